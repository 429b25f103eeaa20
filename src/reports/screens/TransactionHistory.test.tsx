import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure, act, fireEvent, render as renderInto, screen, waitFor, within } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter, Route, Routes } from 'react-router';
import { AuthProvider } from '../../ui/AuthProvider';
import type { i18n } from 'i18next';
import { db } from '../../core/db';
import { seedDefaults } from '../../core/defaults';
import type { Debt, PosPayment, Transaction, TransactionItem } from '../../core/records';
import { notify } from '../../ui';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { REACHED_LOCATION_TEST_ID, ReachedLocation, renderScreenAt, signInStaff } from '../../../test/renderScreen';
import { DETAIL_SHEET_IDS } from '../components/TransactionDetailSheet';
import { historyRowId } from '../components/HistoryRow';
import { HISTORY_FILTER_IDS } from '../components/HistoryFilterBar';
import TransactionHistory, { HISTORY_IDS, RECEIPT_AFTER_SHEET_MS } from './TransactionHistory';
import { installFakeIntersectionObserver, scrollToEnd } from '../../../test/fakeIntersectionObserver';

// Several live reads settle one after another; on a loaded machine that takes longer than a second.
configure({ asyncUtilTimeout: 5000 });

vi.mock('../../ui/toast', () => ({ notify: { success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn(), dismiss: vi.fn() } }));
vi.mock('../../printing', async (original) => ({
  ...(await original<typeof import('../../printing')>()),
  LazyReceipt: (props: { paymentMethodName: string; cashierName?: string; transaction: Transaction }) => (
    <div data-testid="receipt">{`${props.transaction.receiptNumber}|${props.paymentMethodName}|${props.cashierName ?? ''}`}</div>
  ),
}));


let instance: i18n;
beforeAll(async () => {
  instance = await lookupInstance('id', ['settings', 'common']);
});
beforeEach(async () => {
  installFakeIntersectionObserver();
  vi.mocked(notify.warning).mockClear();
  await resetDatabase();
  await seedDefaults();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

let counter = 0;
async function addSale(fields: Partial<Transaction> = {}, lines: Partial<TransactionItem>[] = [{}]): Promise<Transaction> {
  counter += 1;
  const id = fields.id ?? `tx-${counter}`;
  const sale: Transaction = {
    id,
    receiptNumber: `RCP-20260301-abc-${String(counter).padStart(4, '0')}`,
    status: 'completed',
    date: new Date(),
    subtotal: 10_000,
    total: 10_000,
    paymentAmount: 10_000,
    change: 0,
    profit: 4000,
    paymentMethodId: 1,
    ...fields,
  };
  await db.transactions.add(sale);
  await db.transactionItems.bulkAdd(
    lines.map((line, i) => ({ id: `${id}-l${i}`, transactionId: id, productId: 1, productName: 'Teh Manis', quantity: 1, price: 10_000, subtotal: 10_000, ...line }) as TransactionItem),
  );
  return sale;
}

const render = () => renderScreenAt(instance, '/history', <TransactionHistory />, { '/cashier': <ReachedLocation /> });
/** The screen reached at an address with a query. */
const renderAt = (address: string) =>
  renderInto(
    <I18nextProvider i18n={instance}>
      <MemoryRouter initialEntries={[address]}>
        <AuthProvider>
          <Routes>
            <Route path="/history" element={<TransactionHistory />} />
          </Routes>
        </AuthProvider>
      </MemoryRouter>
    </I18nextProvider>,
  );
const dayHeaders = () => document.querySelectorAll(`#${HISTORY_IDS.list} h2`).length;
const sheet = () => document.getElementById(DETAIL_SHEET_IDS.sheet);

describe('the list', () => {
  it('shows 15 days of 40, 15 more at the end, all of them, and 15 again on a chip change', async () => {
    const today = new Date();
    for (let day = 0; day < 40; day += 1) await addSale({ date: new Date(today.getFullYear(), today.getMonth(), today.getDate() - day, 12) });
    render();
    await waitFor(() => expect(dayHeaders()).toBe(15));
    await waitFor(() => expect(document.querySelectorAll(`#${HISTORY_IDS.list} li`)).toHaveLength(15));
    await scrollToEnd();
    await waitFor(() => expect(dayHeaders()).toBe(30));
    await scrollToEnd();
    await waitFor(() => expect(dayHeaders()).toBe(40));
    await waitFor(() => expect(document.querySelectorAll(`#${HISTORY_IDS.list} li`)).toHaveLength(40));
    expect(document.getElementById(HISTORY_IDS.totalTransactions)).toHaveTextContent('40');
    fireEvent.click(document.getElementById(HISTORY_FILTER_IDS.chip('completed'))!);
    await waitFor(() => expect(dayHeaders()).toBe(15));
  });

  it.each([
    ['without a date', false, 'Belum ada transaksi'],
    ['with a date', true, 'Tidak ada transaksi di rentang tanggal ini'],
  ])('shows the empty text %s, whatever the search', async (_name, withDate, text) => {
    await addSale();
    render();
    await screen.findByText('Teh Manis');
    fireEvent.change(document.getElementById(HISTORY_FILTER_IDS.search)!, { target: { value: 'tidak ada' } });
    if (withDate) fireEvent.change(document.getElementById(HISTORY_FILTER_IDS.dateFrom)!, { target: { value: '2020-01-01' } });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(document.getElementById(HISTORY_IDS.totalTransactions)).toBeNull();
  });

  it('counts open bills without summing them, and badges rows by their kind', async () => {
    await addSale({ id: 'open', status: 'open', total: 7000 });
    await addSale({ id: 'sale', total: 12_000 });
    await addSale({ id: 'credit', total: 5000, paymentAmount: 0 });
    await db.debts.add({ transactionId: 'credit', status: 'unpaid', remainingAmount: 5000, originalAmount: 5000, customerName: 'Ani', createdAt: new Date(), settledAt: null } as Debt);
    render();
    await waitFor(() => expect(document.getElementById(HISTORY_IDS.totalTransactions)).toHaveTextContent('3'));
    expect(document.getElementById(HISTORY_IDS.totalSales)).toHaveTextContent('Rp 17.000');
    await waitFor(() => expect(document.querySelector(`#${historyRowId('credit')} [data-badge]`)).toHaveTextContent('Hutang'));
    expect(document.querySelector(`#${historyRowId('open')} [data-badge]`)).toHaveTextContent('Open');
    expect(document.querySelector(`#${historyRowId('sale')} [data-badge]`)).toHaveTextContent('Lunas');
  });
});

describe('the detail sheet', () => {
  async function openRow(id: string) {
    await waitFor(() => expect(document.getElementById(historyRowId(id))).toBeInTheDocument());
    fireEvent.click(document.getElementById(historyRowId(id))!);
    await waitFor(() => expect(sheet()).toBeInTheDocument());
    return within(sheet()!);
  }

  it('disables the return for a staff account without delete_transaction, with its hint', async () => {
    await signInStaff(['create_transaction']);
    await addSale({ id: 's' });
    render();
    const detail = await openRow('s');
    expect(detail.getByRole('button', { name: 'Retur / Batalkan Transaksi' })).toBeDisabled();
    expect(detail.getByText('Memerlukan otorisasi supervisor / pemilik')).toBeInTheDocument();
    expect(detail.getByText('Kasir')).toBeInTheDocument();
  });

  it.each([
    ['an open bill has no return area', { status: 'open' }, null],
    ['a fully returned sale', { status: 'returned' }, 'Transaksi Ini Telah Diretur Penuh'],
    ['a return order', { isReturn: true, receiptNumber: 'RET-RCP-1', returnOfOrderId: 'gone' }, 'Transaksi Ini Merupakan Order Pembalik (Retur)'],
  ] as const)('%s', async (_name, fields, notice) => {
    await addSale({ id: 'x', ...fields });
    render();
    const detail = await openRow('x');
    expect(detail.queryByRole('button', { name: 'Retur / Batalkan Transaksi' })).toBeNull();
    if (notice) expect(detail.getByText(notice)).toBeInTheDocument();
    else expect(document.getElementById(DETAIL_SHEET_IDS.returnNotice)).toBeNull();
    if ('isReturn' in fields) expect(document.getElementById(DETAIL_SHEET_IDS.originalOrder)).toHaveTextContent('-');
  });

  it('warns that a cancelled bill cannot be returned', async () => {
    await addSale({ id: 'c', status: 'cancelled' });
    render();
    const detail = await openRow('c');
    fireEvent.click(detail.getByRole('button', { name: 'Retur / Batalkan Transaksi' }));
    await waitFor(() => expect(notify.warning).toHaveBeenCalledWith('Transaksi ini tidak dapat diretur.'));
    expect(document.getElementById('sale-return-dialog')).toBeNull();
  });

  it('continues an open bill at the cashier', async () => {
    await addSale({ id: 'o', status: 'open' });
    render();
    const detail = await openRow('o');
    expect(detail.getByText('Bill belum dibayar')).toBeInTheDocument();
    fireEvent.click(detail.getByRole('button', { name: 'Lanjutkan di Kasir' }));
    expect(await screen.findByTestId(REACHED_LOCATION_TEST_ID)).toHaveTextContent(/^\/cashier$/);
  });

  it('shows a down payment, the remaining debt and no change line', async () => {
    await addSale({ id: 'dp', total: 20_000, paymentAmount: 5000, paymentMethodId: 1 });
    await db.debts.add({ transactionId: 'dp', status: 'partial', remainingAmount: 15_000, originalAmount: 15_000, customerName: 'Budi', createdAt: new Date(), settledAt: null } as Debt);
    render();
    await openRow('dp');
    await waitFor(() => expect(document.getElementById(DETAIL_SHEET_IDS.payment)).toHaveTextContent('Tunai + Hutang'));
    expect(document.getElementById(DETAIL_SHEET_IDS.remainingDebt)).toHaveTextContent('Rp 15.000');
    expect(document.getElementById(DETAIL_SHEET_IDS.change)).toBeNull();
  });

  it('opens the receipt 200 ms after the sheet closes, with both payments named', async () => {
    await addSale({ id: 'split', paymentMethodId: 'split', total: 30_000, paymentAmount: 30_000 });
    const payment = (id: string, name: string, amount: number) =>
      ({ id, storeId: null, transactionId: 'split', posPaymentMethodId: id, paymentMethodName: name, amount, changeAmount: 0, paidAt: new Date(), eventId: null }) as PosPayment;
    await db.posPayments.bulkAdd([payment('p1', 'Tunai', 10_000), payment('p2', 'QRIS', 20_000)]);
    render();
    const detail = await openRow('split');
    await detail.findByText('Metode Pembayaran:');
    vi.useFakeTimers();
    fireEvent.click(detail.getByRole('button', { name: 'Lihat & Cetak Struk' }));
    act(() => vi.advanceTimersByTime(RECEIPT_AFTER_SHEET_MS - 1));
    expect(screen.queryByTestId('receipt')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    expect(await screen.findByTestId('receipt')).toHaveTextContent(/\|Tunai \+ QRIS\|$/);
    await waitFor(() => expect(sheet()).toBeNull());
  });
});

describe('opening by txId', () => {
  it.each([
    ['id', 'tx-target'],
    ['receipt number', 'RCP-TARGET'],
    ['document number', 'DOC-9'],
    ['offline reference', 'OFF-abc-000042'],
  ])('opens the sale by its %s', async (_name, value) => {
    await addSale({ id: 'tx-other' });
    await addSale({ id: 'tx-target', receiptNumber: 'RCP-TARGET', docNo: 'DOC-9', localRef: 'OFF-abc-000042', total: 42_000 });
    renderAt(`/history?txId=${encodeURIComponent(value)}`);
    await waitFor(() => expect(sheet()).toBeInTheDocument());
    expect(within(sheet()!).getByText('Rp 42.000')).toBeInTheDocument();
  });

  it('shows the plain list for no match, and opens a sale that arrives later', async () => {
    await addSale({ id: 'a' });
    renderAt('/history?txId=OFF-late');
    await waitFor(() => expect(document.getElementById(historyRowId('a'))).toBeInTheDocument());
    expect(sheet()).toBeNull();
    await addSale({ id: 'late', localRef: 'OFF-late', total: 9000 });
    await waitFor(() => expect(sheet()).toBeInTheDocument());
  });

  it('does not reopen a closed sheet when transactions change', async () => {
    await addSale({ id: 'a', localRef: 'OFF-a' });
    renderAt('/history?txId=OFF-a');
    await waitFor(() => expect(sheet()).toBeInTheDocument());
    fireEvent.keyDown(sheet()!, { key: 'Escape' });
    await waitFor(() => expect(sheet()).toBeNull());
    await act(async () => {
      await db.transactions.update('a', { syncedAt: new Date() });
      await addSale({ id: 'b' });
    });
    await waitFor(() => expect(document.getElementById(historyRowId('b'))).toBeInTheDocument());
    expect(sheet()).toBeNull();
  });
});
