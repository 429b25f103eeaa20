// Row 17 of the master-data section: copy the app diagnostics report, or send it to support on
// WhatsApp. Every text has its Indonesian default, since the card must work before any catalog.
import { Check, Copy, MessageCircle, Stethoscope } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Button } from '../../../ui/Button';
import { useAppDiagnosticsActions } from '../../useAppDiagnosticsActions';
import { SettingsCard } from './SettingsCard';

export const APP_DIAGNOSTICS_IDS = {
  card: 'card-app-diagnostics',
  copy: 'btn-copy-app-diagnostics',
  send: 'btn-share-app-diagnostics-wa',
} as const;

export function AppDiagnosticsCard() {
  const { t } = useTranslation('settings');
  const actions = useAppDiagnosticsActions();
  const text = (key: string, defaultValue: string) => t(`masterData.appDiagnostics.${key}`, { defaultValue });
  return (
    <SettingsCard
      id={APP_DIAGNOSTICS_IDS.card}
      icon={Stethoscope}
      title={text('title', 'Diagnostik Kondisi Aplikasi')}
      description={text(
        'description',
        'Salin ringkasan versi, status sinkronisasi, dan kesehatan sistem tanpa data bisnis untuk dikirim ke tim pendamping.',
      )}
    >
      <div className="grid gap-2 sm:grid-cols-2">
        <Button
          id={APP_DIAGNOSTICS_IDS.copy}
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
          id={APP_DIAGNOSTICS_IDS.send}
          variant="secondary"
          className="w-full whitespace-normal"
          disabled={actions.sending}
          onClick={() => void actions.sendAppDiagnosticsToWhatsApp()}
        >
          <MessageCircle className="h-4 w-4 text-success" aria-hidden="true" />
          {text('whatsappButton', 'Kirim ke WhatsApp')}
        </Button>
      </div>
    </SettingsCard>
  );
}
