import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { db } from '../../core/db';
import { writeOpeningBalanceMovement } from '../../core/ledger';
import { saveLoginSession } from '../../core/loginSession';
import type { Product } from '../../core/records';
import { shrinkPickedImage } from '../../platform/imageUtils';
import { AuthProvider } from '../../ui/AuthProvider';
import { notify } from '../../ui/toast';
import { lookupInstance, type Lang } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import Products from './Products';
import { LabelDialogMount, type LabelDialogMountProps } from './products/LabelDialogMount';
import { NAME_FOCUS_DELAY_MS } from './products/ProductFormDialog';
import * as ids from './products/productsScreenIds';
import { installFakeIntersectionObserver, scrollToEnd } from '../../../test/fakeIntersectionObserver';

vi.mock('../../ui/toast', () => ({
  notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() },
}));
vi.mock('../../core/telemetry/analytics', () => ({ trackEvent: vi.fn(), trackFunnelEvent: vi.fn(() => Promise.resolve()) }));
// The canvas work is Chromium's (e2e/imageShrink.spec.ts); here the shrink answers as told, and
// the first steps of a pick (no file, not a picture) stay the real ones.
vi.mock('../../platform/imageUtils', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../platform/imageUtils')>();
  return { ...actual, shrinkPickedImage: vi.fn(actual.shrinkPickedImage) };
});
vi.mock('./products/LabelDialogMount', () => ({ LabelDialogMount: vi.fn(() => null) }));
// The camera dialog has its own tests; here a dialog of the same kind answers one code.
vi.mock('../../cashier', async () => {
  const { Dialog } = await vi.importActual<typeof import('../../ui/Dialog')>('../../ui/Dialog');
  function FakeScanner({ open, onScan, onClose }: { open: boolean; onScan: (text: string) => void; onClose: () => void }) {
    return (
      <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())} title="scanner">
        <button type="button" onClick={() => onScan('  SCAN-77 \n')}>
          fake-decode
        </button>
        <button type="button" onClick={onClose}>
          fake-close
        </button>
      </Dialog>
    );
  }
  return { loadBarcodeScanner: async () => ({ default: FakeScanner }) };
});

const instances = {} as Record<Lang, i18n>;
beforeAll(async () => {
  for (const lng of ['id', 'en', 'ms'] as const) instances[lng] = await lookupInstance(lng, ['products', 'common']);
});

let drinks: number;
let food: number;
beforeEach(async () => {
  vi.mocked(notify.success).mockClear();
  vi.mocked(notify.error).mockClear();
  vi.mocked(LabelDialogMount).mockClear();
  vi.mocked(shrinkPickedImage).mockClear();
  installFakeIntersectionObserver();
  // Radix's switch measures itself inside a form; jsdom has no size watcher.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  await resetDatabase();
  await db.storeSettings.add({ storeName: 'Toko', deviceId: 'dev-1' });
  drinks = (await db.categories.add({ name: 'Minuman Dingin', icon: '🥤', color: '#0ea5e9', isDeleted: 0 })) as number;
  food = (await db.categories.add({ name: 'Makanan', icon: 'Utensils', color: '#f97316', isDeleted: 0 })) as number;
  await db.units.bulkAdd([
    { name: 'pcs', isDeleted: 0 },
    { name: 'cup', isDeleted: 0 },
    { name: 'kg', isDeleted: 1 },
  ]);
});
afterEach(() => vi.unstubAllGlobals());

function Location() {
  const location = useLocation();
  return <p data-testid="location">{location.pathname + location.search}</p>;
}

function renderScreen(path = '/products', lng: Lang = 'id') {
  return render(
    <I18nextProvider i18n={instances[lng]}>
      <MemoryRouter initialEntries={[path]}>
        <AuthProvider>
          <Routes>
            <Route path="/products" element={<Products />} />
            <Route path="*" element={<p>elsewhere</p>} />
          </Routes>
          <Location />
        </AuthProvider>
      </MemoryRouter>
    </I18nextProvider>,
  );
}

async function addProduct(fields: Partial<Product>): Promise<number> {
  return (await db.products.add({ name: 'Produk', price: 1000, hpp: 500, stock: 10, unit: 'pcs', categoryId: drinks, isDeleted: 0, ...fields })) as number;
}

const byId = (id: string) => document.getElementById(id);
/** Typing starts once the name field has taken the focus, as a person's would (it takes it after a delay). */
const formSettled = () => waitFor(() => expect(byId(ids.PRODUCT_FORM_NAME_ID)).toHaveFocus());
const rowNames = () => screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
const lastLabelProps = (): LabelDialogMountProps => vi.mocked(LabelDialogMount).mock.lastCall![0];
const formDialog = () => screen.getByRole('dialog', { name: /Produk/ });

async function signInStaff(permissions: string[]) {
  await db.storeSettings.clear();
  await db.storeSettings.add({ storeName: 'Toko', deviceId: 'dev-1', multiUserEnabled: true });
  const userId = (await db.users.add({ username: 'staf', name: 'Staf', role: 'staff', permissions, isActive: 1, pinHash: 'x' })) as number;
  saveLoginSession(userId, 'dev-1');
}

describe('the list', () => {
  it('searches name, SKU and description in any case, never the barcode, and counts the matches', async () => {
    await addProduct({ name: 'teh tarik', sku: 'TT-1' });
    await addProduct({ name: 'Es Jeruk', sku: 'teh-2' });
    await addProduct({ name: 'Kopi', sku: 'K-3', barcode: 'TEH-BARCODE' });
    await addProduct({ name: 'Roti', sku: 'R-4' });
    renderScreen();
    expect(await screen.findByText('4 produk ditemukan')).toBeInTheDocument();

    await userEvent.type(byId(ids.PRODUCT_SEARCH_ID)!, 'TEH');
    expect(rowNames()).toEqual(['teh tarik', 'Es Jeruk']);
    expect(screen.getByText('2 produk ditemukan')).toBeInTheDocument();

    await userEvent.clear(byId(ids.PRODUCT_SEARCH_ID)!);
    await userEvent.type(byId(ids.PRODUCT_SEARCH_ID)!, 'zzz');
    expect(screen.getByText('Produk tidak ditemukan')).toBeInTheDocument();
    expect(screen.getByText('Tidak ada produk ditemukan')).toBeInTheDocument();
    await userEvent.selectOptions(byId(ids.CATEGORY_FILTER_ID)!, String(food));
    await userEvent.click(byId(ids.RESET_SEARCH_ID)!);
    expect(byId(ids.PRODUCT_SEARCH_ID)).toHaveValue('');
    expect(byId(ids.CATEGORY_FILTER_ID)).toHaveValue('all');
    expect(rowNames()).toHaveLength(4);
  });

  it('filters by category', async () => {
    await addProduct({ name: 'Es Teh' });
    await addProduct({ name: 'Nasi', categoryId: food });
    renderScreen();
    await screen.findByRole('option', { name: 'Makanan' });
    await userEvent.selectOptions(byId(ids.CATEGORY_FILTER_ID)!, String(food));
    expect(rowNames()).toEqual(['Nasi']);
  });

  it.each([
    ['0', { stock: 0 }, 'destructive', 'Habis: 0 pcs', true],
    ['3', { stock: 3 }, 'warning', 'Menipis: 3 pcs', true],
    ['−1', { stock: -1 }, 'warning', 'Menipis: -1 pcs', true],
    ['5.01', { stock: 5.01 }, 'success', 'Tersedia: 5.01 pcs', true],
    ['untracked', { stock: 2, trackStock: false }, 'secondary', 'Stok tidak dikelola', false],
  ])('stock %s shows the %s badge "%s"', async (_case, fields, look, text, linked) => {
    const id = await addProduct({ name: 'Gula', ...fields });
    renderScreen();
    const badge = await screen.findByText(text);
    expect(badge.closest('[data-variant]')).toHaveAttribute('data-variant', look);
    expect(badge.closest('a')?.getAttribute('href') ?? null).toBe(linked ? `/products/${id}/stock-card` : null);
    expect(byId(ids.productStockCardButtonId(id)) !== null).toBe(linked);
  });

  it('shows the category in its colour, "-" in grey when it is gone, prices in rupiah and the description', async () => {
    await addProduct({ name: 'Es Teh', price: 4500, hpp: 1250.5, description: 'Manis\ndingin' });
    const gone = (await db.categories.add({ name: 'Lama', color: '#123456', isDeleted: 1 })) as number;
    const orphan = await addProduct({ name: 'Sisa', categoryId: gone, sku: undefined });
    renderScreen();
    const row = (await screen.findByText('Es Teh')).closest('li')!;
    expect(await within(row).findByText('Minuman Dingin')).toHaveStyle({ color: '#0ea5e9' });
    expect(within(row).getByText('Rp 4.500')).toBeInTheDocument();
    expect(within(row).getByText('HPP: Rp 1.251')).toBeInTheDocument();
    expect(within(row).getByText(/Manis/).textContent).toBe('Manis\ndingin');
    const orphanRow = byId(ids.productRowId(orphan))!;
    expect(within(orphanRow).getByText('-', { selector: '[data-category-badge]' })).toHaveStyle({ color: '#999' });
    expect(within(orphanRow).getByText('SKU:').textContent).toBe('SKU: -');
  });

  it('draws a stored photo only when it is a data URL or a path of this site', async () => {
    await addProduct({ name: 'Data', photo: 'data:image/jpeg;base64,AAAA' });
    await addProduct({ name: 'Preset', photo: '/presets/es-teh.svg' });
    await addProduct({ name: 'Luar', photo: 'https://contoh.test/a.jpg' });
    await addProduct({ name: 'Protokol', photo: '//contoh.test/a.jpg' });
    renderScreen();
    await screen.findByText('Luar');
    expect(screen.getAllByRole('img').map((img) => img.getAttribute('src'))).toEqual(['data:image/jpeg;base64,AAAA', '/presets/es-teh.svg']);
  });

  it('draws 50 rows, then 100, then 120, and a search starts again at 50', async () => {
    await db.products.bulkAdd(
      Array.from({ length: 120 }, (_, i) => ({ name: `Barang ${i + 1}`, price: 1000, stock: 10, unit: 'pcs', categoryId: drinks, isDeleted: 0 })),
    );
    renderScreen();
    await screen.findByText('120 produk ditemukan');
    expect(rowNames()).toHaveLength(50);
    await scrollToEnd();
    expect(rowNames()).toHaveLength(100);
    await scrollToEnd();
    expect(rowNames()).toHaveLength(120);
    expect(document.querySelector('[data-list-sentinel]')).toBeNull();
    await userEvent.type(byId(ids.PRODUCT_SEARCH_ID)!, 'B');
    expect(rowNames()).toHaveLength(50);
  });

  it('shows the empty catalogue with the first add for a manager, and follows a live change', async () => {
    renderScreen();
    expect(await screen.findByText('Belum ada produk')).toBeInTheDocument();
    expect(byId(ids.TOGGLE_SELECT_MODE_ID)).toBeNull();
    await userEvent.click(byId(ids.EMPTY_ADD_PRODUCT_ID)!);
    expect(formDialog()).toHaveTextContent('Tambah Produk Baru');
    await act(() => addProduct({ name: 'Baru' }));
    expect(await screen.findByText('Baru')).toBeInTheDocument();
  });

  it.each([
    ['en', '1 product found', 'Products'],
    ['ms', '1 produk ditemui', 'Produk'],
  ] as const)('speaks %s', async (lng, count, title) => {
    await addProduct({ name: 'Kopi' });
    renderScreen('/products', lng);
    expect(await screen.findByText(count)).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
  });
});

describe('access', () => {
  it('without manage_products: no add, edit or delete, and ?add=true opens nothing', async () => {
    await signInStaff(['create_transaction']);
    const id = await addProduct({ name: 'Kopi', sku: 'K-1' });
    renderScreen('/products?add=true');
    await screen.findByText('Kopi');
    expect(byId(ids.ADD_PRODUCT_ID)).toBeNull();
    expect(byId(ids.productEditButtonId(id))).toBeNull();
    expect(byId(ids.productDeleteButtonId(id))).toBeNull();
    expect(byId(ids.productQrButtonId(id))).not.toBeNull();
    expect(byId(ids.TOGGLE_SELECT_MODE_ID)).not.toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with manage_products, ?add=true opens the add form once and leaves /products in the address', async () => {
    await signInStaff(['manage_products']);
    renderScreen('/products?add=true');
    expect(await screen.findByRole('dialog', { name: 'Tambah Produk Baru' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(/^\/products$/));
    expect(byId(ids.PRODUCT_FORM_CATEGORY_ID)).toHaveValue(String(drinks));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('?add=true waits for a category and keeps the parameter meanwhile', async () => {
    await db.categories.clear();
    renderScreen('/products?add=true');
    await screen.findByText('Belum ada produk');
    expect(screen.getByTestId('location')).toHaveTextContent('/products?add=true');
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => db.categories.add({ name: 'Baru', isDeleted: 0 }));
    expect(await screen.findByRole('dialog', { name: 'Tambah Produk Baru' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(/^\/products$/));
  });

  it('adding without a live category shows noCategory and opens nothing', async () => {
    await db.categories.clear();
    renderScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'Tambah Produk Pertama' }));
    expect(notify.error).toHaveBeenCalledWith('Buat kategori terlebih dahulu sebelum menambah produk');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('selection and labels', () => {
  it('select all under a filter takes only the filtered products; bulk print after clearing the filter takes every selected one in list order', async () => {
    const a = await addProduct({ name: 'Nasi', categoryId: food, sku: 'N-1' });
    const b = await addProduct({ name: 'Es Teh', sku: 'E-1' });
    const c = await addProduct({ name: 'Mie', categoryId: food });
    const d = await addProduct({ name: 'Jus', sku: 'J-1' });
    renderScreen();
    await screen.findByText('Jus');
    await userEvent.click(byId(ids.TOGGLE_SELECT_MODE_ID)!);
    expect(byId(ids.BULK_PRINT_ID)).toBeDisabled();
    await userEvent.selectOptions(byId(ids.CATEGORY_FILTER_ID)!, String(food));
    await userEvent.click(byId(ids.SELECT_ALL_ID)!);
    expect(byId(ids.SELECT_ALL_ID)).toHaveTextContent('Batalkan Semua Pilihan');
    expect(screen.getByText('2 produk dipilih')).toBeInTheDocument();

    await userEvent.selectOptions(byId(ids.CATEGORY_FILTER_ID)!, 'all');
    expect(byId(ids.productCheckboxId(a))).toBeChecked();
    expect(byId(ids.productCheckboxId(b))).not.toBeChecked();
    expect(byId(ids.SELECT_ALL_ID)).toHaveTextContent('Pilih Semua');
    await userEvent.click(byId(ids.productCheckboxId(d))!);
    await userEvent.type(byId(ids.PRODUCT_SEARCH_ID)!, 'jus');
    expect(byId(ids.BULK_PRINT_ID)).toHaveTextContent('Cetak Seluruh Label (3)');
    await userEvent.click(byId(ids.BULK_PRINT_ID)!);

    const props = lastLabelProps();
    expect(props.open).toBe(true);
    expect(props.bulkMode).toBe(true);
    expect(props.products.map((item) => [item.id, item.sku])).toEqual([
      [a, 'N-1'],
      [c, ''],
      [d, 'J-1'],
    ]);
    act(() => props.onClose());
    expect(lastLabelProps().open).toBe(false);
  });

  it('bulk print of selected products deleted meanwhile shows noValidProductsToPrint; leaving selection mode forgets the choice', async () => {
    const a = await addProduct({ name: 'Nasi', sku: 'N-1' });
    await addProduct({ name: 'Roti' });
    renderScreen();
    await screen.findByText('Nasi');
    await userEvent.click(byId(ids.TOGGLE_SELECT_MODE_ID)!);
    await userEvent.click(byId(ids.productCheckboxId(a))!);
    await act(() => db.products.update(a, { isDeleted: 1 }));
    await waitFor(() => expect(screen.queryByText('Nasi')).toBeNull());
    await userEvent.click(byId(ids.BULK_PRINT_ID)!);
    expect(notify.error).toHaveBeenCalledWith('Tidak ada produk dengan SKU valid untuk dicetak.');
    expect(vi.mocked(LabelDialogMount).mock.calls.every(([props]) => !props.open)).toBe(true);

    await userEvent.click(byId(ids.EXIT_SELECT_MODE_ID)!);
    expect(byId(ids.BULK_PRINT_ID)).toBeNull();
    await userEvent.click(byId(ids.TOGGLE_SELECT_MODE_ID)!);
    expect(screen.getByText('0 produk dipilih')).toBeInTheDocument();
  });

  it("a row's label button opens the dialog for that product alone", async () => {
    const id = await addProduct({ name: 'Kopi', price: 5000, unit: 'cup', barcode: '899' });
    renderScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'QR & Label' }));
    expect(lastLabelProps()).toMatchObject({
      open: true,
      bulkMode: false,
      products: [{ id, name: 'Kopi', sku: '', price: 5000, unit: 'cup', barcode: '899' }],
    });
    expect(byId(ids.productQrButtonId(id))).not.toBeNull();
  });
});

describe('the form', () => {
  async function openAdd() {
    renderScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'Tambah Produk' }));
    await formSettled();
    return formDialog();
  }

  it('adds a product through the form, with its opening stock in the ledger, and "save and add more" keeps the category and unit', async () => {
    await openAdd();
    expect(byId(ids.SAVE_PRODUCT_ID)).toBeDisabled();
    await userEvent.type(byId(ids.PRODUCT_FORM_NAME_ID)!, 'Es Teh');
    await userEvent.type(byId(ids.PRODUCT_FORM_SKU_ID)!, ' ET-1 ');
    await userEvent.selectOptions(byId(ids.PRODUCT_FORM_CATEGORY_ID)!, String(food));
    await userEvent.type(byId(ids.PRODUCT_FORM_PRICE_ID)!, '4500');
    await userEvent.type(byId(ids.PRODUCT_FORM_STOCK_ID)!, '12');
    await userEvent.selectOptions(byId(ids.PRODUCT_FORM_UNIT_ID)!, 'cup');
    expect(formDialog()).toHaveTextContent('Satuan: cup');
    await userEvent.click(byId(ids.SAVE_AND_ADD_MORE_ID)!);

    await waitFor(() => expect(byId(ids.PRODUCT_FORM_NAME_ID)).toHaveValue(''));
    expect(notify.success).toHaveBeenCalledWith('Produk berhasil ditambahkan');
    expect(byId(ids.PRODUCT_FORM_CATEGORY_ID)).toHaveValue(String(food));
    expect(byId(ids.PRODUCT_FORM_UNIT_ID)).toHaveValue('cup');
    const [stored] = await db.products.toArray();
    expect(stored).toMatchObject({ name: 'Es Teh', sku: 'ET-1', categoryId: food, price: 4500, stock: 12, unit: 'cup' });
    expect(await db.invMoves.where('productId').equals(stored.id!).count()).toBe(1);
  });

  it('the stock switch hides the stock field and swaps the hint; the unit then takes the row', async () => {
    await openAdd();
    expect(formDialog()).toHaveTextContent('Stok berkurang otomatis setiap ada penjualan.');
    await userEvent.click(screen.getByRole('switch', { name: 'Kelola Stok' }));
    expect(byId(ids.PRODUCT_FORM_STOCK_ID)).toBeNull();
    expect(formDialog()).toHaveTextContent('Stok tidak dihitung. Cocok untuk jasa atau menu tanpa stok.');
    expect(screen.queryByRole('button', { name: 'Simpan & Tambah Lagi' })).toBeInTheDocument();
  });

  it('an edit shows the product, locks a unit with movements, offers no "add more", and counts the description', async () => {
    const id = await addProduct({ name: 'Kopi', sku: 'K-1', unit: 'botol', stock: 0, description: 'Enak' });
    await writeOpeningBalanceMovement({ productId: id, stock: 4 });
    renderScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'Edit Produk' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Produk' });
    await waitFor(() => expect(byId(ids.PRODUCT_FORM_NAME_ID)).toHaveValue('Kopi'));
    await formSettled();
    expect(byId(ids.PRODUCT_FORM_STOCK_ID)).toHaveValue(4);
    // "botol" is no live unit: it is kept as a choice of its own.
    expect([...(byId(ids.PRODUCT_FORM_UNIT_ID) as HTMLSelectElement).options].map((option) => option.value)).toEqual(['pcs', 'cup', 'botol']);
    expect(byId(ids.PRODUCT_FORM_UNIT_ID)).toBeDisabled();
    expect(dialog).toHaveTextContent('Satuan dasar terkunci karena produk sudah memiliki riwayat mutasi.');
    expect(byId(ids.SAVE_AND_ADD_MORE_ID)).toBeNull();
    expect(byId(ids.SAVE_PRODUCT_ID)).toHaveTextContent('Simpan Perubahan');
    expect(dialog).toHaveTextContent('4/500');
    await userEvent.clear(byId(ids.PRODUCT_FORM_STOCK_ID)!);
    await userEvent.type(byId(ids.PRODUCT_FORM_STOCK_ID)!, '1');
    await userEvent.click(byId(ids.SAVE_PRODUCT_ID)!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await db.products.get(id))!.stock).toBe(1);
    expect(notify.success).toHaveBeenCalledWith('Produk berhasil diperbarui');
  });

  it('the name gets the focus once the form has been open for the delay', async () => {
    renderScreen();
    const add = await screen.findByRole('button', { name: 'Tambah Produk' });
    const pressedAt = performance.now();
    await userEvent.click(add);
    const name = byId(ids.PRODUCT_FORM_NAME_ID)!;
    let focusedAt = 0;
    name.addEventListener('focus', () => {
      focusedAt = performance.now();
    });
    expect(name).not.toHaveFocus();
    await waitFor(() => expect(name).toHaveFocus());
    expect(focusedAt - pressedAt).toBeGreaterThanOrEqual(NAME_FOCUS_DELAY_MS - 5);
  });

  it('a camera scan fills the SKU or the barcode, trimmed, and closes the scanner; copy from SKU takes the trimmed SKU', async () => {
    await openAdd();
    await userEvent.click(byId(ids.SCAN_SKU_ID)!);
    await userEvent.click(await screen.findByRole('button', { name: 'fake-decode' }));
    expect(byId(ids.PRODUCT_FORM_SKU_ID)).toHaveValue('SCAN-77');
    expect(screen.queryByRole('dialog', { name: 'scanner' })).toBeNull();

    await userEvent.click(byId(ids.SCAN_BARCODE_ID)!);
    await userEvent.click(await screen.findByRole('button', { name: 'fake-close' }));
    expect(byId(ids.PRODUCT_FORM_BARCODE_ID)).toHaveValue('');
    await userEvent.click(byId(ids.SCAN_BARCODE_ID)!);
    await userEvent.click(await screen.findByRole('button', { name: 'fake-decode' }));
    expect(byId(ids.PRODUCT_FORM_BARCODE_ID)).toHaveValue('SCAN-77');

    await userEvent.clear(byId(ids.PRODUCT_FORM_BARCODE_ID)!);
    await userEvent.type(byId(ids.PRODUCT_FORM_SKU_ID)!, '  ');
    await userEvent.click(byId(ids.COPY_SKU_TO_BARCODE_ID)!);
    expect(byId(ids.PRODUCT_FORM_BARCODE_ID)).toHaveValue('SCAN-77');
  });

  it("the QR preview hands the form's product to the label dialog", async () => {
    await openAdd();
    await userEvent.type(byId(ids.PRODUCT_FORM_SKU_ID)!, ' Q-1 ');
    await userEvent.type(byId(ids.PRODUCT_FORM_PRICE_ID)!, '2500');
    await userEvent.click(byId(ids.PREVIEW_PRODUCT_QR_ID)!);
    expect(lastLabelProps()).toMatchObject({
      open: true,
      bulkMode: false,
      products: [{ name: 'Contoh: Kopi Susu Gula Aren', sku: 'Q-1', price: 2500, unit: 'pcs' }],
    });
    expect(lastLabelProps().products[0]).not.toHaveProperty('id');
  });

  describe('photo', () => {
    const pdf = new File(['%PDF-1.4'], 'menu.pdf', { type: 'application/pdf' });
    const png = new File([new Uint8Array([137, 80, 78, 71])], 'foto.png', { type: 'image/png' });
    const pick = (file: File) => userEvent.upload(byId(ids.PRODUCT_FORM_PHOTO_INPUT_ID) as HTMLInputElement, file, { applyAccept: false });

    it('a PDF gives invalidImage and keeps the photo; a picture is shrunk; a failed shrink gives processImageFailed', async () => {
      await addProduct({ name: 'Kopi', photo: '/presets/kopi-susu.svg' });
      renderScreen();
      await userEvent.click(await screen.findByRole('button', { name: 'Edit Produk' }));
      expect(await screen.findByAltText('Pratinjau foto produk')).toHaveAttribute('src', '/presets/kopi-susu.svg');

      await pick(pdf);
      await waitFor(() => expect(notify.error).toHaveBeenCalledWith('File harus berupa gambar'));
      expect(screen.getByAltText('Pratinjau foto produk')).toHaveAttribute('src', '/presets/kopi-susu.svg');
      expect(byId(ids.PRODUCT_FORM_PHOTO_INPUT_ID)).toHaveValue('');

      vi.mocked(shrinkPickedImage).mockResolvedValueOnce({ status: 'done', dataUrl: 'data:image/jpeg;base64,SMALL' });
      await pick(png);
      await waitFor(() => expect(screen.getByAltText('Pratinjau foto produk')).toHaveAttribute('src', 'data:image/jpeg;base64,SMALL'));
      expect(shrinkPickedImage).toHaveBeenLastCalledWith(png);

      vi.mocked(shrinkPickedImage).mockResolvedValueOnce({ status: 'failed', error: new Error('Failed to load image') });
      await pick(png);
      await waitFor(() => expect(notify.error).toHaveBeenCalledWith('Gagal memproses gambar'));
      expect(screen.getByAltText('Pratinjau foto produk')).toHaveAttribute('src', 'data:image/jpeg;base64,SMALL');

      await userEvent.click(byId(ids.REMOVE_PHOTO_ID)!);
      expect(screen.queryByAltText('Pratinjau foto produk')).toBeNull();
      expect(byId(ids.REMOVE_PHOTO_ID)).toBeNull();
    });

    it('preset "Jus Alpukat" sets /presets/jus-alpukat.svg; the picker keeps its group, search and check mark', async () => {
      await openAdd();
      await userEvent.click(byId(ids.OPEN_PRESET_PICKER_ID)!);
      const picker = await screen.findByRole('dialog', { name: 'Katalog Gambar Preset' });
      expect(within(picker).getAllByRole('button', { pressed: false }).filter((b) => b.id.startsWith('preset-drink'))).toHaveLength(6);
      await userEvent.click(byId(ids.presetGroupChipId('jasa'))!);
      await userEvent.type(byId(ids.PRESET_SEARCH_ID)!, 'jus');
      expect(within(picker).getByText('Tidak ada gambar preset ditemukan')).toBeInTheDocument();
      expect(within(picker).getByText('Coba ubah kata kunci pencarian atau filter kategori.')).toBeInTheDocument();
      await userEvent.click(byId(ids.presetGroupChipId('minuman'))!);
      expect(byId(ids.presetGroupChipId('minuman'))).toHaveAttribute('aria-pressed', 'true');
      await userEvent.click(byId(ids.presetTileId('drink-jus-alpukat'))!);

      expect(notify.success).toHaveBeenCalledWith('Foto preset "Jus Alpukat" dipilih');
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Katalog Gambar Preset' })).toBeNull());
      expect(screen.getByAltText('Pratinjau foto produk')).toHaveAttribute('src', '/presets/jus-alpukat.svg');

      await userEvent.click(byId(ids.OPEN_PRESET_PICKER_ID)!);
      await screen.findByRole('dialog', { name: 'Katalog Gambar Preset' });
      expect(byId(ids.PRESET_SEARCH_ID)).toHaveValue('jus');
      expect(byId(ids.presetGroupChipId('minuman'))).toHaveAttribute('aria-pressed', 'true');
      expect(byId(ids.presetTileId('drink-jus-alpukat'))).toHaveAttribute('aria-pressed', 'true');
    });
  });

  it.each([
    ['id', 'id-ID'],
    ['en', 'en-US'],
  ] as const)('in %s, changing the SKU of a printed product asks first, dated in %s; cancel keeps it, confirm saves and clears the stamp', async (lng, locale) => {
    const printedAt = new Date(2025, 4, 6, 9, 30);
    const id = await addProduct({ name: 'Kopi', sku: 'K-1', qrPrintedAt: printedAt });
    renderScreen('/products', lng);
    await screen.findByText('Kopi');
    await userEvent.click(byId(ids.productEditButtonId(id))!);
    await waitFor(() => expect(byId(ids.PRODUCT_FORM_SKU_ID)).toHaveValue('K-1'));
    await formSettled();
    await userEvent.clear(byId(ids.PRODUCT_FORM_SKU_ID)!);
    await userEvent.type(byId(ids.PRODUCT_FORM_SKU_ID)!, 'K-2');
    await userEvent.click(byId(ids.SAVE_PRODUCT_ID)!);
    const warning = await screen.findByRole('alertdialog');
    expect(warning).toHaveTextContent(printedAt.toLocaleString(locale));
    expect(warning).toHaveTextContent('"K-1"');
    expect(warning).toHaveTextContent('"K-2"');

    await userEvent.click(byId(ids.CANCEL_SKU_CHANGE_ID)!);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect((await db.products.get(id))!.sku).toBe('K-1');
    expect(byId(ids.PRODUCT_FORM_SKU_ID)).toHaveValue('K-2');

    await userEvent.click(byId(ids.SAVE_PRODUCT_ID)!);
    await userEvent.click(await waitFor(() => byId(ids.CONFIRM_SKU_CHANGE_ID)!));
    await waitFor(async () => expect(await db.products.get(id)).toMatchObject({ sku: 'K-2', qrPrintedAt: null }));
  });
});

describe('deleting', () => {
  it('only the confirm deletes; closing otherwise deletes nothing', async () => {
    const id = await addProduct({ name: 'Kopi', sku: 'K-1' });
    renderScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'Hapus' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'Hapus Produk?' });
    expect(dialog).toHaveTextContent('Produk yang dihapus tidak bisa dikembalikan.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect((await db.products.get(id))!.isDeleted).toBe(0);

    await userEvent.click(byId(ids.productDeleteButtonId(id))!);
    await userEvent.click(await waitFor(() => byId(ids.CONFIRM_DELETE_PRODUCT_ID)!));
    await waitFor(() => expect(screen.queryByText('Kopi')).toBeNull());
    expect(await db.products.get(id)).toMatchObject({ isDeleted: 1, sku: 'K-1', stock: 10 });
    expect(await screen.findByText('Belum ada produk')).toBeInTheDocument();
  });
});
