// The figures the hub shows: the stored conflicts, the last cloud backup, the schedule's name.
import type { TFunction } from 'i18next';
import { intlLocaleFor } from '../../../lib/languages';
import { readAutoBackupInterval, storedOrDefaultHours } from '../../autoBackup/autoBackupSchedule';
import { getLocalSyncConflicts } from '../../syncConflicts';

/** Every stored conflict entry over all tables, whatever its status. */
export function countSyncConflicts(): number {
  return Object.values(getLocalSyncConflicts()).reduce<number>((sum, list) => sum + (Array.isArray(list) ? list.length : 0), 0);
}

/** The local date and time of a stamp in the interface language; "-" for one that is no date. */
export function formatBackupStamp(value: unknown, language: string | undefined): string {
  const date = value instanceof Date ? value : typeof value === 'string' || typeof value === 'number' ? new Date(value) : null;
  if (!date || !Number.isFinite(date.getTime())) return '-';
  return date.toLocaleString(intlLocaleFor(language));
}

/** The schedule row's subtitle. */
export function scheduleLabel(t: TFunction, interval: unknown, hours: unknown): string {
  const value = readAutoBackupInterval(interval);
  if (value === 'hourly') return t('cloudBackup.interval.everyNHours', { hours: storedOrDefaultHours(hours) });
  return t(`cloudBackup.interval.${value}`);
}
