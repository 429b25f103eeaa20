// Small stored queues of undelivered posts, shared by the event and the error queues.

/** Most entries a stored queue keeps; the oldest go first. */
export const OFFLINE_QUEUE_LIMIT = 20;

/** The stored list; empty when absent, unreadable or not a list. */
export function readStoredList<T>(key: string): T[] {
  try {
    const raw = localStorage.getItem(key);
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? (parsed as T[]) : [];
  } catch {
    return [];
  }
}

/** Stores the list, or removes the key when it is empty. Storage failures reach the caller. */
export function writeStoredList(key: string, list: readonly unknown[]): void {
  if (list.length === 0) localStorage.removeItem(key);
  else localStorage.setItem(key, JSON.stringify(list));
}

/** Room for one more entry: the newest `OFFLINE_QUEUE_LIMIT - 1`. */
export function withRoomForOne<T>(list: readonly T[]): T[] {
  return list.length >= OFFLINE_QUEUE_LIMIT ? list.slice(list.length - (OFFLINE_QUEUE_LIMIT - 1)) : [...list];
}

/**
 * Wraps a flush so that only one runs at a time: a caller that arrives while it runs gets the
 * running flush's promise. Each flush re-reads the stored queue before writing it back, so work
 * queued meanwhile stays for the next one.
 */
export function singleFlight(run: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  return () => {
    running ??= run().finally(() => {
      running = null;
    });
    return running;
  };
}

/** `current` without one occurrence of each delivered entry (matched by `same`). */
export function withoutDelivered<T>(current: readonly T[], delivered: readonly T[], same: (a: T, b: T) => boolean): T[] {
  const left = [...current];
  for (const entry of delivered) {
    const index = left.findIndex((candidate) => same(candidate, entry));
    if (index >= 0) left.splice(index, 1);
  }
  return left;
}
