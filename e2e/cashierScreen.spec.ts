import { expect, test } from '@playwright/test';
import { fakeTelemetry, finishOnboarding } from './support/shell';
import { addStoredRows } from './support/storedRows';

test.use({ serviceWorkers: 'block' });

test('look', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await fakeTelemetry(page);
  await finishOnboarding(page);
  await addStoredRows(page, 'products', [
    { name: 'Kopi Susu', sku: 'KOPI-001', barcode: '8991001', price: 15000, hpp: 8000, stock: 10, unit: 'cup', categoryId: 2, isDeleted: 0 },
    { name: 'Roti Bakar', sku: 'ROTI-01', price: 12000, hpp: 6000, stock: 5, unit: 'porsi', categoryId: 1, isDeleted: 0 },
  ]);
  await page.goto('/cashier');
  await expect(page.locator('#cashier-scan-input')).toBeFocused();
  await page.locator('#cashier-scan-input').fill('KOPI-001');
  await page.locator('#cashier-scan-input').press('Enter');
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/h32-shots/look-desktop.png', fullPage: true });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/h32-shots/look-phone.png', fullPage: true });
  await page.locator('#btn-cart-fab').click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/h32-shots/look-phone-sheet.png' });
});
