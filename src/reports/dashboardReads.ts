// The home screen's reads, each through an index so the screen stays quick on a shop with years
// of sales: today's rows from the start of the day, the open bills by status, the five latest by
// date, low stock walking products until the fifth match.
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

export function readLowStockProducts(): Promise<Product[]> {
  return db.products.toCollection().filter(isLowStock).limit(LOW_STOCK_SHOWN).toArray();
}

export async function readMethodNames(): Promise<MethodNames> {
  const [pos, legacy] = await Promise.all([db.posPaymentMethods.toArray(), db.paymentMethods.toArray()]);
  return buildMethodNames(pos, legacy);
}
