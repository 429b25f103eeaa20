// The discount of one cart line: the line, the type, the amount and a preview of what the cart will
// count, with the cap a too-large value will be cut to.
import type { FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { DiscountType } from '../../core/records';
import { formatRupiah } from '../../lib/money';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { lineGross, unitPrice, type CartLine } from '../cart';
import { itemDiscountPreview } from '../discountRules';
import type { Discounts } from '../useDiscounts';
import { DiscountAmountField, DiscountTypeSwitch } from './DiscountFields';

export const ITEM_DISCOUNT_DIALOG_ID = 'item-discount-dialog';
export const ITEM_DISCOUNT_VALUE_ID = 'item-discount-value';
export const ITEM_DISCOUNT_SAVE_ID = 'btn-save-item-discount';
export const ITEM_DISCOUNT_DELETE_ID = 'btn-delete-item-discount';

/**
 * Key prefix inside the `pos` namespace. The form builds its own keys from it and also passes it
 * as `texts` to the type switch and the amount field, so the wording of all three hangs on this
 * one constant.
 */
const TEXTS = 'cashier.itemDiscountDialog';

export interface ItemDiscountFormProps {
  /** The line being discounted; nothing is shown once it has left the cart. */
  line: CartLine | undefined;
  type: DiscountType;
  /**
   * The amount as text, handed on unparsed to both the input and the preview.
   */
  value: string;
  onTypeChange: (type: DiscountType) => void;
  onValueChange: (text: string) => void;
  onSave: () => void;
  onDelete: () => void;
  /** A save is running. */
  saving?: boolean;
}

/**
 * Holds no state of its own: type and text come in as props and each edit goes out through a
 * callback, so the preview is worked out again from the current draft on every render. The cart
 * line itself is only read here.
 */
export function ItemDiscountForm({ line, type, value, onTypeChange, onValueChange, onSave, onDelete, saving = false }: ItemDiscountFormProps) {
  const { t } = useTranslation('pos');
  // Has to stay below `useTranslation`: the line can disappear while the form is mounted, and
  // React needs the same hooks to run on every render.
  if (!line) return null;
  // Price and gross are printed together as `price × qty = gross`, but the form does no
  // multiplying, so both cart helpers must work from the same unit price or the sum shown will not
  // add up.
  const price = unitPrice(line);
  const gross = lineGross(line);
  // Uses the draft type and text, not the discount stored on the line. An `exceeds` result prints
  // the cap, as a fixed "100%" for a percentage and as rupiah otherwise; a `normal` result prints
  // the amount and the subtotal; with neither, no preview paragraph is rendered.
  const preview = itemDiscountPreview(line, type, value);
  // Looks at the type stored on the line, so switching the type in the form never makes the delete
  // button appear. Naming both types means null, undefined or any other value counts as no
  // discount.
  const hasDiscount = line.discountType === 'nominal' || line.discountType === 'percentage';

  function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    onSave();
  }

  return (
    <form className="space-y-4" onSubmit={submit} noValidate>
      <div className="rounded-lg bg-muted p-3">
        <p className="text-xs text-muted-foreground">{t(`${TEXTS}.itemLabel`)}</p>
        <p className="font-medium text-foreground">
          {line.product.name}
          {line.unitName ? ` (${line.unitName})` : ''}
        </p>
        <p className="text-sm text-muted-foreground">{`${formatRupiah(price)} × ${line.qty} = ${formatRupiah(gross)}`}</p>
      </div>

      <DiscountTypeSwitch idPrefix="item-discount" texts={TEXTS} value={type} onChange={onTypeChange} />
      <DiscountAmountField id={ITEM_DISCOUNT_VALUE_ID} texts={TEXTS} type={type} value={value} onChange={onValueChange} />

      {preview?.kind === 'exceeds' ? (
        <p className="text-sm font-medium text-warning" aria-live="polite">
          {t(`${TEXTS}.cappedPreview.exceeds`, { cap: preview.type === 'percentage' ? '100%' : formatRupiah(preview.cap) })}
        </p>
      ) : preview?.kind === 'normal' ? (
        <p className="text-sm text-muted-foreground" aria-live="polite">
          {t(`${TEXTS}.cappedPreview.normal`, { amount: formatRupiah(preview.amount), subtotal: formatRupiah(preview.subtotal) })}
        </p>
      ) : null}

      <div className="flex flex-col-reverse gap-2 sm:flex-row sm:justify-end">
        {hasDiscount ? (
          <Button id={ITEM_DISCOUNT_DELETE_ID} variant="destructive" disabled={saving} onClick={onDelete}>
            {t(`${TEXTS}.delete`)}
          </Button>
        ) : null}
        <Button id={ITEM_DISCOUNT_SAVE_ID} type="submit" busy={saving}>
          {t(`${TEXTS}.save`)}
        </Button>
      </div>
    </form>
  );
}

type ItemDiscountState = Pick<
  Discounts,
  | 'itemDiscountKey'
  | 'itemDiscountLine'
  | 'itemDiscountType'
  | 'itemDiscountValue'
  | 'setItemDiscountType'
  | 'setItemDiscountValue'
  | 'closeItemDiscount'
  | 'saveItemDiscount'
  | 'clearItemDiscount'
  | 'checkingSupervisors'
>;

/**
 * Whether the dialog is open follows `itemDiscountKey`, while its content follows
 * `itemDiscountLine`; with a key set but no line, the dialog is open and the form renders nothing.
 * `onOpenChange` acts only on closing, because opening happens by the key being set in the
 * `discounts` state. The form's `saving` flag is `checkingSupervisors`.
 */
export function ItemDiscountDialog({ discounts }: { discounts: ItemDiscountState }) {
  const { t } = useTranslation('pos');
  return (
    <Dialog
      open={discounts.itemDiscountKey !== null}
      onOpenChange={(open) => (open ? undefined : discounts.closeItemDiscount())}
      id={ITEM_DISCOUNT_DIALOG_ID}
      size="sm"
      title={t(`${TEXTS}.title`)}
    >
      <ItemDiscountForm
        line={discounts.itemDiscountLine}
        type={discounts.itemDiscountType}
        value={discounts.itemDiscountValue}
        onTypeChange={discounts.setItemDiscountType}
        onValueChange={discounts.setItemDiscountValue}
        onSave={() => void discounts.saveItemDiscount()}
        onDelete={discounts.clearItemDiscount}
        saving={discounts.checkingSupervisors}
      />
    </Dialog>
  );
}
