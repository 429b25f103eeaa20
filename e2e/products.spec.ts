// The Products screen on the production build: adding, editing and deleting through the form, with
// the rows and the stock movements as stored in IndexedDB; the after-save label offer leaving with
// the screen; the failure paths; and the screen at phone and desktop widths in three languages.
import { expect, test, type Page } from '@playwright/test';
import { pngFile } from './support/pictureFiles';
import { PHONE_AND_DESKTOP } from './support/screenViews';
import { fakeTelemetry, finishOnboarding } from './support/shell';
import { addStoredRows, patchStoredRows, readStoredRows } from './support/storedRows';
import { PRESET_IMAGES, presetPhotoPath } from '../src/products/presetImages';
import * as ids from '../src/products/screens/products/productsScreenIds';

// Blocked for the file as a whole; the offline group further down turns service workers on again
// for itself.
test.use({ serviceWorkers: 'block' });

const at = (id: string) => `#${id}`;

interface StoredProduct {
  id: number;
  name: string;
  sku?: string;
  stock: number;
  price: number;
  unit: string;
  photo?: string;
  isDeleted: number;
  trackStock: boolean;
}
interface StoredMove {
  productId: number;
  docType: string;
  qty: number;
  locationFromId: string;
  locationToId: string;
  notes?: string;
}

/**
 * The stores are read by two separate calls, not as one snapshot, so the tests first wait for the
 * screen to show that a change is done. Each result is a copy of that moment and has to be read
 * again after the next change.
 */
async function readStores(page: Page): Promise<{ products: StoredProduct[]; invMoves: StoredMove[] }> {
  const [products, invMoves] = await Promise.all([readStoredRows(page, 'products'), readStoredRows(page, 'invMoves')]);
  return { products, invMoves } as unknown as { products: StoredProduct[]; invMoves: StoredMove[] };
}

async function openProducts(page: Page): Promise<void> {
  await page.locator('#nav-products').click();
  await expect(page.locator('[data-screen="Products"]')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await fakeTelemetry(page);
});

test('add, add another, edit and delete through the form, with the rows and movements stored', async ({ page }) => {
  await finishOnboarding(page);
  await openProducts(page);
  await expect(page.getByText('Belum ada produk')).toBeVisible();

  await page.locator(at(ids.EMPTY_ADD_PRODUCT_ID)).click();
  const form = page.locator(at(ids.PRODUCT_FORM_ID));
  await expect(form.getByRole('heading', { name: 'Tambah Produk Baru' })).toBeVisible();
  await expect(page.locator(at(ids.PRODUCT_FORM_NAME_ID))).toBeFocused();
  await expect(page.locator(at(ids.SAVE_PRODUCT_ID))).toBeDisabled();
  await page.locator(at(ids.PRODUCT_FORM_NAME_ID)).fill('Es Teh Manis');
  // The surrounding spaces are deliberate: the row must be stored with "ET-01".
  await page.locator(at(ids.PRODUCT_FORM_SKU_ID)).fill(' ET-01 ');
  await page.locator(at(ids.PRODUCT_FORM_PRICE_ID)).fill('5000');
  await page.locator(at(ids.PRODUCT_FORM_HPP_ID)).fill('2000');
  await page.locator(at(ids.PRODUCT_FORM_STOCK_ID)).fill('12');
  await page.locator(at(ids.PRODUCT_FORM_UNIT_ID)).selectOption('cup');
  // The camera button brings the cashier's scanner over the form, loaded on that first press;
  // closing it leaves the form as it was.
  await page.locator(at(ids.SCAN_BARCODE_ID)).click();
  await expect(page.locator('#barcode-scanner-dialog')).toBeVisible();
  await page.locator('#barcode-scanner-close').click();
  await expect(page.locator('#barcode-scanner-dialog')).toHaveCount(0);
  await expect(page.locator(at(ids.PRODUCT_FORM_NAME_ID))).toHaveValue('Es Teh Manis');
  // This save keeps the form open for the next product. The name is emptied and focused again, but
  // the unit stays on "cup", which the second product then inherits.
  await page.locator(at(ids.SAVE_AND_ADD_MORE_ID)).click();
  await expect(page.getByText('Produk berhasil ditambahkan')).toBeVisible();
  await expect(page.locator(at(ids.PRODUCT_FORM_NAME_ID))).toHaveValue('');
  await expect(page.locator(at(ids.PRODUCT_FORM_NAME_ID))).toBeFocused();
  await expect(page.locator(at(ids.PRODUCT_FORM_UNIT_ID))).toHaveValue('cup');

  await page.locator(at(ids.PRODUCT_FORM_NAME_ID)).fill('Jasa Cuci');
  // Turns stock tracking off, so the second product is stored with stock 0 and produces no
  // movement.
  await page.getByRole('switch', { name: 'Kelola Stok' }).click();
  await page.locator(at(ids.PRODUCT_FORM_PRICE_ID)).fill('15000');
  await page.locator(at(ids.SAVE_PRODUCT_ID)).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByText('2 produk ditemukan')).toBeVisible();

  let stored = await readStores(page);
  const tea = stored.products.find((row) => row.name === 'Es Teh Manis')!;
  // Prices and stock were typed as text and must be stored as numbers.
  expect(tea).toMatchObject({ sku: 'ET-01', price: 5000, stock: 12, unit: 'cup', isDeleted: 0, trackStock: true });
  expect(stored.products.find((row) => row.name === 'Jasa Cuci')).toMatchObject({ stock: 0, trackStock: false, unit: 'cup' });
  // Exactly one movement for two products. The opening stock of 12 enters from inventory_loss into
  // internal, the same two places a later correction uses.
  expect(stored.invMoves).toEqual([
    expect.objectContaining({ productId: tea.id, docType: 'opening_balance', qty: 12, locationFromId: 'inventory_loss', locationToId: 'internal', notes: 'Initial stock for Es Teh Manis' }),
  ]);
  await expect(page.locator(at(ids.productRowId(tea.id)))).toContainText('Tersedia: 12 cup');

  await page.locator(at(ids.productEditButtonId(tea.id))).click();
  await expect(form.getByRole('heading', { name: 'Edit Produk' })).toBeVisible();
  await expect(page.locator(at(ids.PRODUCT_FORM_STOCK_ID))).toHaveValue('12');
  // The unit of a stored product cannot be changed in the form, and "add another" is offered only
  // when adding.
  await expect(page.locator(at(ids.PRODUCT_FORM_UNIT_ID))).toBeDisabled();
  await expect(page.locator(at(ids.SAVE_AND_ADD_MORE_ID))).toHaveCount(0);
  await page.locator(at(ids.PRODUCT_FORM_STOCK_ID)).fill('9');
  await page.locator(at(ids.SAVE_PRODUCT_ID)).click();
  await expect(page.getByText('Produk berhasil diperbarui')).toBeVisible();
  await expect(page.locator(at(ids.productRowId(tea.id)))).toContainText('Tersedia: 9 cup');
  stored = await readStores(page);
  expect(stored.invMoves).toHaveLength(2);
  // Lowering the stock from 12 to 9 adds a movement of 12 - 9 = 3. The quantity stays positive;
  // the direction is turned round instead, from internal to inventory_loss. The opening movement
  // is left as it was.
  expect(stored.invMoves[1]).toMatchObject({ docType: 'manual_adjustment', qty: 3, locationFromId: 'internal', locationToId: 'inventory_loss', notes: 'Manual edit product stock: 12 -> 9' });

  await page.locator(at(ids.productDeleteButtonId(tea.id))).click();
  await page.locator(at(ids.CONFIRM_DELETE_PRODUCT_ID)).click();
  // The row leaves the list and the count, but the store keeps it, as the next read shows.
  await expect(page.locator(at(ids.productRowId(tea.id)))).toHaveCount(0);
  await expect(page.getByText('1 produk ditemukan')).toBeVisible();
  stored = await readStores(page);
  // Deleting only marks the row: SKU and stock keep their values, so old movements still point at
  // an existing product.
  expect(stored.products.find((row) => row.id === tea.id)).toMatchObject({ isDeleted: 1, sku: 'ET-01', stock: 9 });
  // The 9 pieces left at deletion are not booked out, so there are still two movements.
  expect(stored.invMoves).toHaveLength(2);
});

test('leaving /products dismisses an open after-save label offer', async ({ page }) => {
  await finishOnboarding(page);
  await openProducts(page);
  await page.locator(at(ids.ADD_PRODUCT_ID)).click();
  await page.locator(at(ids.PRODUCT_FORM_NAME_ID)).fill('Kopi Susu');
  await page.locator(at(ids.PRODUCT_FORM_SKU_ID)).fill('KS-1');
  await page.locator(at(ids.SAVE_PRODUCT_ID)).click();
  // Searched on the whole page and not inside the screen, because the offer must be found missing
  // after the screen itself has gone.
  const offer = page.getByRole('button', { name: 'Cetak Label QR' });
  await expect(offer).toBeVisible();
  await page.locator('#nav-home').click();
  await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible();
  await expect(offer).toHaveCount(0);
  // The whole toast has to go, not just its button: the label dialog it would open belongs to the
  // screen that was left.
  await expect(page.getByText('Produk berhasil ditambahkan')).toHaveCount(0);
});

test('the failure paths: a PDF and a broken picture as photo, a taken SKU, a SKU change of a printed label, and no category', async ({ page }, info) => {
  await finishOnboarding(page);
  // Written straight to the store as a product whose label is already printed, the case in which a
  // SKU change asks first. The stock of 3 makes the list show it as running low.
  await addStoredRows(page, 'products', [
    { name: 'Teh Botol', sku: 'TB-1', price: 4000, stock: 3, unit: 'botol', categoryId: 1, isDeleted: 0, qrPrintedAt: new Date(2025, 4, 6, 9, 30) },
  ]);
  await openProducts(page);
  await expect(page.getByText('Menipis: 3 botol')).toBeVisible();

  await page.locator(at(ids.ADD_PRODUCT_ID)).click();
  await page.locator(at(ids.PRODUCT_FORM_NAME_ID)).fill('Teh Kotak');
  await page.locator(at(ids.PRODUCT_FORM_SKU_ID)).fill('TB-1');
  // A file that is not a picture is refused with its own message, and the form stays usable for
  // the next choice.
  await page.locator(at(ids.PRODUCT_FORM_PHOTO_INPUT_ID)).setInputFiles({ name: 'menu.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  await expect(page.getByText('File harus berupa gambar')).toBeVisible();
  // A real picture after the refused one: shrunk by the browser to a 200 x 100 JPEG.
  await page.locator(at(ids.PRODUCT_FORM_PHOTO_INPUT_ID)).setInputFiles(await pngFile(page, 800, 400, 'teh.png'));
  const preview = page.getByAltText('Pratinjau foto produk');
  await expect(preview).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // 800 x 400 becomes 200 x 100, so the proportions are kept. The natural size is that of the
  // encoded picture, not the size at which the page shows it.
  expect(await preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([200, 100]);
  // This one is declared as a PNG, but its bytes are plain text, so it fails only when it is
  // processed. That gives a different message from the PDF.
  await page.locator(at(ids.PRODUCT_FORM_PHOTO_INPUT_ID)).setInputFiles({ name: 'rusak.png', mimeType: 'image/png', buffer: Buffer.from('bukan gambar') });
  await expect(page.getByText('Gagal memproses gambar')).toBeVisible();
  // A failed choice must not throw away the photo that was already accepted.
  await expect(preview).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await page.locator(at(ids.SAVE_PRODUCT_ID)).click();
  await expect(page.getByText('SKU "TB-1" sudah digunakan oleh produk "Teh Botol"')).toBeVisible();
  await page.screenshot({ path: info.outputPath('products-sku-taken.png') });
  // The refused save leaves the form open with what was typed, so only the SKU has to be
  // corrected.
  await expect(page.locator(at(ids.PRODUCT_FORM_ID))).toBeVisible();
  await expect(page.locator(at(ids.PRODUCT_FORM_NAME_ID))).toHaveValue('Teh Kotak');
  await page.keyboard.press('Escape');
  await expect(page.locator(at(ids.PRODUCT_FORM_ID))).toHaveCount(0);

  // Teh Kotak was never saved, so the first row is still the seeded Teh Botol.
  const [printed] = (await readStores(page)).products;
  await page.locator(at(ids.productEditButtonId(printed.id))).click();
  await page.locator(at(ids.PRODUCT_FORM_SKU_ID)).fill('TB-2');
  await page.locator(at(ids.SAVE_PRODUCT_ID)).click();
  const warning = page.locator(at(ids.SKU_CHANGE_DIALOG_ID));
  // The expected text is formatted in the test process, so Node and the browser need the same time
  // zone and the same Indonesian date format for it to match.
  await expect(warning).toContainText(new Date(2025, 4, 6, 9, 30).toLocaleString('id-ID'));
  await page.screenshot({ path: info.outputPath('products-sku-change-warning.png') });
  // Cancelling closes only the warning. The form keeps the new SKU, and the next save asks again,
  // which is why the confirmation can follow directly.
  await page.locator(at(ids.CANCEL_SKU_CHANGE_ID)).click();
  await expect(warning).toHaveCount(0);
  await page.locator(at(ids.SAVE_PRODUCT_ID)).click();
  await page.locator(at(ids.CONFIRM_SKU_CHANGE_ID)).click();
  await expect(page.getByRole('button', { name: 'Cetak Ulang Label QR' })).toBeVisible();
  // The stamp is cleared together with the SKU change, because the printed label still carries
  // TB-1. The toast offers the reprint for the same reason.
  expect((await readStores(page)).products[0]).toMatchObject({ sku: 'TB-2', qrPrintedAt: null });

  await patchStoredRows(page, 'categories', { isDeleted: 1 });
  // Written around the app, so its live reads learn of it only on a fresh load.
  await page.reload();
  // With no category left the button gives the message instead of a form, since a product could
  // not be assigned to one.
  await page.locator(at(ids.ADD_PRODUCT_ID)).click();
  await expect(page.getByText('Buat kategori terlebih dahulu sebelum menambah produk')).toBeVisible();
  await expect(page.locator(at(ids.PRODUCT_FORM_ID))).toHaveCount(0);
});

test('a preset picture becomes the photo and shows in the row', async ({ page }) => {
  await finishOnboarding(page);
  // The query opens the form directly. The address is then cleaned to /products, so a reload does
  // not open the form again.
  await page.goto('/products?add=true');
  await expect(page.locator(at(ids.PRODUCT_FORM_ID))).toBeVisible();
  await expect(page).toHaveURL(/\/products$/);
  await page.locator(at(ids.PRODUCT_FORM_NAME_ID)).fill('Jus Alpukat');
  await page.locator(at(ids.OPEN_PRESET_PICKER_ID)).click();
  // The picker is narrowed to one group first, and the tile is then chosen by its preset id.
  await page.locator(at(ids.presetGroupChipId('minuman'))).click();
  await page.locator(at(ids.presetTileId('drink-jus-alpukat'))).click();
  await expect(page.getByText('Foto preset "Jus Alpukat" dipilih')).toBeVisible();
  await page.locator(at(ids.SAVE_PRODUCT_ID)).click();
  const picture = page.locator('li img[src="/presets/jus-alpukat.svg"]');
  await expect(picture).toBeVisible();
  // A broken image is still an element on the page. A natural width above 0 shows that the file
  // was really loaded and decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // A preset is stored as its path, unlike a chosen file, which becomes a JPEG data URL.
  expect((await readStores(page)).products[0].photo).toBe('/presets/jus-alpukat.svg');
});

test.describe('offline', () => {
  // Overrides the block at the top of the file for this group only; without a worker nothing could
  // answer once the network is off.
  test.use({ serviceWorkers: 'allow' });

  test('every preset picture comes from the worker with the network off', async ({ page }) => {
    await finishOnboarding(page);
    // Resolves when a worker is active. The result is replaced by undefined because a registration
    // object cannot be passed back to the test process.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.context().setOffline(true);
    // The reload is the first load the installed worker answers.
    await page.reload();
    await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible();
    const paths = PRESET_IMAGES.map(presetPhotoPath);
    // The pictures load side by side, and each promise resolves to true or false without
    // rejecting. One missing file therefore shows up as a false at its position and does not hide
    // the results of the others.
    const drawn = await page.evaluate(
      (paths) =>
        Promise.all(
          paths.map(
            (path) =>
              new Promise<boolean>((resolve) => {
                const image = new Image();
                image.onload = () => resolve(image.naturalWidth > 0);
                image.onerror = () => resolve(false);
                // Set after both handlers, so that neither outcome can come before there is
                // something to receive it.
                image.src = path;
              }),
          ),
        ),
      paths,
    );
    // Compares position by position, so a failure points to the path with the same index.
    expect(drawn).toEqual(paths.map(() => true));
  });
});

const TEXTS = {
  id: { title: 'Produk', count: '3 produk ditemukan', select: 'Pilih untuk Cetak Label', add: 'Tambah Produk Baru' },
  en: { title: 'Products', count: '3 products found', select: 'Select to Print Labels', add: 'Add New Product' },
  ms: { title: 'Produk', count: '3 produk ditemui', select: 'Pilih untuk Cetak Label', add: 'Tambah Produk Baru' },
} as const;

for (const [lng, texts] of Object.entries(TEXTS)) {
  for (const [device, viewport] of PHONE_AND_DESKTOP) {
    test(`the list, selection mode and the form fit a ${device} in ${lng}`, async ({ page }, info) => {
      await page.setViewportSize(viewport);
      // Stored before the app's own scripts run, so onboarding already appears in this language.
      await page.addInitScript((lng) => localStorage.setItem('lumora_language', lng), lng);
      await finishOnboarding(page);
      // Rows chosen to strain the layout: a picture with a two-line description, a long name with
      // a long SKU, and a service without SKU or stock tracking. They go in before the screen
      // opens, so its first read includes them.
      await addStoredRows(page, 'products', [
        { name: 'Es Teh Manis', sku: 'ET-01', price: 5000, hpp: 2000, stock: 0, unit: 'cup', categoryId: 2, isDeleted: 0, photo: '/presets/es-teh.svg', description: 'Teh melati\ndengan gula asli' },
        { name: 'Nasi Goreng Spesial Telur Dadar Dobel', sku: 'NG-SPESIAL-001', price: 25000, hpp: 12000, stock: 4, unit: 'porsi', categoryId: 1, isDeleted: 0 },
        { name: 'Cuci Motor', price: 15000, stock: 0, unit: 'pcs', categoryId: 3, trackStock: false, isDeleted: 0 },
      ]);
      await openProducts(page);
      await expect(page.getByRole('heading', { level: 1, name: texts.title })).toBeVisible();
      await expect(page.getByText(texts.count)).toBeVisible();
      // A function and not a value, because the width is measured again once selection mode has
      // changed the layout.
      const noSidewaysScroll = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
      expect(await noSidewaysScroll()).toBe(true);
      await page.screenshot({ path: info.outputPath(`products-${lng}-${device}.png`), fullPage: true });

      await page.getByRole('button', { name: texts.select }).click();
      await page.locator(at(ids.SELECT_ALL_ID)).click();
      // One of the three selected products has no SKU, and the button must be enabled all the
      // same.
      await expect(page.locator(at(ids.BULK_PRINT_ID))).toBeEnabled();
      await expect(page.locator(at(ids.BULK_PRINT_ID))).toBeInViewport();
      expect(await noSidewaysScroll()).toBe(true);
      await page.screenshot({ path: info.outputPath(`products-select-${lng}-${device}.png`) });
      // Selection mode is left before the form is opened, so the form is measured over the
      // ordinary list.
      await page.locator(at(ids.EXIT_SELECT_MODE_ID)).click();

      await page.locator(at(ids.ADD_PRODUCT_ID)).click();
      const form = page.locator(at(ids.PRODUCT_FORM_ID));
      await expect(form.getByRole('heading', { name: texts.add })).toBeVisible();
      await expect(page.locator(at(ids.SAVE_PRODUCT_ID))).toBeInViewport();
      const box = await form.boundingBox();
      // Checks the form's own box against both edges of the viewport, without slack.
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
      // Each element inside the form must end within its right edge, give or take a pixel. This
      // finds content that sticks out even where the page itself does not scroll sideways.
      expect(await form.evaluate((element) => [...element.querySelectorAll('*')].every((child) => child.getBoundingClientRect().right <= element.getBoundingClientRect().right + 1))).toBe(true);
      await page.screenshot({ path: info.outputPath(`products-form-${lng}-${device}.png`) });
      await page.locator(at(ids.OPEN_PRESET_PICKER_ID)).click();
      await expect(page.locator(at(ids.PRESET_PICKER_ID))).toBeVisible();
      await page.screenshot({ path: info.outputPath(`products-presets-${lng}-${device}.png`) });
    });
  }
}
