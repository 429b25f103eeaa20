import { describe, expect, it, vi } from 'vitest';
import { CASHIER_LAYOUT_MODE_STORAGE_KEY, readCashierLayoutMode } from './layoutMode';

describe('readCashierLayoutMode', () => {
  it.each([
    [null, 'grid'],
    ['rows', 'rows'],
    ['grid', 'grid'],
    ['list', 'grid'],
    ['Rows', 'grid'],
  ])('stored %o gives %s', (stored, mode) => {
    if (stored !== null) localStorage.setItem(CASHIER_LAYOUT_MODE_STORAGE_KEY, stored);
    expect(readCashierLayoutMode()).toBe(mode);
  });

  it('unreadable storage gives the grid', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(readCashierLayoutMode()).toBe('grid');
  });
});
