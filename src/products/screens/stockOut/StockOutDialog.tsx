// The form of an issue. Its fields live in the screen, so a refused or failed save keeps them as
// typed. The preview shows a negative stock too; the save then refuses the quantity.
import { useTranslation } from 'react-i18next';
import type { Product } from '../../../core/records';
import { Button, Dialog, Field, Select, TextField } from '../../../ui';
import { classNames } from '../../../ui/classNames';
import { ProductPicker } from '../../components/NumberInput';
import { findChosenProduct } from '../../components/productPickerSearch';
import { formatStockQuantity, QUANTITY_UNIT_PREFIX } from '../../stockDocument';
import { canIssueFrom, STOCK_OUT_REASON_KEYS, STOCK_OUT_REASONS, stockAfterIssue, type StockOutForm } from '../../stockOut';
import { UnitLabel, UnitNumberField } from '../stockDocuments/StockDocumentParts';

export const STOCK_OUT_DIALOG_ID = 'stock-out-dialog';
export const STOCK_OUT_SAVE_ID = 'btn-save-stock-out';

/**
 * The owner holds both the form and the open state, and the dialog only reports changes to them.
 */
export interface StockOutDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  form: StockOutForm;
  onFormChange: (form: StockOutForm) => void;
  /** The live products. */
  products: readonly Product[];
  /**
   * Called without arguments and without any check here, so the owner has to validate the form it
   * holds.
   */
  onSave: () => void;
}

/**
 * Product, unit and remaining stock are derived from `form` on each render, so the preview follows
 * both the product and the quantity. The picker offers only products that `canIssueFrom` accepts,
 * but the lookup below searches the full list, so a product already chosen is still found if it
 * stops passing that filter.
 */
export function StockOutDialog({ open, onOpenChange, form, onFormChange, products, onSave }: StockOutDialogProps) {
  const { t, i18n } = useTranslation('settings');
  const language = i18n.resolvedLanguage ?? i18n.language;
  const product = findChosenProduct(products, form.productId);
  // '' covers both no product and a product without a unit. The label tells the two apart by
  // testing `product`: it gets null in the first case and '' in the second.
  const unit = product?.unit ?? '';
  // Null means there is nothing to preview yet, because the product or the quantity is missing.
  // The markup must compare with null and not test for truth, since 0 is a real result: issuing
  // everything shows 0 in the muted colour, while -2 shows in red.
  const after = product && form.quantity !== '' ? stockAfterIssue(product, form.quantity) : null;

  // Spreads the changes over the form of this render, so fields that change together must go in
  // one call. Choosing another product changes only `productId`; quantity, reason and notes stay,
  // and the preview is worked out again for the new product.
  const set = (fields: Partial<StockOutForm>) => onFormChange({ ...form, ...fields });

  // Each reason option stores the text from `STOCK_OUT_REASONS` but shows the translation of the
  // key at the same index in `STOCK_OUT_REASON_KEYS`. The two arrays must keep the same order and
  // length: swapping two entries in just one of them would save a different reason from the one
  // shown. The stored value thus doesn't depend on the interface language.
  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      id={STOCK_OUT_DIALOG_ID}
      title={t('stockOut.dialog.title')}
      footer={
        // Always enabled: the save itself says what is missing.
        <Button id={STOCK_OUT_SAVE_ID} onClick={onSave}>
          {t('stockOut.dialog.save')}
        </Button>
      }
    >
      <div className="space-y-4">
        <Field id="stock-out-product" label={t('stockOut.dialog.productLabel')}>
          <ProductPicker
            id="stock-out-product"
            products={products}
            value={form.productId}
            onChange={(productId) => set({ productId })}
            filter={canIssueFrom}
            showHpp
          />
        </Field>

        <div className="grid grid-cols-2 gap-3">
          <Field
            id="stock-out-quantity"
            label={<UnitLabel text={t('stockOut.dialog.quantityLabel')} prefix={QUANTITY_UNIT_PREFIX} unit={product ? unit : null} />}
          >
            <UnitNumberField
              id="stock-out-quantity"
              value={form.quantity}
              onChange={(quantity) => set({ quantity })}
              placeholder={t('stockOut.dialog.quantityPlaceholder')}
              unit={product ? unit : ''}
            />
          </Field>
          <Select
            id="stock-out-reason"
            label={t('stockOut.dialog.reasonLabel')}
            value={form.reason}
            onChange={(event) => set({ reason: event.target.value })}
          >
            <option value="" disabled>
              {t('stockOut.dialog.reasonPlaceholder')}
            </option>
            {STOCK_OUT_REASONS.map((reason, index) => (
              <option key={reason} value={reason}>
                {t(`stockOut.reasons.${STOCK_OUT_REASON_KEYS[index]}`)}
              </option>
            ))}
          </Select>
        </div>

        {after !== null ? (
          <p id="stock-out-stock-after" className={classNames('text-sm font-medium', after < 0 ? 'text-destructive' : 'text-muted-foreground')}>
            {t('stockOut.dialog.stockAfter', { stock: formatStockQuantity(after, language), unit })}
          </p>
        ) : null}

        <TextField
          id="stock-out-notes"
          autoComplete="off"
          label={t('stockOut.dialog.notesLabel')}
          placeholder={t('stockOut.dialog.notesPlaceholder')}
          value={form.notes}
          onChange={(event) => set({ notes: event.target.value })}
        />
      </div>
    </Dialog>
  );
}
