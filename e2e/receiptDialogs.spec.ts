// The receipt and kitchen-ticket dialogs in Chromium, mounted on the harness page through the
// printing loaders: the picture is a real PNG download, a Bluetooth print goes to a fake
// `navigator.bluetooth`, WhatsApp opens a new page, the browser's print keeps the receipt alone,
// and both dialogs lay out at phone and desktop widths in the three languages.
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { KITCHEN_TICKET_ELEMENT_IDS as KITCHEN, RECEIPT_ELEMENT_IDS as RECEIPT } from '../src/printing/receiptElementIds';
import { installFakeBluetooth, readFakeBluetooth } from './support/fakeBluetooth';
import { openHarness } from './support/harness';

/**
 * The test passes this path into the browser as an argument, because a function given to
 * `page.evaluate` runs in the page and cannot see variables of the test file.
 */
const m = { stand: '/test/harness/receiptHarness.tsx' };

/**
 * The whole object crosses into the browser through `page.evaluate`, so its fields have to stay
 * serializable; that is why `logo` is a data URL string. A field left out stays absent, and the
 * stand decides what happens then.
 */
interface StandOptions {
  dialog: 'receipt' | 'kitchen';
  language?: string;
  paperWidth?: '58mm' | '80mm';
  logo?: string;
}

/**
 * Mounts one dialog and returns once it is visible, so callers can measure or click straight away.
 * The import runs inside the page, which makes the browser fetch the stand from the server that
 * delivered the harness page.
 */
async function openStand(page: Page, options: StandOptions): Promise<void> {
  await openHarness(page);
  await page.evaluate(
    async ({ m, options }) => {
      const { mountReceiptStand } = await import(m.stand);
      await mountReceiptStand(options);
    },
    { m, options },
  );
  // The first load transforms the dialog's modules on the dev server.
  await expect(page.locator(options.dialog === 'receipt' ? `#${RECEIPT.dialog}` : `#${KITCHEN.dialog}`)).toBeVisible({ timeout: 20_000 });
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with an 8-byte signature, then a 4-byte chunk length and the 4-byte name IHDR.
  // The width therefore sits at byte 16 and the height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('Download saves struk-<number>.png: PNG bytes at twice the panel size', async ({ page }, testInfo) => {
  await openStand(page, { dialog: 'receipt', paperWidth: '80mm' });
  const panel = await page.locator(`#${RECEIPT.printable}`).boundingBox();
  expect(panel!.width).toBe(380);
  // The wait is set up before the click and awaited after it; a download that starts at once would
  // otherwise be missed.
  const downloading = page.waitForEvent('download');
  await page.locator(`#${RECEIPT.download}`).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('struk-OFF-0A1-000007.png');
  await download.saveAs(testInfo.outputPath('struk.png'));
  const bytes = await readFile((await download.path())!);
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  const { width, height } = pngSize(bytes);
  expect(width).toBe(760);
  // The panel's height can be fractional while a PNG has whole pixels. A panel of 500.3 px doubles
  // to 1000.6, and a picture of either 1000 or 1001 rows passes.
  expect(Math.abs(height - panel!.height * 2)).toBeLessThanOrEqual(1);
  await expect(page.getByText('Struk berhasil diunduh')).toBeVisible();
});

test('the kitchen ticket downloads as kitchen-<receipt number>.png', async ({ page }) => {
  await openStand(page, { dialog: 'kitchen' });
  const downloading = page.waitForEvent('download');
  await page.locator(`#${KITCHEN.download}`).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('kitchen-RCP-20260919-0A1-0007.png');
  const bytes = await readFile((await download.path())!);
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  // The same doubling as for the receipt: the layout tests below measure the ticket panel at 280
  // px.
  expect(pngSize(bytes).width).toBe(560);
});

test('"try BLE" writes the receipt text in slices to the chosen printer, without the logo raster', async ({ page }) => {
  // Comes before `openStand`, so the dialog mounts with the fake already in place.
  await installFakeBluetooth(page);
  // A one-pixel logo, which only the shell's print would send as a raster.
  const logo = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
  const options: StandOptions = { dialog: 'receipt', logo };
  await openStand(page, options);
  await page.locator(`#${RECEIPT.print}`).click();
  await page.locator(`#${RECEIPT.guideBluetooth}`).click();
  await expect(page.locator(`#${RECEIPT.printGuide}`)).toBeHidden();
  const record = await readFakeBluetooth(page);
  // The expected bytes come from the stand itself, built with the same options as the mounted
  // dialog. `Array.from` turns them into plain numbers, which compare directly with the flattened
  // slices.
  const expected = await page.evaluate(
    async ({ m, options }) => {
      const { standReceiptText } = await import(m.stand);
      return Array.from(new TextEncoder().encode(standReceiptText(options)));
    },
    { m, options },
  );
  // No write may exceed 100 bytes; a text of 250 bytes could arrive as 100, 100 and 50. An empty
  // record would also satisfy `every`, so it is the comparison below that shows the text was sent.
  expect(record.slices.every((slice) => slice.length <= 100)).toBe(true);
  // Joined in the order of writing, so a slice that is lost, repeated or out of order breaks the
  // equality.
  const sent = record.slices.flat();
  expect(sent).toEqual(expected);
  // These three bytes are GS v 0, the ESC/POS command that opens a raster image. Near the end of
  // the array `sent[i + 1]` is undefined and simply does not match, so no bounds check is needed.
  const raster = sent.findIndex((byte, i) => byte === 0x1d && sent[i + 1] === 0x76 && sent[i + 2] === 0x30);
  expect(raster).toBe(-1);
  await expect(page.getByText('Struk berhasil dicetak!')).toBeVisible();
});

test('WhatsApp opens a new page on wa.me with the message', async ({ page, context }) => {
  // Routed on the context because the chat opens in a second page, which a route on `page` would
  // not cover. The answer is made up here, so the test does not depend on the network.
  await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>wa</p>' }));
  await openStand(page, { dialog: 'receipt' });
  const opening = context.waitForEvent('page');
  await page.locator(`#${RECEIPT.whatsapp}`).click();
  const chat = await opening;
  // A new page can be reported before its navigation has finished, so the address is read only
  // after this wait.
  await chat.waitForURL(/^https:\/\/wa\.me\//);
  expect(chat.url().startsWith('https://wa.me/?text=')).toBe(true);
  const message = decodeURIComponent(new URL(chat.url()).searchParams.get('text') ?? '');
  expect(message).toContain('No. Dokumen: OFF-0A1-000007');
  // The receipt link must close the message: `$` allows nothing after the 64 characters of the
  // token, "ab" 32 times.
  expect(message).toMatch(/\/app\/receipt\/(ab){32}$/);
  // Opened without an opener: the chat page cannot reach back into the app.
  expect(await chat.evaluate(() => window.opener)).toBeNull();
});

test('the QR dialog shows a QR picture of the link', async ({ page }) => {
  await openStand(page, { dialog: 'receipt' });
  await page.locator(`#${RECEIPT.qr}`).click();
  const qr = page.locator(`#${RECEIPT.qrDialog}`).getByRole('img', { name: 'QR Struk' });
  await expect(qr).toBeVisible({ timeout: 20_000 });
  // `decode` resolves once the picture is ready, so `naturalWidth` is its real width and not 0.
  // The first 22 characters of `src` are exactly the data URL prefix compared below.
  const size = await qr.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    return [img.naturalWidth, img.src.slice(0, 22)];
  });
  expect(size).toEqual([280, 'data:image/png;base64,']);
});

test("the browser's print shows the receipt alone", async ({ page }) => {
  await openStand(page, { dialog: 'receipt' });
  await page.locator(`#${RECEIPT.print}`).click();
  await expect(page.locator(`#${RECEIPT.printGuide}`)).toBeVisible();
  // Switches the page to its print styles without opening a print dialog. The guide was just seen
  // on screen, so its hidden state below comes from those styles.
  await page.emulateMedia({ media: 'print' });
  const seen = await page.evaluate((ids) => ({
    panel: getComputedStyle(document.getElementById(ids.printable)!).visibility,
    line: getComputedStyle(document.querySelector(`#${ids.printable} p`)!).visibility,
    guide: getComputedStyle(document.getElementById(ids.guideBrowserPrint)!).visibility,
    done: getComputedStyle(document.getElementById(ids.done)!).visibility,
  }), RECEIPT);
  expect(seen).toEqual({ panel: 'visible', line: 'visible', guide: 'hidden', done: 'hidden' });
});

const SIZES = [
  { label: 'phone', width: 375, height: 740 },
  { label: 'desktop', width: 1280, height: 800 },
] as const;
/**
 * The kitchen title is the same in `id` and `en`, and the Done label is the same in `id` and `ms`.
 * Only the pair of them tells the three languages apart on the kitchen dialog.
 */
const TITLES = {
  id: { receipt: 'Struk Transaksi', kitchen: 'Kitchen Ticket', done: 'Selesai' },
  en: { receipt: 'Transaction Receipt', kitchen: 'Kitchen Ticket', done: 'Done' },
  ms: { receipt: 'Resit Transaksi', kitchen: 'Tiket Dapur', done: 'Selesai' },
} as const;

// Two sizes times three languages give six separate tests. Size and language are in the title and
// in the screenshot names, so a failure points to its combination.
for (const size of SIZES) {
  for (const language of ['id', 'en', 'ms'] as const) {
    test(`both dialogs lay out at ${size.label} width in ${language}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      // The phone size takes the narrow paper and the desktop size the wide one, so the receipt is
      // laid out at both paper widths.
      await openStand(page, { dialog: 'receipt', language, paperWidth: size.label === 'phone' ? '58mm' : '80mm' });
      await expect(page.getByRole('heading', { name: TITLES[language].receipt })).toBeVisible();
      // The five actions in one row inside the window, Done under them, all in view.
      const actions = [RECEIPT.print, RECEIPT.qr, RECEIPT.whatsapp, RECEIPT.download, RECEIPT.kitchen];
      const boxes = await Promise.all(actions.map((name) => page.locator(`#${name}`).boundingBox()));
      const done = (await page.locator(`#${RECEIPT.done}`).boundingBox())!;
      for (const box of boxes) {
        // Compared exactly with the first button's top, so a single button that wraps to a second
        // line fails.
        expect(box!.y).toBe(boxes[0]!.y);
        expect(box!.x + box!.width).toBeLessThanOrEqual(size.width);
        // Leaves one pixel for fractional layout: with a button ending at 700.4, Done may start at
        // 700, since 700 is greater than 699.4.
        expect(done.y).toBeGreaterThan(box!.y + box!.height - 1);
      }
      expect(done.y + done.height).toBeLessThanOrEqual(size.height);
      await page.screenshot({ path: testInfo.outputPath(`receipt-${size.label}-${language}.png`) });

      await page.locator(`#${RECEIPT.qr}`).click();
      await expect(page.locator(`#${RECEIPT.qrDialog} img`)).toBeVisible({ timeout: 20_000 });
      await page.screenshot({ path: testInfo.outputPath(`receipt-qr-${size.label}-${language}.png`) });
      await page.locator(`#${RECEIPT.qrClose}`).click();
      await page.locator(`#${RECEIPT.print}`).click();
      // Any visible part is enough here, whereas the kitchen buttons below use `ratio: 1` and must
      // be in view completely.
      await expect(page.locator(`#${RECEIPT.guideBluetooth}`)).toBeInViewport();
      await page.screenshot({ path: testInfo.outputPath(`receipt-guide-${size.label}-${language}.png`) });
      await page.locator(`#${RECEIPT.guideClose}`).click();
      await page.locator(`#${RECEIPT.done}`).click();
      // Asks only that the marker is in the DOM, since an element without size would not count as
      // visible.
      await expect(page.locator('#harness-dialog-closed')).toBeAttached();

      await openStand(page, { dialog: 'kitchen', language, paperWidth: '80mm' });
      await expect(page.getByRole('heading', { name: TITLES[language].kitchen })).toBeVisible();
      const panel = (await page.getByTestId('kitchen-ticket-panel').boundingBox())!;
      // The same 280 px is expected at phone and desktop width, so the ticket panel must not
      // stretch or shrink with the window.
      expect(panel.width).toBe(280);
      for (const id of [`#${KITCHEN.download}`, `#${KITCHEN.share}`, `#${KITCHEN.print}`, `#${KITCHEN.done}`]) {
        await expect(page.locator(id)).toBeInViewport({ ratio: 1 });
      }
      await expect(page.getByRole('button', { name: TITLES[language].done })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`kitchen-${size.label}-${language}.png`) });
    });
  }
}
