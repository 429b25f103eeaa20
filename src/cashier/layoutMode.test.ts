/*
 * Checks that the stored cashier layout is read in two ways, as raw text for the hub and narrowed
 * to a drawable mode for the cashier, and that errors thrown by the storage do not reach the
 * caller. Spies on the storage are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CASHIER_LAYOUT_STORAGE_KEY, readCashierLayoutMode, readStoredCashierLayout, setCashierLayoutMode } from './layoutMode';

afterEach(() => vi.restoreAllMocks());

describe('the cashier layout', () => {
  it.each<[string | null, string, string]>([
    [null, 'grid', 'grid'],
    ['grid', 'grid', 'grid'],
    ['rows', 'rows', 'rows'],
    ['list', 'list', 'grid'],
    ['', '', 'grid'],
  ])('stored %j: the hub shows %j, the cashier draws %j', (stored, shown, drawn) => {
    if (stored !== null) localStorage.setItem(CASHIER_LAYOUT_STORAGE_KEY, stored);
    expect(readStoredCashierLayout()).toBe(shown);
    expect(readCashierLayoutMode()).toBe(drawn);
  });

  it('stores the choice, and answers false when the storage refuses it', () => {
    expect(setCashierLayoutMode('rows')).toBe(true);
    expect(localStorage.getItem(CASHIER_LAYOUT_STORAGE_KEY)).toBe('rows');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The real storage still holds "rows" from the first call, so the "grid" read below comes from
    // the fallback for a read that throws.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(setCashierLayoutMode('grid')).toBe(false);
    expect(readCashierLayoutMode()).toBe('grid');
  });
});
