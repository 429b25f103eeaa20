// One expense in the list. Its category or method row may be gone (deleted, or never pulled to
// this device): the card still shows, with the fallbacks in place of the missing names and looks.
import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { Pencil, Trash2 } from 'lucide-react';
import type { Expense, ExpenseCategory, PaymentMethod } from '../../../core/records';
import { readDate } from '../../../core/upgrades/values';
import { dateLocaleFor } from '../../../lib/languages';
import { formatRupiah } from '../../../lib/money';
import { Button } from '../../../ui';
import { CategorySwatch } from '../../components/CategorySwatch';
import { MISSING_CATEGORY_NAME } from '../../expenseCategories';

/**
 * Also stands in for a date that cannot be read.
 */
const MISSING_METHOD_NAME = '-';

/**
 * The category and method rows are looked up by the caller; the card does not resolve the ids in
 * the expense itself.
 */
export interface ExpenseCardProps {
  expense: Expense;
  /**
   * When undefined, the swatch receives neither icon nor colour, and the name falls back to
   * MISSING_CATEGORY_NAME.
   */
  category: ExpenseCategory | undefined;
  method: PaymentMethod | undefined;
  /** With the manage permission the card offers its edit and delete. */
  canManage: boolean;
  onEdit: () => void;
  /**
   * Called directly by the click, with no question asked in the card, so any confirmation has to
   * come from the caller.
   */
  onDelete: () => void;
}

/**
 * The names fall back with ??, so only a missing row or a null name is replaced; an empty name
 * stays empty. Without canManage the two buttons are not rendered at all, not merely disabled.
 */
export function ExpenseCard({ expense, category, method, canManage, onEdit, onDelete }: ExpenseCardProps) {
  const { t, i18n } = useTranslation('settings');
  // Shared by the row and its buttons: expense 5 gives expense-5, btn-edit-expense-5 and
  // btn-delete-expense-5.
  const id = String(expense.id);
  // Read before formatting because date-fns throws a RangeError for an invalid date, and one bad
  // record would then break the rendering. A value that yields no date shows the dash instead.
  const date = readDate(expense.date);
  // The minus before the amount is a fixed character that marks money going out; it does not
  // depend on the sign of the stored number.
  return (
    <li id={`expense-${id}`} className="flex gap-3 rounded-xl border border-border bg-card p-3">
      <CategorySwatch icon={category?.icon} color={category?.color} testId="expense-icon" />
      <div className="min-w-0 flex-1">
        <div className="flex items-start justify-between gap-3">
          <div className="min-w-0">
            <p className="font-medium break-words">{expense.title}</p>
            <p className="text-xs text-muted-foreground">
              {category?.name ?? MISSING_CATEGORY_NAME}
              {' · '}
              {method?.name ?? MISSING_METHOD_NAME}
            </p>
          </div>
          <div className="shrink-0 text-right">
            <p className="font-semibold whitespace-nowrap text-destructive">-{formatRupiah(expense.amount)}</p>
            <p className="text-xs whitespace-nowrap text-muted-foreground">
              {date ? format(date, 'dd MMM yyyy', { locale: dateLocaleFor(i18n.language) }) : MISSING_METHOD_NAME}
            </p>
          </div>
        </div>
        {expense.notes ? <p className="mt-1 line-clamp-2 text-xs break-words text-muted-foreground italic">{expense.notes}</p> : null}
        {canManage ? (
          <div className="mt-2 flex justify-end gap-2">
            <Button id={`btn-edit-expense-${id}`} variant="secondary" size="sm" onClick={onEdit}>
              <Pencil className="h-3.5 w-3.5" aria-hidden="true" />
              {t('expenses.edit')}
            </Button>
            <Button id={`btn-delete-expense-${id}`} variant="ghost" size="sm" className="text-destructive" onClick={onDelete}>
              <Trash2 className="h-3.5 w-3.5" aria-hidden="true" />
              {t('expenses.delete')}
            </Button>
          </div>
        ) : null}
      </div>
    </li>
  );
}
