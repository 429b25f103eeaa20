// The history's reads. A busy shop keeps a hundred thousand sales a year: the list goes through the
// `date` index newest first and stops at the last day shown; the summary reads only the chosen date
// range (every sale when none is chosen) in one request and reads item names only while a search
// needs them; the lines, payments and debts come by the ids of the transactions found.
import type { Collection } from 'dexie';
import { db } from '../core/db';
import type { Debt, PosPayment, Transaction, TransactionItem } from '../core/records';
import {
  addToSummary,
  buildHistoryLookups,
  dateBounds,
  dayKeyOf,
  findTxIdMatch,
  matchesSearch,
  numberMatchesSearch,
  passesRecordFilters,
  type HistoryFilters,
  type HistoryLookups,
  type HistorySummary,
  type MethodNames,
} from './transactionHistory';
import { parse, startOfDay } from 'date-fns';

/** Ids per `anyOf` read: large enough to be few, small enough to keep each read short. */
const ID_CHUNK = 1000;

function chunks<T>(list: readonly T[], size = ID_CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/**
 * Transactions from `lower` (inclusive) to `upper`, newest first, through the `date` index. Without
 * an upper bound the read runs to the end of the index, which also finds dates an old writer stored
 * as text (they sort after every date); the filter checks each row's own time.
 */
function byDate(lower: Date | undefined, upper: Date | undefined): Collection<Transaction, string> {
  const index = db.transactions.where('date');
  if (lower && upper) return index.between(lower, upper, true, true);
  if (upper) return index.belowOrEqual(upper);
  if (lower) return index.aboveOrEqual(lower);
  return db.transactions.orderBy('date');
}

function byDateNewestFirst(lower: Date | undefined, upper: Date | undefined): Collection<Transaction, string> {
  return byDate(lower, upper).reverse();
}

async function itemsOfIds(ids: readonly string[]): Promise<TransactionItem[]> {
  const out: TransactionItem[] = [];
  for (const part of chunks(ids)) out.push(...(await db.transactionItems.where('transactionId').anyOf(part).toArray()));
  return out;
}

export interface HistoryOverview extends HistorySummary {
  /** Each listed day, newest first, with its number of listed transactions. */
  days: { key: string; count: number }[];
}

/** The summary and the listed days of the whole filtered range. */
export async function readHistoryOverview(filters: HistoryFilters): Promise<HistoryOverview> {
  const bounds = dateBounds(filters);
  const needle = filters.search.toLowerCase();
  const summary: HistorySummary = { totalTransactions: 0, totalSales: 0 };
  const dayCounts = new Map<string, number>();
  const count = (tx: Transaction) => {
    addToSummary(summary, tx);
    const key = dayKeyOf(tx.date);
    dayCounts.set(key, (dayCounts.get(key) ?? 0) + 1);
  };
  // Sales that pass every test but the search of product names, which needs their lines.
  const pending = new Map<string, Transaction>();
  // Read in one request and counted here: walking a year of sales with a cursor took seconds, one
  // callback per row. The order does not matter, the days are sorted below.
  for (const tx of await byDate(bounds.from, bounds.to).toArray()) {
    if (!passesRecordFilters(tx, filters, bounds)) continue;
    if (needle === '' || numberMatchesSearch(tx, needle)) count(tx);
    else pending.set(String(tx.id), tx);
  }
  if (pending.size > 0) {
    const matched = new Set<string>();
    for (const item of await itemsOfIds([...pending.keys()])) {
      if (typeof item.productName === 'string' && item.productName.toLowerCase().includes(needle)) matched.add(String(item.transactionId));
    }
    for (const [id, tx] of pending) if (matched.has(id)) count(tx);
  }
  const days = [...dayCounts].map(([key, n]) => ({ key, count: n })).sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
  return { ...summary, days };
}

export interface HistoryPage {
  /** Listed transactions of the shown days, newest first. */
  transactions: Transaction[];
  lookups: HistoryLookups;
}

/** The listed transactions from the newest down to the start of the day `throughDay` ("yyyy-MM-dd"), with their rows. */
export async function readHistoryPage(filters: HistoryFilters, throughDay: string | undefined, methods: MethodNames): Promise<HistoryPage> {
  if (!throughDay) return { transactions: [], lookups: buildHistoryLookups({ items: [], payments: [], debts: [], methods }) };
  const bounds = dateBounds(filters);
  const dayStart = startOfDay(parse(throughDay, 'yyyy-MM-dd', new Date()));
  const lower = bounds.from && bounds.from > dayStart ? bounds.from : dayStart;
  const candidates = (await byDateNewestFirst(lower, bounds.to).toArray()).filter(
    (tx) => passesRecordFilters(tx, filters, bounds) && (dayKeyOf(tx.date) >= throughDay),
  );
  const ids = candidates.map((tx) => String(tx.id));
  const items = await itemsOfIds(ids);
  const lookupsAll = buildHistoryLookups({ items, payments: [], debts: [], methods });
  const needle = filters.search.toLowerCase();
  const transactions = candidates.filter((tx) => matchesSearch(tx, lookupsAll.itemsByTx.get(String(tx.id)) ?? [], needle));
  const shownIds = transactions.map((tx) => String(tx.id));
  const payments: PosPayment[] = [];
  const debts: Debt[] = [];
  for (const part of chunks(shownIds)) {
    payments.push(...(await readPayments(part)));
    debts.push(...(await db.debts.where('transactionId').anyOf(part).toArray()));
  }
  return { transactions, lookups: { ...buildHistoryLookups({ items: [], payments, debts, methods }), itemsByTx: lookupsAll.itemsByTx } };
}

/** A device whose database predates the payments table counts as having no payments. */
async function readPayments(ids: readonly string[]): Promise<PosPayment[]> {
  try {
    return await db.posPayments.where('transactionId').anyOf(ids as string[]).toArray();
  } catch (error) {
    if (error instanceof Error && (error.name === 'InvalidTableError' || error.name === 'NotFoundError')) return [];
    throw error;
  }
}

/** The newest transaction a `txId` names, through the id, receipt-number, document-number and reference indexes. */
export async function readTxIdMatch(value: string): Promise<Transaction | undefined> {
  const [byId, byReceipt, byDoc, byRef] = await Promise.all([
    db.transactions.get(value),
    db.transactions.where('receiptNumber').equals(value).toArray(),
    db.transactions.where('docNo').equals(value).toArray(),
    db.transactions.where('localRef').equals(value).toArray(),
  ]);
  return findTxIdMatch([...(byId ? [byId] : []), ...byReceipt, ...byDoc, ...byRef], value);
}

export interface HistoryDetail {
  transaction: Transaction;
  items: TransactionItem[];
  payments: PosPayment[];
  debt: Debt | undefined;
  /** The receipt number of the sale a return order reverses, when that sale is on the device. */
  originalReceiptNumber: string | undefined;
}

/** One transaction with its rows, for the detail sheet and the receipt dialog. */
export async function readHistoryDetail(id: string): Promise<HistoryDetail | null> {
  const transaction = await db.transactions.get(id);
  if (!transaction) return null;
  const [items, payments, debt, original] = await Promise.all([
    db.transactionItems.where('transactionId').equals(id).toArray(),
    readPayments([id]),
    db.debts.where('transactionId').equals(id).first(),
    transaction.isReturn === true && transaction.returnOfOrderId ? db.transactions.get(String(transaction.returnOfOrderId)) : undefined,
  ]);
  return { transaction, items, payments, debt, originalReceiptNumber: original?.receiptNumber };
}
