// The form of a goods receipt. Its fields live in the screen, so a refused or failed save keeps
// them as typed; the unit texts and the conversion follow the unit the receipt is typed in.
import { useTranslation } from 'react-i18next';
import type { PrdUom, Product } from '../../../core/records';
import { tracksStock } from '../../../core/tracksStock';
import { formatAmount, formatRupiah } from '../../../lib/money';
import { isBlank } from '../../../lib/toFiniteNumber';
import { Button, Dialog, Field, Select, TextField } from '../../../ui';
import { FilterableSelect, type FilterableSelectOption } from '../../components/FilterableSelect';
import { ProductPicker } from '../../components/NumberInput';
import { findChosenProduct } from '../../components/productPickerSearch';
import { formatStockQuantity, formNumber } from '../../stockDocument';
import {
  currentUnitName,
  STOCK_IN_TEXT,
  stockInConversion,
  stockInUnitOptions,
  withStockInProduct,
  type StockInForm,
} from '../../stockIn';
import { UnitLabel, UnitNumberField } from '../stockDocuments/StockDocumentParts';

export const STOCK_IN_DIALOG_ID = 'stock-in-dialog';
export const STOCK_IN_SAVE_ID = 'btn-save-stock-in';

/**
 * The dialog is fully controlled: it holds no state of its own, and whatever it shows is worked
 * out again from these props on each render.
 */
export interface StockInDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  form: StockInForm;
  /**
   * Receives the whole next form, not just the field that changed, so the owner can store it as it
   * comes.
   */
  onFormChange: (form: StockInForm) => void;
  /** The live products. */
  products: readonly Product[];
  /** The live suppliers as options. */
  supplierOptions: readonly FilterableSelectOption[];
  /** The unit records. */
  units: readonly PrdUom[];
  /**
   * Gets no arguments and runs on each click of the button, even with an empty form. The owner
   * saves from the form it already holds and must do the checks itself.
   */
  onSave: () => void;
}

/**
 * Every edit goes out through `onFormChange` and comes back as a new `form`, from which the
 * product, its units, the conversion and the total are derived again. Nothing derived is stored,
 * so these can't lag behind the typed fields.
 */
export function StockInDialog({ open, onOpenChange, form, onFormChange, products, supplierOptions, units, onSave }: StockInDialogProps) {
  const { t, i18n } = useTranslation('settings');
  const language = i18n.resolvedLanguage ?? i18n.language;
  // Looked up again on each render from the id in the form. While nothing is found, the three
  // values below fall back to an empty list or null, which hides the unit select and the
  // conversion box but leaves the other fields usable.
  const product = findChosenProduct(products, form.productId);
  // The select appears only for a product with a purchase unit. If the form's unit is not among
  // these options, the select gets '' and shows its disabled placeholder, rather than a value no
  // option has.
  const unitOptions = product ? stockInUnitOptions(product, units, language) : [];
  // Null means no unit to name: both labels get null and the fields get ''. With a name such as
  // "Box" the quantity field shows "Box" and the price field "/Box".
  const unitName = product ? currentUnitName(product, form.unitId, units) : null;
  // Null hides the whole box, and inside it the quantity line and the price line appear
  // independently, so typing only one of them is enough for its own line. A quantity typed as 2
  // with a base of 24 reads "2 Box = 24 Pcs" when those are the unit names.
  const conversion = product ? stockInConversion(product, form, units) : null;
  // Compared with '' and not tested as a number, so a typed "0" counts as filled in and gives a
  // total of 0. The total needs both this and the price. It multiplies the two as typed, without
  // the conversion, because both refer to the same unit: 2 boxes at 120,000 make 240,000, just as
  // 24 pieces at 10,000 do.
  const hasQuantity = form.quantity !== '';
  const hasPrice = form.buyPrice !== '';
  const quantity = (value: number) => formatStockQuantity(value, language);

  // Merges the changes into the form of this render. Two calls in one event would both start from
  // that same form and the second would undo the first, so fields that change together belong in
  // one call. Choosing a product doesn't go through here: it uses `withStockInProduct`, which also
  // takes the product found for the new id.
  const set = (fields: Partial<StockInForm>) => onFormChange({ ...form, ...fields });

  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      id={STOCK_IN_DIALOG_ID}
      title={t('stockIn.dialog.title')}
      footer={
        // Always enabled: the save itself says what is missing.
        <Button id={STOCK_IN_SAVE_ID} onClick={onSave}>
          {t('stockIn.dialog.save')}
        </Button>
      }
    >
      <div className="space-y-4">
        <Field id="stock-in-product" label={t('stockIn.dialog.productLabel')}>
          <ProductPicker
            id="stock-in-product"
            products={products}
            value={form.productId}
            onChange={(id) => onFormChange(withStockInProduct(form, id, findChosenProduct(products, id)))}
            filter={tracksStock}
            showHpp
          />
        </Field>

        {product && !isBlank(product.purchaseUomId) ? (
          <Select
            id="stock-in-unit"
            label={STOCK_IN_TEXT.unitLabel}
            value={unitOptions.some((option) => option.value === form.unitId) ? form.unitId : ''}
            onChange={(event) => set({ unitId: event.target.value })}
          >
            <option value="" disabled>
              {STOCK_IN_TEXT.unitPlaceholder}
            </option>
            {unitOptions.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </Select>
        ) : null}

        <Field id="stock-in-supplier" label={t('stockIn.dialog.supplierLabel')}>
          <FilterableSelect
            id="stock-in-supplier"
            options={supplierOptions}
            value={form.supplierId}
            onChange={(supplierId) => set({ supplierId })}
            placeholder={t('stockIn.supplierFilter.searchPlaceholder')}
            searchPlaceholder={t('stockIn.supplierFilter.searchPlaceholder')}
          />
        </Field>

        <div className="grid grid-cols-2 gap-3">
          <Field
            id="stock-in-quantity"
            label={<UnitLabel text={t('stockIn.dialog.quantityLabel')} prefix={STOCK_IN_TEXT.quantityUnit} unit={unitName} />}
          >
            <UnitNumberField
              id="stock-in-quantity"
              value={form.quantity}
              onChange={(value) => set({ quantity: value })}
              placeholder={t('stockIn.dialog.quantityPlaceholder')}
              unit={unitName ?? ''}
            />
          </Field>
          <Field
            id="stock-in-buy-price"
            label={<UnitLabel text={t('stockIn.dialog.buyPriceLabel')} prefix={STOCK_IN_TEXT.priceUnit} unit={unitName} />}
          >
            <UnitNumberField
              id="stock-in-buy-price"
              value={form.buyPrice}
              onChange={(value) => set({ buyPrice: value })}
              placeholder={t('stockIn.dialog.buyPricePlaceholder')}
              unit={unitName ? `/${unitName}` : ''}
            />
          </Field>
        </div>

        {conversion ? (
          <div id="stock-in-conversion" className="space-y-1 rounded-lg border border-primary/30 bg-primary/5 p-3 text-sm">
            {conversion.quantity ? (
              <p>
                <span className="font-medium">{STOCK_IN_TEXT.quantityConversion}</span>{' '}
                {`${quantity(conversion.quantity.typed)} ${conversion.purchaseUnitName} = ${quantity(conversion.quantity.base)} ${conversion.baseUnitName}`}
              </p>
            ) : null}
            {conversion.price ? (
              <p>
                <span className="font-medium">{STOCK_IN_TEXT.priceConversion}</span>{' '}
                {`${formatRupiah(conversion.price.typed)} / ${conversion.purchaseUnitName} = ${formatRupiah(conversion.price.perBaseUnit)} / ${conversion.baseUnitName}`}
              </p>
            ) : null}
          </div>
        ) : null}

        {hasQuantity && hasPrice ? (
          <p id="stock-in-total" className="text-right text-base font-semibold">
            {t('stockIn.dialog.total', { amount: formatAmount(formNumber(form.quantity) * formNumber(form.buyPrice)) })}
          </p>
        ) : null}

        <TextField
          id="stock-in-notes"
          autoComplete="off"
          label={t('stockIn.dialog.notesLabel')}
          placeholder={t('stockIn.dialog.notesPlaceholder')}
          value={form.notes}
          onChange={(event) => set({ notes: event.target.value })}
        />
      </div>
    </Dialog>
  );
}
