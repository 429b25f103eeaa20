/*
 * Tests the count sheet in both directions: lines are written to a workbook that is read back cell
 * by cell, and hand-made workbooks are imported into a stored count. The writing half passes lines
 * in directly and catches the download with a fake file saver. The importing half resets the
 * database, adds two products and opens a draft before each test, since an import takes the
 * draft's lines and session id. Results are compared in the returned lines and in the stored
 * items, so a change that reaches only one of them fails.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import ExcelJS, { type CellValue } from 'exceljs';
import { db } from '../core/db';
import { installSyncHooks } from '../core/hooks';
import type { Product } from '../core/records';
import { setFileSaver } from '../platform/fileSave';
import { resetDatabase } from '../../test/db';
import { createFakeFileSaver } from '../../test/fakeFileSaver';
import { loadWorkbook, workbookBytes } from '../../test/fixtures/workbooks';
import { readLiveProducts } from './stockCardReads';
import { downloadOpnameTemplate, importOpnameCounts, startOpnameDraft, type OpenOpname, type OpnameLine } from './stockOpname';
import { buildOpnameWorkbook, OPNAME_SHEET_MIME_TYPE, opnameTemplateFileName } from './stockOpnameSheet';

const load = async () => ExcelJS;

const LINES: OpnameLine[] = [
  { id: 11, productId: 3, productName: 'Kopi Bubuk', sku: 'KB-1', barcode: '8991', unit: 'kg', systemStock: 1234.5, realStock: 1200 },
  { id: 12, productId: 8, productName: 'Teh', sku: '', barcode: '', unit: 'pcs', systemStock: 2, realStock: 2 },
];

describe('the count sheet', () => {
  it('holds the title, the instruction, the headers and every line with its formats and widths', async () => {
    const workbook = await loadWorkbook(await buildOpnameWorkbook(ExcelJS, LINES));
    const sheet = workbook.worksheets[0];
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['Stock Opname']);
    expect(sheet.model.merges).toEqual(expect.arrayContaining(['A1:G1', 'A2:G2']));
    const title = sheet.getCell('A1');
    expect(title.value).toBe('TEMPLAT STOCK OPNAME');
    expect(title.font).toMatchObject({ name: 'Arial', size: 14, bold: true, color: { argb: 'FFFFFFFF' } });
    expect(title.fill).toMatchObject({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF3B82F6' } });
    expect(title.alignment).toMatchObject({ horizontal: 'center' });
    const instruction = sheet.getCell('A2');
    expect(instruction.value).toBe('Petunjuk: HANYA ISI kolom "Stok Fisik". Jangan mengubah kolom lainnya.');
    expect(instruction.font).toMatchObject({ name: 'Arial', size: 10, italic: true });
    expect(instruction.alignment).toMatchObject({ horizontal: 'center' });
    // Row 3 stays blank, which puts the headers on row 4 and the first line on row 5, where the
    // reader starts.
    expect(sheet.getRow(3).cellCount).toBe(0);

    // ExcelJS numbers columns from 1, so index 0 of a row's values is undefined and column A sits
    // at index 1.
    expect(sheet.getRow(4).values).toEqual([undefined, 'ID Produk', 'Nama Produk', 'SKU', 'Barcode', 'Satuan', 'Stok Sistem', 'Stok Fisik (ISI DI SINI)']);
    for (const address of ['A4', 'G4']) {
      const cell = sheet.getCell(address);
      expect(cell.font).toMatchObject({ bold: true });
      expect(cell.fill).toMatchObject({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFE2E8F0' } });
      expect(cell.border).toMatchObject({ top: { style: 'thin' }, left: { style: 'thin' }, right: { style: 'thin' }, bottom: { style: 'medium' } });
    }

    expect(sheet.getRow(5).values).toEqual([undefined, 3, 'Kopi Bubuk', 'KB-1', '8991', 'kg', 1234.5, 1200]);
    expect(sheet.getRow(6).values).toEqual([undefined, 8, 'Teh', '', '', 'pcs', 2, 2]);
    expect(sheet.rowCount).toBe(6);
    // The id cell has the text format yet still holds the number 3, as the row values above show.
    expect([sheet.getCell('A5').numFmt, sheet.getCell('F5').numFmt, sheet.getCell('G6').numFmt]).toEqual(['@', '#,##0.###', '#,##0.###']);
    for (const address of ['A5', 'D6', 'G6']) {
      expect(sheet.getCell(address).border).toMatchObject({ top: { style: 'thin' }, left: { style: 'thin' }, bottom: { style: 'thin' }, right: { style: 'thin' } });
    }
    expect([1, 2, 3, 4, 5, 6].map((column) => sheet.getColumn(column).width)).toEqual([12, 30, 15, 15, 15, 25]);
  });

  it('is named after the local time', () => {
    // Months count from 0 in the Date constructor, so 2 is March and gives 03 in the name.
    expect(opnameTemplateFileName(new Date(2026, 2, 5, 7, 8, 9))).toBe('Templat_Stock_Opname_20260305_070809.xlsx');
  });

  describe('handing it over', () => {
    afterEach(() => setFileSaver(null));

    it('saves the whole list under the name of the moment, with the workbook type', async () => {
      const saver = createFakeFileSaver();
      setFileSaver(saver);
      const options = { now: new Date(2026, 0, 31, 23, 59, 1), load, dialogTitle: 'Simpan / Bagikan Templat', shareTitle: 'Unduh Templat Excel' };
      expect(await downloadOpnameTemplate(LINES, options)).toEqual({ ok: true, toast: { kind: 'success', key: 'stockOpname.toast.templateDownloaded' } });
      expect(saver.saved.map((file) => [file.fileName, file.mimeType])).toEqual([['Templat_Stock_Opname_20260131_235901.xlsx', OPNAME_SHEET_MIME_TYPE]]);
      const bytes = new Uint8Array(await (saver.saved[0].data as Blob).arrayBuffer());
      expect((await loadWorkbook(bytes)).worksheets[0].getCell('B6').value).toBe('Teh');
      // An empty list gives null, neither a success nor a failure toast.
      expect(await downloadOpnameTemplate([], options)).toBeNull();
    });

    it('reports a library that does not load', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const result = await downloadOpnameTemplate(LINES, { load: () => Promise.reject(new Error('offline')), dialogTitle: '', shareTitle: '' });
      expect(result).toEqual({ ok: false, toast: { kind: 'error', key: 'stockOpname.toast.templateFailed' } });
    });
  });
});

describe('reading a filled-in sheet', () => {
  let open: OpenOpname;
  let a: number;
  let b: number;

  beforeAll(() => installSyncHooks(db));

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await resetDatabase();
    a = (await db.products.add({ name: 'A', price: 1, unit: 'pcs', stock: 4, isDeleted: 0 } as Product)) as number;
    b = (await db.products.add({ name: 'B', price: 1, unit: 'pcs', stock: 2, isDeleted: 0 } as Product)) as number;
    // The draft is opened after the products exist because it is built from the live products. A
    // starts at 4 and B at 2, the base for the differences checked below.
    open = (await startOpnameDraft(await readLiveProducts())).open as OpenOpname;
  });

  // Four rows stand above the data, the undefined one for blank row 3, so appended rows begin at
  // row 5. With fewer, the first data row would fall above the reader's start and be ignored.
  const HEAD: (CellValue[] | undefined)[] = [['TEMPLAT STOCK OPNAME'], ['Petunjuk'], undefined, ['ID Produk']];
  const sheetFile = async (rows: CellValue[][]) => new File([(await workbookBytes([...HEAD, ...rows])).slice().buffer], 'opname.xlsx');
  // Ordered by id so the pairs stay in the order A, B that the expectations rely on.
  const items = async () => (await db.stockOpnameItems.orderBy('id').toArray()).map((item) => [item.realStock, item.difference]);

  // Rows are functions because this table is built while tests are collected, before beforeEach
  // has set a and b. Each case ends with the accepted row count and the counts expected for A and
  // B; B keeps its 2 when no usable row names it. For the repeated product, the counts 1 then 8
  // leave 8 in the map while two rows are accepted.
  it.each<[string, () => CellValue[][], number, [number, number]]>([
    ['counts in G', () => [[a, 'A', '', '', 'pcs', 4, 6], [b, 'B', '', '', 'pcs', 2, 1.5]], 2, [6, 1.5]],
    ['rows ending at F (the column was deleted)', () => [[a, 'A', '', '', 'pcs', 5]], 1, [5, 2]],
    ['an id not in the count, ignored and not counted', () => [[999, 'X', '', '', 'pcs', 1, 9], [a, 'A', '', '', 'pcs', 4, 3]], 1, [3, 2]],
    ['a negative or non-numeric count, skipped', () => [[a, 'A', '', '', 'pcs', 4, -1], [b, 'B', '', '', 'pcs', 2, 'banyak'], [a, 'A', '', '', 'pcs', 4, 7]], 1, [7, 2]],
    ['a later row for the same product, overriding and counting again', () => [[a, 'A', '', '', 'pcs', 4, 1], [a, 'A', '', '', 'pcs', 4, 8]], 2, [8, 2]],
    ['a formula, its result', () => [[a, 'A', '', '', 'pcs', 4, { formula: 'F5+1', result: 5 }]], 1, [5, 2]],
    ['an id typed as rich text and a count typed as text', () => [[{ richText: [{ text: String(a) }] }, 'A', '', '', 'pcs', 4, ' 2.5 ']], 1, [2.5, 2]],
  ])('takes %s', async (_label, rows, accepted, [realA, realB]) => {
    const result = await importOpnameCounts(await sheetFile(rows()), open.lines, open.session.id, { load });
    expect(result.toast).toEqual({ kind: 'success', key: 'stockOpname.excel.uploadSuccess', values: { count: String(accepted) } });
    expect(result.lines?.map((line) => line.realStock)).toEqual([realA, realB]);
    // The stored difference is the count minus the draft's stock: 6 and 1.5 against 4 and 2 give 2
    // and -0.5. Where column F holds an edited 5, that 5 is the count and the difference is 1.
    expect(await items()).toEqual([
      [realA, realA - 4],
      [realB, realB - 2],
    ]);
  });

  // In the first case no row survives: id 999 is not in the count, both infinities fail the finite
  // check, and empty text reads as no count, not as 0.
  it.each<[string, () => Promise<File>, string]>([
    ['no usable row', () => sheetFile([[999, 'X', '', '', 'pcs', 1, 9], [a, 'A', '', '', 'pcs', 4, Infinity], [b, 'B', '', '', 'pcs', 2, '-Infinity'], [a, 'A', '', '', 'pcs', 4, '']]), 'stockOpname.excel.uploadError'],
    ['a text file renamed .xlsx', async () => new File(['ID Produk;Stok\n1;5'], 'opname.xlsx'), 'stockOpname.excel.uploadError'],
    ['a 6 MB file', async () => new File([new Uint8Array(6 * 1024 * 1024)], 'besar.xlsx'), 'products:excel.fileTooLarge'],
  ])('refuses %s and changes nothing', async (_label, file, key) => {
    const loader = vi.fn(load);
    const result = await importOpnameCounts(await file(), open.lines, open.session.id, { load: loader });
    expect(result).toEqual({ ok: false, toast: { kind: 'error', key } });
    expect(await items()).toEqual([
      [4, 0],
      [2, 0],
    ]);
    // The size limit applies before the library is loaded, so an oversized file is refused without
    // being parsed.
    if (key === 'products:excel.fileTooLarge') expect(loader).not.toHaveBeenCalled();
  });

  it('changes only the lines without a count open', async () => {
    // With null for the session id the returned lines change and the stored items stay as they
    // were. The count of 0 also shows that zero is taken; the reader skips only counts below it.
    const result = await importOpnameCounts(await sheetFile([[b, 'B', '', '', 'pcs', 2, 0]]), open.lines, null, { load });
    expect(result.lines?.map((line) => line.realStock)).toEqual([4, 0]);
    expect(await items()).toEqual([
      [4, 0],
      [2, 0],
    ]);
  });
});
