// The shop's customers: the live list and its search, the save and the soft delete of the
// customers screen, and the figures of a customer's card and detail. A deleted customer keeps its
// row, so its debts and sales still name it; the database hooks stamp every write for the sync.
import { db } from '../core/db';
import { isRowDeleted } from '../core/accountFlags';
import type { Customer, Debt, Transaction } from '../core/records';
import { trackEvent } from '../core/telemetry/analytics';
import { readDate } from '../core/upgrades/values';
import { roundHalfUp } from '../lib/rounding';
import { numberOrZero, toFiniteNumber } from '../lib/toFiniteNumber';
import { sameId } from './expenses';

/** What the add and edit dialog holds: every field as its control gives it. */
export interface CustomerForm {
  name: string;
  phone: string;
  email: string;
  address: string;
  /** Number fields as typed; "0" stands for none. */
  creditLimit: string;
  paymentTermDays: string;
  notes: string;
}

export function newCustomerForm(): CustomerForm {
  return { name: '', phone: '', email: '', address: '', creditLimit: '0', paymentTermDays: '0', notes: '' };
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The form opened on a stored customer; a picker-made row has no ceiling or term, read as 0. */
export function customerFormOf(customer: Customer): CustomerForm {
  return {
    name: text(customer.name),
    phone: text(customer.phone),
    email: text(customer.email),
    address: text(customer.address),
    creditLimit: String(wholeAtLeastZero(customer.creditLimit)),
    paymentTermDays: String(wholeAtLeastZero(customer.paymentTermDays)),
    notes: text(customer.notes),
  };
}

/**
 * A ceiling or a term: the value read as a number, rounded half up, at least 0. Anything that is no
 * finite number (letters, empty, or digits too many to be finite) counts as 0, so no save is refused.
 */
export function wholeAtLeastZero(value: unknown): number {
  return Math.max(0, roundHalfUp(toFiniteNumber(value) ?? 0));
}

/** A customer needs a name that is not only blanks. */
export function canSaveCustomer(form: Pick<CustomerForm, 'name'>): boolean {
  return form.name.trim() !== '';
}

export type CustomerSaveToast = 'customers.toast.added' | 'customers.toast.updated';

/**
 * Adds a customer, or changes `editing`, from the dialog's fields; answers the key of the toast to
 * show, or null when nothing was written (a blank name). A failed write throws. An edit of a row
 * that is gone or was deleted meanwhile (in another tab, or by a sync) throws too, rather than
 * report a change that was not made or bring the customer back.
 */
export async function saveCustomer(
  form: CustomerForm,
  editing: Pick<Customer, 'id'> | null = null,
  now: Date = new Date(),
): Promise<CustomerSaveToast | null> {
  if (!canSaveCustomer(form)) return null;
  const fields = {
    name: form.name.trim(),
    phone: form.phone.trim(),
    email: form.email.trim(),
    address: form.address.trim(),
    notes: form.notes.trim(),
    creditLimit: wholeAtLeastZero(form.creditLimit),
    paymentTermDays: wholeAtLeastZero(form.paymentTermDays),
    isCustomer: true,
  };
  const editingId = editing?.id;
  if (editingId !== undefined) {
    await db.transaction('rw', db.customers, async () => {
      const current = await db.customers.get(editingId);
      if (!current || isRowDeleted(current)) throw new Error(`[Customers] Pelanggan ${editingId} tidak ditemukan.`);
      await db.customers.update(editingId, fields);
    });
    return 'customers.toast.updated';
  }
  await db.customers.add({ ...fields, createdAt: now, isDeleted: 0, deletedAt: null });
  trackEvent('create_customer');
  return 'customers.toast.added';
}

/** Marks a customer deleted: it leaves the list and the cashier's picker; its debts and sales stay. */
export async function deleteCustomer(id: number, now: Date = new Date()): Promise<void> {
  const changed = await db.customers.update(id, { isDeleted: 1, deletedAt: now });
  if (changed === 0) throw new Error(`[Customers] Pelanggan ${id} tidak ditemukan.`);
}

/** The live customers in key order, that is in order of creation. */
export async function readLiveCustomers(): Promise<Customer[]> {
  return (await db.customers.toArray()).filter((customer) => !isRowDeleted(customer));
}

/**
 * Whether a customer passes the search, taken as typed (not trimmed): name and e-mail in any
 * letter case, the phone exactly (case and spacing); absent fields count as empty text.
 */
export function customerMatches(customer: Customer, query: string): boolean {
  if (query === '') return true;
  const lower = query.toLowerCase();
  return (
    text(customer.name).toLowerCase().includes(lower) ||
    text(customer.phone).includes(query) ||
    text(customer.email).toLowerCase().includes(lower)
  );
}

/**
 * A customer's sales on this device, newest first. Sales carry no index on the customer, so the
 * table is filtered; a date stored as text sorts by its own time.
 */
export async function readCustomerTransactions(customerId: number): Promise<Transaction[]> {
  const rows = await db.transactions.filter((transaction) => sameId(transaction.customerId, customerId)).toArray();
  const time = (transaction: Transaction) => readDate(transaction.date)?.getTime() ?? Number.NEGATIVE_INFINITY;
  return rows.sort((a, b) => time(b) - time(a));
}

/** The debts of each customer id, for the cards, read once per change of the debts. */
export function debtsByCustomer(debts: readonly Debt[]): Map<number, Debt[]> {
  const groups = new Map<number, Debt[]>();
  for (const debt of debts) {
    const id = toFiniteNumber(debt.customerId);
    if (id === undefined) continue;
    const group = groups.get(id);
    if (group) group.push(debt);
    else groups.set(id, [debt]);
  }
  return groups;
}

export interface CustomerSummary {
  /** Owed on debts that are not paid (the card's "Kasbon"). */
  activeDebt: number;
  /** The ceiling; 0 is none. */
  creditLimit: number;
  paymentTermDays: number;
  /** A ceiling above 0 and the active debt above it. */
  overLimit: boolean;
  /** At least one debt of any status, paid ones included. */
  hasDebts: boolean;
  /** Sales that are not open bills: their count and the sum of their totals. */
  purchaseCount: number;
  purchaseTotal: number;
  /** Owed on all the customer's debts. */
  remainingDebt: number;
  /** The ceiling minus the remaining debt, never below 0; null without a ceiling. */
  availableCredit: number | null;
  /** Ids (as text) of the sales with a debt that is not paid, for the history's "Hutang" badge. */
  unpaidSaleIds: ReadonlySet<string>;
}

const isPaid = (debt: Debt) => debt.status === 'paid';

/**
 * The figures of a customer. `debts` may hold other customers' debts too: the customer's own are
 * picked by id, while the "Hutang" marks look at every debt given, as a sale has at most one.
 * `transactions` are the customer's sales (none while they load).
 */
export function customerSummary(
  customer: Customer,
  debts: readonly Debt[],
  transactions: readonly Transaction[] = [],
): CustomerSummary {
  const own = debts.filter((debt) => sameId(debt.customerId, customer.id));
  const sum = (rows: readonly Debt[]) => rows.reduce((total, debt) => total + numberOrZero(debt.remainingAmount), 0);
  const activeDebt = sum(own.filter((debt) => !isPaid(debt)));
  const remainingDebt = sum(own);
  const creditLimit = wholeAtLeastZero(customer.creditLimit);
  const purchases = transactions.filter((transaction) => transaction.status !== 'open');
  return {
    activeDebt,
    creditLimit,
    paymentTermDays: wholeAtLeastZero(customer.paymentTermDays),
    overLimit: creditLimit > 0 && activeDebt > creditLimit,
    hasDebts: own.length > 0,
    purchaseCount: purchases.length,
    purchaseTotal: purchases.reduce((total, transaction) => total + numberOrZero(transaction.total), 0),
    remainingDebt,
    availableCredit: creditLimit > 0 ? Math.max(0, creditLimit - remainingDebt) : null,
    unpaidSaleIds: new Set(debts.filter((debt) => !isPaid(debt)).map((debt) => String(debt.transactionId))),
  };
}

/** Where a sale opens: the transaction history on that sale. */
export const historyPathOf = (transactionId: string) => `/history?txId=${encodeURIComponent(transactionId)}`;
