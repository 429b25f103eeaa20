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

export function isOnline(): boolean {
  return current.isOnline();
}

export function subscribeNetworkState(listener: NetworkListener): () => void {
  return current.subscribe(listener);
}

/** Tests put a fake in place; `null` brings the browser's state back. */
export function setNetworkStateForTests(state: NetworkState | null): void {
  current = state ?? browserNetworkState;
}
