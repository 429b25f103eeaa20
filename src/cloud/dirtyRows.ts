// The one dirty rule of sync (push, the pull's protection of local rows and the sync health), and
// a reader of a table's dirty rows that stays fast on a large catalogue.
//
// The rule compares two fields of one row, so no single index answers it. Instead of reading
// every row whole, the reader walks the `syncedAt` and `updatedAt` indexes (keys only) and reads
// whole rows only of those the stamps call dirty, then checks each against the rule itself, so
// the answer is exactly that of a full scan.
import type { IndexableType, Table } from 'dexie';

export interface StampedRow {
  syncedAt?: unknown;
  updatedAt?: unknown;
}

/** A stamp as milliseconds; NaN when it is missing or does not read as a time. */
export function stampTime(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value) return Date.parse(value);
  return Number.NaN;
}

/**
 * Dirty: no readable `syncedAt`, or an `updatedAt` later than it. A row with `syncedAt` and no
 * `updatedAt` is clean. An unreadable `syncedAt` counts as none, so such a row is sent again
 * rather than never.
 */
export function isDirtyStamps(syncedAt: unknown, updatedAt: unknown): boolean {
  const synced = stampTime(syncedAt);
  if (Number.isNaN(synced)) return true;
  return stampTime(updatedAt) > synced;
}

export function isDirtyRow(row: StampedRow): boolean {
  return isDirtyStamps(row.syncedAt, row.updatedAt);
}

/** Primary key → the row's value in one index; rows whose value is no valid key are absent. */
async function indexValues<T, TKey, TInsert>(table: Table<T, TKey, TInsert>, index: string): Promise<Map<TKey, IndexableType>> {
  const values = new Map<TKey, IndexableType>();
  await table.orderBy(index).eachKey((key, cursor) => {
    values.set(cursor.primaryKey, key);
  });
  return values;
}

/** The table's dirty rows; the table needs indexes on `syncedAt` and `updatedAt`. */
export function readDirtyRows<T extends StampedRow, TKey, TInsert>(table: Table<T, TKey, TInsert>): Promise<T[]> {
  return table.db.transaction('r', table, async () => {
    const [keys, synced, updated] = await Promise.all([
      table.toCollection().primaryKeys(),
      indexValues(table, 'syncedAt'),
      indexValues(table, 'updatedAt'),
    ]);
    // A row missing from the syncedAt index has no usable stamp there; the rule decides below.
    const candidates = keys.filter((key) => !synced.has(key) || isDirtyStamps(synced.get(key), updated.get(key)));
    if (candidates.length === 0) return [];
    const rows = await table.bulkGet(candidates);
    return rows.filter((row): row is T => row !== undefined && isDirtyRow(row));
  });
}
