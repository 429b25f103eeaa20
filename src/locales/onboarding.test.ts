/*
 * Holds the onboarding catalogs to a written list of keys and to the texts that the flow puts
 * together or relies on. KEYS is flattened into ALL_KEYS, which the shape tests compare with each
 * catalog and then look up one by one. The later tests fix whole sentences, such as the consent
 * line built from four texts. Adding a text means extending KEYS, the number 66 and the three
 * catalogs together.
 */
import { describe, expect, it } from 'vitest';
import { catalog, findLeaf, fixedT, keysOf, LANGUAGES, type Lang } from '../../test/catalogs';

// Every key the onboarding flow reads, family by family.
const KEYS: Record<string, string[]> = {
  slides: ['welcome', 'cashier', 'stock', 'reports', 'data'].flatMap((slide) => [`${slide}.title`, `${slide}.description`]),
  install: ['installed', 'title', 'installedDesc', 'desc', 'button', 'continueBrowser', 'chromeHint', 'safariHint'],
  store: [
    'title',
    'subtitle',
    'storeName',
    'storeNamePlaceholder',
    'address',
    'addressPlaceholder',
    'phone',
    'phonePlaceholder',
    'samplePacksTitle',
    'samplePacksDesc',
    'packRetailTitle',
    'packRetailDesc',
    'packFoodTitle',
    'packFoodDesc',
    'packBeverageTitle',
    'packBeverageDesc',
    'packNoneTitle',
    'packNoneDesc',
    'theme',
    'themeDesc',
  ],
  restore: [
    'title',
    'desc',
    'backupButton',
    'restoring',
    'cloudTitle',
    'cloudSubtitle',
    'cloudLogin',
    'googleContinue',
    'account',
    'switchAccount',
    'noBackups',
    'restoringInProgress',
  ],
  tnc: ['agree', 'terms', 'and', 'privacy', 'mustAgreeFeedback'],
  navigation: ['next', 'finish', 'saving'],
  toast: ['googleLoginFailed', 'restoreSuccess', 'restoreError', 'cloudRestoreSuccess', 'cloudRestoreError', 'cloudLoadError', 'finishFailed'],
  language: ['selectTitle'],
};
/**
 * Joins family and name into a full path. Slide names already contain a dot, so slides and
 * "welcome.title" become "slides.welcome.title", while tnc and "agree" become "tnc.agree".
 */
const ALL_KEYS = Object.entries(KEYS).flatMap(([family, names]) => names.map((name) => `${family}.${name}`));

const onboardingT = (lng: Lang) => fixedT(lng, ['onboarding', 'common']);

describe('onboarding catalogs: shape', () => {
  it.each(LANGUAGES)('%s holds exactly the 66 keys of the flow', (lng) => {
    // Guards the list itself: 10 slide, 8 install, 20 store, 12 restore, 5 tnc, 3 navigation, 7
    // toast and 1 language key make 66.
    expect(ALL_KEYS).toHaveLength(66);
    // Order does not matter here, so both sides are sorted. ALL_KEYS is copied first because sort
    // works in place and the array is shared with the next test.
    expect(keysOf(catalog(lng, 'onboarding')).sort()).toEqual([...ALL_KEYS].sort());
  });

  it.each(LANGUAGES)('%s: every key resolves to its own language text, with no placeholder, plural or tag', async (lng) => {
    const own = catalog(lng, 'onboarding');
    const t = await onboardingT(lng);
    for (const key of ALL_KEYS) {
      const text = findLeaf(own, key);
      // A missing key gives undefined and a blank text gives an empty string after trimming; both
      // fail, with language and key in the message.
      expect(text?.trim(), `${lng} ${key}`).toBeTruthy();
      // Comparing the lookup with the raw leaf of the same language rules out a text borrowed from
      // another language or the bare key being returned.
      expect(t(key), `${lng} ${key}`).toBe(text);
      // The flow looks these texts up without values, so double braces would reach the screen as
      // they are. An angle bracket fails only when a letter, a digit or a slash with one of these
      // follows it.
      expect(text, `${lng} ${key}`).not.toMatch(/\{\{|<\/?[a-z0-9]/i);
    }
  });
});

describe('onboarding catalogs: texts the flow depends on', () => {
  it.each([
    ['id', 'Selamat Datang di Lumora'],
    ['en', 'Welcome to Lumora'],
    ['ms', 'Selamat Datang ke Lumora'],
  ] as const)('%s: the welcome slide and both install texts name Lumora', async (lng, welcome) => {
    const t = await onboardingT(lng);
    expect(t('slides.welcome.title')).toBe(welcome);
    expect(t('install.installedDesc')).toContain('Lumora');
    expect(t('install.desc')).toContain('Lumora');
  });

  it.each([
    ['id', 'Untuk install, buka di browser Chrome lalu ketuk menu (⋮) → "Add to Home screen" atau "Install app".'],
    ['en', 'To install, open in Chrome browser, then tap menu (⋮) → "Add to Home screen" or "Install app".'],
    ['ms', 'Untuk pasang, buka dalam pelayar Chrome, kemudian ketuk menu (⋮) → "Add to Home screen" atau "Install app".'],
  ] as const)('%s: the Chrome hint keeps its menu symbol, arrow and quoted menu names', async (lng, hint) => {
    // The menu names stay in English in all three languages, and the whole hint is compared, so
    // the symbol, arrow and quotes count too.
    expect((await onboardingT(lng))('install.chromeHint')).toBe(hint);
  });

  it.each([
    ['id', 'Dengan melanjutkan, saya menyetujui Syarat & Ketentuan dan Kebijakan Privasi.'],
    ['en', 'By continuing, I agree to the Terms & Conditions and Privacy Policy.'],
    ['ms', 'Dengan meneruskan, saya bersetuju dengan Terma & Syarat dan Dasar Privasi.'],
  ] as const)('%s: the consent line reads "%s"', async (lng, line) => {
    const t = await onboardingT(lng);
    // Single spaces and the final full stop are added here, so the four texts must not bring their
    // own. In English, "and" joins "Terms & Conditions" to "Privacy Policy".
    expect(`${t('tnc.agree')} ${t('tnc.terms')} ${t('tnc.and')} ${t('tnc.privacy')}.`).toBe(line);
  });

  it.each([
    [
      'id',
      'Silakan centang persetujuan Syarat & Ketentuan terlebih dahulu untuk melanjutkan.',
      'Data berhasil di-restore!',
      'Gagal memuat daftar backup cloud',
    ],
    ['en', 'Please agree to the Terms & Conditions to proceed.', 'Data restored successfully!', 'Failed to load cloud backups'],
    [
      'ms',
      'Sila tanda persetujuan Terma & Syarat terlebih dahulu untuk meneruskan.',
      'Data berjaya dipulihkan!',
      'Gagal memuat senarai backup cloud',
    ],
  ] as const)('%s: consent error and restore notices', async (lng, mustAgree, restored, loadError) => {
    const t = await onboardingT(lng);
    expect(t('tnc.mustAgreeFeedback')).toBe(mustAgree);
    expect(t('toast.restoreSuccess')).toBe(restored);
    expect(t('toast.cloudLoadError')).toBe(loadError);
  });

  it.each(LANGUAGES)('%s: the three stocked packs each promise 10 products', async (lng) => {
    const t = await onboardingT(lng);
    // The space after 10 matters: a text starting with "100 " would fail. The None pack is left
    // out, as the check concerns the three packs with products.
    for (const pack of ['Retail', 'Food', 'Beverage']) expect(t(`store.pack${pack}Desc`), pack).toMatch(/^10 /);
  });
});
