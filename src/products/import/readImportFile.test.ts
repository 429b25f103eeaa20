/*
 * Runs readImportFile on in-memory files through its three outcomes: rows checked, a mapping
 * needed, or a failure named by a message key. The shared options supply ExcelJS through load, and
 * single tests override the language or the loader. The database is reset before each test because
 * the row check reads the stored products.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import ExcelJS from 'exceljs';
import { db } from '../../core/db';
import type { Category, Unit } from '../../core/records';
import { fixedT } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { fileOf, workbookBytes } from '../../../test/fixtures/workbooks';
import { buildProductImportTemplate } from './importTemplate';
import { readImportFile, type ReadImportFileOptions } from './readImportFile';
import type { ImportText } from './validateImportRows';

const CATEGORIES: Category[] = [{ id: 1, name: 'Sayur' }, { id: 2, name: 'Buah' }];
const UNITS: Unit[] = [{ id: 1, name: 'ikat' }];

let options: ReadImportFileOptions;
// The options need the loaded catalog for t, so they exist only once this hook has run; use them
// inside test bodies, not in case tables.
beforeAll(async () => {
  const lookup = await fixedT('id', ['products', 'common']);
  const t: ImportText = (key) => lookup(key);
  options = { categories: CATEGORIES, units: UNITS, language: 'id', t, load: async () => ExcelJS };
});
beforeEach(async () => {
  await resetDatabase();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('readImportFile', () => {
  it('reads the filled template through to its checked rows', async () => {
    const file = fileOf(await buildProductImportTemplate(ExcelJS, CATEGORIES, UNITS));
    const reading = await readImportFile(file, options);
    // Narrows the union so that the fields below type-check, and names the actual status when it
    // differs.
    if (reading.status !== 'checked') throw new Error(`unexpected ${reading.status}`);
    expect(reading.rawHeaders[0]).toBe('Nama Produk *');
    expect(Object.values(reading.mapping)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(reading.rows.map((row) => row.isValid)).toEqual([true, true]);
    expect(reading.rowLimitReached).toBe(false);
    expect(reading.worksheet.name).toBe('Template Produk');
  });

  it('asks for a mapping when a required column is not recognised', async () => {
    const richHeader = { richText: [{ text: 'Nama ' }, { text: 'Barang' }] };
    // The header row gathers the awkward cases: rich text is joined to "Nama Barang", the formula
    // counts by its result, and the empty cell stays as '' so that Kategori keeps column 3. The
    // last header, "Nama", also names the product, but column 1 already has that field.
    const bytes = await workbookBytes([
      [richHeader, null, 'Kategori', { formula: '"Harga"', result: 'Harga' }, 'Satuan', 'Nama'],
      ['Bayam', 'B-1', 'Sayur', 3000, 'ikat'],
    ]);
    const reading = await readImportFile(fileOf(bytes), options);
    if (reading.status !== 'needsMapping') throw new Error(`unexpected ${reading.status}`);
    expect(reading.rawHeaders).toEqual(['Nama Barang', '', 'Kategori', 'Harga', 'Satuan', 'Nama']);
    expect(reading.mapping).toMatchObject({ name: 1, sku: null, category: 3, price: 4, unit: 5 });
    expect(reading.missing).toEqual(['sku']);
    expect(reading.message).toBe(
      'Kolom wajib Excel tidak dikenali: SKU / Kode (contoh header: "SKU", "Kode Produk", "Item Code"). Harap sesuaikan pemetaan kolom atau gunakan contoh nama yang diterima.',
    );
  });

  it('writes the missing-column message in the language given', async () => {
    // A header row without data is enough to get the mapping answer. "Group" and "Retail Price"
    // match category and price, which leaves only the unit missing.
    const reading = await readImportFile(fileOf(await workbookBytes([['Product Name', 'SKU', 'Group', 'Retail Price']])), {
      ...options,
      language: 'en',
    });
    expect(reading).toMatchObject({ status: 'needsMapping', missing: ['unit'] });
    expect(reading.status === 'needsMapping' && reading.message).toMatch(/^Required Excel columns not recognized: Unit/);
  });

  it.each([
    ['an .xls file', async () => fileOf(new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), 'lama.xls'), 'products:excel.readExcelFailed'],
    ['a file that is no zip', async () => fileOf('Nama;SKU\nKopi;K-1', 'produk.xlsx'), 'products:excel.readExcelFailed'],
    ['a workbook without worksheet', async () => fileOf(await workbookBytes(null)), 'products:excel.fileEmpty'],
    ['a 6 MB file', async () => new File([new Uint8Array(6 * 1024 * 1024)], 'besar.xlsx'), 'products:excel.fileTooLarge'],
    [
      'a file whose bytes cannot be read',
      async () => {
        const file = fileOf('x');
        // An in-memory file reads without trouble, so the failure has to be forced.
        vi.spyOn(file, 'arrayBuffer').mockRejectedValue(new DOMException('gone', 'NotReadableError'));
        return file;
      },
      'products:excel.readFileFailed',
    ],
  ])('answers %s with its message', async (_label, makeFile, messageKey) => {
    expect(await readImportFile(await makeFile(), options)).toEqual({ status: 'failed', messageKey });
  });

  it('answers a library that does not load with the processing failure, and parses nothing of a large file', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    expect(await readImportFile(fileOf('x'), { ...options, load })).toEqual({ status: 'failed', messageKey: 'products:excel.processFileFailed' });
    await readImportFile(new File([new Uint8Array(6 * 1024 * 1024)], 'besar.xlsx'), { ...options, load });
    // Still one call after the 6 MB file, which shows that the size is checked before the library
    // is loaded.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers a failed row check as a failed read', async () => {
    // The row check loads the products itself; a rejection there becomes a failed status, so the
    // caller gets an answer and not an exception.
    vi.spyOn(db.products, 'toArray').mockRejectedValue(new Error('database closed'));
    const file = fileOf(await buildProductImportTemplate(ExcelJS, CATEGORIES, UNITS));
    expect(await readImportFile(file, options)).toEqual({ status: 'failed', messageKey: 'products:excel.readExcelFailed' });
  });
});
