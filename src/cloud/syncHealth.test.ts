/*
 * Checks how waiting rows, dead letters and stored conflicts turn into one health level with its
 * badge and summary, and how the waiting rows are found. Before each test the database is reset,
 * the clock is fixed at NOW and a fake network is set online. Rows go into the database with an
 * age counted back from NOW, while dead letters and conflicts are written straight to
 * localStorage. The last group holds readDirtyRows against a plain isDirtyRow filter over the
 * stored table and watches which table reads it makes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDatabase } from '../../test/db';
import { installFakeNetworkState } from '../../test/fakeNetworkState';
import { db } from '../core/db';
import { seedDefaults } from '../core/defaults';
import { isDirtyRow, readDirtyRows } from './dirtyRows';
import { SYNC_CONFLICTS_STORAGE_KEY } from './syncConflicts';
import { computeSyncHealth, formatPendingAge, getLastSyncedAt, LAST_SYNCED_AT_KEY } from './syncHealth';
import { SYNC_RETRY_TRACKER_KEY, type SyncRetryRecord } from './syncRetryTracker';

const NOW = new Date('2026-09-19T12:00:00.000Z');
/**
 * Fractions work too: hoursAgo(0.5) is 11:30 UTC on the day of NOW.
 */
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000);
let network: ReturnType<typeof installFakeNetworkState>;

beforeEach(async () => {
  await resetDatabase();
  // Date alone is faked. Timers keep running, so awaited database work can still finish, while the
  // ages computed from Date.now() come out exact.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  network = installFakeNetworkState(true);
});

afterEach(() => {
  network.restore();
  vi.useRealTimers();
});

/**
 * The null sync stamp makes the sale a waiting one. Its age comes from date, which is looked at
 * before any creation or update stamp the row may also carry. The cast lets the test leave out
 * fields the table type asks for.
 */
function pendingSale(id: string, hours: number) {
  return db.transactions.add({ id, receiptNumber: `RCP-${id}`, status: 'completed', date: hoursAgo(hours), total: 1000, syncedAt: null } as never);
}

function deadLetter(tableName: string, id: string | number): void {
  const record: SyncRetryRecord = {
    id,
    tableName,
    failureCount: 5,
    firstFailedAt: hoursAgo(1).toISOString(),
    lastFailedAt: hoursAgo(0.1).toISOString(),
    lastError: 'HTTP 500',
  };
  // The tracker is one JSON object keyed by table name and id, as in "transactions:t1". This call
  // replaces the whole object, so a second call in the same test would drop the first record.
  localStorage.setItem(SYNC_RETRY_TRACKER_KEY, JSON.stringify({ [`${tableName}:${id}`]: record }));
}

/**
 * Replaces the stored conflicts as a whole. The value is untyped so that a test can give just the
 * fields it needs.
 */
function conflicts(value: unknown): void {
  localStorage.setItem(SYNC_CONFLICTS_STORAGE_KEY, JSON.stringify(value));
}

describe('formatPendingAge', () => {
  // The cases sit at the edges of each wording. Part hours are cut off, so 23.9 is still 23 hours,
  // 47.9 is still one day and 50 is two days. NaN reads as just now.
  it.each([
    [0, 'baru saja'],
    [0.5, 'baru saja'],
    [1, 'sejak 1 jam lalu'],
    [3.7, 'sejak 3 jam lalu'],
    [23.9, 'sejak 23 jam lalu'],
    [24, 'sejak kemarin'],
    [47.9, 'sejak kemarin'],
    [50, 'sejak 2 hari lalu'],
    [Number.NaN, 'baru saja'],
  ])('%d hours: %s', (hours, text) => {
    expect(formatPendingAge(hours)).toBe(text);
  });
});

describe('computeSyncHealth levels', () => {
  it('a fresh device with only its seeded default categories is in step', async () => {
    await seedDefaults();
    // Also the older form of the seeded rows, never stamped.
    await db.categories.add({ name: 'Makanan', color: '#FF6B35', icon: '🍕', syncedAt: null } as never);
    // The unstamped row would count as waiting, but its name, colour and icon all equal those of a
    // seeded category, so it is taken out before counting and the total stays 0.
    const health = await computeSyncHealth();
    expect(health).toMatchObject({ statusLevel: 'clean', badgeText: 'Tersinkron', summaryText: 'Semua data aman tersimpan di server', totalPendingCount: 0 });
    expect(health.isAttentionRequired).toBe(false);
  });

  it('a renamed default category is waiting', async () => {
    // Colour and icon still match a seeded category; the different name alone is enough to make
    // the row count.
    await db.categories.add({ name: 'Makanan Berat', color: '#FF6B35', icon: '🍕', syncedAt: null } as never);
    expect(await computeSyncHealth()).toMatchObject({ totalPendingCount: 1, tableSummaries: [expect.objectContaining({ tableName: 'categories', label: 'Kategori Produk' })] });
  });

  it('one pending expense created 3 hours ago is pending', async () => {
    await db.expenses.add({ title: 'Es batu', amount: 5000, date: hoursAgo(3), createdAt: hoursAgo(3), syncedAt: null } as never);
    const health = await computeSyncHealth();
    // No sale is waiting, so the summary speaks of data in general. Three hours is under the 24
    // hour limit, which applies to sales anyway, so nobody needs to act.
    expect(health).toMatchObject({
      statusLevel: 'pending',
      badgeText: '1 Menunggu Sync',
      summaryText: '1 data menunggu tersimpan ke server (sejak 3 jam lalu)',
      totalPendingCount: 1,
      oldestPendingAgeHours: 3,
      isAttentionRequired: false,
    });
    expect(health.tableSummaries).toEqual([{ tableName: 'expenses', label: 'Pengeluaran', count: 1, oldestDate: hoursAgo(3) }]);
  });

  it('two pending transactions, the older 30 hours old, are held up', async () => {
    // 30 hours passes the 24 hour limit and makes the level a warning. As whole days it is 1,
    // hence "sejak kemarin". The sale of 2 hours adds to the count but not to the age.
    await pendingSale('t1', 30);
    await pendingSale('t2', 2);
    expect(await computeSyncHealth()).toMatchObject({
      statusLevel: 'warning',
      badgeText: '2 Data Tertahan',
      summaryText: '2 transaksi belum tersimpan ke server sejak kemarin',
      oldestPendingDate: hoursAgo(30),
      isAttentionRequired: true,
    });
  });

  it('the age is that of the oldest sale when sales wait, though other rows are older', async () => {
    // At 100 hours this row would be far past the limit if its age counted. Because a sale is
    // waiting too, the age is the sale's 5 hours and the level stays pending. The badge counts
    // both rows, the summary just the sale.
    await db.products.add({ name: 'Teh', price: 1000, sku: 'T', createdAt: hoursAgo(100), updatedAt: hoursAgo(100), syncedAt: null } as never);
    await pendingSale('t1', 5);
    const health = await computeSyncHealth();
    expect(health).toMatchObject({ statusLevel: 'pending', badgeText: '2 Menunggu Sync', summaryText: '1 transaksi menunggu tersimpan ke server (sejak 5 jam lalu)' });
    // The summaries follow the order of SYNC_TABLE_LABELS, not the order of writing: the product
    // was added first and is listed second.
    expect(health.tableSummaries.map((summary) => [summary.tableName, summary.count])).toEqual([
      ['transactions', 1],
      ['products', 1],
    ]);
  });

  it('a dead letter of a pending row while online is an error', async () => {
    await pendingSale('t1', 1);
    // The id must be that of the sale above: a dead letter counts while its row is still waiting.
    deadLetter('transactions', 't1');
    expect(await computeSyncHealth()).toMatchObject({
      statusLevel: 'error',
      badgeText: '1 Gagal Kirim',
      summaryText: '1 transaksi tertahan gagal terkirim meski online. Periksa dan coba kirim ulang.',
      deadLetterCount: 1,
      hasDeadLetterAlarm: true,
    });
  });

  it('a dead letter while offline raises no alarm', async () => {
    // Offline, a failed send is expected to wait, so the alarm stays off and the level is offline.
    // The record is still counted in deadLetterCount, and attention is asked for because the
    // device is offline.
    network.go(false);
    await pendingSale('t1', 1);
    deadLetter('transactions', 't1');
    expect(await computeSyncHealth()).toMatchObject({
      statusLevel: 'offline',
      badgeText: 'Offline (1)',
      summaryText: '1 data tersimpan di ponsel, akan disinkronkan saat online',
      hasDeadLetterAlarm: false,
      deadLetterCount: 1,
      isOnline: false,
      isAttentionRequired: true,
    });
  });

  it('a dead letter of a row accepted since does not count', async () => {
    // Synced half an hour ago, after its last change an hour ago, so the row is clean. Its id is
    // not among the waiting ones and the stored dead letter is ignored.
    await db.transactions.add({ id: 't1', receiptNumber: 'RCP-1', status: 'completed', date: hoursAgo(1), updatedAt: hoursAgo(1), syncedAt: hoursAgo(0.5) } as never);
    deadLetter('transactions', 't1');
    expect(await computeSyncHealth()).toMatchObject({ statusLevel: 'clean', deadLetterCount: 0, deadLetterRecords: [], hasDeadLetterAlarm: false });
  });

  // The stock warning is chosen before the online state is looked at, apart from dead letters, so
  // both runs must give the same texts.
  it.each([true, false])('an unresolved oversell conflict warns with nothing pending (online: %s)', async (online) => {
    network.go(online);
    // The one record shows up in both counts, as an oversell and in the conflict total. The
    // expected badge is the stock one, which proves that oversells are tested before refused rows.
    conflicts({ inv_moves: [{ id: 'm1', product_name: 'Kopi', qty_after: -2 }] });
    expect(await computeSyncHealth()).toMatchObject({
      statusLevel: 'warning',
      badgeText: '1 Selisih Stok',
      summaryText: '1 produk tercatat minus akibat penjualan bersamaan. Periksa stok fisik.',
      oversellConflictCount: 1,
      hasOversellAlarm: true,
      totalConflictCount: 1,
    });
  });

  it('refused rows need a supervisor, even offline', async () => {
    network.go(false);
    // Two records are stored, but the resolved one is not counted, so the badge says 1.
    conflicts({ transactions: [{ id: 't9', reason: 'DUPLICATE_RECEIPT' }, { id: 't8', status: 'resolved' }] });
    const health = await computeSyncHealth();
    expect(health).toMatchObject({
      statusLevel: 'error',
      badgeText: '1 Ditolak Server',
      summaryText: '1 data ditolak oleh server dan perlu ditinjau supervisor',
      totalConflictCount: 1,
    });
    expect(Object.keys(health.conflicts)).toEqual(['transactions']);
  });

  it('offline with nothing waiting', async () => {
    // With nothing waiting the badge carries no number, unlike "Offline (1)" above.
    network.go(false);
    expect(await computeSyncHealth()).toMatchObject({ statusLevel: 'offline', badgeText: 'Offline', summaryText: 'Bekerja offline tanpa koneksi internet' });
  });

  it('a table that cannot be read is left out', async () => {
    await pendingSale('t1', 1);
    await db.expenses.add({ title: 'x', amount: 1, date: hoursAgo(2), syncedAt: null } as never);
    // Keeps the expected warning about the unreadable table out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Taken before the spy is set and bound to db, so the mock can pass other names to the real
    // method. Calling db.table inside the mock would call the mock again without end.
    const table = db.table.bind(db);
    vi.spyOn(db, 'table').mockImplementation((name: string) => {
      if (name === 'transactions') throw new Error('broken table');
      return table(name);
    });
    // Two rows wait, but the sale's table throws. The failure costs that table alone, and the
    // expense is still counted.
    expect(await computeSyncHealth()).toMatchObject({ totalPendingCount: 1, badgeText: '1 Menunggu Sync', tableSummaries: [expect.objectContaining({ tableName: 'expenses' })] });
  });
});

describe('getLastSyncedAt', () => {
  it('reads the last push, else the store settings, else nothing', async () => {
    expect(await getLastSyncedAt()).toBeNull();
    await db.storeSettings.add({ storeName: 'Toko', lastSyncedAt: hoursAgo(5) } as never);
    expect(await getLastSyncedAt()).toEqual(hoursAgo(5));
    // An unreadable text must not hide the older stamp in the settings, so the answer stays at 5
    // hours ago until a readable one is stored.
    localStorage.setItem(LAST_SYNCED_AT_KEY, 'not a date');
    expect(await getLastSyncedAt()).toEqual(hoursAgo(5));
    localStorage.setItem(LAST_SYNCED_AT_KEY, hoursAgo(1).toISOString());
    expect(await getLastSyncedAt()).toEqual(hoursAgo(1));
  });
});

describe('readDirtyRows', () => {
  // Each entry is a name, a sync stamp and an update stamp. A row is dirty when its sync stamp
  // cannot be read as a time or its update stamp is later. Equal times are clean, and so is an
  // update stamp that is missing or is not a time, such as true.
  const stamps: Array<[string, unknown, unknown]> = [
    ['never synced', null, hoursAgo(1)],
    ['synced, no update stamp', hoursAgo(1), undefined],
    ['changed after its sync', hoursAgo(2), hoursAgo(1)],
    ['synced after its change', hoursAgo(1), hoursAgo(2)],
    ['synced at its change', hoursAgo(1), hoursAgo(1)],
    ['stamps as texts, changed later', hoursAgo(3).toISOString(), hoursAgo(1).toISOString()],
    ['stamps as texts, clean', hoursAgo(1).toISOString(), hoursAgo(3).toISOString()],
    ['an empty sync stamp', '', hoursAgo(1)],
    ['an unreadable sync stamp', 'kemarin', hoursAgo(1)],
    ['an invalid date as sync stamp', new Date(Number.NaN), hoursAgo(1)],
    ['a mixed date and text', hoursAgo(2), hoursAgo(1).toISOString()],
    ['a boolean update stamp', hoursAgo(2), true],
  ];

  it('answers what a full scan answers, and reads whole rows only of the dirty ones', async () => {
    // Written past the hooks, which would set the stamps themselves.
    await db.transaction('rw', db.products, async () => {
      // Ids run from 1 in the order of the list, so the row with id n is stamps[n - 1]; the last
      // check relies on this.
      for (const [index, [name, syncedAt, updatedAt]] of stamps.entries()) {
        const row: Record<string, unknown> = { id: index + 1, name, price: 1, sku: `S${index}`, syncedAt };
        if (updatedAt !== undefined) row.updatedAt = updatedAt;
        await db.products.put(row as never);
        // Writes both stamps a second time, so that whatever was set while the row was being put
        // gives way to the values of the case.
        await db.products.update(index + 1, { syncedAt, updatedAt } as never);
      }
    });
    const stored = await db.products.toArray();
    // Guards the setup: had a stamp been altered on the way in, the checks below would be about
    // other cases than the names say.
    expect(stored.map((row) => row.syncedAt)).toEqual(stamps.map(([, syncedAt]) => syncedAt));
    const expected = stored.filter(isDirtyRow).map((row) => row.name);
    expect(expected).toEqual(['never synced', 'changed after its sync', 'stamps as texts, changed later', 'an empty sync stamp', 'an unreadable sync stamp', 'an invalid date as sync stamp', 'a mixed date and text']);

    // The spies are set after the reference scan above, whose own toArray call would otherwise be
    // counted.
    const bulkGet = vi.spyOn(db.products, 'bulkGet');
    const toArray = vi.spyOn(db.products, 'toArray');
    const dirty = await readDirtyRows(db.products);
    // The order is compared as well, so the dirty rows must come back in the order of the full
    // scan.
    expect(dirty.map((row) => row.name)).toEqual(expected);
    expect(toArray).not.toHaveBeenCalled();
    expect(bulkGet).toHaveBeenCalledTimes(1);
    // Whole rows: the dirty ones and the one clean row whose stamps are texts, not dates.
    const readWhole = (bulkGet.mock.calls[0][0] as number[]).map((id) => stamps[id - 1][0]);
    // Eight rows in all: the seven dirty ones and one with text stamps. Both lists are sorted
    // because the order of fetching does not matter.
    expect(readWhole.sort()).toEqual([...expected, 'stamps as texts, clean'].sort());
  });

  it('with very many distinct sync moments reads the table in full, with the same answer', async () => {
    // Every row has its own sync moment. Those at index 0, 5 and 10 were updated one millisecond
    // after it and are dirty, which gives the ids 1, 6 and 11; the others have equal stamps.
    const rows = Array.from({ length: 12 }, (_, i) => ({
      id: i + 1,
      name: `p${i}`,
      price: 1,
      sku: `S${i}`,
      syncedAt: new Date(NOW.getTime() - i * 1000),
      updatedAt: new Date(NOW.getTime() - i * 1000 + (i % 5 === 0 ? 1 : 0)),
    }));
    await db.products.bulkAdd(rows as never);
    const toArray = vi.spyOn(db.products, 'toArray');
    expect((await readDirtyRows(db.products)).map((row) => row.id)).toEqual([1, 6, 11]);
    expect(toArray).not.toHaveBeenCalled();
    // With 10 as the second argument, the 12 distinct sync moments are too many, and the table is
    // read by a single toArray. The default let the call above do without one.
    expect((await readDirtyRows(db.products, 10)).map((row) => row.id)).toEqual([1, 6, 11]);
    expect(toArray).toHaveBeenCalledTimes(1);
  });
});
