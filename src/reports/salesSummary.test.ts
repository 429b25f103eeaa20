/*
 * Checks the locally computed sales summary at three scales: a fixture day with answers worked out
 * by hand, small cases that isolate one rule, and random or generated rows compared with
 * independent totals. Small builders fill a complete input with neutral values, and summarize runs
 * the computation over it for the fixture day, so a case states just the rows it is about. Many
 * cases run the summary twice, with and without one extra row, and compare the difference. The
 * last block also feeds the summary into the report figures.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { addDays, subDays } from 'date-fns';
import type { PosCashMovement, PosSession, Transaction, TransactionItem } from '../core/records';
import { DEBT_PAYMENT_REASON_PREFIX } from '../core/cashierSessions';
import { computeLocalSalesSummary, type SalesSummaryInputs } from './salesSummary';
import { computeSalesReportFigures } from './reportFigures';
import type { ReportPeriod } from './reportPeriod';
import { at, DAY, HAND_WORKED, handWorkedDay, POS_METHODS, LEGACY_METHODS, reportsTranslate, SESSION } from '../../test/fixtures/salesDay';
import { expectedSummary, generateSalesYear, totalsBetween } from '../../test/fixtures/salesYear';

/**
 * Shared by the cases below. Fallback names such as the one for a missing cashier come from this
 * translator, so a case about another language has to build its own.
 */
const t = reportsTranslate('id');

/**
 * The overrides are spread last, so a key given as undefined replaces the default too: { store:
 * undefined } really removes the store "Toko". The payment method lists are filled by default
 * because the cash cases refer to methods by id.
 */
function inputs(rows: Partial<SalesSummaryInputs> = {}): SalesSummaryInputs {
  return {
    transactions: [],
    items: [],
    payments: [],
    debtPayments: [],
    sessions: [],
    cashMovements: [],
    users: [],
    store: { storeName: 'Toko' },
    paymentMethods: LEGACY_METHODS,
    posPaymentMethods: POS_METHODS,
    ...rows,
  };
}

/**
 * Amounts start at 0, so any figure in a result comes from what the case itself sets. The date
 * lies inside the default period; a case about the bounds has to override it.
 */
function sale(id: string, extra: Partial<Transaction> = {}): Transaction {
  return { id, receiptNumber: `RCP-${id}`, status: 'completed', date: at(10), subtotal: 0, total: 0, ...extra };
}

/**
 * The refund is written to subtotal, total and paymentAmount alike, as a plain cash return with no
 * change. The cases lower net sales and cash inflow by this one number.
 */
function returnOrder(id: string, total: number, extra: Partial<Transaction> = {}): Transaction {
  return sale(id, { isReturn: true, subtotal: total, total, paymentAmount: total, change: 0, receiptNumber: `RET-${id}`, ...extra });
}

/**
 * Has no unitCost and no hpp, so a sale line built without extras counts as untracked cost.
 */
function line(id: string, transactionId: string, extra: Partial<TransactionItem> = {}): TransactionItem {
  return { id, transactionId, productId: 1, productName: 'Kopi', quantity: 1, price: 0, subtotal: 0, ...extra };
}

/**
 * closingCashCounted is left out on purpose: a closed session without it has a null variance, so a
 * case that wants a variance must pass the count.
 */
function session(id: string, extra: Partial<PosSession> = {}): PosSession {
  return { id, storeId: 's', status: 'closed', openedAt: at(7), closedAt: at(21), openingCash: 0, ...extra };
}

/**
 * kind has to agree with type, so it is derived here and not passed in. The reason matters as
 * well: text starting with the debt payment prefix changes how the summary treats the movement.
 */
function movement(id: string, sessionId: string, type: 'cash_in' | 'cash_out', amount: number, date: Date, reason = 'Modal'): PosCashMovement {
  return { id, sessionId, storeId: 's', type, kind: type === 'cash_in' ? 'in' : 'out', amount, reason, date, eventId: id };
}

const summarize = (rows: Partial<SalesSummaryInputs>, period: ReportPeriod = DAY) => computeLocalSalesSummary(period, inputs(rows), t);

describe('the hand-worked day', () => {
  const result = computeLocalSalesSummary(DAY, handWorkedDay(), t);

  it('gives every field as worked out by hand', () => {
    expect(result.summary).toEqual(HAND_WORKED.summary);
    expect(result.by_session).toEqual([HAND_WORKED.session]);
    expect(result.by_cashier).toEqual(HAND_WORKED.cashiers);
    expect(result.by_outlet).toEqual([HAND_WORKED.outlet]);
  });

  // The hand-worked rows also hold some from outside the day. This case removes them beforehand
  // and reverses the rest, then expects the identical result, so neither the extra rows nor the
  // input order may influence a figure or the order of the result's lists.
  it("applies the period itself: only the day's rows, in any order, give the same answer", () => {
    const all = handWorkedDay();
    const own = <T>(rows: readonly T[], keep: (row: T) => boolean) => [...rows].filter(keep).reverse();
    const dayIds = new Set(['tx-a', 'tx-b', 'tx-c', 'tx-d', 'tx-e', 'tx-r']);
    const trimmed: SalesSummaryInputs = {
      ...all,
      transactions: own(all.transactions, (x) => dayIds.has(x.id)),
      items: own(all.items, (i) => dayIds.has(i.transactionId)),
      payments: own(all.payments, (p) => dayIds.has(p.transactionId)),
      debtPayments: own(all.debtPayments, (p) => p.date >= DAY.start),
      sessions: own(all.sessions, (s) => s.id === SESSION),
      cashMovements: own(all.cashMovements, (m) => m.sessionId === SESSION),
    };
    expect(computeLocalSalesSummary(DAY, trimmed, t)).toEqual(result);
  });

  // The third cashier row is the one without a user id, so its name is the translated fallback and
  // not data from a row.
  it('names the fallbacks in the current language', () => {
    const english = computeLocalSalesSummary(DAY, handWorkedDay(), reportsTranslate('en'));
    expect(english.by_cashier[2]).toMatchObject({ user_id: null, name: 'Owner' });
  });
});

describe('edge cases of the local summary', () => {
  it.each<[string, () => void]>([
    [
      'a period without transactions: zeros, sessions by time alone, one outlet row',
      () => {
        // The session has no sales and no movements, so its expected cash is the opening 50000,
        // and the counted 50000 leaves a variance of 0. The filter below keeps any summary value
        // other than 0 or false, so a new field with another empty value would fail here.
        const r = summarize({ sessions: [session('s1', { openingCash: 50000, closingCashCounted: 50000 })] });
        expect(Object.values(r.summary).filter((v) => v !== 0 && v !== false)).toEqual([]);
        expect(r.by_cashier).toEqual([]);
        expect(r.by_session).toEqual([expect.objectContaining({ session_id: 's1', transactions_count: 0, cash_sales: 0, expected_cash: 50000, variance: 0 })]);
        expect(r.by_outlet).toEqual([expect.objectContaining({ name: 'Toko', transactions_count: 0, gross_sales: 0, net_sales: 0 })]);
      },
    ],
    [
      'qty 3 at cost 2 500.4 adds 7 501; a return line of 1 at 2 500 subtracts 2 500',
      () => {
        // 3 x 2500.4 is 7501.2, which counts as 7501 whole rupiah; the returned piece takes off
        // 2500, leaving 5001.
        const r = summarize({
          transactions: [sale('a', { subtotal: 30000 }), returnOrder('r', 5000)],
          items: [line('a1', 'a', { quantity: 3, unitCost: 2500.4 }), line('r1', 'r', { quantity: 1, unitCost: 2500 })],
        });
        expect(r.summary.cost_of_goods_sold).toBe(7501 - 2500);
      },
    ],
    [
      'unitCost 0 with hpp 4 000 takes 4 000; both 0 or both missing is untracked; a return line never is',
      () => {
        // Line a1 falls back from unitCost 0 to hpp and gives the 4000. Lines a2 and a3 have no
        // usable cost and make the two untracked items. The return line r1 has no cost either, yet
        // it adds neither to the untracked count nor to the 3 items sold.
        const r = summarize({
          transactions: [sale('a'), returnOrder('r', 1000)],
          items: [
            line('a1', 'a', { unitCost: 0, hpp: 4000 }),
            line('a2', 'a', { unitCost: 0, hpp: 0 }),
            line('a3', 'a', {}),
            line('r1', 'r', {}),
          ],
        });
        expect(r.summary).toMatchObject({ cost_of_goods_sold: 4000, has_untracked_cost: true, untracked_items_count: 2, total_items_sold: 3 });
      },
    ],
    [
      'a return order lowers net sales, cash inflow and its cashier, but not the sales count or gross',
      () => {
        // Both runs share the same sale, so each difference is the effect of the 7000 return
        // alone. The return belongs to cashier 4 like the sale, which keeps by_cashier[0] the same
        // group in both runs.
        const base = [sale('a', { subtotal: 20000, total: 20000, paymentAmount: 20000, createdBy: 4 })];
        const before = summarize({ transactions: base });
        const after = summarize({ transactions: [...base, returnOrder('r', 7000, { createdBy: 4 })] });
        expect(after.summary.returns_count - before.summary.returns_count).toBe(1);
        expect(before.summary.net_sales - after.summary.net_sales).toBe(7000);
        expect(before.summary.cash_inflow - after.summary.cash_inflow).toBe(7000);
        expect(before.by_cashier[0].net_sales - after.by_cashier[0].net_sales).toBe(7000);
        expect([after.summary.total_transactions, after.summary.gross_sales]).toEqual([1, 20000]);
      },
    ],
    [
      'paid 50 000 with change 15 000 is 35 000 cash; a credit sale paying 0 adds its debt to credit sales',
      () => {
        // Sale a gives 50000 - 15000 = 35000 of inflow. Sale b pays nothing, so it leaves the
        // inflow alone and its 40000 debt shows up in credit_sales.
        const r = summarize({
          transactions: [
            sale('a', { subtotal: 35000, total: 35000, paymentAmount: 50000, change: 15000 }),
            sale('b', { subtotal: 40000, total: 40000, paymentAmount: 0, debtAmount: 40000, paymentMethodId: 0 }),
          ],
        });
        expect(r.summary).toMatchObject({ cash_inflow: 35000, credit_sales: 40000 });
      },
    ],
    [
      'net sales of 0 or less give a margin of 0',
      () => {
        // 5000 less a 5000 discount less the 1000 return is -1000. A margin is a share of net
        // sales, so a zero or negative divisor has to be caught before the division.
        const r = summarize({ transactions: [sale('a', { subtotal: 5000, discountAmount: 5000 }), returnOrder('r', 1000)] });
        expect(r.summary.net_sales).toBe(-1000);
        expect(r.summary.margin_percentage).toBe(0);
      },
    ],
    [
      'a closed session counted right has variance 0; an open one or one without counted cash has none',
      () => {
        // s2 carries a counted 0 while still open: the 0 is reported as it is, but gives no
        // variance. s3 is closed with no count, so both values are null and not 0, which would
        // read as an empty drawer.
        const r = summarize({
          sessions: [
            session('s1', { openingCash: 1000, closingCashCounted: 1000 }),
            session('s2', { status: 'open', closedAt: null, openingCash: 1000, closingCashCounted: 0 }),
            session('s3', { openingCash: 1000 }),
          ],
        });
        expect(r.by_session.map((s) => [s.session_id, s.variance, s.counted_cash])).toEqual([['s1', 0, 1000], ['s2', null, 0], ['s3', null, null]]);
      },
    ],
    [
      'a session opened before the period and closed in it is taken, with all its movements',
      () => {
        // s1 overlaps the period through its closing time, while s2 ended the evening before and
        // drops out. A session takes its movements whatever their date: 0 + 30000 - 5000 = 25000
        // expected. The summary goes by the date of the movement, so yesterday's 30000 is missing
        // there and just the 5000 remains.
        const yesterday = subDays(at(22), 1);
        const r = summarize({
          sessions: [session('s1', { openedAt: yesterday, closedAt: at(9) }), session('s2', { openedAt: subDays(at(8), 2), closedAt: yesterday })],
          cashMovements: [movement('m1', 's1', 'cash_in', 30000, yesterday), movement('m2', 's1', 'cash_out', 5000, at(8))],
        });
        expect(r.by_session.map((s) => s.session_id)).toEqual(['s1']);
        expect(r.by_session[0]).toMatchObject({ cash_movement_in: 30000, cash_movement_out: 5000, expected_cash: 25000 });
        expect(r.summary).toMatchObject({ cash_movement_in: 0, cash_movement_out: 5000 });
      },
    ],
    [
      'transactions without a creator form one "Owner" group; a deleted user is no name either',
      () => {
        // A creator of 0, a missing one and an empty text all fold into the group with a null id,
        // three sales in all. The deleted user 9 keeps a group of its own under its id and loses
        // just the name, so two rows can both read "Owner".
        const r = summarize({
          transactions: [sale('a', { createdBy: 0 }), sale('b'), sale('c', { createdBy: '' as unknown as number }), sale('d', { createdBy: 9 })],
          users: [{ id: 9, username: 'x', name: 'Gone', pinHash: '', role: 'staff', permissions: [], isActive: 1, isDeleted: 1 }],
        });
        expect(r.by_cashier.map((c) => [c.user_id, c.name, c.transactions_count])).toEqual([[null, 'Owner', 3], ['9', 'Owner', 1]]);
      },
    ],
    [
      'without a store name the outlet is "Lumora POS Outlet" with an empty address',
      () => {
        // A missing store and a store with an empty name must both reach the same fallback name.
        expect(summarize({ store: undefined }).by_outlet).toEqual([expect.objectContaining({ store_id: 'default', name: 'Lumora POS Outlet', address: '' })]);
        expect(summarize({ store: { storeName: '' } }).by_outlet[0].name).toBe('Lumora POS Outlet');
      },
    ],
    [
      'the bounds: 00:00:00.000 and 23:59:59.999 count, a millisecond outside does not; a movement without a date never',
      () => {
        // The subtotals are powers of two, so the sum tells which sales were taken: 3 can only be
        // 1 + 2, the two on the bounds. The second movement has a text that is no date and its 7
        // is left out. Neither movement matches a session, and the first still counts in the
        // summary.
        const r = summarize({
          transactions: [
            sale('a', { date: DAY.start, subtotal: 1 }),
            sale('b', { date: DAY.end, subtotal: 2 }),
            sale('c', { date: new Date(DAY.start.getTime() - 1), subtotal: 4 }),
            sale('d', { date: new Date(DAY.end.getTime() + 1), subtotal: 8 }),
          ],
          cashMovements: [movement('m1', 'x', 'cash_out', 5, DAY.start), { ...movement('m2', 'x', 'cash_out', 7, DAY.end), date: 'kemarin' }],
        });
        expect([r.summary.gross_sales, r.summary.cash_movement_out]).toEqual([3, 5]);
      },
    ],
    [
      'a reversed or invalid period selects nothing',
      () => {
        // Even with nothing selected the outlet list keeps its one row, so by_outlet[0] can be
        // read without a check.
        const rows = { transactions: [sale('a', { subtotal: 10 })], sessions: [session('s1')] };
        for (const period of [{ start: DAY.end, end: DAY.start }, { start: new Date(NaN), end: DAY.end }]) {
          const r = summarize(rows, period);
          expect([r.summary.gross_sales, r.by_session.length, r.by_outlet[0].transactions_count]).toEqual([0, 0, 0]);
        }
      },
    ],
  ])('%s', (_case, check) => check());
});

describe('the cash of a session', () => {
  // An open session reports its expected cash too, so the cases below can read the drawer from the
  // opening 100000 upwards.
  const open = session(SESSION, { status: 'open', closedAt: null, openingCash: 100000 });

  // A cash debt payment arrives as two rows, the payment and a cash_in movement whose reason
  // starts with the debt prefix. The summary takes the 12500 from the payment and leaves the
  // movement out of cash_movement_in, or the inflow would rise twice. The session takes it from
  // the movement, since that is the row tied to its drawer.
  it('counts a cash debt payment once: cash inflow, net cash flow and expected cash each rise by it', () => {
    const base = { transactions: [sale('a', { sessionId: SESSION, subtotal: 20000, total: 20000, paymentMethodId: 'pm-cash', paymentAmount: 20000 })], sessions: [open] };
    const before = summarize(base);
    const after = summarize({
      ...base,
      debtPayments: [{ id: 1, debtId: 1, amount: 12500, paymentMethodId: 1, date: at(15) }],
      cashMovements: [movement('m1', SESSION, 'cash_in', 12500, at(15), `${DEBT_PAYMENT_REASON_PREFIX}Pak Joko`)],
    });
    expect(after.summary.cash_inflow - before.summary.cash_inflow).toBe(12500);
    expect(after.summary.net_cash_flow - before.summary.net_cash_flow).toBe(12500);
    expect(after.summary.cash_movement_in).toBe(0);
    expect(after.by_session[0].expected_cash - before.by_session[0].expected_cash).toBe(12500);
    expect(after.by_session[0].cash_movement_in).toBe(12500);
  });

  // Of the 70000 sold just row p2 is cash, so the drawer should hold 100000 + 10000 = 110000. The
  // split sale's own paymentAmount of 30000 must not be used for the drawer, as 20000 of it was
  // paid by QRIS.
  it('leaves the drawer alone for a QRIS sale, and counts each part of a split sale by its row', () => {
    const qris = sale('q', { sessionId: SESSION, subtotal: 40000, total: 40000, paymentMethodId: 'pm-qris', paymentAmount: 40000 });
    const split = sale('s', { sessionId: SESSION, subtotal: 30000, total: 30000, paymentMethodId: 'split', paymentAmount: 30000 });
    const r = summarize({
      transactions: [qris, split],
      sessions: [open],
      payments: [
        { id: 'p1', storeId: null, transactionId: 'q', posPaymentMethodId: 'pm-qris', paymentMethodName: 'QRIS', amount: 40000, changeAmount: 0, paidAt: '', eventId: null },
        { id: 'p2', storeId: null, transactionId: 's', posPaymentMethodId: 'pm-cash', paymentMethodName: 'Tunai', amount: 10000, changeAmount: 0, paidAt: '', eventId: null },
        { id: 'p3', storeId: null, transactionId: 's', posPaymentMethodId: 'pm-qris', paymentMethodName: 'QRIS', amount: 20000, changeAmount: 0, paidAt: '', eventId: null },
      ],
    });
    expect(r.by_session[0]).toMatchObject({ cash_sales: 10000, expected_cash: 110000, gross_sales: 70000 });
  });

  // unitCost is per base unit, so one carton costs 1 x 12 x 2000 = 24000. The original sale has
  // status "returned" and still counts, and the return line takes the same 24000 off. The second
  // check shows that the 0 is a real cancellation and not a missing cost.
  it('nets a carton of 12 sold and returned to no cost', () => {
    const carton = { quantity: 1, unitFactor: 12, price: 36000, subtotal: 36000, unitCost: 2000 };
    const r = summarize({
      transactions: [sale('a', { subtotal: 36000, total: 36000, status: 'returned' }), returnOrder('r', 36000)],
      items: [line('a1', 'a', carton), line('r1', 'r', { ...carton, productName: '[RETUR] Kopi' })],
    });
    expect(r.summary.cost_of_goods_sold).toBe(0);
    expect(summarize({ transactions: [sale('a')], items: [line('a1', 'a', carton)] }).summary.cost_of_goods_sold).toBe(24000);
  });
});

describe('invariants over random rows', () => {
  // The amounts go past the 32-bit range, but 40 rows of 5 000 000 000 sum to 200 000 000 000, far
  // below the largest exact integer of a number. Exact equality can therefore be demanded.
  const money = fc.integer({ min: 0, max: 5_000_000_000 });
  // Some amounts arrive as numeric text, as a cloud pull leaves them.
  const amount = fc.oneof(money, money.map((n) => String(n) as unknown as number));
  // Text and number both become a BigInt, so the expected sums below are built without adding a
  // text to a number by concatenation.
  const value = (n: unknown) => BigInt(Number(n));
  // The fields are drawn independently, so odd combinations occur: change above the payment, a
  // discount above the subtotal, a return with a debt. The highest minute, 1439, is 23:59 and
  // still falls inside the day.
  const row = fc.record({
    isReturn: fc.boolean(),
    subtotal: amount,
    discountAmount: amount,
    total: amount,
    paymentAmount: amount,
    change: amount,
    debtAmount: amount,
    createdBy: fc.constantFrom(undefined, 1, 2, 3),
    minute: fc.integer({ min: 0, max: 24 * 60 - 1 }),
  });
  // The generated fields overwrite the defaults of sale, and date comes last so that the minute
  // decides it. Padded ids such as t0007 sort as text in the same order as the rows and stay
  // unique.
  const toTransactions = (rows: { isReturn: boolean; minute: number; createdBy?: number; [k: string]: unknown }[]): Transaction[] =>
    rows.map((r, i) => ({ ...sale(`t${String(i).padStart(4, '0')}`), ...r, date: new Date(DAY.start.getTime() + r.minute * 60000) }) as Transaction);

  // The expected values are computed here from the raw rows in BigInt, apart from the code under
  // test. Returns are valued by their total; their payment, change and debt must not reach any
  // figure.
  it('sums money exactly and keeps the parts consistent', () => {
    fc.assert(
      fc.property(fc.array(row, { maxLength: 40 }), (rows) => {
        const transactions = toTransactions(rows);
        const r = summarize({ transactions });
        const sales = transactions.filter((x) => !x.isReturn);
        const returns = transactions.filter((x) => x.isReturn);
        const sum = (list: Transaction[], f: (x: Transaction) => bigint) => list.reduce((s, x) => s + f(x), 0n);
        const gross = sum(sales, (x) => value(x.subtotal));
        const discount = sum(sales, (x) => value(x.discountAmount));
        const returned = sum(returns, (x) => value(x.total));
        // Cash is cut off at 0 for each sale before summing. A payment of 100 with a change of 300
        // gives 0, not -200, so it cannot eat into the cash of another sale.
        const cash = sum(sales, (x) => (value(x.paymentAmount) > value(x.change) ? value(x.paymentAmount) - value(x.change) : 0n));
        expect(BigInt(r.summary.gross_sales)).toBe(gross);
        expect(BigInt(r.summary.discount_amount)).toBe(discount);
        expect(BigInt(r.summary.returns_amount)).toBe(returned);
        expect(BigInt(r.summary.credit_sales)).toBe(sum(sales, (x) => value(x.debtAmount)));
        expect(BigInt(r.summary.cash_inflow)).toBe(cash - returned);
        expect(BigInt(r.summary.net_sales)).toBe(gross - discount - returned);

        // Sums one field over the cashier rows, including the group without a creator. If a sale
        // fell out of the grouping or landed in two groups, these sums would differ from the
        // totals.
        const add = (f: (c: (typeof r.by_cashier)[number]) => number) => r.by_cashier.reduce((s, c) => s + BigInt(f(c)), 0n);
        expect(add((c) => c.gross_sales)).toBe(gross);
        expect(add((c) => c.discount_amount)).toBe(discount);
        expect(add((c) => c.returns_amount)).toBe(returned);
        expect(add((c) => c.net_sales)).toBe(gross - discount - returned);
        expect(add((c) => c.cash_received)).toBe(cash);
        expect(add((c) => c.transactions_count)).toBe(BigInt(r.summary.total_transactions));
        expect(add((c) => c.returns_count)).toBe(BigInt(r.summary.returns_count));

        // All sales of the device belong to one outlet, so its row has to repeat the summary's
        // figures.
        const { gross_sales, discount_amount, returns_amount, net_sales, total_transactions } = r.summary;
        expect(r.by_outlet).toEqual([
          expect.objectContaining({ gross_sales, discount_amount, returns_amount, net_sales, transactions_count: total_transactions }),
        ]);
      }),
      { numRuns: 200 },
    );
  });

  // The cashier may have no row before the return, and netOf then starts from 0. With a refund of
  // 7000 that cashier goes from 0 to -7000, and the difference is still the refund.
  it('an added return order lowers net sales, cash inflow and its cashier by its total, and nothing of the sales', () => {
    fc.assert(
      fc.property(fc.array(row, { maxLength: 30 }), money, fc.constantFrom(1, 2, 3), (rows, refund, cashier) => {
        const transactions = toTransactions(rows);
        const before = summarize({ transactions });
        const after = summarize({ transactions: [...transactions, returnOrder('zz-return', refund, { createdBy: cashier, date: at(23) })] });
        const netOf = (s: typeof before) => s.by_cashier.find((c) => c.user_id === String(cashier))?.net_sales ?? 0;
        expect(before.summary.net_sales - after.summary.net_sales).toBe(refund);
        expect(before.summary.cash_inflow - after.summary.cash_inflow).toBe(refund);
        expect(netOf(before) - netOf(after)).toBe(refund);
        expect(after.summary.gross_sales).toBe(before.summary.gross_sales);
        expect(after.summary.total_transactions).toBe(before.summary.total_transactions);
      }),
      { numRuns: 200 },
    );
  });

  // Every outside row is moved a full day forward or back, which puts it beyond the bounds
  // whatever its minute. It also gets an id starting with "o", so its lines cannot attach to a
  // sale of the period. Outside lines differ in quantity and cost (5 x 3000 against 2 x 1000), so
  // a line that slipped in would change the cost.
  it("gives the same answer for any superset of the period's rows", () => {
    fc.assert(
      fc.property(fc.array(row, { maxLength: 20 }), fc.array(row, { maxLength: 20 }), (inside, outside) => {
        const own = toTransactions(inside);
        const others = toTransactions(outside).map((x, i) => ({ ...x, id: `o${i}`, date: addDays(x.date as Date, i % 2 ? 1 : -1) }));
        const items = own.map((x) => line(`${x.id}-1`, x.id, { quantity: 2, unitCost: 1000 }));
        const otherItems = others.map((x) => line(`${x.id}-1`, x.id, { quantity: 5, unitCost: 3000 }));
        expect(summarize({ transactions: [...others, ...own].reverse(), items: [...otherItems, ...items] })).toEqual(
          summarize({ transactions: own, items }),
        );
      }),
      { numRuns: 100 },
    );
  });
});

describe('a generated year of 100 000 sales', () => {
  // Built once while the tests are collected and shared by the three cases, so nothing may change
  // its rows. The fixed seed gives the same year on each run.
  const year = generateSalesYear({ seed: 64, sales: 100_000, firstDay: new Date(2025, 0, 1), dayCount: 365 });
  // Both bounds count, so the end is the last millisecond of the last day. The dates are built in
  // local time, like the first day given to the generator.
  const periodOf = (first: Date, last: Date): ReportPeriod => ({
    start: new Date(first.getFullYear(), first.getMonth(), first.getDate()),
    end: new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59, 999),
  });

  // Months count from 0 here: 5 is June and 7 is August, and 1 to 30 August makes 30 days with
  // both ends included.
  it.each([
    ['a day', new Date(2025, 5, 12), new Date(2025, 5, 12)],
    ['30 days', new Date(2025, 7, 1), new Date(2025, 7, 30)],
    ['12 months', new Date(2025, 0, 1), new Date(2025, 11, 31)],
  ])('%s equals the kept totals to the rupiah', (_name, first, last) => {
    const period = periodOf(first, last);
    const kept = totalsBetween(year, first, last);
    // The whole year is passed in each case, so picking the period's rows is part of what is
    // compared with the kept totals.
    const r = computeLocalSalesSummary(period, year.inputs, t);
    expect(r.summary).toMatchObject(expectedSummary(kept));
    // Guards against a match of zeros, which would pass if both sides selected nothing.
    expect(r.summary.total_transactions).toBeGreaterThan(0);
    const options = { periodKey: '12m' as const, includeExpenses: true, today: last, translate: t };
    // The figures take the summary just computed along with the same rows, and the expenses they
    // select for the period must agree with the generator's own total.
    expect(computeSalesReportFigures(period, r, year.inputs, options).expensesTotal).toBe(kept.expenses);
  });
});
