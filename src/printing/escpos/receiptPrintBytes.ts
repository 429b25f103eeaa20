import { ALIGN_CENTER, isOn, textOf } from './commands';
import { NARROW_LOGO_DOTS, WIDE_LOGO_DOTS, imageToEscPosRaster } from './raster';
import { buildReceiptEscPos, type ReceiptPrintJob } from './receipt';

export type Rasterize = (src: string, widthDots: number) => Promise<Uint8Array | null>;

/**
 * The receipt as bytes to send, with the store logo centred in front when the store prints one.
 * The logo's width follows the store's paper alone, whatever the job says. A logo that cannot be
 * drawn never stops the receipt: it prints without it.
 */
export async function buildReceiptPrintBytes(job: ReceiptPrintJob, rasterize: Rasterize = imageToEscPosRaster): Promise<Uint8Array> {
  const receipt = new TextEncoder().encode(buildReceiptEscPos(job));
  const store = job.storeSettings;
  const logo = textOf(store?.logo);
  if (!isOn(store?.printLogo) || logo === undefined) return receipt;
  try {
    const raster = await rasterize(logo, store?.receiptPaperWidth === '80mm' ? WIDE_LOGO_DOTS : NARROW_LOGO_DOTS);
    if (!raster || raster.length === 0) return receipt;
    const prefix = new TextEncoder().encode(ALIGN_CENTER);
    const bytes = new Uint8Array(prefix.length + raster.length + 1 + receipt.length);
    bytes.set(prefix, 0);
    bytes.set(raster, prefix.length);
    bytes[prefix.length + raster.length] = 0x0a;
    bytes.set(receipt, prefix.length + raster.length + 1);
    return bytes;
  } catch (error) {
    console.error('Failed to convert and print logo:', error);
    return receipt;
  }
}
