// One pull page against fake-indexeddb: the apply rules in order, the rows it must leave out, and
// the page's all-or-nothing write.
import { liveQuery } from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDatabase } from '../../test/db';
import { db } from '../core/db';
import { resetSyncTriggerForTests } from '../core/syncTrigger';
import { isDirtyRow } from './dirtyRows';
import { INVALID_ROW_CONFLICT, LOCAL_DIRTY_ROW_CONFLICT, LOCAL_UNIQUE_CONFLICT, applyPullPage, newPulledRowsSeen, settlePulledRows, type PullChanges } from './pullPage';

/**
 * The page's clock. A pulled row not changed after this moment is stored with exactly this
 * `syncedAt`.
 */
const NOW = new Date('2026-03-01T10:00:00.000Z');
/**
 * The fixtures rest on the order of these dates: changed on 1 February, synced on the 2nd, and for
 * a dirty row changed again on the 3rd, all well before `NOW`.
 */
const EARLIER = new Date('2026-02-01T00:00:00.000Z');
const SYNCED = new Date('2026-02-02T00:00:00.000Z');
/** Stamps of a row that came from an earlier sync and has not changed since. */
const clean = { updatedAt: EARLIER, syncedAt: SYNCED };
/** Stamps of a row changed here after its last sync. */
const dirty = { updatedAt: new Date('2026-02-03T00:00:00.000Z'), syncedAt: SYNCED };

/**
 * Key of the one settings row, which holds the pull cursors. It is read anew for each test because
 * the database is reset.
 */
let settingsId: number;

beforeEach(async () => {
  await resetDatabase();
  // The catalog cursor starts at 5, so a stored page (9 by default) can be told from a page that
  // was rolled back.
  settingsId = (await db.storeSettings.add({ storeName: 'Toko', cloudStoreId: 'store-1', syncCursorCatalog: 5 }))!;
});

afterEach(() => resetSyncTriggerForTests());

/**
 * The default `seen` is made anew on each call, so two plain calls count as two separate pulls. A
 * test that spreads one pull over several pages must pass the same `seen` to each call and then
 * settle it.
 */
function apply(changes: PullChanges, phase: 'catalog' | 'events' = 'catalog', cursor = 9, seen = newPulledRowsSeen()) {
  return applyPullPage({ changes, settingsId, phase, cursor, now: NOW, seen });
}

/**
 * A movement in the service's own casing that brings `qty` into the internal location. `productId`
 * is loosely typed so that a test can send it as text, and `extra` is spread last so that it can
 * turn the direction round.
 */
const move = (id: string, productId: unknown, qty: number, extra: Record<string, unknown> = {}) => ({
  id,
  product_id: productId,
  location_from_id: 'supplier',
  location_to_id: 'internal',
  qty,
  qty_base: qty,
  unit_factor: 1,
  moved_at: '2026-02-20T00:00:00Z',
  doc_type: 'stock_in',
  ...extra,
});

describe('the apply rules', () => {
  it('a new row is stored clean with the page cursor and phase', async () => {
    const result = await apply({ products: [{ id: 7, name: 'Teh', sku: 'T-7', price: '3000', updated_at: '2026-02-28T00:00:00Z' }] });
    expect(result).toMatchObject({ applied: 1, conflictCount: 0 });
    const row = await db.products.get(7);
    // The price was sent as the text "3000" and must be stored as a number. The row changed on 28
    // February, before `NOW`, so its stamp is `NOW` itself.
    expect(row).toMatchObject({ name: 'Teh', price: 3000, isDeleted: 0, syncedAt: NOW });
    expect(isDirtyRow(row!)).toBe(false);
    // The cursor is stored by the page itself, along with the name of the phase it belongs to.
    expect(await db.storeSettings.get(settingsId)).toMatchObject({ syncPhase: 'catalog', syncCursorCatalog: 9 });
  });

  it('a clean local row is replaced whole: members the service did not send are gone', async () => {
    await db.products.add({ id: 7, name: 'Teh', sku: 'T-7', price: 3000, description: 'manis', photo: 'data:x', ...clean });
    await apply({ products: [{ id: 7, name: 'Teh Tarik', sku: 'T-7', price: 4000 }] });
    const row = (await db.products.get(7))!;
    expect(row).toMatchObject({ name: 'Teh Tarik', price: 4000 });
    // A merge into the old row would have kept both members. Replacing it whole lets a value
    // removed on the service disappear here too.
    expect(row).not.toHaveProperty('description');
    expect(row).not.toHaveProperty('photo');
    expect(isDirtyRow(row)).toBe(false);
  });

  it('a dirty local product stays and its conflict names the product', async () => {
    await db.products.add({ id: 7, name: 'Teh lokal', sku: 'T-7', price: 3500, ...dirty });
    // The incoming row differs in name and price, so the last check can tell which copy survived.
    const result = await apply({ products: [{ id: 7, name: 'Teh server', sku: 'T-7', price: 4000 }] });
    expect(result.applied).toBe(0);
    expect(result.conflictCount).toBe(1);
    // The conflict is labelled with the local name, "Teh lokal", and not the incoming one. For a
    // product the name stands in the `receipt_number` member.
    expect(result.conflicts).toEqual({
      products: [{ id: 7, table: 'products', receipt_number: 'Teh lokal', reason: LOCAL_DIRTY_ROW_CONFLICT, status: 'pending', created_at: NOW.toISOString() }],
    });
    expect(await db.products.get(7)).toMatchObject({ name: 'Teh lokal', price: 3500 });
  });

  // Says when an incoming bill may overwrite a dirty local one. In the replacing cases the
  // incoming copy is open and shows a takeover, by a higher version (2 over 1) or by another
  // device, while the local one is open or cancelled. A sale completed or partly returned here
  // stays even against a higher version, since replacing it would lose a finished sale that has
  // not been sent yet.
  it.each([
    ['a higher takeover version replaces a dirty open bill', { status: 'open', takeoverVersion: 1, deviceId: 'dev-a' }, { status: 'open', takeover_version: 2, device_id: 'dev-a' }, 'replaced'],
    ['another device holding it replaces a dirty open bill', { status: 'open', deviceId: 'dev-a' }, { status: 'open', device_id: 'dev-b' }, 'replaced'],
    ['an incoming open bill replaces a dirty cancelled copy held elsewhere', { status: 'cancelled', device_id: 'dev-a' }, { status: 'open', device_id: 'dev-b' }, 'replaced'],
    ['the same device and version keep the dirty bill', { status: 'open', takeoverVersion: 2, deviceId: 'dev-a' }, { status: 'open', takeover_version: 2, device_id: 'dev-a' }, 'kept'],
    ['version 0 and no device keep the dirty bill', { status: 'open' }, { status: 'open', takeover_version: 0 }, 'kept'],
    ['neither open keeps the dirty sale', { status: 'cancelled', deviceId: 'dev-a' }, { status: 'completed', device_id: 'dev-b' }, 'kept'],
    ['a sale completed here is kept against a takeover', { status: 'completed', takeoverVersion: 1, deviceId: 'dev-a' }, { status: 'open', takeover_version: 2, device_id: 'dev-b' }, 'kept'],
    ['a sale returned here is kept against a takeover', { status: 'partially_returned', deviceId: 'dev-a' }, { status: 'open', takeover_version: 5, device_id: 'dev-b' }, 'kept'],
  ])('%s', async (_name, local, incoming, outcome) => {
    // `dirty` is spread last so that no case can undo the stamps. The receipt number is the same
    // on both sides, which keeps the unique check out of it, and the totals 1000 and 2000 show
    // which copy is stored.
    await db.transactions.add({ id: 'bill-1', receiptNumber: 'RCP-1', date: EARLIER, total: 1000, ...local, ...dirty } as never);
    const result = await apply({ transactions: [{ id: 'bill-1', receipt_number: 'RCP-1', total: 2000, ...incoming }] }, 'events');
    const row = (await db.transactions.get('bill-1'))!;
    if (outcome === 'replaced') {
      expect(result).toMatchObject({ applied: 1, conflictCount: 0 });
      expect(row.total).toBe(2000);
      expect(isDirtyRow(row)).toBe(false);
    } else {
      expect(result).toMatchObject({ applied: 0, conflictCount: 1 });
      expect(result.conflicts.transactions[0]).toMatchObject({ id: 'bill-1', receipt_number: 'RCP-1', reason: LOCAL_DIRTY_ROW_CONFLICT });
      expect(row.total).toBe(1000);
    }
  });

  // Opening 10 plus 2 plus 3 gives a stock of 15. The copy of `m-old` with 99 is ignored because
  // the id is already stored, and the second `m-1` with 50 because the same page has already
  // brought that id.
  it('movements are append-only: a known id is ignored even when it differs, a new one recomputes its product once', async () => {
    await db.products.add({ id: 3, name: 'Gula', sku: 'G', price: 1000, stock: 10, ...clean });
    await db.invMoves.add({ id: 'm-old', productId: 3, locationFromId: 'inventory_loss', locationToId: 'internal', qty: 10, qtyBase: 10, movedAt: EARLIER, docType: 'opening_balance', ...clean });
    const result = await apply(
      { inv_moves: [move('m-old', 3, 99), move('m-1', 3, 2), move('m-2', 3, 3), move('m-1', 3, 50)] },
      'events',
    );
    // Two movements count as applied, yet the product is listed once: its stock is worked out per
    // product and not per movement.
    expect(result).toMatchObject({ applied: 2, conflictCount: 0, recomputedProducts: [3] });
    expect((await db.invMoves.get('m-old'))!.qty).toBe(10);
    expect((await db.invMoves.get('m-1'))!.qty).toBe(2);
    const product = (await db.products.get(3))!;
    expect(product.stock).toBe(15);
    // Its cache changed here, so it goes back to the service with the next push.
    expect(isDirtyRow(product)).toBe(true);
  });

  // The movements bring 5 in and 2 out, which leaves 3. Had the key stayed the text "12", the
  // movements would not be found under product 12 and its stock would stay 0.
  it('a movement whose product arrives as integer text counts in that product\'s stock; so does its sale line', async () => {
    await db.products.add({ id: 12, name: 'Teh', sku: 'TEH', price: 1000, stock: 0, ...clean });
    await apply(
      {
        inv_moves: [move('m-in', '12', 5), move('m-out', '12', 2, { location_from_id: 'internal', location_to_id: 'customer', doc_type: 'sale' })],
        transaction_items: [{ id: 'l-1', transaction_id: 's-1', product_id: '12', quantity: '2', price: '1000', subtotal: '2000' }],
      },
      'events',
    );
    expect((await db.products.get(12))!.stock).toBe(3);
    // IndexedDB tells the key 12 from the key "12", so a lookup by number finds these rows only if
    // the number was stored.
    expect(await db.invMoves.where('productId').equals(12).count()).toBe(2);
    expect(await db.transactionItems.where('productId').equals(12).count()).toBe(1);
  });

  it('store settings rows never change the local settings and do not count', async () => {
    // The row carries the local settings row's own id, so an ordinary apply would overwrite the
    // store's name and its cloud link.
    const result = await apply({ store_settings: [{ id: settingsId, store_name: 'Toko Server', cloud_store_id: 'other' }] });
    expect(result.applied).toBe(0);
    expect(await db.storeSettings.get(settingsId)).toMatchObject({ storeName: 'Toko', cloudStoreId: 'store-1' });
  });

  // A clean row is otherwise replaced whole, which would wipe the PIN hash whenever the service
  // sends none. For Sari the new name is taken and only the hash is carried over.
  it('a user without a PIN hash keeps the local one; one with its own takes it', async () => {
    await db.users.bulkAdd([
      { id: 1, username: 'sari', name: 'Sari', role: 'staff', permissions: [], isActive: 1, pinHash: 'local-hash-1', ...clean },
      { id: 2, username: 'budi', name: 'Budi', role: 'staff', permissions: [], isActive: 1, pinHash: 'local-hash-2', ...clean },
    ]);
    await apply({ users: [{ id: 1, username: 'sari', name: 'Sari W', pin_hash: null }, { id: 2, username: 'budi', name: 'Budi', pin_hash: 'server-hash' }] });
    expect(await db.users.get(1)).toMatchObject({ name: 'Sari W', pinHash: 'local-hash-1' });
    expect(await db.users.get(2)).toMatchObject({ pinHash: 'server-hash' });
  });

  // The second exception to replacing a row whole: the flag and the slug are carried over from the
  // local row, while the new name is taken.
  it('a system category keeps its flag and slug when the service lacks them', async () => {
    await db.categories.add({ id: 1, name: 'Makanan', isSystemDefault: true, systemSlug: 'food', ...clean });
    await apply({ categories: [{ id: 1, name: 'Makanan & Snack', color: '#f00' }] });
    expect(await db.categories.get(1)).toMatchObject({ name: 'Makanan & Snack', isSystemDefault: true, systemSlug: 'food' });
  });

  // `deleted_at` alone decides. The second customer says `is_deleted: 1` but has no deletion time,
  // so it is stored live.
  it('a row with deleted_at is stored deleted; one without it live', async () => {
    await apply({ customers: [{ id: 1, name: 'A', deleted_at: '2026-02-10T00:00:00Z' }, { id: 2, name: 'B', is_deleted: 1 }] });
    expect(await db.customers.get(1)).toMatchObject({ isDeleted: 1, deletedAt: new Date('2026-02-10T00:00:00Z') });
    expect(await db.customers.get(2)).toMatchObject({ isDeleted: 0, deletedAt: null });
  });

  it('an integer-text id of a numbered table updates the local row instead of storing a copy beside it', async () => {
    await db.customers.add({ id: 4, name: 'Lama', ...clean });
    await apply({ customers: [{ id: '4', name: 'Baru' }] });
    // Reads the whole table, because a lookup of id 4 would not notice a second row stored under
    // the text "4".
    expect(await db.customers.toArray()).toEqual([expect.objectContaining({ id: 4, name: 'Baru' })]);
  });

  // Both cases involve a clock ahead of this one. In the first the row changed at 12:00 while
  // `NOW` is 10:00, so it must be stamped 12:00. In the second the local row already carries 11:00
  // in both stamps, and equal stamps must count as clean or the row would be refused as a
  // conflict.
  it.each([
    ['a faster clock stamped the incoming row', { ...clean }, { updated_at: '2026-03-01T12:00:00Z' }],
    ['an earlier pull stored a syncedAt ahead of this clock', { updatedAt: new Date('2026-03-01T11:00:00Z'), syncedAt: new Date('2026-03-01T11:00:00Z') }, { updated_at: '2026-03-01T11:00:00Z' }],
  ])('the stored row is clean when %s', async (_name, local, incoming) => {
    await db.products.add({ id: 7, name: 'Teh', sku: 'T-7', price: 3000, ...local });
    await apply({ products: [{ id: 7, name: 'Teh baru', sku: 'T-7', price: 3000, ...incoming }] });
    const row = (await db.products.get(7))!;
    // Checked before the stamps: an old row left in place could be clean as well and would hide a
    // refused update.
    expect(row.name).toBe('Teh baru');
    expect(isDirtyRow(row)).toBe(false);
  });
});

describe('rows the page cannot write', () => {
  // One page holds three rows that cannot be stored and three that can. Each bad row must become a
  // conflict of its own instead of a failed write that takes the whole page down.
  it('a SKU another local product holds, a receipt number another sale holds and a movement without an id are left out; the rest applies', async () => {
    await db.products.add({ id: 1, name: 'Kopi', sku: 'K-1', price: 5000, ...clean });
    await db.transactions.add({ id: 'sale-here', receiptNumber: 'RCP-9', date: EARLIER, status: 'completed', total: 1000, ...clean } as never);
    const result = await apply(
      {
        products: [
          { id: 2, name: 'Kopi Susu', sku: 'K-1', price: 7000 },
          { id: 3, name: 'Teh', sku: 'T-1', price: 3000 },
        ],
        transactions: [
          { id: 'sale-there', receipt_number: 'RCP-9', status: 'completed', total: 2000 },
          { id: 'sale-ok', receipt_number: 'RCP-10', status: 'completed', total: 3000 },
        ],
        inv_moves: [move('', 3, 1), move('m-ok', 3, 4)],
      },
      'events',
      42,
    );
    expect(result.applied).toBe(3);
    expect(result.conflictCount).toBe(3);
    // The label depends on the table: a product shows its name, a sale its receipt number, and a
    // movement has none. `details` names the member that clashed and its value.
    expect(result.conflicts).toEqual({
      products: [expect.objectContaining({ id: 2, reason: LOCAL_UNIQUE_CONFLICT, details: 'sku: "K-1"', receipt_number: 'Kopi Susu' })],
      transactions: [expect.objectContaining({ id: 'sale-there', reason: LOCAL_UNIQUE_CONFLICT, details: 'receiptNumber: "RCP-9"', receipt_number: 'RCP-9' })],
      inv_moves: [expect.objectContaining({ id: '', reason: INVALID_ROW_CONFLICT, details: 'id: ""', receipt_number: undefined })],
    });
    expect(await db.products.get(2)).toBeUndefined();
    // The stock of 4 comes from `m-ok`, a movement on the same page as its product, so the product
    // has to be stored before its stock is worked out.
    expect(await db.products.get(3)).toMatchObject({ name: 'Teh', stock: 4 });
    expect(await db.transactions.get('sale-ok')).toBeDefined();
    expect(await db.transactions.get('sale-there')).toBeUndefined();
    // The cursor moves on to 42 although three rows were left out. Conflicts are reported but do
    // not hold the pull back.
    expect(await db.storeSettings.get(settingsId)).toMatchObject({ syncPhase: 'events', syncCursorEvents: 42 });
  });

  // Product 1 starts with X and product 2 with Z. Product 1 moves to Y and frees X, product 2
  // takes X and frees Z, and product 1 then takes Z. Product 5 takes W, so product 6 is refused,
  // and the row without an id is refused because product 1 now holds Z. A check against the stored
  // rows alone would judge several of these wrongly.
  it('unique values are followed through the page: one given up earlier may be taken, one taken earlier may not', async () => {
    await db.products.bulkAdd([
      { id: 1, name: 'A', sku: 'X', price: 1, ...clean },
      { id: 2, name: 'B', sku: 'Z', price: 1, ...clean },
    ]);
    const result = await apply({
      products: [
        { id: 1, name: 'A', sku: 'Y', price: 1 },
        { id: 2, name: 'B', sku: 'X', price: 1 },
        { id: 1, name: 'A', sku: 'Z', price: 1 },
        { id: 5, name: 'E', sku: 'W', price: 1 },
        { id: 6, name: 'F', sku: 'W', price: 1 },
        { name: 'Tanpa id', sku: 'Z', price: 1 },
      ],
    });
    // Counts rows and not products: product 1 was applied twice, products 2 and 5 once each.
    expect(result.applied).toBe(4);
    expect(result.conflicts.products.map((conflict) => [conflict.receipt_number, conflict.details])).toEqual([
      ['F', 'sku: "W"'],
      ['Tanpa id', 'sku: "Z"'],
    ]);
    expect((await db.products.orderBy('id').toArray()).map((row) => [row.id, row.sku])).toEqual([
      [1, 'Z'],
      [2, 'X'],
      [5, 'W'],
    ]);
  });

  // An id must fit its table's key. A text-keyed table needs one, a numbered table refuses text
  // that is not an integer, and an object is no key at all. `details` shows the value as JSON, or
  // "tidak ada" when the id is missing.
  it.each([
    ['a row that is not an object', 'customers', null, 'row: null'],
    ['a sale without an id', 'transactions', { receipt_number: 'RCP-5', status: 'open' }, 'id: tidak ada'],
    ['a numbered table with a text id', 'customers', { id: 'abc', name: 'Sari' }, 'id: "abc"'],
    ['an object as id', 'pos_sessions', { id: { a: 1 }, status: 'open' }, 'id: {"a":1}'],
  ])('%s is an invalid row', async (_name, table, row, details) => {
    // The customer cases get a valid neighbour, row 9, to show that a bad row costs only itself.
    const result = await apply({ [table]: [row, ...(table === 'customers' ? [{ id: 9, name: 'Ok' }] : [])] });
    expect(result.conflicts[table]).toEqual([expect.objectContaining({ reason: INVALID_ROW_CONFLICT, details })]);
    expect(result.applied).toBe(table === 'customers' ? 1 : 0);
  });

  // Unlike a sale, an expense has a key the database can number itself, so a missing id is no
  // error and the stored row receives a number.
  it('a numbered table takes a row without an id as a new row', async () => {
    const result = await apply({ expenses: [{ title: 'Listrik', amount: 50000, date: '2026-02-01T00:00:00Z' }] }, 'events');
    expect(result).toMatchObject({ applied: 1, conflictCount: 0 });
    expect(await db.expenses.toArray()).toEqual([expect.objectContaining({ id: expect.any(Number), title: 'Listrik' })]);
  });
});

describe('the page transaction', () => {
  // The cursor must never get ahead of the rows it stands for. If the rows could be lost while the
  // cursor was kept, the next pull would start after them and not ask for them again.
  it('a failure in its last write leaves nothing of the page and the cursor unchanged', async () => {
    await db.products.add({ id: 3, name: 'Gula', sku: 'G', price: 1000, stock: 0, ...clean });
    const fail = () => {
      throw new Error('injected cursor failure');
    };
    // The hook throws when the settings row is updated, which happens after the page's product,
    // movement and stock writes, so those have something to roll back.
    db.storeSettings.hook('updating', fail);
    try {
      await expect(
        apply({ products: [{ id: 4, name: 'Teh', sku: 'T', price: 1 }], inv_moves: [move('m-1', 3, 5)] }, 'events'),
      ).rejects.toThrow('injected cursor failure');
    } finally {
      // Removed even when an expectation fails. Left in place, the hook would break each later
      // test that updates the settings.
      db.storeSettings.hook('updating').unsubscribe(fail);
    }
    expect(await db.products.get(4)).toBeUndefined();
    expect(await db.invMoves.count()).toBe(0);
    expect((await db.products.get(3))!.stock).toBe(0);
    expect(await db.storeSettings.get(settingsId)).toMatchObject({ syncCursorCatalog: 5 });
    // The events cursor was never set for this store, so unchanged means still undefined and not
    // 0.
    expect((await db.storeSettings.get(settingsId))!.syncCursorEvents).toBeUndefined();
  });

  it('a live query of a bill, as the cashier keeps for the edited one, sees the copy the pull stored', async () => {
    // The bill is dirty here, so the pulled copy gets in only through the takeover rule: another
    // device holds it, at version 2.
    await db.transactions.add({ id: 'bill-1', receiptNumber: 'RCP-1', status: 'open', date: EARLIER, deviceId: 'dev-a', device_id: 'dev-a', ...dirty } as never);
    const seen: unknown[] = [];
    const subscription = liveQuery(() => db.transactions.get('bill-1')).subscribe((row) => seen.push(row?.deviceId));
    // Waits for the first answer before pulling. Without the wait the query might first run after
    // the page was stored and never report "dev-a".
    await vi.waitFor(() => expect(seen).toEqual(['dev-a']));
    await apply({ transactions: [{ id: 'bill-1', receipt_number: 'RCP-1', status: 'open', device_id: 'dev-b', device_name: 'Kasir B', takeover_version: 2 }] }, 'events');
    await vi.waitFor(() => expect(seen).toEqual(['dev-a', 'dev-b']));
    subscription.unsubscribe();
  });
});

describe('a sale\'s lines and the cached stock at the close of a pull', () => {
  const line = (id: string, saleId: string) => ({ id, transaction_id: saleId, product_id: 3, quantity: 1, price: 1000, subtotal: 1000 });
  // The receipt number is built from the id, so it matches the local sale of the same id and does
  // not clash as a unique value.
  const sale = (id: string, status = 'completed') => ({ id, receipt_number: `RCP-${id}`, status, total: 1000 });

  // Of the local lines, `old-1` goes because no page of the pull brought it, `kept` stays because
  // the second page did, and `other` stays because its sale `s-2` was not pulled at all.
  it('a sale pulled keeps the lines that come with it or after it: the lines its bill dropped where it was completed go', async () => {
    await db.transactions.add({ id: 's-1', receiptNumber: 'RCP-s-1', status: 'open', ...clean } as never);
    await db.transactionItems.bulkAdd([{ id: 'old-1', transactionId: 's-1', ...clean }, { id: 'kept', transactionId: 's-1', ...clean }, { id: 'other', transactionId: 's-2', ...clean }] as never);
    const seen = newPulledRowsSeen();
    // The sale and its lines across two pages of one pull.
    await apply({ transactions: [sale('s-1')], transaction_items: [line('new-1', 's-1')] }, 'events', 9, seen);
    await apply({ transaction_items: [line('kept', 's-1')] }, 'events', 10, seen);
    // Settling belongs after the last page. Done after the first, `kept` would still look like a
    // line the bill had dropped.
    await settlePulledRows(seen);
    expect((await db.transactionItems.toArray()).map((row) => row.id).sort()).toEqual(['kept', 'new-1', 'other']);
  });

  // The local sale is completed and unsent while the service still has it open, so the sale itself
  // is refused. Its lines and payments must be refused with it, or the old line would stand beside
  // the new one and the old payment would be added to a sale it no longer fits.
  it('a sale not yet sent keeps its own lines: an older copy of its lines and payments pulled again stays out', async () => {
    await db.transactions.add({ id: 's-1', receiptNumber: 'RCP-s-1', status: 'completed', ...dirty } as never);
    await db.transactionItems.add({ id: 'new-1', transactionId: 's-1' } as never);
    const seen = newPulledRowsSeen();
    const result = await apply({ transactions: [sale('s-1', 'open')], transaction_items: [line('old-1', 's-1')], pos_payments: [{ id: 'p-old', transaction_id: 's-1', amount: 1 }] }, 'events', 9, seen);
    await settlePulledRows(seen);
    expect(result.conflicts.transactions).toHaveLength(1);
    expect((await db.transactionItems.toArray()).map((row) => row.id)).toEqual(['new-1']);
    expect(await db.posPayments.count()).toBe(0);
  });

  // The product arrives with a cached stock, while the movements stored here are the ledger. With
  // 4 sent and 10 in the ledger, settling writes 10 and leaves the row dirty so that the corrected
  // value is pushed. With 10 on both sides nothing is written and the row stays clean.
  it.each([
    ['a cache that differs from the ledger gets the ledger\'s and turns dirty', 4, 10, true],
    ['a cache already on its ledger stays clean', 10, 10, false],
  ])('a product pulled whole: %s', async (_name, sentStock, ledger, turnsDirty) => {
    // Added before the pull, so the page itself brings no movement. The correction therefore comes
    // from pulling the product and settling, and not from a movement on the page.
    await db.invMoves.add({ id: 'm-open', productId: 3, locationFromId: 'inventory_loss', locationToId: 'internal', qty: ledger, qtyBase: ledger, movedAt: EARLIER, docType: 'opening_balance', ...clean });
    const seen = newPulledRowsSeen();
    await apply({ products: [{ id: 3, name: 'Gula', sku: 'G', price: 1000, stock: sentStock }] }, 'catalog', 9, seen);
    await settlePulledRows(seen);
    const product = (await db.products.get(3))!;
    expect(product.stock).toBe(ledger);
    expect(isDirtyRow(product)).toBe(turnsDirty);
  });

  // Despite its name, `m-out` moves a quantity of 0 in the same direction as `m-in`. The ledger
  // comes to 2, which is what the cache already holds, so the product is neither listed as
  // recomputed nor pushed back for nothing.
  it('a page of movements that leaves the cache where it was does not dirty the product', async () => {
    await db.products.add({ id: 3, name: 'Gula', sku: 'G', price: 1000, stock: 2, ...clean });
    const result = await apply({ inv_moves: [move('m-in', 3, 2), move('m-out', 3, 0)] }, 'events');
    expect(result.recomputedProducts).toEqual([]);
    expect(isDirtyRow((await db.products.get(3))!)).toBe(false);
  });
});
