// What the QR dialog's buttons do: print the plain code or the template in a window of its own,
// and hand the picture over as a file.
import type { TFunction } from 'i18next';
import { saveOrShareFile } from '../../../platform/saveOrShareFile';
import { notify } from '../../../ui/toast';
import { qrFileName } from './onlineStoreRules';
import { openPrintWindow, writePlainQrPage, writeTemplateQrPage } from './storeQr';

export interface StoreQrContext {
  identifier: string;
  storeName: string;
  linkText: string;
  t: TFunction;
}

/**
 * A name of only spaces counts as missing: "  " trims to an empty string, so the translated
 * default is shown; otherwise the trimmed name is used.
 */
function shownName({ storeName, t }: StoreQrContext): string {
  return storeName.trim() || t('cloudOnlineStore.print.defaultStore');
}

/**
 * Null tells the caller to stop, and the toast has already been shown by then.
 */
function printWindowOrToast(t: TFunction): Window | null {
  const win = openPrintWindow();
  if (!win) notify.error(t('cloudOnlineStore.toast.printPopupBlocked'));
  return win;
}

export function printStoreQr(image: string, context: StoreQrContext): void {
  // An empty picture ends here, before the window opens, so neither a blank page nor a
  // blocked-popup toast appears.
  if (!image) return;
  const { t } = context;
  const win = printWindowOrToast(t);
  if (!win) return;
  const name = shownName(context);
  // The image must be a data:image/ URL, because the page writer throws on any other source. One
  // resolved name serves both the title and the heading, so they cannot differ.
  writePlainQrPage(win, image, {
    title: `${t('cloudOnlineStore.print.title')} - ${name}`,
    storeName: name,
    linkText: context.linkText,
    printedVia: t('cloudOnlineStore.print.printedVia'),
  });
}

/**
 * Follows the same order as printStoreQr, but the shop name goes only into the page title, since
 * the template page has no heading or link text.
 */
export function printStoreQrTemplate(image: string, context: StoreQrContext): void {
  if (!image) return;
  const { t } = context;
  const win = printWindowOrToast(t);
  if (!win) return;
  writeTemplateQrPage(win, image, { title: `${t('cloudOnlineStore.print.templateTitle')} - ${shownName(context)}` });
}

/** Saves the picture; the toast follows what the hand-over answered. */
export async function downloadStoreQr(image: string, composed: boolean, context: StoreQrContext): Promise<void> {
  if (!image) return;
  const { t } = context;
  const title = t('onlineStore.qr.dialogTitle', { defaultValue: 'QR Code Toko Online' });
  try {
    await saveOrShareFile(image, { fileName: qrFileName(context.identifier, composed), mimeType: 'image/png', dialogTitle: title, shareTitle: title });
  } catch (error) {
    console.error('[OnlineStore] Gagal mengunduh QR Code:', error);
    notify.error(t('cloudOnlineStore.toast.qrDownloadFailed'));
    // Without this return the success toast below would follow the failure toast.
    return;
  }
  notify.success(t(composed ? 'cloudOnlineStore.toast.qrTemplateDownloaded' : 'cloudOnlineStore.toast.qrDownloaded'));
}
