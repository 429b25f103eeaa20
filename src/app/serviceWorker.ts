/**
 * The web view's background worker (sw.js, built by vite-plugin-pwa), registered by our own code.
 *
 * For the app root and start-up:
 * - `registerOfflineWorker()`: call once, after the first display without a database failure.
 *   No arguments; nothing to wait for; it never throws. In the production build it registers the
 *   worker that precaches the app shell, so the app opens offline after the first visit. It does
 *   nothing in the development server, where the browser offers no worker support, and inside
 *   the Android shell, which carries its own files and updates through the store instead (a
 *   worker there would go on serving the old files after the shell restarted into a new version).
 *
 * For the update notifier (src/app/UpdateNotifier.tsx):
 * - `getOfflineWorkerRegistration()`: the page's registration: the one `registerOfflineWorker`
 *   made, else the one a previous visit left, else (first visit) the one `registerOfflineWorker`
 *   makes when it runs; undefined where it registers nothing.
 * - `activateWaitingWorkerAndReload(...)`: lets a waiting new version take over and then reloads.
 *
 * The worker never skips waiting or claims pages by itself (vite.config.ts): a new version waits
 * until the page posts SKIP_WAITING, so nothing reloads in the middle of a sale, and the first
 * visit is never taken over, so it shows no update notice.
 */
import { isAndroidShell } from '../platform/appUpdate';

export const OFFLINE_WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;
export const OFFLINE_WORKER_SCOPE = import.meta.env.BASE_URL;
/** The message the generated worker answers with `skipWaiting()`. */
export const SKIP_WAITING_MESSAGE = { type: 'SKIP_WAITING' } as const;
/** How long to wait for the new version to take over before reloading anyway. */
export const ACTIVATION_TIMEOUT_MS = 4000;

type Listen = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** What the notifier and the activation need of a worker, its registration and the container. */
export interface WorkerLike extends Listen {
  readonly state: string;
  postMessage(message: unknown): void;
}

export interface WorkerRegistrationLike extends Listen {
  readonly waiting: WorkerLike | null;
  readonly installing: WorkerLike | null;
  update(): Promise<unknown>;
}

export interface WorkerContainerLike extends Listen {
  readonly controller: WorkerLike | null;
}

/** The page's worker container, or null where the platform has none. */
export function offlineWorkerContainer(): ServiceWorkerContainer | null {
  try {
    return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && navigator.serviceWorker
      ? navigator.serviceWorker
      : null;
  } catch {
    return null;
  }
}

type Registration = ServiceWorkerRegistration | undefined;

let registration: Promise<Registration> | null = null;
// Settles when `registerOfflineWorker` has done its work (undefined when it registered nothing),
// for a notifier that asked before it ran.
let announceRegistration: (found: Registration) => void = () => {};
let registered: Promise<Registration> = new Promise((resolve) => (announceRegistration = resolve));

function afterPageLoad(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

export function registerOfflineWorker(): void {
  if (registration) return;
  try {
    const container = offlineWorkerContainer();
    if (!import.meta.env.PROD || isAndroidShell() || !container) {
      registration = Promise.resolve(undefined);
    } else {
      // After the page's own load, so the precache downloads do not compete with the first screen.
      registration = afterPageLoad()
        .then(() => container.register(OFFLINE_WORKER_URL, { scope: OFFLINE_WORKER_SCOPE }))
        .catch((error: unknown) => {
          console.warn('[OfflineWorker] registration failed:', error);
          return undefined;
        });
    }
  } catch (error) {
    console.warn('[OfflineWorker] registration failed:', error);
    registration = Promise.resolve(undefined);
  }
  void registration.then(announceRegistration);
}

export async function getOfflineWorkerRegistration(): Promise<Registration> {
  if (registration) return registration;
  const container = offlineWorkerContainer();
  if (!container) return undefined;
  let existing: Registration;
  try {
    existing = await container.getRegistration(OFFLINE_WORKER_SCOPE);
  } catch {
    existing = undefined;
  }
  // On a first visit there is none yet: wait for ours.
  return existing ?? registered;
}

/** Forgets the registration made in this page (tests). */
export function resetOfflineWorkerForTests(): void {
  registration = null;
  registered = new Promise((resolve) => (announceRegistration = resolve));
}

export interface ActivateOptions {
  registration: WorkerRegistrationLike | undefined;
  container: WorkerContainerLike | null;
  reload: () => void;
  /** Asked again just before reloading; false cancels the reload (the new version still took over). */
  stillWanted?: () => boolean;
  timeoutMs?: number;
}

/**
 * With a waiting new version: asks it to take over and reloads once it controls the page (or has
 * activated, or after a time-out). Without one (it already took over, from another tab for
 * example), reloads at once.
 */
export function activateWaitingWorkerAndReload({
  registration,
  container,
  reload,
  stillWanted = () => true,
  timeoutMs = ACTIVATION_TIMEOUT_MS,
}: ActivateOptions): void {
  const waiting = registration?.waiting ?? null;
  if (!waiting || !container) {
    if (stillWanted()) reload();
    return;
  }
  let settled = false;
  const onStateChange = () => {
    if (waiting.state === 'activated') finish();
  };
  const finish = () => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    container.removeEventListener('controllerchange', finish);
    waiting.removeEventListener('statechange', onStateChange);
    if (stillWanted()) reload();
  };
  container.addEventListener('controllerchange', finish);
  waiting.addEventListener('statechange', onStateChange);
  const timer = setTimeout(finish, timeoutMs);
  try {
    waiting.postMessage(SKIP_WAITING_MESSAGE);
  } catch (error) {
    console.warn('[OfflineWorker] could not reach the waiting worker:', error);
    finish();
  }
}
