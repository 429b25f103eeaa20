// Element ids of the home screen, for tests and for the browser checks.
export const DASHBOARD_IDS = {
  screen: 'dashboard',
  date: 'dashboard-date',
  storeName: 'dashboard-store-name',
  oversell: 'alert-oversell',
  oversellMessage: 'alert-oversell-message',
  oversellOpname: 'btn-oversell-opname',
  oversellDismiss: 'btn-oversell-dismiss',
  deadLetter: 'alert-dead-letter',
  deadLetterRetry: 'btn-dead-letter-retry',
  deadLetterCopy: 'btn-dead-letter-copy',
  salesToday: 'stat-sales-today',
  profitToday: 'stat-profit-today',
  expensesToday: 'stat-expenses-today',
  openBills: 'card-open-bills',
  quickActions: 'quick-actions',
  quickCashier: 'quick-action-cashier',
  quickProducts: 'quick-action-products',
  quickReports: 'quick-action-reports',
  recent: 'section-recent-transactions',
  viewAll: 'link-view-all-transactions',
  lowStock: 'section-low-stock',
} as const;

/**
 * Built from a position, not a sale: index 0 gives recent-transaction-0, whichever sale stands
 * there, so a newer sale shifts the ids of the rows below it.
 */
export const recentRowId = (index: number) => `recent-transaction-${index}`;
/**
 * Built from the product's own id, so it stays with the product when the list's order changes. The
 * number 7 and the text '7' both give low-stock-7.
 */
export const lowStockRowId = (productId: unknown) => `low-stock-${String(productId)}`;
