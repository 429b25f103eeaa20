// The measurements against the performance budgets. Pages are watched from outside (init scripts
// that note the moment of a key and of the paint after the change it caused); the app itself
// carries no bench code. Figures go to dist-bench/results.json; bench/bench.mjs prints the table.
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromiumPath';
import { createProfileDir, removeProfileDir } from '../e2e/support/crashHarness';
import { walkOnboardingToStoreStep } from '../e2e/support/shell';
import { CART_PART_IDS, CASHIER_SCREEN_IDS } from '../src/cashier/cashierScreenIds';
import { benchOrigin } from './benchOrigin';
import type { ScreenReads, SeedSummary, YearSummary } from './pages/benchTypes';
import { profiled, type ProfileSummary } from './cpuProfile';
import { isSteady, percentile, summarize, untilSteady, untilSteadyPairs, type Figure } from './stats';

/**
 * Compared with '1' because bench.mjs passes '0' for a full run, and the string '0' would count as
 * true.
 */
const SMOKE = process.env.BENCH_SMOKE === '1';
/**
 * Feeds both the catalogue and the year of sales. The same seed draws the same random sequence, so
 * two runs measure comparable data.
 */
const SEED = Number(process.env.BENCH_SEED ?? 45);
const PRODUCTS = SMOKE ? 500 : 50_000;
const ORIGIN = benchOrigin();
const RESULTS_FILE = 'dist-bench/results.json';
const SCAN = `#${CASHIER_SCREEN_IDS.scanInput}`;
const SEARCH = `#${CASHIER_SCREEN_IDS.search}`;
const TOTAL = `#${CART_PART_IDS.panel.total}`;
const PRODUCT_CARD = `#${CASHIER_SCREEN_IDS.products} [data-product-id]`;
/**
 * Bounds for the adaptive repetition: at least min samples, then more until they are steady, with
 * max as the cap. In smoke mode min equals max, so one sample is taken however unsteady it is.
 */
const REPEAT = SMOKE ? { min: 1, max: 1 } : { min: 15, max: 200 };
/**
 * Lower bounds than REPEAT, since a cold-start sample launches and closes a whole browser process.
 */
const REPEAT_COLD = SMOKE ? { min: 1, max: 1 } : { min: 6, max: 20 };
// P5: pages of 200 pulled rows per run; P6: a year of sales behind the report screens.
const PULL_PAGES = SMOKE ? 2 : 10;
const REPEAT_PULL = SMOKE ? { min: 1, max: 1 } : { min: 10, max: 40 };
const YEAR_SALES = SMOKE ? 3_000 : 100_000;
// BENCH_ONLY=P5,P6 measures only those figures (on the same seeded database), to check a fix.
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').map((id) => id.trim()).filter(Boolean));
/**
 * An empty set means no filter. Trimming and dropping blanks turns " P5, ,P6" into P5 and P6;
 * without the filter an unset BENCH_ONLY would give a set holding '' and nothing would be
 * measured. Ids must match exactly, and P3 switches two steps.
 */
const measured = (id: string) => ONLY.size === 0 || ONLY.has(id);
const REPEAT_SCREENS = SMOKE ? { min: 1, max: 1 } : { min: 8, max: 25 };

/**
 * The calls benchPage.ts puts on window, typed for use inside page.evaluate. They exist on the
 * bench page alone, so a step that uses them must have that page loaded.
 */
type BenchWindow = Window & {
  lumoraBench: {
    seed(count: number, seed: number): Promise<SeedSummary>;
    prepareCheckout(): Promise<void>;
    checkoutService(): Promise<number>;
    checkoutBare(): Promise<number>;
    lookup(codes: string[], rounds: number): Promise<number[]>;
    pullService(pages: number): Promise<number>;
    pullBare(pages: number): Promise<number>;
    seedYear(sales: number, seed: number): Promise<YearSummary>;
    yearReportReads(): Promise<ScreenReads>;
    dashboardReads(): Promise<ScreenReads>;
    historyReads(): Promise<ScreenReads>;
  };
};

/** A fresh browser process on the bench profile. Workers are off: the bench pages are not the app's. */
function openProfile(profile: string): Promise<BrowserContext> {
  // The database lives in the profile directory, so a context opened later on the same path finds
  // the seeded data. Chromium locks that directory: one context has to be closed before the next
  // is opened on it.
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    viewport: { width: 1280, height: 800 },
    serviceWorkers: 'block',
  });
}

async function firstPage(context: BrowserContext): Promise<Page> {
  // A persistent context normally starts with a page open; it is reused rather than leaving a
  // blank second tab beside the measured one.
  return context.pages()[0] ?? (await context.newPage());
}

/**
 * Watches the cashier screen from outside: the moment of an Enter in the scan field to the paint
 * after the cart total changed, and of a key in the product search to the paint after the product
 * list changed; and, from navigation start, the moment the first product cards are drawn with the
 * scan field focused. "The paint after" is the frame's callback plus the task the frame is
 * followed by.
 */
function watchCashier(ids: { scan: string; search: string; total: string; products: string }) {
  // This function is serialized and run inside the page, so it cannot reach the module's
  // constants. Whatever it needs comes in through ids.
  const w = window as unknown as { __bench: Record<string, unknown> };
  // Zero means "nothing waiting" in the pending fields and "not yet" in ready; the times stored
  // there are clock readings above zero, so a plain truth test is enough.
  const bench = { scans: [] as number[], keys: [] as number[], ready: 0, pendingScan: 0, pendingKey: 0, total: '' };
  w.__bench = bench;
  const afterPaint = (done: (at: number) => void) =>
    requestAnimationFrame(() => {
      // A frame callback runs before its frame is drawn, so reading the clock there would leave
      // out layout and paint. The message is handled as a later task, and unlike a timer it gets
      // no minimum delay.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  // Registered in the capture phase, so the clock starts before the field's own handlers run and
  // their work is part of the figure, even if they stop the event from travelling on.
  document.addEventListener(
    'keydown',
    (event) => {
      const target = event.target as HTMLElement | null;
      if (target?.id === ids.scan && event.key === 'Enter') {
        // The text at the moment of Enter is what later mutations are compared with. Redraws that
        // leave the total as it was do not end the measurement.
        bench.total = document.getElementById(ids.total)?.textContent ?? '';
        bench.pendingScan = performance.now();
      } else if (target?.id === ids.search && event.key.length === 1) bench.pendingKey = performance.now();
    },
    true,
  );
  new MutationObserver((records) => {
    if (bench.pendingScan) {
      const total = document.getElementById(ids.total)?.textContent ?? '';
      if (total !== bench.total) {
        const from = bench.pendingScan;
        // Cleared before the paint is awaited: one scan can cause several batches of mutations,
        // and a later batch must not add a second sample for the same key.
        bench.pendingScan = 0;
        afterPaint((at) => bench.scans.push(at - from));
      }
    }
    if (bench.pendingKey) {
      const list = document.getElementById(ids.products);
      // Looks both ways: a change on or inside the list counts, and so does one on an ancestor,
      // which is where the record lands when the list element itself is replaced.
      if (list && records.some((r) => list.contains(r.target) || r.target.contains(list))) {
        const from = bench.pendingKey;
        bench.pendingKey = 0;
        afterPaint((at) => bench.keys.push(at - from));
      }
    }
    if (!bench.ready && document.querySelector(`#${ids.products} [data-product-id]`) && document.activeElement?.id === ids.scan) {
      // The observer and the frame poll may both get here before ready is set; ||= keeps the first
      // time. The page clock counts from navigation start, so this value is the cold-start figure
      // as it stands, with no subtraction.
      afterPaint((at) => (bench.ready ||= at));
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class'] });
  // Focus moves without a mutation; look again each frame until ready.
  const poll = () => {
    if (bench.ready) return;
    if (document.querySelector(`#${ids.products} [data-product-id]`) && document.activeElement?.id === ids.scan) afterPaint((at) => (bench.ready ||= at));
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/**
 * A plain object, because it has to be serialized on its way to watchCashier in the page.
 */
const WATCH_IDS = { scan: CASHIER_SCREEN_IDS.scanInput, search: CASHIER_SCREEN_IDS.search, total: CART_PART_IDS.panel.total, products: CASHIER_SCREEN_IDS.products };

/**
 * Take this count before the action: it is also the index at which the action's sample will
 * appear, and nextSample expects it as such.
 */
const benchCount = (page: Page, key: 'scans' | 'keys') =>
  page.evaluate((key) => ((window as unknown as { __bench: Record<string, number[]> }).__bench[key] ?? []).length, key);

/**
 * Waits for the sample at index before and answers null when the wait fails, so the caller decides
 * whether that is an error. The 5 ms polling affects how soon the test notices, not the figure,
 * which was timed inside the page.
 */
async function nextSample(page: Page, key: 'scans' | 'keys', before: number, timeoutMs = 3000): Promise<number | null> {
  try {
    await page.waitForFunction(({ key, before }) => (window as unknown as { __bench: Record<string, number[]> }).__bench[key].length > before, { key, before }, { timeout: timeoutMs, polling: 5 });
  } catch {
    return null;
  }
  // Reads the index rather than the last entry, so a further sample arriving in the meantime is
  // not mistaken for this one.
  return page.evaluate(({ key, before }) => (window as unknown as { __bench: Record<string, number[]> }).__bench[key][before], { key, before });
}

/**
 * Handed to the page as an argument, so it may hold plain data but no functions or locators.
 */
interface PaintWatch {
  /** The element whose press starts the clock. */
  trigger: string;
  /** Texts the screen shows once done, by element id. */
  shows: Record<string, string>;
  /** Rows the screen lists at least once done (a list may draw more than its first page at once). */
  rows?: { selector: string; count: number };
}

/**
 * Arms one measurement in the app's page: from the press (capture-phase pointerdown) on the
 * trigger to the paint after the screen shows every awaited text (and row count).
 */
function armPaintWatch(watch: PaintWatch) {
  const w = window as unknown as { __paint?: { from: number; ms: number; stop: AbortController } };
  // The app moves between screens without reloading the page, so the previous watch is still
  // there. Aborting it removes its listener and observer before a new state takes its place.
  w.__paint?.stop.abort();
  const state = { from: 0, ms: 0, stop: new AbortController() };
  w.__paint = state;
  // Texts match as substrings, so labels around a figure do no harm. An element that is not on the
  // screen yet counts as not done.
  const done = () =>
    Object.entries(watch.shows).every(([id, text]) => document.getElementById(id)?.textContent?.includes(text)) &&
    (!watch.rows || document.querySelectorAll(watch.rows.selector).length >= watch.rows.count);
  const observer = new MutationObserver(() => {
    // Changes before the press are ignored, since from is still 0 then.
    if (!state.from || !done()) return;
    // Stops at the first complete state, so later redraws cannot overwrite ms with a longer time.
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (state.ms = performance.now() - state.from);
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  state.stop.signal.addEventListener('abort', () => observer.disconnect());
  document.addEventListener(
    'pointerdown',
    (event) => {
      // closest also accepts a press on a child of the trigger, such as an icon in a button. A
      // second press does not restart the clock.
      if (!state.from && (event.target as Element | null)?.closest(watch.trigger)) state.from = performance.now();
    },
    { capture: true, signal: state.stop.signal },
  );
}

/** Presses the trigger and answers the milliseconds to the painted screen. */
async function pressToPaint(page: Page, watch: PaintWatch): Promise<number> {
  // Armed before the click, or a fast screen could be done before anything watches. The click may
  // first wait for the trigger to be ready; that wait is not counted, as the clock starts at
  // pointerdown.
  await page.evaluate(armPaintWatch, watch);
  await page.locator(watch.trigger).click();
  try {
    await page.waitForFunction(() => ((window as unknown as { __paint: { ms: number } }).__paint.ms ?? 0) > 0, null, { timeout: 60_000, polling: 20 });
  } catch (error) {
    // On a timeout the awaited elements are read once more, so the error shows the expected texts
    // beside the actual ones.
    const shown = await page.evaluate((ids) => ids.map((id) => `${id}: ${document.getElementById(id)?.textContent ?? '(none)'}`), Object.keys(watch.shows));
    throw new Error(`after ${watch.trigger} the screen never showed ${JSON.stringify(watch.shows)}${watch.rows ? ` with ${watch.rows.count} rows` : ''}; it shows ${shown.join('; ')}`, { cause: error });
  }
  return page.evaluate(() => (window as unknown as { __paint: { ms: number } }).__paint.ms);
}

/** Repeats the runs (each answering one sample per series) until every series is steady. */
async function untilAllSteady(run: () => Promise<number[]>, { min, max }: { min: number; max: number }): Promise<number[][]> {
  // Indexed by figure first and by round second: three rounds of [report, dashboard, history]
  // become three lists of three samples.
  const series: number[][] = [];
  for (let n = 0; n < max; n++) {
    const samples = await run();
    samples.forEach((sample, i) => (series[i] ??= []).push(sample));
    // With min 8 and max 25 the first steadiness check comes after round 8, and the loop ends at
    // round 25 at the latest. One unsteady series keeps the others running too, because a round
    // yields a sample for every series. When max is not above min, steadiness is not asked for.
    if (n + 1 >= min && (max <= min || series.every((list) => isSteady(list, min)))) break;
  }
  return series;
}

/** Throughput samples: the median and, as the slow tail, the 5th percentile in the p95 place. */
function summarizeRate(samples: readonly number[]) {
  // For a rate the bad end is the low one. The override must follow the spread, or summarize's own
  // p95 would win.
  return { ...summarize(samples), p95: percentile(samples, 5) };
}

// The steps share one profile that is seeded once, so their order matters. The seeding page stays
// open for P1, P5 and the P3 lookup; after that the steps open their own contexts. P6 comes last
// because it writes a year of sales into the database, which the earlier figures are measured
// without.
test('figures against the performance budgets', async () => {
  const profile = createProfileDir('lumora-bench');
  const figures: Figure[] = [];
  const notes: string[] = [`seed ${SEED}`, `${PRODUCTS} products`];
  const profiles: ProfileSummary[] = [];
  // Profiled runs are kept apart from the timed ones, so the sampling does not slow the samples
  // taken by the steadiness loops.
  const profileRuns = SMOKE ? 1 : 20;
  // Rewrites the whole file from the arrays as they stand. Called between steps and again at the
  // end, it keeps the figures gathered so far when a later step throws, and bench.mjs finds a file
  // to print.
  const save = () => writeFileSync(RESULTS_FILE, JSON.stringify({ smoke: SMOKE, seed: SEED, products: PRODUCTS, notes, figures, profiles }, null, 2));
  try {
    // The bench database: the app's first run, then the catalogue and an open session.
    let context = await openProfile(profile);
    let page = await firstPage(context);
    const summary = await test.step('seed', async () => {
      await page.goto(`${ORIGIN}/`);
      // The origin is a loopback address other than localhost. Browser features reserved for
      // secure contexts would be missing if it were not treated as one, and the app would not run
      // as usual.
      expect(await page.evaluate(() => isSecureContext)).toBe(true);
      await walkOnboardingToStoreStep(page);
      await page.locator('#storeName').fill('Toko Bench');
      // The products table has to be empty before seeding: the unit codes PAK-1, PAK-11 and PAK-21
      // that seed() answers assume product ids counted from 1.
      await page.locator('#btn-sample-pack-none').click();
      await page.locator('#btn-finish-onboarding').click();
      // The onboarding has to be through before the page is left, because seed() reads the store
      // settings it leaves behind.
      await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible({ timeout: 30_000 });
      // Same origin as the app, hence the same IndexedDB database.
      await page.goto(`${ORIGIN}/bench/bench.html`);
      // benchPage.ts sets this title as its last statement, after window.lumoraBench, so the title
      // tells that the calls are there.
      await expect(page).toHaveTitle('Lumora bench ready');
      return page.evaluate(({ count, seed }) => (window as unknown as BenchWindow).lumoraBench.seed(count, seed), { count: PRODUCTS, seed: SEED });
    });
    notes.push(`seeded in ${(summary.ms / 1000).toFixed(1)} s`);
    console.log(`[bench] seed ${SEED}: ${summary.products} products in ${(summary.ms / 1000).toFixed(1)} s`);

    if (measured('P1')) await test.step('P1 checkout', async () => {
      // Writes one real sale, whose records checkoutBare then copies under new ids. Both checkout
      // calls would prepare on demand, but doing it here keeps that sale out of the measured
      // steps.
      await page.evaluate(() => (window as unknown as BenchWindow).lumoraBench.prepareCheckout());
      const [service, bare] = await untilSteadyPairs(
        () => page.evaluate(() => (window as unknown as BenchWindow).lumoraBench.checkoutService()),
        () => page.evaluate(() => (window as unknown as BenchWindow).lumoraBench.checkoutBare()),
        REPEAT,
      );
      // The table divides the medians: 12 ms against a bare 10 ms gives 1.20× and is within 1.3,
      // while 14 ms gives 1.40× and is over.
      figures.push({ id: 'P1', name: 'checkout, 5 lines, cash (ms)', ...summarize(service), reference: summarize(bare), budget: { ratio: 1.3 } });
      profiles.push(
        await profiled(page, `P1: ${profileRuns} checkouts through the service`, 'dist-bench/p1-checkout.cpuprofile', async () => {
          for (let i = 0; i < profileRuns; i++) await page.evaluate(() => (window as unknown as BenchWindow).lumoraBench.checkoutService());
        }),
      );
    });

    save();
    if (measured('P5')) await test.step('P5 pulled pages', async () => {
      // With 10 pages of 200 rows, one sample covers 2,000 rows.
      const [service, bare] = await untilSteadyPairs(
        () => page.evaluate((pages) => (window as unknown as BenchWindow).lumoraBench.pullService(pages), PULL_PAGES),
        () => page.evaluate((pages) => (window as unknown as BenchWindow).lumoraBench.pullBare(pages), PULL_PAGES),
        REPEAT_PULL,
      );
      notes.push(`P5: ${PULL_PAGES} pages of 200 rows per run`);
      // Higher is better here, so the budget is a floor: 3,000 rows/s against a bare 5,000 gives
      // 0.60× and passes, 2,000 gives 0.40× and does not.
      figures.push({ id: 'P5', name: 'pull, pages of 200 mixed rows (rows/s; median / p5)', ...summarizeRate(service), reference: summarizeRate(bare), budget: { minRatio: 0.5 } });
      profiles.push(
        await profiled(page, `P5: ${SMOKE ? 1 : 5} pulls of ${PULL_PAGES} pages`, 'dist-bench/p5-pull.cpuprofile', async () => {
          for (let i = 0; i < (SMOKE ? 1 : 5); i++) await page.evaluate((pages) => (window as unknown as BenchWindow).lumoraBench.pullService(pages), PULL_PAGES);
        }),
      );
    });

    save();
    if (measured('P3')) await test.step('P3 code lookup', async () => {
      // Hits and misses are reported as separate figures, so a slow miss cannot hide behind quick
      // hits. The pack barcodes are stored codes too and count as hits.
      const codes = { hits: [...summary.hits, ...summary.unitCodes], misses: summary.misses };
      for (const [kind, list] of Object.entries(codes)) {
        const samples = await untilSteady(async () => {
          const times = await page.evaluate(({ list }) => (window as unknown as BenchWindow).lumoraBench.lookup(list, 2000), { list });
          // lookup answers one mean per code over 2,000 rounds, and the slowest code is the
          // sample: means of 0.01, 0.03 and 0.02 ms give 0.03. The median in the table is thus a
          // median of worst codes.
          return Math.max(...times);
        }, REPEAT);
        figures.push({ id: 'P3', name: `code lookup, ${kind} (ms, slowest code)`, ...summarize(samples), budget: { ms: 2 } });
      }
    });
    // Outside the P3 condition on purpose of order: the profile must be free for the steps below
    // whether or not P3 is measured.
    await context.close();

    save();
    if (measured('P3')) await test.step('P3 scan and search', async () => {
      context = await openProfile(profile);
      // Added before the navigation, so the watcher is in place before the app's own scripts run
      // and sees the first draw.
      await context.addInitScript(watchCashier, WATCH_IDS);
      page = await firstPage(context);
      await page.goto(`${ORIGIN}/cashier`);
      await expect(page.locator(SCAN)).toBeFocused({ timeout: 60_000 });
      await expect(page.locator(PRODUCT_CARD).first()).toBeVisible({ timeout: 120_000 });
      const codes = summary.hits.slice(0, 5);
      let n = 0;
      const scans = await untilSteady(async () => {
        const before = await benchCount(page, 'scans');
        // Five codes are used in turn, the sixth scan repeating the first. The cart keeps growing,
        // and as seeded prices start at 500, an added piece changes the total. fill sends no
        // Enter, so the clock starts with the press on the next line.
        await page.locator(SCAN).fill(codes[n++ % codes.length]);
        await page.locator(SCAN).press('Enter');
        const ms = await nextSample(page, 'scans', before);
        if (ms === null) throw new Error('a scanned code changed no total');
        return ms;
      }, REPEAT);
      figures.push({ id: 'P3', name: 'scan Enter to the new total painted (ms)', ...summarize(scans), budget: { ms: 50 } });
      await expect(page.locator(TOTAL)).not.toHaveText('Rp 0');

      const typeSearch = async () => {
        const search = page.locator(SEARCH);
        await search.fill('');
        // Lets the unfiltered list come back first; its redraw could otherwise be taken for the
        // effect of the first key.
        await page.waitForTimeout(50);
        let last: number | null = null;
        for (const char of summary.searchText) {
          const before = await benchCount(page, 'keys');
          await search.press(char === ' ' ? 'Space' : char);
          // A key that leaves the list as it was yields null after a second, and the last figure
          // obtained is kept. The round fails only if none of its keys gave one.
          last = (await nextSample(page, 'keys', before, 1000)) ?? last;
        }
        if (last === null) throw new Error('no key in the search changed the product list');
        return last;
      };
      profiles.push(
        await profiled(page, `P3: ${profileRuns} scans`, 'dist-bench/p3-scan.cpuprofile', async () => {
          for (let i = 0; i < profileRuns; i++) {
            await page.locator(SCAN).fill(codes[i % codes.length]);
            await page.locator(SCAN).press('Enter');
          }
        }),
      );
      // Fewer rounds than for scans, 6 to 10 in a full run, because a round already types the 12
      // characters of the search text.
      const keys = await untilSteady(typeSearch, { min: Math.min(REPEAT.min, 6), max: Math.min(REPEAT.max, 10) });
      profiles.push(await profiled(page, 'P3: one round of search keys', 'dist-bench/p3-search.cpuprofile', typeSearch));
      // Every key's own figure, not only each round's last: the first keys filter the most.
      const allKeys = await page.evaluate(() => (window as unknown as { __bench: { keys: number[] } }).__bench.keys);
      notes.push(`search keys measured: ${allKeys.length} (rounds ${keys.length})`);
      figures.push({ id: 'P3', name: 'search key to the filtered list painted (ms)', ...summarize(allKeys), budget: { ms: 16 } });
      await context.close();
    });

    save();
    if (measured('P2')) await test.step('P2 cold start', async () => {
      const code = summary.hits[0];
      const [app, bare] = await untilSteadyPairs(
        async () => {
          // A new browser process per sample, so nothing held in memory by the previous one helps.
          // The clock is the page's own, so launching the browser is not part of the figure.
          const ctx = await openProfile(profile);
          try {
            await ctx.addInitScript(watchCashier, WATCH_IDS);
            const p = await firstPage(ctx);
            await p.goto(`${ORIGIN}/cashier`);
            await p.waitForFunction(() => (window as unknown as { __bench: { ready: number } }).__bench.ready > 0, null, { timeout: 120_000, polling: 20 });
            const ready = await p.evaluate(() => (window as unknown as { __bench: { ready: number } }).__bench.ready);
            // A code typed at that moment is found.
            const before = await benchCount(p, 'scans');
            // Typed at the keyboard, not into a locator: the characters go wherever the focus is,
            // which proves the scan field really has it. The scan's own time is dropped; only its
            // success matters here.
            await p.keyboard.type(code);
            await p.keyboard.press('Enter');
            if ((await nextSample(p, 'scans', before, 10_000)) === null) throw new Error('a code typed at the first draw was not found');
            return ready;
          } finally {
            // Runs on failure too, since a context left open would keep the profile locked for the
            // next sample.
            await ctx.close();
          }
        },
        async () => {
          const ctx = await openProfile(profile);
          try {
            const p = await firstPage(ctx);
            await p.goto(`${ORIGIN}/bench/open.html`);
            await p.waitForFunction(() => (window as unknown as { __openedAt?: number }).__openedAt !== undefined, null, { timeout: 60_000, polling: 5 });
            // The await matters: without it the finally block would start closing the context
            // while the value is still being read.
            return await p.evaluate(() => (window as unknown as { __openedAt: number }).__openedAt);
          } finally {
            await ctx.close();
          }
        },
        REPEAT_COLD,
      );
      profiles.push(
        await (async () => {
          const ctx = await openProfile(profile);
          try {
            await ctx.addInitScript(watchCashier, WATCH_IDS);
            const p = await firstPage(ctx);
            // The navigation is inside the profiled work, so the profiler is already running when
            // the page starts to load. As above, return await keeps the context open until the
            // profile has been collected.
            return await profiled(p, 'P2: one cold start at /cashier', 'dist-bench/p2-cold-start.cpuprofile', async () => {
              await p.goto(`${ORIGIN}/cashier`);
              await p.waitForFunction(() => (window as unknown as { __bench: { ready: number } }).__bench.ready > 0, null, { timeout: 120_000, polling: 20 });
            });
          } finally {
            await ctx.close();
          }
        })(),
      );
      figures.push({ id: 'P2', name: 'cold start at /cashier to first cards + focus (ms)', ...summarize(app), reference: summarize(bare), budget: { ratio: 2 } });
    });

    save();
    if (measured('P6')) await test.step('P6 report screens on a year of sales', async () => {
      context = await openProfile(profile);
      page = await firstPage(context);
      await page.goto(`${ORIGIN}/bench/bench.html`);
      await expect(page).toHaveTitle('Lumora bench ready');
      const year = await page.evaluate(({ sales, seed }) => (window as unknown as BenchWindow).lumoraBench.seedYear(sales, seed), { sales: YEAR_SALES, seed: SEED });
      notes.push(`P6: ${year.sales} sales (${year.transactions} transactions, ${year.items} lines) over 365 days, written in ${(year.ms / 1000).toFixed(1)} s`);
      console.log(`[bench] year of sales: ${year.transactions} transactions in ${(year.ms / 1000).toFixed(1)} s`);

      // The reads and computation alone, in the bench page; each also names what its screen shows.
      const readsOf = (name: 'yearReportReads' | 'dashboardReads' | 'historyReads') =>
        page.evaluate((name) => (window as unknown as BenchWindow).lumoraBench[name](), name);
      // Keeps the timings as the reference and the last answer for its texts: what the bare reads
      // computed is what the app's screens are then awaited to show.
      const alone: Record<string, { samples: number[]; last: ScreenReads }> = {};
      for (const name of ['yearReportReads', 'dashboardReads', 'historyReads'] as const) {
        let last: ScreenReads | null = null;
        // The assignment inside the callback keeps the latest answer while its ms goes to the
        // sampler. At least one run takes place, which is why last can be asserted non-null below.
        const samples = await untilSteady(async () => (last = await readsOf(name)).ms, REPEAT_SCREENS);
        alone[name] = { samples, last: last! };
        console.log(`[bench] P6 ${name} alone: median ${summarize(samples).median.toFixed(0)} ms over ${samples.length} runs`);
      }

      await page.goto(`${ORIGIN}/reports`);
      await expect(page.locator('#reports-screen')).toBeVisible({ timeout: 60_000 });
      const reads = { report: alone.yearReportReads.last, dashboard: alone.dashboardReads.last, history: alone.historyReads.last };
      // One round through the app, ending on the reports screen where it began so that it can be
      // repeated. The order is fixed: the history link is pressed on the dashboard that the step
      // before has opened.
      const cycle = async () => {
        // The round must start from the daily period, or pressing the 12-month button would change
        // nothing and no paint would be timed.
        await expect(page.locator('#reports-period-daily')).toHaveAttribute('aria-pressed', 'true');
        // Leaves the screen time to finish its own drawing, so that this work does not fall into
        // the timed press.
        await page.waitForTimeout(300);
        const report = await pressToPaint(page, { trigger: '#reports-period-12m', shows: reads.report.shows });
        const dashboard = await pressToPaint(page, { trigger: '#nav-home', shows: reads.dashboard.shows });
        const history = await pressToPaint(page, {
          trigger: '#link-view-all-transactions',
          shows: reads.history.shows,
          rows: { selector: '#history-list li', count: reads.history.rows ?? 0 },
        });
        await page.locator('#nav-reports').click();
        await expect(page.locator('#reports-screen')).toBeVisible();
        console.log(`[bench] P6 round: "12 Bulan" ${report.toFixed(0)} ms, dashboard ${dashboard.toFixed(0)} ms, history ${history.toFixed(0)} ms`);
        // This order is the order of the series, and the destructuring of untilAllSteady's answer
        // relies on it.
        return [report, dashboard, history];
      };
      const [report, dashboard, history] = await untilAllSteady(cycle, REPEAT_SCREENS);
      profiles.push(await profiled(page, 'P6: one round of the three screens', 'dist-bench/p6-screens.cpuprofile', cycle));
      // The budget is in milliseconds, so the ratio is taken to it and the reference is shown for
      // comparison only: a median of 800 ms prints 0.80×.
      figures.push(
        { id: 'P6', name: '"12 Bulan" to the painted summary (ms)', ...summarize(report), reference: summarize(alone.yearReportReads.samples), budget: { ms: 1000 } },
        { id: 'P6', name: 'dashboard opened to its painted figures (ms)', ...summarize(dashboard), reference: summarize(alone.dashboardReads.samples), budget: { ms: 1000 } },
        { id: 'P6', name: "history's first page of days painted (ms)", ...summarize(history), reference: summarize(alone.historyReads.samples), budget: { ms: 1000 } },
      );
      await context.close();
    });
  } finally {
    // Also reached when a step throws, so the figures measured before the failure still get into
    // the results.
    save();
    removeProfileDir(profile);
  }
});
