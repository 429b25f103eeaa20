// The cloud restore of the first-run flow on the built app, against the fake cloud.
import { mkdirSync } from 'node:fs';
import { makeFakeIdToken } from '../test/fakeIdToken';
import { largeBackupDocument } from '../test/fixtures/backupShop';
import { expect, signInDevice, test } from './support/fakeCloud';
import { walkOnboardingToStoreStep } from './support/shell';

test('a signed-in device lists its cloud backups and restores one into the dashboard', async ({ page, cloud }) => {
  mkdirSync('/tmp/h51-shots', { recursive: true });
  const content = JSON.stringify(largeBackupDocument(9, 3, 2));
  // Only b1 carries a real document. The content of b2 is a lone brace, which cannot be parsed as
  // JSON, while its listed size is 2.5 × 1024 × 1024 = 2,621,440 bytes: the list shows the stated
  // size, whatever the content.
  cloud.state.backups.push(
    { id: 'b1', fileName: 'lumora-backup-2026-09-01.json', fileSize: content.length, createdAt: '2026-09-01T03:00:00Z', storeId: null, content },
    { id: 'b2', fileName: 'lumora-backup-2026-08-01.json', fileSize: 2_621_440, createdAt: '2026-08-01T03:00:00Z', storeId: null, content: '{' },
  );
  // The sign-in is put in place before the first goto, so the app already finds it when it starts.
  await signInDevice(page, cloud, makeFakeIdToken({ name: 'Sari Dewi', email: 'sari@example.com' }));
  await page.goto('/');
  await walkOnboardingToStoreStep(page);
  await page.locator('#btn-restore-cloud').click();
  await expect(page.locator('#cloud-backup-list button')).toHaveCount(2);
  await expect(page.locator('#cloud-restore-account')).toContainText('sari@example.com');
  // Query values arrive as text, hence the quoted numbers.
  expect(cloud.requestsTo('GET /api/backups').at(-1)?.query).toMatchObject({ page: '1', limit: '50' });
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 844 });
    await page.screenshot({ path: `/tmp/h51-shots/cloud-signed-in-${width}.png` });
  }

  // A damaged backup fails and brings the list back for another pick.
  await page.locator('[data-backup-id="b2"]').click();
  // The damaged backup has to be tried first, because a successful restore leaves onboarding for
  // the dashboard and the list is gone with it.
  await expect(page.locator('#cloud-backup-list button')).toHaveCount(2);
  await expect(page.locator('#onboarding')).toBeVisible();

  await page.locator('[data-backup-id="b1"]').click();
  await expect(page.getByText('Data berhasil di-restore dari cloud!')).toBeVisible();
  await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
