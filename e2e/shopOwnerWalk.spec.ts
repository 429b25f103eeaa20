// The built app as a new shop owner meets it, in every language at a phone and a desktop width:
// the first-run flow with a sample pack, a cash sale scanned at the cashier with its receipt, a
// report export, every route of the route table and a return from the history. On every screen:
// no page or console error, no raw message key on show, and nothing wider than the screen's main
// area at the phone width. The route table is read from its source, and the walk fails when a
// route was never reached, so a new screen cannot be left out of it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { CART_PART_IDS, CASHIER_SCREEN_IDS } from '../src/cashier/cashierScreenIds';
import { CUSTOMER_IDS } from '../src/customers/screens/customers/customerElementIds';
import { PRODUCT_FORM_ID } from '../src/products/screens/products/productsScreenIds';
import { RECEIPT_ELEMENT_IDS } from '../src/printing/receiptElementIds';
import { EXPORT_DIALOG_IDS } from '../src/reports/components/exportDialogElementIds';
import { PHONE_AND_DESKTOP } from './support/screenViews';
import { addOwnerAndEnableMultiUser, cheapPinHash, fakeTelemetry, walkOnboardingToStoreStep } from './support/shell';
import { readStoredRows } from './support/storedRows';

test.use({ serviceWorkers: 'block' });
test.describe.configure({ mode: 'parallel' });

const ROOT = fileURLToPath(new URL('..', import.meta.url));

interface TableRoute {
  path: string;
  screen: string;
}

/** The route table as written in its module (which reads build settings, so is not imported here). */
function routeTable(): TableRoute[] {
  const source = readFileSync(join(ROOT, 'src/app/routes.tsx'), 'utf8');
  const routes: TableRoute[] = [];
  for (const match of source.matchAll(/\{\s*path:\s*'([^']+)'(?:,\s*screen:\s*'([A-Za-z]+)')?/g)) {
    routes.push({ path: match[1], screen: match[2] ?? '' });
  }
  // A route whose path is neither written out nor the cashier's constant would slip past the walk.
  const unread = [...source.matchAll(/^\s*(?:\{\s*)?path:\s*([^'\s][^,\n]*),/gm)].map((match) => match[1]).filter((path) => path !== 'CASHIER_PATH');
  if (unread.length) throw new Error(`route paths the walk cannot read: ${unread.join(', ')}`);
  const cashier = /CASHIER_PATH\s*=\s*'([^']+)'/.exec(source);
  if (cashier) routes.push({ path: cashier[1], screen: 'CashierScreen' });
  return routes;
}

const ROUTES = routeTable();

/** Every message key of every catalog, bare and with its namespace, as a raw key would show. */
function catalogKeys(): Set<string> {
  const keys = new Set<string>();
  const walk = (value: unknown, prefix: string, ns: string) => {
    if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) walk(inner, prefix ? `${prefix}.${key}` : key, ns);
      return;
    }
    // One-word keys read like words; only dotted paths are unmistakably keys.
    if (prefix.includes('.')) keys.add(prefix);
    keys.add(`${ns}:${prefix}`);
  };
  const readDir = (dir: string, ns?: string) => {
    for (const name of readdirSync(dir)) {
      const file = join(dir, name);
      if (statSync(file).isDirectory()) readDir(file, name);
      else if (name.endsWith('.json')) walk(JSON.parse(readFileSync(file, 'utf8')), '', ns ?? name.replace(/\.json$/, ''));
    }
  };
  for (const language of readdirSync(join(ROOT, 'src/locales'))) {
    const dir = join(ROOT, 'src/locales', language);
    if (statSync(dir).isDirectory()) readDir(dir);
  }
  return keys;
}

const KEYS = catalogKeys();
/** What a key no catalog holds looks like when shown: "ns:some.key" or "someGroup.someKey". */
const KEY_SHAPE = /^(?:[a-z][a-zA-Z]*:[a-zA-Z][\w.]*|[a-z][a-z0-9]*[A-Z]\w*\.[a-zA-Z]\w*(?:\.\w+)*|[a-z]\w*\.[a-z][a-z0-9]*[A-Z]\w*(?:\.\w+)*)$/;

test('the route table and the message catalogs are read from their sources', () => {
  expect(ROUTES.map((route) => route.path)).toEqual(expect.arrayContaining(['/', '/cashier', '/settings', '/receipt/:token', '*']));
  expect(ROUTES.filter((route) => route.path.startsWith('/') && !route.screen && !['/index.html', '/admin', '/admin/*', '/cashier'].includes(route.path))).toEqual([]);
  expect(KEYS.has('common:notFound.title')).toBe(true);
});

const NOT_FOUND_SAMPLE = '/halaman-yang-tidak-ada';
const NOT_FOUND_LOG = '404 Error: User attempted to access non-existent route:';

/** A sample value for each route parameter, and a path for each wildcard; a new parameter needs one here. */
function samplePath(path: string, productId: number): string {
  if (path === '*') return NOT_FOUND_SAMPLE;
  const samples: Record<string, string> = { productId: String(productId), token: 'contoh-token-walk' };
  return path
    .replace(/:([A-Za-z]+)/g, (_, name: string) => {
      if (!(name in samples)) throw new Error(`no sample value for the route parameter ":${name}" of ${path}`);
      return samples[name];
    })
    .replace(/\*$/, 'konsol');
}

/** What a route shows: its screen, the home screen for the old start page, not-found for the rest. */
function screenOf(route: TableRoute): string {
  if (route.screen) return route.screen;
  if (route.path === '/index.html') return 'Dashboard';
  return route.path === '*' ? 'NotFound' : '';
}

function patternOf(path: string): RegExp {
  const body = path
    .split('/')
    .map((part) => (part.startsWith(':') ? '[^/]+' : part === '*' ? '.+' : part.replace(/[.]/g, '\\.')))
    .join('/');
  return new RegExp(`^${body}$`);
}

/** The table's routes that no visited path reached; the catch-all counts only for a path no other route takes. */
function unvisited(visited: Set<string>): string[] {
  const specific = ROUTES.filter((route) => route.path !== '*').map((route) => patternOf(route.path));
  return ROUTES.filter(({ path }) => {
    if (path === '*') return ![...visited].some((seen) => !specific.some((pattern) => pattern.test(seen)));
    const pattern = patternOf(path);
    return ![...visited].some((seen) => pattern.test(seen));
  }).map((route) => route.path);
}

/** The button that opens each screen's add form, for the screens a new shop fills first. */
const ADD_FORMS: Record<string, string> = {
  '/customers': `#${CUSTOMER_IDS.addButton}`,
  '/supplier': '#btn-add-supplier',
  '/expenses': '#btn-add-expense',
  '/stock-in': '#btn-add-stock-in',
  '/stock-out': '#btn-add-stock-out',
  '/settings/expense-category': '#btn-add-expense-category',
};

const LANGUAGES = ['id', 'en', 'ms'] as const;

type Language = (typeof LANGUAGES)[number];

class Walk {
  readonly faults: string[] = [];
  readonly visited = new Set<string>();

  constructor(
    readonly page: Page,
    readonly phone: boolean,
    readonly language: Language,
  ) {
    page.on('pageerror', (error) => this.faults.push(`page error on ${this.where()}: ${error.message}`));
    page.on('console', (message) => {
      const text = message.text();
      // The not-found page logs the path it was asked for, by design.
      if (text.startsWith(NOT_FOUND_LOG) && new URL(page.url()).pathname === NOT_FOUND_SAMPLE) return;
      if (message.type() === 'error' || /missingKey|missing key/i.test(text)) this.faults.push(`console ${message.type()} on ${this.where()}: ${text}`);
    });
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) this.visited.add(new URL(frame.url()).pathname);
    });
  }

  where(): string {
    return new URL(this.page.url()).pathname;
  }

  /** The screen has drawn: its own element, and no loading view left. */
  async drawn(screen: string): Promise<void> {
    const page = this.page;
    const own =
      screen === 'NotFound'
        ? page.locator('#not-found')
        : screen === ''
          ? page.locator('#admin-moved-notice')
          : screen === 'Users'
            ? page.locator('#main-content')
            : page.locator(`[data-screen="${screen}"]`);
    await expect(own.first(), `${screen || 'admin'} on ${this.where()}`).toBeVisible();
    await expect(page.locator('[role="status"][aria-live="polite"]:has(.animate-spin)')).toHaveCount(0);
  }

  /** No raw key among the texts, and at the phone width nothing wider than the main area. */
  async check(label: string): Promise<void> {
    const page = this.page;
    const texts = await page.evaluate(() => {
      const found: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        if (text) found.push(text);
      }
      for (const element of document.querySelectorAll('[placeholder], [aria-label], [title]')) {
        for (const name of ['placeholder', 'aria-label', 'title']) {
          const value = element.getAttribute(name)?.trim();
          if (value) found.push(value);
        }
      }
      return found;
    });
    const raw = texts.filter((text) => KEYS.has(text) || KEY_SHAPE.test(text));
    expect(raw, `raw message keys on ${label}`).toEqual([]);
    if (!this.phone) return;
    const overflow = await page.evaluate(() => {
      const areas = [
        document.documentElement,
        ...document.querySelectorAll<HTMLElement>('#main-content, [data-screen], main, [role="dialog"]'),
      ];
      return areas
        .filter((area) => area.scrollWidth > area.clientWidth + 1)
        .map((area) => `${area.tagName.toLowerCase()}#${area.id}[${area.dataset.screen ?? ''}] ${area.scrollWidth}>${area.clientWidth}`);
    });
    expect(overflow, `cut-off text on ${label}`).toEqual([]);
  }

  async open(path: string, screen: string): Promise<void> {
    await this.page.goto(path);
    await this.drawn(screen);
    await this.check(path);
    const add = ADD_FORMS[path];
    if (add) await this.openDialog(add, `the add form of ${path}`);
  }

  /** Opens a dialog by its button, checks it and closes it again. */
  async openDialog(button: string, label: string): Promise<void> {
    const page = this.page;
    await page.locator(button).click();
    await expect(page.getByRole('dialog'), label).toBeVisible();
    await this.check(label);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog'), label).toHaveCount(0);
  }

  expectNoFaults(): void {
    expect(this.faults).toEqual([]);
  }
}

async function onboardWithSamplePack(walk: Walk, language: Language): Promise<void> {
  const page = walk.page;
  await page.goto(`/?lng=${language}`);
  await expect(page.locator('#onboarding')).toBeVisible();
  await walk.check('onboarding');
  await walkOnboardingToStoreStep(page);
  await walk.check('onboarding store step');
  await page.locator('#storeName').fill('Toko Jalan');
  await page.locator('#btn-sample-pack-retail').click();
  await page.locator('#btn-finish-onboarding').click();
  await walk.drawn('Dashboard');
  await walk.check('dashboard');
  await page.evaluate((language) => localStorage.setItem('lumora_language', language), language);
}

async function sellInCash(walk: Walk, code: string): Promise<void> {
  const page = walk.page;
  const byId = (id: string) => page.locator(`#${id}`);
  await walk.open('/cashier', 'CashierScreen');
  const field = byId(CASHIER_SCREEN_IDS.scanInput);
  await expect(field).toBeFocused();
  await field.fill(code);
  await field.press('Enter');
  await expect(field).toHaveValue('');
  if (walk.phone) {
    await byId(CASHIER_SCREEN_IDS.cartFab).click();
    await walk.check('cart sheet');
    await byId(CART_PART_IDS.sheet.pay).click();
  } else {
    await byId(CART_PART_IDS.panel.pay).click();
  }
  await expect(page.locator('#btn-confirm-checkout')).toBeVisible();
  await walk.check('checkout');
  await page.locator('#btn-confirm-checkout').click();
  await expect(byId(RECEIPT_ELEMENT_IDS.dialog)).toBeVisible();
  await walk.check('receipt');
  await page.keyboard.press('Escape');
  await expect(byId(RECEIPT_ELEMENT_IDS.dialog)).toHaveCount(0);
}

async function exportReport(walk: Walk): Promise<void> {
  const page = walk.page;
  // The reports screen may ask the business type first; the owner answers it.
  const survey = page.locator('#business-type-survey');
  await page.addLocatorHandler(
    survey,
    async () => {
      await walk.check('business-type survey');
      await page.locator('#business-type-survey-type-0').click();
      await page.locator('#business-type-survey-submit').click();
      await expect(survey).toBeHidden();
    },
    { times: 1 },
  );
  await walk.open('/reports', 'Reports');
  await page.locator('#reports-export').click();
  await expect(page.locator(`#${EXPORT_DIALOG_IDS.dialog}`)).toBeVisible();
  await walk.check('export dialog');
  const download = page.waitForEvent('download', { timeout: 20_000 });
  await page.locator(`#${EXPORT_DIALOG_IDS.download}`).click();
  expect((await download).suggestedFilename()).toMatch(/\.xlsx$/);
  await page.keyboard.press('Escape');
}

/** Every entry of the settings hub that leads to a screen opens it, never the not-found page. */
async function walkTheHub(walk: Walk): Promise<void> {
  const page = walk.page;
  await walk.open('/settings', 'Settings');
  // The walk is in its language, not Indonesian by default.
  const hub = JSON.parse(readFileSync(join(ROOT, `src/locales/${walk.language}/settings/hub.json`), 'utf8')) as { settingsPageTitle: string };
  await expect(page.getByRole('heading', { name: hub.settingsPageTitle, exact: true })).toBeVisible();
  const entries = await page
    .locator('[data-screen="Settings"] a[id][href^="/"]')
    .evaluateAll((links) => links.map((link) => ({ id: link.id, href: link.getAttribute('href') ?? '' })));
  expect(entries.length).toBeGreaterThan(10);
  for (const { id, href } of entries) {
    await page.locator(`#${id}`).click();
    await expect.poll(() => walk.where(), id).toBe(new URL(href, page.url()).pathname);
    await expect(page.locator('[data-screen], #main-content').first()).toBeVisible();
    await expect(page.locator('#not-found')).toHaveCount(0);
    await expect(page.locator('[role="status"][aria-live="polite"]:has(.animate-spin)')).toHaveCount(0);
    await walk.check(`${href} from the hub`);
    await page.goBack();
    await expect(page.locator('[data-screen="Settings"]')).toBeVisible();
  }
}

async function returnTheSale(walk: Walk, saleId: string): Promise<void> {
  const page = walk.page;
  await addOwnerAndEnableMultiUser(page, 'pemilik', await cheapPinHash('1234'));
  await page.goto('/history');
  await page.locator('#username').fill('pemilik');
  await page.locator('#pin').fill('1234');
  await page.locator('#btn-login').click();
  await walk.drawn('TransactionHistory');
  await walk.check('history');
  await page.locator(`#history-row-${saleId}`).click();
  await expect(page.locator('#transaction-detail-sheet')).toBeVisible();
  await walk.check('sale sheet');
  await page.locator('#btn-start-return').click();
  await expect(page.locator('#sale-return-dialog')).toBeVisible();
  await walk.check('return dialog');
  await page.locator('#sale-return-reason').fill('Salah pesanan');
  await page.locator('#sale-return-pin').fill('1234');
  await page.locator('#btn-sale-return-confirm').click();
  await expect(page.locator('#sale-return-dialog')).toHaveCount(0);
  await expect.poll(async () => (await readStoredRows(page, 'transactions')).find((row) => row.id === saleId)?.status).toBe('returned');
  await walk.check('history after the return');
}

for (const language of LANGUAGES) {
  for (const [device, size] of PHONE_AND_DESKTOP) {
    test(`${language} ${device}: a new shop owner walks every screen`, async ({ page }) => {
      test.setTimeout(150_000);
      await page.setViewportSize(size);
      await fakeTelemetry(page);
      const walk = new Walk(page, device === 'phone', language);

      await onboardWithSamplePack(walk, language);
      const products = await readStoredRows(page, 'products');
      expect(products.length).toBeGreaterThan(0);
      const product = products[0];

      await sellInCash(walk, String(product.sku));
      const sale = (await readStoredRows(page, 'transactions')).find((row) => row.status === 'completed');
      expect(sale).toBeDefined();
      await exportReport(walk);

      for (const route of ROUTES) {
        if (route.path === '/cashier' || route.path === '/reports') continue;
        await walk.open(samplePath(route.path, Number(product.id)), screenOf(route));
      }

      await page.goto('/products?add=true');
      await expect(page.locator(`#${PRODUCT_FORM_ID}`)).toBeVisible();
      await walk.check('the product form');
      await walkTheHub(walk);
      await returnTheSale(walk, String(sale?.id));
      expect(unvisited(walk.visited), 'routes of the table the walk never reached').toEqual([]);
      walk.expectNoFaults();
    });
  }
}
