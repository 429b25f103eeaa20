import type { StoreSettings } from '../../core/records';
import { formatRupiah } from '../../lib/money';
import {
  ALIGN_CENTER,
  ALIGN_LEFT,
  DOCUMENT_END,
  dashRule,
  doubleRule,
  formatQuantity,
  line,
  receiptLineWidth,
  storeBlock,
  textOf,
  twoColumnRow,
  watermarkBlock,
} from './commands';

export interface DailyClosingPrintJob {
  /** The report's date as display text. */
  dateStr: string;
  /** The covered period as display text. */
  periodStr: string;
  txCount: number;
  itemCount: number;
  grossSales: number;
  discount: number;
  netSales: number;
  /** One entry per payment method; the count is not printed. */
  paymentBreakdown: Array<{ name: string; amount: number; count?: number }>;
  /** Best sellers first; the revenue is not printed. */
  topProducts: Array<{ name: string; qty: number; revenue?: number }>;
  storeSettings?: StoreSettings | null;
  cashierName?: string | null;
  /** Whether the expenses block may appear. */
  includeExpenses?: boolean;
  expensesAmount?: number;
  netProfit?: number;
  /** Language of the watermark lines; missing counts as "id". */
  language?: string;
}

// Both titles are 32 characters whatever the paper: centred, they sit in the middle of either width.
const REPORT_TITLE = '       DAILY SALES REPORT       ';
const REPORT_END = '         END OF REPORT          ';
const DATE_MARGIN = ' '.repeat(11);

function heading(title: string, width: number): string {
  return dashRule(width) + line(title) + dashRule(width);
}

function salesBlock(job: DailyClosingPrintJob, width: number): string {
  let text = heading('PENJUALAN', width) + twoColumnRow('Gross Sales', formatRupiah(job.grossSales), width);
  if (Number(job.discount) > 0) text += twoColumnRow('Discount', `-${formatRupiah(job.discount)}`, width);
  return text + twoColumnRow('Net Sales', formatRupiah(job.netSales), width) + line();
}

function expensesBlock(job: DailyClosingPrintJob, width: number): string {
  const expenses = Number(job.expensesAmount ?? 0);
  if (job.includeExpenses !== true || !(expenses > 0)) return '';
  return (
    heading('PENGELUARAN & LABA NETTO', width) +
    twoColumnRow('Net Sales', formatRupiah(job.netSales), width) +
    twoColumnRow('Expenses', `-${formatRupiah(expenses)}`, width) +
    twoColumnRow('Net Profit', formatRupiah(job.netProfit ?? 0), width) +
    line()
  );
}

function paymentsBlock(job: DailyClosingPrintJob, width: number): string {
  const entries = job.paymentBreakdown ?? [];
  const rows = entries.length === 0 ? line('Belum ada pembayaran') : entries.map((entry) => twoColumnRow(textOf(entry.name) ?? '', formatRupiah(entry.amount), width)).join('');
  return heading('PEMBAYARAN', width) + rows + line();
}

/**
 * "1. Name" and the quantity. A name longer than its room is cut one short of it before "..", so the
 * row keeps one blank before the quantity and the two-column rule never cuts it a second time.
 */
function bestSellerRow(rank: number, name: string, qty: unknown, width: number): string {
  const prefix = `${rank}. `;
  const qtyText = formatQuantity(Number(qty));
  const room = width - prefix.length - qtyText.length - 2;
  const shown = name.length > room ? `${name.slice(0, Math.max(1, room - 1))}..` : name;
  return twoColumnRow(`${prefix}${shown}`, qtyText, width);
}

function bestSellersBlock(job: DailyClosingPrintJob, width: number): string {
  const entries = job.topProducts ?? [];
  const rows =
    entries.length === 0
      ? line('Belum ada penjualan produk')
      : entries.map((entry, index) => bestSellerRow(index + 1, textOf(entry.name) ?? '', entry.qty, width)).join('');
  return heading('PRODUK TERLARIS', width) + rows + line();
}

/** The daily closing report as ESC/POS text; its width follows the store's paper alone. */
export function buildDailyClosingEscPos(job: DailyClosingPrintJob): string {
  const width = receiptLineWidth(job.storeSettings);
  const cashier = textOf(job.cashierName);
  return (
    ALIGN_CENTER +
    storeBlock(job.storeSettings) +
    doubleRule(width) +
    line(REPORT_TITLE) +
    line(`${DATE_MARGIN}${job.dateStr ?? ''}${DATE_MARGIN}`) +
    doubleRule(width) +
    line() +
    ALIGN_LEFT +
    line('Periode:') +
    line(job.periodStr ?? '') +
    line() +
    line(`Jumlah Transaksi : ${formatQuantity(job.txCount)}`) +
    line(`Jumlah Item      : ${formatQuantity(job.itemCount)}`) +
    line() +
    salesBlock(job, width) +
    expensesBlock(job, width) +
    paymentsBlock(job, width) +
    bestSellersBlock(job, width) +
    doubleRule(width) +
    ALIGN_CENTER +
    line(REPORT_END) +
    (cashier !== undefined ? line(`Dicetak oleh: ${cashier}`) : '') +
    watermarkBlock(job.language, job.storeSettings) +
    doubleRule(width) +
    DOCUMENT_END
  );
}
