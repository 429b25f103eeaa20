// The pull's progress, kept in memory for the app run: the pull publishes here and the progress
// strip subscribes. A listener's failure is its own; the others still hear every change.

export type SyncProgressPhase = 'idle' | 'catalog' | 'events' | 'completed' | 'interrupted';

/** Keys of the common namespace's `syncProgress` texts that the progress names. */
export const SYNC_PROGRESS_MESSAGE_KEYS = Object.freeze({
  idle: 'syncProgress.idle',
  pullingCatalog: 'syncProgress.pullingCatalog',
  pullingEvents: 'syncProgress.pullingEvents',
  completed: 'syncProgress.completed',
  interrupted: 'syncProgress.interrupted',
} as const);

export type SyncProgressMessageKey = (typeof SYNC_PROGRESS_MESSAGE_KEYS)[keyof typeof SYNC_PROGRESS_MESSAGE_KEYS];

export interface SyncProgress {
  phase: SyncProgressPhase;
  /** Rows applied in the current phase. */
  phaseApplied: number;
  /** Rows applied in this pull, both phases. */
  totalApplied: number;
  hasMore: boolean;
  messageKey: SyncProgressMessageKey;
  /** False only while the catalog is being pulled. */
  canUseApp: boolean;
}

export type SyncProgressListener = (progress: SyncProgress) => void;

export const INITIAL_SYNC_PROGRESS: Readonly<SyncProgress> = Object.freeze({
  phase: 'idle',
  phaseApplied: 0,
  totalApplied: 0,
  hasMore: false,
  messageKey: SYNC_PROGRESS_MESSAGE_KEYS.idle,
  canUseApp: true,
});

let current: SyncProgress = { ...INITIAL_SYNC_PROGRESS };
const listeners = new Set<SyncProgressListener>();

function tell(listener: SyncProgressListener, progress: SyncProgress): void {
  try {
    listener(progress);
  } catch (error) {
    console.error('Error in sync progress listener:', error);
  }
}

/** The current progress; a new object after every change, so it can be compared by identity. */
export function getSyncProgress(): SyncProgress {
  return current;
}

/** Calls the listener at once with the current progress and after every change; answers the unsubscribe. */
export function subscribeSyncProgress(listener: SyncProgressListener): () => void {
  listeners.add(listener);
  tell(listener, current);
  return () => {
    listeners.delete(listener);
  };
}

/** Merges the fields into the progress and tells every listener. */
export function updateSyncProgress(patch: Partial<SyncProgress>): void {
  current = { ...current, ...patch };
  const progress = current;
  for (const listener of [...listeners]) tell(listener, progress);
}

/** Test helper: back to the initial progress, with no listeners. */
export function resetSyncProgressForTests(): void {
  current = { ...INITIAL_SYNC_PROGRESS };
  listeners.clear();
}
