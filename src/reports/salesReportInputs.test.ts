/*
 * Checks that the report reader fetches few rows yet enough of them: its inputs must give the same
 * summary and figures as the whole tables. A middleware on the database core records the reads
 * while `watched` runs, which shows whether a table was scanned instead of reached through a
 * range. Further groups pin the period's bounds to the millisecond, the writes that make a live
 * query run again, and the agreement with the drawer summary and the return service. The database
 * is emptied before each test, and each group writes its own rows.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveQuery, type DBCore, type DBCoreQuery } from 'dexie';
import { db } from '../core/db';
import { summarizeCashierSession } from '../core/cashierSessions';
import { hashPinArgon2id } from '../core/pinHash';
import { processSaleReturn } from '../core/saleReturns';
import type { Transaction } from '../core/records';
import { resetDatabase } from '../../test/db';
import { at, DAY, handWorkedDay, reportsTranslate, SESSION } from '../../test/fixtures/salesDay';
import { expectedSummary, generateSalesYear, totalsBetween, writeSalesYear, type SalesYear } from '../../test/fixtures/salesYear';
import { readSalesReportInputs, type SalesReportInputs } from './salesReportInputs';
import { computeLocalSalesSummary } from './salesSummary';
import { computeSalesReportFigures } from './reportFigures';
import type { ReportPeriod } from './reportPeriod';

const t = reportsTranslate('id');
/**
 * The tables that must be reached by a range. Users, store settings, expense categories and
 * payment methods are not listed, so reading those whole does not fail the test.
 */
const WATCHED = ['transactions', 'transactionItems', 'posPayments', 'debtPayments', 'posSessions', 'posCashMovements', 'expenses'];
// DBCoreRangeType.Any: a read of every row, in key or index order.
const WHOLE_RANGE = 3;

// Every read the database core serves while `watching`, as "table index range-type".
let watching = false;
/**
 * Emptied when `watched` starts and kept after it ends, so a test can inspect the reads of its
 * last watched call.
 */
const reads: { table: string; index: string; whole: boolean }[] = [];
// Sits between Dexie and IndexedDB, so queries are seen however the reader phrases them. Calls are
// passed on unchanged; fetches by key through `get` and `getMany` are not recorded.
db.use({
  stack: 'dbcore',
  name: 'read-watch',
  create(down: DBCore): DBCore {
    return {
      ...down,
      table(name) {
        const table = down.table(name);
        // The primary key has no index name, hence the ":id" in its place.
        const note = (query: DBCoreQuery) => {
          if (watching) reads.push({ table: name, index: query.index.name || ':id', whole: query.range.type === WHOLE_RANGE });
        };
        return {
          ...table,
          query(req) {
            note(req.query);
            return table.query(req);
          },
          openCursor(req) {
            note(req.query);
            return table.openCursor(req);
          },
          count(req) {
            note(req.query);
            return table.count(req);
          },
        };
      },
    };
  },
});
// Removed by the same stack and name it was registered with.
afterAll(() => {
  db.unuse({ stack: 'dbcore', name: 'read-watch' });
});

/**
 * Records the reads of `work` alone. The flag is switched off even when `work` throws, or the
 * reads of later steps would be recorded as well.
 */
async function watched<T>(work: () => Promise<T>): Promise<T> {
  reads.length = 0;
  watching = true;
  try {
    return await work();
  } finally {
    watching = false;
  }
}

/** Every row of every table the report reads: what the reader must match. */
async function wholeTables(): Promise<SalesReportInputs> {
  // Has the reader's own result type, so both can go through the same calculations and be
  // compared.
  return {
    transactions: await db.transactions.toArray(),
    items: await db.transactionItems.toArray(),
    payments: await db.posPayments.toArray(),
    debtPayments: await db.debtPayments.toArray(),
    expenses: await db.expenses.toArray(),
    expenseCategories: await db.expenseCategories.toArray(),
    sessions: await db.posSessions.toArray(),
    cashMovements: await db.posCashMovements.toArray(),
    users: await db.users.toArray(),
    store: await db.storeSettings.toCollection().first(),
    paymentMethods: await db.paymentMethods.toArray(),
    posPaymentMethods: await db.posPaymentMethods.toArray(),
  };
}

/**
 * The local calendar day that holds the given moment, whatever its time of day.
 */
const dayOf = (date: Date): ReportPeriod => ({
  start: new Date(date.getFullYear(), date.getMonth(), date.getDate()),
  end: new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999),
});

beforeEach(async () => {
  await resetDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('reading months of generated sales', () => {
  let year: SalesYear;
  beforeEach(async () => {
    // Ninety days from 1 January reach 31 March, past the end of every period below, so there are
    // rows the reader has to leave out. The fixed seed repeats the same sales on each run.
    year = generateSalesYear({ seed: 2026, sales: 2500, firstDay: new Date(2026, 0, 1), dayCount: 90 });
    await writeSalesYear(year, db);
  }, 30_000);

  // 8 February 2026 is day 38, whose session opened the evening before (every seventh from day 3).
  const early = new Date(2026, 1, 8);
  // The sessions taken, and those of them wholly inside the period: February's first session and
  // the one of 1 March opened on the evenings before.
  it.each<[string, ReportPeriod, number, number]>([
    ['a day', dayOf(new Date(2026, 0, 20)), 1, 1],
    ['a month', { start: new Date(2026, 1, 1), end: new Date(2026, 1, 28, 23, 59, 59, 999) }, 29, 27],
    ['a day whose session opened the day before', dayOf(early), 1, 0],
    // Over a thousand sales: their lines and payments come as one range of the index each.
    ['two months', { start: new Date(2026, 0, 1), end: new Date(2026, 2, 1, 23, 59, 59, 999) }, 60, 60],
  ])('%s: the same summary and figures as the whole tables, through indexes only', async (_name, period, taken, wholly) => {
    // Only this call is watched; `wholeTables` scans on purpose and runs after recording has
    // stopped.
    const inputs = await watched(() => readSalesReportInputs(period));
    expect(reads.filter((r) => r.whole && WATCHED.includes(r.table))).toEqual([]);
    // Without this, a watcher that recorded nothing would pass the check above.
    expect(reads.length).toBeGreaterThan(0);

    const all = await wholeTables();
    const summary = computeLocalSalesSummary(period, inputs, t);
    // The calculation gets the same period with far more rows, so a difference means the reader
    // missed a row that counts, or that a row outside the period was counted.
    expect(summary).toEqual(computeLocalSalesSummary(period, all, t));
    // The totals come from the generated data and not from the database, which catches a mistake
    // shared by both sides of the comparison above.
    expect(summary.summary).toMatchObject(expectedSummary(totalsBetween(year, period.start, period.end)));
    const options = { periodKey: 'custom' as const, includeExpenses: true, today: period.end, translate: t };
    expect(computeSalesReportFigures(period, summary, inputs, options)).toEqual(computeSalesReportFigures(period, summary, all, options));
    // Equal results alone would also come from a reader that fetched everything; this shows that
    // it narrowed the sales.
    expect(inputs.transactions.length).toBeLessThan(all.transactions.length);

    // A session wholly inside the period shows the drawer's own expected cash.
    let inside = 0;
    for (const row of summary.by_session) {
      const session = all.sessions.find((s) => s.id === row.session_id)!;
      // The drawer summary takes no period and covers the session as a whole, so it is compared
      // only where the period holds the whole session.
      if (new Date(session.openedAt) < period.start || new Date(session.closedAt!) > period.end) continue;
      expect(row.expected_cash).toBe((await summarizeCashierSession(row.session_id)).expectedCash);
      inside += 1;
    }
    // Guards against a loop that compared nothing. February takes the sessions of its 28 days and
    // that of 1 March, which makes 29; two of them cross a bound, leaving 27. The two months have
    // 31 + 28 + 1 = 60 days, and the session of 1 March opens inside them, so none is skipped.
    expect([summary.by_session.length, inside]).toEqual([taken, wholly]);
  });

  it('counts the evening-before movements of a session in the session, not in the day', async () => {
    const period = dayOf(early);
    const summary = computeLocalSalesSummary(period, await readSalesReportInputs(period), t);
    const [row] = summary.by_session;
    expect(new Date(row.opened_at!).getDate()).toBe(7);
    // Looked up by session and not by date, so the movements of the evening before are included.
    const movements = (await db.posCashMovements.where('sessionId').equals(row.session_id).toArray()).filter((m) => m.type === 'cash_out');
    expect(row.cash_movement_out).toBe(movements.reduce((s, m) => s + m.amount, 0));
    // Makes sure the case is really present: at least one of these movements lies before the day
    // starts.
    expect(movements.some((m) => new Date(m.date) < period.start)).toBe(true);
    // The session row holds 12000 more than the day, the part paid out the evening before.
    expect(summary.summary.cash_movement_out).toBe(row.cash_movement_out - 12000);
  });
});

describe('the bounds of a period', () => {
  // One millisecond outside either end, the nearest a stored date can come without belonging to
  // the period.
  const before = new Date(DAY.start.getTime() - 1);
  const after = new Date(DAY.end.getTime() + 1);
  const sale = (id: string, date: Date, subtotal: number): Transaction => ({ id, receiptNumber: `RCP-${id}`, status: 'completed', date, subtotal, total: subtotal });

  beforeEach(async () => {
    // Each amount is a different power of two, so a sum tells which rows were counted: 3 can only
    // be t1 and t2.
    await db.transactions.bulkAdd([sale('t1', DAY.start, 1), sale('t2', DAY.end, 2), sale('t3', before, 4), sale('t4', after, 8)]);
    // Powers of ten serve the same end: 1, 10, 100 and 1000, of which the first two are inside,
    // giving 11.
    await db.debtPayments.bulkAdd([DAY.start, DAY.end, before, after].map((date, i) => ({ debtId: 1, amount: 10 ** i, paymentMethodId: 1, date })));
    await db.expenses.bulkAdd([DAY.start, before, after].map((date, i) => ({ title: 'x', categoryId: 1, amount: 10 ** i, date, isDeleted: 0 })));
    // A session belongs to the period when the two overlap, even by one millisecond: s1 closes on
    // the first and s2, still open, starts on the last. s3 and s4 miss it by one millisecond.
    await db.posSessions.bulkAdd([
      { id: 's1', storeId: 's', status: 'closed', openedAt: new Date(2026, 2, 8), closedAt: DAY.start, openingCash: 0 },
      { id: 's2', storeId: 's', status: 'open', openedAt: DAY.end, closedAt: null, openingCash: 0 },
      { id: 's3', storeId: 's', status: 'closed', openedAt: new Date(2026, 2, 8), closedAt: before, openingCash: 0 },
      { id: 's4', storeId: 's', status: 'open', openedAt: after, closedAt: null, openingCash: 0 },
    ]);
    const move = (id: string, sessionId: string, date: Date, amount: number) => ({ id, sessionId, storeId: 's', type: 'cash_out' as const, kind: 'out' as const, amount, reason: 'x', date, eventId: id });
    // The first four name a session that has no row, so their date alone decides. m5 is dated
    // before the day but belongs to s1, which is taken, so it has to be read as well.
    await db.posCashMovements.bulkAdd([move('m1', 'x', DAY.start, 1), move('m2', 'x', DAY.end, 2), move('m3', 'x', before, 4), move('m4', 'x', after, 8), move('m5', 's1', before, 16)]);
  });

  it('takes 00:00:00.000 of the first day and 23:59:59.999 of the last, and not a millisecond more', async () => {
    const inputs = await readSalesReportInputs(DAY);
    expect(inputs.transactions.map((x) => x.id)).toEqual(['t1', 't2']);
    expect(inputs.sessions.map((s) => s.id)).toEqual(['s1', 's2']);
    expect(inputs.cashMovements.map((m) => m.id)).toEqual(['m1', 'm2', 'm5']);
    const { summary, by_session } = computeLocalSalesSummary(DAY, inputs, t);
    // Sales 1 + 2, debt payments 1 + 10 and movements 1 + 2; the 16 of m5 stays out of the day's
    // total.
    expect([summary.gross_sales, summary.cash_inflow, summary.cash_movement_out]).toEqual([3, 11, 3]);
    // Here m5 does count, in the row of its session.
    expect(by_session.map((s) => [s.session_id, s.cash_movement_out])).toEqual([['s1', 16], ['s2', 0]]);
    expect(inputs.expenses.map((e) => e.amount)).toEqual([1]);
  });

  // An invalid date needs a case of its own: comparisons with NaN are false, so a plain test for
  // start after end would let it through.
  it.each([
    ['reversed', { start: DAY.end, end: DAY.start }],
    ['without a start', { start: new Date(NaN), end: DAY.end }],
  ])('reads nothing for a %s period', async (_name, period) => {
    const inputs = await watched(() => readSalesReportInputs(period));
    // Empty lists would not be enough; the reader must answer before it queries any table.
    expect(reads).toEqual([]);
    expect(Object.values(inputs).filter((v) => Array.isArray(v) && v.length > 0)).toEqual([]);
  });
});

describe('the live query over the reader', () => {
  it('runs again for writes inside the ranges only', async () => {
    // One sale inside the day and one outside; the lines and payments added later hang on one or
    // the other.
    await db.transactions.add({ id: 'in', receiptNumber: 'R1', status: 'completed', date: at(9), subtotal: 1, total: 1 });
    await db.transactions.add({ id: 'out', receiptNumber: 'R2', status: 'completed', date: new Date(2026, 2, 12, 9), subtotal: 1, total: 1 });
    const seen: SalesReportInputs[] = [];
    // Each run of the query adds one value, so the length of `seen` counts the runs.
    const subscription = liveQuery(() => readSalesReportInputs(DAY)).subscribe((value) => seen.push(value));
    // That no run follows cannot be awaited as an event, so the test allows a fixed time for one
    // to show up.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
    try {
      // The first run has to be finished before anything is written, or the writes could become
      // part of it.
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      // From here to the pause, each write goes to a table the reader uses but outside what it
      // asked for: another date, a sale it did not take, or an unknown session.
      await db.transactions.add({ id: 'later', receiptNumber: 'R3', status: 'completed', date: new Date(2026, 2, 13), subtotal: 1, total: 1 });
      await db.transactionItems.add({ id: 'out-1', transactionId: 'out', productId: 1, productName: 'x', quantity: 1, price: 1, subtotal: 1 });
      await db.posPayments.add({ id: 'p-out', storeId: null, transactionId: 'out', posPaymentMethodId: 'c', paymentMethodName: '', amount: 1, changeAmount: 0, paidAt: '', eventId: null });
      await db.debtPayments.add({ debtId: 1, amount: 5, paymentMethodId: 1, date: new Date(2026, 2, 12) });
      await db.expenses.add({ title: 'x', categoryId: 1, amount: 5, date: new Date(2026, 2, 12), isDeleted: 0 });
      await db.posCashMovements.add({ id: 'm-out', sessionId: 'none', storeId: 's', type: 'cash_in', kind: 'in', amount: 5, reason: 'x', date: new Date(2026, 2, 12), eventId: 'e' });
      await settle();
      expect(seen).toHaveLength(1);

      // A line carries no date of its own; it matters because its sale lies in the day.
      await db.transactionItems.add({ id: 'in-1', transactionId: 'in', productId: 1, productName: 'x', quantity: 1, price: 1, subtotal: 1 });
      await vi.waitFor(() => expect(seen.at(-1)?.items.map((i) => i.id)).toEqual(['in-1']));
      const runs = seen.length;
      // This amount changes none of the sales, so the check is simply that another run happened
      // after the count taken above.
      await db.debtPayments.add({ debtId: 1, amount: 5, paymentMethodId: 1, date: at(15) });
      await vi.waitFor(() => expect(seen.length).toBeGreaterThan(runs));
    } finally {
      // Otherwise the query would stay subscribed and run again for the writes of later tests.
      subscription.unsubscribe();
    }
  });
});

describe('the day written through the landed services', () => {
  it("shows the session's expected cash as the drawer summary counts it", async () => {
    const day = handWorkedDay();
    await db.posPaymentMethods.bulkAdd(day.posPaymentMethods);
    await db.paymentMethods.bulkAdd(day.paymentMethods);
    await db.posSessions.bulkAdd(day.sessions);
    await db.transactions.bulkAdd(day.transactions);
    await db.posPayments.bulkAdd(day.payments);
    await db.posCashMovements.bulkAdd(day.cashMovements);
    const [row] = computeLocalSalesSummary(DAY, await readSalesReportInputs(DAY), t).by_session;
    expect(row.session_id).toBe(SESSION);
    // Both calculations are held to the same fixed amount, so they cannot drift together
    // unnoticed.
    expect(row.expected_cash).toBe(275000);
    expect((await summarizeCashierSession(SESSION)).expectedCash).toBe(275000);
  });

  it('nets the cost of a carton of 12 sold and returned to 0', async () => {
    await db.storeSettings.add({ storeName: 'Toko', deviceId: 'abc' });
    // The return below is approved with this user's PIN. The hash uses very low Argon2id costs to
    // keep the test quick.
    await db.users.add({ username: 'owner', name: 'Ibu Sari', role: 'owner', permissions: [], isActive: 1, pinHash: await hashPinArgon2id('1234', undefined, { m: 64, t: 1, p: 1 }) });
    const productId = (await db.products.add({ name: 'Air Mineral', price: 3000, hpp: 2000, stock: 100 })) as number;
    // Dated now because the return is given no date of its own and the report is read for today.
    await db.transactions.add({ id: 'sale', receiptNumber: 'RCP-1', status: 'completed', date: new Date(), subtotal: 36000, total: 36000, paymentMethodId: 'cash', paymentAmount: 36000, change: 0 });
    // The price is for the carton but the cost is for one piece: 12 x 2000 = 24000. A return
    // counted as a single piece would take back only 2000 and leave a cost of 22000.
    await db.transactionItems.add({ id: 'sale-1', transactionId: 'sale', productId, productName: 'Air Mineral (dus)', quantity: 1, uomId: 'uom-dus', unitFactor: 12, qtyBase: 12, price: 36000, unitCost: 2000, hpp: 2000, subtotal: 36000 });
    const result = await processSaleReturn({ originalTxId: 'sale', returnItems: [{ productId, quantity: 1 }], reason: 'Rusak', supervisorPin: '1234' });
    expect(result.success).toBe(true);

    const today = dayOf(new Date());
    const inputs = await readSalesReportInputs(today);
    // The return line has to carry the unit and factor of the sold line, since the request named
    // just the product and a quantity of 1.
    expect(inputs.items.find((i) => i.transactionId === result.returnTx!.id)).toMatchObject({ unitFactor: 12, uomId: 'uom-dus', qtyBase: 12 });
    expect(computeLocalSalesSummary(today, inputs, t).summary).toMatchObject({ cost_of_goods_sold: 0, returns_amount: 36000, net_sales: 0 });
  });
});
