/*
 * Covers the settings texts for cloud backup, automatic backup and cloud stores. The first group
 * of tests works on raw texts and compares sizes, keys and wording shared between families or
 * languages. The second group looks texts up with values such as hours, counts, names and hosts,
 * and compares whole sentences.
 */
import { describe, expect, it } from 'vitest';
import { catalog, expectLanguagesAlike, familyKeys, familySizes, familyTexts, fixedT, LANGUAGES, type Lang } from '../../test/catalogs';

/**
 * The sizes add up to the 112 keys asserted below, so a new text changes both places.
 */
const FAMILY_SIZES: Record<string, number> = { cloudBackup: 60, cloudAutoBackup: 17, cloudStore: 35 };
const FAMILIES = Object.keys(FAMILY_SIZES);

/**
 * Gives raw texts indexed by their full dotted key, placeholders still unfilled.
 */
const texts = (lng: Lang) => familyTexts(lng, 'settings', FAMILIES);
const settingsT = (lng: Lang) => fixedT(lng, ['settings']);

describe('settings catalogs, cloud families: shape', () => {
  it.each(LANGUAGES)('%s holds the stated number of keys per family', (lng) => {
    const record = catalog(lng, 'settings');
    expect(familySizes(record, FAMILIES)).toEqual(FAMILY_SIZES);
    expect(familyKeys(record, FAMILIES)).toHaveLength(112);
  });

  // Malay holds every key, so none of these screens falls back to Indonesian.
  it('has the same keys and placeholders in every language', () => {
    expectLanguagesAlike('settings', FAMILIES);
  });

  it.each(LANGUAGES)('%s: the three locked pages name the same permission', (lng) => {
    const own = texts(lng);
    // Both comparisons use the cloudBackup label as the reference, so the three labels agree with
    // each other within a language; they may differ between languages.
    expect(own['cloudAutoBackup.locked.permissionLabel']).toBe(own['cloudBackup.locked.permissionLabel']);
    expect(own['cloudStore.locked.permissionLabel']).toBe(own['cloudBackup.locked.permissionLabel']);
  });

  it('names the same marketplace host in the first promo benefit of every language', () => {
    // Takes the first run of lowercase words joined by dots, so a host like market.example is
    // found inside a sentence. A text without one gives undefined instead of throwing.
    const hosts = LANGUAGES.map((lng) => texts(lng)['cloudBackup.promo.benefit1'].match(/\b[a-z0-9-]+(\.[a-z0-9-]+)+\b/)?.[0]);
    // Needed before the next check: if no language held a host, the set would contain undefined
    // alone and still have size 1.
    expect(hosts[0]).toBeTruthy();
    expect(new Set(hosts).size).toBe(1);
    // Fixes the English wording around the host while taking the host itself from the catalog.
    expect(texts('en')['cloudBackup.promo.benefit1']).toBe(`Showcase on ${hosts[0]}`);
  });

  it.each(LANGUAGES)('%s: the rich-text hero title holds no tag', (lng) => {
    // Rejects any angle bracket, so even a lone one, such as a "less than" sign, fails.
    expect(texts(lng)['cloudBackup.hero.title']).not.toMatch(/[<>]/);
  });
});

describe('settings catalogs, cloud families: lookups', () => {
  it.each([
    ['id', 'Setiap 6 jam', ['Nonaktif', 'Setiap beberapa jam', 'Harian', 'Mingguan'], 'Sinkronisasi otomatis setiap 6 jam'],
    ['en', 'Every 6 hours', ['Off', 'Every few hours', 'Daily', 'Weekly'], 'Automatic sync every 6 hours'],
    ['ms', 'Setiap 6 jam', ['Nonaktif', 'Setiap beberapa jam', 'Harian', 'Mingguan'], 'Penyelarasan automatik setiap 6 jam'],
  ] as const)('%s schedule labels', async (lng, everySix, options, hourlyToast) => {
    const t = await settingsT(lng);
    expect(t('cloudBackup.interval.everyNHours', { hours: 6 })).toBe(everySix);
    // The last key part is the stored-style value itself, and the four results are compared in
    // this order. Every value therefore needs a label under exactly that name.
    expect(['off', 'hourly', 'daily', 'weekly'].map((value) => t(`cloudAutoBackup.interval.${value}`))).toEqual(options);
    expect(t('cloudAutoBackup.toast.hourly', { hours: 6 })).toBe(hourlyToast);
    // The hub's row has no "hourly" label of its own; unknown values show the "off" text.
    expect(t('cloudBackup.interval.off')).toBe(options[0]);
  });

  it.each([
    ['id', 'Terdapat 3 transaksi lokal yang ditolak server akibat nomor struk bertabrakan dengan perangkat lain.', 'Terakhir sync: 5/1/2026 14.30.00'],
    ['en', 'There are 3 local transactions rejected by the server due to receipt number collision with another device.', 'Last sync: 5/1/2026 14.30.00'],
    ['ms', 'Terdapat 3 transaksi tempatan ditolak pelayan kerana nombor resit bertindih dengan peranti lain.', 'Selaras terakhir: 5/1/2026 14.30.00'],
  ] as const)('%s hub lines', async (lng, conflicts, lastSync) => {
    const t = await settingsT(lng);
    expect(t('cloudBackup.conflictWarningDesc', { count: 3 })).toBe(conflicts);
    // The time is passed as finished text, so its day-first form stays the same in all three
    // languages.
    expect(t('cloudBackup.lastSync', { time: '5/1/2026 14.30.00' })).toBe(lastSync);
  });

  it.each([
    ['id', 'Hapus "Toko <A> & "B""? Semua data sync (produk, transaksi, dll.) akan dihapus permanen dari cloud.', 'Dibuat 05 Jan 2026'],
    ['en', 'Delete "Toko <A> & "B""? All sync data (products, transactions, etc.) will be permanently deleted from the cloud.', 'Created 05 Jan 2026'],
    ['ms', 'Padam "Toko <A> & "B""? Semua data sync (produk, transaksi, dll.) akan dipadam kekal dari cloud.', 'Dibuat 05 Jan 2026'],
  ] as const)('%s store screen inserts the store name as typed', async (lng, confirm, created) => {
    const t = await settingsT(lng);
    // The name carries its own quotes, brackets and ampersand, and the sentence adds quotes around
    // it. The result ends in two quotes in a row, which shows that nothing is escaped or removed.
    expect(t('cloudStore.deleteConfirm', { name: 'Toko <A> & "B"' })).toBe(confirm);
    expect(t('cloudStore.created', { date: '05 Jan 2026' })).toBe(created);
  });

  it.each([
    ['id', 'Intip dash.example →', 'Pantau laporan secara real-time lewat dash.example dan promosikan tokomu secara online di market.example!'],
    ['en', 'Preview dash.example →', 'Monitor reports in real-time at dash.example and promote your store online at market.example!'],
    ['ms', 'Intip dash.example →', 'Pantau laporan secara real-time lewat dash.example dan promosikan kedai anda secara online di market.example!'],
  ] as const)('%s fills the host names', async (lng, preview, hero) => {
    const t = await settingsT(lng);
    // Both lookups get the same object. The preview text uses the dashboard host and ignores the
    // other value, while the hero text needs both.
    const hosts = { dashboard: 'dash.example', market: 'market.example' };
    expect(t('cloudBackup.previewDashboard', hosts)).toBe(preview);
    expect(t('cloudBackup.hero.description', hosts)).toBe(hero);
  });
});
