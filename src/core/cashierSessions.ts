// The cashier session: opening cash, the sales made while open, cash moved in and out, and the
// counted-cash check at closing.
import { db } from './db';
import { domainError } from './domainError';
import type { PaymentMethod, PosCashMovement, PosPayment, PosPaymentMethod, PosSession, Transaction } from './records';
import { groupBy } from '../lib/groupBy';
import { generateUuidV7 } from '../lib/uuid';
import { roundMoney } from '../lib/rounding';
import { numberOrZero } from '../lib/toFiniteNumber';

export const AUTO_SESSION_NOTES = 'Sesi kasir otomatis (modal Rp 0)';
const COUNTED_STATUSES = new Set(['completed', 'returned', 'partially_returned']);

export interface SessionSummary {
  session: PosSession;
  transactions: Transaction[];
  movements: PosCashMovement[];
  openingCash: number;
  totalCashSales: number;
  totalNonCashSales: number;
  totalSales: number;
  cashIn: number;
  cashOut: number;
  expectedCash: number;
}

/** A non-number counts as 0 wherever an amount is read. */
function amount(value: unknown): number {
  return roundMoney(numberOrZero(value));
}

function trimmedOrNull(text: unknown): string | null {
  const t = typeof text === 'string' ? text.trim() : '';
  return t ? t : null;
}

/** The open session, whichever device opened it; the earliest when there are several. */
export async function getOpenSession(): Promise<PosSession | null> {
  return (await db.posSessions.where('status').equals('open').first()) ?? null;
}

interface OpenArgs {
  openingCash?: unknown;
  notes?: string | null;
  userId?: number;
  storeId: string;
}

function newSession({ notes, userId, storeId }: OpenArgs, cash: number): PosSession {
  const now = new Date();
  return {
    id: generateUuidV7(),
    storeId,
    userId,
    status: 'open',
    openedAt: now,
    closedAt: null,
    openingCash: cash,
    notes: trimmedOrNull(notes),
    updatedAt: now,
    syncedAt: null,
  };
}

export async function openCashierSession(args: OpenArgs): Promise<PosSession> {
  // Check and add in one transaction, so two openings cannot both succeed.
  return db.transaction('rw', db.posSessions, async () => {
    if (await getOpenSession()) {
      throw domainError('ALREADY_OPEN', 'Sesi kasir masih aktif. Tutup sesi sebelumnya terlebih dahulu.');
    }
    const cash = amount(args.openingCash);
    if (cash < 0) throw domainError('INVALID_AMOUNT', 'Modal awal kas tidak boleh negatif.');
    const session = newSession(args, cash);
    await db.posSessions.add(session);
    return session;
  });
}

/** The open session, or a new one with opening cash 0. */
export async function ensureOpenSession(args: { notes?: string; userId?: number; storeId: string }): Promise<PosSession> {
  // One transaction: two buttons pressed at once share one session instead of one refusing.
  return db.transaction('rw', db.posSessions, async () => {
    const open = await getOpenSession();
    if (open) return open;
    return openCashierSession({ openingCash: 0, notes: args.notes || AUTO_SESSION_NOTES, userId: args.userId, storeId: args.storeId });
  });
}

export interface CashMovementArgs {
  sessionId: string;
  type: 'cash_in' | 'cash_out';
  amount: unknown;
  reason: string;
  notes?: string | null;
  storeId?: string;
  deviceId?: string;
  deviceName?: string;
  createdByName?: string;
}

export async function addCashMovement(args: CashMovementArgs): Promise<PosCashMovement> {
  return db.transaction('rw', db.posSessions, db.posCashMovements, async () => {
    const session = await db.posSessions.get(args.sessionId);
    if (!session || session.status !== 'open') {
      throw domainError('SESSION_NOT_OPEN', 'Sesi kasir tidak ditemukan atau sudah ditutup.');
    }
    const value = amount(args.amount);
    if (value <= 0) throw domainError('INVALID_AMOUNT', 'Nominal mutasi kas harus lebih dari 0.');
    const reason = typeof args.reason === 'string' ? args.reason.trim() : '';
    if (!reason) throw domainError('REASON_REQUIRED', 'Keterangan mutasi kas wajib diisi.');
    const now = new Date();
    const movement: PosCashMovement = {
      id: generateUuidV7(),
      sessionId: args.sessionId,
      storeId: args.storeId ?? session.storeId,
      type: args.type,
      kind: args.type === 'cash_in' ? 'in' : 'out',
      amount: value,
      reason,
      notes: trimmedOrNull(args.notes),
      date: now,
      deviceId: args.deviceId,
      deviceName: args.deviceName,
      createdByName: args.createdByName,
      eventId: generateUuidV7(),
      updatedAt: now,
      syncedAt: null,
    };
    await db.posCashMovements.add(movement);
    return movement;
  });
}

/**
 * The reason every cash movement of a debt payment begins with. Reports tell these apart from the
 * drawer's own cash in and out: the collection itself is already counted as income.
 */
export const DEBT_PAYMENT_REASON_PREFIX = 'Pelunasan kasbon: ';

/** True for the cash movement a debt payment wrote into the session. */
export function isDebtPaymentMovement(movement: Pick<PosCashMovement, 'reason'>): boolean {
  return typeof movement.reason === 'string' && movement.reason.startsWith(DEBT_PAYMENT_REASON_PREFIX);
}

/** Ids (as text) of the payment methods whose money lands in the drawer. */
export function cashLikeMethodIds(
  posMethods: readonly Pick<PosPaymentMethod, 'id' | 'kind' | 'isChangeAllowed'>[],
  legacyMethods: readonly Pick<PaymentMethod, 'id' | 'name' | 'category'>[],
): Set<string> {
  if (posMethods.length > 0) {
    return new Set(posMethods.filter((m) => m.kind === 'cash' || m.isChangeAllowed === true).map((m) => String(m.id)));
  }
  return new Set(
    legacyMethods
      .filter((m) => m.category === 'tunai' || String(m.name ?? '').toLowerCase().includes('tunai'))
      .map((m) => String(m.id)),
  );
}

/** The statuses whose money stays in the drawer: a cancelled bill gave it back. */
export function countsInSession(transaction: Pick<Transaction, 'status'>): boolean {
  return COUNTED_STATUSES.has(String(transaction.status));
}

export interface SessionTakings {
  cashSales: number;
  cashRefunds: number;
  nonCash: number;
}

/**
 * What a session's sales and return orders put into the drawer and elsewhere. Where a sale has
 * payment rows each row decides (a split sale is partly cash); otherwise its method does. Pure, so
 * the session summary and the sales report count the drawer the same way.
 */
export function tallySessionTakings(
  transactions: readonly Transaction[],
  paymentsByTransaction: ReadonlyMap<string, readonly PosPayment[]>,
  cashIds: ReadonlySet<string>,
): SessionTakings {
  let cashSales = 0;
  let cashRefunds = 0;
  let nonCash = 0;
  for (const t of transactions) {
    if (!countsInSession(t)) continue;
    const isReturn = t.isReturn === true;
    const own = paymentsByTransaction.get(String(t.id)) ?? [];
    if (own.length > 0) {
      for (const p of own) {
        const cashLike =
          cashIds.has(String(p.posPaymentMethodId)) || String(p.paymentMethodName ?? '').toLowerCase().includes('tunai');
        if (cashLike) {
          if (isReturn) cashRefunds += amount(p.amount);
          else cashSales += roundMoney(Math.max(0, numberOrZero(p.amount) - numberOrZero(p.changeAmount)));
        } else if (isReturn) nonCash -= amount(p.amount);
        else nonCash += amount(p.amount);
      }
    } else {
      const cashLike = t.paymentMethodId !== undefined && cashIds.has(String(t.paymentMethodId));
      if (cashLike) {
        if (isReturn) cashRefunds += amount(t.total);
        else cashSales += roundMoney(Math.max(0, numberOrZero(t.paymentAmount) - numberOrZero(t.change)));
      } else if (isReturn) nonCash -= amount(t.total);
      else nonCash += amount(t.total);
    }
  }
  return { cashSales, cashRefunds, nonCash };
}

export async function summarizeCashierSession(sessionId: string): Promise<SessionSummary> {
  const session = await db.posSessions.get(sessionId);
  if (!session) throw domainError('SESSION_NOT_FOUND', 'Sesi kasir tidak ditemukan.');

  const transactions = (await db.transactions.where('sessionId').equals(sessionId).toArray()).filter(countsInSession);
  const cashIds = cashLikeMethodIds(await db.posPaymentMethods.toArray(), await db.paymentMethods.toArray());
  const payments = transactions.length
    ? await db.posPayments.where('transactionId').anyOf(transactions.map((t) => String(t.id))).toArray()
    : [];
  const { cashSales, cashRefunds, nonCash } = tallySessionTakings(transactions, groupBy(payments, (p) => String(p.transactionId)), cashIds);

  const movements = await db.posCashMovements.where('sessionId').equals(sessionId).toArray();
  const cashIn = movements.filter((m) => m.type === 'cash_in').reduce((sum, m) => sum + amount(m.amount), 0);
  const cashOut = movements.filter((m) => m.type === 'cash_out').reduce((sum, m) => sum + amount(m.amount), 0);
  const openingCash = amount(session.openingCash);
  const totalCashSales = cashSales - cashRefunds;
  return {
    session,
    transactions,
    movements,
    openingCash,
    totalCashSales,
    totalNonCashSales: nonCash,
    totalSales: totalCashSales + nonCash,
    cashIn,
    cashOut,
    expectedCash: roundMoney(openingCash + totalCashSales + cashIn - cashOut),
  };
}

export async function closeCashierSession(args: {
  sessionId: string;
  countedCash: unknown;
  differenceReason?: string | null;
}): Promise<PosSession> {
  const summary = await summarizeCashierSession(args.sessionId);
  if (summary.session.status !== 'open') {
    throw domainError('SESSION_ALREADY_CLOSED', 'Sesi kasir sudah ditutup sebelumnya.');
  }
  const countedCash = amount(args.countedCash);
  if (countedCash < 0) throw domainError('INVALID_AMOUNT', 'Jumlah kas fisik tidak boleh bernilai negatif.');
  const expectedCash = roundMoney(summary.expectedCash);
  const variance = countedCash - expectedCash;
  const reason = trimmedOrNull(args.differenceReason);
  if (variance !== 0 && !reason) {
    throw domainError('VARIANCE_REASON_REQUIRED', 'Selisih kas wajib disertai keterangan penjelasan.', {
      expectedCash,
      countedCash,
      variance,
    });
  }
  return db.transaction('rw', db.posSessions, async () => {
    // Re-read inside the write: a second close that raced past the summary is still refused.
    const current = await db.posSessions.get(args.sessionId);
    if (!current || current.status !== 'open') {
      throw domainError('SESSION_ALREADY_CLOSED', 'Sesi kasir sudah ditutup sebelumnya.');
    }
    const now = new Date();
    const closed: PosSession = {
      ...current,
      status: 'closed',
      closedAt: now,
      closingCashExpected: expectedCash,
      closingCashCounted: countedCash,
      variance,
      differenceReason: variance !== 0 ? reason : null,
      updatedAt: now,
      syncedAt: null,
    };
    await db.posSessions.put(closed);
    return closed;
  });
}
