/*
 * Checks the rules that the stock-in and stock-out saves share, first through the real saves and
 * then on the helpers alone. Each refusal case builds a shop with one product and one supplier,
 * runs a save with one or two bad fields, and then verifies that no table has changed. The later
 * groups feed plain values to the number reading, the failure toast and the quantity format, and
 * need no rows.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../core/db';
import { installSyncHooks } from '../core/hooks';
import { domainError } from '../core/domainError';
import { writeOpeningBalanceMovement } from '../core/ledger';
import type { Product } from '../core/records';
import { resetDatabase } from '../../test/db';
import { failureToast, formatStockQuantity, readTypedQuantity } from './stockDocument';
import { recordStockIn } from './stockIn';
import { recordStockOut } from './stockOut';

/**
 * A 1 followed by 399 zeros; as a number it becomes Infinity, since a double ends near 1.8e308.
 */
const HUGE = `1${'0'.repeat(399)}`;

beforeAll(() => installSyncHooks(db));

beforeEach(async () => {
  // Silences the warning that `saveStockDocument` logs when a write fails.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await resetDatabase();
});

/**
 * The row starts at stock 0 and the opening movement raises it to 5, so the stock and the ledger
 * agree. The tests below count on that 5 and on this single movement.
 */
async function shop(): Promise<{ productId: number; supplierId: number }> {
  const productId = (await db.products.add({ name: 'Beras', price: 15000, unit: 'kg', stock: 0, hpp: 9000, isDeleted: 0 } as Product)) as number;
  await writeOpeningBalanceMovement({ productId, stock: 5 });
  const supplierId = (await db.suppliers.add({ name: 'CV Tani', isDeleted: 0 })) as number;
  return { productId, supplierId };
}

type Ids = { productId: number; supplierId: number };
/**
 * A save waits for its ids because the case tables are built before any test runs, while the keys
 * exist only after `shop()`.
 */
type Save = (ids: Ids) => Promise<{ saved: boolean; toast: unknown }>;

/**
 * A complete form by default: 2 at 10000, as text like the fields of the screen. The overrides are
 * spread last, so a case can also blank out the product or the supplier.
 */
const stockIn =
  (fields: Record<string, string> = {}): Save =>
  ({ productId, supplierId }) =>
    recordStockIn(
      { productId: String(productId), supplierId: String(supplierId), unitId: '', quantity: '2', buyPrice: '10000', notes: '', ...fields },
      { units: [] },
    );

/**
 * Takes 2 of the 5 in stock unless a case says otherwise.
 */
const stockOut =
  (fields: Record<string, string> = {}): Save =>
  ({ productId }) =>
    recordStockOut({ productId: String(productId), quantity: '2', reason: 'Rusak', notes: '', ...fields });

const refusal = (key: string) => ({ saved: false, toast: { kind: 'error', key } });

describe('refusals of both saves write nothing', () => {
  // A field not filled in is told before an unusable number, as the case with both shows.
  // 0.0000001 rounds to 0 at six decimals. 1e200 is finite by itself, but 1e200 times 1e200 is
  // not, so the total has to be checked as well as its parts. 5.000001 is above the stock of 5 by
  // the smallest step the ledger holds.
  it.each([
    ['stock in without a product', stockIn({ productId: '' }), 'stockIn.toast.fillAll'],
    ['stock in without a supplier', stockIn({ supplierId: '' }), 'stockIn.toast.fillAll'],
    ['stock in with an empty quantity', stockIn({ quantity: '' }), 'stockIn.toast.fillAll'],
    ['stock in with quantity 0', stockIn({ quantity: '0' }), 'stockIn.toast.fillAll'],
    ['stock in with an empty price', stockIn({ buyPrice: '' }), 'stockIn.toast.fillAll'],
    ['stock in with price 0', stockIn({ buyPrice: '0' }), 'stockIn.toast.fillAll'],
    ['stock in without a supplier and an unusable quantity', stockIn({ supplierId: '', quantity: HUGE }), 'stockIn.toast.fillAll'],
    ['stock in with 0,0000001', stockIn({ quantity: '0.0000001' }), 'stockIn.toast.invalidNumber'],
    ['stock in with a 400-digit quantity', stockIn({ quantity: HUGE }), 'stockIn.toast.invalidNumber'],
    ['stock in with a 400-digit price', stockIn({ buyPrice: HUGE }), 'stockIn.toast.invalidNumber'],
    ['stock in whose quantity times price overflows', stockIn({ quantity: `1${'0'.repeat(200)}`, buyPrice: `1${'0'.repeat(200)}` }), 'stockIn.toast.invalidNumber'],
    ['stock out without a product', stockOut({ productId: '' }), 'stockOut.toast.fillAll'],
    ['stock out without a reason', stockOut({ reason: '' }), 'stockOut.toast.fillAll'],
    ['stock out with a reason that is not offered', stockOut({ reason: 'opname' }), 'stockOut.toast.fillAll'],
    ['stock out with an empty quantity', stockOut({ quantity: '' }), 'stockOut.toast.fillAll'],
    ['stock out with quantity 0', stockOut({ quantity: '0' }), 'stockOut.toast.fillAll'],
    ['stock out with 0,0000001', stockOut({ quantity: '0.0000001' }), 'stockOut.toast.invalidNumber'],
    ['stock out with a 400-digit quantity', stockOut({ quantity: HUGE }), 'stockOut.toast.invalidNumber'],
    ['stock out of more than the stock', stockOut({ quantity: '5.000001' }), 'stockOut.toast.exceedsStock'],
  ])('%s', async (_case, save, key) => {
    const ids = await shop();
    const before = await db.products.get(ids.productId);
    expect(await save(ids)).toEqual(refusal(key));
    expect(await db.stockIns.count()).toBe(0);
    expect(await db.stockOuts.count()).toBe(0);
    expect(await db.hppHistory.count()).toBe(0);
    // The opening movement from `shop()`, and nothing added to it.
    expect(await db.invMoves.count()).toBe(1);
    // Compares the whole row, so a refused save may not touch even a timestamp.
    expect(await db.products.get(ids.productId)).toEqual(before);
  });

  it('issues exactly the stock and leaves 0', async () => {
    const ids = await shop();
    // The upper bound is inclusive: 5 of 5 passes, while 5.000001 is refused above.
    expect((await stockOut({ quantity: '5' })(ids)).saved).toBe(true);
    expect((await db.products.get(ids.productId))?.stock).toBe(0);
  });

  it('refuses a purchase unit whose factor rounds the base quantity away, inside the save', async () => {
    const ids = await shop();
    // The quantity 0.0001 is usable by itself, but 0.0001 × 0.001 is 0.0000001, which rounds to 0.
    // The factor belongs to the stored product, so the refusal can come only once the save has
    // read that row.
    await db.products.update(ids.productId, { purchaseUomId: 'u-gram', purchaseUomFactor: 0.001 });
    const save = stockIn({ unitId: 'u-gram', quantity: '0.0001' });
    expect(await save(ids)).toEqual(refusal('stockIn.toast.invalidNumber'));
    expect(await db.stockIns.count()).toBe(0);
  });
});

describe('reading typed quantities', () => {
  // Zero and below count as not filled in, while NaN and Infinity are unusable. The edge lies at
  // half the smallest step: 0.0000004 rounds down to 0, and 0.0000005 rounds up to 0.000001.
  it.each([
    [0, 'missing'],
    [-1, 'missing'],
    [Number.NaN, 'invalid'],
    [Number.POSITIVE_INFINITY, 'invalid'],
    [0.0000004, 'invalid'],
    [0.0000005, 'ok'],
    [2.5, 'ok'],
  ])('%d reads as %s', (quantity, expected) => {
    expect(readTypedQuantity(quantity)).toBe(expected);
  });
});

describe('failureToast', () => {
  // A domain error loses its code prefix, a blank message or no error at all falls back to the
  // shared key, and a wrapped error is told by its `inner` cause rather than by the wrapper's
  // longer text.
  it.each([
    [new Error('Penyimpanan penuh'), { kind: 'error', text: 'Penyimpanan penuh' }],
    [domainError('ALREADY_OPEN', 'Sesi kasir masih aktif.'), { kind: 'error', text: 'Sesi kasir masih aktif.' }],
    [new Error(''), { kind: 'error', key: 'common:common.error' }],
    [Object.assign(new Error('Transaction aborted. QuotaExceededError: Disk full'), { inner: new Error('Disk full') }), { kind: 'error', text: 'Disk full' }],
    [undefined, { kind: 'error', key: 'common:common.error' }],
  ])('%o', (error, toast) => {
    expect(failureToast(error)).toEqual(toast);
  });
});

describe('formatStockQuantity', () => {
  // The 0.000001 case guards the six decimals: with the three that `Intl.NumberFormat` allows by
  // default it would print as 0.
  it.each([
    ['id', 1250.5, '1.250,5'],
    ['en', 1250.5, '1,250.5'],
    ['ms', 0.000001, '0.000001'],
    ['id', -3, '-3'],
  ])('%s %d → %s', (language, value, text) => {
    expect(formatStockQuantity(value, language)).toBe(text);
  });
});
