import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CART_DRAFT_STORAGE_KEY } from '../lib/cartDraft';
import { ERROR_TYPE_CHUNK_LOAD, reportClientError } from '../core/telemetry/errorReporter';
import {
  CHUNK_LOAD_CART_ACTIVE_MESSAGE,
  ChunkLoadCartActiveError,
  chunkReloadKey,
  isChunkLoadError,
  loadChunkWithRetry,
  pageLoads,
} from './loadChunkWithRetry';

vi.mock('../core/telemetry/errorReporter', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/telemetry/errorReporter')>()),
  reportClientError: vi.fn(() => Promise.resolve()),
}));

const fetchFailure = () => new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/Reports-x.js');

/** Whether a promise is still pending after the queued work has run. */
async function isPending(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return !settled;
}

let reload: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  reload = vi.spyOn(pageLoads, 'reload').mockImplementation(() => {});
  vi.mocked(reportClientError).mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('isChunkLoadError', () => {
  it.each([
    ['Chromium dynamic import', new TypeError('Failed to fetch dynamically imported module: /a.js'), true],
    ['Safari module script', new TypeError('Importing a module script failed.'), true],
    ['Firefox dynamic import', new TypeError('error loading dynamically imported module: /a.js'), true],
    ['style preload', new Error('Unable to preload CSS for /assets/a.css'), true],
    ['named ChunkLoadError', Object.assign(new Error('x'), { name: 'ChunkLoadError' }), true],
    ['plain object with the text', { message: 'Importing a module script failed' }, true],
    ['other case', new Error('failed to fetch dynamically imported module'), false],
    ['ordinary error', new Error('Cannot read properties of undefined'), false],
    ['text, not an object', 'Failed to fetch dynamically imported module', false],
    ['null', null, false],
    ['undefined', undefined, false],
  ])('%s → %s', (_label, error, expected) => {
    expect(isChunkLoadError(error)).toBe(expected);
  });
});

describe('loadChunkWithRetry', () => {
  it('answers the module of a loader that succeeds, without a report', async () => {
    const module = { default: () => null };
    await expect(loadChunkWithRetry(() => Promise.resolve(module), 'Reports')).resolves.toBe(module);
    expect(reportClientError).not.toHaveBeenCalled();
  });

  it('passes any other failure through unchanged and unreported', async () => {
    const failure = new RangeError('bad value');
    await expect(loadChunkWithRetry(() => Promise.reject(failure), 'Reports')).rejects.toBe(failure);
    expect(reportClientError).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('reports a module-load failure, writes the guard, reloads once and never settles', async () => {
    const failure = fetchFailure();
    const before = Date.now();
    const pending = loadChunkWithRetry(() => Promise.reject(failure), 'Reports');

    expect(await isPending(pending)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    const guard = sessionStorage.getItem('chunk_reload_Reports');
    expect(guard).toMatch(/^\d+$/);
    expect(Number(guard)).toBeGreaterThanOrEqual(before);
    expect(reportClientError).toHaveBeenCalledWith({
      error_type: ERROR_TYPE_CHUNK_LOAD,
      message: `Chunk load failed for [Reports]: ${failure.message}`,
      stack_trace: failure.stack,
    });
  });

  it('after the one reload of this screen, fails with the load failure itself', async () => {
    sessionStorage.setItem(chunkReloadKey('Reports'), '1');
    const failure = fetchFailure();
    await expect(loadChunkWithRetry(() => Promise.reject(failure), 'Reports')).rejects.toBe(failure);
    expect(reload).not.toHaveBeenCalled();
    expect(reportClientError).toHaveBeenCalledTimes(1);
  });

  it('uses "general" and "unknown" when the screen and the message are missing', async () => {
    const failure = { name: 'ChunkLoadError' };
    void loadChunkWithRetry(() => Promise.reject(failure));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sessionStorage.getItem('chunk_reload_general')).not.toBeNull();
    expect(reportClientError).toHaveBeenCalledWith({
      error_type: ERROR_TYPE_CHUNK_LOAD,
      message: 'Chunk load failed for [general]: unknown',
      stack_trace: '',
    });
  });

  it('with a line in the cart draft: the cart-safe error, no reload and no guard', async () => {
    localStorage.setItem(CART_DRAFT_STORAGE_KEY, JSON.stringify([{ productId: 1, qty: 1 }]));
    const failure = fetchFailure();
    const outcome = await loadChunkWithRetry(() => Promise.reject(failure), 'Reports').catch((error: unknown) => error);

    expect(outcome).toBeInstanceOf(ChunkLoadCartActiveError);
    expect(outcome).toMatchObject({
      name: 'ChunkLoadCartActiveError',
      message: CHUNK_LOAD_CART_ACTIVE_MESSAGE,
      isCartActive: true,
      originalError: failure,
    });
    expect(reload).not.toHaveBeenCalled();
    expect(sessionStorage.getItem(chunkReloadKey('Reports'))).toBeNull();
    expect(reportClientError).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty array', '[]'],
    ['text that is not JSON', '{not json'],
    ['a JSON object', '{"productId":1}'],
  ])('a cart draft holding %s is no sale in progress: the page reloads', async (_label, draft) => {
    localStorage.setItem(CART_DRAFT_STORAGE_KEY, draft);
    void loadChunkWithRetry(() => Promise.reject(fetchFailure()), 'Products');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps one guard per screen name: two screens each get their reload, a shared one only one', async () => {
    const fail = () => Promise.reject(fetchFailure());
    void loadChunkWithRetry(fail, 'StockCard');
    void loadChunkWithRetry(fail, 'Reports');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reload).toHaveBeenCalledTimes(2);

    // Another path of the stock card, after the reload.
    await expect(loadChunkWithRetry(fail, 'StockCard')).rejects.toThrow('Failed to fetch dynamically imported module');
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('lets a tab store that cannot be used fail as it is', async () => {
    const storageFailure = new DOMException('denied', 'SecurityError');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(function (this: Storage) {
      if (this === sessionStorage) throw storageFailure;
      return null;
    });
    await expect(loadChunkWithRetry(() => Promise.reject(fetchFailure()), 'Reports')).rejects.toBe(storageFailure);
    expect(reload).not.toHaveBeenCalled();
  });
});
