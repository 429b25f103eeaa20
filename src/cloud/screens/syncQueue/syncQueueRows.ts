// What the sync queue shows: the local conflict store, the service's list merged into it for the
// view only, the rows newest first under the status filter, and each row's reason icon and times.
import { CalendarX2, PackageMinus, Smartphone, Tag, TriangleAlert, type LucideIcon } from 'lucide-react';
import type { SyncConflictRecord, SyncConflictStore } from '../../syncConflicts';
import type { ServerSyncConflict } from '../../syncConflictRequests';
import type { ReviewFilter } from '../review/reviewFilter';
import { reviewTime } from '../review/reviewTime';

/** Server table name → its rows, as the screen shows them. */
export type ConflictMap = Record<string, SyncConflictRecord[]>;

/** A shown row: a conflict record that always knows its table. */
export type ConflictRow = SyncConflictRecord & { table: string };

/** The table of a server conflict that names none. */
export const DEFAULT_CONFLICT_TABLE = 'transactions';

/** The store's lists (a stored value that is not a list shows nothing). */
export function localConflictMap(store: SyncConflictStore): ConflictMap {
  const map: ConflictMap = {};
  for (const [table, list] of Object.entries(store)) {
    if (Array.isArray(list)) map[table] = list as SyncConflictRecord[];
  }
  return map;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function receiptOf(conflict: ServerSyncConflict): string | undefined {
  const payload = conflict.payload;
  const fromPayload = payload !== null && typeof payload === 'object' ? (payload as { receipt_number?: unknown }).receipt_number : undefined;
  return text(conflict.receipt_number) ?? text(fromPayload);
}

/** A server conflict as a row of the screen. */
export function serverConflictRow(conflict: ServerSyncConflict, now: string): ConflictRow {
  return {
    id: conflict.id,
    table: text(conflict.entity_table) ?? DEFAULT_CONFLICT_TABLE,
    receipt_number: receiptOf(conflict),
    product_name: text(conflict.product_name),
    reason: text(conflict.message) ?? text(conflict.conflict_type),
    reason_code: text(conflict.conflict_type),
    status: text(conflict.status) ?? 'pending',
    created_at: text(conflict.created_at) ?? now,
    resolved_at: conflict.resolved_at ?? null,
    resolved_notes: conflict.notes ?? null,
  };
}

/**
 * The local map with the service's conflicts added; a conflict whose id (as text) the table's
 * list already holds is left out, so the local row and its status win. Nothing is written.
 */
export function mergeServerConflicts(local: ConflictMap, server: readonly ServerSyncConflict[], now: string): ConflictMap {
  const merged: ConflictMap = {};
  const known = new Map<string, Set<string>>();
  for (const [table, list] of Object.entries(local)) {
    merged[table] = [...list];
    known.set(table, new Set(list.map((row) => String(row.id))));
  }
  for (const conflict of server) {
    const row = serverConflictRow(conflict, now);
    const ids = known.get(row.table) ?? new Set<string>();
    if (ids.has(String(row.id))) continue;
    ids.add(String(row.id));
    known.set(row.table, ids);
    (merged[row.table] ??= []).push(row);
  }
  return merged;
}

/** Every row of the map with its table, newest first (a time that is no date last), under the filter. */
export function shownConflictRows(map: ConflictMap, filter: ReviewFilter): ConflictRow[] {
  const rows = Object.entries(map).flatMap(([table, list]) => list.map((row) => ({ ...row, table: row.table || table })));
  const stamp = (row: ConflictRow) => reviewTime(row.created_at)?.getTime() ?? Number.NEGATIVE_INFINITY;
  rows.sort((a, b) => {
    const difference = stamp(b) - stamp(a);
    return Number.isNaN(difference) ? 0 : difference;
  });
  return filter === 'all' ? rows : rows.filter((row) => row.status === filter);
}

export type ConflictReasonKind = 'locked' | 'revoked' | 'stale' | 'negative' | 'other';

export interface ConflictReasonIcon {
  kind: ConflictReasonKind;
  Icon: LucideIcon;
  className: string;
}

const REASON_ICONS: ReadonlyArray<ConflictReasonIcon & { both: string; textOnly: string }> = [
  { kind: 'locked', both: 'locked', textOnly: 'terkunci', Icon: CalendarX2, className: 'text-warning' },
  { kind: 'revoked', both: 'revoked', textOnly: 'dicabut', Icon: Smartphone, className: 'text-destructive' },
  { kind: 'stale', both: 'stale', textOnly: 'harga', Icon: Tag, className: 'text-blue-600' },
  { kind: 'negative', both: 'negative', textOnly: 'negatif', Icon: PackageMinus, className: 'text-destructive' },
];

const OTHER_REASON: ConflictReasonIcon = { kind: 'other', Icon: TriangleAlert, className: 'text-amber-700' };

/** The icon of a reason, from its code and text in lower case; the first match wins. */
export function conflictReasonIcon(code: unknown, reasonText: unknown): ConflictReasonIcon {
  const lowerCode = typeof code === 'string' ? code.toLowerCase() : '';
  const lowerText = typeof reasonText === 'string' ? reasonText.toLowerCase() : '';
  const match = REASON_ICONS.find(
    (rule) => lowerCode.includes(rule.both) || lowerText.includes(rule.both) || lowerText.includes(rule.textOnly),
  );
  return match ? { kind: match.kind, Icon: match.Icon, className: match.className } : OTHER_REASON;
}
