/*
 * Runs the whole reports screen on a freshly seeded device database and a fake cloud, with the
 * date held at the closing day and the chart replaced by a plain list. A test seeds rows,
 * optionally stores a token and a canned reply, renders the screen and waits for texts found by
 * element id. Without a token the figures come from the device and the badge reads "Lokal"; with
 * one, a request goes out and the usable parts of the reply replace the local ones. Later groups
 * cover the export dialog, the offline banner, the review request after the daily closing, and the
 * survey.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { db } from '../../core/db';
import { seedDefaults } from '../../core/defaults';
import { setShellBridge } from '../../platform/shell';
import { LANGUAGES, lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { startFakeCloud } from '../../../test/fakeCloud';
import { routeFetchToFakeCloud } from '../../../test/fakeCloudFetch';
import { emptySalesReport } from '../../../test/fakeCloudRoutes';
import { installFakeInAppReview } from '../../../test/fakeInAppReview';
import { CLOSING_DAY, closingDayInputs } from '../../../test/fixtures/closingDay';
import { renderScreenAt, signInStaff } from '../../../test/renderScreen';
import { ToastArea, notify } from '../../ui';
import { SURVEY_ANSWERED_KEY } from '../businessTypeSurvey';
import { DAILY_CLOSING_ELEMENT_IDS } from '../components/dailyClosingElementIds';
import { CLOSING_REVIEW_KEY } from '../reviewRequest';
import type { SalesTrendChartProps } from './reports/SalesTrendChart';
import { REPORTS_IDS as IDS, periodChipId, plRowId, viewTabId } from './reports/reportsIds';
import Reports from './Reports';

// The chart library draws nothing at jsdom's zero width; what the screen hands it is what counts.
vi.mock('./reports/SalesTrendChart', () => ({
  // Writes one list item per point, so a test can count the points, and exposes the tooltip label
  // as the accessible name.
  default: ({ series, tooltipLabel }: SalesTrendChartProps) => (
    <ol data-testid="chart" aria-label={tooltipLabel}>
      {series.map((point) => (
        <li key={point.label}>{`${point.label} ${point.sales}`}</li>
      ))}
    </ol>
  ),
}));

/**
 * One fake cloud serves the whole file. It is started with a top-level await, and fetch is routed
 * to it before the tests run.
 */
const cloud = await startFakeCloud();
routeFetchToFakeCloud(cloud);

const instances: Record<string, i18n> = {};

beforeAll(async () => {
  // The catalogs are loaded once per language and kept by language code, which is how
  // `renderReports` picks one.
  for (const lng of LANGUAGES) instances[lng] = await lookupInstance(lng, ['reports', 'settings', 'common']);
});

beforeEach(async () => {
  // Fakes `Date` alone. `setTimeout` stays real, so `waitFor`, the `findBy` queries and the short
  // pauses in these tests still work while "today" stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Set before the database is seeded, so that rows made from the current time fall on the closing
  // day as well.
  vi.setSystemTime(CLOSING_DAY);
  await resetDatabase();
  await seedDefaults();
  // Marks the survey as answered so that it does not appear in the other tests; the survey test
  // removes the key again.
  localStorage.setItem(SURVEY_ANSWERED_KEY, '1');
});

afterEach(() => {
  // Removes toasts left over from one test, which the next could otherwise find by their text.
  notify.dismiss();
  vi.useRealTimers();
  // Takes away any shell bridge a test has installed, so the next one starts as a plain browser.
  setShellBridge(undefined);
});

/** The hand-worked closing day (3 sales, 1 return, 1 expense, an open bill, a sale of the day before). */
async function seedClosingDay(): Promise<void> {
  // The casts pass fixture rows the table types would not accept as they stand. `bulkAdd` fails on
  // keys that already exist, so this is called once after a reset.
  const day = closingDayInputs();
  await db.transactions.bulkAdd(day.transactions as never);
  await db.transactionItems.bulkAdd(day.items as never);
  await db.expenses.bulkAdd(day.expenses as never);
  await db.posPaymentMethods.bulkAdd(day.posPaymentMethods as never);
}

/**
 * `ToastArea` is rendered beside the screen because toasts are drawn there; without it the review
 * toast could not be found.
 */
function renderReports(lng = 'id') {
  return renderScreenAt(
    instances[lng],
    '/reports',
    <>
      <Reports />
      <ToastArea />
    </>,
  );
}

const text = (id: string) => document.getElementById(id)?.textContent;
/**
 * Gives the amount alone. `text` on a whole card runs label, amount and note together without
 * spaces.
 */
const value = (id: string) => text(`${id}-value`);
const badge = () => text(IDS.sourceBadge);
/**
 * A function, so that a call inside `waitFor` counts the requests anew on every attempt.
 */
const salesRequests = () => cloud.requestsTo('GET /api/reports/sales');

/**
 * The figures arrive after the first render. Waiting for one card first lets the checks that
 * follow read the page directly.
 */
async function shows(id: string, expected: string) {
  await waitFor(() => expect(value(id)).toBe(expected));
}

describe('Reports: the summary of a day of the device', () => {
  it('shows the cards, the profit and loss and the best sellers, with no request and "Lokal"', async () => {
    await seedClosingDay();
    renderReports();
    await shows(IDS.cardGross, 'Rp 120.000');
    expect(text(IDS.cardGross)).toContain('Diskon: -Rp 5.000');
    // Three pieces joined: the label, "Rp 105.000" and "3 Transaksi".
    expect(text(IDS.cardNet)).toBe('Penjualan BersihRp 105.0003 Transaksi');
    expect(text(IDS.cardReturns)).toBe('Retur Penjualan-Rp 10.0001 Retur');
    expect(value(IDS.cardCredit)).toBe('Rp 30.000');
    expect(value(IDS.grossProfit)).toBe('Rp 68.000');
    expect(text(`${IDS.profitLoss}-title`)).toBe('Laba Rugi Harian');
    // The rows follow from each other: 120.000 - 5.000 discount - 10.000 returns = 105.000 net;
    // less 37.000 cost = 68.000 gross profit; less 20.000 expenses = 48.000 net profit. The
    // margins are shares of net sales: 68 / 105 = 64.8% and 48 / 105 = 45.7%.
    expect(
      ['gross', 'discount', 'returns', 'net', 'cogs', 'grossProfit', 'grossMargin', 'expenses', 'netProfit', 'netMargin'].map((row) => text(plRowId(row))),
    ).toEqual([
      'Pendapatan KotorRp 120.000',
      'Diskon-Rp 5.000',
      'Retur Penjualan-Rp 10.000',
      'Penjualan BersihRp 105.000',
      'HPP (Modal)-Rp 37.000',
      'Laba KotorRp 68.000',
      'Margin Kotor64.8%',
      'Pengeluaran Operasional-Rp 20.000',
      'Laba BersihRp 48.000',
      'Margin Bersih45.7%',
    ]);
    expect(document.getElementById(plRowId('grossProfit'))!.lastElementChild).toHaveClass('text-success');
    expect(text(`${IDS.products}-title`)).toBe('Produk Terlaris Harian');
    // The leading 1 is the rank, followed by the name, the quantity with its profit, and the
    // revenue.
    expect(within(document.getElementById(IDS.products)!).getAllByRole('listitem')[0]).toHaveTextContent('1Kopi Susu4 terjual · laba Rp 40.000Rp 60.000');
    expect(document.getElementById(IDS.chart)).toBeNull();
    expect(document.getElementById(IDS.banner)).toBeNull();
    expect(badge()).toBe('Lokal');
    // Checked after the figures have appeared, when a request sent on opening would already have
    // been recorded.
    expect(salesRequests()).toHaveLength(0);
  });

  it('marks untracked cost, and keeps the expenses out of the profit after the switch goes off and "30 Hari" is chosen', async () => {
    const user = userEvent.setup();
    await seedClosingDay();
    // A unit cost of 0 on a single item counts as an unknown cost. The cost row then shows a dash
    // instead of a sum that is too low, and an extra row explains why.
    await db.transactionItems.update('i2', { unitCost: 0 });
    renderReports();
    await shows(IDS.cardGross, 'Rp 120.000');
    expect(text(plRowId('cogs'))).toBe('HPP (Modal)—');
    expect(text(plRowId('untracked'))).toBe('Sebagian transaksi warisan tanpa biaya modal tercatat');

    await user.click(screen.getByRole('switch', { name: 'Masukkan pengeluaran' }));
    // Switching expenses off keeps their row and amount, with a note that they are not counted;
    // only the profit below changes.
    expect(text(plRowId('expenses'))).toBe('Pengeluaran Operasional (tidak dihitung)-Rp 20.000');
    await user.click(document.getElementById(periodChipId('30'))!);
    await waitFor(() => expect(text(plRowId('expenses'))).toBe('Pengeluaran Operasional (tidak dihitung)-Rp 20.000'));
    expect(document.getElementById(IDS.dailyCard)).toBeNull();
    expect(text(`${IDS.profitLoss}-title`)).toBe('Laba Rugi');
    expect(text(plRowId('expenses'))).toBe('Pengeluaran Operasional (tidak dihitung)-Rp 20.000');
    // The expected text is built from the gross profit on screen: with expenses left out, the two
    // profits must be the same amount.
    expect(text(plRowId('netProfit'))).toBe(`Laba Bersih${value(IDS.grossProfit)}`);
    // One point per day, so days without sales are part of the series too.
    expect(within(screen.getByTestId('chart')).getAllByRole('listitem')).toHaveLength(30);
    expect(screen.getByTestId('chart')).toHaveAccessibleName('Penjualan');
  });

  it('shows the empty texts of a day without sales and keeps the closing button disabled with its note', async () => {
    const user = userEvent.setup();
    renderReports();
    await screen.findByText('Belum ada data penjualan');
    // The closing report needs at least one sale on the chosen day; the note checked next tells
    // the user so.
    expect(screen.getByRole('button', { name: 'Cetak Laporan Penjualan Harian' })).toBeDisabled();
    expect(text(IDS.closingNote)).toBe('* Belum ada transaksi penjualan pada tanggal terpilih');
    await user.click(document.getElementById(viewTabId('bySession'))!);
    expect(text(IDS.sessions)).toBe('Belum ada riwayat sesi kasir pada periode ini');
    await user.click(document.getElementById(viewTabId('byCashier'))!);
    expect(text(IDS.cashiers)).toBe('Belum ada transaksi kasir pada periode ini');
    await user.click(document.getElementById(viewTabId('byOutlet'))!);
    // Unlike sessions and cashiers, which show an empty text, the outlet tab still lists its one
    // outlet when there are no sales.
    expect(within(document.getElementById(IDS.outlets)!).getAllByRole('listitem')).toHaveLength(1);
  });

  it('gives zeros, no sessions and the single outlet row for a custom start after its end', async () => {
    const user = userEvent.setup();
    await seedClosingDay();
    // This session lies on 15 June. The range typed below runs from 16 to 14 June; if the screen
    // swapped the ends, the session and the day's sales would fall inside it, so the zeros show
    // that it does not.
    await db.posSessions.add({ id: 'ses-1', userId: 1, status: 'closed', openingCash: 0, openedAt: new Date(2026, 5, 15, 8), closedAt: new Date(2026, 5, 15, 22) } as never);
    renderReports();
    await shows(IDS.cardGross, 'Rp 120.000');
    await user.click(document.getElementById(periodChipId('custom'))!);
    // The field already holds a date and has to be emptied before typing.
    await user.clear(screen.getByLabelText('Tanggal Mulai'));
    await user.type(screen.getByLabelText('Tanggal Mulai'), '2026-06-16');
    await user.clear(screen.getByLabelText('Tanggal Akhir'));
    await user.type(screen.getByLabelText('Tanggal Akhir'), '2026-06-14');
    // Waits until the new range has taken effect before the tabs are read.
    await shows(IDS.cardGross, 'Rp 0');
    await user.click(document.getElementById(viewTabId('bySession'))!);
    expect(text(IDS.sessions)).toBe('Belum ada riwayat sesi kasir pada periode ini');
    await user.click(document.getElementById(viewTabId('byOutlet'))!);
    expect(within(document.getElementById(IDS.outlets)!).getAllByRole('listitem')).toHaveLength(1);
    expect(text(IDS.outlets)).toContain('0 Total Transaksi');
  });

  it('shows nothing of a custom period while a date field is empty, and sends no request', async () => {
    const user = userEvent.setup();
    // The token matters here: without it no request would go out for any period, and the count
    // below would prove nothing.
    localStorage.setItem('auth_token', 'srv-1');
    await seedClosingDay();
    renderReports();
    await waitFor(() => expect(salesRequests()).toHaveLength(1));
    await user.click(document.getElementById(periodChipId('custom'))!);
    // Choosing the custom period sends a request of its own, since both its dates are filled in at
    // first.
    await waitFor(() => expect(salesRequests()).toHaveLength(2));
    await user.clear(screen.getByLabelText('Tanggal Mulai'));
    // An empty start leaves no period to sum, so the cards drop to zero, the badge returns to
    // "Lokal" and the count stays at two.
    await shows(IDS.cardGross, 'Rp 0');
    expect(badge()).toBe('Lokal');
    expect(salesRequests()).toHaveLength(2);
  });

  it('shows the locked page to an account without view_reports', async () => {
    // The account has a permission, just not the one this screen asks for.
    await signInStaff(['create_transaction']);
    renderReports();
    expect(await screen.findByText('Lihat Laporan & Profit')).toBeInTheDocument();
    // The locked page takes the place of the whole screen, so no figures are rendered behind it.
    expect(document.getElementById(IDS.screen)).toBeNull();
  });

  it.each([
    ['en', 'Gross Sales'],
    ['ms', 'Jualan Kasar'],
  ])('speaks %s', async (lng, gross) => {
    await seedClosingDay();
    renderReports(lng);
    // The amount is the same in all the tested languages; the labels are what changes.
    await shows(IDS.cardGross, 'Rp 120.000');
    expect(text(IDS.cardGross)).toContain(gross);
  });
});

describe('Reports: figures of the cloud', () => {
  it('sends one GET with the period in UTC and both headers when a token is stored under auth_token', async () => {
    localStorage.setItem('auth_token', 'srv-token-1');
    renderReports();
    await waitFor(() => expect(salesRequests()).toHaveLength(1));
    const [request] = salesRequests();
    // The expected values start from local midnight and the day's last millisecond and are then
    // converted, so the test holds in any time zone. At UTC+7 the start is
    // 2026-06-14T17:00:00.000Z, with its colons percent-encoded.
    expect(request.search).toBe(
      `?start_date=${encodeURIComponent(new Date(2026, 5, 15).toISOString())}&end_date=${encodeURIComponent(new Date(2026, 5, 15, 23, 59, 59, 999).toISOString())}`,
    );
    expect(request.headers['x-token']).toBe('srv-token-1');
    expect(request.headers.authorization).toBe('Bearer srv-token-1');
    expect(request.headers.accept).toBe('application/json');
    // The badge changes only after the reply has been taken in, so it has to be awaited.
    await waitFor(() => expect(badge()).toBe('Server'));
  });

  it('takes the signed-in user\'s own token before the stored ones, and the "token" key last', async () => {
    // With nothing under `auth_token` and no user token, the `token` key is the one left to use.
    localStorage.setItem('token', 'legacy');
    const { unmount } = renderReports();
    await waitFor(() => expect(salesRequests()).toHaveLength(1));
    expect(salesRequests()[0].headers['x-token']).toBe('legacy');
    // The first screen is removed so that the later request can come only from the second render.
    unmount();
    const id = await signInStaff(['view_reports']);
    // "legacy" is still in local storage, so a request with "own" shows that the user's token goes
    // first.
    await db.users.update(id, { token: 'own' } as never);
    renderReports();
    // Looks at the latest request, as the list still holds the one from the first render.
    await waitFor(() => expect(salesRequests().at(-1)?.headers['x-token']).toBe('own'));
  });

  it('shows the local sessions beside the server summary when the reply has no by_session, with "Server" and no banner', async () => {
    const user = userEvent.setup();
    localStorage.setItem('auth_token', 'srv');
    await seedClosingDay();
    await db.posSessions.add({ id: 'ses-local-1', sessionNumber: 'SES-LOCAL', userId: 1, status: 'open', openingCash: 100000, openedAt: new Date(2026, 5, 15, 8) } as never);
    const reply = emptySalesReport();
    // A usable amount next to a count that is no number: the amount is shown as sent and the count
    // becomes a dash, without the whole summary being given up.
    reply.summary = { ...(reply.summary as object), gross_sales: 999000, total_transactions: 'x' };
    // With this part gone, the session tab has to fall back to the device while the summary stays
    // with the server.
    delete reply.by_session;
    cloud.state.salesReport = { status: 200, body: reply };
    renderReports();
    await shows(IDS.cardGross, 'Rp 999.000');
    expect(badge()).toBe('Server');
    expect(text(IDS.cardNet)).toContain('— Transaksi');
    // On device figures the 12-month period brings up the offline banner, so its absence here
    // shows that server figures suppress it.
    await user.click(document.getElementById(periodChipId('12m'))!);
    await waitFor(() => expect(salesRequests()).toHaveLength(2));
    expect(document.getElementById(IDS.banner)).toBeNull();
    await user.click(document.getElementById(viewTabId('bySession'))!);
    expect(text(IDS.sessions)).toContain('SES-LOCAL');
  });

  it.each([
    ['a 500', { status: 500, body: { error: 'boom' } }],
    ['a body that is no JSON', { status: 200, body: '<html>oops</html>' }],
    ['JSON that is a list', { status: 200, body: [1, 2] }],
  ])('falls back to the device on %s', async (_name, reply) => {
    localStorage.setItem('auth_token', 'srv');
    await seedClosingDay();
    cloud.state.salesReport = reply;
    renderReports();
    await waitFor(() => expect(salesRequests()).toHaveLength(1));
    await shows(IDS.cardGross, 'Rp 120.000');
    // The local figures and "Lokal" are already there before the reply comes, so the pause gives a
    // wrongly accepted reply time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(badge()).toBe('Lokal');
  });

  it('uses the device for each part of an ill shape, and shows names that are no text as nothing', async () => {
    const user = userEvent.setup();
    localStorage.setItem('auth_token', 'srv');
    await seedClosingDay();
    // Each part is judged by itself. The summary is a list, the sessions are a string and the
    // outlets hold a null, so those come from the device; the cashier list is usable and is kept,
    // though its name and amount are not.
    cloud.state.salesReport = {
      status: 200,
      body: { summary: [1], by_session: 'nope', by_cashier: [{ name: { evil: 1 }, role: 'cashier', transactions_count: 2, gross_sales: 'abc' }], by_outlet: [null] },
    };
    renderReports();
    // One usable part is enough for the "Server" badge, even though the summary cards show device
    // figures.
    await waitFor(() => expect(badge()).toBe('Server'));
    await shows(IDS.cardGross, 'Rp 120.000');
    await user.click(document.getElementById(viewTabId('byCashier'))!);
    const card = within(document.getElementById(IDS.cashiers)!).getAllByRole('listitem');
    expect(card).toHaveLength(1);
    // The card begins with the role because the name, an object, is shown as nothing.
    expect(card[0]).toHaveTextContent('CASHIER2 Transaksi');
    expect(card[0]).toHaveTextContent('Omzet Kotor—');
    await user.click(document.getElementById(viewTabId('byOutlet'))!);
    // The null entry is not listed; the row comes from the device, with the 3 sales of the closing
    // day.
    expect(text(IDS.outlets)).toContain('Toko Saya3 Total Transaksi');
  });

  it('ignores a reply for an earlier period that comes after the period changed', async () => {
    const user = userEvent.setup();
    localStorage.setItem('auth_token', 'srv');
    const dailyStart = encodeURIComponent(new Date(2026, 5, 15).toISOString());
    cloud.handle(
      'GET /api/reports/sales',
      (request) => {
        const body = emptySalesReport();
        // The amount tells the replies apart: 111 for the day shown first, 222 for any other
        // period.
        body.summary = { ...(body.summary as object), gross_sales: request.search.includes(`start_date=${dailyStart}`) ? 111 : 222 };
        return { status: 200, body };
      },
      { auth: false },
    );
    // Holds back the first request only, so the reply for the day can be made to arrive after the
    // one for 7 days.
    const release = cloud.hold('GET /api/reports/sales', { times: 1 });
    renderReports();
    await waitFor(() => expect(salesRequests()).toHaveLength(1));
    await user.click(document.getElementById(periodChipId('7'))!);
    await shows(IDS.cardGross, 'Rp 222');
    // The old reply now arrives last. The pause lets it be processed, and the card must still show
    // 222.
    release();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(value(IDS.cardGross)).toBe('Rp 222');
  });
});

describe('Reports: the export door', () => {
  it('opens the export dialog with the days of the shown period', async () => {
    const user = userEvent.setup();
    renderReports();
    await screen.findByText('Belum ada data penjualan');
    await user.click(document.getElementById(periodChipId('7'))!);
    await user.click(screen.getByRole('button', { name: 'Export' }));
    const dialog = await screen.findByRole('dialog', { name: 'Export Laporan Penjualan' });
    // Seven days with today included: 15 June back to 9 June. The dialog takes over these ends
    // from the screen.
    expect(within(dialog).getByLabelText(/Dari Tanggal/)).toHaveValue('2026-06-09');
    expect(within(dialog).getByLabelText(/Sampai Tanggal/)).toHaveValue('2026-06-15');
  });
});

describe('Reports: the offline banner', () => {
  it('shows for "12 Bulan" always, and for "7 Hari" only when the oldest sale is newer than its start', async () => {
    const user = userEvent.setup();
    // A single sale on 1 June: it lies outside the day shown first, yet is older than the start of
    // the 7-day period.
    await db.transactions.add({ ...closingDayInputs().transactions[0], id: 'old', date: new Date(2026, 5, 1, 12) } as never);
    renderReports();
    await screen.findByText('Belum ada data penjualan');
    expect(document.getElementById(IDS.banner)).toBeNull();
    await user.click(document.getElementById(periodChipId('12m'))!);
    expect(await screen.findByText(/Mode Offline/)).toBeInTheDocument();
    await user.click(document.getElementById(periodChipId('7'))!);
    // The device holds a sale from before 9 June, so its data is taken to reach back over the
    // whole week and no banner is needed.
    await waitFor(() => expect(document.getElementById(IDS.banner)).toBeNull());
    // "7 Hari" of 15 June starts at 00:00 of the 9th: a sale at that very moment is not newer.
    await db.transactions.update('old', { date: new Date(2026, 5, 9, 0, 0, 0) });
    await screen.findByText('Produk Terlaris');
    // Nothing on the page marks the moment the update has been taken in, so the test pauses before
    // checking that no banner came.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.getElementById(IDS.banner)).toBeNull();
    // One second past the start, the oldest sale no longer reaches back to it. The banner appears
    // without any click, so the screen follows changes in the database by itself.
    await db.transactions.update('old', { date: new Date(2026, 5, 9, 0, 0, 1) });
    await waitFor(() => expect(text(IDS.banner)).toBe('Mode Offline: Menampilkan data lokal pada perangkat. Sambungkan internet untuk data historis lengkap.'));
  });
});

describe('Reports: the daily closing and the store review', () => {
  it('opens the closing report of the shown day and asks a browser for the review once, by toast', async () => {
    const user = userEvent.setup();
    await seedClosingDay();
    renderReports();
    await shows(IDS.cardGross, 'Rp 120.000');
    await user.click(screen.getByRole('button', { name: 'Cetak Laporan Penjualan Harian' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('15-06-2026');
    // Opening the report does not ask yet; the request comes when the dialog is finished.
    expect(localStorage.getItem(CLOSING_REVIEW_KEY)).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Selesai' }));
    expect(await screen.findByText('Beri rating aplikasi kami di Play Store!')).toBeInTheDocument();
    expect(localStorage.getItem(CLOSING_REVIEW_KEY)).toBe('true');

    await user.click(screen.getByRole('button', { name: 'Cetak Laporan Penjualan Harian' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Selesai' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A second request would add another toast with the same text, so a count of one shows that
    // the key stopped it.
    expect(screen.getAllByText('Beri rating aplikasi kami di Play Store!')).toHaveLength(1);
  });

  it('asks the shell once, and logs a failing plugin while the key still holds "true"', async () => {
    const user = userEvent.setup();
    // The fake plugin counts its calls and fails with this error.
    const review = installFakeInAppReview({ error: new Error('no store') });
    // Keeps the expected error out of the output and records it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await seedClosingDay();
    renderReports();
    await shows(IDS.cardGross, 'Rp 120.000');
    for (let round = 0; round < 2; round += 1) {
      await user.click(screen.getByRole('button', { name: 'Cetak Laporan Penjualan Harian' }));
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Selesai' }));
      // The dialog must be gone before the next round, or the second round could act on the
      // closing one.
      await waitFor(() => expect(document.getElementById(DAILY_CLOSING_ELEMENT_IDS.dialog)).toBeNull());
    }
    await waitFor(() => expect(logged).toHaveBeenCalledWith('Failed to request in-app review:', expect.any(Error)));
    expect(review.calls).toBe(1);
    // The key is kept after a failure too, so a failing plugin is not asked again at the next
    // closing.
    expect(localStorage.getItem(CLOSING_REVIEW_KEY)).toBe('true');
    // Inside the shell the plugin replaces the toast, and its failure does not bring the toast
    // back.
    expect(screen.queryByText('Beri rating aplikasi kami di Play Store!')).toBeNull();
    logged.mockRestore();
  });

  it('never asks on a device that was asked before', async () => {
    const user = userEvent.setup();
    const review = installFakeInAppReview();
    localStorage.setItem(CLOSING_REVIEW_KEY, 'true');
    await seedClosingDay();
    renderReports();
    await shows(IDS.cardGross, 'Rp 120.000');
    await user.click(screen.getByRole('button', { name: 'Cetak Laporan Penjualan Harian' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Selesai' }));
    // Waits until the dialog has closed, which is the point where a request would have been made,
    // before counting the calls.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(review.calls).toBe(0);
  });
});

describe('Reports: the survey', () => {
  it('shows the survey a moment after the screen appears, until it is answered', async () => {
    // Undoes the key set in `beforeEach`, leaving the device as one that has not answered.
    localStorage.removeItem(SURVEY_ANSWERED_KEY);
    renderReports();
    // The survey comes after a short delay; `findByText` keeps looking for up to a second by
    // default.
    expect(await screen.findByText('Jenis usaha yang Anda jalankan menggunakan aplikasi Lumora ini')).toBeInTheDocument();
  });
});
