// What a save of the product form writes into the product's row: the typed texts trimmed and
// converted, optional texts left out when empty, and the label stamp dropped when the SKU changes.
import type { DateValue, Product } from '../core/records';

export interface ProductRecordInput {
  /** The product being edited, or none for an add. */
  originalProduct?: Pick<Product, 'sku' | 'qrPrintedAt'> | null;
  /** Trimmed SKU, possibly empty. */
  cleanSku: string;
  /** Trimmed barcode, or none. */
  cleanBarcode?: string | null;
  name: string;
  categoryId: number | string;
  price: number | string;
  hpp?: number | string;
  stock?: number | string;
  trackStock?: boolean;
  unit?: string;
  description?: string | null;
  photo?: string | null;
  /** The signed-in user; none with multi-user mode off. */
  userId?: number | null;
  now?: Date;
}

/** The fields a save writes; `stock` is the typed figure (the ledger carries it, not the row). */
export interface ProductRecordFields {
  name: string;
  sku?: string;
  categoryId: number;
  price: number;
  hpp: number;
  stock: number;
  trackStock: boolean;
  unit: string;
  description?: string;
  barcode?: string;
  photo?: string;
  updatedAt: Date;
  updatedBy?: number;
  /** Present (null) only when the SKU of a product whose label was printed changes. */
  qrPrintedAt?: null;
}

export const DEFAULT_UNIT = 'pcs';

/** A number field as a number; 0 when empty or not a finite number. */
export function numberOrZero(value: unknown): number {
  if (typeof value === 'string' && value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function hasStamp(value: DateValue | null | undefined): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The SKU of a printed label changes with this save, so the label no longer matches the product. */
export function isStampedSkuChange(original: Pick<Product, 'sku' | 'qrPrintedAt'> | null | undefined, cleanSku: string): boolean {
  return !!original && hasStamp(original.qrPrintedAt) && cleanSku !== (original.sku ?? '');
}

export function buildProductRecord(input: ProductRecordInput): ProductRecordFields {
  const unit = (input.unit ?? '').trim();
  const description = (input.description ?? '').trim();
  const record: ProductRecordFields = {
    name: input.name.trim(),
    categoryId: Number(input.categoryId),
    price: numberOrZero(input.price),
    hpp: numberOrZero(input.hpp ?? 0),
    stock: numberOrZero(input.stock ?? 0),
    trackStock: input.trackStock !== false,
    unit: unit || DEFAULT_UNIT,
    updatedAt: input.now ?? new Date(),
  };
  if (input.cleanSku) record.sku = input.cleanSku;
  if (description) record.description = description;
  // An empty barcode would be an index entry that an empty code could meet.
  if (input.cleanBarcode) record.barcode = input.cleanBarcode;
  if (input.photo) record.photo = input.photo;
  if (input.userId !== null && input.userId !== undefined) record.updatedBy = input.userId;
  if (isStampedSkuChange(input.originalProduct, input.cleanSku)) record.qrPrintedAt = null;
  return record;
}
