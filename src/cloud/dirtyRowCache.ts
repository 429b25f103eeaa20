// The dirty rows of each synced table, kept between sync-health refreshes until the table changes.
// The health refreshes every 2 s beside the cashier; most of those refreshes find no table
// changed, and then read nothing. Dexie announces every committed write (also those of other tabs)
// with the tables it touched; a read that overlaps a write is not kept.
import Dexie, { type ObservabilitySet } from 'dexie';
import { db } from '../core/db';
import { readDirtyRows, type StampedRow } from './dirtyRows';

const versions = new Map<string, number>();
let everything = 0;
const cache = new Map<string, { version: string; rows: StampedRow[] }>();
let watching = false;

function onMutated(parts: ObservabilitySet): void {
  const prefix = `idb://${db.name}/`;
  for (const part of Object.keys(parts)) {
    if (!part.startsWith('idb://')) everything += 1;
    else if (part.startsWith(prefix)) {
      const table = part.slice(prefix.length).split('/')[0];
      versions.set(table, (versions.get(table) ?? 0) + 1);
    }
  }
}

function versionOf(table: string): string {
  return `${everything}:${versions.get(table) ?? 0}`;
}

/** The table's dirty rows, from the last read while the table has not changed since. */
export async function cachedDirtyRows<T extends StampedRow>(table: string): Promise<T[]> {
  if (!watching) {
    watching = true;
    Dexie.on('storagemutated', onMutated);
  }
  const version = versionOf(table);
  const kept = cache.get(table);
  if (kept && kept.version === version) return kept.rows as T[];
  const rows = await readDirtyRows(db.table<T>(table));
  if (versionOf(table) === version) cache.set(table, { version, rows });
  return rows;
}
