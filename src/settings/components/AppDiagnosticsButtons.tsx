// The two diagnostics buttons, copy and send to support on WhatsApp, side by side from the `sm`
// width. Each screen that shows them holds its own busy state and "copied" mark.
import { Check, Copy, MessageCircle } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Button } from '../../ui/Button';
import { useAppDiagnosticsActions } from '../useAppDiagnosticsActions';

/**
 * The ids come from the caller because an id must be unique in the page, and more than one screen
 * can show these buttons.
 */
export interface AppDiagnosticsButtonsProps {
  copyId: string;
  sendId: string;
}

/**
 * Both actions and their state come from one hook call. Copying disables just the copy button and
 * sending just the other, so one can be used while the other is busy. When nothing is copied,
 * data-copied is undefined rather than false, which leaves the attribute out entirely.
 */
export function AppDiagnosticsButtons({ copyId, sendId }: AppDiagnosticsButtonsProps) {
  const { t } = useTranslation('settings');
  const actions = useAppDiagnosticsActions();
  // Keys are relative to masterData.appDiagnostics in the settings namespace; the Indonesian
  // default appears when the catalog lacks the key.
  const text = (key: string, defaultValue: string) => t(`masterData.appDiagnostics.${key}`, { defaultValue });
  return (
    <div className="grid gap-2 sm:grid-cols-2">
      <Button
        id={copyId}
        variant="secondary"
        className="w-full whitespace-normal"
        disabled={actions.copying}
        data-copied={actions.copied || undefined}
        onClick={() => void actions.copyAppDiagnostics()}
      >
        {actions.copied ? <Check className="h-4 w-4 text-success" aria-hidden="true" /> : <Copy className="h-4 w-4" aria-hidden="true" />}
        {actions.copied ? text('copied', 'Tersalin') : text('copyButton', 'Salin Info Aplikasi')}
      </Button>
      <Button
        id={sendId}
        variant="secondary"
        className="w-full whitespace-normal"
        disabled={actions.sending}
        onClick={() => void actions.sendAppDiagnosticsToWhatsApp()}
      >
        <MessageCircle className="h-4 w-4 text-success" aria-hidden="true" />
        {text('whatsappButton', 'Kirim ke WhatsApp')}
      </Button>
    </div>
  );
}
