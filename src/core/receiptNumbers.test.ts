/*
 * Checks that receipt, return and local reference numbers stay distinct under concurrent calls, a
 * second tab, collisions and storage that refuses writes. The next number follows from two
 * sources, a counter in local storage and the rows already stored, so the tests seed or disable
 * one to show the other at work. The lock tests cover allocation and storing under a single hold,
 * where a number must stay reserved until its row is committed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase, db } from './db';
import {
  allocateLocalRef,
  allocateReceiptNumber,
  allocateReturnNumber,
  deviceCode,
  formatReceiptNumber,
  insertTransactionWithReceiptNumber,
  purgeOldReceiptCounters,
  receiptCounterKey,
  withNumberingLock,
  type NumberingLock,
} from './receiptNumbers';
import type { Transaction } from './records';
import { resetDatabase } from '../../test/db';

/**
 * Months count from 0, so 8 is September and the local day reads 20260919 in the expected numbers.
 */
const DAY = new Date(2026, 8, 19, 10, 0, 0);
const DEVICE = 'abc'; // device code 862

/**
 * `extra` is spread last, so a test can add a field such as `localRef` or replace a default.
 */
function sale(id: string, receiptNumber: string, extra: Partial<Transaction> = {}): Transaction {
  return { id, receiptNumber, status: 'completed', date: DAY, subtotal: 0, total: 0, ...extra };
}

beforeEach(resetDatabase);

describe('device code and formats', () => {
  it.each([
    ['abc', '862'],
    ['', '001'],
    [null, '001'],
  ])('deviceCode(%j) = %s', (id, code) => {
    expect(deviceCode(id)).toBe(code);
  });

  it('stays three hex digits for long identities, including the most negative hash', () => {
    // The code sits between dashes in every number, so its width must not vary with the length of
    // the identity.
    for (const id of ['3f2c9a1e-5b7d-4c2a-9e1f-0a1b2c3d4e5f', 'x'.repeat(500)]) {
      expect(deviceCode(id)).toMatch(/^[0-9a-f]{3}$/);
    }
  });

  it('pads sequences to 4 digits without shortening longer ones', () => {
    expect(formatReceiptNumber(DAY, DEVICE, 1)).toBe('RCP-20260919-862-0001');
    // Four digits are a minimum width; cutting 12345 down would repeat an earlier number.
    expect(formatReceiptNumber(DAY, DEVICE, 12345)).toBe('RCP-20260919-862-12345');
  });
});

describe('allocateReceiptNumber', () => {
  it('starts at 0001 on an empty device and remembers the counter', async () => {
    expect(await allocateReceiptNumber(DAY, '')).toBe('RCP-20260919-001-0001');
    // The counter holds the last number given out, not the next one.
    expect(localStorage.getItem(receiptCounterKey('20260919', '001'))).toBe('1');
  });

  // The larger of counter and stored sequence wins, plus one: 57 against 41 gives 0058. Sequences
  // must compare as numbers, since as text `9999` would sort after `10000`.
  it.each([
    ['stored numbers win over a missing counter', null, ['0041', '0003'], '0042'],
    ['a higher counter wins over stored numbers', '57', ['0041'], '0058'],
    ['a counter that is not a number counts as 0', 'abc', ['0003'], '0004'],
    ['sequences past 9999 keep counting', null, ['9999', '10000'], '10001'],
  ])('%s', async (_label, counter, stored, expected) => {
    if (counter !== null) localStorage.setItem(receiptCounterKey('20260919', '862'), counter);
    await db.transactions.bulkAdd(stored.map((seq, i) => sale(`t${i}`, `RCP-20260919-862-${seq}`)));
    // This return row is present in every case and must not push the sale sequence up, although
    // its number contains the sale prefix.
    await db.transactions.add(sale('ret', 'RET-RCP-20260919-862-9999999'));
    expect(await allocateReceiptNumber(DAY, DEVICE)).toBe(`RCP-20260919-862-${expected}`);
  });

  it('starts again at local midnight under a new key', async () => {
    await allocateReceiptNumber(DAY, DEVICE);
    // One second past midnight is enough, because the day is part of both the number and the
    // counter key. The counter of the day before stays untouched.
    expect(await allocateReceiptNumber(new Date(2026, 8, 20, 0, 0, 1), DEVICE)).toBe('RCP-20260920-862-0001');
    expect(localStorage.getItem(receiptCounterKey('20260919', '862'))).toBe('1');
  });

  it('gives distinct numbers to concurrent allocations in one page', async () => {
    // All ten calls start before any has finished, so a plain read followed by a write would hand
    // out the same number repeatedly.
    const numbers = await Promise.all(Array.from({ length: 10 }, () => allocateReceiptNumber(DAY, DEVICE)));
    expect(new Set(numbers).size).toBe(10);
  });
});

describe('insertTransactionWithReceiptNumber', () => {
  it('fails attempt 1 with ConstraintError, stores attempt 2 and warns once naming it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A second connection can write rows without passing through the `add` that is replaced below.
    const otherTab = new AppDatabase();
    await otherTab.open();
    // The real method is bound before the spy is installed; otherwise the replacement would call
    // itself.
    const origAdd = db.transactions.add.bind(db.transactions);
    let first = true;
    vi.spyOn(db.transactions, 'add').mockImplementation((async (record: Transaction) => {
      if (first) {
        first = false;
        // The rival row takes the number after it was allocated and before it is stored, so the
        // insert below meets a genuine uniqueness error.
        await otherTab.transactions.add(sale('other', record.receiptNumber));
      }
      return origAdd(record);
    }) as never);
    // The attempt number goes into the id, which lets the checks tell the failed row `mine-1` from
    // the stored `mine-2`.
    const { receiptNumber } = await insertTransactionWithReceiptNumber((n, attempt) => sale(`mine-${attempt}`, n), DEVICE, DAY);
    expect(receiptNumber).toBe('RCP-20260919-862-0002');
    expect(await db.transactions.get('mine-1')).toBeUndefined();
    expect((await db.transactions.get('mine-2'))?.receiptNumber).toBe('RCP-20260919-862-0002');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('percobaan ke-2');
    otherTab.close();
  });

  it('lets the original ConstraintError reach the caller after the last attempt', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The error name marks a failure as a collision worth retrying; the next test uses a plain
    // error and expects one attempt.
    const error = Object.assign(new Error('dup'), { name: 'ConstraintError' });
    vi.spyOn(db.transactions, 'add').mockRejectedValue(error);
    // `toBe` demands the same error object, so callers can still inspect the original and not a
    // wrapper.
    await expect(insertTransactionWithReceiptNumber((n) => sale('x', n), DEVICE, DAY, 3)).rejects.toBe(error);
    expect(db.transactions.add).toHaveBeenCalledTimes(3);
  });

  it('passes other failures through at once', async () => {
    const error = new Error('disk full');
    vi.spyOn(db.transactions, 'add').mockRejectedValue(error);
    await expect(insertTransactionWithReceiptNumber((n) => sale('x', n), DEVICE, DAY)).rejects.toBe(error);
    expect(db.transactions.add).toHaveBeenCalledTimes(1);
  });

  it('two tabs selling at once end with distinct numbers', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Clearing the module cache makes the imports below load a second copy with its own connection
    // and module state. Local storage and the database remain shared, as between two tabs.
    vi.resetModules();
    const tabB = await import('./receiptNumbers');
    const dbB = (await import('./db')).db;
    await dbB.open();
    const runs = Array.from({ length: 8 }, (_, i) => [
      insertTransactionWithReceiptNumber((n) => sale(`a${i}`, n), DEVICE, DAY),
      tabB.insertTransactionWithReceiptNumber((n) => sale(`b${i}`, n), DEVICE, DAY),
    ]).flat();
    const results = await Promise.all(runs);
    expect(new Set(results.map((r) => r.receiptNumber)).size).toBe(16);
    // Distinct numbers alone would not reveal a lost sale, so the 16 stored rows are counted as
    // well.
    expect(await db.transactions.count()).toBe(16);
    dbB.close();
  });
});

describe('return numbers', () => {
  it('count past the stored sale and return numbers of the day, sharing their counter', async () => {
    // Only rows of the same day and device count. Of 4 and 6 the larger gives 0007, while 50
    // belongs to the day before and 90 to another device.
    await db.transactions.bulkAdd([
      sale('s', 'RCP-20260919-862-0004'),
      sale('r', 'RET-RCP-20260919-862-0006'),
      sale('old', 'RET-RCP-20260918-862-0050'),
      sale('other', 'RET-RCP-20260919-abc-0090'),
    ]);
    expect(await allocateReturnNumber(DAY, DEVICE)).toBe('RET-RCP-20260919-862-0007');
    expect(localStorage.getItem(receiptCounterKey('20260919', '862'))).toBe('7');
    // The highest stored sale is 0004, so 0008 can only come from the counter that the return has
    // just moved to 7.
    expect(await allocateReceiptNumber(DAY, DEVICE)).toBe('RCP-20260919-862-0008');
  });
});

describe('withNumberingLock', () => {
  // The prototype is patched because `setItem` is defined there and not on the `localStorage`
  // object.
  const refuseWrites = () =>
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });

  it("keeps the next allocation waiting until the holder's transaction has committed", async () => {
    refuseWrites();
    // The resolver is kept outside the promise so that the test decides when the holder may store
    // its row.
    let releaseHolder!: () => void;
    const holderMayCommit = new Promise<void>((resolve) => (releaseHolder = resolve));
    const holder = withNumberingLock(async (numbering) => {
      const number = await numbering.allocateReturnNumber(DAY, DEVICE);
      await holderMayCommit;
      await db.transaction('rw', db.transactions, () => db.transactions.add(sale('first', number)));
      return number;
    });
    const waiting = allocateReturnNumber(DAY, DEVICE);
    // The pause gives the second allocation time to finish early if the lock did not hold it back;
    // it would then also receive 0001.
    await new Promise((resolve) => setTimeout(resolve, 20));
    releaseHolder();
    // With the counter unwritable only the committed row moves the next number on.
    expect([await holder, await waiting]).toEqual(['RET-RCP-20260919-862-0001', 'RET-RCP-20260919-862-0002']);
  });

  it('gives distinct numbers within one hold when the counter cannot be written', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    refuseWrites();
    // No row is stored between these calls and no counter can be written, so the hold itself has
    // to remember what it gave out. Sales and returns share one sequence, while local references
    // have their own.
    const numbers = await withNumberingLock(async (numbering) => [
      await numbering.allocateReceiptNumber(DAY, DEVICE),
      await numbering.allocateReturnNumber(DAY, DEVICE),
      await numbering.allocateLocalRef(DEVICE),
      await numbering.allocateLocalRef(DEVICE),
    ]);
    expect(numbers).toEqual(['RCP-20260919-862-0001', 'RET-RCP-20260919-862-0002', 'OFF-862-000001', 'OFF-862-000002']);
  });

  it("retries a collision inside the holder's own transaction without aborting it", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The row carries a number of the previous day, so it collides by id only and leaves the
    // sequence of the 19th at its start.
    await db.transactions.add(sale('taken', 'RCP-20260918-862-0001'));
    // The lock is taken first and the transaction opened inside it, so the hold outlasts the
    // commit.
    const stored = await withNumberingLock((numbering) =>
      db.transaction('rw', db.transactions, db.transactionItems, async () => {
        // The first attempt reuses a stored key: a real ConstraintError inside the transaction.
        const { record } = await numbering.insertTransactionWithReceiptNumber((n, attempt) => sale(attempt === 1 ? 'taken' : 'mine', n), DEVICE, DAY);
        // This insert works only if the transaction survived the collision; an aborted one would
        // reject it.
        await db.transactionItems.add({ id: 'line', transactionId: record.id, productId: 1, productName: 'Teh', quantity: 1, price: 1, subtotal: 1 });
        return record;
      }),
    );
    // The failed attempt used up 0001, and the retry takes a fresh number instead of repeating it.
    expect(stored).toMatchObject({ id: 'mine', receiptNumber: 'RCP-20260919-862-0002' });
    expect((await db.transactions.get('mine'))?.receiptNumber).toBe('RCP-20260919-862-0002');
    expect(await db.transactionItems.get('line')).toBeDefined();
  });

  it('refuses to allocate through a hold that has ended', async () => {
    // The object is deliberately carried out of the callback. Once the hold has ended nothing
    // keeps others from allocating, so a late call must reject rather than return a number.
    let kept!: NumberingLock;
    await withNumberingLock(async (numbering) => {
      kept = numbering;
    });
    await expect(kept.allocateReceiptNumber(DAY, DEVICE)).rejects.toThrow('[Receipt]');
  });
});

describe('allocateLocalRef', () => {
  it('counts past stored references and never resets', async () => {
    expect(await allocateLocalRef('')).toBe('OFF-001-000001');
    await db.transactions.add(sale('t', 'RCP-20260919-862-0001', { localRef: 'OFF-862-000041' }));
    // No counter exists yet for this device, so 42 follows from the stored reference 41.
    expect(await allocateLocalRef(DEVICE)).toBe('OFF-862-000042');
    expect(localStorage.getItem('lumora_local_ref_counter_862')).toBe('42');
    // Reference 42 was never stored in a row, so this step relies on the counter. Its key contains
    // no date, which is why the sequence runs on from day to day.
    expect(await allocateLocalRef(DEVICE)).toBe('OFF-862-000043');
  });
});

describe('purgeOldReceiptCounters', () => {
  it('keeps today and the seven days before, and keys of any other form', () => {
    // The 12th is exactly seven days before the 19th and is the oldest day kept. The third key has
    // a date of seven digits, so it does not have the counter form and is left alone.
    const keep = ['lumora_receipt_counter_20260919_862', 'lumora_receipt_counter_20260912_862', 'lumora_receipt_counter_2026091_862', 'lumora_local_ref_counter_862'];
    const drop = ['lumora_receipt_counter_20260911_862', 'lumora_receipt_counter_20250101_001'];
    for (const key of [...keep, ...drop]) localStorage.setItem(key, '1');
    // The result is the number of keys removed.
    expect(purgeOldReceiptCounters(7, new Date(2026, 8, 19, 12))).toBe(2);
    for (const key of keep) expect(localStorage.getItem(key)).toBe('1');
    for (const key of drop) expect(localStorage.getItem(key)).toBeNull();
  });
});
