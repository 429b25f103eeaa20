import { createInPageLocks, setLocksForTests, type LockMode } from '../src/platform/locks';

export interface LockEvent {
  type: 'granted' | 'released';
  name: string;
  mode: LockMode;
}

/**
 * In-page locks that record every grant and release, and let a test hold a lock as another tab
 * would: `hold(name)` answers once granted, with the function that lets it go.
 */
export function installFakeLocks(options: { onRelease?: (name: string) => Promise<void> | void } = {}) {
  const inner = createInPageLocks();
  const events: LockEvent[] = [];
  setLocksForTests({
    request(name, mode, work) {
      return inner.request(name, mode, async () => {
        events.push({ type: 'granted', name, mode });
        try {
          return await work();
        } finally {
          await options.onRelease?.(name);
          events.push({ type: 'released', name, mode });
        }
      });
    },
  });
  return {
    events,
    granted: (name: string) => events.filter((e) => e.type === 'granted' && e.name === name).length,
    hold(name: string, mode: LockMode = 'exclusive'): Promise<() => void> {
      return new Promise((resolveHeld) => {
        void inner.request(name, mode, () => new Promise<void>((release) => resolveHeld(release)));
      });
    },
    restore: () => setLocksForTests(null),
  };
}
