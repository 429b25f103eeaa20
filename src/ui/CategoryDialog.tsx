// Adding or changing a category of a category screen: its name, one of a fixed set of icons pressed
// as buttons, and a colour from the picker with a preview of the two together. The values live in
// the screen, so a failed save leaves them as they were; save waits for a name that is not blanks.
import { useState, type FormEvent } from 'react';
import { useSingleFlight } from '../lib/useSingleFlight';
import { Button } from './Button';
import { CategorySwatch } from './CategorySwatch';
import { Dialog } from './Dialog';
import { TextField } from './TextField';
import { classNames } from './classNames';

/** What the dialog edits. */
export interface CategoryDialogForm {
  /** The category being edited; null for a new one. */
  editingId: number | null;
  name: string;
  icon: string;
  color: string;
}

export interface CategoryDialogTexts {
  addTitle: string;
  editTitle: string;
  nameLabel: string;
  namePlaceholder: string;
  iconLabel: string;
  colorLabel: string;
  save: string;
}

export interface CategoryDialogProps<F extends CategoryDialogForm> {
  /**
   * Element ids start with it: `<prefix>-dialog`, `<prefix>-name`, `<prefix>-icon-label`,
   * `<prefix>-color` and the save button `btn-save-<prefix>`.
   */
  idPrefix: string;
  icons: readonly string[];
  texts: CategoryDialogTexts;
  open: boolean;
  form: F;
  busy: boolean;
  onFormChange: (form: F) => void;
  onOpenChange: (open: boolean) => void;
  onSave: () => void;
}

export function CategoryDialog<F extends CategoryDialogForm>({
  idPrefix,
  icons,
  texts,
  open,
  form,
  busy,
  onFormChange,
  onOpenChange,
  onSave,
}: CategoryDialogProps<F>) {
  const nameGiven = form.name.trim() !== '';
  const formId = `${idPrefix}-form`;
  const iconLabelId = `${idPrefix}-icon-label`;
  const colorId = `${idPrefix}-color`;

  function submit(event: FormEvent) {
    event.preventDefault();
    if (nameGiven) onSave();
  }

  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      dismissible={!busy}
      id={`${idPrefix}-dialog`}
      title={form.editingId === null ? texts.addTitle : texts.editTitle}
      footer={
        <Button type="submit" form={formId} id={`btn-save-${idPrefix}`} busy={busy} disabled={!nameGiven}>
          {texts.save}
        </Button>
      }
    >
      <form id={formId} className="space-y-4" onSubmit={submit}>
        <TextField
          id={`${idPrefix}-name`}
          label={texts.nameLabel}
          placeholder={texts.namePlaceholder}
          autoComplete="off"
          value={form.name}
          onChange={(event) => onFormChange({ ...form, name: event.target.value })}
        />
        <div className="space-y-1">
          <p id={iconLabelId} className="text-sm font-medium">
            {texts.iconLabel}
          </p>
          <div role="group" aria-labelledby={iconLabelId} className="grid grid-cols-6 gap-2">
            {icons.map((icon) => {
              const selected = form.icon === icon;
              return (
                <button
                  key={icon}
                  type="button"
                  aria-pressed={selected}
                  aria-label={icon}
                  data-icon={icon}
                  onClick={() => onFormChange({ ...form, icon })}
                  className={classNames(
                    'flex aspect-square min-h-10 items-center justify-center rounded-lg border text-xl transition-colors outline-none',
                    'focus-visible:ring-2 focus-visible:ring-ring',
                    selected ? 'border-2 border-primary bg-primary/10' : 'border-border hover:bg-muted',
                  )}
                >
                  {icon}
                </button>
              );
            })}
          </div>
        </div>
        <div className="space-y-1">
          <label htmlFor={colorId} className="text-sm font-medium">
            {texts.colorLabel}
          </label>
          <div className="flex items-center gap-3">
            <input
              id={colorId}
              type="color"
              value={form.color}
              onChange={(event) => onFormChange({ ...form, color: event.target.value })}
              className="h-10 w-14 cursor-pointer rounded-md border border-input bg-card p-1"
            />
            <CategorySwatch icon={form.icon} color={form.color} fallbackIcon={form.icon} fallbackColor={form.color} />
            <span className="font-mono text-sm text-muted-foreground uppercase">{form.color}</span>
          </div>
        </div>
      </form>
    </Dialog>
  );
}

const DIALOG_TEXT_NAMES = ['addTitle', 'editTitle', 'nameLabel', 'namePlaceholder', 'iconLabel', 'colorLabel', 'save'] as const;

/** The dialog's texts from a message family that holds them under `<family>.dialog`. */
export function categoryDialogTexts(t: (key: string) => string, family: string): CategoryDialogTexts {
  return Object.fromEntries(DIALOG_TEXT_NAMES.map((name) => [name, t(`${family}.dialog.${name}`)])) as unknown as CategoryDialogTexts;
}

export interface CategoryDialogState<F extends CategoryDialogForm> {
  /** What the dialog takes, to spread into `CategoryDialog`. */
  props: Pick<CategoryDialogProps<F>, 'open' | 'form' | 'busy' | 'onFormChange' | 'onOpenChange' | 'onSave'>;
  /** Opens the dialog on these values (a new category's, or a stored one's). */
  openWith: (form: F) => void;
}

/**
 * A category screen's dialog: open or not, the values, one save at a time. `save` answers whether
 * it wrote; only then the dialog closes and `onSaved` runs. A save that fails says so itself and
 * answers false, so the dialog stays open with what was typed.
 */
export function useCategoryDialog<F extends CategoryDialogForm>(
  newForm: () => F,
  save: (form: F) => Promise<boolean>,
  onSaved: () => void,
): CategoryDialogState<F> {
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<F>(newForm);
  const { busy, run } = useSingleFlight();
  return {
    props: {
      open,
      form,
      busy,
      onFormChange: setForm,
      onOpenChange: setOpen,
      onSave: () =>
        void run(async () => {
          if (!(await save(form))) return;
          setOpen(false);
          onSaved();
        }),
    },
    openWith: (fields) => {
      setForm(fields);
      setOpen(true);
    },
  };
}
