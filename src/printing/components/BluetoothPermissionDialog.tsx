// Asked inside the Android shell when printing lacks the "Nearby devices" permission.
import { useTranslation } from 'react-i18next';
import { Bluetooth } from 'lucide-react';
import { ConfirmDialog } from '../../ui';
import { RECEIPT_ELEMENT_IDS } from '../receiptElementIds';

export interface BluetoothPermissionDialogProps {
  open: boolean;
  /** Allow: the caller asks the system; the dialog closes at once, without waiting for the answer. */
  onAllow: () => void;
  /** Every close (cancel, Escape, and after allow): the waiting print is forgotten. */
  onClose: () => void;
}

export function BluetoothPermissionDialog({ open, onAllow, onClose }: BluetoothPermissionDialogProps) {
  const { t } = useTranslation('settings');
  return (
    <ConfirmDialog
      id={RECEIPT_ELEMENT_IDS.permissionDialog}
      confirmId={RECEIPT_ELEMENT_IDS.permissionAllow}
      cancelId={RECEIPT_ELEMENT_IDS.permissionCancel}
      open={open}
      onOpenChange={(next) => (next ? undefined : onClose())}
      title={
        <span className="flex items-center gap-2">
          <Bluetooth className="h-5 w-5 text-primary" aria-hidden="true" />
          {t('bluetoothPrinter.permissionDialogTitle')}
        </span>
      }
      description={t('bluetoothPrinter.permissionDialogDesc')}
      cancelLabel={t('bluetoothPrinter.permissionDialogCancel')}
      confirmLabel={t('bluetoothPrinter.permissionDialogAllow')}
      onConfirm={onAllow}
    />
  );
}
