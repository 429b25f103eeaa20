/*
 * Runs the category form helpers, the save and the soft delete against the app's own database
 * object, which is reset before each test. The sync hooks are registered once up front, so the
 * stored rows compared here have also passed through them. Tests that need a default category seed
 * the defaults first; the others start from an empty table. Writes get a fixed time, which lets
 * the stamps be compared exactly.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../core/db';
import { seedDefaults } from '../core/defaults';
import { installSyncHooks } from '../core/hooks';
import { resetDatabase } from '../../test/db';
import {
  newProductCategoryForm,
  PRODUCT_CATEGORY_ICONS,
  productCategoryFormOf,
  readLiveProductCategories,
  saveProductCategory,
  softDeleteProductCategory,
} from './productCategories';

/**
 * Months count from 0, so this is 12 March, 10:30 local time.
 */
const NOW = new Date(2026, 2, 12, 10, 30);

beforeAll(() => {
  installSyncHooks(db);
});

beforeEach(async () => {
  await resetDatabase();
});

/**
 * Seeds the whole default set and picks one row by its stored name. Throwing on a miss stops the
 * test here instead of letting an undefined row reach the later id lookups.
 */
async function seeded(name: string) {
  await seedDefaults(db);
  const row = (await db.categories.toArray()).find((category) => category.name === name);
  if (!row) throw new Error(`no seeded ${name}`);
  return row;
}

describe('the icons and a new category', () => {
  it('offers the twelve icons in order, the box first, and starts a new category with it and #FF6B35', () => {
    // The order matters because the first icon is a new category's. The last entry is two code
    // points, the scissors and a variation selector; without the selector it would be a different
    // string and fail.
    expect(PRODUCT_CATEGORY_ICONS).toEqual(['📦', '🍕', '🥤', '🍜', '🧃', '🎽', '💊', '🧹', '📱', '🛒', '🎁', '\u2702\uFE0F']);
    expect(newProductCategoryForm()).toEqual({ editingId: null, name: '', icon: '📦', color: '#FF6B35' });
  });

  it('edits a stored category by its stored name, putting the defaults in for a missing icon or a colour no picker takes', () => {
    // The exact comparison also shows that the default flag and the slug stay out of the form.
    // Saving therefore has to read them from the stored row.
    expect(productCategoryFormOf({ id: 4, name: 'Minuman', icon: '🥤', color: '#4ecdc4', isSystemDefault: true, systemSlug: 'drink' })).toEqual({
      editingId: 4,
      name: 'Minuman',
      icon: '🥤',
      color: '#4ecdc4',
    });
    // An empty icon and the colour word "red" are replaced independently of each other; the id and
    // the name pass through.
    expect(productCategoryFormOf({ id: 5, name: 'Lain', icon: '', color: 'red' })).toMatchObject({ icon: '📦', color: '#FF6B35' });
  });
});

describe('saveProductCategory', () => {
  it('adds a row with the fields of a new category, trimmed; a blank name writes nothing', async () => {
    // Three blanks trim to an empty name, so the save answers null before it reaches the table,
    // although icon and colour are valid.
    expect(await saveProductCategory({ editingId: null, name: '   ', icon: '🍕', color: '#112233' }, NOW)).toBeNull();
    expect(await db.categories.count()).toBe(0);
    expect(await saveProductCategory({ editingId: null, name: '  Sembako  ', icon: '🛒', color: '#112233' }, NOW)).toBe('added');
    const [row] = await db.categories.toArray();
    expect(row).toMatchObject({
      name: 'Sembako',
      icon: '🛒',
      color: '#112233',
      createdAt: NOW,
      updatedAt: NOW,
      isDeleted: 0,
      deletedAt: null,
      isSystemDefault: false,
    });
    // A partial match ignores extra keys, so the missing slug needs its own check.
    expect(row).not.toHaveProperty('systemSlug');
  });

  it('saves two categories of one name', async () => {
    await saveProductCategory({ ...newProductCategoryForm(), name: 'Snack' }, NOW);
    await saveProductCategory({ ...newProductCategoryForm(), name: 'Snack' }, NOW);
    expect((await readLiveProductCategories()).map((row) => row.name)).toEqual(['Snack', 'Snack']);
  });

  it('turns a renamed default into an ordinary category without a slug field', async () => {
    const drink = await seeded('Minuman');
    // Trimmed and lowercased, "jus segar" differs from "minuman", so the save clears the default
    // flag and sets the slug to undefined, which Dexie's update treats as removing the field.
    await saveProductCategory({ ...productCategoryFormOf(drink), name: ' Jus Segar ', icon: '🧃', color: '#00ff00' }, NOW);
    const stored = await db.categories.get(drink.id!);
    expect(stored).toMatchObject({ name: 'Jus Segar', icon: '🧃', color: '#00ff00', isSystemDefault: false, updatedAt: NOW });
    expect(stored).not.toHaveProperty('systemSlug');
    // Looks at the keys themselves: a slug field kept with the value undefined would still be
    // listed here.
    expect(Object.keys(stored!)).not.toContain('systemSlug');
  });

  // The three names all compare equal to "minuman" once trimmed and lowercased, so the flag and
  // the slug stay. The name is still stored as typed apart from the outer blanks: "  minuman "
  // becomes "minuman".
  it.each([
    ['unchanged', 'Minuman'],
    ['in capitals', 'MINUMAN'],
    ['with blanks around it', '  minuman '],
  ])('keeps a default saved with its name %s a default', async (_, name) => {
    const drink = await seeded('Minuman');
    await saveProductCategory({ ...productCategoryFormOf(drink), name, icon: '🎁' }, NOW);
    expect(await db.categories.get(drink.id!)).toMatchObject({ name: name.trim(), icon: '🎁', isSystemDefault: true, systemSlug: 'drink' });
  });

  it('compares against the stored name trimmed, so a default stored with blanks keeps its slug on a case change', async () => {
    // Added straight to the table, because saving through the form would trim the name. Here the
    // stored side must be trimmed too: " Makanan " and "makanan" both compare as "makanan".
    const id = (await db.categories.add({ name: ' Makanan ', isSystemDefault: true, systemSlug: 'food', isDeleted: 0 })) as number;
    await saveProductCategory({ editingId: id, name: 'makanan', icon: '🍕', color: '#FF6B35' }, NOW);
    expect(await db.categories.get(id)).toMatchObject({ name: 'makanan', isSystemDefault: true, systemSlug: 'food' });
  });

  it('fails an edit whose category is gone rather than report a change', async () => {
    // The missing row is noticed inside the transaction before the update, so the error rejects
    // the whole save. The count afterwards confirms that no row 99 was created.
    await expect(saveProductCategory({ editingId: 99, name: 'Hantu', icon: '📦', color: '#FF6B35' }, NOW)).rejects.toThrow(
      '[ProductCategories] Kategori 99 tidak ditemukan.',
    );
    expect(await db.categories.count()).toBe(0);
  });
});

describe('softDeleteProductCategory', () => {
  it('marks the row deleted at once, keeps it, and drops it from the live list', async () => {
    const food = await seeded('Makanan');
    await softDeleteProductCategory(food.id!, NOW);
    expect(await db.categories.get(food.id!)).toMatchObject({ isDeleted: 1, deletedAt: NOW, name: 'Makanan' });
    // Of the three seeded defaults the other two remain, in id order.
    expect((await readLiveProductCategories()).map((row) => row.name)).toEqual(['Minuman', 'Lainnya']);
  });

  it('leaves out rows the cloud marked deleted with true', async () => {
    // The cast gets a boolean past the field's type. A filter comparing with 1 alone would list B
    // as live.
    await db.categories.bulkAdd([
      { name: 'A', isDeleted: 0 },
      { name: 'B', isDeleted: true as unknown as 1 },
    ]);
    expect((await readLiveProductCategories()).map((row) => row.name)).toEqual(['A']);
  });

  it('fails for a category that is gone', async () => {
    // Dexie's update answers 0 both for a missing row and for one it did not change, so the delete
    // looks the row up again before it fails.
    await expect(softDeleteProductCategory(7, NOW)).rejects.toThrow('[ProductCategories] Kategori 7 tidak ditemukan.');
  });
});
