// The supplier screen on the production build, at phone and desktop widths and in the three
// languages: add, search, edit and delete against the stored rows; a write that the database
// refuses keeps the dialog (or the confirmation) open and loses nothing; a staff account without
// the permission sees only the locked page.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { fakeTelemetry, finishOnboarding, signInStaffAt } from './support/shell';
import { addStoredRows, breakWrites, readStoredRows } from './support/storedRows';
import { PHONE_AND_DESKTOP, toastWith as toast } from './support/screenViews';

// Requests answered by a service worker do not reach Playwright's page routes, so none may be
// registered here.
test.use({ serviceWorkers: 'block' });

/**
 * The index into counts is the number of suppliers on show, so counts[1] is the text for one.
 * English needs its own singular there, while the other two languages keep the same word.
 */
const TEXTS = {
  id: {
    title: 'Supplier',
    counts: ['0 supplier', '1 supplier', '2 supplier'],
    emptyAdd: 'Tambah Supplier',
    save: 'Simpan',
    added: 'Supplier ditambahkan',
    updated: 'Supplier diperbarui',
    deleted: 'Supplier dihapus',
    edit: 'Ubah Pemasok',
    remove: 'Hapus Pemasok',
    confirm: 'Hapus',
    search: 'Cari supplier...',
    back: 'Kembali',
  },
  en: {
    title: 'Suppliers',
    counts: ['0 suppliers', '1 supplier', '2 suppliers'],
    emptyAdd: 'Add Supplier',
    save: 'Save',
    added: 'Supplier added',
    updated: 'Supplier updated',
    deleted: 'Supplier deleted',
    edit: 'Edit Supplier',
    remove: 'Delete Supplier',
    confirm: 'Delete',
    search: 'Search suppliers...',
    back: 'Back',
  },
  ms: {
    title: 'Pembekal',
    counts: ['0 pembekal', '1 pembekal', '2 pembekal'],
    emptyAdd: 'Tambah Pembekal',
    save: 'Simpan',
    added: 'Pembekal berjaya ditambahkan',
    updated: 'Data pembekal dikemaskini',
    deleted: 'Pembekal dipadam',
    edit: 'Sunting Pembekal',
    remove: 'Padam Pembekal',
    confirm: 'Ya, Padam',
    search: 'Cari pembekal...',
    back: 'Kembali',
  },
} as const;

/**
 * The fields these tests read. Dates are expected as Date objects, not as text.
 */
type StoredSupplier = { id: number; name: string; isDeleted: unknown; deletedAt: Date | null; createdAt: Date | null };

/**
 * The cast checks nothing at run time; a row of another shape shows up only in the expectations
 * that use it.
 */
const readSuppliers = async (page: Page) => (await readStoredRows(page, 'suppliers')) as StoredSupplier[];

/**
 * Direct children only, so a list inside a card would not be counted. The locator is looked up
 * anew on each use and follows the list as it changes.
 */
const cards = (page: Page) => page.locator('#supplier-list > li');

/**
 * The language is stored once the onboarding has left the page on the app's origin, and the goto
 * after it loads the app anew so that the choice is read.
 */
async function openScreen(page: Page, lng: string): Promise<void> {
  await fakeTelemetry(page);
  await finishOnboarding(page);
  await page.evaluate((lng) => localStorage.setItem('lumora_language', lng), lng);
  await page.goto('/supplier');
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
}

// Each width registers four tests: one per language, and one for refused writes that runs in
// Indonesian only.
for (const [width, viewport] of PHONE_AND_DESKTOP) {
  for (const lng of ['id', 'en', 'ms'] as const) {
    const text = TEXTS[lng];
    test(`${width} ${lng}: add, search, edit and delete`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      await openScreen(page, lng);
      await expect(page.getByRole('heading', { name: text.title })).toBeVisible();
      await expect(page.locator('#supplier-count')).toHaveText(text.counts[0]);
      await expect(page.locator('#supplier-empty')).toBeVisible();
      await shoot(page, testInfo, `empty-${width}-${lng}`);

      // Added from the empty state; blanks alone cannot be saved.
      await page.locator('#btn-empty-add-supplier').click();
      const dialog = page.locator('#supplier-dialog');
      await expect(dialog).toBeVisible();
      await expect(page.locator('#supplier-name')).toBeFocused();
      await expect(page.locator('#supplier-phone')).toHaveAttribute('type', 'tel');
      // Blanks count as empty, so the save button has to stay disabled even though the field has
      // content.
      await page.locator('#supplier-name').fill('   ');
      await expect(page.locator('#btn-save-supplier')).toBeDisabled();
      // The blanks around the name are there to be cut off: the stored row is checked below
      // without them.
      await page.locator('#supplier-name').fill('  CV Tani Makmur  ');
      await page.locator('#supplier-phone').fill('081234567890');
      await page.locator('#supplier-address').fill('Jl. Padi No. 7, Sleman, Daerah Istimewa Yogyakarta');
      await page.locator('#supplier-notes').fill('Kirim tiap Senin pagi sebelum jam sembilan');
      await shoot(page, testInfo, `dialog-${width}-${lng}`);
      await page.locator('#btn-save-supplier').click();
      await expect(toast(page, text.added)).toBeVisible();
      await expect(dialog).toBeHidden();

      await page.locator('#btn-add-supplier').click();
      // The dialog must not bring back what was typed for the supplier before.
      await expect(page.locator('#supplier-name')).toHaveValue('');
      await page.locator('#supplier-name').fill('Toko Beras Jaya');
      await page.locator('#supplier-phone').fill('0274-55123');
      // Pressed in the phone field, so the form has to save on Enter as well as through its
      // button. Address and notes stay empty here, which shows that they are optional.
      await page.keyboard.press('Enter');
      await expect(dialog).toBeHidden();
      await expect(page.locator('#supplier-count')).toHaveText(text.counts[2]);
      await expect(cards(page).first()).toContainText('CV Tani Makmur');
      await expect(cards(page).first()).toContainText('Kirim tiap Senin pagi');
      await shoot(page, testInfo, `list-${width}-${lng}`);

      // Kept for the later steps: its id and createdAt are compared after the edit, and its id
      // again after the delete.
      const [tani] = await readSuppliers(page);
      expect(tani).toMatchObject({ name: 'CV Tani Makmur', isDeleted: 0, deletedAt: null });

      // Search: letters in any case over names, digits as typed over phones.
      const search = page.getByPlaceholder(text.search);
      await search.fill('tani');
      await expect(cards(page)).toHaveCount(1);
      // The count follows the search, not the table: it says one while two suppliers are stored.
      await expect(page.locator('#supplier-count')).toHaveText(text.counts[1]);
      // The digits stand after the dash in 0274-55123, so the search has to match inside a number
      // and not only at its start.
      await search.fill('55123');
      await expect(cards(page)).toHaveText([/Toko Beras Jaya/]);
      // Cleared before the edit, so that the first card is CV Tani Makmur again.
      await search.fill('');
      await expect(cards(page)).toHaveCount(2);

      // Edit keeps the row's id and createdAt.
      await cards(page).first().getByRole('button', { name: text.edit }).click();
      await expect(page.locator('#supplier-name')).toHaveValue('CV Tani Makmur');
      await page.locator('#supplier-name').fill('CV TANI MAKMUR ABADI');
      await page.locator('#btn-save-supplier').click();
      await expect(toast(page, text.updated)).toBeVisible();
      await expect(cards(page).first()).toContainText('CV TANI MAKMUR ABADI');
      const [edited] = await readSuppliers(page);
      // Dates are compared by value here, so an edit that wrote a new createdAt would fail.
      expect(edited).toMatchObject({ id: tani.id, createdAt: tani.createdAt, name: 'CV TANI MAKMUR ABADI' });

      // Delete asks first; the row stays, marked.
      await cards(page).first().getByRole('button', { name: text.remove }).click();
      const confirm = page.locator('#supplier-delete-dialog');
      await expect(confirm).toBeVisible();
      await shoot(page, testInfo, `delete-${width}-${lng}`);
      // The label has to match exactly because "Hapus" is also part of "Hapus Pemasok".
      await confirm.getByRole('button', { name: text.confirm, exact: true }).click();
      await expect(toast(page, text.deleted)).toBeVisible();
      await expect(confirm).toBeHidden();
      await expect(cards(page)).toHaveText([/Toko Beras Jaya/]);
      await expect(page.locator('#supplier-count')).toHaveText(text.counts[1]);
      const stored = await readSuppliers(page);
      // One card on screen but two rows in the table: deleting only marks the row, and the screen
      // leaves marked rows out.
      expect(stored).toHaveLength(2);
      expect(stored[0]).toMatchObject({ id: tani.id, isDeleted: 1 });
      // Only the type is checked, since the moment of the deletion is not known beforehand. It was
      // null before.
      expect(stored[0].deletedAt).toBeInstanceOf(Date);

      await page.getByRole('button', { name: text.back, exact: true }).click();
      await expect(page).toHaveURL(/\/settings$/);
    });
  }

  test(`${width}: refused writes keep the dialog and the confirmation open and lose nothing`, async ({ page }) => {
    await page.setViewportSize(viewport);
    const warnings: string[] = [];
    // The listener has to be in place before the refused save, because console messages are not
    // repeated for a late listener.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await openScreen(page, 'id');
    await expect(page.locator('#supplier-empty')).toBeVisible();

    await page.locator('#btn-add-supplier').click();
    await page.locator('#supplier-name').fill('CV Gagal Simpan');
    await page.locator('#supplier-notes').fill('Jangan hilang');
    // Writes are broken only once the screen is open and the form filled in, so the save is the
    // first thing in this test meant to fail.
    const broken = await breakWrites(page);
    await page.locator('#btn-save-supplier').click();
    // The warning is the sign that the refused write is over. Without waiting for it, the checks
    // below could pass simply because the save had not answered yet: the dialog would still be
    // open and no toast shown.
    await expect.poll(() => warnings.some((text) => text.startsWith('[Supplier] Gagal menyimpan supplier:'))).toBe(true);
    await expect(page.locator('#supplier-dialog')).toBeVisible();
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
    await expect(page.locator('#supplier-name')).toHaveValue('CV Gagal Simpan');
    await expect(page.locator('#supplier-notes')).toHaveValue('Jangan hilang');
    // The button must be usable again after the failure, or the user could not try a second time.
    await expect(page.locator('#btn-save-supplier')).toBeEnabled();
    expect(await readSuppliers(page)).toEqual([]);

    // The disk frees up: the same dialog saves.
    await broken.restore();
    // Nothing is typed again: the save has to work from the values the dialog kept.
    await page.locator('#btn-save-supplier').click();
    await expect(toast(page, 'Supplier ditambahkan')).toBeVisible();
    // Exactly one card, so the refused attempt did not leave a second copy behind.
    await expect(cards(page)).toHaveText([/CV Gagal Simpan/]);

    // Broken a second time only after the supplier is stored, as the delete needs a row to work
    // on.
    const brokenAgain = await breakWrites(page);
    await cards(page).first().getByRole('button', { name: 'Hapus Pemasok' }).click();
    await page.locator('#btn-confirm-delete-supplier').click();
    // A refused delete is told in the confirmation itself, whereas the refused save was awaited
    // through the console. Waiting for this alert also gives the missing toast below its meaning.
    await expect(page.locator('#supplier-delete-dialog').getByRole('alert')).toContainText('The disk is full.');
    await expect(page.locator('#supplier-delete-dialog')).toBeVisible();
    await expect(toast(page, 'Supplier dihapus')).toHaveCount(0);
    await brokenAgain.restore();
    // Cancelled after the writes work again, so the row stays because the delete was given up and
    // not because it could not be written.
    await page.locator('#btn-cancel-delete-supplier').click();
    await expect(cards(page)).toHaveCount(1);
    // The row is still marked as not deleted, so the failed attempt changed nothing in it.
    expect(await readSuppliers(page)).toMatchObject([{ name: 'CV Gagal Simpan', isDeleted: 0 }]);
  });
}

test('with multi-user mode on, a staff account without manage_supplier sees only the locked page', async ({ page }) => {
  await fakeTelemetry(page);
  await finishOnboarding(page);
  // Stored before the staff account signs in, so there is a name that would show if the list were
  // drawn behind the lock.
  await addStoredRows(page, 'suppliers', [{ name: 'CV Rahasia', isDeleted: 0 }]);
  // The account does hold other permissions, so it is the lack of manage_supplier that locks the
  // page.
  await signInStaffAt(page, '/supplier', ['create_transaction', 'manage_stock_inout']);
  // Awaited first, because the checks for zero elements below would also pass on a page that has
  // not drawn anything yet.
  await expect(page.getByText('Akses dikunci')).toBeVisible();
  // The locked page names the permission that is needed, by its Indonesian label.
  await expect(page.getByText('Kelola Supplier')).toBeVisible();
  await expect(page.getByText('CV Rahasia')).toHaveCount(0);
  await expect(page.locator('#supplier-search')).toHaveCount(0);
  await expect(page.locator('#btn-add-supplier')).toHaveCount(0);
});
