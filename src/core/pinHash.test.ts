/*
 * Runs the PIN module against a real database table and real Argon2id, with the database reset
 * before each test. The first half treats stored strings alone: hashing, parsing limits and the
 * base64 form. The second half stores user rows and checks them through `verifyUserPin` and
 * `verifySupervisorPin`, then reads the row back where a legacy form must have been replaced.
 * Supervisor checks also pass through the throttle, so the order of wrong and right PINs matters
 * there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from './db';
import {
  decodeBase64Unpadded,
  encodeBase64Unpadded,
  hashPinArgon2id,
  hashPinArgon2idSync,
  pinDigest,
  verifyPinArgon2id,
  verifySupervisorPin,
  verifyUserPin,
} from './pinHash';
import { FIRST_WAIT_MS } from './pinThrottle';
import type { User } from './records';
import { resetDatabase } from '../../test/db';

// Light parameters keep the suite fast; the default parameters are checked once.
const FAST = { m: 64, t: 1, p: 1, dkLen: 32 };
/**
 * A fixed salt (bytes 0 to 15) makes a hash reproducible, which the comparison of the two
 * implementations depends on.
 */
const SALT = Uint8Array.from({ length: 16 }, (_, i) => i);

beforeEach(resetDatabase);

describe('hashPinArgon2id', () => {
  it('writes the PHC form of the default parameters, 97 characters long', async () => {
    const phc = await hashPinArgon2id('1234');
    // 16 salt bytes become 22 base64 characters and 32 hash bytes become 43. With the leading `$`
    // signs the parts count 9 + 5 + 16 + 23 + 44 = 97.
    expect(phc).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$[A-Za-z0-9+/]{22}\$[A-Za-z0-9+/]{43}$/);
    expect(phc).toHaveLength(97);
    expect(await verifyPinArgon2id('1234', phc)).toBe(true);
    expect(await verifyPinArgon2id('1235', phc)).toBe(false);
  });

  it('agrees byte for byte with the synchronous implementation used inside upgrades', async () => {
    expect(await hashPinArgon2id('246810', SALT, FAST)).toBe(hashPinArgon2idSync('246810', SALT, FAST));
  });

  it('salts every hash anew', async () => {
    // `undefined` as salt makes each call draw 16 random bytes while the light parameters still
    // apply.
    const [a, b] = [await hashPinArgon2id('1234', undefined, FAST), await hashPinArgon2id('1234', undefined, FAST)];
    expect(a).not.toBe(b);
    expect(await verifyPinArgon2id('1234', a)).toBe(true);
    expect(await verifyPinArgon2id('1234', b)).toBe(true);
  });

  it('reads another version tag and a 16-byte output', async () => {
    // 16 bytes is the shortest output accepted. Verification takes the output length from the
    // decoded hash, so the string needs no length field.
    const short = await hashPinArgon2id('1234', SALT, { ...FAST, dkLen: 16 });
    expect(await verifyPinArgon2id('1234', short)).toBe(true);
    // The parser does not read the version part, so changing the tag leaves the computation and
    // the result as they were.
    expect(await verifyPinArgon2id('1234', short.replace('v=19', 'v=16'))).toBe(true);
  });
});

describe('verifyPinArgon2id refuses malformed and oversized strings', () => {
  it.each([
    ['memory 0', (s: string) => s.replace('m=64', 'm=0')],
    ['no lanes', (s: string) => s.replace(',p=1', '')],
    ['too few parts', (s: string) => s.split('$').slice(0, 5).join('$')],
    ['bad base64', (s: string) => s.replace(/\$[^$]+$/, '$***')],
    ['not argon2id', (s: string) => s.replace('argon2id', 'argon2i')],
    ['bcrypt', () => '$2y$10$abcdefghijklmnopqrstuu'],
    ['empty', () => ''],
  ])('%s', async (_label, mangle) => {
    // Each case breaks a string that would otherwise verify. `m=0` fails the check for positive
    // numbers, a missing `p` is not finite, and five parts are fewer than the six required. `***`
    // makes `atob` throw, which the verifier turns into false. The remaining cases stop at the
    // prefix or at the check for an empty string.
    const phc = await hashPinArgon2id('1234', SALT, FAST);
    expect(await verifyPinArgon2id('1234', mangle(phc))).toBe(false);
  });

  it.each(['m=4194304,t=1,p=1', 'm=64,t=1000,p=1', 'm=64,t=1,p=64'])('answers false at once for %s', async (params) => {
    // Only the parameter text is swapped after a light hash, so the test itself never pays for the
    // heavy settings. Each set exceeds one limit: memory 65536, passes 4 or lanes 4.
    const phc = (await hashPinArgon2id('1234', SALT, FAST)).replace('m=64,t=1,p=1', params);
    const started = performance.now();
    expect(await verifyPinArgon2id('1234', phc)).toBe(false);
    // The time bound shows that the limits are applied before Argon2id runs, not after.
    expect(performance.now() - started).toBeLessThan(50);
  });

  it('refuses an output longer than 64 bytes', async () => {
    // 65 is one byte over the limit. The hash is otherwise correct for this PIN, so only the
    // length can cause the refusal.
    const phc = await hashPinArgon2id('1234', SALT, { ...FAST, dkLen: 65 });
    expect(await verifyPinArgon2id('1234', phc)).toBe(false);
  });
});

describe('base64 without padding', () => {
  // Lengths 0 to 3 cover every padding remainder. The bytes 251, 255, 191 split into the values
  // 62, 63, 62, 63 and give `+/+/`, the two symbols outside letters and digits. The extra brackets
  // keep each array as one argument.
  it.each([[[]], [[1]], [[1, 2]], [[1, 2, 3]], [[251, 255, 191]]])('round-trips %j', (bytes) => {
    const encoded = encodeBase64Unpadded(Uint8Array.from(bytes));
    expect(encoded).not.toContain('=');
    expect(Array.from(decodeBase64Unpadded(encoded))).toEqual(bytes);
  });
});

/**
 * The returned row carries its new id, without which `verifyUserPin` could not write an upgraded
 * hash back.
 */
async function addUser(user: Partial<User>): Promise<User> {
  const row: User = { username: 'u', name: 'U', pinHash: '', role: 'staff', permissions: [], isActive: 1, ...user };
  row.id = await db.users.add(row);
  return row;
}

describe('verifyUserPin', () => {
  it('upgrades a legacy digest of this device once used, and refuses another device digest', async () => {
    const digest = await pinDigest('1234', 'dev-1');
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
    const user = await addUser({ username: 'a', pinHash: digest });
    // A copy is passed because a successful check also changes `pinHash` on the object it
    // receives.
    expect(await verifyUserPin('1234', { ...user }, 'dev-2')).toBe(false);
    expect(await verifyUserPin(' 1234 ', { ...user }, 'dev-1')).toBe(true);
    // Reading the row again proves that the new hash reached the database and not just the copy in
    // memory.
    const stored = (await db.users.get(user.id!))!.pinHash;
    expect(stored.startsWith('$argon2id$')).toBe(true);
    expect(await verifyPinArgon2id('1234', stored)).toBe(true);
  });

  it('upgrades a plain PIN once used', async () => {
    const user = await addUser({ username: 'b', pinHash: '4321' });
    expect(await verifyUserPin('4321', user, 'x')).toBe(true);
    expect((await db.users.get(user.id!))!.pinHash.startsWith('$argon2id$')).toBe(true);
  });

  // In the last case PIN and stored text are identical, yet any `$` form other than Argon2id is
  // refused before the plain comparison. Otherwise the stored string itself would work as a PIN.
  it.each([
    ['an empty PIN', '', '1234'],
    ['a user without hash', '1234', ''],
    ['a bcrypt value', '$2y$10$x', '$2y$10$x'],
  ])('refuses %s', async (_label, pin, pinHash) => {
    const user = await addUser({ username: 'c', pinHash });
    expect(await verifyUserPin(pin, user, 'x')).toBe(false);
  });
});

describe('verifyUserPin on stored values that are not text', () => {
  it('reads a plain PIN stored as a number and upgrades it', async () => {
    const user = await addUser({ username: 'n', pinHash: 4321 as unknown as string });
    expect(await verifyUserPin('4321', user, 'x')).toBe(true);
    expect((await db.users.get(user.id!))!.pinHash.startsWith('$argon2id$')).toBe(true);
  });

  // `String(['1234'])` would give the matching text `1234`; the answer stays false because numbers
  // alone are converted.
  it.each([[{ a: 1 }], [['1234']], [true]])('answers false, never throws, for %j', async (value) => {
    const user = await addUser({ username: 'j', role: 'owner', pinHash: value as unknown as string });
    await expect(verifyUserPin('1234', user, 'x')).resolves.toBe(false);
    await expect(verifySupervisorPin('1234')).resolves.toEqual({ ok: false, reason: 'PIN_INVALID' });
  });
});

describe('verifySupervisorPin', () => {
  it('names the first matching supervisor in ascending id and skips staff without rights', async () => {
    // All three users share one hash, so the answer depends only on who qualifies and on the order
    // of ids.
    const hash = await hashPinArgon2id('5555', SALT, FAST);
    await addUser({ username: 'staff', pinHash: hash });
    const owner = await addUser({ username: 'owner', role: 'owner', pinHash: hash });
    await addUser({ username: 'mgr', permissions: ['delete_transaction'], pinHash: hash });
    const answer = await verifySupervisorPin('5555');
    expect(answer).toMatchObject({ ok: true, supervisor: { id: owner.id } });
  });

  it.each([
    ['an empty PIN', '  ', [], 'EMPTY_PIN'],
    ['only inactive or deleted owners', '1234', [{ role: 'owner', isActive: 0, pinHash: '1234' }, { role: 'owner', isDeleted: 1, pinHash: '1234', username: 'd' }], 'NO_SUPERVISOR'],
    ['a wrong PIN', '9999', [{ role: 'owner', pinHash: '1234' }], 'PIN_INVALID'],
  ])('answers %s', async (_label, pin, users, reason) => {
    // The PIN of two spaces is trimmed to nothing and answered before users are read, so it needs
    // no rows.
    for (const u of users as Partial<User>[]) await addUser({ username: 'x', ...u });
    expect(await verifySupervisorPin(pin)).toEqual({ ok: false, reason });
  });

  it('accepts rows whose active flag arrived as true, and uses "default" without settings', async () => {
    // With no settings row there is no device id, so the digest must be salted with `default` to
    // match.
    await addUser({ role: 'platform_admin', isActive: true as unknown as 1, pinHash: await pinDigest('2468', 'default') });
    expect(await verifySupervisorPin('2468')).toMatchObject({ ok: true });
  });

  it('throttles the sixth wrong PIN in a row, and a right PIN after the wait clears the count', async () => {
    // The throttle takes its time from `Date.now`, so a controlled clock lets the wait pass
    // without a real delay.
    const now = vi.spyOn(Date, 'now');
    let t = 1_000_000;
    now.mockImplementation(() => t);
    await addUser({ role: 'owner', pinHash: '1234' });
    // The fifth failure starts the wait but is itself still answered as a wrong PIN.
    for (let i = 0; i < 5; i++) expect(await verifySupervisorPin('0000')).toEqual({ ok: false, reason: 'PIN_INVALID' });
    // Even the right PIN is refused here, because the throttle is asked before any comparison.
    expect(await verifySupervisorPin('1234')).toEqual({ ok: false, reason: 'PIN_THROTTLED', retryAfterMs: FIRST_WAIT_MS });
    // The lock holds while `lockedUntil` is greater than now, so a try exactly at the end of the
    // wait is allowed.
    t += FIRST_WAIT_MS;
    expect(await verifySupervisorPin('1234')).toMatchObject({ ok: true });
    expect(await verifySupervisorPin('0000')).toEqual({ ok: false, reason: 'PIN_INVALID' });
  });
});
