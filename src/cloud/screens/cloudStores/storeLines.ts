// The two small lines under a store's name: its counters and its creation day.
import { format } from 'date-fns';
import { dateLocaleFor, intlLocaleFor } from '../../../lib/languages';
import type { CloudStore } from '../../cloudApi';

export interface StoreCounts {
  products: number;
  transactions: number;
  backups: number;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The service's counters, or null when the store carries none. */
export function storeCounts(store: CloudStore): StoreCounts | null {
  const counts: unknown = store._count;
  if (counts === null || typeof counts !== 'object') return null;
  const { products, storeTransactions, backups } = counts as Record<string, unknown>;
  return { products: count(products), transactions: count(storeTransactions), backups: count(backups) };
}

export function formatStoreCount(value: number, language: string | undefined): string {
  return new Intl.NumberFormat(intlLocaleFor(language), { maximumFractionDigits: 0 }).format(value);
}

/** "dd MMM yyyy" in the interface language; "-" for a value that does not read as a date. */
export function formatStoreCreatedAt(createdAt: unknown, language: string | undefined): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number' && !(createdAt instanceof Date)) return '-';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '-';
  return format(date, 'dd MMM yyyy', { locale: dateLocaleFor(language) });
}
