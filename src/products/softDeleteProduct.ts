// Deleting a product only marks it: the row keeps its SKU, its stock and its movements, so the
// stock card and the reports still read it. There is no restore.
import { db } from '../core/db';
import type { Product } from '../core/records';

export async function softDeleteProduct(productId: number, options: { userId?: number | null; now?: Date } = {}): Promise<void> {
  const changes: Partial<Product> = { isDeleted: 1, deletedAt: options.now ?? new Date() };
  if (options.userId !== null && options.userId !== undefined) changes.updatedBy = options.userId;
  await db.products.update(productId, changes);
}
