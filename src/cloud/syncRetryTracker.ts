// The retry tracker counts failed pushes per row, so a passing network hiccup can be told from a
// row that is stuck (a dead letter); and the sync diagnostics text the owner copies for support.
import { APP_VERSION } from '../lib/buildInfo';
import { isOnline } from '../platform/networkState';

export const SYNC_RETRY_TRACKER_KEY = 'lumora_sync_retry_tracker';
export const SYNC_RETRY_UPDATED_EVENT = 'lumora:sync-retry-updated';

export const UNKNOWN_SYNC_FAILURE = 'Kegagalan sinkronisasi tidak diketahui';
/** A row becomes a dead letter after this many failed pushes... */
export const DEAD_LETTER_FAILURES = 5;
/** ...or this long after its first failure (2 hours). */
export const DEAD_LETTER_AGE_MS = 7_200_000;

export const SYNC_DIAGNOSTICS_TYPE = 'LUMORA_SYNC_DIAGNOSTICS';

export interface SyncRetryRecord {
  id: string | number;
  /** The local table name (`transactions`, `invMoves`, …). */
  tableName: string;
  failureCount: number;
  firstFailedAt: string;
  lastFailedAt: string;
  lastError: string;
}

/** "<local table name>:<row id>" → its record. */
export type SyncRetryTracker = Record<string, SyncRetryRecord>;

/** Local table name → ids of the rows that count. */
export type SyncRowFilter = Readonly<Record<string, ReadonlySet<unknown>>>;

export function syncRetryKey(tableName: string, id: string | number): string {
  return `${tableName}:${id}`;
}

export function readSyncRetryTracker(): SyncRetryTracker {
  try {
    const raw = localStorage.getItem(SYNC_RETRY_TRACKER_KEY);
    if (!raw) return {};
    const parsed: unknown = JSON.parse(raw);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as SyncRetryTracker) : {};
  } catch {
    return {};
  }
}

const WRITE_FAILED = '[SyncTracker] Gagal menyimpan status retry:';

/** Stores the whole tracker and announces it; a failure is only logged, and nothing is announced. */
export function writeSyncRetryTracker(tracker: SyncRetryTracker): void {
  try {
    localStorage.setItem(SYNC_RETRY_TRACKER_KEY, JSON.stringify(tracker));
  } catch (error) {
    console.warn(WRITE_FAILED, error);
    return;
  }
  window.dispatchEvent(new Event(SYNC_RETRY_UPDATED_EVENT));
}

/** A row the push sent: its local table name and its id. */
export interface SyncRowRef {
  table: string;
  id: string | number | null | undefined;
}

function hasId(row: SyncRowRef): row is SyncRowRef & { id: string | number } {
  return row.id !== undefined && row.id !== null && row.id !== '';
}

function isRetryRecord(value: unknown): value is SyncRetryRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Counts one failed push for each row. Offline failures say nothing about the rows, so they are
 * not counted at all.
 */
export function recordSyncRetryFailure(rows: readonly SyncRowRef[], errorText?: string): void {
  if (!isOnline()) return;
  try {
    const tracker = readSyncRetryTracker();
    const now = new Date().toISOString();
    let counted = false;
    for (const row of rows) {
      if (!hasId(row)) continue;
      const key = syncRetryKey(row.table, row.id);
      const old = Object.hasOwn(tracker, key) && isRetryRecord(tracker[key]) ? tracker[key] : undefined;
      const oldCount = Number(old?.failureCount);
      tracker[key] = {
        id: row.id,
        tableName: row.table,
        failureCount: Number.isFinite(oldCount) && oldCount > 0 ? oldCount + 1 : 1,
        firstFailedAt: old?.firstFailedAt || now,
        lastFailedAt: now,
        lastError: errorText || UNKNOWN_SYNC_FAILURE,
      };
      counted = true;
    }
    if (counted) writeSyncRetryTracker(tracker);
  } catch (error) {
    console.warn(WRITE_FAILED, error);
  }
}

/** Forgets the rows the service accepted, matched by table and id as text. */
export function clearSyncRetryRecords(rows: readonly SyncRowRef[]): void {
  if (rows.length === 0) return;
  try {
    // Table names may hold ":", so records are matched by their own members, not by their key.
    const accepted = new Set(rows.map((row) => JSON.stringify([String(row.table), String(row.id)])));
    const tracker = readSyncRetryTracker();
    let removed = false;
    for (const [key, record] of Object.entries(tracker)) {
      if (isRetryRecord(record) && accepted.has(JSON.stringify([String(record.tableName), String(record.id)]))) {
        delete tracker[key];
        removed = true;
      }
    }
    if (removed) writeSyncRetryTracker(tracker);
  } catch (error) {
    console.warn(WRITE_FAILED, error);
  }
}

/** Forgets every record. Nothing in the app calls it. */
export function resetSyncRetryTracker(): void {
  try {
    localStorage.removeItem(SYNC_RETRY_TRACKER_KEY);
  } catch (error) {
    console.warn(WRITE_FAILED, error);
    return;
  }
  window.dispatchEvent(new Event(SYNC_RETRY_UPDATED_EVENT));
}

export function isDeadLetter(record: SyncRetryRecord, now: number = Date.now()): boolean {
  const failures = Number(record.failureCount);
  if (failures >= DEAD_LETTER_FAILURES) return true;
  if (!(failures >= 1)) return false;
  const first = Date.parse(String(record.firstFailedAt));
  return Number.isFinite(first) && now - first >= DEAD_LETTER_AGE_MS;
}

/** The dead letters in the tracker's order; with a filter, only rows named in it (ids compared as stored). */
export function getDeadLetterRecords(filter?: SyncRowFilter): SyncRetryRecord[] {
  const now = Date.now();
  return Object.values(readSyncRetryTracker()).filter((record): record is SyncRetryRecord => {
    if (record === null || typeof record !== 'object') return false;
    if (filter) {
      const ids = Object.hasOwn(filter, record.tableName) ? filter[record.tableName] : undefined;
      if (!ids?.has(record.id)) return false;
    }
    return isDeadLetter(record, now);
  });
}

export interface SyncDiagnosticInput {
  appVersion?: string;
  isOnline?: boolean;
  lastSyncedAt?: string | null;
  totalPendingCount?: number;
  deadLetterCount?: number;
  conflictsCount?: number;
  deadLetters?: readonly SyncRetryRecord[];
}

/** The diagnostics as JSON text with 2-space indentation, members in their fixed order. */
export function generateSyncDiagnosticPayload(input: SyncDiagnosticInput = {}): string {
  const payload = {
    diagnostics_type: SYNC_DIAGNOSTICS_TYPE,
    generated_at: new Date().toISOString(),
    app_version: input.appVersion || APP_VERSION,
    connectivity: {
      is_online: input.isOnline ?? isOnline(),
      last_synced_at: input.lastSyncedAt ?? null,
    },
    sync_status: {
      total_pending_records: input.totalPendingCount ?? 0,
      dead_letter_count: input.deadLetterCount ?? 0,
      active_conflicts_count: input.conflictsCount ?? 0,
    },
    dead_letter_details: (input.deadLetters ?? []).map((record) => ({
      table: record.tableName,
      record_id_masked: `${String(record.id).slice(0, 8)}...`,
      attempts: record.failureCount,
      first_failed: record.firstFailedAt,
      last_failed: record.lastFailedAt,
      error_message: record.lastError,
    })),
  };
  return JSON.stringify(payload, null, 2);
}
