// Adding or changing an expense category: its name, one of the twelve icons and a colour.
import type { FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Button, Dialog, TextField } from '../../../ui';
import { classNames } from '../../../ui/classNames';
import { CategorySwatch } from '../../components/CategorySwatch';
import { EXPENSE_CATEGORY_ICONS, type ExpenseCategoryForm } from '../../expenseCategories';

/**
 * Joins the save button in the dialog's footer to the form in its body. The button is not a
 * descendant of the form, so its submit works only through this id.
 */
const FORM_ID = 'expense-category-form';

/**
 * The parent owns the form. The dialog reports each change as a complete new form and keeps no
 * draft of its own.
 */
export interface ExpenseCategoryDialogProps {
  open: boolean;
  /**
   * An editingId of null means adding and anything else means changing; in this dialog it decides
   * only the title.
   */
  form: ExpenseCategoryForm;
  busy: boolean;
  onFormChange: (form: ExpenseCategoryForm) => void;
  onOpenChange: (open: boolean) => void;
  /**
   * Takes no argument, so the parent saves the form it already holds, including the last change
   * reported through onFormChange.
   */
  onSave: () => void;
}

/**
 * Name, icon and colour each write their own field over a copy of the form, so changing one keeps
 * the other two. The swatch beside the colour input shows the current icon and colour together
 * before anything is saved.
 */
export function ExpenseCategoryDialog({ open, form, busy, onFormChange, onOpenChange, onSave }: ExpenseCategoryDialogProps) {
  const { t } = useTranslation('settings');
  // A name made only of blanks counts as missing. The trimming serves this test alone: " Fuel "
  // passes, and form.name keeps its blanks when the parent reads it.
  const nameGiven = form.name.trim() !== '';

  function submit(event: FormEvent) {
    // Keeps the browser from submitting the form itself, which would load the page anew.
    event.preventDefault();
    // The same condition that disables the button, applied here too for a submit that does not
    // come from it.
    if (nameGiven) onSave();
  }

  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      dismissible={!busy}
      id="expense-category-dialog"
      title={t(form.editingId === null ? 'expenseCategory.dialog.addTitle' : 'expenseCategory.dialog.editTitle')}
      footer={
        <Button type="submit" form={FORM_ID} id="btn-save-expense-category" busy={busy} disabled={!nameGiven}>
          {t('expenseCategory.dialog.save')}
        </Button>
      }
    >
      <form id={FORM_ID} className="space-y-4" onSubmit={submit}>
        <TextField
          id="expense-category-name"
          label={t('expenseCategory.dialog.nameLabel')}
          placeholder={t('expenseCategory.dialog.namePlaceholder')}
          autoComplete="off"
          value={form.name}
          onChange={(event) => onFormChange({ ...form, name: event.target.value })}
        />
        <div className="space-y-1">
          <p id="expense-category-icon-label" className="text-sm font-medium">
            {t('expenseCategory.dialog.iconLabel')}
          </p>
          <div role="group" aria-labelledby="expense-category-icon-label" className="grid grid-cols-6 gap-2">
            {EXPENSE_CATEGORY_ICONS.map((icon) => {
              // An exact comparison of strings. If the form holds an icon outside the list, no
              // button appears pressed, yet the swatch below still receives that icon, and it
              // stays in the form until another is picked.
              const selected = form.icon === icon;
              // The explicit type="button" matters: a button inside a form submits it by default,
              // so picking an icon would save the category. The icon itself serves as the React
              // key, so the list must not contain the same one twice.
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
          <label htmlFor="expense-category-color" className="text-sm font-medium">
            {t('expenseCategory.dialog.colorLabel')}
          </label>
          <div className="flex items-center gap-3">
            <input
              id="expense-category-color"
              type="color"
              value={form.color}
              onChange={(event) => onFormChange({ ...form, color: event.target.value })}
              className="h-10 w-14 cursor-pointer rounded-md border border-input bg-card p-1"
            />
            <CategorySwatch icon={form.icon} color={form.color} />
            <span className="font-mono text-sm text-muted-foreground uppercase">{form.color}</span>
          </div>
        </div>
      </form>
    </Dialog>
  );
}
