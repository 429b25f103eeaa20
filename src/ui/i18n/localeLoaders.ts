import type { NestedRecord } from '../../lib/deepMerge';
import idCommon from '../../locales/id/common.json';
import idPos from '../../locales/id/pos.json';
import type { AppLanguage, Namespace } from '../../lib/languages';

/** The Indonesian catalogs of common and pos: part of the main module, ready before anything loads. */
export const ID_COMMON_CATALOG: NestedRecord = idCommon;
export const ID_POS_CATALOG: NestedRecord = idPos;

/** A catalog module: its default export is the catalog; a module without one is the catalog itself. */
export type CatalogModule = { default: NestedRecord } | NestedRecord;
export type LocaleLoader = () => Promise<CatalogModule>;
export type LocaleLoaderTable = Record<AppLanguage, Partial<Record<Namespace, LocaleLoader>>>;

// Every other catalog is its own chunk ("locale-<language>-<namespace>", see vite.config.ts),
// fetched only when a screen or a language switch needs it.
export const localeLoaders: LocaleLoaderTable = {
  id: {
    common: () => Promise.resolve({ default: ID_COMMON_CATALOG }),
    pos: () => Promise.resolve({ default: ID_POS_CATALOG }),
    onboarding: () => import('../../locales/id/onboarding.json'),
    dashboard: () => import('../../locales/id/dashboard.json'),
    reports: () => import('../../locales/id/reports.json'),
    products: () => import('../../locales/id/products.json'),
    settings: () => import('../../locales/id/settings.ts'),
  },
  en: {
    common: () => import('../../locales/en/common.json'),
    pos: () => import('../../locales/en/pos.json'),
    onboarding: () => import('../../locales/en/onboarding.json'),
    dashboard: () => import('../../locales/en/dashboard.json'),
    reports: () => import('../../locales/en/reports.json'),
    products: () => import('../../locales/en/products.json'),
    settings: () => import('../../locales/en/settings.ts'),
  },
  ms: {
    common: () => import('../../locales/ms/common.json'),
    pos: () => import('../../locales/ms/pos.json'),
    onboarding: () => import('../../locales/ms/onboarding.json'),
    dashboard: () => import('../../locales/ms/dashboard.json'),
    reports: () => import('../../locales/ms/reports.json'),
    products: () => import('../../locales/ms/products.json'),
    settings: () => import('../../locales/ms/settings.ts'),
  },
};

/** The loader of a language and namespace, when the table has one (own entries only). */
export function loaderFor(language: string, namespace: string): LocaleLoader | undefined {
  if (!Object.hasOwn(localeLoaders, language)) return undefined;
  const byNamespace: Partial<Record<string, LocaleLoader>> = localeLoaders[language as AppLanguage];
  return Object.hasOwn(byNamespace, namespace) ? byNamespace[namespace] : undefined;
}

export function catalogOf(module: CatalogModule): NestedRecord {
  return 'default' in module && typeof module.default === 'object' ? (module.default as NestedRecord) : (module as NestedRecord);
}
