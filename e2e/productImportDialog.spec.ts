// The spreadsheet import of the Products screen on the production build: a workbook chosen through
// the file field, its preview, the products and movements stored in IndexedDB, a failed movement
// write that stores nothing, the spreadsheet chunk fetched only on first use, and the dialogs at
// phone and desktop widths in three languages.
import { expect, test, type Page } from '@playwright/test';
import type { CellValue } from 'exceljs';
import { dismissToasts, PHONE_AND_DESKTOP, toastWith } from './support/screenViews';
import { fakeTelemetry, finishOnboarding } from './support/shell';
import { readStoredRows } from './support/storedRows';
import { workbookBytes } from '../test/fixtures/workbooks';
import * as ids from '../src/products/screens/products/productsScreenIds';

// A service worker could answer from its cache or fetch scripts itself, and the request counts
// below would then no longer show when the page first needs the chunk.
test.use({ serviceWorkers: 'block' });

const at = (id: string) => `#${id}`;
/**
 * Tested against the pathname only, so a query string cannot defeat the closing anchor. The middle
 * part admits whatever the build appends to the chunk's name.
 */
const SPREADSHEET_CHUNK = /\/assets\/exceljs[^/]*\.js$/;

const HEADERS = ['Nama Produk *', 'SKU *', 'Kategori *', 'Harga Jual *', 'HPP', 'Kelola Stok (Ya/Tidak)', 'Stok Awal (Satuan Dasar)', 'Satuan *'];
/**
 * The headers are sheet row 1, so the products are rows 2 to 5, the numbers importRowId takes.
 * Each row carries a case: a plain one, a category in other case with a trailing space and a price
 * as text, an untracked product with negative stock, and an unknown category, the only error.
 */
const ROWS: CellValue[][] = [
  HEADERS,
  ['Es Teh Manis', 'ET-01', 'Minuman', 5000, 2000, 'Ya', 12, 'pcs'],
  ['Nasi Goreng', 'NG-01', 'makanan ', 'Rp 22.000', 10000, 'Ya', 0, 'PCS'],
  ['Jasa Antar', 'JA-01', 'Lainnya', 8000, 0, 'Tidak', -5, 'pcs'],
  ['Tanpa Kategori', 'TK-01', 'Elektronik', 1000, 0, 'Ya', 1, 'pcs'],
];

/**
 * Builds a real workbook in the test process and hands it to the file input from memory, so
 * nothing is written to disk. The input must already be on the page, which means the import dialog
 * is open.
 */
async function chooseWorkbook(page: Page, rows: readonly (readonly CellValue[])[], name = 'produk.xlsx'): Promise<void> {
  const buffer = Buffer.from(await workbookBytes(rows));
  await page.locator(at(ids.IMPORT_FILE_INPUT_ID)).setInputFiles({ name, mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer });
}

async function openProducts(page: Page): Promise<void> {
  await page.locator('#nav-products').click();
  await expect(page.locator('[data-screen="Products"]')).toBeVisible();
}

interface StoredProduct {
  id: number;
  name: string;
  sku: string;
  stock: number;
  price: number;
  unit: string;
  categoryId: number;
  trackStock: boolean;
}
interface StoredMove {
  productId: number;
  qty: number;
  docType: string;
  notes: string;
}
/**
 * The two stores are read by separate calls, not as one snapshot, so call this only after the
 * screen has shown the outcome of a save. The casts check nothing; the expectations do.
 */
async function stored(page: Page): Promise<{ products: StoredProduct[]; moves: StoredMove[] }> {
  const [products, moves] = await Promise.all([readStoredRows(page, 'products'), readStoredRows(page, 'invMoves')]);
  return { products, moves } as unknown as { products: StoredProduct[]; moves: StoredMove[] };
}

// Every add or put into the movements store fails while window.__failMoves is set, as a full
// disk would at that write.
async function installMoveFailure(page: Page): Promise<void> {
  // The patch belongs to the current document. It must be installed after the last page load
  // before the save, because a reload brings back the original methods.
  await page.evaluate(() => {
    const flags = window as unknown as { __failMoves?: boolean };
    flags.__failMoves = true;
    for (const method of ['add', 'put'] as const) {
      const original = IDBObjectStore.prototype[method];
      // A function expression, not an arrow, because the store being written to arrives as this,
      // and its name decides whether the write fails.
      IDBObjectStore.prototype[method] = function (this: IDBObjectStore, ...args: Parameters<typeof original>) {
        // Thrown before any request is made. Writes to other stores pass through, so product rows
        // that went in first can only disappear again if the app undoes them.
        if (flags.__failMoves && this.name === 'invMoves') throw new DOMException('injected movement failure', 'QuotaExceededError');
        return original.apply(this, args);
      } as typeof original;
    }
  });
}

test.beforeEach(async ({ page }) => {
  await fakeTelemetry(page);
});

test('a workbook through the file field: preview, a failed save that stores nothing, then the import', async ({ page }) => {
  const requests: string[] = [];
  // Listening starts before onboarding, so the chunk would also be noticed if the first page load
  // or the Products screen fetched it.
  page.on('request', (request) => requests.push(request.url()));
  await finishOnboarding(page);
  await openProducts(page);
  await expect(page.getByText('Belum ada produk')).toBeVisible();
  expect(requests.filter((url) => SPREADSHEET_CHUNK.test(new URL(url).pathname))).toEqual([]);

  await page.locator(at(ids.EMPTY_IMPORT_PRODUCTS_ID)).click();
  const dialog = page.locator(at(ids.IMPORT_DIALOG_ID));
  await expect(dialog.getByRole('heading', { name: 'Impor Produk via Excel' })).toBeVisible();
  await expect(page.locator(at(ids.IMPORT_FILE_INPUT_ID))).toHaveAttribute('accept', '.xlsx, .xls');
  // Opening the dialog is still not a use of the spreadsheet library; the first fetch is expected
  // when a workbook is read.
  expect(requests.filter((url) => SPREADSHEET_CHUNK.test(new URL(url).pathname))).toEqual([]);

  await chooseWorkbook(page, ROWS);
  await expect(page.locator(at(ids.IMPORT_SUMMARY_ID))).toHaveText('Menampilkan 4 baris: 3 valid, 1 error.');
  expect(requests.filter((url) => SPREADSHEET_CHUNK.test(new URL(url).pathname))).toHaveLength(1);
  // Sheet row 3 is Nasi Goreng, whose price cell is the text "Rp 22.000" and still counts as
  // valid.
  await expect(page.locator(at(ids.importRowId(3)))).toContainText('Rp 22.000');
  await expect(page.locator(at(ids.importRowId(5)))).toContainText('Kategori tidak ditemukan: "Elektronik"');
  const proceed = page.locator(at(ids.IMPORT_PROCEED_ID));
  await expect(proceed).toHaveText('Lanjutkan & Simpan 3 Produk');

  await installMoveFailure(page);
  await proceed.click();
  await expect(toastWith(page, 'Gagal menyimpan produk ke database.')).toBeVisible();
  // The import is all or nothing: a failure on the movement write must leave no product behind
  // either.
  expect(await stored(page)).toEqual({ products: [], moves: [] });
  // The preview and the button survive the failure, so the user can try again without choosing the
  // file a second time.
  await expect(page.locator(at(ids.IMPORT_SUMMARY_ID))).toHaveText('Menampilkan 4 baris: 3 valid, 1 error.');
  await expect(proceed).toBeEnabled();

  await page.evaluate(() => {
    // The wrapped methods stay in place; with the flag down they hand each call to the originals.
    (window as unknown as { __failMoves?: boolean }).__failMoves = false;
  });
  await proceed.click();
  await expect(toastWith(page, 'Berhasil mengimpor 3 produk baru.')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('3 produk ditemukan')).toBeVisible();

  const { products, moves } = await stored(page);
  const categories = (await readStoredRows(page, 'categories')) as unknown as { id: number; name: string }[];
  // The ids are looked up by name, so the expectations do not depend on the numbers the store gave
  // the default categories.
  const categoryId = (name: string) => categories.find((category) => category.name === name)!.id;
  // What the cells turn into: "Rp 22.000" becomes 22000, "makanan " finds Makanan, the unit keeps
  // its spelling PCS, and the stock of -5 is stored as 0 because the product does not track stock.
  expect(products.map((p) => [p.sku, p.price, p.unit, p.categoryId, p.trackStock, p.stock])).toEqual([
    ['ET-01', 5000, 'pcs', categoryId('Minuman'), true, 12],
    ['NG-01', 22000, 'PCS', categoryId('Makanan'), true, 0],
    ['JA-01', 8000, 'pcs', categoryId('Lainnya'), false, 0],
  ]);
  // One movement for three products: only ET-01 has an opening stock above zero, 12. NG-01 starts
  // at 0 and JA-01 is untracked, so neither gets a movement.
  expect(moves.map((m) => [m.productId, m.qty, m.docType, m.notes])).toEqual([[products[0].id, 12, 'opening_balance', 'Bulk import stock for ET-01']]);
  // The same file again: every SKU is taken now, and the template download also reuses the chunk.
  await page.locator(at(ids.IMPORT_PRODUCTS_ID)).click();
  await chooseWorkbook(page, ROWS);
  // The three imported rows now collide with their stored SKUs. TK-01 was never stored and still
  // fails on its category, which makes 4 errors.
  await expect(page.locator(at(ids.IMPORT_SUMMARY_ID))).toHaveText('Menampilkan 4 baris: 0 valid, 4 error.');
  await expect(proceed).toBeDisabled();
  expect(requests.filter((url) => SPREADSHEET_CHUNK.test(new URL(url).pathname))).toHaveLength(1);
});

test('the template download is the first use that fetches the spreadsheet chunk', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  await finishOnboarding(page);
  await openProducts(page);
  await page.locator(at(ids.EMPTY_IMPORT_PRODUCTS_ID)).click();
  expect(requests.filter((path) => SPREADSHEET_CHUNK.test(path))).toEqual([]);
  // Registered before the click, so a quick download is not missed.
  const downloading = page.waitForEvent('download');
  await page.locator(at(ids.IMPORT_DOWNLOAD_TEMPLATE_ID)).click();
  expect((await downloading).suggestedFilename()).toBe('Template_Import_Produk.xlsx');
  await expect(toastWith(page, 'Template berhasil diunduh!')).toBeVisible();
  // One fetch here shows that building the template needs the same chunk as reading a workbook.
  expect(requests.filter((path) => SPREADSHEET_CHUNK.test(path))).toHaveLength(1);
});

/**
 * The unit error quotes the cell as typed, so "kotak" appears unchanged in all three languages.
 */
const TEXTS = {
  id: { steps: 'Langkah 1: Unduh Template', mapping: 'Pemetaan Kolom Excel', summary: 'Menampilkan 2 baris: 1 valid, 1 error.', door: 'Impor dari Excel', unitError: 'Satuan tidak ditemukan: "kotak"' },
  en: { steps: 'Step 1: Download the Template', mapping: 'Excel Column Mapping', summary: 'Showing 2 rows: 1 valid, 1 error.', door: 'Import from Excel', unitError: 'Unit not found: "kotak"' },
  ms: { steps: 'Langkah 1: Muat Turun Templat', mapping: 'Pemetaan Lajur Excel', summary: 'Memaparkan 2 baris: 1 sah, 1 ralat.', door: 'Import dari Excel', unitError: 'Unit tidak ditemui: "kotak"' },
} as const;

for (const lng of ['id', 'en', 'ms'] as const) {
  const texts = TEXTS[lng];
  for (const [device, viewport] of PHONE_AND_DESKTOP) {
    test(`the import and mapping dialogs fit a ${device} in ${lng}`, async ({ page }, info) => {
      await page.setViewportSize(viewport);
      // An init script runs before the page's own scripts on each load, so the app finds the
      // language the first time it looks for it.
      await page.addInitScript((lng) => localStorage.setItem('lumora_language', lng), lng);
      await finishOnboarding(page);
      await openProducts(page);
      await page.getByRole('button', { name: texts.door }).click();
      const dialog = page.locator(at(ids.IMPORT_DIALOG_ID));
      await expect(dialog.getByText(texts.steps)).toBeVisible();
      // Measures in the page whether the element ends within the window and its buttons, selects,
      // headings and paragraphs end within the element. The pixel of slack absorbs fractional
      // widths. Only right edges are compared.
      const fits = (id: string) =>
        page.locator(at(id)).evaluate((element) => {
          const right = element.getBoundingClientRect().right;
          return right <= window.innerWidth + 1 && [...element.querySelectorAll('button, select, h2, p')].every((child) => child.getBoundingClientRect().right <= right + 1);
        });
      expect(await fits(ids.IMPORT_DIALOG_ID)).toBe(true);
      await page.screenshot({ path: info.outputPath(`import-steps-${lng}-${device}.png`) });

      // No SKU header: the mapping dialog, over the import dialog.
      await chooseWorkbook(page, [
        ['Nama Produk', 'Artikel', 'Kategori', 'Harga Jual', 'Satuan'],
        ['Es Teh Manis', 'ET-01', 'Minuman', 5000, 'pcs'],
        ['Kue', 'ET-01', 'Minuman', 'abc', 'kotak'],
      ]);
      const mapping = page.locator(at(ids.COLUMN_MAPPING_DIALOG_ID));
      await expect(mapping.getByRole('heading', { name: texts.mapping })).toBeVisible();
      // The warning has to be seen before the toasts are dismissed, and they are dismissed so that
      // they do not cover the dialog in the screenshot.
      await expect(page.locator('[data-sonner-toast][data-type="warning"]')).toBeVisible();
      expect(await fits(ids.COLUMN_MAPPING_DIALOG_ID)).toBe(true);
      await dismissToasts(page);
      await page.screenshot({ path: info.outputPath(`import-mapping-${lng}-${device}.png`) });
      await expect(page.locator(at(ids.CONFIRM_COLUMN_MAPPING_ID))).toBeDisabled();
      // Columns count from 1, so 2 is "Artikel", the header that was not recognised as the SKU.
      // Confirming stays disabled until this choice is made.
      await page.locator(at(ids.columnMappingSelectId('sku'))).selectOption('2');
      await page.locator(at(ids.CONFIRM_COLUMN_MAPPING_ID)).click();

      // The second product repeats ET-01, has "abc" as its price and an unknown unit, yet counts
      // as a single error row: 2 rows, 1 valid, 1 error.
      await expect(page.locator(at(ids.IMPORT_SUMMARY_ID))).toHaveText(texts.summary);
      await expect(page.locator(at(ids.IMPORT_PROCEED_ID))).toBeInViewport();
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
      expect(await fits(ids.IMPORT_DIALOG_ID)).toBe(true);
      // The whole preview fits: no row, error or status is left beyond the right edge.
      const preview = page.locator(at(ids.IMPORT_PREVIEW_ID));
      // A table that is too wide would scroll inside its parent, which the page-level check above
      // cannot notice, so its full width is compared with the parent's visible width.
      expect(await preview.evaluate((table) => table.scrollWidth <= table.parentElement!.clientWidth + 1)).toBe(true);
      // The visible filter drops any hidden copy of the text, so the assertion is about the one
      // the user sees at this width. Sheet row 3 is the product with the unit "kotak".
      await expect(preview.locator(at(ids.importRowId(3))).getByText(texts.unitError).locator('visible=true')).toBeInViewport();
      await page.screenshot({ path: info.outputPath(`import-preview-${lng}-${device}.png`) });
    });
  }
}
