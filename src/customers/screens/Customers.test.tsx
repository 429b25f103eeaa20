import { useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { useLocation } from 'react-router';
import { toast } from 'sonner';
import { format } from 'date-fns';
import { id as indonesian } from 'date-fns/locale';
import { CUSTOMER_PICKER_ID, CustomerPicker, customerPickerAddId, useCashierLiveData } from '../../cashier';
import { db } from '../../core/db';
import { seedDefaults } from '../../core/defaults';
import type { Customer, Debt, Transaction } from '../../core/records';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { SETTINGS_HUB_MARKER, renderScreenAt, signInStaff } from '../../../test/renderScreen';
import { CUSTOMER_IDS } from './customers/customerElementIds';
import Customers from './Customers';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

let instance: i18n;

beforeAll(async () => {
  instance = await lookupInstance('id', ['settings', 'common', 'pos']);
});

beforeEach(async () => {
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  await resetDatabase();
});

function Probe() {
  const location = useLocation();
  return <p data-testid="probe">{`${location.pathname}${location.search}`}</p>;
}

/** The cashier's customer field, fed by the cashier's own live data, beside the screen. */
function CashierPicker() {
  const { customers } = useCashierLiveData();
  const [name, setName] = useState('');
  return <CustomerPicker customers={customers} value={name} customerId={null} onChange={(next) => setName(next)} />;
}

const renderScreen = () => renderScreenAt(instance, '/customers', <Customers />, { '/debts': <Probe />, '/history': <Probe /> });

const dialog = () => screen.getByRole('dialog');
const names = () => [...document.querySelectorAll(`#${CUSTOMER_IDS.list} > li`)].map((li) => li.querySelector('p')?.textContent);
const count = () => document.getElementById(CUSTOMER_IDS.count)?.textContent;

async function addCustomer(fields: Partial<Customer>): Promise<number> {
  return (await db.customers.add({ name: 'Pelanggan', isDeleted: 0, deletedAt: null, createdAt: new Date(), ...fields })) as number;
}

let sale = 0;
async function addDebt(fields: Partial<Debt>): Promise<void> {
  await db.debts.add({
    transactionId: `debt-sale-${++sale}`,
    customerName: 'Pelanggan',
    originalAmount: 0,
    remainingAmount: 0,
    status: 'unpaid',
    createdAt: new Date(),
    settledAt: null,
    ...fields,
  });
}

async function addSale(fields: Partial<Transaction> & { id: string }): Promise<void> {
  await db.transactions.add({ receiptNumber: fields.id.toUpperCase(), status: 'completed', subtotal: 0, total: 0, date: new Date(), ...fields });
}

async function cardOf(name: string): Promise<HTMLElement> {
  const list = await screen.findByRole('list');
  const card = (await within(list).findByText(name)).closest('li');
  if (!card) throw new Error(`no card ${name}`);
  return card;
}

describe('Customers list', () => {
  it('shows the live customers in creation order with their debt badges and ceiling chips, and leads back', async () => {
    const user = userEvent.setup();
    const budi = await addCustomer({ name: 'Budi', phone: '0812', address: 'Jl. Melati', notes: 'Langganan pagi', creditLimit: 100000, paymentTermDays: 14 });
    const ani = await addCustomer({ name: 'Ani', creditLimit: 500000, paymentTermDays: 0 });
    const citra = await addCustomer({ name: 'Citra' });
    await addCustomer({ name: 'Dihapus', isDeleted: 1, deletedAt: new Date() });
    await addCustomer({ name: 'Dihapus di awan', isDeleted: true });
    await addDebt({ customerId: budi, remainingAmount: 70000 });
    await addDebt({ customerId: budi, remainingAmount: 50000, status: 'partial' });
    await addDebt({ customerId: ani, remainingAmount: 20000, status: 'partial' });
    await addDebt({ customerId: citra, remainingAmount: 0, status: 'paid' });
    renderScreen();

    await waitFor(() => expect(names()).toEqual(['Budi', 'Ani', 'Citra']));
    expect(count()).toBe('3 pelanggan');

    const budiCard = await cardOf('Budi');
    const budiBadge = within(budiCard).getByTestId('customer-debt-badge');
    await waitFor(() => expect(budiBadge).toHaveTextContent('Kasbon: Rp 120.000'));
    expect(budiBadge).toHaveAttribute('data-variant', 'destructive');
    expect(within(budiCard).getByTestId('customer-limit-chip')).toHaveTextContent('Plafon: Rp 100.000 (Tempo 14 hari)');
    expect(within(budiCard).getByText('Melebihi Plafon!')).toBeInTheDocument();
    expect(within(budiCard).getByText('0812')).toBeInTheDocument();
    expect(within(budiCard).getByText('Jl. Melati')).toBeInTheDocument();
    expect(within(budiCard).getByText('Langganan pagi')).toBeInTheDocument();

    const aniCard = await cardOf('Ani');
    const aniBadge = within(aniCard).getByTestId('customer-debt-badge');
    expect(aniBadge).toHaveTextContent('Kasbon: Rp 20.000');
    expect(aniBadge).not.toHaveAttribute('data-variant', 'destructive');
    expect(within(aniCard).getByTestId('customer-limit-chip')).toHaveTextContent('Plafon: Rp 500.000 (Tempo 0 hari)');
    expect(within(aniCard).queryByText('Melebihi Plafon!')).toBeNull();

    const citraCard = await cardOf('Citra');
    expect(within(citraCard).getByTestId('customer-debt-badge')).toHaveTextContent('Tanpa Kasbon');
    expect(within(citraCard).queryByTestId('customer-limit-chip')).toBeNull();
    expect(['Lihat Pelanggan', 'Ubah Pelanggan', 'Hapus Pelanggan'].map((name) => within(citraCard).getByRole('button', { name }))).toHaveLength(3);

    await user.click(screen.getByRole('link', { name: 'Kembali' }));
    expect(screen.getByText(SETTINGS_HUB_MARKER)).toBeInTheDocument();
  });

  it('has the count and the body follow the search, with its clear and reset buttons', async () => {
    const user = userEvent.setup();
    await addCustomer({ name: 'Budi Santoso', phone: '0812-3456-7890', email: 'Budi@Email.com' });
    await addCustomer({ name: 'Ani', phone: '0857 1111' });
    renderScreen();
    const search = await screen.findByRole('searchbox', { name: 'Cari pelanggan...' });
    await waitFor(() => expect(count()).toBe('2 pelanggan'));
    expect(screen.queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();

    for (const [query, shown] of [
      ['3456', ['Budi Santoso']],
      ['EMAIL.C', ['Budi Santoso']],
      ['0857 1111', ['Ani']],
      ['08571111', []],
      ['ani ', []],
    ] as const) {
      await user.clear(search);
      await user.type(search, query);
      expect(count()).toBe(`${shown.length} pelanggan`);
      if (shown.length > 0) expect(names()).toEqual(shown);
      else expect(screen.getByRole('heading', { name: 'Pelanggan Tidak Ditemukan' })).toBeInTheDocument();
    }
    expect(screen.getByText('Tidak ada pelanggan yang cocok dengan kata kunci pencarian.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reset Pencarian' }));
    expect(search).toHaveValue('');
    expect(names()).toEqual(['Budi Santoso', 'Ani']);

    await user.type(search, 'budi');
    await user.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(search).toHaveValue('');
    expect(count()).toBe('2 pelanggan');
  });

  it('shows the empty state without live customers, whose button opens the add dialog', async () => {
    const user = userEvent.setup();
    await addCustomer({ name: 'Dihapus', isDeleted: 1 });
    renderScreen();
    expect(await screen.findByRole('heading', { name: 'Belum ada pelanggan' })).toBeInTheDocument();
    expect(count()).toBe('0 pelanggan');
    await user.click(screen.getByRole('button', { name: 'Tambah Pelanggan' }));
    expect(within(dialog()).getByRole('heading', { name: 'Tambah Pelanggan' })).toBeInTheDocument();
  });

  it('shows the locked page to a staff account without manage_customers', async () => {
    await seedDefaults();
    await addCustomer({ name: 'Budi' });
    await signInStaff(['create_transaction', 'manage_expenses']);
    renderScreen();
    expect(await screen.findByText('Akses dikunci')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Pelanggan' })).toBeInTheDocument();
    expect(screen.getByText('Kelola Pelanggan')).toBeInTheDocument();
    expect(screen.queryByText('Budi')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tambah' })).toBeNull();
  });
});

describe('Customer dialog', () => {
  it('offers the fields in order, keeps save off for a blank name, and a double tap adds one customer', async () => {
    const user = userEvent.setup();
    renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Tambah' }));
    const box = dialog();
    const labels = [...box.querySelectorAll('label')].map((label) => label.textContent);
    expect(labels).toEqual([
      'Nama PelangganWajib',
      'Nomor HPOpsional',
      'EmailOpsional',
      'AlamatOpsional',
      'Plafon Kasbon (Rp)Opsional',
      'Tempo (Hari)Opsional',
      'CatatanOpsional',
    ]);
    expect(within(box).getByLabelText(/Nomor HP/)).toHaveAttribute('type', 'tel');
    expect(within(box).getByLabelText(/Email/)).toHaveAttribute('type', 'email');
    const limit = within(box).getByLabelText(/Plafon Kasbon/);
    const term = within(box).getByLabelText(/Tempo/);
    expect(limit).toHaveAttribute('placeholder', '0 (Tanpa Batas)');
    expect(term).toHaveAttribute('placeholder', '0 (Langsung)');
    expect(limit).toHaveAttribute('min', '0');
    // "0" shows as empty.
    expect(limit).toHaveValue(null);
    expect(term).toHaveValue(null);
    expect(within(box).getByLabelText(/Catatan/)).toHaveAttribute('rows', '2');
    await waitFor(() => expect(within(box).getByLabelText(/Nama Pelanggan/)).toHaveFocus());

    const save = within(box).getByRole('button', { name: 'Simpan' });
    expect(save).toBeDisabled();
    await user.type(within(box).getByLabelText(/Nama Pelanggan/), '   ');
    expect(save).toBeDisabled();
    await user.type(within(box).getByLabelText(/Nama Pelanggan/), 'Dewi ');
    await user.type(limit, '150000.5');
    await user.type(term, '7');
    await user.clear(term);
    expect(term).toHaveValue(null);
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toast.success).toHaveBeenCalledTimes(1);
    expect(toast.success).toHaveBeenCalledWith('Pelanggan ditambahkan');
    expect(await db.customers.toArray()).toMatchObject([{ name: 'Dewi', creditLimit: 150001, paymentTermDays: 0, isCustomer: true, isDeleted: 0 }]);
    await waitFor(() => expect(names()).toEqual(['Dewi']));
  });

  it('edits a picker-made customer with empty number fields and saves them as 0', async () => {
    const user = userEvent.setup();
    const id = await addCustomer({ name: 'Pembeli Kasir', phone: '', email: '', address: '', notes: '' });
    renderScreen();
    await user.click(within(await cardOf('Pembeli Kasir')).getByRole('button', { name: 'Ubah Pelanggan' }));
    const box = dialog();
    expect(within(box).getByRole('heading', { name: 'Edit Pelanggan' })).toBeInTheDocument();
    expect(within(box).getByLabelText(/Nama Pelanggan/)).toHaveValue('Pembeli Kasir');
    expect(within(box).getByLabelText(/Plafon Kasbon/)).toHaveValue(null);
    expect(within(box).getByLabelText(/Tempo/)).toHaveValue(null);
    await user.type(within(box).getByLabelText(/Nomor HP/), ' 0813 ');
    await user.click(within(box).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Pelanggan diperbarui'));
    expect(await db.customers.get(id)).toMatchObject({ phone: '0813', creditLimit: 0, paymentTermDays: 0, isCustomer: true });
  });

  it('keeps the dialog and its input, with no message, when the write fails', async () => {
    const user = userEvent.setup();
    renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Tambah' }));
    await user.type(within(dialog()).getByLabelText(/Nama Pelanggan/), 'Eko');
    await user.type(within(dialog()).getByLabelText(/Plafon Kasbon/), '25000');
    const add = vi.spyOn(db.customers, 'add').mockRejectedValueOnce(new Error('QuotaExceededError'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await user.click(within(dialog()).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(add).toHaveBeenCalled());
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(within(dialog()).getByLabelText(/Nama Pelanggan/)).toHaveValue('Eko');
    expect(within(dialog()).getByLabelText(/Plafon Kasbon/)).toHaveValue(25000);
    expect(within(dialog()).getByRole('button', { name: 'Simpan' })).toBeEnabled();
    expect(toast.success).not.toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
    expect(await db.customers.count()).toBe(0);
    add.mockRestore();
    warn.mockRestore();
  });
});

describe('Deleting a customer', () => {
  it('asks first, then takes the customer off the list while its debts keep the name', async () => {
    const user = userEvent.setup();
    const budi = await addCustomer({ name: 'Budi' });
    await addCustomer({ name: 'Ani' });
    await addDebt({ customerId: budi, customerName: 'Budi', remainingAmount: 30000 });
    renderScreen();
    await user.click(within(await cardOf('Budi')).getByRole('button', { name: 'Hapus Pelanggan' }));
    const confirm = screen.getByRole('alertdialog');
    expect(within(confirm).getByText('Hapus Pelanggan?')).toBeInTheDocument();
    expect(
      within(confirm).getByText('Data pelanggan yang dihapus tidak bisa dikembalikan. Transaksi lama tetap menyimpan nama pelanggan.'),
    ).toBeInTheDocument();
    await user.click(within(confirm).getByRole('button', { name: 'Batal' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(names()).toEqual(['Budi', 'Ani']);

    await user.click(within(await cardOf('Budi')).getByRole('button', { name: 'Hapus Pelanggan' }));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Pelanggan dihapus'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await waitFor(() => expect(names()).toEqual(['Ani']));
    expect(count()).toBe('1 pelanggan');
    expect(await db.customers.get(budi)).toMatchObject({ name: 'Budi', isDeleted: 1, deletedAt: expect.any(Date) });
    expect(await db.debts.toArray()).toMatchObject([{ customerId: budi, customerName: 'Budi', remainingAmount: 30000 }]);
  });

  it("takes the customer out of the cashier's picker too", async () => {
    const user = userEvent.setup();
    await addCustomer({ name: 'Budi Santoso' });
    await addCustomer({ name: 'Budi Lestari' });
    renderScreenAt(
      instance,
      '/customers',
      <>
        <Customers />
        <CashierPicker />
      </>,
    );
    const picker = await screen.findByRole('combobox');
    await user.type(picker, 'Budi');
    // The customers offered, without the entry that adds the typed name.
    const offered = () =>
      screen
        .getAllByRole('option')
        .filter((option) => option.id !== customerPickerAddId(CUSTOMER_PICKER_ID))
        .map((option) => option.textContent);
    await waitFor(() => expect(offered()).toEqual([expect.stringContaining('Budi Santoso'), expect.stringContaining('Budi Lestari')]));

    await user.click(within(await cardOf('Budi Santoso')).getByRole('button', { name: 'Hapus Pelanggan' }));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(names()).toEqual(['Budi Lestari']));
    await user.click(picker);
    await waitFor(() => expect(offered()).toEqual([expect.stringContaining('Budi Lestari')]));
  });

  it('keeps the confirmation open with no message when the write fails', async () => {
    const user = userEvent.setup();
    await addCustomer({ name: 'Budi' });
    renderScreen();
    await user.click(within(await cardOf('Budi')).getByRole('button', { name: 'Hapus Pelanggan' }));
    const update = vi.spyOn(db.customers, 'update').mockRejectedValueOnce(new Error('QuotaExceededError'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(update).toHaveBeenCalled());
    await waitFor(() => expect(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Hapus' })).toBeEnabled());
    expect(within(screen.getByRole('alertdialog')).queryByRole('alert')).toBeNull();
    expect(toast.success).not.toHaveBeenCalled();
    expect(names()).toEqual(['Budi']);
    update.mockRestore();
    warn.mockRestore();
  });
});

describe('Customer detail', () => {
  it('shows the figures, the ceiling lines, and every sale newest first with its badges; a sale opens in the history', async () => {
    const user = userEvent.setup();
    const budi = await addCustomer({
      name: 'Budi',
      phone: '0812',
      email: 'budi@email.com',
      address: 'Jl. Melati',
      notes: 'Suka kopi',
      creditLimit: 100000,
      paymentTermDays: 7,
    });
    const day = (n: number) => new Date(2026, 0, n, 9, 5);
    await addSale({ id: 'sale-old', customerId: budi, total: 10000, date: day(1), status: 'cancelled' });
    await addSale({ id: 'sale-debt', customerId: budi, total: 150000, date: day(3) });
    await addSale({ id: 'sale-open', customerId: budi, total: 40000, date: day(5), status: 'open' });
    await addSale({ id: 'sale-returned', customerId: budi, total: 5000, date: day(2), status: 'returned' });
    await addSale({ id: 'sale-other', customerId: budi + 1, total: 999000, date: day(4) });
    await addDebt({ customerId: budi, transactionId: 'sale-debt', remainingAmount: 120000, status: 'partial' });
    await addDebt({ customerId: budi, transactionId: 'sale-returned', remainingAmount: 0, status: 'paid' });
    renderScreen();

    await user.click(within(await cardOf('Budi')).getByRole('button', { name: 'Lihat Pelanggan' }));
    const box = dialog();
    expect(within(box).getByRole('heading', { name: 'Budi' })).toBeInTheDocument();
    for (const text of ['0812', 'budi@email.com', 'Jl. Melati']) expect(within(box).getByText(text)).toBeInTheDocument();
    expect(within(box).getByText('Suka kopi')).toHaveClass('italic');
    await waitFor(() => expect(within(box).getByTestId('customer-tile-totalTransactions')).toHaveTextContent('Total Transaksi3'));
    expect(within(box).getByTestId('customer-tile-totalSpent')).toHaveTextContent('Total BelanjaRp 165.000');
    expect(within(box).getByTestId('customer-tile-remainingDebt')).toHaveTextContent('Sisa HutangRp 120.000');
    expect(within(box).getByText('Plafon:').nextElementSibling).toHaveTextContent('Rp 100.000');
    const available = within(box).getByText('Sisa Plafon:').nextElementSibling;
    expect(available).toHaveTextContent('Rp 0');
    expect(available).toHaveClass('text-destructive');

    const rows = within(within(box).getByRole('list')).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([
      `SALE-OPENOpen${format(day(5), 'dd MMM yyyy, HH:mm', { locale: indonesian })}Rp 40.000`,
      `SALE-DEBTHutang${format(day(3), 'dd MMM yyyy, HH:mm', { locale: indonesian })}Rp 150.000`,
      `SALE-RETURNED${format(day(2), 'dd MMM yyyy, HH:mm', { locale: indonesian })}Rp 5.000`,
      `SALE-OLD${format(day(1), 'dd MMM yyyy, HH:mm', { locale: indonesian })}Rp 10.000`,
    ]);
    expect(rows[0]).toHaveTextContent('05 Jan 2026, 09:05');

    await user.click(rows[1]);
    expect(screen.getByTestId('probe')).toHaveTextContent('/history?txId=sale-debt');
  });

  it('offers the debts for a customer whose only debt is paid, and says when there are no sales', async () => {
    const user = userEvent.setup();
    const citra = await addCustomer({ name: 'Citra' });
    await addDebt({ customerId: citra, remainingAmount: 0, status: 'paid' });
    await addCustomer({ name: 'Dedi' });
    renderScreen();

    expect(within(await cardOf('Citra')).getByText('Tanpa Kasbon')).toBeInTheDocument();
    await user.click(within(await cardOf('Dedi')).getByRole('button', { name: 'Lihat Pelanggan' }));
    expect(await within(dialog()).findByText('Belum ada transaksi')).toBeInTheDocument();
    expect(within(dialog()).queryByRole('button', { name: 'Buka Daftar Hutang' })).toBeNull();
    expect(within(dialog()).queryByText('Sisa Plafon:')).toBeNull();
    await user.keyboard('{Escape}');

    await user.click(within(await cardOf('Citra')).getByRole('button', { name: 'Lihat Pelanggan' }));
    expect(await within(dialog()).findByText('Belum ada transaksi')).toBeInTheDocument();
    expect(within(dialog()).getByTestId('customer-tile-remainingDebt')).toHaveTextContent('Rp 0');
    await user.click(within(dialog()).getByRole('button', { name: 'Buka Daftar Hutang' }));
    expect(screen.getByTestId('probe')).toHaveTextContent(/^\/debts$/);
  });
});

