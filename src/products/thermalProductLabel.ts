// One product label on the Bluetooth thermal printer: name, price and SKU as text over the QR code
// as a raster, in one write. The QR is made at the raster's own width so no dot is scaled away.
import { imageToEscPosRaster, sendToBluetoothPrinter, type PrinterNotifier } from '../printing';
import { formatLabelPrice, generateSkuQr, hasSku } from './productLabels';
import type { ProductLabelItem } from './productLabelItems';

export const THERMAL_LABEL_DOTS = 192;

export const THERMAL_NO_SKU_ERROR = 'Gagal mencetak: Produk tidak memiliki SKU.';
export const THERMAL_QR_IMAGE_ERROR = 'Gagal memproses gambar QR untuk printer thermal.';
export const THERMAL_UNEXPECTED_ERROR = 'Terjadi kesalahan saat memproses cetak thermal.';

const CENTRE = '\x1b\x61\x01';
const EMPHASISED = '\x1b\x21\x08';
const NORMAL = '\x1b\x21\x00';
const LINE_FEEDS = [0x0a, 0x0a, 0x0a, 0x0a];

/**
 * The label's bytes: centred emphasised name, normal price and "SKU: " line (the SKU as stored),
 * an empty line, centre again, the raster block, four line feeds. Nothing after: no paper cut.
 */
export function buildThermalLabelBytes(name: string, priceText: string, sku: string, raster: Uint8Array): Uint8Array {
  const text = new TextEncoder().encode(`${CENTRE}${EMPHASISED}${name}\n${NORMAL}${priceText}\nSKU: ${sku}\n\n${CENTRE}`);
  const bytes = new Uint8Array(text.length + raster.length + LINE_FEEDS.length);
  bytes.set(text, 0);
  bytes.set(raster, text.length);
  bytes.set(LINE_FEEDS, text.length + raster.length);
  return bytes;
}

/** Prints one product's label; answers whether the printer took it. Never rejects. */
export async function printThermalProductLabel(
  product: Pick<ProductLabelItem, 'name' | 'sku' | 'price'>,
  notifier: PrinterNotifier,
  lng = 'id',
): Promise<boolean> {
  try {
    if (!hasSku(product.sku)) {
      notifier.error(THERMAL_NO_SKU_ERROR);
      return false;
    }
    const qr = await generateSkuQr(product.sku, { width: THERMAL_LABEL_DOTS, margin: 1, errorCorrectionLevel: 'M' });
    const raster = await imageToEscPosRaster(qr, THERMAL_LABEL_DOTS);
    if (!raster) {
      notifier.error(THERMAL_QR_IMAGE_ERROR);
      return false;
    }
    const bytes = buildThermalLabelBytes(product.name, formatLabelPrice(product.price, lng), product.sku, raster);
    // The transport tells the user how the print went.
    return await sendToBluetoothPrinter(bytes, notifier);
  } catch (error) {
    console.error('[ProductLabel] thermal label failed', error);
    try {
      notifier.error(THERMAL_UNEXPECTED_ERROR);
    } catch {
      // A notifier that fails cannot be told anything either.
    }
    return false;
  }
}
