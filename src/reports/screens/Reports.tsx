// The sales report: a period's figures in four views, from the cloud's report when a report token
// is at hand and from the device otherwise (part by part), with the daily closing report, the export
// dialog, the one-time store review after the first closing and the business-type survey.
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Download, Printer } from 'lucide-react';
import { db } from '../../core/db';
import { numberOrZero } from '../../lib/toFiniteNumber';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { Badge, Button, LockedPage, Switch, TextField, useAuth } from '../../ui';
import { classNames } from '../../ui/classNames';
import { BusinessTypeSurvey } from '../components/BusinessTypeSurvey';
import { DailyClosingReportDialog } from '../components/DailyClosingReportDialog';
import { buildDailyClosingData, type DailyClosingReportData } from '../dailyClosing';
import { computeSalesReportFigures, type ReportPeriodKey } from '../reportFigures';
import { timeOf, type ReportPeriod } from '../reportPeriod';
import { REPORT_PERIOD_KEYS, REPORT_PERIOD_LABEL_KEYS, initialReportDates, parseDateField, reportPeriodRange, type ReportDates } from '../reportPeriods';
import { chooseReportParts } from '../reportSource';
import { closeReviewRequest, isReviewRequested } from '../reviewRequest';
import { emptySalesReportInputs, readSalesReportInputs } from '../salesReportInputs';
import { useReportToken, useServerSalesReport } from '../salesReportRequest';
import { useBusinessTypeSurvey } from '../useBusinessTypeSurvey';
import { computeLocalSalesSummary } from '../salesSummary';
import { CashiersView, OutletsView, SessionsView } from './reports/DimensionViews';
import { ExportDoor } from './reports/ExportDoor';
import { REPORT_VIEWS, REPORTS_IDS as IDS, periodChipId, viewTabId, type ReportView } from './reports/reportsIds';
import { SummaryView } from './reports/SummaryView';

/**
 * Without this permission the locked page takes the screen's place, and none of the report's reads
 * start.
 */
export const REPORTS_PERMISSION = 'view_reports';

/**
 * Translation keys rather than texts, looked up at render so that the tabs follow the language.
 * The Record type makes a view without a label a compile error.
 */
const VIEW_LABEL_KEYS: Record<ReportView, string> = {
  summary: 'dimensions.summary',
  bySession: 'dimensions.bySession',
  byCashier: 'dimensions.byCashier',
  byOutlet: 'dimensions.byOutlet',
};

/** Stands for a period with an empty date: it holds no rows. */
const NO_PERIOD: ReportPeriod = { start: new Date(NaN), end: new Date(NaN) };

/**
 * Acts as the gate in front of the screen. ReportsScreen is a component of its own because its
 * hooks may not follow an early return, and because its database reads and cloud request then
 * start only once it is mounted, after the permission check has passed.
 */
export default function Reports() {
  const { t } = useTranslation('reports');
  const { can, loading } = useAuth();
  // Has to come before the permission check: while the account is still loading, can() has no
  // settled answer, and the locked page could flash up for somebody who may see the reports.
  if (loading) return null;
  if (!can(REPORTS_PERMISSION)) return <LockedPage title={t('locked.title')} permissionLabel={t('locked.permissionLabel')} />;
  return <ReportsScreen />;
}

/**
 * Data runs one way: period key, dates and today give a range, the range gives device inputs and a
 * cloud report, and the two are merged into `shown`. The views, the figures and the closing report
 * all take their summary from `shown`, so they agree with the source badge.
 */
function ReportsScreen() {
  const { t, i18n } = useTranslation('reports');
  // Serves only as a dependency of `translate` below. The fallback covers the time before i18next
  // has resolved a language.
  const language = i18n.resolvedLanguage ?? i18n.language;
  const { currentUser } = useAuth();
  const [view, setView] = useState<ReportView>('summary');
  const [periodKey, setPeriodKey] = useState<ReportPeriodKey>('daily');
  // "Today" as it was when the period or its dates last changed.
  const [today, setToday] = useState(() => new Date());
  // The initializer runs once, so a later change of `today` leaves the date fields as they stand.
  const [dates, setDates] = useState<ReportDates>(() => initialReportDates(today));
  const [includeExpenses, setIncludeExpenses] = useState(true);
  const [exportOpen, setExportOpen] = useState(false);
  const survey = useBusinessTypeSurvey();
  // Null until the first closing report is opened. After that the data stays in place while `open`
  // turns false, so the dialog remains mounted and still has its content as it closes.
  const [closing, setClosing] = useState<{ open: boolean; data: DailyClosingReportData } | null>(null);
  // Set on opening the closing report and consumed on closing it. A ref is enough because nothing
  // on screen depends on it.
  const reviewPending = useRef(false);

  const range = reportPeriodRange(periodKey, dates, today);
  // A missing range becomes NaN. React compares dependencies with Object.is, which treats NaN as
  // equal to itself, so an incomplete period stays stable between renders as well.
  const startMs = range?.start.getTime() ?? NaN;
  const endMs = range?.end.getTime() ?? NaN;
  // Keyed on the two bounds instead of the range object, so a new range with equal bounds keeps
  // the same period object. The memos below depend on that identity and would otherwise recompute
  // on each render.
  const period = useMemo<ReportPeriod>(() => (range ? { start: new Date(startMs), end: new Date(endMs) } : NO_PERIOD), [startMs, endMs]); // eslint-disable-line react-hooks/exhaustive-deps
  const periodTag = `${startMs}:${endMs}`;

  // The result carries the tag of the period it was read for, so that it can be matched against
  // the period now selected.
  const read = useDatabaseQuery(async () => ({ tag: periodTag, inputs: await readSalesReportInputs(period) }), [periodTag]);
  // The earliest sale on the device whatever the period, hence no dependencies; an empty table
  // gives null.
  const oldest = useDatabaseQuery(() => db.transactions.orderBy('date').first().then((row) => row ?? null), []);
  // Rows read for another period are dropped in favour of empty inputs. Without the tag check, a
  // switch from one month to the next could show the old month's sales under the new dates until
  // the read finishes.
  const inputs = useMemo(() => (read?.tag === periodTag ? read.inputs : emptySalesReportInputs()), [read, periodTag]);

  const token = useReportToken(currentUser);
  // Passes null for an incomplete range, so the hook never receives the invalid dates of
  // NO_PERIOD.
  const server = useServerSalesReport(range ? period : null, token);

  // The language is a dependency so that texts built into the summaries are rebuilt when it
  // changes, even if `t` keeps its identity.
  const translate = useMemo(() => (key: string) => t(key), [t, language]); // eslint-disable-line react-hooks/exhaustive-deps
  const local = useMemo(() => computeLocalSalesSummary(period, inputs, translate), [period, inputs, translate]);
  const shown = useMemo(() => chooseReportParts(server, local), [server, local]);
  // Combines the chosen summary, which may come from the cloud, with rows from the device.
  // Toggling expenses recomputes this step alone and needs no new database read.
  const figures = useMemo(
    () => computeSalesReportFigures(period, { summary: shown.summary }, inputs, { periodKey, includeExpenses, today, translate }),
    [period, shown.summary, inputs, periodKey, includeExpenses, today, translate],
  );

  const oldestTime = timeOf(oldest?.date);
  // Concerns device figures only. It shows for 12 months in any case, and otherwise when the
  // period begins before the oldest local sale: with a first sale on 10 March, a period from 1
  // March shows it and one from 15 March does not.
  const showBanner = !shown.fromServer && (periodKey === '12m' || (range !== null && oldestTime !== undefined && oldestTime > startMs));
  const noSales = numberOrZero(shown.summary.total_transactions) === 0;

  // Pressing the chip already selected still renews `today`, which matters on a screen left open
  // past midnight. The typed dates are kept.
  const choosePeriod = (key: ReportPeriodKey) => {
    setPeriodKey(key);
    setToday(new Date());
  };
  // Stores the field's raw text, which is an empty string once the date is cleared.
  const changeDate = (field: keyof ReportDates, value: string) => {
    setDates((current) => ({ ...current, [field]: value }));
    setToday(new Date());
  };

  const openDailyClosing = () => {
    const reportDate = parseDateField(dates.reportDate);
    // A date that cannot be parsed opens nothing and leaves the review flag untouched.
    if (!reportDate) return;
    const data = buildDailyClosingData({
      reportDate,
      summary: { summary: shown.summary },
      transactions: inputs.transactions,
      items: inputs.items,
      figures,
      storeSettings: inputs.store,
      currentUser,
      includeExpenses,
      translate,
    });
    // The dialog gets a snapshot: sales arriving while it is open, or a change of the expenses
    // switch, do not alter it until the report is opened again.
    setClosing({ open: true, data });
    // Only arms the request; the prompt waits until the dialog closes, so it does not interrupt
    // the closing report.
    if (!isReviewRequested()) reviewPending.current = true;
  };
  const closeDailyClosing = () => {
    // Flips `open` and keeps the data; with no report opened yet, the state stays null.
    setClosing((current) => (current ? { ...current, open: false } : null));
    if (!reviewPending.current) return;
    // Cleared before the request is made, so a second close call finds false and does not ask
    // again.
    reviewPending.current = false;
    closeReviewRequest(t('dailyReceipt.reviewPromptWeb'));
  };

  return (
    <main id={IDS.screen} className="mx-auto w-full max-w-3xl space-y-4 p-4" data-screen="Reports">
      <header className="flex items-center gap-2">
        <h1 className="min-w-0 flex-1 truncate text-xl font-bold">{t('reportsTitle')}</h1>
        <Badge id={IDS.sourceBadge} variant={shown.fromServer ? 'success' : 'secondary'}>
          {t(shown.fromServer ? 'offline.serverBadge' : 'offline.localBadge')}
        </Badge>
        <Button id={IDS.export} variant="secondary" size="sm" onClick={() => setExportOpen(true)}>
          <Download className="h-4 w-4" aria-hidden="true" />
          {t('export')}
        </Button>
      </header>

      <div role="tablist" aria-label={t('reportsTitle')} className="grid grid-cols-2 gap-1 rounded-xl bg-muted p-1 sm:grid-cols-4">
        {REPORT_VIEWS.map((key) => (
          <button
            key={key}
            id={viewTabId(key)}
            type="button"
            role="tab"
            aria-selected={view === key}
            onClick={() => setView(key)}
            className={classNames(
              'rounded-lg px-2 py-2 text-sm font-medium transition-colors outline-none focus-visible:ring-2 focus-visible:ring-ring',
              view === key ? 'bg-card text-foreground shadow-sm' : 'text-muted-foreground hover:text-foreground',
            )}
          >
            {t(VIEW_LABEL_KEYS[key])}
          </button>
        ))}
      </div>

      <div className="flex flex-wrap gap-2" role="group">
        {REPORT_PERIOD_KEYS.map((key) => (
          <button
            key={key}
            id={periodChipId(key)}
            type="button"
            aria-pressed={periodKey === key}
            onClick={() => choosePeriod(key)}
            className={classNames(
              'rounded-full border px-3 py-1.5 text-sm font-medium transition-colors outline-none focus-visible:ring-2 focus-visible:ring-ring',
              periodKey === key ? 'border-primary bg-primary text-primary-foreground' : 'border-border bg-card text-foreground hover:bg-muted',
            )}
          >
            {t(REPORT_PERIOD_LABEL_KEYS[key])}
          </button>
        ))}
      </div>

      {periodKey === 'custom' ? (
        <div className="grid grid-cols-2 gap-3">
          <TextField id={IDS.customStart} type="date" label={t('periods.startDate')} value={dates.customStart} onChange={(e) => changeDate('customStart', e.target.value)} />
          <TextField id={IDS.customEnd} type="date" label={t('periods.endDate')} value={dates.customEnd} onChange={(e) => changeDate('customEnd', e.target.value)} />
        </div>
      ) : null}

      {showBanner ? (
        <p id={IDS.banner} role="status" className="rounded-xl border border-warning/40 bg-warning/15 px-3 py-2 text-sm text-foreground">
          {t('offline.banner')}
        </p>
      ) : null}

      {periodKey === 'daily' ? (
        <section id={IDS.dailyCard} className="space-y-3 rounded-xl border border-border bg-card p-4">
          <TextField id={IDS.reportDate} type="date" label={t('daily.reportDate')} value={dates.reportDate} onChange={(e) => changeDate('reportDate', e.target.value)} />
          <div className="flex items-center justify-between gap-3">
            <div className="min-w-0">
              <label htmlFor={IDS.includeExpenses} className="text-sm font-medium">
                {t('daily.includeExpenses')}
              </label>
              <p className="text-xs text-muted-foreground">{t('daily.includeExpensesHint')}</p>
            </div>
            <Switch id={IDS.includeExpenses} checked={includeExpenses} onCheckedChange={setIncludeExpenses} />
          </div>
          <Button id={IDS.closing} className="w-full" disabled={noSales} onClick={openDailyClosing}>
            <Printer className="h-4 w-4" aria-hidden="true" />
            {t('daily.printClosingReport')}
          </Button>
          {noSales ? (
            <p id={IDS.closingNote} className="text-xs text-muted-foreground">
              {t('daily.noSalesSelectedDate')}
            </p>
          ) : null}
        </section>
      ) : null}

      <div role="tabpanel" aria-labelledby={viewTabId(view)}>
        {view === 'summary' ? <SummaryView summary={shown.summary} figures={figures} periodKey={periodKey} includeExpenses={includeExpenses} /> : null}
        {view === 'bySession' ? <SessionsView rows={shown.by_session} /> : null}
        {view === 'byCashier' ? <CashiersView rows={shown.by_cashier} /> : null}
        {view === 'byOutlet' ? <OutletsView rows={shown.by_outlet} /> : null}
      </div>

      {closing ? <DailyClosingReportDialog open={closing.open} onClose={closeDailyClosing} data={closing.data} /> : null}
      <ExportDoor open={exportOpen} onOpenChange={setExportOpen} period={range} />
      <BusinessTypeSurvey open={survey.open} onClose={survey.close} />
    </main>
  );
}
