// Saving the product form. One save is one read-write transaction over the product and the ledger:
// the code checks, the row and its movement commit together or not at all, so a failed movement
// never leaves a product without the stock that was typed for it (and a retry cannot clash with
// its own SKU). The stock itself moves only through the ledger; analytics follow the commit.
import type { Table } from 'dexie';
import { db } from '../core/db';
import {
  DOC_TYPE_MANUAL_ADJUSTMENT,
  DOC_TYPE_OPENING_BALANCE,
  MOVEMENT_TABLES,
  getUnitFactor,
  writeAdjustmentMovement,
  writeOpeningBalanceMovement,
} from '../core/ledger';
import type { Product } from '../core/records';
import { trackEvent, trackFunnelEvent } from '../core/telemetry/analytics';
import { tracksStock } from '../core/tracksStock';
import { roundQty } from '../lib/rounding';
import { buildProductRecord, numberOrZero, type ProductRecordFields } from './buildProductRecord';
import { findProductCodeConflict, type ProductCodeRefusal } from './productCodeChecks';
import { recordInputFromForm, type ProductFormValues } from './productFormValues';

export interface ProductSaveInput {
  values: ProductFormValues;
  /** The product being edited as it was loaded into the form; none for an add. */
  editTarget?: Product | null;
  /** The signed-in user; none with multi-user mode off. */
  userId?: number | null;
  now?: Date;
}

export type ProductSaveResult =
  | { ok: true; isEdit: boolean; productId: number; cleanSku: string }
  | { ok: false; refusal: ProductCodeRefusal };

/** Optional texts an edit may empty: left out of the record, so the update must remove them. */
const CLEARABLE_FIELDS = ['sku', 'barcode', 'description', 'photo'] as const;

export const FUNNEL_FIRST_PRODUCT_SAVED = 'funnel_first_product_saved';

function productsIn(tx: { table: (name: string) => unknown }): Table<Product, number> {
  return tx.table('products') as Table<Product, number>;
}

function withoutStock(record: ProductRecordFields): Omit<ProductRecordFields, 'stock'> {
  const { stock: _typed, ...fields } = record;
  return fields;
}

/** A new product: the row with stock 0, then its opening balance into the ledger. */
export async function addProduct(input: ProductSaveInput): Promise<ProductSaveResult> {
  const now = input.now ?? new Date();
  const record = buildProductRecord(recordInputFromForm(input.values, null, input.userId, now));
  const cleanSku = record.sku ?? '';
  const outcome = await db.transaction('rw', MOVEMENT_TABLES, async (tx): Promise<{ refusal: ProductCodeRefusal } | { productId: number }> => {
    const products = productsIn(tx);
    const refusal = await findProductCodeConflict(products, { sku: cleanSku, barcode: record.barcode });
    if (refusal) return { refusal };
    const draft: Partial<Product> = { ...record };
    const factor = getUnitFactor(draft);
    const opening = roundQty(record.stock * factor);
    const row: Product = { ...withoutStock(record), stock: 0, createdAt: now, isDeleted: 0, deletedAt: null };
    if (record.updatedBy !== undefined) row.createdBy = record.updatedBy;
    const productId = (await products.add(row)) as number;
    if (record.stock !== 0 && record.trackStock !== false) {
      await writeOpeningBalanceMovement(
        {
          productId,
          stock: opening,
          docType: DOC_TYPE_OPENING_BALANCE,
          docId: productId,
          unitFactor: factor,
          qtyBase: Math.abs(opening),
          notes: `Initial stock for ${record.name}`,
        },
        tx,
      );
    }
    return { productId };
  });
  if ('refusal' in outcome) return { ok: false, refusal: outcome.refusal };

  trackEvent('create_product');
  // A milestone: sent at most once per device, never waited for, never a reason to fail the save.
  trackFunnelEvent(FUNNEL_FIRST_PRODUCT_SAVED, { has_initial_stock: record.stock !== 0 }).catch(() => undefined);
  return { ok: true, isEdit: false, productId: outcome.productId, cleanSku };
}

/**
 * An edit of `editTarget`: every form field but the stock into the row; a changed stock figure
 * becomes a manual adjustment against the stock as it was loaded, also when this edit turns
 * tracking on (the form showed the figure, so it must not be dropped).
 */
export async function editProduct(input: ProductSaveInput): Promise<ProductSaveResult> {
  const target = input.editTarget;
  if (!target || target.id === undefined || target.id === null) throw new Error('[ProductSave] editProduct needs a stored product');
  const productId = target.id;
  const record = buildProductRecord(recordInputFromForm(input.values, target, input.userId, input.now));
  const cleanSku = record.sku ?? '';
  const refusal = await db.transaction('rw', MOVEMENT_TABLES, async (tx): Promise<ProductCodeRefusal | null> => {
    const products = productsIn(tx);
    const conflict = await findProductCodeConflict(products, { sku: cleanSku, barcode: record.barcode, excludeId: productId });
    if (conflict) return conflict;
    const previous = numberOrZero(target.stock);
    const typed = record.stock;
    const factor = getUnitFactor(target);
    const delta = roundQty((typed - previous) * factor);

    const changes: Record<string, unknown> = { ...withoutStock(record) };
    for (const field of CLEARABLE_FIELDS) if (!(field in changes)) changes[field] = undefined;
    const updated = await products.update(productId, changes);
    if (updated === 0) throw new Error(`[ProductSave] Produk ${productId} tidak ditemukan`);

    if ((tracksStock(target) || record.trackStock) && typed !== previous) {
      await writeAdjustmentMovement(
        {
          productId,
          delta,
          docType: DOC_TYPE_MANUAL_ADJUSTMENT,
          docId: productId,
          unitFactor: factor,
          qtyBase: Math.abs(delta),
          notes: `Manual edit product stock: ${previous} -> ${typed}`,
        },
        tx,
      );
    }
    return null;
  });
  if (refusal) return { ok: false, refusal };

  trackEvent('edit_product');
  return { ok: true, isEdit: true, productId, cleanSku };
}

/** Saves the form: an edit when a stored product is being edited, else an add. */
export function saveProductValues(input: ProductSaveInput): Promise<ProductSaveResult> {
  const id = input.editTarget?.id;
  return id === undefined || id === null ? addProduct(input) : editProduct(input);
}
