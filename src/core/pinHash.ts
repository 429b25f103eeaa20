// PIN hashing: Argon2id in PHC string form, and verification of every stored form (PHC, the
// legacy device-salted SHA-256 digest, a plain PIN), replacing legacy forms on first use.
// Loaded on demand by its callers: Argon2id is costly.
import { argon2id } from 'hash-wasm';
import { argon2id as argon2idSync } from '@noble/hashes/argon2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { db as appDb, type AppDatabase } from './db';
import type { User } from './records';
import { isSupervisorCandidate, readActiveUsers } from './supervisorCandidates';
import { checkPinThrottle, recordPinFailure, recordPinSuccess, SUPERVISOR_THROTTLE_SCOPE } from './pinThrottle';

export interface Argon2Params {
  m: number;
  t: number;
  p: number;
  dkLen?: number;
}

export const DEFAULT_ARGON2_PARAMS: Required<Argon2Params> = { m: 19456, t: 2, p: 1, dkLen: 32 };

// Stored strings come from backups and the cloud; parameters beyond this range would freeze
// the app, so they verify as false at once.
const MAX_MEMORY_KIB = 65536;
const MAX_PASSES = 4;
const MAX_LANES = 4;
const MIN_OUTPUT = 16;
const MAX_OUTPUT = 64;

export function encodeBase64Unpadded(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/=+$/, '');
}

export function decodeBase64Unpadded(text: string): Uint8Array {
  const padded = text + '='.repeat((4 - (text.length % 4)) % 4);
  const binary = atob(padded);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function phc(params: Argon2Params, salt: Uint8Array, hash: Uint8Array): string {
  return `$argon2id$v=19$m=${params.m},t=${params.t},p=${params.p}$${encodeBase64Unpadded(salt)}$${encodeBase64Unpadded(hash)}`;
}

function freshSalt(salt?: Uint8Array): Uint8Array {
  if (salt) return salt;
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return bytes;
}

export async function hashPinArgon2id(pin: string, salt?: Uint8Array, params: Argon2Params = DEFAULT_ARGON2_PARAMS): Promise<string> {
  const s = freshSalt(salt);
  const hash = await argon2id({
    password: pin,
    salt: s,
    iterations: params.t,
    parallelism: params.p,
    memorySize: params.m,
    hashLength: params.dkLen ?? 32,
    outputType: 'binary',
  });
  return phc(params, s, hash);
}

/** The same hash computed synchronously, for a schema upgrade that may await only database calls. */
export function hashPinArgon2idSync(pin: string, salt?: Uint8Array, params: Argon2Params = DEFAULT_ARGON2_PARAMS): string {
  const s = freshSalt(salt);
  const hash = argon2idSync(utf8ToBytes(pin), s, { m: params.m, t: params.t, p: params.p, dkLen: params.dkLen ?? 32 });
  return phc(params, s, hash);
}

interface ParsedPhc {
  m: number;
  t: number;
  p: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

function parsePhc(stored: string): ParsedPhc | null {
  if (!stored.startsWith('$argon2id$')) return null;
  const parts = stored.split('$');
  if (parts.length < 6) return null;
  const params: Record<string, number> = {};
  for (const piece of parts[3].split(',')) {
    const [key, value] = piece.split('=');
    params[key] = parseInt(value ?? '', 10);
  }
  const { m, t, p } = params;
  if (![m, t, p].every((n) => Number.isFinite(n) && n > 0)) return null;
  const salt = decodeBase64Unpadded(parts[4]);
  const hash = decodeBase64Unpadded(parts[5]);
  if (m > MAX_MEMORY_KIB || t > MAX_PASSES || p > MAX_LANES) return null;
  if (hash.length < MIN_OUTPUT || hash.length > MAX_OUTPUT) return null;
  return { m, t, p, salt, hash };
}

/** Compares every byte pair with no early exit. */
function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  const n = Math.max(a.length, b.length);
  let diff = a.length ^ b.length;
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

export async function verifyPinArgon2id(pin: string, stored: string): Promise<boolean> {
  try {
    if (!pin || !stored) return false;
    const parsed = parsePhc(stored);
    if (!parsed) return false;
    const computed = await argon2id({
      password: pin,
      salt: parsed.salt,
      iterations: parsed.t,
      parallelism: parsed.p,
      memorySize: parsed.m,
      hashLength: parsed.hash.length,
      outputType: 'binary',
    });
    return constantTimeEqual(computed, parsed.hash);
  } catch {
    return false;
  }
}

/** The legacy form: SHA-256 of "<salt>:<pin>" in lower-case hex. */
export async function pinDigest(pin: string, salt: string): Promise<string> {
  return bytesToHex(sha256(utf8ToBytes(`${salt}:${pin}`)));
}

function textEqual(a: string, b: string): boolean {
  return constantTimeEqual(utf8ToBytes(a), utf8ToBytes(b));
}

async function matchesLegacy(pin: string, stored: string, deviceId: string): Promise<boolean> {
  if (textEqual(await pinDigest(pin, deviceId), stored)) return true;
  return textEqual(pin, stored);
}

/** Checks one user's PIN; a legacy stored form that matches is replaced by an Argon2id hash. */
export async function verifyUserPin(pin: string, user: User, deviceId: string, database: AppDatabase = appDb): Promise<boolean> {
  const trimmed = (pin ?? '').trim();
  // Rows from backups and the cloud may carry a plain PIN as a number, or junk: never throw on them.
  const raw: unknown = user?.pinHash;
  const stored = typeof raw === 'number' ? String(raw) : raw;
  if (!trimmed || typeof stored !== 'string' || !stored) return false;
  if (stored.startsWith('$argon2id$')) return verifyPinArgon2id(trimmed, stored);
  if (stored.startsWith('$')) return false;
  if (!(await matchesLegacy(trimmed, stored, deviceId))) return false;
  try {
    const pinHash = await hashPinArgon2id(trimmed);
    if (user.id !== undefined) await database.users.update(user.id, { pinHash });
    user.pinHash = pinHash;
  } catch (error) {
    console.warn('[PinHash] Gagal memperbarui hash PIN lama:', error);
  }
  return true;
}

export type SupervisorPinAnswer =
  | { ok: true; supervisor: User }
  | { ok: false; reason: 'EMPTY_PIN' | 'NO_SUPERVISOR' | 'PIN_INVALID' }
  | { ok: false; reason: 'PIN_THROTTLED'; retryAfterMs: number };

export async function deviceIdentity(database: AppDatabase = appDb): Promise<string | undefined> {
  return (await database.storeSettings.toCollection().first())?.deviceId;
}

/**
 * Finds the first supervisor (ascending id) whose PIN matches. Throttled per device. Who counts
 * as a supervisor is the discount and credit approvers unless `isCandidate` narrows it (returns).
 */
export async function verifySupervisorPin(
  pin: string,
  database: AppDatabase = appDb,
  isCandidate: (user: User) => boolean = isSupervisorCandidate,
): Promise<SupervisorPinAnswer> {
  const trimmed = (pin ?? '').trim();
  if (!trimmed) return { ok: false, reason: 'EMPTY_PIN' };
  const throttle = checkPinThrottle(SUPERVISOR_THROTTLE_SCOPE);
  if (!throttle.allowed) return { ok: false, reason: 'PIN_THROTTLED', retryAfterMs: throttle.retryAfterMs };
  const candidates = (await readActiveUsers(database)).filter(isCandidate);
  if (candidates.length === 0) return { ok: false, reason: 'NO_SUPERVISOR' };
  const deviceId = (await deviceIdentity(database)) ?? 'default';
  for (const user of candidates) {
    if (user.pinHash && (await verifyUserPin(trimmed, user, deviceId, database))) {
      recordPinSuccess(SUPERVISOR_THROTTLE_SCOPE);
      return { ok: true, supervisor: user };
    }
  }
  recordPinFailure(SUPERVISOR_THROTTLE_SCOPE);
  return { ok: false, reason: 'PIN_INVALID' };
}
