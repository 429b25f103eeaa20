// Checkouts back to back, the browser killed at seeded moments (no shutdown, no flush), the profile
// reopened: every sale the page saw completed is stored, every stored sale is whole and nothing
// points at a sale that is not, stock caches match the ledger, and the next checkout gets a receipt
// number and an offline reference no stored sale has. Then two tabs of one profile selling at once.
//
// CI runs a few kills; LUMORA_CRASH_BENCH=1 (set by `npm run bench`) runs 200 kills and 500 sales
// per tab. LUMORA_CRASH_SEED picks the moments.
import { expect, test, type Page } from '@playwright/test';
import { createProfileDir, launchCrashable, removeProfileDir, seededRandom, type CrashableBrowser } from './support/crashHarness';
import { HARNESS_URL, openHarness } from './support/harness';

const m = { sales: '/test/fixtures/crashSales.ts' };
const BENCH = process.env.LUMORA_CRASH_BENCH === '1';
const KILLS = BENCH ? 200 : 3;
const SALES_PER_TAB = BENCH ? 500 : 30;
const SEED = Number(process.env.LUMORA_CRASH_SEED ?? 45);
// A kill lands this long (at most) after the first sale of a run is reported.
const KILL_SPAN_MS = 1500;

interface CompletedSale {
  id: string;
  receiptNumber: string;
  localRef: string;
}

interface StoredCheck {
  sales: CompletedSale[];
  problems: string[];
}

function checkStored(page: Page): Promise<StoredCheck> {
  return page.evaluate(async (m) => (await import(m.sales)).checkStored(), m);
}

/** Starts endless sales in the page; each completed one is logged as "sale:<id>". */
async function startSales(page: Page): Promise<void> {
  await page.evaluate(async (m) => {
    const { runSales } = await import(m.sales);
    void runSales(Number.MAX_SAFE_INTEGER, 'a', (sale: CompletedSale) => console.log(`sale:${sale.id}`)).catch((error: Error) =>
      console.log(`sales-failed:${error.message}`),
    );
  }, m);
}

async function openOn(browser: CrashableBrowser): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(HARNESS_URL);
  return page;
}

test('a kill at any moment of back-to-back checkouts leaves only whole sales, and the next checkout gets fresh numbers', async () => {
  test.setTimeout(BENCH ? 4 * 3600_000 : 150_000);
  console.log(`[crash] seed ${SEED}, ${KILLS} kills`);
  const random = seededRandom(SEED);
  const profile = createProfileDir('lumora-checkout-crash');
  let browser = await launchCrashable(profile);
  try {
    let page = await openOn(browser);
    await page.evaluate(async (m) => (await import(m.sales)).seedCrashShop(), m);
    const reported = new Set<string>();
    for (let kill = 0; kill < KILLS; kill++) {
      let first!: () => void;
      const started = new Promise<void>((resolve) => (first = resolve));
      let failure = '';
      page.on('console', (message) => {
        const text = message.text();
        if (text.startsWith('sale:')) {
          reported.add(text.slice(5));
          first();
        } else if (text.startsWith('sales-failed:')) failure = text;
      });
      await startSales(page);
      await started;
      const moment = Math.round(random() * KILL_SPAN_MS);
      await new Promise((resolve) => setTimeout(resolve, moment));
      expect(failure).toBe('');
      await browser.kill();

      browser = await launchCrashable(profile);
      page = await openOn(browser);
      const stored = await checkStored(page);
      const label = `kill ${kill + 1} at ${moment} ms after the first sale (seed ${SEED})`;
      expect(stored.problems, label).toEqual([]);
      const storedIds = new Set(stored.sales.map((sale) => sale.id));
      expect([...reported].filter((id) => !storedIds.has(id)), label).toEqual([]);

      const next: CompletedSale = await page.evaluate(async (m) => (await import(m.sales)).checkoutOnce('split'), m);
      expect(next.receiptNumber, label).toMatch(/^RCP-/);
      expect(next.localRef, label).toMatch(/^OFF-/);
      expect(stored.sales.map((sale) => sale.receiptNumber), label).not.toContain(next.receiptNumber);
      expect(stored.sales.map((sale) => sale.localRef), label).not.toContain(next.localRef);
      reported.add(next.id);
    }
    const final = await checkStored(page);
    console.log(`[crash] ${KILLS} kills, ${final.sales.length} sales stored, ${reported.size} reported`);
    expect(final.problems).toEqual([]);
  } finally {
    await browser.close();
    removeProfileDir(profile);
  }
});

test('two tabs of one profile checking out at once: every checkout completes, no number or reference twice', async ({ context }) => {
  test.setTimeout(BENCH ? 3600_000 : 120_000);
  const [a, b] = [await context.newPage(), await context.newPage()];
  await openHarness(a);
  await a.evaluate(async (m) => (await import(m.sales)).seedCrashShop(), m);
  await b.goto(HARNESS_URL);
  const sell = (page: Page, tab: string) =>
    page.evaluate(
      async ({ m, count, tab }) => (await (await import(m.sales)).runSales(count, tab, () => undefined)).length,
      { m, count: SALES_PER_TAB, tab },
    );
  expect(await Promise.all([sell(a, 'a'), sell(b, 'b')])).toEqual([SALES_PER_TAB, SALES_PER_TAB]);

  const stored = await checkStored(a);
  expect(stored.problems).toEqual([]);
  expect(stored.sales).toHaveLength(2 * SALES_PER_TAB);
  const twice = (values: string[]) => values.filter((value, i) => values.indexOf(value) !== i);
  expect(twice(stored.sales.map((sale) => sale.receiptNumber))).toEqual([]);
  expect(twice(stored.sales.map((sale) => sale.localRef))).toEqual([]);
});
