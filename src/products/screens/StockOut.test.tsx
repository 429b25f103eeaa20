/*
 * Drives the stock-out screen through user actions on top of `db`: a test seeds rows, renders the
 * screen in one language, then reads the page, the toast spies and the tables. The language
 * instances are loaded once and shared, while the tables and toast spies are reset before each
 * test, so no test may rely on rows left by another. The first group checks the list and the lock;
 * the second takes the dialog from product choice to the stored row, with refused, failed and
 * doubled saves on the way.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { toast } from 'sonner';
import { db } from '../../core/db';
import { installSyncHooks } from '../../core/hooks';
import { writeOpeningBalanceMovement } from '../../core/ledger';
import type { Product } from '../../core/records';
import { LANGUAGES, lookupInstance } from '../../../test/catalogs';
import { failAdds, resetDatabase } from '../../../test/db';
import { renderScreenAt, signInStaff } from '../../../test/renderScreen';
import StockOut from './StockOut';

// Vitest hoists this above the imports, so the screen gets the spies too. The tests read a toast's
// text from the call, not from the page.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

/**
 * Filled in beforeAll, so a screen can be rendered only from inside a test or a later hook.
 */
const instances: Record<string, i18n> = {};

beforeAll(async () => {
  installSyncHooks(db);
  for (const lng of LANGUAGES) instances[lng] = await lookupInstance(lng, ['settings', 'common']);
});

beforeEach(async () => {
  // mockClear drops the recorded calls. Without it, a test that counts success toasts would also
  // count those of earlier tests.
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await resetDatabase();
});

/**
 * Without an argument the screen is Indonesian, so those tests look for Indonesian labels and type
 * a decimal comma.
 */
const renderScreen = (lng = 'id') => renderScreenAt(instances[lng], '/stock-out', <StockOut />);

async function addProduct(stock: number, fields: Partial<Product>): Promise<number> {
  // The row starts at stock 0 and the opening quantity goes through the ledger, so a stocked
  // product has a movement behind its figure. `fields` is spread last and can override any
  // default.
  const productId = (await db.products.add({ price: 10000, unit: 'pcs', stock: 0, hpp: 0, isDeleted: 0, name: '', ...fields } as Product)) as number;
  if (stock !== 0) await writeOpeningBalanceMovement({ productId, stock });
  return productId;
}

const dialog = () => screen.getByRole('dialog');
/**
 * Read afresh on each call, so it follows re-renders. It gives an empty array while the list is
 * not drawn.
 */
const cards = () => Array.from(document.querySelectorAll('#stock-out-list > li'));
const field = (id: string) => document.getElementById(id)!;

/**
 * Needs the dialog open. The first four letters narrow the search ('Susu UHT' types 'Susu'), then
 * the full name picks the button. The name becomes a pattern unescaped, so it must hold no special
 * characters.
 */
async function chooseProduct(user: UserEvent, name: string) {
  await user.type(field('stock-out-product'), name.slice(0, 4));
  await user.click(within(dialog()).getByRole('button', { name: new RegExp(name) }));
}

describe('StockOut screen: the list', () => {
  it.each([
    ['id', '3 catatan', ['Rusak', 'opname', 'Retur ke Supplier'], '-1.250,5'],
    ['en', '3 records', ['Damaged', 'opname', 'Return to Supplier'], '-1,250.5'],
    ['ms', '3 transaksi stok keluar', ['Rusak', 'opname', 'Retur ke Supplier'], 'Kuantiti: 1,250.5'],
  ])('%s: newest first, each reason in the language or the stored text as it is', async (lng, count, reasons, badge) => {
    const susu = await addProduct(0, { name: 'Susu UHT' });
    const gone = await addProduct(0, { name: 'Roti', isDeleted: 1 });
    // Months count from 0, so the dates are 3 March, 9 January and 1 February. The order of
    // insertion differs from the order by date, which shows that the list sorts by date and not by
    // id.
    await db.stockOuts.bulkAdd([
      { productId: susu, quantity: 2, reason: 'Rusak', date: new Date(2026, 2, 3), notes: 'kemasan bocor' },
      { productId: susu, quantity: 1250.5, reason: 'Retur ke Supplier', date: new Date(2026, 0, 9), notes: '' },
      { productId: gone, quantity: 1, reason: 'opname', date: new Date(2026, 1, 1) },
    ]);
    renderScreen(lng);
    expect(await screen.findByText(count)).toBeInTheDocument();
    const texts = cards().map((card) => card.textContent);
    // Each card is reduced to the first expected reason its text contains. Equality with the list
    // then checks wording and order together; a card with no match gives undefined and fails.
    expect(texts.map((text) => reasons.find((reason) => text?.includes(reason)))).toEqual(reasons);
    // The second card belongs to the deleted product, whose name is not among the live ones, so
    // its text opens with a dash and not with 'Roti'.
    expect(texts[1]?.startsWith('-')).toBe(true);
    expect(within(cards()[0] as HTMLElement).getByText('kemasan bocor')).toHaveClass('italic');
    expect(cards()[2]).toHaveTextContent(badge);
  });

  it('counts 0 while the list is loading and when it is empty', async () => {
    renderScreen();
    // Read right after the render, before the query has answered. The empty message comes only
    // once it has answered with no rows, hence the wait below.
    expect(screen.getByText('0 catatan')).toBeInTheDocument();
    expect(await screen.findByText('Belum ada riwayat stok keluar')).toBeInTheDocument();
  });

  it('shows only the locked page to a staff user without manage_stock_inout', async () => {
    await db.storeSettings.add({ storeName: 'Toko', deviceId: 'dev-1' });
    await signInStaff(['create_transaction']);
    renderScreen('en');
    expect(await screen.findByText('Access Denied')).toBeInTheDocument();
    // Checked after the locked page has appeared; earlier, it would also pass on a page that had
    // drawn nothing yet.
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  });
});

describe('StockOut screen: the form', () => {
  it('offers only tracked products with stock, previews the stock after, and stores the Indonesian reason', async () => {
    const user = userEvent.setup();
    // All three names match the search 'susu', so only the stock rules can tell them apart: the
    // second has no stock, and the third has 9 but is not tracked.
    const susu = await addProduct(2.5, { name: 'Susu UHT', unit: 'liter', hpp: 18000 });
    await addProduct(0, { name: 'Susu Kosong' });
    await addProduct(9, { name: 'Susu Jasa', trackStock: false });
    renderScreen('en');
    await user.click(await screen.findByRole('button', { name: 'Add' }));
    expect(within(dialog()).getByRole('heading', { name: 'Add Stock Out' })).toBeInTheDocument();
    await user.type(field('stock-out-product'), 'susu');
    expect(within(dialog()).getAllByRole('button', { name: /Susu/ }).map((button) => button.textContent?.split('stock:')[0])).toEqual(['Susu UHT']);
    await user.click(within(dialog()).getByRole('button', { name: /Susu UHT/ }));
    expect(within(dialog()).getByText('Last COGS: Rp 18.000')).toBeInTheDocument();
    expect(within(dialog()).getByText('Quantity').closest('label')).toHaveTextContent('Quantity(Satuan: liter)');

    const reason = within(dialog()).getByLabelText('Reason') as HTMLSelectElement;
    // The option value is the Indonesian text that gets stored; only the visible text follows the
    // language.
    expect(Array.from(reason.options).map((option) => [option.value, option.text])).toEqual([
      ['', 'Select a reason'],
      ['Rusak', 'Damaged'],
      ['Hilang', 'Lost'],
      ['Kadaluarsa', 'Expired'],
      ['Retur ke Supplier', 'Return to Supplier'],
      ['Pemakaian Sendiri', 'Own Use'],
      ['Lainnya', 'Other'],
    ]);
    await user.type(field('stock-out-quantity'), '3');
    // 2.5 - 3 = -0.5: the preview goes below zero and does not stop at 0. The refusal comes only
    // on saving.
    expect(field('stock-out-stock-after')).toHaveTextContent('Stock after: -0.5 liter');
    // The reason is still empty and 3 is more than 2.5. The missing field is reported first, and
    // the stock test is reached only once the reason is set.
    await user.click(within(dialog()).getByRole('button', { name: 'Save' }));
    expect(toast.error).toHaveBeenLastCalledWith('Please complete all fields');
    await user.selectOptions(reason, 'Retur ke Supplier');
    await user.click(within(dialog()).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(toast.error).toHaveBeenLastCalledWith('Quantity exceeds available stock'));
    expect(dialog()).toBeInTheDocument();

    await user.clear(field('stock-out-quantity'));
    await user.type(field('stock-out-quantity'), '1.2');
    expect(field('stock-out-stock-after')).toHaveTextContent('Stock after: 1.3 liter');
    await user.click(within(dialog()).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toast.success).toHaveBeenCalledWith('Stock Susu UHT decreased by 1.2');
    // Exactly one row, so the two refused presses stored nothing. The reason is the Indonesian
    // value although the screen is English.
    expect(await db.stockOuts.toArray()).toEqual([expect.objectContaining({ productId: susu, quantity: 1.2, reason: 'Retur ke Supplier', notes: '' })]);
    expect(await screen.findByText('1 record')).toBeInTheDocument();
    expect(cards()[0]).toHaveTextContent('Return to Supplier');
  });

  // The decimal sign follows the language: a comma in Indonesian, a point in English and Malay.
  // All three must end as the number 2.5.
  it.each([
    ['id', '2,5', 'Tambah', 'Alasan', 'Simpan'],
    ['en', '2.5', 'Add', 'Reason', 'Save'],
    ['ms', '2.5', 'Tambah', 'Sebab', 'Simpan'],
  ])('%s: the quantity typed as %s is stored as 2.5 on the row and the movement', async (lng, typed, add, reasonLabel, save) => {
    const user = userEvent.setup();
    await addProduct(4, { name: 'Gula Aren', unit: 'kg' });
    renderScreen(lng);
    await user.click(await screen.findByRole('button', { name: add }));
    await chooseProduct(user, 'Gula Aren');
    await user.type(field('stock-out-quantity'), typed);
    await user.selectOptions(within(dialog()).getByLabelText(reasonLabel), 'Pemakaian Sendiri');
    await user.click(within(dialog()).getByRole('button', { name: save }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await db.stockOuts.toArray())[0]).toMatchObject({ quantity: 2.5, reason: 'Pemakaian Sendiri' });
    // The movement keeps a positive quantity although stock goes out, and carries the reason in
    // its notes.
    expect((await db.invMoves.where('docType').equals('stock_out').toArray())[0]).toMatchObject({ qty: 2.5, qtyBase: 2.5, notes: 'Pemakaian Sendiri' });
  });

  it('keeps a product chosen before its stock fell to 0, then refuses any quantity', async () => {
    const user = userEvent.setup();
    const susu = await addProduct(2, { name: 'Susu UHT' });
    renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Tambah' }));
    await chooseProduct(user, 'Susu UHT');
    // Changes the stock while the dialog is open. A product at 0 is not offered in the search, yet
    // the one already chosen must stay on its card.
    await db.products.update(susu, { stock: 0 });
    // Waits until the screen has seen the new stock, so the save below is tested against 0 and
    // even 1 is too much.
    await waitFor(() => expect(field('stock-out-product-card')).toHaveTextContent('stok: 0'));
    await user.type(field('stock-out-quantity'), '1');
    await user.selectOptions(within(dialog()).getByLabelText('Alasan'), 'Hilang');
    await user.click(within(dialog()).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(toast.error).toHaveBeenLastCalledWith('Jumlah melebihi stok yang tersedia'));
  });

  it('refuses a quantity below the ledger\'s precision, rolls a failed write back, and saves once it goes through', async () => {
    const user = userEvent.setup();
    const susu = await addProduct(5, { name: 'Susu UHT' });
    renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Tambah' }));
    await chooseProduct(user, 'Susu UHT');
    await user.selectOptions(within(dialog()).getByLabelText('Alasan'), 'Kadaluarsa');
    // 0.0000001 is a tenth of the smallest accepted quantity, 0.000001, so it is refused although
    // it is above zero.
    await user.type(field('stock-out-quantity'), '0,0000001');
    const save = within(dialog()).getByRole('button', { name: 'Simpan' });
    await user.click(save);
    expect(toast.error).toHaveBeenLastCalledWith('Jumlah tidak valid. Jumlah terkecil 0,000001.');

    await user.clear(field('stock-out-quantity'));
    await user.type(field('stock-out-quantity'), '5');
    // Adds to the movement table fail until `restore` is called, and the failure's own message is
    // what the toast shows.
    const restore = failAdds('invMoves', 'Penyimpanan penuh');
    await user.click(save);
    await waitFor(() => expect(toast.error).toHaveBeenLastCalledWith('Penyimpanan penuh'));
    restore();
    // No issue row and the stock still at 5: the row, the movement and the stock change stand or
    // fall together.
    expect([await db.stockOuts.count(), (await db.products.get(susu))?.stock]).toEqual([0, 5]);
    // The form keeps its values after a failure, so the same save can be tried again without
    // typing.
    expect(field('stock-out-quantity')).toHaveValue('5');

    // Two presses, one issue: the second arrives while the first runs.
    fireEvent.click(save);
    // fireEvent returns without waiting for the save, so this runs while the first one is under
    // way. The button is still enabled, so it is not a disabled state that stops the second press.
    expect(save).toBeEnabled();
    fireEvent.click(save);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One row and 5 - 5 = 0. A second run would show up as another row or another toast.
    expect([await db.stockOuts.count(), (await db.products.get(susu))?.stock]).toEqual([1, 0]);
    expect(toast.success).toHaveBeenCalledTimes(1);
  });
});
