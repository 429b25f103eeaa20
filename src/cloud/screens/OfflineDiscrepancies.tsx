// Products whose stock went below zero because devices sold them while offline: the service's
// negative-stock conflicts when it gives some, else this device's own products below zero, each
// with a way to the stock count that settles it. The screen changes no data.
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { CircleCheck, LoaderCircle, TriangleAlert } from 'lucide-react';
import { db, getStoreSettings } from '../../core/db';
import type { StoreSettings } from '../../core/records';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { Button } from '../../ui';
import { classNames } from '../../ui/classNames';
import {
  buildLocalDiscrepancies,
  chooseDiscrepancyRows,
  discrepancyDeviceName,
  discrepancyOutlet,
  discrepancyProductId,
  discrepancyProductName,
  discrepancyQuantity,
  discrepancySku,
  formatDiscrepancyTime,
  isLocalDiscrepancy,
  isResolvedDiscrepancy,
  stockCountPath,
} from './discrepancies/discrepancyRows';
import { DISCREPANCY_IDS, discrepancyRowIds } from './discrepancies/discrepancyIds';
import { useServerDiscrepancies } from './discrepancies/useServerDiscrepancies';
import { CellLabel, REVIEW_ROW, ReviewAccess, ReviewControls, ReviewStatusBadge, ReviewTable } from './review/ReviewParts';
import type { ReviewFilter } from './review/reviewFilter';
import { useServerToken } from './review/useServerToken';
import type { ServerSyncConflict } from '../syncConflictRequests';

// The Part's own label of this button, the same in every language.
const REFRESH_LABEL = 'Refresh';

/**
 * The content is a child of the access check and not part of this component, so its hooks, among
 * them the one that fetches, run only once the check renders its children. Moving those hooks up
 * here would send requests for users who meet the locked page.
 */
export default function OfflineDiscrepancies() {
  const { t } = useTranslation('settings');
  return (
    <ReviewAccess title={t('offlineDiscrepancies.title')}>
      <DiscrepancyContent />
    </ReviewAccess>
  );
}

/**
 * Loads the whole products table and filters in memory with the shared predicate. Because it sits
 * outside the component, the query gets the same function on every render.
 */
const readNegativeProducts = () => db.products.toArray().then((products) => products.filter(isLocalDiscrepancy));

/**
 * Brings two sources together: conflicts fetched for the current token and filter, and products
 * read from this device's database. Both are followed independently, so a local stock change shows
 * without a refresh, and a filter change leads to a new request. The fetch result stays in the
 * hook; nothing here writes it to the database.
 */
function DiscrepancyContent() {
  const { t } = useTranslation('settings');
  const token = useServerToken();
  const [filter, setFilter] = useState<ReviewFilter>('all');
  const server = useServerDiscrepancies(token, filter);
  const products = useDatabaseQuery(readNegativeProducts, [], []);
  const settings = useDatabaseQuery(getStoreSettings, []);

  // The current time is taken inside the memo, so it stays fixed between changes of products or
  // settings. Taken on each render, it would give the builder a new input every time and rebuild
  // the list for nothing.
  const local = useMemo(() => buildLocalDiscrepancies(products, settings, new Date().toISOString()), [products, settings]);
  // Local rows are a fallback for an empty server list, and they count as pending. With two local
  // rows and no server rows, 'all' and 'pending' show both and 'resolved' shows none.
  const rows = chooseDiscrepancyRows(server.rows, local, filter);

  const filterLabels = {
    all: t('offlineDiscrepancies.filter.all'),
    pending: t('offlineDiscrepancies.filter.pending'),
    resolved: t('offlineDiscrepancies.filter.resolved'),
  };

  let body;
  // Loading is tested together with the empty list, ahead of the plain empty case. In the other
  // order the screen would claim there are no discrepancies while the first fetch still runs. When
  // rows are present, a refresh leaves the table standing and only the controls show it.
  if (rows.length === 0 && server.loading) {
    body = (
      <div id={DISCREPANCY_IDS.loading} role="status" className="flex items-center justify-center gap-2 p-8 text-sm text-muted-foreground">
        <LoaderCircle className="h-5 w-5 animate-spin" aria-hidden="true" />
        {t('offlineDiscrepancies.loading')}
      </div>
    );
  } else if (rows.length === 0) {
    body = (
      <div id={DISCREPANCY_IDS.empty} className="flex flex-col items-center gap-2 p-8 text-center">
        <CircleCheck className="h-8 w-8 text-success" aria-hidden="true" />
        <p className="text-sm text-muted-foreground">{t('offlineDiscrepancies.empty')}</p>
      </div>
    );
  } else {
    // The column names must keep the order of the seven cells in `DiscrepancyRowView`, since
    // headers and cells match by position. The index in each key keeps keys distinct should two
    // rows share an id.
    body = (
      <ReviewTable
        id={DISCREPANCY_IDS.table}
        columns={(['product', 'outlet', 'device', 'time', 'qtyAfter', 'status', 'action'] as const).map((column) =>
          t(`offlineDiscrepancies.table.${column}`),
        )}
      >
        {rows.map((row, index) => (
          <DiscrepancyRowView key={`${String(row.id)}-${index}`} row={row} settings={settings} />
        ))}
      </ReviewTable>
    );
  }

  // The refresh promise is discarded with void because its outcome comes back through
  // `server.rows` and `server.loading`. The section takes its accessible name from the h2, so the
  // id on that heading and aria-labelledby must stay equal.
  return (
    <main id={DISCREPANCY_IDS.screen} className="mx-auto w-full max-w-6xl space-y-4 p-4" data-screen="OfflineDiscrepancies">
      <header className="flex flex-col gap-3">
        <div className="min-w-0">
          <h1 className="flex items-center gap-2 text-lg font-semibold">
            <TriangleAlert className="h-5 w-5 shrink-0 text-warning" aria-hidden="true" />
            {t('offlineDiscrepancies.title')}
          </h1>
          <p className="text-sm text-muted-foreground">{t('offlineDiscrepancies.description')}</p>
        </div>
        <ReviewControls
          filterId={DISCREPANCY_IDS.filter}
          filter={filter}
          onFilterChange={setFilter}
          filterLabels={filterLabels}
          filterName={t('offlineDiscrepancies.table.status')}
          refreshId={DISCREPANCY_IDS.refresh}
          refreshLabel={REFRESH_LABEL}
          loading={server.loading}
          onRefresh={() => void server.refresh()}
        />
      </header>

      <section className="overflow-hidden rounded-xl border border-border bg-card" aria-labelledby="discrepancy-list-title">
        <div className="border-b border-border p-3">
          <h2 id="discrepancy-list-title" className="font-semibold">
            {t('offlineDiscrepancies.menuTitle')}
          </h2>
          <p className="text-xs text-muted-foreground">{t('offlineDiscrepancies.menuDescription')}</p>
        </div>
        {body}
      </section>
    </main>
  );
}

// A row as a card. On a phone: the product and status on top, outlet and device, time and
// remaining stock, the follow-up at the foot. From tablet width: the product across the top beside
// the status, and the four values in a line with the follow-up.
function DiscrepancyRowView({ row, settings }: { row: ServerSyncConflict; settings: StoreSettings | undefined }) {
  const { t, i18n } = useTranslation('settings');
  const navigate = useNavigate();
  const sku = discrepancySku(row);
  // Undefined when the row names no product. The follow-up is then disabled, as there is no
  // product whose stock count could be opened.
  const productId = discrepancyProductId(row);
  const ids = discrepancyRowIds(row.id);
  const resolved = isResolvedDiscrepancy(row);
  // Each card repeats the column name beside its value, using the same translation keys as the
  // table header, so the two cannot drift apart.
  const label = (column: string) => <CellLabel>{t(`offlineDiscrepancies.table.${column}`)}</CellLabel>;
  // The grid classes change how the row is displayed, which can cost tr and td their table meaning
  // in browsers, so the roles are set by hand. Cells stay in column order in the markup, and
  // col-start and row-start alone move them: the status is sixth in the markup but sits in the
  // first grid row.
  return (
    <tr
      id={ids.row}
      role="row"
      className={classNames(REVIEW_ROW, 'grid-cols-2 md:grid-cols-[repeat(4,minmax(0,1fr))_auto] md:items-end')}
    >
      <td role="cell" className="col-start-1 row-start-1 min-w-0 md:col-span-4 md:self-start">
        <p className="font-semibold break-words">{discrepancyProductName(row)}</p>
        {sku ? <p className="text-xs break-all text-muted-foreground">SKU: {sku}</p> : null}
      </td>
      <td role="cell" className="col-start-1 row-start-2 min-w-0 text-xs">
        {label('outlet')}
        <p className="break-words">{discrepancyOutlet(settings)}</p>
      </td>
      <td role="cell" className="col-start-2 row-start-2 min-w-0 text-xs">
        {label('device')}
        <p className="break-words">{discrepancyDeviceName(row, settings)}</p>
      </td>
      <td role="cell" className="col-start-1 row-start-3 text-xs tabular-nums md:col-start-3 md:row-start-2">
        {label('time')}
        <p>{formatDiscrepancyTime(row.created_at, i18n.language)}</p>
      </td>
      <td role="cell" className="col-start-2 row-start-3 text-xs md:col-start-4 md:row-start-2">
        {label('qtyAfter')}
        <p className="text-sm font-semibold whitespace-nowrap text-destructive tabular-nums">{discrepancyQuantity(row)}</p>
      </td>
      <td role="cell" className="col-start-2 row-start-1 justify-self-end md:col-start-5 md:self-start">
        <ReviewStatusBadge resolved={resolved} label={t(resolved ? 'offlineDiscrepancies.statusResolved' : 'offlineDiscrepancies.statusPending')} />
      </td>
      <td role="cell" className="col-span-2 row-start-4 md:col-span-1 md:col-start-5 md:row-start-2">
        <Button
          id={ids.followUp}
          size="sm"
          variant="secondary"
          className="w-full whitespace-nowrap md:w-auto"
          disabled={productId === undefined}
          onClick={() => {
            // The disabled button already stops the click; this check also narrows the type to a
            // defined id for `stockCountPath`. A product 'p/7' leads to
            // /settings/stock-opname?productId=p%2F7.
            if (productId !== undefined) navigate(stockCountPath(productId));
          }}
        >
          {t('offlineDiscrepancies.actionOpname')}
        </Button>
      </td>
    </tr>
  );
}
