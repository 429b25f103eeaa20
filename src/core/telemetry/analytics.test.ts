/*
 * Checks what the analytics module stores, queues and posts, with a fake telemetry service in
 * place of `fetch`. Results are read back from the `telemetryEvents` table, the queue in local
 * storage and the recorded posts. Plain events and page views only make a row, funnel events are
 * stored and posted once per device, and telemetry events are posted on every call; what cannot be
 * delivered waits in the queue for a flush. Opting out has to stop all of these paths, including a
 * flush already under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../db';
import { getApiOrigin } from '../cloudAccess';
import { APP_VERSION } from '../../lib/buildInfo';
import { resetDatabase } from '../../../test/db';
import {
  ANALYTICS_OPT_OUT_KEY,
  ANONYMOUS_ID_KEY,
  FUNNEL_QUEUE_KEY,
  FUNNEL_SENT_KEY_PREFIX,
  OFFLINE_QUEUE_LIMIT,
  SYNTHETIC_TEST_KEY,
  enqueueOfflineFunnelEvent,
  flushOfflineFunnelQueue,
  getAnonymousId,
  getDeviceToken,
  getQueuedFunnelEvents,
  initAnalytics,
  installAnalyticsOnlineListener,
  isAnalyticsActive,
  isSyntheticTraffic,
  sanitizeFunnelProperties,
  sanitizeTelemetryPayload,
  setAnalyticsEnabled,
  trackEvent,
  trackFunnelEvent,
  trackPageView,
  trackTelemetryEvent,
  type TelemetryEventPayload,
} from './analytics';
import * as analytics from './analytics';
import { ERROR_QUEUE_KEY } from './errorReporter';
import { createFakeTelemetryService, type FakeTelemetryService } from '../../../test/fakeTelemetry';
import { TELEMETRY_EVENTS_PATH } from './telemetryHttp';

let fake: FakeTelemetryService;
let uninstallOnline: () => void;

beforeEach(async () => {
  await resetDatabase();
  fake = createFakeTelemetryService();
  vi.stubGlobal('fetch', fake.fetch);
  // Installed anew for each test because `afterEach` removes it. A listener left behind would
  // answer the next test's `setOnline(true)` with a flush of its own.
  uninstallOnline = installAnalyticsOnlineListener();
});

afterEach(() => {
  // The listener goes first, so that a change of the online state during the restore cannot start
  // a flush.
  uninstallOnline();
  fake.restore();
  vi.unstubAllGlobals();
});

/**
 * Rows are written after `trackEvent` and `trackPageView` have returned, so tests poll this with
 * `vi.waitFor` instead of reading it once.
 */
const rows = () => db.telemetryEvents.toArray();
/**
 * For checks that nothing happened: polling would succeed at once, before a late write or post had
 * its chance, so these tests wait a real 20 ms first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Counts only posts to the events path. Switching analytics on or off also posts a consent, which
 * must not be mistaken for an event.
 */
const eventPosts = () => fake.bodiesTo<TelemetryEventPayload>(TELEMETRY_EVENTS_PATH);

/**
 * A complete payload to put into the queue directly, without the filtering and the once-per-device
 * mark of the tracking functions. Only the name varies, so tests follow payloads by it.
 */
function payload(name: string): TelemetryEventPayload {
  return {
    event_name: name,
    device_id: 'anon_test',
    properties: {},
    occurred_at: '2026-01-01T00:00:00.000Z',
    app_version: APP_VERSION,
    platform: 'web',
    is_synthetic: false,
  };
}

describe('property filtering', () => {
  // The columns are the case, the input, what `sanitizeTelemetryPayload` keeps and what
  // `sanitizeFunnelProperties` keeps. The two lists differ: `step_count: 2` is dropped by the
  // first and kept by the second, while `count: 3` is kept by the first only.
  it.each([
    ['a name is lower-cased', { Screen: '/x' }, { screen: '/x' }, {}],
    ['price is dropped everywhere', { price: 1, PRICE_each: 2 }, {}, {}],
    ['a name off the list is dropped', { user: 'budi', count: 3 }, { count: 3 }, {}],
    ['forbidden words beat the list', { error_code: 'E1', total_count: 9 }, { error_code: 'E1' }, { error_code: 'E1' }],
    ['funnel names only on the funnel list', { step_count: 2, payment_method: 'split' }, {}, { step_count: 2, payment_method: 'split' }],
    ['store, name and token are dropped from funnel events', { store_name: 'x', has_initial_stock: true }, {}, { has_initial_stock: true }],
  ])('%s', (_case, input, telemetry, funnel) => {
    expect(sanitizeTelemetryPayload(input)).toEqual(telemetry);
    expect(sanitizeFunnelProperties(input)).toEqual(funnel);
  });

  it('no object gives an empty object', () => {
    expect(sanitizeTelemetryPayload(undefined)).toEqual({});
    expect(sanitizeFunnelProperties(null)).toEqual({});
  });
});

describe('device identity', () => {
  it('makes the anonymous id and the device token once and keeps them', () => {
    const id = getAnonymousId();
    const token = getDeviceToken();
    // The anchored patterns fix the whole length: 26 characters after `anon_` and 39 after `tok_`,
    // digits and lower-case letters only.
    expect(id).toMatch(/^anon_[0-9a-z]{26}$/);
    expect(token).toMatch(/^tok_[0-9a-z]{39}$/);
    expect(getAnonymousId()).toBe(id);
    expect(getDeviceToken()).toBe(token);
    expect(localStorage.getItem(ANONYMOUS_ID_KEY)).toBe(id);
  });

  it('answers the fixed fallbacks when storage fails', () => {
    // Patched on the prototype, because `localStorage` inherits its methods from there. Every read
    // then throws, and the fallbacks must be constants: a random id per call would make one device
    // look like many.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(getAnonymousId()).toBe('anon_fallback');
    expect(getAnonymousId()).toBe('anon_fallback');
    expect(getDeviceToken()).toBe('tok_fallback_storage_err');
    expect(isSyntheticTraffic()).toBe(false);
  });

  it.each([
    ['the storage key', () => localStorage.setItem(SYNTHETIC_TEST_KEY, '1')],
    ['the window flag', () => (window.__LUMORA_SYNTHETIC_TEST__ = true)],
  ])('synthetic traffic is marked by %s', (_case, mark) => {
    expect(isSyntheticTraffic()).toBe(false);
    mark();
    expect(isSyntheticTraffic()).toBe(true);
    // `vi.unstubAllGlobals` does not undo a plain assignment to `window`, so the flag is removed
    // here; otherwise later tests would count as synthetic.
    delete window.__LUMORA_SYNTHETIC_TEST__;
  });
});

describe('analytics events', () => {
  it('stores a row with only the app version and platform when no properties are given', async () => {
    trackEvent('create_product');
    await vi.waitFor(async () => expect(await rows()).toHaveLength(1));
    const [row] = await rows();
    expect(row).toMatchObject({ eventName: 'create_product', anonymousId: getAnonymousId(), consent: true });
    // `toEqual` also rules out extra properties, which `toMatchObject` above would let through.
    expect(row.properties).toEqual({ app_version: APP_VERSION, platform: 'web' });
    // The round trip gives back the same string only if the timestamp is already in the UTC form
    // of `toISOString`; one with a local offset would come back changed.
    expect(new Date(row.timestamp).toISOString()).toBe(row.timestamp);
    expect(fake.requests).toHaveLength(0);
  });

  it('the app version and platform win over what the caller passed', async () => {
    // The platform is taken from the user agent, so this one has to give `android` although the
    // caller passes `ios`. `customer_name` is dropped on the way and `screen` stays.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14)');
    trackEvent('create_customer', { app_version: 'old', platform: 'ios', customer_name: 'Siti', screen: 'x' });
    await vi.waitFor(async () => expect(await rows()).toHaveLength(1));
    expect((await rows())[0].properties).toEqual({ app_version: APP_VERSION, platform: 'android', screen: 'x' });
  });

  it('a page view keeps the path with its query, without tokens', async () => {
    trackPageView('/reports?tab=profit');
    // `ab12` repeated 16 times makes a 64-character path segment, which must be replaced as a
    // token, while the short query of the first path stays whole.
    trackPageView(`/receipt/${'ab12'.repeat(16)}`);
    await vi.waitFor(async () => expect(await rows()).toHaveLength(2));
    const [first, second] = await rows();
    expect(first).toMatchObject({ eventName: 'page_view', properties: { screen: '/reports?tab=profit', page_path: '/reports?tab=profit' } });
    expect(second.properties).toMatchObject({ page_path: '/receipt/[REDACTED_TOKEN]' });
  });
});

describe('funnel events', () => {
  it('is recorded and posted once per device', async () => {
    // `total` is filtered out. The two calls differ in `payment_method`, so the row and the post
    // show which one was recorded: `split`, the first.
    await trackFunnelEvent('funnel_first_transaction_completed', { payment_method: 'split', total: 5000 });
    await trackFunnelEvent('funnel_first_transaction_completed', { payment_method: 'single' });
    // A delivered funnel post also sets off a flush; awaiting one here lets it finish before the
    // posts are counted.
    await flushOfflineFunnelQueue();
    await vi.waitFor(async () => expect(await rows()).toHaveLength(1));
    const [row] = await rows();
    // The row carries `is_synthetic` among its properties, whereas the posted body below has it at
    // the top level and not in `properties`.
    expect(row.properties).toEqual({ payment_method: 'split', is_synthetic: false });
    const posts = fake.requestsTo(TELEMETRY_EVENTS_PATH);
    expect(posts).toHaveLength(1);
    expect(posts[0].url).toBe(`${getApiOrigin()}${TELEMETRY_EVENTS_PATH}`);
    expect(posts[0].headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
    expect(posts[0].headers).not.toHaveProperty('authorization');
    // For real traffic the header is left out altogether rather than sent with a false value.
    expect(posts[0].headers).not.toHaveProperty('x-lumora-synthetic');
    // The whole body is compared, so an added field fails the test. `occurred_at` must equal the
    // row's timestamp: both describe the same moment, not the time of sending.
    expect(posts[0].body).toEqual({
      event_name: 'funnel_first_transaction_completed',
      device_id: getAnonymousId(),
      properties: { payment_method: 'split' },
      occurred_at: row.timestamp,
      app_version: APP_VERSION,
      platform: 'web',
      is_synthetic: false,
    });
  });

  it('offline: stores the row, queues the payload, and posts it when the device comes online', async () => {
    fake.setOnline(false);
    await trackFunnelEvent('funnel_onboarding_completed');
    // The mark is set once the event is recorded, not once it is delivered; from then on the queue
    // is responsible for delivery.
    expect(localStorage.getItem(FUNNEL_SENT_KEY_PREFIX + 'funnel_onboarding_completed')).toBe('1');
    expect(getQueuedFunnelEvents().map((p) => p.event_name)).toEqual(['funnel_onboarding_completed']);
    expect(fake.requests).toHaveLength(0);
    await vi.waitFor(async () => expect(await rows()).toHaveLength(1));

    fake.setOnline(true); // the online listener alone sends it
    // An emptied queue removes its key instead of storing an empty list, so null shows that the
    // flush has finished.
    await vi.waitFor(() => expect(localStorage.getItem(FUNNEL_QUEUE_KEY)).toBeNull());
    expect(eventPosts().map((p) => p.event_name)).toEqual(['funnel_onboarding_completed']);
  });

  it('a failed post queues the payload; the event is not tracked again', async () => {
    fake.respondWith(500);
    await trackFunnelEvent('funnel_first_product_saved', { step_count: 4 });
    // The second call stops at the mark left by the first, so there is still one queued payload
    // and one post, even though that post failed.
    await trackFunnelEvent('funnel_first_product_saved', { step_count: 4 });
    expect(getQueuedFunnelEvents()).toHaveLength(1);
    expect(eventPosts()).toHaveLength(1);
  });

  it('a delivered post sends what waited in the queue', async () => {
    // Although `older` was queued first, it is posted second: the new event goes out directly, and
    // only its delivery starts the flush.
    enqueueOfflineFunnelEvent(payload('older'));
    await trackFunnelEvent('funnel_onboarding_completed');
    await flushOfflineFunnelQueue();
    expect(eventPosts().map((p) => p.event_name)).toEqual(['funnel_onboarding_completed', 'older']);
    expect(getQueuedFunnelEvents()).toEqual([]);
  });
});

describe('telemetry events', () => {
  // The columns are the case, its setup, the resolved answer and the queue length afterwards.
  // False does not mean lost: a failed post answers false yet is queued, while an event tracked
  // offline is queued and answers true.
  it.each([
    ['delivered', () => {}, true, 0],
    ['offline (queued)', () => fake.setOnline(false), true, 1],
    ['a failed post (queued)', () => fake.respondWith(500), false, 1],
    ['a network failure (queued)', () => fake.failNetwork(true), false, 1],
    ['opted out', () => localStorage.setItem(ANALYTICS_OPT_OUT_KEY, '1'), false, 0],
  ])('%s', async (_case, arrange, answer, queued) => {
    arrange();
    await expect(trackTelemetryEvent('printer_failure', { error_code: 'BT_TIMEOUT', printer_name: 'x' })).resolves.toBe(answer);
    expect(getQueuedFunnelEvents()).toHaveLength(queued);
    // The filter runs before queuing, so `printer_name` never gets into local storage.
    if (queued) expect(getQueuedFunnelEvents()[0].properties).toEqual({ error_code: 'BT_TIMEOUT' });
  });

  it('is posted every time and does not flush the queue itself', async () => {
    enqueueOfflineFunnelEvent(payload('waiting'));
    await trackTelemetryEvent('printer_failure', { error_code: 'A' });
    await trackTelemetryEvent('printer_failure', { error_code: 'B' });
    expect(eventPosts().map((p) => p.properties.error_code)).toEqual(['A', 'B']);
    // Both posts were delivered and `waiting` is still there, in contrast to a delivered funnel
    // event, which sends the queue along.
    expect(getQueuedFunnelEvents()).toHaveLength(1);
  });

  it('a synthetic device marks every post, payload and row', async () => {
    // The mark has to show in three places: the request header, the top level of the body and the
    // properties of the stored row.
    localStorage.setItem(SYNTHETIC_TEST_KEY, '1');
    await trackTelemetryEvent('printer_failure', { error_code: 'X' });
    await trackFunnelEvent('funnel_onboarding_completed');
    const posts = fake.requestsTo(TELEMETRY_EVENTS_PATH);
    expect(posts).toHaveLength(2);
    for (const post of posts) {
      expect(post.headers['x-lumora-synthetic']).toBe('1');
      expect(post.body).toMatchObject({ is_synthetic: true });
    }
    await vi.waitFor(async () => expect(await rows()).toHaveLength(2));
    for (const row of await rows()) expect(row.properties.is_synthetic).toBe(true);
  });
});

describe('offline queue', () => {
  it('holds at most 20 payloads; the 21st removes the oldest', () => {
    // With a limit of 20, `i` runs from 1 to 21; adding `e21` pushes out `e1`, which leaves `e2`
    // to `e21` in order.
    for (let i = 1; i <= OFFLINE_QUEUE_LIMIT + 1; i += 1) enqueueOfflineFunnelEvent(payload(`e${i}`));
    const names = getQueuedFunnelEvents().map((p) => p.event_name);
    expect(names).toHaveLength(OFFLINE_QUEUE_LIMIT);
    expect(names[0]).toBe('e2');
    expect(names.at(-1)).toBe('e21');
  });

  it('an unreadable queue counts as empty', () => {
    // This is not valid JSON. Reading must answer an empty list instead of throwing, and the next
    // enqueue starts a new list in place of the broken text.
    localStorage.setItem(FUNNEL_QUEUE_KEY, '{broken');
    expect(getQueuedFunnelEvents()).toEqual([]);
    enqueueOfflineFunnelEvent(payload('a'));
    expect(getQueuedFunnelEvents()).toHaveLength(1);
  });

  it('coming online sends the queue in order and keeps only what fails again', async () => {
    fake.setOnline(false);
    ['a', 'b', 'c'].forEach((name) => enqueueOfflineFunnelEvent(payload(name)));
    let calls = 0;
    // The second call, which carries `b`, gets a 503 without reaching the fake, so the fake
    // records only `a` and `c`. The failure must not stop the flush before `c`.
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      calls += 1;
      return calls === 2 ? Promise.resolve(new Response(null, { status: 503 })) : fake.fetch(input, init);
    });
    fake.setOnline(true);
    // The listener has already asked for a flush, and this call has to join it. A separate second
    // flush would post `b` again as the fourth call, succeed and leave the queue empty.
    await flushOfflineFunnelQueue();
    expect(eventPosts().map((p) => p.event_name)).toEqual(['a', 'c']);
    expect(getQueuedFunnelEvents().map((p) => p.event_name)).toEqual(['b']);
  });

  it('listens for the device coming online as soon as the module loads', async () => {
    // Takes off this test's own listener, so that only the one installed by loading the fresh
    // module can send the payload.
    uninstallOnline();
    vi.resetModules();
    const fresh = await import('./analytics');
    try {
      fake.setOnline(false);
      fresh.enqueueOfflineFunnelEvent(payload('waiting'));
      fake.setOnline(true);
      await vi.waitFor(() => expect(eventPosts().map((p) => p.event_name)).toEqual(['waiting']));
    } finally {
      // Fetches the fresh module's uninstall function and calls it at once. It is in `finally` so
      // that this second copy of the module stops listening even when the wait fails.
      fresh.installAnalyticsOnlineListener()();
    }
  });

  it('a 500 keeps the queue', async () => {
    ['a', 'b'].forEach((name) => enqueueOfflineFunnelEvent(payload(name)));
    fake.respondWith(500);
    await flushOfflineFunnelQueue();
    expect(getQueuedFunnelEvents().map((p) => p.event_name)).toEqual(['a', 'b']);
  });

  it('coming online while opted out sends nothing', async () => {
    fake.setOnline(false);
    enqueueOfflineFunnelEvent(payload('a'));
    // The key is written directly and after the enqueue, since `setAnalyticsEnabled(false)` would
    // empty the queue and leave the listener nothing to hold back.
    localStorage.setItem(ANALYTICS_OPT_OUT_KEY, '1');
    fake.setOnline(true);
    await settle();
    expect(fake.requests).toHaveLength(0);
  });

  it('an event queued during a slow flush is still queued after it', async () => {
    enqueueOfflineFunnelEvent(payload('first'));
    const release = fake.hold();
    const flushing = flushOfflineFunnelQueue();
    // Waits until the first post is out but unanswered, so that `meanwhile` arrives in the middle
    // of the flush. A flush that wrote back its own earlier copy of the queue would lose it.
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
    enqueueOfflineFunnelEvent(payload('meanwhile'));
    release();
    await flushing;
    expect(getQueuedFunnelEvents().map((p) => p.event_name)).toEqual(['meanwhile']);
  });

  it('overlapping flushes post each payload once', async () => {
    ['a', 'b'].forEach((name) => enqueueOfflineFunnelEvent(payload(name)));
    const release = fake.hold();
    const first = flushOfflineFunnelQueue();
    fake.setOnline(true); // the online listener asks for a flush too
    const second = flushOfflineFunnelQueue();
    release();
    await Promise.all([first, second]);
    // Anything the overlapping flushes had left behind would be posted now, so the list below
    // shows both that nothing is missing and that nothing was sent twice.
    await flushOfflineFunnelQueue();
    expect(eventPosts().map((p) => p.event_name)).toEqual(['a', 'b']);
    expect(getQueuedFunnelEvents()).toEqual([]);
  });
});

describe('opt-out', () => {
  it('switching off clears both queues, records and sends nothing afterwards', async () => {
    enqueueOfflineFunnelEvent(payload('queued'));
    // This queue belongs to the error reporter and is filled here directly; the one switch has to
    // clear it as well.
    localStorage.setItem(ERROR_QUEUE_KEY, JSON.stringify([{ payload: { error_type: 'x', message: 'y' }, count: 1 }]));

    setAnalyticsEnabled(false);

    expect(localStorage.getItem(ANALYTICS_OPT_OUT_KEY)).toBe('1');
    expect(localStorage.getItem(FUNNEL_QUEUE_KEY)).toBeNull();
    expect(localStorage.getItem(ERROR_QUEUE_KEY)).toBeNull();
    expect(isAnalyticsActive()).toBe(false);

    trackEvent('create_product');
    trackPageView('/');
    await trackFunnelEvent('funnel_onboarding_completed');
    await expect(trackTelemetryEvent('printer_failure')).resolves.toBe(false);
    await flushOfflineFunnelQueue();
    await settle();
    expect(await rows()).toHaveLength(0);
    // Looks at event posts only, because switching off sends a consent post of its own.
    expect(eventPosts()).toHaveLength(0);
    // Not marked while opted out, so it can still be recorded once later.
    expect(localStorage.getItem(FUNNEL_SENT_KEY_PREFIX + 'funnel_onboarding_completed')).toBeNull();
  });

  it('opting out during a flush stops it and keeps the queue cleared', async () => {
    ['a', 'b', 'c'].forEach((name) => enqueueOfflineFunnelEvent(payload(name)));
    const release = fake.hold();
    const flushing = flushOfflineFunnelQueue();
    // The opt-out comes while the post of `a` is unanswered. That one can no longer be called
    // back, but `b` and `c` must not follow it.
    await vi.waitFor(() => expect(eventPosts()).toHaveLength(1));
    setAnalyticsEnabled(false);
    release();
    await flushing;
    expect(eventPosts().map((p) => p.event_name)).toEqual(['a']);
    // When the flush ends it must not write `b` and `c` back, which would undo the clearing by the
    // switch.
    expect(localStorage.getItem(FUNNEL_QUEUE_KEY)).toBeNull();
  });

  it('switching back on keeps the funnel marks and hands each choice to the consent', async () => {
    await trackFunnelEvent('funnel_onboarding_completed');
    setAnalyticsEnabled(false);
    setAnalyticsEnabled(true);
    expect(localStorage.getItem(ANALYTICS_OPT_OUT_KEY)).toBeNull();
    await trackFunnelEvent('funnel_onboarding_completed');
    // Polled because `setAnalyticsEnabled` is not awaited. Both choices must arrive in the order
    // they were made; the funnel mark survives them, so the event is still posted only once.
    await vi.waitFor(() => expect(fake.bodiesTo('/api/telemetry/consent').map((b) => b.consent)).toEqual([false, true]));
    expect(eventPosts()).toHaveLength(1);
  });
});

describe('analytics tag', () => {
  // The tag leaves traces outside the module: a script in the head and two globals on `window`.
  // Left in place, they would break the check that nothing is loaded without an id.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
    delete window.gtag;
    delete window.dataLayer;
    document.head.querySelectorAll('script').forEach((script) => script.remove());
  });

  it('stays unloaded without a measurement id', () => {
    initAnalytics();
    expect(document.head.querySelector('script')).toBeNull();
    expect(window.gtag).toBeUndefined();
  });

  it('with a measurement id loads the tag once, without automatic page views', async () => {
    // Set before the modules are reset and imported again, so the fresh copy sees the id even
    // while it loads.
    vi.stubEnv('VITE_ANALYTICS_MEASUREMENT_ID', 'G-TEST123');
    vi.resetModules();
    const fresh = await import('./analytics');
    fresh.installAnalyticsOnlineListener()();
    fresh.initAnalytics();
    fresh.initAnalytics();
    const scripts = document.head.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    expect(scripts[0].async).toBe(true);
    expect(new URL(scripts[0].src).searchParams.get('id')).toBe('G-TEST123');
    // gtag commands are usually queued as `arguments` objects, which do not compare equal to
    // arrays, so each entry is converted first.
    const commands = (window.dataLayer ?? []).map((entry) => Array.from(entry as ArrayLike<unknown>));
    // Without `send_page_view: false` the `config` command would make gtag send a page view by
    // itself.
    expect(commands).toContainEqual(['config', 'G-TEST123', { send_page_view: false }]);
  });
});

describe('the module object against the edge cases of its description', () => {
  // `as const` keeps the names as literal types, so `analytics[name]` below is also checked by the
  // compiler: a renamed export fails there as well as in the test.
  const MODULE_OBJECT = [
    'clearOfflineFunnelQueue',
    'enqueueOfflineFunnelEvent',
    'flushOfflineFunnelQueue',
    'getAnonymousId',
    'getDeviceToken',
    'getQueuedFunnelEvents',
    'initAnalytics',
    'isAnalyticsEnabled',
    'isAnalyticsOptedOut',
    'isFunnelEventSent',
    'isSyntheticTraffic',
    'markFunnelEventSent',
    'sanitizeFunnelProperties',
    'sanitizeTelemetryPayload',
    'setAnalyticsEnabled',
    'trackEvent',
    'trackFunnelEvent',
    'trackPageView',
    'trackTelemetryEvent',
  ] as const;

  it('exposes every function of the module object under its name', () => {
    for (const name of MODULE_OBJECT) expect(typeof analytics[name], name).toBe('function');
  });

  // Each case adds what the tests above leave out: the flag set directly (not through the switch),
  // the limit reached through tracked events, the header taken from a queued payload, the exact
  // property names of the description, a post that throws, and storage that cannot be written.
  it.each<[string, (a: typeof analytics) => Promise<void>]>([
    [
      'opted out: trackEvent writes nothing and a flush removes the queue without sending',
      async (a) => {
        ['a', 'b'].forEach((name) => a.enqueueOfflineFunnelEvent(payload(name)));
        // Set directly, so the queue is still full when the flush starts. The flush itself has to
        // find the opt-out and remove the key.
        localStorage.setItem(ANALYTICS_OPT_OUT_KEY, '1');
        a.trackEvent('create_product', { screen: '/products' });
        await a.flushOfflineFunnelQueue();
        await settle();
        expect(localStorage.getItem(FUNNEL_QUEUE_KEY)).toBeNull();
        expect(fake.requests).toHaveLength(0);
        expect(await rows()).toHaveLength(0);
      },
    ],
    [
      'the 21st event tracked offline pushes out the oldest',
      async (a) => {
        fake.setOnline(false);
        // Awaited one by one to fix the order of queuing: `E1` to `E21` go in, `E1` is pushed out
        // and `E2` to `E21` remain.
        for (let i = 1; i <= OFFLINE_QUEUE_LIMIT + 1; i += 1) await a.trackTelemetryEvent('printer_failure', { error_code: `E${i}` });
        const codes = a.getQueuedFunnelEvents().map((queued) => queued.properties.error_code);
        expect(codes).toHaveLength(OFFLINE_QUEUE_LIMIT);
        expect([codes[0], codes.at(-1)]).toEqual(['E2', 'E21']);
      },
    ],
    [
      'the synthetic header follows each queued payload when the queue is sent',
      async (a) => {
        // The device itself is not marked synthetic here, so the header can only come from the
        // payload: it describes the traffic at the time of the event, not at the time of the
        // flush.
        a.enqueueOfflineFunnelEvent({ ...payload('synthetic'), is_synthetic: true });
        a.enqueueOfflineFunnelEvent(payload('real'));
        await a.flushOfflineFunnelQueue();
        const posts = fake.requestsTo(TELEMETRY_EVENTS_PATH);
        expect(posts.map((post) => [(post.body as TelemetryEventPayload).event_name, post.headers['x-lumora-synthetic'] ?? null])).toEqual([
          ['synthetic', '1'],
          ['real', null],
        ]);
      },
    ],
    [
      'total_amount and product_name never reach a row; screen and count do',
      async (a) => {
        a.trackEvent('create_transaction', { total_amount: 5000, product_name: 'Kopi', screen: '/cashier', count: 2 });
        await vi.waitFor(async () => expect(await rows()).toHaveLength(1));
        expect((await rows())[0].properties).toEqual({ screen: '/cashier', count: 2, app_version: APP_VERSION, platform: 'web' });
      },
    ],
    [
      'coming back online sends the queue in order and keeps the one whose post throws',
      async (a) => {
        fake.setOnline(false);
        ['a', 'b', 'c'].forEach((name) => a.enqueueOfflineFunnelEvent(payload(name)));
        let calls = 0;
        // `fetch` rejects with a `TypeError` on a network failure, unlike a 503, which resolves.
        // Both must be handled alike: `b` stays queued and `c` is still tried.
        vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
          calls += 1;
          return calls === 2 ? Promise.reject(new TypeError('Failed to fetch')) : fake.fetch(input, init);
        });
        fake.setOnline(true);
        // Three calls show that the flush went past the rejected one. The queue is polled
        // separately, since it may be written after the last post has started.
        await vi.waitFor(() => expect(calls).toBe(3));
        await vi.waitFor(() => expect(a.getQueuedFunnelEvents().map((queued) => queued.event_name)).toEqual(['b']));
        expect(eventPosts().map((posted) => posted.event_name)).toEqual(['a', 'c']);
      },
    ],
    [
      'local storage that takes no writes: the anonymous id is "anon_fallback" on every call',
      async (a) => {
        // Only writes fail here; reads still work and find no id. An id that cannot be saved must
        // not be made up anew on each call, so the constant is returned.
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
          throw new DOMException('quota', 'QuotaExceededError');
        });
        expect([a.getAnonymousId(), a.getAnonymousId()]).toEqual(['anon_fallback', 'anon_fallback']);
        expect(a.getDeviceToken()).toBe('tok_fallback_storage_err');
        expect(a.isAnalyticsOptedOut()).toBe(false);
      },
    ],
  ])('%s', async (_case, check) => {
    await check(analytics);
  });
});
