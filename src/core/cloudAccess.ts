// Where cloud requests go and how the bearer credential is found. The cloud sign-in state
// registers the token source when it mounts; until then there is no token.
import { isNativeApp } from '../platform/shell';

/** The cloud service's origin: a build setting (VITE_SERVICE_ORIGIN). */
export const SERVICE_ORIGIN: string = (import.meta.env.VITE_SERVICE_ORIGIN ?? 'https://api.lumorapos.com').replace(/\/+$/, '');

export type TokenSource = () => string | null | undefined;

let tokenSource: TokenSource = () => null;

export function setAuthTokenSource(source: TokenSource): void {
  tokenSource = source;
}

function currentToken(): string | null | undefined {
  return tokenSource();
}

/** The service origin in the shell and on localhost pages; the page's own origin otherwise. */
export function getApiOrigin(): string {
  if (isNativeApp()) return SERVICE_ORIGIN;
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  if (origin && origin !== 'null' && !origin.includes('localhost')) return origin.replace(/\/+$/, '');
  return SERVICE_ORIGIN;
}

export function getApiBaseUrl(): string {
  return `${getApiOrigin()}/api`;
}

/** True when the token source answers anything but null; false when it fails. */
export function hasCloudToken(): boolean {
  try {
    const token = currentToken();
    return token !== null && token !== undefined;
  } catch {
    return false;
  }
}

/** The bearer header when a token exists, else no header. Never throws. */
export function optionalAuthHeaders(): Record<string, string> {
  try {
    const token = currentToken();
    return token ? { Authorization: `Bearer ${token}` } : {};
  } catch {
    return {};
  }
}

/** The current token or nothing (used by the cloud client to build its required header). */
export function getAuthToken(): string | null {
  try {
    return currentToken() || null;
  } catch {
    return null;
  }
}
