// The one-time prompt that asks a cloud-signed-in user to turn notifications on. It opens only
// when push is supported, the user has not decided in the browser (or the shell has no permission
// yet) and this device never answered it. Every way of closing it counts as the answer, so it is
// stored; neither button asks the platform for a permission.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Bell, CloudUpload, Megaphone } from 'lucide-react';
import { useCloudAuth } from '../../cloud';
import { getPushPermissionState, isNativePushPermissionGranted, isPushSupported } from '../../platform/pushSupport';
import { isNativeApp } from '../../platform/shell';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { loadNamespaces } from '../../ui/i18n/localization';
import { PUSH_ASKED_STORAGE_KEY, PUSH_PROMPT_DELAY_MS, PUSH_PROMPT_IDS } from './pushPromptIds';

export { PUSH_ASKED_STORAGE_KEY, PUSH_PROMPT_DELAY_MS, PUSH_PROMPT_IDS };

function alreadyAsked(): boolean {
  try {
    return localStorage.getItem(PUSH_ASKED_STORAGE_KEY) !== null;
  } catch {
    // Without storage the answer could not be kept, so the prompt would come back every time.
    return true;
  }
}

function rememberAnswer(): void {
  try {
    localStorage.setItem(PUSH_ASKED_STORAGE_KEY, '1');
  } catch (error) {
    console.warn('[Push] the answer could not be stored', error);
  }
}

async function mayAsk(): Promise<boolean> {
  if (!isPushSupported() || alreadyAsked()) return false;
  if (isNativeApp()) return !(await isNativePushPermissionGranted());
  return getPushPermissionState() === 'default';
}

export default function PushPermissionModal() {
  const { t } = useTranslation('settings');
  const { isLoggedIn } = useCloudAuth();
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (!isLoggedIn) return;
    let abandoned = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void mayAsk()
      .then((ask) => {
        if (!ask || abandoned) return;
        // The texts live in the settings catalog, which the current screen may not have loaded.
        void loadNamespaces(['settings']).catch(() => undefined);
        timer = setTimeout(() => {
          if (!abandoned) setOpen(true);
        }, PUSH_PROMPT_DELAY_MS);
      })
      .catch((error: unknown) => console.warn('[Push] checking the permission failed', error));
    return () => {
      abandoned = true;
      clearTimeout(timer);
    };
  }, [isLoggedIn]);

  function close() {
    rememberAnswer();
    setOpen(false);
  }

  return (
    <Dialog
      open={open}
      onOpenChange={(next) => (next ? setOpen(true) : close())}
      id={PUSH_PROMPT_IDS.dialog}
      size="sm"
      maxHeightPercent={90}
      title={
        <span className="flex items-center gap-2">
          <Bell className="h-5 w-5 shrink-0 text-primary" aria-hidden="true" />
          {t('pushPermission.title', { defaultValue: 'Aktifkan Notifikasi?' })}
        </span>
      }
      description={t('pushPermission.description', {
        defaultValue: 'Biar kamu nggak ketinggalan info penting langsung di HP — tanpa perlu buka aplikasi.',
      })}
      footer={
        <div className="flex w-full flex-col gap-2">
          <Button id={PUSH_PROMPT_IDS.enable} className="w-full gap-2" onClick={close}>
            <Bell className="h-4 w-4" aria-hidden="true" />
            {t('pushPermission.enable', { defaultValue: 'Aktifkan Notifikasi' })}
          </Button>
          <Button id={PUSH_PROMPT_IDS.later} variant="ghost" className="w-full" onClick={close}>
            {t('pushPermission.later', { defaultValue: 'Nanti saja' })}
          </Button>
          <p className="text-center text-xs text-muted-foreground">
            {t('pushPermission.hint', { defaultValue: 'Kamu bisa mematikannya kapan saja dari pengaturan browser.' })}
          </p>
        </div>
      }
    >
      <ul className="space-y-3 text-sm">
        <li className="flex items-start gap-3">
          <CloudUpload className="mt-0.5 h-5 w-5 shrink-0 text-primary" aria-hidden="true" />
          {t('pushPermission.benefits.cloudBackup', { defaultValue: 'Status backup cloud: berhasil, gagal, atau kuota hampir penuh.' })}
        </li>
        <li className="flex items-start gap-3">
          <Megaphone className="mt-0.5 h-5 w-5 shrink-0 text-primary" aria-hidden="true" />
          {t('pushPermission.benefits.announcement', { defaultValue: 'Info maintenance & pengumuman penting dari Lumora.' })}
        </li>
      </ul>
    </Dialog>
  );
}
