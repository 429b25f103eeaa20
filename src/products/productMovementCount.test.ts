/*
 * Checks the lock against real ledger rows, in a database reset before each test. Movements are
 * made by the ledger's own opening-balance writer, and the lock is then read by product id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../core/db';
import { writeOpeningBalanceMovement } from '../core/ledger';
import { resetDatabase } from '../../test/db';
import { isBaseUnitLocked } from './productMovementCount';

beforeEach(async () => {
  await resetDatabase();
});

describe('the base-unit lock', () => {
  it.each<[string, boolean, boolean]>([
    ['a product with a movement', true, true],
    ['a product without movements', false, false],
  ])('%s: lock %s', async (_case, withMove, locked) => {
    const id = (await db.products.add({ name: 'Gula', price: 1, stock: 0 })) as number;
    const other = (await db.products.add({ name: 'Garam', price: 1, stock: 0 })) as number;
    // This other product has a movement in both cases, so a count that ignored the product id
    // would lock the first one too.
    await writeOpeningBalanceMovement({ productId: other, stock: 1 });
    if (withMove) await writeOpeningBalanceMovement({ productId: id, stock: 2 });
    expect(await isBaseUnitLocked({ id })).toBe(locked);
  });

  it('a product without id is never locked', async () => {
    expect(await isBaseUnitLocked({})).toBe(false);
  });
});
