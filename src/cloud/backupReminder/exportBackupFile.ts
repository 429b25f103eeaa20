// The local export: the backup file handed to the owner, then the stamp that quiets the reminder
// for a week. Inside the Android shell the file goes to the cache directory and the share sheet;
// in a browser it is downloaded. Nothing here throws: every failure ends in the one error toast,
// and without a file handed over there is no stamp (a stamp without a file would hide the
// reminder for a week).
import { db, getStoreSettings } from '../../core/db';
import { saveOrShareFile } from '../../platform/saveOrShareFile';
import { isNativeApp } from '../../platform/shell';
import { notify } from '../../ui/toast';
import { backupFileName, buildBackupJson } from '../backup';

export const BACKUP_MIME_TYPE = 'application/json';

/** The fixed texts of the export: its share sheet and its three toasts. */
export const BACKUP_EXPORT_TEXT = {
  shareTitle: 'Backup Lumora',
  shareText: 'File backup data Lumora (JSON)',
  dialogTitle: 'Simpan / Bagikan Backup',
  sharedToast: 'Backup berhasil dibuat!',
  downloadedToast: 'Backup berhasil diunduh',
  failedToast: 'Gagal membuat / membagikan file backup',
} as const;

/** Sets `lastBackupAt` of the store settings row to `now`, when there is a row with an id. */
async function stampBackup(now: Date): Promise<void> {
  try {
    const row = await getStoreSettings();
    if (row?.id !== undefined) await db.storeSettings.update(row.id, { lastBackupAt: now });
  } catch (error) {
    // The file is with the owner already; only the reminder stays up.
    console.warn('[Backup] Gagal mencatat waktu backup:', error);
  }
}

export async function exportBackupFile(): Promise<void> {
  const now = new Date();
  const inShell = isNativeApp();
  try {
    const text = await buildBackupJson(now);
    await saveOrShareFile(new TextEncoder().encode(text), {
      fileName: backupFileName(now),
      mimeType: BACKUP_MIME_TYPE,
      shareTitle: BACKUP_EXPORT_TEXT.shareTitle,
      shareText: BACKUP_EXPORT_TEXT.shareText,
      dialogTitle: BACKUP_EXPORT_TEXT.dialogTitle,
    });
  } catch (error) {
    console.warn('[Backup] Gagal membuat / membagikan file backup:', error);
    notify.error(BACKUP_EXPORT_TEXT.failedToast);
    return;
  }
  // A browser gives no word when the download is done; the toast and the stamp follow its start.
  notify.success(inShell ? BACKUP_EXPORT_TEXT.sharedToast : BACKUP_EXPORT_TEXT.downloadedToast);
  await stampBackup(now);
}
