// The cloud's sales report of a period. It carries the report token, a server credential (never the
// Google sign-in), which goes into the two headers and nowhere else: not into a log, not into an
// error. Any failure answers null and the screen stays on the device's own figures.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { getApiBaseUrl } from '../core/cloudAccess';
import { SERVER_TOKEN_STORAGE_KEY, readStoredServerToken, serverTokenOf } from '../cloud';
import { isValidPeriod, type ReportPeriod } from './reportPeriod';

/** The last place the report token is looked for, after the user's own and `auth_token`. */
export const REPORT_TOKEN_STORAGE_KEY = 'token';

function storedReportToken(): string | null {
  try {
    const value = localStorage.getItem(REPORT_TOKEN_STORAGE_KEY);
    return typeof value === 'string' && value.trim() ? value : null;
  } catch {
    return null;
  }
}

/** The signed-in user's `token`, else the stored `auth_token`, else the stored `token`; null without one. */
export function reportTokenOf(user: { token?: unknown } | null | undefined): string | null {
  return serverTokenOf(user, readStoredServerToken()) ?? storedReportToken();
}

export function salesReportUrl(period: ReportPeriod, base = getApiBaseUrl()): string {
  const start = encodeURIComponent(period.start.toISOString());
  const end = encodeURIComponent(period.end.toISOString());
  return `${base}/reports/sales?start_date=${start}&end_date=${end}`;
}

/** Staging hosts take the token in `X-Token` only. */
export function salesReportHeaders(token: string, hostname: string): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json', 'X-Token': token };
  if (!hostname.includes('staging')) headers.Authorization = `Bearer ${token}`;
  return headers;
}

function pageHostname(): string {
  return typeof window !== 'undefined' ? (window.location?.hostname ?? '') : '';
}

/** The reply's JSON object of a 2xx answer; null for anything else (status, body, network). Never throws. */
export async function fetchSalesReport(
  period: ReportPeriod,
  token: string,
  options: { signal?: AbortSignal; hostname?: string } = {},
): Promise<Record<string, unknown> | null> {
  try {
    const headers = salesReportHeaders(token, options.hostname ?? pageHostname());
    const response = await fetch(salesReportUrl(period), { method: 'GET', headers, signal: options.signal });
    if (!response.ok) return null;
    const body: unknown = JSON.parse(await response.text());
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function subscribeStoredTokens(onChange: () => void): () => void {
  const listener = (event: StorageEvent) => {
    if (event.key === null || event.key === SERVER_TOKEN_STORAGE_KEY || event.key === REPORT_TOKEN_STORAGE_KEY) onChange();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}

const storedTokens = () => `${readStoredServerToken() ?? ''}\n${storedReportToken() ?? ''}`;

/** The report token as it stands, following the signed-in user and changes made in other tabs. */
export function useReportToken(user: { token?: unknown } | null | undefined): string | null {
  useSyncExternalStore(subscribeStoredTokens, storedTokens, () => '');
  return reportTokenOf(user);
}

/**
 * The server summary of the period for the token, or null. A reply that comes after the period or
 * the token changed is dropped; without a token or a valid period nothing is asked.
 */
export function useServerSalesReport(period: ReportPeriod | null, token: string | null): Record<string, unknown> | null {
  const start = period && isValidPeriod(period) ? period.start.getTime() : null;
  const end = period && isValidPeriod(period) ? period.end.getTime() : null;
  const key = start !== null && end !== null && token ? `${start}:${end}:${token}` : null;
  const [held, setHeld] = useState<{ key: string; body: Record<string, unknown> | null } | null>(null);

  useEffect(() => {
    if (key === null || start === null || end === null || !token) return;
    const controller = new AbortController();
    let current = true;
    void fetchSalesReport({ start: new Date(start), end: new Date(end) }, token, { signal: controller.signal }).then((body) => {
      if (current) setHeld({ key, body });
    });
    return () => {
      current = false;
      controller.abort();
    };
  }, [key, start, end, token]);

  return held !== null && held.key === key ? held.body : null;
}
