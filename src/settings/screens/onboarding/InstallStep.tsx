// The web-only step that offers to install the app: the browser's prompt when it gave one, the
// manual hints when it did not, and a success mark once installed.
import { useTranslation } from 'react-i18next';
import { CircleCheck, Download, Smartphone } from 'lucide-react';
import { Button } from '../../../ui/Button';
import { notify } from '../../../ui/toast';
import type { PwaInstallState } from '../../usePwaInstall';

/**
 * Fixed Indonesian text that doesn't go through the translations, so the toast reads the same
 * whichever language the headings use.
 */
export const INSTALL_SUCCESS_TEXT = 'Berhasil install Lumora!';

/**
 * The parent owns the installed flag. This step only reports a finished install through
 * onInstalled and waits to be rendered again with installed set.
 */
interface InstallStepProps {
  pwa: PwaInstallState;
  installed: boolean;
  onInstalled: () => void;
  onContinue: () => void;
}

export function InstallStep({ pwa, installed, onInstalled, onContinue }: InstallStepProps) {
  const { t } = useTranslation('onboarding');

  // Only a truthy result from pwa.install() counts as installed. On a falsy one nothing changes,
  // so the install and continue buttons stay and the user can try again or go on in the browser.
  async function install() {
    if (await pwa.install()) {
      onInstalled();
      notify.success(INSTALL_SUCCESS_TEXT);
    }
  }

  // Checked before canInstall, so the success mark wins whatever the browser still offers. This
  // branch holds no button and never calls onContinue.
  if (installed) {
    return (
      <section id="onboarding-install" className="flex flex-col items-center pt-10 text-center">
        <CircleCheck id="install-success-mark" className="h-20 w-20 text-success" aria-hidden="true" />
        <h1 className="mt-6 text-2xl font-bold text-foreground">{t('install.installed')}</h1>
        <p className="mt-3 text-base text-muted-foreground">{t('install.installedDesc')}</p>
      </section>
    );
  }

  // onContinue is wired only beside the install button. When canInstall is false the two hints
  // appear without any control, so moving on from there is up to the parent.
  return (
    <section id="onboarding-install" className="flex flex-col items-center pt-10 text-center">
      <div className="flex h-28 w-28 items-center justify-center rounded-3xl bg-primary/10 text-primary">
        <Smartphone className="h-14 w-14" aria-hidden="true" />
      </div>
      <h1 className="mt-6 text-2xl font-bold text-foreground">{t('install.title')}</h1>
      <p className="mt-3 text-base text-muted-foreground">{t('install.desc')}</p>
      {pwa.canInstall ? (
        <div className="mt-8 w-full space-y-3">
          <Button id="btn-install-app" size="lg" className="w-full" onClick={() => void install()}>
            <Download className="h-5 w-5" aria-hidden="true" />
            {t('install.button')}
          </Button>
          <Button id="btn-continue-browser" variant="secondary" size="lg" className="w-full" onClick={onContinue}>
            {t('install.continueBrowser')}
          </Button>
        </div>
      ) : (
        <div id="install-hints" className="mt-8 w-full space-y-2 rounded-xl bg-muted/60 p-4 text-left text-sm text-muted-foreground">
          <p>{t('install.chromeHint')}</p>
          <p>{t('install.safariHint')}</p>
        </div>
      )}
    </section>
  );
}
