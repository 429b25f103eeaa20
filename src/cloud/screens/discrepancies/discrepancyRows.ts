// The offline discrepancies screen's rows: the service's negative-stock conflicts when it gave
// some, else one row per live product of this device whose cached stock is below zero, and the
// words of each cell.
import { isRowDeleted } from '../../../core/accountFlags';
import type { Product } from '../../../core/records';
import type { ServerSyncConflict } from '../../syncConflictRequests';
import type { ReviewFilter } from '../review/reviewFilter';
import { EVENT_TIME_PATTERN, formatReviewTime } from '../review/reviewTime';

export const NEGATIVE_STOCK_CONFLICT = 'negative_stock';

const DEFAULT_DEVICE_NAME = 'Kasir Tablet Utama';
const DEFAULT_OUTLET = 'Outlet Utama';
const DEFAULT_PRODUCT_NAME = 'Produk';
const DEFAULT_UNIT = 'pcs';
/** Names the service gives devices it knows nothing about; this device's own name reads better. */
const PLACEHOLDER_DEVICE_PREFIXES = ['Perangkat 01', 'Perangkat dev-'];

/** What the rows read of the settings row (`device_name` is the copy a pulled row may carry). */
type DeviceSettings = Partial<Record<'storeName' | 'deviceId' | 'deviceName' | 'device_name', unknown>>;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function stockOf(product: Product): number {
  return Number(product.stock ?? 0);
}

/** A product that makes a local row: not deleted, stock below zero (missing counts as 0). */
export function isLocalDiscrepancy(product: Product): boolean {
  return !isRowDeleted(product) && stockOf(product) < 0;
}

function isoOf(value: unknown, now: string): string {
  if (value instanceof Date || typeof value === 'string' || typeof value === 'number') {
    const date = new Date(value);
    if (!Number.isNaN(date.getTime())) return date.toISOString();
  }
  return now;
}

/** This device's name: `deviceName`, else `device_name`, else the fixed default. */
export function thisDeviceName(settings: DeviceSettings | undefined): string {
  return text(settings?.deviceName) ?? text(settings?.device_name) ?? DEFAULT_DEVICE_NAME;
}

/** One row per product below zero, in the order given. */
export function buildLocalDiscrepancies(products: readonly Product[], settings: DeviceSettings | undefined, now: string): ServerSyncConflict[] {
  return products.filter(isLocalDiscrepancy).map((product) => ({
    id: `local-${String(product.id)}`,
    store_id: text(product.storeId) ?? 'local-store',
    conflict_type: NEGATIVE_STOCK_CONFLICT,
    product_id: String(product.id),
    product_name: product.name,
    product: { id: product.id, name: product.name, sku: product.sku, unit: product.unit },
    device_id: text(settings?.deviceId) ?? 'local-device',
    device_name: thisDeviceName(settings),
    qty_after: stockOf(product),
    status: 'pending',
    created_at: isoOf(product.updatedAt, now),
  }));
}

/** The server rows under the filter when there are any; else the local rows, which are all pending. */
export function chooseDiscrepancyRows(
  server: readonly ServerSyncConflict[],
  local: readonly ServerSyncConflict[],
  filter: ReviewFilter,
): readonly ServerSyncConflict[] {
  if (server.length > 0) return filter === 'all' ? server : server.filter((row) => row.status === filter);
  return filter === 'resolved' ? [] : local;
}

function productOf(row: ServerSyncConflict): Record<string, unknown> | null {
  const product = row.product;
  return product !== null && typeof product === 'object' ? (product as Record<string, unknown>) : null;
}

export function discrepancyProductName(row: ServerSyncConflict): string {
  return text(productOf(row)?.name) ?? text(row.product_name) ?? DEFAULT_PRODUCT_NAME;
}

export function discrepancySku(row: ServerSyncConflict): string | undefined {
  return text(productOf(row)?.sku);
}

/** Every row happened at this device's outlet as far as the shop is concerned. */
export function discrepancyOutlet(settings: DeviceSettings | undefined): string {
  return text(settings?.storeName) ?? DEFAULT_OUTLET;
}

export function discrepancyDeviceName(row: ServerSyncConflict, settings: DeviceSettings | undefined): string {
  const name = text(row.device_name);
  if (!name || PLACEHOLDER_DEVICE_PREFIXES.some((prefix) => name.startsWith(prefix))) return thisDeviceName(settings);
  return name;
}

/** "<qty> <unit>", or "-<unit>" without a quantity. */
export function discrepancyQuantity(row: ServerSyncConflict): string {
  const unit = text(productOf(row)?.unit) ?? DEFAULT_UNIT;
  const qty = row.qty_after;
  return qty === undefined || qty === null ? `-${unit}` : `${String(qty)} ${unit}`;
}

export function isResolvedDiscrepancy(row: ServerSyncConflict): boolean {
  return row.status === 'resolved';
}

/** `created_at` as the screen shows it (now when missing; "-" for a time that is no date). */
export function formatDiscrepancyTime(value: unknown, language: string | undefined, now: Date = new Date()): string {
  return formatReviewTime(value === undefined || value === null || value === '' ? now : value, EVENT_TIME_PATTERN, language);
}

/** The product the follow-up counts: `product_id`, else the id of `product`. */
export function discrepancyProductId(row: ServerSyncConflict): string | undefined {
  const id = row.product_id ?? productOf(row)?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

/** The stock count of a product; the id is the service's, so it is encoded. */
export function stockCountPath(productId: string): string {
  return `/settings/stock-opname?productId=${encodeURIComponent(productId)}`;
}
