// An open bill as a kitchen ticket: what to make and how many, without prices, each with a box to
// tick. Saved as a picture, shared (the shell's sheet, the browser's, or WhatsApp as a last
// resort) or printed on the thermal printer. It reads and writes no database.
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Download, Printer, Share2 } from 'lucide-react';
import type { StoreSettings, Transaction, TransactionItem } from '../../core/records';
import { dataUrlBytes } from '../../lib/dataUrl';
import { shareFileWithBrowser } from '../../platform/browserShare';
import { openInNewTab } from '../../platform/newTab';
import { saveOrShareFile } from '../../platform/saveOrShareFile';
import { isNativeApp } from '../../platform/shell';
import { Button, Dialog, notify } from '../../ui';
import { printKitchenTicket } from '../bluetoothPrinter';
import { sendToBrowserBluetoothPrinter } from '../browserBluetoothPrinter';
import { browserPrintMessages } from '../browserPrintMessages';
import { buildKitchenTicketEscPos, type KitchenTicketPrintJob } from '../escpos/kitchenTicket';
import { kitchenTicketFileName, kitchenTicketWhatsAppText, whatsAppChatUrl } from '../receiptTexts';
import { KitchenTicketPanel } from './KitchenTicketPanel';
import { usePictureCapture } from './usePictureCapture';
import { KITCHEN_TICKET_ELEMENT_IDS } from '../receiptElementIds';

/** Fixed Indonesian, as the kitchen's other printed texts. */
export const KITCHEN_DOWNLOAD_ERROR = 'Gagal mengunduh tiket dapur';

/**
 * The dialog holds no data of its own: the caller decides with open whether it shows, and closing
 * is only a request through onClose.
 */
export interface KitchenTicketProps {
  open: boolean;
  /** The done button and every dismissal. */
  onClose: () => void;
  /** The open bill. */
  transaction: Transaction;
  /** Shown in the order given. */
  items: TransactionItem[];
  /** Only the store name is read, for the share text. */
  storeSettings?: StoreSettings | null;
  /** The user who opened the bill. */
  cashierName?: string | null;
}

/**
 * Tells by the name alone whether a thrown value is an abort, so it recognises a DOMException as
 * well as any other object named AbortError. The null check is needed because typeof null is also
 * 'object', and reading name from it would throw. A thrown string or undefined answers false.
 */
function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * Download and share both start from a picture of the panel on screen, while printing skips the
 * picture and builds its output from the same props. Each action reports its own failures through
 * notify.
 */
export default function KitchenTicket({ open, onClose, transaction, items, storeSettings, cashierName }: KitchenTicketProps) {
  const { t, i18n } = useTranslation('settings');
  // Points at the panel drawn in the dialog below, so the captured picture is of that very
  // element.
  const panel = useRef<HTMLDivElement>(null);
  const picture = usePictureCapture(panel, t);
  // An empty store name falls back as well, not just a missing one, because of || in place of ??.
  const storeName = storeSettings?.storeName || t('receipt.storeFallback');
  const title = t('kitchenTicket.title', { defaultValue: 'Kitchen Ticket' });
  const shareText = t('receipt.shareText', { storeName });
  const fileName = kitchenTicketFileName(transaction);
  // A function, so the job is put together at the press, and both print routes get the same
  // transaction, items and cashier.
  const job = (): KitchenTicketPrintJob => ({ transaction, items, cashierName });

  async function downloadKitchenTicketImage() {
    const dataUrl = await picture.capture();
    // No picture means there is nothing to save, so the action ends here without a success toast.
    if (!dataUrl) return;
    try {
      await saveOrShareFile(dataUrl, {
        fileName,
        mimeType: 'image/png',
        dialogTitle: t('receipt.toast.downloadSuccess'),
        shareTitle: title,
        shareText,
      });
    } catch (error) {
      console.warn('[KitchenTicket] saving the picture failed', error);
      notify.error(KITCHEN_DOWNLOAD_ERROR);
      // Without this return a failed save would go on to the success toast below.
      return;
    }
    notify.success(t('receipt.toast.downloadSuccess'));
  }

  async function shareKitchenTicketImage() {
    const dataUrl = await picture.capture();
    if (!dataUrl) return;
    try {
      // Inside the shell the hand-over is complete after this call. The return keeps the browser
      // share and the WhatsApp fallback for plain browsers.
      if (isNativeApp()) {
        await saveOrShareFile(dataUrl, { fileName, mimeType: 'image/png', dialogTitle: title, shareTitle: title, shareText });
        return;
      }
      let bytes: Uint8Array<ArrayBuffer>;
      // A separate try, so that a data URL that can't be decoded ends the action quietly. In the
      // outer catch it would raise the share-failed toast.
      try {
        bytes = dataUrlBytes(dataUrl);
      } catch {
        return;
      }
      // An empty picture is not worth a file, so neither the share sheet nor WhatsApp opens for
      // it.
      if (bytes.length === 0) return;
      const file = new File([bytes], fileName, { type: 'image/png' });
      // A true answer ends the action. A false one falls through to a WhatsApp chat that carries
      // only text, without the picture, and a thrown error skips that chat and lands in the catch.
      if (await shareFileWithBrowser(file, { title, text: shareText })) return;
      openInNewTab(whatsAppChatUrl(kitchenTicketWhatsAppText(transaction)));
    } catch (error) {
      // The user closing the share sheet is no failure.
      if (isAbort(error)) return;
      console.warn('[KitchenTicket] sharing failed', error);
      notify.error(t('receipt.toast.shareFailed'));
    }
  }

  async function printKitchenTicketFromDialog() {
    // The two routes take different input: the shell's printer gets the job itself, the browser's
    // gets finished ESC/POS text built from it.
    if (isNativeApp()) {
      await printKitchenTicket(job(), notify);
      return;
    }
    await sendToBrowserBluetoothPrinter(buildKitchenTicketEscPos(job()), notify, browserPrintMessages(t));
  }

  // True only while a picture is being made. It disables download, share and print, but Done stays
  // usable so the dialog can be left at any time.
  const busy = picture.capturing;
  return (
    <Dialog
      id={KITCHEN_TICKET_ELEMENT_IDS.dialog}
      open={open}
      onOpenChange={(next) => (next ? undefined : onClose())}
      title={<span className="block text-center">{title}</span>}
      footer={
        <div className="w-full space-y-2">
          <div className="grid grid-cols-3 gap-2">
            <Button id={KITCHEN_TICKET_ELEMENT_IDS.download} variant="secondary" disabled={busy} onClick={() => void downloadKitchenTicketImage()}>
              <Download className="h-4 w-4" aria-hidden="true" />
              {t('receipt.download')}
            </Button>
            <Button id={KITCHEN_TICKET_ELEMENT_IDS.share} variant="secondary" disabled={busy} onClick={() => void shareKitchenTicketImage()}>
              <Share2 className="h-4 w-4" aria-hidden="true" />
              {t('receipt.share')}
            </Button>
            <Button id={KITCHEN_TICKET_ELEMENT_IDS.print} variant="secondary" disabled={busy} onClick={() => void printKitchenTicketFromDialog()}>
              <Printer className="h-4 w-4" aria-hidden="true" />
              {t('receipt.print')}
            </Button>
          </div>
          <Button id={KITCHEN_TICKET_ELEMENT_IDS.done} className="w-full" onClick={onClose}>
            {t('kitchenTicket.done', { defaultValue: 'Selesai' })}
          </Button>
        </div>
      }
    >
      <div className="overflow-x-auto p-1">
        <div className="mx-auto w-fit shadow-sm ring-1 ring-border">
          <KitchenTicketPanel ref={panel} transaction={transaction} items={items} cashierName={cashierName} locale={i18n.language} />
        </div>
      </div>
    </Dialog>
  );
}
