// The numbers the settings hub shows beside its entries. The soft-delete flag may arrive from the
// cloud as true where this device writes 1, and IndexedDB indexes neither, so live rows are
// filtered rather than looked up through the `isDeleted` index.
import type { Table } from 'dexie';
import { isAccountDeleted, isRowDeleted } from '../core/accountFlags';
import { db } from '../core/db';

/** Every row of the legacy `paymentMethods` table (the hub counts those, not the cashier's list). */
export function countPaymentMethods(): Promise<number> {
  return db.paymentMethods.count();
}

function countLive<T extends { isDeleted?: unknown }>(table: Table<T>): Promise<number> {
  return table.filter((row) => !isRowDeleted(row)).count();
}

export const countProductCategories = (): Promise<number> => countLive(db.categories);
export const countUnits = (): Promise<number> => countLive(db.units);
export const countExpenseCategories = (): Promise<number> => countLive(db.expenseCategories);
/** Accounts of "Kelola Karyawan": a row the cloud marked deleted counts as missing. */
export function countUsers(): Promise<number> {
  return db.users.filter((user) => !isAccountDeleted(user)).count();
}

/** Debts not paid off: status "unpaid" or "partial". */
export function countOpenDebts(): Promise<number> {
  return db.debts.where('status').anyOf('unpaid', 'partial').count();
}
