// How much of the web view's storage the app uses, for the settings hub. Browsers without the
// storage manager's estimate give no reading at all, and the hub then shows no storage block.

export interface StorageEstimateReading {
  /** Bytes in use; 0 when the browser leaves it out. */
  usage: number;
  /** Bytes the browser allows; 0 when it leaves it out. */
  quota: number;
}

export type StorageEstimator = () => Promise<{ usage?: number; quota?: number }>;

function browserEstimator(): StorageEstimator | undefined {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!storage || typeof storage.estimate !== 'function') return undefined;
  return () => storage.estimate();
}

let estimatorForTests: StorageEstimator | null | undefined;

function bytes(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The current reading, or null without the interface or when the browser refuses. Never rejects. */
export async function readStorageEstimate(): Promise<StorageEstimateReading | null> {
  const estimate = estimatorForTests === undefined ? browserEstimator() : estimatorForTests;
  if (!estimate) return null;
  try {
    const { usage, quota } = await estimate();
    return { usage: bytes(usage), quota: bytes(quota) };
  } catch (error) {
    console.warn('[Storage] Gagal membaca perkiraan penyimpanan:', error);
    return null;
  }
}

/** Tests: put an estimator in place (`null`: none; omitted: the browser's). */
export function setStorageEstimatorForTests(estimator?: StorageEstimator | null): void {
  estimatorForTests = estimator;
}
