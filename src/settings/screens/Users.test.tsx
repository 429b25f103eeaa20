/*
 * Drives the employee accounts screen through its buttons and dialogs, then checks both what is
 * shown and what the users table holds. Tests seed the store settings and accounts, save a login
 * session and only then render, so the real AuthProvider can work out who is signed in. From there
 * the database is the shared ground: the screen writes to it, its live list redraws the cards, and
 * the tests read the rows back. Toast texts serve as the signal that an asynchronous action has
 * finished.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { MemoryRouter, Route, Routes } from 'react-router';
import { toast } from 'sonner';
import { db } from '../../core/db';
import { installSyncHooks } from '../../core/hooks';
import { loginWithPin } from '../../core/localUsers';
import { saveLoginSession } from '../../core/loginSession';
import { PERMISSIONS } from '../../core/permissions';
import { hashPinArgon2id } from '../../core/pinHash';
import type { User } from '../../core/records';
import { AuthProvider, useAuth } from '../../ui/AuthProvider';
import Users from './Users';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';

// Replaces the toast library rather than the app's own notify, so notify still runs and the tests
// see the text it hands on.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

/**
 * Goes into both the settings row and the login session, so that the two name the same device.
 */
const DEVICE = 'device-1';
let instance: i18n;
/**
 * Hash of the PIN 1234, shared by the accounts that addUser creates. It is computed once in
 * beforeAll because Argon2id is slow by design.
 */
let pinHash: string;

beforeAll(async () => {
  installSyncHooks(db);
  instance = await lookupInstance('id', ['settings', 'common']);
  pinHash = await hashPinArgon2id('1234');
});

// The toast mocks keep their calls until cleared. A message left from an earlier test could
// satisfy a toHaveBeenCalledWith here, or break the check that no success was told.
beforeEach(async () => {
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  await resetDatabase();
});

/**
 * Writes straight to the table and so skips the checks of the add dialog, which lets tests create
 * unusual rows such as a deleted owner or an unknown permission. The given fields win over the
 * defaults. Accounts within one test need different usernames, because cards are looked up by
 * username.
 */
async function addUser(fields: Partial<User>): Promise<number> {
  return (await db.users.add({
    username: 'kasir',
    name: 'Kasir',
    pinHash,
    role: 'staff',
    permissions: ['create_transaction'],
    isActive: 1,
    lastLoginAt: null,
    ...fields,
  })) as number;
}

/** A store in multi-user mode with the owner "bos" signed in; answers the owner's id. */
async function seedOwnerSignedIn(): Promise<number> {
  await db.storeSettings.add({ storeName: 'Toko', deviceId: DEVICE, multiUserEnabled: true });
  // The permission list is empty on purpose: the management view opens for the role, not for
  // listed permissions.
  const ownerId = await addUser({ username: 'bos', name: 'Bos', role: 'owner', permissions: [] });
  saveLoginSession(ownerId, DEVICE);
  return ownerId;
}

/**
 * Sits next to the routes under the same AuthProvider, so a test can see when the provider has
 * loaded or changed the account. It reads "nobody" while there is none.
 */
function SignedInName() {
  const { currentUser } = useAuth();
  return <p data-testid="signed-in">{currentUser?.name ?? 'nobody'}</p>;
}

/**
 * Waits only for the heading, which all three views of the screen share. A test still has to wait
 * for something of its own view before it checks that other things are absent.
 */
async function renderUsers() {
  render(
    <I18nextProvider i18n={instance}>
      <MemoryRouter initialEntries={['/users']}>
        <AuthProvider>
          <Routes>
            <Route path="/users" element={<Users />} />
            <Route path="/settings" element={<p>settings screen</p>} />
          </Routes>
          <SignedInName />
        </AuthProvider>
      </MemoryRouter>
    </I18nextProvider>,
  );
  await screen.findByRole('heading', { name: 'Kelola Karyawan' });
}

/** Renders and waits for the management view of the signed-in owner. */
async function renderManagement() {
  await renderUsers();
  // This button exists only in the management view, so finding it means that multi-user mode and
  // the owner role are both known. The cards may still be missing, as the account list starts out
  // empty.
  await screen.findByRole('button', { name: 'Tambah Karyawan' });
}

/**
 * The cast hides that the result is null when there is no such card; the delete test relies on
 * that null.
 */
const card = (username: string) => document.getElementById(`user-card-${username}`) as HTMLElement;
/**
 * Looks the card up again after the wait, so the caller gets the element that is on the page at
 * that moment.
 */
const findCard = (username: string) => waitFor(() => expect(card(username)).not.toBeNull()).then(() => card(username));
/**
 * Throws unless exactly one dialog is open. The delete confirmation has the role "alertdialog" and
 * is not matched.
 */
const dialog = () => screen.getByRole('dialog');

describe('which view is shown', () => {
  it('with multi-user mode off: the not-enabled card, whose button opens the settings', async () => {
    await db.storeSettings.add({ storeName: 'Toko', deviceId: DEVICE, multiUserEnabled: false });
    await renderUsers();
    expect(await screen.findByText('Multi-user belum aktif')).toBeInTheDocument();
    expect(screen.queryByText('Tambah Karyawan')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Buka Pengaturan' }));
    expect(await screen.findByText('settings screen')).toBeInTheDocument();
  });

  it('a signed-in staff member sees only the not-owner card', async () => {
    await db.storeSettings.add({ storeName: 'Toko', deviceId: DEVICE, multiUserEnabled: true });
    await addUser({ username: 'bos', name: 'Bos', role: 'owner', permissions: [] });
    saveLoginSession(await addUser({}), DEVICE);
    await renderUsers();
    // Waiting for the name comes first, since the absence checks below would also pass before the
    // session has been loaded.
    await waitFor(() => expect(screen.getByTestId('signed-in')).toHaveTextContent('Kasir'));
    expect(screen.getByText('Hanya pemilik toko yang dapat mengelola karyawan.')).toBeInTheDocument();
    expect(screen.queryByText('Tambah Karyawan')).toBeNull();
    expect(screen.queryByText('@bos')).toBeNull();
  });
});

describe('account cards', () => {
  it('orders owners first then by name, with badges, access counts and the last login', async () => {
    await seedOwnerSignedIn();
    await addUser({ username: 'zaki', name: 'Zaki', permissions: [] });
    // Month index 2 is March and the time is local, so the card reads "05 Mar 2026 09:07" in
    // whatever time zone the test runs.
    await addUser({ username: 'andi', name: 'Andi', permissions: ['create_transaction', 'view_reports'], lastLoginAt: new Date(2026, 2, 5, 9, 7) });
    await addUser({ username: 'wati', name: 'Wati', role: 'owner', permissions: [], isActive: 0 });
    await addUser({ username: 'lama', name: 'Lama', role: 'owner', isDeleted: 1 });
    await renderManagement();
    // The cards come from one list result, so once one of them is there the others are too.
    await findCard('zaki');
    const order = Array.from(document.querySelectorAll('[id^="user-card-"]')).map((el) => el.id.replace('user-card-', ''));
    // The rows were added as bos, zaki, andi, wati, lama. Owners come first by name (Bos, Wati),
    // then staff (Andi, Zaki), and lama is left out because it is marked deleted. An inactive
    // account such as wati keeps its place.
    expect(order).toEqual(['bos', 'wati', 'andi', 'zaki']);

    const own = within(card('bos'));
    expect(own.getByText('Pemilik')).toBeInTheDocument();
    expect(own.getByText('Anda')).toBeInTheDocument();
    expect(own.queryByText(/izin|akses/)).toBeNull();
    // The signed-in account has no delete button but keeps the one for switching off; pressing
    // that is refused, as the switching test shows.
    expect(own.queryByRole('button', { name: 'Hapus' })).toBeNull();
    expect(own.getByRole('button', { name: 'Nonaktifkan' })).toBeInTheDocument();

    const wati = within(card('wati'));
    expect(wati.getByText('Nonaktif')).toBeInTheDocument();
    expect(wati.getByRole('button', { name: 'Aktifkan' })).toBeInTheDocument();
    // Wati is an owner as well and can be deleted, so the role alone does not take the button
    // away.
    expect(wati.getByRole('button', { name: 'Hapus' })).toHaveAttribute('title', 'Hapus');

    expect(within(card('andi')).getByText('2 akses diberikan')).toBeInTheDocument();
    expect(within(card('andi')).getByText('Login terakhir: 05 Mar 2026 09:07')).toBeInTheDocument();
    expect(within(card('zaki')).getByText('Tidak ada akses')).toBeInTheDocument();
    // The row has lastLoginAt null, and the line is then left out altogether.
    expect(within(card('zaki')).queryByText(/Login terakhir/)).toBeNull();
    expect(within(card('zaki')).getByText('@zaki')).toBeInTheDocument();
  });

  it('follows the table live', async () => {
    await seedOwnerSignedIn();
    await renderManagement();
    await findCard('bos');
    // Added behind the screen's back after the first render, so the card can only appear through
    // the live query.
    await addUser({ username: 'baru', name: 'Baru' });
    await findCard('baru');
  });
});

describe('adding an account', () => {
  it('starts with only the cashier switch on and creates a staff account', async () => {
    await seedOwnerSignedIn();
    await renderManagement();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Tambah Karyawan' }));
    expect(within(dialog()).getByRole('heading', { name: 'Tambah Karyawan' })).toBeInTheDocument();
    const switches = within(dialog()).getAllByRole('switch');
    expect(switches).toHaveLength(PERMISSIONS.length);
    // The switch ids are "perm-" followed by the permission name, which ties each switch to the
    // value stored for it.
    expect(switches.filter((s) => (s as HTMLInputElement).checked).map((s) => s.id)).toEqual(['perm-create_transaction']);

    // The spaces stay in the field but not in the row: the toast and the stored name both read
    // "Siti".
    await user.type(screen.getByLabelText('Nama'), '  Siti  ');
    // Filtered while typing: capitals become small, and the space, "!" and "-" are dropped, while
    // the dot and underscore stay. "Si Ti!-2.x_" thus ends as "siti2.x_".
    await user.type(screen.getByLabelText('Username'), 'Si Ti!-2.x_');
    expect(screen.getByLabelText('Username')).toHaveValue('siti2.x_');
    // The letter is dropped and input stops counting after six digits, so "12a3456789" leaves
    // "123456".
    await user.type(screen.getByLabelText('PIN'), '12a3456789');
    expect(screen.getByLabelText('PIN')).toHaveValue('123456');
    await user.click(within(dialog()).getByRole('switch', { name: 'Kelola Produk' }));
    // The page's own add button carries the same label, so the search is limited to the dialog.
    await user.click(within(dialog()).getByRole('button', { name: 'Tambah Karyawan' }));

    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Karyawan "Siti" ditambahkan'));
    expect(screen.queryByRole('dialog')).toBeNull();
    const row = await db.users.where('username').equals('siti2.x_').first();
    expect(row).toMatchObject({ name: 'Siti', role: 'staff', permissions: ['create_transaction', 'manage_products'], isActive: 1 });
    await findCard('siti2.x_');
  });

  // Each row gives a label, username, PIN, name and the expected message. The first row breaks two
  // rules, a username of two characters and a PIN of two digits, and expects the username message;
  // this fixes the order of the checks.
  it.each([
    ['a short username, before the PIN', 'ab', '12', 'Siti', 'Username 3-20 karakter, hanya huruf/angka/underscore'],
    ['a short PIN', 'siti', '123', 'Siti', 'PIN harus 4-6 digit angka'],
    ['a blank name', 'siti', '1234', '   ', 'Nama tidak boleh kosong'],
    ['a taken username', 'bos', '1234', 'Siti', 'Username "bos" sudah dipakai'],
  ])('refuses %s and keeps the dialog open', async (_label, username, pin, name, message) => {
    await seedOwnerSignedIn();
    await renderManagement();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Tambah Karyawan' }));
    await user.type(screen.getByLabelText('Nama'), name);
    await user.type(screen.getByLabelText('Username'), username);
    await user.type(screen.getByLabelText('PIN'), pin);
    await user.click(within(dialog()).getByRole('button', { name: 'Tambah Karyawan' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(message));
    expect(dialog()).toBeInTheDocument();
    // Only the seeded owner is left, so the refused account was not written.
    expect(await db.users.count()).toBe(1);
  });
});

describe('editing an account', () => {
  it('keeps a permission name outside the twelve, counts it, and saves the switches', async () => {
    await seedOwnerSignedIn();
    const id = await addUser({ permissions: ['create_transaction', 'legacy_refund'] });
    await renderManagement();
    const user = userEvent.setup();
    // Counts the stored list, including "legacy_refund", for which the dialog has no switch.
    expect(within(await findCard('kasir')).getByText('2 akses diberikan')).toBeInTheDocument();
    await user.click(within(card('kasir')).getByRole('button', { name: 'Edit' }));
    expect(within(dialog()).getByRole('heading', { name: 'Edit Karyawan' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Username')).toBeNull();
    expect(screen.queryByLabelText('PIN')).toBeNull();
    // Starting from create_transaction and legacy_refund, this click removes the first and the
    // next one appends view_reports. The saved list is therefore legacy_refund, view_reports, and
    // the comparison below is strict about that order.
    await user.click(within(dialog()).getByRole('switch', { name: 'Buat Transaksi' }));
    await user.click(within(dialog()).getByRole('switch', { name: 'Lihat Laporan & Profit' }));
    await user.click(within(dialog()).getByRole('button', { name: 'Simpan Perubahan' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Data karyawan diperbarui'));
    expect((await db.users.get(id))?.permissions).toEqual(['legacy_refund', 'view_reports']);
  });

  it('shows the owner notice instead of switches, stores an empty list, and renames the signed-in owner at once', async () => {
    const ownerId = await seedOwnerSignedIn();
    // Gives the owner a listed permission first, so that the empty list after saving shows it was
    // cleared and not merely empty from the start.
    await db.users.update(ownerId, { permissions: ['view_reports'] });
    await renderManagement();
    const user = userEvent.setup();
    await user.click(within(await findCard('bos')).getByRole('button', { name: 'Edit' }));
    expect(within(dialog()).getByText('Pemilik selalu memiliki akses penuh ke semua fitur.')).toBeInTheDocument();
    expect(within(dialog()).queryAllByRole('switch')).toHaveLength(0);
    await user.clear(screen.getByLabelText('Nama'));
    await user.type(screen.getByLabelText('Nama'), 'Bos Besar');
    await user.click(within(dialog()).getByRole('button', { name: 'Simpan Perubahan' }));
    // The name is read from the auth context, so the provider must have taken over the new name
    // without a fresh login.
    await waitFor(() => expect(screen.getByTestId('signed-in')).toHaveTextContent('Bos Besar'));
    expect(await db.users.get(ownerId)).toMatchObject({ name: 'Bos Besar', permissions: [], role: 'owner' });
  });

  it('refuses a blank name and keeps the dialog open', async () => {
    await seedOwnerSignedIn();
    await addUser({});
    await renderManagement();
    const user = userEvent.setup();
    await user.click(within(await findCard('kasir')).getByRole('button', { name: 'Edit' }));
    await user.clear(screen.getByLabelText('Nama'));
    await user.click(within(dialog()).getByRole('button', { name: 'Simpan Perubahan' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Nama tidak boleh kosong'));
    expect(dialog()).toBeInTheDocument();
  });
});

describe('PIN reset', () => {
  it('enables the button only for a valid PIN and sets the new PIN', async () => {
    await seedOwnerSignedIn();
    await addUser({});
    await renderManagement();
    const user = userEvent.setup();
    await user.click(within(await findCard('kasir')).getByRole('button', { name: 'Reset PIN' }));
    expect(within(dialog()).getByRole('heading', { name: 'Reset PIN Kasir' })).toBeInTheDocument();
    const field = within(dialog()).getByPlaceholderText('4-6 digit');
    expect(field).toHaveFocus();
    const save = within(dialog()).getByRole('button', { name: 'Simpan PIN Baru' });
    // The letter is dropped, which leaves "987", one digit short of the minimum of four. The next
    // key makes it "9876" and enables the button.
    await user.type(field, '98x7');
    expect(field).toHaveValue('987');
    expect(save).toBeDisabled();
    await user.type(field, '6');
    expect(save).toBeEnabled();
    await user.click(save);
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('PIN Kasir berhasil direset'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Logging in with the new PIN tests the stored hash itself; the account began with the hash of
    // 1234.
    expect((await loginWithPin('kasir', '9876')).ok).toBe(true);
  });
});

describe('switching off and on', () => {
  it('refuses the signed-in account and toggles another one', async () => {
    const ownerId = await seedOwnerSignedIn();
    const id = await addUser({});
    await renderManagement();
    const user = userEvent.setup();
    await user.click(within(await findCard('bos')).getByRole('button', { name: 'Nonaktifkan' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Tidak bisa menonaktifkan akun yang sedang login'));
    // The refusal must leave the row untouched, not just show a message.
    expect((await db.users.get(ownerId))?.isActive).toBe(1);

    await user.click(within(card('kasir')).getByRole('button', { name: 'Nonaktifkan' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Akun dinonaktifkan'));
    expect((await db.users.get(id))?.isActive).toBe(0);
    // The label changes only once the live list has redrawn the card, so the button is awaited
    // rather than read at once.
    await user.click(await within(card('kasir')).findByRole('button', { name: 'Aktifkan' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Akun diaktifkan'));
    expect((await db.users.get(id))?.isActive).toBe(1);
  });
});

describe('deleting', () => {
  it('asks first; cancelling keeps the account, confirming deletes it with a tombstone', async () => {
    await seedOwnerSignedIn();
    const id = await addUser({});
    await renderManagement();
    const user = userEvent.setup();
    await user.click(within(await findCard('kasir')).getByRole('button', { name: 'Hapus' }));
    const confirm = screen.getByRole('alertdialog');
    expect(within(confirm).getByRole('heading', { name: 'Hapus Akun Kasir?' })).toBeInTheDocument();
    await user.click(within(confirm).getByRole('button', { name: 'Batal' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Cancelling has to leave the row in place; the same account is then deleted for real below.
    expect(await db.users.get(id)).toBeDefined();

    await user.click(within(card('kasir')).getByRole('button', { name: 'Hapus' }));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Akun "Kasir" dihapus'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(await db.users.get(id)).toBeUndefined();
    await waitFor(() => expect(card('kasir')).toBeNull());
    // Polled because the tombstone need not be written yet when the toast and the missing row are
    // seen.
    await expect.poll(() => db.deletedRecords.where('tableName').equals('users').count()).toBe(1);
  });

  it('closes the confirmation after a refusal too', async () => {
    await seedOwnerSignedIn();
    const id = await addUser({});
    await renderManagement();
    const user = userEvent.setup();
    await user.click(within(await findCard('kasir')).getByRole('button', { name: 'Hapus' }));
    // Meanwhile the account is deleted elsewhere (another tab, a pull).
    await db.users.delete(id);
    // The dialog still holds the account object from when it was opened, so confirming sends an id
    // that no longer has a row.
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Akun tidak ditemukan'));
    expect(toast.success).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
