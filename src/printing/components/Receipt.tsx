// The receipt of one sale, and every way it leaves the device: the thermal printer (the shell's
// serial link, or in a browser a guide to the ways a browser can print), the kitchen ticket, a PNG
// picture, the digital receipt as QR code or link, and a WhatsApp message. It reads and writes no
// database: everything it shows comes in its props.
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ChefHat, Download, MessageCircle, Printer, QrCode } from 'lucide-react';
import type { PosPayment, StoreSettings, Transaction, TransactionItem } from '../../core/records';
import { dateLocaleFor, resolveLanguage } from '../../lib/languages';
import { openInNewTab } from '../../platform/newTab';
import { saveOrShareFile } from '../../platform/saveOrShareFile';
import { isNativeApp } from '../../platform/shell';
import { Button, Dialog, notify } from '../../ui';
import { useOnlineStatus } from '../../ui/useOnlineStatus';
import { checkBluetoothPermission, printKitchenTicket, printReceipt, requestBluetoothPermission } from '../bluetoothPrinter';
import { sendToBrowserBluetoothPrinter } from '../browserBluetoothPrinter';
import { browserPrintMessages } from '../browserPrintMessages';
import type { KitchenTicketPrintJob } from '../escpos/kitchenTicket';
import { buildReceiptEscPos, type ReceiptPrintJob } from '../escpos/receipt';
import { displayDocNumber } from '../receiptLinks';
import { receiptFileName, receiptLinkOf, receiptWhatsAppMessage, whatsAppChatUrl } from '../receiptTexts';
import { BluetoothPermissionDialog } from './BluetoothPermissionDialog';
import { OfflineWhatsAppDialog } from './OfflineWhatsAppDialog';
import { PrintGuideDialog } from './PrintGuideDialog';
import { ReceiptPanel } from './ReceiptPanel';
import { ReceiptQrDialog } from './ReceiptQrDialog';
import { usePictureCapture } from './usePictureCapture';
import { useReceiptQr } from './useReceiptQr';
import './receiptPrint.css';
import { RECEIPT_ELEMENT_IDS } from '../receiptElementIds';

/**
 * Only `transaction`, `items`, `paymentMethodName` and the two open/close props are required. The
 * rest may be absent, and the fallbacks are applied here or in the panel.
 */
export interface ReceiptProps {
  /**
   * Governs the main dialog alone. The QR, offline, print guide and permission dialogs are its
   * siblings and each follows its own state.
   */
  open: boolean;
  /** The done button and every dismissal (a press outside, Escape). */
  onClose: () => void;
  /**
   * Besides filling the panel, this record is the source of the receipt link, the document number,
   * the picture's file name and the WhatsApp text.
   */
  transaction: Transaction;
  /** Shown in the order given. */
  items: TransactionItem[];
  /** The sale's payment rows; two or more are listed under the paid amount. */
  payments?: PosPayment[];
  /**
   * Null or absent is fine: the store name then falls back to a translated text and the panel
   * takes the narrow width.
   */
  storeSettings?: StoreSettings | null;
  /** Shown beside the date and handed to the print job. */
  paymentMethodName: string;
  /**
   * Goes to the panel and into both print jobs, the kitchen ticket included.
   */
  cashierName?: string | null;
  /** Shown in place of the store's footer when not empty (the cashier's POS config footer). */
  receiptFooter?: string | null;
}

/**
 * The two jobs that go to the thermal printer. The value is kept while the permission dialog is
 * open, so that the right one is printed afterwards.
 */
type WaitingPrint = 'receipt' | 'kitchen';

/**
 * Five of these share one row of equal columns. `min-w-0` lets a button shrink below the width of
 * its content and `break-words` wraps the label, so a long translation grows downwards instead of
 * pushing the row wider than the dialog.
 */
function ActionButton({ id, icon, label, disabled, onClick }: { id: string; icon: ReactNode; label: string; disabled: boolean; onClick: () => void }) {
  return (
    <Button
      id={id}
      variant="secondary"
      size="sm"
      disabled={disabled}
      onClick={onClick}
      className="min-w-0 px-1 py-2 text-[11px] leading-tight sm:text-xs"
    >
      <span className="flex min-w-0 flex-col items-center gap-1">
        {icon}
        <span className="max-w-full text-center break-words">{label}</span>
      </span>
    </Button>
  );
}

const ICON = 'h-5 w-5';

export default function Receipt({
  open,
  onClose,
  transaction,
  items,
  payments,
  storeSettings,
  paymentMethodName,
  cashierName,
  receiptFooter,
}: ReceiptProps) {
  const { t, i18n } = useTranslation('settings');
  const online = useOnlineStatus();
  // Shared by `ReceiptPanel`, which attaches it to its outer element, and by the capture hook,
  // which reads it. It is null whenever the panel is not mounted.
  const panel = useRef<HTMLDivElement>(null);
  const picture = usePictureCapture(panel, t);
  // One value for the QR hook, the QR dialog and the WhatsApp message, so all three point to the
  // same receipt.
  const link = receiptLinkOf(transaction);
  const qr = useReceiptQr(link, t);
  const [guideOpen, setGuideOpen] = useState(false);
  const [offlineOpen, setOfflineOpen] = useState(false);
  // Null keeps the permission dialog closed. A kind both opens it and remembers which button was
  // pressed.
  const [waitingPrint, setWaitingPrint] = useState<WaitingPrint | null>(null);

  // `||` rather than `??`, so that an empty stored name also gets the fallback.
  const storeName = storeSettings?.storeName || t('receipt.storeFallback');
  // The print job needs a definite language: 'id' is used when `resolveLanguage` finds none for
  // the current i18n setting.
  const language = resolveLanguage(i18n.language) ?? 'id';
  const docNumber = displayDocNumber(transaction);

  // The jobs are functions, so they are built when a print starts, from the props of the render
  // whose handler was called.
  const receiptJob = (): ReceiptPrintJob => ({ transaction, items, storeSettings, paymentMethodName, cashierName, language });
  // The kitchen ticket gets neither the store settings nor the payment method nor a language.
  const kitchenJob = (): KitchenTicketPrintJob => ({ transaction, items, cashierName });
  // Both printers receive `notify` for their messages. The callers below wait for the result but
  // do not inspect it.
  const printNow = (kind: WaitingPrint) =>
    kind === 'receipt' ? printReceipt(receiptJob(), notify) : printKitchenTicket(kitchenJob(), notify);

  // In the native app the permission is only checked here. The request itself waits until the user
  // has agreed in the dialog, and printing then goes on through `allowPermission`.
  async function handlePrint(kind: WaitingPrint) {
    // The browser's guide prints the receipt, whichever button opened it.
    if (!isNativeApp()) {
      setGuideOpen(true);
      return;
    }
    if (!(await checkBluetoothPermission())) {
      setWaitingPrint(kind);
      return;
    }
    await printNow(kind);
  }

  // The kind comes as an argument instead of being read from `waitingPrint` after the wait, so
  // closing the dialog in the meantime, which sets that state to null, does not lose the job.
  async function resumePrintAfterPermission(kind: WaitingPrint) {
    if (await requestBluetoothPermission()) await printNow(kind);
    else notify.error(t('bluetoothPrinter.permissionDeniedToast'));
  }

  // Does nothing when no print is waiting. The state is not cleared here but by the dialog's
  // `onClose`.
  function allowPermission() {
    if (waitingPrint) void resumePrintAfterPermission(waitingPrint);
  }

  // Called from the print guide. It encodes the same job as the native receipt print, so a field
  // added to `receiptJob` reaches both ways of printing.
  const printReceiptWebBluetooth = () =>
    sendToBrowserBluetoothPrinter(buildReceiptEscPos(receiptJob()), notify, browserPrintMessages(t));

  async function downloadReceiptImage() {
    // Without a picture the function ends here, and neither the success nor the error message
    // below is shown.
    const dataUrl = await picture.capture();
    if (!dataUrl) return;
    try {
      // The `await` has to stay inside the `try`: without it a rejected save would skip the
      // `catch` and the success message would appear at once.
      await saveOrShareFile(dataUrl, {
        fileName: receiptFileName(transaction),
        mimeType: 'image/png',
        dialogTitle: t('receipt.toast.downloadSuccess'),
        shareTitle: t('receipt.shareTitle', { receiptNumber: docNumber }),
        shareText: t('receipt.shareText', { storeName }),
      });
    } catch (error) {
      // The technical cause goes to the console, while the user gets a translated message.
      console.warn('[Receipt] saving the picture failed', error);
      notify.error(t('receipt.toast.downloadError'));
      // Without this return the success message would follow the error message.
      return;
    }
    notify.success(t('receipt.toast.downloadSuccess'));
  }

  // Online the button passes true. The offline dialog passes false, which sends the summary with
  // an empty link.
  function shareReceiptWhatsApp(withLink: boolean) {
    const message = receiptWhatsAppMessage(t, {
      storeName,
      sale: transaction,
      link: withLink ? link : '',
      locale: dateLocaleFor(i18n.language),
    });
    // Nothing is awaited before this call, because browsers tend to block a new tab that is not
    // opened directly from a click.
    openInNewTab(whatsAppChatUrl(message));
    // Matters for the offline path. When the message was sent online the dialog is already closed
    // and this changes nothing.
    setOfflineOpen(false);
  }

  // Disables the five action buttons while a picture is being drawn, so a second capture or a
  // print cannot be started from them. The done button stays usable.
  const busy = picture.capturing;
  return (
    <>
      <Dialog
        id={RECEIPT_ELEMENT_IDS.dialog}
        open={open}
        onOpenChange={(next) => (next ? undefined : onClose())}
        title={<span className="block text-center">{t('receipt.title')}</span>}
        footer={
          <div className="w-full space-y-2">
            <div className="grid grid-cols-5 gap-1.5">
              <ActionButton id={RECEIPT_ELEMENT_IDS.print} icon={<Printer className={ICON} aria-hidden="true" />} label={t('receipt.print')} disabled={busy} onClick={() => void handlePrint('receipt')} />
              <ActionButton id={RECEIPT_ELEMENT_IDS.qr} icon={<QrCode className={ICON} aria-hidden="true" />} label={t('receipt.qrButton', { defaultValue: 'QR Struk' })} disabled={busy} onClick={() => void qr.show()} />
              <ActionButton
                id={RECEIPT_ELEMENT_IDS.whatsapp}
                icon={<MessageCircle className={ICON} aria-hidden="true" />}
                label={t('receipt.whatsapp', { defaultValue: 'WhatsApp' })}
                disabled={busy}
                onClick={() => (online ? shareReceiptWhatsApp(true) : setOfflineOpen(true))}
              />
              <ActionButton id={RECEIPT_ELEMENT_IDS.download} icon={<Download className={ICON} aria-hidden="true" />} label={t('receipt.download')} disabled={busy} onClick={() => void downloadReceiptImage()} />
              <ActionButton id={RECEIPT_ELEMENT_IDS.kitchen} icon={<ChefHat className={ICON} aria-hidden="true" />} label={t('receipt.printKitchen')} disabled={busy} onClick={() => void handlePrint('kitchen')} />
            </div>
            <Button id={RECEIPT_ELEMENT_IDS.done} className="w-full" onClick={onClose}>
              {t('receipt.done')}
            </Button>
          </div>
        }
      >
        {/* The frame stays out of the picture, which is drawn from the panel alone. */}
        <div className="overflow-x-auto p-1">
          <div className="mx-auto w-fit shadow-sm ring-1 ring-border">
            <ReceiptPanel
            ref={panel}
            transaction={transaction}
            items={items}
            payments={payments}
            storeSettings={storeSettings}
            storeName={storeName}
            paymentMethodName={paymentMethodName}
            cashierName={cashierName}
            receiptFooter={receiptFooter}
            />
          </div>
        </div>
      </Dialog>
      <ReceiptQrDialog
        open={qr.open}
        onClose={qr.close}
        link={link}
        making={qr.making}
        picture={qr.picture}
        online={online}
        copied={qr.copied}
        onCopy={() => void qr.copyLink()}
      />
      <OfflineWhatsAppDialog open={offlineOpen} onSendSummary={() => shareReceiptWhatsApp(false)} onClose={() => setOfflineOpen(false)} />
      <PrintGuideDialog open={guideOpen} onClose={() => setGuideOpen(false)} onTryBluetooth={printReceiptWebBluetooth} />
      <BluetoothPermissionDialog open={waitingPrint !== null} onAllow={allowPermission} onClose={() => setWaitingPrint(null)} />
    </>
  );
}
