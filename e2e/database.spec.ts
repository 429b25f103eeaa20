/*
 * Checks, in a real browser, the IndexedDB database that the app opens at startup and the moment
 * the app asks for persistent storage. The first test waits until the database reports version
 * 330, reads the layout of its stores and indexes inside the page and compares it with
 * FINAL_TABLES. The second replaces navigator.storage before the app's scripts run, so each
 * request is logged together with the database version at that moment.
 */
import { expect, test } from '@playwright/test';
import { FINAL_TABLES } from '../test/fixtures/finalSchema';

test('the app opens lumora-db at version 330 with its 37 tables in their final form', async ({ page }) => {
  await page.goto('/');
  const form = await page.evaluate(async () => {
    const deadline = Date.now() + 10_000;
    // Opening a missing database without a version creates an empty one at version 1, so the test
    // first waits for the app's own upgrade. Running out of time does not throw here; the checks
    // further down fail instead.
    while (Date.now() < deadline) {
      const found = (await indexedDB.databases()).find((d) => d.name === 'lumora-db');
      if (found?.version === 330) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('lumora-db');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const stores = Array.from(idb.objectStoreNames);
    const tx = idb.transaction(stores, 'readonly');
    const shape = Object.fromEntries(
      stores.map((name) => {
        const store = tx.objectStore(name);
        const indexes = Array.from(store.indexNames).map((indexName) => {
          const index = store.index(indexName);
          return { keyPath: index.keyPath, unique: index.unique, multiEntry: index.multiEntry };
        });
        return [name, { keyPath: store.keyPath, autoIncrement: store.autoIncrement, indexes }];
      }),
    );
    idb.close();
    return { version: idb.version, shape };
  });
  expect(form.version).toBe(330);
  expect(Object.keys(form.shape).sort()).toEqual(FINAL_TABLES.map(([name]) => name).sort());
  // Compound key paths are arrays, and String turns ['a', 'b'] into 'a,b', so one comparison
  // orders plain and compound indexes alike.
  const byPath = (a: { keyPath: unknown }, b: { keyPath: unknown }) => String(a.keyPath).localeCompare(String(b.keyPath));
  for (const [name, kind, unique, compound, plain] of FINAL_TABLES) {
    const expected = [
      ...unique.map((field) => ({ keyPath: field, unique: true, multiEntry: false })),
      ...compound.map((pair) => ({ keyPath: pair.split('+'), unique: false, multiEntry: false })),
      ...plain.map((field) => ({ keyPath: field, unique: false, multiEntry: false })),
    ];
    const actual = form.shape[name];
    expect(actual.keyPath, name).toBe('id');
    expect(actual.autoIncrement, name).toBe(kind === 'auto');
    expect([...actual.indexes].sort(byPath), name).toEqual(expected.sort(byPath));
  }
});

test('the app asks once for persistent storage, after lumora-db has opened', async ({ page }) => {
  await page.addInitScript(() => {
    const calls: { method: string; databaseVersion: number | null }[] = [];
    Object.assign(window, { storageCalls: calls });
    const original = navigator.storage;
    const databaseVersion = async () => (await indexedDB.databases()).find((d) => d.name === 'lumora-db')?.version ?? null;
    const record = async (method: string) => calls.push({ method, databaseVersion: await databaseVersion() });
    // An own property on navigator hides the built-in one. The pass-through methods call the
    // original object, because native methods fail on any other this.
    Object.defineProperty(navigator, 'storage', {
      configurable: true,
      value: {
        estimate: () => original.estimate(),
        getDirectory: () => original.getDirectory(),
        // Answering false leaves the app a reason to go on to persist. Each answer waits for its
        // log entry, which keeps the two entries in order.
        persisted: async () => (await record('persisted'), false),
        persist: async () => (await record('persist'), true),
      },
    });
  });
  await page.goto('/');
  const calls = () => page.evaluate(() => (window as unknown as { storageCalls: unknown[] }).storageCalls);
  await expect.poll(calls).toHaveLength(2);
  // Nothing more is asked once the screen has settled.
  await page.waitForTimeout(1000);
  expect(await calls()).toEqual([
    { method: 'persisted', databaseVersion: 330 },
    { method: 'persist', databaseVersion: 330 },
  ]);
});
