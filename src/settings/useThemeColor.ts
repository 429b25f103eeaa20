// The stored accent colour, applied to the page whenever it changes: at start, after a pick, and
// after a restore or a sync writes the row. An emptied value keeps the colour already on screen.
import { useEffect } from 'react';
import { getStoreSettings } from '../core/db';
import { useDatabaseQuery } from '../lib/useDatabaseQuery';
import { applyThemeColor, DEFAULT_THEME_HUE } from './themeColors';

export { DEFAULT_THEME_HUE } from './themeColors';

const LOADING = Symbol('loading');

/** The stored hue (empty when none is stored), or `undefined` until the row has been read. */
export function useStoredThemeHue(): string | undefined {
  const stored = useDatabaseQuery(async () => String((await getStoreSettings())?.themeColor ?? ''), [], LOADING);
  return stored === LOADING ? undefined : stored;
}

export function useThemeColor(): string {
  const stored = useStoredThemeHue();
  useEffect(() => {
    if (stored) applyThemeColor(stored);
  }, [stored]);
  return stored || DEFAULT_THEME_HUE;
}
