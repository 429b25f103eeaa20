/*
 * Exercises scanning end to end: a small component joins live data, sale and scan hooks, and codes
 * enter either by typing into its field or by calling the camera handler directly. Each code ends
 * in a cart change, a toast or both, and the tests compare the two. Toasts are spies and the
 * database is seeded anew before each test, so stock and config can be altered before mounting.
 */
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { db } from '../core/db';
import { notify } from '../ui/toast';
import { lookupInstance } from '../../test/catalogs';
import { resetDatabase } from '../../test/db';
import { lineKey } from './cart';
import { useCashierLiveData } from './useCashierLiveData';
import { useCashierSale, type CashierSale } from './useCashierSale';
import { useCashierScan, type CashierScan } from './useCashierScan';

vi.mock('../ui/toast', () => ({
  notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() },
}));

let instance: i18n;
let kopiId: number;

beforeEach(async () => {
  // The catalog instance is loaded once and reused by the later tests.
  instance ??= await lookupInstance('id', ['pos', 'common']);
  for (const kind of ['success', 'error', 'info', 'warning'] as const) vi.mocked(notify[kind]).mockClear();
  await resetDatabase();
  // A stock of 13 holds exactly one box of 12 and one piece; the refusal and warning tests are
  // built on that. The SKU belongs to the product, while the box has a barcode on its own unit
  // row.
  kopiId = (await db.products.add({ name: 'Kopi', sku: 'KOPI-001', price: 5000, stock: 13, unit: 'pcs', isDeleted: 0 })) as number;
  await db.productUoms.bulkAdd([
    { id: 'pu-1', productId: String(kopiId), uomId: 'u-pcs', isBase: true, conversionFactor: 1 },
    { id: 'pu-2', productId: String(kopiId), uomId: 'u-dus', conversionFactor: 12, barcode: 'DUS-KOPI' },
  ]);
  await db.prdUoms.bulkAdd([
    { id: 'u-pcs', name: 'Pcs' },
    { id: 'u-dus', name: 'Dus' },
  ]);
  await db.posConfigs.add({ id: 'config', locationId: null, allowNegativeStock: false, multiUomSelling: true });
});

/**
 * Reassigned on each render, so tests can call the hooks' latest functions from outside the
 * component.
 */
let current: { sale: CashierSale; scan: CashierScan };

function Cashier() {
  const live = useCashierLiveData();
  const sale = useCashierSale(live);
  const scan = useCashierScan({ live, sale });
  current = { sale, scan };
  return (
    <>
      <button type="button">elsewhere</button>
      <input
        aria-label="scan"
        ref={scan.scanInputRef}
        value={scan.scanText}
        onChange={(event) => scan.setScanText(event.target.value)}
        onKeyDown={scan.handleScanInputKey}
      />
      <span data-testid="ready">{live.productUoms.length > 0 && live.posConfig.id === 'config' ? 'yes' : 'no'}</span>
    </>
  );
}

async function mount() {
  render(
    <StrictMode>
      <I18nextProvider i18n={instance}>
        <Cashier />
      </I18nextProvider>
    </StrictMode>,
  );
  // The marker turns to yes once the unit rows and the stored config have been read.
  await waitFor(() => expect(screen.getByTestId('ready')).toHaveTextContent('yes'));
  return screen.getByLabelText('scan') as HTMLInputElement;
}

/**
 * Reduces the cart to key and quantity pairs, so one comparison covers which unit was added and
 * how many.
 */
const cartOf = () => current.sale.cart.map((line) => [lineKey(line), line.qty]);

describe('useCashierScan', () => {
  it('the scan field trims the code, empties itself first and keeps the focus', async () => {
    const field = await mount();
    expect(field).toHaveFocus();
    await userEvent.type(field, '  KOPI-001  {Enter}');
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    // A product's SKU adds its base unit, hence the `u-pcs` key.
    expect(cartOf()).toEqual([[`${kopiId}_u-pcs`, 1]]);
    expect(notify.success).toHaveBeenCalledExactlyOnceWith('Ditambahkan: Kopi');
  });

  it('Enter on a blank field and other keys do nothing', async () => {
    const field = await mount();
    await userEvent.type(field, '   {Enter}');
    await userEvent.type(field, 'KOPI-001{Tab}');
    expect(cartOf()).toEqual([]);
    // The second text lands after the three blanks of the first, which shows that neither Enter on
    // blanks nor Tab emptied the field.
    expect(field).toHaveValue('   KOPI-001');
    for (const kind of ['success', 'error', 'info'] as const) expect(notify[kind]).not.toHaveBeenCalled();
  });

  it('a camera code closes the scanner and is used as it came, blanks and all', async () => {
    await mount();
    // Opened first, so that the check for false below proves the scan closed it.
    act(() => current.scan.setScannerOpen(true));
    act(() => current.scan.handleScannedCode(' KOPI-001'));
    expect(current.scan.scannerOpen).toBe(false);
    expect(cartOf()).toEqual([]);
    // The blank inside the quotes shows the code was looked up untrimmed, unlike one typed into
    // the field.
    expect(notify.error).toHaveBeenCalledExactlyOnceWith('Produk dengan SKU/Barcode " KOPI-001" tidak ditemukan');
  });

  it('a receipt link, typed or scanned, shows the receipt info and adds nothing', async () => {
    const field = await mount();
    // One link has a scheme and a longer path, the other neither; both must be recognised.
    await userEvent.type(field, 'https://toko.id/app/receipt/abc{Enter}');
    act(() => current.scan.handleScannedCode('toko.id/receipt/abc'));
    expect(cartOf()).toEqual([]);
    expect(vi.mocked(notify.info).mock.calls).toEqual([
      ['Kode QR yang dipindai adalah tautan struk digital, bukan produk.'],
      ['Kode QR yang dipindai adalah tautan struk digital, bukan produk.'],
    ]);
  });

  it('a unit barcode adds that unit with its name; a refused add shows only "Stok tidak cukup"', async () => {
    await mount();
    act(() => current.scan.handleScannedCode('DUS-KOPI'));
    // The quantity counts boxes, so one scan gives 1 and not 12.
    expect(cartOf()).toEqual([[`${kopiId}_u-dus`, 1]]);
    expect(notify.success).toHaveBeenCalledExactlyOnceWith('Ditambahkan: Kopi (Dus)');
    vi.mocked(notify.success).mockClear();

    // 13 in stock covers one box, not two: the stored stock passes the scan's own check, the cart refuses.
    act(() => current.scan.handleScannedCode('DUS-KOPI'));
    // 12 held; one piece more still fits, the next does not.
    act(() => current.scan.handleScannedCode('KOPI-001'));
    act(() => current.scan.handleScannedCode('KOPI-001'));
    expect(cartOf()).toEqual([
      [`${kopiId}_u-dus`, 1],
      [`${kopiId}_u-pcs`, 1],
    ]);
    // Of the three scans since the clear, two were refused and one added, so a refusal brings no
    // added toast with it.
    expect(vi.mocked(notify.error).mock.calls).toEqual([['Stok tidak cukup'], ['Stok tidak cukup']]);
    expect(notify.success).toHaveBeenCalledExactlyOnceWith('Ditambahkan: Kopi');
  });

  it('with negative stock allowed, a short add shows the warning and the added toast', async () => {
    // Changed before mounting, so the hook's first read of the config already has the flag.
    await db.posConfigs.update('config', { allowNegativeStock: true });
    await mount();
    act(() => current.scan.handleScannedCode('DUS-KOPI'));
    act(() => current.scan.handleScannedCode('DUS-KOPI'));
    expect(cartOf()).toEqual([[`${kopiId}_u-dus`, 2]]);
    // The first box takes 12 of 13 without a warning; the second brings the need to 24. The text
    // quotes the stored stock, 13, not the 1 left beside the cart.
    expect(notify.warning).toHaveBeenCalledExactlyOnceWith('Perhatian: Stok fisik Kopi kurang (13), item tetap ditambahkan.');
    expect(vi.mocked(notify.success).mock.calls).toEqual([['Ditambahkan: Kopi (Dus)'], ['Ditambahkan: Kopi (Dus)']]);
    expect(notify.error).not.toHaveBeenCalled();
  });

  it('an out-of-stock product is refused before the cart', async () => {
    // Eleven pieces are left, but the box needs 12.
    await db.products.update(kopiId, { stock: 11 });
    await mount();
    // The ready marker does not cover products, so the row is awaited here.
    await waitFor(() => expect(current.sale.visibleProducts[0]?.stock).toBe(11));
    act(() => current.scan.handleScannedCode('DUS-KOPI'));
    expect(cartOf()).toEqual([]);
    // This text names the product, unlike the cart's "Stok tidak cukup", which tells the two
    // refusals apart.
    expect(notify.error).toHaveBeenCalledExactlyOnceWith('Stok Kopi habis');
  });
});
