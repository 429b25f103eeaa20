// How many base units one unit of a product holds.
import type { PrdUom, Product } from '../records';
import { isBlank, toFiniteNumber } from '../../lib/toFiniteNumber';

/** The product fields the unit rules read. */
export type UnitFactorProduct = Pick<Product, 'purchaseUomId' | 'purchaseUomFactor'> | Partial<Product>;
/** The unit-record fields the unit rules read. */
export type UnitRecord = Pick<PrdUom, 'id'> & Partial<Pick<PrdUom, 'name' | 'categoryId' | 'conversionFactor'>>;

/** A factor as a number above 0; anything else (missing, not a number, 0, negative) counts as 1. */
export function positiveFactorOrOne(value: unknown): number {
  const n = toFiniteNumber(value);
  return n !== undefined && n > 0 ? n : 1;
}

function isPurchaseUnit(product: UnitFactorProduct | null | undefined, unitId: unknown): boolean {
  const purchaseUomId = product?.purchaseUomId;
  return !isBlank(purchaseUomId) && !isBlank(unitId) && String(unitId) === String(purchaseUomId);
}

function categoryText(value: unknown): string {
  return isBlank(value) ? '' : String(value);
}

/**
 * Factor of a unit record for a product. The purchase unit uses the product's own factor; any other
 * unit must share the base unit's category, since converting across categories (pieces to grams)
 * would move stock by a meaningless amount.
 */
export function resolveUomFactor(
  product: UnitFactorProduct | null | undefined,
  unit: UnitRecord,
  baseUnit?: UnitRecord | null,
): number {
  if (isPurchaseUnit(product, unit.id)) return positiveFactorOrOne(product?.purchaseUomFactor);
  if (baseUnit && categoryText(baseUnit.categoryId) !== categoryText(unit.categoryId)) {
    throw new Error(
      `Konversi satuan berbeda kategori ditolak: ${unit.name} (kategori: ${unit.categoryId}) ` +
        `tidak sekategori dengan satuan dasar ${baseUnit.name} (kategori: ${baseUnit.categoryId})`,
    );
  }
  return positiveFactorOrOne(unit.conversionFactor);
}

/**
 * Factor for a product and an optional unit, without reading the database: no unit is the base
 * unit (1); a unit record goes through `resolveUomFactor`; a bare unit id only knows the purchase unit.
 */
export function getUnitFactor(
  product: UnitFactorProduct | null | undefined,
  unit?: UnitRecord | string | number | null,
  baseUnit?: UnitRecord | null,
): number {
  if (isBlank(unit)) return 1;
  if (typeof unit === 'object') return resolveUomFactor(product, unit, baseUnit);
  return isPurchaseUnit(product, unit) ? positiveFactorOrOne(product?.purchaseUomFactor) : 1;
}
