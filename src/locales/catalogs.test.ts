import { describe, expect, it } from 'vitest';
import { catalog, keysOf, LANGUAGES } from '../../test/catalogs';
import { parts as idParts } from './id/settings';
import { parts as enParts } from './en/settings';
import { parts as msParts } from './ms/settings';

describe('settings catalog parts', () => {
  it.each([
    ['id', idParts],
    ['en', enParts],
    ['ms', msParts],
  ] as const)('%s: no text is defined by two parts', (_lng, parts) => {
    const seen = new Map<string, string>();
    for (const [name, part] of Object.entries(parts)) {
      for (const key of keysOf(part)) {
        expect(seen.get(key), `${key} in ${name}`).toBeUndefined();
        seen.set(key, name);
      }
    }
  });

  it.each(LANGUAGES)('%s: every leaf is a text', (lng) => {
    for (const ns of ['common', 'pos', 'dashboard', 'onboarding', 'products', 'reports', 'settings'] as const) {
      const walk = (node: unknown): void => {
        if (typeof node === 'string') return;
        expect(node && typeof node === 'object' && !Array.isArray(node)).toBe(true);
        Object.values(node as object).forEach(walk);
      };
      walk(catalog(lng, ns));
    }
  });
});
