/*
 * Runs the stock card screen against the test database and checks what a user would see: rows,
 * tiles, banners, filters, paging and access. A test seeds products and movements first, then
 * mounts the screen on a path through renderCard, and reads the result from the DOM by role, text
 * or fixed element id. Because the screen loads through live queries, tests begin with an awaited
 * find and use synchronous getters only afterwards. The coffee fixture, with a balance of 8, is
 * the shared starting point; tests vary its cached stock to make the ledger and the product agree
 * or differ.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { db } from '../../core/db';
import { saveLoginSession } from '../../core/loginSession';
import type { InvMove } from '../../core/records';
import { AuthProvider } from '../../ui/AuthProvider';
import { lookupInstance, type Lang } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import StockCard from './StockCard';
import {
  ORIGIN_MARKER_ROW_ID,
  STOCK_CARD_AGREEMENT_ID,
  STOCK_CARD_DIRECTION_ID,
  STOCK_CARD_DISCREPANCY_BANNER_ID,
  STOCK_CARD_DOC_TYPE_ID,
  STOCK_CARD_FROM_ID,
  STOCK_CARD_LOAD_MORE_ID,
  STOCK_CARD_PERIOD_ID,
  STOCK_CARD_PRODUCT_SELECT_ID,
  STOCK_CARD_RESET_ID,
  STOCK_CARD_SHOW_ALL_ID,
  STOCK_CARD_TEXT as TEXT,
  STOCK_CARD_TILE_IDS,
  STOCK_CARD_TO_ID,
  STOCK_CARD_UNCALCULATED_BANNER_ID,
} from './stockCard/stockCardTexts';

/**
 * Empty until beforeAll has run, hence the cast. Read it inside tests or helpers called from them,
 * not while the test tables are being built.
 */
const instances = {} as Record<Lang, i18n>;

beforeAll(async () => {
  // A language missing from this list would leave renderCard handing the provider an undefined
  // instance.
  for (const lng of ['id', 'en', 'ms'] as const) instances[lng] = await lookupInstance(lng, ['common', 'products', 'reports']);
});

// Tests reuse the fixed sale id tx-1 and compare exact row counts, so they depend on starting
// without the previous test's data.
beforeEach(resetDatabase);

/**
 * Prints the path only, so a query string would not show up here. It sits beside the routes rather
 * than in one, and therefore stays mounted after navigation.
 */
function Location() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

/**
 * Two routes carry a product id and one does not, which lets a test choose how the card is
 * entered. The catch-all gives navigation away from the card, such as to /products, somewhere to
 * land. Anything the first render depends on has to be stored before this call.
 */
function renderCard(path: string, lng: Lang = 'id') {
  return render(
    <I18nextProvider i18n={instances[lng]}>
      <MemoryRouter initialEntries={[path]}>
        <AuthProvider>
          <Routes>
            <Route path="/products/:productId/stock-card" element={<StockCard />} />
            <Route path="/stock-card/:productId" element={<StockCard />} />
            <Route path="/stock-card" element={<StockCard />} />
            <Route path="*" element={<p>elsewhere</p>} />
          </Routes>
          <Location />
        </AuthProvider>
      </MemoryRouter>
    </I18nextProvider>,
  );
}

/**
 * Shared by the whole file and not reset between tests, so movement ids do not repeat even when
 * one test makes 120 of them.
 */
let seq = 0;
/**
 * Builds a receipt of one piece from the supplier unless told otherwise. The given fields are
 * spread last, so even an explicit undefined replaces a default; the test of movements left out
 * relies on that for qtyBase. The default seconds wrap at 60, so a test that depends on order
 * passes its own movedAt.
 */
function move(productId: number, fields: Partial<InvMove>): InvMove {
  seq += 1;
  return {
    id: `m-${String(seq).padStart(4, '0')}`,
    productId,
    locationFromId: 'supplier',
    locationToId: 'internal',
    qty: 1,
    qtyBase: 1,
    movedAt: new Date(2024, 2, 1, 8, 0, seq % 60),
    docType: 'stock_in',
    ...fields,
  };
}

/**
 * Returns the generated key, which movements and paths then refer to. The given fields override
 * the defaults, including the cached stock of 8.
 */
async function addProduct(fields: Record<string, unknown> = {}): Promise<number> {
  return (await db.products.add({ name: 'Kopi Susu', sku: 'KS-01', price: 5000, unit: 'pcs', stock: 8, isDeleted: 0, ...fields })) as number;
}

/** Opening 6, a sale of 2, a receipt of a pack of 4, a move past the shelf: balance 8. */
async function seedCoffee(fields: Record<string, unknown> = {}): Promise<number> {
  // The category is stored first because the product row needs its generated id.
  const categoryId = (await db.categories.add({ name: 'Minuman Dingin', color: '#0ea5e9', isDeleted: 0 })) as number;
  // The caller's fields come last, so passing a stock here makes the cached figure differ from the
  // ledger's 8 without touching the movements.
  const id = await addProduct({ categoryId, ...fields });
  // Only tx-1 gets a sale record. The later movement pointing at tx-lain has none, so the card can
  // show a receipt number for the first and only the bare id for the second.
  await db.transactions.add({ id: 'tx-1', receiptNumber: 'RCP-20240302-abc-0001', status: 'completed', date: new Date(), subtotal: 0, total: 0 });
  // The balance runs 6, then 6 - 2 = 4, then 4 + 4 = 8, since the pack counts by its qtyBase of 4
  // and not its qty of 1. The last sale goes from supplier to customer without touching the
  // internal location and leaves 8. Totals are therefore 10 in and 2 out.
  await db.invMoves.bulkAdd([
    move(id, { docType: 'opening_balance', locationFromId: 'inventory_loss', qty: 6, qtyBase: 6, isMigration: 1, movedAt: new Date(2024, 2, 1, 8, 0) }),
    move(id, { docType: 'sale', locationFromId: 'internal', locationToId: 'customer', qty: 2, qtyBase: 2, docId: 'tx-1', movedAt: new Date(2024, 2, 2, 9, 15, 30) }),
    move(id, { docType: 'stock_in', qty: 1, unit: 'pak', qtyBase: 4, docId: 3, notes: 'Dari Supplier A', movedAt: new Date(2024, 2, 3, 10, 0) }),
    move(id, { docType: 'sale', locationFromId: 'supplier', locationToId: 'customer', qty: 3, qtyBase: 3, docId: 'tx-lain', movedAt: new Date(2024, 2, 4, 11, 0) }),
  ]);
  return id;
}

/**
 * Gives undefined when the tile is absent, so a comparison fails with a readable difference
 * instead of throwing.
 */
const tileValue = (key: keyof typeof STOCK_CARD_TILE_IDS) => document.getElementById(`${STOCK_CARD_TILE_IDS[key]}-value`)?.textContent;
/**
 * Drops the header row. It throws when there is no table, so it suits only states that have
 * movements. The origin marker is looked up by its id and does not count among these rows.
 */
const bodyRows = () => within(screen.getByRole('table')).getAllByRole('row').slice(1);

describe('StockCard', () => {
  it('shows the ledger of a product, newest first, with the running balance and the sources', async () => {
    const id = await seedCoffee();
    renderCard(`/products/${id}/stock-card`);

    // The screen shows its loading view until product, movements and sale references have all
    // arrived, so once this heading appears the ledger texts can be read without waiting.
    expect(await screen.findByRole('heading', { name: 'Kopi Susu', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('SKU: KS-01')).toBeInTheDocument();
    // The category is read by a live query of its own, which may answer after the product's.
    expect(await screen.findByText('Minuman Dingin')).toBeInTheDocument();
    expect(screen.getByText(TEXT.subtitle)).toBeInTheDocument();
    expect(screen.getByText('Menampilkan 4 dari total 4 catatan mutasi (diurutkan dari terbaru)')).toBeInTheDocument();

    const rows = bodyRows();
    // Cells are time, document type, source, quantity and balance after the movement; read the
    // balances from the bottom up as 6, 4, 8, 8. The pack row shows its own +1 pak although it
    // adds 4 pieces, and the sale past the shelf has no sign because it is neither in nor out.
    expect(rows.map((row) => within(row).getAllByRole('cell').map((cell) => cell.textContent))).toEqual([
      ['04 Mar 2024, 11:00:00', 'Penjualan', 'tx-lain', '3 pcs', 'Saldo Berjalan:8 pcs'],
      ['03 Mar 2024, 10:00:00', 'Barang Masuk', '3Dari Supplier A', '+1 pak', 'Saldo Berjalan:8 pcs'],
      ['02 Mar 2024, 09:15:30', 'Penjualan', 'RCP-20240302-abc-0001', '-2 pcs', 'Saldo Berjalan:4 pcs'],
      ['01 Mar 2024, 08:00:00', 'Saldo AwalBackfill', '—', '+6 pcs', 'Saldo Berjalan:6 pcs'],
    ]);
    // Only the newest row carries the marker; on the others the attribute is absent, not false.
    expect(rows[0]).toHaveAttribute('data-latest', 'true');
    expect(rows[1]).not.toHaveAttribute('data-latest');

    // The opening balance has no document, which leaves three links. A sale is addressed by its
    // transaction id even where the visible text is the receipt number, and a receipt of goods
    // opens the stock-in list without its id.
    const links = screen.getAllByTitle(TEXT.openDocument);
    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['tx-lain', '/history?txId=tx-lain'],
      ['3', '/stock-in'],
      ['RCP-20240302-abc-0001', '/history?txId=tx-1'],
    ]);

    // Recorded is the product's cached stock and balance comes from the ledger; they match here
    // only because the fixture makes them match. The 3 pieces sold past the shelf appear in
    // neither total.
    expect(tileValue('recorded')).toBe('8 pcs');
    expect(tileValue('balance')).toBe('8 pcs');
    expect(tileValue('totalIn')).toBe('+10 pcs');
    expect(tileValue('totalOut')).toBe('-2 pcs');
    // The agreement line and the discrepancy banner exclude each other, so both are checked.
    expect(document.getElementById(STOCK_CARD_AGREEMENT_ID)).toHaveTextContent(TEXT.agreement('8', 'pcs'));
    expect(document.getElementById(STOCK_CARD_DISCREPANCY_BANNER_ID)).toBeNull();
    expect(document.getElementById(ORIGIN_MARKER_ROW_ID)).toHaveTextContent(
      'Pencatatan kartu stok dimulai pada 01 Maret 2024, 08:00 dengan Saldo Awal 6 pcs. Transaksi sebelum tanggal ini',
    );
  });

  // Each case gives the language, the quantity as the tiles print it, the time in the table and
  // the start of the origin text. Indonesian groups thousands with a dot and uses a decimal comma,
  // the other two the reverse; the month reads Mei in Indonesian and Malay but May in English.
  it.each<[Lang, string, string, string]>([
    ['id', '1.234,5 pcs', '12 Mei 2024, 07:05:00', 'Pencatatan kartu stok dimulai pada 12 Mei 2024, 07:05 dengan Saldo Awal 1.234,5 pcs.'],
    ['en', '1,234.5 pcs', '12 May 2024, 07:05:00', 'Pencatatan kartu stok dimulai pada 12 May 2024, 07:05 dengan Saldo Awal 1,234.5 pcs.'],
    ['ms', '1,234.5 pcs', '12 Mei 2024, 07:05:00', 'Pencatatan kartu stok dimulai pada 12 Mei 2024, 07:05 dengan Saldo Awal 1,234.5 pcs.'],
  ])('formats numbers and dates in %s, the texts stay Indonesian', async (lng, quantity, time, origin) => {
    // Equals the opening balance stored next, so the agreement line appears and can be checked for
    // its number format.
    const id = await addProduct({ stock: 1234.5 });
    await db.invMoves.add(
      move(id, { docType: 'opening_balance', locationFromId: 'inventory_loss', qty: 1234.5, qtyBase: 1234.5, isMigration: 1, movedAt: new Date(2024, 4, 12, 7, 5) }),
    );
    renderCard(`/stock-card/${id}`, lng);
    expect(await screen.findByText(TEXT.tileRecorded)).toBeInTheDocument();
    expect(tileValue('recorded')).toBe(quantity);
    expect(tileValue('balance')).toBe(quantity);
    expect(tileValue('totalIn')).toBe(`+${quantity}`);
    expect(screen.getByText(time)).toBeInTheDocument();
    expect(document.getElementById(ORIGIN_MARKER_ROW_ID)).toHaveTextContent(origin);
    // The agreement line prints plain numbers whatever the language.
    expect(document.getElementById(STOCK_CARD_AGREEMENT_ID)).toHaveTextContent(TEXT.agreement('1234.5', 'pcs'));
  });

  it('warns of a cached stock the ledger does not explain, and of movements left out', async () => {
    // The ledger still gives 8, so the difference is 8 - 5.5 = +2.5: ledger minus cached stock,
    // positive when the ledger holds more.
    const id = await seedCoffee({ stock: 5.5 });
    // The explicit undefined removes the helper's default of 1. Without a base quantity the
    // movement cannot enter the balance and is counted in the second banner instead.
    await db.invMoves.add(move(id, { qtyBase: undefined, qty: 2, unit: 'pak', movedAt: new Date(2024, 2, 5) }));
    renderCard(`/products/${id}/stock-card`);

    const banner = await screen.findByText(TEXT.discrepancyTitle);
    // Climbs from the title to the whole banner. The two sentences meet without a space because
    // the text of neighbouring elements is simply joined.
    expect(banner.closest(`#${STOCK_CARD_DISCREPANCY_BANNER_ID}`)).toHaveTextContent(
      'Terdapat selisih antara Saldo Kartu Stok (8 pcs) dan Stok Tercatat (5.5 pcs) pada database master produk.' +
        'Selisih Akumulatif: +2.5 pcs. Perbedaan ini menandakan',
    );
    expect(document.getElementById(STOCK_CARD_UNCALCULATED_BANNER_ID)).toHaveTextContent(
      'Terdapat 1 pergerakan persediaan yang belum terhitung ke dalam saldo kartu stok.',
    );
    expect(document.getElementById(STOCK_CARD_AGREEMENT_ID)).toBeNull();
    // The tile follows the language and prints 5,5, while the banner above prints the same figure
    // as a plain 5.5.
    expect(tileValue('recorded')).toBe('5,5 pcs');
    expect(tileValue('balance')).toBe('8 pcs');
    expect(document.getElementById(`${STOCK_CARD_TILE_IDS.balance}-value`)).toHaveClass('text-warning');
    // The unposted row still shows its direction and own quantity, and moves nothing.
    expect(within(bodyRows()[0]).getAllByRole('cell').map((cell) => cell.textContent).slice(3)).toEqual(['+2 pak', 'Saldo Berjalan:8 pcs']);
  });

  // The two sides of the tolerance. A cached 8.0001 is 0.0001 away from 8 and still counts as
  // equal; 7.99989 is 0.00011 away and does not. One case lies above the ledger and one below.
  it.each([
    ['0.0001', 8.0001, false],
    ['0.00011', 7.99989, true],
  ])('with a cached stock %s off the ledger shows the banner: %s', async (_difference, stock, banner) => {
    const id = await seedCoffee({ stock });
    renderCard(`/products/${id}/stock-card`);
    expect(await screen.findByRole('heading', { name: 'Kopi Susu', level: 1 })).toBeInTheDocument();
    // Turns presence into a boolean so that one line serves both cases; the agreement line must
    // then be the exact opposite.
    expect(document.getElementById(STOCK_CARD_DISCREPANCY_BANNER_ID) !== null).toBe(banner);
    expect(document.getElementById(STOCK_CARD_AGREEMENT_ID) !== null).toBe(!banner);
    // The difference of 0.00011 is printed as 0.0001, so the shown figure is rounded and cannot be
    // used to tell which side of the tolerance a stock is on.
    if (banner) expect(screen.getByText(/^Selisih Akumulatif: \+0\.0001 pcs\./)).toBeInTheDocument();
  });

  // Ledger and cached stock are both 0 and thus equal, yet the agreement line stays away when
  // there is nothing to compare.
  it('shows a product without movements and with stock 0 without banner or agreement line', async () => {
    const id = await addProduct({ stock: 0 });
    renderCard(`/products/${id}/stock-card`);
    expect(await screen.findByText(TEXT.emptyTitle)).toBeInTheDocument();
    expect(screen.getByText(TEXT.emptyBody)).toBeInTheDocument();
    for (const banner of [STOCK_CARD_DISCREPANCY_BANNER_ID, STOCK_CARD_UNCALCULATED_BANNER_ID, STOCK_CARD_AGREEMENT_ID]) {
      expect(document.getElementById(banner)).toBeNull();
    }
  });

  // The last case needs a check of the whole string: parseInt would read 1x as 1 and could open a
  // real product.
  it.each([
    ['no id', '/stock-card'],
    ['a non-numeric id', '/stock-card/abc'],
    ['an id with more than digits', '/products/1x/stock-card'],
  ])('with %s shows the plain card', async (_name, path) => {
    // Gives the card a product with movements that it could show by mistake; an empty database
    // would prove nothing.
    await seedCoffee();
    renderCard(path);
    expect(await screen.findByRole('heading', { name: TEXT.title, level: 1 })).toBeInTheDocument();
    expect(screen.queryByText(/^SKU: /)).toBeNull();
    expect(screen.getByText(TEXT.emptyTitle)).toBeInTheDocument();
    // With no product there is no unit either, so the tiles use the fallback word.
    expect(tileValue('recorded')).toBe('0 unit');
    expect(tileValue('balance')).toBe('0 unit');
    expect(screen.getByRole('combobox', { name: TEXT.choosePlaceholder })).toHaveValue('');
  });

  it('shows the movements filed under an id without product row, with stock 0 and no badges or banners', async () => {
    // No product has the id 77. The movements give 5 - 2 = 3, which differs from the recorded 0.
    await db.invMoves.bulkAdd([move(77, { qtyBase: 5, qty: 5 }), move(77, { qtyBase: 2, qty: 2, locationFromId: 'internal', locationToId: 'customer', docType: 'sale' })]);
    renderCard('/stock-card/77');
    expect(await screen.findByRole('heading', { name: TEXT.title, level: 1 })).toBeInTheDocument();
    expect(bodyRows()).toHaveLength(2);
    expect(tileValue('recorded')).toBe('0 unit');
    expect(tileValue('balance')).toBe('3 unit');
    // The warning colour needs an existing product as well as a difference, so 3 against 0 stays
    // neutral here.
    expect(document.getElementById(`${STOCK_CARD_TILE_IDS.balance}-value`)).not.toHaveClass('text-warning');
    expect(screen.queryByText(/^SKU: /)).toBeNull();
    expect(document.getElementById(STOCK_CARD_DISCREPANCY_BANNER_ID)).toBeNull();
    expect(document.getElementById(STOCK_CARD_AGREEMENT_ID)).toBeNull();
  });

  it('still shows a soft-deleted product, outside the product choice', async () => {
    // Sets only the flag and the deletion time; the movements remain and the direct path still
    // finds the product.
    const id = await seedCoffee({ isDeleted: 1, deletedAt: new Date() });
    const other = await addProduct({ name: 'Teh', sku: 'T-1', stock: 2.25, unit: 'gelas' });
    renderCard(`/products/${id}/stock-card`);
    expect(await screen.findByRole('heading', { name: 'Kopi Susu', level: 1 })).toBeInTheDocument();
    const choice = screen.getByRole('combobox', { name: TEXT.choosePlaceholder });
    // The deleted product is not an option, so the select cannot hold its id and falls back to the
    // empty placeholder value.
    expect(within(choice).getAllByRole('option').map((option) => option.textContent)).toEqual([TEXT.choosePlaceholder, 'Teh (Stok: 2,25 gelas)']);
    expect(choice).toHaveValue('');
    expect(other).toBeGreaterThan(id);
  });

  it('opens the chosen product on its products route', async () => {
    const id = await seedCoffee();
    const other = await addProduct({ name: 'Teh', sku: 'T-1', stock: 0 });
    renderCard('/stock-card');
    const choice = await screen.findByRole('combobox', { name: TEXT.choosePlaceholder });
    // The choices come from a query of their own that starts with an empty list, so the select can
    // be on screen before its options are.
    await screen.findByRole('option', { name: /^Teh/ });
    expect(choice.id).toBe(STOCK_CARD_PRODUCT_SELECT_ID);
    await userEvent.selectOptions(choice, String(other));
    // The card was opened on the short route without an id, but choosing a product leads to the
    // longer products route.
    expect(screen.getByTestId('location')).toHaveTextContent(`/products/${other}/stock-card`);
    expect(await screen.findByRole('heading', { name: 'Teh', level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: TEXT.choosePlaceholder })).toHaveValue(String(other));
    expect(id).not.toBe(other);
  });

  it('goes back to the product list', async () => {
    const id = await seedCoffee();
    // The short route's path does not contain /products, so the substring check below can pass
    // only after navigation.
    renderCard(`/stock-card/${id}`);
    await userEvent.click(await screen.findByRole('button', { name: TEXT.back }));
    expect(screen.getByTestId('location')).toHaveTextContent('/products');
  });

  it('filters the rows and totals but not the recorded stock, the balance or the banners', async () => {
    // Differs from the ledger's 8 on purpose, so that a banner exists which the filters must leave
    // alone.
    const id = await seedCoffee({ stock: 7 });
    renderCard(`/products/${id}/stock-card`);
    await screen.findByText(TEXT.discrepancyTitle);
    expect(screen.queryByRole('button', { name: TEXT.resetFilter })).toBeNull();

    // Leaves the opening 6 and the pack of 4: two of four rows, 10 in and nothing out. Recorded
    // stock and balance still describe the whole ledger.
    await userEvent.selectOptions(screen.getByLabelText(TEXT.directionLabel), 'in');
    expect(bodyRows()).toHaveLength(2);
    expect(screen.getByText(TEXT.tableFilteredNote).parentElement).toHaveTextContent(`${TEXT.tableFiltered(2, 4)} ${TEXT.tableFilteredNote}`);
    expect([tileValue('recorded'), tileValue('balance'), tileValue('totalIn'), tileValue('totalOut')]).toEqual(['7 pcs', '8 pcs', '+10 pcs', '-0 pcs']);
    expect(document.getElementById(STOCK_CARD_DISCREPANCY_BANNER_ID)).not.toBeNull();

    // Filters combine, so the direction has to be widened again; no sale in the fixture counts as
    // incoming.
    await userEvent.selectOptions(screen.getByLabelText(TEXT.directionLabel), 'all');
    await userEvent.selectOptions(screen.getByLabelText(TEXT.docTypeLabel), 'sale');
    expect(bodyRows()).toHaveLength(2);
    // Both sales are listed, but only the one leaving the internal location adds to the total.
    expect([tileValue('totalIn'), tileValue('totalOut')]).toEqual(['+0 pcs', '-2 pcs']);

    await userEvent.selectOptions(screen.getByLabelText(TEXT.periodLabel), 'custom');
    // The date fields exist only while the custom period is selected. The range is typed
    // backwards, from 3 to 2 March, and still finds the sale of 2 March; the one of 4 March stays
    // out.
    await userEvent.type(screen.getByLabelText(TEXT.from), '2024-03-03');
    await userEvent.type(screen.getByLabelText(TEXT.to), '2024-03-02');
    expect(bodyRows()).toHaveLength(1);
    expect(screen.getByText('RCP-20240302-abc-0001')).toBeInTheDocument();

    expect(document.getElementById(STOCK_CARD_RESET_ID)).toHaveTextContent(TEXT.resetFilter);
    await userEvent.click(screen.getByRole('button', { name: TEXT.resetFilter }));
    expect(document.getElementById(STOCK_CARD_RESET_ID)).toBeNull();
    expect(bodyRows()).toHaveLength(4);
    expect(screen.getByLabelText(TEXT.periodLabel)).toHaveValue('all');
    expect(screen.getByLabelText(TEXT.docTypeLabel)).toHaveValue('all');
    expect(document.getElementById(STOCK_CARD_FROM_ID)).toBeNull();
    // Opening the custom period again shows that the reset cleared the dates and did not merely
    // hide their fields.
    await userEvent.selectOptions(screen.getByLabelText(TEXT.periodLabel), 'custom');
    expect(document.getElementById(STOCK_CARD_FROM_ID)).toHaveValue('');
    expect(document.getElementById(STOCK_CARD_TO_ID)).toHaveValue('');
  });

  it('offers the document types without the demo data, and every period and direction', async () => {
    renderCard('/stock-card');
    // Reads the select's own option list in display order, so a changed order fails as well as a
    // missing entry.
    const options = (id: string) => Array.from((document.getElementById(id) as HTMLSelectElement).options, (o) => o.textContent);
    await screen.findByText(TEXT.filterTitle);
    expect(options(STOCK_CARD_PERIOD_ID)).toEqual(['Semua Waktu', '7 Hari Terakhir', '30 Hari Terakhir', '90 Hari Terakhir', 'Kustom Tanggal...']);
    expect(options(STOCK_CARD_DOC_TYPE_ID)).toEqual([
      'Semua Jenis Dokumen',
      'Penjualan',
      'Retur Penjualan',
      'Pembatalan Penjualan',
      'Barang Masuk',
      'Barang Keluar',
      'Stock Opname',
      'Saldo Awal',
      'Penyesuaian Manual',
    ]);
    expect(options(STOCK_CARD_DIRECTION_ID)).toEqual(['Semua Arah', 'Barang Masuk (+)', 'Barang Keluar (-)']);
  });

  it('pages by 50 and keeps the rows shown when a filter changes', async () => {
    const id = await addProduct({ stock: 120 });
    // Minutes above 59 roll over into the next hour, so the 120 movements have distinct times from
    // 00:00 to 01:59. At one piece each they also add up to the cached stock.
    await db.invMoves.bulkAdd(Array.from({ length: 120 }, (_, i) => move(id, { movedAt: new Date(2024, 0, 1, 0, i) })));
    renderCard(`/products/${id}/stock-card`);
    expect(await screen.findByText('Menampilkan 50 dari 120 baris')).toBeInTheDocument();
    expect(bodyRows()).toHaveLength(50);

    await userEvent.click(document.getElementById(STOCK_CARD_LOAD_MORE_ID)!);
    expect(bodyRows()).toHaveLength(100);
    // Every movement is a stock_in, so the filter removes nothing; 100 rows afterwards means that
    // the page size was not put back to 50.
    await userEvent.selectOptions(screen.getByLabelText(TEXT.docTypeLabel), 'stock_in');
    expect(bodyRows()).toHaveLength(100);

    await userEvent.click(screen.getByRole('button', { name: TEXT.showAll(120) }));
    expect(bodyRows()).toHaveLength(120);
    // Once all rows are visible there is nothing more to load and the control disappears.
    expect(document.getElementById(STOCK_CARD_SHOW_ALL_ID)).toBeNull();
  });

  it('follows a new movement at once', async () => {
    const id = await seedCoffee();
    renderCard(`/products/${id}/stock-card`);
    await screen.findByText('Menampilkan 4 dari total 4 catatan mutasi (diurutkan dari terbaru)');
    // Written while the card is mounted, with no new render call: the live query has to pick it
    // up. The balance becomes 8 + 2 = 10 while the product's cached stock remains 8, so the
    // discrepancy banner appears too.
    await db.invMoves.add(move(id, { qty: 2, qtyBase: 2, movedAt: new Date(2024, 2, 6) }));
    expect(await screen.findByText('Menampilkan 5 dari total 5 catatan mutasi (diurutkan dari terbaru)')).toBeInTheDocument();
    expect(tileValue('balance')).toBe('10 pcs');
    expect(document.getElementById(STOCK_CARD_DISCREPANCY_BANNER_ID)).not.toBeNull();
  });

  describe('access', () => {
    // Turns on multi-user mode, adds a staff user with exactly the given permissions and stores a
    // login for it. Settings and session name the same device, dev-1. Call it before renderCard.
    async function signInStaff(permissions: string[]) {
      await db.storeSettings.add({ storeName: 'Toko', deviceId: 'dev-1', multiUserEnabled: true });
      const userId = (await db.users.add({ username: 'staf', name: 'Staf', role: 'staff', permissions, isActive: 1, pinHash: 'x' })) as number;
      saveLoginSession(userId, 'dev-1');
    }

    it('locks the card for staff without any of its permissions', async () => {
      // Real permissions, but none of the three that open the card, so holding just any permission
      // is not enough.
      await signInStaff(['create_transaction', 'manage_customers']);
      renderCard('/stock-card');
      expect(await screen.findByText(TEXT.permissionLabel)).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: TEXT.title })).toBeInTheDocument();
      // The locked page shares the card's title, so the missing filter title is what shows that
      // the card itself was not mounted.
      expect(screen.queryByText(TEXT.filterTitle)).toBeNull();
    });

    // One permission at a time, which shows that each is sufficient alone.
    it.each(['manage_products', 'view_reports', 'manage_stock_inout'])('opens it with %s', async (permission) => {
      await signInStaff([permission]);
      const id = await seedCoffee();
      renderCard(`/stock-card/${id}`);
      expect(await screen.findByRole('heading', { name: 'Kopi Susu', level: 1 })).toBeInTheDocument();
      expect(screen.queryByText(TEXT.permissionLabel)).toBeNull();
    });
  });
});
