// An init script that makes the page believe it runs inside the Android shell: a bridge on
// `window.LumoraShell` reporting a native platform, with a scripted Bluetooth serial link and
// Bluetooth permission plugin. Everything asked of them is recorded on `window.__fakeShell`.
// A bridge already put there by an earlier init script keeps its other plugins.
import type { Page } from '@playwright/test';
import type { ShellBridge } from '../../src/platform/shell';

export interface FakeShellDevice {
  name: string;
  address: string;
  id: string;
}

export interface FakeShellOptions {
  /** Offer the serial link at all (default true). */
  serial?: boolean;
  enabled?: boolean;
  devices?: FakeShellDevice[];
  /** Failure texts, one per step of the link; absent means the step succeeds. */
  listError?: string;
  connectError?: string;
  writeError?: string;
  /** The permission plugin's answer; `permissionError` makes both of its calls fail. */
  granted?: boolean;
  permissionError?: string;
}

export interface FakeShellRecord {
  /** "isEnabled", "list", "connect <address>", "write <n bytes>", "disconnect", "checkPermission", "requestPermission". */
  calls: string[];
  /** Every written byte array, as numbers. */
  writes: number[][];
  disconnects: number;
}

export const FAKE_SHELL_PRINTER: FakeShellDevice = { name: 'RPP02N', address: '66:22:B1:3F:0A:01', id: '66:22:B1:3F:0A:01' };

declare global {
  interface Window {
    __fakeShell?: FakeShellRecord & { script: FakeShellOptions };
  }
}

/** Installs the fake bridge before any of the page's own code runs (call before `goto`). */
export async function installFakeShellBridge(page: Page, options: FakeShellOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ options, printer }) => {
      const script = { enabled: true, devices: [printer], granted: true, serial: true, ...options };
      const record = { calls: [] as string[], writes: [] as number[][], disconnects: 0, script };
      window.__fakeShell = record;
      const answer = async (call: string, failure?: string) => {
        record.calls.push(call);
        if (failure !== undefined) throw new Error(failure);
      };
      const plugins: Record<string, unknown> = {
        BluetoothPermission: {
          async checkPermission() {
            await answer('checkPermission', script.permissionError);
            return { granted: script.granted };
          },
          async requestPermission() {
            await answer('requestPermission', script.permissionError);
            return { granted: script.granted };
          },
        },
      };
      if (script.serial) {
        plugins.BluetoothSerial = {
          async isEnabled() {
            await answer('isEnabled');
            return script.enabled;
          },
          async list() {
            await answer('list', script.listError);
            return (script.devices ?? []).map((device) => ({ ...device }));
          },
          async connect(address: string) {
            await answer(`connect ${address}`, script.connectError);
          },
          async write(bytes: Uint8Array) {
            record.writes.push(Array.from(bytes));
            await answer(`write ${bytes.length} bytes`, script.writeError);
          },
          async disconnect() {
            record.disconnects += 1;
            await answer('disconnect');
          },
        };
      }
      // Another init script may have put a bridge here already (another plugin's fake): join it.
      const existing = window.LumoraShell;
      if (existing) {
        existing.isNativePlatform = () => true;
        existing.plugins = { ...existing.plugins, ...plugins };
      } else {
        const bridge: ShellBridge = { isNativePlatform: () => true, plugins };
        window.LumoraShell = bridge;
      }
    },
    { options, printer: FAKE_SHELL_PRINTER },
  );
}

/** What the page asked of the fake bridge so far. */
export function readFakeShell(page: Page): Promise<FakeShellRecord> {
  return page.evaluate(() => {
    const record = window.__fakeShell;
    if (!record) throw new Error('no fake shell bridge on this page');
    return { calls: [...record.calls], writes: record.writes.map((bytes) => [...bytes]), disconnects: record.disconnects };
  });
}

/** Changes the fake's answers for later calls. */
export async function scriptFakeShell(page: Page, changes: FakeShellOptions): Promise<void> {
  await page.evaluate((changes) => Object.assign(window.__fakeShell!.script, changes), changes);
}
