// The daily closing report of one day: the record the preview, the picture, the share text and the
// printed report are all made from, gathered from what the reports screen already shows (its
// summary and figures) plus the day's own rows. Pure, so each figure is tested without a view.
import { endOfDay, format, isValid, startOfDay } from 'date-fns';
import type { TFunction } from 'i18next';
import type { StoreSettings, Transaction, TransactionItem } from '../core/records';
import { formatRupiah } from '../lib/money';
import { numberOrZero, toFiniteNumber } from '../lib/toFiniteNumber';
import type { DailyClosingPrintJob } from '../printing';
import type { PaymentBreakdownRow, TopProduct } from './reportFigures';
import { inPeriod } from './reportPeriod';
import { OWNER_FALLBACK_KEY, type Translate } from './salesSummary';

/**
 * The report as the preview shows it, every field present; with the interface language added it
 * is the print job.
 */
export type DailyClosingReportData = Required<Omit<DailyClosingPrintJob, 'language'>>;

export const CLOSING_DATE_PATTERN = 'dd-MM-yyyy';
export const CLOSING_TOP_PRODUCTS = 10;

/** The summary the screen shows, the device's or the cloud's: read loosely, a missing number is 0. */
export interface ClosingSummarySource {
  summary?: {
    total_transactions?: unknown;
    gross_sales?: unknown;
    discount_amount?: unknown;
    net_sales?: unknown;
  } | null;
}

export interface DailyClosingInputs {
  /** Any moment of the report's day. */
  reportDate: Date;
  summary: ClosingSummarySource | null | undefined;
  /** The day's transactions; rows of other days and open bills are left out here. */
  transactions: readonly Transaction[];
  items: readonly TransactionItem[];
  figures: {
    paymentBreakdown: readonly PaymentBreakdownRow[];
    topProducts: readonly TopProduct[];
    countedExpenses: number;
    netProfit: number;
  };
  storeSettings: StoreSettings | null | undefined;
  currentUser: { name?: unknown } | null | undefined;
  includeExpenses: boolean;
  translate: Translate;
}

/**
 * Item lines of every transaction of the day but open bills, return orders included, so the count
 * can exceed the items sold of the summary.
 */
function dayItemCount(day: Date, transactions: readonly Transaction[], items: readonly TransactionItem[]): number {
  const period = { start: startOfDay(day), end: endOfDay(day) };
  const counted = new Set<string>();
  for (const t of transactions) {
    if (String(t.status) !== 'open' && inPeriod(period, t.date)) counted.add(String(t.id));
  }
  return items.reduce((sum, item) => (counted.has(String(item.transactionId)) ? sum + numberOrZero(item.quantity) : sum), 0);
}

function userName(user: { name?: unknown } | null | undefined): string | undefined {
  const name = typeof user?.name === 'string' ? user.name.trim() : '';
  return name === '' ? undefined : name;
}

export function buildDailyClosingData(inputs: DailyClosingInputs): DailyClosingReportData {
  const { reportDate, figures, includeExpenses } = inputs;
  const dateStr = isValid(reportDate) ? format(reportDate, CLOSING_DATE_PATTERN) : '-';
  const totals = inputs.summary?.summary;
  return {
    dateStr,
    periodStr: `${dateStr} 00:00 - 23:59`,
    txCount: numberOrZero(totals?.total_transactions),
    itemCount: isValid(reportDate) ? dayItemCount(reportDate, inputs.transactions, inputs.items) : 0,
    grossSales: numberOrZero(totals?.gross_sales),
    discount: numberOrZero(totals?.discount_amount),
    netSales: numberOrZero(totals?.net_sales),
    paymentBreakdown: figures.paymentBreakdown.map(({ name, amount, count }) => ({ name, amount, count })),
    topProducts: figures.topProducts.slice(0, CLOSING_TOP_PRODUCTS).map(({ name, qty, revenue }) => ({ name, qty, revenue })),
    storeSettings: inputs.storeSettings ?? null,
    cashierName: userName(inputs.currentUser) ?? inputs.translate(OWNER_FALLBACK_KEY),
    includeExpenses,
    expensesAmount: includeExpenses ? numberOrZero(figures.countedExpenses) : 0,
    netProfit: toFiniteNumber(figures.netProfit) ?? 0,
  };
}

/** The store's name, or "Toko" in the interface language. */
export function closingStoreName(data: Pick<DailyClosingReportData, 'storeSettings'>, t: TFunction): string {
  const name = data.storeSettings?.storeName;
  return typeof name === 'string' && name.trim() !== '' ? name : t('reports:dailyReceipt.storeFallback');
}

export function closingFileName(data: Pick<DailyClosingReportData, 'dateStr'>): string {
  return `laporan-closing-${data.dateStr}.png`;
}

/** "Laporan Closing <date>", the title of every share of the picture. */
export function closingShareTitle(data: Pick<DailyClosingReportData, 'dateStr'>, t: TFunction): string {
  return `${t('reports:dailyReceipt.shareTitle')} ${data.dateStr}`;
}

export function closingShareCaption(data: Pick<DailyClosingReportData, 'storeSettings'>, t: TFunction): string {
  return t('reports:dailyReceipt.shareText', { storeName: closingStoreName(data, t) });
}

/** The WhatsApp text of the report when no picture can be shared: twelve lines, labels in the interface language. */
export function buildClosingShareText(data: DailyClosingReportData, t: TFunction): string {
  const label = (key: string) => t(`reports:dailyReceipt.${key}`);
  return [
    `*${t('reports:dailyReceipt.shareFallbackTitle', { storeName: closingStoreName(data, t) })}*`,
    `${label('dateLabel')}: ${data.dateStr}`,
    `${label('period')}: ${data.periodStr}`,
    '',
    `*${label('sales')}*`,
    `${label('grossSales')}: ${formatRupiah(data.grossSales)}`,
    // Kept at 0 and without a minus sign, unlike the preview.
    `${label('discount')}: ${formatRupiah(data.discount)}`,
    `${label('netSales')}: ${formatRupiah(data.netSales)}`,
    '',
    `*${label('summary')}*`,
    `${label('transactionCount')}: ${data.txCount}`,
    `${label('itemCount')}: ${data.itemCount}`,
  ].join('\n');
}
