// The question before another device's bill is taken over. While the takeover runs the confirm
// button spins, both buttons are disabled and the dialog cannot be dismissed; a refusal leaves it
// open and usable again, so the cashier can try once more or give up.
import { useTranslation } from 'react-i18next';
import { Button } from '../../ui/Button';
import { billDeviceLabel } from '../billOwnership';
import type { OpenBill } from '../openBillLists';
import { OPEN_BILL_ELEMENT_IDS as IDS } from '../openBillElementIds';
import { AlertBox } from './openBills/AlertBox';

export interface TakeoverConfirmDialogProps {
  /** The chosen bill; the dialog is open while there is one. */
  bill: OpenBill | null;
  running: boolean;
  /** Forgets the chosen bill. */
  onClose: () => void;
  onConfirm: (bill: OpenBill) => void;
}

export function TakeoverConfirmDialog({ bill, running, onClose, onConfirm }: TakeoverConfirmDialogProps) {
  const { t } = useTranslation('pos');
  const device = bill ? billDeviceLabel(bill) : '';
  return (
    <AlertBox
      open={bill !== null}
      onOpenChange={(open) => (open ? undefined : onClose())}
      dismissible={!running}
      id={IDS.takeoverDialog}
      title={t('cashier.openBillsSheet.takeOverConfirmTitle', { device })}
      description={bill ? t('cashier.openBillsSheet.takeOverConfirmDesc', { receipt: bill.receiptNumber, device }) : ''}
    >
      <div className="flex flex-col-reverse gap-2 sm:flex-row sm:justify-end">
        <Button id={IDS.takeoverCancel} variant="secondary" disabled={running} onClick={onClose}>
          {t('cashier.openBillsSheet.cancel')}
        </Button>
        <Button id={IDS.takeoverConfirm} busy={running} onClick={() => bill && onConfirm(bill)}>
          {t('cashier.openBillsSheet.takeOverConfirmBtn')}
        </Button>
      </div>
    </AlertBox>
  );
}
