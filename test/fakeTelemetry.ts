// A stand-in for the service's three telemetry endpoints, for tests: records every request with
// its headers and parsed body, answers the status codes it is told to, can fail the network,
// hold replies back, and switch the device's online state.
import { TELEMETRY_CONSENT_PATH, TELEMETRY_ERRORS_PATH, TELEMETRY_EVENTS_PATH } from '../src/core/telemetry/telemetryHttp';

export const FAKE_TELEMETRY_PATHS = [TELEMETRY_EVENTS_PATH, TELEMETRY_ERRORS_PATH, TELEMETRY_CONSENT_PATH] as const;

export interface RecordedTelemetryRequest {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface FakeTelemetryService {
  /** Pass to `vi.stubGlobal('fetch', fake.fetch)`. */
  readonly fetch: typeof fetch;
  readonly requests: RecordedTelemetryRequest[];
  requestsTo(path: string): RecordedTelemetryRequest[];
  bodiesTo<T = Record<string, unknown>>(path: string): T[];
  /** Status of later replies for one endpoint, or for all when no path is given. */
  respondWith(status: number, path?: string): void;
  /** While on, every request fails as a network failure (a rejected fetch). */
  failNetwork(on: boolean): void;
  /** Holds replies back until the answered function is called. */
  hold(): () => void;
  /** Sets `navigator.onLine` and announces the change with "online" or "offline". */
  setOnline(online: boolean): void;
  /** Gives `navigator.onLine` back to the browser. */
  restore(): void;
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

export function createFakeTelemetryService(): FakeTelemetryService {
  const requests: RecordedTelemetryRequest[] = [];
  const statusByPath = new Map<string, number>();
  let defaultStatus = 200;
  let networkDown = false;
  let gate: Promise<void> | null = null;
  let onLineOverridden = false;

  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const path = new URL(url).pathname;
    let body: unknown = init?.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // Kept as text.
      }
    }
    requests.push({ url, path, method: (init?.method ?? 'GET').toUpperCase(), headers: headersOf(init), body });
    if (gate) await gate;
    if (networkDown) throw new TypeError('Failed to fetch');
    const known = (FAKE_TELEMETRY_PATHS as readonly string[]).includes(path);
    const status = known ? (statusByPath.get(path) ?? defaultStatus) : 404;
    return new Response(status === 204 ? null : JSON.stringify({ ok: status < 300 }), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  };

  return {
    fetch: fakeFetch as typeof fetch,
    requests,
    requestsTo: (path) => requests.filter((request) => request.path === path),
    bodiesTo: <T>(path: string) => requests.filter((request) => request.path === path).map((request) => request.body as T),
    respondWith(status, path) {
      if (path) statusByPath.set(path, status);
      else {
        statusByPath.clear();
        defaultStatus = status;
      }
    },
    failNetwork(on) {
      networkDown = on;
    },
    hold() {
      let release!: () => void;
      gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      return () => {
        gate = null;
        release();
      };
    },
    setOnline(online) {
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
      onLineOverridden = true;
      window.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
    restore() {
      if (onLineOverridden) {
        delete (navigator as unknown as { onLine?: boolean }).onLine;
        onLineOverridden = false;
      }
    },
  };
}
