// What the daily closing dialog does with its report: a picture of the preview, saved, shared (the
// shell's sheet, the browser's, or a WhatsApp text as the last resort) or printed as ESC/POS text.
// Each action tells the user its outcome itself and never throws.
import type { TFunction } from 'i18next';
import { captureElementCanvas } from '../platform/elementPicture';
import { shareFileWithBrowser } from '../platform/browserShare';
import { openInNewTab } from '../platform/newTab';
import { saveOrShareFile, type SaveOrShareOptions } from '../platform/saveOrShareFile';
import { isNativeApp } from '../platform/shell';
import {
  buildDailyClosingEscPos,
  sendToBluetoothPrinter,
  sendToBrowserBluetoothPrinter,
  whatsAppChatUrl,
  type BrowserPrintMessages,
} from '../printing';
import { notify } from '../ui/toast';
import {
  buildClosingShareText,
  closingFileName,
  closingShareCaption,
  closingShareTitle,
  type DailyClosingReportData,
} from './dailyClosing';

const TAG = '[DailyClosing]';
const PNG = 'image/png';

export interface ClosingReportContext {
  data: DailyClosingReportData;
  t: TFunction;
  /** The interface language, which the printed report's watermark follows. */
  language: string;
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** The preview drawn on white at twice its size; null, after the capture error, when that fails. */
export async function captureClosingReportImage(element: HTMLElement | null, t: TFunction): Promise<HTMLCanvasElement | null> {
  try {
    if (!element) throw new Error('the preview is not on screen');
    return await captureElementCanvas(element);
  } catch (error) {
    console.warn(TAG, 'picture failed', error);
    notify.error(t('reports:dailyReceipt.captureError'));
    return null;
  }
}

function fileOptions(data: DailyClosingReportData, t: TFunction, dialogTitle: string): SaveOrShareOptions {
  return {
    fileName: closingFileName(data),
    mimeType: PNG,
    dialogTitle,
    shareTitle: closingShareTitle(data, t),
    shareText: closingShareCaption(data, t),
  };
}

export async function downloadClosingReportImage(element: HTMLElement | null, { data, t }: ClosingReportContext): Promise<void> {
  const canvas = await captureClosingReportImage(element, t);
  if (!canvas) return;
  try {
    await saveOrShareFile(canvas.toDataURL(PNG), fileOptions(data, t, t('reports:dailyReceipt.downloadSuccess')));
  } catch (error) {
    console.error(TAG, 'saving the picture failed', error);
    notify.error(t('reports:dailyReceipt.downloadError'));
    return;
  }
  notify.success(t('reports:dailyReceipt.downloadSuccess'));
}

function pngBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, PNG));
}

export async function shareClosingReport(element: HTMLElement | null, { data, t }: ClosingReportContext): Promise<void> {
  const canvas = await captureClosingReportImage(element, t);
  if (!canvas) return;
  try {
    if (isNativeApp()) {
      await saveOrShareFile(canvas.toDataURL(PNG), fileOptions(data, t, closingShareTitle(data, t)));
      return;
    }
    const blob = await pngBlob(canvas);
    if (!blob) return;
    const file = new File([blob], closingFileName(data), { type: PNG });
    if (await shareFileWithBrowser(file, { title: closingShareTitle(data, t), text: closingShareCaption(data, t) })) return;
    openInNewTab(whatsAppChatUrl(buildClosingShareText(data, t)));
  } catch (error) {
    // The user closing the share sheet is no failure.
    if (isAbort(error)) return;
    console.warn(TAG, 'sharing failed', error);
    notify.error(t('reports:dailyReceipt.shareFailed'));
  }
}

export function closingPrintMessages(t: TFunction): BrowserPrintMessages {
  return {
    unavailable: t('reports:dailyReceipt.bluetoothUnavailable'),
    searching: t('reports:dailyReceipt.searchingPrinter'),
    printed: t('reports:dailyReceipt.printSuccess'),
    failed: t('reports:dailyReceipt.printFailed'),
  };
}

/**
 * The report on the thermal printer: the shell's default printer, else one the user picks in the
 * browser's chooser. Both roads show their own toasts; their answers are not needed here.
 */
export async function printClosingReport({ data, t, language }: ClosingReportContext): Promise<void> {
  const text = buildDailyClosingEscPos({ ...data, language });
  if (isNativeApp()) {
    await sendToBluetoothPrinter(text, notify);
    return;
  }
  await sendToBrowserBluetoothPrinter(text, notify, closingPrintMessages(t));
}
