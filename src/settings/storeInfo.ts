// The shop's identity and this device's name, saved from the store dialog. The device name also
// goes onto this device's open bills, so other cashiers see who holds a bill after the next sync.
//
// The row and the bills are written in one transaction: written one after another, a failure half
// way would leave the new name on the row and the old one on some bills, with nothing said.
import { isThisDevicesBill } from '../cashier';
import { db } from '../core/db';
import type { StoreSettings } from '../core/records';
import { pictureAddress } from '../lib/pictureAddress';
import { triggerBackgroundSync } from '../core/syncTrigger';

export interface StoreInfoForm {
  storeName: string;
  address: string;
  phone: string;
  /** A JPEG data URL, or null for no logo. */
  logo: string | null;
  deviceName: string;
}

/** The dialog's fields as the stored row fills them (absent values as empty text). */
export function storeInfoFormOf(settings: StoreSettings | undefined): StoreInfoForm {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    storeName: text(settings?.storeName),
    address: text(settings?.address),
    phone: text(settings?.phone),
    // A stored logo that is no picture address (a restored or typed-in script address) reads as none.
    logo: pictureAddress(settings?.logo) ?? null,
    deviceName: text(settings?.deviceName),
  };
}

/**
 * Stores the form (texts trimmed; an empty device name and a missing logo remove their fields) and
 * renames this device's open bills, marking them unsynced. Answers whether it saved: false without
 * a store settings row or when a write fails, in which case nothing at all was changed.
 */
export async function saveStoreInfo(form: StoreInfoForm, now: Date = new Date()): Promise<boolean> {
  const deviceName = form.deviceName.trim() || undefined;
  try {
    const saved = await db.transaction('rw', db.storeSettings, db.transactions, async () => {
      const settings = await db.storeSettings.toCollection().first();
      if (settings?.id === undefined) return false;
      // Dexie removes a field that an update sets to undefined. The row's snake_case copy goes
      // with the name, since the bill takeover reads it when `deviceName` is absent.
      await db.storeSettings.update(settings.id, {
        storeName: form.storeName.trim(),
        address: form.address.trim(),
        phone: form.phone.trim(),
        logo: form.logo || undefined,
        deviceName,
        device_name: deviceName,
      });
      const deviceId = settings.deviceId;
      if (deviceId) {
        const openBills = await db.transactions.where('status').equals('open').toArray();
        for (const bill of openBills.filter((row) => isThisDevicesBill(row, deviceId))) {
          await db.transactions.update(bill.id, { deviceName, device_name: deviceName, syncedAt: null, updatedAt: now });
        }
      }
      return true;
    });
    if (saved) triggerBackgroundSync();
    return saved;
  } catch (error) {
    console.warn('[StoreInfo] Gagal menyimpan info toko:', error);
    return false;
  }
}
