// The sales summary of one period, worked out on the device in the very shape of the cloud's sales
// report reply, so the reports screen can show either part by part. Pure: it reads only what it is
// handed, applies the period to every row itself, and groups items and payments once per call.
import {
  cashLikeMethodIds,
  isDebtPaymentMovement,
  tallySessionTakings,
} from '../core/cashierSessions';
import { isAccountDeleted } from '../core/accountFlags';
import type {
  DebtPayment,
  PaymentMethod,
  PosCashMovement,
  PosPayment,
  PosPaymentMethod,
  PosSession,
  StoreSettings,
  Transaction,
  TransactionItem,
  User,
} from '../core/records';
import { lineUnitFactor } from '../core/saleLines';
import { groupBy } from '../lib/groupBy';
import { roundMoney } from '../lib/rounding';
import { isBlank, numberOrZero, toFiniteNumber } from '../lib/toFiniteNumber';
import { compareIds, inPeriod, isReturnOrder, periodTransactions, timeOf, type ReportPeriod } from './reportPeriod';

export interface SalesSummaryTotals {
  gross_sales: number;
  discount_amount: number;
  returns_amount: number;
  returns_count: number;
  net_sales: number;
  cost_of_goods_sold: number;
  gross_margin: number;
  margin_percentage: number;
  has_untracked_cost: boolean;
  untracked_items_count: number;
  total_transactions: number;
  total_items_sold: number;
  cash_inflow: number;
  credit_sales: number;
  cash_movement_in: number;
  cash_movement_out: number;
  net_cash_flow: number;
}

export interface SessionReportRow {
  session_id: string;
  session_number: string;
  user_id: number | string | null;
  cashier_name: string;
  status: string;
  opened_at: string | null;
  closed_at: string | null;
  opening_cash: number;
  cash_sales: number;
  cash_movement_in: number;
  cash_movement_out: number;
  expected_cash: number;
  counted_cash: number | null;
  variance: number | null;
  gross_sales: number;
  discount_amount: number;
  returns_amount: number;
  net_sales: number;
  transactions_count: number;
}

export interface CashierReportRow {
  user_id: string | null;
  name: string;
  role: 'cashier';
  transactions_count: number;
  returns_count: number;
  gross_sales: number;
  discount_amount: number;
  returns_amount: number;
  net_sales: number;
  cash_received: number;
  non_cash: number;
  credit_sales: number;
}

export interface OutletReportRow {
  store_id: string;
  name: string;
  address: string;
  transactions_count: number;
  gross_sales: number;
  discount_amount: number;
  returns_amount: number;
  net_sales: number;
}

export interface SalesReportSummary {
  summary: SalesSummaryTotals;
  by_session: SessionReportRow[];
  by_cashier: CashierReportRow[];
  by_outlet: OutletReportRow[];
}

/** The rows the summary works from; any superset of the period's rows gives the same answer. */
export interface SalesSummaryInputs {
  transactions: readonly Transaction[];
  items: readonly TransactionItem[];
  /** `posPayments` rows: where a sale has them they decide what reached the drawer. */
  payments: readonly PosPayment[];
  debtPayments: readonly DebtPayment[];
  sessions: readonly PosSession[];
  cashMovements: readonly PosCashMovement[];
  users: readonly User[];
  store: StoreSettings | null | undefined;
  paymentMethods: readonly PaymentMethod[];
  posPaymentMethods: readonly PosPaymentMethod[];
}

/** A message lookup: `reports:fallbacks.owner` and the like in the current language. */
export type Translate = (key: string) => string;

export const OWNER_FALLBACK_KEY = 'reports:fallbacks.owner';
export const DEFAULT_OUTLET_NAME = 'Lumora POS Outlet';

const num = numberOrZero;

/** Cost per base unit: `unitCost`, else `hpp`; 0 or less is no cost at all. */
function knownUnitCost(item: TransactionItem): number | undefined {
  for (const value of [item.unitCost, item.hpp]) {
    const cost = toFiniteNumber(value);
    if (cost !== undefined && cost > 0) return cost;
  }
  return undefined;
}

/** What the buyer handed over and kept in the shop. */
function cashTaken(t: Transaction): number {
  return Math.max(0, num(t.paymentAmount) - num(t.change));
}

function isCashIn(m: PosCashMovement): boolean {
  return m.type === 'cash_in' || m.kind === 'in';
}

function isCashOut(m: PosCashMovement): boolean {
  return m.type === 'cash_out' || m.kind === 'out';
}

function movementSums(movements: readonly PosCashMovement[]): { in: number; out: number } {
  let cashIn = 0;
  let cashOut = 0;
  for (const m of movements) {
    if (isCashIn(m)) cashIn += num(m.amount);
    if (isCashOut(m)) cashOut += num(m.amount);
  }
  return { in: cashIn, out: cashOut };
}

/** `createdBy` as the cashier group's key; empty, 0 and missing are the group without a creator. */
function creatorKey(t: Transaction): string | null {
  const by = t.createdBy as unknown;
  return isBlank(by) || by === 0 || by === '0' ? null : String(by);
}

function isoOrNull(value: unknown): string | null {
  const time = timeOf(value);
  return time === undefined ? null : new Date(time).toISOString();
}

interface SalesTotals {
  gross: number;
  discount: number;
  returns: number;
  salesCount: number;
  returnsCount: number;
}

function salesTotals(transactions: readonly Transaction[]): SalesTotals {
  const totals: SalesTotals = { gross: 0, discount: 0, returns: 0, salesCount: 0, returnsCount: 0 };
  for (const t of transactions) {
    if (isReturnOrder(t)) {
      totals.returns += num(t.total);
      totals.returnsCount += 1;
    } else {
      totals.gross += num(t.subtotal);
      totals.discount += num(t.discountAmount);
      totals.salesCount += 1;
    }
  }
  return totals;
}

function itemCosts(transactions: readonly Transaction[], itemsByTransaction: ReadonlyMap<string, TransactionItem[]>) {
  let cost = 0;
  let itemsSold = 0;
  let untracked = 0;
  for (const t of transactions) {
    const returned = isReturnOrder(t);
    for (const item of itemsByTransaction.get(String(t.id)) ?? []) {
      const unitCost = knownUnitCost(item);
      // Cost is per base unit, quantity per sold unit: a carton of 12 costs twelve pieces.
      const lineCost = unitCost === undefined ? 0 : roundMoney(unitCost * num(item.quantity) * lineUnitFactor(item));
      if (returned) {
        cost -= lineCost;
        continue;
      }
      itemsSold += num(item.quantity);
      if (unitCost === undefined) untracked += 1;
      else cost += lineCost;
    }
  }
  return { cost, itemsSold, untracked };
}

function userNames(users: readonly User[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const user of users) {
    if (isAccountDeleted(user) || user.id === undefined) continue;
    if (typeof user.name === 'string' && user.name.trim() !== '') names.set(String(user.id), user.name);
  }
  return names;
}

/** Sessions opened in the period, or ended in it (an open one by its opening), in id order. */
export function selectPeriodSessions(period: ReportPeriod, sessions: readonly PosSession[]): PosSession[] {
  return sessions
    .filter((s) => inPeriod(period, s.openedAt) || inPeriod(period, isBlank(s.closedAt) ? s.openedAt : s.closedAt))
    .sort(compareIds);
}

export function computeLocalSalesSummary(
  period: ReportPeriod,
  inputs: SalesSummaryInputs,
  translate: Translate,
): SalesReportSummary {
  const owner = translate(OWNER_FALLBACK_KEY);
  const names = userNames(inputs.users);
  const transactions = periodTransactions(period, inputs.transactions);
  const inT = new Set(transactions.map((t) => String(t.id)));
  const itemsByTransaction = groupBy(
    inputs.items.filter((i) => inT.has(String(i.transactionId))),
    (i) => String(i.transactionId),
  );
  const paymentsByTransaction = groupBy(
    inputs.payments.filter((p) => inT.has(String(p.transactionId))),
    (p) => String(p.transactionId),
  );

  const totals = salesTotals(transactions);
  const costs = itemCosts(transactions, itemsByTransaction);
  let cashFromSales = 0;
  let creditSales = 0;
  for (const t of transactions) {
    if (isReturnOrder(t)) continue;
    cashFromSales += cashTaken(t);
    creditSales += num(t.debtAmount);
  }
  const debtCollections = inputs.debtPayments
    .filter((p) => inPeriod(period, p.date))
    .reduce((sum, p) => sum + num(p.amount), 0);
  // A debt payment's cash movement is left out here: the collection is already in cash_inflow.
  const periodMovements = movementSums(
    inputs.cashMovements.filter((m) => inPeriod(period, m.date) && !isDebtPaymentMovement(m)),
  );

  const netSales = totals.gross - totals.discount - totals.returns;
  const grossMargin = netSales - costs.cost;
  const cashInflow = cashFromSales + debtCollections - totals.returns;
  const summary: SalesSummaryTotals = {
    gross_sales: totals.gross,
    discount_amount: totals.discount,
    returns_amount: totals.returns,
    returns_count: totals.returnsCount,
    net_sales: netSales,
    cost_of_goods_sold: costs.cost,
    gross_margin: grossMargin,
    margin_percentage: netSales > 0 ? (grossMargin / netSales) * 100 : 0,
    has_untracked_cost: costs.untracked > 0,
    untracked_items_count: costs.untracked,
    total_transactions: totals.salesCount,
    total_items_sold: costs.itemsSold,
    cash_inflow: cashInflow,
    credit_sales: creditSales,
    cash_movement_in: periodMovements.in,
    cash_movement_out: periodMovements.out,
    net_cash_flow: cashInflow + periodMovements.in - periodMovements.out,
  };

  return {
    summary,
    by_session: sessionRows(period, inputs, transactions, paymentsByTransaction, names, owner),
    by_cashier: cashierRows(transactions, names, owner),
    by_outlet: [
      {
        store_id: 'default',
        name: nonBlankText(inputs.store?.storeName) ?? DEFAULT_OUTLET_NAME,
        address: nonBlankText(inputs.store?.address) ?? '',
        transactions_count: totals.salesCount,
        gross_sales: summary.gross_sales,
        discount_amount: summary.discount_amount,
        returns_amount: summary.returns_amount,
        net_sales: summary.net_sales,
      },
    ],
  };
}

function nonBlankText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function sessionRows(
  period: ReportPeriod,
  inputs: SalesSummaryInputs,
  transactions: readonly Transaction[],
  paymentsByTransaction: ReadonlyMap<string, readonly PosPayment[]>,
  names: ReadonlyMap<string, string>,
  owner: string,
): SessionReportRow[] {
  const selected = selectPeriodSessions(period, inputs.sessions);
  if (selected.length === 0) return [];
  const selectedIds = new Set(selected.map((s) => String(s.id)));
  const bySession = groupBy(
    transactions.filter((t) => selectedIds.has(String(t.sessionId))),
    (t) => String(t.sessionId),
  );
  const movementsBySession = groupBy(
    inputs.cashMovements.filter((m) => selectedIds.has(String(m.sessionId))),
    (m) => String(m.sessionId),
  );
  const cashIds = cashLikeMethodIds(inputs.posPaymentMethods, inputs.paymentMethods);

  return selected.map((session) => {
    const id = String(session.id);
    const own = bySession.get(id) ?? [];
    const totals = salesTotals(own);
    // Only what reached the drawer: the session summary's own rule, so both show one expected cash.
    const takings = tallySessionTakings(own, paymentsByTransaction, cashIds);
    const cashSales = takings.cashSales - takings.cashRefunds;
    // Every movement of the session, before the period too, and a debt payment's with them.
    const movements = movementSums(movementsBySession.get(id) ?? []);
    const openingCash = num(session.openingCash);
    const expectedCash = openingCash + cashSales + movements.in - movements.out;
    const counted = toFiniteNumber(session.closingCashCounted);
    const countedCash = counted === undefined ? null : counted;
    const userId = isBlank(session.userId) ? null : (session.userId as number | string);
    return {
      session_id: id,
      session_number: nonBlankText(session.sessionNumber) ?? `SES-${id.slice(0, 8)}`,
      user_id: userId,
      cashier_name: (userId === null ? undefined : names.get(String(userId))) ?? owner,
      status: String(session.status),
      opened_at: isoOrNull(session.openedAt),
      closed_at: isoOrNull(session.closedAt),
      opening_cash: openingCash,
      cash_sales: cashSales,
      cash_movement_in: movements.in,
      cash_movement_out: movements.out,
      expected_cash: expectedCash,
      counted_cash: countedCash,
      variance: session.status === 'closed' && countedCash !== null ? countedCash - expectedCash : null,
      gross_sales: totals.gross,
      discount_amount: totals.discount,
      returns_amount: totals.returns,
      net_sales: totals.gross - totals.discount - totals.returns,
      transactions_count: totals.salesCount,
    };
  });
}

function cashierRows(transactions: readonly Transaction[], names: ReadonlyMap<string, string>, owner: string): CashierReportRow[] {
  const rows = new Map<string | null, CashierReportRow>();
  for (const t of transactions) {
    const key = creatorKey(t);
    let row = rows.get(key);
    if (!row) {
      row = {
        user_id: key,
        name: (key === null ? undefined : names.get(key)) ?? owner,
        role: 'cashier',
        transactions_count: 0,
        returns_count: 0,
        gross_sales: 0,
        discount_amount: 0,
        returns_amount: 0,
        net_sales: 0,
        cash_received: 0,
        non_cash: 0,
        credit_sales: 0,
      };
      rows.set(key, row);
    }
    if (isReturnOrder(t)) {
      row.returns_count += 1;
      row.returns_amount += num(t.total);
      row.net_sales -= num(t.total);
    } else {
      row.transactions_count += 1;
      row.gross_sales += num(t.subtotal);
      row.discount_amount += num(t.discountAmount);
      row.net_sales += num(t.subtotal) - num(t.discountAmount);
      row.cash_received += cashTaken(t);
      row.credit_sales += num(t.debtAmount);
    }
  }
  return [...rows.values()];
}
