// The details card: the logo block at its top, then the store's detail fields, which edit the
// screen state's `details` and are saved together.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ONLINE_STORE_IDS } from './onlineStoreIds';
import { StoreLogoBlock } from './StoreLogoBlock';
import type { OnlineStoreState } from './useOnlineStore';

export interface DetailsCardProps {
  state: OnlineStoreState;
  /** The detail fields below the logo block. */
  children?: ReactNode;
}

export function DetailsCard({ state, children }: DetailsCardProps) {
  const { t } = useTranslation('settings');
  return (
    <section id={ONLINE_STORE_IDS.detailsCard} className="space-y-4 rounded-xl border border-border bg-card p-4" aria-labelledby={`${ONLINE_STORE_IDS.detailsCard}-title`}>
      <h2 id={`${ONLINE_STORE_IDS.detailsCard}-title`} className="font-semibold">
        {t('cloudOnlineStore.details.title')}
      </h2>
      <StoreLogoBlock state={state} />
      {children}
    </section>
  );
}
