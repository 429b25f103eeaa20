// The expenses and expense categories screens on the production build: the whole job at phone and
// desktop widths, the failure paths, the three languages, and what lands in the database.
import { expect, test, type Page } from '@playwright/test';
import { addUsersAndEnableMultiUser, cheapPinHash } from './support/shell';
import { VIEWPORTS, failWrites, openFreshApp, snapshot, toast } from './support/reviewPage';
import { patchStoredRows, readStoredRows } from './support/storedRows';
import { PHONE_AND_DESKTOP, dismissToasts } from './support/screenViews';

// With service workers blocked, none can answer a page load in place of the server.
test.use({ serviceWorkers: 'block' });

/**
 * hasText matches a part of the text regardless of case, so the titles used within one test must
 * not contain each other.
 */
const card = (page: Page, title: string) => page.locator('#expense-list > li').filter({ hasText: title });
const categoryRow = (page: Page, name: string) => page.locator('#expense-category-list > li').filter({ hasText: name });

/**
 * Used on the Node side only. dayText needs its own copy, because a function sent to the page
 * cannot reach variables of this module.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The stored expenses with their date as the local day and time of day (one clock and zone with the browser). */
async function readExpenses(page: Page) {
  // Rows marked as deleted are returned too, which lets the tests see that deleting an expense
  // keeps its row.
  return (await readStoredRows(page, 'expenses')).map((row) => {
    const date = row.date as Date;
    // The parts are read with local getters. In a zone ahead of UTC, local midnight falls on the
    // previous UTC day, so a day cut from an ISO string would be one too early. Milliseconds are
    // not padded, so midnight reads 00:00:00.0.
    return {
      title: row.title,
      amount: row.amount,
      notes: row.notes,
      isDeleted: row.isDeleted,
      day: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
      time: `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${date.getMilliseconds()}`,
      syncedAt: row.syncedAt,
    };
  });
}

/** The local "yyyy-MM-dd" of today minus `days`, as the browser's clock has it. */
function dayText(page: Page, days: number): Promise<string> {
  return page.evaluate((days) => {
    const date = new Date();
    // setDate accepts zero and negative days and rolls into the month before. On 2 March of a
    // common year, 2 - 3 = -1 gives 27 February.
    date.setDate(date.getDate() - days);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }, days);
}

/**
 * Fills the open dialog and leaves the saving to the caller. Fields that are left out keep what
 * the dialog preselected, which several tests rely on for category, method and date. Lists are
 * chosen by their visible label, so a category's label includes its icon.
 */
async function fillExpense(page: Page, fields: { title: string; amount: string; category?: string; method?: string; date?: string; notes?: string }) {
  await page.locator('#expense-title').fill(fields.title);
  if (fields.category) await page.locator('#expense-category').selectOption({ label: fields.category });
  await page.locator('#expense-amount').fill(fields.amount);
  if (fields.date) await page.locator('#expense-date').fill(fields.date);
  if (fields.method) await page.locator('#expense-method').selectOption({ label: fields.method });
  // The check is against undefined, so an empty string would clear the notes, while for the other
  // optional fields it would mean leave alone.
  if (fields.notes !== undefined) await page.locator('#expense-notes').fill(fields.notes);
}

for (const [label, viewport] of PHONE_AND_DESKTOP) {
  test.describe(label, () => {
    test.beforeEach(async ({ page }) => {
      // Each test runs in its own browser context, so the empty list, the zero counts and the
      // built-in categories expected below do not depend on the order of the tests.
      await openFreshApp(page, viewport);
    });

    test('records, filters, edits and deletes expenses', async ({ page }) => {
      await page.goto('/expenses');
      await expect(page.getByRole('heading', { name: 'Pengeluaran' })).toBeVisible();
      await expect(page.locator('#expense-empty')).toHaveText('Belum ada pengeluaran tercatat');
      // The 30-day range is preselected, which is why an expense dated three days ago appears
      // later without touching the range.
      await expect(page.locator('#expense-range-30')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('#expense-summary')).toContainText('Total Pengeluaran (30 hari)');
      await expect(page.locator('#expense-count')).toHaveText('0 catatan');

      await page.locator('#btn-add-expense').click();
      const dialog = page.locator('#expense-dialog');
      await expect(dialog.getByRole('heading', { name: 'Tambah Pengeluaran' })).toBeVisible();
      // The pattern only asks for a digit somewhere in the value. It shows that a real category is
      // preselected and not a blank choice.
      await expect(page.locator('#expense-category')).toHaveValue(/\d+/);
      await expect(page.locator('#expense-category option:checked')).toHaveText('💡 Listrik & Air');
      await expect(page.locator('#expense-method option:checked')).toHaveText('Tunai');
      await expect(page.locator('#expense-date')).toHaveValue(await dayText(page, 0));

      // A refusal keeps the dialog and what was typed.
      await page.locator('#expense-title').fill('Token listrik');
      await page.locator('#btn-save-expense').click();
      // The title is filled and the amount is still empty, so this reaches the amount check. An
      // empty title is refused with another text, which the language tests cover.
      await expect(toast(page, 'Nominal harus lebih dari 0')).toBeVisible();
      await expect(page.locator('#expense-title')).toHaveValue('Token listrik');
      await page.locator('#expense-amount').fill('200000');
      // The spaces at both ends are deliberate: the stored row at the end of this test holds the
      // notes without them.
      await page.locator('#expense-notes').fill('  Meteran depan ');
      await page.locator('#btn-save-expense').click();
      await expect(toast(page, 'Pengeluaran dicatat')).toBeVisible();
      await dismissToasts(page);
      await expect(dialog).toBeHidden();

      // Taken from the browser's clock and kept, because the edit dialog and the stored row must
      // later show this same day.
      const threeDaysAgo = await dayText(page, 3);
      await page.locator('#btn-add-expense').click();
      await fillExpense(page, { title: 'Sewa ruko', amount: '1500000', category: '🏠 Sewa', method: 'Transfer Bank', date: threeDaysAgo });
      // A double tap records it once: the list below holds two expenses, not three.
      await page.locator('#btn-save-expense').dblclick();
      await expect(dialog).toBeHidden();

      await expect(page.locator('#expense-list > li')).toHaveCount(2);
      // The order follows the expense date and not the order of entry: Sewa ruko was entered last
      // but is dated three days back, so today's Token listrik stays on top.
      await expect(page.locator('#expense-list > li').first()).toContainText('Token listrik');
      await expect(card(page, 'Sewa ruko')).toContainText('Sewa · Transfer Bank');
      await expect(card(page, 'Sewa ruko')).toContainText('-Rp 1.500.000');
      await expect(card(page, 'Token listrik')).toContainText('Meteran depan');
      // 200,000 + 1,500,000 = 1,700,000, with both dates inside the preselected 30 days.
      await expect(page.locator('#expense-total')).toHaveText('Rp 1.700.000');
      await expect(page.locator('#expense-count')).toHaveText('2 catatan');
      await snapshot(page, `expenses-list-${label}.png`, true);

      await page.locator('#expense-category-filter').selectOption({ label: '🏠 Sewa' });
      await expect(page.locator('#expense-list > li')).toHaveCount(1);
      // Total and count follow the filter along with the list, so the 200,000 under the other
      // category drops out of the sum.
      await expect(page.locator('#expense-total')).toHaveText('Rp 1.500.000');
      await expect(page.locator('#expense-count')).toHaveText('1 catatan');
      await page.locator('#expense-category-filter').selectOption({ label: '👤 Gaji' });
      // No expense uses this category. The text differs from the one for a list that has never
      // held anything, and this state also offers the button that clears the filter.
      await expect(page.locator('#expense-empty')).toHaveText('Tidak ada pengeluaran sesuai filter');
      await page.getByRole('button', { name: 'Hapus filter' }).click();
      await expect(page.locator('#expense-total')).toHaveText('Rp 1.700.000');
      await page.locator('#expense-range-today').click();
      await expect(page.locator('#expense-summary')).toContainText('Total Pengeluaran (Hari ini)');
      // Only Token listrik is dated today. The expense from three days ago leaves the sum.
      await expect(page.locator('#expense-total')).toHaveText('Rp 200.000');
      // The range has to be widened again, as the card edited next is not in today's list.
      await page.locator('#expense-range-all').click();

      await card(page, 'Sewa ruko').getByRole('button', { name: 'Edit' }).click();
      await expect(dialog.getByRole('heading', { name: 'Edit Pengeluaran' })).toBeVisible();
      await expect(page.locator('#expense-date')).toHaveValue(threeDaysAgo);
      await expect(page.locator('#expense-amount')).toHaveValue('1500000');
      // The half is there to separate display from storage: the card and the total show the
      // rounded 1.250.001, while the stored amount remains 1250000.5.
      await page.locator('#expense-amount').fill('1250000.5');
      await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
      await expect(toast(page, 'Pengeluaran diperbarui')).toBeVisible();
      await expect(card(page, 'Sewa ruko')).toContainText('-Rp 1.250.001');

      await card(page, 'Token listrik').getByRole('button', { name: 'Hapus' }).click();
      const confirm = page.locator('#expense-delete-dialog');
      await expect(confirm).toContainText('Hapus pengeluaran?');
      await expect(confirm).toContainText('"Token listrik" sebesar Rp 200.000 akan dihapus. Catatan ini tidak akan masuk ke laporan.');
      await snapshot(page, `expenses-delete-${label}.png`);
      await page.locator('#btn-confirm-delete-expense').click();
      await expect(toast(page, 'Pengeluaran dihapus')).toBeVisible();
      await expect(page.locator('#expense-list > li')).toHaveCount(1);
      // Only the edited expense still counts, so the total is its rounded amount and the deleted
      // 200,000 is gone from it.
      await expect(page.locator('#expense-total')).toHaveText('Rp 1.250.001');

      // The deleted expense is still stored, with isDeleted set to 1, and both dates are at local
      // midnight. Neither row has a sync time. Sewa ruko was saved without notes, so the field is
      // undefined and not an empty string.
      expect(await readExpenses(page)).toEqual([
        { title: 'Token listrik', amount: 200000, notes: 'Meteran depan', isDeleted: 1, day: await dayText(page, 0), time: '00:00:00.0', syncedAt: null },
        { title: 'Sewa ruko', amount: 1250000.5, notes: undefined, isDeleted: 0, day: threeDaysAgo, time: '00:00:00.0', syncedAt: null },
      ]);
    });

    test('a failed write keeps the dialog with its input and says so', async ({ page }) => {
      await page.goto('/expenses');
      await page.locator('#btn-add-expense').click();
      await fillExpense(page, { title: 'Bensin', amount: '50000' });
      // Switched on only after the dialog is open and filled, so that the save is the write that
      // meets the failure.
      await failWrites(page);
      await page.locator('#btn-save-expense').click();
      await expect(toast(page, 'Gagal menyimpan pengeluaran')).toBeVisible();
      await expect(page.locator('#expense-dialog')).toBeVisible();
      await expect(page.locator('#expense-title')).toHaveValue('Bensin');
      await snapshot(page, `expenses-save-failed-${label}.png`);
      // The error text alone would not prove that nothing was written, so the stored rows are read
      // as well.
      expect(await readExpenses(page)).toEqual([]);
    });

    test('keeps expense categories: add, edit, the in-use refusal, delete', async ({ page }) => {
      await page.goto('/settings/expense-category');
      await expect(page.getByRole('heading', { name: 'Kategori Pengeluaran' })).toBeVisible();
      // A fresh database starts with six categories. The counts of 7 and 6 further down build on
      // this number.
      await expect(page.locator('#expense-category-list > li')).toHaveCount(6);

      await page.locator('#btn-add-expense-category').click();
      const dialog = page.locator('#expense-category-dialog');
      await expect(dialog.getByRole('heading', { name: 'Tambah Kategori Pengeluaran' })).toBeVisible();
      // Saving is blocked while the name is empty, unlike in the expense dialog, where the button
      // can be pressed and a toast gives the reason.
      await expect(page.locator('#btn-save-expense-category')).toBeDisabled();
      // An icon is already chosen when the dialog opens, so a name is the only thing the user must
      // supply.
      await expect(dialog.getByRole('button', { name: '📦' })).toHaveAttribute('aria-pressed', 'true');
      await page.locator('#expense-category-name').fill('Internet');
      await dialog.getByRole('button', { name: '🌐' }).click();
      await page.locator('#expense-category-color').fill('#0ea5e9');
      await snapshot(page, `categories-dialog-${label}.png`);
      // The double click checks that one category is added and not two: the list must go from 6 to
      // 7.
      await page.locator('#btn-save-expense-category').dblclick();
      await expect(toast(page, 'Kategori pengeluaran disimpan')).toBeVisible();
      await dismissToasts(page);
      await expect(dialog).toBeHidden();
      await expect(page.locator('#expense-category-list > li')).toHaveCount(7);
      await expect(categoryRow(page, 'Internet')).toContainText('🌐');

      // An expense under it holds it back.
      await page.goto('/expenses');
      await page.locator('#btn-add-expense').click();
      // The label joins the icon and the name saved above, so this line also shows that the new
      // category reached the expense dialog.
      await fillExpense(page, { title: 'Paket data', amount: '100000', category: '🌐 Internet' });
      await page.locator('#btn-save-expense').click();
      await expect(toast(page, 'Pengeluaran dicatat')).toBeVisible();
      await dismissToasts(page);

      await page.goto('/settings/expense-category');
      // Each delete button carries its category's name, and this one asks for no confirmation in
      // either outcome: the refusal here and the deletion later both follow the click directly.
      await categoryRow(page, 'Internet').getByRole('button', { name: 'Hapus Internet' }).click();
      await expect(toast(page, 'Tidak bisa dihapus: dipakai oleh 1 pengeluaran')).toBeVisible();
      // The refusal must leave the row in the list, not merely show a toast.
      await expect(categoryRow(page, 'Internet')).toBeVisible();
      await snapshot(page, `categories-in-use-${label}.png`);

      await page.goto('/expenses');
      await card(page, 'Paket data').getByRole('button', { name: 'Hapus' }).click();
      await page.locator('#btn-confirm-delete-expense').click();
      // Waiting for the empty list makes sure the delete has taken effect before the next page
      // load, which could otherwise interrupt it.
      await expect(page.locator('#expense-empty')).toBeVisible();

      await page.goto('/settings/expense-category');
      // The same press now succeeds. A deleted expense no longer holds its category back, although
      // its row stays in the database.
      await categoryRow(page, 'Internet').getByRole('button', { name: 'Hapus Internet' }).click();
      await expect(toast(page, 'Kategori pengeluaran dihapus')).toBeVisible();
      await expect(page.locator('#expense-category-list > li')).toHaveCount(6);
      await page.getByRole('link', { name: 'Kembali' }).click();
      // The pattern is anchored at the end, so the address of the category screen itself, which
      // continues after /settings, does not match.
      await expect(page).toHaveURL(/\/settings$/);
    });
  });
}

/**
 * Each key is the language code handed to openFreshApp. The count and the in-use text contain the
 * number 2 because the test below saves two expenses under one category, so a change to that
 * number has to be made here too.
 */
const TEXTS = {
  id: {
    title: 'Pengeluaran',
    summary: 'Total Pengeluaran (30 hari)',
    count: '2 catatan',
    refusal: 'Judul pengeluaran wajib diisi',
    categories: 'Kategori Pengeluaran',
    inUse: 'Tidak bisa dihapus: dipakai oleh 2 pengeluaran',
  },
  en: {
    title: 'Expenses',
    summary: 'Total Expenses (30 days)',
    count: '2 records',
    refusal: 'Expense title is required',
    categories: 'Expense Categories',
    inUse: 'Cannot delete: used by 2 expenses',
  },
  ms: {
    title: 'Perbelanjaan',
    summary: 'Jumlah Perbelanjaan (30 Hari)',
    count: '2 transaksi dicatat',
    refusal: 'Perihal perbelanjaan wajib diisi',
    categories: 'Kategori Perbelanjaan',
    inUse: 'Tidak boleh dipadam: digunakan oleh 2 perbelanjaan',
  },
} as const;

// One test is registered for each pair of language and screen size. Test and picture names carry
// both, which keeps the pictures of different runs apart.
for (const [language, texts] of Object.entries(TEXTS)) {
  for (const [label, viewport] of PHONE_AND_DESKTOP) {
    test(`${language} ${label}: both screens, their dialogs and their failure texts`, async ({ page }) => {
      await openFreshApp(page, viewport, language);
      const shot = (name: string) => snapshot(page, `${language}-${label}-${name}.png`);

      await page.goto('/expenses');
      await expect(page.getByRole('heading', { name: texts.title })).toBeVisible();
      // The first title and the notes are long on purpose, so that the pictures show how the cards
      // and dialogs cope with them.
      for (const [title, amount] of [
        ['Bayar listrik bulan ini, meteran toko depan dan gudang belakang', '350000'],
        ['Parkir', '5000'],
      ]) {
        await page.locator('#btn-add-expense').click();
        // No category is given, so both expenses fall under the preselected one. That gives the
        // count of 2 in the in-use text.
        await fillExpense(page, { title, amount, notes: 'Catatan panjang yang memenuhi dua baris pada layar ponsel agar terlihat terpotong dengan rapi' });
        await page.locator('#btn-save-expense').click();
        await expect(page.locator('#expense-dialog')).toBeHidden();
        // On a phone the success toast lies over the header's add button until it goes.
        await dismissToasts(page);
      }
      await expect(page.locator('#expense-summary')).toContainText(texts.summary);
      await expect(page.locator('#expense-count')).toHaveText(texts.count);
      await shot('expenses');

      await page.locator('#btn-add-expense').click();
      // Title and amount are both empty here, and the title's refusal is the one expected, so the
      // title is checked first.
      await page.locator('#btn-save-expense').click();
      await expect(toast(page, texts.refusal)).toBeVisible();
      await shot('expenses-refusal');
      await page.keyboard.press('Escape');
      // Ids start at 1 in a fresh database, so 2 is the second expense, Parkir, and the dialog
      // must show its 5,000.
      await page.locator('#btn-delete-expense-2').click();
      await expect(page.locator('#expense-delete-dialog')).toContainText('Rp 5.000');
      await shot('expenses-delete');
      // Leaves the delete dialog without confirming. Both expenses have to survive for the in-use
      // text further down.
      await page.keyboard.press('Escape');

      await page.goto('/settings/expense-category');
      await expect(page.getByRole('heading', { name: texts.categories })).toBeVisible();
      await shot('categories');
      await page.locator('#btn-add-expense-category').click();
      await shot('categories-dialog');
      await page.keyboard.press('Escape');
      // The ids start with a common prefix, and the first match has to be the category that both
      // expenses use. If the list order or the preselected category changed, this press could
      // delete an unused category and no refusal would appear.
      await page.locator('[id^="btn-delete-expense-category-"]').first().click();
      await expect(toast(page, texts.inUse)).toBeVisible();
      await shot('categories-in-use');

      // Without a live category the expense dialog says so (an empty method list is filled again by
      // the layout as it mounts, so only a live delete leaves it empty: the component tests show it).
      await patchStoredRows(page, 'expenseCategories', { isDeleted: 1, deletedAt: new Date() });
      await page.goto('/expenses');
      // The expense outlives its category: the card shows a dash where the name was, while the
      // payment method is still named.
      await expect(card(page, 'Parkir')).toContainText('— · Tunai');
      await page.locator('#btn-add-expense').click();
      // Exactly one warning is expected, the one for the categories, because the payment methods
      // are still there.
      await expect(page.locator('#expense-dialog-warning p')).toHaveCount(1);
      await expect(page.locator('#btn-save-expense')).toBeDisabled();
      await shot('expenses-missing-lists');
      await page.keyboard.press('Escape');
      await page.goto('/settings/expense-category');
      await expect(page.locator('#expense-category-empty')).toBeVisible();
      await shot('categories-empty');
    });
  }
}

test('a staff account sees only what its permissions allow', async ({ page }) => {
  await openFreshApp(page, VIEWPORTS[0][1]);
  // Both accounts use the same PIN, so one hash is made and shared.
  const pinHash = await cheapPinHash('1234');
  await addUsersAndEnableMultiUser(page, [
    { username: 'lihat', name: 'Lihat', pinHash, role: 'staff', permissions: ['view_expenses'], isActive: 1 },
    { username: 'kasir', name: 'Kasir', pinHash, role: 'staff', permissions: ['create_transaction'], isActive: 1 },
  ]);

  // Drops the stored session before loading the screen, so that the load ends at the login form
  // and not in the previous account. The page must already be on the app's own origin, since
  // localStorage belongs to an origin; openFreshApp has seen to that before the first call.
  async function signInAs(username: string) {
    await page.evaluate(() => localStorage.removeItem('lumora_session_v1'));
    await page.goto('/expenses');
    await page.locator('#username').fill(username);
    await page.locator('#pin').fill('1234');
    await page.locator('#btn-login').click();
  }

  await signInAs('lihat');
  await expect(page.getByRole('heading', { name: 'Pengeluaran' })).toBeVisible();
  await expect(page.locator('#expense-summary')).toBeVisible();
  // Checked after the heading and the summary are visible. On a page that had not drawn yet, a
  // count of 0 would pass without proving anything.
  await expect(page.locator('#btn-add-expense')).toHaveCount(0);
  await page.goto('/settings/expense-category');
  // Viewing expenses does not include managing their categories, so the same account is stopped
  // here, and the locked screen names the permission it lacks.
  await expect(page.getByText('Kelola Kategori & Pembayaran')).toBeVisible();
  await snapshot(page, 'categories-locked.png');

  await signInAs('kasir');
  await expect(page.getByText('Akses dikunci')).toBeVisible();
  // This account may only create transactions. The lock names the permission to view expenses, the
  // one that let the other account in.
  await expect(page.getByText('Lihat Pengeluaran')).toBeVisible();
  await snapshot(page, 'expenses-locked.png');
});
