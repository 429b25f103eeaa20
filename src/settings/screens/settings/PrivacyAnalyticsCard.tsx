// "Privasi & Analitik": the consent to anonymous usage statistics. Read once as the hub opens; the
// switch moves at once, and the choice is stored and sent to the service in the background.
import { useState } from 'react';
import { ShieldCheck } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { isAnalyticsEnabled, setAnalyticsEnabled } from '../../../core/telemetry/analytics';
import { Switch, notify } from '../../../ui';
import { SettingsCard, cardDescriptionId, cardTitleId } from './SettingsCard';
import { SettingsSection } from './SettingsSection';

const CARD_ID = 'card-privacy-analytics';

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
      <SettingsCard
        id={CARD_ID}
        icon={ShieldCheck}
        title={t('privacyAnalytics.label')}
        description={t('privacyAnalytics.description')}
        action={
          <Switch
            id="switch-analytics"
            aria-labelledby={cardTitleId(CARD_ID)}
            aria-describedby={cardDescriptionId(CARD_ID)}
            checked={enabled}
            onCheckedChange={change}
          />
        }
      />
    </SettingsSection>
  );
}
