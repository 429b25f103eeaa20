/*
 * Runs applyStockUpdate against the test database, checking both its boolean result and the stored
 * product. Every test starts from one fresh product with stock 10, the figure a refused update
 * must leave in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../core/db';
import { resetDatabase } from '../../test/db';
import { applyStockUpdate } from './stockUpdateEvent';

let id: number;

beforeEach(async () => {
  await resetDatabase();
  id = (await db.products.add({ name: 'Kopi', price: 5000, stock: 10, isDeleted: 0, syncedAt: new Date(0) })) as number;
});

describe('applyStockUpdate', () => {
  // Details are functions because the table is built before beforeEach has set the id.
  it.each([
    ['a number', () => ({ id, stock: 4 }), 4],
    ['numeric text', () => ({ id: String(id), stock: ' 2.5 ' }), 2.5],
    ['a negative stock', () => ({ id, stock: -3 }), -3],
  ])('stores %s as the stock and marks the product changed', async (_label, detail, stock) => {
    expect(await applyStockUpdate(detail())).toBe(true);
    const product = await db.products.get(id);
    expect(product?.stock).toBe(stock);
    // The product is added without updatedAt; were it still unset, the time would be NaN and the
    // comparison would fail.
    expect(new Date(product?.updatedAt as Date).getTime()).toBeGreaterThan(0);
  });

  it.each([
    ['no detail', () => null],
    ['a missing stock', () => ({ id })],
    ['a stock that is not a number', () => ({ id, stock: 'abc' })],
    ['an empty stock', () => ({ id, stock: '' })],
    ['an infinite stock', () => ({ id, stock: Infinity })],
    ['an id that is not a number', () => ({ id: 'kopi', stock: 3 })],
    ['an unknown product', () => ({ id: id + 1, stock: 3 })],
  ])('changes nothing for %s', async (_label, detail) => {
    expect(await applyStockUpdate(detail())).toBe(false);
    expect((await db.products.get(id))?.stock).toBe(10);
  });
});
