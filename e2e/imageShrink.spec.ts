// Picture shrinking in Chromium itself: jsdom has no canvas, and decoding, scaling and the JPEG
// encoding are the browser's. Each test imports the app's module into the harness page.
import { expect, test, type Page } from '@playwright/test';
import { IMAGE_FIT_CASES } from '../test/fixtures/imageFitCases';
import { openHarness } from './support/harness';

/**
 * A URL path from the server's root, since the browser does the import. It is handed to each
 * evaluate as an argument because a callback running in the page cannot see this file's constants.
 */
const imageUtils = '/src/platform/imageUtils.ts';

interface Shrunk {
  /**
   * Keeps the data: prefix, as in data:image/jpeg, because inspect cuts the URL at its first
   * semicolon.
   */
  type: string;
  width: number;
  height: number;
  /** RGBA of the top-left dot of the result. */
  corner: number[];
  /**
   * Characters in the whole data URL, not bytes of the picture; enough to compare two encodings of
   * the same picture.
   */
  length: number;
}

declare global {
  interface Window {
    /** A PNG file of a width x height picture in one colour (RGBA). */
    makePng(width: number, height: number, rgba: number[]): Promise<File>;
    /** The size, type and top-left dot of a data URL's picture. */
    inspect(dataUrl: string): Promise<Shrunk>;
  }
}

test.beforeEach(async ({ page }) => {
  // An init script runs on navigations that come after it, before the page's own scripts, so it
  // has to be registered before the harness is opened.
  await page.addInitScript(() => {
    window.makePng = async (width, height, rgba) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      const image = context.createImageData(width, height);
      // Each dot takes four bytes, so dot 3 starts at byte 12.
      for (let i = 0; i < width * height; i += 1) image.data.set(rgba, i * 4);
      context.putImageData(image, 0, 0);
      // PNG is lossless and keeps the alpha channel, so a see-through colour is still see-through
      // in the file.
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      return new File([blob], 'picture.png', { type: 'image/png' });
    };
    window.inspect = async (dataUrl) => {
      const image = new Image();
      await new Promise((resolve, reject) => {
        // The handlers are set before src, so neither outcome can be missed. A data URL that does
        // not decode rejects and fails the test.
        image.onload = resolve;
        image.onerror = reject;
        image.src = dataUrl;
      });
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return {
        type: dataUrl.slice(0, dataUrl.indexOf(';')),
        width: image.naturalWidth,
        height: image.naturalHeight,
        corner: Array.from(context.getImageData(0, 0, 1, 1).data),
        length: dataUrl.length,
      };
    };
  });
  await openHarness(page);
});

function shrink(page: Page, width: number, height: number, rgba = [200, 30, 30, 255], quality?: number): Promise<Shrunk> {
  return page.evaluate(
    async ({ imageUtils, width, height, rgba, quality }) => {
      const { shrinkImageToJpegDataUrl } = await import(imageUtils);
      const file = await window.makePng(width, height, rgba);
      // Without a quality the module is called with the file alone, so its own defaults are what
      // gets tested. Quality is the third argument, so the size of 200 must be given along with
      // it.
      const dataUrl: string = quality === undefined ? await shrinkImageToJpegDataUrl(file) : await shrinkImageToJpegDataUrl(file, 200, quality);
      return window.inspect(dataUrl);
    },
    { imageUtils, width, height, rgba, quality },
  );
}

test('pictures come out as JPEG with the longer side at most 200 px and nothing enlarged', async ({ page }) => {
  for (const [width, height, fitWidth, fitHeight] of IMAGE_FIT_CASES) {
    const result = await shrink(page, width, height);
    // The message names the input size, which tells the cases of the loop apart when one fails.
    expect(result, `${width} x ${height}`).toMatchObject({ type: 'data:image/jpeg', width: fitWidth, height: fitHeight });
  }
});

test('a see-through picture is laid on white, and the quality defaults to 0.7', async ({ page }) => {
  const clear = await shrink(page, 400, 400, [0, 0, 0, 0]);
  // JPEG has no alpha, and a canvas with nothing painted under the picture would encode as black,
  // near 0. The limit of 245 instead of 255 leaves room for encoding loss.
  expect(clear.corner.slice(0, 3).every((channel) => channel > 245)).toBe(true);

  const noisy = [37, 120, 210, 255];
  const byDefault = await shrink(page, 640, 480, noisy);
  const at07 = await shrink(page, 640, 480, noisy, 0.7);
  const at01 = await shrink(page, 640, 480, noisy, 0.1);
  // The same picture at the same quality encodes to the same length. The shorter result at 0.1
  // shows that quality does change the length, so the match means something.
  expect(byDefault.length).toBe(at07.length);
  expect(at01.length).toBeLessThan(at07.length);
});

test('a file that is no decodable picture fails with "Failed to load image"', async ({ page }) => {
  const message = await page.evaluate(async (imageUtils) => {
    const { shrinkImageToJpegDataUrl } = await import(imageUtils);
    // Name and type both claim a PNG, so only the decoding can reveal the text inside.
    const file = new File(['bukan gambar'], 'palsu.png', { type: 'image/png' });
    // Both outcomes become a string, so an unexpected success fails the comparison as "resolved".
    return shrinkImageToJpegDataUrl(file).then(
      () => 'resolved',
      (error: Error) => error.message,
    );
  }, imageUtils);
  expect(message).toBe('Failed to load image');
});

test('without a 2D context the shrink fails with "Canvas context not available"', async ({ page }) => {
  const message = await page.evaluate(async (imageUtils) => {
    const { shrinkImageToJpegDataUrl } = await import(imageUtils);
    const file = await window.makePng(300, 100, [0, 0, 0, 255]);
    // Replaced only after the file is made, because makePng draws on a canvas of its own.
    HTMLCanvasElement.prototype.getContext = () => null;
    return shrinkImageToJpegDataUrl(file).then(
      () => 'resolved',
      (error: Error) => error.message,
    );
  }, imageUtils);
  expect(message).toBe('Canvas context not available');
});
