// Element ids of the receipt and kitchen-ticket dialogs, stable across versions for the screens'
// browser tests. Kept free of imports so a test runner outside the page can read them.

export const RECEIPT_ELEMENT_IDS = {
  dialog: 'receipt-dialog',
  /** The on-screen receipt: the picture is drawn from it and the browser's print keeps it alone. */
  printable: 'lumora-printable-receipt',
  print: 'btn-receipt-print',
  qr: 'btn-receipt-qr',
  whatsapp: 'btn-receipt-whatsapp',
  download: 'btn-receipt-download',
  kitchen: 'btn-receipt-kitchen',
  done: 'btn-receipt-done',
  qrDialog: 'receipt-qr-dialog',
  copyLink: 'btn-receipt-copy-link',
  openLink: 'btn-receipt-open-link',
  qrClose: 'btn-receipt-qr-close',
  offlineDialog: 'receipt-offline-dialog',
  sendSummary: 'btn-receipt-send-summary',
  waitSync: 'btn-receipt-wait-sync',
  printGuide: 'receipt-print-guide',
  guideRawbt: 'btn-print-guide-rawbt',
  guideBrowserPrint: 'btn-print-guide-browser',
  guideBluetooth: 'btn-print-guide-ble',
  guideClose: 'btn-print-guide-close',
  permissionDialog: 'bluetooth-permission-dialog',
  permissionAllow: 'btn-bluetooth-permission-allow',
  permissionCancel: 'btn-bluetooth-permission-cancel',
} as const;

export const KITCHEN_TICKET_ELEMENT_IDS = {
  dialog: 'kitchen-ticket-dialog',
  download: 'btn-kitchen-download',
  share: 'btn-kitchen-share',
  print: 'btn-kitchen-print',
  done: 'btn-kitchen-done',
} as const;
