import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDatabase } from '../../test/db';
import { db } from '../core/db';
import { readDirtyRows } from './dirtyRows';
import { cachedDirtyRows } from './dirtyRowCache';

vi.mock('./dirtyRows', async (importOriginal) => {
  const real = await importOriginal<typeof import('./dirtyRows')>();
  return { ...real, readDirtyRows: vi.fn(real.readDirtyRows) };
});

const reads = vi.mocked(readDirtyRows);

beforeEach(async () => {
  await resetDatabase();
  reads.mockClear();
});

function addExpense(title: string) {
  return db.expenses.add({ title, amount: 1, date: new Date(), syncedAt: null } as never);
}

describe('cachedDirtyRows', () => {
  it('reads a table again only after it has changed', async () => {
    await addExpense('Es batu');
    expect((await cachedDirtyRows<{ title: string; syncedAt?: unknown }>('expenses')).map((row) => row.title)).toEqual(['Es batu']);
    await cachedDirtyRows('expenses');
    expect(reads).toHaveBeenCalledTimes(1);

    await db.customers.add({ name: 'Sari', syncedAt: null } as never);
    await cachedDirtyRows('expenses');
    expect(reads).toHaveBeenCalledTimes(1);

    await db.expenses.update(1, { syncedAt: new Date(), updatedAt: new Date(0) });
    expect(await cachedDirtyRows('expenses')).toEqual([]);
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('does not keep a read that a write overlapped', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const real = reads.getMockImplementation()!;
    reads.mockImplementationOnce(async (table) => {
      const rows = await real(table);
      await gate;
      return rows;
    });
    const first = cachedDirtyRows('expenses');
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    await addExpense('Gas');
    release();
    expect(await first).toEqual([]);
    expect((await cachedDirtyRows<{ title: string; syncedAt?: unknown }>('expenses')).map((row) => row.title)).toEqual(['Gas']);
  });
});
