/*
 * Exercises the receipt dialog as a cashier would, by pressing its buttons, and checks what leaves
 * it: lines on the panel, bytes to a printer, saved files, new tabs and toasts. The platform's
 * edges are replaced by fakes that record what they get, while the dialog, the text builders and
 * the Indonesian catalogs are real. Every test starts online and in a plain browser; groups that
 * need the shell or a file hand-over install it in their own beforeEach. The fakes sit in
 * module-wide setters, so the afterEach hooks must put them back or they would leak into the next
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { toPng } from 'html-to-image';
import QRCode from 'qrcode';
import { setBluetoothPermission } from '../../platform/bluetoothPermission';
import { setBluetoothSerial } from '../../platform/bluetoothSerial';
import { setBrowserBluetooth } from '../../platform/browserBluetooth';
import { setFileSaver } from '../../platform/fileSave';
import { setShellBridge } from '../../platform/shell';
import { notify } from '../../ui/toast';
import { createFakeBluetoothPermission, type FakeBluetoothPermission } from '../../../test/fakeBluetoothPermission';
import { createFakeBluetoothSerial, PAIRED_PRINTER, type FakeBluetoothSerial } from '../../../test/fakeBluetoothSerial';
import { createFakeBrowserBluetooth, type FakeBrowserBluetoothOptions } from '../../../test/fakeBrowserBluetooth';
import { FAKE_CACHE_URI_PREFIX, type FakeCacheFiles } from '../../../test/fakeCacheFiles';
import { installFakeFileHandover, type FakeFileHandover } from '../../../test/fakeFileHandover';
import type { FakeFileSaver } from '../../../test/fakeFileSaver';
import { installFakeNetworkState } from '../../../test/fakeNetworkState';
import type { FakeShareSheet } from '../../../test/fakeShareSheet';
import { PNG_BYTES, PNG_DATA_URL } from '../../../test/fixtures/pngPicture';
import { recordNewTabs } from '../../../test/newTabs';
import { lookupInstance } from '../../../test/catalogs';
import { SALE_TOKEN, saleItem, saleItems, salePayment, salePayments, saleStore, saleTransaction } from '../../../test/fixtures/receiptSale';
import { DEFAULT_PRINTER_KEY } from '../bluetoothPrinter';
import { buildKitchenTicketEscPos } from '../escpos/kitchenTicket';
import { buildReceiptEscPos } from '../escpos/receipt';
import { digitalReceiptUrl } from '../receiptLinks';
import Receipt, { type ReceiptProps } from './Receipt';
import { PANEL_LINE_TEST_ID } from './panelParts';

// Vitest lifts these mocks above the imports, so the dialog gets them too. The toasts become plain
// call records, which errors() and successes() read.
vi.mock('../../ui/toast', () => ({ notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() } }));
// The promise never settles, so an action that waited for telemetry would hang and its test would
// time out.
vi.mock('../../core/telemetry/analytics', () => ({ trackTelemetryEvent: vi.fn(() => new Promise(() => {})) }));
vi.mock('html-to-image', () => ({ toPng: vi.fn() }));
// The default export and the named one share a single mock, so calls are counted whichever way the
// encoder is imported.
vi.mock('qrcode', () => {
  const toDataURL = vi.fn();
  return { default: { toDataURL }, toDataURL };
});

/**
 * What the mocked encoder answers. The tests only compare it with the image's src.
 */
const QR_PICTURE = 'data:image/png;base64,UVI=';

/**
 * The Indonesian texts, which is why buttons are looked up as 'Cetak' or 'Unduh'.
 */
let id: i18n;
let network: ReturnType<typeof installFakeNetworkState>;
let user: UserEvent;
/**
 * One entry for each opened tab: address, target and window features.
 */
let opened: string[][];

beforeAll(async () => {
  // Loaded once for the whole run, so a test that needs other texts must work on an instance and
  // bundle of its own.
  id = await lookupInstance('id', ['settings', 'common']);
});

beforeEach(() => {
  // Call records outlive a test, so they are emptied before the default answers are set. Counts
  // such as toHaveBeenCalledTimes(1) rely on it.
  vi.clearAllMocks();
  vi.mocked(toPng).mockResolvedValue(PNG_DATA_URL);
  // toDataURL has several overloads, and the cast gets the promise form past the type check.
  vi.mocked(QRCode.toDataURL).mockImplementation((async () => QR_PICTURE) as never);
  network = installFakeNetworkState(true);
  opened = recordNewTabs();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  user = userEvent.setup();
});

// Undoes the module-wide setters whether or not a test used them. Bluetooth goes back to
// undefined, not null: null is what a test below sets for a browser that has no Bluetooth.
afterEach(() => {
  network.restore();
  setShellBridge(undefined);
  setBluetoothSerial(undefined);
  setBluetoothPermission(null);
  setBrowserBluetooth(undefined);
  setFileSaver(null);
  vi.restoreAllMocks();
});

/**
 * A complete paid sale, so a test names only what differs. The extras are spread last and win even
 * when they are undefined, which is how a test takes a field away.
 */
function props(extra: Partial<ReceiptProps> = {}): ReceiptProps {
  return {
    open: true,
    onClose: vi.fn(),
    transaction: saleTransaction(),
    items: saleItems(),
    payments: salePayments(),
    storeSettings: saleStore(),
    paymentMethodName: 'Tunai + QRIS',
    cashierName: 'Sari',
    ...extra,
  };
}

function renderReceipt(extra: Partial<ReceiptProps> = {}, instance: i18n = id) {
  const view = render(
    <I18nextProvider i18n={instance}>
      <Receipt {...props(extra)} />
    </I18nextProvider>,
  );
  return {
    ...view,
    // Builds the new props from the defaults again, not from the previous render, so an extra
    // given first has to be repeated here to stay in force.
    showWith: (next: Partial<ReceiptProps>) =>
      view.rerender(
        <I18nextProvider i18n={instance}>
          <Receipt {...props(next)} />
        </I18nextProvider>,
      ),
  };
}

/** The panel line by line; a row reads "left | right". */
function panelLines(): string[] {
  // A DIV counts as a row and its children are joined, so "2 x Rp 18.000" and "Rp 36.000" become
  // "2 x Rp 18.000 | Rp 36.000". Any other element gives its plain text, with line breaks inside a
  // note or footer kept.
  return within(screen.getByTestId('receipt-panel'))
    .getAllByTestId(PANEL_LINE_TEST_ID)
    .map((line) => (line.tagName === 'DIV' ? Array.from(line.children, (part) => part.textContent).join(' | ') : (line.textContent ?? '')));
}

/**
 * Finds the first line that starts with the text, so 'Ref Offline' is enough for the line with the
 * number behind it. It returns the element for checks on its classes.
 */
function panelLine(text: string): HTMLElement {
  const line = within(screen.getByTestId('receipt-panel'))
    .getAllByTestId(PANEL_LINE_TEST_ID)
    .find((element) => element.textContent?.startsWith(text));
  // Names the missing line, where a plain undefined would fail later with a less useful message.
  if (!line) throw new Error(`no line ${text}`);
  return line;
}

/**
 * The first argument of each call in order, so comparing with toEqual also proves that no further
 * toast appeared.
 */
const errors = () => vi.mocked(notify.error).mock.calls.map((call) => call[0]);
const successes = () => vi.mocked(notify.success).mock.calls.map((call) => call[0]);
/**
 * A string must match the whole accessible name, and getByRole throws when no button or more than
 * one fits.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('the receipt panel', () => {
  // Pins order and wording in one go. The figures belong together: 36.000 + 15.000 + 8.000 gives
  // the subtotal 59.000, with the item discount of 2.000 not yet taken off; less 4.000 that is
  // 55.000. The payments of 40.000 and 20.000 make 60.000, which leaves 5.000 change.
  it('shows the whole sale from top to bottom', () => {
    renderReceipt();
    expect(panelLines()).toEqual([
      'Warung Kopi Senja',
      'Jl. Melati No. 12, Denpasar',
      '0812-3456-7890',
      'Ref Offline: OFF-0A1-000007',
      '19/09/2026 14:05 | Tunai + QRIS',
      'Kasir: Sari',
      'Pelanggan: Bu Rina',
      'Meja: 4',
      'Catatan: Tanpa es',
      'Kopi Susu Gula Aren',
      '  Kurang manis\nEs sedikit',
      '2 x Rp 18.000 | Rp 36.000',
      'Roti Bakar Cokelat',
      '1 x Rp 15.000 | Rp 13.000',
      '  Diskon | -Rp 2.000',
      'Air Mineral',
      '1 x Rp 8.000 | Rp 8.000',
      'Subtotal | Rp 59.000',
      'Diskon | -Rp 4.000',
      'TOTAL | Rp 55.000',
      'Bayar | Rp 60.000',
      '- Tunai | Rp 40.000',
      '- QRIS | Rp 20.000',
      'Kembali | Rp 5.000',
      'Terima kasih!\nSampai jumpa lagi',
      'Dicetak Dari Aplikasi',
      'lumorapos.com',
    ]);
    expect(screen.queryByRole('img', { name: 'Logo toko' })).toBeNull();
  });

  // A label, the props that differ from the defaults, and what to expect. Each expectation may be
  // left out, and then it isn't checked.
  type PanelCase = [string, Partial<ReceiptProps>, { shows?: string[]; hides?: string[]; width?: number }];
  const store = saleStore();
  // Each row changes as little as it can against the default sale, so a failing label points at
  // one rule of the panel. The pairs matter: a debt of 15.000 replaces the change line, while a
  // debt of 0 brings it back.
  it.each<PanelCase>([
    ['a synced sale: its number, the offline reference under it', { transaction: saleTransaction({ docNo: 'INV-2026-0042' }) }, { shows: ['No. Dokumen: INV-2026-0042', 'Ref Offline: OFF-0A1-000007'], hides: ['No: '] }],
    ['the cloud spelling of the number counts', { transaction: saleTransaction({ doc_no: 'INV-9', localRef: undefined }) }, { shows: ['No. Dokumen: INV-9'], hides: ['Ref Offline'] }],
    ['a sale with neither: the receipt number', { transaction: saleTransaction({ localRef: undefined }) }, { shows: ['No: RCP-20260919-0A1-0007'], hides: ['Ref Offline', 'No. Dokumen'] }],
    ['one payment row: no payment lines', { payments: [salePayment('p-1', 'Tunai', 60000)] }, { hides: ['- Tunai'] }],
    ['a row without method name: the paid label', { payments: [salePayment('p-1', 'Tunai', 40000), salePayment('p-2', '', 20000)] }, { shows: ['- Tunai | Rp 40.000', '- Bayar | Rp 20.000'] }],
    ['an item discount of 0: no discount row', { items: [saleItem('i-1', 'Teh', 1, 5000, { discountAmount: 0 })] }, { shows: ['1 x Rp 5.000 | Rp 5.000'], hides: ['  Diskon'] }],
    ['a sale on credit: the remaining debt, no change', { transaction: saleTransaction({ debtAmount: 15000, paymentAmount: 40000, change: 0 }) }, { shows: ['Sisa Hutang | Rp 15.000'], hides: ['Kembali'] }],
    ['a debt of 0: the change', { transaction: saleTransaction({ debtAmount: 0 }) }, { shows: ['Kembali | Rp 5.000'], hides: ['Sisa Hutang'] }],
    ['no order discount: no discount line', { transaction: saleTransaction({ discountAmount: 0 }), items: [] }, { hides: ['Diskon'] }],
    ['the caller footer wins over the store', { receiptFooter: 'Promo Jumat!' }, { shows: ['Promo Jumat!'], hides: ['Terima kasih!'] }],
    ['an empty caller footer: the store footer', { receiptFooter: '' }, { shows: ['Terima kasih!\nSampai jumpa lagi'] }],
    ['neither footer: the catalog fallback', { storeSettings: { ...store, receiptFooter: '  ' } }, { shows: ['Terima kasih atas kunjungan Anda!'] }],
    ['the watermark hidden', { storeSettings: { ...store, hideWatermark: true } }, { hides: ['Dicetak Dari Aplikasi', 'lumorapos.com'] }],
    ['an invalid date', { transaction: saleTransaction({ date: 'bukan tanggal' }) }, { shows: ['— | Tunai + QRIS'] }],
    ['no store settings: the fallback name, 280 px', { storeSettings: null }, { shows: ['Toko'], width: 280 }],
    ['80 mm paper: 380 px', { storeSettings: { ...store, receiptPaperWidth: '80mm' } }, { width: 380 }],
    ['58 mm paper: 280 px', {}, { width: 280 }],
  ])('%s', (_label, extra, { shows = [], hides = [], width }) => {
    renderReceipt(extra);
    const lines = panelLines();
    // Texts to show must equal a whole line; texts to hide are compared with the start of each
    // line. So 'No: ' doesn't hit "No. Dokumen: ...", and 'Diskon' doesn't hit the indented "
    // Diskon" of an item.
    for (const text of shows) expect(lines).toContain(text);
    for (const text of hides) expect(lines.some((line) => line.startsWith(text))).toBe(false);
    // Compared with undefined so that rows without a width skip the check. The width is read from
    // the inline style, since the test DOM does no layout.
    if (width !== undefined) expect(screen.getByTestId('receipt-panel').style.width).toBe(`${width}px`);
  });

  it('draws the total and the remaining debt in bold, the second number line in grey', () => {
    // The document number is needed here: only beside it does the offline reference become the
    // second, grey line. The debt brings in the "Sisa Hutang" row.
    renderReceipt({ transaction: saleTransaction({ docNo: 'INV-1', debtAmount: 15000 }) });
    expect(panelLine('TOTAL')).toHaveClass('font-bold');
    expect(panelLine('Sisa Hutang')).toHaveClass('font-bold');
    expect(panelLine('Ref Offline')).toHaveClass('text-black/60');
  });

  // The markup in the footer and the product name must come out letter by letter. The lines prove
  // that the text is there, and the null query proves that no element was made from it.
  it('shows the stored logo whatever the print setting says, and outside texts only as text', () => {
    renderReceipt({
      storeSettings: { ...store, logo: 'data:image/png;base64,AAAA', printLogo: false, receiptFooter: '<b>Hai</b>' },
      items: [saleItem('i-1', '<img src=x onerror=alert(1)>', 1, 1000)],
    });
    // The logo shows although printLogo is false: that setting has no say over the panel.
    expect(screen.getByRole('img', { name: 'Logo toko' })).toHaveAttribute('src', 'data:image/png;base64,AAAA');
    expect(panelLines()).toContain('<b>Hai</b>');
    expect(panelLines()).toContain('<img src=x onerror=alert(1)>');
    expect(screen.getByTestId('receipt-panel').querySelector('b, img[src="x"]')).toBeNull();
  });

  // The mocked onClose doesn't change the open prop, so the dialog is still there for Escape after
  // Done was pressed. Hence two calls.
  it('closes through Done and through Escape', async () => {
    const onClose = vi.fn();
    renderReceipt({ onClose });
    await user.click(button('Selesai'));
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('printing inside the Android shell', () => {
  let link: FakeBluetoothSerial;
  let permission: FakeBluetoothPermission;

  // Runs after the outer beforeEach and starts from the easy case: inside the shell, permission
  // granted, a paired printer stored as the default. Tests take the permission away by changing
  // the fake that is already installed.
  beforeEach(() => {
    setShellBridge({ isNativePlatform: () => true });
    link = createFakeBluetoothSerial();
    setBluetoothSerial(link);
    permission = createFakeBluetoothPermission({ granted: true });
    setBluetoothPermission(permission);
    localStorage.setItem(DEFAULT_PRINTER_KEY, JSON.stringify(PAIRED_PRINTER));
  });

  // 80 mm paper gives the receipt 48 columns, which sets it apart from the kitchen ticket with its
  // 32.
  const wide = saleStore({ receiptPaperWidth: '80mm' });
  // The expected text comes from the real builder, so these tests check what is sent and how
  // often, not the layout. The arguments must stay in step with props(), or the comparison fails.
  const receiptText = () =>
    buildReceiptEscPos({ transaction: saleTransaction(), items: saleItems(), storeSettings: wide, paymentMethodName: 'Tunai + QRIS', cashierName: 'Sari', language: 'id' });
  const kitchenText = () => buildKitchenTicketEscPos({ transaction: saleTransaction(), items: saleItems(), cashierName: 'Sari' });
  const written = () => link.writes.map((bytes) => new TextDecoder().decode(bytes));
  // Answers null while the dialog is closed, so it serves for waiting until it has gone.
  const permissionDialog = () => screen.queryByRole('alertdialog', { name: /Izin Perangkat Bluetooth/ });

  it('with the permission prints the receipt once at the store paper width', async () => {
    renderReceipt({ storeSettings: wide });
    await user.click(button('Cetak'));
    await waitFor(() => expect(link.writes).toHaveLength(1));
    // Comparing with a list of one proves both the content and that nothing was printed twice.
    expect(written()).toEqual([receiptText()]);
    expect(receiptText()).toContain('-'.repeat(48));
    expect(permission.requestCalls).toBe(0);
    expect(permissionDialog()).toBeNull();
  });

  it('without it asks first, and prints nothing yet', async () => {
    permission.granted = false;
    renderReceipt({ storeSettings: wide });
    await user.click(button('Cetak'));
    expect(await screen.findByRole('alertdialog', { name: /Izin Perangkat Bluetooth/ })).toBeInTheDocument();
    expect(link.writes).toEqual([]);
  });

  // The columns are the label, the answer given in the dialog, the permission after that answer,
  // the button pressed first and what should be printed.
  it.each([
    ['allow, granted: the receipt once', 'Lanjutkan', true, 'Cetak', 'receipt'],
    ['allow, refused: the refusal toast, nothing printed', 'Lanjutkan', false, 'Cetak', 'nothing'],
    ['cancel: nothing printed, nothing asked', 'Batal', true, 'Cetak', 'nothing'],
    ['Kitchen, allow: the 32-column ticket even on 80 mm paper', 'Lanjutkan', true, 'Dapur', 'kitchen'],
  ] as const)('%s', async (_label, answer, grantedAfter, pressed, printed) => {
    permission.granted = false;
    renderReceipt({ storeSettings: wide });
    await user.click(button(pressed));
    const dialog = await screen.findByRole('alertdialog', { name: /Izin Perangkat Bluetooth/ });
    // Changed only once the dialog stands, as the press before it must still find the permission
    // missing. In the cancel row it turns true and still nothing prints, so it is the answer that
    // stops the print.
    permission.granted = grantedAfter;
    await user.click(within(dialog).getByRole('button', { name: answer }));
    await waitFor(() => expect(permissionDialog()).toBeNull());
    if (printed === 'nothing') {
      // There is no event to wait for when nothing should happen. The 20 ms give a wrong, late
      // write time to show up before the check.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(link.writes).toEqual([]);
    } else {
      await waitFor(() => expect(link.writes).toHaveLength(1));
      expect(written()).toEqual([printed === 'receipt' ? receiptText() : kitchenText()]);
    }
    // Looks for a line of exactly 32 dashes. A plain toContain would also be satisfied by the 48
    // dashes of an 80 mm receipt.
    if (printed === 'kitchen') expect(kitchenText().split('\n').some((line) => line === '-'.repeat(32))).toBe(true);
    // Cancelling must not reach the system's permission request, and continuing must reach it
    // exactly once.
    expect(permission.requestCalls).toBe(answer === 'Batal' ? 0 : 1);
    // The refusal toast is due in one row only: continued, but not granted. In the other rows its
    // absence is checked.
    expect(errors().includes("Izin Bluetooth belum diberikan. Aktifkan izin 'Perangkat di sekitar' di Pengaturan Aplikasi Android.")).toBe(
      answer === 'Lanjutkan' && !grantedAfter,
    );
  });
});

describe('printing in a browser', () => {
  // An ordinary helper in spite of its name, not a React hook. It has to run before the Bluetooth
  // button is pressed, and it returns the fake so that the sent slices can be read.
  function useBluetooth(options: FakeBrowserBluetoothOptions = {}) {
    const bluetooth = createFakeBrowserBluetooth(options);
    setBrowserBluetooth(bluetooth);
    return bluetooth;
  }
  const guide = () => screen.queryByRole('dialog', { name: 'Cetak Struk dari Browser' });

  // With no shell installed, neither button prints directly; both lead to the same guide.
  it.each(['Cetak', 'Dapur'])('%s opens the print guide', async (pressed) => {
    renderReceipt();
    await user.click(button(pressed));
    expect(await screen.findByRole('dialog', { name: 'Cetak Struk dari Browser' })).toBeInTheDocument();
  });

  // The guide was opened from the kitchen button, yet its Bluetooth way sends the receipt. The
  // comparison with the receipt builder pins that.
  it('a Bluetooth print writes the receipt, not the ticket, and closes the guide', async () => {
    const bluetooth = useBluetooth();
    renderReceipt();
    await user.click(button('Dapur'));
    await user.click(await screen.findByRole('button', { name: 'Coba Cetak BLE' }));
    await waitFor(() => expect(guide()).toBeNull());
    // The slices are joined before decoding, because a character of several bytes may be cut at
    // the border of two slices.
    const sent = new TextDecoder().decode(new Uint8Array(bluetooth.slices.flatMap((slice) => Array.from(slice))));
    expect(sent).toBe(
      buildReceiptEscPos({ transaction: saleTransaction(), items: saleItems(), storeSettings: saleStore(), paymentMethodName: 'Tunai + QRIS', cashierName: 'Sari', language: 'id' }),
    );
    expect(successes()).toContain('Struk berhasil dicetak!');
  });

  it.each([
    ['a failed write keeps the guide with the failure toast', { failWrite: 1 }, 'Gagal mencetak. Pastikan printer Bluetooth menyala.'],
    ['a cancelled chooser keeps it and shows nothing', { cancelChooser: true }, null],
  ])('%s', async (_label, options, toast) => {
    useBluetooth(options);
    renderReceipt();
    await user.click(button('Cetak'));
    await user.click(await screen.findByRole('button', { name: 'Coba Cetak BLE' }));
    // The button is enabled again once the attempt is over. Only then does the open guide say
    // something about its outcome.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Coba Cetak BLE' })).toBeEnabled());
    expect(guide()).toBeInTheDocument();
    // For the cancelled chooser the list must be empty: changing one's mind is not reported as an
    // error.
    expect(errors()).toEqual(toast ? [toast] : []);
  });

  it('a browser without Bluetooth says so', async () => {
    // null means a browser that lacks Bluetooth, unlike the undefined used to reset it after each
    // test.
    setBrowserBluetooth(null);
    renderReceipt();
    await user.click(button('Cetak'));
    await user.click(await screen.findByRole('button', { name: 'Coba Cetak BLE' }));
    await waitFor(() => expect(errors()).toEqual(['Bluetooth tidak tersedia di browser ini. Gunakan Chrome di Android.']));
  });

  // Both buttons are pressed in a row without opening the guide again, which also shows that the
  // first press leaves it open.
  it('the print app and the system print open from the guide', async () => {
    const print = vi.spyOn(window, 'print').mockImplementation(() => {});
    renderReceipt();
    await user.click(button('Cetak'));
    await user.click(await screen.findByRole('button', { name: 'Pasang RawBT dari Play Store' }));
    await user.click(screen.getByRole('button', { name: 'Buka Dialog Cetak' }));
    expect(opened).toEqual([['https://play.google.com/store/apps/details?id=ru.a402d.rawbtprinter', '_blank', 'noopener,noreferrer']]);
    expect(print).toHaveBeenCalledTimes(1);
    // The element carrying the printable id must be the panel itself, not a second copy of the
    // receipt.
    expect(document.getElementById('lumora-printable-receipt')).toBe(screen.getByTestId('receipt-panel'));
  });
});

describe('downloading the picture', () => {
  let handover: FakeFileHandover;
  let saver: FakeFileSaver;
  let cache: FakeCacheFiles;
  let sheet: FakeShareSheet;

  beforeEach(() => {
    handover = installFakeFileHandover();
    // The parentheses are required: a statement that starts with a brace would be read as a block
    // instead of an assignment to the outer variables.
    ({ saver, cache, sheet } = handover);
  });

  afterEach(() => handover.restore());

  // The document number is set here and names the file; the next test leaves it out and gets the
  // offline reference instead.
  it('renders the panel on white at twice its size and downloads it as struk-<number>.png', async () => {
    renderReceipt({ transaction: saleTransaction({ docNo: 'INV-2026-0042' }) });
    await user.click(button('Unduh'));
    await waitFor(() => expect(saver.saved).toHaveLength(1));
    // Identity, not likeness: the picture has to be taken of the panel on screen.
    expect(vi.mocked(toPng).mock.calls[0][0]).toBe(screen.getByTestId('receipt-panel'));
    expect(vi.mocked(toPng).mock.calls[0][1]).toMatchObject({ backgroundColor: '#ffffff', pixelRatio: 2 });
    expect(saver.saved[0]).toMatchObject({ fileName: 'struk-INV-2026-0042.png', mimeType: 'image/png' });
    // The data URL from the mocked capture must arrive decoded, byte for byte the fixture's
    // picture.
    expect(Array.from(new Uint8Array(await (saver.saved[0].data as Blob).arrayBuffer()))).toEqual(PNG_BYTES);
    expect(successes()).toEqual(['Struk berhasil diunduh']);
  });

  // In the shell the picture is written to the cache first and shared by its address there, so the
  // file name has to be the same in both places.
  it('in the shell hands it to the share sheet under the offline reference with the titles', async () => {
    setShellBridge({ isNativePlatform: () => true });
    renderReceipt();
    await user.click(button('Unduh'));
    await waitFor(() => expect(sheet.requests).toHaveLength(1));
    expect(cache.written).toEqual([{ fileName: 'struk-OFF-0A1-000007.png', bytes: PNG_BYTES }]);
    expect(sheet.requests[0]).toEqual({
      title: 'Struk OFF-0A1-000007',
      text: 'Struk dari Warung Kopi Senja',
      files: [`${FAKE_CACHE_URI_PREFIX}struk-OFF-0A1-000007.png`],
      dialogTitle: 'Struk berhasil diunduh',
    });
  });

  it('disables the five actions while the picture is made', async () => {
    // Assigned inside the mock below, which the compiler can't follow; hence the exclamation mark.
    let finish!: (url: string) => void;
    // The capture stays unfinished until finish is called, which holds the dialog in its busy
    // state for as long as the test needs.
    vi.mocked(toPng).mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderReceipt();
    await user.click(button('Unduh'));
    const actions = ['Cetak', 'QR Struk', 'WhatsApp', 'Unduh', 'Dapur'].map((name) => button(name));
    await waitFor(() => actions.forEach((action) => expect(action).toBeDisabled()));
    // The receipt can still be closed while the picture is being made.
    expect(button('Selesai')).toBeEnabled();
    // Within act, so the updates that follow the finished capture are applied before the buttons
    // are checked again.
    await act(async () => finish(PNG_DATA_URL));
    await waitFor(() => actions.forEach((action) => expect(action).toBeEnabled()));
  });

  it.each([
    ['a failed capture saves nothing', 'capture', ['Gagal membuat gambar struk']],
    ['a failed save', 'save', ['Gagal mengunduh struk']],
  ])('%s', async (_label, failing, expected) => {
    // The first case breaks the making of the picture, the second only the saving. Each has its
    // own toast, and neither may report success.
    if (failing === 'capture') vi.mocked(toPng).mockRejectedValue(new Error('tainted canvas'));
    else setFileSaver({ save: () => Promise.reject(new Error('blocked')) });
    renderReceipt();
    await user.click(button('Unduh'));
    await waitFor(() => expect(errors()).toEqual(expected));
    expect(saver.saved).toEqual([]);
    expect(successes()).toEqual([]);
  });
});

describe('the digital receipt QR and link', () => {
  const qrDialog = () => screen.queryByRole('dialog', { name: 'QR Struk Digital' });
  // Closes by element id, so the step doesn't depend on the button's wording.
  const closeQr = () => user.click(document.getElementById('btn-receipt-qr-close')!);

  it('without a token says so and opens no dialog', async () => {
    renderReceipt({ transaction: saleTransaction({ receiptToken: undefined }) });
    await user.click(button('QR Struk'));
    expect(errors()).toEqual(['Token tautan struk tidak tersedia.']);
    expect(qrDialog()).toBeNull();
    // A missing token has to be noticed before any code is drawn, not after.
    expect(QRCode.toDataURL).not.toHaveBeenCalled();
  });

  it('encodes the digital-receipt link once per link, and a new sale anew', async () => {
    // Uses the token's other spelling, receipt_token, with receiptToken removed, so this test also
    // proves that the link is found under that name.
    const view = renderReceipt({ transaction: saleTransaction({ receiptToken: undefined, receipt_token: SALE_TOKEN }) });
    await user.click(button('QR Struk'));
    expect(await screen.findByRole('img', { name: 'QR Struk' })).toHaveAttribute('src', QR_PICTURE);
    expect(vi.mocked(QRCode.toDataURL).mock.calls[0].slice(0, 2)).toEqual([digitalReceiptUrl(SALE_TOKEN), expect.objectContaining({ width: 280, margin: 2 })]);
    expect(digitalReceiptUrl(SALE_TOKEN)).toBe(`${window.location.origin}/app/receipt/${SALE_TOKEN}`);
    await closeQr();
    await user.click(button('QR Struk'));
    // Still one call after the second opening: the code already drawn for this link is used again.
    expect(QRCode.toDataURL).toHaveBeenCalledTimes(1);

    await closeQr();
    // Another token means another link, so the old code must not be shown for the new sale. The
    // count rises to 2, and the second call carries the new address.
    view.showWith({ transaction: saleTransaction({ id: 'tx-2', receiptToken: 'cd'.repeat(32) }) });
    await user.click(button('QR Struk'));
    await waitFor(() => expect(QRCode.toDataURL).toHaveBeenCalledTimes(2));
    expect(vi.mocked(QRCode.toDataURL).mock.calls[1][0]).toBe(digitalReceiptUrl('cd'.repeat(32)));
  });

  it('an encoder failure is told, shows the load error, and the next press tries again', async () => {
    // Only the first call fails; later ones fall back to the default answer. A failed try must not
    // be remembered for the link, or the second press would show the error again.
    vi.mocked(QRCode.toDataURL).mockImplementationOnce((async () => Promise.reject(new Error('too long'))) as never);
    renderReceipt();
    await user.click(button('QR Struk'));
    expect(await screen.findByText('Gagal memuat QR')).toBeInTheDocument();
    expect(errors()).toEqual(['Gagal membuat QR struk']);
    await closeQr();
    await user.click(button('QR Struk'));
    expect(await screen.findByRole('img', { name: 'QR Struk' })).toBeInTheDocument();
    expect(QRCode.toDataURL).toHaveBeenCalledTimes(2);
  });

  it('shows the offline badge while offline', async () => {
    network.go(false);
    renderReceipt();
    await user.click(button('QR Struk'));
    expect(await screen.findByText('Mode Offline: Tautan struk aktif di internet setelah kasir tersinkron ke cloud.')).toBeInTheDocument();
    // The badge follows the network while the dialog stays open. act is needed because the change
    // comes from outside React's own events.
    act(() => network.go(true));
    expect(screen.queryByText(/Mode Offline/)).toBeNull();
  });

  describe('copying the link', () => {
    // Both are read by the clipboard function when it is called, so a test can set refuse after
    // the setup. The array is a constant and is emptied by its length.
    const copied: string[] = [];
    let refuse = false;

    beforeEach(() => {
      copied.length = 0;
      refuse = false;
      // Code that asks for a secure context before using the clipboard finds one here.
      vi.stubGlobal('isSecureContext', true);
      const writeText = async (text: string) => {
        if (refuse) throw new DOMException('Write permission denied.', 'NotAllowedError');
        copied.push(text);
      };
      // userEvent.setup() in the outer beforeEach puts its own clipboard on navigator, so this has
      // to come after it. It must be configurable, or the afterEach couldn't delete it.
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    });

    afterEach(() => {
      // Placed here and not at the end of the test, so real time returns even when an expectation
      // fails halfway.
      vi.useRealTimers();
      vi.unstubAllGlobals();
      Reflect.deleteProperty(navigator, 'clipboard');
    });

    it('says "Tersalin!" for 2000 ms', async () => {
      renderReceipt();
      await user.click(button('QR Struk'));
      const copy = await screen.findByRole('button', { name: 'Salin Tautan' });
      // Fake time only from here: the lookups that wait run on real timers.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // fireEvent instead of user, since user-event waits on setTimeout between its steps and
      // would hang on the faked one. The awaited act lets the clipboard's promise settle.
      await act(async () => fireEvent.click(copy));
      expect(copied).toEqual([digitalReceiptUrl(SALE_TOKEN)]);
      expect(screen.getByRole('button', { name: 'Tersalin!' })).toBeInTheDocument();
      expect(successes()).toEqual(['Tautan struk berhasil disalin!']);
      // Tests the border: at 1999 ms the mark still stands, and one more millisecond makes 2000
      // and brings the old label back.
      act(() => vi.advanceTimersByTime(1999));
      expect(screen.getByRole('button', { name: 'Tersalin!' })).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByRole('button', { name: 'Salin Tautan' })).toBeInTheDocument();
    });

    it('a refused clipboard is told and nothing is marked', async () => {
      refuse = true;
      renderReceipt();
      await user.click(button('QR Struk'));
      await user.click(await screen.findByRole('button', { name: 'Salin Tautan' }));
      await waitFor(() => expect(errors()).toEqual(['Gagal menyalin tautan']));
      // A refused copy must not look like a done one: no changed label and no success toast.
      expect(screen.queryByRole('button', { name: 'Tersalin!' })).toBeNull();
      expect(successes()).toEqual([]);
    });
  });

  it('opens the link in a new tab', async () => {
    renderReceipt();
    await user.click(button('QR Struk'));
    await user.click(await screen.findByRole('button', { name: 'Buka Struk' }));
    expect(opened).toEqual([[digitalReceiptUrl(SALE_TOKEN), '_blank', 'noopener,noreferrer']]);
  });
});

describe('WhatsApp', () => {
  // The message has to be encoded as a whole, since its line breaks, asterisks and the link would
  // not survive in the address as they are.
  const chat = (message: string) => [`https://wa.me/?text=${encodeURIComponent(message)}`, '_blank', 'noopener,noreferrer'];
  // The fifth line is a parameter because it is the part that differs when the catalog lacks the
  // message: three lines of text and an empty one come before it, the link after it.
  const withLink = (url: string, fifth = 'Lihat dan unduh struk digital Anda di:') =>
    `Halo, terima kasih telah berbelanja di Warung Kopi Senja!\nNo. Dokumen: OFF-0A1-000007\nTotal: Rp 55.000\n\n${fifth}\n${url}`;
  // The text for a sale that can't be opened online. The date is a parameter so that an unreadable
  // one can be expected as a dash.
  const summary = (date = '19 Sep 2026 14:05') => `*Warung Kopi Senja*\nStruk: OFF-0A1-000007\nTotal: Rp 55.000\nTanggal: ${date}`;

  it('online with a token sends the message with the link', async () => {
    renderReceipt();
    await user.click(button('WhatsApp'));
    expect(opened).toEqual([chat(withLink(digitalReceiptUrl(SALE_TOKEN)))]);
  });

  // The sale goes out even without a token, only without a link. An empty date doesn't stop it
  // either and reads as a dash.
  it.each([
    ['without a token, the summary', saleTransaction({ receiptToken: undefined }), summary()],
    ['with an invalid date, the summary says —', saleTransaction({ receiptToken: undefined, date: '' }), summary('—')],
  ])('online %s', async (_label, transaction, message) => {
    renderReceipt({ transaction });
    await user.click(button('WhatsApp'));
    expect(opened).toEqual([chat(message)]);
  });

  it('offline warns first; the summary button sends the summary without the link', async () => {
    network.go(false);
    renderReceipt();
    await user.click(button('WhatsApp'));
    const warning = await screen.findByRole('alertdialog', { name: /Perangkat Sedang Offline/ });
    // Checked before the answer: the warning alone must not open a chat.
    expect(opened).toEqual([]);
    await user.click(within(warning).getByRole('button', { name: 'Kirim Ringkasan Teks Saja' }));
    // The sale does have a token, but offline its link is left out and the plain summary goes out.
    expect(opened).toEqual([chat(summary())]);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('offline, waiting sends nothing', async () => {
    network.go(false);
    renderReceipt();
    await user.click(button('WhatsApp'));
    await user.click(await screen.findByRole('button', { name: 'Batal & Tunggu Tersinkron' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(opened).toEqual([]);
  });

  it('a catalog without the message with link gets the default fifth line', async () => {
    const lacking = await lookupInstance('id', ['settings', 'common']);
    // A copy: the loaded catalogs are shared by every test.
    const bundle = structuredClone(lacking.getResourceBundle('id', 'settings')) as { receipt: Record<string, unknown> };
    // Removes just this one key, so every other text still comes from the catalog and only the
    // fallback line differs from the normal message.
    delete bundle.receipt.whatsappMessageWithLink;
    lacking.removeResourceBundle('id', 'settings');
    lacking.addResourceBundle('id', 'settings', bundle);
    renderReceipt({}, lacking);
    await user.click(button('WhatsApp'));
    expect(opened).toEqual([chat(withLink(digitalReceiptUrl(SALE_TOKEN), 'Lihat struk digital Anda di:'))]);
  });

  it('English dates and texts follow the UI language', async () => {
    const en = await lookupInstance('en', ['settings', 'common']);
    // Month 4 is May, as JavaScript counts months from 0, and the date is a Date object here
    // instead of text. Day, hour and minute keep their leading zeros. The amount stays "Rp
    // 55.000", as only words and date follow the language.
    renderReceipt({ transaction: saleTransaction({ receiptToken: undefined, date: new Date(2026, 4, 3, 9, 7) }) }, en);
    await user.click(button('WhatsApp'));
    expect(opened).toEqual([chat('*Warung Kopi Senja*\nReceipt: OFF-0A1-000007\nTotal: Rp 55.000\nDate: 03 May 2026 09:07')]);
  });
});
