/*
 * Runs the opening backfill on products with different stock and ledger states and checks its
 * counts, the rows it writes and the flag that marks it as done. The cases cover positive and
 * negative stock, products it must pass over, repeated runs and a run that breaks off halfway. Two
 * things keep a product from getting a second opening row: the flag, which ends a run at once, and
 * the row count taken per product.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../db';
import type { Product } from '../records';
import { resetDatabase } from '../../../test/db';
import { computeStockFromLedger } from './ledgerStock';
import { writeSaleMovement } from './movementWriters';
import { CLIENT_BACKFILL_FLAG_KEY, runClientOpeningStockBackfill } from './opening-backfill';

/**
 * A product added without `stock` has none stored, which the backfill reads as 0.
 */
async function addProduct(fields: Partial<Product>): Promise<number> {
  return (await db.products.add({ name: 'Produk', price: 1000, unit: 'pcs', ...fields })) as number;
}

beforeEach(resetDatabase);

describe('runClientOpeningStockBackfill', () => {
  // The total is a signed sum, 12 + (-3) = 9, while each row stores a positive quantity.
  it('explains cached stock with one opening row and keeps the cache', async () => {
    const createdAt = new Date('2025-05-01T08:00:00Z');
    const plus = await addProduct({ stock: 12, createdAt });
    // `trackStock: false` does not exempt a product, as the backfill looks at its rows and its
    // stock alone.
    const minus = await addProduct({ stock: -3, trackStock: false });

    const result = await runClientOpeningStockBackfill();

    expect(result).toEqual({ checked: 2, backfilled: 2, totalQty: 9 });
    const [rowPlus] = await db.invMoves.where('productId').equals(plus).toArray();
    expect(rowPlus).toMatchObject({
      locationFromId: 'inventory_loss',
      locationToId: 'internal',
      qty: 12,
      qtyBase: 12,
      docType: 'opening_balance',
      docId: plus,
      notes: 'client_migration_backfill_m5',
      isMigration: 1,
      movedAt: createdAt,
      syncedAt: null,
    });
    // Negative stock is explained by swapping the two ends: 3 leaves internal, so the ledger sums
    // to -3.
    const [rowMinus] = await db.invMoves.where('productId').equals(minus).toArray();
    expect(rowMinus).toMatchObject({
      locationFromId: 'internal',
      locationToId: 'inventory_loss',
      qty: 3,
      notes: 'client_migration_backfill_m5_negative',
    });
    // The cached values must come through unchanged. If the opening rows also moved the cache, 12
    // would become 24 and -3 would become -6.
    expect((await db.products.get(plus))!.stock).toBe(12);
    expect((await db.products.get(minus))!.stock).toBe(-3);
    expect(await computeStockFromLedger(plus)).toBe(12);
    expect(await computeStockFromLedger(minus)).toBe(-3);
    expect(localStorage.getItem(CLIENT_BACKFILL_FLAG_KEY)).toBe('true');
  });

  // Three reasons to pass over a product: the sale already gave the first one a row, 0.0000009 is
  // under the limit of 0.000001, and a missing stock counts as 0.
  it('skips a product with a ledger row or with stock below the precision', async () => {
    const sold = await addProduct({ stock: 50 });
    await writeSaleMovement({ productId: sold, qty: 1 });
    await addProduct({ stock: 0.0000009 });
    await addProduct({});

    // `checked` counts the products read, skipped ones included. The flag is set even though
    // nothing was backfilled, because the loop ended without an error.
    expect(await runClientOpeningStockBackfill()).toEqual({ checked: 3, backfilled: 0, totalQty: 0 });
    expect(await db.invMoves.count()).toBe(1);
    expect(localStorage.getItem(CLIENT_BACKFILL_FLAG_KEY)).toBe('true');
  });

  it('runs once: a second run writes nothing, with or without the flag', async () => {
    await addProduct({ stock: 12 });
    await runClientOpeningStockBackfill();
    // With the flag set the run returns before reading products, so `checked` is 0.
    expect(await runClientOpeningStockBackfill()).toEqual({ checked: 0, backfilled: 0, totalQty: 0 });
    localStorage.removeItem(CLIENT_BACKFILL_FLAG_KEY);
    // Without the flag the product is read again, but its opening row from the first run stops a
    // second one.
    expect(await runClientOpeningStockBackfill()).toMatchObject({ checked: 1, backfilled: 0 });
    expect(await db.invMoves.count()).toBe(1);
  });

  it('after a failure leaves the flag unset and the next run finishes the rest', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = await addProduct({ stock: 1 });
    const second = await addProduct({ stock: 2 });
    const third = await addProduct({ stock: 3 });
    // The real method is captured before the spy replaces it, and bound because it is called
    // without its object.
    const realTransaction = db.transaction.bind(db) as (...args: unknown[]) => Promise<unknown>;
    let calls = 0;
    // The backfill opens one transaction per product, so failing the second call hits the product
    // with stock 2.
    const spy = vi.spyOn(db, 'transaction').mockImplementation(((...args: unknown[]) => {
      calls += 1;
      return calls === 2 ? Promise.reject(new Error('disk full')) : realTransaction(...args);
    }) as typeof db.transaction);

    // The first product's transaction has already committed and stays. The error ends the loop, so
    // the third product is not tried in this run.
    expect(await runClientOpeningStockBackfill()).toEqual({ checked: 3, backfilled: 1, totalQty: 1 });
    expect(error).toHaveBeenCalledWith('[OpeningBackfill] Error during client opening backfill:', expect.any(Error));
    expect(localStorage.getItem(CLIENT_BACKFILL_FLAG_KEY)).toBeNull();
    spy.mockRestore();

    // The first product is skipped for its row, and the remaining two add up to 2 + 3 = 5.
    expect(await runClientOpeningStockBackfill()).toEqual({ checked: 3, backfilled: 2, totalQty: 5 });
    for (const id of [first, second, third]) {
      // Exactly one row per product shows that the retry filled the gaps without repeating the
      // first product.
      expect(await db.invMoves.where('productId').equals(id).count()).toBe(1);
      expect(await computeStockFromLedger(id)).toBe((await db.products.get(id))!.stock);
    }
    expect(localStorage.getItem(CLIENT_BACKFILL_FLAG_KEY)).toBe('true');
  });
});
