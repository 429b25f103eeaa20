// The unit select of a cart row: one option per unit row of the product, naming the unit, its
// factor and the price of one such unit.
import type { PrdUom, Product, ProductUom } from '../core/records';
import { isBlank } from '../lib/toFiniteNumber';
import { formatRupiah } from '../lib/money';
import { productUnitRows, sameUnit, unitOfRow, type CartLine } from './cart';

export interface UnitOption {
  value: string;
  label: string;
}

/** The options, in row order: "<name> (<factor>x) - <price of the unit>". */
export function unitOptions(product: Product, productUoms: readonly ProductUom[], prdUoms: readonly PrdUom[]): UnitOption[] {
  return productUnitRows(productUoms, product.id).map((row) => {
    const { unitFactor, unitName } = unitOfRow(product, row, prdUoms);
    const price = (Number(product.price) || 0) * unitFactor;
    return { value: String(row.uomId ?? ''), label: `${unitName} (${unitFactor}x) - ${formatRupiah(price)}` };
  });
}

/** The chosen option: the line's unit, else the product's base row, else none (''). */
export function selectedUnit(line: Pick<CartLine, 'product' | 'uomId'>, productUoms: readonly ProductUom[]): string {
  const rows = productUnitRows(productUoms, line.product.id);
  if (!isBlank(line.uomId) && rows.some((row) => sameUnit(row.uomId, line.uomId))) return String(line.uomId);
  const base = rows.find((row) => row.isBase);
  return base && !isBlank(base.uomId) ? String(base.uomId) : '';
}
