// The cashier screen in the built app: a code typed into the scan field with Enter adds its line,
// Pay and the confirm button write one completed sale, the receipt opens and the cart and its draft
// are gone; on a phone through the floating cart button and the sheet's pay button. Then the screen,
// its cart and its sync dialog in every language at both widths, for the eye.
import { expect, test, type Page } from '@playwright/test';
import { CART_PART_IDS, CASHIER_SCREEN_IDS as IDS } from '../src/cashier/cashierScreenIds';
import { CART_DRAFT_STORAGE_KEY } from '../src/lib/cartDraft';
import { RECEIPT_ELEMENT_IDS } from '../src/printing/receiptElementIds';
import { PHONE_AND_DESKTOP } from './support/screenViews';
import { fakeTelemetry, finishOnboarding } from './support/shell';
import { addStoredRows, readStoredRows } from './support/storedRows';

test.use({ serviceWorkers: 'block' });

/**
 * The imported ids are bare, so the '#' for a CSS selector is added here.
 */
const byId = (id: string) => `#${id}`;
const CONFIRM_CHECKOUT = '#btn-confirm-checkout';
const SYNC_BADGE = '#btn-sync-status';

/**
 * Kopi Susu can be found by its SKU or its barcode, which the sale test uses in turn. Roti Bakar
 * has no barcode.
 */
const PRODUCTS = [
  { name: 'Kopi Susu', sku: 'KOPI-001', barcode: '8991001', price: 15000, hpp: 8000, stock: 10, unit: 'cup', categoryId: 2, isDeleted: 0 },
  { name: 'Roti Bakar', sku: 'ROTI-01', price: 12000, hpp: 6000, stock: 5, unit: 'porsi', categoryId: 1, isDeleted: 0 },
];

/**
 * Onboarding is finished and the products are stored before the cashier is opened, so its first
 * load already finds them. Without lng the address names no language and the app's own choice
 * applies. The focus and the two cards show the screen is ready for a scan.
 */
async function openCashier(page: Page, size: { width: number; height: number }, lng?: string) {
  await page.setViewportSize(size);
  await fakeTelemetry(page);
  await finishOnboarding(page);
  await addStoredRows(page, 'products', PRODUCTS);
  await page.goto(lng ? `/cashier?lng=${lng}` : '/cashier');
  await expect(page.locator(byId(IDS.scanInput))).toBeFocused();
  await expect(page.locator(`${byId(IDS.products)} [data-product-id]`)).toHaveCount(2);
}

/**
 * Fills the field and presses Enter, as a scanner would end its code. The empty, focused field is
 * the sign that the code was taken; without that wait a second scan could overwrite the first.
 */
async function scan(page: Page, code: string) {
  const field = page.locator(byId(IDS.scanInput));
  await field.fill(code);
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
}

for (const [device, size] of PHONE_AND_DESKTOP) {
  test(`${device}: a scanned code, Pay and confirm write one completed sale and open its receipt`, async ({ page }) => {
    await openCashier(page, size);
    await scan(page, 'KOPI-001');
    // The barcode leads to the same product as the SKU, so this raises the first line to 2 and the
    // total to 2 x 15000 = 30000.
    await scan(page, '8991001');
    // The draft may be stored a little after the scan, hence the poll. It also gives the null
    // check after the sale its meaning: a draft existed and was removed.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), CART_DRAFT_STORAGE_KEY)).toContain('KOPI-001');

    if (device === 'phone') {
      // On a phone the panel is hidden, and the way to pay leads through the floating button and
      // the sheet.
      await expect(page.locator(byId(IDS.cartPanel))).toBeHidden();
      const fab = page.locator(byId(IDS.cartFab));
      await expect(fab).toContainText('2');
      await expect(fab).toContainText('Rp 30.000');
      await fab.click();
      await expect(page.locator(byId(CART_PART_IDS.sheet.total))).toHaveText('Rp 30.000');
      await page.locator(byId(CART_PART_IDS.sheet.pay)).click();
    } else {
      await expect(page.locator(byId(IDS.cartFab))).toBeHidden();
      await expect(page.locator(byId(CART_PART_IDS.panel.total))).toHaveText('Rp 30.000');
      await page.locator(byId(CART_PART_IDS.panel.pay)).click();
    }
    await page.locator(CONFIRM_CHECKOUT).click();
    // The open receipt marks the end of the checkout. The reads below happen once and do not
    // retry, so they must not start earlier.
    await expect(page.locator(byId(RECEIPT_ELEMENT_IDS.dialog))).toBeVisible();

    const sales = await readStoredRows(page, 'transactions');
    expect(sales).toHaveLength(1);
    expect(sales[0]).toMatchObject({ status: 'completed', total: 30000 });
    const items = await readStoredRows(page, 'transactionItems');
    // The list is compared whole: two scans must give one item with quantity 2, not two items of
    // 1.
    expect(items).toEqual([expect.objectContaining({ productName: 'Kopi Susu', quantity: 2 })]);
    expect(await page.evaluate((key) => localStorage.getItem(key), CART_DRAFT_STORAGE_KEY)).toBeNull();

    await page.keyboard.press('Escape');
    await expect(page.locator(byId(RECEIPT_ELEMENT_IDS.dialog))).toHaveCount(0);
    // A count of 0 asks that the button be gone from the page, which is stricter than the hidden
    // state accepted on desktop while the cart had a line.
    await expect(page.locator(byId(IDS.cartFab))).toHaveCount(0);
    await expect(page.locator(byId(IDS.cartSheet))).toHaveCount(0);
    // The empty-cart notice is looked for on desktop only, since the phone has no cart panel on
    // show.
    if (device === 'desktop') await expect(page.locator(byId(IDS.cartEmpty))).toBeVisible();
  });
}

test.describe('the screen in every language', () => {
  for (const lng of ['id', 'en', 'ms']) {
    for (const [device, size] of PHONE_AND_DESKTOP) {
      test(`${lng} ${device}`, async ({ page }, info) => {
        await openCashier(page, size, lng);
        await scan(page, 'KOPI-001');
        await page.screenshot({ path: info.outputPath(`cashier-${lng}-${device}.png`), fullPage: true });
        if (device === 'phone') {
          await page.locator(byId(IDS.cartFab)).click();
          await expect(page.locator(byId(CART_PART_IDS.sheet.pay))).toBeVisible();
          await page.screenshot({ path: info.outputPath(`cart-sheet-${lng}-${device}.png`) });
          // The sheet has to be closed and gone before the sync badge is clicked, or it could
          // still cover it.
          await page.keyboard.press('Escape');
          await expect(page.locator(byId(IDS.cartSheet))).toHaveCount(0);
        }
        await page.locator(SYNC_BADGE).click();
        await expect(page.locator('#sync-status-modal')).toBeVisible();
        await expect(page.locator('#sync-status-modal')).toContainText('Status Penyimpanan & Sinkronisasi');
        // These images are written to the test's output folder and compared with nothing; only the
        // visibility and text checks can fail the test.
        await page.screenshot({ path: info.outputPath(`sync-${lng}-${device}.png`) });
      });
    }
  }
});
