// The small data steps that give older rows a field their version introduced.
import type { Transaction } from 'dexie';
import { isBlank } from '../../lib/toFiniteNumber';
import { rows, type Row } from './values';

/** Rewrites, in key order, the rows that `change` alters (it returns true when it set something). */
export async function rewriteRows(tx: Transaction, table: string, change: (row: Row) => boolean): Promise<void> {
  const store = rows(tx, table);
  const changed: Row[] = [];
  for (const row of await store.toArray()) {
    if (change(row)) changed.push(row);
  }
  if (changed.length > 0) await store.bulkPut(changed);
}

function lacks(row: Row, field: string): boolean {
  return row[field] === undefined;
}

/** Version 3: every sale counts as completed. */
export function markSalesCompleted(tx: Transaction): Promise<void> {
  return rewriteRows(tx, 'transactions', (sale) => {
    sale.status = 'completed';
    return true;
  });
}

/** Version 6: multi-user mode starts off. */
export function defaultMultiUserOff(tx: Transaction): Promise<void> {
  return rewriteRows(tx, 'storeSettings', (settings) => {
    if (!lacks(settings, 'multiUserEnabled')) return false;
    settings.multiUserEnabled = false;
    return true;
  });
}

/** Version 8: the list of seen announcements. */
export function defaultSeenWhatsNew(tx: Transaction): Promise<void> {
  return rewriteRows(tx, 'storeSettings', (settings) => {
    if (Array.isArray(settings.seenWhatsNewIds)) return false;
    settings.seenWhatsNewIds = [];
    return true;
  });
}

/** Version 9: products track their stock unless told otherwise. */
export function defaultTrackStock(tx: Transaction): Promise<void> {
  return rewriteRows(tx, 'products', (product) => {
    if (!lacks(product, 'trackStock')) return false;
    product.trackStock = true;
    return true;
  });
}

/** Version 11: sales on credit start off. */
export function defaultAllowDebtOff(tx: Transaction): Promise<void> {
  return rewriteRows(tx, 'storeSettings', (settings) => {
    if (!lacks(settings, 'allowDebt')) return false;
    settings.allowDebt = false;
    return true;
  });
}

/** Version 21: sales made before cashier sessions existed are marked as such. */
export function markLegacySales(tx: Transaction): Promise<void> {
  return rewriteRows(tx, 'transactions', (sale) => {
    if (!isBlank(sale.sessionId) || 'isLegacy' in sale) return false;
    sale.isLegacy = true;
    return true;
  });
}
