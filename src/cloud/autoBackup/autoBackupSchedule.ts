// The schedule of the automatic cloud backup: how long after the last successful cloud backup
// the next one is due.
import type { CloudAutoBackupInterval } from '../../core/records';

export const DEFAULT_AUTO_BACKUP_HOURS = 6;

const HOUR_MS = 3_600_000;

export const AUTO_BACKUP_INTERVALS: readonly CloudAutoBackupInterval[] = ['off', 'hourly', 'daily', 'weekly'];

/** A stored interval read as one of the four; anything else (missing included) is "off". */
export function readAutoBackupInterval(value: unknown): CloudAutoBackupInterval {
  return AUTO_BACKUP_INTERVALS.includes(value as CloudAutoBackupInterval) ? (value as CloudAutoBackupInterval) : 'off';
}

/** The stored hours when there are any (missing or 0 count as none), else the default. */
export function storedOrDefaultHours(hours: unknown): number {
  return typeof hours === 'number' && Number.isFinite(hours) && hours !== 0 ? hours : DEFAULT_AUTO_BACKUP_HOURS;
}

/** Milliseconds between automatic backups, or null when none is ever due. Hours are used as stored, fraction included. */
export function autoBackupIntervalMs(interval: unknown, hours: unknown): number | null {
  switch (interval) {
    case 'hourly':
      return typeof hours === 'number' && Number.isFinite(hours) && hours >= 1 ? hours * HOUR_MS : null;
    case 'daily':
      return 24 * HOUR_MS;
    case 'weekly':
      return 168 * HOUR_MS;
    default:
      return null;
  }
}

/** The time of a stored stamp, 0 for none, NaN for one that does not read as a date (never due). */
export function stampTime(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const time = value instanceof Date ? value.getTime() : typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : NaN;
  return Number.isFinite(time) ? time : NaN;
}
