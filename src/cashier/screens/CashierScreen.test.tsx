// The cashier screen over fake-indexeddb, as the route shows it: the empty states in their order,
// the layout mode, the phone's cart button and sheet, the open-bills count, the locked page, the
// cash-movement fallback, the scan field's focus, and each dialog mounted with what the screen
// passes (the on-demand ones stand in by stubs that keep their properties).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { getOpenSession, openCashierSession } from '../../core/cashierSessions';
import { db } from '../../core/db';
import { seedDefaults } from '../../core/defaults';
import type { Category, Product, Transaction } from '../../core/records';
import { notify } from '../../ui/toast';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { dialogProps, dialogTestId, mountedDialogs } from '../../../test/fixtures/dialogStubs';
import { ReachedLocation, REACHED_LOCATION_TEST_ID, renderScreenAt, signInStaff } from '../../../test/renderScreen';
import { CART_PART_IDS, CASHIER_SCREEN_IDS as IDS, categoryChipId } from '../cashierScreenIds';
import { CASHIER_LAYOUT_STORAGE_KEY } from '../layoutMode';
import { SYNC_STATUS_BADGE_ID } from '../components/SyncStatusBadge';
import { SYNC_MODAL_IDS } from '../components/syncStatus/syncModalIds';
import { OPEN_BILL_ELEMENT_IDS } from '../openBillElementIds';
import { ORDER_DISCOUNT_DIALOG_ID, ORDER_DISCOUNT_SAVE_ID, ORDER_DISCOUNT_VALUE_ID } from '../components/OrderDiscountDialog';
import CashierScreen from './CashierScreen';

vi.mock('../../ui/toast', () => ({
  notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() },
}));
vi.mock('../../core/telemetry/analytics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/telemetry/analytics')>()),
  trackEvent: vi.fn(),
  trackFunnelEvent: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../core/cashierSessions', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/cashierSessions')>();
  return { ...original, getOpenSession: vi.fn(original.getOpenSession) };
});
vi.mock('../loadCheckoutDialog', async () => ({ LazyCheckoutDialog: (await import('../../../test/fixtures/dialogStubs')).stubDialog('checkout') }));
vi.mock('../loadPosSessionModal', async () => ({ LazyPosSessionModal: (await import('../../../test/fixtures/dialogStubs')).stubDialog('session') }));
vi.mock('../loadBarcodeScanner', async () => ({ LazyBarcodeScanner: (await import('../../../test/fixtures/dialogStubs')).stubDialog('scanner') }));
vi.mock('../../printing', async (importOriginal) => {
  const { stubDialog } = await import('../../../test/fixtures/dialogStubs');
  return { ...(await importOriginal<typeof import('../../printing')>()), LazyReceipt: stubDialog('receipt'), LazyKitchenTicket: stubDialog('kitchen') };
});

// The first live reads of a whole screen can take seconds on a loaded machine.
configure({ asyncUtilTimeout: 8000 });

let instance: i18n;
const byId = (id: string) => document.getElementById(id);

beforeEach(async () => {
  vi.clearAllMocks();
  mountedDialogs.clear();
  await resetDatabase();
  await seedDefaults();
  instance ??= await lookupInstance('id', ['pos', 'common']);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const KOPI: Partial<Product> = { name: 'Kopi Susu', sku: 'KOPI-001', barcode: '8991001', price: 15000, hpp: 8000, stock: 10, unit: 'cup', categoryId: 2, isDeleted: 0 };
const ROTI: Partial<Product> = { name: 'Roti Bakar', sku: 'ROTI-01', price: 12000, hpp: 6000, stock: 5, unit: 'porsi', categoryId: 1, isDeleted: 0 };

async function addProducts(...rows: Partial<Product>[]): Promise<void> {
  await db.products.bulkAdd(rows as Product[]);
}

/** Food and drink as the defaults make them (the drink renamed since), a shop's own, and a deleted one. */
async function addCategories(): Promise<void> {
  await db.categories.clear();
  await db.categories.bulkAdd([
    { id: 1, name: 'Makanan', icon: '🍕', isSystemDefault: true, systemSlug: 'food', isDeleted: 0 },
    { id: 2, name: 'Minuman Lama', isSystemDefault: true, systemSlug: 'drink', isDeleted: 0 },
    { id: 3, name: 'Titipan', icon: '🎁', isDeleted: 0 },
    { id: 4, name: 'Dihapus', isDeleted: 1 },
  ] as Category[]);
}

const text = (key: string) => instance.t(key);

/** Two products in their categories, drawn with every chip. */
async function renderShopWithCategories(): Promise<void> {
  await addCategories();
  await addProducts(KOPI, ROTI);
  renderCashier();
  await productCard('Kopi Susu');
  await waitFor(() => expect(byId(categoryChipId('3'))).not.toBeNull());
}

function renderCashier() {
  return renderScreenAt(instance, '/cashier', <CashierScreen />, {
    '/products': <ReachedLocation />,
    '/settings/sync-queue': <ReachedLocation />,
  });
}

const productCard = (name: string) => screen.findByRole('button', { name: new RegExp(name) });

async function settings() {
  return (await db.storeSettings.toCollection().first())!;
}

describe('CashierScreen: the product area', () => {
  it('without products offers to add one, and leads to /products?add=true', async () => {
    const user = userEvent.setup();
    renderCashier();
    await waitFor(() => expect(byId(IDS.empty)).toHaveAttribute('data-kind', 'noProducts'));
    const empty = byId(IDS.empty)!;
    expect(empty).toHaveTextContent(text('pos:cashier.empty.noProducts'));
    expect(empty.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'package');
    expect(empty).not.toHaveTextContent('Tidak ada produk yang cocok');
    await user.click(byId(IDS.emptyAddProduct)!);
    expect(screen.getByTestId(REACHED_LOCATION_TEST_ID)).toHaveTextContent('/products?add=true');
  });

  it.each([
    ['a search that matches nothing', async (user: ReturnType<typeof userEvent.setup>) => user.type(byId(IDS.search)!, 'zzz')],
    ['a category without products', async (user: ReturnType<typeof userEvent.setup>) => user.click(byId(categoryChipId('3'))!)],
  ])('%s shows "Produk Tidak Ditemukan" and its reset brings every product back', async (_case, narrow) => {
    const user = userEvent.setup();
    await renderShopWithCategories();
    await narrow(user);
    const empty = byId(IDS.empty)!;
    expect(empty).toHaveAttribute('data-kind', 'noMatch');
    expect(empty).toHaveTextContent('Produk Tidak Ditemukan');
    expect(empty).toHaveTextContent('Tidak ada produk yang cocok dengan pencarian atau filter yang dipilih.');
    expect(empty.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'search');
    expect(byId(IDS.emptyAddProduct)).toBeNull();
    await user.click(byId(IDS.emptyResetFilter)!);
    expect(byId(IDS.search)).toHaveValue('');
    expect(byId(categoryChipId('all'))).toHaveAttribute('aria-pressed', 'true');
    expect(byId(IDS.products)!.querySelectorAll('[data-product-id]')).toHaveLength(2);
  });

  it('with every tracked product out of stock and negative stock refused: the out-of-stock text, no button', async () => {
    await db.posConfigs.toCollection().modify({ allowNegativeStock: false });
    await addProducts({ ...KOPI, stock: 0 }, { ...ROTI, stock: 0 });
    renderCashier();
    await waitFor(() => expect(byId(IDS.empty)).toHaveAttribute('data-kind', 'outOfStock'));
    expect(byId(IDS.empty)).toHaveTextContent(text('pos:cashier.empty.outOfStock'));
    expect(byId(IDS.empty)!.querySelector('button')).toBeNull();
  });

  it('shows the live categories as chips after "Semua", by their display names, and filters by a tap', async () => {
    const user = userEvent.setup();
    await renderShopWithCategories();
    const chips = within(byId(IDS.categories)!).getAllByRole('button').map((chip) => chip.textContent);
    expect(chips).toEqual(['Semua', '🍕Makanan', text('common:defaultCategories.drink'), '🎁Titipan']);
    await user.click(byId(categoryChipId('2'))!);
    expect(byId(categoryChipId('2'))).toHaveAttribute('aria-pressed', 'true');
    expect(byId(IDS.products)!.querySelectorAll('[data-product-id]')).toHaveLength(1);
  });

  it.each([
    ['rows', 'rows'],
    ['grid', 'grid'],
    ['ROWS', 'grid'],
    ['list', 'grid'],
  ])('a stored layout mode %j gives the %s', async (stored, layout) => {
    localStorage.setItem(CASHIER_LAYOUT_STORAGE_KEY, stored);
    await addProducts(KOPI);
    renderCashier();
    await productCard('Kopi Susu');
    expect(byId(IDS.products)).toHaveAttribute('data-layout', layout);
  });

  it('an unreadable layout key gives the grid', async () => {
    const getItem = Storage.prototype.getItem;
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(function (this: Storage, key: string) {
      if (key === CASHIER_LAYOUT_STORAGE_KEY) throw new Error('SecurityError');
      return getItem.call(this, key);
    });
    await addProducts(KOPI);
    renderCashier();
    await productCard('Kopi Susu');
    expect(byId(IDS.products)).toHaveAttribute('data-layout', 'grid');
  });

  it('draws the first 50 of a long catalogue and goes back to them when the search changes', async () => {
    await addProducts(...Array.from({ length: 120 }, (_, index) => ({ ...KOPI, name: `Barang ${index}`, sku: `B-${index}`, barcode: undefined })));
    const user = userEvent.setup();
    renderCashier();
    const cards = () => byId(IDS.products)?.querySelectorAll('[data-product-id]').length;
    await waitFor(() => expect(cards()).toBe(50));
    expect(byId(IDS.productsMore)).not.toBeNull();
    await user.type(byId(IDS.search)!, 'Barang 1');
    // "Barang 1", "Barang 10".."19", "Barang 100".."119": 31 matches, all drawn.
    expect(cards()).toBe(31);
    expect(byId(IDS.productsMore)).toBeNull();
  });
});

describe('CashierScreen: the scan field', () => {
  it('has the focus on arrival and again after each handled code', async () => {
    await addProducts(KOPI);
    renderCashier();
    const scan = byId(IDS.scanInput) as HTMLInputElement;
    expect(scan).toHaveFocus();
    await productCard('Kopi Susu');
    // A code typed while the focus was elsewhere (the search field): handled, and the focus is back.
    byId(IDS.search)!.focus();
    fireEvent.change(scan, { target: { value: 'KOPI-001' } });
    fireEvent.keyDown(scan, { key: 'Enter' });
    await waitFor(() => expect(scan).toHaveValue(''));
    expect(scan).toHaveFocus();
    expect(byId(CART_PART_IDS.panel.total)).toHaveTextContent('Rp 15.000');
    fireEvent.change(scan, { target: { value: '8991001' } });
    fireEvent.keyDown(scan, { key: 'Enter' });
    await waitFor(() => expect(byId(CART_PART_IDS.panel.total)).toHaveTextContent('Rp 30.000'));
    expect(scan).toHaveFocus();
  });
});

describe('CashierScreen: the phone cart', () => {
  it('shows btn-cart-fab only while the cart has lines, with count and total; an open sheet stays at "Rp 0"', async () => {
    await addProducts(KOPI, ROTI);
    const user = userEvent.setup();
    renderCashier();
    expect(byId(IDS.cartFab)).toBeNull();
    await user.click(await productCard('Kopi Susu'));
    await user.click(await productCard('Kopi Susu'));
    await user.click(await productCard('Roti Bakar'));
    const fab = byId(IDS.cartFab)!;
    expect(fab.querySelector('[data-count]')).toHaveTextContent('3');
    expect(fab).toHaveTextContent('Rp 42.000');
    await user.click(fab);
    const sheet = byId(IDS.cartSheet)!;
    expect(byId(CART_PART_IDS.sheet.pay)).toBeInTheDocument();
    for (const name of ['Kopi Susu', 'Roti Bakar']) {
      const row = within(sheet).getByText(name).closest('li')!;
      for (let pressed = 0; pressed < 2; pressed += 1) {
        const minus = within(row).queryByRole('button', { name: /Hapus item|Kurangi/ });
        if (minus) await user.click(minus);
      }
    }
    await waitFor(() => expect(byId(IDS.cartFab)).toBeNull());
    expect(byId(IDS.cartSheet)).toBeInTheDocument();
    expect(byId(CART_PART_IDS.sheet.total)).toHaveTextContent('Rp 0');
  });
});

describe('CashierScreen: the header', () => {
  it('counts every open bill, other devices\' too, and reads without a count at 0', async () => {
    renderCashier();
    await waitFor(() => expect(byId(IDS.openBills)).toHaveTextContent(/^Open Bill$/));
    const { deviceId } = await settings();
    const bill = (id: string, device: string | undefined) =>
      ({ id, status: 'open', receiptNumber: `RCP-${id}`, total: 1000, createdAt: new Date(), updatedAt: new Date(), deviceId: device }) as unknown as Transaction;
    await db.transactions.bulkAdd([bill('b-1', deviceId), bill('b-2', 'other-device'), bill('b-3', undefined)]);
    await waitFor(() => expect(byId(IDS.openBills)).toHaveTextContent(/^Open Bill \(3\)$/));
    await userEvent.setup().click(byId(IDS.openBills)!);
    expect(await screen.findByText(/Bill Perangkat Lain/i)).toBeInTheDocument();
    expect(byId(OPEN_BILL_ELEMENT_IDS.sheet)).toBeInTheDocument();
  });

  it('shows "Sesi Aktif: " with the opening cash; a tap on cash movement with the session gone meanwhile warns and opens "open"', async () => {
    await openCashierSession({ openingCash: 150000, storeId: 'default', userId: undefined });
    const user = userEvent.setup();
    renderCashier();
    await waitFor(() => expect(byId(IDS.sessionBadge)).toHaveTextContent('Sesi Aktif: Rp 150.000'));
    vi.mocked(getOpenSession).mockResolvedValueOnce(null);
    await user.click(byId(IDS.cashMovement)!);
    expect(notify.error).toHaveBeenCalledExactlyOnceWith(instance.t('pos:cashier.toast.noActiveSessionForMovement'));
    expect(dialogProps('session').openMode).toBe('open');
  });

  it.each([
    ['movement', IDS.cashMovement],
    ['close', IDS.closeSession],
  ])('with a session, %s opens the session dialog in that mode', async (mode, id) => {
    const session = await openCashierSession({ openingCash: 0, storeId: 'default', userId: undefined });
    const user = userEvent.setup();
    renderCashier();
    await waitFor(() => expect(byId(id)).not.toBeNull());
    await user.click(byId(id)!);
    await waitFor(() => expect(dialogProps('session').openMode).toBe(mode));
    expect(dialogProps<{ activeSession: { id: string } }>('session').activeSession.id).toBe(session.id);
  });

  it('the sync badge opens the sync status dialog, whose queue door leaves the screen', async () => {
    const user = userEvent.setup();
    renderCashier();
    await user.click(byId(SYNC_STATUS_BADGE_ID)!);
    expect(await screen.findByRole('dialog', { name: /Status Penyimpanan & Sinkronisasi/ })).toBeInTheDocument();
    await user.click(byId(SYNC_MODAL_IDS.openQueue)!);
    expect(screen.getByTestId(REACHED_LOCATION_TEST_ID)).toHaveTextContent('/settings/sync-queue');
  });
});

describe('CashierScreen: who may sell', () => {
  it('in multi-user mode without create_transaction: only the locked page', async () => {
    await signInStaff(['view_reports']);
    renderCashier();
    expect(await screen.findByText(instance.t('pos:cashier.locked.permissionLabel'), { exact: false })).toBeInTheDocument();
    expect(byId(IDS.screen)).toBeNull();
  });

  it.each([
    ['multi-user mode with create_transaction', () => signInStaff(['create_transaction'])],
    ['multi-user mode off, for everyone', () => Promise.resolve()],
  ])('%s: the screen', async (_case, arrange) => {
    await arrange();
    renderCashier();
    expect(await screen.findByRole('heading', { name: /Kasir/ })).toBeInTheDocument();
    await waitFor(() => expect(byId(IDS.screen)).not.toBeNull());
  });
});

describe('CashierScreen: the dialogs it mounts', () => {
  it('session dialog: "open" with the store, device and user it passes; closing unmounts it', async () => {
    await db.storeSettings.toCollection().modify({ cloudStoreId: 'store-9', deviceName: 'Kasir Depan' });
    await signInStaff(['create_transaction']);
    const user = userEvent.setup();
    renderCashier();
    await waitFor(() => expect(byId(IDS.openSession)).not.toBeNull());
    await user.click(byId(IDS.openSession)!);
    const props = dialogProps('session');
    const { deviceId } = await settings();
    expect(props).toMatchObject({ openMode: 'open', activeSession: null, storeId: 'store-9', deviceId, deviceName: 'Kasir Depan', createdByName: 'Kasir' });
    expect(props.userId).toEqual(expect.any(Number));
    await act(async () => (props.onClose as () => void)());
    expect(screen.queryByTestId(dialogTestId('session'))).toBeNull();
  });

  it('session dialog: without a cloud store the store is the device id', async () => {
    const user = userEvent.setup();
    renderCashier();
    await waitFor(() => expect(byId(IDS.openSession)).not.toBeNull());
    await user.click(byId(IDS.openSession)!);
    expect(dialogProps('session').storeId).toBe((await settings()).deviceId);
  });

  it('scanner: mounted by the camera button with open and the screen\'s code handler; a code adds its line', async () => {
    await addProducts(KOPI);
    const user = userEvent.setup();
    renderCashier();
    await productCard('Kopi Susu');
    expect(screen.queryByTestId(dialogTestId('scanner'))).toBeNull();
    await user.click(byId(IDS.camera)!);
    const props = dialogProps<{ open: boolean; onScan: (code: string) => void; onClose: () => void }>('scanner');
    expect(props.open).toBe(true);
    await act(async () => props.onScan('8991001'));
    expect(screen.queryByTestId(dialogTestId('scanner'))).toBeNull();
    expect(byId(CART_PART_IDS.panel.total)).toHaveTextContent('Rp 15.000');
  });

  it.each([
    ['nominal', '5000', 'Rp 5.000', 'Rp 25.000'],
    ['percentage', '10', '10%', 'Rp 27.000'],
  ])('order discount (%s): the button opens its dialog; once set it reads the value and the totals show the discount', async (type, value, shown, total) => {
    await addProducts(KOPI);
    const user = userEvent.setup();
    renderCashier();
    await user.click(await productCard('Kopi Susu'));
    await user.click(await productCard('Kopi Susu'));
    const button = byId(CART_PART_IDS.panel.orderDiscount)!;
    expect(button).toHaveTextContent(text('pos:cashier.cartDiscount.add'));
    await user.click(button);
    const dialog = byId(ORDER_DISCOUNT_DIALOG_ID)!;
    expect(byId(ORDER_DISCOUNT_VALUE_ID)).toHaveValue(null);
    await user.click(within(dialog).getByRole('button', { name: text(`pos:cashier.discountDialog.type.${type}`).replace('{{symbol}}', 'Rp') }));
    await user.type(byId(ORDER_DISCOUNT_VALUE_ID)!, value);
    await user.click(byId(ORDER_DISCOUNT_SAVE_ID)!);
    await waitFor(() => expect(byId(ORDER_DISCOUNT_DIALOG_ID)).toBeNull());
    expect(button).toHaveTextContent(`${text('pos:cashier.cartDiscount.label')}: ${shown} ${text('pos:cashier.cartDiscount.change')}`);
    expect(byId(IDS.cartPanel)).toHaveTextContent(`${text('pos:cashier.cartDiscount.discount')}-Rp`);
    expect(byId(CART_PART_IDS.panel.total)).toHaveTextContent(total);
  });

  it('kitchen ticket: saving a bill with its ticket mounts the ticket with the bill, its items and the store', async () => {
    await addProducts(KOPI);
    const user = userEvent.setup();
    renderCashier();
    await user.click(await productCard('Kopi Susu'));
    await user.click(byId(CART_PART_IDS.panel.saveBill)!);
    await waitFor(() => expect(byId(OPEN_BILL_ELEMENT_IDS.saveWithKitchen)).not.toBeNull());
    await user.click(byId(OPEN_BILL_ELEMENT_IDS.saveWithKitchen)!);
    await waitFor(() => expect(screen.getByTestId(dialogTestId('kitchen'))).toBeInTheDocument());
    const ticket = dialogProps<{ transaction: Transaction; items: unknown[]; storeSettings: { deviceId: string }; onClose: () => void }>('kitchen');
    const [bill] = await db.transactions.where('status').equals('open').toArray();
    expect(ticket.transaction.id).toBe(bill.id);
    expect(ticket.items).toHaveLength(1);
    expect(ticket.storeSettings.deviceId).toBe((await settings()).deviceId);
    await act(async () => ticket.onClose());
    expect(screen.queryByTestId(dialogTestId('kitchen'))).toBeNull();
  });

  it('checkout then receipt: Pay mounts the checkout with the total; a completed sale mounts the receipt with its names', async () => {
    await addProducts(KOPI);
    const staffId = await signInStaff(['create_transaction']);
    const user = userEvent.setup();
    renderCashier();
    await user.click(await productCard('Kopi Susu'));
    await user.click(byId(CART_PART_IDS.panel.pay)!);
    await waitFor(() => expect(screen.getByTestId(dialogTestId('checkout'))).toBeInTheDocument());
    const checkout = dialogProps<{ total: number; open: boolean; handleCheckout: () => Promise<void> }>('checkout');
    expect(checkout).toMatchObject({ open: true, total: 15000 });
    await act(async () => dialogProps<typeof checkout>('checkout').handleCheckout());
    await waitFor(() => expect(screen.getByTestId(dialogTestId('receipt'))).toBeInTheDocument());
    expect(screen.queryByTestId(dialogTestId('checkout'))).toBeNull();

    const receipt = dialogProps<Record<string, unknown> & { transaction: Transaction; items: unknown[]; payments: unknown[] }>('receipt');
    const stored = await db.transactions.where('status').equals('completed').toArray();
    expect(stored).toHaveLength(1);
    expect(receipt.transaction.id).toBe(stored[0].id);
    expect(receipt.items).toHaveLength(1);
    expect(receipt.payments).toHaveLength(1);
    const methods = await db.posPaymentMethods.toArray();
    const method = methods.find((row) => String(row.id) === String(stored[0].paymentMethodId));
    expect(receipt).toMatchObject({
      open: true,
      paymentMethodName: method?.name,
      cashierName: 'Kasir',
      receiptFooter: (await db.posConfigs.toCollection().first())?.receiptFooter,
      storeSettings: expect.objectContaining({ deviceId: (await settings()).deviceId }),
    });
    expect(stored[0].createdBy).toBe(staffId);
    await act(async () => (receipt.onClose as () => void)());
    expect(screen.queryByTestId(dialogTestId('receipt'))).toBeNull();
    expect(byId(IDS.cartEmpty)).toBeInTheDocument();
  });
});
