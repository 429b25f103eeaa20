// The cloud backup hub and the automatic backup on the built app, served by the fake cloud with a
// stored sign-in; the stamps are read back from the stored settings row.
import type { Page } from '@playwright/test';
import { CLOUD_BACKUP_IDS, CLOUD_DATA_POLICY_IDS } from '../src/cloud/screens/cloudBackup/cloudBackupIds';
import { makeFakeIdToken } from '../test/fakeIdToken';
import { expect, signInDevice, test, type FakeCloud } from './support/fakeCloud';
import { toastWith } from './support/screenViews';
import { finishOnboarding } from './support/shell';
import { patchStoredRows, readStoredRows } from './support/storedRows';

const HUB = '/settings/cloud-backup';
/**
 * Matches the id as an attribute value, which also works for ids holding characters that a "#"
 * selector would need escaped.
 */
const byId = (page: Page, id: string) => page.locator(`[id="${id}"]`);
/**
 * Reads the row anew on each call, so it can be polled while the app is still writing.
 */
const storedSettings = async (page: Page) => (await readStoredRows(page, 'storeSettings'))[0];

/** Past onboarding, signed in to an account of the fake with one store; answers that store's id. */
async function signedInDevice(page: Page, cloud: FakeCloud): Promise<string> {
  const token = makeFakeIdToken({ name: 'Sari Dewi', email: 'sari@example.com' });
  const { stores } = cloud.state.seedAccount({ token, stores: [{ name: 'Toko Pusat' }] });
  // The account is seeded with the same token the device stores; that is how the fake connects the
  // app's requests with this store. The sign-in comes before onboarding, so callers get a device
  // that is past both.
  await signInDevice(page, cloud, token);
  await finishOnboarding(page);
  return stores[0].id;
}

test.describe('the automatic backup at app open', () => {
  test('a due backup uploads exactly once, and opening the app again uploads nothing more', async ({ page, cloud }) => {
    const storeId = await signedInDevice(page, cloud);
    // A missing stamp counts as never backed up, so a daily backup is due at once. The row is
    // changed after onboarding, and the page load that follows is the app open under test.
    await patchStoredRows(page, 'storeSettings', { cloudAutoBackupInterval: 'daily', cloudStoreId: storeId, lastCloudBackupAt: null });
    await page.goto('/');
    await expect(toastWith(page, 'Backup otomatis ke cloud berhasil')).toBeVisible();
    expect(cloud.requestsTo('POST /api/backups')).toHaveLength(1);
    // Checks that the name has the shape of a date, not which date it is, so the test does not
    // depend on the clock or time zone.
    expect(cloud.state.backups[0]).toMatchObject({ storeId, fileName: expect.stringMatching(/^lumora-backup-\d{4}-\d{2}-\d{2}\.json$/) });
    // Polled, because the stamp may reach the database slightly later than the toast reaches the
    // screen.
    await expect.poll(async () => (await storedSettings(page)).lastCloudBackupAt).toBeInstanceOf(Date);

    await page.goto('/');
    await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible();
    // An upload that must not happen cannot be waited for, so the app gets a second after the
    // dashboard shows. The request log runs through the whole test, hence the count stays at 1 and
    // does not fall to 0.
    await page.waitForTimeout(1000);
    expect(cloud.requestsTo('POST /api/backups')).toHaveLength(1);
  });

  test('a backup that is not due uploads nothing', async ({ page, cloud }) => {
    const storeId = await signedInDevice(page, cloud);
    // 3,600,000 ms is one hour, well within the daily interval, so this backup is not due yet.
    await patchStoredRows(page, 'storeSettings', {
      cloudAutoBackupInterval: 'daily',
      cloudStoreId: storeId,
      lastCloudBackupAt: new Date(Date.now() - 3_600_000),
    });
    await page.goto('/');
    await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible();
    await page.waitForTimeout(1500);
    expect(cloud.requestsTo('POST /api/backups')).toHaveLength(0);
  });
});

test.describe('the hub', () => {
  test('"Sync Sekarang" uploads to the linked store and updates the line; a refusal and a lost connection stamp nothing', async ({ page, cloud, context }) => {
    const storeId = await signedInDevice(page, cloud);
    // With the schedule off, only presses of the button can upload, which makes the counts below
    // exact.
    await patchStoredRows(page, 'storeSettings', { cloudStoreId: storeId, cloudAutoBackupInterval: 'off' });
    await page.goto(HUB);
    await expect(byId(page, CLOUD_BACKUP_IDS.storePicker)).toHaveValue(storeId);
    await expect(byId(page, CLOUD_BACKUP_IDS.lastSync)).toHaveText('Belum pernah disinkronkan');

    await byId(page, CLOUD_BACKUP_IDS.syncNow).click();
    await expect(toastWith(page, 'Sinkronisasi ke cloud berhasil')).toBeVisible();
    expect(cloud.state.backups.map((backup) => backup.storeId)).toEqual([storeId]);
    await expect(byId(page, CLOUD_BACKUP_IDS.lastSync)).toHaveText(/^Terakhir sync: .+/);
    // Kept as the baseline: neither of the two failures that follow may move this stamp.
    const stamp = (await storedSettings(page)).lastCloudBackupAt;
    expect(stamp).toBeInstanceOf(Date);

    // The reply stays switched on until it is cleared. Its error text is what the toast has to
    // show.
    cloud.respond('POST /api/backups', 500, { error: 'Server sedang sibuk' });
    await byId(page, CLOUD_BACKUP_IDS.syncNow).click();
    await expect(toastWith(page, 'Server sedang sibuk')).toBeVisible();
    // Cleared before going offline, so the next failure comes from the connection alone.
    cloud.clearSwitches();

    // The hub is already loaded, so cutting the network affects only the upload. No server text
    // comes back in this case, and the toast falls back to the app's own wording.
    await context.setOffline(true);
    await byId(page, CLOUD_BACKUP_IDS.syncNow).click();
    await expect(toastWith(page, 'Gagal sinkronisasi ke cloud')).toBeVisible();
    await context.setOffline(false);

    // toEqual compares two dates by their time, so an equal stamp means that no failure wrote a
    // newer one.
    expect((await storedSettings(page)).lastCloudBackupAt).toEqual(stamp);
    expect(cloud.state.backups).toHaveLength(1);
  });

  test('on a small phone the data policy stays within 85 % of the window, scrolls inside, and both the button and the backdrop close it', async ({ page, cloud }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await signedInDevice(page, cloud);
    await page.goto(HUB);
    const dialog = byId(page, CLOUD_DATA_POLICY_IDS.dialog);
    // The second round also proves that the dialog can be opened again after it was closed.
    for (const close of ['button', 'backdrop'] as const) {
      await byId(page, CLOUD_BACKUP_IDS.dataPolicyRow).click();
      await expect(dialog).toBeVisible();
      const box = (await dialog.boundingBox())!;
      // 85 % of the 640 px window is 544 px; one more is allowed for rounding, so 545 passes.
      expect(box.height).toBeLessThanOrEqual(640 * 0.85 + 1);
      const scroller = dialog.locator('.overflow-y-auto');
      const { scrollHeight, clientHeight } = await scroller.evaluate((element) => ({ scrollHeight: element.scrollHeight, clientHeight: element.clientHeight }));
      // The text has to be taller than its scroller. If it all fitted, the height limit above
      // would have proved nothing.
      expect(scrollHeight).toBeGreaterThan(clientHeight);
      // The point 5,5 lies in the window's top left corner, outside the dialog's box, so the press
      // lands on the backdrop.
      if (close === 'button') await byId(page, CLOUD_DATA_POLICY_IDS.understand).click();
      else await page.mouse.click(5, 5);
      // Asks for the dialog to be gone from the page, not just hidden. The hub's button is checked
      // next, to show that closing did not leave the screen.
      await expect(dialog).toHaveCount(0);
      await expect(byId(page, CLOUD_BACKUP_IDS.syncNow)).toBeVisible();
    }
  });
});

/**
 * Each text differs in all three languages, so a screen left in the wrong one fails at its first
 * check.
 */
const TITLES = {
  id: { hub: 'Upgrade ke Lumora Cloud', syncNow: 'Sync Sekarang', schedule: 'Jadwal Sinkronisasi Otomatis' },
  en: { hub: 'Upgrade to Lumora Cloud', syncNow: 'Sync Now', schedule: 'Automatic Sync Schedule' },
  ms: { hub: 'Naik Taraf ke Lumora Cloud', syncNow: 'Selaras Sekarang', schedule: 'Jadual Penyelarasan Automatik' },
} as const;

for (const [width, size] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
  for (const lng of ['id', 'en', 'ms'] as const) {
    test(`${width}, ${lng}: the hub signed out and in, and the schedule, fit the width and speak the language`, async ({ page, cloud }) => {
      await page.setViewportSize(size);
      await finishOnboarding(page);
      // Local storage belongs to an origin, so the app must have been opened first. The choice
      // shows after the page load that follows, and onboarding is finished before the language
      // changes.
      await page.evaluate((language) => localStorage.setItem('lumora_language', language), lng);
      await page.goto(HUB);
      await expect(page.getByRole('heading', { name: TITLES[lng].hub })).toBeVisible();
      // A function, because the width is measured afresh in three states: signed out, signed in
      // and on the schedule.
      const fits = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
      expect(await fits()).toBe(true);
      await page.screenshot({ path: `test-results/cloud-hub-out-${width}-${lng}.png`, fullPage: true });

      const token = makeFakeIdToken({ name: 'Sari Dewi', email: 'sari@example.com' });
      const { stores } = cloud.state.seedAccount({ token, stores: [{ name: 'Toko Pusat' }] });
      // Signs in halfway through the test by storing the token directly, since the signed-out hub
      // had to be seen first. The next page load picks it up.
      await page.evaluate((value) => localStorage.setItem('lumora_cloud_id_token', value), token);
      // The stamp is only moments old against an interval of 4 hours, so opening the hub does not
      // set off an automatic backup while the layout is measured.
      await patchStoredRows(page, 'storeSettings', { cloudStoreId: stores[0].id, cloudAutoBackupInterval: 'hourly', cloudAutoBackupHours: 4, lastCloudBackupAt: new Date() });
      await page.goto(HUB);
      await expect(byId(page, CLOUD_BACKUP_IDS.syncNow)).toHaveText(TITLES[lng].syncNow);
      await expect(byId(page, CLOUD_BACKUP_IDS.promo)).toBeVisible();
      expect(await fits()).toBe(true);
      await page.screenshot({ path: `test-results/cloud-hub-in-${width}-${lng}.png`, fullPage: true });

      await byId(page, CLOUD_BACKUP_IDS.autoSyncRow).click();
      await expect(page.getByText(TITLES[lng].schedule)).toBeVisible();
      expect(await fits()).toBe(true);
      await page.screenshot({ path: `test-results/cloud-auto-${width}-${lng}.png`, fullPage: true });
    });
  }
}
