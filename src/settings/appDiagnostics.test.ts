/*
 * Checks the support report from end to end: collecting facts from the device, writing them as
 * fixed text and putting that text into a WhatsApp link. The formatter is tested on records
 * written by hand, so its layout does not depend on the collector. The collector runs against the
 * test database, localStorage, a fake network state and a replaceable shell bridge, all of which
 * are shared between tests and set up or put back around them. Failing reads are made with spies,
 * to show which values fall back and which failure ends the whole collection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../core/db';
import { LAST_CLIENT_ERROR_KEY } from '../core/telemetry/errorReporter';
import { SUPPORT_CONTACT } from '../lib/supportContact';
import { setShellBridge } from '../platform/shell';
import { DEFAULT_PRINTER_KEY, PRINTER_ERROR_HISTORY_KEY } from '../printing';
import { resetDatabase } from '../../test/db';
import { installFakeNetworkState } from '../../test/fakeNetworkState';
import {
  buildDiagnosticsWhatsAppLink,
  collectAppDiagnostics,
  formatDiagnosticsReport,
  type AppDiagnostics,
} from './appDiagnostics';

/**
 * The month counts from 0, so 8 is September. The one-digit minute and second show that the
 * timestamp pads them: 14:05:09.
 */
const AT = new Date(2026, 8, 19, 14, 5, 9);

/**
 * Written by hand as input for the formatter, which has to turn each null into words: 'Belum
 * Pernah' for the backup and 'Tidak Ada' for the two errors.
 */
const FALLBACKS: AppDiagnostics = {
  appVersion: '2026.09.19.9',
  platform: 'PWA / Web Browser',
  onlineStatus: false,
  productsCount: 0,
  categoriesCount: 0,
  transactionsCount: 0,
  unsyncedCount: 0,
  cloudSyncEnabled: false,
  lastCloudBackup: null,
  printerName: 'Belum Dipilih',
  lastPrinterError: null,
  lastClientError: null,
  screenWidth: 0,
  screenHeight: 0,
  devicePixelRatio: 1,
  timezone: 'Asia/Makassar',
  timestamp: '19/09/2026 14:05:09',
};

/**
 * Only the version and the timestamp are carried over from FALLBACKS; the other fields are
 * replaced, so the second case goes through the other wording of each line that has two.
 */
const FULL: AppDiagnostics = {
  ...FALLBACKS,
  platform: 'APK Android Native',
  onlineStatus: true,
  productsCount: 1250,
  categoriesCount: 12,
  transactionsCount: 40321,
  unsyncedCount: 7,
  cloudSyncEnabled: true,
  lastCloudBackup: '18/09/2026 21:30',
  printerName: 'RPP02N',
  lastPrinterError: 'WRITE_FAILED (18/09 20:11)',
  lastClientError: 'TypeError: x is undefined',
  screenWidth: 393,
  screenHeight: 873,
  devicePixelRatio: 2.75,
  timezone: 'Asia/Jakarta',
};

/**
 * This closing line promises the reader a report without product names, prices, turnover or
 * customer names. The counting test below holds the report to that promise.
 */
const NOTE = 'Catatan: Ringkasan ini bebas data bisnis (tanpa nama barang, harga, omzet, dan nama pelanggan).';

describe('formatDiagnosticsReport', () => {
  // Each case holds a name, the record and the full text as separate lines. The spaces before the
  // colons are part of what is compared, so a changed label must be padded again to the same
  // width.
  it.each([
    [
      'an all-fallback record',
      FALLBACKS,
      [
        '=== DIAGNOSTIK KONDISI APLIKASI LUMORA ===',
        'Waktu Diagnosa : 19/09/2026 14:05:09',
        'Versi Aplikasi : v2026.09.19.9 (PWA / Web Browser)',
        'Status Koneksi : Offline (Luring)',
        '',
        '[RINGKASAN DATA LOKAL]',
        '- Total Produk Aktif   : 0',
        '- Total Kategori       : 0',
        '- Total Transaksi      : 0',
        '- Data Belum Sinkron   : 0',
        '',
        '[STATUS CLOUD BACKUP]',
        '- Cloud Sync           : Tidak Aktif',
        '- Backup Terakhir      : Belum Pernah',
        '',
        '[STATUS PERANGKAT & PRINTER]',
        '- Printer Kasir        : Belum Dipilih',
        '- Error Printer Akhir  : Tidak Ada',
        '- Error Klien Akhir    : Tidak Ada',
        '- Layar & Perangkat    : 0x0 (DPR: 1)',
        '- Zona Waktu           : Asia/Makassar',
        '==========================================',
        NOTE,
      ],
    ],
    [
      'a full record',
      FULL,
      [
        '=== DIAGNOSTIK KONDISI APLIKASI LUMORA ===',
        'Waktu Diagnosa : 19/09/2026 14:05:09',
        'Versi Aplikasi : v2026.09.19.9 (APK Android Native)',
        'Status Koneksi : Online',
        '',
        '[RINGKASAN DATA LOKAL]',
        '- Total Produk Aktif   : 1250',
        '- Total Kategori       : 12',
        '- Total Transaksi      : 40321',
        '- Data Belum Sinkron   : 7',
        '',
        '[STATUS CLOUD BACKUP]',
        '- Cloud Sync           : Aktif',
        '- Backup Terakhir      : 18/09/2026 21:30',
        '',
        '[STATUS PERANGKAT & PRINTER]',
        '- Printer Kasir        : RPP02N',
        '- Error Printer Akhir  : WRITE_FAILED (18/09 20:11)',
        '- Error Klien Akhir    : TypeError: x is undefined',
        '- Layar & Perangkat    : 393x873 (DPR: 2.75)',
        '- Zona Waktu           : Asia/Jakarta',
        '==========================================',
        NOTE,
      ],
    ],
  ])('%s: 23 exact lines, no final line feed, colons in column 24', (_case, record, lines) => {
    const text = formatDiagnosticsReport(record);
    expect(text).toBe(lines.join('\n'));
    const written = text.split('\n');
    // Indexes 0 and 21 are the title and the closing rule, and index 22 is the note.
    expect(written).toHaveLength(23);
    expect(text.endsWith('\n')).toBe(false);
    // The title and the closing rule are both 42 characters wide, so they frame the report evenly.
    expect(written[0]).toHaveLength(42);
    expect(written[21]).toHaveLength(42);
    // indexOf counts from 0, so 23 is column 24. It finds the first colon only, so a later one in
    // a value, as in 'TypeError: x', does not matter. The three lines under the title do not start
    // with '- ' and keep their own column.
    for (const line of written.filter((l) => l.startsWith('- '))) expect(line.indexOf(':')).toBe(23);
  });
});

describe('collectAppDiagnostics', () => {
  let network: ReturnType<typeof installFakeNetworkState>;

  // Each test starts with a reset database and an online device; a test that needs it offline
  // calls network.go(false).
  beforeEach(async () => {
    await resetDatabase();
    network = installFakeNetworkState(true);
    // Swallows console.warn, so warnings raised during these tests do not fill the output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  // Undoes what a test changed outside itself. A native shell bridge left in place would change
  // the platform of the next test, and a spy left on a table would keep breaking its reads.
  afterEach(() => {
    network.restore();
    setShellBridge(undefined);
    vi.restoreAllMocks();
  });

  it('an empty device in a browser gives every fallback', async () => {
    const d = await collectAppDiagnostics(AT);
    // toMatchObject compares only the fields listed. Screen size, pixel ratio and time zone are
    // left out because they depend on where the tests run.
    expect(d).toMatchObject({
      appVersion: '2026.09.19.9',
      platform: 'PWA / Web Browser',
      onlineStatus: true,
      productsCount: 0,
      categoriesCount: 0,
      transactionsCount: 0,
      unsyncedCount: 0,
      cloudSyncEnabled: false,
      lastCloudBackup: null,
      printerName: 'Belum Dipilih',
      lastPrinterError: null,
      lastClientError: null,
      timestamp: '19/09/2026 14:05:09',
    });
    // The zone differs between machines, so only its presence is checked.
    expect(d.timezone).not.toBe('');
  });

  it('reads the shell, the network state, the store row, the printer and the last errors', async () => {
    setShellBridge({ isNativePlatform: () => true });
    network.go(false);
    // The two backup dates differ on purpose: the report must show lastCloudBackupAt (18 September
    // 21:30) and not lastBackupAt (1 January).
    await db.storeSettings.add({ storeName: 'Warung Sari', cloudStoreId: 'store-9', lastCloudBackupAt: new Date(2026, 8, 18, 21, 30), lastBackupAt: new Date(2026, 0, 1) });
    localStorage.setItem(DEFAULT_PRINTER_KEY, JSON.stringify({ name: 'RPP02N', address: '66:22', id: '66:22' }));
    // The newest error stands first, and it alone is expected in the report. The times are stored
    // as UTC text made from local dates, and 20:11 must come back as local time.
    localStorage.setItem(
      PRINTER_ERROR_HISTORY_KEY,
      JSON.stringify([
        { id: 'b', code: 'WRITE_FAILED', timestamp: new Date(2026, 8, 18, 20, 11).toISOString() },
        { id: 'a', code: 'CONNECTION_FAILED', timestamp: new Date(2026, 8, 17, 9, 0).toISOString() },
      ]),
    );
    localStorage.setItem(LAST_CLIENT_ERROR_KEY, JSON.stringify({ message: 'TypeError: x is undefined' }));
    const d = await collectAppDiagnostics(AT);
    expect(d).toMatchObject({
      platform: 'APK Android Native',
      onlineStatus: false,
      cloudSyncEnabled: true,
      lastCloudBackup: '18/09/2026 21:30',
      printerName: 'RPP02N',
      lastPrinterError: 'WRITE_FAILED (18/09 20:11)',
      lastClientError: 'TypeError: x is undefined',
    });
  });

  it('counts live products and categories, all transactions, and rows never synced', async () => {
    const synced = new Date(2026, 8, 1);
    // One of the two categories is deleted, which leaves a count of 1. Neither has a syncedAt, yet
    // they add nothing to the unsynced count expected below.
    await db.categories.bulkAdd([
      { name: 'Minuman', isDeleted: 0 },
      { name: 'Lama', isDeleted: 1 },
    ]);
    await db.products.bulkAdd([
      { name: 'Kopi Susu Gula Aren', sku: 'A', price: 18000, isDeleted: 0, syncedAt: synced, updatedAt: synced },
      // Edited after its sync: dirty, but the report counts only rows never synced.
      { name: 'Teh Tarik', sku: 'B', price: 12000, isDeleted: 0, syncedAt: synced, updatedAt: new Date(2026, 8, 2) },
      { name: 'Roti Bakar', sku: 'C', price: 15000, isDeleted: 0, syncedAt: null },
      // Deleted and never synced: counted as unsynced, not as active.
      { name: 'Es Jeruk', sku: 'D', price: 8000, isDeleted: 1, syncedAt: '' },
    ]);
    await db.transactions.bulkAdd([
      { id: 't1', receiptNumber: 'RCP-1', total: 54000, customerName: 'Bu Ratna', syncedAt: synced },
      { id: 't2', receiptNumber: 'RCP-2', total: 12000, customerName: 'Pak Budi' },
    ] as never[]);
    const d = await collectAppDiagnostics(AT);
    // Three of the four products are live. The unsynced 3 are the product with a null syncedAt,
    // the deleted one with an empty text and transaction t2 with no syncedAt at all, so the three
    // forms of "never synced" count alike.
    expect(d).toMatchObject({ productsCount: 3, categoriesCount: 1, transactionsCount: 2, unsyncedCount: 3 });
    const report = formatDiagnosticsReport(d);
    // Prices are searched for both plain and with the Indonesian thousands dot, so a formatted
    // amount would be caught too.
    for (const secret of ['Kopi', 'Teh Tarik', 'Roti', 'Es Jeruk', 'Minuman', '18000', '18.000', '54000', '54.000', 'Bu Ratna', 'Pak Budi', 'RCP-']) {
      expect(report).not.toContain(secret);
    }
  });

  // Each row gives the read to break, a function that breaks it and the fields expected
  // afterwards. The breaking is wrapped in a function so that the spy is set inside its own test
  // and not while the table is built. When an indexed count fails, the plain count takes over and
  // includes deleted rows: 2 instead of 1. A failed transaction count gives 0 but leaves the
  // unsynced count at 2, from the two products.
  it.each([
    ['the indexed product count', () => vi.spyOn(db.products, 'where').mockImplementation(() => { throw new Error('index gone'); }), { productsCount: 2 }],
    ['the indexed category count', () => vi.spyOn(db.categories, 'where').mockImplementation(() => { throw new Error('index gone'); }), { categoriesCount: 2 }],
    ['the transaction count', () => vi.spyOn(db.transactions, 'count').mockRejectedValue(new Error('broken')), { transactionsCount: 0, unsyncedCount: 2 }],
    ['the unsynced count', () => vi.spyOn(db.products, 'filter').mockImplementation(() => { throw new Error('broken'); }), { unsyncedCount: 0, transactionsCount: 1 }],
    ['the store settings', () => vi.spyOn(db.storeSettings, 'toCollection').mockImplementation(() => { throw new Error('broken'); }), { cloudSyncEnabled: false, lastCloudBackup: null }],
  ])('a failing read of %s falls back on its own', async (_case, damage, expected) => {
    // The seeded rows make a healthy read differ from its fallback: one live product, one live
    // category, one transaction, two unsynced rows and cloud sync on. A fallback therefore cannot
    // be mistaken for a normal answer.
    await db.storeSettings.add({ cloudStoreId: 'store-9', lastCloudBackupAt: new Date(2026, 8, 18) });
    await db.categories.bulkAdd([{ name: 'A', isDeleted: 0 }, { name: 'B', isDeleted: 1 }]);
    await db.products.bulkAdd([{ name: 'P', sku: 'P', isDeleted: 0 }, { name: 'Q', sku: 'Q', isDeleted: 1 }]);
    await db.transactions.add({ id: 't1', receiptNumber: 'RCP-1', syncedAt: new Date() } as never);
    // Called after the rows are stored, so the broken table method cannot get in the way of the
    // seeding.
    damage();
    expect(await collectAppDiagnostics(AT)).toMatchObject(expected);
  });

  it('fails only when the plain product count fails too', async () => {
    vi.spyOn(db.products, 'where').mockImplementation(() => {
      throw new Error('index gone');
    });
    // The plain count is the fallback for the indexed one and has none of its own, so its error is
    // the one that reaches the caller.
    vi.spyOn(db.products, 'count').mockRejectedValue(new Error('table gone'));
    await expect(collectAppDiagnostics(AT)).rejects.toThrow('table gone');
  });

  // The long message is 120 e's followed by 80 f's, so 80 e's as the result show that the front is
  // kept and the rest cut. A message that is a number is turned into text, and unreadable JSON
  // counts as no error stored.
  it.each([
    ['absent', null, null],
    ['not JSON', '{oops', null],
    ['without a message', JSON.stringify({ error_type: 't' }), null],
    ['a number as message', JSON.stringify({ message: 404 }), '404'],
    ['a message of 200 characters', JSON.stringify({ message: 'e'.repeat(120) + 'f'.repeat(80) }), 'e'.repeat(80)],
  ])('the last client error %s', async (_case, stored, expected) => {
    // For the absent case nothing is written, so the key itself is missing instead of holding the
    // text 'null'.
    if (stored !== null) localStorage.setItem(LAST_CLIENT_ERROR_KEY, stored);
    expect((await collectAppDiagnostics(AT)).lastClientError).toBe(expected);
  });

  // A stored printer with an empty name is still a chosen printer and gets a general name, while
  // an unreadable record counts as none chosen.
  it.each([
    ['stored without a name', { name: '', address: '66:22', id: '66:22' }, 'Printer Bluetooth'],
    ['unreadable', '{oops', 'Belum Dipilih'],
  ])('a default printer %s', async (_case, stored, expected) => {
    // A plain string is stored as it is, so '{oops' stays broken JSON; encoding it would turn it
    // into a valid JSON string.
    localStorage.setItem(DEFAULT_PRINTER_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
    expect((await collectAppDiagnostics(AT)).printerName).toBe(expected);
  });
});

describe('buildDiagnosticsWhatsAppLink', () => {
  // SUPPORT_CONTACT is one shared object that the test writes to, so its number is remembered here
  // and put back after the test.
  const original = SUPPORT_CONTACT.whatsappNumber;
  afterEach(() => {
    SUPPORT_CONTACT.whatsappNumber = original;
  });

  it('sends the greeting and the report to the support number, a leading 0 written as 62', () => {
    // The dash and the space must be dropped and the leading 0 replaced: 0812-3456 7890 becomes
    // 6281234567890.
    SUPPORT_CONTACT.whatsappNumber = '0812-3456 7890';
    const link = new URL(buildDiagnosticsWhatsAppLink('line 1\nline & 2'));
    expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/6281234567890');
    // searchParams gives the text decoded, so this compares what the receiver would read, with an
    // empty line between greeting and report.
    expect(link.searchParams.get('text')).toBe(
      'Halo Tim Bantuan Lumora, berikut ringkasan kondisi aplikasi kasir saya untuk pengecekan kendala:\n\nline 1\nline & 2',
    );
    // Looks at the raw query: a space is written %20 and not '+', and the '&' of the report is
    // written %26, as a bare one would end the text parameter there.
    expect(link.search).toContain('%0A%0Aline%201%0Aline%20%26%202');
  });
});
