/*
 * Checks the texts for the stock report, stock opname, product categories and units. Here the
 * three languages must match fully in keys and placeholders, so a single size table serves them
 * all. After these shape checks on the raw catalogs, the lookup tests insert sample values through
 * i18next and compare the finished texts. The values that carry a currency or a date are passed in
 * already formatted.
 */
import { describe, expect, it } from 'vitest';
import { catalog, expectLanguagesAlike, familyKeys, familySizes, familyTexts, fixedT, LANGUAGES, type Lang } from '../../test/catalogs';

/**
 * Valid for every language at once, so a new key has to be added to all three catalogs before its
 * family's number is raised.
 */
const FAMILY_SIZES: Record<string, number> = { stockReport: 29, stockOpname: 43, productCategory: 15, units: 3 };
const FAMILIES = Object.keys(FAMILY_SIZES);

const settingsT = (lng: Lang) => fixedT(lng, ['settings']);

describe('settings catalogs, stock report, opname, category and unit families: shape', () => {
  it.each(LANGUAGES)('%s holds the stated number of keys per family', (lng) => {
    const record = catalog(lng, 'settings');
    expect(familySizes(record, FAMILIES)).toEqual(FAMILY_SIZES);
    // 29 + 43 + 15 + 3. Written out instead of summed, so it needs changing along with the table.
    expect(familyKeys(record, FAMILIES)).toHaveLength(90);
  });

  it('has the same keys and placeholders in every language', () => {
    expectLanguagesAlike('settings', FAMILIES);
  });

  it.each(LANGUAGES)('%s: the report title is its locked-page title', (lng) => {
    const own = familyTexts(lng, 'settings', FAMILIES);
    // The same words are stored under two keys, so a new title has to be entered in both places.
    expect(own['stockReport.title']).toBe(own['stockReport.locked.title']);
  });
});

describe('settings catalogs, stock report, opname, category and unit families: lookups', () => {
  it.each([
    ['id', ['7 Hari', '30 Hari'], 'Rata-rata: Rp 0 per unit', 'Stok Menipis (6)', 'Stok Habis (0)'],
    ['en', ['7 Days', '30 Days'], 'Average: Rp 0 per unit', 'Low Stock (6)', 'Out of Stock (0)'],
    ['ms', ['7 Hari', '30 Hari'], 'Purata: Rp 0 seunit', 'Stok Rendah (6)', 'Stok Habis (0)'],
  ] as const)('%s report cards', async (lng, periods, average, lowStock, outOfStock) => {
    const t = await settingsT(lng);
    expect([t('stockReport.period.7days'), t('stockReport.period.30days')]).toEqual(periods);
    // The average arrives with its currency, unlike the stock-in dialog's total, whose text brings
    // its own "Rp". The catalog text must therefore hold none.
    expect(t('stockReport.stockInValue.average', { avg: 'Rp 0' })).toBe(average);
    // The option count fills the number in and is also what i18next chooses a plural form by, so
    // it can't be renamed as an ordinary placeholder could.
    expect(t('stockReport.lowStock.title', { count: 6 })).toBe(lowStock);
    expect(t('stockReport.outOfStock.title', { count: 0 })).toBe(outOfStock);
  });

  // The number passed is the remainder, not the total: seven products with five listed give 2.
  // English needs the rows for 0 and 1 because only 1 takes the singular "product".
  it.each([
    ['id', 0, '+0 produk lainnya'],
    ['id', 1, '+1 produk lainnya'],
    ['en', 0, '+0 other products'],
    ['en', 1, '+1 other product'],
    ['en', 2, '+2 other products'],
    ['ms', 1, '+1 produk lain'],
    ['ms', 2, '+2 produk lain'],
  ] as const)('%s: %i products beyond the first five read "%s"', async (lng, count, text) => {
    expect((await settingsT(lng))('stockReport.lowStock.more', { count })).toBe(text);
  });

  it.each([
    ['id', ['Rusak', 'Hilang', 'Retur', 'Expired', 'Sample', 'Stock Opname', 'Lainnya']],
    ['en', ['Damaged', 'Lost', 'Return', 'Expired', 'Sample', 'Stock Opname', 'Other']],
    ['ms', ['Rosak', 'Hilang', 'Pulangan (Retur)', 'Tamat Tempoh', 'Sampel', 'Stok Opname', 'Lain-lain']],
  ] as const)('%s labels the coded stock-out reasons of the report', async (lng, labels) => {
    const t = await settingsT(lng);
    // A different set from the keys of the stock-out screen: "return" stands here instead of
    // "returnSupplier", "ownUse" is absent, and "sample" and "opname" are added. The order must
    // match the expected labels. The lower-case default "rusak" differs even from the Indonesian
    // label "Rusak", so a missing label can't go unnoticed.
    const codes = ['damaged', 'lost', 'return', 'expired', 'sample', 'opname', 'other'];
    // The report passes the stored reason as default; every code has a label, so it never shows.
    expect(codes.map((code) => t(`stockReport.reasons.${code}`, { defaultValue: 'rusak' }))).toEqual(labels);
  });

  it.each([
    ['id', 'Sesi Aktif (05 Januari 2026 14:30)', 'Detail Stock Opname #12', 'Berhasil memuat 3 produk dari Excel', ['Draf', 'Selesai']],
    ['en', 'Active Session (05 January 2026 14:30)', 'Stock Opname Details #12', 'Successfully loaded 3 products from Excel', ['Draft', 'Completed']],
    ['ms', 'Sesi Aktif (05 Januari 2026 14:30)', 'Butiran Stock Opname #12', 'Berjaya memuatkan 3 produk dari Excel', ['Draf', 'Selesai']],
  ] as const)('%s stock opname texts', async (lng, active, detail, upload, statuses) => {
    const t = await settingsT(lng);
    // The catalog inserts the date as it gets it, so the month name has to be in the right
    // language beforehand. Indonesian and Malay share the spelling "Januari".
    const date = lng === 'en' ? '05 January 2026 14:30' : '05 Januari 2026 14:30';
    expect(t('stockOpname.activeSession', { date })).toBe(active);
    // The number sign belongs to the catalog text; only the bare id is passed.
    expect(t('stockOpname.historyDetailTitle', { id: 12 })).toBe(detail);
    expect(t('stockOpname.excel.uploadSuccess', { count: 3 })).toBe(upload);
    // Looks the two states up by their codes, so the labels may differ per language while the
    // codes stay the same.
    expect(['draft', 'completed'].map((status) => t(`stockOpname.status.${status}`))).toEqual(statuses);
  });

  it.each([
    ['id', 'Satuan', 'Belum ada satuan', 'Kategori disimpan'],
    ['en', 'Units', 'No units yet', 'Category saved'],
    ['ms', 'Unit', 'Belum ada unit', 'Kategori disimpan'],
  ] as const)('%s units and categories', async (lng, title, empty, saved) => {
    const t = await settingsT(lng);
    // Indonesian says "Satuan" where Malay says "Unit", so a text copied from one catalog to the
    // other shows up here.
    expect(t('units.title')).toBe(title);
    expect(t('units.empty')).toBe(empty);
    expect(t('productCategory.toast.saved')).toBe(saved);
  });
});
