// The card that urges the owner to save a backup file: when the last one was made (as a distance
// from now, in the interface language) or that there has been none, a close button and the
// backup button. The screens decide when it shows; while a back-up they were handed is running
// the button stays busy, so a second press does not start a second file.
import { formatDistanceToNow } from 'date-fns';
import { DatabaseBackup, X } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { dateLocaleFor } from '../../lib/languages';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { Button } from '../../ui/Button';
import { backupStampDate } from '../backupReminder/isBackupDue';

export const BACKUP_REMINDER_IDS = {
  card: 'card-backup-reminder',
  dismiss: 'btn-dismiss-backup-reminder',
  backup: 'btn-backup-now',
} as const;

export interface BackupReminderCardProps {
  /** `lastBackupAt` of the store settings; absent or null when there has been no backup. */
  lastBackupAt: unknown;
  onDismiss: () => void;
  /** May answer a promise; the button is busy until it settles. */
  onBackup: () => unknown;
}

async function backUp(onBackup: () => unknown): Promise<void> {
  try {
    await onBackup();
  } catch (error) {
    // The action is meant to report its own failures; a press never ends in an uncaught error.
    console.warn('[Backup] Backup dari kartu pengingat gagal:', error);
  }
}

export function BackupReminderCard({ lastBackupAt, onDismiss, onBackup }: BackupReminderCardProps) {
  const { t, i18n } = useTranslation('settings');
  const { busy, run } = useSingleFlight();
  const never = lastBackupAt === undefined || lastBackupAt === null || lastBackupAt === '';
  const last = never ? null : backupStampDate(lastBackupAt);
  const time = last ? formatDistanceToNow(last, { addSuffix: true, locale: dateLocaleFor(i18n.resolvedLanguage ?? i18n.language) }) : '-';

  return (
    <section
      id={BACKUP_REMINDER_IDS.card}
      aria-labelledby={`${BACKUP_REMINDER_IDS.card}-title`}
      className="rounded-xl border border-warning/40 bg-warning/10 p-4"
    >
      <div className="flex items-start gap-3">
        <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-lg bg-warning/20 text-warning">
          <DatabaseBackup className="h-5 w-5" aria-hidden="true" />
        </span>
        <div className="min-w-0 flex-1">
          {/* Not a heading: the card sits inside other screens' sections. */}
          <p id={`${BACKUP_REMINDER_IDS.card}-title`} className="font-semibold text-foreground">
            {t('backupReminder.title')}
          </p>
          <p className="text-sm text-muted-foreground">
            {never ? t('backupReminder.neverBackedUp') : t('backupReminder.lastBackup', { time })}
          </p>
        </div>
        <Button
          id={BACKUP_REMINDER_IDS.dismiss}
          variant="ghost"
          size="icon"
          className="-mt-1 -mr-1 shrink-0 text-muted-foreground"
          aria-label={t('common:common.close', { defaultValue: 'Tutup' })}
          onClick={onDismiss}
        >
          <X className="h-4 w-4" aria-hidden="true" />
        </Button>
      </div>
      <Button
        id={BACKUP_REMINDER_IDS.backup}
        className="mt-3 w-full"
        busy={busy}
        onClick={() => void run(() => backUp(onBackup))}
      >
        <DatabaseBackup className="h-4 w-4" aria-hidden="true" />
        {t('backupReminder.backupNow')}
      </Button>
    </section>
  );
}
