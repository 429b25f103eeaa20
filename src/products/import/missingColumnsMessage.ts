// The message naming required fields that no header matched, with header examples the user can
// type. It has its own texts in three languages rather than catalog keys: it is shown both as a
// notice and inside the mapping dialog, and composed from tables per language.
import type { ImportFieldKey } from './importFields';

type MessageLanguage = 'id' | 'en' | 'ms';

interface FieldHint {
  label: string;
  examples: readonly string[];
}

/**
 * Holds the five required fields in each language; a field left out here is shown by its bare key.
 * The examples are advice on what to type, so each must also be among the synonyms in
 * IMPORT_FIELDS, as all are now: "UOM" normalises to "uom" and matches unit. One that matched
 * nothing would bring the same message back.
 */
const HINTS: Record<MessageLanguage, Partial<Record<ImportFieldKey, FieldHint>>> = {
  en: {
    name: { label: 'Product Name', examples: ['Product Name', 'Item Name'] },
    sku: { label: 'SKU / Code', examples: ['SKU', 'Item Code'] },
    category: { label: 'Category', examples: ['Category', 'Product Category'] },
    price: { label: 'Price', examples: ['Retail Price', 'Price'] },
    unit: { label: 'Unit', examples: ['Unit', 'UOM'] },
  },
  ms: {
    name: { label: 'Nama Barangan', examples: ['Nama Barangan', 'Nama Produk'] },
    sku: { label: 'Kod Barangan', examples: ['Kod Barangan', 'SKU'] },
    category: { label: 'Kategori', examples: ['Kategori', 'Category'] },
    price: { label: 'Harga Jualan', examples: ['Harga Jualan', 'Harga'] },
    unit: { label: 'Unit', examples: ['Unit', 'Unit Ukuran'] },
  },
  id: {
    name: { label: 'Nama Produk', examples: ['Nama Produk', 'Nama Barang', 'Product Name'] },
    sku: { label: 'SKU / Kode', examples: ['SKU', 'Kode Produk', 'Item Code'] },
    category: { label: 'Kategori', examples: ['Kategori', 'Category'] },
    price: { label: 'Harga Jual', examples: ['Harga Jual', 'Harga', 'Selling Price'] },
    unit: { label: 'Satuan', examples: ['Satuan', 'Unit', 'UOM'] },
  },
};

const SENTENCES: Record<MessageLanguage, (list: string) => string> = {
  en: (list) => `Required Excel columns not recognized: ${list}. Please adjust column mapping or use recognized headers.`,
  ms: (list) =>
    `Lajur wajib Excel tidak dikenali: ${list}. Sila sesuaikan pemetaan lajur atau gunakan tajuk yang diiktiraf.`,
  id: (list) =>
    `Kolom wajib Excel tidak dikenali: ${list}. Harap sesuaikan pemetaan kolom atau gunakan contoh nama yang diterima.`,
};

/**
 * Compares the exact code, so "en-US" gets Indonesian like any other unknown language.
 */
function messageLanguage(lang: string): MessageLanguage {
  return lang === 'en' || lang === 'ms' ? lang : 'id';
}

/**
 * Keeps the order of the keys and joins the parts with semicolons: ['price'] with 'en' lists Price
 * (contoh header: "Retail Price", "Price"). An empty array still yields a full sentence with
 * nothing named, so call it only when something is missing.
 */
export function buildMissingColumnsMessage(keys: readonly string[], lang = 'id'): string {
  const language = messageLanguage(lang);
  const hints = HINTS[language];
  const parts = keys.map((key) => {
    // Keys are plain strings, and a name such as "constructor" would otherwise find an inherited
    // member, whose missing examples would make the mapping below throw.
    const hint = Object.hasOwn(hints, key) ? hints[key as ImportFieldKey] : undefined;
    if (!hint) return key;
    return `${hint.label} (contoh header: ${hint.examples.map((example) => `"${example}"`).join(', ')})`;
  });
  return SENTENCES[language](parts.join('; '));
}
