// Version 4: SKUs made unique before the index on them becomes unique (from version 5 on).
import type { Transaction } from 'dexie';
import { rewriteRows } from './fieldDefaults';

/**
 * Products in key order; the first product with an SKU keeps it, a later one gets "<sku>_dup<n>"
 * with the smallest free n. Blank SKUs are no SKU to the shop, yet the index still holds them:
 * when the same blank value repeats, the later products lose the field.
 */
export function makeSkusUnique(tx: Transaction): Promise<void> {
  const seen = new Set<unknown>();
  const seenBlank = new Set<string>();
  return rewriteRows(tx, 'products', (product) => {
    const sku = product.sku;
    if (sku === undefined || sku === null) return false;
    if (typeof sku === 'string' && sku.trim() === '') {
      if (!seenBlank.has(sku)) {
        seenBlank.add(sku);
        return false;
      }
      delete product.sku;
      return true;
    }
    if (!seen.has(sku)) {
      seen.add(sku);
      return false;
    }
    let n = 1;
    while (seen.has(`${String(sku)}_dup${n}`)) n += 1;
    const fresh = `${String(sku)}_dup${n}`;
    seen.add(fresh);
    product.sku = fresh;
    return true;
  });
}
