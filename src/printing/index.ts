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
export { saveOrShareFile, type SaveOrShareData, type SaveOrShareOptions } from './saveOrShareFile';
