// The two names the receipt dialog is handed after a checkout: how the sale was paid, and who sold.
import type { PosPayment, PosPaymentMethod, Transaction, User } from '../core/records';
import { isBlank } from '../lib/toFiniteNumber';
import { findPaymentMethod } from './paymentMethodList';

export interface PaymentMethodNameInput {
  transaction: Pick<Transaction, 'paymentMethodId' | 'paymentAmount' | 'debtAmount'>;
  /** The payments the checkout wrote, in order. */
  payments: readonly Pick<PosPayment, 'paymentMethodName'>[];
  /** Every payment method, inactive ones included. */
  methods: readonly PosPaymentMethod[];
}

/** The texts of the catalogs a name is built from. */
export interface PaymentMethodNameTexts {
  cash: string;
  debt: string;
  initialPayment: string;
}

const JOIN = ' + ';

/**
 * Several payments: their names joined. A sale on credit: the first payment's method and "debt",
 * or "debt" alone without one. Else the method's name, else cash.
 */
export function paymentMethodName({ transaction, payments, methods }: PaymentMethodNameInput, texts: PaymentMethodNameTexts): string {
  if (payments.length > 1) return payments.map((payment) => payment.paymentMethodName).join(JOIN);
  // A split whose only paid row is stored under "split": its one payment names the method.
  const methodName = findPaymentMethod(methods, transaction.paymentMethodId)?.name || payments[0]?.paymentMethodName || undefined;
  // Set and not 0; a missing amount reads as NaN, null as 0.
  const debt = Number(transaction.debtAmount);
  if (Number.isFinite(debt) && debt !== 0) {
    return Number(transaction.paymentAmount) > 0 ? `${methodName ?? texts.initialPayment}${JOIN}${texts.debt}` : texts.debt;
  }
  return methodName ?? texts.cash;
}

/** The `name` of the user who made the record, or null without one. */
export function cashierNameOf(users: readonly Pick<User, 'id' | 'name'>[], createdBy: unknown): string | null {
  if (isBlank(createdBy)) return null;
  return users.find((user) => String(user.id) === String(createdBy))?.name ?? null;
}
