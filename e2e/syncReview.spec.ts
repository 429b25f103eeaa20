// The sync queue and the offline discrepancies screen on the built app, served by the fake cloud:
// the server token is seeded (under `auth_token`, or in the signed-in account's users row) and
// mapped to a store of the fake; local conflicts and products are seeded in the device's storage.
import type { Page } from '@playwright/test';
import { DISCREPANCY_IDS, discrepancyRowIds } from '../src/cloud/screens/discrepancies/discrepancyIds';
import { SYNC_QUEUE_IDS, syncQueueRowIds } from '../src/cloud/screens/syncQueue/syncQueueIds';
import { SERVER_TOKEN_STORAGE_KEY } from '../src/cloud/serverToken';
import { SYNC_CONFLICTS_STORAGE_KEY } from '../src/cloud/syncConflicts';
import { expect, test, type FakeCloud } from './support/fakeCloud';
import { addUsersAndEnableMultiUser, cheapPinHash, finishOnboarding } from './support/shell';
import { addStoredRows, readStoredRows } from './support/storedRows';

const QUEUE = '/settings/sync-queue';
const DISCREPANCIES = '/settings/discrepancies';
/**
 * Method and path only, without the query, so a count on this key takes in the list requests of
 * both screens.
 */
const LIST = 'GET /api/sync/conflicts';
const SERVER_TOKEN = 'server-token-toko-uji';

/** A store of the fake that SERVER_TOKEN speaks for; answers its id. */
function serverStore(cloud: FakeCloud, token = SERVER_TOKEN): string {
  const store = cloud.state.seedStore({ name: 'Toko Uji' });
  cloud.state.mapTokenToStore(token, store.id);
  return store.id;
}

/**
 * Local storage belongs to an origin, so the page must already be on the app when this runs. The
 * tests call it after finishOnboarding and then open a screen, which loads with the entries in
 * place.
 */
async function setStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate((pairs) => {
    for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value);
  }, entries);
}

/**
 * The id is the number 12 here and the string '12' in the service's copy, and the two must still
 * meet as one conflict.
 */
const LOCAL_CONFLICTS = {
  transactions: [
    { id: 12, table: 'transactions', receipt_number: 'INV-LOKAL', reason: 'LOCKED_PERIOD: periode terkunci', reason_code: 'LOCKED_PERIOD', status: 'resolved', resolved_notes: 'Sudah dibuka pemilik', created_at: '2026-08-05T07:00:00.000Z', resolved_at: '2026-08-05T09:00:00.000Z' },
  ],
};

/**
 * An attribute selector takes the id as it stands, where a # selector would need some characters
 * escaped.
 */
const row = (page: Page, id: string) => page.locator(`[id="${id}"]`);

test('the sync queue merges the service list into the local store, and offline shows the local store', async ({ page, cloud }) => {
  const storeId = serverStore(cloud);
  // This copy is still pending while the local one is resolved, so the row's text tells which of
  // the two the merge kept.
  cloud.state.seedConflict(storeId, { id: '12', status: 'pending', message: 'versi server', created_at: '2026-08-07T00:00:00Z' });
  // The receipt number sits only inside the payload, so finding INV-099 in the row shows that the
  // screen looks there as well.
  cloud.state.seedConflict(storeId, { id: 'p-9', entity_table: 'products', conflict_type: 'stale_price', product_name: 'Kopi Susu', payload: { receipt_number: 'INV-099' }, created_at: '2026-08-08T00:00:00Z' });
  await finishOnboarding(page);
  await setStorage(page, { [SERVER_TOKEN_STORAGE_KEY]: SERVER_TOKEN, [SYNC_CONFLICTS_STORAGE_KEY]: JSON.stringify(LOCAL_CONFLICTS) });
  await page.goto(QUEUE);

  const serverRow = row(page, syncQueueRowIds('products', 'p-9').row);
  const localRow = row(page, syncQueueRowIds('transactions', 12).row);
  await expect(serverRow).toContainText('INV-099');
  await expect(serverRow).toContainText('Harga Master Kedaluwarsa');
  await expect(localRow).toContainText('Sudah dibuka pemilik');
  await expect(localRow).not.toContainText('versi server');
  // Two, not three: p-9 from the service, and conflict 12 counted once although both sides hold
  // it.
  await expect(page.locator(`#${SYNC_QUEUE_IDS.count}`)).toHaveText('2 event (Semua Status)');
  const [request] = cloud.requestsTo(LIST);
  expect(request.search).toBe('?status=all');
  expect(request.headers.authorization).toBe(`Bearer ${SERVER_TOKEN}`);
  expect(request.headers.accept).toBe('application/json');

  // Resolving the service's row posts it and takes it out of the view.
  await serverRow.getByRole('button', { name: 'Tandai Selesai' }).click();
  await page.locator(`#${SYNC_QUEUE_IDS.notes}`).fill('Harga dicek');
  await page.locator(`#${SYNC_QUEUE_IDS.confirm}`).click();
  await expect(serverRow).toHaveCount(0);
  expect(cloud.requestsTo('POST /api/sync/conflicts/:id/resolve').map((entry) => entry.body)).toEqual([{ notes: 'Harga dicek' }]);
  // Resolving only took the row out of the view. A fresh list brings it back with the note, which
  // shows that the service stored it.
  await page.locator(`#${SYNC_QUEUE_IDS.refresh}`).click();
  await expect(serverRow).toContainText('Harga dicek');

  await page.context().setOffline(true);
  await page.locator(`#${SYNC_QUEUE_IDS.refresh}`).click();
  await expect(serverRow).toHaveCount(0);
  await expect(localRow).toBeVisible();
  // One request came from opening the screen and one from the refresh while online; the offline
  // refresh added none.
  expect(cloud.requestsTo(LIST)).toHaveLength(2);
  await page.context().setOffline(false);
});

test("a signed-in account's own token is what the conflict list carries; without a token nothing is asked", async ({ page, cloud }) => {
  const storeId = serverStore(cloud, 'token-of-kasir');
  cloud.state.seedConflict(storeId, { id: 'tx-5', receipt_number: 'INV-005', message: 'Ditolak server' });
  await finishOnboarding(page);
  await page.goto(QUEUE);
  await expect(page.locator(`#${SYNC_QUEUE_IDS.empty}`)).toBeVisible();
  await page.locator(`#${SYNC_QUEUE_IDS.refresh}`).click();
  // Waiting for the button to be usable again lets the refresh finish before the requests are
  // counted below.
  await expect(page.locator(`#${SYNC_QUEUE_IDS.refresh}`)).toBeEnabled();
  await page.goto(DISCREPANCIES);
  await expect(page.locator(`#${DISCREPANCY_IDS.empty}`)).toBeVisible();
  expect(cloud.requestsTo(LIST)).toHaveLength(0);

  // This token is mapped to no store and differs from the account's own, so the header checked at
  // the end tells which of the two was used.
  await setStorage(page, { [SERVER_TOKEN_STORAGE_KEY]: 'stored-token' });
  await addUsersAndEnableMultiUser(page, [
    { username: 'kasir', name: 'Kasir', pinHash: await cheapPinHash('1234'), role: 'staff', permissions: ['view_reports'], isActive: 1, token: 'token-of-kasir' },
  ]);
  await page.goto('/');
  await page.locator('#username').fill('kasir');
  await page.locator('#pin').fill('1234');
  await page.locator('#btn-login').click();
  // The login form must be gone before the next page load, which could otherwise cut the sign-in
  // short.
  await expect(page.locator('#username')).toHaveCount(0);
  await page.goto(QUEUE);
  await expect(row(page, syncQueueRowIds('transactions', 'tx-5').row)).toContainText('INV-005');
  // The list covers the whole test, so this one entry also shows that the earlier visits without a
  // token sent nothing and that the stored token was never used.
  expect(cloud.requestsTo(LIST).map((entry) => entry.headers.authorization)).toEqual(['Bearer token-of-kasir']);
});

test('discrepancies: the service rows while it holds some, the local products below zero when it holds none; the follow-up opens the stock count', async ({ page, cloud }) => {
  const storeId = serverStore(cloud);
  cloud.state.conflictReplies = 'data';
  cloud.state.seedConflict(storeId, {
    id: 's-1',
    conflict_type: 'negative_stock',
    product_id: '77',
    product: { id: 77, name: 'Kopi Cloud', sku: 'KC-1', unit: 'kg' },
    device_name: 'Perangkat dev-abc',
    qty_after: -3,
  });
  await finishOnboarding(page);
  await addStoredRows(page, 'products', [{ name: 'Gula Lokal', sku: 'GL-1', price: 1000, stock: -2, unit: 'pcs', isDeleted: 0 }]);
  // The database gives the product its id, so the row is read back to build the local row's id and
  // the expected address.
  const [gula] = (await readStoredRows(page, 'products')).filter((product) => product.name === 'Gula Lokal');
  await setStorage(page, { [SERVER_TOKEN_STORAGE_KEY]: SERVER_TOKEN });
  await page.goto(DISCREPANCIES);

  const serverRow = row(page, discrepancyRowIds('s-1').row);
  await expect(serverRow).toContainText('Kopi Cloud');
  await expect(serverRow).toContainText('-3 kg');
  await expect(serverRow).toContainText('Toko Uji');
  // The row names the store the token speaks for, not the device given in the conflict.
  await expect(serverRow).not.toContainText('Perangkat dev-abc');
  // The local product is already below zero at this point, but it stays hidden as long as the
  // service has a row to show.
  await expect(row(page, discrepancyRowIds(`local-${String(gula.id)}`).row)).toHaveCount(0);
  expect(cloud.requestsTo(LIST)[0].search).toBe('?conflict_type=negative_stock&status=all');

  // Once the service holds none, the device's own products below zero show.
  cloud.state.conflictsOf(storeId).length = 0;
  await page.locator(`#${DISCREPANCY_IDS.refresh}`).click();
  const localRow = row(page, discrepancyRowIds(`local-${String(gula.id)}`).row);
  await expect(localRow).toContainText('Gula Lokal');
  await expect(localRow).toContainText('-2 pcs');
  await localRow.getByRole('button', { name: 'Tindak Lanjuti (Opname)' }).click();
  // The closing $ keeps a longer id from matching, such as 12 where 1 is expected.
  await expect(page).toHaveURL(new RegExp(`/settings/stock-opname\\?productId=${String(gula.id)}$`));
  await expect(page.locator('[data-screen="StockOpname"]')).toBeVisible();
});

test('an account with view_reports only opens both screens and follows up to the stock count; one with neither meets the locked pages', async ({ page, cloud }) => {
  const storeId = serverStore(cloud);
  // The & in the product id would split the query string if it were put in raw, so the address
  // must carry it as a%26b.
  cloud.state.seedConflict(storeId, { id: 's-2', conflict_type: 'negative_stock', product_id: 'a&b', product_name: 'Teh', qty_after: -1 });
  await finishOnboarding(page);
  await addUsersAndEnableMultiUser(page, [
    { username: 'laporan', name: 'Laporan', pinHash: await cheapPinHash('1111'), role: 'staff', permissions: ['view_reports'], isActive: 1, token: SERVER_TOKEN },
    { username: 'kasir', name: 'Kasir', pinHash: await cheapPinHash('2222', 6), role: 'staff', permissions: ['create_transaction'], isActive: 1 },
  ]);
  // Dropping the stored session first makes the start page ask for a login again, so a second
  // account can follow the first in the same page. The page must already be on the app's origin
  // for that.
  const signIn = async (username: string, pin: string) => {
    await page.evaluate(() => localStorage.removeItem('lumora_session_v1'));
    await page.goto('/');
    await page.locator('#username').fill(username);
    await page.locator('#pin').fill(pin);
    await page.locator('#btn-login').click();
    await expect(page.locator('#username')).toHaveCount(0);
  };

  await signIn('laporan', '1111');
  await page.goto(DISCREPANCIES);
  await row(page, discrepancyRowIds('s-2').row).getByRole('button', { name: 'Tindak Lanjuti (Opname)' }).click();
  await expect(page).toHaveURL(/\/settings\/stock-opname\?productId=a%26b$/);
  await page.goto(QUEUE);
  await expect(page.getByRole('heading', { name: 'Antrean Sinkronisasi & Event Ditolak' })).toBeVisible();

  await signIn('kasir', '2222');
  // The first account's visits have already asked for the list, so the check compares with this
  // count instead of zero.
  const requestsBefore = cloud.requestsTo(LIST).length;
  for (const path of [QUEUE, DISCREPANCIES]) {
    await page.goto(path);
    // Waiting for the locked page's text on each path means that both screens have rendered before
    // the requests are counted.
    await expect(page.getByText('Lihat Laporan & Profit, Stock In / Stock Out')).toBeVisible();
  }
  expect(cloud.requestsTo(LIST)).toHaveLength(requestsBefore);
});
