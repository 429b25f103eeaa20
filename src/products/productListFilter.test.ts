/*
 * Runs the filter over five fixed products and compares the ids that remain, in list order. The
 * search cases tell an untrimmed query from a trimmed one: "teh " finds "teh tarik" but not
 * "TEH\nhangat", and " teh" finds only that description.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../core/records';
import { ALL_CATEGORIES, filterProducts } from './productListFilter';

/**
 * Product 3 has the text only in its barcode, so a filter that read barcodes would list it for
 * "TEH".
 */
const products: Product[] = [
  { id: 1, name: 'teh tarik', sku: 'TT-1', categoryId: 2, price: 0 },
  { id: 2, name: 'Es Jeruk', sku: 'teh-2', categoryId: 2, price: 0 },
  { id: 3, name: 'Kopi', sku: 'K-3', barcode: 'TEH999', categoryId: 2, price: 0 },
  { id: 4, name: 'Roti', categoryId: 5, description: 'Cocok dengan TEH\nhangat', price: 0 },
  { id: 5, name: 'Gula', categoryId: 5, price: 0 },
];
const names = (list: Product[]) => list.map((product) => product.id);

describe('filterProducts', () => {
  it.each([
    ['TEH', ALL_CATEGORIES, [1, 2, 4]],
    ['', ALL_CATEGORIES, [1, 2, 3, 4, 5]],
    ['teh ', ALL_CATEGORIES, [1]],
    [' teh', ALL_CATEGORIES, [4]],
    ['  teh', ALL_CATEGORIES, []],
    ['TEH999', ALL_CATEGORIES, []],
    ['', '5', [4, 5]],
    ['teh', '5', [4]],
    ['x', '9', []],
  ])('search %j in category %s lists %j', (search, category, ids) => {
    expect(names(filterProducts(products, search, category))).toEqual(ids);
  });

  it('reads a product without SKU or with odd stored fields without failing', () => {
    // Category and name have swapped types here; both still match because the filter compares them
    // as text.
    const odd = [{ id: 9, name: 12 as unknown as string, sku: undefined, categoryId: '3' as unknown as number, price: 0 }];
    expect(names(filterProducts(odd, '12', '3'))).toEqual([9]);
    expect(names(filterProducts(odd, 'a', ALL_CATEGORIES))).toEqual([]);
  });
});
