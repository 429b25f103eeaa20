/*
 * Runs one table of cases through a single test body: seed rows at an old version, open them with
 * the app, and compare one field across the stored rows. Opening runs every upgrade step above the
 * stored version, so an expected value must also survive the later steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../db';
import { useFreshIndexedDb } from '../../../test/freshIndexedDb';
import { createOldDatabase, openWithApp } from '../../../test/oldDatabase';

let opened: AppDatabase | undefined;
beforeEach(useFreshIndexedDb);
afterEach(() => opened?.close());

type Case = [label: string, storedVersion: number, table: string, seed: object[], field: string, expected: unknown[]];

/**
 * The stored version is IndexedDB's own number, which is Dexie's times ten: 20 means version 2, so
 * the step of version 3 still runs. The legacy case shows both conditions: an empty session id
 * counts as none, and an existing `isLegacy: false` stays.
 */
const CASES: Case[] = [
  ['every sale becomes completed', 20, 'transactions', [{ id: 1, receiptNumber: 'A', status: 'open' }, { id: 2, receiptNumber: 'B' }], 'status', ['completed', 'completed']],
  ['multi-user mode starts off where unset', 50, 'storeSettings', [{ id: 1 }, { id: 2, multiUserEnabled: true }], 'multiUserEnabled', [false, true]],
  ['seen announcements become a list where not one', 70, 'storeSettings', [{ id: 1, seenWhatsNewIds: 'x' }, { id: 2, seenWhatsNewIds: ['2025-01-01'] }, { id: 3 }], 'seenWhatsNewIds', [[], ['2025-01-01'], []]],
  ['products track stock unless told otherwise', 80, 'products', [{ id: 1, name: 'A' }, { id: 2, name: 'B', trackStock: false }], 'trackStock', [true, false]],
  ['sales on credit start off where unset', 100, 'storeSettings', [{ id: 1 }, { id: 2, allowDebt: true }], 'allowDebt', [false, true]],
  [
    'sales without a session are marked legacy',
    200,
    'transactions',
    [
      { id: 'a', receiptNumber: 'A' },
      { id: 'b', receiptNumber: 'B', sessionId: 's-1' },
      { id: 'c', receiptNumber: 'C', isLegacy: false },
      { id: 'd', receiptNumber: 'D', sessionId: '' },
    ],
    'isLegacy',
    [true, undefined, false, true],
  ],
];

describe('field defaults of older rows', () => {
  it.each(CASES)('%s', async (_label, storedVersion, table, seed, field, expected) => {
    await createOldDatabase(storedVersion, { [table]: seed });
    opened = await openWithApp();
    const stored = (await opened.table(table).toArray()) as Record<string, unknown>[];
    // Values are compared in key order; undefined stands for a row the step left without the
    // field.
    expect(stored.map((row) => row[field])).toEqual(expected);
  });
});
