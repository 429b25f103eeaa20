// The app's health report for the support desk: version, platform, counts of local data, sync,
// backup and printer state, without any business data (no names, prices or amounts). Fixed
// Indonesian whatever the interface language, since support reads it. Every reading that fails
// falls back on its own so a damaged database still yields a report.
import { format, isValid } from 'date-fns';
import { db } from '../core/db';
import { LAST_CLIENT_ERROR_KEY } from '../core/telemetry/errorReporter';
import type { StoreSettings } from '../core/records';
import { APP_VERSION } from '../lib/buildInfo';
import { SUPPORT_CONTACT, WHATSAPP_CHAT_BASE, normalizeWhatsAppNumber } from '../lib/supportContact';
import { isOnline } from '../platform/networkState';
import { isNativeApp } from '../platform/shell';
import { getDefaultPrinter, getPrinterErrorHistory } from '../printing';

/**
 * Dates arrive here already formatted as text, and null means there was no usable reading. The
 * Indonesian wording for null is chosen later, in formatDiagnosticsReport.
 */
export interface AppDiagnostics {
  appVersion: string;
  platform: string;
  onlineStatus: boolean;
  productsCount: number;
  categoriesCount: number;
  transactionsCount: number;
  unsyncedCount: number;
  cloudSyncEnabled: boolean;
  lastCloudBackup: string | null;
  printerName: string;
  lastPrinterError: string | null;
  lastClientError: string | null;
  screenWidth: number;
  screenHeight: number;
  devicePixelRatio: number;
  timezone: string;
  timestamp: string;
}

export const SHELL_PLATFORM_LABEL = 'APK Android Native';
export const BROWSER_PLATFORM_LABEL = 'PWA / Web Browser';
export const DEFAULT_TIMEZONE = 'Asia/Makassar';
const CLIENT_ERROR_MAX_LENGTH = 80;
const TAG = '[AppDiagnostics]';

/**
 * Zero and false do not count as empty, so a row whose syncedAt is 0 is taken as synced.
 */
const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/**
 * Turns a stored value of uncertain type into a valid Date or null. The type check comes first
 * because new Date(null) is not invalid but the start of 1970, which would show up as a real
 * backup time.
 */
function dateOf(value: unknown): Date | null {
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = new Date(value);
  return isValid(date) ? date : null;
}

/**
 * Runs read and, when it throws or rejects, logs the error and runs fallback instead. An error
 * from fallback itself is not caught and reaches the caller.
 */
async function countOr(read: () => Promise<number>, fallback: () => Promise<number>, what: string): Promise<number> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would skip the catch
    // and the fallback.
    return await read();
  } catch (error) {
    console.warn(TAG, `counting ${what} failed`, error);
    return fallback();
  }
}

const zero = () => Promise.resolve(0);

/**
 * Null and undefined are not valid IndexedDB keys, so an index lookup cannot find these rows and
 * the filter has to visit them one by one. Both counts must succeed: if either rejects, so does
 * the sum, and collectAppDiagnostics reports 0 through countOr.
 */
async function unsyncedCount(): Promise<number> {
  // Never synced only: a row edited after its last sync is not counted here. Deleted products too.
  const [transactions, products] = await Promise.all([
    db.transactions.filter((row) => isEmpty(row.syncedAt)).count(),
    db.products.filter((row) => isEmpty(row.syncedAt)).count(),
  ]);
  return transactions + products;
}

/**
 * An empty table and a failed read both give undefined, which the report then shows as sync off
 * and no backup yet; only the failed read leaves a warning in the console.
 */
async function readStoreSettings(): Promise<StoreSettings | undefined> {
  try {
    return await db.storeSettings.toCollection().first();
  } catch (error) {
    console.warn(TAG, 'reading the store settings failed', error);
    return undefined;
  }
}

/**
 * No default printer and a printer with a blank name are told apart: the first gives 'Belum
 * Dipilih', the second 'Printer Bluetooth'.
 */
function printerName(): string {
  const printer = getDefaultPrinter();
  if (!printer) return 'Belum Dipilih';
  return printer.name.trim() || 'Printer Bluetooth';
}

function lastPrinterError(): string | null {
  // The first entry of the history is taken as the latest, so this depends on the list being
  // ordered newest first.
  const newest = getPrinterErrorHistory()[0];
  if (!newest) return null;
  const at = dateOf(newest.timestamp);
  // format throws on an invalid date, so the time goes through dateOf first and becomes '-' when
  // unreadable. A code E1 at 14:07 on 5 March gives 'E1 (05/03 14:07)'.
  return `${String(newest.code)} (${at ? format(at, 'dd/MM HH:mm') : '-'})`;
}

/**
 * Blocked storage and malformed JSON both end in the catch and read as no error.
 */
function lastClientError(): string | null {
  try {
    const stored = localStorage.getItem(LAST_CLIENT_ERROR_KEY);
    if (stored === null) return null;
    const parsed: unknown = JSON.parse(stored);
    // The stored JSON may itself be null, which the optional chaining covers; a bare number or
    // string simply has no message and also gives null.
    const message = (parsed as { message?: unknown } | null)?.message;
    if (message === undefined || message === null) return null;
    return String(message).slice(0, CLIENT_ERROR_MAX_LENGTH);
  } catch {
    return null;
  }
}

/**
 * Falls back both when Intl throws and when it reports no zone name.
 */
function deviceTimezone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || DEFAULT_TIMEZONE;
  } catch {
    return DEFAULT_TIMEZONE;
  }
}

/** Gathers the report's facts; fails only when even the plain count of products or categories fails. */
export async function collectAppDiagnostics(now: Date = new Date()): Promise<AppDiagnostics> {
  // The reads run together, and the names on the left must keep the order of the array. The
  // product and category fallbacks count without the isDeleted condition, so with 10 products of
  // which 2 are deleted the normal result is 8 and the fallback 10.
  const [productsCount, categoriesCount, transactionsCount, unsynced, settings] = await Promise.all([
    countOr(() => db.products.where('isDeleted').equals(0).count(), () => db.products.count(), 'products'),
    countOr(() => db.categories.where('isDeleted').equals(0).count(), () => db.categories.count(), 'categories'),
    countOr(() => db.transactions.count(), zero, 'transactions'),
    countOr(unsyncedCount, zero, 'unsynced rows'),
    readStoreSettings(),
  ]);
  const lastBackup = dateOf(settings?.lastCloudBackupAt);
  // Lets the report be built where there is no window: the screen size becomes 0 by 0 and the
  // pixel ratio 1.
  const hasWindow = typeof window !== 'undefined';
  return {
    appVersion: APP_VERSION,
    platform: isNativeApp() ? SHELL_PLATFORM_LABEL : BROWSER_PLATFORM_LABEL,
    onlineStatus: isOnline(),
    productsCount,
    categoriesCount,
    transactionsCount,
    unsyncedCount: unsynced,
    cloudSyncEnabled: !isEmpty(settings?.cloudStoreId),
    lastCloudBackup: lastBackup ? format(lastBackup, 'dd/MM/yyyy HH:mm') : null,
    printerName: printerName(),
    lastPrinterError: lastPrinterError(),
    lastClientError: lastClientError(),
    screenWidth: hasWindow ? (window.screen?.width ?? 0) : 0,
    screenHeight: hasWindow ? (window.screen?.height ?? 0) : 0,
    devicePixelRatio: hasWindow ? window.devicePixelRatio || 1 : 1,
    timezone: deviceTimezone(),
    timestamp: format(now, 'dd/MM/yyyy HH:mm:ss'),
  };
}

/** "- Label" padded so that every bullet's colon stands in column 24. */
const bullet = (label: string, value: string | number) => `${`- ${label}`.padEnd(23)}: ${value}`;

/**
 * 42 characters, the same width as the report's title line.
 */
export const DIAGNOSTICS_RULE = '='.repeat(42);

/**
 * Builds the text from the given facts alone, without reading anything else. Empty strings in the
 * list become the blank lines between sections. A label of up to 21 characters keeps the colons
 * aligned, as '- ' plus the label is padded to 23; a longer one would push its colon to the right.
 */
export function formatDiagnosticsReport(diagnostics: AppDiagnostics): string {
  const d = diagnostics;
  return [
    '=== DIAGNOSTIK KONDISI APLIKASI LUMORA ===',
    `Waktu Diagnosa : ${d.timestamp}`,
    `Versi Aplikasi : v${d.appVersion} (${d.platform})`,
    `Status Koneksi : ${d.onlineStatus ? 'Online' : 'Offline (Luring)'}`,
    '',
    '[RINGKASAN DATA LOKAL]',
    bullet('Total Produk Aktif', d.productsCount),
    bullet('Total Kategori', d.categoriesCount),
    bullet('Total Transaksi', d.transactionsCount),
    bullet('Data Belum Sinkron', d.unsyncedCount),
    '',
    '[STATUS CLOUD BACKUP]',
    bullet('Cloud Sync', d.cloudSyncEnabled ? 'Aktif' : 'Tidak Aktif'),
    bullet('Backup Terakhir', d.lastCloudBackup ?? 'Belum Pernah'),
    '',
    '[STATUS PERANGKAT & PRINTER]',
    bullet('Printer Kasir', d.printerName),
    bullet('Error Printer Akhir', d.lastPrinterError ?? 'Tidak Ada'),
    bullet('Error Klien Akhir', d.lastClientError ?? 'Tidak Ada'),
    bullet('Layar & Perangkat', `${d.screenWidth}x${d.screenHeight} (DPR: ${d.devicePixelRatio})`),
    bullet('Zona Waktu', d.timezone),
    DIAGNOSTICS_RULE,
    'Catatan: Ringkasan ini bebas data bisnis (tanpa nama barang, harga, omzet, dan nama pelanggan).',
  ].join('\n');
}

export const DIAGNOSTICS_WHATSAPP_GREETING =
  'Halo Tim Bantuan Lumora, berikut ringkasan kondisi aplikasi kasir saya untuk pengecekan kendala:';

/**
 * The report contains line breaks and an '&' in a section title. Unencoded, that '&' would end the
 * text parameter and cut the message off there; encoded it travels as %26, and a line break as
 * %0A.
 */
export function buildDiagnosticsWhatsAppLink(report: string): string {
  const number = normalizeWhatsAppNumber(SUPPORT_CONTACT.whatsappNumber);
  return `${WHATSAPP_CHAT_BASE}/${number}?text=${encodeURIComponent(`${DIAGNOSTICS_WHATSAPP_GREETING}\n\n${report}`)}`;
}
