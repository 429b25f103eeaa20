// The question before a bill is cancelled. "Ya, Batalkan" runs the cancellation of the chosen bill
// and shows busy until it has ended; the dialog then closes, whatever the toast said.
import { useTranslation } from 'react-i18next';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import type { OpenBill } from '../openBillLists';
import { OPEN_BILL_ELEMENT_IDS as IDS } from '../openBillElementIds';

export interface CancelBillDialogProps {
  /** The chosen bill; the dialog is open while there is one. */
  bill: OpenBill | null;
  /** Forgets the chosen bill. */
  onClose: () => void;
  onConfirm: (bill: OpenBill) => Promise<void>;
}

export function CancelBillDialog({ bill, onClose, onConfirm }: CancelBillDialogProps) {
  const { t } = useTranslation('pos');
  return (
    <ConfirmDialog
      open={bill !== null}
      onOpenChange={(open) => (open ? undefined : onClose())}
      id={IDS.cancelDialog}
      confirmId={IDS.cancelYes}
      cancelId={IDS.cancelNo}
      title={t('cashier.cancelDialog.title')}
      confirmLabel={t('cashier.cancelDialog.yes')}
      cancelLabel={t('cashier.cancelDialog.no')}
      destructive
      onConfirm={() => (bill ? onConfirm(bill) : undefined)}
    />
  );
}
