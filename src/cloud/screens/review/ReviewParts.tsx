// Pieces the two review screens (sync queue, offline discrepancies) share: who may open them, the
// status filter with its refresh button, the table whose rows are cards, and the status badge.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshCw } from 'lucide-react';
import { Badge, Button, LockedPage, Select, useAuth } from '../../../ui';
import { classNames } from '../../../ui/classNames';
import { REVIEW_FILTERS, isReviewFilter, type ReviewFilter } from './reviewFilter';

/** Either of these opens both screens. */
export const REVIEW_PERMISSIONS = ['view_reports', 'manage_stock_inout'] as const;

/** The screen's content for a user holding either permission, else the locked page. */
export function ReviewAccess({ title, children }: { title: string; children: ReactNode }) {
  const { t } = useTranslation('settings');
  const { can, loading } = useAuth();
  // Nothing is shown, and nothing asked of the cloud, before it is known who is looking.
  if (loading) return null;
  if (!REVIEW_PERMISSIONS.some((permission) => can(permission))) {
    const label = `${t('stockReport.locked.permissionLabel')}, ${t('stockIn.locked.permissionLabel')}`;
    return <LockedPage title={title} permissionLabel={label} />;
  }
  return children;
}

interface ReviewControlsProps {
  filterId: string;
  filter: ReviewFilter;
  onFilterChange: (filter: ReviewFilter) => void;
  /** The filter's three labels, in the order all, pending, resolved. */
  filterLabels: Record<ReviewFilter, string>;
  filterName: string;
  refreshId: string;
  refreshLabel: string;
  loading: boolean;
  onRefresh: () => void;
}

export function ReviewControls(props: ReviewControlsProps) {
  const { filterId, filter, onFilterChange, filterLabels, filterName, refreshId, refreshLabel, loading, onRefresh } = props;
  return (
    <div className="flex items-end gap-2 sm:justify-end">
      <Select
        id={filterId}
        aria-label={filterName}
        value={filter}
        fieldClassName="min-w-0 flex-1 sm:w-56 sm:flex-none"
        onChange={(event) => {
          if (isReviewFilter(event.target.value)) onFilterChange(event.target.value);
        }}
        options={REVIEW_FILTERS.map((value) => ({ value, label: filterLabels[value] }))}
      />
      <Button id={refreshId} variant="secondary" className="h-10 shrink-0" title={refreshLabel} disabled={loading} aria-busy={loading || undefined} onClick={onRefresh}>
        <RefreshCw className={classNames('h-4 w-4', loading && 'animate-spin')} aria-hidden="true" />
        <span className="sr-only sm:not-sr-only">{refreshLabel}</span>
      </Button>
    </div>
  );
}

// The container of the screens is at most tablet wide, too narrow for six or seven columns of
// sentences: each row is laid out as a card, and the roles keep it a table for assistive
// technology, which CSS display changes would otherwise take away.
export function ReviewTable({ id, columns, children }: { id: string; columns: readonly string[]; children: ReactNode }) {
  return (
    <table id={id} role="table" className="block w-full text-sm">
      <thead role="rowgroup" className="sr-only">
        <tr role="row">
          {columns.map((label, index) => (
            <th key={index} role="columnheader" scope="col">
              {label}
            </th>
          ))}
        </tr>
      </thead>
      <tbody role="rowgroup" className="block">
        {children}
      </tbody>
    </table>
  );
}

/** A row's card frame; each screen lays out its cells on the grid. */
export const REVIEW_ROW = 'grid gap-x-3 gap-y-2 border-b border-border p-3 last:border-b-0';

/** The small name of a value shown inside a row's card. */
export function CellLabel({ children }: { children: ReactNode }) {
  return <span className="block text-[11px] font-medium tracking-wide text-muted-foreground uppercase">{children}</span>;
}

/** A row's status: the resolved badge in the success colour, else the pending one in amber. */
export function ReviewStatusBadge({ resolved, label }: { resolved: boolean; label: string }) {
  return resolved ? (
    <Badge variant="outline" className="border-success text-success">
      {label}
    </Badge>
  ) : (
    <Badge variant="warning">{label}</Badge>
  );
}
