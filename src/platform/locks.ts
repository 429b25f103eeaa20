// Named locks held across every tab of this origin, through the browser's Web Locks: work that
// must not interleave between two tabs of one device (numbering, a sync) asks for its lock by name.
// Where the interface is missing the same queue runs within this page only, which is all a
// single tab needs; tests put a fake in place.
export type LockMode = 'exclusive' | 'shared';

export interface Locks {
  /** Runs `work` once the lock is granted and holds it until `work` settles; answers its result. */
  request<T>(name: string, mode: LockMode, work: () => Promise<T>): Promise<T>;
}

interface Waiter {
  mode: LockMode;
  grant: () => void;
}

interface LockState {
  heldAs: LockMode | null;
  holders: number;
  waiting: Waiter[];
}

/**
 * Locks within one page, granted in the order asked as Web Locks grants them: an exclusive request
 * waits for every holder, shared requests run together, and none overtakes an earlier request.
 */
export function createInPageLocks(): Locks {
  const states = new Map<string, LockState>();

  function grantWaiting(name: string, state: LockState): void {
    while (state.waiting.length > 0) {
      const next = state.waiting[0];
      const free = state.holders === 0 || (next.mode === 'shared' && state.heldAs === 'shared');
      if (!free) break;
      state.waiting.shift();
      state.heldAs = next.mode;
      state.holders++;
      next.grant();
    }
    if (state.holders === 0 && state.waiting.length === 0) states.delete(name);
  }

  function release(name: string, state: LockState): void {
    state.holders--;
    if (state.holders === 0) state.heldAs = null;
    grantWaiting(name, state);
  }

  return {
    request<T>(name: string, mode: LockMode, work: () => Promise<T>): Promise<T> {
      let state = states.get(name);
      if (!state) {
        state = { heldAs: null, holders: 0, waiting: [] };
        states.set(name, state);
      }
      const held = state;
      const granted = new Promise<void>((grant) => {
        held.waiting.push({ mode, grant });
      });
      grantWaiting(name, held);
      return granted.then(work).finally(() => release(name, held));
    },
  };
}

function browserLockManager(): LockManager | undefined {
  return typeof navigator !== 'undefined' && navigator.locks && typeof navigator.locks.request === 'function'
    ? navigator.locks
    : undefined;
}

const inPageLocks = createInPageLocks();

const defaultLocks: Locks = {
  request<T>(name: string, mode: LockMode, work: () => Promise<T>): Promise<T> {
    const manager = browserLockManager();
    if (!manager) return inPageLocks.request(name, mode, work);
    return manager.request(name, { mode }, () => work()) as Promise<T>;
  },
};

let current: Locks = defaultLocks;

/** Runs `work` holding the named lock (exclusive unless asked otherwise) and answers its result. */
export function withLock<T>(name: string, work: () => Promise<T> | T, mode: LockMode = 'exclusive'): Promise<T> {
  return current.request(name, mode, async () => work());
}

/** Tests put a fake in place; `null` brings the browser's locks back. */
export function setLocksForTests(locks: Locks | null): void {
  current = locks ?? defaultLocks;
}
