// The one place that adds rows to the stock ledger and keeps the cached `products.stock` equal to it.
import type { Table } from 'dexie';
import type { DateValue, Flag, InvMove, LedgerDocType, PrdUom, Product, StockLocation } from '../records';
import { generateUuidV7 } from '../../lib/uuid';
import { roundQty } from '../../lib/rounding';
import { inLedgerTransaction, type LedgerTransaction } from './ledgerTransaction';
import { DOC_TYPE_SALE, LOCATION_INTERNAL } from './stockLocations';
import { isBlank, toFiniteNumber } from '../../lib/toFiniteNumber';
import { resolveUomFactor } from './unitFactor';

export interface MovementInput {
  productId: number;
  fromLocation: StockLocation | string;
  toLocation: StockLocation | string;
  /** Quantity in the movement's unit. */
  qty: number;
  docType: LedgerDocType | string;
  storeId?: string | null;
  docId?: number | string | null;
  docLineId?: string | number | null;
  deviceId?: string;
  eventId?: string;
  movedAt?: DateValue;
  notes?: string | null;
  unit?: string | null;
  uomId?: string | null;
  /** Base units per one of the movement's unit; resolved from the unit record when not given. */
  unitFactor?: number | null;
  /** Quantity in base units; stored as given, else qty × factor. */
  qtyBase?: number | null;
  isMigration?: Flag;
}

/** @internal Options for the ledger's own backfill; callers of the ledger never need them. */
export interface MovementWriteOptions {
  /** Add the row without moving the cached stock: the row explains stock the product already has. */
  skipStockCache?: boolean;
}

/** Tables a caller's transaction must include for the writer (prdUoms only when no factor is given). */
export const MOVEMENT_TABLES = ['invMoves', 'products', 'prdUoms'];

function invalidQty(value: unknown): Error {
  return new Error(`[MovementWriter] Invalid qty: ${String(value)}. Must be strictly positive (> 0).`);
}

function toMovedAt(value: DateValue | undefined, now: Date): Date {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? now : value;
  if (isBlank(value)) return now;
  const parsed = new Date(value);
  return Number.isNaN(parsed.getTime()) ? now : parsed;
}

/** The product offers a sales unit other than its base unit, so a sale at factor 1 without a unit is a cashier bug. */
function hasNonBaseSalesUnit(product: Product): boolean {
  if (product.hasNonBaseSalesUom) return true;
  if (product.salesPackagingActive && (toFiniteNumber(product.purchaseUomFactor) ?? 0) > 1) return true;
  return (
    Array.isArray(product.productUoms) &&
    product.productUoms.some((entry) => entry && !entry.isBase && (toFiniteNumber(entry.conversionFactor) ?? 0) > 1)
  );
}

/**
 * Adds one movement of a positive quantity between two locations. Returns the row, or nothing when
 * `qty` is exactly 0. Throws on invalid input before anything is written. Inside a caller's
 * transaction (given or open) it reads and writes through it; otherwise it opens its own.
 */
export async function writeMovement(
  input: MovementInput,
  tx?: LedgerTransaction | null,
  options: MovementWriteOptions = {},
): Promise<InvMove | undefined> {
  const q = Number(input.qty);
  if (q === 0) return undefined;
  if (!Number.isFinite(q) || q < 0) throw invalidQty(input.qty);
  if (input.fromLocation === input.toLocation) {
    throw new Error(`[MovementWriter] fromLocation and toLocation cannot be identical: '${input.fromLocation}'`);
  }
  const qty = roundQty(q);
  if (qty <= 0) {
    throw new Error(`[MovementWriter] Invalid qty: ${String(input.qty)}. Below minimum system precision threshold (1e-6).`);
  }
  // A base quantity from the caller is trusted as is, but the ledger only moves positive amounts.
  const givenQtyBase = toFiniteNumber(input.qtyBase);
  if (givenQtyBase !== undefined && givenQtyBase <= 0) throw invalidQty(input.qtyBase);

  return inLedgerTransaction(tx, MOVEMENT_TABLES, (trans) => addMovement(trans, input, qty, givenQtyBase, options));
}

async function addMovement(
  trans: LedgerTransaction,
  input: MovementInput,
  qty: number,
  givenQtyBase: number | undefined,
  options: MovementWriteOptions,
): Promise<InvMove> {
  const now = new Date();
  let unit = isBlank(input.unit) ? null : input.unit;
  let uomId = isBlank(input.uomId) ? null : input.uomId;
  const factorGiven = !isBlank(input.unitFactor);
  let factor: number | undefined = factorGiven ? Number(input.unitFactor) : undefined;

  let product: Product | undefined;
  let unitRecord: PrdUom | undefined;
  let baseRecord: PrdUom | undefined;
  try {
    const products = trans.table('products') as Table<Product, number>;
    product = await products.get(input.productId);
    if (product) {
      if (isBlank(unit)) unit = isBlank(product.unit) ? null : product.unit;
      if (isBlank(uomId)) uomId = isBlank(product.uomId) ? null : product.uomId;
      if (!factorGiven && !isBlank(uomId)) {
        // Outside a caller's scope this throws and the factor falls back to 1 below.
        const uoms = trans.table('prdUoms') as Table<PrdUom, string>;
        const found = await uoms.get(String(uomId));
        let base: PrdUom | undefined;
        if (isBlank(product.uomId)) base = undefined;
        else if (String(product.uomId) === String(uomId)) base = found;
        else base = await uoms.get(String(product.uomId));
        unitRecord = found;
        baseRecord = base;
      }
    }
  } catch (error) {
    console.warn('[MovementWriter] Failed to resolve UOM factor:', error);
  }
  // A unit of another category is refused, not softened: it would move a meaningless quantity.
  if (unitRecord && product) factor = resolveUomFactor(product, unitRecord, baseRecord);

  // The guard judges the factor the caller gave or the unit record resolved; a factor that is
  // missing or unusable only becomes 1 in the fallback below, with its own warning.
  if (input.docType === DOC_TYPE_SALE && factor === 1 && product && isBlank(input.uomId) && hasNonBaseSalesUnit(product)) {
    throw new Error(
      `[GUARD_D3_SALES_UNIT_FACTOR] Produk "${product.name}" (ID: ${input.productId}) memiliki satuan non-dasar tetapi jalur kasir menggunakan faktor 1.0!`,
    );
  }

  if (factor === undefined || !Number.isFinite(factor)) {
    if (factor === undefined && !isBlank(input.uomId)) {
      console.warn(
        `[MovementWriter] UOM factor not resolved for product ${input.productId} (uomId: ${input.uomId}), falling back to 1.0.`,
      );
    }
    factor = 1;
  } else if (factor <= 0) {
    console.warn(`[MovementWriter] Non-positive resolvedFactor (${factor}) for product ${input.productId}, falling back to 1.0.`);
    factor = 1;
  }

  const qtyBase = givenQtyBase ?? roundQty(qty * factor);
  const row: InvMove = {
    id: generateUuidV7(),
    storeId: isBlank(input.storeId) ? null : input.storeId,
    productId: input.productId,
    locationFromId: input.fromLocation,
    locationToId: input.toLocation,
    qty,
    uomId,
    unit,
    unitFactor: factor,
    qtyBase,
    movedAt: toMovedAt(input.movedAt, now),
    createdAt: now,
    deviceId: input.deviceId ?? '',
    eventId: isBlank(input.eventId) ? generateUuidV7() : input.eventId,
    docType: input.docType,
    docId: isBlank(input.docId) ? null : input.docId,
    docLineId: isBlank(input.docLineId) ? null : input.docLineId,
    notes: isBlank(input.notes) ? null : input.notes,
    isMigration: input.isMigration ?? 0,
    updatedAt: now,
    // invMoves is not covered by the change hooks: the row is born dirty.
    syncedAt: null,
  };
  await trans.table('invMoves').add(row);

  const into = input.toLocation === LOCATION_INTERNAL;
  const outOf = input.fromLocation === LOCATION_INTERNAL;
  if ((into || outOf) && !options.skipStockCache) {
    const products = trans.table('products') as Table<Product, number>;
    const current = await products.get(input.productId);
    if (current) {
      const stock = toFiniteNumber(current.stock) ?? 0;
      const next = roundQty(into ? stock + qtyBase : stock - qtyBase);
      await products.update(input.productId, { stock: next, updatedAt: now });
    }
  }
  return row;
}
