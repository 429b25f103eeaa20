// This device's name as other cashiers see it on open bills; a tap opens the store dialog.
import { Pencil, Smartphone } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { StoreSettings } from '../../../core/records';
import { deviceLabel } from '../../../lib/deviceLabel';
import { CardIcon, PRESSABLE_CARD_CLASS } from './SettingsLink';

export interface DeviceNameCardProps {
  settings: StoreSettings | undefined;
  /**
   * Not reachable while settings is undefined, since the button is disabled then.
   */
  onEdit: () => void;
}

/**
 * The whole card is one button. Until the settings arrive, its second line holds a non-breaking
 * space, which keeps that line's height so the card does not jump when the name appears;
 * afterwards deviceLabel builds the text from both the stored name and the device id.
 */
export function DeviceNameCard({ settings, onEdit }: DeviceNameCardProps) {
  const { t } = useTranslation('settings');
  return (
    <button id="card-device-name" type="button" className={PRESSABLE_CARD_CLASS} onClick={onEdit} disabled={!settings}>
      <CardIcon icon={Smartphone} />
      <span className="min-w-0 flex-1">
        <span className="block font-medium text-foreground">{t('masterData.deviceName.title')}</span>
        <span id="label-device-name" className="block truncate text-sm text-muted-foreground">
          {settings ? deviceLabel(settings.deviceName, settings.deviceId) : '\u00a0'}
        </span>
      </span>
      <Pencil className="h-5 w-5 shrink-0 text-muted-foreground" aria-hidden="true" />
    </button>
  );
}
