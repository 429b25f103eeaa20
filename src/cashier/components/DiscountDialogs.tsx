// The dialogs of `useDiscounts` on the cashier screen: the item and the order discount dialogs, and
// the supervisor PIN dialog over them while a request is pending (for a credit sale too). The PIN
// dialog's code is fetched the first time it is needed and it shows nothing until then.
import { lazy, Suspense } from 'react';
import { loadChunkWithRetry } from '../../ui/loadChunkWithRetry';
import type { DiscountType } from '../../core/records';
import type { RecordId } from '../cart';
import type { Discounts } from '../useDiscounts';
import { ItemDiscountDialog } from './ItemDiscountDialog';
import { OrderDiscountDialog } from './OrderDiscountDialog';

const SupervisorPinDialog = lazy(() =>
  loadChunkWithRetry(() => import('./SupervisorPinDialog').then((module) => ({ default: module.SupervisorPinDialog })), 'SupervisorPinDialog'),
);

export interface DiscountDialogsProps {
  discounts: Discounts;
  /** `cartSubtotal` of the sale. */
  subtotal: number;
  orderDiscountType: DiscountType | null;
  /** The signed-in user, named in the audit rows of refusals. */
  currentCashierId?: RecordId | null;
}

export function DiscountDialogs({ discounts, subtotal, orderDiscountType, currentCashierId }: DiscountDialogsProps) {
  const request = discounts.supervisorRequest;
  return (
    <>
      <ItemDiscountDialog discounts={discounts} />
      <OrderDiscountDialog discounts={discounts} subtotal={subtotal} orderDiscountType={orderDiscountType} />
      {request ? (
        <Suspense fallback={null}>
          <SupervisorPinDialog
            open={discounts.supervisorPinOpen}
            onOpenChange={discounts.onSupervisorPinOpenChange}
            targetType={request.targetType}
            targetName={request.itemName}
            requestedDiscount={request.requestedDiscount}
            effectivePercent={request.effectivePercent}
            thresholdLimit={request.thresholdLimit}
            requestedCreditAmount={request.requestedCreditAmount}
            creditLimit={request.creditLimit}
            currentCashierId={currentCashierId}
            onAuthorized={discounts.handleSupervisorAuthorized}
            onRejected={discounts.handleSupervisorRejected}
          />
        </Suspense>
      ) : null}
    </>
  );
}
