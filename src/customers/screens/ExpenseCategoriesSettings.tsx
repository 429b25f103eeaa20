// The expense categories settings: the live categories with their icon on their colour, a dialog
// to add or change one, and a delete without a confirmation step, refused while live expenses use
// the category.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pencil, Plus, Trash2, Wallet } from 'lucide-react';
import type { ExpenseCategory } from '../../core/records';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { Button, LockedPage, notify, useAuth } from '../../ui';
import {
  deleteExpenseCategory,
  expenseCategoryFormOf,
  newExpenseCategoryForm,
  readLiveExpenseCategories,
  saveExpenseCategory,
  type ExpenseCategoryForm,
} from '../expenseCategories';
import { BackHeader } from '../components/BackHeader';
import { CategorySwatch } from '../components/CategorySwatch';
import { ExpenseCategoryDialog } from './expenseCategories/ExpenseCategoryDialog';

export const EXPENSE_CATEGORIES_PERMISSION = 'manage_categories_payments';

export default function ExpenseCategoriesSettings() {
  const { t } = useTranslation('settings');
  const { can } = useAuth();
  const categories = useDatabaseQuery(readLiveExpenseCategories, []);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [form, setForm] = useState<ExpenseCategoryForm>(newExpenseCategoryForm);
  const saving = useSingleFlight();
  const deleting = useSingleFlight();

  if (!can(EXPENSE_CATEGORIES_PERMISSION)) {
    return <LockedPage title={t('expenseCategory.locked.title')} permissionLabel={t('expenseCategory.locked.permissionLabel')} />;
  }

  function openDialog(fields: ExpenseCategoryForm) {
    setForm(fields);
    setDialogOpen(true);
  }

  // A failed write shows nothing and keeps the dialog with what was typed.
  const save = () =>
    saving.run(async () => {
      let saved = false;
      try {
        saved = await saveExpenseCategory(form);
      } catch (error) {
        console.warn('[ExpenseCategories] Gagal menyimpan kategori pengeluaran:', error);
      }
      if (!saved) return;
      setDialogOpen(false);
      notify.success(t('expenseCategory.toast.saved'));
    });

  const remove = (category: ExpenseCategory) =>
    deleting.run(async () => {
      if (category.id === undefined) return;
      try {
        const result = await deleteExpenseCategory(category.id);
        if (result.ok) notify.success(t('expenseCategory.toast.deleted'));
        else notify.error(t('expenseCategory.toast.inUse', { count: result.inUse }));
      } catch (error) {
        console.warn('[ExpenseCategories] Gagal menghapus kategori pengeluaran:', error);
      }
    });

  return (
    <main className="mx-auto w-full max-w-2xl p-4" data-screen="ExpenseCategoriesSettings">
      <BackHeader
        title={t('expenseCategory.title')}
        icon={<Wallet className="h-5 w-5 shrink-0 text-primary" aria-hidden="true" />}
        action={
          <Button id="btn-add-expense-category" size="sm" onClick={() => openDialog(newExpenseCategoryForm())}>
            <Plus className="h-4 w-4" aria-hidden="true" />
            {t('expenseCategory.addButton')}
          </Button>
        }
      />

      {categories === undefined ? null : (
        <section className="rounded-xl border border-border bg-card">
          {categories.length === 0 ? (
            <p id="expense-category-empty" className="p-6 text-center text-sm text-muted-foreground">
              {t('expenseCategory.empty')}
            </p>
          ) : (
            <ul id="expense-category-list" className="divide-y divide-border">
              {categories.map((category) => {
                const id = String(category.id);
                return (
                  <li key={id} id={`expense-category-${id}`} className="flex items-center gap-3 px-4 py-3">
                    <CategorySwatch icon={category.icon} color={category.color} testId="expense-category-icon" />
                    <span className="min-w-0 flex-1 font-medium break-words">{category.name}</span>
                    <Button
                      id={`btn-edit-expense-category-${id}`}
                      variant="ghost"
                      size="icon"
                      className="h-10 w-10"
                      title={t('expenses.edit')}
                      aria-label={`${t('expenses.edit')} ${category.name}`}
                      onClick={() => openDialog(expenseCategoryFormOf(category))}
                    >
                      <Pencil className="h-5 w-5" aria-hidden="true" />
                    </Button>
                    <Button
                      id={`btn-delete-expense-category-${id}`}
                      variant="ghost"
                      size="icon"
                      className="h-10 w-10 text-destructive"
                      title={t('expenses.delete')}
                      aria-label={`${t('expenses.delete')} ${category.name}`}
                      disabled={deleting.busy}
                      onClick={() => void remove(category)}
                    >
                      <Trash2 className="h-5 w-5" aria-hidden="true" />
                    </Button>
                  </li>
                );
              })}
            </ul>
          )}
        </section>
      )}

      <ExpenseCategoryDialog
        open={dialogOpen}
        form={form}
        busy={saving.busy}
        onFormChange={setForm}
        onOpenChange={setDialogOpen}
        onSave={() => void save()}
      />
    </main>
  );
}
