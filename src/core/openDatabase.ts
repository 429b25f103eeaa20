// Opening the database at load. A failed opening never stops the app from loading: the error is
// kept in one slot and announced once, and the app root then shows only the failure screen.

import { db, type AppDatabase } from './db';
import { installSyncHooks } from './hooks';
import { requestPersistentStorage } from '../platform/persistentStorage';

export const DB_ERROR_EVENT = 'lumora:db-error';

/** The error of a failed opening; null while opening or once opened. Never reset in a run. */
export let databaseOpenError: Error | null = null;

let opening: Promise<void> | null = null;

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

function recordOpenFailure(value: unknown): void {
  console.error('[DB] Fatal error opening database:', value);
  const error = asError(value);
  databaseOpenError = error;
  if (typeof window !== 'undefined') {
    window.dispatchEvent(new CustomEvent<Error>(DB_ERROR_EVENT, { detail: error }));
  }
}

/**
 * Installs the change hooks and starts the opening; callers need not wait, since database calls
 * made meanwhile wait for it. Once it has opened, the browser is asked (once, without waiting) to
 * keep the storage: unsynced sales live only there. Runs once: a second call answers the first
 * opening.
 */
export function startDatabase(database: AppDatabase = db): Promise<void> {
  if (opening) return opening;
  installSyncHooks(database);
  databaseOpenError = null;
  opening = database.open().then(
    () => {
      void requestPersistentStorage();
    },
    (error: unknown) => recordOpenFailure(error),
  );
  return opening;
}

/** Test helper: forget the opening and its failure. */
export function resetDatabaseOpeningForTests(): void {
  opening = null;
  databaseOpenError = null;
}
