// The figures of the stock report, from the stock-in and stock-out documents of the period and
// every product row. Pure: the screen reads the rows and passes the clock. A quantity, price or
// stock that is missing or not a number adds nothing, so a row pulled half-filled from the cloud
// never turns a figure into NaN.
import { format, startOfDay, subDays } from 'date-fns';
import type { DateValue, Product, StockInEntry, StockOutEntry } from '../core/records';
import { toFiniteNumber } from '../lib/toFiniteNumber';
import { roundQty } from '../lib/rounding';
import { stockOutReasonKey } from './stockOut';

/** The period tabs, in the order shown; the first is the one on show at start. */
export const STOCK_REPORT_PERIODS = [7, 30] as const;
export type StockReportPeriod = (typeof STOCK_REPORT_PERIODS)[number];

/** A product with stock above 0 and at most this much is running low. */
export const LOW_STOCK_LIMIT = 5;
/** How many products each stock list names; the rest are counted. */
export const STOCK_LIST_SIZE = 5;

/** One bar group of the chart: the day as "dd/MM" and what came in and went out that day. */
export interface StockMovementDay {
  date: string;
  stockIn: number;
  stockOut: number;
}

/**
 * Stored reasons in the report's own codes (older and cloud-made rows), each with its label under
 * `settings:stockReport.reasons`. Compared exactly: "Rusak" is a stock-out reason, "RUSAK" neither.
 */
export const STOCK_REPORT_REASON_CODES: Readonly<Record<string, string>> = Object.freeze({
  rusak: 'damaged',
  hilang: 'lost',
  retur: 'return',
  expired: 'expired',
  sample: 'sample',
  opname: 'opname',
  lain: 'other',
});

export type StockInRow = Pick<StockInEntry, 'date' | 'quantity' | 'totalPrice'>;
export type StockOutRow = Pick<StockOutEntry, 'date' | 'quantity' | 'reason'>;
export type StockProductRow = Pick<Product, 'id' | 'name' | 'stock' | 'unit'>;

/** Local midnight of the first of the period's `days` calendar days, the last of which is today. */
export function stockReportPeriodStart(days: number, now: Date): Date {
  return startOfDay(subDays(now, days - 1));
}

function dateOf(value: DateValue | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The rows dated at or after the start, in the order given; rows without a readable date are left out. */
export function rowsFrom<T extends { date: DateValue }>(rows: readonly T[], start: Date): T[] {
  return rows.filter((row) => {
    const date = dateOf(row.date);
    return date !== null && date.getTime() >= start.getTime();
  });
}

const amountOf = (value: unknown): number => toFiniteNumber(value) ?? 0;

function sumOf<T>(rows: readonly T[], pick: (row: T) => unknown): number {
  return rows.reduce((sum, row) => sum + amountOf(pick(row)), 0);
}

// Buckets are told apart by the whole day; only the label is "dd/MM", which repeats every year.
const dayKey = (date: Date): string => format(date, 'yyyy-MM-dd');

/** `days` buckets, oldest first, ending today; rows of days outside them are left out. */
export function buildStockMovementSeries(
  days: number,
  ins: readonly StockInRow[],
  outs: readonly StockOutRow[],
  now: Date,
): StockMovementDay[] {
  const buckets = new Map<string, StockMovementDay>();
  for (let back = days - 1; back >= 0; back -= 1) {
    const day = subDays(now, back);
    buckets.set(dayKey(day), { date: format(day, 'dd/MM'), stockIn: 0, stockOut: 0 });
  }
  const add = (row: { date: DateValue; quantity: unknown }, field: 'stockIn' | 'stockOut') => {
    const date = dateOf(row.date);
    const bucket = date ? buckets.get(dayKey(date)) : undefined;
    if (bucket) bucket[field] = roundQty(bucket[field] + amountOf(row.quantity));
  };
  for (const row of ins) add(row, 'stockIn');
  for (const row of outs) add(row, 'stockOut');
  return [...buckets.values()];
}

export interface StockReportTotals {
  stockIn: number;
  stockOut: number;
  available: number;
  purchaseValue: number;
  /** Purchase value per unit received; 0 when nothing came in. */
  average: number;
}

export function stockReportTotals(
  ins: readonly StockInRow[],
  outs: readonly StockOutRow[],
  products: readonly StockProductRow[],
): StockReportTotals {
  const stockIn = roundQty(sumOf(ins, (row) => row.quantity));
  const purchaseValue = sumOf(ins, (row) => row.totalPrice);
  return {
    stockIn,
    stockOut: roundQty(sumOf(outs, (row) => row.quantity)),
    available: roundQty(sumOf(products, (row) => row.stock)),
    purchaseValue,
    average: stockIn > 0 ? purchaseValue / stockIn : 0,
  };
}

/** The message key (with its namespace) of a stored stock-out reason. */
export function stockReasonLabelKey(reason: unknown): string {
  const stockOutKey = stockOutReasonKey(reason);
  if (stockOutKey) return `settings:stockOut.reasons.${stockOutKey}`;
  const code = typeof reason === 'string' && Object.hasOwn(STOCK_REPORT_REASON_CODES, reason) ? STOCK_REPORT_REASON_CODES[reason] : 'other';
  return `settings:stockReport.reasons.${code}`;
}

export interface StockReasonGroup {
  /** The stored reason text the rows share. */
  reason: unknown;
  labelKey: string;
  quantity: number;
}

/** The stock-out rows grouped by stored reason, in the order of each group's first row. */
export function groupStockOutReasons(outs: readonly StockOutRow[]): StockReasonGroup[] {
  const groups = new Map<unknown, StockReasonGroup>();
  for (const row of outs) {
    let group = groups.get(row.reason);
    if (!group) {
      group = { reason: row.reason, labelKey: stockReasonLabelKey(row.reason), quantity: 0 };
      groups.set(row.reason, group);
    }
    group.quantity = roundQty(group.quantity + amountOf(row.quantity));
  }
  return [...groups.values()];
}

export interface StockList<T> {
  /** The first `STOCK_LIST_SIZE` products, in id order. */
  shown: T[];
  /** How many products the list holds in all. */
  count: number;
  /** How many are not shown. */
  more: number;
}

function stockListOf<T extends StockProductRow>(products: readonly T[], belongs: (stock: number) => boolean): StockList<T> {
  const all = products
    .filter((product) => {
      const stock = toFiniteNumber(product.stock);
      return stock !== undefined && belongs(stock);
    })
    .sort((a, b) => (amountOf(a.id) - amountOf(b.id)));
  return { shown: all.slice(0, STOCK_LIST_SIZE), count: all.length, more: Math.max(0, all.length - STOCK_LIST_SIZE) };
}

/** Products with stock above 0 and at most `LOW_STOCK_LIMIT`. */
export function lowStockList<T extends StockProductRow>(products: readonly T[]): StockList<T> {
  return stockListOf(products, (stock) => stock > 0 && stock <= LOW_STOCK_LIMIT);
}

/** Products with stock exactly 0; negative stock is in neither list. */
export function outOfStockList<T extends StockProductRow>(products: readonly T[]): StockList<T> {
  return stockListOf(products, (stock) => stock === 0);
}
