// What the product cards and the cart rows say about stock. Both read the product's stored stock
// as it is (compared with 0 exactly, shown without digit grouping); a missing or unreadable stock
// counts as 0, as it does in the cart's stock checks.
import type { Product } from '../core/records';
import { tracksStock } from '../core/tracksStock';
import { productStock } from './cart';

export type StockLineKind = 'alwaysAvailable' | 'negativeStock' | 'outOfStock' | 'stock';

export interface StockLine {
  kind: StockLineKind;
  /** The stock as text, without grouping. */
  stock: string;
  unit: string;
}

function unitOf(product: Product): string {
  return typeof product.unit === 'string' ? product.unit : '';
}

/** The stock line of a product card. */
export function productStockLine(product: Product): StockLine {
  const stock = productStock(product);
  const line = { stock: String(stock), unit: unitOf(product) };
  if (!tracksStock(product)) return { kind: 'alwaysAvailable', ...line };
  if (stock < 0) return { kind: 'negativeStock', ...line };
  if (stock === 0) return { kind: 'outOfStock', ...line };
  return { kind: 'stock', ...line };
}

/** The stock badge of a cart row: only for a tracked product at 0 or below. */
export function cartRowStockBadge(product: Product): Omit<StockLine, 'kind'> & { kind: 'negativeStock' | 'outOfStock' } | null {
  const line = productStockLine(product);
  return line.kind === 'negativeStock' || line.kind === 'outOfStock' ? { ...line, kind: line.kind } : null;
}

const indexes = new WeakMap<readonly Product[], Map<string, Product>>();

/**
 * The live record of a product in the screen's list of products that are not deleted, else the
 * snapshot given. The list's index is made once per list, so each row looks up in constant time.
 */
export function liveProductOf(products: readonly Product[], snapshot: Product): Product {
  let index = indexes.get(products);
  if (!index) {
    index = new Map(products.map((product) => [String(product.id), product]));
    indexes.set(products, index);
  }
  return index.get(String(snapshot.id)) ?? snapshot;
}
