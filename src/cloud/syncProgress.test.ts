/*
 * Checks the store that holds the pull's progress in memory: its idle start, the merging of
 * partial changes, and the calls to listeners. Changes are published with updateSyncProgress and
 * collected through subscribed listeners, one of which throws on purpose.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { INITIAL_SYNC_PROGRESS, getSyncProgress, resetSyncProgressForTests, subscribeSyncProgress, updateSyncProgress, type SyncProgress } from './syncProgress';

// The progress and its listeners belong to the module and outlive a test, so they are cleared each
// time.
afterEach(() => resetSyncProgressForTests());

describe('the sync progress store', () => {
  it('starts idle and usable, with the idle text', () => {
    expect(getSyncProgress()).toEqual({ phase: 'idle', phaseApplied: 0, totalApplied: 0, hasMore: false, messageKey: 'syncProgress.idle', canUseApp: true });
    expect(getSyncProgress()).toEqual(INITIAL_SYNC_PROGRESS);
  });

  it('calls a listener at once and after every change with the merged state, until it unsubscribes', () => {
    const seen: SyncProgress[] = [];
    const unsubscribe = subscribeSyncProgress((progress) => seen.push(progress));
    updateSyncProgress({ phase: 'catalog', canUseApp: false, messageKey: 'syncProgress.pullingCatalog' });
    // Gives one field; phase and canUseApp must carry over from the change before.
    updateSyncProgress({ totalApplied: 200 });
    unsubscribe();
    updateSyncProgress({ totalApplied: 400 });
    expect(seen.map(({ phase, totalApplied, canUseApp }) => [phase, totalApplied, canUseApp])).toEqual([
      ['idle', 0, true],
      ['catalog', 0, false],
      ['catalog', 200, false],
    ]);
    // The change made after unsubscribing still reaches the store, at 400, though the listener's
    // list ended at 200.
    expect(getSyncProgress()).toMatchObject({ phase: 'catalog', totalApplied: 400, messageKey: 'syncProgress.pullingCatalog' });
    // A new object per change, so a view can compare by identity.
    expect(seen[1]).not.toBe(seen[2]);
  });

  it('a throwing listener is logged and the others still hear every change', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const boom = new Error('listener broke');
    const before = vi.fn();
    const after = vi.fn();
    subscribeSyncProgress(before);
    // Subscribed between the two others, so the call to the later one proves that the round goes
    // on after a throw.
    subscribeSyncProgress(() => {
      throw boom;
    });
    subscribeSyncProgress(after);
    updateSyncProgress({ phase: 'events' });
    expect(error).toHaveBeenCalledWith('Error in sync progress listener:', boom);
    expect(error).toHaveBeenCalledTimes(2); // at subscription and at the change
    expect(before).toHaveBeenLastCalledWith(expect.objectContaining({ phase: 'events' }));
    expect(after).toHaveBeenLastCalledWith(expect.objectContaining({ phase: 'events' }));
  });
});
