// Taking over another device's open bill: the request the cloud service is sent, a time limit on
// its answer, and what this device writes once the service has moved the bill here. The service
// decides who may take a bill over; this device writes nothing unless it answered with success.
import { db } from '../core/db';
import type { StoreSettings, Transaction, TransactionItem, User } from '../core/records';
import { TRANSACTION_DUAL_CASE_FIELDS, withBothCases } from '../lib/casing';
import { isBlank, numberOrZero, toFiniteNumber } from '../lib/toFiniteNumber';
import {
  isConcurrentTakeoverError,
  takeOverHeldOrder,
  type HeldOrderTakeoverItem,
  type HeldOrderTakeoverReply,
  type HeldOrderTakeoverRequest,
} from '../cloud';
import { billDevice } from './billOwnership';
import type { OpenBill } from './openBillLists';
import { optionalText, withoutUndefined } from './saleRecords';

/** A takeover whose answer takes longer than this counts as failed; a later answer is ignored. */
export const TAKEOVER_TIMEOUT_MS = 30_000;
/** The failure shown when the error says nothing, and when the answer is too late. */
export const TAKEOVER_FAILED_TEXT = 'Gagal mengambil alih pesanan.';
/** The name this device goes by on the service when it has none of its own. */
export const THIS_DEVICE_FALLBACK_NAME = 'Perangkat Ini';

/** This device's name for the service: its name, else its snake-case twin, else its id, else "Perangkat Ini". */
export function takeoverDeviceName(settings: StoreSettings | undefined): string {
  const snakeName = settings?.device_name;
  return (
    optionalText(settings?.deviceName?.trim()) ??
    optionalText(typeof snakeName === 'string' ? snakeName.trim() : undefined) ??
    optionalText(settings?.deviceId) ??
    THIS_DEVICE_FALLBACK_NAME
  );
}

/**
 * The request body. `expected_device_id` is the bill's device as this device last saw it, so the
 * service refuses when the bill has meanwhile gone elsewhere. Fields without a value are left out.
 */
export function takeoverRequest(
  bill: Pick<Transaction, 'deviceId' | 'device_id'>,
  settings: StoreSettings | undefined,
  user: Pick<User, 'id' | 'name' | 'username'> | null | undefined,
): HeldOrderTakeoverRequest {
  const name = optionalText(user?.name?.trim()) ?? optionalText(user?.username?.trim());
  return withoutUndefined({
    device_id: optionalText(settings?.deviceId),
    device_name: takeoverDeviceName(settings),
    user_id: isBlank(user?.id) ? undefined : user?.id,
    user_name: name,
    expected_device_id: billDevice(bill),
  }) as HeldOrderTakeoverRequest;
}

/**
 * Sends the request; fails with "Gagal mengambil alih pesanan." when no answer has come within
 * the time limit. The request has no time-out of its own, and a hung connection would otherwise
 * keep the confirmation locked for good.
 */
export function requestTakeover(
  billId: string,
  body: HeldOrderTakeoverRequest,
  timeoutMs: number = TAKEOVER_TIMEOUT_MS,
): Promise<HeldOrderTakeoverReply> {
  const request = takeOverHeldOrder(billId, body);
  // A late failure has nobody left to hear it.
  request.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(TAKEOVER_FAILED_TEXT)), timeoutMs);
  });
  return Promise.race([request, late]).finally(() => clearTimeout(timer));
}

export type TakeoverFailure = { kind: 'conflict' } | { kind: 'message'; message: string };

/** How a failed takeover is told: the service's refusal because the bill went elsewhere, or the error's own text. */
export function takeoverFailure(error: unknown): TakeoverFailure {
  if (isConcurrentTakeoverError(error)) return { kind: 'conflict' };
  const message = (error as { message?: unknown } | null)?.message;
  return { kind: 'message', message: typeof message === 'string' && message.trim() !== '' ? message : TAKEOVER_FAILED_TEXT };
}

/** The stored takeover version: the service's, 1 when it sent none or 0. */
export function takeoverVersionOf(reply: HeldOrderTakeoverReply): number {
  return toFiniteNumber(reply.transaction?.takeover_version) || 1;
}

function dateOr(value: unknown, fallback: Date): Date {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return fallback;
  const date = new Date(value);
  return Number.isFinite(date.getTime()) ? date : fallback;
}

/** A reply item as a local item row. Its unit, factor and base quantity are kept when the service sends them. */
export function replyItemRecord(item: HeldOrderTakeoverItem, billId: string, now: Date): TransactionItem {
  const productId = toFiniteNumber(item.product_id) ?? item.product_id;
  return withoutUndefined({
    id: String(item.id),
    transactionId: optionalText(item.transaction_id) ?? billId,
    productId: productId as number,
    productName: String(item.product_name ?? ''),
    quantity: numberOrZero(item.quantity),
    uomId: isBlank(item.uom_id) ? undefined : String(item.uom_id),
    unitFactor: toFiniteNumber(item.unit_factor),
    qtyBase: toFiniteNumber(item.qty_base),
    price: numberOrZero(item.price),
    hpp: numberOrZero(item.hpp),
    subtotal: numberOrZero(item.subtotal),
    discountType: item.discount_type === 'nominal' || item.discount_type === 'percentage' ? item.discount_type : null,
    discountValue: numberOrZero(item.discount_value),
    discountAmount: numberOrZero(item.discount_amount),
    notes: optionalText(item.notes),
    isDeleted: 0 as const,
    createdAt: dateOr(item.created_at, now),
    updatedAt: now,
    syncedAt: now,
  });
}

export interface TakenOverBy {
  deviceId: string | undefined;
  deviceName: string;
  now: Date;
}

/**
 * Writes the service's answer in one transaction: the bill, now this device's, with its history and
 * version, stamped as synced (the service already holds the takeover). With items in the answer,
 * they are the bill's lines: items not yet stored are added, stored ones stay as they are, and the
 * bill's other items are deleted, so lines from before the other device's last save do not load
 * beside the current ones. Answers the stored bill.
 */
export async function applyTakeoverReply(bill: OpenBill, reply: HeldOrderTakeoverReply, by: TakenOverBy): Promise<OpenBill> {
  const { now } = by;
  const history = Array.isArray(reply.transaction?.takeover_history) ? reply.transaction.takeover_history : [];
  const replyItems = Array.isArray(reply.items) ? reply.items.filter((item) => !isBlank(item?.id)) : [];
  return db.transaction('rw', ['transactions', 'transactionItems'], async () => {
    const stored: OpenBill = withBothCases(
      {
        ...bill,
        deviceId: by.deviceId,
        deviceName: by.deviceName,
        takeoverHistory: history,
        takeoverVersion: takeoverVersionOf(reply),
        updatedAt: now,
        syncedAt: now,
      },
      TRANSACTION_DUAL_CASE_FIELDS,
    );
    await db.transactions.put(withoutUndefined(stored));
    if (replyItems.length > 0) {
      const ids = new Set(replyItems.map((item) => String(item.id)));
      const local = await db.transactionItems.where('transactionId').equals(bill.id).primaryKeys();
      const stale = local.filter((id) => !ids.has(String(id)));
      if (stale.length > 0) await db.transactionItems.bulkDelete(stale);
      for (const item of replyItems) {
        const id = String(item.id);
        if (!(await db.transactionItems.get(id))) await db.transactionItems.put(replyItemRecord(item, bill.id, now));
      }
    }
    return (await db.transactions.get(bill.id)) ?? stored;
  });
}
