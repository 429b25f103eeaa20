// The stock card's reads of the database, for its live queries.
import { db } from '../core/db';
import type { Category, InvMove, Product } from '../core/records';
import { toFiniteNumber } from '../core/ledger';
import { isDeletedProduct } from './productCodeChecks';
import type { TransactionRef } from './stockLedger';

/** The product key a route names: digits only; anything else (empty, "abc", "1.5") names none. */
export function stockCardProductId(param: string | undefined): number | null {
  const text = param?.trim() ?? '';
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** The product by key, soft-deleted or not; null when there is no row. */
export async function readStockCardProduct(productId: number | null): Promise<Product | null> {
  if (productId === null) return null;
  return (await db.products.get(productId)) ?? null;
}

/** Every movement filed under the product, through the `productId` index. */
export function readProductMoves(productId: number | null): Promise<InvMove[]> {
  if (productId === null) return Promise.resolve([]);
  return db.invMoves.where('productId').equals(productId).toArray();
}

/**
 * Every sale's id and receipt number, read from the keys alone: the whole rows would be read on
 * each change of the table only to name a few movements.
 */
export function readSaleRefs(): Promise<TransactionRef[]> {
  return db.transaction('r', db.transactions, async () => {
    const [ids, receiptNumbers, receiptOwners] = await Promise.all([
      db.transactions.toCollection().primaryKeys(),
      db.transactions.orderBy('receiptNumber').keys(),
      db.transactions.orderBy('receiptNumber').primaryKeys(),
    ]);
    const receiptOf = new Map(receiptOwners.map((id, i) => [String(id), receiptNumbers[i]]));
    return ids.map((id) => ({ id, receiptNumber: receiptOf.get(String(id)) }));
  });
}

/** The live products, in id order, for the product choice. */
export async function readLiveProducts(): Promise<Product[]> {
  const rows = await db.products.toArray();
  return rows.filter((row) => !isDeletedProduct(row)).sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
}

/** The product's category while it is live; null otherwise. */
export async function readLiveCategory(categoryId: unknown): Promise<Category | null> {
  const id = toFiniteNumber(categoryId);
  if (id === undefined) return null;
  const category = await db.categories.get(id);
  return category && category.isDeleted !== 1 && category.isDeleted !== true ? category : null;
}
