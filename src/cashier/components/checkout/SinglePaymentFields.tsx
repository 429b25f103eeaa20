// One payment: the method buttons, the amount, the quick amounts, "exact money" and reset.
import { useTranslation } from 'react-i18next';
import type { PosPaymentMethod } from '../../../core/records';
import { classNames } from '../../../ui/classNames';
import { TextField } from '../../../ui/TextField';
import {
  CHECKOUT_AMOUNT_ID,
  CHECKOUT_EXACT_ID,
  CHECKOUT_RESET_ID,
  checkoutMethodId,
  quickAmountId,
} from '../../checkoutDialogIds';
import { isExactOnly, QUICK_AMOUNTS, quickAmountLabel, shownAmount } from '../../checkoutDialogRules';

/**
 * The component keeps no state of its own: the values come in as props and each press or keystroke
 * goes out through a callback, so nothing changes on screen until the parent passes new props.
 */
export interface SinglePaymentFieldsProps {
  paymentMethods: readonly PosPaymentMethod[];
  /**
   * Held as text, whatever type the method's own id has.
   */
  paymentMethodId: string;
  /**
   * Text rather than a number, so that an empty field can be told from a typed 0.
   */
  paymentAmount: string;
  /**
   * Changes only the label of the amount field here; what a smaller amount means is settled by the
   * caller.
   */
  useDebt: boolean;
  /**
   * Receives the whole method, not just its id, so the caller can read its other properties
   * without a lookup.
   */
  onChooseMethod: (method: PosPaymentMethod) => void;
  /**
   * Gets the input's text unparsed. A number input reports an empty string while its content is
   * not a valid number, so the caller must accept that value.
   */
  onTypeAmount: (text: string) => void;
  /**
   * Reports which amount was pressed; whether it replaces or adds to the current one is the
   * caller's decision.
   */
  onQuickAmount: (amount: number) => void;
  onExactMoney: () => void;
  onReset: () => void;
}

/**
 * Shared by the quick amounts, "exact money" and reset, so the three kinds of button keep the same
 * height and focus ring.
 */
const SMALL_BUTTON =
  'min-h-10 rounded-lg border border-border px-2 py-2 text-sm font-semibold hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none';

/**
 * The method list and the quick amounts are both drawn from arrays, and their element ids are
 * derived from the method id or the amount, so duplicates in either would clash in key and id.
 */
export function SinglePaymentFields({
  paymentMethods,
  paymentMethodId,
  paymentAmount,
  useDebt,
  onChooseMethod,
  onTypeAmount,
  onQuickAmount,
  onExactMoney,
  onReset,
}: SinglePaymentFieldsProps) {
  const { t } = useTranslation('pos');
  return (
    <div className="space-y-4">
      <fieldset className="space-y-2">
        <legend className="text-sm font-medium">{t('cashier.checkout.paymentMethod')}</legend>
        <div className="grid grid-cols-3 gap-2">
          {paymentMethods.map((method) => {
            // Both sides are compared as text: a method with the number 3 as its id matches "3",
            // which a strict comparison of the raw values would miss. If no method matches, no
            // button is shown as pressed.
            const chosen = String(method.id) === paymentMethodId;
            // aria-pressed carries the choice for those who cannot see the tint. An exact-only
            // method gains a hint under its name but stays selectable, and the amount field below
            // is not locked by it.
            return (
              <button
                key={String(method.id)}
                type="button"
                id={checkoutMethodId(method.id)}
                aria-pressed={chosen}
                onClick={() => onChooseMethod(method)}
                className={classNames(
                  'flex min-h-12 flex-col items-center justify-center rounded-lg border-2 px-2 py-2 text-center text-sm font-semibold transition-colors',
                  'focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
                  chosen ? 'border-primary bg-primary/10 text-primary' : 'border-border hover:bg-muted',
                )}
              >
                <span className="line-clamp-2 break-words">{method.name}</span>
                {isExactOnly(method) ? (
                  <span className="text-[11px] font-normal text-muted-foreground">{t('cashier.checkout.exactOnly')}</span>
                ) : null}
              </button>
            );
          })}
        </div>
      </fieldset>
      <div className="space-y-2">
        <TextField
          id={CHECKOUT_AMOUNT_ID}
          label={useDebt ? t('cashier.checkout.amountLabel.debt') : t('cashier.checkout.amountLabel.full')}
          type="number"
          inputMode="numeric"
          min={0}
          placeholder={t('cashier.checkout.amountPlaceholder')}
          value={shownAmount(paymentAmount)}
          onChange={(event) => onTypeAmount(event.target.value)}
          className="text-lg font-semibold placeholder:text-base placeholder:font-normal"
        />
        <div className="grid grid-cols-4 gap-2 sm:grid-cols-7">
          {QUICK_AMOUNTS.map((amount) => (
            <button key={amount} type="button" id={quickAmountId(amount)} onClick={() => onQuickAmount(amount)} className={SMALL_BUTTON}>
              {quickAmountLabel(amount)}
            </button>
          ))}
        </div>
        <div className="grid grid-cols-2 gap-2">
          <button type="button" id={CHECKOUT_EXACT_ID} onClick={onExactMoney} className={classNames(SMALL_BUTTON, 'text-primary')}>
            {t('cashier.checkout.exactMoney')}
          </button>
          <button type="button" id={CHECKOUT_RESET_ID} onClick={onReset} className={SMALL_BUTTON}>
            {t('cashier.checkout.reset')}
          </button>
        </div>
      </div>
    </div>
  );
}
