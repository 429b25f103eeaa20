// A live read of the local database: it runs again whenever a write changes what its last run
// read, and starts a fresh subscription when a dependency changes. Until the new subscription's
// first result the previous result (or the default) stays on show.
import { useLiveQuery } from 'dexie-react-hooks';
import type { DependencyList } from 'react';

export function useDatabaseQuery<T>(query: () => T | Promise<T>, deps?: DependencyList): T | undefined;
export function useDatabaseQuery<T, D>(query: () => T | Promise<T>, deps: DependencyList, defaultResult: D): T | D;
export function useDatabaseQuery<T, D>(query: () => T | Promise<T>, deps: DependencyList = [], defaultResult?: D): T | D | undefined {
  return useLiveQuery(query, [...deps], defaultResult);
}
