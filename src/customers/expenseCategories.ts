// The categories expenses are filed under: the icons offered, the looks of a new category and of a
// missing one, the save, and the delete that a live expense of the category holds back.
import { db } from '../core/db';
import { isRowDeleted } from '../core/accountFlags';
import type { ExpenseCategory } from '../core/records';
import { hexColorTint, isHexColor } from '../lib/hexColor';

/** The icons offered for a category, in the order of the picker. */
export const EXPENSE_CATEGORY_ICONS = [
  '\u{1F4A1}', // 💡
  '\u{1F3E0}', // 🏠
  '\u{1F464}', // 👤
  '\u{1F69A}', // 🚚
  '\u{1F9F0}', // 🧰
  '\u{1F4E6}', // 📦
  '\u{1F4A7}', // 💧
  '\u{1F4DE}', // 📞
  '\u{1F310}', // 🌐
  '\u2615', // ☕
  '\u{1F9FE}', // 🧾
  '\u{1F4BC}', // 💼
] as const;

/** A new category starts with these. */
export const NEW_EXPENSE_CATEGORY_ICON = '\u{1F4E6}';
export const NEW_EXPENSE_CATEGORY_COLOR = '#FBBF24';

/** How an expense whose category row is gone is shown. */
export const MISSING_CATEGORY_ICON = '\u{1F4E6}';
export const MISSING_CATEGORY_COLOR = '#6B7280';
export const MISSING_CATEGORY_NAME = '—';

/** The background of a category's icon: its colour at low opacity, the grey for a colour that is not "#rrggbb". */
export function categoryTint(color: unknown): string {
  return hexColorTint(color, MISSING_CATEGORY_COLOR);
}

/** The live categories in table order. */
export async function readLiveExpenseCategories(): Promise<ExpenseCategory[]> {
  return (await db.expenseCategories.toArray()).filter((category) => !isRowDeleted(category));
}

export interface ExpenseCategoryForm {
  /** The category being edited; null for a new one. */
  editingId: number | null;
  name: string;
  icon: string;
  color: string;
}

export function newExpenseCategoryForm(): ExpenseCategoryForm {
  return { editingId: null, name: '', icon: NEW_EXPENSE_CATEGORY_ICON, color: NEW_EXPENSE_CATEGORY_COLOR };
}

export function expenseCategoryFormOf(category: ExpenseCategory): ExpenseCategoryForm {
  return {
    editingId: category.id ?? null,
    name: category.name ?? '',
    icon: category.icon || NEW_EXPENSE_CATEGORY_ICON,
    color: isHexColor(category.color) ? category.color : NEW_EXPENSE_CATEGORY_COLOR,
  };
}

/**
 * Adds or changes a category; answers whether it wrote. An empty name writes nothing. Names need
 * not be unique. A failed write, or an edit of a category that is gone, answers false.
 */
export async function saveExpenseCategory(form: ExpenseCategoryForm, now: Date = new Date()): Promise<boolean> {
  const name = form.name.trim();
  if (name === '') return false;
  if (form.editingId !== null) {
    return (await db.expenseCategories.update(form.editingId, { name, icon: form.icon, color: form.color })) > 0;
  }
  await db.expenseCategories.add({
    name,
    icon: form.icon,
    color: form.color,
    isDefault: 0,
    createdAt: now,
    isDeleted: 0,
    deletedAt: null,
  });
  return true;
}

export type ExpenseCategoryDeleteResult = { ok: true } | { ok: false; inUse: number };

/**
 * Soft-deletes a category that no live expense uses. The count and the delete share one read-write
 * transaction over both tables, so an expense recorded meanwhile (in another tab) still holds the
 * category back. Expenses that were deleted themselves do not count.
 */
export async function deleteExpenseCategory(id: number, now: Date = new Date()): Promise<ExpenseCategoryDeleteResult> {
  return db.transaction('rw', db.expenses, db.expenseCategories, async () => {
    // A row pulled from the cloud may carry the id as numeric text.
    const inUse = await db.expenses
      .where('categoryId')
      .anyOf(id, String(id))
      .filter((expense) => !isRowDeleted(expense))
      .count();
    if (inUse > 0) return { ok: false, inUse };
    await db.expenseCategories.update(id, { isDeleted: 1, deletedAt: now });
    return { ok: true };
  });
}
