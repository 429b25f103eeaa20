// What the debts screen shows of the stored debts: the live reads, the status filter and search,
// the receivable totals, each debt's instalments, and the payment dialog's preview. No React.
import { db } from '../core/db';
import type { Permission } from '../core/permissions';
import type { Debt, DebtPayment, Transaction } from '../core/records';
import { readDate } from '../core/upgrades/values';
import { numberOrZero, toFiniteNumber } from '../lib/toFiniteNumber';

/** Debts are a customer matter: the screen asks the customers permission. */
export const DEBTS_PERMISSION: Permission = 'manage_customers';

export type DebtFilter = 'active' | 'paid' | 'all';

/** The filter segments in their order on the screen, with their labels in the `settings` namespace. */
export const DEBT_FILTERS = [
  { key: 'active', labelKey: 'debts.filters.active' },
  { key: 'paid', labelKey: 'debts.filters.paid' },
  { key: 'all', labelKey: 'debts.filters.all' },
] as const satisfies readonly { key: DebtFilter; labelKey: string }[];

export const DEFAULT_DEBT_FILTER: DebtFilter = 'active';

/** A sale by its id as text. */
export type SalesById = ReadonlyMap<string, Transaction>;

export interface DebtListing {
  /** Every debt, newest `createdAt` first. */
  debts: Debt[];
  /** The sales of those debts that are on this device. */
  sales: Map<string, Transaction>;
}

function timeOf(value: unknown): number {
  return readDate(value)?.getTime() ?? Number.NEGATIVE_INFINITY;
}

/**
 * Newest first, as the date index read backwards gives it (ties: the later key first), but sorted
 * here: the index would leave out a row without a date, and put a date stored as text above every
 * real date.
 */
function newestFirst<T extends { id?: number }>(rows: T[], dateOf: (row: T) => unknown): T[] {
  return rows.sort((a, b) => timeOf(dateOf(b)) - timeOf(dateOf(a)) || numberOrZero(b.id) - numberOrZero(a.id));
}

/** Every debt, newest first, with the sales they came from read by key rather than the whole sales table. */
export async function readDebtListing(): Promise<DebtListing> {
  const debts = newestFirst(await db.debts.toArray(), (debt) => debt.createdAt);
  const ids = [...new Set(debts.map((debt) => String(debt.transactionId)))];
  const found = ids.length > 0 ? await db.transactions.bulkGet(ids) : [];
  const sales = new Map<string, Transaction>();
  for (const sale of found) if (sale) sales.set(String(sale.id), sale);
  return { debts, sales };
}

/** Every debt payment, newest `date` first. */
export async function readDebtPayments(): Promise<DebtPayment[]> {
  return newestFirst(await db.debtPayments.toArray(), (payment) => payment.date);
}

/** The instalments of each debt, by the debt's id as text, in the order given (newest first). */
export function installmentsByDebt(payments: readonly DebtPayment[]): Map<string, DebtPayment[]> {
  const groups = new Map<string, DebtPayment[]>();
  for (const payment of payments) {
    const key = String(payment.debtId);
    const group = groups.get(key);
    if (group) group.push(payment);
    else groups.set(key, [payment]);
  }
  return groups;
}

/** The receivable over every debt not paid, whatever the filter and search. */
export function debtTotals(debts: readonly Debt[]): { totalReceivable: number; activeCount: number } {
  const active = debts.filter((debt) => debt.status !== 'paid');
  return { totalReceivable: active.reduce((sum, debt) => sum + numberOrZero(debt.remainingAmount), 0), activeCount: active.length };
}

/** What has been paid on a debt since the sale. */
export function paidSoFar(debt: Pick<Debt, 'originalAmount' | 'remainingAmount'>): number {
  return numberOrZero(debt.originalAmount) - numberOrZero(debt.remainingAmount);
}

function passesFilter(debt: Debt, filter: DebtFilter): boolean {
  if (filter === 'all') return true;
  return filter === 'paid' ? debt.status === 'paid' : debt.status !== 'paid';
}

/**
 * The debts the filter and the search let through, in the given order. The search is compared as
 * typed (lower-cased, not trimmed) with the customer's name and the sale's receipt number; blanks
 * only search nothing.
 */
export function filterDebts(debts: readonly Debt[], filter: DebtFilter, search: string, sales: SalesById): Debt[] {
  const query = search.trim() === '' ? null : search.toLowerCase();
  return debts.filter((debt) => {
    if (!passesFilter(debt, filter)) return false;
    if (query === null) return true;
    if (String(debt.customerName ?? '').toLowerCase().includes(query)) return true;
    const receipt = sales.get(String(debt.transactionId))?.receiptNumber;
    return typeof receipt === 'string' && receipt.toLowerCase().includes(query);
  });
}

export type DebtStatusLook = 'paid' | 'partial' | 'unpaid';

/** The badge a status shows: any status other than "paid" and "partial" reads as unpaid. */
export function debtStatusLook(status: unknown): DebtStatusLook {
  return status === 'paid' ? 'paid' : status === 'partial' ? 'partial' : 'unpaid';
}

export type PaymentPreview =
  | { kind: 'overpaid' }
  | { kind: 'paidOff' }
  | { kind: 'remaining'; remaining: number };

/** What the dialog says of the typed amount against the remaining amount; non-numbers count as 0. */
export function paymentPreview(amountText: string, remainingAmount: unknown): PaymentPreview {
  const amount = numberOrZero(amountText);
  const remaining = numberOrZero(remainingAmount);
  if (amount > remaining) return { kind: 'overpaid' };
  if (amount === remaining && remaining > 0) return { kind: 'paidOff' };
  return { kind: 'remaining', remaining: Math.max(0, remaining - amount) };
}

/** The save button waits while the amount reads as a number that no payment may be: 0 or less, or above the debt. */
export function amountBlocksSave(amountText: string, remainingAmount: unknown): boolean {
  const amount = toFiniteNumber(amountText);
  return amount !== undefined && (amount <= 0 || amount > numberOrZero(remainingAmount));
}
