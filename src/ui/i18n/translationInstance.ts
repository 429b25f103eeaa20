import i18next, { type i18n, type InitOptions, type ThirdPartyModule } from 'i18next';
import { lazyLocaleBackend } from './lazyLocaleBackend';
import { languageDetector } from './languageDetector';
import { DEFAULT_NAMESPACES, FALLBACK_LANGUAGE, SUPPORTED_LANGUAGES } from '../../lib/languages';
import { ID_COMMON_CATALOG, ID_POS_CATALOG } from './localeLoaders';

/** How the message lookup is configured; the catalog files are written for these rules. */
export function translationOptions(lng?: string): InitOptions {
  return {
    lng,
    supportedLngs: SUPPORTED_LANGUAGES.map((language) => language.code),
    nonExplicitSupportedLngs: false,
    // "en-GB" resolves to "en"; no region catalogs exist
    load: 'languageOnly',
    fallbackLng: FALLBACK_LANGUAGE,
    ns: [...DEFAULT_NAMESPACES],
    defaultNS: 'common',
    // an unprefixed key that no declared namespace holds is found in common
    fallbackNS: 'common',
    // the built-in Indonesian catalogs are held at once; everything else comes from the backend.
    // Copies, so that merging into this instance never changes the shared modules.
    partialBundledLanguages: true,
    resources: {
      [FALLBACK_LANGUAGE]: { common: structuredClone(ID_COMMON_CATALOG), pos: structuredClone(ID_POS_CATALOG) },
    },
    keySeparator: '.',
    nsSeparator: ':',
    pluralSeparator: '_',
    // values go in as given: every text is rendered as React text, never as HTML
    interpolation: { escapeValue: false },
    returnNull: false,
    debug: false,
    react: {
      useSuspense: false,
      // a view's declared namespaces are all searched, in order, before common
      nsMode: 'fallback',
      bindI18n: 'languageChanged',
      // views are drawn again when a catalog arrives
      bindI18nStore: 'added',
    },
  };
}

/**
 * A translation instance with the app's catalog source, language detection and lookup rules.
 * Its set-up starts at once; views never wait for it (they show what is held).
 */
export function createTranslationInstance(options: { lng?: string; modules?: ThirdPartyModule[] } = {}): i18n {
  const instance = i18next.createInstance();
  instance.use(lazyLocaleBackend).use(languageDetector);
  for (const module of options.modules ?? []) instance.use(module);
  void instance.init(translationOptions(options.lng));
  return instance;
}
