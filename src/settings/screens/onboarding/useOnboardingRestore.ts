// Bringing an existing shop back on the store step, from a backup file or a cloud backup, and then
// ending the flow. Whether a restore runs is also the tab's own mark, so the buttons stay busy
// while one started elsewhere in this tab runs.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BackupError,
  downloadCloudBackup,
  isRestoreRunning,
  listCloudBackups,
  readBackupFileText,
  restoreBackup,
  signInWithGoogleNative,
  subscribeRestoreRunning,
  useCloudAuth,
  type CloudBackupRecord,
} from '../../../cloud';
import { trackFunnelEvent } from '../../../core/telemetry/analytics';
import { notify } from '../../../ui/toast';
import { ONBOARDING_COMPLETED_EVENT, markRestoredStoreOnboarded } from '../../onboarding/onboardingStore';

/**
 * One page of up to 50 backups is requested, and no further page is fetched here.
 */
export const CLOUD_BACKUP_PAGE = { page: 1, limit: 50 } as const;

/**
 * A fixed id lets the loading toast be dismissed by name once the cloud restore ends either way.
 */
const RESTORE_TOAST_ID = 'onboarding-cloud-restore';

export interface OnboardingRestore {
  /** A restore (file or cloud) is running here or elsewhere in the tab. */
  restoring: boolean;
  restoreFromBackupFile: (file: File | undefined) => Promise<void>;
  cloudOpen: boolean;
  setCloudOpen: (open: boolean) => void;
  /**
   * Outlives closing the dialog. A successful load replaces it and switchAccount empties it.
   */
  cloudBackups: CloudBackupRecord[];
  loadingCloudList: boolean;
  /**
   * Set only by a cloud restore; during a file restore it stays null while restoring is true.
   */
  restoringBackupId: CloudBackupRecord['id'] | null;
  signingIn: boolean;
  signInNative: () => Promise<void>;
  loginWithCredential: (idToken: string) => void;
  loginFailed: () => void;
  switchAccount: () => void;
  restoreFromCloudBackup: (backup: CloudBackupRecord) => Promise<void>;
}

/**
 * The file and cloud paths share the busy guard and the same ending, completeAfterRestore.
 * onComplete runs only after a restore has succeeded and been marked. Failures end in a toast and
 * leave the user on the step.
 */
export function useOnboardingRestore(onComplete: () => void): OnboardingRestore {
  const { t } = useTranslation('onboarding');
  const { isLoggedIn, login, logout } = useCloudAuth();
  const runningInTab = useSyncExternalStore(subscribeRestoreRunning, isRestoreRunning);
  const [restoringHere, setRestoringHere] = useState(false);
  const [cloudOpen, setCloudOpen] = useState(false);
  const [cloudBackups, setCloudBackups] = useState<CloudBackupRecord[]>([]);
  const [loadingCloudList, setLoadingCloudList] = useState(false);
  const [restoringBackupId, setRestoringBackupId] = useState<CloudBackupRecord['id'] | null>(null);
  const [signingIn, setSigningIn] = useState(false);
  // Read by the handlers at once, so a second press before the redraw is ignored.
  const busy = useRef(false);
  // The local flag covers the whole handler, including reading or downloading before restoreBackup
  // is called. The tab's mark adds restores this hook didn't start.
  const restoring = restoringHere || runningInTab;

  /** The message of a failure: a keyed backup refusal in the user's language, else its own text. */
  const messageOf = useCallback(
    (error: unknown, fallback: string): string => {
      // error.message is the default, so a key without a translation still shows something
      // readable.
      if (error instanceof BackupError && error.messageKey) {
        return t(error.messageKey, { ...error.params, defaultValue: error.message });
      }
      return error instanceof Error && error.message ? error.message : fallback;
    },
    [t],
  );

  // The mark is awaited first: if it fails, the caller's catch reports it and neither the success
  // toast nor onComplete runs. The analytics event isn't awaited and its rejection is swallowed,
  // so it can't hold up or fail a finished restore.
  const completeAfterRestore = useCallback(
    async (successText: string) => {
      await markRestoredStoreOnboarded();
      notify.success(successText);
      void trackFunnelEvent(ONBOARDING_COMPLETED_EVENT).catch(() => undefined);
      onComplete();
    },
    [onComplete],
  );

  const restoreFromBackupFile = useCallback(
    async (file: File | undefined) => {
      // isRestoreRunning() is asked directly rather than through the rendered value, which may lag
      // behind a restore that has just begun.
      if (!file || busy.current || isRestoreRunning()) return;
      busy.current = true;
      setRestoringHere(true);
      try {
        // Text that isn't JSON throws here, before restoreBackup is called, so no restore is begun
        // for it.
        const doc: unknown = JSON.parse(await readBackupFileText(file));
        await restoreBackup(doc);
        await completeAfterRestore(t('toast.restoreSuccess'));
      } catch (error) {
        console.warn('[Onboarding] Restore dari file gagal:', error);
        notify.error(messageOf(error, t('toast.restoreError')));
      } finally {
        busy.current = false;
        setRestoringHere(false);
      }
    },
    [completeAfterRestore, messageOf, t],
  );

  // The list follows the dialog and the sign-in: loaded on opening while signed in and on
  // signing in while open. A failure keeps what was shown.
  useEffect(() => {
    if (!cloudOpen || !isLoggedIn) return undefined;
    // Belongs to this run of the effect alone. Closing the dialog or signing out turns it false,
    // so a late reply can't fill the list, raise a toast or end a newer run's spinner. The stale
    // run leaves the loading flag as it is; the next run sets it again.
    let current = true;
    setLoadingCloudList(true);
    listCloudBackups(CLOUD_BACKUP_PAGE)
      .then((reply) => {
        if (current) setCloudBackups(reply.items);
      })
      .catch((error: unknown) => {
        console.warn('[Onboarding] Daftar backup cloud gagal dimuat:', error);
        if (current) notify.error(t('toast.cloudLoadError'));
      })
      .finally(() => {
        if (current) setLoadingCloudList(false);
      });
    return () => {
      current = false;
    };
  }, [cloudOpen, isLoggedIn, t]);

  const loginFailed = useCallback(() => notify.error(t('toast.googleLoginFailed')), [t]);

  const signInNative = useCallback(async () => {
    if (signingIn) return;
    setSigningIn(true);
    try {
      // The native sign-in yields what login needs. A failure in either step ends in the same
      // toast, and the finally frees the button.
      await login(await signInWithGoogleNative());
    } catch (error) {
      console.warn('[Onboarding] Login Google gagal:', error);
      loginFailed();
    } finally {
      setSigningIn(false);
    }
  }, [login, loginFailed, signingIn]);

  // The web button's counterpart to signInNative. It returns nothing, so the rejection must be
  // caught here.
  const loginWithCredential = useCallback(
    (idToken: string) => {
      login(idToken).catch((error: unknown) => {
        console.warn('[Onboarding] Login Google gagal:', error);
        loginFailed();
      });
    },
    [login, loginFailed],
  );

  const switchAccount = useCallback(() => {
    logout();
    // Emptied right away, so the next account never sees the previous one's backups while its own
    // load.
    setCloudBackups([]);
  }, [logout]);

  const restoreFromCloudBackup = useCallback(
    async (backup: CloudBackupRecord) => {
      if (busy.current || isRestoreRunning()) return;
      busy.current = true;
      // Closed first, so progress shows in the loading toast rather than behind the dialog.
      setCloudOpen(false);
      setRestoringBackupId(backup.id);
      setRestoringHere(true);
      notify.loading(t('restore.restoring'), { id: RESTORE_TOAST_ID });
      try {
        const doc = await downloadCloudBackup(backup.id);
        await restoreBackup(doc);
        notify.dismiss(RESTORE_TOAST_ID);
        await completeAfterRestore(t('toast.cloudRestoreSuccess'));
      } catch (error) {
        console.warn('[Onboarding] Restore dari cloud gagal:', error);
        notify.dismiss(RESTORE_TOAST_ID);
        notify.error(messageOf(error, t('toast.cloudRestoreError')));
        // Reopened so another backup can be picked. Turning cloudOpen true again also runs the
        // loading effect, which refreshes the list.
        setCloudOpen(true);
      } finally {
        // Runs on success as well, after onComplete, so the guard is released on either outcome.
        busy.current = false;
        setRestoringBackupId(null);
        setRestoringHere(false);
      }
    },
    [completeAfterRestore, messageOf, t],
  );

  return {
    restoring,
    restoreFromBackupFile,
    cloudOpen,
    setCloudOpen,
    cloudBackups,
    loadingCloudList,
    restoringBackupId,
    signingIn,
    signInNative,
    loginWithCredential,
    loginFailed,
    switchAccount,
    restoreFromCloudBackup,
  };
}
