import type { StoreSettings, Transaction, TransactionItem } from '../../core/records';
import { formatRupiah } from '../../lib/money';
import {
  ALIGN_CENTER,
  ALIGN_LEFT,
  DOCUMENT_END,
  dashRule,
  formatPrintDate,
  formatQuantity,
  line,
  receiptLineWidth,
  saleDetailLines,
  storeBlock,
  textOf,
  twoColumnRow,
  watermarkBlock,
} from './commands';

export type ReceiptTransaction = Pick<Transaction, 'receiptNumber' | 'date' | 'subtotal' | 'total'> &
  Partial<
    Pick<
      Transaction,
      'docNo' | 'localRef' | 'customerName' | 'tableNumber' | 'remarks' | 'discountAmount' | 'paymentAmount' | 'debtAmount' | 'change'
    >
  >;

export type ReceiptItem = Pick<TransactionItem, 'productName' | 'quantity' | 'price' | 'subtotal'> &
  Partial<Pick<TransactionItem, 'notes'>>;

export interface ReceiptPrintJob {
  transaction: ReceiptTransaction;
  items: ReceiptItem[];
  storeSettings?: StoreSettings | null;
  /** The sale's payment method; the printed receipt leaves it out, the on-screen one shows it. */
  paymentMethodName?: string;
  cashierName?: string | null;
  /** Language of the watermark lines; missing counts as "id". */
  language?: string;
  /** When given, decides the line width before the store's paper width. */
  paperWidth?: string | null;
}

/** "No: <docNo>" (and "Ref Offline: <localRef>"), "Ref (Offline): <localRef>", or "No: <receipt number>". */
function numberBlock(transaction: ReceiptTransaction): string {
  const docNo = textOf(transaction.docNo);
  const localRef = textOf(transaction.localRef);
  if (docNo !== undefined) return line(`No: ${docNo}`) + (localRef !== undefined ? line(`Ref Offline: ${localRef}`) : '');
  if (localRef !== undefined) return line(`Ref (Offline): ${localRef}`);
  return line(`No: ${textOf(transaction.receiptNumber) ?? '-'}`);
}

/** A name of at most W characters on one line, a longer one in slices of W. */
function nameLines(name: string, width: number): string {
  if (name.length <= width) return line(name);
  let text = '';
  for (let start = 0; start < name.length; start += width) text += line(name.slice(start, start + width));
  return text;
}

function itemLines(item: ReceiptItem, width: number): string {
  let text = nameLines(textOf(item.productName) ?? '', width);
  const notes = textOf(item.notes);
  if (notes !== undefined) text += line(`  ${notes}`);
  const left = `  ${formatQuantity(item.quantity)} x ${formatRupiah(item.price)}`;
  return text + twoColumnRow(left, formatRupiah(item.subtotal), width);
}

function totalLines(transaction: ReceiptTransaction, width: number): string {
  let text = twoColumnRow('Subtotal:', formatRupiah(transaction.subtotal), width);
  const discount = Number(transaction.discountAmount);
  if (discount > 0) text += twoColumnRow('Diskon:', `-${formatRupiah(discount)}`, width);
  text += twoColumnRow('TOTAL:', formatRupiah(transaction.total), width);
  text += twoColumnRow('Bayar:', formatRupiah(transaction.paymentAmount), width);
  const debt = Number(transaction.debtAmount);
  text += debt > 0 ? twoColumnRow('Hutang:', formatRupiah(debt), width) : twoColumnRow('Kembali:', formatRupiah(transaction.change), width);
  return text;
}

/** The store's footer without its empty lines, or "Terima kasih!" when it holds nothing. */
function footerLines(footer: unknown): string {
  const trimmed = typeof footer === 'string' ? footer.trim() : '';
  return (trimmed === '' ? 'Terima kasih!' : trimmed)
    .split('\n')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => line(piece))
    .join('');
}

/** The sales receipt as ESC/POS text. */
export function buildReceiptEscPos(job: ReceiptPrintJob): string {
  const { transaction, storeSettings } = job;
  const width = receiptLineWidth(storeSettings, job.paperWidth);
  return (
    ALIGN_CENTER +
    storeBlock(storeSettings) +
    dashRule(width) +
    ALIGN_LEFT +
    numberBlock(transaction) +
    line(formatPrintDate(transaction.date)) +
    saleDetailLines(job.cashierName, transaction) +
    dashRule(width) +
    (job.items ?? []).map((item) => itemLines(item, width)).join('') +
    dashRule(width) +
    totalLines(transaction, width) +
    dashRule(width) +
    ALIGN_CENTER +
    footerLines(storeSettings?.receiptFooter) +
    watermarkBlock(job.language, storeSettings) +
    DOCUMENT_END
  );
}
