import type { PosConfig } from './records';

/** Used when `posConfigs` has no usable row. */
export const DEFAULT_POS_CONFIG: PosConfig = {
  id: 'default-config',
  allowNegativeStock: true,
  discountLimitPercent: 100,
  requireCustomer: false,
  receiptFooter: 'Terima kasih atas kunjungan Anda!',
  multiUomSelling: false,
};

/** The row of this location, else the row without a location, else the first row, else the default. */
export function selectPosConfig(rows: readonly PosConfig[] | null | undefined, locationId?: string | null): PosConfig {
  const list = rows ?? [];
  const live = list.filter((row) => !row.deletedAt);
  if (locationId) {
    const own = live.find((row) => row.locationId === locationId);
    if (own) return own;
  }
  const general = live.find((row) => row.locationId === null || row.locationId === undefined || row.locationId === '');
  return general ?? list[0] ?? DEFAULT_POS_CONFIG;
}
