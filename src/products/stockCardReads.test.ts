/*
 * Checks three reads behind the stock card: turning a route's text into a product key, pairing
 * sales with receipt numbers, and finding a category that is not deleted. The first needs no rows;
 * the other two insert their own into a database that is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../core/db';
import type { Category, Transaction } from '../core/records';
import { resetDatabase } from '../../test/db';
import { readLiveCategory, readSaleRefs, stockCardProductId } from './stockCardReads';

beforeEach(resetDatabase);

describe('stockCardProductId', () => {
  // `Number` alone would accept "1.5", "-3", "0x10" (16) and "1e3" (1000), so the digits-only
  // pattern has to refuse them. The twenty nines pass that pattern and fail only because they
  // exceed the safe integers.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['', null],
    [undefined, null],
    ['abc', null],
    ['1.5', null],
    ['-3', null],
    ['0x10', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('%j names %j', (param, id) => {
    expect(stockCardProductId(param)).toBe(id);
  });
});

describe('readSaleRefs', () => {
  it('pairs every sale id with its receipt number, from the keys', async () => {
    const sale = (id: string, receiptNumber?: string) => ({ id, receiptNumber, status: 'completed', date: new Date(), subtotal: 0, total: 0 }) as Transaction;
    // Receipt order (b, a) is the reverse of id order (a, b), so pairing the two key lists by
    // position would swap the numbers. Sale c has no receipt number and is therefore absent from
    // that index, yet it still has to be listed.
    await db.transactions.bulkAdd([sale('b', 'RCP-2'), sale('a', 'RCP-9'), sale('c')]);
    expect(await readSaleRefs()).toEqual([
      { id: 'a', receiptNumber: 'RCP-9' },
      { id: 'b', receiptNumber: 'RCP-2' },
      { id: 'c', receiptNumber: undefined },
    ]);
  });
});

describe('readLiveCategory', () => {
  it.each<[string, Partial<Category>, boolean]>([
    ['a live category', { isDeleted: 0 }, true],
    ['a deleted one', { isDeleted: 1 }, false],
    ['one deleted by the cloud as true', { isDeleted: true }, false],
  ])('answers %s', async (_name, fields, found) => {
    const id = (await db.categories.add({ name: 'Minuman', ...fields })) as number;
    expect((await readLiveCategory(id))?.name ?? null).toBe(found ? 'Minuman' : null);
    // A category id kept as text has to find the same row as the number.
    expect(await readLiveCategory(String(id))).toEqual(await readLiveCategory(id));
  });

  it('answers null without a category id', async () => {
    expect(await readLiveCategory(undefined)).toBeNull();
  });
});
