// The scanner dialog in Chromium, opened through the cashier's on-demand loader on a page built
// beside the app (e2e/support/scannerBuild.config.ts):
// - with Chromium's fake camera the real adapters reach "granted" with the scan hint, at phone and
//   desktop widths and in every language, and closing gives the camera back;
// - with the network off, the reader bundled in our build (precached by the background worker)
//   decodes an EAN-13 and a QR code drawn by a stand-in camera.
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { LAUNCH_OPTIONS } from '../playwright.config';
import { ean13Picture, qrPicture, type CameraPicture } from './support/barcodePictures';
import { SCANNER_PAGE } from './support/scannerPage';

const ROOT = process.cwd();
const PORT = Number(process.env.PW_UPDATE_PORT ?? 4183) + 2;
const ORIGIN = `http://localhost:${PORT}`;

test.use({
  launchOptions: { ...LAUNCH_OPTIONS, args: [...LAUNCH_OPTIONS.args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
});

// One worker for this file, so the page is built once.
test.describe.configure({ mode: 'default' });

let outDir = '';
let server: PreviewServer | null = null;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  outDir = mkdtempSync(join(tmpdir(), 'lumora-scanner-build-'));
  execFileSync(
    'npx',
    ['vite', 'build', '--config', 'e2e/support/scannerBuild.config.ts', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: ROOT, stdio: 'pipe', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } },
  );
  server = await preview({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    build: { outDir },
    preview: { port: PORT, strictPort: true, host: 'localhost' },
  });
});

test.afterAll(async () => {
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

declare global {
  interface Window {
    /** Every camera stream the page was given. */
    cameraStreams: MediaStream[];
  }
}

/** Records every camera stream; with a picture, the camera is a canvas that shows it. */
async function watchCamera(page: Page, picture?: CameraPicture) {
  await page.addInitScript((picture) => {
    window.cameraStreams = [];
    const devices = navigator.mediaDevices;
    const original = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      let stream: MediaStream;
      if (picture) {
        const canvas = document.createElement('canvas');
        canvas.width = 640;
        canvas.height = 480;
        const context = canvas.getContext('2d')!;
        const width = picture.rows[0].length * picture.cell;
        const height = picture.rows.length * picture.cell;
        const left = Math.round((640 - width) / 2);
        const top = Math.round((480 - height) / 2);
        let tick = 0;
        const draw = () => {
          context.fillStyle = '#fff';
          context.fillRect(0, 0, 640, 480);
          context.fillStyle = '#000';
          picture.rows.forEach((row, y) =>
            [...row].forEach((cell, x) => {
              if (cell === '1') context.fillRect(left + x * picture.cell, top + y * picture.cell, picture.cell, picture.cell);
            }),
          );
          // A changing corner dot, so the canvas keeps sending frames.
          context.fillStyle = tick++ % 2 ? '#fefefe' : '#fff';
          context.fillRect(0, 0, 1, 1);
        };
        draw();
        setInterval(draw, 100);
        stream = canvas.captureStream(10);
      } else {
        stream = await original(constraints);
      }
      window.cameraStreams.push(stream);
      return stream;
    };
  }, picture);
}

const liveTracks = (page: Page) =>
  page.evaluate(() => window.cameraStreams.flatMap((stream) => stream.getTracks()).filter((track) => track.readyState === 'live').length);

test('the bundled reader is the very file the detector was built for', () => {
  const assets = join(outDir, 'assets');
  const wasm = readdirSync(assets).filter((name) => name.endsWith('.wasm'));
  expect(wasm).toHaveLength(1);
  expect(createHash('sha256').update(readFileSync(join(assets, wasm[0]))).digest('hex')).toBe(ZXING_WASM_SHA256);
  expect(readFileSync(resolve(outDir, 'sw.js'), 'utf8')).toContain(`assets/${wasm[0]}`);
});

const TEXTS = {
  id: { hint: 'Arahkan barcode ke dalam kotak scan', cancel: 'Batal', title: 'Scan Barcode' },
  en: { hint: 'Point the barcode into the scan box', cancel: 'Cancel', title: 'Scan Barcode' },
  ms: { hint: 'Halakan barcode ke dalam kotak imbasan', cancel: 'Batal', title: 'Imbas Barcode' },
} as const;

const WIDTHS = [
  ['phone', { width: 375, height: 740 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;

for (const [lng, texts] of Object.entries(TEXTS)) {
  for (const [device, viewport] of WIDTHS) {
    test(`Chromium's fake camera reaches "granted" with the hint (${lng}, ${device}), and closing stops it`, async ({ page }, info) => {
      await page.setViewportSize(viewport);
      await watchCamera(page);
      await page.goto(`${ORIGIN}${SCANNER_PAGE}?lng=${lng}`);
      await page.locator('#open-scanner').click();
      const dialog = page.locator('#barcode-scanner-dialog');
      await expect(dialog.getByRole('heading', { name: texts.title })).toBeVisible();
      await expect(dialog.getByText(texts.hint)).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('#barcode-scanner video')).toHaveCount(1);
      await expect.poll(() => page.locator('#barcode-scanner video').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0);
      // The probe's stream is given back before the decoder opens the camera: one live track.
      expect(await liveTracks(page)).toBe(1);
      const box = await page.locator('#barcode-scanner').boundingBox();
      expect(box!.width / box!.height).toBeCloseTo(4 / 3, 1);
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
      await expect(page.locator('#barcode-scanner-close')).toBeInViewport();
      await page.screenshot({ path: info.outputPath(`scanner-${lng}-${device}.png`) });

      await page.locator('#barcode-scanner-close').click();
      await expect(dialog).toHaveCount(0);
      expect(await liveTracks(page)).toBe(0);
    });
  }
}

test('Escape closes the scanner and gives the camera back too', async ({ page }) => {
  await watchCamera(page);
  await page.goto(`${ORIGIN}${SCANNER_PAGE}`);
  await page.locator('#open-scanner').click();
  await expect(page.getByText(TEXTS.id.hint)).toBeVisible({ timeout: 15_000 });
  await page.keyboard.press('Escape');
  await expect(page.locator('#barcode-scanner-dialog')).toHaveCount(0);
  await expect.poll(() => liveTracks(page)).toBe(0);
});

/** Opens the page once online (its worker precaches the build), then again with the network off. */
async function openOffline(page: Page) {
  await page.goto(`${ORIGIN}${SCANNER_PAGE}`);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.locator('#open-scanner')).toBeVisible();
}

for (const [kind, picture, text] of [
  ['EAN-13', ean13Picture('8991234567891'), '8991234567891'],
  ['QR', qrPicture('KOPI-001/dus'), 'KOPI-001/dus'],
] as const) {
  test(`with the network off, the bundled reader decodes a drawn ${kind} code once and stops the camera`, async ({ page }) => {
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(ORIGIN)) elsewhere.push(request.url());
    });
    await watchCamera(page, picture);
    await openOffline(page);
    await page.locator('#open-scanner').click();
    await expect(page.locator('#scan-result')).toHaveText(text, { timeout: 15_000 });
    // The dialog stays open for its caller to close, with the camera off.
    await expect(page.locator('#barcode-scanner-dialog')).toBeVisible();
    await expect.poll(() => liveTracks(page)).toBe(0);
    await page.waitForTimeout(500);
    await expect(page.locator('#scan-result')).toHaveText(text);
    expect(elsewhere).toEqual([]);
  });
}
