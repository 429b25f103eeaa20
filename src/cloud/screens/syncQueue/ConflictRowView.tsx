// One row of the sync queue as a card. On a phone: identity and status on top, the reason and what
// to do below, the time and the action at the foot. From tablet width three columns: identity and
// time, reason and what to do, status and action.
import { useTranslation } from 'react-i18next';
import { Button } from '../../../ui';
import { classNames } from '../../../ui/classNames';
import { getActionableReason } from '../../syncConflicts';
import { CellLabel, REVIEW_ROW, ReviewStatusBadge } from '../review/ReviewParts';
import { EVENT_TIME_PATTERN, RESOLVED_TIME_PATTERN, formatReviewTime } from '../review/reviewTime';
import { syncQueueRowIds } from './syncQueueIds';
import { conflictReasonIcon, type ConflictRow } from './syncQueueRows';

/** The receipt number, else the id. */
export function conflictLabel(row: ConflictRow): string {
  // An empty receipt number falls through to the id as a missing one does, because `||` is used.
  // The id is tested with `??`, so an id of 0 shows "0" and only null or undefined gives "-". The
  // resolve dialog takes its label from here too, so card and dialog name a row alike.
  return row.receipt_number || String(row.id ?? '-');
}

interface ConflictRowViewProps {
  row: ConflictRow;
  /**
   * Gets the whole row, since the handler needs its table as well as its id. Called from the
   * button of an unresolved row only; a resolved one has no button.
   */
  onResolve: (row: ConflictRow) => void;
}

export function ConflictRowView({ row, onResolve }: ConflictRowViewProps) {
  const { t, i18n } = useTranslation('settings');
  // Only the exact status "resolved" counts; any other value is drawn as pending, with the button.
  const resolved = row.status === 'resolved';
  // Supplies the title and the advice. The stored reason text is printed separately under the
  // title, and only when there is one.
  const reason = getActionableReason(row.reason_code, row.reason);
  const { Icon, className: iconClass, kind } = conflictReasonIcon(row.reason_code, row.reason);
  // The table is part of the ids because two tables may hold the same id: table "products" with id
  // 5 gives "sync-conflict-products-5" and "btn-resolve-conflict-products-5".
  const ids = syncQueueRowIds(row.table, row.id);
  // The cells are placed by their grid classes, not by markup order: the status badge is the fifth
  // cell, yet `row-start-1` puts it beside the identity on a phone. Moving a cell means changing
  // its phone and its `md:` classes together. The explicit roles keep the table meaning for
  // assistive technology when the display is a grid.
  return (
    <tr
      id={ids.row}
      role="row"
      data-status={resolved ? 'resolved' : 'pending'}
      className={classNames(REVIEW_ROW, 'grid-cols-[minmax(0,1fr)_auto] md:grid-cols-[10rem_minmax(0,1fr)_auto]')}
    >
      <td role="cell" className="col-start-1 row-start-1 min-w-0">
        <p className="font-semibold break-all">{conflictLabel(row)}</p>
        {row.product_name ? <p className="text-xs break-words text-muted-foreground">{row.product_name}</p> : null}
      </td>
      <td role="cell" className="col-span-2 row-start-2 min-w-0 md:col-span-1 md:col-start-2 md:row-start-1">
        <div className="flex items-start gap-2">
          <Icon className={classNames('mt-0.5 h-4 w-4 shrink-0', iconClass)} data-reason-icon={kind} aria-hidden="true" />
          <div className="min-w-0">
            <p className="font-medium">{reason.title}</p>
            {row.reason ? <p className="line-clamp-2 text-xs break-words text-muted-foreground">{row.reason}</p> : null}
          </div>
        </div>
      </td>
      <td role="cell" className="col-span-2 row-start-3 min-w-0 md:col-span-1 md:col-start-2 md:row-start-2">
        <CellLabel>{t('syncQueue.tableHeaderActionable')}</CellLabel>
        <p className="text-muted-foreground">{reason.description}</p>
        {resolved && row.resolved_notes ? (
          <p className="mt-1 text-xs break-words">
            <span className="font-medium">Catatan: </span>
            {row.resolved_notes}
          </p>
        ) : null}
      </td>
      <td role="cell" className="col-start-1 row-start-4 self-end text-xs tabular-nums md:row-start-2 md:self-start">
        <CellLabel>{t('syncQueue.tableHeaderTime')}</CellLabel>
        <p>{formatReviewTime(row.created_at, EVENT_TIME_PATTERN, i18n.language)}</p>
        {resolved && row.resolved_at ? (
          <p className="text-success">
            {t('syncQueue.resolvedAtText', { time: formatReviewTime(row.resolved_at, RESOLVED_TIME_PATTERN, i18n.language) })}
          </p>
        ) : null}
      </td>
      <td role="cell" className="col-start-2 row-start-1 justify-self-end md:col-start-3">
        <ReviewStatusBadge resolved={resolved} label={t(resolved ? 'syncQueue.statusResolved' : 'syncQueue.statusPending')} />
      </td>
      <td role="cell" className="col-start-2 row-start-4 self-end justify-self-end md:col-start-3 md:row-start-2">
        {resolved ? (
          <em className="text-sm text-muted-foreground">{t('syncQueue.statusResolved')}</em>
        ) : (
          <Button id={ids.resolve} size="sm" className="whitespace-nowrap" onClick={() => onResolve(row)}>
            {t('syncQueue.resolveButton')}
          </Button>
        )}
      </td>
    </tr>
  );
}
