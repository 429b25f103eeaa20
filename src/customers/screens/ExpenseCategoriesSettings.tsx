// The expense categories settings: the live categories with their icon on their colour, a dialog
// to add or change one, and a delete without a confirmation step, refused while live expenses use
// the category.
import { useTranslation } from 'react-i18next';
import { Plus, Wallet } from 'lucide-react';
import type { ExpenseCategory } from '../../core/records';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { useSingleFlight } from '../../lib/useSingleFlight';
import {
  Button,
  CategoryDialog,
  categoryDialogTexts,
  CategoryListRow,
  LockedPage,
  notify,
  SettingsListCard,
  useAuth,
  useCategoryDialog,
} from '../../ui';
import {
  deleteExpenseCategory,
  EXPENSE_CATEGORY_ICONS,
  expenseCategoryFormOf,
  MISSING_CATEGORY_COLOR,
  MISSING_CATEGORY_ICON,
  newExpenseCategoryForm,
  readLiveExpenseCategories,
  saveExpenseCategory,
  type ExpenseCategoryForm,
} from '../expenseCategories';
import { BackHeader } from '../components/BackHeader';

export const EXPENSE_CATEGORIES_PERMISSION = 'manage_categories_payments';

export default function ExpenseCategoriesSettings() {
  const { t } = useTranslation('settings');
  const { can } = useAuth();
  // Undefined until the first read is done. The page then renders no list at all, so the empty
  // text does not flash up before the categories arrive.
  const categories = useDatabaseQuery(readLiveExpenseCategories, []);
  // A failed write shows nothing and keeps the dialog with what was typed.
  const dialog = useCategoryDialog(
    newExpenseCategoryForm,
    async (form: ExpenseCategoryForm) => {
      try {
        return await saveExpenseCategory(form);
      } catch (error) {
        console.warn('[ExpenseCategories] Gagal menyimpan kategori pengeluaran:', error);
        // Stands for "not saved": the dialog stays open and the success callback below does not
        // run. Letting the error through would leave it to the dialog hook.
        return false;
      }
    },
    () => notify.success(t('expenseCategory.toast.saved')),
  );
  // One guard for the whole list. Its busy flag goes to each row, so while one category is being
  // deleted the delete buttons of the others are disabled too.
  const deleting = useSingleFlight();

  // Placed after the hooks because React needs them to run in the same order at each render,
  // whether or not the user may see the screen.
  if (!can(EXPENSE_CATEGORIES_PERMISSION)) {
    return <LockedPage title={t('expenseCategory.locked.title')} permissionLabel={t('expenseCategory.locked.permissionLabel')} />;
  }

  // Deletes at once and reports the outcome. The list is not touched here, since the row leaves it
  // when the database query delivers the categories again.
  const remove = (category: ExpenseCategory) =>
    deleting.run(async () => {
      // The record type allows a row without an id, as one has before it is stored. This check
      // narrows the type for the call below.
      if (category.id === undefined) return;
      try {
        // A category in use comes back as a result with ok false and the number of expenses, not
        // as an exception. With two live expenses, inUse is 2 and goes into the message as its
        // count.
        const result = await deleteExpenseCategory(category.id);
        if (result.ok) notify.success(t('expenseCategory.toast.deleted'));
        else notify.error(t('expenseCategory.toast.inUse', { count: result.inUse }));
      } catch (error) {
        // Only a failed write gets here. The user sees no message and the category stays listed.
        console.warn('[ExpenseCategories] Gagal menghapus kategori pengeluaran:', error);
      }
    });

  // Adding and editing share the one dialog at the bottom. Only the form given to openWith
  // differs: a new one with the defaults, or one built from the row.
  return (
    <main className="mx-auto w-full max-w-2xl p-4" data-screen="ExpenseCategoriesSettings">
      <BackHeader
        title={t('expenseCategory.title')}
        icon={<Wallet className="h-5 w-5 shrink-0 text-primary" aria-hidden="true" />}
        action={
          <Button id="btn-add-expense-category" size="sm" onClick={() => dialog.openWith(newExpenseCategoryForm())}>
            <Plus className="h-4 w-4" aria-hidden="true" />
            {t('expenseCategory.addButton')}
          </Button>
        }
      />

      {categories === undefined ? null : (
        <SettingsListCard listId="expense-category-list" emptyId="expense-category-empty" emptyText={t('expenseCategory.empty')} items={categories}>
          {(category) => (
            <CategoryListRow
              key={String(category.id)}
              idPrefix="expense-category"
              rowKey={String(category.id)}
              icon={category.icon}
              color={category.color}
              fallbackIcon={MISSING_CATEGORY_ICON}
              fallbackColor={MISSING_CATEGORY_COLOR}
              iconTestId="expense-category-icon"
              name={category.name}
              editLabel={t('expenses.edit')}
              deleteLabel={t('expenses.delete')}
              deleteDisabled={deleting.busy}
              onEdit={() => dialog.openWith(expenseCategoryFormOf(category))}
              onDelete={() => void remove(category)}
            />
          )}
        </SettingsListCard>
      )}

      <CategoryDialog
        idPrefix="expense-category"
        icons={EXPENSE_CATEGORY_ICONS}
        texts={categoryDialogTexts(t, 'expenseCategory')}
        {...dialog.props}
      />
    </main>
  );
}
