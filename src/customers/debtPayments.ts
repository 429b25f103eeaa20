// Paying a customer debt: one instalment or the settlement, its cash movement into the open
// cashier session when paid in cash, and the two rules the debt screens derive from a debt (the
// quick-pay amounts and when a debt is overdue). The payment, the debt's new state and the
// movement are one transaction, so a debt never shows a payment without its new remaining amount.
import { db } from '../core/db';
import { DEBT_PAYMENT_REASON_PREFIX, getOpenSession } from '../core/cashierSessions';
import type { Debt, DebtPayment, PaymentMethod, PosCashMovement } from '../core/records';
import { readDate } from '../core/upgrades/values';
import { roundHalfUp, roundMoney } from '../lib/rounding';
import { generateUuidV7 } from '../lib/uuid';
import { isBlank, numberOrZero, toFiniteNumber } from '../lib/toFiniteNumber';

/** The movement's `createdByName` while nobody is signed in. */
export const UNSIGNED_CASHIER_NAME = 'Kasir';

/** The half amount is offered only above this remaining amount. */
export const HALF_PAY_THRESHOLD = 10000;

export type DebtPaymentSuccessKey = 'debts.toast.paidOff' | 'debts.toast.recorded';
export type DebtPaymentRefusalKey = 'debts.toast.invalidAmount' | 'debts.toast.selectMethod' | 'debts.toast.failed';

export type DebtPaymentResult =
  | { ok: true; debt: Debt; messageKey: DebtPaymentSuccessKey }
  | { ok: false; messageKey: DebtPaymentRefusalKey };

export interface DebtPaymentInput {
  /** The debt as the dialog holds it. */
  debt: Pick<Debt, 'id' | 'remainingAmount' | 'customerName'>;
  /** The amount field's text, taken as typed (not rounded). */
  amountText: string;
  /** The chosen `paymentMethods` id as text; empty when none is chosen. */
  methodId: string;
  notesText: string;
  /** The signed-in local user, or none. */
  currentUser: { id?: number; name?: string } | null;
  /** The `paymentMethods` rows the dialog offers. */
  methods: readonly PaymentMethod[];
  /** The clock; read once, as the payment time. */
  now?: () => Date;
}

/** A legacy method whose money lands in the drawer. */
export function isCashPaymentMethod(method: Pick<PaymentMethod, 'name' | 'category' | 'kind'>): boolean {
  return method.kind === 'cash' || method.category === 'tunai' || String(method.name ?? '').toLowerCase().includes('tunai');
}

/** What the quick buttons fill in: the whole remaining amount, and half of it (halves up) above 10000. */
export function quickPayAmounts(remainingAmount: unknown): { full: number; half: number | null } {
  const full = numberOrZero(remainingAmount);
  return { full, half: full > HALF_PAY_THRESHOLD ? roundMoney(full / 2) : null };
}

/** Overdue: a due date before this moment on a debt that is not paid. A debt without one never is. */
export function isDebtOverdue(debt: Pick<Debt, 'dueDate' | 'status'>, now: Date = new Date()): boolean {
  const due = readDate(debt.dueDate);
  return due !== undefined && due.getTime() < now.getTime() && debt.status !== 'paid';
}

/** Decimal places a number is written with (0 for exponent forms, which float arithmetic serves). */
function decimalsOf(value: number): number {
  const text = String(value);
  if (text.includes('e')) return 0;
  return text.split('.')[1]?.length ?? 0;
}

/**
 * a − b as the decimals they were typed with: 10000 − 9999.7 is 0.3, not 0.30000000000018, so a
 * debt paid off in fractions reaches exactly 0 and is "paid".
 */
function subtractTyped(a: number, b: number): number {
  const places = Math.min(10, Math.max(decimalsOf(a), decimalsOf(b)));
  return places === 0 ? a - b : roundHalfUp(a - b, places);
}

/** A refusal decided inside the transaction: nothing is written. */
type StoredCheck = { refusal: DebtPaymentRefusalKey } | { debt: Debt };

/**
 * Records one payment of a debt. Never throws: refusals and failures answer the key of the error
 * to show and write nothing. Without a debt id nothing is done and null is answered.
 *
 * The amount is checked against the debt as the dialog holds it first and, inside the
 * transaction, against the stored row again, from which the new remaining amount is computed: a
 * payment that arrived by sync while the dialog was open must not push the debt below 0.
 */
export async function recordDebtPayment(input: DebtPaymentInput): Promise<DebtPaymentResult | null> {
  const { debt, methods, currentUser } = input;
  const debtId = debt.id;
  if (debtId === undefined || debtId === null) return null;

  const amount = numberOrZero(input.amountText);
  if (amount <= 0 || amount > numberOrZero(debt.remainingAmount)) return { ok: false, messageKey: 'debts.toast.invalidAmount' };
  const method = methods.find((row) => row.id !== undefined && String(row.id) === input.methodId);
  const paymentMethodId = toFiniteNumber(input.methodId);
  // A choice that is not among the offered rows (an empty list above all) is no choice.
  if (isBlank(input.methodId) || !method || paymentMethodId === undefined) return { ok: false, messageKey: 'debts.toast.selectMethod' };

  const at = (input.now ?? (() => new Date()))();
  const cash = isCashPaymentMethod(method);
  const notes = input.notesText.trim();
  const userId = currentUser?.id;
  const userName = currentUser?.name?.trim();

  try {
    const checked = await db.transaction('rw', [db.debts, db.debtPayments, db.posSessions, db.posCashMovements], async (): Promise<StoredCheck> => {
      const stored = await db.debts.get(debtId);
      if (!stored) return { refusal: 'debts.toast.failed' };
      const storedRemaining = numberOrZero(stored.remainingAmount);
      if (stored.status === 'paid' || amount > storedRemaining) return { refusal: 'debts.toast.invalidAmount' };

      const payment: DebtPayment = { debtId: debtId, amount, paymentMethodId, date: at };
      if (notes !== '') payment.notes = notes;
      if (userId !== undefined && userId !== null) payment.createdBy = userId;
      await db.debtPayments.add(payment);

      const remainingAmount = subtractTyped(storedRemaining, amount);
      const paid = remainingAmount === 0;
      await db.debts.update(debtId, { remainingAmount, status: paid ? 'paid' : 'partial', settledAt: paid ? at : null });

      if (cash) {
        const session = await getOpenSession();
        if (session) {
          // Smaller than the drawer's own movements: no notes or device fields, the amount as typed.
          const movement: PosCashMovement = {
            id: generateUuidV7(),
            sessionId: session.id,
            storeId: session.storeId,
            type: 'cash_in',
            kind: 'in',
            amount,
            reason: `${DEBT_PAYMENT_REASON_PREFIX}${stored.customerName ?? debt.customerName ?? ''}`,
            date: at,
            createdByName: userName || UNSIGNED_CASHIER_NAME,
            eventId: generateUuidV7(),
            updatedAt: at,
            syncedAt: null,
          };
          await db.posCashMovements.add(movement);
        }
      }
      const updated = await db.debts.get(debtId);
      if (!updated) throw new Error(`Debt ${debtId} vanished inside its own transaction`);
      return { debt: updated };
    });
    if ('refusal' in checked) return { ok: false, messageKey: checked.refusal };
    return { ok: true, debt: checked.debt, messageKey: checked.debt.status === 'paid' ? 'debts.toast.paidOff' : 'debts.toast.recorded' };
  } catch (error) {
    console.warn('[DebtPayments] Gagal mencatat pembayaran hutang:', error);
    return { ok: false, messageKey: 'debts.toast.failed' };
  }
}
