// The payment methods as the cashier and the settings read them: the `posPaymentMethods` rows, or,
// while that table holds no row at all, the legacy `paymentMethods` rows read in the same shape.
// Pure functions over the rows, so the cashier's live data and the settings list map alike.
import { db } from '../core/db';
import type { PaymentMethod, PosPaymentMethod } from '../core/records';

const LEGACY_CASH_CATEGORY = 'tunai';

/** A legacy row in the shape of a payment method: "tunai" is cash and the only one giving change. */
export function mapLegacyPaymentMethod(row: PaymentMethod): PosPaymentMethod {
  const category = String(row.category ?? '');
  const cash = category === LEGACY_CASH_CATEGORY;
  return {
    id: String(row.id ?? ''),
    storeId: null,
    name: row.name,
    kind: cash ? 'cash' : category,
    accountId: null,
    isChangeAllowed: cash,
    gatewayCode: null,
    active: true,
  };
}

/** Every method, inactive and deleted ones included, in the order the tables deliver them (by key). */
export function listPaymentMethods(posRows: readonly PosPaymentMethod[], legacyRows: readonly PaymentMethod[]): PosPaymentMethod[] {
  return posRows.length > 0 ? [...posRows] : legacyRows.map(mapLegacyPaymentMethod);
}

/** Cloud rows may carry the flag as 1. */
export function isActivePaymentMethod(method: PosPaymentMethod): boolean {
  return method.active === true || (method.active as unknown) === 1;
}

/** The methods the cashier offers for a payment: the active ones; none when every row is inactive. */
export function offeredPaymentMethods(
  posRows: readonly PosPaymentMethod[],
  legacyRows: readonly PaymentMethod[],
): PosPaymentMethod[] {
  return listPaymentMethods(posRows, legacyRows).filter(isActivePaymentMethod);
}

/** The method of an id, compared as text, among all methods (inactive ones included). */
export function findPaymentMethod(methods: readonly PosPaymentMethod[], id: unknown): PosPaymentMethod | undefined {
  if (id === undefined || id === null) return undefined;
  const key = String(id);
  return methods.find((method) => String(method.id) === key);
}

/**
 * Whether a payment in the method may exceed what is due: its flag, or, without the flag, whether
 * it is cash. An id that matches no method counts as allowing change.
 */
export function methodAllowsChange(method: PosPaymentMethod | null | undefined): boolean {
  if (!method) return true;
  return typeof method.isChangeAllowed === 'boolean' ? method.isChangeAllowed : method.kind === 'cash';
}

/** Every method from the database; the legacy table is read only while the new one is empty. */
export async function readPaymentMethods(): Promise<PosPaymentMethod[]> {
  const posRows = await db.posPaymentMethods.toArray();
  if (posRows.length > 0) return posRows;
  return listPaymentMethods(posRows, await db.paymentMethods.toArray());
}
