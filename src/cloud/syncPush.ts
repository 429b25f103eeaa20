// The outgoing half of sync: every dirty row of the pushed tables, sent in one request, and what
// the service answers stored back. The rows are collected in one read transaction, so a sale
// written meanwhile goes whole or not at all. The reply is applied in one read-write transaction:
// an accepted row is stamped synced only when it is unchanged since it was collected (the whole
// record is compared, not only `updatedAt`, which two writes in one millisecond share), so an
// edit made while the request was away stays dirty and goes with the next push. The stamps are
// named in every write, so the change hooks neither re-dirty the rows nor ask for another sync.
import type { Table } from 'dexie';
import { db } from '../core/db';
import { PUSH_SERVER_TABLE_NAMES, postSyncPush, type SyncPushConflictRow, type SyncPushPayload, type SyncPushReply, type SyncRow } from './cloudApi';
import { isDirtyRow, readDirtyRows, stampTime } from './dirtyRows';
import { LAST_SYNCED_AT_KEY } from './syncHealth';
import { saveLocalSyncConflicts } from './syncConflicts';
import { clearSyncRetryRecords, recordSyncRetryFailure, type SyncRowRef } from './syncRetryTracker';
import { localTableOf } from './syncTables';

export const NOTHING_DIRTY_MESSAGE = 'Semua data lokal sudah sinkron.';
export const PUSH_SUCCESS_MESSAGE = 'Sinkronisasi berhasil.';
export const PUSH_REFUSED_MESSAGE = 'Sebagian data ditolak atau mengalami konflik nomor struk di server.';
/** Counted against every sent row when the request fails without a message of its own. */
export const PUSH_FAILED_FALLBACK = 'Gagal mengirim payload sinkronisasi';
/** Counted against every row the service refused. */
export const PUSH_REFUSED_RETRY_TEXT = 'Ditolak atau mengalami konflik di server';

export interface SyncPushResult {
  success: boolean;
  message: string;
  /** True only when the service reported conflicts or refusals. */
  hasConflicts?: boolean;
  /** The reply's conflicts, only then. */
  conflicts?: Record<string, SyncPushConflictRow[]>;
}

type PushedTable = keyof SyncPushPayload;
type Row = SyncRow & { id?: unknown; updatedAt?: unknown; syncedAt?: unknown };
type Key = string | number;

/** The tables whose own dirty rows are pushed; the payload member of each is its local name. */
export const PUSH_DIRTY_TABLES = [
  'categories',
  'products',
  'customers',
  'transactions',
  'expenseCategories',
  'expenses',
  'debts',
  'debtPayments',
  'stockOpnames',
  'posSessions',
  'posCashMovements',
  'invMoves',
] as const satisfies readonly PushedTable[];

/** The fifteen lists, in the payload's order (each named as its local table). */
export const PUSHED_TABLES = Object.keys(PUSH_SERVER_TABLE_NAMES) as readonly PushedTable[];

/** Every pushed table but the opname items, which are never stamped. */
export const MARKED_TABLES: readonly PushedTable[] = PUSHED_TABLES.filter((table) => table !== 'stockOpnameItems');

/** A child table and the parent it travels with: a refused child keeps its parent unmarked. */
const CHILD_PARENTS: Partial<Record<PushedTable, { parent: PushedTable; field: string }>> = {
  transactionItems: { parent: 'transactions', field: 'transactionId' },
  stockOpnameItems: { parent: 'stockOpnames', field: 'opnameId' },
};

function table(name: PushedTable): Table<Row, Key> {
  return db.table<Row, Key>(name);
}

function isKey(value: unknown): value is Key {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** A parent id in the forms a child may store it in: as text, and as a number when it is integer text. */
function keyForms(ids: readonly unknown[]): Key[] {
  const forms = new Set<Key>();
  for (const id of ids) {
    if (!isKey(id)) continue;
    const text = String(id);
    forms.add(text);
    const number = Number(text);
    if (Number.isSafeInteger(number) && String(number) === text) forms.add(number);
  }
  return [...forms];
}

function emptyPayload(): SyncPushPayload {
  return Object.fromEntries(PUSHED_TABLES.map((name) => [name, []])) as unknown as SyncPushPayload;
}

/**
 * The fifteen lists, read in one transaction: the dirty rows of the twelve tables, the items and
 * payments of the pushed sales, the items of the pushed counts; the dirty payments alone only
 * when no sale goes.
 */
export function collectPushPayload(): Promise<SyncPushPayload> {
  return db.transaction('r', PUSHED_TABLES.map(table), async () => {
    const payload = emptyPayload();
    const dirty = await Promise.all(PUSH_DIRTY_TABLES.map((name) => readDirtyRows(table(name))));
    PUSH_DIRTY_TABLES.forEach((name, index) => {
      payload[name] = dirty[index];
    });
    const saleIds = keyForms(payload.transactions.map((row) => row.id));
    const opnameIds = keyForms(payload.stockOpnames.map((row) => row.id));
    const [items, opnameItems, payments] = await Promise.all([
      saleIds.length > 0 ? table('transactionItems').where('transactionId').anyOf(saleIds).toArray() : [],
      opnameIds.length > 0 ? table('stockOpnameItems').where('opnameId').anyOf(opnameIds).toArray() : [],
      saleIds.length > 0 ? table('posPayments').where('transactionId').anyOf(saleIds).toArray() : readDirtyRows(table('posPayments')),
    ]);
    payload.transactionItems = items;
    payload.stockOpnameItems = opnameItems;
    payload.posPayments = payments;
    return payload;
  });
}

function countRows(payload: SyncPushPayload): number {
  return PUSHED_TABLES.reduce((sum, name) => sum + payload[name].length, 0);
}

interface SentRow {
  table: PushedTable;
  id: Key;
  /** The record as collected: a row that reads differently now was changed while the push was away. */
  fingerprint: string;
  row: Row;
}

function fingerprintOf(row: Row): string {
  return JSON.stringify(row);
}

function sentRowsOf(payload: SyncPushPayload): SentRow[] {
  const sent: SentRow[] = [];
  for (const name of PUSHED_TABLES) {
    for (const row of payload[name] as Row[]) {
      if (isKey(row.id)) sent.push({ table: name, id: row.id, fingerprint: fingerprintOf(row), row });
    }
  }
  return sent;
}

function refOf(row: SentRow): SyncRowRef {
  return { table: row.table, id: row.id };
}

/** A reply table name as the local table it names; a name the map does not know is taken as it is. */
function localNameOf(replyName: string): string {
  return localTableOf(replyName) ?? replyName;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Local table → ids (as text) the reply refused, from its conflicts and its rejections. */
function refusedByReply(reply: SyncPushReply): { refused: Map<string, Set<string>>; count: number } {
  const refused = new Map<string, Set<string>>();
  let count = 0;
  const add = (replyName: string, id: unknown) => {
    if (!isKey(id)) return;
    const local = localNameOf(replyName);
    let ids = refused.get(local);
    if (!ids) refused.set(local, (ids = new Set()));
    ids.add(String(id));
    count += 1;
  };
  if (isObject(reply.conflicts)) {
    for (const [name, rows] of Object.entries(reply.conflicts)) {
      if (Array.isArray(rows)) for (const row of rows) if (isObject(row)) add(name, row.id);
    }
  }
  if (isObject(reply.rejected)) {
    for (const [name, ids] of Object.entries(reply.rejected)) {
      if (Array.isArray(ids)) for (const id of ids) add(name, id);
    }
  }
  return { refused, count };
}

/** A refused item or opname item travels only with its parent, so the parent counts as refused too. */
function refuseParentsOfRefusedChildren(sent: readonly SentRow[], refused: Map<string, Set<string>>): void {
  for (const row of sent) {
    const link = CHILD_PARENTS[row.table];
    if (!link || !refused.get(row.table)?.has(String(row.id))) continue;
    const parentId = row.row[link.field];
    if (!isKey(parentId)) continue;
    let ids = refused.get(link.parent);
    if (!ids) refused.set(link.parent, (ids = new Set()));
    ids.add(String(parentId));
  }
}

/**
 * The synced stamp of an accepted row: the push time, or the row's own `updatedAt` when that is
 * later (a stamp from a clock running ahead), so that the row does read as synced.
 */
function syncedStamp(pushTime: Date, updatedAt: unknown): Date {
  const updated = stampTime(updatedAt);
  return updated > pushTime.getTime() ? new Date(updated) : pushTime;
}

type DocNumberEntry = { id: Key; doc_no: unknown; local_ref?: unknown };

function docNumberEntries(reply: SyncPushReply): DocNumberEntry[] {
  const listed: unknown = reply.doc_numbers;
  if (!Array.isArray(listed)) return [];
  return (listed as unknown[]).filter(
    (entry): entry is DocNumberEntry => isObject(entry) && isKey(entry.id) && entry.doc_no !== undefined && entry.doc_no !== null && entry.doc_no !== '',
  );
}

/**
 * A payment already synced goes again, clean, beside its sale; when the service refuses that copy
 * it must still be sent again, so it loses its synced stamp. Lines need nothing: their sale stays
 * dirty and takes them along.
 */
async function unstampRefusedCleanRows(sent: readonly SentRow[], refused: Map<string, Set<string>>): Promise<void> {
  for (const name of MARKED_TABLES) {
    if (CHILD_PARENTS[name]) continue;
    const rows = sent.filter((row) => row.table === name && refused.get(name)?.has(String(row.id)));
    if (rows.length === 0) continue;
    const current = await table(name).bulkGet(rows.map((row) => row.id));
    const updates: Array<{ key: Key; changes: { syncedAt: null } }> = [];
    rows.forEach((row, index) => {
      const now = current[index];
      if (now && fingerprintOf(now) === row.fingerprint && !isDirtyRow(now)) updates.push({ key: row.id, changes: { syncedAt: null } });
    });
    if (updates.length > 0) await table(name).bulkUpdate(updates);
  }
}

/**
 * Stamps the accepted rows unchanged since collection and writes the document numbers, in one
 * transaction. A document number reaches a sale this push did not mark (refused, changed since,
 * or not sent) with its stamps named unchanged, so it stays as dirty or clean as it was.
 */
async function applyReply(sent: readonly SentRow[], refused: Map<string, Set<string>>, reply: SyncPushReply, pushTime: Date): Promise<void> {
  const entries = docNumberEntries(reply);
  await db.transaction('rw', MARKED_TABLES.map(table), async () => {
    const marked = new Map<string, Date>();
    for (const name of MARKED_TABLES) {
      const rows = sent.filter((row) => row.table === name && !refused.get(name)?.has(String(row.id)));
      if (rows.length === 0) continue;
      const current = await table(name).bulkGet(rows.map((row) => row.id));
      const updates: Array<{ key: Key; changes: { syncedAt: Date } }> = [];
      rows.forEach((row, index) => {
        const now = current[index];
        if (!now || fingerprintOf(now) !== row.fingerprint) return;
        const syncedAt = syncedStamp(pushTime, now.updatedAt);
        updates.push({ key: row.id, changes: { syncedAt } });
        if (name === 'transactions') marked.set(String(row.id), syncedAt);
      });
      if (updates.length > 0) await table(name).bulkUpdate(updates);
    }
    await unstampRefusedCleanRows(sent, refused);

    for (const entry of entries) {
      try {
        const sale = await table('transactions').get(String(entry.id));
        if (!sale) continue;
        const changes: Record<string, unknown> = {
          docNo: entry.doc_no,
          doc_no: entry.doc_no,
          syncedAt: marked.get(String(entry.id)) ?? sale.syncedAt ?? null,
        };
        if (entry.local_ref !== undefined && entry.local_ref !== null && entry.local_ref !== '') {
          changes.localRef = entry.local_ref;
          changes.local_ref = entry.local_ref;
        }
        await table('transactions').update(String(entry.id), changes);
      } catch (error) {
        console.warn('[Sync] Gagal memperbarui doc_no transaksi lokal:', entry.id, error);
      }
    }
  });
}

function writeLastSyncedAt(moment: Date): void {
  try {
    localStorage.setItem(LAST_SYNCED_AT_KEY, moment.toISOString());
  } catch {
    // The health then shows the previous time; nothing else reads it.
  }
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/**
 * Pushes every dirty row to the linked store. Throws when the request fails, after counting one
 * failure for every sent row; nothing is marked then.
 */
export async function pushSyncData(storeId: string): Promise<SyncPushResult> {
  const payload = await collectPushPayload();
  const total = countRows(payload);
  if (total === 0) return { success: true, message: NOTHING_DIRTY_MESSAGE };

  console.log('[Sync] Mengirimkan', total, 'data kotor ke server...');
  const sent = sentRowsOf(payload);
  let reply: SyncPushReply;
  try {
    const answered: unknown = await postSyncPush(storeId, payload);
    reply = isObject(answered) ? (answered as SyncPushReply) : {};
  } catch (error) {
    console.warn('[Sync] Gagal push data:', error);
    recordSyncRetryFailure(sent.map(refOf), messageOf(error) || PUSH_FAILED_FALLBACK);
    throw error;
  }

  const { refused, count: refusedCount } = refusedByReply(reply);
  refuseParentsOfRefusedChildren(sent, refused);
  if (isObject(reply.conflicts)) saveLocalSyncConflicts(reply.conflicts);

  const pushTime = new Date();
  await applyReply(sent, refused, reply, pushTime);
  // Only once the marking has committed: a marking rolled back must not read as a sync.
  writeLastSyncedAt(pushTime);

  const isRefused = (row: SentRow) => refused.get(row.table)?.has(String(row.id)) === true;
  clearSyncRetryRecords(sent.filter((row) => !isRefused(row)).map(refOf));
  const refusedRows = sent.filter(isRefused);
  if (refusedRows.length > 0) recordSyncRetryFailure(refusedRows.map(refOf), PUSH_REFUSED_RETRY_TEXT);

  if (refusedCount > 0) {
    console.warn('[Sync]', PUSH_REFUSED_MESSAGE, reply.conflicts ?? {}, reply.rejected ?? {});
    return { success: false, hasConflicts: true, message: PUSH_REFUSED_MESSAGE, conflicts: isObject(reply.conflicts) ? reply.conflicts : {} };
  }
  const message = typeof reply.message === 'string' && reply.message ? reply.message : PUSH_SUCCESS_MESSAGE;
  return { success: true, message };
}
