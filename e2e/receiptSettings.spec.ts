// The receipt settings on the production build. In a plain browser a test print fails with
// NATIVE_PLUGIN_UNAVAILABLE, which the card shows and the stored result says; Copy puts the
// diagnostics text on the real clipboard; a real picture becomes the stored logo. Then every state
// of the screen (verdict prompt, failure, history) at phone and desktop widths in the three
// languages, with the fake shell bridge standing in for the Android app.
import { expect, test, type Page } from '@playwright/test';
import { RECEIPT_SETTINGS_IDS as IDS } from '../src/printing/screens/receiptSettings/receiptSettingsIds';
import { emptyBrowserDiagnosticsLines } from '../test/fixtures/printerDiagnostics';
import { FAKE_SHELL_PRINTER, installFakeShellBridge, scriptFakeShell } from './support/fakeShellBridge';
import { pictureOf, pngFile } from './support/pictureFiles';
import { fakeTelemetry, finishOnboarding } from './support/shell';
import { patchStoredRows, readStoredRows } from './support/storedRows';

// Requests handled by a service worker bypass Playwright's page routing. Blocking workers keeps
// requests where a test can intercept them.
test.use({ serviceWorkers: 'block' });

const id = (name: string) => `#${name}`;
/**
 * `hasText` matches a part of the text, so a test can name just the opening of a long message.
 */
const toast = (page: Page, text: string) => page.locator('[data-sonner-toast]').filter({ hasText: text });
/**
 * A key that is not set reads as null, so a missing result shows up as a failed comparison and not
 * as a parse error.
 */
const storedJson = (page: Page, key: string) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), key);
/**
 * Pixels by which the page is wider than the window: content of 375 px in a 360 px window gives
 * 15. A vertical scrollbar can make the result negative, so callers check for at most 0.
 */
const overflow = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

/**
 * Loads the screen afresh, so whatever a test put into storage beforehand is what the screen
 * starts from. Callers finish onboarding first.
 */
async function openScreen(page: Page) {
  await page.goto('/settings/receipt');
  await expect(page.locator('[data-screen="ReceiptSettings"]')).toBeVisible();
  await expect(page.locator(id(IDS.save))).toBeVisible();
}

test('in a browser a test print fails with NATIVE_PLUGIN_UNAVAILABLE: the toast, the card and the stored result say so', async ({ page }, testInfo) => {
  await fakeTelemetry(page);
  await finishOnboarding(page);
  await openScreen(page);
  await page.locator(id(IDS.testPrint)).click();

  await expect(
    toast(page, 'Fitur cetak Bluetooth langsung membutuhkan aplikasi Android (APK). Pasang aplikasi Lumora versi APK dari tautan resmi'),
  ).toBeVisible();
  const lastError = page.locator(id(IDS.lastError));
  await expect(lastError).toContainText('NATIVE_PLUGIN_UNAVAILABLE');
  await expect(lastError).toContainText('Penyebab: Fitur cetak Bluetooth langsung membutuhkan aplikasi Android (APK).');
  await expect(lastError).toContainText('Bluetooth serial link is not available outside the Android app');
  await expect(page.locator(id(IDS.diagnostics))).toBeInViewport();
  // Checked after the error card has appeared. Before the run has ended there would be no prompt
  // either, and the check would prove nothing.
  await expect(page.locator(id(IDS.verdict))).toHaveCount(0);
  await expect(page.locator(id(IDS.historyToggle))).toHaveText('Lihat Riwayat Kendala (1)');
  await expect(page.locator(id(IDS.testPrint))).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('receipt-settings-browser-failure.png') });

  // `toEqual` also rejects additional fields with a value, so this is the full shape of a stored
  // failure. Only the time and the rest of the message are left open.
  expect(await storedJson(page, 'lumora_last_test_print_result')).toEqual({
    timestamp: expect.any(String),
    paperWidth: '58mm',
    status: 'failed',
    errorMessage: expect.stringContaining('[NATIVE_PLUGIN_UNAVAILABLE]: Bluetooth serial link is not available outside the Android app'),
  });
});

test('Copy puts the diagnostics of the unsaved settings on the clipboard', async ({ page, context }) => {
  // Reading is granted as well as writing because the test itself reads the clipboard back below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await fakeTelemetry(page);
  await finishOnboarding(page);
  await openScreen(page);
  // Selected but not saved: the copied text must already say 80mm, while the stored row at the end
  // of the test must not.
  await page.locator(id(IDS.paper80)).click();
  await page.locator(id(IDS.copyDiagnostics)).click();
  await expect(toast(page, 'Info diagnostik printer berhasil disalin ke papan klip.')).toBeVisible();
  await expect(page.locator(id(IDS.copyDiagnostics))).toHaveAttribute('data-copied', 'true');

  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The export time cannot be known in advance, so it is cut from the second line and put into the
  // expected text. The pattern check that follows keeps a malformed time from being accepted on
  // both sides of the comparison.
  const exportedAt = copied.split('\n')[1].slice('Waktu Ekspor    : '.length);
  expect(exportedAt).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
  expect(copied).toBe(emptyBrowserDiagnosticsLines(exportedAt, '80mm').join('\n'));
  // The copied mark has to go away by itself; nothing is clicked between the copy and this check.
  await expect(page.locator(id(IDS.copyDiagnostics))).not.toHaveAttribute('data-copied', 'true', { timeout: 4000 });
  expect((await readStoredRows(page, 'storeSettings'))[0].receiptPaperWidth).not.toBe('80mm');
});

test('a real picture becomes a 200 px JPEG logo with print-logo on, stored with the rest by Save and shown after a reload', async ({ page }) => {
  await fakeTelemetry(page);
  await finishOnboarding(page);
  await openScreen(page);
  // 800 by 400 is scaled by a quarter to 200 by 100, which the stored picture is measured for
  // below. The unequal sides would reveal a lost aspect ratio.
  await page.locator(id(IDS.logoInput)).setInputFiles(await pngFile(page, 800, 400));
  const previewLogo = page.locator(`${id(IDS.preview)} img`);
  await expect(previewLogo).toBeVisible();
  // The test does not touch this switch; choosing a picture is what turns it on.
  await expect(page.locator(id(IDS.printLogo))).toHaveAttribute('aria-checked', 'true');
  await page.locator(id(IDS.paper80)).click();
  // The spaces at both ends must be gone from the stored footer, while the line break inside it
  // has to survive.
  await page.locator(id(IDS.footer)).fill('  Terima kasih!\nSampai jumpa lagi  ');
  await page.locator(id(IDS.save)).click();
  await expect(toast(page, 'Pengaturan struk berhasil disimpan')).toBeVisible();

  const [stored] = await readStoredRows(page, 'storeSettings');
  expect(stored).toMatchObject({ receiptFooter: 'Terima kasih!\nSampai jumpa lagi', printLogo: true, receiptPaperWidth: '80mm', hideWatermark: false });
  expect(await pictureOf(page, String(stored.logo))).toEqual({ type: 'data:image/jpeg', width: 200, height: 100 });

  // After the reload the form can only be filled from what was stored, so these checks cover the
  // way back from storage to the screen.
  await page.reload();
  await expect(page.locator(id(IDS.footer))).toHaveValue('Terima kasih!\nSampai jumpa lagi');
  await expect(page.locator(id(IDS.paper80))).toHaveAttribute('aria-pressed', 'true');
  // The preview shows the stored string itself, not a picture encoded anew.
  await expect(previewLogo).toHaveAttribute('src', String(stored.logo));
  await expect(page.locator(id(IDS.preview))).toHaveCSS('width', '380px');
});

const VIEWPORTS = [
  ['phone', { width: 360, height: 780 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;

/**
 * The order in each row matters, because the loop below takes the texts apart by position: title,
 * prompt title, the "no" answer, the write failure and the history label. The 2 in the label is
 * the number of failed prints the test makes.
 */
const LANGUAGES = [
  ['id', 'Pengaturan Struk', 'Konfirmasi Hasil Cetak Uji', 'Tidak / Ada Kendala', 'Koneksi ke printer kasir terputus mendadak saat mencetak.', 'Lihat Riwayat Kendala (2)'],
  ['en', 'Receipt Settings', 'Confirm Test Print Result', 'No / Has Issues', 'Connection to printer unexpectedly dropped while printing.', 'View Failure History (2)'],
  ['ms', 'Tetapan Resit', 'Sahkan Hasil Cetakan Ujian', 'Tidak / Ada Masalah', 'Sambungan ke pencetak terputus secara tiba-tiba semasa mencetak.', 'Lihat Rekod Kegagalan (2)'],
] as const;

for (const [label, viewport] of VIEWPORTS) {
  for (const [lng, title, promptTitle, answerNo, writeFailed, viewHistory] of LANGUAGES) {
    test(`${label}, ${lng}: the verdict, a failure and the history fit the width and speak the language`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      // Installed before onboarding loads the app, so the bridge is already there when the app
      // starts.
      await installFakeShellBridge(page);
      await fakeTelemetry(page);
      await finishOnboarding(page);
      // Long name, address and footer texts put the layout under strain; short ones could fit a
      // 360 px window even where wrapping is broken.
      await patchStoredRows(page, 'storeSettings', {
        storeName: 'Warung Makan Sederhana Bu Sari',
        address: 'Jl. Melati No. 3, Kelurahan Sukamaju, Kecamatan Cibeunying Kidul, Bandung',
        receiptFooter: 'Terima kasih sudah berbelanja!\nBarang yang sudah dibeli tidak dapat ditukar atau dikembalikan.',
        receiptPaperWidth: '80mm',
      });
      // `localStorage` belongs to the page's origin, so this runs once onboarding has brought the
      // page to the app. The load in `openScreen` then starts with this language and printer.
      await page.evaluate(
        ({ lng, printer }) => {
          localStorage.setItem('lumora_language', lng);
          localStorage.setItem('wy_default_bluetooth_printer', JSON.stringify(printer));
        },
        { lng, printer: FAKE_SHELL_PRINTER },
      );
      await openScreen(page);
      await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
      const shot = (name: string, fullPage = false) => page.screenshot({ path: testInfo.outputPath(`receipt-settings-${name}-${label}-${lng}.png`), fullPage });

      await page.locator(id(IDS.testPrint)).click();
      const prompt = page.getByRole('group', { name: promptTitle });
      await expect(prompt).toBeVisible();
      await prompt.scrollIntoViewIfNeeded();
      // Measured while the prompt is open, since its title and buttons differ in length between
      // the languages.
      expect(await overflow(page)).toBeLessThanOrEqual(0);
      await shot('verdict');
      // A print that reached the printer can still be reported as bad: the "no" answer is stored
      // as `confirmed_issue`, a different status from the `failed` of a print that broke off.
      await prompt.getByRole('button', { name: answerNo }).click();
      expect(await storedJson(page, 'lumora_last_test_print_result')).toMatchObject({ status: 'confirmed_issue', paperWidth: '80mm' });

      // Set only now, because the first print had to succeed for the verdict prompt to appear. The
      // raw exception text must reach the user as the translated `writeFailed` sentence.
      await scriptFakeShell(page, { writeError: 'java.io.IOException: Broken pipe (write failed, socket might closed or timeout, read ret: -1)' });
      // Two failed runs make the two history entries. The "no" verdict given earlier is not
      // counted among them, as the label and the list both stop at 2.
      for (let run = 0; run < 2; run += 1) {
        await page.locator(id(IDS.testPrint)).click();
        await expect(page.locator(id(IDS.testPrint))).toBeEnabled();
      }
      await expect(page.locator(id(IDS.lastError))).toContainText(writeFailed);
      await page.getByRole('button', { name: viewHistory }).click();
      await expect(page.locator(`${id(IDS.history)} li`)).toHaveCount(2);
      // Measured again because the opened history and the error card add content that was not
      // there the first time.
      expect(await overflow(page)).toBeLessThanOrEqual(0);
      await page.locator(id(IDS.diagnostics)).scrollIntoViewIfNeeded();
      await shot('failure');
      // The shot before this one holds just the window around the diagnostics; this one takes the
      // page at its full height.
      await shot('full', true);
    });
  }
}
