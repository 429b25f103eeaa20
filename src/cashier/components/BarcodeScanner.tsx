// The camera dialog that reads one barcode or QR code and hands its text to whoever opened it. It
// calls `onScan` once per opening and then stops the camera but stays open: the caller closes it
// and decides what the text means. Loaded on demand (see ../loadBarcodeScanner.ts).
import { CircleAlert, Flashlight, ScanBarcode } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Button } from '../../ui/Button';
import { classNames } from '../../ui/classNames';
import { Dialog } from '../../ui/Dialog';
import { notify } from '../../ui/toast';
import { isNativeApp } from '../../platform/shell';
import { BARCODE_SCANNER_ELEMENT_ID, useScannerCamera } from './useScannerCamera';

export interface BarcodeScannerProps {
  /** The dialog is shown and the camera runs while true. */
  open: boolean;
  /** Asked for by the button or by dismissing the dialog, once the camera is stopped. */
  onClose: () => void;
  /** The decoded text, exactly as the decoder read it. */
  onScan: (text: string) => void;
}

/** Element ids of the dialog's parts. */
export const BARCODE_SCANNER_DIALOG_ID = 'barcode-scanner-dialog';
export const BARCODE_SCANNER_TORCH_ID = 'barcode-scanner-torch';
export const BARCODE_SCANNER_CLOSE_ID = 'barcode-scanner-close';

export default function BarcodeScanner({ open, onClose, onScan }: BarcodeScannerProps) {
  const { t } = useTranslation('products');
  const camera = useScannerCamera(open, onScan);
  const failed = camera.status === 'denied' || camera.status === 'unsupported';

  const close = async () => {
    await camera.stop();
    onClose();
  };

  const toggleTorch = async () => {
    if (!(await camera.toggleTorch())) notify.error(t('barcodeScanner.flashUnsupported'));
  };

  return (
    <Dialog
      id={BARCODE_SCANNER_DIALOG_ID}
      open={open}
      onOpenChange={(next) => {
        if (!next) void close();
      }}
      title={
        <span className="flex items-center gap-2">
          <ScanBarcode className="h-5 w-5 text-primary" aria-hidden="true" />
          {t('barcodeScanner.title')}
        </span>
      }
      footer={
        <Button id={BARCODE_SCANNER_CLOSE_ID} variant="secondary" size="lg" className="w-full" onClick={() => void close()}>
          {failed ? t('barcodeScanner.close') : t('barcodeScanner.cancel')}
        </Button>
      }
    >
      <div className="relative aspect-[4/3] w-full overflow-hidden rounded-lg bg-black">
        {failed ? (
          <div role="alert" className="absolute inset-0 flex flex-col items-center justify-center gap-3 bg-muted p-4 text-center">
            <CircleAlert className="h-10 w-10 text-destructive" aria-hidden="true" />
            <p className="text-sm font-medium text-foreground">
              {camera.message ? t(camera.message.key, camera.message.values) : t('barcodeScanner.cameraError')}
            </p>
            {camera.status === 'denied' && isNativeApp() ? (
              <p className="text-xs text-muted-foreground">{t('barcodeScanner.permissionTip')}</p>
            ) : null}
          </div>
        ) : (
          <>
            {/* The decoder fills this element itself, so React puts nothing inside it. */}
            <div id={BARCODE_SCANNER_ELEMENT_ID} className="absolute inset-0" />
            {camera.status === 'checking' ? (
              <div role="status" className="absolute inset-0 flex items-center justify-center bg-black/70 p-4 text-center">
                <p className="text-sm text-white">{t('barcodeScanner.requestingPermission')}</p>
              </div>
            ) : null}
            {camera.status === 'granted' ? (
              <p className="absolute inset-x-2 bottom-2 rounded-md bg-black/60 px-2 py-1 text-center text-xs text-white">
                {t('barcodeScanner.scanHint')}
              </p>
            ) : null}
          </>
        )}
        {camera.torchAvailable ? (
          <button
            id={BARCODE_SCANNER_TORCH_ID}
            type="button"
            aria-pressed={camera.torchOn}
            aria-label={t('barcodeScanner.torch')}
            onClick={() => void toggleTorch()}
            className={classNames(
              'absolute top-2 right-2 flex h-11 w-11 items-center justify-center rounded-full outline-none focus-visible:ring-2 focus-visible:ring-ring',
              camera.torchOn ? 'bg-warning text-white' : 'bg-black/60 text-white hover:bg-black/70',
            )}
          >
            <Flashlight className="h-5 w-5" aria-hidden="true" />
          </button>
        ) : null}
      </div>
    </Dialog>
  );
}
