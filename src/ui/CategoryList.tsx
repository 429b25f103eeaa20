// The card of a settings list of named rows (categories, units): the empty text when there is no
// row, else the rows; and the row of a category, its icon on its colour, its name, and its edit and
// delete buttons.
import type { ReactNode } from 'react';
import { Pencil, Trash2 } from 'lucide-react';
import { Button } from './Button';
import { CategorySwatch } from './CategorySwatch';

export function SettingsListCard<T>({
  listId,
  emptyId,
  emptyText,
  items,
  children,
}: {
  listId: string;
  emptyId: string;
  emptyText: string;
  items: readonly T[];
  children: (item: T) => ReactNode;
}) {
  return (
    <section className="rounded-xl border border-border bg-card">
      {items.length === 0 ? (
        <p id={emptyId} className="p-6 text-center text-sm text-muted-foreground">
          {emptyText}
        </p>
      ) : (
        <ul id={listId} className="divide-y divide-border">
          {items.map(children)}
        </ul>
      )}
    </section>
  );
}

export interface CategoryListRowProps {
  /** Ids: the row `<prefix>-<key>`, its buttons `btn-edit-<prefix>-<key>` and `btn-delete-<prefix>-<key>`. */
  idPrefix: string;
  rowKey: string;
  icon: unknown;
  color: unknown;
  fallbackIcon: string;
  fallbackColor: string;
  iconTestId: string;
  name: string;
  /** Shown as the buttons' tooltips; their accessible names add the category's name. */
  editLabel: string;
  deleteLabel: string;
  deleteDisabled?: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

export function CategoryListRow({
  idPrefix,
  rowKey,
  icon,
  color,
  fallbackIcon,
  fallbackColor,
  iconTestId,
  name,
  editLabel,
  deleteLabel,
  deleteDisabled,
  onEdit,
  onDelete,
}: CategoryListRowProps) {
  const rowId = `${idPrefix}-${rowKey}`;
  return (
    <li id={rowId} className="flex items-center gap-3 px-4 py-3">
      <CategorySwatch icon={icon} color={color} fallbackIcon={fallbackIcon} fallbackColor={fallbackColor} testId={iconTestId} />
      <span className="min-w-0 flex-1 font-medium break-words">{name}</span>
      <Button id={`btn-edit-${rowId}`} variant="ghost" size="icon" className="h-10 w-10 shrink-0" title={editLabel} aria-label={`${editLabel} ${name}`} onClick={onEdit}>
        <Pencil className="h-5 w-5" aria-hidden="true" />
      </Button>
      <Button
        id={`btn-delete-${rowId}`}
        variant="ghost"
        size="icon"
        className="h-10 w-10 shrink-0 text-destructive hover:bg-destructive/10"
        title={deleteLabel}
        aria-label={`${deleteLabel} ${name}`}
        disabled={deleteDisabled}
        onClick={onDelete}
      >
        <Trash2 className="h-5 w-5" aria-hidden="true" />
      </Button>
    </li>
  );
}
