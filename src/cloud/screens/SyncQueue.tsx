// The supervisor's review list of what the cloud refused or flagged during sync: the local
// conflict store, merged for the view with the service's own list when a server token and a
// network allow, and a way to mark each row handled with a note.
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { ArrowLeft, CircleCheck, ShieldCheck } from 'lucide-react';
import { Badge, Button } from '../../ui';
import { ReviewAccess, ReviewControls, ReviewTable } from './review/ReviewParts';
import type { ReviewFilter } from './review/reviewFilter';
import { useServerToken } from './review/useServerToken';
import { confirmConflictResolution } from './syncQueue/confirmConflictResolution';
import { ConflictRowView } from './syncQueue/ConflictRowView';
import { ResolveConflictDialog } from './syncQueue/ResolveConflictDialog';
import { SYNC_QUEUE_IDS, syncQueueRowIds } from './syncQueue/syncQueueIds';
import { shownConflictRows, type ConflictRow } from './syncQueue/syncQueueRows';
import { useSyncConflicts } from './syncQueue/useSyncConflicts';

/**
 * The hooks live in a child component: the state, the token lookup and the conflict load in
 * SyncQueueContent start only when ReviewAccess renders its children.
 */
export default function SyncQueue() {
  const { t } = useTranslation('settings');
  return (
    <ReviewAccess title={t('syncQueue.title')}>
      <SyncQueueContent />
    </ReviewAccess>
  );
}

/**
 * Data runs one way: the token feeds useSyncConflicts, its map and the chosen filter give the
 * rows, and a row's onResolve puts that row into `resolving`, which the dialog receives.
 * Confirming goes back through confirmConflictResolution and then asks the hook to show its rows
 * again.
 */
function SyncQueueContent() {
  const { t } = useTranslation('settings');
  const navigate = useNavigate();
  const token = useServerToken();
  const { map, loading, reload, showLocal } = useSyncConflicts(token);
  const [filter, setFilter] = useState<ReviewFilter>('all');
  // Recomputed only when `map` or `filter` is a new value. useMemo compares by identity, so a map
  // changed in place would leave the old rows on screen; the hook has to hand over a new one.
  const rows = useMemo(() => shownConflictRows(map, filter), [map, filter]);

  // The row the dialog is about, or null when none is chosen. It holds the row object itself, so a
  // reload of the list does not swap the row under an open dialog.
  const [resolving, setResolving] = useState<ConflictRow | null>(null);
  const [note, setNote] = useState('');
  // True from the start of a confirmation until it settles. It both stops a second confirm() and
  // is passed to the dialog.
  const [busy, setBusy] = useState(false);

  // Needs one entry for each filter value the screen can hold: the count line looks up
  // filterLabels[filter], and the controls take the same labels, so the two agree.
  const filterLabels = {
    all: t('syncQueue.filterAll'),
    pending: t('syncQueue.filterPending'),
    resolved: t('syncQueue.filterResolved'),
  };

  // Clears the row and the note together, because a note belongs to one row only. It serves both
  // the dialog's own close and the end of a confirmation.
  function closeDialog() {
    setResolving(null);
    setNote('');
  }

  // Never rejects on a failed confirmation: the error is caught and logged, so the `void
  // confirm()` at the dialog leaves no unhandled rejection. The steps in `finally` run the same
  // way after success and failure.
  async function confirm() {
    // Without a chosen row there is nothing to mark, and while an earlier confirmation is running
    // a repeated click must not send the same row again.
    if (!resolving || busy) return;
    setBusy(true);
    try {
      await confirmConflictResolution(resolving, note, token);
    } catch (error) {
      console.warn('[SyncQueue] Gagal menandai konflik selesai:', error);
    } finally {
      // Has to happen on failure too: if `busy` stayed true, the guard at the top would turn away
      // every later confirmation until the screen is mounted again.
      setBusy(false);
      closeDialog();
      // Called only after confirmConflictResolution has settled, so what it shows can include the
      // outcome. The fuller `reload` is left to the refresh button.
      showLocal();
    }
  }

  return (
    <main id={SYNC_QUEUE_IDS.screen} className="mx-auto w-full max-w-6xl space-y-4 p-4" data-screen="SyncQueue">
      <header className="flex flex-col gap-3">
        <div className="flex min-w-0 items-start gap-2">
          <Button
            id={SYNC_QUEUE_IDS.back}
            variant="ghost"
            size="icon"
            className="h-9 w-9 shrink-0"
            title={t('syncQueue.backToCashier')}
            aria-label={t('syncQueue.backToCashier')}
            onClick={() => navigate('/cashier')}
          >
            <ArrowLeft className="h-5 w-5" aria-hidden="true" />
          </Button>
          <div className="min-w-0">
            <h1 className="text-lg font-semibold">{t('syncQueue.title')}</h1>
            <p className="text-sm text-muted-foreground">{t('syncQueue.description')}</p>
          </div>
        </div>
        <ReviewControls
          filterId={SYNC_QUEUE_IDS.filter}
          filter={filter}
          onFilterChange={setFilter}
          filterLabels={filterLabels}
          filterName={t('syncQueue.tableHeaderStatus')}
          refreshId={SYNC_QUEUE_IDS.refresh}
          refreshLabel={t('syncQueue.refresh')}
          loading={loading}
          onRefresh={() => void reload()}
        />
      </header>

      <section className="overflow-hidden rounded-xl border border-border bg-card" aria-labelledby="sync-queue-list-title">
        <div className="flex flex-wrap items-start justify-between gap-2 border-b border-border p-3">
          <div className="min-w-0">
            <h2 id="sync-queue-list-title" className="font-semibold">
              {t('syncQueue.menuTitle')}
            </h2>
            <p id={SYNC_QUEUE_IDS.count} className="text-xs text-muted-foreground">
              {rows.length} event ({filterLabels[filter]})
            </p>
          </div>
          <Badge variant="secondary">
            <ShieldCheck className="h-3.5 w-3.5" aria-hidden="true" />
            {t('syncQueue.supervisorBadge')}
          </Badge>
        </div>
        {rows.length === 0 ? (
          <div id={SYNC_QUEUE_IDS.empty} className="flex flex-col items-center gap-2 p-8 text-center">
            <CircleCheck className="h-8 w-8 text-success" aria-hidden="true" />
            <p className="max-w-sm text-sm text-muted-foreground">
              {filter === 'resolved' ? t('syncQueue.emptyResolved') : t('syncQueue.emptyPending')}
            </p>
          </div>
        ) : (
          <ReviewTable
            id={SYNC_QUEUE_IDS.table}
            columns={[
              t('syncQueue.tableHeaderId'),
              t('syncQueue.tableHeaderReason'),
              t('syncQueue.tableHeaderActionable'),
              t('syncQueue.tableHeaderTime'),
              t('syncQueue.tableHeaderStatus'),
              t('syncQueue.tableHeaderAction'),
            ]}
          >
            {rows.map((row, index) => (
              <ConflictRowView
                key={`${syncQueueRowIds(row.table, row.id).row}-${index}`}
                row={row}
                onResolve={(chosen) => {
                  // Each dialog starts with an empty note, whatever was typed for another row.
                  // React applies both updates in one render, so the new row is not drawn with an
                  // old note.
                  setNote('');
                  setResolving(chosen);
                }}
              />
            ))}
          </ReviewTable>
        )}
      </section>

      <ResolveConflictDialog row={resolving} note={note} busy={busy} onNoteChange={setNote} onConfirm={() => void confirm()} onClose={closeDialog} />
    </main>
  );
}
