// QR codes as PNG pictures. The encoder is fetched the first time a code is asked for.
import { loadOnce } from '../lib/loadOnce';

type Encoder = typeof import('qrcode');

const loadEncoder = loadOnce(() => import('qrcode'));

export type QrErrorCorrectionLevel = 'L' | 'M' | 'Q' | 'H';

export interface QrImageOptions {
  /** Width of the picture in pixels. */
  width: number;
  /** The blank border, in modules. */
  margin: number;
  /** "M" unless given. */
  errorCorrectionLevel?: QrErrorCorrectionLevel;
  /** Colours of the dark and the light modules, as "#rrggbb"; black on white unless given. */
  color?: { dark: string; light: string };
}

/** The text as a QR code in a PNG data URL. */
export async function qrPngDataUrl(text: string, { width, margin, errorCorrectionLevel = 'M', color }: QrImageOptions): Promise<string> {
  const encoder = await loadEncoder();
  // The package is CommonJS: its functions sit on the default export once bundled.
  const toDataURL = encoder.toDataURL ?? (encoder as unknown as { default: Encoder }).default.toDataURL;
  return toDataURL(text, { type: 'image/png', width, margin, errorCorrectionLevel, ...(color ? { color } : {}) });
}
