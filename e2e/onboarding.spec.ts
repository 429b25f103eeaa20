// The first-run flow on the built app: a new shop with a pack and a colour, a failed seeding, and
// a restore of a shop in multi-user mode; then its screens at phone and desktop widths in each language.
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { largeBackupDocument } from '../test/fixtures/backupShop';
import { cheapPinHash, fakeTelemetry, walkOnboardingToStoreStep } from './support/shell';

/**
 * onboardingCloud.spec.ts writes its pictures to the same directory through its own literal path,
 * so a change here needs one there too.
 */
const SHOTS = '/tmp/h51-shots';

/** Runs in the page: how many rows a table of the app's database holds. */
function countRows(page: Page, table: string): Promise<number> {
  // The callback is serialised and run in the browser, where this function's variables do not
  // exist; the table name therefore travels as an argument.
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        // No version is passed, so the browser opens the database at whatever version the app
        // created. Call this only once the app has set up its tables: on a fresh profile the open
        // would create an empty database and the transaction would find no such store.
        const open = indexedDB.open('lumora-db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction(name).objectStore(name).count();
          request.onsuccess = () => {
            resolve(request.result);
            // A connection left open in the page could block a later upgrade or deletion of the
            // database.
            open.result.close();
          };
          request.onerror = () => reject(request.error);
        };
      }),
    table,
  );
}

test.beforeEach(async ({ page }) => {
  await fakeTelemetry(page);
});

test('a new shop with a pack and a colour ends on the dashboard with no announcement and the colour applied', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#onboarding')).toBeVisible();
  await walkOnboardingToStoreStep(page);
  await page.locator('#storeName').fill('  Toko Berkah  ');
  await page.locator('#btn-sample-pack-beverage').click();
  // nth counts from zero, so this is the fifth swatch in page order.
  const swatch = page.locator('[id^="btn-theme-color-"]').nth(4);
  await swatch.click();
  // The colour is read back from the page after the click instead of being written into the test,
  // so the palette can change freely. The value is trimmed because a custom property may keep
  // whitespace from its declaration.
  const picked = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--primary').trim());
  await page.locator('#btn-finish-onboarding').click();

  await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible();
  // A count of zero passes at the first look, so without this pause an announcement that opens a
  // moment after the dashboard would go unnoticed.
  await page.waitForTimeout(1500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--primary').trim())).toBe(picked);
  // Each test runs in a fresh browser context with its own database, so these ten rows come from
  // this run's beverage pack.
  expect(await countRows(page, 'products')).toBe(10);

  // Stored, not just previewed: a reload applies it again.
  await page.reload();
  await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible();
  // Polled because the dashboard can be visible before the stored colour is applied, and a single
  // evaluate would not retry.
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--primary').trim())).toBe(picked);
});

test('a failed seeding keeps the store step with its entries', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#onboarding')).toBeVisible();
  // A product already holding one of the retail pack's SKUs.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // The wait for the onboarding screen comes first because this write needs the app's
        // products table to exist already.
        const open = indexedDB.open('lumora-db');
        open.onsuccess = () => {
          const tx = open.result.transaction('products', 'readwrite');
          tx.objectStore('products').add({ name: 'Lama', sku: 'KL-GLP01', categoryId: 1, price: 1, hpp: 0, stock: 0, isDeleted: 0, deletedAt: null, createdAt: new Date() });
          // Resolving on the transaction's completion, not on the add request's success, means the
          // row is committed before the seeding runs into it.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  await walkOnboardingToStoreStep(page);
  await page.locator('#storeName').fill('Toko Gagal');
  // No pack is clicked before this, so the clash depends on the retail pack being the preselected
  // one.
  await page.locator('#btn-finish-onboarding').click();
  await expect(page.getByText('Gagal menyimpan data toko. Silakan coba lagi.')).toBeVisible();
  await expect(page.locator('#storeName')).toHaveValue('Toko Gagal');
  await expect(page.locator('#btn-finish-onboarding')).toBeEnabled();
  // The one row is the planted product: a seeding that fails part way must leave none of the
  // pack's own products behind.
  expect(await countRows(page, 'products')).toBe(1);

  // Without a pack nothing collides with the planted SKU, so the same form can finish without a
  // reload or retyping the name.
  await page.locator('#btn-sample-pack-none').click();
  await page.locator('#btn-finish-onboarding').click();
  await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible();
});

test('restoring a backup file of a shop in multi-user mode ends on the login screen', async ({ page }) => {
  const doc = largeBackupDocument(5, 2, 1);
  (doc.storeSettings as Record<string, unknown>[])[0].multiUserEnabled = true;
  // The fixture's users are replaced by one owner whose PIN is known here, since the test has to
  // sign in after the restore.
  doc.users = [
    { id: 1, username: 'pemilik', name: 'Pemilik', pinHash: await cheapPinHash('1234'), role: 'owner', permissions: [], isActive: 1, createdAt: new Date().toISOString() },
  ];
  await page.goto('/');
  await walkOnboardingToStoreStep(page);
  await page.locator('#input-restore-backup-file').setInputFiles({
    name: 'lumora-backup-2026-09-01.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(doc)),
  });
  await expect(page.getByText('Data berhasil di-restore!')).toBeVisible();
  await expect(page.locator('#btn-login')).toBeVisible();
  await expect(page.locator('#onboarding')).toHaveCount(0);
  // This account exists only in the backup file, so a successful login shows that the users were
  // restored along with the shop.
  await page.locator('#username').fill('pemilik');
  await page.locator('#pin').fill('1234');
  await page.locator('#btn-login').click();
  await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

for (const lng of ['id', 'en', 'ms'] as const) {
  for (const width of [390, 1280]) {
    test(`the screens in ${lng} at ${width} px`, async ({ page }) => {
      mkdirSync(SHOTS, { recursive: true });
      await page.setViewportSize({ width, height: width < 600 ? 844 : 900 });
      // An init script runs before the page's own scripts, so the language is already stored when
      // the app first starts. Setting it after goto would be too late for the first screen.
      await page.addInitScript((language) => localStorage.setItem('lumora_language', language), lng);
      await page.goto('/');
      await expect(page.locator('#onboarding')).toBeVisible();
      // This measures once and does not retry, so each call follows a wait for the element that
      // marks the screen as shown.
      const noOverflow = async () =>
        expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

      // Pressed with the terms still unticked, to bring up the error message and have it in the
      // first picture. The flow stays on this slide until the box is ticked.
      await page.locator('#btn-next-tutorial').click();
      await expect(page.locator('#tnc-error-message')).toBeVisible();
      await noOverflow();
      await page.screenshot({ path: `${SHOTS}/slide0-${lng}-${width}.png`, fullPage: true });
      await page.locator('#checkbox-tnc').check();
      // Five presses lead from the first slide to the install step; one more, after its picture,
      // reaches the store step.
      for (let slide = 0; slide < 5; slide++) await page.locator('#btn-next-tutorial').click();
      await expect(page.locator('#onboarding-install')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/install-${lng}-${width}.png` });
      await page.locator('#btn-next-tutorial').click();
      await expect(page.locator('#storeName')).toBeVisible();
      await noOverflow();
      await page.screenshot({ path: `${SHOTS}/store-${lng}-${width}.png`, fullPage: true });
      await page.locator('#btn-restore-cloud').click();
      await expect(page.locator('#dialog-cloud-restore')).toBeVisible();
      await noOverflow();
      await page.screenshot({ path: `${SHOTS}/cloud-${lng}-${width}.png` });
    });
  }
}
