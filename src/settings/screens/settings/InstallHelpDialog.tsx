// The manual install steps, for browsers that have offered no install prompt: Safari's share
// menu on Apple devices, the browser menu elsewhere. The steps are catalog texts with bold words,
// and the iOS share step draws the share icon in the place of its first element.
import { Share } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Button } from '../../../ui/Button';
import { Dialog } from '../../../ui/Dialog';
import { RichText } from '../../../ui/RichText';

export const INSTALL_HELP_DIALOG_ID = 'dialog-install-help';

const IOS_STEPS = ['iosStep1', 'iosStep2', 'iosStep3'] as const;
const OTHER_STEPS = ['androidStep1', 'androidStep2', 'androidStep3'] as const;

const SHARE_ICON = [<Share key="share" className="inline h-4 w-4 align-text-bottom" aria-label="Share" data-testid="install-share-icon" />];

export interface InstallHelpDialogProps {
  isIOS: boolean;
  onClose: () => void;
}

export function InstallHelpDialog({ isIOS, onClose }: InstallHelpDialogProps) {
  const { t } = useTranslation('settings');
  const steps = isIOS ? IOS_STEPS : OTHER_STEPS;
  return (
    <Dialog
      open
      onOpenChange={(open) => (open ? undefined : onClose())}
      id={INSTALL_HELP_DIALOG_ID}
      title={t('installHelp.title')}
      description={t('installHelp.description')}
      footer={
        <Button id="btn-close-install-help" variant="secondary" onClick={onClose}>
          {t('common:common.close', { defaultValue: 'Tutup' })}
        </Button>
      }
    >
      <ol className="space-y-3">
        {steps.map((step, index) => (
          <li key={step} className="flex gap-3 text-sm text-foreground">
            <span className="flex h-6 w-6 shrink-0 items-center justify-center rounded-full bg-primary/10 text-xs font-semibold text-primary">
              {index + 1}
            </span>
            <span className="min-w-0 flex-1 pt-0.5">
              <RichText ns="settings" i18nKey={`installHelp.${step}`} components={step === 'iosStep2' ? SHARE_ICON : undefined} />
            </span>
          </li>
        ))}
      </ol>
      {isIOS ? null : <p className="mt-4 rounded-lg bg-muted p-3 text-sm text-muted-foreground">{t('installHelp.troubleshoot')}</p>}
    </Dialog>
  );
}
