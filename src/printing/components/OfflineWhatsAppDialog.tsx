// WhatsApp pressed while offline: the digital-receipt link is not live before the sale is synced,
// so the cashier may send the text summary alone or wait.
import { useTranslation } from 'react-i18next';
import { TriangleAlert } from 'lucide-react';
import { ConfirmDialog } from '../../ui';
import { RECEIPT_ELEMENT_IDS } from '../receiptElementIds';

export interface OfflineWhatsAppDialogProps {
  open: boolean;
  onSendSummary: () => void;
  onClose: () => void;
}

export function OfflineWhatsAppDialog({ open, onSendSummary, onClose }: OfflineWhatsAppDialogProps) {
  const { t } = useTranslation('settings');
  return (
    <ConfirmDialog
      id={RECEIPT_ELEMENT_IDS.offlineDialog}
      confirmId={RECEIPT_ELEMENT_IDS.sendSummary}
      cancelId={RECEIPT_ELEMENT_IDS.waitSync}
      open={open}
      onOpenChange={(next) => (next ? undefined : onClose())}
      title={
        <span className="flex items-center gap-2">
          <TriangleAlert className="h-5 w-5 text-warning" aria-hidden="true" />
          {t('receipt.offlineWarningTitle', { defaultValue: 'Perangkat Sedang Offline' })}
        </span>
      }
      description={t('receipt.offlineWhatsappWarning')}
      confirmLabel={t('receipt.sendSummaryOnly', { defaultValue: 'Kirim Ringkasan Teks Saja' })}
      cancelLabel={t('receipt.waitSync', { defaultValue: 'Batal & Tunggu Tersinkron' })}
      onConfirm={onSendSummary}
    />
  );
}
