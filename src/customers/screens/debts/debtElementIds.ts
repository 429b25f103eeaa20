// The element ids of the debts screen, its sheet and its dialog, for the screen and its browser tests.
export const DEBT_IDS = {
  totalReceivable: 'debt-total-receivable',
  activeCount: 'debt-active-count',
  search: 'debt-search',
  clearSearch: 'btn-clear-debt-search',
  filters: 'debt-filters',
  list: 'debt-list',
  empty: 'debt-empty',
  emptySearch: 'debt-empty-search',
  resetSearchButton: 'btn-reset-search-debts',
  detailSheet: 'debt-detail-sheet',
  detailTransaction: 'debt-detail-transaction',
  installments: 'debt-installments',
  detailPayButton: 'btn-detail-pay-debt',
  paymentDialog: 'debt-payment-dialog',
  payFull: 'btn-pay-debt-full',
  payHalf: 'btn-pay-debt-half',
  amount: 'debt-payment-amount',
  preview: 'debt-payment-preview',
  method: 'debt-payment-method',
  notes: 'debt-payment-notes',
  saveButton: 'btn-confirm-save-payment',
} as const;

/**
 * The filter value is appended unchanged, so 'paid' gives debt-filter-paid, inside the group whose
 * id is debt-filters.
 */
export const debtFilterId = (filter: string) => `debt-filter-${filter}`;
/**
 * Debt 12 gives debt-12, which cannot equal a fixed id such as debt-list.
 */
export const debtCardId = (id: number | undefined) => `debt-${String(id)}`;
export const debtOpenId = (id: number | undefined) => `btn-open-debt-${String(id)}`;
/**
 * Shares its prefix with btn-pay-debt-full and btn-pay-debt-half of the payment dialog, so a
 * selector on the prefix alone would match those as well.
 */
export const debtPayId = (id: number | undefined) => `btn-pay-debt-${String(id)}`;
