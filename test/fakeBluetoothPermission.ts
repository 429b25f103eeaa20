// A stand-in for the shell's Bluetooth permission plugin: answers a granted flag (or throws), and
// counts the calls of each operation.
import type { BluetoothPermissionAdapter } from '../src/platform/bluetoothPermission';

export interface FakeBluetoothPermission extends BluetoothPermissionAdapter {
  granted: boolean;
  /** When set, both operations fail with this error. */
  error: Error | null;
  readonly checkCalls: number;
  readonly requestCalls: number;
}

export function createFakeBluetoothPermission(options: { granted?: boolean; error?: Error } = {}): FakeBluetoothPermission {
  let checkCalls = 0;
  let requestCalls = 0;
  const fake: FakeBluetoothPermission = {
    granted: options.granted ?? true,
    error: options.error ?? null,
    get checkCalls() {
      return checkCalls;
    },
    get requestCalls() {
      return requestCalls;
    },
    async checkPermission() {
      checkCalls += 1;
      if (fake.error) throw fake.error;
      return { granted: fake.granted };
    },
    async requestPermission() {
      requestCalls += 1;
      if (fake.error) throw fake.error;
      return { granted: fake.granted };
    },
  };
  return fake;
}
