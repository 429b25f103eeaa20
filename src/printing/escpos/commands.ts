// The ESC/POS pieces every printed document is made of. A document is text: printable characters,
// line feeds and these commands, encoded by the transports as UTF-8 and sent as they are. The
// printer is never initialised (no ESC @) and no code page or character set is chosen, so
// characters outside ASCII reach it as their UTF-8 bytes.

import { format, isValid, parseISO } from 'date-fns';
import type { StoreSettings } from '../../core/records';
import { PRODUCT_WEBSITE } from '../../lib/buildInfo';

const ESC = '\x1b';

export const ALIGN_LEFT = `${ESC}a\x00`;
export const ALIGN_CENTER = `${ESC}a\x01`;
export const ALIGN_RIGHT = `${ESC}a\x02`;
export const MODE_NORMAL = `${ESC}!\x00`;
export const MODE_DOUBLE_HEIGHT = `${ESC}!\x10`;
export const MODE_DOUBLE_SIZE = `${ESC}!\x30`;
export const BOLD_ON = `${ESC}E\x01`;
export const BOLD_OFF = `${ESC}E\x00`;

/** Three line feeds, then feed to the cutter and cut partially (GS V 66 0). */
export const DOCUMENT_END = '\n\n\n\x1dVB\x00';

/** Characters of a line on 58 mm paper, and on 80 mm paper. */
export const NARROW_LINE_WIDTH = 32;
export const WIDE_LINE_WIDTH = 48;

/** A text that counts as given: records carry null or "" for absent fields. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A yes/no setting: true, or 1 as some rows carry it. */
export function isOn(value: unknown): boolean {
  return value === true || value === 1;
}

/** W: 48 for "80mm" paper, 32 for anything else; a given paper width wins over the store's. */
export function receiptLineWidth(storeSettings?: Partial<StoreSettings> | null, paperWidth?: string | null): number {
  const paper = textOf(paperWidth) ?? textOf(storeSettings?.receiptPaperWidth) ?? '58mm';
  return paper === '80mm' ? WIDE_LINE_WIDTH : NARROW_LINE_WIDTH;
}

/** Lengths, fills and cuts all count UTF-16 code units, as `length` and `slice` do. */
export function line(text = ''): string {
  return `${text}\n`;
}

export function dashRule(width: number): string {
  return line('-'.repeat(width));
}

export function doubleRule(width: number): string {
  return line('='.repeat(width));
}

/**
 * L and R pushed to the two edges of a W-character line. When they do not fit with a blank between,
 * L is cut (keeping at least one character); a very long R then makes the line longer than W.
 */
export function twoColumnRow(left: string, right: string, width: number): string {
  const gap = width - left.length - right.length;
  if (gap >= 1) return line(`${left}${' '.repeat(gap)}${right}`);
  return line(`${left.slice(0, Math.max(1, width - right.length - 1))} ${right}`);
}

/** The shortest decimal form of a quantity: 2, 1.5, 0.25. */
export function formatQuantity(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? String(n) : '-';
}

function toDate(value: unknown): Date | undefined {
  if (value instanceof Date) return value;
  if (typeof value === 'string') return parseISO(value);
  if (typeof value === 'number') return new Date(value);
  return undefined;
}

/**
 * Local time in the given pattern; "-" for a missing or invalid date, since a print must never fail
 * over one field.
 */
export function formatPrintDate(value: unknown, pattern = 'dd/MM/yyyy HH:mm'): string {
  const date = toDate(value);
  return date && isValid(date) ? format(date, pattern) : '-';
}

/** The store name (or "Toko"), then the address and the phone when set. */
export function storeBlock(storeSettings?: Partial<StoreSettings> | null): string {
  let text = line(textOf(storeSettings?.storeName) ?? 'Toko');
  for (const value of [storeSettings?.address, storeSettings?.phone]) {
    const given = textOf(value);
    if (given !== undefined) text += line(given);
  }
  return text;
}

/** The cashier, customer, table and remarks lines, each only when set, in this order. */
export function saleDetailLines(
  cashierName: unknown,
  transaction: { customerName?: unknown; tableNumber?: unknown; remarks?: unknown },
): string {
  const pairs: Array<[string, unknown]> = [
    ['Kasir: ', cashierName],
    ['Pelanggan: ', transaction.customerName],
    ['Meja: ', transaction.tableNumber],
    ['Catatan: ', transaction.remarks],
  ];
  let text = '';
  for (const [label, value] of pairs) {
    const given = textOf(value);
    if (given !== undefined) text += line(`${label}${given}`);
  }
  return text;
}

/**
 * An empty line and the two watermark lines, unless the store hides them. The language is compared
 * exactly: "en-US" is not "en" and gets the Indonesian lines.
 */
export function watermarkBlock(language: unknown, storeSettings?: Partial<StoreSettings> | null): string {
  if (isOn(storeSettings?.hideWatermark)) return '';
  const [first, second] =
    language === 'en'
      ? ['Printed From', 'Lumora App']
      : language === 'ms'
        ? ['Dicetak Daripada Aplikasi', PRODUCT_WEBSITE]
        : ['Dicetak Dari Aplikasi', PRODUCT_WEBSITE];
  return line() + line(first) + line(second);
}
