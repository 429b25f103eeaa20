/*
 * Checks how the serial link is detected and how raw plugin answers become typed results. Each
 * link test puts a fake plugin on the shell bridge and then asks `getBluetoothSerial` for a link,
 * so the real detection and wrapping code runs against stubbed operations. The bridge and the
 * override are module state shared between tests, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BLUETOOTH_SERIAL_PLUGIN, errorText, getBluetoothSerial, readSerialDevices, setBluetoothSerial } from './bluetoothSerial';
import { setShellBridge } from './shell';

function shellWith(plugin: Record<string, unknown> | undefined) {
  setShellBridge({ isNativePlatform: () => true, plugins: plugin ? { [BLUETOOTH_SERIAL_PLUGIN]: plugin } : {} });
}

/**
 * The overrides are spread last, so a test can replace one operation and keep the other four
 * valid; detection needs all five to be functions.
 */
function completePlugin(overrides: Record<string, unknown> = {}) {
  return {
    isEnabled: vi.fn(() => Promise.resolve()),
    list: vi.fn(() => Promise.resolve([])),
    connect: vi.fn(() => Promise.resolve()),
    write: vi.fn((_bytes: Uint8Array) => Promise.resolve()),
    disconnect: vi.fn(() => Promise.resolve()),
    ...overrides,
  };
}

afterEach(() => {
  setShellBridge(undefined);
  // Must be undefined, not null: null would pin "no link" and every later lookup would skip
  // detection.
  setBluetoothSerial(undefined);
});

describe('the serial link', () => {
  it('is there only inside the shell and only with every operation', () => {
    setShellBridge(null);
    expect(getBluetoothSerial()).toBeNull();
    shellWith(undefined);
    expect(getBluetoothSerial()).toBeNull();
    // The key is present but holds no function, which detection treats like a missing operation.
    shellWith({ ...completePlugin(), write: undefined });
    expect(getBluetoothSerial()).toBeNull();
    // Even a complete plugin is ignored when the bridge says it is not native.
    setShellBridge({ isNativePlatform: () => false, plugins: { [BLUETOOTH_SERIAL_PLUGIN]: completePlugin() } });
    expect(getBluetoothSerial()).toBeNull();
    shellWith(completePlugin());
    expect(getBluetoothSerial()).not.toBeNull();
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['resolving with nothing', () => Promise.resolve(), true],
    ['resolving true', () => Promise.resolve(true), true],
    ['resolving { enabled: true }', () => Promise.resolve({ enabled: true }), true],
    ['resolving false', () => Promise.resolve(false), false],
    ['resolving { enabled: false }', () => Promise.resolve({ enabled: false }), false],
    ['failing', () => Promise.reject('Bluetooth is disabled'), false],
  ])('reads an enabled test %s as %s', async (_, isEnabled, expected) => {
    shellWith(completePlugin({ isEnabled }));
    // The failing row resolves to false because `isEnabled` catches the rejection itself, unlike
    // the other operations, which rethrow it.
    await expect(getBluetoothSerial()!.isEnabled()).resolves.toBe(expected);
  });

  it('hands the bytes and the address over as they are', async () => {
    const plugin = completePlugin();
    shellWith(plugin);
    const bytes = new Uint8Array([0x1b, 0x61, 0x01]);
    const link = getBluetoothSerial()!;
    await link.connect('66:22:B1:3F:0A:01');
    await link.write(bytes);
    expect(plugin.connect).toHaveBeenCalledWith('66:22:B1:3F:0A:01');
    // `toBe` compares identity, so a copied array would fail here even with equal bytes.
    expect(plugin.write.mock.calls[0][0]).toBe(bytes);
  });

  // `{ code: 13 }` has no text message, so it falls through to JSON; 42 is no object and goes
  // through `String`.
  it.each<[unknown, string]>([
    ['Device connection was lost', 'Device connection was lost'],
    [new Error('read failed, socket might closed'), 'read failed, socket might closed'],
    [{ message: 'Permission denied', code: 13 }, 'Permission denied'],
    [{ code: 13 }, '{"code":13}'],
    [42, '42'],
  ])('turns the failure %j into the text %j', async (failure, text) => {
    expect(errorText(failure)).toBe(text);
    shellWith(completePlugin({ write: () => Promise.reject(failure) }));
    await expect(getBluetoothSerial()!.write(new Uint8Array(1))).rejects.toThrow(new Error(text));
  });
});

describe('readSerialDevices', () => {
  it('keeps the link order, reads missing texts as empty and the id as the address', () => {
    // Five entries give three devices: the string and the null are skipped, while the entry
    // without an address stays, its id falling back to the empty address.
    expect(
      readSerialDevices([
        { name: 'RPP02N', address: 'AA:01', id: 'AA:01', class: 1664 },
        { address: 'AA:02' },
        'junk',
        null,
        { name: 'no address' },
      ]),
    ).toEqual([
      { name: 'RPP02N', address: 'AA:01', id: 'AA:01' },
      { name: '', address: 'AA:02', id: 'AA:02' },
      { name: 'no address', address: '', id: '' },
    ]);
    // Only a bare array is read; a list wrapped in an object counts as no devices.
    expect(readSerialDevices({ devices: [] })).toEqual([]);
  });
});
