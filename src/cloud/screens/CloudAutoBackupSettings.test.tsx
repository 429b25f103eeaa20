import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { i18n } from 'i18next';
import { toast } from 'sonner';
import { db, getStoreSettings } from '../../core/db';
import { saveLoginSession } from '../../core/loginSession';
import type { StoreSettings } from '../../core/records';
import type { Lang } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { startFakeCloud } from '../../../test/fakeCloud';
import { routeFetchToFakeCloud } from '../../../test/fakeCloudFetch';
import { makeFakeIdToken } from '../../../test/fakeIdToken';
import { loadCloudScreenLanguages, renderCloudScreen } from '../../../test/renderCloudScreen';
import { setAuthTokenSource } from '../cloudApi';
import { CLOUD_TOKEN_STORAGE_KEY } from '../cloudToken';
import CloudAutoBackupSettings, { CLOUD_AUTO_BACKUP_IDS } from './CloudAutoBackupSettings';

// The toast library itself is replaced, so the app's own code between the screen and the library
// still runs, and the spies receive the final texts.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() } }));

const cloud = await startFakeCloud();
// Runs while the file loads, so requests already go to the fake cloud before the first screen is
// rendered.
routeFetchToFakeCloud(cloud);

/**
 * Filled by beforeAll, which runs after the test tables have been built. Language instances can
 * therefore be looked up inside a test, but not in an it.each row.
 */
const instances = new Map<Lang, i18n>();
beforeAll(() => loadCloudScreenLanguages(instances));

beforeEach(async () => {
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  await resetDatabase();
});
// The token source belongs to the module and would carry over into the next test.
afterEach(() => setAuthTokenSource(() => null));

async function seed(fields: Partial<StoreSettings> = {}): Promise<number> {
  // The given fields come last and so override the defaults. The returned key lets a test change
  // the same row later.
  return (await db.storeSettings.add({ storeName: 'Toko Sari', deviceId: 'dev-1', onboardingDone: true, ...fields })) as number;
}

function open({ lng = 'id', signedIn = true }: { lng?: Lang; signedIn?: boolean } = {}) {
  // The token is stored before rendering, so the screen finds the user signed in from its first
  // look.
  if (signedIn) localStorage.setItem(CLOUD_TOKEN_STORAGE_KEY, makeFakeIdToken());
  renderCloudScreen(instances.get(lng)!, '/settings/cloud-backup/auto', <CloudAutoBackupSettings />, {
    '/settings/cloud-backup': <p>cloud hub</p>,
  });
}

/**
 * The cast hides a possible null: the select is missing on the locked page and when signed out,
 * and two tests rely on exactly that.
 */
const picker = () => document.getElementById(CLOUD_AUTO_BACKUP_IDS.interval) as HTMLSelectElement;
const hoursField = () => document.getElementById(CLOUD_AUTO_BACKUP_IDS.hours) as HTMLInputElement | null;
const stored = async () => (await getStoreSettings())!;
/**
 * Collects the text of every success toast, so comparing the whole list also catches a toast that
 * should not be there.
 */
const successTexts = () => vi.mocked(toast.success).mock.calls.map(([text]) => text);
const errorTexts = () => vi.mocked(toast.error).mock.calls.map(([text]) => text);

describe('CloudAutoBackupSettings', () => {
  it('shows the locked page without the backup permission', async () => {
    await seed({ multiUserEnabled: true });
    const id = (await db.users.add({ username: 'kasir', name: 'Kasir', pinHash: 'x', role: 'staff', permissions: ['view_reports'], isActive: 1 })) as number;
    // The session names the same device id that seed writes, 'dev-1', and the staff account
    // created above, whose only permission is view_reports.
    saveLoginSession(id, 'dev-1');
    open();
    expect(await screen.findByText('Akses dikunci')).toBeInTheDocument();
    expect(screen.getByText('Kelola Backup')).toBeInTheDocument();
    expect(picker()).toBeNull();
  });

  it.each(['id', 'en', 'ms'] as const)('%s: signed out, the notice stands in for the schedule', async (lng) => {
    await seed();
    open({ lng, signedIn: false });
    // waitFor retries until the callback stops throwing and then returns its value, so the element
    // can be used directly.
    const notice = await waitFor(() => {
      const element = document.getElementById(CLOUD_AUTO_BACKUP_IDS.signInNotice);
      expect(element).not.toBeNull();
      return element!;
    });
    // The expected text is read from the catalog of the language under test, so one assertion
    // serves all three.
    expect(notice.textContent).toBe(instances.get(lng)!.t('settings:cloudAutoBackup.signInRequired'));
    expect(picker()).toBeNull();
  });

  it('goes back to the cloud hub', async () => {
    await seed();
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Kembali' }));
    expect(await screen.findByText('cloud hub')).toBeInTheDocument();
  });

  it.each([
    ['off', 'Sinkronisasi otomatis dimatikan'],
    ['daily', 'Sinkronisasi otomatis harian'],
    ['weekly', 'Sinkronisasi otomatis mingguan'],
  ] as const)('choosing %s stores it and says so', async (value, toastText) => {
    // The stored interval has to differ from the choice, because setting a select to the value it
    // already has raises no change in React. Choosing off therefore starts from daily, and the
    // others start from off.
    await seed({ cloudAutoBackupInterval: value === 'off' ? 'daily' : 'off' });
    open();
    await waitFor(() => expect(picker()).not.toBeNull());
    fireEvent.change(picker(), { target: { value } });
    await waitFor(() => expect(successTexts()).toEqual([toastText]));
    expect((await stored()).cloudAutoBackupInterval).toBe(value);
    // The hours belong to the hourly interval alone, so the field must be absent after these
    // choices.
    expect(hoursField()).toBeNull();
  });

  // Missing hours and 0 both lead to 6, while 3 is kept. The same number has to turn up in the
  // toast, the stored row and the field.
  it.each([
    ['no stored hours stores 6', undefined, 6],
    ['stored hours 0 count as none', 0, 6],
    ['stored hours 3 are kept', 3, 3],
  ] as const)('choosing hourly: %s and the toast names them', async (_, hours, expected) => {
    await seed({ cloudAutoBackupInterval: 'off', cloudAutoBackupHours: hours });
    open();
    await waitFor(() => expect(picker()).not.toBeNull());
    fireEvent.change(picker(), { target: { value: 'hourly' } });
    await waitFor(() => expect(successTexts()).toEqual([`Sinkronisasi otomatis setiap ${expected} jam`]));
    expect(await stored()).toMatchObject({ cloudAutoBackupInterval: 'hourly', cloudAutoBackupHours: expected });
    await waitFor(() => expect(hoursField()?.value).toBe(String(expected)));
  });

  // Fractions are cut, not rounded: 2.9 is stored as 2, and the field is rewritten to show what
  // was stored.
  it.each([
    ['2.9', 2],
    ['12', 12],
  ])('hours "%s" store %i on leaving the field, without a toast', async (typed, expected) => {
    await seed({ cloudAutoBackupInterval: 'hourly', cloudAutoBackupHours: 6 });
    open();
    await waitFor(() => expect(hoursField()).not.toBeNull());
    fireEvent.change(hoursField()!, { target: { value: typed } });
    // Typing and leaving are separate events, and the value is stored on leaving the field.
    fireEvent.blur(hoursField()!);
    await waitFor(async () => expect((await stored()).cloudAutoBackupHours).toBe(expected));
    await waitFor(() => expect(hoursField()!.value).toBe(String(expected)));
    // Checked last, after the row and the field have settled, so a toast raised during the save
    // would already be in the list.
    expect(successTexts()).toEqual([]);
  });

  // 0.5 is more than zero but its whole part is 0, so it falls below the minimum just like 0.
  // Empty text and letters give no number at all.
  it.each(['0', '', 'abc', '0.5'])('hours "%s" give "Jam minimal 1" and store nothing', async (typed) => {
    await seed({ cloudAutoBackupInterval: 'hourly', cloudAutoBackupHours: 4 });
    open();
    await waitFor(() => expect(hoursField()).not.toBeNull());
    fireEvent.change(hoursField()!, { target: { value: typed } });
    fireEvent.blur(hoursField()!);
    await waitFor(() => expect(errorTexts()).toEqual(['Jam minimal 1']));
    // The earlier 4 has to survive, which shows that a refused entry is not replaced by a default
    // such as 6.
    expect((await stored()).cloudAutoBackupHours).toBe(4);
  });

  it('shows the stored hours afresh when they change elsewhere', async () => {
    const id = await seed({ cloudAutoBackupInterval: 'hourly', cloudAutoBackupHours: 6 });
    open();
    await waitFor(() => expect(hoursField()?.value).toBe('6'));
    // Writes past the screen, straight into the database. The mounted field has to follow the live
    // settings and not just keep the value it started with.
    await db.storeSettings.update(id, { cloudAutoBackupHours: 9 });
    await waitFor(() => expect(hoursField()?.value).toBe('9'));
  });
});
