// Default rows: each table that is empty (soft-deleted rows count) gets its defaults. The test and
// the fill share one read-write transaction per table, so two tabs opening at once, or a second
// call while the first runs, never seed a table twice.

import type { Table } from 'dexie';
import { db, type AppDatabase } from './db';
import { sanitizeStoredDates } from './dateSanitizer';
import { DEFAULT_POS_CONFIG, DEFAULT_RECEIPT_FOOTER } from './posConfig';
import type { Category, ExpenseCategory, PaymentMethod, PosConfig, PosPaymentMethod, StoreSettings, Unit } from './records';
import { generateUuidV4, generateUuidV7 } from '../lib/uuid';

export { DEFAULT_RECEIPT_FOOTER };

export function defaultCategories(t: Date): Category[] {
  return [
    { name: 'Makanan', color: '#FF6B35', icon: '🍕', systemSlug: 'food' },
    { name: 'Minuman', color: '#4ECDC4', icon: '🥤', systemSlug: 'drink' },
    { name: 'Lainnya', color: '#95A5A6', icon: '📦', systemSlug: 'other' },
  ].map((row) => ({ ...row, createdAt: t, syncedAt: t, isDeleted: 0, deletedAt: null, isSystemDefault: true }));
}

export function defaultPaymentMethods(): PaymentMethod[] {
  return [
    { name: 'Tunai', category: 'tunai', isDefault: true, createdAt: new Date() },
    { name: 'Transfer Bank', category: 'transfer', isDefault: false, createdAt: new Date() },
    { name: 'QRIS', category: 'qris', isDefault: false, createdAt: new Date() },
  ];
}

/** Seeded without `storeId`, `accountId` and `gatewayCode`, which the record type otherwise carries. */
export function defaultPosPaymentMethods(t: Date): PosPaymentMethod[] {
  return [
    { name: 'Tunai', kind: 'cash', isChangeAllowed: true },
    { name: 'Transfer Bank', kind: 'transfer', isChangeAllowed: false },
    { name: 'QRIS', kind: 'qris', isChangeAllowed: false },
  ].map(
    (row) =>
      ({ id: generateUuidV7(), ...row, active: true, createdAt: t, updatedAt: t, syncedAt: null }) as unknown as PosPaymentMethod,
  );
}

export function defaultPosConfig(t: Date): PosConfig {
  return { ...DEFAULT_POS_CONFIG, id: generateUuidV7(), createdAt: t, updatedAt: t, syncedAt: null };
}

export const DEFAULT_UNIT_NAMES = ['pcs', 'kg', 'gram', 'liter', 'ml', 'porsi', 'cup', 'botol', 'bungkus'] as const;

export function defaultUnits(t: Date): Unit[] {
  return DEFAULT_UNIT_NAMES.map((name) => ({ name, isDefault: 1, createdAt: t, isDeleted: 0, deletedAt: null }));
}

export function defaultStoreSettings(): StoreSettings {
  return {
    storeName: 'Toko Saya',
    address: '',
    phone: '',
    receiptFooter: DEFAULT_RECEIPT_FOOTER,
    printLogo: false,
    onboardingDone: false,
    lastBackupAt: null,
    deviceId: generateUuidV4(),
  };
}

export function defaultExpenseCategories(t: Date): ExpenseCategory[] {
  return [
    { name: 'Listrik & Air', color: '#FBBF24', icon: '💡' },
    { name: 'Sewa', color: '#8B5CF6', icon: '🏠' },
    { name: 'Gaji', color: '#10B981', icon: '👤' },
    { name: 'Transport', color: '#3B82F6', icon: '🚚' },
    { name: 'Operasional', color: '#F97316', icon: '🧰' },
    { name: 'Lainnya', color: '#6B7280', icon: '📦' },
  ].map((row) => ({ ...row, isDefault: 1, createdAt: t, isDeleted: 0, deletedAt: null }));
}

/** Adds the rows when the table holds no record at all; test and fill in one transaction. */
function fillWhenEmpty<T>(table: Table<T>, rows: () => T[]): Promise<void> {
  return table.db.transaction('rw', table, async () => {
    if ((await table.count()) === 0) await table.bulkAdd(rows());
  });
}

async function ensureStoreSettings(table: AppDatabase['storeSettings']): Promise<void> {
  await table.db.transaction('rw', table, async () => {
    if ((await table.count()) === 0) {
      await table.add(defaultStoreSettings());
      return;
    }
    const first = await table.toCollection().first();
    if (first && first.id !== undefined && !first.deviceId) {
      await table.update(first.id, { deviceId: generateUuidV4() });
    }
  });
}

/** Called each time the main layout is shown; on a database that has its rows it adds nothing. */
export async function seedDefaults(database: AppDatabase = db): Promise<void> {
  await fillWhenEmpty(database.categories, () => defaultCategories(new Date()));
  await fillWhenEmpty(database.paymentMethods, defaultPaymentMethods);
  await fillWhenEmpty(database.posPaymentMethods, () => defaultPosPaymentMethods(new Date()));
  await fillWhenEmpty(database.posConfigs, () => [defaultPosConfig(new Date())]);
  await fillWhenEmpty(database.units, () => defaultUnits(new Date()));
  await ensureStoreSettings(database.storeSettings);
  await fillWhenEmpty(database.expenseCategories, () => defaultExpenseCategories(new Date()));
  await sanitizeStoredDates(database);
}
