/*
 * Feeds small worksheets to the row check and compares the exact error texts, their order and the
 * values kept for each row. A case states just the fields that differ from a valid base row;
 * `cells` turns them into a sheet row, and `check` puts the header above and runs
 * `checkImportRows` with fixed products, categories and units. The expected texts are the
 * Indonesian catalog's, so `t` has to be loaded before a test runs. The last block goes through
 * `validateImportRows` instead, which reads the products from the database, emptied before each
 * test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CellValue } from 'exceljs';
import { db } from '../../core/db';
import type { Category, Product, Unit } from '../../core/records';
import { fixedT } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { worksheetOf } from '../../../test/fixtures/workbooks';
import { checkImportRows, MAX_IMPORT_ROWS, validateImportRows, type ImportText } from './validateImportRows';
import type { ColumnMapping } from './importFields';

/**
 * These texts are not compared with anything here: the check skips row 1 and finds its cells by
 * `MAPPING`. What matters is that the header takes up row 1, so that data starts at row 2.
 */
const HEADERS = ['Nama Produk *', 'SKU *', 'Kategori *', 'Harga Jual *', 'HPP', 'Kelola Stok (Ya/Tidak)', 'Stok Awal (Satuan Dasar)', 'Satuan *', 'Barcode', 'Deskripsi'];
/**
 * Columns count from 1, as in the exceljs `row.values` array, whose index 0 stays unused. The
 * numbers must follow the order of the array built in `cells`; moving one without the other would
 * feed a value to the wrong field.
 */
const MAPPING: ColumnMapping = { name: 1, sku: 2, category: 3, price: 4, hpp: 5, trackStock: 6, stock: 7, unit: 8, barcode: 9, description: 10 };

/**
 * A field left out takes its value from `BASE`, while null makes the cell blank. `keep` fills the
 * `trackStock` column.
 */
interface RowInput {
  name?: CellValue;
  sku?: CellValue;
  category?: CellValue;
  price?: CellValue;
  hpp?: CellValue;
  keep?: CellValue;
  stock?: CellValue;
  unit?: CellValue;
  barcode?: CellValue;
  description?: CellValue;
}

/**
 * Valid against the fixtures below, so a case that changes one field shows the errors of that
 * field alone. Two rows that both keep this SKU would clash with each other, which is why cases
 * with several rows set their own.
 */
const BASE: RowInput = { name: 'Kopi', sku: 'K-1', category: 'Minuman', price: 15000, unit: 'pcs' };

function cells(input: RowInput): CellValue[] {
  const row = { ...BASE, ...input };
  // The order here is the column order of `MAPPING`. A field that neither the case nor `BASE` sets
  // is undefined and becomes a null cell.
  return [row.name, row.sku, row.category, row.price, row.hpp, row.keep, row.stock, row.unit, row.barcode, row.description].map(
    (value) => value ?? null,
  );
}

/**
 * The spaces around "Makanan" show that stored names are trimmed before comparing: the input
 * "makanan" has to match it. "Snack" is soft-deleted and must count as unknown.
 */
const CATEGORIES: Category[] = [{ id: 1, name: 'Minuman' }, { id: 2, name: ' Makanan ' }, { id: 3, name: 'Snack', isDeleted: 1 }];
const UNITS: Unit[] = [{ id: 1, name: 'pcs' }, { id: 2, name: 'kg' }];
/**
 * Products 2 and 3 have missing or blank codes and must not match anything. The barcode of product
 * 4 equals the SKU of deleted product 5 except for case, so the input "KOPI-OLD" runs into both
 * the live and the deleted check. Products 5 and 6 carry the two forms of the deleted mark, 1 and
 * true.
 */
const PRODUCTS: Product[] = [
  { id: 1, name: 'Es Teh', sku: 'TEH-1', barcode: '899001', price: 5000, isDeleted: 0 },
  { id: 2, name: 'Tanpa Kode', price: 1000, isDeleted: 0 },
  { id: 3, name: 'Kosong', sku: '', barcode: '  ', price: 1000, isDeleted: 0 },
  { id: 4, name: 'Roti', sku: 'R-1', barcode: 'kopi-old', price: 8000, isDeleted: 0 },
  { id: 5, name: 'Kopi Lama', sku: 'KOPI-OLD', barcode: 'LAMA-1', price: 9000, isDeleted: 1 },
  { id: 6, name: 'Teh Lama', sku: 'TEH-OLD', price: 9000, isDeleted: true },
];

/**
 * Assigned in `beforeAll`, so it is still undefined while the describe bodies and `it.each` tables
 * are evaluated. Read it inside a test or in a function called from one.
 */
let t: ImportText;
beforeAll(async () => {
  const lookup = await fixedT('id', ['products', 'common']);
  t = (key) => lookup(key);
});

/**
 * The first input lands on sheet row 2, which is the number to expect in texts such as "Baris 2".
 */
function check(inputs: RowInput[], products: Product[] = PRODUCTS) {
  return checkImportRows(worksheetOf([HEADERS, ...inputs.map(cells)]), MAPPING, {
    products,
    categories: CATEGORIES,
    units: UNITS,
    t,
  });
}

describe('row checks: the errors of a row, in order', () => {
  // Each case lists the rows of one sheet and the errors of its last row; the rows before it are
  // there to be clashed with. For example, SKU "a-1" on row 2 is remembered under its lower-cased
  // code with the name "Kopi A", so "A-1" on row 3 reports that name and "Baris 2". An earlier row
  // without a name is reported by its code instead.
  it.each<[string, RowInput[], string[]]>([
    ['a valid row', [{}], []],
    ['an empty name', [{ name: '' }], ['Nama produk wajib diisi']],
    ['an empty SKU', [{ sku: '  ' }], ['SKU wajib diisi']],
    ['a SKU of an earlier row, in other case', [{ name: 'Kopi A', sku: 'a-1' }, { sku: 'A-1' }], ['SKU duplikat dalam file Excel ("Kopi A", Baris 2)']],
    ['a SKU of an earlier row without name', [{ name: null, sku: 'a-1' }, { sku: 'A-1' }], ['SKU duplikat dalam file Excel ("a-1", Baris 2)']],
    [
      "an earlier row's barcode as SKU",
      [{ name: 'Kopi A', sku: 'X-1', barcode: 'Q-9' }, { sku: 'q-9' }],
      ['SKU bertabrakan dengan Barcode baris lain dalam file Excel ("Kopi A", Baris 2)'],
    ],
    ["a live product's SKU", [{ sku: 'teh-1' }], ['SKU sudah digunakan oleh produk database ("Es Teh")']],
    ["a live product's barcode as SKU", [{ sku: '899001' }], ['SKU bertabrakan dengan Barcode produk database ("Es Teh")']],
    [
      "a deleted product's SKU, exactly, after the live checks",
      [{ sku: 'KOPI-OLD' }],
      ['SKU bertabrakan dengan Barcode produk database ("Roti")', 'SKU masih tercatat pada produk yang sudah dihapus ("Kopi Lama")'],
    ],
    ["a deleted product's SKU in another case (the database takes it)", [{ sku: 'teh-old' }], []],
    ["a deleted product's SKU marked deleted by true", [{ sku: 'TEH-OLD' }], ['SKU masih tercatat pada produk yang sudah dihapus ("Teh Lama")']],
    ["a deleted product's barcode", [{ barcode: 'LAMA-1' }], []],
    ['a barcode of an earlier row', [{ name: 'Kopi A', sku: 'X-1', barcode: 'B-1' }, { barcode: 'b-1' }], ['Barcode duplikat dalam file Excel ("Kopi A", Baris 2)']],
    ['a barcode of an earlier row without name', [{ name: '', sku: 'X-1', barcode: 'B-1' }, { barcode: 'b-1' }], ['Barcode duplikat dalam file Excel ("B-1", Baris 2)']],
    ["an earlier row's SKU as barcode", [{ name: 'Kopi A', sku: 'K-0' }, { barcode: 'k-0' }], ['Barcode bertabrakan dengan SKU baris lain dalam file Excel ("Kopi A", Baris 2)']],
    ['its own SKU as barcode', [{ sku: 'K-5', barcode: 'k-5' }], []],
    ["a live product's barcode", [{ barcode: '899001' }], ['Barcode sudah digunakan oleh produk database ("Es Teh")']],
    ["a live product's SKU as barcode", [{ barcode: 'Teh-1' }], ['Barcode bertabrakan dengan SKU produk database ("Es Teh")']],
    ['an empty category', [{ category: '' }], ['Kategori tidak ditemukan']],
    ['an unknown category', [{ category: 'Sayur' }], ['Kategori tidak ditemukan: "Sayur"']],
    ['a deleted category', [{ category: 'Snack' }], ['Kategori tidak ditemukan: "Snack"']],
    ['an empty unit', [{ unit: null }], ['Satuan tidak ditemukan']],
    ['an unknown unit', [{ unit: 'liter' }], ['Satuan tidak ditemukan: "liter"']],
    ['a negative price', [{ price: -1 }], ['Harga jual harus berupa angka >= 0']],
    ['a price that is no number', [{ price: 'abc' }], ['Harga jual harus berupa angka >= 0']],
    ['a negative cost', [{ hpp: '-2.000' }], ['Harga modal (HPP) harus berupa angka >= 0']],
    ['negative stock that is kept', [{ keep: 'Ya', stock: -5 }], ['Stok awal harus berupa angka >= 0']],
    ['negative stock that is not kept', [{ keep: 'Tidak', stock: -5 }], []],
    [
      'every kind at once',
      [{ name: '', sku: 'teh-1', barcode: '899001', category: 'X', unit: 'Y', price: 'abc', hpp: -1, stock: -2 }],
      [
        'Nama produk wajib diisi',
        'SKU sudah digunakan oleh produk database ("Es Teh")',
        'Barcode sudah digunakan oleh produk database ("Es Teh")',
        'Kategori tidak ditemukan: "X"',
        'Satuan tidak ditemukan: "Y"',
        'Harga jual harus berupa angka >= 0',
        'Harga modal (HPP) harus berupa angka >= 0',
        'Stok awal harus berupa angka >= 0',
      ],
    ],
  ])('%s', (_label, inputs, errors) => {
    const { rows } = check(inputs);
    const last = rows.at(-1)!;
    expect(last.errors).toEqual(errors);
    // A row is valid exactly when its error list is empty, so the flag is checked in every case of
    // the table.
    expect(last.isValid).toBe(errors.length === 0);
  });

  it('marks the later of two duplicates only; the first stays valid', () => {
    // The rows are checked in one pass, so a later clash does not reach back to an earlier row.
    // Row 3 fails on "a-1", yet its barcode "Z-1" is still remembered, and that makes row 4 with
    // SKU "z-1" fail too.
    const { rows } = check([{ sku: 'A-1' }, { sku: 'a-1', barcode: 'Z-1' }, { sku: 'z-1' }]);
    expect(rows.map((row) => row.isValid)).toEqual([true, false, false]);
  });

  it('takes the English texts in English', async () => {
    const english = await fixedT('en', ['products', 'common']);
    const { rows } = checkImportRows(worksheetOf([HEADERS, cells({ name: 'Kopi A', sku: 'A' }), cells({ sku: 'a' })]), MAPPING, {
      products: [],
      categories: CATEGORIES,
      units: UNITS,
      t: (key) => english(key),
    });
    // The word "Row" comes from the catalog as well, through the key `products:excel.row`, so the
    // suffix changes language along with the message.
    expect(rows[1].errors).toEqual([`${english('products:excel.errorSkuDupExcel')} ("Kopi A", Row 2)`]);
  });
});

describe('row checks: the values of a row', () => {
  it('reads texts, numbers and codes as the product will store them', () => {
    // The first row covers the cell kinds: a formula counts by its result, rich text is joined
    // from its pieces, a link gives its text, and "Rp 8.000" reads as 8000 because the dot groups
    // thousands. The unit stays "PCS" as typed although it matched "pcs" without case. In the
    // second row, stock of -5 becomes 0 without an error because stock is not kept.
    const { rows } = check([
      {
        name: ' Kopi Susu ',
        sku: 'KS-1',
        category: 'minuman ',
        price: { formula: 'B1', result: 12.375 },
        hpp: 'Rp 8.000',
        keep: 'Ya',
        stock: 12,
        unit: 'PCS',
        barcode: { richText: [{ text: '8991' }, { text: '234' }] },
        description: { text: 'Lihat katalog', hyperlink: 'https://example.com' },
      },
      { sku: 'K-2', category: 'makanan', price: null, keep: 'Tidak', stock: -5 },
    ]);
    // The second row has no `barcode` or `description` because blank ones are left out of the
    // result rather than stored as empty strings.
    expect(rows).toEqual([
      {
        rowNum: 2,
        name: 'Kopi Susu',
        sku: 'KS-1',
        categoryName: 'minuman',
        price: 12.375,
        hpp: 8000,
        trackStock: true,
        stock: 12,
        unit: 'PCS',
        barcode: '8991234',
        description: 'Lihat katalog',
        isValid: true,
        errors: [],
      },
      {
        rowNum: 3,
        name: 'Kopi',
        sku: 'K-2',
        categoryName: 'makanan',
        price: 0,
        hpp: 0,
        trackStock: false,
        stock: 0,
        unit: 'pcs',
        isValid: true,
        errors: [],
      },
    ]);
  });

  // The answer is read as text and lower-cased before the lookup, so the boolean false and the
  // number 0 count like their words. A blank cell is not among the switch-off words and therefore
  // keeps stock.
  it.each<[CellValue, boolean]>([
    ['Tidak', false],
    ['NO', false],
    ['false', false],
    [false, false],
    ['0', false],
    [0, false],
    ['Salah', false],
    ['Ya', true],
    ['yes', true],
    [null, true],
    [1, true],
  ])('keep-stock answer %j keeps stock: %s', (keep, kept) => {
    expect(check([{ keep }]).rows[0].trackStock).toBe(kept);
  });

  it('stores negative numbers as 0 on an invalid row', () => {
    // Each negative number adds its error first and is then raised to 0, so the invalid row still
    // holds numbers a preview can show.
    const [row] = check([{ price: -3, hpp: -4, keep: 'Ya', stock: -5 }]).rows;
    expect([row.price, row.hpp, row.stock, row.isValid]).toEqual([0, 0, 0, false]);
  });

  it('reads a field without a column as empty', () => {
    // An unmapped field reads as a null cell. That is an error for category and unit, but a
    // missing price reads as 0, which passes the check for numbers below 0.
    const sheet = worksheetOf([['Nama', 'SKU'], ['Kopi', 'K-1']]);
    const [row] = checkImportRows(sheet, { name: 1, sku: 2 }, { products: [], categories: CATEGORIES, units: UNITS, t }).rows;
    expect(row).toMatchObject({ categoryName: '', unit: '', price: 0, trackStock: true });
    expect(row.errors).toEqual(['Kategori tidak ditemukan', 'Satuan tidak ditemukan']);
  });
});

describe('row checks: which rows count', () => {
  function sheetWithRows(count: number) {
    const rows: (CellValue[] | undefined)[] = [HEADERS];
    for (let i = 1; i <= count; i += 1) {
      rows.push(cells({ sku: `S-${i}` }));
      // Blank rows in between: one without cells, one of empty texts.
      if (i === 10) rows.push(undefined);
      // This row does have cells, so skipping empty rows in `eachRow` is not enough; the check has
      // to find every value blank after trimming.
      if (i === 20) rows.push(['', '   ', null]);
    }
    return worksheetOf(rows);
  }
  // A function, because `t` has no value yet when this describe body runs.
  const context = () => ({ products: [], categories: CATEGORIES, units: UNITS, t });

  it('takes 100 data rows with blank rows between, without the limit flag', () => {
    const { rows, rowLimitReached } = checkImportRows(sheetWithRows(MAX_IMPORT_ROWS), MAPPING, context());
    expect(rows).toHaveLength(100);
    expect(rowLimitReached).toBe(false);
    // Blank rows don't count towards the limit but keep their place in the sheet: 1 header + 100
    // data rows + 2 blank rows puts the last one on row 103.
    expect(rows.at(-1)).toMatchObject({ sku: 'S-100', rowNum: 103 });
  });

  it('leaves out the 101st data row and sets the flag', () => {
    // The 101st data row raises the count above 100, which sets the flag and returns before the
    // row is added.
    const { rows, rowLimitReached } = checkImportRows(sheetWithRows(MAX_IMPORT_ROWS + 1), MAPPING, context());
    expect(rows).toHaveLength(100);
    expect(rowLimitReached).toBe(true);
    expect(rows.some((row) => row.sku === 'S-101')).toBe(false);
  });

  it('skips the header row even when it looks like data', () => {
    // Row 1 is skipped by its number, not by its content, so just the row with "K-2" remains.
    const { rows } = checkImportRows(worksheetOf([cells({}), cells({ sku: 'K-2' })]), MAPPING, context());
    expect(rows.map((row) => row.rowNum)).toEqual([2]);
  });
});

describe('validateImportRows', () => {
  beforeEach(resetDatabase);

  it('checks against the products as stored, deleted SKUs included', async () => {
    // The deleted product has to come back from the database too. If the read left it out,
    // "KOPI-OLD" would pass without an error.
    await db.products.bulkAdd([
      { name: 'Es Teh', sku: 'TEH-1', price: 5000, isDeleted: 0 },
      { name: 'Kopi Lama', sku: 'KOPI-OLD', price: 9000, isDeleted: 1 },
    ]);
    const sheet = worksheetOf([HEADERS, cells({ sku: 'teh-1' }), cells({ sku: 'KOPI-OLD' }), cells({ sku: 'K-3' })]);
    const { rows } = await validateImportRows(sheet, MAPPING, { categories: CATEGORIES, units: UNITS, t });
    expect(rows.map((row) => row.errors)).toEqual([
      ['SKU sudah digunakan oleh produk database ("Es Teh")'],
      ['SKU masih tercatat pada produk yang sudah dihapus ("Kopi Lama")'],
      [],
    ]);
  });
});
