// Element ids of the open-bills sheet and its dialogs, stable across versions for browser tests.
// Kept free of imports so a test runner outside the page can read them.

export const OPEN_BILL_ELEMENT_IDS = {
  sheet: 'open-bills-sheet',
  myBills: 'open-bills-mine',
  otherBills: 'open-bills-others',
  empty: 'open-bills-empty',
  saveDialog: 'save-bill-dialog',
  saveWithKitchen: 'btn-save-bill-kitchen',
  saveOnly: 'btn-save-bill-only',
  saveCancel: 'btn-save-bill-cancel',
  cancelDialog: 'cancel-bill-dialog',
  cancelYes: 'btn-cancel-bill-yes',
  cancelNo: 'btn-cancel-bill-no',
  takeoverDialog: 'takeover-confirm-dialog',
  takeoverConfirm: 'btn-takeover-confirm',
  takeoverCancel: 'btn-takeover-cancel',
  takenOverAlert: 'taken-over-alert',
  takenOverClose: 'btn-taken-over-close',
} as const;

/** The card of a bill in the sheet. */
export const billCardId = (billId: string) => `open-bill-${billId}`;
export const continueBillId = (billId: string) => `btn-continue-bill-${billId}`;
export const cancelBillButtonId = (billId: string) => `btn-cancel-bill-${billId}`;
export const kitchenBillId = (billId: string) => `btn-kitchen-bill-${billId}`;
/** The take-over button of another device's bill. */
export const takeoverBillId = (billId: string) => `btn-takeover-${billId}`;
