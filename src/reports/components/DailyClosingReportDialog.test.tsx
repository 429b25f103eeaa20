import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { toCanvas } from 'html-to-image';
import { setBluetoothSerial } from '../../platform/bluetoothSerial';
import { setBrowserBluetooth } from '../../platform/browserBluetooth';
import { setFileSaver } from '../../platform/fileSave';
import { setShellBridge } from '../../platform/shell';
import { DEFAULT_PRINTER_KEY, PANEL_LINE_TEST_ID, buildDailyClosingEscPos } from '../../printing';
import { notify } from '../../ui/toast';
import { createFakeBluetoothSerial, PAIRED_PRINTER } from '../../../test/fakeBluetoothSerial';
import { createFakeBrowserBluetooth } from '../../../test/fakeBrowserBluetooth';
import { FAKE_CACHE_URI_PREFIX } from '../../../test/fakeCacheFiles';
import { installFakeFileHandover, type FakeFileHandover } from '../../../test/fakeFileHandover';
import { PNG_BYTES, PNG_DATA_URL } from '../../../test/fixtures/pngPicture';
import { CLOSING_DAY_SHARE_LINES, closingDayReport, closingStore } from '../../../test/fixtures/closingDay';
import { recordNewTabs } from '../../../test/newTabs';
import { lookupInstance } from '../../../test/catalogs';
import type { DailyClosingReportData } from '../dailyClosing';
import { DailyClosingReportDialog } from './DailyClosingReportDialog';
import { DAILY_CLOSING_ELEMENT_IDS as IDS } from './dailyClosingElementIds';

vi.mock('../../ui/toast', () => ({ notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() } }));
vi.mock('../../core/telemetry/analytics', () => ({ trackTelemetryEvent: vi.fn(() => new Promise(() => {})) }));
vi.mock('html-to-image', () => ({ toCanvas: vi.fn() }));
// The real builder, which one test swaps for a document of a chosen size.
vi.mock('../../printing', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../printing')>();
  return { ...actual, buildDailyClosingEscPos: vi.fn(actual.buildDailyClosingEscPos) };
});

const FILE_NAME = 'laporan-closing-15-06-2026.png';
const SHARE_TITLE = 'Laporan Closing 15-06-2026';
const SHARE_TEXT = 'Laporan Closing dari Warung Senja';

let id: i18n;
let user: UserEvent;
let handover: FakeFileHandover;
let opened: string[][];

/** A canvas as the renderer answers it: a PNG as data URL and as blob. */
function fakeCanvas(blob: Blob | null = new Blob([new Uint8Array(PNG_BYTES)], { type: 'image/png' })): HTMLCanvasElement {
  return { toDataURL: () => PNG_DATA_URL, toBlob: (done: BlobCallback) => done(blob) } as unknown as HTMLCanvasElement;
}

beforeAll(async () => {
  id = await lookupInstance('id', ['reports', 'settings', 'common']);
});

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(toCanvas).mockResolvedValue(fakeCanvas());
  handover = installFakeFileHandover();
  opened = recordNewTabs();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  user = userEvent.setup();
});

afterEach(() => {
  setShellBridge(undefined);
  setBluetoothSerial(undefined);
  setBrowserBluetooth(undefined);
  handover.restore();
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
  vi.restoreAllMocks();
});

/** Two best sellers are enough for the preview. */
const report = (extra: Partial<DailyClosingReportData> = {}) =>
  closingDayReport({ topProducts: closingDayReport().topProducts.slice(0, 2), ...extra });

function renderDialog(extra: Partial<DailyClosingReportData> = {}) {
  const onClose = vi.fn();
  const data = report(extra);
  render(
    <I18nextProvider i18n={id}>
      <DailyClosingReportDialog open onClose={onClose} data={data} />
    </I18nextProvider>,
  );
  return { onClose, data };
}

const preview = () => document.getElementById(IDS.preview)!;
const lines = () =>
  within(preview())
    .getAllByTestId(PANEL_LINE_TEST_ID)
    .map((line) => line.textContent);
const button = (name: string) => screen.getByRole('button', { name });
const errors = () => vi.mocked(notify.error).mock.calls.map((call) => call[0]);
const successes = () => vi.mocked(notify.success).mock.calls.map((call) => call[0]);
const inShell = () => setShellBridge({ isNativePlatform: () => true });

describe('the closing preview', () => {
  it('shows blocks 1 to 9 in order, 280 px wide, monospaced 11 px black on white', () => {
    renderDialog();
    expect(lines()).toEqual([
      'Warung Senja',
      'Jl. Melati 3',
      '0812-3456-7890',
      'DAILY SALES REPORT',
      '15-06-2026',
      'Periode:15-06-2026 00:00 - 23:59',
      'Jumlah Transaksi:3',
      'Jumlah Item:10',
      'PENJUALAN',
      'Gross SalesRp 120.000',
      'Discount-Rp 5.000',
      'Net SalesRp 105.000',
      'PENGELUARAN & LABA NETTO',
      'Net SalesRp 105.000',
      'Expenses-Rp 20.000',
      'Net ProfitRp 48.000',
      'PEMBAYARAN',
      'QRISRp 50.000',
      'TunaiRp 45.000',
      'PRODUK TERLARIS',
      '1. Kopi Susu4',
      '2. Teh Manis4',
      'END OF REPORT',
      'Dicetak oleh: Sari',
      'Dicetak Dari Aplikasi',
      'lumorapos.com',
    ]);
    expect(preview().style.width).toBe('280px');
    expect(preview().className).toContain('font-mono');
    expect(preview().className).toContain('text-[11px]');
    expect(preview().className).toContain('bg-white');
    expect(preview().className).toContain('text-black');
    expect(screen.getByRole('heading', { name: 'Struk Laporan Closing' })).toBeInTheDocument();
  });

  it.each([
    ['discount 0: no discount line', { discount: 0 }, { hides: ['Discount-Rp 0'] }],
    ['switch off: no expense section', { includeExpenses: false }, { hides: ['PENGELUARAN & LABA NETTO', 'Expenses-Rp 20.000'] }],
    ['no expenses: no expense section', { expensesAmount: 0 }, { hides: ['PENGELUARAN & LABA NETTO', 'Net ProfitRp 48.000'] }],
    ['a negative amount: no expense section', { expensesAmount: -5 }, { hides: ['PENGELUARAN & LABA NETTO'] }],
    ['empty lists: their texts', { paymentBreakdown: [], topProducts: [] }, { shows: ['Belum ada pembayaran', 'Belum ada penjualan'], hides: ['QRISRp 50.000'] }],
    ['the watermark hidden', { storeSettings: closingStore({ hideWatermark: true }) }, { hides: ['Dicetak Dari Aplikasi', 'lumorapos.com'] }],
    ['the watermark hidden by a cloud row (1)', { storeSettings: closingStore({ hideWatermark: 1 as unknown as boolean }) }, { hides: ['Dicetak Dari Aplikasi'] }],
    ['no cashier: no printed-by line', { cashierName: '' }, { hides: ['Dicetak oleh: '] }],
    ['no store name: "Toko"', { storeSettings: closingStore({ storeName: '', address: '', phone: undefined }) }, { shows: ['Toko'], hides: ['Jl. Melati 3'] }],
    ['no store row: "Toko"', { storeSettings: null }, { shows: ['Toko', 'Dicetak Dari Aplikasi'] }],
  ])('%s', (_label, extra, { shows = [], hides = [] }: { shows?: string[]; hides?: string[] }) => {
    renderDialog(extra);
    for (const text of shows) expect(lines()).toContain(text);
    for (const text of hides) expect(lines()).not.toContain(text);
  });

  it('shows markup in the store name and a product name as text', () => {
    renderDialog({
      storeSettings: closingStore({ storeName: '<img src=x onerror=alert(1)>Toko', address: '<b>Jl</b>' }),
      topProducts: [{ name: '<script>alert(1)</script>Kopi', qty: 1, revenue: 1 }],
    });
    expect(lines()).toContain('<img src=x onerror=alert(1)>Toko');
    expect(lines()).toContain('<b>Jl</b>');
    expect(lines()).toContain('1. <script>alert(1)</script>Kopi1');
    expect(preview().querySelector('script, b, img')).toBeNull();
  });

  it.each([
    ['an https logo', 'https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
    ['a base-64 PNG', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['a script address', 'javascript:alert(1)', null],
    ['an SVG data address', 'data:image/svg+xml;base64,PHN2Zz4=', null],
  ])('%s', (_label, logo, shown) => {
    renderDialog({ storeSettings: closingStore({ logo }) });
    const img = within(preview()).queryByRole('img', { name: 'Logo' });
    expect(img?.getAttribute('src') ?? null).toBe(shown);
  });
});

describe('saving the picture', () => {
  it('draws on white at scale 2 and saves laporan-closing-<date>.png', async () => {
    renderDialog();
    await user.click(button('Unduh'));
    await waitFor(() => expect(successes()).toEqual(['Laporan berhasil diunduh']));
    expect(vi.mocked(toCanvas).mock.calls[0][0]).toBe(preview());
    expect(vi.mocked(toCanvas).mock.calls[0][1]).toMatchObject({ backgroundColor: '#ffffff', pixelRatio: 2 });
    expect(handover.saver.saved).toHaveLength(1);
    expect(handover.saver.saved[0]).toMatchObject({ fileName: FILE_NAME, mimeType: 'image/png' });
  });

  it('in the shell hands over the download title, share title and share text', async () => {
    inShell();
    renderDialog();
    await user.click(button('Unduh'));
    await waitFor(() => expect(handover.sheet.requests).toHaveLength(1));
    expect(handover.cache.written).toEqual([{ fileName: FILE_NAME, bytes: PNG_BYTES }]);
    expect(handover.sheet.requests[0]).toEqual({
      title: SHARE_TITLE,
      text: SHARE_TEXT,
      files: [`${FAKE_CACHE_URI_PREFIX}${FILE_NAME}`],
      dialogTitle: 'Laporan berhasil diunduh',
    });
  });

  it('a failed save is logged and told as "Gagal mengunduh laporan"', async () => {
    setFileSaver({ save: () => Promise.reject(new Error('blocked')) });
    renderDialog();
    await user.click(button('Unduh'));
    await waitFor(() => expect(errors()).toEqual(['Gagal mengunduh laporan']));
    expect(console.error).toHaveBeenCalled();
    expect(successes()).toEqual([]);
  });

  it.each(['Unduh', 'Bagikan'])('a failed picture (%s) gives the capture error and saves nothing', async (name) => {
    vi.mocked(toCanvas).mockRejectedValue(new Error('tainted'));
    renderDialog();
    await user.click(button(name));
    await waitFor(() => expect(errors()).toEqual(['Gagal membuat gambar laporan']));
    expect(handover.saver.saved).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('keeps the three actions disabled while the picture is made', async () => {
    let finish: (canvas: HTMLCanvasElement) => void = () => {};
    vi.mocked(toCanvas).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderDialog();
    await user.click(button('Unduh'));
    await waitFor(() => expect(button('Unduh')).toBeDisabled());
    expect(button('Bagikan')).toBeDisabled();
    expect(button('Cetak')).toBeDisabled();
    expect(button('Selesai')).toBeEnabled();
    finish(fakeCanvas());
    await waitFor(() => expect(button('Cetak')).toBeEnabled());
    expect(handover.saver.saved).toHaveLength(1);
  });
});

describe('sharing the report', () => {
  it('in the shell uses the share title as the dialog title, and no toast', async () => {
    inShell();
    renderDialog();
    await user.click(button('Bagikan'));
    await waitFor(() => expect(handover.sheet.requests).toHaveLength(1));
    expect(handover.sheet.requests[0]).toMatchObject({ title: SHARE_TITLE, text: SHARE_TEXT, dialogTitle: SHARE_TITLE });
    expect(successes()).toEqual([]);
  });

  it("through the browser's share: the PNG named as the download", async () => {
    const shared: ShareData[] = [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) });
    renderDialog();
    await user.click(button('Bagikan'));
    await waitFor(() => expect(shared).toHaveLength(1));
    const [file] = shared[0].files!;
    expect([file.name, file.type, shared[0].title, shared[0].text]).toEqual([FILE_NAME, 'image/png', SHARE_TITLE, SHARE_TEXT]);
    expect(Array.from(new Uint8Array(await file.arrayBuffer()))).toEqual(PNG_BYTES);
    expect(opened).toEqual([]);
  });

  it.each([
    ['cancelled: no toast', new DOMException('Share canceled', 'AbortError'), []],
    ['failing: "Gagal membagikan struk"', new DOMException('Permission denied', 'NotAllowedError'), ['Gagal membagikan struk']],
  ])('%s', async (_label, failure, expected) => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: () => Promise.reject(failure) });
    renderDialog();
    await user.click(button('Bagikan'));
    await waitFor(() => expect(button('Bagikan')).toBeEnabled());
    expect(errors()).toEqual(expected);
    expect(opened).toEqual([]);
  });

  it.each([
    ['no share at all', undefined],
    ['a share that takes no files', () => false],
  ])('with %s opens WhatsApp in a new tab with the twelve lines', async (_label, canShare) => {
    if (canShare) {
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: canShare });
      Object.defineProperty(navigator, 'share', { configurable: true, value: vi.fn() });
    }
    renderDialog();
    await user.click(button('Bagikan'));
    await waitFor(() => expect(opened).toHaveLength(1));
    const [url, target, features] = opened[0];
    expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
    expect(url.startsWith('https://wa.me/?text=')).toBe(true);
    expect(decodeURIComponent(url.slice('https://wa.me/?text='.length)).split('\n')).toEqual(CLOSING_DAY_SHARE_LINES);
  });

  it('a picture that gives no PNG blob stops quietly', async () => {
    vi.mocked(toCanvas).mockResolvedValue(fakeCanvas(null));
    Object.defineProperty(navigator, 'share', { configurable: true, value: vi.fn() });
    renderDialog();
    await user.click(button('Bagikan'));
    await waitFor(() => expect(button('Bagikan')).toBeEnabled());
    expect(navigator.share).not.toHaveBeenCalled();
    expect([errors(), opened]).toEqual([[], []]);
  });
});

describe('printing the report', () => {
  const SERIAL_TEXT = () => buildDailyClosingEscPos({ ...report({ storeSettings: closingStore({ receiptPaperWidth: '80mm' }) }), language: 'id' });

  it("in the shell the serial link receives the report's UTF-8 text at the store's width", async () => {
    inShell();
    const link = createFakeBluetoothSerial();
    setBluetoothSerial(link);
    localStorage.setItem(DEFAULT_PRINTER_KEY, JSON.stringify(PAIRED_PRINTER));
    renderDialog({ storeSettings: closingStore({ receiptPaperWidth: '80mm' }) });
    await user.click(button('Cetak'));
    await waitFor(() => expect(link.writes).toHaveLength(1));
    const text = new TextDecoder().decode(link.writes[0]);
    expect(text).toBe(SERIAL_TEXT());
    // 48 columns on 80 mm paper.
    expect(text).toContain(`${'-'.repeat(48)}\n`);
    expect(text).not.toContain(`${'-'.repeat(49)}`);
    expect(successes()).toHaveLength(1);
  });

  it('in a browser writes a 250-byte report as 100, 100 and 50 bytes, then the success toast and a disconnect', async () => {
    const bluetooth = createFakeBrowserBluetooth();
    setBrowserBluetooth(bluetooth);
    vi.mocked(buildDailyClosingEscPos).mockReturnValueOnce('x'.repeat(250));
    renderDialog();
    await user.click(button('Cetak'));
    await waitFor(() => expect(successes()).toEqual(['Laporan berhasil dicetak!']));
    expect(bluetooth.slices.map((slice) => slice.length)).toEqual([100, 100, 50]);
    expect(bluetooth.overlappingWrites).toBe(0);
    expect(bluetooth.disconnects).toBe(1);
    expect(vi.mocked(notify.info).mock.calls[0][0]).toBe('Mencari printer Bluetooth...');
    expect(vi.mocked(buildDailyClosingEscPos).mock.calls[0][0]).toMatchObject({ language: 'id', dateStr: '15-06-2026' });
  });

  it('in a browser a failing second write gives "printFailed" and a disconnect', async () => {
    const bluetooth = createFakeBrowserBluetooth({ failWrite: 2 });
    setBrowserBluetooth(bluetooth);
    renderDialog();
    await user.click(button('Cetak'));
    await waitFor(() => expect(errors()).toEqual(['Gagal mencetak. Pastikan printer Bluetooth menyala.']));
    expect(bluetooth.slices).toHaveLength(2);
    expect(bluetooth.disconnects).toBe(1);
    expect(successes()).toEqual([]);
  });

  it('in a browser a cancelled chooser shows nothing', async () => {
    setBrowserBluetooth(createFakeBrowserBluetooth({ cancelChooser: true }));
    renderDialog();
    await user.click(button('Cetak'));
    await waitFor(() => expect(notify.dismiss).toHaveBeenCalled());
    expect([errors(), successes()]).toEqual([[], []]);
  });

  it('in a browser without Bluetooth says so', async () => {
    setBrowserBluetooth(null);
    renderDialog();
    await user.click(button('Cetak'));
    await waitFor(() => expect(errors()).toEqual(['Bluetooth tidak tersedia di browser ini. Gunakan Chrome di Android.']));
  });

  it('keeps the three actions disabled while a print runs', async () => {
    const bluetooth = createFakeBrowserBluetooth();
    let choose: () => void = () => {};
    const gate = new Promise<void>((resolve) => (choose = resolve));
    const requestDevice = bluetooth.requestDevice.bind(bluetooth);
    setBrowserBluetooth({ ...bluetooth, requestDevice: async (request) => (await gate, requestDevice(request)) });
    renderDialog();
    await user.click(button('Cetak'));
    await waitFor(() => expect(button('Cetak')).toBeDisabled());
    expect([button('Unduh').hasAttribute('disabled'), button('Bagikan').hasAttribute('disabled')]).toEqual([true, true]);
    choose();
    await waitFor(() => expect(button('Unduh')).toBeEnabled());
  });
});

describe('closing the dialog', () => {
  it.each([
    ['"Selesai"', () => user.click(button('Selesai'))],
    ['Escape', () => user.keyboard('{Escape}')],
    ['the close button', () => user.click(screen.getByRole('button', { name: /tutup|close/i }))],
  ])('%s calls onClose', async (_label, act) => {
    const { onClose } = renderDialog();
    await act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
