// One-time repair of ledger rows written before units existed: fills their unit fields and base
// quantity. Loaded on demand; the backup restore runs it again over the restored rows.
import type { InvMove, PrdUom, Product } from '../records';
import { db } from '../db';
import { roundQty } from '../../lib/rounding';
import { isBlank, toFiniteNumber } from '../../lib/toFiniteNumber';
import { positiveFactorOrOne, resolveUomFactor } from './unitFactor';

export const CLIENT_UOM_BACKFILL_FLAG_KEY = 'lumora_client_uom_backfill_v1';

export interface UomBackfillDetail {
  id: string;
  productId: number;
  qty: number;
  unit: string;
  uomId: string | null;
  unitFactor: number;
  qtyBase: number;
}

export interface UomBackfillResult {
  /** All ledger rows. */
  totalMoves: number;
  /** Rows that lacked a base quantity or a unit factor. */
  unpopulatedMoves: number;
  updatedMoves: number;
  /** Rows whose product no longer exists. */
  skippedMoves: number;
  dryRun: boolean;
  details: UomBackfillDetail[];
}

function lacksUnitData(row: InvMove): boolean {
  return toFiniteNumber(row.qtyBase) === undefined || toFiniteNumber(row.unitFactor) === undefined;
}

function lowerTrim(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/** Unit records under their id, their code in lower case and their name in lower case. */
async function readUnitLookup(): Promise<Map<string, PrdUom>> {
  const lookup = new Map<string, PrdUom>();
  try {
    await db.prdUoms.each((uom) => {
      lookup.set(String(uom.id), uom);
      if (typeof uom.code === 'string' && uom.code) lookup.set(uom.code.toLowerCase(), uom);
      if (typeof uom.name === 'string' && uom.name) lookup.set(uom.name.toLowerCase(), uom);
    });
  } catch (error) {
    console.warn('[ClientUomBackfill] Error fetching prdUoms:', error);
  }
  return lookup;
}

function factorFor(row: InvMove, product: Product, lookup: Map<string, PrdUom>): number {
  const own = toFiniteNumber(row.unitFactor);
  if (own !== undefined && own > 0) return own;

  const purchaseRecord = isBlank(product.purchaseUomId) ? undefined : lookup.get(String(product.purchaseUomId));
  const purchaseName = product.purchaseUom || purchaseRecord?.name || purchaseRecord?.code;
  const rowUnit = lowerTrim(row.unit);
  if (rowUnit && rowUnit === lowerTrim(purchaseName) && !isBlank(product.purchaseUomFactor)) {
    // A negative factor counts as 1 too, as in the writer: it would move stock the wrong way.
    return positiveFactorOrOne(product.purchaseUomFactor);
  }

  if (!isBlank(product.uomId) && lookup.size > 0) {
    const base = lookup.get(String(product.uomId));
    const unitRecord =
      (isBlank(row.uomId) ? undefined : lookup.get(String(row.uomId))) ??
      (typeof row.unit === 'string' && row.unit ? lookup.get(row.unit.toLowerCase()) : undefined) ??
      base;
    if (unitRecord && base) {
      try {
        return resolveUomFactor(product, unitRecord, base);
      } catch (error) {
        console.warn(`[ClientUomBackfill] Gagal menyelesaikan faktor untuk move ${row.id}:`, error);
        return 1;
      }
    }
    if (unitRecord) return positiveFactorOrOne(unitRecord.conversionFactor);
  }
  return 1;
}

/** Fills unit fields and base quantities of old ledger rows; a dry run only reports them. */
export async function backfillClientInvMoves(dryRun = false): Promise<UomBackfillResult> {
  const moves = await db.invMoves.toArray();
  const products = new Map<number, Product>();
  for (const product of await db.products.toArray()) {
    if (product.id !== undefined) products.set(Number(product.id), product);
  }
  const lookup = await readUnitLookup();

  const pending = moves.filter(lacksUnitData);
  const result: UomBackfillResult = {
    totalMoves: moves.length,
    unpopulatedMoves: pending.length,
    updatedMoves: 0,
    skippedMoves: 0,
    dryRun,
    details: [],
  };

  for (const row of pending) {
    const product = products.get(Number(row.productId));
    if (!product) {
      result.skippedMoves += 1;
      continue;
    }
    const unit = row.unit || product.unit || 'pcs';
    const uomId = (isBlank(row.uomId) ? product.uomId : row.uomId) || null;
    const qty = toFiniteNumber(row.qty) ?? 0;
    // A row that already knows its base quantity (a pulled row may carry it only as qty_base) keeps
    // it: recomputing it from a factor guessed now would turn "1 karung = 25 kg" into 1 kg. Only
    // its missing factor is filled, from the two quantities it has.
    const known = toFiniteNumber(row.qtyBase ?? (row as { qty_base?: unknown }).qty_base);
    const own = toFiniteNumber(row.unitFactor);
    let unitFactor: number;
    let qtyBase: number;
    if (known !== undefined) {
      qtyBase = roundQty(known);
      unitFactor = own !== undefined && own > 0 ? own : qty > 0 && known > 0 ? roundQty(known / qty) : factorFor(row, product, lookup);
    } else {
      unitFactor = factorFor(row, product, lookup);
      qtyBase = roundQty(qty * unitFactor);
    }
    result.details.push({ id: row.id, productId: row.productId, qty, unit, uomId, unitFactor, qtyBase });
    if (!dryRun) {
      // Sync stamps stay as they are, and the cached stock is not touched.
      await db.invMoves.update(row.id, { unit, uomId, unitFactor, qtyBase });
      result.updatedMoves += 1;
    }
  }
  if (dryRun) result.updatedMoves = pending.length - result.skippedMoves;
  return result;
}

function readFlag(): string | null {
  try {
    return localStorage.getItem(CLIENT_UOM_BACKFILL_FLAG_KEY);
  } catch {
    return null;
  }
}

/** Runs the unit backfill when some row still needs it and it has not succeeded before. Never throws. */
export async function runClientUomBackfillIfNeeded(): Promise<UomBackfillResult | null> {
  try {
    if (readFlag() === 'true') return null;
    const needed = await db.invMoves.filter(lacksUnitData).first();
    if (!needed) return null;
    console.log('[ClientUomBackfill] Terdeteksi mutasi tanpa qtyBase, menjalankan backfill...');
    const result = await backfillClientInvMoves(false);
    console.log(`[ClientUomBackfill] Berhasil mem-backfill ${result.updatedMoves} baris mutasi.`);
    if (result.updatedMoves > 0) {
      try {
        localStorage.setItem(CLIENT_UOM_BACKFILL_FLAG_KEY, 'true');
      } catch {
        // Not fatal: the next start checks the ledger again and finds nothing to do.
      }
    }
    return result;
  } catch (error) {
    console.error('[ClientUomBackfill] Gagal menjalankan backfill:', error);
    return null;
  }
}
