// The account operations of the users screen that write `users` rows directly: edit, switch on or
// off, delete. Each checks the acting account as stored now (only an owner manages accounts in
// multi-user mode) and runs its checks and its write in one transaction, so two tabs cannot both
// switch off the last two owners.
import { db as appDb, type AppDatabase } from '../core/db';
import { checkAccountManager } from '../core/localUsers';
import type { User } from '../core/records';
import { isAccountActive, isAccountDeleted, isLiveActiveUser } from '../core/accountFlags';

/** Why an operation wrote nothing; the screen words each one. */
export type UserAccountRefusal =
  | 'notOwner'
  | 'accountMissing'
  | 'nameRequired'
  | 'cannotSelfDisable'
  | 'cannotSelfDelete'
  | 'ownerMinRequired';

export type UserAccountResult<T extends object = object> = ({ ok: true } & T) | { ok: false; refusal: UserAccountRefusal };

export interface UserAccountOptions {
  /** The signed-in account doing the operation (none while multi-user mode is off). */
  actor?: User | null;
  database?: AppDatabase;
}

const ROLE_RANK: Record<string, number> = { owner: 0, staff: 1, platform_admin: 2 };

function rankOf(role: unknown): number {
  return typeof role === 'string' && Object.prototype.hasOwnProperty.call(ROLE_RANK, role) ? ROLE_RANK[role] : 3;
}

/** Owners first; then staff, then platform admins; within a role by name in the device's locale. */
export function compareAccounts(a: User, b: User): number {
  return rankOf(a.role) - rankOf(b.role) || String(a.name ?? '').localeCompare(String(b.name ?? ''));
}

/** Every account, active or not, in card order. */
export async function listAccounts(database: AppDatabase = appDb): Promise<User[]> {
  const rows = await database.users.toArray();
  return rows.filter((user) => !isAccountDeleted(user)).sort(compareAccounts);
}

const refuse = (refusal: UserAccountRefusal) => ({ ok: false as const, refusal });

function withAccount<T extends object>(
  userId: number,
  options: UserAccountOptions,
  work: (user: User, others: User[], database: AppDatabase) => Promise<UserAccountResult<T>>,
): Promise<UserAccountResult<T>> {
  const database = options.database ?? appDb;
  return database.transaction('rw', database.users, database.storeSettings, async () => {
    if (!(await checkAccountManager(options.actor, database)).ok) return refuse('notOwner');
    const rows = (await database.users.toArray()).filter((row) => !isAccountDeleted(row));
    const user = rows.find((row) => row.id === userId);
    if (!user) return refuse('accountMissing');
    return work(
      user,
      rows.filter((row) => row.id !== userId),
      database,
    );
  });
}

/**
 * Saves a new name and permission list. An owner's list is stored empty (the role holds
 * everything); anyone else keeps the list as given, including names this device does not know.
 */
export function updateStaffAccount(
  userId: number,
  changes: { name: string; permissions: readonly string[] },
  options: UserAccountOptions = {},
): Promise<UserAccountResult> {
  const name = (changes.name ?? '').trim();
  if (!name) return Promise.resolve(refuse('nameRequired'));
  return withAccount(userId, options, async (user, _others, database) => {
    const permissions = user.role === 'owner' ? [] : [...new Set(changes.permissions)];
    await database.users.update(userId, { name, permissions });
    return { ok: true };
  });
}

/** Switches an account off when it is on, else on; answers the stored flag. */
export function toggleUserActive(userId: number, options: UserAccountOptions = {}): Promise<UserAccountResult<{ isActive: 0 | 1 }>> {
  if (options.actor?.id !== undefined && options.actor.id === userId) return Promise.resolve(refuse('cannotSelfDisable'));
  return withAccount(userId, options, async (user, others, database) => {
    const active = isAccountActive(user);
    if (active && user.role === 'owner' && !others.some((row) => row.role === 'owner' && isLiveActiveUser(row))) {
      return refuse('ownerMinRequired');
    }
    const isActive = active ? 0 : 1;
    await database.users.update(userId, { isActive });
    return { ok: true, isActive };
  });
}

/** Deletes an account for good; the table's delete hook leaves its tombstone. */
export function deleteUserAccount(userId: number, options: UserAccountOptions = {}): Promise<UserAccountResult<{ name: string }>> {
  if (options.actor?.id !== undefined && options.actor.id === userId) return Promise.resolve(refuse('cannotSelfDelete'));
  return withAccount(userId, options, async (user, others, database) => {
    if (user.role === 'owner' && !others.some((row) => row.role === 'owner')) return refuse('ownerMinRequired');
    await database.users.delete(userId);
    return { ok: true, name: user.name };
  });
}
