// An init script that puts a fake `navigator.bluetooth` with one printer behind its chooser into
// the page (headless Chromium has no Bluetooth adapter). It records on `window.__fakeBluetooth`
// the chooser's options, the service and characteristic asked for, every written slice as exactly
// the bytes its view covers, writes begun before the previous one ended, and disconnects. It can
// cancel the chooser as a browser does, fail the n-th write, or take Bluetooth away altogether.
import type { Page } from '@playwright/test';

export interface FakeBluetoothOptions {
  cancelChooser?: boolean;
  /** 1-based number of the write that fails. */
  failWrite?: number;
  /** The page has no `navigator.bluetooth` at all. */
  absent?: boolean;
}

export interface FakeBluetoothRecord {
  requests: unknown[];
  services: unknown[];
  characteristics: unknown[];
  slices: number[][];
  overlappingWrites: number;
  connects: number;
  disconnects: number;
}

declare global {
  interface Window {
    __fakeBluetooth?: FakeBluetoothRecord;
  }
}

export async function installFakeBluetooth(page: Page, options: FakeBluetoothOptions = {}): Promise<void> {
  await page.addInitScript((options) => {
    if (options.absent) {
      Object.defineProperty(navigator, 'bluetooth', { configurable: true, value: undefined });
      return;
    }
    const record: FakeBluetoothRecord = {
      requests: [],
      services: [],
      characteristics: [],
      slices: [],
      overlappingWrites: 0,
      connects: 0,
      disconnects: 0,
    };
    window.__fakeBluetooth = record;
    let inFlight = 0;
    const characteristic = {
      async writeValue(value: BufferSource) {
        if (inFlight > 0) record.overlappingWrites += 1;
        inFlight += 1;
        const view = ArrayBuffer.isView(value)
          ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
          : new Uint8Array(value);
        record.slices.push(Array.from(view));
        try {
          await new Promise((resolve) => setTimeout(resolve, 5));
          if (record.slices.length === options.failWrite) throw new DOMException('GATT operation failed for unknown reason.', 'NetworkError');
        } finally {
          inFlight -= 1;
        }
      },
    };
    const server = {
      connected: false,
      async connect() {
        record.connects += 1;
        server.connected = true;
        return server;
      },
      async getPrimaryService(service: unknown) {
        record.services.push(service);
        return {
          async getCharacteristic(uuid: unknown) {
            record.characteristics.push(uuid);
            return characteristic;
          },
        };
      },
      disconnect() {
        record.disconnects += 1;
        server.connected = false;
      },
    };
    const bluetooth = {
      async requestDevice(request: unknown) {
        record.requests.push(JSON.parse(JSON.stringify(request)));
        if (options.cancelChooser) throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError');
        return { id: 'fake-printer', name: 'BlueTooth Printer', gatt: server };
      },
      getAvailability: async () => true,
    };
    Object.defineProperty(navigator, 'bluetooth', { configurable: true, value: bluetooth });
  }, options);
}

export function readFakeBluetooth(page: Page): Promise<FakeBluetoothRecord> {
  return page.evaluate(() => {
    const record = window.__fakeBluetooth;
    if (!record) throw new Error('no fake Bluetooth on this page');
    return JSON.parse(JSON.stringify(record)) as FakeBluetoothRecord;
  });
}
