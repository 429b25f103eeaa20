import { expect, test } from '@playwright/test';

test('the app opens lumora-db at version 330 with its 37 tables', async ({ page }) => {
  await page.goto('/');
  const form = await page.evaluate(async () => {
    const deadline = Date.now() + 10_000;
    while (Date.now() < deadline) {
      const list = await indexedDB.databases();
      const found = list.find((d) => d.name === 'lumora-db');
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
        return [name, { autoIncrement: store.autoIncrement, indexes: store.indexNames.length }];
      }),
    );
    const result = { version: idb.version, count: stores.length, shape };
    idb.close();
    return result;
  });
  expect(form.version).toBe(330);
  expect(form.count).toBe(37);
  expect(form.shape.transactions).toEqual({ autoIncrement: false, indexes: 13 });
  expect(form.shape.products).toEqual({ autoIncrement: true, indexes: 10 });
  expect(form.shape.storeSettings).toEqual({ autoIncrement: true, indexes: 0 });
});
