/*
 * Sends text through sendToBrowserBluetoothPrinter to a fake browser Bluetooth and checks what
 * reached the printer, which toasts appeared and whether the connection was closed. A test
 * installs its fake with setBrowserBluetooth, sends, then reads what the fake and a fake notifier
 * recorded. The installed fake is module-wide state, so it is taken out after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBrowserBluetooth } from '../platform/browserBluetooth';
import { createFakeBrowserBluetooth } from '../../test/fakeBrowserBluetooth';
import { createFakeNotifier } from '../../test/fakeNotifier';
import {
  BROWSER_PRINT_TOAST_ID,
  PRINTER_CHARACTERISTIC_UUID,
  PRINTER_SERVICE_UUID,
  sendToBrowserBluetoothPrinter,
  type BrowserPrintMessages,
} from './browserBluetoothPrinter';

const MESSAGES: BrowserPrintMessages = {
  unavailable: 'Bluetooth tidak tersedia',
  searching: 'Mencari printer...',
  printed: 'Struk dicetak!',
  failed: 'Gagal mencetak',
};

// 230 bytes of UTF-8, with letters of two and three bytes across the slice edges.
const TEXT = `${'a'.repeat(99)}é${'b'.repeat(97)}€${'c'.repeat(29)}`;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Undefined hands the choice back to navigator, while null means no Bluetooth at all; the last
  // two tests rely on that difference.
  setBrowserBluetooth(undefined);
  vi.restoreAllMocks();
});

describe('sendToBrowserBluetoothPrinter', () => {
  it('asks for printers of the one service and writes 100-byte slices one after another', async () => {
    const bluetooth = createFakeBrowserBluetooth();
    setBrowserBluetooth(bluetooth);
    const notifier = createFakeNotifier();
    const bytes = new TextEncoder().encode(TEXT);
    expect(bytes.length).toBe(230);

    await expect(sendToBrowserBluetoothPrinter(TEXT, notifier, MESSAGES)).resolves.toBe(true);

    expect(bluetooth.requests).toEqual([
      { filters: [{ services: [PRINTER_SERVICE_UUID] }], optionalServices: [PRINTER_SERVICE_UUID] },
    ]);
    // Spelled out because the code and the checks around it share the constant: a changed digit
    // would otherwise go unnoticed.
    expect(PRINTER_SERVICE_UUID).toBe('000018f0-0000-1000-8000-00805f9b34fb');
    expect(bluetooth.services).toEqual([PRINTER_SERVICE_UUID]);
    expect(bluetooth.characteristics).toEqual(['00002af1-0000-1000-8000-00805f9b34fb']);
    expect(PRINTER_CHARACTERISTIC_UUID).toBe(bluetooth.characteristics[0]);
    // The é takes bytes 99 and 100 and the € bytes 198 to 200, so the cuts at 100 and 200 both
    // fall inside a character. Slicing has to work on bytes, and only the joined slices decode to
    // the text.
    expect(bluetooth.slices.map((slice) => slice.length)).toEqual([100, 100, 30]);
    expect(bluetooth.overlappingWrites).toBe(0);
    expect(Array.from(bluetooth.slices.flatMap((slice) => Array.from(slice)))).toEqual(Array.from(bytes));
    expect(notifier.lines()).toEqual(['info: Mencari printer...', 'success: Struk dicetak!']);
    expect(notifier.toasts.every((toast) => toast.options?.id === BROWSER_PRINT_TOAST_ID)).toBe(true);
    expect(bluetooth.disconnects).toBe(1);
  });

  it('writes a short document in one slice and an empty one not at all', async () => {
    const bluetooth = createFakeBrowserBluetooth();
    setBrowserBluetooth(bluetooth);
    await sendToBrowserBluetoothPrinter('x'.repeat(100), createFakeNotifier(), MESSAGES);
    expect(bluetooth.slices.map((slice) => slice.length)).toEqual([100]);
    // With no bytes the write loop is never entered, yet the send counts as complete. The same
    // fake is still installed, so the count below stays at the one slice of the 100-byte send.
    await expect(sendToBrowserBluetoothPrinter('', createFakeNotifier(), MESSAGES)).resolves.toBe(true);
    expect(bluetooth.slices).toHaveLength(1);
  });

  it('shows nothing more when the user cancels the chooser, and takes the searching notice away', async () => {
    const bluetooth = createFakeBrowserBluetooth({ cancelChooser: true });
    setBrowserBluetooth(bluetooth);
    const notifier = createFakeNotifier();
    await expect(sendToBrowserBluetoothPrinter(TEXT, notifier, MESSAGES)).resolves.toBe(false);
    expect(notifier.lines()).toEqual(['info: Mencari printer...']);
    expect(notifier.dismissed).toEqual([BROWSER_PRINT_TOAST_ID]);
    expect(bluetooth.connects).toBe(0);
  });

  // 230 bytes make three writes, so the rows fail the first, the middle and the last one. The fake
  // records the failing slice too; more slices than failWrite would mean the loop went on after
  // the error.
  it.each([1, 2, 3])('stops at a failing write %i, says it failed and disconnects', async (failWrite) => {
    const bluetooth = createFakeBrowserBluetooth({ failWrite });
    setBrowserBluetooth(bluetooth);
    const notifier = createFakeNotifier();
    await expect(sendToBrowserBluetoothPrinter(TEXT, notifier, MESSAGES)).resolves.toBe(false);
    expect(bluetooth.slices).toHaveLength(failWrite);
    expect(notifier.lines()).toEqual(['info: Mencari printer...', 'error: Gagal mencetak']);
    expect(bluetooth.disconnects).toBe(1);
  });

  it('counts a missing service after connecting as a failure, not as a cancel', async () => {
    const bluetooth = createFakeBrowserBluetooth();
    // A cancelled chooser also gives NotFoundError. Here it comes after requestDevice has
    // resolved, so the sender must report a failure instead of quietly dismissing the notice.
    bluetooth.requestDevice = async () => ({
      gatt: {
        // An ordinary function, since an arrow would not receive the gatt object as its this.
        // Returning it lets one object act as the connected server too.
        connect: async function (this: unknown) {
          return this as never;
        },
        getPrimaryService: () => Promise.reject(new DOMException('No Services matching UUID found in Device.', 'NotFoundError')),
        disconnect: vi.fn(),
      },
    });
    setBrowserBluetooth(bluetooth);
    const notifier = createFakeNotifier();
    await expect(sendToBrowserBluetoothPrinter(TEXT, notifier, MESSAGES)).resolves.toBe(false);
    expect(notifier.lines()).toEqual(['info: Mencari printer...', 'error: Gagal mencetak']);
  });

  it('without browser Bluetooth shows the unavailable message alone', async () => {
    setBrowserBluetooth(null);
    const notifier = createFakeNotifier();
    await expect(sendToBrowserBluetoothPrinter(TEXT, notifier, MESSAGES)).resolves.toBe(false);
    expect(notifier.lines()).toEqual(['error: Bluetooth tidak tersedia']);
  });

  it('finds the browser facility on navigator, and none when it is missing', async () => {
    setBrowserBluetooth(undefined);
    const notifier = createFakeNotifier();
    await expect(sendToBrowserBluetoothPrinter(TEXT, notifier, MESSAGES)).resolves.toBe(false);
    expect(notifier.lines()).toEqual(['error: Bluetooth tidak tersedia']);

    const bluetooth = createFakeBrowserBluetooth();
    // Configurable, or the delete in the finally block would fail and leave the fake on navigator
    // for later tests.
    Object.defineProperty(navigator, 'bluetooth', { configurable: true, value: bluetooth });
    try {
      await expect(sendToBrowserBluetoothPrinter(TEXT, createFakeNotifier(), MESSAGES)).resolves.toBe(true);
      expect(bluetooth.slices).toHaveLength(3);
    } finally {
      delete (navigator as { bluetooth?: unknown }).bluetooth;
    }
  });
});
