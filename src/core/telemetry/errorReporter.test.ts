/*
 * Exercises error reporting, the offline error queue, consent delivery and the window-level
 * listeners end to end, with the network replaced by a fake service. A test arranges state through
 * localStorage keys, the online switch and the fake's replies, runs the exported functions, then
 * reads back the posted bodies and what is left in storage. Reports and consents travel on
 * separate paths, so they are read separately. Tests that install the global listeners must
 * uninstall them before they end, or later tests would receive their reports too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { setAuthTokenSource } from '../cloudAccess';
import { LANGUAGE_STORAGE_KEY } from '../../lib/languages';
import { ERROR_TYPE_ERROR_BOUNDARY, ErrorBoundary } from '../../app/ErrorBoundary';
import { ANALYTICS_OPT_OUT_KEY, SYNTHETIC_TEST_KEY, getAnonymousId, getDeviceToken } from './analytics';
import {
  CONSENT_SYNCED_KEY,
  ERROR_QUEUE_KEY,
  ERROR_TYPE_UNHANDLED_EXCEPTION,
  ERROR_TYPE_UNHANDLED_REJECTION,
  LAST_CLIENT_ERROR_KEY,
  OFFLINE_QUEUE_LIMIT,
  PENDING_CONSENT_KEY,
  detectPlatformSummary,
  enqueueOfflineError,
  ensureInitialConsentSynced,
  flushOfflineErrorQueue,
  flushPendingConsent,
  getPendingConsent,
  getQueuedErrors,
  getUiLanguage,
  initGlobalErrorListeners,
  reportClientError,
  syncConsentToServer,
  type ClientErrorReport,
} from './errorReporter';
import { createFakeTelemetryService, type FakeTelemetryService } from '../../../test/fakeTelemetry';
import { TELEMETRY_CONSENT_PATH, TELEMETRY_ERRORS_PATH } from './telemetryHttp';

/**
 * The body as it arrives at the service. The synthetic flag is added on the way out, so report()
 * below builds entries without it.
 */
type PostedReport = ClientErrorReport & { is_synthetic: boolean };

let fake: FakeTelemetryService;

// A new fake for each test keeps the request counts starting at zero. Several cases expect keys
// such as CONSENT_SYNCED_KEY to be null without removing them first, so they also depend on
// starting with clean storage.
beforeEach(() => {
  fake = createFakeTelemetryService();
  vi.stubGlobal('fetch', fake.fetch);
});

// A leftover token source would add an authorization header to later posts, and a leftover URL
// would show up as the page path of later reports. Unstubbing the globals undoes both fetch and
// the React act flag that two tests below set.
afterEach(() => {
  fake.restore();
  vi.unstubAllGlobals();
  setAuthTokenSource(() => null);
  window.history.replaceState(null, '', '/');
});

/**
 * Reads the fake afresh on each call, so it can be polled inside vi.waitFor. Bodies come in
 * posting order, which many assertions rely on.
 */
const reports = () => fake.bodiesTo<PostedReport>(TELEMETRY_ERRORS_PATH);
const consents = () => fake.bodiesTo(TELEMETRY_CONSENT_PATH);
/**
 * A short pause for assertions that something does not happen: it gives an unwanted extra request
 * time to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Builds a complete queue entry payload. The queue merges on type and the start of the message, so
 * two calls with the same arguments give one entry with a count of 2, although their times may
 * differ.
 */
function report(message: string, type = 'unhandled_exception'): ClientErrorReport {
  return {
    error_type: type,
    message,
    app_version: 'v',
    page_path: '/',
    platform: 'p',
    device_id: 'anon_x',
    occurred_at: new Date().toISOString(),
  };
}

describe('reportClientError', () => {
  it('posts a redacted report with the device context', async () => {
    // The path holds a 64-character hex segment (8 characters repeated 8 times) that must be
    // blanked, and the query is 93 characters long so that its cut can be seen.
    window.history.replaceState(null, '', `/receipt/${'c0ffee42'.repeat(8)}?lng=en&note=${'q'.repeat(80)}`);
    localStorage.setItem(LANGUAGE_STORAGE_KEY, 'ms');
    await reportClientError({
      error_type: 'unhandled_exception',
      message: `Gagal bayar Rp 25.000 untuk 081234567890 ${'x'.repeat(400)}`,
      stack_trace: 'Error\n    at pay (http://localhost/src/cashier/Checkout.tsx:40:3)',
    });
    const [posted] = reports();
    // The limit of 250 applies to the redacted text. The placeholders lengthen the part before the
    // x's from 41 to 53 characters, so 197 of the 400 x's remain.
    expect(posted.message).toHaveLength(250);
    expect(posted.message.startsWith('Gagal bayar [REDACTED_AMOUNT] untuk [REDACTED_PHONE] xxx')).toBe(true);
    // The stack loses its leading "Error" line and its URL and folders, keeping the function, file
    // name and position. The "ms" in the platform text comes from the language stored above.
    expect(posted).toMatchObject({
      error_type: 'unhandled_exception',
      stack_trace: 'at pay (Checkout.tsx:40:3)',
      app_version: '2026.09.19.9 (c336)',
      platform: 'Linux Desktop (ms)',
      device_id: getAnonymousId(),
      is_synthetic: false,
    });
    // The query is cut to 50 characters: the 13 of "?lng=en&note=" and then 37 of the 80 q's. The
    // path before it is not counted in that limit.
    expect(posted.page_path).toBe(`/receipt/[REDACTED_TOKEN]${`?lng=en&note=${'q'.repeat(80)}`.slice(0, 50)}`);
    // Parsing and printing the time again must give the same text, which holds only for the full
    // UTC form that toISOString writes.
    expect(new Date(posted.occurred_at).toISOString()).toBe(posted.occurred_at);
    expect(fake.requestsTo(TELEMETRY_ERRORS_PATH)[0].headers).not.toHaveProperty('authorization');
  });

  it('takes a passed page path, without its tokens', async () => {
    await reportClientError({ error_type: 't', message: 'm', page_path: '/reports/share?id=4&token=abc123' });
    // A path given by the caller takes the place of the window's own location but goes through the
    // same redaction. Just the token's value is blanked; the harmless id stays readable.
    expect(reports()[0].page_path).toBe('/reports/share?id=4&token=[REDACTED_TOKEN]');
    expect(reports()[0]).not.toHaveProperty('stack_trace');
  });

  it('a synthetic device marks the report and its request', async () => {
    localStorage.setItem(SYNTHETIC_TEST_KEY, '1');
    await reportClientError({ error_type: 't', message: 'm' });
    expect(reports()[0].is_synthetic).toBe(true);
    expect(fake.requestsTo(TELEMETRY_ERRORS_PATH)[0].headers['x-lumora-synthetic']).toBe('1');
  });

  it('a message that is not a text drops the report with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The cast gets a number past the type check. The awaited call must still resolve: the
    // TypeError ends as a warning, and the report is neither posted nor queued.
    await reportClientError({ error_type: 't', message: 42 as unknown as string });
    expect(warn).toHaveBeenCalledWith('[ErrorReporter] Gagal memproses laporan galat:', expect.any(TypeError));
    expect(fake.requests).toHaveLength(0);
    expect(getQueuedErrors()).toEqual([]);
  });

  it('while opted out nothing is queued or sent', async () => {
    localStorage.setItem(ANALYTICS_OPT_OUT_KEY, '1');
    await reportClientError({ error_type: 't', message: 'm' });
    // The second report goes out offline to cover the queueing path as well as the posting one.
    // The copy of the latest error must not be written either.
    fake.setOnline(false);
    await reportClientError({ error_type: 't', message: 'm' });
    expect(fake.requests).toHaveLength(0);
    expect(localStorage.getItem(ERROR_QUEUE_KEY)).toBeNull();
    expect(localStorage.getItem(LAST_CLIENT_ERROR_KEY)).toBeNull();
  });

  it.each([
    ['online', true],
    ['offline', false],
  ])('%s, the latest report keeps its redacted message on the device', async (_case, online) => {
    fake.setOnline(online);
    await reportClientError({ error_type: 't', message: 'first' });
    // The second report replaces the first, so a single record is kept. The exact toEqual below
    // also shows that the stack, page path and device id are not part of it.
    await reportClientError({ error_type: ERROR_TYPE_UNHANDLED_REJECTION, message: 'Gagal kirim ke 081234567890' });
    const kept = JSON.parse(localStorage.getItem(LAST_CLIENT_ERROR_KEY)!) as Record<string, string>;
    expect(kept).toEqual({ message: 'Gagal kirim ke [REDACTED_PHONE]', error_type: ERROR_TYPE_UNHANDLED_REJECTION, occurred_at: expect.any(String) });
  });

  it.each([
    ['an error status', () => fake.respondWith(500, TELEMETRY_ERRORS_PATH)],
    ['a network failure', () => fake.failNetwork(true)],
  ])('%s queues the report', async (_case, arrange) => {
    arrange();
    await reportClientError({ error_type: 't', message: 'kept' });
    expect(getQueuedErrors().map((e) => e.payload.message)).toEqual(['kept']);
  });

  it('a delivered report sends the queue after it', async () => {
    enqueueOfflineError(report('waiting'));
    await reportClientError({ error_type: 't', message: 'now' });
    // The flush started by the delivered report may still be running. Overlapping flushes do not
    // send an entry twice, so awaiting one here is a way to wait for the queue to empty.
    await flushOfflineErrorQueue();
    expect(reports().map((r) => r.message)).toEqual(['now', 'waiting']);
    expect(localStorage.getItem(ERROR_QUEUE_KEY)).toBeNull();
  });
});

describe('error queue', () => {
  it('merges repeats offline and sends them once with their count', async () => {
    fake.setOnline(false);
    for (let i = 0; i < 3; i += 1) await reportClientError({ error_type: 't', message: 'Cannot read x' });
    const [entry, ...rest] = getQueuedErrors();
    expect(rest).toEqual([]);
    expect(entry.count).toBe(3);
    // The stored message stays bare; the count is put in front only when the entry is sent, as
    // "[Terjadi 3x]" below. A prefix in storage would change the start of the text that repeats
    // are matched on.
    expect(entry.payload.message).toBe('Cannot read x');

    fake.setOnline(true);
    await flushOfflineErrorQueue();
    expect(reports().map((r) => r.message)).toEqual(['[Terjadi 3x] Cannot read x']);
    expect(getQueuedErrors()).toEqual([]);
  });

  it('merges by type and the first 60 characters; the first payload stays, with the newest time', () => {
    // Exactly 60 characters, so " one" and " two" fall outside the compared part and the two
    // reports merge. The third report repeats the first message in full but has another type, so
    // it gets its own entry.
    const head = 'h'.repeat(60);
    const first = { ...report(`${head} one`), stack_trace: 'at a.js:1', occurred_at: '2026-01-01T00:00:00.000Z' };
    enqueueOfflineError(first);
    enqueueOfflineError({ ...report(`${head} two`), stack_trace: 'at b.js:2', occurred_at: '2026-01-02T00:00:00.000Z' });
    enqueueOfflineError(report(`${head} one`, 'other_type'));
    const queue = getQueuedErrors();
    expect(queue).toHaveLength(2);
    expect(queue[0]).toEqual({ payload: { ...first, occurred_at: '2026-01-02T00:00:00.000Z' }, count: 2 });
    expect(queue[1].payload.error_type).toBe('other_type');
  });

  it('a missing count counts as 1', () => {
    // An entry stored without a count stands for one occurrence, so the repeat makes it 1 + 1 = 2
    // rather than NaN.
    localStorage.setItem(ERROR_QUEUE_KEY, JSON.stringify([{ payload: report('m') }]));
    enqueueOfflineError(report('m'));
    expect(getQueuedErrors()[0].count).toBe(2);
  });

  it('keeps the newest 20 distinct reports', () => {
    // Adds 21 reports to a queue that holds 20. Their texts differ within the first 60 characters,
    // so none merge, and "error 1" is the one pushed out.
    for (let i = 1; i <= OFFLINE_QUEUE_LIMIT + 1; i += 1) enqueueOfflineError(report(`error ${i}`));
    const messages = getQueuedErrors().map((e) => e.payload.message);
    expect(messages).toHaveLength(OFFLINE_QUEUE_LIMIT);
    expect(messages[0]).toBe('error 2');
    expect(messages.at(-1)).toBe('error 21');
  });

  it('a storage failure is logged and swallowed', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The spy sits on the prototype because localStorage inherits setItem from there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(() => enqueueOfflineError(report('m'))).not.toThrow();
    expect(warn).toHaveBeenCalledWith('[ErrorReporter] Gagal menyimpan galat ke antrean lokal:', expect.any(Error));
  });

  it('a 500 keeps the entries in their order', async () => {
    ['a', 'b'].forEach((m) => enqueueOfflineError(report(m)));
    fake.respondWith(500);
    await flushOfflineErrorQueue();
    expect(getQueuedErrors().map((e) => e.payload.message)).toEqual(['a', 'b']);
  });

  it('reports queued or repeated during a slow flush stay queued, and nothing is sent twice', async () => {
    enqueueOfflineError(report('a'));
    // Holds back the replies, so the first flush stays stuck on its post of "a" while the queue
    // changes underneath it. The second flush must not post "a" again.
    const release = fake.hold();
    const first = flushOfflineErrorQueue();
    const second = flushOfflineErrorQueue();
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    enqueueOfflineError(report('a')); // a repeat of the one on its way
    enqueueOfflineError(report('b'));
    release();
    await Promise.all([first, second]);
    // Only the occurrence that was posted is taken off. The repeat of "a" arrived after that post
    // left, so it remains with a count of 1, and "b" was never part of the running flush.
    expect(getQueuedErrors().map((e) => [e.payload.message, e.count])).toEqual([
      ['a', 1],
      ['b', 1],
    ]);
    await flushOfflineErrorQueue();
    // One "a" from the first flush, then the leftover "a" and "b". The second "a" has no count
    // prefix because it stands for a single occurrence.
    expect(reports().map((r) => r.message)).toEqual(['a', 'a', 'b']);
  });

  it('a flush while opted out removes the queue without sending', async () => {
    enqueueOfflineError(report('a'));
    // Sets the key directly instead of calling setAnalyticsEnabled(false), which removes the error
    // queue itself. This way the removal seen below is the work of the flush.
    localStorage.setItem(ANALYTICS_OPT_OUT_KEY, '1');
    await flushOfflineErrorQueue();
    expect(localStorage.getItem(ERROR_QUEUE_KEY)).toBeNull();
    expect(fake.requests).toHaveLength(0);
  });
});

describe('getUiLanguage and detectPlatformSummary', () => {
  // A stored language wins over the browser's. The region after the hyphen is dropped ("en-GB"
  // gives "en"), and what remains is cut to 5 characters, so "abcdefgh-x" gives "abcde".
  it.each([
    ['the stored language', 'en-GB', 'en-US', 'en'],
    ['the browser language when none is stored', null, 'ms-MY', 'ms'],
    ['at most 5 characters', null, 'abcdefgh-x', 'abcde'],
    ['"id" when neither', null, '', 'id'],
  ])('%s', (_case, stored, browser, expected) => {
    if (stored) localStorage.setItem(LANGUAGE_STORAGE_KEY, stored);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(browser);
    expect(getUiLanguage()).toBe(expected);
  });

  it('answers "id" when storage fails', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(getUiLanguage()).toBe('id');
  });

  // The order of the checks matters: the Android agent also contains "Linux" and the iPad agent
  // also contains "Mac OS X", so the more specific names must be tried first. The upper-case LINUX
  // row shows that case is ignored.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; SM-A515F) Chrome/126', 'Android Chrome (id)'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 'iOS Safari (id)'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'Windows Desktop (id)'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', 'Mac Desktop (id)'],
    ['Mozilla/5.0 (X11; LINUX x86_64)', 'Linux Desktop (id)'],
    ['SomeBot/1.0', 'Web Browser (id)'],
  ])('%s', (agent, expected) => {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, 'id');
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    expect(detectPlatformSummary()).toBe(expected);
  });
});

describe('consent', () => {
  it('delivers the choice with the device token, and the bearer header when signed in', async () => {
    await expect(syncConsentToServer(false)).resolves.toBe(true);
    setAuthTokenSource(() => 'google-id-token');
    await expect(syncConsentToServer(true)).resolves.toBe(true);
    expect(consents()).toEqual([
      { device_id: getAnonymousId(), consent: false, device_token: getDeviceToken(), is_synthetic: false },
      { device_id: getAnonymousId(), consent: true, device_token: getDeviceToken(), is_synthetic: false },
    ]);
    const [anonymous, signedIn] = fake.requestsTo(TELEMETRY_CONSENT_PATH);
    expect(anonymous.headers).not.toHaveProperty('authorization');
    expect(signedIn.headers.authorization).toBe('Bearer google-id-token');
    expect(getPendingConsent()).toBeNull();
    // The mark means that some choice reached the service, whether true or false. It is what keeps
    // ensureInitialConsentSynced from sending its own consent of true later.
    expect(localStorage.getItem(CONSENT_SYNCED_KEY)).toBe('1');
  });

  it('offline or failed, the choice stays pending until the next online event delivers it', async () => {
    const uninstall = initGlobalErrorListeners();
    try {
      fake.setOnline(false);
      await expect(syncConsentToServer(true)).resolves.toBe(false);
      fake.setOnline(false);
      expect(getPendingConsent()).toMatchObject({ consent: true });

      fake.respondWith(500, TELEMETRY_CONSENT_PATH);
      // Changes the online state without firing an online event, so the explicit flush below is
      // what meets the 500. Still offline, flushPendingConsent would return false before posting
      // and the failed reply would go untested.
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
      await expect(flushPendingConsent()).resolves.toBe(false);
      expect(getPendingConsent()).toMatchObject({ consent: true });
      expect(localStorage.getItem(CONSENT_SYNCED_KEY)).toBeNull();

      fake.respondWith(200);
      // Fires the online event this time, and the installed listener delivers the choice without a
      // direct call.
      fake.setOnline(true);
      await vi.waitFor(() => expect(localStorage.getItem(PENDING_CONSENT_KEY)).toBeNull());
      expect(localStorage.getItem(CONSENT_SYNCED_KEY)).toBe('1');
    } finally {
      uninstall();
    }
  });

  it('a newer choice made while one is on its way stays pending', async () => {
    const release = fake.hold();
    const first = syncConsentToServer(true);
    await vi.waitFor(() => expect(consents()).toHaveLength(1));
    // flushPendingConsent compares both the choice and its millisecond timestamp before clearing.
    // The pause makes the newer record differ in its time as well.
    await new Promise((resolve) => setTimeout(resolve, 2));
    // Offline, the newer choice is stored and not posted. When the held reply to the first one
    // arrives, the pending record no longer matches it and is left in place, though the first call
    // still answers true.
    fake.setOnline(false);
    await expect(syncConsentToServer(false)).resolves.toBe(false);
    release();
    await expect(first).resolves.toBe(true);
    expect(getPendingConsent()).toMatchObject({ consent: false });
  });

  it('a delivered consent of true sends the queued reports', async () => {
    enqueueOfflineError(report('queued'));
    // The queue flush is awaited inside flushPendingConsent, so the report has been posted by the
    // time this resolves and no polling is needed.
    await syncConsentToServer(true);
    expect(reports().map((r) => r.message)).toEqual(['queued']);
  });

  it('the first start online delivers a consent of true once, then only flushes', async () => {
    await expect(ensureInitialConsentSynced()).resolves.toBe(true);
    enqueueOfflineError(report('queued'));
    // The second call finds the delivered mark and goes straight to the flush, hence one consent
    // and one report in total.
    await expect(ensureInitialConsentSynced()).resolves.toBe(true);
    expect(consents().map((b) => b.consent)).toEqual([true]);
    expect(reports().map((r) => r.message)).toEqual(['queued']);
  });

  // Opted out answers true because there is no first consent to send; a failed post answers false.
  // Neither sets the delivered mark, so a later start can still send the first consent.
  it.each([
    ['opted out', () => localStorage.setItem(ANALYTICS_OPT_OUT_KEY, '1'), true],
    ['the post fails', () => fake.respondWith(503), false],
  ])('the first start when %s', async (_case, arrange, answer) => {
    arrange();
    await expect(ensureInitialConsentSynced()).resolves.toBe(answer);
    expect(localStorage.getItem(CONSENT_SYNCED_KEY)).toBeNull();
  });
});

describe('global error listeners', () => {
  it('an uncaught error and an unhandled rejection each give one report', async () => {
    // Marks the first consent as delivered, so that installing the listeners does not post one.
    localStorage.setItem(CONSENT_SYNCED_KEY, '1');
    const uninstall = initGlobalErrorListeners();
    const again = initGlobalErrorListeners(); // a second install adds nothing
    try {
      const error = new Error('Layar rusak');
      // A hand-written stack makes the expected trace independent of where this test runs.
      error.stack = 'Error: Layar rusak\n    at Screen (http://x/src/Screen.tsx:3:9)';
      window.dispatchEvent(new ErrorEvent('error', { message: 'Uncaught Error: Layar rusak', error }));
      // A plain event with a reason attached plays the part of a rejection event. The three
      // reasons cover an Error, whose message is used, a string, used as it is, and an object
      // without a message, which gets the fixed text.
      const rejection = Object.assign(new Event('unhandledrejection'), { reason: new Error('Sync putus'), promise: null });
      window.dispatchEvent(rejection);
      window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'plain text', promise: null }));
      window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: { code: 1 }, promise: null }));
      // Four events must give four reports; listeners added by the second install would double
      // them.
      await vi.waitFor(() => expect(reports()).toHaveLength(4));
      expect(reports().map((r) => [r.error_type, r.message])).toEqual([
        [ERROR_TYPE_UNHANDLED_EXCEPTION, 'Uncaught Error: Layar rusak'],
        [ERROR_TYPE_UNHANDLED_REJECTION, 'Sync putus'],
        [ERROR_TYPE_UNHANDLED_REJECTION, 'plain text'],
        [ERROR_TYPE_UNHANDLED_REJECTION, 'Unhandled Promise Rejection'],
      ]);
      expect(reports()[0].stack_trace).toBe('at Screen (Screen.tsx:3:9)');
    } finally {
      again();
      uninstall();
    }
  });

  it('a screen that throws while rendering gives one report', async () => {
    localStorage.setItem(CONSENT_SYNCED_KEY, '1');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const uninstall = initGlobalErrorListeners();
    const container = document.createElement('div');
    const root = createRoot(container);
    function BrokenScreen(): never {
      throw new Error('Layar kasir gagal');
    }
    try {
      // Rendered as in the app, outside a test act scope, so React reports the error to the page.
      vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false);
      root.render(createElement(BrokenScreen));
      await vi.waitFor(() => expect(reports()).toHaveLength(1));
      // waitFor is content with the first report, so this pause leaves time for a second one
      // before the count is checked again.
      await settle();
      expect(reports()).toHaveLength(1);
      expect(reports()[0]).toMatchObject({ error_type: ERROR_TYPE_UNHANDLED_EXCEPTION });
      expect(reports()[0].message).toContain('Layar kasir gagal');
    } finally {
      root.unmount();
      uninstall();
    }
  });

  it('a screen that throws inside the error boundary gives only the boundary\'s report', async () => {
    localStorage.setItem(CONSENT_SYNCED_KEY, '1');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The global listeners are active on purpose: an error the boundary has caught must not reach
    // them and be reported a second time under the other type.
    const uninstall = initGlobalErrorListeners();
    const root = createRoot(document.createElement('div'));
    function BrokenScreen(): never {
      throw new Error('Layar stok gagal');
    }
    try {
      vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false);
      root.render(createElement(ErrorBoundary, null, createElement(BrokenScreen)));
      await vi.waitFor(() => expect(reports()).toHaveLength(1));
      await settle();
      expect(reports().map((r) => [r.error_type, r.message])).toEqual([[ERROR_TYPE_ERROR_BOUNDARY, 'Layar stok gagal']]);
      expect(reports()[0].stack_trace).toMatch(/^at /);
    } finally {
      root.unmount();
      uninstall();
    }
  });

  it('reports queued offline are sent when the device comes online', async () => {
    localStorage.setItem(CONSENT_SYNCED_KEY, '1');
    fake.setOnline(false);
    const uninstall = initGlobalErrorListeners();
    try {
      await reportClientError({ error_type: 't', message: 'offline one' });
      expect(reports()).toHaveLength(0);
      fake.setOnline(true);
      await vi.waitFor(() => expect(reports().map((r) => r.message)).toEqual(['offline one']));
      // The request is recorded before its reply is handled, and the queue is rewritten after
      // that, so its removal needs a wait of its own. An emptied queue leaves no key behind, not
      // an empty list.
      await vi.waitFor(() => expect(localStorage.getItem(ERROR_QUEUE_KEY)).toBeNull());
    } finally {
      uninstall();
    }
  });

  it('at installation online: delivers the pending consent, the first consent and the queue', async () => {
    // No delivered mark is set here, so installation sends the first consent and the queue
    // follows. More than one step of that path flushes, yet the report must arrive once.
    enqueueOfflineError(report('from last run'));
    const uninstall = initGlobalErrorListeners();
    try {
      await vi.waitFor(() => expect(reports().map((r) => r.message)).toEqual(['from last run']));
      expect(consents().map((b) => b.consent)).toEqual([true]);
      expect(localStorage.getItem(ERROR_QUEUE_KEY)).toBeNull();
    } finally {
      uninstall();
    }
  });

  it('at installation offline nothing is sent', async () => {
    fake.setOnline(false);
    const uninstall = initGlobalErrorListeners();
    // Waits before uninstalling, so that anything installation might have started has time to
    // reach the fake.
    await settle();
    uninstall();
    expect(fake.requests).toHaveLength(0);
  });
});
