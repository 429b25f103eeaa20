// The catalog check: the form every catalog must keep, the differences between the languages
// that are intended, and every literal key the code looks up.
import { describe, expect, it } from 'vitest';
import { catalog, findLeaf, keysOf, LANGUAGES, leafText, NAMESPACES, placeholdersOf, type Namespace } from '../../test/catalogs';

/**
 * Plural endings are cut off before a name is checked, because NAME allows no underscore:
 * itemCount_other is checked as itemCount.
 */
const PLURAL = /_(zero|one|other)$/;
const NAME = /^[a-z][a-zA-Z0-9]*$/;
const ANNOUNCEMENT_ID = /^\d{4}-\d{2}-[a-z0-9]+(-[a-z0-9]+)*$/;
/**
 * Names that begin with digits, such as 58mm, which NAME would refuse.
 */
const DIGIT_NAME = /^\d+[a-z]+$/;
const PRINTER_CODE = /^[A-Z][A-Z0-9_]*$/;
const TAG = /<\/?[A-Za-z0-9]+\s*\/?>/;

// Intended differences between the languages.
const ONLY_EN = new Set(['pos:cashier.cart.title_other', 'pos:cashier.cart.itemCount_other']);
/**
 * An exact count, not an upper limit: translating one of these keys or adding a new gap both fail
 * the test until this number is changed.
 */
const MS_GAPS_IN_SETTINGS = 15;
/**
 * Entries are written language:namespace:key, the same form the placeholder test builds for its
 * lookup.
 */
const PLACEHOLDER_DIFFERENCES = new Set([
  'ms:settings:stockIn.toast.success',
  'ms:settings:stockOut.toast.success',
  'ms:settings:transactionHistory.detail.discount',
]);

/**
 * Checks a dotted key part by part. Two looser forms are accepted only in their own place:
 * announcement ids directly under whatsNewFeatures, and upper-case codes under
 * bluetoothPrinter.errors.
 */
function nameIsValid(key: string): boolean {
  const parts = key.split('.');
  return parts.every((part, i) => {
    // Only the last part can carry a plural ending; an underscore ending further up makes the key
    // invalid.
    const name = i === parts.length - 1 ? part.replace(PLURAL, '') : part;
    if (NAME.test(name) || DIGIT_NAME.test(name)) return true;
    if (parts[i - 1] === 'whatsNewFeatures' && ANNOUNCEMENT_ID.test(name)) return true;
    return parts[i - 2] === 'bluetoothPrinter' && parts[i - 1] === 'errors' && PRINTER_CODE.test(name);
  });
}

describe('catalog form', () => {
  it.each(NAMESPACES)('%s: keys have one to four well-formed names', (ns) => {
    for (const lng of LANGUAGES) {
      const bad = keysOf(catalog(lng, ns)).filter((key) => key.split('.').length > 4 || !nameIsValid(key));
      expect(bad, `${lng}/${ns}`).toEqual([]);
    }
  });

  it('only the six install-help steps carry tags', () => {
    for (const lng of LANGUAGES) {
      // Collects tagged texts from all namespaces with their prefix, so the checks below can tell
      // both how many there are and that they sit in settings.
      const tagged = NAMESPACES.flatMap((ns) => keysOf(catalog(lng, ns)).filter((key) => TAG.test(leafText(catalog(lng, ns), key))).map((k) => `${ns}:${k}`));
      expect(tagged, lng).toHaveLength(6);
      expect(tagged.every((key) => key.startsWith('settings:')), lng).toBe(true);
    }
  });

  it.each(NAMESPACES)('%s: the languages share their key paths except the intended gaps', (ns) => {
    const id = new Set(keysOf(catalog('id', ns)));
    const en = new Set(keysOf(catalog('en', ns)));
    const ms = new Set(keysOf(catalog('ms', ns)));
    // 'id' is the reference: 'en' may add only the listed plural forms and may lack nothing, while
    // 'ms' may add nothing and may lack keys only in settings.
    expect([...en].filter((k) => !id.has(k) && !ONLY_EN.has(`${ns}:${k}`))).toEqual([]);
    expect([...id].filter((k) => !en.has(k))).toEqual([]);
    expect([...ms].filter((k) => !id.has(k))).toEqual([]);
    const msMissing = [...id].filter((k) => !ms.has(k));
    expect(msMissing.length).toBe(ns === 'settings' ? MS_GAPS_IN_SETTINGS : 0);
  });

  it.each(NAMESPACES)('%s: placeholders agree across the languages', (ns) => {
    const id = catalog('id', ns);
    const differing: string[] = [];
    for (const lng of ['en', 'ms'] as const) {
      const other = catalog(lng, ns);
      for (const key of keysOf(other)) {
        // A plural form without a twin in 'id' is compared with the plain key there, as
        // title_other with title.
        const base = findLeaf(id, key) ?? findLeaf(id, key.replace(PLURAL, ''));
        // Keys without any counterpart are skipped here because the key path test above already
        // deals with them.
        if (base === undefined || PLACEHOLDER_DIFFERENCES.has(`${lng}:${ns}:${key}`)) continue;
        // A plural form may leave out {{count}}; every other placeholder must match.
        const strip = (list: string[]) => (PLURAL.test(key) ? list.filter((p) => p !== 'count') : list);
        if (strip(placeholdersOf(leafText(other, key))).join() !== strip(placeholdersOf(base)).join()) differing.push(`${lng}:${key}`);
      }
    }
    expect(differing).toEqual([]);
  });
});

// ----- keys the code looks up -----

// Every source file of the app as text (tests and catalogs left out).
const SOURCES = import.meta.glob<string>(['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}', '!../locales/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

/**
 * Finds t('...'), i18n.t("...") and i18nKey="...". The key must be a quoted literal starting with
 * a letter, so template strings and keys held in variables are not collected.
 */
const LOOKUP = /(?:\bt|i18n\.t|i18nKey=)\(?\s*['"]([a-zA-Z][\w.:-]*)['"]/g;

function lookedUp(): { file: string; key: string }[] {
  // matchAll works on its own copy of the pattern, so the shared global regex carries no position
  // from one file to the next.
  return Object.entries(SOURCES).flatMap(([file, text]) => [...text.matchAll(LOOKUP)].map((m) => ({ file, key: m[1] })));
}

function exists(ns: Namespace, key: string): boolean {
  const record = catalog('id', ns);
  if (findLeaf(record, key) !== undefined) return true;
  // Code that passes a count names the key without its ending, so any plural form counts as found.
  // The look into 'en' covers keys whose _other form exists only there.
  return ['_zero', '_one', '_other'].some((suffix) => findLeaf(record, key + suffix) !== undefined) || findLeaf(catalog('en', ns), key + '_other') !== undefined;
}

describe('keys used in the code', () => {
  it('every literal key exists in a catalog', () => {
    // Guards against an empty or misdirected glob, with which no key would be looked up and the
    // test would pass without checking anything.
    expect(Object.keys(SOURCES)).toContain('../ui/i18n/localization.ts');
    const missing: Record<string, string[]> = {};
    for (const { file, key } of lookedUp()) {
      // 'pos:cashier.cart.title' splits into 'pos' and 'cashier.cart.title'; a key without a colon
      // has no prefix.
      const [prefix, rest] = key.includes(':') ? key.split(':', 2) : [null, key];
      // A key with a known namespace may also be found in 'common'. Without a prefix, or with an
      // unknown one, it is enough that some namespace has it.
      const found =
        prefix && (NAMESPACES as readonly string[]).includes(prefix)
          ? exists(prefix as Namespace, rest) || exists('common', rest)
          : NAMESPACES.some((ns) => exists(ns, rest));
      if (!found) (missing[prefix ?? '(any)'] ??= []).push(`${key} (${file})`);
    }
    // Printed before the assertion so that a failing run also lists the missing keys by namespace,
    // each with the file that uses it.
    for (const [ns, keys] of Object.entries(missing)) console.info(`[catalogs] ${ns}: ${keys.length} missing\n  ${keys.join('\n  ')}`);
    expect(missing).toEqual({});
  });
});
