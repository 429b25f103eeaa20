// The app shell on the production build: the layout gate, sign-in, module-load recovery, the error
// boundary with its reports, the not-found page and the public routes.
import { expect, test } from '@playwright/test';
import { argon2id } from 'hash-wasm';
import { CART_DRAFT_STORAGE_KEY } from '../src/lib/cartDraft';
import { addOwnerAndEnableMultiUser, countLoads, fakeTelemetry, finishOnboarding, walkOnboardingToStoreStep } from './support/shell';

// The offline worker would answer chunk requests from its cache, past the routes below.
test.use({ serviceWorkers: 'block' });

/**
 * Built chunks carry a hash after the screen's name, which may itself contain hyphens or
 * underscores, as in `/assets/Reports-a1_B-c.js`.
 */
const REPORTS_CHUNK = /\/assets\/Reports-[\w-]+\.js$/;
const PRODUCTS_CHUNK = /\/assets\/Products-[\w-]+\.js$/;
const NAV_ENTRIES = ['#nav-home', '#nav-products', '#nav-cashier', '#nav-reports', '#nav-more'];

/**
 * A stand-in for a screen's chunk with the same export names, whose view throws as it is drawn. A
 * chunk that also holds modules shared with later chunks hands the route its module as a namespace
 * under another name, so every other name is such a namespace too.
 */
function throwingScreenChunk(chunk: string, message: string): string {
  // Importers use the name after `as`, so that is the one kept: `export{a as t,b as default}`
  // yields `t`. `default` is dropped because the replacement module exports it on a line of its
  // own.
  const names = [...chunk.matchAll(/export\s*\{([^}]*)\}/g)]
    .flatMap((match) => match[1].split(','))
    .map((part) => part.trim().split(/\s+as\s+/).pop() ?? '')
    .filter((name) => name !== '' && name !== 'default');
  // The names pass through a `Set` because exporting one name twice is a syntax error, which would
  // fail the module before its view could throw. `JSON.stringify` turns the message into a valid
  // string literal whatever quotes it contains.
  return [
    `const Screen = () => { throw new Error(${JSON.stringify(message)}); };`,
    'const namespace = { default: Screen };',
    'export default Screen;',
    ...[...new Set(names)].map((name) => `export { namespace as ${name} };`),
  ].join('\n');
}

test('a fresh device shows onboarding, then home with the bottom navigation', async ({ page }) => {
  await fakeTelemetry(page);
  await page.goto('/');
  await expect(page.locator('#onboarding')).toBeVisible();
  // Checked once onboarding is visible; on a page still blank the count would be zero anyway.
  await expect(page.locator('nav')).toHaveCount(0);

  await walkOnboardingToStoreStep(page);
  await page.locator('#storeName').fill('Toko Uji');
  await page.locator('#btn-sample-pack-none').click();
  await page.locator('#btn-finish-onboarding').click();

  await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible();
  for (const entry of NAV_ENTRIES) await expect(page.locator(entry)).toBeVisible();
  await expect(page.locator('#nav-home')).toHaveAttribute('aria-current', 'page');
  // Both entries are checked before and after the move, so a highlight that stays behind on the
  // old entry fails the test.
  await expect(page.locator('#nav-products')).not.toHaveAttribute('aria-current', 'page');

  await page.locator('#nav-products').click();
  await expect(page.locator('[data-screen="Products"]')).toBeVisible();
  await expect(page.locator('#nav-products')).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('#nav-home')).not.toHaveAttribute('aria-current', 'page');
});

test('multi-user mode with nobody signed in shows the login screen, then the screen that was asked for', async ({ page }) => {
  await fakeTelemetry(page);
  await finishOnboarding(page);
  // The lowest-cost settings keep hashing quick. The encoded form carries the salt and the
  // parameters inside the string, so the PIN can be checked against it without storing them
  // separately.
  const pinHash = await argon2id({
    password: '1234',
    salt: new Uint8Array(16).fill(7),
    iterations: 1,
    parallelism: 1,
    memorySize: 64,
    hashLength: 32,
    outputType: 'encoded',
  });
  await addOwnerAndEnableMultiUser(page, 'pemilik', pinHash);

  // A full load of a deep link: the app starts in multi-user mode with nobody signed in, and has
  // to come back to this path after the login.
  await page.goto('/reports');
  await expect(page.locator('#username')).toBeVisible();
  await expect(page.locator('[data-screen="Reports"]')).toHaveCount(0);
  await expect(page.locator('nav')).toHaveCount(0);

  await page.locator('#username').fill('pemilik');
  await page.locator('#pin').fill('1234');
  await page.locator('#btn-login').click();

  await expect(page.locator('[data-screen="Reports"]')).toBeVisible();
  await expect(page).toHaveURL(/\/reports$/);
  await expect(page.locator('#nav-reports')).toHaveAttribute('aria-current', 'page');
});

test.describe('a screen module that cannot be fetched', () => {
  test('without a cart: one reload, then the module-load failure view', async ({ page }) => {
    const telemetry = await fakeTelemetry(page);
    await finishOnboarding(page);
    // The route stays in force across page loads, so the attempt after the reload fails just like
    // the first.
    await page.route(REPORTS_CHUNK, (route) => route.abort());
    // Counting starts after onboarding, so the page loads made there are left out.
    const loads = countLoads(page);

    await page.locator('#nav-reports').click();

    await expect(page.locator('#chunk-error-view')).toBeVisible();
    await expect(page.locator('#chunk-error-view')).toContainText('Versi Baru Aplikasi Tersedia');
    await expect(page.locator('#chunk-error-cart-warning')).toHaveCount(0);
    await expect(page).toHaveURL(/\/reports$/);
    // The navigation bar stays usable under a screen's own failure.
    await expect(page.locator('#nav-home')).toBeVisible();
    // The failure view alone does not rule out a further reload, so the count is read only after a
    // pause in which a reload loop would show itself.
    await page.waitForTimeout(1000);
    expect(loads.count).toBe(1);
    // `sessionStorage` outlives a reload in the same tab, so this per-screen mark can tell the
    // second failure that the reload has already been spent.
    expect(await page.evaluate(() => sessionStorage.getItem('chunk_reload_Reports'))).toMatch(/^\d+$/);
    // One report for each failed attempt, before and after the reload. Polled because reports
    // arrive on their own time.
    await expect.poll(() => telemetry.errorsOfType('chunk_load_error').length).toBe(2);
    expect(String(telemetry.errorsOfType('chunk_load_error')[0].message)).toContain('Chunk load failed for [Reports]');
  });

  test('with a line in the cart draft: no reload, the cart warning, and the draft intact', async ({ page }) => {
    await fakeTelemetry(page);
    await finishOnboarding(page);
    // A line as the cashier keeps it: the cashier screen drops lines without a product snapshot.
    const draft = JSON.stringify([
      { product: { id: 1, name: 'Teh Botol', price: 5000, unit: 'pcs', stock: 10 }, qty: 2, discountType: null, discountValue: 0, unitFactor: 1, unitName: 'pcs' },
    ]);
    // Put straight into storage with no load after it, so the running app meets a draft it did not
    // start with.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [CART_DRAFT_STORAGE_KEY, draft]);
    await page.route(REPORTS_CHUNK, (route) => route.abort());
    const loads = countLoads(page);

    await page.locator('#nav-reports').click();

    await expect(page.locator('#chunk-error-cart-warning')).toContainText('Transaksi kasir Anda tetap aman di keranjang.');
    const backToCashier = page.locator('#btn-back-to-cashier');
    await expect(backToCashier).toHaveText('Kembali ke Kasir');
    await page.waitForTimeout(1000);
    // Zero is also the starting value, so it means something only after the pause above.
    expect(loads.count).toBe(0);
    expect(await page.evaluate(() => sessionStorage.getItem('chunk_reload_Reports'))).toBeNull();
    // The text is compared character by character, so a draft rewritten with the same content in
    // another key order would fail too.
    expect(await page.evaluate((key) => localStorage.getItem(key), CART_DRAFT_STORAGE_KEY)).toBe(draft);

    await backToCashier.click();
    await expect(page).toHaveURL(/\/cashier$/);
    await expect(page.locator('[data-screen="CashierScreen"]')).toBeVisible();
    // The count goes from 0 to 1 here: the button leads to the cashier through a full page load,
    // and the draft has to survive that as well.
    expect(loads.count).toBe(1);
    expect(await page.evaluate((key) => localStorage.getItem(key), CART_DRAFT_STORAGE_KEY)).toBe(draft);
  });
});

test('a screen that throws: the error view, one automatic report, and one manual report on consent', async ({ page }) => {
  const telemetry = await fakeTelemetry(page);
  await finishOnboarding(page);
  // The screen's module is replaced by one whose view throws as it is drawn.
  await page.route(PRODUCTS_CHUNK, async (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/javascript',
      body: throwingScreenChunk(await (await route.fetch()).text(), 'Products view exploded'),
    }),
  );

  await page.locator('#nav-products').click();

  await expect(page.locator('#error-view')).toBeVisible();
  await expect(page.locator('#error-details')).toContainText('Error: Products view exploded');
  await expect(page.locator('#nav-home')).toBeVisible();
  await expect.poll(() => telemetry.errorsOfType('react_error_boundary').length).toBe(1);

  await page.locator('#btn-report-issue').click();
  await expect(page.getByRole('dialog')).toContainText('Kirim Laporan Masalah?');
  // Listening starts before the click because a native alert blocks the page until it is answered;
  // accepting it only after the click had been awaited could leave both waiting. This is the
  // browser's own dialog, unlike the consent dialog found by role above.
  const alerted = page.waitForEvent('dialog').then(async (dialog) => {
    const text = dialog.message();
    await dialog.accept();
    return text;
  });
  // Two quick clicks on purpose: the count below allows just one manual report.
  await page.locator('#btn-agree-send-report').dblclick();
  expect(await alerted).toBe('Laporan berhasil dikirim. Terima kasih!');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible();

  // `toHaveLength` does not retry, so a second report is given time to arrive before the counts
  // are taken.
  await page.waitForTimeout(500);
  expect(telemetry.errorsOfType('react_error_boundary_manual')).toHaveLength(1);
  // By now the page is back on `/`, so the report must carry the path on which the screen failed.
  expect(telemetry.errorsOfType('react_error_boundary_manual')[0].page_path).toBe('/products');
  expect(telemetry.errorsOfType('react_error_boundary')).toHaveLength(1);
  // The boundary has dealt with the error, so it must not be reported again as an uncaught one.
  expect(telemetry.errorsOfType('unhandled_exception')).toHaveLength(0);
  expect(telemetry.errorsOfType('unhandled_rejection')).toHaveLength(0);
});

test('an unknown path shows the not-found page', async ({ page }) => {
  await fakeTelemetry(page);
  // Onboarding is not finished here, so an unknown path has to reach the not-found page on a fresh
  // device too.
  await page.goto('/no-such-page');
  await expect(page.locator('#not-found')).toContainText('404');
  await expect(page.locator('#not-found')).toContainText('Oops! Halaman tidak ditemukan');
  await expect(page.locator('#not-found a')).toHaveAttribute('href', '/');
});

test.describe('public routes open on a fresh database without onboarding', () => {
  // A made-up token of 64 characters. The tests ask only that the viewer's screen is drawn, not
  // that a receipt is found for it.
  const token = 'a'.repeat(64);
  for (const [path, screen] of [
    ['/reports/share?id=r1&token=t1', 'ReportShareViewer'],
    [`/receipt/${token}`, 'DigitalReceipt'],
    [`/app/receipt/${token}`, 'DigitalReceipt'],
  ] as const) {
    // The title leaves out the query: `/reports/share?id=r1&token=t1` becomes `/reports/share`.
    // Titles in one group must differ, so two entries may not differ by their query alone.
    test(path.split('?')[0], async ({ page }) => {
      await fakeTelemetry(page);
      await page.goto(path);
      await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
      // The viewer is already visible at this point, so a zero here shows that neither onboarding
      // nor the navigation is drawn along with it.
      await expect(page.locator('#onboarding')).toHaveCount(0);
      await expect(page.locator('nav')).toHaveCount(0);
    });
  }

  test('/admin paths show the moved-console notice', async ({ page }) => {
    await fakeTelemetry(page);
    await page.goto('/admin/users');
    await expect(page.locator('#admin-moved-notice')).toContainText('Konsol Admin Telah Dipindahkan');
    // `noopener` denies the opened page a handle on this window, and `noreferrer` keeps this
    // page's address out of the request.
    await expect(page.locator('#link-admin-console')).toHaveAttribute('rel', 'noopener noreferrer');
  });
});
