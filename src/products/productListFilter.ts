// Which live products the Products screen lists: the search text (lower-cased, never trimmed, so
// a trailing blank is part of it) over name, SKU and description, and the category filter. The
// barcode is left out on purpose: a scanned code belongs to the cashier, not to this list.
import type { Product } from '../core/records';

/** The category filter's value that keeps every product. */
export const ALL_CATEGORIES = 'all';

function lowerText(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : value === null || value === undefined ? '' : String(value).toLowerCase();
}

export function matchesProductSearch(product: Pick<Product, 'name' | 'sku' | 'description'>, search: string): boolean {
  const query = search.toLowerCase();
  if (lowerText(product.name).includes(query)) return true;
  // A product without SKU has the empty SKU, which only the empty query contains.
  if (lowerText(product.sku).includes(query)) return true;
  return typeof product.description === 'string' && product.description.toLowerCase().includes(query);
}

export function matchesCategoryFilter(product: Pick<Product, 'categoryId'>, categoryFilter: string): boolean {
  return categoryFilter === ALL_CATEGORIES || String(product.categoryId) === categoryFilter;
}

export function filterProducts<P extends Pick<Product, 'name' | 'sku' | 'description' | 'categoryId'>>(
  products: readonly P[],
  search: string,
  categoryFilter: string,
): P[] {
  return products.filter((product) => matchesCategoryFilter(product, categoryFilter) && matchesProductSearch(product, search));
}
