/*
 * Checks the wording and structure of the reports catalogs in Indonesian, English and Malay. The
 * shape tests read the raw records and compare their keys with two hand-kept lists, while the text
 * tests ask a translation function for finished sentences, as a screen would get them. Expected
 * texts are written out in full, so rewording a catalog entry quoted here means changing its row
 * too. The tests share nothing but these constants and the small lookup helper.
 */
import { describe, expect, it } from 'vitest';
import { catalog, expectLanguagesAlike, familySizes, fixedT, keysOf, LANGUAGES, leafText, type Lang } from '../../test/catalogs';
import type { NestedRecord } from '../lib/deepMerge';

/**
 * Number of texts under each top-level name; a name that is itself a text counts as one, as with
 * reportsTitle and export. The numbers add up to 166, the total asserted below, so adding a text
 * means raising its family here and that total together.
 */
const FAMILIES = {
  reportsTitle: 1,
  export: 1,
  locked: 2,
  periods: 8,
  dimensions: 4,
  offline: 3,
  daily: 5,
  summary: 1,
  cards: 8,
  pl: 12,
  chart: 2,
  products: 5,
  expensesSummary: 1,
  fallbacks: 4,
  sessions: 14,
  cashiers: 9,
  outlets: 6,
  exportDialog: 23,
  dailyReceipt: 38,
  survey: 19,
};

/**
 * The order here has no meaning, because both this list and the catalog keys are sorted before
 * they are compared.
 */
const SURVEY_TYPES = [
  'groceryStore',
  'coffeeShop',
  'cafeResto',
  'clothingStore',
  'grocery',
  'pharmacy',
  'hardwareStore',
  'electronics',
  'salonBarbershop',
  'laundry',
  'onlineSeller',
  'other',
];

/**
 * Asynchronous, so a test has to await the function before its first lookup. Keys are then written
 * without a namespace prefix.
 */
const reportsT = (lng: Lang) => fixedT(lng, ['reports', 'common']);

describe('reports catalogs: shape', () => {
  it.each(LANGUAGES)('%s holds 166 keys in the two root texts and the families', (lng) => {
    const record = catalog(lng, 'reports');
    // The total catches a text added under a top-level name missing from FAMILIES, which the size
    // check alone need not notice. The sizes catch the reverse: a text moved from cards to chart
    // keeps 166 but turns 8 and 2 into 7 and 3.
    expect(keysOf(record)).toHaveLength(166);
    expect(familySizes(record, Object.keys(FAMILIES))).toEqual(FAMILIES);
  });

  // Equal sizes don't prove equal names, since a key misspelt in one language leaves the numbers
  // unchanged.
  it('has the same keys and placeholders in every language', () => {
    expectLanguagesAlike('reports');
  });

  it('labels all twelve survey types', () => {
    for (const lng of LANGUAGES) {
      // The casts only satisfy the type checker, as a nested record's value may also be a text.
      // The language is passed as the failure message, because one test loops over all three.
      expect(Object.keys((catalog(lng, 'reports').survey as NestedRecord).types as NestedRecord).sort(), lng).toEqual(
        [...SURVEY_TYPES].sort(),
      );
    }
  });
});

describe('reports catalogs: screen texts', () => {
  it.each([
    ['id', ['Harian', '7 Hari', '30 Hari', 'Bulan Ini', '12 Bulan', 'Kustom'], ['Ringkasan', 'Per Sesi', 'Per Kasir', 'Per Outlet']],
    ['en', ['Daily', '7 Days', '30 Days', 'This Month', '12 Months', 'Custom'], ['Summary', 'By Session', 'By Cashier', 'By Outlet']],
    [
      'ms',
      ['Harian', '7 Hari', '30 Hari', 'Bulan Ini', '12 Bulan', 'Tersuai'],
      ['Ringkasan', 'Mengikut Sesi', 'Mengikut Juruwang', 'Mengikut Cawangan'],
    ],
  ] as const)('%s: period buttons and tabs, digit-led keys included', async (lng, periods, tabs) => {
    const t = await reportsT(lng);
    // The keys are put together from a period value at run time, so the type checker can't spot a
    // missing one. Results are compared by position: 12m is fifth and must give "12 Bulan" in
    // Indonesian.
    expect(['daily', '7days', '30days', 'month', '12m', 'custom'].map((p) => t(`periods.${p}`))).toEqual(periods);
    expect(['summary', 'bySession', 'byCashier', 'byOutlet'].map((d) => t(`dimensions.${d}`))).toEqual(tabs);
  });

  it.each([
    ['id', 'Pengeluaran Operasional (tidak dihitung)'],
    ['en', 'Operating Expenses (excluded)'],
    ['ms', 'Perbelanjaan Operasi (tidak dikira)'],
  ] as const)('%s: excluded expenses read "%s", one space before the bracket', async (lng, line) => {
    const t = await reportsT(lng);
    // The two texts are joined with nothing between them, so the space has to come from the
    // catalog. Trimming it there would give "Expenses(excluded)".
    expect(t('pl.operationalExpenses') + t('pl.notIncluded')).toBe(line);
  });

  it.each([
    ['id', '3 terjual · laba Rp 12.500', '2 terjual · biaya tidak tercatat'],
    ['en', '3 sold · profit Rp 12.500', '2 sold · cost not recorded'],
    ['ms', '3 terjual · untung Rp 12.500', '2 terjual · kos tidak direkod'],
  ] as const)('%s: top product lines', async (lng, sold, noCost) => {
    const t = await reportsT(lng);
    // The profit arrives as finished text, so the amount reads "Rp 12.500" in English as well.
    expect(t('products.sold', { qty: 3, profit: 'Rp 12.500' })).toBe(sold);
    expect(t('products.soldNoCost', { qty: 2 })).toBe(noCost);
  });

  it.each([
    ['id', 'Riwayat Kirim (4)', 'Ringkasan dan link laporan siap dikirim ke Budi <CFO>!'],
    ['en', 'Send History (4)', 'Report summary and link ready to send to Budi <CFO>!'],
    ['ms', 'Sejarah Hantar (4)', 'Ringkasan dan pautan laporan sedia dihantar kepada Budi <CFO>!'],
  ] as const)('%s: export dialog history tab and ready notice', async (lng, tab, ready) => {
    const t = await reportsT(lng);
    expect(t('exportDialog.tabHistory', { count: 4 })).toBe(tab);
    // The angle brackets in the name show that inserted values are not HTML-escaped; with
    // escaping, the brackets would come out as entities.
    expect(t('exportDialog.readyToSend', { name: 'Budi <CFO>' })).toBe(ready);
  });

  it.each(LANGUAGES)('%s: the success notice ignores the counts it is given', async (lng) => {
    const t = await reportsT(lng);
    // Compares the lookup with the raw catalog text. If a language used one of the counts, the raw
    // text would still hold the placeholder while the lookup held 5 or 2, and the two would
    // differ.
    expect(t('exportDialog.successToast', { txCount: 5, expenseCount: 2 })).toBe(leafText(catalog(lng, 'reports'), 'exportDialog.successToast'));
  });
});

describe('reports catalogs: daily closing report', () => {
  it.each(LANGUAGES)('%s keeps the English report labels and prints "Owner" for nobody signed in', async (lng) => {
    const t = await reportsT(lng);
    // One expected list serves the three languages, so translating any of these labels in a single
    // catalog fails here.
    expect(
      ['reportTitle', 'grossSales', 'discount', 'netSales', 'expenses', 'netProfit', 'endOfReport'].map((k) => t(`dailyReceipt.${k}`)),
    ).toEqual(['DAILY SALES REPORT', 'Gross Sales', 'Discount', 'Net Sales', 'Expenses', 'Net Profit', 'END OF REPORT']);
    expect(t('fallbacks.owner')).toBe('Owner');
  });

  it.each([
    ['id', 'Laporan Closing dari Toko', 'DAILY SALES REPORT - Toko'],
    ['en', 'Closing Report from Store', 'DAILY SALES REPORT - Store'],
    ['ms', 'Laporan Penutup dari Kedai', 'DAILY SALES REPORT - Kedai'],
  ] as const)('%s: a store without a name shares as "%s"', async (lng, shareText, fallbackTitle) => {
    const t = await reportsT(lng);
    // The fallback name is itself looked up and then inserted like a real one: English gives
    // "Store", which makes "Closing Report from Store".
    const storeName = t('dailyReceipt.storeFallback');
    expect(t('dailyReceipt.shareText', { storeName })).toBe(shareText);
    expect(t('dailyReceipt.shareFallbackTitle', { storeName })).toBe(fallbackTitle);
  });
});

describe('reports catalogs: business-type survey', () => {
  it('English labels groceryStore and grocery alike; Indonesian and Malay tell them apart', async () => {
    const labels = async (lng: Lang) => {
      const t = await reportsT(lng);
      return [t('survey.types.groceryStore'), t('survey.types.grocery')];
    };
    // Two different keys share one English label, so a label can't be used to find out which type
    // was chosen; the key has to be kept.
    expect(await labels('en')).toEqual(['Grocery Store', 'Grocery Store']);
    expect(await labels('id')).toEqual(['Warung Kelontong', 'Toko Sembako']);
    expect(await labels('ms')).toEqual(['Kedai Runcit', 'Kedai Sembako']);
  });

  it.each([
    ['id', 'Terima kasih atas masukannya! 🙏'],
    ['en', 'Thank you for your feedback! 🙏'],
    ['ms', 'Terima kasih atas maklum balas anda! 🙏'],
  ] as const)('%s: thank-you notice keeps its emoji', async (lng, text) => {
    expect((await reportsT(lng))('survey.thankYou')).toBe(text);
  });
});
