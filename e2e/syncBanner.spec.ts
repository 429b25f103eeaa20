// The built app, served by the fake cloud, with a stored sign-in and a linked store: it pushes and
// pulls at start, and the progress strip follows the pull.
import { makeFakeIdToken } from '../test/fakeIdToken';
import { expect, signInDevice, test } from './support/fakeCloud';
import { finishOnboarding } from './support/shell';
import { addStoredRows, patchStoredRows } from './support/storedRows';

const PUSH = 'POST /api/sync/push';
const PULL = 'GET /api/sync/pull';
const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 360, height: 780 };

test('the app pushes and pulls at start; the strip shows the events phase with the count, the ready notice on wide screens only, then the completion for 3 s', async ({ page, cloud }) => {
  const token = makeFakeIdToken({ email: 'pemilik@example.com' });
  const { stores } = cloud.state.seedAccount({ token });
  const feed = cloud.state.feed(stores[0].id);
  feed.put('products', { id: 101, name: 'Teh Tarik', sku: 'TT', price: 8000, stock: 0 }, { id: 102, name: 'Kopi Susu', sku: 'KS', price: 12000, stock: 0 });

  await page.setViewportSize(DESKTOP);
  await signInDevice(page, cloud, token);
  await finishOnboarding(page);
  // Linked, with one row waiting for the cloud, written around the app as another tab would.
  await patchStoredRows(page, 'storeSettings', { cloudStoreId: stores[0].id });
  await addStoredRows(page, 'customers', [{ name: 'Budi', isDeleted: 0, createdAt: new Date(), updatedAt: new Date(), syncedAt: null }]);
  const requestsBefore = cloud.requests.length;
  const release = cloud.hold(PULL, { skip: 1, times: 1 });

  await page.reload();
  const push = await cloud.waitForRequest(PUSH);
  expect((push.body as { customers: Array<{ name: string }> }).customers.map((row) => row.name)).toEqual(['Budi']);
  await cloud.waitForRequest(PULL, 1);
  const pulls = cloud.requestsTo(PULL);
  expect(cloud.requests.indexOf(push)).toBeGreaterThanOrEqual(requestsBefore);
  const catalogTables = pulls[0].query.tables.split(',');
  expect(catalogTables).toEqual(expect.arrayContaining(['products', 'customers', 'categories']));
  expect(pulls[1].query.tables).toContain('transactions');

  // Every catalog row of the feed came with the first page, the pushed customer among them.
  const catalogRows = feed.entries.filter((entry) => catalogTables.includes(entry.table)).length;
  const strip = page.locator('#sync-progress-banner');
  await expect(strip).toContainText('Mengambil riwayat transaksi...');
  await expect(page.locator('#sync-progress-count')).toHaveText(` (${catalogRows} data tersimpan)`);
  await expect(page.locator('#sync-progress-ready')).toBeVisible();
  await expect(page.locator('#sync-progress-ready')).toHaveText('Aplikasi siap digunakan. Sinkronisasi data lama berlanjut di latar belakang.');
  await page.setViewportSize(PHONE);
  await expect(page.locator('#sync-progress-ready')).toBeHidden();
  await expect(strip).toBeVisible();

  // Rows the pull created ask for a sync through the hooks; while the run lasts that request is
  // dropped, so no second pull follows to show the strip again.
  await page.waitForTimeout(2500);
  release();
  await expect(strip).toHaveText('Semua data sinkron');
  const shown = Date.now();
  await expect(strip).toBeHidden({ timeout: 6000 });
  expect(Date.now() - shown).toBeGreaterThan(2000);
  expect(Date.now() - shown).toBeLessThan(4500);
  expect(await page.evaluate(() => localStorage.getItem('lumora_last_synced_at'))).toEqual(expect.any(String));
});
