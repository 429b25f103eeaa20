// Version 27: every sale names the device it was made on and carries an event id.
import type { Transaction } from 'dexie';
import { generateUuidV7 } from '../../lib/uuid';
import { rewriteRows } from './fieldDefaults';
import { isBlank } from '../../lib/toFiniteNumber';
import { rows } from './values';

export async function fillSaleDeviceIds(tx: Transaction): Promise<void> {
  // Key order decides when there are several settings rows: with ids 1 and 2 the device of row 1
  // is used. Without any row, `stored` is undefined and the sales get 'default'.
  const settings = await rows(tx, 'storeSettings').toCollection().first();
  const stored = settings?.deviceId;
  const deviceId = isBlank(stored) ? 'default' : stored;
  await rewriteRows(tx, 'transactions', (sale) => {
    if (isBlank(sale.id)) return false;
    let changed = false;
    // Both spellings must be blank before either is written, so a sale that names its device under
    // one of them keeps exactly that.
    if (isBlank(sale.deviceId) && isBlank(sale.device_id)) {
      sale.deviceId = deviceId;
      sale.device_id = deviceId;
      changed = true;
    }
    if (isBlank(sale.event_id) && isBlank(sale.eventId)) {
      sale.event_id = generateUuidV7();
      changed = true;
    }
    return changed;
  });
}
