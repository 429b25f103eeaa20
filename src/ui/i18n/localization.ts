// The app's message lookup: one translation instance, set up when this module loads, with the
// Indonesian common and pos catalogs built in and every other catalog fetched on demand.
import { initReactI18next } from 'react-i18next';
import { loadNamespacesInto, setAppLanguageOf } from './namespaceLoading';
import { createTranslationInstance } from './translationInstance';

export {
  SUPPORTED_LANGUAGES,
  NAMESPACES,
  DEFAULT_NAMESPACES,
  FALLBACK_LANGUAGE,
  LANGUAGE_STORAGE_KEY,
  DATE_LOCALES,
  dateLocaleFor,
  intlLocaleFor,
  resolveLanguage,
  type AppLanguage,
  type Namespace,
} from '../../lib/languages';
export {
  ID_COMMON_CATALOG,
  ID_POS_CATALOG,
  localeLoaders,
  type CatalogModule,
  type LocaleLoader,
  type LocaleLoaderTable,
} from './localeLoaders';
export { lazyLocaleBackend } from './lazyLocaleBackend';
export { LANGUAGE_QUERY_KEY } from './languageDetector';

/** The translation instance handed to the view tree. */
export const i18n = createTranslationInstance({ modules: [initReactI18next] });
export default i18n;

/** Loads the catalogs of `namespaces` for a language (default: the current one) and for Indonesian. */
export function loadNamespaces(namespaces: readonly string[], language?: string): Promise<void> {
  return loadNamespacesInto(i18n, namespaces, language);
}

/** Switches the UI language once everything it needs is loaded; rejects, unchanged, on a failed load. */
export function setAppLanguage(language: string): Promise<void> {
  return setAppLanguageOf(i18n, language);
}
