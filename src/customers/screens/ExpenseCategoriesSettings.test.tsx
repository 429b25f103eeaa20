/*
 * Drives the expense categories settings through the page as a user would, then checks the toasts,
 * the list and the stored rows. Each test begins with a reset database and cleared toast mocks,
 * and seeds the default categories itself before rendering. The helpers find things by their
 * Indonesian names, so they only work after that seeding. Reads and writes are asynchronous, so
 * results are mostly awaited, and checks that something did not happen come after a wait for an
 * event or a short pause.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { toast } from 'sonner';
import { db } from '../../core/db';
import { seedDefaults } from '../../core/defaults';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { SETTINGS_HUB_MARKER, renderScreenAt, signInStaff } from '../../../test/renderScreen';
import { EXPENSE_CATEGORY_ICONS } from '../expenseCategories';
import ExpenseCategoriesSettings from './ExpenseCategoriesSettings';

// Vitest moves this call above the imports, so the screen already gets the mocked toast when it is
// loaded. The messages are then asserted on these two spies.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

let instance: i18n;

// The translations are built once and shared, as the tests only read them.
beforeAll(async () => {
  instance = await lookupInstance('id', ['settings', 'common']);
});

beforeEach(async () => {
  // Clears the recorded calls but keeps the mocks. Without it the checks for an exact number of
  // calls, or for none, would count toasts from earlier tests.
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  await resetDatabase();
});

const renderScreen = () => renderScreenAt(instance, '/settings/expense-category', <ExpenseCategoriesSettings />);

/**
 * Looks the dialog up anew at each call and throws when there is none, which is why its absence is
 * checked with queryByRole instead.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * Gives icon and name run together, such as '🏠Sewa', in the order on the page, and an empty array
 * while the list is not there.
 */
const names = () => [...document.querySelectorAll('#expense-category-list > li')].map((li) => li.textContent);

/**
 * Searches inside the list only, so the same name in a dialog cannot match, then climbs from the
 * text to its row to reach that row's buttons.
 */
async function rowOf(name: string): Promise<HTMLElement> {
  const list = await screen.findByRole('list');
  const row = (await within(list).findByText(name)).closest('li');
  if (!row) throw new Error(`no row ${name}`);
  return row;
}

/**
 * Reads the table directly, soft-deleted rows included, and throws for an unknown name so that a
 * typo fails here and not in a later assertion.
 */
async function idOf(name: string): Promise<number> {
  const row = (await db.expenseCategories.toArray()).find((c) => c.name === name);
  if (row?.id === undefined) throw new Error(`no ${name}`);
  return row.id;
}

describe('ExpenseCategoriesSettings', () => {
  it('lists the seeded categories with their icons on their colours and leads back to the settings', async () => {
    const user = userEvent.setup();
    await seedDefaults();
    renderScreen();
    expect(await screen.findByRole('heading', { name: 'Kategori Pengeluaran' })).toBeInTheDocument();
    await waitFor(() => expect(names()).toEqual(['💡Listrik & Air', '🏠Sewa', '👤Gaji', '🚚Transport', '🧰Operasional', '📦Lainnya']));
    const icon = within(await rowOf('Sewa')).getByTestId('expense-category-icon');
    // The colour #8B5CF6 is followed by 20, a hex alpha of 32/255. The DOM may keep that text or
    // rewrite it as rgba with 139, 92, 246, so both spellings pass.
    expect(icon.getAttribute('style')).toMatch(/#8B5CF620|rgba\(139, 92, 246/i);
    await user.click(screen.getByRole('link', { name: 'Kembali' }));
    expect(screen.getByText(SETTINGS_HUB_MARKER)).toBeInTheDocument();
  });

  it('adds a category untouched with the defaults, once on a double tap, and lets two share a name', async () => {
    const user = userEvent.setup();
    await seedDefaults();
    renderScreen();
    // The second round adds the same name again. It also shows that the dialog reopens blank, as
    // save must be disabled once more.
    for (let round = 0; round < 2; round++) {
      await user.click(await screen.findByRole('button', { name: 'Tambah' }));
      expect(within(dialog()).getByText('Tambah Kategori Pengeluaran')).toBeInTheDocument();
      const save = within(dialog()).getByRole('button', { name: 'Simpan' });
      expect(save).toBeDisabled();
      await user.type(within(dialog()).getByLabelText('Nama Kategori'), '   ');
      expect(save).toBeDisabled();
      // The field now holds three spaces and then 'Internet'. The rows are later found under
      // exactly 'Internet', which proves that the name is trimmed on saving.
      await user.type(within(dialog()).getByLabelText('Nama Kategori'), 'Internet');
      expect(within(dialog()).getByRole('button', { name: '📦' })).toHaveAttribute('aria-pressed', 'true');
      // A colour input reports its value in lower case, while the stored default checked below is
      // in upper case.
      expect(within(dialog()).getByLabelText('Warna')).toHaveValue('#fbbf24');
      // Two clicks fired without waiting in between, so the second arrives while the first save is
      // still running.
      fireEvent.click(save);
      fireEvent.click(save);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    // Two rounds of two clicks make four clicks, but only two saves may be reported.
    expect(toast.success).toHaveBeenCalledTimes(2);
    expect(toast.success).toHaveBeenCalledWith('Kategori pengeluaran disimpan');
    const added = (await db.expenseCategories.toArray()).filter((c) => c.name === 'Internet');
    expect(added).toHaveLength(2);
    for (const row of added) expect(row).toMatchObject({ icon: '📦', color: '#FBBF24', isDefault: 0, isDeleted: 0, deletedAt: null });
  });

  it('offers the twelve icons in order, and an edit opens on the category and changes it', async () => {
    const user = userEvent.setup();
    await seedDefaults();
    renderScreen();
    await user.click(within(await rowOf('Transport')).getByRole('button', { name: 'Edit Transport' }));
    expect(within(dialog()).getByText('Edit Kategori Pengeluaran')).toBeInTheDocument();
    const icons = within(within(dialog()).getByRole('group', { name: 'Ikon' })).getAllByRole('button');
    expect(icons.map((button) => button.textContent)).toEqual([...EXPENSE_CATEGORY_ICONS]);
    // Comparing the whole list of pressed icons also proves that no second one is marked.
    expect(icons.filter((button) => button.getAttribute('aria-pressed') === 'true').map((b) => b.textContent)).toEqual(['🚚']);
    expect(within(dialog()).getByLabelText('Nama Kategori')).toHaveValue('Transport');
    expect(within(dialog()).getByLabelText('Warna')).toHaveValue('#3b82f6');

    await user.clear(within(dialog()).getByLabelText('Nama Kategori'));
    await user.type(within(dialog()).getByLabelText('Nama Kategori'), 'Ongkir');
    await user.click(within(dialog()).getByRole('button', { name: '📞' }));
    // A colour picker has no text to type into, so the value is set with an input event, which
    // React passes on to onChange.
    fireEvent.input(within(dialog()).getByLabelText('Warna'), { target: { value: '#112233' } });
    await user.click(within(dialog()).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // isDefault is still 1, so the edit changed the seeded row and did not replace it with a new
    // one.
    expect(await db.expenseCategories.get(await idOf('Ongkir'))).toMatchObject({ icon: '📞', color: '#112233', isDefault: 1 });
    await waitFor(() => expect(names()).toContain('📞Ongkir'));
  });

  it('keeps the dialog with no message when the write fails', async () => {
    const user = userEvent.setup();
    await seedDefaults();
    renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Tambah' }));
    await user.type(within(dialog()).getByLabelText('Nama Kategori'), 'Marketing');
    // Fails one call only, and is set after the seeding so that the default rows are written
    // normally.
    const add = vi.spyOn(db.expenseCategories, 'add').mockRejectedValueOnce(new Error('QuotaExceededError'));
    // The screen logs the failure with console.warn, which would clutter the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await user.click(within(dialog()).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(add).toHaveBeenCalled());
    // Lets the rejection travel through the screen's handlers. Checked straight after the call,
    // the missing toasts would prove nothing, as none could have appeared yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(within(dialog()).getByLabelText('Nama Kategori')).toHaveValue('Marketing');
    expect(toast.success).not.toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
    add.mockRestore();
    warn.mockRestore();
  });

  it('refuses to delete a category in use with the count, then deletes it at the first tap once its expenses are gone', async () => {
    const user = userEvent.setup();
    await seedDefaults();
    const rent = await idOf('Sewa');
    const live = { title: 'Sewa', categoryId: rent, amount: 1000, paymentMethodId: 1, date: new Date(), isDeleted: 0 as const, deletedAt: null };
    // Two live expenses and one already deleted: the message must say 2, so the deleted one is not
    // counted. allKeys returns the keys in insertion order, where Dexie would otherwise give only
    // the last.
    const ids = (await db.expenses.bulkAdd([live, live, { ...live, isDeleted: 1 as const }], { allKeys: true })) as number[];
    renderScreen();
    await user.click(within(await rowOf('Sewa')).getByRole('button', { name: 'Hapus Sewa' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Tidak bisa dihapus: dipakai oleh 2 pengeluaran'));
    expect(await db.expenseCategories.get(rent)).toMatchObject({ isDeleted: 0, deletedAt: null });
    expect(names()).toContain('🏠Sewa');

    // The first two keys are the live expenses. With them marked deleted, the count falls from 2
    // to 0 and the category is free.
    await db.expenses.bulkUpdate(ids.slice(0, 2).map((key) => ({ key, changes: { isDeleted: 1, deletedAt: new Date() } })));
    await user.click(within(await rowOf('Sewa')).getByRole('button', { name: 'Hapus Sewa' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Kategori pengeluaran dihapus'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The row can still be read by its id, so deleting is a mark on it and not a removal.
    expect(await db.expenseCategories.get(rent)).toMatchObject({ isDeleted: 1 });
    await waitFor(() => expect(names()).not.toContain('🏠Sewa'));
  });

  it('shows the empty text when no live category is left', async () => {
    await seedDefaults();
    // The rows are marked and not removed, so the empty text shows that the screen leaves deleted
    // categories out.
    await db.expenseCategories.toCollection().modify({ isDeleted: 1 });
    renderScreen();
    expect(await screen.findByText('Belum ada kategori pengeluaran')).toBeInTheDocument();
  });

  it('shows the locked page without manage_categories_payments', async () => {
    await seedDefaults();
    // Both expense permissions together do not open this screen.
    await signInStaff(['view_expenses', 'manage_expenses']);
    renderScreen();
    expect(await screen.findByText('Akses dikunci')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Kategori Pengeluaran' })).toBeInTheDocument();
    expect(screen.getByText('Kelola Kategori & Pembayaran')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Tambah' })).toBeNull();
  });
});
