// One page of the pull, applied in one read-write transaction over every pulled table: the rows
// the page may write, the stock of every product that received a new movement, and the phase's
// cursor commit together or not at all.
//
// A row that cannot be written (no usable key, or a unique value another row holds) is left out
// and reported as a conflict instead: one such row would otherwise fail its page on every pull and
// the device would never receive a later change. Each table's local rows are read in one bulk
// read and written in one bulk write; inside the transaction only Dexie calls are awaited.
import type { IndexableType, Table, Transaction } from 'dexie';
import { db } from '../core/db';
import { refreshStaleProductStock } from '../core/ledger';
import { readEitherCase } from '../lib/casing';
import { isBlank, toFiniteNumber } from '../lib/toFiniteNumber';
import { isDirtyRow, stampTime } from './dirtyRows';
import { mapServerRow, type PulledRecord } from './mapServerRow';
import type { SyncConflictRecord } from './syncConflicts';
import { NUMBERED_LOCAL_TABLES, PULLED_LOCAL_TABLES, PULLED_UNIQUE_FIELDS, localTableOf, type SyncPullPhase } from './syncTables';

/** Reason of the conflict kept for an incoming row that a local row with unsent changes kept out. */
export const LOCAL_DIRTY_ROW_CONFLICT = 'LOCAL_DIRTY_ROW_CONFLICT';
/** Reason of the conflict kept for an incoming row without a usable key. */
export const INVALID_ROW_CONFLICT = 'INVALID_ROW';
/** Reason of the conflict kept for an incoming row whose unique value another row holds. */
export const LOCAL_UNIQUE_CONFLICT = 'LOCAL_UNIQUE_CONFLICT';

/** Sale statuses that end a bill: a dirty finished sale is never handed back by a takeover. */
const FINISHED_SALE_STATUSES: ReadonlySet<unknown> = new Set(['completed', 'returned', 'partially_returned']);

/** Server table name → rows, as a page's `changes` carries them. */
export type PullChanges = Readonly<Record<string, unknown>>;

/**
 * What pulls stored, for the close of the next one to finish (`settlePulledRows`): the products
 * stored or moved, and each stored sale with the ids of its lines that came after it.
 */
export interface PulledRowsSeen {
  products: Set<number>;
  sales: Map<string, Set<string>>;
}

export function newPulledRowsSeen(): PulledRowsSeen {
  return { products: new Set(), sales: new Map() };
}

/** A sale's rows that travel with it: a local sale not yet sent keeps its own. */
const SALE_CHILD_TABLES: ReadonlySet<string> = new Set(['transactionItems', 'posPayments']);

export interface PullPageInput {
  changes: PullChanges;
  /** Key of the store settings row that keeps the cursors. */
  settingsId: number;
  phase: SyncPullPhase;
  /** The phase cursor to store with the page. */
  cursor: number;
  now?: Date;
  /** Filled with what the page stored, when the caller closes the pull with `settlePulledRows`. */
  seen?: PulledRowsSeen;
}

export interface PullPageResult {
  /** Rows written (stored or added movements). */
  applied: number;
  /** Conflicts found in the page, by server table name. */
  conflicts: Record<string, SyncConflictRecord[]>;
  conflictCount: number;
  /** Products whose cached stock differed from the ledger and was rewritten. */
  recomputedProducts: number[];
}

export const PHASE_CURSOR_FIELD: Readonly<Record<SyncPullPhase, 'syncCursorCatalog' | 'syncCursorEvents'>> = {
  catalog: 'syncCursorCatalog',
  events: 'syncCursorEvents',
};

type LocalRow = Record<string, unknown>;
type RowKey = string | number;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'tidak ada';
  try {
    const text = JSON.stringify(value) ?? String(value);
    return text.length > 200 ? `${text.slice(0, 200)}…` : text;
  } catch {
    return String(value);
  }
}

function textOf(value: unknown): string | undefined {
  return isBlank(value) || typeof value === 'object' ? undefined : String(value);
}

/** A conflict for an incoming row the pull could not write. */
function rowConflict(serverTable: string, row: Record<string, unknown> | null, reason: string, field: string, value: unknown, now: Date): SyncConflictRecord {
  const id = row?.id;
  return {
    id: typeof id === 'string' || typeof id === 'number' ? id : undefined,
    table: serverTable,
    receipt_number: textOf(row?.receiptNumber) ?? textOf(row?.name) ?? textOf(id),
    details: `${field}: ${describeValue(value)}`,
    reason,
    status: 'pending',
    created_at: now.toISOString(),
  };
}

/** The conflict kept for an incoming row that the dirty local row kept out. */
export function localDirtyConflict(serverTable: string, id: RowKey, local: LocalRow, now: Date = new Date()): SyncConflictRecord {
  return {
    id,
    table: serverTable,
    receipt_number: textOf(local.receiptNumber) ?? textOf(local.name) ?? String(id),
    reason: LOCAL_DIRTY_ROW_CONFLICT,
    status: 'pending',
    created_at: now.toISOString(),
  };
}

/** A key the local table can store the row under; undefined is usable only where the database numbers rows. */
function usableKey(localTable: string, id: unknown): boolean {
  if (isBlank(id)) return NUMBERED_LOCAL_TABLES.has(localTable);
  if (typeof id === 'number') return Number.isFinite(id);
  return typeof id === 'string' && !NUMBERED_LOCAL_TABLES.has(localTable);
}

/** How a value sits in a unique index; undefined when IndexedDB would not index it at all. */
function indexKey(value: unknown): string | undefined {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'number' && !Number.isNaN(value)) return `n:${value}`;
  if (value instanceof Date && !Number.isNaN(value.getTime())) return `d:${value.getTime()}`;
  return undefined;
}

/**
 * The takeover exception: an open bill the service hands to another device replaces the dirty
 * local copy. Not for a sale finished here: it would turn back into the other device's open bill,
 * its payments and movements pointing at a sale no longer counted.
 */
function takeoverReplaces(local: LocalRow, incoming: PulledRecord): boolean {
  if (FINISHED_SALE_STATUSES.has(local.status)) return false;
  if (local.status !== 'open' && incoming.status !== 'open') return false;
  const incomingVersion = toFiniteNumber(readEitherCase(incoming, 'takeoverVersion'));
  const localVersion = toFiniteNumber(readEitherCase(local, 'takeoverVersion')) ?? 0;
  if (incomingVersion !== undefined && incomingVersion !== 0 && incomingVersion > localVersion) return true;
  const localDevice = readEitherCase(local, 'deviceId');
  const incomingDevice = readEitherCase(incoming, 'deviceId');
  return !isBlank(localDevice) && !isBlank(incomingDevice) && String(localDevice) !== String(incomingDevice);
}

/** Device data the service does not hold: a local PIN hash and the system marks of seeded categories. */
function keepDeviceFields(localTable: string, local: LocalRow, incoming: PulledRecord): void {
  if (localTable === 'users' && !isBlank(local.pinHash) && isBlank(incoming.pinHash)) incoming.pinHash = local.pinHash;
  if (localTable === 'categories' && local.isSystemDefault && !incoming.isSystemDefault) {
    incoming.isSystemDefault = local.isSystemDefault;
    incoming.systemSlug = local.systemSlug;
  }
}

/**
 * The stored row must read as synced: its `syncedAt` later than the local one, which the change
 * hooks require of a whole-record write that stays clean (a local row pulled earlier may carry a
 * `syncedAt` ahead of this device's clock).
 */
function stampAfterLocal(local: LocalRow, incoming: PulledRecord): void {
  const localSynced = stampTime(local.syncedAt);
  const incomingSynced = stampTime(incoming.syncedAt);
  if (!Number.isNaN(localSynced) && !(incomingSynced > localSynced)) incoming.syncedAt = new Date(localSynced + 1);
}

interface PreparedTable {
  serverTable: string;
  localTable: string;
  rows: PulledRecord[];
}

interface TableOutcome {
  applied: number;
  movedProducts: number[];
}

/** Maps the page's rows and leaves out, as conflicts, those without a usable key. */
function prepare(changes: PullChanges, now: Date, conflicts: (serverTable: string, conflict: SyncConflictRecord) => void): PreparedTable[] {
  const prepared: PreparedTable[] = [];
  for (const [serverTable, rows] of Object.entries(changes)) {
    const localTable = localTableOf(serverTable);
    // Settings rows never change this device's settings.
    if (!localTable || localTable === 'storeSettings') continue;
    if (!Array.isArray(rows)) {
      console.warn('[Sync] Tabel pull dilewati karena bukan daftar:', serverTable);
      continue;
    }
    const mapped: PulledRecord[] = [];
    for (const row of rows as unknown[]) {
      if (!isRecord(row)) {
        conflicts(serverTable, rowConflict(serverTable, null, INVALID_ROW_CONFLICT, 'row', row, now));
        continue;
      }
      const record = mapServerRow(serverTable, row, now);
      if (!usableKey(localTable, record.id)) {
        conflicts(serverTable, rowConflict(serverTable, record, INVALID_ROW_CONFLICT, 'id', row.id, now));
        continue;
      }
      if (isBlank(record.id)) delete record.id;
      mapped.push(record);
    }
    if (mapped.length > 0) prepared.push({ serverTable, localTable, rows: mapped });
  }
  return prepared;
}

/** Sales held here with changes not yet sent: their incoming items and payments stay out with them. */
async function dirtySaleIds(tx: Transaction, rows: readonly PulledRecord[]): Promise<Set<string>> {
  const saleIds = [...new Set(rows.map((row) => textOf(row.transactionId)).filter((id): id is string => id !== undefined))];
  if (saleIds.length === 0) return new Set();
  const sales = await (tx.table('transactions') as Table<LocalRow, RowKey>).bulkGet(saleIds);
  return new Set(saleIds.filter((_, index) => sales[index] !== undefined && isDirtyRow(sales[index]!)));
}

async function applyTable(tx: Transaction, prepared: PreparedTable, now: Date, conflict: (c: SyncConflictRecord) => void, seen?: PulledRowsSeen): Promise<TableOutcome> {
  const { serverTable, localTable } = prepared;
  let { rows } = prepared;
  const table = tx.table(localTable) as Table<LocalRow, RowKey>;
  if (SALE_CHILD_TABLES.has(localTable)) {
    // A local sale not yet sent keeps its own lines: an older copy of them (an echo of an earlier
    // push, a page answered late) would bring back lines the sale has since replaced.
    const keptOut = await dirtySaleIds(tx, rows);
    if (keptOut.size > 0) rows = rows.filter((row) => !keptOut.has(textOf(row.transactionId) ?? ''));
  }
  const uniqueField = Object.prototype.hasOwnProperty.call(PULLED_UNIQUE_FIELDS, localTable) ? PULLED_UNIQUE_FIELDS[localTable] : undefined;

  const ids = [...new Set(rows.map((row) => row.id as RowKey | undefined).filter((id): id is RowKey => id !== undefined))];
  const uniqueValues = new Map<string, IndexableType>();
  if (uniqueField) {
    for (const row of rows) {
      const key = indexKey(row[uniqueField]);
      if (key !== undefined) uniqueValues.set(key, row[uniqueField] as IndexableType);
    }
  }
  const [found, holders] = await Promise.all([
    ids.length > 0 ? table.bulkGet(ids) : Promise.resolve([] as Array<LocalRow | undefined>),
    uniqueField && uniqueValues.size > 0 ? table.where(uniqueField).anyOf([...uniqueValues.values()] as IndexableType[]).toArray() : Promise.resolve([] as LocalRow[]),
  ]);

  // The table as the page has left it so far: later rows of the page see earlier ones.
  const current = new Map<RowKey, LocalRow | undefined>(ids.map((id, index) => [id, found[index]]));
  const holderOf = new Map<string, RowKey | symbol>();
  for (const holder of holders) {
    const key = indexKey(holder[uniqueField!]);
    if (key !== undefined) holderOf.set(key, holder.id as RowKey);
  }

  const puts: PulledRecord[] = [];
  const adds: PulledRecord[] = [];
  const movedProducts: number[] = [];
  for (const row of rows) {
    const id = row.id as RowKey | undefined;
    const local = id === undefined ? undefined : current.get(id);

    if (localTable === 'invMoves') {
      // Movements are append-only: one already here is never changed, dirty or not.
      if (local) continue;
      puts.push(row);
      current.set(id!, row);
      const productId = toFiniteNumber(row.productId);
      if (productId !== undefined) movedProducts.push(productId);
      continue;
    }

    let uniqueKey: string | undefined;
    if (uniqueField) {
      uniqueKey = indexKey(row[uniqueField]);
      const holder = uniqueKey === undefined ? undefined : holderOf.get(uniqueKey);
      if (holder !== undefined && holder !== id) {
        conflict(rowConflict(serverTable, row, LOCAL_UNIQUE_CONFLICT, uniqueField, row[uniqueField], now));
        continue;
      }
    }

    if (local && isDirtyRow(local) && !(localTable === 'transactions' && takeoverReplaces(local, row))) {
      conflict(localDirtyConflict(serverTable, id!, local, now));
      continue;
    }
    // A bill replaced here is how a device hears that another one took it over: the cashier's
    // watcher of the edited bill keeps a live query of the row and reacts to this write.
    if (local) {
      keepDeviceFields(localTable, local, row);
      stampAfterLocal(local, row);
    }

    if (id === undefined) adds.push(row);
    else puts.push(row);
    if (uniqueField) {
      const previousKey = local ? indexKey(local[uniqueField]) : undefined;
      if (previousKey !== undefined && previousKey !== uniqueKey && holderOf.get(previousKey) === id) holderOf.delete(previousKey);
      if (uniqueKey !== undefined) holderOf.set(uniqueKey, id ?? Symbol('new row'));
    }
    if (id !== undefined) current.set(id, row);
  }

  // In page order: a row may take a unique value that an earlier row of the page gave up.
  if (puts.length > 0) await table.bulkPut(puts);
  if (adds.length > 0) await table.bulkAdd(adds);
  if (seen) noteStored(seen, localTable, puts);
  return { applied: puts.length + adds.length, movedProducts };
}

function noteStored(seen: PulledRowsSeen, localTable: string, rows: readonly PulledRecord[]): void {
  if (localTable === 'products') {
    for (const row of rows) {
      const id = toFiniteNumber(row.id);
      if (id !== undefined) seen.products.add(id);
    }
  } else if (localTable === 'transactions') {
    // The service sends a sale's whole set of lines after the sale each time it is pushed.
    for (const row of rows) seen.sales.set(String(row.id), new Set());
  } else if (localTable === 'transactionItems') {
    for (const row of rows) seen.sales.get(textOf(row.transactionId) ?? '')?.add(String(row.id));
  }
}

/**
 * The close of a pull, in one transaction, over what it and any interrupted pull before it
 * stored. Each product stored or moved whose cached stock differs from the ledger gets the
 * ledger's (a product pulled whole carries the sender's cache, which this device's ledger may not
 * share); only such a product turns dirty. Each sale stored, clean here, keeps only the lines that
 * came after it: a line of it met before is one its bill dropped where it was completed, which
 * would otherwise stay here for ever. A sale whose lines have not come yet, lines of a sale not
 * yet sent from here, and lines not yet sent themselves stay.
 */
export async function settlePulledRows(seen: PulledRowsSeen): Promise<void> {
  if (seen.products.size === 0 && seen.sales.size === 0) return;
  await db.transaction('rw', ['products', 'invMoves', 'transactions', 'transactionItems'], async (tx) => {
    for (const productId of seen.products) await refreshStaleProductStock(productId, tx);
    const sales = tx.table('transactions') as Table<LocalRow, RowKey>;
    const lines = tx.table('transactionItems') as Table<LocalRow, RowKey>;
    for (const [saleId, resent] of seen.sales) {
      if (resent.size === 0) continue;
      const sale = await sales.get(saleId);
      if (!sale || isDirtyRow(sale)) continue;
      const stale = (await lines.where('transactionId').equals(saleId).toArray()).filter((row) => !resent.has(String(row.id)) && !isDirtyRow(row));
      if (stale.length > 0) await lines.bulkDelete(stale.map((row) => row.id as RowKey));
    }
  });
}

/**
 * Applies one page and stores the phase's cursor with it. A database failure undoes the whole page
 * (rows, stock and cursor) and is thrown; rows the page could not write are answered as conflicts.
 */
export async function applyPullPage(input: PullPageInput): Promise<PullPageResult> {
  const now = input.now ?? new Date();
  const conflicts: Record<string, SyncConflictRecord[]> = {};
  let conflictCount = 0;
  const addConflict = (serverTable: string, record: SyncConflictRecord) => {
    (conflicts[serverTable] ??= []).push(record);
    conflictCount += 1;
  };

  const prepared = prepare(input.changes, now, addConflict);
  let applied = 0;
  const moved = new Set<number>();
  const recomputed: number[] = [];
  await db.transaction('rw', [...PULLED_LOCAL_TABLES], async (tx) => {
    // Sales first, then the other tables at once: each of those reads and writes only its own rows,
    // so their round trips overlap, and a line checks its sale only once the page's sales are stored.
    const [sales, others] = [prepared.filter((table) => table.localTable === 'transactions'), prepared.filter((table) => table.localTable !== 'transactions')];
    const apply = (table: PreparedTable) => applyTable(tx, table, now, (record) => addConflict(table.serverTable, record), input.seen);
    const outcomes: TableOutcome[] = [];
    for (const table of sales) outcomes.push(await apply(table));
    outcomes.push(...(await Promise.all(others.map(apply))));
    for (const outcome of outcomes) {
      applied += outcome.applied;
      for (const productId of outcome.movedProducts) moved.add(productId);
    }
    // Once per product, however many of its movements the page brought, the products' reads and
    // writes going out together; a cache already right stays clean.
    await Promise.all(
      [...moved].map(async (productId) => {
        input.seen?.products.add(productId);
        if (await refreshStaleProductStock(productId, tx, { fillMissing: true })) recomputed.push(productId);
      }),
    );
    await tx.table('storeSettings').update(input.settingsId, { syncPhase: input.phase, [PHASE_CURSOR_FIELD[input.phase]]: input.cursor });
  });
  return { applied, conflicts, conflictCount, recomputedProducts: recomputed };
}
