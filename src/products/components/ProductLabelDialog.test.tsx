/*
 * Renders the label dialog against the test database and the language catalogs, then checks what a
 * user sees and which products end up with a print time. Toasts, the thermal printer and the QR
 * encoder are module mocks, while window.print and the file hand-over are replaced before each
 * test. The encoder mock answers at once unless a test sets `held` before rendering; its promises
 * then wait in `waiting` until releasePictures() lets them through. Stamps are read back from the
 * database, and since printing does not wait for them, the tests poll with vi.waitFor.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { db } from '../../core/db';
import { qrPngDataUrl } from '../../platform/qrImage';
import { setShellBridge } from '../../platform/shell';
import { notify } from '../../ui/toast';
import { lookupInstance, type Lang } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { installFakeFileHandover, type FakeFileHandover } from '../../../test/fakeFileHandover';
import type { ProductLabelItem } from '../productLabelItems';
import { printThermalProductLabel } from '../thermalProductLabel';
import { ProductLabelDialog } from './ProductLabelDialog';
import * as ids from './productLabelIds';

vi.mock('../../ui/toast', () => ({
  notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() },
}));
// The mock has no answer of its own; the thermal test sets true or false, which decides whether
// the dialog stamps.
vi.mock('../thermalProductLabel', () => ({ printThermalProductLabel: vi.fn() }));
// The encoder is the real one elsewhere (productLabels.test.ts, the browser tests); here each
// picture waits for the test to let it through, so "not ready yet" can be seen.
vi.mock('../../platform/qrImage', () => ({ qrPngDataUrl: vi.fn() }));

const encode = vi.mocked(qrPngDataUrl);
/**
 * Read when the encoder is called, so a test has to set it before the dialog asks for its first
 * picture.
 */
let held = false;
let waiting: Array<() => void> = [];
/**
 * The URL depends on the text alone, so comparing an img's src with pictureOf(sku) shows that the
 * picture belongs to that SKU: "A" gives base64 "QQ==". btoa throws on characters outside Latin-1,
 * which limits the SKUs usable here.
 */
function pictureOf(text: string): string {
  return `data:image/png;base64,${btoa(text)}`;
}
async function releasePictures() {
  // Cleared before the queue is drained: the dialog asks for pictures one after the other, so the
  // next request arrives only once the previous one resolves, and it would be queued again if this
  // were still true.
  held = false;
  await act(async () => {
    for (const go of waiting.splice(0)) go();
    // A timer turn comes after the pending promise callbacks, so the state updates they cause
    // still happen inside act().
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const instances = {} as Record<Lang, i18n>;
beforeAll(async () => {
  for (const lng of ['id', 'en', 'ms'] as const) instances[lng] = await lookupInstance(lng, ['products', 'common']);
});

let files: FakeFileHandover;
// The encoder behaviour is installed again before each test, because one test swaps in an encoder
// of its own, and the queue is emptied so no resolver leaks from one test into the next.
beforeEach(async () => {
  await resetDatabase();
  vi.clearAllMocks();
  held = false;
  waiting = [];
  encode.mockImplementation(
    (text: string) =>
      new Promise<string>((resolve) => {
        const go = () => resolve(pictureOf(text));
        if (held) waiting.push(go);
        else go();
      }),
  );
  files = installFakeFileHandover();
  vi.spyOn(window, 'print').mockImplementation(() => {});
});
// Without removing the shell bridge, the thermal button would also appear in later tests that
// expect a plain browser.
afterEach(() => {
  files.restore();
  setShellBridge(undefined);
  vi.restoreAllMocks();
});

/**
 * Saves a row and returns the matching label item. A missing SKU stays undefined in the row but
 * becomes "" in the item, and the returned id is what lets the dialog stamp that row.
 */
async function addProduct(name: string, sku: string | undefined, price = 1000): Promise<ProductLabelItem> {
  const id = (await db.products.add({ name, sku, price, stock: 0, isDeleted: 0 })) as number;
  return { id, name, sku: sku ?? '', price, unit: 'pcs' };
}

function renderDialog(props: { products: ProductLabelItem[]; bulkMode?: boolean; lng?: Lang }) {
  const onClose = vi.fn();
  const view = render(
    <I18nextProvider i18n={instances[props.lng ?? 'id']}>
      <ProductLabelDialog open onClose={onClose} products={props.products} bulkMode={props.bulkMode ?? false} />
    </I18nextProvider>,
  );
  return { ...view, onClose };
}

/**
 * Looked up afresh on every call, so it follows re-renders. The "!" only quiets the type checker:
 * tests do expect null here when there is nothing to print.
 */
const printButton = () => document.getElementById(ids.PRINT_LABELS_ID)!;
const tiles = () => document.querySelectorAll(`#${ids.PRINTABLE_LABELS_ID} .label-item`);
/**
 * One entry per saved product, null where no print time is set; the bulk test relies on the rows
 * coming back in the order it added them.
 */
const stamps = async () => (await db.products.toArray()).map((row) => row.qrPrintedAt ?? null);

describe('bulk labels', () => {
  it('warns about the product without SKU, lists the others and counts their copies', async () => {
    const items = [await addProduct('Teh', 'T-1'), await addProduct('Kopi', undefined), await addProduct('Roti', 'R-1'), await addProduct('Susu', 'S-1')];
    const user = userEvent.setup();
    renderDialog({ products: items, bulkMode: true });

    expect(screen.getByRole('heading', { name: 'Cetak Label QR Produk Massal' })).toBeInTheDocument();
    expect(document.getElementById(ids.SKU_REQUIRED_ALERT_ID)).toHaveTextContent('1 produk terpilih tidak memiliki SKU');
    const lines = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(lines.map((line) => line.getAttribute('data-copies-key'))).toEqual(['T-1', 'R-1', 'S-1']);
    expect(lines[1]).toHaveTextContent('R-1 • Rp 1.000');

    await releasePictures();
    const roti = lines[1];
    await user.click(within(roti).getByRole('button', { name: '+' }));
    await user.click(within(roti).getByRole('button', { name: '+' }));
    // Roti was raised twice from 1 to 3, so the total is 1 + 3 + 1 = 5; Kopi has no SKU and adds
    // nothing.
    expect(printButton()).toHaveTextContent('Cetak Seluruh Label (5)');
    expect(screen.getByText('Total: 5 label')).toBeInTheDocument();
    expect([...tiles()].map((tile) => tile.querySelector('.label-sku')!.textContent)).toEqual(['T-1', 'R-1', 'R-1', 'R-1', 'S-1']);
    expect([...tiles()].every((tile) => tile.querySelector('.label-qr-img'))).toBe(true);

    await user.click(printButton());
    expect(window.print).toHaveBeenCalledTimes(1);
    // The print handler starts the stamp without awaiting it, so the rows may change only after
    // the click has returned.
    await vi.waitFor(async () => expect((await stamps()).filter(Boolean)).toHaveLength(3));
    const [teh, kopi, rotiStamp, susu] = await stamps();
    expect(kopi).toBeNull();
    // Products printed together share one and the same time, not three slightly different ones.
    expect([rotiStamp, susu]).toEqual([teh, teh]);
  });

  it('keeps copies between 1 and 99: "-" is disabled at 1 and "+" at 99', async () => {
    const user = userEvent.setup();
    // These items have no id, so the copy counts work for unsaved products too. B starts at 98 to
    // reach the upper limit with a single click.
    renderDialog({ products: [{ name: 'A', sku: 'A', price: 1, unit: 'pcs' }, { name: 'B', sku: 'B', price: 1, unit: 'pcs', copies: 98 }], bulkMode: true });
    const [a, b] = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(within(a).getByRole('button', { name: '-' })).toBeDisabled();
    expect(within(a).getByRole('button', { name: '+' })).toBeEnabled();
    await user.click(within(b).getByRole('button', { name: '+' }));
    expect(within(b).getByRole('button', { name: '+' })).toBeDisabled();
    expect(b.querySelector('[data-copies]')).toHaveTextContent('99');
    await user.click(within(b).getByRole('button', { name: '-' }));
    expect(b.querySelector('[data-copies]')).toHaveTextContent('98');
  });

  it('makes the pictures one after the other and skips one that fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let running = 0;
    let most = 0;
    encode.mockImplementation(async (text) => {
      running += 1;
      // `most` records the highest number of encoder calls under way together; the 5 ms pause
      // gives an overlapping call time to push it above 1.
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      if (text === 'BAD') throw new Error('encoder');
      return pictureOf(text);
    });
    renderDialog({ products: ['A', 'BAD', 'C'].map((sku) => ({ name: sku, sku, price: 1, unit: '' })), bulkMode: true });
    // The button leaves its busy state although BAD has failed: one broken picture must not block
    // printing the rest.
    await vi.waitFor(() => expect(printButton()).toBeEnabled());
    expect(most).toBe(1);
    expect([...tiles()].map((tile) => Boolean(tile.querySelector('.label-qr-img')))).toEqual([true, false, true]);
    expect(console.error).toHaveBeenCalled();
  });

  it('with no product holding a SKU: the warning, no list and no print button', async () => {
    // A SKU of one space counts as missing, just like an empty one, hence two products in the
    // warning.
    renderDialog({ products: [{ id: 1, name: 'A', sku: '', price: 1, unit: 'pcs' }, { id: 2, name: 'B', sku: ' ', price: 1, unit: 'pcs' }], bulkMode: true });
    expect(document.getElementById(ids.SKU_REQUIRED_ALERT_ID)).toHaveTextContent('2 produk terpilih');
    expect(printButton()).toBeNull();
    expect(document.getElementById(ids.PRINTABLE_LABELS_ID)).toBeNull();
  });
});

describe('one label', () => {
  it('previews the label, has no thermal button outside the shell, and closes', async () => {
    const user = userEvent.setup();
    const { onClose } = renderDialog({ products: [{ id: 3, name: 'Kopi Susu', sku: 'KS-1', price: 15000, unit: 'gelas' }], lng: 'en' });
    const preview = document.getElementById(ids.SINGLE_LABEL_PREVIEW_ID)!;
    // Checked before the pictures are released: the text does not wait for the QR code. The price
    // keeps its rupiah form although the dialog is in English.
    expect(preview).toHaveTextContent('Kopi Susu(gelas)KS-1Rp 15.000');
    await releasePictures();
    expect(within(preview).getByRole('img', { name: 'QR KS-1' })).toHaveAttribute('src', pictureOf('KS-1'));
    expect(printButton()).toHaveTextContent('Print Sticker Label');
    expect(screen.getByRole('button', { name: 'Download PNG' })).toBeInTheDocument();
    expect(document.getElementById(ids.PRINT_THERMAL_LABEL_ID)).toBeNull();
    await user.click(screen.getAllByRole('button', { name: 'Close' })[0]);
    expect(onClose).toHaveBeenCalled();
  });

  it('warns when the single product has no SKU', () => {
    renderDialog({ products: [{ id: 3, name: 'Kopi', sku: '', price: 1, unit: 'pcs' }] });
    expect(document.getElementById(ids.SKU_REQUIRED_ALERT_ID)).toHaveTextContent('Produk ini belum memiliki SKU');
    expect(document.getElementById(ids.SINGLE_LABEL_PREVIEW_ID)).toBeNull();
    expect(printButton()).toBeNull();
  });

  it('SKU "B 2/x" downloads as QR_B_2_x.png once its picture is ready, then stamps', async () => {
    const item = await addProduct('Bolu', 'B 2/x');
    // Keeps the picture pending so that the first click meets a dialog without an image; that
    // click must neither save a file nor report success.
    held = true;
    const user = userEvent.setup();
    renderDialog({ products: [item] });
    const download = document.getElementById(ids.DOWNLOAD_LABEL_PNG_ID)!;
    await user.click(download);
    expect(files.saver.saved).toEqual([]);
    expect(notify.success).not.toHaveBeenCalled();

    await releasePictures();
    await user.click(download);
    await vi.waitFor(() => expect(notify.success).toHaveBeenCalledWith('QR Code berhasil diunduh.'));
    // The space and the slash both turn into underscores in the file name, while the encoder still
    // receives the SKU unchanged.
    expect(files.saver.saved.map(({ fileName, mimeType }) => ({ fileName, mimeType }))).toEqual([{ fileName: 'QR_B_2_x.png', mimeType: 'image/png' }]);
    expect(encode).toHaveBeenCalledWith('B 2/x', expect.objectContaining({ width: 300, margin: 2, errorCorrectionLevel: 'M' }));
    expect((await stamps())[0]).toBeInstanceOf(Date);
  });

  it('an unsaved product prints and downloads without a stamp', async () => {
    // An unrelated saved row, there to show that printing an item without an id leaves other
    // products unstamped.
    await addProduct('Lain', 'L-1');
    const user = userEvent.setup();
    renderDialog({ products: [{ name: 'Baru', sku: 'N-1', price: 2000, unit: 'pcs' }] });
    await releasePictures();
    await user.click(printButton());
    await user.click(document.getElementById(ids.DOWNLOAD_LABEL_PNG_ID)!);
    await vi.waitFor(() => expect(notify.success).toHaveBeenCalled());
    expect(window.print).toHaveBeenCalledTimes(1);
    expect(files.saver.saved).toHaveLength(1);
    expect(await stamps()).toEqual([null]);
    expect(notify.warning).not.toHaveBeenCalled();
  });

  it('a download that fails stamps nothing and says so', async () => {
    const item = await addProduct('Bolu', 'B-1');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rejecting here sends the download into its error path, which ends before the stamp and the
    // success toast.
    files.saver.save = () => Promise.reject(new Error('disk full'));
    const user = userEvent.setup();
    renderDialog({ products: [item], lng: 'ms' });
    await releasePictures();
    await user.click(screen.getByRole('button', { name: 'Muat Turun PNG' }));
    await vi.waitFor(() => expect(notify.error).toHaveBeenCalledWith('Gagal memuat turun Kod QR.'));
    expect(notify.success).not.toHaveBeenCalled();
    expect(await stamps()).toEqual([null]);
  });

  it('a stamp that fails is a warning; the print stands', async () => {
    const item = await addProduct('Bolu', 'B-1');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Makes recording the print time fail while window.print still works, so only the warning may
    // appear.
    vi.spyOn(db, 'transaction').mockRejectedValue(new Error('quota'));
    const user = userEvent.setup();
    renderDialog({ products: [item] });
    await releasePictures();
    await user.click(printButton());
    expect(window.print).toHaveBeenCalled();
    await vi.waitFor(() => expect(notify.warning).toHaveBeenCalledWith('Label dicetak, namun waktu cetak gagal dicatat ke perangkat.'));
  });

  // The boolean is both the printer's answer and whether a stamp is expected; the second column
  // only completes the test title.
  it.each([
    [true, 'stamps'],
    [false, 'stamps nothing'],
  ])('inside the shell the thermal print answering %s %s', async (answer) => {
    // Set before rendering, because the dialog asks about the shell once, on its first render.
    setShellBridge({ isNativePlatform: () => true });
    vi.mocked(printThermalProductLabel).mockResolvedValue(answer);
    // The trailing space in the SKU is deliberate input: the printer function must get the item
    // exactly as it was passed to the dialog.
    const item = await addProduct('Roti', 'RT-7 ', 12500);
    const user = userEvent.setup();
    renderDialog({ products: [item], lng: 'en' });
    await user.click(screen.getByRole('button', { name: 'Thermal Print' }));
    await vi.waitFor(() => expect(printThermalProductLabel).toHaveBeenCalledWith(item, notify, 'en'));
    await vi.waitFor(async () => expect((await stamps())[0] instanceof Date).toBe(answer));
    if (!answer) {
      // For a false answer the check above already passes on its first try, so this pause gives a
      // wrongly written stamp time to show up.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(await stamps()).toEqual([null]);
    }
  });
});
