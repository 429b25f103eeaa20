// The device's network state, read in one place so screens and services agree and tests can
// switch it without touching `navigator`.
export type NetworkListener = (online: boolean) => void;

export interface NetworkState {
  isOnline(): boolean;
  subscribe(listener: NetworkListener): () => void;
}

const browserNetworkState: NetworkState = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

let current: NetworkState = browserNetworkState;

// Every subscription, so that a state put in place later (a test's fake) reaches listeners
// installed before it, such as the ones installed as their modules load.
const subscriptions = new Set<{ listener: NetworkListener; stop: () => void }>();

export function isOnline(): boolean {
  return current.isOnline();
}

/** Calls the listener with the new flag on every change; answers the removal. */
export function subscribeNetworkState(listener: NetworkListener): () => void {
  const entry = { listener, stop: current.subscribe(listener) };
  subscriptions.add(entry);
  return () => {
    if (subscriptions.delete(entry)) entry.stop();
  };
}

/** Calls the listener each time the device comes online; answers the removal. */
export function onComingOnline(listener: () => void): () => void {
  return subscribeNetworkState((online) => {
    if (online) listener();
  });
}

/** Tests put a fake in place; `null` brings the browser's state back. */
export function setNetworkStateForTests(state: NetworkState | null): void {
  for (const entry of subscriptions) entry.stop();
  current = state ?? browserNetworkState;
  for (const entry of subscriptions) entry.stop = current.subscribe(entry.listener);
}
