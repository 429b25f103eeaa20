// The shop's identity at the top of the hub. Only an account that may change the store settings
// can open the store dialog from it; for others it is faded and does nothing.
import { Pencil, Store } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { StoreSettings } from '../../../core/records';
import { pictureAddress } from '../../../lib/pictureAddress';
import { classNames } from '../../../ui/classNames';
import { CARD_CLASS, PRESSABLE_CARD_CLASS } from './SettingsLink';

/**
 * Draws one card in three states that share the same element id: a busy placeholder while the
 * settings are undefined, a button when editable, and a plain faded block otherwise. The name,
 * address and logo are worked out once and shared by the last two. The card holds no state and
 * changes nothing itself; a press only calls onEdit.
 */
export interface StoreCardProps {
  /** Undefined while the row is being read. */
  settings: StoreSettings | undefined;
  editable: boolean;
  onEdit: () => void;
}

export function StoreCard({ settings, editable, onEdit }: StoreCardProps) {
  const { t } = useTranslation('settings');
  // The placeholder has a fixed height, so the cards below move little when the content replaces
  // it.
  if (!settings) return <div id="card-store-info" aria-busy="true" className={classNames(CARD_CLASS, 'h-[5.5rem]')} />;

  // Trimming comes before the fallback, so a name of only spaces counts as unset, just like an
  // empty or absent one.
  const name = settings.storeName?.trim() || t('storeFallback', { defaultValue: 'Toko Saya' });
  const address = settings.address?.trim() || t('notSet', { defaultValue: 'Belum diatur' });
  const logo = pictureAddress(settings.logo);
  const content = (
    <>
      <span className="flex h-14 w-14 shrink-0 items-center justify-center overflow-hidden rounded-xl bg-primary/10 text-primary">
        {logo ? (
          <img src={logo} alt={t('storeDialog.logoPreviewAlt', { defaultValue: 'Logo' })} className="h-full w-full object-contain" />
        ) : (
          <Store className="h-7 w-7" aria-hidden="true" />
        )}
      </span>
      <span className="min-w-0 flex-1">
        <span id="store-card-name" className="block truncate text-base font-semibold text-foreground">
          {name}
        </span>
        <span id="store-card-address" className="block truncate text-sm text-muted-foreground">
          {address}
        </span>
      </span>
      {editable ? <Pencil className="h-5 w-5 shrink-0 text-muted-foreground" aria-hidden="true" /> : null}
    </>
  );

  // Without the right to edit there is no button at all, so nothing can be focused or pressed and
  // onEdit is unreachable.
  return editable ? (
    <button id="card-store-info" type="button" className={PRESSABLE_CARD_CLASS} onClick={onEdit}>
      {content}
    </button>
  ) : (
    <div id="card-store-info" aria-disabled="true" className={classNames(CARD_CLASS, 'opacity-60')}>
      {content}
    </div>
  );
}
