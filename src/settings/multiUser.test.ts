/*
 * Checks that turning multi-user mode on and off leaves accounts, settings row and login session
 * in agreement. Every test starts from a reset database, seeds a settings row and accounts by
 * direct table writes where it needs them, calls the function under test, then reads the tables
 * and the stored session back. Refusals are checked twice, by the answer and by what was left
 * unwritten, since an owner without the mode, or the mode without an owner, is the state to avoid.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../core/db';
import { loginWithPin } from '../core/localUsers';
import { LOGIN_SESSION_STORAGE_KEY, readLoginSession } from '../core/loginSession';
import { hashPinArgon2id } from '../core/pinHash';
import type { User } from '../core/records';
import { resetDatabase } from '../../test/db';
import { disableMultiUser, enableMultiUser, type MultiUserForm } from './multiUser';

/**
 * Seeded into the settings row and expected in the session, because `enableMultiUser` takes the
 * session's device from that row.
 */
const DEVICE = 'device-48';
/**
 * Passes every check as it stands, so a test overrides just the fields it wants refused. The
 * padding around the name shows that it is stored trimmed, as "Sari Dewi".
 */
const FORM: MultiUserForm = { name: ' Sari Dewi ', username: 'saridewi', pin: '9876', pinConfirm: '9876' };

/**
 * `fields` comes last, so it can also blank a default, as `deviceId: undefined` does. The mode is
 * left out unless given.
 */
async function seedStore(fields: Record<string, unknown> = {}): Promise<number> {
  return (await db.storeSettings.add({ storeName: 'Toko', deviceId: DEVICE, onboardingDone: true, ...fields })) as number;
}

/**
 * Writes to the table directly, so the account service's checks don't apply to the setup. `pin` is
 * split off so that only its hash is stored, and the row is read back to carry its id.
 */
async function addAccount(fields: Partial<User> & { pin?: string }): Promise<User> {
  const { pin = '1234', ...rest } = fields;
  const id = await db.users.add({ username: 'kasir', name: 'Kasir', pinHash: await hashPinArgon2id(pin), role: 'staff', permissions: ['create_transaction'], isActive: 1, ...rest });
  return (await db.users.get(id))!;
}

/**
 * Undefined when there is no row and also when the field was never written, so `toBeUndefined` is
 * a stricter check than `toBeFalsy`.
 */
const mode = async () => (await db.storeSettings.toCollection().first())?.multiUserEnabled;
const owners = async () => (await db.users.toArray()).filter((row) => row.role === 'owner');

beforeEach(resetDatabase);

describe('enableMultiUser', () => {
  it('makes the owner, then switches the mode on, then signs the owner in', async () => {
    await seedStore();
    // Writes in the order they happen: the owner must exist before the mode is on.
    const order: string[] = [];
    // `void` matters here: Dexie takes a value returned by a creating hook as the new row's key,
    // and `push` returns a number.
    const onCreate = () => void order.push('owner');
    // Other updates of the settings row are ignored; the order is about the mode alone.
    const onUpdate = (changes: object) => void ('multiUserEnabled' in changes && order.push('mode'));
    db.users.hook('creating', onCreate);
    db.storeSettings.hook('updating', onUpdate);
    try {
      expect(await enableMultiUser(FORM)).toEqual({ ok: true });
    } finally {
      // Hooks stay on the table object, so without this they would go on firing in later tests.
      db.users.hook('creating').unsubscribe(onCreate);
      db.storeSettings.hook('updating').unsubscribe(onUpdate);
    }
    expect(order).toEqual(['owner', 'mode']);
    const [owner] = await owners();
    expect(await db.users.count()).toBe(1);
    expect(owner).toMatchObject({ username: 'saridewi', name: 'Sari Dewi', role: 'owner', permissions: [], isActive: 1 });
    expect(owner.pinHash).toMatch(/^\$argon2id\$/);
    expect(await mode()).toBe(true);
    expect(readLoginSession()).toEqual({ userId: owner.id, deviceId: DEVICE });
  });

  // The first two rows break later fields too, which pins the order of the checks: a blank name
  // wins over username "x" and PIN "1". In the third row both PINs agree on "987", so the length
  // is refused and not the confirmation.
  it.each<[string, Partial<MultiUserForm>, string]>([
    ['a blank name', { name: '  ', username: 'x', pin: '1' }, 'nameRequired'],
    ['a short username', { username: 'sa', pin: '1' }, 'usernameInvalid'],
    ['a PIN of 3 digits, even confirmed', { pin: '987', pinConfirm: '987' }, 'pinInvalid'],
    ['a different confirmation', { pinConfirm: '9875' }, 'pinMismatch'],
  ])('refuses %s and writes nothing', async (_label, change, refusal) => {
    await seedStore();
    expect(await enableMultiUser({ ...FORM, ...change })).toEqual({ ok: false, refusal });
    expect(await db.users.count()).toBe(0);
    expect(await mode()).toBeUndefined();
    expect(localStorage.getItem(LOGIN_SESSION_STORAGE_KEY)).toBeNull();
  });

  it('does nothing without a store settings row', async () => {
    expect(await enableMultiUser(FORM)).toEqual({ ok: false, noStore: true });
    expect(await db.users.count()).toBe(0);
  });

  // Both forms pass the form check and fail in the account service, whose text must come through
  // unchanged. The first case leaves a staff row behind, hence the check on owners and not on the
  // number of accounts.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a taken username', () => seedStore().then(() => addAccount({ username: 'saridewi' })), 'Username "saridewi" sudah dipakai'],
    ['no device id', () => seedStore({ deviceId: undefined }), 'Pengaturan toko belum siap'],
  ])("words %s in the account service's own text, mode off", async (_label, arrange, error) => {
    await arrange();
    expect(await enableMultiUser(FORM)).toEqual({ ok: false, error });
    expect(await owners()).toEqual([]);
    expect(await mode()).toBeFalsy();
  });

  it('answers createOwnerFailed on a failing write, mode off and nobody signed in', async () => {
    await seedStore();
    // Fails just the one insert. Whether the account service reports that without a text or lets
    // it throw, `enableMultiUser` answers `createOwnerFailed`.
    const add = vi.spyOn(db.users, 'add').mockRejectedValueOnce(new Error('QuotaExceededError'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(await enableMultiUser(FORM)).toEqual({ ok: false, refusal: 'createOwnerFailed' });
    } finally {
      add.mockRestore();
      warn.mockRestore();
    }
    expect(await mode()).toBeFalsy();
    expect(readLoginSession()).toBeNull();
  });

  it('after a switch-off, renews the one owner with the new pair; the old pair is refused', async () => {
    await seedStore();
    await enableMultiUser({ name: 'Bos', username: 'bos', pin: '1111', pinConfirm: '1111' });
    const [first] = await owners();
    expect(await disableMultiUser(first)).toEqual({ ok: true });
    // Drops the session of the first activation, so the one read below can only come from the
    // second.
    localStorage.clear();

    expect(await enableMultiUser(FORM)).toEqual({ ok: true });
    const all = await owners();
    expect(all).toHaveLength(1);
    // The same id with new fields means the row was renewed in place, not joined by a second
    // owner.
    expect(all[0]).toMatchObject({ id: first.id, username: 'saridewi', name: 'Sari Dewi', isActive: 1 });
    expect(readLoginSession()).toEqual({ userId: first.id, deviceId: DEVICE });
    expect((await loginWithPin('bos', '1111')).ok).toBe(false);
    expect((await loginWithPin('saridewi', '9876')).ok).toBe(true);
  });

  it("refuses a staff account's username on renewal and changes nothing", async () => {
    await seedStore();
    await addAccount({ username: 'bos', name: 'Bos', role: 'owner', permissions: [] });
    await addAccount({ username: 'kasir' });
    // Whole rows are compared, so a half-renewed owner would show up as well as a changed clerk.
    const before = await db.users.toArray();
    expect(await enableMultiUser({ ...FORM, username: 'kasir' })).toEqual({ ok: false, error: 'Username "kasir" sudah dipakai' });
    expect(await db.users.toArray()).toEqual(before);
    expect(await mode()).toBeFalsy();
  });
});

describe('disableMultiUser', () => {
  it('switches the mode off for the owner and keeps every account', async () => {
    await seedStore({ multiUserEnabled: true });
    const owner = await addAccount({ username: 'bos', role: 'owner', permissions: [] });
    await addAccount({ username: 'kasir' });
    expect(await disableMultiUser(owner)).toEqual({ ok: true });
    expect(await mode()).toBe(false);
    expect(await db.users.count()).toBe(2);
  });

  // The last case keeps the clerk's id and changes only the role on the passed object, so the
  // refusal has to rest on the stored row.
  it.each<[string, (clerk: User, owner: User) => User | null]>([
    ['a staff account', (clerk) => clerk],
    ['nobody signed in', () => null],
    ['a copy of a staff row calling itself owner', (clerk) => ({ ...clerk, role: 'owner' })],
  ])('refuses %s, mode still on', async (_label, actorOf) => {
    await seedStore({ multiUserEnabled: true });
    // An owner exists in each case, so the refusal can't be put down to there being none.
    const owner = await addAccount({ username: 'bos', role: 'owner', permissions: [] });
    const clerk = await addAccount({ username: 'kasir' });
    expect(await disableMultiUser(actorOf(clerk, owner))).toEqual({ ok: false, refusal: 'notOwner' });
    expect(await mode()).toBe(true);
  });
});
