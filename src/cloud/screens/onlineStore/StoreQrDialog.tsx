// The QR dialog: the code on the print template when that worked, else the plain code, with print
// and download acting on whichever is shown.
import { LoaderCircle } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Button, Dialog } from '../../../ui';
import { ONLINE_STORE_IDS } from './onlineStoreIds';
import { downloadStoreQr, printStoreQr, printStoreQrTemplate, type StoreQrContext } from './storeQrActions';
import type { StoreQrImages } from './useStoreQr';

/**
 * The dialog holds no state of its own: its owner drives open and supplies the pictures, so what
 * is shown, printed and saved changes only through these props. linkText is printed under the code
 * exactly as passed.
 */
export interface StoreQrDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  images: StoreQrImages;
  identifier: string;
  storeName: string;
  linkText: string;
}

export function StoreQrDialog({ open, onOpenChange, images, identifier, storeName, linkText }: StoreQrDialogProps) {
  const { t } = useTranslation('settings');
  const { qrImage, templateImage, composed } = images;
  // Preview, print and download must agree on one picture, so composed alone picks the source here
  // and again in the body and the print handler. With composed true the plain code is ignored,
  // even when templateImage is empty; both buttons are then disabled.
  const image = composed ? templateImage : qrImage;
  // Rebuilt on every render and handed to whichever action runs, so print and download work with
  // the current identifier, name and translations.
  const context: StoreQrContext = { identifier, storeName, linkText, t };

  // With composed false and qrImage still empty, the body shows the spinner and both buttons stay
  // disabled, because image is empty too. Once qrImage is filled, the same render path shows the
  // picture and enables them.
  return (
    <Dialog
      id={ONLINE_STORE_IDS.qrDialog}
      open={open}
      onOpenChange={onOpenChange}
      size="md"
      title={t('onlineStore.qr.dialogTitle')}
      description={
        composed
          ? 'QR Code telah berhasil digabungkan dengan template cetak Anda.'
          : 'Scan QR Code ini untuk langsung membuka halaman toko online Anda di Market Lumora.'
      }
      footer={
        <>
          <Button
            id={ONLINE_STORE_IDS.qrPrint}
            variant="secondary"
            disabled={!image}
            onClick={() => (composed ? printStoreQrTemplate(templateImage, context) : printStoreQr(qrImage, context))}
          >
            {t('onlineStore.qr.print')}
          </Button>
          <Button id={ONLINE_STORE_IDS.qrDownload} disabled={!image} onClick={() => void downloadStoreQr(image, composed, context)}>
            {t('onlineStore.qr.download')}
          </Button>
        </>
      }
    >
      <div id={ONLINE_STORE_IDS.qrPreview} className="flex flex-col items-center gap-3 py-2">
        {composed ? (
          <img src={templateImage} alt={t('onlineStore.qr.dialogTitle')} className="w-full max-w-xs rounded-xl border border-border" />
        ) : qrImage ? (
          <img src={qrImage} alt={t('onlineStore.qr.dialogTitle')} className="h-48 w-48" />
        ) : (
          <LoaderCircle className="h-8 w-8 animate-spin text-muted-foreground" role="status" aria-label="…" />
        )}
        <p className="text-center text-xs break-all text-muted-foreground">{linkText}</p>
      </div>
    </Dialog>
  );
}
