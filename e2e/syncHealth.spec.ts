// The sync health beside the cashier, in Chromium, on a catalogue of 50,000 products: it reads the
// stamp indexes, fetches whole rows only of the waiting ones, and answers what a full scan answers.
import { expect, test } from '@playwright/test';
import { openHarness } from './support/harness';

const m = {
  db: '/src/core/db.ts',
  dirty: '/src/cloud/dirtyRows.ts',
  health: '/src/cloud/syncHealth.ts',
};

test.beforeEach(async ({ page }) => {
  await openHarness(page);
});

test('50,000 products: the same answer as a full scan, whole rows only of the pending ones, within the refresh interval', async ({ page }) => {
  test.setTimeout(120_000);
  const outcome = await page.evaluate(async (m) => {
    const { db } = await import(m.db);
    const { isDirtyRow, readDirtyRows } = await import(m.dirty);
    const { computeSyncHealth } = await import(m.health);
    // Pulled in pages of 200, each page stamped at its own moment.
    const synced = Date.now() - 3_600_000;
    const rows = Array.from({ length: 50_000 }, (_, i) => ({
      name: `Produk ${i}`,
      sku: `SKU-${i}`,
      price: 1000 + i,
      stock: 10,
      createdAt: new Date(synced - 86_400_000),
      updatedAt: new Date(synced - 86_400_000 + i),
      syncedAt: new Date(synced + Math.floor(i / 200)),
    }));
    // A few waiting: never synced, and changed after their sync.
    for (const i of [7, 12_345, 49_999]) rows[i] = { ...rows[i], syncedAt: null as unknown as Date };
    for (const i of [100, 30_000]) rows[i] = { ...rows[i], updatedAt: new Date() };
    await db.products.bulkAdd(rows);

    const readWhole: number[] = [];
    const bulkGet = db.products.bulkGet.bind(db.products);
    db.products.bulkGet = (keys: number[]) => {
      readWhole.push(keys.length);
      return bulkGet(keys);
    };
    const started = performance.now();
    const health = await computeSyncHealth();
    const elapsed = performance.now() - started;
    // Nothing has changed since: the next refresh reads no table.
    const againStarted = performance.now();
    const again = await computeSyncHealth();
    const againElapsed = performance.now() - againStarted;

    const viaIndexes = (await readDirtyRows(db.products)).map((row: { id: number }) => row.id);
    const scanStarted = performance.now();
    const viaScan = (await db.products.toArray()).filter(isDirtyRow).map((row: { id: number }) => row.id);
    const scanElapsed = performance.now() - scanStarted;
    return { pending: health.totalPendingCount, badge: health.badgeText, again: again.badgeText, readWhole, viaIndexes, viaScan, elapsed, againElapsed, scanElapsed };
  }, m);

  console.log(
    `sync health at 50,000 products: ${outcome.elapsed.toFixed(0)} ms, unchanged since: ${outcome.againElapsed.toFixed(0)} ms (a full read of the products alone: ${outcome.scanElapsed.toFixed(0)} ms)`,
  );
  expect(outcome.pending).toBe(5);
  expect(outcome.badge).toBe('5 Menunggu Sync');
  expect(outcome.again).toBe('5 Menunggu Sync');
  expect(outcome.viaIndexes).toEqual(outcome.viaScan);
  expect(outcome.viaIndexes).toHaveLength(5);
  expect(outcome.readWhole).toEqual([5]);
  expect(outcome.elapsed).toBeLessThan(2000);
  expect(outcome.againElapsed).toBeLessThan(200);
});
