import { describe, expect, it } from 'vitest';
import { scanRegion } from './barcodeDecoderWeb';

describe('scanRegion', () => {
  it.each([
    // element, video, box → the part of the frame under the box
    ['a frame shown at its own size', [640, 480], [640, 480], [250, 150], { x: 195, y: 165, width: 250, height: 150 }],
    ['a frame shown at half size', [320, 240], [640, 480], [250, 150], { x: 70, y: 90, width: 500, height: 300 }],
    // A 3:2 frame in a 4:3 element fills its height (scale 300/480) and is cut at the sides.
    ['a wider frame cut at the sides', [400, 300], [720, 480], [250, 150], { x: 160, y: 120, width: 400, height: 240 }],
    ['a box larger than the element', [200, 150], [640, 480], [250, 150], { x: 0, y: 0, width: 640, height: 480 }],
  ])('%s', (_case, [ew, eh], [vw, vh], [bw, bh], region) => {
    expect(scanRegion({ width: ew, height: eh }, { width: vw, height: vh }, { width: bw, height: bh })).toEqual(region);
  });
});
