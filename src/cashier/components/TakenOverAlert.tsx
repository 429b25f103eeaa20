// The notice that the bill in the cart was taken over by another device, and the cart emptied.
import { TriangleAlert } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Button } from '../../ui/Button';
import { OPEN_BILL_ELEMENT_IDS as IDS } from '../openBillElementIds';
import { AlertBox } from './openBills/AlertBox';

export interface TakenOverAlertProps {
  /** The device that took the bill; the alert is open while there is one. */
  device: string | null;
  onClose: () => void;
}

export function TakenOverAlert({ device, onClose }: TakenOverAlertProps) {
  const { t } = useTranslation(['pos', 'common']);
  return (
    <AlertBox
      open={device !== null}
      onOpenChange={(open) => (open ? undefined : onClose())}
      id={IDS.takenOverAlert}
      icon={<TriangleAlert className="mt-0.5 h-5 w-5 shrink-0 text-warning" aria-hidden="true" />}
      title={t('pos:cashier.openBillsSheet.takenOverAlertTitle')}
      description={device !== null ? t('pos:cashier.openBillsSheet.takenOverAlertDesc', { device }) : ''}
    >
      <div className="flex justify-end">
        <Button id={IDS.takenOverClose} onClick={onClose}>
          {t('common:common.close', { defaultValue: 'Tutup' })}
        </Button>
      </div>
    </AlertBox>
  );
}
