// What other features and the screen composition use of the cashier.
export * from './cart';
export { readCartDraft, writeCartLines, writeSaleContext, EMPTY_SALE_CONTEXT, type CartDraft, type SaleContext } from './cartDraft';
export { applyStockUpdate, UPDATE_STOCK_EVENT, type UpdateStockDetail } from './stockUpdateEvent';
export { usePosConfig } from './usePosConfig';
export { useCashierLiveData, type CashierLiveData } from './useCashierLiveData';
export {
  useCashierSale,
  INITIAL_SALE,
  type CashierSale,
  type CashierSaleInputs,
  type LastSale,
  type SalePatch,
  type SaleState,
  type SplitPaymentRow,
} from './useCashierSale';
export { loadBarcodeScanner, LazyBarcodeScanner } from './loadBarcodeScanner';
export type { BarcodeScannerProps } from './components/BarcodeScanner';
export { buildScanIndex, matchScannedCode, type ScanIndex, type ScanOutcome, type ScanRules } from './scannedCode';
export { useCashierScan, type CashierScan, type CashierScanInputs } from './useCashierScan';
