/*
 * Runs the cashier session functions against the database, which is reset before each test. The
 * long scenario follows one session from opening to closing: sales and payment rows go straight
 * into their tables, cash movements go through the tested function, and the summary must match
 * sums worked out by hand. The shorter tests cover concurrent openings, refusals, rounding and the
 * older payment methods. Refusals are compared by their full message in most places, so a changed
 * wording fails here as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from './db';
import {
  addCashMovement,
  closeCashierSession,
  ensureOpenSession,
  getOpenSession,
  openCashierSession,
  summarizeCashierSession,
} from './cashierSessions';
import type { PosPayment, Transaction } from './records';
import { resetDatabase } from '../../test/db';

const STORE = 'store-1';

beforeEach(async () => {
  await resetDatabase();
  // Only 'cash' counts as drawer money: the other two have another kind and allow no change. While
  // this table has rows, the legacy `paymentMethods` table is ignored.
  await db.posPaymentMethods.bulkAdd([
    { id: 'cash', storeId: null, name: 'Tunai', kind: 'cash', accountId: null, isChangeAllowed: true, gatewayCode: null, active: true },
    { id: 'card', storeId: null, name: 'Kartu', kind: 'card', accountId: null, isChangeAllowed: false, gatewayCode: null, active: true },
    { id: '7', storeId: null, name: 'QRIS', kind: 'qris', accountId: null, isChangeAllowed: false, gatewayCode: null, active: true },
  ]);
});

/**
 * `extra` is spread last, so a test can replace any default, the 'completed' status included.
 */
function sale(id: string, sessionId: string, extra: Partial<Transaction>): Transaction {
  return { id, receiptNumber: `RCP-${id}`, status: 'completed', sessionId, date: new Date(), subtotal: 0, total: 0, ...extra };
}

/**
 * The method name stays empty so that the id alone decides: a name containing "tunai" would make
 * the row cash whatever its method.
 */
function payment(id: string, transactionId: string, methodId: string, amount: number, changeAmount = 0): PosPayment {
  return { id, storeId: STORE, transactionId, posPaymentMethodId: methodId, paymentMethodName: '', amount, changeAmount, paidAt: new Date().toISOString(), eventId: id };
}

/**
 * Turns the rejection into a value whose message and extra fields can be checked. The throw in the
 * first handler is not caught by the second, so a promise that unexpectedly succeeds still fails
 * the test.
 */
async function refusal(promise: Promise<unknown>) {
  return promise.then(
    () => {
      throw new Error('expected a refusal');
    },
    (error: Error & Record<string, unknown>) => error,
  );
}

describe('cashier session scenario', () => {
  it('opens, counts the sales by the rules, and closes with the variance check', async () => {
    const session = await openCashierSession({ openingCash: 150000.6, notes: '  pagi ', userId: 1, storeId: STORE });
    expect(session).toMatchObject({ openingCash: 150001, status: 'open', notes: 'pagi', closedAt: null, syncedAt: null });

    expect((await refusal(openCashierSession({ openingCash: 0, storeId: STORE }))).message).toBe(
      'ALREADY_OPEN: Sesi kasir masih aktif. Tutup sesi sebelumnya terlebih dahulu.',
    );

    const id = session.id;
    await db.transactions.bulkAdd([
      // cash 100000 with change 25000 → 75000 cash
      sale('cash', id, { total: 75000, paymentMethodId: 'cash', paymentAmount: 100000, change: 25000 }),
      // split 30000 cash (change 5000) + 20000 card → 25000 cash, 20000 non-cash
      sale('split', id, { total: 45000, paymentMethodId: 'split' }),
      // wholly on credit → its total is non-cash
      sale('credit', id, { total: 40000, paymentMethodId: 0 }),
      // a cash sale fully returned: it still counts as a sale; the return is a cash return
      sale('returned', id, { status: 'returned', total: 50000, paymentMethodId: 'cash', paymentAmount: 50000, change: 0 }),
      sale('ret1', id, { isReturn: true, total: 50000, paymentMethodId: 'cash' }),
      // a returned split sale lowers the non-cash sales
      sale('ret2', id, { isReturn: true, total: 20000, paymentMethodId: 'split' }),
      // QRIS stored as a number id of an all-digit method
      sale('qris', id, { total: 10000, paymentMethodId: 7 }),
      // never counted
      sale('open', id, { status: 'open', total: 99999, paymentMethodId: 'cash', paymentAmount: 99999 }),
      sale('cancelled', id, { status: 'cancelled', total: 88888, paymentMethodId: 'cash', paymentAmount: 88888 }),
      sale('elsewhere', 'other-session', { total: 77777, paymentMethodId: 'cash', paymentAmount: 77777 }),
    ]);
    // Sales with payment rows are counted by those rows, the others by their own method. Here
    // 'split' gives 30000 − 5000 = 25000 cash and 20000 non-cash, and 'ret2' takes 20000 off the
    // non-cash sum.
    await db.posPayments.bulkAdd([
      payment('p1', 'split', 'cash', 30000, 5000),
      payment('p2', 'split', 'card', 20000),
      payment('p3', 'ret2', 'card', 20000),
    ]);
    await addCashMovement({ sessionId: id, type: 'cash_in', amount: 10000, reason: 'Tambah kembalian', storeId: STORE });
    // The half is rounded up when the movement is stored, so the summary below has 4001.
    await addCashMovement({ sessionId: id, type: 'cash_out', amount: 4000.5, reason: 'Beli es', storeId: STORE });

    const summary = await summarizeCashierSession(id);
    // Cash comes to 100000 and non-cash to 50000. The returned sale stays in with its 50000
    // because 'ret1' already takes that amount off; dropping the sale as well would subtract it
    // twice.
    expect(summary).toMatchObject({
      openingCash: 150001,
      totalCashSales: 75000 + 25000 + 50000 - 50000,
      totalNonCashSales: 20000 + 40000 - 20000 + 10000,
      cashIn: 10000,
      cashOut: 4001,
    });
    expect(summary.totalSales).toBe(summary.totalCashSales + summary.totalNonCashSales);
    // This is 256000. The non-cash 50000 is left out because it never reaches the drawer.
    expect(summary.expectedCash).toBe(150001 + 100000 + 10000 - 4001);
    expect(summary.transactions.map((t) => t.id).sort()).toEqual(['cash', 'credit', 'qris', 'ret1', 'ret2', 'returned', 'split']);

    // A reason of spaces is trimmed to null and counts as missing. The refusal comes before the
    // write, so the session stays open and the same count can be sent again with a reason.
    const over = await refusal(closeCashierSession({ sessionId: id, countedCash: summary.expectedCash + 5000, differenceReason: '   ' }));
    expect(over.message).toBe('VARIANCE_REASON_REQUIRED: Selisih kas wajib disertai keterangan penjelasan.');
    expect(over).toMatchObject({ code: 'VARIANCE_REASON_REQUIRED', expectedCash: summary.expectedCash, countedCash: summary.expectedCash + 5000, variance: 5000 });
    expect((await db.posSessions.get(id))?.status).toBe('open');

    const closed = await closeCashierSession({ sessionId: id, countedCash: summary.expectedCash + 5000, differenceReason: ' uang ditemukan ' });
    expect(closed).toMatchObject({ status: 'closed', variance: 5000, differenceReason: 'uang ditemukan', closingCashExpected: summary.expectedCash });

    // A count of 0 without a reason would also break the variance rule, but the status is checked
    // first and decides the message.
    expect((await refusal(closeCashierSession({ sessionId: id, countedCash: 0 }))).message).toBe(
      'SESSION_ALREADY_CLOSED: Sesi kasir sudah ditutup sebelumnya.',
    );
    expect((await refusal(addCashMovement({ sessionId: id, type: 'cash_in', amount: 1, reason: 'x' }))).message).toBe(
      'SESSION_NOT_OPEN: Sesi kasir tidak ditemukan atau sudah ditutup.',
    );
    expect(await getOpenSession()).toBeNull();
  });

  it('closes without a reason when the count matches, storing variance 0 and no reason', async () => {
    const session = await openCashierSession({ openingCash: 1000, storeId: STORE });
    const closed = await closeCashierSession({ sessionId: session.id, countedCash: 1000, differenceReason: 'ignored' });
    expect(closed).toMatchObject({ variance: 0, differenceReason: null });
  });

  it('stores exactly one session for two concurrent opens', async () => {
    // Read-write transactions on the same table run one after the other, so the second opening
    // sees the first one's row and is refused. `allSettled` keeps that refusal from ending the
    // test.
    const results = await Promise.allSettled([openCashierSession({ openingCash: 0, storeId: STORE }), openCashierSession({ openingCash: 0, storeId: STORE })]);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    expect(await db.posSessions.count()).toBe(1);
  });

  it('ensureOpenSession reuses the open session or opens one with cash 0', async () => {
    // The later call finds the session the earlier one added and returns it, where
    // `openCashierSession` would refuse.
    const [a, b] = await Promise.all([ensureOpenSession({ storeId: STORE }), ensureOpenSession({ storeId: STORE })]);
    expect(a.id).toBe(b.id);
    expect(a).toMatchObject({ openingCash: 0, notes: 'Sesi kasir otomatis (modal Rp 0)' });
    expect(await db.posSessions.count()).toBe(1);
  });

  it('treats a session received from another device as the open one', async () => {
    // Written directly to the table with a `syncedAt`, like a pulled row. The lookup goes by
    // status alone, so the origin makes no difference.
    await db.posSessions.add({ id: '0001', storeId: STORE, status: 'open', openedAt: new Date(), closedAt: null, openingCash: 0, syncedAt: new Date() });
    expect((await getOpenSession())?.id).toBe('0001');
    expect((await refusal(openCashierSession({ openingCash: 0, storeId: STORE }))).message).toMatch(/^ALREADY_OPEN/);
  });
});

describe('refusals', () => {
  // The calls are wrapped in functions so that they start inside the test, after the reset, and
  // not while the table of cases is being built.
  it.each([
    ['negative opening cash', () => openCashierSession({ openingCash: -1, storeId: STORE }), 'INVALID_AMOUNT: Modal awal kas tidak boleh negatif.'],
    ['summary of a missing session', () => summarizeCashierSession('nope'), 'SESSION_NOT_FOUND: Sesi kasir tidak ditemukan.'],
    ['closing a missing session', () => closeCashierSession({ sessionId: 'nope', countedCash: 0 }), 'SESSION_NOT_FOUND: Sesi kasir tidak ditemukan.'],
  ])('%s', async (_label, run, message) => {
    expect((await refusal(run())).message).toBe(message);
  });

  // 0.4 rounds to 0 and 'abc' is read as 0, so both fail the same check for an amount above 0.
  it.each([
    [0.4, 'INVALID_AMOUNT: Nominal mutasi kas harus lebih dari 0.'],
    ['abc', 'INVALID_AMOUNT: Nominal mutasi kas harus lebih dari 0.'],
  ])('movement of %j is refused', async (value, message) => {
    const session = await openCashierSession({ openingCash: 0, storeId: STORE });
    expect((await refusal(addCashMovement({ sessionId: session.id, type: 'cash_in', amount: value, reason: 'x' }))).message).toBe(message);
    expect(await db.posCashMovements.count()).toBe(0);
  });

  it('records a movement of 0.5 as 1 and needs a reason', async () => {
    const session = await openCashierSession({ openingCash: '', storeId: STORE });
    expect(session.openingCash).toBe(0);
    expect((await refusal(addCashMovement({ sessionId: session.id, type: 'cash_out', amount: 5, reason: '  ' }))).message).toBe(
      'REASON_REQUIRED: Keterangan mutasi kas wajib diisi.',
    );
    // Rounding comes before the check, so 0.5 becomes 1 and passes where 0.4 did not.
    const m = await addCashMovement({ sessionId: session.id, type: 'cash_out', amount: 0.5, reason: ' x ' });
    expect(m).toMatchObject({ amount: 1, kind: 'out', reason: 'x', notes: null });
  });

  it('counts legacy methods named TUNAI in any case as cash when there are no cashier methods', async () => {
    // The legacy methods are consulted only when this table is empty. The category is 'other', so
    // the match rests on the name, compared in lower case.
    await db.posPaymentMethods.clear();
    const methodId = await db.paymentMethods.add({ name: 'Uang TUNAI', category: 'other' });
    const session = await openCashierSession({ openingCash: 0, storeId: STORE });
    // No `change` is given and it counts as 0, so the full 5000 is cash. The numeric method id is
    // matched as text.
    await db.transactions.add(sale('s', session.id, { total: 5000, paymentMethodId: methodId, paymentAmount: 5000 }));
    expect((await summarizeCashierSession(session.id)).totalCashSales).toBe(5000);
  });
});
