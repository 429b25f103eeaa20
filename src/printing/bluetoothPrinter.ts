// Printing over the Android shell's Bluetooth serial link to the device's one default printer.
// Each send walks eight steps; the first that fails is recorded with its printer error code and
// shown as a toast, and the send answers false. Sends run one at a time, since two connects on
// one link break each other. The link answers when it is done; only the closing disconnect is
// given a bounded wait, so a link that never answers it cannot stall every later print.
import type { StoreSettings } from '../core/records';
import { getBluetoothPermission } from '../platform/bluetoothPermission';
import { errorText, getBluetoothSerial, type BluetoothSerialLink } from '../platform/bluetoothSerial';
import { settleWithin } from '../lib/settleWithin';
import { textOf } from './escpos/commands';
import { buildKitchenTicketEscPos, type KitchenTicketPrintJob } from './escpos/kitchenTicket';
import type { ReceiptPrintJob } from './escpos/receipt';
import { buildReceiptPrintBytes } from './escpos/receiptPrintBytes';
import { buildTestPrintEscPos } from './escpos/testPage';
import type { PrinterNotifier } from './printerNotifier';
import { asStoredRecord, readStoredJson } from './storedJson';
import {
  SERIAL_LINK_UNAVAILABLE_DETAIL,
  clearLastPrinterError,
  getLastPrinterErrorText,
  loadPrinterTexts,
  printingMessage,
  recordPrinterError,
  type PrinterErrorCode,
} from './printerErrors';

export const DEFAULT_PRINTER_KEY = 'wy_default_bluetooth_printer';
export const LAST_TEST_PRINT_KEY = 'lumora_last_test_print_result';
/** The `errorMessage` stored when the user says the test page came out wrong. */
export const CONFIRMED_ISSUE_MESSAGE = 'User confirmed issue on receipt output';

const TAG = '[BluetoothPrinter]';
const DISCONNECT_WAIT_MS = 3000;
const DEFAULT_PRINT_SUCCESS = 'Berhasil dicetak!';
const DEFAULT_BLUETOOTH_DISABLED = 'Bluetooth HP Anda sedang tidak aktif. Silakan nyalakan Bluetooth terlebih dahulu.';

/** The device's default printer, as the serial link reported it when the user chose it. */
export interface BluetoothPrinter {
  name: string;
  address: string;
  id: string;
}

export type TestPrintStatus = 'sent' | 'failed' | 'confirmed_good' | 'confirmed_issue';

export interface TestPrintResult {
  timestamp: string;
  paperWidth: string;
  status: TestPrintStatus;
  errorMessage?: string;
}

function writeJson(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value));
  } catch (error) {
    console.warn(TAG, 'could not store', key, error);
  }
}

// --- Stored records -------------------------------------------------------------------------

/** The stored default printer; a value without a text address counts as none. */
export function getDefaultPrinter(): BluetoothPrinter | null {
  const stored = asStoredRecord(readStoredJson(DEFAULT_PRINTER_KEY));
  const address = stored?.address;
  if (!stored || typeof address !== 'string' || address === '') return null;
  return {
    name: typeof stored.name === 'string' ? stored.name : '',
    address,
    id: typeof stored.id === 'string' ? stored.id : address,
  };
}

export function setDefaultPrinter(printer: BluetoothPrinter | null | undefined): void {
  if (printer) {
    writeJson(DEFAULT_PRINTER_KEY, printer);
    return;
  }
  try {
    localStorage.removeItem(DEFAULT_PRINTER_KEY);
  } catch (error) {
    console.warn(TAG, 'could not clear the default printer', error);
  }
}

export function getLastTestPrintResult(): TestPrintResult | null {
  const stored = asStoredRecord(readStoredJson(LAST_TEST_PRINT_KEY));
  return stored && typeof stored.status === 'string' ? (stored as unknown as TestPrintResult) : null;
}

export function saveTestPrintResult(result: TestPrintResult): void {
  writeJson(LAST_TEST_PRINT_KEY, result);
}

// --- Permission -----------------------------------------------------------------------------

/** Whether printing may use Bluetooth; a failing plugin errs towards yes (the send will tell). */
export async function checkBluetoothPermission(): Promise<boolean> {
  try {
    return (await getBluetoothPermission().checkPermission()).granted === true;
  } catch (error) {
    console.warn('BluetoothPermission.checkPermission error:', error);
    return true;
  }
}

/** Asks the user for the permission; a failing plugin errs towards no. */
export async function requestBluetoothPermission(): Promise<boolean> {
  try {
    return (await getBluetoothPermission().requestPermission()).granted === true;
  } catch (error) {
    console.warn('BluetoothPermission.requestPermission error:', error);
    return false;
  }
}

// --- Serial road ----------------------------------------------------------------------------

async function linkIsEnabled(link: BluetoothSerialLink): Promise<boolean> {
  try {
    return (await link.isEnabled()) === true;
  } catch {
    return false;
  }
}

/** The paired devices; none without the serial link. Fails with a text fit for an error toast. */
export async function listBluetoothDevices(): Promise<BluetoothPrinter[]> {
  const link = getBluetoothSerial();
  if (!link) return [];
  if (!(await linkIsEnabled(link))) {
    await loadPrinterTexts();
    throw new Error(printingMessage('bluetoothPrinter.bluetoothDisabledToast', DEFAULT_BLUETOOTH_DISABLED));
  }
  try {
    return (await link.list()).map(({ name, address, id }) => ({ name, address, id }));
  } catch (error) {
    throw new Error(errorText(error), { cause: error });
  }
}

type ToastForm = 'reasonAndAction' | 'reasonAlone' | 'actionInParentheses';

class PrintStepFailure {
  constructor(
    readonly code: PrinterErrorCode,
    readonly detail: string,
    readonly printer: BluetoothPrinter | null,
    readonly form: ToastForm,
    /** Set once connected: the link to close after the toast. */
    readonly connected?: BluetoothSerialLink,
  ) {}
}

function failureText(operation: string, error: unknown): string {
  return `BluetoothSerial.${operation} failed: ${errorText(error)}`;
}

function mentions(error: unknown, words: readonly string[]): boolean {
  const text = errorText(error).toLowerCase();
  return words.some((word) => text.includes(word));
}

/** The first seven steps: everything before and including the write. Throws a PrintStepFailure. */
async function writeToDefaultPrinter(bytes: Uint8Array): Promise<BluetoothSerialLink> {
  const link = getBluetoothSerial();
  if (!link) throw new PrintStepFailure('NATIVE_PLUGIN_UNAVAILABLE', SERIAL_LINK_UNAVAILABLE_DETAIL, null, 'reasonAndAction');

  const printer = getDefaultPrinter();
  if (!printer) throw new PrintStepFailure('NO_DEFAULT_PRINTER', 'No default printer selected in settings', null, 'reasonAndAction');

  if (!(await linkIsEnabled(link))) {
    throw new PrintStepFailure('BLUETOOTH_DISABLED', 'Bluetooth adapter is turned off', printer, 'reasonAlone');
  }

  let devices;
  try {
    devices = await link.list();
  } catch (error) {
    const code = mentions(error, ['permission', 'denied']) ? 'PERMISSION_DENIED' : 'UNKNOWN';
    throw new PrintStepFailure(code, failureText('list', error), printer, 'actionInParentheses');
  }
  if (devices.length === 0) {
    throw new PrintStepFailure('NO_PAIRED_DEVICES', 'No paired bluetooth devices found in Android OS', printer, 'reasonAlone');
  }

  // The address alone finds the printer again: the phone may have renamed it since.
  const device = devices.find((candidate) => candidate.address === printer.address);
  if (!device) {
    const detail = `Printer "${printer.name}" (${printer.address}) not found in paired list`;
    throw new PrintStepFailure('DEVICE_NOT_FOUND', detail, printer, 'reasonAlone');
  }

  try {
    await link.connect(device.address);
  } catch (error) {
    const code = mentions(error, ['permission', 'denied']) ? 'PERMISSION_DENIED' : 'CONNECTION_FAILED';
    throw new PrintStepFailure(code, failureText('connect', error), printer, 'actionInParentheses');
  }

  try {
    await link.write(bytes);
  } catch (error) {
    const code = mentions(error, ['paper', 'cover']) ? 'PAPER_OR_HARDWARE_ALERT' : 'WRITE_FAILED';
    throw new PrintStepFailure(code, failureText('write', error), printer, 'actionInParentheses', link);
  }
  return link;
}

function toastText(reason: string, action: string, form: ToastForm): string {
  if (form === 'reasonAlone') return reason;
  if (form === 'actionInParentheses') return `${reason} (${action})`;
  return `${reason} ${action}`;
}

/** Runs a notifier call; a notifier that fails must not turn a print into a failure. */
function tell(show: () => unknown): void {
  try {
    show();
  } catch (error) {
    console.warn(TAG, 'notifier failed', error);
  }
}

async function send(bytes: Uint8Array, notifier: PrinterNotifier): Promise<boolean> {
  await loadPrinterTexts();
  let link: BluetoothSerialLink;
  try {
    link = await writeToDefaultPrinter(bytes);
  } catch (error) {
    // Anything the steps did not foresee still becomes a recorded failure the user is told of.
    const failure =
      error instanceof PrintStepFailure ? error : new PrintStepFailure('UNKNOWN', errorText(error), null, 'reasonAndAction');
    const entry = recordPrinterError(failure.detail, failure.printer, failure.code);
    tell(() => notifier.error(toastText(entry.userReason, entry.actionStep, failure.form)));
    const connected = failure.connected;
    if (connected) await settleWithin(() => connected.disconnect(), DISCONNECT_WAIT_MS);
    return false;
  }
  clearLastPrinterError();
  tell(() => notifier.success(printingMessage('bluetoothPrinter.printSuccessToast', DEFAULT_PRINT_SUCCESS)));
  await settleWithin(() => link.disconnect(), DISCONNECT_WAIT_MS);
  return true;
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * Sends a document (text, sent as UTF-8, or bytes, sent as they are) to the default printer.
 * Answers true once it was written; never fails. A second send waits for the first.
 */
export function sendToBluetoothPrinter(data: string | Uint8Array, notifier: PrinterNotifier): Promise<boolean> {
  const run = queue.then(() => send(typeof data === 'string' ? new TextEncoder().encode(data) : data, notifier));
  queue = run.catch(() => {});
  return run.catch(() => false);
}

/** A document that could not even be built is an unexpected failure of printing, told like one. */
async function buildAndSend(build: () => string | Uint8Array | Promise<string | Uint8Array>, notifier: PrinterNotifier): Promise<boolean> {
  let data: string | Uint8Array;
  try {
    data = await build();
  } catch (error) {
    console.warn(TAG, 'could not build the document', error);
    await loadPrinterTexts();
    const entry = recordPrinterError(`Could not build the document: ${errorText(error)}`, null, 'UNKNOWN');
    tell(() => notifier.error(toastText(entry.userReason, entry.actionStep, 'reasonAndAction')));
    return false;
  }
  return sendToBluetoothPrinter(data, notifier);
}

/** The receipt, with the store logo in front when the store prints one. */
export function printReceipt(job: ReceiptPrintJob, notifier: PrinterNotifier): Promise<boolean> {
  return buildAndSend(() => buildReceiptPrintBytes(job), notifier);
}

export function printKitchenTicket(job: KitchenTicketPrintJob, notifier: PrinterNotifier): Promise<boolean> {
  return buildAndSend(() => buildKitchenTicketEscPos(job), notifier);
}

/**
 * Prints the test page for these settings (saved or still being edited) and remembers how it
 * went; a failure keeps the last printer error's text for the diagnostics.
 */
export async function printTestReceipt(
  storeSettings: StoreSettings | null | undefined,
  notifier: PrinterNotifier,
): Promise<boolean> {
  const paperWidth = textOf(storeSettings?.receiptPaperWidth) ?? '58mm';
  const sent = await buildAndSend(() => buildTestPrintEscPos(storeSettings), notifier);
  const result: TestPrintResult = { timestamp: new Date().toISOString(), paperWidth, status: sent ? 'sent' : 'failed' };
  if (!sent) {
    const errorMessage = getLastPrinterErrorText();
    if (errorMessage) result.errorMessage = errorMessage;
  }
  saveTestPrintResult(result);
  return sent;
}
