// The conflict store: rows that sync could not settle by itself, kept in local storage until a
// person has looked at them, and the sentences that explain them to the shop. Every write
// announces itself with `SYNC_CONFLICTS_UPDATED_EVENT`; readers never throw.

export const SYNC_CONFLICTS_STORAGE_KEY = 'lumora_sync_conflicts';
export const SYNC_CONFLICTS_UPDATED_EVENT = 'lumora:sync-conflicts-updated';

export const DEFAULT_CONFLICT_REASON = 'Event ditolak server';
export const DEFAULT_RESOLVED_NOTE = 'Ditandai selesai oleh supervisor';

const TAG = '[Sync]';

export type SyncConflictStatus = 'pending' | 'resolved';

export interface SyncConflictRecord {
  id?: string | number;
  table?: string;
  receipt_number?: string;
  product_id?: string | number;
  product_name?: string;
  device_id?: string;
  device_name?: string;
  qty_after?: number | string | null;
  details?: string;
  reason?: string;
  reason_code?: string;
  status?: SyncConflictStatus | string;
  created_at?: string;
  resolved_at?: string | null;
  resolved_notes?: string | null;
}

/** Server table name → its conflicts, oldest first. A stored value that is not a list is kept as it is. */
export type SyncConflictStore = Record<string, SyncConflictRecord[] | unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Every stored list with its records filled in: `table`, `status` and `created_at`. */
export function getLocalSyncConflicts(): SyncConflictStore {
  try {
    const raw = localStorage.getItem(SYNC_CONFLICTS_STORAGE_KEY);
    if (!raw) return {};
    const parsed: unknown = JSON.parse(raw);
    if (!isRecord(parsed)) return {};
    const now = new Date().toISOString();
    const store: SyncConflictStore = {};
    for (const [table, list] of Object.entries(parsed)) {
      store[table] = Array.isArray(list)
        ? list.filter(isRecord).map((record) => ({
            ...record,
            table: record.table || table,
            status: record.status || 'pending',
            created_at: record.created_at || now,
          }))
        : list;
    }
    return store;
  } catch {
    return {};
  }
}

function conflictLists(store: SyncConflictStore): SyncConflictRecord[][] {
  return Object.values(store).filter((list): list is SyncConflictRecord[] => Array.isArray(list));
}

function isPending(record: SyncConflictRecord): boolean {
  return record.status !== 'resolved';
}

export function countPendingConflicts(): number {
  return conflictLists(getLocalSyncConflicts()).reduce((sum, list) => sum + list.filter(isPending).length, 0);
}

function quantityOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim()) return Number(value);
  return Number.NaN;
}

function mentions(value: unknown, ...needles: string[]): boolean {
  if (typeof value !== 'string') return false;
  const lower = value.toLowerCase();
  return needles.some((needle) => lower.includes(needle));
}

/** Unresolved conflicts that report stock below zero, in the store's order. */
export function getNegativeStockConflicts(): SyncConflictRecord[] {
  return conflictLists(getLocalSyncConflicts())
    .flat()
    .filter(
      (record) =>
        isPending(record) &&
        (mentions(record.reason_code, 'negative_stock') ||
          mentions(record.reason, 'negative_stock', 'stok negatif') ||
          quantityOf(record.qty_after) < 0),
    );
}

function writeStore(store: SyncConflictStore, failureText: string): void {
  try {
    localStorage.setItem(SYNC_CONFLICTS_STORAGE_KEY, JSON.stringify(store));
    window.dispatchEvent(new Event(SYNC_CONFLICTS_UPDATED_EVENT));
  } catch (error) {
    console.warn(`${TAG} ${failureText}`, error);
  }
}

/** Marks the table's records with this id (compared as text) resolved; a table without conflicts stays as it is. */
export function resolveLocalSyncConflict(table: string, id: string | number, note?: string): void {
  const store = getLocalSyncConflicts();
  const list = store[table];
  if (!Array.isArray(list)) return;
  const resolvedAt = new Date().toISOString();
  store[table] = (list as SyncConflictRecord[]).map((record) =>
    String(record.id) === String(id)
      ? { ...record, status: 'resolved', resolved_at: resolvedAt, resolved_notes: note || DEFAULT_RESOLVED_NOTE }
      : record,
  );
  writeStore(store, 'Gagal memperbarui status konflik di localStorage:');
}

function formatQuantity(record: SyncConflictRecord): string {
  let quantity = 1;
  if (record.qty_after !== undefined) {
    const value = Math.abs(quantityOf(record.qty_after ?? 0));
    if (Number.isFinite(value)) quantity = value;
  }
  return Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(1).replace(/\.0$/, '');
}

/** One sentence about a product sold below zero by two devices at once, in English, Malay or Indonesian. */
export function formatFriendlyOversellMessage(record: SyncConflictRecord, language = 'id'): string {
  const name = record.product_name || 'Produk';
  const quantity = formatQuantity(record);
  const code = (language || 'id').toLowerCase();
  if (code.startsWith('en')) {
    return `Stock for ${name} is recorded as minus ${quantity} due to simultaneous sales from two devices. Please check physical stock.`;
  }
  if (code.startsWith('ms')) {
    return `Stok ${name} dicatat tolak ${quantity} kerana dijual serentak dari dua peranti. Sila periksa stok fizikal.`;
  }
  return `Stok ${name} tercatat minus ${quantity} karena terjual dari dua HP bersamaan. Periksa stok fisik.`;
}
