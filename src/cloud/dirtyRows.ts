// The one dirty rule of sync (push, the pull's protection of local rows and the sync health), and
// a reader of a table's dirty rows that stays fast on a large catalogue.
//
// The rule compares two fields of one row, so no single index answers it, and walking an index
// with a cursor costs about as much as reading every row. The reader instead asks the indexes for
// primary keys only, by ranges: rows are stamped synced at a few moments (each push stamps all its
// rows with one time), so it takes the distinct `syncedAt` moments and, for each, the rows synced
// then and the rows updated after it and before the next moment. Whole rows are read only of those
// the stamps call dirty and of rows whose stamps are not dates, and each is checked against the
// rule itself, so the answer is exactly that of a full scan. With very many distinct moments it
// reads the table in full instead.
import { cmp, type Table } from 'dexie';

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

/** Beyond this many distinct sync moments a full read is cheaper than one range per moment. */
export const MAX_SYNC_MOMENTS = 2000;

// The smallest and largest dates: index keys below are numbers, above are texts, binaries and lists.
const FIRST_DATE = new Date(-8.64e15);
const LAST_DATE = new Date(8.64e15);

/** The table's dirty rows, in primary-key order; the table needs indexes on `syncedAt` and `updatedAt`. */
export function readDirtyRows<T extends StampedRow, TKey, TInsert>(
  table: Table<T, TKey, TInsert>,
  maxSyncMoments: number = MAX_SYNC_MOMENTS,
): Promise<T[]> {
  return table.db.transaction('r', table, async () => {
    const moments = (await table
      .where('syncedAt')
      .between(FIRST_DATE, LAST_DATE, true, true)
      .limit(maxSyncMoments + 1)
      .uniqueKeys()) as Date[];
    if (moments.length > maxSyncMoments) return (await table.toArray()).filter(isDirtyRow);

    const [syncedInOrder, syncedCounts, updatedAfter, notDates, total, indexed] = await Promise.all([
      // Primary keys by sync moment, then cut into one group per moment by the counts.
      table.where('syncedAt').between(FIRST_DATE, LAST_DATE, true, true).primaryKeys(),
      Promise.all(moments.map((moment) => table.where('syncedAt').equals(moment).count())),
      Promise.all(
        moments.map((moment, index) =>
          table
            .where('updatedAt')
            .between(moment, moments[index + 1] ?? LAST_DATE, false, true)
            .primaryKeys(),
        ),
      ),
      Promise.all([
        table.where('updatedAt').below(FIRST_DATE).primaryKeys(),
        table.where('updatedAt').above(LAST_DATE).primaryKeys(),
        table.where('syncedAt').below(FIRST_DATE).primaryKeys(),
        table.where('syncedAt').above(LAST_DATE).primaryKeys(),
      ]),
      table.count(),
      table.orderBy('syncedAt').count(),
    ]);

    // Stamps that are not dates (numbers, texts): the rule decides for each.
    const candidates = new Set<TKey>(notDates.flat());
    const updatedLater = new Set<TKey>();
    let end = syncedInOrder.length;
    // From the latest moment back: `updatedLater` then holds every row updated after this moment.
    for (let index = moments.length - 1; index >= 0; index -= 1) {
      for (const key of updatedAfter[index]) updatedLater.add(key);
      const start = end - syncedCounts[index];
      for (let position = start; position < end; position += 1) {
        const key = syncedInOrder[position];
        if (updatedLater.has(key)) candidates.add(key);
      }
      end = start;
    }
    // Rows with no sync stamp at all are missing from its index; they are found only when some are.
    if (total > indexed) {
      const [keys, stamped] = await Promise.all([table.toCollection().primaryKeys(), table.orderBy('syncedAt').primaryKeys()]);
      const inIndex = new Set<TKey>(stamped);
      for (const key of keys) if (!inIndex.has(key)) candidates.add(key);
    }
    if (candidates.size === 0) return [];
    const rows = await table.bulkGet([...candidates].sort(cmp));
    return rows.filter((row): row is T => row !== undefined && isDirtyRow(row));
  });
}
