// The hub's install, diagnostics and printer cards on the production build. A synthetic install
// prompt sent while the dashboard shows is kept until the hub is opened; the diagnostics copy puts
// the report on the real clipboard; then the cards at phone and desktop widths in the three
// languages, the printer card inside the fake Android shell.
import { expect, test, type Page } from '@playwright/test';
import { FAKE_SHELL_PRINTER, installFakeShellBridge } from './support/fakeShellBridge';
import { PHONE_AND_DESKTOP, toastWith as toast } from './support/screenViews';
import { fakeTelemetry, finishOnboarding } from './support/shell';

// A service worker could answer requests itself, and Playwright's page routes do not see those, so
// registration is blocked for the whole file.
test.use({ serviceWorkers: 'block' });

declare global {
  interface Window {
    /**
     * Optional because it exists only after a prompt was sent, and a page load drops it. The count
     * goes up once for each call of prompt().
     */
    __installPrompt?: { shown: number };
  }
}

/** Sends the page a deferred install prompt whose user accepts it. */
async function sendInstallPrompt(page: Page) {
  await page.evaluate(() => {
    const record = { shown: 0 };
    window.__installPrompt = record;
    // The promise's executor runs at once, so choose is already set when the event is built below.
    // The mark after the name tells TypeScript so.
    let choose!: (choice: { outcome: string; platform: string }) => void;
    const userChoice = new Promise((resolve) => (choose = resolve));
    // A plain cancelable Event is given the two members a page needs from a deferred prompt.
    // Cancelable matters because preventDefault has no effect on an event without it.
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      userChoice,
      // The user's choice settles only in here, so code that awaits userChoice without calling
      // prompt() first would wait for ever.
      prompt: async () => {
        record.shown += 1;
        choose({ outcome: 'accepted', platform: 'web' });
      },
    });
    // Listeners run synchronously inside dispatchEvent, and nothing replays the event for later
    // ones. The app must therefore be running before this is called, and has received the event by
    // the time evaluate returns.
    window.dispatchEvent(event);
  });
}

/** Opens the hub through the bottom navigation, so the page is not loaded again. */
async function navigateToHub(page: Page) {
  // A goto would throw away both the event held in the page's memory and the record on window.
  await page.locator('#nav-more').click();
  await expect(page.locator('[data-screen="Settings"]')).toBeVisible();
}

test('an install prompt sent while another screen shows is offered by the hub opened later, and accepting it toasts', async ({ page }) => {
  await fakeTelemetry(page);
  await finishOnboarding(page);
  // The visible dashboard shows that the app has started, so the event is not sent to an empty
  // page.
  await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible();
  await sendInstallPrompt(page);
  await navigateToHub(page);
  const card = page.locator('#card-install-app');
  await expect(card).toBeVisible();
  await card.locator('#btn-install-app').click();
  await expect(toast(page, 'Berhasil install Lumora!')).toBeVisible();
  // Exactly one call is wanted. The record also proves that the page was not reloaded on the way,
  // since the value would then be undefined.
  expect(await page.evaluate(() => window.__installPrompt?.shown)).toBe(1);
  await expect(card.locator('#btn-install-help')).toBeVisible();
});

test('the diagnostics copy puts the report on the clipboard', async ({ page, context }) => {
  // The copy and the readText call below use the real clipboard, which the browser refuses without
  // these grants.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await fakeTelemetry(page);
  await finishOnboarding(page);
  await navigateToHub(page);
  await page.locator('#btn-copy-app-diagnostics').click();
  await expect(toast(page, 'Ringkasan kondisi aplikasi berhasil disalin ke clipboard!')).toBeVisible();
  await expect(page.locator('#btn-copy-app-diagnostics')).toContainText('Tersalin');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const lines = copied.split('\n');
  // The checks below go by line index, so a line added or dropped shows up here first as a wrong
  // count.
  expect(lines).toHaveLength(23);
  expect(lines[0]).toBe('=== DIAGNOSTIK KONDISI APLIKASI LUMORA ===');
  // The time changes with each run, so only its shape is fixed: 05/03/2026 08:07:09 matches,
  // 5/3/2026 8:07:09 does not.
  expect(lines[1]).toMatch(/^Waktu Diagnosa : \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
  expect(lines[2]).toBe('Versi Aplikasi : v2026.09.19.9 (PWA / Web Browser)');
  expect(lines[3]).toBe('Status Koneksi : Online');
  expect(lines[12]).toBe('- Cloud Sync           : Tidak Aktif');
  expect(lines[16]).toBe('- Printer Kasir        : Belum Dipilih');
  // The {4} spells out the four spaces that align the colon. A value such as 1280x720 (DPR: 1)
  // matches.
  expect(lines[19]).toMatch(/^- Layar & Perangkat {4}: \d+x\d+ \(DPR: [\d.]+\)$/);
  // Searches the whole report, so the text may not turn up in the lines left unchecked above
  // either.
  expect(copied).not.toContain('Toko Uji');
  // The button's changed label is temporary. The 4000 ms run from this point, after the clipboard
  // was read, and not from the click.
  await expect(page.locator('#btn-copy-app-diagnostics')).toContainText('Salin Info Aplikasi', { timeout: 4000 });
});

/**
 * Each row holds the language code, the help dialog's title, the diagnostics title and the search
 * button's accessible name. A null name skips only that one check.
 */
const LANGUAGES = [
  ['id', 'Cara Install Aplikasi', 'Diagnostik Kondisi Aplikasi', 'Cari Printer Terpasang'],
  ['en', 'How to Install the App', 'App Diagnostics', 'Search for Paired Printers'],
  ['ms', 'Cara Pasang Aplikasi', 'Diagnostik Keadaan Aplikasi', null],
] as const;

/**
 * How many pixels the page is wider than the window: a scroll width of 375 in a 360 px window
 * gives 15 and fails the checks below. A negative result is fine, as innerWidth includes a
 * scrollbar and scrollWidth does not.
 */
const overflow = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

for (const [label, viewport] of PHONE_AND_DESKTOP) {
  for (const [lng, helpTitle, diagnosticsTitle, searchLabel] of LANGUAGES) {
    test(`${label}, ${lng}: install card and help, diagnostics card; printer card in the shell`, async ({ page, browser }, testInfo) => {
      // One test goes through onboarding three times, in three browser contexts.
      test.setTimeout(60_000);
      await page.setViewportSize(viewport);
      await fakeTelemetry(page);
      await finishOnboarding(page);
      // Written after onboarding and before the goto, so the settings page starts with the
      // language already stored.
      await page.evaluate((lng) => localStorage.setItem('lumora_language', lng), lng);
      await page.goto('/settings');
      await expect(page.locator('#card-app-diagnostics')).toContainText(diagnosticsTitle);
      await expect(page.locator('#card-install-app')).toBeVisible();
      // A count of zero passes at once on a page still loading, so it comes after the waits for
      // the two cards that do show.
      await expect(page.locator('#card-printer')).toHaveCount(0);
      expect(await overflow(page)).toBeLessThanOrEqual(0);
      await page.locator('#card-app-diagnostics').scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath(`diagnostics-${label}-${lng}.png`) });
      await page.locator('#btn-install-help').click();
      const dialog = page.getByRole('dialog', { name: helpTitle });
      await expect(dialog).toBeVisible();
      await expect(dialog.locator('strong').first()).toHaveText('Chrome');
      // boundingBox gives null for an element that is not visible, so the dialog's visibility is
      // awaited first.
      expect((await dialog.boundingBox())!.width).toBeLessThanOrEqual(viewport.width);
      await page.screenshot({ path: testInfo.outputPath(`install-help-${label}-${lng}.png`) });
      await dialog.locator('#btn-close-install-help').click();
      await expect(dialog).toBeHidden();

      // The same store on an iPhone: Safari's steps with the share icon.
      const iphone = await browser.newContext({
        viewport,
        serviceWorkers: 'block',
        userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      });
      // A new context starts with empty storage, so onboarding and the language have to be
      // repeated in it.
      const apple = await iphone.newPage();
      await fakeTelemetry(apple);
      await finishOnboarding(apple);
      await apple.evaluate((lng) => localStorage.setItem('lumora_language', lng), lng);
      await apple.goto('/settings');
      await apple.locator('#btn-install-help').click();
      const appleDialog = apple.getByRole('dialog', { name: helpTitle });
      await expect(appleDialog.locator('[data-testid="install-share-icon"]')).toBeVisible();
      await expect(appleDialog.locator('strong').first()).toHaveText('Safari');
      await apple.screenshot({ path: testInfo.outputPath(`install-help-ios-${label}-${lng}.png`) });
      await iphone.close();

      // Inside the fake Android shell: no install card, the printer card with a found printer.
      const shell = await browser.newContext({ viewport, serviceWorkers: 'block' });
      const native = await shell.newPage();
      // The bridge goes in before the tab's first load. The second device has an empty name, and
      // the count of two below requires it to be listed all the same; writeError is there to make
      // the test print fail.
      await installFakeShellBridge(native, { devices: [FAKE_SHELL_PRINTER, { name: '', address: '00:11:22:33:44:55', id: '00:11:22:33:44:55' }], writeError: 'broken pipe' });
      await fakeTelemetry(native);
      await finishOnboarding(native);
      await native.evaluate((lng) => localStorage.setItem('lumora_language', lng), lng);
      await native.goto('/settings');
      const printer = native.locator('#card-printer');
      await expect(printer).toBeVisible();
      await expect(native.locator('#card-install-app')).toHaveCount(0);
      if (searchLabel) await expect(printer.locator('#btn-search-printers')).toHaveAccessibleName(searchLabel);
      await printer.locator('#btn-search-printers').click();
      await expect(printer.locator('#printer-device-list button')).toHaveCount(2);
      await printer.locator('#printer-device-list button').first().click();
      await printer.locator('#btn-printer-card-test-print').click();
      await expect(printer.locator('#printer-card-last-error')).toContainText('WRITE_FAILED');
      // Measured once the error is on the card, so that its text counts towards the width.
      expect(await overflow(native)).toBeLessThanOrEqual(0);
      await printer.scrollIntoViewIfNeeded();
      await printer.screenshot({ path: testInfo.outputPath(`printer-${label}-${lng}.png`) });
      await shell.close();
    });
  }
}
