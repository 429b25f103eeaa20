/*
 * Runs the database opening against real Dexie databases, both succeeding and failing, and checks
 * what is left in the error slot, the window event and the persistent storage request. The opening
 * is remembered at module level, so it has to be forgotten before another database can be started.
 * `databaseOpenError` is a live import binding: every read sees the module's current value.
 */
import Dexie from 'dexie';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './db';
import { DB_ERROR_EVENT, databaseOpenError, resetDatabaseOpeningForTests, startDatabase } from './openDatabase';
import { readPersistentStorageAnswer, resetPersistentStorageForTests } from '../platform/persistentStorage';

vi.mock('./syncTrigger', () => ({ triggerBackgroundSync: vi.fn() }));

/**
 * Gives every test database its own name, so no test opens data left by another.
 */
let counter = 0;

// Without this, `startDatabase` would hand the next test the previous opening and leave its
// database unopened.
afterEach(() => {
  resetDatabaseOpeningForTests();
  resetPersistentStorageForTests();
});

/** An old database whose sales share a receipt number: today's unique index cannot be built. */
async function storeBrokenDatabase(name: string): Promise<void> {
  const old = new Dexie(name);
  // Only `id` is indexed here, so both rows with `RCP-1` are accepted; the clash appears when
  // `AppDatabase` upgrades the same name.
  old.version(1).stores({ transactions: 'id' });
  await old.table('transactions').bulkAdd([
    { id: 'a', receiptNumber: 'RCP-1' },
    { id: 'b', receiptNumber: 'RCP-1' },
  ]);
  old.close();
}

describe('startDatabase', () => {
  it('opens the database with its hooks installed', async () => {
    const database = new AppDatabase(`open-test-${++counter}`);
    await startDatabase(database);
    expect(database.isOpen()).toBe(true);
    expect(databaseOpenError).toBeNull();
    const id = await database.products.add({ name: 'Kopi', price: 1 });
    // The product was added without `syncedAt`, so null instead of undefined shows that a hook
    // filled it in.
    expect((await database.products.get(id))?.syncedAt).toBeNull();
    await database.delete();
  });

  it('keeps a failure in the slot and raises the event once with it', async () => {
    const name = `open-test-${++counter}`;
    await storeBrokenDatabase(name);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const events: unknown[] = [];
    const listener = (event: Event) => events.push((event as CustomEvent).detail);
    window.addEventListener(DB_ERROR_EVENT, listener);
    try {
      const database = new AppDatabase(name);
      const first = startDatabase(database);
      // The second call comes while the first is still pending and must get the same promise,
      // which also keeps the event from being raised twice.
      expect(startDatabase(database)).toBe(first);
      // The failure is recorded in the rejection handler, so the promise resolves and a caller
      // learns of it only from the slot or the event.
      await expect(first).resolves.toBeUndefined();

      expect(databaseOpenError).toBeInstanceOf(Error);
      expect(events).toEqual([databaseOpenError]);
      expect(errors).toHaveBeenCalledWith('[DB] Fatal error opening database:', databaseOpenError);
      // Calls made on the database fail as well.
      await expect(database.products.count()).rejects.toBeDefined();
    } finally {
      window.removeEventListener(DB_ERROR_EVENT, listener);
      indexedDB.deleteDatabase(name);
    }
  });

  it('wraps a failure that is not an error object', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const database = new AppDatabase(`open-test-${++counter}`);
    // Rejects with a bare string, which `asError` turns into an Error with that text as its
    // message.
    vi.spyOn(database, 'open').mockReturnValue(Promise.reject('kuota penuh') as never);
    await startDatabase(database);
    expect(databaseOpenError).toEqual(new Error('kuota penuh'));
  });

  it('asks once for persistent storage after the opening, and not after a failed one', async () => {
    const storage = { persisted: vi.fn(async () => false), persist: vi.fn(async () => true) };
    resetPersistentStorageForTests(storage);
    const name = `open-test-${++counter}`;
    await storeBrokenDatabase(name);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await startDatabase(new AppDatabase(name));
    expect(storage.persisted).not.toHaveBeenCalled();
    indexedDB.deleteDatabase(name);

    // The failed opening is still remembered; without forgetting it the second database would
    // never be opened.
    resetDatabaseOpeningForTests();
    const database = new AppDatabase(`open-test-${++counter}`);
    let openWhenAsked: boolean | undefined;
    // Notes whether the database was already open at the moment the browser was asked.
    storage.persisted.mockImplementation(async () => {
      openWhenAsked = database.isOpen();
      return false;
    });
    await startDatabase(database);
    // `startDatabase` does not wait for the storage request, so the answer may arrive after its
    // promise has resolved.
    await vi.waitFor(() => expect(readPersistentStorageAnswer()).toBe('granted'));
    expect(openWhenAsked).toBe(true);
    expect(storage.persist).toHaveBeenCalledTimes(1);
    await database.delete();
  });
});
