/*
 * Checks the hue table, the style variables set from it and the write to the settings row. The
 * document and the test database outlive a single case, so the setup before each one strips the
 * root's inline style, removes theme-colour meta entries and resets the database. Without that, a
 * colour applied by one case could satisfy the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../core/db';
import { resetDatabase } from '../../test/db';
import { applyThemeColor, resolveThemeHsl, saveThemeColor, THEME_COLORS } from './themeColors';

function rootVariable(name: string): string {
  return document.documentElement.style.getPropertyValue(name);
}

function addThemeMeta(): HTMLMetaElement {
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  meta.content = '#000000';
  document.head.append(meta);
  return meta;
}

beforeEach(async () => {
  document.documentElement.removeAttribute('style');
  document.head.querySelectorAll('meta[name="theme-color"]').forEach((meta) => meta.remove());
  await resetDatabase();
});

describe('resolveThemeHsl', () => {
  // Hue 200 is not in the table, so it takes the fallback and becomes "200 95% 53%". Hue 25 has
  // the same 95% and 53% in the table, so its row alone could not tell the two paths apart.
  it.each([
    ['215', '215 100% 50%'],
    ['25', '25 95% 53%'],
    ['142', '142 71% 45%'],
    ['262', '262 83% 58%'],
    ['0', '0 84% 60%'],
    ['330', '330 81% 60%'],
    ['172', '172 66% 50%'],
    ['45', '45 93% 47%'],
    ['200', '200 95% 53%'],
  ])('%s gives %s', (hue, hsl) => {
    expect(resolveThemeHsl(hue)).toBe(hsl);
  });

  it('offers the eight colours in display order', () => {
    expect(THEME_COLORS.map((color) => color.name)).toEqual(['Biru', 'Oranye', 'Hijau', 'Ungu', 'Merah', 'Pink', 'Teal', 'Kuning']);
  });
});

describe('applyThemeColor', () => {
  it('sets both variables and the theme-colour meta entry', () => {
    const meta = addThemeMeta();
    applyThemeColor('25');
    expect(rootVariable('--primary')).toBe('25 95% 53%');
    expect(rootVariable('--ring')).toBe('25 95% 53%');
    // The variables hold the bare three values, while the meta entry needs a complete CSS colour,
    // hence the `hsl(...)` around the same text.
    expect(meta.content).toBe('hsl(25 95% 53%)');
  });

  it('sets only the variables on a page without the meta entry', () => {
    applyThemeColor('200');
    expect(rootVariable('--primary')).toBe('200 95% 53%');
    expect(rootVariable('--ring')).toBe('200 95% 53%');
    expect(document.querySelector('meta[name="theme-color"]')).toBeNull();
  });
});

describe('saveThemeColor', () => {
  it('stores the hue in the settings row and applies it', async () => {
    const id = (await db.storeSettings.add({ storeName: 'Toko' })) as number;
    await saveThemeColor('142');
    expect((await db.storeSettings.get(id))?.themeColor).toBe('142');
    expect(rootVariable('--primary')).toBe('142 71% 45%');
  });

  it('without a settings row stores nothing and still applies', async () => {
    await saveThemeColor('262');
    // A count of 0 shows that saving did not create a row to hold the hue.
    expect(await db.storeSettings.count()).toBe(0);
    expect(rootVariable('--primary')).toBe('262 83% 58%');
  });
});
