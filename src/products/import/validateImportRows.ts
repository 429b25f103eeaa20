// Checking the data rows of an uploaded product sheet. Nothing is written: each row is listed with
// its errors, so the user sees every problem of the file at once. SKUs and barcodes are compared
// without letter case with both kinds of code, in the file and among live products, because the
// cashier finds a product by either code, typed in any case.
import type { CellValue, Row, Worksheet } from 'exceljs';
import { db } from '../../core/db';
import type { Category, Product, Unit } from '../../core/records';
import { readCellText } from '../../lib/spreadsheet/readCellText';
import { i18n } from '../../ui/i18n/localization';
import type { ColumnMapping, ImportFieldKey, ImportRow } from './importFields';
import { readImportNumber } from './parseImportNumber';

export const MAX_IMPORT_ROWS = 100;

/** Looks up a message by its namespaced key ("products:excel.row"). */
export type ImportText = (key: string) => string;

export interface ImportCheckContext {
  /** Every product row, soft-deleted ones included. */
  products: readonly Product[];
  /** The live categories and units, as the screen holds them. */
  categories: readonly Category[];
  units: readonly Unit[];
  t: ImportText;
}

export interface ImportCheckResult {
  rows: ImportRow[];
  /** The sheet held more data rows than are taken. */
  rowLimitReached: boolean;
}

// Words that switch stock keeping off; anything else keeps stock.
const NO_STOCK_WORDS: ReadonlySet<string> = new Set(['tidak', 'no', 'false', '0', 'salah']);

function isDeleted(record: { isDeleted?: unknown }): boolean {
  return record.isDeleted === 1 || record.isDeleted === true;
}

function key(text: string): string {
  return text.trim().toLowerCase();
}

/** Code (lower-cased) → the name of the live product holding it; products without the code take no part. */
function codeOwners(products: readonly Product[], field: 'sku' | 'barcode'): Map<string, string> {
  const owners = new Map<string, string>();
  for (const product of products) {
    const code = product[field];
    if (typeof code !== 'string' || key(code) === '') continue;
    if (!owners.has(key(code))) owners.set(key(code), product.name ?? '');
  }
  return owners;
}

function nameSet(records: readonly { name?: string; isDeleted?: unknown }[]): Set<string> {
  return new Set(records.filter((r) => !isDeleted(r) && typeof r.name === 'string').map((r) => key(r.name as string)));
}

function rowValues(row: Row): CellValue[] {
  const values = row.values;
  return Array.isArray(values) ? values : Object.values(values);
}

function isBlank(value: CellValue): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}

interface SeenRow {
  name: string;
  rowNum: number;
}

export function checkImportRows(worksheet: Worksheet, mapping: ColumnMapping, context: ImportCheckContext): ImportCheckResult {
  const { t } = context;
  const liveProducts = context.products.filter((product) => !isDeleted(product));
  const liveSkus = codeOwners(liveProducts, 'sku');
  const liveBarcodes = codeOwners(liveProducts, 'barcode');
  // The unique SKU index still holds deleted products, and compares exactly.
  const deletedSkus = new Map<string, string>();
  for (const product of context.products) {
    if (isDeleted(product) && typeof product.sku === 'string' && !deletedSkus.has(product.sku)) {
      deletedSkus.set(product.sku, product.name ?? '');
    }
  }
  const categoryNames = nameSet(context.categories);
  const unitNames = nameSet(context.units);

  const rowWord = t('products:excel.row');
  const rowSuffix = (seen: SeenRow) => ` ("${seen.name}", ${rowWord} ${seen.rowNum})`;
  const liveSuffix = (name: string) => ` ("${name}")`;
  const message = (name: string) => t(`products:excel.${name}`);

  const skuRows = new Map<string, SeenRow>();
  const barcodeRows = new Map<string, SeenRow>();
  const rows: ImportRow[] = [];
  let counted = 0;
  let rowLimitReached = false;

  worksheet.eachRow({ includeEmpty: false }, (row, rowNum) => {
    if (rowNum === 1 || rowLimitReached) return;
    const values = rowValues(row);
    if (values.every(isBlank)) return;
    counted += 1;
    if (counted > MAX_IMPORT_ROWS) {
      rowLimitReached = true;
      return;
    }
    const cell = (field: ImportFieldKey): CellValue => {
      const column = mapping[field];
      return typeof column === 'number' ? values[column] : null;
    };
    const text = (field: ImportFieldKey) => readCellText(cell(field));
    const number = (field: ImportFieldKey) => readImportNumber(cell(field));

    const name = text('name');
    const sku = text('sku');
    const categoryName = text('category');
    const unit = text('unit');
    const barcode = text('barcode');
    const description = text('description');
    const errors: string[] = [];

    if (name === '') errors.push(message('errorNameRequired'));

    if (sku === '') {
      errors.push(message('errorSkuRequired'));
    } else {
      const code = key(sku);
      const earlier = skuRows.get(code);
      if (earlier) errors.push(message('errorSkuDupExcel') + rowSuffix(earlier));
      else skuRows.set(code, { name: name || sku, rowNum });
      const barcodeRow = barcodeRows.get(code);
      if (barcodeRow) errors.push(message('errorSkuBarcodeDupExcel') + rowSuffix(barcodeRow));
      const skuOwner = liveSkus.get(code);
      if (skuOwner !== undefined) errors.push(message('errorSkuDupDb') + liveSuffix(skuOwner));
      const barcodeOwner = liveBarcodes.get(code);
      if (barcodeOwner !== undefined) errors.push(message('errorSkuBarcodeDupDb') + liveSuffix(barcodeOwner));
      // It would pass every check above and then be refused by the database at saving.
      const deletedOwner = deletedSkus.get(sku);
      if (deletedOwner !== undefined) errors.push(message('errorSkuDupDeleted') + liveSuffix(deletedOwner));
    }

    if (barcode !== '') {
      const code = key(barcode);
      const earlier = barcodeRows.get(code);
      if (earlier) errors.push(message('errorBarcodeDupExcel') + rowSuffix(earlier));
      else barcodeRows.set(code, { name: name || barcode, rowNum });
      const skuRow = skuRows.get(code);
      // A row may carry its own SKU as its barcode.
      if (skuRow && skuRow.rowNum !== rowNum) errors.push(message('errorBarcodeSkuDupExcel') + rowSuffix(skuRow));
      const barcodeOwner = liveBarcodes.get(code);
      if (barcodeOwner !== undefined) errors.push(message('errorBarcodeDupDb') + liveSuffix(barcodeOwner));
      const skuOwner = liveSkus.get(code);
      if (skuOwner !== undefined) errors.push(message('errorBarcodeSkuDupDb') + liveSuffix(skuOwner));
    }

    if (categoryName === '') errors.push(message('errorCatNotFound'));
    else if (!categoryNames.has(key(categoryName))) errors.push(`${message('errorCatNotFound')}: "${categoryName}"`);
    if (unit === '') errors.push(message('errorUnitNotFound'));
    else if (!unitNames.has(key(unit))) errors.push(`${message('errorUnitNotFound')}: "${unit}"`);

    const price = number('price');
    const hpp = number('hpp');
    const stock = number('stock');
    if (price < 0) errors.push(message('errorPriceInvalid'));
    if (hpp < 0) errors.push(message('errorHppInvalid'));
    const trackStock = !NO_STOCK_WORDS.has(text('trackStock').toLowerCase());
    if (trackStock && stock < 0) errors.push(message('errorStockInvalid'));

    rows.push({
      rowNum,
      name,
      sku,
      categoryName,
      price: Math.max(0, price),
      hpp: Math.max(0, hpp),
      trackStock,
      stock: Math.max(0, stock),
      unit,
      ...(barcode ? { barcode } : {}),
      ...(description ? { description } : {}),
      isValid: errors.length === 0,
      errors,
    });
  });

  return { rows, rowLimitReached };
}

export interface ValidateImportOptions {
  categories: readonly Category[];
  units: readonly Unit[];
  /** Defaults to the app's message lookup in the current language. */
  t?: ImportText;
}

/** Checks the rows against the products as stored now and the categories and units given. */
export async function validateImportRows(
  worksheet: Worksheet,
  mapping: ColumnMapping,
  { categories, units, t = (key) => i18n.t(key) }: ValidateImportOptions,
): Promise<ImportCheckResult> {
  const products = await db.products.toArray();
  return checkImportRows(worksheet, mapping, { products, categories, units, t });
}
