// Version 24: sale lines written before units of measure count in base units with factor 1.
import type { Transaction } from 'dexie';
import { rewriteRows } from './fieldDefaults';
import { numberOrZero } from '../../lib/toFiniteNumber';

export function fillLineUnitFactors(tx: Transaction): Promise<void> {
  return rewriteRows(tx, 'transactionItems', (line) => {
    let changed = false;
    if (line.unitFactor == null) {
      line.unitFactor = 1;
      changed = true;
    }
    if (line.qtyBase == null) {
      line.qtyBase = numberOrZero(line.quantity);
      changed = true;
    }
    if (line.unitCost == null) {
      line.unitCost = numberOrZero(line.hpp);
      changed = true;
    }
    return changed;
  });
}
