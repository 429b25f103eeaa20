/*
 * Pins the shared words of the app in id, en and ms. The first group reads the raw catalogs and
 * takes Indonesian as the reference for key paths and placeholders. The second group goes through
 * real lookups, with and without a namespace prefix, and rebuilds a sentence that is put together
 * from several texts. A new family or announcement has to be entered in the tables here as well as
 * in the three catalogs.
 */
import { describe, expect, it } from 'vitest';
import { catalog, familySizes, fixedT, keysOf, LANGUAGES, leafText, lookupInstance, placeholdersOf, type Lang } from '../../test/catalogs';

/**
 * The sizes add up to 117. whatsNewFeatures has 50 because 17 announcements with three texts each
 * make 51, less the one button text that the oldest entry goes without.
 */
const FAMILY_SIZES: Record<string, number> = {
  nav: 5,
  common: 6,
  whatsNew: 6,
  whatsNewFeatures: 50,
  error: 10,
  chunkError: 5,
  update: 3,
  notFound: 3,
  themeColors: 8,
  locked: 5,
  defaultCategories: 3,
  syncProgress: 7,
  backupFile: 5,
  googleSignIn: 1,
};

// The announcement list's ids, newest first.
const ANNOUNCEMENTS = [
  '2026-07-telegram-support',
  '2026-06-join-whatsapp',
  '2026-06-kitchen-ticket',
  '2026-06-cashier-layout',
  '2026-06-import-excel',
  '2026-06-stock-opname',
  '2026-06-receipt-footer',
  '2026-06-customer-debts',
  '2026-06-print-daily-closing',
  '2026-06-cloud-backup',
  '2026-06-rebrand-lumora',
  '2026-06-stock-search-scan',
  '2026-06-export-excel',
  '2026-05-customers',
  '2026-05-unmanaged-stock',
  '2026-05-expense-tracking',
  '2026-05-error-boundary',
];

const textAt = (lng: Lang, key: string) => leafText(catalog(lng, 'common'), key);

describe('common catalog', () => {
  it.each(LANGUAGES)('%s has its 117 keys in the fourteen families', (lng) => {
    expect(keysOf(catalog(lng, 'common'))).toHaveLength(117);
    expect(familySizes(catalog(lng, 'common'))).toEqual(FAMILY_SIZES);
  });

  it.each(['en', 'ms'] as const)('%s has the key paths and placeholders of Indonesian', (lng) => {
    const idKeys = keysOf(catalog('id', 'common'));
    // Neither side is sorted, so the keys must also stand in the same order as in Indonesian.
    expect(keysOf(catalog(lng, 'common'))).toEqual(idKeys);
    for (const key of idKeys) expect(placeholdersOf(textAt(lng, key)), key).toEqual(placeholdersOf(textAt('id', key)));
  });

  it.each(LANGUAGES)('%s lists the announcements newest first, with a button text except the last', (lng) => {
    const features = catalog(lng, 'common').whatsNewFeatures as Record<string, Record<string, string>>;
    // Object.keys gives these ids in the order they were written, which makes the order in the
    // catalog part of the check.
    expect(Object.keys(features)).toEqual(ANNOUNCEMENTS);
    for (const id of ANNOUNCEMENTS) {
      expect(Object.keys(features[id]), id).toEqual(
        id === '2026-05-error-boundary' ? ['title', 'description'] : ['title', 'description', 'ctaLabel'],
      );
    }
  });

  it.each(LANGUAGES)('%s texts carry no tags', (lng) => {
    for (const key of keysOf(catalog(lng, 'common'))) expect(textAt(lng, key), key).not.toMatch(/<\/?[\w]+\s*\/?>/);
  });

  it.each(LANGUAGES)('%s error report description has two paragraphs', (lng) => {
    // A blank line separates the paragraphs, so exactly one double line break may occur in the
    // text.
    expect(textAt(lng, 'error.reportDescription').split('\n\n')).toHaveLength(2);
  });
});

describe('common lookups', () => {
  it.each<[Lang, string, Record<string, unknown>, string]>([
    // a system default category by its slug, its stored name as default
    ['en', 'common:defaultCategories.drink', { defaultValue: 'Minuman' }, 'Beverages'],
    ['ms', 'common:defaultCategories.other', { defaultValue: 'Lainnya' }, 'Lain-lain'],
    ['id', 'common:defaultCategories.food', { defaultValue: 'Makanan' }, 'Makanan'],
    ['en', 'whatsNew.slide', { number: 3 }, 'Slide 3'],
    ['ms', 'syncProgress.recordsSynced', { count: 1 }, '1 data disimpan'],
    ['en', 'common:error.title', {}, 'An error occurred'],
  ])('%s %s', async (lng, key, options, expected) => {
    // The English and Malay category rows expect something other than their Indonesian
    // defaultValue, so a missed key would show up as the default.
    expect((await lookupInstance(lng, ['common'])).t(key, options)).toBe(expected);
  });

  it.each([
    ['en', "You don't have permission to open Reports (View reports). Contact the store owner if you think this is wrong."],
    ['id', 'Anda tidak punya izin untuk membuka halaman Laporan (Lihat laporan). Hubungi pemilik toko jika menurut Anda ini tidak benar.'],
  ] as const)('%s locked page sentence composes from its parts', async (lng, expected) => {
    const { t } = await lookupInstance(lng, ['common']);
    const [title, label] = lng === 'en' ? ['Reports', 'View reports'] : ['Laporan', 'Lihat laporan'];
    // Spaces, brackets and full stops come from this template. If staffNoPermission ended in a
    // space or contactOwner began with one, the sentence would get a double space.
    expect(`${t('locked.staffNoPermission')} ${title} (${label}). ${t('locked.contactOwner')}`).toBe(expected);
  });

  it.each([
    ['id', 'Simpan', 'Kembali'],
    ['en', 'Save', 'Back'],
    ['ms', 'Simpan', 'Kembali'],
  ] as const)('%s settings screens find the shared words in common', async (lng, save, back) => {
    const t = await fixedT(lng, ['settings', 'common']);
    // The dot makes common a family inside the namespace, not a namespace prefix. In English the
    // result "Save" differs from the default "Simpan", which shows that the key was really found.
    expect(t('common.save', { defaultValue: 'Simpan' })).toBe(save);
    expect(t('common.back', { defaultValue: 'Kembali' })).toBe(back);
  });
});
