// What a scanned or typed code means to the cashier, in this order: a digital-receipt link is not a
// product; with multi-unit selling on, a unit row's own barcode sells that unit; else a product's
// SKU or barcode. Codes compare exactly, case and all.
//
// A code is looked up in maps made once per change of the catalogue, never by walking the product
// list per code: a shop with tens of thousands of products scans as fast as a small one.
import type { PrdUom, Product, ProductUom } from '../core/records';
import { tracksStock } from '../core/tracksStock';
import { isReceiptLink } from '../printing';
import { productStock, unitOfRow, type CartLine, type RecordId } from './cart';

export interface ScanIndex {
  /** Live products by id as text. */
  products: Map<string, Product>;
  /** Each SKU and barcode to the live product with the smallest key that carries it. */
  codes: Map<string, Product>;
  /** Each unit barcode to its unit rows, in the order the rows were read. */
  unitBarcodes: Map<string, ProductUom[]>;
  prdUoms: readonly PrdUom[];
}

/** A product code as stored: text, or a number from an older import; blank is no code. */
function codeOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function keyIsSmaller(a: RecordId | undefined, b: RecordId | undefined): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a < b;
  return String(a ?? '') < String(b ?? '');
}

/** The code goes to the product unless a product with a smaller key holds it already. */
function holdCode(codes: Map<string, Product>, code: string, product: Product): void {
  const holder = codes.get(code);
  if (!holder || keyIsSmaller(product.id, holder.id)) codes.set(code, product);
}

/** The maps of the matcher, over the live (not deleted) products and every unit row. */
export function buildScanIndex(products: readonly Product[], productUoms: readonly ProductUom[], prdUoms: readonly PrdUom[]): ScanIndex {
  const byId = new Map<string, Product>();
  const codes = new Map<string, Product>();
  for (const product of products) {
    if (product.isDeleted === 1) continue;
    byId.set(String(product.id), product);
    // Two plain looks rather than a set per product: the index of a large catalogue is built
    // before the screen's first draw.
    const sku = codeOf(product.sku);
    const barcode = codeOf(product.barcode);
    if (sku !== undefined) holdCode(codes, sku, product);
    if (barcode !== undefined && barcode !== sku) holdCode(codes, barcode, product);
  }
  const unitBarcodes = new Map<string, ProductUom[]>();
  for (const row of productUoms) {
    const code = codeOf(row.barcode);
    if (code === undefined) continue;
    const rows = unitBarcodes.get(code);
    if (rows) rows.push(row);
    else unitBarcodes.set(code, [row]);
  }
  return { products: byId, codes, unitBarcodes, prdUoms };
}

export type ScanOutcome =
  | { kind: 'receiptLink' }
  /** One of this unit; `unit` carries its id, factor and shown name. */
  | { kind: 'addUnit'; product: Product; unit: Pick<CartLine, 'uomId' | 'unitFactor' | 'unitName'> }
  /** One unit of the product, as the cart resolves it. */
  | { kind: 'add'; product: Product }
  | { kind: 'outOfStock'; product: Product }
  | { kind: 'notFound'; code: string };

export interface ScanRules {
  multiUomSelling: boolean;
  allowNegativeStock: boolean;
}

/** The outcome of a code; the cart's own stock check over its lines still follows an add. */
export function matchScannedCode(code: string, index: ScanIndex, rules: ScanRules): ScanOutcome {
  if (isReceiptLink(code)) return { kind: 'receiptLink' };
  const checksStock = (product: Product) => tracksStock(product) && !rules.allowNegativeStock;

  if (rules.multiUomSelling) {
    // A row whose product is gone (deleted since) does not hide the rows of a live one.
    for (const row of index.unitBarcodes.get(code) ?? []) {
      const product = index.products.get(String(row.productId));
      if (!product) continue;
      const unit = unitOfRow(product, row, index.prdUoms);
      if (checksStock(product) && productStock(product) < unit.unitFactor) return { kind: 'outOfStock', product };
      return { kind: 'addUnit', product, unit };
    }
  }

  const product = index.codes.get(code);
  if (!product) return { kind: 'notFound', code };
  if (checksStock(product) && productStock(product) <= 0) return { kind: 'outOfStock', product };
  return { kind: 'add', product };
}
