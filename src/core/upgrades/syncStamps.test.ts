/*
 * Seeds rows from before the sync stamps, lets the app upgrade them, and compares `updatedAt` and
 * `syncedAt` afterwards. The table-driven test stores two rows per table, one without stamps and
 * one with both, to show filling and keeping side by side. The other two tests cover the fallback
 * to the current time and the price history, which gets no `updatedAt`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../db';
import { useFreshIndexedDb } from '../../../test/freshIndexedDb';
import { createOldDatabase, openWithApp } from '../../../test/oldDatabase';

let opened: AppDatabase | undefined;
beforeEach(useFreshIndexedDb);
afterEach(() => opened?.close());

/**
 * Three clearly different moments, so a result shows which field it was taken from.
 */
const JAN = new Date('2025-01-15T02:00:00.000Z');
const FEB = new Date('2025-02-15T02:00:00.000Z');
const MAR = new Date('2025-03-15T02:00:00.000Z');

type Row = Record<string, unknown>;

describe('sync stamps at version 14', () => {
  // The rows also exercise the order of the fields. For the sale, 'bukan tanggal' reads as no date
  // and `openedAt` is null, so `closedAt` (MAR) is used; for the expense, a null `date` falls
  // through to `createdAt` (FEB). The product's ISO text must come back as a Date.
  it.each<[table: string, row: Row, updatedAt: Date]>([
    ['categories', { name: 'A', createdAt: JAN }, JAN],
    ['products', { name: 'A', createdAt: '2025-02-15T02:00:00.000Z' }, FEB],
    ['suppliers', { name: 'A', createdAt: JAN }, JAN],
    ['customers', { name: 'A', createdAt: JAN }, JAN],
    ['stockIns', { productId: 1, date: JAN }, JAN],
    ['stockOuts', { productId: 1, date: JAN }, JAN],
    ['paymentMethods', { name: 'Tunai', createdAt: JAN }, JAN],
    ['transactions', { receiptNumber: 'A', date: 'bukan tanggal', openedAt: null, closedAt: MAR }, MAR],
    ['units', { name: 'pcs', createdAt: JAN }, JAN],
    ['users', { username: 'a', createdAt: JAN }, JAN],
    ['expenseCategories', { name: 'A', createdAt: JAN }, JAN],
    ['expenses', { date: null, createdAt: FEB }, FEB],
    ['debts', { transactionId: 5, createdAt: JAN }, JAN],
    ['debtPayments', { debtId: 1, date: JAN }, JAN],
    ['stockOpnames', { date: JAN }, JAN],
  ])('%s takes updatedAt from its first valid date field', async (table, row, updatedAt) => {
    // The overrides follow the spread, so row 2 keeps the dates of row 1 but has its own MAR and
    // FEB stamps, which the step must leave alone.
    await createOldDatabase(130, { [table]: [{ id: 1, ...row }, { id: 2, ...row, receiptNumber: 'B', name: 'B', username: 'b', transactionId: 6, updatedAt: MAR, syncedAt: FEB }] });
    opened = await openWithApp();
    // Sales are re-keyed later on; their old number keeps the order.
    const order = (row: Row) => Number(row.legacyId ?? row.id);
    const [first, second] = ((await opened.table(table).toArray()) as Row[]).sort((a, b) => order(a) - order(b));
    expect(first.updatedAt).toEqual(updatedAt);
    expect(first.syncedAt).toBeNull();
    expect(second.updatedAt).toEqual(MAR);
    expect(second.syncedAt).toEqual(FEB);
  });

  it('uses the time of the opening when no field reads as a date', async () => {
    await createOldDatabase(130, { products: [{ id: 1, name: 'A', createdAt: 'kemarin' }] });
    // Taken before the opening, so the step's own clock reading lies between this value and the
    // later Date.now(). Both bounds are inclusive because all of it may fall within one
    // millisecond.
    const before = Date.now();
    opened = await openWithApp();
    const product = await opened.products.get(1);
    expect((product?.updatedAt as Date).getTime()).toBeGreaterThanOrEqual(before);
    expect((product?.updatedAt as Date).getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('gives price history only an empty syncedAt', async () => {
    await createOldDatabase(130, { hppHistory: [{ id: 1, productId: 1, date: JAN }] });
    opened = await openWithApp();
    const entry = (await opened.table('hppHistory').get(1)) as Row;
    expect(entry.syncedAt).toBeNull();
    // Its entry in STAMP_SOURCES is null, which skips `updatedAt` but still turns a missing
    // `syncedAt` into null.
    expect(entry).not.toHaveProperty('updatedAt');
  });
});
