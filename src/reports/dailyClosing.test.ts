/*
 * Checks the daily closing record and the WhatsApp text made from it. A fixture day, or a nearly
 * empty set of inputs, goes through the builder with the Indonesian labels, and the result is
 * compared with a whole expected record or with chosen fields. The text tests then turn such a
 * record into lines, once in Indonesian and once in English. Both translators are loaded before
 * the first test, so only code that runs inside a test may use them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { TFunction } from 'i18next';
import { buildClosingDay, closingDayReport, closingStore, CLOSING_DAY, CLOSING_DAY_SHARE_LINES } from '../../test/fixtures/closingDay';
import { lookupInstance } from '../../test/catalogs';
import { buildClosingShareText, buildDailyClosingData, type DailyClosingInputs } from './dailyClosing';

/**
 * Still undefined while the describe bodies and the it.each tables are evaluated, so those tables
 * hold plain values and no translated text.
 */
let t: TFunction;
let en: TFunction;

beforeAll(async () => {
  t = (await lookupInstance('id', ['reports', 'common'])).getFixedT('id');
  en = (await lookupInstance('en', ['reports', 'common'])).getFixedT('en');
});

/** A record from no rows, only the given figures and inputs. */
function bareClosing(figures: Partial<DailyClosingInputs['figures']>, extra: Partial<DailyClosingInputs> = {}) {
  return buildDailyClosingData({
    reportDate: CLOSING_DAY,
    summary: null,
    transactions: [],
    items: [],
    figures: { paymentBreakdown: [], topProducts: [], countedExpenses: 0, netProfit: 0, ...figures },
    storeSettings: null,
    currentUser: null,
    includeExpenses: true,
    translate: (key) => t(key),
    ...extra,
  });
}

/**
 * The extras are spread last, so a case can replace any input, such as the signed-in user.
 */
const closingOf = (includeExpenses: boolean, extra: Partial<DailyClosingInputs> = {}) =>
  buildClosingDay((key) => t(key), { includeExpenses, ...extra });

describe('buildDailyClosingData over a day with sales, a return, a credit sale and an expense', () => {
  // The builder copies the net profit it is given and subtracts nothing itself: 48000 is the
  // margin of 68000 less 20000 of expenses, while with the switch off the 68000 arrives whole and
  // only the expenses amount is forced to 0.
  it.each([
    ['switch on, signed in', true, {}, { cashierName: 'Sari', includeExpenses: true, expensesAmount: 20000, netProfit: 48000 }],
    ['switch off: no expenses, profit is the margin', false, {}, { cashierName: 'Sari', includeExpenses: false, expensesAmount: 0, netProfit: 68000 }],
    ['nobody signed in: "Owner"', true, { currentUser: null }, { cashierName: 'Owner', expensesAmount: 20000, netProfit: 48000 }],
    ['a user without a name: "Owner"', false, { currentUser: { name: '  ' } }, { cashierName: 'Owner', expensesAmount: 0, netProfit: 68000 }],
  ])('%s', (_label, includeExpenses, extra, expected) => {
    expect(closingOf(includeExpenses, extra)).toEqual(closingDayReport({ includeExpenses, ...expected }));
  });

  it.each([NaN, Infinity, undefined])('a net profit of %s gives 0', (netProfit) => {
    // Loose input on purpose: the count comes as the text '2' and is read as 2, a null gross
    // becomes 0, and undefined store settings become null.
    const data = bareClosing(
      { countedExpenses: 1000, netProfit: netProfit as number },
      { summary: { summary: { total_transactions: '2', gross_sales: null } }, storeSettings: undefined, currentUser: undefined },
    );
    expect(data).toMatchObject({ netProfit: 0, txCount: 2, grossSales: 0, itemCount: 0, expensesAmount: 1000, storeSettings: null, paymentBreakdown: [], topProducts: [] });
  });

  it('keeps at most ten best sellers, without their profit', () => {
    const topProducts = Array.from({ length: 12 }, (_, i) => ({ name: `P${i}`, qty: 12 - i, revenue: 1000, profit: null }));
    const data = bareClosing({ topProducts }, { includeExpenses: false });
    expect(data.topProducts.map((p) => p.name)).toEqual(['P0', 'P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7', 'P8', 'P9']);
    // A profit of null left in the row would fail here, since toEqual overlooks undefined fields
    // but not null ones.
    expect(data.topProducts[0]).toEqual({ name: 'P0', qty: 12, revenue: 1000 });
  });
});

describe('buildClosingShareText', () => {
  it('has the twelve lines, the discount without a minus sign', () => {
    expect(buildClosingShareText(closingOf(true), t).split('\n')).toEqual(CLOSING_DAY_SHARE_LINES);
  });

  it('without a store name says "Store" in English and keeps a Discount line at 0', () => {
    // Only the discount is replaced; net sales stay at 105.000 because the text prints the
    // record's figures without recomputing them.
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
