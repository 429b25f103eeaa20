// The home screen's reads, each through an index so the screen stays quick on a shop with years
// of sales: today's rows from the start of the day, the open bills by status, the five latest by
// date, low stock reading products a chunk at a time until the fifth match.
import { db } from '../core/db';
import type { Expense, Product, Transaction, TransactionItem } from '../core/records';
import { LOW_STOCK_SHOWN, RECENT_SHOWN, isLowStock } from './dashboardFigures';
import { buildMethodNames, type MethodNames } from './transactionHistory';

export function readTodayTransactions(startOfToday: Date): Promise<Transaction[]> {
  return db.transactions.where('date').aboveOrEqual(startOfToday).toArray();
}

export function readTodayExpenses(startOfToday: Date): Promise<Expense[]> {
  return db.expenses.where('date').aboveOrEqual(startOfToday).toArray();
}

export function readOpenBillCount(): Promise<number> {
  return db.transactions.where('status').equals('open').count();
}

export interface RecentTransactions {
  transactions: Transaction[];
  items: TransactionItem[];
}

export async function readRecentTransactions(): Promise<RecentTransactions> {
  const transactions = await db.transactions.orderBy('date').reverse().limit(RECENT_SHOWN).toArray();
  // A sale's lines name it by the same key; older rows may hold a number where newer hold text.
  const keys = new Set<string | number>();
  for (const tx of transactions) {
    if (tx.id === undefined || tx.id === null) continue;
    keys.add(tx.id);
    keys.add(String(tx.id));
    const numeric = Number(tx.id);
    if (typeof tx.id === 'string' && /^\d+$/.test(tx.id) && Number.isSafeInteger(numeric)) keys.add(numeric);
  }
  const items = keys.size === 0 ? [] : await db.transactionItems.where('transactionId').anyOf([...keys]).toArray();
  return { transactions, items };
}

/** Products per read while looking for low stock. */
export const LOW_STOCK_CHUNK = 2000;

/**
 * The first low-stock products in key order. Read a chunk at a time and tested here: a filtered
 * cursor took over a second on a catalogue of 50,000 with none low, one callback per product.
 */
export async function readLowStockProducts(): Promise<Product[]> {
  const found: Product[] = [];
  let after: number | undefined;
  for (;;) {
    const chunk = await (after === undefined ? db.products.toCollection() : db.products.where(':id').above(after)).limit(LOW_STOCK_CHUNK).toArray();
    for (const product of chunk) {
      if (isLowStock(product)) found.push(product);
      if (found.length === LOW_STOCK_SHOWN) return found;
    }
    if (chunk.length < LOW_STOCK_CHUNK) return found;
    after = chunk[chunk.length - 1].id;
  }
}

export async function readMethodNames(): Promise<MethodNames> {
  const [pos, legacy] = await Promise.all([db.posPaymentMethods.toArray(), db.paymentMethods.toArray()]);
  return buildMethodNames(pos, legacy);
}
