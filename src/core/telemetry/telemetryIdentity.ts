// Who this device is to the telemetry service, and whether it may be told anything at all.
// Everything here answers a safe value when storage or the browser misbehaves.

export const ANALYTICS_OPT_OUT_KEY = 'wy_analytics_opt_out';
export const ANONYMOUS_ID_KEY = 'wy_telemetry_anon_id';
export const DEVICE_TOKEN_KEY = 'wy_telemetry_device_token';
/** Set from outside the app (test rigs); the app never writes it. */
export const SYNTHETIC_TEST_KEY = 'lumora_synthetic_test';

export const ANONYMOUS_ID_FALLBACK = 'anon_fallback';
export const DEVICE_TOKEN_FALLBACK = 'tok_fallback_storage_err';

const RUN_LENGTH = 13;
const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

declare global {
  interface Window {
    __LUMORA_SYNTHETIC_TEST__?: unknown;
  }
}

function hasWindow(): boolean {
  return typeof window !== 'undefined';
}

export function isAnalyticsOptedOut(): boolean {
  try {
    return localStorage.getItem(ANALYTICS_OPT_OUT_KEY) === '1';
  } catch {
    return false;
  }
}

export function isAnalyticsEnabled(): boolean {
  return !isAnalyticsOptedOut();
}

/** A browser window exists and the user has not opted out. */
export function isAnalyticsActive(): boolean {
  return hasWindow() && !isAnalyticsOptedOut();
}

export function isSyntheticTraffic(): boolean {
  try {
    if (!hasWindow()) return false;
    if (window.__LUMORA_SYNTHETIC_TEST__) return true;
    if (localStorage.getItem(SYNTHETIC_TEST_KEY) === '1') return true;
    return typeof navigator !== 'undefined' && navigator.webdriver === true;
  } catch {
    return false;
  }
}

/** "android" when the user-agent text says Android, else "web". */
export function telemetryPlatform(): 'android' | 'web' {
  try {
    return typeof navigator !== 'undefined' && navigator.userAgent.includes('Android') ? 'android' : 'web';
  } catch {
    return 'web';
  }
}

/** One run of lower-case base-36 characters; unbiased draws from the cryptographic source. */
function randomRun(): string {
  let run = '';
  const bytes = new Uint8Array(RUN_LENGTH * 2);
  while (run.length < RUN_LENGTH) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 252 = 7 × 36: bytes above it would favour the first digits.
      if (byte < 252 && run.length < RUN_LENGTH) run += BASE36[byte % 36];
    }
  }
  return run;
}

function storedOrMade(key: string, prefix: string, runs: number, fallback: string): string {
  try {
    const stored = localStorage.getItem(key);
    if (stored) return stored;
    let value = prefix;
    for (let i = 0; i < runs; i += 1) value += randomRun();
    localStorage.setItem(key, value);
    return value;
  } catch {
    return fallback;
  }
}

/** The anonymous device id sent with every telemetry post and error report. */
export function getAnonymousId(): string {
  return storedOrMade(ANONYMOUS_ID_KEY, 'anon_', 2, ANONYMOUS_ID_FALLBACK);
}

/** The telemetry device token, sent only with the consent. */
export function getDeviceToken(): string {
  return storedOrMade(DEVICE_TOKEN_KEY, 'tok_', 3, DEVICE_TOKEN_FALLBACK);
}
