/*
 * Drives the print operations against a scripted fake of the serial link. A send checks the
 * adapter, lists the paired devices, connects, writes and disconnects; the fake logs these calls,
 * and the tests compare the log with the stored error records, the notifier's lines and the
 * telemetry events. That pins down the order of the steps and the point where a failure stops
 * them, not just the outcome. A failed send resolves to false instead of rejecting. The link, the
 * permission adapter and the shell bridge are module state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreSettings } from '../core/records';
import { trackTelemetryEvent } from '../core/telemetry/analytics';
import { setBluetoothPermission } from '../platform/bluetoothPermission';
import { setBluetoothSerial } from '../platform/bluetoothSerial';
import { setShellBridge } from '../platform/shell';
import { createFakeBluetoothPermission } from '../../test/fakeBluetoothPermission';
import { PAIRED_PRINTER, createFakeBluetoothSerial, type FakeBluetoothSerial, type FakeSerialScript } from '../../test/fakeBluetoothSerial';
import { createFakeNotifier } from '../../test/fakeNotifier';
import { listEscPos } from '../../test/escposListing';
import {
  CONFIRMED_ISSUE_MESSAGE,
  DEFAULT_PRINTER_KEY,
  LAST_TEST_PRINT_KEY,
  checkBluetoothPermission,
  getDefaultPrinter,
  getLastTestPrintResult,
  listBluetoothDevices,
  printKitchenTicket,
  printReceipt,
  printTestReceipt,
  requestBluetoothPermission,
  saveTestPrintResult,
  sendToBluetoothPrinter,
  setDefaultPrinter,
  type BluetoothPrinter,
} from './bluetoothPrinter';
import { buildKitchenTicketEscPos } from './escpos/kitchenTicket';
import type { ReceiptPrintJob } from './escpos/receipt';
import { buildReceiptPrintBytes } from './escpos/receiptPrintBytes';
import {
  LAST_PRINTER_ERROR_KEY,
  SERIAL_LINK_UNAVAILABLE_DETAIL,
  getLastPrinterError,
  getPrinterErrorHistory,
  printerErrorAction,
  printerErrorReason,
  recordPrinterError,
  type PrinterErrorCode,
} from './printerErrors';

// Telemetry that never answers: nothing on the print road may wait for it.
vi.mock('../core/telemetry/analytics', () => ({ trackTelemetryEvent: vi.fn(() => new Promise(() => {})) }));

/**
 * Shares its address with the printer the fake has paired, which is what lets a send find it; a
 * test that needs a miss changes the fake's device list instead.
 */
const DEFAULT: BluetoothPrinter = { name: 'Printer Kasir', address: PAIRED_PRINTER.address, id: PAIRED_PRINTER.id };
const utf8 = (text: string) => new TextEncoder().encode(text);
// Byte values: encoders and copies may come from different realms under jsdom.
const values = (arrays: Uint8Array[]) => arrays.map((bytes) => Array.from(bytes));

/**
 * A fresh fake for each test: `script` sets what it answers, `calls` and `writes` record what was
 * asked of it.
 */
let link: FakeBluetoothSerial;

/**
 * A string is stored as it stands, so that a test can plant text that is not JSON; other values
 * are serialised first.
 */
function storeDefault(value: unknown = DEFAULT) {
  localStorage.setItem(DEFAULT_PRINTER_KEY, typeof value === 'string' ? value : JSON.stringify(value));
}

beforeEach(() => {
  // Clears the recorded calls but keeps the mock's never-settling promise. The failure table
  // compares the whole call list, so events left from an earlier test would break it.
  vi.mocked(trackTelemetryEvent).mockClear();
  link = createFakeBluetoothSerial();
  setBluetoothSerial(link);
});

afterEach(() => {
  // `undefined` gives up the fake and returns to detection; `null`, as the first failure row uses
  // it, means that there is no link.
  setBluetoothSerial(undefined);
  setBluetoothPermission(null);
  setShellBridge(undefined);
  vi.restoreAllMocks();
});

/**
 * How a toast joins the two texts of an error code. The form depends on the step that failed and
 * not on the code alone: UNKNOWN appears as "reason (action)" after a failed listing and as
 * "reason action" after an unforeseen failure.
 */
type Form = 'reason action' | 'reason' | 'reason (action)';

/**
 * Takes the wording from the same functions as the product code, so rewording a message breaks no
 * test, but a change in how reason and action are joined does.
 */
function toastOf(code: PrinterErrorCode, form: Form): string {
  const reason = printerErrorReason(code);
  const action = printerErrorAction(code);
  return form === 'reason' ? reason : form === 'reason action' ? `${reason} ${action}` : `${reason} (${action})`;
}

/**
 * The calls that come before a write, in their order. A row that fails earlier lists only the part
 * it reached.
 */
const LINK_STEPS = ['isEnabled', 'list', `connect ${DEFAULT.address}`];

describe('sendToBluetoothPrinter failures, one per step', () => {
  it.each<{
    step: string;
    /**
     * Left out, the fake keeps its default answers; `null` takes the link away altogether.
     */
    script?: FakeSerialScript | null;
    /**
     * Left out, `DEFAULT` is stored; `null` stores nothing.
     */
    stored?: unknown;
    code: PrinterErrorCode;
    detail: string;
    /**
     * False for the failures where the recorded entry names no printer, such as a missing link or
     * an unusable default.
     */
    withPrinter: boolean;
    form: Form;
    /**
     * The complete log. A failed connect is not followed by a disconnect, whereas a failed write
     * is, since by then the link is open.
     */
    calls: string[];
  }>([
    { step: '1 no serial link', script: null, code: 'NATIVE_PLUGIN_UNAVAILABLE', detail: SERIAL_LINK_UNAVAILABLE_DETAIL, withPrinter: false, form: 'reason action', calls: [] },
    { step: '2 no default printer', stored: null, code: 'NO_DEFAULT_PRINTER', detail: 'No default printer selected in settings', withPrinter: false, form: 'reason action', calls: [] },
    { step: '2 a default printer that is not JSON', stored: '{name: RPP', code: 'NO_DEFAULT_PRINTER', detail: 'No default printer selected in settings', withPrinter: false, form: 'reason action', calls: [] },
    { step: '2 a default printer without a text address', stored: { name: 'RPP', address: 42 }, code: 'NO_DEFAULT_PRINTER', detail: 'No default printer selected in settings', withPrinter: false, form: 'reason action', calls: [] },
    { step: '3 Bluetooth off', script: { enabled: false }, code: 'BLUETOOTH_DISABLED', detail: 'Bluetooth adapter is turned off', withPrinter: true, form: 'reason', calls: ['isEnabled'] },
    { step: '3 the enabled test failing', script: { enabled: 'Adapter Unavailable' }, code: 'BLUETOOTH_DISABLED', detail: 'Bluetooth adapter is turned off', withPrinter: true, form: 'reason', calls: ['isEnabled'] },
    { step: '4 listing refused', script: { listError: 'Need BLUETOOTH_CONNECT Permission' }, code: 'PERMISSION_DENIED', detail: 'BluetoothSerial.list failed: Need BLUETOOTH_CONNECT Permission', withPrinter: true, form: 'reason (action)', calls: ['isEnabled', 'list'] },
    { step: '4 listing failing otherwise', script: { listError: 'Adapter Busy' }, code: 'UNKNOWN', detail: 'BluetoothSerial.list failed: Adapter Busy', withPrinter: true, form: 'reason (action)', calls: ['isEnabled', 'list'] },
    { step: '5 nothing paired', script: { devices: [] }, code: 'NO_PAIRED_DEVICES', detail: 'No paired bluetooth devices found in Android OS', withPrinter: true, form: 'reason', calls: ['isEnabled', 'list'] },
    { step: '6 the printer not paired', script: { devices: [{ name: 'Printer Kasir', address: '00:11:22:33:44:55', id: 'x' }] }, code: 'DEVICE_NOT_FOUND', detail: `Printer "Printer Kasir" (${DEFAULT.address}) not found in paired list`, withPrinter: true, form: 'reason', calls: ['isEnabled', 'list'] },
    { step: '6 an address in other letter case', script: { devices: [{ ...PAIRED_PRINTER, address: DEFAULT.address.toLowerCase() }] }, code: 'DEVICE_NOT_FOUND', detail: `Printer "Printer Kasir" (${DEFAULT.address}) not found in paired list`, withPrinter: true, form: 'reason', calls: ['isEnabled', 'list'] },
    { step: '7 connect denied', script: { connectError: 'Access DENIED' }, code: 'PERMISSION_DENIED', detail: 'BluetoothSerial.connect failed: Access DENIED', withPrinter: true, form: 'reason (action)', calls: LINK_STEPS },
    { step: '7 connect failing', script: { connectError: 'Read Failed, Socket might closed' }, code: 'CONNECTION_FAILED', detail: 'BluetoothSerial.connect failed: Read Failed, Socket might closed', withPrinter: true, form: 'reason (action)', calls: LINK_STEPS },
    { step: '8 out of paper', script: { writeError: 'Printer Out Of PAPER' }, code: 'PAPER_OR_HARDWARE_ALERT', detail: 'BluetoothSerial.write failed: Printer Out Of PAPER', withPrinter: true, form: 'reason (action)', calls: [...LINK_STEPS, 'write 3 bytes', 'disconnect'] },
    { step: '8 cover open', script: { writeError: 'COVER Open', disconnectError: 'not connected' }, code: 'PAPER_OR_HARDWARE_ALERT', detail: 'BluetoothSerial.write failed: COVER Open', withPrinter: true, form: 'reason (action)', calls: [...LINK_STEPS, 'write 3 bytes', 'disconnect'] },
    { step: '8 write failing', script: { writeError: 'Broken Pipe' }, code: 'WRITE_FAILED', detail: 'BluetoothSerial.write failed: Broken Pipe', withPrinter: true, form: 'reason (action)', calls: [...LINK_STEPS, 'write 3 bytes', 'disconnect'] },
  ])('step $step records $code', async ({ script, stored, code, detail, withPrinter, form, calls }) => {
    if (script === null) setBluetoothSerial(null);
    else if (script) Object.assign(link.script, script);
    // An `undefined` here triggers the default parameter of `storeDefault`, so rows without
    // `stored` get `DEFAULT`.
    if (stored !== null) storeDefault(stored);
    const notifier = createFakeNotifier();

    // "abc" is three bytes in UTF-8, hence "write 3 bytes" in the rows that get as far as writing.
    await expect(sendToBluetoothPrinter('abc', notifier)).resolves.toBe(false);

    const [entry, ...older] = getPrinterErrorHistory();
    // One failure leaves exactly one history entry, even when the disconnect after it fails as
    // well, as in the "cover open" row.
    expect(older).toEqual([]);
    expect(entry).toMatchObject({ code, technicalDetail: detail, rawError: detail });
    if (withPrinter) expect(entry).toMatchObject({ printerName: DEFAULT.name, printerAddress: DEFAULT.address });
    else expect(entry).not.toHaveProperty('printerName');
    expect(getLastPrinterError()).toMatchObject({ code, rawError: detail });
    expect(notifier.lines()).toEqual([`error: ${toastOf(code, form)}`]);
    expect(link.calls).toEqual(calls);
    // Exactly one event per failure, carrying the code alone: neither the printer's name and
    // address nor the raw error text goes out with it.
    expect(vi.mocked(trackTelemetryEvent).mock.calls).toEqual([['printer_failure', { error_code: code }]]);
  });
});

describe('sendToBluetoothPrinter success', () => {
  // The text has 23 characters but 27 bytes, because the dash and the cup take three bytes each;
  // counting characters would give a wrong length. The second row holds 0xff, which never occurs
  // in valid UTF-8, so a detour through text would alter it.
  it.each([
    ['a text, as UTF-8', 'Kopi Susu — Rp 5.000 ☕\n', utf8('Kopi Susu — Rp 5.000 ☕\n')],
    ['bytes, as they are', new Uint8Array([0x1b, 0x61, 0x01, 0xff, 0x00]), new Uint8Array([0x1b, 0x61, 0x01, 0xff, 0x00])],
  ])('writes %s in one write, removes the last error, keeps the history and disconnects', async (_, data, expected) => {
    storeDefault();
    // Plants an earlier failure, so the test can tell the two records apart: a success removes the
    // last error but leaves the history entry.
    recordPrinterError('Broken pipe', DEFAULT, 'WRITE_FAILED');
    const notifier = createFakeNotifier();

    await expect(sendToBluetoothPrinter(data, notifier)).resolves.toBe(true);

    expect(values(link.writes)).toEqual(values([expected]));
    expect(link.calls).toEqual([...LINK_STEPS, `write ${expected.length} bytes`, 'disconnect']);
    expect(localStorage.getItem(LAST_PRINTER_ERROR_KEY)).toBeNull();
    expect(getPrinterErrorHistory()).toHaveLength(1);
    expect(notifier.lines()).toEqual(['success: Berhasil dicetak!']);
  });

  it('finds the printer by its address alone, under another name, and ignores a failing disconnect', async () => {
    storeDefault();
    // The first device is a decoy with the stored name but another address, the second has the
    // right address under another name and id. Matching by name or by position would connect to
    // the wrong one.
    link.script.devices = [
      { name: 'Printer Kasir', address: '00:11:22:33:44:55', id: 'other' },
      { name: 'BlueTooth Printer', address: DEFAULT.address, id: 'renamed' },
    ];
    link.script.disconnectError = 'already closed';
    await expect(sendToBluetoothPrinter('x', createFakeNotifier())).resolves.toBe(true);
    expect(link.calls).toContain(`connect ${DEFAULT.address}`);
    expect(link.disconnects).toBe(1);
  });

  it('runs a second send after the first has finished', async () => {
    storeDefault();
    // Keeps the first write open until `release()` is called, so the second send is asked for
    // while the first still holds the link.
    const release = link.hold('write');
    const first = sendToBluetoothPrinter('first', createFakeNotifier());
    const second = sendToBluetoothPrinter('second', createFakeNotifier());
    await vi.waitFor(() => expect(link.calls).toContain('write 5 bytes'));
    // The second send has not even tested the adapter yet: the whole sequence waits its turn, not
    // just the write.
    expect(link.calls).toEqual([...LINK_STEPS, 'write 5 bytes']);
    release();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    // "first" is 5 bytes and "second" 6, so the log shows which send each write belongs to. The
    // second starts only after the first has disconnected.
    expect(link.calls).toEqual([...LINK_STEPS, 'write 5 bytes', 'disconnect', ...LINK_STEPS, 'write 6 bytes', 'disconnect']);
  });

  it('does not wait forever for a disconnect that never answers', async () => {
    vi.useFakeTimers();
    try {
      storeDefault();
      // The release function is dropped on purpose, so this disconnect never settles.
      link.hold('disconnect');
      const sent = sendToBluetoothPrinter('x', createFakeNotifier());
      // Five seconds is the upper bound tested here: the send has to give up on the disconnect
      // within that time. The async variant also lets pending promises run between timers, which
      // the steps before the disconnect need.
      await vi.advanceTimersByTimeAsync(5000);
      await expect(sent).resolves.toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('still answers true and closes the link when the notifier itself fails', async () => {
    storeDefault();
    // The failure comes after the bytes were written. Answering false here would invite the user
    // to print the same document twice.
    const notifier = { ...createFakeNotifier(), success: () => { throw new Error('toaster gone'); } };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(sendToBluetoothPrinter('x', notifier)).resolves.toBe(true);
    expect(link.disconnects).toBe(1);
  });

  it('records a failure no step foresaw as UNKNOWN and tells the user', async () => {
    storeDefault();
    // Resolves with no list at all, which is neither a rejection nor an empty list, so the
    // handling of those two cases does not catch it.
    link.list = async () => undefined as never;
    const notifier = createFakeNotifier();
    await expect(sendToBluetoothPrinter('x', notifier)).resolves.toBe(false);
    expect(getLastPrinterError()).toMatchObject({ code: 'UNKNOWN' });
    expect(notifier.lines()).toEqual([`error: ${toastOf('UNKNOWN', 'reason action')}`]);
  });
});

describe('outside the shell', () => {
  beforeEach(() => {
    // The outer `beforeEach` has already installed the fake link. Removing it brings detection
    // back, and the `null` bridge then makes detection find a plain browser.
    setBluetoothSerial(undefined);
    setShellBridge(null);
  });

  it('records NATIVE_PLUGIN_UNAVAILABLE without a printer, lists nothing and grants both permissions', async () => {
    // A printer is stored, yet the entry must not name it: without a link the fault does not lie
    // with that printer.
    storeDefault();
    const notifier = createFakeNotifier();
    await expect(sendToBluetoothPrinter('x', notifier)).resolves.toBe(false);
    expect(getPrinterErrorHistory()[0]).toMatchObject({ code: 'NATIVE_PLUGIN_UNAVAILABLE' });
    expect(getPrinterErrorHistory()[0]).not.toHaveProperty('printerAddress');
    expect(notifier.lines()).toEqual([`error: ${toastOf('NATIVE_PLUGIN_UNAVAILABLE', 'reason action')}`]);
    await expect(listBluetoothDevices()).resolves.toEqual([]);
    await expect(checkBluetoothPermission()).resolves.toBe(true);
    await expect(requestBluetoothPermission()).resolves.toBe(true);
  });

  it('treats a shell without the serial plugin the same way', async () => {
    // The platform test alone says "native" here, so the link has to be judged by the plugin
    // itself.
    setShellBridge({ isNativePlatform: () => true, plugins: {} });
    storeDefault();
    await expect(sendToBluetoothPrinter('x', createFakeNotifier())).resolves.toBe(false);
    expect(getLastPrinterError()!.code).toBe('NATIVE_PLUGIN_UNAVAILABLE');
  });
});

describe('Bluetooth permission in the shell', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  // The two questions fail in opposite directions. A check that throws or finds no plugin answers
  // true, so it does not block printing; a request answers true only for a real grant.
  it.each([
    ['a plugin that throws', { checkPermission: () => Promise.reject(new Error('boom')), requestPermission: () => { throw new Error('boom'); } }],
    ['no plugin at all', undefined],
    ['a plugin answering nothing usable', { checkPermission: () => Promise.resolve(null), requestPermission: () => Promise.resolve({ granted: 'yes' }) }],
  ])('with %s the check answers yes and the request no', async (name, plugin) => {
    setShellBridge({ isNativePlatform: () => true, plugins: plugin ? { BluetoothPermission: plugin } : {} });
    // True for the one row whose plugin answers without a usable flag. The check then says false,
    // unlike after an error, and the text 'yes' does not count as granted for the request.
    const usable = name === 'a plugin answering nothing usable';
    await expect(checkBluetoothPermission()).resolves.toBe(!usable);
    await expect(requestBluetoothPermission()).resolves.toBe(false);
  });

  it('answers the granted flag and asks once per call', async () => {
    const permission = createFakeBluetoothPermission({ granted: false });
    setBluetoothPermission(permission);
    await expect(checkBluetoothPermission()).resolves.toBe(false);
    permission.granted = true;
    await expect(requestBluetoothPermission()).resolves.toBe(true);
    // From here on both plugin calls fail: the check falls back to true and the request to false,
    // although the flag still says granted.
    permission.error = new Error('plugin crashed');
    await expect(checkBluetoothPermission()).resolves.toBe(true);
    await expect(requestBluetoothPermission()).resolves.toBe(false);
    // Two checks and two requests were made above, the failing ones included, so a failure is not
    // tried again.
    expect([permission.checkCalls, permission.requestCalls]).toEqual([2, 2]);
    expect(console.warn).toHaveBeenCalledWith('BluetoothPermission.requestPermission error:', permission.error);
  });
});

describe('listBluetoothDevices', () => {
  it('answers the paired devices in the link order', async () => {
    const other = { name: 'Dapur', address: '00:11:22:33:44:55', id: 'k' };
    link.script.devices = [other, PAIRED_PRINTER];
    await expect(listBluetoothDevices()).resolves.toEqual([other, PAIRED_PRINTER]);
  });

  // With the adapter off, the message is one meant for the user. A listing error keeps its own
  // text, without the "BluetoothSerial.list failed: " that a send puts before it in its record.
  it.each([
    [{ enabled: false }, 'Bluetooth HP Anda sedang tidak aktif. Silakan nyalakan Bluetooth terlebih dahulu.'],
    [{ listError: 'Location services are off' }, 'Location services are off'],
  ])('with %j fails with %j', async (script, message) => {
    Object.assign(link.script, script);
    // An `Error` object compares the whole message, where a plain string would also accept a
    // longer one containing it.
    await expect(listBluetoothDevices()).rejects.toThrow(new Error(message));
  });
});

describe('the print operations', () => {
  // The amounts agree with each other: 2 × 6000 is the total of 12000, and 20000 paid leaves 8000
  // change. The settings hold just the fields needed here, hence the cast.
  const job: ReceiptPrintJob = {
    transaction: { receiptNumber: 'RCP-20260101-001-0001', date: new Date(2026, 0, 1, 8, 0), subtotal: 12000, total: 12000, paymentAmount: 20000, change: 8000 },
    items: [{ productName: 'Es Teh Manis', quantity: 2, price: 6000, subtotal: 12000 }],
    storeSettings: { storeName: 'Warung Bu Sri', printLogo: false } as StoreSettings,
    paymentMethodName: 'Tunai',
  };

  beforeEach(() => storeDefault());

  it('prints a receipt as exactly the bytes the builder answers', async () => {
    await expect(printReceipt(job, createFakeNotifier())).resolves.toBe(true);
    // Expected bytes come from the builder itself, so this covers the way to the printer and not
    // the layout; it needs the builder to give the same bytes for the same job.
    expect(values(link.writes)).toEqual(values([await buildReceiptPrintBytes(job)]));
  });

  it('prints a kitchen ticket at 32 columns when the job names no paper', async () => {
    const ticket = { transaction: job.transaction, items: [{ productName: 'Mie Goreng', quantity: 1, notes: 'pedas' }] };
    await expect(printKitchenTicket(ticket, createFakeNotifier())).resolves.toBe(true);
    expect(values(link.writes)).toEqual(values([utf8(buildKitchenTicketEscPos(ticket))]));
    // The name part takes 13 characters, the padding 15 and the tick box with its space 4,
    // together the 32 columns of the default paper.
    expect(listEscPos(link.writes[0])).toContain(`|1x Mie Goreng${' '.repeat(15)} [ ]|`);
  });

  it('tells of a document that cannot be built and sends nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const notifier = createFakeNotifier();
    // The getter is added after the copy is made, because spreading an object that already had it
    // would run it and throw here instead of inside the builder.
    const broken = Object.defineProperty({ ...job }, 'items', {
      get() {
        throw new TypeError('items went away');
      },
    });
    await expect(printReceipt(broken, notifier)).resolves.toBe(false);
    // Not even the adapter is tested: the document is built before the link is used.
    expect(link.calls).toEqual([]);
    expect(getLastPrinterError()).toMatchObject({ code: 'UNKNOWN' });
    expect(getLastPrinterError()!.rawError).toMatch(/^Could not build the document: /);
    expect(notifier.lines()).toEqual([`error: ${toastOf('UNKNOWN', 'reason action')}`]);
  });

  it('stores a failed test print with the bracketed printer before the error', async () => {
    link.script.connectError = 'socket timeout';
    const settings = { storeName: 'Warung', receiptPaperWidth: '80mm' } as StoreSettings;
    await expect(printTestReceipt(settings, createFakeNotifier())).resolves.toBe(false);
    const result = getLastTestPrintResult()!;
    expect(result).toEqual({ timestamp: expect.any(String), paperWidth: '80mm', status: 'failed', errorMessage: expect.any(String) });
    // The stored message starts with the printer and carries the code and technical detail further
    // on; what stands between them is left open.
    expect(result.errorMessage!.startsWith(`[${DEFAULT.name} / ${DEFAULT.address}] `)).toBe(true);
    expect(result.errorMessage).toContain('[CONNECTION_FAILED]: BluetoothSerial.connect failed: socket timeout');
  });

  // With `null` settings the width falls back to 58mm. The status is "sent" because a finished
  // write does not prove that the paper came out right.
  it('stores a sent test print at 58mm when there are no settings, and sends the test page', async () => {
    await expect(printTestReceipt(null, createFakeNotifier())).resolves.toBe(true);
    expect(getLastTestPrintResult()).toEqual({ timestamp: expect.any(String), paperWidth: '58mm', status: 'sent' });
    expect(listEscPos(link.writes[0])).toContain('|UJI PRINTER THERMAL|');
  });
});

describe('stored printer records', () => {
  it('keeps and clears the default printer, and reads an odd one as none', () => {
    setDefaultPrinter(DEFAULT);
    expect(getDefaultPrinter()).toEqual(DEFAULT);
    setDefaultPrinter(null);
    expect(localStorage.getItem(DEFAULT_PRINTER_KEY)).toBeNull();
    // All four are valid JSON, so parsing succeeds and the shape has to be checked: a list, null,
    // a bare text and an object whose address is empty.
    for (const odd of ['[]', 'null', '"AA:BB"', '{"address":""}']) {
      localStorage.setItem(DEFAULT_PRINTER_KEY, odd);
      expect(getDefaultPrinter()).toBeNull();
    }
  });

  it('replaces the last test print and reads an unreadable one as none', () => {
    saveTestPrintResult({ timestamp: '2026-01-01T00:00:00.000Z', paperWidth: '58mm', status: 'sent' });
    // Only one result is kept, so this later answer has to take the place of the "sent" record
    // stored just before.
    const answer = { timestamp: '2026-01-01T00:01:00.000Z', paperWidth: '58mm', status: 'confirmed_issue' as const, errorMessage: CONFIRMED_ISSUE_MESSAGE };
    saveTestPrintResult(answer);
    expect(getLastTestPrintResult()).toEqual(answer);
    localStorage.setItem(LAST_TEST_PRINT_KEY, '{oops');
    expect(getLastTestPrintResult()).toBeNull();
  });

  it('ignores storage failures', () => {
    // The spy sits on the prototype because that is where `setItem` lives; assigning to
    // `localStorage` itself would store an item of that name. `restoreAllMocks` undoes it after
    // the test.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => setDefaultPrinter(DEFAULT)).not.toThrow();
    expect(() => saveTestPrintResult({ timestamp: 't', paperWidth: '58mm', status: 'sent' })).not.toThrow();
  });
});
