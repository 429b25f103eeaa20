// What the dialog tells about the amount entered: the debt left, why the amount is refused, or
// the change. The figures are the checkout's; this only shows them.
import { useTranslation } from 'react-i18next';
import { AlertCircle } from 'lucide-react';
import {
  CHECKOUT_CHANGE_ID,
  CHECKOUT_OVERPAYMENT_ID,
  CHECKOUT_REMAINING_DEBT_ID,
  CHECKOUT_UNDERPAYMENT_ID,
} from '../../checkoutDialogIds';

/**
 * The amounts are plain numbers and are turned into text only when drawn, through rp.
 */
export interface CheckoutFiguresProps {
  total: number;
  useDebt: boolean;
  debtAmount: number;
  paidAmount: number;
  /**
   * Taken as given and not recomputed from paidAmount and total, so the caller must keep the three
   * in step.
   */
  change: number;
  /**
   * Null, undefined and an empty string all mean no error, because both messages are tested for
   * truthiness.
   */
  overpaymentError?: string | null;
  underpaymentError?: string | null;
  /** Days to pay of the picked customer, 0 when none. */
  paymentTermDays: number;
  rp: (value: number) => string;
}

/**
 * The alert role lets a screen reader announce the message when the box appears, without moving
 * the focus out of the amount field.
 */
function ErrorBox({ id, text }: { id: string; text: string }) {
  return (
    <div id={id} role="alert" className="flex items-start gap-2 rounded-lg border border-destructive/40 bg-destructive/10 p-3 text-sm text-destructive">
      <AlertCircle className="mt-0.5 h-4 w-4 shrink-0" aria-hidden="true" />
      <p className="min-w-0 break-words">{text}</p>
    </div>
  );
}

/**
 * The debt box depends only on useDebt and debtAmount, so it can stand beside an error. With no
 * debt, no error and too little paid, nothing is drawn.
 */
export function CheckoutFigures({
  total,
  useDebt,
  debtAmount,
  paidAmount,
  change,
  overpaymentError,
  underpaymentError,
  paymentTermDays,
  rp,
}: CheckoutFiguresProps) {
  const { t } = useTranslation('pos');
  // Change is shown only for an accepted amount that covers the total. With a total of 50000,
  // paying 60000 with a change of 10000 gives the large box, and paying 50000 with a change of 0
  // gives the exact payment line. Paying 40000 as part of a debt gives neither, only the debt box.
  // Both variants carry the same element id, which is unique because one excludes the other.
  const showChange = !overpaymentError && !underpaymentError && paidAmount >= total;
  return (
    <>
      {useDebt && debtAmount > 0 ? (
        <div id={CHECKOUT_REMAINING_DEBT_ID} className="rounded-lg border border-warning/40 bg-warning/10 p-3">
          <div className="flex items-center justify-between gap-2">
            <span className="text-sm font-semibold">{t('cashier.checkout.remainingDebt')}</span>
            <span className="text-lg font-bold">{rp(debtAmount)}</span>
          </div>
          <p className="mt-1 text-xs text-muted-foreground">
            {paymentTermDays > 0 ? `Jatuh tempo dalam ${paymentTermDays} hari` : t('cashier.checkout.remainingDebtHint')}
          </p>
        </div>
      ) : null}
      {overpaymentError ? <ErrorBox id={CHECKOUT_OVERPAYMENT_ID} text={overpaymentError} /> : null}
      {underpaymentError ? <ErrorBox id={CHECKOUT_UNDERPAYMENT_ID} text={underpaymentError} /> : null}
      {showChange ? (
        change > 0 ? (
          <div id={CHECKOUT_CHANGE_ID} className="rounded-lg border border-success/40 bg-success/10 p-3 text-success">
            <p className="text-sm font-semibold">{t('cashier.checkout.changeLabel')}</p>
            <p className="text-xs">{t('cashier.checkout.receivedAmount', { amount: rp(paidAmount) })}</p>
            <p className="mt-1 text-3xl font-bold tracking-tight">{rp(change)}</p>
          </div>
        ) : (
          <p id={CHECKOUT_CHANGE_ID} className="flex flex-wrap items-center justify-between gap-2 rounded-lg bg-muted px-3 py-2 text-sm">
            <span className="font-semibold text-success">{t('cashier.checkout.exactPaymentNotice')}</span>
            <span>{`${t('cashier.checkout.changeLabel')}: ${rp(0)}`}</span>
          </p>
        )
      ) : null}
    </>
  );
}
