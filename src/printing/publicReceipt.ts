// The public receipt of a sale, read from the cloud by its receipt token. The reply is free text
// typed on any device of the store and shown to anyone holding the link, so it is read field by
// field: a wrong type drops the field (or, for the two main objects, the whole reply), never the page.
import { parseISO } from 'date-fns';
import { readMoney } from '../lib/money';
import { pictureAddress } from '../lib/pictureAddress';

/** Receipt tokens are only ever made as 64 hexadecimal digits; anything else is not asked for. */
const RECEIPT_TOKEN = /^[0-9a-f]{64}$/i;

export function isReceiptToken(token: unknown): token is string {
  return typeof token === 'string' && RECEIPT_TOKEN.test(token);
}

/** The endpoint's path; it lives on the page's own origin. */
export function publicReceiptPath(token: string): string {
  return `/api/public/receipts/${encodeURIComponent(token)}`;
}

export interface PublicReceiptItem {
  productName?: string;
  /** Only a finite number. */
  quantity?: number;
  /** Amounts are null where the reply holds no number; the money formatter shows "—" for them. */
  price: number | null;
  subtotal: number | null;
  discountAmount: number | null;
  notes?: string;
}

export interface PublicReceiptPayment {
  methodName?: string;
  amount: number | null;
}

export interface PublicReceipt {
  store: {
    name?: string;
    /** Only an address that can be shown as a picture without leaving the page (see `pictureAddress`). */
    logo?: string;
    address?: string;
    phone?: string;
    receiptFooter?: string;
  };
  docNo?: string;
  localRef?: string;
  receiptNumber?: string;
  /** Null when missing or unreadable. */
  date: Date | null;
  customerName?: string;
  tableNumber?: string;
  remarks?: string;
  items: PublicReceiptItem[];
  subtotal: number | null;
  discountAmount: number | null;
  total: number | null;
  paymentMethodName?: string;
  paymentAmount: number | null;
  payments: PublicReceiptPayment[];
  debtAmount: number | null;
  /** Only a readable date. */
  dueDate?: Date;
  change: number | null;
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field of `record`, read as its own property only. */
function field(record: JsonObject, name: string): unknown {
  return Object.hasOwn(record, name) ? record[name] : undefined;
}

/** A text field that says something; blank text counts as unset. */
function text(record: JsonObject, name: string): string | undefined {
  const value = field(record, name);
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function objects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

function isoDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const date = parseISO(value.trim());
  return Number.isNaN(date.getTime()) ? null : date;
}

function readItem(item: JsonObject): PublicReceiptItem {
  const quantity = field(item, 'quantity');
  return {
    productName: text(item, 'product_name'),
    quantity: typeof quantity === 'number' && Number.isFinite(quantity) ? quantity : undefined,
    price: readMoney(field(item, 'price')),
    subtotal: readMoney(field(item, 'subtotal')),
    discountAmount: readMoney(field(item, 'discount_amount')),
    notes: text(item, 'notes'),
  };
}

/** The receipt in a reply body, or null when the body lacks the `store` and `receipt` objects. */
export function readPublicReceipt(body: unknown): PublicReceipt | null {
  if (!isObject(body)) return null;
  const store = field(body, 'store');
  const receipt = field(body, 'receipt');
  if (!isObject(store) || !isObject(receipt)) return null;
  const debt = field(receipt, 'debt');
  return {
    store: {
      name: text(store, 'name'),
      logo: pictureAddress(field(store, 'logo')),
      address: text(store, 'address'),
      phone: text(store, 'phone'),
      receiptFooter: text(store, 'receipt_footer'),
    },
    docNo: text(receipt, 'doc_no'),
    localRef: text(receipt, 'local_ref'),
    receiptNumber: text(receipt, 'receipt_number'),
    date: isoDate(field(receipt, 'date')),
    customerName: text(receipt, 'customer_name'),
    tableNumber: text(receipt, 'table_number'),
    remarks: text(receipt, 'remarks'),
    items: objects(field(receipt, 'items')).map(readItem),
    subtotal: readMoney(field(receipt, 'subtotal')),
    discountAmount: readMoney(field(receipt, 'discount_amount')),
    total: readMoney(field(receipt, 'total')),
    paymentMethodName: text(receipt, 'payment_method_name'),
    paymentAmount: readMoney(field(receipt, 'payment_amount')),
    payments: objects(field(receipt, 'payments')).map((payment) => ({
      methodName: text(payment, 'method_name'),
      amount: readMoney(field(payment, 'amount')),
    })),
    debtAmount: readMoney(field(receipt, 'debt_amount')),
    dueDate: (isObject(debt) && isoDate(field(debt, 'due_date'))) || undefined,
    change: readMoney(field(receipt, 'change')),
  };
}

/** How a load ended. Without `receipt`, `status` is the unsuccessful HTTP status, when one came. */
export type PublicReceiptOutcome =
  | { receipt: PublicReceipt }
  | { receipt?: undefined; status?: number; message: string };

export const EXPIRED_STATUS = 410;

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

/** The `message` of an error body; a body that is not JSON counts as empty. */
async function replyMessage(response: Response): Promise<string | undefined> {
  try {
    const body: unknown = JSON.parse(await response.text());
    return isObject(body) ? text(body, 'message') : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Asks the page's own origin for the receipt of `token`, without the cloud sign-in's credential.
 * Never rejects; once `signal` is aborted the answer means nothing and the caller drops it.
 */
export async function fetchPublicReceipt(token: string, signal: AbortSignal): Promise<PublicReceiptOutcome> {
  let response: Response;
  try {
    const url = new URL(publicReceiptPath(token), window.location.href);
    response = await fetch(url.href, { method: 'GET', headers: { Accept: 'application/json' }, signal });
  } catch (error) {
    return { message: errorMessage(error) };
  }
  if (!response.ok) {
    return { status: response.status, message: (await replyMessage(response)) ?? `Error ${response.status}` };
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch (error) {
    return { message: errorMessage(error) };
  }
  const receipt = readPublicReceipt(body);
  return receipt ? { receipt } : { message: '' };
}
