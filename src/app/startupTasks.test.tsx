/*
 * Checks the start-up sequence, its idle scheduling and the "online" listener through a recording
 * environment instead of real services. Each fake task adds its name to one shared list, so a test
 * can assert order as well as presence, and idle jobs are held until the test runs them. The hook
 * runs the tasks once per page load and keeps that fact in module state, so it must be reset
 * before each test. Browser events and the root class go through the real `window` and `document`.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLIENT_UOM_BACKFILL_FLAG_KEY } from '../core/ledger/clientUomBackfill';
import { CLIENT_BACKFILL_FLAG_KEY } from '../core/ledger/opening-backfill';
import {
  IDLE_FALLBACK_MS,
  NATIVE_ROOT_CLASS,
  OPENING_BACKFILL_FLAG_KEY,
  UOM_BACKFILL_FLAG_KEY,
  listenForOnlineSync,
  resetStartupTasksForTests,
  runStartupTasks,
  useStartupTasks,
  whenIdle,
  type StartupEnv,
} from './startupTasks';

// Vitest hoists this above the imports, so any module loaded by this test gets the stub instead of
// the real sync trigger.
vi.mock('../core/syncTrigger', () => ({ triggerBackgroundSync: vi.fn() }));

/**
 * `calls`, `idleJobs` and `flags` are the very objects that `env` writes to or reads from, so
 * tests must change them in place.
 */
interface Recorder {
  env: StartupEnv;
  calls: string[];
  idleJobs: Array<() => void>;
  flags: Record<string, string>;
}

function recorder(options: { native?: boolean } = {}): Recorder {
  const calls: string[] = [];
  const idleJobs: Array<() => void> = [];
  const flags: Record<string, string> = {};
  const env: StartupEnv = {
    registerOfflineWorker: () => void calls.push('registerOfflineWorker'),
    initAnalytics: () => void calls.push('initAnalytics'),
    isNativeApp: () => options.native === true,
    keepStatusBarOffPage: () => {
      calls.push('statusBar');
      return Promise.resolve();
    },
    triggerBackgroundSync: () => void calls.push('triggerBackgroundSync'),
    // Read at call time, so a test may set flags after creating the recorder. A flag that was not
    // set reads as null.
    readFlag: (key) => flags[key] ?? null,
    // Logs the scheduling and holds the job; the backfill's own name appears in `calls` only when
    // the test runs that job.
    whenIdle: (job) => {
      calls.push('whenIdle');
      idleJobs.push(job);
    },
    runOpeningBackfill: () => {
      calls.push('openingBackfill');
      return Promise.resolve();
    },
    runUomBackfill: () => {
      calls.push('uomBackfill');
      return Promise.resolve();
    },
    // Attaches to the real `window`, so dispatched events reach the listener, and logs both
    // attaching and removal.
    listenOnline: (listener) => {
      calls.push('listenOnline');
      window.addEventListener('online', listener);
      return () => {
        calls.push('unlistenOnline');
        window.removeEventListener('online', listener);
      };
    },
  };
  return { env, calls, idleJobs, flags };
}

beforeEach(() => {
  resetStartupTasksForTests();
  document.documentElement.classList.remove(NATIVE_ROOT_CLASS);
});

afterEach(() => {
  // Done here so that fake timers do not leak into later tests when an assertion fails midway.
  vi.useRealTimers();
});

describe('runStartupTasks', () => {
  it('repeats the backfills’ own flag keys', () => {
    // Guards against drift between two copies of the keys: with a mismatch, the start-up check
    // would look at a flag other than the backfill's own.
    expect([OPENING_BACKFILL_FLAG_KEY, UOM_BACKFILL_FLAG_KEY]).toEqual([CLIENT_BACKFILL_FLAG_KEY, CLIENT_UOM_BACKFILL_FLAG_KEY]);
  });

  it('in a browser: worker, analytics, sync, then the two backfills at an idle moment', () => {
    const { env, calls, idleJobs } = recorder();
    runStartupTasks(env);
    // Both flags are unset, so there is one `whenIdle` for each backfill. These five entries are
    // what `slice(5)` skips below.
    expect(calls).toEqual(['registerOfflineWorker', 'initAnalytics', 'triggerBackgroundSync', 'whenIdle', 'whenIdle']);
    expect(document.documentElement.classList.contains(NATIVE_ROOT_CLASS)).toBe(false);

    idleJobs.forEach((job) => job());
    expect(calls.slice(5)).toEqual(['openingBackfill', 'uomBackfill']);
  });

  it('inside the native shell: asks the status bar not to overlay, then marks the root', () => {
    const { env, calls } = recorder({ native: true });
    runStartupTasks(env);
    expect(calls.slice(0, 4)).toEqual(['registerOfflineWorker', 'initAnalytics', 'statusBar', 'triggerBackgroundSync']);
    expect(document.documentElement.classList.contains(NATIVE_ROOT_CLASS)).toBe(true);
  });

  it('logs a failed status-bar request and goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { env, calls } = recorder({ native: true });
    const failure = new Error('no plugin');
    env.keepStatusBarOffPage = () => Promise.reject(failure);
    runStartupTasks(env);
    // Gives the rejection handler a turn to run before the warning is checked.
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('Gagal mengatur StatusBar overlay:', failure);
    expect(calls).toContain('triggerBackgroundSync');
    expect(document.documentElement.classList.contains(NATIVE_ROOT_CLASS)).toBe(true);
  });

  it('a task that throws keeps none of the later ones from starting', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { env, calls } = recorder();
    // Replaces the first task in the order, so the list below lacks just that entry and shows that
    // all the later ones still started.
    env.registerOfflineWorker = () => {
      throw new Error('no worker');
    };
    runStartupTasks(env);
    expect(calls).toEqual(['initAnalytics', 'triggerBackgroundSync', 'whenIdle', 'whenIdle']);
  });

  it.each([
    ['"true" on both', 'true', 'true', []],
    ['"true" on the opening one', 'true', undefined, ['uomBackfill']],
    ['"1"', '1', '1', ['openingBackfill', 'uomBackfill']],
    ['"TRUE"', 'TRUE', 'TRUE', ['openingBackfill', 'uomBackfill']],
  ])('schedules only the backfills whose flag is not exactly "true": %s', (_label, opening, uom, expected) => {
    const { env, calls, idleJobs, flags } = recorder();
    // An undefined column leaves the flag unset, which reads as null and so still schedules that
    // backfill.
    if (opening !== undefined) flags[OPENING_BACKFILL_FLAG_KEY] = opening;
    if (uom !== undefined) flags[UOM_BACKFILL_FLAG_KEY] = uom;
    runStartupTasks(env);
    idleJobs.forEach((job) => job());
    expect(calls.filter((call) => call.endsWith('Backfill'))).toEqual(expected);
  });

  it('ignores a failing backfill run', async () => {
    const { env, idleJobs } = recorder();
    env.runOpeningBackfill = () => Promise.reject(new Error('ledger busy'));
    runStartupTasks(env);
    expect(() => idleJobs.forEach((job) => job())).not.toThrow();
    // Waits one timer turn so that an unhandled rejection would surface while this test is still
    // running.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('whenIdle', () => {
  it('without an idle callback, runs the job after 3000 ms', () => {
    vi.useFakeTimers();
    // Forces the timer branch, whether or not the test environment has `requestIdleCallback`.
    vi.stubGlobal('requestIdleCallback', undefined);
    const job = vi.fn();
    whenIdle(job);
    // Stops at 2999 ms, where the job must not have run yet; the single millisecond after it
    // reaches 3000.
    vi.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
    expect(job).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(job).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it('with an idle callback, waits for it, at most 3000 ms', () => {
    const requestIdleCallback = vi.fn();
    vi.stubGlobal('requestIdleCallback', requestIdleCallback);
    const job = vi.fn();
    whenIdle(job);
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: IDLE_FALLBACK_MS });
    expect(job).not.toHaveBeenCalled();
    // Fires the captured callback by hand, since the stub never calls it.
    requestIdleCallback.mock.calls[0][0]();
    expect(job).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});

describe('listenForOnlineSync', () => {
  it('requests one background sync per "online" event, until removed', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { env, calls } = recorder();
    const remove = listenForOnlineSync(env);
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    expect(calls.filter((call) => call === 'triggerBackgroundSync')).toHaveLength(2);
    expect(log).toHaveBeenCalledWith('[Sync] Jaringan kembali online, memicu sync...');
    remove();
    window.dispatchEvent(new Event('online'));
    // Three events were sent but the count stays at two, because the third came after removal.
    expect(calls.filter((call) => call === 'triggerBackgroundSync')).toHaveLength(2);
  });
});

describe('useStartupTasks', () => {
  function Root({ failure, env }: { failure: unknown; env: StartupEnv }) {
    useStartupTasks(failure, env);
    return null;
  }

  // StrictMode runs effects, cleans them up and runs them again in development, so an unguarded
  // hook would start the tasks twice.
  it('runs the tasks once, in order, under StrictMode, and keeps one "online" listener', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { env, calls } = recorder();
    render(
      <StrictMode>
        <Root failure={null} env={env} />
      </StrictMode>,
    );
    expect(calls.filter((call) => call === 'registerOfflineWorker')).toHaveLength(1);
    expect(calls.indexOf('listenOnline')).toBeGreaterThan(calls.lastIndexOf('whenIdle'));

    // Empties the array in place, because the recorder's functions keep pushing to this same one.
    // One event then gives one sync, which shows that a single listener is left.
    calls.length = 0;
    act(() => void window.dispatchEvent(new Event('online')));
    expect(calls).toEqual(['triggerBackgroundSync']);
  });

  it('never starts them when the failure is known at the first display', () => {
    const { env, calls } = recorder();
    render(<Root failure={new Error('UpgradeError')} env={env} />);
    // Not even the "online" listener is attached in this case.
    expect(calls).toEqual([]);
  });

  it('does not start them again when a failure arrives later, and keeps the "online" listener', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { env, calls } = recorder();
    const view = render(<Root failure={null} env={env} />);
    view.rerender(<Root failure={new Error('late')} env={env} />);
    expect(calls.filter((call) => call === 'registerOfflineWorker')).toHaveLength(1);

    calls.length = 0;
    act(() => void window.dispatchEvent(new Event('online')));
    expect(calls).toEqual(['triggerBackgroundSync']);
    view.unmount();
    act(() => void window.dispatchEvent(new Event('online')));
    // The event before unmounting gives the sync, unmounting removes the listener, and the last
    // event adds nothing.
    expect(calls).toEqual(['triggerBackgroundSync', 'unlistenOnline']);
  });

  it('runs them at most once per page load, also for a second root', () => {
    const first = recorder();
    render(<Root failure={null} env={first.env} />);
    const second = recorder();
    render(<Root failure={null} env={second.env} />);
    // The run-once guard covers the tasks but not the listener, which each mounted root attaches
    // for itself.
    expect(second.calls).toEqual(['listenOnline']);
  });
});
