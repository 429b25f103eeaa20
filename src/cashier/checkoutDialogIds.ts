// Element ids of the checkout dialog, stable across versions: the screen's tests and the browser
// tests select by them. Kept apart from the dialog, which is loaded on demand.
export const CHECKOUT_DIALOG_ID = 'checkout-dialog';
export const CHECKOUT_CONFIRM_ID = 'btn-confirm-checkout';
export const CHECKOUT_DEBT_SWITCH_ID = 'checkout-debt-switch';
export const CHECKOUT_SINGLE_MODE_ID = 'btn-checkout-single';
export const CHECKOUT_SPLIT_MODE_ID = 'btn-checkout-split';
export const CHECKOUT_AMOUNT_ID = 'checkout-amount';
export const CHECKOUT_EXACT_ID = 'btn-checkout-exact';
export const CHECKOUT_RESET_ID = 'btn-checkout-reset';
export const CHECKOUT_ADD_SPLIT_ID = 'btn-add-split-payment';
export const CHECKOUT_CUSTOMER_ID = 'checkout-customer';
export const CHECKOUT_CREDIT_INFO_ID = 'checkout-customer-credit';
export const CHECKOUT_TABLE_ID = 'checkout-table';
export const CHECKOUT_REMARKS_ID = 'checkout-remarks';
export const CHECKOUT_REMAINING_DEBT_ID = 'checkout-remaining-debt';
export const CHECKOUT_OVERPAYMENT_ID = 'checkout-overpayment';
export const CHECKOUT_UNDERPAYMENT_ID = 'checkout-underpayment';
export const CHECKOUT_CHANGE_ID = 'checkout-change';

export const checkoutMethodId = (methodId: string | number) => `checkout-method-${methodId}`;
export const quickAmountId = (amount: number) => `btn-quick-amount-${amount}`;
/** The split rows' controls, by the row's place (0 first). */
export const splitMethodId = (index: number) => `split-method-${index}`;
export const splitAmountId = (index: number) => `split-amount-${index}`;
export const splitReferenceId = (index: number) => `split-reference-${index}`;
export const splitRemoveId = (index: number) => `btn-remove-split-${index}`;
