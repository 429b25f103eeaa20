/*
 * Drives the expenses screen through its list, filters, dialogs and permissions, and checks what
 * the user sees against the rows in the database. Each test starts from a reset database, seeds
 * the defaults, adds its own expenses and only then renders, because addExpense looks categories
 * and methods up by name. Dates are computed from the current day, so the range filters give the
 * same result whenever the tests run. The first group covers daily use, the second what the view
 * and manage permissions open up.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { toast } from 'sonner';
import { format } from 'date-fns';
import { id as indonesian } from 'date-fns/locale';
import { db } from '../../core/db';
import { seedDefaults } from '../../core/defaults';
import type { Expense } from '../../core/records';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { renderScreenAt, signInStaff } from '../../../test/renderScreen';
import Expenses from './Expenses';

// Replaces the toast library before the screen is imported, so success and error messages can be
// asserted as calls and nothing is drawn.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

let instance: i18n;

beforeAll(async () => {
  instance = await lookupInstance('id', ['settings', 'common']);
});

beforeEach(async () => {
  // The mocks live as long as the file does, so their calls have to be forgotten between tests for
  // the exact counts to hold.
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  await resetDatabase();
});

const renderScreen = () => renderScreenAt(instance, '/expenses', <Expenses />);

/**
 * Serves both tables, as categories and methods each have a name and an id. It throws when nothing
 * matches, which is what happens if the defaults were not seeded.
 */
async function idOf(table: 'expenseCategories' | 'paymentMethods', name: string): Promise<number> {
  const row = (await db[table].toArray()).find((r) => r.name === name);
  if (row?.id === undefined) throw new Error(`no ${name}`);
  return row.id;
}

/**
 * Local midnight: setHours changes the inner date and returns its milliseconds, from which the
 * outer one is made.
 */
const today = () => new Date(new Date().setHours(0, 0, 0, 0));
/**
 * Goes back n times 24 hours from midnight and adds two hours, so daysAgo(3) is 02:00 three days
 * ago. The two hours keep the calendar day right across a clock change: over a 23-hour day, plain
 * subtraction would land at 23:00 on the day before.
 */
const daysAgo = (n: number) => new Date(today().getTime() - n * 86_400_000 + 3_600_000 * 2);

/**
 * category and method are names, split off here so that they are not stored in the row. The
 * remaining fields are spread last and win over the defaults, so a given paymentMethodId replaces
 * the one looked up by name.
 */
async function addExpense(fields: Partial<Expense> & { category?: string; method?: string }): Promise<number> {
  const { category = 'Sewa', method = 'Tunai', ...rest } = fields;
  return (await db.expenses.add({
    title: 'Pengeluaran',
    categoryId: await idOf('expenseCategories', category),
    amount: 10_000,
    paymentMethodId: await idOf('paymentMethods', method),
    date: today(),
    isDeleted: 0,
    deletedAt: null,
    ...rest,
  })) as number;
}

const dialog = () => screen.getByRole('dialog');

/** "Tambah" waits for the category and method lists, as the new expense opens on their first rows. */
async function openNewExpense() {
  const add = await screen.findByRole('button', { name: 'Tambah' });
  // Being enabled means that the lists have loaded, not that they hold anything: the tests without
  // categories or methods come through here as well.
  await waitFor(() => expect(add).toBeEnabled());
  fireEvent.click(add);
  await screen.findByRole('dialog');
}
/**
 * Gives undefined while the element is not on the page, so inside waitFor the comparison fails and
 * is tried again.
 */
const total = () => document.getElementById('expense-total')?.textContent;
const count = () => document.getElementById('expense-count')?.textContent;
/**
 * Takes the first paragraph of each card, which is its title, in the order shown.
 */
const titles = () => [...document.querySelectorAll('#expense-list > li')].map((li) => li.querySelector('p')?.textContent);

describe('Expenses', () => {
  it('lists the 30-day range with its total, narrows it by category and clears the filter', async () => {
    const user = userEvent.setup();
    await seedDefaults();
    await addExpense({ title: 'Sewa ruko', amount: 1_500_000, date: daysAgo(3), notes: 'Bulan Maret' });
    await addExpense({ title: 'Token listrik', amount: 200_000, category: 'Listrik & Air', method: 'QRIS', date: daysAgo(1) });
    // Forty days back lies outside the 30-day range, so the total is 1,500,000 + 200,000 =
    // 1,700,000 and this 50,000 is left out.
    await addExpense({ title: 'Lama', amount: 50_000, date: daysAgo(40) });
    renderScreen();

    expect(await screen.findByRole('heading', { name: 'Pengeluaran' })).toBeInTheDocument();
    // The newest expense comes first, although it was added second.
    await waitFor(() => expect(titles()).toEqual(['Token listrik', 'Sewa ruko']));
    expect(screen.getByRole('button', { name: '30 hari' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Total Pengeluaran (30 hari)')).toBeInTheDocument();
    expect(total()).toBe('Rp 1.700.000');
    expect(count()).toBe('2 catatan');
    const card = document.querySelector('#expense-list > li:nth-child(2)') as HTMLElement;
    // textContent joins neighbouring elements without a space, so the expected text is put
    // together the same way: title, category with method, amount.
    expect(card).toHaveTextContent('Sewa ruko' + 'Sewa · Tunai' + '-Rp 1.500.000');
    expect(card).toHaveTextContent(format(daysAgo(3), 'dd MMM yyyy', { locale: indonesian }));
    expect(within(card).getByText('Bulan Maret')).toHaveClass('italic', 'line-clamp-2');

    const filter = screen.getByRole('combobox', { name: 'Filter kategori' });
    // The categories come from their own query, so the options may appear later than the list.
    await within(filter).findByRole('option', { name: '🏠 Sewa' });
    expect(within(filter).getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Semua kategori',
      '💡 Listrik & Air',
      '🏠 Sewa',
      '👤 Gaji',
      '🚚 Transport',
      '🧰 Operasional',
      '📦 Lainnya',
    ]);
    // The button to clear the filter exists only while a category is chosen.
    expect(screen.queryByRole('button', { name: 'Hapus filter' })).toBeNull();
    // By value: the option's markup escapes the "&" of its name.
    await user.selectOptions(filter, String(await idOf('expenseCategories', 'Listrik & Air')));
    await waitFor(() => expect(titles()).toEqual(['Token listrik']));
    expect(total()).toBe('Rp 200.000');
    expect(count()).toBe('1 catatan');
    // No expense has this category, so the list is empty because of the filter and the text says
    // so. Further down, an empty day without a category filter gets the other text.
    await user.selectOptions(filter, '👤 Gaji');
    expect(screen.getByText('Tidak ada pengeluaran sesuai filter')).toBeInTheDocument();
    expect(count()).toBe('0 catatan');
    await user.click(screen.getByRole('button', { name: 'Hapus filter' }));
    await waitFor(() => expect(titles()).toEqual(['Token listrik', 'Sewa ruko']));
    expect(total()).toBe('Rp 1.700.000');
    // An empty value is the "Semua kategori" option.
    expect(filter).toHaveValue('');

    // Without a range the expense of forty days ago shows up too, last because it is the oldest.
    await user.click(screen.getByRole('button', { name: 'Semua' }));
    await waitFor(() => expect(titles()).toEqual(['Token listrik', 'Sewa ruko', 'Lama']));
    expect(screen.getByText('Total Pengeluaran (Semua)')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Hari ini' }));
    // The latest expense is from yesterday, so today's list is empty although three rows are
    // stored.
    await waitFor(() => expect(screen.getByText('Belum ada pengeluaran tercatat')).toBeInTheDocument());
    expect(total()).toBe('Rp 0');
  });

  it('opens a new expense on the first category, the first method and today, records it once on a double tap', async () => {
    await seedDefaults();
    renderScreen();
    await openNewExpense();
    expect(within(dialog()).getByText('Tambah Pengeluaran')).toBeInTheDocument();
    const title = within(dialog()).getByLabelText('Judul *');
    expect(title).toHaveValue('');
    expect(title).toHaveAttribute('maxlength', '120');
    expect(within(dialog()).getByLabelText('Kategori *')).toHaveDisplayValue('💡 Listrik & Air');
    // An empty number input is reported as null and not as ''.
    expect(within(dialog()).getByLabelText('Nominal *')).toHaveValue(null);
    expect(within(dialog()).getByLabelText('Metode Pembayaran *')).toHaveDisplayValue('Tunai');
    // A date input holds its value as yyyy-MM-dd, whatever the language of the page.
    expect(within(dialog()).getByLabelText('Tanggal *')).toHaveValue(format(new Date(), 'yyyy-MM-dd'));
    expect(within(dialog()).getByLabelText('Catatan')).toHaveValue('');
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.change(title, { target: { value: 'Bayar air' } });
    fireEvent.change(within(dialog()).getByLabelText('Nominal *'), { target: { value: '75000' } });
    const save = within(dialog()).getByRole('button', { name: 'Catat Pengeluaran' });
    // Both clicks are sent before the first save can finish. One toast and one stored row show
    // that the second did nothing.
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toast.success).toHaveBeenCalledTimes(1);
    expect(toast.success).toHaveBeenCalledWith('Pengeluaran dicatat');
    expect(await db.expenses.count()).toBe(1);
    // The date is stored as local midnight, the chosen day without a time. The category and method
    // were left as the dialog proposed them.
    expect(await db.expenses.toCollection().first()).toMatchObject({
      title: 'Bayar air',
      amount: 75_000,
      categoryId: await idOf('expenseCategories', 'Listrik & Air'),
      paymentMethodId: await idOf('paymentMethods', 'Tunai'),
      date: today(),
    });
    await waitFor(() => expect(titles()).toEqual(['Bayar air']));
  });

  it('refuses a bad form with its toast and keeps the dialog; a failed write says so and keeps it too', async () => {
    const user = userEvent.setup();
    await seedDefaults();
    renderScreen();
    await openNewExpense();
    await user.type(within(dialog()).getByLabelText('Judul *'), 'Bensin');
    // The title is filled in and the amount is blank, so the message has to be the one about the
    // amount.
    await user.click(within(dialog()).getByRole('button', { name: 'Catat Pengeluaran' }));
    expect(toast.error).toHaveBeenLastCalledWith('Nominal harus lebih dari 0');
    expect(dialog()).toBeInTheDocument();

    // The title is still there from the first attempt, so the form is now valid and the next save
    // gets as far as the database.
    await user.type(within(dialog()).getByLabelText('Nominal *'), '30000');
    // Only this one call fails; the screen then has to report it and keep the form.
    const add = vi.spyOn(db.expenses, 'add').mockRejectedValueOnce(new Error('QuotaExceededError'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await user.click(within(dialog()).getByRole('button', { name: 'Catat Pengeluaran' }));
    // Unlike in the category settings, a failed write is told to the user here.
    await waitFor(() => expect(toast.error).toHaveBeenLastCalledWith('Gagal menyimpan pengeluaran'));
    expect(within(dialog()).getByLabelText('Judul *')).toHaveValue('Bensin');
    expect(toast.success).not.toHaveBeenCalled();
    add.mockRestore();
    // Both spies go back to the originals so that later tests write and log normally.
    warn.mockRestore();
  });

  it('edits an expense: opens on its values, saves once on a double tap and removes cleared notes', async () => {
    const user = userEvent.setup();
    await seedDefaults();
    // The amount has a fraction to show that opening and saving an expense does not round it:
    // 12,500.5 must come back unchanged.
    const id = await addExpense({ title: 'Gaji Budi', amount: 12_500.5, category: 'Gaji', method: 'QRIS', date: daysAgo(2), notes: 'Minggu 1' });
    renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Edit' }));
    expect(within(dialog()).getByText('Edit Pengeluaran')).toBeInTheDocument();
    expect(within(dialog()).getByLabelText('Judul *')).toHaveValue('Gaji Budi');
    expect(within(dialog()).getByLabelText('Kategori *')).toHaveDisplayValue('👤 Gaji');
    expect(within(dialog()).getByLabelText('Nominal *')).toHaveValue(12_500.5);
    expect(within(dialog()).getByLabelText('Metode Pembayaran *')).toHaveDisplayValue('QRIS');
    expect(within(dialog()).getByLabelText('Tanggal *')).toHaveValue(format(daysAgo(2), 'yyyy-MM-dd'));
    expect(within(dialog()).getByLabelText('Catatan')).toHaveValue('Minggu 1');

    await user.clear(within(dialog()).getByLabelText('Catatan'));
    // A spy without a replacement, so the real update still runs and is merely counted.
    const update = vi.spyOn(db.expenses, 'update');
    const save = within(dialog()).getByRole('button', { name: 'Simpan Perubahan' });
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(update).toHaveBeenCalledTimes(1);
    update.mockRestore();
    expect(toast.success).toHaveBeenCalledWith('Pengeluaran diperbarui');
    const stored = await db.expenses.get(id);
    expect(stored).toMatchObject({ title: 'Gaji Budi', amount: 12_500.5 });
    // The property has to be gone, not stored as an empty text. The in operator tells a removed
    // key from one that is present but undefined.
    expect('notes' in stored!).toBe(false);
  });

  it('asks before deleting, with the title in quotes and the amount as money, and the expense leaves list and total', async () => {
    const user = userEvent.setup();
    await seedDefaults();
    await addExpense({ title: 'Sewa ruko', amount: 1_500_000 });
    await addExpense({ title: 'Parkir', amount: 5_000 });
    renderScreen();
    await waitFor(() => expect(total()).toBe('Rp 1.505.000'));
    // The same list item is used again after cancelling, when its delete button is pressed a
    // second time.
    const card = (await screen.findByText('Sewa ruko')).closest('li')!;
    await user.click(within(card).getByRole('button', { name: 'Hapus' }));
    const confirm = screen.getByRole('alertdialog');
    expect(within(confirm).getByText('Hapus pengeluaran?')).toBeInTheDocument();
    expect(within(confirm).getByText('"Sewa ruko" sebesar Rp 1.500.000 akan dihapus. Catatan ini tidak akan masuk ke laporan.')).toBeInTheDocument();
    await user.click(within(confirm).getByRole('button', { name: 'Batal' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Deleted rows are kept with isDeleted set to 1, so a count of 0 proves that cancelling wrote
    // nothing.
    expect(await db.expenses.where('isDeleted').equals(1).count()).toBe(0);

    await user.click(within(card).getByRole('button', { name: 'Hapus' }));
    // The card and the confirmation both have a button called "Hapus", so the search is limited to
    // the confirmation.
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(titles()).toEqual(['Parkir']));
    // The total drops from 1,505,000 by 1,500,000 to 5,000.
    expect(total()).toBe('Rp 5.000');
    expect(count()).toBe('1 catatan');
    expect(toast.success).toHaveBeenCalledWith('Pengeluaran dihapus');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    ['no live category', 'expenseCategories', 'Belum ada kategori pengeluaran. Tambahkan dulu di Pengaturan.'],
    ['no method', 'paymentMethods', 'Belum ada metode pembayaran. Tambahkan dulu di Pengaturan.'],
  ] as const)('with %s the dialog warns and cannot save', async (_case, table, warning) => {
    await seedDefaults();
    // The categories are only marked deleted, since a category that is not live must count as
    // none. The methods are removed from their table.
    if (table === 'expenseCategories') await db.expenseCategories.toCollection().modify({ isDeleted: 1 });
    else await db.paymentMethods.clear();
    renderScreen();
    await openNewExpense();
    await waitFor(() => expect(within(dialog()).getByRole('alert')).toHaveTextContent(warning));
    // A single paragraph means that only the list that is empty is warned about.
    expect(within(dialog()).getByRole('alert').querySelectorAll('p')).toHaveLength(1);
    expect(within(dialog()).getByRole('button', { name: 'Catat Pengeluaran' })).toBeDisabled();
    // Submits the form without the disabled button, so the submit handler itself has to refuse.
    fireEvent.submit(document.getElementById('expense-form')!);
    // Gives a wrongly started save time to reach the database, without which the count of 0 would
    // prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(await db.expenses.count()).toBe(0);
  });

  it('drops a deleted category from the dialog and the filter at once; its expenses list with the fallbacks', async () => {
    const user = userEvent.setup();
    await seedDefaults();
    await addExpense({ title: 'Sewa gudang', category: 'Sewa' });
    // No method has the id 999. It overrides the default from addExpense, giving an expense whose
    // category is known but whose method is not.
    await addExpense({ title: 'Tanpa metode', category: 'Gaji', paymentMethodId: 999 });
    renderScreen();
    const filter = await screen.findByRole('combobox', { name: 'Filter kategori' });
    await within(filter).findByRole('option', { name: '🏠 Sewa' });
    // The filter and, below, the open dialog both point at this category when it is deleted, so
    // both have to let go of it.
    await user.selectOptions(filter, '🏠 Sewa');
    await waitFor(() => expect(titles()).toEqual(['Sewa gudang']));
    await openNewExpense();
    await user.selectOptions(within(dialog()).getByLabelText('Kategori *'), '🏠 Sewa');

    // Deleted elsewhere (another tab, or pulled from the cloud).
    await act(async () => {
      await db.expenseCategories.update(await idOf('expenseCategories', 'Sewa'), { isDeleted: 1, deletedAt: new Date() });
    });
    await waitFor(() => expect(within(dialog()).queryByRole('option', { name: '🏠 Sewa' })).toBeNull());
    // The choice becomes empty and does not move to the first category, which would file the
    // expense under one the user had not picked.
    expect(within(dialog()).getByLabelText('Kategori *')).toHaveValue('');
    await user.type(within(dialog()).getByLabelText('Judul *'), 'Sewa lagi');
    await user.type(within(dialog()).getByLabelText('Nominal *'), '1000');
    // Title and amount are valid, so the category is the only thing left to refuse.
    await user.click(within(dialog()).getByRole('button', { name: 'Catat Pengeluaran' }));
    expect(toast.error).toHaveBeenLastCalledWith('Pilih kategori');
    await user.keyboard('{Escape}');

    expect(within(filter).queryByRole('option', { name: '🏠 Sewa' })).toBeNull();
    // The filter is back on all categories, so the list is not narrowed to a choice that is no
    // longer offered.
    expect(filter).toHaveValue('');
    await waitFor(() => expect(titles()).toEqual(['Sewa gudang', 'Tanpa metode']));
    const card = screen.getByText('Sewa gudang').closest('li')!;
    // The category shows as a long dash, while an unknown method, checked at the end, shows as a
    // plain hyphen.
    expect(card).toHaveTextContent('— · Tunai');
    expect(within(card).getByTestId('expense-icon')).toHaveTextContent('📦');
    // Not empty means that the colour with its added alpha was accepted as valid CSS.
    expect(within(card).getByTestId('expense-icon').style.backgroundColor).not.toBe('');
    // The fallback grey #6B7280 is 107, 114, 128 in decimal, again followed by the alpha 20 and
    // accepted in either notation.
    expect(within(card).getByTestId('expense-icon').getAttribute('style')).toMatch(/#6B728020|rgba\(107, 114, 128/i);
    expect(screen.getByText('Tanpa metode').closest('li')).toHaveTextContent('Gaji · -');
  });
});

describe('Expenses access', () => {
  // Seeds before signing in and returns the new user's id, which the test compares with the
  // createdBy of a saved expense.
  async function signInWith(permissions: string[]) {
    await seedDefaults();
    return signInStaff(permissions);
  }

  // The flag at the end says whether the manage controls are expected. Managing alone is enough to
  // see the list too.
  it.each([
    ['both permissions', ['view_expenses', 'manage_expenses'], true],
    ['manage alone', ['manage_expenses'], true],
    ['view alone', ['view_expenses'], false],
  ])('with %s shows the list and totals, and manage controls only with manage', async (_case, permissions, manage) => {
    const userId = await signInWith(permissions);
    // Has to follow signInWith, which seeds the category and method names this looks up.
    await addExpense({ title: 'Parkir', amount: 5_000 });
    renderScreen();
    await waitFor(() => expect(titles()).toEqual(['Parkir']));
    expect(total()).toBe('Rp 5.000');
    for (const name of ['Tambah', 'Edit', 'Hapus']) {
      // With one expense listed there is one edit and one delete button, plus the single add
      // button, so the expected number is 1 for each name.
      expect(screen.queryAllByRole('button', { name })).toHaveLength(manage ? 1 : 0);
    }
    // The view-only case ends here, as it has no button to open the dialog with.
    if (!manage) return;
    await openNewExpense();
    await userEvent.type(within(dialog()).getByLabelText('Judul *'), 'Bensin');
    await userEvent.type(within(dialog()).getByLabelText('Nominal *'), '20000');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Catat Pengeluaran' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The new expense carries the id of the signed-in user.
    expect((await db.expenses.toArray()).find((e) => e.title === 'Bensin')).toMatchObject({ createdBy: userId });
  });

  it('shows the locked page without either permission', async () => {
    // The user is signed in with an unrelated permission, so it is the lack of both expense
    // permissions that locks the page.
    await signInWith(['create_transaction']);
    renderScreen();
    expect(await screen.findByText('Akses dikunci')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Pengeluaran' })).toBeInTheDocument();
    // The locked page names the view permission, although managing alone would open the screen as
    // well.
    expect(screen.getByText('Lihat Pengeluaran')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Tambah' })).toBeNull();
  });
});
