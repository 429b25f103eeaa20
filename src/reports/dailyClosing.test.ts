import { beforeAll, describe, expect, it } from 'vitest';
import type { TFunction } from 'i18next';
import { closingDayInputs, closingStore, CLOSING_DAY, CLOSING_PERIOD } from '../../test/fixtures/closingDay';
import { lookupInstance } from '../../test/catalogs';
import { computeSalesReportFigures } from './reportFigures';
import { computeLocalSalesSummary } from './salesSummary';
import { buildClosingShareText, buildDailyClosingData, type DailyClosingInputs } from './dailyClosing';

let t: TFunction;
let en: TFunction;

beforeAll(async () => {
  t = (await lookupInstance('id', ['reports', 'common'])).getFixedT('id');
  en = (await lookupInstance('en', ['reports', 'common'])).getFixedT('en');
});

/** The record as the reports screen builds it: the device's summary and figures of the day. */
function closingOf(includeExpenses: boolean, extra: Partial<DailyClosingInputs> = {}) {
  const rows = closingDayInputs();
  const translate = (key: string) => t(key);
  const summary = computeLocalSalesSummary(CLOSING_PERIOD, rows, translate);
  const figures = computeSalesReportFigures(CLOSING_PERIOD, summary, rows, { periodKey: 'daily', includeExpenses, today: CLOSING_DAY, translate });
  return buildDailyClosingData({
    reportDate: CLOSING_DAY,
    summary,
    transactions: rows.transactions,
    items: rows.items,
    figures,
    storeSettings: closingStore(),
    currentUser: { name: 'Sari' },
    includeExpenses,
    translate,
    ...extra,
  });
}

const DAY_FIGURES = {
  dateStr: '15-06-2026',
  periodStr: '15-06-2026 00:00 - 23:59',
  txCount: 3,
  // Return lines count, so this is one more than the 9 items sold.
  itemCount: 10,
  grossSales: 120000,
  discount: 5000,
  netSales: 105000,
  paymentBreakdown: [
    { name: 'QRIS', amount: 50000, count: 2 },
    { name: 'Tunai', amount: 45000, count: 1 },
  ],
  topProducts: [
    { name: 'Kopi Susu', qty: 4, revenue: 60000 },
    { name: 'Teh Manis', qty: 4, revenue: 40000 },
    { name: 'Roti Bakar', qty: 1, revenue: 20000 },
    { name: '[RETUR] Teh Manis', qty: 1, revenue: 10000 },
  ],
  storeSettings: closingStore(),
};

describe('buildDailyClosingData over a day with sales, a return, a credit sale and an expense', () => {
  it.each([
    ['switch on, signed in', true, {}, { cashierName: 'Sari', includeExpenses: true, expensesAmount: 20000, netProfit: 48000 }],
    ['switch off: no expenses, profit is the margin', false, {}, { cashierName: 'Sari', includeExpenses: false, expensesAmount: 0, netProfit: 68000 }],
    ['nobody signed in: "Owner"', true, { currentUser: null }, { cashierName: 'Owner', expensesAmount: 20000, netProfit: 48000 }],
    ['a user without a name: "Owner"', false, { currentUser: { name: '  ' } }, { cashierName: 'Owner', expensesAmount: 0, netProfit: 68000 }],
  ])('%s', (_label, includeExpenses, extra, expected) => {
    expect(closingOf(includeExpenses, extra)).toEqual({ ...DAY_FIGURES, includeExpenses, ...expected });
  });

  it.each([NaN, Infinity, undefined])('a net profit of %s gives 0', (netProfit) => {
    const data = buildDailyClosingData({
      reportDate: CLOSING_DAY,
      summary: { summary: { total_transactions: '2', gross_sales: null } },
      transactions: [],
      items: [],
      figures: { paymentBreakdown: [], topProducts: [], countedExpenses: 1000, netProfit: netProfit as number },
      storeSettings: undefined,
      currentUser: undefined,
      includeExpenses: true,
      translate: (key) => t(key),
    });
    expect(data).toMatchObject({ netProfit: 0, txCount: 2, grossSales: 0, itemCount: 0, expensesAmount: 1000, storeSettings: null, paymentBreakdown: [], topProducts: [] });
  });

  it('keeps at most ten best sellers, without their profit', () => {
    const topProducts = Array.from({ length: 12 }, (_, i) => ({ name: `P${i}`, qty: 12 - i, revenue: 1000, profit: null }));
    const data = buildDailyClosingData({
      reportDate: CLOSING_DAY,
      summary: null,
      transactions: [],
      items: [],
      figures: { paymentBreakdown: [], topProducts, countedExpenses: 0, netProfit: 0 },
      storeSettings: null,
      currentUser: null,
      includeExpenses: false,
      translate: (key) => t(key),
    });
    expect(data.topProducts.map((p) => p.name)).toEqual(['P0', 'P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7', 'P8', 'P9']);
    expect(data.topProducts[0]).toEqual({ name: 'P0', qty: 12, revenue: 1000 });
  });
});

describe('buildClosingShareText', () => {
  it('has the twelve lines, the discount without a minus sign', () => {
    expect(buildClosingShareText(closingOf(true), t).split('\n')).toEqual([
      '*DAILY SALES REPORT - Warung Senja*',
      'Tanggal: 15-06-2026',
      'Periode: 15-06-2026 00:00 - 23:59',
      '',
      '*PENJUALAN*',
      'Gross Sales: Rp 120.000',
      'Discount: Rp 5.000',
      'Net Sales: Rp 105.000',
      '',
      '*RINGKASAN*',
      'Jumlah Transaksi: 3',
      'Jumlah Item: 10',
    ]);
  });

  it('without a store name says "Store" in English and keeps a Discount line at 0', () => {
    const data = { ...closingOf(false), discount: 0, storeSettings: closingStore({ storeName: '' }) };
    expect(buildClosingShareText(data, en).split('\n')).toEqual([
      '*DAILY SALES REPORT - Store*',
      'Date: 15-06-2026',
      'Period: 15-06-2026 00:00 - 23:59',
      '',
      '*SALES*',
      'Gross Sales: Rp 120.000',
      'Discount: Rp 0',
      'Net Sales: Rp 105.000',
      '',
      '*SUMMARY*',
      'Transactions: 3',
      'Items: 10',
    ]);
  });
});
