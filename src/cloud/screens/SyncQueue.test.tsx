// The sync queue over HTTP against the fake cloud, with the network state switched by its fake.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { db } from '../../core/db';
import { lookupInstance, type Lang } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { startFakeCloud } from '../../../test/fakeCloud';
import { routeFetchToFakeCloud } from '../../../test/fakeCloudFetch';
import { installFakeNetworkState } from '../../../test/fakeNetworkState';
import { REACHED_LOCATION_TEST_ID, ReachedLocation, renderScreenAt, signInStaff } from '../../../test/renderScreen';
import { SERVER_TOKEN_STORAGE_KEY } from '../serverToken';
import { DEFAULT_RESOLVED_NOTE, SYNC_CONFLICTS_STORAGE_KEY, getLocalSyncConflicts, saveLocalSyncConflicts, type SyncConflictRecord } from '../syncConflicts';
import { SYNC_QUEUE_IDS, syncQueueRowIds } from './syncQueue/syncQueueIds';
import SyncQueue from './SyncQueue';

/**
 * One fake cloud serves the whole file and is ready before the first test, because the module
 * waits for it here. Tests count its requests exactly, so a request sent without need makes them
 * fail.
 */
const cloud = await startFakeCloud();
routeFetchToFakeCloud(cloud);

const PATH = '/settings/sync-queue';
const SERVER_TOKEN = 'server-token-toko';
const LIST = 'GET /api/sync/conflicts';
/**
 * The :id segment is a pattern. The id that was really sent is read back from `request.params.id`.
 */
const RESOLVE = 'POST /api/sync/conflicts/:id/resolve';

/**
 * One prepared translation instance per language, shared by the tests. `renderQueue` assumes that
 * the language it is given was loaded in the loop below.
 */
const instances = new Map<Lang, i18n>();
let network: ReturnType<typeof installFakeNetworkState>;

beforeAll(async () => {
  for (const lng of ['id', 'en', 'ms'] as const) instances.set(lng, await lookupInstance(lng, ['settings', 'common']));
});

// The settings row must follow the reset, which would otherwise remove it. Each test begins
// online, and those that need the offline case switch over themselves.
beforeEach(async () => {
  await resetDatabase();
  await db.storeSettings.add({ storeName: 'Toko Sari', deviceId: 'dev-1', onboardingDone: true });
  network = installFakeNetworkState(true);
});

afterEach(() => network.restore());

/** A store on the fake whose server token is SERVER_TOKEN; answers its id. */
function serverStore(): string {
  // The token is made known to the fake but is not put into localStorage. Tests that want it as
  // the stored token write it themselves, which leaves others free to hand it to the signed-in
  // user.
  const store = cloud.state.seedStore();
  cloud.state.mapTokenToStore(SERVER_TOKEN, store.id);
  return store.id;
}

/**
 * Replaces the rows of one table and keeps the other tables. It writes straight to localStorage,
 * which raises no event in the same window, so a mounted screen would not notice: call it before
 * rendering.
 */
function storeLocally(table: string, rows: SyncConflictRecord[]): void {
  const store = getLocalSyncConflicts();
  store[table] = rows;
  localStorage.setItem(SYNC_CONFLICTS_STORAGE_KEY, JSON.stringify(store));
}

function renderQueue(lng: Lang = 'id') {
  return renderScreenAt(instances.get(lng)!, PATH, <SyncQueue />, { '/cashier': <ReachedLocation /> });
}

/**
 * A row is identified by table and id together. Conflicts seeded without an entity_table are
 * looked up under 'transactions'.
 */
const rowOf = (table: string, id: unknown) => document.getElementById(syncQueueRowIds(table, id).row);
/**
 * Document order is kept, so an equality check on this list also proves the sorting.
 */
const shownIds = () => [...document.querySelectorAll(`#${SYNC_QUEUE_IDS.table} tbody tr`)].map((row) => row.id);
/**
 * Gives replies and renders 30 ms of real time to arrive. Needed before asserting an absence,
 * which would otherwise pass simply because nothing had happened yet.
 */
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * Carries no status on purpose: tests that need one spread it in, and the row as it stands counts
 * as pending.
 */
const LOCAL_ROW: SyncConflictRecord = {
  id: 'tx-1',
  receipt_number: 'INV-001',
  reason: 'LOCKED_PERIOD: periode terkunci',
  reason_code: 'LOCKED_PERIOD',
  created_at: '2026-08-05T07:00:00.000Z',
};

describe('loading', () => {
  it('signed out of the service: the local store at once and no request', async () => {
    storeLocally('transactions', [LOCAL_ROW]);
    renderQueue();
    expect(await screen.findByText('INV-001')).toBeInTheDocument();
    expect(screen.getByText('Periode Buku Kas Terkunci')).toBeInTheDocument();
    // The row is visible before any request could have gone out, so the test waits a little more
    // before it counts them.
    await tick();
    expect(cloud.requests).toHaveLength(0);
  });

  it('offline with a server token: the local store only', async () => {
    serverStore();
    localStorage.setItem(SERVER_TOKEN_STORAGE_KEY, SERVER_TOKEN);
    storeLocally('transactions', [LOCAL_ROW]);
    // The token is in place, so the network state alone must hold the request back. It is switched
    // before rendering, as the load starts with the screen.
    network.go(false);
    renderQueue();
    expect(await screen.findByText('INV-001')).toBeInTheDocument();
    await tick();
    expect(cloud.requests).toHaveLength(0);
  });

  it('merges the service list: local rows win on an equal id, newest first, nothing written to the store', async () => {
    const storeId = serverStore();
    localStorage.setItem(SERVER_TOKEN_STORAGE_KEY, SERVER_TOKEN);
    // The local id is the number 12 and the service's is the string '12'; they must count as the
    // same row. The service's copy is also newer and still pending, so neither type nor date may
    // let it win.
    storeLocally('transactions', [{ ...LOCAL_ROW, id: 12, status: 'resolved', resolved_notes: 'Beres', resolved_at: '2026-08-06T01:00:00Z' }]);
    cloud.state.conflictReplies = 'data';
    cloud.state.seedConflict(storeId, { id: '12', status: 'pending', message: 'server version', created_at: '2026-08-07T00:00:00Z' });
    cloud.state.seedConflict(storeId, {
      id: 'p-9',
      entity_table: 'products',
      conflict_type: 'stale_price',
      product_name: 'Kopi Susu',
      payload: { receipt_number: 'INV-099' },
      created_at: '2026-08-08T00:00:00Z',
    });
    // Snapshot of the raw string, compared at the end to show that merging happens in memory and
    // leaves the store untouched.
    const before = localStorage.getItem(SYNC_CONFLICTS_STORAGE_KEY);
    renderQueue();

    // p-9 of 8 August comes before the local row of 5 August. The service's copy of 12, dated 7
    // August, is gone altogether.
    await waitFor(() => expect(shownIds()).toEqual([syncQueueRowIds('products', 'p-9').row, syncQueueRowIds('transactions', 12).row]));
    const request = cloud.requestsTo(LIST)[0];
    expect(request.search).toBe('?status=all');
    expect(request.bearer).toBe(SERVER_TOKEN);
    const local = within(rowOf('transactions', 12)!);
    expect(local.getAllByText('Selesai')).toHaveLength(2);
    expect(local.getByText('Beres')).toBeInTheDocument();
    expect(local.queryByText('server version')).toBeNull();
    const server = within(rowOf('products', 'p-9')!);
    // p-9 has no receipt number of its own, so the one inside its payload is shown.
    expect(server.getByText('INV-099')).toBeInTheDocument();
    expect(server.getByText('Kopi Susu')).toBeInTheDocument();
    expect(server.getByText('Harga Master Kedaluwarsa')).toBeInTheDocument();
    expect(document.getElementById(SYNC_QUEUE_IDS.count)).toHaveTextContent('2 event (Semua Status)');
    expect(localStorage.getItem(SYNC_CONFLICTS_STORAGE_KEY)).toBe(before);
  });

  // The failures are wrapped in functions because the table is built while tests are being
  // collected. Each one then programs the fake inside its own test, before the screen is rendered.
  it.each([
    ['a refusal', () => cloud.respond(LIST, 500, { error: 'rusak' })],
    ['a dropped connection', () => cloud.dropConnections(LIST)],
    ['a reply without a list', () => cloud.respond(LIST, 200, { data: 'nothing' })],
  ])('%s leaves the local view without a message', async (_name, breakIt) => {
    serverStore();
    localStorage.setItem(SERVER_TOKEN_STORAGE_KEY, SERVER_TOKEN);
    storeLocally('transactions', [LOCAL_ROW]);
    breakIt();
    renderQueue();
    await waitFor(() => expect(cloud.requestsTo(LIST)).toHaveLength(1));
    // An enabled refresh button means the load has ended. Without this wait the row check could
    // pass while the bad reply was still on its way.
    await waitFor(() => expect(document.getElementById(SYNC_QUEUE_IDS.refresh)).toBeEnabled());
    expect(shownIds()).toEqual([syncQueueRowIds('transactions', 'tx-1').row]);
  });

  it("the signed-in user's own token is used, and a change of it loads again", async () => {
    const storeId = serverStore();
    cloud.state.mapTokenToStore('user-token-2', storeId);
    // A different token is stored on the device, so the bearer in the log shows which of the two
    // was used: the user's own goes first.
    localStorage.setItem(SERVER_TOKEN_STORAGE_KEY, 'stored-token');
    const userId = await signInStaff(['view_reports']);
    await db.users.update(userId, { token: SERVER_TOKEN });
    renderQueue();
    await waitFor(() => expect(cloud.requestsTo(LIST).map((request) => request.bearer)).toEqual([SERVER_TOKEN]));
    // Only the user record changes. The second request therefore shows that the screen follows
    // that record and loads again without a click.
    await db.users.update(userId, { token: 'user-token-2' });
    await waitFor(() => expect(cloud.requestsTo(LIST).map((request) => request.bearer)).toEqual([SERVER_TOKEN, 'user-token-2']));
  });

  it("a reply for the user's old token that arrives after the new one's request started is dropped", async () => {
    const storeA = serverStore();
    const storeB = cloud.state.seedStore().id;
    cloud.state.mapTokenToStore('token-b', storeB);
    cloud.state.seedConflict(storeA, { id: 'from-a' });
    cloud.state.seedConflict(storeB, { id: 'from-b' });
    const userId = await signInStaff(['view_reports']);
    await db.users.update(userId, { token: SERVER_TOKEN });
    // Holds the first request alone, so the one sent with token-b is answered while the older one
    // still waits.
    const release = cloud.hold(LIST, { times: 1 });
    renderQueue();
    // The old token's request must have reached the fake before the token changes, or the hold
    // would fall on the new one.
    await cloud.waitForRequest(LIST);
    await db.users.update(userId, { token: 'token-b' });
    await waitFor(() => expect(rowOf('transactions', 'from-b')).not.toBeNull());
    release();
    await waitFor(() => expect(cloud.requestsTo(LIST)).toHaveLength(2));
    // The released reply gets two waits to arrive and be rendered. If it were applied, from-a
    // would appear in the table.
    await tick();
    await tick();
    expect(rowOf('transactions', 'from-a')).toBeNull();
    // Dropping the old reply must not leave the screen in its loading state.
    expect(document.getElementById(SYNC_QUEUE_IDS.refresh)).toBeEnabled();
  });

  it('the refresh button spins and is disabled while loading, and loads again', async () => {
    serverStore();
    localStorage.setItem(SERVER_TOKEN_STORAGE_KEY, SERVER_TOKEN);
    // Without a times option the hold is not limited to one request, so the button stays in its
    // loading state until the release.
    const release = cloud.hold(LIST);
    renderQueue();
    const refresh = await screen.findByTitle('Segarkan');
    await waitFor(() => expect(refresh).toBeDisabled());
    expect(refresh.querySelector('svg')).toHaveClass('animate-spin');
    release();
    await waitFor(() => expect(refresh).toBeEnabled());
    await userEvent.click(refresh);
    await waitFor(() => expect(cloud.requestsTo(LIST)).toHaveLength(2));
  });
});

describe('following the conflict store', () => {
  it('a store event shows the local store alone: server-only rows leave until the next load', async () => {
    const storeId = serverStore();
    localStorage.setItem(SERVER_TOKEN_STORAGE_KEY, SERVER_TOKEN);
    cloud.state.seedConflict(storeId, { id: 's-1', message: 'Ditolak' });
    renderQueue();
    await waitFor(() => expect(rowOf('transactions', 's-1')).not.toBeNull());

    // This writes the whole store and announces the change, unlike `storeLocally`. act is needed
    // because the mounted screen updates its state in answer.
    act(() => saveLocalSyncConflicts({ inv_moves: [{ id: 'm-1', reason: 'NEGATIVE_STOCK: Stok negatif' }] }));
    // After the event the view is built from the local store alone, so s-1, which only the service
    // knows, drops out. The refresh below merges both sources again and shows the two rows
    // together.
    await waitFor(() => expect(shownIds()).toEqual([syncQueueRowIds('inv_moves', 'm-1').row]));

    await userEvent.click(screen.getByTitle('Segarkan'));
    await waitFor(() => expect(rowOf('transactions', 's-1')).not.toBeNull());
    expect(rowOf('inv_moves', 'm-1')).not.toBeNull();
  });
});

describe('resolving', () => {
  it('a local row with no note: the store keeps the fallback note and the service gets notes ""', async () => {
    const storeId = serverStore();
    localStorage.setItem(SERVER_TOKEN_STORAGE_KEY, SERVER_TOKEN);
    storeLocally('transactions', [LOCAL_ROW]);
    // The same id exists on both sides, so resolving has to change the stored row and also reach
    // the service's copy.
    const remote = cloud.state.seedConflict(storeId, { id: 'tx-1' });
    renderQueue();
    // A lookup by role fails when several elements match, so this works because there is a single
    // pending row and no dialog is open yet. Later clicks are scoped to the dialog, whose confirm
    // button bears the same name.
    await userEvent.click(await screen.findByRole('button', { name: 'Tandai Selesai' }));

    const dialog = await screen.findByRole('dialog', { name: 'Konfirmasi Penyelesaian Event' });
    expect(dialog).toHaveTextContent('ID / Struk: INV-001');
    expect(dialog).toHaveTextContent('LOCKED_PERIOD: periode terkunci');
    expect(within(dialog).getByLabelText('Catatan Tindak Lanjut (Opsional):')).toHaveAttribute(
      'placeholder',
      'Contoh: Telah disesuaikan melalui stock opname / diverifikasi dengan kasir',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tandai Selesai' }));

    // The closing of the dialog marks the end of resolving. The checks below do not wait on their
    // own and rely on the request having been sent by then.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const stored = (getLocalSyncConflicts().transactions as SyncConflictRecord[])[0];
    expect(stored).toMatchObject({ status: 'resolved', resolved_notes: DEFAULT_RESOLVED_NOTE });
    // The two sides differ on purpose: the store gets the fallback note, whereas the service is
    // sent the empty note exactly as the user left it.
    expect(cloud.requestsTo(RESOLVE).map((request) => [request.params.id, request.body])).toEqual([['tx-1', { notes: '' }]]);
    expect(remote.notes).toBe('');
    const row = within(rowOf('transactions', 'tx-1')!);
    expect(row.getByText(`${DEFAULT_RESOLVED_NOTE}`)).toBeInTheDocument();
    expect(row.getByText(/^Diselesaikan pada /)).toBeInTheDocument();
    expect(row.queryByRole('button', { name: 'Tandai Selesai' })).toBeNull();
  });

  it('a server-only row is posted with the typed note and leaves the view until refresh brings it back resolved', async () => {
    const storeId = serverStore();
    localStorage.setItem(SERVER_TOKEN_STORAGE_KEY, SERVER_TOKEN);
    cloud.state.seedConflict(storeId, { id: 88, receipt_number: 'INV-088', message: 'Ditolak server' });
    renderQueue('en');
    await waitFor(() => expect(rowOf('transactions', 88)).not.toBeNull());
    await userEvent.click(within(rowOf('transactions', 88)!).getByRole('button', { name: 'Mark as Resolved' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.type(within(dialog).getByRole('textbox'), 'Dicek dengan kasir');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Mark as Resolved' }));

    // The row is not in the local store, and after resolving the view shows that store alone, so
    // the row leaves although the service still has it.
    await waitFor(() => expect(rowOf('transactions', 88)).toBeNull());
    expect(cloud.requestsTo(RESOLVE)[0].body).toEqual({ notes: 'Dicek dengan kasir' });
    // Resolving a row that only the service holds must not create a local copy of it.
    expect(getLocalSyncConflicts()).toEqual({});
    expect(screen.getByText('No rejected events. All data is synchronized perfectly!')).toBeInTheDocument();

    await userEvent.click(screen.getByTitle('Refresh'));
    // The list is asked for with status=all, so the resolved conflict comes back, now with the
    // note that was typed.
    await waitFor(() => expect(rowOf('transactions', 88)).not.toBeNull());
    expect(within(rowOf('transactions', 88)!).getByText('Dicek dengan kasir')).toBeInTheDocument();
  });

  it('offline the row is resolved locally only; a refused post changes nothing more', async () => {
    const storeId = serverStore();
    localStorage.setItem(SERVER_TOKEN_STORAGE_KEY, SERVER_TOKEN);
    storeLocally('transactions', [LOCAL_ROW, { ...LOCAL_ROW, id: 'tx-2', receipt_number: 'INV-002' }]);
    cloud.state.seedConflict(storeId, { id: 'tx-2' });
    renderQueue();
    // Lets the first load go out while still online, so that going offline affects only the
    // resolving that follows.
    await waitFor(() => expect(cloud.requestsTo(LIST)).toHaveLength(1));

    network.go(false);
    await userEvent.click(within(rowOf('transactions', 'tx-1')!).getByRole('button', { name: 'Tandai Selesai' }));
    await userEvent.type(within(await screen.findByRole('dialog')).getByRole('textbox'), 'Offline');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Tandai Selesai' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Offline, the resolution stays on the device and no post is attempted.
    expect(cloud.requestsTo(RESOLVE)).toHaveLength(0);

    network.go(true);
    // Programmed only now, so it meets the second resolve alone. The refusal does not undo the
    // local change: tx-2 ends up resolved with the fallback note, as its dialog was left empty.
    cloud.respond(RESOLVE, 403, { error: 'Bukan supervisor' });
    await userEvent.click(within(rowOf('transactions', 'tx-2')!).getByRole('button', { name: 'Tandai Selesai' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Tandai Selesai' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cloud.requestsTo(RESOLVE)).toHaveLength(1);
    const stored = getLocalSyncConflicts().transactions as SyncConflictRecord[];
    expect(stored.map((row) => [row.id, row.status, row.resolved_notes])).toEqual([
      ['tx-1', 'resolved', 'Offline'],
      ['tx-2', 'resolved', DEFAULT_RESOLVED_NOTE],
    ]);
  });

  it('"Batal" closes the dialog and changes nothing', async () => {
    storeLocally('transactions', [LOCAL_ROW]);
    renderQueue();
    await userEvent.click(await screen.findByRole('button', { name: 'Tandai Selesai' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The row was stored without a status and reads back as pending, so cancelling has left it
    // unresolved.
    expect((getLocalSyncConflicts().transactions as SyncConflictRecord[])[0].status).toBe('pending');
  });
});

describe('what is shown', () => {
  it.each([
    ['id', 'all', 'Tidak ada event yang ditolak. Semua data tersinkron sempurna!'],
    ['id', 'pending', 'Tidak ada event yang ditolak. Semua data tersinkron sempurna!'],
    ['id', 'resolved', 'Belum ada riwayat event yang telah diselesaikan.'],
    ['en', 'resolved', 'No resolved event history yet.'],
    ['ms', 'all', 'Tiada event yang ditolak. Semua data diselaraskan dengan sempurna!'],
  ] as const)('%s, filter %s with no row: %s', async (lng, filter, text) => {
    // One row is stored with the status that the filter hides: a pending row under 'resolved', a
    // resolved one under 'pending'. The empty text thus appears for a store that is not empty.
    storeLocally('transactions', [{ ...LOCAL_ROW, status: filter === 'resolved' ? 'pending' : 'resolved' }]);
    renderQueue(lng);
    const select = await screen.findByRole('combobox');
    await userEvent.selectOptions(select, filter);
    // 'all' hides no row, so here the store itself has to go. Removing the key raises no event in
    // this window, hence the one dispatched by hand to make the screen read again.
    if (filter === 'all') {
      localStorage.removeItem(SYNC_CONFLICTS_STORAGE_KEY);
      act(() => window.dispatchEvent(new Event('lumora:sync-conflicts-updated')));
    }
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it.each([
    ['id', 'ID / Struk', '5 Agt 2026', 'Diselesaikan pada 6 Agt', 'Menunggu Tinjauan'],
    ['en', 'ID / Receipt', '5 Aug 2026', 'Resolved at 6 Aug', 'Pending Review'],
    ['ms', 'ID / Resit', '5 Ogo 2026', 'Diselesaikan pada 6 Ogo', 'Menunggu Semakan'],
  ] as const)('%s: the six columns and both date forms', async (lng, idHeader, eventDay, resolvedText, pending) => {
    // Both times are built from local parts and then stored as ISO strings, so 14:07 and 09:05 are
    // shown in whatever time zone the test runs. The second row's created_at is no date at all, to
    // cover the fallback.
    storeLocally('transactions', [
      { ...LOCAL_ROW, created_at: new Date(2026, 7, 5, 14, 7).toISOString() },
      { ...LOCAL_ROW, id: 'tx-2', status: 'resolved', resolved_at: new Date(2026, 7, 6, 9, 5).toISOString(), created_at: 'bukan tanggal' },
    ]);
    renderQueue(lng);
    const table = await screen.findByRole('table');
    expect(within(table).getAllByRole('columnheader')).toHaveLength(6);
    expect(within(table).getByRole('columnheader', { name: idHeader })).toBeInTheDocument();
    const first = within(rowOf('transactions', 'tx-1')!);
    expect(first.getByText(`${eventDay}, 14:07`)).toBeInTheDocument();
    expect(first.getByText(pending)).toBeInTheDocument();
    const second = within(rowOf('transactions', 'tx-2')!);
    // An unreadable date is shown as a dash. The match is on the element's full text, so dashes
    // inside other values do not count.
    expect(second.getByText('-')).toBeInTheDocument();
    // The resolved time leaves out the year that the event time carries: '6 Agt, 09:05' against '5
    // Agt 2026, 14:07'.
    expect(second.getByText(`${resolvedText}, 09:05`)).toBeInTheDocument();
    // A row whose date cannot be read sorts after the dated one.
    expect(shownIds()[1]).toBe(syncQueueRowIds('transactions', 'tx-2').row);
  });

  it('the back button leads to the cashier', async () => {
    renderQueue();
    await userEvent.click(await screen.findByRole('button', { name: 'Kembali ke Kasir' }));
    expect(await screen.findByTestId(REACHED_LOCATION_TEST_ID)).toHaveTextContent('/cashier');
  });
});

describe('access', () => {
  // Either permission is enough by itself, so each is tried without the other.
  it.each([['view_reports'], ['manage_stock_inout']])('%s opens the screen', async (permission) => {
    await signInStaff([permission]);
    renderQueue();
    expect(await screen.findByRole('heading', { name: 'Antrean Sinkronisasi & Event Ditolak' })).toBeInTheDocument();
  });

  it('without either: the locked page naming both, and no request', async () => {
    // The token is stored and the network is up, so nothing but the missing permission can hold
    // the request back.
    serverStore();
    localStorage.setItem(SERVER_TOKEN_STORAGE_KEY, SERVER_TOKEN);
    await signInStaff(['manage_customers']);
    renderQueue();
    expect(await screen.findByText('Lihat Laporan & Profit, Stock In / Stock Out')).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
    await tick();
    expect(cloud.requests).toHaveLength(0);
  });
});

describe('the token stays secret', () => {
  it('a failing list logs nothing that holds it', async () => {
    // The spies record but do not replace the output. They are set before rendering, so messages
    // from the first load are caught as well.
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    serverStore();
    localStorage.setItem(SERVER_TOKEN_STORAGE_KEY, SERVER_TOKEN);
    // Called without a route, so it is not limited to the list request.
    cloud.dropConnections();
    renderQueue();
    await waitFor(() => expect(cloud.requestsTo(LIST)).toHaveLength(1));
    // The request is logged before its failure has been handled, so this gives the screen time to
    // write whatever it would log.
    await tick();
    // String is applied to each argument because JSON.stringify shows an Error as '{}', and a
    // token in its message would go unnoticed.
    const logged = JSON.stringify([...warn.mock.calls, ...error.mock.calls].map((call) => call.map(String)));
    expect(logged).not.toContain(SERVER_TOKEN);
    warn.mockRestore();
    error.mockRestore();
  });
});
