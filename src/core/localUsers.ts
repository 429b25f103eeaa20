// Local accounts: the username and PIN rules, sign-in by username and PIN, account creation and
// PIN change. Refusals are answers with an Indonesian `error`; a failing database write is thrown.
import { db as appDb, type AppDatabase } from './db';
import { isMultiUserEnabled } from './permissions';
import { checkPinThrottle, loginThrottleScope, pinThrottleMessage, recordPinFailure, recordPinSuccess } from './pinThrottle';
import type { User, UserRole } from './records';
import { isAccountActive, isAccountDeleted, isLiveActiveUser } from './accountFlags';

// Argon2id is costly to load: the hashing module is fetched on the first operation that needs it.
const loadPinHash = () => import('./pinHash');

export const LOGIN_MESSAGES = {
  required: 'Username dan PIN wajib diisi',
  storeNotReady: 'Pengaturan toko belum siap',
  wrongCredentials: 'Username atau PIN salah',
  inactive: 'Akun ini dinonaktifkan',
} as const;

export const ACCOUNT_MESSAGES = {
  usernameInvalid: 'Username 3-20 karakter, hanya huruf/angka/underscore',
  pinInvalid: 'PIN harus 4-6 digit angka',
  nameRequired: 'Nama tidak boleh kosong',
  storeNotReady: 'Pengaturan toko belum siap',
  notOwner: 'Hanya pemilik toko yang dapat mengelola karyawan.',
  accountMissing: 'Akun tidak ditemukan',
} as const;

/** "Username "<name>" sudah dipakai" */
export function usernameTakenMessage(username: string): string {
  return `Username "${username}" sudah dipakai`;
}

export type LoginResult = { ok: true; user: User } | { ok: false; error: string };
export type CreateUserResult = { ok: true; userId: number } | { ok: false; error: string };
export type AccountResult = { ok: true } | { ok: false; error: string };

export interface NewLocalUser {
  username: string;
  pin: string;
  name: string;
  role: UserRole;
  permissions?: readonly string[];
}

export interface AccountOptions {
  /** The signed-in account doing the operation; with multi-user mode on it must be an owner. */
  actor?: User | null;
  database?: AppDatabase;
}

export function isValidUsername(text: string): boolean {
  return typeof text === 'string' && /^[A-Za-z0-9_.]{3,20}$/.test(text);
}

export function isValidPin(text: string): boolean {
  return typeof text === 'string' && /^[0-9]{4,6}$/.test(text);
}

export function normalizeUsername(text: string): string {
  return (text ?? '').trim().toLowerCase();
}

function readSettings(database: AppDatabase) {
  return database.storeSettings.toCollection().first();
}

/** Checks a typed username and PIN; on success stores `lastLoginAt`. Leaves the session alone. */
export async function loginWithPin(username: string, pin: string, database: AppDatabase = appDb): Promise<LoginResult> {
  const normalized = normalizeUsername(username);
  // Only an empty PIN is missing; a PIN of spaces is checked like any other and fails.
  if (!normalized || typeof pin !== 'string' || pin === '') return { ok: false, error: LOGIN_MESSAGES.required };

  // Counted per typed username whether or not the account exists, so the throttle reveals no names.
  const scope = loginThrottleScope(normalized);
  const throttle = checkPinThrottle(scope);
  if (!throttle.allowed) return { ok: false, error: pinThrottleMessage(throttle.retryAfterMs) };

  const settings = await readSettings(database);
  if (!settings?.deviceId) return { ok: false, error: LOGIN_MESSAGES.storeNotReady };

  const user = await database.users.where('username').equals(normalized).first();
  // A deletion pulled from the cloud arrives as `isDeleted` 1: such an account does not exist.
  if (!user || isAccountDeleted(user)) {
    recordPinFailure(scope);
    return { ok: false, error: LOGIN_MESSAGES.wrongCredentials };
  }
  if (!isAccountActive(user)) return { ok: false, error: LOGIN_MESSAGES.inactive };

  const { verifyUserPin } = await loadPinHash();
  if (!(await verifyUserPin(pin, user, settings.deviceId, database))) {
    recordPinFailure(scope);
    return { ok: false, error: LOGIN_MESSAGES.wrongCredentials };
  }
  recordPinSuccess(scope);

  const lastLoginAt = new Date();
  await database.users.update(user.id!, { lastLoginAt });
  return { ok: true, user: { ...user, lastLoginAt } };
}

/**
 * With multi-user mode on, only a signed-in owner (as stored now, not as remembered by the caller)
 * may manage accounts; `selfId` names an account its own holder may also change. With the mode off
 * everything passes, as every other check does.
 */
export async function checkAccountManager(
  actor: User | null | undefined,
  database: AppDatabase = appDb,
  selfId?: number,
): Promise<AccountResult> {
  if (!isMultiUserEnabled(await readSettings(database))) return { ok: true };
  const stored = typeof actor?.id === 'number' ? await database.users.get(actor.id) : undefined;
  if (stored && isLiveActiveUser(stored) && (stored.role === 'owner' || stored.id === selfId)) return { ok: true };
  return { ok: false, error: ACCOUNT_MESSAGES.notOwner };
}

type AccountFields = { ok: true; username: string; name: string } | { ok: false; error: string };

/**
 * The rules every new or renewed account's username, PIN and name pass, in their order of
 * refusal; `selfId` is the account being renewed, which may keep its own username.
 */
async function checkAccountFields(input: Omit<NewLocalUser, 'role'>, database: AppDatabase, selfId?: number): Promise<AccountFields> {
  const username = normalizeUsername(input.username);
  if (!isValidUsername(username)) return { ok: false, error: ACCOUNT_MESSAGES.usernameInvalid };
  if (!isValidPin(input.pin)) return { ok: false, error: ACCOUNT_MESSAGES.pinInvalid };
  const name = (input.name ?? '').trim();
  if (!name) return { ok: false, error: ACCOUNT_MESSAGES.nameRequired };
  const settings = await readSettings(database);
  if (!settings?.deviceId) return { ok: false, error: ACCOUNT_MESSAGES.storeNotReady };
  // A row the cloud marked deleted still holds its username in the unique index.
  const holders = await database.users.where('username').equals(username).toArray();
  if (holders.some((row) => row.id !== selfId)) return { ok: false, error: usernameTakenMessage(username) };
  return { ok: true, username, name };
}

export async function createLocalUser(input: NewLocalUser, options: AccountOptions = {}): Promise<CreateUserResult> {
  const database = options.database ?? appDb;
  const allowed = await checkAccountManager(options.actor, database);
  if (!allowed.ok) return allowed;

  const fields = await checkAccountFields(input, database);
  if (!fields.ok) return fields;
  const { username, name } = fields;

  const { hashPinArgon2id } = await loadPinHash();
  const pinHash = await hashPinArgon2id(input.pin);
  const ownList = input.role === 'owner' || input.role === 'platform_admin';
  // The unique username index refuses a row added in between; that reaches the caller as an error.
  const userId = await database.users.add({
    username,
    pinHash,
    name,
    role: input.role,
    permissions: ownList ? [] : [...new Set(input.permissions ?? [])],
    isActive: 1,
    createdAt: new Date(),
    lastLoginAt: null,
  });
  return { ok: true, userId: userId as number };
}

/** The shop's owner account: the first `users` row with the role "owner" that is not deleted. */
export async function findOwnerAccount(database: AppDatabase = appDb): Promise<User | undefined> {
  const owners = await database.users.where('role').equals('owner').sortBy('id');
  return owners.find((row) => !isAccountDeleted(row));
}

/**
 * Gives an existing owner account a new name, username and PIN and switches it on, under the
 * rules and texts of `createLocalUser`. Switching multi-user mode on again uses it, so the owner
 * signs in with what was just typed and a forgotten old PIN does not lock the shop out.
 */
export async function resetOwnerAccount(
  ownerId: number,
  input: Omit<NewLocalUser, 'role' | 'permissions'>,
  options: AccountOptions = {},
): Promise<AccountResult> {
  const database = options.database ?? appDb;
  const allowed = await checkAccountManager(options.actor, database);
  if (!allowed.ok) return allowed;

  const fields = await checkAccountFields(input, database, ownerId);
  if (!fields.ok) return fields;

  const { hashPinArgon2id } = await loadPinHash();
  const pinHash = await hashPinArgon2id(input.pin);
  // Checked again in one transaction with the write: the hash took a while, and another tab or the
  // sync may have deleted the account or taken the username meanwhile.
  return database.transaction('rw', database.users, async (): Promise<AccountResult> => {
    const owner = await database.users.get(ownerId);
    if (!owner || isAccountDeleted(owner) || owner.role !== 'owner') return { ok: false, error: ACCOUNT_MESSAGES.accountMissing };
    const holders = await database.users.where('username').equals(fields.username).toArray();
    if (holders.some((row) => row.id !== ownerId)) return { ok: false, error: usernameTakenMessage(fields.username) };
    await database.users.update(ownerId, { username: fields.username, name: fields.name, pinHash, permissions: [], isActive: 1 });
    return { ok: true };
  });
}

/**
 * Sets a new PIN. An owner may reset any account's PIN; in multi-user mode anyone else only their
 * own. The account's session stays valid.
 */
export async function changeUserPin(userId: number, pin: string, options: AccountOptions = {}): Promise<AccountResult> {
  const database = options.database ?? appDb;
  const allowed = await checkAccountManager(options.actor, database, userId);
  if (!allowed.ok) return allowed;

  if (!isValidPin(pin)) return { ok: false, error: ACCOUNT_MESSAGES.pinInvalid };
  const settings = await readSettings(database);
  if (!settings?.deviceId) return { ok: false, error: ACCOUNT_MESSAGES.storeNotReady };
  const existing = await database.users.get(userId);
  if (!existing || isAccountDeleted(existing)) return { ok: false, error: ACCOUNT_MESSAGES.accountMissing };

  const { hashPinArgon2id } = await loadPinHash();
  const pinHash = await hashPinArgon2id(pin);
  // The account may have been deleted while the hash was computed.
  const changed = await database.users.update(userId, { pinHash });
  return changed > 0 ? { ok: true } : { ok: false, error: ACCOUNT_MESSAGES.accountMissing };
}
