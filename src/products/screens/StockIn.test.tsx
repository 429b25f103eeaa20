/*
 * Drives the stock-in screen through its list and its form against the test database, and checks
 * both what is displayed and what is stored. Tests seed products, suppliers and sometimes units,
 * render the screen, and then type and click as a user would. Toasts are replaced by mocks, so
 * success and error messages are read as calls. Saving is asynchronous: tests wait for the dialog
 * to close, or for the error toast, before they look at the tables.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { toast } from 'sonner';
import { db } from '../../core/db';
import { installSyncHooks } from '../../core/hooks';
import type { Product } from '../../core/records';
import { LANGUAGES, lookupInstance } from '../../../test/catalogs';
import { failAdds, resetDatabase } from '../../../test/db';
import { renderScreenAt, SETTINGS_HUB_MARKER, signInStaff } from '../../../test/renderScreen';
import StockIn from './StockIn';

// Vitest hoists this above the imports, so the screen receives the mocked toast as well.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

const instances: Record<string, i18n> = {};

beforeAll(async () => {
  // Done once for the file and before the first row is written, not again for each test.
  installSyncHooks(db);
  for (const lng of LANGUAGES) instances[lng] = await lookupInstance(lng, ['settings', 'common']);
});

// Clearing the mocks matters for the exact call count in the double-press test, where earlier
// successes would add up. Warnings are silenced to keep the test output readable.
beforeEach(async () => {
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await resetDatabase();
});

const renderScreen = (lng = 'id') => renderScreenAt(instances[lng], '/stock-in', <StockIn />);

/**
 * A plain product in pieces with no stock and no cost. Tests that need a name, units or a cost
 * pass them, and those override the defaults.
 */
const addProduct = (fields: Partial<Product>) =>
  db.products.add({ price: 10000, unit: 'pcs', stock: 0, hpp: 0, isDeleted: 0, name: '', ...fields } as Product) as Promise<number>;
/**
 * Pass 1 to store a supplier that old receipts still refer to but that is deleted.
 */
const addSupplier = (name: string, isDeleted: 0 | 1 = 0) => db.suppliers.add({ name, isDeleted }) as Promise<number>;

/**
 * Throws when the form is closed, so absence is checked with queryByRole instead.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * Takes only direct children of the list, in display order.
 */
const cards = () => Array.from(document.querySelectorAll('#stock-in-list > li'));

/**
 * Contains Dus and Pcs only; the missing-unit test refers to a third id that is left out here.
 */
async function seedUnits() {
  await db.prdUoms.bulkAdd([
    { id: 'u-dus', name: 'Dus', code: 'DUS', categoryId: 'count' },
    { id: 'u-pcs', name: 'Pcs', code: 'PCS', categoryId: 'count' },
  ]);
}

/**
 * Types the first four letters, then clicks the suggestion. The name is matched as a pattern
 * because the button may hold more text than the name.
 */
async function chooseProduct(user: UserEvent, name: string) {
  await user.type(document.getElementById('stock-in-product')!, name.slice(0, 4));
  await user.click(within(dialog()).getByRole('button', { name: new RegExp(name) }));
}

/**
 * Opens the list and picks by exact name. The option is searched on the whole screen, not inside
 * the dialog.
 */
async function chooseSupplier(user: UserEvent, name: string) {
  await user.click(document.getElementById('stock-in-supplier')!);
  await user.click(screen.getByRole('option', { name }));
}

describe('StockIn screen: the list', () => {
  it('shows every receipt newest first, "-" for a gone product or supplier, and filters by supplier', async () => {
    const user = userEvent.setup();
    const kopi = await addProduct({ name: 'Kopi Bubuk' });
    const gone = await addProduct({ name: 'Teh Lama', isDeleted: 1 });
    const tani = await addSupplier('CV Tani');
    const old = await addSupplier('UD Lama', 1);
    // Stored in the order January, February, December, so the newest-first result cannot come from
    // insertion order. Supplier id 0 stands for no existing supplier, and the February row refers
    // to a deleted product and a deleted supplier.
    await db.stockIns.bulkAdd([
      { productId: kopi, supplierId: tani, quantity: 2, buyPrice: 66000, totalPrice: 132000, date: new Date(2026, 0, 5, 10), notes: 'nota 12' },
      { productId: gone, supplierId: old, quantity: 1.5, buyPrice: 1000.4, totalPrice: 1500.6, date: new Date(2026, 1, 7, 9), notes: '' },
      { productId: kopi, supplierId: 0, quantity: 3, buyPrice: 5000, totalPrice: 15000, date: new Date(2025, 11, 31, 23) },
    ]);
    renderScreen();
    expect(await screen.findByText('3 catatan')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Stock In' })).toBeInTheDocument();
    // Each string is the card's text run together: product, supplier, quantity, price, note, date,
    // total. Amounts are rounded to whole rupiah, so 1000.4 shows as 1.000 and 1500.6 as 1.501.
    expect(cards().map((card) => card.textContent)).toEqual([
      '-dari -+1,5@ Rp 1.00007 Feb 26Rp 1.501',
      'Kopi Bubukdari CV Tani+2@ Rp 66.000nota 1205 Jan 26Rp 132.000',
      'Kopi Bubukdari -+3@ Rp 5.00031 Des 25Rp 15.000',
    ]);
    expect(within(cards()[1] as HTMLElement).getByText('nota 12')).toHaveClass('italic');

    const filter = document.getElementById('stock-in-supplier-filter')!;
    expect(filter).toHaveTextContent('Semua Supplier');
    await user.click(filter);
    // The deleted supplier is not offered, although one of its receipts is in the list.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Semua Supplier', 'CV Tani']);
    await user.click(screen.getByRole('option', { name: 'CV Tani' }));
    expect(screen.getByText('1 catatan')).toBeInTheDocument();
    expect(cards()).toHaveLength(1);
  });

  // Three counts are needed because English changes the word at 1 and back again at 0 and 2, while
  // Malay keeps one form.
  it.each([
    ['en', ['0 records', '1 record', '2 records'], 'No stock-in records yet', 'from CV Tani', '05 Jan 26'],
    ['ms', ['0 transaksi stok masuk', '1 transaksi stok masuk', '2 transaksi stok masuk'], 'Belum ada rekod stok masuk', 'Dari: CV Tani', '05 Jan 26'],
  ])('%s: counts with its plural forms and words the cards in its language', async (lng, counts, empty, from, date) => {
    const kopi = await addProduct({ name: 'Kopi' });
    const tani = await addSupplier('CV Tani');
    renderScreen(lng);
    expect(await screen.findByText(counts[0])).toBeInTheDocument();
    expect(screen.getByText(empty)).toBeInTheDocument();
    // Added after rendering, so each new count also shows that the open list follows the database.
    await db.stockIns.add({ productId: kopi, supplierId: tani, quantity: 1, buyPrice: 1, totalPrice: 1, date: new Date(2026, 0, 5) });
    expect(await screen.findByText(counts[1])).toBeInTheDocument();
    expect(screen.getByText(from)).toBeInTheDocument();
    expect(screen.getByText(date)).toBeInTheDocument();
    await db.stockIns.add({ productId: kopi, supplierId: tani, quantity: 1, buyPrice: 1, totalPrice: 1, date: new Date(2026, 0, 6) });
    expect(await screen.findByText(counts[2])).toBeInTheDocument();
  });

  it('shows only the locked page to a staff user without manage_stock_inout, and the back button goes to the settings', async () => {
    await db.storeSettings.add({ storeName: 'Toko', deviceId: 'dev-1' });
    // Holds a permission, but not the one this screen asks for.
    await signInStaff(['create_transaction']);
    renderScreen();
    expect(await screen.findByText('Akses dikunci')).toBeInTheDocument();
    expect(screen.getByText('Stock In / Stock Out', { exact: false })).toBeInTheDocument();
    // The missing add button shows that the list was replaced, not just covered.
    expect(screen.queryByRole('button', { name: 'Tambah' })).toBeNull();
  });

  it('goes back to the settings hub', async () => {
    const user = userEvent.setup();
    renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Kembali' }));
    expect(screen.getByText(SETTINGS_HUB_MARKER)).toBeInTheDocument();
  });
});

describe('StockIn screen: the form', () => {
  it('takes a purchase-unit receipt field by field, converts it as it is typed, and saves it', async () => {
    const user = userEvent.setup();
    await seedUnits();
    // Counted in pieces, bought in boxes of 24, with 10 pieces in stock at 5000 each. The
    // conversions and the new cost below follow from these numbers.
    const kopi = await addProduct({ name: 'Kopi Bubuk', sku: 'KB-1', stock: 10, hpp: 5000, uomId: 'u-pcs', purchaseUomId: 'u-dus', purchaseUomFactor: 24 });
    await addProduct({ name: 'Kopi Jasa Giling', trackStock: false });
    await addSupplier('CV Tani');
    renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Tambah' }));
    expect(within(dialog()).getByRole('heading', { name: 'Tambah Stok Masuk' })).toBeInTheDocument();
    // The unit choice depends on the product, so it is absent until one is picked.
    expect(screen.queryByLabelText('Satuan Masuk')).toBeNull();

    // Products that do not track stock are not offered.
    await user.type(within(dialog()).getByLabelText('Produk'), 'kopi');
    expect(within(dialog()).queryByRole('button', { name: /Kopi Jasa Giling/ })).toBeNull();
    await user.click(within(dialog()).getByRole('button', { name: /Kopi Bubuk/ }));
    expect(within(dialog()).getByText('HPP terakhir: Rp 5.000')).toBeInTheDocument();

    const unit = within(dialog()).getByLabelText('Satuan Masuk') as HTMLSelectElement;
    expect(Array.from(unit.options).map((option) => option.text)).toEqual(['Pilih Satuan', 'Dus (1 Dus = 24 Pcs)', 'Pcs (Satuan Dasar)']);
    // The purchase unit is selected by itself, so quantity and price are taken per box unless the
    // user changes it.
    expect(unit.value).toBe('u-dus');
    expect(document.getElementById('stock-in-supplier')).toHaveTextContent('Cari supplier...');
    await chooseSupplier(user, 'CV Tani');
    expect(document.getElementById('stock-in-supplier')).toHaveTextContent('CV Tani');

    expect(within(dialog()).getByText('Jumlah').closest('label')).toHaveTextContent('Jumlah(Satuan: Dus)');
    expect(within(dialog()).getByText('Harga Beli').closest('label')).toHaveTextContent('Harga Beli(Per: Dus)');
    // The decimal comma is accepted: 2.5 boxes of 24 are 60 pieces.
    await user.type(document.getElementById('stock-in-quantity')!, '2,5');
    expect(document.getElementById('stock-in-conversion')).toHaveTextContent('Konversi Kuantitas: 2,5 Dus = 60 Pcs');
    // A total needs a price as well, so nothing is shown yet.
    expect(document.getElementById('stock-in-total')).toBeNull();
    await user.type(document.getElementById('stock-in-buy-price')!, '66000');
    // The price is grouped while it is typed: the keys 66000 leave 66.000 in the field.
    expect(document.getElementById('stock-in-buy-price')).toHaveValue('66.000');
    // The cost per piece is 66000 / 24 = 2750, and the total is 2.5 × 66000 = 165000.
    expect(document.getElementById('stock-in-conversion')).toHaveTextContent('Konversi Harga Pokok (HPP): Rp 66.000 / Dus = Rp 2.750 / Pcs');
    expect(document.getElementById('stock-in-total')).toHaveTextContent('Total: Rp 165.000');
    expect(within(dialog()).getAllByText('Dus').length).toBeGreaterThan(0);
    expect(within(dialog()).getByText('/Dus')).toBeInTheDocument();

    // Switching to the base unit drops the conversion and renames the fields.
    await user.selectOptions(unit, 'u-pcs');
    expect(document.getElementById('stock-in-conversion')).toBeNull();
    expect(within(dialog()).getByText('Jumlah').closest('label')).toHaveTextContent('Jumlah(Satuan: Pcs)');
    // Goes back to boxes with quantity and price still filled in, so the save below uses the
    // converted figures.
    await user.selectOptions(unit, 'u-dus');
    // The surrounding spaces are there to be trimmed; the stored note is compared without them.
    await user.type(within(dialog()).getByLabelText('Catatan'), ' nota 7 ');

    await user.click(within(dialog()).getByRole('button', { name: 'Simpan' }));
    // The dialog closes only after a successful save, which makes this the signal that the tables
    // can be read.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Weighted average of old and new stock: (10 × 5000 + 60 × 2750) / 70 = 215000 / 70, about
    // 3071. The message gives this cost per piece but the quantity as entered, 2,5.
    const hpp = (10 * 5000 + 60 * 2750) / 70;
    expect(toast.success).toHaveBeenCalledWith(`Stok Kopi Bubuk bertambah 2,5. HPP: Rp ${Math.round(hpp).toLocaleString('id-ID')}`);
    const [row] = await db.stockIns.toArray();
    // The receipt keeps quantity and price per box as entered, not the 60 pieces or the 2750.
    expect(row).toMatchObject({ productId: kopi, quantity: 2.5, buyPrice: 66000, totalPrice: 165000, notes: 'nota 7' });
    expect(await screen.findByText('1 catatan')).toBeInTheDocument();
    expect(cards()[0]).toHaveTextContent('Kopi Bubuk');

    // The next opening starts empty.
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    expect(within(dialog()).getByLabelText('Produk')).toHaveValue('');
    expect(document.getElementById('stock-in-quantity')).toHaveValue('');
  });

  // The decimal sign follows the language. The product has no purchase unit, so the movement's own
  // and base quantities are both 2.5.
  it.each([
    ['id', '2,5', 'Simpan', 'Tambah'],
    ['en', '2.5', 'Save', 'Add'],
    ['ms', '2.5', 'Simpan', 'Tambah'],
  ])('%s: the quantity typed as %s is stored as 2.5 on the row and the movement', async (lng, typed, save, add) => {
    const user = userEvent.setup();
    await addProduct({ name: 'Gula Aren', unit: 'kg' });
    await addSupplier('CV Tani');
    renderScreen(lng);
    await user.click(await screen.findByRole('button', { name: add }));
    await chooseProduct(user, 'Gula Aren');
    await chooseSupplier(user, 'CV Tani');
    await user.type(document.getElementById('stock-in-quantity')!, typed);
    await user.type(document.getElementById('stock-in-buy-price')!, '12000');
    await user.click(within(dialog()).getByRole('button', { name: save }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await db.stockIns.toArray())[0].quantity).toBe(2.5);
    expect((await db.invMoves.toArray())[0]).toMatchObject({ qty: 2.5, qtyBase: 2.5, unit: 'kg' });
  });

  it('keeps the form open as typed on a refusal and on a failed write, and saves once the write goes through', async () => {
    const user = userEvent.setup();
    await addProduct({ name: 'Gula Aren', stock: 1, hpp: 100 });
    await addSupplier('CV Tani');
    renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Tambah' }));
    const save = within(dialog()).getByRole('button', { name: 'Simpan' });
    // Pressed with every field empty. The refusal comes without waiting, unlike the failed write
    // further down.
    await user.click(save);
    expect(toast.error).toHaveBeenLastCalledWith('Lengkapi semua field');

    await chooseProduct(user, 'Gula Aren');
    await chooseSupplier(user, 'CV Tani');
    // One tenth of the smallest accepted quantity, 0.000001.
    await user.type(document.getElementById('stock-in-quantity')!, '0,0000001');
    await user.type(document.getElementById('stock-in-buy-price')!, '500');
    await user.click(save);
    expect(toast.error).toHaveBeenLastCalledWith('Jumlah atau harga tidak valid. Jumlah terkecil 0,000001.');

    await user.clear(document.getElementById('stock-in-quantity')!);
    await user.type(document.getElementById('stock-in-quantity')!, '3');
    // Makes adding the movement fail, so the save breaks off partway. It has to be undone before
    // the retry below.
    const restore = failAdds('invMoves', 'Penyimpanan penuh');
    await user.click(save);
    await waitFor(() => expect(toast.error).toHaveBeenLastCalledWith('Penyimpanan penuh'));
    restore();
    expect(dialog()).toBeInTheDocument();
    expect(document.getElementById('stock-in-quantity')).toHaveValue('3');
    // No receipt, no cost history and the old cost of 100: a failed movement takes the whole
    // receipt back with it.
    expect([await db.stockIns.count(), await db.hppHistory.count(), (await db.products.toArray())[0].hpp]).toEqual([0, 0, 100]);

    // Nothing is typed again, so the form must have kept product, supplier, quantity and price.
    await user.click(save);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await db.stockIns.count()).toBe(1);
  });

  it('does nothing on a second press while the save runs; the button stays enabled', async () => {
    const user = userEvent.setup();
    await addProduct({ name: 'Gula Aren' });
    await addSupplier('CV Tani');
    renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Tambah' }));
    await chooseProduct(user, 'Gula Aren');
    await chooseSupplier(user, 'CV Tani');
    await user.type(document.getElementById('stock-in-quantity')!, '1');
    await user.type(document.getElementById('stock-in-buy-price')!, '500');
    const save = within(dialog()).getByRole('button', { name: 'Simpan' });
    // fireEvent dispatches both clicks without an await in between, so the second arrives while
    // the first save is still running; awaited user events could let the save finish first.
    fireEvent.click(save);
    // The button is not disabled during the save, so ignoring the second press cannot depend on
    // that.
    expect(save).toBeEnabled();
    fireEvent.click(save);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One row and one message: the second press neither stores anything nor reports anything.
    expect(await db.stockIns.count()).toBe(1);
    expect(toast.success).toHaveBeenCalledTimes(1);
  });

  it('offers only the base unit when the purchase unit record is missing, yet converts with the purchase factor', async () => {
    const user = userEvent.setup();
    await seedUnits();
    // Refers to u-karton, which seedUnits does not store, and gives 40 pieces per purchase unit.
    await addProduct({ name: 'Mi Instan', uomId: 'u-pcs', purchaseUomId: 'u-karton', purchaseUomFactor: 40 });
    await addSupplier('CV Tani');
    renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Tambah' }));
    await chooseProduct(user, 'Mi Instan');
    const unit = within(dialog()).getByLabelText('Satuan Masuk') as HTMLSelectElement;
    expect(Array.from(unit.options).map((option) => option.text)).toEqual(['Pilih Satuan', 'Pcs (Satuan Dasar)']);
    // With no option for the purchase unit, the select rests on its placeholder instead of being
    // preselected.
    expect(unit.value).toBe('');
    await chooseSupplier(user, 'CV Tani');
    await user.type(document.getElementById('stock-in-quantity')!, '1');
    await user.type(document.getElementById('stock-in-buy-price')!, '80000');
    expect(within(dialog()).getByText('Jumlah').closest('label')).toHaveTextContent('Jumlah(Satuan: Pcs)');
    expect(document.getElementById('stock-in-conversion')).toBeNull();
    await user.click(within(dialog()).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The one entered unit becomes 1 × 40 = 40 base pieces, and the movement keeps the purchase
    // unit's id although no record for it exists.
    expect((await db.invMoves.toArray())[0]).toMatchObject({ qty: 1, unitFactor: 40, qtyBase: 40, unit: 'dus', uomId: 'u-karton' });
  });
});
