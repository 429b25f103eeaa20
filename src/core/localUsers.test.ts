/*
 * Runs the local account functions against the real `db` tables: sign-in, its throttle, creating
 * accounts, changing PINs and renewing the owner. The tests seed a settings row and users through
 * two fixtures, call one function, then compare the returned `{ ok, error }` result and often the
 * stored row too. Sign-in doubles as proof in the other suites, since a new or changed PIN counts
 * only if `loginWithPin` accepts it. The database is shared by all tests and reset before each
 * one, and the throttle suite also replaces the clock, which is restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from './db';
import {
  changeUserPin,
  createLocalUser,
  findOwnerAccount,
  isValidPin,
  isValidUsername,
  loginWithPin,
  resetOwnerAccount,
  type NewLocalUser,
} from './localUsers';
import { hashPinArgon2id, pinDigest } from './pinHash';
import { FIRST_WAIT_MS } from './pinThrottle';
import type { User } from './records';
import { resetDatabase } from '../../test/db';

/**
 * Seeded as the store's device id and also fed to `pinDigest` in the legacy sign-in test; the two
 * must agree there or the old digest would not match.
 */
const DEVICE = 'device-1';
/**
 * Leaves the seconds open, for tests that only care that the try was refused and not how long the
 * wait is.
 */
const THROTTLED = /^Terlalu banyak percobaan PIN\. Coba lagi dalam \d+ detik\.$/;

/**
 * `fields` is spread last, so a test can blank out the device id with `''` or `undefined` as well
 * as add settings such as `multiUserEnabled`.
 */
async function seedStore(fields: Record<string, unknown> = {}): Promise<void> {
  await db.storeSettings.add({ storeName: 'Toko', deviceId: DEVICE, ...fields });
}

/**
 * Takes a plain `pin` and stores only its Argon2id hash; `pin` is split off so it never reaches
 * the row. A `pinHash` in `fields` arrives through `rest` and replaces the computed one, which is
 * how the legacy digest gets in.
 */
async function addUser(fields: Partial<User> & { pin?: string } = {}): Promise<User> {
  const { pin = '1234', ...rest } = fields;
  const row: User = {
    username: 'kasir',
    name: 'Kasir',
    pinHash: await hashPinArgon2id(pin),
    role: 'staff',
    permissions: ['create_transaction'],
    isActive: 1,
    lastLoginAt: null,
    ...rest,
  };
  const id = await db.users.add(row);
  // Read back so the caller holds the row as stored, with the id that later lookups and `actor`
  // arguments rely on.
  return (await db.users.get(id))!;
}

// Usernames such as `kasir` recur across tests and some tests count the rows in `users`, so
// leftovers from an earlier test would break them.
beforeEach(resetDatabase);
afterEach(() => {
  vi.useRealTimers();
});

describe('input rules', () => {
  // Both length limits are probed from each side: 3 and 20 characters pass, 2 and 21 fail. `'
  // kasir'` fails because this check judges the text as given; trimming is left to the callers.
  it.each([
    ['abc', true],
    ['a'.repeat(20), true],
    ['Kasir.Depan_2', true],
    ['ab', false],
    ['a'.repeat(21), false],
    ['kasir depan', false],
    ['kasir-depan', false],
    [' kasir', false],
    ['kasír', false],
    ['', false],
  ])('username %j is %s', (text, expected) => {
    expect(isValidUsername(text)).toBe(expected);
  });

  // Lengths 4 and 6 pass, 3 and 7 fail. The Arabic-Indic row has four characters that Unicode
  // counts as digits, so it shows that only ASCII 0-9 are accepted.
  it.each([
    ['1234', true],
    ['123456', true],
    ['123', false],
    ['1234567', false],
    ['12 34', false],
    ['12a4', false],
    ['١٢٣٤', false],
    ['', false],
  ])('PIN %j is %s', (text, expected) => {
    expect(isValidPin(text)).toBe(expected);
  });
});

describe('loginWithPin', () => {
  it('signs in the stored lower-case account from a padded, capitalised username and stamps lastLoginAt', async () => {
    await seedStore();
    const stored = await addUser({ username: 'budi' });
    const result = await loginWithPin('  BuDi ', '1234');
    expect(result.ok).toBe(true);
    // Narrows the result type for the lines below; a failed sign-in has already stopped the test
    // at the expectation above.
    if (!result.ok) return;
    expect(result.user.id).toBe(stored.id);
    expect(result.user.lastLoginAt).toBeInstanceOf(Date);
    expect((await db.users.get(stored.id!))!.lastLoginAt).toEqual(result.user.lastLoginAt);
  });

  // The rows also fix the order of the checks. Blank input is refused before any account is looked
  // up, and a disabled account gets its own message whether the PIN is right or wrong. Unknown,
  // deleted and wrong-PIN cases share one message. A username of spaces counts as empty, but a PIN
  // of spaces counts as a wrong PIN, so the PIN is not trimmed.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['empty username', () => seedStore(), '   ', '1234', 'Username dan PIN wajib diisi'],
    ['empty PIN', () => seedStore(), 'kasir', '', 'Username dan PIN wajib diisi'],
    ['no store settings', () => addUser(), 'kasir', '1234', 'Pengaturan toko belum siap'],
    ['no device id', () => Promise.all([seedStore({ deviceId: '' }), addUser()]), 'kasir', '1234', 'Pengaturan toko belum siap'],
    ['unknown username', () => Promise.all([seedStore(), addUser()]), 'lain', '1234', 'Username atau PIN salah'],
    ['wrong PIN', () => Promise.all([seedStore(), addUser()]), 'kasir', '9999', 'Username atau PIN salah'],
    ['PIN of spaces', () => Promise.all([seedStore(), addUser()]), 'kasir', '    ', 'Username atau PIN salah'],
    ['inactive, right PIN', () => Promise.all([seedStore(), addUser({ isActive: 0 })]), 'kasir', '1234', 'Akun ini dinonaktifkan'],
    ['inactive, wrong PIN', () => Promise.all([seedStore(), addUser({ isActive: 0 })]), 'kasir', '9999', 'Akun ini dinonaktifkan'],
    ['deleted by the cloud', () => Promise.all([seedStore(), addUser({ isDeleted: 1 })]), 'kasir', '1234', 'Username atau PIN salah'],
  ])('%s answers its message', async (_label, arrange, username, pin, error) => {
    // Seeding is passed as a function because the table is built when the tests are collected; the
    // rows must be written after the reset in `beforeEach`.
    await arrange();
    expect(await loginWithPin(username, pin)).toEqual({ ok: false, error });
  });

  // The cast is needed because the type knows only numeric flags, while a synced row can carry a
  // boolean.
  it('reads an active flag that arrived from the cloud as true', async () => {
    await seedStore();
    await addUser({ isActive: true as unknown as 1 });
    expect((await loginWithPin('kasir', '1234')).ok).toBe(true);
  });

  // The replacement happens during the successful sign-in itself, the only moment the plain PIN is
  // at hand to be hashed anew.
  it('accepts a legacy digest once and stores an Argon2id hash in its place', async () => {
    await seedStore();
    const stored = await addUser({ pinHash: await pinDigest('4321', DEVICE) });
    expect((await loginWithPin('kasir', '4321')).ok).toBe(true);
    expect((await db.users.get(stored.id!))!.pinHash).toMatch(/^\$argon2id\$/);
  });
});

describe('the sign-in throttle', () => {
  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, because the database and hashing calls
    // awaited here could otherwise stall.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock stands still until a test moves it, so the remaining wait can be checked as
    // exactly 30 seconds.
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  });

  it('refuses the sixth try after five failures, even with the right PIN, and lets it in after the wait', async () => {
    await seedStore();
    const stored = await addUser();
    // The fifth failure still gets the ordinary message; the wait shows only on the next try.
    for (let i = 0; i < 5; i++) {
      expect(await loginWithPin('kasir', '0000')).toEqual({ ok: false, error: 'Username atau PIN salah' });
    }
    // The capital letter shows that failures are counted under the normalised username, so
    // changing case does not start a new count.
    const refused = await loginWithPin('Kasir', '1234');
    expect(refused).toEqual({ ok: false, error: 'Terlalu banyak percobaan PIN. Coba lagi dalam 30 detik.' });
    // A refused try must leave no trace of a sign-in, although its PIN was right.
    expect((await db.users.get(stored.id!))!.lastLoginAt).toBeNull();

    // `Date.now()` is the faked clock here; the extra millisecond lands just past the wait, so the
    // exact boundary is not tested.
    vi.setSystemTime(Date.now() + FIRST_WAIT_MS + 1);
    expect((await loginWithPin('kasir', '1234')).ok).toBe(true);
    // The success cleared the count: five fresh failures are allowed again.
    for (let i = 0; i < 5; i++) expect((await loginWithPin('kasir', '0000')).ok).toBe(false);
    expect(await loginWithPin('kasir', '0000')).toMatchObject({ error: expect.stringMatching(THROTTLED) });
  });

  it('counts unknown usernames the same way, so it reveals no names, and keeps each username apart', async () => {
    await seedStore();
    await addUser();
    // No row exists for this name, yet its failures must add up; the sign-in of `kasir` below then
    // shows that one name's count does not block another.
    for (let i = 0; i < 5; i++) await loginWithPin('hantu', '0000');
    expect(await loginWithPin(' HANTU ', '0000')).toMatchObject({ ok: false, error: expect.stringMatching(THROTTLED) });
    expect((await loginWithPin('kasir', '1234')).ok).toBe(true);
  });
});

describe('createLocalUser', () => {
  // Deliberately untidy: a capital in the username, spaces around the name and a repeated
  // permission. Other tests spread it and change single fields.
  const staff: NewLocalUser = { username: 'Sari.K', pin: '2468', name: '  Sari  ', role: 'staff', permissions: ['view_reports', 'view_reports'] };

  it('stores the normalised username, a hash, the trimmed name and the list without duplicates', async () => {
    await seedStore();
    const result = await createLocalUser(staff);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    const row = (await db.users.get(result.userId))!;
    expect(row).toMatchObject({ username: 'sari.k', name: 'Sari', role: 'staff', permissions: ['view_reports'], isActive: 1, lastLoginAt: null });
    // Pins the cost settings as well as the algorithm: 19456 KiB of memory, 2 passes, 1 lane.
    // Changing them in the hasher fails this line.
    expect(row.pinHash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(row.createdAt).toBeInstanceOf(Date);
    expect((await loginWithPin('sari.k', '2468')).ok).toBe(true);
  });

  it.each(['owner', 'platform_admin'] as const)('stores an empty list for %s whatever is passed', async (role) => {
    await seedStore();
    const result = await createLocalUser({ ...staff, role });
    // If creation fails, the expression is `false`, which does not equal `[]`, so the failure is
    // not hidden.
    expect(result.ok && (await db.users.get(result.userId))!.permissions).toEqual([]);
  });

  // The first row breaks two rules and expects the username message, so the username is checked
  // before the PIN. The padded PIN is refused, not trimmed, unlike the username and name.
  it.each<[string, Partial<NewLocalUser>, string]>([
    ['short username, bad PIN too', { username: 'ab', pin: '1' }, 'Username 3-20 karakter, hanya huruf/angka/underscore'],
    ['username with a hyphen', { username: 'sari-k' }, 'Username 3-20 karakter, hanya huruf/angka/underscore'],
    ['untrimmed PIN', { pin: ' 2468' }, 'PIN harus 4-6 digit angka'],
    ['blank name', { name: '   ' }, 'Nama tidak boleh kosong'],
  ])('%s is refused', async (_label, change, error) => {
    await seedStore();
    expect(await createLocalUser({ ...staff, ...change })).toEqual({ ok: false, error });
    expect(await db.users.count()).toBe(0);
  });

  it('needs a store with a device id', async () => {
    await seedStore({ deviceId: undefined });
    expect(await createLocalUser(staff)).toEqual({ ok: false, error: 'Pengaturan toko belum siap' });
  });

  // A deleted row still holds its username here, although sign-in treats the same row as unknown.
  it('names the normalised username that is taken, also by a row the cloud marked deleted', async () => {
    await seedStore();
    await addUser({ username: 'sari.k', isDeleted: 1 });
    expect(await createLocalUser({ ...staff, username: ' SARI.K ' })).toEqual({ ok: false, error: 'Username "sari.k" sudah dipakai' });
  });

  it('with multi-user mode on, only a signed-in owner may create an account', async () => {
    await seedStore({ multiUserEnabled: 1 });
    const owner = await addUser({ username: 'pemilik', role: 'owner', permissions: [] });
    const clerk = await addUser({ username: 'kasir' });
    const notOwner = { ok: false, error: 'Hanya pemilik toko yang dapat mengelola karyawan.' };
    expect(await createLocalUser(staff)).toEqual(notOwner);
    expect(await createLocalUser(staff, { actor: clerk })).toEqual(notOwner);
    // A copy that claims to be an owner counts for nothing: the stored row decides.
    expect(await createLocalUser(staff, { actor: { ...clerk, role: 'owner' } })).toEqual(notOwner);
    // The `owner` object was read earlier and still says active, so the refusal below can only
    // come from the stored row.
    await db.users.update(owner.id!, { isActive: 0 });
    expect(await createLocalUser(staff, { actor: owner })).toEqual(notOwner);
    await db.users.update(owner.id!, { isActive: 1 });
    expect((await createLocalUser(staff, { actor: owner })).ok).toBe(true);
  });
});

describe('changeUserPin', () => {
  it('replaces the hash; the old PIN stops working and the new one signs in', async () => {
    await seedStore();
    const stored = await addUser();
    expect(await changeUserPin(stored.id!, '5678')).toEqual({ ok: true });
    // This failed try counts towards the throttle, but one failure is well under five, so the next
    // sign-in is not held back.
    expect((await loginWithPin('kasir', '1234')).ok).toBe(false);
    expect((await loginWithPin('kasir', '5678')).ok).toBe(true);
  });

  // Each `arrange` seeds through a comma expression and yields the id to use. In the third row no
  // user is added, so 404 matches nothing.
  it.each<[string, () => Promise<number>, string, string]>([
    ['invalid PIN', async () => (await seedStore(), (await addUser()).id!), '12a4', 'PIN harus 4-6 digit angka'],
    ['no device id', async () => (await seedStore({ deviceId: '' }), (await addUser()).id!), '5678', 'Pengaturan toko belum siap'],
    ['no such account', async () => (await seedStore(), 404), '5678', 'Akun tidak ditemukan'],
    ['account marked deleted', async () => (await seedStore(), (await addUser({ isDeleted: 1 })).id!), '5678', 'Akun tidak ditemukan'],
  ])('%s is refused', async (_label, arrange, pin, error) => {
    const id = await arrange();
    expect(await changeUserPin(id, pin)).toEqual({ ok: false, error });
  });

  it("with multi-user mode on, only an owner resets another account's PIN; anyone may change their own", async () => {
    // The flag is `true` here and `1` in the account creation test; both must switch the mode on.
    await seedStore({ multiUserEnabled: true });
    const owner = await addUser({ username: 'pemilik', role: 'owner', permissions: [] });
    const clerk = await addUser({ username: 'kasir' });
    const other = await addUser({ username: 'kasir2' });
    expect(await changeUserPin(other.id!, '5678', { actor: clerk })).toEqual({
      ok: false,
      error: 'Hanya pemilik toko yang dapat mengelola karyawan.',
    });
    expect(await changeUserPin(clerk.id!, '5678', { actor: clerk })).toEqual({ ok: true });
    expect(await changeUserPin(other.id!, '5678', { actor: owner })).toEqual({ ok: true });
    // Without an actor the change is refused even though the target is an owner: being the target
    // does not stand in for being signed in.
    expect(await changeUserPin(owner.id!, '5678')).toMatchObject({ ok: false });
  });
});

describe('the owner account and its renewal', () => {
  const renewal = { username: 'Bos.Baru', pin: '8642', name: '  Bos Baru  ' };

  // Insertion order matters: the clerk and the deleted owner come first and must be skipped, and
  // the switched-off `bos` must win over the active `bos2` added after it.
  it('finds the first owner that is not deleted, whether or not it is switched on', async () => {
    await seedStore();
    await addUser({ username: 'kasir' });
    await addUser({ username: 'lama', role: 'owner', permissions: [], isDeleted: 1 });
    const owner = await addUser({ username: 'bos', role: 'owner', permissions: [], isActive: 0 });
    await addUser({ username: 'bos2', role: 'owner', permissions: [] });
    expect((await findOwnerAccount())?.id).toBe(owner.id);
  });

  it('gives the owner the new name, username and a fresh Argon2id hash and switches it on; the old pair stops working', async () => {
    await seedStore();
    const owner = await addUser({ username: 'bos', name: 'Bos', role: 'owner', permissions: [], isActive: 0, pin: '1111' });
    expect(await resetOwnerAccount(owner.id!, renewal)).toEqual({ ok: true });
    const row = (await db.users.get(owner.id!))!;
    expect(row).toMatchObject({ username: 'bos.baru', name: 'Bos Baru', role: 'owner', permissions: [], isActive: 1 });
    expect(row.pinHash).toMatch(/^\$argon2id\$/);
    // The count shows that the renewal rewrote the existing row and did not add a second owner.
    expect(await db.users.count()).toBe(1);
    expect((await loginWithPin('bos', '1111')).ok).toBe(false);
    expect((await loginWithPin('bos.baru', '8642')).ok).toBe(true);
  });

  // `BOS` normalises to the name this account already holds, so the check for taken usernames has
  // to leave out the account being renewed.
  it('may keep its own username', async () => {
    await seedStore();
    const owner = await addUser({ username: 'bos', role: 'owner', permissions: [] });
    expect(await resetOwnerAccount(owner.id!, { ...renewal, username: 'BOS' })).toEqual({ ok: true });
    expect((await loginWithPin('bos', '8642')).ok).toBe(true);
  });

  it.each<[string, Partial<typeof renewal>, Record<string, unknown>, string]>([
    ["another account's username", { username: 'Kasir' }, {}, 'Username "kasir" sudah dipakai'],
    ['a bad username', { username: 'b' }, {}, 'Username 3-20 karakter, hanya huruf/angka/underscore'],
    ['a bad PIN', { pin: '12' }, {}, 'PIN harus 4-6 digit angka'],
    ['a blank name', { name: ' ' }, {}, 'Nama tidak boleh kosong'],
    ['no device id', {}, { deviceId: '' }, 'Pengaturan toko belum siap'],
  ])('refuses %s and changes nothing', async (_label, change, store, error) => {
    await seedStore(store);
    const owner = await addUser({ username: 'bos', name: 'Bos', role: 'owner', permissions: [] });
    await addUser({ username: 'kasir' });
    // A snapshot of all rows, compared after the refusal, catches a partial write to any field of
    // either account, the hash included.
    const before = await db.users.toArray();
    expect(await resetOwnerAccount(owner.id!, { ...renewal, ...change })).toEqual({ ok: false, error });
    expect(await db.users.toArray()).toEqual(before);
  });

  it('refuses a deleted account and one that is no owner, leaving both as they were', async () => {
    await seedStore();
    const owner = await addUser({ username: 'bos', role: 'owner', permissions: [] });
    const clerk = await addUser({ username: 'kasir' });
    // A clerk's id gets the same answer as a missing account, so this path cannot rename or re-key
    // a non-owner.
    expect(await resetOwnerAccount(clerk.id!, renewal)).toEqual({ ok: false, error: 'Akun tidak ditemukan' });
    await db.users.update(owner.id!, { isDeleted: 1 });
    expect(await resetOwnerAccount(owner.id!, renewal)).toEqual({ ok: false, error: 'Akun tidak ditemukan' });
    expect((await db.users.get(owner.id!))!.username).toBe('bos');
  });
});
