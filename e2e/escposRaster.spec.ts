// Pictures to ESC/POS raster blocks in Chromium itself: jsdom has no canvas, and decoding, scaling
// and the time-out are the browser's. Each test imports the app's module into the harness page.
import { expect, test, type Page } from '@playwright/test';
import { listEscPos } from '../test/escposListing';
import { openHarness } from './support/harness';

/**
 * The import runs inside the browser page, so this path is handed to page.evaluate as an argument.
 * A Node-side constant cannot be reached from a function that is sent to the page.
 */
const printing = '/src/printing/index.ts';

type Rgba = [number, number, number, number];
const BLACK: Rgba = [0, 0, 0, 255];
const WHITE: Rgba = [255, 255, 255, 255];

declare global {
  interface Window {
    /** A PNG data URL of a width x height picture, from one colour per dot or one for all. */
    makePicture(width: number, height: number, dots: Rgba[] | Rgba): string;
  }
}

test.beforeEach(async ({ page }) => {
  // An init script runs at the start of each later navigation, so it has to be registered before
  // openHarness loads the page. Registered afterwards, window.makePicture would be missing from
  // the harness page.
  await page.addInitScript(() => {
    window.makePicture = (width, height, dots) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      const image = context.createImageData(width, height);
      for (let i = 0; i < width * height; i += 1) {
        // In a list of colours dots[0] is itself an array, while in a single colour it is a
        // number, and that tells the two forms apart. A list needs width * height entries, in row
        // order.
        const colour = Array.isArray(dots[0]) ? (dots as Rgba[])[i] : (dots as Rgba);
        image.data.set(colour, i * 4);
      }
      // putImageData writes the pixels without blending, so the partly and fully transparent dots
      // keep their alpha in the PNG.
      context.putImageData(image, 0, 0);
      return canvas.toDataURL('image/png');
    };
  });
  await openHarness(page);
});

/**
 * Draws the picture and converts it within the page, then carries the bytes back as a plain number
 * array and rebuilds them here. Null passes through as null, so a test can tell a refusal from an
 * empty raster. Without widthDots the module's own default applies, which the first test shows to
 * be 192.
 */
async function rasterOf(page: Page, width: number, height: number, dots: Rgba[] | Rgba, widthDots?: number): Promise<Uint8Array | null> {
  const bytes = await page.evaluate(
    async ({ printing, width, height, dots, widthDots }) => {
      const { imageToEscPosRaster } = await import(printing);
      const raster: Uint8Array | null = await imageToEscPosRaster(window.makePicture(width, height, dots), widthDots);
      return raster ? Array.from(raster) : null;
    },
    { printing, width, height, dots, widthDots },
  );
  return bytes ? new Uint8Array(bytes) : null;
}

/**
 * A null raster yields an empty array, so the comparison fails with a readable difference and does
 * not throw.
 */
const header = (raster: Uint8Array | null) => Array.from(raster?.slice(0, 8) ?? []);

test('an 80 x 20 picture is 48 rows of 24 bytes at 192 dots and 72 rows of 36 at 288', async ({ page }) => {
  const narrow = await rasterOf(page, 80, 20, BLACK);
  expect(header(narrow)).toEqual([0x1d, 0x76, 0x30, 0x00, 0x18, 0x00, 0x30, 0x00]);
  // The height scales with the width: 20 * 192 / 80 = 48 rows. 192 dots are 24 bytes a row, so the
  // length is 8 + 24 * 48 = 1160.
  expect(narrow).toHaveLength(1160);
  const wide = await rasterOf(page, 80, 20, BLACK, 288);
  expect(header(wide)).toEqual([0x1d, 0x76, 0x30, 0x00, 0x24, 0x00, 0x48, 0x00]);
  // At 288 dots the picture has 20 * 288 / 80 = 72 rows of 36 bytes, and 8 + 36 * 72 = 2600.
  expect(wide).toHaveLength(2600);
  expect(listEscPos(wide!, { dots: true }).slice(1).every((row) => row === '#'.repeat(288))).toBe(true);
});

test('a picture as wide as the raster keeps its dots: bit order, grey threshold and transparency', async ({ page }) => {
  const dots: Rgba[] = [
    BLACK, WHITE, WHITE, WHITE, WHITE, WHITE, WHITE, BLACK,
    [127, 127, 127, 255], [128, 128, 128, 255], [0, 0, 0, 40], BLACK, [0, 0, 0, 0], WHITE, WHITE, WHITE,
  ];
  // Picture and raster are both 16 dots wide, so no scaling blurs the neighbouring dots and each
  // one can be checked by itself.
  const raster = await rasterOf(page, 16, 1, dots, 16);
  expect(listEscPos(raster!, { dots: true })).toEqual(['GS v 0 b=2 h=1', '#......##..#....']);
  // The leftmost dot is the highest bit: #......# is 1000 0001, or 0x81. In the second byte grey
  // 127 prints and 128 does not, black at alpha 40 stays blank, and the opaque black sets the
  // fourth bit, giving 1001 0000, or 0x90.
  expect(Array.from(raster!.slice(8))).toEqual([0x81, 0x90]);
});

test('at 190 dots each row has 24 bytes and the two lowest bits of its last byte stay 0', async ({ page }) => {
  const raster = await rasterOf(page, 190, 3, BLACK, 190);
  const listing = listEscPos(raster!);
  expect(listing[0]).toBe('GS v 0 b=24 h=3');
  // 23 full bytes cover 184 dots and the last byte holds the other 6, so it is 1111 1100, or FC.
  expect(listing.slice(1)).toEqual(Array(3).fill(`${'FF '.repeat(23)}FC`));
});

test('a picture whose height rounds to 0 rows gives the 8 header bytes alone', async ({ page }) => {
  // 1 * 192 / 1000 is 0.192, which rounds to 0 rows. The result is still a header with height 0,
  // not null.
  const raster = await rasterOf(page, 1000, 1, BLACK);
  expect(Array.from(raster!)).toEqual([0x1d, 0x76, 0x30, 0x00, 0x18, 0x00, 0x00, 0x00]);
});

test('a picture that has not loaded after 400 ms gives nothing, and its late load changes nothing', async ({ page }) => {
  const png = Buffer.from((await page.evaluate(() => window.makePicture(8, 8, [0, 0, 0, 255]))).split(',')[1], 'base64');
  // The promise executor runs at once, so release is set before anything can call it. The compiler
  // cannot see that, hence the definite assignment mark.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/held-logo.png', async (route) => {
    await released;
    await route.fulfill({ contentType: 'image/png', body: png });
  });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const outcome = await page.evaluate(async (printing) => {
    const { imageToEscPosRaster } = await import(printing);
    const draw = CanvasRenderingContext2D.prototype.drawImage;
    const counter = window as unknown as { draws: number };
    // The count lives on window because a later, separate evaluate call has to read it.
    counter.draws = 0;
    // This must be a function and not an arrow, since the real drawImage needs the context it was
    // called on as this.
    CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      counter.draws += 1;
      return (draw as (...a: unknown[]) => void).apply(this, args);
    };
    const started = performance.now();
    const raster = await imageToEscPosRaster('/held-logo.png');
    return { raster, elapsed: performance.now() - started };
  }, printing);
  expect(outcome.raster).toBeNull();
  // The lower bound leaves 5 ms for timer rounding, and the upper one shows that the call did not
  // wait for the held response.
  expect(outcome.elapsed).toBeGreaterThanOrEqual(395);
  expect(outcome.elapsed).toBeLessThan(1500);

  // The wait is set up before the release; started afterwards, it could miss the event.
  const finished = page.waitForEvent('requestfinished', (request) => request.url().endsWith('/held-logo.png'));
  release();
  await finished;
  // Give the late image time to decode and fire its load.
  const after = await page.evaluate(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    return (window as unknown as { draws: number }).draws;
  });
  expect(after).toBe(0);
  expect(errors).toEqual([]);
});

test('a broken picture gives nothing', async ({ page }) => {
  const raster = await page.evaluate(async (printing) => {
    const { imageToEscPosRaster } = await import(printing);
    return imageToEscPosRaster('data:image/png;base64,AAAA');
  }, printing);
  expect(raster).toBeNull();
});

test('the logo goes centred in front of the receipt, and a logo that fails leaves the receipt alone', async ({ page }) => {
  const sent = await page.evaluate(async (printing) => {
    const { buildReceiptPrintBytes, buildReceiptEscPos } = await import(printing);
    const job = (logo: string, receiptPaperWidth: string) => ({
      transaction: { receiptNumber: 'RCP-1', date: new Date(2026, 0, 1, 8, 0), subtotal: 5000, total: 5000, paymentAmount: 5000, change: 0 },
      items: [{ productName: 'Kopi', quantity: 1, price: 5000, subtotal: 5000 }],
      storeSettings: { storeName: 'Toko', printLogo: true, logo, receiptPaperWidth },
      paymentMethodName: 'Tunai',
      paperWidth: '80mm',
    });
    const logo = window.makePicture(80, 20, [0, 0, 0, 255]);
    // A Uint8Array is turned into a plain array here so that it can be returned from the page with
    // the other results.
    const bytes = async (j: ReturnType<typeof job>) => Array.from((await buildReceiptPrintBytes(j)) as Uint8Array);
    return {
      narrow: await bytes(job(logo, '58mm')),
      wide: await bytes(job(logo, '80mm')),
      broken: await bytes(job('data:image/png;base64,AAAA', '58mm')),
      receipt: buildReceiptEscPos(job(logo, '58mm')) as string,
    };
  }, printing);
  const receipt = listEscPos(sent.receipt);
  const narrow = listEscPos(new Uint8Array(sent.narrow));
  expect(narrow.slice(0, 2)).toEqual(['ESC a 1', 'GS v 0 b=24 h=48']);
  // Two command entries and 48 dot rows come first. What remains is a line feed entry and then
  // exactly the receipt as built without a logo.
  expect(narrow.slice(2 + 48)).toEqual(['||', ...receipt]);
  expect(sent.narrow.slice(0, 3)).toEqual([0x1b, 0x61, 0x01]);
  // The alignment command takes 3 bytes and the raster 1160, so the line feed sits at index 1163.
  expect(sent.narrow[3 + 1160]).toBe(0x0a);
  const wide = listEscPos(new Uint8Array(sent.wide));
  // Only receiptPaperWidth differs between the two jobs, while paperWidth stays 80mm in both. The
  // logo's width therefore follows the store setting.
  expect(wide.slice(0, 2)).toEqual(['ESC a 1', 'GS v 0 b=36 h=72']);
  expect(wide.slice(2 + 72)).toEqual(['||', ...receipt]);
  // With a logo that fails, even the centring command and the line feed are left out.
  expect(listEscPos(new Uint8Array(sent.broken))).toEqual(receipt);
});
