/*
 * Runs the emergency export against databases the tests create, and checks what comes out: the
 * JSON text, the file name, or the alert shown on failure. A fake file saver is installed before
 * each test and removed after it, so a finished export can be read back as text instead of
 * becoming a download. Each database gets a name of its own, which keeps one test's rows and
 * version from reaching another. The export opens its own connection by that name, so the tests
 * hand over a name and never a database object.
 */
import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './db';
import { emergencyBackupFileName, exportEmergencyBackup } from './emergencyExport';
import { setFileSaver } from '../platform/fileSave';
import { createFakeFileSaver, type FakeFileSaver } from '../../test/fakeFileSaver';

let saver: FakeFileSaver;
let counter = 0;
const uniqueName = () => `emergency-test-${++counter}`;

beforeEach(() => {
  saver = createFakeFileSaver();
  setFileSaver(saver);
});

afterEach(() => setFileSaver(null));

const T = new Date('2026-01-31T08:15:00.000Z');

describe('exportEmergencyBackup', () => {
  it('writes _meta first, then every stored table by name with its raw rows', async () => {
    const name = uniqueName();
    const database = new AppDatabase(name);
    await database.open();
    await database.products.bulkAdd([
      { name: 'Kopi', price: 5000, updatedAt: T, extraField: 'as stored' },
      { name: 'Teh', price: 3000 },
    ]);
    await database.transactions.add({ id: 'b', receiptNumber: 'R2', status: 'completed', date: T, subtotal: 1, total: 1 });
    await database.transactions.add({ id: 'a', receiptNumber: 'R1', status: 'completed', date: '2026-01-01', subtotal: 1, total: 1 });

    await exportEmergencyBackup(name);

    expect(saver.saved).toHaveLength(1);
    expect(saver.saved[0].mimeType).toBe('application/json');
    const text = await saver.lastText();
    // With an indent of 2 the opening brace stands alone on the first line, so index 1 holds the
    // first member. This checks the order in the written text itself.
    expect(text.split('\n')[1]).toBe('  "_meta": [');
    const dump = JSON.parse(text);
    const keys = Object.keys(dump);
    expect(keys[0]).toBe('_meta');
    expect(keys.slice(1)).toEqual(database.tables.map((t) => t.name).sort());
    // Dexie stores its version number times ten, so 330 means schema version 33. This value and
    // the store count have to follow every schema change.
    expect(dump._meta).toEqual([{ exportedAt: expect.any(String), databaseName: name, databaseVersion: 330, storeCount: 37 }]);
    expect(dump.products).toEqual([
      { id: 1, name: 'Kopi', price: 5000, updatedAt: T.toISOString(), extraField: 'as stored' },
      { id: 2, name: 'Teh', price: 3000 },
    ]);
    // The sale 'b' was added first, yet 'a' comes out first, because getAll returns rows in
    // primary key order. A date stored as text passes through as it is, while a Date becomes ISO
    // text.
    expect(dump.transactions.map((t: { id: string; date: string }) => [t.id, t.date])).toEqual([
      ['a', '2026-01-01'],
      ['b', T.toISOString()],
    ]);
    expect(dump.storeSettings).toEqual([]);
    await database.delete();
  });

  it('reads an old database at its stored version without upgrading it', async () => {
    const name = uniqueName();
    const old = new Dexie(name);
    // Dexie's 1.6 is stored as IndexedDB version 16, the number expected below both in the export
    // and in the database afterwards.
    old.version(1.6).stores({ zebra: '++id', apples: 'code' });
    await old.open();
    await old.table('apples').add({ code: 'x', note: 'lama' });
    old.close();

    await exportEmergencyBackup(name);
    const dump = JSON.parse(await saver.lastText());
    expect(Object.keys(dump)).toEqual(['_meta', 'apples', 'zebra']);
    expect(dump._meta[0]).toMatchObject({ databaseVersion: 16, storeCount: 2 });
    expect(dump.apples).toEqual([{ code: 'x', note: 'lama' }]);
    const stored = (await indexedDB.databases()).find((d) => d.name === name);
    expect(stored?.version).toBe(16);
  });

  it('writes a table whose read fails as an empty list', async () => {
    const name = uniqueName();
    const database = new AppDatabase(name);
    await database.open();
    await database.units.add({ name: 'pcs' });
    await database.users.add({ username: 'a', name: 'A', pinHash: 'x', role: 'owner', permissions: [], isActive: 1 });
    database.close();
    // Kept before the spy replaces it, so that the stores other than units can still be read
    // through the real method.
    const getAll = IDBObjectStore.prototype.getAll;
    vi.spyOn(IDBObjectStore.prototype, 'getAll').mockImplementation(function (this: IDBObjectStore, ...args) {
      // Throwing here makes getAll fail before there is a request, so readAll answers from its
      // catch block and not from onerror.
      if (this.name === 'units') throw new DOMException('broken', 'DataError');
      return getAll.apply(this, args);
    });
    await exportEmergencyBackup(name);
    const dump = JSON.parse(await saver.lastText());
    expect(dump.units).toEqual([]);
    expect(dump.users).toHaveLength(1);
    await database.delete();
  });

  // Eight hours back from 07:30 is 23:30 on 31 January in UTC, hence the previous day in the name.
  it('names the file by the UTC date', () => {
    // 07:30 on 1 February at UTC+8.
    expect(emergencyBackupFileName(new Date('2026-02-01T07:30:00+08:00'))).toBe('lumora-emergency-backup-2026-01-31.json');
  });

  it('alerts instead of throwing when the database cannot be read, and creates none', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const name = uniqueName();
    await expect(exportEmergencyBackup(name)).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledWith(expect.stringMatching(/^Gagal mengekstrak cadangan darurat: .+/));
    expect(saver.saved).toEqual([]);
    // Opening an unknown name starts creating it with oldVersion 0; aborting that upgrade is what
    // leaves nothing behind.
    expect((await indexedDB.databases()).some((d) => d.name === name)).toBe(false);
  });

  it('reports a failed save in the alert too', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    setFileSaver({ save: () => Promise.reject(new Error('disk penuh')) });
    const name = uniqueName();
    // The database has to exist, so that reading succeeds and the saver is the step that fails.
    const database = new AppDatabase(name);
    await database.open();
    await exportEmergencyBackup(name);
    expect(alert).toHaveBeenCalledWith('Gagal mengekstrak cadangan darurat: disk penuh');
    await database.delete();
  });
});
