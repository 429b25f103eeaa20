// The plain-text printer report support asks for: how this device prints (version, runtime, paper,
// default printer), the last test print and the recent failures. Fixed Indonesian whatever the
// interface language, since it is read by the support desk. Built afresh from storage each time.
import type { StoreSettings } from '../core/records';
import { APP_VERSION, APP_VERSION_CODE } from '../lib/buildInfo';
import { isNativeApp } from '../platform/shell';
import { getDefaultPrinter, getLastTestPrintResult, type TestPrintResult } from './bluetoothPrinter';
import { formatPrintDate, receiptLineWidth, textOf } from './escpos/commands';
import { getPrinterErrorHistory, type PrinterErrorEntry } from './printerErrors';

export const DIAGNOSTICS_TIME_PATTERN = 'dd/MM/yyyy HH:mm:ss';
export const SHELL_RUNTIME_LABEL = 'Aplikasi Android (APK)';
export const BROWSER_RUNTIME_LABEL = 'PWA / Web Browser';

const VERDICTS: ReadonlyMap<string, string> = new Map([
  ['confirmed_good', 'Ya, Hasil Sempurna'],
  ['confirmed_issue', 'Ada Kendala / Hasil Kurang Baik'],
]);
const UNCONFIRMED = 'Belum Dikonfirmasi';

const time = (value: unknown) => formatPrintDate(value, DIAGNOSTICS_TIME_PATTERN);
const shown = (value: unknown) => textOf(value) ?? '-';

function printerLine(): string {
  const printer = getDefaultPrinter();
  if (!printer) return 'Belum Dipilih';
  return `${textOf(printer.name) ?? 'Printer Bluetooth'} (${printer.address})`;
}

function testPrintLine(result: TestPrintResult | null): string {
  if (!result) return 'Belum pernah dijalankan';
  const verdict = VERDICTS.get(result.status) ?? UNCONFIRMED;
  const parts = [
    `Waktu: ${time(result.timestamp)}`,
    `Status: ${shown(result.status)}`,
    `Kertas: ${shown(result.paperWidth)}`,
    `Konfirmasi: ${verdict}`,
  ];
  const error = textOf(result.errorMessage);
  if (error !== undefined) parts.push(`Error: ${error}`);
  return parts.join(' | ');
}

function failureBlock(entry: PrinterErrorEntry, index: number): string[] {
  const printerName = textOf(entry.printerName);
  const printer = printerName === undefined ? '' : ` (${printerName})`;
  return [
    `${index + 1}. [${time(entry.timestamp)}] Kode: ${shown(entry.code)}${printer}`,
    `   Penyebab : ${shown(entry.userReason)}`,
    `   Solusi   : ${shown(entry.actionStep)}`,
    `   Teknis   : ${shown(entry.technicalDetail)}`,
  ];
}

function historyLines(history: PrinterErrorEntry[]): string[] {
  if (history.length === 0) return ['Tidak ada riwayat kendala (0 error)'];
  return history.flatMap((entry, index) => (index === 0 ? failureBlock(entry, index) : ['', ...failureBlock(entry, index)]));
}

/**
 * The diagnostics text for these settings (the stored row, or the receipt settings screen's unsaved
 * values put into it, or none). Lines are joined by line feeds, with none after the last.
 */
export function buildPrinterDiagnosticsText(settings?: Partial<StoreSettings> | null, now: () => Date = () => new Date()): string {
  const paper = textOf(settings?.receiptPaperWidth) ?? '58mm';
  return [
    '=== INFO DIAGNOSTIK PRINTER LUMORA ===',
    `Waktu Ekspor    : ${time(now())}`,
    `Versi Aplikasi  : ${APP_VERSION} (Build ${APP_VERSION_CODE})`,
    `Mode Runtime    : ${isNativeApp() ? SHELL_RUNTIME_LABEL : BROWSER_RUNTIME_LABEL}`,
    `Ukuran Kertas   : ${paper} (${receiptLineWidth(null, paper)} Kolom)`,
    `Printer Dipilih : ${printerLine()}`,
    '',
    '--- HASIL CETAK UJI TERAKHIR ---',
    testPrintLine(getLastTestPrintResult()),
    '',
    '--- RIWAYAT KEGAGALAN CETAK (MAKS. 5 TERAKHIR) ---',
    ...historyLines(getPrinterErrorHistory()),
    '='.repeat(38),
  ].join('\n');
}
