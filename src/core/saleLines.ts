// What a sale line's numbers mean: quantity and price are per sold unit (a carton), cost is per
// base unit (a piece), and the unit factor turns one into the other.
import type { TransactionItem } from './records';
import { toFiniteNumber } from '../lib/toFiniteNumber';

/** Base units in one sold unit; 1 when absent or not above 0 (lines older than the unit factor). */
export function lineUnitFactor(line: Pick<TransactionItem, 'unitFactor'>): number {
  const factor = toFiniteNumber(line.unitFactor);
  return factor !== undefined && factor > 0 ? factor : 1;
}
