// The digital receipt as a QR code for the customer's phone camera, with its link to copy or open.
import { useTranslation } from 'react-i18next';
import { Check, Copy, ExternalLink, LoaderCircle, TriangleAlert } from 'lucide-react';
import { openInNewTab } from '../../platform/newTab';
import { Button, Dialog } from '../../ui';
import { RECEIPT_ELEMENT_IDS } from '../receiptElementIds';

/**
 * The dialog keeps no state of its own, so whoever renders it must change `open`, `making` and
 * `copied`; the close and copy buttons only call back.
 */
export interface ReceiptQrDialogProps {
  open: boolean;
  /**
   * Runs for the footer button and whenever the Dialog reports `next` as false. A report of true
   * is dropped, so the dialog opens only through `open`.
   */
  onClose: () => void;
  /**
   * May be empty: the open button is then left out, while the copy button stays.
   */
  link: string;
  /**
   * Wins over `picture`. With `making` false and no picture the box shows the error text, so this
   * must be true from the first render that waits for a picture; useReceiptQr sets it right after
   * opening, before its first await.
   */
  making: boolean;
  /** The QR picture of `link`, or null when none could be made. */
  picture: string | null;
  /**
   * False only adds the offline note; copying and opening the link stay possible.
   */
  online: boolean;
  /**
   * Swaps the icon and label of the copy button. Nothing here resets it; useReceiptQr does so
   * after LINK_COPIED_MS.
   */
  copied: boolean;
  onCopy: () => void;
}

export function ReceiptQrDialog({ open, onClose, link, making, picture, online, copied, onCopy }: ReceiptQrDialogProps) {
  // The namespace is bound here, so the keys below carry no `settings:` prefix.
  const { t } = useTranslation('settings');
  return (
    <Dialog
      id={RECEIPT_ELEMENT_IDS.qrDialog}
      size="sm"
      open={open}
      onOpenChange={(next) => (next ? undefined : onClose())}
      title={t('receipt.qrModalTitle', { defaultValue: 'QR Struk Digital' })}
      description={t('receipt.qrModalDesc', {
        defaultValue: 'Pindai kode QR dengan kamera ponsel pelanggan untuk membuka struk digital.',
      })}
      footer={
        <Button id={RECEIPT_ELEMENT_IDS.qrClose} variant="secondary" className="w-full" onClick={onClose}>
          {t('receipt.close', { defaultValue: 'Tutup' })}
        </Button>
      }
    >
      <div className="flex flex-col items-center gap-3">
        <div className="flex h-48 w-48 items-center justify-center rounded-lg border border-border bg-white">
          {making ? (
            <LoaderCircle role="status" aria-label={t('receipt.qrButton', { defaultValue: 'QR Struk' })} className="h-8 w-8 animate-spin text-primary" />
          ) : picture ? (
            <img src={picture} alt="QR Struk" className="h-48 w-48" />
          ) : (
            <p className="p-3 text-center text-sm text-destructive">{t('receipt.toast.qrLoadError')}</p>
          )}
        </div>
        {online ? null : (
          <p role="note" className="flex items-start gap-2 rounded-lg bg-warning/10 p-2 text-xs text-warning">
            <TriangleAlert className="mt-0.5 h-4 w-4 shrink-0" aria-hidden="true" />
            {t('receipt.offlineQrBadge', {
              defaultValue: 'Mode Offline: Tautan struk aktif di internet setelah kasir tersinkron ke cloud.',
            })}
          </p>
        )}
        <div className="grid w-full grid-cols-2 gap-2">
          <Button id={RECEIPT_ELEMENT_IDS.copyLink} variant="secondary" onClick={onCopy}>
            {copied ? <Check className="h-4 w-4" aria-hidden="true" /> : <Copy className="h-4 w-4" aria-hidden="true" />}
            {copied ? t('receipt.linkCopied', { defaultValue: 'Tersalin!' }) : t('receipt.copyLink', { defaultValue: 'Salin Tautan' })}
          </Button>
          {link ? (
            <Button id={RECEIPT_ELEMENT_IDS.openLink} variant="secondary" onClick={() => openInNewTab(link)}>
              <ExternalLink className="h-4 w-4" aria-hidden="true" />
              {t('receipt.openLink', { defaultValue: 'Buka Struk' })}
            </Button>
          ) : null}
        </div>
      </div>
    </Dialog>
  );
}
