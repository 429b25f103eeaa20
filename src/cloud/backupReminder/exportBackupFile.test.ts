/*
 * Runs the whole export against a seeded shop database and a fake file handover, then checks three
 * results together: the file that left the app, the toast shown, and `lastBackupAt` in the
 * settings row. Without a shell bridge the code takes the download path; a test that calls
 * `inShell` first gets the cache and share sheet path. The failure cases break one step each and
 * expect the old stamp to survive. Database, toast mocks, fake handover and bridge are shared by
 * the tests, so the hooks set them up and undo them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../core/db';
import { setShellBridge } from '../../platform/shell';
import { notify } from '../../ui/toast';
import { resetDatabase } from '../../../test/db';
import { FAKE_CACHE_URI_PREFIX } from '../../../test/fakeCacheFiles';
import { installFakeFileHandover, type FakeFileHandover } from '../../../test/fakeFileHandover';
import { seedShop, shopRows } from '../../../test/fixtures/backupShop';
import { backupFileName, validateBackupFile } from '../backup';
import { BACKUP_EXPORT_TEXT, exportBackupFile } from './exportBackupFile';

// Vitest hoists this call above the imports, so `exportBackupFile` already receives these mocks
// when it loads `notify`.
vi.mock('../../ui/toast', () => ({ notify: { error: vi.fn(), success: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() } }));

/**
 * The failure cases compare the stored stamp with this value, so the fixture must give the same
 * date here as in the seeded row.
 */
const OLD_STAMP = shopRows().storeSettings[0].lastBackupAt as Date;

let handover: FakeFileHandover;

beforeEach(async () => {
  await resetDatabase();
  await seedShop(db);
  // The mocks are created once for the module and keep their calls, so without clearing them a
  // toast from an earlier test would break the `not.toHaveBeenCalled` checks.
  vi.mocked(notify.success).mockClear();
  vi.mocked(notify.error).mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  handover = installFakeFileHandover();
});

afterEach(() => {
  handover.restore();
  // Undoes `inShell`; otherwise the next browser test would write to the cache instead of
  // downloading.
  setShellBridge(undefined);
  vi.restoreAllMocks();
});

/**
 * Must run before `exportBackupFile`, which asks for the platform once, at its start.
 */
const inShell = () => setShellBridge({ isNativePlatform: () => true });
const stamp = async () => (await db.storeSettings.toCollection().first())?.lastBackupAt;

function expectBackupDocument(text: string) {
  const doc = JSON.parse(text) as Record<string, unknown>;
  expect(doc).toMatchObject({ version: 8, dexieSchemaVersion: 23, aggregationModel: 'single_ledger_qty_base' });
  expect((doc.products as unknown[]).length).toBe(3);
  expect(() => validateBackupFile(doc)).not.toThrow();
}

/**
 * The stamp is the `now` taken at the start of the export, so it must lie between a time read just
 * before the call and the present.
 */
function expectStampedJustNow(value: unknown, before: number) {
  expect(value).toBeInstanceOf(Date);
  expect((value as Date).getTime()).toBeGreaterThanOrEqual(before);
  expect((value as Date).getTime()).toBeLessThanOrEqual(Date.now());
}

describe('exportBackupFile', () => {
  it('in a browser downloads lumora-backup-<UTC date>.json as JSON, toasts and stamps', async () => {
    const before = Date.now();
    await exportBackupFile();

    expect(handover.saver.saved).toHaveLength(1);
    const file = handover.saver.saved[0];
    expect(file.fileName).toBe(backupFileName(new Date(before)));
    expect(file.fileName).toMatch(/^lumora-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(file.mimeType).toBe('application/json');
    expect((file.data as Blob).type).toBe('application/json');
    expectBackupDocument(await handover.saver.lastText());
    expect(handover.cache.written).toEqual([]);
    expect(handover.sheet.requests).toEqual([]);

    expect(notify.success).toHaveBeenCalledWith('Backup berhasil diunduh');
    expect(notify.error).not.toHaveBeenCalled();
    expectStampedJustNow(await stamp(), before);
  });

  it('in the shell writes the text as UTF-8 into the cache, then opens the share sheet with its titles, and stamps', async () => {
    inShell();
    // Characters outside ASCII show whether the text is really encoded as UTF-8: ☕ alone takes
    // three bytes.
    await db.products.update(1, { name: 'Teh Manis ☕ Ñ' });
    const before = Date.now();
    await exportBackupFile();

    expect(handover.saver.saved).toEqual([]);
    expect(handover.cache.written).toHaveLength(1);
    const written = handover.cache.written[0];
    const name = backupFileName(new Date(before));
    expect(written.fileName).toBe(name);
    // With `fatal` the decoder throws on malformed bytes instead of quietly putting replacement
    // characters in their place.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(written.bytes));
    expectBackupDocument(text);
    expect(text).toContain('Teh Manis ☕ Ñ');
    expect(handover.sheet.requests).toEqual([
      {
        title: 'Backup Lumora',
        text: 'File backup data Lumora (JSON)',
        files: [FAKE_CACHE_URI_PREFIX + name],
        dialogTitle: 'Simpan / Bagikan Backup',
      },
    ]);

    expect(notify.success).toHaveBeenCalledWith('Backup berhasil dibuat!');
    expectStampedJustNow(await stamp(), before);
  });

  it.each<[string, () => void]>([
    ['the shell write fails', () => {
      inShell();
      handover.cache.failWith(new Error('disk full'));
    }],
    ['the share sheet fails', () => {
      inShell();
      handover.sheet.failWith(new Error('no activity'));
    }],
    ['reading the database fails in the shell', () => {
      inShell();
      // Rejects a single call only, so the real `transaction` is back once the export has failed.
      vi.spyOn(db, 'transaction').mockRejectedValueOnce(new Error('read failed') as never);
    }],
    ['reading the database fails in a browser', () => {
      vi.spyOn(db, 'transaction').mockRejectedValueOnce(new Error('read failed') as never);
    }],
    ['the browser download fails', () => {
      vi.spyOn(handover.saver, 'save').mockRejectedValueOnce(new Error('blocked'));
    }],
  ])('when %s: the error toast, no success, and the stamp stays', async (_label, arrange) => {
    arrange();
    await expect(exportBackupFile()).resolves.toBeUndefined();

    expect(notify.error).toHaveBeenCalledWith(BACKUP_EXPORT_TEXT.failedToast);
    // The literal repeats the constant on purpose of the check: a changed wording in
    // `BACKUP_EXPORT_TEXT` passes the line above but fails here.
    expect(notify.error).toHaveBeenCalledWith('Gagal membuat / membagikan file backup');
    expect(notify.success).not.toHaveBeenCalled();
    // The export returns from its catch block before `stampBackup`, so the seeded date is still
    // there.
    expect(await stamp()).toEqual(OLD_STAMP);
  });

  it('without a store settings row still produces the file and stamps nothing', async () => {
    await db.storeSettings.clear();
    await exportBackupFile();

    expect(handover.saver.saved).toHaveLength(1);
    expect(JSON.parse(await handover.saver.lastText())).toMatchObject({ version: 8, storeSettings: [] });
    expect(notify.success).toHaveBeenCalledWith('Backup berhasil diunduh');
    // `stampBackup` only updates a row that has an id, so a missing settings row is not created by
    // the export.
    expect(await db.storeSettings.count()).toBe(0);
  });
});
