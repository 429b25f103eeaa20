// The user's telemetry consent, carried to the service on its own. A choice waits in local
// storage until it is delivered; a newer choice replaces it.
import { optionalAuthHeaders } from '../cloudAccess';
import { ERROR_REPORTER_TAG, flushOfflineErrorQueue } from './errorReporterQueue';
import { getAnonymousId, getDeviceToken, isAnalyticsEnabled, isAnalyticsOptedOut, isSyntheticTraffic } from './telemetryIdentity';
import { isDeviceOffline, postTelemetryJson, TELEMETRY_CONSENT_PATH } from './telemetryHttp';

export const PENDING_CONSENT_KEY = 'wy_pending_telemetry_consent';
export const CONSENT_SYNCED_KEY = 'wy_telemetry_consent_synced';

export interface PendingConsent {
  consent: boolean;
  timestamp: string;
}

export function getPendingConsent(): PendingConsent | null {
  try {
    const raw = localStorage.getItem(PENDING_CONSENT_KEY);
    if (!raw) return null;
    const parsed = JSON.parse(raw) as Partial<PendingConsent> | null;
    if (!parsed || typeof parsed.consent !== 'boolean') return null;
    return { consent: parsed.consent, timestamp: String(parsed.timestamp ?? '') };
  } catch {
    return null;
  }
}

export function setPendingConsent(consent: boolean): void {
  try {
    const record: PendingConsent = { consent, timestamp: new Date().toISOString() };
    localStorage.setItem(PENDING_CONSENT_KEY, JSON.stringify(record));
  } catch (error) {
    console.warn(ERROR_REPORTER_TAG, error);
  }
}

export function clearPendingConsent(): void {
  try {
    localStorage.removeItem(PENDING_CONSENT_KEY);
  } catch (error) {
    console.warn(ERROR_REPORTER_TAG, error);
  }
}

function postConsent(consent: boolean): Promise<boolean> {
  const synthetic = isSyntheticTraffic();
  return postTelemetryJson(
    TELEMETRY_CONSENT_PATH,
    { device_id: getAnonymousId(), consent, device_token: getDeviceToken(), is_synthetic: synthetic },
    { synthetic, headers: optionalAuthHeaders() },
  );
}

/** Delivers the pending choice; true when nothing is left to deliver. */
export async function flushPendingConsent(): Promise<boolean> {
  try {
    if (isDeviceOffline()) return false;
    const pending = getPendingConsent();
    if (!pending) return true;
    if (!(await postConsent(pending.consent))) return false;
    // A newer choice made while this one was on its way stays pending.
    const now = getPendingConsent();
    if (now && now.consent === pending.consent && now.timestamp === pending.timestamp) clearPendingConsent();
    localStorage.setItem(CONSENT_SYNCED_KEY, '1');
    if (pending.consent && !isAnalyticsOptedOut()) await flushOfflineErrorQueue();
    return true;
  } catch (error) {
    console.warn(ERROR_REPORTER_TAG, error);
    return false;
  }
}

/** Stores the choice as pending and tries to deliver it now; true when delivered. */
export async function syncConsentToServer(consent: boolean): Promise<boolean> {
  try {
    setPendingConsent(consent);
    if (isDeviceOffline()) return false;
    return await flushPendingConsent();
  } catch (error) {
    console.warn(ERROR_REPORTER_TAG, error);
    return false;
  }
}

function consentWasDelivered(): boolean {
  return localStorage.getItem(CONSENT_SYNCED_KEY) === '1';
}

/** A device whose user never touched the switch delivers a consent of true once. */
export async function ensureInitialConsentSynced(): Promise<boolean> {
  try {
    if (typeof window === 'undefined') return false;
    if (!isAnalyticsEnabled()) return true;
    if (consentWasDelivered()) {
      await flushOfflineErrorQueue();
      return true;
    }
    const delivered = await syncConsentToServer(true);
    if (delivered) await flushOfflineErrorQueue();
    return delivered;
  } catch (error) {
    console.warn(ERROR_REPORTER_TAG, error);
    return false;
  }
}
