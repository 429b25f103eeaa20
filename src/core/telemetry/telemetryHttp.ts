// The one way telemetry, error reports and the consent reach the service: a JSON POST that
// answers whether it was delivered (a 2xx reply) and never throws.
import { isOnline } from '../../platform/networkState';
import { getApiOrigin } from '../cloudAccess';

export const TELEMETRY_EVENTS_PATH = '/api/telemetry/events';
export const TELEMETRY_ERRORS_PATH = '/api/telemetry/errors';
export const TELEMETRY_CONSENT_PATH = '/api/telemetry/consent';

export const SYNTHETIC_HEADER = 'X-Lumora-Synthetic';

/** The device says it has no network. Unknown counts as online. */
export function isDeviceOffline(): boolean {
  try {
    return !isOnline();
  } catch {
    return false;
  }
}

export interface TelemetryPostOptions {
  synthetic: boolean;
  headers?: Record<string, string>;
}

export async function postTelemetryJson(path: string, body: unknown, options: TelemetryPostOptions): Promise<boolean> {
  try {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...options.headers,
    };
    if (options.synthetic) headers[SYNTHETIC_HEADER] = '1';
    const response = await fetch(`${getApiOrigin()}${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    return response.status >= 200 && response.status < 300;
  } catch {
    return false;
  }
}
