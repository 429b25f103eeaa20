// The hub's access cards and dialogs: switching multi-user mode on and off, and signing out.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { db } from '../../core/db';
import { LOGIN_SESSION_STORAGE_KEY, saveLoginSession } from '../../core/loginSession';
import { hashPinArgon2id } from '../../core/pinHash';
import type { StoreSettings, User } from '../../core/records';
import { pageLoads } from '../../ui/loadChunkWithRetry';
import { notify } from '../../ui/toast';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { renderSettingsHub } from '../../../test/renderSettingsHub';
import { installFakeStorageEstimate } from '../../../test/fakeStorageEstimate';

// Vitest hoists this mock above the imports, so the hub and the assertions share the same spies.
// Toasts are therefore checked as calls to notify, not as text on the screen.
vi.mock('../../ui/toast', () => ({ notify: { error: vi.fn(), success: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() } }));
vi.mock('../../core/syncTrigger', () => ({ triggerBackgroundSync: vi.fn() }));

/**
 * One id serves both the store row and the saved session. The activation test also expects it back
 * in the session that signing the new owner in writes.
 */
const DEVICE = '0192abcd-ef01-7234-8567-89abcdef0123';
let instance: i18n;
let storage: ReturnType<typeof installFakeStorageEstimate>;
let reload: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  instance = await lookupInstance('id', ['settings', 'common']);
});

beforeEach(async () => {
  // The toast spies are created once for the whole file. Without clearing them, a message from an
  // earlier test would appear in errors() or successes() and break the exact list comparisons.
  vi.mocked(notify.error).mockClear();
  vi.mocked(notify.success).mockClear();
  // Replaced by a spy that does nothing, so the page under test stays in place and its reloads can
  // be counted. It is set anew for each test, which lets "one reload" mean one within that test.
  reload = vi.spyOn(pageLoads, 'reload').mockImplementation(() => undefined);
  storage = installFakeStorageEstimate(null);
  await resetDatabase();
});

afterEach(() => {
  storage.restore();
  // Also covers tests that fail halfway: a rejecting spy on a database table or a muted
  // console.warn is undone here even when the test never reached its own mockRestore.
  vi.restoreAllMocks();
});

const renderHub = () => renderSettingsHub(instance);

/**
 * The overrides are spread last, so even an explicit undefined wins: addStore({ deviceId:
 * undefined }) yields a store without a device id. multiUserEnabled is left unset unless a test
 * passes it.
 */
async function addStore(fields: Partial<StoreSettings> = {}): Promise<void> {
  await db.storeSettings.add({ storeName: 'Warung Sari', deviceId: DEVICE, onboardingDone: true, ...fields });
}

/**
 * Stores a real Argon2id hash of the PIN 1234, then reads the row back so that the caller gets the
 * record with the id the database assigned.
 */
async function addAccount(fields: Partial<User>): Promise<User> {
  const id = await db.users.add({ username: 'kasir', name: 'Kasir', pinHash: await hashPinArgon2id('1234'), role: 'staff', permissions: [], isActive: 1, ...fields });
  return (await db.users.get(id))!;
}

/** Multi-user mode on with the owner "bos" (and a staff account) and `who` signed in. */
async function signedIn(who: 'owner' | 'staff'): Promise<User> {
  await addStore({ multiUserEnabled: true });
  const owner = await addAccount({ username: 'bos', name: 'Bos Besar', role: 'owner' });
  const clerk = await addAccount({ username: 'kasir', name: 'Kasir Satu', permissions: ['create_transaction'] });
  const user = who === 'owner' ? owner : clerk;
  // The session carries the same device id as the store row. Tests call signedIn before renderHub,
  // so the session is already stored when the hub mounts.
  saveLoginSession(user.id!, DEVICE);
  return user;
}

const byId = (id: string) => document.getElementById(id);
/**
 * The cast hides a missing element: if the dialog is not open, reading .value from the result
 * throws instead of giving an empty string.
 */
const input = (id: string) => byId(id) as HTMLInputElement;
/**
 * Keeps the first argument of each call, in order. Comparing the whole list also proves that no
 * second toast was shown.
 */
const errors = () => vi.mocked(notify.error).mock.calls.map(([message]) => message);
const successes = () => vi.mocked(notify.success).mock.calls.map(([message]) => message);

async function openActivation(user: ReturnType<typeof userEvent.setup>) {
  // A string name has to match in full, so "Aktifkan" finds the card's button and not the dialog's
  // "Aktifkan Multi-User" button.
  await user.click(await screen.findByRole('button', { name: 'Aktifkan' }));
  return screen.findByRole('dialog', { name: 'Aktifkan Multi-User' });
}

/**
 * Sets the whole form rather than adding to it: each field is cleared first, and one left out of
 * the argument stays empty. The refusal cases use this to submit incomplete forms.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, form: { name?: string; username?: string; pin?: string; pinConfirm?: string }) {
  const pairs: Array<[string, string | undefined]> = [
    ['input-owner-name', form.name],
    ['input-owner-username', form.username],
    ['input-owner-pin', form.pin],
    ['input-owner-pin-confirm', form.pinConfirm],
  ];
  for (const [id, text] of pairs) {
    await user.clear(input(id));
    if (text) await user.type(input(id), text);
  }
}

const submit = (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Aktifkan Multi-User' }));

describe('the activation dialog', () => {
  it('opens empty, filters the username and the PINs as they are typed, and refuses a seventh digit', async () => {
    const user = userEvent.setup();
    await addStore();
    renderHub();
    const dialog = await openActivation(user);
    for (const id of ['input-owner-name', 'input-owner-username', 'input-owner-pin', 'input-owner-pin-confirm']) expect(input(id).value).toBe('');
    expect(within(dialog).getByLabelText('Nama Anda *')).toBe(input('input-owner-name'));
    expect(within(dialog).getByText('Penting:')).toBeInTheDocument();

    // Capitals are lowered while the space and the exclamation mark are dropped, so "Sari Dewi!"
    // becomes "saridewi".
    await user.type(input('input-owner-username'), 'Sari Dewi!');
    expect(input('input-owner-username').value).toBe('saridewi');
    expect(input('input-owner-username')).toHaveAttribute('autocapitalize', 'none');
    expect(input('input-owner-username')).toHaveAttribute('spellcheck', 'false');

    // The letters fall away and leave 9876. Typing 5432 after that has room for two more digits,
    // so 5 and 4 are taken, 3 and 2 are ignored, and the value ends as 987654.
    await user.type(input('input-owner-pin'), '9a8b7c6');
    expect(input('input-owner-pin').value).toBe('9876');
    await user.type(input('input-owner-pin'), '5432');
    expect(input('input-owner-pin').value).toBe('987654');
    expect(input('input-owner-pin')).toHaveAttribute('type', 'password');
    expect(input('input-owner-pin')).toHaveAttribute('inputmode', 'numeric');

    // Closed and opened again, it is empty.
    await user.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    // The hub renders the dialog just while its state names it, so closing unmounts the form and
    // what was typed goes with it.
    await openActivation(user);
    expect(input('input-owner-username').value).toBe('');
  });

  // The rows also fix the order of the checks: name, username, PIN, confirmation. The first row
  // has a blank name, a username of 2 characters and a PIN of 2 digits, yet the single toast
  // expected is the one about the name.
  it.each<[string, Record<string, string>, string]>([
    ['a blank name', { username: 'ab', pin: '12' }, 'Nama pemilik wajib diisi'],
    ['a short username', { name: 'Sari', username: 'sa', pin: '12' }, 'Username 3-20 karakter, hanya huruf/angka/underscore'],
    ['a PIN of 3 digits, even confirmed', { name: 'Sari', username: 'sari', pin: '123', pinConfirm: '123' }, 'PIN harus 4-6 digit angka'],
    ['a confirmation that differs', { name: 'Sari', username: 'sari', pin: '1234', pinConfirm: '1235' }, 'Konfirmasi PIN tidak cocok'],
  ])('refuses %s with its toast, the dialog open and nothing written', async (_label, form, message) => {
    const user = userEvent.setup();
    await addStore();
    renderHub();
    await openActivation(user);
    await fill(user, form);
    await submit(user);
    await waitFor(() => expect(errors()).toEqual([message]));
    expect(screen.getByRole('dialog', { name: 'Aktifkan Multi-User' })).toBeInTheDocument();
    // The button has to be usable again after a refusal, or the user could not correct the form
    // and resubmit.
    expect(screen.getByRole('button', { name: 'Aktifkan Multi-User' })).toBeEnabled();
    expect(await db.users.count()).toBe(0);
    // addStore left the flag unset, so undefined shows that not even false was written to the
    // store row.
    expect((await db.storeSettings.toCollection().first())?.multiUserEnabled).toBeUndefined();
    expect(reload).not.toHaveBeenCalled();
  });

  // Each row holds a function, not a running promise, so its rows are written inside the test,
  // after beforeEach has reset the database. The form is valid in both cases, which takes the
  // submission past the dialog's own checks.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a username another account holds', () => addStore().then(() => addAccount({ username: 'saridewi' })), 'Username "saridewi" sudah dipakai'],
    ['a store without a device id', () => addStore({ deviceId: undefined }), 'Pengaturan toko belum siap'],
  ])("shows the account service's text for %s", async (_label, arrange, message) => {
    const user = userEvent.setup();
    await arrange();
    renderHub();
    await openActivation(user);
    await fill(user, { name: 'Sari Dewi', username: 'saridewi', pin: '9876', pinConfirm: '9876' });
    await submit(user);
    await waitFor(() => expect(errors()).toEqual([message]));
    expect(screen.getByRole('dialog', { name: 'Aktifkan Multi-User' })).toBeInTheDocument();
    expect(reload).not.toHaveBeenCalled();
  });

  it('signs the new owner in: the toast, the dialog closed and one reload', async () => {
    const user = userEvent.setup();
    await addStore();
    renderHub();
    await openActivation(user);
    // With no account in the database there is no earlier owner to announce. The test with the
    // leftover owner "bos" covers the opposite case.
    expect(byId('activate-existing-owner')).toBeNull();
    await fill(user, { name: 'Sari Dewi', username: 'saridewi', pin: '9876', pinConfirm: '9876' });
    await submit(user);
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(successes()).toEqual(['Multi-user aktif. Anda login sebagai pemilik.']);
    expect(screen.queryByRole('dialog', { name: 'Aktifkan Multi-User' })).toBeNull();
    const [owner] = await db.users.toArray();
    expect(owner).toMatchObject({ username: 'saridewi', role: 'owner', permissions: [] });
    // The whole parsed object is compared, so the stored session holds the user id and the device
    // id and nothing else.
    expect(JSON.parse(localStorage.getItem(LOGIN_SESSION_STORAGE_KEY)!)).toEqual({ userId: owner.id, deviceId: DEVICE });
  });

  it('on a failing database write says "Gagal membuat akun pemilik", stays open, reloads nothing and can be tried again', async () => {
    const user = userEvent.setup();
    await addStore();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects a single call; the spy is removed before the second attempt, which then reaches the
    // real table.
    const add = vi.spyOn(db.users, 'add').mockRejectedValueOnce(new Error('disk full'));
    renderHub();
    await openActivation(user);
    await fill(user, { name: 'Sari Dewi', username: 'saridewi', pin: '9876', pinConfirm: '9876' });
    await submit(user);
    await waitFor(() => expect(errors()).toEqual(['Gagal membuat akun pemilik']));
    expect(reload).not.toHaveBeenCalled();
    // The typed values survive the failure, which is why the second submit below needs no new
    // fill.
    expect(input('input-owner-username').value).toBe('saridewi');
    add.mockRestore();
    await submit(user);
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  it('names the owner an earlier activation left, who is renewed with what is typed', async () => {
    const user = userEvent.setup();
    // Mode off with an owner row still present is the state that switching multi-user off leaves
    // behind, since that keeps the accounts.
    await addStore({ multiUserEnabled: false });
    await addAccount({ username: 'bos', name: 'Bos', role: 'owner' });
    renderHub();
    await openActivation(user);
    expect(await screen.findByText('Akun pemilik @bos sudah ada dan akan diperbarui dengan nama, username, dan PIN ini.')).toBeInTheDocument();
    await fill(user, { name: 'Sari Dewi', username: 'saridewi', pin: '9876', pinConfirm: '9876' });
    await submit(user);
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // Comparing the full table proves the owner was renewed in place of a second one being added:
    // one row remains, and "bos" is gone.
    expect(await db.users.toArray()).toEqual([expect.objectContaining({ username: 'saridewi', name: 'Sari Dewi', role: 'owner' })]);
  });
});

describe('while multi-user mode is on', () => {
  it('shows the owner who is signed in, the accounts not deleted, and switches the mode off with one reload', async () => {
    const user = userEvent.setup();
    await signedIn('owner');
    // A third row beside the two from signedIn. The link must count 2 accounts because this one is
    // marked deleted, while the table still holds 3 at the end, so disabling removes nobody.
    await addAccount({ username: 'pergi', name: 'Sudah Pergi', isDeleted: 1 });
    renderHub();
    await waitFor(() => expect(byId('card-current-user')).not.toBeNull());
    const card = byId('card-current-user')!;
    expect(card).toHaveTextContent('Bos Besar');
    expect(card).toHaveTextContent('@bos · Pemilik');
    await waitFor(() => expect(byId('link-users')).toHaveTextContent('2 akun terdaftar · atur akses per karyawan'));
    expect(byId('link-users')).toHaveAttribute('href', '/users');
    expect(byId('card-multi-user-activate')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Nonaktifkan' }));
    const question = await screen.findByRole('alertdialog', { name: 'Nonaktifkan Multi-User?' });
    // Scoped to the question because the button in the hub that opened it has the same name.
    await user.click(within(question).getByRole('button', { name: 'Nonaktifkan' }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(successes()).toEqual(['Multi-user dinonaktifkan']);
    expect((await db.storeSettings.toCollection().first())?.multiUserEnabled).toBe(false);
    expect(await db.users.count()).toBe(3);
  });

  it('keeps the question open with "Gagal" when the write fails, and Batal closes it with nothing changed', async () => {
    const user = userEvent.setup();
    await signedIn('owner');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderHub();
    await user.click(await screen.findByRole('button', { name: 'Nonaktifkan' }));
    const question = await screen.findByRole('alertdialog');
    // Installed once the question is open, so the one rejection is kept for the write that the
    // confirmation makes.
    const update = vi.spyOn(db.storeSettings, 'update').mockRejectedValueOnce(new Error('disk full'));
    await user.click(within(question).getByRole('button', { name: 'Nonaktifkan' }));
    await waitFor(() => expect(errors()).toEqual(['Gagal']));
    update.mockRestore();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // The failure is told by the toast alone; the question shows no alert of its own.
    expect(within(question).queryByRole('alert')).toBeNull();
    await user.click(within(question).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect((await db.storeSettings.toCollection().first())?.multiUserEnabled).toBe(true);
    expect(reload).not.toHaveBeenCalled();
  });

  it('logs out after the question: the stored session is gone and the page reloads once', async () => {
    const user = userEvent.setup();
    await signedIn('owner');
    renderHub();
    await user.click(await screen.findByRole('button', { name: 'Keluar' }));
    const question = await screen.findByRole('alertdialog', { name: 'Keluar dari Akun?' });
    expect(question).toHaveTextContent('Anda akan diarahkan ke halaman login.');
    await user.click(within(question).getByRole('button', { name: 'Keluar' }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(localStorage.getItem(LOGIN_SESSION_STORAGE_KEY)).toBeNull();
  });

  it('shows a staff account "Karyawan" and no employee section', async () => {
    await signedIn('staff');
    renderHub();
    // Waiting for the card first gives the two absence checks below their meaning. Before the
    // signed-in user is shown, the employee section could be missing simply because the hub had
    // not finished rendering.
    await waitFor(() => expect(byId('card-current-user')).toHaveTextContent('@kasir · Karyawan'));
    expect(byId('section-employees')).toBeNull();
    expect(screen.queryByText('Karyawan & Akses')).toBeNull();
  });
});
