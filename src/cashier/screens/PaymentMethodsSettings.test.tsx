/*
 * Drives the payment-method settings screen by its roles and labels over the app's database and a
 * switchable network state, then checks both what the list shows and what the tables hold. A test
 * starts online with a freshly reset database and puts in the rows it needs before rendering. Row
 * lookups wait for the list to load, and stored rows are read straight from the table, so a wrong
 * write shows up even when the screen looks right.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { toast } from 'sonner';
import { db } from '../../core/db';
import { seedDefaults } from '../../core/defaults';
import { installSyncHooks } from '../../core/hooks';
import { saveLoginSession } from '../../core/loginSession';
import type { PosPaymentMethod } from '../../core/records';
import { installFakeNetworkState } from '../../../test/fakeNetworkState';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { renderScreenAt } from '../../../test/renderScreen';
import PaymentMethodsSettings from './PaymentMethodsSettings';

// The mocked toasts draw nothing, so their texts are checked as calls and never looked for in the
// document.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

/**
 * One text for two places: the offline banner and the error toast of a refused save.
 */
const OFFLINE_TEXT =
  'Metode pembayaran adalah data master Kelas A (terpusat). Pengaturan hanya dapat diubah saat online (FR-SYN-03).';

let instance: i18n;
/**
 * Replaced before each test; going through this variable lets a test switch the connection while
 * the screen is mounted.
 */
let network: ReturnType<typeof installFakeNetworkState>;

beforeAll(async () => {
  // Installed once, because all tests share the same db object.
  installSyncHooks(db);
  instance = await lookupInstance('id', ['settings', 'common']);
});

beforeEach(async () => {
  // The spies live as long as the file. Without clearing them, a "not called" check would see
  // toasts from an earlier test.
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  network = installFakeNetworkState(true);
  // Defaults are not seeded here, because the legacy test needs posPaymentMethods to start empty.
  await resetDatabase();
});

afterEach(() => network.restore());

const renderScreen = () => renderScreenAt(instance, '/settings/payment-methods', <PaymentMethodsSettings />);

/**
 * Matches an element whose whole text is the name, so "Tunai" finds the name and not "Tunai •
 * Kembalian diizinkan". Searching inside the list keeps dialog texts out. Call it again after a
 * change, since the element returned earlier may no longer be the one on screen.
 */
async function rowOf(name: string): Promise<HTMLElement> {
  const list = await screen.findByRole('list');
  const row = (await within(list).findByText(name)).closest('li');
  if (!row) throw new Error(`no row ${name}`);
  return row;
}

async function storedByName(name: string): Promise<PosPaymentMethod | undefined> {
  return (await db.posPaymentMethods.toArray()).find((m) => m.name === name);
}

/**
 * Looked up at each call and throws when no dialog is open, so a closed dialog has to be checked
 * with queryByRole instead.
 */
const dialog = () => screen.getByRole('dialog');

describe('PaymentMethodsSettings', () => {
  it('lists the three default methods of a fresh database with their kind, change rule and status', async () => {
    await seedDefaults();
    renderScreen();
    expect(await screen.findByRole('heading', { name: 'Metode Pembayaran' })).toBeInTheDocument();
    // Text content joins neighbouring elements without a space, so this one string also pins the
    // order: name, status, then kind with change rule.
    expect(await rowOf('Tunai')).toHaveTextContent('Tunai' + 'Aktif' + 'Tunai • Kembalian diizinkan');
    expect(await rowOf('Transfer Bank')).toHaveTextContent('Transfer Bank • Nominal pas');
    expect(await rowOf('QRIS')).toHaveTextContent('QRIS • Nominal pas');
    expect(within(screen.getByRole('list')).getAllByText('Aktif')).toHaveLength(3);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it('adds a method: the kind sets the change box, also after a hand tick, and the name is stored trimmed', async () => {
    const user = userEvent.setup();
    await seedDefaults();
    renderScreen();
    await user.click(await screen.findByRole('button', { name: /Tambah/ }));
    expect(within(dialog()).getByText('Tambah Metode Pembayaran')).toBeInTheDocument();
    const save = within(dialog()).getByRole('button', { name: 'Simpan' });
    const change = within(dialog()).getByLabelText('Izinkan kembalian uang tunai pada metode ini');
    expect(save).toBeDisabled();
    expect(change).toBeChecked();

    await user.click(within(dialog()).getByRole('button', { name: 'Transfer Bank' }));
    expect(change).not.toBeChecked();
    expect(within(dialog()).getByRole('button', { name: 'Transfer Bank' })).toHaveAttribute('aria-pressed', 'true');
    // A tick against the kind's own default. Picking QRIS next clears it again, which shows that
    // choosing a kind overwrites the hand-set value.
    await user.click(change);
    expect(change).toBeChecked();
    await user.click(within(dialog()).getByRole('button', { name: 'QRIS' }));
    expect(change).not.toBeChecked();
    await user.click(within(dialog()).getByRole('button', { name: 'Tunai' }));
    expect(change).toBeChecked();
    await user.click(within(dialog()).getByRole('button', { name: 'Transfer Bank' }));

    // These three spaces stay in the field, so the next typing makes "   Transfer BCA  ". The
    // exact lookup by "Transfer BCA" further down then proves trimming at both ends.
    await user.type(within(dialog()).getByLabelText('Nama'), '   ');
    expect(save).toBeDisabled();
    await user.type(within(dialog()).getByLabelText('Nama'), 'Transfer BCA  ');
    await user.click(save);

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toast.success).toHaveBeenCalledWith('Metode pembayaran disimpan');
    expect(await storedByName('Transfer BCA')).toMatchObject({ kind: 'transfer', isChangeAllowed: false, active: true, syncedAt: null });
    expect(await rowOf('Transfer BCA')).toHaveTextContent('Transfer Bank • Nominal pas');
  });

  it('deletes a method into an inactive row and switches it back on', async () => {
    const user = userEvent.setup();
    await seedDefaults();
    renderScreen();
    await user.click(within(await rowOf('QRIS')).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Dihapus'));
    // The whole lookup is retried, because the toast and the redrawn list need not arrive
    // together.
    await waitFor(async () => expect(await rowOf('QRIS')).toHaveTextContent('Non-aktif'));
    const toggle = within(await rowOf('QRIS')).getByRole('button', { name: 'Aktifkan' });
    await user.click(toggle);
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Metode pembayaran diaktifkan'));
    const row = await storedByName('QRIS');
    expect(row?.active).toBe(true);
    // Switching a method back on leaves its deletion date in place, so a set deletedAt does not by
    // itself mean the method is inactive.
    expect(row?.deletedAt).toBeInstanceOf(Date);
  });

  it('lists a legacy "kartu" row as "Kartu" and copies the legacy rows in on the first toggle', async () => {
    const user = userEvent.setup();
    await db.paymentMethods.bulkAdd([
      { name: 'Tunai', category: 'tunai' },
      { name: 'Kartu BCA', category: 'kartu' },
    ]);
    renderScreen();
    expect(await rowOf('Kartu BCA')).toHaveTextContent('Kartu • Nominal pas');
    expect(await rowOf('Tunai')).toHaveTextContent('Tunai • Kembalian diizinkan');
    // Showing legacy rows writes nothing; they are copied only once something is changed.
    expect(await db.posPaymentMethods.count()).toBe(0);

    await user.click(within(await rowOf('Kartu BCA')).getByRole('button', { name: 'Nonaktifkan' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Metode pembayaran dinonaktifkan'));
    // Both rows are copied though only one was toggled. The category "tunai" becomes the kind
    // "cash", while "kartu" is kept as it is.
    expect((await db.posPaymentMethods.toArray()).map((m) => [m.name, m.kind, m.active])).toEqual([
      ['Tunai', 'cash', true],
      ['Kartu BCA', 'kartu', false],
    ]);
    await waitFor(async () => expect(await rowOf('Kartu BCA')).toHaveTextContent('Non-aktif'));
  });

  it('offline disables every action and shows the banner; a save in an open dialog is refused and keeps it', async () => {
    const user = userEvent.setup();
    await seedDefaults();
    renderScreen();
    await user.click(within(await rowOf('Tunai')).getByRole('button', { name: 'Edit' }));
    expect(within(dialog()).getByText('Edit Metode Pembayaran')).toBeInTheDocument();

    // The connection drops with the dialog already open, because offline the Edit button that
    // opens it is disabled.
    act(() => network.go(false));
    const save = within(dialog()).getByRole('button', { name: 'Simpan' });
    expect(save).toBeEnabled();
    await user.click(save);
    expect(toast.error).toHaveBeenCalledWith(OFFLINE_TEXT);
    expect(dialog()).toBeInTheDocument();
    expect(toast.success).not.toHaveBeenCalled();

    // Closes the dialog first, so that the role queries below can reach the page behind it.
    await user.keyboard('{Escape}');
    expect(screen.getByText(OFFLINE_TEXT)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Tambah/ })).toBeDisabled();
    for (const name of ['Nonaktifkan', 'Edit', 'Hapus']) {
      // getAllByRole throws when nothing matches, so this loop cannot pass on an empty set of
      // buttons.
      for (const button of within(screen.getByRole('list')).getAllByRole('button', { name })) expect(button).toBeDisabled();
    }

    act(() => network.go(true));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.getByRole('button', { name: /Tambah/ })).toBeEnabled();
  });

  it('keeps the dialog open without a toast when the edited method is gone', async () => {
    const user = userEvent.setup();
    await seedDefaults();
    renderScreen();
    await user.click(within(await rowOf('QRIS')).getByRole('button', { name: 'Edit' }));
    const qris = (await storedByName('QRIS'))!;
    // Removes the row itself, unlike the screen's own delete, which keeps it as inactive.
    await act(() => db.posPaymentMethods.delete(qris.id));
    // Waits until the screen has noticed the removal before saving. The open dialog hides the list
    // from role queries, hence the hidden option.
    await waitFor(() => expect(within(screen.getByRole('list', { hidden: true })).queryByText('QRIS')).toBeNull());
    await user.click(within(dialog()).getByRole('button', { name: 'Simpan' }));
    // The write answers "nothing changed"; give it time to have closed the dialog if it wrongly would.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(dialog()).toBeInTheDocument();
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('shows the locked page to a staff user without the permission', async () => {
    // The device id here matches the one given to saveLoginSession below, and the user's only
    // permission is create_transaction.
    await db.storeSettings.add({ storeName: 'Toko', deviceId: 'dev-1', multiUserEnabled: true });
    const id = (await db.users.add({
      username: 'kasir',
      name: 'Kasir',
      pinHash: 'x',
      role: 'staff',
      permissions: ['create_transaction'],
      isActive: 1,
    })) as number;
    saveLoginSession(id, 'dev-1');
    renderScreen();
    expect(await screen.findByText('Akses dikunci')).toBeInTheDocument();
    expect(screen.getByText('Kelola Kategori & Pembayaran')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Tambah/ })).toBeNull();
  });
});
