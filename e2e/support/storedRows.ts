import type { Page } from '@playwright/test';

/** Every row of one store of the page's `lumora-db`, read around the app (dates come back as Dates). */
export function readStoredRows(page: Page, store: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(async (store) => {
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('lumora-db');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      return await new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const request = idb.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result as Record<string, unknown>[]);
        request.onerror = () => reject(request.error);
      });
    } finally {
      idb.close();
    }
  }, store);
}

/** Adds rows to one store of the page's `lumora-db`, around the app and its hooks. */
export function addStoredRows(page: Page, store: string, rows: Record<string, unknown>[]): Promise<void> {
  return page.evaluate(
    async ({ store, rows }) => {
      const idb = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('lumora-db');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        await new Promise<void>((resolve, reject) => {
          const tx = idb.transaction(store, 'readwrite');
          for (const row of rows) tx.objectStore(store).add(row);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      } finally {
        idb.close();
      }
    },
    { store, rows },
  );
}
