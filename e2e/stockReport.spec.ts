// The stock report on the production build in a shop's own time zone, at phone
// and desktop widths and in the three languages: the period's first instant, the tiles, the
// purchase value, the bars of the days with documents, the reasons and the two stock lists; a
// document written while the report is open; the figures on show while the chart's own chunk is
// still on its way; the chart library kept out of the first screen; and the locked page.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectChartInItsOwnChunk } from './support/chartChunks';
import { PHONE_AND_DESKTOP } from './support/screenViews';
import { fakeTelemetry, finishOnboarding, signInStaffAt } from './support/shell';
import { addStoredRows } from './support/storedRows';

test.use({ serviceWorkers: 'block', timezoneId: 'Asia/Jakarta' });

// Days are counted in the shop's zone, Jakarta (UTC+7, no summer time), from the real clock: a
// faked clock's dates do not survive the database's copies of query results.
const ZONE_OFFSET_MS = 7 * 3_600_000;
const DAY_MS = 86_400_000;
const TODAY_START = Math.floor((Date.now() + ZONE_OFFSET_MS) / DAY_MS) * DAY_MS - ZONE_OFFSET_MS;

/** The instant `days` calendar days before today at the local time "HH:MM:SS"; today's rows sit
 * in the first seconds of the day, so that none is later than a stock out the test records now. */
function daysBack(days: number, time = '00:00:00'): Date {
  const [h, m, sec] = time.split(':').map(Number);
  return new Date(TODAY_START - days * DAY_MS + ((h * 60 + m) * 60 + sec) * 1000);
}

/** The chart's "dd/MM" label of the day `days` calendar days before today. */
function dayLabel(days: number): string {
  const local = new Date(TODAY_START - days * DAY_MS + ZONE_OFFSET_MS);
  return `${String(local.getUTCDate()).padStart(2, '0')}/${String(local.getUTCMonth() + 1).padStart(2, '0')}`;
}

const TEXTS = {
  id: {
    title: 'Laporan Stok',
    tabs: ['7 Hari', '30 Hari'],
    tiles: { in: ['15', 'Masuk'], out: ['6,5', 'Keluar'], available: ['18,51', 'Tersedia'] },
    average: 'Rata-rata: Rp 13.333 per unit',
    average30: 'Rata-rata: Rp 10.435 per unit',
    reasons: ['Kadaluarsa', '2 unit', 'Stock Opname', '1 unit', 'Rusak', '1,5 unit', 'Lainnya', '1 unit', 'Lainnya', '1 unit'],
    lowTitle: 'Stok Menipis (6)',
    lowMore: '+1 produk lainnya',
    outTitle: 'Stok Habis (1)',
    series: ['Masuk', 'Keluar'],
  },
  en: {
    title: 'Stock Report',
    tabs: ['7 Days', '30 Days'],
    tiles: { in: ['15', 'In'], out: ['6.5', 'Out'], available: ['18.51', 'Available'] },
    average: 'Average: Rp 13.333 per unit',
    average30: 'Average: Rp 10.435 per unit',
    reasons: ['Expired', '2 unit', 'Stock Opname', '1 unit', 'Damaged', '1.5 unit', 'Other', '1 unit', 'Other', '1 unit'],
    lowTitle: 'Low Stock (6)',
    lowMore: '+1 other product',
    outTitle: 'Out of Stock (1)',
    series: ['In', 'Out'],
  },
  ms: {
    title: 'Laporan Stok',
    tabs: ['7 Hari', '30 Hari'],
    tiles: { in: ['15', 'Masuk'], out: ['6.5', 'Keluar'], available: ['18.51', 'Tersedia'] },
    average: 'Purata: Rp 13.333 seunit',
    average30: 'Purata: Rp 10.435 seunit',
    // The Malay catalog has no stock-out reason labels of its own, so those fall back to Indonesian.
    reasons: ['Kadaluarsa', '2 unit', 'Stok Opname', '1 unit', 'Rusak', '1.5 unit', 'Lain-lain', '1 unit', 'Lain-lain', '1 unit'],
    lowTitle: 'Stok Rendah (6)',
    lowMore: '+1 produk lain',
    outTitle: 'Stok Habis (1)',
    series: ['Masuk', 'Keluar'],
  },
} as const;

const product = (name: string, stock: unknown, extra: Record<string, unknown> = {}) => ({
  name,
  stock,
  unit: 'pcs',
  price: 1000,
  hpp: 500,
  isDeleted: 0,
  ...extra,
});

// Six products running low (one of them deleted), one out of stock, one above the limit, one below 0.
const PRODUCTS = [
  product('Gula Aren', 4),
  product('Teh Celup', 5),
  product('Kopi Bubuk', 5.01),
  product('Susu Kental', 0, { unit: 'kaleng' }),
  product('Roti Tawar', -2),
  product('Sirup Lama', 1, { isDeleted: 1, deletedAt: daysBack(11, '10:00:00') }),
  product('Garam', 2),
  product('Kecap', 3, { trackStock: false }),
  product('Saus Sambal', 0.5),
];

const STOCK_INS = [
  // The first instant of the 7-day period (6 days back) and the second before it.
  { productId: 1, supplierId: 0, quantity: 10, buyPrice: 15000, totalPrice: 150000, date: daysBack(6) },
  { productId: 1, supplierId: 0, quantity: 99, buyPrice: 10000, totalPrice: 990000, date: daysBack(7, '23:59:59') },
  // Two of one day fill one bar.
  { productId: 2, supplierId: 0, quantity: 2, buyPrice: 10000, totalPrice: 20000, date: daysBack(0, '00:00:01') },
  { productId: 3, supplierId: 0, quantity: 3, buyPrice: 10000, totalPrice: 30000, date: daysBack(0, '00:00:02') },
  // The first instant of the 30-day period (29 days back) and the second before it.
  { productId: 1, supplierId: 0, quantity: 1, buyPrice: 10000, totalPrice: 10000, date: daysBack(29) },
  { productId: 1, supplierId: 0, quantity: 1000, buyPrice: 1, totalPrice: 1000, date: daysBack(30, '23:59:59') },
];

const STOCK_OUTS = [
  { productId: 1, quantity: 2, reason: 'Kadaluarsa', date: daysBack(4, '08:00:00') },
  { productId: 1, quantity: 1, reason: 'opname', date: daysBack(4, '09:00:00') },
  { productId: 2, quantity: 1.5, reason: 'Rusak', date: daysBack(2, '11:00:00') },
  { productId: 2, quantity: 1, reason: 'RUSAK', date: daysBack(0, '00:00:01') },
  { productId: 3, quantity: 1, reason: 'lain', date: daysBack(0, '00:00:02') },
];

const DAYS_7 = [6, 5, 4, 3, 2, 1, 0].map(dayLabel);

async function seedShop(page: Page, lng = 'id'): Promise<void> {
  await fakeTelemetry(page);
  await finishOnboarding(page);
  await page.evaluate((lng) => localStorage.setItem('lumora_language', lng), lng);
  await addStoredRows(page, 'products', PRODUCTS);
  await addStoredRows(page, 'stockIns', STOCK_INS);
  await addStoredRows(page, 'stockOuts', STOCK_OUTS);
}

async function openReport(page: Page, lng: string): Promise<void> {
  await seedShop(page, lng);
  await page.goto('/stock-report');
}

const tileValue = (page: Page, id: string) => page.locator(`#${id}-value`);
const chart = (page: Page) => page.locator('#stock-report-chart');
/** The drawn bars of one series (days at 0 draw none), by their fill. */
const bars = (page: Page, fill: string) => chart(page).locator(`path.recharts-rectangle[fill="${fill}"]`);
const IN_FILL = 'hsl(142, 71%, 45%)';
const OUT_FILL = 'hsl(0, 84%, 60%)';

function shoot(page: Page, testInfo: TestInfo, name: string): Promise<Buffer> {
  return page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true, animations: 'disabled' });
}

for (const [width, viewport] of PHONE_AND_DESKTOP) {
  for (const lng of ['id', 'en', 'ms'] as const) {
    const text = TEXTS[lng];
    test(`${width} ${lng}: the 7 and 30 day figures, the bars, the reasons and the stock lists`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      await openReport(page, lng);
      await expect(page.getByRole('heading', { name: text.title, level: 1 })).toBeVisible();
      const tabs = page.getByRole('tab');
      await expect(tabs).toHaveText([...text.tabs]);
      await expect(page.locator('#stock-report-period-7')).toHaveAttribute('aria-selected', 'true');

      await expect(tileValue(page, 'stock-report-in')).toHaveText(text.tiles.in[0]);
      await expect(page.locator('#stock-report-in')).toContainText(text.tiles.in[1]);
      await expect(tileValue(page, 'stock-report-out')).toHaveText(text.tiles.out[0]);
      await expect(page.locator('#stock-report-out')).toContainText(text.tiles.out[1]);
      await expect(tileValue(page, 'stock-report-available')).toHaveText(text.tiles.available[0]);
      await expect(page.locator('#stock-report-available')).toContainText(text.tiles.available[1]);
      await expect(page.locator('#stock-report-purchase-value')).toHaveText('Rp 200.000');
      await expect(page.locator('#stock-report-average')).toHaveText(text.average);

      // One bar group per day, oldest first; bars only on the days with documents.
      await expect(chart(page).locator('.recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-value')).toHaveText(DAYS_7);
      await expect(bars(page, IN_FILL)).toHaveCount(2);
      await expect(bars(page, OUT_FILL)).toHaveCount(3);
      // The first bar (the receipt at the period's first instant) is the tallest in: 10 against 5.
      const [first, last] = await bars(page, IN_FILL).evaluateAll((paths) => paths.map((path) => {
          const box = (path as SVGGraphicsElement).getBBox();
          return { x: box.x, height: box.height };
        }),);
      expect(first.x).toBeLessThan(last.x);
      expect(first.height).toBeCloseTo(last.height * 2, 0);
      await expect(chart(page).locator('.recharts-yAxis')).toHaveCount(0);

      await expect(page.locator('#stock-report-reasons li')).toHaveText(
        Array.from({ length: 5 }, (_, i) => new RegExp(`^${text.reasons[i * 2]}\\s*${text.reasons[i * 2 + 1].replace('.', '\\.')}$`)),
      );
      const low = page.locator('#stock-report-low-stock');
      await expect(low.getByRole('heading')).toHaveText(text.lowTitle);
      await expect(low.locator('li')).toHaveText([/Gula Aren\s*4 pcs/, /Teh Celup\s*5 pcs/, /Sirup Lama\s*1 pcs/, /Garam\s*2 pcs/, /Kecap\s*3 pcs/]);
      await expect(low.locator('#stock-report-low-stock-more')).toHaveText(text.lowMore);
      const out = page.locator('#stock-report-out-of-stock');
      await expect(out.getByRole('heading')).toHaveText(text.outTitle);
      await expect(out.locator('li')).toHaveText([/Susu Kental\s*0 kaleng/]);
      await expect(page.getByText('Kopi Bubuk')).toHaveCount(0);
      await expect(page.getByText('Roti Tawar')).toHaveCount(0);
      await shoot(page, testInfo, `report-7-${width}-${lng}`);

      // The tooltip names each value by its series.
      await bars(page, OUT_FILL).last().hover();
      const tooltip = chart(page).locator('.recharts-tooltip-wrapper');
      // The day, then the series in the chart's order whatever their names' order in the language.
      await expect(tooltip).toHaveText(new RegExp(`^${dayLabel(0)}${text.series[0]} : 5${text.series[1]} : 2$`));
      await shoot(page, testInfo, `report-tooltip-${width}-${lng}`);

      // Thirty days reach back to local midnight 29 days ago.
      await page.locator('#stock-report-period-30').click();
      await expect(page.locator('#stock-report-period-30')).toHaveAttribute('aria-selected', 'true');
      await expect(tileValue(page, 'stock-report-in')).toHaveText('115');
      await expect(page.locator('#stock-report-purchase-value')).toHaveText('Rp 1.200.000');
      await expect(page.locator('#stock-report-average')).toHaveText(text.average30);
      await expect(bars(page, IN_FILL)).toHaveCount(4);
      // Labels that would overlap are left out; the first bar is the receipt of 29 days back.
      await expect(chart(page).locator('.recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-value').last()).toHaveText(dayLabel(0));
      await bars(page, IN_FILL).first().hover();
      await expect(tooltip).toHaveText(new RegExp(`^${dayLabel(29)}${text.series[0]} : 1${text.series[1]} : 0$`));
      await shoot(page, testInfo, `report-30-${width}-${lng}`);

      await page.locator('#stock-report-period-7').click();
      await expect(tileValue(page, 'stock-report-in')).toHaveText('15');
      await expect(bars(page, IN_FILL)).toHaveCount(2);
    });
  }
}

test('a stock out recorded in another tab counts at once; the back button goes to the settings', async ({ page, context }) => {
  await openReport(page, 'id');
  await expect(tileValue(page, 'stock-report-out')).toHaveText('6,5');
  await expect(tileValue(page, 'stock-report-available')).toHaveText('18,51');

  const other = await context.newPage();
  await other.goto('/stock-out');
  await other.locator('#btn-add-stock-out').click();
  await other.locator('#stock-out-product').fill('gula');
  await other.locator('#stock-out-product-results').getByRole('button', { name: /Gula Aren/ }).click();
  await other.locator('#stock-out-quantity').pressSequentially('2');
  await other.locator('#stock-out-reason').selectOption('Hilang');
  await other.locator('#btn-save-stock-out').click();
  await expect(other.locator('#stock-out-dialog')).toBeHidden();
  await other.close();

  await expect(tileValue(page, 'stock-report-out')).toHaveText('8,5');
  await expect(tileValue(page, 'stock-report-available')).toHaveText('16,51');
  await expect(page.locator('#stock-report-reasons li').last()).toHaveText(/^Hilang\s*2 unit$/);
  await expect(page.locator('#stock-report-low-stock li').first()).toHaveText(/Gula Aren\s*2 pcs/);
  await expect(bars(page, OUT_FILL).last()).toBeVisible();

  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
});

test('the figures and lists show while the chart chunk is still loading; the chart follows', async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const chartRequests: string[] = [];
  await page.route(/\/assets\/StockMovementChart-[^/]+\.js$/, async (route) => {
    chartRequests.push(route.request().url());
    await held;
    await route.continue();
  });
  await seedShop(page);
  // The first screen asked for no chart code.
  expect(chartRequests).toEqual([]);
  await page.goto('/stock-report');
  await expect(tileValue(page, 'stock-report-in')).toHaveText('15');
  await expect(page.locator('#stock-report-purchase-value')).toHaveText('Rp 200.000');
  await expect(page.locator('#stock-report-low-stock li')).toHaveCount(5);
  await expect(page.locator('#stock-report-reasons li')).toHaveCount(5);
  expect(chartRequests).toHaveLength(1);
  await expect(chart(page).locator('.recharts-surface')).toHaveCount(0);
  release();
  await expect(bars(page, IN_FILL)).toHaveCount(2);
});

test('the chart library is a chunk of its own that the first screen does not load', () => {
  expectChartInItsOwnChunk(/^StockMovementChart-.+\.js$/, /^StockReport-.+\.js$/);
});

test('with multi-user mode on, a staff account without view_reports sees only the locked page', async ({ page }) => {
  await fakeTelemetry(page);
  await finishOnboarding(page);
  await addStoredRows(page, 'products', PRODUCTS);
  await signInStaffAt(page, '/stock-report', ['create_transaction', 'manage_stock_inout']);
  await expect(page.getByText('Akses dikunci')).toBeVisible();
  await expect(page.getByText('Lihat Laporan & Profit')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.locator('#stock-report-in')).toHaveCount(0);
  await expect(page.getByText('Gula Aren')).toHaveCount(0);
});
