// Backup & Restore: the owner saves the backup file or brings the shop's data back from one. A
// restore over data the device holds asks first, naming what would be lost. Whether a restore
// runs is the tab's own mark, not this screen's, so a screen shown anew during one stays busy and
// cannot start a second.
import { useRef, useState, useSyncExternalStore, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Download, FileUp, DatabaseBackup } from 'lucide-react';
import { getStoreSettings } from '../../core/db';
import { intlLocaleFor } from '../../lib/languages';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { useAuth } from '../../ui/AuthProvider';
import { Button } from '../../ui/Button';
import { LockedPage } from '../../ui/LockedPage';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { notify } from '../../ui/toast';
import { isRestoreRunning, subscribeRestoreRunning } from '../backup';
import { backupStampDate, exportBackupFile, isBackupDue } from '../backupReminder';
import { BackupReminderCard } from '../components/BackupReminderCard';
import { readChosenBackup, runRestore, type BackupNotice } from './backupRestore/backupRestoreFlow';
import { BACKUP_FILE_ACCEPT, BACKUP_RESTORE_IDS, BACKUP_RESTORE_TEXT } from './backupRestore/backupRestoreTexts';
import { RestoreConfirmDialog } from './backupRestore/RestoreConfirmDialog';

export const BACKUP_PERMISSION = 'manage_backup';

/** A file read and checked, waiting for the owner's answer. */
interface WaitingRestore {
  /**
   * Held as unknown and handed to runRestore unchanged once the owner confirms.
   */
  doc: unknown;
  /**
   * Both counts describe what the device holds now, not what the file contains, as the question
   * names what would be lost.
   */
  products: number;
  transactions: number;
}

/** The live query has not answered yet (undefined means the device has no settings row). */
const PENDING = Symbol('pending');

function useRestoreRunning(): boolean {
  // The current mark is read on the first render as well, so a screen mounted in the middle of a
  // restore starts out busy instead of waiting for the next change.
  return useSyncExternalStore(subscribeRestoreRunning, isRestoreRunning);
}

/**
 * Only decides who gets in. The panel is a component of its own, so its settings query and its
 * restore subscription start after the permission check, and no hook sits behind an early return.
 */
export default function BackupRestoreSettings() {
  const { t } = useTranslation('settings');
  const { can, loading } = useAuth();
  // Nothing shows before it is known who is looking, so neither the screen nor the lock flashes.
  if (loading) return null;
  if (!can(BACKUP_PERMISSION)) {
    return <LockedPage title={t('backupRestore.locked.title')} permissionLabel={t('backupRestore.locked.permissionLabel')} />;
  }
  return <BackupRestorePanel />;
}

/**
 * A chosen file goes through pick, which ends in a notice, in the overwrite question or straight
 * in restore. The question keeps the document in waiting until the owner answers; confirming
 * passes it to restore, cancelling drops it.
 */
function BackupRestorePanel() {
  const { t, i18n } = useTranslation('settings');
  const settings = useDatabaseQuery(getStoreSettings, [], PENDING);
  const restoring = useRestoreRunning();
  const exporting = useSingleFlight();
  const [dismissed, setDismissed] = useState(false);
  // Covers the time between choosing a file and knowing what it holds, when the tab's restore mark
  // is not set yet.
  const [reading, setReading] = useState(false);
  const [waiting, setWaiting] = useState<WaitingRestore | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  const lastBackupAt = settings === PENDING ? undefined : settings?.lastBackupAt;
  // A missing stamp looks the same whether the query is still pending or the device has none.
  // Testing for PENDING keeps the reminder from appearing before the stamp is known.
  const showReminder = settings !== PENDING && !dismissed && isBackupDue(lastBackupAt);
  // Asks whether a stamp is stored, not whether it can be read. A value like 'rusak' still shows
  // the line, with "-" as its time, while undefined, null and '' hide it.
  const hasStamp = lastBackupAt !== undefined && lastBackupAt !== null && lastBackupAt !== '';
  const stamp = backupStampDate(lastBackupAt);
  const lastBackupText = stamp
    ? stamp.toLocaleString(intlLocaleFor(i18n.resolvedLanguage ?? i18n.language), { dateStyle: 'medium', timeStyle: 'short' })
    : '-';

  function show(notice: BackupNotice) {
    // The notice's own text is the default value, so a key the catalogs lack still gives a
    // readable message. Without a key the text is shown as it is.
    const text = notice.key ? t(notice.key, { ...notice.params, defaultValue: notice.text }) : notice.text;
    notify[notice.tone](text);
  }

  // The export button and the reminder card both start the export here, so they share one flight.
  const exportNow = () => exporting.run(exportBackupFile);

  function closeConfirmation() {
    setWaiting(null);
    setConfirmOpen(false);
  }

  async function restore(doc: unknown) {
    // A failed restore comes back as a notice too, so the question closes after either outcome.
    // When no question was open, closing changes nothing.
    show(await runRestore(doc));
    closeConfirmation();
  }

  async function pick(event: ChangeEvent<HTMLInputElement>) {
    const chooser = event.currentTarget;
    // Taken before the input is emptied, since that clears the file list; the File object itself
    // stays readable. The input is likewise kept in a variable, as currentTarget holds only during
    // the event.
    const file = chooser.files?.[0];
    // Emptied at once, so choosing the same file again is a change the input reports.
    chooser.value = '';
    // The chooser can close without a selection, and then there is nothing to read.
    if (!file) return;
    setReading(true);
    const chosen = await readChosenBackup(file);
    setReading(false);
    if (chosen.kind === 'notice') show(chosen.notice);
    else if (chosen.kind === 'confirm') {
      // On a device with 2 products and 1 sale this stores those two counts beside the document,
      // and the dialog names them. The data stays untouched until the confirm.
      setWaiting({ doc: chosen.doc, products: chosen.products, transactions: chosen.transactions });
      setConfirmOpen(true);
    } else await restore(chosen.doc);
  }

  // The import button only clicks the hidden input; the real work starts in the input's change
  // event. While a file is read the button is busy under its usual label, and the label changes
  // only for a running restore. The dialog stays mounted and is switched by its open flag, so it
  // needs zero counts and a do-nothing confirm for the time when no document waits.
  return (
    <main className="mx-auto w-full max-w-2xl space-y-4 p-4" data-screen="BackupRestoreSettings">
      <ScreenHeader
        title={t('backupRestore.title')}
        backTo="/settings"
        backId="btn-backup-back"
        icon={<Download aria-hidden="true" className="h-5 w-5 shrink-0 text-primary" />}
      />
      {showReminder ? <BackupReminderCard lastBackupAt={lastBackupAt} onDismiss={() => setDismissed(true)} onBackup={exportNow} /> : null}
      <section aria-labelledby="backup-restore-heading" className="space-y-4 rounded-xl border border-border bg-card p-4 sm:p-6">
        <div>
          <h2 id="backup-restore-heading" className="font-semibold text-foreground">
            {BACKUP_RESTORE_TEXT.cardTitle}
          </h2>
          <p className="mt-1 text-sm text-muted-foreground">{BACKUP_RESTORE_TEXT.cardDescription}</p>
        </div>
        <div className="grid gap-2 sm:grid-cols-2">
          <Button id={BACKUP_RESTORE_IDS.exportButton} size="lg" busy={exporting.busy} onClick={() => void exportNow()}>
            <DatabaseBackup className="h-5 w-5" aria-hidden="true" />
            {t('backupRestore.exportButton')}
          </Button>
          <Button
            id={BACKUP_RESTORE_IDS.importButton}
            variant="secondary"
            size="lg"
            busy={restoring || reading}
            busyLabel={restoring ? BACKUP_RESTORE_TEXT.restoring : t('backupRestore.importButton')}
            onClick={() => input.current?.click()}
          >
            <FileUp className="h-5 w-5" aria-hidden="true" />
            {t('backupRestore.importButton')}
          </Button>
        </div>
        <input
          ref={input}
          id={BACKUP_RESTORE_IDS.fileInput}
          type="file"
          accept={BACKUP_FILE_ACCEPT}
          className="hidden"
          tabIndex={-1}
          aria-hidden="true"
          onChange={(event) => void pick(event)}
        />
        {hasStamp ? (
          <p id={BACKUP_RESTORE_IDS.lastBackup} className="text-sm text-muted-foreground">
            {t('backupRestore.lastBackup', { time: lastBackupText })}
          </p>
        ) : null}
      </section>
      <RestoreConfirmDialog
        open={confirmOpen}
        products={waiting?.products ?? 0}
        transactions={waiting?.transactions ?? 0}
        restoring={restoring}
        hasDocument={waiting !== null}
        onCancel={closeConfirmation}
        onConfirm={() => (waiting ? restore(waiting.doc) : Promise.resolve())}
      />
    </main>
  );
}
