/*
 * Checks stock read from ledger rows, and the recompute that copies it into the cached product
 * stock. The first tests compare sums and stored products, including a rollback in a caller's
 * transaction. The last group puts a recording middleware under Dexie to see which index each
 * ledger read uses, since a full scan would return the same number.
 */
import type { DBCore, DBCoreQueryRequest, DBCoreCountRequest, DBCoreOpenCursorRequest, Middleware } from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../db';
import type { InvMove } from '../records';
import { resetDatabase } from '../../../test/db';
import { computeStockFromLedger, recomputeAllProductStock, recomputeProductStock } from './ledgerStock';

/**
 * Defaults to one base unit per row; the two locations alone decide whether it adds, subtracts or
 * does nothing.
 */
function row(productId: number, from: string, to: string, fields: Partial<InvMove> = {}): InvMove {
  return {
    id: crypto.randomUUID(),
    productId,
    locationFromId: from,
    locationToId: to,
    qty: 1,
    qtyBase: 1,
    movedAt: new Date(),
    docType: 'sale',
    ...fields,
  };
}

beforeEach(resetDatabase);

describe('computeStockFromLedger', () => {
  it('is 0 for a product without rows', async () => {
    expect(await computeStockFromLedger(1)).toBe(0);
  });

  it('sums what enters internal minus what leaves it, for this product only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await db.invMoves.bulkAdd([
      row(1, 'supplier', 'internal', { qtyBase: 10.1 }),
      row(1, 'internal', 'customer', { qtyBase: 0.2 }),
      row(1, 'supplier', 'customer', { qtyBase: 50 }),
      row(1, 'customer', 'internal', { qtyBase: undefined, qty_base: 0.3 }),
      row(1, 'internal', 'scrap', { id: 'broken', qtyBase: undefined }),
      row(2, 'supplier', 'internal', { qtyBase: 99 }),
    ]);
    // 10.1 − 0.2 + 0.3 = 10.2. The supplier-to-customer row never touches internal, the third
    // counted row is read through `qty_base`, and the broken row is left out with a warning
    // instead of making the sum NaN.
    expect(await computeStockFromLedger(1)).toBe(10.2);
    expect(warn).toHaveBeenCalledWith('[STOCK_CALCULATION] Move broken for product 1 skipped: missing qtyBase');
  });
});

describe('recompute', () => {
  it('writes the ledger stock into one product and marks it changed', async () => {
    const id = (await db.products.add({ name: 'Kopi', price: 1, stock: 99, updatedAt: new Date(0), syncedAt: new Date(1) })) as number;
    await db.invMoves.bulkAdd([row(id, 'supplier', 'internal', { qtyBase: 5 }), row(id, 'internal', 'customer', { qtyBase: 2 })]);
    expect(await recomputeProductStock(id)).toBe(3);
    const product = await db.products.get(id);
    expect(product!.stock).toBe(3);
    expect(product!.updatedAt).not.toEqual(new Date(0));
    // The sync stamp stays put while `updatedAt` moves on, which is what leaves the product dirty.
    expect(product!.syncedAt).toEqual(new Date(1));
  });

  it('recomputes every product, deleted ones included', async () => {
    const a = (await db.products.add({ name: 'A', price: 1, stock: 7 })) as number;
    const b = (await db.products.add({ name: 'B', price: 1, stock: 7, isDeleted: 1 })) as number;
    await db.invMoves.add(row(b, 'supplier', 'internal', { qtyBase: 4 }));
    expect(await recomputeAllProductStock()).toBe(2);
    // A product without rows is set to 0; its old cache of 7 is not kept.
    expect((await db.products.get(a))!.stock).toBe(0);
    expect((await db.products.get(b))!.stock).toBe(4);
  });

  it("runs inside a caller's transaction and rolls back with it", async () => {
    const id = (await db.products.add({ name: 'Kopi', price: 1, stock: 99 })) as number;
    await expect(
      db.transaction('rw', db.invMoves, db.products, async () => {
        await db.invMoves.add(row(id, 'supplier', 'internal', { qtyBase: 5 }));
        // No transaction is passed in, yet the row added just above, still uncommitted, is
        // counted.
        expect(await recomputeProductStock(id)).toBe(5);
        throw new Error('pull page failed');
      }),
    ).rejects.toThrow('pull page failed');
    // The throw aborts the whole transaction, so the recomputed 5 is undone along with the row.
    expect((await db.products.get(id))!.stock).toBe(99);
  });
});

describe('reading the stock of a product with many movements', () => {
  const requests: { type: string; index: string; full: boolean }[] = [];
  const spy: Middleware<DBCore> = {
    stack: 'dbcore',
    name: 'ledger-index-spy',
    create: (down) => ({
      ...down,
      table(name) {
        const table = down.table(name);
        if (name !== 'invMoves') return table;
        // A request on the primary key has no index name, so it is recorded as ':id'.
        const note = (type: string, req: DBCoreQueryRequest | DBCoreCountRequest | DBCoreOpenCursorRequest) =>
          requests.push({
            type,
            index: req.query.index.name ?? ':id',
            full: req.query.range.type === 3 /* DBCoreRangeType.Any */,
          });
        return {
          ...table,
          // The comma expression records the request, then hands it on unchanged, so results are
          // the same as without the spy.
          query: (req) => (note('query', req), table.query(req)),
          count: (req) => (note('count', req), table.count(req)),
          openCursor: (req) => (note('openCursor', req), table.openCursor(req)),
        };
      },
    }),
  };

  beforeEach(async () => {
    // Dexie builds its middleware stack when the database opens, so the spy is registered ahead of
    // the reset.
    db.use(spy);
    await resetDatabase();
  });
  afterEach(async () => {
    db.unuse({ stack: 'dbcore', name: 'ledger-index-spy' });
    await resetDatabase();
  });

  it('goes through the productId index, not the whole ledger', async () => {
    // Rows alternate between two products, so product 1 owns 5,000 of them: 5,000 × 0.5 = 2500.
    const rows = Array.from({ length: 10_000 }, (_, i) => row(i % 2 === 0 ? 1 : 2, 'supplier', 'internal', { qtyBase: 0.5 }));
    await db.invMoves.bulkAdd(rows);
    // Drops whatever setup and the bulk insert recorded, leaving only the read under test.
    requests.length = 0;
    expect(await computeStockFromLedger(1)).toBe(2500);
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(requests.length).toBeGreaterThan(0);
    for (const request of requests) {
      expect(['productId', '[productId+movedAt]']).toContain(request.index);
      expect(request.full).toBe(false);
    }
  });
});
