/*
 * Runs the unit backfill against a real Dexie database that is reset and seeded with the same
 * units and products before each test. Ledger rows come from one helper that leaves out the unit
 * factor and the base quantity, so a row counts as unfinished unless a test supplies both. The
 * first group calls the backfill directly and compares the reported details with what was stored.
 * The second group goes through the run-once wrapper, where the localStorage flag decides whether
 * the ledger is looked at.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../db';
import type { InvMove, PrdUom, Product } from '../records';
import { resetDatabase } from '../../../test/db';
import { backfillClientInvMoves, CLIENT_UOM_BACKFILL_FLAG_KEY, runClientUomBackfillIfNeeded } from './clientUomBackfill';

/**
 * The Dus record says 10 while the products below say 24 or 5, so an expected factor shows which
 * source was used. Gram sits in another category, which makes its conversion to Pcs fail.
 */
const units: PrdUom[] = [
  { id: 'u-pcs', name: 'Pcs', code: 'PCS', categoryId: 'count', conversionFactor: 1 },
  { id: 'u-dus', name: 'Dus', code: 'DUS', categoryId: 'count', conversionFactor: 10 },
  { id: 'u-lusin', name: 'Lusin', code: 'LSN', categoryId: 'count', conversionFactor: 12 },
  { id: 'u-gram', name: 'Gram', code: 'G', categoryId: 'weight', conversionFactor: 1 },
];

/**
 * Each product reaches a different branch of the factor lookup: 1 has a base and a purchase unit,
 * 2 has a negative purchase factor and no base unit id, 3 names its purchase unit only through the
 * record id, and 4 has no unit data.
 */
const products: Product[] = [
  { id: 1, name: 'Mie', price: 1, stock: 7, unit: 'pcs', uomId: 'u-pcs', purchaseUom: 'dus', purchaseUomId: 'u-dus', purchaseUomFactor: 24 },
  { id: 2, name: 'Susu', price: 1, unit: 'pcs', purchaseUom: 'Dus', purchaseUomFactor: -24 },
  { id: 3, name: 'Kecap', price: 1, unit: 'pcs', purchaseUomId: 'u-dus', purchaseUomFactor: 5 },
  { id: 4, name: 'Garam', price: 1 },
];

const syncedAt = new Date('2025-01-01T00:00:00Z');

/**
 * `fields` is spread last, so a test can override any default. With qty 2, a right base quantity
 * is twice the factor.
 */
function oldRow(id: string, productId: number, fields: Partial<InvMove> = {}): InvMove {
  return {
    id,
    productId,
    locationFromId: 'supplier',
    locationToId: 'internal',
    qty: 2,
    movedAt: new Date(),
    docType: 'stock_in',
    syncedAt,
    ...fields,
  };
}

beforeEach(async () => {
  // The reset has to come first: the seed uses fixed ids, and adding them twice would fail on
  // duplicate keys.
  await resetDatabase();
  await db.prdUoms.bulkAdd(units);
  await db.products.bulkAdd(products);
});

describe('backfillClientInvMoves', () => {
  // The expected unit and uomId show that the row's own text is stored as written, blanks
  // included, and that a missing uomId is taken from the product even when the name matched
  // another record. So 'Lusin' gets factor 12 but keeps 'u-pcs'.
  it.each<[string, Partial<InvMove> & { productId: number }, { unit: string; uomId: string | null; unitFactor: number }]>([
    ['the purchase unit name in any case', { productId: 1, unit: ' DUS ' }, { unit: ' DUS ', uomId: 'u-pcs', unitFactor: 24 }],
    ['its own factor', { productId: 1, unitFactor: 6 }, { unit: 'pcs', uomId: 'u-pcs', unitFactor: 6 }],
    ['a unit record by id', { productId: 1, uomId: 'u-lusin' }, { unit: 'pcs', uomId: 'u-lusin', unitFactor: 12 }],
    ['a unit record by name', { productId: 1, unit: 'Lusin' }, { unit: 'Lusin', uomId: 'u-pcs', unitFactor: 12 }],
    ['a unit record of another category', { productId: 1, unit: 'g' }, { unit: 'g', uomId: 'u-pcs', unitFactor: 1 }],
    ['the base unit', { productId: 1 }, { unit: 'pcs', uomId: 'u-pcs', unitFactor: 1 }],
    ['a negative purchase factor', { productId: 2, unit: 'dus' }, { unit: 'dus', uomId: null, unitFactor: 1 }],
    ['the purchase unit named by its record', { productId: 3, unit: 'dus' }, { unit: 'dus', uomId: null, unitFactor: 5 }],
    ['a product without units', { productId: 4 }, { unit: 'pcs', uomId: null, unitFactor: 1 }],
  ])('%s', async (_label, fields, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await db.invMoves.add(oldRow('m1', fields.productId, fields));
    const result = await backfillClientInvMoves();
    // For ' DUS ' this is 2 × 24 = 48; the Dus record's own 10 would have given 20.
    const qtyBase = 2 * expected.unitFactor;
    expect(result.details).toEqual([{ id: 'm1', productId: fields.productId, qty: 2, ...expected, qtyBase }]);
    expect(await db.invMoves.get('m1')).toMatchObject({ ...expected, qtyBase, syncedAt });
    // Gram's conversion factor is 1 as well, so the stored numbers can't tell the failed
    // conversion from a plain lookup. The warning is what proves that the error was caught and 1
    // used instead.
    if (fields.unit === 'g') {
      expect(warn).toHaveBeenCalledWith('[ClientUomBackfill] Gagal menyelesaikan faktor untuk move m1:', expect.any(Error));
    }
  });

  it('counts rows, skips rows of missing products and leaves complete rows and the stock alone', async () => {
    // One row for each outcome: complete, repairable, and pointing at a product id that was never
    // seeded.
    await db.invMoves.bulkAdd([
      oldRow('done', 1, { unit: 'pcs', uomId: 'u-pcs', unitFactor: 1, qtyBase: 2 }),
      oldRow('old', 1, { unit: 'dus' }),
      oldRow('orphan', 99),
    ]);
    const result = await backfillClientInvMoves();
    expect(result).toMatchObject({ totalMoves: 3, unpopulatedMoves: 2, updatedMoves: 1, skippedMoves: 1, dryRun: false });
    expect(result.details.map((d) => d.id)).toEqual(['old']);
    expect((await db.invMoves.get('old'))!.qtyBase).toBe(48);
    expect((await db.invMoves.get('orphan'))!.qtyBase).toBeUndefined();
    // Recomputing from these rows would give 2 + 48 = 50, so a stock still at 7 shows the cache
    // was not rewritten.
    expect((await db.products.get(1))!.stock).toBe(7);
  });

  // Product 4 has no units, so a looked-up factor would be 1 and the base quantity 2. Getting 25
  // and 50 shows that the row's own numbers win: 50 / 2 = 25 in the first three cases, 2 × 25 = 50
  // in the last.
  it.each<[string, Partial<InvMove> & Record<string, unknown>, { unitFactor: number; qtyBase: number }]>([
    ['a known base quantity without its factor', { unit: 'karung', qtyBase: 50 }, { unitFactor: 25, qtyBase: 50 }],
    ['a base quantity carried only as qty_base', { unit: 'karung', qty_base: 50 }, { unitFactor: 25, qtyBase: 50 }],
    ['a base quantity given as numeric text', { unit: 'karung', qty_base: '50' }, { unitFactor: 25, qtyBase: 50 }],
    ['a factor without its base quantity', { unit: 'karung', unitFactor: 25 }, { unitFactor: 25, qtyBase: 50 }],
  ])('keeps what a row already knows: %s', async (_label, fields, expected) => {
    await db.invMoves.add(oldRow('m1', 4, fields as Partial<InvMove>));
    await backfillClientInvMoves();
    expect(await db.invMoves.get('m1')).toMatchObject(expected);
  });

  it('a dry run reports the same details and writes nothing', async () => {
    await db.invMoves.bulkAdd([oldRow('a', 1, { unit: 'dus' }), oldRow('b', 1, { uomId: 'u-lusin' }), oldRow('c', 99)]);
    const dry = await backfillClientInvMoves(true);
    // In a dry run `updatedMoves` is the number of rows that would be written: 3 pending minus 1
    // skipped.
    expect(dry).toMatchObject({ dryRun: true, updatedMoves: 2, skippedMoves: 1 });
    expect((await db.invMoves.get('a'))!.qtyBase).toBeUndefined();
    // The real run finds the same pending rows only because the dry run stored nothing.
    const real = await backfillClientInvMoves();
    expect(real.details).toEqual(dry.details);
  });
});

describe('runClientUomBackfillIfNeeded', () => {
  it('answers null and leaves the flag unset when no row needs it', async () => {
    await db.invMoves.add(oldRow('done', 1, { unitFactor: 1, qtyBase: 2 }));
    expect(await runClientUomBackfillIfNeeded()).toBeNull();
    expect(localStorage.getItem(CLIENT_UOM_BACKFILL_FLAG_KEY)).toBeNull();
  });

  it('runs once, then the flag stops it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await db.invMoves.add(oldRow('old', 1, { unit: 'dus' }));
    expect(await runClientUomBackfillIfNeeded()).toMatchObject({ updatedMoves: 1 });
    expect(log).toHaveBeenCalledWith('[ClientUomBackfill] Terdeteksi mutasi tanpa qtyBase, menjalankan backfill...');
    expect(log).toHaveBeenCalledWith('[ClientUomBackfill] Berhasil mem-backfill 1 baris mutasi.');
    expect(localStorage.getItem(CLIENT_UOM_BACKFILL_FLAG_KEY)).toBe('true');

    // This row lacks both values, so the ledger check would pick it up. It stays unfilled because
    // the flag is read before the ledger.
    await db.invMoves.add(oldRow('later', 1));
    expect(await runClientUomBackfillIfNeeded()).toBeNull();
    expect((await db.invMoves.get('later'))!.qtyBase).toBeUndefined();
  });

  it('leaves the flag unset when only rows of missing products needed it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The flag is set only after at least one row was updated, so a run that merely skips rows
    // will be tried again.
    await db.invMoves.add(oldRow('orphan', 99));
    expect(await runClientUomBackfillIfNeeded()).toMatchObject({ updatedMoves: 0, skippedMoves: 1 });
    expect(localStorage.getItem(CLIENT_UOM_BACKFILL_FLAG_KEY)).toBeNull();
  });

  it('answers null on a failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await db.invMoves.add(oldRow('old', 1));
    // Products are read inside the backfill, after the wrapper has found a row to repair, so the
    // rejection travels up to the wrapper's own catch.
    vi.spyOn(db.products, 'toArray').mockRejectedValue(new Error('boom'));
    expect(await runClientUomBackfillIfNeeded()).toBeNull();
    expect(error).toHaveBeenCalledWith('[ClientUomBackfill] Gagal menjalankan backfill:', expect.any(Error));
    expect(localStorage.getItem(CLIENT_UOM_BACKFILL_FLAG_KEY)).toBeNull();
  });
});
