// Adding or changing a product category: its name, one of the twelve icons and a colour. The
// values live in the screen, so a failed save leaves them as they were.
import type { FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Button, CategoryLookFields, Dialog, TextField } from '../../../ui';
import { canSaveProductCategory, PRODUCT_CATEGORY_ICONS, type ProductCategoryForm } from '../../productCategories';

export const PRODUCT_CATEGORY_DIALOG_ID = 'product-category-dialog';
export const PRODUCT_CATEGORY_SAVE_ID = 'btn-save-product-category';
/**
 * Ties the footer's save button to the form. The button sits outside the form element, so without
 * the matching id pressing it would submit nothing.
 */
const FORM_ID = 'product-category-form';

export interface ProductCategoryDialogProps {
  open: boolean;
  form: ProductCategoryForm;
  /**
   * While true the dialog cannot be dismissed and the save button shows as busy.
   */
  busy: boolean;
  /**
   * Receives the complete next form, not just the changed field. The parent has to store it, or
   * the inputs keep showing the old values.
   */
  onFormChange: (form: ProductCategoryForm) => void;
  onOpenChange: (open: boolean) => void;
  onSave: () => void;
}

export function ProductCategoryDialog({ open, form, busy, onFormChange, onOpenChange, onSave }: ProductCategoryDialogProps) {
  const { t } = useTranslation('settings');
  // Worked out on each render, so the save button follows each change to the form.
  const savable = canSaveProductCategory(form);

  function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Guards the submit event as well as the button, so an unusable form does not reach onSave.
    if (savable) onSave();
  }

  // One dialog serves both uses: an editingId of null gives the title for adding, any other value
  // the one for editing. Each change spreads the current form first, so editingId and the other
  // fields are kept.
  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      dismissible={!busy}
      id={PRODUCT_CATEGORY_DIALOG_ID}
      title={t(form.editingId === null ? 'productCategory.dialog.addTitle' : 'productCategory.dialog.editTitle')}
      footer={
        <Button type="submit" form={FORM_ID} id={PRODUCT_CATEGORY_SAVE_ID} busy={busy} disabled={!savable}>
          {t('productCategory.dialog.save')}
        </Button>
      }
    >
      <form id={FORM_ID} className="space-y-4" onSubmit={submit}>
        <TextField
          id="product-category-name"
          label={t('productCategory.dialog.nameLabel')}
          placeholder={t('productCategory.dialog.namePlaceholder')}
          autoComplete="off"
          value={form.name}
          onChange={(event) => onFormChange({ ...form, name: event.target.value })}
        />
        <CategoryLookFields
          idPrefix="product-category"
          icons={PRODUCT_CATEGORY_ICONS}
          icon={form.icon}
          color={form.color}
          iconLabel={t('productCategory.dialog.iconLabel')}
          colorLabel={t('productCategory.dialog.colorLabel')}
          onIconChange={(icon) => onFormChange({ ...form, icon })}
          onColorChange={(color) => onFormChange({ ...form, color })}
        />
      </form>
    </Dialog>
  );
}
