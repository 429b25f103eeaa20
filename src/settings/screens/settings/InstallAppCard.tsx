// The hub's install card: outside the Android shell and while the app is not installed. With a
// captured install prompt its button opens the browser's own install dialog; without one it opens
// the manual steps for this kind of device.
import { Download, Smartphone } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Button } from '../../../ui/Button';
import { notify } from '../../../ui/toast';
import type { PwaInstallState } from '../../usePwaInstall';
import { SettingsCard } from './SettingsCard';

export const INSTALL_CARD_IDS = {
  card: 'card-install-app',
  install: 'btn-install-app',
  help: 'btn-install-help',
} as const;

export interface InstallAppCardProps {
  pwa: PwaInstallState;
  onHelp: () => void;
}

export function InstallAppCard({ pwa, onHelp }: InstallAppCardProps) {
  const { t } = useTranslation('settings');
  const install = async () => {
    if (await pwa.install()) notify.success(t('installApp.installSuccess'));
  };
  return (
    <SettingsCard
      id={INSTALL_CARD_IDS.card}
      icon={Smartphone}
      title={t('installApp.title')}
      description={t('installApp.hint')}
      action={
        pwa.canInstall ? (
          <Button id={INSTALL_CARD_IDS.install} size="sm" onClick={() => void install()}>
            <Download className="h-4 w-4" aria-hidden="true" />
            {t('installApp.installButton')}
          </Button>
        ) : (
          <Button id={INSTALL_CARD_IDS.help} size="sm" variant="secondary" onClick={onHelp}>
            {t('installApp.helpButton')}
          </Button>
        )
      }
    />
  );
}
