/*
 * Drives the debounced sync trigger and its hold under fake timers, with mocked pushes and pulls
 * in place of the cloud. A test registers its runner, asks for a sync, advances 2000 ms so the
 * debounce fires, then flushes so the run can get through the lock, the settings read and the
 * runner. The trigger keeps its timer, flags and runner in module variables, so they are reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from './db';
import {
  SYNC_HOLD_LOCK_NAME,
  holdBackgroundSync,
  isBackgroundSyncHeld,
  registerSyncRunner,
  resetSyncTriggerForTests,
  triggerBackgroundSync,
} from './syncTrigger';
import { setLocksForTests } from '../platform/locks';
import { installFakeLocks } from '../../test/fakeLocks';
import { setAuthTokenSource } from './cloudAccess';
import { resetDatabase } from '../../test/db';

/**
 * Gives a promise that the test settles itself, to keep a push pending as long as it likes. The
 * Promise executor runs synchronously, so `resolve` is set before it is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

// Lets the awaited database read and the runner's promises settle under fake timers.
async function flush() {
  // Advancing by 0 ms leaves the clock where it is, so a pending 2 s debounce cannot fire here.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  await resetDatabase();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // `syncOnce` returns before the push without a linked store or a token, so both are present by
  // default.
  await db.storeSettings.add({ storeName: 'Toko', cloudStoreId: 'store-1' });
  setAuthTokenSource(() => 'token');
});

afterEach(async () => {
  // Must come before the real timers return: the pending timer is a fake one, and only the fake
  // `clearTimeout` knows it.
  resetSyncTriggerForTests();
  setAuthTokenSource(() => null);
  vi.useRealTimers();
});

describe('triggerBackgroundSync', () => {
  it('runs once, 2 s after the last of a burst of calls', async () => {
    const push = vi.fn().mockResolvedValue({ message: 'ok' });
    const pull = vi.fn().mockResolvedValue({ message: 'ok' });
    registerSyncRunner({ pushSyncData: push, pullSyncData: pull });
    for (let i = 0; i < 10; i++) {
      triggerBackgroundSync();
      await vi.advanceTimersByTimeAsync(150);
    }
    // The loop already advanced 150 ms after its tenth call, so 150 + 1849 = 1999; the next 1 ms
    // reaches the debounce.
    await vi.advanceTimersByTimeAsync(1849); // 1999 ms after the last call
    expect(push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('store-1');
    expect(pull).toHaveBeenCalledTimes(1);
  });

  it('drops a request that comes due while a run is in progress, and runs a later one', async () => {
    const gate = deferred();
    const push = vi.fn().mockImplementationOnce(() => gate.promise.then(() => ({ message: 'a' }))).mockResolvedValue({ message: 'b' });
    const pull = vi.fn().mockResolvedValue({ message: 'ok' });
    registerSyncRunner({ pushSyncData: push, pullSyncData: pull });

    triggerBackgroundSync();
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(push).toHaveBeenCalledTimes(1);

    // This timer fires while the first push is still pending, so `runBackgroundSync` returns on
    // `inFlight`.
    triggerBackgroundSync();
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(push).toHaveBeenCalledTimes(1);

    gate.resolve();
    await flush();
    // The dropped request is not remembered: the end of the first run starts nothing.
    expect(push).toHaveBeenCalledTimes(1);

    triggerBackgroundSync();
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('logs a failing run, skips the pull and lets the next request work', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The rejection leaves `syncOnce` before its pull and is caught in `runBackgroundSync`, whose
    // `finally` clears `inFlight` so that the next request can run.
    const push = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ message: 'ok' });
    const pull = vi.fn().mockResolvedValue({ message: 'ok' });
    registerSyncRunner({ pushSyncData: push, pullSyncData: pull });

    expect(() => triggerBackgroundSync()).not.toThrow();
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(warn).toHaveBeenCalledWith('[Sync] Background sync gagal:', expect.any(Error));
    expect(pull).not.toHaveBeenCalled();

    triggerBackgroundSync();
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(pull).toHaveBeenCalledTimes(1);
  });

  // Each case takes away one of the conditions that `beforeEach` set up, while the runner stays
  // registered.
  it.each([
    ['no linked store', async () => db.storeSettings.toCollection().modify({ cloudStoreId: null })],
    ['no cloud token', async () => setAuthTokenSource(() => null)],
  ])('does nothing with %s', async (_label, arrange) => {
    await arrange();
    const push = vi.fn();
    registerSyncRunner({ pushSyncData: push, pullSyncData: vi.fn() });
    triggerBackgroundSync();
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('holdBackgroundSync', () => {
  afterEach(() => setLocksForTests(null));

  it('waits for the run under way, keeps due runs idle while held, and asks for one sync on release', async () => {
    const gate = deferred();
    const push = vi.fn().mockImplementationOnce(() => gate.promise.then(() => ({ message: 'a' }))).mockResolvedValue({ message: 'b' });
    const pull = vi.fn().mockResolvedValue({ message: 'ok' });
    registerSyncRunner({ pushSyncData: push, pullSyncData: pull });
    triggerBackgroundSync();
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(push).toHaveBeenCalledTimes(1);

    let release: (() => void) | null = null;
    // Not awaited, because the promise settles only when the exclusive lock is granted, and the
    // pending push still holds it shared.
    void holdBackgroundSync().then((r) => (release = r));
    await flush();
    expect(release).toBeNull();
    // `holds` goes up at the call itself, so new runs are refused even before the lock is granted.
    expect(isBackgroundSyncHeld()).toBe(true);

    gate.resolve();
    await flush();
    expect(release).not.toBeNull();
    // The run under way still does its pull: `holds` is checked only before a sync starts.
    expect(pull).toHaveBeenCalledTimes(1);

    triggerBackgroundSync();
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(push).toHaveBeenCalledTimes(1);

    // The second call must change nothing; without the `released` guard `holds` would fall to -1
    // and the next hold would only bring it to 0.
    release!();
    release!();
    expect(isBackgroundSyncHeld()).toBe(false);
    // `release` asks for a sync itself, so the second push comes without a request from the test.
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(push).toHaveBeenCalledTimes(2);
  });

  it("waits for another tab's run, and another tab's run waits for the release", async () => {
    const locks = installFakeLocks();
    const otherTabRun = await locks.hold(SYNC_HOLD_LOCK_NAME, 'shared');
    let release: (() => void) | null = null;
    void holdBackgroundSync().then((r) => (release = r));
    await flush();
    expect(release).toBeNull();
    otherTabRun();
    await flush();
    expect(release).not.toBeNull();

    // The roles are now reversed: the hold has the lock exclusive, so the shared request has to
    // wait.
    let otherTabGranted = false;
    void locks.hold(SYNC_HOLD_LOCK_NAME, 'shared').then((letGo) => {
      otherTabGranted = true;
      letGo();
    });
    await flush();
    expect(otherTabGranted).toBe(false);
    release!();
    await flush();
    expect(otherTabGranted).toBe(true);
  });
});
