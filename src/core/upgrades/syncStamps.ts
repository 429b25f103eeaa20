// Version 14: sync stamps on every synced record that existed before them. `syncedAt` null marks
// the record as not yet pushed.
import type { Transaction } from 'dexie';
import { rewriteRows } from './fieldDefaults';
import { isBlank } from '../../lib/toFiniteNumber';
import { readDate, type Row } from './values';

/** Table → the fields tried, in order, for a missing `updatedAt`; null: `updatedAt` is not set. */
export const STAMP_SOURCES: [string, string[] | null][] = [
  ['categories', ['createdAt']],
  ['products', ['updatedAt', 'createdAt']],
  ['suppliers', ['createdAt']],
  ['customers', ['createdAt']],
  ['stockIns', ['date']],
  ['stockOuts', ['date']],
  ['hppHistory', null],
  ['paymentMethods', ['createdAt']],
  ['transactions', ['date', 'openedAt', 'closedAt']],
  ['units', ['createdAt']],
  ['users', ['createdAt']],
  ['expenseCategories', ['createdAt']],
  ['expenses', ['date', 'createdAt']],
  ['debts', ['createdAt']],
  ['debtPayments', ['date']],
  ['stockOpnames', ['date']],
];

function firstDate(row: Row, fields: string[]): Date | undefined {
  for (const field of fields) {
    const date = readDate(row[field]);
    if (date) return date;
  }
  return undefined;
}

export async function addSyncStamps(tx: Transaction): Promise<void> {
  const now = new Date();
  for (const [table, fields] of STAMP_SOURCES) {
    await rewriteRows(tx, table, (row) => {
      let changed = false;
      if (fields && isBlank(row.updatedAt)) {
        row.updatedAt = firstDate(row, fields) ?? now;
        changed = true;
      }
      if (row.syncedAt === undefined) {
        row.syncedAt = null;
        changed = true;
      }
      return changed;
    });
  }
}
