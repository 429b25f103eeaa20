// The reports screen on the production build, in a shop's own time zone, at phone and desktop
// widths and in the three languages: a day of sales with its cards and profit and loss, the chart of
// "7 Hari", the per-session view, the daily closing dialog opened and closed with the review toast,
// "Export" opening its dialog on the period's days, the survey, and the chart kept in its own chunk.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectChartInItsOwnChunk } from './support/chartChunks';
import { PHONE_AND_DESKTOP, toastWith } from './support/screenViews';
import { fakeTelemetry, finishOnboarding } from './support/shell';
import { addStoredRows } from './support/storedRows';

// The time zone applies to the browser only. The test process keeps its own, which is why the day
// limits below are worked out by hand with a fixed offset.
test.use({ serviceWorkers: 'block', timezoneId: 'Asia/Jakarta' });

// Days are counted in Jakarta (UTC+7, no summer time) from the real clock.
const ZONE_OFFSET_MS = 7 * 3_600_000;
const DAY_MS = 86_400_000;
/**
 * Midnight of the current Jakarta day as a UTC instant: shift to Jakarta time, cut to whole days,
 * shift back. At 20:00 UTC on 1 March it is 03:00 on 2 March in Jakarta, so the result is 17:00
 * UTC on 1 March.
 */
const TODAY_START = Math.floor((Date.now() + ZONE_OFFSET_MS) / DAY_MS) * DAY_MS - ZONE_OFFSET_MS;
/**
 * Hours are counted from Jakarta midnight and may be fractions: daysBack(2, 10) is 10:00 two days
 * ago, and 0.25 gives 00:15 today.
 */
const daysBack = (days: number, hours = 0) => new Date(TODAY_START - days * DAY_MS + hours * 3_600_000);
/** The date field value of the day `days` back. */
const fieldDay = (days: number) => new Date(TODAY_START - days * DAY_MS + ZONE_OFFSET_MS).toISOString().slice(0, 10);
/**
 * Turns the field's year-month-day into day-month-year, as the closing dialog prints it:
 * 2026-03-02 becomes 02-03-2026.
 */
const closingDay = (days: number) => fieldDay(days).split('-').reverse().join('-');
// The sales are made early in the day, so they are in the past whenever the test runs.
const SALE_HOUR = 0.25;

/**
 * The extra fields are spread last, so they override the defaults. A sale given none of them is a
 * completed cash sale with every amount at zero.
 */
const sale = (id: string, date: Date, extra: Record<string, unknown>) => ({
  id,
  receiptNumber: `RCP-${id}`,
  status: 'completed',
  date,
  subtotal: 0,
  discountAmount: 0,
  total: 0,
  paymentMethodId: 'pm-cash',
  paymentAmount: 0,
  change: 0,
  debtAmount: 0,
  sessionId: 'ses-1',
  ...extra,
});
/**
 * The subtotal is derived from quantity and price, so a line cannot contradict itself: 2 × 15,000
 * gives 30,000.
 */
const line = (id: string, transactionId: string, productName: string, quantity: number, price: number, unitCost: number) => ({
  id,
  transactionId,
  productId: 1,
  productName,
  quantity,
  price,
  subtotal: quantity * price,
  discountAmount: 0,
  unitCost,
});

/**
 * The first sale is 50,000 less a 5,000 discount, paid with 50,000, hence 5,000 change. The second
 * is owed in full, with its debt equal to its total. The third lies two days back, so it counts
 * only in the 7-day view.
 */
const TRANSACTIONS = [
  sale('s1', daysBack(0, SALE_HOUR), { subtotal: 50000, discountAmount: 5000, total: 45000, paymentAmount: 50000, change: 5000 }),
  sale('s2', daysBack(0, SALE_HOUR), { subtotal: 30000, total: 30000, debtAmount: 30000, paymentMethodId: '0' }),
  sale('s3', daysBack(2, 10), { subtotal: 40000, total: 40000, paymentAmount: 40000 }),
];
/**
 * The lines of each sale must add up to its subtotal above: 30,000 + 20,000 for s1, 30,000 for s2
 * and 4 × 10,000 for s3.
 */
const ITEMS = [
  line('i1', 's1', 'Kopi Susu', 2, 15000, 5000),
  line('i2', 's1', 'Roti Bakar', 1, 20000, 8000),
  line('i3', 's2', 'Kopi Susu', 2, 15000, 5000),
  line('i4', 's3', 'Teh Manis', 4, 10000, 3000),
];
/**
 * Opened six minutes after midnight, so before today's sales at 00:15.
 */
const SESSIONS = [{ id: 'ses-1', userId: 1, status: 'open', openingCash: 100000, openedAt: daysBack(0, 0.1), closedAt: null }];
/**
 * The id has to match the payment method that the cash sales name.
 */
const POS_METHODS = [{ id: 'pm-cash', storeId: null, name: 'Tunai', kind: 'cash', accountId: null, isChangeAllowed: true, gatewayCode: null, active: true }];

const TEXTS = {
  id: { title: 'Laporan', gross: 'Omzet Kotor', closing: 'Cetak Laporan Penjualan Harian', done: 'Selesai', review: 'Beri rating aplikasi kami di Play Store!', seven: '7 Hari', export: 'Export Laporan Penjualan', session: 'Per Sesi', survey: 'Lewati' },
  en: { title: 'Reports', gross: 'Gross Sales', closing: 'Print Daily Sales Report', done: 'Done', review: 'Please rate our app on Play Store!', seven: '7 Days', export: 'Export Sales Report', session: 'By Session', survey: 'Skip' },
  ms: { title: 'Laporan', gross: 'Jualan Kasar', closing: 'Cetak Laporan Jualan Harian', done: 'Selesai', review: 'Sila beri rating aplikasi kami di Play Store!', seven: '7 Hari', export: 'Eksport Laporan Jualan', session: 'Mengikut Sesi', survey: 'Langkau' },
} as const;

/**
 * The order matters. Local storage and the database belong to the app's origin, so the app is
 * opened through the onboarding before either is written. Callers go to the reports screen
 * afterwards, which loads the page anew with the language and rows in place. Passing false leaves
 * the survey's answered mark unset, so the survey appears.
 */
async function seedShop(page: Page, lng: string, surveyAnswered = true): Promise<void> {
  await fakeTelemetry(page);
  await finishOnboarding(page);
  await page.evaluate(
    ({ lng, surveyAnswered }) => {
      localStorage.setItem('lumora_language', lng);
      if (surveyAnswered) localStorage.setItem('lumora_user_type_answered_v1', '1');
    },
    { lng, surveyAnswered },
  );
  await addStoredRows(page, 'transactions', TRANSACTIONS);
  await addStoredRows(page, 'transactionItems', ITEMS);
  await addStoredRows(page, 'posSessions', SESSIONS);
  await addStoredRows(page, 'posPaymentMethods', POS_METHODS);
}

/**
 * Saves a picture in the test's own output folder and compares it with nothing. Animations are
 * switched off so that the picture does not catch a half-finished transition.
 */
function shoot(page: Page, testInfo: TestInfo, name: string): Promise<Buffer> {
  return page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true, animations: 'disabled' });
}

const value = (page: Page, id: string) => page.locator(`#${id}-value`);

for (const [width, viewport] of PHONE_AND_DESKTOP) {
  for (const lng of ['id', 'en', 'ms'] as const) {
    const text = TEXTS[lng];
    test(`${width} ${lng}: a day's figures, the closing dialog with the review toast, 7 days with the chart, the sessions and the export dialog`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      await seedShop(page, lng);
      await page.goto('/reports');
      await expect(page.getByRole('heading', { name: text.title, level: 1 })).toBeVisible();
      await expect(page.locator('#reports-source-badge')).toHaveText({ id: 'Lokal', en: 'Local', ms: 'Tempatan' }[lng]);
      // Gross sales are taken before the discount: 50,000 + 30,000.
      await expect(value(page, 'reports-card-gross')).toHaveText('Rp 80.000');
      await expect(page.locator('#reports-card-gross')).toContainText(text.gross);
      // After the discount today's sales come to 75,000. The goods cost 2 × 5,000 + 8,000 for the
      // first sale and 2 × 5,000 for the second, 28,000 together, which leaves 47,000.
      await expect(value(page, 'reports-gross-profit')).toHaveText('Rp 47.000');
      await shoot(page, testInfo, `reports-daily-${width}-${lng}`);

      await page.getByRole('button', { name: text.closing }).click();
      const dialog = page.locator('#daily-closing-dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText(closingDay(0));
      await shoot(page, testInfo, `reports-closing-${width}-${lng}`);
      // Names match by substring unless exact is set, so a longer label containing this word could
      // match too.
      await dialog.getByRole('button', { name: text.done, exact: true }).click();
      await expect(dialog).toBeHidden();
      await expect(toastWith(page, text.review)).toBeVisible();
      // The review request leaves a mark in local storage. Each test starts with empty storage, so
      // the mark comes from this closing.
      expect(await page.evaluate(() => localStorage.getItem('wy_has_requested_closing_review'))).toBe('true');

      await page.getByRole('button', { name: text.seven, exact: true }).click();
      // The sale of two days ago adds its 40,000 to today's 80,000.
      await expect(value(page, 'reports-card-gross')).toHaveText('Rp 120.000');
      // Only two of the seven days have sales, so just two bars are drawn.
      await expect(page.locator('#reports-chart path.recharts-rectangle')).toHaveCount(2);
      await expect(page.locator('#reports-chart .recharts-yAxis')).toHaveCount(0);
      // Drawn in the theme colour, not the black an unreadable fill falls back to.
      await expect(page.locator('#reports-chart path.recharts-rectangle').first()).not.toHaveCSS('fill', 'rgb(0, 0, 0)');
      await shoot(page, testInfo, `reports-7-${width}-${lng}`);

      await page.getByRole('tab', { name: text.session }).click();
      await expect(page.locator('#reports-session-0')).toContainText('SES-ses-1');
      await shoot(page, testInfo, `reports-sessions-${width}-${lng}`);

      await page.locator('#reports-export').click();
      const exportDialog = page.getByRole('dialog', { name: text.export });
      await expect(exportDialog).toBeVisible();
      // The seven days include today, so the range runs from six days back to today.
      await expect(exportDialog.locator('input[type="date"]').first()).toHaveValue(fieldDay(6));
      await expect(exportDialog.locator('input[type="date"]').last()).toHaveValue(fieldDay(0));
      await shoot(page, testInfo, `reports-export-${width}-${lng}`);
    });

    test(`${width} ${lng}: the business-type survey`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      await seedShop(page, lng, false);
      await page.goto('/reports');
      const survey = page.locator('#business-type-survey');
      await expect(survey).toBeVisible();
      await page.locator('#business-type-survey-type-11').click();
      // Picking this type moves the focus to the free-text field, ready for typing.
      await expect(page.locator('#business-type-survey-other')).toBeFocused();
      await shoot(page, testInfo, `reports-survey-${width}-${lng}`);
      // Escape must leave the survey open; the skip button is what closes it, and the skip is then
      // counted in local storage.
      await page.keyboard.press('Escape');
      await expect(survey).toBeVisible();
      await survey.getByRole('button', { name: text.survey, exact: true }).click();
      await expect(survey).toBeHidden();
      expect(await page.evaluate(() => localStorage.getItem('lumora_user_type_skips_v1'))).toBe('1');
    });
  }
}

// Takes no page, since it concerns the built files. The patterns leave the part after the dash
// open because it changes with the build.
test('the chart library of the reports screen is a chunk of its own that neither the first screen nor the screen loads', () => {
  expectChartInItsOwnChunk(/^SalesTrendChart-.+\.js$/, /^Reports-.+\.js$/);
});
