// The rules of product QR labels: which products get one, the QR picture of a SKU, the price line,
// the PNG's file name and the stamp that tells the product form a label is out on the shelf.
import type { AppDatabase } from '../core/db';
import { formatRupiah } from '../lib/money';
import { qrPngDataUrl, type QrErrorCorrectionLevel } from '../platform/qrImage';
import type { ProductLabelItem } from './productLabelItems';

export const EMPTY_SKU_QR_ERROR = 'SKU kosong: QR produk wajib memiliki SKU.';

export const DEFAULT_SKU_QR_WIDTH = 256;
export const DEFAULT_SKU_QR_MARGIN = 2;
export const DEFAULT_SKU_QR_LEVEL: QrErrorCorrectionLevel = 'M';

/** True for a text with at least one character that is not blank. */
export function hasSku(sku: unknown): sku is string {
  return typeof sku === 'string' && sku.trim() !== '';
}

export interface SkuQrOptions {
  width?: number;
  margin?: number;
  errorCorrectionLevel?: QrErrorCorrectionLevel;
}

/**
 * The QR code of the trimmed SKU as a PNG data URL. The scanner finds a product by its SKU as
 * stored, so blanks typed around it must not end up in the code either way.
 */
export async function generateSkuQr(sku: string, options: SkuQrOptions = {}): Promise<string> {
  const text = typeof sku === 'string' ? sku.trim() : '';
  if (text === '') throw new Error(EMPTY_SKU_QR_ERROR);
  return qrPngDataUrl(text, {
    width: options.width ?? DEFAULT_SKU_QR_WIDTH,
    margin: options.margin ?? DEFAULT_SKU_QR_MARGIN,
    errorCorrectionLevel: options.errorCorrectionLevel ?? DEFAULT_SKU_QR_LEVEL,
    color: { dark: '#000000', light: '#ffffff' },
  });
}

/** The label's price: rupiah in every language, so the language is accepted and not read. */
export function formatLabelPrice(price: unknown, lng?: string): string {
  void lng;
  return formatRupiah(price);
}

/** "QR_" and the SKU with every character outside A–Z, a–z, 0–9, "_" and "-" made "_", then ".png". */
export function qrFileName(sku: string): string {
  return `QR_${sku.replace(/[^A-Za-z0-9_-]/g, '_')}.png`;
}

/** What the label dialog counts copies by: the SKU, or "id-" and the id for an item without one. */
export function labelCopiesKey(item: Pick<ProductLabelItem, 'id' | 'sku'>): string {
  return item.sku ? item.sku : `id-${String(item.id)}`;
}

function labelStampId(item: { id?: number | null }): number | null {
  const { id } = item;
  return id === undefined || id === null || (id as unknown) === '' ? null : id;
}

/**
 * Stamps `qrPrintedAt` with one time on every given product that has an id (an unsaved product
 * previewed from the form has none). Answers the number of ids; with none the database is not
 * touched at all.
 */
export async function markQrPrinted(
  database: AppDatabase,
  products: ReadonlyArray<{ id?: number | null }>,
  at: Date = new Date(),
): Promise<number> {
  const ids = products.map(labelStampId).filter((id): id is number => id !== null);
  if (ids.length === 0) return 0;
  await database.transaction('rw', database.products, async () => {
    // An id whose row is gone is passed over.
    await database.products.where('id').anyOf(ids).modify({ qrPrintedAt: at });
  });
  return ids.length;
}
