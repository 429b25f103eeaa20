// P6, in the page: a year of sales (the seeded fixture, its last day today) written beside the
// bench catalogue, and the reads and computation alone of the three screens measured: the
// reports screen's "12 Bulan", the dashboard's figures, the history's first page of days. Each
// also answers what its screen shows when done, for the driver to wait for.
import Dexie from 'dexie';
import { addDays, startOfDay } from 'date-fns';
import { db, getStoreSettings } from '../../src/core/db';
import { formatRupiah } from '../../src/lib/money';
import { dateLocaleFor } from '../../src/lib/languages';
import { markSurveyDismissed } from '../../src/reports/businessTypeSurvey';
import { recentRows, todayExpenses, todaySales } from '../../src/reports/dashboardFigures';
import {
  readLowStockProducts,
  readMethodNames,
  readOpenBillCount,
  readRecentTransactions,
  readTodayExpenses,
  readTodayTransactions,
} from '../../src/reports/dashboardReads';
import { readHistoryOverview, readHistoryPage } from '../../src/reports/historyReads';
import { computeSalesReportFigures } from '../../src/reports/reportFigures';
import { initialReportDates, reportPeriodRange } from '../../src/reports/reportPeriods';
import { chooseReportParts } from '../../src/reports/reportSource';
import { readSalesReportInputs } from '../../src/reports/salesReportInputs';
import { computeLocalSalesSummary } from '../../src/reports/salesSummary';
import { money } from '../../src/reports/screens/reports/reportFormat';
import { HISTORY_PAGE_DAYS } from '../../src/reports/screens/TransactionHistory';
import { EMPTY_HISTORY_FILTERS, buildMethodNames, groupByDay } from '../../src/reports/transactionHistory';
import { WHATS_NEW_FEATURES } from '../../src/settings/whatsNew';
import { generateSalesYear } from '../../test/fixtures/salesYear';
import type { ScreenReads, YearSummary } from './benchTypes';

const CHUNK = 5000;
const translate = (key: string) => key;

/**
 * The year of sales, 365 local days ending today, written table by table through a bare Dexie (no
 * hooks: the rows stand for what the device stored over the year). The device's own settings and
 * users stay; the survey and the announcements are marked done so no dialog covers a screen.
 */
export async function seedYear(sales: number, seed: number): Promise<YearSummary> {
  const started = performance.now();
  const year = generateSalesYear({ seed, sales, firstDay: addDays(startOfDay(new Date()), -364), dayCount: 365 });
  const { inputs } = year;
  const bare = new Dexie('lumora-db');
  await bare.open();
  const put = async (table: string, rows: readonly unknown[]) => {
    for (let i = 0; i < rows.length; i += CHUNK) await bare.table(table).bulkPut(rows.slice(i, i + CHUNK));
  };
  const knownUsers = new Set((await db.users.toArray()).map((user) => user.id));
  await put('users', inputs.users.filter((user) => !knownUsers.has(user.id)));
  await put('paymentMethods', inputs.paymentMethods);
  await put('posPaymentMethods', inputs.posPaymentMethods);
  await put('expenseCategories', inputs.expenseCategories);
  await put('posSessions', inputs.sessions);
  await put('posCashMovements', inputs.cashMovements);
  await put('debtPayments', inputs.debtPayments);
  await put('expenses', inputs.expenses.map((expense) => ({ ...expense, id: 1_000_000 + Number(expense.id) })));
  await put('transactions', inputs.transactions);
  await put('transactionItems', inputs.items);
  await put('posPayments', inputs.payments);
  bare.close();

  markSurveyDismissed();
  const settings = await getStoreSettings();
  if (settings?.id !== undefined) await db.storeSettings.update(settings.id, { seenWhatsNewIds: WHATS_NEW_FEATURES.map((feature) => feature.id) });
  return {
    sales,
    transactions: inputs.transactions.length,
    items: inputs.items.length,
    ms: performance.now() - started,
  };
}

/** The reports screen's reads and computation for "12 Bulan". */
export async function yearReportReads(): Promise<ScreenReads> {
  const today = new Date();
  const started = performance.now();
  const period = reportPeriodRange('12m', initialReportDates(today), today)!;
  const [inputs] = await Promise.all([readSalesReportInputs(period), db.transactions.orderBy('date').first()]);
  const local = computeLocalSalesSummary(period, inputs, translate);
  const shown = chooseReportParts(null, local);
  const figures = computeSalesReportFigures(period, { summary: shown.summary }, inputs, { periodKey: '12m', includeExpenses: true, today, translate });
  const ms = performance.now() - started;
  void figures;
  return { ms, shows: { 'reports-card-gross-value': money(shown.summary.gross_sales), 'reports-pl-net': money(shown.summary.net_sales) } };
}

/** The dashboard's reads and figures. */
export async function dashboardReads(): Promise<ScreenReads> {
  const started = performance.now();
  const startOfToday = startOfDay(new Date());
  const [, todayRows, expenseRows, , recent, , methods] = await Promise.all([
    getStoreSettings(),
    readTodayTransactions(startOfToday),
    readTodayExpenses(startOfToday),
    readOpenBillCount(),
    readRecentTransactions(),
    readLowStockProducts(),
    readMethodNames(),
  ]);
  const sales = todaySales(todayRows);
  const expenses = todayExpenses(expenseRows);
  recentRows(recent.transactions, recent.items, methods, 'Tunai', dateLocaleFor('id'));
  const ms = performance.now() - started;
  void expenses;
  return { ms, shows: { 'stat-sales-today': formatRupiah(sales.total) } };
}

/** The history's reads for its first page of days, unfiltered. */
export async function historyReads(): Promise<ScreenReads> {
  const started = performance.now();
  const [posMethods, legacyMethods, overview] = await Promise.all([
    db.posPaymentMethods.toArray(),
    db.paymentMethods.toArray(),
    readHistoryOverview(EMPTY_HISTORY_FILTERS),
    db.users.toArray(),
    db.storeSettings.toCollection().first(),
  ]);
  const methods = buildMethodNames(posMethods, legacyMethods);
  const shownDays = overview.days.slice(0, HISTORY_PAGE_DAYS);
  const page = await readHistoryPage(EMPTY_HISTORY_FILTERS, shownDays.at(-1)?.key, methods);
  groupByDay(page.transactions);
  const ms = performance.now() - started;
  return { ms, shows: { 'history-total-transactions': String(overview.totalTransactions) }, rows: page.transactions.length };
}
