// Adding or changing an expense category: its name, one of the twelve icons and a colour.
import type { FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Button, Dialog, TextField } from '../../../ui';
import { CategoryLookFields } from '../../../ui/CategoryLookFields';
import { EXPENSE_CATEGORY_ICONS, type ExpenseCategoryForm } from '../../expenseCategories';

const FORM_ID = 'expense-category-form';

export interface ExpenseCategoryDialogProps {
  open: boolean;
  form: ExpenseCategoryForm;
  busy: boolean;
  onFormChange: (form: ExpenseCategoryForm) => void;
  onOpenChange: (open: boolean) => void;
  onSave: () => void;
}

export function ExpenseCategoryDialog({ open, form, busy, onFormChange, onOpenChange, onSave }: ExpenseCategoryDialogProps) {
  const { t } = useTranslation('settings');
  const nameGiven = form.name.trim() !== '';

  function submit(event: FormEvent) {
    event.preventDefault();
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
        <CategoryLookFields
          idPrefix="expense-category"
          icons={EXPENSE_CATEGORY_ICONS}
          icon={form.icon}
          color={form.color}
          iconLabel={t('expenseCategory.dialog.iconLabel')}
          colorLabel={t('expenseCategory.dialog.colorLabel')}
          onIconChange={(icon) => onFormChange({ ...form, icon })}
          onColorChange={(color) => onFormChange({ ...form, color })}
        />
      </form>
    </Dialog>
  );
}
