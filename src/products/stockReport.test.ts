/*
 * Checks the stock report's calculations on plain rows made in memory, with a fixed NOW so that
 * periods and day buckets come out the same on every run. The period start is used to filter rows
 * and matches the first bucket of the movement series. Totals, reason groups and stock lists are
 * called on rows directly, without a period. Much of the input is bad: dates, quantities and
 * stocks that are no valid value must drop out or add 0 without spoiling the rest.
 */
import { describe, expect, it } from 'vitest';
import {
  buildStockMovementSeries,
  groupStockOutReasons,
  lowStockList,
  outOfStockList,
  rowsFrom,
  stockReasonLabelKey,
  stockReportPeriodStart,
  stockReportTotals,
  type StockInRow,
  type StockOutRow,
  type StockProductRow,
} from './stockReport';

// Thursday 12 March 2026, mid-afternoon, local time.
const NOW = new Date(2026, 2, 12, 15, 40, 12);

const stockIn = (date: Date | string, quantity: unknown, totalPrice: unknown = 0): StockInRow =>
  ({ date, quantity, totalPrice }) as StockInRow;
const stockOut = (date: Date | string, quantity: unknown, reason = 'Rusak'): StockOutRow => ({ date, quantity, reason }) as StockOutRow;
const product = (id: number, stock: unknown, name = `P${id}`): StockProductRow => ({ id, name, stock, unit: 'pcs' }) as StockProductRow;

describe('the period', () => {
  // Today counts as one of the days: 12 March minus 6 is 6 March for 7 days, and minus 29 is 11
  // February for 30, as February 2026 has 28 days.
  it.each([
    [7, new Date(2026, 2, 6)],
    [30, new Date(2026, 1, 11)],
  ])('%i days start at local midnight %i − 1 calendar days back', (days, start) => {
    expect(stockReportPeriodStart(days, NOW)).toEqual(start);
  });

  it('keeps a row dated at the start instant and drops one a second earlier, also when the date is text', () => {
    const start = stockReportPeriodStart(7, NOW);
    const rows = [
      stockIn(new Date(start.getTime() - 1000), 1),
      stockIn(start, 2),
      stockIn(new Date(start.getTime() - 1000).toISOString(), 3),
      stockIn(start.toISOString(), 4),
      stockIn('not a date', 5),
    ];
    // The start is inclusive and text dates are judged as instants, so 2 and 4 stay while 1 and 3
    // go. An unreadable date drops its row.
    expect(rowsFrom(rows, start).map((row) => row.quantity)).toEqual([2, 4]);
  });

  it('crosses a change to summer time by calendar days, not by 24-hour steps', () => {
    // Whatever the zone, the start is a local midnight and the period holds 7 distinct days.
    const start = stockReportPeriodStart(7, new Date(2026, 2, 31, 0, 30));
    // Where clocks go forward within these days, six steps of 24 hours back from 00:30 on the 31st
    // would land at 23:30 on the 24th, one day too early.
    expect([start.getHours(), start.getMinutes(), start.getDate()]).toEqual([0, 0, 25]);
  });
});

describe('buildStockMovementSeries', () => {
  it('makes N "dd/MM" buckets, oldest first, and fills a day from all of its rows', () => {
    const start = stockReportPeriodStart(7, NOW);
    // The rows at 00:00 and 23:59 on 6 March share a bucket, 2 + 3.5 = 5.5, and the three issues
    // on the 10th add up to 4.3. Days without rows still get a bucket with zeros.
    const series = buildStockMovementSeries(
      7,
      [stockIn(start, 2), stockIn(new Date(2026, 2, 6, 23, 59), 3.5), stockIn(new Date(2026, 2, 12, 9), 1)],
      [stockOut(new Date(2026, 2, 10, 8), 4), stockOut(new Date(2026, 2, 10, 17), 0.1), stockOut(new Date(2026, 2, 10, 18), 0.2)],
      NOW,
    );
    expect(series).toEqual([
      { date: '06/03', stockIn: 5.5, stockOut: 0 },
      { date: '07/03', stockIn: 0, stockOut: 0 },
      { date: '08/03', stockIn: 0, stockOut: 0 },
      { date: '09/03', stockIn: 0, stockOut: 0 },
      { date: '10/03', stockIn: 0, stockOut: 4.3 },
      { date: '11/03', stockIn: 0, stockOut: 0 },
      { date: '12/03', stockIn: 1, stockOut: 0 },
    ]);
  });

  it('leaves out rows of days without a bucket: before the period, after today, a year back on the same "dd/MM"', () => {
    // Each row has quantity 1, so one landing in a bucket would show. The row from 12 March 2025
    // has the same label as today, '12/03', so matching by label alone would wrongly count it.
    const series = buildStockMovementSeries(
      7,
      [stockIn(new Date(2026, 2, 5, 23, 59, 59), 1), stockIn(new Date(2026, 2, 13), 1), stockIn(new Date(2025, 2, 12), 1), stockIn('x', 1)],
      [],
      NOW,
    );
    expect(series.every((day) => day.stockIn === 0)).toBe(true);
  });

  it('spans 30 days across a month end, and a quantity that is no number adds 0', () => {
    const series = buildStockMovementSeries(30, [stockIn(new Date(2026, 1, 11), 'x'), stockIn(new Date(2026, 1, 28), '2')], [], NOW);
    expect(series).toHaveLength(30);
    expect([series[0].date, series[17].date, series[18].date, series[29].date]).toEqual(['11/02', '28/02', '01/03', '12/03']);
    expect(series[0].stockIn).toBe(0);
    expect(series[17].stockIn).toBe(2);
  });
});

describe('stockReportTotals', () => {
  it('sums the documents and every product, and averages the purchase value over the units received', () => {
    const totals = stockReportTotals(
      [stockIn(NOW, 4, 100000), stockIn(NOW, 1, 25500)],
      [stockOut(NOW, 1.5), stockOut(NOW, 0.25)],
      [product(1, 10), product(2, -2), product(3, 0.1), product(4, 0.2)],
    );
    // Negative stock lowers the total: 10 - 2 + 0.1 + 0.2 = 8.3. The average divides the whole
    // value by the units, 125500 / 5 = 25100, so larger receipts weigh more.
    expect(totals).toEqual({ stockIn: 5, stockOut: 1.75, available: 8.3, purchaseValue: 125500, average: 25100 });
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['text', 'banyak'],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])('a %s quantity, price or stock adds 0', (_, bad) => {
    const totals = stockReportTotals([stockIn(NOW, bad, bad), stockIn(NOW, 2, 3000)], [stockOut(NOW, bad)], [product(1, bad), product(2, 3)]);
    expect(totals).toEqual({ stockIn: 2, stockOut: 0, available: 3, purchaseValue: 3000, average: 1500 });
  });

  it('gives an average of 0 with no stock-in rows', () => {
    expect(stockReportTotals([], [], []).average).toBe(0);
  });
});

describe('the reason labels', () => {
  // Stored words are told apart by exact spelling: the six capitalised form reasons take the
  // stockOut keys and the small-letter codes take the stockReport keys. Other text, even 'Expired'
  // or 'RUSAK', falls to the report's own "other" label.
  it.each([
    ['Rusak', 'settings:stockOut.reasons.damaged'],
    ['Hilang', 'settings:stockOut.reasons.lost'],
    ['Kadaluarsa', 'settings:stockOut.reasons.expired'],
    ['Retur ke Supplier', 'settings:stockOut.reasons.returnSupplier'],
    ['Pemakaian Sendiri', 'settings:stockOut.reasons.ownUse'],
    ['Lainnya', 'settings:stockOut.reasons.other'],
    ['rusak', 'settings:stockReport.reasons.damaged'],
    ['hilang', 'settings:stockReport.reasons.lost'],
    ['retur', 'settings:stockReport.reasons.return'],
    ['expired', 'settings:stockReport.reasons.expired'],
    ['sample', 'settings:stockReport.reasons.sample'],
    ['opname', 'settings:stockReport.reasons.opname'],
    ['lain', 'settings:stockReport.reasons.other'],
    ['Expired', 'settings:stockReport.reasons.other'],
    ['RUSAK', 'settings:stockReport.reasons.other'],
    ['toString', 'settings:stockReport.reasons.other'],
    ['', 'settings:stockReport.reasons.other'],
    [undefined, 'settings:stockReport.reasons.other'],
  ])('%j is labelled by %s', (reason, key) => {
    expect(stockReasonLabelKey(reason)).toBe(key);
  });

  it('groups rows by stored reason in the order of their first rows and sums each group', () => {
    const groups = groupStockOutReasons([
      stockOut(NOW, 2, 'Kadaluarsa'),
      stockOut(NOW, 1, 'opname'),
      stockOut(NOW, 0.5, 'Kadaluarsa'),
      stockOut(NOW, 3, 'lain'),
      stockOut(NOW, 'x', 'opname'),
      stockOut(NOW, 4, 'Expired'),
    ]);
    // Groups follow the stored text, not the label: 'lain' and 'Expired' share a label and stay
    // apart. The 'opname' group is 1 + 0, since 'x' adds nothing.
    expect(groups.map(({ reason, labelKey, quantity }) => [reason, labelKey, quantity])).toEqual([
      ['Kadaluarsa', 'settings:stockOut.reasons.expired', 2.5],
      ['opname', 'settings:stockReport.reasons.opname', 1],
      ['lain', 'settings:stockReport.reasons.other', 3],
      ['Expired', 'settings:stockReport.reasons.other', 4],
    ]);
  });
});

describe('the low and out-of-stock lists', () => {
  it('puts 0 < stock ≤ 5 in low stock and exactly 0 out of stock; negative, 5.01 and non-numbers in neither', () => {
    const products = [
      product(1, 4),
      product(2, 5),
      product(3, 5.01),
      product(4, 0),
      product(5, -2),
      product(6, undefined),
      product(7, 'x'),
      product(8, '3'),
      product(9, null),
    ];
    expect(lowStockList(products).shown.map((row) => row.id)).toEqual([1, 2, 8]);
    // Null and undefined are not taken as 0 here; otherwise products 6 and 9 would be listed as
    // out of stock.
    expect(outOfStockList(products).shown.map((row) => row.id)).toEqual([4]);
  });

  it('names the first five by id and counts the rest', () => {
    const products = [9, 3, 7, 1, 5, 2, 8].map((id) => product(id, 1));
    const list = lowStockList(products);
    expect(list.shown.map((row) => row.id)).toEqual([1, 2, 3, 5, 7]);
    // Seven products match and five are shown, so 7 - 5 = 2 remain; ids 8 and 9 are the ones left
    // out.
    expect([list.count, list.more]).toEqual([7, 2]);
    expect(outOfStockList(products)).toEqual({ shown: [], count: 0, more: 0 });
  });
});
