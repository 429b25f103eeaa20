/*
 * Builds the text a kitchen printer receives for one sale: a centred heading with the ticket
 * number, time and sale details, then one left-aligned row per item with a box to tick. The line
 * width is settled once from the job and handed down to the rules and the item rows, so they share
 * the same right edge. Nothing is sent from here; the caller gets a string.
 */
import type { Transaction, TransactionItem } from '../../core/records';
import {
  ALIGN_CENTER,
  ALIGN_LEFT,
  DOCUMENT_END,
  MODE_DOUBLE_HEIGHT,
  MODE_NORMAL,
  NARROW_LINE_WIDTH,
  WIDE_LINE_WIDTH,
  dashRule,
  formatPrintDate,
  formatQuantity,
  line,
  saleDetailLines,
  textOf,
} from './commands';

export type KitchenTicketTransaction = Pick<Transaction, 'receiptNumber' | 'date'> &
  Partial<Pick<Transaction, 'docNo' | 'localRef' | 'customerName' | 'tableNumber' | 'remarks'>>;

export type KitchenTicketItem = Pick<TransactionItem, 'quantity' | 'productName'> & Partial<Pick<TransactionItem, 'notes'>>;

export interface KitchenTicketPrintJob {
  transaction: KitchenTicketTransaction;
  items: KitchenTicketItem[];
  cashierName?: string | null;
  /** "80mm" gives 48 columns, anything else 32; the store's paper width is not consulted. */
  paperWidth?: string | null;
}

const CHECKBOX = ' [ ]';

/** "2x Nasi Goreng" and a box at the right edge for the kitchen to tick. */
function itemLines(item: KitchenTicketItem, width: number): string {
  // At width 32, "2x Nasi Goreng" takes 14 characters and the box 4, so 14 spaces push the box to
  // the right edge. Long names are never cut: with no room left, the box simply follows the text
  // and the line runs past the width.
  const text = `${formatQuantity(item.quantity)}x ${textOf(item.productName) ?? ''}`;
  const room = width - text.length - CHECKBOX.length;
  let lines = room > 0 ? line(`${text}${' '.repeat(room)}${CHECKBOX}`) : line(`${text} ${CHECKBOX}`);
  const notes = textOf(item.notes);
  if (notes !== undefined) lines += line(`  * Catatan: ${notes}`);
  return lines;
}

/** The kitchen ticket as ESC/POS text. */
export function buildKitchenTicketEscPos(job: KitchenTicketPrintJob): string {
  const { transaction } = job;
  const width = job.paperWidth === '80mm' ? WIDE_LINE_WIDTH : NARROW_LINE_WIDTH;
  // The first of these that textOf does not turn into undefined wins, so a sale without a docNo
  // still shows its localRef.
  const number = textOf(transaction.docNo) ?? textOf(transaction.localRef) ?? textOf(transaction.receiptNumber) ?? '-';
  return (
    ALIGN_CENTER +
    MODE_DOUBLE_HEIGHT +
    line('KITCHEN TICKET') +
    MODE_NORMAL +
    dashRule(width) +
    line(`No: ${number}`) +
    line(`Waktu: ${formatPrintDate(transaction.date)}`) +
    saleDetailLines(job.cashierName, transaction) +
    dashRule(width) +
    ALIGN_LEFT +
    (job.items ?? []).map((item) => itemLines(item, width)).join('') +
    dashRule(width) +
    DOCUMENT_END
  );
}
