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

const SAVE_FAILED = 'Gagal menyimpan konflik ke localStorage:';

function writeStore(store: SyncConflictStore, failureText: string): void {
  try {
    localStorage.setItem(SYNC_CONFLICTS_STORAGE_KEY, JSON.stringify(store));
  } catch (error) {
    console.warn(`${TAG} ${failureText}`, error);
    return;
  }
  window.dispatchEvent(new Event(SYNC_CONFLICTS_UPDATED_EVENT));
}

/** At most this many conflicts are kept per table; the oldest positions go first. */
export const MAX_CONFLICTS_PER_TABLE = 50;

/** Server table name → the conflict rows a push reply or a pull reported for it. */
export type IncomingSyncConflicts = Readonly<Record<string, readonly SyncConflictRecord[]>>;

function storedList(store: SyncConflictStore, table: string): SyncConflictRecord[] {
  const list = Object.hasOwn(store, table) ? store[table] : undefined;
  return Array.isArray(list) ? (list as SyncConflictRecord[]) : [];
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function firstPresent<T>(...values: T[]): T | undefined {
  return values.find(isPresent);
}

// Ids arrive as numbers from one side and as text from the other; both name the same row.
const idKey = (id: unknown): string => String(id);

function reasonCodeOf(row: SyncConflictRecord, stored: SyncConflictRecord | undefined): string | undefined {
  if (isPresent(row.reason_code)) return row.reason_code;
  if (typeof row.reason === 'string' && row.reason.includes(':')) {
    const code = row.reason.slice(0, row.reason.indexOf(':'));
    if (code) return code;
  }
  return stored?.reason_code;
}

function mergeConflict(table: string, row: SyncConflictRecord, stored: SyncConflictRecord | undefined, now: string): SyncConflictRecord {
  return {
    id: row.id,
    table,
    receipt_number: firstPresent(row.receipt_number, stored?.receipt_number),
    product_id: firstPresent(row.product_id, stored?.product_id),
    product_name: firstPresent(row.product_name, stored?.product_name),
    device_id: firstPresent(row.device_id, stored?.device_id),
    device_name: firstPresent(row.device_name, stored?.device_name),
    // 0 and null are real answers of the service here, unlike for the texts above.
    qty_after: row.qty_after !== undefined ? row.qty_after : stored?.qty_after,
    details: firstPresent(row.details, stored?.details),
    reason: firstPresent(row.reason, stored?.reason) ?? DEFAULT_CONFLICT_REASON,
    reason_code: reasonCodeOf(row, stored),
    // A person's decision outlives the service reporting the row again.
    status: stored?.status || 'pending',
    created_at: firstPresent(stored?.created_at, row.created_at) ?? now,
    resolved_at: stored?.resolved_at ?? null,
    resolved_notes: stored?.resolved_notes ?? null,
  };
}

function mergeTable(table: string, stored: SyncConflictRecord[], rows: readonly unknown[], now: string): SyncConflictRecord[] {
  const list = [...stored];
  const positions = new Map<string, number>();
  list.forEach((record, position) => {
    if (isPresent(record.id) && !positions.has(idKey(record.id))) positions.set(idKey(record.id), position);
  });
  for (const row of rows) {
    if (!isRecord(row)) {
      console.warn(`${TAG} Baris konflik dilewati karena tidak valid:`, table, row);
      continue;
    }
    const incoming = row as SyncConflictRecord;
    // A row without an id matches nothing: it is kept as a new record rather than folded into another.
    const position = isPresent(incoming.id) ? positions.get(idKey(incoming.id)) : undefined;
    if (position === undefined) {
      if (isPresent(incoming.id)) positions.set(idKey(incoming.id), list.length);
      list.push(mergeConflict(table, incoming, undefined, now));
    } else {
      list[position] = mergeConflict(table, incoming, list[position], now);
    }
  }
  return list.slice(-MAX_CONFLICTS_PER_TABLE);
}

/**
 * Merges what the service reported into the store: a known id keeps its place, first report
 * time, status and notes and takes the new facts; a new id goes to the end. One write and one
 * announcement per call; a failure is only logged and the store keeps its previous content.
 */
export function saveLocalSyncConflicts(conflicts: IncomingSyncConflicts): void {
  try {
    const store = getLocalSyncConflicts();
    const now = new Date().toISOString();
    for (const [table, rows] of Object.entries(conflicts as Readonly<Record<string, unknown>>)) {
      // One malformed member of a reply must not cost the conflicts of the others.
      if (!Array.isArray(rows)) {
        console.warn(`${TAG} Konflik tabel dilewati karena bukan daftar:`, table);
        continue;
      }
      store[table] = mergeTable(table, storedList(store, table), rows, now);
    }
    writeStore(store, SAVE_FAILED);
  } catch (error) {
    console.warn(`${TAG} ${SAVE_FAILED}`, error);
  }
}

/** Removes the table's record with this id (compared as text); an emptied table goes with it. */
export function clearLocalSyncConflict(table: string, id: string | number): void {
  try {
    const store = getLocalSyncConflicts();
    if (!Object.hasOwn(store, table) || !Array.isArray(store[table])) return;
    const remaining = storedList(store, table).filter((record) => idKey(record.id) !== idKey(id));
    if (remaining.length > 0) store[table] = remaining;
    else delete store[table];
    writeStore(store, SAVE_FAILED);
  } catch (error) {
    console.warn(`${TAG} ${SAVE_FAILED}`, error);
  }
}

/** Marks the table's records with this id (compared as text) resolved; a table without conflicts stays as it is. */
export function resolveLocalSyncConflict(table: string, id: string | number, note?: string): void {
  const store = getLocalSyncConflicts();
  if (!Object.hasOwn(store, table) || !Array.isArray(store[table])) return;
  const resolvedAt = new Date().toISOString();
  store[table] = storedList(store, table).map((record) =>
    idKey(record.id) === idKey(id)
      ? { ...record, status: 'resolved', resolved_at: resolvedAt, resolved_notes: note || DEFAULT_RESOLVED_NOTE }
      : record,
  );
  writeStore(store, 'Gagal memperbarui status konflik di localStorage:');
}

export interface ActionableReason {
  title: string;
  description: string;
}

interface ReasonRule extends ActionableReason {
  /** Matched against the code in lower case. */
  codes: readonly string[];
  /** Matched against the reason text in lower case. */
  texts: readonly string[];
}

// In this order: the first rule that matches wins. Fixed Indonesian texts in every language.
const REASON_RULES: readonly ReasonRule[] = [
  {
    codes: ['locked_period'],
    texts: ['locked_period', 'periode terkunci', 'period locked'],
    title: 'Periode Buku Kas Terkunci',
    description:
      'Periode buku kas telah ditutup oleh pemilik toko. Transaksi disimpan terpisah dan memerlukan persetujuan pemilik untuk membuka periode atau mencatat penyesuaian.',
  },
  {
    codes: ['revoked_device'],
    texts: ['revoked_device', 'perangkat dicabut', 'device revoked'],
    title: 'Otorisasi Perangkat Dicabut',
    description:
      'Izin sinkronisasi perangkat ini telah dinonaktifkan di server cloud. Hubungi supervisor untuk mengotorisasi ulang perangkat di menu Manajemen Perangkat.',
  },
  {
    codes: ['stale_price'],
    texts: ['stale_price', 'harga kedaluwarsa', 'stale price'],
    title: 'Harga Master Kedaluwarsa',
    description: 'Harga produk di server telah diperbarui saat transaksi dibuat offline. Periksa selisih harga dan konfirmasi dengan manajer toko.',
  },
  {
    codes: ['negative_stock'],
    texts: ['negative_stock', 'stok negatif'],
    title: 'Persediaan Stok Negatif',
    description: 'Penjualan offline menyebabkan stok produk di buku besar menjadi negatif. Buat jadwal Stock Opname untuk menyelaraskan fisik barang.',
  },
  {
    codes: ['duplicate_receipt'],
    texts: ['duplicate', 'duplikat'],
    title: 'Nomor Struk Duplikat',
    description: 'Nomor struk ini sudah tercatat sebelumnya di server cloud dari perangkat lain. Verifikasi keaslian transaksi.',
  },
];

const UNKNOWN_REASON: ActionableReason = {
  title: 'Event Ditolak Server',
  description: 'Event tidak dapat diterapkan otomatis oleh server. Tinjau rincian transaksi dan hubungi supervisor jika diperlukan.',
};

/** What a refused row means for the shop and what to do about it, from its reason code and text. */
export function getActionableReason(code?: string | null, text?: string | null): ActionableReason {
  const lowerCode = typeof code === 'string' ? code.toLowerCase() : '';
  const lowerText = typeof text === 'string' ? text.toLowerCase() : '';
  const rule = REASON_RULES.find(
    (candidate) => candidate.codes.some((needle) => lowerCode.includes(needle)) || candidate.texts.some((needle) => lowerText.includes(needle)),
  );
  if (rule) return { title: rule.title, description: rule.description };
  if (typeof text === 'string' && text) return { title: `Penolakan: ${text}`, description: text };
  return { ...UNKNOWN_REASON };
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
