// The checkout dialog's properties from the screen's sale state, checkout and live reads: every
// value with a setter that changes only that field of the sale, and the checkout's figures.
import type { CheckoutDialogProps } from './components/CheckoutDialog';
import type { Checkout } from './useCheckout';
import type { CashierLiveData } from './useCashierLiveData';
import type { CashierSale } from './useCashierSale';

/**
 * Picking single fields means a caller can pass a small object instead of the whole screen state.
 * updateSale is the only writer in the list; the rest is read.
 */
export type CheckoutDialogSale = Pick<
  CashierSale,
  | 'totals'
  | 'paymentMethodId'
  | 'paymentAmount'
  | 'debtMode'
  | 'quickAdding'
  | 'splitMode'
  | 'splitRows'
  | 'customerName'
  | 'customerId'
  | 'tableNumber'
  | 'remarks'
  | 'updateSale'
>;

/**
 * The payment figures come from the checkout, not from the sale, and reach the dialog without
 * setters: they change only when the checkout derives them anew.
 */
export type CheckoutDialogCheckout = Pick<
  Checkout,
  'checkoutOpen' | 'setCheckoutOpen' | 'offeredPaymentMethods' | 'payment' | 'handleCheckout' | 'checkoutBusy'
>;

/**
 * Uses no hooks, so it can be called anywhere. Each call builds a new object with new setter
 * functions, so their identity can't serve as a stable dependency.
 */
export function checkoutDialogProps(
  sale: CheckoutDialogSale,
  checkout: CheckoutDialogCheckout,
  live: Pick<CashierLiveData, 'storeSettings' | 'customers' | 'posConfig'>,
): CheckoutDialogProps {
  // The setters below hand this an object with one key, so they rely on it leaving absent fields
  // alone.
  const set = sale.updateSale;
  const { payment } = checkout;
  return {
    open: checkout.checkoutOpen,
    onOpenChange: checkout.setCheckoutOpen,
    total: sale.totals.total,
    storeSettings: live.storeSettings,
    paymentMethods: checkout.offeredPaymentMethods,
    paymentMethodId: sale.paymentMethodId,
    setPaymentMethodId: (paymentMethodId) => set({ paymentMethodId }),
    paymentAmount: sale.paymentAmount,
    setPaymentAmount: (paymentAmount) => set({ paymentAmount }),
    useDebt: sale.debtMode,
    // The parameter's name is the key that gets written: the dialog's useDebt is the sale's
    // debtMode, and renaming the parameter would address another field.
    setUseDebt: (debtMode) => set({ debtMode }),
    isQuickAdding: sale.quickAdding,
    setIsQuickAdding: (quickAdding) => set({ quickAdding }),
    isSplitPayment: sale.splitMode,
    setIsSplitPayment: (splitMode) => set({ splitMode }),
    splitPayments: sale.splitRows,
    // The value goes on as the new splitRows; nothing here merges it with the rows already held.
    setSplitPayments: (splitRows) => set({ splitRows }),
    customerName: sale.customerName,
    setCustomerName: (customerName) => set({ customerName }),
    customerId: sale.customerId,
    // Id and name are separate writes: setting one here neither fills nor clears the other.
    setCustomerId: (customerId) => set({ customerId }),
    tableNumber: sale.tableNumber,
    setTableNumber: (tableNumber) => set({ tableNumber }),
    remarks: sale.remarks,
    setRemarks: (remarks) => set({ remarks }),
    customers: live.customers,
    posConfig: live.posConfig,
    debtAmount: payment.debtAmount,
    paidAmount: payment.paidAmount,
    checkoutPaidAmount: payment.checkoutPaidAmount,
    change: payment.change,
    overpaymentError: payment.overpaymentError,
    underpaymentError: payment.underpaymentError,
    // Without an approver: the credit re-run after a PIN approval passes its own.
    handleCheckout: () => checkout.handleCheckout(),
    checkoutBusy: checkout.checkoutBusy,
  };
}
