// The add and edit form of a product, on the form hook of this feature (values, lock, save rules
// and toasts live there). The screen owns what opens above it: the scanner, the preset catalogue
// and the label preview.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Camera, ClipboardCopy, QrCode } from 'lucide-react';
import type { Category, Unit } from '../../../core/records';
import { Button } from '../../../ui/Button';
import { CategoryIcon, isCategoryPictogram } from '../../../ui/CategoryIcon';
import { Dialog } from '../../../ui/Dialog';
import { Switch } from '../../../ui/Switch';
import { controlClass } from '../../../ui/Field';
import { categoryDisplayName } from '../../categoryDisplayName';
import { productUnitChoices } from '../../productUnitChoices';
import type { ProductForm } from '../../useProductForm';
import { FieldLabel, FormInput, SideButton } from './formParts';
import { ProductPhotoField } from './ProductPhotoField';
import {
  COPY_SKU_TO_BARCODE_ID,
  PREVIEW_PRODUCT_QR_ID,
  PRODUCT_FORM_BARCODE_ID,
  PRODUCT_FORM_CATEGORY_ID,
  PRODUCT_FORM_DESCRIPTION_ID,
  PRODUCT_FORM_HPP_ID,
  PRODUCT_FORM_ID,
  PRODUCT_FORM_NAME_ID,
  PRODUCT_FORM_PRICE_ID,
  PRODUCT_FORM_SKU_ID,
  PRODUCT_FORM_STOCK_ID,
  PRODUCT_FORM_TRACK_STOCK_ID,
  PRODUCT_FORM_UNIT_ID,
  SAVE_AND_ADD_MORE_ID,
  SAVE_PRODUCT_ID,
  SCAN_BARCODE_ID,
  SCAN_SKU_ID,
} from './productsScreenIds';

/** The name field takes the focus this long after the form opens (once the dialog has settled). */
export const NAME_FOCUS_DELAY_MS = 150;
/**
 * Counted as JavaScript counts string length, so many emoji take two or more. It is applied twice,
 * as the textarea's maxLength and as a slice on each change: a value of 520 arriving in onChange
 * is stored as its first 500. A longer description already in the form is not cut until the user
 * edits it.
 */
export const DESCRIPTION_MAX_LENGTH = 500;
/** The fixed words before the unit beside the stock label. */
const UNIT_CAPTION = 'Satuan: ';
/**
 * Ties the save button to the form. The button is handed to the dialog's footer, outside the form
 * element, so type="submit" works only through its form attribute carrying this id. It must be
 * unique on the page.
 */
const FORM_ELEMENT_ID = 'product-form';

/**
 * Says which field the camera was opened for. Both scan buttons call the same onScan, and this
 * value is all that lets the screen put the code in the right field.
 */
export type ScannerTarget = 'sku' | 'barcode';

/**
 * The form object carries the values and the actions; the three callbacks only ask the screen to
 * open something and return nothing to this component. Whatever the scanner or the catalogue
 * yields has to come back through the form's values.
 */
export interface ProductFormDialogProps {
  form: ProductForm;
  categories: readonly Category[];
  units: readonly Unit[];
  onScan: (target: ScannerTarget) => void;
  onOpenPresets: () => void;
  onPreviewQr: () => void;
}

/**
 * The name arrives already made for display, since the caller runs categoryDisplayName first. An
 * option element can hold only text, which is why a pictogram can't be drawn inside the list.
 */
function categoryOptionText(category: Category, name: string): string {
  // A pictogram name is drawn beside the select, never printed; an emoji reads well as text.
  const icon = typeof category.icon === 'string' && !isCategoryPictogram(category.icon) ? category.icon.trim() : '';
  // An icon that is missing, not a string or only spaces leaves the name alone, without a leading
  // space. With the icon '☕' and the name 'Minuman' the option reads '☕ Minuman'.
  return icon ? `${icon} ${name}` : name;
}

/**
 * Every input is controlled: it shows a value from form.values and writes back through setField,
 * so no product data is kept here. The only local state is which save button was pressed last.
 */
export function ProductFormDialog({ form, categories, units, onScan, onOpenPresets, onPreviewQr }: ProductFormDialogProps) {
  const { t } = useTranslation('products');
  const { values, setField, isOpen, nameInputRef } = form;
  // A null target means a new product. Editing changes the title and the save label and drops the
  // button that saves and starts another.
  const isEdit = form.editTarget !== null;
  // form.busy is one flag for both save buttons. This remembers which of them started the save, so
  // the busy look lands on that one.
  const [pressed, setPressed] = useState<'save' | 'more'>('save');

  // Follows isOpen only, as the ref object keeps its identity. A form that stays open after a save
  // for the next product doesn't trigger this again, so a new focus then has to come from
  // elsewhere.
  useEffect(() => {
    if (!isOpen) return;
    const timer = setTimeout(() => nameInputRef.current?.focus(), NAME_FOCUS_DELAY_MS);
    // Closing or unmounting within the delay cancels the timer, so a form that has just closed
    // doesn't pull the focus back.
    return () => clearTimeout(timer);
  }, [isOpen, nameInputRef]);

  // For the two captions at the stock field only; the select below stays bound to the raw
  // values.unit. ' kg ' is shown as 'kg', and an empty or blank unit as 'pcs', without changing
  // what the form holds.
  const unit = values.unit.trim() || 'pcs';
  // The select can show the current unit only if one option has exactly that value, so the current
  // unit is passed in beside the list. The names serve as keys and values alike and must be
  // distinct.
  const unitChoices = productUnitChoices(units, values.unit);
  // Select values are strings, so ids are compared as strings: an id of 7 matches '7'. With
  // nothing chosen, or an id no longer in the list, this is undefined and the pictogram box beside
  // the select is left out.
  const chosenCategory = categories.find((category) => String(category.id) === values.categoryId);

  // The one way into saving for both buttons: the secondary button passes true from its click, the
  // form's submit event passes false.
  function submit(addAnother: boolean) {
    // Set before the save starts, so that the render showing busy already knows which button to
    // mark.
    setPressed(addAnother ? 'more' : 'save');
    // The promise is dropped on purpose: nothing here waits for the result, and the outcome shows
    // through the form's own state.
    void form.submitProductForm(addAnother);
  }

  // While a save started by the secondary button runs, pressed is 'more': that button shows busy,
  // and the main one is disabled without looking busy. If the main button started it, pressed is
  // 'save' and the main one shows busy instead. Both are disabled when canSubmit is false.
  const footer = (
    <>
      {isEdit ? null : (
        <Button
          id={SAVE_AND_ADD_MORE_ID}
          variant="secondary"
          disabled={!form.canSubmit}
          busy={form.busy && pressed === 'more'}
          onClick={() => submit(true)}
        >
          {t('saveButton.addAndMore')}
        </Button>
      )}
      <Button
        id={SAVE_PRODUCT_ID}
        type="submit"
        form={FORM_ELEMENT_ID}
        disabled={!form.canSubmit || (form.busy && pressed !== 'save')}
        busy={form.busy && pressed === 'save'}
      >
        {isEdit ? t('saveButton.edit') : t('saveButton.add')}
      </Button>
    </>
  );

  // The dialog can't be dismissed during a save. noValidate turns off the browser's own checks and
  // messages, leaving canSubmit and the hook's rules to decide. Turning stock tracking off only
  // hides the stock field; nothing here clears values.stock, so the number is back when tracking
  // is turned on again. The category select has a disabled empty option in both branches, so an
  // empty categoryId shows a prompt and can't be picked again. Copying the SKU trims it and
  // overwrites any barcode already typed.
  return (
    <Dialog
      id={PRODUCT_FORM_ID}
      open={isOpen}
      onOpenChange={(open) => {
        // Only closing is passed on; opening is up to the form hook, which has to know whether it
        // adds or edits.
        if (!open) form.closeForm();
      }}
      dismissible={!form.busy}
      size="lg"
      title={isEdit ? t('dialog.titleEdit') : t('dialog.titleAdd')}
      footer={footer}
    >
      <form
        id={FORM_ELEMENT_ID}
        className="space-y-4"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          event.preventDefault();
          // Enter in a field can raise a submit event as well as the button does. The check keeps
          // a second save from starting while the first still runs. Enter always means a plain
          // save, never save and add another.
          if (!form.busy) submit(false);
        }}
      >
        <ProductPhotoField photo={values.photo} onChange={(photo) => setField('photo', photo)} onOpenPresets={onOpenPresets} />

        <FormInput
          id={PRODUCT_FORM_NAME_ID}
          inputRef={nameInputRef}
          label={t('dialog.nameLabel')}
          required
          value={values.name}
          onChange={(name) => setField('name', name)}
          placeholder={t('dialog.namePlaceholder')}
        />

        <FormInput
          id={PRODUCT_FORM_SKU_ID}
          label={t('dialog.skuLabel')}
          required={false}
          value={values.sku}
          onChange={(sku) => setField('sku', sku)}
          placeholder={t('dialog.skuPlaceholder', { defaultValue: 'Contoh: KOPI-001' })}
          className="font-mono"
        >
          <SideButton id={PREVIEW_PRODUCT_QR_ID} label={t('qr.previewSkuButton')} onClick={onPreviewQr}>
            <QrCode className="h-5 w-5" aria-hidden="true" />
          </SideButton>
          <SideButton id={SCAN_SKU_ID} label={t('dialog.scanCamera')} onClick={() => onScan('sku')}>
            <Camera className="h-5 w-5" aria-hidden="true" />
          </SideButton>
        </FormInput>

        <div className="space-y-1">
          <FieldLabel htmlFor={PRODUCT_FORM_CATEGORY_ID} text={t('dialog.categoryLabel')} required />
          <div className="flex items-stretch gap-2">
            {chosenCategory && isCategoryPictogram(chosenCategory.icon) ? (
              <span className="flex w-10 shrink-0 items-center justify-center rounded-lg bg-muted">
                <CategoryIcon icon={chosenCategory.icon} className="h-5 w-5" />
              </span>
            ) : null}
            <select
              id={PRODUCT_FORM_CATEGORY_ID}
              value={values.categoryId}
              onChange={(event) => setField('categoryId', event.target.value)}
              className={controlClass()}
            >
              {categories.length === 0 ? (
                <option value="" disabled>
                  {t('dialog.categoryEmpty')}
                </option>
              ) : (
                <>
                  <option value="" disabled hidden>
                    {t('dialog.categoryPlaceholder')}
                  </option>
                  {categories.map((category) => (
                    <option key={category.id} value={String(category.id)}>
                      {categoryOptionText(category, categoryDisplayName(category, t))}
                    </option>
                  ))}
                </>
              )}
            </select>
          </div>
        </div>

        <div className="grid grid-cols-2 items-end gap-3">
          <FormInput
            id={PRODUCT_FORM_PRICE_ID}
            numeric
            label={t('dialog.priceLabel')}
            required
            value={values.price}
            onChange={(price) => setField('price', price)}
            placeholder={t('dialog.pricePlaceholder')}
          />
          <FormInput
            id={PRODUCT_FORM_HPP_ID}
            numeric
            label={t('dialog.hppLabel')}
            required={false}
            value={values.hpp}
            onChange={(hpp) => setField('hpp', hpp)}
            placeholder={t('dialog.hppPlaceholder')}
          />
        </div>

        <label className="flex cursor-pointer items-start justify-between gap-3 rounded-lg border border-border p-3">
          <span className="min-w-0">
            <span id={`${PRODUCT_FORM_TRACK_STOCK_ID}-label`} className="block text-sm font-medium text-foreground">
              {t('dialog.manageStockLabel')}
            </span>
            <span id={`${PRODUCT_FORM_TRACK_STOCK_ID}-hint`} className="block text-xs text-muted-foreground">
              {values.trackStock ? t('dialog.stockEnabledHint') : t('dialog.stockDisabledHint')}
            </span>
          </span>
          <Switch
            id={PRODUCT_FORM_TRACK_STOCK_ID}
            aria-labelledby={`${PRODUCT_FORM_TRACK_STOCK_ID}-label`}
            aria-describedby={`${PRODUCT_FORM_TRACK_STOCK_ID}-hint`}
            checked={values.trackStock}
            onCheckedChange={(trackStock) => setField('trackStock', trackStock)}
            className="mt-0.5"
          />
        </label>

        <div className={values.trackStock ? 'grid grid-cols-1 items-start gap-3 sm:grid-cols-2' : 'grid grid-cols-1'}>
          {values.trackStock ? (
            <div className="relative">
              <FormInput
                id={PRODUCT_FORM_STOCK_ID}
                numeric
                label={t('dialog.stockLabel')}
                required={false}
                value={values.stock}
                onChange={(stock) => setField('stock', stock)}
                placeholder={t('dialog.stockPlaceholder')}
                className="pr-16"
                aside={
                  <span className="text-xs text-muted-foreground">
                    {UNIT_CAPTION}
                    <b className="text-foreground">{unit}</b>
                  </span>
                }
              />
              <span className="pointer-events-none absolute right-3 bottom-2.5 max-w-14 truncate text-sm text-muted-foreground">{unit}</span>
            </div>
          ) : null}
          <div className="space-y-1">
            <FieldLabel htmlFor={PRODUCT_FORM_UNIT_ID} text={t('dialog.unitLabel')} />
            <select
              id={PRODUCT_FORM_UNIT_ID}
              value={values.unit}
              disabled={form.isBaseUnitLocked}
              aria-describedby={form.isBaseUnitLocked ? `${PRODUCT_FORM_UNIT_ID}-hint` : undefined}
              onChange={(event) => setField('unit', event.target.value)}
              className={controlClass()}
            >
              {unitChoices.map((name) => (
                <option key={name} value={name}>
                  {name}
                </option>
              ))}
            </select>
            {form.isBaseUnitLocked ? (
              <p id={`${PRODUCT_FORM_UNIT_ID}-hint`} className="text-xs text-muted-foreground">
                {t('dialog.baseUnitLocked', { defaultValue: 'Satuan dasar terkunci karena produk sudah memiliki riwayat mutasi.' })}
              </p>
            ) : null}
          </div>
        </div>

        <FormInput
          id={PRODUCT_FORM_BARCODE_ID}
          label={t('dialog.barcodeLabel')}
          required={false}
          value={values.barcode}
          onChange={(barcode) => setField('barcode', barcode)}
          placeholder={t('dialog.barcodePlaceholder')}
          className="font-mono"
        >
          <SideButton id={COPY_SKU_TO_BARCODE_ID} label={t('dialog.copyFromSku')} onClick={() => setField('barcode', values.sku.trim())}>
            <ClipboardCopy className="h-5 w-5" aria-hidden="true" />
          </SideButton>
          <SideButton id={SCAN_BARCODE_ID} label={t('dialog.scanCamera')} onClick={() => onScan('barcode')}>
            <Camera className="h-5 w-5" aria-hidden="true" />
          </SideButton>
        </FormInput>

        <div className="space-y-1">
          <FieldLabel htmlFor={PRODUCT_FORM_DESCRIPTION_ID} text={t('dialog.descriptionLabel')} required={false} />
          <textarea
            id={PRODUCT_FORM_DESCRIPTION_ID}
            rows={3}
            maxLength={DESCRIPTION_MAX_LENGTH}
            value={values.description}
            onChange={(event) => setField('description', event.target.value.slice(0, DESCRIPTION_MAX_LENGTH))}
            placeholder={t('dialog.descriptionPlaceholder')}
            aria-describedby={`${PRODUCT_FORM_DESCRIPTION_ID}-count`}
            className={controlClass()}
          />
          <p id={`${PRODUCT_FORM_DESCRIPTION_ID}-count`} className="text-right text-xs text-muted-foreground">
            {values.description.length}
            {t('dialog.descriptionCounter')}
          </p>
        </div>
      </form>
    </Dialog>
  );
}
