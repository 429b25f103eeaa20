// The thin strip above every in-app screen that makes the pull visible: what is being pulled and
// how many rows have arrived, then for a moment that it ended or paused. Read-only.
import { CircleCheck, LoaderCircle, TriangleAlert } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { classNames } from '../../ui/classNames';
import { getSyncProgress, subscribeSyncProgress, type SyncProgress } from '../syncProgress';

export const SYNC_PROGRESS_BANNER_ID = 'sync-progress-banner';
export const SYNC_PROGRESS_COUNT_ID = 'sync-progress-count';
export const SYNC_PROGRESS_READY_ID = 'sync-progress-ready';

/** How long the strip stays after a pull completed, and after one was interrupted. */
export const COMPLETED_VISIBLE_MS = 3000;
export const INTERRUPTED_VISIBLE_MS = 5000;

/**
 * Kept in one state object so that a new progress and its visibility change in the same render,
 * and a hide can drop `visible` while leaving `progress` alone.
 */
interface BannerState {
  progress: SyncProgress;
  visible: boolean;
}

/**
 * Null means the strip is not hidden by time: a running pull stays until its next state, and
 * `idle` is hidden directly by the listener.
 */
function hideAfter(progress: SyncProgress): number | null {
  if (progress.phase === 'completed') return COMPLETED_VISIBLE_MS;
  if (progress.phase === 'interrupted') return INTERRUPTED_VISIBLE_MS;
  return null;
}

/**
 * The two running phases share one look; the ended ones are found by their phase name, so those
 * keys must match the phase values.
 */
const LOOK = {
  running: { Icon: LoaderCircle, tint: 'bg-primary/10 text-primary', spin: true },
  completed: { Icon: CircleCheck, tint: 'bg-success/10 text-success', spin: false },
  interrupted: { Icon: TriangleAlert, tint: 'bg-warning/10 text-warning', spin: false },
} as const;

export function SyncProgressBanner() {
  const { t } = useTranslation('common');
  // Starts hidden even if a pull is under way. The listener becomes visible through the state it
  // receives on subscribing, not through this initial value.
  const [{ progress, visible }, setState] = useState<BannerState>(() => ({ progress: getSyncProgress(), visible: false }));

  useEffect(() => {
    let hideTimer: ReturnType<typeof setTimeout> | null = null;
    // Does nothing when no hide is pending, so it can be called on every new state and again on
    // unmount.
    const cancelHide = () => {
      if (hideTimer !== null) clearTimeout(hideTimer);
      hideTimer = null;
    };
    const unsubscribe = subscribeSyncProgress((next) => {
      // A new state always wins over a hide an earlier one scheduled.
      cancelHide();
      setState({ progress: next, visible: next.phase !== 'idle' });
      // A `completed` state gives 3000 and schedules a hide; `catalog` gives null and schedules
      // none.
      const delay = hideAfter(next);
      if (delay !== null) {
        hideTimer = setTimeout(() => {
          hideTimer = null;
          // Takes the state current when the timer fires and changes only its visibility.
          setState((current) => ({ ...current, visible: false }));
        }, delay);
      }
    });
    // Without this a pending hide would outlive the banner and the store would go on calling its
    // listener.
    return () => {
      cancelHide();
      unsubscribe();
    };
  }, []);

  // Stands after the hooks, which must run on every render, hidden or not.
  if (!visible || progress.phase === 'idle') return null;
  const { phase } = progress;
  // Gates both the count and the ready notice, so neither remains beside a completed or
  // interrupted message, even when `totalApplied` is still 150.
  const running = phase === 'catalog' || phase === 'events';
  const { Icon, tint, spin } = phase === 'completed' || phase === 'interrupted' ? LOOK[phase] : LOOK.running;

  return (
    <div
      id={SYNC_PROGRESS_BANNER_ID}
      role="status"
      aria-live="polite"
      data-phase={progress.phase}
      className={classNames('flex items-center gap-2 px-4 py-1.5 text-xs font-medium', tint)}
    >
      <Icon className={classNames('h-3.5 w-3.5 shrink-0', spin && 'animate-spin')} aria-hidden="true" />
      <span className="min-w-0">
        {t(progress.messageKey)}
        {running && progress.totalApplied > 0 ? (
          <span id={SYNC_PROGRESS_COUNT_ID}> ({t('syncProgress.recordsSynced', { count: progress.totalApplied })})</span>
        ) : null}
      </span>
      {running && progress.canUseApp ? (
        <span id={SYNC_PROGRESS_READY_ID} className="ml-auto hidden text-right opacity-80 md:inline">
          {t('syncProgress.appReadyNotice')}
        </span>
      ) : null}
    </div>
  );
}

export default SyncProgressBanner;
