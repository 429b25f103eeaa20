/*
 * Restores documents into a real local database and compares whole dumps before and after. A
 * document comes from exporting the seeded shop or is written by hand with few tables, then goes
 * through `restoreBackup`, which replaces tables, recomputes stock from the ledger and holds the
 * background sync meanwhile. Refused or failed restores must leave the dump unchanged. Deletions
 * can write tombstones from a timer, so tests call `settle` before they look. The last group fakes
 * timers to place a sync exactly before or during a restore.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../core/db';
import { SANITIZED_DATE_FIELDS } from '../../core/dateSanitizer';
import { computeStockFromLedger } from '../../core/ledger';
import { CLIENT_UOM_BACKFILL_FLAG_KEY } from '../../core/ledger/clientUomBackfill';
import { setAuthTokenSource } from '../../core/cloudAccess';
import {
  isBackgroundSyncHeld,
  registerSyncRunner,
  resetSyncTriggerForTests,
  triggerBackgroundSync,
} from '../../core/syncTrigger';
import { resetDatabase } from '../../../test/db';
import { dumpDatabase, SHOP_DEVICE_ID, seedShop, shopRows } from '../../../test/fixtures/backupShop';
import { hostileBackups, refusedByDatabase } from '../../../test/fixtures/hostileBackups';
import { BACKUP_TABLES } from './backupFormat';
import { buildBackupJson } from './backupSnapshot';
import { clearTablesForRestore, restoreBackup } from './restoreBackup';
import { isRestoreRunning, subscribeRestoreRunning } from './restoreRunning';

type Row = Record<string, unknown>;

/** Rows as a file holds them: dates as ISO texts. */
const asJson = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The shop as a parsed backup file, exported from a seeded database. */
async function shopDocument(): Promise<Row> {
  // Leaves the seeded shop in the database; a test that needs another device's data resets it
  // after this call.
  await seedShop(db);
  return JSON.parse(await buildBackupJson()) as Row;
}

/** Runs the timers that would write tombstones, so "as before" includes them. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

// The console is silenced for every test, and two of the ledger tests also read these spies to
// check what was logged.
beforeEach(async () => {
  await resetDatabase();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('restoreBackup: a round trip into an empty database', () => {
  it('brings back every row but the token and the device identity, with the link cleared and the ledger stock', async () => {
    await seedShop(db);
    const before = await dumpDatabase(db);
    const doc = JSON.parse(await buildBackupJson()) as Row;
    // The export is taken before this reset, so whatever the dump shows later came out of the
    // document.
    await resetDatabase();

    const result = await restoreBackup(doc);
    await settle();
    const after = await dumpDatabase(db);

    // The 3 is the shop's number of products: the recompute goes over all of them, not just those
    // whose stock differed.
    expect(result).toEqual({ isLegacy: false, recomputedCount: 3 });
    for (const name of BACKUP_TABLES) {
      // Both dumps pass through JSON, which makes a Date and its ISO text equal here; the types
      // are checked separately below.
      let expected = asJson(before[name]) as Row[];
      let actual = asJson(after[name]) as Row[];
      if (name === 'users') expected = expected.map(({ token: _token, ...user }) => user);
      if (name === 'storeSettings') {
        // The pattern is a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the fourth.
        // The id is newly made, so it can be checked by form but not by value.
        expect(actual[0].deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
        expect(actual[0].deviceId).not.toBe(SHOP_DEVICE_ID);
        expect(actual[0]).not.toHaveProperty('deviceName');
        expect(actual[0].cloudStoreId).toBeNull();
        // The identity is taken out of the expected row and the random id out of the actual one,
        // so the comparison still covers the rest of the settings, with the cloud link expected as
        // null.
        expected = expected.map(({ deviceId: _id, deviceName: _name, ...row }) => ({ ...row, cloudStoreId: null }));
        actual = actual.map(({ deviceId: _id, ...row }) => row);
      }
      // A product without `trackStock` comes back tracked; the recompute writes every product's
      // stock with `updatedAt` now (the ledger's rule).
      if (name === 'products') {
        // The default stands before the spread, so a product that has its own `trackStock`, false
        // included, keeps it.
        expected = expected.map(({ updatedAt: _u, ...row }) => ({ trackStock: true, ...row }));
        actual = actual.map(({ updatedAt: _u, ...row }) => row);
      }
      expect(actual, name).toEqual(expected);
    }

    // Dates come back as dates in the fields the sanitiser knows; others stay texts.
    for (const [name, fields] of SANITIZED_DATE_FIELDS) {
      for (const row of (after[name] ?? []) as Row[]) {
        // Null and missing values are skipped, as a field without a date has nothing to convert.
        for (const field of fields) if (row[field] != null) expect(row[field], `${name}.${field}`).toBeInstanceOf(Date);
      }
    }
    // This field is outside the sanitiser's list, so it shows the other half of the rule: an
    // unlisted date stays the text of the file.
    expect((after.transactionItems[0] as Row).createdAt).toBe('2026-09-10T05:30:00.000Z');

    // Dirty rows stay dirty, clean rows clean; cursors and backup stamps are the file's.
    expect(await db.customers.get(1)).toMatchObject({ syncedAt: null });
    // A row's `syncedAt` tells whether it still has to be pushed. The null above and the date here
    // must both survive, or a restore would change what the next sync sends.
    expect((await db.categories.get(1))?.syncedAt).toEqual(new Date('2026-09-10T05:30:00.000Z'));
    expect((await db.storeSettings.get(1)) as Row).toMatchObject({
      syncCursor: 41,
      syncCursorCatalog: 40,
      syncPhase: 'done',
      lastBackupAt: new Date('2026-09-10T05:30:00.000Z'),
      lastCloudBackupAt: new Date('2026-09-12T08:15:00.000Z'),
    });
    for (const product of await db.products.toArray()) {
      // Compares each cached stock with a fresh computation from the restored movements, not with
      // the number in the file.
      expect(product.stock).toBe(await computeStockFromLedger(product.id!));
    }
  });
});

describe('restoreBackup: the device and the document', () => {
  // Two devices are involved: the shop's, whose id is in the file, and the one that restores,
  // whose row is added after the reset. The store data must come from the first and the identity
  // from the second.
  it.each([
    ['keeps its own id and name', { deviceId: 'own-device', deviceName: 'HP Kasir' }, { deviceId: 'own-device', deviceName: 'HP Kasir' }],
    ['keeps its id and has no name when it had none', { deviceId: 'own-device' }, { deviceId: 'own-device' }],
    ['gets a new id when its row had none', {}, { deviceId: expect.stringMatching(/^[0-9a-f-]{36}$/) }],
  ])('a device with a settings row %s, whatever the file holds', async (_case, own: Row, identity: Row) => {
    const doc = await shopDocument();
    await resetDatabase();
    await db.storeSettings.add({ storeName: 'Toko HP', ...own });
    await restoreBackup(doc);
    const rows = await db.storeSettings.toArray();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ storeName: 'Toko Makmur', cloudStoreId: null, ...identity });
    expect(rows[0].deviceId).not.toBe(SHOP_DEVICE_ID);
    // `toMatchObject` passes over members it was not given. This line makes sure that in the cases
    // without an own name, the file's name has not slipped in.
    expect(rows[0].deviceName).toBe(own.deviceName);
  });

  it('replaces live rows without leaving tombstones, and a file without settings leaves that table empty', async () => {
    await seedShop(db);
    // A single table is enough to show both rules: sales go although the file has none, and so
    // does the settings row, while the tombstone table must stay empty after the timers have run.
    const doc = { version: 8, products: [{ id: 9, name: 'Baru', sku: 'B', price: 1 }] };
    await restoreBackup(doc);
    await settle();
    expect(await db.transactions.count()).toBe(0);
    expect(await db.deletedRecords.count()).toBe(0);
    expect(await db.storeSettings.count()).toBe(0);
  });

  // One header value is changed at a time. Version 7 is below 8 and tag 22 below 23, so both are
  // legacy; a missing tag or another stock model counts as legacy too. Versions 12 and 40 are
  // above the current ones and are neither refused nor legacy.
  it.each([
    ['format 7', { version: 7, dexieSchemaVersion: 23, aggregationModel: 'single_ledger_qty_base' }, true],
    ['format 8 with another stock model', { version: 8, dexieSchemaVersion: 23, aggregationModel: 'per_product_stock' }, true],
    ['format 8 without a schema tag', { version: 8, aggregationModel: 'single_ledger_qty_base' }, true],
    ['an older schema tag', { version: 8, dexieSchemaVersion: 22, aggregationModel: 'single_ledger_qty_base' }, true],
    ['the current form', { version: 8, dexieSchemaVersion: 23, aggregationModel: 'single_ledger_qty_base' }, false],
    ['a higher version and schema tag', { version: 12, dexieSchemaVersion: 40, aggregationModel: 'single_ledger_qty_base' }, false],
  ])('restores %s with isLegacy %s', async (_case, header, isLegacy) => {
    const result = await restoreBackup({ ...header, categories: [{ id: 1, name: 'A' }] });
    expect(result.isLegacy).toBe(isLegacy);
  });

  it.each([
    [
      'without units: the nine defaults, then the products’ own names trimmed, each once',
      undefined,
      ['pcs', 'kg', 'gram', 'liter', 'ml', 'porsi', 'cup', 'botol', 'bungkus', 'dus', 'Pack'],
    ],
    ['with an empty units list: the same', [], ['pcs', 'kg', 'gram', 'liter', 'ml', 'porsi', 'cup', 'botol', 'bungkus', 'dus', 'Pack']],
    ['with units: the file’s', [{ id: 4, name: 'karton', isDefault: 0 }], ['karton']],
  ])('units %s', async (_case, units, names) => {
    // Traced: ' dus ' is trimmed and added, the second 'dus' and 'pcs' are already there, the
    // blank and the missing unit add nothing, and 'Pack' is added. Nine defaults and two names
    // make eleven.
    const products = [
      { id: 1, sku: 'a', price: 1, unit: ' dus ' },
      { id: 2, sku: 'b', price: 1, unit: 'dus' },
      { id: 3, sku: 'c', price: 1, unit: 'pcs' },
      { id: 4, sku: 'd', price: 1, unit: '  ' },
      { id: 5, sku: 'e', price: 1 },
      { id: 6, sku: 'f', price: 1, unit: 'Pack' },
    ];
    await restoreBackup({ version: 8, products, units });
    const stored = await db.units.toArray();
    expect(stored.map((unit) => unit.name)).toEqual(names);
    // Covers the missing list and the empty one alike; both are filled from defaults and products.
    if (!units?.length) {
      expect(stored.map((unit) => unit.isDefault)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0]);
      // Index 9 is the first unit after the nine defaults, 'dus', which was made from a product
      // and so needs its own deletion marks and creation date.
      expect(stored[9]).toMatchObject({ isDeleted: 0, deletedAt: null, createdAt: expect.any(Date) });
    }
  });

  it.each([
    ['without users keeps the device’s users and their PINs', { users: undefined }, { users: ['owner'], customers: [], debts: 1, debtPayments: 1 }],
    ['without customers keeps the customers but empties debts and payments', { customers: undefined, debts: undefined, debtPayments: undefined }, { users: [], customers: ['Bu Ani'], debts: 0, debtPayments: 0 }],
    ['carrying debts brings them', { customers: undefined }, { users: [], customers: ['Bu Ani'], debts: 1, debtPayments: 1 }],
  ])('a file %s', async (_case, override, expected) => {
    await seedShop(db);
    // The override comes last, and a member it sets to undefined counts as a table the file lacks,
    // unlike an empty array, which empties the table.
    const doc = { version: 8, products: [{ id: 1, sku: 'x', price: 1 }], users: [], customers: [], ...asJson(pick(shopRows(), ['debts', 'debtPayments'])), ...override };
    await restoreBackup(doc);
    expect((await db.users.toArray()).map((user) => user.username)).toEqual(expected.users);
    // The PIN hash is compared as well, because keeping the user without it would lock the owner
    // out of the PIN.
    if (expected.users.length) expect((await db.users.get(1))?.pinHash).toBe(shopRows().users[0].pinHash);
    expect((await db.customers.toArray()).map((customer) => customer.name)).toEqual(expected.customers);
    expect(await db.debts.count()).toBe(expected.debts);
    expect(await db.debtPayments.count()).toBe(expected.debtPayments);
  });

  it('keeps the tables of arrays the file lacks and recomputes stock over the kept ledger', async () => {
    await seedShop(db);
    // The file claims a stock of 99 but carries no movements. The three kept movements decide, and
    // they give product 1 a stock of 7.
    const doc = { version: 8, products: [{ id: 1, name: 'Teh Botol', sku: 'TB-1', price: 5000, stock: 99 }] };
    const result = await restoreBackup(doc);
    expect(await db.invMoves.count()).toBe(3);
    expect(await db.posSessions.count()).toBe(1);
    expect(await db.expenses.count()).toBe(1);
    expect(await db.stockOpnames.count()).toBe(1);
    expect(await db.legacyIdMappings.count()).toBe(1);
    expect(await db.products.get(1)).toMatchObject({ stock: 7, trackStock: true });
    // The file's one product has replaced the shop's three, so one is recomputed.
    expect(result.recomputedCount).toBe(1);
  });

  it('gives each item embedded in a version-1 sale its own row with a new id', async () => {
    const doc = {
      version: 1,
      transactions: [
        { id: 's1', receiptNumber: 'R1', items: [{ productId: 1, productName: 'Teh', quantity: 2, price: 500, hpp: 300, discountType: 'nominal', discountValue: 0, discountAmount: 0, subtotal: 1000, extra: 'x' }, { productId: 2, productName: 'Kopi', quantity: 1, price: 800, subtotal: 800 }] },
        { id: 's2', receiptNumber: 'R2', items: [] },
        { id: 's3', receiptNumber: 'R3', items: [{ productId: 1, productName: 'Teh', quantity: 1, price: 500, subtotal: 500 }] },
      ],
    };
    // Two items in s1, none in s2 and one in s3 make three rows. The sale's id becomes each row's
    // `transactionId`, and the row's own id is new.
    const result = await restoreBackup(doc);
    const items = await db.transactionItems.toArray();
    expect(items).toHaveLength(3);
    expect(new Set(items.map((item) => item.id)).size).toBe(3);
    // Sorted because the ids are newly made and the order in which the table returns the rows
    // follows them.
    expect(items.map((item) => item.transactionId).sort()).toEqual(['s1', 's1', 's3']);
    // An exact match: fields the embedded item did not have, such as the cost or the discount, are
    // not filled in with made-up values.
    expect(items.find((item) => item.productName === 'Kopi')).toEqual({ id: expect.any(String), transactionId: 's1', productId: 2, productName: 'Kopi', quantity: 1, price: 800, subtotal: 800 });
    expect(items.find((item) => item.quantity === 2)).not.toHaveProperty('extra');
    expect(result.isLegacy).toBe(true);
  });

  it('does not change the document it restores', async () => {
    const doc = { version: 8, products: [{ sku: 'x', price: 1 }], categories: [{ name: 'A' }] };
    // The rows carry no ids, so a key assigned by the database would show up here if it were
    // written into the caller's objects.
    const copy = structuredClone(doc);
    await restoreBackup(doc);
    expect(doc).toEqual(copy);
  });
});

describe('restoreBackup: refusals leave the data as it was', () => {
  it.each(hostileBackups())('refuses %s with its message', async (_case, doc, message) => {
    await seedShop(db);
    // Lets timers started by the seeding finish first, so their writes belong to the state before
    // and are not taken for an effect of the restore.
    await settle();
    const before = await dumpDatabase(db);
    await expect(restoreBackup(doc)).rejects.toThrow(message);
    await settle();
    expect(await dumpDatabase(db)).toEqual(before);
  });

  it.each(refusedByDatabase())('rolls back %s', async (_case, doc) => {
    await seedShop(db);
    await settle();
    const before = await dumpDatabase(db);
    // A restore that succeeded would put its result here, which is not an Error, and the next line
    // would fail.
    const error = await restoreBackup(doc).catch((e: unknown) => e as Error);
    expect(error).toBeInstanceOf(Error);
    // The caller gets the general text for a rolled-back import, not the database's own error.
    expect((error as Error).message).toBe('Import gagal, data dikembalikan');
    await settle();
    expect(await dumpDatabase(db)).toEqual(before);
    // The running flag must fall after a failure too, or each later restore would be refused.
    expect(isRestoreRunning()).toBe(false);
  });
});

describe('restoreBackup: the ledger afterwards', () => {
  it('runs the unit backfill again over the restored movements and logs the count', async () => {
    // The flag says the backfill has already run on this device. Restored movements may still lack
    // their base quantity, so the restore must run it again despite the flag.
    localStorage.setItem(CLIENT_UOM_BACKFILL_FLAG_KEY, 'true');
    const doc = {
      version: 8,
      products: [{ id: 1, sku: 'a', price: 1, unit: 'pcs', stock: 0 }],
      invMoves: [{ id: 'm1', productId: 1, locationFromId: 'inventory_loss', locationToId: 'internal', qty: 4, movedAt: '2026-09-01T00:00:00.000Z', docType: 'opening_balance' }],
    };
    const result = await restoreBackup(doc);
    // The movement comes with `qty` 4 and no unit. It takes the product's 'pcs' with factor 1, so
    // `qtyBase` is 4 × 1 = 4; moving into 'internal' raises the stock from 0 to 4.
    expect(await db.invMoves.get('m1')).toMatchObject({ qtyBase: 4, unitFactor: 1, unit: 'pcs' });
    expect(await db.products.get(1)).toMatchObject({ stock: 4 });
    // The flag stands again afterwards, so the backfill counts as done for the restored data.
    expect(localStorage.getItem(CLIENT_UOM_BACKFILL_FLAG_KEY)).toBe('true');
    expect(result.recomputedCount).toBe(1);
    expect(console.info).toHaveBeenCalledWith('[Backup] Pemulihan cadangan selesai: 1 produk diselaraskan dengan buku besar melalui single entry point.');
  });

  it('warns and still succeeds when the recompute fails, answering the count reached', async () => {
    const fail = () => {
      throw new Error('disk full');
    };
    // The hook fires on updates and not on added rows. The import itself therefore goes through,
    // and the failure strikes when the recompute writes the stock.
    db.products.hook('updating', fail);
    try {
      const result = await restoreBackup({ version: 8, products: [{ id: 1, sku: 'a', price: 1 }] });
      // The data is already in place, so the failure costs just the count, 0 here. The document is
      // legacy because its header has no schema tag.
      expect(result).toEqual({ isLegacy: true, recomputedCount: 0 });
    } finally {
      // The database object is shared by all tests in this file; a hook left behind would break
      // every later product update.
      db.products.hook('updating').unsubscribe(fail);
    }
    expect(console.warn).toHaveBeenCalledWith('[Backup] Gagal memeriksa backfill atau rekonsiliasi setelah pemulihan:', expect.any(Error));
    expect(await db.products.count()).toBe(1);
  });
});

describe('clearTablesForRestore', () => {
  it('empties the tables the document replaces, keeps those it lacks, and leaves no tombstones', async () => {
    await seedShop(db);
    // Two tables are named, both with empty arrays. `stockOpnames` is emptied although the
    // document names just its items, whereas a document with neither keeps both.
    await clearTablesForRestore({ version: 8, users: [], stockOpnameItems: [] });
    await settle();
    const dump = await dumpDatabase(db);
    const emptied = BACKUP_TABLES.filter((name) => dump[name].length === 0);
    // The list has 17 of the 24 tables. The seven that stay are `customers`, `legacyIdMappings`,
    // `expenseCategories`, `expenses`, `posSessions`, `posCashMovements` and `invMoves`.
    // `deletedRecords` being empty also shows that the clearing left no tombstones.
    expect(emptied).toEqual([
      'categories', 'products', 'suppliers', 'stockIns', 'stockOuts', 'hppHistory', 'paymentMethods', 'transactions',
      'transactionItems', 'storeSettings', 'users', 'units', 'debts', 'debtPayments', 'stockOpnames', 'stockOpnameItems', 'deletedRecords',
    ]);
  });
});

describe('restoreBackup: one at a time', () => {
  it('refuses a second restore while one runs and tells listeners when it starts and ends', async () => {
    const seen: boolean[] = [];
    const unsubscribe = subscribeRestoreRunning((running) => seen.push(running));
    const first = restoreBackup({ version: 8, categories: [{ id: 1, name: 'A' }] });
    // Checked without any wait in between: the flag has to rise in the synchronous part of the
    // call, otherwise two calls in a row could both get in.
    expect(isRestoreRunning()).toBe(true);
    await expect(restoreBackup({ version: 8, categories: [{ id: 2, name: 'B' }] })).rejects.toMatchObject({
      message: 'Pemulihan data sedang berjalan.',
      messageKey: 'common:backupFile.restoreRunning',
    });
    await first;
    unsubscribe();
    // One start and one end. The refused call tells the listeners nothing, and in particular does
    // not announce an end while the first restore still runs.
    expect(seen).toEqual([true, false]);
    expect((await db.categories.toArray()).map((c) => c.name)).toEqual(['A']);
  });
});

/**
 * A function declaration, so the tests above can use it before this point.
 */
function pick(rows: Record<string, Row[]>, names: string[]): Record<string, Row[]> {
  return Object.fromEntries(names.map((name) => [name, rows[name]]));
}

describe('restoreBackup: the background sync is held off', () => {
  function deferred() {
    // The promise's executor runs at once, so `resolve` is set before it is returned; the `!`
    // tells TypeScript so.
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  }

  /** Lets database calls and promises settle while the sync's timers are fake. */
  async function flush(rounds = 20) {
    // Each round fires what is due now and lets pending promises go on without moving the fake
    // clock. Database work takes several such turns, hence the repeated rounds.
    for (let i = 0; i < rounds; i++) await vi.advanceTimersByTimeAsync(0);
  }

  /** Advances fake time in steps until the promise settles, so every sync that falls due meanwhile fires. */
  async function runWithTime<T>(promise: Promise<T>): Promise<T> {
    // `finally` raises the flag on success and on failure alike, and returning `watched` passes
    // the result or the error on to the test.
    let settled = false;
    const watched = promise.finally(() => (settled = true));
    while (!settled) await vi.advanceTimersByTimeAsync(500);
    return watched;
  }

  beforeEach(() => {
    // Set after the outer `beforeEach`, so the database reset still ran on real timers. Just these
    // two functions are faked; dates and other scheduling stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Signed in on purpose: a missing token must not be the reason that no sync starts.
    setAuthTokenSource(() => 'token');
  });

  afterEach(() => {
    // The registered runner and any waiting request are module state and would otherwise reach
    // into the next test.
    resetSyncTriggerForTests();
    setAuthTokenSource(() => null);
    vi.useRealTimers();
  });

  it('starts no push or pull during the restore of a linked document, and the run after it finds no link', async () => {
    // The database is not reset after the export, so the shop's store link is still there and a
    // sync falling due would have a store to sync with.
    const doc = await shopDocument();
    const push = vi.fn().mockResolvedValue({ message: 'ok' });
    const pull = vi.fn().mockResolvedValue({ message: 'ok' });
    registerSyncRunner({ pushSyncData: push, pullSyncData: pull });

    // A sync asked for just before the restore falls due during it.
    triggerBackgroundSync();
    // The sync falls due after 2000 ms, so 1 ms is left when the restore begins, and the first
    // step of `runWithTime` passes it.
    await vi.advanceTimersByTimeAsync(1999);
    await runWithTime(restoreBackup(doc));
    expect(isBackgroundSyncHeld()).toBe(false);
    // The hold is over by now. A full delay is let pass so that a request kept back during the
    // restore would run, and then find the link cleared.
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(push).not.toHaveBeenCalled();
    expect(pull).not.toHaveBeenCalled();
    expect((await db.storeSettings.get(1))?.cloudStoreId).toBeNull();

    // Linked again, the next request syncs as before.
    await db.storeSettings.update(1, { cloudStoreId: 'store-2' });
    triggerBackgroundSync();
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    // Shows that trigger, runner and token all work, so the silence before came from the hold and
    // the missing link.
    expect(push).toHaveBeenCalledWith('store-2');
  });

  it('waits for a push under way before changing anything, and refuses a second restore meanwhile', async () => {
    await seedShop(db);
    const gate = deferred();
    const seenByPull: number[] = [];
    // The push stays open until the gate is resolved, which keeps a sync under way for as long as
    // the test wants.
    const push = vi.fn(() => gate.promise.then(() => ({ message: 'pushed' })));
    const pull = vi.fn(async () => {
      seenByPull.push(await db.products.count());
      return { message: 'pulled' };
    });
    registerSyncRunner({ pushSyncData: push, pullSyncData: pull });
    triggerBackgroundSync();
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(push).toHaveBeenCalledWith('store-1');

    const restored = restoreBackup({ version: 8, products: [{ id: 9, sku: 'new', price: 1 }] });
    await flush();
    // The restore already counts as running while it waits for the sync, which is why the second
    // call below is refused although no data has changed yet.
    expect(isRestoreRunning()).toBe(true);
    expect(await db.products.count()).toBe(3);
    await expect(restoreBackup({ version: 8, categories: [{ id: 1, name: 'A' }] })).rejects.toThrow('Pemulihan data sedang berjalan.');

    gate.resolve();
    await runWithTime(restored);
    // The pull belongs to the run that was under way and still saw the three old products: the
    // restore waited for the whole run, not just for its push.
    expect(seenByPull).toEqual([3]);
    expect((await db.products.toArray()).map((p) => p.id)).toEqual([9]);
    // No further sync started once the restore had finished.
    expect(push).toHaveBeenCalledTimes(1);
  });
});
