// Version 22: the stock ledger starts with one opening movement per tracked product that holds
// stock, so that the ledger's on-hand figure equals the cached `stock`.
import type { Transaction } from 'dexie';
import { generateUuidV7 } from '../../lib/uuid';
import { numberOrZero } from '../../lib/toFiniteNumber';
import { readDate, rows, type Row } from './values';

export const OPENING_MOVE_NOTES = 'Initial stock migration v22';

export async function addOpeningMoves(tx: Transaction): Promise<void> {
  const now = new Date();
  const moves: Row[] = [];
  for (const product of await rows(tx, 'products').toArray()) {
    const stock = numberOrZero(product.stock);
    if (stock === 0 || product.trackStock === false) continue;
    const incoming = stock > 0;
    moves.push({
      id: generateUuidV7(),
      storeId: product.storeId ?? null,
      productId: product.id,
      locationFromId: incoming ? 'inventory_loss' : 'internal',
      locationToId: incoming ? 'internal' : 'inventory_loss',
      qty: Math.abs(stock),
      movedAt: readDate(product.createdAt) ?? now,
      createdAt: now,
      docType: 'opening_balance',
      docId: product.id,
      notes: OPENING_MOVE_NOTES,
      updatedAt: now,
      syncedAt: null,
    });
  }
  await rows(tx, 'invMoves').bulkAdd(moves);
}
