/*
 * Opens the settings hub as if it ran inside the native shell and exercises the Bluetooth printer
 * card, with fakes in place of the serial link and the permission. Each test steers a fake, by
 * changing its script or by holding a call open, then clicks and reads the result from the page,
 * localStorage, the toasts and the calls the fake recorded. The fakes, the shell bridge and any
 * signed-in staff must be in place before the hub is drawn, and afterEach takes the bridge and the
 * fakes away again because they are set outside the component tree.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { db } from '../../core/db';
import { setBluetoothPermission } from '../../platform/bluetoothPermission';
import { setBluetoothSerial } from '../../platform/bluetoothSerial';
import { copyOrShareText } from '../../platform/copyOrShareText';
import { setShellBridge } from '../../platform/shell';
import { CONFIRMED_ISSUE_MESSAGE, DEFAULT_PRINTER_KEY, LAST_PRINTER_ERROR_KEY, LAST_TEST_PRINT_KEY, buildPrinterDiagnosticsText } from '../../printing';
import { notify } from '../../ui/toast';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { createFakeBluetoothPermission, type FakeBluetoothPermission } from '../../../test/fakeBluetoothPermission';
import { createFakeBluetoothSerial, PAIRED_PRINTER, type FakeBluetoothSerial } from '../../../test/fakeBluetoothSerial';
import { signInStaff } from '../../../test/renderScreen';
import { renderSettingsHub } from '../../../test/renderSettingsHub';
import { PRINTER_CARD_IDS as IDS } from './settings/PrinterCard';

vi.mock('../../ui/toast', () => ({ notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() } }));
// Keeps the real module and replaces one function with a promise that does not settle. Card code
// that waited for tracking to finish would hang, and its test would fail.
vi.mock('../../core/telemetry/analytics', async (original) => ({
  ...(await original<object>()),
  trackTelemetryEvent: vi.fn(() => new Promise(() => {})),
}));
vi.mock('../../platform/copyOrShareText', () => ({ copyOrShareText: vi.fn() }));

/**
 * The second paired device has no name to show, so the card lists it as "Tanpa Nama" and tells it
 * apart by its address.
 */
const SECOND = { name: '', address: '00:11:22:33:44:55', id: '00:11:22:33:44:55' };

let instance: i18n;
let user: UserEvent;
let link: FakeBluetoothSerial;
let permission: FakeBluetoothPermission;

beforeAll(async () => {
  instance = await lookupInstance('id', ['settings', 'common']);
});

beforeEach(async () => {
  vi.clearAllMocks();
  await resetDatabase();
  // The paper width is set here because the test print tests expect the same "80mm" in the stored
  // result.
  await db.storeSettings.add({ storeName: 'Warung Sari', deviceId: 'dev-1', onboardingDone: true, receiptPaperWidth: '80mm' });
  // The card is shown only in the native shell, so most tests start from a bridge that answers
  // true; the browser test replaces it.
  setShellBridge({ isNativePlatform: () => true });
  // The handle is kept because tests change link.script and read link.calls after the hub is open,
  // and the card works on this same object.
  link = createFakeBluetoothSerial({ devices: [PAIRED_PRINTER, SECOND] });
  setBluetoothSerial(link);
  permission = createFakeBluetoothPermission({ granted: true });
  setBluetoothPermission(permission);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  user = userEvent.setup();
});

afterEach(() => {
  setShellBridge(undefined);
  setBluetoothSerial(undefined);
  setBluetoothPermission(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Looks a text up in the same catalog instance the hub is drawn from. A check made with it proves
 * which text is shown, while the checks with literal Indonesian also fix the wording.
 */
const t = (key: string, options?: Record<string, unknown>) => instance.t(`settings:${key}`, options);
const byId = (id: string) => document.getElementById(id);
/**
 * Queried anew at each call, since React may replace the element. The exclamation mark only quiets
 * the type checker; while the card is missing this is still null, and openHub waits on that.
 */
const card = () => byId(IDS.card)!;
const deviceButtons = () => within(byId(IDS.devices)!).getAllByRole('button');
/**
 * A missing key becomes the text "null" and parses to null, so the helper does not throw for a
 * value that was not stored.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown> | null;

async function openHub() {
  renderSettingsHub(instance);
  await waitFor(() => expect(card()).toBeInTheDocument());
  // The card works on the hub's settings row, which may come in after the card is drawn.
  await waitFor(() => expect(screen.getAllByText('Warung Sari').length).toBeGreaterThan(0));
}

async function search() {
  await user.click(byId(IDS.search)!);
}

describe('the printer card: where it shows', () => {
  it('is absent in a browser', async () => {
    // Overrides the native bridge from beforeEach before anything is drawn.
    setShellBridge(null);
    renderSettingsHub(instance);
    // The diagnostics title shows that the hub has been drawn, which gives the absence check below
    // its meaning.
    await screen.findByText(t('masterData.appDiagnostics.title'));
    expect(byId(IDS.card)).toBeNull();
  });

  it('is absent for a staff account without manage_store_settings', async () => {
    // The hub decides by the account's permissions, so the account is signed in before rendering.
    await signInStaff(['create_transaction']);
    renderSettingsHub(instance);
    await waitFor(() => expect(byId('card-current-user')).toBeInTheDocument());
    expect(byId(IDS.card)).toBeNull();
    expect(byId('card-install-app')).toBeNull();
  });

  it('is there for a staff account with manage_store_settings, where the install card is not', async () => {
    await signInStaff(['manage_store_settings']);
    await openHub();
    expect(within(card()).getByRole('heading', { name: 'Printer Bluetooth' })).toBeInTheDocument();
    // The install card is also missing for an account that may manage the settings, so here the
    // native shell is what hides it.
    expect(byId('card-install-app')).toBeNull();
  });
});

describe('the printer card: searching', () => {
  it('without the permission opens the dialog and searches nothing', async () => {
    // Changing the fake after it was installed is enough, because the card asks this same object
    // at the time of the search.
    permission.granted = false;
    await openHub();
    await search();
    expect(await screen.findByRole('alertdialog', { name: 'Izin Perangkat Bluetooth' })).toBeInTheDocument();
    // The dialog has to come before any contact with the Bluetooth link, so no list call may have
    // been recorded.
    expect(link.calls).not.toContain('list');
    await user.click(screen.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Cancelling closes the card's own dialog without making a permission request.
    expect(permission.requestCalls).toBe(0);
  });

  it('"Lanjutkan" granted lists the paired printers', async () => {
    permission.granted = false;
    await openHub();
    await search();
    // Switched between the search and the answer: the search has to find the permission missing
    // for the dialog to open, and the request made by "Lanjutkan" then has to find it granted.
    permission.granted = true;
    await user.click(await screen.findByRole('button', { name: 'Lanjutkan' }));
    await waitFor(() => expect(deviceButtons()).toHaveLength(2));
    expect(permission.requestCalls).toBe(1);
    // Name and address are separate elements, so their texts join without a space, as in "RPP02N"
    // directly followed by the address.
    expect(deviceButtons().map((b) => b.textContent)).toEqual([`RPP02N${PAIRED_PRINTER.address}`, `Tanpa Nama${SECOND.address}`]);
    expect(within(card()).getByText('Pilih printer:')).toBeInTheDocument();
  });

  it('"Lanjutkan" refused gives the permission toast and no list', async () => {
    permission.granted = false;
    await openHub();
    await search();
    await user.click(await screen.findByRole('button', { name: 'Lanjutkan' }));
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith(t('bluetoothPrinter.permissionDeniedToast')));
    expect(byId(IDS.devices)).toBeNull();
    // The refusal has to stop the search as well as show its toast.
    expect(link.calls).not.toContain('list');
  });

  it('an empty answer gives its toast and the four-step box', async () => {
    link.script.devices = [];
    await openHub();
    // No printers are listed before the first search either. The help box must wait for an answer
    // that is really empty, so it is checked both before and after.
    expect(byId(IDS.empty)).toBeNull();
    await search();
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith('Tidak ada printer Bluetooth yang dipasangkan di HP ini.'));
    const box = byId(IDS.empty)!;
    expect(within(box).getByText('Belum Ada Printer Terhubung')).toBeInTheDocument();
    // The steps are compared as a list, which fixes their number and their order.
    expect(within(box).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['step1', 'step2', 'step3', 'step4'].map((s) => t(`bluetoothPrinter.${s}`)));
  });

  it('Bluetooth off gives its message and keeps the previous list; any other failure its own text', async () => {
    await openHub();
    await search();
    // The first search has to fill the list, as the rest of the test is about keeping it through
    // two different failures.
    await waitFor(() => expect(deviceButtons()).toHaveLength(2));
    link.script.enabled = false;
    await search();
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith('Bluetooth HP Anda sedang tidak aktif. Silakan nyalakan Bluetooth terlebih dahulu.'));
    expect(deviceButtons()).toHaveLength(2);
    // A failed search is not an empty answer, so the box for missing printers must stay away.
    expect(byId(IDS.empty)).toBeNull();
    link.script.enabled = true;
    // Bluetooth is switched on again first, so that this error is the one met. Its text is
    // expected in the toast unchanged.
    link.script.listError = 'adapter busy';
    await search();
    // Looks at the last call, since the toast about Bluetooth being off is still in the record.
    await waitFor(() => expect(notify.error).toHaveBeenLastCalledWith('adapter busy'));
    expect(deviceButtons()).toHaveLength(2);
  });

  it('shows "Mencari..." and refuses a second search while one runs', async () => {
    await openHub();
    // The hold must be in place before the click. The list call then stays pending until release
    // is called, which keeps the searching state on screen long enough to check.
    const release = link.hold('list');
    await search();
    const button = byId(IDS.search)!;
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent('Mencari...');
    await user.click(button);
    release();
    await waitFor(() => expect(byId(IDS.search)).toBeEnabled());
    // Counted after the first search has ended, when a second one would have shown up in the
    // record.
    expect(link.calls.filter((c) => c === 'list')).toHaveLength(1);
  });
});

describe('the printer card: the default printer', () => {
  it('choosing stores it with its toast, again for the chosen one; the X clears it', async () => {
    await openHub();
    expect(within(byId(IDS.defaultBox)!).getByText(t('bluetoothPrinter.notSelected'))).toBeInTheDocument();
    // Without a default printer there is nothing to print on, so the test button is not drawn.
    expect(byId(IDS.testPrint)).toBeNull();
    await search();
    await waitFor(() => expect(deviceButtons()).toHaveLength(2));
    await user.click(deviceButtons()[0]);
    // The whole device is stored and not just its address, so the name can be shown again without
    // another search.
    expect(stored(DEFAULT_PRINTER_KEY)).toEqual(PAIRED_PRINTER);
    expect(notify.success).toHaveBeenLastCalledWith('Printer default: RPP02N');
    expect(within(byId(IDS.defaultBox)!).getByText(PAIRED_PRINTER.address)).toBeInTheDocument();
    expect(deviceButtons()[0]).toHaveAttribute('aria-pressed', 'true');
    expect(deviceButtons()[1]).toHaveAttribute('aria-pressed', 'false');

    // Choosing the printer that is already chosen does not deselect it. It counts as a choice and
    // toasts again, which makes two toasts so far.
    await user.click(deviceButtons()[0]);
    expect(notify.success).toHaveBeenCalledTimes(2);
    await user.click(deviceButtons()[1]);
    expect(stored(DEFAULT_PRINTER_KEY)).toEqual(SECOND);
    expect(notify.success).toHaveBeenLastCalledWith('Printer default: Tanpa Nama');

    await user.click(byId(IDS.clearDefault)!);
    // Clearing removes the key rather than storing an empty value.
    expect(localStorage.getItem(DEFAULT_PRINTER_KEY)).toBeNull();
    expect(notify.success).toHaveBeenLastCalledWith('Printer default dihapus');
    expect(within(byId(IDS.defaultBox)!).getByText(t('bluetoothPrinter.notSelected'))).toBeInTheDocument();
    // The device list stays open after clearing, and the button that was pressed a moment ago must
    // no longer be.
    expect(deviceButtons()[1]).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('the printer card: test print, verdict and last failure', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and before the hub opens, so the card starts with a default
    // printer and its test button is there to click.
    localStorage.setItem(DEFAULT_PRINTER_KEY, JSON.stringify(PAIRED_PRINTER));
  });

  it('a print that reaches the printer removes the failure box and asks; each answer stores its result and toast', async () => {
    localStorage.setItem(
      LAST_PRINTER_ERROR_KEY,
      JSON.stringify({ message: 'old', timestamp: new Date().toISOString(), code: 'CONNECTION_FAILED', userReason: 'r', actionStep: 'a', rawError: 'raw' }),
    );
    await openHub();
    expect(byId(IDS.lastError)).toBeInTheDocument();
    await user.click(byId(IDS.testPrint)!);
    // The question appears only after the data has been sent, because the card cannot tell from
    // the link alone whether the paper came out right.
    await waitFor(() => expect(byId(IDS.verdict)).toBeInTheDocument());
    expect(byId(IDS.lastError)).toBeNull();
    // The complete test pattern goes out in one write.
    expect(link.writes).toHaveLength(1);

    await user.click(within(byId(IDS.verdict)!).getByRole('button', { name: 'Ya, Hasil Sempurna' }));
    // The timestamp is the moment of the click, so only its type is checked; the other fields must
    // match exactly, with no extra ones.
    expect(stored(LAST_TEST_PRINT_KEY)).toEqual({ timestamp: expect.any(String), paperWidth: '80mm', status: 'confirmed_good' });
    expect(notify.success).toHaveBeenLastCalledWith('Hasil cetak uji dicatat: Sempurna.');
    expect(byId(IDS.verdict)).toBeNull();

    // The first answer closed the question, so a second print is needed to reach the other answer.
    await user.click(byId(IDS.testPrint)!);
    await user.click(await within(await waitFor(() => byId(IDS.verdict)!)).findByRole('button', { name: 'Tidak / Ada Kendala' }));
    expect(stored(LAST_TEST_PRINT_KEY)).toEqual({
      timestamp: expect.any(String),
      paperWidth: '80mm',
      status: 'confirmed_issue',
      errorMessage: CONFIRMED_ISSUE_MESSAGE,
    });
    // A reported problem is announced as an error, although the print itself reached the printer.
    expect(notify.error).toHaveBeenLastCalledWith(t('bluetoothPrinter.confirmProblemToast'));
    expect(byId(IDS.verdict)).toBeNull();
  });

  it('a failed print shows the new failure with its badge and catalogue texts, and no prompt', async () => {
    link.script.writeError = 'broken pipe';
    await openHub();
    await user.click(byId(IDS.testPrint)!);
    const box = await waitFor(() => byId(IDS.lastError)!);
    expect(byId(IDS.verdict)).toBeNull();
    expect(within(box).getByText('WRITE_FAILED')).toHaveClass('uppercase');
    expect(box).toHaveTextContent(`Penyebab: ${t('bluetoothPrinter.errors.WRITE_FAILED.reason')}`);
    expect(box).toHaveTextContent(`Langkah Solusi: ${t('bluetoothPrinter.errors.WRITE_FAILED.action')}`);
    // The technical detail joins the name of the failed operation with the link's own message,
    // here "broken pipe" from the script.
    expect(box).toHaveTextContent('BluetoothSerial.write failed: broken pipe');
    // Only the status matters here, so the remaining fields of the stored result are left open.
    expect(stored(LAST_TEST_PRINT_KEY)).toMatchObject({ status: 'failed' });
  });

  it('the test button reads "Mengirim pola uji..." and is disabled while the print runs', async () => {
    await openHub();
    // Holds the write open so that the busy label and the disabled state can be seen; without it
    // the fake could answer before they are checked.
    const release = link.hold('write');
    await user.click(byId(IDS.testPrint)!);
    await waitFor(() => expect(byId(IDS.testPrint)).toBeDisabled());
    expect(byId(IDS.testPrint)).toHaveTextContent('Mengirim pola uji...');
    release();
    await waitFor(() => expect(byId(IDS.verdict)).toBeInTheDocument());
  });

  it('an unknown stored code shows the stored texts; clearing removes the box until the next failure', async () => {
    localStorage.setItem(
      LAST_PRINTER_ERROR_KEY,
      JSON.stringify({ message: 'm', timestamp: '2026-09-19T06:30:00.000Z', code: 'toString', userReason: 'Kabel lepas', actionStep: 'Pasang lagi', rawError: 'E42' }),
    );
    // The stored code "toString" is not in the catalogue, but it is a name that plain JavaScript
    // objects inherit. A careless lookup by code would find that inherited function, so the card
    // has to fall back to the stored reason and action.
    await openHub();
    const box = byId(IDS.lastError)!;
    expect(box).toHaveTextContent('Penyebab: Kabel lepas');
    expect(box).toHaveTextContent('Langkah Solusi: Pasang lagi');
    // Formatted by the same call in the same environment, so the check holds in any time zone and
    // locale.
    expect(box).toHaveTextContent(`Detail Teknis (${new Date('2026-09-19T06:30:00.000Z').toLocaleTimeString()})`);
    await user.click(byId(IDS.clearLastError)!);
    expect(byId(IDS.lastError)).toBeNull();
    // The stored record has to go too, or the box would be back the next time the hub is opened.
    expect(localStorage.getItem(LAST_PRINTER_ERROR_KEY)).toBeNull();
  });
});

describe('the printer card: copying the diagnostics', () => {
  it('a successful copy marks the button for 2 seconds and toasts', async () => {
    vi.mocked(copyOrShareText).mockResolvedValue(true);
    await openHub();
    // Switched on after the hub is open, so loading runs on real time. The fake clock keeps moving
    // with the real one, so waitFor can still poll.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await act(async () => byId(IDS.copyDiagnostics)!.click());
    // The copy answers after a few turns of a busy machine; the mark starts with its answer.
    await waitFor(() => expect(byId(IDS.copyDiagnostics)).toHaveAttribute('data-copied', 'true'));
    const settings = await db.storeSettings.toCollection().first();
    // The text carries the moment of the copy, so the expected one is built for that moment.
    const copied = String(vi.mocked(copyOrShareText).mock.calls[0]?.[0]);
    const moment = /Waktu Ekspor\s*: (\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})/.exec(copied);
    expect(moment).not.toBeNull();
    // The first entry is the whole match, which Number turns into NaN, so the leading comma skips
    // it.
    const [, day, month, year, hours, minutes, seconds] = moment!.map(Number);
    // Date counts months from zero: "09" in the text becomes 9, and 9 - 1 = 8 is September.
    const at = new Date(year, month - 1, day, hours, minutes, seconds);
    // The second argument is a clock, fixed here to the moment read from the copied text. The
    // whole text can then be compared exactly, without a tolerance for the second in which the
    // copy happened.
    expect(copied).toBe(buildPrinterDiagnosticsText(settings, () => at));
    expect(notify.success).toHaveBeenCalledWith('Info diagnostik printer berhasil disalin ke papan klip.');
    // The mark lasts 2000 ms: at 1700 it must still be there, and 350 more makes 2050. The 300 ms
    // of room allows for real time that the moving clock adds while the expected text is built.
    act(() => vi.advanceTimersByTime(1700));
    expect(byId(IDS.copyDiagnostics)).toHaveAttribute('data-copied', 'true');
    act(() => vi.advanceTimersByTime(350));
    // The attribute is removed altogether, not set to "false".
    expect(byId(IDS.copyDiagnostics)).not.toHaveAttribute('data-copied');
  });

  it.each([
    ['answers false', () => vi.mocked(copyOrShareText).mockResolvedValue(false)],
    ['throws', () => vi.mocked(copyOrShareText).mockRejectedValue(new Error('denied'))],
  ])('a copy that %s gives copyDiagnosticsFailed and no mark', async (_case, arrange) => {
    // Can run before the hub opens, because the copy function is used only by the click and its
    // failure does not disturb the loading.
    arrange();
    await openHub();
    await user.click(byId(IDS.copyDiagnostics)!);
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith('Gagal menyalin info diagnostik.'));
    expect(byId(IDS.copyDiagnostics)).not.toHaveAttribute('data-copied');
    // The error toast has already arrived by now, so a success toast from the same copy would be
    // on record.
    expect(notify.success).not.toHaveBeenCalled();
  });
});
