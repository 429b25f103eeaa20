/*
 * Runs the account operations on the test database and checks both their answers and the rows left
 * behind. Outside the card-order group, a case first seeds a settings row with multi-user mode on
 * or off, then adds accounts and calls an operation. Refusals are expected as a result with `ok:
 * false` and a named reason, not as a thrown error. The sync hooks are installed once, while the
 * data is reset before each case.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../core/db';
import { installSyncHooks } from '../core/hooks';
import type { User } from '../core/records';
import { compareAccounts, deleteUserAccount, listAccounts, toggleUserActive, updateStaffAccount } from './userAccounts';
import { resetDatabase } from '../../test/db';

/**
 * The flag goes with how the cases call: those that turn multi-user mode on pass an `actor`, those
 * that turn it off pass none.
 */
async function seedStore(multiUserEnabled: boolean): Promise<void> {
  await db.storeSettings.add({ storeName: 'Toko', deviceId: 'device-1', multiUserEnabled });
}

/**
 * Adds an active staff account unless `fields` says otherwise; they are spread last and so win
 * over the defaults. The random username keeps accounts within one case apart.
 */
async function addUser(fields: Partial<User>): Promise<User> {
  const id = (await db.users.add({
    username: `u${Math.random().toString(36).slice(2, 10)}`,
    name: 'Akun',
    pinHash: 'x',
    role: 'staff',
    permissions: [],
    isActive: 1,
    lastLoginAt: null,
    ...fields,
  })) as number;
  // Read back so that the result carries its id. It is a snapshot: later writes to the row do not
  // change it, which the switched-off owner case relies on.
  return (await db.users.get(id))!;
}

// The delete hook that leaves tombstones is part of the behaviour.
beforeAll(() => installSyncHooks(db));
beforeEach(resetDatabase);

const PERMS_ALL = ['create_transaction', 'view_reports'];

describe('card order', () => {
  it('lists owners first, then by name, and leaves out rows pulled as deleted', async () => {
    await addUser({ name: 'Budi', role: 'staff' });
    await addUser({ name: 'Zaki', role: 'owner' });
    await addUser({ name: 'Adi', role: 'platform_admin' });
    await addUser({ name: 'Andi', role: 'staff' });
    await addUser({ name: 'Ani', role: 'owner', isActive: 0 });
    await addUser({ name: 'Hapus', role: 'owner', isDeleted: 1 });
    // Ani keeps her place although switched off, and Hapus is left out as deleted. Adi comes last
    // although the name sorts before Andi, so staff rank ahead of `platform_admin` and the name
    // decides only within a role.
    expect((await listAccounts()).map((u) => u.name)).toEqual(['Ani', 'Zaki', 'Andi', 'Budi', 'Adi']);
  });

  // By code point "é" (233) would come after "F" (70); in locale order it sorts with "e", so "édi"
  // goes first.
  it('compares names in locale order rather than by code point', () => {
    const a = { name: 'édi', role: 'staff' } as User;
    const b = { name: 'Fajar', role: 'staff' } as User;
    expect(compareAccounts(a, b)).toBeLessThan(0);
  });
});

describe('the acting account', () => {
  it('refuses every operation to a staff account in multi-user mode and writes nothing', async () => {
    await seedStore(true);
    const clerk = await addUser({ name: 'Kasir' });
    const other = await addUser({ name: 'Lain', permissions: ['view_reports'] });
    const refused = { ok: false, refusal: 'notOwner' };
    expect(await updateStaffAccount(other.id!, { name: 'X', permissions: PERMS_ALL }, { actor: clerk })).toEqual(refused);
    expect(await toggleUserActive(other.id!, { actor: clerk })).toEqual(refused);
    expect(await deleteUserAccount(other.id!, { actor: clerk })).toEqual(refused);
    // The refused edit carried another name and a longer permission list, so a write despite the
    // refusal would show here, as would a switch-off or a deletion.
    expect(await db.users.get(other.id!)).toMatchObject({ name: 'Lain', permissions: ['view_reports'], isActive: 1 });
  });

  it('checks the stored row, not the remembered one: a switched-off owner is refused', async () => {
    await seedStore(true);
    const owner = await addUser({ role: 'owner' });
    const clerk = await addUser({});
    // Only the row changes; the `owner` object passed as actor below still says active. A check
    // that trusted that object would let the call through.
    await db.users.update(owner.id!, { isActive: 0 });
    expect(await toggleUserActive(clerk.id!, { actor: owner })).toEqual({ ok: false, refusal: 'notOwner' });
  });

  it('lets anyone through while multi-user mode is off', async () => {
    await seedStore(false);
    const clerk = await addUser({});
    expect(await toggleUserActive(clerk.id!)).toEqual({ ok: true, isActive: 0 });
  });
});

describe('editing', () => {
  it('trims the name, keeps unknown permission names, and stores an empty list for an owner', async () => {
    await seedStore(true);
    const owner = await addUser({ role: 'owner' });
    const clerk = await addUser({ permissions: ['legacy_name'] });
    expect(await updateStaffAccount(clerk.id!, { name: '  Siti  ', permissions: ['legacy_name', 'view_reports'] }, { actor: owner })).toEqual({ ok: true });
    expect(await db.users.get(clerk.id!)).toMatchObject({ name: 'Siti', permissions: ['legacy_name', 'view_reports'], role: 'staff' });
    // The owner edits their own account here, which is allowed, unlike switching it off or
    // deleting it. The two permissions passed in are not stored: the list ends up empty.
    await updateStaffAccount(owner.id!, { name: 'Bos', permissions: PERMS_ALL }, { actor: owner });
    expect(await db.users.get(owner.id!)).toMatchObject({ name: 'Bos', permissions: [], role: 'owner' });
  });

  it.each([
    ['a blank name', '   ', 'nameRequired'],
    ['an account deleted meanwhile', 'Nama', 'accountMissing'],
  ])('refuses %s', async (_label, name, refusal) => {
    await seedStore(true);
    const owner = await addUser({ role: 'owner' });
    const clerk = await addUser({ name: 'Lama' });
    // The id stays known after the row is gone, as on a screen that still shows an account deleted
    // elsewhere.
    if (refusal === 'accountMissing') await db.users.delete(clerk.id!);
    expect(await updateStaffAccount(clerk.id!, { name, permissions: [] }, { actor: owner })).toEqual({ ok: false, refusal });
  });
});

describe('switching off and on, deleting', () => {
  it('refuses the acting account itself', async () => {
    await seedStore(true);
    const owner = await addUser({ role: 'owner' });
    // A second active owner, so that the minimum-owner rule cannot be the reason for the refusals
    // below.
    await addUser({ role: 'owner' });
    expect(await toggleUserActive(owner.id!, { actor: owner })).toEqual({ ok: false, refusal: 'cannotSelfDisable' });
    expect(await deleteUserAccount(owner.id!, { actor: owner })).toEqual({ ok: false, refusal: 'cannotSelfDelete' });
    expect(await db.users.get(owner.id!)).toMatchObject({ isActive: 1 });
  });

  // The second column lists the other owners by the fields that differ from an active account, so
  // `[{}]` is one active owner and `[]` is none. A switched-off other owner is not enough to allow
  // switching the target off, yet it is enough to allow deleting the target.
  it.each<[string, Partial<User>[], 'toggle' | 'delete', string | null]>([
    ['switch off the only owner', [], 'toggle', 'ownerMinRequired'],
    ['switch off an owner whose only other owner is off', [{ isActive: 0 }], 'toggle', 'ownerMinRequired'],
    ['switch off an owner whose only other owner is pulled as deleted', [{ isDeleted: 1 }], 'toggle', 'ownerMinRequired'],
    ['switch off an owner beside another active owner', [{}], 'toggle', null],
    ['delete the only owner', [], 'delete', 'ownerMinRequired'],
    ['delete an owner beside a switched-off owner', [{ isActive: 0 }], 'delete', null],
  ])('%s', async (_label, otherOwners, op, refusal) => {
    await seedStore(false);
    const target = await addUser({ role: 'owner', name: 'Target' });
    // Present in each row, so a refusal also shows that an active staff account does not count
    // towards the owner minimum.
    await addUser({ role: 'staff' });
    for (const fields of otherOwners) await addUser({ role: 'owner', ...fields });
    const result = op === 'toggle' ? await toggleUserActive(target.id!) : await deleteUserAccount(target.id!);
    if (refusal) {
      expect(result).toEqual({ ok: false, refusal });
      // Holds for both operations: after a refusal the row must still exist and still be active.
      expect(await db.users.get(target.id!)).toMatchObject({ isActive: 1 });
    } else {
      expect(result.ok).toBe(true);
      // A switch-off keeps the row with `isActive` 0, while a deletion leaves nothing to find.
      expect(await db.users.get(target.id!)).toEqual(op === 'toggle' ? expect.objectContaining({ isActive: 0 }) : undefined);
    }
  });

  it('switches an inactive owner on without further checks, and reads a true flag as on', async () => {
    await seedStore(false);
    const off = await addUser({ role: 'owner', isActive: 0 });
    expect(await toggleUserActive(off.id!)).toEqual({ ok: true, isActive: 1 });
    // The cast gets a boolean past the type, which expects a number. The flag must count as on, so
    // the toggle answers 0.
    const cloud = await addUser({ isActive: true as unknown as 1 });
    expect(await toggleUserActive(cloud.id!)).toEqual({ ok: true, isActive: 0 });
  });

  it('deletes for good, answers the name and leaves a tombstone', async () => {
    await seedStore(true);
    const owner = await addUser({ role: 'owner' });
    const clerk = await addUser({ name: 'Kasir' });
    expect(await deleteUserAccount(clerk.id!, { actor: owner })).toEqual({ ok: true, name: 'Kasir' });
    expect(await db.users.get(clerk.id!)).toBeUndefined();
    // Polled because the tombstone may be written after the deletion has answered; a single read
    // could come too early.
    await expect.poll(() => db.deletedRecords.where('tableName').equals('users').count()).toBe(1);
  });
});
