/*
 * Checks the dashboard texts in id, en and ms. The shape tests compare key counts, families and
 * placeholders on the raw catalogs, and the lookup tests fill in sample values and compare whole
 * sentences. Changing a wording therefore means changing the expected sentence here too.
 */
import { describe, expect, it } from 'vitest';
import { catalog, expectLanguagesAlike, familySizes, fixedT, keysOf, LANGUAGES, type Lang } from '../../test/catalogs';

const FAMILIES = {
  title: 1,
  stats: 5,
  openBills: 2,
  quickActions: 4,
  recentTransactions: 3,
  lowStock: 2,
  oversellAlert: 3,
  deadLetterAlert: 7,
};

const dashboardT = (lng: Lang) => fixedT(lng, ['dashboard']);

describe('dashboard catalogs: shape', () => {
  it.each(LANGUAGES)('%s holds 27 keys in the eight families', (lng) => {
    const record = catalog(lng, 'dashboard');
    expect(keysOf(record)).toHaveLength(27);
    // The family sizes add up to the 27 keys checked above, so a key moved from one family to
    // another is caught even though the total stays the same.
    expect(familySizes(record, Object.keys(FAMILIES))).toEqual(FAMILIES);
  });

  it('has the same keys and placeholders in every language', () => {
    expectLanguagesAlike('dashboard');
  });
});

describe('dashboard catalogs: lookups', () => {
  it.each(LANGUAGES)('%s: a shop without a name is headed "Lumora"', async (lng) => {
    expect((await dashboardT(lng))('title.storeNameFallback')).toBe('Lumora');
  });

  it.each([
    ['id', '3 transaksi', '2 bill menunggu pembayaran', 'Sisa -2 pcs', 'Tunai'],
    ['en', '3 transactions', '2 bill(s) awaiting payment', '-2 pcs left', 'Cash'],
    ['ms', '3 transaksi', '2 bil menunggu pembayaran', 'Baki -2 pcs', 'Tunai'],
  ] as const)('%s: figures read "%s", "%s", "%s"', async (lng, transactions, openBills, remaining, cash) => {
    const t = await dashboardT(lng);
    expect(t('stats.transactions', { count: 3 })).toBe(transactions);
    expect(t('openBills.description', { count: 2 })).toBe(openBills);
    // Oversold stock keeps its minus sign: -2 with unit pcs reads "-2 pcs left" in English.
    expect(t('lowStock.remaining', { stock: -2, unit: 'pcs' })).toBe(remaining);
    // This text takes no value; it is the complete word for cash.
    expect(t('recentTransactions.cashFallback')).toBe(cash);
  });

  it.each([
    ['id', 'Penyebab: '],
    ['en', 'Reason: '],
    ['ms', 'Sebab: '],
  ] as const)('%s: the recorded error is inserted unchanged', async (lng, prefix) => {
    // The sample mixes angle brackets, an HTML entity and double braces. It must come out
    // character for character: not escaped, not decoded, and with the braces not taken for another
    // placeholder.
    const error = 'HTTP 500 <html>&quot;{{oops}}"</html>';
    expect((await dashboardT(lng))('deadLetterAlert.lastError', { error })).toBe(prefix + error);
  });

  it.each([
    ['id', '4 transaksi tertahan gagal tersimpan ke server cloud setelah beberapa kali percobaan.'],
    ['en', '4 transaction(s) held up and failed to save to cloud server after multiple retries.'],
    ['ms', '4 transaksi tertahan gagal dihantar ke pelayan awan selepas beberapa percubaan.'],
  ] as const)('%s: dead-letter description', async (lng, text) => {
    // One wording serves any count, hence "transaction(s)" in English instead of separate plural
    // forms.
    expect((await dashboardT(lng))('deadLetterAlert.description', { count: 4 })).toBe(text);
  });
});
