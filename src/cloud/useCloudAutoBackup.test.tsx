/*
 * Mounts the auto-backup hook under the auth provider, with a fake cloud answering its requests
 * and settings kept in the test database, and judges it by the uploads that arrive. Each test
 * seeds the settings row and sets the shared `now` before calling `open`, since the hook reads its
 * clock through a callback on that variable. Cases that expect no upload, or no second one, also
 * wait a fixed time before counting. Toasts are mocked, so the success message can be counted too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { db, getStoreSettings } from '../core/db';
import type { StoreSettings } from '../core/records';
import { resetDatabase } from '../../test/db';
import { startFakeCloud, type FakeMultipartBody } from '../../test/fakeCloud';
import { routeFetchToFakeCloud } from '../../test/fakeCloudFetch';
import { makeFakeIdToken } from '../../test/fakeIdToken';
import { BACKUP_FORMAT_VERSION } from './backup';
import { setAuthTokenSource } from './cloudApi';
import { CloudAuthProvider } from './CloudAuthProvider';
import { CLOUD_TOKEN_STORAGE_KEY } from './cloudToken';
import { AUTO_BACKUP_SUCCESS_TOAST, useCloudAutoBackup } from './useCloudAutoBackup';

// Vitest hoists this call above the imports, so the hook and the test get the same mocked `toast`.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() } }));

const cloud = await startFakeCloud();
routeFetchToFakeCloud(cloud);

const LAST = new Date('2026-08-01T08:00:00.000Z');
const HOUR = 3_600_000;
let now = LAST;

function Layout() {
  useCloudAutoBackup({ now: () => now });
  return null;
}

async function seed(fields: Partial<StoreSettings>): Promise<number> {
  return (await db.storeSettings.add({ storeName: 'Toko Sari', deviceId: 'dev-1', onboardingDone: true, ...fields })) as number;
}

function open(signedIn = true) {
  if (signedIn) localStorage.setItem(CLOUD_TOKEN_STORAGE_KEY, makeFakeIdToken());
  return render(
    <CloudAuthProvider>
      <Layout />
    </CloudAuthProvider>,
  );
}

const uploads = () => cloud.requestsTo('POST /api/backups');
const profiles = () => cloud.requestsTo('GET /api/user/profile');
/**
 * A real pause for proving that nothing happens: waitFor returns as soon as its check passes, so a
 * check for zero uploads would pass before a late one could arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

beforeEach(async () => {
  // The mock lives as long as the module, so a success counted in one test would otherwise fail
  // the later test that expects none.
  vi.mocked(toast.success).mockClear();
  await resetDatabase();
});

afterEach(() => {
  setAuthTokenSource(() => null);
});

describe('useCloudAutoBackup', () => {
  // The limit is inclusive: 6 h is 21,600,000 ms, so 21,540,000 ms elapsed gives no upload and
  // exactly 21,600,000 gives one.
  it.each([
    ['5 h 59 min after the last', 0, 6 * HOUR - 60_000],
    ['6 h after the last', 1, 6 * HOUR],
  ])('hourly every 6 h, evaluated %s: %i upload(s)', async (_, expected, elapsed) => {
    await seed({ cloudAutoBackupInterval: 'hourly', cloudAutoBackupHours: 6, lastCloudBackupAt: LAST, cloudStoreId: 'store-1' });
    now = new Date(LAST.getTime() + elapsed);
    open();
    // The profile request shows that sign-in got through, so a count of zero isn't merely a check
    // made too early.
    await waitFor(() => expect(profiles().length).toBeGreaterThan(0));
    if (expected) await waitFor(() => expect(uploads()).toHaveLength(1));
    await settle();
    expect(uploads()).toHaveLength(expected);
  });

  it('uploads the backup document under its file name to the linked store, stamps, refreshes the profile and says so once', async () => {
    // No `lastCloudBackupAt` is seeded: a schedule without an earlier stamp counts as due at once.
    await seed({ cloudAutoBackupInterval: 'daily', cloudStoreId: 'store-1' });
    now = new Date('2026-08-02T01:30:00.000Z');
    open();
    // Comparing the whole list of texts demands exactly one toast, and waiting for it means the
    // upload can be read straight after.
    await waitFor(() => expect(vi.mocked(toast.success).mock.calls.map(([text]) => text)).toEqual([AUTO_BACKUP_SUCCESS_TOAST]));
    const [upload] = uploads();
    const parts = (upload.body as FakeMultipartBody).parts;
    const file = parts.find((part) => part.name === 'file')!;
    expect(file.fileName).toBe('lumora-backup-2026-08-02.json');
    expect(file.contentType).toMatch(/^application\/json/);
    expect(JSON.parse(file.text)).toMatchObject({ version: BACKUP_FORMAT_VERSION, exportedAt: now.toISOString(), storeSettings: [expect.objectContaining({ storeName: 'Toko Sari' })] });
    expect(parts.find((part) => part.name === 'storeId')?.text).toBe('store-1');
    // Read without waiting, so the stamp must already be stored when the toast appears.
    expect((await getStoreSettings())?.lastCloudBackupAt).toEqual(now);
    // One profile request at sign-in, one after the upload.
    await waitFor(() => expect(profiles()).toHaveLength(2));
    // The stamp changed the row; nothing more is uploaded in this run.
    await settle();
    expect(uploads()).toHaveLength(1);
  });

  it('waits while no store is linked, then uploads once a store is linked in the same run', async () => {
    const id = await seed({ cloudAutoBackupInterval: 'weekly', cloudStoreId: null });
    now = new Date('2026-08-20T00:00:00.000Z');
    open();
    await waitFor(() => expect(profiles().length).toBeGreaterThan(0));
    await settle();
    expect(uploads()).toHaveLength(0);
    // Nothing is rendered again by the test; the change to the settings row alone has to wake the
    // hook.
    await db.storeSettings.update(id, { cloudStoreId: 'store-2' });
    await waitFor(() => expect(uploads()).toHaveLength(1));
  });

  it('a refused upload shows nothing, stamps nothing and is not tried again in this run', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const id = await seed({ cloudAutoBackupInterval: 'daily', cloudStoreId: 'store-1' });
    cloud.respond('POST /api/backups', 500, { error: 'Server sibuk' });
    now = new Date('2026-08-02T00:00:00.000Z');
    open();
    await waitFor(() => expect(uploads()).toHaveLength(1));
    // The request is recorded before its failure is handled, so the test waits for the warning
    // before it touches the row.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('[auto-backup] gagal:', expect.anything()));
    // Two changes try to provoke a retry: first an unrelated field, then the schedule itself. With
    // no stamp stored, the new hourly schedule would be due as well, so only the earlier failure
    // in this run holds the upload back.
    await db.storeSettings.update(id, { storeName: 'Toko Sari 2' });
    await db.storeSettings.update(id, { cloudAutoBackupInterval: 'hourly', cloudAutoBackupHours: 1 });
    await settle();
    expect(uploads()).toHaveLength(1);
    expect((await getStoreSettings())?.lastCloudBackupAt).toBeUndefined();
    expect(vi.mocked(toast.success)).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  // Each case has one obstacle. A store is linked in all of them, and those without a stamp would
  // be due at once, so the named condition is what stops the upload. The `as never` casts let in
  // stored values that the settings type forbids.
  it.each([
    ['signed out', { cloudAutoBackupInterval: 'daily' }, false],
    ['off', { cloudAutoBackupInterval: 'off' }, true],
    ['an unknown schedule', { cloudAutoBackupInterval: 'monthly' as never }, true],
    ['a stamp that is no date', { cloudAutoBackupInterval: 'daily', lastCloudBackupAt: 'kemarin' as never }, true],
  ] as const)('%s: no upload', async (_, fields, signedIn) => {
    await seed({ cloudStoreId: 'store-1', ...fields });
    now = new Date('2026-09-01T00:00:00.000Z');
    open(signedIn);
    await settle();
    // Signed out, no profile request is expected, so waiting for one would time out.
    if (signedIn) await waitFor(() => expect(profiles().length).toBeGreaterThan(0));
    await settle();
    expect(uploads()).toHaveLength(0);
  });
});
