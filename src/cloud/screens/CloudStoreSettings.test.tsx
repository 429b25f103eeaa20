/*
 * Exercises the cloud stores screen by clicking and typing in it while a fake cloud plays the
 * service. Two places hold the truth: cloud.state.stores for the account's stores, and the
 * device's settings row, whose cloudStoreId is the link. Tests act in the page and then compare
 * the rows shown, the requests sent and one or both of these. Settings and token have to be in
 * place before renderScreen. Where timing matters, cloud.hold keeps answers back until the
 * function it returned is called.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { toast } from 'sonner';
import { db, getStoreSettings } from '../../core/db';
import { saveLoginSession } from '../../core/loginSession';
import type { StoreSettings } from '../../core/records';
import { registerSyncRunner, resetSyncTriggerForTests, SYNC_DEBOUNCE_MS, triggerBackgroundSync } from '../../core/syncTrigger';
import type { Lang } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { startFakeCloud } from '../../../test/fakeCloud';
import { routeFetchToFakeCloud } from '../../../test/fakeCloudFetch';
import { makeFakeIdToken } from '../../../test/fakeIdToken';
import { loadCloudScreenLanguages, renderCloudScreen } from '../../../test/renderCloudScreen';
import { fetchSyncPull, postSyncPush, setAuthTokenSource, type SyncPushPayload } from '../cloudApi';
import { CLOUD_TOKEN_STORAGE_KEY } from '../cloudToken';
import { CLOUD_STORE_IDS, cloudStoreRowIds } from './cloudStores/cloudStoreIds';
import CloudStoreSettings from './CloudStoreSettings';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() } }));

const cloud = await startFakeCloud();
routeFetchToFakeCloud(cloud);

/**
 * Filled by loadCloudScreenLanguages and read by renderScreen, which expects the requested
 * language to be present.
 */
const instances = new Map<Lang, i18n>();

// The returned promise makes Vitest wait for the languages before the first test.
beforeAll(() => loadCloudScreenLanguages(instances));

beforeEach(async () => {
  // The refusal tests assert that no success toast was raised, which works only if calls from
  // earlier tests are gone.
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  await resetDatabase();
});

afterEach(() => {
  setAuthTokenSource(() => null);
  // The link test registers a sync runner in shared module state, and a runner left behind could
  // act on a later test's changes.
  resetSyncTriggerForTests();
  // The link test switches to fake timers. Should it fail before switching back, the tests after
  // it would otherwise wait on a clock that does not move.
  vi.useRealTimers();
});

/**
 * The cursors, phase and backup time carry distinct values on purpose. Tests compare the entire
 * row, so a write that touches more than cloudStoreId becomes visible. The row starts unlinked.
 */
const SETTINGS: StoreSettings = {
  storeName: 'Toko Sari',
  deviceId: 'dev-1',
  onboardingDone: true,
  cloudStoreId: null,
  syncCursor: 41,
  syncCursorCatalog: 42,
  syncCursorEvents: 43,
  syncPhase: 'events',
  lastCloudBackupAt: new Date('2026-08-01T08:00:00Z'),
};

/**
 * Later updates address this row by the key 1, so it is meant to be added once per test on a fresh
 * database.
 */
async function seedSettings(fields: Partial<StoreSettings> = {}): Promise<void> {
  await db.storeSettings.add({ ...SETTINGS, ...fields });
}

/**
 * Gives null both for an unlinked device and for one without a settings row.
 */
const linkedId = async () => (await getStoreSettings())?.cloudStoreId ?? null;

function signIn(): void {
  localStorage.setItem(CLOUD_TOKEN_STORAGE_KEY, makeFakeIdToken());
}

function renderScreen(lng: Lang = 'id') {
  // The second route gives the back button a place to arrive at, recognisable by its text.
  renderCloudScreen(instances.get(lng)!, '/settings/cloud-backup/stores', <CloudStoreSettings />, {
    '/settings/cloud-backup': <p>cloud hub</p>,
  });
}

const byId = (id: string) => document.getElementById(id);
/**
 * Fails with the store id in the message instead of handing on a null. Tests that expect a row to
 * be gone use byId for that reason. It is called anew for each use, so it finds the row as it is
 * now.
 */
const rowOf = (storeId: string) => {
  const row = byId(cloudStoreRowIds(storeId).row);
  if (!row) throw new Error(`no row ${storeId}`);
  return row;
};
/**
 * Reads an attribute of the list item, so it also works for a row that shows its rename field or
 * its delete question.
 */
const rowIds = () => Array.from(document.querySelectorAll(`#${CLOUD_STORE_IDS.list} > li`), (row) => row.getAttribute('data-store-id'));
/** The names of the rows that show their content. */
const rowNames = () => Array.from(document.querySelectorAll(`#${CLOUD_STORE_IDS.list} > li`), (row) => row.querySelector('p')?.textContent ?? null);
/**
 * Throws when the form is closed; tests for a closed form use queryByPlaceholderText instead.
 */
const createName = () => screen.getByPlaceholderText('Nama toko, misal: Toko Cabang Jakarta') as HTMLInputElement;

/** Signed in with the seeded stores, the list shown. */
async function openWithStores(names: string[], settings: Partial<StoreSettings> = {}) {
  // Seeded one after the other, so the returned stores match the order of the names, and tests can
  // take them apart by position.
  const stores = names.map((name) => cloud.state.seedStore({ name }));
  await seedSettings(settings);
  signIn();
  renderScreen();
  // Waits for the first name, so the function needs at least one store.
  await screen.findByText(names[0]);
  return stores;
}

describe('CloudStoreSettings: what it shows', () => {
  it('shows the locked page without the backup permission, and asks the cloud nothing', async () => {
    await seedSettings({ multiUserEnabled: true });
    // This user may record transactions but lacks the permission for backups, and multi-user mode
    // is on, so the access check has something to refuse.
    const userId = (await db.users.add({ username: 'kasir', name: 'Kasir', pinHash: 'x', role: 'staff', permissions: ['create_transaction'], isActive: 1 })) as number;
    // The session belongs to the same device id as the settings row.
    saveLoginSession(userId, 'dev-1');
    signIn();
    renderScreen();
    expect(await screen.findByText('Akses dikunci')).toBeInTheDocument();
    expect(screen.getByText('Kelola Backup')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Kelola Toko' })).toBeInTheDocument();
    // Waiting for the profile request shows that the cloud session did get going. Without it, the
    // zero below might only mean that the test looked too early.
    await waitFor(() => expect(cloud.requestsTo('GET /api/user/profile')).toHaveLength(1));
    expect(cloud.requestsTo('GET /api/stores')).toHaveLength(0);
  });

  it('signed out: the header and the note only, with nothing fetched', async () => {
    const user = userEvent.setup();
    // The link is set although nobody is signed in, to show that the linked card stays hidden even
    // then.
    await seedSettings({ cloudStoreId: 'store-x' });
    renderScreen();
    expect(await screen.findByText('Masuk ke Lumora Cloud terlebih dahulu untuk mengelola toko.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Kelola Toko' })).toBeInTheDocument();
    expect(screen.queryByText('Daftar Toko')).toBeNull();
    expect(byId(CLOUD_STORE_IDS.linkedCard)).toBeNull();
    // Lets pending effects and promises run, so that a request about to start would be counted on
    // the next line.
    await act(async () => {});
    // The entire request log is compared here, not a single route.
    expect(cloud.requests).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(screen.getByText('cloud hub')).toBeInTheDocument();
  });

  it('shows a spinner while an empty list loads, then the open form', async () => {
    await seedSettings();
    signIn();
    // Held before rendering; otherwise the answer could arrive before the spinner is seen.
    const release = cloud.hold('GET /api/stores');
    renderScreen();
    expect(await screen.findByRole('status')).toHaveTextContent('Memuat…');
    // Until the answer is in, an empty list is not yet known to be empty, so the form must not
    // open early.
    expect(screen.queryByPlaceholderText('Nama toko, misal: Toko Cabang Jakarta')).toBeNull();
    release();
    await waitFor(() => expect(createName()).toHaveValue('Toko Sari'));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('lists the stores in the service order, the linked one marked, with its name on the linked card', async () => {
    const [, second] = await openWithStores(['Toko Pusat', 'Cabang Kuta', 'Cabang Ubud'], {});
    // The link is written straight to the database after the list is on the page. The linked card
    // appearing shows that the screen follows the settings row live.
    await db.storeSettings.update(1, { cloudStoreId: second.id });
    await waitFor(() => expect(byId(CLOUD_STORE_IDS.linkedName)).toHaveTextContent('Cabang Kuta'));
    expect(rowNames()).toEqual(['Toko Pusat', 'Cabang Kuta', 'Cabang Ubud']);
    const card = byId(CLOUD_STORE_IDS.linkedCard)!;
    // Text from neighbouring elements is joined without spaces, hence the three pieces glued
    // together.
    expect(card).toHaveTextContent('Device ini terhubung ke:' + 'Cabang Kuta' + 'Sinkronisasi otomatis latar belakang aktif');
    expect(within(card).getByRole('button', { name: 'Putuskan' })).toBeInTheDocument();

    const linked = rowOf(second.id);
    expect(linked).toHaveAttribute('aria-current', 'true');
    expect(within(linked).queryByRole('button', { name: 'Hubungkan' })).toBeNull();
    expect(within(linked).getByRole('button', { name: 'Ubah nama toko' })).toBeInTheDocument();
    expect(within(linked).getByRole('button', { name: 'Hapus toko' })).toBeInTheDocument();
    // The connect button belongs to the rows the device is not linked to, and the current marker
    // must not appear on them.
    for (const other of cloud.state.stores.filter((store) => store.id !== second.id)) {
      expect(within(rowOf(other.id)).getByRole('button', { name: 'Hubungkan' })).toBeInTheDocument();
      expect(rowOf(other.id)).not.toHaveAttribute('aria-current');
    }
    // The form stays closed while the account has stores.
    expect(screen.queryByPlaceholderText('Nama toko, misal: Toko Cabang Jakarta')).toBeNull();
  });

  it('shows "Memuat…" for a linked store the list does not hold', async () => {
    // The name on the card is looked up in the fetched list. An id that is not in it has no name,
    // so the waiting text stays, but the device can still be unlinked.
    await openWithStores(['Toko Pusat'], { cloudStoreId: 'store-of-another-account' });
    expect(byId(CLOUD_STORE_IDS.linkedName)).toHaveTextContent('Memuat…');
    expect(byId(CLOUD_STORE_IDS.linkedCard)).toHaveTextContent('Putuskan');
  });

  // Each row holds the expected texts of one language. The number 1234 tests the separator, a
  // point in Indonesian and a comma in the other two, and August tests the short month name.
  it.each([
    ['id', '1.234 produk · 56 transaksi · 3 backup', 'Dibuat 05 Agt 2026', 'Dibuat -'],
    ['en', '1,234 products · 56 transactions · 3 backups', 'Created 05 Aug 2026', 'Created -'],
    ['ms', '1,234 produk · 56 transaksi · 3 backup', 'Dibuat 05 Ogo 2026', 'Dibuat -'],
  ] as const)('%s: the counters and the creation day, and "-" for a date that does not read', async (lng, counters, created, unreadable) => {
    // Noon in UTC keeps the day at the 5th in zones up to eleven hours either way, so the expected
    // date does not hinge on the machine's time zone.
    cloud.state.seedStore({ name: 'Toko Pusat', createdAt: '2026-08-05T12:00:00.000Z', _count: { products: 1234, storeTransactions: 56, backups: 3 } });
    const bare = cloud.state.seedStore({ name: 'Toko Lama', createdAt: 'kemarin' });
    // Removes the counters from the seeded object, to imitate a reply that has none.
    delete (bare as { _count?: unknown })._count;
    await seedSettings();
    signIn();
    renderScreen(lng);
    const first = await screen.findByText('Toko Pusat');
    const row = first.closest('li')!;
    expect(row).toHaveTextContent(counters);
    expect(row).toHaveTextContent(created);
    const old = rowOf(bare.id);
    expect(old).toHaveTextContent(unreadable);
    // Two paragraphs remain, the name and the creation day; no line of counters made up of zeros
    // or blanks is added.
    expect(old.querySelectorAll('p')).toHaveLength(2);
  });

  it('a failing list fetch is silent and leaves the open form of an empty list', async () => {
    await seedSettings();
    signIn();
    // Only the list fails. The screen then behaves as for an account without stores, and the user
    // is not told of the error.
    cloud.respond('GET /api/stores', 500, { error: 'Server sibuk' });
    renderScreen();
    await waitFor(() => expect(createName()).toHaveValue('Toko Sari'));
    expect(screen.getByText('Buat toko pertamamu')).toBeInTheDocument();
    expect(toast.error).not.toHaveBeenCalled();
    expect(screen.queryByText('Server sibuk')).toBeNull();
  });

  it('refills the form when the shop name changes while the list is still empty', async () => {
    await seedSettings({ storeName: '' });
    signIn();
    renderScreen();
    await waitFor(() => expect(createName()).toHaveValue(''));
    // Nobody has typed in the field here, so the changed shop name may replace its content.
    await db.storeSettings.update(1, { storeName: 'Toko Baru' });
    await waitFor(() => expect(createName()).toHaveValue('Toko Baru'));
  });
});

describe('CloudStoreSettings: creating', () => {
  it('a new account meets the focused form with the shop name; creating sends the trimmed name, links and says so', async () => {
    const user = userEvent.setup();
    await seedSettings();
    signIn();
    renderScreen();
    await waitFor(() => expect(createName()).toHaveValue('Toko Sari'));
    expect(createName()).toHaveFocus();
    expect(screen.getByRole('heading', { name: 'Buat toko pertamamu' })).toBeInTheDocument();
    // With no stores there is nothing to return to, so the first form offers no way to cancel.
    expect(screen.queryByRole('button', { name: 'Batal' })).toBeNull();

    await user.clear(createName());
    await user.type(createName(), '  Toko Sari Denpasar  {Enter}');
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Toko dibuat dan device otomatis terhubung.'));
    const [request] = cloud.requestsTo('POST /api/stores');
    // Typed with two blanks on each side; the request carries the name without them.
    expect(request.body).toEqual({ name: 'Toko Sari Denpasar' });
    const created = cloud.state.stores[0];
    // Read from the database, so the link is known to be stored and not merely displayed.
    expect(await linkedId()).toBe(created.id);
    await waitFor(() => expect(byId(CLOUD_STORE_IDS.linkedName)).toHaveTextContent('Toko Sari Denpasar'));
    expect(rowOf(created.id)).toHaveAttribute('aria-current', 'true');
    expect(screen.queryByPlaceholderText('Nama toko, misal: Toko Cabang Jakarta')).toBeNull();
  });

  it('a further store is appended and never changes the link', async () => {
    const user = userEvent.setup();
    const [pusat] = await openWithStores(['Toko Pusat'], {});
    // The device is linked first, so that a changed link could be noticed at the end.
    await db.storeSettings.update(1, { cloudStoreId: pusat.id });
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    // The shop name is offered for the first store only; a further one starts empty.
    expect(createName()).toHaveValue('');
    expect(createName()).toHaveFocus();
    expect(screen.getByRole('heading', { name: 'Tambah toko baru' })).toBeInTheDocument();
    await user.type(createName(), 'Cabang Kuta');
    await user.click(screen.getByRole('button', { name: 'Buat' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Toko berhasil dibuat.'));
    expect(rowNames()).toEqual(['Toko Pusat', 'Cabang Kuta']);
    expect(await linkedId()).toBe(pusat.id);

    // With stores in the list the form can be dismissed.
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    await user.click(screen.getByRole('button', { name: 'Batal' }));
    expect(screen.queryByPlaceholderText('Nama toko, misal: Toko Cabang Jakarta')).toBeNull();
  });

  it('a first store on a device without a settings row is created but links nothing', async () => {
    const user = userEvent.setup();
    // No settings row is seeded in this test, so the screen has nowhere to store a link.
    signIn();
    renderScreen();
    await waitFor(() => expect(createName()).toHaveValue(''));
    await user.type(createName(), 'Toko Tanpa Pengaturan{Enter}');
    // The plain message appears rather than the one that announces a link, and the count below
    // shows that no row was created just to hold it.
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Toko berhasil dibuat.'));
    expect(await db.storeSettings.count()).toBe(0);
  });

  it('a name of blanks cannot be submitted, by the button or by Enter', async () => {
    const user = userEvent.setup();
    await seedSettings({ storeName: '' });
    signIn();
    renderScreen();
    await waitFor(() => expect(createName()).toBeInTheDocument());
    await user.type(createName(), '    ');
    expect(screen.getByRole('button', { name: 'Buat' })).toBeDisabled();
    // Enter can submit a form without the button, so the rule against blank names has to hold on
    // this path as well.
    await user.type(createName(), '{Enter}');
    // Gives a request that was wrongly started the chance to appear before the count.
    await act(async () => {});
    expect(cloud.requestsTo('POST /api/stores')).toHaveLength(0);
  });
});

describe('CloudStoreSettings: renaming and deleting', () => {
  it('Enter in one row renames only that row, and opening another row closes the first', async () => {
    const user = userEvent.setup();
    const [pusat, kuta] = await openWithStores(['Toko Pusat', 'Cabang Kuta']);
    await user.click(within(rowOf(pusat.id)).getByRole('button', { name: 'Ubah nama toko' }));
    expect(within(rowOf(pusat.id)).getByRole('textbox')).toHaveValue('Toko Pusat');
    // The first row is not cancelled by hand; opening the second is enough to close it, so a
    // single rename is open at a time.
    await user.click(within(rowOf(kuta.id)).getByRole('button', { name: 'Ubah nama toko' }));
    expect(within(rowOf(pusat.id)).queryByRole('textbox')).toBeNull();
    expect(rowOf(pusat.id)).toHaveTextContent('Toko Pusat');

    const field = within(rowOf(kuta.id)).getByRole('textbox');
    expect(field).toHaveFocus();
    await user.clear(field);
    await user.type(field, '   ');
    expect(within(rowOf(kuta.id)).getByRole('button', { name: 'Simpan' })).toBeDisabled();
    // The blanks typed before are still in the field, so the value has blanks at both ends, and
    // the request below carries it trimmed.
    await user.type(field, ' Cabang Seminyak {Enter}');
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Nama toko diperbarui.'));
    const requests = cloud.requestsTo('PUT /api/stores/:id');
    // One request with the second store's id shows that Enter did not also submit the row that was
    // opened first.
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ params: { id: kuta.id }, body: { name: 'Cabang Seminyak' } });
    expect(rowNames()).toEqual(['Toko Pusat', 'Cabang Seminyak']);
    expect(within(rowOf(kuta.id)).queryByRole('textbox')).toBeNull();
  });

  it('"Batal" closes a rename without a request', async () => {
    const user = userEvent.setup();
    const [pusat] = await openWithStores(['Toko Pusat']);
    await user.click(within(rowOf(pusat.id)).getByRole('button', { name: 'Ubah nama toko' }));
    // Text is typed before cancelling, so the check below shows that it is discarded and not just
    // that an untouched field closes.
    await user.type(within(rowOf(pusat.id)).getByRole('textbox'), ' Baru');
    await user.click(within(rowOf(pusat.id)).getByRole('button', { name: 'Batal' }));
    expect(rowOf(pusat.id)).toHaveTextContent('Toko Pusat');
    expect(cloud.requestsTo('PUT /api/stores/:id')).toHaveLength(0);
  });

  // The second value is the position of the store to delete, the third tells what becomes of the
  // link. The device is linked to the first store in both cases, so deleting position 0 clears the
  // link and deleting position 1 leaves it.
  it.each([
    ['the linked store, which unlinks the device', 0, null],
    ['another store, which leaves the link', 1, 'linked'],
  ] as const)('deleting %s', async (_name, target, after) => {
    const user = userEvent.setup();
    const stores = await openWithStores(['Toko Pusat', 'Cabang Kuta']);
    await db.storeSettings.update(1, { cloudStoreId: stores[0].id });
    const victim = stores[target];
    await user.click(within(rowOf(victim.id)).getByRole('button', { name: 'Hapus toko' }));
    expect(rowOf(victim.id)).toHaveTextContent(
      `Hapus "${victim.name}"? Semua data sync (produk, transaksi, dll.) akan dihapus permanen dari cloud.`,
    );
    // The question takes the place of the row's usual buttons, so a rename cannot be started while
    // it is open.
    expect(within(rowOf(victim.id)).queryByRole('button', { name: 'Ubah nama toko' })).toBeNull();
    await user.click(within(rowOf(victim.id)).getByRole('button', { name: 'Ya, hapus' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Toko dan semua data sync-nya dihapus.'));
    // Uses byId because rowOf would throw for a row that is gone.
    expect(byId(cloudStoreRowIds(victim.id).row)).toBeNull();
    expect(cloud.state.stores.map((store) => store.id)).not.toContain(victim.id);
    expect(await linkedId()).toBe(after === null ? null : stores[0].id);
  });

  it('"Batal" on the delete question keeps the row', async () => {
    const user = userEvent.setup();
    const [pusat] = await openWithStores(['Toko Pusat']);
    await user.click(within(rowOf(pusat.id)).getByRole('button', { name: 'Hapus toko' }));
    await user.click(within(rowOf(pusat.id)).getByRole('button', { name: 'Batal' }));
    expect(within(rowOf(pusat.id)).getByRole('button', { name: 'Hapus toko' })).toBeInTheDocument();
    expect(cloud.requestsTo('DELETE /api/stores/:id')).toHaveLength(0);
  });
});

describe('CloudStoreSettings: refusals', () => {
  type Action = 'create' | 'rename' | 'delete';
  // The route patterns under which the fake cloud refuses each action; the refusal must be set on
  // the same route that the action calls.
  const ROUTES: Record<Action, string> = { create: 'POST /api/stores', rename: 'PUT /api/stores/:id', delete: 'DELETE /api/stores/:id' };
  // The texts shown when the failure brings no usable message of its own.
  const FALLBACKS: Record<Action, string> = { create: 'Gagal membuat toko', rename: 'Gagal mengubah nama toko', delete: 'Gagal menghapus toko' };

  // Carries out one action in the page as a user would. The target row matters for renaming and
  // deleting; creating ignores it. It does not wait for the outcome, which is left to the caller.
  async function attempt(action: Action, target: string) {
    const user = userEvent.setup();
    const row = () => rowOf(target);
    if (action === 'create') {
      await user.click(screen.getByRole('button', { name: 'Tambah' }));
      await user.type(createName(), 'Cabang Baru{Enter}');
    } else if (action === 'rename') {
      await user.click(within(row()).getByRole('button', { name: 'Ubah nama toko' }));
      // Adds to the name already in the field, so "Toko Pusat" is sent as "Toko Pusat Baru".
      await user.type(within(row()).getByRole('textbox'), ' Baru{Enter}');
    } else {
      await user.click(within(row()).getByRole('button', { name: 'Hapus toko' }));
      await user.click(within(row()).getByRole('button', { name: 'Ya, hapus' }));
    }
  }

  type Refusal = (route: string) => void;
  // Each entry names a failure, prepares it on a route and gives the message expected for an
  // action. A text from the service is shown as it is, and a body that is not JSON yields the
  // status number. An empty text or a dropped connection leads to the action's own fallback.
  const REFUSALS: [string, Refusal, (action: Action) => string][] = [
    ['the service text', (route) => cloud.respond(route, 409, { error: 'Toko sedang disinkronkan' }), () => 'Toko sedang disinkronkan'],
    ['the status of an HTML reply', (route) => cloud.respond(route, 502, '<html>Bad gateway</html>'), () => 'Permintaan gagal (502)'],
    ['the fallback for an empty error', (route) => cloud.respond(route, 400, { error: '' }), (action) => FALLBACKS[action]],
    ['the fallback for a lost connection', (route) => void cloud.dropConnections(route), (action) => FALLBACKS[action]],
  ];
  // Combines three actions with four failures into twelve cases. The message is worked out here,
  // because the fallback differs from action to action.
  const CASES = (['create', 'rename', 'delete'] as const).flatMap((action) =>
    REFUSALS.map(([name, refuse, message]) => [action, name, refuse, message(action)] as const),
  );

  it.each(CASES)('%s refused shows %s and changes nothing', async (action, _name, refuse, message) => {
    const [pusat, kuta] = await openWithStores(['Toko Pusat', 'Cabang Kuta']);
    await db.storeSettings.update(1, { cloudStoreId: pusat.id });
    await waitFor(() => expect(byId(CLOUD_STORE_IDS.linkedName)).toHaveTextContent('Toko Pusat'));
    // Taken once the link is stored and shown, so the comparison at the end covers the linked row
    // with its cursors.
    const before = await getStoreSettings();
    // Set after the list has loaded, and on the route of the one action being tested.
    refuse(ROUTES[action]);
    await attempt(action, pusat.id);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(message));
    expect(toast.success).not.toHaveBeenCalled();
    expect(rowIds()).toEqual([pusat.id, kuta.id]);
    expect(cloud.state.stores.map((store) => store.name)).toEqual(['Toko Pusat', 'Cabang Kuta']);
    // The target is the linked store, so this also proves that a refused delete does not unlink
    // the device.
    expect(await getStoreSettings()).toEqual(before);
    // The rename stays open with what was typed; the create form keeps its name.
    if (action === 'rename') expect(within(rowOf(pusat.id)).getByRole('textbox')).toHaveValue('Toko Pusat Baru');
    if (action === 'create') expect(createName()).toHaveValue('Cabang Baru');
    // The question stays open with its button enabled, so the user can try again directly.
    if (action === 'delete') expect(within(rowOf(pusat.id)).getByRole('button', { name: 'Ya, hapus' })).toBeEnabled();
  });
});

describe('CloudStoreSettings: running actions', () => {
  it('a running create disables only its own button, with a spinner in it', async () => {
    const user = userEvent.setup();
    const [pusat] = await openWithStores(['Toko Pusat']);
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    await user.type(createName(), 'Cabang Kuta');
    const release = cloud.hold('POST /api/stores');
    await user.click(screen.getByRole('button', { name: 'Buat' }));
    // Kept as an element and not looked up again, so that later its removal from the page can be
    // checked.
    const create = byId(CLOUD_STORE_IDS.create)!;
    await waitFor(() => expect(create).toBeDisabled());
    expect(create).toHaveAttribute('aria-busy', 'true');
    expect(create.querySelector('.animate-spin')).not.toBeNull();
    // The row's buttons and the add button must stay usable, since each action keeps track of its
    // own running request.
    for (const id of [cloudStoreRowIds(pusat.id).connect, cloudStoreRowIds(pusat.id).rename, cloudStoreRowIds(pusat.id).delete, CLOUD_STORE_IDS.add]) {
      expect(byId(id)).toBeEnabled();
    }

    // A rename started meanwhile runs beside it; each button clears when its own request ends.
    await user.click(byId(cloudStoreRowIds(pusat.id).rename)!);
    await user.type(within(rowOf(pusat.id)).getByRole('textbox'), '!');
    // Despite its name, holdRename is the function that lets the held answer go, like release
    // above. The hold itself begins with the call to cloud.hold.
    const holdRename = cloud.hold('PUT /api/stores/:id');
    await user.click(byId(cloudStoreRowIds(pusat.id).saveRename)!);
    await waitFor(() => expect(byId(cloudStoreRowIds(pusat.id).saveRename)).toHaveAttribute('aria-busy', 'true'));
    release();
    // Compares by id, because the first row still shows its rename field and so cannot be counted
    // on for a name.
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    expect(create).not.toBeInTheDocument();
    // The create has been answered and its form is gone, while the rename is still waiting.
    // Finishing one action must not clear the busy mark of the other.
    expect(byId(cloudStoreRowIds(pusat.id).saveRename)).toHaveAttribute('aria-busy', 'true');
    holdRename();
    await waitFor(() => expect(rowNames()).toEqual(['Toko Pusat!', 'Cabang Kuta']));
    expect(cloud.requestsTo('POST /api/stores')).toHaveLength(1);
  });
  it("a rename that answers after another row's rename opened leaves that one open", async () => {
    const user = userEvent.setup();
    const [pusat, kuta] = await openWithStores(['Toko Pusat', 'Cabang Kuta']);
    const release = cloud.hold('PUT /api/stores/:id');
    await user.click(within(rowOf(pusat.id)).getByRole('button', { name: 'Ubah nama toko' }));
    await user.type(within(rowOf(pusat.id)).getByRole('textbox'), ' Satu{Enter}');
    // The first rename must be on its way before the second row is opened, otherwise there would
    // be no late answer to test.
    await cloud.waitForRequest('PUT /api/stores/:id');
    await user.click(within(rowOf(kuta.id)).getByRole('button', { name: 'Ubah nama toko' }));
    await user.type(within(rowOf(kuta.id)).getByRole('textbox'), ' Dua');
    release();
    await waitFor(() => expect(rowOf(pusat.id)).toHaveTextContent('Toko Pusat Satu'));
    // The answer updates its own row's name but closes no other row's field, and the text typed
    // there meanwhile survives.
    expect(within(rowOf(kuta.id)).getByRole('textbox')).toHaveValue('Cabang Kuta Dua');
  });
});

describe('CloudStoreSettings: the link', () => {
  /** With fake timers: lets time pass in small steps until the check holds. */
  async function until(check: () => unknown): Promise<void> {
    // At most 100 steps of 5 ms, so half a second of fake time passes before giving up.
    for (let step = 0; step < 100; step++) {
      try {
        await check();
        return;
      } catch {
        // Advancing inside act applies the state updates caused by timers and promises before the
        // next check.
        await act(() => vi.advanceTimersByTimeAsync(5));
      }
    }
    // The last attempt stands outside the try block, so its failure reaches the test with the real
    // message.
    await check();
  }

  it('link, switch and unlink write only cloudStoreId, and start no sync', async () => {
    const [pusat, kuta] = await openWithStores(['Toko Pusat', 'Cabang Kuta']);
    // The snapshot that each later row is compared with; the expected rows differ from it in
    // cloudStoreId alone.
    const before = await getStoreSettings();
    // A stored conflict list acts as a marker: changing the link must leave it as it is.
    localStorage.setItem('lumora_sync_conflicts', '[{"id":"c1"}]');
    const pushes = vi.fn();
    // The runner records the store id and then sends real requests to the fake cloud, so a sync
    // could be noticed both in the spy and in the request log.
    registerSyncRunner({
      pushSyncData: async (storeId) => {
        pushes(storeId);
        return postSyncPush(storeId, {} as SyncPushPayload);
      },
      pullSyncData: async () => fetchSyncPull(),
    });
    // Fake from the first write on, so a sync asked for by any of them falls due in this clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Waits until the stored link has the given value and returns the complete row. A missing link
    // counts as null.
    const rowAfter = async (storeId: string | null) => {
      let row: StoreSettings | undefined;
      await until(async () => {
        row = await getStoreSettings();
        expect(row?.cloudStoreId ?? null).toBe(storeId);
      });
      return row;
    };

    fireEvent.click(within(rowOf(pusat.id)).getByRole('button', { name: 'Hubungkan' }));
    expect(await rowAfter(pusat.id)).toEqual({ ...before, cloudStoreId: pusat.id });
    await until(() => expect(toast.success).toHaveBeenLastCalledWith('Device ini terhubung ke toko.'));
    // Goes directly from one store to the other, without unlinking in between.
    fireEvent.click(within(rowOf(kuta.id)).getByRole('button', { name: 'Hubungkan' }));
    expect(await rowAfter(kuta.id)).toEqual({ ...before, cloudStoreId: kuta.id });
    await until(() => expect(byId(CLOUD_STORE_IDS.linkedName)).toHaveTextContent('Cabang Kuta'));
    fireEvent.click(screen.getByRole('button', { name: 'Putuskan' }));
    expect(await rowAfter(null)).toEqual({ ...before, cloudStoreId: null });
    await until(() => expect(toast.success).toHaveBeenLastCalledWith('Device terputus dari toko.'));
    await until(() => expect(byId(CLOUD_STORE_IDS.linkedCard)).toBeNull());
    expect(localStorage.getItem('lumora_sync_conflicts')).toBe('[{"id":"c1"}]');

    // Linked again (so a sync would have a store to push to), and past the debounce: nothing ran.
    fireEvent.click(within(rowOf(kuta.id)).getByRole('button', { name: 'Hubungkan' }));
    await rowAfter(kuta.id);
    // Twice the debounce time, so a sync requested by one of the writes above would have come due.
    await act(() => vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS * 2));
    expect(pushes).not.toHaveBeenCalled();
    expect(cloud.requestsTo('/api/sync/push')).toHaveLength(0);
    expect(cloud.requestsTo('/api/sync/pull')).toHaveLength(0);
    // The same wait after a sync request does reach the runner.
    triggerBackgroundSync();
    // This is the control: one debounce period is enough for a requested sync to run, so the
    // silence before was not caused by a runner that could not be reached.
    await act(() => vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS));
    await until(() => expect(pushes).toHaveBeenCalledWith(kuta.id));
    // Real time returns before the last wait, which depends on an actual request and no longer on
    // the debounce.
    vi.useRealTimers();
    await waitFor(() => expect(cloud.requestsTo('/api/sync/pull')).toHaveLength(1));
  });
});
