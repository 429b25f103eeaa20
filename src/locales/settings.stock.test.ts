/*
 * Checks the texts for suppliers, stock in, stock out and the two pickers. The shape tests read
 * the raw catalogs and fix how Malay may differ from Indonesian and English: which keys it lacks
 * and which texts omit their placeholders. The later tests look texts up through i18next, where a
 * missing Malay key is resolved by plural rules and by fallback to Indonesian. The constants at
 * the top describe the same Malay differences from several sides, so they have to change together.
 */
import { describe, expect, it } from 'vitest';
import { catalog, familyKeys, familySizes, familyTexts, fixedT, LANGUAGES, placeholdersOf, type Lang } from '../../test/catalogs';

const FAMILIES = ['supplier', 'stockIn', 'stockOut', 'searchableSelect', 'productPicker'];

/**
 * Malay is smaller by exactly the gaps listed below. stockIn lacks three plural forms (29 - 3 =
 * 26), while stockOut lacks three plural forms and six reasons (30 - 9 = 21).
 */
const FAMILY_SIZES: Record<Lang, Record<string, number>> = {
  id: { supplier: 31, stockIn: 29, stockOut: 30, searchableSelect: 3, productPicker: 7 },
  en: { supplier: 31, stockIn: 29, stockOut: 30, searchableSelect: 3, productPicker: 7 },
  ms: { supplier: 31, stockIn: 26, stockOut: 21, searchableSelect: 3, productPicker: 7 },
};

const REASON_KEYS = ['damaged', 'lost', 'expired', 'returnSupplier', 'ownUse', 'other'];
/**
 * Paired by position with REASON_KEYS, so both arrays must keep the same order. The words serve as
 * the expected Indonesian labels and as what Malay shows through the fallback.
 */
const STORED_REASONS = ['Rusak', 'Hilang', 'Kadaluarsa', 'Retur ke Supplier', 'Pemakaian Sendiri', 'Lainnya'];

/** Keys that Malay lacks on purpose: the lookup then takes the Malay base key or the Indonesian text. */
const MALAY_GAPS = [
  ...['stockIn', 'stockOut'].flatMap((family) => ['_zero', '_one', '_other'].map((suffix) => `${family}.count${suffix}`)),
  ...REASON_KEYS.map((key) => `stockOut.reasons.${key}`),
];

/** Malay success toasts name neither the product nor the quantity. */
const MALAY_WITHOUT_PLACEHOLDERS = ['stockIn.toast.success', 'stockOut.toast.success'];

/**
 * Gives the texts of one language by their dotted key, as the catalog holds them, with no fallback
 * and no values inserted.
 */
const texts = (lng: Lang) => familyTexts(lng, 'settings', FAMILIES);
/**
 * Resolves to a lookup fixed to one language and the settings namespace, which is why the keys
 * below have no "settings:" prefix.
 */
const settingsT = (lng: Lang) => fixedT(lng, ['settings']);

describe('settings catalogs, stock in, stock out and supplier families: shape', () => {
  it.each(LANGUAGES)('%s holds the stated number of keys per family', (lng) => {
    const record = catalog(lng, 'settings');
    const sizes = FAMILY_SIZES[lng];
    expect(familySizes(record, FAMILIES)).toEqual(sizes);
    // The sum is 100 for Indonesian and English and 88 for Malay.
    expect(familyKeys(record, FAMILIES)).toHaveLength(Object.values(sizes).reduce((a, b) => a + b, 0));
  });

  it('English has the Indonesian keys, Malay all of them but the named gaps', () => {
    const id = Object.keys(texts('id')).sort();
    expect(Object.keys(texts('en')).sort()).toEqual(id);
    // The filter works in both directions: a Malay key added for one of the gaps fails just like
    // another key that goes missing. MALAY_GAPS must then shrink, and so must the Malay sizes.
    expect(Object.keys(texts('ms')).sort()).toEqual(id.filter((key) => !MALAY_GAPS.includes(key)));
  });

  it('keeps the placeholders of a key in every language, except the Malay success toasts', () => {
    const id = texts('id');
    for (const lng of LANGUAGES) {
      for (const [key, text] of Object.entries(texts(lng))) {
        // The two Malay toasts are held to having no placeholder at all, not merely excused.
        // Adding one to them means removing the key from the exception list.
        const expected = lng === 'ms' && MALAY_WITHOUT_PLACEHOLDERS.includes(key) ? [] : placeholdersOf(id[key]);
        expect(placeholdersOf(text), `${lng} ${key}`).toEqual(expected);
        expect(text.trim(), `${lng} ${key}`).not.toBe('');
      }
    }
  });

  it('uses an Indonesian sample number in id and en, a Malaysian one in ms', () => {
    // Only digits may follow the prefix, so a masked number with x in it would not pass here.
    expect(texts('id')['supplier.dialog.phonePlaceholder']).toMatch(/^08\d+$/);
    expect(texts('en')['supplier.dialog.phonePlaceholder']).toMatch(/^08\d+$/);
    expect(texts('ms')['supplier.dialog.phonePlaceholder']).toMatch(/^01\d+$/);
  });
});

describe('settings catalogs, stock in, stock out and supplier families: counts', () => {
  // English shows why zero has its own row: it takes the plural, "0 records", and only 1 takes the
  // singular. Null marks the Malay cases whose expected text is built in the test from the count.
  it.each([
    ['id', 0, '0 catatan', '0 supplier'],
    ['id', 1, '1 catatan', '1 supplier'],
    ['id', 3, '3 catatan', '3 supplier'],
    ['en', 0, '0 records', '0 suppliers'],
    ['en', 1, '1 record', '1 supplier'],
    ['en', 2, '2 records', '2 suppliers'],
    ['ms', 0, null, '0 pembekal'],
    ['ms', 1, null, '1 pembekal'],
    ['ms', 12, null, '12 pembekal'],
  ] as const)('%s with %i records', async (lng, count, records, suppliers) => {
    const t = await settingsT(lng);
    // Malay has no plural forms of these counts: its own base text serves every count.
    expect(t('stockIn.count', { count })).toBe(records ?? `${count} transaksi stok masuk`);
    // i18next tries a language's plural forms and then its base key before it moves on to the
    // fallback language. The Malay base text therefore wins over the Indonesian plural forms, and
    // 12 reads "12 transaksi stok keluar".
    expect(t('stockOut.count', { count })).toBe(records ?? `${count} transaksi stok keluar`);
    expect(t('supplier.count', { count })).toBe(suppliers);
  });
});

describe('settings catalogs, stock in, stock out and supplier families: lookups', () => {
  it.each([
    ['id', STORED_REASONS],
    ['en', ['Damaged', 'Lost', 'Expired', 'Return to Supplier', 'Own Use', 'Other']],
    // Malay has no reason labels: the Indonesian texts show, the same words that are stored.
    ['ms', STORED_REASONS],
  ] as const)('%s labels the six stock-out reasons', async (lng, labels) => {
    const t = await settingsT(lng);
    // Mapping over REASON_KEYS keeps the labels in the order of the expected arrays, so a label
    // attached to the wrong reason fails too.
    expect(REASON_KEYS.map((key) => t(`stockOut.reasons.${key}`))).toEqual(labels);
  });

  it.each([
    ['id', 'Total: Rp 132.000', 'Stok setelah: 1.3 pcs'],
    ['en', 'Total: Rp 132.000', 'Stock after: 1.3 pcs'],
    ['ms', 'Jumlah Nilai Kos: Rp 132.000', 'Baki Stok Selepas Keluar: 1.3 pcs'],
  ] as const)('%s dialog lines show the values they exist for', async (lng, total, stockAfter) => {
    const t = await settingsT(lng);
    // The caller formats the amount and the catalog supplies the "Rp". Passing "Rp 132.000" would
    // show the currency twice.
    expect(t('stockIn.dialog.total', { amount: '132.000' })).toBe(total);
    // The stock is passed as a plain number and appears with a decimal point in all three
    // languages; no local number format is applied.
    expect(t('stockOut.dialog.stockAfter', { stock: 1.3, unit: 'pcs' })).toBe(stockAfter);
  });

  it.each([
    ['id', 'Stok Kopi Susu bertambah 24. HPP: Rp 5.353', 'Stok Kopi Susu berkurang 3', 'dari -', '+24', '@ Rp 66.000'],
    ['en', 'Stock Kopi Susu increased by 24. COGS: Rp 5.353', 'Stock Kopi Susu decreased by 3', 'from -', '+24', '@ Rp 66.000'],
    ['ms', 'Stok masuk berjaya direkodkan', 'Stok keluar berjaya direkodkan', 'Dari: -', 'Kuantiti: 24', 'Harga Belian: 66.000'],
  ] as const)('%s toasts and list lines', async (lng, stockIn, stockOut, fromSupplier, quantity, unitPrice) => {
    const t = await settingsT(lng);
    // All values are passed for Malay as well, although its toast uses none of them: i18next
    // ignores values the text has no placeholder for.
    expect(t('stockIn.toast.success', { product: 'Kopi Susu', qty: 24, hpp: '5.353' })).toBe(stockIn);
    expect(t('stockOut.toast.success', { product: 'Kopi Susu', qty: 3 })).toBe(stockOut);
    expect(t('stockIn.item.fromSupplier', { supplier: '-' })).toBe(fromSupplier);
    expect(t('stockIn.item.quantity', { qty: 24 })).toBe(quantity);
    // The Malay line shows the price without "Rp", unlike the other two languages, so the expected
    // texts can't be derived from one another.
    expect(t('stockIn.item.unitPrice', { price: '66.000' })).toBe(unitPrice);
  });

  it.each([
    ['id', 'Produk dengan SKU/Barcode "<b>A&1</b>" tidak ditemukan'],
    ['en', 'Product with SKU/Barcode "<b>A&1</b>" not found'],
    ['ms', 'Produk dengan SKU/Barcode "<b>A&1</b>" tidak ditemui'],
  ] as const)('%s shows a scanned code as it came', async (lng, text) => {
    // The markup in the code is a probe: with i18next's default escaping the text would contain
    // "&lt;b&gt;A&amp;1&lt;/b&gt;".
    expect((await settingsT(lng))('productPicker.skuBarcodeNotFound', { code: '<b>A&1</b>' })).toBe(text);
  });

  it.each(LANGUAGES)('%s: the icon button names never fall back to the screen defaults', async (lng) => {
    const t = await settingsT(lng);
    // i18next returns defaultValue only when neither the language nor its fallback has the key, so
    // seeing the marker word would mean the text is missing altogether.
    expect(t('supplier.edit', { defaultValue: 'DEFAULT' })).not.toBe('DEFAULT');
    expect(t('supplier.delete', { defaultValue: 'DEFAULT' })).not.toBe('DEFAULT');
  });
});
