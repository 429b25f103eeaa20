// The sale in progress, kept in local storage so that a reload or a trip to another screen loses
// nothing: the lines under the draft key (a plain array, which the shell reads as "a sale is in
// progress") and the rest of the sale under the context key. Both are written and removed together;
// without the context a reload while a bill is loaded would bring its lines back as a new sale.
// Storage that cannot be read or written is ignored: the cart is then simply not restored or kept.
import type { DiscountType } from '../core/records';
import { CART_CONTEXT_STORAGE_KEY, CART_DRAFT_STORAGE_KEY } from '../lib/cartDraft';
import type { CartLine, RecordId } from './cart';

/** What the sale carries beside its lines. */
export interface SaleContext {
  /** Id (as text) of the open bill loaded into the cart. */
  editingBillId: string | null;
  orderDiscountType: DiscountType | null;
  /** As typed. */
  orderDiscountValue: string;
  /** Supervisor who approved the order discount. */
  orderDiscountAuthorizedBy: RecordId | null;
  customerName: string;
  customerId: number | null;
  tableNumber: string;
  remarks: string;
}

export const EMPTY_SALE_CONTEXT: SaleContext = {
  editingBillId: null,
  orderDiscountType: null,
  orderDiscountValue: '',
  orderDiscountAuthorizedBy: null,
  customerName: '',
  customerId: null,
  tableNumber: '',
  remarks: '',
};

export interface CartDraft {
  cart: CartLine[];
  context: SaleContext;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A kept line needs a product to sell and a quantity to sell of it. */
function isUsableLine(value: unknown): value is CartLine {
  return isRecord(value) && isRecord(value.product) && typeof value.qty === 'number' && Number.isFinite(value.qty) && value.qty >= 1;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function id(value: unknown): RecordId | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
}

/** Each field as stored when it has the right form, else its empty value. */
function readContext(raw: string | null): SaleContext {
  let value: unknown;
  try {
    value = raw === null ? null : JSON.parse(raw);
  } catch {
    return EMPTY_SALE_CONTEXT;
  }
  if (!isRecord(value)) return EMPTY_SALE_CONTEXT;
  const type = value.orderDiscountType;
  const customerId = value.customerId;
  return {
    editingBillId: typeof value.editingBillId === 'string' && value.editingBillId !== '' ? value.editingBillId : null,
    orderDiscountType: type === 'nominal' || type === 'percentage' ? type : null,
    orderDiscountValue: text(value.orderDiscountValue),
    orderDiscountAuthorizedBy: id(value.orderDiscountAuthorizedBy),
    customerName: text(value.customerName),
    customerId: typeof customerId === 'number' && Number.isFinite(customerId) ? customerId : null,
    tableNumber: text(value.tableNumber),
    remarks: text(value.remarks),
  };
}

function removeDraftKeys(): void {
  try {
    localStorage.removeItem(CART_DRAFT_STORAGE_KEY);
    localStorage.removeItem(CART_CONTEXT_STORAGE_KEY);
  } catch {
    // nothing to keep
  }
}

/**
 * The kept sale, read once as the cashier screen mounts. Lines without a product or a quantity of
 * at least 1 are dropped; with none left the sale starts empty and both keys are removed.
 */
export function readCartDraft(): CartDraft {
  try {
    const raw = localStorage.getItem(CART_DRAFT_STORAGE_KEY);
    const value: unknown = raw === null ? null : JSON.parse(raw);
    const cart = Array.isArray(value) ? value.filter(isUsableLine) : [];
    if (cart.length > 0) return { cart, context: readContext(localStorage.getItem(CART_CONTEXT_STORAGE_KEY)) };
  } catch {
    // unreadable storage or text: start empty
  }
  removeDraftKeys();
  return { cart: [], context: EMPTY_SALE_CONTEXT };
}

/** Keeps the lines; an empty cart removes the draft and its context. */
export function writeCartLines(cart: CartLine[]): void {
  if (cart.length === 0) {
    removeDraftKeys();
    return;
  }
  try {
    localStorage.setItem(CART_DRAFT_STORAGE_KEY, JSON.stringify(cart));
  } catch {
    // full or blocked storage: the sale is simply not kept
  }
}

/** Keeps the context beside a non-empty draft. */
export function writeSaleContext(context: SaleContext): void {
  try {
    localStorage.setItem(CART_CONTEXT_STORAGE_KEY, JSON.stringify(context));
  } catch {
    // as for the lines
  }
}
