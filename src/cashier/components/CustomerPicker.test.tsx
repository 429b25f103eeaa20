import { useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import Dexie from 'dexie';
import { db } from '../../core/db';
import type { Customer } from '../../core/records';
import { trackEvent } from '../../core/telemetry/analytics';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { notify } from '../../ui/toast';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { CustomerPicker } from './CustomerPicker';

vi.mock('../../ui/toast', () => ({
  notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() },
}));
vi.mock('../../core/telemetry/analytics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/telemetry/analytics')>()),
  trackEvent: vi.fn(),
}));

let instance: i18n;
beforeAll(async () => {
  instance = await lookupInstance('id', ['pos', 'common']);
});

type Reported = [string, number | undefined];
let reports: Reported[];

beforeEach(async () => {
  vi.mocked(notify.success).mockClear();
  vi.mocked(notify.error).mockClear();
  vi.mocked(trackEvent).mockClear();
  reports = [];
  await resetDatabase();
});

const NO_CUSTOMERS: Customer[] = [];

/** The cashier's side: the live list of customers and the two held values. */
function Caller({ initialName = '', initialId = null }: { initialName?: string; initialId?: number | null }) {
  const customers = useDatabaseQuery(() => db.customers.where('isDeleted').equals(0).toArray(), [], NO_CUSTOMERS);
  const [name, setName] = useState(initialName);
  const [id, setId] = useState<number | null>(initialId);
  return (
    <I18nextProvider i18n={instance}>
      <p>outside</p>
      <CustomerPicker
        customers={customers}
        value={name}
        customerId={id}
        onChange={(nextName, nextId) => {
          reports.push([nextName, nextId]);
          setName(nextName);
          setId(nextId ?? null);
        }}
      />
      <output data-testid="held">{JSON.stringify({ name, id })}</output>
      <output data-testid="count">{customers.length}</output>
    </I18nextProvider>
  );
}

async function seed(customers: Partial<Customer>[]): Promise<number[]> {
  return (await db.customers.bulkAdd(
    customers.map((customer, index) => ({ name: `Pelanggan ${index + 1}`, isDeleted: 0, ...customer }) as Customer),
    { allKeys: true },
  )) as number[];
}

async function mount(props: Parameters<typeof Caller>[0] = {}) {
  const user = userEvent.setup();
  render(<Caller {...props} />);
  const total = await db.customers.where('isDeleted').equals(0).count();
  await waitFor(() => expect(screen.getByTestId('count')).toHaveTextContent(String(total)), { timeout: 5000 });
  return user;
}

const field = () => screen.getByRole('combobox');
const optionNames = () => screen.queryAllByRole('option').map((option) => option.textContent);
const held = () => JSON.parse(screen.getByTestId('held').textContent ?? '{}') as { name: string; id: number | null };

describe('CustomerPicker: matching', () => {
  it('focusing the empty field lists the first 8 customers in key order, with no add entry', async () => {
    await seed(Array.from({ length: 10 }, (_, index) => ({ name: `Pelanggan ${String.fromCharCode(74 - index)}` })));
    const user = await mount();
    expect(screen.queryByRole('listbox')).toBeNull();
    await user.click(field());
    expect(field()).toHaveAttribute('aria-expanded', 'true');
    expect(optionNames()).toEqual(['Pelanggan J', 'Pelanggan I', 'Pelanggan H', 'Pelanggan G', 'Pelanggan F', 'Pelanggan E', 'Pelanggan D', 'Pelanggan C']);
    expect(screen.queryByText(/Tambah pelanggan/)).toBeNull();
  });

  it('a phone fragment matches as typed, beside the names that contain it', async () => {
    await seed([
      { name: 'Budi', phone: '0812-555' },
      { name: 'Sari', phone: '0857' },
      { name: 'Toko 0812' },
      { name: 'Ani' },
      { name: 'BUDIMAN', phone: '0812999' },
    ]);
    const user = await mount();
    await user.type(field(), '0812');
    expect(optionNames()).toEqual(['Budi0812-555', 'Toko 0812', 'BUDIMAN0812999', 'Tambah pelanggan "0812"']);
    await user.clear(field());
    await user.type(field(), ' bud ');
    expect(optionNames()).toEqual(['Budi0812-555', 'BUDIMAN0812999', 'Tambah pelanggan "bud"']);
  });

  it('an existing name typed in another case with blanks offers no add entry, and lists the others containing it', async () => {
    await seed([{ name: 'Pelanggan A' }, { name: 'Pelanggan AB' }, { name: 'Budi' }]);
    const user = await mount();
    await user.type(field(), '  pelanggan a  ');
    expect(optionNames()).toEqual(['Pelanggan A', 'Pelanggan AB']);
  });

  it.each([
    [250000, 'Plafon Rp 250.000'],
    [0, null],
    [undefined, null],
  ])('a credit limit of %s shows %s', async (creditLimit, badge) => {
    await seed([{ name: 'Budi', phone: '0812', creditLimit }]);
    const user = await mount();
    await user.click(field());
    const option = screen.getByRole('option');
    expect(within(option).getByText('Budi')).toBeInTheDocument();
    expect(within(option).getByText('0812')).toBeInTheDocument();
    if (badge) expect(within(option).getByText(badge)).toBeInTheDocument();
    else expect(option).not.toHaveTextContent('Plafon');
  });
});

describe('CustomerPicker: choosing, typing and clearing', () => {
  it('a pick reports name and id and closes; one more letter drops the id; clear reports an empty name', async () => {
    const [budi] = await seed([{ name: 'Budi' }, { name: 'Sari' }]);
    const user = await mount();
    await user.click(field());
    await user.click(screen.getByRole('option', { name: 'Budi' }));
    expect(reports.at(-1)).toEqual(['Budi', budi]);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(field()).toHaveValue('Budi');

    await user.click(field());
    expect(screen.getByRole('option', { name: 'Budi' })).toHaveAttribute('aria-selected', 'true');
    await user.type(field(), 'x');
    expect(reports.at(-1)).toEqual(['Budix', undefined]);
    expect(held()).toEqual({ name: 'Budix', id: null });

    await user.click(screen.getByRole('button', { name: 'Hapus Pelanggan' }));
    expect(reports.at(-1)).toEqual(['', undefined]);
    expect(field()).toHaveValue('');
    // Clearing leaves the list as it was: open, now with every customer.
    expect(optionNames()).toEqual(['Budi', 'Sari']);
  });

  it('with an empty name and an id held, the field shows the check mark instead of the clear button', async () => {
    const [budi] = await seed([{ name: 'Budi' }]);
    await mount({ initialId: budi });
    expect(screen.queryByRole('button', { name: 'Hapus Pelanggan' })).toBeNull();
    expect(screen.getByTestId('customer-picker-picked')).toBeInTheDocument();
  });

  it('a press outside closes the list; the arrow keys and Enter choose', async () => {
    const [, sari] = await seed([{ name: 'Budi' }, { name: 'Sari' }]);
    const user = await mount();
    await user.click(field());
    await user.click(screen.getByText('outside'));
    expect(screen.queryByRole('listbox')).toBeNull();
    await user.click(field());
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(field()).toHaveAttribute('aria-activedescendant', `customer-picker-option-${sari}`);
    await user.keyboard('{Enter}');
    expect(reports.at(-1)).toEqual(['Sari', sari]);
  });
});

describe('CustomerPicker: adding a customer', () => {
  it('writes the record, reports the name with its new key, toasts and closes; a second tap during the write writes nothing', async () => {
    await seed([{ name: 'Budi' }]);
    const user = await mount();
    await user.type(field(), '  Wati Lestari ');
    const add = screen.getByRole('option', { name: 'Tambah pelanggan "Wati Lestari"' });
    act(() => {
      fireEvent.click(add);
      fireEvent.click(add);
    });
    await waitFor(() => expect(notify.success).toHaveBeenCalledWith('Pelanggan "Wati Lestari" ditambahkan'));
    const stored = await db.customers.where('name').equals('Wati Lestari').toArray();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toEqual({
      id: expect.any(Number),
      name: 'Wati Lestari',
      phone: '',
      email: '',
      address: '',
      notes: '',
      createdAt: expect.any(Date),
      isDeleted: 0,
      deletedAt: null,
      updatedAt: expect.any(Date),
      syncedAt: null,
    });
    expect(reports.at(-1)).toEqual(['Wati Lestari', stored[0].id]);
    expect(trackEvent).toHaveBeenCalledTimes(1);
    expect(trackEvent).toHaveBeenCalledWith('create_customer');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(await db.customers.count()).toBe(2);
    // The live list holds the new customer, so the name is now an existing one.
    await waitFor(() => expect(screen.getByTestId('count')).toHaveTextContent('2'));
    await user.click(field());
    expect(optionNames()).toEqual(['Wati Lestari']);
  });

  it('the add entry is disabled while the write runs', async () => {
    const user = await mount();
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const add = db.customers.add.bind(db.customers);
    vi.spyOn(db.customers, 'add').mockImplementationOnce(
      (record) => Dexie.Promise.resolve(gate.then(() => add(record))) as ReturnType<typeof add>,
    );
    await user.type(field(), 'Wati');
    await user.click(screen.getByRole('option', { name: 'Tambah pelanggan "Wati"' }));
    expect(screen.getByRole('option', { name: 'Tambah pelanggan "Wati"' })).toHaveAttribute('aria-disabled', 'true');
    await user.click(screen.getByRole('option', { name: 'Tambah pelanggan "Wati"' }));
    await act(async () => release());
    await waitFor(() => expect(notify.success).toHaveBeenCalledTimes(1));
    expect(await db.customers.count()).toBe(1);
  });

  it('a failed write shows the failure toast and keeps the typed name without id', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const user = await mount();
    vi.spyOn(db.customers, 'add').mockRejectedValueOnce(new Error('disk full'));
    await user.type(field(), 'Wati');
    await user.click(screen.getByRole('option', { name: 'Tambah pelanggan "Wati"' }));
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith('Gagal menambah pelanggan'));
    expect(notify.success).not.toHaveBeenCalled();
    expect(trackEvent).not.toHaveBeenCalled();
    expect(held()).toEqual({ name: 'Wati', id: null });
    expect(reports.every(([, id]) => id === undefined)).toBe(true);
    expect(await db.customers.count()).toBe(0);
    // The entry may be tried again.
    expect(screen.getByRole('option', { name: 'Tambah pelanggan "Wati"' })).not.toHaveAttribute('aria-disabled');
  });
});
