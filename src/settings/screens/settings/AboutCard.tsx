// The app's name, tagline and version at the foot of the hub, and the storage it uses.
import { useTranslation } from 'react-i18next';
import { APP_VERSION } from '../../../lib/buildInfo';
import { StorageUsage } from './StorageUsage';

export function AboutCard() {
  const { t } = useTranslation('settings');
  return (
    <section id="card-about" className="flex flex-col items-center gap-1 rounded-xl border border-border bg-card p-5 text-center">
      <p className="text-lg font-bold text-foreground">{t('about.appName')}</p>
      <p className="text-sm text-muted-foreground">{t('about.tagline')}</p>
      <p id="about-version" className="text-xs text-muted-foreground">
        {t('about.version', { version: APP_VERSION })}
      </p>
      {/* The what's-new button and its unseen-count badge come here. */}
      {/* Then the feature-request, donation and Telegram community links, each behind its feature flag. */}
      <StorageUsage />
    </section>
  );
}
