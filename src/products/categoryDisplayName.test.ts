/*
 * Checks which categories are shown in the interface language and which by their stored name,
 * against catalog texts in two languages. Both translation functions are loaded once before the
 * cases run and are then only read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { TFunction } from 'i18next';
import type { Category } from '../core/records';
import { fixedT } from '../../test/catalogs';
import { categoryDisplayName } from './categoryDisplayName';

const drink: Category = { name: 'Minuman', isSystemDefault: true, systemSlug: 'drink', icon: '🥤' };

let id: TFunction;
let en: TFunction;
beforeAll(async () => {
  id = await fixedT('id', ['products', 'common']);
  en = await fixedT('en', ['products', 'common']);
});

describe('categoryDisplayName', () => {
  // Two rows test the conditions before a translation: 'Kopi' has a known slug but no default
  // flag, and 'constructor' is flagged but outside the known set. A plain object used as the
  // lookup would have found that second name on its prototype.
  it.each<[string, Category | null | undefined, string, string]>([
    ['a seeded default', drink, 'Minuman', 'Beverages'],
    ['a default flagged 1 by the cloud', { name: 'Makanan', isSystemDefault: 1 as unknown as boolean, systemSlug: 'food' }, 'Makanan', 'Food'],
    ['a plain category', { name: 'Sembako', color: '#123456' }, 'Sembako', 'Sembako'],
    ['a plain category that carries a slug but is no default', { name: 'Kopi', systemSlug: 'drink' }, 'Kopi', 'Kopi'],
    ['a default with a slug of no known text', { name: 'Jasa', isSystemDefault: true, systemSlug: 'constructor' }, 'Jasa', 'Jasa'],
    ['none', undefined, '', ''],
    ['null', null, '', ''],
  ])('%s reads in id and en', (_case, category, inId, inEn) => {
    expect(categoryDisplayName(category, id)).toBe(inId);
    expect(categoryDisplayName(category, en)).toBe(inEn);
  });

  it('a default whose text the lookup lacks shows its stored name', () => {
    // Hands back the defaultValue it is given, as a lookup without the key would, which shows that
    // the stored name is passed along as the fallback.
    const empty = ((_key: string, options?: { defaultValue?: string }) => options?.defaultValue ?? '') as unknown as TFunction;
    expect(categoryDisplayName(drink, empty)).toBe('Minuman');
    expect(categoryDisplayName({ ...drink, name: 'Drinks' }, empty)).toBe('Drinks');
  });

  it('without a translation function it uses the app lookup (Indonesian built in)', () => {
    expect(categoryDisplayName(drink)).toBe('Minuman');
  });
});
