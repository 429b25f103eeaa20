// What a sale on credit would leave a customer owing, for the credit-limit check of the checkout.
import { db } from '../core/db';
import { numberOrZero, toFiniteNumber } from '../lib/toFiniteNumber';

const OPEN_DEBT_STATUSES = new Set(['unpaid', 'partial']);

/** What a sale on credit adds to the customer's open debts, and the customer's limit. */
export interface CreditExposure {
  customerName: string;
  creditLimit: number;
  /** The open debts' remaining amounts plus the new debt. */
  exposure: number;
}

/** The credit check's figures; null when the customer is unknown or has no limit. */
export async function readCreditExposure(customerId: number, newDebt: number): Promise<CreditExposure | null> {
  const customer = await db.customers.get(customerId);
  const creditLimit = toFiniteNumber(customer?.creditLimit) ?? 0;
  if (!customer || !(creditLimit > 0)) return null;
  const debts = await db.debts.where('customerId').equals(customerId).toArray();
  const open = debts
    .filter((debt) => OPEN_DEBT_STATUSES.has(String(debt.status)))
    .reduce((sum, debt) => sum + numberOrZero(debt.remainingAmount), 0);
  return { customerName: customer.name, creditLimit, exposure: open + newDebt };
}
