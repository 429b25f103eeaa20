// The incoming half of sync: the catalog, then the events, each paged through the service's
// change feed from its own cursor. Every page is applied and its cursor stored in one transaction,
// so a pull that stops half-way resumes after its last applied page; the progress strip hears of
// every page through the progress store.
import { db, getStoreSettings } from '../core/db';
import { CloudApiError, fetchSyncPull, hasCloudToken, type SyncPullPage } from './cloudApi';
import { applyPullPage, newPulledRowsSeen, settlePulledRows, type PullChanges, type PulledRowsSeen } from './pullPage';
import { saveLocalSyncConflicts, type SyncConflictRecord } from './syncConflicts';
import { SYNC_PROGRESS_MESSAGE_KEYS, updateSyncProgress } from './syncProgress';
import { CATALOG_SYNC_TABLES, EVENT_SYNC_TABLES, type SyncPullPhase } from './syncTables';

export const PULL_PAGE_LIMIT = 200;
export const PULL_NOT_LINKED_MESSAGE = 'Cloud store ID atau token cloud tidak tersedia.';

export interface SyncPullResult {
  success: boolean;
  /** Rows written in both phases. */
  appliedCount: number;
  /** Rows left out and kept as conflicts. */
  conflictsCount: number;
  /** The new `syncCursor`. */
  cursor: number;
  message: string;
}

export interface PullPhaseResult {
  cursor: number;
  applied: number;
  conflicts: number;
  /** Some page carried a non-empty list of an events table. */
  sawEventRows: boolean;
  /** The phase ended quietly on a refusal, before the end of the feed. */
  stoppedEarly: boolean;
}

/** Server table name → conflicts found, filled by the phase as its pages commit. */
export type PulledConflicts = Record<string, SyncConflictRecord[]>;

const EVENT_TABLE_NAMES: ReadonlySet<string> = new Set(EVENT_SYNC_TABLES);

export function pullCompletedMessage(applied: number, conflicts: number): string {
  return `PULL selesai: ${applied} data diperbarui, ${conflicts} konflik lokal dipertahankan.`;
}

function cursorOf(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : fallback;
}

/** The events phase ends quietly when the service refuses it or the account is signed out. */
function endsEventsQuietly(error: unknown): boolean {
  if (error instanceof CloudApiError || (error as { name?: unknown } | null)?.name === 'CloudApiError') return true;
  if ((error as { status?: unknown } | null)?.status === 401) return true;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.includes('Belum login');
}

function interrupt(): void {
  updateSyncProgress({ phase: 'interrupted', messageKey: SYNC_PROGRESS_MESSAGE_KEYS.interrupted });
}

function carriesEventRows(changes: PullChanges): boolean {
  return Object.entries(changes).some(([table, rows]) => EVENT_TABLE_NAMES.has(table) && Array.isArray(rows) && rows.length > 0);
}

/** What pulls stored since the last one that finished: an interrupted pull leaves its part for the next to close. */
let carriedRows: PulledRowsSeen = newPulledRowsSeen();

const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * One phase: pages from `startCursor` until the feed has no more or stops advancing. Each page's
 * conflicts are saved once it has committed (a committed page is never fetched again) and added
 * to `conflicts`; `onPage` hears how many rows each page applied.
 */
export async function pullTablesPhase(
  settingsId: number,
  tables: readonly string[],
  startCursor: number,
  phase: SyncPullPhase,
  conflicts: PulledConflicts,
  onPage: (applied: number) => void,
  seen?: PulledRowsSeen,
): Promise<PullPhaseResult> {
  const result: PullPhaseResult = { cursor: startCursor, applied: 0, conflicts: 0, sawEventRows: false, stoppedEarly: false };
  let more = true;
  while (more) {
    let page: SyncPullPage;
    try {
      page = await fetchSyncPull(result.cursor, PULL_PAGE_LIMIT, tables);
    } catch (error) {
      if (phase === 'events' && endsEventsQuietly(error)) return { ...result, stoppedEarly: true };
      interrupt();
      throw error;
    }
    if (!page || typeof page !== 'object') return result;

    const newCursor = cursorOf(page.cursor, result.cursor);
    const advanced = newCursor > result.cursor;
    more = page.has_more === true && advanced;
    const changes: PullChanges = page.changes && typeof page.changes === 'object' ? page.changes : {};
    if (carriesEventRows(changes)) result.sawEventRows = true;

    let outcome;
    try {
      outcome = await applyPullPage({ changes, settingsId, phase, cursor: newCursor, seen });
    } catch (error) {
      interrupt();
      throw error;
    }
    if (outcome.conflictCount > 0) {
      saveLocalSyncConflicts(outcome.conflicts);
      for (const [table, records] of Object.entries(outcome.conflicts)) (conflicts[table] ??= []).push(...records);
    }
    result.cursor = newCursor;
    result.applied += outcome.applied;
    result.conflicts += outcome.conflictCount;
    onPage(outcome.applied);
    if (more) await yieldToEventLoop();
  }
  return result;
}

/**
 * Pulls the linked store's changes: the catalog (the app waits for it), then the events unless a
 * catalog page already carried them. Throws when a catalog page cannot be fetched or any page
 * cannot be applied; the pages applied before stay, with their cursors.
 */
export async function pullSyncData(): Promise<SyncPullResult> {
  const settings = await getStoreSettings();
  if (!settings || settings.id === undefined || !settings.cloudStoreId || !hasCloudToken()) {
    return { success: false, appliedCount: 0, conflictsCount: 0, cursor: 0, message: PULL_NOT_LINKED_MESSAGE };
  }
  const settingsId = settings.id;
  const oldCursor = cursorOf(settings.syncCursor, 0);
  const catalogStart = cursorOf(settings.syncCursorCatalog, oldCursor);
  const eventsStart = cursorOf(settings.syncCursorEvents, oldCursor);
  const conflicts: PulledConflicts = {};
  let totalApplied = 0;

  const counter = () => {
    let phaseApplied = 0;
    return (applied: number) => {
      phaseApplied += applied;
      totalApplied += applied;
      updateSyncProgress({ phaseApplied, totalApplied });
    };
  };

  updateSyncProgress({
    phase: 'catalog',
    phaseApplied: 0,
    totalApplied: 0,
    hasMore: true,
    messageKey: SYNC_PROGRESS_MESSAGE_KEYS.pullingCatalog,
    canUseApp: false,
  });
  const seen = carriedRows;
  const catalog = await pullTablesPhase(settingsId, CATALOG_SYNC_TABLES, catalogStart, 'catalog', conflicts, counter(), seen);

  updateSyncProgress({
    phase: 'events',
    phaseApplied: 0,
    totalApplied,
    hasMore: true,
    messageKey: SYNC_PROGRESS_MESSAGE_KEYS.pullingEvents,
    canUseApp: true,
  });
  // A service that ignores the filter has sent the events with the catalog, up to its cursor.
  const events = catalog.sawEventRows
    ? { cursor: catalog.cursor, applied: 0, conflicts: 0, sawEventRows: true, stoppedEarly: false }
    : await pullTablesPhase(settingsId, EVENT_SYNC_TABLES, eventsStart, 'events', conflicts, counter(), seen);

  const cursor = Math.max(catalog.cursor, events.cursor, oldCursor);
  try {
    // A sale's lines follow it in the feed: a pull that stopped before the end may hold a sale
    // without them, so its sales wait for the next pull that reads to the end.
    await settlePulledRows(events.stoppedEarly ? { products: seen.products, sales: new Map() } : seen);
    carriedRows = events.stoppedEarly ? { products: new Set(), sales: seen.sales } : newPulledRowsSeen();
    await db.storeSettings.update(settingsId, {
      syncCursor: cursor,
      syncCursorCatalog: catalog.cursor,
      syncCursorEvents: events.cursor,
      syncPhase: 'done',
    });
  } catch (error) {
    interrupt();
    throw error;
  }

  const appliedCount = catalog.applied + events.applied;
  const conflictsCount = catalog.conflicts + events.conflicts;
  updateSyncProgress({
    phase: 'completed',
    phaseApplied: 0,
    totalApplied,
    hasMore: false,
    messageKey: SYNC_PROGRESS_MESSAGE_KEYS.completed,
    canUseApp: true,
  });
  return { success: true, appliedCount, conflictsCount, cursor, message: pullCompletedMessage(appliedCount, conflictsCount) };
}
