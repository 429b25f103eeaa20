// The pull's page rules on Chromium's own IndexedDB (fake-indexeddb has differed on aborts before),
// against the fake cloud over HTTP from the harness page.
import { forwardPageFetchToFakeCloud, expect, test } from './support/fakeCloud';
import { openHarness } from './support/harness';

/**
 * The callbacks given to page.evaluate run in the browser and can't see this file's scope, so each
 * one takes this map as an argument and imports the modules by path. Importing the same path again
 * in one page gives the same module instance, which is how a token source set before a test still
 * serves that test's pull.
 */
const m = {
  db: '/src/core/db.ts',
  api: '/src/cloud/cloudApi.ts',
  pull: '/src/cloud/syncPull.ts',
  progress: '/src/cloud/syncProgress.ts',
  conflicts: '/src/cloud/syncConflicts.ts',
};

const TOKEN = 'owner-token';

test.beforeEach(async ({ page, cloud }) => {
  await openHarness(page);
  await forwardPageFetchToFakeCloud(page, cloud);
  const { stores } = cloud.state.seedAccount({ token: TOKEN });
  const feed = cloud.state.feed(stores[0].id);
  // One catalog page: a product whose SKU a local product holds among good ones; one events page:
  // a movement without an id beside a good one.
  feed.put(
    'products',
    { id: 1, name: 'Teh', sku: 'TEH', price: 3000 },
    { id: 2, name: 'Kopi Susu', sku: 'KOPI', price: 7000 },
    { id: 3, name: 'Gula', sku: 'GULA', price: 15000 },
  );
  // Both movements bring stock in from the supplier, 5 of product 1 and 2 of product 3. Only the
  // first has an id, so only product 1 can end with a stock.
  feed.put(
    'inv_moves',
    { id: 'move-1', productId: 1, locationFromId: 'supplier', locationToId: 'internal', qty: 5, qtyBase: 5, unitFactor: 1, movedAt: '2026-02-20T08:00:00Z', docType: 'stock_in' },
    { productId: 3, locationFromId: 'supplier', locationToId: 'internal', qty: 2, qtyBase: 2, unitFactor: 1, movedAt: '2026-02-20T08:00:00Z', docType: 'stock_in' },
  );
  await page.evaluate(
    async ({ m, storeId, token }) => {
      const { db } = await import(m.db);
      const { setAuthTokenSource } = await import(m.api);
      setAuthTokenSource(() => token);
      await db.storeSettings.add({ storeName: 'Toko', cloudStoreId: storeId });
      // Its id 50 lies outside the pulled ids 1 to 3, so the clash with product 2 is on the SKU
      // alone. It was synced a day after its last update, so it doesn't count as a local change
      // still waiting.
      await db.products.add({ id: 50, name: 'Kopi lokal', sku: 'KOPI', price: 5000, updatedAt: new Date('2026-01-01'), syncedAt: new Date('2026-01-02') });
    },
    { m, storeId: stores[0].id, token: TOKEN },
  );
});

test('a page applies its other rows; the SKU held here and the movement without an id become conflicts, never fetched again', async ({ page, cloud }) => {
  const outcome = await page.evaluate(async (m) => {
    const { db } = await import(m.db);
    const { pullSyncData } = await import(m.pull);
    const { getLocalSyncConflicts } = await import(m.conflicts);
    const first = await pullSyncData();
    // The second pull starts from the cursors the first one stored. The conflicts are read only
    // after it, so the list also shows that a pull with nothing new neither clears nor doubles
    // them.
    const second = await pullSyncData();
    const conflicts = getLocalSyncConflicts();
    return {
      first,
      second,
      products: (await db.products.orderBy('id').toArray()).map((row: { id: number; sku: string; stock?: number }) => [row.id, row.sku, row.stock ?? null]),
      moves: (await db.invMoves.toArray()).map((row: { id: string }) => row.id),
      settings: await db.storeSettings.toCollection().first(),
      conflicts: Object.fromEntries(Object.entries(conflicts).map(([table, list]) => [table, (list as Array<{ reason: string; details: string }>).map((c) => [c.reason, c.details])])),
    };
  }, m);
  // Three applied are products 1 and 3 and move-1; two conflicts are product 2 and the movement
  // without an id.
  expect(outcome.first).toMatchObject({ success: true, appliedCount: 3, conflictsCount: 2 });
  expect(outcome.second).toMatchObject({ success: true, appliedCount: 0, conflictsCount: 0 });
  expect(outcome.products).toEqual([
    [1, 'TEH', 5],
    [3, 'GULA', null],
    [50, 'KOPI', null],
  ]);
  expect(outcome.moves).toEqual(['move-1']);
  // The cursors pass the refused rows too: three products end the catalog at 3, and two movements
  // after them end the events at 5.
  expect(outcome.settings).toMatchObject({ syncCursorCatalog: 3, syncCursorEvents: 5, syncCursor: 5, syncPhase: 'done' });
  expect(outcome.conflicts).toEqual({
    products: [['LOCAL_UNIQUE_CONFLICT', 'sku: "KOPI"']],
    inv_moves: [['INVALID_ROW', 'id: tidak ada']],
  });
  // Each pull asks for the catalog and then the events: 0 and 0 the first time, 3 and 5 the
  // second.
  expect(cloud.requestsTo('GET /api/sync/pull').map((request) => request.query.cursor)).toEqual(['0', '0', '3', '5']);
});

test('a failure injected into the last write of a page leaves nothing of it, the cursor unchanged, the progress interrupted', async ({ page }) => {
  const outcome = await page.evaluate(async (m) => {
    const { db } = await import(m.db);
    const { pullSyncData } = await import(m.pull);
    const { getSyncProgress } = await import(m.progress);
    // The hook throws only when an update touches the catalog cursor, so other writes to the
    // settings go through.
    db.storeSettings.hook('updating', (changes: Record<string, unknown>) => {
      if ('syncCursorCatalog' in changes) throw new Error('injected cursor failure');
    });
    let error = '';
    try {
      await pullSyncData();
    } catch (e) {
      error = (e as Error).message;
    }
    const settings = await db.storeSettings.toCollection().first();
    return {
      error,
      products: (await db.products.toArray()).map((row: { id: number }) => row.id),
      cursor: settings.syncCursorCatalog ?? null,
      phase: settings.syncPhase ?? null,
      progress: getSyncProgress(),
    };
  }, m);
  // Product 50 alone remains, so products 1 and 3 went back out together with the failed cursor
  // write.
  expect(outcome).toEqual({
    error: expect.stringContaining('injected cursor failure'),
    products: [50],
    cursor: null,
    phase: null,
    progress: expect.objectContaining({ phase: 'interrupted', messageKey: 'syncProgress.interrupted' }),
  });
});
