// The stock badge of a product row: untracked, out, low (5 or less, negative included) or
// available. The figure is the stored number as it is, not formatted for the language.
import type { Product } from '../core/records';
import { tracksStock } from '../core/tracksStock';
import { numberOrZero } from '../lib/toFiniteNumber';

/** At or below this stock a tracked product reads as running low. */
export const LOW_STOCK_LIMIT = 5;

export type StockBadgeKind = 'unmanaged' | 'outOfStock' | 'low' | 'available';

export interface StockBadge {
  kind: StockBadgeKind;
  /** The stock as shown; a missing or unreadable figure counts as 0, as at the cashier. */
  stock: string;
  /** The badge leads to the product's stock card (never for an untracked product). */
  linksToStockCard: boolean;
}

export function productStockBadge(product: Pick<Product, 'trackStock' | 'stock'>): StockBadge {
  const stock = numberOrZero(product.stock);
  const shown = String(stock === 0 ? 0 : stock);
  if (!tracksStock(product)) return { kind: 'unmanaged', stock: shown, linksToStockCard: false };
  if (stock === 0) return { kind: 'outOfStock', stock: shown, linksToStockCard: true };
  if (stock <= LOW_STOCK_LIMIT) return { kind: 'low', stock: shown, linksToStockCard: true };
  return { kind: 'available', stock: shown, linksToStockCard: true };
}
