// Test helper: a database as an older app version left it. It is built from the same version
// table as the app, up to the given stored version (10 × schema version), without data steps,
// seeded with raw rows and closed, so that opening it with the app runs the real upgrade.
// It runs in jsdom and in the browser harness alike.
import Dexie from 'dexie';
import { AppDatabase } from '../src/core/db';
import { DATABASE_NAME, declareVersions } from '../src/core/schema';

/** Opens the stored database with the app's own class, running every pending version. */
export async function openWithApp(name = DATABASE_NAME): Promise<AppDatabase> {
  const database = new AppDatabase(name);
  await database.open();
  return database;
}

export type SeedRows = Record<string, object[]>;

export async function createOldDatabase(storedVersion: number, seed: SeedRows = {}, name = DATABASE_NAME): Promise<void> {
  if (storedVersion % 10 !== 0) throw new Error(`stored version ${storedVersion} is not a multiple of 10`);
  const old = new Dexie(name);
  declareVersions(old, storedVersion / 10, false);
  await old.open();
  try {
    const tables = Object.keys(seed);
    if (tables.length > 0) {
      await old.transaction('rw', tables, async () => {
        for (const [table, rows] of Object.entries(seed)) await old.table(table).bulkAdd(rows);
      });
    }
  } finally {
    old.close();
  }
}

/** Every table of a stored database, read raw at whatever version it is: name → version, rows. */
export async function readRawDatabase(name = DATABASE_NAME): Promise<{ version: number; tables: Record<string, unknown[]> }> {
  const idb = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    const names = Array.from(idb.objectStoreNames);
    const tables: Record<string, unknown[]> = {};
    if (names.length > 0) {
      const tx = idb.transaction(names, 'readonly');
      await Promise.all(
        names.map(
          (store) =>
            new Promise<void>((resolve, reject) => {
              const request = tx.objectStore(store).getAll();
              request.onsuccess = () => {
                tables[store] = request.result;
                resolve();
              };
              request.onerror = () => reject(request.error);
            }),
        ),
      );
    }
    return { version: idb.version, tables };
  } finally {
    idb.close();
  }
}

/** The stored form of every table: key, auto-numbering and indexes, to compare two databases. */
export async function readStoredForm(name = DATABASE_NAME): Promise<Record<string, unknown>> {
  const idb = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    const names = Array.from(idb.objectStoreNames).sort();
    const form: Record<string, unknown> = {};
    if (names.length === 0) return form;
    const tx = idb.transaction(names, 'readonly');
    for (const storeName of names) {
      const store = tx.objectStore(storeName);
      form[storeName] = {
        keyPath: store.keyPath,
        autoIncrement: store.autoIncrement,
        indexes: Array.from(store.indexNames)
          .sort()
          .map((indexName) => {
            const index = store.index(indexName);
            return { name: indexName, keyPath: index.keyPath, unique: index.unique, multiEntry: index.multiEntry };
          }),
      };
    }
    return form;
  } finally {
    idb.close();
  }
}
