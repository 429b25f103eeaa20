/*
 * Runs `writeCheckout` against a real test database and compares the stored rows with the outcome
 * it answers. One group completes an open bill added by `seedBill`; the other stores new sales
 * with split payments, credit, receipt-number collisions and the numbering lock. Each test starts
 * from a reset database with a freshly seeded shop, so stock and counters have known starting
 * values. Where a sale must be refused or rolled back, `checkoutRows` is taken before and after
 * the call, and the two must be equal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeCashierSession } from '../core/cashierSessions';
import { db } from '../core/db';
import { computeStockFromLedger } from '../core/ledger';
import { deviceCode, formatReceiptNumber, NUMBERING_LOCK_NAME } from '../core/receiptNumbers';
import type { Transaction } from '../core/records';
import { installFakeLocks } from '../../test/fakeLocks';
import { resetDatabase } from '../../test/db';
import { cartLine } from '../../test/fixtures/cartLine';
import {
  checkoutInput,
  checkoutRows,
  DEVICE_ID,
  failStoredNumberReads,
  packsOf,
  seedCheckoutShop,
  type CheckoutShop,
} from '../../test/fixtures/checkoutShop';
import { receiptCollisionAttempts, RECEIPT_INSERT_ATTEMPTS, writeCheckout, type CheckoutOutcome } from './checkout';
import { readCreditExposure } from './creditExposure';
import { derivePayments } from './payments';

/**
 * Months count from 0, so this is 19 September 2026, 10:30 local time. The seeded bill is from the
 * evening before, which lets a kept receipt number or date be told from a new one.
 */
const NOW = new Date(2026, 8, 19, 10, 30);
const CODE = deviceCode(DEVICE_ID);
let shop: CheckoutShop;

// The reset must come before the seeding, and `shop` is reassigned each time because the tests use
// the ids of the rows just stored.
beforeEach(async () => {
  await resetDatabase();
  shop = await seedCheckoutShop();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Narrows the outcome to its result. A refused sale fails here with its status in the message,
 * instead of later on a missing field.
 */
function completed(outcome: CheckoutOutcome) {
  if (outcome.status !== 'completed') throw new Error(`expected a completed checkout, got ${outcome.status}`);
  return outcome.result;
}

/**
 * Stores an open bill of this device with two old items. `fields` is spread last, so a test can
 * replace a value or blank it with an explicit undefined. No stock movement is written for the old
 * items, so stock still stands at 20 when the bill is completed.
 */
async function seedBill(fields: Partial<Transaction> = {}): Promise<Transaction> {
  const bill: Transaction = {
    id: 'bill-1',
    event_id: 'bill-event',
    receiptNumber: `RCP-20260918-${CODE}-0007`,
    localRef: `OFF-${CODE}-000005`,
    local_ref: `OFF-${CODE}-000005`,
    receiptToken: 'a'.repeat(64),
    receipt_token: 'a'.repeat(64),
    receiptTokenExpiresAt: new Date(2026, 9, 18),
    status: 'open',
    sessionId: 'yesterday',
    date: new Date(2026, 8, 18, 20),
    openedAt: new Date(2026, 8, 18, 19),
    subtotal: 2000,
    total: 2000,
    paymentMethodId: 0,
    deviceId: DEVICE_ID,
    device_id: DEVICE_ID,
    deviceName: 'Kasir Depan',
    createdBy: 3,
    docNo: null,
    customerName: 'Meja lama',
    tableNumber: '4',
    ...fields,
  };
  await db.transactions.add(bill);
  await db.transactionItems.bulkAdd([
    { id: 'old-1', transactionId: bill.id, productId: shop.teh.id as number, productName: 'Teh Botol', quantity: 1, price: 2000, subtotal: 2000 },
    { id: 'old-2', transactionId: bill.id, productId: shop.keripik.id as number, productName: 'Keripik', quantity: 3, price: 5000, subtotal: 15000 },
  ]);
  return bill;
}

describe('writeCheckout: a bill loaded in the cart', () => {
  it('completes it: number, reference and token kept, items replaced, stock moved once, this session linked', async () => {
    const bill = await seedBill();
    // One pack of Teh Botol is 3 base units for 6000 and one Keripik is 5000, so the total is
    // 11000 and the exact payment leaves no change.
    const cart = [packsOf(shop.teh, 1), cartLine(shop.keripik, 1)];
    const result = completed(
      await writeCheckout(checkoutInput(shop, cart, { editingBillId: 'bill-1', paymentAmount: '11000', tableNumber: ' ', now: NOW })),
    );
    const stored = (await db.transactions.get('bill-1')) as Transaction;
    // These fields are compared with the seeded bill, not with literals: completing a bill must
    // not issue a second number, reference or token for a receipt that already has them.
    const kept = ['receiptNumber', 'localRef', 'local_ref', 'receiptToken', 'receipt_token', 'receiptTokenExpiresAt', 'deviceId', 'deviceName', 'createdBy', 'openedAt', 'docNo', 'event_id'];
    expect(Object.fromEntries(kept.map((field) => [field, stored[field]]))).toEqual(Object.fromEntries(kept.map((field) => [field, bill[field]])));
    // The bill was seeded with only the camelCase expiry; the snake_case twin appears because
    // `completeBill` writes its changes through `withBothCases`. The session is the current one,
    // replacing `yesterday`.
    expect(stored).toMatchObject({
      status: 'completed',
      receipt_token_expires_at: bill.receiptTokenExpiresAt,
      sessionId: shop.session.id,
      date: NOW,
      updatedAt: NOW,
      total: 11000,
      paymentAmount: 11000,
      change: 0,
    });
    // An empty customer name or table removes the field the bill had.
    expect(stored).not.toHaveProperty('customerName');
    expect(stored).not.toHaveProperty('tableNumber');
    // `completeBill` reads the row again after its update, so the answer matches the database,
    // removed fields included.
    expect(result.transaction).toEqual(stored);

    const items = await db.transactionItems.where('transactionId').equals('bill-1').toArray();
    // Had the old items not been deleted first, `old-1` and `old-2` would show up here beside the
    // new ids.
    expect(items.map((i) => i.id).sort()).toEqual(result.items.map((i) => i.id).sort());
    expect(items.map((i) => [i.productName, i.quantity, i.qtyBase])).toEqual(
      expect.arrayContaining([
        ['Teh Botol', 1, 3],
        ['Keripik', 1, 1],
      ]),
    );
    // Keripik gets an item but no movement, since lines whose product does not track stock are
    // skipped. The single movement takes 1 pack × 3 = 3 units, so stock goes from 20 to 17.
    const moves = await db.invMoves.where('docType').equals('sale').toArray();
    expect(moves).toHaveLength(1);
    expect(moves[0]).toMatchObject({ docId: 'bill-1', qtyBase: 3, notes: 'Complete checkout open bill', docLineId: result.items[0].id });
    expect((await db.products.get(shop.teh.id as number))?.stock).toBe(17);
    expect(await db.posPayments.where('transactionId').equals('bill-1').count()).toBe(1);
  });

  it('gives a bill without reference or token a new reference, token and expiry', async () => {
    await seedBill({ localRef: undefined, local_ref: undefined, receiptToken: undefined, receipt_token: undefined, receiptTokenExpiresAt: undefined });
    const { transaction } = completed(
      await writeCheckout(checkoutInput(shop, [cartLine(shop.keripik, 1)], { editingBillId: 'bill-1', paymentAmount: '5000', now: NOW })),
    );
    // With neither spelling of the reference on the bill, `completeBill` allocates one through the
    // numbering hold; it is the first of the reset database, hence 000001.
    expect(transaction.localRef).toBe(`OFF-${CODE}-000001`);
    expect(transaction.local_ref).toBe(transaction.localRef);
    expect(transaction.receiptToken).toMatch(/^[0-9a-f]{64}$/);
    expect(transaction.receipt_token).toBe(transaction.receiptToken);
    // Month index 9 is October: the new token expires on 19 October at the same time of day,
    // counted from the checkout and not from the bill's date.
    expect(transaction.receiptTokenExpiresAt).toEqual(new Date(2026, 9, 19, 10, 30));
  });

  // The device check comes before the status check in `completeBill`, so a bill of another device
  // is reported as taken over. In the last case only `device_id` is left, and the label is `DEV-`
  // plus the first 8 characters of that id.
  it.each([
    ['already completed', { status: 'completed' }, { status: 'billNotOpen' }],
    ['cancelled', { status: 'cancelled', isDeleted: 1 as const }, { status: 'billNotOpen' }],
    ['taken over by another device', { deviceId: 'dev-2', device_id: 'dev-2', deviceName: 'Kasir Belakang' }, { status: 'billTakenOver', device: 'Kasir Belakang' }],
    ['taken over, named by its id only', { deviceId: undefined, deviceName: undefined, device_id: 'dev-9-abcdefghij' }, { status: 'billTakenOver', device: 'DEV-dev-9-ab' }],
  ])('writes nothing when the bill is %s', async (_label, fields, outcome) => {
    await seedBill(fields);
    const before = await checkoutRows(shop.teh);
    // The bill is also compared whole, so a changed field on it would be noticed even if the
    // shop's rows stayed the same.
    const bill = await db.transactions.get('bill-1');
    expect(await writeCheckout(checkoutInput(shop, [packsOf(shop.teh, 2)], { editingBillId: 'bill-1', paymentAmount: '12000' }))).toEqual(outcome);
    expect(await checkoutRows(shop.teh)).toEqual(before);
    expect(await db.transactions.get('bill-1')).toEqual(bill);
  });

  it('writes nothing for a bill that is gone, and completes a bill only once', async () => {
    // An unknown id finds no row, which skips the device check and ends in the same outcome as a
    // bill that is no longer open.
    expect(await writeCheckout(checkoutInput(shop, [cartLine(shop.keripik, 1)], { editingBillId: 'nope', paymentAmount: '5000' }))).toEqual({ status: 'billNotOpen' });
    await seedBill();
    const input = checkoutInput(shop, [packsOf(shop.teh, 1)], { editingBillId: 'bill-1', paymentAmount: '6000' });
    // Both calls start before either has finished. Their write transactions cover the same tables
    // and so run one after the other; the second reads the bill as completed and stops. The
    // statuses are sorted because the test does not depend on which call wins.
    const outcomes = await Promise.all([writeCheckout(input), writeCheckout(input)]);
    expect(outcomes.map((o) => o.status).sort()).toEqual(['billNotOpen', 'completed']);
    expect(await checkoutRows(shop.teh)).toMatchObject({ payments: 1, saleMoves: 1, stock: 17 });
  });
});

describe('writeCheckout: records of a new sale', () => {
  it('writes nothing once the session has been closed meanwhile', async () => {
    await closeCashierSession({ sessionId: shop.session.id, countedCash: 0 });
    // Taken after the closing, so that anything the closing itself writes does not count as a
    // difference.
    const before = await checkoutRows(shop.teh);
    expect(await writeCheckout(checkoutInput(shop, [packsOf(shop.teh, 2)], { paymentAmount: '12000' }))).toEqual({ status: 'sessionClosed' });
    expect(await checkoutRows(shop.teh)).toEqual(before);
  });

  it('stores a split payment row by row, the change on the cash row, references kept', async () => {
    const cart = [packsOf(shop.teh, 1)]; // 6000
    // The rows add up to 2500 + 5000 = 7500 against a total of 6000, which leaves 1500 change. The
    // third row has amount 0 and must not become a payment.
    const payment = derivePayments({
      methods: [shop.cash, shop.qris],
      splitMode: true,
      splitRows: [
        { id: 'r1', methodId: shop.qris.id, amount: '2500', reference: 'QR-77' },
        { id: 'r2', methodId: shop.cash.id, amount: '5000' },
        { id: 'r3', methodId: shop.cash.id, amount: '0' },
      ],
      paymentMethodId: '',
      paymentAmount: '',
      debtMode: false,
      cartTotal: 6000,
    });
    // The derived payment is spread after the fixture's input and replaces the one made there.
    const { transaction, payments } = completed(await writeCheckout({ ...checkoutInput(shop, cart), splitMode: true, payment, now: NOW }));
    expect(transaction).toMatchObject({ paymentMethodId: 'split', paymentAmount: 7500, change: 1500 });
    expect(payments.map((p) => [p.paymentMethodName, p.amount, p.changeAmount, p.reference])).toEqual([
      ['QRIS', 2500, 0, 'QR-77'],
      ['Tunai', 5000, 1500, null],
    ]);
    expect(payments[0]).toMatchObject({ posPaymentMethodId: shop.qris.id, storeId: DEVICE_ID, paidAt: NOW.toISOString(), updatedAt: NOW.toISOString() });
    expect(await db.posPayments.count()).toBe(2);
  });

  it('a sale on credit: the debt with its due date and approver; nothing paid stores no payment', async () => {
    // The 14-day term sets the due date below: `NOW` plus 14 × 86,400,000 ms.
    const customerId = (await db.customers.add({ name: 'Bu Rina', paymentTermDays: 14, creditLimit: 0, isDeleted: 0 })) as number;
    const cart = [packsOf(shop.teh, 1)]; // 6000
    const partial = completed(
      await writeCheckout(
        checkoutInput(shop, cart, {
          debtMode: true,
          paymentAmount: '2000',
          customerId,
          customerName: ' Bu Rina ',
          creditApprover: { id: 5, name: 'Sari' },
          now: NOW,
        }),
      ),
    );
    // 2000 of 6000 is paid, so 4000 becomes the debt with status `partial`. The customer name is
    // stored trimmed, and the approver's numeric id is stored as text.
    expect(partial.transaction).toMatchObject({ paymentAmount: 2000, debtAmount: 4000, customerId, customerName: 'Bu Rina' });
    expect(await db.debts.where('transactionId').equals(partial.transaction.id).first()).toMatchObject({
      customerId,
      customerName: 'Bu Rina',
      originalAmount: 4000,
      remainingAmount: 4000,
      status: 'partial',
      dueDate: new Date(NOW.getTime() + 14 * 86_400_000),
      authorizedBy: '5',
      authorizedByName: 'Sari',
      createdAt: NOW,
      settledAt: null,
    });

    // With 0 paid the whole 6000 is owed: no payment row is written, the method id is 0, and
    // without an approver the debt lacks the field altogether.
    const unpaid = completed(await writeCheckout(checkoutInput(shop, cart, { debtMode: true, paymentAmount: '0', customerId, customerName: 'Bu Rina' })));
    expect(unpaid.transaction).toMatchObject({ paymentMethodId: 0, paymentAmount: 0, debtAmount: 6000 });
    expect(unpaid.payments).toEqual([]);
    const debt = await db.debts.where('transactionId').equals(unpaid.transaction.id).first();
    expect(debt).toMatchObject({ status: 'unpaid', originalAmount: 6000 });
    expect(debt).not.toHaveProperty('authorizedBy');
    // With a credit limit of 0 the answer is null although 10,000 is already owed.
    expect(await readCreditExposure(customerId, 100)).toBeNull();
    await db.customers.update(customerId, { creditLimit: 9000 });
    // Open debts 4000 + 6000, plus the new 100; a paid debt does not count.
    await db.debts.add({ transactionId: 'old', customerId, customerName: 'Bu Rina', originalAmount: 500, remainingAmount: 500, status: 'paid', createdAt: NOW });
    expect(await readCreditExposure(customerId, 100)).toEqual({ customerName: 'Bu Rina', creditLimit: 9000, exposure: 10_100 });
  });

  it('a first-attempt receipt-number collision stores the sale under the next number', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This row already holds number 1 for the same day and device, so the first insert violates
    // the unique receipt number and the retry takes number 2.
    await db.transactions.add({ id: 'other', receiptNumber: formatReceiptNumber(NOW, DEVICE_ID, 1), status: 'completed', date: NOW, subtotal: 0, total: 0 });
    const restore = failStoredNumberReads(1);
    const { transaction } = completed(await writeCheckout(checkoutInput(shop, [packsOf(shop.teh, 2)], { paymentAmount: '12000', now: NOW })).finally(restore));
    expect(transaction.receiptNumber).toBe(formatReceiptNumber(NOW, DEVICE_ID, 2));
    // The failed attempt leaves no trace: two transactions are the seeded row and the sale, and
    // stock drops once, by 2 packs × 3 = 6, from 20 to 14.
    expect(await checkoutRows(shop.teh)).toMatchObject({ transactions: 2, items: 1, payments: 1, saleMoves: 1, stock: 14 });
  });

  it('after the last collision nothing stays and the error names the attempts', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Occupies as many numbers as there are attempts, so that every try collides.
    for (let n = 1; n <= RECEIPT_INSERT_ATTEMPTS; n++) {
      await db.transactions.add({ id: `other-${n}`, receiptNumber: formatReceiptNumber(NOW, DEVICE_ID, n), status: 'completed', date: NOW, subtotal: 0, total: 0 });
    }
    const restore = failStoredNumberReads(Infinity);
    const before = await checkoutRows(shop.teh);
    // The catch turns the rejection into a value to inspect. If the checkout went through instead,
    // `error` would be its outcome and the name check would fail.
    const error = await writeCheckout(checkoutInput(shop, [packsOf(shop.teh, 2)], { paymentAmount: '12000', now: NOW }))
      .catch((e: unknown) => e)
      .finally(restore);
    expect((error as Error).name).toBe('ConstraintError');
    // The mark is kept by object identity in a WeakSet, so this also shows that the transaction
    // and the lock pass on the very same error object.
    expect(receiptCollisionAttempts(error)).toBe(RECEIPT_INSERT_ATTEMPTS);
    expect(receiptCollisionAttempts(new Error('other'))).toBeNull();
    expect(await checkoutRows(shop.teh)).toEqual(before);
    // Stock summed from the ledger is still 20 as well, so no movement outlived the rollback.
    expect(await computeStockFromLedger(shop.teh.id as number)).toBe(20);
  });

  it('holds the numbering lock until the sale has committed', async () => {
    let storedAtRelease: number | undefined;
    // The rows are counted at the moment the lock is given up; 1 means the sale was already stored
    // by then.
    const locks = installFakeLocks({
      onRelease: async () => {
        storedAtRelease = await db.transactions.count();
      },
    });
    try {
      await writeCheckout(checkoutInput(shop, [packsOf(shop.teh, 1)], { paymentAmount: '6000' }));
      // One hold covers both the offline reference and the receipt number; the lock is not
      // requested a second time inside the transaction.
      expect(locks.granted(NUMBERING_LOCK_NAME)).toBe(1);
      expect(storedAtRelease).toBe(1);
    } finally {
      // Runs even when an expectation fails, so the fake locks do not leak into later tests.
      locks.restore();
    }
  });
});
