// The open bills of every device, in a sheet 80 % of the window high: this device's bills, which
// it continues, cancels and prints, and other devices' bills, which it may print or take over.
import type { ReactNode } from 'react';
import { ClipboardList } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import type { OpenBill } from '../openBillLists';
import { cancelBillButtonId, continueBillId, kitchenBillId, OPEN_BILL_ELEMENT_IDS as IDS, takeoverBillId } from '../openBillElementIds';
import type { OpenBills } from '../useOpenBills';
import { BillCard } from './openBills/BillCard';

export const OPEN_BILLS_SHEET_HEIGHT = 80;

export type OpenBillsSheetProps = {
  bills: Pick<
    OpenBills,
    | 'openBills'
    | 'myBills'
    | 'otherBills'
    | 'sheetOpen'
    | 'setSheetOpen'
    | 'loadOpenBill'
    | 'requestBillCancel'
    | 'requestBillTakeover'
    | 'printKitchenTicket'
  >;
  /** The user holds `delete_transaction`. */
  canCancel: boolean;
};

/**
 * Renders one headed list and leaves the look of each bill to the `children` function. The
 * elements are mapped here without a key, so the callback must put one on what it returns, as both
 * callers do with `bill.id`. Three bills under a heading "X" read "X (3)".
 */
function Group({ id, heading, bills, children }: { id: string; heading: string; bills: OpenBill[]; children: (bill: OpenBill) => ReactNode }) {
  // An empty group drops its heading too, so a "(0)" is never shown.
  if (bills.length === 0) return null;
  return (
    <section id={id} className="space-y-2">
      <h3 className="text-sm font-semibold text-muted-foreground">{`${heading} (${bills.length})`}</h3>
      {bills.map((bill) => children(bill))}
    </section>
  );
}

/**
 * Continuing a bill and printing its ticket call `loadOpenBill` and `printKitchenTicket` straight
 * from the button. Cancelling and taking over only call a `request…` function with the bill, since
 * each has a confirmation dialog outside this sheet. The cancel button needs `canCancel` and
 * exists only in the group of this device's bills.
 */
export function OpenBillsSheet({ bills, canCancel }: OpenBillsSheetProps) {
  const { t } = useTranslation('pos');
  // `openBills` gives the count in the title and chooses between the empty notice and the groups,
  // while the other two lists fill the groups. Nothing is derived here, so the two must together
  // cover the first: with 2 own bills and 0 others, the title counts 2 and one group shows. A bill
  // in `openBills` alone would be counted but not listed.
  const { openBills, myBills, otherBills } = bills;
  // A plain function rather than a component, so both groups share one button that closes over
  // `bills` and `t`. The id is turned into a string because the element id helpers are given text.
  const kitchenButton = (bill: OpenBill) => (
    <Button id={kitchenBillId(String(bill.id))} size="sm" variant="secondary" onClick={() => void bills.printKitchenTicket(bill)}>
      {t('cashier.buttons.printKitchen')}
    </Button>
  );
  return (
    <BottomSheet
      open={bills.sheetOpen}
      onOpenChange={bills.setSheetOpen}
      id={IDS.sheet}
      height={OPEN_BILLS_SHEET_HEIGHT}
      title={t('cashier.openBillsSheet.title', { count: openBills.length })}
    >
      {openBills.length === 0 ? (
        <div id={IDS.empty} className="flex h-full flex-col items-center justify-center gap-3 py-10 text-center text-muted-foreground">
          <ClipboardList className="h-12 w-12" aria-hidden="true" />
          <p>{t('cashier.openBillsSheet.empty')}</p>
        </div>
      ) : (
        <div className="space-y-5">
          <Group id={IDS.myBills} heading={t('cashier.openBillsSheet.myBills')} bills={myBills}>
            {(bill) => (
              <BillCard key={bill.id} bill={bill}>
                <Button id={continueBillId(String(bill.id))} size="sm" onClick={() => void bills.loadOpenBill(bill)}>
                  {t('cashier.openBillsSheet.continue')}
                </Button>
                {canCancel ? (
                  <Button
                    id={cancelBillButtonId(String(bill.id))}
                    size="sm"
                    variant="ghost"
                    className="border border-destructive/40 text-destructive"
                    onClick={() => bills.requestBillCancel(bill)}
                  >
                    {t('cashier.openBillsSheet.cancel')}
                  </Button>
                ) : null}
                {kitchenButton(bill)}
              </BillCard>
            )}
          </Group>
          <Group id={IDS.otherBills} heading={t('cashier.openBillsSheet.otherBills')} bills={otherBills}>
            {(bill) => (
              <BillCard key={bill.id} bill={bill} foreign>
                <Button id={takeoverBillId(String(bill.id))} size="sm" onClick={() => bills.requestBillTakeover(bill)}>
                  {t('cashier.openBillsSheet.takeOver')}
                </Button>
                {kitchenButton(bill)}
              </BillCard>
            )}
          </Group>
        </div>
      )}
    </BottomSheet>
  );
}
