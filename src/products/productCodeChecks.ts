// A product is found by a scanned or typed code when the code equals its SKU or its barcode, so no
// SKU or barcode of a live product may equal the SKU or barcode of another. The form compares
// exactly (letter case counts); the spreadsheet import has its own case-blind rules.
import type { Product } from '../core/records';

export type ProductCodeRefusalKey =
  | 'products:toast.skuExists'
  | 'products:toast.skuBarcodeConflict'
  | 'products:toast.barcodeExists'
  | 'products:toast.barcodeSkuConflict'
  | 'products:toast.skuHeldByDeleted';

/** Why a save was refused: the message key and its values (the code and the other product's name). */
export interface ProductCodeRefusal {
  messageKey: ProductCodeRefusalKey;
  params: Record<string, string>;
}

export interface ProductCodesToCheck {
  /** Trimmed SKU; empty for none. */
  sku: string;
  /** Trimmed barcode; none when empty. */
  barcode?: string | null;
  /** The product being edited, whose own codes never clash with it. */
  excludeId?: number | null;
}

/** What the checks read of the products table: exact lookups on its `sku` and `barcode` indexes. */
export interface ProductCodeIndex {
  where(index: 'sku' | 'barcode'): { equals(code: string): { toArray(): Promise<Product[]> } };
}

/** Soft-deleted, also when the flag came from the cloud as true. */
export function isDeletedProduct(product: Pick<Product, 'isDeleted'>): boolean {
  return product.isDeleted === 1 || product.isDeleted === true;
}

async function holder(
  products: ProductCodeIndex,
  index: 'sku' | 'barcode',
  code: string,
  excludeId: number | null | undefined,
  liveOnly: boolean,
): Promise<Product | undefined> {
  const rows = await products.where(index).equals(code).toArray();
  return rows.find((row) => row.id !== excludeId && !(liveOnly && isDeletedProduct(row)));
}

/**
 * The first clash of the given codes, in the order the form reports them, or null. The last check
 * looks past live rows: the `sku` index is unique over deleted rows too, so such a SKU cannot be
 * stored and is refused with its own message instead of failing in the database.
 */
export async function findProductCodeConflict(
  products: ProductCodeIndex,
  { sku, barcode, excludeId }: ProductCodesToCheck,
): Promise<ProductCodeRefusal | null> {
  // No row carries an empty code on purpose; one that came in anyway must not block codeless products.
  if (sku) {
    const sameSku = await holder(products, 'sku', sku, excludeId, true);
    if (sameSku) return { messageKey: 'products:toast.skuExists', params: { sku, name: sameSku.name } };
    const barcodeIsSku = await holder(products, 'barcode', sku, excludeId, true);
    if (barcodeIsSku) return { messageKey: 'products:toast.skuBarcodeConflict', params: { sku, name: barcodeIsSku.name } };
  }
  if (barcode) {
    const sameBarcode = await holder(products, 'barcode', barcode, excludeId, true);
    if (sameBarcode) return { messageKey: 'products:toast.barcodeExists', params: { barcode, name: sameBarcode.name } };
    const skuIsBarcode = await holder(products, 'sku', barcode, excludeId, true);
    if (skuIsBarcode) return { messageKey: 'products:toast.barcodeSkuConflict', params: { barcode, name: skuIsBarcode.name } };
  }
  if (sku) {
    const deletedHolder = await holder(products, 'sku', sku, excludeId, false);
    if (deletedHolder) return { messageKey: 'products:toast.skuHeldByDeleted', params: { sku, name: deletedHolder.name } };
  }
  return null;
}
