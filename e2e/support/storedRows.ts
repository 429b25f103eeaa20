// Reading and changing the stored database of the page under test straight through IndexedDB, around
// the app and its hooks, for tests whose behaviour is what gets stored.
import type { Page } from '@playwright/test';

/** Every row of a table of `lumora-db`, as structured-clone copies (dates come back as Dates). */
export function readStoredRows(page: Page, table: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(async (table) => {
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('lumora-db');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      return await new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const request = idb.transaction(table).objectStore(table).getAll();
        request.onsuccess = () => resolve(request.result as Record<string, unknown>[]);
        request.onerror = () => reject(request.error);
      });
    } finally {
      idb.close();
    }
  }, table);
}

type RowChange = { kind: 'patch'; fields: Record<string, unknown> } | { kind: 'add'; rows: Record<string, unknown>[] };

function changeStoredRows(page: Page, table: string, change: RowChange): Promise<void> {
  return page.evaluate(
    async ({ table, change }) => {
      const idb = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('lumora-db');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        await new Promise<void>((resolve, reject) => {
          const tx = idb.transaction(table, 'readwrite');
          const store = tx.objectStore(table);
          if (change.kind === 'add') {
            for (const row of change.rows) store.add(row);
          } else {
            const cursorRequest = store.openCursor();
            cursorRequest.onsuccess = () => {
              const cursor = cursorRequest.result;
              if (!cursor) return;
              cursor.update({ ...cursor.value, ...change.fields });
              cursor.continue();
            };
          }
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      } finally {
        idb.close();
      }
    },
    { table, change },
  );
}

/** Sets the given fields on every row of a table (the store settings table holds one). */
export function patchStoredRows(page: Page, table: string, fields: Record<string, unknown>): Promise<void> {
  return changeStoredRows(page, table, { kind: 'patch', fields });
}

/** Adds rows to a table. */
export function addStoredRows(page: Page, table: string, rows: Record<string, unknown>[]): Promise<void> {
  return changeStoredRows(page, table, { kind: 'add', rows });
}

/** Makes every write of the page's IndexedDB fail, as a full disk would, until `restore` is called. */
export async function breakWrites(page: Page): Promise<{ restore: () => Promise<void> }> {
  await page.evaluate(() => {
    const store = IDBObjectStore.prototype as unknown as Record<string, unknown> & { __saved?: unknown };
    store.__saved = { add: store.add, put: store.put };
    const refuse = () => {
      throw new DOMException('The disk is full.', 'QuotaExceededError');
    };
    store.add = refuse;
    store.put = refuse;
  });
  return {
    restore: () =>
      page.evaluate(() => {
        const store = IDBObjectStore.prototype as unknown as Record<string, unknown> & { __saved?: Record<string, unknown> };
        Object.assign(store, store.__saved);
      }),
  };
}
