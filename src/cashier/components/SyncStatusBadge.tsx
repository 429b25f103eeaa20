// The last item of the cashier header: the sync level at a glance, its sentence as the tooltip.
// A tap opens the sync status dialog.
import { CircleAlert, CircleCheck, RefreshCw, TriangleAlert, type LucideIcon } from 'lucide-react';
import type { SyncHealth, SyncStatusLevel } from '../../cloud';
import { classNames } from '../../ui/classNames';

export const SYNC_STATUS_BADGE_ID = 'btn-sync-status';

interface LevelLook {
  Icon: LucideIcon;
  /** The frame and tint of the badge and of the dialog's summary box. */
  tone: string;
  pulse?: boolean;
}

export const SYNC_LEVEL_LOOK: Record<SyncStatusLevel, LevelLook> = {
  error: { Icon: CircleAlert, tone: 'border-destructive bg-destructive/10 text-destructive', pulse: true },
  warning: { Icon: TriangleAlert, tone: 'border-amber-500 bg-amber-50 text-amber-800', pulse: true },
  pending: { Icon: RefreshCw, tone: 'border-blue-500 bg-blue-50 text-blue-700' },
  offline: { Icon: TriangleAlert, tone: 'border-border bg-muted text-muted-foreground' },
  clean: { Icon: CircleCheck, tone: 'border-success bg-success/10 text-success' },
};

/** The look of a level; an unknown level (a newer health) looks like "pending". */
export function syncLevelLook(level: string): LevelLook {
  return Object.hasOwn(SYNC_LEVEL_LOOK, level) ? SYNC_LEVEL_LOOK[level as SyncStatusLevel] : SYNC_LEVEL_LOOK.pending;
}

export interface SyncStatusBadgeProps {
  health: Pick<SyncHealth, 'statusLevel' | 'badgeText' | 'summaryText'>;
  isManualSyncing: boolean;
  onOpen: () => void;
}

export function SyncStatusBadge({ health, isManualSyncing, onOpen }: SyncStatusBadgeProps) {
  const look = syncLevelLook(health.statusLevel);
  const spinning = health.statusLevel === 'pending' && isManualSyncing;
  return (
    <button
      id={SYNC_STATUS_BADGE_ID}
      type="button"
      title={health.summaryText}
      data-level={health.statusLevel}
      onClick={onOpen}
      className={classNames(
        'inline-flex h-8 max-w-full items-center gap-1.5 rounded-full border px-2.5 text-xs font-semibold whitespace-nowrap outline-none focus-visible:ring-2 focus-visible:ring-ring',
        look.tone,
        look.pulse && 'animate-pulse',
      )}
    >
      <look.Icon className={classNames('h-3.5 w-3.5 shrink-0', spinning && 'animate-spin')} aria-hidden="true" data-spinning={spinning || undefined} />
      <span className="truncate">{health.badgeText}</span>
    </button>
  );
}
