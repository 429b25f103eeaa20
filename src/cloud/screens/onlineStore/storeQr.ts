// The store's QR code: the plain picture, the picture placed on the print template, and the two
// print windows. The print windows are built by DOM calls on a fixed skeleton: the store name comes
// from the service and the window shares the app's origin, so nothing in it is ever parsed as HTML.
import { qrPngDataUrl } from '../../../platform/qrImage';
import { QR_TEMPLATE_PATH, qrTemplatePlacement } from './onlineStoreRules';

export const STORE_QR_OPTIONS = { width: 512, margin: 2, color: { dark: '#000000', light: '#ffffff' } };

export function makeStoreQrImage(address: string): Promise<string> {
  return qrPngDataUrl(address, STORE_QR_OPTIONS);
}

function loadPicture(source: string, crossOrigin: boolean): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    if (crossOrigin) picture.crossOrigin = 'anonymous';
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error(`picture failed to load: ${source.slice(0, 60)}`));
    picture.src = source;
  });
}

/** The template with the code drawn into its square, as a PNG data URL; null when it cannot be made (logged). */
export async function composeQrTemplate(qrImage: string): Promise<string | null> {
  let template: HTMLImageElement;
  let qr: HTMLImageElement;
  try {
    template = await loadPicture(QR_TEMPLATE_PATH, true);
  } catch (error) {
    console.error('Gagal memuat template SVG', error);
    return null;
  }
  try {
    qr = await loadPicture(qrImage, false);
  } catch (error) {
    console.error('Gagal memuat gambar QR', error);
    return null;
  }
  try {
    const place = qrTemplatePlacement(template.naturalWidth, template.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = place.width;
    canvas.height = place.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(template, 0, 0, place.width, place.height);
    context.drawImage(qr, place.qr.x, place.qr.y, place.qr.width, place.qr.height);
    return canvas.toDataURL('image/png');
  } catch (error) {
    console.error('Gagal export canvas ke data URL:', error);
    return null;
  }
}

export interface PrintTexts {
  /** The page title, already joined with the store name. */
  title: string;
}

export interface PlainPrintTexts extends PrintTexts {
  storeName: string;
  linkText: string;
  printedVia: string;
}

const PLAIN_STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    background: #f3f4f6; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #111827; }
  .card { background: #ffffff; width: 100%; max-width: 400px; margin: 24px; padding: 32px 24px; border-radius: 16px;
    box-shadow: 0 4px 16px rgba(0,0,0,0.08); text-align: center; }
  .card img { width: 280px; height: 280px; display: block; margin: 0 auto 16px; }
  .card h1 { font-size: 20px; font-weight: 700; margin: 0 0 8px; }
  .card .link { font-size: 12px; color: #6b7280; word-break: break-all; margin: 0 0 16px; }
  .card .via { font-size: 11px; color: #9ca3af; margin: 0; }
  @media print { body { background: #ffffff; } .card { box-shadow: none; } }
`;

const TEMPLATE_STYLE = `
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center; background: #ffffff; }
  .sheet { width: 90%; max-width: 450px; }
  .sheet img { width: 100%; height: auto; display: block; border-radius: 12px; }
`;

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className?: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (className) node.setAttribute('class', className);
  return node;
}

/** Empties the window's page and gives it the title and the fixed style. */
function resetPage(win: Window, title: string, style: string): Document {
  const doc = win.document;
  doc.documentElement.replaceChildren(doc.createElement('head'), doc.createElement('body'));
  doc.documentElement.setAttribute('lang', document.documentElement.lang || 'id');
  const charset = doc.createElement('meta');
  charset.setAttribute('charset', 'utf-8');
  const styleNode = doc.createElement('style');
  styleNode.textContent = style;
  doc.head.append(charset, styleNode);
  doc.title = title;
  return doc;
}

/** Prints once the picture has loaded, and closes the window 500 ms after the dialog returns. */
function printWhenLoaded(win: Window, picture: HTMLImageElement): void {
  let printed = false;
  const print = () => {
    if (printed) return;
    printed = true;
    win.focus();
    win.print();
    win.setTimeout(() => win.close(), 500);
  };
  if (picture.complete && picture.naturalWidth > 0) print();
  else {
    picture.addEventListener('load', print, { once: true });
    picture.addEventListener('error', print, { once: true });
  }
}

/** The picture is always the screen's own data URL; anything else is refused. */
function pngSource(image: string): string {
  if (!image.startsWith('data:image/')) throw new Error('print picture is not a data URL');
  return image;
}

export function writePlainQrPage(win: Window, image: string, texts: PlainPrintTexts): void {
  const doc = resetPage(win, texts.title, PLAIN_STYLE);
  const card = element(doc, 'div', 'card');
  const picture = element(doc, 'img');
  picture.setAttribute('alt', 'QR Code');
  const heading = element(doc, 'h1');
  heading.textContent = texts.storeName;
  const link = element(doc, 'p', 'link');
  link.textContent = texts.linkText;
  const via = element(doc, 'p', 'via');
  via.textContent = texts.printedVia;
  card.append(picture, heading, link, via);
  doc.body.append(card);
  printWhenLoaded(win, picture);
  picture.setAttribute('src', pngSource(image));
}

export function writeTemplateQrPage(win: Window, image: string, texts: PrintTexts): void {
  const doc = resetPage(win, texts.title, TEMPLATE_STYLE);
  const sheet = element(doc, 'div', 'sheet');
  const picture = element(doc, 'img');
  picture.setAttribute('alt', 'QR Code');
  sheet.append(picture);
  doc.body.append(sheet);
  printWhenLoaded(win, picture);
  picture.setAttribute('src', pngSource(image));
}

/** A new empty window for printing, or null when the browser refuses it. */
export function openPrintWindow(): Window | null {
  try {
    return window.open('', '_blank');
  } catch {
    return null;
  }
}
