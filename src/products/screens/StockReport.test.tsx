/*
 * Checks the stock report at a fixed moment, 12 March 2026, against rows written to `db`. The
 * chart is replaced by a plain list, so the daily series the screen hands over can be read as
 * text, while tiles and cards are read from the page. The clock and the tables are set anew before
 * each test, and the period tests depend on that date to place rows just inside or just outside a
 * limit. The groups cover the period, the cards and access.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { db } from '../../core/db';
import type { Product } from '../../core/records';
import { LANGUAGES, lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { renderScreenAt, SETTINGS_HUB_MARKER, signInStaff } from '../../../test/renderScreen';
import type { StockMovementChartProps } from './stockReport/StockMovementChart';
import StockReport from './StockReport';

// The chart library draws nothing at jsdom's zero width; the screen's part is what it passes on.
vi.mock('./stockReport/StockMovementChart', () => ({
  // Each day becomes one line of date, in and out, such as '06/03 10 0'. The numbers are printed
  // raw, so 1.5 keeps its point even on the Indonesian screen, where the tile shows 1,5.
  default: ({ days, inLabel, outLabel }: StockMovementChartProps) => (
    <ol data-testid="chart" aria-label={`${inLabel}/${outLabel}`}>
      {days.map((day) => (
        <li key={day.date}>{`${day.date} ${day.stockIn} ${day.stockOut}`}</li>
      ))}
    </ol>
  ),
}));

const instances: Record<string, i18n> = {};

// Thursday 12 March 2026, mid-afternoon, local time.
const NOW = new Date(2026, 2, 12, 15, 40);
/**
 * Local midnight six days before NOW. Today counts as the seventh day.
 */
const SEVEN_DAY_START = new Date(2026, 2, 6);

beforeAll(async () => {
  for (const lng of LANGUAGES) instances[lng] = await lookupInstance(lng, ['settings', 'common']);
});

beforeEach(async () => {
  // Only Date is faked. Real timers must go on, because findBy and waitFor poll with them and
  // would otherwise hang. The clock stands still at NOW during a test.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await resetDatabase();
});

afterEach(() => {
  vi.useRealTimers();
});

const renderReport = (lng = 'id') => renderScreenAt(instances[lng], '/stock-report', <StockReport />);

/**
 * Names default to P1, P2 and so on. Stock has no default, so a row that gives none is stored
 * without the field.
 */
const addProducts = (rows: Partial<Product>[]) =>
  db.products.bulkAdd(rows.map((row, i) => ({ name: `P${i + 1}`, price: 1000, unit: 'pcs', isDeleted: 0, ...row }) as Product));

/**
 * Gives undefined when the tile is not on the page, so a comparison fails with a readable
 * difference and does not throw.
 */
const tile = (id: string) => document.getElementById(`${id}-value`)?.textContent;
const bars = () => within(screen.getByTestId('chart')).getAllByRole('listitem').map((bar) => bar.textContent);

describe('StockReport screen: the period', () => {
  it('starts 7 days at local midnight 6 days back, and 30 days at 29 days back when the tab changes', async () => {
    const user = userEvent.setup();
    // The rows sit on the limits: the first is exactly at the start of the 7 days, the second one
    // second before it. The last, on 10 February at 23:59:59, is one second too early for the 30
    // days, which start on 11 February.
    await db.stockIns.bulkAdd([
      { productId: 1, supplierId: 0, quantity: 10, buyPrice: 15000, totalPrice: 150000, date: SEVEN_DAY_START },
      { productId: 1, supplierId: 0, quantity: 99, buyPrice: 1, totalPrice: 99, date: new Date(SEVEN_DAY_START.getTime() - 1000) },
      { productId: 1, supplierId: 0, quantity: 2, buyPrice: 1, totalPrice: 2000, date: new Date(2026, 2, 12, 8) },
      { productId: 1, supplierId: 0, quantity: 3, buyPrice: 1, totalPrice: 3000, date: new Date(2026, 2, 12, 9) },
      { productId: 1, supplierId: 0, quantity: 7, buyPrice: 1, totalPrice: 7, date: new Date(2026, 1, 10, 23, 59, 59) },
    ]);
    await db.stockOuts.add({ productId: 1, quantity: 1.5, reason: 'Rusak', date: new Date(2026, 2, 9, 10) });
    renderReport();

    expect(await screen.findByText('Rp 155.000')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '7 Hari' })).toHaveAttribute('aria-selected', 'true');
    // In: 10 + 2 + 3 = 15. Out: 1.5. Available is 0 because this test adds no products; it comes
    // from the product rows, not from in minus out.
    expect([tile('stock-report-in'), tile('stock-report-out'), tile('stock-report-available')]).toEqual(['15', '1,5', '0']);
    // 150,000 + 2,000 + 3,000 = 155,000 over 15 units is 10,333.33, shown without decimals.
    expect(screen.getByText('Rata-rata: Rp 10.333 per unit')).toBeInTheDocument();
    // Seven bars, with days without documents kept at zero. Both documents of 12 March add up in
    // one bar: 2 + 3 = 5.
    expect(bars()).toEqual(['06/03 10 0', '07/03 0 0', '08/03 0 0', '09/03 0 1.5', '10/03 0 0', '11/03 0 0', '12/03 5 0']);
    expect(screen.getByTestId('chart')).toHaveAccessibleName('Masuk/Keluar');

    await user.click(screen.getByRole('tab', { name: '30 Hari' }));
    // The row one second before the 7 days now counts: 15 + 99 = 114, and the value grows by 99 to
    // 155,099. The 7 units of 10 February stay out.
    await waitFor(() => expect(tile('stock-report-in')).toBe('114'));
    expect(screen.getByRole('tab', { name: '30 Hari' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Rp 155.099')).toBeInTheDocument();
    expect(bars()).toHaveLength(30);
    // Bar 0 is 11 February, so bar 22 is 5 March, the day of the 99 units, and bar 29 is today.
    expect([bars()[0], bars()[22], bars()[29]]).toEqual(['11/02 0 0', '05/03 99 0', '12/03 5 0']);
  });

  it('shows 0 in the tiles, empty days and no optional card until the queries answer', async () => {
    await addProducts([{ stock: 1 }, { stock: 0 }]);
    await db.stockOuts.add({ productId: 1, quantity: 1, reason: 'Rusak', date: NOW });
    renderReport();
    // Read right after the render, before any query has answered, although the rows are already
    // stored.
    expect([tile('stock-report-in'), tile('stock-report-out'), tile('stock-report-available')]).toEqual(['0', '0', '0']);
    expect(bars().every((bar) => bar.endsWith(' 0 0'))).toBe(true);
    expect(document.getElementById('stock-report-reasons')).toBeNull();
    expect(document.getElementById('stock-report-low-stock')).toBeNull();
    expect(document.getElementById('stock-report-out-of-stock')).toBeNull();
    expect(await screen.findByText('Alasan Stock Keluar')).toBeInTheDocument();
    expect(screen.getByText('Stok Menipis (1)')).toBeInTheDocument();
    expect(screen.getByText('Stok Habis (1)')).toBeInTheDocument();
  });

  it('counts a document written while the report is open', async () => {
    renderReport();
    // With nothing received the average is 0, not the outcome of a division by zero.
    expect(await screen.findByText('Rata-rata: Rp 0 per unit')).toBeInTheDocument();
    // The write happens outside the screen, so act lets the update it causes settle. The average
    // is then 10,000 / 4 = 2,500.
    await act(() => db.stockIns.add({ productId: 1, supplierId: 0, quantity: 4, buyPrice: 2500, totalPrice: 10000, date: NOW }));
    await waitFor(() => expect(tile('stock-report-in')).toBe('4'));
    expect(screen.getByText('Rata-rata: Rp 2.500 per unit')).toBeInTheDocument();
  });
});

describe('StockReport screen: the cards', () => {
  it('lists reasons in the order of their first rows, with the stock-out labels for the form reasons', async () => {
    // Rows are grouped by the stored text: the two 'Kadaluarsa' make 2 + 0.5 = 2.5 and hold the
    // first place. 'expired' stays a group of its own although its label is the same, and 'RUSAK'
    // in capitals does not match the form's 'Rusak', so it is labelled Other.
    await db.stockOuts.bulkAdd([
      { productId: 1, quantity: 2, reason: 'Kadaluarsa', date: new Date(2026, 2, 7) },
      { productId: 1, quantity: 1, reason: 'opname', date: new Date(2026, 2, 8) },
      { productId: 1, quantity: 0.5, reason: 'Kadaluarsa', date: new Date(2026, 2, 9) },
      { productId: 1, quantity: 1, reason: 'RUSAK', date: new Date(2026, 2, 10) },
      { productId: 1, quantity: 3, reason: 'expired', date: new Date(2026, 2, 11) },
    ]);
    renderReport('en');
    const card = await screen.findByRole('region', { name: 'Stock Out Reasons' });
    expect(within(card).getAllByRole('listitem').map((line) => line.textContent)).toEqual([
      'Expired2.5 unit',
      'Stock Opname1 unit',
      'Other1 unit',
      'Expired3 unit',
    ]);
  });

  it('lists the first five low products by id with "+1 produk lainnya", a deleted one included, and the out-of-stock ones', async () => {
    // Low means above 0 and up to 5: Teh at 5 is in, Kopi at 5.01 is not. Out of stock means
    // exactly 0, so only Susu; Roti at -2 and Tepung without a stock are on neither list. Deleted
    // and untracked products count as low all the same.
    await addProducts([
      { name: 'Gula', stock: 4 },
      { name: 'Teh', stock: 5 },
      { name: 'Kopi', stock: 5.01 },
      { name: 'Susu', stock: 0, unit: 'kaleng' },
      { name: 'Roti', stock: -2 },
      { name: 'Sirup', stock: 1, isDeleted: 1 },
      { name: 'Garam', stock: 2 },
      { name: 'Kecap', stock: 3, trackStock: false },
      { name: 'Saus', stock: 0.5 },
      { name: 'Tepung' },
    ]);
    renderReport();
    const low = await screen.findByRole('region', { name: 'Stok Menipis (6)' });
    expect(within(low).getAllByRole('listitem').map((line) => line.textContent)).toEqual([
      'Gula4 pcs',
      'Teh5 pcs',
      'Sirup1 pcs',
      'Garam2 pcs',
      'Kecap3 pcs',
    ]);
    // Six products are low and five are listed, so one is left: Saus, the last by id.
    expect(within(low).getByText('+1 produk lainnya')).toBeInTheDocument();
    const out = screen.getByRole('region', { name: 'Stok Habis (1)' });
    expect(within(out).getAllByRole('listitem').map((line) => line.textContent)).toEqual(['Susu0 kaleng']);
    // 4 + 5 + 5.01 + 0 - 2 + 1 + 2 + 3 + 0.5 = 18.51. The negative stock is subtracted, the
    // deleted product is included and the missing stock adds nothing.
    expect(tile('stock-report-available')).toBe('18,51');
    expect(screen.queryByText('Alasan Stock Keluar')).toBeNull();
  });

  // Seven and six products over a limit of five leave 2 and 1, so English has to use both its
  // plural and its singular form.
  it.each([
    ['en', 'Low Stock (7)', '+2 other products', 'Out of Stock (6)', '+1 other product'],
    ['ms', 'Stok Rendah (7)', '+2 produk lain', 'Stok Habis (6)', '+1 produk lain'],
  ])('%s: counts the rest of each list with its plural form', async (lng, lowTitle, lowMore, outTitle, outMore) => {
    await addProducts([...Array.from({ length: 7 }, () => ({ stock: 1 })), ...Array.from({ length: 6 }, () => ({ stock: 0 }))]);
    renderReport(lng);
    expect(within(await screen.findByRole('region', { name: lowTitle })).getByText(lowMore)).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: outTitle })).getByText(outMore)).toBeInTheDocument();
  });
});

describe('StockReport screen: access', () => {
  it('shows only the locked page to a staff account without view_reports', async () => {
    await db.storeSettings.add({ storeName: 'Toko', deviceId: 'dev-1' });
    // At stock 1 this product would be named on the low-stock card, so its absence below shows
    // that the locked page gives no figures away.
    await addProducts([{ name: 'Rahasia', stock: 1 }]);
    // The right to manage stock in and out does not open the report.
    await signInStaff(['create_transaction', 'manage_stock_inout']);
    renderReport();
    expect(await screen.findByText('Akses dikunci')).toBeInTheDocument();
    expect(screen.getByText('Lihat Laporan & Profit', { exact: false })).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByText('Rahasia')).toBeNull();
  });

  it('shows the report to a staff account with view_reports, and goes back to the settings', async () => {
    const user = userEvent.setup();
    await db.storeSettings.add({ storeName: 'Toko', deviceId: 'dev-1' });
    await signInStaff(['view_reports']);
    renderReport();
    await user.click(await screen.findByRole('button', { name: 'Kembali' }));
    // The back button leads to the settings route, where this marker is drawn.
    expect(screen.getByText(SETTINGS_HUB_MARKER)).toBeInTheDocument();
  });
});
