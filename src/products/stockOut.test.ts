/*
 * Runs the stock-out save against the test database and checks its outcomes: a saved issue with
 * its movement, a refusal with a toast, and a silent stop for a product that is gone. Stock is
 * seeded through a ledger movement, so the product's stock and the ledger's own sum can be
 * compared afterwards. Tests look at issue rows, movements and stock together, because a save must
 * change them as one or not at all. The last group covers the plain functions behind the form,
 * which need no rows.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TFunction } from 'i18next';
import { db } from '../core/db';
import { installSyncHooks } from '../core/hooks';
import { computeStockFromLedger, writeOpeningBalanceMovement, writeSaleMovement } from '../core/ledger';
import type { Product } from '../core/records';
import { fixedT } from '../../test/catalogs';
import { failAdds, resetDatabase } from '../../test/db';
import type { StockToast } from './stockDocument';
import { canIssueFrom, recordStockOut, STOCK_OUT_REASON_KEYS, STOCK_OUT_REASONS, stockAfterIssue, stockOutReasonKey, type StockOutForm } from './stockOut';

const NOW = new Date('2026-03-02T09:30:00Z');
let t: TFunction;

beforeAll(async () => {
  installSyncHooks(db);
  t = await fixedT('id', ['settings', 'common']);
});

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await resetDatabase();
});

/**
 * The product is added with stock 0 and the opening quantity follows as a ledger movement; a
 * number put straight on the product would have no movement to account for it. A stock of 0 writes
 * no movement.
 */
async function addProduct(stock: number, fields: Partial<Product> = {}): Promise<number> {
  const productId = (await db.products.add({ name: 'Susu UHT', price: 8000, unit: 'kotak', stock: 0, isDeleted: 0, ...fields } as Product)) as number;
  if (stock !== 0) await writeOpeningBalanceMovement({ productId, stock });
  return productId;
}

const formFor = (productId: number, fields: Partial<StockOutForm> = {}): StockOutForm => ({
  productId: String(productId),
  quantity: '1',
  reason: 'Rusak',
  notes: '',
  ...fields,
});

/**
 * A toast carries either ready text, as after a failed write, or a key with values to translate;
 * null means there is nothing to show.
 */
const shown = (toast: StockToast | null) => (toast === null ? null : 'text' in toast ? toast.text : t(toast.key, toast.values));
const issueMoves = () => db.invMoves.where('docType').equals('stock_out').toArray();

describe('recordStockOut', () => {
  it('writes the issue and its movement to scrap; empty notes put the stored reason on the movement and "" on the row', async () => {
    const productId = await addProduct(2.5);
    const result = await recordStockOut(formFor(productId, { quantity: '1.2', reason: 'Retur ke Supplier' }), { now: NOW, userId: 4 });
    expect(result.saved).toBe(true);
    expect(shown(result.toast)).toBe('Stok Susu UHT berkurang 1,2');
    const [issue] = await db.stockOuts.toArray();
    expect(issue).toMatchObject({ productId, quantity: 1.2, reason: 'Retur ke Supplier', notes: '', date: NOW, createdBy: 4 });
    // The reason replaces empty notes on the movement only; the row keeps '' because it has its
    // own reason field. With a unit factor of 1, qtyBase equals the typed 1.2.
    expect(await issueMoves()).toEqual([
      expect.objectContaining({
        locationFromId: 'internal',
        locationToId: 'scrap',
        docId: issue.id,
        qty: 1.2,
        unitFactor: 1,
        qtyBase: 1.2,
        unit: 'kotak',
        notes: 'Retur ke Supplier',
      }),
    ]);
    expect((await db.products.get(productId))?.stock).toBe(1.3);
  });

  it('keeps typed notes, trimmed, on both the row and the movement', async () => {
    const productId = await addProduct(3);
    await recordStockOut(formFor(productId, { notes: '  pecah di gudang ' }));
    expect((await db.stockOuts.toArray())[0].notes).toBe('pecah di gudang');
    expect((await issueMoves())[0].notes).toBe('pecah di gudang');
  });

  it('tests the quantity against the stored stock, so a sale that lands first is counted', async () => {
    const productId = await addProduct(5);
    await writeSaleMovement({ productId, qty: 3 });
    // The opening 5 minus the 3 sold leaves 2 in the stored stock, so an issue of 5 is refused.
    expect(await recordStockOut(formFor(productId, { quantity: '5' }))).toEqual({
      saved: false,
      toast: { kind: 'error', key: 'stockOut.toast.exceedsStock' },
    });
    expect(await db.stockOuts.count()).toBe(0);
  });

  it('lets only one of two issues of the whole stock through; the stock ends at 0, as the ledger says', async () => {
    const productId = await addProduct(4);
    // Both saves start before either finishes. The stock test sits inside the transaction, so the
    // second one reads 0 and refuses, as 4 > 0; tested outside it, both could see 4 and take the
    // stock to -4.
    const results = await Promise.all([recordStockOut(formFor(productId, { quantity: '4' })), recordStockOut(formFor(productId, { quantity: '4' }))]);
    expect(results.map((result) => result.saved).sort()).toEqual([false, true]);
    expect(results.find((result) => !result.saved)?.toast).toEqual({ kind: 'error', key: 'stockOut.toast.exceedsStock' });
    expect(await db.stockOuts.count()).toBe(1);
    expect((await db.products.get(productId))?.stock).toBe(0);
    expect(await computeStockFromLedger(productId)).toBe(0);
  });

  it.each([
    ['is gone', null],
    ['is soft-deleted', { isDeleted: 1 }],
  ])('stops without a word when the product %s', async (_case, change) => {
    const productId = await addProduct(3);
    if (change) await db.products.update(productId, change);
    else await db.products.delete(productId);
    expect(await recordStockOut(formFor(productId))).toEqual({ saved: false, toast: null });
    expect([await db.stockOuts.count(), (await issueMoves()).length]).toEqual([0, 0]);
  });

  it('rolls the issue back when its movement fails', async () => {
    const productId = await addProduct(3);
    // The issue row is added before its movement, so making the movement's add fail shows that the
    // transaction also takes back the row already written.
    const restore = failAdds('invMoves', 'Penyimpanan penuh');
    try {
      expect(await recordStockOut(formFor(productId))).toEqual({ saved: false, toast: { kind: 'error', text: 'Penyimpanan penuh' } });
    } finally {
      restore();
    }
    expect(await db.stockOuts.count()).toBe(0);
    expect((await db.products.get(productId))?.stock).toBe(3);
  });
});

describe('stock-out reasons and the form', () => {
  it('pairs the six stored reasons with their label keys; any other text has none', () => {
    expect(STOCK_OUT_REASONS.map(stockOutReasonKey)).toEqual([...STOCK_OUT_REASON_KEYS]);
    // The lookup searches an array, so 'toString' finds nothing, where a plain object used as a
    // map would find an inherited method. 'rusak' fails on its small first letter.
    expect(['opname', 'rusak', 'toString', '', null].map(stockOutReasonKey)).toEqual([null, null, null, null, null]);
  });

  it.each([
    [{ stock: 3 }, true],
    [{ stock: 0.000001 }, true],
    [{ stock: 0 }, false],
    [{ stock: -2 }, false],
    [{ stock: undefined }, false],
    [{ stock: 5, trackStock: false }, false],
    [{ stock: 5, trackStock: undefined }, true],
  ])('%o can be issued: %s', (product, expected) => {
    expect(canIssueFrom(product)).toBe(expected);
  });

  it('previews the stock after the typed quantity, below zero too', () => {
    expect(stockAfterIssue({ stock: 2.5 }, '1.2')).toBe(1.3);
    expect(stockAfterIssue({ stock: 2 }, '3')).toBe(-1);
  });
});
