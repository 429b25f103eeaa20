// The open bills as the cashier lists them: every device's parked sales, newest first, split into
// this device's bills and the other devices' ones (which it may only look at or take over).
import { db } from '../core/db';
import type { DateValue, Transaction } from '../core/records';
import { isOtherDevicesBill, isThisDevicesBill } from './billOwnership';

/** A sale parked before payment: a `transactions` row with status "open" and its items. */
export type OpenBill = Transaction;

export const OPEN_BILL_STATUS = 'open';

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** Open, and neither soft-deleted nor tombstoned. */
export function isListedOpenBill(bill: Pick<Transaction, 'status' | 'isDeleted' | 'deletedAt'> | undefined): boolean {
  return bill !== undefined && bill.status === OPEN_BILL_STATUS && !isSet(bill.isDeleted) && !isSet(bill.deletedAt);
}

/** A stored moment as milliseconds; an unreadable one counts as the oldest. */
export function timeOf(value: DateValue | null | undefined): number {
  if (value === null || value === undefined || value === '') return Number.NEGATIVE_INFINITY;
  const ms = value instanceof Date ? value.getTime() : new Date(value as string | number).getTime();
  return Number.isFinite(ms) ? ms : Number.NEGATIVE_INFINITY;
}

/** The listed bills among `rows`, newest `date` first. */
export function listOpenBills(rows: readonly Transaction[]): OpenBill[] {
  return rows.filter(isListedOpenBill).sort((a, b) => timeOf(b.date) - timeOf(a.date));
}

/** The live read of the open-bills list. */
export async function readOpenBills(): Promise<OpenBill[]> {
  return listOpenBills(await db.transactions.where('status').equals(OPEN_BILL_STATUS).toArray());
}

export interface OpenBillGroups {
  /** This device's bills and those that name no device. */
  mine: OpenBill[];
  /** Bills of other devices; none while this device has no id. */
  others: OpenBill[];
}

/** The two groups of the sheet, each in the list's order. */
export function groupOpenBills(bills: readonly OpenBill[], thisDevice: string | undefined): OpenBillGroups {
  return {
    mine: bills.filter((bill) => isThisDevicesBill(bill, thisDevice)),
    others: bills.filter((bill) => isOtherDevicesBill(bill, thisDevice)),
  };
}
