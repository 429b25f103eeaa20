// Recovery from a screen module that cannot be fetched, which happens above all right after a new
// version was published while an old page is still open: one automatic reload per screen per tab,
// and never a reload while the cashier's cart holds a sale in progress.
import { hasActiveCartDraft } from '../lib/cartDraft';
import { ERROR_TYPE_CHUNK_LOAD, reportClientError } from '../core/telemetry/errorReporter';

/** The name a load that names no screen goes by. */
export const GENERAL_SCREEN_NAME = 'general';

/** Per-tab key of the reload guard; the screen name follows it. */
export const CHUNK_RELOAD_KEY_PREFIX = 'chunk_reload_';

export function chunkReloadKey(screenName: string): string {
  return `${CHUNK_RELOAD_KEY_PREFIX}${screenName}`;
}

// What the module loader and the preloader of the supported web views say when a module or style
// file cannot be fetched.
const CHUNK_LOAD_MESSAGES = [
  'Failed to fetch dynamically imported module',
  'Importing a module script failed',
  'error loading dynamically imported module',
  'Unable to preload CSS',
];

export function isChunkLoadError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'ChunkLoadError') return true;
  return typeof message === 'string' && CHUNK_LOAD_MESSAGES.some((text) => message.includes(text));
}

export const CHUNK_LOAD_CART_ACTIVE_MESSAGE = 'Pembaruan aplikasi terdeteksi saat transaksi aktif.';

/** Stands in for a failed load while a sale is in progress, so the page is not reloaded under it. */
export class ChunkLoadCartActiveError extends Error {
  readonly isCartActive = true;
  readonly originalError: unknown;

  constructor(originalError: unknown) {
    super(CHUNK_LOAD_CART_ACTIVE_MESSAGE);
    this.name = 'ChunkLoadCartActiveError';
    this.originalError = originalError;
  }
}

/** Full page loads, in one place so tests can watch them (jsdom cannot load pages). */
export const pageLoads = {
  reload(): void {
    window.location.reload();
  },
  open(path: string): void {
    window.location.assign(path);
  },
};

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && message ? message : 'unknown';
}

function stackOf(error: unknown): string {
  const stack = (error as { stack?: unknown }).stack;
  return typeof stack === 'string' ? stack : '';
}

/**
 * Runs the loader. A module-load failure is reported, then answered by a reload of the page (the
 * first time for this screen in this tab; the promise then never settles), by
 * `ChunkLoadCartActiveError` while a sale is in progress, or else by the failure itself. Any other
 * failure passes through untouched. A tab store that cannot be used fails as it is.
 */
export async function loadChunkWithRetry<T>(loader: () => Promise<T>, screenName: string = GENERAL_SCREEN_NAME): Promise<T> {
  try {
    return await loader();
  } catch (error) {
    if (!isChunkLoadError(error)) throw error;
    void reportClientError({
      error_type: ERROR_TYPE_CHUNK_LOAD,
      message: `Chunk load failed for [${screenName}]: ${messageOf(error)}`,
      stack_trace: stackOf(error),
    }).catch(() => undefined);

    if (hasActiveCartDraft()) throw new ChunkLoadCartActiveError(error);

    const guardKey = chunkReloadKey(screenName);
    if (sessionStorage.getItem(guardKey) === null) {
      sessionStorage.setItem(guardKey, String(Date.now()));
      pageLoads.reload();
      // The screen keeps its loading state until the page goes away.
      return new Promise<T>(() => undefined);
    }
    throw error;
  }
}
