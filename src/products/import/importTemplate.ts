// The product import template: one sheet whose header row the import recognises, two sample rows,
// and drop-down lists of the shop's categories and units. Lists that a literal list cannot hold
// (too long, or names with a double quote or a comma) come from a hidden sheet instead.
import type { DataValidation, Workbook, Worksheet } from 'exceljs';
import type { Category, Unit } from '../../core/records';
import { loadExcelJs, type ExcelJs } from '../../lib/spreadsheet/loadExcelJs';
import { XLSX_MIME_TYPE } from '../../lib/spreadsheet/xlsxMimeType';
import { saveOrShareFile } from '../../platform/saveOrShareFile';
import { notify } from '../../ui/toast';
import { i18n } from '../../ui/i18n/localization';
import type { ImportText } from './validateImportRows';

export const TEMPLATE_SHEET_NAME = 'Template Produk';
export const TEMPLATE_LIST_SHEET_NAME = 'Daftar';
export const TEMPLATE_FILE_NAME = 'Template_Import_Produk.xlsx';
export { XLSX_MIME_TYPE };
/** The rows that carry the drop-down lists. */
export const TEMPLATE_LIST_ROWS = { first: 2, last: 500 } as const;

const COLUMNS = [
  { header: 'Nama Produk *', key: 'name', width: 25 },
  { header: 'SKU *', key: 'sku', width: 15 },
  { header: 'Kategori *', key: 'category', width: 18 },
  { header: 'Harga Jual *', key: 'price', width: 15 },
  { header: 'HPP', key: 'hpp', width: 15 },
  { header: 'Kelola Stok (Ya/Tidak)', key: 'trackStock', width: 22 },
  { header: 'Stok Awal (Satuan Dasar)', key: 'stock', width: 24 },
  { header: 'Satuan *', key: 'unit', width: 12 },
  { header: 'Barcode', key: 'barcode', width: 15 },
  { header: 'Deskripsi', key: 'description', width: 30 },
];

const FALLBACK_CATEGORIES = ['Makanan', 'Minuman', 'Snack', 'Jasa'];
const FALLBACK_UNITS = ['pcs', 'botol', 'porsi', 'bungkus', 'kg'];
const YES_NO = ['Ya', 'Tidak'];

// Excel calls a workbook damaged when a literal list is longer than this.
const MAX_LITERAL_LIST_LENGTH = 255;

function liveNames(records: readonly { name?: unknown; isDeleted?: unknown }[]): string[] {
  return records
    .filter((record) => record.isDeleted !== 1 && record.isDeleted !== true)
    .map((record) => (typeof record.name === 'string' ? record.name.trim() : ''))
    .filter((name) => name !== '');
}

/** A literal list while it can be one; else a range over a column of the hidden list sheet. */
function listFormula(items: readonly string[], workbook: Workbook, column: 'A' | 'B'): string {
  const literal = items.join(', ');
  if (literal.length <= MAX_LITERAL_LIST_LENGTH && !items.some((item) => item.includes('"') || item.includes(','))) {
    return `"${literal}"`;
  }
  const sheet = workbook.getWorksheet(TEMPLATE_LIST_SHEET_NAME) ?? workbook.addWorksheet(TEMPLATE_LIST_SHEET_NAME, { state: 'hidden' });
  items.forEach((item, index) => {
    sheet.getCell(`${column}${index + 1}`).value = item;
  });
  return `${TEMPLATE_LIST_SHEET_NAME}!$${column}$1:$${column}$${items.length}`;
}

function addListValidation(sheet: Worksheet, column: string, formula: string): void {
  const validation: DataValidation = { type: 'list', allowBlank: true, formulae: [formula] };
  for (let row = TEMPLATE_LIST_ROWS.first; row <= TEMPLATE_LIST_ROWS.last; row += 1) {
    sheet.getCell(`${column}${row}`).dataValidation = validation;
  }
}

export async function buildProductImportTemplate(
  excel: ExcelJs,
  categories: readonly Category[],
  units: readonly Unit[],
): Promise<Uint8Array> {
  const categoryNames = liveNames(categories);
  const unitNames = liveNames(units);
  const first = categoryNames[0] ?? 'Makanan';
  const second = categoryNames[1] ?? categoryNames[0] ?? 'Minuman';
  const unit = unitNames[0] ?? 'pcs';

  const workbook = new excel.Workbook();
  const sheet = workbook.addWorksheet(TEMPLATE_SHEET_NAME);
  sheet.columns = COLUMNS;

  const header = sheet.getRow(1);
  header.height = 24;
  for (let column = 1; column <= COLUMNS.length; column += 1) {
    const cell = header.getCell(column);
    cell.font = { bold: true, color: { argb: 'FFFFFFFF' } };
    cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF4F46E5' } };
    cell.alignment = { vertical: 'middle', horizontal: 'left' };
  }

  sheet.addRow(['Kopi Susu Gula Aren', 'KOPI-001', second, 15000, 8000, 'Ya', 50, unit, '8991234567890', 'Kopi susu segar dengan gula aren murni']);
  sheet.addRow(['Nasi Goreng Spesial', 'NASGOR-001', first, 22000, 10000, 'Ya', 30, unit, null, 'Nasi goreng lengkap dengan telor dan sosis']);

  addListValidation(sheet, 'C', listFormula(categoryNames.length ? categoryNames : FALLBACK_CATEGORIES, workbook, 'A'));
  addListValidation(sheet, 'F', `"${YES_NO.join(', ')}"`);
  addListValidation(sheet, 'H', listFormula(unitNames.length ? unitNames : FALLBACK_UNITS, workbook, 'B'));

  const buffer = await workbook.xlsx.writeBuffer();
  return new Uint8Array(buffer);
}

export interface DownloadTemplateOptions {
  /** The live categories and units; none while they have not loaded. */
  categories?: readonly Category[];
  units?: readonly Unit[];
  t?: ImportText;
  /** Defaults to the shared loader; tests hand in their own. */
  load?: () => Promise<ExcelJs>;
}

/** Builds the template and hands it to the user; says how it went in a notice and answers whether it worked. */
export async function downloadImportTemplate({
  categories = [],
  units = [],
  t = (key) => i18n.t(key),
  load = loadExcelJs,
}: DownloadTemplateOptions = {}): Promise<boolean> {
  try {
    const bytes = await buildProductImportTemplate(await load(), categories, units);
    await saveOrShareFile(bytes, {
      fileName: TEMPLATE_FILE_NAME,
      mimeType: XLSX_MIME_TYPE,
      dialogTitle: 'Simpan / Bagikan Template',
      shareTitle: 'Template Import Produk',
    });
  } catch (error) {
    console.warn('[ProductImport] template download failed', error);
    notify.error(t('products:excel.templateDownloadFailed'));
    return false;
  }
  notify.success(t('products:excel.templateDownloaded'));
  return true;
}
