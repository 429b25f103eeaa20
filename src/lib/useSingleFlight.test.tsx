/*
 * Checks that the hook runs one action at a time and becomes usable again whether the action
 * succeeds or fails.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSingleFlight } from './useSingleFlight';

describe('useSingleFlight', () => {
  it('ignores presses while a run is in progress and clears busy after a failure', async () => {
    const { result } = renderHook(() => useSingleFlight());
    // Lets the test decide when the action ends, so the run stays open while busy is checked.
    let release!: () => void;
    let calls = 0;
    const action = () => {
      calls++;
      return new Promise<void>((resolve) => (release = resolve));
    };
    let first!: Promise<void>;
    // Both presses fall into one act, before busy is drawn, so only the hook's ref can stop the
    // second.
    act(() => {
      first = result.current.run(action);
      void result.current.run(action);
    });
    expect(calls).toBe(1);
    expect(result.current.busy).toBe(true);
    await act(async () => {
      release();
      await first;
    });
    expect(result.current.busy).toBe(false);
    await act(async () => {
      // The rejection reaches the caller; run clears its state without swallowing the error.
      await expect(result.current.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    });
    expect(result.current.busy).toBe(false);
  });
});
