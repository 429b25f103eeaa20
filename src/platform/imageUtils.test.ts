// The size rule and the failures that jsdom can reach; the drawing itself is Chromium's (see
// e2e/imageShrink.spec.ts), since jsdom has no canvas.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LOAD_IMAGE_FAILED,
  NO_CANVAS_CONTEXT,
  READ_FILE_FAILED,
  fitImageSize,
  shrinkImageToJpegDataUrl,
  shrinkPickedImage,
} from './imageUtils';
import { IMAGE_FIT_CASES } from '../../test/fixtures/imageFitCases';

const png = (name = 'logo.png') => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });

/** An Image stand-in that loads (with the given size) or fails as soon as its source is set. */
function stubImage(outcome: { width: number; height: number } | 'error') {
  // Setting `src` answers in a microtask, not at once, so handlers assigned right after `src` in
  // the same run of code are still called.
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = outcome === 'error' ? 0 : outcome.width;
    naturalHeight = outcome === 'error' ? 0 : outcome.height;
    set src(_value: string) {
      queueMicrotask(() => (outcome === 'error' ? this.onerror?.() : this.onload?.()));
    }
  }
  vi.stubGlobal('Image', FakeImage);
}

afterEach(() => vi.unstubAllGlobals());

describe('fitImageSize', () => {
  // The rows state the rule for a largest side of 200. A picture that fits keeps its size. 201 x
  // 200 scales by 200/201, which makes the height 199.005, hence 199. 5000 x 10 would give a
  // height of 0.4, but a side never drops below 1.
  it.each<readonly [number, number, number, number]>([
    ...IMAGE_FIT_CASES,
    [200, 200, 200, 200],
    [201, 200, 200, 199],
    [200, 201, 199, 200],
    [5000, 10, 200, 1],
    [10000, 1, 200, 1],
  ])('%i x %i fits as %i x %i', (width, height, fitWidth, fitHeight) => {
    expect(fitImageSize(width, height)).toEqual({ width: fitWidth, height: fitHeight });
  });

  it('takes another largest side when given', () => {
    // The scale is 400/1000 = 0.4, so the height becomes 500 x 0.4 = 200.
    expect(fitImageSize(1000, 500, 400)).toEqual({ width: 400, height: 200 });
  });
});

describe('shrinkImageToJpegDataUrl failures', () => {
  it('names the reading step when the file cannot be read', async () => {
    // Has just the members a reader's caller would use and always ends in `onerror`, so the
    // failure comes from reading, before any picture is decoded.
    class FailingReader {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      onabort: (() => void) | null = null;
      result = null;
      readAsDataURL() {
        queueMicrotask(() => this.onerror?.());
      }
    }
    vi.stubGlobal('FileReader', FailingReader);
    await expect(shrinkImageToJpegDataUrl(png())).rejects.toThrow(READ_FILE_FAILED);
  });

  it('names the decoding step when the picture does not load, or loads without a size', async () => {
    stubImage('error');
    await expect(shrinkImageToJpegDataUrl(png())).rejects.toThrow(LOAD_IMAGE_FAILED);
    // Here `onload` does fire, but with a size of 0 x 0. That has to count as a failed decode too,
    // since there is nothing to scale or draw.
    stubImage({ width: 0, height: 0 });
    await expect(shrinkImageToJpegDataUrl(png())).rejects.toThrow(LOAD_IMAGE_FAILED);
  });

  it('names the canvas when no 2D context is offered', async () => {
    // Reading and loading must succeed with a usable size, or the failure would name an earlier
    // step than the canvas.
    stubImage({ width: 800, height: 400 });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await expect(shrinkImageToJpegDataUrl(png())).rejects.toThrow(NO_CANVAS_CONTEXT);
  });
});

describe('shrinkPickedImage', () => {
  it('does nothing without a file and refuses a file that is not a picture before reading it', async () => {
    // The spy keeps the real method and only counts calls, over all three files below.
    const read = vi.spyOn(FileReader.prototype, 'readAsDataURL');
    expect(await shrinkPickedImage(undefined)).toEqual({ status: 'none' });
    expect(await shrinkPickedImage(new File(['halo'], 'catatan.txt', { type: 'text/plain' }))).toEqual({ status: 'notImage' });
    // A `File` made without a type has an empty one, and that is refused just like text/plain.
    expect(await shrinkPickedImage(new File(['?'], 'tanpa-jenis'))).toEqual({ status: 'notImage' });
    expect(read).not.toHaveBeenCalled();
  });

  it('answers a failed shrink with its error instead of rejecting', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    stubImage('error');
    const result = await shrinkPickedImage(png());
    // The caller gets the original error in the result, so it can tell the failed step by its
    // message without a try/catch.
    expect(result).toMatchObject({ status: 'failed', error: new Error(LOAD_IMAGE_FAILED) });
    expect(warn).toHaveBeenCalledWith('[Image] Gagal memproses gambar:', expect.any(Error));
  });
});
