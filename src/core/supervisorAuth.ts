// Discount ceilings, whether anyone could approve, and the audit rows of refused approvals.
import { db } from './db';
import { formatRupiah } from '../lib/money';
import { numberOrZero } from '../lib/toFiniteNumber';
import { isSupervisorCandidate, readActiveUsers } from './supervisorCandidates';

export type DiscountScope = 'line_item' | 'order';
export interface LimitCheck {
  exceeds: boolean;
  effectivePercent: number;
}

/**
 * In percentage points. Absorbs floating-point rounding from the division in discountPercent, so a
 * discount exactly at the limit is not refused.
 */
const LIMIT_TOLERANCE = 0.0001;

/**
 * Share of `base` that the discount takes, in percent. Types other than 'percentage' are treated
 * as an amount of money.
 */
function discountPercent(base: number, type: string | null | undefined, value: number): number {
  const b = Math.max(0, numberOrZero(base));
  const v = numberOrZero(value);
  // These cases count as no discount; the check on `b` also prevents a division by zero.
  if (!type || v <= 0 || b === 0) return 0;
  // Not capped, so a mistyped 150 still exceeds a limit of 100.
  if (type === 'percentage') return v;
  // Capped at the base: 9000 on 5000 gives 100, so an amount can never exceed a limit of 100.
  return (Math.min(b, v) / b) * 100;
}

/**
 * The base is the whole line, so an amount is taken as the discount for all units together: 3000
 * on 3 × 10000 is 10%.
 */
export function lineDiscountPercent(unitPrice: number, quantity: number, type: string | null | undefined, value: number): number {
  return discountPercent(numberOrZero(unitPrice) * numberOrZero(quantity), type, value);
}

export function orderDiscountPercent(subtotal: number, type: string | null | undefined, value: number): number {
  return discountPercent(subtotal, type, value);
}

function limitCheck(effectivePercent: number, limitPercent: number): LimitCheck {
  return { exceeds: effectivePercent > limitPercent + LIMIT_TOLERANCE, effectivePercent };
}

export function checkItemDiscountLimit(
  unitPrice: number,
  quantity: number,
  type: string | null | undefined,
  value: number,
  limitPercent: number,
): LimitCheck {
  return limitCheck(lineDiscountPercent(unitPrice, quantity, type, value), limitPercent);
}

export function checkOrderDiscountLimit(subtotal: number, type: string | null | undefined, value: number, limitPercent: number): LimitCheck {
  return limitCheck(orderDiscountPercent(subtotal, type, value), limitPercent);
}

/** "unreadable" is not "none": a failed read of `users` proves nothing about who could approve. */
export type SupervisorCandidatesState = 'available' | 'none' | 'unreadable';

export async function supervisorCandidatesState(): Promise<SupervisorCandidatesState> {
  try {
    // Both filters count: a user must be returned by readActiveUsers and then pass
    // isSupervisorCandidate. An empty list gives 'none'.
    return (await readActiveUsers()).some(isSupervisorCandidate) ? 'available' : 'none';
  } catch (error) {
    console.warn('[DiscountAuth] Gagal memeriksa daftar supervisor:', error);
    return 'unreadable';
  }
}

/** False also when `users` cannot be read. */
export async function hasSupervisorCandidates(): Promise<boolean> {
  return (await supervisorCandidatesState()) === 'available';
}

/**
 * `string` widens the union, so the compiler accepts any text; the listed values serve as
 * documentation.
 */
export type RejectionReason = 'PIN_INVALID' | 'CANCELLED_BY_CASHIER' | 'EMPTY_PIN' | 'NO_SUPERVISOR' | string | undefined;

function reasonText(reason: RejectionReason): string {
  if (reason === 'PIN_INVALID') return 'PIN supervisor tidak valid';
  if (reason === 'CANCELLED_BY_CASHIER') return 'Dibatalkan oleh kasir sebelum verifikasi PIN';
  // Also reached by EMPTY_PIN, NO_SUPERVISOR, unknown texts and a missing reason.
  return 'Tidak ada PIN dimasukkan';
}

function actorOf(actor: string | null | undefined): string {
  return actor || 'kasir';
}

/**
 * Lets a failed write reject; both callers catch it and log it under their own prefix.
 */
async function writeRejection(action: string, actor: string | null | undefined, details: string): Promise<void> {
  await db.adminAuditLogs.add({ timestamp: new Date(), username: actorOf(actor), action, ip: 'local', status: 'REJECTED', details });
}

/**
 * Resolves even when the row cannot be stored, so callers cannot tell from the promise whether it
 * was written.
 */
export async function logDiscountRejection(args: {
  actor?: string | null;
  scope: DiscountScope;
  discountType: string | null | undefined;
  discountValue: number;
  limitPercent: number;
  itemInfo?: string;
  reason?: RejectionReason;
}): Promise<void> {
  // Follows discountPercent: whatever is not 'percentage' is shown as rupiah, so 25000 reads 'Rp
  // 25.000'.
  const amount = args.discountType === 'percentage' ? `${args.discountValue}%` : formatRupiah(args.discountValue);
  const details =
    `Diskon ${args.scope === 'line_item' ? 'baris' : 'order'}` +
    (args.itemInfo ? ` untuk [${args.itemInfo}]` : '') +
    ` sebesar ${amount} melebihi ambang batas (${args.limitPercent}%) ditolak: ${reasonText(args.reason)}.` +
    ` Aktor kasir: ${actorOf(args.actor)}.`;
  try {
    await writeRejection('DISCOUNT_REJECTED', args.actor, details);
  } catch (error) {
    console.error('[DiscountAuth] Gagal menyimpan audit log penolakan diskon:', error);
  }
}

export async function logCreditLimitRejection(args: {
  actor?: string | null;
  partnerName: string;
  totalDebt: number;
  creditLimit: number;
  reason?: RejectionReason;
}): Promise<void> {
  // The actor is resolved here and again in writeRejection through the same actorOf, so the
  // sentence and the `username` column name the same person.
  const details =
    `Penjualan kasbon pelanggan [${args.partnerName}] sebesar total ${formatRupiah(args.totalDebt)}` +
    ` melampaui batas plafon (${formatRupiah(args.creditLimit)}) ditolak: ${reasonText(args.reason)}.` +
    ` Aktor kasir: ${actorOf(args.actor)}.`;
  try {
    await writeRejection('CREDIT_LIMIT_REJECTED', args.actor, details);
  } catch (error) {
    console.error('[CreditAuth] Gagal menyimpan audit log penolakan batas kredit:', error);
  }
}
