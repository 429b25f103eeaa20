import type { BackendModule, ReadCallback } from 'i18next';
import type { NestedRecord } from '../../lib/deepMerge';
import { catalogOf, loaderFor } from './localeLoaders';
import { FALLBACK_LANGUAGE } from '../../lib/languages';

/**
 * The catalog of a language and namespace: its own loader, else the Indonesian one standing in;
 * fails with the loader's error, or when the namespace has no catalog at all.
 */
export async function readCatalog(language: string, namespace: string): Promise<NestedRecord> {
  const loader = loaderFor(language, namespace) ?? loaderFor(FALLBACK_LANGUAGE, namespace);
  if (!loader) throw new Error(`Namespace '${namespace}' tidak ditemukan untuk locale '${language}'`);
  return catalogOf(await loader());
}

/** The catalog source of the translation layer. */
export const lazyLocaleBackend: BackendModule = {
  type: 'backend',
  callbackApi: true,
  init() {},
  read(language: string, namespace: string, callback: ReadCallback) {
    readCatalog(language, namespace).then(
      (catalog) => callback(null, catalog),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
    );
  },
};
