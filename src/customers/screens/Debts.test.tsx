/*
 * Drives the debts screen through the DOM with a real database behind it, checking what is drawn,
 * what is stored and which toasts appear. A test seeds rows through the add helpers, renders at
 * /debts, acts as a user would, and then reads the page again through small lookup functions. The
 * database and the toast mocks are shared by the tests and reset before each one, so seeding has
 * to happen inside the test. Expected sums and orders follow from the amounts and dates in
 * seedFour, so a change there moves many assertions.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { toast } from 'sonner';
import { db } from '../../core/db';
import { seedDefaults } from '../../core/defaults';
import type { Debt, DebtPayment, Transaction } from '../../core/records';
import { lookupInstance } from '../../../test/catalogs';
import { failAdds, resetDatabase } from '../../../test/db';
import { REACHED_LOCATION_TEST_ID, ReachedLocation, renderScreenAt, signInStaff } from '../../../test/renderScreen';
import { DEBT_IDS, debtCardId, debtOpenId, debtPayId } from './debts/debtElementIds';
import Debts from './Debts';

// Vitest hoists this call above the imports, so the screen's own toasts land in these mocks and
// their texts can be asserted.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

/**
 * Filled once in beforeAll. As the default argument of renderScreen it is read at call time, so it
 * is set by the time a test renders.
 */
let instance: i18n;

beforeAll(async () => {
  instance = await lookupInstance('id', ['settings', 'common']);
});

// The toast mocks live as long as the module. Without clearing, the single call expected in the
// double tap test would also count toasts from earlier tests.
beforeEach(async () => {
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  await resetDatabase();
});

/**
 * The two extra routes draw the location reached, so a test can follow a link or the back button
 * and read where it ended.
 */
const renderScreen = (lookup: i18n = instance) =>
  renderScreenAt(lookup, '/debts', <Debts />, { '/history': <ReachedLocation />, '/customers': <ReachedLocation /> }, '/customers');

/**
 * One day in milliseconds, 24 × 60 × 60 × 1000, for due dates set relative to the moment of the
 * test.
 */
const DAY = 86_400_000;
/**
 * Months count from 0, so 2 is March: at(3) is 3 March 2026, 14:30 local time, drawn on a card as
 * "03 Mar 2026, 14:30".
 */
const at = (day: number, hour = 14, minute = 30) => new Date(2026, 2, day, hour, minute);

/**
 * The given fields are spread last and win over the defaults. Amounts and status are not
 * reconciled: a caller who lowers remainingAmount must pass the matching status too. The random
 * transactionId matches none of the seeded sales.
 */
async function addDebt(fields: Partial<Debt>): Promise<number> {
  return (await db.debts.add({
    transactionId: `sale-${Math.random()}`,
    customerName: 'Pelanggan',
    originalAmount: 50000,
    remainingAmount: 50000,
    status: 'unpaid',
    createdAt: at(1),
    settledAt: null,
    ...fields,
  })) as number;
}

/**
 * The id must equal a debt's transactionId for the receipt number to show on its card. The cast
 * lets the sale leave out fields these tests do not need.
 */
async function addSale(id: string, receiptNumber: string): Promise<void> {
  const sale: Transaction = { id, receiptNumber, status: 'completed', subtotal: 0, total: 0, date: at(1) } as Transaction;
  await db.transactions.add(sale);
}

/**
 * Writes the payment row alone and leaves the debt's remainingAmount as it was, so a test that
 * needs the two to agree updates the debt itself.
 */
async function addPayment(fields: Partial<DebtPayment> & { debtId: number }): Promise<void> {
  await db.debtPayments.add({ amount: 10000, paymentMethodId: 1, date: at(5), ...fields });
}

/**
 * Reads the names in document order, so one toEqual checks filter and sorting together. With no
 * list drawn it gives an empty array.
 */
const names = () => [...document.querySelectorAll(`#${DEBT_IDS.list} [data-testid="debt-customer"]`)].map((name) => name.textContent);
const card = (id: number) => document.getElementById(debtCardId(id)) as HTMLElement;
/**
 * A missing tile gives undefined, which does not equal "Rp 0" or "0", so an absent tile cannot
 * pass for an empty one.
 */
const tiles = () => [document.getElementById(DEBT_IDS.totalReceivable)?.textContent, document.getElementById(DEBT_IDS.activeCount)?.textContent];
/**
 * Looked up anew on each call. Despite the cast it is null while the sheet is closed, and the
 * closing checks rely on that.
 */
const sheet = () => document.getElementById(DEBT_IDS.detailSheet) as HTMLElement;
const payDialog = () => document.getElementById(DEBT_IDS.paymentDialog) as HTMLElement;
const amountField = () => document.getElementById(DEBT_IDS.amount) as HTMLInputElement;
const saveButton = () => document.getElementById(DEBT_IDS.saveButton) as HTMLButtonElement;

/** The element once it is drawn. */
const shownById = (id: string) =>
  waitFor(() => {
    const element = document.getElementById(id);
    // waitFor retries while its callback throws. Returning null instead would end the wait at the
    // first try.
    if (!element) throw new Error(`no #${id} yet`);
    return element;
  });

/** Four debts of every kind; answers their ids. */
async function seedFour() {
  // Brings the default payment methods, among them Tunai and QRIS, which the payment dialog
  // offers.
  await seedDefaults();
  const now = Date.now();
  // Budi and Ani get a sale. Citra and Dodi have none, so their cards have no receipt number to
  // show.
  await addSale('sale-budi', 'RCP-20260303-A1B-0001');
  await addSale('sale-ani', 'RCP-20260302-A1B-0002');
  const budi = await addDebt({ transactionId: 'sale-budi', customerName: 'Budi', originalAmount: 70000, remainingAmount: 70000, createdAt: at(3) });
  // The partly paid case: 50000 − 20000 leaves 30000 paid, and the due date lies five days ahead,
  // so it is not overdue.
  const ani = await addDebt({
    transactionId: 'sale-ani',
    customerName: 'Ani',
    originalAmount: 50000,
    remainingAmount: 20000,
    status: 'partial',
    createdAt: at(2),
    dueDate: new Date(now + 5 * DAY),
  });
  // The paid case. Its due date passed nine days ago, which shows that being paid outweighs being
  // late.
  const citra = await addDebt({ customerName: 'Citra', originalAmount: 30000, remainingAmount: 0, status: 'paid', createdAt: at(4), dueDate: new Date(now - 9 * DAY), settledAt: at(6) });
  // Due one second before the seeding, so already overdue when the screen draws. The unpaid rest
  // over the four debts is 70000 + 20000 + 0 + 15000 = 105000.
  const dodi = await addDebt({ transactionId: 'sale-elsewhere', customerName: 'Dodi', originalAmount: 15000, remainingAmount: 15000, createdAt: at(1), dueDate: new Date(now - 1000) });
  return { budi, ani, citra, dodi };
}

describe('Debts list', () => {
  it('shows the unpaid debts newest first with their lines, and tiles over every unpaid debt whatever the filter', async () => {
    const user = userEvent.setup();
    const { budi, ani, citra, dodi } = await seedFour();
    renderScreen();

    // The screen starts on the unpaid filter, which takes in partly paid debts as well. Created on
    // 3, 2 and 1 March, they come out as Budi, Ani, Dodi.
    await waitFor(() => expect(names()).toEqual(['Budi', 'Ani', 'Dodi']));
    expect(tiles()).toEqual(['Rp 105.000', '3']);
    expect(screen.getByRole('button', { name: 'Belum Lunas' })).toHaveAttribute('aria-pressed', 'true');

    // textContent joins neighbouring elements without spaces, hence the run-together string. It
    // pins the order of the parts as well as their wording; paid is 70000 − 70000 = Rp 0.
    expect(card(budi)).toHaveTextContent('BudiBelum LunasRCP-20260303-A1B-0001 · 03 Mar 2026, 14:30SisaRp 70.000Hutang Awal: Rp 70.000Dibayar: Rp 0Catat Pembayaran');
    expect(within(card(budi)).queryByTestId('debt-due-date')).toBeNull();
    expect(within(card(ani)).getByText('Sebagian')).toHaveAttribute('data-variant', 'warning');
    expect(within(card(ani)).getByText('Dibayar:', { exact: false })).toHaveTextContent('Dibayar: Rp 30.000');
    const aniDue = within(card(ani)).getByTestId('debt-due-date');
    expect(aniDue).toHaveTextContent(/^Tempo: \d{2} \w{3} \d{4}$/);
    expect(aniDue).toHaveClass('text-warning');
    expect(within(card(ani)).queryByText('Lewat Tempo')).toBeNull();
    // Its sale is not on this device, and its due date has passed.
    expect(card(dodi)).toHaveTextContent(/^DodiBelum LunasLewat Tempo- · 01 Mar 2026, 14:30 · Tempo: /);
    expect(within(card(dodi)).getByTestId('debt-due-date')).toHaveClass('text-destructive');
    expect(within(card(dodi)).getByText('Belum Lunas')).toHaveAttribute('data-variant', 'destructive');
    for (const id of [budi, ani, dodi]) expect(document.getElementById(debtPayId(id))).toBeInTheDocument();

    // A string name has to match in full, so "Lunas" does not also find the "Belum Lunas" button.
    await user.click(screen.getByRole('button', { name: 'Lunas' }));
    expect(names()).toEqual(['Citra']);
    expect(within(card(citra)).getByText('Lunas')).toHaveAttribute('data-variant', 'success');
    // Paid: no pay button, and not overdue though its due date has passed.
    expect(document.getElementById(debtPayId(citra))).toBeNull();
    expect(within(card(citra)).queryByText('Lewat Tempo')).toBeNull();
    // Overdue colouring is kept for open debts: this date has passed, yet it keeps the warning
    // class.
    expect(within(card(citra)).getByTestId('debt-due-date')).toHaveClass('text-warning');

    await user.click(screen.getByRole('button', { name: 'Semua' }));
    expect(names()).toEqual(['Citra', 'Budi', 'Ani', 'Dodi']);
    // Citra is now in the list, but she owes nothing and is not counted, so the tiles stay the
    // same.
    expect(tiles()).toEqual(['Rp 105.000', '3']);
  });

  it('searches names and receipt numbers as typed, ignores a search of blanks, and resets to every debt', async () => {
    const user = userEvent.setup();
    await seedFour();
    renderScreen();
    const search = await screen.findByRole('searchbox', { name: 'Cari pelanggan atau nomor struk...' });
    await waitFor(() => expect(names()).toHaveLength(3));

    // Matching ignores case and takes part of a name or receipt number. Blanks alone count as no
    // search, but "budi " with its trailing blank is not trimmed and finds nothing. "citra" finds
    // nothing either, because the unpaid filter still applies.
    for (const [query, shown] of [
      ['rcp-20260302-a1b', ['Ani']],
      ['0001', ['Budi']],
      ['DOD', ['Dodi']],
      ['   ', ['Budi', 'Ani', 'Dodi']],
      ['budi ', []],
      ['citra', []],
    ] as const) {
      // Cleared first, or the next query would be typed onto the end of the last one.
      await user.clear(search);
      await user.type(search, query);
      if (shown.length > 0) expect(names()).toEqual(shown);
      else expect(screen.getByRole('heading', { name: 'Hutang Tidak Ditemukan' })).toBeInTheDocument();
    }
    expect(tiles()).toEqual(['Rp 105.000', '3']);
    expect(screen.getByText('Tidak ada catatan kasbon yang cocok dengan kata kunci atau filter saat ini.')).toBeInTheDocument();
    // The reset does more than empty the field: it also moves the filter from unpaid to "Semua",
    // which is why Citra appears.
    await user.click(screen.getByRole('button', { name: 'Reset Pencarian' }));
    expect(search).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Semua' })).toHaveAttribute('aria-pressed', 'true');
    expect(names()).toEqual(['Citra', 'Budi', 'Ani', 'Dodi']);

    // The clear button in the field goes away together with the text.
    await user.type(search, 'ani');
    await user.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(search).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
  });

  it('shows the empty state while the table holds no debt, and goes one step back', async () => {
    const user = userEvent.setup();
    renderScreen();
    expect(await screen.findByRole('heading', { name: 'Tidak ada data hutang' })).toBeInTheDocument();
    expect(screen.getByText('Semua transaksi tercatat rapi dan tidak ada tagihan kasbon aktif saat ini.')).toBeInTheDocument();
    // With no debts at all there is no search to undo, so this empty state differs from the one
    // for a search without matches.
    expect(screen.queryByRole('button', { name: 'Reset Pencarian' })).toBeNull();
    expect(tiles()).toEqual(['Rp 0', '0']);
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(screen.getByTestId(REACHED_LOCATION_TEST_ID)).toHaveTextContent(/^\/customers$/);
  });

  it('shows the locked page to a staff account without manage_customers', async () => {
    // Seeded although nothing should show: on an empty table the missing "Budi" would prove
    // nothing about the lock.
    await seedFour();
    await signInStaff(['create_transaction', 'manage_expenses']);
    renderScreen();
    expect(await screen.findByText('Akses dikunci')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Daftar Hutang' })).toBeInTheDocument();
    expect(screen.getByText('Kelola Pelanggan')).toBeInTheDocument();
    expect(screen.queryByText('Budi')).toBeNull();
  });

  // English tells the short and long month apart, "Mar" on the card and "March" in the sheet,
  // while Malay uses "Mac" for both.
  it.each([
    ['en', 'Debt List', '03 Mar 2026, 14:30', 'March'],
    ['ms', 'Senarai Hutang', '03 Mac 2026, 14:30', 'Mac'],
  ] as const)('speaks %s, dates included', async (language, title, created, month) => {
    const { budi } = await seedFour();
    // Budi is seeded without a due date, and the others' depend on the clock. A fixed 31 March
    // gives the tile a text that can be written out.
    await db.debts.update(budi, { dueDate: at(31, 9) });
    renderScreen(await lookupInstance(language, ['settings', 'common']));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    await waitFor(() => expect(card(budi)).toHaveTextContent(created));
    // The first button of a card opens the detail, so the pay button has to come after it in the
    // markup.
    fireEvent.click(card(budi).querySelector('button') as HTMLElement);
    expect(within(sheet()).getByTestId('debt-tile-due')).toHaveTextContent(`31 ${month} 2026`);
  });
});

describe('Debt detail sheet', () => {
  it('shows the debt, its sale link, its tiles and its instalments newest first, "Metode dihapus" for a gone method', async () => {
    const user = userEvent.setup();
    const { ani } = await seedFour();
    // The fixed due date replaces the seeded one, which moves with the clock, so the tile can be
    // compared word for word.
    await db.debts.update(ani, { authorizedBy: '3', authorizedByName: 'Pak Joko', dueDate: at(20, 9) });
    await addPayment({ debtId: ani, amount: 20000, paymentMethodId: 1, date: at(4, 9, 5) });
    // No seeded method has id 99, which stands for one deleted after the payment. The two
    // instalments make 20000 + 10000 = 30000, matching the 50000 owed and the 20000 left.
    await addPayment({ debtId: ani, amount: 10000, paymentMethodId: 99, date: at(6, 16, 45), notes: 'titip lewat adik' });
    renderScreen();
    await waitFor(() => expect(card(ani)).toBeInTheDocument());
    await user.click(within(card(ani)).getByText('Ani'));

    const box = sheet();
    expect(within(box).getByRole('heading', { name: 'Detail Hutang' })).toBeInTheDocument();
    expect(within(box).getByText('Sebagian')).toHaveAttribute('data-variant', 'warning');
    expect(within(box).getByTestId('debt-tile-original')).toHaveTextContent('Hutang AwalRp 50.000');
    expect(within(box).getByTestId('debt-tile-remaining')).toHaveTextContent('SisaRp 20.000');
    expect(within(box).getByTestId('debt-tile-due')).toHaveTextContent('Jatuh Tempo20 Maret 2026');
    expect(within(box).getByTestId('debt-tile-supervisor')).toHaveTextContent('Otorisasi SupervisorPak Joko');
    const rows = [...document.querySelectorAll(`#${DEBT_IDS.installments} > li`)].map((li) => li.textContent);
    // The older payment was stored first, so this order comes from sorting by date and not from
    // the order of insertion.
    expect(rows).toEqual(['Metode dihapus06 Mar 2026, 16:45titip lewat adikRp 10.000', 'Tunai04 Mar 2026, 09:05Rp 20.000']);
    expect(within(box).getByText('titip lewat adik')).toHaveClass('italic');
    expect(document.getElementById(DEBT_IDS.detailPayButton)).toBeInTheDocument();

    await user.click(within(box).getByRole('link', { name: 'RCP-20260302-A1B-0002' }));
    expect(screen.getByTestId(REACHED_LOCATION_TEST_ID)).toHaveTextContent(/^\/history\?txId=sale-ani$/);
  });

  it('links a sale that is not on this device as "Lihat transaksi", says when there are no instalments, and closes', async () => {
    const user = userEvent.setup();
    const { dodi } = await seedFour();
    renderScreen();
    await waitFor(() => expect(card(dodi)).toBeInTheDocument());
    await user.click(within(card(dodi)).getByText('Dodi'));
    // The sheet words the unpaid status as "Belum Dibayar", where the card says "Belum Lunas".
    expect(within(sheet()).getByText('Belum Dibayar')).toHaveAttribute('data-variant', 'destructive');
    // The link still carries the transactionId from the debt, even though no sale with that id is
    // stored here.
    expect(within(sheet()).getByRole('link', { name: 'Lihat transaksi' })).toHaveAttribute('href', '/history?txId=sale-elsewhere');
    expect(within(sheet()).getByText('Belum ada cicilan')).toBeInTheDocument();
    expect(within(sheet()).queryByTestId('debt-tile-supervisor')).toBeNull();
    await user.click(within(sheet()).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it('offers no payment for a paid debt', async () => {
    const user = userEvent.setup();
    const { citra } = await seedFour();
    renderScreen();
    // The default filter hides paid debts, so Citra's card is not drawn until this button is
    // pressed.
    await user.click(await screen.findByRole('button', { name: 'Lunas' }));
    await user.click(await shownById(debtOpenId(citra)));
    expect(within(sheet()).getByText('Lunas')).toHaveAttribute('data-variant', 'success');
    expect(document.getElementById(DEBT_IDS.detailPayButton)).toBeNull();
    expect(within(sheet()).queryByRole('button', { name: 'Catat Pembayaran' })).toBeNull();
  });
});

describe('Debt payment dialog', () => {
  it('opens on the full amount with the first method, offers half above 10000, and previews the amount', async () => {
    const user = userEvent.setup();
    await seedDefaults();
    // The two debts lie on either side of the 10000 limit: 8000 left gets no half button, 25000
    // left does.
    const small = await addDebt({ customerName: 'Eko', originalAmount: 8000, remainingAmount: 8000, createdAt: at(2) });
    const large = await addDebt({ customerName: 'Fani', originalAmount: 40000, remainingAmount: 25000, status: 'partial', createdAt: at(1) });
    renderScreen();

    await user.click(await shownById(debtPayId(small)));
    await waitFor(() => expect(payDialog()).toBeInTheDocument());
    expect(within(payDialog()).getByRole('heading', { name: 'Catat Pembayaran Hutang' })).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Catat Pembayaran Hutang' })).toHaveAccessibleDescription('Eko');
    expect(within(payDialog()).getByTestId('debt-payment-remaining')).toHaveTextContent('Rp 8.000');
    expect(amountField()).toHaveValue(8000);
    expect(amountField()).toHaveFocus();
    expect(amountField()).toHaveAttribute('inputmode', 'decimal');
    expect(screen.getByRole('combobox', { name: 'Metode Pembayaran' })).toHaveDisplayValue('Tunai');
    expect(screen.getByRole('textbox', { name: 'Keterangan' })).toHaveAttribute('placeholder', 'Contoh: cicilan pertama');
    expect(screen.queryByRole('button', { name: 'Bayar 50%' })).toBeNull();
    expect(document.getElementById(DEBT_IDS.preview)).toHaveTextContent('Akan Lunas!Rp 0');
    expect(saveButton()).toBeEnabled();

    await user.clear(amountField());
    // One rupiah above the 8000 left is already too much. Together with the 0 below it tests both
    // ends of the allowed range.
    await user.type(amountField(), '8001');
    expect(document.getElementById(DEBT_IDS.preview)).toHaveTextContent('Nominal pembayaran melebihi sisa hutang!');
    expect(saveButton()).toBeDisabled();
    await user.clear(amountField());
    await user.type(amountField(), '0');
    expect(saveButton()).toBeDisabled();
    await user.clear(amountField());
    await user.type(amountField(), '3000');
    // 8000 − 3000 leaves 5000, so the preview announces a partly paid debt and not a settled one.
    expect(document.getElementById(DEBT_IDS.preview)).toHaveTextContent('Sisa Setelah BayarRp 5.000Sebagian');
    expect(saveButton()).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Bayar Lunas' }));
    expect(amountField()).toHaveValue(8000);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(payDialog()).toBeNull());
    // Dismissed, the dialog gives way to the detail of the debt it was opened for.
    expect(within(sheet()).getByText('Eko')).toBeInTheDocument();
    await user.click(within(sheet()).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(sheet()).toBeNull());

    await user.click(document.getElementById(debtPayId(large)) as HTMLElement);
    expect(amountField()).toHaveValue(25000);
    // Half is taken from what is left, 25000 / 2 = 12500, not from the original 40000, which would
    // give 20000.
    await user.click(screen.getByRole('button', { name: 'Bayar 50%' }));
    expect(amountField()).toHaveValue(12500);
    expect(document.getElementById(DEBT_IDS.preview)).toHaveTextContent('Sisa Setelah BayarRp 12.500Sebagian');
  });

  it('records a payment from a card, then shows the detail with it on top; paying off leaves the unpaid list and the tiles', async () => {
    const user = userEvent.setup();
    const { budi } = await seedFour();
    await addPayment({ debtId: budi, amount: 1, paymentMethodId: 2, date: at(3, 15) });
    // Brings the debt in line with the payment just added: 70000 − 1 = 69999, and so the total
    // falls from 105000 to 104999.
    await db.debts.update(budi, { remainingAmount: 69999, status: 'partial' });
    renderScreen();
    await waitFor(() => expect(tiles()).toEqual(['Rp 104.999', '3']));

    await user.click(document.getElementById(debtPayId(budi)) as HTMLElement);
    await user.clear(amountField());
    // An odd amount that leaves a round rest: 69999 − 19999 = 50000.
    await user.type(amountField(), '19999');
    // Typed with blanks at both ends. The pattern below has the note directly between time and
    // amount, so it matches only if the note is trimmed.
    await user.type(screen.getByRole('textbox', { name: 'Keterangan' }), ' cicilan kedua ');
    await user.click(saveButton());

    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Pembayaran hutang dicatat'));
    await waitFor(() => expect(payDialog()).toBeNull());
    const rows = () => [...document.querySelectorAll(`#${DEBT_IDS.installments} > li`)].map((li) => li.textContent);
    // The payment is dated at the time of saving, so the date is matched by its shape. Row 0 also
    // shows that the new payment sorts above the one from 3 March.
    await waitFor(() => expect(rows()[0]).toMatch(/^Tunai\d{2} \w{3} \d{4}, \d{2}:\d{2}cicilan keduaRp 19.999$/));
    expect(rows()).toHaveLength(2);
    expect(within(sheet()).getByTestId('debt-tile-remaining')).toHaveTextContent('Rp 50.000');
    // Budi's 50000, Ani's 20000 and Dodi's 15000 make 85000; a partly paid debt still counts, so
    // three remain.
    await waitFor(() => expect(tiles()).toEqual(['Rp 85.000', '3']));

    await user.click(document.getElementById(DEBT_IDS.detailPayButton) as HTMLElement);
    // Opened again, the dialog offers the rest after the first payment, which shows it works from
    // the updated debt.
    expect(amountField()).toHaveValue(50000);
    await user.click(saveButton());
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Hutang berhasil dilunasi'));
    await waitFor(() => expect(within(sheet()).getByText('Lunas')).toBeInTheDocument());
    expect(within(sheet()).getByTestId('debt-tile-remaining')).toHaveTextContent('Rp 0');
    expect(document.getElementById(DEBT_IDS.detailPayButton)).toBeNull();
    expect(rows()).toHaveLength(3);
    await waitFor(() => expect(names()).toEqual(['Ani', 'Dodi']));
    // With Budi settled, 20000 + 15000 = 35000 is left over two debts.
    expect(tiles()).toEqual(['Rp 35.000', '2']);
  });

  it('records one payment for a double tap', async () => {
    const { budi } = await seedFour();
    renderScreen();
    await waitFor(() => expect(document.getElementById(debtPayId(budi))).toBeInTheDocument());
    fireEvent.click(document.getElementById(debtPayId(budi)) as HTMLElement);
    fireEvent.change(amountField(), { target: { value: '1000' } });
    // fireEvent sends both clicks with no await between them, so the second arrives before the
    // first write can finish. Awaited user clicks would leave a gap.
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    await waitFor(() => expect(toast.success).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(payDialog()).toBeNull());
    // Gives a second write time to land. Counting right after the first toast could miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await db.debtPayments.count()).toBe(1);
    // One payment leaves 70000 − 1000 = 69000; a second would have left 68000.
    expect(await db.debts.get(budi)).toMatchObject({ remainingAmount: 69000 });
  });

  it('asks for a method while none is offered, or once the chosen one is deleted', async () => {
    const user = userEvent.setup();
    await seedDefaults();
    const debt = await addDebt({ customerName: 'Gita' });
    // Takes the first method in the table, which has to be the one the dialog preselects: the test
    // deletes it to make the current choice vanish.
    const tunai = (await db.paymentMethods.toArray())[0];
    renderScreen();
    await user.click(await shownById(debtPayId(debt)));
    const method = screen.getByRole('combobox', { name: 'Metode Pembayaran' });
    expect(method).toHaveDisplayValue('Tunai');

    // Deleted on the settings screen (or by a sync) while the dialog is open.
    await act(() => db.paymentMethods.delete(tunai.id!));
    // The choice falls back to the prompt and does not jump to the next method, so a payment
    // cannot be booked to one the user did not pick.
    await waitFor(() => expect(method).toHaveDisplayValue('Pilih metode'));
    expect(saveButton()).toBeDisabled();
    await user.selectOptions(method, 'QRIS');
    expect(saveButton()).toBeEnabled();

    // Now even the replacement is gone and nothing can be chosen, so saving is blocked again.
    await act(() => db.paymentMethods.clear());
    await waitFor(() => expect(method).toHaveDisplayValue('Pilih metode'));
    expect(saveButton()).toBeDisabled();
    await user.keyboard('{Escape}');
    // Escape leads back to the debt's detail, and paying from there opens a new dialog that starts
    // with no method to preselect.
    await user.click(within(sheet()).getByRole('button', { name: 'Catat Pembayaran' }));
    expect(screen.getByRole('combobox', { name: 'Metode Pembayaran' })).toHaveDisplayValue('Pilih metode');
    expect(saveButton()).toBeDisabled();
    expect(await db.debtPayments.count()).toBe(0);
  });

  // The two cases fail at different points: the empty amount is refused with its own message,
  // while the failed write gets as far as the database. Both must leave input and data as they
  // were.
  it.each([
    ['an empty amount', '', null, 'Nominal pembayaran harus lebih dari Rp0 dan tidak melebihi sisa hutang'],
    ['a failed write', '5000', 'debtPayments', 'Gagal mencatat pembayaran hutang'],
  ] as const)('keeps the dialog with its input after %s', async (_case, amount, failing, message) => {
    // Keeps warnings expected from the failing case out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const user = userEvent.setup();
    const { budi } = await seedFour();
    renderScreen();
    await user.click(await shownById(debtPayId(budi)));
    await user.clear(amountField());
    if (amount) await user.type(amountField(), amount);
    await user.type(screen.getByRole('textbox', { name: 'Keterangan' }), 'cicilan');
    // Set after seeding and typing, so just the write caused by saving fails. The empty amount
    // needs no failure and gets an undo that does nothing.
    const undo = failing ? failAdds(failing, 'disk full') : () => {};
    try {
      await user.click(saveButton());
      await waitFor(() => expect(toast.error).toHaveBeenCalledWith(message));
    } finally {
      // In finally, so adds work again even when the assertion above fails; otherwise later tests
      // could not seed.
      undo();
    }
    expect(payDialog()).toBeInTheDocument();
    // An emptied number input has the value null in this matcher, not an empty string or 0.
    expect(amountField()).toHaveValue(amount === '' ? null : Number(amount));
    expect(screen.getByRole('textbox', { name: 'Keterangan' })).toHaveValue('cicilan');
    // An empty amount leaves the button enabled, unlike 0 or too much, so pressing it is what
    // brings up the message. After a failed write it allows another try.
    expect(saveButton()).toBeEnabled();
    expect(await db.debtPayments.count()).toBe(0);
    // Checks the debt as well as the payments: a failed payment must not lower the amount left or
    // change the status.
    expect(await db.debts.get(budi)).toMatchObject({ remainingAmount: 70000, status: 'unpaid' });
  });
});
