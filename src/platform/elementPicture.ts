// Pictures of what is on screen (a receipt, a kitchen ticket): the element is drawn on white at
// twice its on-screen pixel size and answered as a PNG data URL. The renderer is fetched the first
// time a picture is asked for, so no screen pays for it before.
import { loadOnce } from '../lib/loadOnce';

const loadRenderer = loadOnce(() => import('html-to-image'));

export async function captureElementPng(element: HTMLElement): Promise<string> {
  const { toPng } = await loadRenderer();
  return toPng(element, {
    backgroundColor: '#ffffff',
    pixelRatio: 2,
    // Pictures inside the element (a store logo) may come from another origin.
    fetchRequestInit: { mode: 'cors' },
    // The documents use the system's monospaced font: nothing to fetch and embed.
    skipFonts: true,
  });
}
