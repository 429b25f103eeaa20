// The app's name, tagline and version at the foot of the hub, and the storage it uses.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { StoreSettings } from '../../../core/records';
import { APP_VERSION } from '../../../lib/buildInfo';
import { FEEDBACK_BOARD_URL, PRODUCT_WEBSITE_URL, SUPPORT_CONTACT } from '../../../lib/supportContact';
import { WhatsNewModal } from '../../components/WhatsNewModal';
import { isFeatureEnabled } from '../../featureFlags';
import { WHATS_NEW_FEATURES, getUnseenFeatures } from '../../whatsNew';
import { StorageUsage } from './StorageUsage';

interface AboutLink {
  id: string;
  key: string;
  href: string;
  shown: boolean;
}

export interface AboutCardProps {
  /** The store settings row; undefined while it is read (no badge then, rather than a flash of all). */
  settings: Pick<StoreSettings, 'seenWhatsNewIds'> | undefined;
}

export function AboutCard({ settings }: AboutCardProps) {
  const { t } = useTranslation('settings');
  const [whatsNewOpen, setWhatsNewOpen] = useState(false);
  const unseen = settings ? getUnseenFeatures(settings.seenWhatsNewIds).length : 0;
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
      <button
        id="btn-whats-new"
        type="button"
        onClick={() => setWhatsNewOpen(true)}
        className="mt-2 inline-flex items-center gap-2 rounded-md px-3 py-1.5 text-sm font-medium text-primary hover:bg-primary/10 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      >
        {t('about.whatsNew')}
        {unseen > 0 ? (
          <span
            id="badge-whats-new-unseen"
            className="inline-flex h-5 min-w-5 items-center justify-center rounded-full bg-destructive px-1.5 text-xs font-bold text-destructive-foreground"
          >
            {unseen}
          </span>
        ) : null}
      </button>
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
      {/* Looking through the whole catalogue here marks nothing seen: the dashboard still shows what is new. */}
      <WhatsNewModal open={whatsNewOpen} onOpenChange={setWhatsNewOpen} features={WHATS_NEW_FEATURES} markSeenOnClose={false} />
    </section>
  );
}
