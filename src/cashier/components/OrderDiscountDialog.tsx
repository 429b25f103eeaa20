// The discount of the whole order, with what a percentage comes to on the current subtotal.
import type { FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { DiscountType } from '../../core/records';
import { CURRENCY_SYMBOL, formatAmount } from '../../lib/money';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { discountValueOf } from '../discountRules';
import type { Discounts } from '../useDiscounts';
import { DiscountAmountField, DiscountTypeSwitch } from './DiscountFields';

export const ORDER_DISCOUNT_DIALOG_ID = 'order-discount-dialog';
export const ORDER_DISCOUNT_VALUE_ID = 'order-discount-value';
export const ORDER_DISCOUNT_SAVE_ID = 'btn-save-order-discount';
export const ORDER_DISCOUNT_DELETE_ID = 'btn-delete-order-discount';

/**
 * Key prefix in the `pos` namespace, also passed as `texts` to the type switch and amount field,
 * which the item discount dialog uses with its own prefix.
 */
const TEXTS = 'cashier.discountDialog';

type OrderDiscountState = Pick<
  Discounts,
  | 'orderDiscountOpen'
  | 'orderDiscountDialogType'
  | 'orderDiscountDialogValue'
  | 'setOrderDiscountDialogType'
  | 'setOrderDiscountDialogValue'
  | 'closeOrderDiscount'
  | 'saveOrderDiscount'
  | 'removeOrderDiscount'
  | 'checkingSupervisors'
>;

export interface OrderDiscountDialogProps {
  discounts: OrderDiscountState;
  /** `cartSubtotal` of the sale. */
  subtotal: number;
  /** The order discount type of the sale: the delete button shows while one is set. */
  orderDiscountType: DiscountType | null;
}

/**
 * The draft type and text live in `discounts`, so this component keeps no state. The delete button
 * depends on `orderDiscountType`, the type set on the sale, and not on the draft: choosing another
 * type in the dialog neither shows nor hides it. Closing is the only change `onOpenChange` passes
 * on; opening comes from `orderDiscountOpen`.
 */
export function OrderDiscountDialog({ discounts, subtotal, orderDiscountType }: OrderDiscountDialogProps) {
  const { t } = useTranslation('pos');
  const type = discounts.orderDiscountDialogType;
  // Parsed for the preview only; the input keeps the raw text, so typing is not rewritten. The
  // preview needs a percentage above 0: with a subtotal of 50000 and the text "10", it shows 50000
  // × 10 / 100 = 5000. A fraction, such as 1234.5 from 10 % of 12345, goes to `formatAmount` as it
  // is. A nominal discount gets no preview, as its amount is already what was typed.
  const value = discountValueOf(discounts.orderDiscountDialogValue);

  function submit(event: FormEvent) {
    event.preventDefault();
    // Called without arguments, so the type and value to save come from the draft held in
    // `discounts`, the same one the fields write to. `void` marks the returned promise as
    // deliberately not awaited.
    void discounts.saveOrderDiscount();
  }

  return (
    <Dialog
      open={discounts.orderDiscountOpen}
      onOpenChange={(open) => (open ? undefined : discounts.closeOrderDiscount())}
      id={ORDER_DISCOUNT_DIALOG_ID}
      size="sm"
      title={t(`${TEXTS}.title`)}
    >
      <form className="space-y-4" onSubmit={submit} noValidate>
        <DiscountTypeSwitch idPrefix="order-discount" texts={TEXTS} value={type} onChange={discounts.setOrderDiscountDialogType} />
        <DiscountAmountField
          id={ORDER_DISCOUNT_VALUE_ID}
          texts={TEXTS}
          type={type}
          value={discounts.orderDiscountDialogValue}
          onChange={discounts.setOrderDiscountDialogValue}
        />
        {type === 'percentage' && value > 0 ? (
          <p className="text-sm text-muted-foreground" aria-live="polite">
            {t(`${TEXTS}.percentPreview`, {
              symbol: CURRENCY_SYMBOL,
              amount: formatAmount((subtotal * value) / 100),
              subtotal: formatAmount(subtotal),
            })}
          </p>
        ) : null}
        <div className="flex flex-col-reverse gap-2 sm:flex-row sm:justify-end">
          {orderDiscountType !== null ? (
            <Button id={ORDER_DISCOUNT_DELETE_ID} variant="destructive" disabled={discounts.checkingSupervisors} onClick={discounts.removeOrderDiscount}>
              {t(`${TEXTS}.delete`)}
            </Button>
          ) : null}
          <Button id={ORDER_DISCOUNT_SAVE_ID} type="submit" busy={discounts.checkingSupervisors}>
            {t(`${TEXTS}.save`)}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}
