// The store step's way back for a shop that already has data: a backup file, or one of the cloud
// backups of the user's Google account, picked in a dialog after signing in.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { format } from 'date-fns';
import { CloudDownload, FileUp, LoaderCircle } from 'lucide-react';
import { GoogleWebSignInButton, useCloudAuth, type CloudBackupRecord } from '../../../cloud';
import { dateLocaleFor } from '../../../lib/languages';
import { isNativeApp } from '../../../platform/shell';
import { Button } from '../../../ui/Button';
import { Dialog } from '../../../ui/Dialog';
import type { OnboardingRestore } from './useOnboardingRestore';

/**
 * One place for the ids, used for the elements below. Each name must stay unique on the page,
 * since the dialog and the panel can be present together.
 */
export const RESTORE_IDS = {
  fileButton: 'btn-restore-backup-file',
  fileInput: 'input-restore-backup-file',
  cloudButton: 'btn-restore-cloud',
  dialog: 'dialog-cloud-restore',
  nativeSignIn: 'btn-restore-google-native',
  webSignIn: 'restore-google-web',
  account: 'cloud-restore-account',
  switchAccount: 'btn-restore-switch-account',
  list: 'cloud-backup-list',
  empty: 'cloud-backup-empty',
  loading: 'cloud-backup-loading',
} as const;

/**
 * Names both the extension and the MIME type, since a chooser may match by either. It only filters
 * what the chooser offers. Whether the file really holds a backup shows when the hook parses and
 * restores it.
 */
export const BACKUP_FILE_TYPES = '.json,application/json';
const BYTES_PER_MB = 1_048_576;

/**
 * The second line of a backup's button, size then local time. A backup of 2,621,440 bytes is
 * 2,621,440 / 1,048,576 = 2.5 and reads "2.50 MB · " followed by the date.
 */
export function backupLine(backup: CloudBackupRecord, language: string | undefined): string {
  // Number() takes the size as a number or as a numeric string. With two decimals, anything under
  // about 5 KB shows as 0.00.
  const size = (Number(backup.fileSize) / BYTES_PER_MB).toFixed(2);
  const created = new Date(backup.createdAt);
  // format throws on an invalid date, which would break the whole list while rendering. A value
  // that doesn't parse is shown as it came instead, and an undefined one leaves the date part
  // empty.
  const date = Number.isNaN(created.getTime())
    ? String(backup.createdAt ?? '')
    : format(created, 'dd MMM yyyy HH:mm', { locale: dateLocaleFor(language) });
  return `${size} MB · ${date}`;
}

/**
 * restore is the hook's whole result, passed on to the dialog, so the panel and the dialog act on
 * the same state.
 */
interface RestorePanelProps {
  restore: OnboardingRestore;
  /** The store step is finishing: both replace the settings row, so neither may start meanwhile. */
  saving: boolean;
}

/**
 * Shows the account whose backups are listed, so the user can tell a wrong one before restoring.
 * Name, email and picture may each be missing, and each has its own fallback or is left out.
 */
function AccountRow({ onSwitch }: { onSwitch: () => void }) {
  const { t } = useTranslation('onboarding');
  const { googleUser } = useCloudAuth();
  // " budi" is trimmed and gives "B". A missing or blank name gives an empty string, which the ||
  // turns into "?".
  const initial = googleUser?.name?.trim().charAt(0).toUpperCase() || '?';
  // A picture that cannot be fetched (offline, blocked) falls back to the initial.
  const [brokenPicture, setBrokenPicture] = useState<string | null>(null);
  // Compares addresses instead of keeping a plain failed flag: after switching to an account with
  // a different picture, the new one is tried although the earlier one failed.
  const picture = googleUser?.picture && googleUser.picture !== brokenPicture ? googleUser.picture : null;
  return (
    <div id={RESTORE_IDS.account} className="flex items-center gap-3 rounded-xl border border-border p-3">
      {picture ? (
        <img src={picture} alt="" referrerPolicy="no-referrer" onError={() => setBrokenPicture(picture)} className="h-10 w-10 shrink-0 rounded-full" />
      ) : (
        <span aria-hidden="true" className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-primary/10 font-semibold text-primary">
          {initial}
        </span>
      )}
      <div className="min-w-0 flex-1">
        <p className="truncate font-medium text-foreground">{googleUser?.name || t('restore.account')}</p>
        {googleUser?.email ? <p className="truncate text-sm text-muted-foreground">{googleUser.email}</p> : null}
      </div>
      <Button id={RESTORE_IDS.switchAccount} variant="secondary" size="sm" onClick={onSwitch}>
        {t('restore.switchAccount')}
      </Button>
    </div>
  );
}

/**
 * Has two faces, chosen by isLoggedIn: sign-in when signed out, account and backups when signed
 * in. Signing in does not close it, so the same open dialog turns into the list, and the hook
 * loads the backups at that moment. It can't be dismissed while a cloud restore has its id set.
 */
function CloudRestoreDialog({ restore }: { restore: OnboardingRestore }) {
  const { t, i18n } = useTranslation('onboarding');
  const { isLoggedIn } = useCloudAuth();
  const language = i18n.resolvedLanguage ?? i18n.language;
  // The list is drawn whenever it has entries, even while loading, so a reload shows the spinner
  // above the earlier entries. The "no backups" text waits for loading to end, so it doesn't flash
  // before the first reply.
  const { cloudBackups, loadingCloudList, restoringBackupId } = restore;

  return (
    <Dialog
      id={RESTORE_IDS.dialog}
      open={restore.cloudOpen}
      onOpenChange={restore.setCloudOpen}
      dismissible={restoringBackupId === null}
      title={t('restore.cloudTitle')}
      description={t('restore.cloudSubtitle')}
    >
      {isLoggedIn ? (
        <div className="space-y-4">
          <AccountRow onSwitch={restore.switchAccount} />
          {loadingCloudList ? (
            <div id={RESTORE_IDS.loading} className="flex justify-center py-6" role="status" aria-label={t('restore.restoring')}>
              <LoaderCircle className="h-6 w-6 animate-spin text-primary" aria-hidden="true" />
            </div>
          ) : null}
          {!loadingCloudList && cloudBackups.length === 0 ? (
            <p id={RESTORE_IDS.empty} className="py-4 text-center text-sm text-muted-foreground">
              {t('restore.noBackups')}
            </p>
          ) : null}
          {cloudBackups.length > 0 ? (
            <ul id={RESTORE_IDS.list} className="space-y-2">
              {cloudBackups.map((backup) => (
                <li key={String(backup.id)}>
                  <button
                    type="button"
                    data-backup-id={String(backup.id)}
                    disabled={restoringBackupId !== null || restore.restoring}
                    onClick={() => void restore.restoreFromCloudBackup(backup)}
                    className="w-full rounded-xl border border-border p-3 text-left hover:bg-muted disabled:opacity-60"
                  >
                    <span className="block truncate font-medium text-foreground">{backup.fileName}</span>
                    <span className="block text-sm text-muted-foreground">{backupLine(backup, language)}</span>
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
        </div>
      ) : (
        <div className="space-y-4 text-center">
          <p className="text-sm text-muted-foreground">{t('restore.cloudLogin')}</p>
          {isNativeApp() ? (
            <Button id={RESTORE_IDS.nativeSignIn} className="w-full" disabled={restore.signingIn} onClick={() => void restore.signInNative()}>
              {restore.signingIn ? <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" /> : null}
              {t('restore.googleContinue')}
            </Button>
          ) : (
            <GoogleWebSignInButton
              id={RESTORE_IDS.webSignIn}
              className="flex justify-center"
              onCredential={restore.loginWithCredential}
              onError={restore.loginFailed}
            />
          )}
        </div>
      )}
    </Dialog>
  );
}

/**
 * Offers the two ways in and keeps the dialog mounted beside them; the cloud button only opens it,
 * and the hook starts loading from there.
 */
export function RestorePanel({ restore, saving }: RestorePanelProps) {
  const { t } = useTranslation('onboarding');
  // The file input is hidden and out of the tab order, so the visible button presses it through
  // this ref. That lets the button carry the app's own look and busy state.
  const chooser = useRef<HTMLInputElement>(null);
  // Saving disables both buttons but isn't passed as busy, so the restoring label appears only for
  // a real restore.
  const disabled = restore.restoring || saving;
  return (
    <section id="onboarding-restore" className="space-y-3 rounded-xl border border-primary/30 bg-primary/5 p-4">
      <div>
        <h2 className="font-semibold text-foreground">{t('restore.title')}</h2>
        <p className="mt-1 text-sm text-muted-foreground">{t('restore.desc')}</p>
      </div>
      <div className="grid gap-2 sm:grid-cols-2">
        <Button
          id={RESTORE_IDS.fileButton}
          variant="secondary"
          className="w-full"
          disabled={disabled}
          busy={restore.restoring}
          busyLabel={t('restore.restoring')}
          onClick={() => chooser.current?.click()}
        >
          <FileUp className="h-4 w-4" aria-hidden="true" />
          {t('restore.backupButton')}
        </Button>
        <Button id={RESTORE_IDS.cloudButton} variant="secondary" className="w-full" disabled={disabled} onClick={() => restore.setCloudOpen(true)}>
          <CloudDownload className="h-4 w-4" aria-hidden="true" />
          {t('restore.cloudTitle')}
        </Button>
      </div>
      <input
        ref={chooser}
        id={RESTORE_IDS.fileInput}
        type="file"
        accept={BACKUP_FILE_TYPES}
        className="hidden"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => {
          // Taken before the input is emptied, because clearing the value also clears its file
          // list. The File held here stays readable afterwards.
          const file = event.currentTarget.files?.[0];
          // Emptied at once, so picking the same file again after a failure is still a change.
          event.currentTarget.value = '';
          // May be undefined when nothing was picked. restoreFromBackupFile returns at once in
          // that case, so no check is needed here.
          void restore.restoreFromBackupFile(file);
        }}
      />
      <CloudRestoreDialog restore={restore} />
    </section>
  );
}
