// How the cashier lays out its products, chosen in the settings hub. The cashier reads the key
// once as it opens, so a change shows the next time it is opened.

export const CASHIER_LAYOUT_STORAGE_KEY = 'wy_cashier_layout_mode';

export const CASHIER_LAYOUT_MODES = ['grid', 'rows'] as const;
export type CashierLayoutMode = (typeof CASHIER_LAYOUT_MODES)[number];

export const DEFAULT_CASHIER_LAYOUT_MODE: CashierLayoutMode = 'grid';

/** The stored text as it is ("grid" when absent or unreadable); the hub shows an unknown one as no choice. */
export function readStoredCashierLayout(): string {
  try {
    return localStorage.getItem(CASHIER_LAYOUT_STORAGE_KEY) ?? DEFAULT_CASHIER_LAYOUT_MODE;
  } catch {
    return DEFAULT_CASHIER_LAYOUT_MODE;
  }
}

/** The layout the cashier draws: rows only for "rows", the grid for anything else. */
export function readCashierLayoutMode(): CashierLayoutMode {
  return readStoredCashierLayout() === 'rows' ? 'rows' : 'grid';
}

/** Stores the choice; false when the storage refuses the write. */
export function setCashierLayoutMode(mode: CashierLayoutMode): boolean {
  try {
    localStorage.setItem(CASHIER_LAYOUT_STORAGE_KEY, mode);
    return true;
  } catch (error) {
    console.warn('[CashierLayout]', error);
    return false;
  }
}
