// The support chat on WhatsApp, opened on a prepared message that names the store.
import { MessageCircle } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { SUPPORT_CONTACT, buildSupportWhatsAppLink } from '../../../lib/supportContact';
import { Badge } from '../../../ui/Badge';
import { PRESSABLE_CARD_CLASS } from './SettingsLink';

/**
 * Renders a link styled like the hub's other pressable cards, which opens the support chat in a
 * new tab without passing on an opener or referrer. It keeps no state: the address is rebuilt from
 * the store name on each render, so a renamed store is reflected at once.
 */
export interface SupportCardProps {
  storeName: string | undefined;
}

/**
 * The name is trimmed and an empty result becomes undefined, so the link builder receives either
 * real text or no name. For example, a name of three spaces is passed as undefined.
 */
export function SupportCard({ storeName }: SupportCardProps) {
  const { t } = useTranslation('settings');
  return (
    <a
      id="btn-direct-support-wa"
      href={buildSupportWhatsAppLink({ storeName: storeName?.trim() || undefined })}
      target="_blank"
      rel="noopener noreferrer"
      className={PRESSABLE_CARD_CLASS}
    >
      <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-lg bg-success/10 text-success">
        <MessageCircle className="h-5 w-5" aria-hidden="true" />
      </span>
      <span className="min-w-0 flex-1 space-y-1">
        <span className="flex flex-wrap items-center gap-2">
          <span className="font-medium text-foreground">{t('masterData.whatsappSupport.title')}</span>
          <Badge variant="secondary">{t('masterData.whatsappSupport.serviceHours')}</Badge>
        </span>
        <span className="block text-sm text-muted-foreground">
          {`${SUPPORT_CONTACT.displayNumber} (${SUPPORT_CONTACT.contactPerson}) • ${t('masterData.whatsappSupport.responseTime')}`}
        </span>
      </span>
    </a>
  );
}
