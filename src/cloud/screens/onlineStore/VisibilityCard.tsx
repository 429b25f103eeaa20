// Whether the store is listed on the marketplace. Going public is refused while the slug or the
// details hold unsaved edits or a required detail is empty (the checks live in the screen state).
import { useTranslation } from 'react-i18next';
import { Switch } from '../../../ui';
import { ONLINE_STORE_IDS } from './onlineStoreIds';
import type { OnlineStoreState } from './useOnlineStore';

export function VisibilityCard({ state }: { state: OnlineStoreState }) {
  const { t } = useTranslation('settings');
  const titleId = `${ONLINE_STORE_IDS.visibility}-title`;
  const descriptionId = `${ONLINE_STORE_IDS.visibility}-description`;
  return (
    <section id={ONLINE_STORE_IDS.visibilityCard} className="flex items-start gap-4 rounded-xl border border-border bg-card p-4">
      <div className="min-w-0 flex-1">
        <h2 id={titleId} className="font-semibold">
          {t('cloudOnlineStore.visibility.title')}
        </h2>
        <p id={descriptionId} className="mt-1 text-sm break-words text-muted-foreground">
          {t('cloudOnlineStore.visibility.description')}
        </p>
      </div>
      <Switch
        id={ONLINE_STORE_IDS.visibility}
        aria-labelledby={titleId}
        aria-describedby={descriptionId}
        checked={state.isPublic}
        disabled={state.busy.has('visibility') || !state.store?.identifier}
        onCheckedChange={(next) => void state.setStoreVisibility(next)}
      />
    </section>
  );
}
