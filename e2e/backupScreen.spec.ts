// The backup and restore screen on the production build: the export downloads the file under its
// UTC-dated name and the reminder goes at once; that file restores on a fresh profile through the
// import button; on a device with data the question's confirm replaces it and its cancel keeps it
// (read back from IndexedDB); and the screen, the question and the hub's reminder at phone and
// desktop widths in the three languages, with the refusals of bad files and a failed restore.
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { VIEWPORTS, openFreshApp, snapshot, toast } from './support/reviewPage';
import { dismissToasts } from './support/screenViews';
import { addStoredRows, patchStoredRows, readStoredRows } from './support/storedRows';

test.use({ serviceWorkers: 'block' });

const reminder = (page: Page) => page.locator('#card-backup-reminder');
const question = (page: Page) => page.getByRole('alertdialog');
/** The lock every sync run holds shared and a restore takes exclusive (the sync trigger's). */
const SYNC_HOLD_LOCK = 'lumora-sync-hold';

/** The shop's own rows, written straight into this device's database. */
const OWN_PRODUCTS = [
  { id: 501, name: 'Kopi Susu', sku: 'KS-1', price: 12000, hpp: 7000, stock: 0, unit: 'cup', isDeleted: 0 },
  { id: 502, name: 'Roti Bakar', sku: 'RB-1', price: 15000, hpp: 8000, stock: 0, unit: 'porsi', isDeleted: 0 },
];
const OWN_SALE = { id: '01920000-0000-7000-8000-0000000000f1', receiptNumber: 'RCP-OWN-0001', date: new Date('2026-09-18T03:00:00Z'), status: 'completed', subtotal: 12000, total: 12000 };

/** A backup document from another shop: one product and one sale. */
function otherShopDocument(extra: Record<string, unknown> = {}) {
  return {
    version: 8,
    dexieSchemaVersion: 23,
    aggregationModel: 'single_ledger_qty_base',
    exportedAt: '2026-09-15T08:00:00.000Z',
    storeSettings: [{ id: 1, storeName: 'Toko Cadangan', deviceId: 'file-device', cloudStoreId: 'store-file', onboardingDone: true, lastBackupAt: '2026-09-15T08:00:00.000Z' }],
    products: [{ id: 7, name: 'Es Teh', sku: 'ET-1', price: 5000, hpp: 2000, stock: 0, unit: 'cup', isDeleted: 0 }],
    transactions: [{ id: '01920000-0000-7000-8000-0000000000a7', receiptNumber: 'RCP-FILE-0001', date: '2026-09-14T02:00:00.000Z', status: 'completed', subtotal: 5000, total: 5000 }],
    ...extra,
  };
}

const jsonUpload = (doc: unknown, name = 'cadangan.json') => ({ name, mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(doc)) });
const textUpload = (text: string, name = 'cadangan.json') => ({ name, mimeType: 'application/json', buffer: Buffer.from(text) });

async function openBackupScreen(page: Page) {
  await page.goto('/settings/backup');
  await expect(page.locator('[data-screen="BackupRestoreSettings"]')).toBeVisible();
}

async function deviceWithData(page: Page, viewport: { width: number; height: number } = VIEWPORTS[1][1], language?: string) {
  await openFreshApp(page, viewport, language);
  await addStoredRows(page, 'products', OWN_PRODUCTS);
  await addStoredRows(page, 'transactions', [OWN_SALE]);
}

/** Picks a file through the import button, as the owner would. */
async function chooseFile(page: Page, file: Parameters<import('@playwright/test').FileChooser['setFiles']>[0]) {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#btn-import-backup').click();
  await (await chooser).setFiles(file);
}

const names = async (page: Page, table: string) => (await readStoredRows(page, table)).map((row) => row.name ?? row.receiptNumber);

test('the export downloads lumora-backup-<UTC date>.json and hides the reminder; the file restores on a fresh profile', async ({ page, browser }, testInfo) => {
  await deviceWithData(page);
  await openBackupScreen(page);
  await expect(reminder(page)).toBeVisible();

  const download = page.waitForEvent('download');
  await page.locator('#btn-export-backup').click();
  const file = await download;
  // Read after the click: the name follows the UTC date at the moment of the export.
  expect(file.suggestedFilename()).toBe(`lumora-backup-${new Date().toISOString().slice(0, 10)}.json`);
  await expect(reminder(page)).toBeHidden();
  await expect(toast(page, 'Backup berhasil diunduh')).toBeVisible();
  await expect(page.locator('#label-last-backup')).toContainText('Terakhir backup: ');
  const stamp = (await readStoredRows(page, 'storeSettings'))[0].lastBackupAt;
  expect(stamp).toBeInstanceOf(Date);

  const path = testInfo.outputPath(file.suggestedFilename());
  await file.saveAs(path);
  const doc = JSON.parse(await readFile(path, 'utf8')) as Record<string, unknown[]>;
  expect(doc).toMatchObject({ version: 8, dexieSchemaVersion: 23, aggregationModel: 'single_ledger_qty_base' });
  expect(doc.products.map((row) => (row as { name: string }).name)).toEqual(['Kopi Susu', 'Roti Bakar']);

  const fresh = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const other = await fresh.newPage();
    await openFreshApp(other, VIEWPORTS[1][1]);
    expect(await readStoredRows(other, 'products')).toEqual([]);
    await openBackupScreen(other);
    await chooseFile(other, path);
    await expect(toast(other, 'Data berhasil di-restore!')).toBeVisible();
    await expect(question(other)).toBeHidden();
    expect(await names(other, 'products')).toEqual(['Kopi Susu', 'Roti Bakar']);
    expect(await names(other, 'transactions')).toEqual(['RCP-OWN-0001']);
  } finally {
    await fresh.close();
  }
});

test('on a device with data the question names the counts; Batal keeps the data and the confirm replaces it', async ({ page }) => {
  await deviceWithData(page);
  await openBackupScreen(page);

  await chooseFile(page, jsonUpload(otherShopDocument()));
  await expect(question(page)).toContainText('Perhatian: Timpa Seluruh Data Toko?');
  await expect(question(page)).toContainText('• 2 produk terdaftar');
  await expect(question(page)).toContainText('• 1 riwayat transaksi');
  await page.locator('#btn-cancel-restore').click();
  await expect(question(page)).toBeHidden();
  expect(await names(page, 'products')).toEqual(['Kopi Susu', 'Roti Bakar']);
  expect(await names(page, 'transactions')).toEqual(['RCP-OWN-0001']);

  // A sync running meanwhile (its lock held shared, as a run in another tab holds it): the restore
  // waits for it, so its running state can be seen.
  await page.evaluate(
    (name) =>
      new Promise<void>((granted) => {
        void navigator.locks.request(name, { mode: 'shared' }, () => {
          granted();
          return new Promise<void>((release) => ((window as unknown as { releaseSync: () => void }).releaseSync = release));
        });
      }),
    SYNC_HOLD_LOCK,
  );
  await chooseFile(page, jsonUpload(otherShopDocument()));
  await page.locator('#btn-confirm-restore').click();
  await expect(page.locator('#btn-confirm-restore')).toHaveAccessibleName('Memulihkan...');
  await expect(page.locator('#btn-confirm-restore')).toBeDisabled();
  await expect(page.locator('#btn-cancel-restore')).toBeDisabled();
  // Under the modal the page is hidden from assistive tech (no name to read): busy shows its label.
  await expect(page.locator('#btn-import-backup')).toHaveAttribute('aria-busy', 'true');
  await expect(page.locator('#btn-import-backup')).toBeDisabled();
  await snapshot(page, 'restore-running.png');
  expect(await names(page, 'products')).toEqual(['Kopi Susu', 'Roti Bakar']);
  await page.evaluate(() => (window as unknown as { releaseSync: () => void }).releaseSync());
  await expect(toast(page, 'Data berhasil di-restore!')).toBeVisible();
  await expect(question(page)).toBeHidden();
  expect(await names(page, 'products')).toEqual(['Es Teh']);
  expect(await names(page, 'transactions')).toEqual(['RCP-FILE-0001']);
  expect((await readStoredRows(page, 'storeSettings'))[0]).toMatchObject({ storeName: 'Toko Cadangan', cloudStoreId: null });
  // The screen stays on show with the restored row.
  await expect(page.locator('#label-last-backup')).toBeVisible();
});

const LANGUAGES = [
  { lng: 'id', title: 'Backup & Restore', remind: 'Backup Data Kamu', backupNow: 'Backup Sekarang', exportLabel: 'Export Backup (JSON)', empty: 'File kosong', invalidJson: 'Format file tidak valid (bukan JSON yang benar).', lastBackup: 'Terakhir backup: ' },
  { lng: 'en', title: 'Backup & Restore', remind: 'Backup Your Data', backupNow: 'Backup Now', exportLabel: 'Export Backup (JSON)', empty: 'Empty file', invalidJson: 'Invalid file format (not valid JSON).', lastBackup: 'Last backup: ' },
  { lng: 'ms', title: 'Backup & Restore', remind: 'Backup Data Anda', backupNow: 'Backup Sekarang', exportLabel: 'Eksport Backup (JSON)', empty: 'Fail kosong', invalidJson: 'Format fail tidak sah (bukan JSON yang betul).', lastBackup: 'Backup terakhir: ' },
] as const;

for (const [label, viewport] of VIEWPORTS) {
  for (const texts of LANGUAGES) {
    test(`${label}, ${texts.lng}: the hub's reminder, the screen, its refusals and a failed restore fit and speak the language`, async ({ page }) => {
      const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      const shot = (name: string) => snapshot(page, `${name}-${label}-${texts.lng}.png`);
      await deviceWithData(page, viewport, texts.lng);
      await patchStoredRows(page, 'storeSettings', { lastBackupAt: new Date(Date.now() - 10 * 86_400_000) });

      // The hub: the reminder with its distance, closed for this visit, back on the next.
      await page.goto('/settings');
      await expect(reminder(page)).toBeVisible();
      await expect(reminder(page)).toContainText(texts.remind);
      await expect(reminder(page).locator('#btn-backup-now')).toHaveText(texts.backupNow);
      await reminder(page).scrollIntoViewIfNeeded();
      expect(await overflow()).toBeLessThanOrEqual(0);
      await shot('hub-reminder');
      await reminder(page).locator('#btn-dismiss-backup-reminder').click();
      await expect(reminder(page)).toBeHidden();
      await page.locator('#link-backup').click();

      // The screen.
      await expect(page.locator('[data-screen="BackupRestoreSettings"]')).toBeVisible();
      await expect(page.getByRole('heading', { level: 1, name: texts.title })).toBeVisible();
      await expect(reminder(page)).toBeVisible();
      await expect(page.locator('#btn-export-backup')).toHaveText(texts.exportLabel);
      await expect(page.locator('#label-last-backup')).toContainText(texts.lastBackup);
      expect(await overflow()).toBeLessThanOrEqual(0);
      await shot('backup-screen');

      // Bad files: each its toast, nothing asked, nothing changed.
      await chooseFile(page, textUpload('   '));
      await expect(toast(page, texts.empty)).toBeVisible();
      await chooseFile(page, textUpload('{"version": 8, "products": ['));
      await expect(toast(page, texts.invalidJson)).toBeVisible();
      await dismissToasts(page);
      await chooseFile(page, jsonUpload({ products: [{ id: 1, name: 'Teh' }] }));
      await expect(toast(page, 'File tidak valid')).toBeVisible();
      await expect(question(page)).toBeHidden();
      await shot('backup-refusals');

      // A restore the database refuses (two units of one name): the question closes on the message.
      const failing = otherShopDocument({ units: [{ id: 1, name: 'cup', isDefault: 1 }, { id: 2, name: 'cup', isDefault: 0 }] });
      await chooseFile(page, jsonUpload(failing));
      await expect(question(page)).toBeVisible();
      const box = await question(page).boundingBox();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
      await shot('restore-question');
      await page.locator('#btn-confirm-restore').click();
      await expect(toast(page, 'Import gagal, data dikembalikan')).toBeVisible();
      await expect(question(page)).toBeHidden();
      await shot('restore-failed');
      expect(await names(page, 'products')).toEqual(['Kopi Susu', 'Roti Bakar']);
      expect(await names(page, 'transactions')).toEqual(['RCP-OWN-0001']);
      await expect(page.locator('#btn-import-backup')).toBeEnabled();
    });
  }
}
