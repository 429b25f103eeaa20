// The figures the reports screen and the daily closing derive beside the summary: net profit with
// the expense switch, expenses by category, top products, the sales chart and the payment
// breakdown. One pure function each; the summary may be the device's or the cloud's.
import { addDays, format, startOfDay } from 'date-fns';
import { isRowDeleted } from '../core/accountFlags';
import type {
  DebtPayment,
  Expense,
  ExpenseCategory,
  PaymentMethod,
  PosPaymentMethod,
  Transaction,
  TransactionItem,
} from '../core/records';
import { lineUnitFactor } from '../core/saleLines';
import { groupBy } from '../lib/groupBy';
import { roundHalfUp } from '../lib/rounding';
import { isBlank, numberOrZero, toFiniteNumber } from '../lib/toFiniteNumber';
import { inPeriod, periodTransactions, timeOf, type ReportPeriod } from './reportPeriod';
import type { Translate } from './salesSummary';

export type ReportPeriodKey = 'daily' | '7' | '30' | 'month' | '12m' | 'custom';

export const UNCATEGORIZED_KEY = 'reports:fallbacks.uncategorized';
export const NO_METHOD_KEY = 'reports:fallbacks.noMethod';
export const DELETED_METHOD_KEY = 'reports:fallbacks.deletedMethod';
export const UNCATEGORIZED_ICON = '📦';
export const UNCATEGORIZED_COLOR = '#6B7280';

/** The part of a summary the figures read; from the cloud any of it may be missing. */
export interface SummaryFigures {
  summary?: { net_sales?: unknown; gross_margin?: unknown } | null;
}

export interface NetProfit {
  expensesTotal: number;
  /** The expenses total with the switch on, else 0. */
  countedExpenses: number;
  netProfit: number;
  netMargin: number;
}

export interface ExpenseCategoryFigure {
  name: string;
  icon: string;
  color: string;
  amount: number;
  /** Share of all the period's expenses, in whole percent. */
  share: number;
}

export interface TopProduct {
  name: string;
  qty: number;
  revenue: number;
  /** null when some line of the product has no cost on record. */
  profit: number | null;
}

export interface ChartPoint {
  /** "dd/MM" */
  label: string;
  sales: number;
}

export interface PaymentBreakdownRow {
  name: string;
  amount: number;
  count: number;
}

export interface SalesReportFigures extends NetProfit {
  expensesByCategory: ExpenseCategoryFigure[];
  topProducts: TopProduct[];
  chartSeries: ChartPoint[];
  paymentBreakdown: PaymentBreakdownRow[];
}

export interface SalesFiguresInputs {
  transactions: readonly Transaction[];
  items: readonly TransactionItem[];
  debtPayments: readonly DebtPayment[];
  expenses: readonly Expense[];
  expenseCategories: readonly ExpenseCategory[];
  paymentMethods: readonly PaymentMethod[];
  posPaymentMethods: readonly PosPaymentMethod[];
}

export interface FigureOptions {
  periodKey: ReportPeriodKey;
  includeExpenses: boolean;
  /** The chart's last day; injected so the figures stay pure. */
  today: Date;
  translate: Translate;
}

const num = numberOrZero;

/** Largest first; a stable sort keeps ties in the order they were first met. */
function largestFirst<T>(rows: T[], size: (row: T) => number): T[] {
  return rows.sort((a, b) => size(b) - size(a));
}

export function expensesTotal(expenses: readonly Expense[]): number {
  return expenses.reduce((sum, e) => sum + num(e.amount), 0);
}

export function netProfitFigures(source: SummaryFigures | null | undefined, expenses: number, includeExpenses: boolean): NetProfit {
  const netSales = num(source?.summary?.net_sales);
  const countedExpenses = includeExpenses ? expenses : 0;
  const netProfit = num(source?.summary?.gross_margin) - countedExpenses;
  return { expensesTotal: expenses, countedExpenses, netProfit, netMargin: netSales > 0 ? (netProfit / netSales) * 100 : 0 };
}

/** A part of a whole in whole percent, halves up; 0 of nothing. */
export function expenseShare(amount: number, total: number): number {
  return total > 0 ? roundHalfUp((amount / total) * 100) : 0;
}

export function expensesByCategory(
  expenses: readonly Expense[],
  categories: readonly ExpenseCategory[],
  translate: Translate,
): ExpenseCategoryFigure[] {
  const live = new Map(categories.filter((c) => !isRowDeleted(c)).map((c) => [String(c.id), c]));
  const groups = new Map<string, ExpenseCategoryFigure>();
  for (const expense of expenses) {
    const category = live.get(String(expense.categoryId));
    const name = category ? category.name : translate(UNCATEGORIZED_KEY);
    let group = groups.get(name);
    if (!group) {
      group = {
        name,
        icon: category?.icon ?? UNCATEGORIZED_ICON,
        color: category?.color ?? UNCATEGORIZED_COLOR,
        amount: 0,
        share: 0,
      };
      groups.set(name, group);
    }
    group.amount += num(expense.amount);
  }
  const total = expensesTotal(expenses);
  return largestFirst([...groups.values()], (g) => g.amount)
    .slice(0, 5)
    .map((g) => ({ ...g, share: expenseShare(g.amount, total) }));
}

/** A line's cost per base unit for the profit: `unitCost`, else `hpp` when `unitCost` is missing. */
function profitUnitCost(item: TransactionItem): number | undefined {
  return toFiniteNumber(isBlank(item.unitCost) ? item.hpp : item.unitCost);
}

/** Items in the order of their transactions, each transaction's lines in their own order. */
export function itemsInOrder(transactions: readonly Transaction[], items: readonly TransactionItem[]): TransactionItem[] {
  const byTransaction = groupBy(items, (i) => String(i.transactionId));
  return transactions.flatMap((t) => byTransaction.get(String(t.id)) ?? []);
}

export function topProducts(items: readonly TransactionItem[], periodKey: ReportPeriodKey): TopProduct[] {
  const groups = new Map<string, TopProduct>();
  for (const item of items) {
    const name = String(item.productName ?? '');
    let group = groups.get(name);
    if (!group) {
      group = { name, qty: 0, revenue: 0, profit: 0 };
      groups.set(name, group);
    }
    const qty = num(item.quantity);
    group.qty += qty;
    group.revenue += num(item.subtotal);
    const cost = profitUnitCost(item);
    if (cost === undefined) group.profit = null;
    else if (group.profit !== null) {
      // Price is per sold unit, cost per base unit.
      group.profit += (num(item.price) - cost * lineUnitFactor(item)) * qty - num(item.discountAmount);
    }
  }
  return largestFirst([...groups.values()], (g) => g.qty).slice(0, periodKey === 'daily' ? 10 : 5);
}

function chartDays(periodKey: ReportPeriodKey): number {
  if (periodKey === '7') return 7;
  if (periodKey === '30') return 30;
  return 14;
}

/**
 * One bar per calendar day ending today; each transaction joins the bar of its own local day, so
 * a range of another year leaves every bar at 0 instead of filling this year's same dates.
 */
export function chartSeries(transactions: readonly Transaction[], periodKey: ReportPeriodKey, today: Date): ChartPoint[] {
  const first = addDays(startOfDay(today), 1 - chartDays(periodKey));
  const bars = new Map<string, ChartPoint>();
  for (let i = 0; i < chartDays(periodKey); i += 1) {
    const day = addDays(first, i);
    bars.set(format(day, 'yyyy-MM-dd'), { label: format(day, 'dd/MM'), sales: 0 });
  }
  for (const t of transactions) {
    const time = timeOf(t.date);
    if (time === undefined) continue;
    const bar = bars.get(format(time, 'yyyy-MM-dd'));
    if (bar) bar.sales += num(t.total);
  }
  return [...bars.values()];
}

export function paymentBreakdown(
  transactions: readonly Transaction[],
  debtPayments: readonly DebtPayment[],
  posPaymentMethods: readonly PosPaymentMethod[],
  paymentMethods: readonly PaymentMethod[],
  translate: Translate,
): PaymentBreakdownRow[] {
  const posNames = new Map(posPaymentMethods.map((m) => [String(m.id), m.name]));
  const legacyNames = new Map(paymentMethods.map((m) => [String(m.id), m.name]));
  const groups = new Map<string, PaymentBreakdownRow>();
  const add = (key: string, name: () => string, amount: number) => {
    let group = groups.get(key);
    if (!group) {
      group = { name: name(), amount: 0, count: 0 };
      groups.set(key, group);
    }
    group.amount += amount;
    group.count += 1;
  };
  for (const t of transactions) {
    const paid = num(t.paymentAmount);
    if (paid <= 0) continue;
    const key = String(t.paymentMethodId);
    add(key, () => posNames.get(key) ?? legacyNames.get(key) ?? translate(NO_METHOD_KEY), Math.min(paid, num(t.total)));
  }
  for (const p of debtPayments) {
    const key = String(p.paymentMethodId);
    add(key, () => legacyNames.get(key) ?? translate(DELETED_METHOD_KEY), num(p.amount));
  }
  return largestFirst([...groups.values()], (g) => g.amount);
}

/** Every figure of the period at once; the rows may hold more than the period, which is applied here. */
export function computeSalesReportFigures(
  period: ReportPeriod,
  source: SummaryFigures | null | undefined,
  inputs: SalesFiguresInputs,
  options: FigureOptions,
): SalesReportFigures {
  const transactions = periodTransactions(period, inputs.transactions);
  const expenses = inputs.expenses.filter((e) => !isRowDeleted(e) && inPeriod(period, e.date));
  const debtPayments = inputs.debtPayments.filter((p) => inPeriod(period, p.date));
  return {
    ...netProfitFigures(source, expensesTotal(expenses), options.includeExpenses),
    expensesByCategory: expensesByCategory(expenses, inputs.expenseCategories, options.translate),
    topProducts: topProducts(itemsInOrder(transactions, inputs.items), options.periodKey),
    chartSeries: chartSeries(transactions, options.periodKey, options.today),
    paymentBreakdown: paymentBreakdown(transactions, debtPayments, inputs.posPaymentMethods, inputs.paymentMethods, options.translate),
  };
}
