/*
 * Covers the two upgrade steps that move sales to separate payment records: legacy payment methods
 * are converted first, then each sale gets a payment that refers to one of them by its text id.
 * Most tests seed an old database and let the app's opening run the steps. The last one opens a
 * current database and calls the second step directly, because it needs a payment that exists
 * beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Transaction } from 'dexie';
import type { AppDatabase } from '../db';
import { useFreshIndexedDb } from '../../../test/freshIndexedDb';
import { createOldDatabase, openWithApp } from '../../../test/oldDatabase';
import { addSalePayments } from './posPayments';

let opened: AppDatabase | undefined;
beforeEach(useFreshIndexedDb);
afterEach(() => opened?.close());

/**
 * The third group must start with 7, the UUID version, and the fourth with 8, 9, a or b, the
 * variant.
 */
const UUID_V7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const CREATED = new Date('2024-06-01T00:00:00.000Z');
const SALE_DATE = new Date('2025-05-05T05:05:05.000Z');

describe("the cashier's payment methods at version 25", () => {
  // An unknown category ("voucher") and a missing one both fall back to cash, the one kind that
  // allows change.
  it.each([
    ['tunai', 'cash', true],
    ['transfer', 'transfer', false],
    ['qris', 'qris', false],
    ['kartu', 'card', false],
    ['e-wallet', 'ewallet', false],
    ['voucher', 'cash', true],
    [undefined, 'cash', true],
  ])('category %s becomes kind %s', async (category, kind, isChangeAllowed) => {
    await createOldDatabase(240, { paymentMethods: [{ id: 2, name: 'Metode', category }] });
    opened = await openWithApp();
    expect(await opened.posPaymentMethods.get('2')).toMatchObject({ kind, isChangeAllowed });
  });

  // The key changes type but not value: number 1 becomes text "1", so sales that point at the old
  // number still find their method. The second method has no name and an unreadable date, and
  // takes "Tunai" and the upgrade time.
  it('keeps the legacy number as its key and fills the defaults', async () => {
    await createOldDatabase(240, {
      paymentMethods: [
        { id: 1, name: 'Tunai', category: 'tunai', createdAt: CREATED, storeId: 's-1' },
        { id: 2, category: 'qris', createdAt: 'bukan tanggal' },
      ],
    });
    const before = Date.now();
    opened = await openWithApp();
    const [cash, qris] = await opened.posPaymentMethods.toArray();
    expect(cash).toEqual({
      id: '1',
      storeId: 's-1',
      name: 'Tunai',
      kind: 'cash',
      accountId: null,
      isChangeAllowed: true,
      gatewayCode: null,
      active: true,
      createdAt: CREATED,
      updatedAt: expect.any(Date),
      deletedAt: null,
      syncedAt: null,
    });
    expect(qris).toMatchObject({ id: '2', storeId: null, name: 'Tunai', kind: 'qris' });
    expect((qris.createdAt as Date).getTime()).toBeGreaterThanOrEqual(before);
    expect(await opened.posConfigs.count()).toBe(0);
  });
});

describe('one payment per sale at version 26', () => {
  const methods = [
    { id: '1', name: 'Tunai', kind: 'cash', active: true },
    { id: '2', name: 'QRIS', kind: 'qris', active: true },
  ];

  // Version 250 is past the conversion step, so methods are seeded straight into the new table and
  // only the payment step builds on them.
  async function paymentsOf(sales: object[], posPaymentMethods: object[] = methods) {
    await createOldDatabase(250, { transactions: sales, posPaymentMethods });
    opened = await openWithApp();
    return opened.posPayments.toArray();
  }

  it('copies the amounts, method and stamps of the sale', async () => {
    // The amount is what was handed over, 20000, not the total; less the change of 2000 it gives
    // the 18000 due. The sale's numeric method id 2 has to match the text key "2".
    const [payment] = await paymentsOf([
      { id: 't-1', receiptNumber: 'A', status: 'completed', date: SALE_DATE, paymentMethodId: 2, paymentAmount: 20000, total: 18000, change: 2000, eventId: 'ev-1', createdAt: SALE_DATE, updatedAt: SALE_DATE, syncedAt: SALE_DATE, storeId: 's-1' },
    ]);
    // `createdAt` stays a Date, while the payment, update and sync stamps become ISO text.
    expect(payment).toEqual({
      id: expect.stringMatching(UUID_V7),
      storeId: 's-1',
      transactionId: 't-1',
      posPaymentMethodId: '2',
      paymentMethodName: 'QRIS',
      amount: 20000,
      changeAmount: 2000,
      reference: null,
      paidAt: SALE_DATE.toISOString(),
      eventId: 'ev-1',
      createdAt: SALE_DATE,
      updatedAt: SALE_DATE.toISOString(),
      deletedAt: null,
      syncedAt: SALE_DATE.toISOString(),
    });
  });

  it('gives an open bill without payment its total, on the first method', async () => {
    // Both zeros count as not given: the amount falls back to the total and the method to the
    // first one stored.
    const [payment] = await paymentsOf([{ id: 't-1', receiptNumber: 'A', status: 'open', paymentAmount: 0, total: 50000, paymentMethodId: 0 }]);
    expect(payment).toMatchObject({ amount: 50000, changeAmount: 0, posPaymentMethodId: '1', paymentMethodName: 'Tunai', eventId: null, syncedAt: null, storeId: null });
  });

  it('names an unknown method "Tunai" and survives dates that are not dates', async () => {
    const before = Date.now();
    const [payment] = await paymentsOf([
      { id: 't-1', receiptNumber: 'A', paymentMethodId: 'split', total: 'x', date: 'kemarin', updatedAt: 'nanti', syncedAt: 'tadi', createdAt: 'dulu' },
    ]);
    // An id that matches no method is kept as it is. An unreadable sync date becomes null instead
    // of the upgrade time, so the payment is not recorded as synced.
    expect(payment).toMatchObject({ posPaymentMethodId: 'split', paymentMethodName: 'Tunai', amount: 0, syncedAt: null });
    // The fields mix ISO text and Date, and `new Date` takes both.
    for (const value of [payment.paidAt, payment.updatedAt, payment.createdAt]) {
      expect(new Date(value as string | Date).getTime()).toBeGreaterThanOrEqual(before);
    }
  });

  it('makes up a method id when there are no methods at all', async () => {
    // The empty list replaces the default methods, leaving no first method to fall back on.
    const [payment] = await paymentsOf([{ id: 't-1', receiptNumber: 'A', total: 1000 }], []);
    expect(payment.posPaymentMethodId).toMatch(UUID_V7);
    expect(payment.paymentMethodName).toBe('Tunai');
  });

  it('skips a sale that already has a payment', async () => {
    opened = await openWithApp();
    await opened.transactions.bulkAdd([
      { id: 't-1', receiptNumber: 'A', status: 'completed', date: SALE_DATE, subtotal: 1, total: 1 },
      { id: 't-2', receiptNumber: 'B', status: 'completed', date: SALE_DATE, subtotal: 2, total: 2 },
    ]);
    await opened.posPayments.add({ id: 'p-1', storeId: 's-1', transactionId: 't-1', posPaymentMethodId: '1', paymentMethodName: 'Tunai', eventId: 'ev-1', amount: 1, changeAmount: 0, paidAt: SALE_DATE.toISOString(), createdAt: SALE_DATE, updatedAt: SALE_DATE.toISOString() });
    // The transaction must name all three tables, since the step reads sales and methods and both
    // reads and writes payments.
    await opened.transaction('rw', ['transactions', 'posPaymentMethods', 'posPayments'], (tx) => addSalePayments(tx as unknown as Transaction));
    const payments = await opened.posPayments.toArray();
    // "t-1" appears once, so its existing payment was not doubled. Sorting removes the dependence
    // on generated ids.
    expect(payments.map((p) => p.transactionId).sort()).toEqual(['t-1', 't-2']);
  });
});
