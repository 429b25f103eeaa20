// The debts screen on the production build: following and paying debts at phone and desktop widths,
// a failed cash movement that takes the whole payment back, the three languages, and what lands in
// the database.
import { expect, test, type Page } from '@playwright/test';
import { DEBT_IDS as IDS, debtCardId, debtOpenId, debtPayId } from '../src/customers/screens/debts/debtElementIds';
import { addUsersAndEnableMultiUser, cheapPinHash } from './support/shell';
import { VIEWPORTS, openFreshApp, snapshot, toast } from './support/reviewPage';
import { addStoredRows, readStoredRows } from './support/storedRows';

// With service workers blocked, page loads and reloads cannot be answered from a worker's cache.
test.use({ serviceWorkers: 'block' });

/**
 * Typing the name as a key of IDS makes a renamed or removed element id a type error here instead
 * of a selector that silently matches nothing.
 */
const id = (name: keyof typeof IDS) => `#${IDS[name]}`;
const DAY = 86_400_000;
const SESSION_ID = '01900000-0000-7000-8000-000000000001';

/**
 * Four debts of every kind, their sales (one not on this device), an earlier instalment, and an open
 * cashier session; debt ids 1 to 4 in that order.
 */
async function seedDebts(page: Page) {
  // Due dates are set relative to now because overdue and due soon depend on the day the test
  // runs. Creation and payment dates are fixed, since the tests compare them as printed text.
  const now = Date.now();
  // Months count from zero, so 2 is March and at(3) is 3 March 2026, 14:30 local time.
  const at = (day: number) => new Date(2026, 2, day, 14, 30);
  const sale = (txId: string, receiptNumber: string, day: number) => ({ id: txId, receiptNumber, status: 'completed', subtotal: 0, total: 0, date: at(day) });
  await addStoredRows(page, 'transactions', [sale('tx-budi', 'RCP-20260303-A1B-0001', 3), sale('tx-ani', 'RCP-20260302-A1B-0002', 2), sale('tx-citra', 'RCP-20260304-A1B-0003', 4)]);
  // The spread comes last, so a debt's own fields replace the defaults: an unpaid debt of 50000
  // with nothing paid yet.
  const debt = (fields: Record<string, unknown>) => ({ originalAmount: 50000, remainingAmount: 50000, status: 'unpaid', settledAt: null, ...fields });
  // The open amounts are 70000, 20000 and 15000, which gives the total of 105000 that the list
  // shows. Debt 3 is paid and adds nothing. Debt 4 points to a sale that is not stored, so its
  // card has no receipt number to show.
  await addStoredRows(page, 'debts', [
    debt({ id: 1, transactionId: 'tx-budi', customerName: 'Budi Santoso', originalAmount: 70000, remainingAmount: 70000, createdAt: at(3) }),
    debt({
      id: 2,
      transactionId: 'tx-ani',
      customerName: 'Ani',
      remainingAmount: 20000,
      status: 'partial',
      createdAt: at(2),
      dueDate: new Date(now + 5 * DAY),
      authorizedBy: '1',
      authorizedByName: 'Pak Joko',
    }),
    debt({ id: 3, transactionId: 'tx-citra', customerName: 'Citra', originalAmount: 30000, remainingAmount: 0, status: 'paid', createdAt: at(4), settledAt: at(6), dueDate: new Date(now - 9 * DAY) }),
    debt({ id: 4, transactionId: 'tx-elsewhere', customerName: 'Dodi Pratama Wijaya Kusuma', originalAmount: 15000, remainingAmount: 15000, createdAt: at(1), dueDate: new Date(now - DAY) }),
  ]);
  // The two instalments add up to 30000, which is what debt 2 has lost between its original 50000
  // and its remaining 20000. Method 99 stands for a payment method that no longer exists, and the
  // detail sheet has to label it as deleted.
  await addStoredRows(page, 'debtPayments', [
    { debtId: 2, amount: 20000, paymentMethodId: 2, date: at(4), notes: 'transfer dari adik', syncedAt: null },
    { debtId: 2, amount: 10000, paymentMethodId: 99, date: at(5), syncedAt: null },
  ]);
  // Cash payments are booked into this open session; the tests later look for its id on the stored
  // cash movements.
  await addStoredRows(page, 'posSessions', [{ id: SESSION_ID, storeId: 'store-1', status: 'open', openedAt: new Date(), openingCash: 100000 }]);
}

/**
 * Limited to the list, so a customer name shown in the detail sheet or a dialog is not counted.
 * Comparing it with an array of texts checks the order as well as the names.
 */
const names = (page: Page) => page.locator(`${id('list')} [data-testid="debt-customer"]`);

/** Every later add to `table` fails, as a full disk would make the write of that one table fail. */
function failAddsTo(page: Page, table: string): Promise<void> {
  // The patch lives in the page's own JavaScript world, so it has to be applied after the last
  // navigation; another goto or reload would drop it.
  return page.evaluate((table) => {
    const add = IDBObjectStore.prototype.add;
    IDBObjectStore.prototype.add = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['add']>) {
      // Throwing inside add makes the failure come in the middle of the app's own write. Other
      // tables still reach the real add, so their writes must be undone by the app for the test to
      // pass.
      if (this.name === table) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return add.apply(this, args);
    };
  }, table);
}

for (const [label, viewport] of VIEWPORTS) {
  test.describe(label, () => {
    // The app is opened before the rows are added. Each test then navigates to the debts screen
    // itself, so the screen loads with the seeded rows already stored.
    test.beforeEach(async ({ page }) => {
      await openFreshApp(page, viewport);
      await seedDebts(page);
    });

    test('follows the debts, and pays one in cash in two steps into the open session', async ({ page }) => {
      // Puts the customers page under the debts screen in the browser history; the test ends by
      // expecting the Kembali button to lead there.
      await page.goto('/customers');
      await page.goto('/debts');
      await expect(page.getByRole('heading', { name: 'Daftar Hutang' })).toBeVisible();
      await expect(page.locator(id('totalReceivable'))).toHaveText('Rp 105.000');
      await expect(page.locator(id('activeCount'))).toHaveText('3');
      await expect(page.locator('#debt-filter-active')).toHaveAttribute('aria-pressed', 'true');
      // Newest debt first: Budi from 3 March, Ani from 2 March, Dodi from 1 March. Citra's debt is
      // newer than all of them but paid, so the default filter hides it.
      await expect(names(page)).toHaveText(['Budi Santoso', 'Ani', 'Dodi Pratama Wijaya Kusuma']);
      const dodi = page.locator(`#${debtCardId(4)}`);
      await expect(dodi).toContainText('Lewat Tempo');
      // The dash takes the place of the receipt number, because the sale tx-elsewhere is not on
      // this device.
      await expect(dodi).toContainText('- · 01 Mar 2026, 14:30 · Tempo:');
      // Dodi's debt was due a day ago and is marked as overdue, while Ani's is due in five days
      // and gets the warning colour.
      await expect(dodi.getByTestId('debt-due-date')).toHaveClass(/text-destructive/);
      await expect(page.locator(`#${debtCardId(2)}`).getByTestId('debt-due-date')).toHaveClass(/text-warning/);
      await snapshot(page, `debts-list-${label}.png`, true);

      // Search and the filters.
      await page.locator(id('search')).fill('rcp-20260302');
      // The search text is lower case and just a part of the receipt number RCP-20260302-A1B-0002,
      // so the match has to ignore case and accept fragments.
      await expect(names(page)).toHaveText(['Ani']);
      // Citra exists but is paid, and the search works within the active filter, so nothing is
      // found. Resetting therefore has to clear the text and also switch the filter to all, which
      // brings Citra to the top of the list.
      await page.locator(id('search')).fill('citra');
      await expect(page.locator(id('emptySearch'))).toContainText('Hutang Tidak Ditemukan');
      await snapshot(page, `debts-not-found-${label}.png`);
      await page.locator(id('resetSearchButton')).click();
      await expect(page.locator(id('search'))).toHaveValue('');
      await expect(page.locator('#debt-filter-all')).toHaveAttribute('aria-pressed', 'true');
      await expect(names(page)).toHaveText(['Citra', 'Budi Santoso', 'Ani', 'Dodi Pratama Wijaya Kusuma']);
      await expect(page.locator(`#${debtPayId(3)}`)).toHaveCount(0);

      // The detail sheet, its instalments and its link to the sale.
      await page.locator(`#${debtOpenId(2)}`).click();
      const sheet = page.locator(id('detailSheet'));
      await expect(sheet.getByRole('heading', { name: 'Detail Hutang' })).toBeVisible();
      await expect(sheet).toContainText('Sebagian');
      await expect(sheet.getByTestId('debt-tile-supervisor')).toContainText('Pak Joko');
      // Anchored patterns pin each row's whole text: method, date, optional note, amount. The
      // later instalment of 5 March comes first, although it was stored second.
      await expect(sheet.locator(`${id('installments')} > li`)).toHaveText([/^Metode dihapus05 Mar 2026, 14:30Rp 10.000$/, /^Transfer Bank04 Mar 2026, 14:30transfer dari adikRp 20.000$/]);
      await snapshot(page, `debts-detail-${label}.png`);
      await sheet.getByRole('link', { name: 'RCP-20260302-A1B-0002' }).click();
      await expect(page).toHaveURL(/\/history\?txId=tx-ani$/);
      // The history has opened the sale before going back: a back while its chunk loads keeps the old screen.
      await expect(page.getByRole('heading', { name: 'Detail Transaksi' })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'Daftar Hutang' })).toBeVisible();

      // An instalment in cash from the card.
      await page.locator('#debt-filter-active').click();
      await page.locator(`#${debtPayId(1)}`).click();
      const dialog = page.locator(id('paymentDialog'));
      await expect(dialog.getByRole('heading', { name: 'Catat Pembayaran Hutang' })).toBeVisible();
      // The dialog starts with the full remaining amount, so saving it unchanged would settle the
      // debt.
      await expect(page.locator(id('amount'))).toHaveValue('70000');
      await expect(page.locator(id('amount'))).toBeFocused();
      await expect(page.locator(`${id('method')} option:checked`)).toHaveText('Tunai');
      await expect(page.locator(id('preview'))).toContainText('Akan Lunas!');
      // One rupiah above the remaining 70000 is enough to block saving.
      await page.locator(id('amount')).fill('70001');
      await expect(page.locator(id('preview'))).toHaveText('Nominal pembayaran melebihi sisa hutang!');
      await expect(page.locator(id('saveButton'))).toBeDisabled();
      await snapshot(page, `debts-overpaid-${label}.png`);
      await page.locator(id('payHalf')).click();
      await expect(page.locator(id('amount'))).toHaveValue('35000');
      // A fraction shows that amounts are rounded for display and not in storage: 70000 - 20000.5
      // leaves 49999.5, which the preview prints as Rp 50.000.
      await page.locator(id('amount')).fill('20000.5');
      await expect(page.locator(id('preview'))).toContainText('Sisa Setelah BayarRp 50.000Sebagian');
      // The spaces around the note must be gone in the instalment row and in the stored payment.
      await page.locator(id('notes')).fill('  cicilan pertama ');
      await snapshot(page, `debts-payment-${label}.png`);
      // A double tap records it once.
      await page.locator(id('saveButton')).dblclick();
      await expect(toast(page, 'Pembayaran hutang dicatat')).toBeVisible();
      await expect(dialog).toBeHidden();
      await expect(sheet.getByTestId('debt-tile-remaining')).toHaveText('SisaRp 50.000');
      await expect(sheet.locator(`${id('installments')} > li`).first()).toContainText('Tunai');
      // The stored 20000.5 is rounded up to Rp 20.001 here. Together with the printed remainder of
      // Rp 50.000 it seems to exceed the original 70000 by one, which is an effect of rounding
      // each figure separately.
      await expect(sheet.locator(`${id('installments')} > li`).first()).toContainText('cicilan pertamaRp 20.001');
      // 49999.5 + 20000 + 15000 is 84999.5, printed as Rp 85.000.
      await expect(page.locator(id('totalReceivable'))).toHaveText('Rp 85.000');

      // The rest from the sheet pays it off, and it leaves the unpaid list.
      await page.locator(id('detailPayButton')).click();
      // The input holds the exact remainder and not the rounded figure from the sheet; paying
      // 50000 would count as an overpayment.
      await expect(page.locator(id('amount'))).toHaveValue('49999.5');
      await page.locator(id('saveButton')).click();
      await expect(toast(page, 'Hutang berhasil dilunasi')).toBeVisible();
      await expect(sheet).toContainText('Lunas');
      await expect(page.locator(id('detailPayButton'))).toHaveCount(0);
      await snapshot(page, `debts-paid-off-${label}.png`);
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      await expect(names(page)).toHaveText(['Ani', 'Dodi Pratama Wijaya Kusuma']);
      // What is left is Ani's 20000 and Dodi's 15000.
      await expect(page.locator(id('totalReceivable'))).toHaveText('Rp 35.000');
      await expect(page.locator(id('activeCount'))).toHaveText('2');

      // The seeded instalments belong to debt 2, so filtering by debt 1 leaves the payments made
      // through the dialog. Exactly two rows also proves that the double tap was recorded once.
      const payments = (await readStoredRows(page, 'debtPayments')).filter((row) => row.debtId === 1);
      expect(payments.map(({ amount, paymentMethodId, notes, syncedAt }) => ({ amount, paymentMethodId, notes, syncedAt }))).toEqual([
        { amount: 20000.5, paymentMethodId: 1, notes: 'cicilan pertama', syncedAt: null },
        { amount: 49999.5, paymentMethodId: 1, notes: undefined, syncedAt: null },
      ]);
      // The mapping above drops other fields, so this looks at the raw rows. Using in also catches
      // a createdBy key that is present but undefined.
      expect(payments.every((row) => !('createdBy' in row))).toBe(true);
      const [debt] = (await readStoredRows(page, 'debts')).filter((row) => row.id === 1);
      // The debt is settled at the very date of the payment that brought it to zero, not at a
      // separately taken time.
      expect(debt).toMatchObject({ remainingAmount: 0, status: 'paid', settledAt: payments[1].date });
      const movements = await readStoredRows(page, 'posCashMovements');
      // Compares the full set of keys, so an added or missing field fails the test. The array of
      // two also fixes one movement for each payment.
      expect(movements.map((row) => Object.keys(row).sort())).toEqual(
        Array(2).fill(['amount', 'createdByName', 'date', 'eventId', 'id', 'kind', 'reason', 'sessionId', 'storeId', 'syncedAt', 'type', 'updatedAt']),
      );
      expect(movements.map(({ amount, reason, sessionId, createdByName, type, kind }) => ({ amount, reason, sessionId, createdByName, type, kind }))).toEqual([
        { amount: 20000.5, reason: 'Pelunasan kasbon: Budi Santoso', sessionId: SESSION_ID, createdByName: 'Kasir', type: 'cash_in', kind: 'in' },
        { amount: 49999.5, reason: 'Pelunasan kasbon: Budi Santoso', sessionId: SESSION_ID, createdByName: 'Kasir', type: 'cash_in', kind: 'in' },
      ]);

      await page.getByRole('button', { name: 'Kembali' }).click();
      await expect(page).toHaveURL(/\/customers$/);
    });

    test('a failed cash movement takes the whole payment back and keeps the dialog with its input', async ({ page }) => {
      await page.goto('/debts');
      await page.locator(`#${debtPayId(1)}`).click();
      await page.locator(id('amount')).fill('25000');
      await page.locator(id('notes')).fill('cicilan');
      // Applied after the dialog is filled in and just before saving, so the screen's own loading
      // is not affected and the payment is the first write to meet the failure.
      await failAddsTo(page, 'posCashMovements');
      await page.locator(id('saveButton')).click();
      await expect(toast(page, 'Gagal mencatat pembayaran hutang')).toBeVisible();
      await expect(page.locator(id('paymentDialog'))).toBeVisible();
      await expect(page.locator(id('amount'))).toHaveValue('25000');
      await expect(page.locator(id('notes'))).toHaveValue('cicilan');
      await expect(page.locator(`${id('method')} option:checked`)).toHaveText('Tunai');
      await expect(page.locator(id('saveButton'))).toBeEnabled();
      await snapshot(page, `debts-save-failed-${label}.png`);

      // The payment row and the change to the debt belong together with the cash movement: when
      // the movement cannot be stored, neither of the others may remain.
      expect((await readStoredRows(page, 'debtPayments')).filter((row) => row.debtId === 1)).toEqual([]);
      expect(await readStoredRows(page, 'posCashMovements')).toEqual([]);
      const [debt] = (await readStoredRows(page, 'debts')).filter((row) => row.id === 1);
      expect(debt).toMatchObject({ remainingAmount: 70000, status: 'unpaid', settledAt: null });
      // Once the dialog is closed, the card has to show the old amount too, so the screen did not
      // keep a reduced balance in memory.
      await page.keyboard.press('Escape');
      await expect(page.locator(`#${debtCardId(1)}`)).toContainText('Rp 70.000');
    });
  });
}

/**
 * Expected texts, keyed by the language code that is passed to openFreshApp. The month is listed
 * because it is translated as well: March is Mar in Indonesian and English but Mac in Malay.
 */
const TEXTS = {
  id: { title: 'Daftar Hutang', active: 'Belum Lunas', overdue: 'Lewat Tempo', detail: 'Detail Hutang', dialog: 'Catat Pembayaran Hutang', overpaid: 'Nominal pembayaran melebihi sisa hutang!', recorded: 'Pembayaran hutang dicatat', notFound: 'Hutang Tidak Ditemukan', empty: 'Tidak ada data hutang', month: 'Mar' },
  en: { title: 'Debt List', active: 'Unpaid', overdue: 'Overdue', detail: 'Debt Details', dialog: 'Record Debt Payment', overpaid: 'Payment amount exceeds remaining debt!', recorded: 'Debt payment recorded', notFound: 'Debt Not Found', empty: 'No debt records', month: 'Mar' },
  ms: { title: 'Senarai Hutang', active: 'Aktif', overdue: 'Lewat Tempoh', detail: 'Butiran Hutang', dialog: 'Rekod Bayaran Hutang', overpaid: 'Jumlah bayaran melebihi baki hutang!', recorded: 'Bayaran ansuran berjaya direkodkan', notFound: 'Hutang Tidak Dijumpai', empty: 'Tiada rekod hutang', month: 'Mac' },
} as const;

for (const [language, texts] of Object.entries(TEXTS)) {
  for (const [label, viewport] of VIEWPORTS) {
    test(`${language} ${label}: the list, the sheet, the dialog and their messages`, async ({ page }) => {
      await openFreshApp(page, viewport, language);
      // Language and label go into the file name, so the runs of this loop do not overwrite each
      // other's pictures.
      const shot = (name: string) => snapshot(page, `${language}-${label}-${name}.png`);

      await page.goto('/debts');
      await expect(page.getByRole('heading', { name: texts.title })).toBeVisible();
      // Needs a database without debts, which is why this test seeds its rows halfway through and
      // not in a beforeEach.
      await expect(page.locator(id('empty'))).toContainText(texts.empty);
      await shot('empty');

      // Stored around the app, so the screen reads them on its next load.
      await seedDebts(page);
      await page.reload();
      // Three of the four seeded debts, as the paid one is hidden by the default filter.
      await expect(names(page)).toHaveCount(3);
      await expect(page.locator('#debt-filter-active')).toHaveText(texts.active);
      await expect(page.locator(`#${debtCardId(4)}`)).toContainText(texts.overdue);
      await expect(page.locator(`#${debtCardId(1)}`)).toContainText(`03 ${texts.month} 2026, 14:30`);
      await shot('list');

      await page.locator(`#${debtOpenId(2)}`).click();
      await expect(page.locator(id('detailSheet')).getByRole('heading', { name: texts.detail })).toBeVisible();
      await shot('detail');
      await page.locator(id('detailPayButton')).click();
      await expect(page.locator(id('paymentDialog')).getByRole('heading', { name: texts.dialog })).toBeVisible();
      // Debt 2 has 20000 left, so 20001 is too much by one. The 5000 entered afterwards leaves
      // 15000 open, which is why the message for a recorded payment is expected and not the one
      // for a settled debt.
      await page.locator(id('amount')).fill('20001');
      await expect(page.locator(id('preview'))).toHaveText(texts.overpaid);
      await shot('dialog-overpaid');
      await page.locator(id('amount')).fill('5000');
      await page.locator(id('saveButton')).click();
      await expect(toast(page, texts.recorded)).toBeVisible();
      await shot('detail-after-payment');
      // Closes the detail sheet so that the search field behind it can be used again.
      await page.keyboard.press('Escape');

      await page.locator(id('search')).fill('tidak ada');
      await expect(page.locator(id('emptySearch'))).toContainText(texts.notFound);
      await shot('not-found');
    });
  }
}

test('a staff account without the customers permission sees the locked page', async ({ page }) => {
  await openFreshApp(page, VIEWPORTS[0][1]);
  // The account may create transactions but lacks the customers permission. Its hash is made from
  // 1234, the PIN typed into the login form below.
  await addUsersAndEnableMultiUser(page, [{ username: 'kasir', name: 'Kasir', pinHash: await cheapPinHash('1234'), role: 'staff', permissions: ['create_transaction'], isActive: 1 }]);
  await page.goto('/debts');
  await page.locator('#username').fill('kasir');
  await page.locator('#pin').fill('1234');
  await page.locator('#btn-login').click();
  await expect(page.getByText('Akses dikunci')).toBeVisible();
  // The locked page still names the screen and the missing permission, so the user can tell what
  // to ask for.
  await expect(page.getByRole('heading', { name: 'Daftar Hutang' })).toBeVisible();
  await expect(page.getByText('Kelola Pelanggan')).toBeVisible();
  await snapshot(page, 'debts-locked.png');
});
