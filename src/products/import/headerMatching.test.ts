/*
 * Checks how the header texts of an import sheet are reduced to a comparable form, matched to
 * product fields and turned into a column mapping. The synonym cases are built from
 * `IMPORT_FIELDS`, so a synonym added there is tested without a change here.
 */
import { describe, expect, it } from 'vitest';
import { IMPORT_FIELDS } from './importFields';
import { detectColumnMapping, mappedColumns, matchImportHeader, missingRequiredFields, normalizeHeader } from './headerMatching';

describe('normalizeHeader', () => {
  // Spaces, brackets, slashes and the star disappear, and an accented letter is dropped instead of
  // being replaced by its plain form: "Café" gives "caf".
  it.each([
    ['Kelola Stok (Ya/Tidak)', 'kelolastokyatidak'],
    ['Nama Produk *', 'namaproduk'],
    ['  Barcode/SKU ', 'barcodesku'],
    ['Harga Jual (Rp)', 'hargajualrp'],
    ['Kategori Café', 'kategoricaf'],
  ])('%s → %s', (header, normalized) => {
    expect(normalizeHeader(header)).toBe(normalized);
  });
});

describe('matchImportHeader', () => {
  const pairs = IMPORT_FIELDS.flatMap((field) => field.synonyms.map((synonym) => [synonym, field.key] as const));

  it.each(pairs)('"%s" matches %s', (synonym, key) => {
    expect(matchImportHeader(synonym)).toBe(key);
    // Capitals and a trailing star must not matter, since normalising removes both differences.
    expect(matchImportHeader(`${synonym.toUpperCase()} *`)).toBe(key);
  });

  // A header shared by two fields could be given to only one of them. Repeats within one field do
  // no harm, and the set counts them once.
  it('no two fields share a normalised synonym', () => {
    const fieldsOf = new Map<string, Set<string>>();
    for (const [synonym, key] of pairs) {
      const normalized = normalizeHeader(synonym);
      fieldsOf.set(normalized, (fieldsOf.get(normalized) ?? new Set()).add(key));
    }
    expect([...fieldsOf].filter(([, fields]) => fields.size > 1)).toEqual([]);
  });

  it.each([
    ['Item Name', 'name'],
    ['Kod Barangan', 'sku'],
    ['Kumpulan', 'category'],
    ['Harga Jualan', 'price'],
    ['Satuan Dasar', 'unit'],
    ['Product Name', 'name'],
    ['Item Code', 'sku'],
    ['Group', 'category'],
    ['Retail Price', 'price'],
    ['UOM', 'unit'],
    ['Warna', null],
    ['', null],
  ])('"%s" maps to %s', (header, key) => {
    expect(matchImportHeader(header)).toBe(key);
  });
});

describe('detecting the column mapping', () => {
  it('gives each field the first header naming it, none to the others', () => {
    // Columns count from 1 and the empty header keeps its place, so "Nama" is column 2. "Product
    // Name" in column 4 also means the name, but the earlier header wins.
    const mapping = detectColumnMapping(['', 'Nama', 'Kode', 'Product Name', 'Harga', 'Warna']);
    expect(mapping).toEqual({
      name: 2,
      sku: 3,
      category: null,
      price: 5,
      hpp: null,
      trackStock: null,
      stock: null,
      unit: null,
      barcode: null,
      description: null,
    });
    // `hpp`, `stock` and others are unmapped too, but only required fields are reported.
    expect(missingRequiredFields(mapping)).toEqual(['category', 'unit']);
    expect(mappedColumns(mapping)).toEqual({ name: 2, sku: 3, price: 5 });
  });
});
