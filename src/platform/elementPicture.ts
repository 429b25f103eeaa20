// Pictures of what is on screen (a receipt, a kitchen ticket): the element is drawn on white at
// twice its on-screen pixel size and answered as a PNG data URL. The renderer is fetched the first
// time a picture is asked for, so no screen pays for it before.
type Renderer = typeof import('html-to-image');

let loading: Promise<Renderer> | null = null;

function loadRenderer(): Promise<Renderer> {
  // A failed fetch is forgotten, so the next press tries again.
  loading ??= import('html-to-image').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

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
