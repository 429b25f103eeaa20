/*
 * Renders the export dialog inside a small stateful parent and checks what a user sees and what is
 * stored when a report is downloaded or sent to WhatsApp. Only the workbook functions and the
 * toasts are replaced by mocks; recipients, snapshots, delivery logs and the send throttle run
 * their real code against the test database. Before a test runs, the database, the throttle, the
 * mocks and the recorders of opened tabs and open changes are reset. Tests that need a run to stay
 * in progress hold the workbook promise and settle it by hand, so they can look at the busy state
 * in between. Labels and messages are matched in Indonesian, the language the i18n instance is
 * made for.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { useState } from 'react';
import { endOfDay, startOfDay } from 'date-fns';
import { db } from '../../core/db';
import { notify } from '../../ui/toast';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { recordNewTabs } from '../../../test/newTabs';
import { REACHED_LOCATION_TEST_ID, ReachedLocation, renderScreenAt } from '../../../test/renderScreen';
import { DELIVERY_THROTTLE_TEXT, resetDeliveryThrottle } from '../reportDelivery';
import { addReportRecipient } from '../reportRecipients';
import { buildSalesWorkbook, exportSalesWorkbook, type SalesWorkbook } from '../salesWorkbook';
import { ExportReportDialog } from './ExportReportDialog';
import { EXPORT_DIALOG_IDS as IDS } from './exportDialogElementIds';

// Vitest lifts this call above the imports, so the dialog and the assertions below share the same
// spies and no real toast is drawn.
vi.mock('../../ui/toast', () => ({ notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() } }));
// Without a default result both functions return undefined, which the dialog cannot use;
// beforeEach gives them working implementations.
vi.mock('../salesWorkbook', () => ({ buildSalesWorkbook: vi.fn(), exportSalesWorkbook: vi.fn() }));

/**
 * Created once in beforeAll and shared, while the three variables below are replaced before each
 * test so that nothing recorded carries over.
 */
let instance: i18n;
let user: UserEvent;
let opened: string[][];
let openChanges: boolean[];

/**
 * Months count from 0, so 5 is June. The end lies at noon rather than midnight, which shows that
 * the dialog reduces a moment to its day: the field must read 2026-06-30.
 */
const JUNE_1 = new Date(2026, 5, 1).getTime();
const JUNE_30 = new Date(2026, 5, 30, 12).getTime();

/**
 * The start and end follow the days passed in, widened to whole days, but the file name is fixed
 * and stays the June one for other ranges. Values in counts replace the defaults because they are
 * spread last.
 */
function fakeWorkbook(startDay: Date, endDay: Date, counts: Partial<SalesWorkbook> = {}): SalesWorkbook {
  return {
    fileName: 'Laporan_Toko_Maju_2026-06-01_2026-06-30.xlsx',
    storeName: 'Toko Maju',
    start: startOfDay(startDay),
    end: endOfDay(endDay),
    txCount: 2,
    itemCount: 3,
    expenseCount: 1,
    revenue: 150_000,
    expenseTotal: 20_000,
    netProfit: 50_000,
    buffer: new Uint8Array([0x50, 0x4b]),
    excelBase64: 'UEs=',
    ...counts,
  };
}

// The catalog is loaded once for the whole run, since no test changes it.
beforeAll(async () => {
  instance = await lookupInstance('id', ['reports', 'common']);
});

// clearAllMocks forgets recorded calls but keeps implementations, so the workbook mocks are given
// theirs again here; otherwise a rejection set by one test could reach the next.
beforeEach(async () => {
  vi.clearAllMocks();
  await resetDatabase();
  // Several tests send to the same number within moments of each other. Without this reset the 5 s
  // throttle could refuse the first send of a later test.
  resetDeliveryThrottle();
  vi.mocked(buildSalesWorkbook).mockImplementation(async (start, end) => fakeWorkbook(start, end));
  vi.mocked(exportSalesWorkbook).mockImplementation(async (start, end) => {
    // The export result carries only the name and the counts, so the stub picks those out of the
    // full workbook.
    const { fileName, txCount, itemCount, expenseCount } = fakeWorkbook(start, end);
    return { fileName, txCount, itemCount, expenseCount };
  });
  // Collects the arguments of tabs that would have opened, as address, target and features, in
  // place of opening them.
  opened = recordNewTabs();
  openChanges = [];
  // Keeps expected warnings and errors out of the test output, and makes console.error a spy that
  // the failure tests can check.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  user = userEvent.setup();
});

// Gives the console its own methods back, which the spies above had taken over.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Stands in for the reports screen by owning the open state. It must really apply the change,
 * because the tests take the dialog's disappearance as the sign that a run has ended well.
 */
function Harness({ start = JUNE_1, end = JUNE_30 }: { start?: number; end?: number }) {
  const [open, setOpen] = useState(true);
  return (
    <ExportReportDialog
      open={open}
      onOpenChange={(next) => {
        // Recorded before it is applied, so an empty list proves that the dialog never even asked
        // to close, which is stronger than seeing it still open.
        openChanges.push(next);
        setOpen(next);
      }}
      defaultStartMs={start}
      defaultEndMs={end}
    />
  );
}

/**
 * The extra route gives the links to the recipients screen a place to land, where the reached path
 * can be read.
 */
const renderDialog = (props: { start?: number; end?: number } = {}) =>
  renderScreenAt(instance, '/reports', <Harness {...props} />, { '/settings/recipients': <ReachedLocation /> });

/**
 * Throws with the missing id, so a failure names the element instead of surfacing later as a null
 * access. Use it only for elements that must exist; absence is checked with getElementById
 * directly.
 */
const byId = (id: string) => {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no #${id}`);
  return element;
};
/**
 * Looked up afresh on each call, as the footer is drawn only on the export tab and goes away with
 * the dialog.
 */
const downloadButton = () => byId(IDS.download);
const sendButton = () => byId(IDS.send);
const dialogOpen = () => document.getElementById(IDS.dialog) !== null;

/**
 * Ani is added before Budi, and defaultIndex names which of them is the default: 0 for Ani, 1 for
 * Budi, null for neither. The numbers go in with a leading 0 and are stored with 62, so
 * 081111111111 becomes 6281111111111.
 */
async function addTwoRecipients(defaultIndex: number | null) {
  const ani = await addReportRecipient({ name: 'Ani', phone: '081111111111', role: 'owner', isDefault: defaultIndex === 0 });
  const budi = await addReportRecipient({ name: 'Budi', phone: '082222222222', role: 'accountant', isDefault: defaultIndex === 1 });
  return { ani, budi };
}

/**
 * Sets the field in one change event, which also allows clearing it; typing a date key by key
 * would pass through half-entered values.
 */
function setDay(id: string, value: string) {
  fireEvent.change(byId(id), { target: { value } });
}

describe('ExportReportDialog, opening', () => {
  it('offers the default days and selects the default recipient, listed first', async () => {
    // Budi is added second but is the default, so finding him first in the list shows that the
    // order does not simply follow insertion.
    const { budi } = await addTwoRecipients(1);
    renderDialog();
    const select = (await screen.findByRole('combobox')) as HTMLSelectElement;
    // The recipients load after the dialog has opened, so the selection has to be waited for.
    await waitFor(() => expect(select).toHaveValue(String(budi)));
    expect([...select.options].map((option) => option.text)).toEqual(['Budi (6282222222222) — [Default]', 'Ani (6281111111111)']);
    expect(screen.getByLabelText('Dari Tanggal *')).toHaveValue('2026-06-01');
    expect(screen.getByLabelText('Sampai Tanggal *')).toHaveValue('2026-06-30');
    expect(screen.getByRole('heading', { name: 'Export Laporan Penjualan' })).toBeInTheDocument();
    expect(screen.getByText('Unduh file Excel atau kirim ringkasan & file langsung ke WhatsApp.')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Export & WhatsApp' })).toHaveAttribute('aria-selected', 'true');
  });

  // With no default the choice falls to the first of the list, so sending is possible without
  // touching the select.
  it('selects the first recipient when none is the default', async () => {
    const { ani } = await addTwoRecipients(null);
    renderDialog();
    await waitFor(() => expect(screen.getByRole('combobox')).toHaveValue(String(ani)));
    expect(sendButton()).toBeEnabled();
  });

  it('without recipients offers only the way to add one, which closes the dialog', async () => {
    renderDialog();
    expect(await screen.findByText('Belum ada nomor WhatsApp tersimpan.')).toBeInTheDocument();
    expect(sendButton()).toBeDisabled();
    // Downloading needs no recipient, so only the send button is held back by the empty list.
    expect(downloadButton()).toBeEnabled();
    await user.click(screen.getByRole('link', { name: 'Tambah' }));
    expect(screen.getByTestId(REACHED_LOCATION_TEST_ID)).toHaveTextContent('/settings/recipients');
    // Exactly one request to close: the link must both navigate and dismiss the dialog, once.
    expect(openChanges).toEqual([false]);
  });

  it('"Atur Nomor" leads to the recipients and closes the dialog', async () => {
    await addTwoRecipients(0);
    renderDialog();
    await user.click(await screen.findByRole('link', { name: 'Atur Nomor' }));
    expect(screen.getByTestId(REACHED_LOCATION_TEST_ID)).toHaveTextContent('/settings/recipients');
    expect(dialogOpen()).toBe(false);
  });

  // Adds 51 rows one minute apart from 08:00, one more than the list holds. Row 50 gets 08:50 and
  // must come first, while row 0 is the oldest and must drop out.
  it('lists the newest 50 deliveries on the history tab, counted in its label', async () => {
    const start = new Date(2026, 5, 1, 8, 0).getTime();
    await db.deliveryLogs.bulkAdd(
      Array.from({ length: 51 }, (_, i) => ({
        recipientName: `Penerima ${i}`,
        phone: '6281111111111',
        summaryText: `Periode: 2026-06-01 s/d 2026-06-30 | Omzet: Rp ${i}`,
        status: 'sent',
        triggeredBy: 'Owner / Kasir',
        createdAt: new Date(start + i * 60_000),
      })),
    );
    renderDialog();
    // The label counts the loaded rows, so it reads 50 although 51 are stored.
    const historyTab = await screen.findByRole('tab', { name: 'Riwayat Kirim (50)' });
    await user.click(historyTab);
    const items = within(byId(IDS.historyList)).getAllByRole('listitem');
    expect(items).toHaveLength(50);
    expect(items[0]).toHaveTextContent('Penerima 50');
    expect(items[0]).toHaveTextContent('Terkirim');
    expect(items[0]).toHaveTextContent('Periode: 2026-06-01 s/d 2026-06-30 | Omzet: Rp 50');
    expect(items[0]).toHaveTextContent('01 Jun 2026, 08:50');
    expect(screen.queryByText('Penerima 0')).toBeNull();
    // The footer with the two actions belongs to the export tab and must be gone here.
    expect(document.getElementById(IDS.download)).toBeNull();
  });

  it('says when nothing has been sent yet', async () => {
    renderDialog();
    await user.click(await screen.findByRole('tab', { name: 'Riwayat Kirim (0)' }));
    expect(screen.getByText('Belum ada riwayat pengiriman laporan ke WhatsApp.')).toBeInTheDocument();
  });
});

describe('ExportReportDialog, range', () => {
  // A null message means the range is accepted. The limit is on the distance between the days:
  // 2026-01-01 to 2027-01-01 is 365 and passes, one day more is 366 and fails, and a single day is
  // a distance of 0.
  it.each([
    ['a day missing', '', '2026-06-30', 'Silakan pilih tanggal awal dan tanggal akhir.'],
    ['the start after the end', '2026-07-01', '2026-06-30', 'Tanggal awal tidak boleh melebihi tanggal akhir.'],
    ['1 January to 2 January of the next year', '2026-01-01', '2027-01-02', 'Rentang tanggal maksimal 365 hari (1 tahun). Saat ini: 366 hari.'],
    ['1 January to 1 January of the next common year', '2026-01-01', '2027-01-01', null],
    ['one day', '2026-06-15', '2026-06-15', null],
  ])('%s', async (_case, start, end, message) => {
    // With a recipient present, a disabled send button can only come from the range and not from
    // an empty list.
    await addTwoRecipients(0);
    renderDialog();
    await screen.findByRole('combobox');
    // Between the two changes the range may be invalid for a moment; only the state after the
    // second one is checked.
    setDay(IDS.fromDate, start);
    setDay(IDS.toDate, end);
    if (message) {
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(downloadButton()).toBeDisabled();
      expect(sendButton()).toBeDisabled();
    } else {
      expect(document.getElementById(IDS.rangeMessage)).toBeNull();
      expect(downloadButton()).toBeEnabled();
      expect(sendButton()).toBeEnabled();
    }
  });

  // Uses the longest accepted range and reads the dates in local time: the start must be midnight
  // of the first day and the end 23:59:59 of the last, so that sales made on the last day are
  // included.
  it('hands the days to the workbook as days', async () => {
    renderDialog();
    await screen.findByText('Belum ada nomor WhatsApp tersimpan.');
    setDay(IDS.fromDate, '2026-01-01');
    setDay(IDS.toDate, '2027-01-01');
    await user.click(downloadButton());
    await waitFor(() => expect(exportSalesWorkbook).toHaveBeenCalledTimes(1));
    const [start, end] = vi.mocked(exportSalesWorkbook).mock.calls[0];
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours(), start.getMinutes()]).toEqual([2026, 0, 1, 0, 0]);
    expect([end.getFullYear(), end.getMonth(), end.getDate(), end.getHours(), end.getMinutes(), end.getSeconds()]).toEqual([2027, 0, 1, 23, 59, 59]);
  });
});

describe('ExportReportDialog, download', () => {
  // Expenses alone count as data, so 0 sales with 1 expense is still a success. Only when both
  // counts are 0 does the info toast appear, and the dialog closes in that case too.
  it.each([
    ['with sales, the success toast', { txCount: 2, expenseCount: 1 }, 'success', 'Laporan penjualan berhasil diekspor!'],
    ['with expenses only, the success toast', { txCount: 0, expenseCount: 1 }, 'success', 'Laporan penjualan berhasil diekspor!'],
    ['an empty range, the info toast', { txCount: 0, expenseCount: 0 }, 'info', 'Tidak ada data transaksi atau pengeluaran pada periode ini.'],
  ] as const)('saves the file and closes: %s', async (_case, counts, kind, message) => {
    vi.mocked(exportSalesWorkbook).mockResolvedValue({ fileName: 'x.xlsx', itemCount: 0, ...counts });
    renderDialog();
    await screen.findByText('Belum ada nomor WhatsApp tersimpan.');
    await user.click(downloadButton());
    await waitFor(() => expect(dialogOpen()).toBe(false));
    expect(exportSalesWorkbook).toHaveBeenCalledTimes(1);
    expect(notify[kind]).toHaveBeenCalledWith(message);
  });

  // The user gets a general text while the cause goes to the console. The button must be usable
  // again, which shows that the busy state is released after a failure and the export can be
  // retried.
  it('keeps the dialog open on a failed export', async () => {
    const failure = new Error('disk full');
    vi.mocked(exportSalesWorkbook).mockRejectedValue(failure);
    renderDialog();
    await screen.findByText('Belum ada nomor WhatsApp tersimpan.');
    await user.click(downloadButton());
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith('Gagal mengekspor laporan.'));
    expect(console.error).toHaveBeenCalledWith('Export laporan gagal:', failure);
    expect(dialogOpen()).toBe(true);
    expect(downloadButton()).toBeEnabled();
  });

  it('holds both buttons and ignores closing while it runs', async () => {
    await addTwoRecipients(0);
    // The mock stores its resolver here, so the export stays pending until finish is called and
    // the busy state can be examined at leisure.
    let finish: () => void = () => {};
    vi.mocked(exportSalesWorkbook).mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve({ fileName: 'x.xlsx', txCount: 1, itemCount: 1, expenseCount: 0 }))),
    );
    renderDialog();
    await screen.findByRole('combobox');
    // Two presses with no wait between them. The single call counted at the end shows that the
    // second was dropped.
    fireEvent.click(downloadButton());
    fireEvent.click(downloadButton());
    await waitFor(() => expect(downloadButton()).toHaveTextContent('Memproses...'));
    expect(downloadButton()).toBeDisabled();
    expect(sendButton()).toBeDisabled();
    // Tries three ways out during the run: Escape, the close button and the link to the
    // recipients. None may navigate or reach the parent.
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    await user.click(screen.getByRole('link', { name: 'Atur Nomor' }));
    expect(screen.queryByTestId(REACHED_LOCATION_TEST_ID)).toBeNull();
    expect(openChanges).toEqual([]);
    // Once the export settles, the dialog closes by itself, so the refusals above do not outlast
    // the run.
    finish();
    await waitFor(() => expect(dialogOpen()).toBe(false));
    expect(exportSalesWorkbook).toHaveBeenCalledTimes(1);
  });
});

describe('ExportReportDialog, WhatsApp', () => {
  // Follows one send through its results: the stored snapshot, the opened chat, the toast and the
  // log entry.
  it('keeps a 7-day snapshot, opens the chat on the summary with its link, logs it and closes', async () => {
    await addTwoRecipients(0);
    renderDialog();
    await screen.findByRole('combobox');
    // A lower bound for the creation time, since the clock is real and the exact moment is
    // unknown.
    const before = Date.now();
    await user.click(sendButton());
    await waitFor(() => expect(dialogOpen()).toBe(false));
    // Sending builds the workbook for the snapshot and must not save a file on the user's device
    // as the download does.
    expect(exportSalesWorkbook).not.toHaveBeenCalled();

    const [artifact] = await db.reportArtifacts.toArray();
    expect(artifact).toMatchObject({
      reportName: 'Laporan_Toko_Maju_2026-06-01_2026-06-30.xlsx',
      dateStart: new Date(2026, 5, 1),
      dateEnd: endOfDay(new Date(2026, 5, 30)),
      txCount: 2,
      expenseCount: 1,
      revenue: 150_000,
      netProfit: 50_000,
      excelBase64: 'UEs=',
    });
    // The lifetime is measured between the two stored times, so it is exact however long the test
    // takes: 7 times 86,400,000 ms is 604,800,000 ms.
    const ttl = (artifact.expiresAt as Date).getTime() - (artifact.createdAt as Date).getTime();
    expect(ttl).toBe(7 * 86_400_000);
    expect((artifact.createdAt as Date).getTime()).toBeGreaterThanOrEqual(before);

    expect(opened).toHaveLength(1);
    // The tab must open without a handle back to this app, hence the features checked on the next
    // line.
    const [address, target, features] = opened[0];
    expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
    const chat = new URL(address);
    expect(`${chat.origin}${chat.pathname}`).toBe('https://wa.me/6281111111111');
    // Reading the parameter through URL decodes it, so the lines compare as plain text with their
    // line breaks restored.
    const lines = chat.searchParams.get('text')?.split('\n') ?? [];
    expect(lines.slice(0, 3)).toEqual(['📊 *LAPORAN KEUANGAN TOKO MAJU*', '📅 *Periode:* 01 Jun 2026 - 30 Jun 2026', '👤 *Penerima:* Ani']);
    // The twelfth line carries the link, built from the id and token of the very snapshot that was
    // stored.
    expect(lines[11]).toBe(`${window.location.origin}/reports/share?id=${artifact.id}&token=${artifact.token}`);

    expect(notify.success).toHaveBeenCalledWith('Ringkasan dan link laporan siap dikirim ke Ani!');
    expect(await db.deliveryLogs.toArray()).toMatchObject([
      { recipientName: 'Ani', phone: '6281111111111', status: 'sent', summaryText: 'Periode: 2026-06-01 s/d 2026-06-30 | Omzet: Rp 150.000' },
    ]);
  });

  it('sends to the recipient picked in the list', async () => {
    // Ani is the default here, so reaching Budi's number proves that the picked value is used and
    // not the preselected one.
    const { budi } = await addTwoRecipients(0);
    renderDialog();
    await user.selectOptions(await screen.findByRole('combobox'), String(budi));
    await user.click(sendButton());
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(new URL(opened[0][0]).pathname).toBe('/6282222222222');
  });

  // The two recipients write one number in different ways, and both come down to 6281111111111.
  // The throttle must therefore go by the number and not by the recipient.
  it('refuses a second send to the number within 5 s after storing its snapshot, and writes no log', async () => {
    await addReportRecipient({ name: 'Ani', phone: '081111111111', role: 'owner', isDefault: true });
    await addReportRecipient({ name: 'Ani kantor', phone: '+62 811-1111-1111', role: 'owner', isDefault: false });
    renderDialog();
    await screen.findByRole('combobox');
    await user.click(sendButton());
    await waitFor(() => expect(dialogOpen()).toBe(false));
    // The first dialog is closed by now, so this second one holds the only combobox on the page.
    renderDialog();
    const select = await screen.findByRole('combobox');
    await user.selectOptions(select, within(select).getByText(/Ani kantor/));
    await user.click(sendButton());
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith(DELIVERY_THROTTLE_TEXT));
    expect(console.error).toHaveBeenCalledWith('Gagal mengirim WhatsApp:', expect.any(Error));
    // The snapshot is stored before the delivery is attempted, so the refused send leaves a second
    // one behind, while the log and the opened tabs stay at one.
    expect(await db.reportArtifacts.count()).toBe(2);
    expect(await db.deliveryLogs.count()).toBe(1);
    expect(opened).toHaveLength(1);
    expect(dialogOpen()).toBe(true);
  });

  // An error with a message is shown in its own words; one without falls back to the general text.
  it.each([
    ['its message', new Error('QuotaExceededError'), 'QuotaExceededError'],
    ['the fallback without one', new Error(''), 'Gagal menyiapkan pengiriman WhatsApp.'],
  ])('shows a failed build with %s and stays open', async (_case, failure, shown) => {
    await addTwoRecipients(0);
    vi.mocked(buildSalesWorkbook).mockRejectedValue(failure);
    renderDialog();
    await screen.findByRole('combobox');
    await user.click(sendButton());
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith(shown));
    expect(dialogOpen()).toBe(true);
    expect(opened).toHaveLength(0);
    // The build is the first step of a send, so its failure leaves no snapshot and opens no chat.
    expect(await db.reportArtifacts.count()).toBe(0);
  });

  it('reads "Menyiapkan WA..." and ignores closing while it prepares', async () => {
    await addTwoRecipients(0);
    let finish: () => void = () => {};
    // Holds the build open as the download test does with the export, and resolves with the days
    // that the dialog passed in.
    vi.mocked(buildSalesWorkbook).mockImplementation(
      (start, end) => new Promise((resolve) => (finish = () => resolve(fakeWorkbook(start, end)))),
    );
    renderDialog();
    await screen.findByRole('combobox');
    await user.click(sendButton());
    await waitFor(() => expect(sendButton()).toHaveTextContent('Menyiapkan WA...'));
    // The send in progress blocks the other action as well, not only its own button.
    expect(downloadButton()).toBeDisabled();
    await user.keyboard('{Escape}');
    expect(openChanges).toEqual([]);
    finish();
    await waitFor(() => expect(dialogOpen()).toBe(false));
  });
});
