// Row 13 of "Master Data & Preferensi": the backup reminder, for those who may back up, while a
// backup is due and until its close button hides it for this visit of the hub.
import { BackupReminderCard, exportBackupFile, isBackupDue } from '../../../cloud';
import type { StoreSettings } from '../../../core/records';
import { useAuth } from '../../../ui/AuthProvider';

export interface BackupReminderRowProps {
  /** Undefined while the row is being read: nothing shows then, so the card never flashes. */
  settings: StoreSettings | undefined;
  dismissed: boolean;
  onDismiss: () => void;
}

export function BackupReminderRow({ settings, dismissed, onDismiss }: BackupReminderRowProps) {
  const { can } = useAuth();
  if (!settings || dismissed || !can('manage_backup') || !isBackupDue(settings.lastBackupAt)) return null;
  return <BackupReminderCard lastBackupAt={settings.lastBackupAt ?? null} onDismiss={onDismiss} onBackup={exportBackupFile} />;
}
