// The schema of the local database, version by version. Dexie stores version N as IndexedDB
// version 10 × N, so schema version 33 is stored as 330.

import type { Dexie, Transaction as DexieTransaction } from 'dexie';
import { addBuiltInUnits } from './upgrades/builtInUnits';
import {
  defaultAllowDebtOff,
  defaultMultiUserOff,
  defaultSeenWhatsNew,
  defaultTrackStock,
  markLegacySales,
  markSalesCompleted,
} from './upgrades/fieldDefaults';
import { fillLineUnitFactors } from './upgrades/lineUnitFactors';
import { addOpeningMoves } from './upgrades/openingMoves';
import { rehashPlainPins } from './upgrades/pinRehash';
import { addSalePayments, convertPaymentMethods } from './upgrades/posPayments';
import { fillSaleDeviceIds } from './upgrades/saleDeviceIds';
import { moveSaleLinesOut } from './upgrades/saleLines';
import { addSyncStamps } from './upgrades/syncStamps';
import { markSystemCategories } from './upgrades/systemCategories';
import { makeSkusUnique } from './upgrades/uniqueSkus';
import { copyBackFromTemp, upgradeToUuidKeys } from './upgrades/uuidKeys';

/** Table name → Dexie store definition (key first), or null to drop the table. */
export type StoreDefinitions = Record<string, string | null>;

/**
 * One entry of SCHEMA_HISTORY, which declareVersions hands to Dexie. Within a version Dexie first
 * adds new tables and indexes, then runs the data step, then removes dropped tables, so a data
 * step can already write to the tables its own version adds. The versions that drop tables, 18 and
 * 20, have no data step; the rows must have been carried elsewhere by an earlier version.
 */
export interface SchemaStep {
  /**
   * Must rise from entry to entry, because declareVersions stops at the first one above its limit.
   * A database already stored at or past a version never runs that version's data step again, so a
   * change meant for existing installations needs a new version, not an edit to an old one.
   */
  version: number;
  /**
   * A definition replaces the table's earlier one as a whole: an index left out is deleted. That
   * is why version 3 repeats `date`, `&receiptNumber` and `paymentMethodId` just to add `status`
   * and `orderNumber`. An empty object, as at versions 4, 8 and 9, changes no table and leaves
   * room for a data step alone.
   */
  stores: StoreDefinitions;
  /** Data step run inside the version-change transaction when an older database is opened. */
  upgrade?: (tx: DexieTransaction) => Promise<void> | void;
}

/**
 * IndexedDB finds a database by its name. Opening under a different one would start with an empty
 * database and leave the existing records behind under the old name.
 */
export const DATABASE_NAME = 'lumora-db';
/**
 * Serves both as the default limit of declareVersions and as the number of the last history entry.
 * Raising it alone would renumber that entry: at 34, a database stored at 330 would run the users
 * step a second time. To add a version, give the present last entry its literal number 33 first,
 * then append the new entry.
 */
export const SCHEMA_VERSION = 33;

/** The 37 tables in their final form, in declaration order. */
export const FINAL_STORES: StoreDefinitions = {
  categories: '++id, name, isDeleted, isSystemDefault, systemSlug, updatedAt, syncedAt',
  products: '++id, &sku, name, categoryId, barcode, isDeleted, createdBy, updatedBy, unit, updatedAt, syncedAt',
  suppliers: '++id, name, isDeleted, updatedAt, syncedAt',
  customers: '++id, name, isDeleted, updatedAt, syncedAt',
  stockIns: '++id, productId, supplierId, date, createdBy, updatedAt, syncedAt',
  stockOuts: '++id, productId, date, createdBy, updatedAt, syncedAt',
  hppHistory: '++id, productId, date, syncedAt',
  paymentMethods: '++id, name, category, updatedAt, syncedAt',
  transactions:
    'id, &receiptNumber, date, docNo, localRef, paymentMethodId, status, orderNumber, createdBy, sessionId, event_id, deviceId, updatedAt, syncedAt',
  transactionItems: 'id, transactionId, productId, uomId, event_id, updatedAt, syncedAt',
  storeSettings: '++id',
  users: '++id, &username, role, isActive, updatedAt, syncedAt',
  units: '++id, &name, isDeleted, updatedAt, syncedAt',
  expenseCategories: '++id, name, isDeleted, updatedAt, syncedAt',
  expenses: '++id, date, categoryId, paymentMethodId, createdBy, isDeleted, updatedAt, syncedAt',
  debts: '++id, &transactionId, customerId, status, createdAt, updatedAt, syncedAt',
  debtPayments: '++id, debtId, date, paymentMethodId, createdBy, updatedAt, syncedAt',
  stockOpnames: '++id, date, status, createdBy, updatedAt, syncedAt',
  stockOpnameItems: '++id, [opnameId+productId], opnameId, productId',
  deletedRecords: '++id, tableName, recordId, deletedAt, syncedAt',
  reportRecipients: '++id, name, phone, role, isDefault, isVerified, createdAt',
  reportArtifacts: '++id, &token, reportName, dateStart, dateEnd, expiresAt, createdAt',
  deliveryLogs: '++id, recipientName, phone, reportId, status, createdAt',
  supportTickets: '++id, &ticketNumber, status, createdAt, updatedAt',
  telemetryEvents: '++id, eventName, anonymousId, timestamp, consent',
  adminAuditLogs: '++id, timestamp, username, status',
  legacyIdMappings: '++id, [tableName+legacyId], uuid, tableName',
  migrationBackups: '++id, backupType, createdAt',
  posSessions: 'id, storeId, status, openedAt, closedAt, updatedAt, syncedAt',
  posCashMovements: 'id, sessionId, type, date, updatedAt, syncedAt',
  invMoves:
    'id, [productId+movedAt], storeId, productId, locationFromId, locationToId, movedAt, docType, docId, eventId, uomId, updatedAt, syncedAt',
  prdUomCategories: 'id, storeId, name, isDeleted, updatedAt, syncedAt',
  prdUoms: 'id, storeId, categoryId, code, isDeleted, updatedAt, syncedAt',
  productUoms: 'id, storeId, productId, uomId, barcode, isBase, updatedAt, syncedAt',
  posPaymentMethods: 'id, storeId, name, kind, active, updatedAt, syncedAt',
  posConfigs: 'id, storeId, locationId, updatedAt, syncedAt',
  posPayments: 'id, storeId, transactionId, posPaymentMethodId, eventId, paidAt, updatedAt, syncedAt',
};

/**
 * Keeps the order in which FINAL_STORES lists its keys, which declareVersions relies on. The two
 * `_temp` tables are absent because they exist only from version 17 until version 20 drops them.
 * History entries that point into FINAL_STORES change along with it: before a final definition
 * gains an index, older entries using it must be spelled out, as `categories` is at version 14
 * while version 29 uses the final form.
 */
export const TABLE_NAMES = Object.keys(FINAL_STORES);

/**
 * Holds no key; each use puts `id, ` in front, and without `++` the caller has to supply the key.
 * Versions 17, 19, 21 and 27 all build on this text, so an index added here would rewrite four
 * past versions at once. Later indexes are appended instead: `sessionId` at 21, then `deviceId` at
 * 27. The final definition lists the same indexes in another order, which is harmless because
 * Dexie matches them by name.
 */
const SALE_INDEXES = '&receiptNumber, date, paymentMethodId, status, orderNumber, createdBy, event_id, updatedAt, syncedAt';
/**
 * Used for sale lines at versions 17 and 19. The primary key of an existing table cannot be
 * changed in place, and going from `++id` to `id` is such a change. Hence the four versions: 17
 * creates temporary tables, 18 drops the originals, 19 creates them again with the new key, and 20
 * drops the temporary ones. Joining these into fewer versions would ask Dexie to change the key
 * directly, which it refuses.
 */
const LINE_INDEXES = 'transactionId, productId, event_id';

/**
 * Every schema version, oldest first: each states only the tables it adds or changes (null drops
 * one); Dexie carries the rest forward. A fresh database is created directly in the last form and
 * runs no data step; an older stored one runs every later version, in order, in one transaction.
 */
export const SCHEMA_HISTORY: SchemaStep[] = [
  {
    version: 1,
    stores: {
      categories: '++id, name',
      products: '++id, name, sku, categoryId, barcode',
      suppliers: '++id, name',
      stockIns: '++id, productId, supplierId, date',
      stockOuts: '++id, productId, date',
      hppHistory: '++id, productId, date',
      paymentMethods: '++id, name, category',
      transactions: '++id, date, receiptNumber, paymentMethodId',
      storeSettings: '++id',
    },
  },
  {
    version: 2,
    stores: {
      categories: '++id, name, isDeleted',
      products: '++id, name, sku, categoryId, barcode, isDeleted',
      suppliers: '++id, name, isDeleted',
      transactions: '++id, date, &receiptNumber, paymentMethodId',
      transactionItems: '++id, transactionId, productId',
    },
    upgrade: moveSaleLinesOut,
  },
  {
    version: 3,
    stores: { transactions: '++id, date, &receiptNumber, paymentMethodId, status, orderNumber' },
    upgrade: markSalesCompleted,
  },
  // The index stays plain while the data step removes duplicates: a unique index created over
  // duplicate values would abort the upgrade on every opening. It becomes unique at version 5.
  { version: 4, stores: {}, upgrade: makeSkusUnique },
  {
    version: 5,
    stores: {
      products: '++id, name, &sku, categoryId, barcode, isDeleted',
      units: '++id, &name, isDeleted',
    },
    upgrade: addBuiltInUnits,
  },
  {
    version: 6,
    stores: {
      products: '++id, name, &sku, categoryId, barcode, isDeleted, createdBy, updatedBy',
      stockIns: '++id, productId, supplierId, date, createdBy',
      stockOuts: '++id, productId, date, createdBy',
      transactions: '++id, date, &receiptNumber, paymentMethodId, status, orderNumber, createdBy',
      users: '++id, &username, role, isActive',
    },
    upgrade: defaultMultiUserOff,
  },
  {
    version: 7,
    stores: {
      expenseCategories: '++id, name, isDeleted',
      expenses: '++id, date, categoryId, paymentMethodId, createdBy, isDeleted',
    },
  },
  { version: 8, stores: {}, upgrade: defaultSeenWhatsNew },
  { version: 9, stores: {}, upgrade: defaultTrackStock },
  { version: 10, stores: { customers: '++id, name, isDeleted' } },
  {
    version: 11,
    stores: {
      debts: '++id, &transactionId, customerId, status, createdAt',
      debtPayments: '++id, debtId, date, paymentMethodId, createdBy',
    },
    upgrade: defaultAllowDebtOff,
  },
  { version: 12, stores: { products: '++id, name, &sku, categoryId, barcode, isDeleted, createdBy, updatedBy, unit' } },
  {
    version: 13,
    stores: {
      stockOpnames: '++id, date, status, createdBy',
      stockOpnameItems: FINAL_STORES.stockOpnameItems,
    },
  },
  {
    version: 14,
    stores: {
      categories: '++id, name, isDeleted, updatedAt, syncedAt',
      products: '++id, name, &sku, categoryId, barcode, isDeleted, createdBy, updatedBy, unit, updatedAt, syncedAt',
      suppliers: FINAL_STORES.suppliers,
      customers: FINAL_STORES.customers,
      stockIns: FINAL_STORES.stockIns,
      stockOuts: FINAL_STORES.stockOuts,
      hppHistory: FINAL_STORES.hppHistory,
      paymentMethods: FINAL_STORES.paymentMethods,
      transactions: '++id, date, &receiptNumber, paymentMethodId, status, orderNumber, createdBy, updatedAt, syncedAt',
      units: FINAL_STORES.units,
      users: '++id, &username, role, isActive, updatedAt, syncedAt',
      expenseCategories: FINAL_STORES.expenseCategories,
      expenses: FINAL_STORES.expenses,
      debts: FINAL_STORES.debts,
      debtPayments: FINAL_STORES.debtPayments,
      stockOpnames: FINAL_STORES.stockOpnames,
      deletedRecords: FINAL_STORES.deletedRecords,
    },
    upgrade: addSyncStamps,
  },
  {
    version: 15,
    stores: {
      reportRecipients: FINAL_STORES.reportRecipients,
      reportArtifacts: FINAL_STORES.reportArtifacts,
      deliveryLogs: FINAL_STORES.deliveryLogs,
      supportTickets: FINAL_STORES.supportTickets,
      telemetryEvents: FINAL_STORES.telemetryEvents,
    },
  },
  { version: 16, stores: { adminAuditLogs: FINAL_STORES.adminAuditLogs } },
  {
    version: 17,
    stores: {
      transactions_temp: `id, ${SALE_INDEXES}`,
      transactionItems_temp: `id, ${LINE_INDEXES}`,
      legacyIdMappings: FINAL_STORES.legacyIdMappings,
      migrationBackups: FINAL_STORES.migrationBackups,
    },
    upgrade: upgradeToUuidKeys,
  },
  { version: 18, stores: { transactions: null, transactionItems: null } },
  {
    version: 19,
    stores: { transactions: `id, ${SALE_INDEXES}`, transactionItems: `id, ${LINE_INDEXES}` },
    upgrade: copyBackFromTemp,
  },
  { version: 20, stores: { transactions_temp: null, transactionItems_temp: null } },
  {
    version: 21,
    stores: {
      transactions: `id, ${SALE_INDEXES}, sessionId`,
      posSessions: FINAL_STORES.posSessions,
      posCashMovements: FINAL_STORES.posCashMovements,
    },
    upgrade: markLegacySales,
  },
  {
    version: 22,
    stores: {
      invMoves:
        'id, [productId+movedAt], storeId, productId, locationFromId, locationToId, movedAt, docType, docId, eventId, updatedAt, syncedAt',
    },
    upgrade: addOpeningMoves,
  },
  {
    version: 23,
    stores: {
      prdUomCategories: FINAL_STORES.prdUomCategories,
      prdUoms: FINAL_STORES.prdUoms,
      invMoves: FINAL_STORES.invMoves,
    },
  },
  {
    version: 24,
    stores: { productUoms: FINAL_STORES.productUoms, transactionItems: FINAL_STORES.transactionItems },
    upgrade: fillLineUnitFactors,
  },
  {
    version: 25,
    stores: { posPaymentMethods: FINAL_STORES.posPaymentMethods, posConfigs: FINAL_STORES.posConfigs },
    upgrade: convertPaymentMethods,
  },
  { version: 26, stores: { posPayments: FINAL_STORES.posPayments }, upgrade: addSalePayments },
  { version: 27, stores: { transactions: `id, ${SALE_INDEXES}, sessionId, deviceId` }, upgrade: fillSaleDeviceIds },
  { version: 28, stores: { transactions: FINAL_STORES.transactions } },
  { version: 29, stores: { categories: FINAL_STORES.categories }, upgrade: markSystemCategories },
  { version: 30, stores: {} },
  { version: 31, stores: {} },
  { version: 32, stores: {} },
  { version: SCHEMA_VERSION, stores: { users: FINAL_STORES.users }, upgrade: rehashPlainPins },
];

/**
 * Declares the versions on a Dexie instance, up to `upTo`. Dexie lists tables in the order they are
 * first named, so the first version names every final table (null: not created yet) to keep the
 * declaration order of the final form. Without `withDataSteps` only the table forms are declared
 * (tests use this to build a database as an older app left it).
 */
export function declareVersions(database: Dexie, upTo: number = SCHEMA_VERSION, withDataSteps = true): void {
  // A null for a table that was never created neither creates nor drops anything; it only reserves
  // the name's place. The temporary tables are not among these names, so while they are declared
  // they come after the final ones.
  const order = Object.fromEntries(TABLE_NAMES.map((name) => [name, null]));
  // Has to run before the database is opened, since Dexie refuses new versions on an open one.
  for (const [index, step] of SCHEMA_HISTORY.entries()) {
    // The limit is inclusive and counts schema versions, not stored ones: `upTo` 16 declares
    // versions 1 to 16, which are stored as 160.
    if (step.version > upTo) break;
    // Spreading `step.stores` last replaces the nulls of the tables version 1 creates but keeps
    // each key where `order` put it. So `customers` stays in fourth place although it gets its
    // first definition only at version 10. The reverse spread would turn every table of version 1
    // back into null.
    const version = database.version(step.version).stores(index === 0 ? { ...order, ...step.stores } : step.stores);
    // With the data steps left out, an older database with rows would get the new tables and
    // indexes but unconverted records, and version 5 could fail on duplicate SKUs that version 4
    // had not removed. A data step must keep to work on its transaction: IndexedDB commits once no
    // request is pending, so awaiting something else, such as a timer or a network call, can end
    // the transaction midway.
    if (withDataSteps && step.upgrade) version.upgrade(step.upgrade);
  }
}
