/*
 * Checks how a single sale line gains its unit factor, base quantity and unit cost when a version
 * 23 database is opened by the app. Each case is merged into a minimal line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../db';
import { useFreshIndexedDb } from '../../../test/freshIndexedDb';
import { createOldDatabase, openWithApp } from '../../../test/oldDatabase';

let opened: AppDatabase | undefined;
beforeEach(useFreshIndexedDb);
afterEach(() => opened?.close());

describe('unit factors on sale lines at version 24', () => {
  // Each field is filled on its own. The last line keeps its factor 12 and base quantity 24, and
  // only the null cost is taken from `hpp`, giving 500.
  it.each([
    ['a plain line', { quantity: 3, hpp: 2500 }, { unitFactor: 1, qtyBase: 3, unitCost: 2500 }],
    ['numbers stored as text', { quantity: '2', hpp: '1000' }, { unitFactor: 1, qtyBase: 2, unitCost: 1000 }],
    ['values that are not numbers', { quantity: 'dua' }, { unitFactor: 1, qtyBase: 0, unitCost: 0 }],
    ['fields already set are kept, null ones filled', { quantity: 2, hpp: 500, unitFactor: 12, qtyBase: 24, unitCost: null }, { unitFactor: 12, qtyBase: 24, unitCost: 500 }],
  ])('%s', async (_label, line, expected) => {
    await createOldDatabase(230, { transactionItems: [{ id: 'l-1', transactionId: 't-1', productId: 1, ...line }] });
    opened = await openWithApp();
    expect(await opened.transactionItems.get('l-1')).toMatchObject(expected);
  });
});
