// A stand-in for the browser's Bluetooth with one printer behind its chooser. It records the
// chooser's options, the service and characteristic asked for, every written slice as a copy of
// exactly the bytes its view covers (so handing over a whole buffer shows), writes that began
// before the previous one finished, and disconnects. It can cancel the chooser the way a browser
// does (a DOMException "NotFoundError") or fail the n-th write.
import type {
  BluetoothRequestOptions,
  BluetoothUuid,
  BrowserBluetooth,
  GattCharacteristic,
  GattServer,
} from '../src/platform/browserBluetooth';

export interface FakeBrowserBluetoothOptions {
  cancelChooser?: boolean;
  /** 1-based number of the write that fails. */
  failWrite?: number;
}

export interface FakeBrowserBluetooth extends BrowserBluetooth {
  readonly requests: BluetoothRequestOptions[];
  readonly services: BluetoothUuid[];
  readonly characteristics: BluetoothUuid[];
  readonly slices: Uint8Array[];
  readonly overlappingWrites: number;
  readonly connects: number;
  readonly disconnects: number;
}

function bytesOfView(value: BufferSource): Uint8Array {
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength).slice();
  return new Uint8Array(value).slice();
}

export function createFakeBrowserBluetooth(options: FakeBrowserBluetoothOptions = {}): FakeBrowserBluetooth {
  const requests: BluetoothRequestOptions[] = [];
  const services: BluetoothUuid[] = [];
  const characteristics: BluetoothUuid[] = [];
  const slices: Uint8Array[] = [];
  let writesInFlight = 0;
  let overlappingWrites = 0;
  let writeCount = 0;
  let connects = 0;
  let disconnects = 0;

  const characteristic: GattCharacteristic = {
    async writeValue(value) {
      writeCount += 1;
      if (writesInFlight > 0) overlappingWrites += 1;
      writesInFlight += 1;
      slices.push(bytesOfView(value));
      try {
        // A real write takes a radio round trip; a caller that does not wait would overlap.
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (writeCount === options.failWrite) throw new DOMException('GATT operation failed for unknown reason.', 'NetworkError');
      } finally {
        writesInFlight -= 1;
      }
    },
  };

  const server: GattServer = {
    async connect() {
      connects += 1;
      return server;
    },
    async getPrimaryService(service) {
      services.push(service);
      return {
        async getCharacteristic(uuid) {
          characteristics.push(uuid);
          return characteristic;
        },
      };
    },
    disconnect() {
      disconnects += 1;
    },
  };

  return {
    requests,
    services,
    characteristics,
    slices,
    get overlappingWrites() {
      return overlappingWrites;
    },
    get connects() {
      return connects;
    },
    get disconnects() {
      return disconnects;
    },
    async requestDevice(request) {
      requests.push(structuredClone(request));
      if (options.cancelChooser) throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError');
      return { name: 'BlueTooth Printer', gatt: server };
    },
  };
}
