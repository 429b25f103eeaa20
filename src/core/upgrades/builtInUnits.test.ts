/*
 * Takes a database stored before version 5 through the app's upgrade and checks the units table it
 * ends up with. The opened handle sits in a shared variable so that it is closed after the test,
 * before the next one starts on a fresh IndexedDB.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../db';
import { useFreshIndexedDb } from '../../../test/freshIndexedDb';
import { createOldDatabase, openWithApp } from '../../../test/oldDatabase';
import { BUILT_IN_UNITS } from './builtInUnits';

let opened: AppDatabase | undefined;
beforeEach(useFreshIndexedDb);
afterEach(() => opened?.close());

describe('units at version 5', () => {
  it('adds the built-in units, then each new unit the products use, once', async () => {
    // Names are trimmed before the duplicate check but keep their case: "pcs " is already built
    // in, while " lusin " counts as new beside "Lusin". Blank text and the number 7 add nothing.
    const units = ['Lusin', ' lusin ', 'pcs ', '', '   ', 'Lusin', 7, 'Kodi'];
    await createOldDatabase(40, { products: units.map((unit, i) => ({ id: i + 1, name: `P${i}`, sku: `S${i}`, unit })) });
    const before = Date.now();
    opened = await openWithApp();
    const stored = await opened.units.toArray();
    expect(stored.map((unit) => [unit.name, unit.isDefault])).toEqual([
      ...BUILT_IN_UNITS.map((name) => [name, 1]),
      ['Lusin', 0],
      ['lusin', 0],
      ['Kodi', 0],
    ]);
    for (const unit of stored) {
      expect(unit).toMatchObject({ isDeleted: 0, deletedAt: null });
      expect(unit.createdAt).toBeInstanceOf(Date);
      expect((unit.createdAt as Date).getTime()).toBeGreaterThanOrEqual(before - 1);
    }
  });
});
