import { expect, test, type Page } from '@playwright/test';
import { openHarness } from './support/harness';

const m = { stand: '/test/harness/receiptHarness.tsx' };

async function openStand(page: Page, options: Record<string, unknown>): Promise<void> {
  await openHarness(page);
  await page.evaluate(
    async ({ m, options }) => {
      const { mountReceiptStand } = await import(m.stand);
      await mountReceiptStand(options);
    },
    { m, options },
  );
}

for (const [w, h, label] of [[375, 740, 'phone'], [1280, 800, 'desktop']] as const) {
  for (const language of ['id', 'en', 'ms']) {
    test(`look ${label} ${language}`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await openStand(page, { dialog: 'receipt', language, paperWidth: label === 'desktop' ? '80mm' : '58mm' });
      await expect(page.locator('#receipt-dialog')).toBeVisible({ timeout: 20000 });
      await page.screenshot({ path: `/tmp/h27shots/receipt-${label}-${language}.png` });
      await page.locator('#btn-receipt-qr').click();
      await expect(page.locator('#receipt-qr-dialog img')).toBeVisible({ timeout: 20000 });
      await page.screenshot({ path: `/tmp/h27shots/qr-${label}-${language}.png` });
      await page.locator('#btn-receipt-qr-close').click();
      await page.locator('#btn-receipt-print').click();
      await expect(page.locator('#receipt-print-guide')).toBeVisible();
      await page.screenshot({ path: `/tmp/h27shots/guide-${label}-${language}.png` });
      await page.keyboard.press('Escape');
      await openStand(page, { dialog: 'kitchen', language });
      await expect(page.locator('#kitchen-ticket-dialog')).toBeVisible({ timeout: 20000 });
      await page.screenshot({ path: `/tmp/h27shots/kitchen-${label}-${language}.png` });
    });
  }
}
