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

export interface FakeCloudState {
  profile: Record<string, unknown>;
  stores: FakeStore[];
  backups: FakeBackup[];
  provinces: FakeRegion[];
  cities: Record<string, FakeRegion[]>;
  districts: Record<string, FakeRegion[]>;
  heldOrders: Map<string, FakeHeldOrder>;
  /** Bodies posted to the telemetry endpoints (headers are in the request log only). */
  telemetry: FakeTelemetryLog;
  seedHeldOrder(seed: FakeHeldOrderSeed): FakeHeldOrder;
  seedStore(fields?: Partial<FakeStore>): FakeStore;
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

function findStore(cloud: FakeCloud, id: string): FakeStore | undefined {
  return cloud.state.stores.find((store) => store.id === id);
}

function withStore(handler: (store: FakeStore, request: FakeCloudRequest, cloud: FakeCloud) => FakeReply) {
  return (request: FakeCloudRequest, cloud: FakeCloud): FakeReply => {
    const store = findStore(cloud, request.params.id);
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

function createStore(request: FakeCloudRequest, cloud: FakeCloud): FakeReply {
  const name = objectBody(request).name;
  if (typeof name !== 'string' || !name.trim()) return error(400, 'Nama toko wajib diisi');
  return json({ store: cloud.state.seedStore({ name: name.trim() }) }, 201);
}

const updateStore = withStore((store, request) => {
  const { id: _ignored, ...fields } = objectBody(request);
  Object.assign(store, fields);
  return json({ store });
});

function deleteStore(request: FakeCloudRequest, cloud: FakeCloud): FakeReply {
  const index = cloud.state.stores.findIndex((store) => store.id === request.params.id);
  if (index < 0) return error(404, 'Toko tidak ditemukan');
  cloud.state.stores.splice(index, 1);
  return json({ success: true });
}

function normaliseIdentifier(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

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
  if (cloud.state.stores.some((other) => other !== store && other.identifier === wanted)) return error(409, 'Identifier sudah dipakai');
  store.identifier = wanted;
  return json({ store });
});

const setVisibility = withStore((store, request) => {
  const isPublic = objectBody(request).isPublic;
  if (typeof isPublic !== 'boolean') return error(400, 'isPublic harus boolean');
  store.isPublic = isPublic;
  return json({ store });
});

const uploadLogo = withStore((store, request, cloud) => {
  const logo = filePart(request, 'logo');
  if (!logo || logo.fileName === undefined) return error(400, 'File logo wajib diunggah');
  store.logoUrl = `${cloud.origin}/uploads/logos/${nextId(store.id)}`;
  return json({ store });
});

const deleteLogo = withStore((store) => {
  store.logoUrl = null;
  return json({ store });
});

function pushReply(): FakeReply {
  return json({ conflicts: {}, rejected: {}, doc_numbers: [], message: 'Sinkronisasi berhasil.' });
}

function pullReply(request: FakeCloudRequest): FakeReply {
  return json({ changes: {}, cursor: Number(request.query.cursor) || 0, has_more: false });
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

/** Every endpoint of the cloud client, the push's fallback address and the telemetry endpoints. */
export function defaultRoutes(): FakeRoute[] {
  return [
    { route: 'GET /api/user/profile', handler: (_request, cloud) => json(cloud.state.profile) },
    { route: 'GET /api/backups', handler: listBackups },
    { route: 'POST /api/backups', handler: uploadBackup },
    { route: 'GET /api/backups/:id/download', handler: downloadBackup },
    { route: 'GET /api/stores', handler: (_request, cloud) => json({ stores: cloud.state.stores }) },
    { route: 'POST /api/stores', handler: createStore },
    { route: 'GET /api/stores/identifier/check', handler: checkIdentifier },
    { route: 'PUT /api/stores/:id', handler: updateStore },
    { route: 'DELETE /api/stores/:id', handler: deleteStore },
    { route: 'PATCH /api/stores/:id/identifier', handler: setIdentifier },
    { route: 'PATCH /api/stores/:id/visibility', handler: setVisibility },
    { route: 'POST /api/stores/:id/logo', handler: uploadLogo },
    { route: 'DELETE /api/stores/:id/logo', handler: deleteLogo },
    { route: 'GET /api/destinations/provinces', handler: (_request, cloud) => json({ data: cloud.state.provinces }) },
    { route: 'GET /api/destinations/cities/:id', handler: (request, cloud) => json({ data: cloud.state.cities[request.params.id] ?? [] }) },
    { route: 'GET /api/destinations/districts/:id', handler: (request, cloud) => json({ data: cloud.state.districts[request.params.id] ?? [] }) },
    { route: 'POST /api/sync/push', handler: pushReply },
    { route: 'POST /api/stores/:id/sync', handler: pushReply },
    { route: 'GET /api/sync/pull', handler: pullReply },
    { route: 'POST /api/held-orders/:id/takeover', handler: takeOver },
    { route: 'POST /api/telemetry/events', handler: recordTelemetry('events'), auth: false },
    { route: 'POST /api/telemetry/errors', handler: recordTelemetry('errors'), auth: false },
    { route: 'POST /api/telemetry/consent', handler: recordTelemetry('consents'), auth: false },
  ];
}
