// Versions 25 and 26: the cashier's payment methods, converted from the legacy table, and one
// payment record for every sale stored before split payments.
import type { Transaction } from 'dexie';
import { generateUuidV7 } from '../../lib/uuid';
import { isBlank, numberOrZero } from '../../lib/toFiniteNumber';
import { readDate, rows, type Row } from './values';

/**
 * Stands in for a blank legacy name, and for a payment whose method is unknown or unnamed.
 */
const DEFAULT_METHOD_NAME = 'Tunai';

const KIND_BY_CATEGORY = new Map([
  ['tunai', 'cash'],
  ['transfer', 'transfer'],
  ['qris', 'qris'],
  ['kartu', 'card'],
  ['e-wallet', 'ewallet'],
]);

export function kindOfLegacyCategory(category: unknown): string {
  // A value that is not text, or text missing from the map, ends up as "cash".
  return (typeof category === 'string' && KIND_BY_CATEGORY.get(category)) || 'cash';
}

/**
 * Keeps each legacy id as text (2 becomes "2"), because `addSalePayments` looks methods up by text
 * id. It must therefore run before that step.
 */
export async function convertPaymentMethods(tx: Transaction): Promise<void> {
  const now = new Date();
  const methods = (await rows(tx, 'paymentMethods').toArray()).map((legacy) => {
    const kind = kindOfLegacyCategory(legacy.category);
    return {
      id: isBlank(legacy.id) ? generateUuidV7() : String(legacy.id),
      storeId: legacy.storeId ?? null,
      name: isBlank(legacy.name) ? DEFAULT_METHOD_NAME : legacy.name,
      kind,
      accountId: null,
      isChangeAllowed: kind === 'cash',
      gatewayCode: null,
      active: true,
      createdAt: readDate(legacy.createdAt) ?? now,
      updatedAt: now,
      deletedAt: null,
      syncedAt: null,
    };
  });
  await rows(tx, 'posPaymentMethods').bulkAdd(methods);
}

/**
 * A blank id or 0 means no method was chosen and takes the first one; a new id is made only when
 * no methods exist. Any other id is kept, even if no method has it.
 */
function methodIdOf(sale: Row, firstMethodId: string | undefined): string {
  const given = sale.paymentMethodId;
  if (!isBlank(given) && String(given) !== '0') return String(given);
  return firstMethodId ?? generateUuidV7();
}

/**
 * The fallback is returned untouched, which lets a caller pass null for "no date".
 */
function isoOr<T>(value: unknown, fallback: T): string | T {
  return readDate(value)?.toISOString() ?? fallback;
}

export async function addSalePayments(tx: Transaction): Promise<void> {
  const now = new Date();
  const sales = await rows(tx, 'transactions').toArray();
  const methods = await rows(tx, 'posPaymentMethods').toArray();
  const nameById = new Map(methods.map((method) => [String(method.id), method.name]));
  // First in key order, and the keys are text, so "10" would come before "2".
  const firstMethodId = methods.length > 0 ? String(methods[0].id) : undefined;

  const payments = rows(tx, 'posPayments');
  // Holds sales that already have a payment, so running the step again adds nothing for them.
  const paid = new Set((await payments.toArray()).map((payment) => String(payment.transactionId)));
  const added: Row[] = [];

  for (const sale of sales) {
    if (isBlank(sale.id)) continue;
    const saleId = String(sale.id);
    if (paid.has(saleId)) continue;
    // Ids are compared as text, so a sale keyed 1 and another keyed "1" share one payment.
    paid.add(saleId);
    const methodId = methodIdOf(sale, firstMethodId);
    // Missing or unreadable amounts count as 0 here, which makes the payment take the sale's
    // total.
    const paymentAmount = numberOrZero(sale.paymentAmount);
    const name = nameById.get(methodId);
    added.push({
      id: generateUuidV7(),
      storeId: sale.storeId ?? null,
      transactionId: saleId,
      posPaymentMethodId: methodId,
      paymentMethodName: isBlank(name) ? DEFAULT_METHOD_NAME : name,
      amount: paymentAmount !== 0 ? paymentAmount : numberOrZero(sale.total),
      changeAmount: numberOrZero(sale.change),
      reference: null,
      paidAt: isoOr(sale.date, now.toISOString()),
      eventId: sale.eventId ?? null,
      createdAt: readDate(sale.createdAt) ?? now,
      updatedAt: isoOr(sale.updatedAt, now.toISOString()),
      deletedAt: null,
      syncedAt: isoOr(sale.syncedAt, null),
    });
  }
  // Nothing catches a failure here, so a refused record makes the step fail.
  await payments.bulkAdd(added);
}
