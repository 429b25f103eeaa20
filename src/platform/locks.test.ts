/*
 * Tests the queue of createInPageLocks by itself, then the choice withLock makes between the
 * browser's Web Locks and that queue. Work that must keep its lock awaits a hand-made promise, so
 * the test decides when a holder lets go. After each release it waits for the pending promise
 * callbacks and then reads who got in. Globals stubbed in the withLock tests are put back after
 * each one, since a leftover navigator.locks would keep the fallback test off the in-page queue.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createInPageLocks, withLock, type LockMode } from './locks';

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when it is returned;
 * the `!` tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timer fires only after the queued promise callbacks, and those they queue in turn, have
 * run. A lock released just before has therefore passed to the next waiter by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('in-page locks', () => {
  it('runs exclusive holders of one name one at a time, in the order asked', async () => {
    const locks = createInPageLocks();
    const log: string[] = [];
    const first = deferred();
    const a = locks.request('n', 'exclusive', async () => {
      log.push('a in');
      await first.promise;
      log.push('a out');
      return 'A';
    });
    const b = locks.request('n', 'exclusive', async () => {
      log.push('b');
      return 'B';
    });
    const other = locks.request('other', 'exclusive', async () => {
      log.push('other');
    });
    // `b` stays queued behind `a`, while `other` has a state of its own under another name and
    // enters at once.
    await tick();
    expect(log).toEqual(['a in', 'other']);
    first.resolve();
    expect(await Promise.all([a, b, other])).toEqual(['A', 'B', undefined]);
    expect(log).toEqual(['a in', 'other', 'a out', 'b']);
  });

  it('lets shared holders run together, and no request overtakes an earlier exclusive one', async () => {
    const locks = createInPageLocks();
    const running = new Set<string>();
    const seen: string[][] = [];
    const gates = new Map<string, ReturnType<typeof deferred>>();
    const ask = (id: string, mode: LockMode) => {
      const gate = deferred();
      gates.set(id, gate);
      return locks.request('n', mode, async () => {
        running.add(id);
        // Records who is inside at each entry; a wrongly shared lock would show up as an extra id
        // in one of these snapshots.
        seen.push([...running].sort());
        await gate.promise;
        running.delete(id);
      });
    };
    // s1 and s2 are granted together and x waits for both. s3 could share with them, but granting
    // stops at the first waiter that is not free to go, so it stays behind x.
    const runs = [ask('s1', 'shared'), ask('s2', 'shared'), ask('x', 'exclusive'), ask('s3', 'shared')];
    await tick();
    expect([...running].sort()).toEqual(['s1', 's2']);
    // One of two shared holders leaves, so the count falls from 2 to 1 and x must still wait.
    gates.get('s1')!.resolve();
    await tick();
    expect([...running]).toEqual(['s2']);
    gates.get('s2')!.resolve();
    await tick();
    expect([...running]).toEqual(['x']);
    gates.get('x')!.resolve();
    await tick();
    expect([...running]).toEqual(['s3']);
    gates.get('s3')!.resolve();
    await Promise.all(runs);
    expect(seen).toEqual([['s1'], ['s1', 's2'], ['x'], ['s3']]);
  });

  it('lets the lock go when the work fails, and hands the failure to the caller', async () => {
    const locks = createInPageLocks();
    const failure = new Error('boom');
    await expect(locks.request('n', 'exclusive', async () => Promise.reject(failure))).rejects.toBe(failure);
    // If the failed work had kept the lock, this request would never be granted and the test would
    // time out.
    await expect(locks.request('n', 'exclusive', async () => 'next')).resolves.toBe('next');
  });
});

describe('withLock', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('asks the browser for the named lock in the given mode where Web Locks exist', async () => {
    const request = vi.fn((_name: string, _options: { mode: LockMode }, callback: () => Promise<unknown>) => callback());
    // The lock manager is looked up on each request, so a stub set after the module was loaded
    // still takes effect.
    vi.stubGlobal('navigator', { ...navigator, locks: { request } });
    expect(await withLock('lumora-test', () => 7)).toBe(7);
    await withLock('lumora-test', async () => undefined, 'shared');
    // The callback is left out of the comparison because withLock passes a wrapper, not the work
    // itself.
    expect(request.mock.calls.map(([name, options]) => [name, options])).toEqual([
      ['lumora-test', { mode: 'exclusive' }],
      ['lumora-test', { mode: 'shared' }],
    ]);
  });

  it('falls back to the in-page queue where the interface is missing', async () => {
    // Precondition for the rest: with Web Locks present, the calls below would never reach the
    // in-page queue.
    expect('locks' in navigator).toBe(false);
    const order: number[] = [];
    const gate = deferred();
    const first = withLock('lumora-test', async () => {
      await gate.promise;
      order.push(1);
    });
    const second = withLock('lumora-test', () => {
      order.push(2);
    });
    await tick();
    expect(order).toEqual([]);
    gate.resolve();
    await Promise.all([first, second]);
    expect(order).toEqual([1, 2]);
  });
});
