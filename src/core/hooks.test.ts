/*
 * Checks the sync hooks by writing to a newly created database and reading back the stamps, the
 * tombstones and the number of sync requests. The sync trigger is replaced by a mock, so no sync
 * starts and its calls can be counted. Stamps are there as soon as a write resolves, but
 * tombstones are written only after the deleting transaction has committed. Tests therefore either
 * poll for the expected rows or wait a fixed moment before claiming that nothing came. Helpers
 * that add rows in preparation clear the count where it matters, since each creation asks for a
 * sync too.
 */
import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './db';
import { clearWithoutTombstones, installSyncHooks, skipTombstonesIn } from './hooks';
import { triggerBackgroundSync } from './syncTrigger';

// Vitest lifts this call above the imports, so hooks.ts already receives the mock when it loads.
vi.mock('./syncTrigger', () => ({ triggerBackgroundSync: vi.fn() }));
const syncRequests = vi.mocked(triggerBackgroundSync);

let database: AppDatabase;
let counter = 0;

beforeEach(async () => {
  syncRequests.mockClear();
  database = new AppDatabase(`hooks-test-${++counter}`);
  installSyncHooks(database);
  await database.open();
});

afterEach(async () => {
  await database.delete();
});

const T = new Date('2026-01-31T08:15:00.000Z');
const EARLIER = new Date('2026-01-01T00:00:00.000Z');

/**
 * A fixed wait is needed where nothing is expected, because there is then no row or call to poll
 * for.
 */
async function settle(): Promise<void> {
  // Sync requests follow the write; tombstones follow a 0 ms timer after the commit.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * The add asks for a sync itself. Waiting and then clearing the mock leaves the count at zero, so
 * a test sees just the requests of the write it examines.
 */
async function addProduct(extra: Record<string, unknown> = {}): Promise<number> {
  const id = (await database.products.add({ name: 'Kopi', price: 5000, ...extra }))!;
  await settle();
  syncRequests.mockClear();
  return id;
}

describe('stamps on creation', () => {
  it('keeps a record created already synced clean, with updatedAt from syncedAt', async () => {
    const id = await database.categories.add({ name: 'Makanan', createdAt: T, syncedAt: T });
    const row = await database.categories.get(id);
    expect(row?.updatedAt).toEqual(T);
    expect(row?.syncedAt).toEqual(T);
    await settle();
    // Coming in clean does not silence the request: addWithStamps asks for a sync after any add
    // that stored at least one row.
    expect(syncRequests).toHaveBeenCalledTimes(1);
  });

  // Only the derived updatedAt is parsed into a Date; stampNew leaves the text in syncedAt as it
  // was given.
  it('reads a text syncedAt as a date-time for updatedAt', async () => {
    const id = await database.categories.add({ name: 'X', syncedAt: T.toISOString() });
    expect((await database.categories.get(id))?.updatedAt).toEqual(T);
  });

  it('makes a record without stamps dirty and asks for one sync', async () => {
    const before = Date.now();
    const id = await database.products.add({ name: 'Kopi', price: 5000 });
    const row = await database.products.get(id);
    expect(row?.syncedAt).toBeNull();
    expect((row?.updatedAt as Date).getTime()).toBeGreaterThanOrEqual(before);
    await settle();
    expect(syncRequests).toHaveBeenCalledTimes(1);
  });

  // A null syncedAt counts as given, since stampNew fills the field only when it is undefined. An
  // updatedAt that is set is likewise left alone.
  it('keeps stamps the writer set', async () => {
    const id = await database.products.add({ name: 'Kopi', price: 1, updatedAt: T, syncedAt: null });
    const row = await database.products.get(id);
    expect(row?.updatedAt).toEqual(T);
    expect(row?.syncedAt).toBeNull();
  });

  // putWithStamps looks up the stored row first. When the key holds none, the value goes through
  // stampNew, whatever list of changes came with the request.
  it('treats a put of a new key and an upsert of a new key as creations', async () => {
    await database.transactions.put({ id: 'tx-1', receiptNumber: 'R1', status: 'completed', date: T, subtotal: 1, total: 1 });
    await database.posSessions.upsert('s-1', { status: 'open', storeId: 'st', openingCash: 0 } as never);
    expect((await database.transactions.get('tx-1'))?.syncedAt).toBeNull();
    expect((await database.posSessions.get('s-1'))?.syncedAt).toBeNull();
    expect((await database.posSessions.get('s-1'))?.updatedAt).toBeInstanceOf(Date);
  });
});

describe('stamps on change', () => {
  type Write = (id: number) => Promise<unknown>;
  type Product = NonNullable<Awaited<ReturnType<typeof database.products.get>>>;

  /** A screen's copy, written back with a new name after a sync moved the row's syncedAt on. */
  async function writeStaleCopy(id: number, write: (row: Product) => Promise<unknown>): Promise<void> {
    const stale = await database.products.get(id);
    // Moves the stored syncedAt to one minute after T. Because the update names syncedAt it counts
    // as a stamp and asks for no sync, so the single request expected later belongs to the stale
    // write.
    await database.products.update(id, { syncedAt: new Date(T.getTime() + 60_000) });
    // The copy still carries T, a minute older than the stored stamp. The values differ, but
    // syncedAt would move backwards, so the write is treated as an edit and the row turns dirty.
    await write({ ...stale!, name: 'Teh' });
  }

  // The same edit in each form a caller may use. Some reach the hook with the changed fields
  // named, others as whole records that must be compared with the stored row, and all have to end
  // with the same stamps.
  const cases: [string, Write][] = [
    ['update of name only', (id) => database.products.update(id, { name: 'Teh' })],
    ['modify by function', (id) => database.products.where('id').equals(id).modify((p) => { p.name = 'Teh'; })],
    ['modify by changes object', (id) => database.products.where('id').equals(id).modify({ name: 'Teh' })],
    ['bulkUpdate without stamps', (id) => database.products.bulkUpdate([{ key: id, changes: { name: 'Teh' } }])],
    [
      'put of the record read back with a changed name',
      async (id) => {
        const row = await database.products.get(id);
        await database.products.put({ ...row!, name: 'Teh' });
      },
    ],
    ['put of a copy read before a sync re-stamped the row', (id) => writeStaleCopy(id, (row) => database.products.put(row))],
    ['bulkPut of a copy read before a sync re-stamped the row', (id) => writeStaleCopy(id, (row) => database.products.bulkPut([row]))],
  ];

  it.each(cases)('%s makes the record dirty and asks for one sync', async (_name, write) => {
    // The row starts clean with an old updatedAt, so the checks below pass only if both stamps
    // were rewritten.
    const id = await addProduct({ updatedAt: EARLIER, syncedAt: T });
    const before = Date.now();
    await write(id);
    const row = await database.products.get(id);
    expect(row?.name).toBe('Teh');
    expect(row?.syncedAt).toBeNull();
    expect((row?.updatedAt as Date).getTime()).toBeGreaterThanOrEqual(before);
    await settle();
    expect(syncRequests).toHaveBeenCalledTimes(1);
  });

  // Naming syncedAt is how a caller marks a row as synced. The hook then passes the request on
  // unchanged, which is why updatedAt stays at EARLIER; a sync that stamped its own rows would
  // otherwise trigger the next one.
  it.each([
    ['update', (id: number, c: object) => database.products.update(id, c)],
    ['bulkUpdate', (id: number, c: object) => database.products.bulkUpdate([{ key: id, changes: c }])],
    ['modify by changes object', (id: number, c: object) => database.products.where('id').equals(id).modify(c)],
  ])('%s setting syncedAt marks clean and asks for no sync', async (_name, write) => {
    const id = await addProduct({ updatedAt: EARLIER, syncedAt: null });
    await write(id, { syncedAt: T });
    const row = await database.products.get(id);
    expect(row?.syncedAt).toEqual(T);
    expect(row?.updatedAt).toEqual(EARLIER);
    await settle();
    expect(syncRequests).not.toHaveBeenCalled();
  });

  // For an update the named fields decide, not whether their values differ. Null over null is
  // therefore a stamp set by the caller, and the new name is stored without a fresh updatedAt or a
  // sync request.
  it('counts an update setting syncedAt null on a row whose syncedAt is already null as a stamp', async () => {
    const id = await addProduct({ updatedAt: EARLIER, syncedAt: null });
    await database.products.update(id, { syncedAt: null, name: 'Teh' });
    const row = await database.products.get(id);
    expect(row?.updatedAt).toEqual(EARLIER);
    expect(row?.syncedAt).toBeNull();
    await settle();
    expect(syncRequests).not.toHaveBeenCalled();
  });

  // One named stamp is enough to make the hook step aside, so the other keeps its stored value.
  it('keeps syncedAt when only updatedAt is set, and asks for no sync', async () => {
    const id = await addProduct({ updatedAt: EARLIER, syncedAt: EARLIER });
    await database.products.update(id, { updatedAt: T });
    const row = await database.products.get(id);
    expect(row?.updatedAt).toEqual(T);
    expect(row?.syncedAt).toEqual(EARLIER);
    await settle();
    expect(syncRequests).not.toHaveBeenCalled();
  });

  it('does not count removing a stamp as setting it', async () => {
    const id = await addProduct({ updatedAt: EARLIER, syncedAt: T });
    // Dexie removes a field set to undefined. The hook does not take that as a stamp, so it adds
    // its own pair, and the new updatedAt replaces the removal.
    await database.products.update(id, { updatedAt: undefined });
    const row = await database.products.get(id);
    expect(row?.syncedAt).toBeNull();
    expect(row?.updatedAt).toBeInstanceOf(Date);
  });

  it('does not take equal dates of a put as set stamps, but takes changed ones', async () => {
    const id = await addProduct({ updatedAt: EARLIER, syncedAt: T });
    const row = await database.products.get(id);
    // A new Date object with the same time as the stored one: dates are compared by their time, so
    // this is a plain edit and the row becomes dirty.
    await database.products.put({ ...row!, syncedAt: new Date(T.getTime()), name: 'Teh' });
    expect((await database.products.get(id))?.syncedAt).toBeNull();

    const later = new Date('2026-02-02T00:00:00.000Z');
    const again = await database.products.get(id);
    // The stored syncedAt is null by now, so nothing can move backwards and the new date counts as
    // set.
    await database.products.put({ ...again!, syncedAt: later });
    expect((await database.products.get(id))?.syncedAt).toEqual(later);
  });

  it('keeps a pull-style write with the present as syncedAt clean, asking for no sync', async () => {
    const id = await addProduct({ updatedAt: EARLIER, syncedAt: T });
    const row = await database.products.get(id);
    // Has to be later than T, the stored syncedAt; an older time would make the put look like a
    // stale copy and leave the row dirty.
    const pulledAt = new Date();
    await database.products.put({ ...row!, name: 'Teh dari cloud', updatedAt: EARLIER, syncedAt: pulledAt });
    expect(await database.products.get(id)).toMatchObject({ name: 'Teh dari cloud', updatedAt: EARLIER, syncedAt: pulledAt });
    await settle();
    expect(syncRequests).not.toHaveBeenCalled();
  });

  it('stamps only the records of a bulkUpdate that set no stamp', async () => {
    const a = await addProduct({ sku: 'A', updatedAt: EARLIER, syncedAt: null });
    const b = await addProduct({ sku: 'B', updatedAt: EARLIER, syncedAt: null });
    // Both changes travel in one request, so the hook must judge each key by its own changes: the
    // first keeps its stamps, the second gets new ones.
    await database.products.bulkUpdate([
      { key: a, changes: { syncedAt: T } },
      { key: b, changes: { name: 'Teh' } },
    ]);
    expect((await database.products.get(a))?.syncedAt).toEqual(T);
    expect((await database.products.get(a))?.updatedAt).toEqual(EARLIER);
    expect((await database.products.get(b))?.updatedAt).not.toEqual(EARLIER);
  });

  // A table in neither list is handed back unwrapped, so its rows are stored without added fields
  // and its writes ask for no sync.
  it('leaves unhooked tables alone', async () => {
    const id = await database.storeSettings.add({ storeName: 'Toko' });
    await database.storeSettings.update(id, { storeName: 'Lain' });
    await database.invMoves.add({ id: 'm1', productId: 1, locationFromId: 'supplier', locationToId: 'internal', qty: 1, movedAt: T, docType: 'stock_in' });
    expect(await database.storeSettings.get(id)).toEqual({ id, storeName: 'Lain' });
    expect((await database.invMoves.get('m1'))?.updatedAt).toBeUndefined();
    await settle();
    expect(syncRequests).not.toHaveBeenCalled();
  });
});

describe('tombstones', () => {
  // Leaves out the tombstone's own id and its deletedAt, which varies from run to run, so that
  // whole lists can be compared.
  async function tombstones() {
    return (await database.deletedRecords.toArray()).map(({ tableName, recordId, syncedAt }) => ({ tableName, recordId, syncedAt }));
  }

  async function addUser(username: string): Promise<number> {
    return (await database.users.add({ username, name: username, pinHash: 'x', role: 'staff', permissions: [], isActive: 1 }))!;
  }

  it('records a deleted user under its numeric id and asks for a sync', async () => {
    await addUser('a');
    await addUser('b');
    await addUser('c');
    // Keys in a new database count up from 1, so the fourth user has id 4, the recordId expected
    // below.
    const id = await addUser('d');
    await settle();
    syncRequests.mockClear();
    await database.users.delete(id);
    await vi.waitFor(async () => expect(await tombstones()).toEqual([{ tableName: 'users', recordId: 4, syncedAt: null }]));
    expect((await database.deletedRecords.toArray())[0].deletedAt).toBeInstanceOf(Date);
    // The request comes once for the transaction's whole list of tombstones. Adding to
    // deletedRecords asks for none, as that table is not a stamped one.
    expect(syncRequests).toHaveBeenCalledTimes(1);
  });

  // Number keys stay numbers and other keys are kept as text, so the tombstone carries the same id
  // as the sale.
  it('records a UUID-keyed sale under its text id', async () => {
    const id = '0190a1b2-c3d4-7e5f-8a9b-0c1d2e3f4a5b';
    await database.transactions.add({ id, receiptNumber: 'R1', status: 'completed', date: T, subtotal: 1, total: 1 });
    await database.transactions.delete(id);
    await vi.waitFor(async () => expect(await tombstones()).toEqual([{ tableName: 'transactions', recordId: id, syncedAt: null }]));
  });

  // Deletions reach the hook either with their keys named, as from bulkDelete, or as a range, as
  // from clear. For a range the keys must be read before the rows go, or there would be nothing to
  // record.
  it.each([
    ['clear', () => database.paymentMethods.clear()],
    ['bulkDelete', () => database.paymentMethods.bulkDelete([1, 2])],
    ['a query delete', () => database.paymentMethods.where('category').equals('tunai').delete()],
    ['a filtered delete', () => database.paymentMethods.filter(() => true).delete()],
  ])('records every record removed by %s', async (_name, remove) => {
    await database.paymentMethods.bulkAdd([
      { name: 'Tunai', category: 'tunai' },
      { name: 'Tunai 2', category: 'tunai' },
    ]);
    await remove();
    await vi.waitFor(async () =>
      expect((await tombstones()).map((t) => t.recordId).sort()).toEqual([1, 2]),
    );
  });

  it('leaves no tombstone for keys that held no record', async () => {
    const id = await addUser('a');
    // No row has key 999, so the lookup before the deletion finds nothing and no tombstone is
    // queued. In the next call 998 is dropped the same way, while the real id is kept.
    await database.users.delete(999);
    await database.users.bulkDelete([id, 998]);
    await vi.waitFor(async () => expect(await tombstones()).toEqual([{ tableName: 'users', recordId: id, syncedAt: null }]));
    // The expected tombstone is there already; the extra wait would bring to light a late one for
    // 998 or 999.
    await settle();
    expect(await tombstones()).toHaveLength(1);
  });

  // Both tables are stamped, but neither is in the tombstone list, so their deletions go straight
  // to the layer below.
  it('leaves no tombstone for tables without the deleting rule', async () => {
    const id = await addProduct();
    const customer = await database.customers.add({ name: 'Budi' });
    await database.products.delete(id);
    await database.customers.delete(customer);
    await settle();
    expect(await tombstones()).toEqual([]);
  });

  it('leaves no tombstone for a deletion that was rolled back', async () => {
    const id = await addUser('a');
    await expect(
      database.transaction('rw', database.users, async () => {
        await database.users.delete(id);
        throw new Error('batal');
      }),
    ).rejects.toThrow('batal');
    await settle();
    expect(await database.users.get(id)).toBeDefined();
    expect(await tombstones()).toEqual([]);
  });

  it('lets a restore clear tables without tombstones, while other deletions keep theirs', async () => {
    await addUser('a');
    await database.debts.add({ transactionId: 't', customerName: 'B', originalAmount: 1, remainingAmount: 1, status: 'unpaid', createdAt: T });
    const other = await database.stockOpnames.add({ date: T, status: 'draft' });
    // Both run side by side on purpose. The exemption is tied to one IndexedDB transaction and is
    // no global switch, so the deletion in the other transaction still leaves its tombstone.
    await Promise.all([
      clearWithoutTombstones(database, ['users', 'debts']),
      database.stockOpnames.delete(other),
    ]);
    await vi.waitFor(async () => expect(await tombstones()).toEqual([{ tableName: 'stockOpnames', recordId: other, syncedAt: null }]));
    expect(await database.users.count()).toBe(0);
    expect(await database.debts.count()).toBe(0);
  });

  it('skips tombstones for every deletion of a marked transaction', async () => {
    const id = await addUser('a');
    await database.transaction('rw', database.users, async (tx) => {
      // Has to come before the deletion, because the mark is looked up when the delete request
      // arrives.
      skipTombstonesIn(tx);
      await database.users.delete(id);
    });
    await settle();
    expect(await tombstones()).toEqual([]);
  });
});

describe('schema upgrades', () => {
  it('neither stamps nor tombstones what an upgrade step writes', async () => {
    const name = `hooks-upgrade-${++counter}`;
    const old = new Dexie(name);
    // Version 1 must exist with rows in it: Dexie runs upgrade steps only for a database that is
    // already stored, not for a new one.
    old.version(1).stores({ users: '++id', categories: '++id', deletedRecords: '++id' });
    await old.open();
    await old.table('users').bulkAdd([{ username: 'a' }, { username: 'b' }]);
    await old.table('categories').add({ name: 'Makanan' });
    old.close();

    const next = new Dexie(name);
    next.version(1).stores({ users: '++id', categories: '++id', deletedRecords: '++id' });
    // The step does a change, an add and a deletion, each of which would be stamped or tombstoned
    // in normal use. They pass untouched because an upgrade runs in a versionchange transaction.
    next.version(2).upgrade(async (tx) => {
      await tx.table('categories').toCollection().modify((c) => { c.name = 'Food'; });
      await tx.table('categories').add({ name: 'Minuman' });
      await tx.table('users').where('id').equals(1).delete();
    });
    installSyncHooks(next);
    await next.open();
    // Writes after the upgrade are stamped again.
    await next.table('categories').add({ name: 'Lainnya' });
    await settle();

    const categories = await next.table('categories').toArray();
    expect(categories.slice(0, 2).map((c) => [c.name, c.updatedAt, c.syncedAt])).toEqual([
      ['Food', undefined, undefined],
      ['Minuman', undefined, undefined],
    ]);
    // This row was added after opening and does carry a stamp, which shows that the hooks were
    // installed and that the bare rows above come from the upgrade exemption.
    expect(categories[2].syncedAt).toBeNull();
    expect(await next.table('deletedRecords').count()).toBe(0);
    expect(await next.table('users').count()).toBe(1);
    await next.delete();
  });
});
