/*
 * Checks the Excel sales report by building it from rows in the test database, parsing the
 * produced bytes again and comparing the cells, so the assertions see what a saved file holds and
 * not an object in memory. The main block seeds one fixture month and reads each sheet; later
 * blocks cover an empty range, odd store names, file name cleaning and the two ways of handing the
 * file over. The database is shared state and is reset before every test, while the export tests
 * also replace the file handover and the shell bridge and put them back afterwards. The expected
 * figures of the sheets depend on one another, so a changed fixture row usually shifts several
 * tables at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import ExcelJS, { type Workbook, type Worksheet } from 'exceljs';
import { db } from '../core/db';
import { setShellBridge } from '../platform/shell';
import { resetDatabase } from '../../test/db';
import { installFakeFileHandover, type FakeFileHandover } from '../../test/fakeFileHandover';
import { loadWorkbook } from '../../test/fixtures/workbooks';
import { FORMULA_CUSTOMER, FORMULA_PRODUCT, WORKBOOK_MONTH } from '../../test/fixtures/workbookMonth';
import {
  EXCEL_DIALOG_TITLE,
  EXCEL_SHARE_TITLE,
  HEADER_FILL_ARGB,
  HEADER_FONT_ARGB,
  XLSX_MIME_TYPE,
  buildSalesWorkbook,
  exportSalesWorkbook,
  sanitizeFileNamePart,
} from './salesWorkbook';

/**
 * The builder receives the spreadsheet library through an async function, which is what lets a
 * later test pass one that rejects.
 */
const load = async () => ExcelJS;
/**
 * Months count from 0 in this constructor, so 3 is April and the summary sheet shows 02/04/2026
 * 14:05, in local time.
 */
const BUILT_AT = new Date(2026, 3, 2, 14, 5);
/**
 * The times are deliberately not day boundaries: the range must widen to whole days. RCP-8, sold
 * on 31 March at 23:59, lies after the 08:00 given here and is still expected in the sheets.
 */
const MARCH = [new Date(2026, 2, 1, 17, 30), new Date(2026, 2, 31, 8, 0)] as const;

/**
 * Only adds rows and clears nothing, so it counts on the file-wide reset hook, which Vitest runs
 * before the hooks nested in a describe block.
 */
async function seedMonth(): Promise<void> {
  const m = WORKBOOK_MONTH;
  await db.storeSettings.add(m.store);
  await db.posPaymentMethods.bulkAdd(m.posPaymentMethods);
  await db.paymentMethods.bulkAdd(m.paymentMethods);
  await db.users.bulkAdd(m.users);
  await db.expenseCategories.bulkAdd(m.expenseCategories);
  await db.transactions.bulkAdd(m.transactions);
  await db.transactionItems.bulkAdd(m.items);
  await db.debtPayments.bulkAdd(m.debtPayments);
  await db.expenses.bulkAdd(m.expenses);
}

/** The values of a sheet's rows from row 1, each as a list from column A to the last filled one; empty rows are []. */
function rowsOf(sheet: Worksheet): unknown[][] {
  const rows: unknown[][] = [];
  // ExcelJS numbers rows and columns from 1, and rowCount reaches the last used row, so blank
  // spacer rows in between come out as empty lists and keep later indexes aligned.
  for (let r = 1; r <= sheet.rowCount; r += 1) {
    const row = sheet.getRow(r);
    const values: unknown[] = [];
    // Gaps inside a row become null, but nothing is added after the last cell. Read the rows
    // before probing single cells: ExcelJS creates a cell that getCell asks for, and one past the
    // end would lengthen its row here.
    for (let c = 1; c <= row.cellCount; c += 1) values.push(row.getCell(c).value ?? null);
    rows.push(values);
  }
  return rows;
}

const widths = (sheet: Worksheet, count: number) => Array.from({ length: count }, (_, i) => sheet.getColumn(i + 1).width);

/**
 * Looks only at columns 1 to `columns`. That the fill stops there has to be asserted separately,
 * as the summary test does for C25.
 */
function expectHeaderStyle(sheet: Worksheet, row: number, columns: number): void {
  for (let c = 1; c <= columns; c += 1) {
    const cell = sheet.getCell(row, c);
    expect(cell.font).toMatchObject({ bold: true, color: { argb: HEADER_FONT_ARGB } });
    expect(cell.fill).toMatchObject({ type: 'pattern', pattern: 'solid', fgColor: { argb: HEADER_FILL_ARGB } });
    expect(cell.alignment?.vertical).toBe('middle');
  }
}

/**
 * `filled` must be the complete list of used columns, including 1 for the label: every other
 * column up to the sheet's last has to be empty and without a top border, so an unexpected sum
 * fails too.
 */
function expectTotalRow(sheet: Worksheet, row: number, filled: number[]): void {
  const cells = sheet.getRow(row);
  expect(cells.getCell(1).value).toBe('TOTAL');
  for (let c = 1; c <= sheet.columnCount; c += 1) {
    const cell = cells.getCell(c);
    if (filled.includes(c)) {
      expect(cell.font?.bold, `bold ${c}`).toBe(true);
      expect(cell.border?.top?.style, `border ${c}`).toBe('thin');
    } else {
      expect(cell.value, `empty ${c}`).toBeNull();
      expect(cell.border?.top, `no border ${c}`).toBeUndefined();
    }
  }
}

/**
 * Gives one entry per column, with null where a cell has no number format, so a whole row can be
 * compared with one list.
 */
const numFmts = (sheet: Worksheet, row: number) => Array.from({ length: sheet.columnCount }, (_, i) => sheet.getCell(row, i + 1).numFmt ?? null);

beforeEach(resetDatabase);

describe('the workbook of a month, read back cell by cell', () => {
  let workbook: Workbook;
  let result: Awaited<ReturnType<typeof buildSalesWorkbook>>;

  // Built anew for each test, so a test that touches cells of the parsed workbook can't affect the
  // next one.
  beforeEach(async () => {
    await seedMonth();
    result = await buildSalesWorkbook(...MARCH, { load, now: BUILT_AT });
    workbook = await loadWorkbook(result.buffer);
  });

  it('answers the record of the range and writes nothing', async () => {
    // The counts follow different rules: txCount 6 leaves out the two return orders, although
    // "Transaksi" lists eight rows, while itemCount 9 includes the two return lines. netProfit is
    // the gross profit of 62000 less 200000 of expenses, which gives -138000.
    expect(result).toMatchObject({
      fileName: 'Laporan_Toko_Maju_2026-03-01_2026-03-31.xlsx',
      storeName: 'Toko Maju',
      start: new Date(2026, 2, 1, 0, 0, 0, 0),
      end: new Date(2026, 2, 31, 23, 59, 59, 999),
      txCount: 6,
      itemCount: 9,
      expenseCount: 3,
      revenue: 165000,
      expenseTotal: 200000,
      netProfit: -138000,
    });
    // The base64 text must encode the very same bytes as the buffer.
    expect(result.excelBase64).toBe(Buffer.from(result.buffer).toString('base64'));
    expect(await db.transactions.count()).toBe(WORKBOOK_MONTH.transactions.length);
    expect(await db.reportArtifacts.count()).toBe(0);
  });

  it('has the four sheets in order and its properties', () => {
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['Ringkasan', 'Transaksi', 'Detail Item', 'Pengeluaran']);
    expect(workbook.creator).toBe('Lumora POS');
    expect(workbook.created).toEqual(BUILT_AT);
  });

  it('writes "Ringkasan" with the totals, both summaries (ties in first-met order) and their formats', () => {
    const sheet = workbook.getWorksheet('Ringkasan')!;
    expect(widths(sheet, 2)).toEqual([30, 22]);
    expect(sheet.views?.[0]?.state).not.toBe('frozen');
    // "Tunai" nets returns: 45000 + 40000 + 20000 + 10000 - 10000 - 20000 = 85000, yet its count
    // of 4 covers the sales alone. "QRIS" carries the full 50000 of RCP-2, although only 20000 of
    // it was paid at the sale. The cost of 103000 is 97000 for the sales of RCP-1 to RCP-4 less
    // 6000 for the first return, plus 12000 and minus 12000 for RCP-6 and its return, and leaves
    // 165000 - 103000 = 62000.
    expect(rowsOf(sheet)).toEqual([
      ['Laporan Toko Maju'],
      ['Periode', '01/03/2026 – 31/03/2026'],
      ['Dibuat', '02/04/2026 14:05'],
      [],
      ['Jumlah Transaksi', 6],
      ['Total Omzet', 165000],
      ['Kas Masuk', 145000],
      [],
      ['Pendapatan Kotor', 170000],
      ['Diskon', -5000],
      ['Penjualan Bersih', 165000],
      ['HPP (Modal)', -103000],
      ['Laba Kotor', 62000],
      ['Margin Kotor', 62000 / 165000],
      ['Total Pengeluaran', -200000],
      ['Laba Bersih', -138000],
      ['Margin Bersih', -138000 / 165000],
      [],
      ['Metode Bayar', 'Jumlah', 'Transaksi'],
      ['Tunai', 85000, 4],
      ['QRIS', 50000, 1],
      // A tie: "Tanpa metode" (the credit-only sale) was met before "BCA Transfer" (a debt payment).
      ['Tanpa metode', 35000, 2],
      ['BCA Transfer', 35000, 1],
      [],
      ['Pengeluaran per Kategori', 'Jumlah'],
      ['Sewa', 100000],
      ['Zakat', 50000],
      ['Tanpa kategori', 50000],
    ]);
    expect(sheet.getCell('A1').font).toMatchObject({ bold: true, size: 14 });
    for (const row of [11, 13, 16]) {
      expect(sheet.getCell(row, 1).font?.bold).toBe(true);
      expect(sheet.getCell(row, 2).font?.bold).toBe(true);
    }
    // A plain cell may have no font at all or a font without a bold flag, and both count as not
    // bold.
    for (const row of [5, 6, 7, 9, 10, 12, 14, 15, 17]) expect(sheet.getCell(row, 1).font?.bold, `row ${row}`).toBeFalsy();
    // Keyed by row number. toMatchObject compares only the rows listed below, so each table is
    // represented by its first and last row.
    const formats = Object.fromEntries(Array.from({ length: 28 }, (_, i) => [i + 1, sheet.getCell(i + 1, 2).numFmt ?? null]));
    expect(formats).toMatchObject({
      5: null, 6: '#,##0', 7: '#,##0', 9: '#,##0', 10: '#,##0', 11: '#,##0', 12: '#,##0', 13: '#,##0',
      14: '0.0%', 15: '#,##0', 16: '#,##0', 17: '0.0%', 20: '#,##0', 23: '#,##0', 26: '#,##0', 28: '#,##0',
    });
    expect(sheet.getCell('C20').numFmt ?? null).toBeNull();
    expectHeaderStyle(sheet, 19, 3);
    expectHeaderStyle(sheet, 25, 2);
    expect(sheet.getCell('C25').fill).toBeUndefined();
  });

  it('lists the sales and return orders in "Transaksi", returns counted against their sales', () => {
    const sheet = workbook.getWorksheet('Transaksi')!;
    expect(sheet.views?.[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
    expect(widths(sheet, 14)).toEqual([6, 16, 12, 8, 20, 8, 16, 14, 14, 16, 14, 12, 14, 14]);
    // Returns carry negative amounts in every money column, so the total row is a plain sum:
    // 200000 of sales less 30000 of returns gives the subtotal of 170000. For the sales and the
    // totals, "Dibayar" plus "Hutang Awal" equals "Total", as in 105000 + 60000 = 165000.
    expect(rowsOf(sheet)).toEqual([
      ['No', 'No. Struk', 'Tanggal', 'Waktu', 'Pelanggan', 'Meja', 'Metode Bayar', 'Dibayar', 'Hutang Awal', 'Kasir', 'Subtotal', 'Diskon', 'Total', 'Profit'],
      [1, 'RCP-1', '02/03/2026', '09:15', 'Bu Rina', '7', 'Tunai', 45000, 0, 'Sari', 50000, 5000, 45000, 29000],
      [2, 'RCP-2', '03/03/2026', '10:00', FORMULA_CUSTOMER, '-', 'QRIS + Hutang', 20000, 30000, '-', 50000, 0, 50000, 2000],
      [3, 'RCP-3', '04/03/2026', '11:00', '-', '-', 'Hutang', 0, 30000, '-', 30000, 0, 30000, 9000],
      [4, 'RCP-4', '05/03/2026', '12:00', '-', '-', 'Tunai', 40000, 0, 'Sari', 40000, 0, 40000, 16000],
      [5, 'RET-RCP-5', '06/03/2026', '09:00', '-', '-', 'Tunai', -10000, 0, 'Sari', -10000, 0, -10000, -4000],
      [6, 'RCP-6', '07/03/2026', '13:00', '-', '-', 'Tunai', 20000, 0, 'Sari', 20000, 0, 20000, 8000],
      [7, 'RET-RCP-7', '07/03/2026', '15:00', '-', '-', 'Tunai', -20000, 0, 'Sari', -20000, 0, -20000, -8000],
      [8, 'RCP-8', '31/03/2026', '23:59', '-', '12', 'Tunai', 10000, 0, '-', 10000, 0, 10000, 10000],
      ['TOTAL', null, null, null, null, null, null, 105000, 60000, null, 170000, 5000, 165000, 62000],
    ]);
    expectHeaderStyle(sheet, 1, 14);
    expectTotalRow(sheet, 10, [1, 8, 9, 11, 12, 13, 14]);
    const money = [null, null, null, null, null, null, null, '#,##0', '#,##0', null, '#,##0', '#,##0', '#,##0', '#,##0'];
    // Row 2 is the first sale, row 6 the return RET-RCP-5 and row 10 the total, so negative and
    // summed amounts are held to the same formats.
    for (const row of [2, 6, 10]) expect(numFmts(sheet, row), `row ${row}`).toEqual(money);
  });

  it('lists every line in "Detail Item": cost per sold unit, the first present cost, return lines negative', () => {
    const sheet = workbook.getWorksheet('Detail Item')!;
    expect(sheet.views?.[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
    expect(widths(sheet, 9)).toEqual([16, 12, 28, 8, 14, 14, 12, 14, 14]);
    // A line's subtotal is already net of its own discount: Kopi is 2 × 15000 - 2000 = 28000, and
    // less 2 × 8000 of cost its profit is 12000. The profit total of 67000 is 5000 above the one
    // in "Transaksi", because the order discount of RCP-1 is not spread over its lines.
    expect(rowsOf(sheet)).toEqual([
      ['No. Struk', 'Tanggal', 'Produk', 'Qty', 'Harga', 'HPP', 'Diskon', 'Subtotal', 'Laba'],
      ['RCP-1', '02/03/2026', 'Kopi', 2, 15000, 8000, 2000, 28000, 12000],
      // unitCost 0 is present, so hpp 3000 is not taken.
      ['RCP-1', '02/03/2026', 'Roti', 1, 22000, 0, 0, 22000, 22000],
      // 2 cartons of 12 at 2000 a piece.
      ['RCP-2', '03/03/2026', 'Air Mineral Karton', 2, 25000, 24000, 0, 50000, 2000],
      ['RCP-3', '04/03/2026', 'Gula', 3, 10000, 7000, 0, 30000, 9000],
      ['RCP-4', '05/03/2026', 'Teh', 4, 10000, 6000, 0, 40000, 16000],
      ['RET-RCP-5', '06/03/2026', '[RETUR] Teh', -1, 10000, 6000, 0, -10000, -4000],
      ['RCP-6', '07/03/2026', 'Susu', 2, 10000, 6000, 0, 20000, 8000],
      ['RET-RCP-7', '07/03/2026', '[RETUR] Susu', -2, 10000, 6000, 0, -20000, -8000],
      ['RCP-8', '31/03/2026', FORMULA_PRODUCT, 1, 10000, 0, 0, 10000, 10000],
      ['TOTAL', null, null, 12, null, null, 2000, 170000, 67000],
    ]);
    expectHeaderStyle(sheet, 1, 9);
    expectTotalRow(sheet, 11, [1, 4, 7, 8, 9]);
    expect(numFmts(sheet, 2)).toEqual([null, null, null, null, '#,##0', '#,##0', '#,##0', '#,##0', '#,##0']);
    expect(numFmts(sheet, 11)).toEqual([null, null, null, null, '#,##0', '#,##0', '#,##0', '#,##0', '#,##0']);
  });

  it('lists the live expenses in "Pengeluaran"', () => {
    const sheet = workbook.getWorksheet('Pengeluaran')!;
    expect(sheet.views?.[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
    expect(widths(sheet, 7)).toEqual([6, 12, 30, 18, 16, 14, 30]);
    // The total row has six values for seven columns because the notes column stays empty at its
    // end. The third expense shows the labels used when neither a category nor a method is found.
    expect(rowsOf(sheet)).toEqual([
      ['No', 'Tanggal', 'Judul', 'Kategori', 'Metode Bayar', 'Nominal', 'Catatan'],
      [1, '01/03/2026', 'Sewa kios', 'Sewa', 'Tunai', 100000, 'Maret'],
      [2, '02/03/2026', 'Zakat toko', 'Zakat', 'BCA Transfer', 50000, ''],
      [3, '03/03/2026', 'Lain-lain', 'Tanpa kategori', 'Tanpa metode', 50000, ''],
      ['TOTAL', null, null, null, null, 200000],
    ]);
    expectHeaderStyle(sheet, 1, 7);
    expectTotalRow(sheet, 5, [1, 6]);
    expect(sheet.getCell('F2').numFmt).toBe('#,##0');
    expect(sheet.getCell('F5').numFmt).toBe('#,##0');
  });

  it('writes names shaped like formulas as plain string cells', () => {
    // E3 is the customer of RCP-2, and C10 the product of RCP-8, the ninth line below the header.
    // Both addresses move if the fixture's rows change order.
    for (const [sheetName, address, text] of [
      ['Transaksi', 'E3', FORMULA_CUSTOMER],
      ['Detail Item', 'C10', FORMULA_PRODUCT],
    ] as const) {
      const cell = workbook.getWorksheet(sheetName)!.getCell(address);
      // Equal text alone would not be enough: a spreadsheet program calculates a formula cell when
      // it opens the file, whereas a string cell is just shown.
      expect(cell.type).toBe(ExcelJS.ValueType.String);
      expect(cell.value).toBe(text);
      expect(cell.formula).toBeUndefined();
    }
  });
});

describe('ranges and store names', () => {
  it('an empty range still gives a workbook: zero totals, the "—" rows and list sheets of one header row', async () => {
    // A name of spaces only counts as no name, hence "Kasir" in the title and the file name. The
    // cast lets a row with just this field past the type check.
    await db.storeSettings.add({ storeName: '   ' } as never);
    const result = await buildSalesWorkbook(new Date(2026, 4, 1), new Date(2026, 4, 1), { load, now: BUILT_AT });
    expect(result).toMatchObject({ fileName: 'Laporan_Kasir_2026-05-01_2026-05-01.xlsx', txCount: 0, itemCount: 0, expenseCount: 0, revenue: 0, netProfit: 0 });
    const workbook = await loadWorkbook(result.buffer);
    const summary = workbook.getWorksheet('Ringkasan')!;
    const rows = rowsOf(summary);
    expect(rows[0]).toEqual(['Laporan Kasir']);
    expect(rows[1]).toEqual(['Periode', '01/05/2026 – 01/05/2026']);
    // These are rows 5 to 17, and the null is the blank row 8. Both margins must be 0 here, where
    // dividing by zero revenue would give NaN.
    expect(rows.slice(4, 17).map((row) => row[1] ?? null)).toEqual([0, 0, 0, null, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(rows.slice(18)).toEqual([['Metode Bayar', 'Jumlah', 'Transaksi'], ['—', 0, 0], [], ['Pengeluaran per Kategori', 'Jumlah'], ['—', 0]]);
    expect(summary.getCell('B20').numFmt ?? null).toBeNull();
    expect(summary.getCell('B23').numFmt ?? null).toBeNull();
    // One row means the total row is left out as well when there is nothing to list.
    for (const name of ['Transaksi', 'Detail Item', 'Pengeluaran']) {
      const sheet = workbook.getWorksheet(name)!;
      expect(sheet.rowCount, name).toBe(1);
      expect(sheet.views?.[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
    }
  });

  // The title only trims the ends of the name and keeps inner double spaces and slashes, while the
  // file name is cleaned. There are two fallbacks: "Kasir" for a blank name, and "Toko" in the
  // file name alone when cleaning leaves nothing, as with "///".
  it.each([
    ['  Toko  Maju / Cabang ', 'Laporan Toko  Maju / Cabang', 'Laporan_Toko_Maju_Cabang_2026-01-01_2026-01-31.xlsx'],
    ['Toko Maju', 'Laporan Toko Maju', 'Laporan_Toko_Maju_2026-01-01_2026-01-31.xlsx'],
    ['', 'Laporan Kasir', 'Laporan_Kasir_2026-01-01_2026-01-31.xlsx'],
    ['///', 'Laporan ///', 'Laporan_Toko_2026-01-01_2026-01-31.xlsx'],
  ])('store %j gives the title %j and the file %j', async (storeName, title, fileName) => {
    await db.storeSettings.add({ storeName } as never);
    // Only the days of the two moments count.
    const built = await buildSalesWorkbook(new Date(2026, 0, 1, 15), new Date(2026, 0, 31, 1), { load });
    expect(built.fileName).toBe(fileName);
    expect((await loadWorkbook(built.buffer)).getWorksheet('Ringkasan')!.getCell('A1').value).toBe(title);
  });
});

describe('sanitizeFileNamePart', () => {
  // Runs of whitespace, tabs and line breaks included, become one underscore, and characters such
  // as : * ? are dropped without a replacement. A slash between two spaces must not leave a double
  // underscore. Blank text gives "Toko" here, so the "Kasir" of a nameless store is chosen before
  // cleaning.
  it.each([
    ['  Toko  Maju / Cabang ', 'Toko_Maju_Cabang'],
    ['Toko Maju', 'Toko_Maju'],
    ['///', 'Toko'],
    ['   ', 'Toko'],
    ['', 'Toko'],
    ['A:B*C?', 'ABC'],
    ['a\\b"c<d>e|f', 'abcdef'],
    ['Kedai\tKopi\n  Senja', 'Kedai_Kopi_Senja'],
  ])('%j → %j', (text, part) => {
    expect(sanitizeFileNamePart(text)).toBe(part);
  });
});

describe('exportSalesWorkbook', () => {
  let handover: FakeFileHandover;
  beforeEach(async () => {
    handover = installFakeFileHandover();
    await seedMonth();
  });
  // Both replacements outlive a single test, so a bridge left in place would send the next browser
  // test down the Android path.
  afterEach(() => {
    handover.restore();
    setShellBridge(undefined);
  });

  it('downloads the workbook in a browser and answers its counts', async () => {
    const result = await exportSalesWorkbook(...MARCH, { load });
    // toEqual is exact, so the answer must hold these four fields and not the buffer or the sums
    // that the build returns.
    expect(result).toEqual({ fileName: 'Laporan_Toko_Maju_2026-03-01_2026-03-31.xlsx', txCount: 6, itemCount: 9, expenseCount: 3 });
    const [saved] = handover.saver.saved;
    expect(saved).toMatchObject({ fileName: result.fileName, mimeType: XLSX_MIME_TYPE });
    // Parsing the saved blob shows that the download is a complete workbook and not merely a file
    // with the right name and type.
    const bytes = new Uint8Array(await (saved.data as Blob).arrayBuffer());
    expect((await loadWorkbook(bytes)).worksheets).toHaveLength(4);
  });

  it('shares it from the Android shell with the titles and the file name as text', async () => {
    // A bridge reporting a native platform switches the export from a download to writing a cache
    // file and sharing its file URL.
    setShellBridge({ isNativePlatform: () => true });
    const result = await exportSalesWorkbook(...MARCH, { load });
    expect(handover.cache.written.map((file) => file.fileName)).toEqual([result.fileName]);
    expect(handover.sheet.requests).toEqual([
      { title: EXCEL_SHARE_TITLE, text: result.fileName, files: [`file:///cache/${result.fileName}`], dialogTitle: EXCEL_DIALOG_TITLE },
    ]);
    expect(EXCEL_SHARE_TITLE).toBe('Laporan Excel');
    expect(EXCEL_DIALOG_TITLE).toBe('Simpan / Bagikan Laporan');
  });

  it('lets a failed load of the spreadsheet library reach the caller', async () => {
    await expect(exportSalesWorkbook(...MARCH, { load: () => Promise.reject(new Error('chunk failed')) })).rejects.toThrow('chunk failed');
    // The library is needed before there are any bytes, so a failed load must leave no saved file
    // behind.
    expect(handover.saver.saved).toHaveLength(0);
  });

  it('lets a failed share reach the caller', async () => {
    setShellBridge({ isNativePlatform: () => true });
    // The failure is planted in the cache write that comes before the share sheet, and its
    // original message has to reach the caller.
    handover.cache.failWith(new Error('disk full'));
    await expect(exportSalesWorkbook(...MARCH, { load })).rejects.toThrow('disk full');
  });
});
