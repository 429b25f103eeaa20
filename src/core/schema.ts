// The schema of the local database, version by version. Dexie stores version N as IndexedDB
// version 10 × N, so schema version 33 is stored as 330.

import type { Transaction as DexieTransaction } from 'dexie';

/** Table name → Dexie store definition (key first), or null to drop the table. */
export type StoreDefinitions = Record<string, string | null>;

export interface SchemaStep {
  version: number;
  stores: StoreDefinitions;
  /** Data step run inside the version-change transaction when an older database is opened. */
  upgrade?: (tx: DexieTransaction) => Promise<void> | void;
}

export const DATABASE_NAME = 'lumora-db';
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

export const TABLE_NAMES = Object.keys(FINAL_STORES);

/**
 * Every schema version, oldest first. A fresh database is created directly in the final form;
 * the data steps run only when an older stored database is opened.
 */
export const SCHEMA_HISTORY: SchemaStep[] = [{ version: SCHEMA_VERSION, stores: FINAL_STORES }];
