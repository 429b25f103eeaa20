// The sale being rung up on the cashier screen: the cart and everything `clearCart` resets, the
// last sale for the receipt, and the product filter.
//
// Every change starts from the latest sale, held in a ref beside the state, rather than inside a
// state updater: several taps in one tick each see the previous one's result, the operation can
// answer at once (whether a unit was added), and its toast is shown once, outside any updater,
// which strict mode would run twice.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { PosPayment, Product, Transaction, TransactionItem } from '../core/records';
import { notify } from '../ui/toast';
import * as rules from './cart';
import type { CartChange, CartLine, CartNotice, CartNoticeKey, CartTotals, CartUnit, OrderDiscount, RecordId } from './cart';
import { EMPTY_SALE_CONTEXT, readCartDraft, writeCartLines, writeSaleContext, type SaleContext } from './cartDraft';
import type { SplitPaymentRow } from './payments';
import { applyStockUpdate, UPDATE_STOCK_EVENT } from './stockUpdateEvent';
import type { CashierLiveData } from './useCashierLiveData';

/** The sale state that `clearCart` resets. */
export interface SaleState extends SaleContext {
  cart: CartLine[];
  /** Method of a single payment. */
  paymentMethodId: string;
  /** Amount of a single payment, as typed. */
  paymentAmount: string;
  splitMode: boolean;
  splitRows: SplitPaymentRow[];
  /** A sale on credit. */
  debtMode: boolean;
  /** Whether a quick-amount tap adds to the amount. */
  quickAdding: boolean;
  /** Supervisor who approved a sale over the customer's credit limit. */
  creditApproverId: RecordId | null;
  creditApproverName: string | null;
  /** What that approval covers: this customer, up to this debt exposure. */
  creditApprovedCustomerId: number | null;
  creditApprovedAmount: number | null;
}

export const INITIAL_SALE: SaleState = {
  cart: [],
  ...EMPTY_SALE_CONTEXT,
  paymentMethodId: '',
  paymentAmount: '',
  splitMode: false,
  splitRows: [],
  debtMode: false,
  quickAdding: false,
  creditApproverId: null,
  creditApproverName: null,
  creditApprovedCustomerId: null,
  creditApprovedAmount: null,
};

/** What the receipt dialog shows after a checkout; kept by `clearCart`. */
export interface LastSale {
  transaction: Transaction | null;
  items: TransactionItem[];
  payments: PosPayment[];
}

const NO_LAST_SALE: LastSale = { transaction: null, items: [], payments: [] };

export type SalePatch = Partial<SaleState> | ((sale: SaleState) => Partial<SaleState>);

export type CashierSaleInputs = Pick<CashierLiveData, 'products' | 'productUoms' | 'prdUoms' | 'posConfig' | 'storeSettings'>;

export interface CashierSale extends SaleState {
  /** Changes any part of the sale, from the latest sale. */
  updateSale: (patch: SalePatch) => void;
  /** Replaces the cart with what `change` makes of the latest cart. */
  updateCart: (change: (cart: CartLine[]) => CartLine[]) => void;
  /** One unit of the product; false after a stock refusal. */
  addToCart: (product: Product, unit?: CartUnit) => boolean;
  changeCartQuantity: (productId: RecordId | undefined, delta: number, uomId: RecordId | null | undefined) => void;
  /** Answers the quantity the row's field shows afterwards. */
  setLineQuantity: (line: CartLine, text: string) => number;
  removeCartLine: (productId: RecordId | undefined, uomId: RecordId | null | undefined) => void;
  setLineUnit: (productId: RecordId | undefined, currentUomId: RecordId | null | undefined, newUomId: RecordId | null | undefined) => void;
  setLineNotes: (key: string, text: string) => void;
  /** Resets the sale to `INITIAL_SALE`; the last sale and the product filter stay. */
  clearCart: () => void;
  lastSale: LastSale;
  setLastSale: (sale: LastSale) => void;
  searchText: string;
  setSearchText: (text: string) => void;
  /** "all", or a category id as text. */
  categoryFilter: string;
  setCategoryFilter: (category: string) => void;
  orderDiscount: OrderDiscount;
  totals: CartTotals;
  visibleProducts: Product[];
  multiUomSelling: boolean;
}

// The texts of the catalogs, for a lookup that misses.
const NOTICE_DEFAULTS: Record<CartNoticeKey, string> = {
  'cashier.toast.stockLow': 'Stok tidak cukup',
  'cashier.toast.stockLowWithMax': 'Stok tidak cukup, maksimal {{max}}',
  'cashier.toast.stockLowPhysicalWarning': 'Perhatian: Stok fisik {{name}} kurang ({{stock}}), item tetap ditambahkan.',
  'cashier.toast.stockLowPhysicalUpdateWarning': 'Perhatian: Stok fisik {{name}} kurang ({{stock}}), jumlah tetap diperbarui.',
};

function initialSale(): SaleState {
  const draft = readCartDraft();
  return { ...INITIAL_SALE, ...draft.context, cart: draft.cart };
}

export function useCashierSale(live: CashierSaleInputs): CashierSale {
  const { t } = useTranslation('pos');
  const [restored] = useState(initialSale);
  const saleRef = useRef(restored);
  const [sale, setSale] = useState(restored);
  const [lastSale, setLastSale] = useState<LastSale>(NO_LAST_SALE);
  const [searchText, setSearchText] = useState('');
  const [categoryFilter, setCategoryFilter] = useState('all');

  const commit = useCallback((next: SaleState) => {
    saleRef.current = next;
    setSale(next);
  }, []);

  const updateSale = useCallback(
    (patch: SalePatch) => {
      const current = saleRef.current;
      commit({ ...current, ...(typeof patch === 'function' ? patch(current) : patch) });
    },
    [commit],
  );

  const commitCart = useCallback(
    (cart: CartLine[]) => {
      if (cart !== saleRef.current.cart) commit({ ...saleRef.current, cart });
    },
    [commit],
  );

  const updateCart = useCallback((change: (cart: CartLine[]) => CartLine[]) => commitCart(change(saleRef.current.cart)), [commitCart]);

  const showNotice = useCallback(
    (notice: CartNotice | undefined) => {
      if (!notice) return;
      notify[notice.kind](t(notice.key, { defaultValue: NOTICE_DEFAULTS[notice.key], ...notice.values }));
    },
    [t],
  );

  const { productUoms, prdUoms, posConfig, storeSettings, products } = live;
  const allowNegativeStock = rules.allowsNegativeStock(posConfig);
  const context = useMemo(() => ({ allowNegativeStock, productUoms, prdUoms }), [allowNegativeStock, productUoms, prdUoms]);

  // Commits a checked change, then shows its toast.
  const apply = useCallback(
    <C extends CartChange>(change: C): C => {
      commitCart(change.cart);
      showNotice(change.notice);
      return change;
    },
    [commitCart, showNotice],
  );

  const addToCart = useCallback(
    (product: Product, unit?: CartUnit) => apply(rules.addToCart(saleRef.current.cart, product, unit, context)).added,
    [apply, context],
  );

  const changeCartQuantity = useCallback(
    (productId: RecordId | undefined, delta: number, uomId: RecordId | null | undefined) => {
      apply(rules.changeCartQuantity(saleRef.current.cart, productId, delta, uomId, context));
    },
    [apply, context],
  );

  const setLineQuantity = useCallback(
    (line: CartLine, text: string) => apply(rules.setLineQuantity(saleRef.current.cart, line, text, context)).qty,
    [apply, context],
  );

  const removeCartLine = useCallback(
    (productId: RecordId | undefined, uomId: RecordId | null | undefined) =>
      commitCart(rules.removeCartLine(saleRef.current.cart, productId, uomId)),
    [commitCart],
  );

  const setLineUnit = useCallback(
    (productId: RecordId | undefined, currentUomId: RecordId | null | undefined, newUomId: RecordId | null | undefined) =>
      commitCart(rules.setLineUnit(saleRef.current.cart, productId, currentUomId, newUomId, context)),
    [commitCart, context],
  );

  const setLineNotes = useCallback(
    (key: string, text: string) => commitCart(rules.setLineNotes(saleRef.current.cart, key, text)),
    [commitCart],
  );

  const clearCart = useCallback(() => commit(INITIAL_SALE), [commit]);

  // The draft follows the sale: the lines after every change of the cart, the context beside them.
  useEffect(() => writeCartLines(sale.cart), [sale.cart]);
  const hasLines = sale.cart.length > 0;
  const saleContext = useMemo<SaleContext>(
    () => ({
      editingBillId: sale.editingBillId,
      orderDiscountType: sale.orderDiscountType,
      orderDiscountValue: sale.orderDiscountValue,
      orderDiscountAuthorizedBy: sale.orderDiscountAuthorizedBy,
      customerName: sale.customerName,
      customerId: sale.customerId,
      tableNumber: sale.tableNumber,
      remarks: sale.remarks,
    }),
    [
      sale.editingBillId,
      sale.orderDiscountType,
      sale.orderDiscountValue,
      sale.orderDiscountAuthorizedBy,
      sale.customerName,
      sale.customerId,
      sale.tableNumber,
      sale.remarks,
    ],
  );
  useEffect(() => {
    if (hasLines) writeSaleContext(saleContext);
  }, [hasLines, saleContext]);

  useEffect(() => {
    const onUpdate = (event: Event) => void applyStockUpdate((event as CustomEvent<unknown>).detail);
    window.addEventListener(UPDATE_STOCK_EVENT, onUpdate);
    return () => window.removeEventListener(UPDATE_STOCK_EVENT, onUpdate);
  }, []);

  const orderDiscount = useMemo<OrderDiscount>(
    () => ({ type: sale.orderDiscountType, value: sale.orderDiscountValue }),
    [sale.orderDiscountType, sale.orderDiscountValue],
  );
  const totals = useMemo(() => rules.cartTotals(sale.cart, orderDiscount), [sale.cart, orderDiscount]);
  // Two steps, so a scanned line does not search the whole catalogue again.
  const matching = useMemo(() => rules.matchingProducts(products, { searchText, categoryFilter }), [products, searchText, categoryFilter]);
  const shownProducts = useMemo(
    () => rules.sellableProducts(matching, { allowNegativeStock, cart: sale.cart }),
    [matching, allowNegativeStock, sale.cart],
  );

  return {
    ...sale,
    updateSale,
    updateCart,
    addToCart,
    changeCartQuantity,
    setLineQuantity,
    removeCartLine,
    setLineUnit,
    setLineNotes,
    clearCart,
    lastSale,
    setLastSale,
    searchText,
    setSearchText,
    categoryFilter,
    setCategoryFilter,
    orderDiscount,
    totals,
    visibleProducts: shownProducts,
    multiUomSelling: rules.multiUomSellingEnabled(posConfig, storeSettings),
  };
}
