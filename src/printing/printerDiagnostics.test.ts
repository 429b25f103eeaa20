/*
 * Checks the plain-text printer report line by line, against storage that the tests fill
 * themselves. A test writes the default printer, the last test print or the failure history under
 * the modules' own keys, then builds the text with a fixed clock and compares all of it or picks
 * lines by position. The report reads storage on each build, so the writes must come before the
 * call. The shell bridge is the other shared state: it decides the runtime line and is taken away
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setShellBridge } from '../platform/shell';
import { DEFAULT_PRINTER_KEY, LAST_TEST_PRINT_KEY, type TestPrintResult } from './bluetoothPrinter';
import { buildPrinterDiagnosticsText } from './printerDiagnostics';
import { PRINTER_ERROR_HISTORY_KEY, type PrinterErrorEntry } from './printerErrors';
import { emptyBrowserDiagnosticsLines } from '../../test/fixtures/printerDiagnostics';

// Local times, so the expected texts hold in any time zone.
const at = (day: number, hours: number, minutes: number, seconds: number) => new Date(2026, 8, day, hours, minutes, seconds);
/**
 * Month 8 counts from zero, so this is September and prints as 19/09/2026 14:05:09.
 */
const clock = () => at(19, 14, 5, 9);

function store(key: string, value: unknown) {
  localStorage.setItem(key, JSON.stringify(value));
}

/**
 * The overrides are spread last and so replace the defaults. No printer name is among the
 * defaults, which is why a failure built without one prints its code with no name in brackets
 * after it.
 */
function failure(overrides: Partial<PrinterErrorEntry>): PrinterErrorEntry {
  return {
    id: 'e',
    code: 'WRITE_FAILED',
    timestamp: at(19, 13, 0, 0).toISOString(),
    userReason: 'Koneksi ke printer kasir terputus mendadak saat mencetak.',
    actionStep: 'Dekatkan ponsel ke printer kasir.',
    technicalDetail: 'BluetoothSerial.write failed: Broken pipe',
    rawError: 'BluetoothSerial.write failed: Broken pipe',
    ...overrides,
  };
}

// The bridge outlives a test, so without this the shell set up below would still be in force for
// the tests that follow.
afterEach(() => setShellBridge(undefined));

describe('buildPrinterDiagnosticsText', () => {
  it('a browser with no printer, no test print and no history', () => {
    expect(buildPrinterDiagnosticsText(undefined, clock)).toBe(emptyBrowserDiagnosticsLines('19/09/2026 14:05:09', '58mm').join('\n'));
  });

  it('the shell with a named printer, a failed test print and two failures, the newest first', () => {
    setShellBridge({ isNativePlatform: () => true });
    store(DEFAULT_PRINTER_KEY, { name: 'RPP02N', address: '66:22:B1:3F:0A:01', id: '66:22:B1:3F:0A:01' });
    const result: TestPrintResult = {
      timestamp: at(19, 14, 0, 30).toISOString(),
      paperWidth: '80mm',
      status: 'failed',
      errorMessage: '[RPP02N / 66:22:B1:3F:0A:01] Gagal [CONNECTION_FAILED]: BluetoothSerial.connect failed: timeout',
    };
    store(LAST_TEST_PRINT_KEY, result);
    // Stored newest first, because the report numbers the entries in stored order and does not
    // sort them by time.
    store(PRINTER_ERROR_HISTORY_KEY, [
      failure({
        code: 'CONNECTION_FAILED',
        timestamp: at(19, 14, 0, 29).toISOString(),
        userReason: 'Gagal menghubungkan ke printer kasir thermal.',
        actionStep: 'Matikan saklar printer selama 3 detik lalu nyalakan kembali.',
        technicalDetail: 'BluetoothSerial.connect failed: timeout',
        printerName: 'RPP02N',
        printerAddress: '66:22:B1:3F:0A:01',
      }),
      failure({ timestamp: at(18, 9, 15, 2).toISOString() }),
    ]);

    // The paper line takes its width from these settings, and 80mm gives 48 columns; the width in
    // the test print line comes from the stored result instead.
    const text = buildPrinterDiagnosticsText({ storeName: 'Toko', receiptPaperWidth: '80mm' }, clock);
    expect(text).toBe(
      [
        '=== INFO DIAGNOSTIK PRINTER LUMORA ===',
        'Waktu Ekspor    : 19/09/2026 14:05:09',
        'Versi Aplikasi  : 2026.09.19.9 (Build 336)',
        'Mode Runtime    : Aplikasi Android (APK)',
        'Ukuran Kertas   : 80mm (48 Kolom)',
        'Printer Dipilih : RPP02N (66:22:B1:3F:0A:01)',
        '',
        '--- HASIL CETAK UJI TERAKHIR ---',
        'Waktu: 19/09/2026 14:00:30 | Status: failed | Kertas: 80mm | Konfirmasi: Belum Dikonfirmasi | Error: ' +
          '[RPP02N / 66:22:B1:3F:0A:01] Gagal [CONNECTION_FAILED]: BluetoothSerial.connect failed: timeout',
        '',
        '--- RIWAYAT KEGAGALAN CETAK (MAKS. 5 TERAKHIR) ---',
        '1. [19/09/2026 14:00:29] Kode: CONNECTION_FAILED (RPP02N)',
        '   Penyebab : Gagal menghubungkan ke printer kasir thermal.',
        '   Solusi   : Matikan saklar printer selama 3 detik lalu nyalakan kembali.',
        '   Teknis   : BluetoothSerial.connect failed: timeout',
        '',
        '2. [18/09/2026 09:15:02] Kode: WRITE_FAILED',
        '   Penyebab : Koneksi ke printer kasir terputus mendadak saat mencetak.',
        '   Solusi   : Dekatkan ponsel ke printer kasir.',
        '   Teknis   : BluetoothSerial.write failed: Broken pipe',
        '======================================',
      ].join('\n'),
    );
    expect(text.endsWith('\n')).toBe(false);
  });

  it.each([
    ['sent', undefined, 'Status: sent | Kertas: 58mm | Konfirmasi: Belum Dikonfirmasi'],
    ['confirmed_good', undefined, 'Status: confirmed_good | Kertas: 58mm | Konfirmasi: Ya, Hasil Sempurna'],
    [
      'confirmed_issue',
      'User confirmed issue on receipt output',
      'Status: confirmed_issue | Kertas: 58mm | Konfirmasi: Ada Kendala / Hasil Kurang Baik | Error: User confirmed issue on receipt output',
    ],
  ] as const)('a test print with status %s reads its verdict', (status, errorMessage, expected) => {
    store(LAST_TEST_PRINT_KEY, { timestamp: at(19, 8, 0, 0).toISOString(), paperWidth: '58mm', status, ...(errorMessage ? { errorMessage } : {}) });
    expect(buildPrinterDiagnosticsText(null, clock).split('\n')[8]).toBe(`Waktu: 19/09/2026 08:00:00 | ${expected}`);
  });

  it('names a printer stored without a name "Printer Bluetooth", and reads an unreadable time as "-"', () => {
    store(DEFAULT_PRINTER_KEY, { name: '', address: 'AA:BB' });
    // 'kemarin' is not a date, so formatting yields '-' and the line is still written.
    store(LAST_TEST_PRINT_KEY, { timestamp: 'kemarin', paperWidth: '58mm', status: 'sent' });
    const lines = buildPrinterDiagnosticsText(null, clock).split('\n');
    expect(lines[5]).toBe('Printer Dipilih : Printer Bluetooth (AA:BB)');
    expect(lines[8]).toMatch(/^Waktu: - \| Status: sent/);
  });
});
