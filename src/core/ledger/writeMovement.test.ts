/*
 * Tests `writeMovement` on the database, mostly by comparing three things after a call: the ledger
 * row, the product's cached stock and the stock computed from the ledger. The groups go from
 * refused input, through locations and unit factors, to the guard on sales and finally to
 * concurrent and enclosing transactions. A refused or failed movement must leave neither a row nor
 * a changed stock, so those cases check both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../db';
import type { PrdUom, Product } from '../records';
import { resetDatabase } from '../../../test/db';
import { computeStockFromLedger } from './ledgerStock';
import { writeSaleMovement } from './movementWriters';
import { writeMovement, type MovementInput } from './writeMovement';

const pcs: PrdUom = { id: 'u-pcs', name: 'Pcs', code: 'PCS', categoryId: 'cat-count', conversionFactor: 1 };
const lusin: PrdUom = { id: 'u-lusin', name: 'Lusin', code: 'LSN', categoryId: 'cat-count', conversionFactor: 12 };
/**
 * Its own factor of 10 differs from the purchase factor of 24 used below, so a test can tell which
 * one was applied.
 */
const dus: PrdUom = { id: 'u-dus', name: 'Dus', code: 'DUS', categoryId: 'cat-count', conversionFactor: 10 };
const gram: PrdUom = { id: 'u-gram', name: 'Gram', code: 'G', categoryId: 'cat-weight', conversionFactor: 1 };

/**
 * Stock starts at 0 unless a case sets it, so the cached stock then equals the sum of the
 * movements written.
 */
async function addProduct(fields: Partial<Product> = {}): Promise<number> {
  return (await db.products.add({ name: 'Teh Botol', price: 5000, stock: 0, unit: 'pcs', ...fields })) as number;
}

/**
 * Reads the product afresh on each call, so a check sees what is stored at that moment, or
 * undefined when the product does not exist.
 */
async function stockOf(id: number): Promise<number | undefined> {
  return (await db.products.get(id))?.stock;
}

/**
 * The defaults form a valid receipt of 1 from the supplier. A case overrides just the fields it is
 * about, so a refusal can be traced to them.
 */
function move(productId: number, fields: Partial<MovementInput> = {}): MovementInput {
  return { productId, fromLocation: 'supplier', toLocation: 'internal', qty: 1, docType: 'stock_in', ...fields };
}

beforeEach(async () => {
  // Quiet by default; cases that check a warning read the same spy.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await resetDatabase();
  // Unit factors are looked up by id in this table, so the records must exist before a movement
  // names one.
  await db.prdUoms.bulkAdd([pcs, lusin, dus, gram]);
});

describe('writeMovement guards', () => {
  // A `qtyBase` that is given must be positive too, and its error uses the same "Invalid qty"
  // wording. The text 4e-7 is how JavaScript prints 0.0000004.
  it.each([
    ['negative qty', { qty: -1 }, '[MovementWriter] Invalid qty: -1. Must be strictly positive (> 0).'],
    ['qty not a number', { qty: 'abc' as unknown as number }, '[MovementWriter] Invalid qty: abc. Must be strictly positive (> 0).'],
    ['qty NaN', { qty: NaN }, '[MovementWriter] Invalid qty: NaN. Must be strictly positive (> 0).'],
    ['qty below precision', { qty: 0.0000004 }, '[MovementWriter] Invalid qty: 4e-7. Below minimum system precision threshold (1e-6).'],
    ['same location', { fromLocation: 'internal', toLocation: 'internal' }, "[MovementWriter] fromLocation and toLocation cannot be identical: 'internal'"],
    ['zero qtyBase', { qtyBase: 0 }, '[MovementWriter] Invalid qty: 0. Must be strictly positive (> 0).'],
    ['negative qtyBase', { qtyBase: -2 }, '[MovementWriter] Invalid qty: -2. Must be strictly positive (> 0).'],
    ['unit of another category', { uomId: 'u-gram' }, /^Konversi satuan berbeda kategori ditolak: Gram \(kategori: cat-weight\)/],
  ])('%s is refused and nothing is written', async (_label, fields, message) => {
    // A starting stock of 3 makes an unwanted change visible, whether the stock is moved or reset
    // to 0.
    const id = await addProduct({ uomId: 'u-pcs', stock: 3 });
    await expect(writeMovement(move(id, fields))).rejects.toThrow(message);
    expect(await db.invMoves.count()).toBe(0);
    expect(await stockOf(id)).toBe(3);
  });

  // Zero resolves to undefined without an error, unlike a negative quantity, which is refused
  // above.
  it('writes nothing for a qty of exactly 0', async () => {
    const id = await addProduct();
    await expect(writeMovement(move(id, { qty: 0 }))).resolves.toBeUndefined();
    expect(await db.invMoves.count()).toBe(0);
  });

  // Half of the smallest step rounds up to a full step and is kept, while 0.0000004 in the table
  // above is refused.
  it('rounds 0.0000005 up to 0.000001', async () => {
    const id = await addProduct();
    const row = await writeMovement(move(id, { qty: 0.0000005 }));
    expect(row).toMatchObject({ qty: 0.000001, qtyBase: 0.000001 });
    expect(await stockOf(id)).toBe(0.000001);
  });
});

describe('writeMovement locations and the cached stock', () => {
  const LOCATIONS = ['internal', 'supplier', 'customer', 'inventory_loss', 'scrap'];
  // Builds the 5 × 4 = 20 ordered pairs of different locations with the stock expected after
  // moving 2 from a start of 10. Supplier to internal gives 12, internal to scrap gives 8, and
  // supplier to customer stays at 10 because neither end holds stock on hand.
  const PAIRS = LOCATIONS.flatMap((from) =>
    LOCATIONS.filter((to) => to !== from).map((to): [string, string, number] => [
      from,
      to,
      10 + (to === 'internal' ? 2 : 0) - (from === 'internal' ? 2 : 0),
    ]),
  );

  it.each(PAIRS)('%s → %s leaves stock %s, equal to the ledger', async (fromLocation, toLocation, expected) => {
    const id = await addProduct();
    // The starting 10 is written as a movement, so cache and ledger agree before the pair under
    // test is applied.
    await writeMovement(move(id, { qty: 10, docType: 'opening_balance', fromLocation: 'inventory_loss', toLocation: 'internal' }));
    const row = await writeMovement(move(id, { qty: 2, fromLocation, toLocation }));
    // The row is written even when neither end is internal and the stock does not change.
    expect(row).toMatchObject({ locationFromId: fromLocation, locationToId: toLocation, qtyBase: 2 });
    expect(await stockOf(id)).toBe(expected);
    expect(await computeStockFromLedger(id)).toBe(expected);
  });

  // The rule holds for each of the five locations, also for those where such a move would not
  // affect stock on hand.
  it.each(LOCATIONS)('%s → itself is refused', async (location) => {
    const id = await addProduct({ stock: 3 });
    await expect(writeMovement(move(id, { fromLocation: location, toLocation: location }))).rejects.toThrow(
      `[MovementWriter] fromLocation and toLocation cannot be identical: '${location}'`,
    );
    expect(await db.invMoves.count()).toBe(0);
    expect(await stockOf(id)).toBe(3);
  });

  // Plain addition gives 0.30000000000000004, which `toBe(0.3)` would reject, so the sum has to be
  // rounded before it is stored.
  it('adds without float noise: 0.1 raised by 0.2 is 0.3', async () => {
    const id = await addProduct({ stock: 0.1 });
    await writeMovement(move(id, { qty: 0.2 }));
    expect(await stockOf(id)).toBe(0.3);
  });

  // The unreadable 'x' is taken as 0, so receiving 2 leaves a proper number behind.
  it('counts a stock that is not a number as 0', async () => {
    const id = await addProduct({ stock: 'x' as unknown as number });
    await writeMovement(move(id, { qty: 2 }));
    expect(await stockOf(id)).toBe(2);
  });

  // No product has id 999, so the unit text comes from the input, the unit id is null and the
  // factor is 1. The row is kept, and no product is created to hold its stock.
  it('writes the row of a missing product and touches no cache', async () => {
    const row = await writeMovement(move(999, { qty: 2, unit: 'kg' }));
    expect(row).toMatchObject({ productId: 999, unit: 'kg', uomId: null, unitFactor: 1, qtyBase: 2 });
    expect(await db.products.count()).toBe(0);
  });

  // `writeMovement` does not look at `trackStock`: selling 1 from 5 leaves 4. A caller that wants
  // such products left alone has to skip the call.
  it('moves the cache of a product that does not track stock (the callers decide)', async () => {
    const id = await addProduct({ trackStock: false, stock: 5 });
    await writeSaleMovement({ productId: id, qty: 1 });
    expect(await stockOf(id)).toBe(4);
  });

  // Neither a unit nor a store is passed, so the unit comes from the product and `storeId` becomes
  // null.
  it('fills the row as the ledger expects', async () => {
    const id = await addProduct({ uomId: 'u-pcs', unit: 'pcs' });
    const movedAt = new Date('2026-01-02T03:04:05Z');
    const row = await writeMovement(move(id, { qty: 3, movedAt, deviceId: 'dev-1', docId: 'doc-1' }));
    // The row is read back by its id, so the checks apply to what was stored and not just to the
    // returned object.
    const stored = await db.invMoves.get(row!.id);
    expect(stored).toMatchObject({
      storeId: null,
      productId: id,
      locationFromId: 'supplier',
      locationToId: 'internal',
      qty: 3,
      unit: 'pcs',
      uomId: 'u-pcs',
      unitFactor: 1,
      qtyBase: 3,
      movedAt,
      deviceId: 'dev-1',
      docType: 'stock_in',
      docId: 'doc-1',
      docLineId: null,
      notes: null,
      isMigration: 0,
      syncedAt: null,
    });
    // The third group of both ids begins with 7, the version digit of a time-ordered UUID. The
    // event id is generated here because the input has none, and it must differ from the row id.
    expect(stored!.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7/);
    expect(stored!.eventId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7/);
    expect(stored!.eventId).not.toBe(stored!.id);
    expect(stored!.createdAt).toEqual(stored!.updatedAt);
    // The product's `updatedAt` carries the same time as the row, so the two writes share one
    // timestamp.
    expect((await db.products.get(id))!.updatedAt).toEqual(stored!.createdAt);
  });
});

describe('writeMovement unit factor', () => {
  // Columns are the product, the input and the expected row. Two purchase units give 2 × 24 = 48
  // although the unit record says 10. A given factor of 3 gives 6 even for grams, which a lookup
  // would refuse by category. A given `qtyBase` of 5 is kept although 2 × 12 would be 24.
  it.each([
    ['a unit record of the base category', { uomId: 'u-pcs' }, { qty: 2, uomId: 'u-lusin' }, { unitFactor: 12, qtyBase: 24 }],
    ['the product base unit when none is given', { uomId: 'u-pcs' }, { qty: 2 }, { uomId: 'u-pcs', unit: 'pcs', unitFactor: 1, qtyBase: 2 }],
    ['the purchase unit', { uomId: 'u-pcs', purchaseUomId: 'u-dus', purchaseUomFactor: 24 }, { qty: 2, uomId: 'u-dus' }, { unitFactor: 24, qtyBase: 48 }],
    ['a given factor without reading units', { uomId: 'u-pcs' }, { qty: 2, uomId: 'u-gram', unitFactor: 3 }, { unitFactor: 3, qtyBase: 6 }],
    ['a given qtyBase unchanged', { uomId: 'u-pcs' }, { qty: 2, uomId: 'u-lusin', qtyBase: 5 }, { unitFactor: 12, qtyBase: 5 }],
    ['a unit id with no record', { uomId: 'u-pcs' }, { qty: 2, uomId: 'u-none' }, { uomId: 'u-none', unitFactor: 1, qtyBase: 2 }],
  ])('%s', async (_label, product, fields, expected) => {
    const id = await addProduct(product);
    const row = await writeMovement(move(id, { ...fields, fromLocation: 'internal', toLocation: 'customer', docType: 'sale' }));
    expect(row).toMatchObject(expected);
    // The product starts at 0 and the goods leave internal, so the stock ends at minus the base
    // quantity, for example -24 for two lusin. Stock may therefore go below zero.
    expect(await stockOf(id)).toBe(-expected.qtyBase);
    expect(await computeStockFromLedger(id)).toBe(-expected.qtyBase);
  });

  // A factor of 0 is replaced with a warning, whereas a `qtyBase` of 0 is an error in the guard
  // table.
  it('stores a given factor of 0 as 1 after a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const id = await addProduct();
    const row = await writeMovement(move(id, { qty: 2, unitFactor: 0 }));
    expect(row).toMatchObject({ unitFactor: 1, qtyBase: 2 });
    expect(warn).toHaveBeenCalledWith(`[MovementWriter] Non-positive resolvedFactor (0) for product ${id}, falling back to 1.0.`);
  });

  // A unit id without a record still gets its row, with factor 1. The warning names the product
  // and the unit, so the fallback can be traced.
  it('warns when a given unit id resolves to no factor', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const id = await addProduct({ uomId: 'u-pcs' });
    await writeMovement(move(id, { uomId: 'u-none' }));
    expect(warn).toHaveBeenCalledWith(
      `[MovementWriter] UOM factor not resolved for product ${id} (uomId: u-none), falling back to 1.0.`,
    );
  });
});

// A sale is refused when the product shows signs of being sold in larger units but the factor
// comes out as 1. The signs are `hasNonBaseSalesUom`, active packaging with a purchase factor such
// as 6, or a non-base entry in `productUoms`. Naming a `uomId` avoids the refusal, and so does a 1
// that comes merely from the fallback, as with a given factor of 0.
describe('sales guard', () => {
  // Anchored at both ends to match the whole message. The id is left open because the database
  // assigns it.
  const GUARD = /^\[GUARD_D3_SALES_UNIT_FACTOR\] Produk "Teh Botol" \(ID: \d+\) memiliki satuan non-dasar tetapi jalur kasir menggunakan faktor 1\.0!$/;

  // Products pulled from the cloud carry their base unit, whose record resolves factor 1.
  it.each<[string, Partial<Product>, Partial<MovementInput>, boolean]>([
    ['hasNonBaseSalesUom at the factor of the base unit record', { hasNonBaseSalesUom: true }, {}, true],
    ['hasNonBaseSalesUom with an explicit factor 1', { hasNonBaseSalesUom: true, uomId: undefined }, { unitFactor: 1 }, true],
    ['hasNonBaseSalesUom with a factor given as text "1"', { hasNonBaseSalesUom: true }, { unitFactor: '1' as unknown as number }, true],
    ['hasNonBaseSalesUom with no factor given or resolved', { hasNonBaseSalesUom: true, uomId: undefined }, {}, false],
    ['hasNonBaseSalesUom with a given factor 0 (stored as 1 by the fallback)', { hasNonBaseSalesUom: true }, { unitFactor: 0 }, false],
    ['hasNonBaseSalesUom with any uomId', { hasNonBaseSalesUom: true }, { uomId: 'u-none' }, false],
    ['hasNonBaseSalesUom with factor 12', { hasNonBaseSalesUom: true }, { unitFactor: 12 }, false],
    ['active sales packaging with a purchase factor', { salesPackagingActive: true, purchaseUomFactor: 6 }, {}, true],
    ['active sales packaging with purchase factor 1', { salesPackagingActive: true, purchaseUomFactor: 1 }, {}, false],
    ['a purchase factor without active packaging', { purchaseUomFactor: 6 }, {}, false],
    ['a non-base unit in productUoms', { productUoms: [{ isBase: true, conversionFactor: 1 }, { isBase: false, conversionFactor: 12 }] }, {}, true],
    ['only the base unit in productUoms', { productUoms: [{ isBase: true, conversionFactor: 12 }] }, {}, false],
  ])('%s', async (_label, product, fields, refused) => {
    // `product` is spread last, so a case with `uomId: undefined` removes the base unit and leaves
    // no record to resolve a factor from.
    const id = await addProduct({ stock: 10, uomId: 'u-pcs', ...product });
    // The promise is kept without awaiting it, so the branches below can expect either a rejection
    // or a row from the same call.
    const write = writeMovement(move(id, { fromLocation: 'internal', toLocation: 'customer', docType: 'sale', ...fields }));
    if (refused) {
      await expect(write).rejects.toThrow(GUARD);
      expect(await db.invMoves.count()).toBe(0);
      expect(await stockOf(id)).toBe(10);
    } else {
      await expect(write).resolves.toBeDefined();
    }
  });

  // The same kind of product that is refused in a sale passes as a write-off, since the document
  // type is `stock_out`.
  it('applies to sales only', async () => {
    const id = await addProduct({ uomId: 'u-pcs', hasNonBaseSalesUom: true });
    await expect(writeMovement(move(id, { fromLocation: 'internal', toLocation: 'scrap', docType: 'stock_out' }))).resolves.toBeDefined();
  });
});

describe('concurrency and transactions', () => {
  // The transactions all write the same tables, so IndexedDB runs them one after another. If the
  // stock were read outside its transaction, several sales could start from the same value and
  // overwrite each other. Expected is 100 - 20 × 1.5 = 70, with 1 opening row and 20 sales making
  // 21.
  it('twenty concurrent sales leave the cache equal to the ledger', async () => {
    const id = await addProduct({ stock: 0 });
    await writeMovement(move(id, { qty: 100, docType: 'opening_balance', fromLocation: 'inventory_loss' }));
    // All twenty calls start before any of them is awaited, which is what makes them compete.
    await Promise.all(Array.from({ length: 20 }, () => writeSaleMovement({ productId: id, qty: 1.5 })));
    expect(await db.invMoves.count()).toBe(21);
    expect(await stockOf(id)).toBe(70);
    expect(await computeStockFromLedger(id)).toBe(70);
  });

  // No transaction is passed here: the writer finds the caller's open one and joins it. Had it
  // opened an independent one, the sale would survive the caller's error.
  it('rolls back with the caller when the caller fails after the movement', async () => {
    const id = await addProduct({ stock: 5 });
    await expect(
      db.transaction('rw', db.invMoves, db.products, db.prdUoms, db.transactions, async () => {
        await writeSaleMovement({ productId: id, qty: 2 });
        // Inside the transaction the movement is already visible, 5 - 2 = 3. This proves the write
        // took place before the rollback restores 5.
        expect(await stockOf(id)).toBe(3);
        throw new Error('checkout failed');
      }),
    ).rejects.toThrow('checkout failed');
    expect(await db.invMoves.count()).toBe(0);
    expect(await stockOf(id)).toBe(5);
  });

  // Here the transaction is handed over explicitly. The first sale is valid and succeeds, then the
  // guard refuses the second, and the rejection leaving the callback undoes both.
  it("a refused movement rolls back the caller's earlier writes", async () => {
    const id = await addProduct({ stock: 5, uomId: 'u-pcs', hasNonBaseSalesUom: true });
    const other = await addProduct({ name: 'Kopi', stock: 5 });
    await expect(
      db.transaction('rw', [db.invMoves, db.products, db.prdUoms], async (tx) => {
        await writeSaleMovement({ productId: other, qty: 1 }, tx);
        await writeSaleMovement({ productId: id, qty: 1 }, tx);
      }),
    ).rejects.toThrow(/GUARD_D3_SALES_UNIT_FACTOR/);
    expect(await db.invMoves.count()).toBe(0);
    expect(await stockOf(other)).toBe(5);
  });

  // Dexie refuses access to a table outside the transaction's scope. That failure is caught and
  // warned about, so the movement goes on with factor 1 and 2 lusin count as 2, not 24. Callers
  // that need real unit factors must include `prdUoms` in their scope.
  it('reads units softly when the caller left prdUoms out of its scope', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const id = await addProduct({ uomId: 'u-pcs' });
    const row = await db.transaction('rw', db.invMoves, db.products, () => writeMovement(move(id, { qty: 2, uomId: 'u-lusin' })));
    expect(row).toMatchObject({ unitFactor: 1, qtyBase: 2 });
    expect(warn).toHaveBeenCalledWith('[MovementWriter] Failed to resolve UOM factor:', expect.anything());
    expect(await stockOf(id)).toBe(2);
  });

  // Unlike a missing unit table, missing access to products is not softened. A row committed
  // without its stock change would leave ledger and cache apart, so the whole transaction has to
  // fail, leaving no row and the stock at 5.
  it("fails the caller's transaction when products are out of its scope", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const id = await addProduct({ stock: 5 });
    await expect(db.transaction('rw', db.invMoves, () => writeSaleMovement({ productId: id, qty: 1 }))).rejects.toThrow();
    expect(await db.invMoves.count()).toBe(0);
    expect(await stockOf(id)).toBe(5);
  });
});
