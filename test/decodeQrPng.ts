// Reads a QR code back out of a PNG (a data URL or the file's bytes), as a scanner would: pngjs
// unpacks the pixels, jsqr finds and decodes the code. Null when no code is found.
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

function pngBytes(png: string | Uint8Array): Buffer {
  if (typeof png !== 'string') return Buffer.from(png);
  const comma = png.indexOf(',');
  if (!png.startsWith('data:image/png;base64,') || comma < 0) throw new Error('not a PNG data URL');
  return Buffer.from(png.slice(comma + 1), 'base64');
}

export interface DecodedQrPng {
  text: string | null;
  width: number;
  height: number;
}

export interface PixelRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** `region` reads only that part of the picture (a code placed on a larger print design). */
export function decodeQrPng(png: string | Uint8Array, region?: PixelRegion): DecodedQrPng {
  const image = PNG.sync.read(pngBytes(png));
  const pixels = new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.byteLength);
  if (!region) {
    const code = jsQR(pixels, image.width, image.height);
    return { text: code ? code.data : null, width: image.width, height: image.height };
  }
  const cropped = new Uint8ClampedArray(region.width * region.height * 4);
  for (let row = 0; row < region.height; row += 1) {
    const start = ((region.y + row) * image.width + region.x) * 4;
    cropped.set(pixels.subarray(start, start + region.width * 4), row * region.width * 4);
  }
  const code = jsQR(cropped, region.width, region.height);
  return { text: code ? code.data : null, width: image.width, height: image.height };
}

/** A picture of `width` × `height` one-bit dots (1 = black), as RGBA pixels, decoded like the above. */
export function decodeQrDots(dots: (x: number, y: number) => boolean, width: number, height: number, quietZone = 8): string | null {
  const w = width + 2 * quietZone;
  const h = height + 2 * quietZone;
  const pixels = new Uint8ClampedArray(w * h * 4).fill(255);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (!dots(x, y)) continue;
      const p = ((y + quietZone) * w + x + quietZone) * 4;
      pixels[p] = pixels[p + 1] = pixels[p + 2] = 0;
    }
  }
  return jsQR(pixels, w, h)?.data ?? null;
}
