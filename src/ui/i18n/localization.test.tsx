/*
 * Checks the localization module from start-up to language switches, against the real catalogs or
 * small fixtures. The module builds its translation instance while it is being imported, so the
 * tests take a fresh copy each time, with the address and storage prepared beforehand. Loaders are
 * then replaced in that copy's own table, which works because the table is read again on each
 * lookup. Storage outlives a module reset, and some tests use this to act out a second visit.
 */
import { act, render, screen } from '@testing-library/react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NestedRecord } from '../../lib/deepMerge';

type Localization = typeof import('./localization');

/** A fresh copy of the module, as if the page had just loaded at `url`. */
async function startAt(url = '/'): Promise<Localization> {
  // The address must be in place before the import, because the language is detected while the
  // module sets itself up. Without the reset, the import would return the copy already loaded,
  // with its old language and catalogs.
  window.history.replaceState(null, '', url);
  vi.resetModules();
  const localization = await import('./localization');
  // The import can resolve before the instance has finished initializing, so callers get the
  // module only once the start language is settled.
  await vi.waitFor(() => expect(localization.i18n.isInitialized).toBe(true));
  return localization;
}

/** Replaces every loader by a spy that still loads the real catalog. */
function spyOnLoaders({ localeLoaders }: Localization) {
  // Keys have the form "en/settings". A spy wraps whatever loader is in the table at this moment,
  // so a fixture loader put in later replaces its spy and goes uncounted. Nothing has to be
  // undone, since the next startAt builds a new table.
  const spies: Record<string, ReturnType<typeof vi.fn>> = {};
  for (const [lng, table] of Object.entries(localeLoaders)) {
    for (const [ns, loader] of Object.entries(table)) {
      const spy = vi.fn(loader);
      (table as Record<string, unknown>)[ns] = spy;
      spies[`${lng}/${ns}`] = spy;
    }
  }
  // Sorted names make the result independent of the order of the loads. A loader called twice
  // still appears once, so this shows which catalogs were fetched, not how often.
  const called = () => Object.keys(spies).filter((name) => spies[name].mock.calls.length > 0).sort();
  // mockClear drops the recorded calls but keeps the wrapped loader, so the spies go on loading
  // after a reset.
  return { spies, called, reset: () => Object.values(spies).forEach((spy) => spy.mockClear()) };
}

/**
 * Has the shape of a JSON module, with the catalog as default export, so catalogOf unwraps it like
 * a real one.
 */
const fixtureModule = (catalog: NestedRecord) => () => Promise.resolve({ default: catalog });

afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('start-up', () => {
  // Each row gives the address, the stored code and the language expected. An unsupported
  // candidate is passed over rather than ending the search: "?lng=xx" with "en" stored gives "en",
  // while "?lng=de-DE" with nothing stored ends at "id".
  it.each<[string, string | null, string]>([
    ['/', null, 'id'],
    ['/?lng=en', null, 'en'],
    ['/?lng=ms', 'en', 'ms'],
    ['/', 'en-GB', 'en'],
    ['/', 'MS', 'ms'],
    ['/', 'fr', 'id'],
    ['/', '__proto__', 'id'],
    ['/?lng=xx', 'en', 'en'],
    ['/?lng=de-DE', null, 'id'],
  ])('at %s with %j stored picks %s and remembers it', async (url, stored, expected) => {
    // The key is written out because the constant comes from the module, which must not load
    // before the storage is filled.
    if (stored !== null) localStorage.setItem('lumora_language', stored);
    const { i18n, LANGUAGE_STORAGE_KEY } = await startAt(url);
    expect(i18n.language).toBe(expected);
    // Storage ends up holding the supported code, not the text found there: a stored "en-GB" is
    // rewritten as "en", and "fr" as "id".
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe(expected);
  });

  it("ignores the browser's languages", async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US', 'ms']);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    expect((await startAt('/')).i18n.language).toBe('id');
  });

  it('keeps a language chosen by the query for later starts', async () => {
    await startAt('/?lng=en');
    // The second start has no query, so "en" can only come from what the first start stored.
    expect((await startAt('/')).i18n.language).toBe('en');
  });

  it('holds the Indonesian common and pos at once, and fetches those of another language', async () => {
    // These steps repeat startAt without its wait, because the checks below look at the state
    // right after the import, before the Malay catalogs have arrived.
    window.history.replaceState(null, '', '/?lng=ms');
    vi.resetModules();
    const { i18n } = await import('./localization');
    // before anything has loaded, the built-in Indonesian texts answer
    expect(i18n.hasResourceBundle('id', 'common')).toBe(true);
    expect(i18n.hasResourceBundle('id', 'pos')).toBe(true);
    expect(i18n.t('common:nav.cashier')).toBe('Kasir');
    await vi.waitFor(() => expect(i18n.hasResourceBundle('ms', 'pos')).toBe(true));
    expect(i18n.t('common:nav.more')).toBe('Lain-lain');
    // Start-up fetches only the default namespaces; settings waits until something asks for it.
    expect(i18n.hasResourceBundle('ms', 'settings')).toBe(false);
  });
});

describe('lazyLocaleBackend', () => {
  function read(localization: Localization, lng: string, ns: string) {
    // The backend reports through its callback for success and failure alike, so the promise
    // resolves with both values and a failed read can be examined without a catch.
    return new Promise<{ error: unknown; data: unknown }>((resolve) => {
      localization.lazyLocaleBackend.read(lng, ns, (error, data) => resolve({ error, data }));
    });
  }

  it('answers with the catalog, with the Indonesian one for a language without its own', async () => {
    const localization = await startAt('/');
    localization.localeLoaders.id.settings = fixtureModule({ hub: { title: 'Pengaturan' } });
    expect(await read(localization, 'en', 'common')).toEqual({
      error: null,
      data: expect.objectContaining({ common: expect.objectContaining({ back: 'Back' }) }),
    });
    // There is no table for "fr", so readCatalog falls back to the Indonesian loader replaced
    // above. "__proto__" takes the same path, because loaderFor accepts own entries only.
    expect(await read(localization, 'fr', 'settings')).toEqual({ error: null, data: { hub: { title: 'Pengaturan' } } });
    expect(await read(localization, '__proto__', 'settings')).toEqual({ error: null, data: { hub: { title: 'Pengaturan' } } });
  });

  // "inventory" is in no table. The other names exist on every plain object by inheritance, so a
  // lookup without the own-entry check would find something that is not a loader.
  it.each([
    ['en', 'inventory'],
    ['__proto__', 'toString'],
    ['en', '__proto__'],
  ])('answers an error for %s/%s, which has no catalog', async (lng, ns) => {
    const { error } = await read(await startAt('/'), lng, ns);
    expect(error).toEqual(new Error(`Namespace '${ns}' tidak ditemukan untuk locale '${lng}'`));
  });

  it("answers with the loader's error", async () => {
    const localization = await startAt('/');
    const failure = new Error('Failed to fetch dynamically imported module');
    localization.localeLoaders.en.reports = () => Promise.reject(failure);
    // toBe asks for the very same object: an Error is passed on as it is, and only other thrown
    // values are wrapped in a new one.
    expect((await read(localization, 'en', 'reports')).error).toBe(failure);
  });
});

describe('loadNamespaces', () => {
  it('loads the language and Indonesian beside it, once', async () => {
    const localization = await startAt('/?lng=en');
    const { i18n, loadNamespaces } = localization;
    // The spies go in after start-up, so the loads it made are not counted.
    const loaders = spyOnLoaders(localization);
    await loadNamespaces(['settings']);
    expect(loaders.called()).toEqual(['en/settings', 'id/settings']);
    expect(i18n.hasResourceBundle('en', 'settings')).toBe(true);
    expect(i18n.hasResourceBundle('id', 'settings')).toBe(true);

    loaders.reset();
    await loadNamespaces(['settings']);
    expect(loaders.called()).toEqual([]);
  });

  // Without a language the current one counts, here Indonesian. When the target is Indonesian
  // itself it is planned once, not twice; "en-GB" is first reduced to "en", and Indonesian is
  // loaded beside it.
  it.each<[string | undefined, string[]]>([
    [undefined, ['id/reports']],
    ['id', ['id/reports']],
    ['ms', ['id/reports', 'ms/reports']],
    ['en-GB', ['en/reports', 'id/reports']],
  ])('for language %s loads %j', async (lng, expected) => {
    const localization = await startAt('/');
    const loaders = spyOnLoaders(localization);
    await localization.loadNamespaces(['reports'], lng);
    expect(loaders.called()).toEqual(expected);
  });

  it('skips namespaces without a catalog', async () => {
    const localization = await startAt('/?lng=en');
    const loaders = spyOnLoaders(localization);
    // Names without a loader are passed over and the call still succeeds, whereas the backend's
    // read answers an error for them.
    await expect(localization.loadNamespaces(['inventory', '__proto__', 'constructor'])).resolves.toBeUndefined();
    expect(loaders.called()).toEqual([]);
  });

  it("fails with the loader's error and keeps what did load", async () => {
    const localization = await startAt('/?lng=en');
    const failure = new Error('offline');
    // Only the English dashboard fails. The other three loads, Indonesian dashboard and onboarding
    // in both languages, run to their end before the call rejects.
    localization.localeLoaders.en.dashboard = () => Promise.reject(failure);
    await expect(localization.loadNamespaces(['dashboard', 'onboarding'])).rejects.toBe(failure);
    const { i18n } = localization;
    expect(i18n.hasResourceBundle('en', 'dashboard')).toBe(false);
    expect(i18n.hasResourceBundle('id', 'dashboard')).toBe(true);
    expect(i18n.hasResourceBundle('en', 'onboarding')).toBe(true);
  });

  it('merges concurrent loads of one catalog deeply, the later texts replacing the earlier', async () => {
    const localization = await startAt('/');
    const { i18n, loadNamespaces, localeLoaders } = localization;
    // Handed out one per loader call, so the two loads receive different catalogs and the merge
    // becomes visible.
    const answers: NestedRecord[] = [{ a: { kept: 'tetap', replaced: 'lama' } }, { a: { replaced: 'baru' } }];
    localeLoaders.id.products = () => Promise.resolve({ default: answers.shift()! });
    // Both calls plan their loads before either catalog has arrived, so neither sees the bundle as
    // held and the loader runs twice. The second answer overwrites "lama" with "baru", and "kept"
    // survives because the merge is deep.
    await Promise.all([loadNamespaces(['products']), loadNamespaces(['products'])]);
    expect(i18n.getResourceBundle('id', 'products')).toEqual({ a: { kept: 'tetap', replaced: 'baru' } });
  });
});

describe('setAppLanguage', () => {
  it('loads every namespace in use before switching, then remembers the language', async () => {
    const localization = await startAt('/?lng=en');
    const { i18n, loadNamespaces, setAppLanguage, LANGUAGE_STORAGE_KEY } = localization;
    await loadNamespaces(['products']);
    const loaders = spyOnLoaders(localization);
    const heldAtSwitch: boolean[] = [];
    // Looks at the store at the moment of the switch; checking afterwards could not tell a load
    // before the switch from one after it. The single true below also shows that the event fired
    // once.
    i18n.on('languageChanged', () => {
      heldAtSwitch.push(['common', 'pos', 'products'].every((ns) => i18n.hasResourceBundle('ms', ns)));
    });

    await setAppLanguage('ms');
    // Common and pos are loaded for any target, and products because English holds it. No
    // Indonesian loader runs: common and pos are built in, and products came along with the
    // English one.
    expect(loaders.called()).toEqual(['ms/common', 'ms/pos', 'ms/products']);
    expect(heldAtSwitch).toEqual([true]);
    expect(i18n.language).toBe('ms');
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('ms');

    // back to a language whose catalogs are held: nothing loads
    loaders.reset();
    await setAppLanguage('en');
    expect(loaders.called()).toEqual([]);
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('en');
  });

  it('to Indonesian fetches only what Indonesian lacks', async () => {
    const localization = await startAt('/?lng=en');
    // Added straight to the store, so Indonesian does not get its reports beside it as it would
    // through loadNamespaces. That leaves id/reports as the one catalog the switch has to fetch.
    localization.i18n.addResourceBundle('en', 'reports', { title: 'Reports' });
    const loaders = spyOnLoaders(localization);
    await localization.setAppLanguage('id');
    expect(loaders.called()).toEqual(['id/reports']);
    expect(localization.i18n.language).toBe('id');
  });

  it('fails before switching when a catalog fails, leaving the language as it was', async () => {
    const localization = await startAt('/?lng=en');
    const { i18n, loadNamespaces, setAppLanguage, localeLoaders, LANGUAGE_STORAGE_KEY } = localization;
    await loadNamespaces(['products']);
    const failure = new Error('offline');
    // Common and pos still load for Malay; the failure comes in the second step, which loads the
    // namespaces held for English, and rejects before changeLanguage is reached.
    localeLoaders.ms.products = () => Promise.reject(failure);
    const switched = vi.fn();
    i18n.on('languageChanged', switched);

    await expect(setAppLanguage('ms')).rejects.toBe(failure);
    expect(i18n.language).toBe('en');
    expect(switched).not.toHaveBeenCalled();
    // This is the value start-up stored from the query, left untouched by the failed switch.
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('en');
  });

  it.each(['__proto__', 'xx'])('treats %s as Indonesian', async (code) => {
    const localization = await startAt('/?lng=en');
    await localization.setAppLanguage(code);
    expect(localization.i18n.language).toBe('id');
    // The raw code must not become a language in the store. An own-property check is needed, since
    // "__proto__" is found on any plain object by inheritance.
    expect(Object.hasOwn(localization.i18n.store.data, code)).toBe(false);
  });
});

describe('a view over a namespace that is not held', () => {
  function SettingsTitle() {
    const { t } = useTranslation('settings');
    return <h1>{t('viewFixture.title', 'Pengaturan bawaan')}</h1>;
  }

  it('fetches it for the current language and Indonesian, redraws, and fetches it again on a switch', async () => {
    const localization = await startAt('/?lng=en');
    const { i18n, localeLoaders, setAppLanguage } = localization;
    // The fixtures must be in the table before the render, because drawing the view is what starts
    // the fetch.
    localeLoaders.id.settings = fixtureModule({ viewFixture: { title: 'Pengaturan', idOnly: 'x' } });
    localeLoaders.en.settings = fixtureModule({ viewFixture: { title: 'Settings' } });
    localeLoaders.ms.settings = fixtureModule({ viewFixture: { title: 'Tetapan' } });

    render(
      <I18nextProvider i18n={i18n}>
        <SettingsTitle />
      </I18nextProvider>,
    );
    // Queried without waiting: the first drawing must already show the caller's default text, with
    // no Suspense boundary above to cover the gap.
    expect(screen.getByRole('heading')).toHaveTextContent('Pengaturan bawaan');
    expect(await screen.findByText('Settings')).toBeInTheDocument();
    expect(i18n.hasResourceBundle('id', 'settings')).toBe(true);

    // act lets the redraw finish, so the heading can be read at once. Settings is held for English
    // by now, so setAppLanguage loads its Malay catalog before switching.
    await act(() => setAppLanguage('ms'));
    expect(screen.getByRole('heading')).toHaveTextContent('Tetapan');
  });

  it('is fetched again when the language is switched through the instance itself', async () => {
    const localization = await startAt('/');
    const { i18n, localeLoaders } = localization;
    localeLoaders.id.settings = fixtureModule({ viewFixture: { title: 'Pengaturan' } });
    localeLoaders.en.settings = fixtureModule({ viewFixture: { title: 'Settings' } });
    render(
      <I18nextProvider i18n={i18n}>
        <SettingsTitle />
      </I18nextProvider>,
    );
    expect(await screen.findByText('Pengaturan')).toBeInTheDocument();
    // This goes past setAppLanguage, so the English settings must arrive through i18next's own
    // loading.
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByRole('heading')).toHaveTextContent('Settings');
  });
});
