// Pictures of what is on screen (a receipt, a kitchen ticket, a closing report): the element is
// drawn on white at twice its on-screen pixel size. The renderer is fetched the first time a
// picture is asked for, so no screen pays for it before.
import { loadOnce } from '../lib/loadOnce';

const loadRenderer = loadOnce(() => import('html-to-image'));

const PICTURE_OPTIONS = {
  backgroundColor: '#ffffff',
  pixelRatio: 2,
  // Pictures inside the element (a store logo) may come from another origin.
  fetchRequestInit: { mode: 'cors' },
  // The documents use the system's monospaced font: nothing to fetch and embed.
  skipFonts: true,
} as const;

/** The element as a PNG data URL. */
export async function captureElementPng(element: HTMLElement): Promise<string> {
  const { toPng } = await loadRenderer();
  return toPng(element, PICTURE_OPTIONS);
}

/** The element drawn on a canvas, for callers that need both a data URL and a file. */
export async function captureElementCanvas(element: HTMLElement): Promise<HTMLCanvasElement> {
  const { toCanvas } = await loadRenderer();
  return toCanvas(element, PICTURE_OPTIONS);
}
