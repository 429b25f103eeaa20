// A stand-in for the shell's Bluetooth serial link: answers what the test scripts for each step,
// and records every call in order, a copy of every written byte array and every disconnect.
import type { BluetoothSerialLink, SerialDevice } from '../src/platform/bluetoothSerial';

export interface FakeSerialScript {
  /** Answer of `isEnabled`; a text makes it fail with that text instead. */
  enabled?: boolean | string;
  devices?: SerialDevice[];
  /** Failure texts, one per step; absent means the step succeeds. */
  listError?: string;
  connectError?: string;
  writeError?: string;
  disconnectError?: string;
}

export type SerialOperation = 'isEnabled' | 'list' | 'connect' | 'write' | 'disconnect';

export interface FakeBluetoothSerial extends BluetoothSerialLink {
  /** Change freely between sends. */
  script: FakeSerialScript;
  /** "isEnabled", "list", "connect <address>", "write <n bytes>", "disconnect", in order. */
  readonly calls: string[];
  readonly writes: Uint8Array[];
  readonly disconnects: number;
  /** Holds the next call of an operation (after it is recorded) until the answer is called. */
  hold(operation: SerialOperation): () => void;
}

export const PAIRED_PRINTER: SerialDevice = { name: 'RPP02N', address: '66:22:B1:3F:0A:01', id: '66:22:B1:3F:0A:01' };

export function createFakeBluetoothSerial(script: FakeSerialScript = {}): FakeBluetoothSerial {
  const calls: string[] = [];
  const writes: Uint8Array[] = [];
  const held = new Map<SerialOperation, Promise<void>>();
  let disconnects = 0;

  async function step(operation: SerialOperation, record: string): Promise<void> {
    calls.push(record);
    const gate = held.get(operation);
    if (gate) {
      held.delete(operation);
      await gate;
    }
  }

  const fake: FakeBluetoothSerial = {
    script: { enabled: true, devices: [PAIRED_PRINTER], ...script },
    calls,
    writes,
    get disconnects() {
      return disconnects;
    },
    hold(operation) {
      let release!: () => void;
      held.set(operation, new Promise<void>((resolve) => (release = resolve)));
      return () => release();
    },
    async isEnabled() {
      await step('isEnabled', 'isEnabled');
      const { enabled } = fake.script;
      if (typeof enabled === 'string') throw new Error(enabled);
      return enabled !== false;
    },
    async list() {
      await step('list', 'list');
      if (fake.script.listError !== undefined) throw new Error(fake.script.listError);
      return (fake.script.devices ?? []).map((device) => ({ ...device }));
    },
    async connect(address) {
      await step('connect', `connect ${address}`);
      if (fake.script.connectError !== undefined) throw new Error(fake.script.connectError);
    },
    async write(bytes) {
      await step('write', `write ${bytes.length} bytes`);
      writes.push(new Uint8Array(bytes));
      if (fake.script.writeError !== undefined) throw new Error(fake.script.writeError);
    },
    async disconnect() {
      await step('disconnect', 'disconnect');
      disconnects += 1;
      if (fake.script.disconnectError !== undefined) throw new Error(fake.script.disconnectError);
    },
  };
  return fake;
}
