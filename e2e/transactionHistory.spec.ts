// The transaction history on the production build: a sale opened by its offline reference, a
// return through the dialog with what it stores, and the screen in three languages at two widths.
import { expect, test, type Page } from '@playwright/test';
import { addOwnerAndEnableMultiUser, cheapPinHash } from './support/shell';
import { VIEWPORTS, openFreshApp, snapshot, toast } from './support/reviewPage';
import { addStoredRows, readStoredRows } from './support/storedRows';

// No service worker can register here, so none can answer a request in place of the preview
// server.
test.use({ serviceWorkers: 'block' });

/**
 * Seeding, the row locators and the `returnOfOrderId` check all share this id, so it must stay the
 * same in each.
 */
const SALE_ID = '01900000-0000-7000-8000-000000000001';
/**
 * Stored only as the sale's `localRef`, and different from both its id and its receipt number, so
 * an address carrying it can open the sale only through that field.
 */
const OFF_REF = 'OFF-abc-000042';

/**
 * The figures of the completed sale agree with its lines: 2 × 18,000 + 1 × 15,000 = 51,000; 60,000
 * paid leaves 9,000 change; profit is 2 × (18,000 − 7,000) + (15,000 − 6,000) = 31,000. Change a
 * price, cost or quantity here and the totals, as well as the refund expected below, must follow.
 */
async function seedShop(page: Page) {
  await addStoredRows(page, 'products', [
    { id: 501, name: 'Kopi Susu', sku: 'KS-1', price: 18_000, hpp: 7000, stock: 10, unit: 'cup', isDeleted: 0 },
    { id: 502, name: 'Roti Bakar', sku: 'RB-1', price: 15_000, hpp: 6000, stock: 10, unit: 'porsi', isDeleted: 0 },
  ]);
  // Both dates count back from this one moment: the sale is an hour old and the open order two
  // days old, so a return made during the test is newer than either.
  const now = Date.now();
  await addStoredRows(page, 'transactions', [
    {
      id: SALE_ID,
      receiptNumber: 'RCP-20260301-abc-0042',
      localRef: OFF_REF,
      status: 'completed',
      date: new Date(now - 3_600_000),
      subtotal: 51_000,
      total: 51_000,
      paymentAmount: 60_000,
      change: 9000,
      profit: 31_000,
      paymentMethodId: 1,
      customerName: 'Bu Rina',
      tableNumber: '4',
    },
    {
      id: '01900000-0000-7000-8000-000000000002',
      receiptNumber: 'RCP-20260301-abc-0043',
      status: 'open',
      date: new Date(now - 86_400_000 * 2),
      subtotal: 15_000,
      total: 15_000,
      paymentAmount: 0,
      remarks: 'Bungkus',
    },
  ]);
  // Product 502 occurs in both orders, so a return that picked lines by product instead of by
  // `transactionId` would mix them up.
  await addStoredRows(page, 'transactionItems', [
    { id: 'line-1', transactionId: SALE_ID, productId: 501, productName: 'Kopi Susu', quantity: 2, price: 18_000, hpp: 7000, subtotal: 36_000 },
    { id: 'line-2', transactionId: SALE_ID, productId: 502, productName: 'Roti Bakar', quantity: 1, price: 15_000, hpp: 6000, subtotal: 15_000 },
    { id: 'line-3', transactionId: '01900000-0000-7000-8000-000000000002', productId: 502, productName: 'Roti Bakar', quantity: 1, price: 15_000, subtotal: 15_000 },
  ]);
}

/**
 * The address is opened signed out, so the login form appears first. The function returns right
 * after the click; the caller has to wait for the screen it expects. It needs the `pemilik`
 * account with this PIN to be stored already.
 */
async function signIn(page: Page, address: string) {
  await page.goto(address);
  await page.locator('#username').fill('pemilik');
  await page.locator('#pin').fill('1234');
  await page.locator('#btn-login').click();
}

test('opens a sale by its offline reference and returns part of it through the dialog', async ({ page }) => {
  await openFreshApp(page, VIEWPORTS[0][1]);
  await addOwnerAndEnableMultiUser(page, 'pemilik', await cheapPinHash('1234'));
  await seedShop(page);
  await signIn(page, `/history?txId=${OFF_REF}`);

  const sheet = page.locator('#transaction-detail-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText(OFF_REF);
  await expect(sheet).toContainText('Rp 51.000');
  await page.locator('#btn-start-return').click();

  const dialog = page.locator('#sale-return-dialog');
  await expect(dialog).toBeVisible();
  // The dialog starts from the sold quantities, 2 and 1. One step down on each leaves 1 × 18,000 +
  // 0 × 15,000, hence the refund of Rp 18.000.
  await page.locator('#btn-sale-return-minus-501').click();
  await page.locator('#btn-sale-return-minus-502').click();
  await expect(page.locator('#sale-return-refund')).toHaveText('Rp 18.000');
  // Typed key by key, so the field's own filter sees each character and drops the `x`.
  await page.locator('#sale-return-pin').pressSequentially('12x34');
  await expect(page.locator('#sale-return-pin')).toHaveValue('1234');
  // Confirming without a reason must be refused while the dialog keeps its quantities and PIN: the
  // second confirm succeeds with only the reason added.
  await page.locator('#btn-sale-return-confirm').click();
  await expect(toast(page, 'Alasan retur / pembatalan transaksi wajib diisi.')).toBeVisible();
  await page.locator('#sale-return-reason').fill('Salah pesanan');
  await page.locator('#btn-sale-return-confirm').click();

  await expect(toast(page, 'Retur transaksi RCP-20260301-abc-0042 berhasil diproses.')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#detail-status')).toHaveText('Diretur Sebagian');

  // Read only after the success toast and the new status have shown, so the return is already
  // written.
  const stored = await readStoredRows(page, 'transactions');
  const returnOrder = stored.find((row) => row.isReturn === true);
  expect(returnOrder).toMatchObject({ status: 'completed', total: 18_000, returnOfOrderId: SALE_ID, returnReason: 'Salah pesanan' });
  expect(String(returnOrder?.receiptNumber)).toMatch(/^RET-RCP-/);
  expect(stored.find((row) => row.id === SALE_ID)?.status).toBe('partially_returned');
  // An exact one-element list: the product stepped down to zero must not leave a return line of
  // quantity 0.
  const items = (await readStoredRows(page, 'transactionItems')).filter((row) => row.transactionId === returnOrder?.id);
  expect(items).toEqual([expect.objectContaining({ productId: 501, productName: '[RETUR] Kopi Susu', quantity: 1 })]);
  const moves = (await readStoredRows(page, 'invMoves')).filter((row) => row.docType === 'sale_return');
  expect(moves).toEqual([expect.objectContaining({ productId: 501, locationFromId: 'customer', locationToId: 'internal', qty: 1 })]);
  // The whole log is compared, so the refused attempt without a reason must not have left an entry
  // either.
  const audit = await readStoredRows(page, 'adminAuditLogs');
  expect(audit).toEqual([expect.objectContaining({ action: 'ORDER_RETURN', status: 'SUCCESS' })]);

  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // The return is dated now and the seeded sale an hour ago, so the newest-first list must open
  // with the return.
  const firstRow = page.locator('#history-list li').first();
  await expect(firstRow).toContainText(String(returnOrder?.receiptNumber));
  await expect(firstRow).toContainText('Retur');
  await expect(page.locator(`#history-row-${SALE_ID}`)).toContainText('Diretur Sebagian');
  // The session outlives the navigation, so no second sign-in is needed, and the reference still
  // opens a sheet after the return.
  await page.goto(`/history?txId=${OFF_REF}`);
  await expect(sheet).toBeVisible();
});

// One test is registered per language and viewport; both go into the title and the image names to
// keep them distinct. Elements are found by id because their texts change with the language.
for (const language of ['id', 'en', 'ms'] as const) {
  for (const [label, viewport] of VIEWPORTS) {
    test(`the screen, its sheet and the return dialog in ${language} on a ${label}`, async ({ page }) => {
      await openFreshApp(page, viewport, language);
      await seedShop(page);
      await page.goto('/history');
      await expect(page.locator('[data-screen="TransactionHistory"]')).toBeVisible();
      // Counts the open order as well as the completed sale, and holds the snapshot back until the
      // rows have loaded.
      await expect(page.locator('#history-total-transactions')).toHaveText('2');
      await snapshot(page, `history-${language}-${label}.png`, true);
      await page.locator(`#history-row-${SALE_ID}`).click();
      await expect(page.locator('#transaction-detail-sheet')).toBeVisible();
      await snapshot(page, `sheet-${language}-${label}.png`);
      await page.locator('#btn-start-return').click();
      await expect(page.locator('#sale-return-dialog')).toBeVisible();
      await snapshot(page, `return-${language}-${label}.png`);
      await page.locator('#sale-return-reason').fill('Rusak');
      await page.locator('#sale-return-pin').fill('1234');
      await page.locator('#btn-sale-return-confirm').click();
      // No accounts on this device: the service refuses every PIN and the input stays.
      await expect(toast(page, 'PIN Supervisor tidak valid atau tidak memiliki izin otorisasi retur.')).toBeVisible();
      await expect(page.locator('#sale-return-reason')).toHaveValue('Rusak');
      // The receipt button belongs to the sheet underneath, so the return dialog has to be closed
      // first.
      await page.locator('#btn-sale-return-cancel').click();
      await page.locator('#btn-view-receipt').click();
      // The receipt takes the place of the sheet. The role locator is strict, so a second dialog
      // still open would fail the next check.
      await expect(page.locator('#transaction-detail-sheet')).toBeHidden();
      await expect(page.getByRole('dialog')).toBeVisible();
      await snapshot(page, `receipt-${language}-${label}.png`);
      await page.keyboard.press('Escape');
      // Seeded dates are relative to the current time, so an end date in 2020 excludes both orders
      // whenever the test runs.
      await page.locator('#history-date-to').fill('2020-01-01');
      await expect(page.locator('#history-empty')).toBeVisible();
      await snapshot(page, `empty-${language}-${label}.png`);
    });
  }
}
