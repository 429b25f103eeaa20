// The home screen's figures, as pure rules over rows already read: today's sales, profit and
// expenses, the low-stock test, and the rows of the latest transactions.
import { format } from 'date-fns';
import type { Locale } from 'date-fns';
import { isRowDeleted } from '../core/accountFlags';
import type { Expense, Product, Transaction, TransactionItem } from '../core/records';
import { tracksStock } from '../core/tracksStock';
import { formatRupiah } from '../lib/money';
import { numberOrZero, toFiniteNumber } from '../lib/toFiniteNumber';
import { resolvePaymentMethodName, type MethodNames } from './transactionHistory';

/** A product at or below this stock is running low. */
export const LOW_STOCK_THRESHOLD = 5;
/** How many low products and how many latest transactions the screen lists. */
export const LOW_STOCK_SHOWN = 5;
export const RECENT_SHOWN = 5;
/** What the profit card shows when one of today's rows has no profit. */
export const UNKNOWN_PROFIT_TEXT = 'Rp -';

export interface TodaySales {
  total: number;
  count: number;
  /** Null when any of today's counted rows has no profit: a partial sum would mislead. */
  profit: number | null;
}

/**
 * Today's sales over the rows dated today: every status but "open" counts, cancelled bills and
 * soft-deleted rows too, and return orders add their refund like sales.
 */
export function todaySales(rows: readonly Pick<Transaction, 'status' | 'total' | 'profit'>[]): TodaySales {
  let total = 0;
  let count = 0;
  let profit: number | null = 0;
  for (const row of rows) {
    if (row.status === 'open') continue;
    count += 1;
    total += numberOrZero(row.total);
    const rowProfit = toFiniteNumber(row.profit);
    profit = profit === null || rowProfit === undefined ? null : profit + rowProfit;
  }
  return { total, count, profit };
}

export function profitText(profit: number | null): string {
  return profit === null ? UNKNOWN_PROFIT_TEXT : formatRupiah(profit);
}

export interface TodayExpenses {
  total: number;
  count: number;
}

export function todayExpenses(rows: readonly Pick<Expense, 'amount' | 'isDeleted'>[]): TodayExpenses {
  let total = 0;
  let count = 0;
  for (const row of rows) {
    if (isRowDeleted(row)) continue;
    count += 1;
    total += numberOrZero(row.amount);
  }
  return { total, count };
}

/** A live product that tracks stock and holds 5 or less (zero and negative included). */
export function isLowStock(product: Pick<Product, 'isDeleted' | 'trackStock' | 'stock'>): boolean {
  if (isRowDeleted(product) || !tracksStock(product)) return false;
  const stock = toFiniteNumber(product.stock);
  return stock !== undefined && stock <= LOW_STOCK_THRESHOLD;
}

/** The history's door to one sale; the value is encoded, as ids and receipt numbers may come from the cloud. */
export function historyLinkOf(tx: Pick<Transaction, 'id' | 'receiptNumber'>): string {
  const key = tx.id === undefined || tx.id === null || tx.id === '' ? tx.receiptNumber : tx.id;
  return `/history?txId=${encodeURIComponent(String(key ?? ''))}`;
}

export function stockOpnameLinkOf(productId: unknown): string {
  return `/settings/stock-opname?productId=${encodeURIComponent(String(productId ?? ''))}`;
}

export interface RecentRow {
  key: string;
  link: string;
  names: string;
  time: string;
  total: string;
  method: string;
}

/** The latest transactions as the screen lists them, newest first as given. */
export function recentRows(
  transactions: readonly Transaction[],
  items: readonly Pick<TransactionItem, 'transactionId' | 'productName'>[],
  methods: MethodNames,
  cashFallback: string,
  locale: Locale,
): RecentRow[] {
  const names = new Map<string, string[]>();
  for (const item of items) {
    const key = String(item.transactionId);
    const list = names.get(key) ?? [];
    list.push(item.productName);
    names.set(key, list);
  }
  return transactions.map((tx, i) => {
    const date = new Date(tx.date as Date | string);
    return {
      key: `${String(tx.id ?? tx.receiptNumber)}-${i}`,
      link: historyLinkOf(tx),
      names: (names.get(String(tx.id)) ?? []).join(', '),
      time: Number.isNaN(date.getTime()) ? '' : format(date, 'HH:mm', { locale }),
      total: formatRupiah(numberOrZero(tx.total)),
      method: resolvePaymentMethodName(tx.paymentMethodId, methods, cashFallback),
    };
  });
}
