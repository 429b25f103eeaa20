// The automatic cloud backup, evaluated by the layout: when the chosen interval has passed since
// the last successful cloud backup, one upload to the linked store, at most once per app run.
// There is no timer: a backup that falls due while the app stays open waits for the next change
// of the settings row or the sign-in, or the next opening of the app.
import { useEffect, useRef } from 'react';
import { getStoreSettings } from '../core/db';
import type { StoreSettings } from '../core/records';
import { useDatabaseQuery } from '../lib/useDatabaseQuery';
import { notify } from '../ui/toast';
import { autoBackupIntervalMs, DEFAULT_AUTO_BACKUP_HOURS, stampTime } from './autoBackup/autoBackupSchedule';
import { uploadBackupToCloud } from './autoBackup/uploadBackupToCloud';
import { useCloudAuth } from './cloudAuthContext';

export const AUTO_BACKUP_SUCCESS_TOAST = 'Backup otomatis ke cloud berhasil';

const PENDING = Symbol('pending');

export interface CloudAutoBackupOptions {
  /** The clock of the due check and the file's date; tests give their own. */
  now?: () => Date;
}

/** The store id to upload to, or null when nothing is due for this row at `now`. */
export function dueAutoBackupStore(row: StoreSettings, now: Date): string | null {
  // A missing hours field counts as the default, as the schedule screen shows it.
  const interval = autoBackupIntervalMs(row.cloudAutoBackupInterval, row.cloudAutoBackupHours ?? DEFAULT_AUTO_BACKUP_HOURS);
  if (interval === null) return null;
  const last = stampTime(row.lastCloudBackupAt);
  // A stamp that is no date never makes a backup due.
  if (!(now.getTime() - last >= interval)) return null;
  return row.cloudStoreId || null;
}

export function useCloudAutoBackup(options: CloudAutoBackupOptions = {}): void {
  const { isLoggedIn, refreshProfile } = useCloudAuth();
  const row = useDatabaseQuery(getStoreSettings, [], PENDING);
  // Set before the upload starts, so the stamp's own change (or any other) starts nothing more.
  const startedThisRun = useRef(false);
  const clock = useRef(options.now);
  clock.current = options.now;

  useEffect(() => {
    if (startedThisRun.current || row === PENDING || !row || !isLoggedIn) return;
    const now = clock.current?.() ?? new Date();
    const storeId = dueAutoBackupStore(row, now);
    // Unlinked: the flag stays clear, so linking a store later in this run still uploads.
    if (!storeId) return;
    startedThisRun.current = true;
    void (async () => {
      try {
        await uploadBackupToCloud(storeId, now);
        await refreshProfile();
        notify.success(AUTO_BACKUP_SUCCESS_TOAST);
      } catch (error) {
        console.warn('[auto-backup] gagal:', error);
      }
    })();
  }, [row, isLoggedIn, refreshProfile]);
}
