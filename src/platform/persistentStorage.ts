// Browsers keep IndexedDB as best-effort storage and may clear it under storage pressure; for a
// shop whose unsynced sales live only on the device, that is lost data. The start-up asks once
// per run for persistent storage (the browser decides, with no prompt of ours) and the answer is
// kept for the diagnostics.

/**
 * "persisted": already persistent, nothing asked; "granted" / "denied": the browser's answer;
 * "unsupported": no storage manager here; "failed": the question itself failed.
 */
export type StoragePersistence = 'persisted' | 'granted' | 'denied' | 'unsupported' | 'failed';

export interface PersistentStorageManager {
  persisted(): Promise<boolean>;
  persist(): Promise<boolean>;
}

function browserStorageManager(): PersistentStorageManager | undefined {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!storage || typeof storage.persisted !== 'function' || typeof storage.persist !== 'function') return undefined;
  return { persisted: () => storage.persisted(), persist: () => storage.persist() };
}

let managerForTests: PersistentStorageManager | null | undefined;
let asking: Promise<StoragePersistence> | null = null;
let answer: StoragePersistence | null = null;

async function ask(): Promise<StoragePersistence> {
  const manager = managerForTests === undefined ? browserStorageManager() : (managerForTests ?? undefined);
  if (!manager) return 'unsupported';
  try {
    if (await manager.persisted()) return 'persisted';
    return (await manager.persist()) ? 'granted' : 'denied';
  } catch (error) {
    console.warn('[Storage] Gagal meminta penyimpanan persisten:', error);
    return 'failed';
  }
}

/** Asks once per run; later calls answer the first question's result. Never fails. */
export function requestPersistentStorage(): Promise<StoragePersistence> {
  if (!asking) {
    asking = ask().then((result) => {
      answer = result;
      return result;
    });
  }
  return asking;
}

/** The answer of this run's question, or null while it was not asked or is not answered yet. */
export function readPersistentStorageAnswer(): StoragePersistence | null {
  return answer;
}

/** Tests: forget the question, and put a manager in place (`null`: none; omitted: the browser's). */
export function resetPersistentStorageForTests(manager?: PersistentStorageManager | null): void {
  managerForTests = manager;
  asking = null;
  answer = null;
}
