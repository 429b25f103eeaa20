// Keeps a screen's sync health fresh: every poll interval, on the sync stores' own events and on
// their storage events (other tabs), and at once on a network change. "Sync now" asks for one
// background sync per press window.
import { useCallback, useEffect, useRef, useState } from 'react';
import { triggerBackgroundSync } from '../core/syncTrigger';
import { isOnline as deviceIsOnline, subscribeNetworkState } from '../platform/networkState';
import { SYNC_CONFLICTS_STORAGE_KEY, SYNC_CONFLICTS_UPDATED_EVENT } from './syncConflicts';
import { computeSyncHealth, initialSyncHealth, LAST_SYNCED_AT_KEY, offlineBadgeText, type SyncHealth } from './syncHealth';
import { SYNC_RETRY_TRACKER_KEY, SYNC_RETRY_UPDATED_EVENT } from './syncRetryTracker';

/**
 * The poll is the fallback for changes that raise no event, such as a row added to the local
 * database. A change of those counts can stay unseen for up to this long.
 */
export const SYNC_HEALTH_POLL_MS = 2000;
/** How long a manual sync stays marked: it covers the trigger's debounce, not the sync itself. */
export const MANUAL_SYNC_MARK_MS = 2000;

/**
 * Another value that feeds the health from local storage has to be listed here, otherwise a change
 * made in another tab waits for the next poll.
 */
const WATCHED_STORAGE_KEYS: ReadonlySet<string> = new Set([SYNC_CONFLICTS_STORAGE_KEY, LAST_SYNCED_AT_KEY, SYNC_RETRY_TRACKER_KEY]);

export interface SyncHealthState {
  health: SyncHealth;
  isOnline: boolean;
  refresh: () => Promise<void>;
  isManualSyncing: boolean;
  triggerSyncNow: () => void;
}

export function useSyncHealth(pollIntervalMs: number = SYNC_HEALTH_POLL_MS): SyncHealthState {
  const [health, setHealth] = useState<SyncHealth>(() => initialSyncHealth(deviceIsOnline()));
  const [isManualSyncing, setManualSyncing] = useState(false);
  const mounted = useRef(false);
  // A count rather than a flag, because event refreshes may overlap: with a flag, the first to
  // finish would clear it while another still runs.
  const inFlight = useRef(0);
  const manualTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const refresh = useCallback(async () => {
    inFlight.current += 1;
    try {
      const next = await computeSyncHealth();
      if (mounted.current) setHealth(next);
    } catch (error) {
      console.warn('[useSyncHealth] Gagal memeriksa status:', error);
    } finally {
      inFlight.current -= 1;
    }
  }, []);

  // `mounted` is set inside the effect, so a cleanup followed by a new run, as when the poll
  // interval changes, turns it on again.
  useEffect(() => {
    mounted.current = true;
    void refresh();
    // A tick that finds a refresh still running skips: on a slow phone they would pile up.
    const timer = setInterval(() => {
      if (inFlight.current === 0) void refresh();
    }, pollIntervalMs);
    const onStoreChange = () => void refresh();
    const onStorage = (event: StorageEvent) => {
      // A null key is what `localStorage.clear()` sends, so it counts as a change of the watched
      // keys too.
      if (event.key === null || WATCHED_STORAGE_KEYS.has(event.key)) void refresh();
    };
    const unsubscribeNetwork = subscribeNetworkState((online) => {
      if (online) {
        // Only the flag changes here; level and badge keep their offline values until the refresh
        // below finishes.
        setHealth((current) => ({ ...current, isOnline: true }));
        void refresh();
        triggerBackgroundSync();
        return;
      }
      // Works from the last known counts without waiting for the database: 4 pending and no
      // conflicts give the level 'offline' and the badge "Offline (4)".
      setHealth((current) => ({
        ...current,
        isOnline: false,
        statusLevel: current.totalConflictCount > 0 ? 'error' : 'offline',
        badgeText: offlineBadgeText(current.totalPendingCount),
      }));
      void refresh();
    });
    window.addEventListener(SYNC_CONFLICTS_UPDATED_EVENT, onStoreChange);
    window.addEventListener(SYNC_RETRY_UPDATED_EVENT, onStoreChange);
    window.addEventListener('storage', onStorage);
    return () => {
      mounted.current = false;
      clearInterval(timer);
      unsubscribeNetwork();
      window.removeEventListener(SYNC_CONFLICTS_UPDATED_EVENT, onStoreChange);
      window.removeEventListener(SYNC_RETRY_UPDATED_EVENT, onStoreChange);
      window.removeEventListener('storage', onStorage);
    };
  }, [pollIntervalMs, refresh]);

  // Kept apart from the effect above, which also cleans up when the poll interval changes:
  // cancelling the timer there would leave `isManualSyncing` true.
  useEffect(
    () => () => {
      if (manualTimer.current !== null) clearTimeout(manualTimer.current);
      manualTimer.current = null;
    },
    [],
  );

  const triggerSyncNow = useCallback(() => {
    // The ref is the lock, not the state: it changes at once, so a second press before the next
    // render is caught too.
    if (manualTimer.current !== null) return;
    setManualSyncing(true);
    triggerBackgroundSync();
    manualTimer.current = setTimeout(() => {
      manualTimer.current = null;
      void refresh();
      if (mounted.current) setManualSyncing(false);
    }, MANUAL_SYNC_MARK_MS);
  }, [refresh]);

  return { health, isOnline: health.isOnline, refresh, isManualSyncing, triggerSyncNow };
}
