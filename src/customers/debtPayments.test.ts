/*
 * Runs the debt payment code against the test database and compares what it answers with what it
 * leaves in the tables. Most tests store a debt, pay it through a shared helper with fixed
 * defaults, and then read back the debt, its payments and the cash movements. Refusals and
 * failures are checked by comparing the three tables before and after. Later tests follow a cash
 * payment into the cashier session and the day's report, and the last ones check the suggested
 * amounts and the overdue rule as plain functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../core/db';
import { openCashierSession, summarizeCashierSession } from '../core/cashierSessions';
import type { Debt, PaymentMethod } from '../core/records';
import { computeLocalSalesSummary, readSalesReportInputs } from '../reports';
import { failAdds, resetDatabase } from '../../test/db';
import { isCashPaymentMethod, isDebtOverdue, quickPayAmounts, recordDebtPayment, type DebtPaymentInput } from './debtPayments';

// Tests read whole tables and often take the first row as the one just written, so rows left over
// from an earlier test would break them.
beforeEach(resetDatabase);

const AT = new Date('2026-03-10T09:15:00.000Z');
/**
 * The payment input takes its time as a function, so the fixed moment is wrapped. Stored dates can
 * then be compared with AT exactly.
 */
const clock = (at: Date = AT) => () => at;

/**
 * Method 1 counts as cash and method 2 does not. The helper below pays with 2 by default, so a
 * test that expects a cash movement has to ask for method 1.
 */
const TUNAI: PaymentMethod = { id: 1, name: 'Tunai', category: 'tunai' };
const TRANSFER: PaymentMethod = { id: 2, name: 'Transfer Bank', category: 'transfer' };

/**
 * Stores a debt of 50000 unless told otherwise and returns the row as read back, so a test starts
 * from what the table holds, key included. The random sale id keeps two debts from sharing a sale.
 */
async function addDebt(fields: Partial<Debt> = {}): Promise<Debt> {
  const debt: Debt = {
    transactionId: `sale-${Math.random()}`,
    customerName: 'Budi',
    originalAmount: 50000,
    remainingAmount: 50000,
    status: 'unpaid',
    createdAt: new Date('2026-03-01T10:00:00Z'),
    settledAt: null,
    ...fields,
  };
  debt.id = (await db.debts.add(debt)) as number;
  return (await db.debts.get(debt.id))!;
}

async function addMethods(...methods: PaymentMethod[]) {
  await db.paymentMethods.bulkAdd(methods);
}

/**
 * The given fields are spread last and so replace the defaults. Amount and method id are text, as
 * a dialog would hand them over, and the method list is passed in rather than read from the table.
 */
const pay = (debt: Debt, fields: Partial<DebtPaymentInput> = {}) =>
  recordDebtPayment({ debt, amountText: '10000', methodId: '2', notesText: '', currentUser: null, methods: [TUNAI, TRANSFER], now: clock(), ...fields });

/** Everything a payment may write, to show that a refusal wrote none of it. */
async function written() {
  return { debts: await db.debts.toArray(), payments: await db.debtPayments.toArray(), movements: await db.posCashMovements.toArray() };
}

async function openSession(openingCash = 100000) {
  return openCashierSession({ openingCash, storeId: 'store-1' });
}

describe('recordDebtPayment: the state of one debt', () => {
  it('goes from unpaid through partial to paid, and refuses any further payment', async () => {
    const debt = await addDebt();
    const first = await pay(debt, { amountText: '20000', now: clock(new Date('2026-03-10T09:00:00Z')) });
    expect(first).toMatchObject({ ok: true, messageKey: 'debts.toast.recorded', debt: { id: debt.id, remainingAmount: 30000, status: 'partial', settledAt: null } });
    // A payment may also answer null or a refusal. Throwing here narrows the type, so the debt
    // handed back can feed the next payment.
    if (!first?.ok) throw new Error('refused');

    const second = await pay(first.debt, { amountText: '10000' });
    expect(second).toMatchObject({ ok: true, messageKey: 'debts.toast.recorded', debt: { remainingAmount: 20000, status: 'partial', settledAt: null } });
    if (!second?.ok) throw new Error('refused');

    // 50000 less 20000 and 10000 leaves 20000, so this payment matches the remainder exactly. Only
    // now is settledAt set, to the time of this closing payment; both partial payments left it
    // null.
    const last = await pay(second.debt, { amountText: '20000' });
    expect(last).toMatchObject({ ok: true, messageKey: 'debts.toast.paidOff', debt: { remainingAmount: 0, status: 'paid', settledAt: AT } });
    if (!last?.ok) throw new Error('refused');
    expect(await db.debts.get(debt.id!)).toMatchObject({ remainingAmount: 0, status: 'paid', settledAt: AT, syncedAt: null });
    // Handed back as stored, hook stamps and all.
    expect(last.debt).toEqual(await db.debts.get(debt.id!));

    const before = await written();
    expect(await pay(last.debt, { amountText: '1' })).toEqual({ ok: false, messageKey: 'debts.toast.invalidAmount' });
    // A dialog still holding the debt before its last payment is refused by the stored row.
    expect(await pay(second.debt, { amountText: '5000' })).toEqual({ ok: false, messageKey: 'debts.toast.invalidAmount' });
    expect(await written()).toEqual(before);
    // The snapshot was taken after the three accepted payments. Their amounts add up to the
    // original 50000, and neither refused attempt added a row.
    expect(before.payments.map((p) => p.amount)).toEqual([20000, 10000, 20000]);
  });

  // Amounts are not rounded to whole numbers: 50000 - 2500.5 leaves 47499.5, and the payment row
  // keeps 2500.5.
  it.each([
    ['a fraction, as typed', '2500.5', 47499.5, 'partial'],
    ['the remaining amount as numeric text', '50000', 0, 'paid'],
  ])('stores %s', async (_case, amountText, remaining, status) => {
    const debt = await addDebt();
    const result = await pay(debt, { amountText });
    expect(result).toMatchObject({ ok: true, debt: { remainingAmount: remaining, status } });
    expect((await db.debtPayments.toArray())[0].amount).toBe(Number(amountText));
  });

  it('pays off a debt in typed fractions to exactly 0', async () => {
    const debt = await addDebt({ originalAmount: 10000, remainingAmount: 10000 });
    const first = await pay(debt, { amountText: '9999.7' });
    // In floating point, 10000 - 9999.7 gives 0.2999999999992724, not 0.3. The stored remainder
    // must be exactly 0.3, or the next payment of 0.3 would exceed it and be refused, and the debt
    // could never be closed by typing what is left.
    expect(first).toMatchObject({ ok: true, debt: { remainingAmount: 0.3, status: 'partial' } });
    if (!first?.ok) throw new Error('refused');
    expect(await pay(first.debt, { amountText: '0.3' })).toMatchObject({ ok: true, messageKey: 'debts.toast.paidOff', debt: { remainingAmount: 0, status: 'paid' } });
  });
});

describe('recordDebtPayment: a dialog opened before a payment arrived by sync', () => {
  it('is checked against, and lands on, the stored remaining amount', async () => {
    const held = await addDebt();
    // Another device's payment of 30000, pulled in while the dialog was open.
    await db.debtPayments.add({ debtId: held.id!, amount: 30000, paymentMethodId: 2, date: new Date('2026-03-09T08:00:00Z'), syncedAt: new Date() });
    // The row is changed directly, while `held` keeps its old remainder of 50000. From here on the
    // two disagree, which is what the payments below depend on.
    await db.debts.update(held.id!, { remainingAmount: 20000, status: 'partial', syncedAt: new Date() });

    const before = await written();
    // 25000 would fit the 50000 in the held copy but not the 20000 in the table, so the stored row
    // decides.
    expect(await pay(held, { amountText: '25000' })).toEqual({ ok: false, messageKey: 'debts.toast.invalidAmount' });
    expect(await written()).toEqual(before);

    // The new remainder also comes from the stored row: 20000 - 15000 = 5000. Subtracting from the
    // held copy would give 35000 and undo the synced payment. The same stale copy then pays off
    // the last 5000.
    expect(await pay(held, { amountText: '15000' })).toMatchObject({ ok: true, messageKey: 'debts.toast.recorded', debt: { remainingAmount: 5000, status: 'partial' } });
    expect(await db.debts.get(held.id!)).toMatchObject({ remainingAmount: 5000, status: 'partial', settledAt: null });
    expect(await pay(held, { amountText: '5000' })).toMatchObject({ ok: true, messageKey: 'debts.toast.paidOff', debt: { remainingAmount: 0, status: 'paid' } });
  });
});

describe('recordDebtPayment: refusals write nothing', () => {
  it.each([
    ['an empty amount', { amountText: '' }, 'debts.toast.invalidAmount'],
    ['an amount of 0', { amountText: '0' }, 'debts.toast.invalidAmount'],
    ['a negative amount', { amountText: '-5' }, 'debts.toast.invalidAmount'],
    ['an amount that is no number', { amountText: 'abc' }, 'debts.toast.invalidAmount'],
    ['one rupiah above the remaining amount', { amountText: '50001' }, 'debts.toast.invalidAmount'],
    ['no method', { methodId: '' }, 'debts.toast.selectMethod'],
    ['an empty method list', { methodId: '1', methods: [] }, 'debts.toast.selectMethod'],
    ['a method no longer offered', { methodId: '9' }, 'debts.toast.selectMethod'],
  ] as const)('%s', async (_case, fields, messageKey) => {
    // With a session open and the cash method as default, a payment let through by mistake would
    // also leave a movement, so the comparison covers all three tables.
    await openSession();
    const debt = await addDebt();
    const before = await written();
    expect(await pay(debt, { methodId: '1', ...fields })).toEqual({ ok: false, messageKey });
    expect(await written()).toEqual(before);
  });

  it('does nothing without a debt id', async () => {
    const debt = await addDebt();
    const before = await written();
    // Only the copy passed in lacks its id; the stored debt remains. The answer is null rather
    // than a refusal, so there is no message key to show.
    expect(await pay({ ...debt, id: undefined })).toBeNull();
    expect(await written()).toEqual(before);
  });

  it('answers the failure for a debt that is gone', async () => {
    const debt = await addDebt();
    await db.debts.delete(debt.id!);
    expect(await pay(debt)).toEqual({ ok: false, messageKey: 'debts.toast.failed' });
    expect(await db.debtPayments.count()).toBe(0);
  });

  // The debt, its payment and the movement must be written together or not at all. Failing each
  // insert in turn shows that neither one leaves the other writes behind. The cash method and the
  // open session are both needed, as otherwise no movement would be attempted and the second case
  // would not fail.
  it.each(['debtPayments', 'posCashMovements'])('rolls back the payment and the debt when the write to %s fails', async (table) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openSession();
    const debt = await addDebt();
    const before = await written();
    const undo = failAdds(table, 'disk full');
    try {
      expect(await pay(debt, { methodId: '1' })).toEqual({ ok: false, messageKey: 'debts.toast.failed' });
    } finally {
      // Undone even when the expectation throws, so later tests do not inherit the failing table.
      undo();
    }
    expect(await written()).toEqual(before);
  });
});

describe('recordDebtPayment: the cash movement', () => {
  // Compared with the sorted keys of the stored movement, so this list must stay in alphabetical
  // order. A member added to or dropped from the movement fails the test, which toMatchObject
  // alone would not notice for an extra one.
  const MOVEMENT_MEMBERS = ['amount', 'createdByName', 'date', 'eventId', 'id', 'kind', 'reason', 'sessionId', 'storeId', 'syncedAt', 'type', 'updatedAt'];
  // The last value says whether the method counts as cash. Each of the first three qualifies by
  // one trait alone: the name in any letter case, the category, or the kind.
  const METHODS: [string, PaymentMethod, boolean][] = [
    ['"UANG TUNAI" of another category', { id: 11, name: 'UANG TUNAI', category: 'transfer' }, true],
    ['a "tunai" category under another name', { id: 12, name: 'Kas Laci', category: 'tunai' }, true],
    ['kind "cash"', { id: 13, name: 'Dompet', category: 'e-wallet', kind: 'cash' }, true],
    ['a transfer method', { id: 14, name: 'Transfer Bank', category: 'transfer' }, false],
  ];
  // Pairs each method with an open and a missing session, giving eight cases. Only the three cash
  // methods with an open session should produce a movement.
  const CASES = METHODS.flatMap(([label, method, cash]) => [
    [label, method, cash, true] as const,
    [label, method, cash, false] as const,
  ]);

  it.each(CASES)('%s, with an open session %s: %s', async (_label, method, cash, sessionOpen) => {
    expect(isCashPaymentMethod(method)).toBe(cash);
    await addMethods(method);
    const session = sessionOpen ? await openSession() : null;
    const debt = await addDebt();
    const result = await pay(debt, { amountText: '12500.5', methodId: String(method.id), methods: [method], notesText: '  cicilan pertama \n' });
    expect(result).toMatchObject({ ok: true });

    const [payment] = await db.debtPayments.toArray();
    expect(payment).toEqual({ id: payment.id, debtId: debt.id, amount: 12500.5, paymentMethodId: method.id, date: AT, notes: 'cicilan pertama', updatedAt: expect.any(Date), syncedAt: null });
    expect(typeof payment.paymentMethodId).toBe('number');
    // Checked separately because toEqual treats a member set to undefined as absent. Without a
    // signed-in user the member must not exist at all.
    expect(payment).not.toHaveProperty('createdBy');

    const movements = await db.posCashMovements.toArray();
    if (!(cash && session)) {
      expect(movements).toEqual([]);
      return;
    }
    expect(movements).toHaveLength(1);
    const [movement] = movements;
    expect(Object.keys(movement).sort()).toEqual(MOVEMENT_MEMBERS);
    expect(movement).toMatchObject({
      sessionId: session.id,
      storeId: 'store-1',
      type: 'cash_in',
      kind: 'in',
      amount: 12500.5,
      reason: 'Pelunasan kasbon: Budi',
      date: AT,
      createdByName: 'Kasir',
      updatedAt: AT,
      syncedAt: null,
    });
    // The pattern is that of a version 7 UUID: the third group starts with 7 and the fourth with
    // 8, 9, a or b.
    expect(movement.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(movement.eventId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7/);
    expect(movement.eventId).not.toBe(movement.id);
  });

  it.each([
    ['empty', ''],
    ['blanks only', ' \n\t '],
  ])('leaves notes that are %s out, and names the signed-in user', async (_case, notesText) => {
    await openSession();
    const debt = await addDebt();
    await pay(debt, { methodId: '1', notesText, currentUser: { id: 7, name: 'Sari' } });
    const [payment] = await db.debtPayments.toArray();
    expect(payment).not.toHaveProperty('notes');
    expect(payment.createdBy).toBe(7);
    expect((await db.posCashMovements.toArray())[0].createdByName).toBe('Sari');
  });

  it('puts the movement into the first open session', async () => {
    const first = await openSession();
    // A copy of the first session, so it is open as well. Its id is the first id with a suffix and
    // therefore sorts after it, which leaves no doubt about which session comes first.
    await db.posSessions.add({ ...first, id: `${first.id}-later`, storeId: 'store-2' });
    await pay(await addDebt(), { methodId: '1' });
    expect((await db.posCashMovements.toArray()).map((m) => m.sessionId)).toEqual([first.id]);
  });
});

describe('a cash debt payment counts once', () => {
  it('raises the session expected cash and the day cash flow by the amount', async () => {
    const session = await openSession(100000);
    const debt = await addDebt({ originalAmount: 80000, remainingAmount: 80000 });
    // The day is built from the local calendar date of AT, so the payment falls inside it whatever
    // time zone the tests run in.
    const day = { start: new Date(AT.getFullYear(), AT.getMonth(), AT.getDate()), end: new Date(AT.getFullYear(), AT.getMonth(), AT.getDate(), 23, 59, 59, 999) };
    const t = (key: string) => key;
    const before = { session: await summarizeCashierSession(session.id), day: computeLocalSalesSummary(day, await readSalesReportInputs(day), t).summary };

    expect(await pay(debt, { amountText: '30000', methodId: '1' })).toMatchObject({ ok: true });

    const after = { session: await summarizeCashierSession(session.id), day: computeLocalSalesSummary(day, await readSalesReportInputs(day), t).summary };
    expect(after.session.cashIn - before.session.cashIn).toBe(30000);
    expect(after.session.expectedCash - before.session.expectedCash).toBe(30000);
    expect(after.session.totalCashSales).toBe(before.session.totalCashSales);
    expect(after.day.cash_inflow - before.day.cash_inflow).toBe(30000);
    expect(after.day.net_cash_flow - before.day.net_cash_flow).toBe(30000);
    // The payment also wrote a cash movement, yet the day's movement figure must not change.
    // Counting the 30000 both as a debt payment and as a movement would raise the inflow by 60000.
    expect(after.day.cash_movement_in).toBe(before.day.cash_movement_in);
  });
});

describe('quickPayAmounts', () => {
  // A half is offered only above 10000 and is rounded up to a whole amount: 10001 / 2 = 5000.5
  // becomes 5001, while 10000 gets none.
  it.each([
    [8000, null],
    [10000, null],
    [10001, 5001],
    [15000, 7500],
    [25000, 12500],
    [10003, 5002],
  ])('of %d offers the whole amount and a half of %s', (remaining, half) => {
    expect(quickPayAmounts(remaining)).toEqual({ full: remaining, half });
  });
});

describe('isDebtOverdue', () => {
  const NOW = new Date('2026-03-10T12:00:00.000Z');
  const DAY = 86_400_000;
  // The due moment itself is not yet overdue; the comparison is strict. A paid debt is never
  // overdue, and a due date stored as ISO text counts like a Date.
  it.each([
    ['due one millisecond ago, unpaid', { dueDate: new Date(NOW.getTime() - 1), status: 'unpaid' }, true],
    ['due one millisecond ago, partial', { dueDate: new Date(NOW.getTime() - 1), status: 'partial' }, true],
    ['due now', { dueDate: NOW, status: 'unpaid' }, false],
    ['due tomorrow', { dueDate: new Date(NOW.getTime() + DAY), status: 'unpaid' }, false],
    ['paid with a past due date', { dueDate: new Date(NOW.getTime() - DAY), status: 'paid' }, false],
    ['without a due date', { status: 'unpaid' }, false],
    ['due as stored text, a day ago', { dueDate: new Date(NOW.getTime() - DAY).toISOString(), status: 'unpaid' }, true],
  ] as const)('%s: %s', (_case, debt, overdue) => {
    expect(isDebtOverdue(debt, NOW)).toBe(overdue);
  });

  it.each([1, 7, 30])('a term of %d days turns overdue exactly that many 24-hour periods after the sale', (days) => {
    const sale = new Date(2026, 2, 29, 23, 30); // across the end of a month, and of daylight saving elsewhere
    // The term is added as milliseconds, not calendar days, so a clock change in between does not
    // stretch or shorten it. The three checks sit one millisecond before, at and one after the due
    // moment, and only the last is overdue.
    const debt = { dueDate: new Date(sale.getTime() + days * DAY), status: 'unpaid' };
    expect(isDebtOverdue(debt, new Date(sale.getTime() + days * DAY - 1))).toBe(false);
    expect(isDebtOverdue(debt, new Date(sale.getTime() + days * DAY))).toBe(false);
    expect(isDebtOverdue(debt, new Date(sale.getTime() + days * DAY + 1))).toBe(true);
  });
});
