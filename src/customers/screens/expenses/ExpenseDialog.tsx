// Recording or editing one expense. The choices are the live categories and the legacy method
// list; a chosen row that has left its list (deleted meanwhile, or gone before this edit) shows as
// no choice, so a save asks for one instead of filing the expense under a row nobody can see.
import type { FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { AlertTriangle } from 'lucide-react';
import type { ExpenseCategory, PaymentMethod } from '../../../core/records';
import { Button, Dialog, Select, TextArea, TextField, isCategoryPictogram } from '../../../ui';
import { chosenIn } from '../../choices';
import { MethodSelect } from '../../components/MethodSelect';
import type { ExpenseForm } from '../../expenses';

/**
 * Applied as the maxLength of the title input, which limits what the user can type. The browser
 * does not shorten a longer title that is already in the form.
 */
export const EXPENSE_TITLE_MAX_LENGTH = 120;

/**
 * Ties the footer's save button to the form, which it is not nested in.
 */
const FORM_ID = 'expense-form';

/** A category as a native option's text: its emoji, a blank and its name (a pictogram name is no text to show). */
export function categoryOptionLabel(category: ExpenseCategory): string {
  // An icon that is not a string, or that is the name of a pictogram, becomes empty text here,
  // because a native option can show only plain text and would print the pictogram's name.
  const icon = typeof category.icon === 'string' && !isCategoryPictogram(category.icon) ? category.icon.trim() : '';
  // The test avoids a leading blank: with an emoji the category Food reads as the emoji, a blank
  // and Food, and with an empty icon simply as Food.
  return icon ? `${icon} ${category.name}` : category.name;
}


export interface ExpenseDialogProps {
  open: boolean;
  /** True for an edit. */
  editing: boolean;
  /**
   * The parent's raw values; the category and method ids in it may point to rows that have left
   * their lists.
   */
  form: ExpenseForm;
  categories: readonly ExpenseCategory[];
  methods: readonly PaymentMethod[];
  busy: boolean;
  onFormChange: (form: ExpenseForm) => void;
  onOpenChange: (open: boolean) => void;
  /** Saves the form as shown (choices that left their lists as none). */
  onSave: (form: ExpenseForm) => void;
}

/**
 * The form goes down as props and changes come back through onFormChange. Two versions are in use:
 * form as the parent holds it, which is the base for changes, and shown, which feeds the two
 * selects and the save.
 */
export function ExpenseDialog({ open, editing, form, categories, methods, busy, onFormChange, onOpenChange, onSave }: ExpenseDialogProps) {
  const { t } = useTranslation('settings');
  // An empty list leaves nothing to choose, so either of these two flags disables saving and
  // brings up the warning, which names each list that is empty.
  const noCategories = categories.length === 0;
  const noMethods = methods.length === 0;
  // Recomputed on each render, so a row deleted while the dialog is open loses its selection at
  // once. With categoryId '4' and no category 4 in the list, the id becomes '' and the select
  // falls back to its disabled placeholder option, whose value is also ''.
  const shown: ExpenseForm = {
    ...form,
    categoryId: chosenIn(form.categoryId, categories),
    paymentMethodId: chosenIn(form.paymentMethodId, methods),
  };
  // Builds on form and not on shown, so editing the title does not wipe an id that is missing from
  // its list; it is selected again if the row returns. Fields that belong together must be set in
  // one call, since each call starts from the form of this render.
  const set = (fields: Partial<ExpenseForm>) => onFormChange({ ...form, ...fields });

  function submit(event: FormEvent) {
    event.preventDefault();
    // Only the empty lists stop a save here. An empty title or amount, or a choice reset to '', is
    // passed on, so the receiver of onSave has to check the fields and ask for what is missing.
    if (!noCategories && !noMethods) onSave(shown);
  }

  // With noValidate the browser does not hold back a submit over min or the date format, so the
  // form reaches submit whatever the inputs contain. Option values are ids turned into text, which
  // is why the form keeps its ids as strings.
  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      dismissible={!busy}
      id="expense-dialog"
      title={t(editing ? 'expenses.dialog.editTitle' : 'expenses.dialog.addTitle')}
      footer={
        <Button type="submit" form={FORM_ID} id="btn-save-expense" busy={busy} disabled={noCategories || noMethods}>
          {t(editing ? 'expenses.dialog.saveButton' : 'expenses.dialog.addButton')}
        </Button>
      }
    >
      <form id={FORM_ID} className="space-y-4" onSubmit={submit} noValidate>
        {noCategories || noMethods ? (
          <div
            id="expense-dialog-warning"
            role="alert"
            className="flex gap-2 rounded-lg border border-warning/40 bg-warning/10 p-3 text-sm text-warning"
          >
            <AlertTriangle className="mt-0.5 h-4 w-4 shrink-0" aria-hidden="true" />
            <div className="space-y-1">
              {noCategories ? <p>{t('expenses.dialog.missingCategories')}</p> : null}
              {noMethods ? <p>{t('expenses.dialog.missingPaymentMethods')}</p> : null}
            </div>
          </div>
        ) : null}
        <TextField
          id="expense-title"
          label={t('expenses.dialog.titleLabel')}
          placeholder={t('expenses.dialog.titlePlaceholder')}
          maxLength={EXPENSE_TITLE_MAX_LENGTH}
          autoComplete="off"
          value={form.title}
          onChange={(event) => set({ title: event.target.value })}
        />
        <Select
          id="expense-category"
          label={t('expenses.dialog.categoryLabel')}
          value={shown.categoryId}
          onChange={(event) => set({ categoryId: event.target.value })}
        >
          <option value="" disabled>
            {t('expenses.dialog.categoryPlaceholder')}
          </option>
          {categories.map((category) => (
            <option key={String(category.id)} value={String(category.id)}>
              {categoryOptionLabel(category)}
            </option>
          ))}
        </Select>
        <div className="grid grid-cols-2 gap-3">
          <TextField
            id="expense-amount"
            type="number"
            min={0}
            step="any"
            inputMode="decimal"
            label={t('expenses.dialog.amountLabel')}
            placeholder={t('expenses.dialog.amountPlaceholder')}
            value={form.amount}
            onChange={(event) => set({ amount: event.target.value })}
          />
          <TextField
            id="expense-date"
            type="date"
            label={t('expenses.dialog.dateLabel')}
            value={form.date}
            onChange={(event) => set({ date: event.target.value })}
          />
        </div>
        <MethodSelect
          id="expense-method"
          label={t('expenses.dialog.methodLabel')}
          placeholder={t('expenses.dialog.methodPlaceholder')}
          value={shown.paymentMethodId}
          methods={methods}
          onChange={(paymentMethodId) => set({ paymentMethodId })}
        />
        <TextArea
          id="expense-notes"
          rows={3}
          label={t('expenses.dialog.notesLabel')}
          placeholder={t('expenses.dialog.notesPlaceholder')}
          value={form.notes}
          onChange={(event) => set({ notes: event.target.value })}
        />
      </form>
    </Dialog>
  );
}
