// Anonymous usage analytics: page views and a few actions kept in the local table, funnel
// milestones (once per device) and operational telemetry posted to the service, with a small
// offline queue. One switch, the opt-out, stops all of it. Nothing here throws to its caller.
import { db } from '../db';
import type { TelemetryEvent } from '../records';
import { APP_VERSION } from '../../lib/buildInfo';
import { onComingOnline } from '../../platform/networkState';
import { syncConsentToServer } from './consent';
import { ERROR_QUEUE_KEY } from './errorReporterQueue';
import { redactPagePath } from './redact';
import {
  ANALYTICS_OPT_OUT_KEY,
  getAnonymousId,
  isAnalyticsActive,
  isAnalyticsEnabled,
  isAnalyticsOptedOut,
  isSyntheticTraffic,
  telemetryPlatform,
} from './telemetryIdentity';
import { isDeviceOffline, postTelemetryJson, TELEMETRY_EVENTS_PATH } from './telemetryHttp';
import { readStoredList, singleFlight, withoutDelivered, withRoomForOne, writeStoredList } from './telemetryQueue';

export {
  ANALYTICS_OPT_OUT_KEY,
  ANONYMOUS_ID_KEY,
  DEVICE_TOKEN_KEY,
  SYNTHETIC_TEST_KEY,
  getAnonymousId,
  getDeviceToken,
  isAnalyticsActive,
  isAnalyticsEnabled,
  isAnalyticsOptedOut,
  isSyntheticTraffic,
} from './telemetryIdentity';
export { OFFLINE_QUEUE_LIMIT } from './telemetryQueue';
export { SYNTHETIC_HEADER } from './telemetryHttp';

const TAG = '[Analytics]';

export const FUNNEL_QUEUE_KEY = 'lumora_funnel_queue';
export const FUNNEL_SENT_KEY_PREFIX = 'lumora_funnel_sent_';

/** The web analytics tag's measurement id (build setting VITE_ANALYTICS_MEASUREMENT_ID); empty by default. */
export const ANALYTICS_MEASUREMENT_ID: string = String(
  (import.meta.env.VITE_ANALYTICS_MEASUREMENT_ID as string | undefined) ?? '',
).trim();

export const TELEMETRY_PROPERTY_ALLOWLIST: readonly string[] = [
  'feature',
  'action',
  'screen',
  'page_path',
  'page_title',
  'app_version',
  'platform',
  'duration_ms',
  'count',
  'status',
  'tab',
  'role',
  'type',
  'category',
  'error_code',
  'failure_code',
];

export const FUNNEL_PROPERTY_ALLOWLIST: readonly string[] = [
  'duration_seconds',
  'payment_method',
  'has_initial_stock',
  'step_count',
  'error_code',
  'failure_code',
];

const TELEMETRY_FORBIDDEN_WORDS = ['price', 'amount', 'product', 'customer', 'phone', 'total', 'cost', 'pin', 'pass'];
const FUNNEL_FORBIDDEN_WORDS = [...TELEMETRY_FORBIDDEN_WORDS, 'store', 'name', 'token'];

export type TelemetryProperties = Record<string, unknown>;

export interface TelemetryEventPayload {
  event_name: string;
  device_id: string;
  properties: TelemetryProperties;
  occurred_at: string;
  app_version: string;
  platform: 'android' | 'web';
  is_synthetic: boolean;
}

function filterProperties(
  properties: TelemetryProperties | null | undefined,
  allowList: readonly string[],
  forbidden: readonly string[],
): TelemetryProperties {
  const out: TelemetryProperties = {};
  if (!properties || typeof properties !== 'object') return out;
  for (const [name, value] of Object.entries(properties)) {
    const lower = name.toLowerCase();
    if (forbidden.some((word) => lower.includes(word))) continue;
    if (allowList.includes(lower)) out[lower] = value;
  }
  return out;
}

export function sanitizeTelemetryPayload(properties?: TelemetryProperties | null): TelemetryProperties {
  return filterProperties(properties, TELEMETRY_PROPERTY_ALLOWLIST, TELEMETRY_FORBIDDEN_WORDS);
}

export function sanitizeFunnelProperties(properties?: TelemetryProperties | null): TelemetryProperties {
  return filterProperties(properties, FUNNEL_PROPERTY_ALLOWLIST, FUNNEL_FORBIDDEN_WORDS);
}

/** Adds a row without waiting; a failed write is dropped. */
function addEventRow(row: TelemetryEvent): void {
  try {
    void db.telemetryEvents.add(row).catch((error: unknown) => console.warn(TAG, 'Gagal menyimpan event:', error));
  } catch (error) {
    console.warn(TAG, 'Gagal menyimpan event:', error);
  }
}

export function trackEvent(eventName: string, properties?: TelemetryProperties): void {
  try {
    if (!isAnalyticsActive()) return;
    const filtered = sanitizeTelemetryPayload(properties);
    filtered.app_version = APP_VERSION;
    filtered.platform = telemetryPlatform();
    addEventRow({
      eventName,
      properties: filtered,
      anonymousId: getAnonymousId(),
      timestamp: new Date().toISOString(),
      consent: true,
    });
  } catch (error) {
    console.warn(TAG, error);
  }
}

/** A page view; token-like path segments and query values are blanked before anything is kept. */
export function trackPageView(path: string): void {
  try {
    if (!isAnalyticsActive()) return;
    const safePath = redactPagePath(path);
    trackEvent('page_view', { screen: safePath, page_path: safePath });
  } catch (error) {
    console.warn(TAG, error);
  }
}

export function isFunnelEventSent(eventName: string): boolean {
  try {
    return localStorage.getItem(FUNNEL_SENT_KEY_PREFIX + eventName) === '1';
  } catch {
    return false;
  }
}

export function markFunnelEventSent(eventName: string): void {
  try {
    localStorage.setItem(FUNNEL_SENT_KEY_PREFIX + eventName, '1');
  } catch (error) {
    console.warn(TAG, error);
  }
}

function buildPayload(eventName: string, properties: TelemetryProperties): TelemetryEventPayload {
  return {
    event_name: eventName,
    device_id: getAnonymousId(),
    properties,
    occurred_at: new Date().toISOString(),
    app_version: APP_VERSION,
    platform: telemetryPlatform(),
    is_synthetic: isSyntheticTraffic(),
  };
}

function addPayloadRow(payload: TelemetryEventPayload): void {
  addEventRow({
    eventName: payload.event_name,
    properties: { ...payload.properties, is_synthetic: payload.is_synthetic },
    anonymousId: payload.device_id,
    timestamp: payload.occurred_at,
    consent: true,
  });
}

/** POSTs one payload to the events endpoint; true on a 2xx reply. */
export function postTelemetryEvent(payload: TelemetryEventPayload): Promise<boolean> {
  return postTelemetryJson(TELEMETRY_EVENTS_PATH, payload, { synthetic: payload.is_synthetic === true });
}

export function getQueuedFunnelEvents(): TelemetryEventPayload[] {
  return readStoredList<TelemetryEventPayload>(FUNNEL_QUEUE_KEY);
}

export function enqueueOfflineFunnelEvent(payload: TelemetryEventPayload): void {
  try {
    writeStoredList(FUNNEL_QUEUE_KEY, [...withRoomForOne(getQueuedFunnelEvents()), payload]);
  } catch (error) {
    console.warn(TAG, 'Gagal menyimpan event ke antrean lokal:', error);
  }
}

export function clearOfflineFunnelQueue(): void {
  try {
    localStorage.removeItem(FUNNEL_QUEUE_KEY);
  } catch (error) {
    console.warn(TAG, error);
  }
}

const samePayload = (a: TelemetryEventPayload, b: TelemetryEventPayload) => JSON.stringify(a) === JSON.stringify(b);

async function runFunnelFlush(): Promise<void> {
  try {
    if (isAnalyticsOptedOut()) {
      clearOfflineFunnelQueue();
      return;
    }
    const batch = getQueuedFunnelEvents();
    const delivered: TelemetryEventPayload[] = [];
    for (const payload of batch) {
      // Opting out while the batch is on its way stops it and drops the rest.
      if (isAnalyticsOptedOut()) {
        clearOfflineFunnelQueue();
        return;
      }
      if (await postTelemetryEvent(payload)) delivered.push(payload);
    }
    if (delivered.length === 0) return;
    // Re-read: entries queued while this flush ran stay; only what it delivered goes.
    writeStoredList(FUNNEL_QUEUE_KEY, withoutDelivered(getQueuedFunnelEvents(), delivered, samePayload));
  } catch (error) {
    console.warn(TAG, 'Gagal mengirim antrean event:', error);
  }
}

/** Sends the queued events oldest first, keeping those not delivered. One flush at a time. */
export const flushOfflineFunnelQueue: () => Promise<void> = singleFlight(runFunnelFlush);

/** Queue the payload while offline, else post it; answers whether it was delivered. */
async function deliverOrQueue(payload: TelemetryEventPayload): Promise<'queued' | 'delivered' | 'failed'> {
  if (isDeviceOffline()) {
    enqueueOfflineFunnelEvent(payload);
    return 'queued';
  }
  if (await postTelemetryEvent(payload)) return 'delivered';
  enqueueOfflineFunnelEvent(payload);
  return 'failed';
}

/** A milestone recorded once per device, marked before it is delivered. */
export async function trackFunnelEvent(eventName: string, properties?: TelemetryProperties): Promise<void> {
  try {
    if (!isAnalyticsActive() || isFunnelEventSent(eventName)) return;
    markFunnelEventSent(eventName);
    const payload = buildPayload(eventName, sanitizeFunnelProperties(properties));
    addPayloadRow(payload);
    if ((await deliverOrQueue(payload)) === 'delivered') void flushOfflineFunnelQueue();
  } catch (error) {
    console.warn(TAG, error);
  }
}

/** An operational signal; true when delivered or queued while offline, false otherwise. */
export async function trackTelemetryEvent(eventName: string, properties?: TelemetryProperties): Promise<boolean> {
  try {
    if (!isAnalyticsActive()) return false;
    const payload = buildPayload(eventName, sanitizeTelemetryPayload(properties));
    addPayloadRow(payload);
    return (await deliverOrQueue(payload)) !== 'failed';
  } catch (error) {
    console.warn(TAG, error);
    return false;
  }
}

let removeOnlineListener: (() => void) | null = null;

/**
 * Sends the queued events whenever the device comes online while analytics is enabled.
 * Installed once, when this module loads in a browser window (the start-up's call then only
 * confirms it); answers a function that removes it.
 */
export function installAnalyticsOnlineListener(): () => void {
  const uninstall = () => {
    removeOnlineListener?.();
    removeOnlineListener = null;
  };
  if (typeof window === 'undefined' || removeOnlineListener) return uninstall;
  removeOnlineListener = onComingOnline(() => {
    if (isAnalyticsEnabled()) void flushOfflineFunnelQueue();
  });
  return uninstall;
}

installAnalyticsOnlineListener();

declare global {
  interface Window {
    dataLayer?: unknown[];
    gtag?: (...args: unknown[]) => void;
  }
}

let tagInitialised = false;

/** Loads the analytics tag once, only with a measurement id; no event is ever forwarded to it. */
export function initAnalytics(): void {
  try {
    const measurementId = ANALYTICS_MEASUREMENT_ID;
    if (tagInitialised || !isAnalyticsActive() || !measurementId) return;
    tagInitialised = true;
    window.dataLayer = window.dataLayer ?? [];
    const dataLayer = window.dataLayer;
    window.gtag = function gtag() {
      // The tag library reads the arguments object itself, not an array.
      // eslint-disable-next-line prefer-rest-params
      dataLayer.push(arguments);
    };
    window.gtag('js', new Date());
    window.gtag('config', measurementId, { send_page_view: false });
    const script = document.createElement('script');
    script.async = true;
    script.src = `https://www.googletagmanager.com/gtag/js?id=${encodeURIComponent(measurementId)}`;
    document.head.appendChild(script);
  } catch (error) {
    console.warn(TAG, error);
  }
}

/** Switches analytics on or off; off also drops both queues. The choice goes to the service as consent. */
export function setAnalyticsEnabled(enabled: boolean): void {
  const step = (run: () => void) => {
    try {
      run();
    } catch (error) {
      console.warn(TAG, error);
    }
  };
  if (enabled) {
    step(() => localStorage.removeItem(ANALYTICS_OPT_OUT_KEY));
    initAnalytics();
  } else {
    step(() => localStorage.setItem(ANALYTICS_OPT_OUT_KEY, '1'));
    step(() => localStorage.removeItem(FUNNEL_QUEUE_KEY));
    step(() => localStorage.removeItem(ERROR_QUEUE_KEY));
  }
  void syncConsentToServer(enabled).catch((error: unknown) => console.warn(TAG, error));
}
