// The question before a bill is saved: with its kitchen ticket, without, or not at all.
import { useTranslation } from 'react-i18next';
import { Button } from '../../ui/Button';
import { OPEN_BILL_ELEMENT_IDS as IDS } from '../openBillElementIds';
import { AlertBox } from './openBills/AlertBox';

/**
 * Controlled by the parent: the component holds no state of its own, so it disappears only when
 * `open` turns false in answer to `onOpenChange(false)`.
 */
export interface SaveBillDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Runs after the dialog has closed. */
  onSave: (withKitchenTicket: boolean) => void;
}

export function SaveBillDialog({ open, onOpenChange, onSave }: SaveBillDialogProps) {
  const { t } = useTranslation('pos');
  // Shared by the two save buttons, which differ only in the flag; Cancel calls
  // `onOpenChange(false)` alone, so no save follows it.
  const save = (withKitchenTicket: boolean) => {
    // Asked for before the save, so the close request is out even if `onSave` throws. Nothing is
    // awaited: a save that fails later shows nothing here.
    onOpenChange(false);
    onSave(withKitchenTicket);
  };
  return (
    <AlertBox
      open={open}
      onOpenChange={onOpenChange}
      id={IDS.saveDialog}
      title={t('cashier.saveConfirmDialog.title')}
      description={t('cashier.saveConfirmDialog.description')}
    >
      <div className="flex flex-col gap-2">
        <Button id={IDS.saveWithKitchen} onClick={() => save(true)}>
          {t('cashier.buttons.saveAndPrintKitchen')}
        </Button>
        <Button id={IDS.saveOnly} variant="secondary" onClick={() => save(false)}>
          {t('cashier.buttons.saveOnly')}
        </Button>
        <Button id={IDS.saveCancel} variant="ghost" onClick={() => onOpenChange(false)}>
          {t('cashier.buttons.cancel')}
        </Button>
      </div>
    </AlertBox>
  );
}
