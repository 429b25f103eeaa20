// The count sheet of a stock count: written with one row per line for the shop to fill in column
// G, and read back into counts. Cells are read as a person sees them (a formula's result, rich
// text), so a count entered as a formula is not dropped.
import type { Borders, Worksheet } from 'exceljs';
import { format } from 'date-fns';
import type { ExcelJs } from '../lib/spreadsheet/loadExcelJs';
import { readCellText } from '../lib/spreadsheet/readCellText';
import { XLSX_MIME_TYPE } from '../lib/spreadsheet/xlsxMimeType';

export const OPNAME_SHEET_NAME = 'Stock Opname';
export const OPNAME_SHEET_MIME_TYPE = XLSX_MIME_TYPE;
/** The first row that holds a line. */
export const OPNAME_FIRST_LINE_ROW = 5;

const TITLE = 'TEMPLAT STOCK OPNAME';
const INSTRUCTION = 'Petunjuk: HANYA ISI kolom "Stok Fisik". Jangan mengubah kolom lainnya.';
const HEADERS = ['ID Produk', 'Nama Produk', 'SKU', 'Barcode', 'Satuan', 'Stok Sistem', 'Stok Fisik (ISI DI SINI)'];
const WIDTHS = [12, 30, 15, 15, 15, 25];
const QUANTITY_FORMAT = '#,##0.###';

/** What one row of the sheet says of a line of the count. */
export interface OpnameSheetLine {
  productId: number;
  productName: string;
  sku: string;
  barcode: string;
  unit: string;
  systemStock: number;
  realStock: number;
}

/** "Templat_Stock_Opname_<yyyyMMdd_HHmmss>.xlsx" in local time. */
export function opnameTemplateFileName(now: Date): string {
  return `Templat_Stock_Opname_${format(now, 'yyyyMMdd_HHmmss')}.xlsx`;
}

const THIN = { style: 'thin' } as const;
const ALL_THIN: Partial<Borders> = { top: THIN, left: THIN, bottom: THIN, right: THIN };

export async function buildOpnameWorkbook(excel: ExcelJs, lines: readonly OpnameSheetLine[]): Promise<Uint8Array> {
  const workbook = new excel.Workbook();
  const sheet = workbook.addWorksheet(OPNAME_SHEET_NAME);
  WIDTHS.forEach((width, index) => {
    sheet.getColumn(index + 1).width = width;
  });

  sheet.mergeCells('A1:G1');
  const title = sheet.getCell('A1');
  title.value = TITLE;
  title.font = { name: 'Arial', size: 14, bold: true, color: { argb: 'FFFFFFFF' } };
  title.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF3B82F6' } };
  title.alignment = { horizontal: 'center', vertical: 'middle' };

  sheet.mergeCells('A2:G2');
  const instruction = sheet.getCell('A2');
  instruction.value = INSTRUCTION;
  instruction.font = { name: 'Arial', size: 10, italic: true };
  instruction.alignment = { horizontal: 'center' };

  const header = sheet.getRow(4);
  HEADERS.forEach((text, index) => {
    const cell = header.getCell(index + 1);
    cell.value = text;
    cell.font = { bold: true };
    cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFE2E8F0' } };
    cell.border = { ...ALL_THIN, bottom: { style: 'medium' } };
  });

  lines.forEach((line, index) => {
    const row = sheet.getRow(OPNAME_FIRST_LINE_ROW + index);
    row.values = [line.productId, line.productName, line.sku, line.barcode, line.unit, line.systemStock, line.realStock];
    row.getCell(1).numFmt = '@';
    row.getCell(6).numFmt = QUANTITY_FORMAT;
    row.getCell(7).numFmt = QUANTITY_FORMAT;
    for (let column = 1; column <= HEADERS.length; column += 1) row.getCell(column).border = ALL_THIN;
  });

  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

/** A cell's reading as a number; an empty reading, or one that is no finite number, is none. */
function cellNumber(value: Parameters<typeof readCellText>[0]): number | null {
  const text = readCellText(value);
  if (text === '') return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

export interface OpnameSheetCounts {
  /** Product id to its counted quantity; a later row for the same product has overridden an earlier one. */
  counts: Map<number, number>;
  /** Rows taken, a repeated product counted each time. */
  accepted: number;
}

/**
 * The counts a filled-in sheet gives for the count's products. A row's count is column G when
 * the row reaches it, else column F (the sheet's "Stok Fisik" column was deleted); rows of other
 * products, and negative counts or counts that are no number, are skipped.
 */
export function readOpnameSheetCounts(sheet: Worksheet, productIds: ReadonlySet<number>): OpnameSheetCounts {
  const counts = new Map<number, number>();
  let accepted = 0;
  sheet.eachRow((row, rowNumber) => {
    if (rowNumber < OPNAME_FIRST_LINE_ROW) return;
    const productId = cellNumber(row.getCell(1).value);
    const count = cellNumber(row.getCell(row.cellCount >= 7 ? 7 : 6).value);
    if (productId === null || count === null || count < 0 || !productIds.has(productId)) return;
    counts.set(productId, count);
    accepted += 1;
  });
  return { counts, accepted };
}
