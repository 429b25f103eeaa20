// How far this device's data has reached the cloud: rows still waiting, their age, and the alarms
// that need a person (dead letters while online, oversold stock, rows the service refused). The
// badge and summary texts are fixed Indonesian texts whatever the interface language.
import { db } from '../core/db';
import { isOnline } from '../platform/networkState';
import { cachedDirtyRows } from './dirtyRowCache';
import { stampTime } from './dirtyRows';
import {
  countPendingConflicts,
  getLocalSyncConflicts,
  getNegativeStockConflicts,
  type SyncConflictRecord,
  type SyncConflictStore,
} from './syncConflicts';
import { getDeadLetterRecords, type SyncRetryRecord } from './syncRetryTracker';

/**
 * The text under this key is read back by getLastSyncedAt. Under another key, stamps already
 * stored would no longer be found and the store settings would answer instead.
 */
export const LAST_SYNCED_AT_KEY = 'lumora_last_synced_at';

/**
 * The keys are the names of the local tables that are read, and their order is the order of the
 * table summaries. A key added here is counted in the health at once.
 */
export const SYNC_TABLE_LABELS = {
  transactions: 'Transaksi Penjualan',
  invMoves: 'Pergerakan Stok',
  posSessions: 'Sesi Kasir',
  posCashMovements: 'Arus Kas Kasir',
  expenses: 'Pengeluaran',
  debts: 'Hutang / Piutang',
  debtPayments: 'Pembayaran Hutang',
  stockOpnames: 'Stock Opname',
  products: 'Katalog Produk',
  categories: 'Kategori Produk',
  customers: 'Data Pelanggan',
  posPayments: 'Rincian Pembayaran',
} as const;

export type SyncHealthTable = keyof typeof SYNC_TABLE_LABELS;

/**
 * Object.keys keeps the order in which these names were written but types them as plain strings,
 * hence the cast.
 */
export const SYNC_HEALTH_TABLES = Object.keys(SYNC_TABLE_LABELS) as SyncHealthTable[];

/** Transactions waiting this long make the badge warn. */
export const STALE_PENDING_HOURS = 24;

const HOUR_MS = 3_600_000;

export type SyncStatusLevel = 'clean' | 'pending' | 'warning' | 'error' | 'offline';

export interface SyncTableSummary {
  tableName: SyncHealthTable;
  label: string;
  count: number;
  /**
   * Null when no waiting row of the table has a readable date, even though count is above 0.
   */
  oldestDate: Date | null;
}

export interface SyncHealth {
  totalPendingCount: number;
  totalConflictCount: number;
  /**
   * The oldest sale's date when sales wait, even if another table holds an older row; see
   * computeSyncHealth.
   */
  oldestPendingDate: Date | null;
  /**
   * Also 0 when nothing waits, when the date is unknown and when it lies in the future.
   */
  oldestPendingAgeHours: number;
  /**
   * Rows that merely wait do not set this. Being offline does, even with nothing waiting.
   */
  isAttentionRequired: boolean;
  isOnline: boolean;
  lastSyncedAt: Date | null;
  statusLevel: SyncStatusLevel;
  badgeText: string;
  summaryText: string;
  tableSummaries: SyncTableSummary[];
  conflicts: SyncConflictStore;
  /**
   * Counted offline as well, whereas hasDeadLetterAlarm also needs the device to be online.
   */
  deadLetterCount: number;
  deadLetterRecords: SyncRetryRecord[];
  oversellConflicts: SyncConflictRecord[];
  oversellConflictCount: number;
  hasDeadLetterAlarm: boolean;
  hasOversellAlarm: boolean;
}

export const CLEAN_SUMMARY = 'Semua data aman tersimpan di server';

/** The health shown before the first computation. */
export function initialSyncHealth(online: boolean): SyncHealth {
  // Builds new arrays and a new conflicts object at each call, so callers do not share them.
  return {
    totalPendingCount: 0,
    totalConflictCount: 0,
    oldestPendingDate: null,
    oldestPendingAgeHours: 0,
    isAttentionRequired: false,
    isOnline: online,
    lastSyncedAt: null,
    statusLevel: 'clean',
    badgeText: 'Online',
    summaryText: CLEAN_SUMMARY,
    tableSummaries: [],
    conflicts: {},
    deadLetterCount: 0,
    deadLetterRecords: [],
    oversellConflicts: [],
    oversellConflictCount: 0,
    hasDeadLetterAlarm: false,
    hasOversellAlarm: false,
  };
}

export function offlineBadgeText(pending: number): string {
  return pending > 0 ? `Offline (${pending})` : 'Offline';
}

export function formatPendingAge(hours: number): string {
  // Written as a negated comparison so that NaN ends here too. With "hours < 1" NaN would pass on
  // and appear in the text.
  if (!(hours >= 1)) return 'baru saja';
  const wholeHours = Math.floor(hours);
  if (wholeHours < 24) return `sejak ${wholeHours} jam lalu`;
  // Days are full spans of 24 hours, not calendar days: 47.9 hours becomes 47, then 1 day,
  // "kemarin"; 50 hours becomes 2 days.
  const days = Math.floor(wholeHours / 24);
  return days === 1 ? 'sejak kemarin' : `sejak ${days} hari lalu`;
}

function validDate(value: unknown): Date | null {
  // stampTime answers NaN for a value that is no time, and that becomes null here, so no invalid
  // Date gets into a health.
  const time = stampTime(value);
  return Number.isNaN(time) ? null : new Date(time);
}

/** The last push that got an answer, else the store settings' old stamp, else null. */
export async function getLastSyncedAt(): Promise<Date | null> {
  // A failing localStorage or database is treated as an unknown sync time, so it cannot make the
  // whole health fail.
  try {
    const stored = validDate(localStorage.getItem(LAST_SYNCED_AT_KEY));
    if (stored) return stored;
    const settings = await db.storeSettings.toCollection().first();
    return validDate(settings?.lastSyncedAt);
  } catch {
    return null;
  }
}

/** The categories a new device seeds, which are not waiting for the cloud while never synced. */
const SEEDED_CATEGORIES: ReadonlyArray<readonly [string, string, string]> = [
  ['Makanan', '#FF6B35', '🍕'],
  ['Minuman', '#4ECDC4', '🥤'],
  ['Lainnya', '#95A5A6', '📦'],
];

type Row = Record<string, unknown> & { id?: unknown; syncedAt?: unknown; updatedAt?: unknown };

function isSeededDefaultCategory(row: Row): boolean {
  // A category with a readable sync stamp has reached the cloud before, so a later change to it
  // does count as waiting, whatever its name.
  if (!Number.isNaN(stampTime(row.syncedAt))) return false;
  return SEEDED_CATEGORIES.some(([name, color, icon]) => row.name === name && row.color === color && row.icon === icon);
}

/**
 * The order is the priority. The business date comes first, and updatedAt ranks behind createdAt,
 * so that editing an old row does not make it look new.
 */
const DATE_FIELDS = ['date', 'createdAt', 'updatedAt', 'movedAt', 'openedAt'] as const;

/** The row's own date: the first of its date fields that is present, when it reads as one. */
function rowDate(row: Row): Date | null {
  const field = DATE_FIELDS.find((name) => row[name] !== undefined && row[name] !== null && row[name] !== '');
  // The search ends at the first filled field. If that one cannot be read the row has no date, and
  // the later fields are not tried.
  return field ? validDate(row[field]) : null;
}

/**
 * Null means no date known and loses to any real date, so a row without a date never hides the age
 * of the others.
 */
function older(a: Date | null, b: Date | null): Date | null {
  if (!a) return b;
  if (!b) return a;
  return b < a ? b : a;
}

/**
 * Answers null when the table cannot be read, so that one broken table does not stop the count of
 * the rest. The caller skips null and an empty list alike.
 */
async function pendingRows(table: SyncHealthTable): Promise<Row[] | null> {
  try {
    const rows = await cachedDirtyRows<Row>(table);
    // filter makes a new array, so the list that came from the cache is not changed.
    return table === 'categories' ? rows.filter((row) => !isSeededDefaultCategory(row)) : rows;
  } catch (error) {
    console.warn('[Sync] Gagal membaca data tertunda:', table, error);
    return null;
  }
}

interface LevelInput {
  online: boolean;
  /**
   * Counts the rows of all tables, the waiting sales in pendingTransactions included.
   */
  pending: number;
  pendingTransactions: number;
  deadLetters: number;
  oversells: number;
  conflicts: number;
  stale: boolean;
  age: string;
}

/**
 * The first matching case wins, so the order is the ranking. Oversells come before refused rows
 * because an oversell record is also part of the conflict total; the other way round it would be
 * shown as a refusal. Dead letters count here only while online, since offline nothing can be
 * sent.
 */
function chooseLevel(input: LevelInput): Pick<SyncHealth, 'statusLevel' | 'badgeText' | 'summaryText'> {
  const { online, pending: n, pendingTransactions: t, deadLetters: d, oversells: o, conflicts: c, stale, age } = input;
  if (online && d > 0) {
    return {
      statusLevel: 'error',
      badgeText: `${d} Gagal Kirim`,
      summaryText: `${d} transaksi tertahan gagal terkirim meski online. Periksa dan coba kirim ulang.`,
    };
  }
  if (o > 0) {
    return {
      statusLevel: 'warning',
      badgeText: `${o} Selisih Stok`,
      summaryText: `${o} produk tercatat minus akibat penjualan bersamaan. Periksa stok fisik.`,
    };
  }
  if (c > 0) {
    return {
      statusLevel: 'error',
      badgeText: `${c} Ditolak Server`,
      summaryText: `${c} data ditolak oleh server dan perlu ditinjau supervisor`,
    };
  }
  // stale implies at least one waiting sale, so the summary never says 0. The badge counts all
  // waiting rows: 2 sales and 1 product give "3 Data Tertahan" and "2 transaksi".
  if (online && stale) {
    return { statusLevel: 'warning', badgeText: `${n} Data Tertahan`, summaryText: `${t} transaksi belum tersimpan ke server ${age}` };
  }
  if (online && n > 0) {
    return {
      statusLevel: 'pending',
      badgeText: `${n} Menunggu Sync`,
      summaryText: t > 0 ? `${t} transaksi menunggu tersimpan ke server (${age})` : `${n} data menunggu tersimpan ke server (${age})`,
    };
  }
  if (online) return { statusLevel: 'clean', badgeText: 'Tersinkron', summaryText: CLEAN_SUMMARY };
  // Reached only offline, with no oversell and no refused row.
  return {
    statusLevel: 'offline',
    badgeText: offlineBadgeText(n),
    summaryText: n > 0 ? `${n} data tersimpan di ponsel, akan disinkronkan saat online` : 'Bekerja offline tanpa koneksi internet',
  };
}

/**
 * Goes through the tables one by one to gather counts, oldest dates and waiting ids, then reads
 * conflicts, network state, last sync and dead letters, and last derives the age, the alarms and
 * the texts from them.
 */
export async function computeSyncHealth(): Promise<SyncHealth> {
  let totalPendingCount = 0;
  let pendingTransactions = 0;
  let oldestPendingDate: Date | null = null;
  let oldestTransactionDate: Date | null = null;
  const tableSummaries: SyncTableSummary[] = [];
  const pendingIds: Record<string, Set<unknown>> = {};

  for (const table of SYNC_HEALTH_TABLES) {
    const rows = await pendingRows(table);
    if (!rows || rows.length === 0) continue;
    let oldestDate: Date | null = null;
    for (const row of rows) oldestDate = older(oldestDate, rowDate(row));
    totalPendingCount += rows.length;
    // The dead letters are later matched against these ids, so a record whose row has been
    // accepted since drops out.
    pendingIds[table] = new Set(rows.map((row) => row.id));
    oldestPendingDate = older(oldestPendingDate, oldestDate);
    if (table === 'transactions') {
      pendingTransactions = rows.length;
      oldestTransactionDate = oldestDate;
    }
    tableSummaries.push({ tableName: table, label: SYNC_TABLE_LABELS[table], count: rows.length, oldestDate });
  }

  const conflicts = getLocalSyncConflicts();
  const totalConflictCount = countPendingConflicts();
  // Read once, so that the alarm, the level and isOnline agree even if the connection changes
  // during the await below.
  const online = isOnline();
  const lastSyncedAt = await getLastSyncedAt();
  const deadLetterRecords = getDeadLetterRecords(pendingIds);
  const oversellConflicts = getNegativeStockConflicts();

  // The age is that of the oldest waiting sale when sales wait, else of the oldest waiting row.
  const ageFrom = pendingTransactions > 0 ? oldestTransactionDate : oldestPendingDate;
  // A row dated ahead of this device's clock would give a negative age; it is held at 0.
  const oldestPendingAgeHours = ageFrom ? Math.max(0, (Date.now() - ageFrom.getTime()) / HOUR_MS) : 0;
  // Waiting sales alone can be stale. A product that waits 100 hours stays at the pending level.
  const stale = pendingTransactions > 0 && oldestPendingAgeHours >= STALE_PENDING_HOURS;
  const hasDeadLetterAlarm = online && deadLetterRecords.length > 0;
  const hasOversellAlarm = oversellConflicts.length > 0;

  return {
    totalPendingCount,
    totalConflictCount,
    oldestPendingDate: ageFrom,
    oldestPendingAgeHours,
    isAttentionRequired: totalConflictCount > 0 || hasDeadLetterAlarm || hasOversellAlarm || stale || !online,
    isOnline: online,
    lastSyncedAt,
    ...chooseLevel({
      online,
      pending: totalPendingCount,
      pendingTransactions,
      deadLetters: deadLetterRecords.length,
      oversells: oversellConflicts.length,
      conflicts: totalConflictCount,
      stale,
      age: formatPendingAge(oldestPendingAgeHours),
    }),
    tableSummaries,
    conflicts,
    deadLetterCount: deadLetterRecords.length,
    deadLetterRecords,
    oversellConflicts,
    oversellConflictCount: oversellConflicts.length,
    hasDeadLetterAlarm,
    hasOversellAlarm,
  };
}
