// Reading and changing the stored database of the page under test straight through IndexedDB, for
// tests whose behaviour is what gets stored.
import type { Page } from '@playwright/test';

/** Every row of a table of `lumora-db`, as structured-clone copies. */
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

/** Sets the given fields on every row of a table (the store settings table holds one). */
export function patchStoredRows(page: Page, table: string, fields: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    async ({ table, fields }) => {
      const idb = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('lumora-db');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        await new Promise<void>((resolve, reject) => {
          const tx = idb.transaction(table, 'readwrite');
          const cursorRequest = tx.objectStore(table).openCursor();
          cursorRequest.onsuccess = () => {
            const cursor = cursorRequest.result;
            if (!cursor) return;
            cursor.update({ ...cursor.value, ...fields });
            cursor.continue();
          };
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      } finally {
        idb.close();
      }
    },
    { table, fields },
  );
}
