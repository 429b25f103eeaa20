// New versions reach a device that stays open all day without interrupting a sale. Inside the
// Android shell the store's in-app update downloads in the background and a notice offers the
// restart. Everywhere else the background worker fetches the new version; a notice offers the
// reload, and the next return to the foreground reloads by itself unless the cart holds items.
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { notify } from '../ui/toast';
import { hasActiveCartDraft } from '../lib/cartDraft';
import { getAppUpdate, type AppUpdateAdapter } from '../platform/appUpdate';
import {
  activateWaitingWorkerAndReload,
  getOfflineWorkerRegistration,
  offlineWorkerContainer,
  type WorkerContainerLike,
  type WorkerLike,
  type WorkerRegistrationLike,
} from './serviceWorker';

export const WEB_UPDATE_NOTICE_ID = 'app-update-available';
export const SHELL_UPDATE_NOTICE_ID = 'app-update-downloaded';
export const WEB_UPDATE_NOTICE_MS = 20_000;

export const SHELL_UPDATE_READY_TITLE = 'Pembaruan Aplikasi Siap!';
export const SHELL_UPDATE_READY_DESCRIPTION =
  'Versi terbaru sudah diunduh. Silakan restart aplikasi untuk menerapkan pembaruan.';
export const SHELL_UPDATE_RESTART_LABEL = 'Restart';
export const SHELL_UPDATE_FAILED = 'Gagal memasang pembaruan. Silakan coba beberapa saat lagi.';

/** The notices the notifier shows; the app shows them as toasts. */
export interface UpdateNotices {
  webUpdateAvailable(onReload: () => void): void;
  shellUpdateDownloaded(onRestart: () => void): void;
  shellUpdateFailed(): void;
}

export interface UpdateNotifierEnv {
  appUpdate: AppUpdateAdapter;
  /** The page's worker container; null where the platform has no background worker. */
  container: WorkerContainerLike | null;
  getRegistration(): Promise<WorkerRegistrationLike | undefined>;
  visibility: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  saleInProgress(): boolean;
  reload(): void;
  notices: UpdateNotices;
}

/** Starts watching for new versions; answers the tear-down. */
export function startUpdateNotifier(env: UpdateNotifierEnv): () => void {
  return env.appUpdate.inAndroidShell ? watchShellUpdate(env) : watchWorkerUpdate(env);
}

function watchShellUpdate({ appUpdate, notices }: UpdateNotifierEnv): () => void {
  let stopped = false;
  let removeListener: (() => void) | null = null;

  const restart = async () => {
    try {
      await appUpdate.completeFlexibleUpdate();
    } catch (error) {
      console.error('Gagal menerapkan update fleksibel:', error);
      notices.shellUpdateFailed();
    }
  };

  void (async () => {
    try {
      const info = await appUpdate.getUpdateInfo();
      if (stopped || !info.updateAvailable || !info.flexibleUpdateAllowed) return;
      const remove = await appUpdate.onFlexibleUpdateStateChange((state) => {
        if (state.installStatus === 'downloaded') notices.shellUpdateDownloaded(() => void restart());
      });
      if (stopped) {
        remove();
        return;
      }
      removeListener = remove;
      await appUpdate.startFlexibleUpdate();
    } catch (error) {
      console.warn('Gagal memeriksa update otomatis:', error);
    }
  })();

  return () => {
    stopped = true;
    removeListener?.();
    removeListener = null;
  };
}

function watchWorkerUpdate(env: UpdateNotifierEnv): () => void {
  const { container, visibility, notices } = env;
  if (!container) return () => {};

  let stopped = false;
  let updateReady = false;
  let noticeShown = false;
  let registration: WorkerRegistrationLike | undefined;
  const cleanups: Array<() => void> = [];

  const listen = (target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>, type: string, listener: () => void) => {
    target.addEventListener(type, listener);
    cleanups.push(() => target.removeEventListener(type, listener));
  };

  const reloadIntoNewVersion = (automatic: boolean) =>
    activateWaitingWorkerAndReload({
      registration,
      container,
      reload: env.reload,
      // A sale may start while the new version takes over: then the automatic reload waits.
      stillWanted: automatic ? () => !env.saleInProgress() : undefined,
    });

  const showUpdateNotice = () => {
    updateReady = true;
    if (noticeShown) return;
    noticeShown = true;
    notices.webUpdateAvailable(() => reloadIntoNewVersion(false));
  };

  // On the very first installation the page has no controlling worker: that is no update.
  const follow = (worker: WorkerLike) => {
    const check = () => {
      if (!stopped && worker.state === 'installed' && container.controller) showUpdateNotice();
    };
    listen(worker, 'statechange', check);
    check();
  };

  void env
    .getRegistration()
    .catch(() => undefined)
    .then((found) => {
      if (stopped || !found) return;
      registration = found;
      if (found.waiting) showUpdateNotice();
      else if (found.installing) follow(found.installing);
      listen(found, 'updatefound', () => {
        if (found.installing) follow(found.installing);
      });
    });

  // Another tab let the new version take over this page too.
  listen(container, 'controllerchange', showUpdateNotice);

  listen(visibility, 'visibilitychange', () => {
    if (visibility.visibilityState !== 'visible') return;
    try {
      void registration?.update().catch(() => {});
    } catch {
      // an update check that cannot start changes nothing
    }
    if (updateReady && !env.saleInProgress()) reloadIntoNewVersion(true);
  });

  return () => {
    stopped = true;
    for (const cleanup of cleanups.splice(0)) cleanup();
  };
}

type Translate = (key: string, defaultValue: string) => string;

/** The notices as the app's toasts; `t` looks up the common catalog. */
export function createToastNotices(t: Translate): UpdateNotices {
  return {
    webUpdateAvailable(onReload) {
      notify.info(t('update.available', 'Versi Baru Tersedia'), {
        id: WEB_UPDATE_NOTICE_ID,
        description: t(
          'update.description',
          'Pembaruan aplikasi telah siap. Muat ulang untuk menerapkan versi terbaru.',
        ),
        action: { label: t('update.reload', 'Muat Ulang'), onClick: onReload },
        duration: WEB_UPDATE_NOTICE_MS,
      });
    },
    shellUpdateDownloaded(onRestart) {
      notify.info(SHELL_UPDATE_READY_TITLE, {
        id: SHELL_UPDATE_NOTICE_ID,
        description: SHELL_UPDATE_READY_DESCRIPTION,
        action: { label: SHELL_UPDATE_RESTART_LABEL, onClick: onRestart },
        duration: Infinity,
      });
    },
    shellUpdateFailed() {
      notify.error(SHELL_UPDATE_FAILED);
    },
  };
}

/** The notifier with the page's own worker, shell and storage. */
export function browserUpdateNotifierEnv(notices: UpdateNotices): UpdateNotifierEnv {
  return {
    appUpdate: getAppUpdate(),
    container: offlineWorkerContainer(),
    getRegistration: getOfflineWorkerRegistration,
    visibility: document,
    saleInProgress: hasActiveCartDraft,
    reload: () => window.location.reload(),
    notices,
  };
}

/**
 * Run by the app root from its first display on, above the database failure screen too. The
 * notices need a sonner `<Toaster />` somewhere in the page.
 */
export function useAppUpdateNotifier(): void {
  const { t } = useTranslation('common');
  const translate = useRef<Translate>((key, defaultValue) => t(key, defaultValue));
  useEffect(() => {
    translate.current = (key, defaultValue) => t(key, defaultValue);
  }, [t]);
  useEffect(
    () => startUpdateNotifier(browserUpdateNotifierEnv(createToastNotices((key, value) => translate.current(key, value)))),
    [],
  );
}
