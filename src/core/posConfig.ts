import type { PosConfig } from './records';
import { isBlank } from '../lib/toFiniteNumber';

/** The receipt's closing line until the shop writes its own. */
export const DEFAULT_RECEIPT_FOOTER = 'Terima kasih atas kunjungan Anda!';

/** Used when `posConfigs` has no usable row. */
export const DEFAULT_POS_CONFIG: PosConfig = {
  id: 'default-config',
  storeId: null,
  locationId: null,
  allowNegativeStock: true,
  discountLimitPercent: 100,
  requireCustomer: false,
  receiptFooter: DEFAULT_RECEIPT_FOOTER,
  multiUomSelling: false,
};

/**
 * The row of this location, else the row without a location, else the first row, else the default.
 * Location ids are compared as text: the cloud may send a number where the device holds text.
 */
export function selectPosConfig(
  rows: readonly PosConfig[] | null | undefined,
  locationId?: string | number | null,
): PosConfig {
  const list = rows ?? [];
  const live = list.filter((row) => !row.deletedAt);
  if (!isBlank(locationId)) {
    const own = live.find((row) => !isBlank(row.locationId) && String(row.locationId) === String(locationId));
    if (own) return own;
  }
  const general = live.find((row) => isBlank(row.locationId));
  return general ?? list[0] ?? DEFAULT_POS_CONFIG;
}
