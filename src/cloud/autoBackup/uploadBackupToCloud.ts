// One upload of a backup file to a cloud store, for the hub's "Sync Sekarang" and the automatic
// backup alike: the file, then the stamp. It neither pushes nor pulls rows.
import { db, getStoreSettings } from '../../core/db';
import { backupFileName, buildBackupJson } from '../backup';
import { uploadCloudBackup } from '../cloudApi';

/** Uploads a backup of now to the store and stamps `lastCloudBackupAt`; every failure reaches the caller, and nothing is stamped then. */
export async function uploadBackupToCloud(storeId: string, now: Date = new Date()): Promise<void> {
  const text = await buildBackupJson(now);
  await uploadCloudBackup(text, backupFileName(now), storeId);
  const row = await getStoreSettings();
  if (row?.id !== undefined) await db.storeSettings.update(row.id, { lastCloudBackupAt: now });
}
