// Test helper: every catalog on disk, and an i18next instance configured like the app's lookup
// (fallback language id, default namespace common), for tests of catalog texts.
import i18next, { type i18n, type TFunction } from 'i18next';
import { expect } from 'vitest';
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
export function familyKeys(record: NestedRecord, families: readonly string[]): string[] {
  return keysOf(record).filter((key) => families.includes(key.split('.')[0]));
}

/** The keys of a family written as its names separated by blanks; a family without names is a root text. */
function listedKeys(family: string, names: string): string[] {
  const subs = names.split(/\s+/).filter(Boolean);
  return subs.length ? subs.map((sub) => `${family}.${sub}`) : [family];
}

/** Every language paired with every given family, the rows of a table of cases. */
export function languageFamilyPairs(families: readonly string[]): (readonly [Lang, string])[] {
  return LANGUAGES.flatMap((lng) => families.map((family) => [lng, family] as const));
}

/** The family holds exactly the keys listed by `listedKeys(family, names)`, `count` of them. */
export function expectListedKeys(record: NestedRecord, family: string, names: string, count: number): void {
  const keys = familyKeys(record, [family]);
  expect(keys).toHaveLength(count);
  expect([...keys].sort()).toEqual(listedKeys(family, names).sort());
}

/** Number of keys per top-level family: of the listed families (zero included), or of all when none are listed. */
export function familySizes(record: NestedRecord, families?: readonly string[]): Record<string, number> {
  const sizes: Record<string, number> = Object.fromEntries((families ?? []).map((family) => [family, 0]));
  for (const key of families ? familyKeys(record, families) : keysOf(record)) {
    const family = key.split('.')[0];
    sizes[family] = (sizes[family] ?? 0) + 1;
  }
  return sizes;
}

/** The text at a dotted key path, or undefined where there is none. */
export function findLeaf(record: NestedRecord, key: string): string | undefined {
  let node: unknown = record;
  for (const part of key.split('.')) {
    if (!node || typeof node !== 'object' || !Object.hasOwn(node, part)) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/** The text at a dotted key path; a missing key or a non-text fails the test. */
export function leafText(record: NestedRecord, key: string): string {
  const text = findLeaf(record, key);
  if (text === undefined) throw new Error(`no text at ${key}`);
  return text;
}

const PLACEHOLDER = /\{\{\s*([^}\s]+)\s*\}\}/g;

/** Names of the {{placeholders}} of a text, sorted, each as often as it occurs. */
export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();
}

/** Key → text of one language's catalog, limited to the given top-level families when listed. */
export function familyTexts(lng: Lang, ns: Namespace, families?: readonly string[]): Record<string, string> {
  const record = catalog(lng, ns);
  const keys = families ? familyKeys(record, families) : keysOf(record);
  return Object.fromEntries(keys.map((key) => [key, leafText(record, key)]));
}

/**
 * Every language holds the keys of Indonesian (of the listed families, or the whole catalog), each with
 * the same placeholders (a plural form's {{count}} included), and no text is blank.
 */
export function expectLanguagesAlike(ns: Namespace, families?: readonly string[]): void {
  const id = familyTexts('id', ns, families);
  for (const lng of LANGUAGES) {
    const own = familyTexts(lng, ns, families);
    expect(Object.keys(own).sort(), lng).toEqual(Object.keys(id).sort());
    for (const [key, text] of Object.entries(own)) {
      expect(placeholdersOf(text), `${lng} ${key}`).toEqual(placeholdersOf(id[key]));
      expect(text.trim(), `${lng} ${key}`).not.toBe('');
    }
  }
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

/** A lookup fixed to one language and to the first of the given namespaces, the others loaded beside it. */
export async function fixedT(lng: Lang, namespaces: [Namespace, ...Namespace[]]): Promise<TFunction> {
  return (await lookupInstance(lng, namespaces)).getFixedT(lng, namespaces[0]);
}
