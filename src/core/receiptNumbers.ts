// Receipt numbers and offline references made on the device without a network. A short code
// from the device identity keeps devices apart; a local-storage counter gives the next sequence,
// and the numbers already stored win over a counter that was lost or reset. Every allocation holds
// the numbering lock, which the device's tabs share, so two allocations never read one counter.
import { format } from 'date-fns';
import { db } from './db';
import type { Transaction } from './records';
import { withLock } from '../platform/locks';

export const RECEIPT_COUNTER_KEY_PREFIX = 'lumora_receipt_counter_';
export const LOCAL_REF_COUNTER_KEY_PREFIX = 'lumora_local_ref_counter_';
const DAY_MS = 86_400_000;

/** Three hex digits from the device identity (a 31-multiplier string hash). */
export function deviceCode(deviceId?: string | null): string {
  if (!deviceId) return '001';
  let h = 0;
  for (let i = 0; i < deviceId.length; i++) {
    h = (Math.imul(h, 31) + deviceId.charCodeAt(i)) | 0;
  }
  return (Math.abs(h) % 4096).toString(16).padStart(3, '0');
}

function localDay(moment: Date): string {
  return format(moment, 'yyyyMMdd');
}

export function receiptCounterKey(day: string, code: string): string {
  return `${RECEIPT_COUNTER_KEY_PREFIX}${day}_${code}`;
}

export function formatReceiptNumber(moment: Date = new Date(), deviceId?: string | null, sequence = 1): string {
  return `RCP-${localDay(moment)}-${deviceCode(deviceId)}-${String(sequence).padStart(4, '0')}`;
}

function readCounter(key: string, warnTag?: string): number {
  try {
    const n = parseInt(localStorage.getItem(key) ?? '', 10);
    return Number.isFinite(n) && n > 0 ? n : 0;
  } catch (error) {
    if (warnTag) console.warn(warnTag, error);
    return 0;
  }
}

function writeCounter(key: string, value: number, warnTag?: string): void {
  try {
    localStorage.setItem(key, String(value));
  } catch (error) {
    if (warnTag) console.warn(warnTag, error);
  }
}

function highestSequence(values: unknown[], part: number): number {
  let highest = 0;
  for (const value of values) {
    if (typeof value !== 'string') continue;
    const parts = value.split('-');
    if (parts.length <= part) continue;
    const n = parseInt(parts[part], 10);
    if (Number.isFinite(n) && n > highest) highest = n;
  }
  return highest;
}

/** The name of the lock that every allocation holds, in every tab of the device. */
export const NUMBERING_LOCK_NAME = 'lumora-numbering';

export type TransactionBuilder = (receiptNumber: string, attempt: number) => Transaction;
export interface InsertedTransaction {
  record: Transaction;
  receiptNumber: string;
}

/**
 * What the holder of the numbering lock allocates with. Every method awaits only database calls,
 * so the holder may call them inside its own database transaction (one that includes
 * `transactions`); they answer an error once the lock is released.
 */
export interface NumberingLock {
  allocateReceiptNumber(moment?: Date, deviceId?: string | null): Promise<string>;
  /** "RET-" and a receipt number, past every sale and return number stored for its day. */
  allocateReturnNumber(moment?: Date, deviceId?: string | null): Promise<string>;
  allocateLocalRef(deviceId?: string | null): Promise<string>;
  insertTransactionWithReceiptNumber(
    build: TransactionBuilder,
    deviceId?: string | null,
    moment?: Date,
    attempts?: number,
  ): Promise<InsertedTransaction>;
}

const RECEIPT_SEQUENCE_PART = 3;
const RETURN_SEQUENCE_PART = 4;
const LOCAL_REF_SEQUENCE_PART = 2;

async function storedNumbers(index: 'receiptNumber' | 'localRef', prefix: string): Promise<unknown[]> {
  return db.transactions.where(index).startsWith(prefix).keys();
}

/**
 * Makes the allocations of one hold of the lock. A counter that cannot be written does not repeat
 * a number within the hold: the hold remembers what it gave out.
 */
function numberingFor(isHeld: () => boolean): NumberingLock {
  const issued = new Map<string, number>();

  function assertHeld(): void {
    if (!isHeld()) throw new Error('[Receipt] The numbering lock was released before this allocation.');
  }

  async function nextSequence(key: string, highestStored: () => Promise<number>, warnTags: LocalRefWarnings | null): Promise<number> {
    assertHeld();
    let stored = 0;
    try {
      stored = await highestStored();
    } catch (error) {
      // A failed read leaves the counter alone to decide.
      if (warnTags) console.warn(warnTags.query, error);
    }
    const next = Math.max(readCounter(key, warnTags?.read), stored, issued.get(key) ?? 0) + 1;
    issued.set(key, next);
    writeCounter(key, next, warnTags?.write);
    return next;
  }

  async function receiptSequence(moment: Date, deviceId: string | null | undefined, countReturns: boolean): Promise<number> {
    const code = deviceCode(deviceId);
    const day = localDay(moment);
    const prefix = `RCP-${day}-${code}-`;
    return nextSequence(
      receiptCounterKey(day, code),
      async () => {
        const sales = highestSequence(await storedNumbers('receiptNumber', prefix), RECEIPT_SEQUENCE_PART);
        if (!countReturns) return sales;
        return Math.max(sales, highestSequence(await storedNumbers('receiptNumber', `RET-${prefix}`), RETURN_SEQUENCE_PART));
      },
      null,
    );
  }

  const numbering: NumberingLock = {
    async allocateReceiptNumber(moment = new Date(), deviceId) {
      return formatReceiptNumber(moment, deviceId, await receiptSequence(moment, deviceId, false));
    },
    async allocateReturnNumber(moment = new Date(), deviceId) {
      return `RET-${formatReceiptNumber(moment, deviceId, await receiptSequence(moment, deviceId, true))}`;
    },
    async allocateLocalRef(deviceId) {
      const code = deviceCode(deviceId);
      const prefix = `OFF-${code}-`;
      const next = await nextSequence(
        `${LOCAL_REF_COUNTER_KEY_PREFIX}${code}`,
        async () => highestSequence(await storedNumbers('localRef', prefix), LOCAL_REF_SEQUENCE_PART),
        LOCAL_REF_WARNINGS,
      );
      return `${prefix}${String(next).padStart(6, '0')}`;
    },
    async insertTransactionWithReceiptNumber(build, deviceId, moment = new Date(), attempts = 5) {
      for (let attempt = 1; ; attempt++) {
        const receiptNumber = await numbering.allocateReceiptNumber(moment, deviceId);
        const record = build(receiptNumber, attempt);
        try {
          await db.transactions.add(record);
          return { record, receiptNumber };
        } catch (error) {
          if (!isConstraintError(error) || attempt >= attempts) throw error;
          console.warn(
            `[Receipt] Tabrakan nomor struk lokal pada ${receiptNumber}, mencoba alokasi ulang (percobaan ke-${attempt + 1})...`,
          );
        }
      }
    },
  };
  return numbering;
}

interface LocalRefWarnings {
  read: string;
  query: string;
  write: string;
}

const LOCAL_REF_WARNINGS: LocalRefWarnings = {
  read: '[LocalRef] Storage read warning:',
  query: '[LocalRef] DB query warning:',
  write: '[LocalRef] Storage write warning:',
};

/**
 * Runs `work` holding the numbering lock, shared by every tab of the device, and releases it when
 * `work` settles. Two tabs read the same counters and offline references have no unique index, so
 * a writer holds the lock from its allocation until the transaction that stores the numbers has
 * committed: allocate (and open the transaction) inside `work`, and finish the transaction before
 * `work` returns. Inside, allocate only through `numbering`; the module's own allocation functions
 * wait for the lock and would wait for ever.
 */
export function withNumberingLock<T>(work: (numbering: NumberingLock) => Promise<T>): Promise<T> {
  return withLock(NUMBERING_LOCK_NAME, async () => {
    let held = true;
    try {
      return await work(numberingFor(() => held));
    } finally {
      held = false;
    }
  });
}

export function allocateReceiptNumber(moment: Date = new Date(), deviceId?: string | null): Promise<string> {
  return withNumberingLock((numbering) => numbering.allocateReceiptNumber(moment, deviceId));
}

export function allocateReturnNumber(moment: Date = new Date(), deviceId?: string | null): Promise<string> {
  return withNumberingLock((numbering) => numbering.allocateReturnNumber(moment, deviceId));
}

function isConstraintError(error: unknown): boolean {
  const e = error as { name?: string; inner?: { name?: string } } | null;
  return e?.name === 'ConstraintError' || e?.inner?.name === 'ConstraintError';
}

/** Adds the built record under a fresh receipt number, allocating again after a collision. */
export function insertTransactionWithReceiptNumber(
  build: TransactionBuilder,
  deviceId?: string | null,
  moment: Date = new Date(),
  attempts = 5,
): Promise<InsertedTransaction> {
  return withNumberingLock((numbering) => numbering.insertTransactionWithReceiptNumber(build, deviceId, moment, attempts));
}

/** The next offline reference "OFF-ddd-NNNNNN"; its counter is never reset. */
export function allocateLocalRef(deviceId?: string | null): Promise<string> {
  return withNumberingLock((numbering) => numbering.allocateLocalRef(deviceId));
}

const COUNTER_KEY = /^lumora_receipt_counter_(\d{8})_/;

/** Removes receipt counters of days before the last `days` days; answers how many went. */
export function purgeOldReceiptCounters(days = 7, now: Date = new Date()): number {
  let removed = 0;
  try {
    const cutoffDay = new Date(now.getTime() - days * DAY_MS);
    const cutoff = cutoffDay.getFullYear() * 10000 + (cutoffDay.getMonth() + 1) * 100 + cutoffDay.getDate();
    const stale: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      const match = key ? COUNTER_KEY.exec(key) : null;
      if (key && match && Number(match[1]) < cutoff) stale.push(key);
    }
    for (const key of stale) {
      localStorage.removeItem(key);
      removed++;
    }
  } catch (error) {
    console.warn('[Receipt] Gagal membersihkan counter lama dari localStorage:', error);
  }
  return removed;
}
