// jsdom decodes no pictures and has no canvas. For screens that shrink a picked picture: an Image
// that loads (at the given size) or fails once its source is set, and a canvas whose JPEG exports
// are numbered, "data:image/jpeg;base64,NEW1", "…NEW2", so each processing shows. Undo with
// `vi.unstubAllGlobals()` and `vi.restoreAllMocks()`.
import { vi } from 'vitest';

export function stubImageDrawing(outcome: 'load' | 'error', size = { width: 800, height: 400 }) {
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = size.width;
    naturalHeight = size.height;
    set src(_value: string) {
      queueMicrotask(() => (outcome === 'load' ? this.onload?.() : this.onerror?.()));
    }
  }
  vi.stubGlobal('Image', FakeImage);
  const context = { fillStyle: '', fillRect: vi.fn(), drawImage: vi.fn() };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
  let exports = 0;
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => `data:image/jpeg;base64,NEW${++exports}`);
  return { exports: () => exports };
}
