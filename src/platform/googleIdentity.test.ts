// The script loader in jsdom, which never fetches: the tests play the script's load and error events.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  GOOGLE_IDENTITY_LOAD_TIMEOUT_MS,
  GOOGLE_IDENTITY_SCRIPT_URL,
  loadGoogleIdentity,
  loadGoogleIdentityScript,
  setGoogleIdentityLoader,
  type GoogleIdentityClient,
} from './googleIdentity';

/**
 * Queries the page afresh on each call, so it shows scripts added or removed since the last look.
 */
const scripts = () => [...document.querySelectorAll<HTMLScriptElement>(`script[src="${GOOGLE_IDENTITY_SCRIPT_URL}"]`)];
const client: GoogleIdentityClient = { initialize: vi.fn(), renderButton: vi.fn() };

// The loader's pending promise is module state that is not reset here. Each test that starts a
// load must therefore bring it to an end, or the next test would join it and add no script.
afterEach(() => {
  delete window.google;
  scripts().forEach((script) => script.remove());
  setGoogleIdentityLoader(null);
  vi.useRealTimers();
});

describe('Google’s script', () => {
  it('is added once for overlapping calls and answers its client; later calls add nothing', async () => {
    // Both calls come before any event, so the second finds the first one's pending promise and
    // shares its script element.
    const first = loadGoogleIdentityScript();
    const second = loadGoogleIdentityScript();
    expect(scripts()).toHaveLength(1);
    expect(scripts()[0].async).toBe(true);

    // The client must be in place before the event, because the load handler looks for it at that
    // moment and fails without it.
    window.google = { accounts: { id: client } };
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toBe(client);
    await expect(second).resolves.toBe(client);
    // By now the pending promise is forgotten; this call is answered straight from
    // `window.google`.
    await expect(loadGoogleIdentityScript()).resolves.toBe(client);
    expect(scripts()).toHaveLength(1);
  });

  it.each([
    ['refused', (script: HTMLScriptElement) => script.dispatchEvent(new Event('error'))],
    ['loaded without the client', (script: HTMLScriptElement) => script.dispatchEvent(new Event('load'))],
  ])('%s: the load fails, the element goes, and the next call tries again', async (_case, settle) => {
    const loading = loadGoogleIdentityScript();
    settle(scripts()[0]);
    // Matches part of the message, so it holds for both rows although a refused script adds its
    // own ending.
    await expect(loading).rejects.toThrow('Google sign-in client is not available');
    expect(scripts()).toHaveLength(0);

    const retry = loadGoogleIdentityScript();
    expect(scripts()).toHaveLength(1);
    window.google = { accounts: { id: client } };
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(retry).resolves.toBe(client);
  });

  it('a load that never answers fails after its time-out', async () => {
    vi.useFakeTimers();
    const loading = loadGoogleIdentityScript();
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // nobody listening and count as an unhandled rejection.
    const outcome = expect(loading).rejects.toThrow('no answer');
    await vi.advanceTimersByTimeAsync(GOOGLE_IDENTITY_LOAD_TIMEOUT_MS);
    await outcome;
    expect(scripts()).toHaveLength(0);
  });

  it('a loader put in place answers instead, and adds no script', async () => {
    setGoogleIdentityLoader(async () => client);
    await expect(loadGoogleIdentity()).resolves.toBe(client);
    expect(scripts()).toHaveLength(0);
  });
});
