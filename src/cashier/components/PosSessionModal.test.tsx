import { StrictMode, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { toast } from 'sonner';
import * as sessions from '../../core/cashierSessions';
import { db } from '../../core/db';
import { installSyncHooks } from '../../core/hooks';
import type { PosSession } from '../../core/records';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { lookupInstance, type Lang } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import PosSessionModal, { type PosSessionMode } from './PosSessionModal';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
// The real services, watched, so a test can tell whether the dialog called one.
vi.mock('../../core/cashierSessions', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../core/cashierSessions')>();
  return {
    ...real,
    openCashierSession: vi.fn(real.openCashierSession),
    addCashMovement: vi.fn(real.addCashMovement),
    summarizeCashierSession: vi.fn(real.summarizeCashierSession),
    closeCashierSession: vi.fn(real.closeCashierSession),
  };
});

const STORE = 'store-1';
const catalogs: Partial<Record<Lang, i18n>> = {};

beforeAll(async () => {
  installSyncHooks(db);
  catalogs.id = await lookupInstance('id', ['pos', 'common']);
  catalogs.en = await lookupInstance('en', ['pos', 'common']);
});

beforeEach(async () => {
  // Back to the real services, with their calls forgotten.
  vi.resetAllMocks();
  await resetDatabase();
});

afterEach(() => vi.restoreAllMocks());

/** What the cashier screen does: a live read of the open session, the dialog mounted only while a mode is asked for. */
function CashierStandIn({ initialMode, onSessionChanged }: { initialMode: PosSessionMode | null; onSessionChanged: () => void }) {
  const [mode, setMode] = useState<PosSessionMode | null>(initialMode);
  const openSession = useDatabaseQuery(sessions.getOpenSession, []);
  if (openSession === undefined) return null;
  return (
    <>
      <p data-testid="mode">{mode ?? 'none'}</p>
      {(['open', 'movement', 'close'] as const).map((m) => (
        <button key={m} type="button" onClick={() => setMode(m)}>
          {`ask ${m}`}
        </button>
      ))}
      {mode ? (
        <PosSessionModal
          openMode={mode}
          onClose={() => setMode(null)}
          activeSession={openSession}
          onSessionChanged={onSessionChanged}
          userId={5}
          storeId={STORE}
          deviceId="dev-1"
          deviceName="Kasir Depan"
          createdByName="Ani"
        />
      ) : null}
    </>
  );
}

async function renderDialog(mode: PosSessionMode | null, lng: Lang = 'id') {
  const onSessionChanged = vi.fn();
  render(
    <StrictMode>
      <I18nextProvider i18n={catalogs[lng]!}>
        <CashierStandIn initialMode={mode} onSessionChanged={onSessionChanged} />
      </I18nextProvider>
    </StrictMode>,
  );
  await screen.findByTestId('mode');
  return { onSessionChanged };
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const button = (id: string) => document.getElementById(id) as HTMLButtonElement;
const setText = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });
const modeShown = () => screen.getByTestId('mode').textContent;

async function openedSession(): Promise<PosSession> {
  await waitFor(async () => expect(await sessions.getOpenSession()).not.toBeNull());
  return (await sessions.getOpenSession())!;
}

async function seedSession(fields: Partial<PosSession> = {}): Promise<PosSession> {
  const session = await sessions.openCashierSession({ openingCash: 100000, storeId: STORE, userId: 5 });
  if (Object.keys(fields).length) await db.posSessions.update(session.id, fields);
  vi.mocked(sessions.openCashierSession).mockClear();
  return (await db.posSessions.get(session.id))!;
}

async function closeBodyShown() {
  await waitFor(() => expect(document.getElementById('session-summary')).not.toBeNull());
}

describe('PosSessionModal: one shift from opening to closing', () => {
  it('opens a session, records a cash out, and closes with Rp 1.500 over the expected cash and a reason', async () => {
    const user = userEvent.setup();
    const { onSessionChanged } = await renderDialog('open');
    expect(screen.getByRole('dialog', { name: 'Buka Sesi Kasir' })).toBeInTheDocument();
    expect(field('session-opening-cash')).toHaveFocus();
    await user.click(button('btn-open-session'));
    await waitFor(() => expect(modeShown()).toBe('none'));
    expect(toast.success).toHaveBeenCalledWith('Sesi kasir berhasil dibuka.');
    expect(onSessionChanged).toHaveBeenCalledTimes(1);
    const session = await openedSession();
    expect(session).toMatchObject({ openingCash: 100000, storeId: STORE, userId: 5, notes: null });

    await user.click(screen.getByRole('button', { name: 'ask movement' }));
    expect(field('session-movement-amount')).toHaveFocus();
    await user.click(button('btn-movement-cash-out'));
    expect(field('session-movement-reason')).toHaveAttribute('placeholder', 'Contoh: Beli kantong kresek & es batu');
    setText('session-movement-amount', '20000');
    await user.type(field('session-movement-reason'), ' Beli es batu ');
    await user.click(button('btn-save-movement'));
    await waitFor(() => expect(modeShown()).toBe('none'));
    expect(toast.success).toHaveBeenCalledWith('Mutasi kas berhasil dicatat.');
    expect(await db.posCashMovements.toArray()).toMatchObject([
      { sessionId: session.id, type: 'cash_out', amount: 20000, reason: 'Beli es batu', storeId: STORE, deviceId: 'dev-1', deviceName: 'Kasir Depan', createdByName: 'Ani' },
    ]);

    await user.click(screen.getByRole('button', { name: 'ask close' }));
    await closeBodyShown();
    const summary = within(document.getElementById('session-summary')!);
    expect(summary.getByText('Modal Awal Kas:').nextSibling).toHaveTextContent('Rp 100.000');
    expect(summary.getByText('+ Penjualan Tunai (0 tx):').nextSibling).toHaveTextContent('Rp 0');
    expect(summary.queryByText('+ Kas Masuk Tambahan:')).toBeNull();
    expect(summary.getByText('- Kas Keluar Operasional:').nextSibling).toHaveTextContent(/^-Rp 20\.000$/);
    expect(summary.getByText('Total Kas Seharusnya:').nextSibling).toHaveTextContent('Rp 80.000');
    const movements = within(document.getElementById('session-movements')!);
    expect(movements.getByText('1 mutasi')).toBeInTheDocument();
    expect(movements.getByText('- Keluar')).toBeInTheDocument();
    expect(movements.getByText(/• Ani$/)).toBeInTheDocument();
    expect(movements.getByText('-Rp 20.000')).toBeInTheDocument();
    expect(field('session-counted-cash')).toHaveValue(80000);
    expect(field('session-counted-cash')).toHaveFocus();

    setText('session-counted-cash', '81500');
    expect(document.getElementById('session-difference-badge')).toHaveTextContent('Lebih Rp 1.500');
    expect(button('btn-close-session')).toBeDisabled();
    await user.type(field('session-variance-reason'), '  Uang receh pelanggan  ');
    await user.click(button('btn-close-session'));
    await waitFor(() => expect(modeShown()).toBe('none'));
    expect(toast.success).toHaveBeenCalledWith('Sesi kasir berhasil ditutup dan direkonsiliasi.');
    expect(onSessionChanged).toHaveBeenCalledTimes(3);
    const closed = await db.posSessions.get(session.id);
    expect(closed).toMatchObject({
      status: 'closed',
      closingCashExpected: 80000,
      closingCashCounted: 81500,
      variance: 1500,
      differenceReason: 'Uang receh pelanggan',
      syncedAt: null,
    });
    expect(closed?.closedAt).toBeInstanceOf(Date);
  });
});

describe('PosSessionModal: open mode', () => {
  it('starts at 100000, and a quick amount replaces the text', async () => {
    const user = userEvent.setup();
    await renderDialog('open');
    expect(field('session-opening-cash')).toHaveValue(100000);
    expect(screen.getAllByRole('button', { name: /^Rp / }).map((b) => b.textContent)).toEqual([
      'Rp 50.000',
      'Rp 100.000',
      'Rp 200.000',
      'Rp 500.000',
    ]);
    await user.click(screen.getByRole('button', { name: 'Rp 200.000' }));
    expect(field('session-opening-cash')).toHaveValue(200000);
    setText('session-opening-cash', '-5');
    expect(button('btn-open-session')).toBeDisabled();
  });

  it.each([
    ['', 0],
    ['75000.5', 75001],
    ['1500.4', 1500],
  ])('opens with the text "%s" as %i rupiah, with the notes trimmed', async (text, expected) => {
    const user = userEvent.setup();
    await renderDialog('open');
    setText('session-opening-cash', text);
    await user.type(field('session-notes'), '  Shift pagi  ');
    await user.click(button('btn-open-session'));
    expect(await openedSession()).toMatchObject({ openingCash: expected, notes: 'Shift pagi' });
  });

  it('shows the ALREADY_OPEN refusal verbatim and stays open with the input', async () => {
    const user = userEvent.setup();
    await seedSession();
    await renderDialog('open');
    setText('session-opening-cash', '250000');
    await user.click(button('btn-open-session'));
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith('ALREADY_OPEN: Sesi kasir masih aktif. Tutup sesi sebelumnya terlebih dahulu.'),
    );
    expect(modeShown()).toBe('open');
    expect(field('session-opening-cash')).toHaveValue(250000);
    expect(button('btn-open-session')).toBeEnabled();
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('shows its own text for a failure without a message, and keeps the buttons off while the write runs', async () => {
    const user = userEvent.setup();
    let fail!: (error: Error) => void;
    vi.mocked(sessions.openCashierSession).mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    await renderDialog('open');
    await user.click(button('btn-open-session'));
    expect(button('btn-open-session')).toBeDisabled();
    expect(button('btn-session-cancel')).toBeDisabled();
    await user.click(button('btn-open-session'));
    expect(sessions.openCashierSession).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('')));
    expect(toast.error).toHaveBeenCalledWith('Gagal membuka sesi kasir.');
    expect(button('btn-open-session')).toBeEnabled();
  });
});

describe('PosSessionModal: movement mode', () => {
  it('refuses an amount that rounds to 0 without calling the service, and a blank reason keeps save off', async () => {
    const user = userEvent.setup();
    await seedSession();
    await renderDialog('movement');
    expect(screen.getByRole('dialog', { name: 'Mutasi Kas (Masuk / Keluar)' })).toBeInTheDocument();
    expect(button('btn-movement-cash-in')).toHaveAttribute('aria-pressed', 'true');
    expect(button('btn-save-movement')).toBeDisabled();

    setText('session-movement-amount', '5000');
    await user.type(field('session-movement-reason'), '   ');
    expect(button('btn-save-movement')).toBeDisabled();

    setText('session-movement-amount', '0.3');
    await user.type(field('session-movement-reason'), 'Tambah receh');
    expect(button('btn-save-movement')).toBeEnabled();
    await user.click(button('btn-save-movement'));
    expect(toast.error).toHaveBeenCalledWith('Nominal mutasi harus lebih dari 0.');
    expect(sessions.addCashMovement).not.toHaveBeenCalled();
    expect(modeShown()).toBe('movement');
    expect(button('btn-save-movement')).toBeEnabled();
  });

  it('without an open session says so once and closes', async () => {
    await renderDialog('movement');
    await waitFor(() => expect(modeShown()).toBe('none'));
    expect(toast.error).toHaveBeenCalledTimes(1);
    expect(toast.error).toHaveBeenCalledWith('Tidak ada sesi kasir aktif. Silakan buka sesi kasir terlebih dahulu.');
  });

  it('starts afresh on the next opening after a cancel', async () => {
    const user = userEvent.setup();
    await seedSession();
    await renderDialog('movement');
    await user.click(button('btn-movement-cash-out'));
    setText('session-movement-amount', '7000');
    await user.click(button('btn-session-cancel'));
    expect(modeShown()).toBe('none');
    await user.click(screen.getByRole('button', { name: 'ask movement' }));
    expect(button('btn-movement-cash-in')).toHaveAttribute('aria-pressed', 'true');
    expect(field('session-movement-amount')).toHaveValue(null);
  });
});

describe('PosSessionModal: close mode', () => {
  it('pre-fills the expected cash, shows a shortage and asks for a reason of three characters', async () => {
    const user = userEvent.setup();
    const session = await seedSession();
    await sessions.addCashMovement({ sessionId: session.id, type: 'cash_in', amount: 25000, reason: 'Receh' });
    await renderDialog('close');
    await closeBodyShown();
    expect(within(document.getElementById('session-summary')!).getByText('+ Kas Masuk Tambahan:').nextSibling).toHaveTextContent(
      'Rp 25.000',
    );
    expect(field('session-counted-cash')).toHaveValue(125000);
    expect(document.getElementById('session-difference-badge')).toHaveTextContent('Pas (Rp 0)');
    expect(document.getElementById('session-variance-reason')).toBeNull();
    expect(button('btn-close-session')).toBeEnabled();

    setText('session-counted-cash', '120000');
    expect(document.getElementById('session-difference-badge')).toHaveTextContent('Kurang Rp 5.000');
    expect(screen.getByText(/Terdapat selisih kas/)).toBeInTheDocument();
    await user.type(field('session-variance-reason'), ' ab ');
    expect(button('btn-close-session')).toBeDisabled();
    await user.clear(field('session-variance-reason'));
    await user.type(field('session-variance-reason'), 'abc');
    await user.click(button('btn-close-session'));
    await waitFor(() => expect(modeShown()).toBe('none'));
    expect(await db.posSessions.get(session.id)).toMatchObject({ variance: -5000, differenceReason: 'abc', status: 'closed' });
  });

  it('shows a session without movements, and the toast of a failed summary load without the body', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await seedSession();
    await renderDialog('close');
    await closeBodyShown();
    expect(screen.getByText('Belum ada mutasi kas masuk atau keluar pada sesi ini.')).toBeInTheDocument();
    expect(screen.getByText('0 mutasi')).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: 'Batal' }).click());

    vi.mocked(sessions.summarizeCashierSession).mockRejectedValue(new Error('disk'));
    await act(async () => screen.getByRole('button', { name: 'ask close' }).click());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Gagal memuat ringkasan sesi kasir.'));
    expect(errors).toHaveBeenCalledWith('Failed to load session summary:', expect.any(Error));
    expect(document.getElementById('session-summary')).toBeNull();
    expect(button('btn-close-session')).toBeInTheDocument();
  });

  it('refreshes the figures on a new session record, filling the count only until the cashier types', async () => {
    const user = userEvent.setup();
    const session = await seedSession();
    await renderDialog('close');
    await closeBodyShown();
    expect(field('session-counted-cash')).toHaveValue(100000);

    // Nothing typed yet: a refresh fills the new expected cash.
    await sessions.addCashMovement({ sessionId: session.id, type: 'cash_in', amount: 10000, reason: 'Receh' });
    await act(() => db.posSessions.update(session.id, { syncedAt: new Date() }));
    await waitFor(() => expect(field('session-counted-cash')).toHaveValue(110000));

    setText('session-counted-cash', '90000');
    await user.type(field('session-variance-reason'), 'Salah hitung');
    await sessions.addCashMovement({ sessionId: session.id, type: 'cash_out', amount: 5000, reason: 'Es batu' });
    await act(() => db.posSessions.update(session.id, { syncedAt: new Date() }));
    const summary = () => within(document.getElementById('session-summary')!);
    await waitFor(() => expect(summary().getByText('Total Kas Seharusnya:').nextSibling).toHaveTextContent('Rp 105.000'));
    expect(field('session-counted-cash')).toHaveValue(90000);
    expect(field('session-variance-reason')).toHaveValue('Salah hitung');
    expect(document.getElementById('session-difference-badge')).toHaveTextContent('Kurang Rp 15.000');
  });

  it('reads its dates in Indonesian also in the English interface', async () => {
    const session = await seedSession({ openedAt: new Date(2026, 11, 24, 7, 5) });
    await db.posCashMovements.add({
      id: 'mv-1',
      eventId: 'ev-1',
      storeId: STORE,
      sessionId: session.id,
      type: 'cash_in',
      kind: 'in',
      amount: 2000,
      reason: 'Float',
      date: new Date(2026, 11, 24, 9, 41),
    });
    await renderDialog('close', 'en');
    await closeBodyShown();
    expect(screen.getByRole('dialog', { name: 'Close Cashier Session' })).toBeInTheDocument();
    expect(screen.getByText('Opened since:').nextSibling).toHaveTextContent('24 Des 2026, 07:05');
    expect(within(document.getElementById('session-movements')!).getByText('09:41')).toBeInTheDocument();
    expect(screen.getByText('+ Cash In')).toBeInTheDocument();
  });
});
