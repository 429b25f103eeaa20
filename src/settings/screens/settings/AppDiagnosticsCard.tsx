// Row 17 of the master-data section: copy the app diagnostics report, or send it to support on
// WhatsApp. Every text has its Indonesian default, since the card must work before any catalog.
import { Stethoscope } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { AppDiagnosticsButtons } from '../../components/AppDiagnosticsButtons';
import { SettingsCard } from './SettingsCard';

export const APP_DIAGNOSTICS_IDS = {
  card: 'card-app-diagnostics',
  copy: 'btn-copy-app-diagnostics',
  send: 'btn-share-app-diagnostics-wa',
} as const;

export function AppDiagnosticsCard() {
  const { t } = useTranslation('settings');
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
      <AppDiagnosticsButtons copyId={APP_DIAGNOSTICS_IDS.copy} sendId={APP_DIAGNOSTICS_IDS.send} />
    </SettingsCard>
  );
}
