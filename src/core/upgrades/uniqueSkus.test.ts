/*
 * Opens databases whose products share SKUs and checks which product keeps its SKU and what the
 * others get. The table-driven cases go through one helper that turns a list of SKUs into products
 * and back into a list. The last test seeds its own rows to include a soft-deleted product, then
 * tries a duplicate against the finished index.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../db';
import { useFreshIndexedDb } from '../../../test/freshIndexedDb';
import { createOldDatabase, openWithApp } from '../../../test/oldDatabase';

let opened: AppDatabase | undefined;
beforeEach(useFreshIndexedDb);
afterEach(() => opened?.close());

/**
 * Ids follow the list, so results line up with the input. An undefined entry makes a product
 * without the field, and 'absent' in the result tells that apart from a stored null.
 */
async function skusAfterOpening(skus: (string | null | undefined)[]): Promise<unknown[]> {
  const products = skus.map((sku, i) => (sku === undefined ? { id: i + 1, name: `P${i + 1}` } : { id: i + 1, name: `P${i + 1}`, sku }));
  await createOldDatabase(30, { products });
  opened = await openWithApp();
  return (await opened.products.toArray()).map((product) => ('sku' in product ? product.sku : 'absent'));
}

describe('unique SKUs', () => {
  // In the first case the second product takes 'A1_dup1', so the third, which had that SKU
  // originally, becomes 'A1_dup1_dup1'. In the third case 'B_dup1' is taken, so the repeats of 'B'
  // get 'B_dup2' and 'B_dup3'.
  it.each<[string, (string | null | undefined)[], unknown[]]>([
    ['a repeated SKU gets the smallest free suffix', ['A1', 'A1', 'A1_dup1'], ['A1', 'A1_dup1', 'A1_dup1_dup1']],
    ['the comparison is exact', ['A1', 'a1', ' A1', 'A1'], ['A1', 'a1', ' A1', 'A1_dup1']],
    ['a generated SKU skips values already taken', ['B', 'B_dup1', 'B', 'B'], ['B', 'B_dup1', 'B_dup2', 'B_dup3']],
    ['products without an SKU are untouched', [undefined, null, undefined], ['absent', null, 'absent']],
    ['a single blank stays; a repeated blank value leaves the later products without one', ['', 'X', '', '  ', '', '  '], ['', 'X', 'absent', '  ', 'absent', 'absent']],
  ])('%s', async (_label, skus, expected) => {
    expect(await skusAfterOpening(skus)).toEqual(expected);
  });

  it('counts soft-deleted products, and the index is unique afterwards', async () => {
    await createOldDatabase(30, {
      products: [
        { id: 1, name: 'Lama', sku: 'S-1', isDeleted: 1 },
        { id: 2, name: 'Baru', sku: 'S-1', isDeleted: 0 },
      ],
    });
    opened = await openWithApp();
    expect((await opened.products.get(2))?.sku).toBe('S-1_dup1');
    // 'S-1' still belongs to the soft-deleted product 1, and the index refuses it all the same.
    await expect(opened.products.add({ name: 'Lagi', sku: 'S-1', price: 1 })).rejects.toMatchObject({ name: 'ConstraintError' });
  });
});
