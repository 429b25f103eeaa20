import { beforeEach, describe, expect, it, vi } from 'vitest';
import { imageToEscPosRaster, sendToBluetoothPrinter } from '../printing';
import { decodeQrPng } from '../../test/decodeQrPng';
import { createFakeNotifier } from '../../test/fakeNotifier';
import {
  THERMAL_NO_SKU_ERROR,
  THERMAL_QR_IMAGE_ERROR,
  THERMAL_UNEXPECTED_ERROR,
  buildThermalLabelBytes,
  printThermalProductLabel,
} from './thermalProductLabel';

vi.mock('../printing', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../printing')>()),
  imageToEscPosRaster: vi.fn(),
  sendToBluetoothPrinter: vi.fn(),
}));

/** A GS v 0 block 24 bytes wide and 192 rows high, each dot byte its row's low byte. */
function fakeRaster(): Uint8Array {
  const raster = new Uint8Array(8 + 24 * 192);
  raster.set([0x1d, 0x76, 0x30, 0x00, 0x18, 0x00, 0xc0, 0x00]);
  for (let i = 8; i < raster.length; i += 1) raster[i] = Math.floor((i - 8) / 24) & 0xff;
  return raster;
}

const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));

describe('buildThermalLabelBytes', () => {
  it('lays out "Roti" at Rp 12.500 with SKU "RT-7 " first byte to last', () => {
    const raster = fakeRaster();
    const bytes = Array.from(buildThermalLabelBytes('Roti', 'Rp 12.500', 'RT-7 ', raster));
    const expected = [
      ...[0x1b, 0x61, 0x01],
      ...[0x1b, 0x21, 0x08],
      ...utf8('Roti'),
      0x0a,
      ...[0x1b, 0x21, 0x00],
      ...utf8('Rp 12.500'),
      0x0a,
      ...utf8('SKU: RT-7 '),
      0x0a,
      0x0a,
      ...[0x1b, 0x61, 0x01],
      ...[0x1d, 0x76, 0x30, 0x00, 0x18, 0x00, 0xc0, 0x00],
      ...Array.from(raster.slice(8)),
      ...[0x0a, 0x0a, 0x0a, 0x0a],
    ];
    expect(bytes).toEqual(expected);
    expect(raster.length - 8).toBe(4608);
  });

  it('keeps a name outside ASCII as UTF-8', () => {
    const bytes = buildThermalLabelBytes('Kué Lapis', 'Rp 1', 'K', fakeRaster());
    expect(Array.from(bytes.slice(6, 6 + utf8('Kué Lapis').length))).toEqual(utf8('Kué Lapis'));
  });
});

describe('printThermalProductLabel', () => {
  const rasterize = vi.mocked(imageToEscPosRaster);
  const send = vi.mocked(sendToBluetoothPrinter);

  beforeEach(() => {
    rasterize.mockReset().mockResolvedValue(fakeRaster());
    send.mockReset().mockResolvedValue(true);
  });

  it('makes the QR of the trimmed SKU at 192 px, rasters it at 192 dots and sends one label with the notifier', async () => {
    const notifier = createFakeNotifier();
    await expect(printThermalProductLabel({ name: 'Roti', price: 12500, sku: 'RT-7 ' }, notifier, 'en')).resolves.toBe(true);
    const [picture, dots] = rasterize.mock.calls[0];
    expect(dots).toBe(192);
    expect(decodeQrPng(picture)).toEqual({ text: 'RT-7', width: 192, height: 192 });
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toEqual(buildThermalLabelBytes('Roti', 'Rp 12.500', 'RT-7 ', fakeRaster()));
    expect(send.mock.calls[0][1]).toBe(notifier);
    expect(notifier.lines()).toEqual([]);
  });

  it('answers the transport', async () => {
    send.mockResolvedValue(false);
    await expect(printThermalProductLabel({ name: 'Roti', price: 1, sku: 'R' }, createFakeNotifier())).resolves.toBe(false);
  });

  it.each<[string, string, () => void, string]>([
    ['no SKU', '  ', () => {}, THERMAL_NO_SKU_ERROR],
    ['a QR picture that does not convert', 'R', () => rasterize.mockResolvedValue(null), THERMAL_QR_IMAGE_ERROR],
    ['any other failure', 'R', () => rasterize.mockRejectedValue(new Error('boom')), THERMAL_UNEXPECTED_ERROR],
  ])('%s: its error, false, nothing sent', async (_case, sku, arrange, message) => {
    arrange();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const notifier = createFakeNotifier();
    await expect(printThermalProductLabel({ name: 'Roti', price: 1, sku }, notifier)).resolves.toBe(false);
    expect(notifier.lines()).toEqual([`error: ${message}`]);
    expect(send).not.toHaveBeenCalled();
  });
});
