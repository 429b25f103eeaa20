/*
 * Checks the export against a seeded shop in the local database: the text is parsed back and
 * compared with the fixture's rows, and snapshots are taken while sales are being written. The
 * first tests cover the shape of the file and the removed token, the concurrent one covers the
 * single read transaction, and the last table covers the UTC date in the file name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../core/db';
import { resetDatabase } from '../../../test/db';
import { seedShop, shopRows, writeSale } from '../../../test/fixtures/backupShop';
import { BACKUP_TABLES } from './backupFormat';
import { backupFileName, buildBackupJson, buildBackupSnapshot } from './backupSnapshot';

beforeEach(async () => {
  await resetDatabase();
});

describe('buildBackupSnapshot and buildBackupJson', () => {
  it('writes the header and the 24 tables in order, every row whole, users without their token', async () => {
    await seedShop(db);
    const text = await buildBackupJson(new Date('2026-09-19T03:04:05.006Z'));
    const parsed = JSON.parse(text) as Record<string, unknown>;

    // JSON.parse keeps the order of the text for such keys, so this compares the order written,
    // not just the set: 4 header members and 24 tables, 28 in all.
    expect(Object.keys(parsed)).toEqual(['version', 'dexieSchemaVersion', 'aggregationModel', 'exportedAt', ...BACKUP_TABLES]);
    expect(Object.keys(parsed)).toHaveLength(28);
    expect(parsed).toMatchObject({
      version: 8,
      dexieSchemaVersion: 23,
      aggregationModel: 'single_ledger_qty_base',
      exportedAt: '2026-09-19T03:04:05.006Z',
    });
    expect(text.startsWith('{\n  "version": 8,\n  "dexieSchemaVersion": 23,')).toBe(true);
    expect(text).not.toContain('bearer-secret-token');

    const expected = shopRows();
    expected.users = expected.users.map(({ token: _token, ...user }) => user);
    for (const name of BACKUP_TABLES) {
      // The fixture goes through JSON too, so dates become ISO texts and undefined members vanish
      // on both sides.
      expect(parsed[name], name).toEqual(JSON.parse(JSON.stringify(expected[name])));
    }
    // Soft-deleted rows, stamps, the cloud link, cursors and backup stamps all travel.
    expect((parsed.storeSettings as Record<string, unknown>[])[0]).toMatchObject({
      cloudStoreId: 'store-1',
      syncCursor: 41,
      lastBackupAt: '2026-09-10T05:30:00.000Z',
      deviceId: expect.any(String),
    });
  });

  it('leaves the stored users their token and stamps a fresh export time by default', async () => {
    await seedShop(db);
    const before = Date.now();
    const snapshot = await buildBackupSnapshot();
    expect(Date.parse(snapshot.exportedAt)).toBeGreaterThanOrEqual(before);
    expect(snapshot.exportedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(snapshot.users[0]).not.toHaveProperty('token');
    // The token is left out of copies; the stored row must keep it.
    expect((await db.users.get(1))?.token).toBe('bearer-secret-token');
  });

  it('holds a sale written during the export whole or not at all', async () => {
    await db.products.add({ name: 'Teh', sku: 'T', price: 1000, stock: 1000 });
    let writing = true;
    // Started without waiting, so sales are written between and during the eight exports until
    // `writing` turns false.
    const writer = (async () => {
      for (let n = 1; writing; n++) await writeSale(db, n);
    })();
    const snapshots = [];
    for (let i = 0; i < 8; i++) snapshots.push(await buildBackupSnapshot());
    writing = false;
    await writer;
    // Without a sale in the last snapshot the checks below would hold trivially.
    expect(snapshots.at(-1)!.transactions.length).toBeGreaterThan(0);
    // Each sale brings one item, one movement and one unit less stock. A snapshot with 3 sales
    // must show 3 items, 3 movements and stock 997; a sale caught halfway would break one of
    // these.
    for (const snapshot of snapshots) {
      const sales = snapshot.transactions.map((sale) => sale.id);
      expect(snapshot.transactionItems.map((item) => item.transactionId)).toEqual(sales);
      expect(snapshot.invMoves).toHaveLength(sales.length);
      expect(snapshot.products[0].stock).toBe(1000 - sales.length);
    }
  });
});

describe('backupFileName', () => {
  // 06:00 at UTC+8 is 22:00 UTC on the day before, hence 18 September in the name.
  it.each([
    ['an export on 19 September 2026 (UTC)', '2026-09-19T12:00:00.000Z', 'lumora-backup-2026-09-19.json'],
    ['06:00 local time in a UTC+8 zone, the previous UTC day', '2026-09-19T06:00:00.000+08:00', 'lumora-backup-2026-09-18.json'],
    ['the last millisecond of a UTC day', '2026-12-31T23:59:59.999Z', 'lumora-backup-2026-12-31.json'],
  ])('names %s', (_case, moment, name) => {
    expect(backupFileName(new Date(moment))).toBe(name);
  });
});
