// The checkout dialog in Chromium, on the harness page over the real sale state and checkout: a
// confirm writes the sale, a double tap writes one, a failed write keeps the dialog and its values
// and stores nothing, and a customer chosen from the picker's floating list inside the dialog
// leaves the dialog open. Then the dialog's layout at phone and desktop widths in id, en and ms.
import { expect, test, type Page } from '@playwright/test';
import { STAND_MODULES, openCheckoutStand, payAndOpen, standState, storedSaleRows, type StandCustomer } from './support/checkoutStand';

const CONFIRM = '#btn-confirm-checkout';
const DIALOG = '#checkout-dialog';
/**
 * "bu" matches two of these three names, Budi Santoso and Bu Tini, and leaves out Sari, so the
 * picker tests can tell a filtered list from the full one. Budi alone has a credit limit and a
 * payment term: 250000 and 14 days are the figures the credit and due-date texts are checked
 * against, so change them together.
 */
const CUSTOMERS: StandCustomer[] = [
  { name: 'Budi Santoso', phone: '0812-1111', creditLimit: 250000, paymentTermDays: 14 },
  { name: 'Sari', phone: '0857-2222' },
  { name: 'Bu Tini' },
];

const SIZES = [
  { label: 'phone', width: 390, height: 844 },
  { label: 'desktop', width: 1280, height: 800 },
] as const;

/**
 * The stock of 20 is what the stand starts with; a completed sale leaves 18. Comparing with this
 * whole object therefore catches a stock deduction that outlived a failed sale, as well as
 * leftover rows.
 */
const NOTHING_STORED = { transactions: 0, payments: 0, items: 0, saleMoves: 0, stock: 20 };

for (const size of SIZES) {
  test.describe(`${size.label}, ${size.width} px wide`, () => {
    // Applies to every test in the enclosing describe, which is why each size gets a describe of
    // its own.
    test.use({ viewport: { width: size.width, height: size.height } });

    test('confirm writes the sale, its payment, items and movement, and closes the dialog', async ({ page }) => {
      await openCheckoutStand(page);
      await payAndOpen(page);
      await expect(page.locator(DIALOG)).toContainText('Rp 9.000');
      // 10000 paid on the total of 9000 leaves 1000 as change, the figure followed from the dialog
      // into the stored rows below.
      await page.locator('#btn-quick-amount-10000').click();
      await expect(page.locator('#checkout-change')).toContainText('Rp 1.000');
      await page.locator(CONFIRM).click();
      await expect(page.locator(DIALOG)).toBeHidden();
      await expect(page.getByText(/^Transaksi berhasil! OFF-/)).toBeVisible();
      // The cart's two lines become two item rows, while only one sale movement is written and the
      // stock drops by 2, from 20 to 18.
      expect(await storedSaleRows(page)).toEqual({ transactions: 1, payments: 1, items: 2, saleMoves: 1, stock: 18 });
      const state = await standState(page);
      // A hidden dialog alone could also mean a cancelled checkout. The open receipt and the
      // emptied cart show that the sale went through to its end.
      expect(state).toMatchObject({ receiptOpen: true, checkoutOpen: false, lines: 0 });
      // The callback runs in the browser and cannot see this file's variables, so the module paths
      // go in as an argument. Taking the first row of each table is enough, because the counts
      // above have just been checked to be 1.
      const sale = await page.evaluate(async (m) => {
        const { db } = await import(m.db);
        const [row] = await db.transactions.toArray();
        const [payment] = await db.posPayments.toArray();
        return { total: row.total, paymentAmount: row.paymentAmount, change: row.change, payment: [payment.amount, payment.changeAmount] };
      }, STAND_MODULES);
      // The sale and its payment row both keep the 10000 handed over, not the 9000 due, and both
      // carry the same change of 1000.
      expect(sale).toEqual({ total: 9000, paymentAmount: 10000, change: 1000, payment: [10000, 1000] });
    });

    test('two taps on confirm in one moment write one sale', async ({ page }) => {
      await openCheckoutStand(page);
      await payAndOpen(page);
      // Both clicks land before the disabled button is drawn.
      await page.locator(CONFIRM).evaluate((button: HTMLButtonElement) => {
        // The DOM's own click() runs its handlers before it returns, so both presses happen within
        // one script. Two Playwright clicks would each wait for an enabled button and could give
        // the page time to redraw in between.
        button.click();
        button.click();
      });
      await expect(page.locator(DIALOG)).toBeHidden();
      // The dialog is already hidden once the first sale is done. The pause gives a second write
      // time to land, otherwise the count below could pass too early.
      await page.waitForTimeout(300);
      expect(await storedSaleRows(page)).toEqual({ transactions: 1, payments: 1, items: 2, saleMoves: 1, stock: 18 });
    });

    test('a failed write shows the error toast and leaves the dialog open with its values and nothing stored', async ({ page }) => {
      await openCheckoutStand(page);
      await page.evaluate(async (m) => {
        const { db } = await import(m.db);
        // The hook throws while the payment row is being added, so the checkout fails in the
        // middle of its write and not in a check beforehand. It lives in the page's memory:
        // install it after the stand is opened, since a reload would drop it.
        db.posPayments.hook('creating', () => {
          throw new Error('injected payment failure');
        });
      }, STAND_MODULES);
      await payAndOpen(page);
      // 20000 covers the total, so the injected error is the only reason left for this checkout to
      // fail.
      await page.locator('#checkout-amount').fill('20000');
      await page.locator('#checkout-table').fill('5');
      await page.locator('#checkout-remarks').fill('tanpa gula');
      await page.locator(CONFIRM).click();
      // The pattern asks for the injected text as well as the toast's opening words, so a checkout
      // failing for some other reason does not pass.
      await expect(page.getByText(/^Transaksi gagal disimpan: .*injected payment failure/)).toBeVisible();
      await expect(page.locator(DIALOG)).toBeVisible();
      await expect(page.locator('#checkout-amount')).toHaveValue('20000');
      await expect(page.locator('#checkout-table')).toHaveValue('5');
      await expect(page.locator('#checkout-remarks')).toHaveValue('tanpa gula');
      // The button is disabled while a confirm runs. It has to come back after a failure, or the
      // cashier could not try again without reopening the dialog.
      await expect(page.locator(CONFIRM)).toBeEnabled();
      // All tables are counted, not just payments: whatever was written before the payment row
      // failed must have been undone with it.
      expect(await storedSaleRows(page)).toEqual(NOTHING_STORED);
      // The values are compared in the sale state too, not only in the fields, and two lines show
      // that the cart was not emptied.
      expect(await standState(page)).toMatchObject({ checkoutOpen: true, lines: 2, paymentAmount: '20000', tableNumber: '5', remarks: 'tanpa gula' });
    });

    test('a customer chosen from the picker list inside the dialog keeps the dialog open and sets the id', async ({ page }) => {
      await openCheckoutStand(page, { customers: CUSTOMERS });
      await payAndOpen(page);
      const picker = page.getByRole('combobox', { name: 'Nama pelanggan' });
      await picker.click();
      const list = page.getByRole('listbox');
      // With nothing typed the list holds just the three customers; the entry for adding a new one
      // appears only once there is text.
      await expect(list.getByRole('option')).toHaveCount(3);
      // Escape closes the list, not the dialog.
      await page.keyboard.press('Escape');
      await expect(list).toBeHidden();
      await expect(page.locator(DIALOG)).toBeVisible();

      await picker.fill('bu');
      // An array here checks number and order as well as text: two matches, found regardless of
      // case, then the add entry with the text as typed.
      await expect(list.getByRole('option')).toHaveText([/Budi Santoso/, /Bu Tini/, 'Tambah pelanggan "bu"']);
      await expect(list.getByRole('option', { name: /Budi Santoso/ })).toContainText('Plafon Rp 250.000');
      await list.getByRole('option', { name: /Budi Santoso/ }).click();
      await expect(list).toBeHidden();
      await expect(page.locator(DIALOG)).toBeVisible();
      await expect(picker).toHaveValue('Budi Santoso');
      await expect(page.locator('#checkout-customer-credit')).toHaveText('Plafon Kasbon: Rp 250.000 · Tempo: 14 hari');
      // The database hands out the id, so it is looked up by name. Comparing it with the state
      // proves that the choice links the stored customer and does not merely copy the name into
      // the field.
      const budiId = await page.evaluate(async (m) => {
        const { db } = await import(m.db);
        return (await db.customers.where('name').equals('Budi Santoso').first()).id;
      }, STAND_MODULES);
      expect(await standState(page)).toMatchObject({ checkoutOpen: true, customerName: 'Budi Santoso', customerId: budiId });

      // A press on the dialog outside the picker closes only the list.
      await picker.click();
      // Waiting for the list to be open keeps the check that it closes from passing on a list that
      // never appeared.
      await expect(list).toBeVisible();
      await page.locator(DIALOG).getByText('Total Bayar').click();
      await expect(list).toBeHidden();
      await expect(page.locator(DIALOG)).toBeVisible();
    });
  });
}

/** The dialog's box fits the window across, and the confirm button is in view. */
async function expectLaidOut(page: Page, width: number, height: number) {
  // The dialog must be open when this is called: boundingBox() gives null for an element that is
  // not visible, and the measurements below would then throw.
  const dialog = page.locator(DIALOG);
  const box = (await dialog.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  // Looks for an element inside the dialog whose content is wider than its box and gets clipped or
  // scrolled sideways. One pixel is allowed for rounding: content of 301 in a box of 300 passes,
  // 302 fails.
  const overflow = await dialog.evaluate((element) => [...element.querySelectorAll('*')].some((child) => child.scrollWidth > child.clientWidth + 1 && getComputedStyle(child).overflowX !== 'visible'));
  expect(overflow).toBe(false);
  const confirm = (await page.locator(CONFIRM).boundingBox())!;
  expect(confirm.y + confirm.height).toBeLessThanOrEqual(height);
}

/**
 * Indonesian and Malay share the title and the picker's label, so the confirm text is what tells a
 * wrong language apart.
 */
const LANGUAGES = [
  { language: 'id', title: 'Pembayaran', confirm: 'Konfirmasi Transaksi', split: 'Bagi Pembayaran (Split)', add: 'Tambah Pembayaran', picker: 'Nama pelanggan' },
  { language: 'en', title: 'Payment', confirm: 'Confirm Transaction', split: 'Split Payment', add: 'Add Payment', picker: 'Customer name' },
  { language: 'ms', title: 'Pembayaran', confirm: 'Sahkan Transaksi', split: 'Bahagi Bayaran (Split)', add: 'Tambah Bayaran', picker: 'Nama pelanggan' },
] as const;

for (const size of SIZES) {
  for (const texts of LANGUAGES) {
    test(`lays out at ${size.label} width in ${texts.language}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      // Debt has to be allowed for the switch used in the last part of the test, and that part
      // also needs Budi among the customers.
      await openCheckoutStand(page, { language: texts.language, allowDebt: true, customers: CUSTOMERS });
      await payAndOpen(page);
      const dialog = page.locator(DIALOG);
      await expect(dialog.getByRole('heading', { name: texts.title })).toBeVisible();
      await expect(page.locator(CONFIRM)).toHaveText(texts.confirm);
      await page.locator('#btn-quick-amount-20000').click();
      await expectLaidOut(page, size.width, size.height);
      await page.screenshot({ path: testInfo.outputPath(`checkout-single-${size.label}-${texts.language}.png`) });

      await dialog.getByRole('button', { name: texts.split }).click();
      await dialog.getByRole('button', { name: texts.add }).click();
      // Picked by position, so the step does not depend on how the method is called in the
      // language under test.
      await page.locator('#split-method-1').selectOption({ index: 1 });
      await expectLaidOut(page, size.width, size.height);
      await page.screenshot({ path: testInfo.outputPath(`checkout-split-${size.label}-${texts.language}.png`) });

      // Returns from split to single payment before debt is switched on, so the third layout is
      // measured without the split rows.
      await page.locator('#btn-checkout-single').click();
      // The locator has no name and Playwright refuses to click when it matches twice, so a second
      // switch on the page would break this step.
      await page.getByRole('switch').click();
      const picker = page.getByRole('combobox', { name: texts.picker });
      await picker.scrollIntoViewIfNeeded();
      await picker.fill('bu');
      const list = page.getByRole('listbox');
      await expect(list).toBeVisible();
      // The list floats, so a dialog that fits says nothing about it; its left and right edges are
      // checked separately.
      const listBox = (await list.boundingBox())!;
      expect(listBox.x).toBeGreaterThanOrEqual(0);
      expect(listBox.x + listBox.width).toBeLessThanOrEqual(size.width);
      await page.screenshot({ path: testInfo.outputPath(`checkout-debt-picker-${size.label}-${texts.language}.png`) });
      await list.getByRole('option', { name: /Budi Santoso/ }).click();
      const debt = page.locator('#checkout-remaining-debt');
      await expect(debt).toContainText('Jatuh tempo dalam 14 hari');
      await debt.scrollIntoViewIfNeeded();
      // Measured again after scrolling to the debt line, because the confirm button has to stay
      // within the window at that scroll position too.
      await expectLaidOut(page, size.width, size.height);
      await page.screenshot({ path: testInfo.outputPath(`checkout-debt-${size.label}-${texts.language}.png`) });
    });
  }
}
