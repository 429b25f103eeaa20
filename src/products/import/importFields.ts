// The ten fields a product spreadsheet can fill, in the order the template and the mapping dialog
// show them, with the header texts (Indonesian, English, Malay) that name each one.

export interface ImportField {
  key: ImportFieldKey;
  label: string;
  required: boolean;
  synonyms: readonly string[];
}

export type ImportFieldKey =
  | 'name'
  | 'sku'
  | 'category'
  | 'price'
  | 'hpp'
  | 'trackStock'
  | 'stock'
  | 'unit'
  | 'barcode'
  | 'description';

export const IMPORT_FIELDS: readonly ImportField[] = [
  {
    key: 'name',
    label: 'Nama Produk',
    required: true,
    synonyms: ['name', 'nama', 'nama produk', 'product name', 'item name', 'produk', 'barang', 'nama barang', 'nama barangan', 'item', 'product', 'barangan'],
  },
  {
    key: 'sku',
    label: 'SKU / Kode',
    required: true,
    synonyms: ['sku', 'kode', 'kode produk', 'barcode/sku', 'item code', 'code', 'kode barang', 'kod', 'kod barangan', 'kod produk', 'kod item', 'product code'],
  },
  {
    key: 'category',
    label: 'Kategori',
    required: true,
    synonyms: ['category', 'kategori', 'kelompok', 'golongan', 'jenis', 'product category', 'kategori produk', 'kumpulan', 'group'],
  },
  {
    key: 'price',
    label: 'Harga Jual',
    required: true,
    synonyms: ['price', 'harga', 'harga jual', 'selling price', 'harga produk', 'harga barang', 'harga jualan', 'retail price', 'unit price', 'harga unit'],
  },
  {
    key: 'hpp',
    label: 'HPP / Modal',
    required: false,
    synonyms: ['hpp', 'modal', 'harga beli', 'cost', 'buy price', 'harga modal', 'cost price', 'harga kos', 'kos', 'harga belian', 'purchase price'],
  },
  {
    key: 'trackStock',
    label: 'Kelola Stok (Ya/Tidak)',
    required: false,
    synonyms: ['trackstock', 'kelola stok', 'kelola stok (ya/tidak)', 'lacak stok', 'stok dikelola', 'manage stock', 'track stock', 'urus stok', 'jejaki stok'],
  },
  {
    key: 'stock',
    label: 'Stok Awal (Satuan Dasar)',
    required: false,
    synonyms: ['stock', 'stok', 'stok awal', 'stok awal (satuan dasar)', 'initial stock', 'jumlah stok', 'qty', 'quantity', 'opening stock', 'stok permulaan', 'baki awal', 'kuantiti', 'jumlah'],
  },
  {
    key: 'unit',
    label: 'Satuan',
    required: true,
    synonyms: ['unit', 'satuan', 'uom', 'unit ukuran', 'satuan dasar', 'base unit'],
  },
  {
    key: 'barcode',
    label: 'Barcode',
    required: false,
    synonyms: ['barcode', 'kode barcode', 'upc', 'ean', 'barkod', 'kod bar', 'bar code'],
  },
  {
    key: 'description',
    label: 'Deskripsi',
    required: false,
    synonyms: ['description', 'deskripsi', 'keterangan', 'catatan', 'note', 'notes', 'penerangan', 'nota', 'remark', 'remarks'],
  },
];

export const REQUIRED_IMPORT_FIELDS: readonly ImportFieldKey[] = IMPORT_FIELDS.filter((f) => f.required).map((f) => f.key);

/** The 1-based spreadsheet column of each field; a field without a column is absent or null. */
export type ColumnMapping = Partial<Record<ImportFieldKey, number | null>>;

/** The mapping read from a header row: every field, null where no header matched. */
export type DetectedColumnMapping = Record<ImportFieldKey, number | null>;

/** One data row of an uploaded sheet, read and checked. */
export interface ImportRow {
  /** The row's number in the sheet; the header is row 1. */
  rowNum: number;
  name: string;
  sku: string;
  categoryName: string;
  price: number;
  hpp: number;
  trackStock: boolean;
  stock: number;
  unit: string;
  barcode?: string;
  description?: string;
  isValid: boolean;
  /** Error texts in the order of the checks. */
  errors: string[];
}
