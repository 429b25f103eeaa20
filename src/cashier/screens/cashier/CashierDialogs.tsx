// Every dialog of the cashier screen, each mounted and fed as the screen's flows need it. The six
// that are heavy come on demand: their code (and for the receipt, the kitchen ticket and the
// scanner, their messages first) is fetched the first time they open, nothing shows meanwhile, and
// a load that fails reaches the screen's error boundary.
import { Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { LazyReceipt } from '../../../printing';
import { useAuth } from '../../../ui/AuthProvider';
import { sessionStoreId } from '../../billOwnership';
import { CheckoutDialogOnDemand } from '../../components/CheckoutDialogOnDemand';
import { DiscountDialogs } from '../../components/DiscountDialogs';
import { OpenBillDialogs } from '../../components/OpenBillDialogs';
import { LazyBarcodeScanner } from '../../loadBarcodeScanner';
import { LazyPosSessionModal } from '../../loadPosSessionModal';
import { cashierNameOf, paymentMethodName } from '../../receiptNames';
import type { CashierScreenState } from './useCashierScreen';

export const DEFAULT_SESSION_STORE = 'default';

type CashierDialogsProps = Pick<CashierScreenState, 'live' | 'sale' | 'discounts' | 'checkout' | 'bills' | 'scan' | 'sessionMode' | 'setSessionMode'> & {
  canCancelBills: boolean;
};

function ReceiptOnDemand({ live, sale, checkout }: Pick<CashierDialogsProps, 'live' | 'sale' | 'checkout'>) {
  const { t } = useTranslation('pos');
  const { transaction, items, payments } = sale.lastSale;
  if (!checkout.receiptOpen || !transaction) return null;
  const methodName = paymentMethodName(
    { transaction, payments, methods: checkout.paymentMethods },
    { cash: t('cashier.paymentMethod.cash'), debt: t('cashier.paymentMethod.debt'), initialPayment: t('cashier.paymentMethod.initialPayment') },
  );
  return (
    <Suspense fallback={null}>
      <LazyReceipt
        open
        onClose={() => checkout.setReceiptOpen(false)}
        transaction={transaction}
        items={items}
        payments={payments}
        storeSettings={live.storeSettings ?? null}
        receiptFooter={live.posConfig.receiptFooter}
        paymentMethodName={methodName}
        cashierName={cashierNameOf(live.users, transaction.createdBy)}
      />
    </Suspense>
  );
}

export function CashierDialogs({ live, sale, discounts, checkout, bills, scan, sessionMode, setSessionMode, canCancelBills }: CashierDialogsProps) {
  const { currentUser } = useAuth();
  const settings = live.storeSettings;
  return (
    <>
      <CheckoutDialogOnDemand sale={sale} checkout={checkout} live={live} />
      <DiscountDialogs discounts={discounts} subtotal={sale.totals.subtotal} orderDiscountType={sale.orderDiscountType} currentCashierId={currentUser?.id} />
      <ReceiptOnDemand live={live} sale={sale} checkout={checkout} />
      <OpenBillDialogs bills={bills} canCancelBills={canCancelBills} storeSettings={settings} />
      {scan.scannerOpen ? (
        <Suspense fallback={null}>
          <LazyBarcodeScanner open onClose={() => scan.setScannerOpen(false)} onScan={scan.handleScannedCode} />
        </Suspense>
      ) : null}
      {sessionMode !== 'none' ? (
        <Suspense fallback={null}>
          <LazyPosSessionModal
            // A new mode is a new dialog, started afresh.
            key={sessionMode}
            openMode={sessionMode}
            onClose={() => setSessionMode('none')}
            activeSession={live.openSession ?? null}
            // The live query of the open session redraws the header.
            onSessionChanged={() => undefined}
            userId={currentUser?.id}
            storeId={sessionStoreId(settings) || DEFAULT_SESSION_STORE}
            deviceId={settings?.deviceId}
            deviceName={settings?.deviceName}
            createdByName={currentUser ? currentUser.name || currentUser.username : undefined}
          />
        </Suspense>
      ) : null}
    </>
  );
}
