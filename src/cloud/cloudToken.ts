// The stored cloud sign-in: the Google ID token kept in local storage so the sign-in survives a
// restart, and what can be read from it. The token is a credential: it is never logged.

export const CLOUD_TOKEN_STORAGE_KEY = 'lumora_cloud_id_token';
/** A token this close to its expiry counts as expired already. */
export const TOKEN_EXPIRY_MARGIN_MS = 60_000;

const TAG = '[CloudAuth]';

export interface GoogleUser {
  email?: string;
  name?: string;
  picture?: string;
}

export function readStoredCloudToken(): string | null {
  try {
    return localStorage.getItem(CLOUD_TOKEN_STORAGE_KEY) || null;
  } catch {
    return null;
  }
}

export function storeCloudToken(token: string): void {
  try {
    localStorage.setItem(CLOUD_TOKEN_STORAGE_KEY, token);
  } catch (error) {
    console.warn(`${TAG} Gagal menyimpan sesi login cloud:`, error instanceof Error ? error.name : 'unknown');
  }
}

export function clearStoredCloudToken(): void {
  try {
    localStorage.removeItem(CLOUD_TOKEN_STORAGE_KEY);
  } catch {
    // Nothing stored that could be read back then.
  }
}

function decodeBase64Url(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The claims of a JWT-shaped token, or null when it does not read as one. */
function readClaims(token: string | null | undefined): Record<string, unknown> | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3 || !parts[1]) return null;
  try {
    const claims: unknown = JSON.parse(decodeBase64Url(parts[1]));
    return claims !== null && typeof claims === 'object' && !Array.isArray(claims) ? (claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The account's e-mail, name and picture from the token's claims, or null when they cannot be read. */
export function decodeGoogleIdToken(token: string | null | undefined): GoogleUser | null {
  const claims = readClaims(token);
  if (!claims) return null;
  const user: GoogleUser = {};
  for (const field of ['email', 'name', 'picture'] as const) {
    const value = claims[field];
    if (typeof value === 'string') user[field] = value;
  }
  return user;
}

/**
 * Present, and not a JWT whose `exp` has passed (with the margin). A token that does not read as
 * a JWT is kept: only the service can judge it, and an expired one merely fails with 401.
 */
export function isCloudTokenValid(token: string | null | undefined, now: number = Date.now()): boolean {
  if (typeof token !== 'string' || !token.trim()) return false;
  const exp = readClaims(token)?.exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return true;
  return exp * 1000 - TOKEN_EXPIRY_MARGIN_MS > now;
}
