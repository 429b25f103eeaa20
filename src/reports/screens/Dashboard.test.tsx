/*
 * Renders the dashboard over a freshly reset database and checks its cards, where they lead, the
 * sync alarms, the what's-new dialog and the change of day. Every test starts from the state that
 * beforeEach sets: an onboarded, online shop named "Warung Sari" with a fresh backup and no unseen
 * news. A test then changes settings, adds sales or fills localStorage, renders, and waits,
 * because the screen gets its data asynchronously. Toasts, background sync and copying are mocks,
 * so the tests look at the calls made to them. Expected texts are the Indonesian ones.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import type { i18n } from 'i18next';
import { useLocation } from 'react-router';
import { db } from '../../core/db';
import { seedDefaults } from '../../core/defaults';
import type { StoreSettings } from '../../core/records';
import { triggerBackgroundSync } from '../../core/syncTrigger';
import { copyOrShareText } from '../../platform/copyOrShareText';
import { WHATS_NEW_FEATURES } from '../../settings';
import { notify } from '../../ui/toast';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { installFakeNetworkState } from '../../../test/fakeNetworkState';
import { addDay, sale } from '../../../test/fixtures/dashboardDay';
import { REACHED_LOCATION_TEST_ID, ReachedLocation, renderScreenAt, signInStaff } from '../../../test/renderScreen';
import Dashboard, { DASHBOARD_IDS } from './Dashboard';

// Raises the limit of waitFor from its default of one second; a wait that succeeds still ends at
// once.
configure({ asyncUtilTimeout: 5000 });

// Vitest lifts these mocks above the imports, so the dashboard receives them as well. All five
// kinds of toast exist here, because calling one that was left out would throw.
vi.mock('../../ui/toast', () => ({ notify: { success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn(), dismiss: vi.fn() } }));
vi.mock('../../core/syncTrigger', () => ({ triggerBackgroundSync: vi.fn() }));
vi.mock('../../platform/copyOrShareText', () => ({ copyOrShareText: vi.fn() }));

/**
 * Taken from the feature list itself, so a newly added feature does not open the dialog in tests
 * that are about something else.
 */
const ALL_SEEN = WHATS_NEW_FEATURES.map((feature) => feature.id);
const byId = (id: string) => document.getElementById(id);

let instance: i18n;
let network: ReturnType<typeof installFakeNetworkState>;
beforeAll(async () => {
  instance = await lookupInstance('id', ['dashboard', 'common', 'settings', 'onboarding']);
});
beforeEach(async () => {
  // The sync alarms are fed from localStorage, so a conflict left by one test would show up in the
  // next.
  localStorage.clear();
  vi.mocked(notify.success).mockClear();
  vi.mocked(notify.error).mockClear();
  vi.mocked(triggerBackgroundSync).mockClear();
  network = installFakeNetworkState(true);
  await resetDatabase();
  await seedDefaults();
  // Must follow seedDefaults, because updateSettings changes a row that already exists. The backup
  // time of now keeps the reminder away; tests about the reminder set their own.
  await updateSettings({ onboardingDone: true, seenWhatsNewIds: ALL_SEEN, storeName: 'Warung Sari', lastBackupAt: new Date().toISOString() });
});
afterEach(() => {
  cleanup();
  network.restore();
  // Ends the fake clock of the midnight test here rather than in the test, so that it also ends
  // when that test fails.
  vi.useRealTimers();
});

/**
 * Changes only the given fields of the first settings row. It throws when there is none, so it
 * cannot be used after the table was cleared.
 */
async function updateSettings(fields: Partial<StoreSettings>) {
  const row = await db.storeSettings.toCollection().first();
  await db.storeSettings.update(row!.id!, fields);
}

/** Shows where a door led and with which router state. */
function Reached() {
  const location = useLocation();
  return <p data-testid="reached">{`${location.pathname}${location.search}|${JSON.stringify(location.state)}`}</p>;
}

function renderDashboard() {
  return renderScreenAt(instance, '/', <Dashboard />, {
    '/cashier': <Reached />,
    '/history': <ReachedLocation />,
    '/settings/stock-opname': <ReachedLocation />,
    '/expenses': <ReachedLocation />,
  });
}

/**
 * The store name appears only once the settings are loaded. Tests that expect something to be
 * absent wait for this first, as on a screen still empty the check would pass without proving
 * anything. It needs the name set in beforeEach.
 */
const ready = () => waitFor(() => expect(byId(DASHBOARD_IDS.storeName)).toHaveTextContent('Warung Sari'));

describe('Dashboard: what each user sees', () => {
  it('renders nothing while no settings row exists', async () => {
    await db.storeSettings.clear();
    renderDashboard();
    // There is no element to wait for when nothing should appear, so the test gives the screen 50
    // ms in which it could have rendered.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(byId(DASHBOARD_IDS.screen)).toBeNull();
  });

  it('single-user mode: every block with its figures; the store name falls back to "Lumora"', async () => {
    await updateSettings({ storeName: '', lastBackupAt: null });
    // The open sale of 30000 must stay out of today's figures: the card shows 50000 and one
    // transaction, and the open one turns up in the open-bills card instead.
    await addDay({ sales: [sale({ date: new Date(), total: 50_000, profit: 20_000 }), sale({ date: new Date(), status: 'open', total: 30_000 })] });
    renderDashboard();
    await waitFor(() => expect(byId(DASHBOARD_IDS.salesToday)).toHaveTextContent('Rp 50.000'));
    expect(byId(DASHBOARD_IDS.storeName)).toHaveTextContent('Lumora');
    expect(byId(DASHBOARD_IDS.salesToday)).toHaveTextContent('1 transaksi');
    expect(byId(DASHBOARD_IDS.profitToday)).toHaveTextContent('Rp 20.000');
    expect(byId(DASHBOARD_IDS.expensesToday)).toHaveTextContent('0 catatan');
    expect(byId('card-backup-reminder')).not.toBeNull();
    await waitFor(() => expect(byId(DASHBOARD_IDS.openBills)).toHaveTextContent('1 bill menunggu pembayaran'));
    expect(byId(DASHBOARD_IDS.quickActions)!.querySelector('[data-columns]')).toHaveAttribute('data-columns', '3');
    expect(byId(DASHBOARD_IDS.recent)).not.toBeNull();
  });

  it('staff with only create_transaction: no profit or expense card, two quick actions, no reminder', async () => {
    // Without a backup the owner in the test above sees the reminder, so its absence below comes
    // from the permissions and not from a recent backup.
    await updateSettings({ lastBackupAt: null });
    await signInStaff(['create_transaction']);
    renderDashboard();
    await ready();
    // Waits for an action this user may see, so that the checks for missing cards run on a filled
    // screen.
    await waitFor(() => expect(byId(DASHBOARD_IDS.quickCashier)).not.toBeNull());
    expect(byId(DASHBOARD_IDS.salesToday)).not.toBeNull();
    expect(byId(DASHBOARD_IDS.profitToday)).toBeNull();
    expect(byId(DASHBOARD_IDS.expensesToday)).toBeNull();
    expect(byId(DASHBOARD_IDS.quickReports)).toBeNull();
    expect(byId(DASHBOARD_IDS.quickActions)!.querySelector('[data-columns]')).toHaveAttribute('data-columns', '2');
    expect(byId('card-backup-reminder')).toBeNull();
  });

  it('the reminder shows when a backup is due and its dismissal hides it', async () => {
    // Eight days back: 8 times the 86400000 milliseconds of a day.
    await updateSettings({ lastBackupAt: new Date(Date.now() - 8 * 86_400_000).toISOString() });
    renderDashboard();
    await waitFor(() => expect(byId('card-backup-reminder')).not.toBeNull());
    fireEvent.click(byId('btn-dismiss-backup-reminder')!);
    expect(byId('card-backup-reminder')).toBeNull();
  });
});

describe('Dashboard: doors', () => {
  it('the open-bills card leads to the cashier with the state openBills true', async () => {
    await addDay({ sales: [sale({ status: 'open' })] });
    renderDashboard();
    await waitFor(() => expect(byId(DASHBOARD_IDS.openBills)).not.toBeNull());
    fireEvent.click(byId(DASHBOARD_IDS.openBills)!);
    expect(screen.getByTestId('reached')).toHaveTextContent('/cashier|{"openBills":true}');
  });

  it('a recent row opens its sale in the history by its encoded id', async () => {
    // The id holds a blank and a slash on purpose. Unencoded, they would not survive as one query
    // value in the expected form: "a b/1" has to arrive as a%20b%2F1.
    await addDay({ sales: [sale({ id: 'a b/1' })] });
    renderDashboard();
    await waitFor(() => expect(byId('recent-transaction-0')).not.toBeNull());
    fireEvent.click(byId('recent-transaction-0')!);
    expect(screen.getByTestId(REACHED_LOCATION_TEST_ID)).toHaveTextContent('/history?txId=a%20b%2F1');
  });
});

/**
 * A stored stock conflict. Only m1 belongs to product 42, which the stock opname test looks for in
 * the address. Without a device the field is left out altogether.
 */
const oversell = (id: string, name: string, qty: number, device?: string) => ({
  id,
  table: 'inv_moves',
  product_id: id === 'm1' ? 42 : 43,
  product_name: name,
  qty_after: qty,
  reason_code: 'NEGATIVE_STOCK',
  status: 'pending',
  ...(device ? { device_name: device } : {}),
});

describe('Dashboard: the sync alarms', () => {
  it('three oversell conflicts: the badge, the first one\'s sentence, one press resolves one, then refresh and the toast', async () => {
    // Stored before rendering, so the alarm is there from the start. The order of the list decides
    // which conflict is shown first.
    localStorage.setItem(
      'lumora_sync_conflicts',
      JSON.stringify({ inv_moves: [oversell('m1', 'Kopi Susu', -2, 'HP Kasir 2'), oversell('m2', 'Teh', -1), oversell('m3', 'Roti', -3)] }),
    );
    renderDashboard();
    await waitFor(() => expect(byId(DASHBOARD_IDS.oversell)).toHaveTextContent('3 item'));
    expect(byId(DASHBOARD_IDS.oversellMessage)).toHaveTextContent('Stok Kopi Susu tercatat minus 2 karena terjual dari dua HP bersamaan. Periksa stok fisik.');
    expect(byId(DASHBOARD_IDS.oversell)).toHaveTextContent('Perangkat: HP Kasir 2');
    fireEvent.click(byId(DASHBOARD_IDS.oversellDismiss)!);
    // One press settles one conflict: the count falls from 3 to 2 and the sentence moves on from
    // Kopi Susu to Teh.
    await waitFor(() => expect(byId(DASHBOARD_IDS.oversell)).toHaveTextContent('2 item'));
    expect(byId(DASHBOARD_IDS.oversellMessage)).toHaveTextContent('Stok Teh tercatat minus 1');
    expect(notify.success).toHaveBeenCalledWith('Konflik stok ditandai sudah diperiksa.');
    const stored = JSON.parse(localStorage.getItem('lumora_sync_conflicts')!) as { inv_moves: Array<{ id: string; status: string; resolved_notes?: string }> };
    // A settled conflict stays stored with a new status and a note, and the other two are
    // untouched. The null stands for a missing note, so that the rows can be compared whole.
    expect(stored.inv_moves.map((record) => [record.id, record.status, record.resolved_notes ?? null])).toEqual([
      ['m1', 'resolved', 'Diperiksa oleh pemilik'],
      ['m2', 'pending', null],
      ['m3', 'pending', null],
    ]);
  });

  it('the stock opname action opens that product', async () => {
    localStorage.setItem('lumora_sync_conflicts', JSON.stringify({ inv_moves: [oversell('m1', 'Kopi', -2)] }));
    renderDashboard();
    await waitFor(() => expect(byId(DASHBOARD_IDS.oversellOpname)).not.toBeNull());
    fireEvent.click(byId(DASHBOARD_IDS.oversellOpname)!);
    expect(screen.getByTestId(REACHED_LOCATION_TEST_ID)).toHaveTextContent('/settings/stock-opname?productId=42');
  });

  // Puts a sale into the database and a record of its five failed uploads into localStorage. The
  // tracker's key joins table and id, and the count and error text come back in the alarm and the
  // copied report.
  async function storeDeadLetter() {
    await db.transactions.add(sale({ id: 'tx-dead', receiptNumber: 'DEAD-1' }));
    const now = new Date().toISOString();
    localStorage.setItem(
      'lumora_sync_retry_tracker',
      JSON.stringify({ 'transactions:tx-dead': { id: 'tx-dead', tableName: 'transactions', failureCount: 5, firstFailedAt: now, lastFailedAt: now, lastError: 'HTTP 500' } }),
    );
  }

  it('dead letters while offline show nothing', async () => {
    network = installFakeNetworkState(false);
    await storeDeadLetter();
    renderDashboard();
    await ready();
    // Time for an alarm to appear if one were going to; ready alone only proves that the settings
    // have loaded.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(byId(DASHBOARD_IDS.deadLetter)).toBeNull();
  });

  it('dead letters online: the alarm, the retry, and a copy that succeeded', async () => {
    vi.mocked(copyOrShareText).mockResolvedValue(true);
    await storeDeadLetter();
    renderDashboard();
    await waitFor(() => expect(byId(DASHBOARD_IDS.deadLetter)).toHaveTextContent('1 transaksi'));
    expect(byId(DASHBOARD_IDS.deadLetter)).toHaveTextContent('1 transaksi tertahan gagal tersimpan ke server cloud');
    expect(byId(DASHBOARD_IDS.deadLetter)).toHaveTextContent('Penyebab: HTTP 500');

    // Drops calls made while the screen was rendering, so that the count of one below belongs to
    // the button.
    vi.mocked(triggerBackgroundSync).mockClear();
    fireEvent.click(byId(DASHBOARD_IDS.deadLetterRetry)!);
    expect(triggerBackgroundSync).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(byId(DASHBOARD_IDS.deadLetterRetry)).toBeDisabled());
    expect(byId(DASHBOARD_IDS.deadLetterRetry)!.querySelector('.animate-spin')).not.toBeNull();

    fireEvent.click(byId(DASHBOARD_IDS.deadLetterCopy)!);
    await waitFor(() => expect(notify.success).toHaveBeenCalledWith('Info diagnostik berhasil disalin ke clipboard'));
    expect(byId(DASHBOARD_IDS.deadLetterCopy)!.querySelector('[data-icon="copied"]')).not.toBeNull();
    // The first argument of the first call. This is the first test in the file that presses the
    // copy button, so call 0 is its own.
    const text = vi.mocked(copyOrShareText).mock.calls[0][0];
    // Compares only the fields named here; the report may hold more. The record id is expected in
    // its shortened form.
    expect(JSON.parse(text)).toMatchObject({
      connectivity: { is_online: true },
      sync_status: { dead_letter_count: 1 },
      dead_letter_details: [{ table: 'transactions', record_id_masked: 'tx-dead...', attempts: 5, error_message: 'HTTP 500' }],
    });
    // The tick is temporary: the button must return to its copy icon within four seconds.
    await waitFor(() => expect(byId(DASHBOARD_IDS.deadLetterCopy)!.querySelector('[data-icon="copy"]')).not.toBeNull(), { timeout: 4000 });
  });

  it('a refused copy shows the error and no tick', async () => {
    vi.mocked(copyOrShareText).mockResolvedValue(false);
    await storeDeadLetter();
    renderDashboard();
    await waitFor(() => expect(byId(DASHBOARD_IDS.deadLetterCopy)).not.toBeNull());
    fireEvent.click(byId(DASHBOARD_IDS.deadLetterCopy)!);
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith('Gagal menyalin info diagnostik.'));
    // Checked after the error toast has arrived, when the outcome of the copy is settled.
    expect(notify.success).not.toHaveBeenCalled();
    expect(byId(DASHBOARD_IDS.deadLetterCopy)!.querySelector('[data-icon="copied"]')).toBeNull();
  });
});

describe("Dashboard: what's new", () => {
  it('onboarding done and two unseen ids open the dialog once by itself; a new visit opens nothing', async () => {
    // Both ids must exist in the feature list. Otherwise the filter below would take nothing out
    // and there would be no news to show.
    const unseen = ['2026-06-stock-opname', '2026-05-error-boundary'];
    await updateSettings({ seenWhatsNewIds: ALL_SEEN.filter((id) => !unseen.includes(id)) });
    renderDashboard();
    await waitFor(() => expect(byId('whats-new-dialog')).not.toBeNull());
    expect(byId('whats-new-dialog')).toHaveTextContent('Stock Opname (Penyesuaian Stok)');
    fireEvent.keyDown(byId('whats-new-dialog')!, { key: 'Escape' });
    await waitFor(() => expect(byId('whats-new-dialog')).toBeNull());
    // The newly seen ids are added behind the earlier ones, in this order, and nothing already
    // stored is lost.
    expect((await db.storeSettings.toCollection().first())?.seenWhatsNewIds).toEqual([...ALL_SEEN.filter((id) => !unseen.includes(id)), ...unseen]);
    // Unmounts the screen but keeps the database, so the second render is a new visit by a user
    // who has seen the news.
    cleanup();
    renderDashboard();
    await ready();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(byId('whats-new-dialog')).toBeNull();
  });

  it('opens nothing before onboarding is done', async () => {
    // Every feature is unseen here, so only the unfinished onboarding holds the dialog back.
    await updateSettings({ onboardingDone: false, seenWhatsNewIds: [] });
    renderDashboard();
    await ready();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(byId('whats-new-dialog')).toBeNull();
  });
});

describe('Dashboard: the day moves at midnight', () => {
  it("a sale of 23:59 leaves today's figure at midnight while the screen stays open", async () => {
    // Only these three are faked; other timer functions stay real. The fake clock also moves along
    // with real time, so waiting by setTimeout still comes to an end.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // Months count from 0, so 8 is September. The clock starts 30 seconds before midnight, local
    // time.
    vi.setSystemTime(new Date(2026, 8, 19, 23, 59, 30));
    await addDay({ sales: [sale({ date: new Date(2026, 8, 19, 23, 59), total: 12_000 })] });
    renderDashboard();
    await waitFor(() => expect(byId(DASHBOARD_IDS.salesToday)).toHaveTextContent('Rp 12.000'));
    expect(byId(DASHBOARD_IDS.date)).toHaveTextContent('Sabtu, 19 September 2026');
    await act(async () => {
      // At least 31 seconds on from 23:59:30, so the clock stands just past midnight on the 20th.
      vi.advanceTimersByTime(31_000);
    });
    // The sale is still stored, but its date now belongs to yesterday. Nothing was rendered again
    // by the test, so the screen itself has to notice the new day.
    await waitFor(() => expect(byId(DASHBOARD_IDS.salesToday)).toHaveTextContent('Rp 0'));
    expect(byId(DASHBOARD_IDS.salesToday)).toHaveTextContent('0 transaksi');
    expect(byId(DASHBOARD_IDS.date)).toHaveTextContent('Minggu, 20 September 2026');
  });
});
