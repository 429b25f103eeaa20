/*
 * Saves products through add and edit, then reads the row and its movements back from the
 * database. The expected stock is mostly checked twice, as cached on the row and as computed from
 * the ledger. Table hooks watch a row being created or make a movement write fail, which shows
 * that a save commits whole or not at all. Analytics are mocked, so the tests can see which events
 * are sent and when. The database and the recorded calls are cleared before each test, and hooks
 * are taken off after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../core/db';
import { computeStockFromLedger } from '../core/ledger';
import type { InvMove, Product } from '../core/records';
import { trackEvent, trackFunnelEvent } from '../core/telemetry/analytics';
import { resetDatabase } from '../../test/db';
import { formValuesFromProduct, newProductFormValues, type ProductFormValues } from './productFormValues';
import { addProduct, editProduct, saveProductValues } from './productSave';

// The funnel mock has to return a promise, because addProduct calls catch on the result.
vi.mock('../core/telemetry/analytics', () => ({ trackEvent: vi.fn(), trackFunnelEvent: vi.fn(() => Promise.resolve()) }));

function form(values: Partial<ProductFormValues>): ProductFormValues {
  return { ...newProductFormValues('1'), name: 'Kopi', price: '12000', ...values };
}

/**
 * Turns a refusal into an error, so a clash of codes in a test's setup fails there with its
 * message key. The product is read back from the table, so tests see what was stored and not what
 * was typed.
 */
async function added(values: Partial<ProductFormValues>, userId?: number): Promise<Product> {
  const result = await addProduct({ values: form(values), userId });
  if (!result.ok) throw new Error(result.refusal.messageKey);
  return (await db.products.get(result.productId))!;
}

async function movesOf(productId: number): Promise<InvMove[]> {
  return db.invMoves.where('productId').equals(productId).toArray();
}

/** The cached stock agrees with the ledger, and is what the test expects. */
async function expectStock(productId: number, stock: number): Promise<void> {
  expect((await db.products.get(productId))!.stock).toBe(stock);
  expect(await computeStockFromLedger(productId)).toBe(stock);
}

/** Dexie keeps table hooks across tests: each one a test adds is taken off afterwards. */
const undoHooks: (() => void)[] = [];
afterEach(() => {
  while (undoHooks.length) undoHooks.pop()!();
});

/**
 * An error thrown in the creating hook fails the insert and with it the surrounding transaction.
 * That lets a test check that the product write made before the movement is undone as well.
 */
function failMovementWrites(): void {
  const fail = () => {
    throw new Error('disk full');
  };
  db.invMoves.hook('creating', fail);
  undoHooks.push(() => db.invMoves.hook('creating').unsubscribe(fail));
}

beforeEach(async () => {
  vi.mocked(trackEvent).mockClear();
  vi.mocked(trackFunnelEvent).mockClear();
  await resetDatabase();
});

describe('adding a product', () => {
  it('tracked stock 3.5: the row with stock 0, then one opening balance of 3.5 into internal', async () => {
    const creates: unknown[] = [];
    // The void matters: Dexie takes a value returned from a creating hook as the row's primary
    // key, and push returns the new length.
    const spy = (_key: unknown, row: Product) => void creates.push(row.stock);
    db.products.hook('creating', spy);
    undoHooks.push(() => db.products.hook('creating').unsubscribe(spy));
    const product = await added({ name: ' Gula Aren ', stock: '3.5', unit: 'kg' });
    expect(creates).toEqual([0]);
    // An empty rest proves there is exactly one movement.
    const [move, ...more] = await movesOf(product.id!);
    expect(more).toEqual([]);
    expect(move).toMatchObject({
      docType: 'opening_balance',
      docId: product.id,
      locationFromId: 'inventory_loss',
      locationToId: 'internal',
      qty: 3.5,
      qtyBase: 3.5,
      unitFactor: 1,
      unit: 'kg',
      notes: 'Initial stock for Gula Aren',
    });
    await expectStock(product.id!, 3.5);
    expect(product).toMatchObject({ name: 'Gula Aren', isDeleted: 0, deletedAt: null, trackStock: true });
  });

  // The direction carries the sign: -4 is stored as a quantity of 4 with internal as the source.
  it('a negative opening goes out of internal', async () => {
    const product = await added({ stock: '-4' });
    expect(await movesOf(product.id!)).toMatchObject([{ locationFromId: 'internal', locationToId: 'inventory_loss', qty: 4, qtyBase: 4 }]);
    await expectStock(product.id!, -4);
  });

  // The event's flag follows the typed figure and not the ledger. Stock 5 with tracking off
  // therefore reports true, although no movement is written and the stored stock stays 0.
  it.each<[string, Partial<ProductFormValues>, boolean]>([
    ['stock 5 with the switch off', { stock: '5', trackStock: false }, true],
    ['stock left empty', { stock: '' }, false],
    ['stock 0', { stock: '0' }, false],
  ])('%s writes no movement (has_initial_stock %s)', async (_case, values, hasInitialStock) => {
    const product = await added(values);
    expect(await movesOf(product.id!)).toEqual([]);
    await expectStock(product.id!, 0);
    expect(trackFunnelEvent).toHaveBeenCalledWith('funnel_first_product_saved', { has_initial_stock: hasInitialStock });
  });

  it('records create_product and the first-product milestone after the commit, the milestone not awaited', async () => {
    let rowsAtEvent = -1;
    vi.mocked(trackEvent).mockImplementation(() => {
      // Outside the save's transaction: the row is already committed.
      void db.products.count().then((n) => (rowsAtEvent = n));
    });
    // This promise never settles, so a save that waited for the milestone would hang until the
    // test times out.
    vi.mocked(trackFunnelEvent).mockReturnValue(new Promise(() => undefined));
    await added({ stock: '2' });
    expect(trackEvent).toHaveBeenCalledWith('create_product');
    expect(trackFunnelEvent).toHaveBeenCalledWith('funnel_first_product_saved', { has_initial_stock: true });
    // The count started inside the mock resolves on its own time, so it is polled for; -1 would
    // mean it has not answered yet.
    await vi.waitFor(() => expect(rowsAtEvent).toBe(1));
  });

  it('with multi-user mode off createdBy and updatedBy stay absent; with a signed-in user both hold the id', async () => {
    const anonymous = await added({ name: 'A', sku: 'A' });
    // The keys are checked because a field present with the value undefined would also count as
    // wrong here.
    expect(Object.keys(anonymous)).not.toContain('createdBy');
    expect(Object.keys(anonymous)).not.toContain('updatedBy');
    const byUser = await added({ name: 'B', sku: 'B' }, 9);
    expect(byUser).toMatchObject({ createdBy: 9, updatedBy: 9 });
  });

  it('a failing movement writes nothing: no row, no movement, and no events', async () => {
    failMovementWrites();
    await expect(addProduct({ values: form({ sku: 'K-1', stock: '3' }) })).rejects.toThrow('disk full');
    // The row is added before its movement, so a count of 0 shows that the insert was rolled back.
    expect(await db.products.count()).toBe(0);
    expect(await db.invMoves.count()).toBe(0);
    expect(trackEvent).not.toHaveBeenCalled();
    expect(trackFunnelEvent).not.toHaveBeenCalled();
  });
});

describe('editing a product', () => {
  // Fills the form from the given product and passes that same object as the edit target. A caller
  // can hand in an older copy to stand for a form opened before the row changed.
  async function edit(product: Product, values: Partial<ProductFormValues>, userId?: number) {
    return editProduct({ values: { ...formValuesFromProduct(product), ...values }, editTarget: product, userId });
  }

  it('3.5 → 1 writes one manual adjustment of 2.5 out of internal', async () => {
    const product = await added({ stock: '3.5' });
    await edit(product, { stock: '1' });
    // The opening balance of 3.5 is in the ledger too, so only the adjustments are kept.
    const adjustments = (await movesOf(product.id!)).filter((m) => m.docType === 'manual_adjustment');
    expect(adjustments).toMatchObject([
      {
        docId: product.id,
        locationFromId: 'internal',
        locationToId: 'inventory_loss',
        qty: 2.5,
        qtyBase: 2.5,
        unitFactor: 1,
        notes: 'Manual edit product stock: 3.5 -> 1',
      },
    ]);
    await expectStock(product.id!, 1);
    expect(trackEvent).toHaveBeenLastCalledWith('edit_product');
  });

  it('a raise moves into internal, rounded to 6 decimals', async () => {
    const product = await added({ stock: '0.1' });
    await edit(product, { stock: '0.3000000004' });
    // The difference 0.2000000004 is rounded to 0.2 for the quantity, while the note keeps the
    // figure as typed.
    expect((await movesOf(product.id!)).at(-1)).toMatchObject({ locationToId: 'internal', qty: 0.2, notes: 'Manual edit product stock: 0.1 -> 0.3000000004' });
    await expectStock(product.id!, 0.3);
  });

  // An adjustment needs both a changed figure and tracking on before or after the edit. The first
  // and last cases keep the figure; the middle one has neither.
  it.each<[string, Partial<ProductFormValues>, Partial<ProductFormValues>]>([
    ['a name-only edit of a tracked product', { stock: '3' }, { name: 'Kopi Hitam' }],
    ['an untracked product saved unchanged', { stock: '', trackStock: false }, {}],
    ['switching tracking off with the figure untouched', { stock: '3' }, { trackStock: false }],
  ])('%s writes no movement', async (_case, start, change) => {
    const product = await added(start);
    const before = (await movesOf(product.id!)).length;
    await edit(product, change);
    expect(await movesOf(product.id!)).toHaveLength(before);
    await expectStock(product.id!, Number(start.stock || 0));
  });

  // The loaded product is untracked, so it is the form's new switch alone that lets the adjustment
  // through.
  it('turning tracking on with a figure writes its adjustment', async () => {
    const product = await added({ stock: '', trackStock: false });
    await edit(product, { trackStock: true, stock: '6' });
    expect(await movesOf(product.id!)).toMatchObject([
      { docType: 'manual_adjustment', locationToId: 'internal', qty: 6, notes: 'Manual edit product stock: 0 -> 6' },
    ]);
    await expectStock(product.id!, 6);
    expect((await db.products.get(product.id!))!.trackStock).toBe(true);
  });

  it('takes the delta against the stock as loaded, whatever moved since', async () => {
    const product = await added({ stock: '10' });
    // A sale lands while the form is open: cached stock 8.
    await db.products.update(product.id!, { stock: 8 });
    await edit(product, { stock: '7' });
    expect((await movesOf(product.id!)).at(-1)).toMatchObject({ qty: 3, notes: 'Manual edit product stock: 10 -> 7' });
    // The delta is 7 - 10 = -3, applied to the cached 8, which gives 5. The ledger is not
    // compared, because the simulated sale changed only the cached figure and wrote no movement.
    expect((await db.products.get(product.id!))!.stock).toBe(5);
  });

  it('changes only the form fields: emptied texts are removed, cloud unit fields and the stock stay', async () => {
    // Fields the form neither shows nor writes (no user is signed in, so updatedBy stays too).
    const untouched = {
      stock: 4,
      uomId: 'u-kg',
      purchaseUomId: 'u-sak',
      purchaseUomFactor: 25,
      unitCost: 2300,
      storeId: 'store-1',
      createdAt: new Date('2026-01-01'),
      updatedBy: 3,
    };
    const id = (await db.products.add({
      name: 'Beras',
      sku: 'B-5',
      barcode: '8991',
      description: 'Pulen',
      photo: '/presets/tas.svg',
      categoryId: 1,
      price: 60000,
      trackStock: false,
      unit: 'kg',
      isDeleted: 0,
      ...untouched,
    })) as number;
    const product = (await db.products.get(id))!;
    // The barcode of two blanks counts as emptied, just like the empty texts.
    await edit(product, { sku: '', barcode: '  ', description: '', photo: '', price: '61000.5', hpp: '' });
    const stored = (await db.products.get(id))!;
    // Emptied fields must be gone as keys: the update sets them to undefined, which makes Dexie
    // delete the property.
    for (const field of ['sku', 'barcode', 'description', 'photo']) expect(Object.keys(stored)).not.toContain(field);
    expect(stored).toMatchObject({ price: 61000.5, hpp: 0, ...untouched });
    // The freed SKU can be taken by another product.
    expect(await addProduct({ values: form({ sku: 'B-5' }) })).toMatchObject({ ok: true });
  });

  it('a signed-in user is recorded as updatedBy; the label stamp is cleared only by a SKU change', async () => {
    const printed = new Date('2026-02-02T09:00:00Z');
    const id = (await db.products.add({ name: 'Roti', sku: 'R-1', price: 5000, stock: 0, isDeleted: 0, qrPrintedAt: printed })) as number;
    await edit((await db.products.get(id))!, { name: 'Roti Bakar' }, 4);
    expect(await db.products.get(id)).toMatchObject({ qrPrintedAt: printed, updatedBy: 4 });
    // The row is read again so that the form starts from the first edit's result and only the SKU
    // differs.
    await edit((await db.products.get(id))!, { sku: 'R-2' });
    expect((await db.products.get(id))!.qrPrintedAt).toBeNull();
  });

  // Updating a missing row changes 0 rows, which editProduct turns into an error before it reaches
  // the adjustment. The one movement left is the opening balance.
  it('an edit of a product deleted meanwhile fails and writes no movement', async () => {
    const product = await added({ stock: '2' });
    await db.products.delete(product.id!);
    await expect(edit(product, { stock: '5' })).rejects.toThrow();
    expect(await movesOf(product.id!)).toHaveLength(1);
  });

  // The new name is written before the adjustment, so finding the old name afterwards proves the
  // rollback.
  it('a failing adjustment leaves the row as it was', async () => {
    const product = await added({ stock: '2' });
    failMovementWrites();
    await expect(edit(product, { name: 'Kopi Baru', stock: '5' })).rejects.toThrow('disk full');
    expect(await db.products.get(product.id!)).toMatchObject({ name: 'Kopi', stock: 2 });
  });

  // The choice depends on whether the edit target has an id, not on the form's values.
  it('saveProductValues edits a stored target and adds otherwise', async () => {
    const product = await added({ sku: 'S-1' });
    expect(await saveProductValues({ values: { ...formValuesFromProduct(product), name: 'X' }, editTarget: product })).toMatchObject({ isEdit: true });
    expect(await saveProductValues({ values: form({ sku: 'S-2' }), editTarget: null })).toMatchObject({ isEdit: false });
  });
});
