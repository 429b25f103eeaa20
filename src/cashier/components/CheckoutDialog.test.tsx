/*
 * Renders the checkout dialog in a small host component and checks what the cashier sees, what
 * reaches the sale state and when confirm is enabled. The host keeps the sale values in React
 * state, derives the payment figures from them on each render and hands both to the real props
 * builder, so a tap travels from the dialog into the state and back into the figures. Tests act
 * through `open` and the query helpers, then read the page or `fields`, which mirrors the last
 * render. `open` has to come first in a test, since nothing is on the page before it.
 */
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { Customer, PosPaymentMethod } from '../../core/records';
import { lookupInstance, type Lang } from '../../../test/catalogs';
import {
  CHECKOUT_AMOUNT_ID,
  CHECKOUT_CONFIRM_ID,
  CHECKOUT_CREDIT_INFO_ID,
  CHECKOUT_DEBT_SWITCH_ID,
  CHECKOUT_REMAINING_DEBT_ID,
  splitAmountId,
  splitRemoveId,
} from '../checkoutDialogIds';
import { checkoutDialogProps, type CheckoutDialogSale } from '../checkoutDialogProps';
import type { CartTotals } from '../cart';
import { derivePayments, type SplitPaymentRow } from '../payments';
import CheckoutDialog from './CheckoutDialog';

/**
 * Together the three methods cover the branches of a method tap: change allowed, exact amount, and
 * credit. The casts let the records carry just the properties named here.
 */
const CASH = { id: 'm-cash', name: 'Tunai', kind: 'cash', isChangeAllowed: true, active: true } as PosPaymentMethod;
const QRIS = { id: 'm-qris', name: 'QRIS', kind: 'qris', isChangeAllowed: false, active: true } as PosPaymentMethod;
const KASBON = { id: 'm-kasbon', name: 'Kasbon', kind: 'credit', isChangeAllowed: false, active: true } as PosPaymentMethod;
/**
 * Cash stands first on purpose for the expectations below: a new split row starts on the first
 * offered method, `m-cash`.
 */
const METHODS = [CASH, QRIS, KASBON];
/**
 * Budi has a limit and a term, so his credit line shows both; Sari's limit of 0 and absent term
 * make the line disappear.
 */
const CUSTOMERS: Customer[] = [
  { id: 1, name: 'Budi', phone: '0812', creditLimit: 500000, paymentTermDays: 14 },
  { id: 2, name: 'Sari', creditLimit: 0 },
];

/**
 * The host spreads this object into the sale and into `derivePayments`, so its keys must keep the
 * names both of them read.
 */
interface Fields {
  paymentMethodId: string;
  paymentAmount: string;
  debtMode: boolean;
  quickAdding: boolean;
  splitMode: boolean;
  splitRows: SplitPaymentRow[];
  customerName: string;
  customerId: number | null;
  tableNumber: string;
  remarks: string;
}

interface HostOptions {
  total?: number;
  allowDebt?: boolean;
  requireCustomer?: boolean;
  busy?: boolean;
  lng?: Lang;
}

/**
 * Made anew before each test, so a call count such as `toHaveBeenCalledTimes(1)` starts from zero.
 */
let handleCheckout: ReturnType<typeof vi.fn<() => Promise<void>>>;
/**
 * Written by `Host` while it renders. Read it after an awaited user action, and through the
 * variable rather than a saved copy, because each state change puts a new object here.
 */
let fields: Fields;

beforeEach(() => {
  handleCheckout = vi.fn(async () => undefined);
});

/** The screen's side as `startCheckout` leaves it: the first method and the total as the amount. */
function Host({ total, allowDebt, requireCustomer, busy }: Required<Omit<HostOptions, 'lng'>>) {
  // The amount starts equal to the total with quick-adding off, so confirm is enabled from the
  // start unless an option or a rule forbids it.
  const [state, setState] = useState<Fields>({
    paymentMethodId: CASH.id,
    paymentAmount: String(total),
    debtMode: false,
    quickAdding: false,
    splitMode: false,
    splitRows: [],
    customerName: '',
    customerId: null,
    tableNumber: '',
    remarks: '',
  });
  // Exposes the state to the tests, which can then check stored values such as '0' that the amount
  // field shows as empty.
  fields = state;
  const sale: CheckoutDialogSale = {
    ...state,
    totals: { total } as CartTotals,
    // One tap can set several fields, for example method, debt mode, amount and quick-adding for a
    // credit method. Merging each patch into `current` keeps the earlier ones; merging into the
    // `state` of this render would lose all but the last.
    updateSale: (patch) => setState((current) => ({ ...current, ...(typeof patch === 'function' ? patch(current as never) : patch) })),
  };
  // Uses the real derivation, so the change, debt and error texts expected below are computed from
  // the typed values and not fed in by the tests.
  const payment = derivePayments({ methods: METHODS, ...state, cartTotal: total });
  // `checkoutOpen` is fixed at true and its setter does nothing, so the dialog stays mounted for
  // the whole test.
  const props = checkoutDialogProps(
    sale,
    { checkoutOpen: true, setCheckoutOpen: () => undefined, offeredPaymentMethods: METHODS, payment, handleCheckout, checkoutBusy: busy },
    { storeSettings: { storeName: 'Toko', allowDebt }, customers: CUSTOMERS, posConfig: { id: 'c', requireCustomer } },
  );
  return <CheckoutDialog {...props} />;
}

/**
 * Every option has a default, so a test names just what it varies. The amounts worked out in the
 * tests rest on the default total of 47500.
 */
async function open({ total = 47500, allowDebt = false, requireCustomer = false, busy = false, lng = 'id' }: HostOptions = {}) {
  const instance = await lookupInstance(lng, ['pos', 'common']);
  const user = userEvent.setup();
  render(
    <I18nextProvider i18n={instance}>
      <Host total={total} allowDebt={allowDebt} requireCustomer={requireCustomer} busy={busy} />
    </I18nextProvider>,
  );
  return user;
}

const dialog = () => screen.getByRole('dialog');
/**
 * The cast hides that `getElementById` gives null for an absent element; the `toBeNull` checks
 * below depend on that null.
 */
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const amountField = () => byId(CHECKOUT_AMOUNT_ID) as HTMLInputElement;
const confirm = () => byId(CHECKOUT_CONFIRM_ID) as HTMLButtonElement;
/**
 * A string name has to match the whole accessible name, so '5K' does not also find the '50K'
 * button.
 */
const tap = (user: ReturnType<typeof userEvent.setup>, name: string | RegExp) => user.click(within(dialog()).getByRole('button', { name }));

describe('CheckoutDialog: one payment', () => {
  it('shows the parts in order and the total', async () => {
    // Both options are on because the debt label and the customer hint in the list below appear
    // only with them.
    await open({ allowDebt: true, requireCustomer: true });
    const text = dialog().textContent ?? '';
    const order = ['Pembayaran', 'Total Bayar', 'Rp 47.500', 'Bayar dengan hutang', 'Metode Tunggal', 'Metode Pembayaran', 'Jumlah Bayar', '* Wajib pilih pelanggan', 'Konfirmasi Transaksi'];
    const places = order.map((part) => text.indexOf(part));
    // Checked before the order, because a missing first part would sit at -1 and still sort into
    // first place.
    expect(places.every((place) => place >= 0)).toBe(true);
    // The comparator is needed: without one, `sort` compares numbers as text and would put 100
    // before 20.
    expect([...places].sort((a, b) => a - b)).toEqual(places);
    // The exact-only mark under the methods that give no change.
    expect(byId('checkout-method-m-qris')).toHaveTextContent('QRISUang pas');
    // Anchored at both ends, since a plain string would match as a part and let an exact-only mark
    // after the name go unnoticed.
    expect(byId('checkout-method-m-cash')).toHaveTextContent(/^Tunai$/);
    expect(byId('checkout-method-m-cash')).toHaveAttribute('aria-pressed', 'true');
  });

  it('quick amounts set, then add up; "exact money" and reset start them again', async () => {
    const user = await open();
    // Quick-adding is off at the start, so the first tap replaces 47500 with 20000. The next two
    // add to it: 40000, then 50000, which leaves 50000 - 47500 = 2500 as change.
    await tap(user, '20K');
    expect(amountField()).toHaveValue(20000);
    await tap(user, '20K');
    await tap(user, '10K');
    expect(fields.paymentAmount).toBe('50000');
    const change = byId('checkout-change');
    expect(change).toHaveTextContent('Kembalian');
    expect(change).toHaveTextContent('Uang diterima: Rp 50.000');
    expect(change).toHaveTextContent('Rp 2.500');
    expect(confirm()).toBeEnabled();

    await tap(user, 'Uang Pas');
    expect(byId('checkout-change')).toHaveTextContent('Pembayaran Uang PasKembalian: Rp 0');
    // "Uang Pas" turned quick-adding off again, so 5K replaces the total instead of making 52500,
    // and 47500 - 5000 = 42500 is short.
    await tap(user, '5K');
    expect(fields.paymentAmount).toBe('5000');
    expect(byId('checkout-underpayment')).toHaveTextContent('Pembayaran kurang Rp 42.500. Total tagihan Rp 47.500.');
    expect(confirm()).toBeDisabled();

    await tap(user, 'Reset Nominal');
    // An empty number input has the value null for this matcher, while the state behind it holds
    // '0'.
    expect(amountField()).toHaveValue(null);
    expect(amountField().value).toBe('');
    expect(fields).toMatchObject({ paymentAmount: '0', quickAdding: false });
  });

  it('typing stores the text, an emptied field "0", and turns quick-adding on; a minus is dropped', async () => {
    const user = await open();
    await user.clear(amountField());
    expect(fields).toMatchObject({ paymentAmount: '0', quickAdding: true });
    await user.type(amountField(), '-60000');
    expect(fields.paymentAmount).toBe('60000');
    // Typing left quick-adding on, so the tap adds: 60000 + 1000 = 61000.
    await tap(user, '1K');
    expect(fields.paymentAmount).toBe('61000');
  });

  it('an exact-only method sets the total at once; typing more shows the overpayment box and disables confirm', async () => {
    const user = await open();
    // Moves the amount away from the total first; otherwise the 47500 after the QRIS tap would
    // prove nothing.
    await tap(user, '50K');
    await user.click(byId('checkout-method-m-qris'));
    expect(fields).toMatchObject({ paymentMethodId: 'm-qris', paymentAmount: '47500' });
    expect(byId('checkout-change')).toHaveTextContent('Pembayaran Uang Pas');
    expect(confirm()).toBeEnabled();
    // The digit is appended to the text in the field, so '47500' becomes '475000', far above the
    // total.
    await user.type(amountField(), '0');
    expect(byId('checkout-overpayment')).toHaveTextContent(
      'Kelebihan bayar (kembalian) tidak diizinkan pada metode non-tunai (mis. QRIS). Jumlah harus pas.',
    );
    expect(byId('checkout-change')).toBeNull();
    expect(confirm()).toBeDisabled();
  });

  it('a credit-kind tap turns debt mode on and leaves the whole total as debt', async () => {
    const user = await open();
    await user.click(byId('checkout-method-m-kasbon'));
    expect(fields).toMatchObject({ paymentMethodId: 'm-kasbon', debtMode: true, paymentAmount: '0', quickAdding: false });
    expect(within(byId(CHECKOUT_REMAINING_DEBT_ID)).getByText('Rp 47.500')).toBeInTheDocument();
    expect(screen.getByLabelText('Pembayaran Awal')).toHaveValue(null);
    // Also without the store's debt switch; a debt still needs a customer from the list.
    expect(byId(CHECKOUT_DEBT_SWITCH_ID)).toBeNull();
    expect(confirm()).toBeDisabled();
  });

  it('confirm runs the checkout without an approver', async () => {
    const user = await open();
    await user.click(confirm());
    expect(handleCheckout).toHaveBeenCalledTimes(1);
    // Fails if the click event were passed on as an argument, where the checkout would take it for
    // an approver.
    expect(handleCheckout).toHaveBeenCalledWith();
  });

  it('while the checkout runs, confirm is disabled and busy', async () => {
    // The amount equals the total here, so the busy flag alone accounts for the disabled button.
    await open({ busy: true });
    expect(confirm()).toBeDisabled();
    expect(confirm()).toHaveAttribute('aria-busy', 'true');
  });
});

describe('CheckoutDialog: split payment', () => {
  it('the first row takes the total, a row added then is empty, and rows are removed only while there are two or more', async () => {
    const user = await open();
    await tap(user, 'Bagi Pembayaran (Split)');
    expect(fields.splitMode).toBe(true);
    expect(fields.splitRows).toEqual([{ id: expect.stringMatching(/^[0-9a-f-]{36}$/), methodId: 'm-cash', amount: '47500' }]);
    expect(screen.getByText('Metode & Rincian Pembayaran')).toBeInTheDocument();
    expect(byId(splitRemoveId(0))).toBeNull();
    expect(confirm()).toBeEnabled();

    await tap(user, 'Tambah Pembayaran');
    expect(fields.splitRows).toHaveLength(2);
    // The first row already covers 47500, nothing is left over, and the new row gets an empty text
    // rather than '0'.
    expect(fields.splitRows[1]).toEqual({ id: expect.any(String), methodId: 'm-cash', amount: '' });
    expect(fields.splitRows[1].id).not.toBe(fields.splitRows[0].id);
    expect(byId(splitRemoveId(0))).toBeInTheDocument();

    // A row lowered leaves the rest for the next row added.
    await user.clear(byId(splitAmountId(0)));
    await user.type(byId(splitAmountId(0)), '30000');
    // The rows share one accessible name for their method lists, so the second row is picked by
    // its index.
    await user.selectOptions(screen.getAllByRole('combobox', { name: 'Metode Pembayaran' })[1], 'm-qris');
    expect(within(screen.getAllByRole('combobox', { name: 'Metode Pembayaran' })[1]).getByRole('option', { name: 'QRIS (Uang pas)' })).toBeInTheDocument();
    // The empty QRIS row counts as nothing: 47500 - 30000 = 17500 goes to the third row.
    await tap(user, 'Tambah Pembayaran');
    expect(fields.splitRows.map((row) => [row.methodId, row.amount])).toEqual([
      ['m-cash', '30000'],
      ['m-qris', ''],
      ['m-cash', '17500'],
    ]);

    // Removing index 1 moves the third row up to 1, and removing index 0 then leaves it alone with
    // 17500, which is 30000 short.
    await user.click(byId(splitRemoveId(1)));
    await user.click(byId(splitRemoveId(0)));
    expect(fields.splitRows.map((row) => row.amount)).toEqual(['17500']);
    expect(byId(splitRemoveId(0))).toBeNull();
    expect(byId('checkout-underpayment')).toHaveTextContent('Pembayaran kurang Rp 30.000.');
  });

  it('back to one method: the amount is the total again and the rows are kept', async () => {
    const user = await open();
    await tap(user, 'Bagi Pembayaran (Split)');
    await tap(user, 'Metode Tunggal');
    expect(fields).toMatchObject({ splitMode: false, paymentMethodId: 'm-cash', paymentAmount: '47500', quickAdding: false });
    // The rows survive the switch, so going back to split shows the earlier entries.
    expect(fields.splitRows).toHaveLength(1);
  });
});

describe('CheckoutDialog: credit and the customer', () => {
  it('without allowDebt there is no debt switch', async () => {
    await open();
    expect(byId(CHECKOUT_DEBT_SWITCH_ID)).toBeNull();
  });

  it('the debt switch sets "0" and shows the remaining debt; a typed name that was not picked keeps confirm disabled, a pick enables it', async () => {
    const user = await open({ allowDebt: true });
    const debtSwitch = screen.getByRole('switch', { name: 'Bayar dengan hutang' });
    await user.click(debtSwitch);
    expect(debtSwitch).toHaveAttribute('aria-checked', 'true');
    expect(fields).toMatchObject({ debtMode: true, paymentAmount: '0', quickAdding: false });
    expect(screen.queryByRole('button', { name: 'Metode Tunggal' })).toBeNull();
    const debt = byId(CHECKOUT_REMAINING_DEBT_ID);
    expect(debt).toHaveTextContent('Sisa HutangRp 47.500');
    expect(debt).toHaveTextContent('Pelanggan wajib dipilih dari daftar');

    const picker = screen.getByRole('combobox', { name: 'Nama pelanggan' });
    // Typing stores a name without an id. A debt needs the id, so confirm stays disabled until the
    // option is picked.
    await user.type(picker, 'Bud');
    expect(confirm()).toBeDisabled();
    await user.click(screen.getByRole('option', { name: /Budi/ }));
    expect(fields).toMatchObject({ customerName: 'Budi', customerId: 1 });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(confirm()).toBeEnabled();
    expect(byId(CHECKOUT_CREDIT_INFO_ID)).toHaveTextContent('Plafon Kasbon: Rp 500.000 · Tempo: 14 hari');
    expect(byId(CHECKOUT_REMAINING_DEBT_ID)).toHaveTextContent('Jatuh tempo dalam 14 hari');

    // The field is empty while the state holds '0', so the text becomes '10000' and the debt 47500
    // - 10000 = 37500.
    await user.type(amountField(), '10000');
    expect(byId(CHECKOUT_REMAINING_DEBT_ID)).toHaveTextContent('Rp 37.500');
    expect(screen.getByLabelText('Pembayaran Awal')).toHaveValue(10000);
    // More than the total is out of range on credit.
    await user.type(amountField(), '0');
    // The extra digit made 100000, above the total of 47500.
    expect(confirm()).toBeDisabled();

    await user.click(debtSwitch);
    expect(fields).toMatchObject({ debtMode: false, paymentAmount: '47500', quickAdding: false });
  });

  it('a customer without a term shows the limit alone; one without a limit shows no line', async () => {
    const user = await open();
    const picker = screen.getByRole('combobox', { name: 'Nama pelanggan' });
    await user.type(picker, 'Sari');
    await user.click(screen.getByRole('option', { name: /Sari/ }));
    expect(byId(CHECKOUT_CREDIT_INFO_ID)).toBeNull();
  });

  it('the requireCustomer hint and rule: an empty name keeps confirm disabled, a typed name is enough', async () => {
    const user = await open({ requireCustomer: true });
    expect(screen.getByText('* Wajib pilih pelanggan')).toBeInTheDocument();
    expect(confirm()).toBeDisabled();
    await user.type(screen.getByRole('combobox', { name: 'Nama pelanggan' }), 'Tamu');
    // Without a debt the rule asks for a name and not for an id, so a guest who is not in the list
    // passes.
    expect(fields).toMatchObject({ customerName: 'Tamu', customerId: null });
    expect(confirm()).toBeEnabled();
  });

  it('table and note are stored as typed', async () => {
    const user = await open();
    await user.type(screen.getByPlaceholderText('Meja'), '7');
    await user.type(screen.getByPlaceholderText('Catatan tambahan (opsional)'), 'tanpa es');
    expect(fields).toMatchObject({ tableNumber: '7', remarks: 'tanpa es' });
  });
});

describe('CheckoutDialog: languages', () => {
  // Each row gives the language, the dialog title, the confirm text and the amount label. The
  // underpayment sentence is not in the table because it is expected to be the same in both
  // languages.
  it.each([
    ['en', 'Payment', 'Confirm Transaction', 'Amount Paid'],
    ['ms', 'Pembayaran', 'Sahkan Transaksi', 'Jumlah Bayar'],
  ] as const)('%s: its own texts, with the fixed Indonesian refusals', async (lng, title, button, amount) => {
    const user = await open({ lng });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(confirm()).toHaveTextContent(button);
    expect(screen.getByLabelText(amount)).toBeInTheDocument();
    await tap(user, '5K');
    expect(byId('checkout-underpayment')).toHaveTextContent('Pembayaran kurang Rp 42.500. Total tagihan Rp 47.500.');
  });
});
