/*
 * Checks the settings texts for customers, debts, expenses, expense categories, payment methods
 * and transaction history. It reads them in two ways: from the merged settings catalog and from
 * the part of each language that supplies these families, and requires both to hold the same keys.
 * Malay departs from the other languages in two places, and those exceptions are written into the
 * shape tests so that any further difference fails. The remaining tests look up sentences with
 * counts, dates and amounts filled in.
 */
import { describe, expect, it } from 'vitest';
import { catalog, familyKeys, familySizes, keysOf, LANGUAGES, leafText, lookupInstance, placeholdersOf, type Lang } from '../../test/catalogs';
import type { NestedRecord } from '../lib/deepMerge';
import { parts as idParts } from './id/settings';
import { parts as enParts } from './en/settings';
import { parts as msParts } from './ms/settings';

/**
 * Malay differs in one number: expenses has 48 keys instead of 51, because three plural forms are
 * absent. The totals are 254 for Indonesian and English and 251 for Malay.
 */
const FAMILY_SIZES: Record<Lang, Record<string, number>> = {
  id: { customers: 58, debts: 53, expenses: 51, expenseCategory: 15, paymentMethod: 32, transactionHistory: 45 },
  en: { customers: 58, debts: 53, expenses: 51, expenseCategory: 15, paymentMethod: 32, transactionHistory: 45 },
  ms: { customers: 58, debts: 53, expenses: 48, expenseCategory: 15, paymentMethod: 32, transactionHistory: 45 },
};
/**
 * Taken from Indonesian, so a family added to another language alone would not be checked.
 */
const FAMILIES = Object.keys(FAMILY_SIZES.id);
/**
 * The language parts before merging. They are compared with the merged catalog to show that these
 * families come from this part and that it holds nothing else.
 */
const PARTS: Record<Lang, NestedRecord> = { id: idParts.customers, en: enParts.customers, ms: msParts.customers };
// Malay counts expenses with its plain key only.
const MALAY_GAPS = ['expenses.summary.count_zero', 'expenses.summary.count_one', 'expenses.summary.count_other'];

describe('settings catalog: customers, debts, expenses, payment methods and history', () => {
  it.each(LANGUAGES)('%s: holds the families in their sizes', (lng) => {
    const keys = familyKeys(catalog(lng, 'settings'), FAMILIES);
    expect(familySizes(catalog(lng, 'settings'), FAMILIES)).toEqual(FAMILY_SIZES[lng]);
    expect(keys).toHaveLength(lng === 'ms' ? 251 : 254);
    // Both sides are sorted because key order has no meaning here; the spread makes a copy, so the
    // list counted above is left in its own order.
    expect(keysOf(PARTS[lng]).sort()).toEqual([...keys].sort());
  });

  it('has the same keys in the three languages, Malay lacking only the expenses plural forms', () => {
    const idKeys = keysOf(PARTS.id).sort();
    expect(keysOf(PARTS.en).sort()).toEqual(idKeys);
    // Removes the three known gaps from the Indonesian list, 254 minus 3 giving 251. If Malay
    // gains one of these plural forms, this fails until the gap list and the Malay sizes are
    // changed.
    expect(keysOf(PARTS.ms).sort()).toEqual(idKeys.filter((k) => !MALAY_GAPS.includes(k)));
  });

  it('uses the same placeholders in the three languages, except the Malay item discount', () => {
    for (const lng of ['en', 'ms'] as const) {
      for (const key of keysOf(PARTS[lng])) {
        // Indonesian is the reference. The Malay discount text has no amount in it, so the
        // expected list is empty for that single key; giving it the placeholder would fail here
        // and change the item line tested below.
        const expected = lng === 'ms' && key === 'transactionHistory.detail.discount' ? [] : placeholdersOf(leafText(PARTS.id, key));
        expect(placeholdersOf(leafText(PARTS[lng], key)), `${lng} ${key}`).toEqual(expected);
      }
    }
  });

  describe('counts', () => {
    // English needs separate forms, "1 record" against "5 records". Indonesian and Malay read the
    // same for any number. The Malay rows also show that its own plain text is used, since the
    // Indonesian forms would give "catatan".
    it.each<[Lang, number, string]>([
      ['id', 0, '0 catatan'],
      ['id', 1, '1 catatan'],
      ['id', 5, '5 catatan'],
      ['en', 0, '0 records'],
      ['en', 1, '1 record'],
      ['en', 5, '5 records'],
      ['ms', 0, '0 transaksi dicatat'],
      ['ms', 1, '1 transaksi dicatat'],
      ['ms', 5, '5 transaksi dicatat'],
    ])('%s: expenses summary of %i', async (lng, count, expected) => {
      const { t } = await lookupInstance(lng, ['settings']);
      expect(t('settings:expenses.summary.count', { count })).toBe(expected);
    });

    // Zero takes the plural wording in English, like 2; just the count of 1 has the singular.
    it.each<[Lang, number, string]>([
      ['en', 0, '0 customers'],
      ['en', 1, '1 customer'],
      ['en', 2, '2 customers'],
      ['id', 1, '1 pelanggan'],
      ['ms', 1, '1 pelanggan'],
    ])('%s: customer count of %i', async (lng, count, expected) => {
      const { t } = await lookupInstance(lng, ['settings']);
      expect(t('settings:customers.count', { count })).toBe(expected);
    });

    it.each<[Lang, string]>([
      ['id', 'Tidak bisa dihapus: dipakai oleh 2 pengeluaran'],
      ['en', 'Cannot delete: used by 2 expenses'],
      ['ms', 'Tidak boleh dipadam: digunakan oleh 2 perbelanjaan'],
    ])('%s: a category in use names the number of its expenses', async (lng, expected) => {
      const { t } = await lookupInstance(lng, ['settings']);
      expect(t('settings:expenseCategory.toast.inUse', { count: 2 })).toBe(expected);
    });
  });

  describe('history line formats', () => {
    it.each<[Lang, string]>([
      ['id', 'Senin, 05 Januari 2026 · 3 transaksi'],
      ['en', 'Monday, 05 January 2026 · 3 transactions'],
      ['ms', 'Isnin, 05 Januari 2026 · 3 transaksi'],
    ])('%s: a day header begins with the date', async (lng, expected) => {
      const { t } = await lookupInstance(lng, ['settings']);
      // The date is cut from the expected line, so the row states it once. For English that is
      // "Monday, 05 January 2026", and the lookup has to add the separator and the number after
      // it.
      const date = expected.split(' · ')[0];
      // The key is requested with its plural ending already written out, so the count serves as a
      // value to print and doesn't choose between singular and plural.
      expect(t('settings:transactionHistory.groupHeader_other', { date, count: 3 })).toBe(expected);
    });

    it('a day of one transaction still reads its header under the full key', async () => {
      const { t } = await lookupInstance('en', ['settings']);
      // With a count, i18next first tries a further ending on the given key, then falls back to
      // the key as written. The single text therefore serves 1 as well, giving "1 transactions".
      expect(t('settings:transactionHistory.groupHeader_other', { date: 'Monday', count: 1 })).toBe('Monday · 1 transactions');
    });

    it.each(LANGUAGES)('%s: a cashier entry names the user and the user name after an at sign', async (lng) => {
      const { t } = await lookupInstance(lng, ['settings']);
      // The at sign and the brackets belong to the catalog text, so the user name is passed bare.
      // A caller adding its own sign would show it twice.
      expect(t('settings:transactionHistory.cashierFilter.cashierLabel', { name: 'Ana <Kasir>', username: 'ana' })).toBe(
        'Ana <Kasir> (@ana)',
      );
    });

    it.each<[Lang, string]>([
      ['id', '2 × Rp 5.000 (diskon Rp 1.000)'],
      ['en', '2 × Rp 5.000 (discount Rp 1.000)'],
      ['ms', '2 x Rp 5.000 (Diskaun)'],
    ])('%s: an item line with a discount', async (lng, expected) => {
      const { t } = await lookupInstance(lng, ['settings']);
      // The line is built from two lookups, and the brackets are added by the code that joins
      // them. The amount is passed in all three languages, but Malay has no place for it and shows
      // just "Diskaun".
      const line = t('settings:transactionHistory.detail.quantityFormat', { qty: 2, price: 'Rp 5.000' });
      const discount = t('settings:transactionHistory.detail.discount', { amount: 'Rp 1.000' });
      expect(`${line} (${discount})`).toBe(expected);
    });

    it.each<[Lang, string]>([
      ['id', 'Tunai + Hutang'],
      ['en', 'Cash + Debt'],
      ['ms', 'Tunai + Hutang'],
    ])('%s: a sale partly on credit names the method and the debt', async (lng, expected) => {
      const { t } = await lookupInstance(lng, ['settings']);
      // The plus sign is not part of either text; the badge label is reused as the second half, so
      // rewording the badge changes this line too.
      expect(`${t('settings:transactionHistory.cashFallback')} + ${t('settings:transactionHistory.badges.debt')}`).toBe(expected);
    });

    it('a table line carries the table number', async () => {
      const { t } = await lookupInstance('en', ['settings']);
      // The number is passed as text, so a label that isn't numeric would be inserted in the same
      // way.
      expect(t('settings:transactionHistory.detail.table', { number: '7' })).toBe('Table 7');
    });
  });

  describe('texts with values', () => {
    it.each<[Lang, string]>([
      ['id', '"Listrik" sebesar Rp 50.000 akan dihapus. Catatan ini tidak akan masuk ke laporan.'],
      ['en', '"Listrik" amounting to Rp 50.000 will be deleted. This record will not be included in reports.'],
      [
        'ms',
        'Adakah anda pasti mahu memadam perbelanjaan "Listrik" berjumlah Rp 50.000? Tindakan ini tidak boleh dibatalkan.',
      ],
    ])('%s: the expense delete confirmation quotes the title', async (lng, expected) => {
      const { t } = await lookupInstance(lng, ['settings']);
      // The quotes around the title come from the catalog. All three languages use both values,
      // though the Malay sentence is worded as a question.
      expect(t('settings:expenses.deleteDialog.description', { title: 'Listrik', amount: 'Rp 50.000' })).toBe(expected);
    });

    it.each<[Lang, string]>([
      ['id', 'Total Pengeluaran (30 hari)'],
      ['en', 'Total Expenses (30 days)'],
      ['ms', 'Jumlah Perbelanjaan (30 Hari)'],
    ])('%s: the expenses total names the chosen range', async (lng, expected) => {
      const { t } = await lookupInstance(lng, ['settings']);
      // The range label is looked up first and then inserted into the total: "30 days" becomes
      // "Total Expenses (30 days)". Its capitals carry over, which is why Malay reads "30 Hari"
      // inside the brackets.
      const range = t('settings:expenses.range.last30');
      expect(t('settings:expenses.summary.totalExpenses', { range })).toBe(expected);
    });

    it.each<[Lang, string]>([
      ['id', 'Plafon: Rp 100.000 (Tempo 0 hari)'],
      ['en', 'Limit: Rp 100.000 (Term 0 days)'],
      ['ms', 'Had: Rp 100.000 (Tempoh 0 hari)'],
    ])('%s: a customer card shows the credit limit and term', async (lng, expected) => {
      const { t } = await lookupInstance(lng, ['settings']);
      // A term of 0 has to be printed as 0; treating it as a missing value would leave a hole in
      // the sentence.
      expect(t('settings:customers.card.limit', { limit: 'Rp 100.000', days: 0 })).toBe(expected);
    });
  });
});
