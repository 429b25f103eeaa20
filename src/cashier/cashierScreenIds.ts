// Element ids of the cashier screen, stable across versions: component and browser tests select by
// them. Import-free, so the browser tests can load it too.
export const CASHIER_SCREEN_IDS = {
  screen: 'cashier-screen',
  editingBadge: 'cashier-editing-badge',
  sessionBadge: 'cashier-session-active',
  openSession: 'btn-session-open',
  cashMovement: 'btn-cash-movement',
  closeSession: 'btn-session-close',
  openBills: 'btn-open-bills',
  search: 'cashier-search',
  camera: 'btn-open-scanner',
  scanInput: 'cashier-scan-input',
  categories: 'cashier-categories',
  products: 'cashier-products',
  productsMore: 'cashier-products-more',
  empty: 'cashier-empty',
  emptyAddProduct: 'btn-empty-cashier-add-product',
  emptyResetFilter: 'btn-empty-cashier-reset-filter',
  cartPanel: 'cart-panel',
  cartEmpty: 'cart-empty',
  cartFab: 'btn-cart-fab',
  cartSheet: 'cart-sheet',
} as const;

/** The ids of one cart's parts: the panel's, and the sheet's (both may be on the page). */
export const CART_PART_IDS = {
  panel: {
    customer: 'cart-customer',
    table: 'cart-table',
    orderDiscount: 'btn-order-discount',
    total: 'cart-total',
    saveBill: 'btn-save-bill',
    pay: 'btn-checkout',
    cancelBill: 'btn-cancel-edited-bill',
  },
  sheet: {
    customer: 'cart-sheet-customer',
    table: 'cart-sheet-table',
    orderDiscount: 'btn-sheet-order-discount',
    total: 'cart-sheet-total',
    saveBill: 'btn-sheet-save-bill',
    pay: 'btn-mobile-checkout',
    cancelBill: 'btn-sheet-cancel-edited-bill',
  },
} as const;

export type CartPlace = keyof typeof CART_PART_IDS;

export const categoryChipId = (category: string) => `category-chip-${category}`;
