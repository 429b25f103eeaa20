/*
 * Tests expenses from the typed form to the listing: the date ranges, the totals per category, the
 * checks and writes of a save, and the soft delete. Most cases pass a fixed `NOW` or their own
 * clock, so the range limits do not depend on the day the tests run. Dates are built and compared
 * in local time, and one group repeats the save in two distant time zones to show that the picked
 * day survives storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../core/db';
import type { Expense } from '../core/records';
import { resetDatabase } from '../../test/db';
import {
  EXPENSE_RANGES,
  dayTextOf,
  deleteExpense,
  expenseRangeStart,
  listExpenses,
  readRangeExpenses,
  saveExpense,
  type ExpenseForm,
  type ExpenseRangeKey,
} from './expenses';

// 15 March 2026, mid-afternoon local time.
const NOW = new Date(2026, 2, 15, 14, 30);
/**
 * Takes the month as people count it, so `day(3, 15)` is 15 March at local midnight.
 */
const day = (month: number, date: number, hours = 0) => new Date(2026, month - 1, date, hours);

/**
 * A form that passes every check. The refusal cases override one or two fields, so the refusal can
 * only come from those.
 */
const FORM: ExpenseForm = {
  title: 'Bayar listrik',
  categoryId: '1',
  amount: '150000',
  paymentMethodId: '1',
  date: '2026-03-15',
  notes: '',
};

function expense(fields: Partial<Expense>): Expense {
  return { title: 'x', categoryId: 1, amount: 1000, paymentMethodId: 1, date: NOW, isDeleted: 0, deletedAt: null, ...fields };
}

beforeEach(resetDatabase);

describe('expense ranges', () => {
  it('lists the chips in order with their label keys', () => {
    expect(EXPENSE_RANGES.map((range) => [range.key, range.labelKey])).toEqual([
      ['today', 'expenses.range.today'],
      ['7', 'expenses.range.last7'],
      ['30', 'expenses.range.last30'],
      ['month', 'expenses.range.thisMonth'],
      ['all', 'expenses.range.all'],
    ]);
  });

  // Ranges count today as their first day back: 9 to 15 March is 7 days, and 14 February to 15
  // March is 15 + 15 = 30. There is no upper limit, so an expense dated tomorrow is listed even
  // under "today".
  it.each<[ExpenseRangeKey, Date | null, string[]]>([
    // key, start, titles listed out of: 8 Mar, 9 Mar, 1 Mar, 13 Feb, 14 Feb, tomorrow
    ['today', day(3, 15), ['tomorrow']],
    ['7', day(3, 9), ['tomorrow', '9 Mar']],
    ['30', day(2, 14), ['tomorrow', '9 Mar', '8 Mar', '1 Mar', '14 Feb']],
    ['month', day(3, 1), ['tomorrow', '9 Mar', '8 Mar', '1 Mar']],
    ['all', null, ['tomorrow', '9 Mar', '8 Mar', '1 Mar', '14 Feb', '13 Feb']],
  ])('%s starts at %s and lists its first day, not the day before, and tomorrow', async (key, start, titles) => {
    expect(expenseRangeStart(key, NOW)).toEqual(start);
    // Added out of date order, so the titles also prove the sorting, newest first.
    await db.expenses.bulkAdd([
      expense({ title: '8 Mar', date: day(3, 8) }),
      expense({ title: '9 Mar', date: day(3, 9) }),
      expense({ title: '1 Mar', date: day(3, 1) }),
      expense({ title: '13 Feb', date: day(2, 13) }),
      expense({ title: '14 Feb', date: day(2, 14) }),
      expense({ title: 'tomorrow', date: day(3, 16) }),
    ]);
    expect((await readRangeExpenses(key, NOW)).map((e) => e.title)).toEqual(titles);
  });

  it('keeps the recording order within a date, drops deleted rows and keeps rows deleted as false', async () => {
    // Three live rows share the 10th and must come out in the order they were added, unlike debt
    // payments, where the later row wins a tie.
    await db.expenses.bulkAdd([
      expense({ title: 'first of the 10th', date: day(3, 10) }),
      expense({ title: 'the 12th', date: day(3, 12) }),
      expense({ title: 'deleted', date: day(3, 12), isDeleted: 1, deletedAt: NOW }),
      expense({ title: 'deleted in the cloud', date: day(3, 12), isDeleted: true }),
      expense({ title: 'second of the 10th', date: day(3, 10) }),
      expense({ title: 'pulled, not deleted', date: day(3, 10), isDeleted: false }),
      // An older writer's text date still lands in its own day.
      expense({ title: 'text date', date: '2026-03-11T00:00:00' }),
      expense({ title: 'old text date', date: '2025-01-01T00:00:00' }),
    ]);
    // In IndexedDB every text key sorts after every Date key, so an index range with only a lower
    // limit would let the 2025 text through. Its absence shows that the range goes by the moment
    // the text stands for.
    expect((await readRangeExpenses('7', NOW)).map((e) => e.title)).toEqual([
      'the 12th',
      'text date',
      'first of the 10th',
      'second of the 10th',
      'pulled, not deleted',
    ]);
  });

  it('narrows to a category with total and count moving together, and back to all', () => {
    const rows = [
      expense({ title: 'a', categoryId: 1, amount: 1000 }),
      expense({ title: 'b', categoryId: 2, amount: 2500.5 }),
      expense({ title: 'c', categoryId: 2, amount: 500 }),
    ];
    // 1000 + 2500.5 + 500 = 4000.5; category 2 alone gives 2500.5 + 500 = 3000.5.
    expect(listExpenses(rows, null)).toMatchObject({ total: 4000.5, count: 3, rangeIsEmpty: false });
    const second = listExpenses(rows, 2);
    expect(second).toMatchObject({ total: 3000.5, count: 2, rangeIsEmpty: false });
    expect(second.expenses.map((e) => e.title)).toEqual(['b', 'c']);
    // `rangeIsEmpty` describes the rows before the category narrows them: no match in category 3
    // leaves it false, and only an empty input makes it true.
    expect(listExpenses(rows, 3)).toMatchObject({ expenses: [], total: 0, count: 0, rangeIsEmpty: false });
    expect(listExpenses([], 3)).toMatchObject({ total: 0, count: 0, rangeIsEmpty: true });
  });
});

describe('saveExpense', () => {
  // Several cases break two fields at once, which fixes the order of the checks: title, category,
  // amount, method, date. 30 February is refused although the Date constructor would roll it over
  // to 2 March, and "Infinity" is refused although `Number` accepts it.
  it.each<[string, Partial<ExpenseForm>, string]>([
    ['a title of blanks (and no category either)', { title: '   ', categoryId: '' }, 'titleRequired'],
    ['no category (and no amount either)', { categoryId: '', amount: '' }, 'categoryRequired'],
    ['an empty amount (and no method either)', { amount: '', paymentMethodId: '' }, 'amountInvalid'],
    ['an amount of 0', { amount: '0' }, 'amountInvalid'],
    ['a negative amount', { amount: '-5000' }, 'amountInvalid'],
    ['an amount that is no number', { amount: '12,5' }, 'amountInvalid'],
    ['an infinite amount', { amount: 'Infinity' }, 'amountInvalid'],
    ['no method (and no date either)', { paymentMethodId: '', date: '' }, 'methodRequired'],
    ['no date', { date: '' }, 'dateRequired'],
    ['a day that does not exist', { date: '2026-02-30' }, 'dateRequired'],
  ])('refuses %s with the first failing check and writes nothing', async (_case, change, refusal) => {
    expect(await saveExpense({ ...FORM, ...change })).toEqual({ ok: false, refusal });
    expect(await db.expenses.count()).toBe(0);
  });

  it('records a new expense with its amount as typed, its day, the recorder and live flags', async () => {
    const now = new Date(2026, 2, 15, 9, 0);
    // The ids arrive as text from the form and are stored as numbers; title and notes are trimmed.
    const result = await saveExpense(
      { ...FORM, title: '  Bayar listrik  ', amount: '12500.5', date: '2026-03-01', notes: '  meteran 2 ' },
      { userId: 7, now },
    );
    expect(result).toMatchObject({ ok: true, kind: 'added' });
    const stored = await db.expenses.get((result as { id: number }).id);
    expect(stored).toMatchObject({
      title: 'Bayar listrik',
      categoryId: 1,
      amount: 12500.5,
      paymentMethodId: 1,
      date: day(3, 1),
      notes: 'meteran 2',
      createdAt: now,
      createdBy: 7,
      isDeleted: 0,
      deletedAt: null,
    });
  });

  it('leaves out createdBy and notes when nobody is signed in and no notes are typed', async () => {
    const result = await saveExpense(FORM);
    const stored = await db.expenses.get((result as { id: number }).id);
    expect(stored).toBeDefined();
    // Tests for the key itself, since a property holding undefined would still count as present.
    expect('createdBy' in stored!).toBe(false);
    expect('notes' in stored!).toBe(false);
  });

  it('changes the fields of an edit and removes cleared notes', async () => {
    const id = (await db.expenses.add(expense({ title: 'Lama', notes: 'catatan', createdBy: 3, createdAt: NOW }))) as number;
    // User 9 edits an expense that user 3 recorded. The recorder must stay 3, and notes of blanks
    // must remove the stored ones rather than save an empty text.
    const result = await saveExpense(
      { title: 'Baru', categoryId: '2', amount: '2000', paymentMethodId: '3', date: '2026-03-14', notes: '   ' },
      { editingId: id, userId: 9 },
    );
    expect(result).toEqual({ ok: true, kind: 'updated', id });
    const stored = await db.expenses.get(id);
    expect(stored).toMatchObject({ title: 'Baru', categoryId: 2, amount: 2000, paymentMethodId: 3, date: day(3, 14), createdBy: 3 });
    expect('notes' in stored!).toBe(false);
  });

  // A soft-deleted row is still in the table, so an update by key alone would find and change it.
  // The save has to treat it like the id 999, which does not exist.
  it('answers saveFailed for an edit of an expense deleted meanwhile, and leaves it deleted', async () => {
    const id = (await db.expenses.add(expense({ title: 'Lama', isDeleted: 1, deletedAt: NOW }))) as number;
    expect(await saveExpense(FORM, { editingId: id })).toEqual({ ok: false, refusal: 'saveFailed' });
    expect(await saveExpense(FORM, { editingId: 999 })).toEqual({ ok: false, refusal: 'saveFailed' });
    expect(await db.expenses.get(id)).toMatchObject({ title: 'Lama', isDeleted: 1 });
  });

  // The offset is UTC minus local time in minutes: 480 is 8 hours behind UTC, -840 is 14 hours
  // ahead. Los Angeles is still on standard time on 1 March.
  describe.each([
    ['America/Los_Angeles', 480],
    ['Pacific/Kiritimati', -840],
  ])('in the time zone %s', (zone, offsetMinutes) => {
    const before = process.env.TZ;
    beforeEach(() => {
      process.env.TZ = zone;
    });
    afterEach(() => {
      process.env.TZ = before;
    });

    // The zones catch opposite mistakes. Parsed as a bare ISO date, 2026-03-01 is UTC midnight,
    // which in Los Angeles is 16:00 on 28 February.
    it("stores the picked day as that day's local midnight and reopens it as the same day", async () => {
      const result = await saveExpense({ ...FORM, date: '2026-03-01' });
      const stored = await db.expenses.get((result as { id: number }).id);
      const date = stored!.date as Date;
      // Proves that the zone change took effect; without it the checks below would say nothing
      // about this zone.
      expect(date.getTimezoneOffset()).toBe(offsetMinutes);
      expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([2026, 2, 1, 0, 0]);
      // UTC midnight would be another local day here.
      expect(date.getTime()).not.toBe(Date.UTC(2026, 2, 1));
      // In Kiritimati the stored moment is 10:00 UTC on 28 February, so the text has to come from
      // the local date fields; the UTC ones would reopen the form a day early.
      expect(dayTextOf(stored!.date)).toBe('2026-03-01');
    });
  });
});

describe('deleteExpense', () => {
  it('soft-deletes, so the expense leaves the listing', async () => {
    const id = (await db.expenses.add(expense({ title: 'Sewa', date: day(3, 10) }))) as number;
    const now = new Date(2026, 2, 15, 16, 0);
    await deleteExpense(id, now);
    expect(await db.expenses.get(id)).toMatchObject({ title: 'Sewa', isDeleted: 1, deletedAt: now });
    // "all" has no start date, so only the deleted flag can keep the row out.
    expect(await readRangeExpenses('all', NOW)).toEqual([]);
  });

  // A save answers a refusal key for a missing expense, but a delete rejects, so its caller has to
  // catch the error.
  it('rejects a delete of an expense that is not there', async () => {
    await expect(deleteExpense(404)).rejects.toThrow();
  });
});
