// What the app root starts once per page load, after its first display without a database
// failure: the offline worker, analytics, the shell's status bar, a background sync, the two
// one-time ledger backfills at an idle moment, and a background sync on every "online".
import { useEffect } from 'react';
import { databaseOpenError } from '../core/openDatabase';
import { triggerBackgroundSync } from '../core/syncTrigger';
import { onComingOnline } from '../platform/networkState';
import { isNativeApp } from '../platform/shell';
import { keepStatusBarOffPage } from '../platform/statusBar';
import { initAnalytics } from '../core/telemetry/analytics';
import { registerOfflineWorker } from './serviceWorker';

// The backfills' own flag keys, repeated here so that their modules load only while needed.
export const OPENING_BACKFILL_FLAG_KEY = 'lumora_client_opening_backfill_v1';
export const UOM_BACKFILL_FLAG_KEY = 'lumora_client_uom_backfill_v1';

/** Where the platform has no idle callback, a backfill starts this long after start-up. */
export const IDLE_FALLBACK_MS = 3000;

export const NATIVE_ROOT_CLASS = 'is-native';

export interface StartupEnv {
  registerOfflineWorker(): void;
  initAnalytics(): void;
  isNativeApp(): boolean;
  keepStatusBarOffPage(): Promise<void>;
  triggerBackgroundSync(): void;
  readFlag(key: string): string | null;
  whenIdle(job: () => void): void;
  runOpeningBackfill(): Promise<unknown>;
  runUomBackfill(): Promise<unknown>;
  listenOnline(listener: () => void): () => void;
}

function readStoredFlag(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    // Unreadable storage: the backfill is scheduled and checks its flag itself.
    return null;
  }
}

export function whenIdle(job: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => job(), { timeout: IDLE_FALLBACK_MS });
  else window.setTimeout(job, IDLE_FALLBACK_MS);
}

export const browserStartupEnv: StartupEnv = {
  registerOfflineWorker,
  initAnalytics,
  isNativeApp,
  keepStatusBarOffPage,
  triggerBackgroundSync,
  readFlag: readStoredFlag,
  whenIdle,
  runOpeningBackfill: () => import('../core/ledger/opening-backfill').then((m) => m.runClientOpeningStockBackfill()),
  runUomBackfill: () => import('../core/ledger/clientUomBackfill').then((m) => m.runClientUomBackfillIfNeeded()),
  listenOnline: onComingOnline,
};

function step(name: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    // One task failing never keeps the later ones from starting.
    console.warn(`[Startup] ${name} gagal:`, error);
  }
}

/** Steps 1 to 6, in order; none waits for another. */
export function runStartupTasks(env: StartupEnv = browserStartupEnv): void {
  step('registerOfflineWorker', () => env.registerOfflineWorker());
  step('initAnalytics', () => env.initAnalytics());
  step('StatusBar', () => {
    if (!env.isNativeApp()) return;
    env.keepStatusBarOffPage().catch((error: unknown) => console.warn('Gagal mengatur StatusBar overlay:', error));
    document.documentElement.classList.add(NATIVE_ROOT_CLASS);
  });
  step('triggerBackgroundSync', () => env.triggerBackgroundSync());
  step('opening backfill', () => {
    if (env.readFlag(OPENING_BACKFILL_FLAG_KEY) === 'true') return;
    env.whenIdle(() => void env.runOpeningBackfill().catch(() => undefined));
  });
  step('unit backfill', () => {
    if (env.readFlag(UOM_BACKFILL_FLAG_KEY) === 'true') return;
    env.whenIdle(() => void env.runUomBackfill().catch(() => undefined));
  });
}

/** Step 7: a background sync on every "online"; answers the removal. */
export function listenForOnlineSync(env: StartupEnv = browserStartupEnv): () => void {
  return env.listenOnline(() => {
    console.log('[Sync] Jaringan kembali online, memicu sync...');
    env.triggerBackgroundSync();
  });
}

let started = false;

/** Test helper: forget that the tasks ran in this page. */
export function resetStartupTasksForTests(): void {
  started = false;
}

/**
 * Starts the tasks once per page load, after the first display without a database failure (also
 * under StrictMode's repeated effects). A failure known before then means they never start; one
 * that arrives later stops nothing already begun. The "online" listener stays while the root lives.
 */
export function useStartupTasks(failure: unknown, env: StartupEnv = browserStartupEnv): void {
  useEffect(() => {
    if (!started) {
      // The slot too: a failure recorded after this render but before this effect.
      if (failure || databaseOpenError) return;
      started = true;
      runStartupTasks(env);
    }
    return listenForOnlineSync(env);
  }, [failure, env]);
}
