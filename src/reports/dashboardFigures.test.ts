/*
 * Checks the home screen's figures from stored rows to displayed text. Most tests write rows to
 * the test database, read them back through the dashboard reads and pass the result to the pure
 * rules, so a wrong date range in a read fails here just like a wrong sum. The smaller tests call
 * the low-stock rule, the row builder and the link builders directly, without storing anything.
 * The database is emptied before each test, because counts such as the open bills span all days
 * and would pick up rows left by an earlier case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { id as idLocale } from 'date-fns/locale';
import { resetDatabase } from '../../test/db';
import { DAY_START, YESTERDAY, addDay, at, expense, item, product, sale } from '../../test/fixtures/dashboardDay';
import { historyLinkOf, isLowStock, profitText, recentRows, stockOpnameLinkOf, todayExpenses, todaySales } from './dashboardFigures';
import { readLowStockProducts, readOpenBillCount, readRecentTransactions, readTodayExpenses, readTodayTransactions } from './dashboardReads';
import { buildMethodNames } from './transactionHistory';

beforeEach(resetDatabase);

/**
 * Takes the same path for each case: today's rows are read from the start of the day and summed,
 * then the numeric profit is replaced by its card text. Open bills are counted by a separate read,
 * as they may date from any day.
 */
async function figures() {
  const sales = todaySales(await readTodayTransactions(DAY_START));
  return { ...sales, profit: profitText(sales.profit), openBills: await readOpenBillCount() };
}

describe("today's sales, profit and open bills", () => {
  // Each case gives a label, the rows to store and the expected figures. A sale that names no
  // profit gets 4000 from the fixture, which is where 'Rp 4.000' comes from. In the second case
  // the totals still sum to 10000 + 7000 + 3000 = 20000, but one missing profit turns the whole
  // profit to null, and later rows cannot bring it back. In the return case the totals add to
  // 100000 while 20000 - 20000 leaves a profit of 0.
  it.each<[string, Parameters<typeof addDay>[0], { total: number; count: number; profit: string; openBills: number }]>([
    ['no sale today (only yesterday at 23:59)', { sales: [sale({ date: YESTERDAY, total: 99_000 })] }, { total: 0, count: 0, profit: 'Rp 0', openBills: 0 }],
    [
      'a row without profit makes the card "Rp -" while sales still sum every row',
      { sales: [sale({ total: 10_000, profit: 4000 }), sale({ total: 7000, profit: undefined }), sale({ total: 3000, profit: 'x' as unknown as number })] },
      { total: 20_000, count: 3, profit: 'Rp -', openBills: 0 },
    ],
    [
      "an open bill of today is not in the sales but in the open-bills count",
      { sales: [sale({ total: 10_000 }), sale({ status: 'open', total: 30_000, profit: undefined })] },
      { total: 10_000, count: 1, profit: 'Rp 4.000', openBills: 1 },
    ],
    [
      'a bill cancelled today (soft-deleted) counts with its total and leaves the open bills',
      { sales: [sale({ status: 'cancelled', isDeleted: 1, total: 15_000, profit: 5000 })] },
      { total: 15_000, count: 1, profit: 'Rp 5.000', openBills: 0 },
    ],
    [
      'a sale of Rp 50.000 and its full return add up, profit nets out',
      {
        sales: [
          sale({ id: 'sale', status: 'returned', total: 50_000, profit: 20_000 }),
          sale({ receiptNumber: 'RET-RCP-1', isReturn: true, returnOfOrderId: 'sale', total: 50_000, profit: -20_000, date: at(10) }),
        ],
      },
      { total: 100_000, count: 2, profit: 'Rp 0', openBills: 0 },
    ],
    [
      'open bills of any day count; a total that is not a number counts 0',
      { sales: [sale({ status: 'open', date: YESTERDAY }), sale({ status: 'open' }), sale({ total: 'abc' as unknown as number })] },
      { total: 0, count: 1, profit: 'Rp 4.000', openBills: 2 },
    ],
  ])('%s', async (_label, rows, expected) => {
    await addDay(rows);
    expect(await figures()).toEqual(expected);
  });

  // Two forms of the deleted flag, 1 and true, must both drop the row. The text '5000' is added as
  // a number, and the NaN amount adds 0 but its row is still counted: 25000 + 5000 + 0 = 30000
  // over 3 rows.
  it("today's expenses: from the start of today, live rows only, amounts as numbers", async () => {
    await addDay({
      expenses: [
        expense({ amount: 25_000 }),
        expense({ amount: '5000' as unknown as number }),
        expense({ amount: 9999, isDeleted: 1 }),
        expense({ amount: 1000, isDeleted: true }),
        expense({ amount: 70_000, date: YESTERDAY }),
        expense({ amount: Number.NaN }),
      ],
    });
    expect(todayExpenses(await readTodayExpenses(DAY_START))).toEqual({ total: 30_000, count: 3 });
  });
});

describe('low stock', () => {
  // Product 2 is above the limit, 3 does not track stock and 4 is deleted. Product 7 has no
  // tracking flag and still counts as tracked. Product 9 is low as well, but 1, 5, 6, 7 and 8 have
  // already filled the five places.
  it('lists live tracked products at 5 or less, the first five by id', async () => {
    await addDay({
      products: [
        product(1, { stock: 5 }),
        product(2, { stock: 6 }),
        product(3, { stock: 1, trackStock: false }),
        product(4, { stock: 0, isDeleted: 1 }),
        product(5, { stock: 0 }),
        product(6, { stock: -2 }),
        product(7, { stock: 4, trackStock: undefined }),
        product(8, { stock: 2 }),
        product(9, { stock: 1 }),
      ],
    });
    expect((await readLowStockProducts()).map((p) => p.id)).toEqual([1, 5, 6, 7, 8]);
  });

  // The same rule without the database. A missing stock is unknown rather than zero, so it does
  // not count as low.
  it.each([
    [{ stock: 5 }, true],
    [{ stock: 6 }, false],
    [{ stock: 1, trackStock: false }, false],
    [{ stock: 0, isDeleted: 1 }, false],
    [{ stock: undefined }, false],
  ] as const)('%o → %s', (fields, low) => {
    expect(isLowStock(product(1, fields))).toBe(low);
  });
});

describe('recent transactions', () => {
  it('the five latest of any status, newest first, with their item names, time, total and method', async () => {
    // The sixth and oldest sale, stored first: it must fall outside the five latest, and its item
    // 'Lama' must not be read either.
    const older = sale({ date: at(7) });
    // The slash in this id must come out as %2F in the link, and payment method 0 must end in the
    // cash fallback.
    const open = sale({ id: 'bill/1', status: 'open', date: at(12, 5), total: 30_000, paymentMethodId: 0 });
    const qris = sale({ date: at(11, 30), total: 12_500, paymentMethodId: 'pm-qris' });
    const legacy = sale({ date: at(11), paymentMethodId: 2 });
    const split = sale({ date: at(10), paymentMethodId: 'split' });
    const credit = sale({ date: at(9, 15), paymentMethodId: 0 });
    await addDay({
      sales: [older, open, qris, legacy, split, credit],
      items: [item(qris, 'Kopi Susu', 0), item(qris, 'Roti Bakar', 1), item(open, 'Es Teh'), item(older, 'Lama')],
    });
    const read = await readRecentTransactions();
    expect(read.transactions.map((tx) => tx.id)).toEqual([open.id, qris.id, legacy.id, split.id, credit.id]);
    // Sorted before comparing, so the test does not depend on the order in which the items are
    // read.
    expect(read.items.map((line) => line.productName).sort()).toEqual(['Es Teh', 'Kopi Susu', 'Roti Bakar']);

    const methods = buildMethodNames(
      [{ id: 'pm-qris', name: 'QRIS', kind: 'qris', isChangeAllowed: false, active: true }],
      [{ id: 2, name: 'Transfer Bank', category: 'bank' }],
    );
    const rows = recentRows(read.transactions, read.items, methods, 'Tunai', idLocale);
    // Leaves out the row key, which is not checked here. Names are joined per sale, and a sale
    // without items gives an empty text instead of dropping its row.
    expect(rows.map(({ link, names, time, total, method }) => ({ link, names, time, total, method }))).toEqual([
      { link: '/history?txId=bill%2F1', names: 'Es Teh', time: '12:05', total: 'Rp 30.000', method: 'Tunai' },
      { link: `/history?txId=${String(qris.id)}`, names: 'Kopi Susu, Roti Bakar', time: '11:30', total: 'Rp 12.500', method: 'QRIS' },
      { link: `/history?txId=${String(legacy.id)}`, names: '', time: '11:00', total: 'Rp 10.000', method: 'Transfer Bank' },
      { link: `/history?txId=${String(split.id)}`, names: '', time: '10:00', total: 'Rp 10.000', method: 'Tunai' },
      { link: `/history?txId=${String(credit.id)}`, names: '', time: '09:15', total: 'Rp 10.000', method: 'Tunai' },
    ]);
  });

  it('a current method wins over a legacy one of the same id; links encode ids and receipt numbers', () => {
    // The ids are the text '2' and the number 2. They meet as the same key, so the current method
    // has to win over the legacy one.
    const methods = buildMethodNames([{ id: '2', name: 'QRIS Toko', kind: 'qris', isChangeAllowed: false, active: true }], [{ id: 2, name: 'Transfer', category: 'bank' }]);
    expect(recentRows([sale({ paymentMethodId: 2 })], [], methods, 'Cash', idLocale)[0].method).toBe('QRIS Toko');
    // The receipt number stands in for the id here. Without encoding, its & would end the txId
    // value and start a second parameter named x.
    expect(historyLinkOf({ id: '', receiptNumber: 'RCP 1&x=2' })).toBe('/history?txId=RCP%201%26x%3D2');
    // A bare # would start the URL fragment and cut the product id down to 'p'.
    expect(stockOpnameLinkOf('p#1')).toBe('/settings/stock-opname?productId=p%231');
  });
});
