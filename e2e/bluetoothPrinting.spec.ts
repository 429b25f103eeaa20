// Printing in Chromium itself, through the app's modules on the harness page: the shell road over a
// fake shell bridge (the logo is drawn by the browser's own canvas) and the browser road over a fake
// `navigator.bluetooth`. Real printers and Android prompts are beyond these tests.
import { expect, test, type Page } from '@playwright/test';
import { listEscPos } from '../test/escposListing';
import { installFakeBluetooth, readFakeBluetooth } from './support/fakeBluetooth';
import { FAKE_SHELL_PRINTER, installFakeShellBridge, readFakeShell } from './support/fakeShellBridge';
import { openHarness } from './support/harness';

const printing = '/src/printing/index.ts';

/**
 * Toasts are kept in call order as 'kind: message'. Only the shell road's helper fills in the
 * receipt.
 */
interface Outcome {
  ok: boolean;
  toasts: string[];
  receipt?: string;
}

/**
 * Call it after openHarness, since localStorage belongs to the page's origin, and before printing.
 * The name follows the spread and so replaces the fake printer's own; the error history is later
 * expected to carry this stored name.
 */
async function useDefaultPrinter(page: Page): Promise<void> {
  await page.evaluate((printer) => localStorage.setItem('wy_default_bluetooth_printer', JSON.stringify(printer)), {
    ...FAKE_SHELL_PRINTER,
    name: 'Printer Kasir',
  });
}

/** Prints a one-line receipt with an 80 x 20 black logo through `printReceipt`. */
function printReceiptWithLogo(page: Page): Promise<Outcome> {
  return page.evaluate(async (printing) => {
    const { printReceipt, buildReceiptEscPos } = await import(printing);
    // The logo is drawn in the page, so the image decoding and scaling under test start from a
    // real PNG data URL.
    const canvas = document.createElement('canvas');
    canvas.width = 80;
    canvas.height = 20;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#000';
    context.fillRect(0, 0, 80, 20);
    const job = {
      transaction: { receiptNumber: 'RCP-1', date: new Date(2026, 0, 1, 8, 0), subtotal: 5000, total: 5000, paymentAmount: 5000, change: 0 },
      items: [{ productName: 'Kopi', quantity: 1, price: 5000, subtotal: 5000 }],
      storeSettings: { storeName: 'Toko', printLogo: true, logo: canvas.toDataURL('image/png'), receiptPaperWidth: '58mm' },
      paymentMethodName: 'Tunai',
    };
    const toasts: string[] = [];
    const notifier = {
      success: (message: string) => toasts.push(`success: ${message}`),
      error: (message: string) => toasts.push(`error: ${message}`),
      info: (message: string) => toasts.push(`info: ${message}`),
    };
    const ok: boolean = await printReceipt(job, notifier);
    // The receipt is built again from the same job, without the logo, so the test can compare it
    // with the tail of what was sent.
    return { ok, toasts, receipt: buildReceiptEscPos(job) as string };
  }, printing);
}

test.describe('the shell road, over a fake bridge', () => {
  test('a receipt with the store logo goes out in one write: centre, raster, line feed, receipt', async ({ page }) => {
    await installFakeShellBridge(page);
    await openHarness(page);
    await useDefaultPrinter(page);

    const outcome = await printReceiptWithLogo(page);
    expect(outcome.ok).toBe(true);
    expect(outcome.toasts).toHaveLength(1);
    expect(outcome.toasts[0]).toMatch(/^success: /);

    const shell = await readFakeShell(page);
    // The byte count is taken from the recorded write itself, so this line checks the order of the
    // calls and not the size.
    expect(shell.calls).toEqual(['isEnabled', 'list', `connect ${FAKE_SHELL_PRINTER.address}`, `write ${shell.writes[0].length} bytes`, 'disconnect']);
    expect(shell.writes).toHaveLength(1);
    const sent = new Uint8Array(shell.writes[0]);
    // Three bytes centre the line and eight open the raster: 0x18 is 24 bytes per row and 0x30 is
    // 48 rows. At 8 dots a byte that is 192 by 48 dots, the 4:1 shape of the 80 x 20 logo.
    expect(Array.from(sent.slice(0, 11))).toEqual([0x1b, 0x61, 0x01, 0x1d, 0x76, 0x30, 0x00, 0x18, 0x00, 0x30, 0x00]);
    // The raster data is 24 * 48 = 1152 bytes after 3 + 8 bytes of commands, so the line feed sits
    // at index 1163.
    expect(sent[3 + 8 + 24 * 48]).toBe(0x0a);
    const listing = listEscPos(sent, { dots: true });
    expect(listing.slice(0, 2)).toEqual(['ESC a 1', 'GS v 0 b=24 h=48']);
    // Entries 2 to 49 are the 48 raster rows. All 192 dots must be set, because the logo is black
    // from edge to edge; padding or a lost column would show.
    expect(listing.slice(2, 50).every((row) => row === '#'.repeat(192))).toBe(true);
    // After the line feed's entry the listing must equal that of the receipt alone, so the logo
    // changes nothing in the text below it.
    expect(listing.slice(50)).toEqual(['||', ...listEscPos(outcome.receipt!)]);
  });

  test('a write that fails for paper is recorded, shown and the link closed', async ({ page }) => {
    await installFakeShellBridge(page, { writeError: 'Printer is OUT OF PAPER' });
    await openHarness(page);
    await useDefaultPrinter(page);

    const outcome = await printReceiptWithLogo(page);
    expect(outcome.ok).toBe(false);
    expect(outcome.toasts).toHaveLength(1);
    // The wording is left open, but the error must end with a non-empty part in brackets.
    expect(outcome.toasts[0]).toMatch(/^error: .+ \(.+\)$/);
    // The failed write must not leave the connection open: one disconnect is expected here as
    // after a good print.
    expect((await readFakeShell(page)).disconnects).toBe(1);
    // A missing key reads as an empty list, so the length check below is what fails.
    const history = await page.evaluate(() => JSON.parse(localStorage.getItem('lumora_printer_error_history') ?? '[]'));
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({
      code: 'PAPER_OR_HARDWARE_ALERT',
      technicalDetail: 'BluetoothSerial.write failed: Printer is OUT OF PAPER',
      printerName: 'Printer Kasir',
      printerAddress: FAKE_SHELL_PRINTER.address,
    });
  });

  test('the permission plugin is asked by name and its answer kept', async ({ page }) => {
    await installFakeShellBridge(page, { granted: false });
    await openHarness(page);
    const answers = await page.evaluate(async (printing) => {
      const { checkBluetoothPermission, requestBluetoothPermission } = await import(printing);
      // The array's awaits run from left to right, which fixes the order of the calls expected
      // below.
      return [await checkBluetoothPermission(), await requestBluetoothPermission()];
    }, printing);
    expect(answers).toEqual([false, false]);
    expect((await readFakeShell(page)).calls).toEqual(['checkPermission', 'requestPermission']);
  });
});

test.describe('the browser road, over a fake navigator.bluetooth', () => {
  // Plain words stand in for the translated messages, so each recorded toast shows which message
  // was chosen.
  const messages = { unavailable: 'unavailable', searching: 'searching', printed: 'printed', failed: 'failed' };

  function printText(page: Page, text: string): Promise<Outcome> {
    // page.evaluate passes a single argument, hence the object around the three values.
    return page.evaluate(
      async ({ printing, text, messages }) => {
        const { sendToBrowserBluetoothPrinter } = await import(printing);
        const toasts: string[] = [];
        const notifier = {
          success: (message: string) => toasts.push(`success: ${message}`),
          error: (message: string) => toasts.push(`error: ${message}`),
          info: (message: string) => toasts.push(`info: ${message}`),
          dismiss: () => toasts.push('dismiss'),
        };
        const ok: boolean = await sendToBrowserBluetoothPrinter(text, notifier, messages);
        return { ok, toasts };
      },
      { printing, text, messages },
    );
  }

  test('230 bytes go out as 100, 100 and 30, one write at a time', async ({ page }) => {
    await installFakeBluetooth(page);
    await openHarness(page);
    // The text is 227 characters but 99 + 2 + 97 + 3 + 29 = 230 bytes in UTF-8. The cut at byte
    // 100 falls inside é and the cut at byte 200 inside €, so slicing by characters, or encoding
    // each slice separately, would fail.
    const text = `${'a'.repeat(99)}é${'b'.repeat(97)}€${'c'.repeat(29)}`;

    const outcome = await printText(page, text);
    expect(outcome).toEqual({ ok: true, toasts: ['info: searching', 'success: printed'] });
    const bluetooth = await readFakeBluetooth(page);
    expect(bluetooth.requests).toEqual([
      { filters: [{ services: ['000018f0-0000-1000-8000-00805f9b34fb'] }], optionalServices: ['000018f0-0000-1000-8000-00805f9b34fb'] },
    ]);
    expect(bluetooth.characteristics).toEqual(['00002af1-0000-1000-8000-00805f9b34fb']);
    expect(bluetooth.slices.map((slice) => slice.length)).toEqual([100, 100, 30]);
    // A Bluetooth connection takes one GATT operation at a time, so each write has to settle
    // before the next begins.
    expect(bluetooth.overlappingWrites).toBe(0);
    // Joined again, the slices must give the exact bytes, including the two characters that were
    // split.
    expect(bluetooth.slices.flat()).toEqual(Array.from(Buffer.from(text, 'utf8')));
    expect(bluetooth.disconnects).toBe(1);
  });

  test('a cancelled chooser shows nothing more', async ({ page }) => {
    await installFakeBluetooth(page, { cancelChooser: true });
    await openHarness(page);
    // Cancelling is no error: the searching message is dismissed and no failure is shown, though
    // the result is still false.
    expect(await printText(page, 'x')).toEqual({ ok: false, toasts: ['info: searching', 'dismiss'] });
  });

  test('a failing second write says it failed and disconnects', async ({ page }) => {
    await installFakeBluetooth(page, { failWrite: 2 });
    await openHarness(page);
    expect(await printText(page, 'x'.repeat(250))).toEqual({ ok: false, toasts: ['info: searching', 'error: failed'] });
    const bluetooth = await readFakeBluetooth(page);
    // 250 bytes would make slices of 100, 100 and 50. The fake records the failing second one too,
    // and the third must not be tried.
    expect(bluetooth.slices.map((slice) => slice.length)).toEqual([100, 100]);
    expect(bluetooth.disconnects).toBe(1);
  });

  test('without browser Bluetooth only the unavailable message shows', async ({ page }) => {
    await installFakeBluetooth(page, { absent: true });
    await openHarness(page);
    // Support is checked before anything else, so the searching message does not appear first.
    expect(await printText(page, 'x')).toEqual({ ok: false, toasts: ['error: unavailable'] });
  });
});
