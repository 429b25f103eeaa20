// Receipt numbers and offline references made on the device without a network. A short code
// from the device identity keeps devices apart; a local-storage counter gives the next sequence,
// and the numbers already stored win over a counter that was lost or reset.
import { format } from 'date-fns';
import { db } from './db';
import type { Transaction } from './records';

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

// Allocations read the counter, await the database and write the counter back: one at a time.
let lock: Promise<unknown> = Promise.resolve();
function serialized<T>(work: () => Promise<T>): Promise<T> {
  const run = lock.then(work, work);
  lock = run.catch(() => undefined);
  return run;
}

export function allocateReceiptNumber(moment: Date = new Date(), deviceId?: string | null): Promise<string> {
  return serialized(async () => {
    const code = deviceCode(deviceId);
    const day = localDay(moment);
    const prefix = `RCP-${day}-${code}-`;
    const key = receiptCounterKey(day, code);
    const counter = readCounter(key);
    let stored = 0;
    try {
      stored = highestSequence(await db.transactions.where('receiptNumber').startsWith(prefix).keys(), 3);
    } catch {
      // A failed read leaves the counter alone to decide.
    }
    const next = Math.max(counter, stored) + 1;
    writeCounter(key, next);
    return formatReceiptNumber(moment, deviceId, next);
  });
}

function isConstraintError(error: unknown): boolean {
  const e = error as { name?: string; inner?: { name?: string } } | null;
  return e?.name === 'ConstraintError' || e?.inner?.name === 'ConstraintError';
}

/** Adds the built record under a fresh receipt number, allocating again after a collision. */
export async function insertTransactionWithReceiptNumber(
  build: (receiptNumber: string, attempt: number) => Transaction,
  deviceId?: string | null,
  moment: Date = new Date(),
  attempts = 5,
): Promise<{ record: Transaction; receiptNumber: string }> {
  for (let attempt = 1; ; attempt++) {
    const receiptNumber = await allocateReceiptNumber(moment, deviceId);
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
}

/** The next offline reference "OFF-ddd-NNNNNN"; its counter is never reset. */
export function allocateLocalRef(deviceId?: string | null): Promise<string> {
  return serialized(async () => {
    const code = deviceCode(deviceId);
    const prefix = `OFF-${code}-`;
    const key = `${LOCAL_REF_COUNTER_KEY_PREFIX}${code}`;
    const counter = readCounter(key, '[LocalRef] Storage read warning:');
    let stored = 0;
    try {
      stored = highestSequence(await db.transactions.where('localRef').startsWith(prefix).keys(), 2);
    } catch (error) {
      console.warn('[LocalRef] DB query warning:', error);
    }
    const next = Math.max(counter, stored) + 1;
    writeCounter(key, next, '[LocalRef] Storage write warning:');
    return `${prefix}${String(next).padStart(6, '0')}`;
  });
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
