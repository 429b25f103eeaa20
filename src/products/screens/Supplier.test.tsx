/*
 * Renders the supplier screen over the shared db object and checks both what the user sees and
 * what ends up stored. Rows go straight into db.suppliers, the screen is rendered at /supplier in
 * one language, and user events then drive the search, the dialog and the deletion. The
 * translation instances are built once for all tests, while the database and the record of success
 * toasts are reset before each one, so row counts and toast checks start from nothing. Failures
 * are produced by making a table method reject, after which the dialogs must still be open.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { toast } from 'sonner';
import { db } from '../../core/db';
import { installSyncHooks } from '../../core/hooks';
import { saveLoginSession } from '../../core/loginSession';
import { LANGUAGES, lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { renderScreenAt, SETTINGS_HUB_MARKER } from '../../../test/renderScreen';
import Supplier from './Supplier';

// Vitest lifts this call above the imports, so the toast imported here and the one the screen ends
// up calling are the same mock.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

/**
 * Keyed by language code and filled in beforeAll, so it can be read only once the tests run, not
 * while they are being declared.
 */
const instances: Record<string, i18n> = {};
/**
 * A fixed creation date, so the edit test can tell a kept createdAt from one written anew.
 */
const JAN = new Date('2026-01-05T10:00:00Z');

beforeAll(async () => {
  installSyncHooks(db);
  for (const lng of LANGUAGES) instances[lng] = await lookupInstance(lng, ['settings', 'common']);
});

beforeEach(async () => {
  // Without this, a toast from an earlier test would break the checks that a failed save or delete
  // shows none.
  vi.mocked(toast.success).mockClear();
  await resetDatabase();
});

/**
 * Indonesian is the default, which is why tests that pass no language look for Indonesian texts.
 */
const renderScreen = (lng = 'id') => renderScreenAt(instances[lng], '/supplier', <Supplier />);

/**
 * The given row is spread last and overrides the defaults, so { name: 'A' } becomes a live
 * supplier with empty phone, address and notes. The cast types the new id as a number for later
 * db.suppliers.get calls.
 */
const addSupplier = (row: Record<string, unknown>) =>
  db.suppliers.add({ phone: '', address: '', notes: '', createdAt: JAN, isDeleted: 0, deletedAt: null, name: '', ...row }) as Promise<number>;

/**
 * Looked up afresh on each call and throws when no dialog is open. The delete confirmation has the
 * role alertdialog, so it is not found here.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * An open modal can hide the page behind it from role queries; hidden: true still finds the cards,
 * as the failed-delete test needs. It throws when there is no list, so the empty state is checked
 * by its text instead.
 */
const cards = () => within(screen.getByRole('list', { hidden: true })).getAllByRole('listitem', { hidden: true });

describe('Supplier screen', () => {
  it('lists the live suppliers in id order with their icons lines, searches by name and phone, and counts what it shows', async () => {
    const user = userEvent.setup();
    await addSupplier({ name: 'CV TANI', phone: '081234', address: 'Jl. Padi 1', notes: 'Antar Senin' });
    await addSupplier({ name: 'Toko Beras', phone: '0274123' });
    // Marked as deleted, so a count of 2 out of three stored rows shows that it was left out.
    await addSupplier({ name: 'Dihapus', isDeleted: 1, deletedAt: JAN });
    renderScreen();
    expect(await screen.findByText('2 supplier')).toBeInTheDocument();
    // textContent joins a card's lines without separators: name, phone, address, notes. The second
    // supplier has only a name and a phone, so an empty field must add nothing.
    expect(cards().map((card) => card.textContent)).toEqual(['CV TANI081234Jl. Padi 1Antar Senin', 'Toko Beras0274123']);
    expect(within(cards()[1]).queryByText('Antar Senin')).toBeNull();

    const search = screen.getByPlaceholderText('Cari supplier...');
    // Lower case finds 'CV TANI', so the search must ignore case.
    await user.type(search, 'tani');
    expect(cards().map((card) => card.textContent)).toEqual(['CV TANI081234Jl. Padi 1Antar Senin']);
    expect(screen.getByText('1 supplier')).toBeInTheDocument();
    await user.clear(search);
    // '123' occurs in both 081234 and 0274123, so both cards stay. The 9 typed next makes it
    // '1239', which is in neither.
    await user.type(search, '123');
    expect(cards()).toHaveLength(2);
    await user.type(search, '9');
    expect(screen.getByText('0 supplier')).toBeInTheDocument();
    expect(screen.getByText('Belum ada supplier')).toBeInTheDocument();
  });

  // The counts are for zero, one and two suppliers, in that order. English changes its noun for
  // one; Malay keeps the same word.
  it.each([
    ['en', ['0 suppliers', '1 supplier', '2 suppliers'], 'Suppliers', 'Add Supplier'],
    ['ms', ['0 pembekal', '1 pembekal', '2 pembekal'], 'Pembekal', 'Tambah Pembekal'],
  ])('%s: counts with plural forms and names the screen in its language', async (lng, counts, title, emptyAdd) => {
    renderScreen(lng);
    expect(await screen.findByText(counts[0])).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: emptyAdd })).toBeInTheDocument();
    // Added after rendering, so the new count can appear only if the screen follows database
    // changes by itself.
    await addSupplier({ name: 'A' });
    expect(await screen.findByText(counts[1])).toBeInTheDocument();
    await addSupplier({ name: 'B' });
    expect(await screen.findByText(counts[2])).toBeInTheDocument();
  });

  it('adds a supplier from the empty state: blanks keep Simpan disabled, the name is stored trimmed', async () => {
    const user = userEvent.setup();
    renderScreen();
    // A name given as a string must match in full, so this finds the empty state's button and not
    // the header's 'Tambah'.
    await user.click(await screen.findByRole('button', { name: 'Tambah Supplier' }));
    expect(within(dialog()).getByRole('heading', { name: 'Tambah Supplier' })).toBeInTheDocument();
    const save = within(dialog()).getByRole('button', { name: 'Simpan' });
    const name = within(dialog()).getByLabelText('Nama Supplier *');
    expect(name).toHaveFocus();
    expect(within(dialog()).getByLabelText('Telepon')).toHaveAttribute('type', 'tel');
    expect(within(dialog()).getByLabelText('Catatan')).toHaveAttribute('rows', '2');
    await user.type(name, '   ');
    expect(save).toBeDisabled();
    // Typing continues after the three blanks, so the field holds '   CV Tani Makmur  ' and both
    // ends need trimming.
    await user.type(name, 'CV Tani Makmur  ');
    await user.type(within(dialog()).getByLabelText('Telepon'), '0812');
    await user.click(save);

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toast.success).toHaveBeenCalledWith('Supplier ditambahkan');
    // Against an array, toMatchObject also compares the length, so exactly one row may have been
    // stored.
    expect(await db.suppliers.toArray()).toMatchObject([{ name: 'CV Tani Makmur', phone: '0812', isDeleted: 0, syncedAt: null }]);
    expect(await screen.findByText('CV Tani Makmur')).toBeInTheDocument();
    expect(screen.getByText('1 supplier')).toBeInTheDocument();
  });

  it('edits a supplier in a filled dialog, keeping its id and createdAt', async () => {
    const user = userEvent.setup();
    const id = await addSupplier({ name: 'CV Lama', phone: '0811', address: 'Pasar', notes: 'Catatan lama' });
    renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Ubah Pemasok' }));
    expect(within(dialog()).getByRole('heading', { name: 'Edit Supplier' })).toBeInTheDocument();
    expect(within(dialog()).getByLabelText('Alamat')).toHaveValue('Pasar');
    const name = within(dialog()).getByLabelText('Nama Supplier *');
    await user.clear(name);
    await user.type(name, 'CV Baru');
    await user.click(within(dialog()).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Supplier diperbarui'));
    // Phone and notes were never touched in the dialog, so they must come through the edit
    // unchanged.
    expect(await db.suppliers.get(id)).toMatchObject({ id, name: 'CV Baru', phone: '0811', notes: 'Catatan lama', createdAt: JAN });
    // Still one row: the edit changed the existing supplier and did not add a second one.
    expect(await db.suppliers.count()).toBe(1);

    // Add opens an empty dialog again.
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    expect(within(dialog()).getByLabelText('Nama Supplier *')).toHaveValue('');
    expect(within(dialog()).getByLabelText('Alamat')).toHaveValue('');
  });

  it('deletes only after the confirmation: the row stays marked, leaves the list and the count', async () => {
    const user = userEvent.setup();
    const id = await addSupplier({ name: 'CV Hapus' });
    await addSupplier({ name: 'CV Tetap' });
    renderScreen();
    // Cards are in id order, so the first delete button belongs to 'CV Hapus', the row added
    // first.
    await user.click((await screen.findAllByRole('button', { name: 'Hapus Pemasok' }))[0]);
    const confirm = screen.getByRole('alertdialog');
    expect(within(confirm).getByText('Hapus Supplier?')).toBeInTheDocument();
    expect(within(confirm).getByText('Data supplier yang dihapus tidak bisa dikembalikan.')).toBeInTheDocument();
    await user.click(within(confirm).getByRole('button', { name: 'Batal' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Cancelling must write nothing.
    expect(await db.suppliers.get(id)).toMatchObject({ isDeleted: 0 });

    await user.click(screen.getAllByRole('button', { name: 'Hapus Pemasok' })[0]);
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(toast.success).toHaveBeenCalledWith('Supplier dihapus');
    // The row is still there under its id with its name; only the deletion mark and date are set.
    expect(await db.suppliers.get(id)).toMatchObject({ name: 'CV Hapus', isDeleted: 1, deletedAt: expect.any(Date) });
    // The list follows the database on its own schedule, so it may catch up slightly after the
    // confirmation has closed.
    await waitFor(() => expect(cards().map((card) => card.textContent)).toEqual(['CV Tetap']));
    expect(screen.getByText('1 supplier')).toBeInTheDocument();
  });

  it('a failed save shows no toast, logs under [Supplier] and keeps the dialog open with its fields', async () => {
    const user = userEvent.setup();
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(db.suppliers, 'add').mockRejectedValue(new Error('QuotaExceededError'));
    renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Tambah' }));
    await user.type(within(dialog()).getByLabelText('Nama Supplier *'), 'CV Gagal');
    await user.type(within(dialog()).getByLabelText('Catatan'), 'penting');
    await user.click(within(dialog()).getByRole('button', { name: 'Simpan' }));
    // The warning marks the moment the save has failed; checking for a missing toast before it
    // would prove nothing.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('[Supplier] Gagal menyimpan supplier:', expect.any(Error)));
    expect(toast.success).not.toHaveBeenCalled();
    expect(within(dialog()).getByLabelText('Nama Supplier *')).toHaveValue('CV Gagal');
    expect(within(dialog()).getByLabelText('Catatan')).toHaveValue('penting');
    // Enabled again, so the failed attempt has not left the dialog busy and the user can retry.
    expect(within(dialog()).getByRole('button', { name: 'Simpan' })).toBeEnabled();
  });

  it('a failed delete keeps the confirmation open with the reason and shows no toast', async () => {
    const user = userEvent.setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await addSupplier({ name: 'CV Kunci' });
    // Set after the supplier is added. Deleting is a soft delete that goes through update, so this
    // is the method that has to reject.
    vi.spyOn(db.suppliers, 'update').mockRejectedValue(new Error('Disk penuh'));
    renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Hapus Pemasok' }));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Hapus' }));
    expect(await within(screen.getByRole('alertdialog')).findByRole('alert')).toHaveTextContent('Disk penuh');
    expect(toast.success).not.toHaveBeenCalled();
    expect(cards()).toHaveLength(1);
  });

  it('goes back to the settings hub', async () => {
    const user = userEvent.setup();
    renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Kembali' }));
    expect(screen.getByText(SETTINGS_HUB_MARKER)).toBeInTheDocument();
  });

  it('shows only the locked page to a staff user without manage_supplier', async () => {
    // The session saved below carries the same device id, 'dev-1', as these settings.
    await db.storeSettings.add({ storeName: 'Toko', deviceId: 'dev-1', multiUserEnabled: true });
    const id = (await db.users.add({
      username: 'kasir',
      name: 'Kasir',
      pinHash: 'x',
      role: 'staff',
      permissions: ['create_transaction', 'manage_stock_inout'],
      isActive: 1,
    })) as number;
    // With a supplier stored, its absence from the page shows that the lock hides it, not that the
    // list is empty.
    await addSupplier({ name: 'CV Rahasia' });
    saveLoginSession(id, 'dev-1');
    renderScreen();
    // Waits for the locked page first; the checks for missing elements would also pass on a page
    // that has not loaded yet.
    expect(await screen.findByText('Akses dikunci')).toBeInTheDocument();
    expect(screen.getByText('Kelola Supplier')).toBeInTheDocument();
    expect(screen.queryByText('CV Rahasia')).toBeNull();
    expect(screen.queryByPlaceholderText('Cari supplier...')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tambah' })).toBeNull();
  });
});
