// The device's online state as a view reads it: re-rendered on every change of the network state.
import { useSyncExternalStore } from 'react';
import { isOnline, subscribeNetworkState } from '../platform/networkState';

export function useOnlineStatus(): boolean {
  return useSyncExternalStore(subscribeNetworkState, isOnline, () => true);
}
