// @vitest-environment node
// The fake cloud's own switches and routing, which later tests rely on.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeCloud } from './fakeCloud';
import { FAKE_LOGO_PNG, IDENTIFIER_INVALID, IDENTIFIER_TAKEN, PUBLIC_NEEDS_IDENTIFIER, defaultRoutes } from './fakeCloudRoutes';

/**
 * The site and the server are made once, by top-level awaits, and shared by all tests below, so no
 * test may change the files.
 */
const site = await mkdtemp(path.join(tmpdir(), 'fake-cloud-'));
await mkdir(path.join(site, 'assets'));
await writeFile(path.join(site, 'index.html'), '<!doctype html><title>app</title>');
await writeFile(path.join(site, 'assets', 'main.js'), 'console.log(1)');
// Lies beside the site directory, not in it, as the target of the path-escape test. Its name is
// built from the random directory name, so runs at the same time do not overwrite each other's
// file.
await writeFile(path.join(site, '..', `${path.basename(site)}-outside.txt`), 'secret');

/**
 * Only the token "expired" is refused. Other tokens pass even when no account was seeded for them,
 * which the tests with "nobody" and "anyone" depend on.
 */
const cloud = await startFakeCloud({ serveDir: site, acceptsToken: (token) => token !== 'expired' });
const bearer = { Authorization: 'Bearer t1' };

// Tests seed the token "owner" again and again and expect sequences and document numbers to start
// from one, so accounts, feeds and requests must not carry over.
beforeEach(() => cloud.reset());
afterAll(async () => {
  await cloud.close();
  await rm(site, { recursive: true });
  await rm(`${site}-outside.txt`);
});

describe('fake cloud', () => {
  // The token t1 belongs to no seeded account, so the last case shows that authentication asks
  // only for an accepted bearer, not for a known account.
  it.each([
    ['no bearer', {}, 401],
    ['a refused token', { Authorization: 'Bearer expired' }, 401],
    ['a bearer', bearer, 200],
  ])('an authenticated route with %s answers %i', async (_name, headers, status) => {
    const response = await fetch(`${cloud.origin}/api/stores`, { headers });
    expect(response.status).toBe(status);
    if (status === 401) expect(await response.json()).toEqual({ error: 'Unauthorized' });
    // Refused requests are recorded too, so a test can count calls that ended in 401.
    expect(cloud.requests).toHaveLength(1);
  });

  it('fixed replies take their turn and give the route back; handlers can be replaced', async () => {
    cloud.respond('GET /api/stores', 503, 'down', { times: 1 });
    expect((await fetch(`${cloud.origin}/api/stores`, { headers: bearer })).status).toBe(503);
    expect((await fetch(`${cloud.origin}/api/stores`, { headers: bearer })).status).toBe(200);
    // The rest of this block looks only at the status of this route, so the replaced list does not
    // disturb it.
    cloud.handle('GET /api/stores', () => ({ body: { stores: [{ id: 'x' }] } }));
    expect(await (await fetch(`${cloud.origin}/api/stores`, { headers: bearer })).json()).toEqual({ stores: [{ id: 'x' }] });
  });

  it('delays and holds replies until released', async () => {
    cloud.delay(150, 'GET /api/user/profile');
    const started = Date.now();
    await fetch(`${cloud.origin}/api/user/profile`, { headers: bearer });
    // The bound is 10 ms below the delay asked for, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    const release = cloud.hold();
    let answered = false;
    const pending = fetch(`${cloud.origin}/api/stores`, { headers: bearer }).then((response) => {
      answered = true;
      return response.status;
    });
    // Waits until the request has reached the server. Without this, `answered` could still be
    // false merely because the request was on its way, and the hold would prove nothing.
    await cloud.waitForRequest('GET /api/stores');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    release();
    await expect(pending).resolves.toBe(200);
  });

  it('drops connections until undone', async () => {
    const undo = cloud.dropConnections('/api/stores');
    // `fetch` rejects with a TypeError when the connection breaks, whereas an HTTP error status
    // resolves. This tells a lost network apart from a server that answers 503.
    await expect(fetch(`${cloud.origin}/api/stores`, { headers: bearer })).rejects.toThrow(TypeError);
    undo();
    expect((await fetch(`${cloud.origin}/api/stores`, { headers: bearer })).status).toBe(200);
  });

  it('answers preflights, serves the site with its index page for other paths, and nothing outside it', async () => {
    // The preflight carries no Authorization header, as a browser's would not, so it has to be
    // answered before the bearer check or it would end in 401.
    const preflight = await fetch(`${cloud.origin}/api/stores`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);

    expect(await (await fetch(`${cloud.origin}/assets/main.js`)).text()).toBe('console.log(1)');
    expect(await (await fetch(`${cloud.origin}/settings/cloud-backup`)).text()).toContain('<title>app</title>');
    // The slash is written as %2F because the URL parser would resolve a plain "../" before
    // sending. The server then meets the escape itself and must answer the index page instead of
    // the outside file's text.
    expect(await (await fetch(`${cloud.origin}/..%2F${path.basename(site)}-outside.txt`)).text()).toContain('<title>app</title>');
    expect((await fetch(`${cloud.origin}/api/unknown`, { headers: bearer })).status).toBe(404);
    // Neither the preflight nor the site's files are in the record. Tests can therefore compare
    // the whole list without filtering out page loads.
    expect(cloud.requests.map((request) => request.path)).toEqual(['/api/unknown']);
  });

  it('switches take their turns: skip lets requests through first, times limits how many they act on', async () => {
    // Turns a dropped connection into a value, so that a run of outcomes fits in one array. The
    // awaits inside such an array run left to right, one request finishing before the next starts.
    const get = () => fetch(`${cloud.origin}/api/stores`, { headers: bearer }).then((response) => response.status, () => 'dropped');
    // The first request is let through, the second gets the 503 and uses up the single turn, and
    // the third reaches the normal handler again.
    cloud.respond('GET /api/stores', 503, { error: 'down' }, { skip: 1, times: 1 });
    expect([await get(), await get(), await get()]).toEqual([200, 503, 200]);
    cloud.clearSwitches();
    // With no `times`, the switch goes on dropping after the two skipped requests until it is
    // undone.
    const undo = cloud.dropConnections('GET /api/stores', { skip: 2 });
    expect([await get(), await get(), await get(), await get()]).toEqual([200, 200, 'dropped', 'dropped']);
    undo();
    const release = cloud.hold('GET /api/stores', { skip: 1, times: 1 });
    expect(await get()).toBe(200);
    let answered = false;
    const held = get().then((status) => {
      answered = true;
      return status;
    });
    await cloud.waitForRequest('GET /api/stores', 5);
    // Gives a reply that was wrongly let through time to arrive before `answered` is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    release();
    expect(await held).toBe(200);
  });
});

describe('the change feed and the pull route', () => {
  // Pulls as the holder of `token` and returns the status beside the parsed body, so refusals can
  // be checked the same way as pages. `query` includes its question mark.
  const pull = async (token: string, query: string) => {
    const response = await fetch(`${cloud.origin}/api/sync/pull${query}`, { headers: { Authorization: `Bearer ${token}` } });
    return { status: response.status, body: (await response.json()) as { changes: Record<string, Array<Record<string, unknown>>>; cursor: number; has_more: boolean; error?: string } };
  };

  // Seeds one store whose feed holds four rows: product 1 at sequence 1, transaction t1 at 2,
  // product 2 at 3 and product 3 at 4. Rows put in one call still get a sequence each. The cursors
  // in the tests below are counted from this order, so a row added here shifts them.
  function seedFeed() {
    const { stores } = cloud.state.seedAccount({ token: 'owner' });
    const feed = cloud.state.feed(stores[0].id);
    feed.put('products', { id: 1, name: 'Teh', purchaseUomFactor: 12, updatedAt: new Date('2026-02-01T00:00:00Z') });
    feed.put('transactions', { id: 't1', receiptNumber: 'RCP-1' });
    feed.put('products', { id: 2, name: 'Kopi', isDeleted: 1, deletedAt: new Date('2026-02-02T00:00:00Z') }, { id: 3, name: 'Gula', deletedAt: null });
    return { store: stores[0], feed };
  }

  it('answers the rows after the cursor, of the tables asked, in snake_case, with deleted_at only on soft deletes', async () => {
    seedFeed();
    // Categories are asked for but have no rows, and the answer leaves the table out instead of
    // giving an empty list. The cursor still ends at 4, and product 3 loses its null `deletedAt`
    // altogether.
    const { body } = await pull('owner', '?cursor=0&limit=200&tables=products%2Ccategories');
    expect(body).toEqual({
      changes: {
        products: [
          { id: 1, name: 'Teh', purchase_uom_factor: 12, updated_at: '2026-02-01T00:00:00.000Z' },
          { id: 2, name: 'Kopi', is_deleted: 1, deleted_at: '2026-02-02T00:00:00.000Z' },
          { id: 3, name: 'Gula' },
        ],
      },
      cursor: 4,
      has_more: false,
    });
    // The cursor is exclusive: 2 skips product 1 and the transaction at sequence 2 itself, leaving
    // sequences 3 and 4. Without `tables` nothing is filtered.
    expect((await pull('owner', '?cursor=2&limit=200')).body.changes).toEqual({ products: [expect.objectContaining({ id: 2 }), expect.objectContaining({ id: 3 })] });
  });

  // Cursor 0 with limit 2 takes sequences 1 and 2, and two more remain. Cursor 1 with limit 3
  // takes 2, 3 and 4: the page is full, yet `has_more` is false because nothing follows. A fake
  // that only compared the page size with the limit would fail the second case.
  it.each([
    ['a full page with more after it', '?cursor=0&limit=2', ['products', 'transactions'], 2, true],
    ['exactly the rest', '?cursor=1&limit=3', ['transactions', 'products'], 4, false],
    ['nothing after the cursor keeps the given cursor', '?cursor=4&limit=2', [], 4, false],
  ])('%s: cursor and has_more are exact', async (_name, query, tables, cursor, hasMore) => {
    seedFeed();
    const { body } = await pull('owner', query);
    // The order of the keys matters here: a table appears where its first row stands in the page,
    // so starting after cursor 1 puts transactions before products.
    expect(Object.keys(body.changes)).toEqual(tables);
    expect([body.cursor, body.has_more]).toEqual([cursor, hasMore]);
  });

  it('a row put again moves to a new sequence', async () => {
    const { feed } = seedFeed();
    // The old entry at sequence 1 disappears and the row returns at 5, so the feed holds a row
    // once, in its latest form. A client that had already read up to 4 therefore still receives
    // the change.
    feed.put('products', { id: 1, name: 'Teh Tarik' });
    expect(feed.entries.map((entry) => [entry.seq, entry.table, (entry.row as { id: unknown }).id])).toEqual([
      [2, 'transactions', 't1'],
      [3, 'products', 2],
      [4, 'products', 3],
      [5, 'products', 1],
    ]);
    expect((await pull('owner', '?cursor=4&limit=10')).body).toEqual({ changes: { products: [{ id: 1, name: 'Teh Tarik' }] }, cursor: 5, has_more: false });
  });

  it('switches: the filter ignored, and a cursor that does not move with has_more true', async () => {
    seedFeed();
    cloud.state.pull.ignoreFilter = true;
    expect(Object.keys((await pull('owner', '?cursor=0&limit=10&tables=products')).body.changes)).toEqual(['products', 'transactions']);
    cloud.state.pull.stuckCursor = true;
    // The row at sequence 2 is delivered, but the cursor stays at 1 and more is promised. A client
    // that loops on `has_more` alone would ask for the same page without end.
    const { body } = await pull('owner', '?cursor=1&limit=1');
    expect([body.cursor, body.has_more, body.changes]).toEqual([1, true, { transactions: [{ id: 't1', receipt_number: 'RCP-1' }] }]);
  });

  it('serves the store of a server token, else the account\'s only store; no store id is asked for', async () => {
    const { store, feed } = seedFeed();
    // With two stores and no mapping for the token, the server cannot tell which feed is meant and
    // answers 409 instead of picking one.
    const { stores: [other] } = cloud.state.seedAccount({ token: 'two-stores', stores: 2 });
    cloud.state.feed(other.id).put('products', { id: 9, name: 'Lain' });
    cloud.state.mapTokenToStore('device-token', store.id);
    // The row put in the other store's feed has not moved this one, since sequences are counted
    // per store.
    expect(feed.lastSeq).toBe(4);
    expect((await pull('device-token', '?cursor=0&limit=10')).body.cursor).toBe(4);
    expect(await pull('two-stores', '?cursor=0&limit=10')).toMatchObject({ status: 409, body: { error: expect.any(String) } });
    // A token with neither a mapping nor an account gets an empty page that hands back its own
    // cursor, not an error and not a reset to 0.
    expect((await pull('nobody', '?cursor=3&limit=10')).body).toEqual({ changes: {}, cursor: 3, has_more: false });
  });
});


describe('the push routes', () => {
  // Posts as JSON and parses the reply as JSON whatever the status, so a route tested through it
  // must answer refusals with a JSON body too.
  const post = async (path: string, body: unknown, token = 'owner') => {
    const response = await fetch(`${cloud.origin}${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  // A missing token is passed on as undefined, which makes the default "owner" of `post` apply.
  const push = (changes: Record<string, unknown[]>, token?: string) => post('/api/sync/push', { changes }, token);

  // Starts with an empty feed. The returned `feed` is read again after each push, so it shows what
  // the server stored.
  function seedStore() {
    const { stores } = cloud.state.seedAccount({ token: 'owner' });
    return { store: stores[0], feed: cloud.state.feed(stores[0].id) };
  }

  // A sale in both spellings, camelCase and snake_case. `extra` is spread last and so overrides
  // the defaults, but only under the exact key given: changing the receipt number needs both keys.
  const sale = (id: string, receipt: string, extra: Record<string, unknown> = {}) => ({ id, receiptNumber: receipt, receipt_number: receipt, status: 'completed', localRef: `OFF-${id}`, local_ref: `OFF-${id}`, ...extra });
  const lines = (feed: ReturnType<typeof seedStore>['feed']) => feed.rows('transaction_items').map((row) => (row as { id: string }).id);

  it('stores the envelope in snake_case, a row of its own snake_case winning; a new completed sale gets a document number', async () => {
    const { feed } = seedStore();
    // The first sale has two different device ids to show which spelling is kept. The second is
    // still open and gets no number, and the payment that is not an object is skipped without
    // failing the push.
    const { body } = await push({
      transactions: [sale('t1', 'RCP-1', { deviceId: 'camel', device_id: 'own' }), sale('open', 'RCP-2', { status: 'open' })],
      products: [{ id: 1, name: 'Teh', categoryId: 2 }],
      pos_payments: ['not a row'],
    });
    expect(body).toEqual({ conflicts: {}, rejected: {}, doc_numbers: [{ id: 't1', doc_no: 'INV-00001', local_ref: 'OFF-t1' }], message: 'Sinkronisasi berhasil.' });
    expect(feed.rows('transactions')).toEqual([
      expect.objectContaining({ id: 't1', device_id: 'own', receipt_number: 'RCP-1', doc_no: 'INV-00001' }),
      expect.not.objectContaining({ doc_no: expect.anything() }),
    ]);
    expect(feed.rows('products')).toEqual([{ id: 1, name: 'Teh', category_id: 2 }]);
    expect(feed.rows('pos_payments')).toEqual([]);
  });

  it('a sale sent again moves to a new sequence and keeps its number; its lines and payments replace the ones kept', async () => {
    const { feed } = seedStore();
    // After this push t1 has lines a and b and payment p. The next one adds t2, so that the move
    // of t1 behind it can be seen.
    await push({ transactions: [sale('t1', 'RCP-1')], transaction_items: [{ id: 'a', transaction_id: 't1' }, { id: 'b', transaction_id: 't1' }], pos_payments: [{ id: 'p', transaction_id: 't1' }] });
    await push({ transactions: [{ ...sale('t2', 'RCP-2') }], transaction_items: [{ id: 'x', transaction_id: 't2' }] });
    // Sends t1 with lines b and c and no payments at all. Line a and payment p must go, although
    // no payment list came with the push, while line x of t2 stays.
    const { body } = await push({ transactions: [sale('t1', 'RCP-1', { total: 9 })], transaction_items: [{ id: 'b', transaction_id: 't1' }, { id: 'c', transaction_id: 't1' }] });
    // The number was announced when the sale was first stored. The second time it is not announced
    // again, and the row sent without it keeps INV-00001.
    expect(body.doc_numbers).toEqual([]);
    expect(feed.rows('transactions')).toEqual([expect.objectContaining({ id: 't2' }), expect.objectContaining({ id: 't1', total: 9, doc_no: 'INV-00001' })]);
    expect(lines(feed)).toEqual(['x', 'b', 'c']);
    expect(feed.rows('pos_payments')).toEqual([]);
  });

  it('a receipt number another sale holds is a duplicate_receipt conflict, stored with none of its lines', async () => {
    const { feed } = seedStore();
    await push({ transactions: [sale('t1', 'RCP-1')] });
    // The same receipt number under another id is what makes the conflict; the test above sends t1
    // twice with its own number and is accepted. Line l9 has to be dropped with its sale, or it
    // would point to a transaction the feed does not hold.
    const { body } = await push({ transactions: [sale('t9', 'RCP-1', { device_id: 'dev-b' })], transaction_items: [{ id: 'l9', transaction_id: 't9' }] });
    expect(body.conflicts).toEqual({ transactions: [expect.objectContaining({ id: 't9', receipt_number: 'RCP-1', device_id: 'dev-b', reason_code: 'duplicate_receipt' })] });
    expect(feed.rows('transactions')).toHaveLength(1);
    expect(lines(feed)).toEqual([]);
  });

  it('refusals apply to the next push, or to every push; the refused rows are not stored', async () => {
    const { feed } = seedStore();
    // Holds for one push only, unlike the conflict below, which is set for all of them.
    cloud.state.push.reject('products', [1]);
    cloud.state.push.conflict('customers', [{ id: 5, reason: 'NEGATIVE_STOCK: x' }], { every: true });
    const rows = { products: [{ id: 1 }, { id: 2 }], customers: [{ id: 5 }] };
    expect((await push(rows)).body).toMatchObject({ rejected: { products: [1] }, conflicts: { customers: [{ id: 5, reason: 'NEGATIVE_STOCK: x' }] } });
    expect((await push(rows)).body).toMatchObject({ rejected: {}, conflicts: { customers: [{ id: 5 }] } });
    // After the first push only product 2 was stored. The second puts 1 and then 2 again, which
    // moves 2 behind 1, hence this order.
    expect(feed.rows('products').map((row) => (row as { id: number }).id)).toEqual([1, 2]);
    expect(feed.rows('customers')).toEqual([]);
  });

  it('404 on the push address while switched; the store address takes the camelCase lists', async () => {
    const { store, feed } = seedStore();
    // Only the push address answers 404 now. The address under the store keeps working, so a
    // client's change from one to the other can be tested.
    cloud.state.push.notFound = true;
    expect((await push({ products: [{ id: 1 }] })).status).toBe(404);
    // Table names and columns both arrive in camelCase here: `transactionItems` has to land in the
    // `transaction_items` table, with `transaction_id` as its column.
    const { body } = await post(`/api/stores/${store.id}/sync`, { transactionItems: [{ id: 'a', transactionId: 't1' }], products: [{ id: 1, categoryId: 3 }] });
    expect(body.message).toBe('Sinkronisasi berhasil.');
    expect(feed.rows('transaction_items')).toEqual([{ id: 'a', transaction_id: 't1' }]);
    expect(feed.rows('products')).toEqual([{ id: 1, category_id: 3 }]);
  });
});

describe('the store routes', () => {
  // An earlier test replaced the list handler, and `reset` keeps handlers.
  beforeEach(() => {
    // Covers the routes below /api/stores as well as the list, so each test here starts with the
    // default handlers.
    for (const route of defaultRoutes().filter((entry) => entry.route.includes('/api/stores'))) cloud.handle(route.route, route.handler);
  });

  // Without a body no Content-Type is sent either, as for GET and DELETE. The reply is parsed as
  // JSON in all cases, so an empty reply would make the call throw.
  async function call(token: string, method: string, route: string, body?: unknown) {
    const response = await fetch(`${cloud.origin}${route}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }
  const names = async (token: string) => ((await call(token, 'GET', '/api/stores')).body.stores as Array<{ name: string }>).map((store) => store.name);

  it('creates under the trimmed name with a new text id and time, lists in creation order with counters, refuses a blank name', async () => {
    cloud.state.seedAccount({ token: 'owner', stores: [{ name: 'Pusat' }] });
    const { status, body } = await call('owner', 'POST', '/api/stores', { name: '  Cabang  ' });
    expect(status).toBe(201);
    expect(body.store).toMatchObject({ id: expect.any(String), name: 'Cabang', _count: { products: 0, storeTransactions: 0, backups: 0 } });
    expect(Number.isNaN(Date.parse((body.store as { createdAt: string }).createdAt))).toBe(false);
    expect(await names('owner')).toEqual(['Pusat', 'Cabang']);
    // JSON leaves out undefined values, so the second case sends an object without a name. The
    // number 7 checks that a value that is not text is refused with a 400 instead of breaking the
    // trim.
    for (const name of ['   ', undefined, 7]) {
      expect(await call('owner', 'POST', '/api/stores', { name })).toEqual({ status: 400, body: { error: 'Nama toko wajib diisi' } });
    }
  });

  it('renames to the trimmed name and refuses a blank one', async () => {
    const { stores: [store] } = cloud.state.seedAccount({ token: 'owner', stores: [{ name: 'Pusat' }] });
    expect((await call('owner', 'PUT', `/api/stores/${store.id}`, { name: ' Pusat Baru ' })).body.store).toMatchObject({ id: store.id, name: 'Pusat Baru' });
    expect(await call('owner', 'PUT', `/api/stores/${store.id}`, { name: ' ' })).toEqual({ status: 400, body: { error: 'Nama toko wajib diisi' } });
    // Also shows that the refused blank rename left the earlier name in place.
    expect(await names('owner')).toEqual(['Pusat Baru']);
  });

  it("deletes a store with its backups, and leaves another store's", async () => {
    const { stores: [gone, kept] } = cloud.state.seedAccount({ token: 'owner', stores: [{ name: 'Hapus' }, { name: 'Tetap' }] });
    // The backups are put straight into the server's state, one for each store, so that the delete
    // has one to remove and one to spare.
    cloud.state.backups.push(
      { id: 'b1', fileName: 'a.json', fileSize: 2, createdAt: '', storeId: gone.id, content: '{}' },
      { id: 'b2', fileName: 'b.json', fileSize: 2, createdAt: '', storeId: kept.id, content: '{}' },
    );
    expect((await call('owner', 'DELETE', `/api/stores/${gone.id}`)).status).toBe(200);
    expect(await names('owner')).toEqual(['Tetap']);
    expect(cloud.state.backups.map((backup) => backup.id)).toEqual(['b2']);
    // The account's own list of store ids must lose the store too, or it would keep pointing to
    // one that no longer exists.
    expect(cloud.state.accounts[0].storeIds).toEqual([kept.id]);
  });

  it("each account sees and changes only its own stores: another account's answer 404", async () => {
    const { stores: [mine] } = cloud.state.seedAccount({ token: 'sari', stores: [{ name: 'Toko Sari' }] });
    const { stores: [theirs] } = cloud.state.seedAccount({ token: 'budi', stores: [{ name: 'Toko Budi' }] });
    await call('budi', 'POST', '/api/stores', { name: 'Cabang Budi' });
    // A store with no owner, which must not show up in the list of either account.
    cloud.state.seedStore({ name: 'Tanpa Akun' });
    expect(await names('sari')).toEqual(['Toko Sari']);
    expect(await names('budi')).toEqual(['Toko Budi', 'Cabang Budi']);
    // A token of no account keeps the stores no account owns.
    expect(await names('anyone')).toEqual(['Tanpa Akun']);
    for (const [method, body] of [['PUT', { name: 'Direbut' }], ['DELETE', undefined]] as const) {
      // The answer is 404, the same as for an id that does not exist, so it does not tell the
      // caller that the store belongs to somebody else.
      expect(await call('sari', method, `/api/stores/${theirs.id}`, body)).toEqual({ status: 404, body: { error: 'Toko tidak ditemukan' } });
    }
    expect(await names('budi')).toEqual(['Toko Budi', 'Cabang Budi']);
    // The same token and method succeed on the account's own store, so the 404 above comes from
    // the ownership and not from the request.
    expect((await call('sari', 'PUT', `/api/stores/${mine.id}`, { name: 'Toko Sari 2' })).status).toBe(200);
  });

  it('identifiers are unique across stores: check, 409 taken, 400 off the pattern, null clears', async () => {
    const { stores: [mine] } = cloud.state.seedAccount({ token: 'sari', stores: [{ name: 'Toko Sari' }] });
    cloud.state.seedAccount({ token: 'budi', stores: [{ name: 'Toko Budi', identifier: 'toko-budi' }] });
    const check = async (q: string) => (await call('sari', 'GET', `/api/stores/identifier/check?q=${encodeURIComponent(q)}`)).body.available;
    // The question is trimmed and put in lower case before comparing: "Toko-Budi " becomes
    // "toko-budi", which is taken.
    expect([await check('toko-budi'), await check('Toko-Budi '), await check('toko-sari')]).toEqual([false, false, true]);
    const set = (identifier: unknown) => call('sari', 'PATCH', `/api/stores/${mine.id}/identifier`, { identifier });
    expect(await set('toko-budi')).toEqual({ status: 409, body: { error: IDENTIFIER_TAKEN } });
    // The underscore is outside the pattern. Capitals and edge blanks are not refused, as the next
    // line shows; they are normalised first and the result is stored.
    expect(await set('toko_sari')).toEqual({ status: 400, body: { error: IDENTIFIER_INVALID } });
    expect((await set(' Toko-Sari ')).body.store).toMatchObject({ identifier: 'toko-sari' });
    // The store's own identifier counts as taken as well, even when its owner asks.
    expect(await check('toko-sari')).toBe(false);
    expect((await set(null)).body.store).toMatchObject({ identifier: null });
  });

  it('a store goes public only with an identifier; an uploaded logo is served until deleted', async () => {
    const { stores: [store] } = cloud.state.seedAccount({ token: 'sari', stores: [{ name: 'Toko Sari' }] });
    const visible = (isPublic: boolean) => call('sari', 'PATCH', `/api/stores/${store.id}/visibility`, { isPublic });
    expect(await visible(true)).toEqual({ status: 400, body: { error: PUBLIC_NEEDS_IDENTIFIER } });
    // Seeding returns the server's own store object, so this assignment changes what the next
    // request finds, without going through the identifier route.
    store.identifier = 'toko-sari';
    expect((await visible(true)).body.store).toMatchObject({ isPublic: true });

    const form = new FormData();
    form.append('logo', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'logo.png');
    // Does not use `call`, which would send JSON. No Content-Type is given either: `fetch` writes
    // it itself for a form, with the boundary the server needs to split the parts.
    const uploaded = await fetch(`${cloud.origin}/api/stores/${store.id}/logo`, { method: 'POST', headers: { Authorization: 'Bearer sari' }, body: form });
    const logoUrl = ((await uploaded.json()) as { store: { logoUrl: string } }).store.logoUrl;
    // Sent without a bearer, as an image element would load it, so the picture address has to
    // answer without authentication.
    const picture = await fetch(logoUrl);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The upload held only the bytes 1, 2 and 3. The fake serves its fixed picture instead, so
    // tests cannot use it to compare what they uploaded.
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(FAKE_LOGO_PNG);
    expect((await call('sari', 'DELETE', `/api/stores/${store.id}/logo`)).body.store).toMatchObject({ logoUrl: null });
    expect((await fetch(logoUrl)).status).toBe(404);
  });
});
