import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import { db } from '../../core/db';
import { hashPinArgon2id, verifySupervisorPin } from '../../core/pinHash';
import { notify } from '../../ui/toast';
import { lookupInstance, type Lang } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { SUPERVISOR_PIN_INPUT_ID, SupervisorPinDialog, type SupervisorPinDialogProps } from './SupervisorPinDialog';

vi.mock('../../ui/toast', () => ({
  notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() },
}));
vi.mock('../../core/pinHash', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../core/pinHash')>();
  return { ...actual, verifySupervisorPin: vi.fn(actual.verifySupervisorPin) };
});

// Light Argon2 parameters keep the checks fast.
const FAST = { m: 64, t: 1, p: 1, dkLen: 32 };
const RIGHT_PIN = '2468';
const INVALID = 'PIN Supervisor salah atau tidak memiliki wewenang otorisasi.';
let supervisorId: number;

beforeEach(async () => {
  vi.mocked(notify.success).mockClear();
  vi.mocked(notify.error).mockClear();
  vi.mocked(verifySupervisorPin).mockClear();
  await resetDatabase();
  const pinHash = await hashPinArgon2id(RIGHT_PIN, undefined, FAST);
  supervisorId = (await db.users.add({ username: 'sari', name: 'Sari', role: 'owner', permissions: [], isActive: 1, isDeleted: 0, pinHash })) as number;
});

const ITEM: Partial<SupervisorPinDialogProps> = {
  targetType: 'item',
  targetName: 'Kopi Susu',
  requestedDiscount: { type: 'percentage', value: 30 },
  effectivePercent: 30,
  thresholdLimit: 20,
};
const CREDIT: Partial<SupervisorPinDialogProps> = {
  targetType: 'credit_limit',
  targetName: 'Budi',
  requestedCreditAmount: 1500000,
  creditLimit: 1000000,
};

async function renderDialog(props: Partial<SupervisorPinDialogProps> = ITEM, lng: Lang = 'id') {
  const instance = await lookupInstance(lng, ['pos', 'common']);
  const onAuthorized = vi.fn();
  const onRejected = vi.fn();
  const onOpenChange = vi.fn();
  function Host() {
    const [open, setOpen] = useState(true);
    return (
      <SupervisorPinDialog
        open={open}
        onOpenChange={(next) => {
          onOpenChange(next);
          setOpen(next);
        }}
        targetType="item"
        currentCashierId={7}
        onAuthorized={onAuthorized}
        onRejected={onRejected}
        {...props}
      />
    );
  }
  render(
    <I18nextProvider i18n={instance}>
      <Host />
    </I18nextProvider>,
  );
  const user = userEvent.setup();
  const input = () => document.getElementById(SUPERVISOR_PIN_INPUT_ID) as HTMLInputElement;
  const submit = () => screen.getByRole('button', { name: /Setujui|Approve/ });
  async function tryPin(pin: string) {
    await user.clear(input());
    await user.type(input(), pin);
    await user.click(submit());
    // The dialog closes after an approval.
    await waitFor(() => expect(input()?.disabled).not.toBe(true));
  }
  return { onAuthorized, onRejected, onOpenChange, user, input, submit, tryPin };
}

/** A press on the backdrop: Radix waits for the click that follows a primary-button press. */
async function pressOutside() {
  await act(async () => {
    fireEvent.pointerDown(document.body);
    fireEvent.click(document.body);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const auditRows = () => db.adminAuditLogs.toArray();
const dialog = () => screen.queryByRole('dialog');

describe('SupervisorPinDialog: texts', () => {
  it.each([
    [
      'an item discount',
      ITEM,
      'id',
      'Otorisasi Supervisor',
      'Diskon item "Kopi Susu" (30.0%) melebihi ambang batas toko (20%).',
      'Setujui Diskon',
    ],
    [
      'an order discount, the percentage to one decimal',
      { targetType: 'order', requestedDiscount: { type: 'nominal', value: 801 }, effectivePercent: 20.025, thresholdLimit: 20 },
      'id',
      'Otorisasi Supervisor',
      'Diskon order (20.0%) melebihi ambang batas toko (20%).',
      'Setujui Diskon',
    ],
    [
      'a credit sale, amounts grouped',
      CREDIT,
      'id',
      'Otorisasi Plafon Kasbon',
      'Total kasbon pelanggan Budi (Rp 1.500.000) melebihi batas plafon (Rp 1.000.000). Masukkan PIN supervisor untuk mengizinkan.',
      'Setujui Kasbon',
    ],
    [
      'a credit sale in English, without a customer name',
      { ...CREDIT, targetName: '', requestedCreditAmount: 1250000.6 },
      'en',
      'Credit Limit Authorization',
      'Total customer debt for Pelanggan (Rp 1.250.001) exceeds credit limit (Rp 1.000.000). Enter supervisor PIN to authorize.',
      'Approve Credit',
    ],
  ] as const)('%s', async (_label, props, lng, title, description, button) => {
    await renderDialog(props as Partial<SupervisorPinDialogProps>, lng);
    const box = screen.getByRole('dialog', { name: title });
    expect(box).toHaveAccessibleDescription(description);
    expect(screen.getByRole('button', { name: button })).toBeDisabled();
    const input = document.getElementById(SUPERVISOR_PIN_INPUT_ID) as HTMLInputElement;
    expect(input).toHaveFocus();
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('inputmode', 'numeric');
  });

  it('keeps digits only, six at most', async () => {
    const { user, input, submit } = await renderDialog();
    await user.type(input(), '12a3');
    expect(input()).toHaveValue('123');
    expect(submit()).toBeDisabled();
    await user.type(input(), '4-5678');
    expect(input()).toHaveValue('123456');
    expect(submit()).toBeEnabled();
  });
});

describe('SupervisorPinDialog: submitting', () => {
  it.each([
    ['DISCOUNT_REJECTED', ITEM, 'Diskon baris untuk [Kopi Susu] sebesar 30% melebihi ambang batas (20%) ditolak: PIN supervisor tidak valid. Aktor kasir: 7.'],
    [
      'CREDIT_LIMIT_REJECTED',
      CREDIT,
      'Penjualan kasbon pelanggan [Budi] sebesar total Rp 1.500.000 melampaui batas plafon (Rp 1.000.000) ditolak: PIN supervisor tidak valid. Aktor kasir: 7.',
    ],
  ] as const)('a wrong PIN writes one %s row, empties the field and keeps the dialog', async (action, props, details) => {
    const { tryPin, input, onRejected } = await renderDialog(props);
    await tryPin('1111');
    expect(await auditRows()).toEqual([expect.objectContaining({ action, details, username: '7', status: 'REJECTED', ip: 'local' })]);
    expect(screen.getByRole('alert')).toHaveTextContent(INVALID);
    expect(notify.error).toHaveBeenCalledWith(INVALID);
    expect(input()).toHaveValue('');
    expect(input()).toHaveFocus();
    expect(dialog()).toBeInTheDocument();
    expect(onRejected).not.toHaveBeenCalled();
  });

  it('cannot submit three digits and writes nothing', async () => {
    const { user, input, submit } = await renderDialog();
    await user.type(input(), '246{Enter}');
    expect(submit()).toBeDisabled();
    expect(verifySupervisorPin).not.toHaveBeenCalled();
    expect(await auditRows()).toEqual([]);
  });

  it('names the supervisor, answers with id and name, and closes without a cancel row', async () => {
    const { tryPin, onAuthorized, onRejected, onOpenChange } = await renderDialog();
    await tryPin(RIGHT_PIN);
    await waitFor(() => expect(dialog()).toBeNull());
    expect(notify.success).toHaveBeenCalledWith('Diskon berhasil diotorisasi oleh Sari.');
    expect(onAuthorized).toHaveBeenCalledExactlyOnceWith({ id: supervisorId, name: 'Sari' });
    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
    expect(onRejected).not.toHaveBeenCalled();
    expect(await auditRows()).toEqual([]);
  });

  it('shows the invalid-PIN text and keeps the PIN when the check itself fails, writing nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(verifySupervisorPin).mockRejectedValueOnce(new Error('wasm'));
    const { tryPin, input } = await renderDialog();
    await tryPin(RIGHT_PIN);
    expect(screen.getByRole('alert')).toHaveTextContent(INVALID);
    expect(input()).toHaveValue(RIGHT_PIN);
    expect(error.mock.calls[0][0]).toBe('[SupervisorPinDialog] Error verifying PIN:');
    expect(await auditRows()).toEqual([]);
  });

  it('after five wrong PINs shows the wait with its seconds, empties the field and writes no sixth row', async () => {
    const { tryPin, input } = await renderDialog();
    for (let i = 0; i < 5; i += 1) await tryPin('1111');
    expect(await auditRows()).toHaveLength(5);
    await tryPin(RIGHT_PIN);
    const wait = 'Terlalu banyak percobaan PIN. Coba lagi dalam 30 detik.';
    expect(screen.getByRole('alert')).toHaveTextContent(wait);
    expect(notify.error).toHaveBeenLastCalledWith(wait);
    expect(input()).toHaveValue('');
    expect(await auditRows()).toHaveLength(5);
  });
});

describe('SupervisorPinDialog: closing', () => {
  it.each([
    ['the cancel button', async ({ user }: { user: ReturnType<typeof userEvent.setup> }) => user.click(screen.getByRole('button', { name: 'Batal & Tolak' }))],
    ['Escape', async ({ user }: { user: ReturnType<typeof userEvent.setup> }) => user.keyboard('{Escape}')],
    ['the close control', async ({ user }: { user: ReturnType<typeof userEvent.setup> }) => user.click(screen.getByRole('button', { name: 'Tutup' }))],
    [
      'a tap outside',
      async () => {
        // The outside-press listener is installed a tick after the dialog opens.
        await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
        await pressOutside();
      },
    ],
  ])('%s writes one CANCELLED_BY_CASHIER row and rejects', async (_how, close) => {
    const rendered = await renderDialog();
    await close(rendered);
    await waitFor(() => expect(dialog()).toBeNull());
    expect(rendered.onRejected).toHaveBeenCalledOnce();
    await waitFor(async () =>
      expect(await auditRows()).toEqual([
        expect.objectContaining({
          action: 'DISCOUNT_REJECTED',
          details: 'Diskon baris untuk [Kopi Susu] sebesar 30% melebihi ambang batas (20%) ditolak: Dibatalkan oleh kasir sebelum verifikasi PIN. Aktor kasir: 7.',
        }),
      ]),
    );
  });

  it('ignores closing while a PIN is being checked', async () => {
    let answer: (value: Awaited<ReturnType<typeof verifySupervisorPin>>) => void = () => {};
    vi.mocked(verifySupervisorPin).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { user, input, onRejected } = await renderDialog();
    await user.type(input(), '1111');
    await user.click(screen.getByRole('button', { name: 'Setujui Diskon' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Memverifikasi PIN...' })).toBeDisabled());
    expect(input()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Batal & Tolak' })).toBeDisabled();
    await user.keyboard('{Escape}');
    await pressOutside();
    expect(dialog()).toBeInTheDocument();
    await act(async () => answer({ ok: false, reason: 'PIN_INVALID' }));
    await waitFor(() => expect(input()).not.toBeDisabled());
    expect(onRejected).not.toHaveBeenCalled();
    expect(await auditRows()).toEqual([expect.objectContaining({ details: expect.stringContaining('PIN supervisor tidak valid') })]);
  });
});
