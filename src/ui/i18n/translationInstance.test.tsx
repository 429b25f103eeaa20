/*
 * Checks which text a translation instance picks for a language, a list of namespaces, a key and a
 * count. One instance serves the whole file: it is filled once with real common and pos catalogs
 * and with small fixtures for products and settings. Most checks use a translator bound to a
 * language, which leaves the instance's own language alone. The view test does switch it, and so
 * has to switch it back.
 */
import { act, render, screen } from '@testing-library/react';
import type { i18n } from 'i18next';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadNamespacesInto } from './namespaceLoading';
import { createTranslationInstance } from './translationInstance';

// Small catalogs that show each lookup rule, merged beside the real ones under their own family.
const FIXTURES = {
  id: {
    products: {
      lookupFixture: {
        shared: 'produk',
        onlyProducts: 'hanya produk',
        idOnly: 'teks Indonesia',
        onlyIndonesian: 'hanya Indonesia',
        productCount_zero: 'Belum ada produk',
        // Indonesian has no "one" category: this form must never be chosen
        productCount_one: 'SALAH',
        productCount_other: '{{count}} produk',
        baseOnly_other: 'bentuk Indonesia',
      },
    },
    settings: { lookupFixture: { shared: 'pengaturan' } },
  },
  en: {
    products: {
      lookupFixture: {
        shared: 'products',
        onlyProducts: 'only products',
        idOnly: 'English text',
        productCount_zero: 'No products',
        productCount_one: '{{count}} product',
        productCount_other: '{{count}} products',
        baseOnly: 'English base',
      },
    },
    settings: { lookupFixture: { shared: 'settings' } },
  },
  ms: {
    products: {
      lookupFixture: {
        shared: 'produk ms',
        onlyProducts: 'produk sahaja',
        productCount_zero: 'Tiada produk',
        productCount_other: '{{count}} produk ms',
      },
    },
    settings: { lookupFixture: { shared: 'tetapan' } },
  },
} as const;

let instance: i18n;

beforeAll(async () => {
  instance = createTranslationInstance({ lng: 'id' });
  // The lookups below need real texts of common and pos in English and Malay too. They are loaded
  // up front, so that no lookup depends on a fetch still under way.
  await Promise.all(['en', 'ms'].map((lng) => loadNamespacesInto(instance, ['common', 'pos'], lng)));
  for (const [lng, namespaces] of Object.entries(FIXTURES)) {
    // The two flags ask for a deep merge in which the new texts win, so the fixtures join a
    // catalog already held instead of replacing it.
    for (const [ns, catalog] of Object.entries(namespaces)) instance.addResourceBundle(lng, ns, catalog, true, true);
  }
});

/**
 * The order of the namespaces matters, and options go to the translator unchanged, including a
 * defaultValue.
 */
type Case = [lng: string, namespaces: string[], key: string, options: Record<string, unknown>, expected: string];

describe('lookup rules', () => {
  // With "settings" listed before "products" the shared key gives "settings"; with the order
  // reversed it gives "products". Every declared namespace is tried in the current language before
  // Indonesian, and the caller's default comes last: "Kembali" loses to the "Back" found in
  // common.
  it.each<Case>([
    // a prefix names the namespace
    ['en', ['settings'], 'products:lookupFixture.shared', {}, 'products'],
    ['ms', ['pos'], 'settings:lookupFixture.shared', {}, 'tetapan'],
    ['id', ['settings'], 'common:error.title', {}, 'Terjadi kesalahan'],
    // declared namespaces in their order, then common
    ['en', ['settings', 'products'], 'lookupFixture.shared', {}, 'settings'],
    ['en', ['products', 'settings'], 'lookupFixture.shared', {}, 'products'],
    ['ms', ['settings', 'products'], 'lookupFixture.onlyProducts', {}, 'produk sahaja'],
    ['en', ['settings'], 'common.back', {}, 'Back'],
    ['ms', ['settings'], 'common.save', {}, 'Simpan'],
    ['id', ['pos', 'common'], 'common.close', {}, 'Tutup'],
    // a prefixed shared word that the named namespace lacks still comes from common
    ['en', ['settings'], 'settings:common.back', { defaultValue: 'Kembali' }, 'Back'],
    // current language, then Indonesian
    ['ms', ['products'], 'lookupFixture.idOnly', {}, 'teks Indonesia'],
    ['en', ['products'], 'lookupFixture.idOnly', {}, 'English text'],
    ['en', ['settings', 'products'], 'lookupFixture.onlyIndonesian', {}, 'hanya Indonesia'],
    ['ms', ['products'], 'products:lookupFixture.onlyIndonesian', {}, 'hanya Indonesia'],
    // nothing anywhere: the caller's default
    ['en', ['products', 'settings'], 'lookupFixture.nowhere', { defaultValue: 'Teks bawaan' }, 'Teks bawaan'],
    ['ms', ['settings'], 'lookupFixture.nowhere', { defaultValue: 'Teks bawaan' }, 'Teks bawaan'],
  ])('%s %j %s', (lng, namespaces, key, options, expected) => {
    expect(instance.getFixedT(lng, namespaces)(key, options)).toBe(expected);
  });

  // English puts 0 in the category "other", yet the result is "No products", because an existing
  // _zero form goes first. Indonesian with count 1 gives "1 produk": its only category is "other",
  // so the _one form is passed over. Malay does the same without having a _one form.
  it.each<[string, number, string]>([
    ['id', 0, 'Belum ada produk'],
    ['id', 1, '1 produk'],
    ['id', 2, '2 produk'],
    ['en', 0, 'No products'],
    ['en', 1, '1 product'],
    ['en', 2, '2 products'],
    ['ms', 0, 'Tiada produk'],
    ['ms', 1, '1 produk ms'],
    ['ms', 2, '2 produk ms'],
  ])('plural %s with count %i: _zero first, then the CLDR category', (lng, count, expected) => {
    expect(instance.getFixedT(lng, ['products'])('lookupFixture.productCount', { count })).toBe(expected);
  });

  // These rows read the real cashier texts, not the fixtures. English 0 is worded like 3, since
  // both fall in the category "other".
  it.each<[string, number, string]>([
    ['en', 1, 'Cart (1 item)'],
    ['en', 3, 'Cart (3 items)'],
    ['en', 0, 'Cart (0 items)'],
    ['id', 1, 'Keranjang (1 item)'],
    ['id', 3, 'Keranjang (3 item)'],
    ['ms', 3, 'Troli (3 item)'],
  ])('cart title %s with count %i falls back to the base key', (lng, count, expected) => {
    expect(instance.getFixedT(lng, ['pos', 'common'])('cashier.cart.title', { count })).toBe(expected);
  });

  it("takes the current language's base key before an Indonesian plural form", () => {
    // English has only "baseOnly" and Indonesian only "baseOnly_other". For count 2 the plural
    // form is missing in English, and its base key is tried before the search moves on to
    // Indonesian.
    expect(instance.getFixedT('en', ['products'])('lookupFixture.baseOnly', { count: 2 })).toBe('English base');
  });

  it('fills placeholders with the values as given', () => {
    const t = instance.getFixedT('en', ['common']);
    // i18next escapes inserted values by default; here they must come back unchanged. React
    // escapes the text it draws, so escaping here as well would put entities on the screen.
    expect(t('whatsNew.slide', { number: '<img src=x onerror=alert(1)> & "1"' })).toBe(
      'Slide <img src=x onerror=alert(1)> & "1"',
    );
    expect(t('syncProgress.recordsSynced', { count: 12 })).toBe('12 records synced');
  });

  // A lookup that followed inherited properties would find the object's constructor or prototype
  // for these keys instead of reaching the caller's default.
  it.each(['lookupFixture.__proto__', 'lookupFixture.constructor', 'constructor', '__proto__'])(
    'a key named like an object property (%s) finds nothing',
    (key) => {
      expect(instance.getFixedT('en', ['products'])(key, { defaultValue: 'bawaan' })).toBe('bawaan');
    },
  );
});

describe('views', () => {
  function Probe({ ns, k }: { ns: string[]; k: string }) {
    const { t } = useTranslation(ns);
    return <p>{t(k)}</p>;
  }

  it('search every declared namespace in order, then common, and follow language changes', async () => {
    // In the first probe settings lacks the key, so products answers. The second declares settings
    // alone and still gets "Kembali", which shows that common is searched without being declared.
    render(
      <I18nextProvider i18n={instance}>
        <Probe ns={['settings', 'products']} k="lookupFixture.onlyProducts" />
        <Probe ns={['settings']} k="common.back" />
      </I18nextProvider>,
    );
    expect(screen.getByText('hanya produk')).toBeInTheDocument();
    expect(screen.getByText('Kembali')).toBeInTheDocument();

    // The mounted probes are not rendered again by the test; the new texts appear only if
    // useTranslation reacts to the language change.
    await act(() => instance.changeLanguage('en'));
    expect(screen.getByText('only products')).toBeInTheDocument();
    expect(screen.getByText('Back')).toBeInTheDocument();
    // Puts back the start language, because the instance is shared by all tests here.
    await act(() => instance.changeLanguage('id'));
  });
});
