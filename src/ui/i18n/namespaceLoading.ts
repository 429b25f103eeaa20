import type { i18n } from 'i18next';
import { catalogOf, loaderFor } from './localeLoaders';
import { DEFAULT_NAMESPACES, FALLBACK_LANGUAGE, resolveLanguage, type AppLanguage } from '../../lib/languages';

/** The instance's current language; Indonesian when none is set yet. */
export function currentLanguage(instance: i18n): AppLanguage {
  return resolveLanguage(instance.resolvedLanguage ?? instance.language) ?? FALLBACK_LANGUAGE;
}

function heldNamespaces(instance: i18n, language: AppLanguage): string[] {
  const data = instance.store.data;
  return Object.hasOwn(data, language) ? Object.keys(data[language]) : [];
}

/**
 * Makes sure the catalogs of `namespaces` are held for a language (the given one, else the
 * current one) and for Indonesian beside it. i18next's own loading reports success even when a
 * catalog fails, so the loaders are driven here: once every load has finished, the call fails
 * with the first loader error, while catalogs that did load stay held.
 */
export async function loadNamespacesInto(
  instance: i18n,
  namespaces: readonly string[],
  language?: string,
): Promise<void> {
  const target = language === undefined ? currentLanguage(instance) : (resolveLanguage(language) ?? FALLBACK_LANGUAGE);
  const wanted = [...new Set(namespaces)];
  const loads: Promise<void>[] = [];

  const plan = (lng: AppLanguage) => {
    for (const ns of wanted) {
      const loader = loaderFor(lng, ns) ?? loaderFor(FALLBACK_LANGUAGE, ns);
      if (!loader || instance.hasResourceBundle(lng, ns)) continue;
      loads.push(
        Promise.resolve()
          .then(loader)
          .then((module) => {
            instance.addResourceBundle(lng, ns, catalogOf(module), true, true);
          }),
      );
    }
  };
  plan(target);
  if (target !== FALLBACK_LANGUAGE) plan(FALLBACK_LANGUAGE);

  // Later switches made through i18next itself fetch these namespaces too.
  const known = instance.options.ns;
  if (Array.isArray(known)) {
    for (const ns of wanted) {
      if (loaderFor(FALLBACK_LANGUAGE, ns) && !known.includes(ns)) known.push(ns);
    }
  }

  // Every load runs to its end; then the first failure, if any, is the answer.
  const failure = (await Promise.allSettled(loads)).find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}

/**
 * Loads what `language` needs (common, pos and every namespace held for the language in use),
 * then switches to it, which remembers it and redraws the views. A failed load rejects before
 * the switch, so the language stays as it was.
 */
export async function setAppLanguageOf(instance: i18n, language: string): Promise<void> {
  const target = resolveLanguage(language) ?? FALLBACK_LANGUAGE;
  const before = currentLanguage(instance);
  await loadNamespacesInto(instance, DEFAULT_NAMESPACES, target);
  const held = heldNamespaces(instance, before);
  if (held.length > 0) await loadNamespacesInto(instance, held, target);
  await instance.changeLanguage(target);
}
