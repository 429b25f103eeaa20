// The sync badge and dialog over cases of the sync health: the badge's look per level, which
// sections show, the resolve calls and their refresh, the doors out, sync now and the diagnostics
// copy.
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { initialSyncHealth, resolveLocalSyncConflict, type SyncHealth, type SyncStatusLevel } from '../../cloud';
import { triggerBackgroundSync } from '../../core/syncTrigger';
import { copyOrShareText } from '../../platform/copyOrShareText';
import { notify } from '../../ui/toast';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { CashierSyncStatus } from './CashierSyncStatus';
import { SYNC_STATUS_BADGE_ID, SyncStatusBadge } from './SyncStatusBadge';
import { SyncStatusModal } from './SyncStatusModal';
import { SYNC_MODAL_IDS as IDS, resolveOversellId, resolveRefusedId } from './syncStatus/syncModalIds';

vi.mock('../../ui/toast', () => ({
  notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() },
}));
vi.mock('../../platform/copyOrShareText', () => ({ copyOrShareText: vi.fn() }));
vi.mock('../../core/syncTrigger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/syncTrigger')>()),
  triggerBackgroundSync: vi.fn(),
}));
vi.mock('../../cloud', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../cloud')>()),
  resolveLocalSyncConflict: vi.fn(),
}));

let instance: i18n;

beforeEach(async () => {
  vi.clearAllMocks();
  instance = await lookupInstance('id', ['pos', 'common']);
});

afterEach(() => {
  vi.useRealTimers();
});

function health(patch: Partial<SyncHealth> = {}): SyncHealth {
  return { ...initialSyncHealth(true), ...patch };
}

function Where() {
  const location = useLocation();
  return <p data-testid="where">{`${location.pathname}${location.search}`}</p>;
}

function withShell(element: ReactElement, lookup = instance) {
  return render(
    <I18nextProvider i18n={lookup}>
      <MemoryRouter initialEntries={['/cashier']}>
        <Routes>
          <Route path="*" element={<>{element}<Where /></>} />
        </Routes>
      </MemoryRouter>
    </I18nextProvider>,
  );
}

function renderModal(sync: Partial<SyncHealth>, { refresh = vi.fn(() => Promise.resolve()), onOpenChange = vi.fn(), lookup = instance } = {}) {
  const view = withShell(
    <SyncStatusModal
      open
      onOpenChange={onOpenChange}
      sync={{ health: health(sync), isManualSyncing: false, triggerSyncNow: vi.fn(), refresh }}
    />,
    lookup,
  );
  return { ...view, refresh, onOpenChange, dialog: () => screen.getByRole('dialog') };
}

const byId = (id: string) => document.getElementById(id);

const OVERSELL = { id: 'c-1', table: 'inv_moves', product_id: 12, product_name: 'Kopi Susu', device_name: 'Kasir Belakang', qty_after: -2, reason: 'NEGATIVE_STOCK: minus', status: 'pending' };
const BARE_OVERSELL = { id: 'c-2', qty_after: -1.5, reason: 'NEGATIVE_STOCK', status: 'pending' };

describe('SyncStatusBadge', () => {
  it.each<[SyncStatusLevel, string, boolean]>([
    ['error', 'lucide-circle-alert', true],
    ['warning', 'lucide-triangle-alert', true],
    ['pending', 'lucide-refresh-cw', false],
    ['offline', 'lucide-triangle-alert', false],
    ['clean', 'lucide-circle-check', false],
  ])('"%s" shows its icon, its tint and pulses: %s %s', (level, icon, pulses) => {
    const open = vi.fn();
    render(<SyncStatusBadge health={{ statusLevel: level, badgeText: 'Teks', summaryText: 'Kalimat' }} isManualSyncing={false} onOpen={open} />);
    const badge = screen.getByRole('button', { name: 'Teks' });
    expect(badge).toHaveAttribute('title', 'Kalimat');
    expect(badge.querySelector('svg')?.getAttribute('class')).toContain(icon);
    expect(badge.className.includes('animate-pulse')).toBe(pulses);
    expect(badge.className).toMatch(
      { error: /border-destructive/, warning: /border-amber-500/, pending: /border-blue-500/, offline: /bg-muted/, clean: /border-success/ }[level],
    );
    badge.click();
    expect(open).toHaveBeenCalledOnce();
  });

  it('turns its sync icon only while a manual sync runs at the "pending" level', () => {
    const { rerender } = render(<SyncStatusBadge health={{ statusLevel: 'pending', badgeText: 'x', summaryText: '' }} isManualSyncing onOpen={vi.fn()} />);
    expect(byId(SYNC_STATUS_BADGE_ID)?.querySelector('svg')?.getAttribute('class')).toContain('animate-spin');
    rerender(<SyncStatusBadge health={{ statusLevel: 'clean', badgeText: 'x', summaryText: '' }} isManualSyncing onOpen={vi.fn()} />);
    expect(byId(SYNC_STATUS_BADGE_ID)?.querySelector('svg')?.getAttribute('class')).not.toContain('animate-spin');
  });
});

describe('SyncStatusModal: sections', () => {
  it('with nothing refused: no refused list, no badge on the queue button, a green rejected tile; no alarms, no pending tables', () => {
    renderModal({ statusLevel: 'clean', summaryText: 'Semua data aman tersimpan di server', lastSyncedAt: null });
    expect(within(screen.getByRole('dialog')).getByText('Status Penyimpanan & Sinkronisasi')).toBeInTheDocument();
    expect(byId(IDS.connection)).toHaveTextContent('Tersambung (Online)');
    expect(byId(IDS.lastSync)).toHaveTextContent('Belum pernah');
    expect(byId(IDS.pending)).toHaveTextContent('0 baris');
    expect(byId(IDS.rejected)).toHaveTextContent('0 event');
    expect(byId(IDS.rejected)).toHaveAttribute('data-tone', 'good');
    expect(byId(IDS.summary)).toHaveTextContent('Semua data aman tersimpan di server');
    expect(byId(IDS.queueBadge)).toBeNull();
    for (const id of [IDS.refused, IDS.deadLetters, IDS.oversell, IDS.pendingTables]) expect(byId(id)).toBeNull();
  });

  it('offline with everything at once: each section with its fixed texts, in order', () => {
    const lastSyncedAt = new Date(2026, 2, 5, 9, 7, 3);
    renderModal({
      isOnline: false,
      statusLevel: 'warning',
      summaryText: '2 Selisih Stok',
      lastSyncedAt,
      totalPendingCount: 7,
      totalConflictCount: 3,
      hasDeadLetterAlarm: true,
      deadLetterCount: 2,
      deadLetterRecords: [
        { id: 'abc', tableName: 'transactions', failureCount: 5, firstFailedAt: '', lastFailedAt: '', lastError: 'HTTP 500' },
        { id: '0190a3c2-aaaa-7000', tableName: 'invMoves', failureCount: 6, firstFailedAt: '', lastFailedAt: '', lastError: 'Timeout' },
      ],
      hasOversellAlarm: true,
      oversellConflictCount: 2,
      oversellConflicts: [OVERSELL, BARE_OVERSELL],
      conflicts: {
        transactions: [
          { id: 't-1', receipt_number: 'RCP-20260305-0A1-0001', reason: 'Duplikat', status: 'pending' },
          { id: 't-2', reason: 'Sudah', status: 'resolved' },
        ],
        inv_moves: [OVERSELL],
        broken: 'not a list',
      },
      tableSummaries: [{ tableName: 'transactions', label: 'Transaksi', count: 7, oldestDate: new Date(2026, 2, 4, 18, 30) }],
    });
    expect(byId(IDS.connection)).toHaveTextContent('Offline (Mandiri)');
    expect(byId(IDS.lastSync)).toHaveTextContent('09:07:03');
    expect(byId(IDS.rejected)).toHaveAttribute('data-tone', 'bad');
    expect(byId(IDS.summary)).toHaveTextContent('Data kasir tetap tersimpan aman di ponsel ini.');
    expect(byId(IDS.queueBadge)).toHaveTextContent('3');

    const dead = byId(IDS.deadLetters)!;
    expect(dead).toHaveTextContent('Alarm Antrean Gagal (2)');
    expect(dead).toHaveTextContent('2 transaksi tertahan gagal terkirim setelah beberapa kali percobaan saat terhubung internet.');
    // An id shorter than 8 characters is shown whole before "...".
    expect(within(dead).getByText('transactions (abc...)')).toBeInTheDocument();
    expect(within(dead).getByText('invMoves (0190a3c2...)')).toBeInTheDocument();
    expect(within(dead).getByText('5x gagal')).toBeInTheDocument();

    const oversell = byId(IDS.oversell)!;
    expect(oversell).toHaveTextContent('Selisih Stok Bersamaan (2)');
    const [named, bare] = within(oversell).getAllByRole('listitem');
    expect(named).toHaveTextContent('Kopi Susu');
    expect(named).toHaveTextContent('Stok Kopi Susu tercatat minus 2 karena terjual dari dua HP bersamaan. Periksa stok fisik.');
    expect(named).toHaveTextContent('Oleh: Kasir Belakang');
    // Without a name: "Produk"; without a device: no "Oleh: " line.
    expect(within(bare).getAllByText(/Produk/)[0]).toHaveTextContent(/^Produk$/);
    expect(bare).toHaveTextContent('Stok Produk tercatat minus 1.5');
    expect(bare).not.toHaveTextContent('Oleh:');

    const refused = byId(IDS.refused)!;
    expect(refused).toHaveTextContent('Data Ditolak Server (3)');
    const rows = within(refused).getAllByRole('listitem').map((row) => row.textContent);
    expect(rows).toEqual(['No. Struk: RCP-20260305-0A1-0001Alasan: DuplikatTutup', 'ID: c-1Alasan: NEGATIVE_STOCK: minusTutup']);

    const pending = byId(IDS.pendingTables)!;
    expect(pending).toHaveTextContent('Antrean Data Belum Terkirim (7)');
    expect(pending).toHaveTextContent('Transaksi');
    expect(pending).toHaveTextContent('Tertua: 04 Mar 2026, 18:30');
    expect(pending).toHaveTextContent('7 baris');
  });

  it('speaks the interface language in its catalog texts and the oversell sentence, keeping the fixed texts', async () => {
    const english = await lookupInstance('en', ['pos', 'common']);
    renderModal({ hasOversellAlarm: true, oversellConflictCount: 1, oversellConflicts: [OVERSELL] }, { lookup: english });
    expect(byId(IDS.connection)).toHaveTextContent('Connection Status');
    expect(byId(IDS.oversell)).toHaveTextContent('Simultaneous Stock Discrepancy (1)');
    expect(byId(IDS.oversell)).toHaveTextContent('Stock for Kopi Susu is recorded as minus 2');
    expect(screen.getByRole('dialog')).toHaveTextContent('Status Penyimpanan & Sinkronisasi');
  });
});

describe('SyncStatusModal: actions', () => {
  it.each([
    ['an oversell conflict with its table', () => byId(resolveOversellId(0))!, ['inv_moves', 'c-1', 'Diperiksa dari kasir']],
    ['an oversell conflict without a table', () => byId(resolveOversellId(1))!, ['invMoves', 'c-2', 'Diperiksa dari kasir']],
    ['a refused row', () => byId(resolveRefusedId(0))!, ['transactions', 't-1', 'Ditandai selesai dari kasir']],
  ])('"%s" is marked handled in its table with its note, then the health is refreshed', async (_case, button, call) => {
    const user = userEvent.setup();
    const refresh = vi.fn(() => Promise.resolve());
    vi.mocked(resolveLocalSyncConflict).mockImplementation(() => expect(refresh).not.toHaveBeenCalled());
    renderModal(
      {
        totalConflictCount: 1,
        conflicts: { transactions: [{ id: 't-1', reason: 'x', status: 'pending' }] },
        hasOversellAlarm: true,
        oversellConflictCount: 2,
        oversellConflicts: [OVERSELL, BARE_OVERSELL],
      },
      { refresh },
    );
    await user.click(button());
    expect(resolveLocalSyncConflict).toHaveBeenCalledExactlyOnceWith(...call);
    expect(refresh).toHaveBeenCalledOnce();
  });

  it.each([
    ['the stock-opname button, with the first oversell product', IDS.stockOpname, '/settings/stock-opname?productId=12'],
    ['the supervisor queue button', IDS.openQueue, '/settings/sync-queue'],
  ])('%s closes the dialog and navigates', async (_case, id, path) => {
    const user = userEvent.setup();
    const { onOpenChange } = renderModal({ hasOversellAlarm: true, oversellConflictCount: 2, oversellConflicts: [OVERSELL, BARE_OVERSELL] });
    await user.click(byId(id)!);
    expect(onOpenChange).toHaveBeenCalledWith(false);
    expect(screen.getByTestId('where')).toHaveTextContent(path);
  });

  it.each([
    [true, 'success', 'Info diagnostik berhasil disalin ke clipboard'],
    [false, 'error', 'Gagal menyalin info diagnostik.'],
  ] as const)('the diagnostics copy answering %s shows the %s toast', async (copied, kind, text) => {
    const user = userEvent.setup();
    let answer: (value: boolean) => void = () => undefined;
    vi.mocked(copyOrShareText).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderModal({
      hasDeadLetterAlarm: true,
      deadLetterCount: 1,
      totalPendingCount: 4,
      totalConflictCount: 0,
      lastSyncedAt: new Date('2026-03-05T02:00:00.000Z'),
      deadLetterRecords: [{ id: '0190a3c2-bbbb', tableName: 'transactions', failureCount: 5, firstFailedAt: 'a', lastFailedAt: 'b', lastError: 'HTTP 500' }],
    });
    await user.click(byId(IDS.copyDiagnostics)!);
    // Nothing is said before the copy answers.
    expect(notify.success).not.toHaveBeenCalled();
    expect(byId(IDS.copyDiagnostics)).toBeDisabled();
    const payload = JSON.parse(vi.mocked(copyOrShareText).mock.calls[0][0]);
    expect(payload).toMatchObject({
      diagnostics_type: 'LUMORA_SYNC_DIAGNOSTICS',
      app_version: '2026.09.19.9',
      connectivity: { is_online: true, last_synced_at: '2026-03-05T02:00:00.000Z' },
      sync_status: { total_pending_records: 4, dead_letter_count: 1, active_conflicts_count: 0 },
      dead_letter_details: [{ table: 'transactions', record_id_masked: '0190a3c2...', attempts: 5, error_message: 'HTTP 500' }],
    });
    await act(async () => answer(copied));
    expect(notify[kind]).toHaveBeenCalledExactlyOnceWith(text);
    expect(notify[kind === 'success' ? 'error' : 'success']).not.toHaveBeenCalled();
    expect(byId(IDS.copyDiagnostics)).not.toBeDisabled();
  });
});

describe('CashierSyncStatus: sync now', () => {
  it('asks for one background sync for two presses and stays busy for about 2 s', async () => {
    await resetDatabase();
    const user = userEvent.setup();
    withShell(<CashierSyncStatus />);
    await user.click(byId(SYNC_STATUS_BADGE_ID)!);
    const syncNow = byId(IDS.syncNow)!;
    expect(syncNow).toHaveTextContent('Sinkronkan Sekarang');
    const pressed = Date.now();
    await user.click(syncNow);
    await user.click(syncNow);
    expect(triggerBackgroundSync).toHaveBeenCalledOnce();
    expect(syncNow).toBeDisabled();
    expect(syncNow).toHaveTextContent('Sedang Menyimpan ke Server...');
    expect(syncNow.querySelector('svg')?.getAttribute('class')).toContain('animate-spin');
    await waitFor(() => expect(byId(IDS.syncNow)).not.toBeDisabled(), { timeout: 4000 });
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(1900);
    expect(byId(IDS.syncNow)).toHaveTextContent('Sinkronkan Sekarang');
    expect(triggerBackgroundSync).toHaveBeenCalledOnce();
  });
});
