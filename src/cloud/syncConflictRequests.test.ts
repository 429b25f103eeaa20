// @vitest-environment node
// The conflict list and its resolve call over real HTTP against the fake cloud, which answers
// only a store's server token.
import { describe, expect, it } from 'vitest';
import { startFakeCloud } from '../../test/fakeCloud';
import { routeFetchToFakeCloud } from '../../test/fakeCloudFetch';
import { CloudApiError, getApiBaseUrl, setAuthTokenSource } from './cloudApi';
import { conflictListOf, fetchServerSyncConflicts, resolveServerSyncConflict } from './syncConflictRequests';

const SERVER_TOKEN = 'server-token-1';
/**
 * One server serves the whole file, so each test seeds a store of its own.
 */
const cloud = await startFakeCloud();
routeFetchToFakeCloud(cloud);

/**
 * Maps the server token to the new store, so that calls made with it afterwards are answered from
 * this store's conflicts.
 */
function seedStore() {
  const store = cloud.state.seedStore();
  cloud.state.mapTokenToStore(SERVER_TOKEN, store.id);
  return store.id;
}

describe('conflict list', () => {
  it('sends exactly the bearer and accept headers with the query as given, and never the Google token', async () => {
    // Sets a Google token on purpose: if the list call took its bearer from this source, the
    // authorization check below would fail.
    setAuthTokenSource(() => 'google-id-token');
    const storeId = seedStore();
    cloud.state.seedConflict(storeId, { id: 7, conflict_type: 'negative_stock' });
    const list = await fetchServerSyncConflicts(SERVER_TOKEN, { conflict_type: 'negative_stock', status: 'pending' });
    expect(list?.map((conflict) => conflict.id)).toEqual([7]);
    const [request] = cloud.requestsTo('GET /api/sync/conflicts');
    // The parameters keep the order of the query object.
    expect(request.search).toBe('?conflict_type=negative_stock&status=pending');
    expect(request.headers.authorization).toBe(`Bearer ${SERVER_TOKEN}`);
    expect(request.headers.accept).toBe('application/json');
    // A GET carries no body, so no content type is sent.
    expect(request.headers['content-type']).toBeUndefined();
    expect(`${getApiBaseUrl()}/sync/conflicts`).toMatch(/\/api\/sync\/conflicts$/);
    // The source is shared by the module, so it is put back for the tests that follow.
    setAuthTokenSource(() => null);
  });

  // Entries that are not objects are dropped from a list, so "not a row" vanishes and ids 1 and 2
  // stay. An empty list and null are different answers: `useSyncConflicts` merges the first and
  // leaves the local rows alone on the second.
  it.each([
    ['a bare list', [{ id: 1 }, 'not a row', { id: 2 }], [1, 2]],
    ['{ data: list }', { data: [{ id: 3 }] }, [3]],
    ['an empty list', [], []],
    ['an object without a list', { data: { id: 1 } }, null],
    ['a number', 5, null],
    ['null', null, null],
  ])('a reply of %s gives %j', (_name, reply, ids) => {
    const list = conflictListOf(reply);
    expect(list === null ? null : list.map((conflict) => conflict.id)).toEqual(ids);
  });

  it.each(['list', 'data'] as const)('the fake answers its %s form, filtered by status and type', async (shape) => {
    const storeId = seedStore();
    cloud.state.conflictReplies = shape;
    cloud.state.seedConflict(storeId, { id: 'a', conflict_type: 'negative_stock' });
    // Only "b" names a status. "a" and "c" count as pending, as the last query of this test shows.
    cloud.state.seedConflict(storeId, { id: 'b', conflict_type: 'negative_stock', status: 'resolved' });
    cloud.state.seedConflict(storeId, { id: 'c', conflict_type: 'stale_price' });
    // Belongs to a second store the token isn't mapped to, so it must stay out of every result,
    // even with status "all".
    cloud.state.seedConflict(cloud.state.seedStore().id, { id: 'other-store' });
    const ids = async (query: Record<string, string>) => (await fetchServerSyncConflicts(SERVER_TOKEN, query))?.map((row) => row.id);
    expect(await ids({ status: 'all' })).toEqual(['a', 'b', 'c']);
    expect(await ids({ conflict_type: 'negative_stock', status: 'all' })).toEqual(['a', 'b']);
    expect(await ids({ conflict_type: 'negative_stock', status: 'resolved' })).toEqual(['b']);
    expect(await ids({ status: 'pending' })).toEqual(['a', 'c']);
  });

  // Three outcomes to keep apart: a refused token throws with its status, a 200 reply holding HTML
  // gives null without throwing, and a 503 throws an error whose message is the `error` text of
  // the body.
  it('a bearer that is no server token is refused with 401; a reply that is not JSON gives no list', async () => {
    seedStore();
    await expect(fetchServerSyncConflicts('google-id-token', { status: 'all' })).rejects.toMatchObject({ name: 'CloudApiError', status: 401 });
    cloud.respond('GET /api/sync/conflicts', 200, '<html>maintenance</html>');
    expect(await fetchServerSyncConflicts(SERVER_TOKEN, { status: 'all' })).toBeNull();
    cloud.respond('GET /api/sync/conflicts', 503, { error: 'Sedang perawatan' });
    await expect(fetchServerSyncConflicts(SERVER_TOKEN, { status: 'all' })).rejects.toEqual(new CloudApiError('Sedang perawatan', 503, { error: 'Sedang perawatan' }));
  });
});

describe('resolve call', () => {
  it('posts { notes } with the three headers to the encoded id, and the fake stores the note', async () => {
    const storeId = seedStore();
    // The slash and the space are there for the path check: unencoded, the slash would split the
    // id into two path segments. The returned object is the fake's own record, so the changes made
    // by the call can be read from it afterwards.
    const conflict = cloud.state.seedConflict(storeId, { id: 'tx/9 a' });
    await resolveServerSyncConflict(SERVER_TOKEN, 'tx/9 a', '');
    const [request] = cloud.requestsTo('POST /api/sync/conflicts/:id/resolve');
    expect(request.path).toBe('/api/sync/conflicts/tx%2F9%20a/resolve');
    // An empty note is still sent as a field, not left out.
    expect(request.body).toEqual({ notes: '' });
    expect(request.headers).toMatchObject({
      authorization: `Bearer ${SERVER_TOKEN}`,
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(conflict).toMatchObject({ status: 'resolved', notes: '' });
    expect(conflict.resolved_at).toEqual(expect.any(String));
  });

  // The conflict is seeded with the number 12 and resolved by the text "12", so the fake matches
  // ids by their text. Id 13 was not seeded and gives 404, while an unmapped bearer gives 401 even
  // for the existing id 12.
  it('a numeric id resolves; an unknown id and another bearer are refused', async () => {
    const storeId = seedStore();
    const conflict = cloud.state.seedConflict(storeId, { id: 12 });
    await resolveServerSyncConflict(SERVER_TOKEN, '12', 'Diverifikasi');
    expect(conflict.notes).toBe('Diverifikasi');
    await expect(resolveServerSyncConflict(SERVER_TOKEN, 13, '')).rejects.toMatchObject({ status: 404 });
    await expect(resolveServerSyncConflict('someone-else', 12, '')).rejects.toMatchObject({ status: 401 });
  });
});
