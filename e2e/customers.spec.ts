// The customers screen on the production build: the whole job at phone and desktop widths, the
// failure paths, the three languages, and what lands in the database.
import { expect, test, type Page } from '@playwright/test';
import { CUSTOMER_IDS as IDS } from '../src/customers/screens/customers/customerElementIds';
import { addUsersAndEnableMultiUser, cheapPinHash } from './support/shell';
import { VIEWPORTS, failWrites, openFreshApp, snapshot, toast } from './support/reviewPage';
import { addStoredRows, readStoredRows } from './support/storedRows';
import { dismissToasts } from './support/screenViews';

// With service workers blocked, no worker can answer a request from a cache, so the page gets its
// files from the server under test.
test.use({ serviceWorkers: 'block' });

/**
 * The hasText filter matches a substring and ignores case, so 'Ani' would also pick a card with
 * "ani" anywhere in its text. Clicks and single-element checks on this locator throw when two
 * cards match, so names used together in a test must not contain one another.
 */
const card = (page: Page, name: string) => page.locator(`#${IDS.list} > li`).filter({ hasText: name });
/**
 * Selectors are built from the id table that the screen's source exports, and the key type makes a
 * misspelt name a compile error instead of a locator that matches nothing.
 */
const id = (name: keyof typeof IDS) => `#${IDS[name]}`;

async function fillCustomer(page: Page, fields: Partial<Record<'name' | 'phone' | 'email' | 'address' | 'creditLimit' | 'paymentTermDays' | 'notes', string>>) {
  // The field names double as keys of the id table, hence the cast. fill replaces what the input
  // holds, so a key left out keeps the value that the dialog already shows.
  for (const [field, value] of Object.entries(fields)) await page.locator(id(field as keyof typeof IDS)).fill(value);
}

/**
 * Counts stored telemetry rows, not network requests, so a customer saved twice by a double click
 * would show up here as an extra event.
 */
const createEvents = async (page: Page) =>
  (await readStoredRows(page, 'telemetryEvents')).filter((row) => row.eventName === 'create_customer').length;

/** A customer with a ceiling, debts above it and sales of every kind, stored before the screen opens. */
async function seedIndebtedCustomer(page: Page, customer: Record<string, unknown>) {
  // Months count from 0, so at(3) is 3 January 2026 at 14:30 local time, which the detail test
  // expects to read as "03 Jan 2026, 14:30".
  const at = (day: number) => new Date(2026, 0, day, 14, 30);
  // The caller's fields are spread last and win over these defaults. The id has to stay 50,
  // because the sales and debts below refer to it.
  await addStoredRows(page, 'customers', [{ id: 50, createdAt: new Date(), isDeleted: 0, deletedAt: null, isCustomer: true, ...customer }]);
  // The day feeds both the date and the receipt number: day 3 gives RCP-20260103-abc-0003. The
  // last group is four digits long for single-digit days, and the history patterns rely on that.
  const sale = (txId: string, status: string, total: number, day: number) => ({
    id: txId,
    receiptNumber: `RCP-202601${String(day).padStart(2, '0')}-abc-000${day}`,
    status,
    subtotal: total,
    total,
    date: at(day),
    customerId: 50,
    customerName: customer.name,
  });
  // The sales go in out of date order (days 3, 5, 1, 2), so a history that lists them as 5, 3, 2,
  // 1 must have been sorted by the screen and not just read in the order of insertion.
  await addStoredRows(page, 'transactions', [
    sale('tx-completed', 'completed', 150000, 3),
    sale('tx-open', 'open', 40000, 5),
    sale('tx-cancelled', 'cancelled', 10000, 1),
    sale('tx-returned', 'returned', 5000, 2),
  ]);
  const debt = (transactionId: string, remainingAmount: number, status: string) => ({
    transactionId,
    customerId: 50,
    customerName: customer.name,
    originalAmount: 150000,
    remainingAmount,
    status,
    createdAt: at(3),
    settledAt: null,
  });
  // The paid debt has 0 left and adds nothing, so the customer owes 120000. Both tests that use
  // this seed set a ceiling of 100000, which puts the customer 20000 over it.
  await addStoredRows(page, 'debts', [debt('tx-completed', 120000, 'partial'), debt('tx-returned', 0, 'paid')]);
}

for (const [label, viewport] of VIEWPORTS) {
  test.describe(label, () => {
    test.beforeEach(async ({ page }) => {
      // Every test in the group begins with a newly opened app at the given width, so counts such
      // as "0 pelanggan" don't depend on what another test saved.
      await openFreshApp(page, viewport);
    });

    test('adds, searches, edits and deletes customers', async ({ page }) => {
      await page.goto('/customers');
      await expect(page.getByRole('heading', { name: 'Pelanggan', exact: true })).toBeVisible();
      await expect(page.locator(id('empty'))).toContainText('Belum ada pelanggan');
      await expect(page.locator(id('count'))).toHaveText('0 pelanggan');
      await snapshot(page, `customers-empty-${label}.png`);

      // The first customer is added from the empty state's own button and the second from the
      // header's, so both ways into the dialog are exercised.
      await page.locator(id('emptyAddButton')).click();
      const dialog = page.locator(id('dialog'));
      await expect(dialog.getByRole('heading', { name: 'Tambah Pelanggan' })).toBeVisible();
      await expect(page.locator(id('name'))).toBeFocused();
      // Save is disabled while the form is empty. A name alone is enough to save, as the failure
      // test below shows when it stores 'Eko' with no other field.
      await expect(page.locator(id('saveButton'))).toBeDisabled();
      await expect(page.locator(id('creditLimit'))).toHaveValue('');
      // The odd values are deliberate inputs for the stored-row check at the end: the spaces
      // around the name are trimmed, the capitals in the email are kept, and the ceiling of
      // 150000.5 is rounded to 150001.
      await fillCustomer(page, {
        name: '  Budi Santoso ',
        phone: '0812-3456-7890',
        email: 'Budi@Email.com',
        address: 'Jl. Melati 3',
        creditLimit: '150000.5',
        paymentTermDays: '14',
        notes: 'Langganan pagi',
      });
      await snapshot(page, `customers-dialog-${label}.png`);
      // A double tap adds the customer once.
      await page.locator(id('saveButton')).dblclick();
      await expect(toast(page, 'Pelanggan ditambahkan')).toBeVisible();
      await expect(dialog).toBeHidden();
      // On a phone the toast lies over the header's add button until it goes.
      await dismissToasts(page);
      await expect(card(page, 'Budi Santoso')).toContainText('Tanpa Kasbon');
      await expect(card(page, 'Budi Santoso')).toContainText('Plafon: Rp 150.001 (Tempo 14 hari)');

      await page.locator(id('addButton')).click();
      // Here the ceiling of -20 is stored as 0 and the term of 2.5 days as 3, so negative limits
      // are clamped and half days round up.
      await fillCustomer(page, { name: 'Ani', creditLimit: '-20', paymentTermDays: '2.5' });
      await page.locator(id('saveButton')).click();
      await expect(dialog).toBeHidden();
      await expect(page.locator(`#${IDS.list} > li`)).toHaveCount(2);
      await expect(page.locator(id('count'))).toHaveText('2 pelanggan');

      const search = page.locator(id('search'));
      // The digits come from the middle of 0812-3456-7890, so the search has to match inside the
      // phone number and not just at its start.
      await search.fill('3456');
      await expect(page.locator(id('count'))).toHaveText('1 pelanggan');
      // Given an array, toHaveText also checks the number of elements, so this fails if a second
      // card is still listed.
      await expect(page.locator(`#${IDS.list} > li`)).toHaveText([/Budi Santoso/]);
      await search.fill('EMAIL');
      await expect(page.locator(`#${IDS.list} > li`)).toHaveText([/Budi Santoso/]);
      // A space in place of the hyphen finds nothing: the search compares the phone number as it
      // was typed and doesn't strip separators.
      await search.fill('0812 3456');
      await expect(page.locator(id('emptySearch'))).toContainText('Pelanggan Tidak Ditemukan');
      await expect(page.locator(id('count'))).toHaveText('0 pelanggan');
      await snapshot(page, `customers-search-empty-${label}.png`);
      // The empty result has its own reset button, while the search box has a clear button. Both
      // must empty the query, and the count of 2 afterwards shows that the filter is gone too.
      await page.locator(id('resetSearchButton')).click();
      await expect(search).toHaveValue('');
      await search.fill('ani');
      await page.locator(id('clearSearch')).click();
      await expect(page.locator(id('count'))).toHaveText('2 pelanggan');

      await card(page, 'Budi Santoso').getByRole('button', { name: 'Ubah Pelanggan' }).click();
      await expect(dialog.getByRole('heading', { name: 'Edit Pelanggan' })).toBeVisible();
      // The field opens with the stored whole number, without the thousands dot that the card
      // shows and without the .5 that was typed.
      await expect(page.locator(id('creditLimit'))).toHaveValue('150001');
      // Emptied, the ceiling is 0 again: the field shows nothing and the card no chip.
      await page.locator(id('creditLimit')).fill('');
      await page.locator(id('saveButton')).click();
      await expect(toast(page, 'Pelanggan diperbarui')).toBeVisible();
      await expect(card(page, 'Budi Santoso')).not.toContainText('Plafon');

      await card(page, 'Ani').getByRole('button', { name: 'Hapus Pelanggan' }).click();
      const confirm = page.locator(id('deleteDialog'));
      await expect(confirm).toContainText('Hapus Pelanggan?');
      await expect(confirm).toContainText('Data pelanggan yang dihapus tidak bisa dikembalikan. Transaksi lama tetap menyimpan nama pelanggan.');
      await snapshot(page, `customers-delete-${label}.png`);
      await page.locator(id('confirmDelete')).click();
      await expect(toast(page, 'Pelanggan dihapus')).toBeVisible();
      // Deleting takes the card off the list but keeps the row: the stored data below still holds
      // Ani, with isDeleted set to 1 and a deletion date.
      await expect(page.locator(`#${IDS.list} > li`)).toHaveCount(1);

      const stored = await readStoredRows(page, 'customers');
      // toMatchObject ignores extra fields in a row but requires the same number of rows, so a
      // third row left by the double click would fail here. The term of 14 days also shows that
      // editing the ceiling left the other fields alone.
      expect(stored).toMatchObject([
        {
          name: 'Budi Santoso',
          phone: '0812-3456-7890',
          email: 'Budi@Email.com',
          address: 'Jl. Melati 3',
          notes: 'Langganan pagi',
          creditLimit: 0,
          paymentTermDays: 14,
          isCustomer: true,
          isDeleted: 0,
          deletedAt: null,
          syncedAt: null,
        },
        { name: 'Ani', creditLimit: 0, paymentTermDays: 3, isDeleted: 1 },
      ]);
      expect(stored[1].deletedAt).toBeInstanceOf(Date);
      // Save was used on two new customers, one of them with a double click, and on one edit. Two
      // events mean that neither the second click nor the edit was counted as a creation.
      expect(await createEvents(page)).toBe(2);
    });

    test('shows the debt badges and the detail, and leads to the debts and the history', async ({ page }) => {
      await seedIndebtedCustomer(page, { name: 'Budi', phone: '0812', email: 'budi@email.com', address: 'Jl. Melati', notes: 'Suka kopi', creditLimit: 100000, paymentTermDays: 7 });
      await page.goto('/customers');
      const budi = card(page, 'Budi');
      // The badge adds up what remains to be paid, 120000 + 0, and not the original amounts. Being
      // above the ceiling of 100000, it takes the destructive variant and the card gets the
      // warning.
      await expect(budi.getByTestId('customer-debt-badge')).toHaveText('Kasbon: Rp 120.000');
      await expect(budi.getByTestId('customer-debt-badge')).toHaveAttribute('data-variant', 'destructive');
      await expect(budi).toContainText('Plafon: Rp 100.000 (Tempo 7 hari)');
      await expect(budi).toContainText('Melebihi Plafon!');
      await snapshot(page, `customers-list-${label}.png`);

      await budi.getByRole('button', { name: 'Lihat Pelanggan' }).click();
      const detail = page.locator(id('detailDialog'));
      await expect(detail.getByRole('heading', { name: 'Budi' })).toBeVisible();
      // The open bill is left out of both figures: three sales remain, and 150000 + 10000 + 5000
      // gives 165000. The cancelled and returned sales do count.
      await expect(detail.getByTestId('customer-tile-totalTransactions')).toContainText('3');
      await expect(detail.getByTestId('customer-tile-totalSpent')).toContainText('Rp 165.000');
      await expect(detail.getByTestId('customer-tile-remainingDebt')).toContainText('Rp 120.000');
      // The ceiling less the debt is 100000 - 120000 = -20000, and the screen shows 0 instead of a
      // negative credit.
      await expect(page.locator(id('availableCredit'))).toHaveText('Rp 0');
      // Newest first. The completed sale reads "Hutang" because part of it is still owed. In the
      // last two patterns the receipt number runs straight into the date, so no status label may
      // stand between them.
      await expect(page.locator(`${id('history')} button`)).toHaveText([
        /RCP-20260105-abc-0005Open05 Jan 2026, 14:30Rp 40.000/,
        /RCP-20260103-abc-0003Hutang03 Jan 2026, 14:30Rp 150.000/,
        /RCP-20260102-abc-000202 Jan 2026, 14:30Rp 5.000/,
        /RCP-20260101-abc-000101 Jan 2026, 14:30Rp 10.000/,
      ]);
      await snapshot(page, `customers-detail-${label}.png`, true);

      await page.locator(id('openDebts')).click();
      await expect(page).toHaveURL(/\/debts$/);
      // The debts screen is in before going back: a back while its chunk loads keeps the old screen.
      await expect(page.getByRole('heading', { level: 1, name: 'Daftar Hutang' })).toBeVisible();
      await page.goBack();
      await card(page, 'Budi').getByRole('button', { name: 'Lihat Pelanggan' }).click();
      // Rows count from 0, so nth(1) is the sale of 3 January, whose id the address must then
      // carry.
      await page.locator(`${id('history')} button`).nth(1).click();
      await expect(page).toHaveURL(/\/history\?txId=tx-completed$/);
    });

    test('a failed save keeps the dialog with its input and shows no message; so does a failed delete', async ({ page }) => {
      await page.goto('/customers');
      await page.locator(id('addButton')).click();
      await fillCustomer(page, { name: 'Eko', phone: '0813', creditLimit: '50000' });
      // Writes start to fail after the form is filled, so the save itself is what breaks and the
      // input is there to be lost or kept.
      await failWrites(page);
      await page.locator(id('saveButton')).click();
      await expect(page.locator(id('saveButton'))).toBeEnabled();
      // A check that nothing is shown passes at once, so the pause gives a late toast or a late
      // closing of the dialog time to happen before the checks below.
      await page.waitForTimeout(300);
      await expect(page.locator(id('dialog'))).toBeVisible();
      await expect(page.locator(id('name'))).toHaveValue('Eko');
      await expect(page.locator(id('creditLimit'))).toHaveValue('50000');
      await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
      await snapshot(page, `customers-save-failed-${label}.png`);
      expect(await readStoredRows(page, 'customers')).toEqual([]);

      // The reload ends the write failure, since the next save succeeds. That is why failWrites is
      // called again before the delete.
      await page.reload();
      await page.locator(id('addButton')).click();
      await fillCustomer(page, { name: 'Eko' });
      await page.locator(id('saveButton')).click();
      await expect(card(page, 'Eko')).toBeVisible();
      await failWrites(page);
      await card(page, 'Eko').getByRole('button', { name: 'Hapus Pelanggan' }).click();
      await page.locator(id('confirmDelete')).click();
      await expect(page.locator(id('confirmDelete'))).toBeEnabled();
      await page.waitForTimeout(300);
      await expect(page.locator(id('deleteDialog'))).toBeVisible();
      await expect(page.locator(id('deleteDialog')).getByRole('alert')).toHaveCount(0);
      // This looks for the delete message alone, because the toast for adding Eko may still be on
      // screen.
      await expect(toast(page, 'Pelanggan dihapus')).toHaveCount(0);
      await snapshot(page, `customers-delete-failed-${label}.png`);
      expect(await readStoredRows(page, 'customers')).toMatchObject([{ name: 'Eko', isDeleted: 0 }]);
    });
  });
}

/**
 * The amounts keep the same "Rp 120.000" form in all three languages; the words around them
 * change.
 */
const TEXTS = {
  id: { title: 'Pelanggan', count: '2 pelanggan', badge: 'Kasbon: Rp 120.000', over: 'Melebihi Plafon!', noMatch: 'Pelanggan Tidak Ditemukan', add: 'Tambah Pelanggan', history: 'Riwayat Transaksi' },
  en: { title: 'Customers', count: '2 customers', badge: 'Debt: Rp 120.000', over: 'Over Credit Limit!', noMatch: 'Customer Not Found', add: 'Add Customer', history: 'Transaction History' },
  ms: { title: 'Pelanggan', count: '2 pelanggan', badge: 'Hutang: Rp 120.000', over: 'Melebihi Had!', noMatch: 'Pelanggan Tidak Dijumpai', add: 'Tambah Pelanggan', history: 'Sejarah Transaksi' },
} as const;

for (const [language, texts] of Object.entries(TEXTS)) {
  for (const [label, viewport] of VIEWPORTS) {
    test(`${language} ${label}: the list, its dialogs and its empty states`, async ({ page }) => {
      await openFreshApp(page, viewport, language);
      const shot = (name: string, fullPage = false) => snapshot(page, `${language}-${label}-${name}.png`, fullPage);

      await page.goto('/customers');
      await expect(page.getByRole('heading', { name: texts.title, exact: true })).toBeVisible();
      await shot('empty');

      // The long name, address and notes make the cards and dialogs wrap, which the screenshots
      // then record at both ends of the width range.
      await seedIndebtedCustomer(page, {
        name: 'Siti Nurhaliza binti Abdullah Rahman',
        phone: '0812-3456-7890',
        email: 'siti.nurhaliza@email.com',
        address: 'Jl. Pahlawan No. 123, Kelurahan Sukamaju, Kecamatan Sukajadi',
        notes: 'Pelanggan tetap sejak 2020, biasanya belanja di akhir bulan dan bayar kasbon tiap tanggal 5',
        creditLimit: 100000,
        paymentTermDays: 30,
      });
      // Within no ceiling: the light red badge.
      await addStoredRows(page, 'customers', [{ id: 51, name: 'Andi', phone: '0857', createdAt: new Date(), isDeleted: 0, deletedAt: null }]);
      // No sale with the id tx-andi is ever stored. Andi therefore has a debt but no history,
      // which the check for a missing history section depends on.
      await addStoredRows(page, 'debts', [
        { transactionId: 'tx-andi', customerId: 51, customerName: 'Andi', originalAmount: 20000, remainingAmount: 20000, status: 'unpaid', createdAt: new Date(), settledAt: null },
      ]);
      // The rows were written straight to storage behind an open screen, so the page is loaded
      // again to read them.
      await page.reload();
      await expect(page.locator(id('count'))).toHaveText(texts.count);
      // The first card has to be Siti's, since Andi's badge would show 20.000. The first() and
      // nth(1) picks further down rely on this same order.
      await expect(page.getByTestId('customer-debt-badge').first()).toHaveText(texts.badge);
      await expect(page.getByText(texts.over)).toBeVisible();
      await shot('list');

      await page.locator(id('addButton')).click();
      await expect(page.locator(id('dialog')).getByRole('heading', { name: texts.add })).toBeVisible();
      await shot('add-dialog');
      await page.keyboard.press('Escape');

      // Buttons are found by the start of their id because their accessible names change with the
      // language.
      await page.locator('[id^="btn-edit-customer-"]').first().click();
      await shot('edit-dialog');
      await page.keyboard.press('Escape');

      await page.locator('[id^="btn-view-customer-"]').first().click();
      await expect(page.locator(id('detailDialog'))).toContainText(texts.history);
      await shot('detail');
      await page.keyboard.press('Escape');

      await page.locator('[id^="btn-view-customer-"]').nth(1).click();
      await expect(page.locator(id('detailDialog')).locator(id('history'))).toHaveCount(0);
      await shot('detail-no-sales');
      await page.keyboard.press('Escape');

      // The dialog is dismissed without confirming, so both customers are still there when the
      // search below finds none.
      await page.locator('[id^="btn-delete-customer-"]').first().click();
      await shot('delete');
      await page.keyboard.press('Escape');

      await page.locator(id('search')).fill('tidak ada');
      await expect(page.locator(id('emptySearch'))).toContainText(texts.noMatch);
      await shot('search-empty');
    });
  }
}

test('a staff account without the customer permission sees the locked page', async ({ page }) => {
  await openFreshApp(page, VIEWPORTS[0][1]);
  const pinHash = await cheapPinHash('1234');
  // Having create_transaction as the sole permission lets this account log in but not open the
  // customers screen. The PIN is stored as a hash of the same 1234 that is typed into the login
  // form.
  await addUsersAndEnableMultiUser(page, [{ username: 'kasir', name: 'Kasir', pinHash, role: 'staff', permissions: ['create_transaction'], isActive: 1 }]);
  await page.goto('/customers');
  await page.locator('#username').fill('kasir');
  await page.locator('#pin').fill('1234');
  await page.locator('#btn-login').click();
  await expect(page.getByText('Akses dikunci')).toBeVisible();
  await expect(page.getByText('Kelola Pelanggan')).toBeVisible();
  // Checked after the locked text is visible, so the missing button can't be put down to a page
  // that is still loading.
  await expect(page.locator(id('addButton'))).toHaveCount(0);
  await snapshot(page, 'customers-locked.png');
});
