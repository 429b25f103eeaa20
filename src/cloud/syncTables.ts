// Which of the service's tables fill which local tables, and which of them each pull phase asks for.
import { FINAL_STORES } from '../core/schema';

/** Server table name → local table name; rows under any other name are ignored. */
export const SERVER_TABLE_MAP: Readonly<Record<string, string>> = Object.freeze({
  categories: 'categories',
  products: 'products',
  suppliers: 'suppliers',
  customers: 'customers',
  payment_methods: 'paymentMethods',
  expense_categories: 'expenseCategories',
  store_settings: 'storeSettings',
  users: 'users',
  prd_uom_category: 'prdUomCategories',
  prd_uom: 'prdUoms',
  product_uoms: 'productUoms',
  pos_payment_methods: 'posPaymentMethods',
  pos_configs: 'posConfigs',
  expenses: 'expenses',
  debts: 'debts',
  stock_opnames: 'stockOpnames',
  stock_opname_items: 'stockOpnameItems',
  pos_sessions: 'posSessions',
  hpp_histories: 'hppHistory',
  transactions: 'transactions',
  transaction_items: 'transactionItems',
  debt_payments: 'debtPayments',
  pos_cash_movements: 'posCashMovements',
  inv_moves: 'invMoves',
  pos_payments: 'posPayments',
  stock_ins: 'stockIns',
  stock_outs: 'stockOuts',
});

/** The catalog phase's `tables` filter, in the order it is sent. */
export const CATALOG_SYNC_TABLES = Object.freeze([
  'categories',
  'products',
  'suppliers',
  'customers',
  'payment_methods',
  'pos_payment_methods',
  'pos_configs',
  'prd_uom_category',
  'prd_uom',
  'product_uoms',
  'store_settings',
  'users',
  'expense_categories',
] as const);

/** The events phase's `tables` filter, in the order it is sent. stock_ins and stock_outs are applied when sent but never asked for. */
export const EVENT_SYNC_TABLES = Object.freeze([
  'transactions',
  'transaction_items',
  'pos_sessions',
  'pos_cash_movements',
  'inv_moves',
  'expenses',
  'debts',
  'debt_payments',
  'stock_opnames',
  'stock_opname_items',
  'hpp_histories',
  'pos_payments',
] as const);

export type SyncPullPhase = 'catalog' | 'events';

/** The local table a server table fills, or undefined for a name the pull ignores. */
export function localTableOf(serverTable: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(SERVER_TABLE_MAP, serverTable) ? SERVER_TABLE_MAP[serverTable] : undefined;
}

/** Every local table a pull page may write, each once: the page's transaction spans them all. */
export const PULLED_LOCAL_TABLES: readonly string[] = Object.freeze([...new Set(Object.values(SERVER_TABLE_MAP))]);

/** Local tables whose keys the database numbers itself: their rows may come without an id. */
export const NUMBERED_LOCAL_TABLES: ReadonlySet<string> = new Set(
  PULLED_LOCAL_TABLES.filter((table) => FINAL_STORES[table]?.startsWith('++')),
);

/** The unique index (other than the key) of each pulled table that has one, read from the schema. */
export const PULLED_UNIQUE_FIELDS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    PULLED_LOCAL_TABLES.flatMap((table) => {
      const unique = (FINAL_STORES[table] ?? '')
        .split(',')
        .map((index) => index.trim())
        .find((index) => index.startsWith('&'));
      return unique ? [[table, unique.slice(1)]] : [];
    }),
  ),
);
