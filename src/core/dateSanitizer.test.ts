/*
 * Runs the date conversion against real Dexie databases and reads the rows back. Each test adds
 * rows with text dates, calls the sanitizer and compares fields and sync stamps, because on a
 * hooked table the conversion is itself a change that can mark a row for sync. Databases get a
 * fresh name from a counter and are deleted afterwards, so no rows carry over.
 */
import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './db';
import { installSyncHooks } from './hooks';
import { SANITIZED_DATE_FIELDS, sanitizeDateFields, sanitizeStoredDates } from './dateSanitizer';
import { triggerBackgroundSync } from './syncTrigger';

// Replaced by a spy, so the payment test can assert that the conversion asked for no sync.
vi.mock('./syncTrigger', () => ({ triggerBackgroundSync: vi.fn() }));

let database: AppDatabase;
let counter = 0;

beforeEach(async () => {
  database = new AppDatabase(`sanitizer-test-${++counter}`);
  installSyncHooks(database);
  await database.open();
});

afterEach(async () => {
  await database.delete();
});

const ISO = '2026-01-31T08:15:00.000Z';
const T = new Date(ISO);

describe('sanitizeStoredDates', () => {
  it('visits 26 tables and none of the unsanitised ones', () => {
    const names = SANITIZED_DATE_FIELDS.map(([name]) => name);
    expect(names).toHaveLength(26);
    for (const skipped of ['transactionItems', 'stockOpnameItems', 'productUoms', 'telemetryEvents']) {
      expect(names).not.toContain(skipped);
    }
  });

  it('turns ISO text into date-time values and keeps the stamps a payment had', async () => {
    await database.posPayments.add({
      id: 'p1',
      storeId: 's',
      transactionId: 't',
      posPaymentMethodId: 'm',
      paymentMethodName: 'Tunai',
      amount: 1,
      changeAmount: 0,
      paidAt: ISO,
      eventId: 'e',
      updatedAt: ISO,
      syncedAt: ISO,
    });
    // Forgets calls made while the row was added, so the assertion below covers the conversion
    // alone.
    vi.mocked(triggerBackgroundSync).mockClear();
    await sanitizeStoredDates(database);
    const row = await database.posPayments.get('p1');
    expect(row?.paidAt).toEqual(T);
    expect(row?.updatedAt).toEqual(T);
    expect(row?.syncedAt).toEqual(T);
    expect(triggerBackgroundSync).not.toHaveBeenCalled();
  });

  it('makes a hooked record dirty when only other date fields were converted', async () => {
    // Only `date` is text here. The update therefore carries no stamps of its own, and the row
    // ends with `syncedAt` null, unlike the payment above, whose converted stamps are written
    // along with `paidAt`.
    const id = await database.expenses.add({ title: 'Sewa', categoryId: 1, amount: 1, date: ISO, updatedAt: T, syncedAt: T });
    await sanitizeStoredDates(database);
    const row = await database.expenses.get(id);
    expect(row?.date).toEqual(T);
    expect(row?.syncedAt).toBeNull();
  });

  it('leaves unreadable text, other types and unsanitised tables as they are', async () => {
    // Neither text has the full yyyy-mm-dd form, so both are refused before parsing; `parseISO`
    // alone would accept "12" as a century. With nothing converted the row is not written and its
    // stamps stay.
    const id = (await database.products.add({ name: 'Kopi', price: 1, createdAt: 'kemarin', deletedAt: '12', updatedAt: T, syncedAt: T }))!;
    await database.transactionItems.add({ id: 'l1', transactionId: 't', productId: id, productName: 'Kopi', quantity: 1, price: 1, subtotal: 1, createdAt: ISO });
    const settingsId = await database.storeSettings.add({ storeName: 'Toko', lastBackupAt: null, lastCloudBackupAt: ISO });
    await sanitizeStoredDates(database);
    const product = await database.products.get(id);
    expect(product).toMatchObject({ createdAt: 'kemarin', deletedAt: '12', updatedAt: T, syncedAt: T });
    expect((await database.transactionItems.get('l1'))?.createdAt).toBe(ISO);
    expect(await database.storeSettings.get(settingsId)).toMatchObject({ lastBackupAt: null, lastCloudBackupAt: T });
  });

  it('writes nothing on a database without text dates', async () => {
    const id = await database.products.add({ name: 'Kopi', price: 1, updatedAt: T, syncedAt: T });
    await sanitizeStoredDates(database);
    // An unchanged `syncedAt` is the evidence that no write happened, since a hooked write without
    // stamps would have cleared it.
    expect(await database.products.get(id)).toMatchObject({ updatedAt: T, syncedAt: T });
  });

  it('logs and skips a failing or missing table, then goes on', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A plain Dexie database holding one of the listed tables: `categories`, first in the list, is
    // logged as missing, and `products` after it must still be converted.
    const small = new Dexie(`sanitizer-small-${++counter}`);
    small.version(1).stores({ products: '++id' });
    await small.open();
    const id = await small.table('products').add({ name: 'Kopi', createdAt: ISO });
    await sanitizeStoredDates(small);
    expect((await small.table('products').get(id)).createdAt).toEqual(T);
    expect(errors).toHaveBeenCalledWith('Failed to sanitize table categories dates:', expect.any(Error));

    // The missing table throws inside the function's own try block, so the call resolves and the
    // log falls back to the name "unknown".
    await sanitizeDateFields(undefined, ['date']);
    expect(errors).toHaveBeenLastCalledWith('Failed to sanitize table unknown dates:', expect.any(Error));
    await small.delete();
  });
});
