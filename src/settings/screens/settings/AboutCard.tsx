// The app's name, tagline and version at the foot of the hub, and the storage it uses.
import { useTranslation } from 'react-i18next';
import { APP_VERSION } from '../../../lib/buildInfo';
import { FEEDBACK_BOARD_URL, PRODUCT_WEBSITE_URL, SUPPORT_CONTACT } from '../../../lib/supportContact';
import { isFeatureEnabled } from '../../featureFlags';
import { StorageUsage } from './StorageUsage';

interface AboutLink {
  id: string;
  key: string;
  href: string;
  shown: boolean;
}

export function AboutCard() {
  const { t } = useTranslation('settings');
  // Flags are read on every draw, so a changed override shows the next time the hub is drawn.
  const links: AboutLink[] = [
    { id: 'link-request-feature', key: 'about.requestFeature', href: FEEDBACK_BOARD_URL, shown: isFeatureEnabled('FEATURE_REQUEST_ENABLED') },
    { id: 'link-donate', key: 'about.donate', href: PRODUCT_WEBSITE_URL, shown: isFeatureEnabled('BUY_COFFEE_ENABLED') },
    {
      id: 'link-telegram-community',
      key: 'about.telegram',
      href: SUPPORT_CONTACT.telegramUrl,
      shown: isFeatureEnabled('TELEGRAM_COMMUNITY_ENABLED') && SUPPORT_CONTACT.telegramUrl !== '',
    },
  ];
  return (
    <section id="card-about" className="flex flex-col items-center gap-1 rounded-xl border border-border bg-card p-5 text-center">
      <p className="text-lg font-bold text-foreground">{t('about.appName')}</p>
      <p className="text-sm text-muted-foreground">{t('about.tagline')}</p>
      <p id="about-version" className="text-xs text-muted-foreground">
        {t('about.version', { version: APP_VERSION })}
      </p>
      {/* The what's-new button and its unseen-count badge come here. */}
      {links
        .filter((link) => link.shown)
        .map((link) => (
          <a
            key={link.id}
            id={link.id}
            href={link.href}
            target="_blank"
            rel="noopener noreferrer"
            className="rounded-md px-2 py-1 text-sm font-medium text-primary hover:underline focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
          >
            {t(link.key)}
          </a>
        ))}
      <StorageUsage />
    </section>
  );
}
