// Schema upgrades in Chromium itself: fake-indexeddb has differed from it on aborts and rollbacks.
// The old database is built in the harness page from the app's own version table, then the app
// (or the app's database class) opens it.
import { expect, test } from '@playwright/test';
import { HARNESS_URL, openHarness } from './support/harness';
import { YEAR_OLD_EXPECTED } from '../test/fixtures/yearOldExpected';

// Paths are strings the page resolves; the test process never imports them.
const m = {
  db: '/src/core/db.ts',
  oldDatabase: '/test/oldDatabase.ts',
  yearOld: '/test/fixtures/yearOldDatabase.ts',
};

// The harness page shares its origin with the app opened later, so both see the same IndexedDB and
// localStorage. Each test has its own browser context, so no database carries over to the next.
test.beforeEach(async ({ page }) => {
  await openHarness(page);
});

test('a year-old database at 160 is brought to 330 when the app loads', async ({ page }) => {
  // The callback is serialised and run in the browser, where variables of this module do not
  // exist; `m` therefore has to be passed in as an argument.
  await page.evaluate(async (m) => {
    await (await import(m.yearOld)).seedYearOldDatabase();
    // The app's idle-time backfills would add rows of their own; this test is about the upgrade.
    localStorage.setItem('lumora_client_opening_backfill_v1', 'true');
    // Both flags have to be stored before the navigation below, since the app reads localStorage
    // of the same origin once it runs.
    localStorage.setItem('lumora_client_uom_backfill_v1', 'true');
  }, m);
  // Loading the app is what starts the upgrade; nothing in this test calls it directly.
  await page.goto(new URL('/', HARNESS_URL).href);
  const summary = await page.evaluate(async (m) => {
    const deadline = Date.now() + 15_000;
    // `indexedDB.databases()` tells the version without opening a connection that could get in the
    // upgrade's way. When the 15 seconds run out the loop just ends, and the comparison of the
    // summary decides the test.
    while (Date.now() < deadline) {
      const found = (await indexedDB.databases()).find((d) => d.name === 'lumora-db');
      if (found?.version === 330) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    const { AppDatabase } = await import(m.db);
    const { summariseUpgrade } = await import(m.yearOld);
    const database = new AppDatabase();
    await database.open();
    try {
      // The `await` matters: without it `finally` would close the database while the summary is
      // still being read.
      return await summariseUpgrade(database);
    } finally {
      database.close();
    }
  }, m);
  // The app's start also turns stored date texts into date values; compare both as ISO text.
  const asJson = (value: unknown) => JSON.parse(JSON.stringify(value));
  expect(asJson(summary)).toEqual(asJson(YEAR_OLD_EXPECTED));
});

// The two sales share receipt number TRX-1 but differ in total, and opening this seed with the app
// is expected to fail.
test('a failing upgrade leaves the database at 10 with its rows untouched', async ({ page }) => {
  const outcome = await page.evaluate(async (m) => {
    const { createOldDatabase, openWithApp, readRawDatabase } = await import(m.oldDatabase);
    await createOldDatabase(10, {
      transactions: [
        { id: 1, receiptNumber: 'TRX-1', date: new Date('2024-05-01T08:00:00Z'), total: 1000, items: [{ productId: 1, quantity: 1 }] },
        { id: 2, receiptNumber: 'TRX-1', date: new Date('2024-05-01T09:00:00Z'), total: 2000, items: [] },
      ],
      products: [{ id: 1, name: 'Kopi', sku: 'A' }],
      storeSettings: [{ id: 1, storeName: 'Toko' }],
    });
    // Taken before the app's class touches the database, so the later comparison covers the
    // version and the tables together.
    const before = await readRawDatabase();
    // Success yields an empty string and failure the error's name, so the check for a non-empty
    // `error` proves that the open was rejected.
    const error = await openWithApp().then(
      (database: { close(): void }) => {
        database.close();
        return '';
      },
      (e: Error) => e.name,
    );
    return { error, before, after: await readRawDatabase() };
  }, m);
  expect(outcome.error).not.toBe('');
  expect(outcome.after.version).toBe(10);
  expect(outcome.after).toEqual(outcome.before);
  // Guards against two equally empty reads, which would satisfy the comparison above. The missing
  // `transactionItems` table shows that the lines are still embedded in their sales.
  expect(outcome.after.tables.transactions).toHaveLength(2);
  expect(outcome.after.tables).not.toHaveProperty('transactionItems');
});

test('an upgrade that fails at its last step leaves a database at 160 as it was, temporary tables and all', async ({ page }) => {
  // The hashing module of version 33 cannot be loaded; by then every earlier step has run.
  await page.route(/\/src\/core\/pinHash\.ts/, (route) => route.fulfill({ status: 500, body: '' }));
  // The route above must be in place before this runs, because the module is requested during the
  // open. Its 500 answer makes the import reject.
  const outcome = await page.evaluate(async (m) => {
    const { createOldDatabase, openWithApp, readRawDatabase } = await import(m.oldDatabase);
    const date = new Date('2025-03-01T10:00:00.000Z');
    await createOldDatabase(160, {
      storeSettings: [{ id: 1, storeName: 'Toko', deviceId: 'dev-1' }],
      products: [{ id: 1, name: 'Kopi', sku: 'KP', stock: 5, createdAt: date }],
      paymentMethods: [{ id: 1, name: 'Tunai', category: 'tunai' }],
      transactions: [{ id: 1, receiptNumber: 'TRX-1', date, total: 1000, paymentMethodId: 1, paymentAmount: 1000, updatedAt: date, syncedAt: null }],
      transactionItems: [{ id: 1, transactionId: 1, productId: 1, quantity: 1, price: 1000, subtotal: 1000 }],
      debts: [{ id: 1, transactionId: 1, customerName: 'Budi', status: 'unpaid', createdAt: date }],
      categories: [{ id: 1, name: 'Minuman', isDeleted: 0 }],
      users: [{ id: 1, username: 'owner', role: 'owner', isActive: 1, pinHash: '1234' }],
    });
    const before = await readRawDatabase();
    // Falls back to the error's text when it has no name, so that a nameless failure is not taken
    // for the empty string of a successful open.
    const error = await openWithApp().then(
      (database: { close(): void }) => {
        database.close();
        return '';
      },
      (e: Error) => e.name || String(e),
    );
    return { error, before, after: await readRawDatabase() };
  }, m);
  expect(outcome.error).not.toBe('');
  // IndexedDB changes the version, the stores and the rows in one version-change transaction;
  // aborting it must restore all three, including the removal of stores created on the way.
  expect(outcome.after.version).toBe(160);
  expect(outcome.after).toEqual(outcome.before);
  expect(outcome.after.tables).not.toHaveProperty('legacyIdMappings');
  expect(outcome.after.tables.transactions).toEqual(outcome.before.tables.transactions);
});

test('the app shows the failure screen for that database, and its emergency export holds both sales', async ({ page }) => {
  // These sales carry no dates, so the rows read back from the JSON export can be compared with
  // the same literals.
  await page.evaluate(async (m) => {
    const { createOldDatabase } = await import(m.oldDatabase);
    await createOldDatabase(10, {
      transactions: [
        { id: 1, receiptNumber: 'TRX-1', total: 1000, items: [{ productId: 1, quantity: 1 }] },
        { id: 2, receiptNumber: 'TRX-1', total: 2000, items: [] },
      ],
      storeSettings: [{ id: 1, storeName: 'Toko' }],
    });
  }, m);
  await page.goto(new URL('/', HARNESS_URL).href);
  await expect(page.getByRole('heading', { name: 'Kendala Membuka Basis Data Kasir' })).toBeVisible();
  // Listening starts before the click; the other way round, a quick download could be over before
  // anyone waits for it.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#btn-emergency-export').click()]);
  expect(download.suggestedFilename()).toMatch(/^lumora-emergency-backup-\d{4}-\d{2}-\d{2}\.json$/);
  // `path()` resolves once the download has finished, so the file is complete when it is read.
  const path = await download.path();
  const dump = JSON.parse((await import('node:fs')).readFileSync(path, 'utf8'));
  // String keys keep their order through `JSON.parse`, so this checks that the metadata comes
  // first in the file itself.
  expect(Object.keys(dump)[0]).toBe('_meta');
  // Both sales come out in their old shape, lines embedded, and neither is dropped for the
  // repeated receipt number.
  expect(dump.transactions).toEqual([
    { id: 1, receiptNumber: 'TRX-1', total: 1000, items: [{ productId: 1, quantity: 1 }] },
    { id: 2, receiptNumber: 'TRX-1', total: 2000, items: [] },
  ]);
});
