// Outside stock updates for the cashier: a window event whose detail names a product and its new
// stock. Nothing in the app raises it; a host page or the shell may.
import { db } from '../core/db';
import { toFiniteNumber } from '../lib/toFiniteNumber';

export const UPDATE_STOCK_EVENT = 'lumora:update-stock';

export interface UpdateStockDetail {
  id: unknown;
  stock: unknown;
}

/**
 * Stores the stock of the event's product. Both values must read as finite numbers: anything else
 * would put NaN into the stock cache, which the sync would then push to the cloud. Cart lines keep
 * their snapshots.
 */
export async function applyStockUpdate(detail: unknown): Promise<boolean> {
  if (typeof detail !== 'object' || detail === null) return false;
  const { id, stock } = detail as Partial<UpdateStockDetail>;
  const productId = toFiniteNumber(id);
  const value = toFiniteNumber(stock);
  if (productId === undefined || value === undefined) return false;
  try {
    return (await db.products.update(productId, { stock: value, updatedAt: new Date() })) > 0;
  } catch (error) {
    console.warn('[Cashier] Gagal memperbarui stok produk:', error);
    return false;
  }
}
