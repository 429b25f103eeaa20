// The Products screen's live reads: the categories and units that are not deleted, in id order.
// Rows from the cloud may carry `isDeleted` true instead of 1, so the rows are filtered rather
// than looked up on the index.
import { db } from '../core/db';
import type { Category, Unit } from '../core/records';

function isLive(row: { isDeleted?: unknown }): boolean {
  return row.isDeleted !== 1 && row.isDeleted !== true;
}

const byId = (a: { id?: number }, b: { id?: number }) => (a.id ?? 0) - (b.id ?? 0);

export async function readLiveCategories(): Promise<Category[]> {
  return (await db.categories.toArray()).filter(isLive).sort(byId);
}

export async function readLiveUnits(): Promise<Unit[]> {
  return (await db.units.toArray()).filter(isLive).sort(byId);
}
