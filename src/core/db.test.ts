import { beforeEach, describe, expect, it } from 'vitest';
import { db } from './db';
import { resetDatabase } from '../../test/db';

// The final form of every table, transcribed from the table of keys and indexes:
// [table, key kind, unique, compound, plain].
const EXPECTED: [string, 'auto' | 'supplied', string[], string[], string[]][] = [
  ['categories', 'auto', [], [], ['name', 'isDeleted', 'isSystemDefault', 'systemSlug', 'updatedAt', 'syncedAt']],
  ['products', 'auto', ['sku'], [], ['name', 'categoryId', 'barcode', 'isDeleted', 'createdBy', 'updatedBy', 'unit', 'updatedAt', 'syncedAt']],
  ['suppliers', 'auto', [], [], ['name', 'isDeleted', 'updatedAt', 'syncedAt']],
  ['customers', 'auto', [], [], ['name', 'isDeleted', 'updatedAt', 'syncedAt']],
  ['stockIns', 'auto', [], [], ['productId', 'supplierId', 'date', 'createdBy', 'updatedAt', 'syncedAt']],
  ['stockOuts', 'auto', [], [], ['productId', 'date', 'createdBy', 'updatedAt', 'syncedAt']],
  ['hppHistory', 'auto', [], [], ['productId', 'date', 'syncedAt']],
  ['paymentMethods', 'auto', [], [], ['name', 'category', 'updatedAt', 'syncedAt']],
  ['transactions', 'supplied', ['receiptNumber'], [], ['date', 'docNo', 'localRef', 'paymentMethodId', 'status', 'orderNumber', 'createdBy', 'sessionId', 'event_id', 'deviceId', 'updatedAt', 'syncedAt']],
  ['transactionItems', 'supplied', [], [], ['transactionId', 'productId', 'uomId', 'event_id', 'updatedAt', 'syncedAt']],
  ['storeSettings', 'auto', [], [], []],
  ['users', 'auto', ['username'], [], ['role', 'isActive', 'updatedAt', 'syncedAt']],
  ['units', 'auto', ['name'], [], ['isDeleted', 'updatedAt', 'syncedAt']],
  ['expenseCategories', 'auto', [], [], ['name', 'isDeleted', 'updatedAt', 'syncedAt']],
  ['expenses', 'auto', [], [], ['date', 'categoryId', 'paymentMethodId', 'createdBy', 'isDeleted', 'updatedAt', 'syncedAt']],
  ['debts', 'auto', ['transactionId'], [], ['customerId', 'status', 'createdAt', 'updatedAt', 'syncedAt']],
  ['debtPayments', 'auto', [], [], ['debtId', 'date', 'paymentMethodId', 'createdBy', 'updatedAt', 'syncedAt']],
  ['stockOpnames', 'auto', [], [], ['date', 'status', 'createdBy', 'updatedAt', 'syncedAt']],
  ['stockOpnameItems', 'auto', [], ['opnameId+productId'], ['opnameId', 'productId']],
  ['deletedRecords', 'auto', [], [], ['tableName', 'recordId', 'deletedAt', 'syncedAt']],
  ['reportRecipients', 'auto', [], [], ['name', 'phone', 'role', 'isDefault', 'isVerified', 'createdAt']],
  ['reportArtifacts', 'auto', ['token'], [], ['reportName', 'dateStart', 'dateEnd', 'expiresAt', 'createdAt']],
  ['deliveryLogs', 'auto', [], [], ['recipientName', 'phone', 'reportId', 'status', 'createdAt']],
  ['supportTickets', 'auto', ['ticketNumber'], [], ['status', 'createdAt', 'updatedAt']],
  ['telemetryEvents', 'auto', [], [], ['eventName', 'anonymousId', 'timestamp', 'consent']],
  ['adminAuditLogs', 'auto', [], [], ['timestamp', 'username', 'status']],
  ['legacyIdMappings', 'auto', [], ['tableName+legacyId'], ['uuid', 'tableName']],
  ['migrationBackups', 'auto', [], [], ['backupType', 'createdAt']],
  ['posSessions', 'supplied', [], [], ['storeId', 'status', 'openedAt', 'closedAt', 'updatedAt', 'syncedAt']],
  ['posCashMovements', 'supplied', [], [], ['sessionId', 'type', 'date', 'updatedAt', 'syncedAt']],
  ['invMoves', 'supplied', [], ['productId+movedAt'], ['storeId', 'productId', 'locationFromId', 'locationToId', 'movedAt', 'docType', 'docId', 'eventId', 'uomId', 'updatedAt', 'syncedAt']],
  ['prdUomCategories', 'supplied', [], [], ['storeId', 'name', 'isDeleted', 'updatedAt', 'syncedAt']],
  ['prdUoms', 'supplied', [], [], ['storeId', 'categoryId', 'code', 'isDeleted', 'updatedAt', 'syncedAt']],
  ['productUoms', 'supplied', [], [], ['storeId', 'productId', 'uomId', 'barcode', 'isBase', 'updatedAt', 'syncedAt']],
  ['posPaymentMethods', 'supplied', [], [], ['storeId', 'name', 'kind', 'active', 'updatedAt', 'syncedAt']],
  ['posConfigs', 'supplied', [], [], ['storeId', 'locationId', 'updatedAt', 'syncedAt']],
  ['posPayments', 'supplied', [], [], ['storeId', 'transactionId', 'posPaymentMethodId', 'eventId', 'paidAt', 'updatedAt', 'syncedAt']],
];

beforeEach(resetDatabase);

describe('database form', () => {
  it('is stored at version 330 with the 37 tables in declaration order', async () => {
    const idb = db.backendDB();
    expect(idb.name).toBe('lumora-db');
    expect(idb.version).toBe(330);
    expect(idb.objectStoreNames.length).toBe(37);
    expect(db.tables.map((t) => t.name)).toEqual(EXPECTED.map(([name]) => name));
  });

  it.each(EXPECTED)('%s has its key and indexes', (name, kind, unique, compound, plain) => {
    const tx = db.backendDB().transaction(name, 'readonly');
    const store = tx.objectStore(name);
    expect(store.keyPath).toBe('id');
    expect(store.autoIncrement).toBe(kind === 'auto');
    const indexes = Array.from(store.indexNames).map((indexName) => {
      const index = store.index(indexName);
      return { keyPath: index.keyPath, unique: index.unique, multiEntry: index.multiEntry };
    });
    const expected = [
      ...unique.map((field) => ({ keyPath: field, unique: true, multiEntry: false })),
      ...compound.map((pair) => ({ keyPath: pair.split('+'), unique: false, multiEntry: false })),
      ...plain.map((field) => ({ keyPath: field, unique: false, multiEntry: false })),
    ];
    const byPath = (a: { keyPath: string | string[] }, b: { keyPath: string | string[] }) =>
      String(a.keyPath).localeCompare(String(b.keyPath));
    expect(indexes.sort(byPath)).toEqual(expected.sort(byPath));
  });
});

describe('unique indexes', () => {
  it('refuses an SKU that a soft-deleted product still carries, and accepts products without SKU', async () => {
    await db.products.add({ name: 'Lama', sku: 'SKU-1', price: 1000, isDeleted: 1 });
    await expect(db.products.add({ name: 'Baru', sku: 'SKU-1', price: 1000, isDeleted: 0 })).rejects.toMatchObject({
      name: 'ConstraintError',
    });
    await db.products.add({ name: 'A', price: 1 });
    await db.products.add({ name: 'B', price: 2 });
    expect(await db.products.count()).toBe(3);
  });

  it('refuses a second sale with the same receipt number and does not store it', async () => {
    const sale = { receiptNumber: 'RCP-20270101-abc-0001', status: 'completed', date: new Date(), subtotal: 0, total: 0 };
    await db.transactions.add({ ...sale, id: 'a' });
    await expect(db.transactions.add({ ...sale, id: 'b' })).rejects.toMatchObject({ name: 'ConstraintError' });
    expect(await db.transactions.get('b')).toBeUndefined();
  });

  it('refuses a second debt for the same sale', async () => {
    const debt = { transactionId: 't1', customerName: 'Budi', originalAmount: 5, remainingAmount: 5, status: 'unpaid', createdAt: new Date() };
    await db.debts.add(debt);
    await expect(db.debts.add(debt)).rejects.toMatchObject({ name: 'ConstraintError' });
  });
});
