/*
 * Exercises the customer functions against a real database that is reset before each test, and the
 * pure ones on plain objects. Saving and deleting are judged by their answer, by the rows left
 * behind and, for saving, by the telemetry events recorded. Reading, searching and summarising are
 * checked with rows in mixed shapes, such as flags stored as booleans and ids stored as text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../core/db';
import type { Customer, Debt, Transaction } from '../core/records';
import { resetDatabase } from '../../test/db';
import {
  customerFormOf,
  customerMatches,
  customerSummary,
  deleteCustomer,
  newCustomerForm,
  readCustomerTransactions,
  readLiveCustomers,
  saveCustomer,
  type CustomerForm,
} from './customers';

// Row counts and whole-table comparisons below rely on starting without rows from an earlier test.
beforeEach(resetDatabase);

/**
 * Gives every case a usable name, because a blank one would stop the save before the field under
 * test matters. The overrides come last, so a case can still replace the name.
 */
const form = (fields: Partial<CustomerForm>): CustomerForm => ({ ...newCustomerForm(), name: 'Budi', ...fields });

/** trackEvent writes its row without waiting; give the write a moment. */
async function eventNames(): Promise<string[]> {
  await new Promise((resolve) => setTimeout(resolve, 20));
  return (await db.telemetryEvents.toArray()).map((row) => row.eventName);
}

describe('saveCustomer', () => {
  // Halves round up: 150000.5 gives 150001 and 6.5 gives 7, while 2.4 gives 2. Values below zero
  // become 0, and so does text that reads as no finite number, such as 400 digits or '1e400'; it
  // is not cut down to some largest value.
  it.each([
    ['a fraction', '150000.5', '2.4', 150001, 2],
    ['exactly a half', '0.5', '6.5', 1, 7],
    ['negative', '-20', '-0.5', 0, 0],
    ['letters', 'abc', 'tujuh', 0, 0],
    ['empty', '', '', 0, 0],
    ['400 digits', '9'.repeat(400), '1'.repeat(400), 0, 0],
    ['an exponent beyond a number', '1e400', '-1e400', 0, 0],
    ['blanks around digits', ' 250000 ', ' 30 ', 250000, 30],
  ])('ceiling and term typed as %s are stored as whole numbers of at least 0', async (_case, creditLimit, paymentTermDays, limit, term) => {
    await saveCustomer(form({ creditLimit, paymentTermDays }));
    const [row] = await db.customers.toArray();
    expect(row.creditLimit).toBe(limit);
    // toBe tells 0 from -0, so the case '-0.5' also requires that rounding does not leave a
    // negative zero in the row.
    expect(row.paymentTermDays).toBe(term);
  });

  // The clock value is passed in, so `createdAt` can be compared exactly.
  it('adds the trimmed fields with the creation stamps, records one event and answers the added toast', async () => {
    const now = new Date('2026-03-04T05:06:07Z');
    const key = await saveCustomer(
      { name: '  Budi Santoso ', phone: ' 0812 3456 ', email: ' budi@email.com ', address: ' Jl. Melati 3 ', creditLimit: '100000', paymentTermDays: '14', notes: '  langganan \n' },
      null,
      now,
    );
    expect(key).toBe('customers.toast.added');
    const rows = await db.customers.toArray();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      name: 'Budi Santoso',
      phone: '0812 3456',
      email: 'budi@email.com',
      address: 'Jl. Melati 3',
      notes: 'langganan',
      creditLimit: 100000,
      paymentTermDays: 14,
      isCustomer: true,
      createdAt: now,
      isDeleted: 0,
      deletedAt: null,
      syncedAt: null,
    });
    expect(await eventNames()).toEqual(['create_customer']);
  });

  it('writes nothing for a name of blanks', async () => {
    // The null answer stands for no toast; the two checks after it show that neither a customer
    // nor an event was written.
    expect(await saveCustomer(form({ name: '   ' }))).toBeNull();
    expect(await db.customers.count()).toBe(0);
    expect(await eventNames()).toEqual([]);
  });

  it('edits in place, answers the updated toast and records no event', async () => {
    // An older date than the time of the edit, so the check below would notice if saving stamped
    // the row anew.
    const createdAt = new Date('2026-01-01T00:00:00Z');
    const id = (await db.customers.add({ name: 'Ani', phone: '081', createdAt, isDeleted: 0, deletedAt: null })) as number;
    const key = await saveCustomer(form({ name: ' Ani Lestari ', phone: '', creditLimit: '50000' }), { id });
    expect(key).toBe('customers.toast.updated');
    // The emptied phone replaces '081', so a blank field in the form clears the stored value
    // instead of keeping it.
    expect(await db.customers.get(id)).toMatchObject({ name: 'Ani Lestari', phone: '', creditLimit: 50000, isCustomer: true, createdAt, isDeleted: 0 });
    expect(await db.customers.count()).toBe(1);
    expect(await eventNames()).toEqual([]);
  });

  it('opens a picker-made customer with ceiling and term "0" (shown empty) and saves them as 0', async () => {
    // Stored without `creditLimit`, `paymentTermDays` or `isCustomer`, so the form has to cope
    // with their absence and the save has to add them.
    const id = (await db.customers.add({ name: 'Pembeli', phone: '', email: '', address: '', notes: '', createdAt: new Date(), isDeleted: 0, deletedAt: null })) as number;
    const opened = customerFormOf((await db.customers.get(id))!);
    // The form holds texts, so a missing number turns into '0' here and back into the number 0 on
    // saving.
    expect(opened).toEqual({ name: 'Pembeli', phone: '', email: '', address: '', creditLimit: '0', paymentTermDays: '0', notes: '' });
    await saveCustomer(opened, { id });
    expect(await db.customers.get(id)).toMatchObject({ creditLimit: 0, paymentTermDays: 0, isCustomer: true });
  });

  // The cases hold functions, not ids, because the table is built before any test runs, and a row
  // added at that point would be lost to the reset.
  it.each([
    ['gone', async () => 999],
    ['deleted meanwhile', async () => (await db.customers.add({ name: 'Lama', isDeleted: 1, deletedAt: new Date() })) as number],
  ])('refuses an edit of a customer that is %s, writing nothing', async (_case, idOf) => {
    const id = await idOf();
    // Compared with the table after the refusal, so a write to the soft-deleted row would show as
    // well as an added one.
    const before = await db.customers.toArray();
    await expect(saveCustomer(form({ name: 'Baru' }), { id })).rejects.toThrow('tidak ditemukan');
    expect(await db.customers.toArray()).toEqual(before);
  });
});

describe('deleteCustomer', () => {
  it('marks the row deleted with the moment, so it leaves the live list while its debts keep the name', async () => {
    // With `allKeys` Dexie answers every new key; by default bulkAdd answers only the last one.
    const [keep, gone] = (await db.customers.bulkAdd(
      [
        { name: 'Ani', isDeleted: 0, deletedAt: null },
        { name: 'Budi', isDeleted: 0, deletedAt: null },
      ],
      { allKeys: true },
    )) as number[];
    // The debt carries its own copy of the name, so it stays readable after the customer has left
    // the live list.
    await db.debts.add({ transactionId: 't1', customerId: gone, customerName: 'Budi', originalAmount: 5000, remainingAmount: 5000, status: 'unpaid', createdAt: new Date(), settledAt: null });
    const now = new Date('2026-05-06T07:08:09Z');
    await deleteCustomer(gone, now);
    expect(await db.customers.get(gone)).toMatchObject({ name: 'Budi', isDeleted: 1, deletedAt: now });
    expect((await readLiveCustomers()).map((c) => c.id)).toEqual([keep]);
    expect(await db.debts.toArray()).toMatchObject([{ customerId: gone, customerName: 'Budi', remainingAmount: 5000, status: 'unpaid' }]);
    // An unknown id is refused with an error rather than passing silently as already deleted.
    await expect(deleteCustomer(999)).rejects.toThrow('tidak ditemukan');
  });

  it('reads rows pulled with true/false flags the same way, in creation order', async () => {
    // B (true) and D (1) both count as deleted; A (false), E (0) and C, which has no flag at all,
    // count as live.
    await db.customers.bulkAdd([
      { name: 'A', isDeleted: false },
      { name: 'B', isDeleted: true },
      { name: 'C' },
      { name: 'D', isDeleted: 1 },
      { name: 'E', isDeleted: 0 },
    ] as Customer[]);
    expect((await readLiveCustomers()).map((c) => c.name)).toEqual(['A', 'C', 'E']);
  });
});

describe('customerMatches', () => {
  // The phone is stored with hyphens and is searched as stored: '3456' lies inside it, but '0812
  // 3456' with a blank does not match '0812-3456'.
  const budi: Customer = { id: 1, name: 'Budi Santoso', phone: '0812-3456-7890', email: 'Budi.S@Email.com' };
  // The query is not trimmed: 'Budi ' is found in 'Budi Santoso', which has a blank at that place,
  // but not in 'Budi'. Rows without a name, phone or e-mail must be searchable too, without an
  // error.
  it.each([
    ['an empty query', budi, '', true],
    ['part of the name in another case', budi, 'SANTO', true],
    ['a digit run from the middle of the phone', budi, '3456', true],
    ['an upper-case part of the e-mail', budi, 'S@EMAIL', true],
    ['the phone typed with other spacing', budi, '0812 3456', false],
    ['a trailing blank, used as typed', { id: 2, name: 'Budi' }, 'Budi ', false],
    ['a trailing blank that the name holds', budi, 'Budi ', true],
    ['a customer without e-mail or phone', { id: 3, name: 'Citra' }, 'citra', true],
    ['a customer without e-mail, searched by e-mail', { id: 3, name: 'Citra' }, '@', false],
    ['a row without a name', { id: 4, phone: '0899' } as Customer, '0899', true],
  ])('%s', (_case, customer, query, expected) => {
    expect(customerMatches(customer, query)).toBe(expected);
  });
});

describe('customerSummary', () => {
  // Numbers the debts t1, t2 and so on, so each gets a transaction id of its own unless a case
  // sets one.
  let next = 0;
  const debt = (fields: Partial<Debt>): Debt => ({
    transactionId: `t${++next}`,
    customerId: 1,
    customerName: 'Budi',
    originalAmount: 0,
    remainingAmount: 0,
    status: 'unpaid',
    createdAt: new Date(),
    ...fields,
  });
  // The cast allows a sale with only the fields given here.
  const sale = (id: string, status: string, total: number): Transaction =>
    ({ id, receiptNumber: id, status, total, subtotal: total, date: new Date(), customerId: 1 }) as Transaction;

  // In the first case 70000 + 50000 = 120000 exceeds 100000, and the available credit stops at 0
  // instead of going to -20000. A debt of exactly 100000 is not over the limit. Without a ceiling
  // the credit is null, which differs from 0, a ceiling used up. A paid debt still sets
  // `hasDebts`, and the text values '1' and '1500' count like numbers.
  it.each([
    {
      case: 'unpaid and partial debts above the ceiling',
      limit: 100000,
      debts: [debt({ remainingAmount: 70000 }), debt({ remainingAmount: 50000, status: 'partial' })],
      expected: { activeDebt: 120000, overLimit: true, remainingDebt: 120000, availableCredit: 0, hasDebts: true },
    },
    {
      case: 'debts exactly at the ceiling',
      limit: 100000,
      debts: [debt({ remainingAmount: 60000 }), debt({ remainingAmount: 40000 })],
      expected: { activeDebt: 100000, overLimit: false, remainingDebt: 100000, availableCredit: 0, hasDebts: true },
    },
    {
      case: 'no ceiling',
      limit: undefined,
      debts: [debt({ remainingAmount: 900000 })],
      expected: { activeDebt: 900000, overLimit: false, creditLimit: 0, availableCredit: null, hasDebts: true },
    },
    {
      case: 'only a paid debt',
      limit: 50000,
      debts: [debt({ remainingAmount: 0, status: 'paid', originalAmount: 30000 })],
      expected: { activeDebt: 0, overLimit: false, remainingDebt: 0, availableCredit: 50000, hasDebts: true },
    },
    {
      case: "another customer's debts and a debt without a customer",
      limit: 10000,
      debts: [debt({ customerId: 2, remainingAmount: 99000 }), debt({ customerId: undefined, remainingAmount: 5000 })],
      expected: { activeDebt: 0, overLimit: false, remainingDebt: 0, availableCredit: 10000, hasDebts: false },
    },
    {
      case: 'a debt pulled with the customer id as text',
      limit: 1000,
      debts: [debt({ customerId: '1' as unknown as number, remainingAmount: '1500' as unknown as number })],
      expected: { activeDebt: 1500, overLimit: true, remainingDebt: 1500, availableCredit: 0, hasDebts: true },
    },
  ])('$case', ({ limit, debts, expected }) => {
    // toMatchObject compares only the fields a case names, so `creditLimit` is checked just where
    // it is listed.
    expect(customerSummary({ id: 1, name: 'Budi', creditLimit: limit }, debts)).toMatchObject(expected);
  });

  it('leaves open bills out of the purchases, counts cancelled and returned sales, and marks only unpaid debts', () => {
    // Without the open bill of 40000, four sales remain: 10000 + 20000 + 30000 + 5000 = 65000.
    // Cancelled and returned sales count with their full total.
    const sales = [
      sale('open-bill', 'open', 40000),
      sale('done', 'completed', 10000),
      sale('cancelled', 'cancelled', 20000),
      sale('returned', 'returned', 30000),
      sale('part-returned', 'partially_returned', 5000),
    ];
    const debts = [
      debt({ transactionId: 'done', remainingAmount: 4000, status: 'partial' }),
      debt({ transactionId: 'returned', remainingAmount: 0, status: 'paid' }),
    ];
    const summary = customerSummary({ id: 1, name: 'Budi' }, debts, sales);
    expect(summary).toMatchObject({ purchaseCount: 4, purchaseTotal: 65000, remainingDebt: 4000 });
    // 'returned' has a debt too, but a paid one, so only 'done' with its 4000 left is marked.
    expect([...summary.unpaidSaleIds]).toEqual(['done']);
  });
});

describe('readCustomerTransactions', () => {
  it("answers the customer's sales, open bills included, newest first, whatever form the date has", async () => {
    const base = { subtotal: 1, total: 1, status: 'completed' };
    // B has its date as text and D its customer id as text, and both must be found and sorted
    // along with the rest. C belongs to customer 8 and E to nobody, so they stay out although they
    // are the newest.
    await db.transactions.bulkAdd([
      { ...base, id: 'a', receiptNumber: 'A', date: new Date('2026-01-02T10:00:00Z'), customerId: 7 },
      { ...base, id: 'b', receiptNumber: 'B', date: '2026-01-03T10:00:00Z', customerId: 7, status: 'open' },
      { ...base, id: 'c', receiptNumber: 'C', date: new Date('2026-01-04T10:00:00Z'), customerId: 8 },
      { ...base, id: 'd', receiptNumber: 'D', date: new Date('2026-01-01T10:00:00Z'), customerId: '7' as unknown as number },
      { ...base, id: 'e', receiptNumber: 'E', date: new Date('2026-01-05T10:00:00Z') },
    ] as Transaction[]);
    expect((await readCustomerTransactions(7)).map((t) => t.id)).toEqual(['b', 'a', 'd']);
  });
});
