// Picture files for the choosers of the built app, drawn by the page's own canvas.
import type { Page } from '@playwright/test';

/** A PNG of the given size (a blue field with a yellow block), as file bytes for `setInputFiles`. */
export async function pngFile(page: Page, width: number, height: number, name = 'logo.png') {
  const base64 = await page.evaluate(
    ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#1d4ed8';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#facc15';
      context.fillRect(width / 4, height / 4, width / 2, height / 2);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    { width, height },
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** Type and size of the picture a data URL holds. */
export function pictureOf(page: Page, dataUrl: string) {
  return page.evaluate(async (dataUrl) => {
    const image = new Image();
    await new Promise((resolve, reject) => {
      image.onload = resolve;
      image.onerror = reject;
      image.src = dataUrl;
    });
    return { type: dataUrl.slice(0, dataUrl.indexOf(';')), width: image.naturalWidth, height: image.naturalHeight };
  }, dataUrl);
}
