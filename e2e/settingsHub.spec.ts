// The settings hub on the production build: every entry opens its screen, a real picture saved in
// the store dialog is stored shrunk and shown on the store card, the logo's failure paths, and the
// hub and the dialog at phone and desktop widths in the three languages. In the harness: a failing
// bill write leaves the row and every bill as they were, in Chromium's own IndexedDB.
import { expect, test, type Page } from '@playwright/test';
import { openHarness } from './support/harness';
import { pictureOf, pngFile } from './support/pictureFiles';
import { fakeTelemetry, finishOnboarding } from './support/shell';
import { patchStoredRows, readStoredRows } from './support/storedRows';
import { toastWith as toast } from './support/screenViews';

// With service workers blocked, page requests go to the server or to Playwright's routes and are
// not answered from a worker's cache.
test.use({ serviceWorkers: 'block' });

/**
 * Pairs of a hub link's element id and the `data-screen` value its screen must carry: `link-debts`
 * has to lead to `[data-screen="Debts"]`. The list is kept by hand, so a new hub entry is tested
 * only once its pair is added here.
 */
const ENTRIES: Array<[string, string]> = [
  ['link-transaction-history', 'TransactionHistory'],
  ['link-supplier', 'Supplier'],
  ['link-customers', 'Customers'],
  ['link-debts', 'Debts'],
  ['link-stock-in', 'StockIn'],
  ['link-stock-out', 'StockOut'],
  ['link-expenses', 'Expenses'],
  ['link-stock-report', 'StockReport'],
  ['link-payment-methods', 'PaymentMethodsSettings'],
  ['link-product-category', 'ProductCategoriesSettings'],
  ['link-expense-category', 'ExpenseCategoriesSettings'],
  ['link-units', 'UnitsSettings'],
  ['link-receipt-settings', 'ReceiptSettings'],
  ['link-stock-opname', 'StockOpname'],
  ['link-offline-discrepancies', 'OfflineDiscrepancies'],
  ['link-sync-queue', 'SyncQueue'],
  ['link-theme', 'ThemeSettings'],
  ['link-backup', 'BackupRestoreSettings'],
  ['link-report-issue', 'IssueReport'],
  ['link-report-recipients', 'RecipientsSettings'],
];

/**
 * The label goes into both the test titles and the screenshot names below, so each one has to be
 * different.
 */
const VIEWPORTS = [
  ['phone', { width: 360, height: 780 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;


/**
 * Uses a full page load, so whatever a test has just written to storage is read afresh. The card
 * must also have stopped being busy before a test clicks it or reads it; the negated check passes
 * when `aria-busy` is absent as well as when it is "false".
 */
async function openHub(page: Page) {
  await page.goto('/settings');
  await expect(page.locator('[data-screen="Settings"]')).toBeVisible();
  await expect(page.locator('#card-store-info')).not.toHaveAttribute('aria-busy', 'true');
}

test('in single-user mode each entry opens its screen, never the not-found page', async ({ page }) => {
  // Twenty entries, each with a full load of the hub and then a screen, share this one limit.
  test.setTimeout(90_000);
  await fakeTelemetry(page);
  await finishOnboarding(page);
  // Written before the first `openHub`, whose load then starts from the patched row.
  await patchStoredRows(page, 'storeSettings', { allowDebt: true });
  for (const [id, screen] of ENTRIES) {
    await openHub(page);
    await page.locator(`#${id}`).click();
    // The id is passed as the message so that a failure names its entry, since all entries run in
    // one test. The not-found check comes after this wait; before it, a count of zero could just
    // mean that nothing was drawn yet.
    await expect(page.locator(`[data-screen="${screen}"]`), id).toBeVisible();
    await expect(page.locator('#not-found')).toHaveCount(0);
  }
});

test('a real 800 x 400 PNG saved in the store dialog is stored as a 200 x 100 JPEG and shows on the store card', async ({ page }) => {
  await fakeTelemetry(page);
  await finishOnboarding(page);
  await openHub(page);
  await page.locator('#card-store-info').click();
  const dialog = page.locator('#dialog-store-info');
  await expect(dialog).toBeVisible();
  // The picture is twice as wide as it is high, so squeezing or cropping it to a square would show
  // up in the stored size checked below.
  await dialog.locator('#input-store-logo').setInputFiles(await pngFile(page, 800, 400));
  // The file is read and shrunk asynchronously; saving before the preview appears could store the
  // row without the logo.
  await expect(dialog.locator('#store-logo-preview')).toBeVisible();
  // The spaces around the name are deliberate: the stored row and the card must both show it
  // trimmed.
  await dialog.locator('#input-store-name').fill('  Warung Sari ');
  await dialog.locator('#input-device-name').fill('Kasir Depan');
  await dialog.locator('#btn-save-store-info').click();
  await expect(toast(page, 'Info toko disimpan')).toBeVisible();
  await expect(dialog).toBeHidden();

  const [stored] = await readStoredRows(page, 'storeSettings');
  // The device name is held under two keys and both must change together. `toMatchObject` leaves
  // the row's other fields unchecked.
  expect(stored).toMatchObject({ storeName: 'Warung Sari', deviceName: 'Kasir Depan', device_name: 'Kasir Depan' });
  // 800 x 400 divided by 4 gives 200 x 100: the 2:1 shape is kept, and the PNG has become a JPEG.
  expect(await pictureOf(page, String(stored.logo))).toEqual({ type: 'data:image/jpeg', width: 200, height: 100 });
  // Comparing with the stored string proves that the card shows the saved picture, not the file as
  // it was picked.
  await expect(page.locator('#card-store-info img')).toHaveAttribute('src', String(stored.logo));
  await expect(page.locator('#store-card-name')).toHaveText('Warung Sari');
  await expect(page.locator('#label-device-name')).toHaveText('Kasir Depan');
});

test('the logo refuses a text file and a broken picture with their toasts, keeping the old logo; the same file picked twice is taken twice', async ({ page }) => {
  await fakeTelemetry(page);
  await finishOnboarding(page);
  await openHub(page);
  await page.locator('#card-store-info').click();
  const dialog = page.locator('#dialog-store-info');
  const input = dialog.locator('#input-store-logo');
  const preview = dialog.locator('#store-logo-preview');

  const png = await pngFile(page, 300, 300);
  await input.setInputFiles(png);
  await expect(preview).toBeVisible();
  // Kept as the reference for the rest of the test: the second pick must give this same `src`, and
  // both refused files must leave it in place.
  const first = await preview.getAttribute('src');
  await dialog.locator('#btn-store-logo-remove').click();
  await expect(preview).toHaveCount(0);
  await input.setInputFiles(png);
  await expect(preview).toHaveAttribute('src', first!);

  // Both bad files hold the same text bytes and differ in name and declared type. This one is
  // refused as not being an image; the next claims to be a PNG, so it gets past that check and
  // fails when the picture is processed.
  await input.setInputFiles({ name: 'catatan.txt', mimeType: 'text/plain', buffer: Buffer.from('bukan gambar') });
  await expect(toast(page, 'File harus berupa gambar')).toBeVisible();
  await input.setInputFiles({ name: 'rusak.png', mimeType: 'image/png', buffer: Buffer.from('bukan gambar') });
  await expect(toast(page, 'Gagal memproses gambar')).toBeVisible();
  await expect(preview).toHaveAttribute('src', first!);
  await expect(dialog).toBeVisible();
  // A browser fires no change event when the chosen file stays the same, so the input has to be
  // emptied after each pick, a failed one included, for a person to pick that file again.
  expect(await input.evaluate((element: HTMLInputElement) => element.value)).toBe('');
});

for (const [label, viewport] of VIEWPORTS) {
  for (const [lng, title, dialogTitle, save, cancel] of [
    ['id', 'Pengaturan', 'Info Toko', 'Simpan', 'Batal'],
    ['en', 'Settings', 'Store Info', 'Save', 'Cancel'],
    ['ms', 'Tetapan', 'Info Kedai', 'Simpan', 'Batal'],
  ] as const) {
    test(`${label}, ${lng}: the hub and the store dialog fit the width and speak the language`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      await fakeTelemetry(page);
      await finishOnboarding(page);
      // The long address gives the store card text that could push the page wider than a phone.
      await patchStoredRows(page, 'storeSettings', { allowDebt: true, address: 'Jl. Melati No. 3, Kelurahan Sukamaju, Kecamatan Cibeunying Kidul, Bandung' });
      // Set after onboarding and before `openHub`, so the hub's load takes up the language.
      await page.evaluate((lng) => localStorage.setItem('lumora_language', lng), lng);
      await openHub(page);
      await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
      // At most one decimal, with a point in all three languages: "1.5 MB / 2 GB" passes, "1,5 MB
      // / 2 GB" and "1.25 MB / 2 GB" do not.
      await expect(page.locator('#storage-usage-text')).toHaveText(/^\d+(\.\d)? (B|KB|MB|GB) \/ \d+(\.\d)? (B|KB|MB|GB)$/);
      // The number of pixels by which the page is wider than the window: content 372 wide in a 360
      // window gives 12. A vertical scrollbar can make it negative, hence the check for zero or
      // less.
      const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(await overflow()).toBeLessThanOrEqual(0);
      await page.screenshot({ path: testInfo.outputPath(`hub-${label}-${lng}.png`), fullPage: true });

      await page.locator('#card-store-info').click();
      // Found by its accessible name, so a dialog titled in the wrong language is not found at
      // all.
      const dialog = page.getByRole('dialog', { name: dialogTitle });
      await expect(dialog).toBeVisible();
      await expect(dialog.locator('#btn-save-store-info')).toHaveText(save);
      await expect(dialog.locator('#btn-cancel-store-info')).toHaveText(cancel);
      const box = await dialog.boundingBox();
      expect(box!.width).toBeLessThanOrEqual(viewport.width);
      await page.screenshot({ path: testInfo.outputPath(`store-dialog-${label}-${lng}.png`) });
      await dialog.locator('#btn-cancel-store-info').click();
      await expect(dialog).toBeHidden();
    });
  }
}

test('a failing write of the second bill leaves the row and every bill unchanged in Chromium', async ({ page }) => {
  await openHarness(page);
  // Paths are strings the page resolves; the test process never imports them.
  const modules = { db: '/src/core/db.ts', storeInfo: '/src/settings/storeInfo.ts' };
  // The callback runs inside the page and cannot see this test's variables, so the paths are
  // handed over as an argument.
  const outcome = await page.evaluate(async (modules) => {
    const { db } = await import(modules.db);
    const { saveStoreInfo } = await import(modules.storeInfo);
    await db.storeSettings.add({ storeName: 'Toko Lama', deviceId: 'dev-1', deviceName: 'Lama' });
    const bill = { status: 'open', date: new Date(), subtotal: 0, total: 0, deviceId: 'dev-1', deviceName: 'Lama', syncedAt: new Date(0) };
    await db.transactions.bulkAdd([
      { ...bill, id: 'b1', receiptNumber: 'R1' },
      { ...bill, id: 'b2', receiptNumber: 'R2' },
    ]);
    let updates = 0;
    // The hook runs for each bill about to change. Throwing on the second means the first update
    // has already been issued, so only a rollback of the whole save can bring the old name back on
    // that bill.
    db.transactions.hook('updating', () => {
      updates += 1;
      if (updates === 2) throw new Error('injected bill failure');
    });
    const saved = await saveStoreInfo({ storeName: 'Toko Baru', address: '', phone: '', logo: null, deviceName: 'Kasir Baru' });
    const row = await db.storeSettings.toCollection().first();
    const bills = await db.transactions.toArray();
    return { saved, updates, storeName: row.storeName, deviceName: row.deviceName, bills: bills.map((b: { deviceName: string }) => b.deviceName) };
  }, modules);
  // `updates: 2` proves that the injected failure was really reached; without it, a save that gave
  // up before touching the bills would pass too. The failure must come back as `false`, since a
  // rejected promise would end the evaluation.
  expect(outcome).toEqual({ saved: false, updates: 2, storeName: 'Toko Lama', deviceName: 'Lama', bills: ['Lama', 'Lama'] });
});
