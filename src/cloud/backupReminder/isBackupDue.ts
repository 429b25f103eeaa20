// When the owner should be urged to save a backup file: a week after the last local export, or
// at once when there has been none. A stamp that does not read as a date, or one in the future
// (a clock set wrong, a file from elsewhere), never raises the card: it would nag for no reason.

export const BACKUP_DUE_HOURS = 168;

const HOUR_MS = 3_600_000;

/** The stamp as a date, or null when it does not read as one. */
export function backupStampDate(value: unknown): Date | null {
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Whether a local backup is due, given `lastBackupAt` of the store settings. */
export function isBackupDue(lastBackupAt: unknown, now: Date = new Date()): boolean {
  // A stamp that is absent, null or blank means there has never been a backup.
  if (lastBackupAt === undefined || lastBackupAt === null || lastBackupAt === '') return true;
  const last = backupStampDate(lastBackupAt);
  if (!last) return false;
  return now.getTime() - last.getTime() >= BACKUP_DUE_HOURS * HOUR_MS;
}
