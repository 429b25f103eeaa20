// The records an open bill is stored as: the bill row of its first save, the fields each later
// save writes again, and one item per cart line. A bill carries no receipt token and moves no
// stock; the checkout gives it both when it completes the bill.
import type { StoreSettings, Transaction, TransactionItem } from '../core/records';
import { TRANSACTION_DUAL_CASE_FIELDS, withBothCases } from '../lib/casing';
import type { CartLine } from './cart';
import { OPEN_BILL_STATUS } from './openBillLists';
import { itemRecords, optionalText, orderFields, withoutUndefined, type OrderInput } from './saleRecords';

export type { OrderInput } from './saleRecords';

/** What the first save of a bill is made of besides the cart. */
export interface NewBillParts {
  id: string;
  eventId: string;
  receiptNumber: string;
  localRef: string;
  sessionId: string;
  settings: Pick<StoreSettings, 'deviceId' | 'deviceName'> | undefined;
  /** The signed-in user. */
  createdBy?: number;
  /** The save time: the bill's `date` and `openedAt`. */
  now: Date;
}

/** The bill row of a first save; the database hooks stamp it. */
export function newBillRecord(input: OrderInput, parts: NewBillParts): Transaction {
  const { fields } = orderFields(input);
  const record = withoutUndefined({
    id: parts.id,
    event_id: parts.eventId,
    sessionId: parts.sessionId,
    ...fields,
    paymentMethodId: 0,
    paymentAmount: 0,
    change: 0,
    profit: 0,
    date: parts.now,
    receiptNumber: parts.receiptNumber,
    localRef: parts.localRef,
    docNo: null,
    status: OPEN_BILL_STATUS,
    deviceId: optionalText(parts.settings?.deviceId),
    deviceName: optionalText(parts.settings?.deviceName?.trim()),
    openedAt: parts.now,
    createdBy: parts.createdBy,
  });
  return withBothCases(record, TRANSACTION_DUAL_CASE_FIELDS) as Transaction;
}

/**
 * The fields every later save writes again, for an update of the stored bill: an absent customer,
 * table or remark removes the field. The stamps are set here, so the hooks leave the row as it is.
 */
export function billResaveFields(input: OrderInput, now: Date): Partial<Transaction> {
  const { fields } = orderFields(input);
  return {
    ...withBothCases(fields, ['discountAuthorizedBy']),
    date: now,
    updatedAt: now,
    syncedAt: null,
  };
}

/**
 * One item per cart line, in cart order. Unlike a sale's items, the unit cost is the product's
 * `hpp` (0 without one), never its `unitCost`: the checkout writes the items again when it
 * completes the bill.
 */
export function billItemRecords(cart: readonly CartLine[], billId: string): TransactionItem[] {
  return itemRecords(cart, billId).map((item) => ({ ...item, unitCost: item.hpp || 0 }));
}
