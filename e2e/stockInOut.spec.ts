// Stock in and stock out on the production build, at phone and desktop widths and in the three
// languages: a receipt in a purchase unit and an issue, refusals, a movement write that the
// database refuses (the document rolls back with it and the form stays as typed), and the locked
// page. Then, in the harness page, the rollback and a race of two tabs in Chromium itself.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { openHarness } from './support/harness';
import { dismissToasts, PHONE_AND_DESKTOP, toastWith as toast } from './support/screenViews';
import { addUsersAndEnableMultiUser, cheapPinHash, fakeTelemetry, finishOnboarding } from './support/shell';
import { addStoredRows, readStoredRows } from './support/storedRows';

test.use({ serviceWorkers: 'block' });

/**
 * Expected texts per language, with the same keys in each so that one test body serves all three.
 * The count pairs hold the text before and after the first save. The typed numbers follow the
 * language too: `id` uses a decimal comma, `en` and `ms` a point. The amounts come from one
 * calculation: 2.5 cartons × 24 = 60 pieces, 66,000 / 24 = 2,750 a piece, 2.5 × 66,000 = 165,000
 * in total.
 */
const TEXTS = {
  id: {
    add: 'Tambah',
    inTitle: 'Stock In',
    outTitle: 'Stock Out',
    inCounts: ['0 catatan', '1 catatan'],
    outCounts: ['0 catatan', '1 catatan'],
    fillAll: 'Lengkapi semua field',
    inInvalid: 'Jumlah atau harga tidak valid. Jumlah terkecil 0,000001.',
    outInvalid: 'Jumlah tidak valid. Jumlah terkecil 0,000001.',
    exceeds: 'Jumlah melebihi stok yang tersedia',
    inSuccess: 'Stok Kopi Bubuk bertambah 2,5. HPP: Rp 2.786',
    outSuccess: 'Stok Kopi Bubuk berkurang 1,5',
    quantity: '2,5',
    outQuantity: '1,5',
    tiny: '0,0000001',
    conversion: ['Konversi Kuantitas: 2,5 Dus = 60 Pcs', 'Konversi Harga Pokok (HPP): Rp 66.000 / Dus = Rp 2.750 / Pcs'],
    total: 'Total: Rp 165.000',
    stockAfter: 'Stok setelah: 68,5 Pcs',
    reason: 'Kadaluarsa',
    filterAll: 'Semua Supplier',
    from: 'dari CV Tani Makmur',
  },
  en: {
    add: 'Add',
    inTitle: 'Stock In',
    outTitle: 'Stock Out',
    inCounts: ['0 records', '1 record'],
    outCounts: ['0 records', '1 record'],
    fillAll: 'Please complete all fields',
    inInvalid: 'Invalid quantity or price. The smallest quantity is 0.000001.',
    outInvalid: 'Invalid quantity. The smallest quantity is 0.000001.',
    exceeds: 'Quantity exceeds available stock',
    inSuccess: 'Stock Kopi Bubuk increased by 2.5. COGS: Rp 2.786',
    outSuccess: 'Stock Kopi Bubuk decreased by 1.5',
    quantity: '2.5',
    outQuantity: '1.5',
    tiny: '0.0000001',
    conversion: ['Konversi Kuantitas: 2.5 Dus = 60 Pcs', 'Konversi Harga Pokok (HPP): Rp 66.000 / Dus = Rp 2.750 / Pcs'],
    total: 'Total: Rp 165.000',
    stockAfter: 'Stock after: 68.5 Pcs',
    reason: 'Expired',
    filterAll: 'All Suppliers',
    from: 'from CV Tani Makmur',
  },
  ms: {
    add: 'Tambah',
    inTitle: 'Stok Masuk',
    outTitle: 'Stok Keluar',
    inCounts: ['0 transaksi stok masuk', '1 transaksi stok masuk'],
    outCounts: ['0 transaksi stok keluar', '1 transaksi stok keluar'],
    fillAll: 'Sila lengkapkan semua ruangan yang wajib diisi',
    inInvalid: 'Kuantiti atau harga tidak sah. Kuantiti terkecil ialah 0.000001.',
    outInvalid: 'Kuantiti tidak sah. Kuantiti terkecil ialah 0.000001.',
    exceeds: 'Kuantiti keluar melebihi stok yang ada',
    inSuccess: 'Stok masuk berjaya direkodkan',
    outSuccess: 'Stok keluar berjaya direkodkan',
    quantity: '2.5',
    outQuantity: '1.5',
    tiny: '0.0000001',
    conversion: ['Konversi Kuantitas: 2.5 Dus = 60 Pcs', 'Konversi Harga Pokok (HPP): Rp 66.000 / Dus = Rp 2.750 / Pcs'],
    total: 'Jumlah Nilai Kos: Rp 165.000',
    stockAfter: 'Baki Stok Selepas Keluar: 68.5 Pcs',
    reason: 'Kadaluarsa',
    filterAll: 'Semua Pembekal',
    from: 'Dari: CV Tani Makmur',
  },
} as const;

/** Makes every add to the ledger's table fail, as a full disk would at that write, until `restore` is called. */
async function breakMovementWrites(page: Page): Promise<{ restore: () => Promise<void> }> {
  // The patch lives in the loaded document, so it covers each connection that page opens but is
  // lost on navigation. Call it after the last `goto` and call `restore` before the next one. It
  // replaces `add` alone; writes through `put` still pass.
  await page.evaluate(() => {
    const store = IDBObjectStore.prototype as unknown as Record<string, unknown> & { __savedAdd?: unknown };
    const add = store.add as (this: IDBObjectStore, ...args: unknown[]) => IDBRequest;
    // Kept on the prototype because the two `evaluate` calls share no closure; this is how
    // `restore` finds the original again.
    store.__savedAdd = add;
    // A plain function, not an arrow, because `this` must be the object store being written to:
    // its name decides whether to fail, and the real `add` needs it as receiver.
    store.add = function (this: IDBObjectStore, ...args: unknown[]) {
      // The message matters: the tests expect this exact sentence as the title of the toast.
      if (this.name === 'invMoves') throw new DOMException('The disk is full.', 'QuotaExceededError');
      return add.apply(this, args);
    };
  });
  return {
    restore: () =>
      page.evaluate(() => {
        const store = IDBObjectStore.prototype as unknown as Record<string, unknown> & { __savedAdd?: unknown };
        store.add = store.__savedAdd;
      }),
  };
}

async function openShop(page: Page, lng: string): Promise<void> {
  await fakeTelemetry(page);
  await finishOnboarding(page);
  // Written after onboarding and read by the next page load, so callers have to navigate before
  // they check any text.
  await page.evaluate((lng) => localStorage.setItem('lumora_language', lng), lng);
  await addStoredRows(page, 'prdUoms', [
    { id: 'u-dus', name: 'Dus', code: 'DUS', categoryId: 'count', isDeleted: 0 },
    { id: 'u-pcs', name: 'Pcs', code: 'PCS', categoryId: 'count', isDeleted: 0 },
  ]);
  // Kopi Bubuk goes in first because later checks read it as row 0 of the stored products. Its 10
  // pieces at 3,000 and the carton factor of 24 are the basis of the amounts in `TEXTS`. The
  // second product shares the word "Kopi" but does not track stock, so a search for it shows
  // whether such products are left out.
  await addStoredRows(page, 'products', [
    { name: 'Kopi Bubuk', sku: 'KB-1', price: 4000, hpp: 3000, stock: 10, unit: 'Pcs', uomId: 'u-pcs', purchaseUomId: 'u-dus', purchaseUomFactor: 24, isDeleted: 0 },
    { name: 'Kopi Giling Jasa', price: 5000, hpp: 0, stock: 0, unit: 'pcs', trackStock: false, isDeleted: 0 },
  ]);
  // The second supplier never gets a receipt, so filtering by it must give an empty list.
  await addStoredRows(page, 'suppliers', [
    { name: 'CV Tani Makmur', isDeleted: 0 },
    { name: 'UD Sumber Rejeki', isDeleted: 0 },
  ]);
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // With transitions finished, so a toast still sliding in is in the picture.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled', fullPage: true });
}

async function pickProduct(page: Page, pickerId: string, name: string): Promise<void> {
  // Searches with the first four letters in lower case ("Kopi Bubuk" becomes "kopi"), then clicks
  // the result whose button contains the full name. The name goes into the pattern unescaped, so
  // it must hold no special characters. The card check at the end waits until the choice has
  // reached the form.
  await page.locator(`#${pickerId}`).fill(name.slice(0, 4).toLowerCase());
  await page.locator(`#${pickerId}-results`).getByRole('button', { name: new RegExp(name) }).click();
  await expect(page.locator(`#${pickerId}-card`)).toContainText(name);
}

for (const [width, viewport] of PHONE_AND_DESKTOP) {
  for (const lng of ['id', 'en', 'ms'] as const) {
    const text = TEXTS[lng];

    // One long run whose steps build on each other: the receipt lifts the stock from 10 to 70, and
    // the stock-out half starts from that 70. A changed quantity in the first half shifts the
    // expected numbers in the second.
    test(`${width} ${lng}: a receipt in cartons, its refusals and a refused movement write`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      await openShop(page, lng);
      await page.goto('/stock-in');
      await expect(page.getByRole('heading', { name: text.inTitle })).toBeVisible();
      await expect(page.locator('#stock-in-count')).toHaveText(text.inCounts[0]);
      await expect(page.locator('#stock-in-empty')).toBeVisible();
      await expect(page.locator('#stock-in-supplier-filter')).toHaveText(text.filterAll);
      await shoot(page, testInfo, `in-empty-${width}-${lng}`);

      await page.getByRole('button', { name: text.add, exact: true }).click();
      const dialog = page.locator('#stock-in-dialog');
      await expect(dialog).toBeVisible();
      // Saved with nothing filled in, to get the refusal for missing fields before any other check
      // can apply.
      await page.locator('#btn-save-stock-in').click();
      await expect(toast(page, text.fillAll)).toBeVisible();

      // A product that does not track stock cannot be received.
      await page.locator('#stock-in-product').fill('kopi');
      // Both seeded coffee products match "kopi", so a count of one shows that the untracked one
      // was left out.
      await expect(page.locator('#stock-in-product-results').getByRole('button')).toHaveCount(1);
      await page.locator('#stock-in-product-results').getByRole('button', { name: /Kopi Bubuk/ }).click();
      // The product's purchase unit is chosen beforehand, so the quantity and price typed next are
      // per carton, not per piece.
      await expect(page.locator('#stock-in-unit')).toHaveValue('u-dus');
      await page.locator('#stock-in-supplier').click();
      await page.getByRole('option', { name: 'CV Tani Makmur' }).click();
      // The price is valid, so the quantity alone causes the refusal. In pieces it would be
      // 0.0000001 × 24 = 0.0000024, above the smallest quantity of 0.000001, so the refusal shows
      // that the limit holds for the quantity as typed and not only for the converted one.
      await page.locator('#stock-in-quantity').pressSequentially(text.tiny);
      await page.locator('#stock-in-buy-price').pressSequentially('66000');
      await page.locator('#btn-save-stock-in').click();
      await expect(toast(page, text.inInvalid)).toBeVisible();
      await shoot(page, testInfo, `in-refused-${width}-${lng}`);

      // `pressSequentially` types into what is already there, so the field is emptied first.
      await page.locator('#stock-in-quantity').fill('');
      await page.locator('#stock-in-quantity').pressSequentially(text.quantity);
      await expect(page.locator('#stock-in-conversion')).toContainText(text.conversion[0]);
      await expect(page.locator('#stock-in-conversion')).toContainText(text.conversion[1]);
      await expect(page.locator('#stock-in-total')).toHaveText(text.total);
      await page.locator('#stock-in-notes').fill('Nota 0417');
      await shoot(page, testInfo, `in-dialog-${width}-${lng}`);

      // The movement write fails: nothing of the receipt stays, the form keeps what was typed.
      await dismissToasts(page);
      const broken = await breakMovementWrites(page);
      await page.locator('#btn-save-stock-in').click();
      await expect(page.locator('[data-sonner-toast] [data-title]')).toHaveText('The disk is full.');
      await expect(dialog).toBeVisible();
      await expect(page.locator('#stock-in-quantity')).toHaveValue(text.quantity);
      await expect(page.locator('#btn-save-stock-in')).toBeEnabled();
      await shoot(page, testInfo, `in-failed-${width}-${lng}`);
      // The receipt, the cost history and the product's cost and stock belong to the same save as
      // the movement, so they all have to be as before: no rows, 3,000 and 10.
      expect(await readStoredRows(page, 'stockIns')).toEqual([]);
      expect(await readStoredRows(page, 'hppHistory')).toEqual([]);
      expect((await readStoredRows(page, 'products'))[0]).toMatchObject({ hpp: 3000, stock: 10 });

      await broken.restore();
      await dismissToasts(page);
      // The same form is saved again without retyping anything, which shows that the failed
      // attempt left it usable.
      await page.locator('#btn-save-stock-in').click();
      await expect(toast(page, text.inSuccess)).toBeVisible();
      await expect(dialog).toBeHidden();
      await expect(page.locator('#stock-in-count')).toHaveText(text.inCounts[1]);
      await expect(page.locator('#stock-in-list > li').first()).toContainText(text.from);
      await shoot(page, testInfo, `in-list-${width}-${lng}`);
      expect(await readStoredRows(page, 'stockIns')).toMatchObject([{ quantity: 2.5, buyPrice: 66000, totalPrice: 165000, notes: 'Nota 0417' }]);
      // The new cost is the average weighted by stock: (10 × 3,000 + 60 × 2,750) / 70 = 195,000 /
      // 70 = 2,785.7, rounded to 2,786.
      expect((await readStoredRows(page, 'products'))[0]).toMatchObject({ hpp: 2786, stock: 70 });
      // The movement keeps both views of the quantity: 2.5 in the unit typed, and 2.5 × 24 = 60 in
      // the base unit that the stock is counted in.
      expect(await readStoredRows(page, 'invMoves')).toMatchObject([{ qty: 2.5, unitFactor: 24, qtyBase: 60, unit: 'Dus', uomId: 'u-dus' }]);

      // The filter narrows the list to one supplier.
      await page.locator('#stock-in-supplier-filter').click();
      await page.getByRole('option', { name: 'UD Sumber Rejeki' }).click();
      await expect(page.locator('#stock-in-count')).toHaveText(text.inCounts[0]);

      // The issue of part of it, on the stock-out screen.
      await page.goto('/stock-out');
      await expect(page.getByRole('heading', { name: text.outTitle })).toBeVisible();
      await expect(page.locator('#stock-out-count')).toHaveText(text.outCounts[0]);
      await shoot(page, testInfo, `out-empty-${width}-${lng}`);
      await page.getByRole('button', { name: text.add, exact: true }).click();
      const outDialog = page.locator('#stock-out-dialog');
      await pickProduct(page, 'stock-out-product', 'Kopi Bubuk');
      // One more than the 70 in stock, the smallest whole number that has to be refused.
      await page.locator('#stock-out-quantity').pressSequentially('71');
      await page.locator('#stock-out-reason').selectOption({ label: text.reason });
      await page.locator('#btn-save-stock-out').click();
      await expect(toast(page, text.exceeds)).toBeVisible();
      await shoot(page, testInfo, `out-refused-${width}-${lng}`);
      await page.locator('#stock-out-quantity').fill('');
      // The product and reason stay chosen from the refused attempt, so only the quantity can be
      // at fault here.
      await page.locator('#stock-out-quantity').pressSequentially(text.tiny);
      await page.locator('#btn-save-stock-out').click();
      await expect(toast(page, text.outInvalid)).toBeVisible();
      await page.locator('#stock-out-quantity').fill('');
      await page.locator('#stock-out-quantity').pressSequentially(text.outQuantity);
      await expect(page.locator('#stock-out-stock-after')).toHaveText(text.stockAfter);
      await shoot(page, testInfo, `out-dialog-${width}-${lng}`);

      await dismissToasts(page);
      // The same failure for the issue. The patch from the receipt was undone and the page has
      // been loaded anew since, so it has to be installed again.
      const brokenOut = await breakMovementWrites(page);
      await page.locator('#btn-save-stock-out').click();
      await expect(page.locator('[data-sonner-toast] [data-title]')).toHaveText('The disk is full.');
      await expect(outDialog).toBeVisible();
      await shoot(page, testInfo, `out-failed-${width}-${lng}`);
      // No issue may be stored and the stock has to stay at 70, although the product row is not
      // the one whose write failed.
      expect(await readStoredRows(page, 'stockOuts')).toEqual([]);
      expect((await readStoredRows(page, 'products'))[0]).toMatchObject({ stock: 70 });
      await brokenOut.restore();
      await dismissToasts(page);
      await page.locator('#btn-save-stock-out').click();
      await expect(toast(page, text.outSuccess)).toBeVisible();
      await expect(outDialog).toBeHidden();
      await expect(page.locator('#stock-out-count')).toHaveText(text.outCounts[1]);
      await expect(page.locator('#stock-out-list > li').first()).toContainText(text.reason);
      await shoot(page, testInfo, `out-list-${width}-${lng}`);
      // The reason is stored as "Kadaluarsa" in every language, even where the option picked was
      // labelled "Expired"; the label is translated, the stored value is not. Notes left blank are
      // stored as an empty string.
      expect(await readStoredRows(page, 'stockOuts')).toMatchObject([{ quantity: 1.5, reason: 'Kadaluarsa', notes: '' }]);
      // 70 - 1.5 = 68.5, the same figure the dialog announced before saving.
      expect((await readStoredRows(page, 'products'))[0]).toMatchObject({ stock: 68.5 });
    });
  }
}

test('a staff account without manage_stock_inout sees only the locked pages; one with it records its own id', async ({ page }, testInfo) => {
  await openShop(page, 'id');
  // The two accounts differ in their single permission: `kasir` may create transactions but not
  // move stock, `gudang` the reverse. A locked page for the first is thus due to the missing
  // permission and not to the staff role.
  await addUsersAndEnableMultiUser(page, [
    { username: 'kasir', name: 'Kasir', pinHash: await cheapPinHash('5678'), role: 'staff', permissions: ['create_transaction'], isActive: 1 },
    { username: 'gudang', name: 'Gudang', pinHash: await cheapPinHash('4321'), role: 'staff', permissions: ['manage_stock_inout'], isActive: 1 },
  ]);
  await page.goto('/stock-in');
  await page.locator('#username').fill('kasir');
  await page.locator('#pin').fill('5678');
  await page.locator('#btn-login').click();
  await expect(page.getByText('Akses dikunci')).toBeVisible();
  // The button must be absent, not merely disabled.
  await expect(page.locator('#btn-add-stock-in')).toHaveCount(0);
  await shoot(page, testInfo, 'in-locked');
  // No second login is needed here: the session outlives the navigation, so this checks the lock
  // on the other screen for the same account.
  await page.goto('/stock-out');
  await expect(page.getByText('Akses dikunci')).toBeVisible();
  await expect(page.locator('#btn-add-stock-out')).toHaveCount(0);

  // Removing the stored session makes the next page load ask for a login, so the second account
  // can sign in within the same browser context.
  await page.evaluate(() => localStorage.removeItem('lumora_session_v1'));
  await page.goto('/stock-out');
  await page.locator('#username').fill('gudang');
  await page.locator('#pin').fill('4321');
  await page.locator('#btn-login').click();
  await page.locator('#btn-add-stock-out').click();
  await pickProduct(page, 'stock-out-product', 'Kopi Bubuk');
  await page.locator('#stock-out-quantity').pressSequentially('2');
  await page.locator('#stock-out-reason').selectOption('Rusak');
  // The spaces around the word are deliberate: the checks below expect it trimmed, both on the
  // issue and on its movement.
  await page.locator('#stock-out-notes').fill('  pecah  ');
  await page.locator('#btn-save-stock-out').click();
  await expect(toast(page, 'Stok Kopi Bubuk berkurang 2')).toBeVisible();
  const users = await readStoredRows(page, 'users');
  // Looked up by username, because the key was generated when the row was added and other users
  // may be stored beside it.
  const gudang = users.find((user) => user.username === 'gudang');
  expect(await readStoredRows(page, 'stockOuts')).toMatchObject([{ createdBy: gudang?.id, notes: 'pecah' }]);
  // An issue with the reason "Rusak" is booked to the `scrap` location.
  expect(await readStoredRows(page, 'invMoves')).toMatchObject([{ notes: 'pecah', locationToId: 'scrap' }]);
});

// In the harness page the services run in Chromium itself, whose IndexedDB decides the rollbacks.
const m = {
  db: '/src/core/db.ts',
  ledger: '/src/core/ledger/index.ts',
  stockIn: '/src/products/stockIn.ts',
  stockOut: '/src/products/stockOut.ts',
};

test.describe('in Chromium itself', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
  });

  test('a failing movement write leaves nothing of a receipt or an issue', async ({ page }) => {
    // The module paths travel in as an argument, since the function runs in the page and imports
    // the services there.
    const outcome = await page.evaluate(async (m) => {
      const { db } = await import(m.db);
      const { recordStockIn } = await import(m.stockIn);
      const { recordStockOut } = await import(m.stockOut);
      const productId = await db.products.add({ name: 'Teh', price: 1000, stock: 8, hpp: 700, unit: 'pcs', isDeleted: 0 });
      const supplierId = await db.suppliers.add({ name: 'CV Teh', isDeleted: 0 });
      // The Dexie hook throws as a movement is about to be added, which fails that write and the
      // transaction around it. It stays registered for the life of the page, so it covers both the
      // receipt and the issue below.
      db.invMoves.hook('creating', () => {
        throw new Error('injected movement failure');
      });
      const received = await recordStockIn(
        { productId: String(productId), supplierId: String(supplierId), unitId: '', quantity: '4', buyPrice: '1000', notes: '' },
        { units: [] },
      );
      // 3 is well within the stock of 8, so the stock check cannot be what stops the issue.
      const issued = await recordStockOut({ productId: String(productId), quantity: '3', reason: 'Rusak', notes: '' });
      const product = await db.products.get(productId);
      return {
        received,
        issued,
        stockIns: await db.stockIns.count(),
        hppHistory: await db.hppHistory.count(),
        stockOuts: await db.stockOuts.count(),
        moves: await db.invMoves.count(),
        hpp: product.hpp,
        stock: product.stock,
      };
    }, m);
    // Both services report the failure as a result instead of throwing. The injected message also
    // proves that each call got as far as the movement write; a refusal by an earlier check would
    // carry another toast.
    const failed = { saved: false, toast: { kind: 'error', text: 'injected movement failure' } };
    expect(outcome).toEqual({ received: failed, issued: failed, stockIns: 0, hppHistory: 0, stockOuts: 0, moves: 0, hpp: 700, stock: 8 });
  });

  // The race needs two pages of one browser context, because those share the same IndexedDB.
  // Separate contexts would each have a database of their own and both issues would succeed.
  test('of two tabs issuing the whole stock at once, one succeeds and the other is refused; the stock ends at 0', async ({ context, page }) => {
    const setup = await page.evaluate(async (m) => {
      const { db } = await import(m.db);
      const ledger = await import(m.ledger);
      const productId = await db.products.add({ name: 'Teh', price: 1000, stock: 0, unit: 'pcs', isDeleted: 0 });
      // The six pieces enter as an opening movement, so the ledger has 6 to start from and the
      // final comparison of ledger and cached stock means something.
      await ledger.writeOpeningBalanceMovement({ productId, stock: 6 });
      // A common start time 1.5 seconds ahead, which leaves room to open the second tab. Both tabs
      // read the same machine clock.
      return { productId, at: Date.now() + 1500 };
    }, m);
    const other = await context.newPage();
    await other.goto(page.url());
    const issue = (tab: Page) =>
      tab.evaluate(
        async ({ m, setup }) => {
          // Imported before the wait, so that the time needed to load the module does not delay
          // one tab past the common start. If the start time has already gone by, the wait below
          // is 0.
          const { recordStockOut } = await import(m.stockOut);
          // Both tabs start together, so the two transactions race.
          await new Promise((resolve) => setTimeout(resolve, Math.max(0, setup.at - Date.now())));
          return recordStockOut({ productId: String(setup.productId), quantity: '6', reason: 'Hilang', notes: '' });
        },
        { m, setup },
      );
    // Both calls are started before either is awaited; awaiting them in turn would let the first
    // finish and there would be no race.
    const results = await Promise.all([issue(page), issue(other)]);
    // Either tab may win, so the checks count the successes and search for the refusal instead of
    // naming a tab.
    expect(results.filter((result) => result.saved)).toHaveLength(1);
    // The loser has to be refused for lack of stock, which means it saw the winner's result. Had
    // both worked from the 6 they could read at the start, both would have saved and the ledger
    // would stand at 6 - 6 - 6 = -6.
    expect(results.find((result) => !result.saved)?.toast).toEqual({ kind: 'error', key: 'stockOut.toast.exceedsStock' });
    const after = await page.evaluate(
      async ({ m, productId }) => {
        const { db } = await import(m.db);
        const ledger = await import(m.ledger);
        return { stock: (await db.products.get(productId)).stock, ledger: await ledger.computeStockFromLedger(productId), issues: await db.stockOuts.count() };
      },
      { m, productId: setup.productId },
    );
    // The cached stock and the sum of the ledger have to agree at 6 - 6 = 0, with a single issue
    // stored: the refused tab left no document behind.
    expect(after).toEqual({ stock: 0, ledger: 0, issues: 1 });
  });
});
