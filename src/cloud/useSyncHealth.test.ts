import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDatabase } from '../../test/db';
import { installFakeNetworkState } from '../../test/fakeNetworkState';
import { db } from '../core/db';
import { triggerBackgroundSync } from '../core/syncTrigger';
import { SYNC_CONFLICTS_STORAGE_KEY, SYNC_CONFLICTS_UPDATED_EVENT, saveLocalSyncConflicts } from './syncConflicts';
import { computeSyncHealth, LAST_SYNCED_AT_KEY } from './syncHealth';
import { SYNC_RETRY_TRACKER_KEY, SYNC_RETRY_UPDATED_EVENT, recordSyncRetryFailure } from './syncRetryTracker';
import { useSyncHealth } from './useSyncHealth';

vi.mock('../core/syncTrigger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/syncTrigger')>()),
  triggerBackgroundSync: vi.fn(),
}));

vi.mock('./syncHealth', async (importOriginal) => {
  const real = await importOriginal<typeof import('./syncHealth')>();
  return { ...real, computeSyncHealth: vi.fn(real.computeSyncHealth) };
});

const compute = vi.mocked(computeSyncHealth);
const trigger = vi.mocked(triggerBackgroundSync);
let network: ReturnType<typeof installFakeNetworkState>;

/** Waits until every refresh started so far has finished. */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.allSettled(compute.mock.results.map((result) => result.value));
  });
}

beforeEach(async () => {
  await resetDatabase();
  compute.mockClear();
  trigger.mockClear();
  network = installFakeNetworkState(true);
});

afterEach(() => {
  network.restore();
  vi.useRealTimers();
});

async function addPendingExpenses(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) await db.expenses.add({ title: `e${i}`, amount: 1, date: new Date(), syncedAt: null } as never);
  // The change hooks ask for a sync of their own.
  trigger.mockClear();
}

describe('useSyncHealth', () => {
  it('starts from the Online health, then refreshes at once, on every tick, on its events and on its keys from other tabs', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const { result, unmount } = renderHook(() => useSyncHealth(1000));
    expect(result.current.health).toMatchObject({ statusLevel: 'clean', badgeText: 'Online', summaryText: 'Semua data aman tersimpan di server', isOnline: true });
    expect(compute).toHaveBeenCalledTimes(1);
    await settle();
    expect(result.current.health.badgeText).toBe('Tersinkron');

    const steps: Array<[string, () => void, number]> = [
      ['tick', () => vi.advanceTimersByTime(1000), 2],
      ['conflicts event', () => window.dispatchEvent(new Event(SYNC_CONFLICTS_UPDATED_EVENT)), 3],
      ['retry event', () => window.dispatchEvent(new Event(SYNC_RETRY_UPDATED_EVENT)), 4],
      ['conflicts key', () => window.dispatchEvent(new StorageEvent('storage', { key: SYNC_CONFLICTS_STORAGE_KEY })), 5],
      ['another key', () => window.dispatchEvent(new StorageEvent('storage', { key: 'lumora_language' })), 5],
      ['last sync key', () => window.dispatchEvent(new StorageEvent('storage', { key: LAST_SYNCED_AT_KEY })), 6],
      ['retry key', () => window.dispatchEvent(new StorageEvent('storage', { key: SYNC_RETRY_TRACKER_KEY })), 7],
    ];
    for (const [name, step, calls] of steps) {
      act(step);
      expect(compute, name).toHaveBeenCalledTimes(calls);
      await settle();
    }

    expect(network.listenerCount()).toBe(1);
    unmount();
    expect(network.listenerCount()).toBe(0);
    for (const type of [SYNC_CONFLICTS_UPDATED_EVENT, SYNC_RETRY_UPDATED_EVENT, 'storage']) {
      const listener = added.mock.calls.find(([name]) => name === type)?.[1];
      expect(removed).toHaveBeenCalledWith(type, listener);
    }
    vi.advanceTimersByTime(5000);
    window.dispatchEvent(new Event(SYNC_CONFLICTS_UPDATED_EVENT));
    expect(compute).toHaveBeenCalledTimes(7);
  });

  it('going offline shows the offline badge at once, before the next refresh', async () => {
    await addPendingExpenses(4);
    const { result } = renderHook(() => useSyncHealth());
    await settle();
    expect(result.current.health.badgeText).toBe('4 Menunggu Sync');

    act(() => network.go(false));
    expect(result.current.isOnline).toBe(false);
    expect(result.current.health).toMatchObject({ statusLevel: 'offline', badgeText: 'Offline (4)', isOnline: false });
    await settle();
    expect(result.current.health.summaryText).toBe('4 data tersimpan di ponsel, akan disinkronkan saat online');
    expect(trigger).not.toHaveBeenCalled();
  });

  it('going offline with refused rows keeps the error level', async () => {
    localStorage.setItem(SYNC_CONFLICTS_STORAGE_KEY, JSON.stringify({ transactions: [{ id: 't1' }] }));
    const { result } = renderHook(() => useSyncHealth());
    await settle();
    act(() => network.go(false));
    expect(result.current.health).toMatchObject({ statusLevel: 'error', badgeText: 'Offline' });
  });

  it('coming online says so at once, refreshes and asks for a background sync', async () => {
    network.go(false);
    const { result } = renderHook(() => useSyncHealth());
    await settle();
    expect(result.current.health.statusLevel).toBe('offline');
    act(() => network.go(true));
    expect(result.current.isOnline).toBe(true);
    expect(trigger).toHaveBeenCalledTimes(1);
    await settle();
    expect(result.current.health.statusLevel).toBe('clean');
  });

  it('two presses of "sync now" within 2 s start one manual sync', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const { result } = renderHook(() => useSyncHealth());
    await settle();
    const before = compute.mock.calls.length;

    act(() => result.current.triggerSyncNow());
    expect(result.current.isManualSyncing).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    act(() => result.current.triggerSyncNow());
    expect(trigger).toHaveBeenCalledTimes(1);

    act(() => vi.advanceTimersByTime(999));
    expect(result.current.isManualSyncing).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.isManualSyncing).toBe(false);
    expect(compute.mock.calls.length).toBeGreaterThan(before);
    await settle();

    act(() => result.current.triggerSyncNow());
    expect(trigger).toHaveBeenCalledTimes(2);
  });

  it('refreshes once after a conflict save and once after a recorded failure', async () => {
    const { result } = renderHook(() => useSyncHealth(60_000));
    await settle();
    const before = compute.mock.calls.length;

    act(() => saveLocalSyncConflicts({ transactions: [{ id: 't1', reason: 'DUPLICATE_RECEIPT: INV-1' }] }));
    expect(compute).toHaveBeenCalledTimes(before + 1);
    await settle();
    expect(result.current.health.totalConflictCount).toBe(1);

    act(() => recordSyncRetryFailure([{ table: 'transactions', id: 't1' }, { table: 'invMoves', id: 'm1' }], 'HTTP 500'));
    expect(compute).toHaveBeenCalledTimes(before + 2);
    await settle();
  });

  it('a failed refresh keeps the last health', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await addPendingExpenses(1);
    const { result } = renderHook(() => useSyncHealth());
    await settle();
    compute.mockRejectedValueOnce(new Error('database closed'));
    await act(() => result.current.refresh());
    expect(result.current.health.badgeText).toBe('1 Menunggu Sync');
    expect(warn).toHaveBeenCalledWith('[useSyncHealth] Gagal memeriksa status:', expect.any(Error));
  });
});
