// The open bills as the cashier lists them: every device's parked sales, newest first, split into
// this device's bills and the other devices' ones (which it may only look at or take over).
import { format } from 'date-fns';
import { db } from '../core/db';
import type { DateValue, TakeoverHistoryEntry, Transaction } from '../core/records';
import { dateLocaleFor } from '../lib/languages';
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

/** A moment of a bill as the sheet shows it, "dd/MM HH:mm" in the language's date rules; "" when there is none. */
export function formatBillMoment(value: DateValue | null | undefined, language: string | undefined): string {
  const ms = timeOf(value);
  if (!Number.isFinite(ms)) return '';
  return format(new Date(ms), 'dd/MM HH:mm', { locale: dateLocaleFor(language) });
}

function firstText(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value.trim() !== '') return value;
  return '';
}

/** The hand-overs of a bill, in stored order, one line each: "• <to> ← <from> (<moment>)". */
export function takeoverHistoryLines(bill: Pick<Transaction, 'takeoverHistory' | 'takeover_history'>, language: string | undefined): string[] {
  const camel = bill.takeoverHistory;
  const snake = bill.takeover_history;
  const entries = Array.isArray(camel) && camel.length > 0 ? camel : Array.isArray(snake) ? snake : [];
  return entries
    .filter((entry): entry is TakeoverHistoryEntry => typeof entry === 'object' && entry !== null)
    .map((entry) => {
      // The ids in snake case last: the service has sent either naming.
      const to = firstText(entry.toDeviceName, entry.to_device_name, entry.toDeviceId, entry.to_device_id);
      const from = firstText(entry.fromDeviceName, entry.from_device_name, entry.fromDeviceId, entry.from_device_id);
      const moment = typeof entry.timestamp === 'string' || entry.timestamp instanceof Date ? entry.timestamp : undefined;
      return `• ${to} ← ${from} (${formatBillMoment(moment, language)})`;
    });
}
