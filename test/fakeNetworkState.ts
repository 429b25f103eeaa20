/*
 * Swaps in a network state kept in one variable, which `go` updates before it calls the
 * subscribers, so a listener asking `isOnline` sees the new value.
 */
import { setNetworkStateForTests, type NetworkListener } from '../src/platform/networkState';

/** A switchable network state; `go(false)` tells every subscriber the device went offline. */
export function installFakeNetworkState(initiallyOnline = true) {
  let online = initiallyOnline;
  const listeners = new Set<NetworkListener>();
  setNetworkStateForTests({
    isOnline: () => online,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  return {
    go(next: boolean) {
      online = next;
      // Loops over a copy, so a listener added meanwhile first hears the next `go`.
      for (const listener of [...listeners]) listener(next);
    },
    listenerCount: () => listeners.size,
    restore: () => setNetworkStateForTests(null),
  };
}
