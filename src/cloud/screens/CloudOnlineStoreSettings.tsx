// The public online store page of the cloud store this device is linked to: its address (slug)
// with the QR code, whether it is listed on the marketplace, and its details and logo. Every value
// lives on the service; the device keeps nothing of it.
import { useTranslation } from 'react-i18next';
import { AlertTriangle, Cloud, LoaderCircle } from 'lucide-react';
import { getStoreSettings } from '../../core/db';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { LockedPage, ScreenHeader, useAuth } from '../../ui';
import { useCloudAuth } from '../cloudAuthContext';
import { DetailsCard } from './onlineStore/DetailsCard';
import { IdentifierCard } from './onlineStore/IdentifierCard';
import { ONLINE_STORE_IDS } from './onlineStore/onlineStoreIds';
import { StoreDetailsFields } from './onlineStore/StoreDetailsFields';
import { useOnlineStore } from './onlineStore/useOnlineStore';
import { useStoreRegions } from './onlineStore/useStoreRegions';
import { VisibilityCard } from './onlineStore/VisibilityCard';

export const ONLINE_STORE_PERMISSION = 'manage_backup';

/** The live query has not answered yet (undefined means the device has no settings row). */
const PENDING = Symbol('pending');

export default function CloudOnlineStoreSettings() {
  const { t } = useTranslation('settings');
  const { can, loading } = useAuth();
  const settings = useDatabaseQuery(getStoreSettings, [], PENDING);
  // Nothing is asked of the cloud before it is known who is looking (a device without a settings
  // row has no multi-user mode, and its access check never finishes loading).
  if (settings === PENDING || (settings !== undefined && loading)) return null;
  if (!can(ONLINE_STORE_PERMISSION)) {
    return <LockedPage title={t('cloudOnlineStore.title')} permissionLabel={t('cloudStore.locked.permissionLabel')} />;
  }
  return <OnlineStoreScreen linkedId={settings?.cloudStoreId || null} />;
}

function Note({ id, icon, children }: { id: string; icon: 'cloud' | 'warning'; children: string }) {
  const Icon = icon === 'cloud' ? Cloud : AlertTriangle;
  return (
    <section className="rounded-xl border border-border bg-card p-4">
      <p id={id} className="flex items-start gap-2 text-sm text-muted-foreground">
        <Icon className={`mt-0.5 h-4 w-4 shrink-0 ${icon === 'warning' ? 'text-warning' : ''}`} aria-hidden="true" />
        {children}
      </p>
    </section>
  );
}

function OnlineStoreScreen({ linkedId }: { linkedId: string | null }) {
  const { t } = useTranslation('settings');
  const { isLoggedIn } = useCloudAuth();
  const state = useOnlineStore(linkedId, isLoggedIn);
  // Held above the card so the province list is fetched once, not again after every reload.
  const regions = useStoreRegions(isLoggedIn && !!linkedId, state.details.provinceId, state.details.cityId);

  let content;
  if (!isLoggedIn) content = <Note id={ONLINE_STORE_IDS.signInRequired} icon="cloud">{t('cloudOnlineStore.signInRequired')}</Note>;
  else if (!linkedId) content = <Note id={ONLINE_STORE_IDS.linkRequired} icon="warning">{t('cloudOnlineStore.linkedStoreRequired')}</Note>;
  else if (state.loading)
    content = (
      <div id={ONLINE_STORE_IDS.loading} role="status" className="flex flex-col items-center gap-2 py-10 text-sm text-muted-foreground">
        <LoaderCircle className="h-6 w-6 animate-spin" aria-hidden="true" />
        Memuat informasi toko online…
      </div>
    );
  else
    content = (
      <div className="space-y-4">
        <IdentifierCard state={state} />
        <VisibilityCard state={state} />
        <DetailsCard state={state}>
          <StoreDetailsFields state={state} regions={regions} />
        </DetailsCard>
      </div>
    );

  return (
    <main id={ONLINE_STORE_IDS.screen} className="mx-auto w-full max-w-2xl p-4" data-screen="CloudOnlineStoreSettings">
      <ScreenHeader title={t('cloudOnlineStore.title')} backTo="/settings/cloud-backup" />
      {content}
    </main>
  );
}
