/*
 * Draws product cards and cart rows through `CartStand` and checks what a cashier would see and be
 * told. A test first calls `seed`, which empties the database, stores the products, units and
 * settings and fills `ids`, and then `mount`, which renders the stand and waits until the products
 * have arrived. From there it acts with real user events or by updating `db` directly, and expects
 * the screen to follow. Toasts are replaced by mocks, so messages are checked as calls on
 * `notify`. The small lookup helpers query the page anew at each call, because rows and fields can
 * be replaced as the cart changes.
 */
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { db } from '../../core/db';
import type { Product } from '../../core/records';
import { notify } from '../../ui/toast';
import { lookupInstance, type Lang } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { CartStand, type CartStandProps } from '../../../test/harness/cartHarness';

// Vitest hoists this call above the imports, so the `notify` imported here and the one the
// components use are both this mock. The factory stands for the entire module, so `notify` is its
// one export.
vi.mock('../../ui/toast', () => ({
  notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() },
}));

/**
 * Translation instances outlive a single test: the first `mount` in a language loads its catalogs
 * and later ones reuse them.
 */
const instances = new Map<Lang, i18n>();
/**
 * Database keys by product name, rewritten by each `seed`. Read them only after it, since a reset
 * and a fresh insert may hand out other numbers.
 */
const ids: Record<string, number> = {};

/**
 * Each product stands for one case of the stock texts: plenty, a fraction below 1, negative,
 * exactly 0, 0 without stock tracking, and one with a description and a photo. The tests rely on
 * these numbers, so changing a price or a stock here changes what they expect.
 */
const PRODUCTS: Product[] = [
  { name: 'Kopi', price: 3500, stock: 30, unit: 'pcs', isDeleted: 0 },
  { name: 'Gula', price: 1000, stock: 0.5, unit: 'kg', isDeleted: 0 },
  { name: 'Minyak', price: 2000, stock: -2, unit: 'liter', isDeleted: 0 },
  { name: 'Beras', price: 12000, stock: 0, unit: 'kg', isDeleted: 0 },
  { name: 'Es Batu', price: 500, stock: 0, unit: 'pack', trackStock: false, isDeleted: 0 },
  { name: 'Teh', price: 15000, stock: 5, unit: 'gelas', description: 'Teh manis hangat dengan gula aren asli', photo: 'data:image/png;base64,AAAA', isDeleted: 0 },
];

/**
 * Both settings default to the permissive side, so a test names just the one it wants to restrict.
 * It must finish before `mount` in every test, because the cards are drawn from what it stores.
 */
async function seed({ allowNegativeStock = true, multiUomSelling = true } = {}) {
  await resetDatabase();
  // A copy is stored, so anything written onto the inserted object stays off `PRODUCTS`, which the
  // tests share.
  for (const product of PRODUCTS) ids[product.name] = (await db.products.add({ ...product })) as number;
  // Kopi's rows hold the product id as a string and Teh's as a number, so the unit lookup has to
  // match both forms. Kopi gets two units, Teh one and the others none, which is what decides
  // whether a unit select appears.
  await db.productUoms.bulkAdd([
    { id: 'pu-1', productId: String(ids.Kopi), uomId: 'u-pcs', isBase: true, conversionFactor: 1 },
    { id: 'pu-2', productId: String(ids.Kopi), uomId: 'u-dus', conversionFactor: 12 },
    { id: 'pu-3', productId: ids.Teh, uomId: 'u-gelas', isBase: true, conversionFactor: 1 },
  ]);
  await db.prdUoms.bulkAdd([
    { id: 'u-pcs', name: 'Pcs' },
    { id: 'u-dus', name: 'Dus' },
    { id: 'u-gelas', name: 'Gelas' },
  ]);
  await db.posConfigs.add({ id: 'config', locationId: null, allowNegativeStock, multiUomSelling });
}

beforeEach(() => {
  // Clears recorded calls between tests; without it a toast from an earlier test would break the
  // "exactly once" checks.
  for (const kind of ['success', 'error', 'info', 'warning'] as const) vi.mocked(notify[kind]).mockClear();
});

/**
 * StrictMode makes React run renders and effects twice in development, so a component that leans
 * on running once would show up here.
 */
async function mount(props: CartStandProps = {}, lng: Lang = 'id') {
  if (!instances.has(lng)) instances.set(lng, await lookupInstance(lng, ['pos', 'common']));
  render(
    <StrictMode>
      <I18nextProvider i18n={instances.get(lng)!}>
        <CartStand {...props} />
      </I18nextProvider>
    </StrictMode>,
  );
  // The products are read asynchronously, so the first render may have no cards. Kopi is the one
  // to wait for because its stock of 30 keeps it listed whether negative stock is allowed or not.
  await waitFor(() => expect(card('Kopi')).toBeInTheDocument());
}

const products = () => screen.getByRole('region', { name: 'products' });
/**
 * The search stays inside the products region because a cart row shows the same name. It throws
 * when the card is absent, which lets `waitFor` retry; `queryCard` gives null instead and serves
 * the checks that a card is gone.
 */
const card = (name: string) => within(products()).getByText(name).closest('button') as HTMLButtonElement;
const queryCard = (name: string) => within(products()).queryByText(name);
/**
 * Finds a cart row by product name and, where one product has several lines, by unit. Without a
 * unit the first row of that name is taken.
 */
const row = (name: string, unit?: string) => {
  const found = [...document.querySelectorAll<HTMLElement>('[data-line-key]')].find((element) => {
    const title = element.querySelector('p');
    // The title paragraph holds the name followed by a span such as "(Dus)", so its full text
    // would not equal "Kopi". Comparing the first text node alone keeps the name and the unit
    // apart.
    return title?.firstChild?.textContent === name && (unit === undefined || title.querySelector('span')?.textContent === `(${unit})`);
  });
  // Throwing, rather than returning undefined, names the row that is absent and makes a
  // surrounding `waitFor` try again.
  if (!found) throw new Error(`no row ${name} ${unit ?? ''}`);
  return found;
};
const valueField = () => document.getElementById('item-discount-value') as HTMLInputElement;
const rowCount = () => document.querySelectorAll('[data-line-key]').length;
const quantity = (element: HTMLElement) => within(element).getByRole('spinbutton') as HTMLInputElement;

describe('product cards', () => {
  // Run for both card layouts. 0.5 must stay a plain paragraph, not count as empty; -2 is
  // destructive, 0 is a warning, and Es Batu, also at 0 but untracked, reads as available.
  it.each<[CartStandProps['cards']]>([['grid'], ['rows']])('%s: the stock line compares the stored stock with 0 exactly', async (cards) => {
    await seed();
    await mount({ cards });
    expect(within(card('Kopi')).getByText('Stok: 30 pcs').tagName).toBe('P');
    expect(within(card('Gula')).getByText('Stok: 0.5 kg').tagName).toBe('P');
    expect(within(card('Minyak')).getByText('Stok: -2 liter')).toHaveAttribute('data-variant', 'destructive');
    expect(within(card('Beras')).getByText('Stok Habis (0 kg)')).toHaveAttribute('data-variant', 'warning');
    expect(within(card('Es Batu')).getByText('Selalu tersedia').tagName).toBe('P');
    expect(within(card('Teh')).getByRole('img', { name: 'Teh' })).toHaveAttribute('src', 'data:image/png;base64,AAAA');
    expect(within(card('Teh')).getByText('Teh manis hangat dengan gula aren asli')).toHaveAttribute('title', 'Teh manis hangat dengan gula aren asli');
    expect(within(card('Kopi')).queryByRole('img')).toBeNull();
    expect(within(card('Kopi')).getByText('Rp 3.500')).toBeInTheDocument();
  });

  it.each([
    ["javascript:fetch('/x')"],
    ['"><img src=x onerror=alert(1)>'],
    ['//evil.example/photo.png'],
  ])('a restored or pulled photo %j is no picture: the card shows the package icon', async (photo) => {
    await seed();
    // The photo is replaced before mounting, so the card never draws the valid picture from the
    // seed.
    await db.products.update(ids.Teh!, { photo });
    await mount({ cards: 'grid' });
    await waitFor(() => expect(within(card('Teh')).queryByRole('img')).toBeNull());
  });

  it('in English the stock texts follow the language', async () => {
    await seed();
    await mount({}, 'en');
    expect(within(card('Beras')).getByText('Out of Stock (0 kg)')).toBeInTheDocument();
    expect(within(card('Es Batu')).getByText('Always available')).toBeInTheDocument();
  });

  it('two lines of one product, 2 in a box and 3 in its base unit, give a badge of 5 and an outline', async () => {
    await seed();
    await mount();
    const kopi = card('Kopi');
    expect(kopi.querySelector('[data-in-cart]')).toBeNull();
    await userEvent.click(kopi);
    await userEvent.click(kopi);
    // Two taps made a Pcs line of 2, and this turns that line into Dus. The next three taps then
    // find no Pcs line and start a new one, which ends at 3.
    await userEvent.selectOptions(within(row('Kopi', 'Pcs')).getByRole('combobox'), 'u-dus');
    for (let i = 0; i < 3; i += 1) await userEvent.click(kopi);
    expect(quantity(row('Kopi', 'Dus'))).toHaveValue(2);
    expect(quantity(row('Kopi', 'Pcs'))).toHaveValue(3);
    // The badge adds the line quantities as they stand, 2 + 3 = 5, and does not convert boxes into
    // pieces, which would give 2 × 12 + 3 = 27.
    expect(kopi.querySelector('[data-in-cart]')).toHaveTextContent('5');
    expect(kopi.className).toContain('border-primary');
  });

  it('a product at stock 0 is listed with negative stock allowed and a tap adds it with the warning', async () => {
    await seed({ allowNegativeStock: true });
    await mount();
    await userEvent.click(card('Beras'));
    expect(rowCount()).toBe(1);
    expect(notify.warning).toHaveBeenCalledExactlyOnceWith('Perhatian: Stok fisik Beras kurang (0), item tetap ditambahkan.');
  });

  it('without negative stock it is listed only while in the cart, and a tap is refused with "Stok tidak cukup"', async () => {
    await seed({ allowNegativeStock: false });
    // Stock has to be 1 at first: at 0 the card would not be listed and could not be tapped into
    // the cart.
    await db.products.update(ids.Beras, { stock: 1 });
    await mount();
    await userEvent.click(card('Beras'));
    await db.products.update(ids.Beras, { stock: 0 });
    // Waits for the new stock to reach the card, so the next tap happens at stock 0. The card is
    // still there because the product is in the cart.
    await waitFor(() => expect(within(card('Beras')).getByText('Stok Habis (0 kg)')).toBeInTheDocument());
    await userEvent.click(card('Beras'));
    expect(quantity(row('Beras'))).toHaveValue(1);
    expect(notify.error).toHaveBeenCalledExactlyOnceWith('Stok tidak cukup');
    // Removing the line takes away the last reason to list the product, so its card must vanish.
    await userEvent.click(within(row('Beras')).getByRole('button', { name: 'Hapus item' }));
    await waitFor(() => expect(queryCard('Beras')).toBeNull());
  });
});

describe('cart rows', () => {
  it.each<[CartStandProps['rows']]>([['panel'], ['sheet']])(
    '%s: trash at quantity 1 removes the line; at 2 the same button lowers it',
    async (rows) => {
      await seed();
      await mount({ rows });
      // Gula has a stock of 0.5, so quantities 1 and 2 go through here because the seed allows
      // negative stock by default.
      await userEvent.click(card('Gula'));
      await userEvent.click(within(row('Gula')).getByRole('button', { name: 'Tambah jumlah' }));
      expect(quantity(row('Gula'))).toHaveValue(2);
      await userEvent.click(within(row('Gula')).getByRole('button', { name: 'Kurangi jumlah' }));
      expect(quantity(row('Gula'))).toHaveValue(1);
      await userEvent.click(within(row('Gula')).getByRole('button', { name: 'Hapus item' }));
      expect(rowCount()).toBe(0);
    },
  );

  // Teh has a stock of 5 and negative stock is off. The field goes 1, then 3 by Enter; 0 and a
  // blank both return to 3, and 9 is cut to 5.
  it('a typed quantity applies on Enter and on leaving the field; 0, a blank or too much put the right one back', async () => {
    await seed({ allowNegativeStock: false });
    await mount();
    await userEvent.click(card('Teh'));
    const field = () => quantity(row('Teh'));
    await userEvent.clear(field());
    await userEvent.type(field(), '3{Enter}');
    expect(field()).toHaveValue(3);
    // Enter applies the value by taking the focus away, so losing focus is part of the expected
    // result.
    expect(field()).not.toHaveFocus();
    expect(row('Teh')).toHaveTextContent('Rp 15.000 × 3');
    await userEvent.clear(field());
    await userEvent.type(field(), '0{Enter}');
    expect(field()).toHaveValue(3);
    await userEvent.clear(field());
    await userEvent.tab();
    expect(field()).toHaveValue(3);
    await userEvent.clear(field());
    await userEvent.type(field(), '9');
    await userEvent.tab();
    expect(field()).toHaveValue(5);
    // Exactly one error also proves that the 0 and the blank were put back without a toast.
    expect(notify.error).toHaveBeenCalledExactlyOnceWith('Stok tidak cukup, maksimal 5');
  });

  it('the unit select shows only with multi-unit selling on and two unit rows; each option names its price', async () => {
    await seed();
    await mount();
    await userEvent.click(card('Kopi'));
    await userEvent.click(card('Teh'));
    expect(within(row('Teh')).queryByRole('combobox')).toBeNull();
    const select = within(row('Kopi', 'Pcs')).getByRole('combobox', { name: 'Satuan:' });
    expect(select).toHaveValue('u-pcs');
    // The price in an option is the base price times the factor: 3500 × 12 = 42000 for Dus.
    expect([...(select as HTMLSelectElement).options].map((option) => option.textContent)).toEqual([
      'Pcs (1x) - Rp 3.500',
      'Dus (12x) - Rp 42.000',
    ]);
    await userEvent.selectOptions(select, 'u-dus');
    // Changing the unit keeps the quantity at 1 and changes the unit price, rather than converting
    // 1 Pcs into a part of a Dus.
    expect(row('Kopi', 'Dus')).toHaveTextContent('Rp 42.000 × 1');
  });

  it('with multi-unit selling off no unit select is shown', async () => {
    await seed({ multiUomSelling: false });
    await mount();
    // Kopi has two unit rows, so the setting alone is what hides the select.
    await userEvent.click(card('Kopi'));
    expect(within(row('Kopi', 'Pcs')).queryByRole('combobox')).toBeNull();
  });

  it('the discount chip opens the item dialog: 10% of 15000 shows its line, a nominal rounded to 0 shows none', async () => {
    await seed();
    await mount();
    await userEvent.click(card('Teh'));
    await userEvent.click(within(row('Teh')).getByRole('button', { name: 'Tambah diskon' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Persen (%)' }));
    await userEvent.type(valueField(), '10');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan Diskon' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // 10% of 15000 is 1500, leaving a subtotal of 13500.
    expect(within(row('Teh')).getByText('Diskon: 10% (-Rp 1.500)')).toBeInTheDocument();
    expect(within(row('Teh')).getByText('Rp 13.500')).toBeInTheDocument();

    await userEvent.click(within(row('Teh')).getByRole('button', { name: 'Ubah diskon' }));
    const again = await screen.findByRole('dialog');
    expect(valueField()).toHaveValue(10);
    await userEvent.click(within(again).getByRole('button', { name: /^Nominal/ }));
    await userEvent.clear(valueField());
    // A nominal of 0.4 rounds to 0 rupiah. The discount line goes and the subtotal returns to
    // 15000, yet the button still offers to change the discount, because its type stays on the
    // line.
    await userEvent.type(valueField(), '0.4');
    await userEvent.click(within(again).getByRole('button', { name: 'Simpan Diskon' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(row('Teh')).queryByText(/^Diskon:/)).toBeNull();
    expect(within(row('Teh')).getByText('Rp 15.000', { selector: 'p.font-bold' })).toBeInTheDocument();
    expect(within(row('Teh')).getByRole('button', { name: 'Ubah diskon' })).toBeInTheDocument();
  });

  it('the note editor: Enter and OK store, Escape and opening another line drop, a blank note removes it', async () => {
    await seed();
    await mount();
    await userEvent.click(card('Teh'));
    await userEvent.click(card('Gula'));
    await userEvent.click(within(row('Teh')).getByRole('button', { name: 'Tambah catatan' }));
    const editor = () => screen.getByPlaceholderText('Contoh: less sugar...');
    expect(editor()).toHaveFocus();
    await userEvent.type(editor(), 'less sugar{Enter}');
    expect(within(row('Teh')).getByRole('button', { name: 'less sugar' })).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('Contoh: less sugar...')).toBeNull();

    await userEvent.click(within(row('Teh')).getByRole('button', { name: 'less sugar' }));
    expect(editor()).toHaveValue('less sugar');
    // Without the Escape this would be stored as "less sugar, no ice"; the note must still read
    // "less sugar".
    await userEvent.type(editor(), ', no ice{Escape}');
    expect(within(row('Teh')).getByRole('button', { name: 'less sugar' })).toBeInTheDocument();

    await userEvent.click(within(row('Teh')).getByRole('button', { name: 'less sugar' }));
    await userEvent.type(editor(), ' typed');
    // Opening Gula's editor while Teh's holds unsaved text drops that text. The editor starts
    // empty, and Teh's row has no text field left, since one editor is shared by the cart.
    await userEvent.click(within(row('Gula')).getByRole('button', { name: 'Tambah catatan' }));
    expect(editor()).toHaveValue('');
    expect(row('Teh').querySelector('input[type="text"]')).toBeNull();
    // The spaces around the word are trimmed on saving, so the button reads "halus".
    await userEvent.type(editor(), '  halus  ');
    await userEvent.click(within(row('Gula')).getByRole('button', { name: 'OK' }));
    expect(within(row('Gula')).getByRole('button', { name: 'halus' })).toBeInTheDocument();
    expect(within(row('Teh')).getByRole('button', { name: 'less sugar' })).toBeInTheDocument();

    await userEvent.click(within(row('Teh')).getByRole('button', { name: 'less sugar' }));
    await userEvent.clear(editor());
    await userEvent.type(editor(), '   {Enter}');
    expect(within(row('Teh')).getByRole('button', { name: 'Tambah catatan' })).toBeInTheDocument();
  });

  it('the stock badge follows the live product, and a deleted product keeps its row judged on its snapshot', async () => {
    await seed();
    await mount();
    await userEvent.click(card('Teh'));
    await userEvent.click(card('Minyak'));
    expect(within(row('Minyak')).getByText('Stok Negatif: -2 liter')).toHaveAttribute('data-variant', 'destructive');
    expect(within(row('Teh')).queryByText('Stok Habis')).toBeNull();
    await db.products.update(ids.Teh, { stock: 0 });
    await waitFor(() => expect(within(row('Teh')).getByText('Stok Habis')).toBeInTheDocument());
    // Deletion takes the product out of the live list, so the card goes while the line stays in
    // the cart and falls back to the product copy it carries.
    await db.products.update(ids.Teh, { isDeleted: 1 });
    await waitFor(() => expect(queryCard('Teh')).toBeNull());
    // The snapshot was taken at stock 5.
    expect(within(row('Teh')).queryByText('Stok Habis')).toBeNull();
    expect(row('Teh')).toHaveTextContent('Rp 15.000 × 1');
  });
});
