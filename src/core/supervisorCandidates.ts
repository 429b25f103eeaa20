import { db as appDb, type AppDatabase } from './db';
import type { User } from './records';
import { isLiveActiveUser } from './accountFlags';

/** The active users in ascending id. */
export async function readActiveUsers(database: AppDatabase = appDb): Promise<User[]> {
  return (await database.users.toArray()).filter(isLiveActiveUser);
}

function hasPermission(user: User, name: string): boolean {
  return Array.isArray(user.permissions) && user.permissions.includes(name);
}

/** Who may approve a discount or credit over the limit. */
export function isSupervisorCandidate(user: User): boolean {
  return (
    user.role === 'owner' ||
    user.role === 'platform_admin' ||
    hasPermission(user, 'manage_store_settings') ||
    hasPermission(user, 'delete_transaction')
  );
}

/** Who may approve a sales return: the owner or a holder of `delete_transaction`. */
export function isReturnSupervisorCandidate(user: User): boolean {
  return user.role === 'owner' || hasPermission(user, 'delete_transaction');
}
