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
} from './useCashierSale';
export {
  findPaymentMethod,
  isActivePaymentMethod,
  listPaymentMethods,
  mapLegacyPaymentMethod,
  methodAllowsChange,
  offeredPaymentMethods,
  readPaymentMethods,
} from './paymentMethodList';
export * from './payments';
export {
  writeCheckout,
  receiptCollisionAttempts,
  RECEIPT_INSERT_ATTEMPTS,
  type CheckoutInput,
  type CheckoutOutcome,
  type CheckoutResult,
} from './checkout';
export { DEFAULT_DEVICE_NAME } from './saleRecords';
export { billDevice, billDeviceLabel, isOtherDevicesBill, isThisDevicesBill, sessionStoreId } from './billOwnership';
export { groupOpenBills, isListedOpenBill, listOpenBills, readOpenBills, type OpenBill, type OpenBillGroups } from './openBillLists';
export {
  useOpenBills,
  type KitchenTicketSource,
  type OpenBills,
  type OpenBillsInputs,
  type OpenBillsSale,
} from './useOpenBills';
export { TAKEOVER_TIMEOUT_MS } from './billTakeover';
export * from './openBillElementIds';
export { OpenBillDialogs, type OpenBillDialogsProps } from './components/OpenBillDialogs';
export { OpenBillsSheet, OPEN_BILLS_SHEET_HEIGHT, type OpenBillsSheetProps } from './components/OpenBillsSheet';
export { SaveBillDialog, type SaveBillDialogProps } from './components/SaveBillDialog';
export { CancelBillDialog, type CancelBillDialogProps } from './components/CancelBillDialog';
export { TakeoverConfirmDialog, type TakeoverConfirmDialogProps } from './components/TakeoverConfirmDialog';
export { TakenOverAlert, type TakenOverAlertProps } from './components/TakenOverAlert';
export { readCreditExposure, type CreditExposure } from './creditExposure';
export { useCheckout, type Checkout, type CheckoutInputs, type CheckoutSale } from './useCheckout';
export { PAYMENT_KINDS, paymentKindInfo, type PaymentKindInfo } from './paymentMethods';
export * from './discountRules';
export { useDiscounts, CREDIT_RECHECK_DELAY_MS, type Discounts, type DiscountsInputs, type DiscountsSale } from './useDiscounts';
// The PIN dialog itself is loaded on demand (`DiscountDialogs`); only its ids and props are public.
export { SUPERVISOR_PIN_DIALOG_ID, SUPERVISOR_PIN_INPUT_ID, SUPERVISOR_PIN_SUBMIT_ID, SUPERVISOR_PIN_CANCEL_ID } from './supervisorPinIds';
export type { SupervisorPinDialogProps } from './components/SupervisorPinDialog';
export {
  ItemDiscountDialog,
  ItemDiscountForm,
  ITEM_DISCOUNT_DIALOG_ID,
  ITEM_DISCOUNT_VALUE_ID,
  ITEM_DISCOUNT_SAVE_ID,
  ITEM_DISCOUNT_DELETE_ID,
  type ItemDiscountFormProps,
} from './components/ItemDiscountDialog';
export {
  OrderDiscountDialog,
  ORDER_DISCOUNT_DIALOG_ID,
  ORDER_DISCOUNT_VALUE_ID,
  ORDER_DISCOUNT_SAVE_ID,
  ORDER_DISCOUNT_DELETE_ID,
  type OrderDiscountDialogProps,
} from './components/OrderDiscountDialog';
export { DiscountDialogs, type DiscountDialogsProps } from './components/DiscountDialogs';
export { loadBarcodeScanner, LazyBarcodeScanner } from './loadBarcodeScanner';
export type { BarcodeScannerProps } from './components/BarcodeScanner';
export { buildScanIndex, matchScannedCode, type ScanIndex, type ScanOutcome, type ScanRules } from './scannedCode';
export { useCashierScan, type CashierScan, type CashierScanInputs } from './useCashierScan';
export { ProductGridCard } from './components/ProductGridCard';
export { ProductListCard } from './components/ProductListCard';
export type { ProductCardProps } from './components/productCardParts';
export { CartLineRow } from './components/CartLineRow';
export { CartLineRowMobile } from './components/CartLineRowMobile';
export type { CartLineRowProps } from './components/CartLineRowView';
export { useLineNoteEditor, type LineNoteEditor } from './useLineNoteEditor';
export {
  CASHIER_LAYOUT_STORAGE_KEY,
  CASHIER_LAYOUT_MODES,
  DEFAULT_CASHIER_LAYOUT_MODE,
  readCashierLayoutMode,
  readStoredCashierLayout,
  setCashierLayoutMode,
  type CashierLayoutMode,
} from './layoutMode';
export {
  CustomerPicker,
  CUSTOMER_PICKER_ID,
  customerPickerAddId,
  customerPickerClearId,
  customerPickerListId,
  customerPickerOptionId,
  type CustomerPickerProps,
} from './components/CustomerPicker';
export { addPickerCustomer, CUSTOMER_PICKER_LIMIT, matchingCustomers, mayCreateCustomer, pickerCustomerRecord } from './customerPicker';
export * from './checkoutDialogIds';
export { checkoutDialogProps, type CheckoutDialogCheckout, type CheckoutDialogSale } from './checkoutDialogProps';
export { LazyCheckoutDialog, loadCheckoutDialog } from './loadCheckoutDialog';
export { CheckoutDialogOnDemand, type CheckoutDialogOnDemandProps } from './components/CheckoutDialogOnDemand';
export type { CheckoutDialogProps } from './components/CheckoutDialog';
