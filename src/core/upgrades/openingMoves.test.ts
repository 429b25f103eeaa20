/*
 * Seeds products at version 21, opens the database with the app and checks the stock movements
 * that the upgrade derives from them, along with the stock figure it leaves on the product.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../db';
import { useFreshIndexedDb } from '../../../test/freshIndexedDb';
import { createOldDatabase, openWithApp } from '../../../test/oldDatabase';

let opened: AppDatabase | undefined;
beforeEach(useFreshIndexedDb);
afterEach(() => opened?.close());

const CREATED = new Date('2024-12-01T01:00:00.000Z');

describe('opening stock movements at version 22', () => {
  it('writes one movement per tracked product with stock, and none otherwise', async () => {
    // Products 1, 5, 6 and 7 have no `trackStock`, which counts as tracked. Text "7" is read as 7,
    // while "banyak" and a missing stock become 0 and so give no movement.
    await createOldDatabase(210, {
      products: [
        { id: 1, name: 'Minus', sku: 'a', stock: -3, createdAt: CREATED },
        { id: 2, name: 'Plus', sku: 'b', stock: 5, trackStock: true, storeId: 'store-9', createdAt: CREATED },
        { id: 3, name: 'Nol', sku: 'c', stock: 0 },
        { id: 4, name: 'Jasa', sku: 'd', stock: 4, trackStock: false },
        { id: 5, name: 'Teks', sku: 'e', stock: '7', createdAt: 'bukan tanggal' },
        { id: 6, name: 'Rusak', sku: 'f', stock: 'banyak' },
        { id: 7, name: 'Kosong', sku: 'g' },
      ],
    });
    const before = Date.now();
    opened = await openWithApp();
    // Movement ids are generated, so the rows are put in product order before comparing.
    const moves = (await opened.invMoves.toArray()).sort((a, b) => Number(a.productId) - Number(b.productId));
    // Quantity is never negative; direction carries the sign, so stock -3 becomes 3 leaving
    // "internal".
    expect(moves.map((m) => [m.productId, m.qty, m.locationFromId, m.locationToId])).toEqual([
      [1, 3, 'internal', 'inventory_loss'],
      [2, 5, 'inventory_loss', 'internal'],
      [5, 7, 'inventory_loss', 'internal'],
    ]);
    const move = moves[1];
    expect(move).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      storeId: 'store-9',
      productId: 2,
      locationFromId: 'inventory_loss',
      locationToId: 'internal',
      qty: 5,
      movedAt: CREATED,
      createdAt: expect.any(Date),
      docType: 'opening_balance',
      docId: 2,
      notes: 'Initial stock migration v22',
      updatedAt: move.createdAt,
      syncedAt: null,
    });
    expect(moves[0].storeId).toBeNull();
    // Product 5 has an unreadable creation date, so its movement is dated at the upgrade.
    expect((moves[2].movedAt as Date).getTime()).toBeGreaterThanOrEqual(before);
    expect((await opened.products.get(1))?.stock).toBe(-3);
  });
});
