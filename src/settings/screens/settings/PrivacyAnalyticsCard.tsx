// "Privasi & Analitik": the consent to anonymous usage statistics. Read once as the hub opens; the
// switch moves at once, and the choice is stored and sent to the service in the background.
import { useState } from 'react';
import { ChartPie } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { isAnalyticsEnabled, setAnalyticsEnabled } from '../../../core/telemetry/analytics';
import { notify } from '../../../ui/toast';
import { SwitchCard } from './SettingsCard';
import { SettingsSection } from './SettingsSection';

export function PrivacyAnalyticsCard() {
  const { t } = useTranslation('settings');
  const [enabled, setEnabled] = useState(isAnalyticsEnabled);

  function change(next: boolean) {
    setEnabled(next);
    setAnalyticsEnabled(next);
    notify.success(t(next ? 'privacyAnalytics.enabled' : 'privacyAnalytics.disabled'));
  }

  return (
    <SettingsSection id="section-privacy-analytics" title={t('privacyAnalytics.title')}>
      <SwitchCard
        id="card-privacy-analytics"
        switchId="switch-analytics"
        icon={ChartPie}
        title={t('privacyAnalytics.label')}
        description={t('privacyAnalytics.description')}
        checked={enabled}
        onCheckedChange={change}
      />
    </SettingsSection>
  );
}
