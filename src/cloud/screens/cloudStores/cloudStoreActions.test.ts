/*
 * Runs the store actions against a fake cloud and the real local database, checking both the
 * returned outcome and the `cloudStoreId` left in the settings row. Fetch is routed to the fake
 * once for the whole file, while the database and the token source are set anew before each test.
 * The cases cover a link that moves during a delete, a device with no settings row, and malformed
 * create replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db, getStoreSettings } from '../../../core/db';
import { resetDatabase } from '../../../../test/db';
import { startFakeCloud } from '../../../../test/fakeCloud';
import { routeFetchToFakeCloud } from '../../../../test/fakeCloudFetch';
import { setAuthTokenSource } from '../../cloudApi';
import { confirmDeleteStore, linkStore, submitCreateStore, unlinkStore } from './cloudStoreActions';

const cloud = await startFakeCloud();
routeFetchToFakeCloud(cloud);

beforeEach(async () => {
  await resetDatabase();
  setAuthTokenSource(() => 'token');
});

afterEach(() => setAuthTokenSource(() => null));

describe('cloud store actions', () => {
  // The columns after the name are the link when the delete answers, the link when it was pressed,
  // and the link expected afterwards.
  it.each([
    ['moved to the deleted store while the delete ran is cleared', 'victim', 'other', null],
    ['moved away from the deleted store while the delete ran stays', 'other', 'victim', 'other'],
  ] as const)('a link %s', async (_name, linkAtAnswer, linkAtPress, expected) => {
    const victim = cloud.state.seedStore({ name: 'Hapus Aku' });
    const other = cloud.state.seedStore({ name: 'Tetap' });
    const ids = { victim: victim.id, other: other.id };
    await db.storeSettings.add({ storeName: 'Toko', cloudStoreId: ids[linkAtPress] });
    const settings = await getStoreSettings();
    const release = cloud.hold('DELETE /api/stores/:id');
    const deleting = confirmDeleteStore({ settings, stores: [victim, other] }, victim.id);
    // The order matters: the request must have arrived and be held before the link moves, or the
    // race would not be tested. `settings` still carries the old link by then.
    await cloud.waitForRequest('DELETE /api/stores/:id');
    await db.storeSettings.update(settings!.id!, { cloudStoreId: ids[linkAtAnswer] });
    release();
    expect(await deleting).toEqual({ ok: true, change: { kind: 'remove', storeId: victim.id }, notice: 'delete' });
    expect((await getStoreSettings())?.cloudStoreId).toBe(expected === null ? null : ids[expected]);
  });

  it('without a settings row linking and unlinking do nothing, and a first store is not linked', async () => {
    const context = { settings: undefined, stores: [] };
    expect(await linkStore(context, 'store-1')).toBeNull();
    expect(await unlinkStore(context)).toBeNull();
    const created = await submitCreateStore(context, ' Toko ');
    expect(created).toMatchObject({ ok: true, notice: 'create' });
    expect(await db.storeSettings.count()).toBe(0);
  });

  it.each([
    ['no store at all', {}],
    ['a store without an id', { store: { name: 'Tanpa Id' } }],
  ])('a create answered with %s is a failure, not a row that breaks the list', async (_name, body) => {
    // A 201 reply, so the failure must come from checking the body, not the status.
    cloud.respond('POST /api/stores', 201, body);
    await db.storeSettings.add({ storeName: 'Toko', cloudStoreId: null });
    const settings = await getStoreSettings();
    expect(await submitCreateStore({ settings, stores: [] }, 'Toko')).toEqual({ ok: false, message: null, fallback: 'createFailed' });
    expect((await getStoreSettings())?.cloudStoreId).toBeNull();
  });
});
