// What the hub's buttons do, apart from the view: link the device to a store, upload a backup now.
import { db } from '../../../core/db';
import type { StoreSettings } from '../../../core/records';
import { uploadBackupToCloud } from '../../autoBackup/uploadBackupToCloud';
import { CloudApiError } from '../../cloudApi';

/** Stores the picked store as this device's link; an empty pick unlinks. False when there is no settings row. */
export async function pickCloudStore(row: StoreSettings | undefined, storeId: string): Promise<boolean> {
  if (row?.id === undefined) return false;
  await db.storeSettings.update(row.id, { cloudStoreId: storeId || null });
  return true;
}

/** One sign-in or one upload at a time from the hub. */
export type HubAction = 'login' | 'sync' | null;

export type UploadNowOutcome = { ok: true } | { ok: false; reason: 'no-store' } | { ok: false; reason: 'failed'; message: string | null };

/** "Sync Sekarang": a backup file to the linked store, the stamp, then the profile again. */
export async function uploadCloudBackupNow(storeId: string | null | undefined, refreshProfile: () => Promise<void>): Promise<UploadNowOutcome> {
  if (!storeId) return { ok: false, reason: 'no-store' };
  try {
    await uploadBackupToCloud(storeId);
    await refreshProfile();
    return { ok: true };
  } catch (error) {
    console.warn('[Backup] Gagal mengunggah backup ke cloud:', error);
    // The service's own text says what went wrong; a lost connection or a local failure speaks
    // the browser's language instead, so the screen's own message stands in for it.
    return { ok: false, reason: 'failed', message: error instanceof CloudApiError && error.message ? error.message : null };
  }
}
