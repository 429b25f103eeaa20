// The store logo at the top of the details card: the picture the service keeps, upload (the file
// goes as it was picked) and delete after the system confirmation.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LoaderCircle, Store } from 'lucide-react';
import { pictureAddress } from '../../../lib/pictureAddress';
import { Button } from '../../../ui';
import { ONLINE_STORE_IDS } from './onlineStoreIds';
import { LOGO_ACCEPT } from './onlineStoreRules';
import type { OnlineStoreState } from './useOnlineStore';

function initials(name: string): string {
  return name.trim().slice(0, 2).toUpperCase() || 'FC';
}

export function StoreLogoBlock({ state }: { state: OnlineStoreState }) {
  const { t } = useTranslation('settings');
  const input = useRef<HTMLInputElement>(null);
  const busy = state.busy.has('logo');
  const hasLogo = Boolean(state.store?.logoUrl);
  // Only an address that can be nothing but a picture is shown; any other (a script address, a page
  // in a data address) falls back to the initials, while the logo can still be changed or deleted.
  const logoUrl = pictureAddress(state.store?.logoUrl) ?? null;
  // A picture the browser cannot show falls back to the initials.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const showPicture = logoUrl !== null && brokenUrl !== logoUrl;

  return (
    <div className="flex flex-col items-center gap-3 sm:flex-row sm:items-start">
      <div
        id={ONLINE_STORE_IDS.logoPreview}
        className="flex h-24 w-24 shrink-0 items-center justify-center overflow-hidden rounded-xl border border-border bg-muted"
      >
        {busy ? (
          <LoaderCircle className="h-6 w-6 animate-spin text-muted-foreground" role="status" aria-label={t('cloudOnlineStore.logo.title')} />
        ) : showPicture ? (
          <img
            id={ONLINE_STORE_IDS.logoPicture}
            src={logoUrl}
            alt={t('cloudOnlineStore.logo.title')}
            className="h-full w-full object-cover"
            onError={() => setBrokenUrl(logoUrl)}
          />
        ) : (
          <span className="flex flex-col items-center gap-1 text-muted-foreground">
            <Store className="h-6 w-6" aria-hidden="true" />
            <span className="text-sm font-semibold">{initials(state.details.name)}</span>
          </span>
        )}
      </div>
      <div className="min-w-0 flex-1 space-y-2 text-center sm:text-left">
        <p className="text-sm font-semibold">{t('cloudOnlineStore.logo.title')}</p>
        <div className="flex flex-wrap justify-center gap-2 sm:justify-start">
          <Button id={ONLINE_STORE_IDS.logoPick} variant="secondary" size="sm" disabled={busy} onClick={() => input.current?.click()}>
            {t(hasLogo ? 'cloudOnlineStore.logo.change' : 'cloudOnlineStore.logo.upload')}
          </Button>
          {hasLogo ? (
            <Button id={ONLINE_STORE_IDS.logoDelete} variant="destructive" size="sm" disabled={busy} onClick={() => void state.deleteStoreLogo()}>
              {t('cloudOnlineStore.logo.delete')}
            </Button>
          ) : null}
        </div>
        <p className="text-xs text-muted-foreground">{t('cloudOnlineStore.logo.requirements')}</p>
        <input
          ref={input}
          id={ONLINE_STORE_IDS.logoFile}
          type="file"
          accept={LOGO_ACCEPT}
          className="hidden"
          tabIndex={-1}
          aria-hidden="true"
          onChange={(event) => {
            const file = event.target.files?.[0];
            // Emptied at once, so the same file can be picked again.
            event.target.value = '';
            if (file) void state.uploadStoreLogo(file);
          }}
        />
      </div>
    </div>
  );
}
