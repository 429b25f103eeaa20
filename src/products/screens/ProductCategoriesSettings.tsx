// The product categories settings: the live categories with their icon on their colour, a dialog
// to add or change one, and a delete at once, without a confirmation step. The rules (the renamed
// default, the soft delete) live in ../productCategories.ts; this screen only shows and asks.
import { useTranslation } from 'react-i18next';
import { Plus, Tags } from 'lucide-react';
import type { Category } from '../../core/records';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { useSingleFlight } from '../../lib/useSingleFlight';
import {
  Button,
  CategoryDialog,
  categoryDialogTexts,
  CategoryListRow,
  LockedPage,
  notify,
  ScreenHeader,
  SettingsListCard,
  useAuth,
  useCategoryDialog,
} from '../../ui';
import { categoryDisplayName } from '../categoryDisplayName';
import {
  DEFAULT_PRODUCT_CATEGORY_COLOR,
  DEFAULT_PRODUCT_CATEGORY_ICON,
  newProductCategoryForm,
  PRODUCT_CATEGORY_ICONS,
  productCategoryFormOf,
  readLiveProductCategories,
  saveProductCategory,
  softDeleteProductCategory,
  type ProductCategoryForm,
} from '../productCategories';
import { failureToast } from '../stockDocument';
import { showStockToast } from './stockDocuments/StockDocumentParts';

/**
 * Passed to can() below. Another product right does not replace it: an account with
 * manage_products alone gets the locked page.
 */
export const PRODUCT_CATEGORIES_PERMISSION = 'manage_categories_payments';

/**
 * Rows come from a database query that follows changes, so neither saving nor deleting reloads the
 * list by hand. The add button and each row's edit button open the same dialog, the first with a
 * blank form and the second with a form made from the row.
 */
export default function ProductCategoriesSettings() {
  const { t } = useTranslation('settings');
  const { can } = useAuth();
  // Undefined until the first answer arrives. The list card is left out for that time, so the
  // empty text does not flash up before the rows are known.
  const categories = useDatabaseQuery(readLiveProductCategories, []);
  // A failed write is told by its own message and keeps the dialog with what was typed.
  const dialog = useCategoryDialog(
    newProductCategoryForm,
    async (form: ProductCategoryForm) => {
      try {
        // The boolean tells the dialog whether the save took effect. A null result counts as not
        // saved, just like a thrown error, but without a toast from here.
        return (await saveProductCategory(form)) !== null;
      } catch (error) {
        console.warn('[ProductCategories] Gagal menyimpan kategori:', error);
        showStockToast(failureToast(error), t);
        // Reporting false after the error toast is what keeps the dialog open; on true it closes
        // and the saved toast follows.
        return false;
      }
    },
    () => notify.success(t('productCategory.toast.saved')),
  );
  // One flight is shared by the whole list: while a delete runs, busy disables the delete button
  // of each row, not just the one tapped.
  const deleting = useSingleFlight();

  // This return has to stay below the hooks above. React needs the same hooks in the same order on
  // each render, and the answer of can() may change between renders.
  if (!can(PRODUCT_CATEGORIES_PERMISSION)) {
    return <LockedPage title={t('productCategory.locked.title')} permissionLabel={t('productCategory.locked.permissionLabel')} />;
  }

  const remove = (category: Category) =>
    deleting.run(async () => {
      // The id is optional in the record type. A row without one is left alone, with neither a
      // write nor a toast.
      if (category.id === undefined) return;
      try {
        await softDeleteProductCategory(category.id);
      } catch (error) {
        console.warn('[ProductCategories] Gagal menghapus kategori:', error);
        showStockToast(failureToast(error), t);
        // Leaves before the success toast, so a failed delete is not also reported as done.
        return;
      }
      // Reached only when the delete went through; the row itself leaves the list through the
      // query.
      notify.success(t('productCategory.toast.deleted'));
    });

  return (
    <main className="mx-auto w-full max-w-2xl p-4" data-screen="ProductCategoriesSettings">
      <ScreenHeader title={t('productCategory.title')} backTo="/settings" icon={<Tags className="h-5 w-5 shrink-0 text-primary" aria-hidden="true" />}>
        <Button id="btn-add-product-category" size="sm" className="shrink-0" onClick={() => dialog.openWith(newProductCategoryForm())}>
          <Plus className="h-4 w-4" aria-hidden="true" />
          {t('productCategory.addButton')}
        </Button>
      </ScreenHeader>

      {categories === undefined ? null : (
        <SettingsListCard listId="product-category-list" emptyId="product-category-empty" emptyText={t('productCategory.empty')} items={categories}>
          {(category) => (
            <CategoryListRow
              key={String(category.id)}
              idPrefix="product-category"
              rowKey={String(category.id)}
              icon={category.icon}
              color={category.color}
              fallbackIcon={DEFAULT_PRODUCT_CATEGORY_ICON}
              fallbackColor={DEFAULT_PRODUCT_CATEGORY_COLOR}
              iconTestId="product-category-icon"
              name={categoryDisplayName(category, t)}
              editLabel={t('productCategory.dialog.editTitle')}
              deleteLabel={t('productCategory.delete')}
              deleteDisabled={deleting.busy}
              onEdit={() => dialog.openWith(productCategoryFormOf(category))}
              onDelete={() => void remove(category)}
            />
          )}
        </SettingsListCard>
      )}

      <CategoryDialog
        idPrefix="product-category"
        icons={PRODUCT_CATEGORY_ICONS}
        texts={categoryDialogTexts(t, 'productCategory')}
        {...dialog.props}
      />
    </main>
  );
}
