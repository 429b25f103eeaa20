// What the checkout derives from the dialog's payment fields: one line per payment, the amount
// paid, the debt of a sale on credit, the change and the two refusals of a wrong amount. Pure
// functions over the fields and the methods, so the dialog and the write read the same figures.
import type { PosPaymentMethod } from '../core/records';
import { formatRupiah } from '../lib/money';
import { numberOrZero } from '../lib/toFiniteNumber';
import { findPaymentMethod, methodAllowsChange } from './paymentMethodList';

/** One row of a split payment, as the checkout dialog edits it. */
export interface SplitPaymentRow {
  id: string;
  methodId: string;
  /** As typed. */
  amount: string;
  reference?: string;
}

/** A payment as the checkout derives it. */
export interface PaymentLine {
  /** The split row's id, or "single". */
  id: string;
  methodId: string;
  methodName: string;
  amount: number;
  isChangeAllowed: boolean;
  /** The split row's reference, when one was typed. */
  reference?: string;
}

/** What the payment figures are derived from: the sale's payment fields and every method. */
export interface PaymentInputs {
  /** All methods, inactive ones included: chosen ids are looked up among them. */
  methods: readonly PosPaymentMethod[];
  splitMode: boolean;
  splitRows: readonly SplitPaymentRow[];
  paymentMethodId: string;
  /** As typed. */
  paymentAmount: string;
  debtMode: boolean;
  cartTotal: number;
}

export interface PaymentFigures {
  paymentLines: PaymentLine[];
  paidAmount: number;
  checkoutPaidAmount: number;
  debtAmount: number;
  change: number;
  overpaymentError: string | null;
  underpaymentError: string | null;
}

export const SINGLE_PAYMENT_LINE_ID = 'single';
/** Shown in every interface language, as the shop's policy text. */
export const OVERPAYMENT_ERROR =
  'Kelebihan bayar (kembalian) tidak diizinkan pada metode non-tunai (mis. QRIS). Jumlah harus pas.';

/** Shown in every interface language. */
export function underpaymentErrorText(cartTotal: number, paidAmount: number): string {
  return `Pembayaran kurang ${formatRupiah(cartTotal - paidAmount)}. Total tagihan ${formatRupiah(cartTotal)}.`;
}

export function paymentLines(inputs: Omit<PaymentInputs, 'debtMode' | 'cartTotal'>): PaymentLine[] {
  const { methods } = inputs;
  if (inputs.splitMode) {
    return inputs.splitRows.map((row) => {
      const method = findPaymentMethod(methods, row.methodId);
      const reference = typeof row.reference === 'string' ? row.reference.trim() : '';
      return {
        id: row.id,
        methodId: row.methodId,
        methodName: method?.name || 'Metode',
        // A negative row is never stored as a payment, so it must not lower the paid amount either.
        amount: Math.max(0, numberOrZero(row.amount)),
        isChangeAllowed: methodAllowsChange(method),
        ...(reference ? { reference } : {}),
      };
    });
  }
  const method = findPaymentMethod(methods, inputs.paymentMethodId);
  return [
    {
      id: SINGLE_PAYMENT_LINE_ID,
      methodId: inputs.paymentMethodId,
      methodName: method?.name || 'Tunai',
      amount: numberOrZero(inputs.paymentAmount),
      isChangeAllowed: methodAllowsChange(method),
    },
  ];
}

export function paidAmount(lines: readonly PaymentLine[]): number {
  return lines.reduce((sum, line) => sum + line.amount, 0);
}

/** What the sale records as paid: on credit, the paid amount kept within 0..total. */
export function checkoutPaidAmount(paid: number, cartTotal: number, debtMode: boolean): number {
  return debtMode ? Math.min(cartTotal, Math.max(0, paid)) : paid;
}

export function debtAmount(checkoutPaid: number, cartTotal: number, debtMode: boolean): number {
  return debtMode ? Math.max(0, cartTotal - checkoutPaid) : 0;
}

/**
 * The change, or why the amount is refused. Exact-only money goes to the bill first; only money of
 * change-allowing methods beyond the rest of the bill comes back.
 */
export function change(
  lines: readonly PaymentLine[],
  cartTotal: number,
  debtMode: boolean,
): Pick<PaymentFigures, 'change' | 'overpaymentError' | 'underpaymentError'> {
  const none = { change: 0, overpaymentError: null, underpaymentError: null };
  if (debtMode) return none;
  let exact = 0;
  let changeable = 0;
  for (const line of lines) {
    if (line.isChangeAllowed) changeable += line.amount;
    else exact += line.amount;
  }
  if (exact > cartTotal) return { ...none, overpaymentError: OVERPAYMENT_ERROR };
  const paid = exact + changeable;
  if (paid < cartTotal) return { ...none, underpaymentError: underpaymentErrorText(cartTotal, paid) };
  return { ...none, change: Math.max(0, changeable - Math.max(0, cartTotal - exact)) };
}

export function derivePayments(inputs: PaymentInputs): PaymentFigures {
  const lines = paymentLines(inputs);
  const paid = paidAmount(lines);
  const checkoutPaid = checkoutPaidAmount(paid, inputs.cartTotal, inputs.debtMode);
  return {
    paymentLines: lines,
    paidAmount: paid,
    checkoutPaidAmount: checkoutPaid,
    debtAmount: debtAmount(checkoutPaid, inputs.cartTotal, inputs.debtMode),
    ...change(lines, inputs.cartTotal, inputs.debtMode),
  };
}

/** The lines stored as payments: in split mode every row above 0; else the one line. */
export function storedPaymentLines(lines: readonly PaymentLine[], splitMode: boolean): PaymentLine[] {
  return splitMode ? lines.filter((line) => line.amount > 0) : [...lines];
}

/** Each stored split row's share of the change, in row order: change-allowing rows take it first come. */
export function splitChangeShares(stored: readonly PaymentLine[], totalChange: number): number[] {
  let remaining = totalChange;
  return stored.map((line) => {
    if (!line.isChangeAllowed) return 0;
    const share = Math.min(remaining, line.amount);
    remaining -= share;
    return share;
  });
}

const WHOLE_NUMBER_ID = /^\d+$/;

/**
 * `paymentMethodId` of the sale: "split", the chosen id (a number when the whole id is one, as
 * legacy ids are), or 0 when nothing was paid.
 */
export function storedPaymentMethodId(checkoutPaid: number, splitMode: boolean, methodId: string): string | number {
  if (!(checkoutPaid > 0)) return 0;
  if (splitMode) return 'split';
  return WHOLE_NUMBER_ID.test(methodId) ? Number(methodId) : methodId;
}

/** The method the checkout dialog starts with: the first offered one, as text ("" when none). */
export function firstOfferedMethodId(offered: readonly PosPaymentMethod[]): string {
  return offered.length > 0 ? String(offered[0].id) : '';
}
