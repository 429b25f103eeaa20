/*
 * Runs the cloud backup hub against a fake cloud service and the app's own database, and checks
 * what the user sees, what is stored and what is sent. A test seeds the settings row before it
 * opens the screen, either signed out or with a fake token already in localStorage; stores and
 * forced answers on the fake decide what the service says. Toasts are replaced by spies, so
 * messages are read back from their calls. The expected texts are mostly Indonesian, because the
 * screen opens in that language unless a test asks for another.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { i18n } from 'i18next';
import { toast } from 'sonner';
import { db, getStoreSettings } from '../../core/db';
import { saveLoginSession } from '../../core/loginSession';
import type { StoreSettings } from '../../core/records';
import type { Lang } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { startFakeCloud } from '../../../test/fakeCloud';
import { routeFetchToFakeCloud } from '../../../test/fakeCloudFetch';
import { installFakeGoogleSignIn, type FakeGoogleSignIn } from '../../../test/fakeGoogleSignIn';
import { makeFakeIdToken } from '../../../test/fakeIdToken';
import { loadCloudScreenLanguages, renderCloudScreen } from '../../../test/renderCloudScreen';
import { setAuthTokenSource } from '../cloudApi';
import { DASHBOARD_HOST, DASHBOARD_ORIGIN, MARKETPLACE_HOST } from '../cloudOrigins';
import { CLOUD_TOKEN_STORAGE_KEY } from '../cloudToken';
import { CLOUD_DATA_POLICY_IDS } from '../components/CloudDataPolicyDialog';
import { SYNC_CONFLICTS_STORAGE_KEY } from '../syncConflicts';
import { CLOUD_BACKUP_IDS } from './cloudBackup/cloudBackupIds';
import CloudBackupSettings from './CloudBackupSettings';

// Vitest hoists this above the imports, so the screen and this test get the same spies.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() } }));

/**
 * One fake service serves the whole file. Fetch is routed to it at module level, before any test
 * renders the screen.
 */
const cloud = await startFakeCloud();
routeFetchToFakeCloud(cloud);

/**
 * Filled once before the first test; open relies on that when it takes an instance without
 * checking that it is there.
 */
const instances = new Map<Lang, i18n>();
beforeAll(() => loadCloudScreenLanguages(instances));

let shell: FakeGoogleSignIn | null = null;
// The toast spies live as long as the file. Without the clearing, the checks that compare the full
// list of toasts would also count those of earlier tests.
beforeEach(async () => {
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  await resetDatabase();
});
// Leaves the next test a token source that gives no token, and takes away the Google fake if this
// test installed one.
afterEach(() => {
  setAuthTokenSource(() => null);
  shell?.restore();
  shell = null;
});

/**
 * A fixed earlier stamp: a test that finds it unchanged knows that the failed upload wrote no new
 * one.
 */
const LAST = new Date('2026-08-01T08:00:00.000Z');

/**
 * Adds the settings row of an onboarded device; the given fields override the defaults. The device
 * id matters to the access test, which saves its login session for the same 'dev-1'.
 */
async function seed(fields: Partial<StoreSettings> = {}): Promise<number> {
  return (await db.storeSettings.add({ storeName: 'Toko Sari', deviceId: 'dev-1', onboardingDone: true, ...fields })) as number;
}

/**
 * The token has to be stored before the render for the screen to start signed in. The two extra
 * routes are plain markers that show where a link led.
 */
function open({ lng = 'id', signedIn = true }: { lng?: Lang; signedIn?: boolean } = {}) {
  if (signedIn) localStorage.setItem(CLOUD_TOKEN_STORAGE_KEY, makeFakeIdToken({ name: 'Sari Dewi', email: 'sari@example.com' }));
  renderCloudScreen(instances.get(lng)!, '/settings/cloud-backup', <CloudBackupSettings />, {
    '/settings/cloud-backup/stores': <p>store screen</p>,
    '/settings/cloud-backup/online-store': <p>online store screen</p>,
  });
}

const byId = (id: string) => document.getElementById(id);
/**
 * waitFor tries again as long as its callback throws, so a missing element has to be an error
 * here, not a null result.
 */
const findById = (id: string) =>
  waitFor(() => {
    const element = byId(id);
    if (!element) throw new Error(`no #${id}`);
    return element;
  });
/**
 * Usable only after seed, because the non-null assertion takes the settings row for granted.
 */
const stored = async () => (await getStoreSettings())!;
const successTexts = () => vi.mocked(toast.success).mock.calls.map(([text]) => text);
const errorTexts = () => vi.mocked(toast.error).mock.calls.map(([text]) => text);
/** Signed in and the store list answered (the spinner gone). */
async function openSignedIn(options: { lng?: Lang } = {}) {
  open(options);
  // The order matters: before the hub is drawn there is no spinner either, so waiting for its
  // absence alone would pass too early.
  await waitFor(() => expect(byId(CLOUD_BACKUP_IDS.syncNow)).not.toBeNull());
  await waitFor(() => expect(byId(CLOUD_BACKUP_IDS.storeSpinner)).toBeNull());
}

describe('CloudBackupSettings: access and the signed-out view', () => {
  it('shows the locked page without the backup permission', async () => {
    await seed({ multiUserEnabled: true });
    // With several users enabled, the session belongs to a staff member who holds only
    // 'view_reports'. The hub asks for 'manage_backup', so the locked page must appear even before
    // sign-in to the cloud matters.
    const id = (await db.users.add({ username: 'kasir', name: 'Kasir', pinHash: 'x', role: 'staff', permissions: ['view_reports'], isActive: 1 })) as number;
    saveLoginSession(id, 'dev-1');
    open({ signedIn: false });
    expect(await screen.findByText('Akses dikunci')).toBeInTheDocument();
    expect(screen.getByText('Kelola Backup')).toBeInTheDocument();
  });

  it.each(['id', 'en', 'ms'] as const)('%s: presents the service with the host names, and the policy opens and closes', async (lng) => {
    await seed();
    open({ lng, signedIn: false });
    const t = instances.get(lng)!.t;
    // The host names come from the same constants the app uses, so a changed host needs no change
    // here, while a text that lost its placeholder in one language would fail.
    expect(await screen.findByText(t('settings:cloudBackup.hero.description', { dashboard: DASHBOARD_HOST, market: MARKETPLACE_HOST }))).toBeInTheDocument();
    for (const key of ['safe', 'dashboard', 'market', 'growth']) expect(screen.getByText(t(`settings:cloudBackup.benefits.${key}.title`))).toBeInTheDocument();
    const preview = byId(CLOUD_BACKUP_IDS.previewDashboard) as HTMLAnchorElement;
    expect(preview.textContent).toBe(t('settings:cloudBackup.previewDashboard', { dashboard: DASHBOARD_HOST }));
    expect(preview).toHaveAttribute('href', DASHBOARD_ORIGIN);
    expect(preview).toHaveAttribute('rel', 'noopener noreferrer');

    fireEvent.click(byId(CLOUD_BACKUP_IDS.learnMore)!);
    const dialog = await findById(CLOUD_DATA_POLICY_IDS.dialog);
    // The policy has five numbered sections, and each title must be found inside the dialog, not
    // merely somewhere on the page.
    for (let n = 1; n <= 5; n += 1) expect(within(dialog).getByText(t(`settings:cloudBackup.dataPolicy.section${n}Title`))).toBeInTheDocument();
    fireEvent.click(byId(CLOUD_DATA_POLICY_IDS.understand)!);
    await waitFor(() => expect(byId(CLOUD_DATA_POLICY_IDS.dialog)).toBeNull());
  });
});

describe('CloudBackupSettings: the shell sign-in', () => {
  it('signs in with the token and turns to the signed-in view', async () => {
    shell = installFakeGoogleSignIn({ token: makeFakeIdToken({ name: 'Budi' }) });
    await seed();
    open({ signedIn: false });
    fireEvent.click(await findById(CLOUD_BACKUP_IDS.nativeSignIn));
    await waitFor(() => expect(byId(CLOUD_BACKUP_IDS.accountName)?.textContent).toBe('Budi'));
    // The name on screen could come from memory alone; the stored token shows that the sign-in was
    // also written down.
    expect(localStorage.getItem(CLOUD_TOKEN_STORAGE_KEY)).toBeTruthy();
  });

  // Two ways to fail: the sign-in answers but brings no token, which gives the app's own message,
  // or it throws, and then the text of the error itself is shown.
  it.each([
    ['without a token', (fake: FakeGoogleSignIn) => fake.answerNoToken(), 'Login Google gagal: idToken kosong'],
    ['failing', (fake: FakeGoogleSignIn) => fake.fail('login', new Error('Dibatalkan')), 'Dibatalkan'],
  ])('%s: one error toast, still signed out, the button usable again', async (_, arrange, message) => {
    shell = installFakeGoogleSignIn();
    arrange(shell);
    await seed();
    open({ signedIn: false });
    const button = await findById(CLOUD_BACKUP_IDS.nativeSignIn);
    fireEvent.click(button);
    // Comparing the whole list, not looking for one entry, is what proves there was a single
    // toast.
    await waitFor(() => expect(errorTexts()).toEqual([message]));
    // The element found before the click is checked again, so the same button must come back to
    // life.
    await waitFor(() => expect(button).not.toBeDisabled());
    expect(byId(CLOUD_BACKUP_IDS.accountName)).toBeNull();
  });
});

describe('CloudBackupSettings: signed in', () => {
  it('unlinked: "Sync Sekarang" is disabled, never synced, and the account card shows the name', async () => {
    // The account does have a store, so the picker is drawn; its empty value shows that the device
    // is not linked to it. The promo stays away too, as there is no linked store to promote.
    cloud.state.seedStore({ name: 'Toko Pusat' });
    await seed({ cloudStoreId: null });
    await openSignedIn();
    expect(byId(CLOUD_BACKUP_IDS.syncNow)).toBeDisabled();
    expect(byId(CLOUD_BACKUP_IDS.lastSync)?.textContent).toBe('Belum pernah disinkronkan');
    expect(byId(CLOUD_BACKUP_IDS.accountName)?.textContent).toBe('Sari Dewi');
    expect((byId(CLOUD_BACKUP_IDS.storePicker) as HTMLSelectElement).value).toBe('');
    expect(byId(CLOUD_BACKUP_IDS.promo)).toBeNull();
  });

  it('an account without stores gets the no-store box and no manage link', async () => {
    await seed();
    await openSignedIn();
    expect(byId(CLOUD_BACKUP_IDS.noStore)).not.toBeNull();
    expect(byId(CLOUD_BACKUP_IDS.manageStores)).toBeNull();
    expect(byId(CLOUD_BACKUP_IDS.storePicker)).toBeNull();
    fireEvent.click(byId(CLOUD_BACKUP_IDS.createStore)!);
    expect(await screen.findByText('store screen')).toBeInTheDocument();
  });

  // The link survives in the settings although the list could not be loaded. The single option
  // shows that no store was filled in, and the promo appears because nothing says the linked store
  // is public. The failure must not look like an account without stores, so the no-store box stays
  // hidden, and it raises no error toast.
  it('a failing store list leaves the picker empty, and the linked store counts as not public', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    cloud.respond('GET /api/stores', 500, { error: 'Server sibuk' });
    await seed({ cloudStoreId: 'store-x' });
    await openSignedIn();
    const picker = byId(CLOUD_BACKUP_IDS.storePicker) as HTMLSelectElement;
    expect(picker.options).toHaveLength(1);
    expect(byId(CLOUD_BACKUP_IDS.manageStores)).toBeNull();
    expect(byId(CLOUD_BACKUP_IDS.noStore)).toBeNull();
    expect(byId(CLOUD_BACKUP_IDS.promo)).not.toBeNull();
    expect(errorTexts()).toEqual([]);
    vi.mocked(console.warn).mockRestore();
  });

  // The last two columns are the store's public flag and whether the promo is expected; they are
  // opposites, since the invitation is meant for a store that is not public yet.
  it.each([
    ['a public linked store: no invitation', true, false],
    ['a private linked store: the invitation', false, true],
  ])('%s', async (_, isPublic, shown) => {
    const store = cloud.state.seedStore({ name: 'Toko Pusat', isPublic });
    await seed({ cloudStoreId: store.id });
    await openSignedIn();
    expect(byId(CLOUD_BACKUP_IDS.promo) !== null).toBe(shown);
    expect(byId(CLOUD_BACKUP_IDS.manageStores)).not.toBeNull();
  });

  it('picking a store writes only the link and says so; the empty choice unlinks', async () => {
    const store = cloud.state.seedStore({ name: 'Toko Pusat' });
    await seed({ cloudStoreId: null, syncCursor: 41, lastCloudBackupAt: LAST });
    await openSignedIn();
    // A snapshot of the whole row. Comparing against it with just the link replaced proves that
    // the sync cursor 41 and the last backup stamp are left as they were.
    const before = await stored();
    fireEvent.change(byId(CLOUD_BACKUP_IDS.storePicker)!, { target: { value: store.id } });
    await waitFor(async () => expect((await stored()).cloudStoreId).toBe(store.id));
    expect(await stored()).toEqual({ ...before, cloudStoreId: store.id });
    expect(successTexts()).toEqual(['Device ini terhubung ke toko.']);
    fireEvent.change(byId(CLOUD_BACKUP_IDS.storePicker)!, { target: { value: '' } });
    await waitFor(async () => expect((await stored()).cloudStoreId).toBeNull());
  });

  // Two transactions, one of them resolved, and one product make 3. The status is not looked at,
  // and the product is counted under the word "transaksi" as well.
  it('counts every stored conflict, resolved ones too', async () => {
    localStorage.setItem(
      SYNC_CONFLICTS_STORAGE_KEY,
      JSON.stringify({ transactions: [{ id: 'a' }, { id: 'b', status: 'resolved' }], products: [{ id: 7 }] }),
    );
    await seed();
    await openSignedIn();
    expect(byId(CLOUD_BACKUP_IDS.conflictWarning)?.textContent).toContain('Terdapat 3 transaksi lokal');
  });

  // Hourly without stored hours falls back to 6, while a stored 3 is used as it is. A missing
  // interval and the unknown 'monthly' both read as off; the cast lets that value past the type.
  it.each([
    ['hourly', undefined, 'Setiap 6 jam'],
    ['hourly', 3, 'Setiap 3 jam'],
    ['daily', undefined, 'Harian'],
    ['weekly', undefined, 'Mingguan'],
    [undefined, undefined, 'Nonaktif'],
    ['monthly', undefined, 'Nonaktif'],
  ] as const)('the schedule row names %s (hours %s) as "%s"', async (interval, hours, label) => {
    await seed({ cloudAutoBackupInterval: interval as never, cloudAutoBackupHours: hours });
    await openSignedIn();
    expect(byId(CLOUD_BACKUP_IDS.autoSyncRow)?.textContent).toContain(label);
  });

  it('"Sync Sekarang" uploads to the linked store, stamps, asks for the profile again and updates the line', async () => {
    const store = cloud.state.seedStore({ name: 'Toko Pusat' });
    await seed({ cloudStoreId: store.id });
    await openSignedIn();
    // Opening the screen may already have asked for the profile, so the test counts from here: one
    // upload must add exactly one request.
    const profilesBefore = cloud.requestsTo('GET /api/user/profile').length;
    fireEvent.click(byId(CLOUD_BACKUP_IDS.syncNow)!);
    await waitFor(() => expect(successTexts()).toEqual(['Sinkronisasi ke cloud berhasil']));
    expect(cloud.state.backups.map((backup) => backup.storeId)).toEqual([store.id]);
    expect(cloud.requestsTo('GET /api/user/profile').length).toBe(profilesBefore + 1);
    const stamp = (await stored()).lastCloudBackupAt as Date;
    expect(stamp).toBeInstanceOf(Date);
    // Formats the stored stamp the same way as the screen, so the check does not depend on the
    // time zone of the machine.
    await waitFor(() => expect(byId(CLOUD_BACKUP_IDS.lastSync)?.textContent).toBe(`Terakhir sync: ${stamp.toLocaleString('id-ID')}`));
  });

  it("a refused upload shows the service's text and leaves the stamp", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = cloud.state.seedStore({ name: 'Toko Pusat' });
    await seed({ cloudStoreId: store.id, lastCloudBackupAt: LAST });
    // The service does answer here, so its own text reaches the toast; the lost-connection test at
    // the end covers the case without an answer.
    cloud.respond('POST /api/backups', 413, { error: 'File backup terlalu besar' });
    await openSignedIn();
    fireEvent.click(byId(CLOUD_BACKUP_IDS.syncNow)!);
    await waitFor(() => expect(errorTexts()).toEqual(['File backup terlalu besar']));
    expect((await stored()).lastCloudBackupAt).toEqual(LAST);
    // After a refusal the button must be free again, or the user could not retry.
    await waitFor(() => expect(byId(CLOUD_BACKUP_IDS.syncNow)).not.toBeDisabled());
    vi.mocked(console.warn).mockRestore();
  });

  it('a stamp that is no date shows "-" instead of breaking the hub', async () => {
    // Stored data may not match its type; the cast puts a plain string where a Date belongs.
    await seed({ lastCloudBackupAt: 'rusak' as never });
    await openSignedIn();
    expect(byId(CLOUD_BACKUP_IDS.lastSync)?.textContent).toBe('Terakhir sync: -');
  });

  it('"Keluar" signs out and the hub turns back', async () => {
    await seed();
    await openSignedIn();
    fireEvent.click(byId(CLOUD_BACKUP_IDS.logout)!);
    // The learn-more button belongs to the signed-out view, so its return shows that the hub
    // switched without a reload.
    await waitFor(() => expect(byId(CLOUD_BACKUP_IDS.learnMore)).not.toBeNull());
    expect(localStorage.getItem(CLOUD_TOKEN_STORAGE_KEY)).toBeNull();
  });
});

describe('CloudBackupSettings: a lost connection', () => {
  it('shows the screen\'s own failure text, not the browser\'s', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = cloud.state.seedStore({ name: 'Toko Pusat' });
    await seed({ cloudStoreId: store.id, lastCloudBackupAt: LAST });
    await openSignedIn({ lng: 'en' });
    // No HTTP answer arrives, so there is no service text to show. The raw fetch error would be a
    // technical message in the browser's wording; the translated one is expected instead, compared
    // with the English instance the screen was opened in.
    cloud.dropConnections('POST /api/backups');
    fireEvent.click(byId(CLOUD_BACKUP_IDS.syncNow)!);
    await waitFor(() => expect(errorTexts()).toEqual([instances.get('en')!.t('settings:cloudBackup.toast.syncFailed')]));
    expect((await stored()).lastCloudBackupAt).toEqual(LAST);
    vi.mocked(console.warn).mockRestore();
  });
});
