import { describe, expect, it } from 'vitest';
import type { Expense, Transaction, TransactionItem } from '../core/records';
import { computeLocalSalesSummary } from './salesSummary';
import {
  chartSeries,
  computeSalesReportFigures,
  expensesByCategory,
  expenseShare,
  netProfitFigures,
  paymentBreakdown,
  topProducts,
} from './reportFigures';
import { at, DAY, HAND_WORKED, handWorkedDay, LEGACY_METHODS, POS_METHODS, reportsTranslate } from '../../test/fixtures/salesDay';

const t = reportsTranslate('id');

function sale(id: string, extra: Partial<Transaction> = {}): Transaction {
  return { id, receiptNumber: `RCP-${id}`, status: 'completed', date: at(10), subtotal: 0, total: 0, ...extra };
}

function line(id: string, productName: string, extra: Partial<TransactionItem> = {}): TransactionItem {
  return { id, transactionId: 'a', productId: 1, productName, quantity: 1, price: 10000, subtotal: 10000, ...extra };
}

function expense(id: number, categoryId: number, amount: number): Expense {
  return { id, title: `e${id}`, categoryId, amount, date: at(0), isDeleted: 0 };
}

describe('the hand-worked day', () => {
  const rows = handWorkedDay();
  const summary = computeLocalSalesSummary(DAY, rows, t);
  const figures = computeSalesReportFigures(DAY, summary, rows, { periodKey: 'daily', includeExpenses: true, today: at(12), translate: t });

  it('gives every figure as worked out by hand', () => {
    const { chartSeries: series, topProducts: top, ...rest } = figures;
    const { lastBar, topProducts: workedTop, ...worked } = HAND_WORKED.figures;
    expect(rest).toEqual(worked);
    // Teh Manis's profit is (5 000 − 2 500.4) × 3, which floating point cannot hold exactly.
    expect(top).toEqual(workedTop.map((p) => ({ ...p, profit: p.profit === null ? null : expect.closeTo(p.profit, 6) })));
    expect(series).toHaveLength(14);
    expect(series.at(-1)).toEqual(lastBar);
    expect(series.slice(0, -1).every((bar) => bar.sales === 0)).toBe(true);
    expect(series[0].label).toBe('25/02');
  });

  it('takes the net profit from a cloud summary too, missing numbers counting as 0', () => {
    const cloud = { summary: { net_sales: '200000', gross_margin: 90000 } };
    const fromCloud = computeSalesReportFigures(DAY, cloud, rows, { periodKey: 'daily', includeExpenses: true, today: at(12), translate: t });
    expect(fromCloud).toMatchObject({ netProfit: 90000 - 160000, netMargin: ((90000 - 160000) / 200000) * 100 });
    expect(netProfitFigures({ summary: null }, 5000, true)).toEqual({ expensesTotal: 5000, countedExpenses: 5000, netProfit: -5000, netMargin: 0 });
  });
});

describe('edge cases of the report figures', () => {
  it.each<[string, () => void]>([
    [
      'with the switch off the net profit is the gross margin, the expenses still totalled',
      () => {
        expect(netProfitFigures({ summary: { net_sales: 100000, gross_margin: 40000 } }, 25000, false)).toEqual({
          expensesTotal: 25000,
          countedExpenses: 0,
          netProfit: 40000,
          netMargin: 40,
        });
      },
    ],
    [
      'net sales of 0 give a net margin of 0, also with a negative net profit',
      () => {
        expect(netProfitFigures({ summary: { net_sales: 0, gross_margin: 0 } }, 30000, true)).toMatchObject({ netProfit: -30000, netMargin: 0 });
      },
    ],
    [
      'two products of one name but different ids are one group',
      () => {
        const top = topProducts([line('1', 'Kopi', { productId: 1, quantity: 2, subtotal: 20000, hpp: 4000 }), line('2', 'Kopi', { productId: 9, hpp: 5000 })], 'daily');
        expect(top).toEqual([{ name: 'Kopi', qty: 3, revenue: 30000, profit: 12000 + 5000 }]);
      },
    ],
    [
      'a product sold once without cost and once with one has no known profit; cost 0 counts as 0',
      () => {
        const top = topProducts(
          [line('1', 'Kopi', { unitCost: 4000 }), line('2', 'Kopi'), line('3', 'Teh', { unitCost: 0, hpp: 3000 }), line('4', 'Roti', { unitCost: 'x' as unknown as number })],
          '7',
        );
        expect(top.map((p) => [p.name, p.profit])).toEqual([['Kopi', null], ['Teh', 10000], ['Roti', null]]);
      },
    ],
    [
      'profit of a carton: (price − cost × factor) × qty − discount',
      () => {
        const top = topProducts([line('1', 'Air (dus)', { quantity: 2, price: 36000, unitCost: 2000, unitFactor: 12, discountAmount: 1000, subtotal: 71000 })], '30');
        expect(top[0].profit).toBe((36000 - 24000) * 2 - 1000);
      },
    ],
    [
      'the top list holds 10 for the daily period and 5 for others, largest quantity first, ties as met',
      () => {
        const lines = Array.from({ length: 12 }, (_, i) => line(String(i), `P${i}`, { quantity: i === 7 ? 5 : 1 }));
        expect(topProducts(lines, 'daily').map((p) => p.name)).toEqual(['P7', 'P0', 'P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P8', 'P9']);
        expect(topProducts(lines, 'month').map((p) => p.name)).toEqual(['P7', 'P0', 'P1', 'P2', 'P3']);
      },
    ],
    [
      'on the 20th the month period charts the 14 days up to today; "7" and "30" their own days',
      () => {
        const today = new Date(2026, 4, 20, 15);
        const month = chartSeries([sale('a', { date: new Date(2026, 4, 2), total: 5 }), sale('b', { date: new Date(2026, 4, 7), total: 7 })], 'month', today);
        expect(month.map((b) => b.label)).toEqual(Array.from({ length: 14 }, (_, i) => `${String(7 + i).padStart(2, '0')}/05`));
        expect(month[0].sales).toBe(7);
        expect(chartSeries([], '7', today)).toHaveLength(7);
        expect(chartSeries([], '30', today).map((b) => b.label).slice(0, 2)).toEqual(['21/04', '22/04']);
      },
    ],
    [
      'a custom range of last year gives 14 zero bars',
      () => {
        const today = new Date(2026, 4, 20, 15);
        const lastYear = [sale('a', { date: new Date(2025, 4, 15, 10), total: 90000 }), sale('b', { date: new Date(2025, 4, 20, 9), total: 5000 })];
        const period = { start: new Date(2025, 4, 1), end: new Date(2025, 4, 31, 23, 59, 59, 999) };
        const series = computeSalesReportFigures(period, null, { ...handWorkedDay(), transactions: lastYear, items: [] }, { periodKey: 'custom', includeExpenses: true, today, translate: t }).chartSeries;
        expect(series).toHaveLength(14);
        expect(series.every((bar) => bar.sales === 0)).toBe(true);
      },
    ],
    [
      "a return order adds its refund to its day's bar and to the returned sale's method",
      () => {
        const refund = sale('r', { isReturn: true, total: 12000, paymentAmount: 12000, paymentMethodId: 'pm-qris', date: at(14) });
        expect(chartSeries([refund], '7', at(20)).at(-1)).toEqual({ label: '10/03', sales: 12000 });
        expect(paymentBreakdown([refund], [], POS_METHODS, LEGACY_METHODS, t)).toEqual([{ name: 'QRIS', amount: 12000, count: 1 }]);
      },
    ],
    [
      'a sale fully on credit adds nothing to the breakdown; split and unknown methods are "Tanpa metode", a debt payment of a removed method "Metode dihapus"',
      () => {
        const rows = paymentBreakdown(
          [
            sale('a', { total: 40000, paymentAmount: 0, paymentMethodId: 0, debtAmount: 40000 }),
            sale('b', { total: 30000, paymentAmount: 30000, paymentMethodId: 'split' }),
            sale('c', { total: 20000, paymentAmount: 50000, paymentMethodId: 3 }),
          ],
          [{ id: 1, debtId: 1, amount: 20000, paymentMethodId: 77, date: at(9) }],
          POS_METHODS,
          LEGACY_METHODS,
          t,
        );
        expect(rows).toEqual([
          { name: 'Tanpa metode', amount: 30000, count: 1 },
          { name: 'QRIS', amount: 20000, count: 1 },
          { name: 'Metode dihapus', amount: 20000, count: 1 },
        ]);
      },
    ],
    [
      'expenses of a deleted or unknown category are "Tanpa kategori"; the list holds 5, shares in whole percent of all',
      () => {
        const categories = [
          ...Array.from({ length: 6 }, (_, i) => ({ id: i + 1, name: `K${i + 1}`, icon: '🧰', color: '#F97316', isDeleted: 0 as const })),
          { id: 9, name: 'Lama', icon: '🗑️', color: '#000000', isDeleted: 1 as const },
        ];
        const list = expensesByCategory(
          [expense(1, 9, 3000), expense(2, 42, 1000), ...categories.slice(0, 6).map((c, i) => expense(10 + i, c.id!, 1000 * (i + 1)))],
          categories,
          t,
        );
        expect(list.map((g) => [g.name, g.amount, g.share])).toEqual([
          ['K6', 6000, 24],
          ['K5', 5000, 20],
          ['Tanpa kategori', 4000, 16],
          ['K4', 4000, 16],
          ['K3', 3000, 12],
        ]);
        expect(list[2]).toMatchObject({ icon: '📦', color: '#6B7280' });
        expect([expenseShare(1, 3), expenseShare(1, 8), expenseShare(5, 0)]).toEqual([33, 13, 0]);
      },
    ],
  ])('%s', (_case, check) => check());
});
