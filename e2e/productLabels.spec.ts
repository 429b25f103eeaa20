// QR labels on the production build: the printed sheet (one tile per copy, each QR code read back
// to its product's trimmed SKU, one common stamp, nothing but tiles under print media), the PNG
// download, and the thermal label over the fake shell bridge, whose raster is read back as a QR
// code; plus the dialog at phone and desktop widths in the three languages.
import { expect, test, type Page } from '@playwright/test';
import { decodeQrDots, decodeQrPng } from '../test/decodeQrPng';
import { FAKE_SHELL_PRINTER, installFakeShellBridge, readFakeShell, scriptFakeShell } from './support/fakeShellBridge';
import { openHarness } from './support/harness';
import { PHONE_AND_DESKTOP, toastWith } from './support/screenViews';
import { fakeTelemetry, finishOnboarding } from './support/shell';
import { addStoredRows, readStoredRows } from './support/storedRows';
import * as labelIds from '../src/products/components/productLabelIds';
import * as ids from '../src/products/screens/products/productsScreenIds';

// With no service worker, page loads take their files from the server and not from a cache that a
// worker keeps.
test.use({ serviceWorkers: 'block' });

const at = (id: string) => `#${id}`;

interface StoredProduct {
  id: number;
  name: string;
  sku?: string;
  qrPrintedAt?: Date | null;
}

/**
 * The SKUs cover three cases: a trailing space that must be trimmed in the QR code, none at all,
 * and one with a slash and an inner space that must survive. The rows are written straight to the
 * store, so the form cannot tidy them first.
 */
const PRODUCTS = [
  { name: 'Teh Melati', sku: 'T-1 ', price: 4000, stock: 0, unit: 'cup', categoryId: 1, isDeleted: 0 },
  { name: 'Kopi Tubruk', price: 6000, stock: 0, unit: 'cup', categoryId: 1, isDeleted: 0 },
  { name: 'Roti Bakar Cokelat Keju Spesial', sku: 'RB/2 x', price: 12500, stock: 0, unit: 'porsi', categoryId: 1, isDeleted: 0 },
];

/**
 * The rows go in after onboarding and before the Products screen opens, so the screen finds them
 * on its first read. They are returned with their stored ids, and the tests count on insertion
 * order: with PRODUCTS, the third is the Roti.
 */
async function openProductsWith(page: Page, rows: Record<string, unknown>[]): Promise<StoredProduct[]> {
  await finishOnboarding(page);
  await addStoredRows(page, 'products', rows);
  await page.locator('#nav-products').click();
  await expect(page.locator('[data-screen="Products"]')).toBeVisible();
  return (await readStoredRows(page, 'products')) as unknown as StoredProduct[];
}

/**
 * Call this before the app is opened, because an init script affects only later page loads. The
 * counter starts again at 0 on each load, and the replacement keeps the browser's print dialog
 * from opening during the test.
 */
async function stubPrint(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __prints: number }).__prints = 0;
    window.print = () => {
      (window as unknown as { __prints: number }).__prints += 1;
    };
  });
}

/**
 * The steps depend on each other: select all exists for selection mode, and the bulk print works
 * on what is selected. The Products screen must already be open.
 */
async function openBulkLabels(page: Page): Promise<void> {
  await page.locator(at(ids.TOGGLE_SELECT_MODE_ID)).click();
  await page.locator(at(ids.SELECT_ALL_ID)).click();
  await page.locator(at(ids.BULK_PRINT_ID)).click();
  await expect(page.locator(at(labelIds.PRODUCT_LABEL_DIALOG_ID))).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await fakeTelemetry(page);
});

test('the printed sheet: a tile per copy, every QR code reads its trimmed SKU, one common stamp, only tiles on paper', async ({ page }, info) => {
  await stubPrint(page);
  const stored = await openProductsWith(page, PRODUCTS);
  await openBulkLabels(page);
  const dialog = page.locator(at(labelIds.PRODUCT_LABEL_DIALOG_ID));
  // Kopi Tubruk is the one selected product without a SKU; it is reported here and gets no tile.
  await expect(dialog.locator(at(labelIds.SKU_REQUIRED_ALERT_ID))).toContainText('1 produk terpilih');
  // The copies control is keyed by the SKU. Each product starts at one copy, so two presses give
  // the Roti three, and with one for Teh Melati the button counts 1 + 3 = 4.
  const roti = dialog.locator('[data-copies-key="RB/2 x"]');
  await roti.getByRole('button', { name: '+' }).click();
  await roti.getByRole('button', { name: '+' }).click();
  const print = page.locator(at(labelIds.PRINT_LABELS_ID));
  await expect(print).toHaveText('Cetak Seluruh Label (4)');
  await expect(print).toBeEnabled();
  await print.click();
  // Read once and not polled, so window.print must have been called by the time the click has
  // finished.
  expect(await page.evaluate(() => (window as unknown as { __prints: number }).__prints)).toBe(1);

  const sheet = page.locator(at(labelIds.PRINTABLE_LABELS_ID));
  const tiles = sheet.locator('.label-item');
  await expect(tiles).toHaveCount(4);
  // A missing SKU or image becomes an empty string, so a broken tile shows up as a difference in
  // the comparisons below and not as an exception inside the page.
  const read = await tiles.evaluateAll((all) =>
    all.map((tile) => ({ sku: tile.querySelector('.label-sku')?.textContent ?? '', src: tile.querySelector<HTMLImageElement>('.label-qr-img')?.src ?? '' })),
  );
  // The printed text keeps the SKU as stored, trailing space included, while the QR code on the
  // next line holds the trimmed one. The tiles follow the product order, copies side by side.
  expect(read.map((tile) => tile.sku)).toEqual(['T-1 ', 'RB/2 x', 'RB/2 x', 'RB/2 x']);
  expect(read.map((tile) => decodeQrPng(tile.src).text)).toEqual(['T-1', 'RB/2 x', 'RB/2 x', 'RB/2 x']);

  // The stamps are stored after the print call, so the store is polled until both products with a
  // SKU carry one.
  await expect
    .poll(async () => ((await readStoredRows(page, 'products')) as unknown as StoredProduct[]).filter((row) => row.qrPrintedAt).length)
    .toBe(2);
  const after = (await readStoredRows(page, 'products')) as unknown as StoredProduct[];
  // A missing field and a stored null both come back as null, so "not stamped" needs only one
  // check.
  const stampOf = (name: string) => after.find((row) => row.name === name)?.qrPrintedAt ?? null;
  expect(stampOf('Kopi Tubruk')).toBeNull();
  // Dates are compared by value: the whole batch must share one moment, not a separate time per
  // product.
  expect(stampOf('Teh Melati')).toEqual(stampOf(stored[2].name));

  // On paper: the tiles and nothing of the dialog or the screen.
  await expect(sheet).toBeHidden();
  // Switches the page to its print styles without printing. It stays that way to the end of the
  // test, so the screen checks have to come before it.
  await page.emulateMedia({ media: 'print' });
  await expect(sheet).toBeVisible();
  await expect(tiles.first()).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(page.locator('[data-screen="Products"]')).toBeHidden();
  await expect(page.locator('#nav-products')).toBeHidden();
  const visibleOutside = await page.evaluate(() =>
    [...document.body.querySelectorAll('*')].filter((element) => {
      // Skips the sheet and what is inside it. Elements around the sheet are still counted, so a
      // wrapper with a visible box of its own would also fail the test.
      if (element.closest('#lumora-printable-labels')) return false;
      const box = element.getBoundingClientRect();
      // Both conditions are needed: an element with visibility hidden keeps its box, and one with
      // display none has no box at all.
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    }).length,
  );
  expect(visibleOutside).toBe(0);
  await page.screenshot({ path: info.outputPath('labels-print-media.png'), fullPage: true });
});

test('the PNG of one label downloads under its SKU and stamps the product', async ({ page }) => {
  // Only the first product is stored, which lets the later checks read row 0 without searching.
  const [teh] = await openProductsWith(page, [PRODUCTS[0]]);
  await page.locator(at(ids.productQrButtonId(teh.id))).click();
  const preview = page.locator(at(labelIds.SINGLE_LABEL_PREVIEW_ID));
  await expect(preview.getByRole('img', { name: 'QR T-1' })).toBeVisible();
  // The wait and the click start together, with the wait first, so the download event cannot slip
  // past.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator(at(labelIds.DOWNLOAD_LABEL_PNG_ID)).click()]);
  // The file name is made from the SKU as stored: the trailing space of "T-1 " turns into the
  // second underscore. The code inside the picture is still the trimmed "T-1".
  expect(download.suggestedFilename()).toBe('QR_T-1_.png');
  // The stream delivers the file in chunks, which are joined into one byte array before the PNG is
  // decoded.
  const bytes = await (await download.createReadStream()).toArray();
  expect(decodeQrPng(new Uint8Array(Buffer.concat(bytes))).text).toBe('T-1');
  await expect(toastWith(page, 'QR Code berhasil diunduh.')).toBeVisible();
  // Stored after the download starts, hence the poll. The value must be a Date and not a string.
  await expect.poll(async () => ((await readStoredRows(page, 'products'))[0] as unknown as StoredProduct).qrPrintedAt).toBeInstanceOf(Date);
  // No thermal printer outside the shell.
  await expect(page.locator(at(labelIds.PRINT_THERMAL_LABEL_ID))).toHaveCount(0);
});

test('the label doors: the after-save toast action and the form preview of an unsaved product, which stamps nothing', async ({ page }) => {
  await stubPrint(page);
  await openProductsWith(page, []);
  await page.locator(at(ids.EMPTY_ADD_PRODUCT_ID)).click();
  await page.locator(at(ids.PRODUCT_FORM_NAME_ID)).fill('Es Jeruk');
  await page.locator(at(ids.PRODUCT_FORM_SKU_ID)).fill('EJ-1');
  await page.locator(at(ids.PRODUCT_FORM_PRICE_ID)).fill('7000');
  // Before saving, the preview shows the form's values; its print stamps no row.
  await page.locator(at(ids.PREVIEW_PRODUCT_QR_ID)).click();
  const dialog = page.locator(at(labelIds.PRODUCT_LABEL_DIALOG_ID));
  // The text of the preview is compared as one run, so name, unit, SKU and price follow each other
  // without spaces. The unit pcs was not chosen in the test; it is what the form starts with.
  await expect(dialog.locator(at(labelIds.SINGLE_LABEL_PREVIEW_ID))).toContainText('Es Jeruk(pcs)EJ-1Rp 7.000');
  await expect(page.locator(at(labelIds.PRINT_LABELS_ID))).toBeEnabled();
  await page.locator(at(labelIds.PRINT_LABELS_ID)).click();
  // More than one button in the dialog may carry this name, and a click on several matches would
  // be refused, so the first is taken.
  await dialog.getByRole('button', { name: 'Tutup' }).first().click();
  await expect(dialog).toBeHidden();
  await page.locator(at(ids.SAVE_PRODUCT_ID)).click();
  const offer = toastWith(page, 'Produk berhasil ditambahkan').getByRole('button', { name: 'Cetak Label QR' });
  await expect(offer).toBeVisible();
  const [saved] = (await readStoredRows(page, 'products')) as unknown as StoredProduct[];
  // The label was already printed from the form, but no row existed then. The freshly saved
  // product must therefore start without a stamp.
  expect(saved.qrPrintedAt ?? null).toBeNull();

  // This opens the same dialog for the product that is now stored, so the print that follows does
  // stamp it.
  await offer.click();
  await expect(dialog.locator(at(labelIds.SINGLE_LABEL_PREVIEW_ID))).toContainText('EJ-1');
  await page.locator(at(labelIds.PRINT_LABELS_ID)).click();
  await expect.poll(async () => ((await readStoredRows(page, 'products'))[0] as unknown as StoredProduct).qrPrintedAt).toBeInstanceOf(Date);
});

/** The raster block of a label, redrawn dot by dot and read as a QR code. */
function readLabelRaster(bytes: number[]): string | null {
  // The fifth and seventh bytes are the sizes used below: 0x18 is 24 bytes per row and 0xc0 is 192
  // rows.
  const header = [0x1d, 0x76, 0x30, 0x00, 0x18, 0x00, 0xc0, 0x00];
  // Finds the first place where all eight header bytes match. The result is -1 when there is none,
  // and it must be above 0 because the label's text comes before the raster.
  const start = bytes.findIndex((_, i) => header.every((b, j) => bytes[i + j] === b));
  expect(start).toBeGreaterThan(0);
  // The picture is 24 x 192 = 4608 bytes and starts right after the eight header bytes.
  const dots = bytes.slice(start + 8, start + 8 + 24 * 192);
  // Nothing but four line feeds may follow. This also catches a raster that is longer or shorter
  // than its header says.
  expect(bytes.slice(start + 8 + 24 * 192)).toEqual([0x0a, 0x0a, 0x0a, 0x0a]);
  // Each byte holds eight dots, the leftmost in the highest bit. For x = 10, y = 2 the byte is 2 *
  // 24 + 1 = 49 and the mask is 0x80 >> 2 = 0x20.
  return decodeQrDots((x, y) => (dots[y * 24 + (x >> 3)] & (0x80 >> (x & 7))) !== 0, 192, 192);
}

test('in the shell: the thermal label raster reads the trimmed SKU; a refused print stamps nothing, a good one stamps', async ({ page }) => {
  await installFakeShellBridge(page, { writeError: 'Broken pipe' });
  // The default printer is in localStorage before the app's own scripts run, so the thermal button
  // can print without a printer being chosen first.
  await page.addInitScript((printer) => localStorage.setItem('wy_default_bluetooth_printer', JSON.stringify(printer)), FAKE_SHELL_PRINTER);
  const [roti] = await openProductsWith(page, [{ name: 'Roti', sku: 'RT-7 ', price: 12500, stock: 0, unit: 'pcs', categoryId: 1, isDeleted: 0 }]);
  await page.locator(at(ids.productQrButtonId(roti.id))).click();
  const thermal = page.locator(at(labelIds.PRINT_THERMAL_LABEL_ID));
  await expect(thermal).toHaveText('Cetak Thermal');

  await thermal.click();
  // The failed attempt is over once the printer is disconnected and the button is enabled again.
  // Checking for a stamp earlier could pass simply because nothing had finished yet.
  await expect.poll(async () => (await readFakeShell(page)).calls).toContain('disconnect');
  await expect(thermal).toBeEnabled();
  expect(((await readStoredRows(page, 'products'))[0] as unknown as StoredProduct).qrPrintedAt ?? null).toBeNull();

  // Clears the scripted error in the running page, so the same button now prints without a reload.
  await scriptFakeShell(page, { writeError: undefined });
  await thermal.click();
  await expect.poll(async () => ((await readStoredRows(page, 'products'))[0] as unknown as StoredProduct).qrPrintedAt).toBeInstanceOf(Date);
  const { writes } = await readFakeShell(page);
  // The refused write is recorded too, so the good label is the second entry.
  expect(writes).toHaveLength(2);
  // Only the start is decoded as text, since the raster further on is binary. The expected piece
  // is 33 bytes long, so at most seven bytes can stand before it.
  const text = new TextDecoder().decode(new Uint8Array(writes[1].slice(0, 40)));
  // The readable line keeps the stored "RT-7 " with its space; only the QR code, checked next, is
  // trimmed.
  expect(text).toContain('Roti\n\x1b!\x00Rp 12.500\nSKU: RT-7 \n\n\x1ba\x01');
  expect(readLabelRaster(writes[1])).toBe('RT-7');
});

test('a product without SKU gets its own error and false, and nothing goes to the printer', async ({ page }) => {
  await installFakeShellBridge(page);
  await openHarness(page);
  // The module path is passed in as an argument, so the import is resolved by the page and not by
  // the test process.
  const outcome = await page.evaluate(async (module) => {
    const { printThermalProductLabel } = await import(module);
    const toasts: string[] = [];
    // Collects the messages with their kind and in order, so the comparison below also proves that
    // no second toast was raised.
    const notifier = {
      success: (message: string) => toasts.push(`success: ${message}`),
      error: (message: string) => toasts.push(`error: ${message}`),
      info: (message: string) => toasts.push(`info: ${message}`),
    };
    // Two spaces are not a missing field, but after trimming nothing is left to encode, so the
    // product counts as having no SKU.
    const ok: boolean = await printThermalProductLabel({ name: 'Kopi', sku: '  ', price: 5000 }, notifier);
    return { ok, toasts };
  }, '/src/products/thermalProductLabel.ts');
  expect(outcome).toEqual({ ok: false, toasts: ['error: Gagal mencetak: Produk tidak memiliki SKU.'] });
  // The check comes before any contact with the printer: the bridge has recorded no call at all,
  // not even a connection.
  expect((await readFakeShell(page)).calls).toEqual([]);
});

/**
 * The bulk button says 2 because two of the three products have a SKU and each starts with one
 * copy.
 */
const TEXTS = {
  id: { single: 'QR Code Produk', bulk: 'Cetak Label QR Produk Massal', print: 'Cetak Label Stiker', bulkPrint: 'Cetak Seluruh Label (2)', thermal: 'Cetak Thermal' },
  en: { single: 'Product QR Code', bulk: 'Bulk Print Product QR Labels', print: 'Print Sticker Label', bulkPrint: 'Print All Labels (2)', thermal: 'Thermal Print' },
  ms: { single: 'Kod QR Produk', bulk: 'Cetak Label QR Produk Secara Pukal', print: 'Cetak Label Pelekat', bulkPrint: 'Cetak Semua Label (2)', thermal: 'Cetak Terma' },
} as const;

for (const [lng, texts] of Object.entries(TEXTS)) {
  for (const [device, viewport] of PHONE_AND_DESKTOP) {
    test(`the label dialog fits a ${device} in ${lng}`, async ({ page }, info) => {
      await page.setViewportSize(viewport);
      await installFakeShellBridge(page);
      await page.addInitScript((lng) => localStorage.setItem('lumora_language', lng), lng);
      const [teh] = await openProductsWith(page, PRODUCTS);
      const dialog = page.locator(at(labelIds.PRODUCT_LABEL_DIALOG_ID));
      // Checks both edges of the dialog against the viewport, with half a pixel of slack for
      // fractional positions, and that the page itself cannot scroll sideways. It runs once for
      // each form of the dialog.
      const fits = async () => {
        const box = (await dialog.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
        expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
      };

      await page.locator(at(ids.productQrButtonId(teh.id))).click();
      await expect(dialog.getByRole('heading', { name: texts.single })).toBeVisible();
      await expect(dialog.locator(at(labelIds.SINGLE_LABEL_PREVIEW_ID)).getByRole('img')).toBeVisible();
      await expect(page.locator(at(labelIds.PRINT_LABELS_ID))).toHaveText(texts.print);
      await expect(page.locator(at(labelIds.PRINT_THERMAL_LABEL_ID))).toHaveText(texts.thermal);
      await expect(page.locator(at(labelIds.PRINT_LABELS_ID))).toBeInViewport();
      await fits();
      await page.screenshot({ path: info.outputPath(`label-single-${lng}-${device}.png`) });
      // Both forms use the same dialog id, so the single one must be gone before the bulk one
      // opens, or the checks below could match the wrong one.
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();

      await openBulkLabels(page);
      await expect(dialog.getByRole('heading', { name: texts.bulk })).toBeVisible();
      await expect(dialog.locator(at(labelIds.SKU_REQUIRED_ALERT_ID))).toBeVisible();
      await expect(page.locator(at(labelIds.PRINT_LABELS_ID))).toHaveText(texts.bulkPrint);
      // Waits for the first QR code to be drawn, so that the measurement and the screenshot
      // include it.
      await expect(dialog.getByRole('listitem').first().getByRole('img')).toBeVisible();
      await fits();
      await page.screenshot({ path: info.outputPath(`label-bulk-${lng}-${device}.png`) });
    });
  }
}
