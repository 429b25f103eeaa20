/*
 * Drives the receipt settings screen as a user would and checks what comes out at its edges: the
 * page, the stored settings row, localStorage, the toasts and the bytes sent to the printer.
 * Before each test the database is reset, the app is told it runs in the native shell, and a fake
 * Bluetooth link with a paired default printer is put in place; afterwards these overrides are
 * taken back. A test adds one store row, opens the screen, acts on it and then compares what is
 * shown with what is stored. The row has to exist before the screen opens, because saving needs
 * its id, and a failure is arranged before the click that meets it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { db } from '../../core/db';
import type { StoreSettings } from '../../core/records';
import { setBluetoothSerial } from '../../platform/bluetoothSerial';
import { copyOrShareText } from '../../platform/copyOrShareText';
import { setShellBridge } from '../../platform/shell';
import { notify } from '../../ui/toast';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { createFakeBluetoothSerial, PAIRED_PRINTER, type FakeBluetoothSerial } from '../../../test/fakeBluetoothSerial';
import { stubImageDrawing } from '../../../test/fakeImageDrawing';
import { renderScreenAt, signInStaff } from '../../../test/renderScreen';
import { CONFIRMED_ISSUE_MESSAGE, DEFAULT_PRINTER_KEY, LAST_TEST_PRINT_KEY } from '../bluetoothPrinter';
import { buildTestPrintEscPos } from '../escpos/testPage';
import { LAST_PRINTER_ERROR_KEY, PRINTER_ERROR_HISTORY_KEY, recordPrinterError } from '../printerErrors';
import ReceiptSettings from './ReceiptSettings';
import { RECEIPT_SETTINGS_IDS as IDS } from './receiptSettings/receiptSettingsIds';

// The toasts are spies, so the tests read the message from the calls to notify and not from the
// page.
vi.mock('../../ui/toast', () => ({ notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() } }));
// The promise never settles, so a step of the screen that waited for telemetry would hang and its
// test would time out.
vi.mock('../../core/telemetry/analytics', () => ({ trackTelemetryEvent: vi.fn(() => new Promise(() => {})) }));
// The bare mock answers undefined; the copying tests give it true, false or an error before they
// press the button.
vi.mock('../../platform/copyOrShareText', () => ({ copyOrShareText: vi.fn() }));

/**
 * The language instance is built once and shared, while the user and the printer link are made
 * anew for each test, so scripted errors and recorded writes do not carry over.
 */
let instance: i18n;
let user: UserEvent;
let link: FakeBluetoothSerial;
/** Ids of the elements scrolled into view, in order. */
let scrolled: string[];

// The texts the tests search for are the Indonesian ones, so the lookups below depend on this
// language being loaded first.
beforeAll(async () => {
  instance = await lookupInstance('id', ['settings', 'common', 'pos']);
});

// Everything here has to be in place before a test renders the screen, since the tests open it
// without further setup of the shell, the link or the default printer.
beforeEach(async () => {
  // Calls from the test before would otherwise still count, and checks such as "success was not
  // called" or "the first copy call" would read them.
  vi.clearAllMocks();
  await resetDatabase();
  scrolled = [];
  // A plain function and not an arrow, because the element being scrolled arrives as `this` and
  // its id is what gets recorded.
  Element.prototype.scrollIntoView = vi.fn(function (this: Element) {
    scrolled.push(this.id);
  });
  // The shell road, with a paired default printer that takes every write.
  setShellBridge({ isNativePlatform: () => true });
  // The tests keep hold of the same object the app writes to, so they can script an error, hold a
  // write back or read the bytes afterwards.
  link = createFakeBluetoothSerial();
  setBluetoothSerial(link);
  localStorage.setItem(DEFAULT_PRINTER_KEY, JSON.stringify(PAIRED_PRINTER));
  // Keeps warnings out of the test output; restoreAllMocks in afterEach brings console.warn back.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // With applyAccept on, user-event drops files that do not match the input's accept attribute,
  // and the PDF might not reach the screen's own check.
  user = userEvent.setup({ applyAccept: false });
});

// The overrides live in modules and globals, not in the rendered tree, so unmounting the screen
// would not undo them.
afterEach(() => {
  setShellBridge(undefined);
  setBluetoothSerial(undefined);
  // The copying test turns on fake timers and leaves them on; without this line the next test's
  // waits would stand still.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Adds a row and returns its generated key. The given fields are spread last and win over the
 * defaults, so `{ storeName: '' }` really stores an empty name. Without arguments the row has no
 * footer, paper width, logo or switches, which shows how the screen treats absent fields.
 */
async function addStore(fields: Partial<StoreSettings> = {}): Promise<number> {
  return (await db.storeSettings.add({ storeName: 'Warung Sari', address: 'Jl. Melati 3', phone: '0812', deviceId: 'dev-1', ...fields })) as number;
}

/**
 * Reads the database afresh on each call. The `!` relies on addStore having run in the same test.
 */
const storedRow = async () => (await db.storeSettings.toCollection().first())!;
/**
 * The `!` only quiets the type; a test that expects an element to be gone asks
 * document.getElementById directly and compares with null.
 */
const byId = (id: string) => document.getElementById(id)!;
const footer = () => byId(IDS.footer) as HTMLTextAreaElement;
const preview = () => byId(IDS.preview);
/**
 * The text lines of the preview in page order. getAllByTestId throws when there are none, so a
 * preview without lines fails here and does not pass as an empty list.
 */
const previewLines = () => within(preview()).getAllByTestId('panel-line').map((line) => line.textContent);
/**
 * A key that is not set falls back to the text 'null', which parses to null, so "nothing stored"
 * needs no separate case.
 */
const storedTestPrint = () => JSON.parse(localStorage.getItem(LAST_TEST_PRINT_KEY) ?? 'null') as Record<string, unknown> | null;
/**
 * One string per write, with the printer's control bytes still in it, which lets it be compared
 * with the text of buildTestPrintEscPos.
 */
const written = () => link.writes.map((bytes) => new TextDecoder().decode(bytes));
/** The test page without its clock line, which moves on between the print and the check. */
const withoutClock = (text: string) => text.replace(/Waktu {3}: [^\n]*\n/, '');

/**
 * Waits for the save button because the form is only an empty placeholder until the row has been
 * read. After this the tests can use lookups that do not wait.
 */
async function openScreen() {
  renderScreenAt(instance, '/settings/receipt', <ReceiptSettings />);
  await screen.findByRole('button', { name: 'Simpan Pengaturan' });
}

/**
 * Saves and waits for the success toast, which comes after the row is written. The spy keeps its
 * calls for the whole test, so a second call of this helper in one test would not wait for the
 * second save.
 */
async function save() {
  await user.click(byId(IDS.save));
  await waitFor(() => expect(notify.success).toHaveBeenCalledWith('Pengaturan struk berhasil disimpan'));
}

describe('ReceiptSettings: access', () => {
  // Signs in with one unrelated permission, so the refusal comes from the permission that is
  // lacking and not from having no account.
  it('shows only the locked page to an account without manage_store_settings', async () => {
    await addStore();
    await signInStaff(['create_transaction']);
    renderScreenAt(instance, '/settings/receipt', <ReceiptSettings />);
    // Waiting for the locked text first gives the two absence checks below their meaning; before
    // the page has settled they would pass on anything.
    expect(await screen.findByText('Akses dikunci')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Pengaturan Struk' })).toBeInTheDocument();
    expect(screen.getByText('Kelola Pengaturan Toko')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Simpan Pengaturan' })).toBeNull();
    expect(document.getElementById(IDS.diagnostics)).toBeNull();
  });
});

describe('ReceiptSettings: the form and the preview', () => {
  // The 200 characters arrive in a single paste, so the limit has to cut the text: 160 stay, and
  // neither the whole paste is refused nor the surplus kept.
  it('keeps the first 160 of 200 pasted characters and counts 160 of 160', async () => {
    await addStore();
    await openScreen();
    expect(byId(IDS.footerCount)).toHaveTextContent('0 / 160 karakter');
    await user.click(footer());
    await user.paste('a'.repeat(200));
    expect(footer().value).toBe('a'.repeat(160));
    expect(byId(IDS.footerCount)).toHaveTextContent('160 / 160 karakter');
  });

  // Blank text counts as no footer twice over: the preview falls back at once, before saving, and
  // the save trims the text to ''.
  it('saves a footer of blanks and line breaks as the empty text, and the preview shows the fallback', async () => {
    await addStore({ receiptFooter: 'Lama' });
    await openScreen();
    expect(previewLines()).toContain('Lama');
    await user.clear(footer());
    await user.type(footer(), '   {Enter}\t{Enter}  ');
    expect(previewLines()).toContain('Terima kasih atas kunjungan Anda!');
    await save();
    expect((await storedRow()).receiptFooter).toBe('');
    // After the save the field takes the trimmed value in a later render, hence the wait.
    await waitFor(() => expect(footer().value).toBe(''));
  });

  // Empty strings in the row, not just absent fields, bring up the sample name, address and phone.
  it('shows the store fields of the row, the samples without them, and footer text as text', async () => {
    await addStore({ storeName: '', address: '', phone: '', receiptFooter: '<b>Terima kasih</b>\nSampai jumpa' });
    await openScreen();
    expect(previewLines().slice(0, 3)).toEqual(['Toko Contoh', 'Jl. Merdeka No. 1, Jakarta', '0812-3456-7890']);
    // The tags have to be readable as text, and the line break is left to the CSS class; the check
    // after it makes sure no bold element was created.
    expect(within(preview()).getByText(/<b>Terima kasih<\/b>/)).toHaveClass('whitespace-pre-line');
    expect(preview().querySelector('b')).toBeNull();
  });

  // Follows one width change through the preview and onto paper without saving. At 58 mm the rules
  // are 30 dashes, at 80 mm they are 44, three of them each time.
  it('widens the preview at 80 mm, with 44-dash rules and the 48-column badge, and prints the unsaved width', async () => {
    await addStore({ receiptPaperWidth: '58mm' });
    await openScreen();
    // A function, so that the rules are read again after the click.
    const rules = () => within(preview()).getAllByTestId('preview-rule').map((rule) => rule.textContent);
    expect(preview()).toHaveStyle({ width: '280px', fontSize: '11px' });
    expect(rules()).toEqual(Array(3).fill('-'.repeat(30)));
    expect(byId(IDS.previewBadge)).toHaveTextContent('Kertas 58mm (32 Kolom)');

    await user.click(screen.getByRole('button', { name: '80 mm (48 Kolom)' }));
    expect(screen.getByRole('button', { name: '80 mm (48 Kolom)' })).toHaveAttribute('aria-pressed', 'true');
    expect(preview()).toHaveStyle({ width: '380px', fontSize: '12px' });
    expect(rules()).toEqual(Array(3).fill('-'.repeat(44)));
    expect(byId(IDS.previewBadge)).toHaveTextContent('Kertas 80mm (48 Kolom)');

    await user.click(byId(IDS.testPrint));
    // The click returns before the print is through, so the test waits for the write to arrive at
    // the link.
    await waitFor(() => expect(link.writes).toHaveLength(1));
    const row = await storedRow();
    // The row still holds 58mm while the page was printed for 80mm, so the width can only have
    // come from the form.
    expect(row.receiptPaperWidth).toBe('58mm');
    // The expected page is built from the stored row with just the width replaced. The clock line
    // is cut from both sides, as the two texts are made at different moments.
    expect(withoutClock(written()[0])).toBe(withoutClock(buildTestPrintEscPos({ ...row, receiptPaperWidth: '80mm' })));
    expect(written()[0]).toContain('Kertas  : 80mm (48 Kolom)');
  });

  it('drops the watermark lines while hidden, and saves the switch', async () => {
    await addStore();
    await openScreen();
    // The watermark lines are separate elements, and textContent joins them without a space
    // between them.
    expect(within(preview()).getByTestId('preview-watermark')).toHaveTextContent('Dicetak Dari Aplikasilumorapos.com');
    await user.click(screen.getByRole('switch', { name: 'Sembunyikan Watermark Aplikasi' }));
    expect(within(preview()).queryByTestId('preview-watermark')).toBeNull();
    await save();
    expect((await storedRow()).hideWatermark).toBe(true);
  });

  // Fails the first save and repeats it with the form untouched, so the second one proves that the
  // typed values outlived the error.
  it('saves the five fields in one update, and says so when the update fails, keeping the form', async () => {
    const id = await addStore({ syncCursor: 7 });
    await openScreen();
    await user.click(screen.getByRole('button', { name: '80 mm (48 Kolom)' }));
    await user.type(footer(), '  Terima kasih  ');
    const update = vi.spyOn(db.storeSettings, 'update');
    // Only the first update is rejected; the next one goes through the spy to the database and
    // changes the row.
    update.mockRejectedValueOnce(new Error('disk full'));
    await user.click(byId(IDS.save));
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith('Gagal menyimpan pengaturan struk'));
    expect(footer().value).toBe('  Terima kasih  ');
    // The row was added without a width, so undefined shows that the failed save left nothing
    // behind.
    expect((await storedRow()).receiptPaperWidth).toBeUndefined();

    await save();
    // The update names the five form fields and no others. That is why the cursor of 7 and the
    // store name are still there in the next check. The footer goes in trimmed, while the logo and
    // the switches the row lacked are written as '' and false.
    expect(update).toHaveBeenLastCalledWith(id, { receiptFooter: 'Terima kasih', printLogo: false, receiptPaperWidth: '80mm', hideWatermark: false, logo: '' });
    expect(await storedRow()).toMatchObject({ receiptFooter: 'Terima kasih', receiptPaperWidth: '80mm', syncCursor: 7, storeName: 'Warung Sari' });
  });

  // Two edits meet a write from elsewhere. The width and the footer are edited and stay; the
  // address and the watermark switch are not and follow the row.
  it('keeps edited fields when the row is written elsewhere, follows the rest, and shows the saved values after saving', async () => {
    const id = await addStore({ receiptFooter: 'Lama', receiptPaperWidth: '58mm' });
    await openScreen();
    await user.click(screen.getByRole('button', { name: '80 mm (48 Kolom)' }));
    await user.clear(footer());
    await user.type(footer(), 'Baru  ');

    // Runs inside act so that the renders set off by the changed row are carried out before the
    // checks.
    await act(() => db.storeSettings.update(id, { syncCursor: 12, address: 'Jl. Kenanga 9', hideWatermark: true }));
    // The preview takes the address from the row, so its new text shows that the outside write has
    // arrived and that the footer check after it is not too early.
    await waitFor(() => expect(previewLines()).toContain('Jl. Kenanga 9'));
    expect(footer().value).toBe('Baru  ');
    expect(byId(IDS.previewBadge)).toHaveTextContent('Kertas 80mm (48 Kolom)');
    // The form takes the row's untouched fields in an effect, a render after the preview.
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Sembunyikan Watermark Aplikasi' })).toBeChecked());

    await save();
    // The field held 'Baru  ' and now shows 'Baru', the value as it was stored.
    await waitFor(() => expect(footer().value).toBe('Baru'));
    expect(await storedRow()).toMatchObject({ receiptFooter: 'Baru', receiptPaperWidth: '80mm', hideWatermark: true, syncCursor: 12 });

    // Saved fields belong to the row again.
    await act(() => db.storeSettings.update(id, { receiptFooter: 'Dari perangkat lain' }));
    // Before the save an outside footer would have been held off by the edit; now it is taken
    // over, as the field no longer counts as edited.
    await waitFor(() => expect(footer().value).toBe('Dari perangkat lain'));
  });
});

describe('ReceiptSettings: the logo', () => {
  // A new File with the same name and content on each call, so uploading twice amounts to picking
  // the same picture again. The image data the tests look for comes from stubImageDrawing, not
  // from these bytes.
  const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'logo.png', { type: 'image/png' });
  const logoInput = () => byId(IDS.logoInput) as HTMLInputElement;
  const printLogo = () => screen.getByRole('switch', { name: 'Cetak Logo di Struk' });
  // Gives null when the tile holds no picture, which the refusal test relies on.
  const tileLogo = () => byId(IDS.logoTile).querySelector('img');

  it('refuses a PDF with its toast and changes nothing', async () => {
    const drawing = stubImageDrawing('load');
    await addStore();
    await openScreen();
    await user.upload(logoInput(), new File(['%PDF-1.7'], 'menu.pdf', { type: 'application/pdf' }));
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith('File harus berupa gambar'));
    // No export means the file was turned away before any drawing began.
    expect(drawing.exports()).toBe(0);
    expect(tileLogo()).toBeNull();
    expect(printLogo()).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Unggah Logo' })).toBeInTheDocument();
  });

  // A picked image changes the form and the preview only; the row stays as it was until a save.
  it('takes an image with print-logo turned on, unsaved, and processes the same file again', async () => {
    const drawing = stubImageDrawing('load');
    await addStore();
    await openScreen();
    await user.upload(logoInput(), png());
    await waitFor(() => expect(tileLogo()).toHaveAttribute('src', 'data:image/jpeg;base64,NEW1'));
    expect(printLogo()).toBeChecked();
    expect(within(preview()).getByRole('img')).toHaveAttribute('src', 'data:image/jpeg;base64,NEW1');
    expect(screen.getByRole('button', { name: 'Ganti Logo' })).toBeInTheDocument();
    // Checks that the key is absent, which is stricter than an empty value: an early write of ''
    // or false would be noticed.
    expect(await storedRow()).not.toHaveProperty('logo');
    expect(await storedRow()).not.toHaveProperty('printLogo');

    await user.upload(logoInput(), png());
    // The number in the data rises with each export, so NEW2 can only come from a second round of
    // processing.
    await waitFor(() => expect(tileLogo()).toHaveAttribute('src', 'data:image/jpeg;base64,NEW2'));
    expect(drawing.exports()).toBe(2);
  });

  // Starts with the switch off, because a successful pick would turn it on; that it stays off
  // shows the failed pick changed neither field.
  it('says so when the picture cannot be processed, keeping the old logo', async () => {
    stubImageDrawing('error');
    await addStore({ logo: 'data:image/jpeg;base64,OLD', printLogo: false });
    await openScreen();
    await user.upload(logoInput(), png());
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith('Gagal memproses gambar'));
    expect(tileLogo()).toHaveAttribute('src', 'data:image/jpeg;base64,OLD');
    expect(printLogo()).not.toBeChecked();
  });

  // Removing the logo leaves the switch alone. The preview needs a logo as well as the switch, and
  // the row ends up with '' next to a printLogo of true.
  it('removing the logo and saving stores the empty text; the preview shows none with the switch on', async () => {
    await addStore({ logo: 'data:image/jpeg;base64,OLD', printLogo: true });
    await openScreen();
    expect(within(preview()).getByRole('img')).toHaveAttribute('src', 'data:image/jpeg;base64,OLD');
    await user.click(screen.getByRole('button', { name: 'Hapus Logo' }));
    expect(within(preview()).queryByRole('img')).toBeNull();
    expect(printLogo()).toBeChecked();
    await save();
    expect(await storedRow()).toMatchObject({ logo: '', printLogo: true });
  });
});

describe('ReceiptSettings: test print and verdict', () => {
  // Returns null when the question is not shown, so it serves the checks for absence.
  const verdict = () => document.getElementById(IDS.verdict);

  // Each row holds the answer pressed, the fields expected in storage, the toast method, its
  // message and the ids scrolled to. `as const` keeps the toast method a literal, so
  // `notify[kind]` type-checks.
  it.each([
    ['Ya, Hasil Sempurna', { status: 'confirmed_good' }, 'success', 'Hasil cetak uji dicatat: Sempurna.', []],
    [
      'Tidak / Ada Kendala',
      { status: 'confirmed_issue', errorMessage: CONFIRMED_ISSUE_MESSAGE },
      'error',
      'Hasil cetak uji dicatat: Ada Kendala. Silakan tinjau kartu diagnostik di bawah.',
      [IDS.diagnostics],
    ],
  ] as const)('written: the verdict "%s" replaces the stored result', async (answer, stored, kind, message, scrolls) => {
    await addStore();
    await openScreen();
    await user.click(screen.getByRole('button', { name: '80 mm (48 Kolom)' }));
    await user.click(byId(IDS.testPrint));
    const prompt = await screen.findByRole('group', { name: 'Konfirmasi Hasil Cetak Uji' });
    expect(prompt).toHaveTextContent('Apakah struk uji keluar dan tercetak dengan benar?');
    // A written test is stored as 'sent' before anyone answers, with the unsaved width of 80mm.
    expect(storedTestPrint()).toMatchObject({ status: 'sent', paperWidth: '80mm' });

    await user.click(within(prompt).getByRole('button', { name: answer }));
    expect(verdict()).toBeNull();
    const result = storedTestPrint()!;
    // toEqual compares the whole object, so a leftover error message after a good verdict, or a
    // width changed by the answer, would fail.
    expect(result).toEqual({ timestamp: expect.any(String), paperWidth: '80mm', ...stored });
    expect(Number.isNaN(Date.parse(String(result.timestamp)))).toBe(false);
    expect(notify[kind]).toHaveBeenCalledWith(message);
    // Only the answer that reports a problem leads down to the diagnostics; after a good one the
    // list is empty.
    expect(scrolled).toEqual(scrolls);
  });

  it('not written: the card shows the new last error and history, scrolls into view, and no verdict is asked', async () => {
    // Set before the click, so the link fails on the write itself and the card shows a code, a
    // cause, a remedy and the raw message for it.
    link.script.writeError = 'Broken pipe';
    await addStore();
    await openScreen();
    expect(byId(IDS.lastErrorNone)).toHaveTextContent('Tidak ada kendala tercatat. Printer siap digunakan.');
    await user.click(byId(IDS.testPrint));

    const lastError = await waitFor(() => byId(IDS.lastError));
    expect(within(lastError).getByText('WRITE_FAILED')).toBeInTheDocument();
    expect(lastError).toHaveTextContent('Penyebab: Koneksi ke printer kasir terputus mendadak saat mencetak.');
    expect(lastError).toHaveTextContent('Langkah Solusi: Dekatkan ponsel ke printer kasir');
    expect(lastError).toHaveTextContent('BluetoothSerial.write failed: Broken pipe');
    // One entry exactly: the card is scrolled to once for the failed print.
    expect(scrolled).toEqual([IDS.diagnostics]);
    expect(verdict()).toBeNull();
    expect(storedTestPrint()).toMatchObject({ status: 'failed' });

    await user.click(screen.getByRole('button', { name: 'Lihat Riwayat Kendala (1)' }));
    const history = byId(IDS.history);
    expect(history).toHaveTextContent('Riwayat Kendala Cetak (5 Terakhir)');
    expect(within(history).getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Sembunyikan Riwayat Kendala' })).toHaveAttribute('aria-expanded', 'true');
  });

  it('keeps the button disabled, reading "Mengirim pola uji...", while a test runs', async () => {
    await addStore();
    await openScreen();
    // Holds the write open until release is called, which gives the test time to look at the
    // button in between.
    const release = link.hold('write');
    await user.click(byId(IDS.testPrint));
    await waitFor(() => expect(link.calls.some((call) => call.startsWith('write'))).toBe(true));
    expect(byId(IDS.testPrint)).toBeDisabled();
    expect(byId(IDS.testPrint)).toHaveAccessibleName('Mengirim pola uji...');
    // Dispatches the click straight at the disabled button; the single write counted at the end
    // shows it started no second print.
    fireEvent.click(byId(IDS.testPrint));
    release();
    await screen.findByRole('group', { name: 'Konfirmasi Hasil Cetak Uji' });
    expect(byId(IDS.testPrint)).toBeEnabled();
    expect(link.writes).toHaveLength(1);
  });
});

describe('ReceiptSettings: clearing the records', () => {
  // Runs after the outer beforeEach, so the records are written following the reset. The write
  // failure comes second and is therefore the last error and the newest entry of the history.
  beforeEach(() => {
    recordPrinterError('BluetoothSerial.connect failed: timeout', PAIRED_PRINTER, 'CONNECTION_FAILED');
    recordPrinterError('BluetoothSerial.write failed: Broken pipe', PAIRED_PRINTER, 'WRITE_FAILED');
  });

  // Clearing the last error touches one key: the history still holds 2 entries, and its button
  // still says so.
  it("the last error's button removes the last error and keeps the history", async () => {
    await addStore();
    await openScreen();
    expect(within(byId(IDS.lastError)).getByText('WRITE_FAILED')).toBeInTheDocument();
    await user.click(byId(IDS.clearLastError));
    expect(document.getElementById(IDS.lastError)).toBeNull();
    expect(byId(IDS.lastErrorNone)).toBeInTheDocument();
    expect(localStorage.getItem(LAST_PRINTER_ERROR_KEY)).toBeNull();
    expect(JSON.parse(localStorage.getItem(PRINTER_ERROR_HISTORY_KEY)!)).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Lihat Riwayat Kendala (2)' })).toBeInTheDocument();
  });

  it("the history's button removes the history and the last error", async () => {
    await addStore();
    await openScreen();
    await user.click(screen.getByRole('button', { name: 'Lihat Riwayat Kendala (2)' }));
    const entries = within(byId(IDS.history)).getAllByRole('listitem');
    // Reads the code out of each entry by its ending and finds the newest first, the reverse of
    // the order in which they were recorded.
    expect(entries.map((entry) => within(entry).getByText(/_FAILED$/).textContent)).toEqual(['WRITE_FAILED', 'CONNECTION_FAILED']);
    await user.click(byId(IDS.clearHistory));
    expect(document.getElementById(IDS.history)).toBeNull();
    // With no entries left there is nothing to unfold, so the toggle goes along with the list.
    expect(document.getElementById(IDS.historyToggle)).toBeNull();
    expect(document.getElementById(IDS.lastError)).toBeNull();
    expect(localStorage.getItem(PRINTER_ERROR_HISTORY_KEY)).toBeNull();
    expect(localStorage.getItem(LAST_PRINTER_ERROR_KEY)).toBeNull();
  });
});

describe('ReceiptSettings: copying the diagnostics', () => {
  const copyButton = () => byId(IDS.copyDiagnostics);

  it('copies the text of the unsaved settings, marks the button for 2000 ms and says so', async () => {
    vi.mocked(copyOrShareText).mockResolvedValue(true);
    await addStore();
    await openScreen();
    await user.click(screen.getByRole('button', { name: '80 mm (48 Kolom)' }));

    // Switched on only now, since opening the screen and the user-event clicks rely on running
    // timers; from here the test uses fireEvent.
    vi.useFakeTimers();
    fireEvent.click(copyButton());
    // An empty async act lets the copy promise settle and the resulting render happen without
    // moving the clock.
    await act(async () => {});
    expect(vi.mocked(copyOrShareText).mock.calls[0][0]).toContain('Ukuran Kertas   : 80mm (48 Kolom)');
    expect(vi.mocked(copyOrShareText).mock.calls[0][0]).toContain('Mode Runtime    : Aplikasi Android (APK)');
    expect(notify.success).toHaveBeenCalledWith('Info diagnostik printer berhasil disalin ke papan klip.');
    expect(copyButton()).toHaveAttribute('data-copied', 'true');
    expect(copyButton().querySelector('.lucide-check')).not.toBeNull();
    // At 1999 ms the mark is still there, and one more millisecond reaches 2000 and takes it away.
    act(() => vi.advanceTimersByTime(1999));
    expect(copyButton()).toHaveAttribute('data-copied', 'true');
    act(() => vi.advanceTimersByTime(1));
    expect(copyButton()).not.toHaveAttribute('data-copied');
    expect(copyButton().querySelector('.lucide-copy')).not.toBeNull();
  });

  // An answer of false and a thrown error have to look the same to the user. The arrangement is a
  // function so that it runs inside the test, after the mocks were cleared.
  it.each([
    ['answers false', () => vi.mocked(copyOrShareText).mockResolvedValue(false)],
    ['throws', () => vi.mocked(copyOrShareText).mockRejectedValue(new Error('no clipboard'))],
  ])('says it failed when copying %s', async (_label, arrange) => {
    arrange();
    await addStore();
    await openScreen();
    await user.click(copyButton());
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith('Gagal menyalin info diagnostik.'));
    expect(notify.success).not.toHaveBeenCalled();
    expect(copyButton()).not.toHaveAttribute('data-copied');
  });
});
