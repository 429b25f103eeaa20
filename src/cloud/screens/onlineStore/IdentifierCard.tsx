// The public address of the store: the slug field with its availability check, the saved address
// as a link with the QR button, and the save button.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CheckCircle2, ExternalLink, QrCode, XCircle } from 'lucide-react';
import { Button, controlClass } from '../../../ui';
import { ONLINE_STORE_IDS } from './onlineStoreIds';
import { publicStoreLinkText, publicStoreUrl } from './onlineStoreRules';
import { StoreQrDialog } from './StoreQrDialog';
import type { OnlineStoreState } from './useOnlineStore';
import { useStoreQr } from './useStoreQr';

/**
 * Two addresses live side by side: `state.slug` is the text in the field, and
 * `state.store.identifier` is the saved one. The link, the QR images and the dialog use the saved
 * one, so typing does not change the address shown below the field. Checking and saving are left
 * to `state`; the card itself keeps just the dialog's open flag.
 */
export function IdentifierCard({ state }: { state: OnlineStoreState }) {
  const { t } = useTranslation('settings');
  // Kept here because the button that opens the dialog sits outside it; the dialog reports its own
  // changes back through `onOpenChange`.
  const [qrOpen, setQrOpen] = useState(false);
  // `||` rather than `??`, so an empty identifier becomes null like a missing store, and the link
  // block stays hidden for both.
  const saved = state.store?.identifier || null;
  // Called with null too, because React needs its hooks in the same order on each render; it
  // cannot move inside the `saved` branch below.
  const images = useStoreQr(saved);
  // `busy` holds names of running actions. 'checking' belongs to the check button and 'identifier'
  // to the save button, so one can spin without the other.
  const checking = state.busy.has('checking');
  // The '' is not displayed, since `linkText` is used just where `saved` is set; it keeps the type
  // a plain string.
  const linkText = saved ? publicStoreLinkText(saved) : '';

  // `aria-describedby` is set only while the availability message is rendered, so it does not
  // point at a missing element. A non-empty result other than 'available' is drawn as not
  // available.
  return (
    <section id={ONLINE_STORE_IDS.identifierCard} className="space-y-3 rounded-xl border border-border bg-card p-4">
      <label htmlFor={ONLINE_STORE_IDS.slug} className="block text-sm font-semibold">
        {t('cloudOnlineStore.identifier.label')}
      </label>
      <div className="flex flex-col gap-2 sm:flex-row">
        <input
          id={ONLINE_STORE_IDS.slug}
          className={controlClass(undefined, 'min-w-0 flex-1')}
          value={state.slug}
          placeholder={t('cloudOnlineStore.identifier.placeholder')}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          aria-describedby={state.availability ? ONLINE_STORE_IDS.availability : undefined}
          onChange={(event) => state.typeSlugText(event.target.value)}
        />
        <Button
          id={ONLINE_STORE_IDS.check}
          variant="secondary"
          className="shrink-0"
          busy={checking}
          disabled={!state.slug}
          onClick={() => void state.checkAvailability()}
        >
          {t('cloudOnlineStore.identifier.checkButton')}
        </Button>
      </div>
      {state.availability ? (
        <p
          id={ONLINE_STORE_IDS.availability}
          role="status"
          className={`flex items-center gap-1.5 text-sm ${state.availability === 'available' ? 'text-success' : 'text-destructive'}`}
        >
          {state.availability === 'available' ? (
            <CheckCircle2 className="h-4 w-4 shrink-0" aria-hidden="true" />
          ) : (
            <XCircle className="h-4 w-4 shrink-0" aria-hidden="true" />
          )}
          {t(state.availability === 'available' ? 'cloudOnlineStore.identifier.available' : 'cloudOnlineStore.identifier.notAvailable')}
        </p>
      ) : null}
      {saved ? (
        <div className="space-y-2 rounded-lg border border-primary/30 bg-primary/5 p-3 text-sm">
          <p className="break-words">
            {t('cloudOnlineStore.identifier.slugInfo')}
            <a
              id={ONLINE_STORE_IDS.publicLink}
              href={publicStoreUrl(saved)}
              target="_blank"
              rel="noopener noreferrer"
              className="inline-flex items-center gap-1 font-medium break-all text-primary underline-offset-2 hover:underline"
            >
              {linkText}
              <ExternalLink className="h-3.5 w-3.5 shrink-0" aria-hidden="true" />
            </a>
          </p>
          <Button id={ONLINE_STORE_IDS.qrButton} variant="secondary" size="sm" onClick={() => setQrOpen(true)}>
            <QrCode className="h-4 w-4" aria-hidden="true" />
            {t('onlineStore.qr.button')}
          </Button>
          <StoreQrDialog
            open={qrOpen}
            onOpenChange={setQrOpen}
            images={images}
            identifier={saved}
            storeName={state.store?.name ?? ''}
            linkText={linkText}
          />
        </div>
      ) : null}
      <Button id={ONLINE_STORE_IDS.saveSlug} className="w-full sm:w-auto" busy={state.busy.has('identifier')} onClick={() => void state.saveStoreIdentifier()}>
        {t('cloudOnlineStore.identifier.saveButton')}
      </Button>
    </section>
  );
}
