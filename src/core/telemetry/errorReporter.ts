// Client error reporting: a small, redacted report of an error on this device, posted to the
// service or kept in the offline queue, plus the page-wide listeners for uncaught errors.
// Opting out of analytics switches it off completely. Nothing here throws to its caller.
import { formatAppVersionLabel } from '../../lib/buildInfo';
import { LANGUAGE_STORAGE_KEY } from '../../lib/languages';
import { onComingOnline } from '../../platform/networkState';
import { flushPendingConsent, ensureInitialConsentSynced } from './consent';
import {
  ERROR_REPORTER_TAG,
  enqueueOfflineError,
  flushOfflineErrorQueue,
  postClientError,
  type ClientErrorReport,
} from './errorReporterQueue';
import { redactPagePath, sanitizeErrorMessage, sanitizeStackTrace } from './redact';
import { getAnonymousId, isAnalyticsOptedOut } from './telemetryIdentity';
import { isDeviceOffline } from './telemetryHttp';

export {
  ERROR_QUEUE_KEY,
  ERROR_REPORTER_TAG,
  clearOfflineErrorQueue,
  enqueueOfflineError,
  flushOfflineErrorQueue,
  getQueuedErrors,
  type ClientErrorReport,
  type QueuedClientError,
} from './errorReporterQueue';
export {
  CONSENT_SYNCED_KEY,
  PENDING_CONSENT_KEY,
  clearPendingConsent,
  ensureInitialConsentSynced,
  flushPendingConsent,
  getPendingConsent,
  setPendingConsent,
  syncConsentToServer,
  type PendingConsent,
} from './consent';
export { sanitizeErrorMessage, sanitizeStackTrace } from './redact';
export { OFFLINE_QUEUE_LIMIT } from './telemetryQueue';

/** The latest report's redacted message, kept on the device for the app diagnostics. */
export const LAST_CLIENT_ERROR_KEY = 'lumora_last_client_error';

export const ERROR_TYPE_UNHANDLED_EXCEPTION = 'unhandled_exception';
export const ERROR_TYPE_UNHANDLED_REJECTION = 'unhandled_rejection';
export const ERROR_TYPE_CHUNK_LOAD = 'chunk_load_error';

const MAX_VERSION_LENGTH = 40;
const MAX_PATH_LENGTH = 255;
const MAX_QUERY_LENGTH = 50;
const MAX_PLATFORM_LENGTH = 60;

export interface ClientErrorInput {
  error_type: string;
  message: string;
  stack_trace?: string;
  page_path?: string;
}

function primarySubtag(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  const primary = value.split('-')[0].slice(0, 5);
  return primary || undefined;
}

/** The interface language code: the stored UI language, else the browser's; "id" when neither. */
export function getUiLanguage(): string {
  try {
    const stored = primarySubtag(localStorage.getItem(LANGUAGE_STORAGE_KEY));
    if (stored) return stored;
    return primarySubtag(typeof navigator !== 'undefined' ? navigator.language : undefined) ?? 'id';
  } catch {
    return 'id';
  }
}

const PLATFORM_KINDS: ReadonlyArray<readonly [RegExp, string]> = [
  [/android/i, 'Android Chrome'],
  [/iphone|ipad|ipod/i, 'iOS Safari'],
  [/windows/i, 'Windows Desktop'],
  [/macintosh/i, 'Mac Desktop'],
  [/linux/i, 'Linux Desktop'],
];

/** "Android Chrome (id)" and the like, at most 60 characters. */
export function detectPlatformSummary(): string {
  try {
    if (typeof window === 'undefined' || typeof navigator === 'undefined') return 'Unknown';
    const agent = navigator.userAgent ?? '';
    const kind = PLATFORM_KINDS.find(([pattern]) => pattern.test(agent))?.[1] ?? 'Web Browser';
    return `${kind} (${getUiLanguage()})`.slice(0, MAX_PLATFORM_LENGTH);
  } catch {
    return 'Unknown';
  }
}

function currentPagePath(): string {
  if (typeof window === 'undefined' || !window.location) return '/';
  const { pathname, search } = window.location;
  return `${redactPagePath(pathname)}${redactPagePath(search).slice(0, MAX_QUERY_LENGTH)}`;
}

function buildReport(input: ClientErrorInput): ClientErrorReport {
  if (input.message !== undefined && input.message !== null && typeof input.message !== 'string') {
    throw new TypeError('message is not a text');
  }
  const report: ClientErrorReport = {
    error_type: input.error_type,
    message: sanitizeErrorMessage(input.message),
    app_version: formatAppVersionLabel().slice(0, MAX_VERSION_LENGTH),
    page_path: (typeof input.page_path === 'string' && input.page_path
      ? redactPagePath(input.page_path)
      : currentPagePath()
    ).slice(0, MAX_PATH_LENGTH),
    platform: detectPlatformSummary(),
    device_id: getAnonymousId(),
    occurred_at: new Date().toISOString(),
  };
  const stack = sanitizeStackTrace(typeof input.stack_trace === 'string' ? input.stack_trace : undefined);
  if (stack) report.stack_trace = stack;
  return report;
}

function keepLastClientError(report: ClientErrorReport): void {
  try {
    const { message, error_type, occurred_at } = report;
    localStorage.setItem(LAST_CLIENT_ERROR_KEY, JSON.stringify({ message, error_type, occurred_at }));
  } catch (error) {
    console.warn(ERROR_REPORTER_TAG, error);
  }
}

export async function reportClientError(input: ClientErrorInput): Promise<void> {
  if (isAnalyticsOptedOut()) return;
  let report: ClientErrorReport;
  try {
    report = buildReport(input);
  } catch (error) {
    console.warn(`${ERROR_REPORTER_TAG} Gagal memproses laporan galat:`, error);
    return;
  }
  keepLastClientError(report);
  try {
    if (isDeviceOffline()) {
      enqueueOfflineError(report);
      return;
    }
    if (await postClientError(report)) void flushOfflineErrorQueue();
    else enqueueOfflineError(report);
  } catch (error) {
    console.warn(ERROR_REPORTER_TAG, error);
    enqueueOfflineError(report);
  }
}

function flushErrorsUnlessOptedOut(): Promise<void> {
  return isAnalyticsOptedOut() ? Promise.resolve() : flushOfflineErrorQueue();
}

function messageOfReason(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  const message = (reason as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message ? message : 'Unhandled Promise Rejection';
}

function stackOf(value: unknown): string | undefined {
  const stack = (value as { stack?: unknown } | null | undefined)?.stack;
  return typeof stack === 'string' ? stack : undefined;
}

let removeListeners: (() => void) | null = null;

/**
 * Reports uncaught errors and unhandled rejections, and delivers the pending consent and the
 * queued reports at installation and whenever the device comes online. Installed once per page;
 * answers a function that removes the listeners.
 */
export function initGlobalErrorListeners(): () => void {
  const uninstall = () => {
    removeListeners?.();
    removeListeners = null;
  };
  if (typeof window === 'undefined' || removeListeners) return uninstall;

  const onError = (event: ErrorEvent) => {
    void reportClientError({
      error_type: ERROR_TYPE_UNHANDLED_EXCEPTION,
      message: event.message || 'Unknown unhandled error',
      stack_trace: stackOf(event.error),
    });
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    void reportClientError({
      error_type: ERROR_TYPE_UNHANDLED_REJECTION,
      message: messageOfReason(event.reason),
      stack_trace: stackOf(event.reason),
    });
  };
  const onOnline = () => {
    void flushPendingConsent()
      .catch(() => false)
      .then(flushErrorsUnlessOptedOut)
      .catch((error: unknown) => console.warn(ERROR_REPORTER_TAG, error));
  };

  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  const removeOnline = onComingOnline(onOnline);
  removeListeners = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
    removeOnline();
  };

  if (!isDeviceOffline()) {
    void flushPendingConsent()
      .catch(() => false)
      .then(() => ensureInitialConsentSynced())
      .then(flushErrorsUnlessOptedOut)
      .catch((error: unknown) => console.warn(ERROR_REPORTER_TAG, error));
  }
  return uninstall;
}
