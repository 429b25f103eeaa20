// The point-of-sale screen: products (search, scan field, category chips, list or grid) beside the
// cart, the header with the session controls, the open bills and the sync badge, and the dialogs
// of checkout, discounts, approval, scanning, receipts, kitchen tickets and sessions. On a phone
// the cart lives behind a floating button in a bottom sheet. Part of the app's main code, so the
// till opens without waiting for a module; the heavy dialogs come on demand.
import { useTranslation } from 'react-i18next';
import { useAuth } from '../../ui/AuthProvider';
import { LockedPage } from '../../ui/LockedPage';
import { CASHIER_SCREEN_IDS as IDS } from '../cashierScreenIds';
import { CashierDialogs } from './cashier/CashierDialogs';
import { CashierHeader } from './cashier/CashierHeader';
import { CartFab, CartPanel, CartSheet } from './cashier/CartViews';
import { ProductCatalog } from './cashier/ProductCatalog';
import { useCashierScreen } from './cashier/useCashierScreen';

export const CASHIER_PERMISSION = 'create_transaction';
export const CANCEL_BILL_PERMISSION = 'delete_transaction';

function CashierTill() {
  const screen = useCashierScreen();
  const { can } = useAuth();
  const { live, sale, bills, checkout, discounts, notes, scan } = screen;
  const canCancelBills = can(CANCEL_BILL_PERMISSION);
  const cart = { sale, live, notes, discounts, checkout, bills, canCancelBills };
  return (
    // From the large width on, the till takes more of the window than the other screens do.
    <div id={IDS.screen} data-screen="CashierScreen" className="space-y-3 p-3 md:p-4 lg:mx-[calc(50%-min(50vw-1rem,40rem))]">
      <CashierHeader
        editing={sale.editingBillId !== null}
        openSession={live.openSession}
        openBillCount={bills.openBills.length}
        onOpenSession={() => screen.setSessionMode('open')}
        onCashMovement={() => void screen.openCashMovement()}
        onCloseSession={() => screen.setSessionMode('close')}
        onOpenBills={() => bills.setSheetOpen(true)}
      />
      <div className="md:grid md:grid-cols-[minmax(0,1fr)_20rem] md:items-start md:gap-4 lg:grid-cols-[minmax(0,1fr)_24rem]">
        <ProductCatalog layoutMode={screen.layoutMode} products={live.products} categories={live.categories} sale={sale} scan={scan} />
        <CartPanel {...cart} />
      </div>
      <CartFab itemCount={sale.totals.itemCount} total={sale.totals.total} onOpen={screen.openCartSheet} />
      <CartSheet open={screen.cartSheetOpen} onClose={screen.closeCartSheet} {...cart} />
      <CashierDialogs
        live={live}
        sale={sale}
        discounts={discounts}
        checkout={checkout}
        bills={bills}
        scan={scan}
        sessionMode={screen.sessionMode}
        setSessionMode={screen.setSessionMode}
        canCancelBills={canCancelBills}
      />
    </div>
  );
}

export default function CashierScreen() {
  const { t } = useTranslation('pos');
  const { can } = useAuth();
  if (!can(CASHIER_PERMISSION)) {
    return <LockedPage title={t('cashier.locked.title')} permissionLabel={t('cashier.locked.permissionLabel')} />;
  }
  return <CashierTill />;
}
