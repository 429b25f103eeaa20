// The element ids of the customers screen and its dialogs, for the screen and its browser tests.
export const CUSTOMER_IDS = {
  addButton: 'btn-add-customer',
  emptyAddButton: 'btn-empty-add-customer',
  resetSearchButton: 'btn-reset-search-customers',
  search: 'customer-search',
  clearSearch: 'btn-clear-customer-search',
  count: 'customer-count',
  list: 'customer-list',
  empty: 'customer-empty',
  emptySearch: 'customer-empty-search',
  dialog: 'customer-dialog',
  name: 'customer-name',
  phone: 'customer-phone',
  email: 'customer-email',
  address: 'customer-address',
  creditLimit: 'customer-credit-limit',
  paymentTermDays: 'customer-payment-term',
  notes: 'customer-notes',
  saveButton: 'btn-save-customer',
  deleteDialog: 'customer-delete-dialog',
  confirmDelete: 'btn-confirm-delete-customer',
  cancelDelete: 'btn-cancel-delete-customer',
  detailDialog: 'customer-detail-dialog',
  openDebts: 'btn-open-customer-debts',
  availableCredit: 'customer-available-credit',
  history: 'customer-history',
} as const;

/**
 * A number becomes its decimal text, so 7 gives customer-7, and undefined gives customer-undefined
 * instead of failing. The fixed ids above with the same prefix go on with a word, as customer-list
 * does, so a numeric id cannot equal one of them.
 */
export const customerCardId = (id: number | undefined) => `customer-${String(id)}`;
export const customerViewId = (id: number | undefined) => `btn-view-customer-${String(id)}`;
export const customerEditId = (id: number | undefined) => `btn-edit-customer-${String(id)}`;
/**
 * For customer 7 this is btn-delete-customer-7, while the dialog's own button keeps the fixed id
 * btn-confirm-delete-customer.
 */
export const customerDeleteId = (id: number | undefined) => `btn-delete-customer-${String(id)}`;
/**
 * Takes a transaction id that is already text and inserts it unchanged behind the fixed id of the
 * history list.
 */
export const customerHistoryRowId = (transactionId: string) => `customer-history-${transactionId}`;
