// The sales workbook of a date range (xlsx): four sheets in fixed Indonesian, whatever the
// interface language, so that an accountant reads the same file from every shop. Every text cell
// is written as a plain string: names come from any device, the cloud and backup files, and one
// shaped like a formula must stay inert text.
import { format } from 'date-fns';
import type { Borders, Cell, Font, Worksheet } from 'exceljs';
import { bufferToBase64 } from '../lib/base64';
import { loadExcelJs, type ExcelJs } from '../lib/spreadsheet/loadExcelJs';
import { XLSX_MIME_TYPE } from '../lib/spreadsheet/xlsxMimeType';
import { saveOrShareFile } from '../platform/saveOrShareFile';
import {
  NONE_ROW_NAME,
  computeWorkbookContent,
  readWorkbookInputs,
  workbookRange,
  type WorkbookContent,
} from './salesWorkbookData';

export { XLSX_MIME_TYPE };
export const WORKBOOK_CREATOR = 'Lumora POS';
export const SUMMARY_SHEET = 'Ringkasan';
export const TRANSACTIONS_SHEET = 'Transaksi';
export const ITEMS_SHEET = 'Detail Item';
export const EXPENSES_SHEET = 'Pengeluaran';
/**
 * Groups thousands and shows no decimals, so 12500 reads as 12,500. It changes only the display:
 * the cell keeps the number it was given.
 */
export const MONEY_FORMAT = '#,##0';
/**
 * A spreadsheet multiplies a percent cell by 100 when it shows it, so the cell must hold a
 * fraction: 0.255 reads as 25.5%.
 */
export const PERCENT_FORMAT = '0.0%';
export const HEADER_FONT_ARGB = 'FFFFFFFF';
export const HEADER_FILL_ARGB = 'FFEA7B0D';
export const EXCEL_SHARE_TITLE = 'Laporan Excel';
export const EXCEL_DIALOG_TITLE = 'Simpan / Bagikan Laporan';

/**
 * What buildSalesWorkbook returns: the bytes together with the figures that were written into
 * them, so a caller can report the result without opening the file.
 */
export interface SalesWorkbook {
  fileName: string;
  storeName: string;
  /** Local midnight of the first day. */
  start: Date;
  /** 23:59:59.999 of the last day. */
  end: Date;
  /**
   * Counts sales only. Return orders have rows on the transactions sheet but add nothing here:
   * three sales and one return give four rows and a count of 3.
   */
  txCount: number;
  /**
   * Lines of the item sheet, not units sold: one line with a quantity of 3 counts once.
   */
  itemCount: number;
  expenseCount: number;
  /** The sales total of the range (not the summary's gross revenue). */
  revenue: number;
  expenseTotal: number;
  netProfit: number;
  buffer: Uint8Array;
  /** The same bytes in standard Base64. */
  excelBase64: string;
}

export interface SalesWorkbookExport {
  fileName: string;
  txCount: number;
  itemCount: number;
  expenseCount: number;
}

export interface SalesWorkbookOptions {
  /** The spreadsheet library; the shared on-demand loader unless a test gives its own. */
  load?: () => Promise<ExcelJs>;
  /** The moment of building. */
  now?: Date;
}

// Characters no file system or share target takes in a name.
const FORBIDDEN_NAME_CHARACTERS = /[\\/:*?"<>|]/g;

/** A store name made fit for a file name: no reserved characters, blanks as "_", "Toko" when nothing is left. */
export function sanitizeFileNamePart(text: string): string {
  // The order matters: blanks are joined after the reserved characters are gone, so "Kopi / Teh"
  // first becomes "Kopi", two blanks and "Teh", and then "Kopi_Teh" with a single underscore. The
  // fallback to an empty string keeps a null or undefined name from becoming the word "null" or
  // "undefined".
  const part = String(text ?? '')
    .trim()
    .replace(FORBIDDEN_NAME_CHARACTERS, '')
    .replace(/\s+/g, '_');
  return part === '' ? 'Toko' : part;
}

/**
 * Both dates are formatted in local time, so an end of 23:59:59.999 still names the last day.
 * "Warung Sari" for January 2026 gives Laporan_Warung_Sari_2026-01-01_2026-01-31.xlsx.
 */
export function salesWorkbookFileName(storeName: string, start: Date, end: Date): string {
  return `Laporan_${sanitizeFileNamePart(storeName)}_${format(start, 'yyyy-MM-dd')}_${format(end, 'yyyy-MM-dd')}.xlsx`;
}

/**
 * Ties a sheet column to a field of its row type: K is the set of that row's keys, so a misspelled
 * key fails to compile. A row field without a column does not, and would simply be absent from the
 * sheet.
 */
interface ColumnSpec<K extends string> {
  key: K;
  header: string;
  width: number;
  /**
   * Gives the column MONEY_FORMAT; the values themselves are not converted or rounded.
   */
  money?: boolean;
}

/**
 * The order here is the order of the columns in the sheet. Date and time arrive as finished text,
 * so they need no number format. The first column must stay one that is not totalled, because the
 * TOTAL label takes its place in the last row.
 */
const TRANSACTION_COLUMNS: ColumnSpec<keyof WorkbookContent['transactions'][number]>[] = [
  { key: 'no', header: 'No', width: 6 },
  { key: 'receipt', header: 'No. Struk', width: 16 },
  { key: 'date', header: 'Tanggal', width: 12 },
  { key: 'time', header: 'Waktu', width: 8 },
  { key: 'customer', header: 'Pelanggan', width: 20 },
  { key: 'table', header: 'Meja', width: 8 },
  { key: 'payment', header: 'Metode Bayar', width: 16 },
  { key: 'paid', header: 'Dibayar', width: 14, money: true },
  { key: 'debt', header: 'Hutang Awal', width: 14, money: true },
  { key: 'cashier', header: 'Kasir', width: 16 },
  { key: 'subtotal', header: 'Subtotal', width: 14, money: true },
  { key: 'discount', header: 'Diskon', width: 12, money: true },
  { key: 'total', header: 'Total', width: 14, money: true },
  { key: 'profit', header: 'Profit', width: 14, money: true },
];

/**
 * The quantity is totalled but is not money. Price and HPP are money but belong to one sold unit,
 * so the total row leaves them empty.
 */
const ITEM_COLUMNS: ColumnSpec<keyof WorkbookContent['items'][number]>[] = [
  { key: 'receipt', header: 'No. Struk', width: 16 },
  { key: 'date', header: 'Tanggal', width: 12 },
  { key: 'product', header: 'Produk', width: 28 },
  { key: 'qty', header: 'Qty', width: 8 },
  { key: 'price', header: 'Harga', width: 14, money: true },
  { key: 'hpp', header: 'HPP', width: 14, money: true },
  { key: 'discount', header: 'Diskon', width: 12, money: true },
  { key: 'subtotal', header: 'Subtotal', width: 14, money: true },
  { key: 'profit', header: 'Laba', width: 14, money: true },
];

const EXPENSE_COLUMNS: ColumnSpec<keyof WorkbookContent['expenses'][number]>[] = [
  { key: 'no', header: 'No', width: 6 },
  { key: 'date', header: 'Tanggal', width: 12 },
  { key: 'title', header: 'Judul', width: 30 },
  { key: 'category', header: 'Kategori', width: 18 },
  { key: 'payment', header: 'Metode Bayar', width: 16 },
  { key: 'amount', header: 'Nominal', width: 14, money: true },
  { key: 'notes', header: 'Catatan', width: 30 },
];

/**
 * Used for the list sheets through eachCell and for the two tables of the summary, so all headers
 * look alike. In a solid pattern the foreground colour is the one that fills the cell.
 */
function styleHeaderCell(cell: Cell): void {
  cell.font = { bold: true, color: { argb: HEADER_FONT_ARGB } };
  cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: HEADER_FILL_ARGB } };
  cell.alignment = { vertical: 'middle' };
}

const BOLD: Partial<Font> = { bold: true };
const TOTAL_BORDER: Partial<Borders> = { top: { style: 'thin' } };

/** A list sheet: frozen header row, one row per record, a TOTAL row when there is any, money formats. */
function addListSheet<K extends string>(
  workbook: InstanceType<ExcelJs['Workbook']>,
  name: string,
  columns: ColumnSpec<K>[],
  rows: readonly Record<K, string | number>[],
  totalKeys: readonly K[],
): Worksheet {
  const sheet = workbook.addWorksheet(name, { views: [{ state: 'frozen', ySplit: 1 }] });
  // Assigning the columns writes the header texts into row 1 and registers the keys. It therefore
  // has to come before the header cells are styled and before getColumn is called with a key.
  sheet.columns = columns.map(({ key, header, width }) => ({ key, header, width }));
  sheet.getRow(1).eachCell(styleHeaderCell);
  for (const record of rows) {
    const row = sheet.addRow([]);
    columns.forEach(({ key }, index) => {
      // Cells count from 1, the array from 0. ExcelJS takes a formula only as an object with a
      // formula field, so a string that begins with "=" is stored as text.
      row.getCell(index + 1).value = record[key];
    });
  }
  // An empty list keeps just its header row, without a total of zeros.
  if (rows.length > 0) {
    const total = sheet.addRow([]);
    total.getCell(1).value = 'TOTAL';
    // The sums are plain numbers, not formulas, so they do not follow later edits in the
    // spreadsheet. Amounts of return orders are already negative and lower the sum: a sale of
    // 50000 and a return of 20000 total 30000. Each key must be one of the sheet's columns, since
    // its position is looked up there.
    for (const key of totalKeys) {
      const index = columns.findIndex((column) => column.key === key);
      total.getCell(index + 1).value = rows.reduce((sum, record) => sum + Number(record[key]), 0);
    }
    total.font = BOLD;
    // eachCell skips cells without a value, so the line is drawn above the label and the sums
    // only. That is why it runs after they are filled in.
    total.eachCell((cell) => {
      cell.border = TOTAL_BORDER;
    });
  }
  // Reaches the TOTAL row too, as all rows exist by now. The header cells hold text, which a
  // number format leaves as it is.
  for (const { key, money } of columns) if (money) sheet.getColumn(key).numFmt = MONEY_FORMAT;
  return sheet;
}

function addSummarySheet(
  workbook: InstanceType<ExcelJs['Workbook']>,
  content: WorkbookContent,
  start: Date,
  end: Date,
  builtAt: Date,
): void {
  const sheet = workbook.addWorksheet(SUMMARY_SHEET);
  sheet.getColumn(1).width = 30;
  sheet.getColumn(2).width = 22;
  const { totals } = content;
  // Writes one label and its value at a fixed row. Only undefined leaves the second column alone;
  // a 0 is written like any other figure.
  const put = (row: number, label: string, value?: string | number, numFmt?: string, bold = false) => {
    const a = sheet.getCell(row, 1);
    a.value = label;
    if (value !== undefined) {
      const b = sheet.getCell(row, 2);
      b.value = value;
      if (numFmt) b.numFmt = numFmt;
      if (bold) b.font = BOLD;
    }
    if (bold) a.font = BOLD;
  };
  const title = sheet.getCell(1, 1);
  title.value = `Laporan ${content.storeName}`;
  title.font = { bold: true, size: 14 };
  put(2, 'Periode', `${format(start, 'dd/MM/yyyy')} – ${format(end, 'dd/MM/yyyy')}`);
  put(3, 'Dibuat', format(builtAt, 'dd/MM/yyyy HH:mm'));
  put(5, 'Jumlah Transaksi', totals.txCount);
  put(6, 'Total Omzet', totals.salesTotal, MONEY_FORMAT);
  // Money received, not money sold: payments capped at each sale's total, less returns, plus the
  // debt payments of the range. A sale of 50000 paid with 100000 counts 50000, and a debt payment
  // of 20000 makes it 70000.
  put(7, 'Kas Masuk', totals.cashIn, MONEY_FORMAT);
  put(9, 'Pendapatan Kotor', totals.revenue, MONEY_FORMAT);
  // Deductions are shown as negatives, so the block reads as a running sum: 100000 gross, -10000
  // discount, 90000 net, -60000 cost, 30000 gross profit. Subtracting from 0 gives a plain 0 where
  // a minus sign would give -0.
  put(10, 'Diskon', 0 - totals.discounts, MONEY_FORMAT);
  put(11, 'Penjualan Bersih', totals.netSales, MONEY_FORMAT, true);
  put(12, 'HPP (Modal)', 0 - totals.cost, MONEY_FORMAT);
  put(13, 'Laba Kotor', totals.grossProfit, MONEY_FORMAT, true);
  // The totals hold margins in percent, the cell needs a fraction: 30000 of 90000 is about 33.33,
  // stored as 0.3333 and shown as 33.3%.
  put(14, 'Margin Kotor', totals.grossMargin / 100, PERCENT_FORMAT);
  put(15, 'Total Pengeluaran', 0 - totals.expensesTotal, MONEY_FORMAT);
  put(16, 'Laba Bersih', totals.netProfit, MONEY_FORMAT, true);
  put(17, 'Margin Bersih', totals.netMargin / 100, PERCENT_FORMAT);

  // The row cursor shared by header and line, which both write at it and then move it down. From
  // here on the position depends on how many payment methods there are.
  let row = 19;
  const header = (texts: string[]) => {
    texts.forEach((text, index) => {
      const cell = sheet.getCell(row, index + 1);
      cell.value = text;
      styleHeaderCell(cell);
    });
    row += 1;
  };
  const line = (values: (string | number)[], moneyColumn: boolean) => {
    values.forEach((value, index) => {
      const cell = sheet.getCell(row, index + 1);
      cell.value = value;
      // Only the second value is an amount; the third, the number of transactions, stays
      // unformatted.
      if (moneyColumn && index === 1) cell.numFmt = MONEY_FORMAT;
    });
    row += 1;
  };
  header(['Metode Bayar', 'Jumlah', 'Transaksi']);
  if (content.payments.length === 0) line([NONE_ROW_NAME, 0, 0], false);
  for (const p of content.payments) line([p.name, p.amount, p.count], true);
  // Leaves one blank row between the tables. With two methods the header is on row 19, the lines
  // on 20 and 21, and the next header on 23.
  row += 1;
  header(['Pengeluaran per Kategori', 'Jumlah']);
  if (content.categories.length === 0) line([NONE_ROW_NAME, 0], false);
  for (const c of content.categories) line([c.name, c.amount], true);
}

/** The workbook's bytes, from what the range says. */
export async function writeSalesWorkbook(
  excel: ExcelJs,
  content: WorkbookContent,
  start: Date,
  end: Date,
  builtAt: Date,
): Promise<Uint8Array> {
  const workbook = new excel.Workbook();
  workbook.creator = WORKBOOK_CREATOR;
  workbook.created = builtAt;
  // Sheets appear in the order in which they are added, so the summary comes first.
  addSummarySheet(workbook, content, start, end, builtAt);
  addListSheet(workbook, TRANSACTIONS_SHEET, TRANSACTION_COLUMNS, content.transactions, ['subtotal', 'discount', 'total', 'paid', 'debt', 'profit']);
  addListSheet(workbook, ITEMS_SHEET, ITEM_COLUMNS, content.items, ['qty', 'discount', 'subtotal', 'profit']);
  addListSheet(workbook, EXPENSES_SHEET, EXPENSE_COLUMNS, content.expenses, ['amount']);
  const written = await workbook.xlsx.writeBuffer();
  return new Uint8Array(written as ArrayBuffer);
}

/** Reads the range (only the days of the two dates count) and writes its workbook; stores nothing. */
export async function buildSalesWorkbook(startDay: Date, endDay: Date, options: SalesWorkbookOptions = {}): Promise<SalesWorkbook> {
  const { start, end } = workbookRange(startDay, endDay);
  // The rows are read before the spreadsheet library is loaded, so a failed read ends the build
  // without that load.
  const inputs = await readWorkbookInputs(start, end);
  const content = computeWorkbookContent(inputs);
  const excel = await (options.load ?? loadExcelJs)();
  const buffer = await writeSalesWorkbook(excel, content, start, end, options.now ?? new Date());
  return {
    fileName: salesWorkbookFileName(content.storeName, start, end),
    storeName: content.storeName,
    start,
    end,
    txCount: content.totals.txCount,
    itemCount: content.items.length,
    expenseCount: content.expenses.length,
    revenue: content.totals.salesTotal,
    expenseTotal: content.totals.expensesTotal,
    netProfit: content.totals.netProfit,
    buffer,
    excelBase64: bufferToBase64(buffer),
  };
}

/** Saves the workbook in a browser, or shares it from the Android shell; a failure reaches the caller. */
export function saveOrShareExcel(bytes: Uint8Array | ArrayBuffer, fileName: string): Promise<void> {
  return saveOrShareFile(bytes, {
    fileName,
    mimeType: XLSX_MIME_TYPE,
    dialogTitle: EXCEL_DIALOG_TITLE,
    shareTitle: EXCEL_SHARE_TITLE,
    shareText: fileName,
  });
}

/** Builds the range's workbook and hands it to the user. */
export async function exportSalesWorkbook(startDay: Date, endDay: Date, options: SalesWorkbookOptions = {}): Promise<SalesWorkbookExport> {
  const workbook = await buildSalesWorkbook(startDay, endDay, options);
  await saveOrShareExcel(workbook.buffer, workbook.fileName);
  // Only the name and counts go back; the bytes and their Base64 copy are left out. Because the
  // save is awaited first, a result means it did not fail.
  const { fileName, txCount, itemCount, expenseCount } = workbook;
  return { fileName, txCount, itemCount, expenseCount };
}
