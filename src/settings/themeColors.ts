// The shop's accent colour: a hue text stored as `themeColor` in the store settings row, applied by
// setting the two style variables every themed element reads (and the browser's theme colour).
import { db, getStoreSettings } from '../core/db';

export interface ThemeColor {
  /** Indonesian name, the label's fallback. */
  name: string;
  hue: string;
  saturation: string;
  lightness: string;
  /** The colour's word in `common:themeColors.<word>`. */
  word: string;
}

/** The eight colours, in display order. */
export const THEME_COLORS: readonly ThemeColor[] = [
  { name: 'Biru', hue: '215', saturation: '100%', lightness: '50%', word: 'blue' },
  { name: 'Oranye', hue: '25', saturation: '95%', lightness: '53%', word: 'orange' },
  { name: 'Hijau', hue: '142', saturation: '71%', lightness: '45%', word: 'green' },
  { name: 'Ungu', hue: '262', saturation: '83%', lightness: '58%', word: 'purple' },
  { name: 'Merah', hue: '0', saturation: '84%', lightness: '60%', word: 'red' },
  { name: 'Pink', hue: '330', saturation: '81%', lightness: '60%', word: 'pink' },
  { name: 'Teal', hue: '172', saturation: '66%', lightness: '50%', word: 'teal' },
  { name: 'Kuning', hue: '45', saturation: '93%', lightness: '47%', word: 'yellow' },
];

/** A row without `themeColor` reads as this hue. */
export const DEFAULT_THEME_HUE = '215';

export const THEME_COLOR_META_NAME = 'theme-color';

/** The colour text of a hue ("215 100% 50%"); a hue outside the table gets 95% and 53%. */
export function resolveThemeHsl(hue: string): string {
  const entry = THEME_COLORS.find((color) => color.hue === hue);
  return entry ? `${entry.hue} ${entry.saturation} ${entry.lightness}` : `${hue} 95% 53%`;
}

/** Sets `--primary` and `--ring` on the document root, and the theme-colour meta entry when the page has one. */
export function applyThemeColor(hue: string): void {
  const hsl = resolveThemeHsl(hue);
  const root = document.documentElement;
  root.style.setProperty('--primary', hsl);
  root.style.setProperty('--ring', hsl);
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${THEME_COLOR_META_NAME}"]`);
  if (meta) meta.content = `hsl(${hsl})`;
}

/** Stores the hue in the settings row when there is one, then applies it either way. */
export async function saveThemeColor(hue: string): Promise<void> {
  const settings = await getStoreSettings();
  if (settings?.id !== undefined) await db.storeSettings.update(settings.id, { themeColor: hue });
  applyThemeColor(hue);
}
