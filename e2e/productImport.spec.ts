// The product import template and reader in Chromium itself: the spreadsheet library's browser
// build, loaded on demand, a real download, and the Android shell's road through its plugins.
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { openHarness } from './support/harness';

// Paths are strings the page resolves; the test process never imports them.
const m = {
  importer: '/src/products/import/index.ts',
  fileShare: '/src/platform/saveOrShareFile.ts',
  excel: '/src/lib/spreadsheet/loadExcelJs.ts',
};
/**
 * The order of these two matters: the template's first example row comes back with the second
 * category, Buah, and its second row with the first, Sayur.
 */
const CATEGORIES = [
  { id: 1, name: 'Sayur' },
  { id: 2, name: 'Buah' },
];
/**
 * Both example rows use the first unit, so swapping these entries would change the expected rows
 * below.
 */
const UNITS = [
  { id: 1, name: 'ikat' },
  { id: 2, name: 'kg' },
];

test.beforeEach(async ({ page }) => {
  await openHarness(page);
});

test('the downloaded template reads back with all ten columns and two valid rows', async ({ page }) => {
  // The wait starts before the call that triggers the download, because the event may fire before
  // page.evaluate returns and a later wait would miss it.
  const downloading = page.waitForEvent('download');
  const handedOver = await page.evaluate(
    async ({ m, categories, units }) => {
      const { downloadImportTemplate } = await import(m.importer);
      return downloadImportTemplate({ categories, units, t: (key: string) => key });
    },
    { m, categories: CATEGORIES, units: UNITS },
  );
  expect(handedOver).toBe(true);
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('Template_Import_Produk.xlsx');
  // The bytes become a plain number array so that they can be passed to the page as an argument,
  // where they are wrapped in a Uint8Array again.
  const bytes = [...(await readFile(await download.path()))];

  const reading = await page.evaluate(
    async ({ m, bytes, categories, units }) => {
      const { readImportFile } = await import(m.importer);
      const file = new File([new Uint8Array(bytes)], 'Template_Import_Produk.xlsx');
      const result = await readImportFile(file, { categories, units, t: (key: string) => key });
      // Only plain values leave the page. When the reader returns no rows the field stays
      // undefined, so the row comparison below fails with the status already checked.
      return {
        status: result.status,
        mapping: result.mapping,
        rows: result.rows?.map((row: { sku: string; categoryName: string; unit: string; price: number; isValid: boolean }) => [
          row.sku,
          row.categoryName,
          row.unit,
          row.price,
          row.isValid,
        ]),
      };
    },
    { m, bytes, categories: CATEGORIES, units: UNITS },
  );
  expect(reading.status).toBe('checked');
  // Object.values keeps the order of the mapping's keys, so this checks that ten columns were
  // found and that each field sits in its own column, counted from 1.
  expect(Object.values(reading.mapping)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  expect(reading.rows).toEqual([
    ['KOPI-001', 'Buah', 'ikat', 15000, true],
    ['NASGOR-001', 'Sayur', 'ikat', 22000, true],
  ]);
});

test('inside the Android shell the workbook goes to the cache directory and the share sheet', async ({ page }) => {
  const outcome = await page.evaluate(
    async ({ m, categories, units }) => {
      const writes: { path: string; directory: string; data: string }[] = [];
      const shares: unknown[] = [];
      // The fake shell has to be on window before saveOrShareFile runs, since it is what sends the
      // file through the plugins instead of a browser download.
      (window as unknown as { LumoraShell: unknown }).LumoraShell = {
        isNativePlatform: () => true,
        plugins: {
          Filesystem: {
            writeFile: async (options: { path: string; directory: string; data: string }) => {
              writes.push(options);
              // The URI is built from the path written, so finding it in the share request shows
              // that the result of the write is what gets shared.
              return { uri: `content://lumora/cache/${options.path}` };
            },
          },
          Share: {
            share: async (request: unknown) => {
              shares.push(request);
              // The share is recorded first and then rejected, as when the user closes the sheet.
              // The call below is awaited without a catch, so the test passes only if
              // saveOrShareFile absorbs this rejection.
              throw new Error('Share canceled');
            },
          },
        },
      };
      const { loadExcelJs } = await import(m.excel);
      const { buildProductImportTemplate } = await import(m.importer);
      const { saveOrShareFile } = await import(m.fileShare);
      const excel = await loadExcelJs();
      await saveOrShareFile(await buildProductImportTemplate(excel, categories, units), {
        fileName: 'Template_Import_Produk.xlsx',
        mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        dialogTitle: 'Simpan / Bagikan Template',
        shareTitle: 'Template Import Produk',
      });
      // The plugin receives base64 text. atob gives one character per byte, and the character
      // codes rebuild the workbook.
      const written = Uint8Array.from(atob(writes[0].data), (c) => c.charCodeAt(0));
      const workbook = new excel.Workbook();
      await workbook.xlsx.load(written.buffer);
      return {
        write: { path: writes[0].path, directory: writes[0].directory },
        shares,
        sheet: workbook.worksheets[0].name,
        c2: workbook.worksheets[0].getCell('C2').value,
      };
    },
    { m, categories: CATEGORIES, units: UNITS },
  );
  // C2 is the category of the first example row, hence the second entry of CATEGORIES.
  expect(outcome).toEqual({
    write: { path: 'Template_Import_Produk.xlsx', directory: 'CACHE' },
    shares: [
      {
        title: 'Template Import Produk',
        files: ['content://lumora/cache/Template_Import_Produk.xlsx'],
        dialogTitle: 'Simpan / Bagikan Template',
      },
    ],
    sheet: 'Template Produk',
    c2: 'Buah',
  });
});
