// The product categories: the icons offered, the look of a new category, the live list, and the
// writes of the categories screen. A seeded default keeps following the interface language until
// it is renamed to another word; a change of letter case alone keeps it a default. Names need not
// be unique. A deletion only marks the row: products keep naming it by id. The database hooks
// stamp every write for the sync.
import { db } from '../core/db';
import { isRowDeleted } from '../core/accountFlags';
import type { Category } from '../core/records';
import { isHexColor } from '../lib/hexColor';

/** The icons offered, in the picker's order; the first is a new category's. */
export const PRODUCT_CATEGORY_ICONS = [
  '\u{1F4E6}', // 📦
  '\u{1F355}', // 🍕
  '\u{1F964}', // 🥤
  '\u{1F35C}', // 🍜
  '\u{1F9C3}', // 🧃
  '\u{1F3BD}', // 🎽
  '\u{1F48A}', // 💊
  '\u{1F9F9}', // 🧹
  '\u{1F4F1}', // 📱
  '\u{1F6D2}', // 🛒
  '\u{1F381}', // 🎁
  '\u2702\uFE0F', // ✂️
] as const;

export const DEFAULT_PRODUCT_CATEGORY_ICON = PRODUCT_CATEGORY_ICONS[0];
export const DEFAULT_PRODUCT_CATEGORY_COLOR = '#FF6B35';

/** What the category dialog edits. */
export interface ProductCategoryForm {
  /** The category being edited; null for a new one. */
  editingId: number | null;
  name: string;
  icon: string;
  color: string;
}

export function newProductCategoryForm(): ProductCategoryForm {
  return { editingId: null, name: '', icon: DEFAULT_PRODUCT_CATEGORY_ICON, color: DEFAULT_PRODUCT_CATEGORY_COLOR };
}

/** The dialog's values for a stored category: its stored name, also for a default shown translated. */
export function productCategoryFormOf(category: Category): ProductCategoryForm {
  return {
    editingId: category.id ?? null,
    name: category.name ?? '',
    icon: typeof category.icon === 'string' && category.icon !== '' ? category.icon : DEFAULT_PRODUCT_CATEGORY_ICON,
    // A colour picker holds "#rrggbb" only; anything else would show black and be saved as such.
    color: isHexColor(category.color) ? category.color : DEFAULT_PRODUCT_CATEGORY_COLOR,
  };
}

/** The live categories in id order. */
export async function readLiveProductCategories(): Promise<Category[]> {
  return (await db.categories.toArray()).filter((category) => !isRowDeleted(category));
}

/** The flag may come from the cloud as 1 as well as true. */
function isSystemDefault(category: Category): boolean {
  return category.isSystemDefault === true || (category.isSystemDefault as unknown) === 1;
}

export type ProductCategorySaveResult = 'added' | 'updated';

/**
 * Adds or changes a category from the dialog; answers null (and writes nothing) for a blank name.
 * An edit reads the row and writes it in one transaction, so the default test sees the stored
 * name; an edit whose row is gone fails rather than report a change that was not made.
 */
export async function saveProductCategory(form: ProductCategoryForm, now: Date = new Date()): Promise<ProductCategorySaveResult | null> {
  const name = form.name.trim();
  if (name === '') return null;
  const { editingId } = form;
  if (editingId !== null) {
    await db.transaction('rw', db.categories, async () => {
      const stored = await db.categories.get(editingId);
      if (!stored) throw new Error(`[ProductCategories] Kategori ${editingId} tidak ditemukan.`);
      const changes: Partial<Category> = { name, icon: form.icon, color: form.color, updatedAt: now };
      if (isSystemDefault(stored) && (stored.name ?? '').trim().toLowerCase() !== name.toLowerCase()) {
        // From now on the category shows the typed name in every language. Undefined removes the field.
        changes.isSystemDefault = false;
        changes.systemSlug = undefined;
      }
      await db.categories.update(editingId, changes);
    });
    return 'updated';
  }
  await db.categories.add({
    name,
    icon: form.icon,
    color: form.color,
    createdAt: now,
    updatedAt: now,
    isDeleted: 0,
    deletedAt: null,
    isSystemDefault: false,
  });
  return 'added';
}

/** Marks a category deleted at once; the row stays for the products that name it. */
export async function softDeleteProductCategory(id: number, now: Date = new Date()): Promise<void> {
  const changed = await db.categories.update(id, { isDeleted: 1, deletedAt: now });
  if (changed === 0 && !(await db.categories.get(id))) throw new Error(`[ProductCategories] Kategori ${id} tidak ditemukan.`);
}
