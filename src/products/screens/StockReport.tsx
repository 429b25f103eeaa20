// The stock report: what came in and went out over the last 7 or 30 days, the purchase value, a
// bar per day, the stock-out reasons and the products running low or out. It writes nothing. The
// figures live in ../stockReport.ts; the chart is a module of its own, loaded on demand.
import { Suspense, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowDownToLine, ArrowUpFromLine, ChartColumn, Package, PackageX, TriangleAlert, Wallet } from 'lucide-react';
import { formatRupiah } from '../../lib/money';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { LockedPage, ScreenHeader, useAuth } from '../../ui';
import { classNames } from '../../ui/classNames';
import { lazyScreen } from '../../ui/lazyScreen';
import { formatStockQuantity } from '../stockDocument';
import {
  buildStockMovementSeries,
  groupStockOutReasons,
  lowStockList,
  outOfStockList,
  STOCK_REPORT_PERIODS,
  stockReportTotals,
  type StockReportPeriod,
} from '../stockReport';
import { readAllProducts, readStockReportDocuments } from '../stockReportReads';
import { CHART_HEIGHT } from './stockReport/chartLook';
import { ReasonsCard, ReportCard, ReportTile, STOCK_REPORT_IDS as IDS, StockListCard } from './stockReport/StockReportCards';

/**
 * Asked for before any figure is drawn. It is separate from the permission of the stock-in and
 * stock-out screens, so an account may hold one without the other.
 */
export const STOCK_REPORT_PERMISSION = 'view_reports';

/**
 * Builds the tab's element id from its number of days: 7 gives 'stock-report-period-7'.
 */
export const periodTabId = (days: StockReportPeriod) => `stock-report-period-${days}`;

/**
 * Made once at module level. Created inside the component, it would be a new component type on
 * each render, and React would unmount and load the chart again each time.
 */
const StockMovementChart = lazyScreen(() => import('./stockReport/StockMovementChart'), 'StockMovementChart');

/**
 * Two queries feed the page: the documents of the chosen period and all products. Every figure is
 * worked out from them during the render and none is kept in state, so a new answer from either
 * query updates tiles, chart and cards together.
 */
export default function StockReport() {
  const { t, i18n } = useTranslation('settings');
  const language = i18n.resolvedLanguage ?? i18n.language;
  const { can } = useAuth();
  // The first entry of the period list is the one shown on opening.
  const [days, setDays] = useState<StockReportPeriod>(STOCK_REPORT_PERIODS[0]);
  // A change of `days` reads the documents again; the products do not depend on the period and are
  // left alone. The answer carries the `days` it was read for and the `now` it was read at, and
  // both are used below.
  const documents = useDatabaseQuery(() => readStockReportDocuments(days), [days]);
  const products = useDatabaseQuery(readAllProducts, []);

  // Stands after the hooks, because React needs them called in the same order on every render.
  if (!can(STOCK_REPORT_PERMISSION)) {
    return <LockedPage title={t('stockReport.locked.title')} permissionLabel={t('stockReport.locked.permissionLabel')} />;
  }

  // The answer for the tab just left stays until the new one comes; it is not shown as this tab's.
  const current = documents?.days === days ? documents : undefined;
  // Without an answer for this tab both lists are empty, so the tiles show 0 and the chart still
  // draws each day of the period at zero.
  const ins = current?.ins ?? [];
  const outs = current?.outs ?? [];
  // In, out, value and average follow the period. Available is taken from the products' present
  // stock, so switching tabs does not change it.
  const totals = stockReportTotals(ins, outs, products ?? []);
  // Uses the moment the rows were read, so the bars cover the same days as the query. With a fresh
  // clock, a render just after midnight would move the bars one day on while the rows still
  // belonged to the old period. The fresh date serves only until an answer is there.
  const series = buildStockMovementSeries(days, ins, outs, current?.now ?? new Date());
  // Stays empty until the tab's own documents are there, which keeps the reasons card off the page
  // meanwhile.
  const reasons = current ? groupStockOutReasons(outs) : [];
  // Null means the products have not been read yet. It draws no card, just as a list with a count
  // of 0 does.
  const low = products ? lowStockList(products) : null;
  const out = products ? outOfStockList(products) : null;
  // Binds the page's language once, so the tiles, the chart and the cards write numbers alike: 1.5
  // is '1,5' in Indonesian.
  const quantity = (value: number) => formatStockQuantity(value, language);
  // The unit is typed as unknown and tested here: '4' with 'pcs' gives '4 pcs', while an empty or
  // missing unit leaves the number alone, with no trailing space or 'undefined'.
  const withUnit = (value: string, unit: unknown) => (typeof unit === 'string' && unit !== '' ? `${value} ${unit}` : value);

  return (
    <main className="mx-auto w-full max-w-3xl space-y-4 p-4" data-screen="StockReport">
      <ScreenHeader
        title={t('stockReport.title')}
        backTo="/settings"
        icon={<ChartColumn className="h-5 w-5 shrink-0 text-primary" aria-hidden="true" />}
      />

      <div role="tablist" aria-label={t('stockReport.title')} className="grid grid-cols-2 gap-1 rounded-xl bg-muted p-1">
        {STOCK_REPORT_PERIODS.map((period) => (
          <button
            key={period}
            id={periodTabId(period)}
            type="button"
            role="tab"
            aria-selected={days === period}
            onClick={() => setDays(period)}
            className={classNames(
              'rounded-lg px-3 py-2 text-sm font-medium transition-colors outline-none focus-visible:ring-2 focus-visible:ring-ring',
              days === period ? 'bg-card text-foreground shadow-sm' : 'text-muted-foreground hover:text-foreground',
            )}
          >
            {t(period === 7 ? 'stockReport.period.7days' : 'stockReport.period.30days')}
          </button>
        ))}
      </div>

      <div className="grid grid-cols-3 gap-2">
        <ReportTile id={IDS.tileIn} label={t('stockReport.summary.in')} value={quantity(totals.stockIn)} icon={ArrowDownToLine} iconClass="text-success" />
        <ReportTile id={IDS.tileOut} label={t('stockReport.summary.out')} value={quantity(totals.stockOut)} icon={ArrowUpFromLine} iconClass="text-destructive" />
        <ReportTile id={IDS.tileAvailable} label={t('stockReport.summary.available')} value={quantity(totals.available)} icon={Package} iconClass="text-primary" />
      </div>

      <ReportCard id="stock-report-value" title={t('stockReport.stockInValue.title')} icon={<Wallet className="h-4 w-4 text-muted-foreground" aria-hidden="true" />}>
        <div className="flex flex-wrap items-baseline justify-between gap-x-3 gap-y-1">
          <span className="text-sm text-muted-foreground">{t('stockReport.stockInValue.totalPurchase')}</span>
          <span id={IDS.purchaseValue} className="text-lg font-bold text-success tabular-nums">
            {formatRupiah(totals.purchaseValue)}
          </span>
        </div>
        <p id={IDS.average} className="mt-1 text-xs text-muted-foreground">
          {t('stockReport.stockInValue.average', { avg: formatRupiah(totals.average) })}
        </p>
      </ReportCard>

      <ReportCard id={IDS.chart} title={t('stockReport.movementChart.title')}>
        <Suspense fallback={<div className="animate-pulse rounded-lg bg-muted" style={{ height: CHART_HEIGHT }} aria-hidden="true" />}>
          <StockMovementChart
            days={series}
            inLabel={t('stockReport.movementChart.in')}
            outLabel={t('stockReport.movementChart.out')}
            formatQuantity={quantity}
          />
        </Suspense>
      </ReportCard>

      {reasons.length > 0 ? <ReasonsCard groups={reasons} formatQuantity={quantity} /> : null}

      {low && low.count > 0 ? (
        <StockListCard
          id={IDS.lowStock}
          title={t('stockReport.lowStock.title', { count: low.count })}
          icon={<TriangleAlert className="h-4 w-4 text-warning" aria-hidden="true" />}
          list={low}
          stockText={(product) => withUnit(quantity(Number(product.stock)), product.unit)}
          stockClass="text-warning"
        />
      ) : null}

      {out && out.count > 0 ? (
        <StockListCard
          id={IDS.outOfStock}
          title={t('stockReport.outOfStock.title', { count: out.count })}
          icon={<PackageX className="h-4 w-4 text-destructive" aria-hidden="true" />}
          list={out}
          stockText={(product) => withUnit('0', product.unit)}
          stockClass="text-destructive"
        />
      ) : null}
    </main>
  );
}
