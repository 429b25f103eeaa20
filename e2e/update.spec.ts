// The background worker on the production build: the app opens offline after the first visit,
// the first visit shows no update notice, a second deployment brings the notice and its reload
// brings in the new version, and with a sale in progress the app never reloads by itself.
//
// A deployment is simulated on one origin: a preview server on its own port serves dist/, then
// stops, and a second one on the same port serves a second build whose index.html carries a build id.
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { CART_DRAFT_STORAGE_KEY } from '../src/lib/cartDraft';

const ROOT = process.cwd();
const FIRST_BUILD = resolve(ROOT, 'dist');
const BUILD_ID = `second-${Date.now()}`;
const NOTICE_TITLE = 'Versi Baru Tersedia';
const RELOAD_LABEL = 'Muat Ulang';
// Ports of the simulated deployments; overridable so that checkouts can run side by side.
const UPDATE_PORT_BASE = Number(process.env.PW_UPDATE_PORT ?? 4183);

let secondBuild = '';

// One worker for this file: the second build is made once.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  if (!existsSync(join(FIRST_BUILD, 'sw.js'))) throw new Error('dist/ has no sw.js: run `npm run build` first');
  secondBuild = mkdtempSync(join(tmpdir(), 'lumora-second-build-'));
  execFileSync(
    'npx',
    ['vite', 'build', '--config', 'e2e/support/secondBuild.config.ts', '--outDir', secondBuild, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: ROOT, env: { ...process.env, LUMORA_BUILD_ID: BUILD_ID }, stdio: 'pipe' },
  );
});

test.afterAll(() => {
  if (secondBuild) rmSync(secondBuild, { recursive: true, force: true });
});

function servePreview(outDir: string, port: number): Promise<PreviewServer> {
  return preview({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    build: { outDir },
    preview: { port, strictPort: true, host: 'localhost' },
  });
}

/** Waits until the page's background worker is active (it has precached the app). */
async function waitForActiveWorker(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        const timer = setTimeout(() => fail(new Error('no background worker became active')), 20_000);
        void navigator.serviceWorker.ready.then(() => {
          clearTimeout(timer);
          done();
        });
      }),
  );
}

async function isControlled(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker.controller !== null);
}

/**
 * Away to another app and back. Headless Chromium keeps every page visible, so the page's
 * visibility is switched in the page itself, and the app's own listener does the rest.
 */
async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state !== 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

const buildIdOf = (page: Page) => page.locator('meta[name="lumora-build"]');

/** Opens the first version twice (the second time under its worker), then deploys the second. */
async function deploySecondVersion(page: Page, port: number): Promise<PreviewServer> {
  const first = await servePreview(FIRST_BUILD, port);
  try {
    await page.goto(`http://localhost:${port}/`);
    await waitForActiveWorker(page);
    await page.reload();
    expect(await isControlled(page)).toBe(true);
    await page.waitForTimeout(500);
    await expect(page.getByText(NOTICE_TITLE)).toHaveCount(0);
  } finally {
    await first.close();
  }
  const second = await servePreview(secondBuild, port);
  // The navigation makes the browser check the worker script and find the new version.
  await page.reload();
  await expect(page.getByText(NOTICE_TITLE)).toBeVisible({ timeout: 20_000 });
  await expect(buildIdOf(page)).toHaveCount(0);
  return second;
}

test('the app opens offline after the first visit, which shows no update notice', async ({ page, context }) => {
  await page.goto('/');
  await waitForActiveWorker(page);
  expect(await isControlled(page)).toBe(false);
  await page.waitForTimeout(1000);
  await expect(page.getByText(NOTICE_TITLE)).toHaveCount(0);

  await context.setOffline(true);
  // A screen rendered some text: the app's own scripts ran, not the browser's offline page.
  for (const path of ['/', '/settings']) {
    await page.goto(path);
    await expect(page).toHaveTitle('Lumora POS');
    await expect(page.locator('#root')).toHaveText(/\S/);
  }
  await page.reload();
  await expect(page.locator('#root')).toHaveText(/\S/);
  await expect(page.getByText(NOTICE_TITLE)).toHaveCount(0);
});

test("after a second deployment the notice appears and its reload brings in the new version", async ({ page }) => {
  test.setTimeout(60_000);
  const server = await deploySecondVersion(page, UPDATE_PORT_BASE);
  try {
    await page.getByRole('button', { name: RELOAD_LABEL }).click();
    await expect(buildIdOf(page)).toHaveAttribute('content', BUILD_ID, { timeout: 15_000 });
    await page.waitForTimeout(500);
    await expect(page.getByText(NOTICE_TITLE)).toHaveCount(0);
  } finally {
    await server.close();
  }
});

test('with a cart line in the draft the app never reloads by itself', async ({ page }) => {
  test.setTimeout(60_000);
  const server = await deploySecondVersion(page, UPDATE_PORT_BASE + 1);
  try {
    await page.evaluate((key) => {
      localStorage.setItem(key, JSON.stringify([{ productId: 1, qty: 1 }]));
      (window as unknown as { sameDocument: boolean }).sameDocument = true;
    }, CART_DRAFT_STORAGE_KEY);

    await returnToForeground(page);
    await page.waitForTimeout(1500);
    await returnToForeground(page);
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
    await expect(buildIdOf(page)).toHaveCount(0);
    await expect(page.getByText(NOTICE_TITLE)).toBeVisible();

    // Once the cart is empty, the next return to the foreground brings in the new version.
    await page.evaluate((key) => localStorage.removeItem(key), CART_DRAFT_STORAGE_KEY);
    await returnToForeground(page);
    await expect(buildIdOf(page)).toHaveAttribute('content', BUILD_ID, { timeout: 15_000 });
  } finally {
    await server.close();
  }
});
