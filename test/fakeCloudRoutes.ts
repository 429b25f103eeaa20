// The fake cloud's default answers: one handler per endpoint, over a small state that tests seed
// and read (`cloud.state`). Replies have the documented shapes; members nobody reads are left out.
import type { FakeCloud, FakeCloudRequest, FakeMultipartBody, FakeReply, FakeRoute } from './fakeCloud';

export interface FakeStore {
  id: string;
  name: string;
  createdAt: string;
  _count: { products: number; storeTransactions: number; backups: number };
  identifier: string | null;
  isPublic: boolean;
  logoUrl: string | null;
  [member: string]: unknown;
}

export interface FakeBackup {
  id: string;
  fileName: string;
  fileSize: number;
  createdAt: string;
  storeId: string | null;
  /** The uploaded file's text. */
  content: string;
}

export interface FakeRegion {
  id: number;
  name: string;
}

/** An open bill as the service keeps it. Items are seeded in the app's camelCase and answered in snake case. */
export interface FakeHeldOrder {
  id: string;
  holderDeviceId: string | null;
  holderDeviceName: string | null;
  status: string;
  version: number;
  history: Array<Record<string, unknown>>;
  items: Array<Record<string, unknown>>;
}

export type FakeHeldOrderSeed = Partial<FakeHeldOrder> & { id: string };

export interface FakeTelemetryLog {
  events: unknown[];
  errors: unknown[];
  consents: unknown[];
}

/** A cloud account: the bearer tokens that sign in as it and the stores it owns. */
export interface FakeAccount {
  id: string;
  email: string;
  name: string;
  tokens: string[];
  storeIds: string[];
}

export interface FakeAccountSeed {
  /** One bearer token of the account (or `tokens` for several). */
  token?: string;
  tokens?: string[];
  email?: string;
  name?: string;
  /** The account's stores: how many to make, or their fields (default one store). */
  stores?: number | Array<Partial<FakeStore>>;
}

/** One change of a store's feed: the row as the service keeps it, at its sequence. */
export interface FakeFeedEntry {
  seq: number;
  table: string;
  /** In the app's camelCase or the wire's snake_case; anything that is not an object is sent as it is. */
  row: unknown;
}

/** A store's change feed: every change gets the next sequence; the pull answers them in order. */
export interface FakeFeed {
  readonly storeId: string;
  /** In sequence order. */
  readonly entries: readonly FakeFeedEntry[];
  /** The last sequence given out; 0 before the first change. */
  readonly lastSeq: number;
  /** Adds rows of a table; a row whose id the feed holds for that table moves to its new sequence. */
  put(table: string, ...rows: unknown[]): FakeFeedEntry[];
  /** The table's rows as the feed holds them now, in sequence order. */
  rows(table: string): unknown[];
  /** Takes the table's rows that match out of the feed; answers how many went. */
  remove(table: string, matches: (row: Record<string, unknown>) => boolean): number;
}

/** How the pull route misbehaves (failures on the n-th page are the fake's `respond`/`hold`/`dropConnections` with `skip`). */
export interface FakePullSwitches {
  /** Answer every table, whatever `tables` asks for. */
  ignoreFilter: boolean;
  /** Answer the given cursor with `has_more` true, so the feed seems not to advance. */
  stuckCursor: boolean;
}

/** A sync conflict as the service keeps it for a store (snake_case, as the conflict list sends it). */
export interface FakeSyncConflict {
  id: string | number;
  status: string;
  created_at: string;
  conflict_type?: string;
  entity_table?: string;
  notes?: unknown;
  resolved_at?: string | null;
  [member: string]: unknown;
}

export type FakeSyncConflictSeed = Partial<FakeSyncConflict>;

/** A refusal the push answers: `once` for the next push only (the default), else on every push. */
export interface FakePushRefusalOptions {
  every?: boolean;
}

/** A conflict row as the push answers it (its `id` names the refused row). */
export type FakePushConflictRow = Record<string, unknown> & { id: string | number };

/**
 * How the push answers. Refused rows (rejected ids, conflict rows, a receipt number another sale
 * holds) are not stored, nor are the items and payments of a refused sale. A status, a held reply
 * or a dropped connection are the fake's own `respond`, `hold` and `dropConnections`.
 */
export interface FakePushSwitches {
  /** Answer 404 on /api/sync/push, so the client falls back to the store's own sync address. */
  notFound: boolean;
  /** Refuses these ids under the table name (as the reply names it). */
  reject(table: string, ids: Array<string | number>, options?: FakePushRefusalOptions): void;
  /** Answers these conflict rows under the table name. */
  conflict(table: string, rows: FakePushConflictRow[], options?: FakePushRefusalOptions): void;
  /** Forgets every refusal switch. */
  clear(): void;
}

export interface FakeCloudState {
  profile: Record<string, unknown>;
  stores: FakeStore[];
  accounts: FakeAccount[];
  /** Server tokens that speak for one store (a device's token), token → store id. */
  storeTokens: Map<string, string>;
  feeds: Map<string, FakeFeed>;
  pull: FakePullSwitches;
  /** Each store's sync conflicts, oldest first. */
  conflicts: Map<string, FakeSyncConflict[]>;
  /** The shape of the conflict list's reply: a bare list, or `{ data: list }`. */
  conflictReplies: 'list' | 'data';
  push: FakePushSwitches;
  /** Document numbers given out per store. */
  docNumbers: Map<string, number>;
  backups: FakeBackup[];
  provinces: FakeRegion[];
  cities: Record<string, FakeRegion[]>;
  districts: Record<string, FakeRegion[]>;
  heldOrders: Map<string, FakeHeldOrder>;
  /** Bodies posted to the telemetry endpoints (headers are in the request log only). */
  telemetry: FakeTelemetryLog;
  /** How the sales report answers a request that carries an `X-Token` (status, and a body: text is sent as it is). */
  salesReport: { status: number; body: unknown };
  /** Bodies of the support tickets the service accepted (a switched reply records nothing). */
  supportTickets: unknown[];
  seedHeldOrder(seed: FakeHeldOrderSeed): FakeHeldOrder;
  seedStore(fields?: Partial<FakeStore>): FakeStore;
  seedAccount(seed: FakeAccountSeed): { account: FakeAccount; stores: FakeStore[] };
  /** Makes `token` a server token of the store. */
  mapTokenToStore(token: string, storeId: string): void;
  /** Adds a conflict to the store's list (a new id, "pending" and now unless given). */
  seedConflict(storeId: string, fields?: FakeSyncConflictSeed): FakeSyncConflict;
  /** The store's conflicts, made empty on first use. */
  conflictsOf(storeId: string): FakeSyncConflict[];
  /** The store's feed, made empty on first use. */
  feed(storeId: string): FakeFeed;
  /** The store a bearer speaks for: its own store, else its account's only store; 'ambiguous' for an account of several. */
  storeForBearer(bearer: string | null): FakeStore | 'ambiguous' | undefined;
  /** The stores a bearer manages, in creation order: its account's; for a bearer of no account, the stores no account owns. */
  storesOfBearer(bearer: string | null): FakeStore[];
}

export const TAKEOVER_CONFLICT_ERROR = 'CONCURRENT_TAKEOVER: Bill sudah diambil perangkat lain';
export const TAKEOVER_NOT_OPEN_ERROR = 'CONCURRENT_TAKEOVER: Bill sudah tidak terbuka';

let counter = 0;
function nextId(prefix: string): string {
  counter += 1;
  return `${prefix}-${counter}`;
}

function snakeCase(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}

function snakeCaseRow(row: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).map(([name, value]) => [snakeCase(name), value]));
}

function isObjectRow(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function rowIdentity(table: string, row: unknown): string | null {
  if (!isObjectRow(row)) return null;
  const id = row.id;
  return typeof id === 'string' || typeof id === 'number' ? `${table}\u0000${String(id)}` : null;
}

function createFeed(storeId: string): FakeFeed {
  const entries: FakeFeedEntry[] = [];
  let lastSeq = 0;
  return {
    storeId,
    entries,
    get lastSeq() {
      return lastSeq;
    },
    put(table, ...rows) {
      return rows.map((row) => {
        const identity = rowIdentity(table, row);
        if (identity !== null) {
          const at = entries.findIndex((entry) => rowIdentity(entry.table, entry.row) === identity);
          if (at >= 0) entries.splice(at, 1);
        }
        lastSeq += 1;
        const entry: FakeFeedEntry = { seq: lastSeq, table, row };
        entries.push(entry);
        return entry;
      });
    },
    rows(table) {
      return entries.filter((entry) => entry.table === table).map((entry) => entry.row);
    },
    remove(table, matches) {
      let removed = 0;
      for (let at = entries.length - 1; at >= 0; at -= 1) {
        const { table: entryTable, row } = entries[at];
        if (entryTable === table && isObjectRow(row) && matches(row)) {
          entries.splice(at, 1);
          removed += 1;
        }
      }
      return removed;
    },
  };
}

interface PushRefusal {
  table: string;
  every: boolean;
  ids?: Array<string | number>;
  rows?: FakePushConflictRow[];
}

function createPushSwitches(): FakePushSwitches & { refusals: PushRefusal[] } {
  const switches = {
    notFound: false,
    refusals: [] as PushRefusal[],
    reject(table: string, ids: Array<string | number>, options: FakePushRefusalOptions = {}) {
      switches.refusals.push({ table, ids, every: options.every === true });
    },
    conflict(table: string, rows: FakePushConflictRow[], options: FakePushRefusalOptions = {}) {
      switches.refusals.push({ table, rows, every: options.every === true });
    },
    clear() {
      switches.refusals.length = 0;
    },
  };
  return switches;
}

function isoOf(value: unknown): unknown {
  return value instanceof Date ? value.toISOString() : value;
}

/** A feed row as the pull sends it: snake_case names, and `deleted_at` only on a soft-deleted row. */
export function toWireRow(entry: FakeFeedEntry): unknown {
  const { row } = entry;
  if (!isObjectRow(row)) return row;
  const wire: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(row)) {
    if (name === 'deletedAt' || name === 'deleted_at') continue;
    wire[snakeCase(name)] = isoOf(value);
  }
  const deletedAt = row.deletedAt ?? row.deleted_at;
  const flagged = row.isDeleted ?? row.is_deleted;
  if (deletedAt !== undefined && deletedAt !== null && deletedAt !== '') wire.deleted_at = isoOf(deletedAt);
  else if (flagged === 1 || flagged === true) wire.deleted_at = new Date().toISOString();
  return wire;
}

export function createFakeCloudState(): FakeCloudState {
  const state: FakeCloudState = {
    profile: { user: { id: 'user-1', email: 'pemilik@example.com', name: 'Pemilik Toko' } },
    stores: [],
    backups: [],
    provinces: [
      { id: 1, name: 'Bali' },
      { id: 2, name: 'Jawa Timur' },
    ],
    cities: { '1': [{ id: 11, name: 'Kota Denpasar' }], '2': [{ id: 21, name: 'Kota Surabaya' }] },
    districts: { '11': [{ id: 111, name: 'Denpasar Selatan' }], '21': [{ id: 211, name: 'Gubeng' }] },
    heldOrders: new Map(),
    telemetry: { events: [], errors: [], consents: [] },
    salesReport: { status: 200, body: emptySalesReport() },
    supportTickets: [],
    accounts: [],
    storeTokens: new Map(),
    feeds: new Map(),
    pull: { ignoreFilter: false, stuckCursor: false },
    conflicts: new Map(),
    conflictReplies: 'list',
    seedConflict(storeId, fields = {}) {
      const conflict: FakeSyncConflict = { id: nextId('conflict'), status: 'pending', created_at: new Date().toISOString(), ...fields };
      state.conflictsOf(storeId).push(conflict);
      return conflict;
    },
    conflictsOf(storeId) {
      let list = state.conflicts.get(storeId);
      if (!list) {
        list = [];
        state.conflicts.set(storeId, list);
      }
      return list;
    },
    push: createPushSwitches(),
    docNumbers: new Map(),
    seedAccount(seed) {
      const wanted = seed.stores ?? 1;
      const stores = (typeof wanted === 'number' ? Array.from({ length: wanted }, () => ({})) : wanted).map((fields) => state.seedStore(fields));
      const account: FakeAccount = {
        id: nextId('account'),
        email: seed.email ?? 'pemilik@example.com',
        name: seed.name ?? 'Pemilik Toko',
        tokens: [...(seed.tokens ?? []), ...(seed.token ? [seed.token] : [])],
        storeIds: stores.map((store) => store.id),
      };
      state.accounts.push(account);
      return { account, stores };
    },
    mapTokenToStore(token, storeId) {
      state.storeTokens.set(token, storeId);
    },
    feed(storeId) {
      let feed = state.feeds.get(storeId);
      if (!feed) {
        feed = createFeed(storeId);
        state.feeds.set(storeId, feed);
      }
      return feed;
    },
    storeForBearer(bearer) {
      if (!bearer) return undefined;
      const own = state.storeTokens.get(bearer);
      if (own !== undefined) return state.stores.find((store) => store.id === own);
      const account = state.accounts.find((candidate) => candidate.tokens.includes(bearer));
      if (!account) return undefined;
      if (account.storeIds.length > 1) return 'ambiguous';
      return state.stores.find((store) => store.id === account.storeIds[0]);
    },
    storesOfBearer(bearer) {
      const account = bearer ? state.accounts.find((candidate) => candidate.tokens.includes(bearer)) : undefined;
      if (account) return state.stores.filter((store) => account.storeIds.includes(store.id));
      return state.stores.filter((store) => !state.accounts.some((owner) => owner.storeIds.includes(store.id)));
    },
    seedHeldOrder(seed) {
      const order: FakeHeldOrder = {
        holderDeviceId: null,
        holderDeviceName: null,
        status: 'open',
        version: 1,
        history: [],
        items: [],
        ...seed,
      };
      state.heldOrders.set(order.id, order);
      return order;
    },
    seedStore(fields = {}) {
      const store: FakeStore = {
        id: nextId('store'),
        name: 'Toko Uji',
        createdAt: new Date().toISOString(),
        _count: { products: 0, storeTransactions: 0, backups: 0 },
        identifier: null,
        isPublic: false,
        logoUrl: null,
        ...fields,
      };
      state.stores.push(store);
      return store;
    },
  };
  return state;
}

function json(body: unknown, status = 200): FakeReply {
  return { status, body };
}

function error(status: number, message: string): FakeReply {
  return { status, body: { error: message } };
}

function objectBody(request: FakeCloudRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function filePart(request: FakeCloudRequest, name: string) {
  const body = request.body as FakeMultipartBody | null;
  return body && Array.isArray(body.parts) ? body.parts.find((part) => part.name === name) : undefined;
}

/** The store of the route's `:id`, when the bearer manages it: another account's store is not found. */
function findStore(cloud: FakeCloud, request: FakeCloudRequest): FakeStore | undefined {
  return cloud.state.storesOfBearer(request.bearer).find((store) => store.id === request.params.id);
}

function withStore(handler: (store: FakeStore, request: FakeCloudRequest, cloud: FakeCloud) => FakeReply) {
  return (request: FakeCloudRequest, cloud: FakeCloud): FakeReply => {
    const store = findStore(cloud, request);
    return store ? handler(store, request, cloud) : error(404, 'Toko tidak ditemukan');
  };
}

function listBackups(request: FakeCloudRequest, cloud: FakeCloud): FakeReply {
  const all = cloud.state.backups;
  const page = Math.max(1, Number(request.query.page) || 1);
  const limit = Math.max(1, Number(request.query.limit) || 20);
  const items = all.slice((page - 1) * limit, page * limit).map(({ id, fileName, fileSize, createdAt }) => ({ id, fileName, fileSize, createdAt }));
  const totalPages = Math.max(1, Math.ceil(all.length / limit));
  return json({ backups: items, pagination: { page, limit, totalItems: all.length, totalPages, hasMore: page < totalPages } });
}

function uploadBackup(request: FakeCloudRequest, cloud: FakeCloud): FakeReply {
  const file = filePart(request, 'file');
  if (!file?.fileName) return error(400, 'File backup wajib diunggah');
  const backup: FakeBackup = {
    id: nextId('backup'),
    fileName: file.fileName,
    fileSize: file.size,
    createdAt: new Date().toISOString(),
    storeId: filePart(request, 'storeId')?.text ?? null,
    content: file.text,
  };
  cloud.state.backups.unshift(backup);
  const { id, fileName, fileSize, createdAt } = backup;
  return json({ backup: { id, fileName, fileSize, createdAt } }, 201);
}

function downloadBackup(request: FakeCloudRequest, cloud: FakeCloud): FakeReply {
  const backup = cloud.state.backups.find((entry) => entry.id === request.params.id);
  if (!backup) return error(404, 'Backup tidak ditemukan');
  try {
    return json(JSON.parse(backup.content));
  } catch {
    return error(422, 'Isi backup rusak');
  }
}

const STORE_NAME_REQUIRED = 'Nama toko wajib diisi';

function isBlankName(name: unknown): boolean {
  return typeof name !== 'string' || !name.trim();
}

function accountOf(cloud: FakeCloud, bearer: string | null): FakeAccount | undefined {
  return bearer ? cloud.state.accounts.find((account) => account.tokens.includes(bearer)) : undefined;
}

/** A new store of the bearer's account (or of no account), with a new text id and `createdAt`. */
function createStore(request: FakeCloudRequest, cloud: FakeCloud): FakeReply {
  const name = objectBody(request).name;
  if (isBlankName(name)) return error(400, STORE_NAME_REQUIRED);
  const store = cloud.state.seedStore({ name: (name as string).trim() });
  accountOf(cloud, request.bearer)?.storeIds.push(store.id);
  return json({ store }, 201);
}

const updateStore = withStore((store, request) => {
  const { id: _ignored, ...fields } = objectBody(request);
  if ('name' in fields) {
    if (isBlankName(fields.name)) return error(400, STORE_NAME_REQUIRED);
    fields.name = (fields.name as string).trim();
  }
  Object.assign(store, fields);
  return json({ store });
});

/** Gone with its backups and its change feed. */
const deleteStore = withStore((store, _request, cloud) => {
  const { state } = cloud;
  state.stores.splice(state.stores.indexOf(store), 1);
  for (const account of state.accounts) account.storeIds = account.storeIds.filter((id) => id !== store.id);
  state.backups = state.backups.filter((backup) => backup.storeId !== store.id);
  state.feeds.delete(store.id);
  return json({ success: true });
});

function normaliseIdentifier(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/** The service's own rule for identifiers; saving one off it is refused. */
const IDENTIFIER_PATTERN = /^[a-z0-9-]+$/;
export const IDENTIFIER_INVALID = 'Identifier hanya boleh huruf kecil, angka, dan strip';
export const IDENTIFIER_TAKEN = 'Identifier sudah dipakai';
export const PUBLIC_NEEDS_IDENTIFIER = 'Atur identifier toko sebelum menampilkannya di market';

function checkIdentifier(request: FakeCloudRequest, cloud: FakeCloud): FakeReply {
  const wanted = normaliseIdentifier(request.query.q);
  return json({ available: wanted !== '' && !cloud.state.stores.some((store) => store.identifier === wanted) });
}

const setIdentifier = withStore((store, request, cloud) => {
  const raw = objectBody(request).identifier;
  if (raw === null) {
    store.identifier = null;
    return json({ store });
  }
  const wanted = normaliseIdentifier(raw);
  if (!wanted) return error(400, 'Identifier wajib diisi');
  if (!IDENTIFIER_PATTERN.test(wanted)) return error(400, IDENTIFIER_INVALID);
  if (cloud.state.stores.some((other) => other !== store && other.identifier === wanted)) return error(409, IDENTIFIER_TAKEN);
  store.identifier = wanted;
  return json({ store });
});

const setVisibility = withStore((store, request) => {
  const isPublic = objectBody(request).isPublic;
  if (typeof isPublic !== 'boolean') return error(400, 'isPublic harus boolean');
  if (isPublic && !store.identifier) return error(400, PUBLIC_NEEDS_IDENTIFIER);
  store.isPublic = isPublic;
  return json({ store });
});

const uploadLogo = withStore((store, request, cloud) => {
  const logo = filePart(request, 'logo');
  if (!logo || logo.fileName === undefined) return error(400, 'File logo wajib diunggah');
  store.logoUrl = `${cloud.origin}/uploads/logos/${nextId(store.id)}.png`;
  return json({ store });
});

/** A 1 × 1 PNG, the picture behind every uploaded logo's address. */
export const FAKE_LOGO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

function serveLogo(request: FakeCloudRequest, cloud: FakeCloud): FakeReply {
  const served = cloud.state.stores.some((store) => store.logoUrl === `${cloud.origin}${request.path}`);
  return served ? { status: 200, body: FAKE_LOGO_PNG, contentType: 'image/png' } : error(404, 'Logo tidak ditemukan');
}

const deleteLogo = withStore((store) => {
  store.logoUrl = null;
  return json({ store });
});

export const PUSH_SUCCESS_MESSAGE = 'Sinkronisasi berhasil.';
export const DUPLICATE_RECEIPT_CODE = 'duplicate_receipt';
export const DUPLICATE_RECEIPT_REASON = 'DUPLICATE_RECEIPT: Nomor struk sudah tercatat dari perangkat lain';

/** A pushed row as the service keeps it: snake_case names, a row's own snake_case value winning over its camelCase twin. */
export function toStoredRow(row: Record<string, unknown>): Record<string, unknown> {
  const stored: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(row)) if (!/[A-Z]/.test(name)) stored[name] = value;
  for (const [name, value] of Object.entries(row)) {
    const snake = snakeCase(name);
    if (!Object.hasOwn(stored, snake)) stored[snake] = value;
  }
  return stored;
}

function textId(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** Children whose whole set a pushed parent replaces: table → the parent table and the member naming it. */
const PUSHED_CHILD_SETS: Record<string, { parent: string; field: string }> = {
  transaction_items: { parent: 'transactions', field: 'transaction_id' },
  pos_payments: { parent: 'transactions', field: 'transaction_id' },
  stock_opname_items: { parent: 'stock_opnames', field: 'opname_id' },
};

function isBlankValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Stores a push into the store's feed and answers it: refusals by the switches, a receipt number
 * another sale holds as a "duplicate_receipt" conflict, a document number for each new completed
 * sale; a pushed parent's child rows replace the ones kept before.
 */
function storePush(cloud: FakeCloud, store: FakeStore | undefined, lists: Record<string, unknown[]>): FakeReply {
  const { state } = cloud;
  const switches = state.push as FakePushSwitches & { refusals: PushRefusal[] };
  const conflicts: Record<string, Array<Record<string, unknown>>> = {};
  const rejected: Record<string, Array<string | number>> = {};
  const refused = new Map<string, Set<string>>();
  const refuse = (table: string, id: unknown) => {
    const text = textId(id);
    if (text === null) return;
    if (!refused.has(table)) refused.set(table, new Set());
    refused.get(table)!.add(text);
  };
  for (const refusal of switches.refusals) {
    if (refusal.ids) {
      (rejected[refusal.table] ??= []).push(...refusal.ids);
      for (const id of refusal.ids) refuse(refusal.table, id);
    }
    if (refusal.rows) {
      (conflicts[refusal.table] ??= []).push(...refusal.rows);
      for (const row of refusal.rows) refuse(refusal.table, row.id);
    }
  }
  switches.refusals.splice(0, switches.refusals.length, ...switches.refusals.filter((refusal) => refusal.every));

  const rows: Record<string, Array<Record<string, unknown>>> = {};
  for (const [table, list] of Object.entries(lists)) {
    rows[table] = (Array.isArray(list) ? list : []).filter(isObjectRow).map(toStoredRow);
  }
  const feed = store ? state.feed(store.id) : undefined;
  const storedSales = new Map<string, Record<string, unknown>>();
  // Seeded rows may be in either casing.
  for (const row of feed?.rows('transactions') ?? []) if (isObjectRow(row)) storedSales.set(String(row.id), toStoredRow(row));

  // A receipt number held by another sale (stored, or earlier in this push) is refused.
  const receipts = new Map<string, string>();
  for (const sale of storedSales.values()) if (!isBlankValue(sale.receipt_number)) receipts.set(String(sale.receipt_number), String(sale.id));
  for (const sale of rows.transactions ?? []) {
    const id = textId(sale.id);
    if (id === null || refused.get('transactions')?.has(id) || isBlankValue(sale.receipt_number)) continue;
    const holder = receipts.get(String(sale.receipt_number));
    if (holder !== undefined && holder !== id) {
      (conflicts.transactions ??= []).push({
        id: sale.id,
        receipt_number: sale.receipt_number,
        device_id: sale.device_id,
        device_name: sale.device_name,
        reason: DUPLICATE_RECEIPT_REASON,
        reason_code: DUPLICATE_RECEIPT_CODE,
        created_at: new Date().toISOString(),
      });
      refuse('transactions', id);
    } else {
      receipts.set(String(sale.receipt_number), id);
    }
  }
  // Children of a refused parent are not kept either.
  for (const [table, { parent, field }] of Object.entries(PUSHED_CHILD_SETS)) {
    for (const row of rows[table] ?? []) {
      const parentId = textId(row[field]);
      if (parentId !== null && refused.get(parent)?.has(parentId)) refuse(table, row.id);
    }
  }

  const docNumbers: Array<{ id: unknown; doc_no: string; local_ref?: unknown }> = [];
  if (feed && store) {
    const isRefused = (table: string, row: Record<string, unknown>) => refused.get(table)?.has(String(row.id)) === true;
    for (const [table, { parent, field }] of Object.entries(PUSHED_CHILD_SETS)) {
      const parents = new Set((rows[parent] ?? []).filter((row) => !isRefused(parent, row)).map((row) => String(row.id)));
      if (parents.size === 0) continue;
      const kept = new Set((rows[table] ?? []).map((row) => String(row.id)));
      feed.remove(table, (row) => parents.has(String(row[field])) && !kept.has(String(row.id)));
    }
    for (const sale of rows.transactions ?? []) {
      if (isRefused('transactions', sale)) continue;
      const before = storedSales.get(String(sale.id));
      if (isBlankValue(sale.doc_no) && !isBlankValue(before?.doc_no)) sale.doc_no = before!.doc_no;
      if (isBlankValue(sale.doc_no) && sale.status === 'completed') {
        const next = (state.docNumbers.get(store.id) ?? 0) + 1;
        state.docNumbers.set(store.id, next);
        const docNo = `INV-${String(next).padStart(5, '0')}`;
        sale.doc_no = docNo;
        docNumbers.push({ id: sale.id, doc_no: docNo, ...(isBlankValue(sale.local_ref) ? {} : { local_ref: sale.local_ref }) });
      }
    }
    for (const [table, list] of Object.entries(rows)) {
      for (const row of list) if (!isRefused(table, row)) feed.put(table, row);
    }
  }
  return json({ conflicts, rejected, doc_numbers: docNumbers, message: PUSH_SUCCESS_MESSAGE });
}

/** /api/sync/push: the `changes` envelope, into the feed of the bearer's store. */
function pushReply(request: FakeCloudRequest, cloud: FakeCloud): FakeReply {
  if (cloud.state.push.notFound) return error(404, 'Not found');
  const store = cloud.state.storeForBearer(request.bearer);
  if (store === 'ambiguous') return error(409, 'Toko untuk akun ini tidak dapat ditentukan');
  const changes = objectBody(request).changes;
  return storePush(cloud, store, isObjectRow(changes) ? (changes as Record<string, unknown[]>) : {});
}

/** /api/stores/{id}/sync: the fifteen camelCase lists, into that store's feed. */
function storeSyncReply(request: FakeCloudRequest, cloud: FakeCloud): FakeReply {
  const lists: Record<string, unknown[]> = {};
  for (const [member, value] of Object.entries(objectBody(request))) {
    if (Array.isArray(value)) lists[snakeCase(member)] = value;
  }
  // A store of another account is not this bearer's to fill.
  return storePush(cloud, findStore(cloud, request), lists);
}

/**
 * The rows of the bearer's store after the cursor, of the tables asked for, at most `limit`, with
 * the last row's sequence as the cursor and an exact `has_more`. A bearer with no store has an
 * empty feed.
 */
function pullReply(request: FakeCloudRequest, cloud: FakeCloud): FakeReply {
  const cursor = Number(request.query.cursor) || 0;
  const limit = Math.max(1, Math.floor(Number(request.query.limit)) || 200);
  const store = cloud.state.storeForBearer(request.bearer);
  if (store === 'ambiguous') return error(409, 'Toko untuk akun ini tidak dapat ditentukan');
  const asked = request.query.tables?.split(',').filter(Boolean) ?? [];
  const filter = cloud.state.pull.ignoreFilter || asked.length === 0 ? null : new Set(asked);
  const matching = store ? cloud.state.feed(store.id).entries.filter((entry) => entry.seq > cursor && (!filter || filter.has(entry.table))) : [];
  const page = matching.slice(0, limit);
  const changes: Record<string, unknown[]> = {};
  for (const entry of page) (changes[entry.table] ??= []).push(toWireRow(entry));
  if (cloud.state.pull.stuckCursor) return json({ changes, cursor, has_more: true });
  return json({ changes, cursor: page.length > 0 ? page[page.length - 1].seq : cursor, has_more: matching.length > page.length });
}

/** The store a server token speaks for; conflicts answer only such a token (any other bearer 401). */
function conflictStoreOf(request: FakeCloudRequest, cloud: FakeCloud): string | undefined {
  return request.bearer ? cloud.state.storeTokens.get(request.bearer) : undefined;
}

const NOT_A_SERVER_TOKEN: FakeReply = { status: 401, body: { error: 'Unauthorized' } };

/** The store's conflicts of the asked `status` ("all" or none: every one) and `conflict_type`. */
function listConflicts(request: FakeCloudRequest, cloud: FakeCloud): FakeReply {
  const storeId = conflictStoreOf(request, cloud);
  if (storeId === undefined) return NOT_A_SERVER_TOKEN;
  const { status, conflict_type: type } = request.query;
  const list = cloud.state
    .conflictsOf(storeId)
    .filter((conflict) => (!status || status === 'all' || conflict.status === status) && (!type || conflict.conflict_type === type));
  return json(cloud.state.conflictReplies === 'data' ? { data: list } : list);
}

function resolveConflict(request: FakeCloudRequest, cloud: FakeCloud): FakeReply {
  const storeId = conflictStoreOf(request, cloud);
  if (storeId === undefined) return NOT_A_SERVER_TOKEN;
  const conflict = cloud.state.conflictsOf(storeId).find((candidate) => String(candidate.id) === request.params.id);
  if (!conflict) return error(404, 'Konflik tidak ditemukan');
  conflict.status = 'resolved';
  conflict.resolved_at = new Date().toISOString();
  conflict.notes = objectBody(request).notes;
  return json({ success: true });
}

function takeOver(request: FakeCloudRequest, cloud: FakeCloud): FakeReply {
  const order = cloud.state.heldOrders.get(request.params.id);
  if (!order) return error(404, 'Bill tidak ditemukan');
  const body = objectBody(request);
  if (typeof body.device_id !== 'string' || !body.device_id) return error(400, 'device_id wajib diisi');
  if (order.status !== 'open') return error(409, TAKEOVER_NOT_OPEN_ERROR);
  if ((body.expected_device_id ?? null) !== order.holderDeviceId) return error(409, TAKEOVER_CONFLICT_ERROR);

  order.history.push({
    from_device_id: order.holderDeviceId,
    from_device_name: order.holderDeviceName,
    to_device_id: body.device_id,
    to_device_name: body.device_name ?? null,
    user_id: body.user_id ?? null,
    user_name: body.user_name ?? null,
    timestamp: new Date().toISOString(),
  });
  order.holderDeviceId = body.device_id;
  order.holderDeviceName = typeof body.device_name === 'string' ? body.device_name : null;
  order.version += 1;
  return json({
    transaction: {
      id: order.id,
      status: order.status,
      device_id: order.holderDeviceId,
      device_name: order.holderDeviceName,
      takeover_version: order.version,
      takeover_history: order.history,
    },
    items: order.items.map((item) => ({ transaction_id: order.id, ...snakeCaseRow(item) })),
  });
}

function recordTelemetry(kind: keyof FakeTelemetryLog) {
  return (request: FakeCloudRequest, cloud: FakeCloud): FakeReply => {
    cloud.state.telemetry[kind].push(request.body);
    return json({ ok: true });
  };
}

/** A report of a period without sales, in the shape the service sends. */
export function emptySalesReport(): Record<string, unknown> {
  return {
    summary: {
      gross_sales: 0,
      discount_amount: 0,
      returns_amount: 0,
      returns_count: 0,
      net_sales: 0,
      cost_of_goods_sold: 0,
      gross_margin: 0,
      margin_percentage: 0,
      has_untracked_cost: false,
      untracked_items_count: 0,
      total_transactions: 0,
      total_items_sold: 0,
      cash_inflow: 0,
      credit_sales: 0,
      cash_movement_in: 0,
      cash_movement_out: 0,
      net_cash_flow: 0,
    },
    by_session: [],
    by_cashier: [],
    by_outlet: [],
  };
}

/** The sales report takes its token in `X-Token` (staging hosts send no bearer), so the route checks that header. */
function salesReport(request: FakeCloudRequest, cloud: FakeCloud): FakeReply {
  if (!request.headers['x-token']) return { status: 401, body: { error: 'Unauthorized' } };
  return { status: cloud.state.salesReport.status, body: cloud.state.salesReport.body };
}

/** A support ticket needs no account; one without a ticket number is refused. */
function acceptSupportTicket(request: FakeCloudRequest, cloud: FakeCloud): FakeReply {
  const body = objectBody(request);
  if (typeof body.ticket_number !== 'string' || !body.ticket_number) return error(400, 'ticket_number wajib diisi');
  cloud.state.supportTickets.push(request.body);
  return { status: 201, body: { ticket: { ticket_number: body.ticket_number, status: 'new' } } };
}

/** Every endpoint of the cloud client, the push's fallback address, the telemetry and support endpoints. */
export function defaultRoutes(): FakeRoute[] {
  return [
    { route: 'GET /api/user/profile', handler: (_request, cloud) => json(cloud.state.profile) },
    { route: 'GET /api/backups', handler: listBackups },
    { route: 'POST /api/backups', handler: uploadBackup },
    { route: 'GET /api/backups/:id/download', handler: downloadBackup },
    { route: 'GET /api/stores', handler: (request, cloud) => json({ stores: cloud.state.storesOfBearer(request.bearer) }) },
    { route: 'POST /api/stores', handler: createStore },
    { route: 'GET /api/stores/identifier/check', handler: checkIdentifier },
    { route: 'PUT /api/stores/:id', handler: updateStore },
    { route: 'DELETE /api/stores/:id', handler: deleteStore },
    { route: 'PATCH /api/stores/:id/identifier', handler: setIdentifier },
    { route: 'PATCH /api/stores/:id/visibility', handler: setVisibility },
    { route: 'POST /api/stores/:id/logo', handler: uploadLogo },
    { route: 'DELETE /api/stores/:id/logo', handler: deleteLogo },
    { route: 'GET /uploads/logos/:name', handler: serveLogo, auth: false },
    { route: 'GET /api/destinations/provinces', handler: (_request, cloud) => json({ data: cloud.state.provinces }) },
    { route: 'GET /api/destinations/cities/:id', handler: (request, cloud) => json({ data: cloud.state.cities[request.params.id] ?? [] }) },
    { route: 'GET /api/destinations/districts/:id', handler: (request, cloud) => json({ data: cloud.state.districts[request.params.id] ?? [] }) },
    { route: 'POST /api/sync/push', handler: pushReply },
    { route: 'POST /api/stores/:id/sync', handler: storeSyncReply },
    { route: 'GET /api/sync/pull', handler: pullReply },
    { route: 'POST /api/held-orders/:id/takeover', handler: takeOver },
    { route: 'GET /api/sync/conflicts', handler: listConflicts },
    { route: 'POST /api/sync/conflicts/:id/resolve', handler: resolveConflict },
    { route: 'GET /api/reports/sales', handler: salesReport, auth: false },
    { route: 'POST /api/telemetry/events', handler: recordTelemetry('events'), auth: false },
    { route: 'POST /api/telemetry/errors', handler: recordTelemetry('errors'), auth: false },
    { route: 'POST /api/telemetry/consent', handler: recordTelemetry('consents'), auth: false },
    { route: 'POST /api/support/tickets', handler: acceptSupportTicket, auth: false },
  ];
}
