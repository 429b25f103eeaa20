// What the receipt and kitchen-ticket dialogs derive from a sale: the number lines, dates, the
// footer, file names and the WhatsApp texts and links. Pure, so every rule is tested without a view.
import type { TFunction } from 'i18next';
import { format, isValid, parseISO, type Locale } from 'date-fns';
import { formatRupiah } from '../lib/money';
import { WHATSAPP_CHAT_BASE } from '../lib/supportContact';
import { textOf } from './escpos/commands';
import { digitalReceiptUrl, displayDocNumber } from './receiptLinks';

/** What a missing or unreadable sale date shows, instead of the dialog failing. */
export const MISSING_DATE = '—';
export const SCREEN_DATE_PATTERN = 'dd/MM/yyyy HH:mm';
export const MESSAGE_DATE_PATTERN = 'dd MMM yyyy HH:mm';

function toDate(value: unknown): Date | null {
  let date: Date | null = null;
  if (value instanceof Date) date = value;
  else if (typeof value === 'string' && value.trim() !== '') date = parseISO(value);
  else if (typeof value === 'number') date = new Date(value);
  return date && isValid(date) ? date : null;
}

/** The date in the pattern and locale, or "—" when it is missing or invalid. */
export function formatSaleDate(value: unknown, pattern: string, locale?: Locale): string {
  const date = toDate(value);
  return date ? format(date, pattern, locale ? { locale } : undefined) : MISSING_DATE;
}

interface NumberedSale {
  docNo?: unknown;
  doc_no?: unknown;
  localRef?: unknown;
  local_ref?: unknown;
  receiptNumber?: unknown;
}

export type NumberLabel = 'docNo' | 'localRef' | 'receiptNo';

export interface NumberLine {
  label: NumberLabel;
  value: string;
  /** The grey line under the first. */
  secondary: boolean;
}

/**
 * The server's number with the offline reference under it, else the offline reference alone, else
 * the receipt number. Both spellings of the cloud fields count.
 */
export function receiptNumberLines(sale: NumberedSale): NumberLine[] {
  const docNo = textOf(sale.docNo) ?? textOf(sale.doc_no);
  const localRef = textOf(sale.localRef) ?? textOf(sale.local_ref);
  if (docNo !== undefined) {
    const lines: NumberLine[] = [{ label: 'docNo', value: docNo, secondary: false }];
    if (localRef !== undefined) lines.push({ label: 'localRef', value: localRef, secondary: true });
    return lines;
  }
  if (localRef !== undefined) return [{ label: 'localRef', value: localRef, secondary: false }];
  return [{ label: 'receiptNo', value: textOf(sale.receiptNumber) ?? '-', secondary: false }];
}

/** The sale's digital-receipt token (either spelling), or the empty text. */
export function receiptTokenOf(sale: { receiptToken?: unknown; receipt_token?: unknown }): string {
  return textOf(sale.receiptToken) ?? textOf(sale.receipt_token) ?? '';
}

/** The digital-receipt link, or the empty text for a sale without a token. */
export function receiptLinkOf(sale: { receiptToken?: unknown; receipt_token?: unknown }): string {
  const token = receiptTokenOf(sale);
  return token === '' ? '' : digitalReceiptUrl(token);
}

/** The caller's footer, else the store's, else none (the catalog's fallback then shows). */
export function chosenFooter(inputFooter: unknown, storeFooter: unknown): string | undefined {
  const own = typeof inputFooter === 'string' && inputFooter.trim() !== '' ? inputFooter : undefined;
  const store = typeof storeFooter === 'string' && storeFooter.trim() !== '' ? storeFooter : undefined;
  return own ?? store;
}

export function receiptFileName(sale: NumberedSale): string {
  return `struk-${displayDocNumber(sale)}.png`;
}

export function kitchenTicketFileName(bill: { receiptNumber?: unknown }): string {
  return `kitchen-${textOf(bill.receiptNumber) ?? '-'}.png`;
}

/** WhatsApp's click-to-chat link without a number, the message in its `text` parameter. */
export function whatsAppChatUrl(message: string): string {
  return `${WHATSAPP_CHAT_BASE}/?text=${encodeURIComponent(message)}`;
}

// The lookup's default when a catalog lacks the message with the link.
const MESSAGE_WITH_LINK_DEFAULT =
  'Halo, terima kasih telah berbelanja di {{storeName}}!\nNo. Dokumen: {{receiptNumber}}\nTotal: {{total}}\n\nLihat struk digital Anda di:\n{{url}}';

export interface ReceiptMessageInput {
  storeName: string;
  sale: NumberedSale & { total?: unknown; date?: unknown };
  /** The digital-receipt link; empty sends the summary. */
  link: string;
  locale: Locale;
}

/** The WhatsApp text of a receipt: with the link when there is one, else the summary. */
export function receiptWhatsAppMessage(t: TFunction, { storeName, sale, link, locale }: ReceiptMessageInput): string {
  const common = { storeName, receiptNumber: displayDocNumber(sale), total: formatRupiah(sale.total) };
  if (link !== '') return t('settings:receipt.whatsappMessageWithLink', { ...common, url: link, defaultValue: MESSAGE_WITH_LINK_DEFAULT });
  return t('settings:receipt.whatsappFallback', { ...common, date: formatSaleDate(sale.date, MESSAGE_DATE_PATTERN, locale) });
}

/** "[KITCHEN TICKET] <receipt number> - <customer> - Meja <table or ->", the share of last resort. */
export function kitchenTicketWhatsAppText(bill: { receiptNumber?: unknown; customerName?: unknown; tableNumber?: unknown }): string {
  const receiptNumber = textOf(bill.receiptNumber) ?? '';
  const customer = textOf(bill.customerName) ?? '';
  const table = textOf(bill.tableNumber) ?? '-';
  return `[KITCHEN TICKET] ${receiptNumber} - ${customer} - Meja ${table}`;
}
