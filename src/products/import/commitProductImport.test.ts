/*
 * Runs the import commit against the database, reset before each test, and reads back what it left
 * in the products and movement tables. Analytics are spies, so the tests can tell that events
 * follow a successful commit and are not sent after a refused or failed one. Forced write failures
 * register their own undo, which runs after each test so that the next one can write again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../core/db';
import { computeStockFromLedger } from '../../core/ledger';
import { trackEvent, trackFunnelEvent } from '../../core/telemetry/analytics';
import { failAdds, resetDatabase } from '../../../test/db';
import { commitProductImport } from './commitProductImport';
import type { ImportRow } from './importFields';

// The commit calls `.catch` on what `trackFunnelEvent` returns, so this spy has to give a promise.
// A bare `vi.fn()` would return undefined and throw after the products were already stored.
vi.mock('../../core/telemetry/analytics', () => ({ trackEvent: vi.fn(), trackFunnelEvent: vi.fn(() => Promise.resolve()) }));

/**
 * A valid row that keeps stock but has none, so by default it writes a product and no movement.
 * `barcode` and `description` are left out so that tests can check their absence from the record.
 */
function row(fields: Partial<ImportRow>): ImportRow {
  return {
    rowNum: 2,
    name: 'Kopi',
    sku: 'K-1',
    categoryName: 'Minuman',
    price: 12000,
    hpp: 5000,
    trackStock: true,
    stock: 0,
    unit: 'pcs',
    isValid: true,
    errors: [],
    ...fields,
  };
}

/**
 * Neither id is 0, which the commit uses for a category name it does not find, so a failed lookup
 * cannot pass for a match.
 */
const CATEGORIES = [
  { id: 7, name: 'Minuman' },
  { id: 9, name: 'Makanan' },
];
const NOW = new Date('2026-03-04T05:06:07Z');

const undo: (() => void)[] = [];
beforeEach(async () => {
  vi.mocked(trackEvent).mockClear();
  vi.mocked(trackFunnelEvent).mockClear();
  await resetDatabase();
});
afterEach(() => {
  while (undo.length) undo.pop()!();
});

describe('commitProductImport', () => {
  it('answers noValidData and writes nothing when no row is valid', async () => {
    // The row is left out because of `isValid` alone; the commit does not look at `errors`.
    const result = await commitProductImport([row({ isValid: false, errors: ['x'] })], { categories: CATEGORIES });
    expect(result).toEqual({ ok: false, reason: 'noValidData' });
    expect(await db.products.count()).toBe(0);
    expect(trackEvent).not.toHaveBeenCalled();
  });

  it('adds the valid rows with stock 0 and one opening movement for each kept stock above 0', async () => {
    // The rows differ in what decides a movement: K-1 and F-1 keep stock above 0, BAD is invalid,
    // T-1 has stock 5 but does not track it, and Z-0 tracks a stock of 0. Two movements are
    // therefore expected from four products.
    const rows = [
      row({ rowNum: 2, sku: 'K-1', stock: 12, categoryName: ' minuman ', unit: 'PCS', barcode: '899', description: 'Enak' }),
      row({ rowNum: 3, sku: 'BAD', isValid: false, errors: ['SKU wajib diisi'], stock: 4 }),
      row({ rowNum: 4, sku: 'T-1', name: 'Jasa', trackStock: false, stock: 5, categoryName: 'Lainnya' }),
      row({ rowNum: 5, sku: 'Z-0', name: 'Kosong', stock: 0 }),
      row({ rowNum: 6, sku: 'F-1', name: 'Gula', stock: 1.125, categoryName: 'Makanan' }),
    ];
    const result = await commitProductImport(rows, { categories: CATEGORIES, userId: 3, now: NOW });
    expect(result).toMatchObject({ ok: true, count: 4 });

    const products = await db.products.orderBy('id').toArray();
    // " minuman " finds category 7 because names are trimmed and lowercased on both sides, while
    // "Lainnya" is unknown and falls back to 0.
    expect(products.map((p) => [p.sku, p.categoryId, p.unit, p.trackStock, p.createdBy, p.updatedBy])).toEqual([
      ['K-1', 7, 'PCS', true, 3, 3],
      ['T-1', 0, 'pcs', false, 3, 3],
      ['Z-0', 7, 'pcs', true, 3, 3],
      ['F-1', 9, 'pcs', true, 3, 3],
    ]);
    expect(products[0]).toMatchObject({ barcode: '899', description: 'Enak', price: 12000, hpp: 5000, isDeleted: 0, deletedAt: null });
    // The keys must be absent, not present with undefined: the record gets them only when the
    // sheet has a value.
    expect(products[1]).not.toHaveProperty('barcode');
    expect(products[1]).not.toHaveProperty('description');
    expect(products[0].createdAt).toEqual(NOW);
    // One common time; the ledger moves updatedAt on when it raises the stock.
    expect(products.every((p) => String(p.createdAt) === String(NOW))).toBe(true);
    // T-1 has no movement, so nothing touches it after the insert.
    expect(products[1].updatedAt).toEqual(NOW);

    const moves = await db.invMoves.toArray();
    // Ids are paired with rows by position among the valid rows. F-1 is the fifth row of the sheet
    // but the fourth valid one, so its movement must point to `products[3]`; counting the invalid
    // row would shift it.
    expect(moves.map((m) => [m.productId, m.qty, m.docType, m.docId, m.notes])).toEqual([
      [products[0].id, 12, 'opening_balance', products[0].id, 'Bulk import stock for K-1'],
      [products[3].id, 1.125, 'opening_balance', products[3].id, 'Bulk import stock for F-1'],
    ]);
    // The stock on the product and the sum of its movements must agree. The record goes in with
    // stock 0 and the ledger raises it, so storing the sheet's 12 on the record as well would
    // count it twice.
    for (const [product, stock] of [
      [products[0], 12],
      [products[1], 0],
      [products[2], 0],
      [products[3], 1.125],
    ] as const) {
      expect((await db.products.get(product.id!))!.stock).toBe(stock);
      expect(await computeStockFromLedger(product.id!)).toBe(stock);
    }

    expect(trackEvent).toHaveBeenCalledTimes(1);
    expect(trackEvent).toHaveBeenCalledWith('import_products_excel');
    expect(trackFunnelEvent).toHaveBeenCalledTimes(1);
    // The count is of products stored, 4, not of the 5 rows handed in.
    expect(trackFunnelEvent).toHaveBeenCalledWith('funnel_first_product_saved', { step_count: 4 });
  });

  it('leaves the creator fields out when nobody is signed in, and ignores a failing funnel event', async () => {
    // The commit does not wait for this promise and swallows its rejection, so the result is still
    // ok.
    vi.mocked(trackFunnelEvent).mockImplementationOnce(() => Promise.reject(new Error('offline')));
    const result = await commitProductImport([row({})], { categories: CATEGORIES });
    expect(result).toMatchObject({ ok: true, count: 1 });
    const [product] = await db.products.toArray();
    expect(product).not.toHaveProperty('createdBy');
    expect(product).not.toHaveProperty('updatedBy');
  });

  // The two cases fail at different steps. The movement failure comes after the products were
  // added, so the transaction has to take them back. The taken SKU makes the product insert itself
  // fail, and a row marked deleted is enough to hold the SKU.
  it.each([
    ['a failed movement write', () => undo.push(failAdds('invMoves', 'disk full'))],
    ['a SKU taken meanwhile', async () => void (await db.products.add({ name: 'Lama', sku: 'B-2', price: 1, isDeleted: 1 }))],
  ])('stores nothing after %s', async (_case, prepare) => {
    await prepare();
    // Counted after the preparation, because the second case has already stored one product of its
    // own.
    const before = await db.products.count();
    const rows = [row({ sku: 'A-1', stock: 3 }), row({ rowNum: 3, sku: 'B-2', stock: 2 })];
    await expect(commitProductImport(rows, { categories: CATEGORIES })).rejects.toThrow();
    expect(await db.products.count()).toBe(before);
    // A-1 is fine in itself and stands before the row with the taken SKU, so it would be the one
    // left behind by a partial import.
    expect(await db.products.where('sku').equals('A-1').count()).toBe(0);
    expect(await db.invMoves.count()).toBe(0);
    expect(trackEvent).not.toHaveBeenCalled();
  });
});
