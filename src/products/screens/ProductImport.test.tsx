/*
 * Drives the Excel import of the products screen from picking a file to the stored rows. Most
 * tests open the dialog from the empty catalogue, upload a workbook built in memory, go through
 * the column mapping if a required header is not recognised, and check the preview; the commit
 * tests then compare products, stock movements and messages. Elements are found by the ids the
 * screen exports, and toasts and analytics are mocks whose calls are read. The last test calls the
 * import hook directly, for a case the screen's disabled button does not let through.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { CellValue } from 'exceljs';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { db } from '../../core/db';
import { computeStockFromLedger } from '../../core/ledger';
import { saveLoginSession } from '../../core/loginSession';
import { trackEvent, trackFunnelEvent } from '../../core/telemetry/analytics';
import { AuthProvider } from '../../ui/AuthProvider';
import { notify } from '../../ui/toast';
import { lookupInstance, type Lang } from '../../../test/catalogs';
import { failAdds, resetDatabase } from '../../../test/db';
import { fileOf, workbookBytes } from '../../../test/fixtures/workbooks';
import Products from './Products';
import * as ids from './products/productsScreenIds';
import { useProductImport } from './products/useProductImport';

vi.mock('../../ui/toast', () => ({
  notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() },
}));
// trackFunnelEvent gives back a resolved promise, so code that awaits it or chains on it keeps
// working with the mock.
vi.mock('../../core/telemetry/analytics', () => ({ trackEvent: vi.fn(), trackFunnelEvent: vi.fn(() => Promise.resolve()) }));
vi.mock('./products/LabelDialogMount', () => ({ LabelDialogMount: () => null }));

const instances = {} as Record<Lang, i18n>;
beforeAll(async () => {
  // Loaded before the first test because Providers and openImport read their language from this
  // map.
  for (const lng of ['id', 'en', 'ms'] as const) instances[lng] = await lookupInstance(lng, ['products', 'common']);
});

/**
 * The data rows below follow this column order. Many of them stop after the unit and so have no
 * barcode cell.
 */
const HEADERS = ['Nama Produk', 'SKU', 'Kategori', 'Harga Jual', 'Kelola Stok', 'Stok Awal', 'Satuan', 'Barcode'];
const undo: (() => void)[] = [];
beforeEach(async () => {
  for (const fn of Object.values(notify)) vi.mocked(fn).mockClear();
  vi.mocked(trackEvent).mockClear();
  vi.mocked(trackFunnelEvent).mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await resetDatabase();
  await db.storeSettings.add({ storeName: 'Toko', deviceId: 'dev-1' });
  // The sheets name categories and units by text, so these rows decide what counts as found:
  // 'Minuman' is known, 'Minum' is not.
  await db.categories.bulkAdd([
    { name: 'Minuman', icon: '🥤', color: '#0ea5e9', isDeleted: 0 },
    { name: 'Makanan', icon: '🍚', color: '#f97316', isDeleted: 0 },
  ]);
  await db.units.bulkAdd([
    { name: 'pcs', isDeleted: 0 },
    { name: 'cup', isDeleted: 0 },
  ]);
});
afterEach(() => {
  while (undo.length) undo.pop()!();
});

/**
 * Serves both as the wrapper around the screen and as the wrapper for renderHook, which passes
 * children only; the default language is there for that use.
 */
function Providers({ children, lng = 'id' }: { children: ReactNode; lng?: Lang }) {
  return (
    <I18nextProvider i18n={instances[lng]}>
      <MemoryRouter initialEntries={['/products']}>
        <AuthProvider>{children}</AuthProvider>
      </MemoryRouter>
    </I18nextProvider>
  );
}

/**
 * Looks through the whole document, since dialogs may be drawn outside the rendered container, and
 * gives null for an absent element, which the tests use to check that something is gone.
 */
const byId = (id: string) => document.getElementById(id);
const fileInput = () => byId(ids.IMPORT_FILE_INPUT_ID) as HTMLInputElement;
/**
 * Undefined while no preview is shown, as opposed to the text with zero rows that an empty preview
 * gives.
 */
const summary = () => byId(ids.IMPORT_SUMMARY_ID)?.textContent;
const mappingDialog = () => byId(ids.COLUMN_MAPPING_DIALOG_ID);

/**
 * Relies on a database without products, because the button it presses belongs to the empty
 * catalogue. Its label is taken from the catalog, so the helper works in each language.
 */
async function openImport(lng: Lang = 'id') {
  render(
    <Providers lng={lng}>
      <Products />
    </Providers>,
  );
  await userEvent.click(await screen.findByRole('button', { name: instances[lng].t('products:empty.importButton') }));
  await waitFor(() => expect(byId(ids.IMPORT_DIALOG_ID)).toBeInTheDocument());
}

/**
 * Rows become a real workbook with the first row as its header. A string becomes the file's raw
 * content instead, which gives a file that is not a workbook.
 */
async function upload(rows: readonly (readonly CellValue[])[] | string, name = 'produk.xlsx') {
  const file = typeof rows === 'string' ? fileOf(rows, name) : fileOf(await workbookBytes(rows), name);
  await userEvent.upload(fileInput(), file);
}

/**
 * Reading a workbook can take longer than the one second waitFor allows by default, hence the
 * longer limit.
 */
const previewShown = () => waitFor(() => expect(byId(ids.IMPORT_SUMMARY_ID)).toBeInTheDocument(), { timeout: 4000 });

describe('reading a file', () => {
  it.each([
    ['id' as const, 'Kolom wajib Excel tidak dikenali: SKU / Kode (contoh header: "SKU", "Kode Produk", "Item Code").'],
    ['en' as const, 'Required Excel columns not recognized: SKU / Code (contoh header: "SKU", "Item Code").'],
  ])('a sheet without a SKU header (%s) warns, asks for the column, then shows the preview', async (lng, message) => {
    await openImport(lng);
    await upload([
      ['Nama Produk', 'Artikel', 'Kategori', 'Harga Jual', 'Satuan'],
      ['Es Teh', 'ET-1', 'Minuman', 5000, 'cup'],
    ]);
    await waitFor(() => expect(mappingDialog()).toBeInTheDocument(), { timeout: 4000 });
    // Matches a part of the toast, so the message may stand inside a longer text.
    expect(notify.warning).toHaveBeenCalledWith(expect.stringContaining(message));
    const dialog = within(mappingDialog()!);
    expect(dialog.getByRole('alert')).toHaveTextContent(message);
    const select = (key: string) => byId(ids.columnMappingSelectId(key)) as HTMLSelectElement;
    // The values are column numbers counted from 1: name 1, category 3, price 4 and unit 5. Column
    // 2 is the unmatched 'Artikel', picked by hand below.
    expect([select('name').value, select('category').value, select('price').value, select('unit').value]).toEqual(['1', '3', '4', '5']);
    expect(select('sku').value).toBe('');
    expect(select('sku').selectedOptions[0].textContent).toBe('Pilih Kolom Excel');
    // Two fixed choices come before the columns, so column n stands at index n + 1; the next test
    // uses this when it reads options[3] for column 2.
    expect([...select('sku').options].map((option) => option.textContent)).toEqual([
      'Pilih Kolom Excel',
      '-- Jangan Impor --',
      'Kolom 1: Nama Produk',
      'Kolom 2: Artikel',
      'Kolom 3: Kategori',
      'Kolom 4: Harga Jual',
      'Kolom 5: Satuan',
    ]);
    expect(dialog.getAllByText('(Opsional)')).toHaveLength(5);
    expect(dialog.getAllByText('*')).toHaveLength(5);
    const confirm = byId(ids.CONFIRM_COLUMN_MAPPING_ID)!;
    // Confirming is blocked as long as a required column has no match. Choosing the SKU column
    // both enables the button and removes the alert.
    expect(confirm).toBeDisabled();
    await userEvent.selectOptions(select('sku'), '2');
    expect(confirm).toBeEnabled();
    expect(dialog.queryByRole('alert')).toBeNull();
    await userEvent.click(confirm);
    await previewShown();
    expect(mappingDialog()).toBeNull();
    // Rows are known by their row number in the sheet: the header is row 1, so the first product
    // is row 2.
    expect(byId(ids.importRowId(2))).toHaveTextContent('ET-1');
    expect(byId(ids.IMPORT_PROCEED_ID)).toBeEnabled();
  });

  it('an untitled header reads "[Tanpa Judul]"; "Batal" leaves the empty preview, and the dialog starts afresh next time', async () => {
    await openImport();
    await upload([['Nama Produk', null, 'Kategori', 'Harga Jual', 'Satuan'], ['Es Teh', 'ET-1', 'Minuman', 5000, 'cup']]);
    await waitFor(() => expect(mappingDialog()).toBeInTheDocument(), { timeout: 4000 });
    const sku = byId(ids.columnMappingSelectId('sku')) as HTMLSelectElement;
    expect(sku.options[3].textContent).toBe('Kolom 2: [Tanpa Judul]');
    await userEvent.selectOptions(sku, '2');
    await userEvent.click(byId(ids.CANCEL_COLUMN_MAPPING_ID)!);
    await waitFor(() => expect(mappingDialog()).toBeNull());
    // Cancelling does not go back to the file step. It leads to a preview with no rows, from which
    // saving is impossible.
    expect(summary()).toBe('Menampilkan 0 baris: 0 valid, 0 error.');
    expect(byId(ids.IMPORT_PROCEED_ID)).toBeDisabled();

    await userEvent.click(byId(ids.IMPORT_REUPLOAD_ID)!);
    // The same header again, this time without data. The SKU choice must be blank, not the column
    // 2 picked before the cancel.
    await upload([['Nama Produk', null, 'Kategori', 'Harga Jual', 'Satuan']]);
    await waitFor(() => expect(mappingDialog()).toBeInTheDocument(), { timeout: 4000 });
    expect((byId(ids.columnMappingSelectId('sku')) as HTMLSelectElement).value).toBe('');
  });

  it('an unreadable file shows its message and the empty preview, from which re-upload returns to the steps', async () => {
    await openImport();
    await upload('bukan workbook', 'rusak.xlsx');
    await previewShown();
    expect(notify.error).toHaveBeenCalledWith('Gagal membaca file Excel.');
    expect(summary()).toBe('Menampilkan 0 baris: 0 valid, 0 error.');
    await userEvent.click(byId(ids.IMPORT_REUPLOAD_ID)!);
    expect(byId(ids.IMPORT_PICK_FILE_ID)).toBeInTheDocument();
    // A browser fires no change event when the same file is chosen again, unless the input was
    // emptied in between.
    expect(fileInput().value).toBe('');
  });

  it('the preview lists each row with its errors, "-" for empty texts and prices as money', async () => {
    await openImport();
    await upload([
      HEADERS,
      ['Es Teh', 'ET-1', 'Minuman', 5000, 'Ya', 3, 'cup'],
      [null, 'et-1', 'Minum', 'abc', 'Ya', 1, null],
    ]);
    await previewShown();
    expect(summary()).toBe('Menampilkan 2 baris: 1 valid, 1 error.');
    // The first line of a row; a phone shows the status again on a line of its own.
    const good = byId(ids.importRowId(2))!.querySelector('tr')!;
    expect(byId(ids.importRowId(2))).toHaveAttribute('data-valid', 'true');
    expect(within(good).getByText('Valid')).toBeInTheDocument();
    expect(good).toHaveTextContent('Rp 5.000');
    expect(byId(ids.importRowId(3))!.className).toContain('bg-destructive');
    const bad = byId(ids.importRowId(3))!.querySelector('tr')!;
    const cells = within(bad).getAllByRole('cell').map((cell) => cell.textContent);
    // The first six cells are row number, name, SKU, category, price and unit. The unreadable
    // price 'abc' is shown as Rp 0 and explained in the error list.
    expect(cells.slice(0, 6)).toEqual(['3', '-', 'et-1', 'Minum', 'Rp 0', '-']);
    // The faults are collected together, not stopped at the first, and the duplicate is reported
    // on the later row with the name and row number of the earlier one.
    expect(within(bad).getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Nama produk wajib diisi',
      'SKU duplikat dalam file Excel ("Es Teh", Baris 2)',
      'Kategori tidak ditemukan: "Minum"',
      'Satuan tidak ditemukan',
      'Harga jual harus berupa angka >= 0',
    ]);
    // Counts the valid rows only: of the two in the preview, one would be saved.
    expect(byId(ids.IMPORT_PROCEED_ID)).toHaveTextContent('Lanjutkan & Simpan 1 Produk');
  });

  it('re-upload and closing forget the file, the rows and the row-limit flag', async () => {
    // One row more than the limit of 100, so the preview holds 100 and the notice about the limit
    // appears.
    const many = Array.from({ length: 101 }, (_, i) => [`P${i}`, `S-${i}`, 'Minuman', 1000, 'Ya', 0, 'pcs']);
    await openImport();
    await upload([HEADERS, ...many]);
    await previewShown();
    expect(screen.getByText(/Hanya 100 baris pertama/)).toBeInTheDocument();
    expect(summary()).toBe('Menampilkan 100 baris: 100 valid, 0 error.');

    await userEvent.click(byId(ids.IMPORT_REUPLOAD_ID)!);
    expect(byId(ids.IMPORT_SUMMARY_ID)).toBeNull();
    expect(screen.queryByText(/Hanya 100 baris pertama/)).toBeNull();
    expect(fileInput().value).toBe('');

    // The file is loaded a second time so that closing with Escape is tested from a full preview
    // too, not from the state re-upload has already cleared.
    await upload([HEADERS, ...many]);
    await previewShown();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(byId(ids.IMPORT_DIALOG_ID)).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Impor dari Excel' }));
    expect(byId(ids.IMPORT_PICK_FILE_ID)).toBeInTheDocument();
    expect(byId(ids.IMPORT_SUMMARY_ID)).toBeNull();
    expect(fileInput().value).toBe('');
  });

  it('shows no import door to a user without manage_products', async () => {
    await db.storeSettings.clear();
    // With several users enabled, rights come from the signed-in account. The session below is for
    // a staff user with no permissions, on the same device id as the store settings.
    await db.storeSettings.add({ storeName: 'Toko', deviceId: 'dev-1', multiUserEnabled: true });
    saveLoginSession((await db.users.add({ username: 's', name: 'S', role: 'staff', permissions: [], isActive: 1, pinHash: 'x' })) as number, 'dev-1');
    await db.products.add({ name: 'Kopi', sku: 'K-1', price: 1, isDeleted: 0 });
    render(
      <Providers>
        <Products />
      </Providers>,
    );
    // Waiting for the product first matters: before the list is drawn, the import and add buttons
    // would be absent for anyone.
    expect(await screen.findByText('Kopi')).toBeInTheDocument();
    await waitFor(() => expect(byId(ids.IMPORT_PRODUCTS_ID)).toBeNull());
    expect(byId(ids.ADD_PRODUCT_ID)).toBeNull();
  });
});

describe('committing', () => {
  // 'minuman ' must match Minuman despite its case and trailing blank, and 'CUP' must match the
  // unit cup. The second row does not manage stock, so its opening stock of -5 is no error.
  const rows = [HEADERS, ['Es Teh', 'ET-1', 'minuman ', 5000, 'Ya', 12, 'CUP', '899'], ['Jasa Antar', 'JA-1', 'Makanan', 8000, 'Tidak', -5, 'pcs']];

  it('stores the valid rows with their opening stock once, however often proceed is pressed', async () => {
    await openImport();
    await upload(rows);
    await previewShown();
    const proceed = byId(ids.IMPORT_PROCEED_ID)!;
    // Both presses happen in one act with nothing awaited between them, so the second arrives
    // while the first commit is still under way.
    await act(async () => {
      fireEvent.click(proceed);
      fireEvent.click(proceed);
    });
    await waitFor(() => expect(byId(ids.IMPORT_DIALOG_ID)).toBeNull());
    expect(notify.success).toHaveBeenCalledTimes(1);
    expect(notify.success).toHaveBeenCalledWith('Berhasil mengimpor 2 produk baru.');

    const products = await db.products.orderBy('id').toArray();
    const minuman = (await db.categories.where('name').equals('Minuman').first())!.id;
    // The unit is stored as written in the sheet, CUP, although the known unit is cup. The
    // untracked product gets stock 0 in place of the -5.
    expect(products.map((p) => [p.sku, p.categoryId, p.unit, p.trackStock, p.stock])).toEqual([
      ['ET-1', minuman, 'CUP', true, 12],
      ['JA-1', expect.any(Number), 'pcs', false, 0],
    ]);
    const moves = await db.invMoves.toArray();
    // Just the tracked product gets an opening movement, of 12.
    expect(moves.map((m) => [m.productId, m.qty, m.notes])).toEqual([[products[0].id, 12, 'Bulk import stock for ET-1']]);
    // The stored stock must equal the sum of the movements: 12 for the first product, and 0 for
    // the second, which has none.
    for (const product of products) expect(await computeStockFromLedger(product.id!)).toBe(product.stock);
    expect(trackEvent).toHaveBeenCalledTimes(1);
    expect(trackEvent).toHaveBeenCalledWith('import_products_excel');
    expect(trackFunnelEvent).toHaveBeenCalledWith('funnel_first_product_saved', { step_count: 2 });
    // The list shows them.
    expect(await screen.findByText('2 produk ditemukan')).toBeInTheDocument();
  });

  it('a failed write stores nothing, says so and keeps the preview for another try', async () => {
    await openImport();
    await upload(rows);
    await previewShown();
    // Makes the movement write fail. The product count of 0 below shows that products and
    // movements are stored together or not at all.
    const stopFailing = failAdds('invMoves', 'disk full');
    await userEvent.click(byId(ids.IMPORT_PROCEED_ID)!);
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith('Gagal menyimpan produk ke database.'));
    expect(await db.products.count()).toBe(0);
    expect(await db.invMoves.count()).toBe(0);
    expect(summary()).toBe('Menampilkan 2 baris: 2 valid, 0 error.');
    stopFailing();
    // Pressed again without a new upload: the rows kept in the preview are enough for the second
    // try.
    await userEvent.click(byId(ids.IMPORT_PROCEED_ID)!);
    await waitFor(() => expect(byId(ids.IMPORT_DIALOG_ID)).toBeNull());
    expect(await db.products.count()).toBe(2);
    // One movement for two products, because the second row does not track its stock.
    expect(await db.invMoves.count()).toBe(1);
  });

  it('without a valid row the commit says noValidData and stores nothing', async () => {
    // On the screen the proceed button is disabled when no row is valid, so the hook is called
    // directly to reach its own check.
    const { result } = renderHook(() => useProductImport({ categories: [], units: [] }), { wrapper: Providers });
    await act(() => result.current.commitProductImport());
    expect(notify.error).toHaveBeenCalledWith('Tidak ada data valid yang bisa disimpan.');
    expect(await db.products.count()).toBe(0);
  });
});
