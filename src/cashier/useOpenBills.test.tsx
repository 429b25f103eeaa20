import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter, useLocation, type Location } from 'react-router';
import { ensureOpenSession } from '../core/cashierSessions';
import { db } from '../core/db';
import type { Transaction, User } from '../core/records';
import { triggerBackgroundSync } from '../core/syncTrigger';
import { CART_CONTEXT_STORAGE_KEY, CART_DRAFT_STORAGE_KEY } from '../lib/cartDraft';
import { setAuthTokenSource } from '../cloud';
import { notify } from '../ui/toast';
import { lookupInstance } from '../../test/catalogs';
import { resetDatabase } from '../../test/db';
import { startFakeCloud } from '../../test/fakeCloud';
import { routeFetchToFakeCloud } from '../../test/fakeCloudFetch';
import { TAKEOVER_CONFLICT_ERROR } from '../../test/fakeCloudRoutes';
import { installFakeNetworkState } from '../../test/fakeNetworkState';
import { cartLine } from '../../test/fixtures/cartLine';
import { DEVICE_ID, packsOf, PACK_UOM, seedCheckoutShop, type CheckoutShop } from '../../test/fixtures/checkoutShop';
import { addProductId, OpenBillsStand, STAND_IDS, type StandApi } from '../../test/harness/openBillsStand';
import { TAKEOVER_TIMEOUT_MS } from './billTakeover';
import { cancelBillButtonId, continueBillId, kitchenBillId, OPEN_BILL_ELEMENT_IDS as IDS, takeoverBillId } from './openBillElementIds';
import type { OrderInput } from './openBillRecords';
import { orderInput as order } from '../../test/fixtures/openBillOrder';
import { writeNewBill } from './openBillStore';

vi.mock('../ui/toast', () => ({
  notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() },
}));
vi.mock('../core/syncTrigger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/syncTrigger')>()),
  triggerBackgroundSync: vi.fn(),
}));
vi.mock('../core/cashierSessions', async (importOriginal) => {
  const original = await importOriginal<typeof import('../core/cashierSessions')>();
  return { ...original, ensureOpenSession: vi.fn(original.ensureOpenSession) };
});
// The kitchen ticket dialog has tests of its own; here it only has to open on the right bill.
vi.mock('../printing', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../printing')>()),
  LazyKitchenTicket: ({ transaction, items }: { transaction: Transaction; items: unknown[] }) => (
    <div data-testid="kitchen-ticket">{`${transaction.receiptNumber} ${items.length}`}</div>
  ),
}));

const TOKEN = 'token-abc';
const cloud = await startFakeCloud();
routeFetchToFakeCloud(cloud);

const CASHIER: User = { id: 7, username: 'sari', name: 'Sari', role: 'owner', permissions: [], isActive: 1, pinHash: '' };
let shop: CheckoutShop;
let network: ReturnType<typeof installFakeNetworkState>;

beforeEach(async () => {
  for (const kind of ['success', 'error', 'info', 'warning'] as const) vi.mocked(notify[kind]).mockClear();
  vi.mocked(triggerBackgroundSync).mockClear();
  await resetDatabase();
  shop = await seedCheckoutShop();
  await db.users.add(CASHIER);
  await db.prdUoms.add({ id: PACK_UOM, name: 'Pak' });
  await db.productUoms.bulkAdd([
    { id: 'pu-base', productId: shop.teh.id, uomId: 'btl', conversionFactor: 1, isBase: true },
    { id: 'pu-pack', productId: shop.teh.id, uomId: PACK_UOM, conversionFactor: 3 },
  ]);
  network = installFakeNetworkState(true);
  setAuthTokenSource(() => TOKEN);
});

afterEach(() => {
  network.restore();
  setAuthTokenSource(() => null);
  vi.useRealTimers();
});

interface StandState {
  cart: { key: string; name: string; qty: number; unitName: string; price: number }[];
  editingBillId: string | null;
  customerName: string;
  tableNumber: string;
  orderDiscount: [string | null, string];
  total: number;
  cartSheetOpen: boolean;
  checkoutOpen: boolean;
  sessionDialog: string;
  supervisorPending: boolean;
  sheetOpen: boolean;
  openBills: number;
  myBills: string[];
  otherBills: string[];
  kitchen: { receipt: string; items: string[]; cashier: string | null } | null;
  takenOverDevice: string | null;
}

async function mount({
  routeState,
  canCancelBills = true,
  cashier = CASHIER,
  products = 2,
}: { routeState?: unknown; canCancelBills?: boolean; cashier?: User | null; products?: number } = {}) {
  const instance = await lookupInstance('id', ['pos', 'common']);
  let api: StandApi | undefined;
  let location: Location | undefined;
  function LocationProbe() {
    location = useLocation();
    return null;
  }
  render(
    <StrictMode>
      <I18nextProvider i18n={instance}>
        <MemoryRouter initialEntries={[{ pathname: '/cashier', state: routeState }]}>
          <OpenBillsStand cashier={cashier} canCancelBills={canCancelBills} expose={(a) => (api = a)} />
          <LocationProbe />
        </MemoryRouter>
      </I18nextProvider>
    </StrictMode>,
  );
  await waitFor(() => {
    expect(api?.live.products).toHaveLength(products);
    expect(api?.live.storeSettings).toBeDefined();
  });
  const user = userEvent.setup();
  return {
    user,
    api: () => api as StandApi,
    location: () => location as Location,
    state: (): StandState => JSON.parse(document.getElementById(STAND_IDS.state)?.textContent ?? '{}'),
    click: (id: string) => user.click(document.getElementById(id) as HTMLElement),
  };
}

type Stand = Awaited<ReturnType<typeof mount>>;

const errors = () => vi.mocked(notify.error).mock.calls.map((call) => call[0]);
const successes = () => vi.mocked(notify.success).mock.calls.map((call) => call[0]);

/** A bill of this device: 2 packs of tea and a snack, for table 4. */
async function storedBill(extra: Partial<OrderInput> = {}) {
  const { bill } = await writeNewBill({
    ...order([packsOf(shop.teh, 2), cartLine(shop.keripik, 1, { unitName: 'bks' })], { customerName: 'Bu Ani', tableNumber: '4', orderDiscount: { type: 'nominal', value: '1000' }, ...extra }),
    sessionId: shop.session.id,
    createdBy: 7,
  });
  return bill;
}

/** A bill another device holds, as the sync's pull brought it. */
async function foreignBill(): Promise<Transaction> {
  const bill: Transaction = {
    id: 'bill-x',
    receiptNumber: 'RCP-20260919-7c2-0005',
    status: 'open',
    date: new Date(),
    openedAt: new Date(2026, 8, 19, 9, 5),
    subtotal: 4_000,
    total: 4_000,
    deviceId: 'dev-2',
    device_id: 'dev-2',
    deviceName: 'Kasir Belakang',
    device_name: 'Kasir Belakang',
    tableNumber: '9',
    updatedAt: new Date(),
    syncedAt: new Date(),
  };
  await db.transactions.add(bill);
  // An item from before the other device's last save, and the current one.
  await db.transactionItems.bulkAdd([
    { id: 'item-old', transactionId: bill.id, productId: shop.keripik.id as number, productName: 'Keripik', quantity: 5, price: 5_000, subtotal: 25_000 },
    { id: 'item-1', transactionId: bill.id, productId: shop.teh.id as number, productName: 'Teh Botol', quantity: 2, price: 2_000, subtotal: 4_000 },
  ]);
  return bill;
}

async function openSheet(stand: Stand) {
  await stand.click(STAND_IDS.openBills);
  return screen.findByRole('dialog', { name: /Open Bills/ });
}

describe('saving the cart as a bill', () => {
  it('saves with its kitchen ticket: the bill and its items stored, the cart emptied, the ticket open on the bill', async () => {
    const stand = await mount();
    await stand.click(addProductId('Teh Botol'));
    await stand.click(addProductId('Teh Botol'));
    await stand.click(addProductId('Keripik'));
    act(() => stand.api().sale.updateSale({ tableNumber: '4', customerName: 'Bu Ani' }));
    act(() => stand.api().setCartSheetOpen(true));
    await stand.click(STAND_IDS.saveBill);
    const dialog = await screen.findByRole('alertdialog', { name: 'Simpan Bill' });
    expect(dialog).toHaveTextContent('Apakah Anda ingin mencetak Kitchen Ticket setelah menyimpan bill ini?');
    await stand.click(IDS.saveWithKitchen);

    await waitFor(() => expect(stand.state().cart).toEqual([]));
    const [bill] = await db.transactions.toArray();
    expect(successes()).toEqual([`Bill ${bill.receiptNumber} disimpan!`]);
    expect(bill).toMatchObject({ status: 'open', total: 9_000, tableNumber: '4', customerName: 'Bu Ani', createdBy: 7, deviceId: DEVICE_ID });
    expect(await db.transactionItems.count()).toBe(2);
    expect(await db.invMoves.where('docType').equals('sale').count()).toBe(0);
    expect(stand.state()).toMatchObject({ editingBillId: null, tableNumber: '', cartSheetOpen: false, kitchen: { receipt: bill.receiptNumber, items: ['Teh Botol', 'Keripik'], cashier: 'Sari' } });
    expect(screen.getByTestId('kitchen-ticket')).toHaveTextContent(`${bill.receiptNumber} 2`);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('without a session opens one with its notice; when none can be opened, the session dialog instead and nothing is saved', async () => {
    await db.posSessions.clear();
    const stand = await mount();
    await stand.click(addProductId('Keripik'));
    await stand.click(STAND_IDS.saveBill);
    await screen.findByRole('alertdialog', { name: 'Simpan Bill' });
    expect(vi.mocked(notify.info)).toHaveBeenCalledWith('Sesi kasir otomatis dibuka dengan modal Rp 0.');
    expect(await db.posSessions.where('status').equals('open').count()).toBe(1);
    await stand.click(IDS.saveCancel);

    await db.posSessions.clear();
    vi.mocked(ensureOpenSession).mockRejectedValueOnce(new Error('no session'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await stand.click(STAND_IDS.saveBill);
    await waitFor(() => expect(stand.state().sessionDialog).toBe('open'));
    expect(vi.mocked(notify.info)).toHaveBeenLastCalledWith('Buka sesi kasir terlebih dahulu untuk menyimpan open bill.');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(await db.transactions.count()).toBe(0);
  });

  it('a failed write shows its message and keeps the cart', async () => {
    const stand = await mount();
    await stand.click(addProductId('Keripik'));
    const refuse = () => {
      throw new Error('disk full');
    };
    db.transactionItems.hook('creating', refuse);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await stand.click(STAND_IDS.saveBill);
      await stand.click(IDS.saveOnly);
      await waitFor(() => expect(errors()).toEqual([expect.stringMatching(/^Bill gagal disimpan: .*disk full/)]));
    } finally {
      db.transactionItems.hook('creating').unsubscribe(refuse);
    }
    expect(stand.state().cart).toHaveLength(1);
    expect(await db.transactions.count()).toBe(0);
  });
});

describe('loading a bill', () => {
  it('puts its lines into the cart at today’s prices and units with its order context, closes the sheet and opens the cart', async () => {
    const bill = await storedBill();
    await db.products.update(shop.teh.id as number, { price: 2_500 });
    const stand = await mount();
    await stand.click(addProductId('Keripik'));
    const sheet = await openSheet(stand);
    expect(within(sheet).getByText(bill.receiptNumber)).toBeInTheDocument();
    await stand.click(continueBillId(bill.id));

    await waitFor(() => expect(stand.state().editingBillId).toBe(bill.id));
    expect(stand.state()).toMatchObject({
      cart: [
        { name: 'Teh Botol', qty: 2, unitName: 'Pak', price: 2_500 },
        { name: 'Keripik', qty: 1, unitName: 'bks', price: 5_000 },
      ],
      customerName: 'Bu Ani',
      tableNumber: '4',
      orderDiscount: ['nominal', '1000'],
      // 2 packs of 3 at 2.500 and a snack, less 1.000.
      total: 19_000,
      sheetOpen: false,
      cartSheetOpen: true,
    });
  });

  it('a product that is gone leaves the cart and everything else as it was', async () => {
    const bill = await storedBill();
    await db.products.update(shop.keripik.id as number, { isDeleted: 1 });
    const stand = await mount({ products: 1 });
    await stand.click(addProductId('Teh Botol'));
    act(() => stand.api().sale.updateSale({ tableNumber: '12' }));
    await openSheet(stand);
    await stand.click(continueBillId(bill.id));
    await waitFor(() => expect(errors()).toEqual(['Produk "Keripik" tidak ditemukan']));
    expect(stand.state()).toMatchObject({ editingBillId: null, tableNumber: '12', cart: [{ name: 'Teh Botol', qty: 1 }], sheetOpen: true });
  });

  it('another device’s bill is listed read-only and refused when loaded', async () => {
    const bill = await foreignBill();
    const stand = await mount();
    const sheet = await openSheet(stand);
    const card = within(sheet).getByText(bill.receiptNumber).closest('article') as HTMLElement;
    expect(card).toHaveTextContent('📱 Kasir Belakang');
    expect(card).toHaveTextContent('Dikelola oleh perangkat Kasir Belakang.');
    expect(within(card).queryByRole('button', { name: 'Lanjutkan' })).toBeNull();
    expect(within(card).queryByRole('button', { name: 'Batal' })).toBeNull();
    expect(document.getElementById(takeoverBillId(bill.id))).toHaveTextContent('Ambil Alih');
    await act(() => stand.api().bills.loadOpenBill(bill));
    expect(errors()).toEqual(['Pesanan ini milik perangkat lain (Kasir Belakang) dan tidak dapat dimuat di sini.']);
    expect(stand.state().cart).toEqual([]);
  });
});

describe('the sheet', () => {
  it('groups the bills, counts all of them, marks the sync and shows the history, dates and details', async () => {
    const mine = await storedBill({ remarks: 'tanpa es' });
    await db.transactions.update(mine.id, { syncedAt: new Date() });
    const local = await storedBill({ tableNumber: '', customerName: '' });
    const foreign = await foreignBill();
    await db.transactions.update(foreign.id, {
      takeoverHistory: [{ toDeviceName: 'Kasir Belakang', from_device_name: 'Kasir Depan', timestamp: '2026-09-19T02:10:00.000Z' }, { toDeviceId: 'dev-2' }],
    });
    const stand = await mount();
    const sheet = await openSheet(stand);
    expect(sheet).toHaveAccessibleName('Open Bills (3)');
    expect(document.getElementById(IDS.myBills)).toHaveTextContent('Bill Saya (2)');
    expect(document.getElementById(IDS.otherBills)).toHaveTextContent('Bill Perangkat Lain (1)');
    // Newest first: the second save is on top.
    expect(stand.state().myBills).toEqual([local.receiptNumber, mine.receiptNumber]);
    const card = (id: string) => document.getElementById(`open-bill-${id}`) as HTMLElement;
    expect(card(mine.id)).toHaveTextContent('Tersinkron');
    expect(card(mine.id)).toHaveTextContent('👤 Bu Ani');
    expect(card(mine.id)).toHaveTextContent('🪑 Meja 4');
    expect(card(mine.id)).toHaveTextContent('📝 tanpa es');
    expect(card(local.id)).toHaveTextContent('Lokal (Belum Sinkron)');
    expect(card(local.id).textContent).not.toContain('👤');
    expect(card(foreign.id)).toHaveTextContent('19/09 09:05');
    expect(card(foreign.id)).toHaveTextContent('Riwayat Ambil Alih (2):');
    expect(card(foreign.id)).toHaveTextContent(/• Kasir Belakang ← Kasir Depan \(19\/09 \d\d:10\)/);
    expect(card(foreign.id)).toHaveTextContent('• dev-2 ← ()');
    expect(card(mine.id).textContent).not.toContain('Riwayat');
  });

  it('with no open bill shows the empty notice; without the permission offers no cancelling', async () => {
    const stand = await mount({ canCancelBills: false });
    await openSheet(stand);
    expect(document.getElementById(IDS.empty)).toHaveTextContent('Belum ada open bill');
    await act(async () => {
      await storedBill();
    });
    await waitFor(() => expect(document.getElementById(IDS.myBills)).not.toBeNull());
    expect(screen.queryByRole('button', { name: 'Batal' })).toBeNull();
  });

  it('prints the kitchen ticket of a listed bill with its items and the name of who opened it', async () => {
    const bill = await storedBill();
    const stand = await mount();
    await openSheet(stand);
    await stand.click(kitchenBillId(bill.id));
    await waitFor(() => expect(stand.state().kitchen).toEqual({ receipt: bill.receiptNumber, items: ['Teh Botol', 'Keripik'], cashier: 'Sari' }));
  });

  it('arriving with the state openBills opens the sheet once and drops the state', async () => {
    const stand = await mount({ routeState: { openBills: true } });
    await waitFor(() => expect(stand.state().sheetOpen).toBe(true));
    await waitFor(() => expect(stand.location().state).toBeNull());
    expect(stand.location().pathname).toBe('/cashier');
  });
});

describe('saving a loaded bill again', () => {
  it('writes the bill again, asks for a sync and empties the cart', async () => {
    const bill = await storedBill();
    const stand = await mount();
    await act(() => stand.api().bills.loadOpenBill(bill));
    await stand.click(addProductId('Keripik'));
    vi.mocked(triggerBackgroundSync).mockClear();
    await stand.click(STAND_IDS.saveBill);
    await stand.click(IDS.saveOnly);
    await waitFor(() => expect(successes()).toEqual([`Bill ${bill.receiptNumber} diperbarui!`]));
    expect(triggerBackgroundSync).toHaveBeenCalledTimes(1);
    expect(stand.state()).toMatchObject({ cart: [], editingBillId: null, kitchen: null });
    expect(await db.transactionItems.where('transactionId').equals(bill.id).count()).toBe(2);
    expect((await db.transactions.get(bill.id))?.total).toBe(21_000);
  });

  it('a bill completed in another tab meanwhile is not written: the fixed error and an empty cart', async () => {
    const bill = await storedBill();
    const stand = await mount();
    await act(() => stand.api().bills.loadOpenBill(bill));
    await db.transactions.update(bill.id, { status: 'completed' });
    await stand.click(STAND_IDS.saveBill);
    await stand.click(IDS.saveOnly);
    await waitFor(() => expect(errors()).toEqual(['Pesanan ini sudah diselesaikan atau dibatalkan.']));
    expect(stand.state()).toMatchObject({ cart: [], editingBillId: null });
    expect(await db.transactions.get(bill.id)).toMatchObject({ status: 'completed', total: bill.total });
  });
});

describe('cancelling a bill', () => {
  it('the bill in the cart: cancelled after the question, the cart emptied and a sync asked for', async () => {
    const bill = await storedBill();
    const stand = await mount();
    await act(() => stand.api().bills.loadOpenBill(bill));
    await stand.click(STAND_IDS.cancelEdited);
    expect(await screen.findByRole('alertdialog', { name: 'Batalkan Bill?' })).toBeInTheDocument();
    vi.mocked(triggerBackgroundSync).mockClear();
    await stand.click(IDS.cancelYes);
    await waitFor(() => expect(successes()).toEqual([`Bill ${bill.receiptNumber} dibatalkan`]));
    expect(triggerBackgroundSync).toHaveBeenCalledTimes(1);
    expect(stand.state()).toMatchObject({ cart: [], editingBillId: null, cartSheetOpen: false, openBills: 0 });
    expect(await db.transactions.get(bill.id)).toMatchObject({ status: 'cancelled', isDeleted: 1, syncedAt: null });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('another of my bills leaves the cart alone; "Tidak" forgets the choice', async () => {
    const edited = await storedBill();
    const other = await storedBill({ tableNumber: '8' });
    const stand = await mount();
    await act(() => stand.api().bills.loadOpenBill(edited));
    await openSheet(stand);
    await stand.click(cancelBillButtonId(other.id));
    await stand.click(IDS.cancelNo);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(stand.api().bills.billToCancel).toBeNull();
    await stand.click(cancelBillButtonId(other.id));
    await stand.click(IDS.cancelYes);
    await waitFor(() => expect(successes()).toEqual([`Bill ${other.receiptNumber} dibatalkan`]));
    expect(stand.state()).toMatchObject({ editingBillId: edited.id, cart: [{ name: 'Teh Botol' }, { name: 'Keripik' }] });
  });

  it('refuses another device’s bill and a bill that is not open', async () => {
    const foreign = await foreignBill();
    const stand = await mount();
    act(() => stand.api().bills.requestBillCancel(foreign));
    await act(() => stand.api().bills.cancelOpenBill({ ...foreign, deviceId: DEVICE_ID, device_id: DEVICE_ID, status: 'completed' }));
    await act(() => stand.api().bills.cancelOpenBill(foreign));
    expect(errors()).toEqual([
      'Pesanan perangkat lain tidak dapat dibatalkan dari sini.',
      'Hanya pesanan berstatus open yang dapat dibatalkan.',
      'Pesanan perangkat lain tidak dapat dibatalkan dari sini.',
    ]);
    expect(stand.api().bills.billToCancel).toBeNull();
    expect(await db.transactions.get(foreign.id)).toMatchObject({ status: 'open' });
  });
});

describe('taking over another device’s bill, against the cloud over HTTP', () => {
  const takeoverRoute = 'POST /api/held-orders/:id/takeover';

  function seedService(holder = 'dev-2') {
    cloud.state.seedHeldOrder({
      id: 'bill-x',
      holderDeviceId: holder,
      holderDeviceName: 'Kasir Belakang',
      version: 1,
      history: [],
      items: [{ id: 'item-1', productId: shop.teh.id, productName: 'Teh Botol', quantity: 2, price: 2_000, subtotal: 4_000, uomId: 'btl', unitFactor: 1, qtyBase: 2 }],
    });
  }

  async function confirmTakeover(stand: Stand) {
    await openSheet(stand);
    await stand.click(takeoverBillId('bill-x'));
    const dialog = await screen.findByRole('alertdialog', { name: 'Ambil Alih Pesanan dari Kasir Belakang?' });
    expect(dialog).toHaveTextContent('Pesanan RCP-20260919-7c2-0005 saat ini sedang dikelola oleh perangkat Kasir Belakang.');
    await stand.click(IDS.takeoverConfirm);
    return dialog;
  }

  it('sends this device and the user with the bearer, stores the bill and the service’s lines, and opens them in the cart', async () => {
    const bill = await foreignBill();
    seedService();
    const stand = await mount();
    await confirmTakeover(stand);
    await waitFor(() => expect(stand.state().editingBillId).toBe('bill-x'));

    const [request] = cloud.requestsTo(takeoverRoute);
    expect(request.bearer).toBe(TOKEN);
    expect(request.body).toEqual({ device_id: DEVICE_ID, device_name: 'Kasir Depan', user_id: 7, user_name: 'Sari', expected_device_id: 'dev-2' });
    const stored = (await db.transactions.get('bill-x')) as Transaction;
    expect(stored).toMatchObject({
      ...bill,
      deviceId: DEVICE_ID,
      device_id: DEVICE_ID,
      deviceName: 'Kasir Depan',
      device_name: 'Kasir Depan',
      takeoverVersion: 2,
      takeover_version: 2,
      takeoverHistory: [expect.objectContaining({ from_device_id: 'dev-2', to_device_id: DEVICE_ID, to_device_name: 'Kasir Depan' })],
      syncedAt: expect.any(Date),
      updatedAt: stored.syncedAt,
    });
    // The service's line set: the old local item is gone, the stored current one stays as it was.
    expect(await db.transactionItems.where('transactionId').equals('bill-x').primaryKeys()).toEqual(['item-1']);
    expect(successes()).toEqual(['Pesanan RCP-20260919-7c2-0005 berhasil diambil alih dari Kasir Belakang.']);
    expect(stand.state()).toMatchObject({ cart: [{ name: 'Teh Botol', qty: 2, unitName: 'botol' }], tableNumber: '9', cartSheetOpen: true, sheetOpen: false, myBills: [bill.receiptNumber], otherBills: [] });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    ['the bill has gone to a third device (409)', () => seedService('dev-3'), 'Gagal mengambil alih: Pesanan ini sudah diambil alih oleh perangkat lain.'],
    ['any refusal naming "perangkat lain"', () => cloud.respond(takeoverRoute, 400, { error: 'Pesanan sedang dipegang perangkat lain' }), 'Gagal mengambil alih: Pesanan ini sudah diambil alih oleh perangkat lain.'],
    ['a refusal with its own message', () => cloud.respond(takeoverRoute, 500, { error: 'Layanan sedang sibuk' }), 'Layanan sedang sibuk'],
    ['an HTML error page', () => cloud.respond(takeoverRoute, 502, '<html>Bad Gateway</html>'), 'Permintaan gagal (502)'],
  ])('%s: its toast, nothing stored, the confirmation open and usable', async (_case, arrange, message) => {
    const bill = await foreignBill();
    arrange();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const stand = await mount();
    const dialog = await confirmTakeover(stand);
    await waitFor(() => expect(errors()).toEqual([message]));
    expect(console.error).toHaveBeenCalledWith('Takeover error:', expect.anything());
    expect(dialog).toBeInTheDocument();
    expect(document.getElementById(IDS.takeoverConfirm)).toBeEnabled();
    expect(document.getElementById(IDS.takeoverCancel)).toBeEnabled();
    expect(await db.transactions.get('bill-x')).toEqual(bill);
    expect(await db.transactionItems.where('transactionId').equals('bill-x').count()).toBe(2);
    expect(stand.state().cart).toEqual([]);
    expect(TAKEOVER_CONFLICT_ERROR).toContain('perangkat lain');
  });

  it('offline: refused before the question and at the confirmation, with no request', async () => {
    const bill = await foreignBill();
    seedService();
    const stand = await mount();
    await openSheet(stand);
    act(() => network.go(false));
    await stand.click(takeoverBillId('bill-x'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    act(() => stand.api().bills.requestBillTakeover(bill));
    await act(() => stand.api().bills.takeOverOpenBill(bill));
    const offline = 'Pengambilalihan pesanan memerlukan koneksi internet aktif. Perangkat sedang offline.';
    expect(errors()).toEqual([offline, offline, offline]);
    expect(cloud.requests).toHaveLength(0);
  });

  it('signed out: the client’s "Belum login Google" and no request', async () => {
    await foreignBill();
    setAuthTokenSource(() => null);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const stand = await mount();
    await confirmTakeover(stand);
    await waitFor(() => expect(errors()).toEqual(['Belum login Google']));
    expect(cloud.requests).toHaveLength(0);
    expect(document.getElementById(IDS.takeoverConfirm)).toBeEnabled();
  });

  it('a reply that does not come: one request for a double tap, no dismissal, and after 30 s a failure and a usable dialog', async () => {
    const bill = await foreignBill();
    seedService();
    const release = cloud.hold(takeoverRoute);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const stand = await mount();
    await openSheet(stand);
    await stand.click(takeoverBillId('bill-x'));
    const confirm = document.getElementById(IDS.takeoverConfirm) as HTMLElement;
    confirm.click();
    confirm.click();
    await cloud.waitForRequest(takeoverRoute);
    await waitFor(() => expect(confirm).toBeDisabled());
    expect(confirm).toHaveAttribute('aria-busy', 'true');
    expect(document.getElementById(IDS.takeoverCancel)).toBeDisabled();
    await stand.user.keyboard('{Escape}');
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();

    await act(async () => {
      await vi.advanceTimersByTimeAsync(TAKEOVER_TIMEOUT_MS);
    });
    await waitFor(() => expect(errors()).toEqual(['Gagal mengambil alih pesanan.']));
    expect(confirm).toBeEnabled();
    expect(cloud.requestsTo(takeoverRoute)).toHaveLength(1);
    expect(TAKEOVER_TIMEOUT_MS).toBe(30_000);

    // The late reply is not applied: the bill stays the other device's until the pull says otherwise.
    release();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await db.transactions.get('bill-x')).toEqual(bill);
    await stand.click(IDS.takeoverCancel);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });
});

describe('the watch on the bill in the cart', () => {
  it('a stored row that names another device empties the cart, closes the sheets and dialogs and names that device', async () => {
    const bill = await storedBill();
    const stand = await mount();
    await act(() => stand.api().bills.loadOpenBill(bill));
    await stand.click(STAND_IDS.pay);
    act(() => stand.api().bills.setSheetOpen(true));
    act(() => stand.api().discounts.requestSupervisorAuth({ targetType: 'order', requestedDiscount: { type: 'percentage', value: 50 }, effectivePercent: 50, thresholdLimit: 20 }));
    await waitFor(() => expect(stand.state()).toMatchObject({ checkoutOpen: true, cartSheetOpen: true, sheetOpen: true, supervisorPending: true }));

    const stored = (await db.transactions.get(bill.id)) as Transaction;
    await db.transactions.put({ ...stored, deviceId: 'dev-2', device_id: 'dev-2', deviceName: 'Kasir Belakang', device_name: 'Kasir Belakang', takeoverVersion: 2 });

    const alert = await screen.findByRole('alertdialog', { name: 'Pesanan Diambil Alih' });
    expect(alert).toHaveTextContent('Pesanan yang sedang Anda buka telah diambil alih oleh perangkat Kasir Belakang. Keranjang aktif telah dikosongkan.');
    expect(stand.state()).toMatchObject({
      cart: [],
      editingBillId: null,
      cartSheetOpen: false,
      checkoutOpen: false,
      sheetOpen: false,
      supervisorPending: false,
      takenOverDevice: 'Kasir Belakang',
    });
    await stand.click(IDS.takenOverClose);
    await waitFor(() => expect(stand.state().takenOverDevice).toBeNull());
  });
});

describe('a cart kept from before a reload that names a bill', () => {
  function keepCart(billId: string) {
    localStorage.setItem(CART_DRAFT_STORAGE_KEY, JSON.stringify([cartLine(shop.keripik, 2, { unitName: 'bks' })]));
    localStorage.setItem(CART_CONTEXT_STORAGE_KEY, JSON.stringify({ editingBillId: billId, tableNumber: '4' }));
  }

  it('keeps the link while the bill is open and this device’s', async () => {
    const bill = await storedBill();
    keepCart(bill.id);
    const stand = await mount();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stand.state()).toMatchObject({ editingBillId: bill.id, cart: [{ name: 'Keripik', qty: 2 }] });
  });

  it.each([
    ['completed in another tab', { status: 'completed' }],
    ['cancelled', { status: 'cancelled', isDeleted: 1 }],
  ])('starts empty when the bill was %s', async (_case, change) => {
    const bill = await storedBill();
    await db.transactions.update(bill.id, change);
    keepCart(bill.id);
    const stand = await mount();
    await waitFor(() => expect(stand.state()).toMatchObject({ editingBillId: null, cart: [], tableNumber: '' }));
    expect(stand.state().takenOverDevice).toBeNull();
  });

  it('starts empty and names the device that holds the bill now', async () => {
    await foreignBill();
    keepCart('bill-x');
    const stand = await mount();
    await waitFor(() => expect(stand.state()).toMatchObject({ editingBillId: null, cart: [], takenOverDevice: 'Kasir Belakang' }));
    expect(await screen.findByRole('alertdialog', { name: 'Pesanan Diambil Alih' })).toBeInTheDocument();
  });

  it('starts empty when the bill is gone', async () => {
    keepCart('bill-gone');
    const stand = await mount();
    await waitFor(() => expect(stand.state()).toMatchObject({ editingBillId: null, cart: [] }));
  });
});
