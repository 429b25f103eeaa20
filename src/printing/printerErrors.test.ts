/*
 * Exercises printer failures from explanation to storage: the default texts, the choice of a code
 * from technical text, the recording of a failure, and the reading and clearing of what was
 * recorded. The recording tests run the real code and read back from local storage, with telemetry
 * mocked so its calls can be counted. The expected texts are mainly the Indonesian defaults, so
 * the app language is state the tests share, and the one test that switches it must switch it
 * back. Storage failures are staged by spying on Storage.prototype.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackTelemetryEvent } from '../core/telemetry/analytics';
import { i18n, loadNamespaces, setAppLanguage } from '../ui/i18n/localization';
import {
  LAST_PRINTER_ERROR_KEY,
  PRINTER_ERROR_CODES,
  PRINTER_ERROR_HISTORY_KEY,
  RECORDING_FAILED_ACTION,
  SERIAL_LINK_UNAVAILABLE_DETAIL,
  classifyPrinterError,
  clearLastPrinterError,
  clearPrinterErrorHistory,
  getLastPrinterError,
  getLastPrinterErrorText,
  getPrinterErrorHistory,
  printerErrorAction,
  printerErrorReason,
  recordPrinterError,
  type PrinterErrorCode,
} from './printerErrors';

vi.mock('../core/telemetry/analytics', () => ({ trackTelemetryEvent: vi.fn(() => Promise.resolve(true)) }));

const PRINTER = { name: 'RPP02N', address: '66:22:B1:3F:0A:01', id: '66:22:B1:3F:0A:01' };

// mockClear forgets the calls but keeps the mock's promise, so a count covers the current test
// alone.
beforeEach(() => {
  vi.mocked(trackTelemetryEvent).mockClear();
});

afterEach(() => {
  // Puts the real Storage methods back; a setItem left throwing would turn later recordings into
  // the fallback entry.
  vi.restoreAllMocks();
});

describe('default texts', () => {
  it('has a cause and a remedy for every code, and UNKNOWN for anything else', () => {
    for (const code of PRINTER_ERROR_CODES) {
      expect(printerErrorReason(code)).toMatch(/\.$/);
      expect(printerErrorAction(code)).toMatch(/\.$/);
    }
    expect(new Set(PRINTER_ERROR_CODES.map(printerErrorReason)).size).toBe(12);
    // 'toString' and '__proto__' are names that a plain object would answer from its prototype.
    // The texts sit in a Map, so they miss like any other unknown code.
    for (const other of ['BT_TIMEOUT', '', 'toString', '__proto__', undefined]) {
      expect(printerErrorReason(other)).toBe('Terjadi kendala tak terduga pada sistem pencetakan.');
      expect(printerErrorAction(other)).toBe('Mulai ulang aplikasi Lumora dan hidupkan ulang printer thermal Anda.');
    }
  });

  it('keeps the inner double quotes of two remedies', () => {
    expect(printerErrorAction('PERMISSION_DENIED')).toBe(
      'Buka Pengaturan HP > Aplikasi > Lumora > Izin, lalu pilih Izinkan untuk "Perangkat Sekitar".',
    );
    expect(printerErrorAction('NO_DEFAULT_PRINTER')).toBe(
      'Buka menu Pengaturan > Pencetak Bluetooth, tekan "Cari Pencetak Berpasangan", lalu ketuk printer Anda.',
    );
  });
});

describe('classifyPrinterError', () => {
  // Several rows hold phrases of two groups, and the earlier group wins. 'write failed: cover
  // open' matches both 'cover' and 'write failed', but the paper group is tested before the write
  // group, so it is PAPER_OR_HARDWARE_ALERT. Moving a group in the list can change these results.
  // Matching ignores case, as 'Bluetooth is DISABLED' shows.
  it.each<[string, PrinterErrorCode]>([
    [SERIAL_LINK_UNAVAILABLE_DETAIL, 'NATIVE_PLUGIN_UNAVAILABLE'],
    ['Plugin Bluetooth Serial tidak tersedia', 'NATIVE_PLUGIN_UNAVAILABLE'],
    ['plugin tidak tersedia: permission denied', 'NATIVE_PLUGIN_UNAVAILABLE'],
    ['Bluetooth is DISABLED', 'BLUETOOTH_DISABLED'],
    ['disabled; permission denied', 'BLUETOOTH_DISABLED'],
    ['Permission denied for default printer', 'PERMISSION_DENIED'],
    ['Izin ditolak', 'PERMISSION_DENIED'],
    ['Printer utama belum dipilih', 'NO_DEFAULT_PRINTER'],
    ['No paired devices', 'NO_PAIRED_DEVICES'],
    ['Printer "X" (AA) not found in paired list', 'DEVICE_NOT_FOUND'],
    ['device out of range', 'DEVICE_NOT_FOUND'],
    ['Paper width 80mm expected', 'PAPER_WIDTH_MISMATCH'],
    ['write failed: cover open', 'PAPER_OR_HARDWARE_ALERT'],
    ['Out of paper', 'PAPER_OR_HARDWARE_ALERT'],
    ['Broken pipe', 'WRITE_FAILED'],
    ['Gagal tulis data', 'WRITE_FAILED'],
    ['read timeout', 'CONNECTION_FAILED'],
    ['Socket closed, connection failed', 'CONNECTION_FAILED'],
    ['Invalid character encoding', 'UNSUPPORTED_CHARACTERS'],
    ['something odd happened', 'UNKNOWN'],
    ['', 'UNKNOWN'],
  ])('%j is %s', (text, code) => {
    expect(classifyPrinterError(text)).toEqual({
      code,
      userReason: printerErrorReason(code),
      actionStep: printerErrorAction(code),
    });
  });
});

describe('recordPrinterError', () => {
  it('stores the message form and no printer fields when given a code alone', () => {
    const entry = recordPrinterError('No default printer selected in settings', 'NO_DEFAULT_PRINTER');
    const reason = 'Printer kasir utama belum dipilih di aplikasi Lumora.';
    // The id is the time in milliseconds and up to five base-36 characters of a random number; a
    // short fraction gives fewer, hence the {0,5}.
    expect(entry).toEqual({
      id: expect.stringMatching(/^\d+-[0-9a-z]{0,5}$/),
      code: 'NO_DEFAULT_PRINTER',
      timestamp: expect.any(String),
      userReason: reason,
      actionStep: printerErrorAction('NO_DEFAULT_PRINTER'),
      technicalDetail: 'No default printer selected in settings',
      rawError: 'No default printer selected in settings',
    });
    expect(new Date(entry.timestamp).toISOString()).toBe(entry.timestamp);
    expect(JSON.parse(localStorage.getItem(LAST_PRINTER_ERROR_KEY)!)).toEqual({
      message: `${reason} [NO_DEFAULT_PRINTER]: No default printer selected in settings`,
      timestamp: entry.timestamp,
      code: 'NO_DEFAULT_PRINTER',
      userReason: reason,
      actionStep: entry.actionStep,
      rawError: 'No default printer selected in settings',
    });
    expect(getPrinterErrorHistory()).toEqual([entry]);
  });

  // The technical text below classifies as PERMISSION_DENIED, so the rows show where the code came
  // from: a given code wins over the text, and null or nothing falls back to it. A code that is
  // given but unknown becomes UNKNOWN and the text is not consulted.
  it.each([
    ['a printer and a code', [PRINTER, 'CONNECTION_FAILED'], 'CONNECTION_FAILED', true],
    ['a printer and no code', [PRINTER], 'PERMISSION_DENIED', true],
    ['a printer and null', [PRINTER, null], 'PERMISSION_DENIED', true],
    ['no printer and no code', [], 'PERMISSION_DENIED', false],
    ['null and a code', [null, 'WRITE_FAILED'], 'WRITE_FAILED', false],
    ['an unknown code', ['BT_TIMEOUT'], 'UNKNOWN', false],
  ] as const)('takes %s', (_, args, code, withPrinter) => {
    const record = recordPrinterError as (technical: string, ...rest: unknown[]) => ReturnType<typeof recordPrinterError>;
    const entry = record('connect: permission denied', ...args);
    expect(entry.code).toBe(code);
    expect(entry.userReason).toBe(printerErrorReason(code));
    const last = getLastPrinterError()!;
    expect(last.code).toBe(code);
    if (withPrinter) {
      expect(entry).toMatchObject({ printerName: 'RPP02N', printerAddress: '66:22:B1:3F:0A:01' });
      expect(last).toMatchObject({ printerName: 'RPP02N', printerAddress: '66:22:B1:3F:0A:01' });
    } else {
      expect(entry).not.toHaveProperty('printerName');
      expect(last).not.toHaveProperty('printerAddress');
    }
  });

  it('keeps the five newest failures, newest first', () => {
    const texts = ['one', 'two', 'three', 'four', 'five', 'six'];
    // Six recordings against a limit of five: the new entry goes in front and the list is cut to
    // five, so 'one' drops out.
    for (const text of texts) recordPrinterError(text, PRINTER, 'WRITE_FAILED');
    expect(getPrinterErrorHistory().map((entry) => entry.technicalDetail)).toEqual(['six', 'five', 'four', 'three', 'two']);
    expect(getLastPrinterError()!.rawError).toBe('six');
  });

  // Three of these parse as JSON but are not lists, and the other does not parse. Both kinds read
  // as empty, so the next recording starts a fresh list over them.
  it.each(['{"not":"a list"}', '"text"', 'not json', '42'])('reads a history stored as %s as empty and writes past it', (stored) => {
    localStorage.setItem(PRINTER_ERROR_HISTORY_KEY, stored);
    expect(getPrinterErrorHistory()).toEqual([]);
    const entry = recordPrinterError('Broken pipe', PRINTER);
    expect(getPrinterErrorHistory()).toEqual([entry]);
  });

  it('answers a fallback entry when storage fails, and keeps what was stored before the failure', () => {
    // Taken before the spy goes in, so that writes under other keys still reach the real storage.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (key === PRINTER_ERROR_HISTORY_KEY) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    const entry = recordPrinterError('Broken pipe', PRINTER, 'WRITE_FAILED');
    expect(entry).toEqual({
      id: expect.stringMatching(/^\d+$/),
      code: 'UNKNOWN',
      timestamp: expect.any(String),
      userReason: 'Broken pipe',
      actionStep: RECORDING_FAILED_ACTION,
      technicalDetail: 'Broken pipe',
      rawError: 'Broken pipe',
    });
    // The last failure is written before the history, so it keeps the real code while the caller
    // gets UNKNOWN. The event is sent after both writes, so none goes out.
    expect(getLastPrinterError()!.code).toBe('WRITE_FAILED');
    expect(getPrinterErrorHistory()).toEqual([]);
    expect(trackTelemetryEvent).not.toHaveBeenCalled();
  });

  it('answers the fallback when local storage cannot be reached at all', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(recordPrinterError('socket closed').code).toBe('UNKNOWN');
  });

  it('sends one printer_failure with the code per failure, without waiting for it', () => {
    // One call never settles and the next rejects. Recording is synchronous and swallows the
    // rejection, so the first delays no entry and the second does not surface as an unhandled
    // rejection.
    vi.mocked(trackTelemetryEvent).mockReturnValueOnce(new Promise(() => {}));
    vi.mocked(trackTelemetryEvent).mockReturnValueOnce(Promise.reject(new Error('offline')));
    recordPrinterError('Broken pipe', PRINTER, 'WRITE_FAILED');
    recordPrinterError('No paired devices', PRINTER);
    recordPrinterError('x', 'NATIVE_PLUGIN_UNAVAILABLE');
    expect(vi.mocked(trackTelemetryEvent).mock.calls).toEqual([
      ['printer_failure', { error_code: 'WRITE_FAILED' }],
      ['printer_failure', { error_code: 'NO_PAIRED_DEVICES' }],
      ['printer_failure', { error_code: 'NATIVE_PLUGIN_UNAVAILABLE' }],
    ]);
    expect(getPrinterErrorHistory()).toHaveLength(3);
  });

  it('explains in the language in force, from the settings catalog', async () => {
    await loadNamespaces(['settings'], 'en');
    await setAppLanguage('en');
    try {
      const entry = recordPrinterError('Bluetooth adapter is turned off', PRINTER, 'BLUETOOTH_DISABLED');
      expect(entry.userReason).toBe(i18n.t('settings:bluetoothPrinter.errors.BLUETOOTH_DISABLED.reason'));
      // Differing from the default proves that the catalog supplied the text, since the default is
      // what stands in when a message is absent.
      expect(entry.userReason).not.toBe(printerErrorReason('BLUETOOTH_DISABLED'));
      expect(entry.userReason).toMatch(/bluetooth/i);
      expect(classifyPrinterError('nothing known').actionStep).toBe(i18n.t('settings:bluetoothPrinter.errors.UNKNOWN.action'));
    } finally {
      await setAppLanguage('id');
    }
  });
});

describe('reading and clearing', () => {
  // The address shows only next to a name: an empty address is left out, and an address alone
  // gives just the message.
  it.each([
    [{ printerName: 'RPP02N', printerAddress: 'AA:BB' }, '[RPP02N / AA:BB] M'],
    [{ printerName: 'RPP02N' }, '[RPP02N] M'],
    [{ printerName: 'RPP02N', printerAddress: '' }, '[RPP02N] M'],
    [{ printerAddress: 'AA:BB' }, 'M'],
    [{}, 'M'],
  ])('the last failure with %j reads %j', (printer, text) => {
    localStorage.setItem(LAST_PRINTER_ERROR_KEY, JSON.stringify({ message: 'M', code: 'UNKNOWN', ...printer }));
    expect(getLastPrinterErrorText()).toBe(text);
  });

  // null leaves the key unset. The last value is an object but has no message, which a last
  // failure must have as a string.
  it.each([null, 'not json', '[1,2]', '"M"', '{"code":"UNKNOWN"}'])('a last failure stored as %j reads as none', (stored) => {
    if (stored !== null) localStorage.setItem(LAST_PRINTER_ERROR_KEY, stored);
    expect(getLastPrinterError()).toBeNull();
    expect(getLastPrinterErrorText()).toBeNull();
  });

  it('clears the last failure alone, or the history with it, and ignores storage failures', () => {
    recordPrinterError('one', PRINTER, 'WRITE_FAILED');
    clearLastPrinterError();
    expect(getLastPrinterError()).toBeNull();
    expect(getPrinterErrorHistory()).toHaveLength(1);

    // Recorded anew because the last failure is already gone; clearing the history has to remove
    // both keys.
    recordPrinterError('two', PRINTER, 'WRITE_FAILED');
    clearPrinterErrorHistory();
    expect(getLastPrinterError()).toBeNull();
    expect(getPrinterErrorHistory()).toEqual([]);

    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    // Both removals throw here, and each is caught on its own.
    expect(() => clearPrinterErrorHistory()).not.toThrow();
  });
});
