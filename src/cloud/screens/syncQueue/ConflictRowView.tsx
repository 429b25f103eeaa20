// One row of the sync queue: a card on a phone (identity and status on top, the reason and what to
// do below, the time and the action at the foot), a table row from tablet width.
import { useTranslation } from 'react-i18next';
import { Badge, Button } from '../../../ui';
import { classNames } from '../../../ui/classNames';
import { getActionableReason } from '../../syncConflicts';
import { REVIEW_CELL, REVIEW_ROW } from '../review/ReviewParts';
import { syncQueueRowIds } from './syncQueueIds';
import { EVENT_TIME_PATTERN, RESOLVED_TIME_PATTERN, formatReviewTime } from '../review/reviewTime';
import { conflictReasonIcon, type ConflictRow } from './syncQueueRows';

/** The receipt number, else the id. */
export function conflictLabel(row: ConflictRow): string {
  return row.receipt_number || String(row.id ?? '-');
}

interface ConflictRowViewProps {
  row: ConflictRow;
  onResolve: (row: ConflictRow) => void;
}

export function ConflictRowView({ row, onResolve }: ConflictRowViewProps) {
  const { t, i18n } = useTranslation('settings');
  const resolved = row.status === 'resolved';
  const reason = getActionableReason(row.reason_code, row.reason);
  const { Icon, className: iconClass, kind } = conflictReasonIcon(row.reason_code, row.reason);
  const ids = syncQueueRowIds(row.table, row.id);
  return (
    <tr id={ids.row} data-status={resolved ? 'resolved' : 'pending'} className={REVIEW_ROW}>
      <td className={classNames('col-start-1 row-start-1 min-w-0', REVIEW_CELL)}>
        <p className="font-semibold break-all">{conflictLabel(row)}</p>
        {row.product_name ? <p className="text-xs break-words text-muted-foreground">{row.product_name}</p> : null}
      </td>
      <td className={classNames('col-span-2 row-start-2 min-w-0', REVIEW_CELL)}>
        <div className="flex items-start gap-2">
          <Icon className={classNames('mt-0.5 h-4 w-4 shrink-0', iconClass)} data-reason-icon={kind} aria-hidden="true" />
          <div className="min-w-0">
            <p className="font-medium">{reason.title}</p>
            {row.reason ? <p className="line-clamp-2 text-xs break-words text-muted-foreground">{row.reason}</p> : null}
          </div>
        </div>
      </td>
      <td className={classNames('col-span-2 row-start-3 min-w-0 text-muted-foreground md:max-w-xs', REVIEW_CELL)}>
        <p>{reason.description}</p>
        {resolved && row.resolved_notes ? (
          <p className="mt-1 text-xs text-foreground">
            <span className="font-medium">Catatan: </span>
            {row.resolved_notes}
          </p>
        ) : null}
      </td>
      <td className={classNames('col-start-1 row-start-4 self-center text-xs tabular-nums md:text-sm md:whitespace-nowrap', REVIEW_CELL)}>
        <p>{formatReviewTime(row.created_at, EVENT_TIME_PATTERN, i18n.language)}</p>
        {resolved && row.resolved_at ? (
          <p className="text-xs text-success">
            {t('syncQueue.resolvedAtText', { time: formatReviewTime(row.resolved_at, RESOLVED_TIME_PATTERN, i18n.language) })}
          </p>
        ) : null}
      </td>
      <td className={classNames('col-start-2 row-start-1 justify-self-end', REVIEW_CELL)}>
        {resolved ? (
          <Badge variant="outline" className="border-success text-success">
            {t('syncQueue.statusResolved')}
          </Badge>
        ) : (
          <Badge variant="warning">{t('syncQueue.statusPending')}</Badge>
        )}
      </td>
      <td className={classNames('col-start-2 row-start-4 self-center justify-self-end', REVIEW_CELL)}>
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
