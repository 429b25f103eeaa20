/*
 * Renders the KitchenTicket dialog with Indonesian texts, presses its buttons as a user would and
 * checks the preview, the PNG download, sharing, printing and closing. Fakes stand in for the
 * platform: a file saver, a cache, a share sheet, new tabs, the serial link and browser Bluetooth.
 * Whether inShell was called decides which of them a button should reach. The fakes are made anew
 * before each test and the platform setters are cleared after it, while the module mocks live on
 * and only have their recorded calls wiped.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { toPng } from 'html-to-image';
import { setBluetoothSerial } from '../../platform/bluetoothSerial';
import { setBrowserBluetooth } from '../../platform/browserBluetooth';
import { setFileSaver } from '../../platform/fileSave';
import { setShellBridge } from '../../platform/shell';
import { notify } from '../../ui/toast';
import { createFakeBluetoothSerial, PAIRED_PRINTER, type FakeBluetoothSerial } from '../../../test/fakeBluetoothSerial';
import { createFakeBrowserBluetooth } from '../../../test/fakeBrowserBluetooth';
import { FAKE_CACHE_URI_PREFIX, type FakeCacheFiles } from '../../../test/fakeCacheFiles';
import { installFakeFileHandover, type FakeFileHandover } from '../../../test/fakeFileHandover';
import type { FakeFileSaver } from '../../../test/fakeFileSaver';
import type { FakeShareSheet } from '../../../test/fakeShareSheet';
import { PNG_BYTES, PNG_DATA_URL } from '../../../test/fixtures/pngPicture';
import { recordNewTabs } from '../../../test/newTabs';
import { lookupInstance } from '../../../test/catalogs';
import { saleItem, saleItems, saleStore, saleTransaction } from '../../../test/fixtures/receiptSale';
import { DEFAULT_PRINTER_KEY } from '../bluetoothPrinter';
import { buildKitchenTicketEscPos } from '../escpos/kitchenTicket';
import { getLastPrinterError } from '../printerErrors';
import KitchenTicket, { type KitchenTicketProps } from './KitchenTicket';
import { PANEL_LINE_TEST_ID } from './panelParts';

vi.mock('../../ui/toast', () => ({ notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() } }));
// The promise never settles, so a ticket action that waited for telemetry would hang here and time
// out.
vi.mock('../../core/telemetry/analytics', () => ({ trackTelemetryEvent: vi.fn(() => new Promise(() => {})) }));
vi.mock('html-to-image', () => ({ toPng: vi.fn() }));

const SHARE_TEXT = 'Struk dari Warung Kopi Senja';

let id: i18n;
let user: UserEvent;
let handover: FakeFileHandover;
let saver: FakeFileSaver;
let cache: FakeCacheFiles;
let sheet: FakeShareSheet;
let opened: string[][];

beforeAll(async () => {
  id = await lookupInstance('id', ['settings', 'common']);
});

beforeEach(() => {
  // The mocked notify is shared by the whole file, and errors and toasts read its full call
  // history; without the clearing, toasts of an earlier test would be counted.
  vi.clearAllMocks();
  // Set for each test because the failed-capture case makes toPng reject.
  vi.mocked(toPng).mockResolvedValue(PNG_DATA_URL);
  handover = installFakeFileHandover();
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ saver, cache, sheet } = handover);
  opened = recordNewTabs();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  user = userEvent.setup();
});

afterEach(() => {
  setShellBridge(undefined);
  setBluetoothSerial(undefined);
  setBrowserBluetooth(undefined);
  handover.restore();
  vi.unstubAllGlobals();
  // Single tests define share and canShare as configurable properties, which is what allows their
  // removal here. Deleting one that was never defined does no harm, so the cleanup can run after
  // every test.
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
  vi.restoreAllMocks();
});

// An open bill saved on this device before any sync: a receipt number and an offline reference.
const bill = (extra = {}) => saleTransaction({ status: 'open', receiptToken: undefined, ...extra });

/**
 * Each override replaces a whole prop and is not merged into it, so a test that changes one field
 * of the sale passes a full bill again. The props are returned so that a test can look at the
 * onClose mock.
 */
function renderTicket(extra: Partial<KitchenTicketProps> = {}) {
  const all: KitchenTicketProps = {
    open: true,
    onClose: vi.fn(),
    transaction: bill(),
    items: saleItems(),
    storeSettings: saleStore({ receiptPaperWidth: '80mm' }),
    cashierName: 'Sari',
    ...extra,
  };
  render(
    <I18nextProvider i18n={id}>
      <KitchenTicket {...all} />
    </I18nextProvider>,
  );
  return all;
}

const lines = () =>
  within(screen.getByTestId('kitchen-ticket-panel'))
    .getAllByTestId(PANEL_LINE_TEST_ID)
    .map((line) => line.textContent);
/**
 * Keeps the message alone; a toast's options, such as the id a browser print passes, are left out
 * of the comparison.
 */
const errors = () => vi.mocked(notify.error).mock.calls.map((call) => call[0]);
/**
 * Gathers the calls of all five notify functions, so an empty list also rules out an info toast or
 * a dismissal.
 */
const toasts = () => Object.values(notify).flatMap((fn) => (vi.isMockFunction(fn) ? fn.mock.calls : []));
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Tests call it before renderTicket, so the component meets the shell from its first render on.
 */
function inShell() {
  setShellBridge({ isNativePlatform: () => true });
}

describe('the kitchen ticket preview', () => {
  it('shows the receipt number, the order as "qty x name" with the notes, 280 px on 80 mm paper', () => {
    renderTicket();
    // The note of the first item holds a line break and still counts as one panel line, so its
    // text carries the newline. Items without notes add no line of their own.
    expect(lines()).toEqual([
      'KITCHEN TICKET',
      'No: RCP-20260919-0A1-0007',
      '19/09/2026 14:05',
      'Kasir: Sari',
      'Pelanggan: Bu Rina',
      'Meja: 4',
      'Catatan: Tanpa es',
      '2 x Kopi Susu Gula Aren',
      '  * Catatan: Kurang manis\nEs sedikit',
      '1 x Roti Bakar Cokelat',
      '1 x Air Mineral',
    ]);
    expect(screen.getByTestId('kitchen-ticket-panel').style.width).toBe('280px');
    expect(screen.getByRole('heading', { name: 'Kitchen Ticket' })).toBeInTheDocument();
  });

  it('a bill without customer, table, notes or cashier shows none of those lines', () => {
    // An empty customer name, undefined fields and a null cashier must all drop their lines. The
    // date is different: x cannot be read as one, and its line stays with a dash.
    renderTicket({ transaction: bill({ customerName: '', tableNumber: undefined, remarks: undefined, date: 'x' }), cashierName: null, items: [saleItem('i-1', 'Teh', 3, 5000)] });
    expect(lines()).toEqual(['KITCHEN TICKET', 'No: RCP-20260919-0A1-0007', '—', '3 x Teh']);
  });
});

describe('downloading the ticket', () => {
  it('saves kitchen-<receipt number>.png as a PNG', async () => {
    renderTicket();
    await user.click(button('Unduh'));
    await waitFor(() => expect(saver.saved).toHaveLength(1));
    expect(saver.saved[0]).toMatchObject({ fileName: 'kitchen-RCP-20260919-0A1-0007.png', mimeType: 'image/png' });
    // toMatchObject lets other capture options pass; only the white background and the doubled
    // pixel ratio are fixed here.
    expect(vi.mocked(toPng).mock.calls[0][1]).toMatchObject({ backgroundColor: '#ffffff', pixelRatio: 2 });
    expect(vi.mocked(notify.success).mock.calls).toEqual([['Struk berhasil diunduh']]);
  });

  it('in the shell shares it with the download and ticket titles', async () => {
    inShell();
    renderTicket();
    await user.click(button('Unduh'));
    await waitFor(() => expect(sheet.requests).toHaveLength(1));
    // A download in the shell also goes through the share sheet. Only dialogTitle tells it from
    // the Bagikan button, which passes the ticket title there.
    expect(sheet.requests[0]).toEqual({
      title: 'Kitchen Ticket',
      text: SHARE_TEXT,
      files: [`${FAKE_CACHE_URI_PREFIX}kitchen-RCP-20260919-0A1-0007.png`],
      dialogTitle: 'Struk berhasil diunduh',
    });
  });

  it.each([
    ['a failed save: the fixed Indonesian text', 'save', 'Gagal mengunduh tiket dapur'],
    ['a failed capture: the capture error, nothing saved', 'capture', 'Gagal membuat gambar struk'],
  ])('%s', async (_label, failing, message) => {
    // Replaces the saver that beforeEach installed, so it has to come before the click. In the
    // other row that saver stays in place, and its empty list shows that a failed capture never
    // went on to saving.
    if (failing === 'save') setFileSaver({ save: () => Promise.reject(new Error('blocked')) });
    else vi.mocked(toPng).mockRejectedValue(new Error('tainted'));
    renderTicket();
    await user.click(button('Unduh'));
    await waitFor(() => expect(errors()).toEqual([message]));
    expect(saver.saved).toEqual([]);
  });
});

describe('sharing the ticket', () => {
  it('inside the shell opens the share sheet with the ticket title, and no toast', async () => {
    inShell();
    renderTicket();
    await user.click(button('Bagikan'));
    await waitFor(() => expect(sheet.requests).toHaveLength(1));
    // The bytes are compared as well as the name: the data URL from toPng must be decoded to the
    // real picture before it is cached.
    expect(cache.written).toEqual([{ fileName: 'kitchen-RCP-20260919-0A1-0007.png', bytes: PNG_BYTES }]);
    expect(sheet.requests[0]).toEqual({
      title: 'Kitchen Ticket',
      text: SHARE_TEXT,
      files: [`${FAKE_CACHE_URI_PREFIX}kitchen-RCP-20260919-0A1-0007.png`],
      dialogTitle: 'Kitchen Ticket',
    });
    expect(toasts()).toEqual([]);
  });

  it("through the browser's share: a PNG file named after the receipt number", async () => {
    const shared: ShareData[] = [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    // The void makes the promise resolve to undefined, as the browser's own share does, instead of
    // to the new array length that push returns.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) });
    renderTicket();
    await user.click(button('Bagikan'));
    await waitFor(() => expect(shared).toHaveLength(1));
    const [file] = shared[0].files!;
    expect([file.name, file.type, shared[0].title, shared[0].text]).toEqual(['kitchen-RCP-20260919-0A1-0007.png', 'image/png', 'Kitchen Ticket', SHARE_TEXT]);
    expect(Array.from(new Uint8Array(await file.arrayBuffer()))).toEqual(PNG_BYTES);
    expect(opened).toEqual([]);
  });

  // The first row leaves navigator with neither function; in the second, share exists but canShare
  // refuses the file. Both must end in the same WhatsApp link.
  it.each([
    ['no share at all', undefined],
    ['a share that takes no files', () => false],
  ])('with %s opens the WhatsApp text of the bill', async (_label, canShare) => {
    if (canShare) {
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: canShare });
      Object.defineProperty(navigator, 'share', { configurable: true, value: vi.fn() });
    }
    renderTicket({ transaction: bill({ customerName: '', tableNumber: '' }) });
    await user.click(button('Bagikan'));
    await waitFor(() => expect(opened).toHaveLength(1));
    // The two empty fields are treated differently: the customer leaves nothing between its
    // hyphens, hence the double space, while the table is written as a hyphen.
    expect(opened[0]).toEqual([
      `https://wa.me/?text=${encodeURIComponent('[KITCHEN TICKET] RCP-20260919-0A1-0007 -  - Meja -')}`,
      '_blank',
      'noopener,noreferrer',
    ]);
  });

  it.each([
    ['a closed share sheet shows nothing', new DOMException('Share canceled', 'AbortError'), []],
    ['any other failure is told', new DOMException('Permission denied', 'NotAllowedError'), ['Gagal membagikan struk']],
  ])('%s', async (_label, failure, expected) => {
    // Only share is defined, without canShare. The second row still expects the share error and no
    // new tab, so a missing canShare alone does not lead to WhatsApp.
    Object.defineProperty(navigator, 'share', { configurable: true, value: () => Promise.reject(failure) });
    renderTicket();
    await user.click(button('Bagikan'));
    await waitFor(() => expect(button('Bagikan')).toBeEnabled());
    // The first row expects no toast, which would also hold before the failure was handled. The
    // short pause gives a late toast or tab the chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(errors()).toEqual(expected);
    expect(opened).toEqual([]);
  });

  it('a failed share in the shell is told', async () => {
    inShell();
    sheet.failWith(new Error('No Activity found'));
    renderTicket();
    await user.click(button('Bagikan'));
    await waitFor(() => expect(errors()).toEqual(['Gagal membagikan struk']));
  });
});

describe('printing the ticket', () => {
  let link: FakeBluetoothSerial;

  // Runs after the outer beforeEach, and the outer afterEach takes the link out again. It is
  // installed for the browser tests too, where the ticket must go over browser Bluetooth all the
  // same.
  beforeEach(() => {
    link = createFakeBluetoothSerial();
    setBluetoothSerial(link);
  });

  it('in the shell prints the offline reference at 32 columns, with no permission question', async () => {
    inShell();
    // The sender reads this key on each print and looks for the address among the paired devices,
    // so the stored printer must be one the fake link lists.
    localStorage.setItem(DEFAULT_PRINTER_KEY, JSON.stringify(PAIRED_PRINTER));
    renderTicket();
    await user.click(button('Cetak'));
    await waitFor(() => expect(link.writes).toHaveLength(1));
    const text = new TextDecoder().decode(link.writes[0]);
    // The expected ticket is built without any paper setting although the dialog was given 80 mm,
    // so the width chosen for the preview must not reach the printed layout.
    expect(text).toBe(buildKitchenTicketEscPos({ transaction: bill(), items: saleItems(), cashierName: 'Sari' }));
    // Paper and preview differ on purpose in these checks: the preview shows the receipt number
    // and "2 x", the print the offline reference and "2x".
    expect(text).toContain('OFF-0A1-000007');
    expect(text).toContain('2x Kopi Susu Gula Aren');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('in the shell without a default printer records NO_DEFAULT_PRINTER', async () => {
    inShell();
    renderTicket();
    await user.click(button('Cetak'));
    // The sender records the error and shows its toast in one go, with no await between them, so
    // once the code is visible the toast can be counted.
    await waitFor(() => expect(getLastPrinterError()?.code).toBe('NO_DEFAULT_PRINTER'));
    expect(link.writes).toEqual([]);
    expect(errors()).toHaveLength(1);
  });

  it('in a browser writes the ticket over browser Bluetooth', async () => {
    const bluetooth = createFakeBrowserBluetooth();
    setBrowserBluetooth(bluetooth);
    renderTicket();
    await user.click(button('Cetak'));
    await waitFor(() => expect(vi.mocked(notify.success).mock.calls).toEqual([['Struk berhasil dicetak!', expect.anything()]]));
    // The slices are joined before decoding, since a cut at 100 bytes may fall inside a character.
    // The success toast comes after the last write, so none is missing by now.
    const sent = new TextDecoder().decode(new Uint8Array(bluetooth.slices.flatMap((slice) => Array.from(slice))));
    expect(sent).toBe(buildKitchenTicketEscPos({ transaction: bill(), items: saleItems(), cashierName: 'Sari' }));
  });

  it('in a browser with a cancelled chooser shows nothing', async () => {
    setBrowserBluetooth(createFakeBrowserBluetooth({ cancelChooser: true }));
    renderTicket();
    await user.click(button('Cetak'));
    // The dismissal is the one visible sign that the cancel was handled; checking for missing
    // toasts any earlier would prove nothing.
    await waitFor(() => expect(notify.dismiss).toHaveBeenCalled());
    expect(errors()).toEqual([]);
    expect(vi.mocked(notify.success)).not.toHaveBeenCalled();
  });
});

it('closes through Done', async () => {
  const { onClose } = renderTicket();
  await user.click(button('Selesai'));
  expect(onClose).toHaveBeenCalledTimes(1);
});
