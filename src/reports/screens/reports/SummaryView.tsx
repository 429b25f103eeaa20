// The summary view: the four figure cards, the three small ones, the profit and loss, the expenses
// by category (switch on), the sales trend (every period but the daily one) and the best sellers.
import { Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { formatRupiah } from '../../../lib/money';
import { classNames } from '../../../ui/classNames';
import { lazyScreen } from '../../../ui/lazyScreen';
import type { ReportPeriodKey, SalesReportFigures } from '../../reportFigures';
import type { ShownReport } from '../../reportSource';
import { shownNumber, shownText } from '../../reportSource';
import { FigureCard, Section, ValueRow } from './ReportCards';
import { count, minusMoney, money, percent } from './reportFormat';
import { REPORTS_IDS as IDS, plRowId } from './reportsIds';

/**
 * Loaded through a dynamic import so that the chart library stays out of this module's own bundle.
 * While it loads, the Suspense boundary around the chart shows a pulsing block, and the rest of
 * the summary is already readable.
 */
const SalesTrendChart = lazyScreen(() => import('./SalesTrendChart'), 'SalesTrendChart');
/**
 * Equals `SALES_CHART_HEIGHT` in the chart module, so the page does not jump when the chart
 * replaces its placeholder. It is repeated here because a static import of that constant would
 * pull in the chart module, and the library with it. Change both together.
 */
const CHART_HEIGHT = 180;

/**
 * Zero counts as good: 0 and 2500 get the success colour, -1 the destructive one. A value that is
 * no number is taken as 0 and so is coloured like a success, while its text is written by `money`
 * separately.
 */
const signClass = (value: unknown) => ((shownNumber(value) ?? 0) >= 0 ? 'text-success' : 'text-destructive');
/**
 * Decides whether a deduction is worth showing. Strictly above zero: a discount of 5000 brings its
 * line, while 0, a negative amount or a value that is no number leaves it out. It takes `unknown`
 * because summary values may not be numbers, whatever their field is called.
 */
const above0 = (value: unknown) => (shownNumber(value) ?? 0) > 0;

/**
 * Two sources with different handling. `summary` holds report values that may be unreadable, so
 * they go through `money`, `count` and `percent`; `figures` holds derived numbers, most of which
 * are formatted directly with `formatRupiah`.
 */
export interface SummaryViewProps {
  summary: ShownReport['summary'];
  figures: SalesReportFigures;
  periodKey: ReportPeriodKey;
  includeExpenses: boolean;
}

/**
 * Does no bookkeeping itself: net profit and net margin are printed from `figures`, so the caller
 * must pass figures made for the same period and the same `includeExpenses` setting. With the
 * switch off, expenses above zero still get their profit-and-loss row, in a muted colour and with
 * the "not included" suffix, whereas the section by category disappears. With it on, that section
 * also needs at least one category.
 */
export function SummaryView({ summary: s, figures, periodKey, includeExpenses }: SummaryViewProps) {
  const { t } = useTranslation('reports');
  // Picks the daily titles for the profit and loss and the best sellers, and leaves the chart
  // section out altogether, so the chart component is not rendered for a single day.
  const daily = periodKey === 'daily';
  // Only a real `true` counts; a missing flag or another truthy value is read as tracked. When
  // set, the cost of goods row shows a dash in place of an amount, and a notice closes the
  // profit-and-loss section.
  const untracked = s.has_untracked_cost === true;
  // Deductions are shown with a minus, and their rows exist only when there is something to
  // deduct; the returns card, which is always there, drops the minus at zero instead. In the
  // category list `share` is both the bar's width and the printed percentage, so 25 fills a
  // quarter of the track and reads "25%". Best sellers tell a null profit from 0: null chooses the
  // text without a profit, 0 is printed as an amount. Categories and products are keyed by name,
  // so names must be unique within each list.
  return (
    <div className="space-y-4">
      <div className="grid grid-cols-2 gap-2">
        <FigureCard
          id={IDS.cardGross}
          label={t('cards.grossSales')}
          value={money(s.gross_sales)}
          lines={above0(s.discount_amount) ? <p className="text-xs text-destructive">{`${t('pl.discount')}: ${minusMoney(s.discount_amount)}`}</p> : null}
        />
        <FigureCard
          id={IDS.cardNet}
          label={t('cards.netSales')}
          value={money(s.net_sales)}
          lines={<p className="text-xs text-muted-foreground">{`${count(s.total_transactions)} ${t('summary.transactions')}`}</p>}
        />
        <FigureCard
          id={IDS.cardReturns}
          label={t('cards.returns')}
          value={above0(s.returns_amount) ? minusMoney(s.returns_amount) : money(s.returns_amount)}
          valueClass={above0(s.returns_amount) ? 'text-destructive' : undefined}
          lines={<p className="text-xs text-muted-foreground">{`${count(s.returns_count)} ${t('cashiers.returns')}`}</p>}
        />
        <FigureCard
          id={IDS.cardCredit}
          label={t('cards.creditSales')}
          value={money(s.credit_sales)}
          lines={<p className="text-xs text-muted-foreground">{t('cards.cashInflowDesc')}</p>}
        />
      </div>

      <div className="grid grid-cols-3 gap-2">
        <SmallCard id={IDS.cashInflow} label={t('cards.cashInflow')} value={money(s.cash_inflow)} />
        <SmallCard id={IDS.netCashFlow} label={t('cards.netCashFlow')} value={money(s.net_cash_flow)} />
        <SmallCard id={IDS.grossProfit} label={t('pl.grossProfit')} value={money(s.gross_margin)} valueClass={signClass(s.gross_margin)} />
      </div>

      <Section id={IDS.profitLoss} title={t(daily ? 'pl.daily' : 'pl.title')}>
        <ValueRow id={plRowId('gross')} label={t('pl.grossRevenue')} value={money(s.gross_sales)} />
        {above0(s.discount_amount) ? <ValueRow id={plRowId('discount')} label={t('pl.discount')} value={minusMoney(s.discount_amount)} valueClass="text-destructive" /> : null}
        {above0(s.returns_amount) ? <ValueRow id={plRowId('returns')} label={t('cards.returns')} value={minusMoney(s.returns_amount)} valueClass="text-destructive" /> : null}
        <ValueRow id={plRowId('net')} label={t('pl.netSales')} value={money(s.net_sales)} strong />
        <ValueRow id={plRowId('cogs')} label={t('pl.cogs')} value={untracked ? '—' : minusMoney(s.cost_of_goods_sold)} />
        <ValueRow id={plRowId('grossProfit')} label={t('pl.grossProfit')} value={money(s.gross_margin)} valueClass={signClass(s.gross_margin)} strong />
        <ValueRow id={plRowId('grossMargin')} label={t('pl.grossMargin')} value={percent(s.margin_percentage)} />
        {figures.expensesTotal > 0 ? (
          <ValueRow
            id={plRowId('expenses')}
            label={`${t('pl.operationalExpenses')}${includeExpenses ? '' : t('pl.notIncluded')}`}
            value={minusMoney(figures.expensesTotal)}
            valueClass={includeExpenses ? 'text-destructive' : 'text-muted-foreground'}
          />
        ) : null}
        <div className="my-1 border-t border-border" />
        <ValueRow id={plRowId('netProfit')} label={t('pl.netProfit')} value={formatRupiah(figures.netProfit)} valueClass={signClass(figures.netProfit)} strong />
        <ValueRow id={plRowId('netMargin')} label={t('pl.netMargin')} value={percent(figures.netMargin)} />
        {untracked ? (
          <p id={plRowId('untracked')} className="mt-2 rounded-lg bg-warning/15 px-3 py-2 text-xs text-foreground">
            {t('cards.untrackedCostNotice')}
          </p>
        ) : null}
      </Section>

      {includeExpenses && figures.expensesByCategory.length > 0 ? (
        <Section id={IDS.expenses} title={t('expensesSummary.title')}>
          <ul className="space-y-3">
            {figures.expensesByCategory.map((group) => (
              <li key={group.name} className="flex items-center gap-3">
                <span
                  className="flex h-9 w-9 shrink-0 items-center justify-center rounded-lg text-base"
                  style={{ backgroundColor: `color-mix(in srgb, ${group.color} 15%, transparent)` }}
                  aria-hidden="true"
                >
                  {group.icon}
                </span>
                <div className="min-w-0 flex-1">
                  <div className="flex items-baseline justify-between gap-2 text-sm">
                    <span className="truncate font-medium">{group.name}</span>
                    <span className="shrink-0 tabular-nums">{formatRupiah(group.amount)}</span>
                  </div>
                  <div className="mt-1 flex items-center gap-2">
                    <div className="h-1.5 flex-1 overflow-hidden rounded-full bg-muted">
                      <div className="h-full rounded-full" style={{ width: `${group.share}%`, backgroundColor: group.color }} />
                    </div>
                    <span className="w-9 shrink-0 text-right text-xs text-muted-foreground tabular-nums">{`${group.share}%`}</span>
                  </div>
                </div>
              </li>
            ))}
          </ul>
        </Section>
      ) : null}

      {daily ? null : (
        <Section id={IDS.chart} title={t('chart.title')}>
          <Suspense fallback={<div className="animate-pulse rounded-lg bg-muted" style={{ height: CHART_HEIGHT }} aria-hidden="true" />}>
            <SalesTrendChart series={figures.chartSeries} tooltipLabel={t('chart.tooltipLabel')} />
          </Suspense>
        </Section>
      )}

      <Section id={IDS.products} title={t(daily ? 'products.daily' : 'products.title')}>
        {figures.topProducts.length === 0 ? (
          <p className="py-4 text-center text-sm text-muted-foreground">{t('products.noData')}</p>
        ) : (
          <ol className="divide-y divide-border">
            {figures.topProducts.map((product, index) => (
              <li key={product.name} className="flex items-center gap-3 py-2">
                <span className="flex h-7 w-7 shrink-0 items-center justify-center rounded-full bg-primary/10 text-xs font-semibold text-primary">{index + 1}</span>
                <div className="min-w-0 flex-1">
                  <p className="truncate text-sm font-medium">{shownText(product.name)}</p>
                  <p className="text-xs text-muted-foreground">
                    {product.profit === null
                      ? t('products.soldNoCost', { qty: product.qty })
                      : t('products.sold', { qty: product.qty, profit: formatRupiah(product.profit) })}
                  </p>
                </div>
                <span className="shrink-0 text-sm font-semibold tabular-nums">{formatRupiah(product.revenue)}</span>
              </li>
            ))}
          </ol>
        )}
      </Section>
    </div>
  );
}

/**
 * A tighter `FigureCard` for the row of three, without extra lines. It keeps the same "-value" id
 * suffix, so values in both kinds of card are found the same way. The narrow columns are why the
 * value may break across lines and the card may shrink below its content's width.
 */
function SmallCard({ id, label, value, valueClass }: { id: string; label: string; value: string; valueClass?: string }) {
  return (
    <div id={id} className="flex min-w-0 flex-col gap-0.5 rounded-xl border border-border bg-card p-2.5">
      <p className="text-[11px] leading-tight text-muted-foreground">{label}</p>
      <p id={`${id}-value`} className={classNames('text-sm font-bold break-words tabular-nums', valueClass)}>
        {value}
      </p>
    </div>
  );
}

