// The Android shell's Bluetooth permission plugin (the "Nearby devices" permission a classic
// printer needs). A browser asks nothing of the kind, so the web default answers "granted" at
// once. Inside the shell a missing plugin fails the call, and the caller decides what that
// means. Tests install a fake with `setBluetoothPermission` (see test/fakeBluetoothPermission.ts).
import { getShellBridge, isNativeApp } from './shell';

export const BLUETOOTH_PERMISSION_PLUGIN = 'BluetoothPermission';

export interface PermissionAnswer {
  granted: boolean;
}

export interface BluetoothPermissionAdapter {
  checkPermission(): Promise<PermissionAnswer>;
  /** Asks the user (the shell shows the system prompt). */
  requestPermission(): Promise<PermissionAnswer>;
}

export const webBluetoothPermission: BluetoothPermissionAdapter = {
  checkPermission: () => Promise.resolve({ granted: true }),
  requestPermission: () => Promise.resolve({ granted: true }),
};

type Operation = keyof BluetoothPermissionAdapter;

async function callShell(operation: Operation): Promise<PermissionAnswer> {
  const plugin = getShellBridge()?.plugins?.[BLUETOOTH_PERMISSION_PLUGIN] as Partial<BluetoothPermissionAdapter> | undefined;
  const run = plugin?.[operation];
  if (typeof run !== 'function') throw new Error(`${BLUETOOTH_PERMISSION_PLUGIN} plugin is not available`);
  const answer: unknown = await run.call(plugin);
  return { granted: typeof answer === 'object' && answer !== null && (answer as { granted?: unknown }).granted === true };
}

export const shellBluetoothPermission: BluetoothPermissionAdapter = {
  checkPermission: () => callShell('checkPermission'),
  requestPermission: () => callShell('requestPermission'),
};

let override: BluetoothPermissionAdapter | null = null;

/** Replaces the detected adapter (tests); null returns to detection. */
export function setBluetoothPermission(adapter: BluetoothPermissionAdapter | null): void {
  override = adapter;
}

export function getBluetoothPermission(): BluetoothPermissionAdapter {
  if (override) return override;
  return isNativeApp() ? shellBluetoothPermission : webBluetoothPermission;
}
