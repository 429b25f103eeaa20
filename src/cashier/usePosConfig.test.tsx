/*
 * Runs one mounted hook through successive database writes and checks that its config follows each
 * one, from the built-in default to a stored row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { db } from '../core/db';
import { DEFAULT_POS_CONFIG } from '../core/posConfig';
import { resetDatabase } from '../../test/db';
import { usePosConfig } from './usePosConfig';

beforeEach(resetDatabase);

describe('usePosConfig', () => {
  it('follows writes to posConfigs and changes of the store location', async () => {
    const { result } = renderHook(() => usePosConfig());
    // `toBe` compares identity, so an equal copy of the default would fail here.
    expect(result.current).toBe(DEFAULT_POS_CONFIG);

    await act(() => db.posConfigs.add({ id: 'general', locationId: null, allowNegativeStock: false }));
    await waitFor(() => expect(result.current.id).toBe('general'));

    await act(() => db.posConfigs.add({ id: 'cabang', locationId: '12', allowNegativeStock: true }));
    // The number 12 must match the config's text '12'; the cast only gets it past the type.
    const settingsId = await act(() => db.storeSettings.add({ storeName: 'Toko', locationId: 12 as unknown as string }));
    await waitFor(() => expect(result.current.id).toBe('cabang'));

    await act(() => db.posConfigs.update('cabang', { discountLimitPercent: 20 }));
    await waitFor(() => expect(result.current.discountLimitPercent).toBe(20));

    // No config names 'lain', so the row with a null location applies again.
    await act(() => db.storeSettings.update(settingsId, { locationId: 'lain' }));
    await waitFor(() => expect(result.current.id).toBe('general'));
  });
});
