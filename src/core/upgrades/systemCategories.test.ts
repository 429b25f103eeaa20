/*
 * Stores a single category in the shape of version 28, opens the app and checks the marker fields
 * the upgrade leaves on it. The cases vary only the name and whether a marker is already there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../db';
import { useFreshIndexedDb } from '../../../test/freshIndexedDb';
import { createOldDatabase, openWithApp } from '../../../test/oldDatabase';

let opened: AppDatabase | undefined;
beforeEach(useFreshIndexedDb);
afterEach(() => opened?.close());

describe('default-category markers at version 29', () => {
  // In the last case 'Minuman' would match a default name, but the existing `isSystemDefault:
  // false` stops the step, so no slug is added.
  it.each<[string, object, object]>([
    ['" Minuman "', { name: ' Minuman ' }, { isSystemDefault: true, systemSlug: 'drink' }],
    ['"MAKANAN"', { name: 'MAKANAN' }, { isSystemDefault: true, systemSlug: 'food' }],
    ['"lainnya"', { name: 'lainnya' }, { isSystemDefault: true, systemSlug: 'other' }],
    ['"Snack"', { name: 'Snack' }, { isSystemDefault: false }],
    ['a category without a name', {}, { isSystemDefault: false }],
    ['a category already marked', { name: 'Minuman', isSystemDefault: false }, { isSystemDefault: false }],
  ])('%s', async (_label, category, expected) => {
    await createOldDatabase(280, { categories: [{ id: 1, ...category }] });
    opened = await openWithApp();
    const stored = await opened.categories.get(1);
    expect(stored).toMatchObject(expected);
    // toMatchObject ignores extra fields, so an unwanted slug needs this check of its own.
    if (!('systemSlug' in expected)) expect(stored).not.toHaveProperty('systemSlug');
  });
});
