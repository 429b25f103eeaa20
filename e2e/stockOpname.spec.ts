// The stock count on the built app: a whole count with the count sheet downloaded, filled in and
// uploaded, finished into the history, in three languages at two widths; the locked page of an
// account with view_reports only. Then, in the harness page, the rollbacks in Chromium itself.
import ExcelJS from 'exceljs';
import { expect, test, type Page } from '@playwright/test';
import { openHarness } from './support/harness';
import { snapshot } from './support/reviewPage';
import { dismissToasts, PHONE_AND_DESKTOP, toastWith } from './support/screenViews';
import { addUsersAndEnableMultiUser, cheapPinHash, fakeTelemetry, finishOnboarding } from './support/shell';
import { addStoredRows, readStoredRows } from './support/storedRows';

/**
 * The address both groups of screen tests open. The locked-page test also adds a product query to
 * it, so it must stay a bare path without a query of its own.
 */
const SCREEN = '/settings/stock-opname';

/**
 * Keyed by the language code that is saved for the app and used in test titles and picture names.
 * The upload text says 2 although three products are seeded, because the product without stock
 * tracking gets no line. The system stock is 1234.5 in each language: Indonesian writes it
 * 1.234,5, while English and Malay write 1,234.5.
 */
const TEXT = {
  id: {
    start: 'Mulai Opname Baru',
    started: 'Sesi opname baru berhasil dimulai',
    uploaded: 'Berhasil memuat 2 produk dari Excel',
    uploadError: 'Format file tidak valid atau gagal membaca data Excel',
    finish: 'Selesaikan Stock Opname',
    confirm: 'Selesaikan',
    saved: 'Stock opname berhasil diselesaikan',
    completed: 'Selesai',
    system: 'Stok Sistem: 1.234,5 kg',
  },
  en: {
    start: 'Start New Opname',
    started: 'New opname session started successfully',
    uploaded: 'Successfully loaded 2 products from Excel',
    uploadError: 'Invalid file format or failed to read Excel data',
    finish: 'Complete Stock Opname',
    confirm: 'Complete',
    saved: 'Stock opname completed successfully',
    completed: 'Completed',
    system: 'System Stock: 1,234.5 kg',
  },
  ms: {
    start: 'Mulakan Opname Baharu',
    started: 'Sesi opname baru berjaya dimulakan',
    uploaded: 'Berjaya memuatkan 2 produk dari Excel',
    uploadError: 'Format fail tidak sah atau gagal membaca data Excel',
    finish: 'Selesaikan Stock Opname',
    confirm: 'Selesaikan',
    saved: 'Stock opname berjaya diselesaikan',
    completed: 'Selesai',
    system: 'Stok Sistem: 1,234.5 kg',
  },
} as const;

/**
 * Seeds the shop but leaves the page where it is, so the caller must navigate afterwards for the
 * language and the rows to be loaded. The language is set after the onboarding because
 * localStorage belongs to the origin of the page that is open. The database starts empty, so the
 * rows get the ids 1, 2 and 3 in this order, and the later checks rely on 1 and 2.
 */
async function openShop(page: Page, lng: string): Promise<void> {
  await fakeTelemetry(page);
  await finishOnboarding(page);
  await page.evaluate((lng) => localStorage.setItem('lumora_language', lng), lng);
  await addStoredRows(page, 'products', [
    { name: 'Kopi Bubuk', sku: 'KB-1', barcode: '8991', price: 4000, hpp: 1500, stock: 1234.5, unit: 'kg', isDeleted: 0 },
    { name: 'Teh Celup', sku: 'TC-1', price: 3000, hpp: 900, stock: 2, unit: 'pcs', isDeleted: 0 },
    { name: 'Jasa Giling', price: 5000, stock: 0, unit: 'pcs', trackStock: false, isDeleted: 0 },
  ]);
}

// The tests are registered while the file loads, and Playwright refuses two tests with the same
// title, so both language and width have to be part of it.
for (const [lng, text] of Object.entries(TEXT)) {
  for (const [width, viewport] of PHONE_AND_DESKTOP) {
    test(`a whole count through the count sheet, in ${lng} on a ${width}`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      await openShop(page, lng);
      await page.goto(SCREEN);
      await expect(page.locator('#opname-no-history')).toBeVisible();
      await snapshot(page, `${lng}-${width}-empty.png`, true);

      await page.getByRole('button', { name: text.start }).click();
      await expect(toastWith(page, text.started)).toBeVisible();
      // Two lines out of three products: Jasa Giling has trackStock false and is not counted.
      await expect(page.locator('#opname-lines > li')).toHaveCount(2);
      await expect(page.locator('#opname-line-1')).toContainText(text.system);
      await dismissToasts(page);
      await snapshot(page, `${lng}-${width}-active.png`, true);

      // The sheet holds every line even while the search shows one.
      await page.locator('#opname-search').fill('teh');
      await expect(page.locator('#opname-lines > li')).toHaveCount(1);
      // Not awaited here on purpose: the wait has to be in place before the click or the event
      // could be missed, and awaiting it now would block the click that causes it.
      const downloading = page.waitForEvent('download');
      await page.locator('#btn-opname-template').click();
      const download = await downloading;
      expect(download.suggestedFilename()).toMatch(/^Templat_Stock_Opname_\d{8}_\d{6}\.xlsx$/);
      const workbook = new ExcelJS.Workbook();
      // path() resolves once the download has finished, so the workbook is not read half written.
      await workbook.xlsx.readFile(await download.path());
      const sheet = workbook.getWorksheet('Stock Opname')!;
      // The lines begin at row 5 with the name in column B. Both names are there although the
      // search still hides Kopi Bubuk on screen.
      expect([sheet.getCell('B5').value, sheet.getCell('B6').value]).toEqual(['Kopi Bubuk', 'Teh Celup']);

      // Filled in: Kopi counted 1240 by a formula, Teh counted 1.5.
      sheet.getCell('G5').value = { formula: 'F5+5.5', result: 1240 };
      // ExcelJS does not calculate formulas, so the G5 cell carries its result next to the
      // formula: 1234.5 + 5.5 = 1240. G6 is a plain number, so the upload has to read both kinds
      // of cell.
      sheet.getCell('G6').value = 1.5;
      // The output path belongs to this one test, so tests running in parallel do not overwrite
      // each other's sheet.
      const filled = testInfo.outputPath('filled.xlsx');
      await workbook.xlsx.writeFile(filled);
      await page.locator('#opname-search').fill('');
      await page.locator('#opname-file-input').setInputFiles(filled);
      await expect(toastWith(page, text.uploaded)).toBeVisible();
      // Only "-0" is checked because the decimal sign after it depends on the language: -0,5 or
      // -0.5.
      await expect(page.locator('#opname-line-2')).toContainText('-0');
      // The uploaded counts are stored before the count is finished. The difference is counted
      // minus system stock: 1240 - 1234.5 = 5.5 and 1.5 - 2 = -0.5.
      const items = await readStoredRows(page, 'stockOpnameItems');
      expect(items.map((item) => [item.realStock, item.difference])).toEqual([
        [1240, 5.5],
        [1.5, -0.5],
      ]);
      // The field was cleared, so a wrong file chosen next is read (and refused) too.
      await page.locator('#opname-file-input').setInputFiles({ name: 'opname.xlsx', mimeType: 'text/plain', buffer: Buffer.from('bukan excel') });
      // The name ends in .xlsx but the content is plain text, so a fitting name is not enough. The
      // refusal must also leave the earlier counts alone: Kopi still ends at 1240 below.
      await expect(toastWith(page, text.uploadError)).toBeVisible();

      // A count typed on screen overrides the sheet's.
      await page.locator('#opname-count-2').fill('3');
      await page.locator('#opname-notes').fill('  Akhir bulan  ');
      await dismissToasts(page);
      await snapshot(page, `${lng}-${width}-counted.png`, true);
      // This button only opens the dialog; the count is finished by the confirmation in it.
      await page.getByRole('button', { name: text.finish }).click();
      await expect(page.locator('#opname-finish-dialog')).toBeVisible();
      await snapshot(page, `${lng}-${width}-finish.png`);
      // Found by id because a role name matches part of a label by default, and "Selesaikan" is
      // also the start of "Selesaikan Stock Opname".
      await page.locator('#btn-confirm-finish-opname').click();
      await expect(toastWith(page, text.saved)).toBeVisible();

      const products = await readStoredRows(page, 'products');
      // The stocks become the counted numbers. The slice leaves out the third product, which was
      // not part of the count.
      expect(products.slice(0, 2).map((product) => product.stock)).toEqual([1240, 3]);
      // Each gain is booked at the product's hpp with supplier 0: 5.5 x 1500 = 8250 and 1 x 900 =
      // 900. Matching against an array also checks its length, so a third row would fail here.
      expect(await readStoredRows(page, 'stockIns')).toMatchObject([
        { productId: 1, supplierId: 0, quantity: 5.5, buyPrice: 1500, totalPrice: 8250 },
        { productId: 2, supplierId: 0, quantity: 1, buyPrice: 900, totalPrice: 900 },
      ]);
      // The blanks typed around the note are gone in the stored row, and the draft itself became
      // the completed document, as there is just one row.
      expect(await readStoredRows(page, 'stockOpnames')).toMatchObject([{ status: 'completed', notes: 'Akhir bulan' }]);

      await page.locator('#opname-history-1').click();
      await expect(page.locator('#opname-history-detail')).toContainText('Kopi Bubuk');
      await dismissToasts(page);
      await snapshot(page, `${lng}-${width}-detail.png`);
      await page.locator('#btn-close-opname-detail').click();
      await expect(page.locator('#opname-history-1')).toContainText(text.completed);
    });
  }
}

test('an account with view_reports only meets the locked page of the stock count', async ({ page }) => {
  await finishOnboarding(page);
  await addUsersAndEnableMultiUser(page, [
    { username: 'laporan', name: 'Laporan', pinHash: await cheapPinHash('1111'), role: 'staff', permissions: ['view_reports'], isActive: 1 },
  ]);
  // Without the stored session the next load asks for a login, which lets the test sign in as the
  // new account.
  await page.evaluate(() => localStorage.removeItem('lumora_session_v1'));
  await page.goto('/');
  await page.locator('#username').fill('laporan');
  await page.locator('#pin').fill('1111');
  await page.locator('#btn-login').click();
  // Waits until the login form has gone. Navigating straight after the click could cut the sign-in
  // short.
  await expect(page.locator('#username')).toHaveCount(0);
  // Opened by its full address with a product chosen, so the lock has to hold without going
  // through a menu.
  await page.goto(`${SCREEN}?productId=1`);
  await expect(page.getByText('Akses dikunci')).toBeVisible();
  await expect(page.getByText(/Stock Opname.*\(Stock In \/ Stock Out\)/)).toBeVisible();
  // The start button must be missing from the page, not just covered by the lock.
  await expect(page.locator('#btn-start-opname')).toHaveCount(0);
  await snapshot(page, 'locked.png');
});

// In the harness page the services run in Chromium itself, whose IndexedDB decides the rollbacks.
const m = { db: '/src/core/db.ts', opname: '/src/products/stockOpname.ts', reads: '/src/products/stockCardReads.ts' };

// Playwright gives each test a new browser context, so the database is empty each time, the ids
// start at 1 and a hook set in one test does not reach the other.
test.describe('in Chromium itself', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
  });

  test('a failure at a later line of a finalise leaves stocks, ledger, documents and the draft as they were', async ({ page }) => {
    // The function is sent to the page as text and cannot see the constants of this file, so the
    // module paths go in as an argument and only plain data comes back.
    const outcome = await page.evaluate(async (m) => {
      // A module is evaluated once per address in a page, so this is the same db object the
      // service writes through. That is what lets the hook below reach the service's own writes.
      const { db } = await import(m.db);
      const opname = await import(m.opname);
      const { readLiveProducts } = await import(m.reads);
      // A is counted up from 4 to 6 and needs a stock-in of 2; B is counted down from 4 to 1 and
      // needs a stock-out of 3. A has to come first, so that there is already something to roll
      // back when B fails.
      await db.products.bulkAdd([
        { name: 'A', price: 1, stock: 4, hpp: 1500, unit: 'pcs', isDeleted: 0 },
        { name: 'B', price: 1, stock: 4, unit: 'pcs', isDeleted: 0 },
      ]);
      const { open } = await opname.startOpnameDraft(await readLiveProducts());
      let lines = open.lines;
      for (const [productId, text] of [
        [1, '6'],
        [2, '1'],
      ]) {
        // Each call returns the new lines at once and a promise for the stored write. The next
        // call must start from the returned lines, or the count before it would be lost, and
        // awaiting the write keeps it from overlapping with the finalise.
        const update = opname.updateOpnameCount(lines, open.session.id, productId, text);
        await update.written;
        lines = update.lines;
      }
      // The second line's stock-out is the write that fails, after the first line has booked.
      db.stockOuts.hook('creating', () => {
        // An error thrown in a creating hook makes the add itself fail, inside the transaction it
        // belongs to.
        throw new Error('injected stock-out failure');
      });
      // The service reports the failure as a result instead of rejecting, so the reads below still
      // run.
      const result = await opname.finaliseOpname(open.session.id, lines, 'x');
      return {
        result,
        stocks: (await db.products.toArray()).map((p: { stock: number }) => p.stock),
        moves: await db.invMoves.count(),
        stockIns: await db.stockIns.count(),
        stockOuts: await db.stockOuts.count(),
        opnames: await db.stockOpnames.toArray(),
      };
    }, m);
    // Without the rollback A would stand at 6 with a stock-in of its own.
    expect(outcome.result).toEqual({ ok: false, toast: { kind: 'error', key: 'stockOpname.toast.saveFailed' } });
    expect(outcome).toMatchObject({ stocks: [4, 4], moves: 0, stockIns: 0, stockOuts: 0 });
    // The note 'x' passed to the finalise is undone together with the status.
    expect(outcome.opnames).toMatchObject([{ status: 'draft', notes: '' }]);
  });

  test('a failure in the items of a start leaves no draft', async ({ page }) => {
    const outcome = await page.evaluate(async (m) => {
      const { db } = await import(m.db);
      const opname = await import(m.opname);
      const { readLiveProducts } = await import(m.reads);
      await db.products.add({ name: 'A', price: 1, stock: 4, unit: 'pcs', isDeleted: 0 });
      // Set after the product is stored and on the items table only, so the start fails at its
      // items and not in the preparation.
      db.stockOpnameItems.hook('creating', () => {
        throw new Error('injected item failure');
      });
      const result = await opname.startOpnameDraft(await readLiveProducts());
      // Both tables are counted because a session row without items would be found as an open
      // count on the next visit.
      return { result, opnames: await db.stockOpnames.count(), items: await db.stockOpnameItems.count(), open: await opname.findOpenOpname() };
    }, m);
    expect(outcome).toEqual({ result: { ok: false, toast: { kind: 'error', key: 'stockOpname.toast.startFailed' } }, opnames: 0, items: 0, open: null });
  });
});
