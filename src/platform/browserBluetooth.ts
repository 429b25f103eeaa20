// The browser's own Bluetooth (Web Bluetooth) for Low Energy printers outside the shell. Only the
// few calls a printer needs are described here: the device chooser, GATT connect, one primary
// service, one characteristic, value writes and disconnect. Tests install a fake with
// `setBrowserBluetooth` (see test/fakeBrowserBluetooth.ts); browser tests replace
// `navigator.bluetooth` itself (e2e/support/fakeBluetooth.ts).

export type BluetoothUuid = string | number;

export interface BluetoothRequestOptions {
  filters: Array<{ services: BluetoothUuid[] }>;
  optionalServices?: BluetoothUuid[];
}

export interface GattCharacteristic {
  writeValue(value: BufferSource): Promise<void>;
}

export interface GattService {
  getCharacteristic(characteristic: BluetoothUuid): Promise<GattCharacteristic>;
}

export interface GattServer {
  connect(): Promise<GattServer>;
  getPrimaryService(service: BluetoothUuid): Promise<GattService>;
  disconnect(): void;
}

export interface BluetoothDeviceHandle {
  name?: string;
  gatt?: GattServer;
}

export interface BrowserBluetooth {
  /** Opens the browser's device chooser; rejects with a "NotFoundError" when the user cancels. */
  requestDevice(options: BluetoothRequestOptions): Promise<BluetoothDeviceHandle>;
}

let override: BrowserBluetooth | null | undefined;

/** Replaces the browser's Bluetooth (tests); null means "none", undefined returns to detection. */
export function setBrowserBluetooth(bluetooth: BrowserBluetooth | null | undefined): void {
  override = bluetooth;
}

/** The browser's Bluetooth, or null when the web view offers none. */
export function getBrowserBluetooth(): BrowserBluetooth | null {
  if (override !== undefined) return override;
  if (typeof navigator === 'undefined') return null;
  const bluetooth = (navigator as Navigator & { bluetooth?: Partial<BrowserBluetooth> }).bluetooth;
  return bluetooth && typeof bluetooth.requestDevice === 'function' ? (bluetooth as BrowserBluetooth) : null;
}
