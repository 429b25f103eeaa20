// Sales returns: a reversing transaction "RET-…" with "[RETUR]" lines, the goods put back through
// the ledger, the sale's new status and an audit row, all in one database transaction.
import { db, getStoreSettings } from './db';
import type { Transaction, TransactionItem, User } from './records';
import { formatRupiah } from '../lib/money';
import { roundQty } from '../lib/rounding';
import { numberOrZero, toFiniteNumber } from '../lib/toFiniteNumber';
import { generateUuidV7 } from '../lib/uuid';
import { withLock } from '../platform/locks';
import { withNumberingLock } from './receiptNumbers';
import { getOpenSession } from './cashierSessions';
import { hashSaleRecord } from './saleFingerprint';
import { verifySupervisorPin } from './pinHash';
import { isLiveActiveUser } from './accountFlags';
import { isReturnSupervisorCandidate } from './supervisorCandidates';
import { pinThrottleMessage } from './pinThrottle';
import { writeSaleCancelMovement } from './ledger';
import { lineUnitFactor } from './saleLines';

/**
 * One entry per product, not per sale line: a product sold on two lines appears once with its
 * quantities added up. Quantities count the unit the lines were sold in, not base units.
 */
export interface ReturnEligibilityItem {
  productId: number;
  productName: string;
  purchasedQty: number;
  returnedQty: number;
  maxReturnable: number;
  unitPrice: number;
}

/**
 * reason is filled only when the sale itself is refused, for instance because it is still open.
 * When nothing is left to return, canReturn is false without a reason, and items still lists the
 * products.
 */
export interface ReturnEligibility {
  canReturn: boolean;
  reason?: string;
  maxRefundAmount: number;
  items: ReturnEligibilityItem[];
}

/**
 * On success returnTx, originalTx and message are set; on a refusal only error is. A refusal has
 * changed nothing, so it carries the same value in both hash fields.
 */
export interface SaleReturnResult {
  success: boolean;
  returnTx?: Transaction;
  originalTx?: Transaction;
  message?: string;
  error?: string;
  hashBefore: string;
  hashAfter: string;
}

export interface ReturnItemRequest {
  productId: number | string;
  quantity: number;
}

const NOT_FOUND = 'Transaksi asli tidak ditemukan.';
const ALREADY_RETURNED = 'Transaksi ini sudah diretur penuh sebelumnya.';
const INVALID_SUPERVISOR = 'PIN Supervisor tidak valid atau tidak memiliki izin otorisasi retur.';
/** Held by a return from its checks to its commit, in every tab. */
export const SALE_RETURN_LOCK_NAME = 'lumora-sale-returns';

const num = numberOrZero;
/**
 * The ?? chain lets a stored unitCost of 0 stand; hpp is used only when unitCost is null or
 * undefined.
 */
const lineCost = (line: TransactionItem): number => num(line.unitCost ?? line.hpp ?? 0);
// Quantities are summed and compared at the ledger's six decimals: 0.3 − 0.2 is 0.1, not 0.09999999999999998.
const sumQty = (quantities: Iterable<number>): number => {
  let sum = 0;
  for (const q of quantities) sum = roundQty(sum + q);
  return sum;
};

/**
 * Snapshot that planReturn works from. earlierTotal is the money already refunded;
 * returnedByProduct is keyed by the numeric product id and holds sold units, like the lines'
 * quantity.
 */
interface SaleState {
  sale: Transaction;
  lines: TransactionItem[];
  earlierTotal: number;
  returnedByProduct: Map<number, number>;
}

/** The sale, its lines and what earlier returns took of it. */
async function readSaleState(sale: Transaction): Promise<SaleState> {
  const lines = await db.transactionItems.where('transactionId').equals(sale.id).toArray();
  // Dexie's filter runs this test over the whole transactions table, without an index. Returns are
  // found only through returnOfOrderId, so a return stored without it would not count against the
  // sale.
  const earlier = await db.transactions.filter((t) => t.returnOfOrderId === sale.id).toArray();
  const earlierLines = earlier.length
    ? await db.transactionItems.where('transactionId').anyOf(earlier.map((t) => t.id)).toArray()
    : [];
  const returnedByProduct = new Map<number, number>();
  for (const line of earlierLines) {
    // Ids become numbers before they serve as Map keys, because a Map treats "7" and 7 as
    // different keys and the quantities would then not add up.
    const id = Number(line.productId);
    returnedByProduct.set(id, roundQty((returnedByProduct.get(id) ?? 0) + num(line.quantity)));
  }
  return { sale, lines, earlierTotal: earlier.reduce((sum, t) => sum + num(t.total), 0), returnedByProduct };
}

function productsOf(lines: TransactionItem[]): Map<number, { name: string; price: number; purchased: number }> {
  const products = new Map<number, { name: string; price: number; purchased: number }>();
  for (const line of lines) {
    const id = Number(line.productId);
    // The first line of a product supplies the name and price shown for it. Refunds don't use this
    // price: planReturn takes each line's own.
    const entry = products.get(id) ?? { name: line.productName, price: num(line.price), purchased: 0 };
    entry.purchased = roundQty(entry.purchased + num(line.quantity));
    products.set(id, entry);
  }
  return products;
}

function remainingQty(purchased: number, returned: number): number {
  // Clamped at 0, so returns exceeding the purchase never yield a negative remainder.
  return Math.max(0, roundQty(purchased - returned));
}

/**
 * Returns the refusal text, or null if the sale may be returned. Both modes refuse the same sales;
 * forEligibility only merges three messages into one. A partially_returned sale passes, which lets
 * the rest come back in later returns.
 */
function refusalFor(sale: Transaction | undefined, forEligibility: boolean): string | null {
  if (!sale) return NOT_FOUND;
  if (sale.status === 'returned') return ALREADY_RETURNED;
  if (forEligibility) {
    return sale.status === 'open' || sale.status === 'cancelled' || sale.isReturn === true ? 'Transaksi ini tidak dapat diretur.' : null;
  }
  if (sale.status === 'open') return 'Transaksi berstatus open (belum selesai) tidak dapat diretur.';
  if (sale.status === 'cancelled') return 'Transaksi yang telah dibatalkan tidak dapat diretur.';
  if (sale.isReturn === true) return 'Transaksi retur tidak dapat diretur kembali.';
  return null;
}

export async function checkReturnEligibility(saleId: string): Promise<ReturnEligibility> {
  const sale = await db.transactions.get(saleId);
  const refusal = refusalFor(sale, true);
  // refusalFor already covers a missing sale; the extra !sale test lets TypeScript treat sale as
  // defined below.
  if (refusal || !sale) return { canReturn: false, reason: refusal ?? NOT_FOUND, maxRefundAmount: 0, items: [] };
  const state = await readSaleState(sale);
  const items = [...productsOf(state.lines)].map(([productId, p]) => {
    const returnedQty = state.returnedByProduct.get(productId) ?? 0;
    return {
      productId,
      productName: p.name,
      purchasedQty: p.purchased,
      returnedQty,
      maxReturnable: remainingQty(p.purchased, returnedQty),
      unitPrice: p.price,
    };
  });
  const maxRefundAmount = Math.max(0, num(sale.total) - state.earlierTotal);
  // Goods and money must both remain. With a sale total of 90 and 90 already refunded, the answer
  // is false even if a unit was never brought back.
  const canReturn = sumQty(items.map((i) => i.maxReturnable)) > 0 && maxRefundAmount > 0;
  return { canReturn, maxRefundAmount, items };
}

export type ReturnPinAnswer = { ok: true; supervisor: User } | { ok: false; error: string };

/**
 * The cheap checks come first, so a PIN shorter than four characters after trimming, or a store
 * without a device id, never reaches verifySupervisorPin. A throttled attempt gets its own message
 * with the waiting time; other failures share one text.
 */
export async function verifyReturnSupervisorPin(pin: string | null | undefined): Promise<ReturnPinAnswer> {
  const trimmed = (pin ?? '').trim();
  if (trimmed.length < 4) return { ok: false, error: 'PIN supervisor minimal 4 digit angka.' };
  if (!(await getStoreSettings())?.deviceId) return { ok: false, error: 'Device ID lokal tidak ditemukan.' };
  const answer = await verifySupervisorPin(trimmed, db, isReturnSupervisorCandidate);
  if (answer.ok) return answer;
  if (answer.reason === 'PIN_THROTTLED') return { ok: false, error: pinThrottleMessage(answer.retryAfterMs) };
  return { ok: false, error: INVALID_SUPERVISOR };
}

/**
 * Outcome of planReturn: which sold lines give up how much, and the resulting amounts. planReturn
 * returns a string instead when it refuses, so callers test the type before using it.
 */
interface ReturnPlan {
  allocations: { line: TransactionItem; qty: number }[];
  refund: number;
  profitLoss: number;
  newStatus: 'returned' | 'partially_returned';
}

/** Steps that decide what a return takes; the same checks run again inside the write. */
function planReturn(state: SaleState, items: ReturnItemRequest[]): ReturnPlan | string {
  if (!items || items.length === 0) return 'Pilih minimal satu item untuk diretur.';
  const products = productsOf(state.lines);
  const requested = new Map<number, number>();
  for (const item of items) {
    const id = Number(item.productId);
    const product = products.get(id);
    if (!product) return `Produk ID ${item.productId} tidak ditemukan dalam transaksi pembelian ini.`;
    // Input without a usable number counts as 0 and is refused below, as is a quantity so small
    // that it rounds to 0.
    const qty = roundQty(toFiniteNumber(item.quantity) ?? 0);
    if (qty <= 0) return `Kuantitas retur untuk ${product.name} harus lebih besar dari 0.`;
    // Repeated requests for one product are added up before the limit is checked. Two requests of
    // 3 with 5 remaining make 6 and are refused, though each alone would pass.
    requested.set(id, roundQty((requested.get(id) ?? 0) + qty));
  }
  for (const [id, qty] of requested) {
    const product = products.get(id)!;
    const before = state.returnedByProduct.get(id) ?? 0;
    const remaining = remainingQty(product.purchased, before);
    if (qty > remaining) {
      const limit =
        before > 0
          ? `melebihi sisa kuantitas yang dapat diretur (${remaining})`
          : `melebihi kuantitas pembelian (${product.purchased})`;
      return `Jumlah retur untuk ${product.name} (${qty}) ${limit}.`;
    }
  }
  // Working copy of what still has to be placed on lines; requested itself stays intact because
  // the status calculation below reads it.
  const open = new Map(requested);
  const allocations: ReturnPlan['allocations'] = [];
  let refund = 0;
  // Margin given back by the return. Two units at price 12000, with a base cost of 800 and a
  // factor of 12, give 2 × (12000 − 9600) = 4800.
  let profitLoss = 0;
  for (const line of state.lines) {
    const id = Number(line.productId);
    const want = open.get(id) ?? 0;
    // Each line takes what it can and passes the rest on. A request for 4 over lines of 2 and 3
    // takes 2 from the first and 2 from the second, each at its own price.
    const qty = Math.min(roundQty(num(line.quantity)), want);
    if (qty <= 0) continue;
    open.set(id, roundQty(want - qty));
    allocations.push({ line, qty });
    const price = num(line.price);
    refund += qty * price;
    // The cost is per base unit and the price per sold unit, so the cost scales by the factor.
    profitLoss += qty * (price - lineCost(line) * lineUnitFactor(line));
  }
  if (allocations.length === 0) return 'Kuantitas item yang diretur harus lebih besar dari 0.';
  const refundable = Math.max(0, num(state.sale.total) - state.earlierTotal);
  // Line prices can add up to more than the customer paid. Ten units at 10 on a sale with a total
  // of 90 sum to 100, but the refund stops at 90, less whatever earlier returns paid out.
  refund = Math.min(refund, refundable);
  const soldQty = sumQty(state.lines.map((l) => num(l.quantity)));
  const returnedQty = sumQty([...state.returnedByProduct.values(), ...requested.values()]);
  // The sale closes as returned when either all goods are back or the refundable money is used up.
  // Of 10 units sold, 4 returned earlier and 6 now reach 10 and close it; 5 now leave it
  // partially_returned, provided money remains.
  const newStatus = returnedQty >= soldQty || refund >= refundable ? 'returned' : 'partially_returned';
  return { allocations, refund, profitLoss, newStatus };
}

/**
 * Thrown inside the database transaction so that it rolls back, then caught in runSaleReturn and
 * turned into an ordinary refusal. A plain return there would commit instead.
 */
class ReturnRefusal extends Error {}

/** Resolves who authorises: a handed-in user is re-read and must still be allowed. */
async function resolveSupervisor(pin: string | null | undefined, given?: User | null): Promise<ReturnPinAnswer> {
  // The stored user decides, not the object passed in, so someone deactivated since is not
  // accepted on the strength of an old copy. If this check fails, a PIN can still authorise the
  // return.
  if (given?.id !== undefined) {
    const current = await db.users.get(given.id);
    if (current && isLiveActiveUser(current) && isReturnSupervisorCandidate(current)) return { ok: true, supervisor: current };
  }
  if (!pin) return { ok: false, error: given ? 'Otorisasi gagal.' : 'PIN supervisor wajib diisi.' };
  const answer = await verifyReturnSupervisorPin(pin);
  return answer.ok ? answer : { ok: false, error: answer.error || 'Otorisasi gagal.' };
}

/**
 * Refusals resolve with success false, while unexpected errors reject, so callers must handle
 * both. The return lock is taken first and the numbering lock inside it; code needing both should
 * keep that order to avoid a deadlock.
 */
export function processSaleReturn(args: {
  originalTxId: string;
  returnItems: ReturnItemRequest[];
  reason: string;
  supervisorPin?: string | null;
  supervisorUser?: User | null;
  cashierId?: number;
  restoreStock?: boolean;
}): Promise<SaleReturnResult> {
  // One return at a time on the device; inside the write the checks run again all the same.
  return withLock(SALE_RETURN_LOCK_NAME, () => runSaleReturn(args));
}

async function runSaleReturn(args: Parameters<typeof processSaleReturn>[0]): Promise<SaleReturnResult> {
  // The hash stays empty for refusals that come before the sale's state has been read.
  const refuse = (error: string, hash = ''): SaleReturnResult => ({ success: false, error, hashBefore: hash, hashAfter: hash });
  // Stock goes back unless the caller passes exactly false; leaving the option out restores it.
  const restoreStock = args.restoreStock !== false;
  const reason = args.reason;

  const auth = await resolveSupervisor(args.supervisorPin, args.supervisorUser);
  if (!auth.ok) return refuse(auth.error);
  const supervisor = auth.supervisor;

  const sale = await db.transactions.get(args.originalTxId);
  const refusal = refusalFor(sale, false);
  if (refusal || !sale) return refuse(refusal ?? NOT_FOUND);

  const state = await readSaleState(sale);
  const hashBefore = await hashSaleRecord(sale, state.lines);
  // This first plan only serves to refuse early, before a receipt number is allocated. The amounts
  // written come from the second plan, made inside the transaction.
  const plan = planReturn(state, args.returnItems);
  if (typeof plan === 'string') return refuse(plan, hashBefore);

  const settings = await getStoreSettings();
  const session = await getOpenSession();
  const now = new Date();
  // Created up front because the record, its lines and the stock movements all refer to it.
  const returnId = generateUuidV7();

  let returnTx: Transaction;
  try {
    // The number is allocated and stored under the numbering lock, which every sale holds too.
    returnTx = await withNumberingLock(async (numbering) => {
      const receiptNumber = await numbering.allocateReturnNumber(now, settings?.deviceId);
      return db.transaction(
        'rw',
        [db.transactions, db.transactionItems, db.products, db.invMoves, db.prdUoms, db.adminAuditLogs],
        async (tx) => {
          // Another tab may have returned goods of this sale since the checks above.
          const fresh = await db.transactions.get(sale.id);
          const freshRefusal = refusalFor(fresh, false);
          if (freshRefusal || !fresh) throw new ReturnRefusal(freshRefusal ?? NOT_FOUND);
          // Planned again from freshly read data. If another return took 3 of 5 units meanwhile, a
          // request for 3 that passed earlier now fails against the remaining 2, and the throw
          // undoes the transaction.
          const current = planReturn(await readSaleState(fresh), args.returnItems);
          if (typeof current === 'string') throw new ReturnRefusal(current);

          // Amounts are stored positive and only profit changes sign: a margin of 4800 given back
          // is stored as -4800. isReturn and returnOfOrderId mark the record as a reversal, and
          // the latter is how later returns find it.
          const record: Transaction = {
            id: returnId,
            receiptNumber,
            subtotal: current.refund,
            total: current.refund,
            paymentAmount: current.refund,
            discountType: null,
            discountValue: 0,
            discountAmount: 0,
            paymentMethodId: fresh.paymentMethodId,
            change: 0,
            profit: -current.profitLoss,
            date: now,
            returnedAt: now,
            updatedAt: now,
            status: 'completed',
            isReturn: true,
            returnOfOrderId: fresh.id,
            returnReason: reason,
            returnedBy: supervisor.id,
            ...(session ? { sessionId: session.id } : {}),
            createdBy: args.cashierId ?? fresh.createdBy ?? 1,
            syncedAt: null,
          };
          await db.transactions.add(record);

          for (const { line, qty } of current.allocations) {
            const cost = lineCost(line);
            // Two units at factor 12 give a qtyBase of 24, while price and quantity stay per sold
            // unit.
            const factor = lineUnitFactor(line);
            // The sold line's unit goes with it, so the line's cost scales as the sale's did.
            const returnLine: TransactionItem = {
              id: generateUuidV7(),
              transactionId: returnId,
              productId: line.productId,
              productName: `[RETUR] ${line.productName}`,
              quantity: qty,
              uomId: line.uomId ?? null,
              unitFactor: factor,
              qtyBase: roundQty(qty * factor),
              price: num(line.price),
              hpp: cost,
              unitCost: cost,
              discountType: null,
              discountValue: 0,
              discountAmount: 0,
              subtotal: qty * num(line.price),
              notes: `Retur dari ${fresh.receiptNumber}: ${reason}`,
            };
            await db.transactionItems.add(returnLine);
            // A product no longer in the table is skipped for stock only; its return line and
            // refund are still written. Passing tx on lets the movement join this transaction and
            // roll back with it.
            if (restoreStock && (await db.products.get(Number(line.productId)))) {
              await writeSaleCancelMovement(
                {
                  productId: Number(line.productId),
                  qty,
                  docType: 'sale_return',
                  docId: returnId,
                  docLineId: returnLine.id,
                  unitFactor: factor,
                  qtyBase: returnLine.qtyBase,
                  uomId: returnLine.uomId,
                  notes: `Retur order ${fresh.receiptNumber} (${reason})`,
                  movedAt: now,
                },
                tx,
              );
            }
          }

          // Written in the same transaction as the return, so the sale's status and the return
          // record can't disagree after a failure.
          await db.transactions.update(fresh.id, { status: current.newStatus, updatedAt: now });
          await db.adminAuditLogs.add({
            timestamp: now,
            username: supervisor.username || supervisor.name,
            action: 'ORDER_RETURN',
            ip: 'local',
            status: 'SUCCESS',
            details:
              `Retur ${current.newStatus} order ${fresh.receiptNumber}: ${reason}. Nilai retur: ${formatRupiah(current.refund)}.` +
              ` Supervisor: ${supervisor.name} (${supervisor.username}). Kasir: ${args.cashierId ?? 'N/A'}.`,
          });
          return record;
        },
      );
    });
  } catch (error) {
    // Only refusals become results. Anything else, such as a failed write, goes on to the caller.
    if (error instanceof ReturnRefusal) return refuse(error.message, hashBefore);
    throw error;
  }

  const after = (await db.transactions.get(sale.id))!;
  // Return lines carry the return's own transactionId, so this reads just the sale's original
  // lines, as hashBefore did.
  const afterLines = await db.transactionItems.where('transactionId').equals(sale.id).toArray();
  const hashAfter = await hashSaleRecord(after, afterLines);

  // Started without waiting, and failures are swallowed: the return is already committed, so a
  // sync problem must not make it look failed.
  import('./syncTrigger')
    .then((sync) => sync.triggerBackgroundSync())
    .catch(() => undefined);

  return {
    success: true,
    returnTx,
    originalTx: after,
    hashBefore,
    hashAfter,
    message: `Retur transaksi ${sale.receiptNumber} berhasil diproses.`,
  };
}
