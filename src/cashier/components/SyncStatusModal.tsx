// Whether this device's sales have reached the cloud: connection, last sync, what waits, what the
// service refused, rows that keep failing and stock sold twice, with sending now, a diagnostics copy
// for support, marking problems handled and the doors to the review queue and the stock count. The
// figures are the sync health's; the dialog only shows them and calls the sync's services.
import { CircleAlert, RefreshCw, TriangleAlert } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { resolveLocalSyncConflict, type SyncConflictRecord, type SyncHealthState } from '../../cloud';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { classNames } from '../../ui/classNames';
import { copySyncDiagnostics } from './copySyncDiagnostics';
import { DeadLetterAlarm, OversellAlarm, PendingTables, RefusedData, SyncSummary, SyncTiles } from './syncStatus/SyncModalSections';
import { SYNC_MODAL_IDS as IDS } from './syncStatus/syncModalIds';

/**
 * Both paths are handed to the router by leaveTo, so each must match a registered route. This one
 * is used as it stands, while the stock count path may gain a query in stockOpnamePath.
 */
export const SYNC_QUEUE_PATH = '/settings/sync-queue';
export const STOCK_OPNAME_PATH = '/settings/stock-opname';
/** An oversell conflict marked handled without a table names a stock movement. */
export const OVERSELL_DEFAULT_TABLE = 'invMoves';
/**
 * Fixed text stored with a refused row when it is marked handled. It stays the same in each
 * interface language, unlike the oversell note, which goes through t.
 */
export const REFUSED_RESOLVED_NOTE = 'Ditandai selesai dari kasir';

/**
 * Builds the stock count address, with the product preselected in the query when there is one.
 * Product 12 gives "/settings/stock-opname?productId=12"; undefined, null and an empty string give
 * the bare path. The number 0 is not among those, so it is kept as "productId=0". URLSearchParams
 * escapes the value, so an id with "&" or spaces cannot break the query.
 */
export function stockOpnamePath(productId: unknown): string {
  if (productId === undefined || productId === null || productId === '') return STOCK_OPNAME_PATH;
  return `${STOCK_OPNAME_PATH}?${new URLSearchParams({ productId: String(productId) }).toString()}`;
}

export interface SyncStatusModalProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Only these four members are needed, so a caller or test can pass a plain object instead of the
   * whole health state.
   */
  sync: Pick<SyncHealthState, 'health' | 'isManualSyncing' | 'triggerSyncNow' | 'refresh'>;
}

export function SyncStatusModal({ open, onOpenChange, sync }: SyncStatusModalProps) {
  const { t, i18n } = useTranslation('pos');
  const navigate = useNavigate();
  // copying stays true until the copy has answered, because the callback given to runCopy awaits
  // copySyncDiagnostics; the alarm's copy button is disabled for that time.
  const { busy: copying, run: runCopy } = useSingleFlight();
  const { health, isManualSyncing, triggerSyncNow, refresh } = sync;
  // Only "error" and "warning" get their own title icon. "pending", "offline" and "clean" share
  // the sync arrows, which differs from the badge, where "offline" has a triangle and "clean" a
  // check.
  const TitleIcon = health.statusLevel === 'error' ? CircleAlert : health.statusLevel === 'warning' ? TriangleAlert : RefreshCw;

  // Asks the parent to close before navigating, since open belongs to the parent and the dialog
  // cannot hide itself. Without that call it could stay over the new page wherever the parent
  // remains mounted.
  const leaveTo = (path: string) => {
    onOpenChange(false);
    void navigate(path);
  };

  // Shared by the oversell and refused lists. The conflict is marked first and the health read
  // again afterwards; the other way round, the refreshed lists would still hold the row just
  // handled.
  const resolve = (table: string, conflict: SyncConflictRecord, note: string) => {
    // A record without an id cannot be addressed, so the press does nothing and no refresh
    // follows. An id of 0 passes this check.
    if (conflict.id === undefined || conflict.id === null || conflict.id === '') return;
    resolveLocalSyncConflict(table, conflict.id, note);
    void refresh();
  };

  // The sections read the same health object, so their figures belong to one reading. For an
  // oversell conflict the table falls back with ||, so an empty table name counts as missing too:
  // a record without a table is resolved in "invMoves", one naming "inv_moves" in that table.
  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      id={IDS.dialog}
      size="lg"
      className="space-y-4 sm:max-h-[70vh]"
      title={
        <span className="flex items-center gap-2">
          <TitleIcon className="h-5 w-5 shrink-0" aria-hidden="true" />
          Status Penyimpanan & Sinkronisasi
        </span>
      }
      footer={
        <>
          <Button id={IDS.close} variant="secondary" onClick={() => onOpenChange(false)}>
            {t('common:common.close', { defaultValue: 'Tutup' })}
          </Button>
          <Button id={IDS.syncNow} disabled={isManualSyncing} aria-busy={isManualSyncing || undefined} onClick={triggerSyncNow}>
            <RefreshCw className={classNames('h-4 w-4', isManualSyncing && 'animate-spin')} aria-hidden="true" />
            {isManualSyncing
              ? t('cashier.saving', { defaultValue: 'Sedang Menyimpan ke Server...' })
              : t('cashier.syncNow', { defaultValue: 'Sinkronkan Sekarang' })}
          </Button>
        </>
      }
    >
      <SyncTiles health={health} />
      <SyncSummary health={health} />
      <button
        id={IDS.openQueue}
        type="button"
        onClick={() => leaveTo(SYNC_QUEUE_PATH)}
        className="flex w-full items-center justify-center gap-2 rounded-lg border-2 border-dashed border-border px-3 py-2.5 text-sm font-semibold outline-none hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring"
      >
        {t('cashier.openSyncQueueSupervisor', { defaultValue: 'Buka Antrean Tinjauan Supervisor' })}
        {health.totalConflictCount > 0 ? (
          <Badge id={IDS.queueBadge} variant="destructive">
            {health.totalConflictCount}
          </Badge>
        ) : null}
      </button>
      <DeadLetterAlarm health={health} copying={copying} onCopy={() => void runCopy(async () => void (await copySyncDiagnostics(health, t)))} />
      <OversellAlarm
        health={health}
        language={i18n.language}
        onStockOpname={(productId) => leaveTo(stockOpnamePath(productId))}
        onResolve={(conflict) =>
          resolve(
            conflict.table || OVERSELL_DEFAULT_TABLE,
            conflict,
            t('cashier.syncModal.resolvedFromCashier', { defaultValue: 'Diperiksa dari kasir' }),
          )
        }
      />
      <RefusedData health={health} onResolve={(table, conflict) => resolve(table, conflict, REFUSED_RESOLVED_NOTE)} />
      <PendingTables health={health} />
    </Dialog>
  );
}
