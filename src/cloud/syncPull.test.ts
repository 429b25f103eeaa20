// The pull against the fake cloud over HTTP, on fake-indexeddb: the two phases, their requests and
// cursors, the progress it publishes, and every way a pull can stop and resume.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDatabase } from '../../test/db';
import { startFakeCloud } from '../../test/fakeCloud';
import { routeFetchToFakeCloud } from '../../test/fakeCloudFetch';
import type { FakeFeed } from '../../test/fakeCloudRoutes';
import { db } from '../core/db';
import { resetSyncTriggerForTests } from '../core/syncTrigger';
import { CloudApiError, setAuthTokenSource } from './cloudApi';
import { isDirtyRow, readDirtyRows } from './dirtyRows';
import { INVALID_ROW_CONFLICT, LOCAL_DIRTY_ROW_CONFLICT, LOCAL_UNIQUE_CONFLICT } from './pullPage';
import { getLocalSyncConflicts } from './syncConflicts';
import { getSyncProgress, resetSyncProgressForTests, subscribeSyncProgress, type SyncProgress } from './syncProgress';
import { PULL_NOT_LINKED_MESSAGE, pullSyncData } from './syncPull';
import { CATALOG_SYNC_TABLES, EVENT_SYNC_TABLES } from './syncTables';

/**
 * One fake cloud serves the whole file. Each test seeds its own account and store in it.
 */
const cloud = await startFakeCloud();
routeFetchToFakeCloud(cloud);

const TOKEN = 'owner-token';
const PULL = 'GET /api/sync/pull';
let feed: FakeFeed;
let settingsId: number;

beforeEach(async () => {
  await resetDatabase();
  resetSyncProgressForTests();
  // The token source is set for the whole module, which is why afterEach puts back one that
  // answers null.
  setAuthTokenSource(() => TOKEN);
  const { stores } = cloud.state.seedAccount({ token: TOKEN });
  feed = cloud.state.feed(stores[0].id);
  // A pull needs this row twice: cloudStoreId names the linked store, and the phase cursors are
  // saved on the same row.
  settingsId = (await db.storeSettings.add({ storeName: 'Toko', cloudStoreId: stores[0].id }))!;
});

afterEach(() => {
  setAuthTokenSource(() => null);
  resetSyncTriggerForTests();
});

/**
 * The SKU differs per id because a second product with the same SKU cannot be stored. Stock starts
 * at 0, so one unit sold shows as -1.
 */
const product = (id: number) => ({ id, name: `Produk ${id}`, sku: `SKU-${id}`, price: 1000 + id, stock: 0, updatedAt: new Date('2026-02-01T00:00:00Z') });
/**
 * Both ends are included: products(301, 420) makes 120 rows.
 */
const products = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => product(from + i));
const sale = (n: number) => ({ id: `sale-${n}`, receiptNumber: `RCP-${n}`, status: 'completed', total: 5000, date: new Date('2026-02-20T08:00:00Z') });
/**
 * Line n belongs to sale n through transactionId, so the two must be made with the same number.
 */
const item = (n: number, productId: number) => ({ id: `line-${n}`, transactionId: `sale-${n}`, productId, quantity: 1, price: 5000, subtotal: 5000 });
/**
 * One unit leaving the internal location for the customer, which lowers the product's stock by 1.
 */
const move = (n: number, productId: number) => ({ id: `move-${n}`, productId, locationFromId: 'internal', locationToId: 'customer', qty: 1, qtyBase: 1, unitFactor: 1, movedAt: new Date('2026-02-20T08:00:00Z'), docType: 'sale' });

const settings = async () => (await db.storeSettings.get(settingsId))!;
const pullRequests = () => cloud.requestsTo(PULL).map((request) => request.query);
/**
 * The exact text expected in the request's tables parameter, so the order of the table names
 * matters as well.
 */
const catalogFilter = CATALOG_SYNC_TABLES.join(',');
const eventsFilter = EVENT_SYNC_TABLES.join(',');

function recordProgress(): SyncProgress[] {
  const seen: SyncProgress[] = [];
  // The listener is called on subscribing, so the first entry is the state before the pull.
  subscribeSyncProgress((progress) => seen.push(progress));
  return seen;
}

const brief = (progress: SyncProgress) => [progress.phase, progress.phaseApplied, progress.totalApplied, progress.canUseApp, progress.hasMore, progress.messageKey];

describe('a whole pull', () => {
  it('pages the catalog, then the events, with the requests, cursors, counts, message and progress of both phases', async () => {
    // The feed numbers its rows from 1: 302 catalog rows, then 6 event rows at 303 to 308, then
    // 120 products up to 428 and 3 moves up to 431. With the events in the middle, the catalog
    // cursor has to jump over them.
    feed.put('categories', { id: 1, name: 'Minuman' }, { id: 2, name: 'Makanan' });
    feed.put('products', ...products(1, 300));
    feed.put('transactions', sale(1), sale(2), sale(3));
    feed.put('transaction_items', item(1, 1), item(2, 2), item(3, 3));
    feed.put('products', ...products(301, 420));
    const lastCatalog = feed.lastSeq;
    feed.put('inv_moves', move(1, 1), move(2, 2), move(3, 3));
    const lastEvent = feed.lastSeq;
    const progress = recordProgress();

    // While the second catalog page is on its way, the first is stored with its cursor.
    const release = cloud.hold(PULL, { skip: 1, times: 1 });
    const pulling = pullSyncData();
    await cloud.waitForRequest(PULL, 1);
    // The first page holds 200 rows, 2 categories and 198 products.
    await vi.waitFor(async () => expect(await db.products.count()).toBe(198));
    expect(await settings()).toMatchObject({ syncPhase: 'catalog', syncCursorCatalog: 200 });
    release();
    const result = await pulling;

    // 422 catalog rows and 9 event rows make 431.
    expect(result).toEqual({ success: true, appliedCount: 431, conflictsCount: 0, cursor: lastEvent, message: 'PULL selesai: 431 data diperbarui, 0 konflik lokal dipertahankan.' });
    // The second page takes the rows 201 to 302 and 309 to 406, which is 200 catalog rows, so the
    // third request starts at 406. The events phase begins at 0 with its own cursor.
    expect(pullRequests()).toEqual([
      { cursor: '0', limit: '200', tables: catalogFilter },
      { cursor: '200', limit: '200', tables: catalogFilter },
      { cursor: '406', limit: '200', tables: catalogFilter },
      { cursor: '0', limit: '200', tables: eventsFilter },
    ]);
    expect(cloud.requestsTo(PULL)[0].bearer).toBe(TOKEN);
    // syncCursor takes the further of the two phase cursors, here 431 from the events.
    expect(await settings()).toMatchObject({ syncCursorCatalog: lastCatalog, syncCursorEvents: lastEvent, syncCursor: lastEvent, syncPhase: 'done' });
    expect([await db.categories.count(), await db.products.count(), await db.transactions.count(), await db.transactionItems.count(), await db.invMoves.count()]).toEqual([2, 420, 3, 3, 3]);
    // The feed sent this product with stock 0; the one move of it that was pulled makes it -1.
    expect((await db.products.get(2))!.stock).toBe(-1);

    // phaseApplied starts again at 0 with the events while totalApplied goes on from 422. The app
    // becomes usable when the events phase begins, not at the end.
    expect(progress.map(brief)).toEqual([
      ['idle', 0, 0, true, false, 'syncProgress.idle'],
      ['catalog', 0, 0, false, true, 'syncProgress.pullingCatalog'],
      ['catalog', 200, 200, false, true, 'syncProgress.pullingCatalog'],
      ['catalog', 400, 400, false, true, 'syncProgress.pullingCatalog'],
      ['catalog', 422, 422, false, true, 'syncProgress.pullingCatalog'],
      ['events', 0, 422, true, true, 'syncProgress.pullingEvents'],
      ['events', 9, 431, true, true, 'syncProgress.pullingEvents'],
      ['completed', 0, 431, true, false, 'syncProgress.completed'],
    ]);
  });

  // A phase without a cursor of its own starts from the overall one, and from 0 if that is missing
  // too. A phase's own cursor wins over the overall one, even when it is lower, as 5 against 7.
  // The result carries the further end, 9 for 5 and 9.
  it.each([
    ['a device that never pulled', {}, ['0', '0'], 0],
    ['a device with only the overall cursor', { syncCursor: 7 }, ['7', '7'], 7],
    ['a device with both phase cursors', { syncCursor: 7, syncCursorCatalog: 5, syncCursorEvents: 9 }, ['5', '9'], 9],
  ])('%s starts each phase from its cursor', async (_name, cursors, starts, finalCursor) => {
    await db.storeSettings.update(settingsId, cursors);
    const result = await pullSyncData();
    expect(pullRequests().map((query) => query.cursor)).toEqual(starts);
    expect(result).toMatchObject({ success: true, appliedCount: 0, cursor: finalCursor });
    expect(getSyncProgress()).toMatchObject({ phase: 'completed', messageKey: 'syncProgress.completed' });
  });

  // All three are found out before anything is sent, so the pull answers with a result instead of
  // throwing, and a progress strip would have nothing to show.
  it.each([
    ['no settings row', async () => db.storeSettings.clear()],
    ['no linked store', async () => void (await db.storeSettings.update(settingsId, { cloudStoreId: null }))],
    ['no cloud sign-in', async () => setAuthTokenSource(() => null)],
  ])('%s: the failure result, no request, the progress untouched', async (_name, arrange) => {
    await arrange();
    expect(await pullSyncData()).toEqual({ success: false, appliedCount: 0, conflictsCount: 0, cursor: 0, message: PULL_NOT_LINKED_MESSAGE });
    expect(cloud.requestsTo(PULL)).toHaveLength(0);
    expect(getSyncProgress().phase).toBe('idle');
  });
});

describe('a pull that stops', () => {
  // skip 1 lets the first page through and times 1 fails just the second, so the pull that follows
  // meets a working service. A refused reply is a CloudApiError; a dropped connection is the
  // TypeError that fetch throws.
  it.each([
    ['a refused reply', () => cloud.respond(PULL, 500, { error: 'Server sibuk' }, { skip: 1, times: 1 }), CloudApiError],
    ['a dropped connection', () => cloud.dropConnections(PULL, { skip: 1, times: 1 }), TypeError],
  ])('%s on a later catalog page keeps the earlier pages and interrupts; the next pull resumes with no row twice', async (_name, fail, errorType) => {
    feed.put('products', ...products(1, 450));
    fail();
    await expect(pullSyncData()).rejects.toBeInstanceOf(errorType);
    expect(await db.products.count()).toBe(200);
    expect(await settings()).toMatchObject({ syncPhase: 'catalog', syncCursorCatalog: 200 });
    // The overall cursor is not written by a pull that fails in its catalog phase, so it cannot
    // claim more than was stored.
    expect((await settings()).syncCursor).toBeUndefined();
    expect(getSyncProgress()).toMatchObject({ phase: 'interrupted', messageKey: 'syncProgress.interrupted', totalApplied: 200 });

    // Empties the log so that the list below holds the requests of the second pull alone.
    cloud.requests.length = 0;
    const result = await pullSyncData();
    // The 250 rows are those after the stored cursor: 450 less the 200 of the first page.
    expect(result).toMatchObject({ success: true, appliedCount: 250, cursor: 450 });
    expect(pullRequests().map((query) => [query.cursor, query.tables === catalogFilter ? 'catalog' : 'events'])).toEqual([
      ['200', 'catalog'],
      ['400', 'catalog'],
      ['0', 'events'],
    ]);
    expect(await db.products.count()).toBe(450);
  });

  it('a 401 in the events phase ends the pull with success', async () => {
    feed.put('products', ...products(1, 3));
    feed.put('transactions', sale(1));
    // Without times, every request after the first is answered 401. The catalog fits in one page,
    // so the refusal meets the events phase.
    cloud.respond(PULL, 401, { error: 'Unauthorized' }, { skip: 1 });
    const result = await pullSyncData();
    expect(result).toMatchObject({ success: true, appliedCount: 3, cursor: 3 });
    // The phase counts as done, but the events cursor stays at 0, before the sale that was not
    // stored. The overall cursor is the catalog's 3.
    expect(await settings()).toMatchObject({ syncCursorCatalog: 3, syncCursorEvents: 0, syncCursor: 3, syncPhase: 'done' });
    expect(await db.transactions.count()).toBe(0);
    expect(getSyncProgress().phase).toBe('completed');
  });

  it('the events phase ends quietly when the sign-in is gone before its request', async () => {
    feed.put('products', ...products(1, 2));
    let signedIn = true;
    // The token is asked for again during the pull, so signing out halfway takes effect.
    setAuthTokenSource(() => (signedIn ? TOKEN : ''));
    const stop = subscribeSyncProgress((progress) => {
      // The events phase is published before its request goes out, so the sign-in disappears
      // exactly between the two. The single request counted below is the catalog's.
      if (progress.phase === 'events') signedIn = false;
    });
    expect(await pullSyncData()).toMatchObject({ success: true, appliedCount: 2 });
    expect(cloud.requestsTo(PULL)).toHaveLength(1);
    stop();
  });

  it('a refusal that ends the events phase between a completed bill and its new lines: the next pull still drops the lines the bill gave up', async () => {
    // The open bill as this device pulled it earlier.
    const synced = { syncedAt: new Date('2026-02-01T00:00:00Z') };
    // The sync stamp makes both rows clean. Without it they would count as local edits, and the
    // pull would keep them and record conflicts instead of updating them.
    await db.transactions.add({ ...sale(1), status: 'open', ...synced } as never);
    await db.transactionItems.add({ ...item(1, 1), id: 'line-old', ...synced } as never);
    // Completed elsewhere with another line; the page ends after the sale, before that line.
    feed.put('transactions', sale(1));
    // The sale and these 199 rows fill one page of 200, which pushes the new line onto the next
    // page.
    feed.put('pos_cash_movements', ...Array.from({ length: 199 }, (_, i) => ({ id: `cash-${i}`, amount: 1000 })));
    feed.put('transaction_items', { ...item(1, 1), id: 'line-new' });
    // The two requests let through are the catalog's and the first events page; the second events
    // page is refused once.
    cloud.respond(PULL, 503, { error: 'Sibuk' }, { skip: 2, times: 1 });

    // A refusal in the events phase does not fail the pull. The cursor stops at 200, after the
    // completed sale and before its line.
    expect(await pullSyncData()).toMatchObject({ success: true, cursor: 200 });
    expect((await db.transactions.get('sale-1'))!.status).toBe('completed');
    await pullSyncData();
    // The sale is not sent again with this page, so the old line can go only if its arriving
    // replacement, or something kept from the earlier pull, still leads to the clean-up.
    expect((await db.transactionItems.toArray()).map((row) => row.id)).toEqual(['line-new']);
  });

  it('a 401 in the catalog phase interrupts and fails the pull', async () => {
    feed.put('products', ...products(1, 3));
    cloud.respond(PULL, 401, { error: 'Unauthorized' });
    // In the catalog phase the same 401 is passed on to the caller, because the app cannot work on
    // half a catalog.
    await expect(pullSyncData()).rejects.toMatchObject({ name: 'CloudApiError', status: 401 });
    expect(getSyncProgress().phase).toBe('interrupted');
    // No page was stored, and the phase is saved along with a page, so the settings still know of
    // no phase.
    expect((await settings()).syncPhase).toBeUndefined();
  });

  // The events phase forgives replies that refuse, not a connection that breaks. The finished
  // catalog keeps its cursor all the same.
  it('a failure in the events phase other than a refusal interrupts and fails the pull', async () => {
    feed.put('products', ...products(1, 3));
    cloud.dropConnections(PULL, { skip: 1 });
    await expect(pullSyncData()).rejects.toBeInstanceOf(TypeError);
    expect(getSyncProgress().phase).toBe('interrupted');
    expect(await settings()).toMatchObject({ syncCursorCatalog: 3, syncPhase: 'catalog' });
  });

  it('a page that cannot be applied interrupts the pull and leaves its cursor', async () => {
    feed.put('products', ...products(1, 3));
    const fail = () => {
      throw new Error('disk full');
    };
    // A creating hook that throws makes the write of a move fail. It sits on the moves alone, so
    // the catalog phase before it goes through.
    db.invMoves.hook('creating', fail);
    feed.put('inv_moves', move(1, 1));
    try {
      await expect(pullSyncData()).rejects.toThrow('disk full');
    } finally {
      // The hook stays on the shared database until it is removed; left in place it would break
      // the moves of later tests, hence the finally.
      db.invMoves.hook('creating').unsubscribe(fail);
    }
    expect(getSyncProgress()).toMatchObject({ phase: 'interrupted', messageKey: 'syncProgress.interrupted' });
    expect(await settings()).toMatchObject({ syncCursorCatalog: 3, syncPhase: 'catalog' });
    // The cursor is saved together with its page, so a page that failed leaves none behind and its
    // rows are still to be fetched.
    expect((await settings()).syncCursorEvents).toBeUndefined();
  });

  it('a cursor that does not move with has_more true applies its page once and ends the phase', async () => {
    feed.put('products', ...products(1, 250));
    // The reply keeps sending cursor 0 and says there is more. Following it would fetch the same
    // 200 rows for ever, so the phase stops after applying them once.
    cloud.state.pull.stuckCursor = true;
    const result = await pullSyncData();
    // One request for each phase, both from 0, since neither cursor moved.
    expect(pullRequests().map((query) => query.cursor)).toEqual(['0', '0']);
    expect(result).toMatchObject({ success: true, appliedCount: 200, cursor: 0 });
    expect(await db.products.count()).toBe(200);
  });

  it('a service that ignores the filter: the events come with the catalog, the events phase is skipped and takes its cursor', async () => {
    // 150 products, one sale and 150 more products give 301 rows, two pages when nothing is
    // filtered out.
    feed.put('products', ...products(1, 150));
    feed.put('transactions', sale(1));
    feed.put('products', ...products(151, 300));
    cloud.state.pull.ignoreFilter = true;
    const result = await pullSyncData();
    expect(pullRequests().map((query) => [query.cursor, query.tables])).toEqual([
      ['0', catalogFilter],
      ['200', catalogFilter],
    ]);
    expect(result).toMatchObject({ success: true, appliedCount: 301, cursor: 301 });
    // The sale arrived with the catalog pages, so the events cursor is set to the catalog's 301.
    // Left unset, it would have the same rows fetched again.
    expect(await settings()).toMatchObject({ syncCursorCatalog: 301, syncCursorEvents: 301, syncCursor: 301, syncPhase: 'done' });
    expect(await db.transactions.count()).toBe(1);
  });
});

describe('conflicts and stamps', () => {
  it('rows that cannot be written are left out, kept as conflicts as soon as their page commits, and never fetched again', async () => {
    // This local product already holds SKU-5, so the server's product 5 cannot be stored beside
    // it. Its sync stamp is later than its update, so it is a clean row and the clash is about the
    // SKU alone.
    await db.products.add({ id: 900, name: 'Kopi lokal', sku: 'SKU-5', price: 1, updatedAt: new Date('2026-01-01'), syncedAt: new Date('2026-01-02') });
    feed.put('products', ...products(1, 200));
    feed.put('products', ...products(201, 210));
    // The second move has no id and so cannot be stored under a key. It takes a place in the feed
    // nevertheless, number 212.
    feed.put('inv_moves', move(1, 1), { ...move(2, 1), id: undefined });
    cloud.respond(PULL, 503, { error: 'Sibuk' }, { skip: 1, times: 1 });

    await expect(pullSyncData()).rejects.toMatchObject({ status: 503 });
    // The first page committed: its conflict is stored though the pull failed.
    expect(getLocalSyncConflicts().products).toEqual([expect.objectContaining({ id: 5, reason: LOCAL_UNIQUE_CONFLICT, details: 'sku: "SKU-5"', receipt_number: 'Produk 5' })]);
    // 199 of the first page's 200 products were stored, and the local one makes 200.
    expect(await db.products.count()).toBe(200);

    const result = await pullSyncData();
    // The log also holds the first pull's requests, so the last two are taken: the catalog from
    // 200 and the events from 0.
    expect(pullRequests().slice(-2).map((query) => query.cursor)).toEqual(['200', '0']);
    // Ten products and one move make 11. The SKU clash belongs to the earlier pull, so this one
    // counts a single conflict, the move without an id.
    expect(result).toMatchObject({ success: true, appliedCount: 11, conflictsCount: 1, message: 'PULL selesai: 11 data diperbarui, 1 konflik lokal dipertahankan.' });
    expect(getLocalSyncConflicts()).toMatchObject({
      products: [expect.objectContaining({ id: 5 })],
      inv_moves: [expect.objectContaining({ reason: INVALID_ROW_CONFLICT, details: 'id: tidak ada' })],
    });
    // Both cursors stand past the rows left out, 5 and 212, which is why they are not asked for
    // again.
    expect(await settings()).toMatchObject({ syncCursorCatalog: 210, syncCursorEvents: 212, syncPhase: 'done' });
    expect(await db.products.get(5)).toBeUndefined();
    // Only the valid move counts; with the other one the stock would be -2.
    expect((await db.products.get(1))!.stock).toBe(-1);
  });

  it('a row edited here and not pushed is kept at every pull that carries a change of it, one conflict per row', async () => {
    // Neither local row has a sync stamp, so both count as edits that are not pushed yet.
    await db.products.add({ id: 1, name: 'Teh lokal', sku: 'T', price: 3000 });
    await db.suppliers.add({ id: 4, name: 'CV Lokal' });
    feed.put('products', { id: 1, name: 'Teh server', sku: 'T', price: 4000 });
    feed.put('suppliers', { id: 4, name: 'CV Server' });
    const first = await pullSyncData();
    // Just the supplier changes on the server, so the second pull meets one local edit, not two.
    feed.put('suppliers', { id: 4, name: 'CV Server 2' });
    const second = await pullSyncData();

    expect([first.conflictsCount, second.conflictsCount]).toEqual([2, 1]);
    expect(first.message).toBe('PULL selesai: 0 data diperbarui, 2 konflik lokal dipertahankan.');
    // The supplier was in conflict at both pulls but has one record: the later conflict does not
    // add a second. The record shows the local name, not the server's.
    expect(getLocalSyncConflicts()).toEqual({
      products: [expect.objectContaining({ id: 1, receipt_number: 'Teh lokal', reason: LOCAL_DIRTY_ROW_CONFLICT, status: 'pending' })],
      suppliers: [expect.objectContaining({ id: 4, receipt_number: 'CV Lokal', reason: LOCAL_DIRTY_ROW_CONFLICT })],
    });
    expect(await db.products.get(1)).toMatchObject({ name: 'Teh lokal', price: 3000 });
    expect(await db.suppliers.get(4)).toMatchObject({ name: 'CV Lokal' });
  });

  it('a row stamped by a faster clock is stored clean and waits for no push', async () => {
    // The server's stamp lies an hour ahead of this device. Were the row stamped as synced at the
    // device's own time, its update would look later than its sync and it would wait to be pushed
    // back.
    feed.put('products', { ...product(1), updatedAt: new Date(Date.now() + 3_600_000) });
    feed.put('customers', { id: 2, name: 'Sari', updatedAt: new Date(Date.now() + 60_000) });
    await pullSyncData();
    expect(isDirtyRow((await db.products.get(1))!)).toBe(false);
    // The table reader must agree with the check on the single row, since it finds dirty rows in
    // its own way.
    expect(await readDirtyRows(db.products)).toEqual([]);
    expect(await readDirtyRows(db.customers)).toEqual([]);
  });
});
