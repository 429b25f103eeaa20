/*
 * Soft-deletes a product in the test database and compares the whole row before and after, so a
 * change to an unexpected field fails the test. It runs once with a user id and once without, and
 * also looks at the movement count and the sync mark.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../core/db';
import { writeOpeningBalanceMovement } from '../core/ledger';
import { resetDatabase } from '../../test/db';
import { softDeleteProduct } from './softDeleteProduct';

beforeEach(async () => {
  await resetDatabase();
});

describe('softDeleteProduct', () => {
  it.each<[string, number | undefined, Record<string, unknown>]>([
    ['with a signed-in user', 5, { updatedBy: 5 }],
    ['with multi-user mode off', undefined, {}],
  ])('%s changes only isDeleted, deletedAt and updatedBy', async (_case, userId, by) => {
    const id = (await db.products.add({ name: 'Teh', sku: 'T-1', price: 3000, stock: 0, isDeleted: 0, deletedAt: null })) as number;
    // Gives the product a movement that the deletion has to leave in place.
    await writeOpeningBalanceMovement({ productId: id, stock: 7 });
    const before = (await db.products.get(id))!;
    const now = new Date('2026-04-04T04:04:04Z');
    await softDeleteProduct(id, { userId, now });
    const after = (await db.products.get(id))!;
    // These two are taken out of both rows because they are bookkeeping of the write itself;
    // `syncedAt` is checked separately below.
    const { updatedAt: _a, syncedAt: _b, ...rest } = after;
    const { updatedAt: _c, syncedAt: _d, ...restBefore } = before;
    // Without a user `by` is empty, so `updatedBy` has to stay as it was before.
    expect(rest).toEqual({ ...restBefore, isDeleted: 1, deletedAt: now, ...by });
    // The one movement is the opening balance: deleting neither removes it nor books the stock
    // out.
    expect(await db.invMoves.count()).toBe(1);
    // The change is marked for the sync.
    expect(after.syncedAt).toBeNull();
  });
});
