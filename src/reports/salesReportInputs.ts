// The rows of a sales report period, read through indexes only: a year of sales never loads whole,
// and a live query over this reader re-runs only for writes inside its ranges (small tables are
// read whole, and any write to them re-runs it).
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
    ids.length ? db.transactionItems.where('transactionId').anyOf(ids).toArray() : [],
    ids.length ? db.posPayments.where('transactionId').anyOf(ids).toArray() : [],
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
