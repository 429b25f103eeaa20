// The stock card on the production build: it reads a product's movements from the stored database,
// tells a cached stock changed behind the ledger's back, and its product choice replaces history.
import { expect, test, type Page } from '@playwright/test';
import { fakeTelemetry, finishOnboarding } from './support/shell';

// With service workers blocked, no worker can answer a page load or a request from its own cache
// between the test and the server.
test.use({ serviceWorkers: 'block' });

const DISCREPANCY_BANNER = '#stock-card-discrepancy-banner';
const BALANCE_TILE = '#stock-card-tile-balance-value';
const RECORDED_TILE = '#stock-card-tile-recorded-value';

interface SeedRows {
  /** Added first; its key becomes every movement's `productId`. */
  product?: Record<string, unknown>;
  /**
   * Names an existing product when `product` is absent, so that movements can be added to it in a
   * second call. With both absent the movements get key 0.
   */
  productId?: number;
  transactions?: Record<string, unknown>[];
  moves?: Record<string, unknown>[];
}

/** Adds rows straight into the stored database, around the app; answers the product's key. */
async function addRows(page: Page, rows: SeedRows): Promise<number> {
  // The callback runs in the browser and cannot see this module's variables, so the rows are
  // passed in as a serialised argument.
  return page.evaluate(async (rows) => {
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, so the database keeps the one it has and no upgrade runs. The
      // stores must therefore exist already; on a missing database the `transaction` call below
      // would throw.
      const request = indexedDB.open('lumora-db');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = idb.transaction(['products', 'invMoves', 'transactions'], 'readwrite');
    // The completion handlers are attached before the first request, so the end of the transaction
    // cannot be missed while the product's key is awaited.
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    // The movements need the generated key, so it is awaited inside the open transaction. Nothing
    // but this transaction's own requests may be awaited here: IndexedDB commits a transaction
    // that is left idle, and the later `add` calls would then throw.
    const productId = await new Promise<number>((resolve, reject) => {
      if (!rows.product) return resolve(rows.productId ?? 0);
      const request = tx.objectStore('products').add({ ...rows.product, createdAt: new Date() });
      request.onsuccess = () => resolve(request.result as number);
      request.onerror = () => reject(request.error);
    });
    for (const row of rows.transactions ?? []) tx.objectStore('transactions').add({ ...row, date: new Date() });
    for (const row of rows.moves ?? []) {
      // `day` is a day in March 2024 (months count from 0) at 09:00 local time, so day 3 becomes 3
      // March. A row without a numeric `day` keeps its own `movedAt` untouched, which lets a test
      // store an invalid time.
      const movedAt = typeof row.day === 'number' ? new Date(2024, 2, row.day, 9) : row.movedAt;
      tx.objectStore('invMoves').add({ ...row, day: undefined, productId, movedAt });
    }
    // Returns only after the commit, so a page opened next finds all the rows.
    await done;
    idb.close();
    return productId;
  }, rows);
}

/** A product "Gula Pasir" with opening 10 kg, a sale of 2 and a receipt of 1 sack of 25: stock 33. */
function seedSugar(page: Page): Promise<number> {
  // The movements add up to the cached stock: 10 - 2 + 1 × 25 = 33. The tests count on that
  // agreement, so a change to one quantity needs the same change in `stock`. The sale's `docId` is
  // the transaction's `id`, which ties the movement to its receipt number.
  return addRows(page, {
    product: { name: 'Gula Pasir', sku: 'GP-1', price: 15000, unit: 'kg', stock: 33, isDeleted: 0 },
    transactions: [{ id: 'tx-e2e-1', receiptNumber: 'RCP-20240302-e2e-0001', status: 'completed', subtotal: 0, total: 0 }],
    moves: [
      { id: 'mv-e2e-1', day: 1, locationFromId: 'inventory_loss', locationToId: 'internal', qty: 10, unitFactor: 1, qtyBase: 10, docType: 'opening_balance', isMigration: 1 },
      { id: 'mv-e2e-2', day: 2, locationFromId: 'internal', locationToId: 'customer', qty: 2, unitFactor: 1, qtyBase: 2, docType: 'sale', docId: 'tx-e2e-1' },
      { id: 'mv-e2e-3', day: 3, locationFromId: 'supplier', locationToId: 'internal', qty: 1, unit: 'karung', unitFactor: 25, qtyBase: 25, docType: 'stock_in', docId: 1 },
    ],
  });
}

/** Changes the cached stock alone, as a faulty writer or a hand edit would. */
async function setCachedStock(page: Page, productId: number, stock: number): Promise<void> {
  await page.evaluate(
    async ({ productId, stock }) => {
      const idb = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('lumora-db');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = idb.transaction('products', 'readwrite');
      const store = tx.objectStore('products');
      const read = store.get(productId);
      // `put` replaces the whole record, so the row is read first and spread in, leaving `stock`
      // as the one changed field. Issuing it inside the read's callback keeps both steps in one
      // transaction.
      read.onsuccess = () => store.put({ ...read.result, stock });
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      idb.close();
    },
    { productId, stock },
  );
}

// The start-up's one-time ledger repairs count as done on this device, as after their first
// success: a later row without base quantity (from a pull, say) then reaches the card as it is.
const BACKFILL_FLAGS = ['lumora_client_opening_backfill_v1', 'lumora_client_uom_backfill_v1'];

test.beforeEach(async ({ page }) => {
  await fakeTelemetry(page);
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before `finishOnboarding` opens the app. Added later, it would miss the first start-up.
  await page.addInitScript((keys) => keys.forEach((key) => localStorage.setItem(key, 'true')), BACKFILL_FLAGS);
  await finishOnboarding(page);
});

test('a cached stock changed in the database shows the discrepancy while the balance keeps the ledger', async ({ page }) => {
  const id = await seedSugar(page);
  await page.goto(`/products/${id}/stock-card`);
  await expect(page.getByRole('heading', { level: 1, name: 'Gula Pasir' })).toBeVisible();
  await expect(page.locator('#stock-card-agreement')).toContainText('(33 kg)');
  await expect(page.locator(DISCREPANCY_BANNER)).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'RCP-20240302-e2e-0001' })).toHaveAttribute('href', '/history?txId=tx-e2e-1');
  await expect(page.locator('#origin-marker-row')).toContainText('Saldo Awal 10 kg');

  // Now the ledger says 33 and the product row 30.5, a difference of +2.5 (ledger minus recorded).
  // The write goes around the app, hence the reload before the checks.
  await setCachedStock(page, id, 30.5);
  await page.reload();
  await expect(page.locator(DISCREPANCY_BANNER)).toBeVisible();
  await expect(page.locator(DISCREPANCY_BANNER)).toContainText('Saldo Kartu Stok (33 kg)');
  await expect(page.locator(DISCREPANCY_BANNER)).toContainText('Stok Tercatat (30.5 kg)');
  await expect(page.locator(DISCREPANCY_BANNER)).toContainText('Selisih Akumulatif: +2.5 kg.');
  await expect(page.locator(BALANCE_TILE)).toHaveText('33 kg');
  // The tile writes the number with a decimal comma, while the banner text above has a point, so
  // the two expectations cannot share one string.
  await expect(page.locator(RECORDED_TILE)).toHaveText('30,5 kg');
  await expect(page.locator('#stock-card-agreement')).toHaveCount(0);
});

test('choosing a product at /stock-card lands on its products route, and going back skips /stock-card', async ({ page }) => {
  const id = await seedSugar(page);
  // Puts a known entry in the browser history before /stock-card. If the choice pushed its route
  // instead of replacing the entry, `goBack` would land on /stock-card and not here.
  await page.goto('/products');
  await page.goto('/stock-card');
  await expect(page.getByRole('heading', { level: 1, name: 'Kartu Stok' })).toBeVisible();
  await page.locator('#stock-card-product-select').selectOption(String(id));
  await expect(page).toHaveURL(new RegExp(`/products/${id}/stock-card$`));
  await expect(page.getByRole('heading', { level: 1, name: 'Gula Pasir' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/products$/);
});

test('the card keeps working past a movement without a valid time or base quantity', async ({ page }) => {
  const id = await seedSugar(page);
  // The first row has a base quantity but no usable time, the second a time but no base quantity,
  // so each defect is tested apart from the other.
  await addRows(page, {
    productId: id,
    moves: [
      { id: 'mv-e2e-bad-time', movedAt: 'bukan tanggal', locationFromId: 'supplier', locationToId: 'internal', qty: 1, qtyBase: 1, docType: 'stock_in' },
      { id: 'mv-e2e-no-base', day: 9, locationFromId: 'internal', locationToId: 'scrap', qty: 4, docType: 'transfer_gudang' },
    ],
  });
  await page.goto(`/stock-card/${id}`);
  await expect(page.locator('#stock-card-uncalculated-moves-banner')).toContainText('Terdapat 1 pergerakan persediaan');
  // 33 + 1 = 34: the row with the bad time still counts, while the 4 taken out without a base
  // quantity are left out and reported by the banner.
  await expect(page.locator(BALANCE_TILE)).toHaveText('34 kg');
  await expect(page.getByRole('cell', { name: 'transfer_gudang' })).toBeVisible();
  await expect(page.getByRole('cell', { name: '—', exact: true }).first()).toBeVisible();

  // The period filters leave out the row without a time; "all" brings it back.
  await page.locator('#stock-card-period').selectOption('7d');
  // The dated rows lie in March 2024, far outside the last seven days, so the list is empty. The
  // balance tile stays at 34 because it does not follow the period.
  await expect(page.getByText('Belum ada pergerakan persediaan tercatat')).toBeVisible();
  await expect(page.locator(BALANCE_TILE)).toHaveText('34 kg');
  await page.locator('#btn-stock-card-reset').click();
  // Three seeded movements and the two added here.
  await expect(page.getByText('Menampilkan 5 dari total 5 catatan mutasi (diurutkan dari terbaru)')).toBeVisible();
});
