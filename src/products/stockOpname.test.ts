/*
 * Runs the stock count from start to finish against the app's database and reads the tables back
 * to see what each step left there. A typical test adds products, opens a draft that snapshots
 * their stock, types counts into it, then finalises it or cancels it. The helpers pass the open
 * count along as a value, so a test has to carry on with the object the last helper returned.
 * Every test starts from a reset database, and the failure cases check both the returned toast and
 * that no partial write stayed behind.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../core/db';
import { installSyncHooks } from '../core/hooks';
import { computeStockFromLedger, writeOpeningBalanceMovement, writeStockInMovement } from '../core/ledger';
import type { Product } from '../core/records';
import { failAdds, resetDatabase } from '../../test/db';
import { readLiveProducts } from './stockCardReads';
import {
  cancelOpnameDraft,
  finaliseOpname,
  findOpenOpname,
  openOpnameHistoryDetail,
  readOpnameCount,
  startOpnameDraft,
  updateOpnameCount,
  type OpenOpname,
} from './stockOpname';

/**
 * The moment of finalising, over two hours after the start time used in `started`, so a session
 * dated T shows that finalising replaced the start date.
 */
const T = new Date('2026-04-01T10:15:00Z');

beforeAll(() => {
  installSyncHooks(db);
});

beforeEach(async () => {
  // The failure paths under test log through console.warn before they return their error toast;
  // the mock keeps that out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await resetDatabase();
});

/**
 * The row goes in with stock 0 and the opening movement then raises it, so cached stock and ledger
 * agree from the start. Zero stock books no movement. `fields` is spread last and therefore
 * overrides any default.
 */
async function addProduct(name: string, stock: number, fields: Partial<Product> = {}): Promise<number> {
  const productId = (await db.products.add({ name, price: 5000, unit: 'pcs', stock: 0, isDeleted: 0, ...fields } as Product)) as number;
  if (stock !== 0) await writeOpeningBalanceMovement({ productId, stock, qtyBase: stock });
  return productId;
}

/**
 * Products must be added before this call, because the snapshot is taken here and later additions
 * get no line.
 */
async function started(): Promise<OpenOpname> {
  const result = await startOpnameDraft(await readLiveProducts(), { userId: 7, now: new Date('2026-04-01T08:00:00Z') });
  expect(result.ok).toBe(true);
  return result.open as OpenOpname;
}

/**
 * `updateOpnameCount` returns new lines and leaves the given ones alone, so callers must reassign
 * the result or they finalise the old counts. `written` is awaited so the item row is settled
 * before a test reads it; it resolves even if the write fails, so only a read of the table proves
 * the save.
 */
async function count(open: OpenOpname, productId: number, text: string): Promise<OpenOpname> {
  const update = updateOpnameCount(open.lines, open.session.id, productId, text);
  if (!update) return open;
  await update.written;
  return { ...open, lines: update.lines };
}

describe('starting a count', () => {
  it('snapshots the tracked products in product order, and finds the draft again', async () => {
    const a = await addProduct('Kopi', 4, { sku: 'K-1', barcode: '899' });
    await addProduct('Jasa', 0, { trackStock: false });
    const b = await addProduct('Teh', 2.5, { unit: 'kg' });
    const open = await started();
    expect(open.session).toMatchObject({ status: 'draft', notes: '', createdBy: 7 });
    expect(open.lines).toEqual([
      { id: expect.any(Number), productId: a, productName: 'Kopi', sku: 'K-1', barcode: '899', systemStock: 4, realStock: 4, unit: 'pcs' },
      { id: expect.any(Number), productId: b, productName: 'Teh', sku: '', barcode: '', systemStock: 2.5, realStock: 2.5, unit: 'kg' },
    ]);
    // The difference is stored on the item row only; the screen's lines don't carry it.
    expect(await db.stockOpnameItems.toArray()).toMatchObject([{ difference: 0 }, { difference: 0 }]);
    expect(await findOpenOpname()).toEqual(open);
  });

  it('refuses a shop without tracked products and writes nothing', async () => {
    await addProduct('Jasa', 0, { trackStock: false });
    const result = await startOpnameDraft(await readLiveProducts());
    expect(result).toEqual({ ok: false, toast: { kind: 'error', key: 'stockOpname.emptyDraft' } });
    expect(await db.stockOpnames.count()).toBe(0);
  });

  it('takes up the draft another tab opened instead of adding a second', async () => {
    await addProduct('Kopi', 4);
    const first = await started();
    // No user is passed this time, yet the result equals the first draft including its `createdBy`
    // of 7: the existing session is handed back unchanged.
    const again = await startOpnameDraft(await readLiveProducts());
    expect(again.open).toEqual(first);
    expect(await db.stockOpnames.count()).toBe(1);
    expect(await db.stockOpnameItems.count()).toBe(1);
  });

  it('leaves no draft when adding the items fails', async () => {
    await addProduct('Kopi', 4);
    // The session row is added before the items, so this failure strikes with one write already
    // made; the zero count of sessions below shows that the transaction took it back.
    const undo = failAdds('stockOpnameItems', 'disk full');
    const result = await startOpnameDraft(await readLiveProducts());
    undo();
    expect(result).toEqual({ ok: false, toast: { kind: 'error', key: 'stockOpname.toast.startFailed' } });
    expect(await db.stockOpnames.count()).toBe(0);
    expect(await findOpenOpname()).toBeNull();
  });

  it('names a product deleted after the start "Produk Terhapus" in "pcs"', async () => {
    const a = await addProduct('Kopi', 4, { unit: 'kg', sku: 'K' });
    await started();
    // This removes the row itself. A soft-deleted product would still be found and keep its name.
    // The stock of 4 survives because it is stored on the item.
    await db.products.delete(a);
    expect((await findOpenOpname())?.lines[0]).toMatchObject({ productName: 'Produk Terhapus', unit: 'pcs', sku: '', systemStock: 4 });
  });
});

describe('typing a count', () => {
  // Empty text is a real count of zero, not a missing one. '1e400' looks like a number but
  // overflows to Infinity in `Number`, so the finite check turns it away.
  it.each([
    ['', 0],
    ['6', 6],
    ['2.5', 2.5],
    ['-1', null],
    ['abc', null],
    ['Infinity', null],
    ['1e400', null],
  ])('reads %j as %j', (text, expected) => {
    expect(readOpnameCount(text)).toBe(expected);
  });

  it('writes the count and its difference; an ignored text changes nothing', async () => {
    const a = await addProduct('Kopi', 4);
    let open = await started();
    open = await count(open, a, '6.5');
    expect(open.lines[0].realStock).toBe(6.5);
    expect(await db.stockOpnameItems.toArray()).toMatchObject([{ realStock: 6.5, difference: 2.5 }]);
    // Null means that no write was started, so there is nothing to await.
    expect(updateOpnameCount(open.lines, open.session.id, a, '-2')).toBeNull();
    expect((await count(open, a, '')).lines[0].realStock).toBe(0);
    expect(await db.stockOpnameItems.toArray()).toMatchObject([{ realStock: 0, difference: -4 }]);
  });
});

describe('finalising', () => {
  // Worked through: A goes from 4 to 6, a surplus of 2 worth 2 × 1500 = 3000; B goes from 2.5 to
  // 2, a shortage of 0.5.
  it('books a surplus and a shortage as movements and documents, and completes the count', async () => {
    const a = await addProduct('A', 4, { hpp: 1500 });
    const b = await addProduct('B', 2.5, { hpp: 900 });
    let open = await started();
    open = await count(open, a, '6');
    open = await count(open, b, '2');
    const [itemA, itemB] = open.lines.map((line) => line.id);
    const id = open.session.id;

    const result = await finaliseOpname(id, open.lines, '  hitung akhir bulan  ', { userId: 7, now: T });
    expect(result).toEqual({ ok: true, toast: { kind: 'success', key: 'stockOpname.toast.saved' } });

    // Filtering by document type leaves out the opening balance movements that `addProduct` wrote.
    const moves = await db.invMoves.where('docType').equals('stock_opname').toArray();
    const notes = `Stock opname session #${id} variance`;
    // Quantities are positive both ways; the direction lies in the locations, from loss to
    // internal for a surplus and the reverse for a shortage.
    expect(moves).toMatchObject([
      { productId: a, locationFromId: 'inventory_loss', locationToId: 'internal', qty: 2, qtyBase: 2, unitFactor: 1, docId: id, docLineId: itemA, notes },
      { productId: b, locationFromId: 'internal', locationToId: 'inventory_loss', qty: 0.5, qtyBase: 0.5, docId: id, docLineId: itemB, notes },
    ]);
    const documentNotes = `Adjustment Stock Opname (Sesi #${id})`;
    expect(await db.stockIns.toArray()).toMatchObject([
      { productId: a, supplierId: 0, quantity: 2, buyPrice: 1500, totalPrice: 3000, date: T, notes: documentNotes, createdBy: 7 },
    ]);
    expect(await db.stockOuts.toArray()).toMatchObject([{ productId: b, quantity: 0.5, reason: 'opname', date: T, notes: documentNotes, createdBy: 7 }]);
    expect((await db.products.get(a))?.stock).toBe(6);
    expect((await db.products.get(b))?.stock).toBe(2);
    expect(await computeStockFromLedger(a)).toBe(6);
    // A surplus is valued at the cost the product already has, so neither that cost nor its
    // history may change.
    expect((await db.products.get(a))?.hpp).toBe(1500);
    expect(await db.hppHistory.count()).toBe(0);
    expect(await db.stockOpnames.get(id)).toMatchObject({ status: 'completed', date: T, notes: 'hitung akhir bulan' });
    expect(await findOpenOpname()).toBeNull();
  });

  it('adds the difference to the stock as it is now: begun at 7, a receipt of 3, counted 6 ends at 9', async () => {
    const a = await addProduct('A', 7);
    let open = await started();
    // The receipt lifts the stock to 10 after the snapshot of 7. The count of 6 gives 6 - 7 = -1,
    // and 10 - 1 = 9; setting the stock to the counted 6 would lose the receipt.
    await writeStockInMovement({ productId: a, qty: 3, docId: 1 });
    open = await count(open, a, '6');
    await finaliseOpname(open.session.id, open.lines, '', { now: T });
    expect((await db.products.get(a))?.stock).toBe(9);
    // Blank notes are stored as undefined, which drops the empty string the draft held.
    expect((await db.stockOpnames.get(open.session.id))?.notes).toBeUndefined();
  });

  it('books nothing for a difference below six decimals, and books a product deleted or untracked after the start', async () => {
    const a = await addProduct('A', 4);
    const b = await addProduct('B', 3);
    const c = await addProduct('C', 5);
    let open = await started();
    // The difference of 0.0000001 rounds to 0, so the line is skipped before either a movement or
    // a document is written.
    open = await count(open, a, '4.0000001');
    open = await count(open, b, '1');
    open = await count(open, c, '6');
    // Finalising follows the lines of the snapshot, not the current product list, so both changes
    // below must not stop the booking.
    await db.products.delete(b);
    await db.products.update(c, { trackStock: false });
    expect((await finaliseOpname(open.session.id, open.lines, '', { now: T })).ok).toBe(true);
    const moves = await db.invMoves.where('docType').equals('stock_opname').toArray();
    expect(moves.map((move) => [move.productId, move.qtyBase])).toEqual([
      [b, 2],
      [c, 1],
    ]);
    expect(await db.stockOuts.toArray()).toMatchObject([{ productId: b, quantity: 2 }]);
    // C was added without a cost, so its surplus is priced at 0.
    expect(await db.stockIns.toArray()).toMatchObject([{ productId: c, quantity: 1, buyPrice: 0, totalPrice: 0 }]);
    expect((await db.products.get(c))?.stock).toBe(6);
  });

  it('books a count only once: a second finalise (another tab) fails and writes nothing', async () => {
    const a = await addProduct('A', 4);
    let open = await started();
    open = await count(open, a, '6');
    expect((await finaliseOpname(open.session.id, open.lines, '', { now: T })).ok).toBe(true);
    // The same lines are passed again. The draft status is checked inside the transaction before
    // any write; without that check the difference of 2 would be added twice and the stock would
    // reach 8.
    const again = await finaliseOpname(open.session.id, open.lines, '', { now: T });
    expect(again).toEqual({ ok: false, toast: { kind: 'error', key: 'stockOpname.toast.saveFailed' } });
    expect((await db.products.get(a))?.stock).toBe(6);
    expect(await db.stockIns.count()).toBe(1);
  });

  it('rolls everything back when a later line fails', async () => {
    const a = await addProduct('A', 4);
    const b = await addProduct('B', 4);
    let open = await started();
    open = await count(open, a, '6');
    open = await count(open, b, '1');
    // Lines are booked in order, so A's movement and stock-in document, and B's movement, are
    // already written when B's stock-out document fails.
    const undo = failAdds('stockOuts', 'disk full');
    const result = await finaliseOpname(open.session.id, open.lines, 'x', { now: T });
    undo();
    expect(result.ok).toBe(false);
    expect([(await db.products.get(a))?.stock, (await db.products.get(b))?.stock]).toEqual([4, 4]);
    expect(await db.invMoves.where('docType').equals('stock_opname').count()).toBe(0);
    expect([await db.stockIns.count(), await db.stockOuts.count()]).toEqual([0, 0]);
    // Status and notes are written before the lines are booked, so a draft with empty notes shows
    // that this first write was undone too.
    expect((await findOpenOpname())?.session).toMatchObject({ status: 'draft', notes: '' });
  });
});

describe('cancel and history', () => {
  it('removes the count and its items and leaves a deletion record', async () => {
    await addProduct('A', 4);
    const open = await started();
    expect(await cancelOpnameDraft(open.session.id)).toEqual({ ok: true, toast: { kind: 'info', key: 'stockOpname.toast.sessionCancelled' } });
    expect([await db.stockOpnames.count(), await db.stockOpnameItems.count()]).toEqual([0, 0]);
    // `cancelOpnameDraft` doesn't write this record itself and may resolve before it exists, hence
    // the polling. The one-element array also requires that the deleted item left no record of its
    // own.
    await vi.waitFor(async () =>
      expect(await db.deletedRecords.toArray()).toMatchObject([{ tableName: 'stockOpnames', recordId: open.session.id }]),
    );
  });

  it('reads a past count with its products named from every row', async () => {
    const a = await addProduct('A', 4, { sku: 'A-1', unit: 'kg' });
    const b = await addProduct('B', 2);
    let open = await started();
    open = await count(open, a, '5');
    await finaliseOpname(open.session.id, open.lines, '', { now: T });
    await db.products.delete(b);
    const session = await db.stockOpnames.get(open.session.id);
    // The id is restated because a stored session's type leaves it optional, while the detail
    // needs a number. The 5 comes from the item row that typing wrote, as finalising doesn't touch
    // the items; B was never counted and keeps its snapshot of 2.
    const detail = await openOpnameHistoryDetail({ ...session!, id: open.session.id });
    expect(detail).toMatchObject({
      ok: true,
      lines: [
        { productName: 'A', sku: 'A-1', unit: 'kg', systemStock: 4, realStock: 5 },
        { productName: 'Produk Terhapus', sku: '', unit: 'pcs', systemStock: 2, realStock: 2 },
      ],
    });
  });
});
