// Test helper: every catalog on disk, and an i18next instance configured like the app's lookup
// (fallback language id, default namespace common), for tests of catalog texts.
import i18next, { type i18n } from 'i18next';
import type { NestedRecord } from '../src/lib/deepMerge';
import { leafPaths } from '../src/lib/deepMerge';

export const LANGUAGES = ['id', 'en', 'ms'] as const;
export type Lang = (typeof LANGUAGES)[number];
export const NAMESPACES = ['common', 'pos', 'dashboard', 'onboarding', 'products', 'reports', 'settings'] as const;
export type Namespace = (typeof NAMESPACES)[number];

const modules = import.meta.glob<{ default: NestedRecord }>('../src/locales/*/*.{json,ts}', { eager: true });

export function catalog(lng: Lang, ns: Namespace): NestedRecord {
  const mod = modules[`../src/locales/${lng}/${ns}.json`] ?? modules[`../src/locales/${lng}/${ns}.ts`];
  if (!mod) throw new Error(`no catalog ${lng}/${ns}`);
  return mod.default;
}

export function keysOf(record: NestedRecord): string[] {
  return leafPaths(record);
}

/** Keys of the given top-level families of a catalog. */
export function familyKeys(record: NestedRecord, families: string[]): string[] {
  return keysOf(record).filter((key) => families.includes(key.split('.')[0]));
}

export async function lookupInstance(lng: Lang, namespaces: Namespace[] = [...NAMESPACES]): Promise<i18n> {
  const instance = i18next.createInstance();
  const resources: Record<string, Record<string, NestedRecord>> = {};
  for (const l of new Set<Lang>([lng, 'id'])) {
    resources[l] = Object.fromEntries(namespaces.map((ns) => [ns, catalog(l, ns)]));
  }
  await instance.init({
    lng,
    resources,
    fallbackLng: 'id',
    ns: namespaces,
    defaultNS: 'common',
    fallbackNS: 'common',
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return instance;
}
