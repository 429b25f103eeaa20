// Printer failures of the shell's serial road, explained for a cashier: twelve codes, each with a
// cause and a remedy (from the settings catalog, with the Indonesian texts below as defaults), the
// last failure and a history of five in local storage for the settings screens and diagnostics,
// and one telemetry event per failure. Recording never throws: a failure to explain must not
// become a second failure on the way to the printer.
import { getI18n } from 'react-i18next';
import { trackTelemetryEvent } from '../core/telemetry/analytics';
import { settleWithin } from '../lib/settleWithin';
import { asStoredRecord, readStoredJson } from './storedJson';

export const PRINTER_ERROR_CODES = [
  'BLUETOOTH_DISABLED',
  'PERMISSION_DENIED',
  'NO_PAIRED_DEVICES',
  'NO_DEFAULT_PRINTER',
  'DEVICE_NOT_FOUND',
  'CONNECTION_FAILED',
  'WRITE_FAILED',
  'PAPER_OR_HARDWARE_ALERT',
  'UNSUPPORTED_CHARACTERS',
  'PAPER_WIDTH_MISMATCH',
  'NATIVE_PLUGIN_UNAVAILABLE',
  'UNKNOWN',
] as const;

export type PrinterErrorCode = (typeof PRINTER_ERROR_CODES)[number];

export const LAST_PRINTER_ERROR_KEY = 'lumora_last_printer_error';
export const PRINTER_ERROR_HISTORY_KEY = 'lumora_printer_error_history';
export const PRINTER_ERROR_HISTORY_LIMIT = 5;
export const PRINTER_FAILURE_EVENT = 'printer_failure';

/** The remedy of the entry made when recording itself fails. */
export const RECORDING_FAILED_ACTION = 'Periksa koneksi printer.';

/**
 * What the serial road records when the shell offers no serial link. Kept here because the
 * classification must know it: a caller that records it without a code still gets the right one.
 */
export const SERIAL_LINK_UNAVAILABLE_DETAIL = 'Bluetooth serial link is not available outside the Android app';

/** The printer a failure concerns: the default printer record or anything with a name and address. */
export interface PrinterRef {
  name?: string;
  address?: string;
}

export interface PrinterErrorEntry {
  id: string;
  code: PrinterErrorCode;
  timestamp: string;
  userReason: string;
  actionStep: string;
  technicalDetail: string;
  rawError: string;
  printerName?: string;
  printerAddress?: string;
}

export interface LastPrinterError {
  message: string;
  timestamp: string;
  printerName?: string;
  printerAddress?: string;
  code: PrinterErrorCode;
  userReason: string;
  actionStep: string;
  rawError: string;
}

export interface PrinterErrorClassification {
  code: PrinterErrorCode;
  userReason: string;
  actionStep: string;
}

const DEFAULT_TEXTS: ReadonlyMap<PrinterErrorCode, { reason: string; action: string }> = new Map([
  [
    'BLUETOOTH_DISABLED',
    {
      reason: 'Bluetooth pada ponsel sedang mati atau tidak aktif.',
      action: 'Buka panel pengaturan cepat ponsel Anda dan hidupkan Bluetooth.',
    },
  ],
  [
    'PERMISSION_DENIED',
    {
      reason: 'Izin perangkat sekitar (Nearby Devices) atau Bluetooth ditolak.',
      action: 'Buka Pengaturan HP > Aplikasi > Lumora > Izin, lalu pilih Izinkan untuk "Perangkat Sekitar".',
    },
  ],
  [
    'NO_PAIRED_DEVICES',
    {
      reason: 'Belum ada printer Bluetooth yang terpasang (paired) di ponsel ini.',
      action: 'Nyalakan printer, buka menu Bluetooth di Pengaturan HP, lalu pasangkan dengan printer (PIN 5829 atau 7463).',
    },
  ],
  [
    'NO_DEFAULT_PRINTER',
    {
      reason: 'Printer kasir utama belum dipilih di aplikasi Lumora.',
      action: 'Buka menu Pengaturan > Pencetak Bluetooth, tekan "Cari Pencetak Berpasangan", lalu ketuk printer Anda.',
    },
  ],
  [
    'DEVICE_NOT_FOUND',
    {
      reason: 'Printer kasir yang dipilih tidak terdeteksi oleh ponsel.',
      action: 'Pastikan saklar daya printer menyala (lampu biru/hijau) dan jarak printer kurang dari 5 meter.',
    },
  ],
  [
    'CONNECTION_FAILED',
    {
      reason: 'Gagal menghubungkan ke printer kasir thermal.',
      action: 'Matikan saklar printer selama 3 detik lalu nyalakan kembali. Pastikan printer tidak sedang terhubung ke HP lain.',
    },
  ],
  [
    'WRITE_FAILED',
    {
      reason: 'Koneksi ke printer kasir terputus mendadak saat mencetak.',
      action: 'Dekatkan ponsel ke printer kasir, pastikan baterai printer cukup, lalu tekan tombol Cetak kembali.',
    },
  ],
  [
    'PAPER_OR_HARDWARE_ALERT',
    {
      reason: 'Kertas struk habis atau penutup roll printer belum tertutup rapat.',
      action: 'Buka penutup printer, pasang roll kertas baru dengan sisi licin di atas, lalu tutup rapat hingga bunyi klik.',
    },
  ],
  [
    'UNSUPPORTED_CHARACTERS',
    {
      reason: 'Teks struk mengandung simbol khusus yang tidak didukung printer kasir.',
      action: 'Gunakan huruf standar A-Z dan angka 0-9 pada nama produk dan footer struk.',
    },
  ],
  [
    'PAPER_WIDTH_MISMATCH',
    {
      reason: 'Ukuran kertas di aplikasi berbeda dengan ukuran kertas printer fisik.',
      action: 'Periksa ukuran kertas fisik Anda (58mm kecil atau 80mm besar), lalu ubah di menu Pengaturan Struk.',
    },
  ],
  [
    'NATIVE_PLUGIN_UNAVAILABLE',
    {
      reason: 'Fitur cetak Bluetooth langsung membutuhkan aplikasi Android (APK).',
      action: 'Pasang aplikasi Lumora versi APK dari tautan resmi, atau gunakan aplikasi perantara RawBT di browser.',
    },
  ],
  [
    'UNKNOWN',
    {
      reason: 'Terjadi kendala tak terduga pada sistem pencetakan.',
      action: 'Mulai ulang aplikasi Lumora dan hidupkan ulang printer thermal Anda.',
    },
  ],
]);

/** Tested in this order; the first group with a phrase found in the text gives the code. */
const CLASSIFICATION: ReadonlyArray<{ code: PrinterErrorCode; phrases: readonly string[] }> = [
  {
    code: 'NATIVE_PLUGIN_UNAVAILABLE',
    phrases: [
      'plugin bluetooth tidak tersedia',
      'plugin bluetooth serial tidak tersedia',
      'bluetooth serial tidak tersedia',
      'plugin tidak tersedia',
      SERIAL_LINK_UNAVAILABLE_DETAIL.toLowerCase(),
    ],
  },
  { code: 'BLUETOOTH_DISABLED', phrases: ['bluetooth tidak aktif', 'bluetooth off', 'adapter is turned off', 'disabled'] },
  { code: 'PERMISSION_DENIED', phrases: ['permission', 'izin', 'denied', 'ditolak'] },
  { code: 'NO_DEFAULT_PRINTER', phrases: ['default', 'utama', 'belum dipilih', 'not selected'] },
  {
    code: 'NO_PAIRED_DEVICES',
    phrases: ['no paired', 'tidak ada printer bluetooth yang dipasangkan', 'belum ada printer', 'paired devices'],
  },
  { code: 'DEVICE_NOT_FOUND', phrases: ['tidak terdeteksi', 'not found', 'not detected', 'range'] },
  { code: 'PAPER_WIDTH_MISMATCH', phrases: ['lebar kertas', 'paper width'] },
  {
    code: 'PAPER_OR_HARDWARE_ALERT',
    phrases: ['out of paper', 'kertas habis', 'paper jam', 'cover', 'penutup', 'hardware alert'],
  },
  { code: 'WRITE_FAILED', phrases: ['write failed', 'tulis', 'terputus mendadak', 'broken pipe'] },
  { code: 'CONNECTION_FAILED', phrases: ['koneksi gagal', 'connect failed', 'connection failed', 'timeout', 'socket'] },
  { code: 'UNSUPPORTED_CHARACTERS', phrases: ['karakter', 'character', 'encoding'] },
];

function knownCode(code: unknown): PrinterErrorCode {
  return typeof code === 'string' && DEFAULT_TEXTS.has(code as PrinterErrorCode) ? (code as PrinterErrorCode) : 'UNKNOWN';
}

function defaultTexts(code: unknown): { reason: string; action: string } {
  return DEFAULT_TEXTS.get(knownCode(code))!;
}

export function printerErrorReason(code: unknown): string {
  return defaultTexts(code).reason;
}

export function printerErrorAction(code: unknown): string {
  return defaultTexts(code).action;
}

const TEXT_LOAD_WAIT_MS = 1500;

/**
 * Fetches the settings catalog when the screen that prints has not (labels, reports), so that a
 * failure reads in the user's language. Best effort and bounded: the defaults stand in.
 */
export async function loadPrinterTexts(): Promise<void> {
  try {
    const i18n = getI18n();
    if (!i18n?.isInitialized || typeof i18n.loadNamespaces !== 'function') return;
    if (i18n.hasLoadedNamespace('settings')) return;
    await settleWithin(() => i18n.loadNamespaces('settings'), TEXT_LOAD_WAIT_MS);
  } catch {
    // the defaults stand in
  }
}

/** A settings message in the app's language, or the default when the catalog has none. */
export function printingMessage(key: string, fallback: string): string {
  try {
    const i18n = getI18n();
    if (!i18n || typeof i18n.t !== 'function') return fallback;
    const text: unknown = i18n.t(`settings:${key}`, { defaultValue: fallback });
    return typeof text === 'string' && text.trim() !== '' ? text : fallback;
  } catch {
    return fallback;
  }
}

function textsOf(code: PrinterErrorCode): PrinterErrorClassification {
  const defaults = defaultTexts(code);
  return {
    code,
    userReason: printingMessage(`bluetoothPrinter.errors.${code}.reason`, defaults.reason),
    actionStep: printingMessage(`bluetoothPrinter.errors.${code}.action`, defaults.action),
  };
}

export function classifyPrinterError(technical: string): PrinterErrorClassification {
  const text = `${String(technical ?? '')} `.toLowerCase();
  const group = CLASSIFICATION.find(({ phrases }) => phrases.some((phrase) => text.includes(phrase)));
  return textsOf(group?.code ?? 'UNKNOWN');
}

/** The stored history, newest first; absent, unreadable or not a list reads as empty. */
export function getPrinterErrorHistory(): PrinterErrorEntry[] {
  const stored = readStoredJson(PRINTER_ERROR_HISTORY_KEY);
  return Array.isArray(stored) ? (stored.filter((entry) => asStoredRecord(entry) !== null) as unknown as PrinterErrorEntry[]) : [];
}

export function getLastPrinterError(): LastPrinterError | null {
  const stored = asStoredRecord(readStoredJson(LAST_PRINTER_ERROR_KEY));
  return stored && typeof stored.message === 'string' ? (stored as unknown as LastPrinterError) : null;
}

/** The last failure as one line: "[name / address] message", "[name] message" or the message alone. */
export function getLastPrinterErrorText(): string | null {
  const last = getLastPrinterError();
  if (!last) return null;
  if (typeof last.printerName === 'string' && last.printerName !== '') {
    const address = typeof last.printerAddress === 'string' && last.printerAddress !== '' ? ` / ${last.printerAddress}` : '';
    return `[${last.printerName}${address}] ${last.message}`;
  }
  return last.message;
}

export function clearLastPrinterError(): void {
  try {
    localStorage.removeItem(LAST_PRINTER_ERROR_KEY);
  } catch {
    // storage unavailable: nothing to clear
  }
}

export function clearPrinterErrorHistory(): void {
  try {
    localStorage.removeItem(PRINTER_ERROR_HISTORY_KEY);
  } catch {
    // storage unavailable: nothing to clear
  }
  clearLastPrinterError();
}

function newEntryId(now: number): string {
  return `${now}-${Math.random().toString(36).slice(2, 7)}`;
}

function sendFailureEvent(code: PrinterErrorCode): void {
  try {
    void Promise.resolve(trackTelemetryEvent(PRINTER_FAILURE_EVENT, { error_code: code })).catch(() => {});
  } catch {
    // best effort: a failure is recorded whether or not it is counted
  }
}

/**
 * Records one failure and answers its history entry. Either `(technical, code)` or
 * `(technical, printer?, code?)`; without a code the technical text is classified.
 */
export function recordPrinterError(technical: string, code: PrinterErrorCode): PrinterErrorEntry;
export function recordPrinterError(technical: string, printer?: PrinterRef | null, code?: PrinterErrorCode | null): PrinterErrorEntry;
export function recordPrinterError(
  technical: string,
  printerOrCode?: PrinterRef | PrinterErrorCode | null,
  maybeCode?: PrinterErrorCode | null,
): PrinterErrorEntry {
  const detail = String(technical ?? '');
  const now = Date.now();
  const timestamp = new Date(now).toISOString();
  try {
    const printer = typeof printerOrCode === 'string' ? null : (printerOrCode ?? null);
    const code = typeof printerOrCode === 'string' ? printerOrCode : maybeCode;
    const texts = code ? textsOf(knownCode(code)) : classifyPrinterError(detail);
    const printerFields: Pick<PrinterErrorEntry, 'printerName' | 'printerAddress'> = {};
    if (printer && typeof printer.name === 'string') printerFields.printerName = printer.name;
    if (printer && typeof printer.address === 'string') printerFields.printerAddress = printer.address;

    const entry: PrinterErrorEntry = {
      id: newEntryId(now),
      code: texts.code,
      timestamp,
      userReason: texts.userReason,
      actionStep: texts.actionStep,
      technicalDetail: detail,
      rawError: detail,
      ...printerFields,
    };
    const last: LastPrinterError = {
      message: `${texts.userReason} [${texts.code}]: ${detail}`,
      timestamp,
      ...printerFields,
      code: texts.code,
      userReason: texts.userReason,
      actionStep: texts.actionStep,
      rawError: detail,
    };
    localStorage.setItem(LAST_PRINTER_ERROR_KEY, JSON.stringify(last));
    const history = [entry, ...getPrinterErrorHistory()].slice(0, PRINTER_ERROR_HISTORY_LIMIT);
    localStorage.setItem(PRINTER_ERROR_HISTORY_KEY, JSON.stringify(history));
    sendFailureEvent(texts.code);
    return entry;
  } catch {
    return {
      id: String(now),
      code: 'UNKNOWN',
      timestamp,
      userReason: detail,
      actionStep: RECORDING_FAILED_ACTION,
      technicalDetail: detail,
      rawError: detail,
    };
  }
}
