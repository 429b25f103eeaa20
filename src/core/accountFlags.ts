// The yes/no flags of a `users` row, and the soft-delete flag of any row, read one way everywhere.
// Rows pulled from the cloud may carry true/false where this device writes 1/0; IndexedDB indexes
// neither boolean, so readers filter rows through these instead of querying the index for 1.
import type { User } from './records';

function isSet(flag: unknown): boolean {
  return flag === 1 || flag === true;
}

/** Switched on: `isActive` 1 or true. */
export function isAccountActive(user: Pick<User, 'isActive'>): boolean {
  return isSet(user.isActive);
}

/** Deleted (a deletion pulled from the cloud): `isDeleted` 1 or true. Such a row counts as missing. */
export function isAccountDeleted(user: Pick<User, 'isDeleted'>): boolean {
  return isRowDeleted(user);
}

/** A soft-deleted row of any table (expenses, categories, …), read the same way. */
export function isRowDeleted(row: { isDeleted?: unknown }): boolean {
  return isSet(row.isDeleted);
}

/** An account that may sign in or approve: active and not deleted. */
export function isLiveActiveUser(user: User): boolean {
  return isAccountActive(user) && !isAccountDeleted(user);
}
