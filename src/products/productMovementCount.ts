// Once a product has movements its base unit is fixed: the ledger's quantities are in that unit,
// and a new unit would silently reinterpret every one of them.
import { db } from '../core/db';
import type { Product } from '../core/records';

/** How many ledger rows carry the product's id (rows are never deleted). */
export function countProductMovements(productId: number): Promise<number> {
  return db.invMoves.where('productId').equals(productId).count();
}

/** The base-unit lock: on for a stored product with at least one movement. */
export async function isBaseUnitLocked(product: Pick<Product, 'id'>): Promise<boolean> {
  if (product.id === undefined || product.id === null) return false;
  return (await countProductMovements(product.id)) > 0;
}
