// Element ids of the reports screen, for its tests and browser tests.
import type { ReportPeriodKey } from '../../reportFigures';

/**
 * A view name is also the tail of its tab id, so renaming one here changes the element id that
 * viewTabId builds.
 */
export type ReportView = 'summary' | 'bySession' | 'byCashier' | 'byOutlet';

/**
 * The type rejects a name outside ReportView but does not notice a missing one, so a view added to
 * the union has to be added here by hand.
 */
export const REPORT_VIEWS: readonly ReportView[] = ['summary', 'bySession', 'byCashier', 'byOutlet'];

/**
 * The `as const` keeps each id as its exact literal type and makes the keys read-only to the
 * compiler.
 */
export const REPORTS_IDS = {
  screen: 'reports-screen',
  sourceBadge: 'reports-source-badge',
  export: 'reports-export',
  banner: 'reports-offline-banner',
  customStart: 'reports-custom-start',
  customEnd: 'reports-custom-end',
  dailyCard: 'reports-daily-card',
  reportDate: 'reports-report-date',
  includeExpenses: 'reports-include-expenses',
  closing: 'reports-closing',
  closingNote: 'reports-closing-note',
  cardGross: 'reports-card-gross',
  cardNet: 'reports-card-net',
  cardReturns: 'reports-card-returns',
  cardCredit: 'reports-card-credit',
  cashInflow: 'reports-cash-inflow',
  netCashFlow: 'reports-net-cash-flow',
  grossProfit: 'reports-gross-profit',
  profitLoss: 'reports-profit-loss',
  expenses: 'reports-expenses',
  chart: 'reports-chart',
  products: 'reports-products',
  sessions: 'reports-sessions',
  cashiers: 'reports-cashiers',
  outlets: 'reports-outlets',
} as const;

/**
 * The name goes in with its case kept: 'bySession' gives 'reports-view-bySession'.
 */
export const viewTabId = (view: ReportView) => `reports-view-${view}`;
export const periodChipId = (key: ReportPeriodKey) => `reports-period-${key}`;
/** The rows of the profit-and-loss card, by name. */
export const plRowId = (row: string) => `reports-pl-${row}`;
