// The store's server token, which the conflict lists carry instead of the Google sign-in: the
// signed-in local user's `token` (a users row pulled from the service may hold one), else the
// value under `auth_token` in local storage. Nothing on this device writes either; without one the
// screens work on local data alone. It is a credential: never logged, never put in a file.
export const SERVER_TOKEN_STORAGE_KEY = 'auth_token';

function present(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value : null;
}

/** The stored `auth_token`, or null (also when storage cannot be read). */
export function readStoredServerToken(): string | null {
  try {
    return present(localStorage.getItem(SERVER_TOKEN_STORAGE_KEY));
  } catch {
    return null;
  }
}

/** The user's own token, else the stored one, else null. */
export function serverTokenOf(user: { token?: unknown } | null | undefined, stored: string | null = readStoredServerToken()): string | null {
  return present(user?.token) ?? stored;
}
