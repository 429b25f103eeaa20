// Saving the checked rows of an import. The products and their opening stock are one read-write
// transaction: a refused record (a SKU taken meanwhile) or a failed movement stores nothing, so the
// user never has products without the stock the sheet gave them, and a retry cannot clash with
// SKUs a half-done import already took. Analytics follow the commit.
import type { Table } from 'dexie';
import { db } from '../../core/db';
import { DOC_TYPE_OPENING_BALANCE, MOVEMENT_TABLES, getUnitFactor, writeOpeningBalanceMovement } from '../../core/ledger';
import type { Category, Product } from '../../core/records';
import { trackEvent, trackFunnelEvent } from '../../core/telemetry/analytics';
import { roundQty } from '../../lib/rounding';
import { FUNNEL_FIRST_PRODUCT_SAVED } from '../productSave';
import type { ImportRow } from './importFields';

export const IMPORT_EVENT = 'import_products_excel';

export interface CommitImportOptions {
  /** The live categories as the screen holds them. */
  categories: readonly Category[];
  /** The signed-in user; none with multi-user mode off. */
  userId?: number | null;
  now?: Date;
}

export type CommitImportResult = { ok: true; count: number; productIds: number[] } | { ok: false; reason: 'noValidData' };

function nameKey(text: string): string {
  return text.trim().toLowerCase();
}

/** The product row a valid import row becomes: stock 0, the sheet's stock goes through the ledger. */
export function importedProductRecord(row: ImportRow, categoryId: number, now: Date, userId?: number | null): Product {
  const record: Product = {
    name: row.name,
    sku: row.sku,
    categoryId,
    price: row.price,
    hpp: row.hpp,
    stock: 0,
    trackStock: row.trackStock,
    // As written in the sheet: "PCS" stays "PCS" even when it matched the unit "pcs".
    unit: row.unit,
    createdAt: now,
    updatedAt: now,
    isDeleted: 0,
    deletedAt: null,
  };
  if (row.barcode) record.barcode = row.barcode;
  if (row.description) record.description = row.description;
  if (userId !== null && userId !== undefined) {
    record.createdBy = userId;
    record.updatedBy = userId;
  }
  return record;
}

/**
 * Adds the valid rows as products, each with its opening stock when it keeps stock above 0.
 * Answers `noValidData` without writing when no row is valid; a database failure is thrown and
 * leaves nothing stored.
 */
export async function commitProductImport(rows: readonly ImportRow[], options: CommitImportOptions): Promise<CommitImportResult> {
  const valid = rows.filter((row) => row.isValid);
  if (valid.length === 0) return { ok: false, reason: 'noValidData' };
  const now = options.now ?? new Date();
  const categoryIds = new Map<string, number>();
  for (const category of options.categories) {
    const key = nameKey(category.name ?? '');
    if (category.id !== undefined && !categoryIds.has(key)) categoryIds.set(key, category.id);
  }
  const records = valid.map((row) => importedProductRecord(row, categoryIds.get(nameKey(row.categoryName)) ?? 0, now, options.userId));

  const productIds = await db.transaction('rw', MOVEMENT_TABLES, async (tx) => {
    const products = tx.table('products') as Table<Product, number>;
    const ids = await products.bulkAdd(records, { allKeys: true });
    for (const [index, row] of valid.entries()) {
      const opening = row.trackStock ? row.stock : 0;
      if (!(opening > 0)) continue;
      const productId = ids[index];
      const factor = getUnitFactor(records[index]);
      const quantity = roundQty(opening * factor);
      await writeOpeningBalanceMovement(
        {
          productId,
          stock: quantity,
          docType: DOC_TYPE_OPENING_BALANCE,
          docId: productId,
          unitFactor: factor,
          qtyBase: quantity,
          notes: `Bulk import stock for ${row.sku}`,
        },
        tx,
      );
    }
    return ids;
  });

  trackEvent(IMPORT_EVENT);
  // A milestone: sent at most once per device, never waited for, never a reason to fail the import.
  trackFunnelEvent(FUNNEL_FIRST_PRODUCT_SAVED, { step_count: productIds.length }).catch(() => undefined);
  return { ok: true, count: productIds.length, productIds };
}
