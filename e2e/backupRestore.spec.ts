// The backup's atomicity rules in Chromium itself (fake-indexeddb has differed on aborts before),
// with the app's own modules imported into the harness page through the dev server.
import { expect, test, type Page } from '@playwright/test';
import { openHarness } from './support/harness';

/**
 * The paths go into each page.evaluate as an argument, because its callback runs in the browser
 * and cannot see this file's variables. Importing one path again in the same page gives the same
 * module instance, so db stays the same object from one call to the next.
 */
const m = {
  db: '/src/core/db.ts',
  backup: '/src/cloud/backup/index.ts',
  shop: '/test/fixtures/backupShop.ts',
  sync: '/src/core/syncTrigger.ts',
  cloudAccess: '/src/core/cloudAccess.ts',
  pageDexie: '/e2e/support/pageDexie.ts',
};

/** Seeds the shop and answers its dump once pending tombstone timers have run. */
function seedShop(page: Page) {
  return page.evaluate(async (m) => {
    const { db } = await import(m.db);
    const shop = await import(m.shop);
    await shop.seedShop(db);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return shop.dumpDatabase(db);
  }, m);
}

test.beforeEach(async ({ page }) => {
  await openHarness(page);
});

test('a failure injected into the last add leaves every table as before', async ({ page }) => {
  const before = await seedShop(page);
  const outcome = await page.evaluate(async (m) => {
    const { db } = await import(m.db);
    const { restoreBackup } = await import(m.backup);
    const shop = await import(m.shop);
    const doc = shop.largeBackupDocument(3, 50, 80);
    // Dexie runs this hook for each row about to be added, so the first transaction item throws
    // inside the restore. It is set after seedShop, whose own sale rows would otherwise fail too.
    db.transactionItems.hook('creating', () => {
      throw new Error('injected failure');
    });
    // Both endings become a string: a restore that wrongly succeeds yields 'restored' and fails
    // the message check instead of slipping through.
    const error = await restoreBackup(doc).then(
      () => 'restored',
      (e: Error) => e.message,
    );
    // The same pause as in seedShop, so both dumps are taken after late timers and a delayed write
    // would show as a difference.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { error, after: await shop.dumpDatabase(db) };
  }, m);
  expect(outcome.error).toBe('Import gagal, data dikembalikan');
  expect(outcome.after).toEqual(before);
});

test('live queries see the old data until the commit, then the document’s', async ({ page }) => {
  await seedShop(page);
  const seen = await page.evaluate(async (m) => {
    const { db } = await import(m.db);
    const { liveQuery } = await import(m.pageDexie);
    const { restoreBackup } = await import(m.backup);
    const shop = await import(m.shop);
    const counts: string[] = [];
    // The query reads both tables, so Dexie runs it again when either changes. Each result is one
    // string such as '3/1', three products and one settings row.
    const subscription = liveQuery(async () => `${await db.products.count()}/${await db.storeSettings.count()}`).subscribe({
      next: (value: string) => counts.push(value),
    });
    // The first result must arrive before the restore begins, or the list could open with the new
    // counts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await restoreBackup(shop.largeBackupDocument(4, 300, 300));
    // Live queries emit some time after the commit; unsubscribing at once could lose the last
    // value.
    await new Promise((resolve) => setTimeout(resolve, 100));
    subscription.unsubscribe();
    return counts;
  }, m);
  expect(seen[0]).toBe('3/1');
  expect(seen.at(-1)).toBe('300/1');
  // The set drops repeats, since a query may emit equal counts twice. A table seen cleared but not
  // yet refilled would add a third value such as '0/1'.
  expect(new Set(seen)).toEqual(new Set(['3/1', '300/1']));
});

test('a sale written during an export is in the file whole or not at all', async ({ page }) => {
  const checks = await page.evaluate(async (m) => {
    const { db } = await import(m.db);
    const { buildBackupSnapshot } = await import(m.backup);
    const { writeSale } = await import(m.shop);
    await db.products.add({ name: 'Teh', sku: 'T', price: 1000, stock: 1000 });
    let writing = true;
    const writer = (async () => {
      // The writer and the export loop share one page and take turns at their awaits, so exports
      // can fall between the steps of a sale. The flag is read only between sales.
      for (let n = 1; writing; n++) await writeSale(db, n);
    })();
    const results: { sales: number; items: number; moves: number; stock: number }[] = [];
    for (let i = 0; i < 10; i++) {
      const snapshot = await buildBackupSnapshot();
      results.push({ sales: snapshot.transactions.length, items: snapshot.transactionItems.length, moves: snapshot.invMoves.length, stock: snapshot.products[0].stock });
    }
    // The sale under way is finished before the page call returns, and an error in the writer
    // surfaces at this await.
    writing = false;
    await writer;
    return results;
  }, m);
  // Without this, ten exports with no sales at all would satisfy the equalities below.
  expect(checks.at(-1)!.sales).toBeGreaterThan(0);
  // Each export is measured against its own sale count: with 7 sales it must hold 7 items, 7 moves
  // and a stock of 993. A sale caught half written breaks one of these.
  for (const check of checks) expect(check).toEqual({ sales: check.sales, items: check.sales, moves: check.sales, stock: 1000 - check.sales });
});

test('a restore in one tab waits for a push running in another, and that tab’s next run finds no link', async ({ context, page }) => {
  await seedShop(page);
  // A second page of the same context shares the database and the origin's locks with the first,
  // but has its own window and module instances.
  const other = await context.newPage();
  await other.goto(page.url());
  // The other tab signs in and starts a sync whose push does not end until told.
  await other.evaluate(async (m) => {
    const sync = await import(m.sync);
    const { setAuthTokenSource } = await import(m.cloudAccess);
    const w = window as unknown as { endPush: () => void; pushes: string[] };
    w.pushes = [];
    setAuthTokenSource(() => 'token');
    sync.registerSyncRunner({
      pushSyncData: (storeId: string) => {
        w.pushes.push(storeId);
        // Only the first push hangs, with its resolver kept on window for a later evaluate call.
        // Further pushes end at once, so an unwanted second one is recorded rather than left
        // hanging.
        return w.pushes.length === 1 ? new Promise((resolve) => (w.endPush = () => resolve({ message: 'ok' }))) : Promise.resolve({ message: 'ok' });
      },
      pullSyncData: async () => ({ message: 'ok' }),
    });
    sync.triggerBackgroundSync();
  }, m);
  // The trigger waits out its debounce before the push starts; a busy machine adds to it.
  await expect.poll(() => other.evaluate(() => (window as unknown as { pushes: string[] }).pushes), { timeout: 10_000 }).toEqual(['store-1']);

  await page.evaluate(async (m) => {
    const { restoreBackup } = await import(m.backup);
    const shop = await import(m.shop);
    const w = window as unknown as { restored: Promise<unknown>; done: boolean };
    w.done = false;
    // The promise is stored, not returned, so evaluate comes back while the restore is still
    // waiting.
    w.restored = restoreBackup(shop.largeBackupDocument(5, 20, 20)).then(() => (w.done = true));
  }, m);
  // A second in which a restore that ignored the running push would have had time to finish.
  await page.waitForTimeout(1000);
  const waiting = await page.evaluate(async (m) => {
    const { db } = await import(m.db);
    return { done: (window as unknown as { done: boolean }).done, products: await db.products.count() };
  }, m);
  expect(waiting).toEqual({ done: false, products: 3 });

  await other.evaluate(() => (window as unknown as { endPush: () => void }).endPush());
  await page.evaluate(() => (window as unknown as { restored: Promise<unknown> }).restored);
  const pushes = await other.evaluate(async (m) => {
    const sync = await import(m.sync);
    sync.triggerBackgroundSync();
    // Long enough to outlast the trigger's debounce; checked sooner, the list would be unchanged
    // even if a push were still to come.
    await new Promise((resolve) => setTimeout(resolve, 2300));
    return (window as unknown as { pushes: string[] }).pushes;
  }, m);
  expect(pushes).toEqual(['store-1']);
});
