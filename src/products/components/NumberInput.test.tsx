/*
 * Tests the product picker and the grouped number field through the page, with owners that hold
 * the value and echo it as JSON. A product can be chosen by typing and tapping or by a scanned
 * code; both end in a held id, which swaps the search for the product's card. The scanner and the
 * toasts are mocked, and the mount count and the error calls are reset before each test. The
 * catalogs are loaded once, before anything renders, because the owners pick their instance by
 * language.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { toast } from 'sonner';
import { LANGUAGES, lookupInstance } from '../../../test/catalogs';
import { GroupedNumberInput, ProductPicker, type ProductPickerProps } from './NumberInput';
import type { PickerProduct } from './productPickerSearch';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

// A stand-in with the scanner dialog's properties: while open it offers one button per code to
// "read", which hands the code to onScan exactly as written.
const scannerMounts = vi.hoisted(() => ({ count: 0 }));
// vi.mock is hoisted above the imports, so the factory fetches useEffect with its own import, and
// the counter it shares with the tests has to come from vi.hoisted.
vi.mock('../../cashier', async () => {
  const { useEffect } = await import('react');
  function ScannerStandIn({ open, onClose, onScan }: { open: boolean; onClose: () => void; onScan: (text: string) => void }) {
    // The empty dependency list counts mounts, not openings: a closed scanner that stays mounted
    // returns null below and adds nothing when it opens again.
    useEffect(() => {
      scannerMounts.count += 1;
    }, []);
    if (!open) return null;
    return (
      <div role="dialog" aria-label="scanner">
        {['KOPI-001', 'kopi-001', '8990001', 'TEH-9', 'KOPI-001 '].map((code) => (
          <button key={code} type="button" onClick={() => onScan(code)}>{`read ${JSON.stringify(code)}`}</button>
        ))}
        <button type="button" onClick={onClose}>
          close scanner
        </button>
      </div>
    );
  }
  return { LazyBarcodeScanner: ScannerStandIn };
});

const instances: Record<string, i18n> = {};
beforeAll(async () => {
  for (const lng of LANGUAGES) instances[lng] = await lookupInstance(lng, ['settings', 'common']);
});
// Both are shared by the tests of this file. Without the reset, a call or mount from an earlier
// test would break the not-called and zero-count checks.
beforeEach(() => {
  vi.mocked(toast.error).mockClear();
  scannerMounts.count = 0;
});

/**
 * The gaps matter to the cases: Teh Manis has no barcode and no stock, Gula Aren has no SKU, and
 * the cost 5352.94 has decimals to be rounded away on display.
 */
const PRODUCTS: PickerProduct[] = [
  { id: 1, name: 'Kopi Susu', sku: 'KOPI-001', barcode: '8991234567890', stock: 12, unit: 'pcs', hpp: 5352.94 },
  { id: 2, name: 'Teh Manis', sku: 'TEH-9', stock: 0, unit: 'gelas', hpp: 1500 },
  { id: 3, name: 'Gula Aren', barcode: '8990001', stock: 4, unit: 'kg', hpp: 20000 },
  { id: 4, name: 'Kopi Tubruk', sku: 'KT-1', barcode: 'X-KOPI', stock: 7, unit: 'pcs', hpp: 0 },
];

const inStock = (product: PickerProduct) => Number(product.stock) > 0;

/**
 * initial feeds useState, so it counts on the first render alone; a later rerender can change the
 * filter but not the choice.
 */
function PickerOwner({ lng = 'id', initial = '', ...props }: Partial<ProductPickerProps> & { lng?: string; initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <I18nextProvider i18n={instances[lng]}>
      <ProductPicker products={PRODUCTS} {...props} value={value} onChange={setValue} />
      <output>{JSON.stringify(value)}</output>
    </I18nextProvider>
  );
}

/**
 * Parsing the JSON echo gives back the exact string, so no choice is '' and a chosen id is the
 * text '1', not the number 1.
 */
const held = () => JSON.parse(screen.getByRole('status').textContent ?? '""') as string;
/**
 * textContent joins the parts of a row without a separator, which is why the expected strings read
 * 'Kopi SusuKOPI-001'.
 */
const rows = () => Array.from(document.querySelectorAll('#product-picker-results li')).map((row) => row.textContent);
const search = () => screen.getByRole('textbox');

describe('ProductPicker: typing', () => {
  // '89900' is part of 8990001 but not of 8991234567890, where 899 is followed by 12. 'x-kopi'
  // finds 'X-KOPI', so letter case does not matter in barcodes either.
  it.each([
    ['kopi', ['Kopi SusuKOPI-001 · 8991234567890stok: 12', 'Kopi TubrukKT-1 · X-KOPIstok: 7']],
    ['KT-1', ['Kopi TubrukKT-1 · X-KOPIstok: 7']],
    ['x-kopi', ['Kopi TubrukKT-1 · X-KOPIstok: 7']],
    ['  teh ', ['Teh ManisTEH-9stok: 0']],
    // Without a SKU: found by name and by barcode, with an empty SKU part.
    ['aren', ['Gula Aren · 8990001stok: 4']],
    ['89900', ['Gula Aren · 8990001stok: 4']],
  ])('%j lists the matches in list order', async (query, expected) => {
    const user = userEvent.setup();
    render(<PickerOwner />);
    await user.type(search(), query);
    expect(rows()).toEqual(expected);
  });

  it('a blank query shows no list; no match shows the empty state; a tap chooses and empties the search', async () => {
    const user = userEvent.setup();
    render(<PickerOwner />);
    expect(search()).toHaveFocus();
    expect(search()).toHaveAttribute('placeholder', 'Cari nama, SKU, atau barcode...');
    // Blanks must not count as a query: once trimmed they are the empty text, which any name
    // contains.
    await user.type(search(), '   ');
    expect(document.getElementById('product-picker-results')).toBeNull();
    await user.type(search(), 'roti');
    expect(document.getElementById('product-picker-results')).toHaveTextContent('Produk tidak ditemukan');
    await user.clear(search());
    await user.type(search(), 'susu');
    await user.click(screen.getByRole('button', { name: /Kopi Susu/ }));
    expect(held()).toBe('1');
    expect(document.getElementById('product-picker-card')).toHaveTextContent('Kopi SusuKOPI-001 · 8991234567890 · stok: 12 pcs');
  });

  it('the filter narrows what typing finds', async () => {
    const user = userEvent.setup();
    render(<PickerOwner filter={inStock} />);
    await user.type(search(), 'teh');
    expect(document.getElementById('product-picker-results')).toHaveTextContent('Produk tidak ditemukan');
  });
});

describe('ProductPicker: the chosen product', () => {
  it('shows its card with the HPP on request, and the clear button brings back a focused search', async () => {
    const user = userEvent.setup();
    render(<PickerOwner initial="3" showHpp />);
    const card = document.getElementById('product-picker-card')!;
    expect(card).toHaveTextContent('Gula Aren · 8990001 · stok: 4 kg');
    expect(card).toHaveTextContent('HPP terakhir: Rp 20.000');
    expect(screen.queryByRole('textbox')).toBeNull();
    await user.click(within(card).getByRole('button', { name: 'Ganti produk' }));
    expect(held()).toBe('');
    expect(search()).toHaveFocus();
    expect(search()).toHaveValue('');
  });

  it('stays on its card after the filter stops admitting it, as it is looked up in the whole list', () => {
    const { rerender } = render(<PickerOwner initial="1" filter={() => true} />);
    // The owner's state outlives the rerender, so the choice stays '1' while the filter now
    // refuses every product.
    rerender(<PickerOwner initial="1" filter={() => false} />);
    expect(document.getElementById('product-picker-card')).toHaveTextContent('Kopi Susu');
  });

  // 5352.94 is rounded and shown as 5.353, with a dot as thousands mark even in English; the words
  // around it are translated.
  it.each([
    ['en', 'stock: 12 pcs', 'Last COGS: Rp 5.353', 'Change product'],
    ['ms', 'stok: 12 pcs', 'HPP terakhir: Rp 5.353', 'Tukar produk'],
  ])('%s: the card speaks the language and money keeps its one format', (lng, stockLine, hppLine, clear) => {
    render(<PickerOwner lng={lng} initial="1" showHpp />);
    expect(document.getElementById('product-picker-card')).toHaveTextContent(stockLine);
    expect(document.getElementById('product-picker-card')).toHaveTextContent(hppLine);
    expect(screen.getByRole('button', { name: clear })).toBeInTheDocument();
  });
});

describe('ProductPicker: scanning', () => {
  it('loads the scanner only when first opened, then chooses by an exact SKU and closes it', async () => {
    const user = userEvent.setup();
    render(<PickerOwner />);
    // Zero mounts here means that the picker renders no scanner, not even a closed one, before the
    // first opening.
    expect(scannerMounts.count).toBe(0);
    await user.type(search(), 'teh');
    await user.click(screen.getByRole('button', { name: 'Scan barcode produk' }));
    await user.click(await screen.findByRole('button', { name: 'read "KOPI-001"' }));
    expect(screen.queryByRole('dialog', { name: 'scanner' })).toBeNull();
    expect(held()).toBe('1');
    expect(toast.error).not.toHaveBeenCalled();
    // The typed search is emptied: clearing the choice brings back an empty field.
    await user.click(screen.getByRole('button', { name: 'Ganti produk' }));
    expect(search()).toHaveValue('');
    // Still one after the scan and the clear, so neither of them mounted the scanner anew.
    expect(scannerMounts.count).toBe(1);
  });

  it('chooses by an exact barcode', async () => {
    const user = userEvent.setup();
    render(<PickerOwner />);
    await user.click(screen.getByRole('button', { name: 'Scan barcode produk' }));
    await user.click(await screen.findByRole('button', { name: 'read "8990001"' }));
    expect(held()).toBe('3');
  });

  // A scanned code gets none of the leniency of typing, which trims the text and ignores case in
  // barcodes. TEH-9 is an exact SKU and fails just because its stock of 0 does not pass the
  // filter.
  it.each([
    ['a code that differs only in case', 'kopi-001', undefined],
    ['a code with a trailing blank', 'KOPI-001 ', undefined],
    ['the code of a product the filter excludes', 'TEH-9', inStock],
  ])('%s gives the not-found toast naming it and keeps the choice', async (_case, code, filter) => {
    const user = userEvent.setup();
    render(<PickerOwner initial="" filter={filter} />);
    await user.click(screen.getByRole('button', { name: 'Scan barcode produk' }));
    // The JSON quotes in the button name keep 'KOPI-001 ' apart from 'KOPI-001'.
    await user.click(await screen.findByRole('button', { name: `read ${JSON.stringify(code)}` }));
    expect(toast.error).toHaveBeenCalledWith(`Produk dengan SKU/Barcode "${code}" tidak ditemukan`);
    expect(held()).toBe('');
    expect(screen.queryByRole('dialog', { name: 'scanner' })).toBeNull();
  });

  it('closing the scanner changes nothing', async () => {
    const user = userEvent.setup();
    render(<PickerOwner />);
    await user.click(screen.getByRole('button', { name: 'Scan barcode produk' }));
    await user.click(await screen.findByRole('button', { name: 'close scanner' }));
    expect(screen.queryByRole('dialog', { name: 'scanner' })).toBeNull();
    expect(held()).toBe('');
    expect(toast.error).not.toHaveBeenCalled();
  });
});

/**
 * Echoes the plain value beside the field, so a test can compare the grouped text on show with
 * what onChange handed back.
 */
function NumberOwner({ lng, decimal }: { lng: string; decimal?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <I18nextProvider i18n={instances[lng]}>
      <label htmlFor="qty">Jumlah</label>
      <GroupedNumberInput id="qty" value={value} onChange={setValue} decimal={decimal} placeholder="0" />
      <output>{JSON.stringify(value)}</output>
    </I18nextProvider>
  );
}

describe('GroupedNumberInput', () => {
  // Grouping follows the language, but the value handed back does not: it has no group marks and a
  // dot for decimals, so '12.500,5' in Indonesian gives '12500.5'.
  it.each([
    ['id', '12500,5', '12.500,5', '12500.5'],
    ['en', '1500.25', '1,500.25', '1500.25'],
    ['ms', '1500.25', '1,500.25', '1500.25'],
  ])('%s decimal mode: typed key by key shows %j as %j and hands back %j', async (lng, keys, shown, plain) => {
    const user = userEvent.setup();
    render(<NumberOwner lng={lng} decimal />);
    const field = screen.getByLabelText('Jumlah');
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveAttribute('inputmode', 'decimal');
    await user.type(field, keys);
    expect(field).toHaveValue(shown);
    expect(held()).toBe(plain);
  });

  it.each(['id', 'en', 'ms'])('%s whole-number mode: a pasted "Rp 12.500" hands back 12500, clearing hands back ""', async (lng) => {
    const user = userEvent.setup();
    render(<NumberOwner lng={lng} />);
    const field = screen.getByLabelText('Jumlah');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    // user.paste goes to the focused element, so the field is clicked first.
    await user.click(field);
    await user.paste('Rp 12.500');
    // In whole-number mode the dot is taken as a group mark even in en and ms, where decimal mode
    // reads it as the decimal point: the result is 12500, not 12.5.
    expect(held()).toBe('12500');
    expect(field).toHaveValue(lng === 'id' ? '12.500' : '12,500');
    await user.clear(field);
    expect(held()).toBe('');
    expect(field).toHaveValue('');
  });

  it('an edit inside the number keeps the caret beside the digit typed', async () => {
    const user = userEvent.setup();
    render(<NumberOwner lng="en" />);
    const field = screen.getByLabelText('Jumlah') as HTMLInputElement;
    await user.type(field, '1500');
    expect(field).toHaveValue('1,500');
    // Between "1" and ",500": typing 2 and 3 there gives 123,500.
    await user.type(field, '23', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    // The caret is placed once, before the 2. The 3 then depends on the caret staying behind the 2
    // in '12,500'; had it jumped to the end, '12,5003' would regroup to '125,003'.
    expect(field).toHaveValue('123,500');
    expect(held()).toBe('123500');
    expect(field.selectionStart).toBe(3);
  });
});
