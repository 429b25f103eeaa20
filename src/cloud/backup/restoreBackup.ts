// The restore: the document's tables replace the device's in one read-write transaction, so an
// abort (a refused row, a closed tab, a crash) leaves the old data exactly as it was and live
// queries see the old data until the commit. The background sync is held off throughout, since
// the document's cloud link would otherwise be live over tables that are being replaced.
import { db } from '../../core/db';
import { DEFAULT_UNIT_NAMES } from '../../core/defaults';
import { sanitizeStoredDates } from '../../core/dateSanitizer';
import { clearWithoutTombstones, skipTombstonesIn } from '../../core/hooks';
import { recomputeProductStock } from '../../core/ledger';
import { CLIENT_UOM_BACKFILL_FLAG_KEY, runClientUomBackfillIfNeeded } from '../../core/ledger/clientUomBackfill';
import type { StoreSettings } from '../../core/records';
import { LEGACY_SALE_LINE_FIELDS } from '../../core/upgrades/saleLines';
import { holdBackgroundSync } from '../../core/syncTrigger';
import { generateUuidV4, generateUuidV7 } from '../../lib/uuid';
import { BACKUP_TABLES, isLegacyBackup, type RestoreResult } from './backupFormat';
import { BACKUP_IMPORT_FAILED_MESSAGE, BackupError, backupRefusal } from './backupErrors';
import { isRestoreRunning, setRestoreRunning } from './restoreRunning';
import { validateBackupFile } from './validateBackupFile';

type Row = Record<string, unknown>;
type Doc = Record<string, unknown>;

/** Tables added as the document holds them, in this order; units and items follow on their own. */
const ADD_ORDER = [
  'categories',
  'products',
  'suppliers',
  'customers',
  'stockIns',
  'stockOuts',
  'hppHistory',
  'paymentMethods',
  'transactions',
  'storeSettings',
  'users',
  'expenseCategories',
  'expenses',
  'debts',
  'debtPayments',
  'stockOpnames',
  'stockOpnameItems',
  'deletedRecords',
  'legacyIdMappings',
  'posSessions',
  'posCashMovements',
  'invMoves',
] as const;

/** Products recomputed per transaction after a restore: few commits, and progress that sticks. */
const RECOMPUTE_BATCH = 200;

function hasList(doc: Doc, name: string): boolean {
  return Array.isArray(doc[name]);
}

/** The document's rows of a table, each copied as data so that no write touches the document. */
function rowsOf(doc: Doc, name: string): Row[] {
  const member = doc[name];
  return Array.isArray(member) ? member.map((row: Row) => ({ ...row })) : [];
}

/** The tables a document replaces, in the order they are cleared. */
export function tablesClearedBy(doc: Doc): string[] {
  const names = [
    'categories',
    'products',
    'suppliers',
    'stockIns',
    'stockOuts',
    'hppHistory',
    'paymentMethods',
    'transactions',
    'transactionItems',
    'storeSettings',
  ];
  if (hasList(doc, 'users')) names.push('users');
  names.push('units');
  if (hasList(doc, 'expenseCategories') || hasList(doc, 'expenses')) names.push('expenseCategories', 'expenses');
  if (hasList(doc, 'customers')) names.push('customers');
  names.push('debts', 'debtPayments');
  if (hasList(doc, 'stockOpnames') || hasList(doc, 'stockOpnameItems')) names.push('stockOpnames', 'stockOpnameItems');
  for (const name of ['legacyIdMappings', 'posSessions', 'posCashMovements', 'invMoves']) {
    if (hasList(doc, name)) names.push(name);
  }
  names.push('deletedRecords');
  return names;
}

/**
 * Empties the tables the document replaces, leaving no tombstones. Inside the restore's own
 * transaction it takes part in it.
 */
export function clearTablesForRestore(doc: unknown): Promise<void> {
  return clearWithoutTombstones(db, tablesClearedBy(doc as Doc));
}

/**
 * The document's settings rows with this device's identity: its receipt numbers and offline
 * references carry a code derived from the device id, so a second device restored from the same
 * file must not take the first one's id.
 */
function withOwnIdentity(rows: Row[], own: StoreSettings | undefined): Row[] {
  const deviceId = own?.deviceId || generateUuidV4();
  const keepsName = own !== undefined && own.deviceName !== undefined;
  return rows.map((row) => {
    const { deviceName: _fileDeviceName, ...rest } = row;
    return keepsName ? { ...rest, deviceId, deviceName: own?.deviceName } : { ...rest, deviceId };
  });
}

function productRows(doc: Doc): Row[] {
  return rowsOf(doc, 'products').map((row) => (row.trackStock === undefined ? { ...row, trackStock: true } : row));
}

/** With no units in the document: the default units, then each product's own unit name once. */
function derivedUnits(doc: Doc, now: Date): Row[] {
  const names: string[] = [...DEFAULT_UNIT_NAMES];
  const seen = new Set(names);
  const extra: string[] = [];
  for (const product of rowsOf(doc, 'products')) {
    const name = typeof product.unit === 'string' ? product.unit.trim() : '';
    if (name === '' || seen.has(name)) continue;
    seen.add(name);
    extra.push(name);
  }
  const unit = (name: string, isDefault: 0 | 1): Row => ({ name, isDefault, createdAt: now, isDeleted: 0, deletedAt: null });
  return [...names.map((name) => unit(name, 1)), ...extra.map((name) => unit(name, 0))];
}

function embeddedItemRows(sale: Row): Row[] {
  const items = sale.items;
  if (!Array.isArray(items)) return [];
  return items.map((item: Row) => {
    const row: Row = { id: generateUuidV7(), transactionId: sale.id };
    for (const field of LEGACY_SALE_LINE_FIELDS) if (Object.hasOwn(item, field)) row[field] = item[field];
    return row;
  });
}

/** Steps of the restore that change the tables, in one transaction awaiting only the database. */
function replaceTables(doc: Doc): Promise<void> {
  return db.transaction('rw', [...BACKUP_TABLES], async (tx) => {
    skipTombstonesIn(tx);
    const own = await db.storeSettings.toCollection().first();
    await clearTablesForRestore(doc);

    for (const name of ADD_ORDER) {
      const rows =
        name === 'products'
          ? productRows(doc)
          : name === 'storeSettings'
            ? withOwnIdentity(rowsOf(doc, name), own)
            : rowsOf(doc, name);
      if (rows.length > 0) await db.table(name).bulkAdd(rows);
    }

    const units = rowsOf(doc, 'units');
    await db.units.bulkAdd((units.length > 0 ? units : derivedUnits(doc, new Date())) as never[]);

    // The device is linked to no cloud store until the owner picks one again.
    const settings = await db.storeSettings.toCollection().first();
    if (settings?.id !== undefined && settings.cloudStoreId) await db.storeSettings.update(settings.id, { cloudStoreId: null });

    const items = rowsOf(doc, 'transactionItems');
    if (items.length > 0) {
      await db.transactionItems.bulkAdd(items as never[]);
    } else if (doc.version === 1) {
      for (const sale of rowsOf(doc, 'transactions')) {
        const rows = embeddedItemRows(sale);
        if (rows.length > 0) await db.transactionItems.bulkAdd(rows as never[]);
      }
    }
  });
}

/**
 * Lets the unit backfill run again over the restored movements and brings every product's cached
 * stock to the ledger's. Never fails the restore: answers how many products were reached.
 */
async function reconcileLedger(): Promise<number> {
  let count = 0;
  try {
    localStorage.removeItem(CLIENT_UOM_BACKFILL_FLAG_KEY);
    await runClientUomBackfillIfNeeded();
    const ids = (await db.products.toCollection().primaryKeys()) as number[];
    for (let start = 0; start < ids.length; start += RECOMPUTE_BATCH) {
      const batch = ids.slice(start, start + RECOMPUTE_BATCH);
      await db.transaction('rw', ['invMoves', 'products'], async (tx) => {
        for (const id of batch) await recomputeProductStock(id, tx);
      });
      count += batch.length;
    }
    console.info(`[Backup] Pemulihan cadangan selesai: ${count} produk diselaraskan dengan buku besar melalui single entry point.`);
  } catch (error) {
    console.warn('[Backup] Gagal memeriksa backfill atau rekonsiliasi setelah pemulihan:', error);
  }
  return count;
}

/**
 * Replaces the device's data with the document's. Refuses a second restore while one runs and
 * any document `validateBackupFile` refuses, before anything is read or changed; any failure while
 * replacing leaves the old data and throws "Import gagal, data dikembalikan".
 */
export async function restoreBackup(value: unknown): Promise<RestoreResult> {
  if (isRestoreRunning()) throw backupRefusal('backupFile.restoreRunning');
  validateBackupFile(value);
  const doc = value as Doc;
  setRestoreRunning(true);
  try {
    let release: () => void;
    try {
      release = await holdBackgroundSync();
    } catch (error) {
      console.warn('[Backup] Sinkronisasi tidak dapat ditahan:', error);
      throw new BackupError(BACKUP_IMPORT_FAILED_MESSAGE);
    }
    try {
      try {
        await replaceTables(doc);
      } catch (error) {
        console.warn('[Backup] Pemulihan dibatalkan, data lama tetap utuh:', error);
        throw new BackupError(BACKUP_IMPORT_FAILED_MESSAGE);
      }
      // After the commit: converts texts only, never throws, and runs again at every start.
      await sanitizeStoredDates(db);
      const isLegacy = isLegacyBackup(doc);
      const recomputedCount = await reconcileLedger();
      return { isLegacy, recomputedCount };
    } finally {
      release();
    }
  } finally {
    setRestoreRunning(false);
  }
}
