// The number a sale is shown under, and the digital-receipt token and its link.
import { addDays } from 'date-fns';
import { SERVICE_ORIGIN } from '../core/cloudAccess';
import { isNativeApp } from '../platform/shell';

export const RECEIPT_TOKEN_TTL_DAYS = 30;

interface NumberedRecord {
  docNo?: unknown;
  doc_no?: unknown;
  localRef?: unknown;
  local_ref?: unknown;
  receiptNumber?: unknown;
}

function presentText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The server's number, else the offline reference, else the receipt number, else "-". Never throws. */
export function displayDocNumber(record: NumberedRecord | null | undefined): string {
  if (!record || typeof record !== 'object') return '-';
  return (
    presentText(record.docNo) ??
    presentText(record.doc_no) ??
    presentText(record.localRef) ??
    presentText(record.local_ref) ??
    presentText(record.receiptNumber) ??
    '-'
  );
}

export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => void;

const cryptoFill: RandomFill = (bytes) => {
  crypto.getRandomValues(bytes);
};

/** 64 lower-case hex digits from 32 random bytes. */
export function generateReceiptToken(fill: RandomFill = cryptoFill): string {
  const bytes = new Uint8Array(32);
  fill(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Calendar days, so a token made at 10:00 lapses at 10:00 local time, across clock changes too. */
export function receiptTokenExpiry(from: Date = new Date()): Date {
  return addDays(from, RECEIPT_TOKEN_TTL_DAYS);
}

/** Where the page runs, as far as a receipt link needs it. */
export type PageLocation = Pick<Location, 'origin' | 'protocol'>;

function currentLocation(): PageLocation | null {
  try {
    return typeof window === 'undefined' ? null : window.location;
  } catch {
    return null;
  }
}

function pageOrigin(location: PageLocation | null): string | null {
  if (!location) return null;
  const { origin, protocol } = location;
  // Inside the Android shell, or on a file/app scheme, the page's origin is the customer's own
  // phone: the link must name the cloud service instead.
  if (isNativeApp() || (protocol !== 'http:' && protocol !== 'https:')) return null;
  return origin && origin !== 'null' ? origin : null;
}

/** The origin of a link another person opens: the page's own, else the cloud service's. */
export function publicLinkOrigin(location: PageLocation | null = currentLocation()): string {
  return pageOrigin(location) ?? SERVICE_ORIGIN;
}

/** The link of a digital receipt; `location` is the page's own unless a test gives one. */
export function digitalReceiptUrl(token: string, location: PageLocation | null = currentLocation()): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(String(token ?? ''));
  } catch {
    encoded = '';
  }
  return `${publicLinkOrigin(location)}/app/receipt/${encoded}`;
}

export function isReceiptLink(text: unknown): boolean {
  if (typeof text !== 'string' || text === '') return false;
  const trimmed = text.trim();
  return trimmed.startsWith('http://') || trimmed.startsWith('https://') || trimmed.includes('/receipt/');
}
