/*
 * Checks the catalogs as a whole. Key counts are pinned per namespace and language, so an added or
 * lost text has to be recorded here. The duplicate check reads the settings parts before merging,
 * because a merged catalog shows a repeated key only once.
 */
import { describe, expect, it } from 'vitest';
import { catalog, keysOf, LANGUAGES, NAMESPACES, type Namespace } from '../../test/catalogs';
import { parts as idParts } from './id/settings';
import { parts as enParts } from './en/settings';
import { parts as msParts } from './ms/settings';

describe('catalog sizes', () => {
  const SIZES: [Namespace, number, number, number][] = [
    ['common', 117, 117, 117],
    ['pos', 255, 257, 255],
    ['dashboard', 27, 27, 27],
    ['onboarding', 66, 66, 66],
    ['products', 177, 177, 177],
    ['reports', 166, 166, 166],
    ['settings', 1149, 1149, 1134],
  ];
  it.each(SIZES)('%s holds %i, %i and %i keys in id, en and ms', (ns, id, en, ms) => {
    // Counts are compared as a list, so LANGUAGES has to run in the order id, en, ms.
    const counts = LANGUAGES.map((lng) => keysOf(catalog(lng, ns)).length);
    expect(counts).toEqual([id, en, ms]);
  });
});

describe('settings catalog parts', () => {
  it.each([
    ['id', idParts],
    ['en', enParts],
    ['ms', msParts],
  ] as const)('%s: no text is defined by two parts', (_lng, parts) => {
    const seen = new Map<string, string>();
    for (const [name, part] of Object.entries(parts)) {
      for (const key of keysOf(part)) {
        // On a duplicate the message names the later part and the received value names the earlier
        // one.
        expect(seen.get(key), `${key} in ${name}`).toBeUndefined();
        seen.set(key, name);
      }
    }
  });

  it.each(LANGUAGES)('%s: every leaf is a text', (lng) => {
    for (const ns of NAMESPACES) {
      const walk = (node: unknown): void => {
        if (typeof node === 'string') return;
        // Null, numbers and arrays fail here, while an empty object passes.
        expect(node && typeof node === 'object' && !Array.isArray(node)).toBe(true);
        Object.values(node as object).forEach(walk);
      };
      walk(catalog(lng, ns));
    }
  });
});
