/*
 * Measures how many rows the home screen's reads take from the database, not just what they
 * return. A Dexie middleware sits under the tables and, while a flag is on, counts the rows handed
 * back per table and notes reads over a whole range. The helper `watched` clears those counters,
 * raises the flag around one read and lowers it again, so the assertions after it describe that
 * read alone. The first group shares one large history, seeded once; the second replaces it with a
 * catalogue longer than two chunks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DBCore, DBCoreCursor, DBCoreQuery } from 'dexie';
import { db } from '../core/db';
import type { Transaction, TransactionItem } from '../core/records';
import { resetDatabase } from '../../test/db';
import { DAY_START, addDay, at, expense, item, product, sale } from '../../test/fixtures/dashboardDay';
import { LOW_STOCK_CHUNK, readLowStockProducts, readOpenBillCount, readRecentTransactions, readTodayExpenses, readTodayTransactions } from './dashboardReads';

// DBCoreRangeType.Any: a read of every row, in key or index order.
const WHOLE_RANGE = 3;

// While `watching`: the rows each table hands back (through a query or a cursor step), and whether
// a read asked for its whole range.
let watching = false;
/**
 * Rows per table name. A table that gave no query result and no cursor step has no key, so
 * comparing with an empty object proves that no rows were handed back.
 */
const handed: Record<string, number> = {};
const wholeReads: string[] = [];
// Registered while the module loads, before the seeding below, because Dexie puts its middleware
// together when the database opens.
db.use({
  stack: 'dbcore',
  name: 'dashboard-row-count',
  create(down: DBCore): DBCore {
    return {
      ...down,
      table(name) {
        const table = down.table(name);
        const note = (query: DBCoreQuery) => {
          if (watching && query.range.type === WHOLE_RANGE) wholeReads.push(name);
        };
        const add = (n: number) => {
          if (watching) handed[name] = (handed[name] ?? 0) + n;
        };
        return {
          ...table,
          // A query returns its rows in one array, so its length is added at once.
          async query(req) {
            note(req.query);
            const res = await table.query(req);
            add(res.result.length);
            return res;
          },
          async openCursor(req) {
            note(req.query);
            const cursor = await table.openCursor(req);
            if (!cursor) return cursor;
            // A cursor yields rows one step at a time, so the callback given to `start` is wrapped
            // to add 1 before each step is passed on.
            return new Proxy(cursor, {
              get(target, prop) {
                if (prop === 'start') {
                  return (onNext: () => void) =>
                    target.start(() => {
                      add(1);
                      onNext();
                    });
                }
                // The real cursor is the receiver, and methods are bound to it below, because
                // native cursor members fail when called on a proxy.
                const value: unknown = Reflect.get(target, prop, target);
                return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
              },
            }) as DBCoreCursor;
          },
          // A count is checked for its range but adds nothing to the handed rows, as it returns
          // only a number.
          count(req) {
            note(req.query);
            return table.count(req);
          },
        };
      },
    };
  },
});
afterAll(() => db.unuse({ stack: 'dbcore', name: 'dashboard-row-count' }));

async function watched<T>(work: () => Promise<T>): Promise<T> {
  // Emptied in place, since the middleware keeps writing to these same objects.
  for (const key of Object.keys(handed)) delete handed[key];
  wholeReads.length = 0;
  watching = true;
  try {
    return await work();
  } finally {
    // Also runs when the read fails, so later seeding is not counted.
    watching = false;
  }
}

const EARLIER = 6000;
let today: Transaction[];

beforeAll(async () => {
  await resetDatabase();
  const sales: Transaction[] = [];
  const items: TransactionItem[] = [];
  for (let i = 0; i < EARLIER; i += 1) {
    // One sale every 10 minutes going back from yesterday evening: about six weeks of history.
    const tx = sale({ id: `old-${i}`, receiptNumber: `OLD-${i}`, date: new Date(DAY_START.getTime() - 60_000 - i * 600_000) });
    // The newest of these, old-0, falls one minute before today starts, so a read that begins
    // slightly too early would hand it back.
    sales.push(tx);
    items.push(item(tx, 'Lama', 0), item(tx, 'Lama', 1));
  }
  today = [sale({ date: at(8) }), sale({ date: at(9) }), sale({ date: at(10), status: 'open' }), sale({ date: at(11) })];
  // An open bill from 1 August (months count from 0) joins the one open today, which makes the
  // expected open-bill count 2.
  sales.push(...today, sale({ date: new Date(2026, 7, 1), status: 'open' }));
  items.push(...today.map((tx) => item(tx, 'Hari Ini')));
  await addDay({
    sales,
    items,
    expenses: [expense(), expense({ date: new Date(2026, 8, 1) }), expense({ date: new Date(2026, 8, 18) })],
    products: Array.from({ length: 50 }, (_, i) => product(i + 1, { stock: i % 7 === 6 ? 1 : 40 })),
  });
}, 60_000);

describe('the home screen reads by index over many thousands of earlier sales', () => {
  it("today's transactions and expenses hand back only today's rows", async () => {
    const rows = await watched(() => readTodayTransactions(DAY_START));
    expect(rows).toHaveLength(today.length);
    // Comparing the whole object also proves that no other table handed back rows. The open bill
    // is among these four, as leaving it out of the sales is the figures' job.
    expect(handed).toEqual({ transactions: today.length });
    const expenses = await watched(() => readTodayExpenses(DAY_START));
    expect(expenses).toHaveLength(1);
    expect(handed).toEqual({ expenses: 1 });
    expect(wholeReads).toEqual([]);
  });

  it('the open-bill count hands back no rows', async () => {
    expect(await watched(readOpenBillCount)).toBe(2);
    expect(handed).toEqual({});
    expect(wholeReads).toEqual([]);
  });

  it('the five latest come with only their own items', async () => {
    const recent = await watched(readRecentTransactions);
    // Today has only four sales, so the fifth place goes to yesterday's newest. Its two items and
    // one for each of today's four make the six items expected next.
    expect(recent.transactions.map((tx) => tx.id)).toEqual([today[3].id, today[2].id, today[1].id, today[0].id, 'old-0']);
    expect(recent.items).toHaveLength(6);
    expect(handed.transactions).toBe(5);
    // The list lookup's cursor may step onto a neighbouring key before it jumps; never the 12,000 others.
    expect(handed.transactionItems).toBeLessThanOrEqual(recent.items.length + 5);
    // The latest five walk the date index from its end, handing back five rows (counted above).
    expect(wholeReads).toEqual(['transactions']);
  });

  it('low stock stops at the fifth match, a chunk of the catalogue at a time', async () => {
    const low = await watched(readLowStockProducts);
    // Stock is 1 at each seventh product, so 42 and 49 are low too but come after the fifth match.
    expect(low.map((p) => p.id)).toEqual([7, 14, 21, 28, 35]);
    expect(Object.keys(handed)).toEqual(['products']);
    expect(handed.products).toBeLessThanOrEqual(LOW_STOCK_CHUNK);
    expect(wholeReads).toEqual(['products']);
  });
});

describe('low stock on a catalogue larger than one read', () => {
  beforeAll(async () => {
    await resetDatabase();
    // Two full chunks and a part of a third, with no low product in the second: a chunk without
    // matches must not end the search.
    const size = 2 * LOW_STOCK_CHUNK + 500;
    // Two low products in the first chunk, the other three in the third.
    const low = new Set([3, LOW_STOCK_CHUNK, 2 * LOW_STOCK_CHUNK + 1, 2 * LOW_STOCK_CHUNK + 2, size]);
    await addDay({ products: Array.from({ length: size }, (_, i) => product(i + 1, { stock: low.has(i + 1) ? 0 : 40 })) });
  }, 60_000);

  it('reads on past the first chunks and stops at the fifth match', async () => {
    const found = await watched(readLowStockProducts);
    expect(found.map((p) => p.id)).toEqual([3, LOW_STOCK_CHUNK, 2 * LOW_STOCK_CHUNK + 1, 2 * LOW_STOCK_CHUNK + 2, 2 * LOW_STOCK_CHUNK + 500]);
    // The fifth match is the very last product, so this equals the catalogue's size: each product
    // is handed back once, and no chunk overlaps another.
    expect(handed.products).toBe(2 * LOW_STOCK_CHUNK + 500);
  });
});
