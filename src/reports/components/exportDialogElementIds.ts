// Element ids of the report export dialog, for the dialog, the reports screen and browser tests.
export const EXPORT_DIALOG_IDS = {
  dialog: 'export-report-dialog',
  tabExport: 'tab-export-report',
  tabHistory: 'tab-delivery-history',
  panel: 'export-report-panel',
  fromDate: 'export-from-date',
  toDate: 'export-to-date',
  rangeMessage: 'export-range-message',
  recipientTitle: 'export-recipient-title',
  recipient: 'export-recipient',
  manageNumbers: 'link-manage-recipients',
  noNumbers: 'export-no-recipients',
  addNumber: 'link-add-recipient',
  download: 'btn-download-report-excel',
  send: 'btn-send-report-whatsapp',
  noHistory: 'delivery-history-empty',
  historyList: 'delivery-history-list',
} as const;
