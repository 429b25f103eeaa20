// Whether a restore runs in this tab: screens shown anew during one read it for their busy state.
type Listener = (running: boolean) => void;

let running = false;
const listeners = new Set<Listener>();

export function isRestoreRunning(): boolean {
  return running;
}

/** Calls `listener` with the new state whenever a restore starts or ends; answers the unsubscribe. */
export function subscribeRestoreRunning(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function setRestoreRunning(next: boolean): void {
  if (running === next) return;
  running = next;
  for (const listener of [...listeners]) {
    try {
      listener(next);
    } catch (error) {
      console.warn('[Backup] Pendengar status pemulihan gagal:', error);
    }
  }
}
