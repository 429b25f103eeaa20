/*
 * Pins down how pixels become printer dots: the black threshold, the bit order and header of the
 * packed block, and the quick null when nothing can draw.
 */
import { listEscPos } from '../../../test/escposListing';
import { imageToEscPosRaster, isBlackDot, packRaster } from './raster';

describe('dot threshold', () => {
  // The weights add up to 1000, so grey 128 gives exactly 128000, which is not below the limit and
  // stays white.
  it.each([
    ['black', [0, 0, 0, 255], true],
    ['grey 127', [127, 127, 127, 255], true],
    ['grey 128, which floating point puts a hair under 128', [128, 128, 128, 255], false],
    ['white', [255, 255, 255, 255], false],
    ['pure red (76.2)', [255, 0, 0, 255], true],
    ['pure green (149.7)', [0, 255, 0, 255], false],
    ['black at alpha 50', [0, 0, 0, 50], false],
    ['black at alpha 51', [0, 0, 0, 51], true],
  ] as const)('%s', (_name, [r, g, b, a], black) => {
    expect(isBlackDot(r, g, b, a)).toBe(black);
  });
});

describe('raster packing', () => {
  const pixels = (colours: number[]) => new Uint8ClampedArray(colours.flatMap((v) => [v, v, v, 255]));

  it('puts the leftmost dot in the top bit and leaves the dots past the width 0', () => {
    // 10 dots: black, white x6, black, black, black → 1000 0001 | 11.. ....
    const row = pixels([0, 255, 255, 255, 255, 255, 255, 0, 0, 0]);
    // Ten dots need two bytes, 0x81 and 0xC0; the last six bits are padding.
    expect(listEscPos(packRaster(row, 10, 1), { dots: true })).toEqual(['GS v 0 b=2 h=1', '#......###......']);
  });

  it('writes the row count in two bytes, low first', () => {
    const raster = packRaster(new Uint8ClampedArray(8 * 300 * 4).fill(255), 8, 300);
    // 300 rows are 0x012C, hence 0x2c before 0x01; the width of 8 dots is one byte per row.
    expect(Array.from(raster.slice(0, 8))).toEqual([0x1d, 0x76, 0x30, 0x00, 0x01, 0x00, 0x2c, 0x01]);
    expect(raster).toHaveLength(8 + 300);
  });

  it('refuses a size the header cannot hold', () => {
    // 0x10000 is one more than two bytes hold. The size check runs before any pixel is read, so an
    // empty array is enough.
    expect(() => packRaster(new Uint8ClampedArray(0), 8, 0x10000)).toThrow(RangeError);
  });
});

describe('picture to raster without a drawing surface', () => {
  it('answers nothing at once, with no timer to wait for', async () => {
    // With the clock frozen, a load waiting on its time-out would never settle, so this passes
    // only if null comes back before any image is loaded.
    vi.useFakeTimers();
    try {
      await expect(imageToEscPosRaster('data:image/png;base64,AAAA')).resolves.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
