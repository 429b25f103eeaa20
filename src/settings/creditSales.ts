// The shop's switch for sales on credit. The cashier offers the sale on credit, and the hub the
// debts entry, only while it is on.
import { db, getStoreSettings } from '../core/db';

/** Stores the switch; false without a store settings row or when the write fails. */
export async function setAllowDebt(allow: boolean): Promise<boolean> {
  try {
    const settings = await getStoreSettings();
    if (settings?.id === undefined) return false;
    await db.storeSettings.update(settings.id, { allowDebt: allow });
    return true;
  } catch (error) {
    console.warn('[CreditSales]', error);
    return false;
  }
}
