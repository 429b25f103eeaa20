// The POS configuration in force on this device, followed live.
import { db, getStoreSettings } from '../core/db';
import { DEFAULT_POS_CONFIG, selectPosConfig } from '../core/posConfig';
import type { PosConfig } from '../core/records';
import { useDatabaseQuery } from '../lib/useDatabaseQuery';

async function readPosConfig(): Promise<PosConfig> {
  const [rows, settings] = await Promise.all([db.posConfigs.toArray(), getStoreSettings()]);
  const locationId = settings?.locationId as string | number | null | undefined;
  return selectPosConfig(rows, locationId ?? null);
}

/**
 * The config chosen for the store's location from every `posConfigs` row; chosen again whenever
 * either table changes. The default config stands in until the first read answers.
 */
export function usePosConfig(): PosConfig {
  return useDatabaseQuery(readPosConfig, [], DEFAULT_POS_CONFIG);
}
