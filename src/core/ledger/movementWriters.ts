// One writer per kind of movement: each fixes the two locations and the document type, and hands
// the fields it takes (and the caller's transaction) to `writeMovement` unchanged.
import type { DateValue, InvMove, LedgerDocType, StockLocation } from '../records';
import type { LedgerTransaction } from './ledgerTransaction';
import {
  DOC_TYPE_MANUAL_ADJUSTMENT,
  DOC_TYPE_OPENING_BALANCE,
  DOC_TYPE_SALE,
  DOC_TYPE_SALE_CANCEL,
  DOC_TYPE_STOCK_IN,
  DOC_TYPE_STOCK_OUT,
  LOCATION_CUSTOMER,
  LOCATION_INTERNAL,
  LOCATION_INVENTORY_LOSS,
  LOCATION_SCRAP,
  LOCATION_SUPPLIER,
  QTY_EPSILON,
} from './stockLocations';
import { writeMovement, type MovementInput } from './writeMovement';

/** Unit and base-quantity fields every writer passes through. */
interface UnitFields {
  unit?: string | null;
  uomId?: string | null;
  unitFactor?: number | null;
  qtyBase?: number | null;
}

/** Document and origin fields every writer passes through. */
interface OriginFields {
  storeId?: string | null;
  docId?: number | string | null;
  deviceId?: string;
  eventId?: string;
  movedAt?: DateValue;
  notes?: string | null;
}

export interface SaleMovementInput extends UnitFields, OriginFields {
  productId: number;
  qty: number;
  docType?: LedgerDocType | string;
  docLineId?: string | number | null;
}

export interface StockInMovementInput extends UnitFields, OriginFields {
  productId: number;
  qty: number;
}

export interface StockOutMovementInput extends StockInMovementInput {
  toLocation?: StockLocation | string;
}

export interface AdjustmentMovementInput extends UnitFields, OriginFields {
  productId: number;
  /** Signed change of stock on hand: positive into "internal", negative out of it. */
  delta: number;
  docType?: LedgerDocType | string;
  docLineId?: string | number | null;
  fromLocationOverride?: StockLocation | string;
  toLocationOverride?: StockLocation | string;
}

export interface OpeningBalanceMovementInput extends UnitFields, OriginFields {
  productId: number;
  /** Signed opening stock. */
  stock: number;
  docType?: LedgerDocType | string;
}

function passThrough(input: UnitFields & OriginFields): Omit<MovementInput, 'productId' | 'fromLocation' | 'toLocation' | 'qty' | 'docType'> {
  return {
    storeId: input.storeId,
    docId: input.docId,
    deviceId: input.deviceId,
    eventId: input.eventId,
    movedAt: input.movedAt,
    notes: input.notes,
    unit: input.unit,
    uomId: input.uomId,
    unitFactor: input.unitFactor,
    qtyBase: input.qtyBase,
  };
}

/** A sale line leaves the shop: internal → customer. */
export function writeSaleMovement(input: SaleMovementInput, tx?: LedgerTransaction | null): Promise<InvMove | undefined> {
  if (Number(input.qty) <= 0) return Promise.resolve(undefined);
  return writeMovement(
    {
      ...passThrough(input),
      productId: input.productId,
      fromLocation: LOCATION_INTERNAL,
      toLocation: LOCATION_CUSTOMER,
      qty: input.qty,
      docType: input.docType ?? DOC_TYPE_SALE,
      docLineId: input.docLineId,
    },
    tx,
  );
}

/** Goods come back from the customer: customer → internal (cancellations, and returns with "sale_return"). */
export function writeSaleCancelMovement(input: SaleMovementInput, tx?: LedgerTransaction | null): Promise<InvMove | undefined> {
  if (Number(input.qty) <= 0) return Promise.resolve(undefined);
  return writeMovement(
    {
      ...passThrough(input),
      productId: input.productId,
      fromLocation: LOCATION_CUSTOMER,
      toLocation: LOCATION_INTERNAL,
      qty: input.qty,
      docType: input.docType ?? DOC_TYPE_SALE_CANCEL,
      docLineId: input.docLineId,
    },
    tx,
  );
}

/** Goods received: supplier → internal. */
export function writeStockInMovement(input: StockInMovementInput, tx?: LedgerTransaction | null): Promise<InvMove | undefined> {
  if (Number(input.qty) <= 0) return Promise.resolve(undefined);
  return writeMovement(
    {
      ...passThrough(input),
      productId: input.productId,
      fromLocation: LOCATION_SUPPLIER,
      toLocation: LOCATION_INTERNAL,
      qty: input.qty,
      docType: DOC_TYPE_STOCK_IN,
    },
    tx,
  );
}

/** Goods written off: internal → the given location, else scrap. */
export function writeStockOutMovement(input: StockOutMovementInput, tx?: LedgerTransaction | null): Promise<InvMove | undefined> {
  if (Number(input.qty) <= 0) return Promise.resolve(undefined);
  return writeMovement(
    {
      ...passThrough(input),
      productId: input.productId,
      fromLocation: LOCATION_INTERNAL,
      toLocation: input.toLocation || LOCATION_SCRAP,
      qty: input.qty,
      docType: DOC_TYPE_STOCK_OUT,
    },
    tx,
  );
}

/**
 * A signed correction of stock on hand against "inventory_loss" (either end may be overridden).
 * Writes nothing for a delta that is not a number or smaller than the ledger's precision.
 */
export function writeAdjustmentMovement(input: AdjustmentMovementInput, tx?: LedgerTransaction | null): Promise<InvMove | undefined> {
  const delta = Number(input.delta);
  if (!Number.isFinite(delta) || Math.abs(delta) < QTY_EPSILON) return Promise.resolve(undefined);
  const inbound = delta > 0;
  return writeMovement(
    {
      ...passThrough(input),
      productId: input.productId,
      fromLocation: input.fromLocationOverride || (inbound ? LOCATION_INVENTORY_LOSS : LOCATION_INTERNAL),
      toLocation: input.toLocationOverride || (inbound ? LOCATION_INTERNAL : LOCATION_INVENTORY_LOSS),
      qty: Math.abs(delta),
      docType: input.docType ?? DOC_TYPE_MANUAL_ADJUSTMENT,
      docLineId: input.docLineId,
    },
    tx,
  );
}

/** The stock a product starts with, as an adjustment of `stock`. */
export function writeOpeningBalanceMovement(
  input: OpeningBalanceMovementInput,
  tx?: LedgerTransaction | null,
): Promise<InvMove | undefined> {
  return writeAdjustmentMovement(
    { ...passThrough(input), productId: input.productId, delta: input.stock, docType: input.docType ?? DOC_TYPE_OPENING_BALANCE },
    tx,
  );
}
