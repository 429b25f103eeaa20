// How the cashier shows its products: a grid of cards, or rows. The settings write the choice under
// this key; the cashier screen reads it once as it mounts.
export const CASHIER_LAYOUT_MODE_STORAGE_KEY = 'wy_cashier_layout_mode';

export type CashierLayoutMode = 'grid' | 'rows';

/** "rows" gives the list; anything else, nothing, or storage that cannot be read gives the grid. */
export function readCashierLayoutMode(): CashierLayoutMode {
  try {
    return localStorage.getItem(CASHIER_LAYOUT_MODE_STORAGE_KEY) === 'rows' ? 'rows' : 'grid';
  } catch {
    return 'grid';
  }
}
