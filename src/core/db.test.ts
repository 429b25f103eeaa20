/*
 * Compares the opened database with the expected schema fixture, then tries the unique indexes
 * with real inserts. The form is read from the native IndexedDB objects behind Dexie, so it shows
 * what is stored and not just what was declared. All tests use the shared `db`, which is reset
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from './db';
import { resetDatabase } from '../../test/db';
import { FINAL_TABLES as EXPECTED } from '../../test/fixtures/finalSchema';

beforeEach(resetDatabase);

describe('database form', () => {
  it('is stored at version 330 with the 37 tables in declaration order', async () => {
    const idb = db.backendDB();
    expect(idb.name).toBe('lumora-db');
    // Dexie multiplies its version numbers by ten for IndexedDB, so 330 stands for a declared
    // version 33.
    expect(idb.version).toBe(330);
    expect(idb.objectStoreNames.length).toBe(37);
    // Native store names come back sorted, so declaration order has to be read from Dexie's own
    // table list.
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
    // The native list is ordered by index name and the expected one by group, so both are sorted
    // by key path before comparing.
    expect(indexes.sort(byPath)).toEqual(expected.sort(byPath));
  });
});

describe('unique indexes', () => {
  it('refuses an SKU that a soft-deleted product still carries, and accepts products without SKU', async () => {
    await db.products.add({ name: 'Lama', sku: 'SKU-1', price: 1000, isDeleted: 1 });
    await expect(db.products.add({ name: 'Baru', sku: 'SKU-1', price: 1000, isDeleted: 0 })).rejects.toMatchObject({
      name: 'ConstraintError',
    });
    // IndexedDB leaves a record out of an index when the field is missing, so products without an
    // SKU cannot collide. With the first product they make the three counted below.
    await db.products.add({ name: 'A', price: 1 });
    await db.products.add({ name: 'B', price: 2 });
    expect(await db.products.count()).toBe(3);
  });

  it('refuses a second sale with the same receipt number and does not store it', async () => {
    const sale = { receiptNumber: 'RCP-20270101-abc-0001', status: 'completed', date: new Date(), subtotal: 0, total: 0 };
    await db.transactions.add({ ...sale, id: 'a' });
    // The ids differ, so the receipt number is the one value that can cause the refusal.
    await expect(db.transactions.add({ ...sale, id: 'b' })).rejects.toMatchObject({ name: 'ConstraintError' });
    expect(await db.transactions.get('b')).toBeUndefined();
  });

  it('refuses a second debt for the same sale', async () => {
    const debt = { transactionId: 't1', customerName: 'Budi', originalAmount: 5, remainingAmount: 5, status: 'unpaid', createdAt: new Date() };
    await db.debts.add(debt);
    await expect(db.debts.add(debt)).rejects.toMatchObject({ name: 'ConstraintError' });
  });
});
