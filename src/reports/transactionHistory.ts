// The rules of the transaction history, with no React and no database: lookups keyed by
// transaction id (built once per change of the rows, so a long list never scans per row), the
// payment text, the filter, day groups, the summary, the badges and the `txId` match.
import { endOfDay, format, startOfDay } from 'date-fns';
import type { Debt, PaymentMethod, PosPayment, PosPaymentMethod, Transaction, TransactionItem, User } from '../core/records';
import { isRowDeleted } from '../core/accountFlags';
import { groupBy } from '../lib/groupBy';
import { numberOrZero } from '../lib/toFiniteNumber';
import { timeOf } from './reportPeriod';

export type HistoryStatusChip = 'all' | 'open' | 'completed';
export const HISTORY_STATUS_CHIPS: readonly HistoryStatusChip[] = ['all', 'open', 'completed'];
export const CASHIER_FILTER_ALL = 'all';
export const CASHIER_FILTER_UNKNOWN = 'unknown';
/** Shown for a cashier no longer on the device. */
export const MISSING_CASHIER_NAME = '—';
export const DAY_KEY_PATTERN = 'yyyy-MM-dd';

export interface HistoryFilters {
  search: string;
  status: HistoryStatusChip;
  /** "all", "unknown" or a user's id as text. */
  cashier: string;
  dateFrom: Date | null;
  dateTo: Date | null;
}

export const EMPTY_HISTORY_FILTERS: HistoryFilters = {
  search: '',
  status: 'all',
  cashier: CASHIER_FILTER_ALL,
  dateFrom: null,
  dateTo: null,
};

export interface MethodNames {
  pos: Map<string, string>;
  legacy: Map<string, string>;
}

export interface HistoryLookups {
  itemsByTx: Map<string, TransactionItem[]>;
  paymentsByTx: Map<string, PosPayment[]>;
  debtByTx: Map<string, Debt>;
  methods: MethodNames;
}

export function buildMethodNames(posMethods: readonly PosPaymentMethod[], legacyMethods: readonly PaymentMethod[]): MethodNames {
  const pos = new Map<string, string>();
  for (const m of posMethods) if (!pos.has(String(m.id))) pos.set(String(m.id), m.name);
  const legacy = new Map<string, string>();
  for (const m of legacyMethods) if (!legacy.has(String(m.id))) legacy.set(String(m.id), m.name);
  return { pos, legacy };
}

/** Names of the users still on the device, by id as text. */
export function buildCashierNames(users: readonly User[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const user of users) if (user.id !== undefined && !isRowDeleted(user)) names.set(String(user.id), user.name);
  return names;
}

export function buildHistoryLookups(rows: {
  items: readonly TransactionItem[];
  payments: readonly PosPayment[];
  debts: readonly Debt[];
  methods: MethodNames;
}): HistoryLookups {
  const debtByTx = new Map<string, Debt>();
  // The first debt of a sale wins, as a lookup by the first matching row would.
  for (const debt of rows.debts) {
    const key = String(debt.transactionId);
    if (!debtByTx.has(key)) debtByTx.set(key, debt);
  }
  return {
    itemsByTx: groupBy(rows.items, (item) => String(item.transactionId)),
    paymentsByTx: groupBy(rows.payments, (payment) => String(payment.transactionId)),
    debtByTx,
    methods: rows.methods,
  };
}

const NO_ITEMS: TransactionItem[] = [];
const NO_PAYMENTS: PosPayment[] = [];

export const itemsOf = (lookups: HistoryLookups, tx: Transaction): TransactionItem[] =>
  tx.id === undefined || tx.id === null ? NO_ITEMS : (lookups.itemsByTx.get(String(tx.id)) ?? NO_ITEMS);
export const paymentsOf = (lookups: HistoryLookups, tx: Transaction): PosPayment[] => lookups.paymentsByTx.get(String(tx.id)) ?? NO_PAYMENTS;
export const debtOf = (lookups: HistoryLookups, tx: Transaction): Debt | undefined => lookups.debtByTx.get(String(tx.id));

export function cashierNameOf(names: Map<string, string>, createdBy: unknown): string {
  if (createdBy === undefined || createdBy === null) return MISSING_CASHIER_NAME;
  return names.get(String(createdBy)) ?? MISSING_CASHIER_NAME;
}

/** A cashier method id first, then a legacy one (both compared as text), else the fallback text. */
export function resolvePaymentMethodName(id: unknown, methods: MethodNames, fallback: string): string {
  const key = String(id);
  return methods.pos.get(key) ?? methods.legacy.get(key) ?? fallback;
}

export interface PaymentTextLabels {
  /** The name of a method found in neither list ("Tunai"). */
  cashFallback: string;
  /** "Hutang". */
  debt: string;
}

/** How a sale was paid: "-" for an open bill, "<method> + Hutang" for a down payment, "Hutang" alone, or the method. */
export function paymentText(tx: Transaction, debt: Debt | undefined, methods: MethodNames, labels: PaymentTextLabels): string {
  if (tx.status === 'open') return '-';
  return paymentTextOfPaid(tx, debt, methods, labels);
}

/** The payment text as for a sale that is not open (what the receipt dialog is given). */
export function paymentTextOfPaid(tx: Transaction, debt: Debt | undefined, methods: MethodNames, labels: PaymentTextLabels): string {
  const method = () => resolvePaymentMethodName(tx.paymentMethodId, methods, labels.cashFallback);
  if (debt) return numberOrZero(tx.paymentAmount) > 0 ? `${method()} + ${labels.debt}` : labels.debt;
  return method();
}

/** The method name handed to the receipt dialog: two or more payments' names joined by " + ". */
export function receiptMethodName(tx: Transaction, payments: readonly PosPayment[], debt: Debt | undefined, methods: MethodNames, labels: PaymentTextLabels): string {
  if (payments.length > 1) return payments.map((p) => p.paymentMethodName).join(' + ');
  return paymentTextOfPaid(tx, debt, methods, labels);
}

/** The date range as times: the start of the from-day and the last millisecond of the to-day. */
export function dateBounds(filters: Pick<HistoryFilters, 'dateFrom' | 'dateTo'>): { from?: Date; to?: Date } {
  return {
    from: filters.dateFrom ? startOfDay(filters.dateFrom) : undefined,
    to: filters.dateTo ? endOfDay(filters.dateTo) : undefined,
  };
}

/** Whether a transaction has a number or a product name containing the (lower-case, untrimmed) search text. */
export function matchesSearch(tx: Transaction, items: readonly TransactionItem[], needle: string): boolean {
  if (needle === '') return true;
  return numberMatchesSearch(tx, needle) || items.some((item) => typeof item.productName === 'string' && item.productName.toLowerCase().includes(needle));
}

export function numberMatchesSearch(tx: Transaction, needle: string): boolean {
  for (const value of [tx.docNo ?? tx.doc_no, tx.localRef ?? tx.local_ref, tx.receiptNumber]) {
    if (typeof value === 'string' && value !== '' && value.toLowerCase().includes(needle)) return true;
  }
  return false;
}

/** The tests that need only the transaction itself: status, cashier and dates, in that order. */
export function passesRecordFilters(tx: Transaction, filters: HistoryFilters, bounds = dateBounds(filters)): boolean {
  if (filters.status !== 'all' && tx.status !== filters.status) return false;
  if (filters.cashier === CASHIER_FILTER_UNKNOWN) {
    if (tx.createdBy !== undefined && tx.createdBy !== null) return false;
  } else if (filters.cashier !== CASHIER_FILTER_ALL && String(tx.createdBy) !== filters.cashier) return false;
  if (bounds.from || bounds.to) {
    const time = timeOf(tx.date);
    if (time === undefined) return false;
    if (bounds.from && time < bounds.from.getTime()) return false;
    if (bounds.to && time > bounds.to.getTime()) return false;
  }
  return true;
}

/** Every test in the screen's order: status, cashier, dates, then the search. */
export function passesFilters(tx: Transaction, items: readonly TransactionItem[], filters: HistoryFilters): boolean {
  return passesRecordFilters(tx, filters) && matchesSearch(tx, items, filters.search.toLowerCase());
}

/** The listed transactions, in the order given (newest first). */
export function filterTransactions(transactions: readonly Transaction[], lookups: Pick<HistoryLookups, 'itemsByTx'>, filters: HistoryFilters): Transaction[] {
  const bounds = dateBounds(filters);
  const needle = filters.search.toLowerCase();
  return transactions.filter(
    (tx) => passesRecordFilters(tx, filters, bounds) && matchesSearch(tx, lookups.itemsByTx.get(String(tx.id)) ?? NO_ITEMS, needle),
  );
}

/** The local calendar day of a stored date ("yyyy-MM-dd"); empty for a date that cannot be read. */
export function dayKeyOf(value: unknown): string {
  const time = timeOf(value);
  return time === undefined ? '' : format(time, DAY_KEY_PATTERN);
}

export interface HistoryDay {
  key: string;
  transactions: Transaction[];
}

/** Day groups, newest day first (keys compared as text); each day keeps the order of the list. */
export function groupByDay(transactions: readonly Transaction[]): HistoryDay[] {
  const days = [...groupBy(transactions, (tx) => dayKeyOf(tx.date))].map(([key, txs]) => ({ key, transactions: txs }));
  return days.sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
}

export interface HistorySummary {
  totalTransactions: number;
  totalSales: number;
}

/** Open bills are counted but not summed; return orders add their (positive) totals. */
export function addToSummary(summary: HistorySummary, tx: Transaction): void {
  summary.totalTransactions += 1;
  if (tx.status !== 'open') summary.totalSales += numberOrZero(tx.total);
}

export function summarize(transactions: Iterable<Transaction>): HistorySummary {
  const summary = { totalTransactions: 0, totalSales: 0 };
  for (const tx of transactions) addToSummary(summary, tx);
  return summary;
}

export type RowBadge = 'return' | 'returned' | 'partiallyReturned' | 'open' | 'debt' | 'paid';

export function rowBadge(tx: Transaction, debt: Debt | undefined): RowBadge {
  if (tx.isReturn === true) return 'return';
  if (tx.status === 'returned') return 'returned';
  if (tx.status === 'partially_returned') return 'partiallyReturned';
  if (tx.status === 'open') return 'open';
  if (debt && debt.status !== 'paid') return 'debt';
  return 'paid';
}

export type SheetStatus = 'return' | 'returned' | 'partiallyReturned' | 'open' | 'paid';

export function sheetStatus(tx: Transaction): SheetStatus {
  if (tx.isReturn === true) return 'return';
  if (tx.status === 'returned') return 'returned';
  if (tx.status === 'partially_returned') return 'partiallyReturned';
  if (tx.status === 'open') return 'open';
  return 'paid';
}

/** What the detail sheet's return area shows. */
export type ReturnArea = 'none' | 'fullyReturnedNotice' | 'returnOrderNotice' | 'returnButton';

export function returnAreaOf(tx: Transaction): ReturnArea {
  if (tx.status === 'returned') return 'fullyReturnedNotice';
  if (tx.isReturn === true) return 'returnOrderNotice';
  if (tx.status === 'open') return 'none';
  return 'returnButton';
}

/** A transaction is the one a `txId` names by its id, receipt number, document number or offline reference. */
export function matchesTxId(tx: Transaction, value: string): boolean {
  return String(tx.id) === value || tx.receiptNumber === value || tx.docNo === value || tx.localRef === value;
}

/** The newest transaction a `txId` names, or undefined. */
export function findTxIdMatch(transactions: Iterable<Transaction>, value: string): Transaction | undefined {
  let best: Transaction | undefined;
  let bestTime = -Infinity;
  for (const tx of transactions) {
    if (!matchesTxId(tx, value)) continue;
    const time = timeOf(tx.date) ?? -Infinity;
    if (!best || time > bestTime) {
      best = tx;
      bestTime = time;
    }
  }
  return best;
}
