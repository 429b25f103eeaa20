// The sections of the sync status dialog, top to bottom. Most texts are fixed Indonesian; the few
// from the catalogs carry their Indonesian default.
import type { ReactNode } from 'react';
import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { formatFriendlyOversellMessage, type SyncConflictRecord, type SyncHealth } from '../../../cloud';
import { DATE_LOCALES } from '../../../lib/languages';
import { isBlank } from '../../../lib/toFiniteNumber';
import { Badge } from '../../../ui/Badge';
import { Button } from '../../../ui/Button';
import { classNames } from '../../../ui/classNames';
import { syncLevelLook } from '../SyncStatusBadge';
import { SYNC_MODAL_IDS as IDS, resolveOversellId, resolveRefusedId } from './syncModalIds';

/** Sync dates are shown by the Indonesian calendar in every language. */
function formatIndonesian(date: Date | null, pattern: string): string | null {
  // date-fns throws a RangeError on an invalid date, so such a date is caught here and treated
  // like a missing one. Returning null instead of a text lets each caller choose: the tile shows
  // its "never synced" wording, while the pending list leaves the line out.
  if (!date || Number.isNaN(date.getTime())) return null;
  return format(date, pattern, { locale: DATE_LOCALES.id });
}

/**
 * Without a `tone` the value keeps the normal text colour and React omits the `data-tone`
 * attribute.
 */
function Tile({ id, label, children, tone }: { id: string; label: string; children: ReactNode; tone?: 'good' | 'bad' }) {
  return (
    <div id={id} data-tone={tone} className="min-w-0 rounded-lg border border-border bg-card p-3">
      <p className="text-xs text-muted-foreground">{label}</p>
      <div
        className={classNames(
          'mt-1 flex items-center gap-1.5 text-sm font-semibold break-words',
          tone === 'bad' && 'text-destructive',
          tone === 'good' && 'text-success',
        )}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Reads everything from one `health` snapshot, so the four tiles describe the same moment.
 * Connection, last sync and pending count stay neutral; only the rejected count is coloured.
 */
export function SyncTiles({ health }: { health: SyncHealth }) {
  const { t } = useTranslation('pos');
  // Only the time of day, so a sync from yesterday looks the same as one from today.
  const lastSync = formatIndonesian(health.lastSyncedAt, 'HH:mm:ss');
  // Zero gives the 'good' tone and anything above zero the 'bad' one.
  const rejected = health.totalConflictCount;
  return (
    <div className="grid grid-cols-2 gap-2">
      <Tile id={IDS.connection} label={t('cashier.connectionStatus', { defaultValue: 'Status Koneksi' })}>
        <span
          className={classNames('h-2.5 w-2.5 shrink-0 rounded-full', health.isOnline ? 'bg-success' : 'bg-muted-foreground')}
          aria-hidden="true"
          data-online={health.isOnline}
        />
        {health.isOnline
          ? t('cashier.onlineConnected', { defaultValue: 'Tersambung (Online)' })
          : t('cashier.offlineStandalone', { defaultValue: 'Offline (Mandiri)' })}
      </Tile>
      <Tile id={IDS.lastSync} label={t('cashier.lastSyncLabel', { defaultValue: 'Waktu Sinkron' })}>
        {lastSync ?? t('cashier.neverSynced', { defaultValue: 'Belum pernah' })}
      </Tile>
      <Tile id={IDS.pending} label={t('cashier.pendingOutboxLabel', { defaultValue: 'Antrean Outbox' })}>
        {`${health.totalPendingCount} ${t('cashier.rows', { defaultValue: 'baris' })}`}
      </Tile>
      <Tile id={IDS.rejected} label={t('cashier.rejectedEventsLabel', { defaultValue: 'Event Ditolak' })} tone={rejected > 0 ? 'bad' : 'good'}>
        {`${rejected} ${t('cashier.events', { defaultValue: 'event' })}`}
      </Tile>
    </div>
  );
}

/**
 * `statusLevel` sets the colours through `syncLevelLook`, and the headline arrives as finished
 * text in `summaryText`. The extra paragraph belongs to the 'warning' level alone; other levels
 * show just the headline.
 */
export function SyncSummary({ health }: { health: SyncHealth }) {
  const { t } = useTranslation('pos');
  return (
    <div id={IDS.summary} data-level={health.statusLevel} className={classNames('rounded-lg border p-3 text-sm', syncLevelLook(health.statusLevel).tone)}>
      <p className="font-bold">{health.summaryText}</p>
      {health.statusLevel === 'warning' ? (
        <p className="mt-1">
          {t('cashier.syncMsg', {
            defaultValue:
              'Data kasir tetap tersimpan aman di ponsel ini. Jika internet menyala, sistem akan otomatis mengirimkannya ke server saat sinyal stabil.',
          })}
        </p>
      ) : null}
    </div>
  );
}

/**
 * The parent does the copying: `onCopy` starts it and `copying` marks the button busy until the
 * parent clears it. Each entry shows the first eight characters of the record id to save space,
 * while the key uses the full id with the table name, because two tables may hold the same id. A
 * long error is cut to one line and can be read whole in the tooltip.
 */
export function DeadLetterAlarm({ health, copying, onCopy }: { health: SyncHealth; copying: boolean; onCopy: () => void }) {
  const { t } = useTranslation('pos');
  // Both tests matter: the flag decides whether there is an alarm, and the length check avoids a
  // box with a heading and no entries.
  if (!health.hasDeadLetterAlarm || health.deadLetterRecords.length === 0) return null;
  return (
    <section id={IDS.deadLetters} className="space-y-2 rounded-lg border border-destructive/40 bg-destructive/10 p-3 text-sm">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h3 className="font-bold text-destructive">{`Alarm Antrean Gagal (${health.deadLetterCount})`}</h3>
        <Button id={IDS.copyDiagnostics} size="sm" variant="secondary" busy={copying} onClick={onCopy}>
          {t('cashier.syncModal.copyDiagnostics', { defaultValue: 'Salin Diagnostik' })}
        </Button>
      </div>
      <p>
        {t('cashier.syncModal.deadLetterDesc', {
          count: health.deadLetterCount,
          defaultValue: '{{count}} transaksi tertahan gagal terkirim setelah beberapa kali percobaan saat terhubung internet.',
        })}
      </p>
      <ul className="space-y-1.5">
        {health.deadLetterRecords.map((record) => (
          <li key={`${record.tableName}:${String(record.id)}`} className="min-w-0 rounded-md bg-card p-2">
            <div className="flex items-center justify-between gap-2">
              <span className="min-w-0 truncate font-medium">{`${record.tableName} (${String(record.id).slice(0, 8)}...)`}</span>
              <Badge variant="destructive" className="shrink-0">{`${record.failureCount}x gagal`}</Badge>
            </div>
            <p className="truncate text-xs text-muted-foreground" title={record.lastError}>
              {record.lastError}
            </p>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Marks one conflict handled; a conflict without an id cannot be named, so it cannot be marked. */
function ResolveButton({ id, conflict, onClick, children }: { id: string; conflict: SyncConflictRecord; onClick: () => void; children: ReactNode }) {
  // The blank-id check sits here so that the oversell list and the refused list follow the same
  // rule. The entry itself stays visible; only its button is disabled.
  return (
    <Button id={id} size="sm" variant="secondary" className="shrink-0" disabled={isBlank(conflict.id)} onClick={onClick}>
      {children}
    </Button>
  );
}

export interface OversellAlarmProps {
  health: SyncHealth;
  /**
   * Goes to the message formatter only. The fixed texts around it take their language from
   * `useTranslation`, so the caller should pass the language in use there.
   */
  language: string;
  /**
   * Gets the product of the first conflict in the list, whatever the number of entries, and must
   * cope with undefined, since the id is read through an optional access.
   */
  onStockOpname: (productId: SyncConflictRecord['product_id']) => void;
  /**
   * Gets the conflict without a table name, unlike the callback of `RefusedData`, which passes the
   * table as well.
   */
  onResolve: (conflict: SyncConflictRecord) => void;
}

export function OversellAlarm({ health, language, onStockOpname, onResolve }: OversellAlarmProps) {
  const { t } = useTranslation('pos');
  // Past this line the list has at least one entry, which the stock button relies on when it reads
  // index 0.
  if (!health.hasOversellAlarm || health.oversellConflicts.length === 0) return null;
  return (
    <section id={IDS.oversell} className="space-y-2 rounded-lg border border-amber-500/60 bg-amber-50 p-3 text-sm text-amber-900">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h3 className="font-bold">
          {t('cashier.syncModal.oversellTitle', { count: health.oversellConflictCount, defaultValue: 'Selisih Stok Bersamaan ({{count}})' })}
        </h3>
        <Button
          id={IDS.stockOpname}
          size="sm"
          className="bg-amber-500 text-white hover:bg-amber-600"
          onClick={() => onStockOpname(health.oversellConflicts[0]?.product_id)}
        >
          {t('cashier.syncModal.stockOpnameAction', { defaultValue: 'Stok Opname' })}
        </Button>
      </div>
      <ul className="space-y-1.5">
        {health.oversellConflicts.map((conflict, index) => (
          <li key={`${conflict.table ?? ''}:${String(conflict.id)}:${index}`} className="flex items-start justify-between gap-2 rounded-md bg-card p-2">
            <div className="min-w-0">
              <p className="font-bold break-words">{conflict.product_name || 'Produk'}</p>
              <p className="text-xs break-words">{formatFriendlyOversellMessage(conflict, language)}</p>
              {conflict.device_name ? <p className="text-xs text-muted-foreground break-words">{`Oleh: ${conflict.device_name}`}</p> : null}
            </div>
            <ResolveButton id={resolveOversellId(index)} conflict={conflict} onClick={() => onResolve(conflict)}>
              {t('cashier.syncModal.resolveAction', { defaultValue: 'Selesai' })}
            </ResolveButton>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Each server table's conflicts not yet handled, in stored order; what is not a list is skipped. */
export function unresolvedConflicts(conflicts: SyncHealth['conflicts']): Array<{ table: string; conflict: SyncConflictRecord }> {
  // Flattens the lists per table into one and keeps the table name beside each conflict, because
  // resolving needs both. With { a: [x, y], b: null } and x resolved, the result is a single row:
  // table 'a' with conflict y. The rows are new, but the conflicts in them are the stored objects,
  // so they should not be changed here.
  const rows: Array<{ table: string; conflict: SyncConflictRecord }> = [];
  for (const [table, list] of Object.entries(conflicts)) {
    // Iterating null or a plain object with `for...of` would throw and take the dialog down with
    // it.
    if (!Array.isArray(list)) continue;
    for (const conflict of list as SyncConflictRecord[]) {
      // Empty entries inside a list are passed over too. A conflict without a status counts as
      // open, so it stays in view until it is marked 'resolved'.
      if (conflict && conflict.status !== 'resolved') rows.push({ table, conflict });
    }
  }
  return rows;
}

/**
 * The heading uses the total from `health`, while the rows come from `unresolvedConflicts`; the
 * two match only as long as both count the same conflicts. The index runs across all tables, which
 * keeps the button ids distinct. It is part of the key as well, because two conflicts without an
 * id in one table would otherwise share a key.
 */
export function RefusedData({ health, onResolve }: { health: SyncHealth; onResolve: (table: string, conflict: SyncConflictRecord) => void }) {
  const { t } = useTranslation('pos');
  if (health.totalConflictCount <= 0) return null;
  return (
    <section id={IDS.refused} className="space-y-2 text-sm">
      <h3 className="font-bold text-destructive">{`Data Ditolak Server (${health.totalConflictCount})`}</h3>
      <ul className="space-y-1.5">
        {unresolvedConflicts(health.conflicts).map(({ table, conflict }, index) => (
          <li key={`${table}:${String(conflict.id)}:${index}`} className="flex items-start justify-between gap-2 rounded-md border border-border p-2">
            <div className="min-w-0">
              <p className="font-medium break-words">
                {conflict.receipt_number ? `No. Struk: ${conflict.receipt_number}` : `ID: ${String(conflict.id ?? '')}`}
              </p>
              <p className="text-xs text-muted-foreground break-words">{`Alasan: ${conflict.reason ?? ''}`}</p>
            </div>
            <ResolveButton id={resolveRefusedId(index)} conflict={conflict} onClick={() => onResolve(table, conflict)}>
              {t('common:common.close', { defaultValue: 'Tutup' })}
            </ResolveButton>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * One entry per table summary, keyed by `tableName`, so a table may appear only once in the list.
 * The heading shows the total from `health` and does not add up the counts below it.
 */
export function PendingTables({ health }: { health: SyncHealth }) {
  if (health.tableSummaries.length === 0) return null;
  return (
    <section id={IDS.pendingTables} className="space-y-2 text-sm">
      <h3 className="font-bold">{`Antrean Data Belum Terkirim (${health.totalPendingCount})`}</h3>
      <ul className="space-y-1.5">
        {health.tableSummaries.map((summary) => {
          // Null for a missing or invalid date; the entry then keeps its label and count and drops
          // only the line with the oldest date.
          const oldest = formatIndonesian(summary.oldestDate, 'dd MMM yyyy, HH:mm');
          return (
            <li key={summary.tableName} className="flex items-center justify-between gap-2 rounded-md border border-border p-2">
              <div className="min-w-0">
                <p className="font-medium break-words">{summary.label}</p>
                {oldest ? <p className="text-xs text-muted-foreground">{`Tertua: ${oldest}`}</p> : null}
              </div>
              <Badge variant="secondary" className="shrink-0">{`${summary.count} baris`}</Badge>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
