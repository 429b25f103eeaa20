/*
 * Tests the icon list, the tint, and the save, delete and listing of expense categories on a
 * freshly seeded database. The delete cases need expenses as well as categories, because a live
 * expense holds its category back. Rows are looked up by their seeded names, so the cases depend
 * on what `seedDefaults` writes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../core/db';
import { seedDefaults } from '../core/defaults';
import type { Expense } from '../core/records';
import { resetDatabase } from '../../test/db';
import {
  EXPENSE_CATEGORY_ICONS,
  categoryTint,
  deleteExpenseCategory,
  newExpenseCategoryForm,
  readLiveExpenseCategories,
  saveExpenseCategory,
} from './expenseCategories';

const NOW = new Date(2026, 2, 15, 10, 0);

/**
 * `categoryId` also takes text, cast to the record's number type, to imitate a row pulled from the
 * cloud.
 */
function expense(categoryId: number | string, fields: Partial<Expense> = {}): Expense {
  return { title: 'x', categoryId: categoryId as number, amount: 1000, paymentMethodId: 1, date: NOW, isDeleted: 0, deletedAt: null, ...fields };
}

/**
 * Throws on an unknown name, so a changed seed fails here rather than passing undefined on as an
 * id.
 */
async function idOf(name: string): Promise<number> {
  const row = (await db.expenseCategories.toArray()).find((c) => c.name === name);
  if (row?.id === undefined) throw new Error(`no category ${name}`);
  return row.id;
}

// The order matters: seeding has to follow the reset, or the defaults would be wiped again.
beforeEach(async () => {
  await resetDatabase();
  await seedDefaults();
});

describe('expense categories', () => {
  it('offers the twelve icons in their order', () => {
    expect(EXPENSE_CATEGORY_ICONS.map((icon) => icon.codePointAt(0)!.toString(16).toUpperCase())).toEqual([
      '1F4A1',
      '1F3E0',
      '1F464',
      '1F69A',
      '1F9F0',
      '1F4E6',
      '1F4A7',
      '1F4DE',
      '1F310',
      '2615',
      '1F9FE',
      '1F4BC',
    ]);
    // The check above reads only the first code point of each icon; this one rules out a trailing
    // variation selector or joined emoji.
    expect(EXPENSE_CATEGORY_ICONS.every((icon) => [...icon].length === 1)).toBe(true);
  });

  it('tints a colour with the alpha digits 20, and an unusable colour in the grey', () => {
    expect(categoryTint('#FBBF24')).toBe('#FBBF2420');
    expect(categoryTint(undefined)).toBe('#6B728020');
    // "red" is valid CSS, but adding two alpha digits works only on the "#rrggbb" form.
    expect(categoryTint('red')).toBe('#6B728020');
  });

  it('saves a new category untouched with the defaults, lets two share a name, and edits one', async () => {
    // The blank form has a null `editingId`, so both saves add a row. The first name is trimmed,
    // which makes the two equal.
    expect(await saveExpenseCategory({ ...newExpenseCategoryForm(), name: '  Internet ' }, NOW)).toBe(true);
    expect(await saveExpenseCategory({ ...newExpenseCategoryForm(), name: 'Internet' }, NOW)).toBe(true);
    const added = (await db.expenseCategories.toArray()).filter((c) => c.name === 'Internet');
    expect(added).toHaveLength(2);
    expect(added[0]).toMatchObject({ icon: '📦', color: '#FBBF24', isDefault: 0, createdAt: NOW, isDeleted: 0, deletedAt: null });

    const id = added[1].id!;
    expect(await saveExpenseCategory({ editingId: id, name: 'Wifi', icon: '🌐', color: '#3b82f6' })).toBe(true);
    expect(await db.expenseCategories.get(id)).toMatchObject({ name: 'Wifi', icon: '🌐', color: '#3b82f6', isDefault: 0 });
  });

  it('writes nothing for a blank name or an edit of a category that is gone', async () => {
    const before = await db.expenseCategories.toArray();
    expect(await saveExpenseCategory({ ...newExpenseCategoryForm(), name: '   ' })).toBe(false);
    // `update` answers 0 for a key that is not in the table, and the save turns that into false.
    expect(await saveExpenseCategory({ editingId: 999, name: 'X', icon: '📦', color: '#000000' })).toBe(false);
    expect(await db.expenseCategories.toArray()).toEqual(before);
  });

  it('refuses to delete a category live expenses use, with their count, until they are deleted', async () => {
    const rent = await idOf('Sewa');
    await db.expenses.bulkAdd([
      expense(rent),
      // Pulled from the cloud with the id as text: it still counts.
      expense(String(rent)),
      expense(rent, { isDeleted: 1, deletedAt: NOW }),
      expense(await idOf('Gaji')),
    ]);
    const before = await db.expenseCategories.get(rent);
    // Two of the four expenses count: the numeric id and the text id. The deleted one and the one
    // under Gaji do not.
    expect(await deleteExpenseCategory(rent, NOW)).toEqual({ ok: false, inUse: 2 });
    expect(await db.expenseCategories.get(rent)).toEqual(before);

    // IndexedDB treats 1 and "1" as different keys, so both forms have to be named to reach both
    // rows.
    await db.expenses.where('categoryId').anyOf(rent, String(rent)).modify({ isDeleted: 1, deletedAt: NOW });
    expect(await deleteExpenseCategory(rent, NOW)).toEqual({ ok: true });
    expect(await db.expenseCategories.get(rent)).toMatchObject({ name: 'Sewa', isDeleted: 1, deletedAt: NOW });
    expect((await readLiveExpenseCategories()).map((c) => c.name)).toEqual(['Listrik & Air', 'Gaji', 'Transport', 'Operasional', 'Lainnya']);
  });

  it('lists categories deleted as false and drops those deleted as true', async () => {
    // Only the flag changes here, to a boolean instead of the 0 and 1 written locally, so the
    // listing has to understand both forms.
    await db.expenseCategories.update(await idOf('Gaji'), { isDeleted: false });
    await db.expenseCategories.update(await idOf('Transport'), { isDeleted: true });
    expect((await readLiveExpenseCategories()).map((c) => c.name)).toEqual(['Listrik & Air', 'Sewa', 'Gaji', 'Operasional', 'Lainnya']);
  });
});
