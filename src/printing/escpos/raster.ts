// A picture (the store logo, a label's QR code) as one ESC/POS raster block (GS v 0). The image is
// drawn over white at the target width, and a dot prints black when it is dark and not see-through.

/** How long a picture may take to load before the print goes on without it. */
export const RASTER_LOAD_TIMEOUT_MS = 400;

/** The logo width on 58 mm paper, and on 80 mm paper. */
export const NARROW_LOGO_DOTS = 192;
export const WIDE_LOGO_DOTS = 288;

// The header holds each size in two bytes.
const MAX_HEADER_VALUE = 0xffff;

/**
 * A dot is black when it is mostly opaque and darker than mid-grey. The luminance is weighed in
 * thousandths so the test stays in integers: in floating point a grey of exactly 128 comes out a
 * hair under 128 and would print black.
 */
export function isBlackDot(r: number, g: number, b: number, alpha: number): boolean {
  return alpha > 50 && 299 * r + 587 * g + 114 * b < 128_000;
}

/** The rows of RGBA pixels packed into a raster block: header, then b bytes per row, top row first. */
export function packRaster(rgba: Uint8ClampedArray | Uint8Array, widthDots: number, height: number): Uint8Array {
  const bytesPerRow = Math.ceil(widthDots / 8);
  if (bytesPerRow > MAX_HEADER_VALUE || height > MAX_HEADER_VALUE) {
    throw new RangeError(`raster of ${widthDots} x ${height} dots does not fit the header`);
  }
  const out = new Uint8Array(8 + bytesPerRow * height);
  out.set([0x1d, 0x76, 0x30, 0x00, bytesPerRow & 0xff, bytesPerRow >> 8, height & 0xff, height >> 8]);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < widthDots; x += 1) {
      const p = (y * widthDots + x) * 4;
      if (isBlackDot(rgba[p], rgba[p + 1], rgba[p + 2], rgba[p + 3])) {
        out[8 + y * bytesPerRow + (x >> 3)] |= 0x80 >> (x & 7);
      }
    }
  }
  return out;
}

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    let settled = false;
    const settle = (result: HTMLImageElement | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      image.onload = null;
      image.onerror = null;
      resolve(result);
    };
    // The first of load, failure and time-out decides; a late load finds the promise settled.
    const timer = setTimeout(() => settle(null), RASTER_LOAD_TIMEOUT_MS);
    image.onload = () => settle(image);
    image.onerror = () => settle(null);
    image.src = src;
  });
}

function drawingSurface(): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } | null {
  // Checked before asking for a context: a DOM without canvas support (jsdom) has no such class.
  if (typeof document === 'undefined' || typeof Image === 'undefined' || typeof CanvasRenderingContext2D === 'undefined') {
    return null;
  }
  try {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    return context ? { canvas, context } : null;
  } catch {
    return null;
  }
}

/**
 * The picture at `src` as a raster block `widthDots` wide, or null when there is no drawing surface,
 * the picture fails to load or takes longer than 400 ms, or converting it fails. Never rejects.
 */
export async function imageToEscPosRaster(src: string, widthDots = NARROW_LOGO_DOTS): Promise<Uint8Array | null> {
  const surface = drawingSurface();
  if (!surface) return null;
  if (!Number.isInteger(widthDots) || widthDots <= 0) {
    console.error('Error converting image to ESC/POS:', new RangeError(`width of ${widthDots} dots`));
    return null;
  }
  const image = await loadImage(src);
  if (!image) return null;
  try {
    const { canvas, context } = surface;
    if (!(image.naturalWidth > 0)) throw new Error('image has no width');
    const height = Math.floor((widthDots * image.naturalHeight) / image.naturalWidth + 0.5);
    if (height > MAX_HEADER_VALUE) throw new RangeError(`raster of ${height} rows does not fit the header`);
    canvas.width = widthDots;
    canvas.height = height;
    if (height === 0) return packRaster(new Uint8Array(0), widthDots, 0);
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, widthDots, height);
    context.drawImage(image, 0, 0, widthDots, height);
    return packRaster(context.getImageData(0, 0, widthDots, height).data, widthDots, height);
  } catch (error) {
    console.error('Error converting image to ESC/POS:', error);
    return null;
  }
}
