/*
 * Tests the debt reads and the save-button rule against the app's Dexie database. A middleware
 * sits under `transactions` and logs, for each range query or cursor, whether it covered the whole
 * table. It logs only while `watching` is true, so a test seeds its rows first, switches it on
 * around one read and looks at the log afterwards. The database is reset before each test, but the
 * log and the switch are module state that the reset does not touch.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { DBCore } from 'dexie';
import { db } from '../core/db';
import type { Transaction } from '../core/records';
import { resetDatabase } from '../../test/db';
import { amountBlocksSave, readDebtListing, readDebtPayments } from './debts';

// Every query the database core serves on `transactions` while watching, and whether it read every row.
const WHOLE_RANGE = 3;
let watching = false;
const salesQueries: boolean[] = [];
// Dexie builds its middleware stack when the database opens, so this is registered at module
// level, before any hook or test here runs.
db.use({
  stack: 'dbcore',
  name: 'debt-sales-watch',
  create(down: DBCore): DBCore {
    return {
      ...down,
      // Other tables pass through unwrapped. Reads by key use the core's `get` and `getMany`,
      // which are not overridden here, so they leave no entry in the log.
      table(name) {
        const table = down.table(name);
        if (name !== 'transactions') return table;
        return {
          ...table,
          query(req) {
            if (watching) salesQueries.push(req.query.range.type === WHOLE_RANGE);
            return table.query(req);
          },
          openCursor(req) {
            if (watching) salesQueries.push(req.query.range.type === WHOLE_RANGE);
            return table.openCursor(req);
          },
        };
      },
    };
  },
});
afterAll(() => db.unuse({ stack: 'dbcore', name: 'debt-sales-watch' }));

beforeEach(resetDatabase);

const sale = (id: string, receiptNumber: string) => ({ id, receiptNumber, status: 'completed', subtotal: 0, total: 0, date: new Date(2026, 2, 1) }) as Transaction;
/**
 * `createdAt` is `unknown` so that a case can pass a Date, ISO text or nothing at all.
 */
const debt = (transactionId: string, customerName: string, createdAt: unknown) => ({
  transactionId,
  customerName,
  originalAmount: 1000,
  remainingAmount: 1000,
  status: 'unpaid',
  createdAt,
  settledAt: null,
});

describe('readDebtListing', () => {
  it('reads the sales of the debts by key, giving the map the whole table would, and orders the debts newest first', async () => {
    await db.transactions.bulkAdd([sale('s-1', 'RCP-1'), sale('s-2', 'RCP-2'), sale('s-other', 'RCP-9'), sale('s-3', 'RCP-3')]);
    await db.debts.bulkAdd([
      debt('s-1', 'Ani', new Date(2026, 2, 3)),
      debt('s-gone', 'Budi', new Date(2026, 2, 5)),
      // As text, the way an old backup may hold it: still ordered by its moment.
      debt('s-2', 'Citra', new Date(2026, 2, 4).toISOString()),
      debt('s-3', 'Dodi', undefined),
    ] as never[]);

    watching = true;
    // `finally` stops the watch even when the read rejects, so later whole-table reads are not
    // logged.
    const listing = await readDebtListing().finally(() => {
      watching = false;
    });

    expect(salesQueries.filter(Boolean)).toEqual([]);
    // By date: Budi on the 5th, Citra on the 4th, Ani on the 3rd. Dodi has no date, which counts
    // as minus infinity and so comes last.
    expect(listing.debts.map((row) => row.customerName)).toEqual(['Budi', 'Citra', 'Ani', 'Dodi']);
    const listed = new Set(listing.debts.map((row) => row.transactionId));
    // The expected map is built the slow way, from the full table. It drops s-other, which no debt
    // names, and s-gone has no sale to find.
    const whole = new Map((await db.transactions.toArray()).filter((row) => listed.has(row.id)).map((row) => [row.id, row]));
    expect(listing.sales).toEqual(whole);
    // Sorted because the map is filled in debt order: s-2, s-1, s-3.
    expect([...listing.sales.keys()].sort()).toEqual(['s-1', 's-2', 's-3']);
  });

  it('reads nothing of the sales while there is no debt', async () => {
    await db.transactions.add(sale('s-1', 'RCP-1'));
    expect(await readDebtListing()).toEqual({ debts: [], sales: new Map() });
  });

  it('orders the payments by date, newest first, the later row first on a tie', async () => {
    const day = (d: number) => new Date(2026, 2, d);
    await db.debtPayments.bulkAdd([
      { debtId: 1, amount: 1, paymentMethodId: 1, date: day(2) },
      { debtId: 1, amount: 2, paymentMethodId: 1, date: day(4) },
      { debtId: 2, amount: 3, paymentMethodId: 1, date: day(2) },
      { debtId: 2, amount: 4, paymentMethodId: 1, date: day(3) },
    ]);
    // Amounts 1 and 3 share 2 March; 3 was added later and has the higher id, so it comes first.
    expect((await readDebtPayments()).map((row) => row.amount)).toEqual([2, 4, 3, 1]);
  });
});

describe('amountBlocksSave', () => {
  // Text that is no number does not block, and neither does the exact remaining amount; half a
  // unit above it does.
  it.each([
    ['', false],
    ['abc', false],
    ['0', true],
    ['-5', true],
    ['5000', false],
    ['5000.5', true],
    ['5001', true],
  ])('%j against 5000: %s', (amount, blocked) => {
    expect(amountBlocksSave(amount, 5000)).toBe(blocked);
  });
});
