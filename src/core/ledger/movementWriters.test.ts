/*
 * Runs the thin writers against the database and reads back both the stored row and the product's
 * cached stock. Each case starts from a product with 10 in stock, so a movement of 2 that ends at
 * 8 or 12 shows its direction. The first table checks the two locations, the document type and
 * which fields get through, and the second checks inputs that end quietly without a row. The last
 * cases cover the smallest adjustment and two errors the writers leave to `writeMovement`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../db';
import type { InvMove } from '../records';
import { resetDatabase } from '../../../test/db';
import { computeStockFromLedger } from './ledgerStock';
import {
  writeAdjustmentMovement,
  writeOpeningBalanceMovement,
  writeSaleCancelMovement,
  writeSaleMovement,
  writeStockInMovement,
  writeStockOutMovement,
} from './movementWriters';

let productId: number;

beforeEach(async () => {
  await resetDatabase();
  // Product and seed row are inserted directly, because a writer would move the cached stock on
  // top of the 10 set here.
  productId = (await db.products.add({ name: 'Gula', price: 15000, stock: 10, unit: 'kg' })) as number;
  // Give the cached 10 a ledger row so cache and ledger agree before each case.
  await db.invMoves.add({
    id: 'seed',
    productId,
    locationFromId: 'inventory_loss',
    locationToId: 'internal',
    qty: 10,
    qtyBase: 10,
    unitFactor: 1,
    movedAt: new Date(),
    docType: 'opening_balance',
  });
});

// Every field a writer might pass on; each writer takes only its own.
const extras = {
  storeId: 'store-1',
  docId: 'doc-1',
  docLineId: 'line-1',
  deviceId: 'dev-1',
  eventId: 'evt-1',
  notes: 'catatan',
  isMigration: 1,
};

/**
 * With `never` as the parameter type, writers with different input types fit in one table. The
 * price is that the calls below must cast their argument to `never`.
 */
type Writer = (input: never) => Promise<InvMove | undefined>;

describe('thin writers', () => {
  // After the label come the writer, its own fields, the expected source, destination and document
  // type, whether `docLineId` gets through, and the final stock. For the opname row, a delta of -2
  // with a scrap override goes from internal to scrap and leaves 10 - 2 = 8.
  it.each<[string, Writer, object, string, string, string, boolean, number]>([
    ['sale', writeSaleMovement, { qty: 2 }, 'internal', 'customer', 'sale', true, 8],
    ['sale with another docType', writeSaleMovement, { qty: 2, docType: 'custom' }, 'internal', 'customer', 'custom', true, 8],
    ['sale cancel', writeSaleCancelMovement, { qty: 2 }, 'customer', 'internal', 'sale_cancel', true, 12],
    ['sale return', writeSaleCancelMovement, { qty: 2, docType: 'sale_return' }, 'customer', 'internal', 'sale_return', true, 12],
    ['stock in', writeStockInMovement, { qty: 2, docType: 'ignored' }, 'supplier', 'internal', 'stock_in', false, 12],
    ['stock out', writeStockOutMovement, { qty: 2 }, 'internal', 'scrap', 'stock_out', false, 8],
    ['stock out elsewhere', writeStockOutMovement, { qty: 2, toLocation: 'supplier' }, 'internal', 'supplier', 'stock_out', false, 8],
    ['adjustment up', writeAdjustmentMovement, { delta: 2 }, 'inventory_loss', 'internal', 'manual_adjustment', true, 12],
    ['adjustment down', writeAdjustmentMovement, { delta: -2 }, 'internal', 'inventory_loss', 'manual_adjustment', true, 8],
    ['opname with override', writeAdjustmentMovement, { delta: -2, docType: 'stock_opname', toLocationOverride: 'scrap' }, 'internal', 'scrap', 'stock_opname', true, 8],
    ['adjustment from override', writeAdjustmentMovement, { delta: 2, fromLocationOverride: 'supplier' }, 'supplier', 'internal', 'manual_adjustment', true, 12],
    ['opening balance', writeOpeningBalanceMovement, { stock: 2 }, 'inventory_loss', 'internal', 'opening_balance', false, 12],
    ['negative opening balance', writeOpeningBalanceMovement, { stock: -2 }, 'internal', 'inventory_loss', 'opening_balance', false, 8],
  ])('%s', async (_label, writer, fields, from, to, docType, passesLine, expectedStock) => {
    // `fields` is spread last, so a row's own `docType` or quantity is what the writer receives
    // along with the extras.
    const row = await writer({ productId, ...extras, ...fields } as never);
    // The quantity is 2 even for a delta of -2, since the sign is carried by the direction.
    // `isMigration` was given as 1 but is stored as 0 because no writer forwards it, and a line id
    // given to stock in, stock out or an opening balance ends up as null.
    expect(row).toMatchObject({
      locationFromId: from,
      locationToId: to,
      docType,
      qty: 2,
      qtyBase: 2,
      storeId: 'store-1',
      docId: 'doc-1',
      deviceId: 'dev-1',
      eventId: 'evt-1',
      notes: 'catatan',
      isMigration: 0,
      docLineId: passesLine ? 'line-1' : null,
    });
    // Cache and ledger are checked separately, so a writer that added the row without moving the
    // stock would fail here.
    expect((await db.products.get(productId))!.stock).toBe(expectedStock);
    expect(await computeStockFromLedger(productId)).toBe(expectedStock);
  });

  // The quantity writers return early for 0 and below. The signed ones return early for values
  // that are not finite or are under 0.000001, which is why 0.0000009 is dropped on either side of
  // zero.
  it.each<[string, Writer, object]>([
    ['sale of 0', writeSaleMovement, { qty: 0 }],
    ['sale of -1', writeSaleMovement, { qty: -1 }],
    ['cancel of -1', writeSaleCancelMovement, { qty: -1 }],
    ['stock in of -1', writeStockInMovement, { qty: -1 }],
    ['stock out of 0', writeStockOutMovement, { qty: 0 }],
    ['adjustment of -0.0000009', writeAdjustmentMovement, { delta: -0.0000009 }],
    ['adjustment of NaN', writeAdjustmentMovement, { delta: NaN }],
    ['adjustment of text', writeAdjustmentMovement, { delta: 'abc' }],
    ['opening balance of 0.0000009', writeOpeningBalanceMovement, { stock: 0.0000009 }],
  ])('%s writes nothing', async (_label, writer, fields) => {
    await expect(writer({ productId, ...fields } as never)).resolves.toBeUndefined();
    // The one remaining row is the seed.
    expect(await db.invMoves.count()).toBe(1);
  });

  // The precision check is a strict "smaller than", so a delta of exactly the limit is still
  // written: 10 - 0.000001 = 9.999999.
  it('an adjustment of -0.000001 moves 0.000001 out of internal', async () => {
    const row = await writeAdjustmentMovement({ productId, delta: -0.000001 });
    expect(row).toMatchObject({ locationFromId: 'internal', locationToId: 'inventory_loss', qty: 0.000001 });
    expect((await db.products.get(productId))!.stock).toBe(9.999999);
  });

  // `NaN <= 0` is false, so the early return lets NaN through and `writeMovement` rejects it. An
  // adjustment of NaN, by contrast, resolves to undefined in the table above.
  it('a thin writer still refuses a qty that is not a number', async () => {
    await expect(writeSaleMovement({ productId, qty: NaN })).rejects.toThrow(/Must be strictly positive/);
  });

  // The override replaces the destination while the source stays internal, so both ends become the
  // same.
  it('stock out to internal is refused as a same-location move', async () => {
    await expect(writeStockOutMovement({ productId, qty: 1, toLocation: 'internal' })).rejects.toThrow(/cannot be identical/);
  });
});
