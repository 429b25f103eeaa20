/*
 * Drives the discount hook together with the real live-data and sale hooks over the test database;
 * the toasts are the one module replaced by mocks. A case seeds products, config and perhaps a
 * supervisor, mounts the hooks, and fills a cart of 4 × 1.000 and 1 × 500, so the subtotal is
 * 4.500 before discounts. Saves then pass through the limit test and end in a stored discount, a
 * pending approval or an error toast. Most cases hand the approver straight to the hook, while the
 * last one renders the dialogs and checks a typed PIN against the stored hash. Seeding must come
 * before mounting, because seeding also sets the shared products that the cart is filled with.
 */
import { StrictMode, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { db } from '../core/db';
import { hashPinArgon2id } from '../core/pinHash';
import type { Product } from '../core/records';
import { notify } from '../ui/toast';
import { lookupInstance } from '../../test/catalogs';
import { resetDatabase } from '../../test/db';
import { lineKey } from './cart';
import { DiscountDialogs } from './components/DiscountDialogs';
import { ITEM_DISCOUNT_VALUE_ID } from './components/ItemDiscountDialog';
import { ORDER_DISCOUNT_VALUE_ID } from './components/OrderDiscountDialog';
import { SUPERVISOR_PIN_INPUT_ID } from './components/SupervisorPinDialog';
import type { SupervisorApprover } from './discountRules';
import { useCashierLiveData } from './useCashierLiveData';
import { useCashierSale } from './useCashierSale';
import { CREDIT_RECHECK_DELAY_MS, useDiscounts } from './useDiscounts';

// Vitest hoists this call above the imports, so the hook under test and this file receive the same
// mocked `notify`, and its calls can be asserted here.
vi.mock('./../ui/toast', () => ({
  notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() },
}));

/**
 * Deliberately cheap Argon2id settings, so that hashing the PIN in the seed costs little time.
 */
const FAST = { m: 64, t: 1, p: 1, dkLen: 32 };
const RIGHT_PIN = '2468';
/**
 * The permissions list is empty, so it is the role that makes this user able to approve; the same
 * record with the role 'cashier' serves below as a user who cannot.
 */
const SARI = { username: 'sari', name: 'Sari', role: 'owner', permissions: [], isActive: 1 as const, isDeleted: 0 as const };
/**
 * Reassigned on each seed, because the ids come from the database and the tests find cart lines by
 * them.
 */
let kopi: Product;
let teh: Product;

/**
 * Fills the empty database and returns the supervisor's id, or undefined when `supervisor` is
 * false. Must run before the hooks are mounted, since mounting waits for both products and the
 * config record.
 */
async function seed({ limit, supervisor = true }: { limit?: number; supervisor?: boolean }) {
  const kopiId = await db.products.add({ name: 'Kopi', price: 1000, stock: 50, unit: 'gelas', categoryId: 1, isDeleted: 0 });
  const tehId = await db.products.add({ name: 'Teh', price: 500, stock: 50, unit: 'gelas', categoryId: 1, isDeleted: 0 });
  // Without a limit the key is left out rather than stored as undefined, so the hook has to fall
  // back to its default, which the tests expect to be 100.
  await db.posConfigs.add({ id: 'config', locationId: null, ...(limit === undefined ? {} : { discountLimitPercent: limit }) });
  // Read back after the insert so that the object carries its generated id.
  kopi = (await db.products.get(kopiId)) as Product;
  teh = (await db.products.get(tehId)) as Product;
  if (!supervisor) return undefined;
  return db.users.add({ ...SARI, pinHash: await hashPinArgon2id(RIGHT_PIN, undefined, FAST) });
}

beforeEach(async () => {
  // Clears the recorded calls between tests; without it the assertions on exact calls would also
  // count toasts from earlier cases.
  for (const kind of ['success', 'error', 'info', 'warning'] as const) vi.mocked(notify[kind]).mockClear();
  await resetDatabase();
});

/**
 * Chains the hooks as a caller would: live data feeds the sale, and the sale feeds the discounts.
 * Returning all three lets a test act through the discounts and read the effect on the cart and
 * totals.
 */
function useDiscountedSale(checkout?: (approver: SupervisorApprover) => void) {
  const live = useCashierLiveData();
  const sale = useCashierSale(live);
  const discounts = useDiscounts({ sale, posConfig: live.posConfig, checkout });
  return { live, sale, discounts };
}

/**
 * Loads the Indonesian catalogs before anything renders, so the expected texts can be the real
 * messages. StrictMode makes React run mount effects, cleanups included, an extra time in
 * development, which also exercises the hook's timer cleanup.
 */
async function wrapperFor(): Promise<(props: { children: ReactNode }) => ReactNode> {
  const instance: i18n = await lookupInstance('id', ['pos', 'common']);
  return function Wrapper({ children }) {
    return (
      <StrictMode>
        <I18nextProvider i18n={instance}>{children}</I18nextProvider>
      </StrictMode>
    );
  };
}

/**
 * Returns a getter for the latest hook result, with the cart already holding one line of four Kopi
 * (gross 4.000) and one of Teh (500).
 */
async function mountHook(checkout?: (approver: SupervisorApprover) => void) {
  const hook = renderHook(() => useDiscountedSale(checkout), { wrapper: await wrapperFor() });
  // The config arrives asynchronously. Saving before it is there could test against the default
  // limit instead of the seeded one.
  await waitFor(() => {
    expect(hook.result.current.live.products).toHaveLength(2);
    expect(hook.result.current.live.posConfig.id).toBe('config');
  });
  // A function and not a value, because a render replaces the result; callbacks kept from an
  // earlier render would still see the old dialog fields and cart.
  const current = () => hook.result.current;
  // The five adds run in one batch without a render in between, so each add has to build on the
  // previous one for the quantity to reach 4.
  act(() => {
    for (let i = 0; i < 4; i += 1) current().sale.addToCart(kopi);
    current().sale.addToCart(teh);
  });
  return current;
}

type Current = Awaited<ReturnType<typeof mountHook>>;
/**
 * Looks the line up afresh on each call, since a discount changes the cart and an older line
 * object would show the former values.
 */
const kopiLine = (current: Current) => current().sale.cart.find((line) => line.product.id === kopi.id)!;

/**
 * Opens, fills and saves in three separate `act` calls. The save reads key, type and value from
 * the render it was created in, so a render must follow each step. Filling comes after opening
 * because opening resets both fields from the line.
 */
async function saveItem(current: Current, type: 'nominal' | 'percentage', value: string) {
  act(() => current().discounts.openItemDiscount(kopiLine(current)));
  act(() => {
    current().discounts.setItemDiscountType(type);
    current().discounts.setItemDiscountValue(value);
  });
  // The awaited `act` also covers the asynchronous read of the supervisor list, so on return the
  // discount is applied, refused or waiting for a PIN.
  await act(() => current().discounts.saveItemDiscount());
}

/**
 * The order counterpart, with the same need for a render between the steps.
 */
async function saveOrder(current: Current, type: 'nominal' | 'percentage', value: string) {
  act(() => current().discounts.openOrderDiscount());
  act(() => {
    current().discounts.setOrderDiscountDialogType(type);
    current().discounts.setOrderDiscountDialogValue(value);
  });
  await act(() => current().discounts.saveOrderDiscount());
}

describe('useDiscounts: the limit test through the saves', () => {
  // The limit is exceeded only above it: 800 / 4.000 is 20.0 % and passes at 20, while 801 / 4.000
  // is 20.025 % and asks. The nominal 9.000 is stored as 4.000, the gross of the line.
  it.each([
    ['nominal 800 of a gross of 4.000 is exactly 20.0 %', 20, 'nominal', '800', false, { discountType: 'nominal', discountValue: 800 }],
    ['nominal 801 asks for the PIN', 20, 'nominal', '801', true, { discountType: null, discountValue: 0 }],
    ['130 % at the default limit asks for the PIN', undefined, 'percentage', '130', true, { discountType: null, discountValue: 0 }],
    ['a nominal never asks at the default limit', undefined, 'nominal', '9000', false, { discountType: 'nominal', discountValue: 4000 }],
  ] as const)('%s', async (_label, limit, type, value, asks, line) => {
    await seed({ limit });
    const current = await mountHook();
    await saveItem(current, type, value);
    // While a PIN is pending the line must still be without a discount; its approver is checked
    // only where a discount was applied.
    expect(kopiLine(current)).toMatchObject(asks ? line : { ...line, authorizedBy: null });
    expect(current().discounts.supervisorPinOpen).toBe(asks);
    // The item dialog stays open beneath a pending PIN, so its key remains set; applying the
    // discount clears it.
    expect(current().discounts.itemDiscountKey).toBe(asks ? lineKey(kopiLine(current)) : null);
    if (asks) {
      // The request carries the value as typed, for example 130 and not a capped 100.
      expect(current().discounts.supervisorRequest).toMatchObject({
        targetType: 'item',
        itemKey: lineKey(kopiLine(current)),
        itemName: 'Kopi',
        requestedDiscount: { type, value: Number(value) },
        thresholdLimit: limit ?? 100,
      });
    }
  });

  // The request keeps 130 for the limit test and the approval, and the cap to 100 comes when the
  // discount is put on the line. Kopi then costs nothing, which leaves the 500 of Teh as the
  // subtotal.
  it('applies an approved 130 % as 100 % with the approver, and drops the request', async () => {
    await seed({});
    const current = await mountHook();
    await saveItem(current, 'percentage', '130');
    expect(current().discounts.supervisorRequest?.effectivePercent).toBe(130);
    act(() => current().discounts.handleSupervisorAuthorized({ id: 42, name: 'Sari' }));
    expect(kopiLine(current)).toMatchObject({ discountType: 'percentage', discountValue: 100, authorizedBy: 42 });
    expect(current().sale.totals.subtotal).toBe(500);
    expect(current().discounts).toMatchObject({ supervisorRequest: null, supervisorPinOpen: false, itemDiscountKey: null });
  });

  // Unlike an item discount, an order discount is clamped first: 9.000 becomes 4.500, which is 100
  // % of the subtotal and therefore within the default limit of 100, so no approval is requested
  // and the total falls to 0.
  it('clamps an order nominal above the subtotal with its toast before the limit test', async () => {
    await seed({});
    const current = await mountHook();
    await saveOrder(current, 'nominal', '9000');
    expect(notify.info).toHaveBeenCalledExactlyOnceWith('Diskon nominal otomatis dibatasi maksimal sebesar subtotal (Rp 4.500).');
    expect(current().discounts.orderDiscountDialogValue).toBe('4500');
    expect(current().sale).toMatchObject({ orderDiscountType: 'nominal', orderDiscountValue: '4500', orderDiscountAuthorizedBy: null });
    expect(current().sale.totals.total).toBe(0);

    // Clamped from 150 to 100 before the test, so this percentage passes as well, whereas 130 % on
    // an item asks for a PIN.
    await saveOrder(current, 'percentage', '150');
    expect(notify.info).toHaveBeenLastCalledWith('Diskon persentase dibatasi maksimal 100%.');
    expect(current().discounts.orderDiscountDialogValue).toBe('100');
  });

  it('opens the order dialog with the discount in force, else empty', async () => {
    await seed({});
    const current = await mountHook();
    act(() => current().discounts.openOrderDiscount());
    expect(current().discounts).toMatchObject({ orderDiscountOpen: true, orderDiscountDialogType: 'nominal', orderDiscountDialogValue: '' });
    await saveOrder(current, 'percentage', '10');
    // The earlier save closed the dialog. Reopening it takes type and value from the sale because
    // the discount in force is above zero: 10 % of 4.500 is 450.
    act(() => current().discounts.openOrderDiscount());
    expect(current().discounts).toMatchObject({ orderDiscountDialogType: 'percentage', orderDiscountDialogValue: '10' });
  });

  // Three ways to remove a discount. A saved value of zero or less skips the limit test and stores
  // no approver; the delete buttons clear directly without going through a save.
  it.each([
    ['an empty value', (current: Current) => saveItem(current, 'nominal', ''), (current: Current) => saveOrder(current, 'nominal', '')],
    ['zero', (current: Current) => saveItem(current, 'percentage', '0'), (current: Current) => saveOrder(current, 'percentage', '0')],
    [
      'the delete buttons',
      async (current: Current) => {
        // Opening needs its own `act`, since the clear callback does nothing while the key it was
        // created with is null.
        act(() => current().discounts.openItemDiscount(kopiLine(current)));
        act(() => current().discounts.clearItemDiscount());
      },
      async (current: Current) => {
        act(() => current().discounts.openOrderDiscount());
        act(() => current().discounts.removeOrderDiscount());
      },
    ],
  ])('%s removes the discount and its approver', async (_label, removeItem, removeOrder) => {
    // At a limit of 10 both 50 % discounts need an approval, which gives the line and the order an
    // approver for the removal to erase.
    await seed({ limit: 10 });
    const current = await mountHook();
    await saveItem(current, 'percentage', '50');
    act(() => current().discounts.handleSupervisorAuthorized({ id: 42, name: 'Sari' }));
    await saveOrder(current, 'percentage', '50');
    act(() => current().discounts.handleSupervisorAuthorized({ id: 42, name: 'Sari' }));
    // Proves that the approvers were really stored; otherwise the null checks after the removal
    // would prove nothing.
    expect(kopiLine(current)).toMatchObject({ discountType: 'percentage', authorizedBy: 42 });
    expect(current().sale.orderDiscountAuthorizedBy).toBe(42);

    await removeItem(current);
    await removeOrder(current);
    expect(kopiLine(current)).toMatchObject({ discountType: null, discountValue: 0, authorizedBy: null });
    expect(current().sale).toMatchObject({ orderDiscountType: null, orderDiscountValue: '', orderDiscountAuthorizedBy: null });
    // No request is pending although the limit is low: removing a discount needs no supervisor.
    expect(current().discounts).toMatchObject({ itemDiscountKey: null, orderDiscountOpen: false, supervisorRequest: null });
  });
});

describe('useDiscounts: who could approve', () => {
  // Both discounts are 50 % against a limit of 10: 2.000 of 4.000 on the line, then half of the
  // order. With nobody able to approve, they are applied with one warning each and no approver id.
  it('without a supervisor warns and applies the discount without approver', async () => {
    await seed({ limit: 10, supervisor: false });
    // The table holds a user, but a cashier without permissions, so the case covers "nobody can
    // approve" and not merely an empty table.
    await db.users.add({ ...SARI, username: 'kasir', role: 'cashier', pinHash: '' });
    const current = await mountHook();
    await saveItem(current, 'nominal', '2000');
    await saveOrder(current, 'percentage', '50');
    const warning = 'Peringatan: Belum ada akun supervisor aktif. Diskon diberikan dengan peringatan kebijakan.';
    expect(vi.mocked(notify.warning).mock.calls).toEqual([[warning], [warning]]);
    expect(kopiLine(current)).toMatchObject({ discountType: 'nominal', discountValue: 2000, authorizedBy: null });
    expect(current().sale).toMatchObject({ orderDiscountType: 'percentage', orderDiscountValue: '50', orderDiscountAuthorizedBy: null });
    expect(current().discounts.supervisorRequest).toBeNull();
  });

  // The counterpart to the case above: a failed read must not be treated as "no supervisor", or an
  // over-limit discount would slip through with a mere warning.
  it('with users unreadable shows the error, applies nothing, opens no PIN dialog and keeps the typed value', async () => {
    await seed({ limit: 10 });
    const current = await mountHook();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Installed after mounting, so the failure hits the lookup made by the saves and not the
    // seeding or the first load.
    vi.spyOn(db.users, 'toArray').mockRejectedValue(new Error('read failed'));
    await saveItem(current, 'nominal', '2000');
    await saveOrder(current, 'percentage', '50');
    const error = 'Daftar supervisor tidak dapat diperiksa. Coba lagi.';
    expect(vi.mocked(notify.error).mock.calls).toEqual([[error], [error]]);
    expect(notify.warning).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    expect(kopiLine(current)).toMatchObject({ discountType: null, discountValue: 0 });
    expect(current().sale.orderDiscountType).toBeNull();
    // Both dialogs stay open with their typed values, so the cashier can press save again once the
    // list is readable.
    expect(current().discounts).toMatchObject({
      supervisorRequest: null,
      supervisorPinOpen: false,
      itemDiscountKey: lineKey(kopiLine(current)),
      itemDiscountValue: '2000',
      orderDiscountOpen: true,
      orderDiscountDialogValue: '50',
    });
  });
});

describe('useDiscounts: a credit sale over the limit', () => {
  // Has no `requestedDiscount`, so the approval takes the credit branch. The hook does not compare
  // the two amounts itself; it stores the requested one with the customer it was approved for.
  const creditRequest = {
    targetType: 'credit_limit',
    itemName: 'Budi',
    customerId: 8,
    requestedCreditAmount: 150000,
    creditLimit: 100000,
  } as const;

  it('stores approver, customer and amount, and runs the checkout once about 50 ms later', async () => {
    await seed({});
    const checkout = vi.fn();
    const current = await mountHook(checkout);
    act(() => current().discounts.requestSupervisorAuth(creditRequest));
    expect(current().discounts).toMatchObject({ supervisorRequest: creditRequest, supervisorPinOpen: true });
    // Taken before the approval, so the measured time covers the whole delay.
    const approvedAt = Date.now();
    act(() => current().discounts.handleSupervisorAuthorized({ id: 42, name: 'Sari' }));
    expect(current().sale).toMatchObject({
      creditApproverId: 42,
      creditApproverName: 'Sari',
      creditApprovedCustomerId: 8,
      creditApprovedAmount: 150000,
    });
    expect(current().discounts).toMatchObject({ supervisorRequest: null, supervisorPinOpen: false });
    // The approval starts a timer and does not call the checkout directly, which gives the stored
    // approval time to render before the checkout runs.
    expect(checkout).not.toHaveBeenCalled();
    await waitFor(() => expect(checkout).toHaveBeenCalledExactlyOnceWith({ id: 42, name: 'Sari' }));
    // Allows 5 ms of slack between the timer and the clock, so at least 45 ms must have passed.
    expect(Date.now() - approvedAt).toBeGreaterThanOrEqual(CREDIT_RECHECK_DELAY_MS - 5);
    // Waits twice the delay again, so that a second scheduled checkout would show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(checkout).toHaveBeenCalledOnce();
  });

  it('forgets the credit approval on a refusal', async () => {
    await seed({});
    const current = await mountHook(vi.fn());
    // Puts an earlier approval in place, so that there is something for the refusal to clear.
    act(() => current().sale.updateSale({ creditApproverId: 42, creditApproverName: 'Sari', creditApprovedCustomerId: 8, creditApprovedAmount: 1 }));
    act(() => current().discounts.requestSupervisorAuth(creditRequest));
    // Two callbacks with separate effects: the rejection clears the stored credit approval, and
    // closing the dialog drops the pending request.
    act(() => {
      current().discounts.handleSupervisorRejected();
      current().discounts.onSupervisorPinOpenChange(false);
    });
    expect(current().sale).toMatchObject({ creditApproverId: null, creditApproverName: null, creditApprovedCustomerId: null, creditApprovedAmount: null });
    expect(current().discounts.supervisorRequest).toBeNull();
  });
});

describe('discounts on the screen, over the stored supervisor', () => {
  // A small screen around the hooks that prints the cart lines and the order discount as JSON, so
  // the test can read stored values next to what the dialogs show. The cashier id 7 given to the
  // dialogs reappears in the audit texts.
  function Screen() {
    const { sale, discounts } = useDiscountedSale();
    return (
      <>
        {sale.cart.map((line) => (
          <button key={lineKey(line)} type="button" onClick={() => discounts.openItemDiscount(line)}>
            {`diskon ${line.product.name}`}
          </button>
        ))}
        <button type="button" onClick={discounts.openOrderDiscount}>
          diskon order
        </button>
        <output data-testid="lines">
          {JSON.stringify(sale.cart.map((line) => [line.product.name, line.discountType, line.discountValue, line.authorizedBy ?? null]))}
        </output>
        <output data-testid="order">{JSON.stringify([sale.orderDiscountType, sale.orderDiscountValue, sale.orderDiscountAuthorizedBy])}</output>
        <button type="button" onClick={() => [kopi, kopi, kopi, kopi, teh].forEach((product) => sale.addToCart(product))}>
          isi
        </button>
        <DiscountDialogs discounts={discounts} subtotal={sale.totals.subtotal} orderDiscountType={sale.orderDiscountType} currentCashierId={7} />
      </>
    );
  }

  // Runs as one long flow in which later steps build on earlier ones: the discounts on Teh and
  // Kopi determine the subtotal that the order discount is taken from.
  it('asks over the item dialog, audits a wrong PIN and a cancel, applies with the approver on the right PIN', async () => {
    // The generated user id is kept, so the approver on a discount can be compared with the
    // supervisor whose PIN was typed.
    const supervisorId = await seed({ limit: 20 });
    const Wrapper = await wrapperFor();
    render(
      <Wrapper>
        <Screen />
      </Wrapper>,
    );
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'isi' }));
    const lines = () => JSON.parse(screen.getByTestId('lines').textContent ?? '[]');
    // Reads the table on each call, since audit rows are added while the dialogs are in use.
    const audit = async () => (await db.adminAuditLogs.toArray()).map((row) => row.details);

    // Within the limit: no PIN, no approver.
    await user.click(screen.getByRole('button', { name: 'diskon Teh' }));
    // 100 of 500 is exactly 20 %, which is still within the limit.
    await user.type(document.getElementById(ITEM_DISCOUNT_VALUE_ID)!, '100');
    expect(screen.getByText('Diskon: -Rp 100 → subtotal Rp 400')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Simpan Diskon' }));
    expect(lines()[1]).toEqual(['Teh', 'nominal', 100, null]);

    // Over the limit: the PIN dialog over the item dialog; Escape closes only the PIN dialog.
    await user.click(screen.getByRole('button', { name: 'diskon Kopi' }));
    const itemDialog = screen.getByRole('dialog', { name: 'Diskon Item' });
    expect(within(itemDialog).getByText('Rp 1.000 × 4 = Rp 4.000')).toBeInTheDocument();
    await user.type(document.getElementById(ITEM_DISCOUNT_VALUE_ID)!, '801');
    await user.click(within(itemDialog).getByRole('button', { name: 'Simpan Diskon' }));
    const pinDialog = await screen.findByRole('dialog', { name: 'Otorisasi Supervisor' });
    // The text shows 20.0% because it is rounded for display; the comparison used the exact 20.025
    // %.
    expect(pinDialog).toHaveAccessibleDescription('Diskon item "Kopi" (20.0%) melebihi ambang batas toko (20%).');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Otorisasi Supervisor' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Diskon Item' })).toBeInTheDocument();
    // The typed amount survives the cancel, and the line itself is still without a discount.
    expect(document.getElementById(ITEM_DISCOUNT_VALUE_ID)).toHaveValue(801);
    expect(lines()[0]).toEqual(['Kopi', null, 0, null]);
    // Polls, because the audit row may be written after the dialog has already gone.
    await waitFor(async () =>
      expect(await audit()).toEqual([
        'Diskon baris untuk [Kopi] sebesar Rp 801 melebihi ambang batas (20%) ditolak: Dibatalkan oleh kasir sebelum verifikasi PIN. Aktor kasir: 7.',
      ]),
    );

    // A wrong PIN is audited; the right one applies the discount with the supervisor's id.
    await user.click(screen.getByRole('button', { name: 'Simpan Diskon' }));
    // The comma expression first waits for the PIN dialog and then yields its input, so the
    // element is not looked up before it exists.
    const pin = async () => (await screen.findByRole('dialog', { name: 'Otorisasi Supervisor' }), document.getElementById(SUPERVISOR_PIN_INPUT_ID)!);
    await user.type(await pin(), '1357{Enter}');
    await waitFor(async () => expect(await audit()).toHaveLength(2));
    expect((await audit())[1]).toBe('Diskon baris untuk [Kopi] sebesar Rp 801 melebihi ambang batas (20%) ditolak: PIN supervisor tidak valid. Aktor kasir: 7.');
    // Typing into a disabled input has no effect, so the next PIN must wait until the field is
    // enabled again.
    await waitFor(() => expect(document.getElementById(SUPERVISOR_PIN_INPUT_ID)).not.toBeDisabled());
    await user.type(await pin(), `${RIGHT_PIN}{Enter}`);
    // The approval closes the PIN dialog and the item dialog beneath it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(lines()[0]).toEqual(['Kopi', 'nominal', 801, supervisorId]);

    // An order discount over the limit lands in the order approver.
    await user.click(screen.getByRole('button', { name: 'diskon order' }));
    await user.click(screen.getByRole('button', { name: 'Persen (%)' }));
    await user.type(document.getElementById(ORDER_DISCOUNT_VALUE_ID)!, '25');
    // The subtotal already includes both item discounts: 4.000 − 801 + 500 − 100 = 3.599. A
    // quarter of that is 899,75, shown as 900.
    expect(screen.getByText('= Rp 900 dari Rp 3.599')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Simpan Diskon' }));
    expect(await screen.findByRole('dialog', { name: 'Otorisasi Supervisor' })).toHaveAccessibleDescription(
      'Diskon order (25.0%) melebihi ambang batas toko (20%).',
    );
    await user.type(await pin(), `${RIGHT_PIN}{Enter}`);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(JSON.parse(screen.getByTestId('order').textContent ?? '[]')).toEqual(['percentage', '25', supervisorId]);
    // Still the cancel and the wrong PIN: the two approvals added no rows to this table.
    expect(await audit()).toHaveLength(2);
  });
});
