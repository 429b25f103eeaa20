// The home screen in the built app: a seeded open bill shows its card, whose press opens the
// cashier's open-bills sheet once (a reload does not open it again); the screen with its alarms,
// lists and the what's-new dialog at phone and desktop widths in the three languages.
import { expect, test, type Page } from '@playwright/test';
import { fakeTelemetry, finishOnboarding } from './support/shell';
import { addStoredRows, patchStoredRows, readStoredRows } from './support/storedRows';

/**
 * as const keeps the entries as pairs, so the loops below can unpack a label and a size with exact
 * types.
 */
const VIEWPORTS = [
  ['phone', { width: 360, height: 780 }],
  ['desktop', { width: 1280, height: 860 }],
] as const;

/**
 * Must run after onboarding, since it reads the device id from the first storeSettings row and
 * would throw if there were none. An open screen is reloaded afterwards to pick up the rows.
 */
async function seedDay(page: Page) {
  const now = Date.now();
  const [settings] = await readStoredRows(page, 'storeSettings');
  const base = { subtotal: 0, deviceId: settings.deviceId, paymentMethodId: 'cash' };
  // One open bill of 30000 and one completed sale of 52500. The sales figure checked later is Rp
  // 52.500, so the open bill must not be added to it.
  await addStoredRows(page, 'transactions', [
    { ...base, id: 'bill-e2e', receiptNumber: 'OPEN-1', status: 'open', date: new Date(now - 60_000), total: 30_000, customerName: 'Meja 4' },
    { ...base, id: 'sale-e2e', receiptNumber: 'RCP-1', status: 'completed', date: new Date(now - 120_000), total: 52_500, profit: 18_000 },
  ]);
  // The sale's lines add up to its total: 2 x 18000 + 16500 = 52500. Their two product names are
  // also what the recent list has to show, joined by a comma.
  await addStoredRows(page, 'transactionItems', [
    { id: 'l1', transactionId: 'sale-e2e', productId: 1, productName: 'Kopi Susu Gula Aren', quantity: 2, price: 18_000, subtotal: 36_000 },
    { id: 'l2', transactionId: 'sale-e2e', productId: 2, productName: 'Roti Bakar Coklat Keju', quantity: 1, price: 16_500, subtotal: 16_500 },
    { id: 'l3', transactionId: 'bill-e2e', productId: 1, productName: 'Kopi Susu Gula Aren', quantity: 1, price: 18_000, subtotal: 18_000 },
  ]);
  // Stocks of 3 and 0 are there to bring up the low-stock section that the layout test looks for.
  await addStoredRows(page, 'products', [
    { name: 'Kopi Susu Gula Aren', sku: 'K1', price: 18_000, stock: 3, unit: 'gelas', isDeleted: 0 },
    { name: 'Roti Bakar Coklat Keju', sku: 'R1', price: 16_500, stock: 0, unit: 'pcs', isDeleted: 0 },
  ]);
}

test('a seeded open bill shows the card; its press opens the open-bills sheet, and a reload of /cashier does not', async ({ page }) => {
  await fakeTelemetry(page);
  await finishOnboarding(page);
  await seedDay(page);
  await page.reload();
  const card = page.locator('#card-open-bills');
  // The count is 1 although two transactions are stored, because the completed sale is not waiting
  // for payment.
  await expect(card).toHaveText(/1 bill menunggu pembayaran/);
  await expect(page.locator('#whats-new-dialog')).toHaveCount(0);
  await card.click();
  await expect(page).toHaveURL(/\/cashier$/);
  const sheet = page.locator('#open-bills-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('#open-bill-bill-e2e')).toBeVisible();
  // A browser keeps the address and the history state over a reload, so a request to open the
  // sheet that was left there would open it a second time.
  await page.reload();
  await expect(page.locator('[data-screen="CashierScreen"]')).toBeVisible();
  // Give the screen time to act on a state that should be gone.
  await page.waitForTimeout(1000);
  await expect(sheet).toHaveCount(0);
});

for (const [label, viewport] of VIEWPORTS) {
  for (const [lng, sales, whatsNewTitle] of [
    ['id', 'Penjualan Hari Ini', 'Yang Baru di Lumora'],
    ['en', "Today's Sales", "What's New in Lumora"],
    ['ms', 'Jualan Hari Ini', 'Apa Yang Baru di Lumora'],
  ] as const) {
    test(`${label}, ${lng}: the home screen and the what's-new dialog fit the width and speak the language`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      await fakeTelemetry(page);
      await finishOnboarding(page);
      await seedDay(page);
      // The language and the two pending stock conflicts go straight into localStorage. Nothing
      // changes on screen until the reload below, when the app starts with them; the two conflicts
      // become the "2 item" alert.
      await page.evaluate((lng) => {
        localStorage.setItem('lumora_language', lng);
        localStorage.setItem(
          'lumora_sync_conflicts',
          JSON.stringify({
            inv_moves: [
              { id: 'm1', table: 'inv_moves', product_id: 1, product_name: 'Kopi Susu Gula Aren', qty_after: -2, reason_code: 'NEGATIVE_STOCK', status: 'pending', device_name: 'HP Kasir 2' },
              { id: 'm2', table: 'inv_moves', product_id: 2, product_name: 'Roti', qty_after: -1, reason_code: 'NEGATIVE_STOCK', status: 'pending' },
            ],
          }),
        );
      }, lng);
      // Two announcements unseen: the dialog opens by itself.
      const [settings] = await readStoredRows(page, 'storeSettings');
      const seen = (settings.seenWhatsNewIds as string[]).filter((id) => id !== '2026-06-stock-opname' && id !== '2026-05-error-boundary');
      // Clearing the last backup date brings up the reminder card, and the shortened list of seen
      // ids makes the dialog open.
      await patchStoredRows(page, 'storeSettings', { seenWhatsNewIds: seen, lastBackupAt: null });
      await page.reload();

      const dialog = page.getByRole('dialog', { name: whatsNewTitle });
      await expect(dialog).toBeVisible();
      const box = await dialog.boundingBox();
      expect(box!.width).toBeLessThanOrEqual(viewport.width);
      await page.screenshot({ path: testInfo.outputPath(`whats-new-${label}-${lng}.png`) });
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      // Closing with Escape also records the announcements as seen. That write may finish after
      // the dialog has gone, so the stored list, two ids short at the reload, is polled until it
      // holds 17.
      await expect.poll(async () => ((await readStoredRows(page, 'storeSettings'))[0].seenWhatsNewIds as string[]).length).toBe(17);

      await expect(page.locator('#stat-sales-today')).toContainText(sales);
      await expect(page.locator('#stat-sales-today')).toContainText('Rp 52.500');
      await expect(page.locator('#alert-oversell')).toContainText('2 item');
      await expect(page.locator('#card-backup-reminder')).toBeVisible();
      await expect(page.locator('#recent-transaction-1')).toContainText('Kopi Susu Gula Aren, Roti Bakar Coklat Keju');
      await expect(page.locator('#section-low-stock')).toBeVisible();
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      // Collects up to five elements whose right edge passes the window by more than a pixel, the
      // pixel being there for fractional layout.
      const wide = await page.evaluate(() =>
        [...document.querySelectorAll('body *')]
          .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 1)
          .slice(0, 5)
          .map((el) => `${el.tagName}#${el.id}.${el.className}`.slice(0, 160)),
      );
      // Checked before the overflow number, so a failure names the elements that stick out instead
      // of just giving a width.
      expect(wide).toEqual([]);
      expect(overflow).toBeLessThanOrEqual(0);
      await page.screenshot({ path: testInfo.outputPath(`dashboard-${label}-${lng}.png`), fullPage: true });

      // A new visit opens nothing.
      await page.reload();
      await expect(page.locator('#stat-sales-today')).toBeVisible();
      // The screen is already up, and the pause gives a dialog that opens late the chance to
      // appear before its absence is checked.
      await page.waitForTimeout(500);
      await expect(page.locator('#whats-new-dialog')).toHaveCount(0);
    });
  }
}

for (const [label, viewport] of VIEWPORTS) {
  test(`${label}: the hub's what's-new button counts the unseen, and viewing the catalogue there marks nothing`, async ({ page }, testInfo) => {
    await page.setViewportSize(viewport);
    await fakeTelemetry(page);
    await finishOnboarding(page);
    const [settings] = await readStoredRows(page, 'storeSettings');
    // Dropping the first two ids leaves two announcements unseen, which is the 2 on the badge.
    // This works because onboarding leaves the whole catalogue marked as seen.
    const seen = (settings.seenWhatsNewIds as string[]).slice(2);
    await patchStoredRows(page, 'storeSettings', { seenWhatsNewIds: seen });
    await page.goto('/settings');
    const button = page.locator('#btn-whats-new');
    await expect(button.locator('#badge-whats-new-unseen')).toHaveText('2');
    await button.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`hub-whats-new-${label}.png`) });
    await button.click();
    const dialog = page.locator('#whats-new-dialog');
    await expect(dialog).toContainText('Support Telegram');
    // The shipped Telegram link is empty: no call to action, the main button skips.
    await expect(dialog.locator('#btn-whats-new-main')).toHaveText('Lewati');
    await dialog.locator('#btn-whats-new-main').click();
    await expect(dialog).toBeHidden();
    // Unlike the dialog that opens by itself on the home screen, this one must leave the stored
    // list exactly as it was, in content and order, so the badge keeps its 2.
    expect((await readStoredRows(page, 'storeSettings'))[0].seenWhatsNewIds).toEqual(seen);
    await expect(button.locator('#badge-whats-new-unseen')).toHaveText('2');
  });
}
