// The push against the fake cloud over HTTP, on fake-indexeddb with fake timers: the trigger that
// runs it, what it collects, and every way the service can answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDatabase } from '../../test/db';
import { startFakeCloud } from '../../test/fakeCloud';
import { routeFetchToFakeCloud } from '../../test/fakeCloudFetch';
import type { FakeFeed } from '../../test/fakeCloudRoutes';
import { db } from '../core/db';
import { defaultCategories } from '../core/defaults';
import {
  SYNC_DEBOUNCE_MS,
  isBackgroundSyncRunning,
  registerSyncRunner,
  resetSyncTriggerForTests,
  triggerBackgroundSync,
} from '../core/syncTrigger';
import { setAuthTokenSource } from './cloudApi';
import { readDirtyRows } from './dirtyRows';
import { lazySyncRunner } from './lazySyncRunner';
import { getLocalSyncConflicts } from './syncConflicts';
import { LAST_SYNCED_AT_KEY } from './syncHealth';
import { resetSyncProgressForTests } from './syncProgress';
import {
  NOTHING_DIRTY_MESSAGE,
  PUSHED_TABLES,
  PUSH_DIRTY_TABLES,
  PUSH_REFUSED_MESSAGE,
  PUSH_REFUSED_RETRY_TEXT,
  pushSyncData,
} from './syncPush';
import { readSyncRetryTracker, recordSyncRetryFailure } from './syncRetryTracker';

/**
 * One server serves the whole module. Tests stay apart because `beforeEach` seeds an account and
 * takes a fresh store id and feed from it.
 */
const cloud = await startFakeCloud();
routeFetchToFakeCloud(cloud);

const TOKEN = 'owner-token';
const PUSH = 'POST /api/sync/push';
const PULL = 'GET /api/sync/pull';
/**
 * `requestsTo` takes this address with its `:id` placeholder, while the request log holds the path
 * with the real store id in it.
 */
const STORE_SYNC = 'POST /api/stores/:id/sync';
const EARLIER = new Date('2026-02-01T00:00:00.000Z');
/**
 * Must stay later than `EARLIER`: a row whose `syncedAt` follows its `updatedAt` counts as
 * unchanged, and `clean` is built on that order.
 */
const SYNCED = new Date('2026-02-02T00:00:00.000Z');
/** Stamps of a row pushed before and unchanged since. */
const clean = { updatedAt: EARLIER, syncedAt: SYNCED };

/** The tables untyped: the rows here carry only what the push looks at. */
const t = (name: string) => db.table(name);

/**
 * Both are set again in `beforeEach`, so a test must not keep them from an earlier one.
 */
let storeId: string;
let feed: FakeFeed;

// HTTP replies come on real time, the trigger's and the pull's timers on fake time.
async function settle(): Promise<void> {
  // `performance.now` is not faked, so this is ten real seconds. It keeps a sync that never
  // finishes from looping forever; the test's own expectations then fail instead.
  const until = performance.now() + 10_000;
  do {
    // Fires fake timers already due, such as the zero-delay wait `pullTablesPhase` makes between
    // two pages. Without it a pull of several pages would hang here.
    await vi.advanceTimersByTimeAsync(0);
    // `setImmediate` is left real, so this gives Node a true turn of the event loop in which HTTP
    // replies can arrive.
    await new Promise((resolve) => setImmediate(resolve));
  } while (isBackgroundSyncRunning() && performance.now() < until);
}

/** Lets the trigger's wait end and the run it starts finish. */
async function runDueSync(): Promise<void> {
  // Fires the trigger if its last request was made by now. The run it starts still needs real time
  // for its HTTP calls, hence the `settle` after it.
  await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS);
  await settle();
}

beforeEach(async () => {
  await resetDatabase();
  resetSyncTriggerForTests();
  resetSyncProgressForTests();
  // Just these two are faked. `setImmediate`, `performance` and `Date` stay real: `settle` needs
  // the first two, and the last-sync test compares stored times with `Date.now()`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The same token goes to the client and to the seeded account, so the fake cloud can match the
  // requests to this store.
  setAuthTokenSource(() => TOKEN);
  const { stores } = cloud.state.seedAccount({ token: TOKEN });
  storeId = stores[0].id;
  feed = cloud.state.feed(storeId);
  // `pullSyncData` returns at once, with no request, when the settings row has no `cloudStoreId`
  // or there is no token, so both are in place before a test starts.
  await t('storeSettings').add({ storeName: 'Toko', cloudStoreId: storeId });
  registerSyncRunner(lazySyncRunner);
});

afterEach(() => {
  // Done before the real timers come back, so that a wait begun on fake time is dropped while fake
  // time is still in force.
  resetSyncTriggerForTests();
  setAuthTokenSource(() => null);
  vi.useRealTimers();
});

/**
 * `changes` is the envelope that repeats the lists under the server's table names. It is optional
 * because the store sync address gets the lists without it.
 */
type Body = Record<string, Array<Record<string, unknown>>> & { changes?: Record<string, Array<Record<string, unknown>>> };
const pushBodies = () => cloud.requestsTo(PUSH).map((request) => request.body as Body);
/**
 * A list missing from the body reads as empty, so callers cannot tell the two apart; tests that
 * care about the keys look at `Object.keys(body)`.
 */
const idsIn = (body: Body, list: string) => (body[list] ?? []).map((row) => row.id);
/**
 * Asks the app's own `readDirtyRows` instead of restating the rule for dirty rows here.
 */
const dirtyIds = async (table: string) => (await readDirtyRows(db.table(table))).map((row: { id?: unknown }) => row.id);

/**
 * Tables with no dirty row are dropped, so `{}` means nothing is dirty. The two line tables are
 * not read: a sale's lines and an opname's lines travel with their parent, so tests check their
 * stamps directly.
 */
async function allDirty(): Promise<Record<string, unknown[]>> {
  const tables = [...PUSH_DIRTY_TABLES, 'posPayments'];
  const lists = await Promise.all(tables.map(dirtyIds));
  return Object.fromEntries(tables.map((table, index) => [table, lists[index]]).filter(([, ids]) => (ids as unknown[]).length > 0));
}

/**
 * `extra` is spread last and so wins over the defaults. Without stamps in it the new sale counts
 * as dirty; passing `clean` makes it one that was pushed before.
 */
const sale = (id: string, extra: Record<string, unknown> = {}) => ({ id, receiptNumber: `RCP-${id}`, status: 'completed', total: 5000, date: new Date(), ...extra });
const line = (id: string, transactionId: string, extra: Record<string, unknown> = {}) => ({ id, transactionId, productId: 1, quantity: 1, price: 5000, subtotal: 5000, ...extra });
/**
 * `transactionId` is `unknown` because one case stores the number 5 for a sale whose id is the
 * string '5'.
 */
const payment = (id: string, transactionId: unknown, extra: Record<string, unknown> = {}) => ({ id, transactionId, posPaymentMethodId: 'cash', amount: 5000, ...extra });

/** One dirty row in each of the twelve tables, a line and a payment of the sale, and an opname line. */
async function seedOneOfEach(): Promise<void> {
  const now = new Date();
  await t('categories').add({ id: 1, name: 'Snack', color: '#111111', icon: 'x' });
  // Its cache matches its ledger (one sold from none), so a pull echoing it back has nothing to recompute.
  await t('products').add({ id: 1, name: 'Kopi', sku: 'KOPI', price: 5000, stock: -1 });
  await t('customers').add({ id: 1, name: 'Budi' });
  await t('transactions').add(sale('sale-1'));
  await t('transactionItems').add(line('line-1', 'sale-1'));
  await t('expenseCategories').add({ id: 1, name: 'Sewa', icon: 'x', color: '#222222', isDefault: 0 });
  await t('expenses').add({ id: 1, title: 'Listrik', amount: 1000, categoryId: 1, date: now });
  await t('debts').add({ id: 1, transactionId: 'sale-1', customerId: 1, originalAmount: 1000, remainingAmount: 1000, status: 'unpaid', createdAt: now });
  await t('debtPayments').add({ id: 1, debtId: 1, amount: 500, date: now });
  await t('stockOpnames').add({ id: 1, date: now, status: 'completed' });
  // Left out of `ONE_OF_EACH` although it is pushed, since this table is not searched for dirty
  // rows; the line goes because opname 1 does.
  await t('stockOpnameItems').add({ id: 1, opnameId: 1, productId: 1, systemStock: 0, physicalStock: 1 });
  await t('posSessions').add({ id: 'session-1', storeId: 'dev', status: 'open', openedAt: now, openingCash: 0 });
  await t('posCashMovements').add({ id: 'cash-1', sessionId: 'session-1', storeId: 'dev', type: 'cash_in', kind: 'in', amount: 100, date: now, eventId: 'e1' });
  // The ledger side of the product's stock of -1: one base unit leaves 'internal' for 'customer'.
  await t('invMoves').add({ id: 'move-1', productId: 1, locationFromId: 'internal', locationToId: 'customer', qty: 1, qtyBase: 1, unitFactor: 1, movedAt: now, docType: 'sale', syncedAt: null });
  await t('posPayments').add(payment('pay-1', 'sale-1'));
}

/**
 * What `allDirty` returns right after `seedOneOfEach`, and again after a push that stamped
 * nothing. A row added to the seed in one of these tables must be added here too.
 */
const ONE_OF_EACH: Record<string, unknown[]> = {
  categories: [1],
  products: [1],
  customers: [1],
  transactions: ['sale-1'],
  expenseCategories: [1],
  expenses: [1],
  debts: [1],
  debtPayments: [1],
  stockOpnames: [1],
  posSessions: ['session-1'],
  posCashMovements: ['cash-1'],
  invMoves: ['move-1'],
  posPayments: ['pay-1'],
};

describe('the trigger runs the push and then the pull', () => {
  it('ten writes within 1.5 s lead to one push, 2 s after the last', async () => {
    for (let i = 1; i <= 10; i++) {
      await t('expenses').add({ title: `Biaya ${i}`, amount: i, categoryId: 1, date: new Date() });
      await vi.advanceTimersByTimeAsync(150);
    }
    // The loop ended 150 ms after the last write, so this stops 1 ms short of the full wait: 2000
    // - 150 - 1 = 1849 ms with a wait of 2 s. The next single millisecond must start the push.
    await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS - 150 - 1);
    expect(cloud.requestsTo(PUSH)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(pushBodies().map((body) => body.expenses.length)).toEqual([10]);
    // One request for the catalog phase and one for the events phase, as neither has a further
    // page.
    expect(cloud.requestsTo(PULL)).toHaveLength(2);
    expect(await dirtyIds('expenses')).toEqual([]);
  });

  it('while the reply is held: a trigger coming due is dropped, an edit of a sent row stays dirty; both go with the next run', async () => {
    const release = cloud.hold(PUSH, { times: 1 });
    await t('expenses').add({ id: 1, title: 'Sewa', amount: 100, categoryId: 1, date: new Date() });
    await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS);
    // Waits until the request has reached the server. The edit below then surely falls after the
    // rows were read and before the reply is marked, which is the gap this test is about.
    await cloud.waitForRequest(PUSH);
    // The marking must notice that the row changed since it was sent. Stamping it anyway would
    // lose the 150, since the server has only seen 100.
    await t('expenses').update(1, { amount: 150 });
    await t('expenses').add({ id: 2, title: 'Air', amount: 50, categoryId: 1, date: new Date() });
    // Brings the trigger due for these two writes while the first run still waits for its reply.
    await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS);
    release();
    await settle();
    expect(cloud.requestsTo(PUSH)).toHaveLength(1);
    expect(await dirtyIds('expenses')).toEqual([1, 2]);

    // Ten further waits show that the dropped trigger was not queued for later; the rows stay
    // dirty until something asks for a sync again.
    await vi.advanceTimersByTimeAsync(10 * SYNC_DEBOUNCE_MS);
    expect(cloud.requestsTo(PUSH)).toHaveLength(1);
    triggerBackgroundSync();
    await runDueSync();
    const [, second] = pushBodies();
    // Row 1 goes with its edited amount, 150, not the 100 of the first push.
    expect(second.expenses.map((row) => [row.id, row.amount])).toEqual([
      [1, 150],
      [2, 50],
    ]);
    expect(await dirtyIds('expenses')).toEqual([]);
  });

  it('with nothing dirty no push is sent and the pull still runs', async () => {
    await t('products').add({ id: 1, name: 'Kopi', sku: 'KOPI', price: 5000, ...clean });
    await runDueSync();
    expect(cloud.requestsTo(PUSH)).toHaveLength(0);
    expect(cloud.requestsTo(PULL)).toHaveLength(2);
    expect(console.log).toHaveBeenCalledWith('[Sync]', NOTHING_DIRTY_MESSAGE);
  });

  it('after a push that accepts everything nothing is dirty; only the rows the pull created ask for one more run, which sends nothing', async () => {
    await seedOneOfEach();
    // Rows from another device, waiting in the feed for the pull that follows the push. They exist
    // locally only once that pull has applied them.
    feed.put('customers', { id: 50, name: 'Dari HP lain', updatedAt: EARLIER });
    feed.put('transactions', { id: 'sale-b', receiptNumber: 'RCP-B', status: 'completed', total: 7000, date: EARLIER, docNo: 'INV-B', updatedAt: EARLIER });
    await runDueSync();
    expect(cloud.requestsTo(PUSH)).toHaveLength(1);
    expect(await allDirty()).toEqual({});
    expect(await t('customers').get(50)).toMatchObject({ name: 'Dari HP lain' });

    // Storing the pulled rows asked for one more sync. It finds nothing dirty, so the push count
    // stays at 1 while two more pull requests bring that count to 4.
    await runDueSync();
    expect(cloud.requestsTo(PUSH)).toHaveLength(1);
    expect(cloud.requestsTo(PULL)).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(10 * SYNC_DEBOUNCE_MS);
    await settle();
    // One push and four pulls. A sixth request would mean that a pull with nothing new still asks
    // for another sync, and the app would never come to rest.
    expect(cloud.requests).toHaveLength(5);
  });

  // The third column is the error text expected in the retry tracker. For the dropped connection
  // any string will do, since that wording comes from the platform.
  it.each([
    ['a 500', () => cloud.respond(PUSH, 500, { error: 'Server sibuk' }), 'Server sibuk'],
    ['a dropped connection', () => void cloud.dropConnections(PUSH), expect.any(String)],
  ])('%s: nothing is stamped, every sent row counts one failure, the last sync stays unwritten and no pull runs', async (_name, fail, error) => {
    await seedOneOfEach();
    fail();
    await runDueSync();
    expect(cloud.requestsTo(PUSH)).toHaveLength(1);
    expect(cloud.requestsTo(PULL)).toHaveLength(0);
    expect(await allDirty()).toEqual(ONE_OF_EACH);
    // `allDirty` does not read the sale lines, so the missing stamp is checked on the row itself.
    expect((await t('transactionItems').get('line-1'))!.syncedAt).toBeUndefined();
    const tracker = readSyncRetryTracker();
    // Fifteen keys of the form table:id. Unlike `allDirty`, the tracker counts the two kinds of
    // line as well, because it records whatever was in the failed request.
    expect(Object.keys(tracker).sort()).toEqual(
      ['categories:1', 'products:1', 'customers:1', 'transactions:sale-1', 'transactionItems:line-1', 'expenseCategories:1', 'expenses:1', 'debts:1', 'debtPayments:1', 'stockOpnames:1', 'stockOpnameItems:1', 'posSessions:session-1', 'posCashMovements:cash-1', 'invMoves:move-1', 'posPayments:pay-1'].sort(),
    );
    expect(Object.values(tracker).every((record) => record.failureCount === 1)).toBe(true);
    expect(tracker['transactions:sale-1'].lastError).toEqual(error);
    expect(localStorage.getItem(LAST_SYNCED_AT_KEY)).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[Sync] Background sync gagal:', expect.anything());
  });
});

describe('what the push collects', () => {
  it('the fifteen lists of whole rows, with the envelope under the server names; tombstones are never sent', async () => {
    await seedOneOfEach();
    await t('paymentMethods').add({ id: 9, name: 'Lama', category: 'tunai', isDefault: false });
    await t('paymentMethods').delete(9);
    await t('transactions').add(sale('gone', clean));
    await t('transactions').delete('gone');
    await vi.advanceTimersByTimeAsync(0);
    // Shows that both deletes did leave a tombstone; otherwise the check that none is sent could
    // pass for want of anything to send.
    expect(await t('deletedRecords').count()).toBe(2);

    // Called directly, not through the trigger, so no pull follows and the promise gives the
    // push's own result.
    await expect(pushSyncData(storeId)).resolves.toEqual({ success: true, message: 'Sinkronisasi berhasil.' });
    const [body] = pushBodies();
    // Compares the order of the keys too: the lists in the order of `PUSHED_TABLES`, then the
    // envelope.
    expect(Object.keys(body)).toEqual([...PUSHED_TABLES, 'changes']);
    expect(Object.fromEntries(PUSHED_TABLES.map((list) => [list, idsIn(body, list)]))).toEqual({
      ...ONE_OF_EACH,
      transactionItems: ['line-1'],
      stockOpnameItems: [1],
    });
    expect(body.transactions[0]).toMatchObject({ receiptNumber: 'RCP-sale-1', date: expect.any(String), syncedAt: null });
    // A row in the envelope keeps its local field names and gains the server's beside them.
    expect(body.changes!.transaction_items).toEqual([expect.objectContaining({ id: 'line-1', transactionId: 'sale-1', transaction_id: 'sale-1' })]);
    expect(Object.keys(body.changes!)).toContain('pos_payments');
    // Searches the whole body as text, so a deleted row would be found in the lists or in the
    // envelope.
    expect(JSON.stringify(body)).not.toContain('Lama');
  });

  it.each<[string, () => Promise<void>, Record<string, unknown[]>]>([
    [
      'a dirty sale takes its clean lines and payments; a dirty line of a clean sale stays behind',
      async () => {
        await t('transactions').add(sale('dirty'));
        await t('transactionItems').bulkAdd([line('d-1', 'dirty', clean), line('d-2', 'dirty', clean)]);
        await t('posPayments').add(payment('dp', 'dirty', clean));
        await t('transactions').add(sale('clean', clean));
        // Unsynced, yet not expected below: a line is collected through its sale, and this sale is
        // unchanged.
        await t('transactionItems').add(line('c-1', 'clean', { syncedAt: null }));
        // This payment is dirty but not in the expected lists. While a dirty sale is being sent,
        // the payments taken are those of the sent sales, here just 'dp'; the next case has no
        // dirty sale, and there the dirty payment goes.
        await t('posPayments').add(payment('cp', 'clean'));
      },
      { transactions: ['dirty'], transactionItems: ['d-1', 'd-2'], posPayments: ['dp'] },
    ],
    [
      'with no dirty sale the dirty payments go alone',
      async () => {
        await t('transactions').add(sale('clean', clean));
        await t('posPayments').bulkAdd([payment('p-dirty', 'clean'), payment('p-clean', 'clean', clean)]);
      },
      { posPayments: ['p-dirty'] },
    ],
    [
      "a payment naming its sale's id as a number goes with it",
      async () => {
        await t('transactions').add(sale('5'));
        // The payment is already synced, so it can be collected only by matching 5 to the sale id
        // '5'. A strict comparison of the two would leave it out.
        await t('posPayments').add(payment('p5', 5, clean));
      },
      { transactions: ['5'], posPayments: ['p5'] },
    ],
    [
      'an opname takes its lines; the lines of an unchanged opname stay behind',
      async () => {
        await t('stockOpnames').bulkAdd([{ id: 1, date: new Date(), status: 'completed' }, { id: 2, date: new Date(), status: 'completed', ...clean }]);
        await t('stockOpnameItems').bulkAdd([{ id: 1, opnameId: 1, productId: 1 }, { id: 2, opnameId: 2, productId: 1 }]);
      },
      { stockOpnames: [1], stockOpnameItems: [1] },
    ],
    [
      'a row synced with no updatedAt is never sent',
      async () => {
        await t('invMoves').bulkAdd([
          { id: 'm-synced', productId: 1, locationFromId: 'a', locationToId: 'b', qty: 1, movedAt: EARLIER, syncedAt: SYNCED },
          { id: 'm-new', productId: 1, locationFromId: 'a', locationToId: 'b', qty: 1, movedAt: EARLIER, syncedAt: null },
        ]);
      },
      { invMoves: ['m-new'] },
    ],
    [
      "the default categories never synced are pushed: the health's exception for them is not the push's",
      async () => {
        // Dropping `syncedAt` makes the three default rows look never synced, which is enough for
        // the push to take them.
        await t('categories').bulkAdd(defaultCategories(EARLIER).map(({ syncedAt: _unsynced, ...row }) => row));
      },
      { categories: [1, 2, 3] },
    ],
  ])('%s', async (_name, seed, expected) => {
    await seed();
    await pushSyncData(storeId);
    const [body] = pushBodies();
    // Empty lists are removed so that each case names just the lists it fills, and a row sent from
    // an unexpected table still fails the comparison.
    const sent = Object.fromEntries(PUSHED_TABLES.map((list) => [list, idsIn(body, list)]).filter(([, ids]) => (ids as unknown[]).length > 0));
    expect(sent).toEqual(expected);
  });

  it('a dead letter is still sent', async () => {
    await t('expenses').add({ id: 1, title: 'Sewa', amount: 100, categoryId: 1, date: new Date() });
    // The failures are recorded without any push, which leaves the row's own stamps untouched. The
    // push goes by those stamps, and its success then clears the record.
    for (let i = 0; i < 6; i++) recordSyncRetryFailure([{ table: 'expenses', id: 1 }], 'gagal');
    await pushSyncData(storeId);
    expect(idsIn(pushBodies()[0], 'expenses')).toEqual([1]);
    expect(readSyncRetryTracker()).toEqual({});
  });
});

describe('what the push stores of the reply', () => {
  it('a reply with no member is full acceptance: every sent table but the opname lines is stamped, and the last sync written', async () => {
    // Names no refused row, no conflict and no document number. The push must read such silence as
    // acceptance, or the same rows would be sent again forever.
    cloud.respond(PUSH, 200, {}, { times: 1 });
    await seedOneOfEach();
    const before = Date.now();
    await expect(pushSyncData(storeId)).resolves.toEqual({ success: true, message: 'Sinkronisasi berhasil.' });
    expect(await allDirty()).toEqual({});
    expect((await t('transactionItems').get('line-1'))!.syncedAt).toBeInstanceOf(Date);
    expect((await t('stockOpnameItems').get(1)) as unknown as Record<string, unknown>).not.toHaveProperty('syncedAt');
    expect(Date.parse(localStorage.getItem(LAST_SYNCED_AT_KEY)!)).toBeGreaterThanOrEqual(before);
  });

  it('a marking that fails leaves every row dirty and the last sync unwritten', async () => {
    await seedOneOfEach();
    const fail = () => {
      throw new Error('injected marking failure');
    };
    // Throws as soon as the marking updates a row of `invMoves`. The other tables must then stay
    // dirty as well, which holds only if the stamps are written together or not at all.
    t('invMoves').hook('updating', fail);
    try {
      await expect(pushSyncData(storeId)).rejects.toThrow('injected marking failure');
    } finally {
      // Runs even when the expectation fails; a hook left behind could break later tests that
      // update `invMoves`.
      t('invMoves').hook('updating').unsubscribe(fail);
    }
    expect(await allDirty()).toEqual(ONE_OF_EACH);
    expect(localStorage.getItem(LAST_SYNCED_AT_KEY)).toBeNull();
  });

  it('the stamps written name themselves: the hooks neither dirty the rows again nor ask for a sync', async () => {
    await seedOneOfEach();
    // Seeding itself asked for a sync. Forgetting that request leaves the push's own stamps as the
    // only writes that could ask for one afterwards.
    resetSyncTriggerForTests();
    await pushSyncData(storeId);
    const runner = { pushSyncData: vi.fn(), pullSyncData: vi.fn() };
    registerSyncRunner(runner);
    // Lets a full wait pass, so a request made by the stamping would have reached the spy by now.
    await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS);
    await settle();
    expect(runner.pushSyncData).not.toHaveBeenCalled();
    expect(await allDirty()).toEqual({});
  });

  it('a refused sale stays dirty and counted while its lines and payments are stamped', async () => {
    await seedOneOfEach();
    // A plain refusal carries no conflict record, which is why the result reports `hasConflicts`
    // with an empty `conflicts`.
    cloud.state.push.reject('transactions', ['sale-1']);
    await expect(pushSyncData(storeId)).resolves.toEqual({ success: false, hasConflicts: true, message: PUSH_REFUSED_MESSAGE, conflicts: {} });
    expect(await allDirty()).toEqual({ transactions: ['sale-1'] });
    expect((await t('transactionItems').get('line-1'))!.syncedAt).toBeInstanceOf(Date);
    expect(Object.keys(readSyncRetryTracker())).toEqual(['transactions:sale-1']);
    expect(readSyncRetryTracker()['transactions:sale-1']).toMatchObject({ failureCount: 1, lastError: PUSH_REFUSED_RETRY_TEXT });
  });

  it.each([
    ['categories', 'categories', 1],
    ['products', 'products', 1],
    ['customers', 'customers', 1],
    ['expense_categories', 'expenseCategories', 1],
    ['expenses', 'expenses', 1],
    ['debts', 'debts', 1],
    ['debt_payments', 'debtPayments', 1],
    ['stock_opnames', 'stockOpnames', 1],
    ['pos_sessions', 'posSessions', 'session-1'],
    ['pos_cash_movements', 'posCashMovements', 'cash-1'],
    ['inv_moves', 'invMoves', 'move-1'],
    ['pos_payments', 'posPayments', 'pay-1'],
    ['posPayments', 'posPayments', 'pay-1'],
  ])('refused under %s, the %s row stays dirty and counted; the rest is stamped', async (replyName, local, id) => {
    await seedOneOfEach();
    // The reply names ids as strings while most of these local keys are numbers, so '1' has to
    // match the row with key 1. The tracker must still keep the local form, as checked below.
    cloud.state.push.reject(replyName, [String(id)]);
    const result = await pushSyncData(storeId);
    expect(result).toMatchObject({ success: false, hasConflicts: true });
    expect(await allDirty()).toEqual({ [local]: [id] });
    expect(Object.values(readSyncRetryTracker())).toEqual([expect.objectContaining({ tableName: local, id, failureCount: 1 })]);
  });

  it('a payment already synced, refused when it goes again beside its returned sale, is sent alone next and its record clears', async () => {
    // Changed after its last sync, so dirty. Its payment is not, and goes along only because the
    // sale does.
    await t('transactions').add(sale('sale-1', { updatedAt: new Date(), syncedAt: SYNCED }));
    await t('posPayments').add(payment('pay-1', 'sale-1', clean));
    cloud.state.push.reject('pos_payments', ['pay-1']);
    await pushSyncData(storeId);
    // The payment's old stamps said it was synced. The refusal has to make it dirty again, or no
    // later push would pick it up once the sale is stamped.
    expect(await allDirty()).toEqual({ posPayments: ['pay-1'] });
    expect(Object.keys(readSyncRetryTracker())).toEqual(['posPayments:pay-1']);

    await expect(pushSyncData(storeId)).resolves.toMatchObject({ success: true });
    const [, second] = pushBodies();
    expect([idsIn(second, 'transactions'), idsIn(second, 'posPayments')]).toEqual([[], ['pay-1']]);
    expect(await allDirty()).toEqual({});
    expect(readSyncRetryTracker()).toEqual({});
  });

  it.each([
    ['transaction_items', 'line-1', 'transactions', 'sale-1', 'transactionItems'],
    ['stock_opname_items', 1, 'stockOpnames', 1, 'stockOpnameItems'],
  ])('a line refused under %s keeps its parent unmarked and counted; the lines beside it are stamped', async (replyName, lineId, parent, parentId, lineTable) => {
    await seedOneOfEach();
    await t('transactionItems').add(line('line-2', 'sale-1'));
    cloud.state.push.conflict(replyName, [{ id: lineId, reason: 'Baris ditolak' }]);
    await pushSyncData(storeId);
    // Lines are collected through their parent, so the parent must stay dirty for the refused line
    // to be sent again.
    expect(await allDirty()).toEqual({ [parent]: [parentId] });
    expect((await t('transactionItems').get('line-2'))!.syncedAt).toBeInstanceOf(Date);
    // Two records for one refusal: the line that was refused and the parent held back with it.
    expect(Object.keys(readSyncRetryTracker()).sort()).toEqual([`${lineTable}:${lineId}`, `${parent}:${parentId}`].sort());
    expect(getLocalSyncConflicts()[replyName]).toEqual([expect.objectContaining({ id: lineId, reason: 'Baris ditolak' })]);
  });

  it('document numbers are written in both casings, also on a refused sale, whose stamps stay as they were', async () => {
    await t('transactions').bulkAdd([sale('ok', { localRef: 'OFF-1' }), sale('refused', { localRef: 'OFF-2' })]);
    // Read back after the insert, so the comparison below uses the stamps as they were stored.
    const refusedBefore = (await t('transactions').get('refused'))!;
    // The last two entries must do no harm: 'unknown' matches no local sale, and the second 'ok'
    // has no number and must not wipe the INV-1 given before it.
    cloud.respond(
      PUSH,
      200,
      {
        rejected: { transactions: ['refused'] },
        doc_numbers: [
          { id: 'ok', doc_no: 'INV-1', local_ref: 'OFF-1' },
          { id: 'refused', doc_no: 'INV-2', local_ref: 'OFF-2' },
          { id: 'unknown', doc_no: 'INV-3' },
          { id: 'ok' },
        ],
      },
      { times: 1 },
    );
    await pushSyncData(storeId);
    const ok = (await t('transactions').get('ok'))!;
    const refused = (await t('transactions').get('refused'))!;
    expect(ok).toMatchObject({ docNo: 'INV-1', doc_no: 'INV-1', localRef: 'OFF-1', local_ref: 'OFF-1', syncedAt: expect.any(Date) });
    expect(refused).toMatchObject({ docNo: 'INV-2', doc_no: 'INV-2', localRef: 'OFF-2', local_ref: 'OFF-2' });
    // Writing the number must not touch either stamp, or the refused sale could pass for synced or
    // for freshly edited.
    expect([refused.updatedAt, refused.syncedAt]).toEqual([refusedBefore.updatedAt, refusedBefore.syncedAt]);
    expect(await dirtyIds('transactions')).toEqual(['refused']);
  });

  it('the fake gives a new completed sale its number; a receipt number another sale holds is a conflict, kept under the reply name', async () => {
    // Another device's sale already holds RCP-1 on the server, so 'mine' collides with it while
    // 'fresh' does not.
    feed.put('transactions', { id: 'other', receiptNumber: 'RCP-1', status: 'completed', deviceId: 'dev-b' });
    await t('transactions').bulkAdd([sale('mine', { receiptNumber: 'RCP-1', deviceId: 'dev-a' }), sale('fresh', { receiptNumber: 'RCP-2' })]);
    await t('transactionItems').add(line('mine-line', 'mine'));
    const result = await pushSyncData(storeId);
    expect(result).toMatchObject({ success: false, hasConflicts: true, conflicts: { transactions: [expect.objectContaining({ id: 'mine', reason_code: 'duplicate_receipt' })] } });
    expect(await dirtyIds('transactions')).toEqual(['mine']);
    // The first number goes to 'fresh': the sale in conflict used none up.
    expect((await t('transactions').get('fresh'))!).toMatchObject({ docNo: 'INV-00001', doc_no: 'INV-00001' });
    expect(getLocalSyncConflicts().transactions).toEqual([expect.objectContaining({ id: 'mine', receipt_number: 'RCP-1', reason_code: 'duplicate_receipt', status: 'pending' })]);
    expect(feed.rows('transactions').map((row) => (row as { id: string }).id)).toEqual(['other', 'fresh']);
    // The line of the sale in conflict was sent too, but the fake does not store a line without
    // its sale.
    expect(feed.rows('transaction_items')).toEqual([]);
  });

  it('a 404 on the push address sends the lists once, without the envelope, to the store sync address', async () => {
    await seedOneOfEach();
    cloud.state.push.notFound = true;
    await expect(pushSyncData(storeId)).resolves.toMatchObject({ success: true });
    // Exactly two requests: the address that answered 404 is not tried again within the same push.
    expect(cloud.requests.map((request) => `${request.method} ${request.path}`)).toEqual([PUSH, `POST /api/stores/${storeId}/sync`]);
    const body = cloud.requestsTo(STORE_SYNC)[0].body as Body;
    expect(Object.keys(body)).toEqual([...PUSHED_TABLES]);
    // A push accepted at the second address stamps the rows just as one accepted at the first.
    expect(await allDirty()).toEqual({});
    expect(feed.rows('transactions')).toEqual([expect.objectContaining({ id: 'sale-1', receipt_number: 'RCP-sale-1', doc_no: 'INV-00001' })]);
  });
});
