// The sync diagnostics text of a health reading, as the screens hand it to support.
import { APP_VERSION } from '../lib/buildInfo';
import type { SyncHealth } from './syncHealth';
import { generateSyncDiagnosticPayload } from './syncRetryTracker';

export type SyncDiagnosticsHealth = Pick<
  SyncHealth,
  'isOnline' | 'totalPendingCount' | 'deadLetterCount' | 'deadLetterRecords' | 'totalConflictCount' | 'lastSyncedAt'
>;

/**
 * A missing date and an invalid one both become null, because toISOString throws a RangeError on
 * an invalid date and the whole text would be lost with it.
 */
function isoOrNull(date: Date | null): string | null {
  return date && !Number.isNaN(date.getTime()) ? date.toISOString() : null;
}

/**
 * Just the last sync time is converted. The records and the conflict total pass unchanged under
 * the payload's own names, deadLetters and conflictsCount.
 */
export function syncDiagnosticsTextOf(health: SyncDiagnosticsHealth): string {
  return generateSyncDiagnosticPayload({
    isOnline: health.isOnline,
    totalPendingCount: health.totalPendingCount,
    deadLetterCount: health.deadLetterCount,
    deadLetters: health.deadLetterRecords,
    conflictsCount: health.totalConflictCount,
    lastSyncedAt: isoOrNull(health.lastSyncedAt),
    appVersion: APP_VERSION,
  });
}
