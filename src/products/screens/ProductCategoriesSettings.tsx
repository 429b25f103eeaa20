// The product categories settings: the live categories with their icon on their colour, a dialog
// to add or change one, and a delete at once, without a confirmation step. The rules (the renamed
// default, the soft delete) live in ../productCategories.ts; this screen only shows and asks.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pencil, Plus, Tags, Trash2 } from 'lucide-react';
import type { Category } from '../../core/records';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { Button, CategorySwatch, LockedPage, notify, ScreenHeader, useAuth } from '../../ui';
import { categoryDisplayName } from '../categoryDisplayName';
import {
  DEFAULT_PRODUCT_CATEGORY_COLOR,
  DEFAULT_PRODUCT_CATEGORY_ICON,
  newProductCategoryForm,
  productCategoryFormOf,
  readLiveProductCategories,
  saveProductCategory,
  softDeleteProductCategory,
  type ProductCategoryForm,
} from '../productCategories';
import { failureToast } from '../stockDocument';
import { showStockToast } from './stockDocuments/StockDocumentParts';
import { ProductCategoryDialog } from './productCategories/ProductCategoryDialog';

export const PRODUCT_CATEGORIES_PERMISSION = 'manage_categories_payments';

export const productCategoryRowId = (id: number | undefined) => `product-category-${String(id)}`;

export default function ProductCategoriesSettings() {
  const { t } = useTranslation('settings');
  const { can } = useAuth();
  const categories = useDatabaseQuery(readLiveProductCategories, []);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [form, setForm] = useState<ProductCategoryForm>(newProductCategoryForm);
  const saving = useSingleFlight();
  const deleting = useSingleFlight();

  if (!can(PRODUCT_CATEGORIES_PERMISSION)) {
    return <LockedPage title={t('productCategory.locked.title')} permissionLabel={t('productCategory.locked.permissionLabel')} />;
  }

  function openDialog(fields: ProductCategoryForm) {
    setForm(fields);
    setDialogOpen(true);
  }

  // A failed write is told by its own message and keeps the dialog with what was typed.
  const save = () =>
    saving.run(async () => {
      let result;
      try {
        result = await saveProductCategory(form);
      } catch (error) {
        console.warn('[ProductCategories] Gagal menyimpan kategori:', error);
        showStockToast(failureToast(error), t);
        return;
      }
      if (!result) return;
      setDialogOpen(false);
      notify.success(t('productCategory.toast.saved'));
    });

  const remove = (category: Category) =>
    deleting.run(async () => {
      if (category.id === undefined) return;
      try {
        await softDeleteProductCategory(category.id);
      } catch (error) {
        console.warn('[ProductCategories] Gagal menghapus kategori:', error);
        showStockToast(failureToast(error), t);
        return;
      }
      notify.success(t('productCategory.toast.deleted'));
    });

  return (
    <main className="mx-auto w-full max-w-2xl p-4" data-screen="ProductCategoriesSettings">
      <ScreenHeader title={t('productCategory.title')} backTo="/settings" icon={<Tags className="h-5 w-5 shrink-0 text-primary" aria-hidden="true" />}>
        <Button id="btn-add-product-category" size="sm" className="shrink-0" onClick={() => openDialog(newProductCategoryForm())}>
          <Plus className="h-4 w-4" aria-hidden="true" />
          {t('productCategory.addButton')}
        </Button>
      </ScreenHeader>

      {categories === undefined ? null : (
        <section className="rounded-xl border border-border bg-card">
          {categories.length === 0 ? (
            <p id="product-category-empty" className="p-6 text-center text-sm text-muted-foreground">
              {t('productCategory.empty')}
            </p>
          ) : (
            <ul id="product-category-list" className="divide-y divide-border">
              {categories.map((category) => {
                const name = categoryDisplayName(category, t);
                const rowId = productCategoryRowId(category.id);
                return (
                  <li key={String(category.id)} id={rowId} className="flex items-center gap-3 px-4 py-3">
                    <CategorySwatch
                      icon={category.icon}
                      color={category.color}
                      fallbackIcon={DEFAULT_PRODUCT_CATEGORY_ICON}
                      fallbackColor={DEFAULT_PRODUCT_CATEGORY_COLOR}
                      testId="product-category-icon"
                    />
                    <span className="min-w-0 flex-1 font-medium break-words">{name}</span>
                    <Button
                      id={`btn-edit-${rowId}`}
                      variant="ghost"
                      size="icon"
                      className="h-10 w-10 shrink-0"
                      title={t('productCategory.dialog.editTitle')}
                      aria-label={`${t('productCategory.dialog.editTitle')} ${name}`}
                      onClick={() => openDialog(productCategoryFormOf(category))}
                    >
                      <Pencil className="h-5 w-5" aria-hidden="true" />
                    </Button>
                    <Button
                      id={`btn-delete-${rowId}`}
                      variant="ghost"
                      size="icon"
                      className="h-10 w-10 shrink-0 text-destructive hover:bg-destructive/10"
                      title={t('productCategory.delete')}
                      aria-label={`${t('productCategory.delete')} ${name}`}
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

      <ProductCategoryDialog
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
