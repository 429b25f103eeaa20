// A picture the user picks (a store logo, a product photo) is kept inside a database record, so it
// is shrunk first: its longer side to at most 200 px, re-encoded as a JPEG data URL. Each failure
// names its step, and the callers show their own toast for any of them.

export const DEFAULT_IMAGE_MAX_SIDE = 200;
export const DEFAULT_JPEG_QUALITY = 0.7;

export const READ_FILE_FAILED = 'Failed to read file';
export const LOAD_IMAGE_FAILED = 'Failed to load image';
export const NO_CANVAS_CONTEXT = 'Canvas context not available';

export interface ImageSize {
  width: number;
  height: number;
}

/**
 * The size that fits `maxSide`, proportions kept, sides rounded to whole pixels; a picture within
 * the limit keeps its size (nothing is enlarged). A square takes the height branch. A side never
 * rounds down to 0: a very thin strip would otherwise give an empty picture.
 */
export function fitImageSize(width: number, height: number, maxSide = DEFAULT_IMAGE_MAX_SIDE): ImageSize {
  if (width > height && width > maxSide) {
    return { width: maxSide, height: Math.max(1, Math.round((height * maxSide) / width)) };
  }
  if (height > maxSide) {
    return { width: Math.max(1, Math.round((width * maxSide) / height)), height: maxSide };
  }
  return { width, height };
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error(READ_FILE_FAILED));
    };
    reader.onerror = () => reject(new Error(READ_FILE_FAILED));
    reader.onabort = () => reject(new Error(READ_FILE_FAILED));
    try {
      reader.readAsDataURL(file);
    } catch {
      reject(new Error(READ_FILE_FAILED));
    }
  });
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      // A picture without an intrinsic size (some SVGs) has nothing to scale.
      if (image.naturalWidth > 0 && image.naturalHeight > 0) resolve(image);
      else reject(new Error(LOAD_IMAGE_FAILED));
    };
    image.onerror = () => reject(new Error(LOAD_IMAGE_FAILED));
    image.src = src;
  });
}

function drawingContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return canvas.getContext('2d');
  } catch {
    return null;
  }
}

/**
 * The picture in `file` as a JPEG data URL whose longer side is at most `maxSide` pixels, at the
 * given quality (0 to 1). Fails with "Failed to read file", "Failed to load image" or "Canvas
 * context not available".
 */
export async function shrinkImageToJpegDataUrl(
  file: Blob,
  maxSide = DEFAULT_IMAGE_MAX_SIDE,
  quality = DEFAULT_JPEG_QUALITY,
): Promise<string> {
  const source = await readAsDataUrl(file);
  const image = await loadImage(source);
  const { width, height } = fitImageSize(image.naturalWidth, image.naturalHeight, maxSide);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = drawingContext(canvas);
  if (!context) throw new Error(NO_CANVAS_CONTEXT);
  // JPEG has no transparency: see-through parts of a PNG logo would turn black (and print as a
  // black block on a receipt), so the picture is laid on white.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  return canvas.toDataURL('image/jpeg', quality);
}

/** What became of a file picked in an image chooser. */
export type PickedImage =
  | { status: 'none' }
  | { status: 'notImage' }
  | { status: 'failed'; error: unknown }
  | { status: 'done'; dataUrl: string };

/**
 * The first steps every image chooser takes: no file is nothing; a file whose type is not an image
 * is refused before it is read; any other is shrunk with the defaults. Never rejects.
 */
export async function shrinkPickedImage(file: File | null | undefined): Promise<PickedImage> {
  if (!file) return { status: 'none' };
  if (!file.type.startsWith('image/')) return { status: 'notImage' };
  try {
    return { status: 'done', dataUrl: await shrinkImageToJpegDataUrl(file) };
  } catch (error) {
    console.warn('[Image] Gagal memproses gambar:', error);
    return { status: 'failed', error };
  }
}
