// QR codes as PNG pictures. The encoder is fetched the first time a code is asked for.
type Encoder = typeof import('qrcode');

let loading: Promise<Encoder> | null = null;

function loadEncoder(): Promise<Encoder> {
  loading ??= import('qrcode').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

export interface QrImageOptions {
  /** Width of the picture in pixels. */
  width: number;
  /** The blank border, in modules. */
  margin: number;
}

/** The text as a QR code in a PNG data URL. */
export async function qrPngDataUrl(text: string, { width, margin }: QrImageOptions): Promise<string> {
  const encoder = await loadEncoder();
  // The package is CommonJS: its functions sit on the default export once bundled.
  const toDataURL = encoder.toDataURL ?? (encoder as unknown as { default: Encoder }).default.toDataURL;
  return toDataURL(text, { type: 'image/png', width, margin, errorCorrectionLevel: 'M' });
}
