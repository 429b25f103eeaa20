// The cloud API client: every authenticated request to the cloud service goes through here. Each
// function makes one request (the push may make a second), with no time-out and no retry, and
// answers the parsed reply or throws: a refused reply becomes a `CloudApiError`, a transport
// failure reaches the caller unchanged. Retrying is the callers' business.
//
// Nothing of a request is logged, and an error carries only the reply's message, status and body:
// the bearer token must never reach a log, a telemetry post or an error report.
import { getApiOrigin, getAuthToken } from '../core/cloudAccess';

export {
  SERVICE_ORIGIN,
  getApiBaseUrl,
  getApiOrigin,
  hasCloudToken,
  optionalAuthHeaders,
  setAuthTokenSource,
  type TokenSource,
} from '../core/cloudAccess';

export const NOT_SIGNED_IN_MESSAGE = 'Belum login Google';

/** The error of every refused cloud request. */
export class CloudApiError extends Error {
  override readonly name = 'CloudApiError';
  /** The reply's HTTP status; 401 when nothing was sent for want of a token. */
  readonly status: number;
  /** The parsed JSON reply, or null (no token, or a body that is not JSON). */
  readonly body: unknown;

  constructor(message: string, status: number, body: unknown) {
    super(message);
    this.status = status;
    this.body = body;
  }
}

/** The bearer header; throws "Belum login Google" (401) before any request when there is no token. */
export function authHeaders(): Record<string, string> {
  const token = getAuthToken();
  if (!token) throw new CloudApiError(NOT_SIGNED_IN_MESSAGE, 401, null);
  return { Authorization: `Bearer ${token}` };
}

export function fallbackErrorMessage(status: number): string {
  return `Permintaan gagal (${status})`;
}

function errorText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Turns a refused reply into a `CloudApiError`: the reply's `error` text, else "Permintaan gagal (<status>)". */
export async function throwApiError(response: Response): Promise<never> {
  let body: unknown;
  try {
    const text = await response.text();
    body = text ? (JSON.parse(text) as unknown) : null;
  } catch {
    body = null;
  }
  const error = body !== null && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  const message = error === undefined || error === null ? fallbackErrorMessage(response.status) : errorText(error);
  throw new CloudApiError(message, response.status, body);
}

export interface PageOptions {
  page?: number;
  limit?: number;
}

/** "?page=P&limit=L", each only when given and not zero; "" when neither. */
export function paginationQuery(options: PageOptions = {}): string {
  const parts: string[] = [];
  if (options.page) parts.push(`page=${encodeURIComponent(options.page)}`);
  if (options.limit) parts.push(`limit=${encodeURIComponent(options.limit)}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

export interface CloudPagination {
  page: number;
  limit: number;
  totalItems: number;
  totalPages: number;
  hasMore: boolean;
}

export interface PagedList<T> {
  items: T[];
  pagination: CloudPagination;
}

/** The pagination of a list reply that carries none: one page holding every item. */
export function fallbackPagination(items: readonly unknown[], page?: number, limit?: number): CloudPagination {
  return { page: page || 1, limit: limit || items.length, totalItems: items.length, totalPages: 1, hasMore: false };
}

// ---------------------------------------------------------------------------------------------
// Records of the replies (members that callers do not name are the service's own).

export interface CloudBackupRecord {
  id: string | number;
  fileName: string;
  fileSize: number;
  createdAt: string;
}

/** A province, city or district. */
export interface CloudRegion {
  id: number;
  name: string;
}

export interface CloudStore {
  id: string;
  name?: string;
  createdAt?: string;
  _count?: { products?: number; storeTransactions?: number; backups?: number };
  identifier?: string | null;
  isPublic?: boolean;
  phone?: string | null;
  address1?: string | null;
  address2?: string | null;
  provinceId?: number | null;
  cityId?: number | null;
  districtId?: number | null;
  provinceName?: string | null;
  cityName?: string | null;
  districtName?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  timezone?: string | null;
  operationalHours?: Record<string, unknown> | null;
  logoUrl?: string | null;
  [member: string]: unknown;
}

/** The store details sent unchanged by `updateCloudStore`. */
export type CloudStoreDetails = Omit<Partial<CloudStore>, 'id'>;

export interface CloudProfile {
  user?: { id?: string | number; [member: string]: unknown };
  [member: string]: unknown;
}

/** A backup file object as the download answers it. */
export type CloudBackupFile = Record<string, unknown>;

export type SyncRow = Record<string, unknown>;

/** The fifteen lists of a push, each of whole local records. */
export interface SyncPushPayload {
  categories: SyncRow[];
  products: SyncRow[];
  customers: SyncRow[];
  transactions: SyncRow[];
  transactionItems: SyncRow[];
  expenseCategories: SyncRow[];
  expenses: SyncRow[];
  debts: SyncRow[];
  debtPayments: SyncRow[];
  stockOpnames: SyncRow[];
  stockOpnameItems: SyncRow[];
  posSessions: SyncRow[];
  posCashMovements: SyncRow[];
  invMoves: SyncRow[];
  posPayments: SyncRow[];
}

/** Each push list and the service's name for its table, in the payload's order. */
export const PUSH_SERVER_TABLE_NAMES: Readonly<Record<keyof SyncPushPayload, string>> = {
  categories: 'categories',
  products: 'products',
  customers: 'customers',
  transactions: 'transactions',
  transactionItems: 'transaction_items',
  expenseCategories: 'expense_categories',
  expenses: 'expenses',
  debts: 'debts',
  debtPayments: 'debt_payments',
  stockOpnames: 'stock_opnames',
  stockOpnameItems: 'stock_opname_items',
  posSessions: 'pos_sessions',
  posCashMovements: 'pos_cash_movements',
  invMoves: 'inv_moves',
  posPayments: 'pos_payments',
};

export interface SyncPushConflictRow {
  id?: string | number;
  receipt_number?: string;
  product_id?: string | number;
  product_name?: string;
  device_id?: string;
  device_name?: string;
  qty_after?: number | null;
  details?: string;
  reason?: string;
  reason_code?: string;
  created_at?: string;
  [member: string]: unknown;
}

export interface SyncPushReply {
  conflicts?: Record<string, SyncPushConflictRow[]>;
  rejected?: Record<string, Array<string | number>>;
  doc_numbers?: Array<{ id?: string; doc_no?: string; local_ref?: string }>;
  message?: string;
  [member: string]: unknown;
}

export interface SyncPullPage {
  changes?: Record<string, SyncRow[]>;
  cursor?: number;
  has_more?: boolean;
  [member: string]: unknown;
}

export interface HeldOrderTakeoverRequest {
  device_id: string;
  device_name: string;
  user_id?: string | number;
  user_name?: string;
  expected_device_id?: string | null;
}

/** One hand-over of an open bill; the service may send either naming. */
export interface TakeoverHistoryEntry {
  toDeviceName?: string;
  to_device_name?: string;
  toDeviceId?: string;
  fromDeviceName?: string;
  from_device_name?: string;
  fromDeviceId?: string;
  timestamp?: string;
  [member: string]: unknown;
}

export interface HeldOrderTakeoverItem {
  id: string;
  transaction_id: string;
  product_id: number | string;
  product_name: string;
  quantity: number | string;
  price: number | string;
  hpp?: number | string;
  subtotal: number | string;
  discount_type?: string | null;
  discount_value?: number | string | null;
  discount_amount?: number | string | null;
  notes?: string | null;
  created_at?: string;
  [member: string]: unknown;
}

export interface HeldOrderTakeoverReply {
  transaction?: {
    takeover_history?: TakeoverHistoryEntry[];
    takeover_version?: number | string;
    [member: string]: unknown;
  };
  items?: HeldOrderTakeoverItem[];
  [member: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Requests.

type JsonBody = { json: unknown } | { form: FormData } | Record<string, never>;

interface RequestOptions {
  method?: string;
  body?: JsonBody;
  /** Sent on a GET too (the pull asks for it). */
  jsonContentType?: boolean;
}

/** Sends one authenticated request and answers the reply, refused replies thrown. */
async function send(path: string, options: RequestOptions = {}): Promise<Response> {
  const headers = authHeaders();
  const init: RequestInit = { method: options.method ?? 'GET', headers };
  const body = options.body ?? {};
  if ('json' in body) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(body.json);
  } else if ('form' in body) {
    // No Content-Type: the HTTP client sets the multipart boundary itself.
    init.body = body.form;
  } else if (options.jsonContentType) {
    headers['Content-Type'] = 'application/json';
  }
  const response = await fetch(`${getApiOrigin()}${path}`, init);
  if (!response.ok) await throwApiError(response);
  return response;
}

async function sendForJson<T>(path: string, options?: RequestOptions): Promise<T> {
  const response = await send(path, options);
  return (await response.json()) as T;
}

function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function fetchCloudProfile(): Promise<CloudProfile> {
  return sendForJson<CloudProfile>('/api/user/profile');
}

export async function listCloudBackups(options: PageOptions = {}): Promise<PagedList<CloudBackupRecord>> {
  const reply = await sendForJson<{ backups?: unknown; pagination?: CloudPagination }>(
    `/api/backups${paginationQuery(options)}`,
  );
  const items = listOf<CloudBackupRecord>(reply.backups);
  return { items, pagination: reply.pagination ?? fallbackPagination(items, options.page, options.limit) };
}

export async function uploadCloudBackup(jsonText: string, fileName: string, storeId?: string | null): Promise<CloudBackupRecord> {
  const form = new FormData();
  form.append('file', new Blob([jsonText], { type: 'application/json' }), fileName);
  if (storeId) form.append('storeId', storeId);
  const reply = await sendForJson<{ backup: CloudBackupRecord }>('/api/backups', { method: 'POST', body: { form } });
  return reply.backup;
}

export function downloadCloudBackup(backupId: string | number): Promise<CloudBackupFile> {
  return sendForJson<CloudBackupFile>(`/api/backups/${segment(backupId)}/download`);
}

export async function listCloudStores(): Promise<CloudStore[]> {
  const reply = await sendForJson<{ stores?: unknown }>('/api/stores');
  return listOf<CloudStore>(reply.stores);
}

async function storeReply(path: string, options: RequestOptions): Promise<CloudStore> {
  const reply = await sendForJson<{ store: CloudStore }>(path, options);
  return reply.store;
}

export function createCloudStore(name: string): Promise<CloudStore> {
  return storeReply('/api/stores', { method: 'POST', body: { json: { name } } });
}

export function renameCloudStore(storeId: string, name: string): Promise<CloudStore> {
  return storeReply(`/api/stores/${segment(storeId)}`, { method: 'PUT', body: { json: { name } } });
}

/** Reads no reply body. */
export async function deleteCloudStore(storeId: string): Promise<void> {
  await send(`/api/stores/${segment(storeId)}`, { method: 'DELETE' });
}

export async function checkStoreIdentifierAvailable(candidate: string): Promise<boolean> {
  const reply = await sendForJson<{ available?: unknown }>(`/api/stores/identifier/check?q=${encodeURIComponent(candidate)}`);
  return Boolean(reply.available);
}

/** `null` clears the identifier. */
export function updateStoreIdentifier(storeId: string, identifier: string | null): Promise<CloudStore> {
  return storeReply(`/api/stores/${segment(storeId)}/identifier`, { method: 'PATCH', body: { json: { identifier } } });
}

export function updateStoreVisibility(storeId: string, isPublic: boolean): Promise<CloudStore> {
  return storeReply(`/api/stores/${segment(storeId)}/visibility`, { method: 'PATCH', body: { json: { isPublic } } });
}

export function updateCloudStore(storeId: string, details: CloudStoreDetails): Promise<CloudStore> {
  return storeReply(`/api/stores/${segment(storeId)}`, { method: 'PUT', body: { json: details } });
}

async function regions(path: string): Promise<CloudRegion[]> {
  const reply = await sendForJson<{ data?: unknown }>(path);
  return listOf<CloudRegion>(reply.data);
}

export function listProvinces(): Promise<CloudRegion[]> {
  return regions('/api/destinations/provinces');
}

export function listCities(provinceId: string | number): Promise<CloudRegion[]> {
  return regions(`/api/destinations/cities/${segment(provinceId)}`);
}

export function listDistricts(cityId: string | number): Promise<CloudRegion[]> {
  return regions(`/api/destinations/districts/${segment(cityId)}`);
}

export function uploadCloudStoreLogo(storeId: string, image: Blob): Promise<CloudStore> {
  const form = new FormData();
  form.append('logo', image);
  return storeReply(`/api/stores/${segment(storeId)}/logo`, { method: 'POST', body: { form } });
}

export function deleteCloudStoreLogo(storeId: string): Promise<CloudStore> {
  return storeReply(`/api/stores/${segment(storeId)}/logo`, { method: 'DELETE' });
}

/** "deviceId" → "device_id": every capital letter becomes "_" and the letter in lower case. */
export function snakeCaseName(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}

/** A copy of the row with a snake_case twin of each camelCase member that has none yet. */
function widenRow(row: unknown): unknown {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) return row;
  const copy: Record<string, unknown> = { ...(row as Record<string, unknown>) };
  for (const [name, value] of Object.entries(row)) {
    if (!/[A-Z]/.test(name)) continue;
    const twin = snakeCaseName(name);
    if (!Object.hasOwn(copy, twin)) copy[twin] = value;
  }
  return copy;
}

/** The `changes` envelope: each list under its server table name, every row widened. */
export function buildChangesEnvelope(payload: SyncPushPayload): Record<string, unknown[]> {
  const changes: Record<string, unknown[]> = {};
  for (const [member, serverName] of Object.entries(PUSH_SERVER_TABLE_NAMES) as Array<[keyof SyncPushPayload, string]>) {
    changes[serverName] = (payload[member] ?? []).map(widenRow);
  }
  return changes;
}

/**
 * POSTs the payload with its `changes` envelope to /api/sync/push; a 404 there sends the payload
 * alone to the store's own sync address, whose reply is used. Any other refusal throws at once.
 */
export async function postSyncPush(storeId: string, payload: SyncPushPayload): Promise<SyncPushReply> {
  try {
    return await sendForJson<SyncPushReply>('/api/sync/push', {
      method: 'POST',
      body: { json: { ...payload, changes: buildChangesEnvelope(payload) } },
    });
  } catch (error) {
    if (!(error instanceof CloudApiError) || error.status !== 404) throw error;
  }
  return sendForJson<SyncPushReply>(`/api/stores/${segment(storeId)}/sync`, { method: 'POST', body: { json: payload } });
}

export function fetchSyncPull(cursor = 0, limit = 200, tables: readonly string[] = []): Promise<SyncPullPage> {
  let query = `?cursor=${encodeURIComponent(cursor)}&limit=${encodeURIComponent(limit)}`;
  if (tables.length) query += `&tables=${encodeURIComponent(tables.join(','))}`;
  return sendForJson<SyncPullPage>(`/api/sync/pull${query}`, { jsonContentType: true });
}

export function takeOverHeldOrder(billId: string, request: HeldOrderTakeoverRequest): Promise<HeldOrderTakeoverReply> {
  return sendForJson<HeldOrderTakeoverReply>(`/api/held-orders/${segment(billId)}/takeover`, {
    method: 'POST',
    body: { json: request },
  });
}

/** A refusal meaning another device took the bill first. */
export function isConcurrentTakeoverError(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /409|CONCURRENT_TAKEOVER|perangkat lain/.test(message);
}
