// What other features use of printing.
export { receiptLineWidth } from './escpos/commands';
export { buildReceiptEscPos } from './escpos/receipt';
export type { ReceiptItem, ReceiptPrintJob, ReceiptTransaction } from './escpos/receipt';
export { buildDailyClosingEscPos } from './escpos/dailyClosing';
export type { DailyClosingPrintJob } from './escpos/dailyClosing';
export { buildKitchenTicketEscPos } from './escpos/kitchenTicket';
export type { KitchenTicketItem, KitchenTicketPrintJob, KitchenTicketTransaction } from './escpos/kitchenTicket';
export { buildTestPrintEscPos } from './escpos/testPage';
export { NARROW_LOGO_DOTS, RASTER_LOAD_TIMEOUT_MS, WIDE_LOGO_DOTS, imageToEscPosRaster } from './escpos/raster';
export { buildReceiptPrintBytes } from './escpos/receiptPrintBytes';
export type { Rasterize } from './escpos/receiptPrintBytes';
export {
  LAST_PRINTER_ERROR_KEY,
  PRINTER_ERROR_CODES,
  PRINTER_ERROR_HISTORY_KEY,
  PRINTER_ERROR_HISTORY_LIMIT,
  PRINTER_FAILURE_EVENT,
  classifyPrinterError,
  clearLastPrinterError,
  clearPrinterErrorHistory,
  getLastPrinterError,
  getLastPrinterErrorText,
  getPrinterErrorHistory,
  printerErrorAction,
  printerErrorReason,
  recordPrinterError,
} from './printerErrors';
export type {
  LastPrinterError,
  PrinterErrorClassification,
  PrinterErrorCode,
  PrinterErrorEntry,
  PrinterRef,
} from './printerErrors';
export type { PrinterNotifier } from './printerNotifier';
export {
  CONFIRMED_ISSUE_MESSAGE,
  DEFAULT_PRINTER_KEY,
  LAST_TEST_PRINT_KEY,
  checkBluetoothPermission,
  getDefaultPrinter,
  getLastTestPrintResult,
  listBluetoothDevices,
  printKitchenTicket,
  printReceipt,
  printTestReceipt,
  requestBluetoothPermission,
  saveTestPrintResult,
  sendToBluetoothPrinter,
  setDefaultPrinter,
} from './bluetoothPrinter';
export type { BluetoothPrinter, TestPrintResult, TestPrintStatus } from './bluetoothPrinter';
export {
  BROWSER_BLUETOOTH_SLICE_BYTES,
  BROWSER_PRINT_TOAST_ID,
  PRINTER_CHARACTERISTIC_UUID,
  PRINTER_SERVICE_UUID,
  sendToBrowserBluetoothPrinter,
} from './browserBluetoothPrinter';
export type { BrowserPrintMessages } from './browserBluetoothPrinter';
export {
  RECEIPT_TOKEN_TTL_DAYS,
  digitalReceiptUrl,
  displayDocNumber,
  generateReceiptToken,
  isReceiptLink,
  publicLinkOrigin,
  receiptTokenExpiry,
  type PageLocation,
} from './receiptLinks';
export { LazyKitchenTicket, LazyReceipt, loadKitchenTicket, loadReceipt } from './loadReceiptDialogs';
export type { ReceiptProps } from './components/Receipt';
export type { KitchenTicketProps } from './components/KitchenTicket';
export { KITCHEN_TICKET_ELEMENT_IDS, RECEIPT_ELEMENT_IDS } from './receiptElementIds';
export { buildPrinterDiagnosticsText } from './printerDiagnostics';
export { LastPrinterErrorBox, TestPrintVerdictPrompt, printerTimeOfDay } from './components/PrinterStatusViews';
export type { LastPrinterErrorBoxProps, TestPrintVerdictPromptProps } from './components/PrinterStatusViews';
export { BluetoothPermissionDialog } from './components/BluetoothPermissionDialog';
export { PRINTER_DIAGNOSTICS_COPIED_MS, usePrinterDiagnosticsCopy } from './components/usePrinterDiagnosticsCopy';
export { whatsAppChatUrl } from './receiptTexts';
export { PANEL_LINE_TEST_ID, PanelLine, PanelRow, PanelRule } from './components/panelParts';

