/*
 * Drives the stock count screen through its rendered page and then checks both what it shows and
 * what the database holds. Each test starts from a reset database, adds products through a helper
 * that books their opening stock, renders the screen and works it with simulated clicks and
 * typing. Toasts are replaced by spies, so messages are checked as calls and not as text on the
 * page. The cases cover a full count, a failing finalise, a refused start, deleting a draft, the
 * search and the locked page in each language. Most literal texts are Indonesian, the helper's
 * default language.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { toast } from 'sonner';
import { db } from '../../core/db';
import { installSyncHooks } from '../../core/hooks';
import { writeOpeningBalanceMovement } from '../../core/ledger';
import type { Product } from '../../core/records';
import { LANGUAGES, lookupInstance } from '../../../test/catalogs';
import { failAdds, resetDatabase } from '../../../test/db';
import { renderScreenAt, signInStaff } from '../../../test/renderScreen';
import StockOpname from './StockOpname';

// Vitest lifts this call above the imports, so the screen gets these spies too. No toast is drawn,
// which is why the tests look at calls.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));

/**
 * Filled in beforeAll, so it may be read inside a test but is still empty while the tests are
 * being declared.
 */
const instances: Record<string, i18n> = {};

beforeAll(async () => {
  installSyncHooks(db);
  for (const lng of LANGUAGES) instances[lng] = await lookupInstance(lng, ['settings', 'products', 'common']);
});

beforeEach(async () => {
  // The spies live as long as the module, so calls from an earlier test would otherwise satisfy a
  // later expectation.
  for (const kind of ['success', 'error', 'info'] as const) vi.mocked(toast[kind]).mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Ids have to start at 1 again after this: one test looks for '#1' and another ties its lines to
  // opnameId 1.
  await resetDatabase();
});

const renderScreen = (lng = 'id', path = '/settings/stock-opname') => renderScreenAt(instances[lng], path, <StockOpname />);

/**
 * Adds the product with stock 0 and lets an opening movement bring it to the wanted amount, so the
 * ledger and the product agree. For 0 no movement is written. The extra fields are spread last and
 * so win over the defaults.
 */
async function addProduct(name: string, stock: number, fields: Partial<Product> = {}): Promise<number> {
  const productId = (await db.products.add({ name, price: 1000, unit: 'pcs', stock: 0, isDeleted: 0, ...fields } as Product)) as number;
  if (stock !== 0) await writeOpeningBalanceMovement({ productId, stock, qtyBase: stock });
  return productId;
}

/**
 * Looks the field up anew on each call, so a field replaced by a render is no problem. The cast
 * hides a null when the line is not on the page.
 */
const countField = (productId: number) => document.getElementById(`opname-count-${productId}`) as HTMLInputElement;

/**
 * Waits for the description that is drawn only while a count is held. Session and lines are set
 * together, so the count fields can be used once this returns.
 */
async function startCount() {
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: 'Mulai Opname Baru' }));
  await screen.findByText('Lakukan pencocokan stok fisik produk di bawah ini.');
  return user;
}

describe('StockOpname screen', () => {
  it('starts a count, takes typed counts with their badges, and finishes it into the history', async () => {
    const a = await addProduct('Kopi', 4, { sku: 'KP-1', hpp: 1500 });
    const b = await addProduct('Teh', 2.5, { unit: 'kg' });
    renderScreen();
    expect(await screen.findByText('Belum ada riwayat stock opname')).toBeInTheDocument();
    const user = await startCount();
    expect(toast.success).toHaveBeenCalledWith('Sesi opname baru berhasil dimulai');
    expect(screen.getByText('SKU: KP-1')).toBeInTheDocument();
    expect(screen.getByText('SKU: -')).toBeInTheDocument();
    expect(screen.getByText('Stok Sistem: 2,5 kg')).toBeInTheDocument();

    // user.type adds to the text already in a field, so each field is emptied first.
    await user.clear(countField(a));
    await user.type(countField(a), '6');
    await user.clear(countField(b));
    await user.type(countField(b), '2');
    const lineA = within(document.getElementById(`opname-line-${a}`)!);
    // The badge is count minus system stock: 6 - 4 gives +2 in green, and 2 - 2.5 gives -0,5 in
    // red, with the Indonesian decimal comma.
    expect(lineA.getByText('+2')).toHaveClass('bg-success');
    expect(within(document.getElementById(`opname-line-${b}`)!).getByText('-0,5')).toHaveClass('bg-destructive');
    // The screen shows a count before its write has ended, so the stored rows have to be waited
    // for. They come back in the order the products were added.
    await waitFor(async () => expect((await db.stockOpnameItems.toArray()).map((item) => item.realStock)).toEqual([6, 2]));

    await user.type(screen.getByLabelText('Catatan Sesi'), ' akhir bulan ');
    await user.click(screen.getByRole('button', { name: 'Selesaikan Stock Opname' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Selesaikan Stock Opname?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Selesaikan' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Stock opname berhasil diselesaikan'));
    // Finishing makes the stock equal to the count: 4 becomes 6 and 2.5 becomes 2.
    expect((await db.products.get(a))?.stock).toBe(6);
    expect((await db.products.get(b))?.stock).toBe(2);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    const row = await screen.findByText('akhir bulan');
    expect(screen.getByText('Selesai')).toHaveClass('bg-success');
    await user.click(row);
    const detail = await screen.findByRole('dialog');
    expect(within(detail).getByText(/^Detail Stock Opname #1$/)).toBeInTheDocument();
    expect(within(detail).getByText('Catatan: akhir bulan')).toBeInTheDocument();
    expect(within(detail).getByText(/Fisik: 6 pcs/)).toBeInTheDocument();
    await user.click(document.getElementById('btn-close-opname-detail')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps the dialog and the count open when the finalise fails, with its toast', async () => {
    const a = await addProduct('Kopi', 4);
    renderScreen();
    const user = await startCount();
    await user.clear(countField(a));
    await user.type(countField(a), '1');
    // A count of 1 against a stock of 4 is 3 short, and finishing it adds a stockOuts row. Making
    // that add fail breaks the finalise partway.
    const undo = failAdds('stockOuts', 'disk full');
    await user.click(screen.getByRole('button', { name: 'Selesaikan Stock Opname' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Selesaikan' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Gagal menyelesaikan stock opname'));
    undo();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // The button has to come back from its busy state, so that the user can try again.
    expect(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Selesaikan' })).toBeEnabled();
    // Stock and status are both as before, so a failed finalise leaves nothing half done.
    expect((await db.products.get(a))?.stock).toBe(4);
    expect((await db.stockOpnames.toArray())[0].status).toBe('draft');
  });

  it('refuses to start without tracked products', async () => {
    // This is the sole product and its stock is not tracked, so the start has a product list but
    // nothing to count.
    await addProduct('Jasa', 0, { trackStock: false });
    renderScreen();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Mulai Opname Baru' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Belum ada produk yang dilacak stoknya'));
    expect(await db.stockOpnames.count()).toBe(0);
  });

  it('deletes the draft only after the browser confirmation', async () => {
    await addProduct('Kopi', 4);
    renderScreen();
    const user = await startCount();
    // The first press is answered with no and the second with yes, so one test covers both
    // branches.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    await user.click(screen.getByRole('button', { name: 'Hapus Draf' }));
    expect(confirm).toHaveBeenCalledWith('Batalkan sesi stock opname aktif? Semua perubahan draf akan dihapus.');
    // Can be checked without waiting, since a refused confirmation returns before any database
    // work begins.
    expect(await db.stockOpnames.count()).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Hapus Draf' }));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('Sesi stock opname dibatalkan'));
    expect(await screen.findByRole('button', { name: 'Mulai Opname Baru' })).toBeInTheDocument();
    expect(await db.stockOpnames.count()).toBe(0);
  });

  it('pre-fills the search from productId and filters by name, SKU and barcode', async () => {
    await addProduct('Kopi Susu', 4, { sku: 'KS' });
    const kopi = await addProduct('Kopi', 1);
    await addProduct('Gula', 2, { barcode: '899Kopi' });
    await addProduct('Teh', 2, { sku: 'x-kopi' });
    // The draft is written straight to the database, so the screen has to find it by itself and
    // take over its notes.
    await db.stockOpnames.add({ date: new Date(), status: 'draft', notes: 'lama' });
    const products = await db.products.toArray();
    await db.stockOpnameItems.bulkAdd(products.map((p) => ({ opnameId: 1, productId: p.id!, systemStock: p.stock ?? 0, realStock: p.stock ?? 0, difference: 0 })));
    renderScreen('en', `/settings/stock-opname?productId=${kopi}`);
    // The productId in the address becomes the product's name in the search field, so 'Kopi' also
    // brings up 'Kopi Susu'.
    await waitFor(() => expect(screen.getByRole('searchbox')).toHaveValue('Kopi'));
    expect(screen.getByLabelText('Session Notes')).toHaveValue('lama');
    const names = () => Array.from(document.querySelectorAll('#opname-lines > li p:first-child')).map((node) => node.textContent);
    expect(names()).toEqual(['Kopi Susu', 'Kopi', 'Gula', 'Teh']);
    const user = userEvent.setup();
    await user.clear(screen.getByRole('searchbox'));
    await user.type(screen.getByRole('searchbox'), 'kopi');
    // Gula drops out in lower case: its barcode 899Kopi is compared with case, while the name Kopi
    // and the SKU x-kopi are reached without regard to case or the reverse spelling.
    expect(names()).toEqual(['Kopi Susu', 'Kopi', 'Teh']);
    await user.clear(screen.getByRole('searchbox'));
    await user.type(screen.getByRole('searchbox'), 'zzz');
    // A search without a hit shows the same message as a count without lines.
    expect(screen.getByText('No products are currently tracked for stock')).toBeInTheDocument();
  });

  // The expected texts are looked up in the catalogue of each language, so a new language is
  // covered without new literals here.
  it.each(LANGUAGES)('shows the locked page in %s to a user with only view_reports', async (lng) => {
    await db.storeSettings.add({ storeName: 'Toko', deviceId: 'dev-1' });
    await signInStaff(['view_reports']);
    renderScreen(lng);
    const title = instances[lng].t('settings:stockOpname.title');
    expect(await screen.findByText(instances[lng].t('common:locked.accessDenied'))).toBeInTheDocument();
    expect(screen.getByText(new RegExp(instances[lng].t('settings:stockIn.locked.permissionLabel').replace('/', '\\/')))).toBeInTheDocument();
    expect(screen.getAllByText(new RegExp(title)).length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: instances[lng].t('settings:stockOpname.initButton') })).toBeNull();
  });
});
