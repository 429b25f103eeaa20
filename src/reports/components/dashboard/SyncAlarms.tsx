// The two sync alarms of the home screen: stock sold twice from two devices, and changes that
// keep failing to reach the server. Each acts on what it shows and then reads the health again.
import { useEffect, useRef, useState } from 'react';
import { Check, Copy, RefreshCw, TriangleAlert, CloudOff } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { formatFriendlyOversellMessage, resolveLocalSyncConflict, syncDiagnosticsTextOf, type SyncHealthState } from '../../../cloud';
import { copyOrShareText } from '../../../platform/copyOrShareText';
import { Button } from '../../../ui/Button';
import { classNames } from '../../../ui/classNames';
import { notify } from '../../../ui/toast';
import { stockOpnameLinkOf } from '../../dashboardFigures';
import { DASHBOARD_IDS } from './dashboardIds';

/** How long the copy button shows its tick. */
export const DIAGNOSTICS_COPIED_MS = 2000;
/**
 * Passed along with the resolution as its note; unlike the toast text, it is not shown here.
 */
export const OVERSELL_RESOLVED_NOTE = 'Diperiksa oleh pemilik';
export const OVERSELL_RESOLVED_TOAST = 'Konflik stok ditandai sudah diperiksa.';
/** Conflicts stored before tables were named were all stock movements. */
const FALLBACK_CONFLICT_TABLE = 'invMoves';

const ALARM_CLASS = 'rounded-xl border p-4';

/**
 * The id belongs to the h2 because the surrounding section points its aria-labelledby at it; both
 * alarms must pass the same id in the two places. The tone sets the colours of the icon and the
 * badge together.
 */
function AlarmHeading({ id, icon: Icon, title, badge, tone }: { id: string; icon: typeof TriangleAlert; title: string; badge: string; tone: 'warning' | 'destructive' }) {
  return (
    <div className="flex items-start gap-3">
      <Icon className={classNames('mt-0.5 h-5 w-5 shrink-0', tone === 'warning' ? 'text-warning' : 'text-destructive')} aria-hidden="true" />
      <h2 id={id} className="min-w-0 flex-1 font-semibold text-foreground">
        {title}
      </h2>
      <span
        className={classNames(
          'shrink-0 rounded-full px-2 py-0.5 text-xs font-semibold whitespace-nowrap',
          tone === 'warning' ? 'bg-warning text-foreground' : 'bg-destructive text-destructive-foreground',
        )}
      >
        {badge}
      </span>
    </div>
  );
}

/**
 * Handles one conflict at a time: the message, device and both buttons concern the first, while
 * the badge counts them all. With three conflicts it reads "3 item", and once the first is
 * resolved and the refreshed list no longer holds it, the next one takes its place.
 */
export function OversellAlarm({ sync }: { sync: SyncHealthState }) {
  const { t, i18n } = useTranslation('dashboard');
  const navigate = useNavigate();
  const [busy, setBusy] = useState(false);
  const { hasOversellAlarm, oversellConflicts } = sync.health;
  // Testing the length as well as the flag guarantees that the first conflict below exists.
  if (!hasOversellAlarm || oversellConflicts.length === 0) return null;
  const first = oversellConflicts[0];

  // Resolves the conflict, then rereads the health, then reports success; a refresh made before
  // resolving would still see the old conflict.
  async function markChecked() {
    setBusy(true);
    try {
      // The || also replaces an empty table name, not just a missing one. The id falls back to an
      // empty string when it is null or undefined.
      resolveLocalSyncConflict(first.table || FALLBACK_CONFLICT_TABLE, first.id ?? '', OVERSELL_RESOLVED_NOTE);
      await sync.refresh();
      // Reached only if resolving and refreshing did not throw, so a failure never shows the
      // success toast.
      notify.success(OVERSELL_RESOLVED_TOAST);
    } finally {
      // Runs on failure too; otherwise the button would stay busy and the owner could not try
      // again.
      setBusy(false);
    }
  }

  return (
    <section id={DASHBOARD_IDS.oversell} aria-labelledby={`${DASHBOARD_IDS.oversell}-title`} className={classNames(ALARM_CLASS, 'border-warning/40 bg-warning/10')}>
      <AlarmHeading id={`${DASHBOARD_IDS.oversell}-title`} icon={TriangleAlert} tone="warning" title={t('oversellAlert.title')} badge={`${oversellConflicts.length} item`} />
      <p id={DASHBOARD_IDS.oversellMessage} className="mt-2 text-sm text-foreground">
        {formatFriendlyOversellMessage(first, i18n.resolvedLanguage ?? i18n.language)}
      </p>
      {first.device_name ? <p className="mt-1 text-xs text-muted-foreground">{`Perangkat: ${first.device_name}`}</p> : null}
      <div className="mt-3 flex flex-col gap-2 sm:flex-row">
        <Button id={DASHBOARD_IDS.oversellOpname} size="sm" className="sm:flex-1" onClick={() => void navigate(stockOpnameLinkOf(first.product_id))}>
          {t('oversellAlert.actionOpname')}
        </Button>
        <Button id={DASHBOARD_IDS.oversellDismiss} size="sm" variant="secondary" className="sm:flex-1" busy={busy} onClick={() => void markChecked()}>
          {t('oversellAlert.actionDismiss')}
        </Button>
      </div>
    </section>
  );
}

/**
 * Offers a retry and a copy of the diagnostics. The badge and description use deadLetterCount,
 * while the error shown comes from the first record alone.
 */
export function DeadLetterAlarm({ sync }: { sync: SyncHealthState }) {
  const { t } = useTranslation('dashboard');
  const [copied, setCopied] = useState(false);
  // A ref rather than state, because changing the timer needs no new render yet must survive
  // renders. Null means no timer is pending.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Runs on unmount, so a pending timer does not update a component that is gone.
      if (copiedTimer.current !== null) clearTimeout(copiedTimer.current);
    },
    [],
  );
  const { health, isManualSyncing } = sync;
  // The length test makes reading the first record below possible.
  if (!health.hasDeadLetterAlarm || health.deadLetterRecords.length === 0) return null;
  const lastError = health.deadLetterRecords[0].lastError;

  // Starts the sync before asking for fresh health. The button is disabled while isManualSyncing
  // is true, which also spins its icon.
  async function retry() {
    sync.triggerSyncNow();
    await sync.refresh();
  }

  async function copySyncDiagnostics() {
    const text = syncDiagnosticsTextOf(health);
    // Only a copy that happened is reported as one: the owner would otherwise paste nothing to support.
    if (!(await copyOrShareText(text))) {
      // Leaves early, so the tick is not set by a failed copy.
      notify.error(t('deadLetterAlert.copyFailed'));
      return;
    }
    setCopied(true);
    notify.success(t('deadLetterAlert.copiedSuccess'));
    // Restarts the countdown on a repeated copy. With copies at 0 and 1500 ms, the first timer
    // would otherwise remove the tick at 2000, only 500 ms after the second copy; now it stays
    // until 3500.
    if (copiedTimer.current !== null) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => {
      // Clears the reference once the timer has fired, so that a non-null value keeps meaning a
      // pending one.
      copiedTimer.current = null;
      setCopied(false);
    }, DIAGNOSTICS_COPIED_MS);
  }

  return (
    <section id={DASHBOARD_IDS.deadLetter} aria-labelledby={`${DASHBOARD_IDS.deadLetter}-title`} className={classNames(ALARM_CLASS, 'border-destructive/40 bg-destructive/10')}>
      <AlarmHeading
        id={`${DASHBOARD_IDS.deadLetter}-title`}
        icon={CloudOff}
        tone="destructive"
        title={t('deadLetterAlert.title')}
        badge={`${health.deadLetterCount} transaksi`}
      />
      <p className="mt-2 text-sm text-foreground">{t('deadLetterAlert.description', { count: health.deadLetterCount })}</p>
      {lastError ? <p className="mt-1 text-xs break-words text-muted-foreground">{t('deadLetterAlert.lastError', { error: lastError })}</p> : null}
      <div className="mt-3 flex flex-col gap-2 sm:flex-row">
        <Button id={DASHBOARD_IDS.deadLetterRetry} size="sm" variant="destructive" className="sm:flex-1" disabled={isManualSyncing} onClick={() => void retry()}>
          <RefreshCw className={classNames('h-4 w-4', isManualSyncing && 'animate-spin')} aria-hidden="true" />
          {t('deadLetterAlert.actionRetry')}
        </Button>
        <Button id={DASHBOARD_IDS.deadLetterCopy} size="sm" variant="secondary" className="sm:flex-1" onClick={() => void copySyncDiagnostics()}>
          {copied ? (
            <Check className="h-4 w-4" aria-hidden="true" data-icon="copied" />
          ) : (
            <Copy className="h-4 w-4" aria-hidden="true" data-icon="copy" />
          )}
          {t('deadLetterAlert.actionCopy')}
        </Button>
      </div>
    </section>
  );
}
