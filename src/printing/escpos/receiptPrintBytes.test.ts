/*
 * Checks what buildReceiptPrintBytes puts in front of a receipt and when it leaves the receipt
 * alone. Most cases pass in a fake converter, so no picture is decoded, and compare against the
 * listing of the receipt text built from the same job. The receipt's own layout is therefore not
 * tested here, only the logo prefix, the fallbacks and the encoding.
 */
import type { StoreSettings } from '../../core/records';
import { listEscPos } from '../../../test/escposListing';
import { buildReceiptEscPos, type ReceiptPrintJob } from './receipt';
import { buildReceiptPrintBytes } from './receiptPrintBytes';

/**
 * A complete block of the smallest size: eight header bytes for one byte per row and one row, then
 * the single data byte 0xaa.
 */
const RASTER = new Uint8Array([0x1d, 0x76, 0x30, 0x00, 0x01, 0x00, 0x01, 0x00, 0xaa]);
const LOGO = 'data:image/jpeg;base64,/9j/4AAQ';

/**
 * An undefined store leaves the settings out altogether, while an empty object still gives a store
 * with a name.
 */
function job(store: Partial<StoreSettings> | undefined, paperWidth?: string): ReceiptPrintJob {
  return {
    transaction: { receiptNumber: 'RCP-1', date: new Date(2026, 0, 1, 8, 0), subtotal: 5000, total: 5000, paymentAmount: 5000, change: 0 },
    items: [{ productName: 'Kopi', quantity: 1, price: 5000, subtotal: 5000 }],
    storeSettings: store ? { storeName: 'Toko', ...store } : undefined,
    paymentMethodName: 'Tunai',
    paperWidth,
  };
}

const receiptOnly = (printJob: ReceiptPrintJob) => listEscPos(buildReceiptEscPos(printJob));

describe('receipt bytes with the store logo', () => {
  // The job's paper width may change the receipt's line width, but it must not change the dots
  // asked for. Anything but "80mm" in the store settings, a missing value included, gives 192.
  it.each([
    ['a 58mm store', '58mm', undefined, 192],
    ['a 58mm store, whatever the job says', '58mm', '80mm', 192],
    ['an 80mm store', '80mm', undefined, 288],
    ['an 80mm store, whatever the job says', '80mm', '58mm', 288],
    ['a store without a paper width', undefined, '80mm', 192],
  ] as const)('centres the logo in front of the receipt on %s', async (_name, storePaper, jobPaper, dots) => {
    const rasterize = vi.fn().mockResolvedValue(RASTER);
    const printJob = job({ printLogo: true, logo: LOGO, receiptPaperWidth: storePaper }, jobPaper);
    const listing = listEscPos(await buildReceiptPrintBytes(printJob, rasterize));
    expect(rasterize).toHaveBeenCalledWith(LOGO, dots);
    // In bytes this is the centring command, the raster, one line feed and then the unchanged
    // receipt, which sets its own alignment again.
    expect(listing).toEqual(['ESC a 1', 'GS v 0 b=1 h=1', 'AA', '||', ...receiptOnly(printJob)]);
  });

  it.each([
    ['no store settings', undefined],
    ['the logo switched off', { printLogo: false, logo: LOGO }],
    ['no logo', { printLogo: true }],
    ['an empty logo', { printLogo: true, logo: '' }],
  ])('sends the receipt alone with %s', async (_name, store) => {
    // This converter would deliver a usable raster, so a receipt without a logo shows that the
    // settings decided it before any conversion.
    const rasterize = vi.fn().mockResolvedValue(RASTER);
    const printJob = job(store);
    expect(listEscPos(await buildReceiptPrintBytes(printJob, rasterize))).toEqual(receiptOnly(printJob));
    expect(rasterize).not.toHaveBeenCalled();
  });

  // An empty array is truthy, so it needs the length check besides the null check; otherwise the
  // centring command and a line feed would be printed for no picture.
  it.each([
    ['no raster', () => Promise.resolve(null)],
    ['an empty raster', () => Promise.resolve(new Uint8Array(0))],
  ])('sends the receipt alone when the logo gives %s', async (_name, rasterize) => {
    const printJob = job({ printLogo: true, logo: LOGO });
    expect(listEscPos(await buildReceiptPrintBytes(printJob, rasterize))).toEqual(receiptOnly(printJob));
  });

  it('logs a failing conversion and sends the receipt alone', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('decoder gone');
    const printJob = job({ printLogo: true, logo: LOGO });
    // The rejection has to be caught inside, since a lost logo must not cost the customer the
    // receipt.
    const bytes = await buildReceiptPrintBytes(printJob, () => Promise.reject(failure));
    expect(listEscPos(bytes)).toEqual(receiptOnly(printJob));
    expect(error).toHaveBeenCalledWith('Failed to convert and print logo:', failure);
  });

  it('sends the receipt alone where nothing can draw the logo (the default converter)', async () => {
    const printJob = job({ printLogo: true, logo: LOGO });
    // With no converter passed, imageToEscPosRaster runs for real and answers null for want of a
    // drawing surface.
    expect(listEscPos(await buildReceiptPrintBytes(printJob))).toEqual(receiptOnly(printJob));
  });

  it('sends names outside ASCII as their UTF-8 bytes', async () => {
    const printJob = { ...job(undefined), items: [{ productName: 'Café', quantity: 1, price: 5000, subtotal: 5000 }] };
    const bytes = await buildReceiptPrintBytes(printJob);
    const hex = (values: ArrayLike<number>) => Array.from(values, (v) => v.toString(16).padStart(2, '0')).join(' ');
    // The é becomes the two bytes c3 a9, and the line feeds on both sides show that the name fills
    // its own line. Two digits per byte with spaces between keep the text search from matching
    // across half a byte.
    expect(hex(bytes)).toContain(hex([0x0a, 0x43, 0x61, 0x66, 0xc3, 0xa9, 0x0a]));
  });
});
