// Which device an open bill belongs to, and the store a cashier session is opened for: the rules
// the checkout and the open bills share.
import type { StoreSettings, Transaction } from '../core/records';
import { deviceLabel } from '../lib/deviceLabel';
import { optionalText } from './saleRecords';

/** The store a cashier session is opened for: the cloud store, else this device. */
export function sessionStoreId(settings: Pick<StoreSettings, 'cloudStoreId' | 'deviceId'> | undefined): string {
  return optionalText(settings?.cloudStoreId) ?? optionalText(settings?.deviceId) ?? '';
}

/** The device of a bill: its `deviceId`, else its `device_id`. */
export function billDevice(bill: Pick<Transaction, 'deviceId' | 'device_id'>): string | undefined {
  return optionalText(bill.deviceId) ?? optionalText(bill.device_id);
}

/** A bill is this device's when it names no device, or this device. */
export function isThisDevicesBill(bill: Pick<Transaction, 'deviceId' | 'device_id'>, thisDevice: string | undefined): boolean {
  const device = billDevice(bill);
  return device === undefined || device === thisDevice;
}

/** A bill is another device's when it names a device, this device has an id, and the two differ. */
export function isOtherDevicesBill(bill: Pick<Transaction, 'deviceId' | 'device_id'>, thisDevice: string | undefined): boolean {
  const device = billDevice(bill);
  return device !== undefined && thisDevice !== undefined && device !== thisDevice;
}

/** How a bill's device is named in notices: its name, else "DEV-" and its id's start. */
export function billDeviceLabel(bill: Pick<Transaction, 'deviceId' | 'device_id' | 'deviceName' | 'device_name'>): string {
  return deviceLabel(bill.deviceName ?? bill.device_name, billDevice(bill));
}
