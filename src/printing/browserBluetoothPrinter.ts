// Printing from a plain browser to a Bluetooth Low Energy printer the user picks in the browser's
// own chooser, every time: nothing is remembered and no logo is sent. The connection lives for
// one print and is closed whether the print went through or not.
import { getBrowserBluetooth, type GattServer } from '../platform/browserBluetooth';
import type { PrinterNotifier } from './printerNotifier';

export const PRINTER_SERVICE_UUID = '000018f0-0000-1000-8000-00805f9b34fb';
export const PRINTER_CHARACTERISTIC_UUID = '00002af1-0000-1000-8000-00805f9b34fb';
/** Printers of this kind take at most this many bytes per write. */
export const BROWSER_BLUETOOTH_SLICE_BYTES = 100;
/** One toast follows a print from "searching" to its outcome. */
export const BROWSER_PRINT_TOAST_ID = 'browser-bluetooth-print';

const TAG = '[BluetoothPrinter]';

/** The caller's own texts: each screen words these in its namespace. */
export interface BrowserPrintMessages {
  unavailable: string;
  searching: string;
  printed: string;
  failed: string;
}

function isChooserCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotFoundError';
}

function disconnect(server: GattServer): void {
  try {
    server.disconnect();
  } catch (error) {
    console.warn(TAG, 'disconnect failed', error);
  }
}

/** Writes the document text to a printer the user chooses; true after a complete write, never fails. */
export async function sendToBrowserBluetoothPrinter(
  text: string,
  notifier: PrinterNotifier,
  messages: BrowserPrintMessages,
): Promise<boolean> {
  const options = { id: BROWSER_PRINT_TOAST_ID };
  let chosen = false;
  let server: GattServer | null = null;
  try {
    const bluetooth = getBrowserBluetooth();
    if (!bluetooth) {
      notifier.error(messages.unavailable, options);
      return false;
    }
    notifier.info(messages.searching, options);
    // Nothing is awaited before the chooser: it needs the user's tap to still count.
    const device = await bluetooth.requestDevice({
      filters: [{ services: [PRINTER_SERVICE_UUID] }],
      optionalServices: [PRINTER_SERVICE_UUID],
    });
    chosen = true;
    if (!device.gatt) throw new Error('the chosen device offers no GATT server');
    server = await device.gatt.connect();
    const service = await server.getPrimaryService(PRINTER_SERVICE_UUID);
    const characteristic = await service.getCharacteristic(PRINTER_CHARACTERISTIC_UUID);
    const bytes = new TextEncoder().encode(text);
    for (let start = 0; start < bytes.length; start += BROWSER_BLUETOOTH_SLICE_BYTES) {
      // A copy of its own, so no implementation can read past the slice into the whole buffer.
      await characteristic.writeValue(bytes.slice(start, start + BROWSER_BLUETOOTH_SLICE_BYTES));
    }
    notifier.success(messages.printed, options);
    disconnect(server);
    return true;
  } catch (error) {
    try {
      // Only the chooser's own "NotFoundError" is the user cancelling; later ones are failures.
      if (!chosen && isChooserCancelled(error)) {
        notifier.dismiss?.(BROWSER_PRINT_TOAST_ID);
      } else {
        console.warn(TAG, error);
        notifier.error(messages.failed, options);
      }
    } catch (notifyError) {
      console.warn(TAG, notifyError);
    }
    if (server) disconnect(server);
    return false;
  }
}
