// Stand-in until the theme colours are built: reads the store's hue ("215" when none). Applying it
// to the page comes with the theme colours themselves; the interface reads `--primary` with this
// default meanwhile.
import { getStoreSettings } from '../core/db';
import { useDatabaseQuery } from '../lib/useDatabaseQuery';

export const DEFAULT_THEME_HUE = '215';

export function useThemeColor(): string {
  const settings = useDatabaseQuery(() => getStoreSettings(), []);
  return settings?.themeColor || DEFAULT_THEME_HUE;
}
