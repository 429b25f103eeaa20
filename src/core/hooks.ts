// Change hooks of the local database: they stamp writes of the synced tables, leave tombstones for
// deletions the cloud must hear about, and ask for a background sync.
//
// Built as a DBCore middleware rather than with Dexie's table hooks: the table hooks only see a
// diff in which Dates compare by identity and cannot tell the fields named by an `update` apart
// from fields that merely differ, and they give no place to wait for the transaction to commit.

import {
  type DBCore,
  type DBCoreAddRequest,
  type DBCoreDeleteRangeRequest,
  type DBCoreDeleteRequest,
  type DBCoreMutateRequest,
  type DBCoreMutateResponse,
  type DBCorePutRequest,
  type DBCoreTable,
  type DBCoreTransaction,
  type Dexie,
  type Transaction,
} from 'dexie';
import { triggerBackgroundSync } from './syncTrigger';

/** Tables whose writes get sync stamps from the hooks. */
export const STAMPED_TABLES = [
  'categories',
  'products',
  'suppliers',
  'customers',
  'units',
  'paymentMethods',
  'users',
  'expenseCategories',
  'expenses',
  'transactions',
  'stockIns',
  'stockOuts',
  'hppHistory',
  'debts',
  'debtPayments',
  'stockOpnames',
  'posSessions',
  'posCashMovements',
  'posPayments',
] as const;

/** Tables whose deletions leave a `deletedRecords` tombstone. */
export const TOMBSTONED_TABLES = ['paymentMethods', 'users', 'transactions', 'debts', 'stockOpnames'] as const;

const MIDDLEWARE_NAME = 'LumoraSyncHooks';
const STAMP_FIELDS = ['updatedAt', 'syncedAt'] as const;
const stampedTables = new Set<string>(STAMPED_TABLES);
const tombstonedTables = new Set<string>(TOMBSTONED_TABLES);

type ChangeSpec = Record<string, unknown>;
type Row = Record<string, unknown>;

/** IndexedDB transactions whose deletions leave no tombstone (a restore replacing tables). */
const untombstoned = new WeakSet<object>();

/**
 * Makes every deletion of the given transaction leave no tombstone. Inside a nested transaction
 * this marks the outermost one, since they share one IndexedDB transaction.
 */
export function skipTombstonesIn(tx: Transaction): void {
  untombstoned.add(tx.idbtrans);
}

/** Clears the named tables in one transaction without tombstones (used by the backup restore). */
export function clearWithoutTombstones(database: Dexie, tableNames: readonly string[]): Promise<void> {
  return database.transaction('rw', [...tableNames], async (tx) => {
    skipTombstonesIn(tx);
    for (const name of tableNames) await database.table(name).clear();
  });
}

/** Installs the hooks; call before the database is opened (Dexie builds its stack at opening). */
const installed = new WeakSet<Dexie>();

/** Installs the hooks once per database instance; later calls do nothing. */
export function installSyncHooks(database: Dexie): void {
  if (installed.has(database)) return;
  installed.add(database);
  database.use({
    stack: 'dbcore',
    name: MIDDLEWARE_NAME,
    create: (down: DBCore) => ({
      ...down,
      table(tableName: string) {
        const table = down.table(tableName);
        const stamps = stampedTables.has(tableName);
        const tombstones = tombstonedTables.has(tableName);
        if (!stamps && !tombstones) return table;
        return {
          ...table,
          mutate(req: DBCoreMutateRequest): Promise<DBCoreMutateResponse> {
            // A schema upgrade rewrites stored rows; those are not user changes.
            if (isUpgrade(req.trans)) return table.mutate(req);
            if (stamps && req.type === 'add') return addWithStamps(table, req);
            if (stamps && req.type === 'put') return putWithStamps(table, req);
            if (tombstones && (req.type === 'delete' || req.type === 'deleteRange')) {
              return deleteWithTombstones(database, table, req);
            }
            return table.mutate(req);
          },
        };
      },
    }),
  });
}

function isUpgrade(trans: DBCoreTransaction): boolean {
  return (trans as Partial<IDBTransaction>).mode === 'versionchange';
}

function hasOwn(obj: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) {
    const ta = a.getTime();
    const tb = b.getTime();
    return ta === tb || (Number.isNaN(ta) && Number.isNaN(tb));
  }
  return a === b;
}

/** A field set to undefined is removed by Dexie, and a removed stamp does not count as set. */
function changesSetStamps(changes: ChangeSpec): boolean {
  return STAMP_FIELDS.some((field) => hasOwn(changes, field) && changes[field] !== undefined);
}

/**
 * Whether a whole-record write sets the stamps: they differ from the stored ones, and `syncedAt`
 * does not move backwards. A screen that read a row before a sync re-stamped it writes its copy
 * with the older `syncedAt`; taken as set, that edit would be stored clean and never pushed, so it
 * counts as an edit that sets no stamp. Writers that mark rows clean (the pull, a restore) write
 * the present as `syncedAt`, which is never older than the stored one, and so stay clean.
 */
function valueSetsStamps(before: Row, after: Row): boolean {
  const differs = STAMP_FIELDS.some(
    (field) => hasOwn(after, field) && after[field] !== undefined && !sameValue(before[field], after[field]),
  );
  return differs && !movesSyncedAtBack(before.syncedAt, after.syncedAt);
}

function movesSyncedAtBack(stored: unknown, written: unknown): boolean {
  const was = readStamp(stored);
  const now = readStamp(written);
  return was !== null && now !== null && now.getTime() < was.getTime();
}

function readStamp(value: unknown): Date | null {
  if (value instanceof Date || typeof value === 'string' || typeof value === 'number') {
    const date = new Date(value instanceof Date ? value.getTime() : value);
    if (!Number.isNaN(date.getTime())) return date;
  }
  return null;
}

/** A new record: clean when it comes already synced, dirty otherwise. */
function stampNew(value: Row): Row {
  const row = { ...value };
  if (!row.updatedAt) row.updatedAt = (row.syncedAt ? readStamp(row.syncedAt) : null) ?? new Date();
  if (row.syncedAt === undefined) row.syncedAt = null;
  return row;
}

function dirtyStamps(): ChangeSpec {
  return { updatedAt: new Date(), syncedAt: null };
}

function someSucceeded(count: number, res: DBCoreMutateResponse): boolean {
  return res.numFailures < count;
}

function addWithStamps(table: DBCoreTable, req: DBCoreAddRequest): Promise<DBCoreMutateResponse> {
  const values = req.values.map((value: Row) => stampNew(value));
  return table.mutate({ ...req, values }).then((res) => {
    if (someSucceeded(values.length, res)) triggerBackgroundSync();
    return res;
  });
}

function putWithStamps(table: DBCoreTable, req: DBCorePutRequest): Promise<DBCoreMutateResponse> {
  // `modify` with a changes object (and `update`) names its fields for every record it touches,
  // all of which exist already.
  if (req.changeSpec) {
    const changes = req.changeSpec as ChangeSpec;
    if (changesSetStamps(changes)) return table.mutate(req);
    const stamps = dirtyStamps();
    const values = req.values.map((value: Row) => ({ ...value, ...stamps }));
    return table.mutate({ ...req, values, changeSpec: { ...changes, ...stamps } }).then((res) => {
      if (someSucceeded(values.length, res)) triggerBackgroundSync();
      return res;
    });
  }

  const extractKey = table.schema.primaryKey.extractKey;
  const keys: unknown[] = req.values.map((value, i) => req.keys?.[i] ?? extractKey?.(value));
  const lookup = keys.filter((key) => key !== undefined && key !== null);
  return table.getMany({ trans: req.trans, keys: lookup, cache: 'immutable' }).then((found) => {
    // Keys of the hooked tables are numbers or texts, so a Map finds them as IndexedDB would.
    const stored = new Map<unknown, Row | undefined>(lookup.map((key, i) => [key, found[i] as Row | undefined]));
    const specAt = new Map<unknown, number>(req.updates?.keys.map((key, i) => [key, i]) ?? []);
    const existing = (key: unknown): Row | undefined => stored.get(key);
    const changesFor = (key: unknown): ChangeSpec | undefined => {
      const at = specAt.get(key);
      return at === undefined ? undefined : (req.updates!.changeSpecs[at] as ChangeSpec);
    };

    let requestSync = false;
    // Per-key changes kept in step with the values for the layers below.
    const changeSpecs = req.updates ? [...req.updates.changeSpecs] : undefined;
    const values = req.values.map((value: Row, i) => {
      const key = keys[i];
      const before = existing(key);
      if (!before) {
        requestSync = true;
        return stampNew(value);
      }
      const changes = changesFor(key);
      const set = changes ? changesSetStamps(changes) : valueSetsStamps(before, value);
      if (set) return value;
      requestSync = true;
      const stamps = dirtyStamps();
      const at = specAt.get(key);
      if (changes && changeSpecs && at !== undefined) changeSpecs[at] = { ...changes, ...stamps };
      return { ...value, ...stamps };
    });
    const next: DBCorePutRequest = { ...req, values };
    if (req.updates && changeSpecs) next.updates = { keys: req.updates.keys, changeSpecs };
    return table.mutate(next).then((res) => {
      if (requestSync && someSucceeded(values.length, res)) triggerBackgroundSync();
      return res;
    });
  });
}

interface PendingTombstone {
  tableName: string;
  recordId: number | string;
}

const pendingByTransaction = new WeakMap<object, PendingTombstone[]>();

function deleteWithTombstones(
  database: Dexie,
  table: DBCoreTable,
  req: DBCoreDeleteRequest | DBCoreDeleteRangeRequest,
): Promise<DBCoreMutateResponse> {
  if (untombstoned.has(req.trans)) return table.mutate(req);
  const record = (keys: unknown[], res: DBCoreMutateResponse, held?: boolean[]): DBCoreMutateResponse => {
    const deleted = keys.filter((_, i) => (held ? held[i] : true) && !res.failures?.[i]);
    if (deleted.length > 0) afterCommit(database, req.trans, table.name, deleted);
    return res;
  };
  if (req.type === 'delete') {
    // Deleting a key that holds no record removes nothing, so it leaves no tombstone.
    return table.getMany({ trans: req.trans, keys: req.keys, cache: 'immutable' }).then((found) => {
      const held = found.map((row) => row !== undefined);
      return table.mutate(req).then((res) => record(req.keys, res, held));
    });
  }
  // A range deletion (clear, or a query's delete) names no keys: read them first.
  return table
    .query({ trans: req.trans, values: false, query: { index: table.schema.primaryKey, range: req.range } })
    .then(({ result }) => table.mutate(req).then((res) => record(result, res)));
}

/** Tombstones wait for the deleting transaction to commit; a rolled-back deletion leaves none. */
function afterCommit(database: Dexie, trans: DBCoreTransaction, tableName: string, keys: unknown[]): void {
  let pending = pendingByTransaction.get(trans);
  if (!pending) {
    const list: PendingTombstone[] = [];
    pending = list;
    pendingByTransaction.set(trans, list);
    const idbTrans = trans as Partial<IDBTransaction>;
    if (typeof idbTrans.addEventListener === 'function') {
      idbTrans.addEventListener('complete', () => setTimeout(() => writeTombstones(database, list), 0), {
        once: true,
      });
    } else {
      setTimeout(() => writeTombstones(database, list), 0);
    }
  }
  for (const key of keys) {
    pending.push({ tableName, recordId: typeof key === 'number' ? key : String(key) });
  }
}

function writeTombstones(database: Dexie, list: PendingTombstone[]): void {
  for (const { tableName, recordId } of list) {
    database
      .table('deletedRecords')
      .add({ tableName, recordId, deletedAt: new Date(), syncedAt: null })
      .catch((error: unknown) => {
        console.error(`Failed to record deletedRecord tombstone for ${tableName} (ID: ${recordId}):`, error);
      });
  }
  triggerBackgroundSync();
}
