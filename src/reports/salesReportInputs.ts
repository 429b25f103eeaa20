// The rows of a sales report period, read through indexes only: a year of sales never loads whole,
// and a live query over this reader re-runs only for writes inside its ranges (small tables are
// read whole, and any write to them re-runs it).
import type { IndexableType, Table } from 'dexie';
import { isRowDeleted } from '../core/accountFlags';
import { db, getStoreSettings } from '../core/db';
import type { PosCashMovement, PosSession } from '../core/records';
import { compareIds, isValidPeriod, type ReportPeriod } from './reportPeriod';
import type { SalesFiguresInputs } from './reportFigures';
import type { SalesSummaryInputs } from './salesSummary';

export interface SalesReportInputs extends SalesSummaryInputs, SalesFiguresInputs {}

export function emptySalesReportInputs(): SalesReportInputs {
  return {
    transactions: [],
    items: [],
    payments: [],
    debtPayments: [],
    expenses: [],
    expenseCategories: [],
    sessions: [],
    cashMovements: [],
    users: [],
    store: undefined,
    paymentMethods: [],
    posPaymentMethods: [],
  };
}

/** Rows of several reads, each once, in id order. */
function unite<T extends { id: string }>(...lists: T[][]): T[] {
  const byId = new Map<string, T>();
  for (const list of lists) for (const row of list) byId.set(String(row.id), row);
  return [...byId.values()].sort(compareIds);
}

/** Above this many sales the lines and payments are read as ranges of the index (see below). */
export const RANGE_READ_MIN_IDS = 1000;

/**
 * The rows of `table` that belong to the given sales, in index order. Few ids go through `anyOf`;
 * many (a year of sales) are read as the index range from the smallest to the largest id, numbers
 * and texts apart, and kept by id here: `anyOf` walks a cursor row by row, which takes tens of
 * seconds over a year's lines, while a range comes back in one request. Ids are kept by their
 * type, as `anyOf` matches them.
 */
export async function rowsOfSales<T extends { transactionId?: unknown }, K>(table: Table<T, K>, ids: readonly (string | number)[]): Promise<T[]> {
  if (ids.length === 0) return [];
  if (ids.length < RANGE_READ_MIN_IDS) return table.where('transactionId').anyOf(ids as IndexableType[]).toArray();
  const numbers = ids.filter((id): id is number => typeof id === 'number').sort((a, b) => a - b);
  const texts = ids.filter((id): id is string => typeof id === 'string').sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const ranges = [numbers, texts].filter((list) => list.length > 0);
  const read = await Promise.all(ranges.map((list) => table.where('transactionId').between(list[0], list[list.length - 1], true, true).toArray()));
  const wanted = new Set<unknown>(ids);
  return read.flat().filter((row) => wanted.has(row.transactionId));
}

/** Everything the summary and the figures of the period need; an invalid or reversed period reads nothing. */
export async function readSalesReportInputs(period: ReportPeriod): Promise<SalesReportInputs> {
  if (!isValidPeriod(period)) return emptySalesReportInputs();
  const { start, end } = period;
  const [dated, debtPayments, expenses, openedIn, closedIn, datedMovements, users, store, paymentMethods, posPaymentMethods, expenseCategories] =
    await Promise.all([
      db.transactions.where('date').between(start, end, true, true).toArray(),
      db.debtPayments.where('date').between(start, end, true, true).toArray(),
      db.expenses.where('date').between(start, end, true, true).toArray(),
      db.posSessions.where('openedAt').between(start, end, true, true).toArray(),
      db.posSessions.where('closedAt').between(start, end, true, true).toArray(),
      db.posCashMovements.where('date').between(start, end, true, true).toArray(),
      db.users.toArray(),
      getStoreSettings(),
      db.paymentMethods.toArray(),
      db.posPaymentMethods.toArray(),
      db.expenseCategories.toArray(),
    ]);
  const transactions = dated.filter((t) => String(t.status) !== 'open');
  const ids = transactions.map((t) => t.id);
  const sessions: PosSession[] = unite(openedIn, closedIn);
  const sessionIds = sessions.map((s) => s.id);
  const [items, payments, sessionMovements] = await Promise.all([
    rowsOfSales(db.transactionItems, ids),
    rowsOfSales(db.posPayments, ids),
    sessionIds.length ? db.posCashMovements.where('sessionId').anyOf(sessionIds).toArray() : [],
  ]);
  return {
    transactions,
    items,
    payments,
    debtPayments,
    expenses: expenses.filter((e) => !isRowDeleted(e)),
    expenseCategories: expenseCategories.filter((c) => !isRowDeleted(c)),
    sessions,
    cashMovements: unite<PosCashMovement>(datedMovements, sessionMovements),
    users,
    store,
    paymentMethods,
    posPaymentMethods,
  };
}
