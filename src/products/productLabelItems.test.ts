/*
 * Checks how label items are made from stored rows, from a selection and from the form as typed.
 * No database is involved: the functions take plain values and the expected items are written out
 * in full.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../core/records';
import { bulkLabelItems, labelItemFromForm, labelItemFromProduct } from './productLabelItems';
import { newProductFormValues } from './productFormValues';

const products: Product[] = [
  { id: 1, name: 'Teh', sku: 'T-1', price: 3000, unit: 'cup', barcode: '899' },
  { id: 2, name: 'Roti', price: 8000, unit: 'pcs' },
  { id: 3, name: 'Kopi', sku: 'K-3', price: 5000, unit: 'cup' },
];

describe('label items', () => {
  it('a row gives its item, the SKU empty when absent', () => {
    expect(labelItemFromProduct(products[0])).toEqual({ id: 1, name: 'Teh', sku: 'T-1', price: 3000, unit: 'cup', barcode: '899' });
    expect(labelItemFromProduct(products[1])).toEqual({ id: 2, name: 'Roti', sku: '', price: 8000, unit: 'pcs' });
  });

  it('bulk takes the selected live products in list order', () => {
    // The selection gives 3 before 1, yet the result follows the product list. Id 99 matches no
    // product and is dropped without an error.
    expect(bulkLabelItems(products, new Set([3, 1, 99])).map((item) => item.id)).toEqual([1, 3]);
    expect(bulkLabelItems(products, new Set([99]))).toEqual([]);
  });

  // The second form falls back everywhere: the blank name takes the placeholder, "abc" becomes
  // price 0, the blank unit becomes pcs and the blank barcode is left out. In the third, an edit
  // target without an id gives an item without one.
  it.each([
    [{ name: '  Es Teh ', sku: ' ET-1 ', price: '4500', unit: ' botol ', barcode: ' 123 ' }, { id: 7 }, { id: 7, name: 'Es Teh', sku: 'ET-1', price: 4500, unit: 'botol', barcode: '123' }],
    [{ name: '  ', sku: '', price: 'abc', unit: ' ', barcode: ' ' }, null, { name: 'Contoh', sku: '', price: 0, unit: 'pcs' }],
    [{ name: 'A', price: '' }, { id: undefined }, { name: 'A', sku: '', price: 0, unit: 'pcs' }],
  ])('the form %j of %j gives %j', (fields, target, item) => {
    expect(labelItemFromForm({ ...newProductFormValues('1'), ...fields }, target, 'Contoh')).toEqual(item);
  });
});
