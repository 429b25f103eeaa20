// Everything `useOpenBills` shows on the cashier screen: the open-bills sheet, the save and cancel
// questions, the takeover confirmation, the taken-over notice and the kitchen ticket of a bill
// (whose code is fetched when it first opens; nothing shows meanwhile).
import { Suspense } from 'react';
import type { StoreSettings } from '../../core/records';
import { LazyKitchenTicket } from '../../printing';
import type { OpenBills } from '../useOpenBills';
import { CancelBillDialog } from './CancelBillDialog';
import { OpenBillsSheet } from './OpenBillsSheet';
import { SaveBillDialog } from './SaveBillDialog';
import { TakenOverAlert } from './TakenOverAlert';
import { TakeoverConfirmDialog } from './TakeoverConfirmDialog';

export interface OpenBillDialogsProps {
  bills: OpenBills;
  /** The user holds `delete_transaction`: the sheet offers cancelling. */
  canCancelBills: boolean;
  /** For the kitchen ticket's share text. */
  storeSettings?: StoreSettings | null;
}

export function OpenBillDialogs({ bills, canCancelBills, storeSettings }: OpenBillDialogsProps) {
  const ticket = bills.kitchenTicket;
  return (
    <>
      <OpenBillsSheet bills={bills} canCancel={canCancelBills} />
      <SaveBillDialog open={bills.saveDialogOpen} onOpenChange={bills.setSaveDialogOpen} onSave={(withKitchen) => void bills.saveOpenBill(withKitchen)} />
      <CancelBillDialog bill={bills.billToCancel} onClose={bills.closeCancelDialog} onConfirm={bills.cancelOpenBill} />
      <TakeoverConfirmDialog
        bill={bills.takeoverBill}
        running={bills.takeoverRunning}
        onClose={bills.closeTakeover}
        onConfirm={(bill) => void bills.takeOverOpenBill(bill)}
      />
      <TakenOverAlert device={bills.takenOverDevice} onClose={bills.clearTakenOver} />
      {bills.kitchenTicketOpen && ticket ? (
        <Suspense fallback={null}>
          <LazyKitchenTicket
            open
            onClose={bills.closeKitchenTicket}
            transaction={ticket.transaction}
            items={ticket.items}
            storeSettings={storeSettings ?? null}
            cashierName={ticket.cashierName}
          />
        </Suspense>
      ) : null}
    </>
  );
}
