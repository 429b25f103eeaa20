// The background sync trigger: debounced, one run at a time, never throws to its caller.
// The push and pull come from the cloud subsystem, which registers them here.
import { hasCloudToken } from './cloudAccess';

export interface SyncRunResult {
  message?: string;
  [key: string]: unknown;
}

export interface SyncRunner {
  pushSyncData(storeId: string): Promise<SyncRunResult>;
  pullSyncData(storeId: string): Promise<SyncRunResult>;
}

export const SYNC_DEBOUNCE_MS = 2000;

let runner: SyncRunner | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let inFlight = false;

export function registerSyncRunner(next: SyncRunner | null): void {
  runner = next;
}

export function isBackgroundSyncRunning(): boolean {
  return inFlight;
}

async function runBackgroundSync(): Promise<void> {
  if (inFlight) return;
  inFlight = true;
  try {
    // Loaded here, not at the top: the database module installs the change hooks, which call us.
    const { getStoreSettings } = await import('./db');
    const settings = await getStoreSettings();
    const storeId = settings?.cloudStoreId;
    if (!storeId || !hasCloudToken() || !runner) return;
    console.log('[Sync] Memulai background sync untuk toko:', storeId);
    const pushed = await runner.pushSyncData(storeId);
    console.log('[Sync]', pushed?.message);
    const pulled = await runner.pullSyncData(storeId);
    console.log('[Sync]', pulled?.message);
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

/** Test helper: forget any pending request and the running mark. */
export function resetSyncTriggerForTests(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  inFlight = false;
  runner = null;
}
