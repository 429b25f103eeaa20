/*
 * Renders the product categories settings screen over the test database and checks three things:
 * what it lists, what it writes and which toasts it gives. The text catalogs are loaded once for
 * the file, while the rows are reset and the default categories seeded again before each test.
 * Tests act through visible labels and then read db.categories directly, because the shown name
 * and the stored name can differ. Toasts are replaced by mocks, and a failing write is made by a
 * spy on one method of the table.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { toast } from 'sonner';
import { db } from '../../core/db';
import { seedDefaults } from '../../core/defaults';
import { installSyncHooks } from '../../core/hooks';
import { LANGUAGES, lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { renderScreenAt, SETTINGS_HUB_MARKER, signInStaff } from '../../../test/renderScreen';
import { PRODUCT_CATEGORY_ICONS } from '../productCategories';
import ProductCategoriesSettings from './ProductCategoriesSettings';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

const instances: Record<string, i18n> = {};

beforeAll(async () => {
  installSyncHooks(db);
  // renderScreen looks its language up in this map at render time, so the catalogs have to be
  // loaded before the first test runs.
  for (const lng of LANGUAGES) instances[lng] = await lookupInstance(lng, ['settings', 'common']);
});

beforeEach(async () => {
  // These mocks are created once for the module and keep their calls between tests; uncleared, the
  // count of two success toasts further down would include those of earlier tests.
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  // The screen logs each failed save or delete with console.warn, so the failure tests would
  // otherwise fill the output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await resetDatabase();
  // Seeding comes after the reset, since the tests count on finding the defaults Makanan, Minuman
  // and Lainnya in that order.
  await seedDefaults();
});

const renderScreen = (lng = 'id') => renderScreenAt(instances[lng], '/settings/product-category', <ProductCategoriesSettings />);

/**
 * Throws when no dialog is open, so a closed dialog is checked with queryByRole instead.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * Joins icon and name without a space, as in '🍕Makanan', and follows the order on the page, so one
 * comparison checks icon, name and order together. It gives an empty array while the list is not
 * drawn yet, which is why callers often wrap it in waitFor.
 */
const names = () => [...document.querySelectorAll('#product-category-list > li')].map((li) => li.textContent);
const nameField = () => within(dialog()).getByLabelText('Nama Kategori');

/**
 * Searches by the stored name, not the translated one on the screen, and looks at deleted rows
 * too. A missing name throws here, so a test stops with a clear message instead of querying with
 * an undefined id.
 */
async function idOf(name: string): Promise<number> {
  const row = (await db.categories.toArray()).find((category) => category.name === name);
  if (row?.id === undefined) throw new Error(`no ${name}`);
  return row.id;
}

describe('ProductCategoriesSettings: the list', () => {
  it.each([
    ['id', 'Kategori Produk', ['🍕Makanan', '🥤Minuman', '📦Lainnya']],
    ['en', 'Product Categories', ['🍕Food', '🥤Beverages', '📦Other']],
    ['ms', 'Kategori Produk', ['🍕Makanan', '🥤Minuman', '📦Lain-lain']],
  ])('%s: shows the live categories in id order, the defaults in the language, each icon on a tint of its colour', async (lng, title, shown) => {
    // Added after the defaults, so it would show up as a fourth entry if the screen did not leave
    // deleted rows out.
    await db.categories.add({ name: 'Dihapus', isDeleted: 1 });
    renderScreen(lng);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    // The heading appears before the database query has answered, so the list needs a wait of its
    // own.
    await waitFor(() => expect(names()).toEqual(shown));
    const [, drink] = screen.getAllByTestId('product-category-icon');
    // The tint may be written in either form: #4ECDC4 is 78, 205, 196 in decimal, and the alpha
    // byte 20 is 32 of 255, about 0.125, which the pattern accepts from its first digits 0.12.
    expect(drink.getAttribute('style')).toMatch(/#4ECDC420|rgba\(78, 205, 196, 0\.12/i);
  });

  it('shows the empty text when every category is deleted, and the back button leads to the settings', async () => {
    const user = userEvent.setup();
    // The rows stay in the table and are merely marked, so the empty text shows that deleted
    // categories do not count, not just that an empty table is handled.
    await db.categories.toCollection().modify({ isDeleted: 1 });
    renderScreen();
    expect(await screen.findByText('Belum ada kategori')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(screen.getByText(SETTINGS_HUB_MARKER)).toBeInTheDocument();
  });

  it('shows only the locked page to a staff account without manage_categories_payments', async () => {
    await db.storeSettings.add({ storeName: 'Toko', deviceId: 'dev-1' });
    // The account holds a right, but not the one the screen asks for, so a check for just any
    // permission would let it through.
    await signInStaff(['manage_products']);
    renderScreen();
    expect(await screen.findByText('Akses dikunci')).toBeInTheDocument();
    // The label is part of a longer sentence on the locked page, hence the inexact match.
    expect(screen.getByText('Kelola Kategori & Pembayaran', { exact: false })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Tambah' })).toBeNull();
    expect(screen.queryByText('Minuman')).toBeNull();
  });
});

describe('ProductCategoriesSettings: the dialog', () => {
  it('adds a category with the defaults, once on a double tap, and two may share a name', async () => {
    const user = userEvent.setup();
    renderScreen();
    // The second round repeats the first with the same name: it shows that the dialog opens blank
    // again after a save and that a second Snack is accepted.
    for (let round = 0; round < 2; round++) {
      await user.click(await screen.findByRole('button', { name: 'Tambah' }));
      expect(within(dialog()).getByText('Tambah Kategori')).toBeInTheDocument();
      expect(nameField()).toHaveValue('');
      expect(nameField()).toHaveAttribute('placeholder', 'Contoh: Makanan');
      const save = within(dialog()).getByRole('button', { name: 'Simpan' });
      expect(save).toBeDisabled();
      // Blanks alone do not make a name. They also stay in the field, so the next typing leaves '
      // Snack' there, and finding the rows by 'Snack' later shows that the name is stored trimmed.
      await user.type(nameField(), '   ');
      expect(save).toBeDisabled();
      await user.type(nameField(), 'Snack');
      const icons = within(within(dialog()).getByRole('group', { name: 'Ikon' })).getAllByRole('button');
      expect(icons.map((button) => button.textContent)).toEqual([...PRODUCT_CATEGORY_ICONS]);
      expect(icons.filter((button) => button.getAttribute('aria-pressed') === 'true').map((button) => button.textContent)).toEqual(['📦']);
      // A colour input gives its value in lower case, while the row is checked below for
      // '#FF6B35': a colour left untouched is stored in the spelling of the default.
      expect(within(dialog()).getByLabelText('Warna')).toHaveValue('#ff6b35');
      // Two clicks with nothing awaited between them, so the second comes before the first save
      // has finished. Over both rounds that makes four clicks, yet two toasts and two rows are
      // expected.
      fireEvent.click(save);
      fireEvent.click(save);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    expect(toast.success).toHaveBeenCalledTimes(2);
    expect(toast.success).toHaveBeenCalledWith('Kategori disimpan');
    const added = (await db.categories.toArray()).filter((row) => row.name === 'Snack');
    expect(added).toHaveLength(2);
    for (const row of added) expect(row).toMatchObject({ icon: '📦', color: '#FF6B35', isSystemDefault: false, isDeleted: 0, deletedAt: null });
    // Both new rows have higher ids than the defaults and therefore come last.
    await waitFor(() => expect(names()).toEqual(['🍕Makanan', '🥤Minuman', '📦Lainnya', '📦Snack', '📦Snack']));
  });

  it('edits by the stored name; a rename of a default to another word shows the typed name in English', async () => {
    const user = userEvent.setup();
    renderScreen('en');
    await user.click(await screen.findByRole('button', { name: 'Edit Category Beverages' }));
    expect(within(dialog()).getByText('Edit Category')).toBeInTheDocument();
    const name = within(dialog()).getByLabelText('Category Name');
    // The list shows the translation Beverages, but the field must hold the stored Minuman;
    // otherwise saving without a change would write the English word into the row.
    expect(name).toHaveValue('Minuman');
    expect(within(dialog()).getByRole('button', { name: '🥤' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(dialog()).getByLabelText('Color')).toHaveValue('#4ecdc4');
    await user.clear(name);
    await user.type(name, 'Jus');
    await user.click(within(dialog()).getByRole('button', { name: '🧃' }));
    // A colour input has no text to type into, so the value is set through an input event.
    fireEvent.input(within(dialog()).getByLabelText('Color'), { target: { value: '#112233' } });
    await user.click(within(dialog()).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toast.success).toHaveBeenCalledWith('Category saved');
    const stored = await db.categories.get(await idOf('Jus'));
    expect(stored).toMatchObject({ icon: '🧃', color: '#112233', isSystemDefault: false });
    // The key itself has to be gone. With the slug removed the row no longer has a translation, so
    // the English list shows Jus just as typed.
    expect(stored).not.toHaveProperty('systemSlug');
    await waitFor(() => expect(names()).toEqual(['🍕Food', '🧃Jus', '📦Other']));
  });

  it('keeps a default renamed in capitals a default, shown translated', async () => {
    const user = userEvent.setup();
    renderScreen('en');
    await user.click(await screen.findByRole('button', { name: 'Edit Category Beverages' }));
    const name = within(dialog()).getByLabelText('Category Name');
    await user.clear(name);
    await user.type(name, 'MINUMAN');
    await user.click(within(dialog()).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // MINUMAN differs from the default name in case alone, so the row keeps its slug and its
    // default mark, and the list goes on showing Beverages.
    expect(await db.categories.get(await idOf('MINUMAN'))).toMatchObject({ isSystemDefault: true, systemSlug: 'drink' });
    expect(names()).toEqual(['🍕Food', '🥤Beverages', '📦Other']);
  });

  it('keeps the dialog as typed and tells the failure by its message, else by the shared text', async () => {
    const user = userEvent.setup();
    renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Tambah' }));
    await user.type(nameField(), 'Gagal');
    await user.click(within(dialog()).getByRole('button', { name: '🎁' }));
    // The spy is set after the dialog is filled in, and its two rejections are used up by the two
    // saves that follow: the first failure is told by its own message, the second by the shared
    // text.
    const add = vi.spyOn(db.categories, 'add').mockRejectedValueOnce(new Error('Disk penuh')).mockRejectedValueOnce(new Error(''));
    await user.click(within(dialog()).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Disk penuh'));
    await user.click(within(dialog()).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Gagal'));
    // The typed name happens to be the same word as the shared error text. This line checks the
    // field, the one above checks the toast.
    expect(nameField()).toHaveValue('Gagal');
    expect(within(dialog()).getByRole('button', { name: '🎁' })).toHaveAttribute('aria-pressed', 'true');
    expect(toast.success).not.toHaveBeenCalled();
    // From here the real add runs again, so the third press stores what was typed before the
    // failures, including the icon.
    add.mockRestore();

    await user.click(within(dialog()).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await db.categories.toArray()).find((row) => row.name === 'Gagal')).toMatchObject({ icon: '🎁' });
  });
});

describe('ProductCategoriesSettings: delete', () => {
  it('soft-deletes at the first tap, without a confirmation, and tells a failed delete', async () => {
    const user = userEvent.setup();
    // Read once up front, so that both the failed and the successful delete are checked on the
    // same row by id.
    const food = await idOf('Makanan');
    renderScreen();
    // Fails the first delete only; the row must then still be live and no part of the deletion
    // stored.
    const update = vi.spyOn(db.categories, 'update').mockRejectedValueOnce(new Error('Disk penuh'));
    await user.click(await screen.findByRole('button', { name: 'Hapus Kategori Makanan' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Disk penuh'));
    expect(await db.categories.get(food)).toMatchObject({ isDeleted: 0 });
    update.mockRestore();

    await user.click(screen.getByRole('button', { name: 'Hapus Kategori Makanan' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Dihapus'));
    // Checked after the success toast, when the delete is done: one tap was enough and no question
    // is open.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    const stored = await db.categories.get(food);
    expect(stored).toMatchObject({ isDeleted: 1 });
    // The row remains in the table with the time of its deletion, and disappears from the list
    // because the screen reads live categories only.
    expect(stored?.deletedAt).toBeInstanceOf(Date);
    await waitFor(() => expect(names()).toEqual(['🥤Minuman', '📦Lainnya']));
  });
});
