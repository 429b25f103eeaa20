/*
 * Checks that the signed-in user id and store device id survive in localStorage, and when a stored
 * session may still be resumed. The restore tests put a settings row and an account in the
 * database, save a session against them, then look at both the answer and the storage key, since a
 * rejected session must also be erased.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from './db';
import {
  clearLoginSession,
  LOGIN_SESSION_STORAGE_KEY,
  readLoginSession,
  restoreLoginSession,
  saveLoginSession,
} from './loginSession';
import type { User } from './records';
import { resetDatabase } from '../../test/db';

const DEVICE = 'device-1';

async function addUser(fields: Partial<User> = {}): Promise<number> {
  return (await db.users.add({
    username: 'kasir',
    name: 'Kasir',
    pinHash: '$argon2id$x',
    role: 'staff',
    permissions: [],
    isActive: 1,
    ...fields,
  })) as number;
}

beforeEach(resetDatabase);

describe('the stored session', () => {
  it('is written as JSON under its key and read back', () => {
    saveLoginSession(7, DEVICE);
    expect(JSON.parse(localStorage.getItem(LOGIN_SESSION_STORAGE_KEY)!)).toEqual({ userId: 7, deviceId: DEVICE });
    expect(readLoginSession()).toEqual({ userId: 7, deviceId: DEVICE });
    clearLoginSession();
    expect(localStorage.getItem(LOGIN_SESSION_STORAGE_KEY)).toBeNull();
  });

  // Each text fails at a different point: the first throws in the parser, `[]` passes the object
  // check but has no `userId`, `null` parses to null, and the last two have a wrong type or a
  // missing field.
  it.each(['not json', '[]', 'null', '{"userId":"7","deviceId":"d"}', '{"userId":7}'])('reads %j as no session', (text) => {
    localStorage.setItem(LOGIN_SESSION_STORAGE_KEY, text);
    expect(readLoginSession()).toBeNull();
  });

  it('logs a storage failure instead of failing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Later tests save real sessions, so these spies must not outlast this test.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(() => saveLoginSession(1, DEVICE)).not.toThrow();
    expect(() => clearLoginSession()).not.toThrow();
    expect(error).toHaveBeenCalledWith('Failed to save session:', expect.any(Error));
    expect(error).toHaveBeenCalledWith('Failed to clear session:', expect.any(Error));
  });
});

describe('restoreLoginSession', () => {
  it('resumes the account of a session made on this store', async () => {
    await db.storeSettings.add({ storeName: 'Toko', deviceId: DEVICE });
    // The cast stores `true` where the type wants 1; such an account must still count as active.
    const id = await addUser({ isActive: true as unknown as 1 });
    saveLoginSession(id, DEVICE);
    expect((await restoreLoginSession())?.id).toBe(id);
    expect(readLoginSession()).not.toBeNull();
  });

  // One condition is broken per row: the first two have a good account and fail on the device id,
  // the other three match the device and fail on the account.
  it.each<[string, string | undefined, Partial<User> | null]>([
    ['the device id changed', 'device-2', {}],
    ['the store has no device id', undefined, {}],
    ['the account is gone', DEVICE, null],
    ['the account is switched off', DEVICE, { isActive: 0 }],
    ['the account is marked deleted', DEVICE, { isDeleted: 1 }],
  ])('drops the session when %s', async (_label, storeDevice, user) => {
    await db.storeSettings.add({ storeName: 'Toko', deviceId: storeDevice });
    // With `null` no account is added, so 99 points at no row.
    const id = user ? await addUser(user) : 99;
    saveLoginSession(id, DEVICE);
    expect(await restoreLoginSession()).toBeNull();
    // Reads the raw key, because `readLoginSession` would also answer null for damaged text left
    // behind.
    expect(localStorage.getItem(LOGIN_SESSION_STORAGE_KEY)).toBeNull();
  });

  it('answers null with nothing stored', async () => {
    expect(await restoreLoginSession()).toBeNull();
  });
});
