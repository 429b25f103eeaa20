// @vitest-environment node
// Node's fetch encodes only its own FormData and File, so the client is tested here, over real
// HTTP against the fake cloud.
import { beforeEach, describe, expect, it } from 'vitest';
import { startFakeCloud, type FakeMultipartBody } from '../../test/fakeCloud';
import { routeFetchToFakeCloud } from '../../test/fakeCloudFetch';
import { TAKEOVER_CONFLICT_ERROR } from '../../test/fakeCloudRoutes';
import {
  CloudApiError,
  authHeaders,
  buildChangesEnvelope,
  checkStoreIdentifierAvailable,
  createCloudStore,
  deleteCloudStore,
  deleteCloudStoreLogo,
  downloadCloudBackup,
  fallbackPagination,
  fetchCloudProfile,
  fetchSyncPull,
  isConcurrentTakeoverError,
  listCities,
  listCloudBackups,
  listCloudStores,
  listDistricts,
  listProvinces,
  paginationQuery,
  postSyncPush,
  renameCloudStore,
  setAuthTokenSource,
  takeOverHeldOrder,
  updateCloudStore,
  updateStoreIdentifier,
  updateStoreVisibility,
  uploadCloudBackup,
  uploadCloudStoreLogo,
  type HeldOrderTakeoverRequest,
  type SyncPushPayload,
} from './cloudApi';

const TOKEN = 'token-abc';
/**
 * One server serves all the tests here. They read `cloud.requests[0]` as their own first request
 * and expect exact counts, so recorded requests, prepared replies and stored data have to start
 * afresh for each test.
 */
const cloud = await startFakeCloud();
routeFetchToFakeCloud(cloud);

beforeEach(() => {
  // Some tests swap in an empty or throwing source; setting it again before each test keeps that
  // from reaching the next one.
  setAuthTokenSource(() => TOKEN);
});

/**
 * Builds new arrays on each call, so a test can fill one table without changing the payload of
 * another. The fifteen keys are the camelCase counterparts of the table names expected in the
 * envelope below.
 */
function emptyPayload(): SyncPushPayload {
  return {
    categories: [],
    products: [],
    customers: [],
    transactions: [],
    transactionItems: [],
    expenseCategories: [],
    expenses: [],
    debts: [],
    debtPayments: [],
    stockOpnames: [],
    stockOpnameItems: [],
    posSessions: [],
    posCashMovements: [],
    invMoves: [],
    posPayments: [],
  };
}

/**
 * Four bytes, which is the part size the logo upload test expects.
 */
const logo = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'logo.png', { type: 'image/png' });

/**
 * Each call is wrapped in a function because the table is built while the file loads, before
 * `beforeEach` has set a token. The arguments only have to fit the signatures, since the calls are
 * expected to fail before anything is sent. An endpoint added to the client is covered by this
 * check only once it has a row here.
 */
const EVERY_ENDPOINT: Array<[string, () => Promise<unknown>]> = [
  ['fetchCloudProfile', () => fetchCloudProfile()],
  ['listCloudBackups', () => listCloudBackups({ page: 1, limit: 50 })],
  ['uploadCloudBackup', () => uploadCloudBackup('{}', 'b.json')],
  ['downloadCloudBackup', () => downloadCloudBackup('b1')],
  ['listCloudStores', () => listCloudStores()],
  ['createCloudStore', () => createCloudStore('Toko')],
  ['renameCloudStore', () => renameCloudStore('s1', 'Toko')],
  ['deleteCloudStore', () => deleteCloudStore('s1')],
  ['checkStoreIdentifierAvailable', () => checkStoreIdentifierAvailable('toko')],
  ['updateStoreIdentifier', () => updateStoreIdentifier('s1', 'toko')],
  ['updateStoreVisibility', () => updateStoreVisibility('s1', true)],
  ['updateCloudStore', () => updateCloudStore('s1', { phone: '08' })],
  ['listProvinces', () => listProvinces()],
  ['listCities', () => listCities(1)],
  ['listDistricts', () => listDistricts(11)],
  ['uploadCloudStoreLogo', () => uploadCloudStoreLogo('s1', logo())],
  ['deleteCloudStoreLogo', () => deleteCloudStoreLogo('s1')],
  ['postSyncPush', () => postSyncPush('s1', emptyPayload())],
  ['fetchSyncPull', () => fetchSyncPull()],
  ['takeOverHeldOrder', () => takeOverHeldOrder('bill-1', { device_id: 'd1', device_name: 'Kasir 1' })],
];

describe('without a token', () => {
  it.each(EVERY_ENDPOINT)('%s throws 401 "Belum login Google" and sends nothing', async (_name, call) => {
    setAuthTokenSource(() => '');
    // Turns the rejection into a value to inspect. A call that resolved would put its result here
    // and fail the class check, and a synchronous throw would bypass `.catch` and fail the test,
    // so each endpoint has to reject its promise.
    const error = await call().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(CloudApiError);
    expect(error).toMatchObject({ name: 'CloudApiError', message: 'Belum login Google', status: 401, body: null });
    // An empty list shows that the token is checked before the request goes out, not after a
    // refusal from the service.
    expect(cloud.requests).toHaveLength(0);
  });

  // `authHeaders` throws directly rather than through a promise, hence the wrapping function. The
  // source's own message, "broken", is replaced by the login message.
  it('a failing token source counts as none', () => {
    setAuthTokenSource(() => {
      throw new Error('broken');
    });
    expect(() => authHeaders()).toThrow('Belum login Google');
  });
});

describe('refused replies', () => {
  // The columns are label, status, reply body, content type, expected message and expected `body`.
  // A text in `error` becomes the message as it is, and another value there is turned into JSON
  // text, so `{ code: 'X' }` reads `{"code":"X"}`. Without an `error` member the message is built
  // from the status, as in "Permintaan gagal (500)". A reply that is not JSON, or is empty, leaves
  // `body` null.
  it.each([
    ['a 400 with an error member', 400, { error: 'Nama toko wajib diisi' }, undefined, 'Nama toko wajib diisi', { error: 'Nama toko wajib diisi' }],
    ['a 502 with an HTML page', 502, '<html><body>Bad Gateway</body></html>', undefined, 'Permintaan gagal (502)', null],
    ['a 500 with JSON but no error member', 500, { message: 'oops' }, undefined, 'Permintaan gagal (500)', { message: 'oops' }],
    ['an error member that is not a text', 422, { error: { code: 'X' } }, undefined, '{"code":"X"}', { error: { code: 'X' } }],
    ['a 503 with an empty body', 503, undefined, undefined, 'Permintaan gagal (503)', null],
  ])('%s', async (_name, status, body, contentType, message, parsed) => {
    cloud.respond('GET /api/stores', status, body, { contentType });
    const error = await listCloudStores().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(CloudApiError);
    expect(error).toMatchObject({ name: 'CloudApiError', message, status, body: parsed });
  });

  // No reply is prepared here, so the fake's own route judges the blank name and words the
  // refusal.
  it("the service's own refusal reaches the caller with its text", async () => {
    await expect(createCloudStore('  ')).rejects.toMatchObject({ status: 400, message: 'Nama toko wajib diisi' });
  });

  // The status decides what counts as a refusal. With a 200 the failed parse comes through as a
  // plain `SyntaxError`, so a caller that handles only `CloudApiError` does not catch it.
  it('a 2xx reply that is not JSON fails with the parse error, not as a refusal', async () => {
    cloud.respond('GET /api/user/profile', 200, 'surely not json', { contentType: 'text/plain' });
    const error = await fetchCloudProfile().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(SyntaxError);
  });

  it('deleting a store reads no body', async () => {
    // A 204 carries no body, and parsing an empty one as JSON would throw, so the delete has to
    // resolve without trying.
    cloud.respond('DELETE /api/stores/:id', 204);
    await expect(deleteCloudStore('s1')).resolves.toBeUndefined();
  });

  // `fetch` rejects with a `TypeError` when the connection breaks. The client passes it on, which
  // lets callers tell a network failure from a refusal, and the single recorded request shows that
  // it does not retry.
  it('a dropped connection gives the platform error unchanged', async () => {
    cloud.dropConnections('GET /api/stores');
    const error = await listCloudStores().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(CloudApiError);
    expect(cloud.requestsTo('GET /api/stores')).toHaveLength(1);
  });
});

describe('paging', () => {
  // A zero is treated like a missing value and leaves its parameter out, so `{ page: 0, limit: 0
  // }` gives an empty string without even the question mark.
  it.each([
    [undefined, ''],
    [{ page: 0 }, ''],
    [{ page: 0, limit: 0 }, ''],
    [{ page: 2, limit: 50 }, '?page=2&limit=50'],
    [{ limit: 50 }, '?limit=50'],
    [{ page: 3 }, '?page=3'],
  ])('paginationQuery(%j) is %j', (options, query) => {
    expect(paginationQuery(options)).toBe(query);
  });

  // When the reply has no pagination, the figures are worked out from the items received. Asked
  // without options, three items give page 1, a limit of 3 (the item count), one page and nothing
  // more to fetch.
  it.each<[{ page?: number; limit?: number }, object]>([
    [{ page: 1, limit: 50 }, { page: 1, limit: 50, totalItems: 3, totalPages: 1, hasMore: false }],
    [{}, { page: 1, limit: 3, totalItems: 3, totalPages: 1, hasMore: false }],
  ])('a backup list without pagination asked as %j', async (options, pagination) => {
    const backups = [1, 2, 3].map((n) => ({ id: `b${n}`, fileName: `f${n}.json`, fileSize: n, createdAt: '2026-01-01T00:00:00Z' }));
    cloud.respond('GET /api/backups', 200, { backups });
    await expect(listCloudBackups(options)).resolves.toEqual({ items: backups, pagination });
    // Calls the helper with the same input, so the list function and `fallbackPagination` cannot
    // drift apart.
    expect(fallbackPagination(backups, options.page, options.limit)).toEqual(pagination);
  });

  // No backups are stored here, and the service still reports one page with zero items; the client
  // hands those figures on as they came.
  it("keeps the service's pagination and sends page and limit in the query", async () => {
    const result = await listCloudBackups({ page: 2, limit: 50 });
    expect(cloud.requests[0].search).toBe('?page=2&limit=50');
    expect(result.pagination).toEqual({ page: 2, limit: 50, totalItems: 0, totalPages: 1, hasMore: false });
  });
});

describe('requests and results', () => {
  // The ids with a slash and a space show that path segments are encoded: `s/1` must travel as
  // `s%2F1`, or the slash would split it into two segments and address another route. The null
  // identifier has to appear in the body as null, not be dropped.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['fetchCloudProfile', () => fetchCloudProfile(), 'GET', '/api/user/profile', null],
    ['createCloudStore', () => createCloudStore('Toko Baru'), 'POST', '/api/stores', { name: 'Toko Baru' }],
    ['renameCloudStore', () => renameCloudStore('s/1', 'Nama'), 'PUT', '/api/stores/s%2F1', { name: 'Nama' }],
    ['updateCloudStore', () => updateCloudStore('s1', { phone: '0812', provinceId: 1 }), 'PUT', '/api/stores/s1', { phone: '0812', provinceId: 1 }],
    ['updateStoreIdentifier', () => updateStoreIdentifier('s1', null), 'PATCH', '/api/stores/s1/identifier', { identifier: null }],
    ['updateStoreVisibility', () => updateStoreVisibility('s1', false), 'PATCH', '/api/stores/s1/visibility', { isPublic: false }],
    ['deleteCloudStoreLogo', () => deleteCloudStoreLogo('s1'), 'DELETE', '/api/stores/s1/logo', null],
    ['listCities', () => listCities(7), 'GET', '/api/destinations/cities/7', null],
    ['listDistricts', () => listDistricts(71), 'GET', '/api/destinations/districts/71', null],
    ['downloadCloudBackup', () => downloadCloudBackup('b 1'), 'GET', '/api/backups/b%201/download', null],
  ])('%s sends %s %s with the bearer', async (_name, call, method, path, body) => {
    // Only the outgoing request matters here. The ids need not exist in the fake cloud, so a
    // refusal is ignored.
    await call().catch(() => undefined);
    const [request] = cloud.requests;
    expect(request.method).toBe(method);
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request.path).toBe(path);
    expect(request.body).toEqual(body);
    // The calls in this table that send no body must not announce a content type either.
    expect(request.headers['content-type']).toBe(body === null ? undefined : 'application/json');
  });

  // The steps build on one store and depend on their order: the identifier has to be set before
  // the check can find `toko-lama` taken, and the last list is empty only because the store was
  // deleted just before.
  it('answers the members the callers read', async () => {
    const store = await createCloudStore('Toko Baru');
    expect(store).toMatchObject({ id: expect.any(String), name: 'Toko Baru' });
    await expect(listCloudStores()).resolves.toEqual([store]);
    await expect(renameCloudStore(store.id, 'Toko Lama')).resolves.toMatchObject({ id: store.id, name: 'Toko Lama' });
    await expect(updateStoreIdentifier(store.id, 'toko-lama')).resolves.toMatchObject({ identifier: 'toko-lama' });
    await expect(checkStoreIdentifierAvailable('toko-lama')).resolves.toBe(false);
    await expect(checkStoreIdentifierAvailable('toko baru & co')).resolves.toBe(true);
    // Without encoding, the `&` in the searched text would end the `q` parameter and the service
    // would check a shortened name.
    expect(cloud.requests.at(-1)?.search).toBe('?q=toko%20baru%20%26%20co');
    await expect(updateStoreVisibility(store.id, true)).resolves.toMatchObject({ isPublic: true });
    await expect(listProvinces()).resolves.toEqual(cloud.state.provinces);
    await expect(deleteCloudStore(store.id)).resolves.toBeUndefined();
    await expect(listCloudStores()).resolves.toEqual([]);
  });

  // The list member is a text, missing or null in turn. Each gives an empty array, so callers can
  // loop over the result without checking it.
  it.each([
    ['listCloudStores', () => listCloudStores(), 'GET /api/stores', { stores: 'none' }],
    ['listProvinces', () => listProvinces(), 'GET /api/destinations/provinces', {}],
    ['listCities', () => listCities(1), 'GET /api/destinations/cities/:id', { data: null }],
  ])('%s answers an empty list when the reply has none', async (_name, call, route, reply) => {
    cloud.respond(route, 200, reply);
    await expect(call()).resolves.toEqual([]);
  });
});

describe('multipart uploads', () => {
  // Gives the parts of a recorded multipart request as the fake parsed them, by default those of
  // the first request.
  function partsOf(index = 0): FakeMultipartBody['parts'] {
    return (cloud.requests[index].body as FakeMultipartBody).parts;
  }

  it('sends the backup as a JSON file under its name, with the store id when given', async () => {
    const text = JSON.stringify({ version: 8, data: { products: [] } });
    const backup = await uploadCloudBackup(text, 'lumora-backup-2026-09-19.json', 'store-9');
    const request = cloud.requests[0];
    // `fetch` chooses the boundary and writes it into this header when the body is a `FormData`. A
    // content type set by hand would lack it, and the receiver could not separate the parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The part size is counted in bytes. It equals `text.length` because the text is plain ASCII;
    // a name with an accent would make the two differ.
    expect(partsOf()).toEqual([
      { name: 'file', fileName: 'lumora-backup-2026-09-19.json', contentType: 'application/json', text, size: text.length },
      { name: 'storeId', text: 'store-9', size: 7 },
    ]);
    expect(backup).toEqual({ id: expect.any(String), fileName: 'lumora-backup-2026-09-19.json', fileSize: text.length, createdAt: expect.any(String) });
    // Completes the round trip: the id from the upload fetches the document back, already parsed.
    await expect(downloadCloudBackup(backup.id)).resolves.toEqual(JSON.parse(text));
  });

  // The part must be missing altogether, not sent empty.
  it('leaves the store part out without a store id', async () => {
    await uploadCloudBackup('{}', 'b.json');
    expect(partsOf().map((part) => part.name)).toEqual(['file']);
  });

  it('sends the logo as its one part', async () => {
    // Puts the store straight into the fake's state, without a request, so the upload is still
    // `cloud.requests[0]`.
    const store = cloud.state.seedStore();
    const updated = await uploadCloudStoreLogo(store.id, logo());
    expect(cloud.requests[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(partsOf()).toEqual([{ name: 'logo', fileName: 'logo.png', contentType: 'image/png', text: expect.any(String), size: 4 }]);
    expect(updated.logoUrl).toEqual(expect.any(String));
  });
});

describe('sync push and pull', () => {
  it('sends the payload with the changes envelope under server table names', async () => {
    const payload = emptyPayload();
    // This row has both spellings of the device id with different values. The envelope must keep
    // the existing `device_id`, "own", and not overwrite it with "d1", while `receiptNumber` has
    // no counterpart yet and gets one.
    payload.transactions = [{ id: 't1', deviceId: 'd1', device_id: 'own', receiptNumber: 'RCP-1', total: 5000 }];
    // A zero must be copied too: a test for truthiness would lose `is_deleted` here.
    payload.transactionItems = [{ id: 'i1', transactionId: 't1', isDeleted: 0 }];
    // An entry that is not an object goes into the envelope unchanged instead of breaking the
    // whole push.
    payload.posPayments = ['not a row' as unknown as Record<string, unknown>];
    const reply = await postSyncPush('store-1', payload);
    expect(reply).toMatchObject({ message: 'Sinkronisasi berhasil.' });
    expect(cloud.requests).toHaveLength(1);
    const sent = cloud.requests[0];
    expect(sent.path).toBe('/api/sync/push');
    expect(sent.headers['content-type']).toBe('application/json');
    const body = sent.body as Record<string, unknown> & { changes: Record<string, unknown[]> };
    // Beside the envelope the tables also travel at the top level with their rows unconverted, so
    // one body carries both forms.
    expect(body.transactions).toEqual(payload.transactions);
    // Empty tables are listed too. The comparison covers the order as well, so moving a table in
    // the envelope fails this check.
    expect(Object.keys(body.changes)).toEqual([
      'categories', 'products', 'customers', 'transactions', 'transaction_items', 'expense_categories', 'expenses', 'debts',
      'debt_payments', 'stock_opnames', 'stock_opname_items', 'pos_sessions', 'pos_cash_movements', 'inv_moves', 'pos_payments',
    ]);
    expect(body.changes.transactions).toEqual([
      { id: 't1', deviceId: 'd1', device_id: 'own', receiptNumber: 'RCP-1', receipt_number: 'RCP-1', total: 5000 },
    ]);
    expect(body.changes.transaction_items).toEqual([{ id: 'i1', transactionId: 't1', transaction_id: 't1', isDeleted: 0, is_deleted: 0 }]);
    expect(body.changes.pos_payments).toEqual(['not a row']);
    // The snake case names are added to copies; the caller's own rows stay as they were.
    expect(payload.transactions[0]).not.toHaveProperty('receipt_number');
  });

  // A 404 on the push address makes the client try the address of the store itself. That second
  // body is the bare payload without `changes`, and the store id is encoded, so `store 1` becomes
  // `store%201`.
  it("sends a second request without the envelope to the store's address on 404", async () => {
    cloud.respond('POST /api/sync/push', 404, { error: 'Not found' });
    const payload = emptyPayload();
    payload.products = [{ id: 1, name: 'Kopi', categoryId: 2 }];
    await expect(postSyncPush('store 1', payload)).resolves.toMatchObject({ message: 'Sinkronisasi berhasil.' });
    expect(cloud.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /api/sync/push', 'POST /api/stores/store%201/sync']);
    expect(cloud.requests[1].body).toEqual(payload);
    expect(cloud.requests[1].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // Only a 404 leads to the second address. The single recorded request shows that these refusals
  // are passed on without another attempt.
  it.each([401, 409, 500])('a %i on the push throws at once', async (status) => {
    cloud.respond('POST /api/sync/push', status, { error: `refused ${status}` });
    await expect(postSyncPush('s1', emptyPayload())).rejects.toMatchObject({ status, message: `refused ${status}` });
    expect(cloud.requests).toHaveLength(1);
  });

  // Without arguments the pull starts at cursor 0 with a limit of 200. An empty table list means
  // the same as none and adds no parameter; two names are joined by a comma, which is encoded as
  // `%2C`.
  it.each<[number | undefined, number | undefined, string[] | undefined, string]>([
    [undefined, undefined, undefined, '?cursor=0&limit=200'],
    [40, 200, [], '?cursor=40&limit=200'],
    [40, 200, ['categories', 'products'], '?cursor=40&limit=200&tables=categories%2Cproducts'],
  ])('fetchSyncPull(%j, %j, %j) asks %s', async (cursor, limit, tables, search) => {
    await expect(fetchSyncPull(cursor, limit, tables)).resolves.toMatchObject({ has_more: false });
    const [request] = cloud.requests;
    expect(request.path).toBe('/api/sync/pull');
    expect(request.search).toBe(search);
    // Unlike the reads in the request table above, the pull does send a JSON content type.
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('keeps the envelope builder pure', () => {
    const payload = emptyPayload();
    payload.categories = [{ id: 1, systemSlug: 'food' }];
    expect(buildChangesEnvelope(payload).categories).toEqual([{ id: 1, systemSlug: 'food', system_slug: 'food' }]);
    expect(payload.categories[0]).toEqual({ id: 1, systemSlug: 'food' });
  });
});

// `expected_device_id` names the device the caller believes holds the bill. It matches the holder
// in `seedBill`, so a takeover succeeds unless a test changes the bill.
describe('takeOverHeldOrder', () => {
  const request: HeldOrderTakeoverRequest = {
    device_id: 'dev-b',
    device_name: 'Kasir 2',
    user_id: 7,
    user_name: 'Sari',
    expected_device_id: 'dev-a',
  };

  // Stores an open bill held by `dev-a` at version 2. `fields` is spread last, so a test can
  // replace a single member, such as the holder or the status, and keep the rest.
  function seedBill(fields: Record<string, unknown> = {}) {
    return cloud.state.seedHeldOrder({
      id: 'bill-1',
      holderDeviceId: 'dev-a',
      holderDeviceName: 'Kasir 1',
      version: 2,
      history: [{ to_device_name: 'Kasir 1', timestamp: '2026-09-18T10:00:00.000Z' }],
      items: [
        {
          id: 'item-1',
          productId: 5,
          productName: 'Kopi Susu',
          quantity: '2',
          price: '18000',
          hpp: 9000,
          subtotal: '36000',
          discountType: null,
          discountValue: null,
          discountAmount: null,
          notes: 'tanpa gula',
          createdAt: '2026-09-18T09:59:00.000Z',
          uomId: 'uom-cup',
          unitName: 'cup',
          unitFactor: 1,
          qtyBase: 2,
        },
      ],
      ...fields,
    });
  }

  it('sends the request with the bearer, moves the bill and answers it in snake case', async () => {
    seedBill();
    const reply = await takeOverHeldOrder('bill-1', request);
    const sent = cloud.requests[0];
    expect(sent).toMatchObject({ method: 'POST', path: '/api/held-orders/bill-1/takeover', body: request });
    expect(sent.headers).toMatchObject({ authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' });

    // The takeover raises the version by one, from the seeded 2 to 3, and makes the requesting
    // device the holder.
    expect(reply.transaction).toMatchObject({ id: 'bill-1', device_id: 'dev-b', device_name: 'Kasir 2', takeover_version: 3 });
    // The new entry is added after the seeded one, so the history runs from oldest to newest and
    // nothing in it is lost.
    expect(reply.transaction?.takeover_history).toEqual([
      { to_device_name: 'Kasir 1', timestamp: '2026-09-18T10:00:00.000Z' },
      expect.objectContaining({ from_device_id: 'dev-a', to_device_id: 'dev-b', to_device_name: 'Kasir 2', user_name: 'Sari', timestamp: expect.any(String) }),
    ]);
    // Each item carries the id of its bill, and the values keep the type they were stored with:
    // quantity and price stay texts, while `hpp` stays a number.
    expect(reply.items).toEqual([
      {
        transaction_id: 'bill-1',
        id: 'item-1',
        product_id: 5,
        product_name: 'Kopi Susu',
        quantity: '2',
        price: '18000',
        hpp: 9000,
        subtotal: '36000',
        discount_type: null,
        discount_value: null,
        discount_amount: null,
        notes: 'tanpa gula',
        created_at: '2026-09-18T09:59:00.000Z',
        uom_id: 'uom-cup',
        unit_name: 'cup',
        unit_factor: 1,
        qty_base: 2,
      },
    ]);
    // Looks at the fake's own state, because the reply alone would not prove that the bill has
    // moved.
    expect(cloud.state.heldOrders.get('bill-1')).toMatchObject({ holderDeviceId: 'dev-b', version: 3 });
  });

  // The first two cases get their 409 from the takeover route itself: `dev-c` is not the expected
  // `dev-a`, and a completed bill can no longer move. The other two prepare the reply and need no
  // bill.
  it.each<[string, () => void, string | undefined]>([
    ['another device holds the bill', () => void seedBill({ holderDeviceId: 'dev-c' }), TAKEOVER_CONFLICT_ERROR],
    ['the bill is no longer open', () => void seedBill({ status: 'completed' }), 'CONCURRENT_TAKEOVER'],
    ['a 409 without an error member', () => cloud.respond('POST /api/held-orders/:id/takeover', 409, {}), 'Permintaan gagal (409)'],
    ['a 409 with an HTML page', () => cloud.respond('POST /api/held-orders/:id/takeover', 409, '<h1>Conflict</h1>'), 'Permintaan gagal (409)'],
  ])('%s: a 409 that reads as taken by another device', async (_name, arrange, message) => {
    arrange();
    const error = await takeOverHeldOrder('bill-1', request).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(CloudApiError);
    expect((error as CloudApiError).status).toBe(409);
    expect((error as CloudApiError).message).toContain(message);
    // The last two cases carry no conflict code in their message, so the check has to recognise a
    // conflict without relying on that text.
    expect(isConcurrentTakeoverError(error)).toBe(true);
  });

  // No bill is seeded, so the service finds nothing under this id. The caller must not report that
  // as another device having taken the order.
  it('an unknown bill is a 404, not a takeover conflict', async () => {
    const error = await takeOverHeldOrder('bill-404', request).catch((caught: unknown) => caught);
    expect(error).toMatchObject({ status: 404 });
    expect(isConcurrentTakeoverError(error)).toBe(false);
  });
});
