/*
 * Drives the sale hook on top of the live-data hook, with a seeded database, catalog texts and
 * toasts replaced by spies. Changes go in through the hook's own functions inside `act`, and come
 * out as cart lines, totals, toasts and draft entries in local storage. Database writes reach the
 * hook through its live reads, so the tests wait for those before acting on them. Tests that
 * remount or unmount the hook also cover what outlives it.
 */
import { StrictMode, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { db } from '../core/db';
import type { Product, Transaction } from '../core/records';
import { CART_CONTEXT_STORAGE_KEY, CART_DRAFT_STORAGE_KEY } from '../lib/cartDraft';
import { notify } from '../ui/toast';
import { lookupInstance, type Lang } from '../../test/catalogs';
import { resetDatabase } from '../../test/db';
import { lineKey, type CartLine } from './cart';
import { UPDATE_STOCK_EVENT } from './stockUpdateEvent';
import { useCashierLiveData } from './useCashierLiveData';
import { INITIAL_SALE, useCashierSale, type SaleState } from './useCashierSale';

// Spies in place of the toasts let the tests count them and compare their texts.
vi.mock('../ui/toast', () => ({
  notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() },
}));

let water: Product;
let bread: Product;

// Water has 30 in stock and two unit rows, bottle and a box of 12. Bread has 2 in stock and no
// unit row, so its cart key ends in `_base`. The third product is marked deleted and must not show
// up in the live list.
beforeEach(async () => {
  vi.mocked(notify.error).mockClear();
  vi.mocked(notify.warning).mockClear();
  await resetDatabase();
  const waterId = await db.products.add({ name: 'Air Mineral', price: 3500, hpp: 2000, stock: 30, unit: 'botol', categoryId: 1, isDeleted: 0 });
  const breadId = await db.products.add({ name: 'Roti', price: 10000, stock: 2, unit: 'pcs', categoryId: 2, isDeleted: 0 });
  await db.products.add({ name: 'Lama', price: 1, stock: 5, isDeleted: 1 });
  await db.productUoms.bulkAdd([
    { id: 'pu-1', productId: String(waterId), uomId: 'u-botol', isBase: true, conversionFactor: 1 },
    { id: 'pu-2', productId: String(waterId), uomId: 'u-dus', conversionFactor: 12 },
  ]);
  await db.prdUoms.bulkAdd([
    { id: 'u-botol', name: 'Botol' },
    { id: 'u-dus', name: 'Dus' },
  ]);
  await db.posConfigs.add({ id: 'config', locationId: null, allowNegativeStock: false });
  // Read back from the database so the objects carry the generated ids, which cart keys are built
  // from.
  water = (await db.products.get(waterId)) as Product;
  bread = (await db.products.get(breadId)) as Product;
});

/**
 * Both hooks share one component, so each new live read is handed to the sale on the next render.
 */
function useCashier() {
  const live = useCashierLiveData();
  return { live, sale: useCashierSale(live) };
}

/**
 * Strict mode runs state updaters twice in development, so a toast raised inside one would break
 * the exactly-once checks below.
 */
async function mountCashier(lng: Lang = 'id') {
  const instance: i18n = await lookupInstance(lng, ['pos', 'common']);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StrictMode>
      <I18nextProvider i18n={instance}>{children}</I18nextProvider>
    </StrictMode>
  );
  const hook = renderHook(useCashier, { wrapper });
  // The sale hook hands unit rows, unit names and the config to the cart rules, so no test may add
  // a line before they are read. Two products, not three, because the deleted one is filtered out.
  await waitFor(() => {
    expect(hook.result.current.live.products).toHaveLength(2);
    expect(hook.result.current.live.productUoms).toHaveLength(2);
    expect(hook.result.current.live.prdUoms).toHaveLength(2);
    expect(hook.result.current.live.posConfig.id).toBe('config');
  });
  return hook;
}

const lineOf = (cart: CartLine[], key: string) => cart.find((line) => lineKey(line) === key);

describe('useCashierSale over the live data', () => {
  it('sells in two units, checks stock, totals the cart and keeps it across a remount', async () => {
    const first = await mountCashier();
    // Read through `result.current` on each call, since a render replaces the returned object.
    const sale = () => first.result.current.sale;
    const botol = `${water.id}_u-botol`;
    const dus = `${water.id}_u-dus`;

    // No render happens between these three calls, so each must build on the one before it: 1
    // bottle and 2 boxes.
    act(() => {
      sale().addToCart(water);
      sale().addToCart(water, { uomId: 'u-dus' });
      sale().changeCartQuantity(water.id, 1, 'u-dus');
    });
    let shown = 0;
    // A separate `act`, because the line passed in is looked up in the rendered cart and must
    // already be there.
    act(() => {
      shown = sale().setLineQuantity(lineOf(sale().cart, botol) as CartLine, '5');
    });
    expect(shown).toBe(5);
    expect(lineOf(sale().cart, dus)).toMatchObject({ qty: 2, unitFactor: 12, unitName: 'Dus' });
    expect(lineOf(sale().cart, botol)).toMatchObject({ qty: 5, unitFactor: 1, unitName: 'Botol' });
    expect(notify.error).not.toHaveBeenCalled();

    // 24 + 5 base units held; one more box would need 41 of 30
    act(() => sale().changeCartQuantity(water.id, 1, 'u-dus'));
    expect(lineOf(sale().cart, dus)?.qty).toBe(2);
    expect(notify.error).toHaveBeenCalledExactlyOnceWith('Stok tidak cukup');
    vi.mocked(notify.error).mockClear();

    // three taps in one tick at stock 2: two are added, the third is refused with one toast
    const added: boolean[] = [];
    act(() => {
      for (let i = 0; i < 3; i += 1) added.push(sale().addToCart(bread));
    });
    expect(added).toEqual([true, true, false]);
    expect(lineOf(sale().cart, `${bread.id}_base`)?.qty).toBe(2);
    expect(notify.error).toHaveBeenCalledExactlyOnceWith('Stok tidak cukup');

    act(() => sale().updateSale({ orderDiscountType: 'nominal', orderDiscountValue: '1500', customerName: 'Budi', tableNumber: '4' }));
    // Subtotal: 5 x 3500, 2 x 12 x 3500 and 2 x 10000 make 121500, less 1500 is 120000. Profit is
    // 1500 per bottle, for 5 and for 24; bread has no `hpp`, so its whole price counts. The item
    // count adds the quantities as sold, 5 + 2 + 2, not base units.
    const totals = { subtotal: 17500 + 84000 + 20000, orderDiscountAmount: 1500, total: 120000, profit: 7500 + 36000 + 20000 - 1500, itemCount: 9 };
    expect(sale().totals).toEqual(totals);

    const draft = JSON.parse(localStorage.getItem(CART_DRAFT_STORAGE_KEY) ?? 'null') as CartLine[];
    expect(draft.map((line) => [lineKey(line), line.qty])).toEqual([
      [botol, 5],
      [dus, 2],
      [`${bread.id}_base`, 2],
    ]);
    // The second mount gets nothing from the first hook's state, so whatever it shows came from
    // the stored draft.
    first.unmount();

    const second = await mountCashier();
    const again = second.result.current.sale;
    expect(again.cart.map((line) => [lineKey(line), line.qty])).toEqual(draft.map((line) => [lineKey(line), line.qty]));
    expect(again).toMatchObject({ orderDiscountValue: '1500', customerName: 'Budi', tableNumber: '4', totals });
  });

  it('clearCart resets exactly the sale rows and drops the draft', async () => {
    const { result } = await mountCashier();
    const sale = () => result.current.sale;
    // The type asks for each sale field but the cart, so a field added to `SaleState` fails the
    // type check until it is given a value here.
    const busy: Omit<SaleState, 'cart'> = {
      editingBillId: 'bill-1',
      orderDiscountType: 'percentage',
      orderDiscountValue: '10',
      orderDiscountAuthorizedBy: 3,
      paymentMethodId: 'cash',
      paymentAmount: '50000',
      splitMode: true,
      splitRows: [{ id: 'r1', methodId: 'cash', amount: '1000' }],
      debtMode: true,
      customerName: 'Budi',
      customerId: 8,
      tableNumber: '4',
      remarks: 'cepat',
      quickAdding: true,
      creditApproverId: 3,
      creditApproverName: 'Sari',
      creditApprovedCustomerId: 8,
      creditApprovedAmount: 150000,
    };
    const lastSale = { transaction: { id: 't1' } as Transaction, items: [], payments: [] };
    // The line is needed too: the hook stores the sale context only while the cart has lines.
    act(() => {
      sale().addToCart(water);
      sale().updateSale(busy);
      sale().setLastSale(lastSale);
      sale().setSearchText('air');
      sale().setCategoryFilter('1');
    });
    expect(sale()).toMatchObject(busy);
    expect(sale().visibleProducts.map((p) => p.id)).toEqual([water.id]);
    expect(JSON.parse(localStorage.getItem(CART_CONTEXT_STORAGE_KEY) ?? '{}')).toMatchObject({ editingBillId: 'bill-1', customerId: 8 });

    act(() => sale().clearCart());
    // The key doubles as the failure message, naming the field that was not reset.
    for (const key of Object.keys(INITIAL_SALE) as (keyof SaleState)[]) expect(sale()[key], key).toEqual(INITIAL_SALE[key]);
    expect(sale()).toMatchObject({ lastSale, searchText: 'air', categoryFilter: '1' });
    // An empty cart no longer writes its context, so the old context entry has to be removed along
    // with the lines.
    expect(localStorage.getItem(CART_DRAFT_STORAGE_KEY)).toBeNull();
    expect(localStorage.getItem(CART_CONTEXT_STORAGE_KEY)).toBeNull();
  });

  it('stores outside stock updates while mounted and leaves cart lines on their snapshots', async () => {
    const { result, unmount } = await mountCashier();
    act(() => {
      result.current.sale.addToCart(bread);
    });
    const raise = (detail: unknown) => window.dispatchEvent(new CustomEvent(UPDATE_STOCK_EVENT, { detail }));

    // The first two carry no usable stock. The third gives id and stock as text and must be stored
    // as the number 7, since `toBe` would not accept '7'.
    raise({ id: bread.id, stock: 'abc' });
    raise({ id: bread.id });
    raise({ id: String(bread.id), stock: '7' });
    await waitFor(() => expect(result.current.live.products.find((p) => p.id === bread.id)?.stock).toBe(7));
    // The line holds the product as it was when added, so it still says 2.
    expect(result.current.sale.cart[0].product.stock).toBe(2);

    unmount();
    raise({ id: bread.id, stock: 1 });
    // A write that must not happen gives no signal to wait for, so a stray one gets 20 ms to land
    // before the stock is read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await db.products.get(bread.id as number))?.stock).toBe(7);
  });

  it('shows the stock toasts in the interface language', async () => {
    await db.posConfigs.update('config', { allowNegativeStock: true });
    const { result } = await mountCashier('en');
    await waitFor(() => expect(result.current.live.posConfig.allowNegativeStock).toBe(true));
    act(() => {
      // Two fit the stock of 2; only the third goes beyond it, hence three pieces and a single
      // warning.
      for (let i = 0; i < 3; i += 1) result.current.sale.addToCart(bread);
    });
    expect(result.current.sale.cart[0].qty).toBe(3);
    expect(notify.warning).toHaveBeenCalledExactlyOnceWith('Notice: Physical stock for Roti is low (2), item added anyway.');
  });
});
