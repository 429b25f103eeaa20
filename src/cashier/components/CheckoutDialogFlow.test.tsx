// The dialog on the screen's real wiring over fake-indexeddb: Pay opens it, mounted on demand as
// the screen mounts it, a split over two methods is confirmed, and the sale is stored.
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import { db } from '../../core/db';
import { notify } from '../../ui/toast';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { seedCheckoutShop, type CheckoutShop } from '../../../test/fixtures/checkoutShop';
import { useCheckoutWiring } from '../../../test/fixtures/checkoutWiring';
import { CHECKOUT_ADD_SPLIT_ID, CHECKOUT_CONFIRM_ID, CHECKOUT_SPLIT_MODE_ID, splitAmountId, splitMethodId } from '../checkoutDialogIds';
import { CheckoutDialogOnDemand } from './CheckoutDialogOnDemand';

vi.mock('../../ui/toast', () => ({
  notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() },
}));
vi.mock('../../core/telemetry/analytics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/telemetry/analytics')>()),
  trackEvent: vi.fn(),
  trackFunnelEvent: vi.fn(() => Promise.resolve()),
}));

let shop: CheckoutShop;

beforeEach(async () => {
  vi.mocked(notify.success).mockClear();
  vi.mocked(notify.error).mockClear();
  await resetDatabase();
  shop = await seedCheckoutShop();
});

/** The cashier screen's wiring, with a Pay button and the dialog mounted while it is open. */
function Screen() {
  const { live, sale, checkout } = useCheckoutWiring();
  return (
    <main>
      {live.products.map((product) => (
        <button key={product.id} type="button" onClick={() => sale.addToCart(product)}>
          {`+ ${product.name}`}
        </button>
      ))}
      <button type="button" onClick={() => void checkout.startCheckout()}>
        Bayar
      </button>
      <output data-testid="receipt">{checkout.receiptOpen ? 'receipt' : ''}</output>
      <CheckoutDialogOnDemand sale={sale} checkout={checkout} live={live} />
    </main>
  );
}

describe('CheckoutDialog on the cashier wiring', () => {
  it('opened by Pay, a split over QRIS and cash with the change on the cash row: the sale and its payments are written and the dialog closes', async () => {
    const instance = await lookupInstance('id', ['pos', 'common']);
    const user = userEvent.setup();
    render(
      <StrictMode>
        <I18nextProvider i18n={instance}>
          <Screen />
        </I18nextProvider>
      </StrictMode>,
    );
    const addTeh = await screen.findByRole('button', { name: '+ Teh Botol' }, { timeout: 5000 });
    await user.click(addTeh);
    await user.click(addTeh);
    await user.click(screen.getByRole('button', { name: '+ Keripik' }));
    await user.click(screen.getByRole('button', { name: 'Bayar' }));

    // The first opening fetches the dialog's module, which a busy machine may take a while for.
    const dialog = await screen.findByRole('dialog', {}, { timeout: 10_000 });
    expect(within(dialog).getByText('Rp 9.000')).toBeInTheDocument();
    const byId = (id: string) => document.getElementById(id) as HTMLElement;
    await user.click(byId(CHECKOUT_SPLIT_MODE_ID));
    await user.selectOptions(byId(splitMethodId(0)), shop.qris.id);
    await user.clear(byId(splitAmountId(0)));
    await user.type(byId(splitAmountId(0)), '5000');
    await user.click(byId(CHECKOUT_ADD_SPLIT_ID));
    expect(byId(splitAmountId(1))).toHaveValue(4000);
    await user.clear(byId(splitAmountId(1)));
    await user.type(byId(splitAmountId(1)), '5000');
    expect(byId('checkout-change')).toHaveTextContent('Uang diterima: Rp 10.000');
    expect(byId('checkout-change')).toHaveTextContent('Rp 1.000');

    await user.click(byId(CHECKOUT_CONFIRM_ID));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 5000 });
    expect(screen.getByTestId('receipt')).toHaveTextContent('receipt');

    const [sale] = await db.transactions.toArray();
    expect(sale).toMatchObject({ status: 'completed', total: 9000, paymentMethodId: 'split', paymentAmount: 10000, change: 1000, debtAmount: 0 });
    const payments = await db.posPayments.where('transactionId').equals(sale.id).toArray();
    const byMethod = Object.fromEntries(payments.map((payment) => [payment.paymentMethodName, payment]));
    expect(payments).toHaveLength(2);
    expect(byMethod.QRIS).toMatchObject({ posPaymentMethodId: shop.qris.id, amount: 5000, changeAmount: 0 });
    expect(byMethod.Tunai).toMatchObject({ posPaymentMethodId: shop.cash.id, amount: 5000, changeAmount: 1000 });
    expect(await db.transactionItems.where('transactionId').equals(sale.id).count()).toBe(2);
    expect(notify.success).toHaveBeenCalledWith(expect.stringMatching(/^Transaksi berhasil! OFF-/));
  });
});
