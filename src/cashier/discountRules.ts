// Discounts and supervisor approvals as plain data: what a save stores on a line or on the order,
// the caps and clamps, the preview of the item dialog, and what a stored credit approval covers.
// The limit test itself is the shared one of core.
import type { DiscountType, PosConfig } from '../core/records';
import { numberOrZero, toFiniteNumber } from '../lib/toFiniteNumber';
import { lineDiscountAmount, lineGross, lineKey, type CartLine, type RecordId } from './cart';

export type SupervisorTargetType = 'item' | 'order' | 'credit_limit';

/** A supervisor as the PIN dialog answers: who approved. */
export interface SupervisorApprover {
  id: RecordId;
  name: string;
}

export interface RequestedDiscount {
  type: DiscountType;
  value: number;
}

/** The one pending supervisor approval of the cashier screen. */
export interface SupervisorAuthRequest {
  targetType: SupervisorTargetType;
  /** Line key of the discounted line ("item"). */
  itemKey?: string;
  /** Product name ("item") or customer name ("credit_limit"). */
  itemName?: string;
  requestedDiscount?: RequestedDiscount;
  effectivePercent?: number;
  /** The limit in force, in percent. */
  thresholdLimit?: number;
  /** The customer's debt exposure with the new debt ("credit_limit"). */
  requestedCreditAmount?: number;
  creditLimit?: number;
  /** The customer whose credit is approved ("credit_limit"). */
  customerId?: number | null;
}

/** A typed value as a number; anything unreadable counts as 0. */
export function discountValueOf(text: string | number | null | undefined): number {
  return numberOrZero(text);
}

/** `discountLimitPercent` of the POS config, 100 when missing. */
export function discountLimitOf(posConfig: Pick<PosConfig, 'discountLimitPercent'> | null | undefined): number {
  return toFiniteNumber(posConfig?.discountLimitPercent) ?? 100;
}

export function findLine(cart: readonly CartLine[], key: string | null | undefined): CartLine | undefined {
  return key ? cart.find((line) => lineKey(line) === key) : undefined;
}

/** The most a line discount may be: 100 % or the line's current gross. */
export function itemDiscountCap(line: CartLine, type: DiscountType): number {
  return type === 'percentage' ? 100 : lineGross(line);
}

/**
 * The cart with the line's discount stored (capped) or, for a value of 0 or less, removed with
 * its approver. A missing line leaves the cart as it was.
 */
export function withItemDiscount(
  cart: CartLine[],
  key: string,
  type: DiscountType | null,
  value: number,
  approver: RecordId | null | undefined,
): CartLine[] {
  if (!findLine(cart, key)) return cart;
  return cart.map((line) => {
    if (lineKey(line) !== key) return line;
    if (!type || !(value > 0)) return { ...line, discountType: null, discountValue: 0, authorizedBy: null };
    return { ...line, discountType: type, discountValue: Math.min(itemDiscountCap(line, type), value), authorizedBy: approver ?? null };
  });
}

/** The order discount value as stored: clamped to the subtotal or to 100 %, as text. */
export function storedOrderDiscountValue(type: DiscountType | null, text: string, subtotal: number): string {
  if (type === 'nominal') return String(Math.min(subtotal, Math.max(0, discountValueOf(text))));
  if (type === 'percentage') return String(Math.min(100, Math.max(0, discountValueOf(text))));
  return text;
}

export type OrderDiscountClamp = 'subtotal' | 'percent';

/** A typed order discount brought within its base before the limit test; says which clamp acted. */
export function clampOrderDiscount(type: DiscountType, value: number, subtotal: number): { value: number; clamp?: OrderDiscountClamp } {
  if (type === 'nominal' && value > subtotal) return { value: subtotal, clamp: 'subtotal' };
  if (type === 'percentage' && value > 100) return { value: 100, clamp: 'percent' };
  return { value };
}

export type ItemDiscountPreview =
  | { kind: 'exceeds'; cap: number; type: DiscountType }
  | { kind: 'normal'; amount: number; subtotal: number };

/**
 * What the item dialog shows under its field: nothing for no value, the cap a value above it will be
 * cut to, or the discount and the line subtotal exactly as the cart will count them.
 */
export function itemDiscountPreview(line: CartLine, type: DiscountType, valueText: string): ItemDiscountPreview | null {
  const value = discountValueOf(valueText);
  if (!(value > 0)) return null;
  const cap = itemDiscountCap(line, type);
  if (value > cap) return { kind: 'exceeds', cap, type };
  const amount = lineDiscountAmount({ ...line, discountType: type, discountValue: value });
  return { kind: 'normal', amount, subtotal: lineGross(line) - amount };
}

/** What the sale remembers of a credit approval. */
export interface StoredCreditApproval {
  creditApproverId: RecordId | null;
  creditApproverName: string | null;
  creditApprovedCustomerId: number | null;
  creditApprovedAmount: number | null;
}

export const NO_CREDIT_APPROVAL: StoredCreditApproval = {
  creditApproverId: null,
  creditApproverName: null,
  creditApprovedCustomerId: null,
  creditApprovedAmount: null,
};

/**
 * The stored approver when the stored approval covers this customer at this exposure; null when
 * there is none, it was for another customer, or the exposure has grown past what was approved.
 */
export function creditApprovalFor(
  sale: StoredCreditApproval,
  customerId: number | null | undefined,
  exposure: number,
): SupervisorApprover | null {
  if (sale.creditApproverId === null || sale.creditApproverId === undefined) return null;
  if (customerId === null || customerId === undefined || String(sale.creditApprovedCustomerId) !== String(customerId)) return null;
  if (!(exposure <= (sale.creditApprovedAmount ?? -Infinity))) return null;
  return { id: sale.creditApproverId, name: sale.creditApproverName ?? '' };
}
