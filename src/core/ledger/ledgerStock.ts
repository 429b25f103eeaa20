// Stock on hand read from the ledger, and the recompute of the cached `products.stock`.
import type { Table } from 'dexie';
import type { InvMove, Product } from '../records';
import { db } from '../db';
import { roundQty } from '../../lib/rounding';
import { enclosingTransaction, inLedgerTransaction, type LedgerTransaction } from './ledgerTransaction';
import { LOCATION_INTERNAL } from './stockLocations';
import { toFiniteNumber } from '../../lib/toFiniteNumber';

const STOCK_TABLES = ['invMoves', 'products'];

function movesTable(tx: LedgerTransaction | null): Table<InvMove, string> {
  return tx ? (tx.table('invMoves') as Table<InvMove, string>) : db.invMoves;
}

/**
 * What the product's rows put into "internal" minus what they took out, in base units. Reads the
 * product's rows through the `productId` index only, never the whole ledger.
 */
export async function computeStockFromLedger(productId: number, tx?: LedgerTransaction | null): Promise<number> {
  const rows = await movesTable(enclosingTransaction(tx)).where('productId').equals(productId).toArray();
  let sum = 0;
  for (const row of rows) {
    const qtyBase = toFiniteNumber(row.qtyBase ?? row.qty_base);
    if (qtyBase === undefined) {
      console.warn(`[STOCK_CALCULATION] Move ${row.id} for product ${productId} skipped: missing qtyBase`);
      continue;
    }
    if (row.locationToId === LOCATION_INTERNAL) sum += qtyBase;
    if (row.locationFromId === LOCATION_INTERNAL) sum -= qtyBase;
  }
  return roundQty(sum);
}

/**
 * Writes the ledger's stock into the product's cache (with `updatedAt` now, so the product becomes
 * dirty) and returns it. Read and write share one transaction so a concurrent movement is not lost.
 */
export function recomputeProductStock(productId: number, tx?: LedgerTransaction | null): Promise<number> {
  return inLedgerTransaction(tx, STOCK_TABLES, async (trans) => {
    const stock = await computeStockFromLedger(productId, trans);
    await (trans.table('products') as Table<Product, number>).update(productId, { stock, updatedAt: new Date() });
    return stock;
  });
}

/**
 * Rewrites the product's cached stock only when it differs from the ledger (then dirty, as a
 * recompute is); answers whether it wrote. A cache already right stays clean, so devices that
 * agree do not send each other the same product again and again.
 */
export function refreshStaleProductStock(productId: number, tx?: LedgerTransaction | null, options: { fillMissing?: boolean } = {}): Promise<boolean> {
  return inLedgerTransaction(tx, STOCK_TABLES, async (trans) => {
    const products = trans.table('products') as Table<Product, number>;
    const product = await products.get(productId);
    if (!product) return false;
    // A row sent without a cache is left so unless asked (a movement of it arrived).
    if ((product.stock === undefined || product.stock === null) && !options.fillMissing) return false;
    const stock = await computeStockFromLedger(productId, trans);
    if (toFiniteNumber(product.stock) === stock) return false;
    await products.update(productId, { stock, updatedAt: new Date() });
    return true;
  });
}

/** Recomputes the cached stock of every product, deleted ones included; answers how many. */
export function recomputeAllProductStock(tx?: LedgerTransaction | null): Promise<number> {
  return inLedgerTransaction(tx, STOCK_TABLES, async (trans) => {
    const ids = (await (trans.table('products') as Table<Product, number>).toCollection().primaryKeys()) as number[];
    for (const id of ids) await recomputeProductStock(id, trans);
    return ids.length;
  });
}
