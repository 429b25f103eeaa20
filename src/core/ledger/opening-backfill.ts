// One-time repair: a product whose cached stock has no ledger row behind it gets an opening row,
// so the ledger explains the stock it already has. Loaded on demand at an idle moment.
import type { Table } from 'dexie';
import type { InvMove, Product } from '../records';
import { db } from '../db';
import { roundQty } from '../../lib/rounding';
import { DOC_TYPE_OPENING_BALANCE, LOCATION_INTERNAL, LOCATION_INVENTORY_LOSS, QTY_EPSILON } from './stockLocations';
import { toFiniteNumber } from '../../lib/toFiniteNumber';
import { MOVEMENT_TABLES, writeMovement } from './writeMovement';

export const CLIENT_BACKFILL_FLAG_KEY = 'lumora_client_opening_backfill_v1';

export interface OpeningBackfillResult {
  /** Products read. */
  checked: number;
  /** Opening rows written. */
  backfilled: number;
  /** Sum of the signed stocks backfilled. */
  totalQty: number;
}

function readFlag(): string | null {
  try {
    return localStorage.getItem(CLIENT_BACKFILL_FLAG_KEY);
  } catch {
    return null;
  }
}

/**
 * Backfills every product that has stock but no ledger row. Never throws; after a failure the flag
 * stays unset and the next run picks up the products still without rows.
 */
export async function runClientOpeningStockBackfill(): Promise<OpeningBackfillResult> {
  const result: OpeningBackfillResult = { checked: 0, backfilled: 0, totalQty: 0 };
  if (readFlag() === 'true') return result;
  try {
    const products = await db.products.toArray();
    result.checked = products.length;
    for (const listed of products) {
      if (listed.id === undefined || listed.id === null) continue;
      const productId = Number(listed.id);
      // Count, read and write in one transaction: a sale made meanwhile either comes first (the
      // product then has a row and is skipped) or after the opening row.
      const written = await db.transaction('rw', MOVEMENT_TABLES, async (tx) => {
        const rows = await (tx.table('invMoves') as Table<InvMove, string>).where('productId').equals(productId).count();
        if (rows > 0) return null;
        const product = await (tx.table('products') as Table<Product, number>).get(productId);
        if (!product) return null;
        const stock = toFiniteNumber(product.stock) ?? 0;
        if (Math.abs(stock) < QTY_EPSILON) return null;
        const positive = stock > 0;
        await writeMovement(
          {
            productId,
            fromLocation: positive ? LOCATION_INVENTORY_LOSS : LOCATION_INTERNAL,
            toLocation: positive ? LOCATION_INTERNAL : LOCATION_INVENTORY_LOSS,
            qty: Math.abs(stock),
            docType: DOC_TYPE_OPENING_BALANCE,
            docId: productId,
            notes: positive ? 'client_migration_backfill_m5' : 'client_migration_backfill_m5_negative',
            isMigration: 1,
            movedAt: product.createdAt ?? undefined,
          },
          tx,
          // The row explains the cached stock; moving the cache again would double it.
          { skipStockCache: true },
        );
        return stock;
      });
      if (written !== null) {
        result.backfilled += 1;
        result.totalQty = roundQty(result.totalQty + written);
      }
    }
    try {
      localStorage.setItem(CLIENT_BACKFILL_FLAG_KEY, 'true');
    } catch {
      // The next start simply runs the (now idle) backfill again.
    }
  } catch (error) {
    console.error('[OpeningBackfill] Error during client opening backfill:', error);
  }
  return result;
}
