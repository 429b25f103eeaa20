// The explanations of printer failures come from the settings catalog in the user's language,
// even when the screen that prints never loaded that catalog.
import { afterEach, expect, it, vi } from 'vitest';
import { setBluetoothSerial } from '../platform/bluetoothSerial';
import { i18n, setAppLanguage } from '../ui/i18n/localization';
import { createFakeBluetoothSerial } from '../../test/fakeBluetoothSerial';
import { createFakeNotifier } from '../../test/fakeNotifier';
import { DEFAULT_PRINTER_KEY, listBluetoothDevices, sendToBluetoothPrinter } from './bluetoothPrinter';
import { printerErrorReason } from './printerErrors';

vi.mock('../core/telemetry/analytics', () => ({ trackTelemetryEvent: vi.fn(() => Promise.resolve(true)) }));

// The serial plugin and the app language are shared module state, so both are put back after the
// test.
afterEach(async () => {
  setBluetoothSerial(undefined);
  await setAppLanguage('id');
});

it('fetches the settings catalog before explaining a failure', async () => {
  // i18n finishes its set-up asynchronously, so the language is switched only once it is ready.
  await vi.waitFor(() => expect(i18n.isInitialized).toBe(true));
  await setAppLanguage('en');
  // The rest hangs on this being false: with the catalog already loaded, the failing print would
  // prove nothing about fetching it.
  expect(i18n.hasLoadedNamespace('settings')).toBe(false);
  setBluetoothSerial(createFakeBluetoothSerial({ enabled: false }));
  localStorage.setItem(DEFAULT_PRINTER_KEY, JSON.stringify({ name: 'P', address: 'AA', id: 'AA' }));
  const notifier = createFakeNotifier();

  await expect(sendToBluetoothPrinter('x', notifier)).resolves.toBe(false);

  const english = i18n.t('settings:bluetoothPrinter.errors.BLUETOOTH_DISABLED.reason');
  // Guards the next expectation: as the two texts differ, the notifier line can match only if the
  // reason came from the English catalog.
  expect(english).not.toBe(printerErrorReason('BLUETOOTH_DISABLED'));
  expect(notifier.lines()).toEqual([`error: ${english}`]);
  await expect(listBluetoothDevices()).rejects.toThrow(i18n.t('settings:bluetoothPrinter.bluetoothDisabledToast'));
});
