// A large restore killed at chosen and at seeded moments, on a device signed in to the cloud and
// linked to its store: reopened, the device holds either its old data exactly or the document's
// rows (link cleared; dates and stock caches as far as the steps after the commit got), never a
// mix; no push or pull reached the cloud while the restore ran; the app opens, syncs again, and a
// second restore goes through.
import { expect, test, type Page } from '@playwright/test';
import { isDeepStrictEqual } from 'node:util';
import { BACKUP_TABLES } from '../src/cloud/backup/backupFormat';
import { CLOUD_TOKEN_STORAGE_KEY } from '../src/cloud/cloudToken';
import { startFakeCloud, type FakeCloud } from '../test/fakeCloud';
import { SHOP_DEVICE_ID, SHOP_DEVICE_NAME, SHOP_STORE_ID } from '../test/fixtures/backupShop';
import {
  createProfileDir,
  killAfter,
  killOnConsole,
  launchCrashable,
  removeProfileDir,
  seededMoments,
  type CrashableBrowser,
} from './support/crashHarness';
import { forwardContextFetchToFakeCloud } from './support/fakeCloud';
import { HARNESS_URL } from './support/harness';

const m = {
  db: '/src/core/db.ts',
  backup: '/src/cloud/backup/index.ts',
  shop: '/test/fixtures/backupShop.ts',
  trigger: '/src/core/syncTrigger.ts',
  runner: '/src/cloud/lazySyncRunner.ts',
  access: '/src/core/cloudAccess.ts',
};
const TOKEN = 'owner-token';
const APP_URL = new URL('/', HARNESS_URL).href;
const SEED = 57;
const PRODUCTS = 1500;
const SALES = 2500;

type Row = Record<string, unknown>;
type Dump = Record<string, Row[]>;

// The document carries these tables; a restore replaces them.
const REPLACED = ['categories', 'products', 'transactions', 'transactionItems', 'storeSettings', 'units', 'invMoves'];
// Emptied whether or not the document carries them.
const EMPTIED = ['suppliers', 'stockIns', 'stockOuts', 'hppHistory', 'paymentMethods', 'debts', 'debtPayments', 'deletedRecords'];

const asJson = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Rows in the order the database keeps them: by key (all keys of one table are of one type here). */
function byKey(rows: Row[]): Row[] {
  return [...rows].sort((a, b) => (a.id === b.id ? 0 : (a.id as string) < (b.id as string) ? -1 : 1));
}

/** Each table's keys in key order, as text: what "the same rows" is judged by. */
function idsOf(rows: Row[] | undefined): string {
  return JSON.stringify(byKey(rows ?? []).map((row) => row.id));
}

/**
 * Which side every one of the 24 tables of the file is on, by the keys of its rows: the old
 * data's, or what the document leaves (its own rows, emptied tables, and the old rows of the
 * tables it does not carry). "mix" names the tables on each side.
 */
function sideByIds(before: Dump, after: Dump, doc: Row): { side: 'old' | 'document' | 'mix'; tables: string[] } {
  const oldSide: string[] = [];
  const documentSide: string[] = [];
  const neither: string[] = [];
  for (const name of BACKUP_TABLES) {
    const actual = idsOf(after[name]);
    const old = idsOf(before[name]);
    const fromDocument = REPLACED.includes(name) ? idsOf(doc[name] as Row[]) : EMPTIED.includes(name) ? idsOf([]) : old;
    if (actual === old && actual === fromDocument) continue;
    if (actual === old) oldSide.push(name);
    else if (actual === fromDocument) documentSide.push(name);
    else neither.push(name);
  }
  if (neither.length === 0 && documentSide.length === 0) return { side: 'old', tables: [] };
  if (neither.length === 0 && oldSide.length === 0) return { side: 'document', tables: [] };
  return { side: 'mix', tables: [...oldSide.map((n) => `old ${n}`), ...documentSide.map((n) => `document ${n}`), ...neither.map((n) => `neither ${n}`)] };
}

/** Requests of the sync exchange the cloud has seen: pushes and pulls, whatever the route. */
function syncRequests(cloud: FakeCloud): number {
  return cloud.requests.filter((request) => request.path.startsWith('/api/sync/') || /^\/api\/stores\/[^/]+\/sync$/.test(request.path)).length;
}

/** A fake cloud holding the shop's store, reached by every page of `browser` with the owner's sign-in. */
async function startCloud(): Promise<FakeCloud> {
  const cloud = await startFakeCloud();
  cloud.state.seedAccount({ token: TOKEN, stores: [{ id: SHOP_STORE_ID }] });
  return cloud;
}

/**
 * Signs every page of the browser in (the stored token the app's sign-in reads) and sends its
 * cloud requests to the fake: the harness's localhost origin would make them go to the service.
 */
async function reachCloud(browser: CrashableBrowser, cloud: FakeCloud): Promise<void> {
  await browser.context.addInitScript(
    ({ key, token }) => {
      try {
        localStorage.setItem(key, token);
      } catch {
        // A page without storage (about:blank) makes no cloud requests either.
      }
    },
    { key: CLOUD_TOKEN_STORAGE_KEY, token: TOKEN },
  );
  await forwardContextFetchToFakeCloud(browser.context, cloud);
}

/**
 * A harness page with the old shop stored, synced once with the cloud, and the large document
 * in memory; the background sync stays on, as the app has it. Answers the old dump.
 */
async function prepare(page: Page): Promise<{ before: Dump; doc: Row }> {
  await page.goto(HARNESS_URL);
  return page.evaluate(
    async ({ m, seed, products, sales, storeId }) => {
      const { db } = await import(m.db);
      const shop = await import(m.shop);
      const trigger = await import(m.trigger);
      const { lazySyncRunner } = await import(m.runner);
      const { setAuthTokenSource } = await import(m.access);
      setAuthTokenSource(() => localStorage.getItem('lumora_cloud_id_token'));
      await shop.seedShop(db);
      // One whole sync, so the old data is as the cloud has it and the way there is proven open.
      await lazySyncRunner.pushSyncData(storeId);
      await lazySyncRunner.pullSyncData(storeId);
      // Forget the syncs those writes asked for, so none changes the old data after it is read;
      // from here on every write asks for one, as in the app.
      trigger.resetSyncTriggerForTests();
      trigger.registerSyncRunner(lazySyncRunner);
      const doc = shop.largeBackupDocument(seed, products, sales);
      (window as unknown as { __doc: unknown }).__doc = doc;
      return { before: await shop.dumpDatabase(db), doc };
    },
    { m, seed: SEED, products: PRODUCTS, sales: SALES, storeId: SHOP_STORE_ID },
  );
}

/**
 * Starts the restore of the document in memory and answers at once. A named crash point makes the
 * page log it and keep its thread busy there, so the kill lands exactly at that point. A sync is
 * asked for as the restore starts, as the cashier's "sync now" would, besides those its writes ask for.
 */
async function startRestore(page: Page, crashPoint?: 'inside-transaction' | 'after-commit'): Promise<void> {
  await page.evaluate(
    async ({ m, crashPoint }) => {
      const { db } = await import(m.db);
      const { restoreBackup } = await import(m.backup);
      const { triggerBackgroundSync } = await import(m.trigger);
      const stall = (label: string) => {
        let fired = false;
        return () => {
          if (fired) return;
          fired = true;
          console.log(`crash:${label}`);
          const until = performance.now() + 5000;
          while (performance.now() < until) {
            // Hold the thread until the kill.
          }
        };
      };
      // The last table added inside the transaction, and the first write after the commit.
      if (crashPoint === 'inside-transaction') db.transactionItems.hook('creating', stall(crashPoint));
      if (crashPoint === 'after-commit') db.products.hook('updating', stall(crashPoint));
      const doc = (window as unknown as { __doc: unknown }).__doc;
      void restoreBackup(doc).then(
        () => console.log('restore:done'),
        (error: Error) => console.log(`restore:failed ${error.message}`),
      );
      triggerBackgroundSync();
    },
    { m, crashPoint },
  );
}

async function readDump(page: Page): Promise<Dump> {
  await page.goto(HARNESS_URL);
  return page.evaluate(async (m) => {
    const { db } = await import(m.db);
    const shop = await import(m.shop);
    return shop.dumpDatabase(db);
  }, m);
}

/** Each product's stock by the document's ledger. */
function ledgerStock(doc: Row): Map<number, number> {
  const stock = new Map<number, number>();
  for (const move of doc.invMoves as Row[]) {
    const id = move.productId as number;
    const sign = move.locationToId === 'internal' ? 1 : move.locationFromId === 'internal' ? -1 : 0;
    stock.set(id, (stock.get(id) ?? 0) + sign * (move.qtyBase as number));
  }
  return stock;
}

/**
 * "old" when the stored data is the old data exactly, "document" when it is the document's rows
 * as the restore leaves them at some step after its commit; otherwise the tables that differ.
 */
function classify(before: Dump, after: Dump, doc: Row): { outcome: 'old' | 'document' | 'neither'; recomputed: number; problems: string[] } {
  const problems: string[] = [];
  const { side, tables } = sideByIds(before, after, doc);
  if (side === 'mix') problems.push(`mixed: ${tables.join(', ')}`);
  if ((after.storeSettings ?? []).length === 0) problems.push('no store settings');
  if (problems.length > 0) return { outcome: 'neither', recomputed: 0, problems };
  if (isDeepStrictEqual(after, before)) return { outcome: 'old', recomputed: 0, problems: [] };
  const stock = ledgerStock(doc);
  let recomputed = 0;
  for (const name of Object.keys(before)) {
    const actual = asJson(after[name] ?? []);
    let expected: Row[];
    if (REPLACED.includes(name)) expected = byKey(asJson(doc[name] as Row[]));
    else if (EMPTIED.includes(name)) expected = [];
    else expected = asJson(before[name]);

    if (name === 'storeSettings') {
      expected = expected.map((row) => ({ ...row, deviceId: SHOP_DEVICE_ID, deviceName: SHOP_DEVICE_NAME, cloudStoreId: null }));
    }
    if (name === 'products') {
      for (const row of actual) {
        const ledger = stock.get(row.id as number) ?? 0;
        if (row.stock === ledger && ledger !== 0) recomputed++;
        else if (row.stock !== 0) problems.push(`product ${row.id} stock ${row.stock}`);
      }
      const strip = (rows: Row[]) => rows.map(({ stock: _s, updatedAt: _u, ...row }) => row);
      expected = strip(expected.map((row) => ({ trackStock: true, ...row })));
      if (!isDeepStrictEqual(strip(actual), expected)) problems.push('products');
      continue;
    }
    if (!isDeepStrictEqual(actual, expected)) problems.push(name);
  }
  return { outcome: problems.length === 0 ? 'document' : 'neither', recomputed, problems };
}

/** Opens the app on the reopened profile: it gets past the gate to the home screen. */
async function expectAppOpens(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible({ timeout: 30_000 });
}

/**
 * The app, open on the reopened profile, reaches the cloud again: on its own when the old link
 * stands; after the owner links the store again when the restore had cleared it.
 */
async function expectSyncAfterReopen(page: Page, cloud: FakeCloud): Promise<void> {
  const seen = syncRequests(cloud);
  // The cloud is down for now: a request reaching it is what shows the hold gone, and the second
  // restore then waits for no whole push of the document's thousands of dirty rows.
  cloud.respond('POST /api/sync/push', 503, { error: 'Service Unavailable' });
  cloud.respond('GET /api/sync/pull', 503, { error: 'Service Unavailable' });
  await page.evaluate(
    async ({ m, storeId }) => {
      const { db } = await import(m.db);
      const { triggerBackgroundSync } = await import(m.trigger);
      const settings = await db.storeSettings.toCollection().first();
      if (settings.cloudStoreId) return;
      await db.storeSettings.update(settings.id, { cloudStoreId: storeId });
      triggerBackgroundSync();
    },
    { m, storeId: SHOP_STORE_ID },
  );
  await expect.poll(() => syncRequests(cloud), { message: 'a sync after the reopen', timeout: 20_000 }).toBeGreaterThan(seen);
}

/** The document restored once more: it goes through and leaves the document's rows. */
async function expectSecondRestore(page: Page, doc: Row): Promise<void> {
  await page.goto(HARNESS_URL);
  const result = await page.evaluate(
    async ({ m, seed, products, sales }) => {
      const { restoreBackup } = await import(m.backup);
      const shop = await import(m.shop);
      return restoreBackup(shop.largeBackupDocument(seed, products, sales));
    },
    { m, seed: SEED, products: PRODUCTS, sales: SALES },
  );
  expect(result).toEqual({ isLegacy: false, recomputedCount: PRODUCTS });
  const after = await readDump(page);
  const wrong = [...REPLACED, ...EMPTIED].filter((name) => idsOf(after[name]) !== idsOf(REPLACED.includes(name) ? (doc[name] as Row[]) : []));
  expect(wrong, 'tables not the document’s after the second restore').toEqual([]);
  expect(after.storeSettings).toEqual([expect.objectContaining({ storeName: `Toko ${SEED}`, cloudStoreId: null })]);
}

/**
 * One crash: prepare on a fresh profile, kill as `crash` says, reopen, classify; then the app
 * opens, syncs, and restores the document again. Fails when a push or pull reached the cloud from
 * the restore's start to the kill.
 */
async function crashRun(crash: (browser: CrashableBrowser, page: Page) => Promise<void>) {
  const profile = createProfileDir();
  const cloud = await startCloud();
  let browser = await launchCrashable(profile);
  try {
    await reachCloud(browser, cloud);
    const page = await browser.newPage();
    const { before, doc } = await prepare(page);
    const synced = syncRequests(cloud);
    expect(synced, 'the old data synced before the restore').toBeGreaterThan(0);
    await crash(browser, page);
    expect(browser.ended).toBe(true);
    browser = await launchCrashable(profile);
    await reachCloud(browser, cloud);
    const reopened = await browser.newPage();
    const result = classify(before, await readDump(reopened), doc);
    // Counted once the harness page has read the data (it never syncs), so a request still on its
    // way at the kill is counted too.
    expect(syncRequests(cloud), 'pushes and pulls while the restore ran').toBe(synced);
    await expectAppOpens(reopened);
    await expectSyncAfterReopen(reopened, cloud);
    await expectSecondRestore(reopened, doc);
    return result;
  } finally {
    await browser.close();
    await cloud.close();
    removeProfileDir(profile);
  }
}

test('a kill inside the restore transaction reopens to the old data exactly', async () => {
  test.setTimeout(180_000);
  const result = await crashRun(async (browser, page) => {
    const killed = killOnConsole(browser, page, 'crash:inside-transaction');
    await startRestore(page, 'inside-transaction');
    await killed;
  });
  expect(result).toEqual({ outcome: 'old', recomputed: 0, problems: [] });
});

test('a kill at the first write after the commit reopens to the document with its link cleared', async () => {
  test.setTimeout(180_000);
  const result = await crashRun(async (browser, page) => {
    const killed = killOnConsole(browser, page, 'crash:after-commit');
    await startRestore(page, 'after-commit');
    await killed;
  });
  expect(result).toEqual({ outcome: 'document', recomputed: 0, problems: [] });
});

test('kills at seeded moments of a large restore reopen to the old data or to the document', async () => {
  test.setTimeout(600_000);
  // The whole restore, timed once, gives the span the moments are spread over.
  const profile = createProfileDir();
  const cloud = await startCloud();
  const browser = await launchCrashable(profile);
  let span: number;
  try {
    await reachCloud(browser, cloud);
    const page = await browser.newPage();
    const { before, doc } = await prepare(page);
    const synced = syncRequests(cloud);
    const done = page.waitForEvent('console', { predicate: (msg) => msg.text().startsWith('restore:'), timeout: 120_000 });
    const started = Date.now();
    await startRestore(page);
    expect((await done).text()).toBe('restore:done');
    span = Date.now() - started;
    expect(syncRequests(cloud), 'pushes and pulls while the restore ran').toBe(synced);
    const finished = classify(before, await readDump(page), doc);
    expect(finished).toEqual({ outcome: 'document', recomputed: PRODUCTS, problems: [] });
  } finally {
    await browser.close();
    await cloud.close();
    removeProfileDir(profile);
  }

  const outcomes: string[] = [];
  for (const moment of seededMoments(SEED, 4, span)) {
    const result = await crashRun(async (crashable, page) => {
      await startRestore(page);
      await killAfter(crashable, moment);
    });
    outcomes.push(`${moment} ms: ${result.outcome} (${result.recomputed} recomputed)`);
    expect(result.problems, `killed ${moment} ms into a ${span} ms restore`).toEqual([]);
    expect(['old', 'document']).toContain(result.outcome);
  }
  test.info().annotations.push({ type: 'moments', description: `${span} ms restore; ${outcomes.join('; ')}` });
});
