// What the shop spends: the date ranges of the expense list, the listing over the `date` index,
// and the save and delete of one expense. An expense's `date` is the local midnight of its day,
// because the reports and the dashboard count it in the local day, week or month that holds it.
import { format, isValid, parse, startOfDay, startOfMonth, subDays } from 'date-fns';
import { db } from '../core/db';
import { isRowDeleted } from '../core/accountFlags';
import type { Expense } from '../core/records';
import { readDate } from '../core/upgrades/values';
import { isBlank, numberOrZero, toFiniteNumber } from '../lib/toFiniteNumber';

export type ExpenseRangeKey = 'today' | '7' | '30' | 'month' | 'all';

/** The range chips, in their order on the screen, with their labels in the `settings` namespace. */
export const EXPENSE_RANGES = [
  { key: 'today', labelKey: 'expenses.range.today' },
  { key: '7', labelKey: 'expenses.range.last7' },
  { key: '30', labelKey: 'expenses.range.last30' },
  { key: 'month', labelKey: 'expenses.range.thisMonth' },
  { key: 'all', labelKey: 'expenses.range.all' },
] as const satisfies readonly { key: ExpenseRangeKey; labelKey: string }[];

export const DEFAULT_EXPENSE_RANGE: ExpenseRangeKey = '30';

/**
 * The local midnight the range starts at; null for `all`. A range has no end, so an expense dated
 * in the future counts in every range.
 */
export function expenseRangeStart(key: ExpenseRangeKey, now: Date = new Date()): Date | null {
  switch (key) {
    case 'today':
      return startOfDay(now);
    case '7':
      return startOfDay(subDays(now, 6));
    case '30':
      return startOfDay(subDays(now, 29));
    case 'month':
      return startOfMonth(now);
    case 'all':
      return null;
  }
}

/** Milliseconds of a stored date; rows without one sort last. */
function timeOf(expense: Expense): number {
  return readDate(expense.date)?.getTime() ?? Number.NEGATIVE_INFINITY;
}

/**
 * The live expenses of a range, newest date first; expenses of one date keep the order they were
 * recorded in (the index hands them over in key order and the sort is stable).
 */
export async function readRangeExpenses(key: ExpenseRangeKey, now: Date = new Date()): Promise<Expense[]> {
  const start = expenseRangeStart(key, now);
  const rows = start ? await db.expenses.where('date').aboveOrEqual(start).toArray() : await db.expenses.toArray();
  // IndexedDB orders every text key after every date, so a date stored as text by an older writer
  // comes through the index range whatever its day: its own time decides.
  const inRange = start ? rows.filter((expense) => timeOf(expense) >= start.getTime()) : rows;
  return inRange.filter((expense) => !isRowDeleted(expense)).sort((a, b) => timeOf(b) - timeOf(a));
}

/** The same id, whether stored as a number or (pulled from the cloud) as numeric text. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = toFiniteNumber(a);
  return x !== undefined && x === toFiniteNumber(b);
}

export interface ExpenseListing {
  expenses: Expense[];
  total: number;
  count: number;
  /** True when the range itself holds no live expense, whatever the filter. */
  rangeIsEmpty: boolean;
}

/** A range's expenses narrowed to one category (none: all), with their total and count. */
export function listExpenses(rangeExpenses: readonly Expense[], categoryId: number | null): ExpenseListing {
  const expenses = categoryId === null ? [...rangeExpenses] : rangeExpenses.filter((e) => sameId(e.categoryId, categoryId));
  return {
    expenses,
    total: expenses.reduce((sum, expense) => sum + numberOrZero(expense.amount), 0),
    count: expenses.length,
    rangeIsEmpty: rangeExpenses.length === 0,
  };
}

const DAY_TEXT = 'yyyy-MM-dd';

/**
 * The local midnight of a "yyyy-MM-dd" day, read as a local date: `new Date("yyyy-MM-dd")` would
 * be UTC midnight, a day early west of UTC. Undefined for anything else (or a day like 02-30).
 */
export function parseDayText(text: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const day = parse(text, DAY_TEXT, new Date(0));
  return isValid(day) ? day : undefined;
}

/** A stored date as the form's "yyyy-MM-dd" text of its local day; empty when it is none. */
export function dayTextOf(value: unknown): string {
  const date = readDate(value);
  return date ? format(date, DAY_TEXT) : '';
}

/** What the expense dialog holds: every field as the control gives it. */
export interface ExpenseForm {
  title: string;
  categoryId: string;
  amount: string;
  paymentMethodId: string;
  date: string;
  notes: string;
}

/** Why a save did not write: the key under `expenses.toast` of the text to show. */
export type ExpenseSaveRefusal = 'titleRequired' | 'categoryRequired' | 'amountInvalid' | 'methodRequired' | 'dateRequired' | 'saveFailed';

/** The Indonesian texts of the refusals, the defaults of their catalog lookups. */
export const EXPENSE_REFUSAL_TEXTS: Readonly<Record<ExpenseSaveRefusal, string>> = {
  titleRequired: 'Judul pengeluaran wajib diisi',
  categoryRequired: 'Pilih kategori',
  amountInvalid: 'Nominal harus lebih dari 0',
  methodRequired: 'Pilih metode pembayaran',
  dateRequired: 'Pilih tanggal',
  saveFailed: 'Gagal menyimpan pengeluaran',
};

export type ExpenseSaveResult = { ok: true; kind: 'added' | 'updated'; id: number } | { ok: false; refusal: ExpenseSaveRefusal };

export interface ExpenseSaveContext {
  /** The expense being edited; none for a new one. */
  editingId?: number | null;
  /** The signed-in local user; none while nobody is signed in. */
  userId?: number | null;
  now?: Date;
}

type ExpenseFields = Pick<Expense, 'title' | 'categoryId' | 'amount' | 'paymentMethodId' | 'date' | 'notes'>;

/** A chosen id of a select: a number, or undefined when nothing (or nothing numeric) is chosen. */
function chosenId(value: string): number | undefined {
  return isBlank(value.trim()) ? undefined : toFiniteNumber(value);
}

/** The form's checks in order; the first that fails is the answer. */
function readForm(form: ExpenseForm): ExpenseFields | ExpenseSaveRefusal {
  const title = form.title.trim();
  const amount = form.amount.trim() === '' ? 0 : toFiniteNumber(form.amount);
  if (title === '') return 'titleRequired';
  const categoryId = chosenId(form.categoryId);
  if (categoryId === undefined) return 'categoryRequired';
  if (amount === undefined || amount <= 0) return 'amountInvalid';
  const paymentMethodId = chosenId(form.paymentMethodId);
  if (paymentMethodId === undefined) return 'methodRequired';
  const date = parseDayText(form.date.trim());
  if (!date) return 'dateRequired';
  const notes = form.notes.trim();
  // `notes: undefined` makes an update remove the member, so a cleared note leaves no trace.
  return { title, categoryId, amount, paymentMethodId, date, notes: notes === '' ? undefined : notes };
}

/**
 * Records a new expense or changes one. A refusal writes nothing; a write that fails, or an edit of
 * an expense that is gone or deleted meanwhile, answers `saveFailed` rather than a false success.
 */
export async function saveExpense(form: ExpenseForm, context: ExpenseSaveContext = {}): Promise<ExpenseSaveResult> {
  const fields = readForm(form);
  if (typeof fields === 'string') return { ok: false, refusal: fields };
  const { editingId, userId } = context;
  try {
    if (editingId !== undefined && editingId !== null) {
      const changed = await db.transaction('rw', db.expenses, async () => {
        const current = await db.expenses.get(editingId);
        if (!current || isRowDeleted(current)) return false;
        await db.expenses.update(editingId, fields);
        return true;
      });
      return changed ? { ok: true, kind: 'updated', id: editingId } : { ok: false, refusal: 'saveFailed' };
    }
    const { notes, ...required } = fields;
    const row: Expense = { ...required, createdAt: context.now ?? new Date(), isDeleted: 0, deletedAt: null };
    if (notes !== undefined) row.notes = notes;
    if (userId !== undefined && userId !== null) row.createdBy = userId;
    const id = (await db.expenses.add(row)) as number;
    return { ok: true, kind: 'added', id };
  } catch (error) {
    console.warn('[Expenses] Gagal menyimpan pengeluaran:', error);
    return { ok: false, refusal: 'saveFailed' };
  }
}

/** Soft-deletes an expense: it leaves the list, the totals and the reports, and syncs as deleted. */
export async function deleteExpense(id: number, now: Date = new Date()): Promise<void> {
  const changed = await db.expenses.update(id, { isDeleted: 1, deletedAt: now });
  if (changed === 0) throw new Error(`Expense ${id} not found`);
}

/**
 * A new expense's form: empty title and amount, the first live category and the first method
 * (none when the list is empty), today, no notes.
 */
export function newExpenseForm(
  categories: readonly { id?: number }[],
  methods: readonly { id?: number }[],
  now: Date = new Date(),
): ExpenseForm {
  const first = (rows: readonly { id?: number }[]) => (rows[0]?.id === undefined ? '' : String(rows[0].id));
  return { title: '', categoryId: first(categories), amount: '', paymentMethodId: first(methods), date: format(now, DAY_TEXT), notes: '' };
}

/** The form opened on a stored expense. */
export function expenseFormOf(expense: Expense): ExpenseForm {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return {
    title: text(expense.title),
    categoryId: text(expense.categoryId),
    amount: text(expense.amount),
    paymentMethodId: text(expense.paymentMethodId),
    date: dayTextOf(expense.date),
    notes: text(expense.notes),
  };
}
