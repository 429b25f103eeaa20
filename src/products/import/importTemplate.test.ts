/*
 * Checks the import template as its users get it: the workbook is written to bytes and loaded
 * again, so the assertions cover what survives the file format. The first group looks at headers,
 * sample rows and drop-down lists, and sends one template back through header detection and the
 * row check. The second runs the whole download with ExcelJS handed in through load and a
 * replaceable file saver, and checks the boolean answer and the notice.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import ExcelJS from 'exceljs';
import type { Category, Unit } from '../../core/records';
import { setFileSaver } from '../../platform/fileSave';
import { notify } from '../../ui/toast';
import { fixedT } from '../../../test/catalogs';
import { createFakeFileSaver } from '../../../test/fakeFileSaver';
import { loadWorkbook } from '../../../test/fixtures/workbooks';
import { detectColumnMapping, mappedColumns } from './headerMatching';
import { buildProductImportTemplate, downloadImportTemplate, XLSX_MIME_TYPE } from './importTemplate';
import { readRawHeaders } from './readImportFile';
import { checkImportRows, type ImportText } from './validateImportRows';

const names = (list: string[]) => list.map((name, index) => ({ id: index + 1, name }));
const CATEGORIES: Category[] = names(['Sayur', 'Buah']);
const UNITS: Unit[] = names(['ikat', 'kg']);

let t: ImportText;
// The catalog loads asynchronously, so t is filled here before the first test. The case tables of
// it.each are built earlier, while tests are collected, and cannot use it.
beforeAll(async () => {
  const lookup = await fixedT('id', ['products', 'common']);
  t = (key) => lookup(key);
});

/**
 * The first worksheet is taken as the template, which holds as long as the hidden list sheet is
 * added after it.
 */
async function template(categories: Category[] = CATEGORIES, units: Unit[] = UNITS) {
  const workbook = await loadWorkbook(await buildProductImportTemplate(ExcelJS, categories, units));
  return { workbook, sheet: workbook.worksheets[0] };
}

/**
 * Undefined both for a cell without validation and for one of another kind, so a comparison with a
 * formula fails in either case.
 */
function listFormula(sheet: ExcelJS.Worksheet, address: string): string | undefined {
  const validation = sheet.getCell(address).dataValidation;
  return validation?.type === 'list' ? validation.formulae[0] : undefined;
}

describe('the import template', () => {
  it('holds the header row, its style and widths, and the two sample rows', async () => {
    const { workbook, sheet } = await template();
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['Template Produk']);
    expect(sheet.getRow(1).values).toEqual([
      undefined,
      'Nama Produk *',
      'SKU *',
      'Kategori *',
      'Harga Jual *',
      'HPP',
      'Kelola Stok (Ya/Tidak)',
      'Stok Awal (Satuan Dasar)',
      'Satuan *',
      'Barcode',
      'Deskripsi',
    ]);
    expect(sheet.columns.map((column) => column.width)).toEqual([25, 15, 18, 15, 15, 22, 24, 12, 15, 30]);
    expect(sheet.getRow(1).height).toBe(24);
    for (const address of ['A1', 'J1']) {
      const cell = sheet.getCell(address);
      expect(cell.font).toMatchObject({ bold: true, color: { argb: 'FFFFFFFF' } });
      expect(cell.fill).toMatchObject({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF4F46E5' } });
      expect(cell.alignment).toMatchObject({ vertical: 'middle', horizontal: 'left' });
    }
    // Row 2 takes the second category (Buah) and row 3 the first (Sayur), while both take the
    // first unit. ExcelJS row values are 1-based, hence the leading undefined.
    expect(sheet.getRow(2).values).toEqual([
      undefined,
      'Kopi Susu Gula Aren',
      'KOPI-001',
      'Buah',
      15000,
      8000,
      'Ya',
      50,
      'ikat',
      '8991234567890',
      'Kopi susu segar dengan gula aren murni',
    ]);
    expect(sheet.getRow(3).values).toEqual([
      undefined,
      'Nasi Goreng Spesial',
      'NASGOR-001',
      'Sayur',
      22000,
      10000,
      'Ya',
      30,
      'ikat',
      undefined,
      'Nasi goreng lengkap dengan telor dan sosis',
    ]);
  });

  it('offers the lists of categories, yes/no and units on rows 2 to 500', async () => {
    const { sheet } = await template();
    // First, middle and last row of the list range. C1 and C501 below lie just outside it, and A
    // and G are columns without a list.
    for (const row of [2, 250, 500]) {
      expect(listFormula(sheet, `C${row}`)).toBe('"Sayur, Buah"');
      expect(listFormula(sheet, `F${row}`)).toBe('"Ya, Tidak"');
      expect(listFormula(sheet, `H${row}`)).toBe('"ikat, kg"');
      expect(sheet.getCell(`C${row}`).dataValidation.allowBlank).toBe(true);
    }
    for (const address of ['C1', 'C501', 'A2', 'G2']) expect(sheet.getCell(address).dataValidation).toBeUndefined();
  });

  it('read back, maps all ten columns and both sample rows are valid', async () => {
    const { sheet } = await template();
    // The asterisks on required headers drop out in normalising, so "Nama Produk *" is looked up
    // as "namaproduk". The mapping's keys keep the order of IMPORT_FIELDS, so 1 to 10 in sequence
    // shows that template columns and fields are in the same order.
    const mapping = detectColumnMapping(readRawHeaders(sheet));
    expect(Object.values(mapping)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const { rows } = checkImportRows(sheet, mappedColumns(mapping), { products: [], categories: CATEGORIES, units: UNITS, t });
    expect(rows.map((row) => [row.sku, row.isValid])).toEqual([
      ['KOPI-001', true],
      ['NASGOR-001', true],
    ]);
  });

  // With no names, row 2 gets Minuman and row 3 Makanan. With one usable name both rows get it: "
  // " trims to nothing, " Kue " becomes "Kue", and Lama is dropped for isDeleted 1.
  it.each([
    ['no categories or units', [], [], 'Minuman', 'Makanan', 'pcs', '"Makanan, Minuman, Snack, Jasa"', '"pcs, botol, porsi, bungkus, kg"'],
    ['one category, blank and deleted names dropped', [...names([' ', ' Kue ']), { id: 9, name: 'Lama', isDeleted: 1 } as Category], names(['porsi']), 'Kue', 'Kue', 'porsi', '"Kue"', '"porsi"'],
  ])('with %s falls back', async (_label, categories, units, second, first, unit, categoryList, unitList) => {
    const { sheet } = await template(categories, units);
    expect([sheet.getCell('C2').value, sheet.getCell('C3').value, sheet.getCell('H2').value]).toEqual([second, first, unit]);
    expect(listFormula(sheet, 'C2')).toBe(categoryList);
    expect(listFormula(sheet, 'H2')).toBe(unitList);
  });

  it('takes lists a literal cannot hold from a hidden sheet, the template sheet staying first', async () => {
    // Forty names of 24 or 25 characters come to over 1,000 with their separators, far above the
    // 255 a literal may have. The units are short, but the comma in "kg, besar" would split that
    // name into two entries, so they move as well, to column B.
    const long = Array.from({ length: 40 }, (_, i) => `Kategori Panjang Nomor ${i + 1}`);
    const { workbook, sheet } = await template(names(long), names(['kg, besar', 'pcs']));
    expect(workbook.worksheets.map((s) => [s.name, s.state])).toEqual([
      ['Template Produk', 'visible'],
      ['Daftar', 'hidden'],
    ]);
    expect(listFormula(sheet, 'C2')).toBe('Daftar!$A$1:$A$40');
    expect(listFormula(sheet, 'C500')).toBe('Daftar!$A$1:$A$40');
    expect(listFormula(sheet, 'H2')).toBe('Daftar!$B$1:$B$2');
    expect(listFormula(sheet, 'F2')).toBe('"Ya, Tidak"');
    const lists = workbook.getWorksheet('Daftar')!;
    expect(lists.getColumn(1).values.slice(1)).toEqual(long);
    expect(lists.getColumn(2).values.slice(1)).toEqual(['kg, besar', 'pcs']);
  });

  it('moves a list to the hidden sheet for a name with a double quote, keeping the other literal', async () => {
    // An inner quote would end the literal early. Each list is decided on its own, so the units
    // stay inline.
    const { sheet } = await template(names(['Kue "Basah"', 'Roti']), UNITS);
    expect(listFormula(sheet, 'C2')).toBe('Daftar!$A$1:$A$2');
    expect(listFormula(sheet, 'H2')).toBe('"ikat, kg"');
  });
});

describe('downloading the template', () => {
  // The saver is shared state; without the reset one test's fake would serve the next.
  afterEach(() => setFileSaver(null));

  it('hands the workbook over under its name and says so', async () => {
    const saver = createFakeFileSaver();
    setFileSaver(saver);
    const success = vi.spyOn(notify, 'success');
    await expect(downloadImportTemplate({ categories: CATEGORIES, units: UNITS, t, load: async () => ExcelJS })).resolves.toBe(true);
    expect(saver.saved.map((file) => [file.fileName, file.mimeType])).toEqual([['Template_Import_Produk.xlsx', XLSX_MIME_TYPE]]);
    const bytes = new Uint8Array(await (saver.saved[0].data as Blob).arrayBuffer());
    expect((await loadWorkbook(bytes)).worksheets[0].getCell('C2').value).toBe('Buah');
    expect(success).toHaveBeenCalledWith('Template berhasil diunduh!');
  });

  // load is awaited inside the try block, so a failed load and a failed save end alike: an error
  // notice and false, not a rejection. Categories and units are left out, so the second case
  // builds with the fallback names.
  it.each([
    ['the library does not load', () => Promise.reject(new Error('offline')), null],
    ['the download fails', async () => ExcelJS, new Error('blocked')],
  ])('reports a failure when %s', async (_label, load, saveError) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (saveError) setFileSaver({ save: () => Promise.reject(saveError) });
    const error = vi.spyOn(notify, 'error');
    const success = vi.spyOn(notify, 'success');
    await expect(downloadImportTemplate({ t, load })).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('Gagal mengunduh template');
    expect(success).not.toHaveBeenCalled();
  });
});
