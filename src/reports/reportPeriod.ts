// A report period and the rows that fall in it. Every report service applies the period itself, so
// handing it more rows than the period holds never changes an answer.
import type { Transaction } from '../core/records';

/** Local calendar days, both bounds inclusive: 00:00:00.000 of the first to 23:59:59.999 of the last. */
export interface ReportPeriod {
  start: Date;
  end: Date;
}

/** A stored date-time (a date, or ISO text from an older writer) in milliseconds; undefined when not one. */
export function timeOf(value: unknown): number | undefined {
  let time: number;
  if (value instanceof Date) time = value.getTime();
  else if (typeof value === 'string' && value.trim() !== '') time = Date.parse(value);
  else return undefined;
  return Number.isFinite(time) ? time : undefined;
}

/** Both bounds real dates and the start not after the end. */
export function isValidPeriod(period: ReportPeriod | null | undefined): period is ReportPeriod {
  const start = timeOf(period?.start);
  const end = timeOf(period?.end);
  return start !== undefined && end !== undefined && start <= end;
}

/** True when the value is a date-time within the period; a missing or invalid one is in no period. */
export function inPeriod(period: ReportPeriod, value: unknown): boolean {
  const time = timeOf(value);
  return time !== undefined && time >= period.start.getTime() && time <= period.end.getTime();
}

/** Orders ids as IndexedDB orders text keys (by UTF-16 code units). */
export function compareIds(a: { id?: unknown }, b: { id?: unknown }): number {
  const x = String(a.id);
  const y = String(b.id);
  return x < y ? -1 : x > y ? 1 : 0;
}

export function isReturnOrder(transaction: Pick<Transaction, 'isReturn'>): boolean {
  return transaction.isReturn === true;
}

/**
 * The period's transactions: dated within it, open bills left out, oldest first. Ties go by id,
 * which is the order the database's date index gives them.
 */
export function periodTransactions(period: ReportPeriod, transactions: readonly Transaction[]): Transaction[] {
  if (!isValidPeriod(period)) return [];
  const start = period.start.getTime();
  const end = period.end.getTime();
  const dated: { t: Transaction; time: number }[] = [];
  for (const t of transactions) {
    const time = timeOf(t.date);
    if (time === undefined || time < start || time > end || String(t.status) === 'open') continue;
    dated.push({ t, time });
  }
  dated.sort((a, b) => a.time - b.time || compareIds(a.t, b.t));
  return dated.map((d) => d.t);
}
