// Version 33: a PIN still stored in plain is replaced by its Argon2id hash.
import Dexie, { type Transaction } from 'dexie';
import { rows, type Row } from './values';

const LEGACY_DIGEST = /^[0-9a-f]{64}$/i;

/**
 * Hashes of any scheme begin with "$" ("$argon2id$", "$2y$", …) and stay, as do the legacy
 * SHA-256 digests that sign-in still accepts; anything else is taken to be the PIN itself.
 */
export function isPlainPin(value: string): boolean {
  return !value.startsWith('$') && !LEGACY_DIGEST.test(value);
}

export async function rehashPlainPins(tx: Transaction): Promise<void> {
  const users = rows(tx, 'users');
  const plain: Row[] = [];
  for (const user of await users.toArray()) {
    if (user.id === undefined || user.id === null) continue;
    if (user.pinHash === undefined || user.pinHash === null || user.pinHash === '') continue;
    const value = String(user.pinHash).trim();
    if (isPlainPin(value)) plain.push({ ...user, pinHash: value });
  }
  if (plain.length === 0) return;

  // The hashing module is costly and loaded only when needed; the wait keeps the upgrade open.
  const { hashPinArgon2idSync } = await Dexie.waitFor(import('../pinHash'));
  for (const user of plain) user.pinHash = hashPinArgon2idSync(user.pinHash as string);
  await users.bulkPut(plain);
}
