// What the sales workbook of a date range says, worked out from the stored rows before any sheet is
// written: its rows, its totals and its two summaries. Returns count the way the sales report
// counts them: a return never changes its sale, so the sale stays counted and the return order
// counts against it (every amount and quantity of it taken negative); a sale refunded in full then
// nets to nothing instead of vanishing while its refund is added as takings.
import { endOfDay, format, startOfDay } from 'date-fns';
import { isRowDeleted } from '../core/accountFlags';
import { db, getStoreSettings } from '../core/db';
import type {
  DebtPayment,
  Expense,
  ExpenseCategory,
  PaymentMethod,
  PosPaymentMethod,
  StoreSettings,
  Transaction,
  TransactionItem,
  User,
} from '../core/records';
import { lineUnitFactor } from '../core/saleLines';
import { numberOrZero, toFiniteNumber } from '../lib/toFiniteNumber';
import { isReturnOrder, timeOf } from './reportPeriod';

export const NO_METHOD_NAME = 'Tanpa metode';
export const NO_CATEGORY_NAME = 'Tanpa kategori';
export const CREDIT_METHOD_NAME = 'Hutang';
export const DEFAULT_WORKBOOK_STORE_NAME = 'Kasir';
/** The row of an empty summary. */
export const NONE_ROW_NAME = '—';
const MISSING = '-';

/** Sales statuses the sales report counts: a sale returned in part or in full is still a sale. */
const SALE_STATUSES: ReadonlySet<string> = new Set(['completed', 'returned', 'partially_returned']);

export interface WorkbookInputs {
  /** Sales and return orders of the range, oldest first. */
  transactions: Transaction[];
  /** Their lines. */
  items: TransactionItem[];
  /** Live expenses of the range, oldest first. */
  expenses: Expense[];
  debtPayments: DebtPayment[];
  paymentMethods: PaymentMethod[];
  posPaymentMethods: PosPaymentMethod[];
  /** Deleted ones too: an old expense keeps its category's name. */
  expenseCategories: ExpenseCategory[];
  users: User[];
  store: StoreSettings | undefined;
}

export interface TransactionSheetRow {
  no: number;
  receipt: string;
  date: string;
  time: string;
  customer: string;
  table: string;
  payment: string;
  paid: number;
  debt: number;
  cashier: string;
  subtotal: number;
  discount: number;
  total: number;
  profit: number;
}

export interface ItemSheetRow {
  receipt: string;
  date: string;
  product: string;
  qty: number;
  price: number;
  hpp: number;
  discount: number;
  subtotal: number;
  profit: number;
}

export interface ExpenseSheetRow {
  no: number;
  date: string;
  title: string;
  category: string;
  payment: string;
  amount: number;
  notes: string;
}

export interface PaymentSummaryRow {
  name: string;
  amount: number;
  count: number;
}

export interface CategorySummaryRow {
  name: string;
  amount: number;
}

export interface WorkbookTotals {
  /** Sales only; return orders add none. */
  txCount: number;
  salesTotal: number;
  cashIn: number;
  revenue: number;
  discounts: number;
  netSales: number;
  cost: number;
  grossProfit: number;
  /** In percent. */
  grossMargin: number;
  expensesTotal: number;
  netProfit: number;
  netMargin: number;
}

export interface WorkbookContent {
  storeName: string;
  totals: WorkbookTotals;
  payments: PaymentSummaryRow[];
  categories: CategorySummaryRow[];
  transactions: TransactionSheetRow[];
  items: ItemSheetRow[];
  expenses: ExpenseSheetRow[];
}

export function isCountedSale(t: Transaction): boolean {
  return !isReturnOrder(t) && SALE_STATUSES.has(String(t.status));
}

/** Return orders are completed transactions of their own, flagged as returns. */
function isCountedReturn(t: Transaction): boolean {
  return isReturnOrder(t) && String(t.status) === 'completed';
}

/** The range from local midnight of the first day to the last millisecond of the last. */
export function workbookRange(startDay: Date, endDay: Date): { start: Date; end: Date } {
  return { start: startOfDay(startDay), end: endOfDay(endDay) };
}

function byDate<T extends { date: unknown }>(rows: T[]): T[] {
  // A stable sort: rows of one moment keep the index's order.
  return rows.sort((a, b) => (timeOf(a.date) ?? 0) - (timeOf(b.date) ?? 0));
}

/** Every row the workbook of the range needs, read through the date and transaction indexes. */
export async function readWorkbookInputs(start: Date, end: Date): Promise<WorkbookInputs> {
  const [dated, expenses, debtPayments, paymentMethods, posPaymentMethods, expenseCategories, users, store] = await Promise.all([
    db.transactions.where('date').between(start, end, true, true).toArray(),
    db.expenses.where('date').between(start, end, true, true).toArray(),
    db.debtPayments.where('date').between(start, end, true, true).toArray(),
    db.paymentMethods.toArray(),
    db.posPaymentMethods.toArray(),
    db.expenseCategories.toArray(),
    db.users.toArray(),
    getStoreSettings(),
  ]);
  const transactions = byDate(dated.filter((t) => isCountedSale(t) || isCountedReturn(t)));
  const ids = transactions.map((t) => t.id);
  const items = ids.length ? await db.transactionItems.where('transactionId').anyOf(ids).toArray() : [];
  return {
    transactions,
    items,
    expenses: byDate(expenses.filter((e) => !isRowDeleted(e))),
    debtPayments,
    paymentMethods,
    posPaymentMethods,
    expenseCategories,
    users,
    store,
  };
}

/** Stored text as text; a number as its digits; anything else (an object from a foreign file) is the fallback. */
export function plainText(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value.trim() === '' ? fallback : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

function dayText(value: unknown, pattern: string): string {
  const time = timeOf(value);
  return time === undefined ? MISSING : format(time, pattern);
}

/** 0 − x: the negative of a return order's amount, without a −0 for nothing. */
function against(value: number): number {
  return 0 - value;
}

/** The cost of one sold unit: the first present of the stored per-base-unit costs, times the unit factor. */
export function soldUnitCost(item: TransactionItem): number {
  const baseCost = toFiniteNumber(item.unitCost) ?? toFiniteNumber(item.hpp) ?? 0;
  return baseCost * lineUnitFactor(item);
}

export function workbookStoreName(store: StoreSettings | undefined): string {
  const name = typeof store?.storeName === 'string' ? store.storeName.trim() : '';
  return name === '' ? DEFAULT_WORKBOOK_STORE_NAME : name;
}

/** Largest first; ties keep the order in which their names were first met. */
function largestFirst<T extends { amount: number }>(rows: T[]): T[] {
  return rows.sort((a, b) => b.amount - a.amount);
}

function percentOf(part: number, whole: number): number {
  return whole > 0 ? (part / whole) * 100 : 0;
}

export function computeWorkbookContent(inputs: WorkbookInputs): WorkbookContent {
  const posNames = new Map(inputs.posPaymentMethods.map((m) => [String(m.id), m.name]));
  const legacyNames = new Map(inputs.paymentMethods.map((m) => [String(m.id), m.name]));
  const categoryNames = new Map(inputs.expenseCategories.map((c) => [String(c.id), c.name]));
  const userNames = new Map(inputs.users.filter((u) => !isRowDeleted(u)).map((u) => [String(u.id), u.name]));
  const saleMethod = (id: unknown) => plainText(posNames.get(String(id)) ?? legacyNames.get(String(id)), NO_METHOD_NAME);
  const legacyMethod = (id: unknown) => plainText(legacyNames.get(String(id)), NO_METHOD_NAME);

  const payments = new Map<string, PaymentSummaryRow>();
  const addPayment = (name: string, amount: number, count: number) => {
    const row = payments.get(name) ?? { name, amount: 0, count: 0 };
    row.amount += amount;
    row.count += count;
    payments.set(name, row);
  };

  const itemsBySale = new Map<string, TransactionItem[]>();
  for (const item of inputs.items) {
    const key = String(item.transactionId);
    const list = itemsBySale.get(key);
    if (list) list.push(item);
    else itemsBySale.set(key, [item]);
  }

  const transactions: TransactionSheetRow[] = [];
  const items: ItemSheetRow[] = [];
  let txCount = 0;
  let salesTotal = 0;
  let revenue = 0;
  let discounts = 0;
  let cost = 0;
  let paidTotal = 0;

  for (const t of inputs.transactions) {
    const isReturn = isReturnOrder(t);
    const sign = (value: unknown) => (isReturn ? against(numberOrZero(value)) : numberOrZero(value));
    const storedTotal = numberOrZero(t.total);
    const paidAmount = numberOrZero(t.paymentAmount);
    const debt = sign(t.debtAmount);
    const method = saleMethod(t.paymentMethodId);
    const receipt = plainText(t.receiptNumber, MISSING);
    const date = dayText(t.date, 'dd/MM/yyyy');
    const row: TransactionSheetRow = {
      no: transactions.length + 1,
      receipt,
      date,
      time: dayText(t.date, 'HH:mm'),
      customer: plainText(t.customerName, MISSING),
      table: plainText(t.tableNumber, MISSING),
      payment: debt !== 0 ? (paidAmount > 0 ? `${method} + ${CREDIT_METHOD_NAME}` : CREDIT_METHOD_NAME) : method,
      paid: sign(Math.min(paidAmount, storedTotal)),
      debt,
      cashier: t.createdBy === undefined || t.createdBy === null ? MISSING : plainText(userNames.get(String(t.createdBy)), MISSING),
      subtotal: sign(t.subtotal),
      discount: sign(t.discountAmount),
      total: sign(storedTotal),
      // A return order's stored profit is already negative.
      profit: numberOrZero(t.profit),
    };
    transactions.push(row);
    if (!isReturn) txCount += 1;
    salesTotal += row.total;
    revenue += row.subtotal;
    discounts += row.discount;
    paidTotal += row.paid;
    addPayment(method, row.total, isReturn ? 0 : 1);

    for (const item of itemsBySale.get(String(t.id)) ?? []) {
      const qty = sign(item.quantity);
      const price = numberOrZero(item.price);
      const hpp = soldUnitCost(item);
      const discount = sign(item.discountAmount);
      items.push({
        receipt,
        date,
        product: plainText(item.productName, ''),
        qty,
        price,
        hpp,
        discount,
        subtotal: sign(item.subtotal),
        profit: (price - hpp) * qty - discount,
      });
      cost += hpp * qty;
    }
  }

  let debtPaymentsTotal = 0;
  for (const p of inputs.debtPayments) {
    const amount = numberOrZero(p.amount);
    debtPaymentsTotal += amount;
    addPayment(legacyMethod(p.paymentMethodId), amount, 1);
  }

  const categories = new Map<string, CategorySummaryRow>();
  const expenses: ExpenseSheetRow[] = [];
  let expensesTotal = 0;
  for (const e of inputs.expenses) {
    const amount = numberOrZero(e.amount);
    const category = plainText(categoryNames.get(String(e.categoryId)), NO_CATEGORY_NAME);
    expensesTotal += amount;
    const group = categories.get(category) ?? { name: category, amount: 0 };
    group.amount += amount;
    categories.set(category, group);
    expenses.push({
      no: expenses.length + 1,
      date: dayText(e.date, 'dd/MM/yyyy'),
      title: plainText(e.title, ''),
      category,
      payment: legacyMethod(e.paymentMethodId),
      amount,
      notes: plainText(e.notes, ''),
    });
  }

  const netSales = revenue - discounts;
  const grossProfit = netSales - cost;
  const netProfit = grossProfit - expensesTotal;
  return {
    storeName: workbookStoreName(inputs.store),
    totals: {
      txCount,
      salesTotal,
      cashIn: paidTotal + debtPaymentsTotal,
      revenue,
      discounts,
      netSales,
      cost,
      grossProfit,
      grossMargin: percentOf(grossProfit, netSales),
      expensesTotal,
      netProfit,
      netMargin: percentOf(netProfit, netSales),
    },
    payments: largestFirst([...payments.values()]),
    categories: largestFirst([...categories.values()]),
    transactions,
    items,
    expenses,
  };
}
