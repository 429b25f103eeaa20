// The hub after sign-in: the account, the store link and the upload, the conflict warning, the
// online store invitation and the rows to the screens under it.
import { useTranslation } from 'react-i18next';
import { Link, useNavigate } from 'react-router';
import { AlertTriangle, CalendarClock, Check, CloudUpload, ExternalLink, Globe, LoaderCircle, ShieldCheck } from 'lucide-react';
import type { StoreSettings } from '../../../core/records';
import { Button, Select, notify } from '../../../ui';
import { useCloudAuth } from '../../cloudAuthContext';
import { DASHBOARD_HOST, DASHBOARD_ORIGIN } from '../../cloudOrigins';
import { ActionRow, ExternalLinkRow, SettingsLinkRow } from '../../components/SettingsRows';
import { useCloudStoreList } from '../cloudStores/useCloudStoreList';
import { pickCloudStore, uploadCloudBackupNow, type HubAction } from './cloudBackupActions';
import { CLOUD_BACKUP_IDS } from './cloudBackupIds';
import { countSyncConflicts, formatBackupStamp, scheduleLabel } from './hubFigures';

/**
 * The manage link and the button of the no-store box both lead here, as the online store row and
 * the promo button share the path below; a changed route needs changing in one place.
 */
const STORES_PATH = '/settings/cloud-backup/stores';
const ONLINE_STORE_PATH = '/settings/cloud-backup/online-store';
const AUTO_PATH = '/settings/cloud-backup/auto';
// The Part names no key for this subtitle; it reads the same in every language.
const ONLINE_STORE_SUBTITLE = 'Atur alamat, peta koordinat, dan jam operasional tokomu';

/**
 * `running` and its setter come from the parent, so the hub does not own the lock: an action
 * started elsewhere under the same state also holds back the upload here. null means nothing is
 * running.
 */
interface SignedInHubProps {
  settings: StoreSettings | undefined;
  running: HubAction;
  setRunning: (action: HubAction) => void;
  onOpenPolicy: () => void;
}

/**
 * Joins two sources: `settings` says which store this device is linked to, and the store list
 * loaded with the token says which stores exist. The upload needs only the link, while the
 * picker's options and the promo also depend on the list. Choosing a store saves through
 * pickCloudStore, and the new link shows once the parent passes updated settings.
 */
export function SignedInHub({ settings, running, setRunning, onOpenPolicy }: SignedInHubProps) {
  const { t } = useTranslation('settings');
  const { token, refreshProfile } = useCloudAuth();
  const { stores, loading, loaded } = useCloudStoreList(token);
  // An empty string counts as not linked, the same as a missing setting or missing settings, so
  // the checks below need only one test.
  const linkedId = settings?.cloudStoreId || null;
  // Undefined also when a link exists but the list has not arrived or does not contain that id.
  // Code that only asks whether the device is linked must therefore use `linkedId`.
  const linkedStore = linkedId ? stores.find((store) => store.id === linkedId) : undefined;
  // Counted anew on each render and not kept in state here, so the warning's number is as fresh as
  // the last render.
  const conflicts = countSyncConflicts();

  // Receives the option's value as it stands, so choosing the first option passes an empty string.
  // The picker shows `linkedId` and not the choice itself, so a save that fails leaves the old
  // store selected.
  async function pick(storeId: string) {
    try {
      // A falsy result shows no message at all; only a truthy one is announced as a link, and only
      // a rejection reaches the error notice.
      if (await pickCloudStore(settings, storeId)) notify.success(t('cloudStore.toast.bind'));
    } catch (error) {
      console.warn('[CloudStore] Gagal menyimpan toko terhubung:', error);
      // The `common:` prefix takes the text from another namespace than the `settings` one this
      // component's `t` defaults to.
      notify.error(t('common:common.error'));
    }
  }

  // Runs one upload at a time: check the lock, check the link, take the lock, upload, report,
  // release. The lock is taken only after both checks, so an early return never leaves it set.
  async function syncNow() {
    // Any running action stops the upload, whereas the button's own disabled test looks only for
    // 'sync' and a missing link.
    if (running) return;
    // The button is already disabled without a link; this check also rules out null for the upload
    // call below.
    if (!linkedId) {
      notify.error(t('cloudBackup.toast.selectStoreFirst'));
      return;
    }
    setRunning('sync');
    try {
      // refreshProfile is handed over for the upload to use, so this component does not call it
      // itself.
      const outcome = await uploadCloudBackupNow(linkedId, refreshProfile);
      // Three results are told apart: success, the reason 'failed' with its own message or the
      // general text when it has none, and any other reason, which shows no notice.
      if (outcome.ok) notify.success(t('cloudBackup.toast.syncSuccess'));
      else if (outcome.reason === 'failed') notify.error(outcome.message ?? t('cloudBackup.toast.syncFailed'));
    } finally {
      // In `finally` so the lock is released even if the upload throws. Left at 'sync', it would
      // keep the button disabled with its spinner turning and block each later attempt.
      setRunning(null);
    }
  }

  // The store section shows a spinner while loading, the no-store box only when a finished load
  // found nothing, and the picker otherwise, even if the list never loaded. The promo appears for
  // a linked device unless its store is known to be public: with a link but no list yet,
  // `linkedStore` is undefined, `undefined !== true` holds, and the promo is drawn until the list
  // says otherwise.
  return (
    <div className="space-y-4">
      <AccountCard />
      <section className="space-y-3 rounded-xl border border-border bg-card p-4">
        <div className="flex items-center justify-between gap-2">
          <h2 className="text-sm font-semibold">{t('cloudStore.title')}</h2>
          {loaded && stores.length > 0 ? (
            <Link id={CLOUD_BACKUP_IDS.manageStores} to={STORES_PATH} className="text-xs font-medium text-primary hover:underline">
              {t('cloudBackup.menu.manageStore.title')}
            </Link>
          ) : null}
        </div>
        {loading ? (
          <div id={CLOUD_BACKUP_IDS.storeSpinner} className="flex justify-center py-3" role="status" aria-label={t('cloudStore.title')}>
            <LoaderCircle className="h-5 w-5 animate-spin text-muted-foreground" aria-hidden="true" />
          </div>
        ) : loaded && stores.length === 0 ? (
          <NoStoreBox />
        ) : (
          <Select
            id={CLOUD_BACKUP_IDS.storePicker}
            aria-label={t('cloudStore.title')}
            value={linkedId ?? ''}
            onChange={(event) => void pick(event.target.value)}
          >
            <option value="">{t('cloudBackup.deviceNotLinked.title')}</option>
            {stores.map((store) => (
              <option key={store.id} value={store.id}>
                {store.name}
              </option>
            ))}
          </Select>
        )}
        <Button id={CLOUD_BACKUP_IDS.syncNow} className="w-full" disabled={running === 'sync' || !linkedId} onClick={() => void syncNow()}>
          {running === 'sync' ? (
            <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" />
          ) : (
            <CloudUpload className="h-4 w-4" aria-hidden="true" />
          )}
          {t('cloudBackup.syncNow')}
        </Button>
        <LastSyncLine value={settings?.lastCloudBackupAt} />
        {conflicts > 0 ? (
          <div id={CLOUD_BACKUP_IDS.conflictWarning} role="alert" className="rounded-lg border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900 dark:border-amber-700 dark:bg-amber-950 dark:text-amber-100">
            <p className="flex items-center gap-2 font-semibold">
              <AlertTriangle className="h-4 w-4 shrink-0" aria-hidden="true" />
              {t('cloudBackup.conflictWarningTitle')}
            </p>
            <p className="mt-1">{t('cloudBackup.conflictWarningDesc', { count: conflicts })}</p>
          </div>
        ) : null}
      </section>
      {linkedId && linkedStore?.isPublic !== true ? <OnlineStorePromo /> : null}
      <div className="space-y-2">
        <ExternalLinkRow
          id={CLOUD_BACKUP_IDS.dashboardRow}
          href={DASHBOARD_ORIGIN}
          icon={ExternalLink}
          title={t('cloudBackup.menu.dashboard.title')}
          subtitle={t('cloudBackup.menu.dashboard.subtitle', { dashboard: DASHBOARD_HOST })}
        />
        <SettingsLinkRow id={CLOUD_BACKUP_IDS.onlineStoreRow} to={ONLINE_STORE_PATH} icon={Globe} title={t('cloudOnlineStore.title')} subtitle={ONLINE_STORE_SUBTITLE} />
        <SettingsLinkRow
          id={CLOUD_BACKUP_IDS.autoSyncRow}
          to={AUTO_PATH}
          icon={CalendarClock}
          title={t('cloudBackup.menu.autoSync.title')}
          subtitle={scheduleLabel(t, settings?.cloudAutoBackupInterval, settings?.cloudAutoBackupHours)}
        />
        <ActionRow
          id={CLOUD_BACKUP_IDS.dataPolicyRow}
          onClick={onOpenPolicy}
          icon={ShieldCheck}
          title={t('cloudBackup.dataPolicy.title')}
          subtitle={t('cloudBackup.transparency.noticeTitle')}
        />
      </div>
    </div>
  );
}

/**
 * Takes the user and the logout from the auth context itself, so the hub passes no props. Every
 * profile field may be missing: no picture gives the initial, no name the fallback text, and no
 * email leaves its line out.
 */
function AccountCard() {
  const { t } = useTranslation('settings');
  const { googleUser, logout } = useCloudAuth();
  // Trimmed so that a name of blanks counts as none. " sari " becomes "sari" with the initial "S";
  // "  " becomes an empty string, which gives "?" in the circle and the fallback name beside it.
  const name = googleUser?.name?.trim();
  return (
    <section className="flex items-center gap-3 rounded-xl border border-border bg-card p-4">
      {googleUser?.picture ? (
        <img src={googleUser.picture} alt="" referrerPolicy="no-referrer" className="h-12 w-12 shrink-0 rounded-full object-cover" />
      ) : (
        <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-full bg-primary/15 text-lg font-semibold text-primary" aria-hidden="true">
          {name ? name.charAt(0).toUpperCase() : '?'}
        </span>
      )}
      <div className="min-w-0 flex-1">
        <p id={CLOUD_BACKUP_IDS.accountName} className="truncate font-semibold">
          {name || t('cloudBackup.account.fallbackName')}
        </p>
        {googleUser?.email ? <p className="truncate text-sm text-muted-foreground">{googleUser.email}</p> : null}
      </div>
      <Button id={CLOUD_BACKUP_IDS.logout} variant="secondary" size="sm" onClick={logout}>
        {t('cloudBackup.account.logout')}
      </Button>
    </section>
  );
}

/**
 * Creates nothing itself: its button only opens the stores screen, the same one as the manage
 * link, which the hub hides while the list is empty.
 */
function NoStoreBox() {
  const { t } = useTranslation('settings');
  const navigate = useNavigate();
  return (
    <div id={CLOUD_BACKUP_IDS.noStore} className="rounded-lg border-2 border-dashed border-border p-4 text-center">
      <p className="text-sm text-muted-foreground">{t('cloudBackup.noStore.title')}</p>
      <Button id={CLOUD_BACKUP_IDS.createStore} className="mt-3" size="sm" onClick={() => navigate(STORES_PATH)}>
        {t('cloudBackup.noStore.createStore')}
      </Button>
    </div>
  );
}

/**
 * Accepts an unknown value because the stored time is passed on unchecked; turning it into text is
 * left to formatBackupStamp, which also gets the current language so the stamp can follow it.
 */
function LastSyncLine({ value }: { value: unknown }) {
  const { t, i18n } = useTranslation('settings');
  // Only null, undefined and the empty string mean "never synced". A plain falsy test would be
  // broader: 0, for example, goes on to the formatter here.
  const never = value === null || value === undefined || value === '';
  return (
    <p id={CLOUD_BACKUP_IDS.lastSync} className="text-center text-xs text-muted-foreground">
      {never ? t('cloudBackup.neverSynced') : t('cloudBackup.lastSync', { time: formatBackupStamp(value, i18n.language) })}
    </p>
  );
}

/**
 * Holds no condition of its own; the hub decides when it is shown. The benefit keys are a constant
 * tuple, so each translation key is built from a known literal, and a further benefit needs both a
 * new entry there and its text in the catalogs.
 */
function OnlineStorePromo() {
  const { t } = useTranslation('settings');
  const navigate = useNavigate();
  return (
    <section id={CLOUD_BACKUP_IDS.promo} className="rounded-xl border border-primary/30 bg-primary/5 p-4">
      <h2 className="font-semibold">{t('cloudBackup.promo.title')}</h2>
      <p className="mt-1 text-sm text-muted-foreground">{t('cloudBackup.promo.description')}</p>
      <ul className="mt-3 space-y-1.5 text-sm">
        {(['benefit1', 'benefit2', 'benefit3'] as const).map((key) => (
          <li key={key} className="flex gap-2">
            <Check className="mt-0.5 h-4 w-4 shrink-0 text-primary" aria-hidden="true" />
            {t(`cloudBackup.promo.${key}`)}
          </li>
        ))}
      </ul>
      <Button id={CLOUD_BACKUP_IDS.promoButton} className="mt-3 w-full" onClick={() => navigate(ONLINE_STORE_PATH)}>
        {t('cloudBackup.promo.button')}
      </Button>
    </section>
  );
}
