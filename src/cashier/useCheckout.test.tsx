import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { addDays } from 'date-fns';
import { closeCashierSession } from '../core/cashierSessions';
import { db } from '../core/db';
import { deviceCode, formatReceiptNumber, NUMBERING_LOCK_NAME } from '../core/receiptNumbers';
import type { Product, Transaction } from '../core/records';
import { trackEvent, trackFunnelEvent } from '../core/telemetry/analytics';
import { CART_DRAFT_STORAGE_KEY } from '../lib/cartDraft';
import { notify } from '../ui/toast';
import { lookupInstance } from '../../test/catalogs';
import { resetDatabase } from '../../test/db';
import { installFakeLocks } from '../../test/fakeLocks';
import {
  checkoutRows,
  DEVICE_ID,
  failStoredNumberReads,
  PACK_UOM,
  seedCheckoutShop,
  type CheckoutShop,
} from '../../test/fixtures/checkoutShop';
import { useCheckoutWiring } from '../../test/fixtures/checkoutWiring';
import { RECEIPT_INSERT_ATTEMPTS } from './checkout';
import type { SupervisorApprover } from './discountRules';
import { OVERPAYMENT_ERROR } from './payments';
import type { SalePatch, SaleState } from './useCashierSale';
import { CREDIT_RECHECK_DELAY_MS } from './useDiscounts';

vi.mock('../ui/toast', () => ({
  notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() },
}));
vi.mock('../core/telemetry/analytics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/telemetry/analytics')>()),
  trackEvent: vi.fn(),
  trackFunnelEvent: vi.fn(() => Promise.reject(new Error('offline'))),
}));

const CODE = deviceCode(DEVICE_ID);
const PACK = { uomId: PACK_UOM, unitFactor: 3, unitName: 'pak' };
let shop: CheckoutShop;
let openSessionDialog: ReturnType<typeof vi.fn<(mode: 'open') => void>>;
let closeCartSheet: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  for (const kind of ['success', 'error', 'info', 'warning'] as const) vi.mocked(notify[kind]).mockClear();
  vi.mocked(trackEvent).mockClear();
  vi.mocked(trackFunnelEvent).mockClear();
  openSessionDialog = vi.fn();
  closeCartSheet = vi.fn();
  await resetDatabase();
  shop = await seedCheckoutShop();
});

afterEach(() => vi.restoreAllMocks());

/** The screen's wiring: live data, the sale, discounts with the credit re-run, and the checkout. */
const useCheckoutScreen = () => useCheckoutWiring({ userId: 7, openSessionDialog, closeCartSheet });

async function mount() {
  const instance = await lookupInstance('id', ['pos', 'common']);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StrictMode>
      <I18nextProvider i18n={instance}>{children}</I18nextProvider>
    </StrictMode>
  );
  const hook = renderHook(useCheckoutScreen, { wrapper });
  await waitFor(() => {
    expect(hook.result.current.live.products).toHaveLength(2);
    expect(hook.result.current.live.posPaymentMethods).toHaveLength(2);
    expect(hook.result.current.live.storeSettings).toBeDefined();
  });
  const current = () => hook.result.current;
  return {
    current,
    add: (product: Product, times = 1, unit?: typeof PACK) =>
      act(() => {
        for (let i = 0; i < times; i++) current().sale.addToCart(product, unit);
      }),
    set: (patch: SalePatch) => act(() => current().sale.updateSale(patch)),
    pay: () => act(() => current().checkout.startCheckout()),
    confirm: (approver?: SupervisorApprover) => act(() => current().checkout.handleCheckout(approver)),
  };
}

type Screen = Awaited<ReturnType<typeof mount>>;

/** 2 packs of 3 bottles (12.000) and a snack (5.000), with the checkout dialog open. */
async function ringUp(screen: Screen) {
  await screen.add(shop.teh, 2, PACK);
  await screen.add(shop.keripik);
  await screen.pay();
}

const errors = () => vi.mocked(notify.error).mock.calls.map((call) => call[0]);

describe('useCheckout: a cash sale', () => {
  it('stores the sale, its items, payment and movement, then shows the receipt and clears the cart', async () => {
    const screen = await mount();
    await ringUp(screen);
    expect(screen.current().checkout.checkoutOpen).toBe(true);
    expect(screen.current().sale).toMatchObject({ paymentMethodId: shop.cash.id, paymentAmount: '17000', debtMode: false, quickAdding: false });
    await screen.set({ paymentAmount: '20000' });
    expect(screen.current().checkout.payment).toMatchObject({ paidAmount: 20000, change: 3000, underpaymentError: null });
    await screen.confirm();

    const [sale] = await db.transactions.toArray();
    const now = sale.date as Date;
    const token = sale.receiptToken as string;
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(sale.receiptNumber).toMatch(new RegExp(`^RCP-\\d{8}-${CODE}-0001$`));
    expect(sale.localRef).toMatch(/^OFF-[0-9a-f]{3}-\d{6}$/);
    expect(sale).toEqual({
      id: expect.any(String),
      event_id: expect.any(String),
      sessionId: shop.session.id,
      subtotal: 17000,
      discountType: null,
      discountValue: 0,
      discountAmount: 0,
      discountAuthorizedBy: null,
      discount_authorized_by: null,
      total: 17000,
      paymentMethodId: shop.cash.id,
      paymentAmount: 20000,
      change: 3000,
      profit: 9800,
      date: now,
      status: 'completed',
      receiptNumber: formatReceiptNumber(now, DEVICE_ID, 1),
      localRef: `OFF-${CODE}-000001`,
      local_ref: `OFF-${CODE}-000001`,
      docNo: null,
      doc_no: null,
      receiptToken: token,
      receipt_token: token,
      receiptTokenExpiresAt: addDays(now, 30),
      receipt_token_expires_at: addDays(now, 30),
      deviceId: DEVICE_ID,
      device_id: DEVICE_ID,
      deviceName: 'Kasir Depan',
      device_name: 'Kasir Depan',
      createdBy: 7,
      debtAmount: 0,
      updatedAt: expect.any(Date),
      syncedAt: null,
    });

    const items = await db.transactionItems.where('transactionId').equals(sale.id).toArray();
    const tehItem = items.find((item) => item.productId === shop.teh.id);
    const base = { id: expect.any(String), event_id: expect.any(String), transactionId: sale.id, discountType: null, discountValue: 0, discountAmount: 0, authorizedBy: null, authorized_by: null };
    expect(items).toHaveLength(2);
    expect(tehItem).toEqual({ ...base, productId: shop.teh.id, productName: 'Teh Botol', quantity: 2, uomId: PACK_UOM, unitFactor: 3, qtyBase: 6, price: 6000, hpp: 1200, unitCost: 1200, subtotal: 12000 });
    expect(items.find((item) => item.productId === shop.keripik.id)).toEqual({
      ...base,
      productId: shop.keripik.id,
      productName: 'Keripik',
      quantity: 1,
      uomId: null,
      unitFactor: 1,
      qtyBase: 1,
      price: 5000,
      unitCost: 0,
      subtotal: 5000,
    });

    expect(await db.posPayments.toArray()).toEqual([
      {
        id: expect.any(String),
        storeId: DEVICE_ID,
        transactionId: sale.id,
        posPaymentMethodId: shop.cash.id,
        paymentMethodName: 'Tunai',
        amount: 20000,
        changeAmount: 3000,
        paidAt: now.toISOString(),
        updatedAt: now.toISOString(),
        eventId: expect.any(String),
        syncedAt: null,
      },
    ]);

    const moves = await db.invMoves.where('docType').equals('sale').toArray();
    expect(moves).toHaveLength(1);
    expect(moves[0]).toMatchObject({
      productId: shop.teh.id,
      locationFromId: 'internal',
      locationToId: 'customer',
      qty: 2,
      uomId: PACK_UOM,
      unit: 'pak',
      unitFactor: 3,
      qtyBase: 6,
      docId: sale.id,
      docLineId: tehItem?.id,
      storeId: DEVICE_ID,
      deviceId: DEVICE_ID,
      movedAt: now,
      notes: 'Complete checkout sale',
    });
    expect((await db.products.get(shop.teh.id as number))?.stock).toBe(14);

    expect(vi.mocked(notify.success).mock.calls).toEqual([[`Transaksi berhasil! OFF-${CODE}-000001`]]);
    expect(trackEvent).toHaveBeenCalledWith('create_transaction');
    expect(trackFunnelEvent).toHaveBeenCalledWith('funnel_first_transaction_completed', { payment_method: 'single' });
    const after = screen.current();
    expect(after.sale.cart).toEqual([]);
    expect(after.sale.paymentAmount).toBe('');
    expect(localStorage.getItem(CART_DRAFT_STORAGE_KEY)).toBeNull();
    expect(after.sale.lastSale).toEqual({ transaction: expect.objectContaining({ id: sale.id }), items: expect.any(Array), payments: expect.any(Array) });
    expect(after.sale.lastSale.items).toHaveLength(2);
    expect(after.checkout).toMatchObject({ checkoutOpen: false, receiptOpen: true, checkoutBusy: false });
    expect(closeCartSheet).toHaveBeenCalled();
  });

  it('refuses an empty cart at Pay and at confirm', async () => {
    const screen = await mount();
    await screen.pay();
    await screen.confirm();
    expect(errors()).toEqual(['Keranjang kosong', 'Keranjang kosong']);
    expect(screen.current().checkout.checkoutOpen).toBe(false);
    expect(await db.transactions.count()).toBe(0);
  });

  it('two confirms at once make one sale', async () => {
    const screen = await mount();
    await ringUp(screen);
    await act(async () => {
      const first = screen.current().checkout.handleCheckout();
      const second = screen.current().checkout.handleCheckout();
      await Promise.all([first, second]);
    });
    expect(await checkoutRows(shop.teh)).toMatchObject({ transactions: 1, payments: 1, saleMoves: 1, stock: 14 });
    expect(notify.success).toHaveBeenCalledTimes(1);
  });
});

describe('useCheckout: the checks, in order', () => {
  it.each([
    ['a debt needs a chosen customer, not a typed name', { debtMode: true, customerName: 'Bu Rina', paymentAmount: '0' }, 'Pelanggan wajib dipilih jika menggunakan pembayaran hutang'],
    ['a debt paid above the total', { debtMode: true, customerId: 1, paymentAmount: '17001' }, 'Jumlah bayar harus antara Rp0 dan total transaksi'],
    ['a debt paid below 0', { debtMode: true, customerId: 1, paymentAmount: '-1' }, 'Jumlah bayar harus antara Rp0 dan total transaksi'],
    ['a first payment on credit without a method', { debtMode: true, customerId: 1, paymentAmount: '5000', paymentMethodId: '' }, 'Pilih metode untuk pembayaran awal'],
    ['QRIS over the total', { paymentMethodId: 'qris', paymentAmount: '18000' }, OVERPAYMENT_ERROR],
    ['cash under the total', { paymentAmount: '16000' }, 'Pembayaran kurang Rp 1.000. Total tagihan Rp 17.000.'],
    ['no method chosen', { paymentMethodId: '' }, 'Pilih metode untuk pembayaran awal'],
  ] as [string, Partial<SaleState>, string][])('%s: its toast, nothing written, the dialog and values kept', async (_label, patch, message) => {
    const screen = await mount();
    await ringUp(screen);
    const sale = { ...patch, ...(patch.paymentMethodId === 'qris' ? { paymentMethodId: shop.qris.id } : {}) };
    await screen.set(sale);
    await screen.confirm();
    expect(errors()).toEqual([message]);
    expect(await db.transactions.count()).toBe(0);
    expect(screen.current().checkout.checkoutOpen).toBe(true);
    expect(screen.current().sale).toMatchObject({ ...sale, cart: expect.arrayContaining([expect.anything()]) });
  });

  it('asks for a customer when the store requires one', async () => {
    await db.posConfigs.add({ id: 'config', locationId: null, requireCustomer: true });
    const screen = await mount();
    await waitFor(() => expect(screen.current().live.posConfig.id).toBe('config'));
    await ringUp(screen);
    await screen.confirm();
    expect(errors()).toEqual(['Pelanggan wajib diisi sesuai kebijakan toko.']);
    await screen.set({ customerName: 'Pak Budi' });
    await screen.confirm();
    expect(await db.transactions.count()).toBe(1);
  });
});

describe('useCheckout: the cashier session', () => {
  it('Pay opens a session when none is open and says so; confirm opens one silently', async () => {
    await closeCashierSession({ sessionId: shop.session.id, countedCash: 0 });
    const screen = await mount();
    await ringUp(screen);
    expect(vi.mocked(notify.info).mock.calls).toEqual([['Sesi kasir otomatis dibuka dengan modal Rp 0.']]);
    const opened = await db.posSessions.where('status').equals('open').first();
    await closeCashierSession({ sessionId: opened?.id as string, countedCash: 0 });
    await screen.confirm();
    const [sale] = await db.transactions.toArray();
    const session = await db.posSessions.get(sale.sessionId as string);
    expect(session).toMatchObject({ status: 'open', storeId: DEVICE_ID, userId: 7, openingCash: 0 });
    expect(notify.info).toHaveBeenCalledTimes(1);
  });

  it('without a session that can be opened: the toast and the session dialog, nothing else', async () => {
    await closeCashierSession({ sessionId: shop.session.id, countedCash: 0 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const screen = await mount();
    await screen.add(shop.keripik);
    const refuse = () => {
      throw new Error('disk full');
    };
    db.posSessions.hook('creating', refuse);
    try {
      await screen.pay();
      expect(screen.current().checkout.checkoutOpen).toBe(false);
      await screen.confirm();
    } finally {
      db.posSessions.hook('creating').unsubscribe(refuse);
    }
    expect(vi.mocked(notify.info).mock.calls).toEqual([
      ['Buka sesi kasir terlebih dahulu untuk memulai shift transaksi.'],
      ['Buka sesi kasir terlebih dahulu untuk menyelesaikan transaksi.'],
    ]);
    expect(openSessionDialog.mock.calls).toEqual([['open'], ['open']]);
    expect(warn).toHaveBeenCalled();
    expect(await db.transactions.count()).toBe(0);
    expect(screen.current().sale.cart).toHaveLength(1);
  });

  it('a session closed in another tab while the checkout waits writes nothing and asks for a session', async () => {
    const locks = installFakeLocks();
    try {
      const screen = await mount();
      await ringUp(screen);
      const release = await locks.hold(NUMBERING_LOCK_NAME);
      let done!: Promise<void>;
      act(() => {
        done = screen.current().checkout.handleCheckout();
      });
      await closeCashierSession({ sessionId: shop.session.id, countedCash: 0 });
      release();
      await act(() => done);
      expect(vi.mocked(notify.info).mock.calls).toEqual([['Buka sesi kasir terlebih dahulu untuk menyelesaikan transaksi.']]);
      expect(openSessionDialog).toHaveBeenCalledWith('open');
      expect(await db.transactions.count()).toBe(0);
      expect(screen.current().checkout.checkoutOpen).toBe(true);
    } finally {
      locks.restore();
    }
  });
});

describe('useCheckout: credit over the limit', () => {
  async function creditShop({ supervisor = true } = {}) {
    const customerId = (await db.customers.add({ name: 'Bu Rina', creditLimit: 10_000, paymentTermDays: 0, isDeleted: 0 })) as number;
    await db.debts.add({ transactionId: 'earlier', customerId, customerName: 'Bu Rina', originalAmount: 4000, remainingAmount: 4000, status: 'partial', createdAt: new Date() });
    if (supervisor) await db.users.add({ username: 'sari', name: 'Sari', role: 'owner', permissions: [], isActive: 1, isDeleted: 0, pinHash: 'x' });
    const screen = await mount();
    await screen.add(shop.teh, 1, PACK); // 6.000
    await screen.pay();
    await screen.set({ debtMode: true, customerId, customerName: 'Bu Rina', paymentAmount: '0' });
    return { screen, customerId };
  }

  it('an exposure equal to the limit passes without asking', async () => {
    const { screen } = await creditShop();
    await screen.confirm();
    expect(screen.current().discounts.supervisorRequest).toBeNull();
    const debt = await db.debts.where('transactionId').notEqual('earlier').first();
    expect(debt).toMatchObject({ originalAmount: 6000, status: 'unpaid' });
    expect(debt).not.toHaveProperty('dueDate');
    expect(debt).not.toHaveProperty('authorizedBy');
  });

  it('over the limit asks for the PIN, stores the approver after approval, reuses it lower and asks again once the debt grows', async () => {
    const { screen, customerId } = await creditShop();
    await screen.add(shop.keripik); // 11.000 owed: 15.000 with the open debt
    await screen.set({ paymentAmount: '0' });
    await screen.confirm();
    const request = { targetType: 'credit_limit', itemName: 'Bu Rina', customerId, requestedCreditAmount: 15_000, creditLimit: 10_000 };
    expect(screen.current().discounts.supervisorRequest).toEqual(request);
    expect(screen.current().discounts.supervisorPinOpen).toBe(true);
    expect(await db.transactions.count()).toBe(0);

    // The approval is remembered; the sale is then paid down before it is confirmed again.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      act(() => screen.current().discounts.handleSupervisorAuthorized({ id: 5, name: 'Sari' }));
    } finally {
      vi.useRealTimers();
    }
    expect(screen.current().sale).toMatchObject({ creditApproverId: 5, creditApprovedCustomerId: customerId, creditApprovedAmount: 15_000 });

    await screen.add(shop.keripik); // 16.000 owed: 20.000, more than approved
    await screen.confirm();
    expect(screen.current().discounts.supervisorRequest).toMatchObject({ requestedCreditAmount: 20_000 });
    expect(await db.transactions.count()).toBe(0);

    await screen.set({ paymentAmount: '6000', paymentMethodId: shop.cash.id }); // 10.000 owed: 14.000, within the approval
    await screen.confirm();
    const [sale] = await db.transactions.toArray();
    expect(sale).toMatchObject({ paymentAmount: 6000, debtAmount: 10_000 });
    expect(await db.debts.where('transactionId').equals(sale.id).first()).toMatchObject({
      status: 'partial',
      originalAmount: 10_000,
      authorizedBy: '5',
      authorizedByName: 'Sari',
    });
  });

  it('the approval runs the checkout again by itself', async () => {
    const { screen } = await creditShop();
    await screen.add(shop.keripik);
    await screen.set({ paymentAmount: '0' });
    await screen.confirm();
    act(() => screen.current().discounts.handleSupervisorAuthorized({ id: 5, name: 'Sari' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, CREDIT_RECHECK_DELAY_MS + 20)));
    await waitFor(async () => expect(await db.transactions.count()).toBe(1));
    const sale = (await db.transactions.toArray())[0] as Transaction;
    expect(await db.debts.where('transactionId').equals(sale.id).first()).toMatchObject({ authorizedBy: '5', originalAmount: 11_000 });
    await waitFor(() => expect(screen.current().checkout.receiptOpen).toBe(true));
  });

  it('without any supervisor warns and goes on; with the users unreadable stops', async () => {
    const { screen } = await creditShop({ supervisor: false });
    await screen.add(shop.keripik);
    await screen.set({ paymentAmount: '0' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const read = vi.spyOn(db.users, 'toArray').mockRejectedValueOnce(new Error('read failed'));
    await screen.confirm();
    expect(errors()).toEqual(['Daftar supervisor tidak dapat diperiksa. Coba lagi.']);
    expect(await db.transactions.count()).toBe(0);
    read.mockRestore();
    warn.mockRestore();
    await screen.confirm();
    expect(vi.mocked(notify.warning).mock.calls).toEqual([['Peringatan: Belum ada akun supervisor aktif. Diskon diberikan dengan peringatan kebijakan.']]);
    expect(await db.transactions.count()).toBe(1);
  });
});

describe('useCheckout: the loaded bill', () => {
  async function billScreen(fields: Partial<Transaction>) {
    await db.transactions.add({ id: 'bill-1', receiptNumber: 'RCP-BILL', status: 'open', date: new Date(), subtotal: 0, total: 0, deviceId: DEVICE_ID, ...fields });
    const screen = await mount();
    await ringUp(screen);
    await screen.set({ editingBillId: 'bill-1', tableNumber: '5' });
    return screen;
  }

  it.each([
    ['taken over by another device', { deviceId: 'dev-2', deviceName: 'Kasir Belakang' }, 'Pesanan yang sedang Anda buka telah diambil alih oleh perangkat Kasir Belakang. Keranjang aktif telah dikosongkan.'],
    ['completed meanwhile', { status: 'completed' }, 'Pesanan ini sudah diselesaikan atau dibatalkan.'],
  ])('%s: the toast, the cart cleared, the dialogs closed, nothing written', async (_label, fields, message) => {
    const screen = await billScreen(fields);
    const before = await checkoutRows(shop.teh);
    await screen.confirm();
    expect(errors()).toEqual([message]);
    expect(await checkoutRows(shop.teh)).toEqual(before);
    expect(screen.current().sale).toMatchObject({ cart: [], editingBillId: null, tableNumber: '' });
    expect(screen.current().checkout).toMatchObject({ checkoutOpen: false, receiptOpen: false });
    expect(closeCartSheet).toHaveBeenCalled();
  });

  it('completes the bill and shows its receipt number when it has no reference', async () => {
    const screen = await billScreen({});
    await screen.confirm();
    expect(await db.transactions.get('bill-1')).toMatchObject({ status: 'completed', tableNumber: '5', localRef: `OFF-${CODE}-000001` });
    expect(vi.mocked(notify.success).mock.calls).toEqual([[`Transaksi berhasil! OFF-${CODE}-000001`]]);
  });
});

describe('useCheckout: a failed write', () => {
  const failOn = (table: 'transactions' | 'posPayments' | 'debts' | 'transactionItems') => async () => {
    const refuse = () => {
      throw new Error(`${table} refused`);
    };
    db[table].hook('creating', refuse);
    return () => db[table].hook('creating').unsubscribe(refuse);
  };

  it.each([
    ['the sale record', failOn('transactions'), 'Transaksi gagal disimpan: transactions refused'],
    ['a payment', failOn('posPayments'), 'Transaksi gagal disimpan: posPayments refused'],
    ['the debt', failOn('debts'), 'Transaksi gagal disimpan: debts refused'],
    ['an item', failOn('transactionItems'), 'Transaksi gagal disimpan: transactionItems refused'],
    [
      'the last movement, refused by the movement writer',
      async () => {
        await db.products.update(shop.keripik.id as number, { trackStock: true, hasNonBaseSalesUom: true, stock: 9 });
        return () => undefined;
      },
      expect.stringMatching(/^Transaksi gagal disimpan: \[GUARD_D3_SALES_UNIT_FACTOR\]/),
    ],
    [
      'the customer’s credit, unreadable before the write',
      async () => {
        const read = vi.spyOn(db.customers, 'get').mockRejectedValueOnce(new Error('customers unreadable'));
        return () => read.mockRestore();
      },
      'Transaksi gagal disimpan: customers unreadable',
    ],
    [
      'a receipt number still colliding after the last attempt',
      async () => {
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        const now = new Date();
        for (let n = 1; n <= RECEIPT_INSERT_ATTEMPTS; n++) {
          await db.transactions.add({ id: `other-${n}`, receiptNumber: formatReceiptNumber(now, DEVICE_ID, n), status: 'completed', date: now, subtotal: 0, total: 0 });
        }
        return failStoredNumberReads(Infinity);
      },
      'Gagal menyimpan transaksi setelah 5 percobaan tabrakan.',
    ],
  ])('%s: no row, stock unchanged, the toast, and cart, dialog and values kept; the error goes on', async (_label, arrange, message) => {
    const customerId = (await db.customers.add({ name: 'Bu Rina', creditLimit: 0, isDeleted: 0 })) as number;
    const undo = await arrange();
    try {
      const screen = await mount();
      await waitFor(() => expect(screen.current().live.products.find((p) => p.id === shop.keripik.id)).toBeDefined());
      const keripik = (await db.products.get(shop.keripik.id as number)) as Product;
      await screen.add(shop.teh, 2, PACK);
      await screen.add(keripik);
      await screen.pay();
      // On credit, so the debt is written too: 5.000 paid of 17.000.
      await screen.set({ debtMode: true, customerId, customerName: 'Bu Rina', paymentAmount: '5000', remarks: 'bungkus' });
      const before = await checkoutRows(shop.teh);
      const kept = screen.current().sale;
      let thrown: unknown;
      await act(() => screen.current().checkout.handleCheckout().catch((error: unknown) => void (thrown = error)));
      expect(thrown).toBeDefined();
      expect(errors()).toEqual([message]);
      expect(await checkoutRows(shop.teh)).toEqual(before);
      expect(before.stock).toBe(20);
      expect(await db.transactionItems.count()).toBe(0);
      expect(screen.current().sale).toMatchObject({ cart: kept.cart, paymentAmount: '5000', debtMode: true, customerId, remarks: 'bungkus' });
      expect(screen.current().checkout).toMatchObject({ checkoutOpen: true, receiptOpen: false, checkoutBusy: false });
      expect(notify.success).not.toHaveBeenCalled();
    } finally {
      undo();
    }
  });
});
