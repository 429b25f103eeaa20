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
  const unitCost = toFiniteNumber(item.unitCost);
  if (unitCost !== undefined && unitCost > 0) return unitCost;
  const hpp = toFiniteNumber(item.hpp);
  return hpp !== undefined && hpp > 0 ? hpp : undefined;
}

function movementSums(movements: readonly PosCashMovement[]): { in: number; out: number } {
  let cashIn = 0;
  let cashOut = 0;
  for (const m of movements) {
    if (m.type === 'cash_in' || m.kind === 'in') cashIn += num(m.amount);
    if (m.type === 'cash_out' || m.kind === 'out') cashOut += num(m.amount);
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

function nonBlankText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The amounts of one transaction, read once. */
interface Amounts {
  isReturn: boolean;
  subtotal: number;
  discount: number;
  total: number;
  /** What the buyer handed over and the shop kept. */
  cash: number;
  debt: number;
}

function amountsOf(t: Transaction): Amounts {
  return {
    isReturn: isReturnOrder(t),
    subtotal: num(t.subtotal),
    discount: num(t.discountAmount),
    total: num(t.total),
    cash: Math.max(0, num(t.paymentAmount) - num(t.change)),
    debt: num(t.debtAmount),
  };
}

/** Running sums of a group of transactions: the whole period, a session or a cashier. */
class SalesTally {
  gross = 0;
  discount = 0;
  returns = 0;
  sales = 0;
  returnOrders = 0;
  cash = 0;
  credit = 0;

  add(a: Amounts): void {
    if (a.isReturn) {
      this.returns += a.total;
      this.returnOrders += 1;
    } else {
      this.gross += a.subtotal;
      this.discount += a.discount;
      this.sales += 1;
      this.cash += a.cash;
      this.credit += a.debt;
    }
  }

  get netSales(): number {
    return this.gross - this.discount - this.returns;
  }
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

interface SessionGroup {
  session: PosSession;
  tally: SalesTally;
  transactions: Transaction[];
}

interface CashierGroup {
  key: string | null;
  tally: SalesTally;
}

export function computeLocalSalesSummary(
  period: ReportPeriod,
  inputs: SalesSummaryInputs,
  translate: Translate,
): SalesReportSummary {
  const owner = translate(OWNER_FALLBACK_KEY);
  const names = userNames(inputs.users);
  const transactions = periodTransactions(period, inputs.transactions);
  const sessions = new Map<string, SessionGroup>(
    selectPeriodSessions(period, inputs.sessions).map((session) => [
      String(session.id),
      { session, tally: new SalesTally(), transactions: [] },
    ]),
  );

  // One walk of the period's transactions feeds the summary, the sessions and the cashiers.
  const total = new SalesTally();
  const cashiers = new Map<string | null, CashierGroup>();
  const isReturnById = new Map<string, boolean>();
  for (const t of transactions) {
    const amounts = amountsOf(t);
    isReturnById.set(String(t.id), amounts.isReturn);
    total.add(amounts);
    const key = creatorKey(t);
    let cashier = cashiers.get(key);
    if (!cashier) cashiers.set(key, (cashier = { key, tally: new SalesTally() }));
    cashier.tally.add(amounts);
    const session = sessions.get(String(t.sessionId));
    if (session) {
      session.tally.add(amounts);
      session.transactions.push(t);
    }
  }

  // Items: one pass, each looked up by its transaction.
  let cost = 0;
  let itemsSold = 0;
  let untracked = 0;
  for (const item of inputs.items) {
    const isReturn = isReturnById.get(String(item.transactionId));
    if (isReturn === undefined) continue;
    const unitCost = knownUnitCost(item);
    const quantity = num(item.quantity);
    // Cost is per base unit, quantity per sold unit: a carton of 12 costs twelve pieces.
    const lineCost = unitCost === undefined ? 0 : roundMoney(unitCost * quantity * lineUnitFactor(item));
    if (isReturn) {
      cost -= lineCost;
      continue;
    }
    itemsSold += quantity;
    if (unitCost === undefined) untracked += 1;
    else cost += lineCost;
  }

  const debtCollections = inputs.debtPayments
    .filter((p) => inPeriod(period, p.date))
    .reduce((sum, p) => sum + num(p.amount), 0);
  // A debt payment's cash movement is left out here: the collection is already in cash_inflow.
  const periodMovements = movementSums(
    inputs.cashMovements.filter((m) => inPeriod(period, m.date) && !isDebtPaymentMovement(m)),
  );

  const netSales = total.netSales;
  const grossMargin = netSales - cost;
  const cashInflow = total.cash + debtCollections - total.returns;
  const summary: SalesSummaryTotals = {
    gross_sales: total.gross,
    discount_amount: total.discount,
    returns_amount: total.returns,
    returns_count: total.returnOrders,
    net_sales: netSales,
    cost_of_goods_sold: cost,
    gross_margin: grossMargin,
    margin_percentage: netSales > 0 ? (grossMargin / netSales) * 100 : 0,
    has_untracked_cost: untracked > 0,
    untracked_items_count: untracked,
    total_transactions: total.sales,
    total_items_sold: itemsSold,
    cash_inflow: cashInflow,
    credit_sales: total.credit,
    cash_movement_in: periodMovements.in,
    cash_movement_out: periodMovements.out,
    net_cash_flow: cashInflow + periodMovements.in - periodMovements.out,
  };

  return {
    summary,
    by_session: sessionRows([...sessions.values()], inputs, names, owner),
    by_cashier: [...cashiers.values()].map(({ key, tally }) => ({
      user_id: key,
      name: (key === null ? undefined : names.get(key)) ?? owner,
      role: 'cashier',
      transactions_count: tally.sales,
      returns_count: tally.returnOrders,
      gross_sales: tally.gross,
      discount_amount: tally.discount,
      returns_amount: tally.returns,
      net_sales: tally.netSales,
      cash_received: tally.cash,
      non_cash: 0,
      credit_sales: tally.credit,
    })),
    by_outlet: [
      {
        store_id: 'default',
        name: nonBlankText(inputs.store?.storeName) ?? DEFAULT_OUTLET_NAME,
        address: nonBlankText(inputs.store?.address) ?? '',
        transactions_count: total.sales,
        gross_sales: summary.gross_sales,
        discount_amount: summary.discount_amount,
        returns_amount: summary.returns_amount,
        net_sales: summary.net_sales,
      },
    ],
  };
}

function sessionRows(
  groups: readonly SessionGroup[],
  inputs: SalesSummaryInputs,
  names: ReadonlyMap<string, string>,
  owner: string,
): SessionReportRow[] {
  if (groups.length === 0) return [];
  const ids = new Set(groups.map((g) => String(g.session.id)));
  const inSessions = new Set(groups.flatMap((g) => g.transactions.map((t) => String(t.id))));
  const paymentsByTransaction = groupBy(
    inputs.payments.filter((p) => inSessions.has(String(p.transactionId))),
    (p) => String(p.transactionId),
  );
  const movementsBySession = groupBy(
    inputs.cashMovements.filter((m) => ids.has(String(m.sessionId))),
    (m) => String(m.sessionId),
  );
  const cashIds = cashLikeMethodIds(inputs.posPaymentMethods, inputs.paymentMethods);

  return groups.map(({ session, tally, transactions }) => {
    const id = String(session.id);
    // Only what reached the drawer: the session summary's own rule, so both show one expected cash.
    const takings = tallySessionTakings(transactions, paymentsByTransaction, cashIds);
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
      gross_sales: tally.gross,
      discount_amount: tally.discount,
      returns_amount: tally.returns,
      net_sales: tally.netSales,
      transactions_count: tally.sales,
    };
  });
}
