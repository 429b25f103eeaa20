/*
 * Mounts the live-data hook on a freshly reset database and checks which products and customers
 * pass its deleted-row filter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { db } from '../core/db';
import { resetDatabase } from '../../test/db';
import { useCashierLiveData } from './useCashierLiveData';

beforeEach(resetDatabase);

describe('useCashierLiveData', () => {
  it('offers every row not marked deleted, whatever form the flag came in', async () => {
    // The casts put booleans where the type wants a number: 0, false and a missing flag must keep
    // a row, 1 and true must drop it.
    await db.products.bulkAdd([
      { id: 1, name: 'Kopi', price: 1, isDeleted: 0 },
      { id: 2, name: 'Teh', price: 1, isDeleted: false as unknown as number },
      { id: 3, name: 'Susu', price: 1 },
      { id: 4, name: 'Gula', price: 1, isDeleted: 1 },
      { id: 5, name: 'Garam', price: 1, isDeleted: true as unknown as number },
    ]);
    await db.customers.bulkAdd([
      { id: 1, name: 'Ani', isDeleted: false },
      { id: 2, name: 'Budi', isDeleted: 1 },
    ]);
    const { result } = renderHook(useCashierLiveData);
    // The first render shows empty lists, so both checks wait for the reads.
    await waitFor(() => expect(result.current.products.map((p) => p.name)).toEqual(['Kopi', 'Teh', 'Susu']));
    await waitFor(() => expect(result.current.customers.map((c) => c.name)).toEqual(['Ani']));
  });
});
