// The Android shell's classic Bluetooth serial link to a paired printer. The shell offers it as
// the plugin `BluetoothSerial`; a browser has none. Every operation answers a promise, and every
// failure is an Error whose message is the link's own error text. Tests install a fake with
// `setBluetoothSerial` (see test/fakeBluetoothSerial.ts).
import { getShellBridge, isNativeApp } from './shell';

export const BLUETOOTH_SERIAL_PLUGIN = 'BluetoothSerial';

/** A device paired in the phone's own Bluetooth settings, as the link reports it. */
export interface SerialDevice {
  name: string;
  address: string;
  id: string;
}

export interface BluetoothSerialLink {
  /** False when the phone's Bluetooth is off. */
  isEnabled(): Promise<boolean>;
  /** The paired devices, in the link's order. */
  list(): Promise<SerialDevice[]>;
  connect(address: string): Promise<void>;
  write(bytes: Uint8Array): Promise<void>;
  disconnect(): Promise<void>;
}

/** The text of a failure value the shell (or anything else) hands back. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
    try {
      return JSON.stringify(error);
    } catch {
      // fall through to the plain form
    }
  }
  return String(error);
}

interface ShellSerialPlugin {
  isEnabled(): Promise<unknown>;
  list(): Promise<unknown>;
  connect(address: string): Promise<unknown>;
  write(bytes: Uint8Array): Promise<unknown>;
  disconnect(): Promise<unknown>;
}

const OPERATIONS = ['isEnabled', 'list', 'connect', 'write', 'disconnect'] as const;

function shellPlugin(): ShellSerialPlugin | null {
  const plugin = getShellBridge()?.plugins?.[BLUETOOTH_SERIAL_PLUGIN] as Partial<ShellSerialPlugin> | undefined;
  if (!plugin || OPERATIONS.some((name) => typeof plugin[name] !== 'function')) return null;
  return plugin as ShellSerialPlugin;
}

function textField(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The shell's device list in our form; entries that are not records are left out. */
export function readSerialDevices(raw: unknown): SerialDevice[] {
  if (!Array.isArray(raw)) return [];
  const devices: SerialDevice[] = [];
  for (const entry of raw) {
    if (typeof entry !== 'object' || entry === null) continue;
    const record = entry as Record<string, unknown>;
    const address = textField(record.address) ?? '';
    devices.push({ name: textField(record.name) ?? '', address, id: textField(record.id) ?? address });
  }
  return devices;
}

/** The link answers "enabled" by resolving; `false` or `{ enabled: false }` means off. */
function readEnabled(raw: unknown): boolean {
  if (raw === false) return false;
  if (typeof raw === 'object' && raw !== null && (raw as { enabled?: unknown }).enabled === false) return false;
  return true;
}

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new Error(errorText(error), { cause: error });
  }
}

function shellLink(plugin: ShellSerialPlugin): BluetoothSerialLink {
  return {
    async isEnabled() {
      try {
        return readEnabled(await plugin.isEnabled());
      } catch {
        // The classic link reports "off" through its failure answer.
        return false;
      }
    },
    list: () => call(async () => readSerialDevices(await plugin.list())),
    connect: (address) => call(async () => void (await plugin.connect(address))),
    write: (bytes) => call(async () => void (await plugin.write(bytes))),
    disconnect: () => call(async () => void (await plugin.disconnect())),
  };
}

let override: BluetoothSerialLink | null | undefined;

/** Replaces the detected link (tests); null means "no link", undefined returns to detection. */
export function setBluetoothSerial(link: BluetoothSerialLink | null | undefined): void {
  override = link;
}

/** The serial link, or null outside the shell or when the shell offers none. */
export function getBluetoothSerial(): BluetoothSerialLink | null {
  if (override !== undefined) return override;
  if (!isNativeApp()) return null;
  const plugin = shellPlugin();
  return plugin ? shellLink(plugin) : null;
}
