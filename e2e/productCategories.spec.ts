// The product categories and units screens on the production build, at phone and desktop widths
// and in the three languages. Categories: add, edit, the renamed default, two of one name, the
// delete at once, writes the database refuses (the dialog keeps what was typed and the failure is
// told), and the locked page. Units: the seeded units listed read-only, nothing pressed changes a
// row, a deleted unit left out, the empty text.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { PHONE_AND_DESKTOP, dismissToasts, toastWith as toast } from './support/screenViews';
import { fakeTelemetry, finishOnboarding, signInStaffAt } from './support/shell';
import { breakWrites, patchStoredRows, readStoredRows } from './support/storedRows';

// Keeps a service worker from serving pages out of its cache, so each goto and reload loads from
// the server.
test.use({ serviceWorkers: 'block' });

const TEXTS = {
  id: {
    title: 'Kategori Produk',
    defaults: ['Makanan', 'Minuman', 'Lainnya'],
    add: 'Tambah',
    addTitle: 'Tambah Kategori',
    editTitle: 'Edit Kategori',
    name: 'Nama Kategori',
    save: 'Simpan',
    saved: 'Kategori disimpan',
    deleted: 'Dihapus',
    remove: 'Hapus Kategori',
    back: 'Kembali',
    unitsTitle: 'Satuan',
    unitsEmpty: 'Belum ada satuan',
  },
  en: {
    title: 'Product Categories',
    defaults: ['Food', 'Beverages', 'Other'],
    add: 'Add',
    addTitle: 'Add Category',
    editTitle: 'Edit Category',
    name: 'Category Name',
    save: 'Save',
    saved: 'Category saved',
    deleted: 'Deleted',
    remove: 'Delete Category',
    back: 'Back',
    unitsTitle: 'Units',
    unitsEmpty: 'No units yet',
  },
  ms: {
    title: 'Kategori Produk',
    defaults: ['Makanan', 'Minuman', 'Lain-lain'],
    add: 'Tambah',
    addTitle: 'Tambah Kategori',
    editTitle: 'Sunting Kategori',
    name: 'Nama Kategori',
    save: 'Simpan',
    saved: 'Kategori disimpan',
    deleted: 'Dipadam',
    remove: 'Padam Kategori',
    back: 'Kembali',
    unitsTitle: 'Unit',
    unitsEmpty: 'Belum ada unit',
  },
} as const;

/**
 * In the order of the list: toHaveText with an array checks the number of rows, their order and
 * the full text of each.
 */
const UNIT_NAMES = ['pcs', 'kg', 'gram', 'liter', 'ml', 'porsi', 'cup', 'botol', 'bungkus'];
/**
 * The notice is expected in Indonesian under all three languages, which is why it stands outside
 * TEXTS. The same holds for the tooltips of the disabled buttons.
 */
const UNITS_NOTICE_TITLE = 'Pengelolaan Satuan Sedang Dialihkan ke Master UOM';
const UNITS_NOTICE_TEXT =
  'Penyuntingan nama satuan dinonaktifkan sementara untuk mencegah desinkronisasi antara teks produk dan relasi satuan konversi persediaan.';

/**
 * The rows are cast to this type unchecked. systemSlug is optional because a default that gets a
 * really different name loses the key.
 */
type StoredCategory = {
  id: number;
  name: string;
  icon: string;
  color: string;
  isSystemDefault: unknown;
  systemSlug?: string;
  isDeleted: unknown;
  deletedAt: Date | null;
  createdAt?: Date;
  updatedAt?: Date;
};

/**
 * The tests pick rows by position: 0 to 2 are the seeded Makanan, Minuman and Lainnya, and added
 * ones follow. Deleted rows are included, so the positions hold after a delete.
 */
const readCategories = async (page: Page) => (await readStoredRows(page, 'categories')) as StoredCategory[];
/**
 * A locator is looked up anew at each use, so the same call sees the list as it is after an add or
 * a delete.
 */
const rows = (page: Page) => page.locator('#product-category-list > li');
const dialog = (page: Page) => page.locator('#product-category-dialog');

/**
 * The language goes into localStorage once onboarding has the page on the app's origin, and the
 * goto that follows loads the screen with it.
 */
async function openScreen(page: Page, lng: string, path: string): Promise<void> {
  await fakeTelemetry(page);
  await finishOnboarding(page);
  await page.evaluate((lng) => localStorage.setItem('lumora_language', lng), lng);
  await page.goto(path);
}

/**
 * Animations are switched off so that a dialog or toast is not caught halfway through its
 * transition.
 */
function shoot(page: Page, testInfo: TestInfo, name: string): Promise<Buffer> {
  return page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true, animations: 'disabled' });
}

for (const [width, viewport] of PHONE_AND_DESKTOP) {
  for (const lng of ['id', 'en', 'ms'] as const) {
    const text = TEXTS[lng];

    test(`${width} ${lng}: categories added, edited, renamed and deleted`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      await openScreen(page, lng, '/settings/product-category');
      await expect(page.getByRole('heading', { name: text.title, level: 1 })).toBeVisible();
      // Icon and name follow each other without a space in the row text, as in "🍕Food". The
      // defaults appear in the chosen language although the stored names are the Indonesian ones.
      await expect(rows(page)).toHaveText([`🍕${text.defaults[0]}`, `🥤${text.defaults[1]}`, `📦${text.defaults[2]}`]);
      await shoot(page, testInfo, `categories-${width}-${lng}`);

      // A new category starts with the box and #ff6b35; blanks alone cannot be saved.
      await page.locator('#btn-add-product-category').click();
      await expect(dialog(page).getByRole('heading', { name: text.addTitle })).toBeVisible();
      await expect(dialog(page).getByRole('button', { name: '📦' })).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('#product-category-color')).toHaveValue('#ff6b35');
      await page.locator('#product-category-name').fill('   ');
      await expect(page.locator('#btn-save-product-category')).toBeDisabled();
      // The blanks at both ends must be gone from the stored name, and its length tries the layout
      // of the row and the dialog.
      await page.locator('#product-category-name').fill('  Perlengkapan Rumah Tangga dan Kebersihan  ');
      await dialog(page).getByRole('button', { name: '🧹' }).click();
      await page.locator('#product-category-color').fill('#3366cc');
      await shoot(page, testInfo, `category-dialog-${width}-${lng}`);
      await page.locator('#btn-save-product-category').click();
      await expect(toast(page, text.saved)).toBeVisible();
      await expect(dialog(page)).toBeHidden();
      // Clears the toast, so that a later check for the same text cannot be met by this one.
      await dismissToasts(page);

      // The same name once more, with the keyboard.
      await page.locator('#btn-add-product-category').click();
      // An empty field shows that the dialog kept nothing of the category saved just before.
      await expect(page.locator('#product-category-name')).toHaveValue('');
      await page.locator('#product-category-name').fill('Perlengkapan Rumah Tangga dan Kebersihan');
      await page.keyboard.press('Enter');
      await expect(dialog(page)).toBeHidden();
      // Three seeded and two added: a name already in use is accepted.
      await expect(rows(page)).toHaveCount(5);
      // Cuts off the three seeded rows and leaves the two new ones in the order they were added.
      const added = (await readCategories(page)).slice(3);
      // The second row keeps the default colour in capitals, #FF6B35, because nobody touched the
      // colour field. The field itself read #ff6b35 earlier, as browsers give the value of a
      // colour input in lower case.
      expect(added).toMatchObject([
        { name: 'Perlengkapan Rumah Tangga dan Kebersihan', icon: '🧹', color: '#3366cc', isSystemDefault: false, isDeleted: 0, deletedAt: null },
        { name: 'Perlengkapan Rumah Tangga dan Kebersihan', icon: '📦', color: '#FF6B35', isSystemDefault: false, isDeleted: 0, deletedAt: null },
      ]);
      expect(added[0].createdAt).toBeInstanceOf(Date);

      // The seeded drink renamed in capitals stays a default, shown in the language.
      const drinkRow = rows(page).nth(1);
      await drinkRow.getByRole('button', { name: `${text.editTitle} ${text.defaults[1]}` }).click();
      await expect(dialog(page).getByRole('heading', { name: text.editTitle })).toBeVisible();
      // The field holds the stored name, not the translated one: in English the row says Beverages
      // and the field Minuman.
      await expect(page.locator('#product-category-name')).toHaveValue('Minuman');
      await page.locator('#product-category-name').fill('MINUMAN');
      await page.locator('#btn-save-product-category').click();
      await expect(dialog(page)).toBeHidden();
      // A change of case alone still counts as the default, so the row goes on showing the
      // translated name while MINUMAN is what is stored.
      await expect(drinkRow).toHaveText(`🥤${text.defaults[1]}`);
      expect((await readCategories(page))[1]).toMatchObject({ name: 'MINUMAN', isSystemDefault: true, systemSlug: 'drink' });

      // Renamed to another word it becomes an ordinary category and shows what was typed.
      await drinkRow.getByRole('button', { name: `${text.editTitle} ${text.defaults[1]}` }).click();
      await page.locator('#product-category-name').fill('Jus Buah');
      await dialog(page).getByRole('button', { name: '🧃' }).click();
      await page.locator('#btn-save-product-category').click();
      await expect(dialog(page)).toBeHidden();
      await expect(drinkRow).toHaveText('🧃Jus Buah');
      const drink = (await readCategories(page))[1];
      expect(drink).toMatchObject({ name: 'Jus Buah', icon: '🧃', isSystemDefault: false });
      // Looks for the key itself, since a slug left on the row with an empty value would not be
      // the same as an ordinary category.
      expect(Object.keys(drink)).not.toContain('systemSlug');
      await shoot(page, testInfo, `categories-edited-${width}-${lng}`);
      await dismissToasts(page);

      // Delete at once, no confirmation; the row stays, marked.
      await rows(page).first().getByRole('button', { name: `${text.remove} ${text.defaults[0]}` }).click();
      await expect(toast(page, text.deleted)).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // Five rows less the deleted one. The database still returns it at position 0, which is
      // where the next read finds it.
      await expect(rows(page)).toHaveCount(4);
      const food = (await readCategories(page))[0];
      expect(food).toMatchObject({ name: 'Makanan', isDeleted: 1 });
      expect(food.deletedAt).toBeInstanceOf(Date);

      await dismissToasts(page);
      // `exact` is needed because a role name otherwise matches any button whose name merely
      // contains the word.
      await page.getByRole('button', { name: text.back, exact: true }).click();
      // The dollar sign ties the match to the end of the address, so a page below /settings would
      // not pass.
      await expect(page).toHaveURL(/\/settings$/);
    });

    test(`${width} ${lng}: units listed read-only, and the empty text`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      await openScreen(page, lng, '/settings/units');
      await expect(page.getByRole('heading', { name: text.unitsTitle, level: 1 })).toBeVisible();
      await expect(page.locator('#units-list > li')).toHaveText(UNIT_NAMES);
      await expect(page.locator('#units-notice')).toContainText(UNITS_NOTICE_TITLE);
      await expect(page.locator('#units-notice')).toContainText(UNITS_NOTICE_TEXT);
      await expect(page.locator('#btn-add-unit')).toBeDisabled();
      await expect(page.locator('#btn-add-unit')).toHaveText(text.add);
      await shoot(page, testInfo, `units-${width}-${lng}`);

      // The tooltip shows on the wrapper of the disabled button.
      const before = await readStoredRows(page, 'units');
      // `force` skips the check that the button itself receives the pointer; with a disabled
      // button, its wrapper may get it instead.
      await page.locator('#btn-add-unit').hover({ force: true });
      await expect(page.locator('span[title="Penambahan satuan dinonaktifkan selama masa transisi"]')).toBeVisible();
      const pcs = page.locator('#units-list > li').first();
      await expect(pcs.locator('span[title="Penyuntingan dinonaktifkan"] button')).toBeDisabled();
      await expect(pcs.locator('span[title="Penghapusan dinonaktifkan"] button')).toBeDisabled();
      // Pressed where they are: a positional click could land on the bottom bar over the list.
      for (const control of await page.locator('main span[title], main span[title] button').all()) await control.dispatchEvent('click');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await readStoredRows(page, 'units')).toEqual(before);

      // A deleted unit is not listed; with none live the empty text shows.
      await patchStoredRows(page, 'units', { isDeleted: 1 });
      // The patch goes around the app, so the screen is loaded afresh to read the changed rows.
      await page.reload();
      await expect(page.locator('#units-empty')).toHaveText(text.unitsEmpty);
      await shoot(page, testInfo, `units-empty-${width}-${lng}`);
    });
  }

  // Runs in Indonesian only, once per width; what it checks is the handling of failures, not the
  // translations.
  test(`${width}: refused category writes keep the dialog as typed and tell the failure`, async ({ page }, testInfo) => {
    await page.setViewportSize(viewport);
    await openScreen(page, 'id', '/settings/product-category');
    await expect(rows(page)).toHaveCount(3);

    await page.locator('#btn-add-product-category').click();
    await page.locator('#product-category-name').fill('Alat Tulis');
    await dialog(page).getByRole('button', { name: '📱' }).click();
    // Broken only after the dialog is filled in, so the save is the first write to be refused.
    const broken = await breakWrites(page);
    await page.locator('#btn-save-product-category').click();
    await expect(toast(page, 'The disk is full.')).toBeVisible();
    await expect(dialog(page)).toBeVisible();
    await expect(page.locator('#product-category-name')).toHaveValue('Alat Tulis');
    await expect(dialog(page).getByRole('button', { name: '📱' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#btn-save-product-category')).toBeEnabled();
    await shoot(page, testInfo, `category-add-failed-${width}`);
    // The list and the toast could both be right with a half-written row in the database, so the
    // count is read from storage.
    expect(await readCategories(page)).toHaveLength(3);

    // The disk frees up: the same dialog saves.
    await broken.restore();
    await dismissToasts(page);
    // Nothing is typed again: the save can only succeed with the name and icon that the dialog
    // kept through the failure.
    await page.locator('#btn-save-product-category').click();
    await expect(toast(page, 'Kategori disimpan')).toBeVisible();
    await expect(rows(page)).toHaveCount(4);
    await dismissToasts(page);

    // A failed rename leaves the stored row as it was.
    const brokenEdit = await breakWrites(page);
    await rows(page).nth(1).getByRole('button', { name: 'Edit Kategori Minuman' }).click();
    await page.locator('#product-category-name').fill('Jus');
    await page.locator('#btn-save-product-category').click();
    await expect(toast(page, 'The disk is full.')).toBeVisible();
    await expect(dialog(page)).toBeVisible();
    await expect(page.locator('#product-category-name')).toHaveValue('Jus');
    await brokenEdit.restore();
    // Name, default flag and slug are checked together, because a rename to "Jus" would have
    // changed all three.
    expect((await readCategories(page))[1]).toMatchObject({ name: 'Minuman', isSystemDefault: true, systemSlug: 'drink' });
    // The failed rename leaves the dialog open; it has to be closed before the row buttons behind
    // it can be used.
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toBeHidden();
    await dismissToasts(page);

    // A failed delete keeps the row.
    const brokenDelete = await breakWrites(page);
    await rows(page).first().getByRole('button', { name: 'Hapus Kategori Makanan' }).click();
    await expect(toast(page, 'The disk is full.')).toBeVisible();
    // A refused delete must not report success: the failure is shown first, then the deleted text
    // is checked to be absent.
    await expect(toast(page, 'Dihapus')).toHaveCount(0);
    await brokenDelete.restore();
    // Three seeded and Alat Tulis, the one saved after the first failure.
    await expect(rows(page)).toHaveCount(4);
    expect((await readCategories(page))[0]).toMatchObject({ name: 'Makanan', isDeleted: 0 });
  });
}

test('with multi-user mode on, a staff account without manage_categories_payments sees only the locked page', async ({ page }) => {
  await fakeTelemetry(page);
  await finishOnboarding(page);
  // The account has two other permissions, so the lock comes from the missing one and not from an
  // account that may do nothing.
  await signInStaffAt(page, '/settings/product-category', ['create_transaction', 'manage_products']);
  await expect(page.getByText('Akses dikunci')).toBeVisible();
  // The locked page names the permission that is lacking.
  await expect(page.getByText('Kelola Kategori & Pembayaran')).toBeVisible();
  await expect(page.locator('#btn-add-product-category')).toHaveCount(0);
  // Beyond the add button, no category name may show either, so the list is not merely covered by
  // the lock.
  await expect(page.getByText('Minuman')).toHaveCount(0);

  // The units screen asks no permission.
  await page.goto('/settings/units');
  // All nine entries of UNIT_NAMES, seen by the same staff account.
  await expect(page.locator('#units-list > li')).toHaveCount(9);
});
