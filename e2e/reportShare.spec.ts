// Report share links on the production build: a snapshot stored in this browser's database opens
// at its link with its figures, its download gives back the stored workbook byte for byte, and the
// same link in another browser profile (a fresh context) finds nothing.
import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import { expect, test, type Page } from '@playwright/test';
import { fakeTelemetry } from './support/shell';
import { addStoredRows, readStoredRows } from './support/storedRows';

test.use({ serviceWorkers: 'block' });

/**
 * The token is fixed so that the link can be built from it. It ends in 0, which the changed-token
 * test turns into 1.
 */
const TOKEN = '5f0e2d9c8b7a69584736251403f2e1d0';
/**
 * A missing snapshot and a wrong token are both expected to give this one text, so the page does
 * not tell which of the two was the cause.
 */
const NOT_FOUND = 'Laporan ini tidak ditemukan atau masa berlaku tautan telah kedaluwarsa (maks. 7 hari).';

/**
 * Builds a real workbook. Keep the returned buffer for the comparison, since a second build is not
 * sure to give the same bytes.
 */
async function workbookBytes(): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.addWorksheet('Ringkasan').addRow(['Laporan Toko Uji']);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** Opens the app's database on this page (any route opens it) and stores one snapshot; answers its link path. */
async function storeSnapshot(page: Page, bytes: Buffer): Promise<string> {
  // Without an id the route shows its unavailable state. Waiting for that makes sure the app has
  // started before rows are written to its database.
  await page.goto('/reports/share');
  await expect(page.locator('#report-share-unavailable')).toBeVisible();
  const now = Date.now();
  // Months count from 0, so 2 is March, and the end date is the last millisecond of 7 March. The
  // expiry is reckoned from the present, 7 × 86,400,000 ms ahead, so the link is valid whenever
  // the test runs.
  await addStoredRows(page, 'reportArtifacts', [
    {
      token: TOKEN,
      reportName: 'Laporan_Toko_Uji_2026-03-01_2026-03-07.xlsx',
      dateStart: new Date(2026, 2, 1),
      dateEnd: new Date(2026, 2, 7, 23, 59, 59, 999),
      txCount: 18,
      expenseCount: 2,
      revenue: 2_345_600,
      netProfit: 812_000,
      excelBase64: bytes.toString('base64'),
      createdAt: new Date(now),
      expiresAt: new Date(now + 7 * 86_400_000),
    },
  ]);
  // The row is read back for the id it was stored under. Taking the first row relies on the store
  // having been empty before, as it is in a new context.
  const [row] = await readStoredRows(page, 'reportArtifacts');
  return `/reports/share?id=${String(row.id)}&token=${TOKEN}`;
}

test.beforeEach(async ({ page }) => {
  await fakeTelemetry(page);
});

test('a stored snapshot opens at its link with its figures and downloads the stored workbook', async ({ page }) => {
  const bytes = await workbookBytes();
  const link = await storeSnapshot(page, bytes);
  await page.goto(link);
  await expect(page.locator('#report-share-title')).toHaveText('Laporan_Toko_Uji_2026-03-01_2026-03-07.xlsx');
  await expect(page.locator('#report-share-period')).toHaveText('01 Maret 2026 - 07 Maret 2026');
  await expect(page.locator('#report-share-revenue')).toHaveText('Rp 2.345.600');
  await expect(page.locator('#report-share-tx-count')).toHaveText('18 transaksi berhasil');
  await expect(page.locator('#report-share-net-profit')).toHaveText('Rp 812.000');
  await expect(page.locator('#report-share-expense-count')).toHaveText('2 pengeluaran');
  await expect(page.locator('#report-share-expiry')).toContainText('Tautan ini berlaku hingga ');
  // The link opens without the onboarding and without the app's navigation, although no shop has
  // been set up in this browser.
  await expect(page.locator('#onboarding')).toHaveCount(0);
  await expect(page.locator('nav')).toHaveCount(0);

  const download = page.waitForEvent('download');
  await page.locator('#btn-download-shared-report').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Laporan_Toko_Uji_2026-03-01_2026-03-07.xlsx');
  // Buffer.compare gives 0 only when both buffers hold the same bytes.
  expect(Buffer.compare(await readFile((await file.path())!), bytes)).toBe(0);
  await expect(page.getByText('File Excel berhasil diunduh.')).toBeVisible();

  await page.locator('#link-back-to-cashier').click();
  await expect(page).toHaveURL(/\/$/);
});

test('the same link in a fresh browser context shows the not-found text', async ({ page, browser, baseURL }) => {
  const link = await storeSnapshot(page, await workbookBytes());
  // A new context has its own IndexedDB, so the same id and token find no row there. The base URL
  // is needed because the link is only a path.
  const other = await browser.newContext({ baseURL, serviceWorkers: 'block' });
  try {
    const otherPage = await other.newPage();
    await fakeTelemetry(otherPage);
    await otherPage.goto(link);
    await expect(otherPage.locator('#report-share-error')).toHaveText(NOT_FOUND);
    await expect(otherPage.getByRole('heading', { name: 'Akses Laporan Tidak Tersedia' })).toBeVisible();
    await expect(otherPage.locator('#link-open-lumora')).toHaveAttribute('href', '/');
  } finally {
    await other.close();
  }
});

test('a link with a changed token shows the not-found text in the browser that made it', async ({ page }) => {
  const link = await storeSnapshot(page, await workbookBytes());
  // Swaps the last character for one that surely differs: 0 becomes 1, anything else becomes 0.
  // The id still points at the stored row, so only the token can be the reason for the refusal.
  await page.goto(link.replace(/.$/, (last) => (last === '0' ? '1' : '0')));
  await expect(page.locator('#report-share-error')).toHaveText(NOT_FOUND);
});
