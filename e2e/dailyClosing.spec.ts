// The daily closing dialog in Chromium, mounted on the harness page on the hand-worked closing
// day: the picture is a real canvas and a real PNG download, the browser print goes to a fake
// `navigator.bluetooth`, the WhatsApp share opens a new page, and the dialog lays out at phone and
// desktop widths in the three languages.
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { DAILY_CLOSING_ELEMENT_IDS as IDS } from '../src/reports/components/dailyClosingElementIds';
import { installFakeBluetooth, readFakeBluetooth } from './support/fakeBluetooth';
import { openHarness } from './support/harness';
import { PHONE_AND_DESKTOP, toastWith } from './support/screenViews';

/**
 * The path travels to the browser as an argument, because a function given to page.evaluate can't
 * see variables of the test process. Importing through a variable also keeps the compiler from
 * resolving the module.
 */
const m = { stand: '/test/harness/closingHarness.tsx' };

/**
 * These options are serialised on their way into the page, so they must stay plain data: a
 * function in store would not get across.
 */
interface StandOptions {
  language?: string;
  store?: Record<string, unknown>;
  includeExpenses?: boolean;
}

async function openStand(page: Page, options: StandOptions = {}): Promise<void> {
  await openHarness(page);
  await page.evaluate(
    async ({ m, options }) => {
      const { mountClosingStand } = await import(m.stand);
      await mountClosingStand(options);
    },
    { m, options },
  );
  // The first load transforms the dialog's modules on the dev server.
  await expect(page.locator(`#${IDS.dialog}`)).toBeVisible({ timeout: 20_000 });
}

test('the picture of the preview is 560 px wide on white', async ({ page }) => {
  await openStand(page);
  const preview = (await page.locator(`#${IDS.preview}`).boundingBox())!;
  // The preview is 280 CSS pixels wide and the picture is drawn at twice that, hence 560 below. A
  // change of either width or scale breaks both numbers.
  expect(preview.width).toBe(280);
  const facts = await page.evaluate(async (m) => (await import(m.stand)).capturePreviewFacts(), m);
  expect(facts).not.toBeNull();
  expect(facts.width).toBe(560);
  // The laid-out height may be a fraction while a canvas has whole pixels, so doubling may miss by
  // up to one pixel.
  expect(Math.abs(facts.height - preview.height * 2)).toBeLessThanOrEqual(1);
  // Red, green, blue and alpha at full: the corner must be opaque white, not transparent.
  expect(facts.corner).toEqual([255, 255, 255, 255]);
});

test('"Unduh" downloads laporan-closing-<date>.png, a PNG', async ({ page }) => {
  await openStand(page);
  // Listening starts before the click, because a download that began before the listener was in
  // place would be missed.
  const downloading = page.waitForEvent('download');
  await page.locator(`#${IDS.download}`).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('laporan-closing-15-06-2026.png');
  const bytes = await readFile((await download.path())!);
  // The opening bytes show that the file really is a PNG whatever its name says. A PNG header
  // holds the width as a big-endian 32-bit number at byte 16, so the saved file can be measured
  // without decoding it.
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  expect(bytes.readUInt32BE(16)).toBe(560);
  await expect(toastWith(page, 'Laporan berhasil diunduh')).toBeVisible();
});

test('"Cetak" writes the report in slices of at most 100 bytes to the chosen printer', async ({ page }) => {
  await installFakeBluetooth(page);
  // The same options go to the mounted dialog and to standClosingText, so the expected bytes are
  // laid out for the same 80mm paper as the printed ones.
  const options = { store: { receiptPaperWidth: '80mm' } };
  await openStand(page, options);
  await page.locator(`#${IDS.print}`).click();
  await expect(toastWith(page, 'Laporan berhasil dicetak!')).toBeVisible();
  const record = await readFakeBluetooth(page);
  const expected = await page.evaluate(
    async ({ m, options }) => Array.from(new TextEncoder().encode((await import(m.stand)).standClosingText(options))),
    { m, options },
  );
  expect(record.slices.every((slice) => slice.length <= 100)).toBe(true);
  // Joining the slices must give the expected bytes in order, with none lost or repeated. Where
  // the cuts fall is left open: 250 bytes could go as 100, 100 and 50.
  expect(record.slices.flat()).toEqual(expected);
  expect(record.disconnects).toBe(1);
});

test('without Bluetooth "Cetak" says so', async ({ page }) => {
  await installFakeBluetooth(page, { absent: true });
  await openStand(page);
  await page.locator(`#${IDS.print}`).click();
  await expect(toastWith(page, 'Bluetooth tidak tersedia di browser ini. Gunakan Chrome di Android.')).toBeVisible();
});

test('"Bagikan" without a file share opens WhatsApp with the report text', async ({ page, context }) => {
  // The route is set on the whole context because the chat opens in a new page, which a route on
  // this page would not cover. The stub answer keeps the test off the network.
  await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>wa</p>' }));
  // Runs before the page's own scripts, so the dialog never sees a share function and has to take
  // the WhatsApp path.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
  await openStand(page);
  const opening = context.waitForEvent('page');
  await page.locator(`#${IDS.share}`).click();
  const chat = await opening;
  await chat.waitForURL(/^https:\/\/wa\.me\//);
  expect(chat.url().startsWith('https://wa.me/?text=')).toBe(true);
  // searchParams undoes the percent-encoding, so the line count is taken on the text as a
  // recipient would read it.
  const message = new URL(chat.url()).searchParams.get('text') ?? '';
  expect(message.split('\n')).toHaveLength(12);
  expect(message).toContain('*DAILY SALES REPORT - Warung Senja*');
  expect(message).toContain('Jumlah Item: 10');
  // The chat page must have no handle back to the app's window.
  expect(await chat.evaluate(() => window.opener)).toBeNull();
});

const TEXTS = {
  id: { title: 'Struk Laporan Closing', done: 'Selesai', watermark: 'Dicetak Dari Aplikasi', payment: 'PEMBAYARAN' },
  en: { title: 'Closing Report Receipt', done: 'Done', watermark: 'Printed From', payment: 'PAYMENTS' },
  ms: { title: 'Resit Laporan Penutup', done: 'Selesai', watermark: 'Dicetak Daripada Aplikasi', payment: 'PEMBAYARAN' },
} as const;

for (const [label, size] of PHONE_AND_DESKTOP) {
  for (const language of ['id', 'en', 'ms'] as const) {
    test(`the dialog lays out at ${label} width in ${language}`, async ({ page }, testInfo) => {
      await page.setViewportSize(size);
      // A long store name tries to stretch the receipt, which must still measure 280 px below.
      await openStand(page, { language, store: { storeName: 'Warung Kopi Senja Pagi Sore Cabang Kota Lama' } });
      await expect(page.getByRole('heading', { name: TEXTS[language].title })).toBeVisible();
      const preview = page.locator(`#${IDS.preview}`);
      await expect(preview).toContainText(TEXTS[language].watermark);
      await expect(preview).toContainText(TEXTS[language].payment);
      expect((await preview.boundingBox())!.width).toBe(280);
      // The three actions in one row, "done" under them, all inside the window.
      const boxes = await Promise.all([IDS.download, IDS.share, IDS.print].map((id) => page.locator(`#${id}`).boundingBox()));
      const done = (await page.locator(`#${IDS.done}`).boundingBox())!;
      for (const box of boxes) {
        expect(box!.y).toBe(boxes[0]!.y);
        expect(box!.x + box!.width).toBeLessThanOrEqual(size.width);
        // "Done" has to start below the bottom edge of every action, with less than one pixel of
        // overlap allowed for fractional layout.
        expect(done.y).toBeGreaterThan(box!.y + box!.height - 1);
      }
      expect(done.y + done.height).toBeLessThanOrEqual(size.height);
      await expect(page.getByRole('button', { name: TEXTS[language].done })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`closing-${label}-${language}.png`) });
      await preview.screenshot({ path: testInfo.outputPath(`closing-preview-${label}-${language}.png`) });
      await page.locator(`#${IDS.done}`).click();
      // Attached, not visible, is enough here: the element serves as a sign that the dialog
      // reported its closing to the harness.
      await expect(page.locator('#harness-dialog-closed')).toBeAttached();
    });
  }
}
