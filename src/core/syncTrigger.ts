// The background sync trigger: debounced, one run at a time, never throws to its caller.
// The push and pull come from the cloud subsystem, which registers them here.
//
// A restore replaces the tables under a sync's feet, so it can hold every sync off: runs hold a
// named lock shared (tabs still sync side by side), a hold takes it exclusive, which waits for the
// runs of every tab to end and keeps new ones out until it is let go.
import { hasCloudToken } from './cloudAccess';
import { withLock } from '../platform/locks';

/** The push and the pull; the trigger only logs the `message` of what they answer. */
export interface SyncRunner {
  pushSyncData(storeId: string): Promise<unknown>;
  pullSyncData(storeId: string): Promise<unknown>;
}

function messageOf(result: unknown): unknown {
  return result !== null && typeof result === 'object' ? (result as { message?: unknown }).message : undefined;
}

export const SYNC_DEBOUNCE_MS = 2000;

/** Held shared by every sync run of every tab, exclusive by a hold. */
export const SYNC_HOLD_LOCK_NAME = 'lumora-sync-hold';

let runner: SyncRunner | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let inFlight = false;
/** Holds of this tab not yet let go; while any is, a run that falls due does nothing. */
let holds = 0;

export function registerSyncRunner(next: SyncRunner | null): void {
  runner = next;
}

export function isBackgroundSyncRunning(): boolean {
  return inFlight;
}

export function isBackgroundSyncHeld(): boolean {
  return holds > 0;
}

async function syncOnce(): Promise<void> {
  // A hold may have begun while this run waited for the lock.
  if (holds > 0) return;
  // Loaded here, not at the top: the database module installs the change hooks, which call us.
  const { getStoreSettings } = await import('./db');
  const settings = await getStoreSettings();
  const storeId = settings?.cloudStoreId;
  if (!storeId || !hasCloudToken() || !runner) return;
  console.log('[Sync] Memulai background sync untuk toko:', storeId);
  const pushed = await runner.pushSyncData(storeId);
  console.log('[Sync]', messageOf(pushed));
  const pulled = await runner.pullSyncData(storeId);
  console.log('[Sync]', messageOf(pulled));
}

async function runBackgroundSync(): Promise<void> {
  if (inFlight || holds > 0) return;
  inFlight = true;
  try {
    await withLock(SYNC_HOLD_LOCK_NAME, syncOnce, 'shared');
  } catch (error) {
    console.warn('[Sync] Background sync gagal:', error);
  } finally {
    inFlight = false;
  }
}

/** Asks for a sync 2 s after the last request; a request that comes due while a sync runs is dropped. */
export function triggerBackgroundSync(): void {
  try {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void runBackgroundSync();
    }, SYNC_DEBOUNCE_MS);
  } catch (error) {
    console.warn('[Sync] Background sync gagal:', error);
  }
}

/**
 * Holds the background sync off in every tab of this device. Answers, once the sync runs under way
 * in any tab have ended, the function that lets the hold go; letting go asks for one sync. Until
 * then a run that falls due here does nothing, and runs of other tabs wait for the release.
 */
export function holdBackgroundSync(): Promise<() => void> {
  holds++;
  let released = false;
  let endHold!: () => void;
  const heldUntilRelease = new Promise<void>((resolve) => (endHold = resolve));
  const release = (): void => {
    if (released) return;
    released = true;
    holds--;
    endHold();
    triggerBackgroundSync();
  };
  return new Promise((resolve, reject) => {
    withLock(
      SYNC_HOLD_LOCK_NAME,
      () => {
        resolve(release);
        return heldUntilRelease;
      },
      'exclusive',
    ).catch((error: unknown) => {
      // The lock was never granted: nothing is held.
      if (!released) {
        released = true;
        holds--;
      }
      reject(error);
    });
  });
}

/** Test helper: forget any pending request, the running mark and the holds. */
export function resetSyncTriggerForTests(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  inFlight = false;
  holds = 0;
  runner = null;
}
