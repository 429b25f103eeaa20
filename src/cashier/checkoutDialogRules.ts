// What the checkout dialog's controls do to the sale's payment fields, and when its confirm button
// may be pressed. Pure, so the rules are tested without drawing the dialog; the dialog only wires
// them to its buttons and the screen's setters.
import type { PosPaymentMethod } from '../core/records';
import { numberOrZero } from '../lib/toFiniteNumber';
import { generateUuidV7 } from '../lib/uuid';
import { methodAllowsChange } from './paymentMethodList';
import { firstOfferedMethodId, type SplitPaymentRow } from './payments';

/** The quick amounts, in rupiah. */
export const QUICK_AMOUNTS = [1000, 2000, 5000, 10000, 20000, 50000, 100000] as const;

/** "20K" for 20 000. */
export function quickAmountLabel(amount: number): string {
  return `${amount / 1000}K`;
}

/** The amount after a quick tap: added while quick-adding, else the tap's amount alone. */
export function amountAfterQuickTap(current: string, amount: number, quickAdding: boolean): string {
  return String(quickAdding ? numberOrZero(current) + amount : amount);
}

/**
 * A typed amount as it is kept: an amount is never negative, so a minus sign (typed or pasted) is
 * dropped. The derivation would count a negative row as 0 anyway; the field should not show one.
 */
export function typedAmount(text: string): string {
  return text.replace(/^\s*-+/, '');
}

/** The amount field of a single payment shows nothing while the amount is "0". */
export function shownAmount(amount: string): string {
  return amount === '0' ? '' : amount;
}

/** A method that gives no change takes the bill's exact amount. */
export function isExactOnly(method: PosPaymentMethod): boolean {
  return !methodAllowsChange(method);
}

export const isCreditMethod = (method: PosPaymentMethod): boolean => method.kind === 'credit';

/** The split row that "add payment" appends: the first method and what is still unpaid, if anything. */
export function newSplitRow(rows: readonly SplitPaymentRow[], total: number, offered: readonly PosPaymentMethod[]): SplitPaymentRow {
  const covered = rows.reduce((sum, row) => sum + Math.max(0, numberOrZero(row.amount)), 0);
  const rest = total - covered;
  return { id: generateUuidV7(), methodId: firstOfferedMethodId(offered), amount: rest > 0 ? String(rest) : '' };
}

/** The first split row, when split mode is turned on with none: the first method for the whole total. */
export function firstSplitRow(total: number, offered: readonly PosPaymentMethod[]): SplitPaymentRow {
  return { id: generateUuidV7(), methodId: firstOfferedMethodId(offered), amount: String(total) };
}

export interface ConfirmInputs {
  total: number;
  useDebt: boolean;
  isSplitPayment: boolean;
  paymentMethodId: string;
  customerId: number | null | undefined;
  customerName: string;
  requireCustomer: boolean;
  paidAmount: number;
  checkoutPaidAmount: number;
  overpaymentError?: string | null;
  underpaymentError?: string | null;
}

/** Whether the confirm button is held back: the checkout would refuse the sale as it stands. */
export function confirmDisabled(inputs: ConfirmInputs): boolean {
  const noMethod = !inputs.isSplitPayment && !inputs.paymentMethodId;
  const hasCustomerId = inputs.customerId !== null && inputs.customerId !== undefined;
  if (inputs.useDebt) {
    // A debt needs a customer from the list: a typed name alone has no credit limit to check.
    return !hasCustomerId || inputs.paidAmount < 0 || inputs.paidAmount > inputs.total || (inputs.checkoutPaidAmount > 0 && noMethod);
  }
  return (
    (inputs.requireCustomer && !hasCustomerId && inputs.customerName.trim() === '') ||
    noMethod ||
    inputs.paidAmount < inputs.total ||
    Boolean(inputs.overpaymentError) ||
    Boolean(inputs.underpaymentError)
  );
}
