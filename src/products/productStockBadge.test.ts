/*
 * Checks badge kind, shown figure and stock-card link together for each product. The cases sit
 * around the limits: 5 is low and 5.01 available, only exactly 0 is out of stock, and a product
 * without the tracking field counts as tracked.
 */
import { describe, expect, it } from 'vitest';
import { productStockBadge } from './productStockBadge';

describe('productStockBadge', () => {
  it.each([
    [{ stock: 0 }, 'outOfStock', '0', true],
    [{ stock: 3 }, 'low', '3', true],
    [{ stock: 5 }, 'low', '5', true],
    [{ stock: -1 }, 'low', '-1', true],
    [{ stock: -2 }, 'low', '-2', true],
    [{ stock: 5.01 }, 'available', '5.01', true],
    [{ stock: 5.5, trackStock: true }, 'available', '5.5', true],
    [{ stock: 0, trackStock: false }, 'unmanaged', '0', false],
    [{ stock: 40, trackStock: false }, 'unmanaged', '40', false],
    [{}, 'outOfStock', '0', true],
    [{ stock: -0 }, 'outOfStock', '0', true],
    [{ stock: '7' as unknown as number }, 'available', '7', true],
  ])('%j gives %s with the figure %s', (product, kind, stock, linksToStockCard) => {
    expect(productStockBadge(product)).toEqual({ kind, stock, linksToStockCard });
  });
});
