// A large restore killed at chosen and at seeded moments: reopened, the device holds either its
// old data exactly or the document's rows (link cleared; dates and stock caches as far as the
// steps after the commit got), and the app opens on it.
import { expect, test, type Page } from '@playwright/test';
import { isDeepStrictEqual } from 'node:util';
import {
  createProfileDir,
  killAfter,
  killOnConsole,
  launchCrashable,
  removeProfileDir,
  seededMoments,
  type CrashableBrowser,
} from './support/crashHarness';
import { HARNESS_URL } from './support/harness';

const m = {
  db: '/src/core/db.ts',
  backup: '/src/cloud/backup/index.ts',
  shop: '/test/fixtures/backupShop.ts',
};
const APP_URL = new URL('/', HARNESS_URL).href;
const SEED = 57;
const PRODUCTS = 1500;
const SALES = 2500;
const SHOP_DEVICE_ID = '0b7c1a52-3f4e-4d1a-9c61-2f0d8e5a7b10';
const SHOP_DEVICE_NAME = 'Kasir Depan';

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

test.describe.configure({ mode: 'parallel' });

/** A page on the harness with the old shop stored and the large document in memory; answers the old dump. */
async function prepare(page: Page): Promise<{ before: Dump; doc: Row }> {
  await page.goto(HARNESS_URL);
  return page.evaluate(
    async ({ m, seed, products, sales }) => {
      const { db } = await import(m.db);
      const shop = await import(m.shop);
      await shop.seedShop(db);
      const doc = shop.largeBackupDocument(seed, products, sales);
      (window as unknown as { __doc: unknown }).__doc = doc;
      return { before: await shop.dumpDatabase(db), doc };
    },
    { m, seed: SEED, products: PRODUCTS, sales: SALES },
  );
}

/**
 * Starts the restore of the document in memory and answers at once. A named crash point makes the
 * page log it and keep its thread busy there, so the kill lands exactly at that point.
 */
async function startRestore(page: Page, crashPoint?: 'inside-transaction' | 'after-commit'): Promise<void> {
  await page.evaluate(
    async ({ m, crashPoint }) => {
      const { db } = await import(m.db);
      const { restoreBackup } = await import(m.backup);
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
  if (isDeepStrictEqual(after, before)) return { outcome: 'old', recomputed: 0, problems: [] };
  const problems: string[] = [];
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

/** One crash: prepare on a fresh profile, kill as `crash` says, reopen, classify, open the app. */
async function crashRun(crash: (browser: CrashableBrowser, page: Page) => Promise<void>) {
  const profile = createProfileDir();
  let browser = await launchCrashable(profile);
  try {
    const page = await browser.newPage();
    const { before, doc } = await prepare(page);
    await crash(browser, page);
    expect(browser.ended).toBe(true);
    browser = await launchCrashable(profile);
    const reopened = await browser.newPage();
    const result = classify(before, await readDump(reopened), doc);
    await expectAppOpens(reopened);
    return result;
  } finally {
    await browser.close();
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
  const browser = await launchCrashable(profile);
  let span: number;
  try {
    const page = await browser.newPage();
    const { before, doc } = await prepare(page);
    const done = page.waitForEvent('console', { predicate: (msg) => msg.text().startsWith('restore:'), timeout: 120_000 });
    const started = Date.now();
    await startRestore(page);
    expect((await done).text()).toBe('restore:done');
    span = Date.now() - started;
    const finished = classify(before, await readDump(page), doc);
    expect(finished).toEqual({ outcome: 'document', recomputed: PRODUCTS, problems: [] });
  } finally {
    await browser.close();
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
