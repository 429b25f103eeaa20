// The online store screen on the built app, served by the fake cloud with a stored sign-in and the
// device linked to one of the account's stores.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { CLOUD_BACKUP_IDS } from '../src/cloud/screens/cloudBackup/cloudBackupIds';
import { ONLINE_STORE_IDS as IDS } from '../src/cloud/screens/onlineStore/onlineStoreIds';
import { decodeQrPng } from '../test/decodeQrPng';
import type { FakeStore } from '../test/fakeCloudRoutes';
import { IDENTIFIER_TAKEN } from '../test/fakeCloudRoutes';
import { COMPLETE_ONLINE_STORE as COMPLETE } from '../test/fixtures/onlineStore';
import { expect, test, type FakeCloud } from './support/fakeCloud';
import { openLinkedOnlineStore } from './support/onlineStore';

// The build's marketplace (no VITE_MARKETPLACE_ORIGIN is set for the tests).
const MARKETPLACE_ORIGIN = 'https://market.lumorapos.com';

/**
 * The attribute form takes an id as it is, whereas a # selector would need escaping for characters
 * that mean something in CSS.
 */
const byId = (page: Page, id: string) => page.locator(`[id="${id}"]`);

/** Past onboarding, signed in, linked to a store of the account with these fields; the screen open. */
async function openLinked(page: Page, cloud: FakeCloud, fields: Partial<FakeStore> = COMPLETE): Promise<FakeStore> {
  // The returned store carries the id by which a test can find the same entry again in the fake
  // cloud's state.
  const store = await openLinkedOnlineStore(page, cloud, fields);
  await expect(byId(page, IDS.identifierCard)).toBeVisible();
  return store;
}

test('check and save a slug, open its public page; a taken slug shows the refusal', async ({ page, cloud, context }) => {
  // A second store of the account holds this identifier, which is what makes it count as taken
  // further down.
  cloud.state.seedStore({ name: 'Lain', identifier: 'dipakai' });
  await openLinked(page, cloud, { ...COMPLETE, identifier: null });
  await expect(byId(page, IDS.publicLink)).toHaveCount(0);
  const slug = byId(page, IDS.slug);

  await slug.fill('Toko  Sari Baru');
  // The field rewrites what is typed: capitals become small letters and each run of spaces becomes
  // one hyphen, so the double space does not give two.
  await expect(slug).toHaveValue('toko-sari-baru');
  await byId(page, IDS.check).click();
  await expect(byId(page, IDS.availability)).toHaveText('Selamat! URL toko tersedia.');
  await byId(page, IDS.saveSlug).click();
  await expect(page.getByText('URL Toko berhasil disimpan.')).toBeVisible();
  const link = byId(page, IDS.publicLink);
  await expect(link).toContainText('/stores/toko-sari-baru');

  // The route is set on the context because the link opens a new page, which a route on this page
  // would not cover. It has to be in place before the click, or the popup would go out to the real
  // address.
  await context.route(`${MARKETPLACE_ORIGIN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Market</title>' }));
  // The wait starts together with the click; started afterwards, it could miss a page that opens
  // quickly.
  const [popup] = await Promise.all([context.waitForEvent('page'), link.click()]);
  await popup.waitForLoadState();
  expect(popup.url()).toBe(`${MARKETPLACE_ORIGIN}/stores/toko-sari-baru`);
  // A null opener means the public page has no handle on the app's window.
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  await popup.close();

  await slug.fill('dipakai');
  await byId(page, IDS.check).click();
  await expect(byId(page, IDS.availability)).toHaveText('Maaf, URL toko sudah digunakan.');
  // Saving is tried in spite of the negative check, so the refusal shown here is the cloud's own
  // message. The link must then still carry the slug saved earlier, not the one in the field.
  await byId(page, IDS.saveSlug).click();
  await expect(page.getByText(IDENTIFIER_TAKEN)).toBeVisible();
  await expect(link).toContainText('/stores/toko-sari-baru');
});

test('goes public with complete details, and uploads and deletes a logo through the chooser and the confirm', async ({ page, cloud }) => {
  const store = await openLinked(page, cloud);
  const toggle = byId(page, IDS.visibility);
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(page.getByText('Visibilitas toko berhasil diperbarui.')).toBeVisible();
  await expect(byId(page, IDS.visibility)).toHaveAttribute('aria-checked', 'true');
  // The switch alone could be showing local state, so the cloud's record is checked too.
  expect(cloud.state.stores.find((entry) => entry.id === store.id)?.isPublic).toBe(true);

  const picture = await readFile(new URL('../public/pwa-192x192.png', import.meta.url));
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byId(page, IDS.logoPick).click()]);
  await chooser.setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByText('Logo toko berhasil diperbarui.')).toBeVisible();
  const logo = byId(page, IDS.logoPicture);
  await expect(logo).toBeVisible();
  // An image element can be visible while its picture failed to load; a natural width above zero
  // shows that it was decoded.
  expect(await logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await expect(byId(page, IDS.logoPick)).toHaveText('Ganti Logo');

  const questions: string[] = [];
  // Registered before the click because Playwright dismisses a dialog nobody listens for, which
  // would answer no and keep the logo. The collected messages are compared later, so a missing or
  // differently worded question fails the test.
  page.once('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.accept();
  });
  await byId(page, IDS.logoDelete).click();
  await expect(page.getByText('Logo toko berhasil dihapus.')).toBeVisible();
  expect(questions).toEqual(['Apakah Anda yakin ingin menghapus logo toko ini?']);
  await expect(byId(page, IDS.logoPicture)).toHaveCount(0);
  await expect(byId(page, IDS.logoPick)).toHaveText('Unggah Logo');
});

test('the QR code on the print template downloads and decodes to the public address', async ({ page, cloud }) => {
  await openLinked(page, cloud);
  await byId(page, IDS.qrButton).click();
  await expect(byId(page, IDS.qrDialog)).toContainText('QR Code telah berhasil digabungkan dengan template cetak Anda.');
  const [download] = await Promise.all([page.waitForEvent('download'), byId(page, IDS.qrDownload).click()]);
  expect(download.suggestedFilename()).toBe('qr-store-template-toko-sari.png');
  // The code's square of a 1620 × 2025 template: (360, 362), 900 × 900 (read with a little of the card around it).
  const decoded = decodeQrPng(await readFile(await download.path()), { x: 320, y: 322, width: 980, height: 980 });
  // The area read starts 40 px before the code and ends 40 px after it: across, 320 + 980 = 1300
  // against 360 + 900 = 1260. The expected width and height are those of the whole picture, not of
  // that area.
  expect(decoded).toEqual({ text: `${MARKETPLACE_ORIGIN}/stores/toko-sari`, width: 1620, height: 2025 });
  await expect(page.getByText('QR Code dengan template berhasil diunduh.')).toBeVisible();
});

test('without the template, the print window shows the store name as text, the QR and the link text, then closes', async ({ page, cloud, context }) => {
  // Failing the template's request makes the dialog fall back to the plain QR code. This must be
  // set before the dialog is opened and asks for the template.
  await page.route('**/qr-template.svg', (route) => route.abort());
  // The print dialog cannot be answered in a test: each print window's print records what it shows.
  await context.addInitScript(() => {
    // The original is kept before being replaced, so the wrapper does not call itself, and bound
    // because the browser's open needs the window as its receiver.
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      const win = open(...args);
      if (win) {
        win.print = () => {
          const doc = win.document;
          // Here window is the page that opened the popup, not the popup itself. The record is
          // kept there because the print window closes and takes its own variables with it.
          (window as unknown as { printed: unknown[] }).printed ??= [];
          (window as unknown as { printed: unknown[] }).printed.push({
            title: doc.title,
            heading: doc.querySelector('h1')?.textContent,
            pictures: Array.from(doc.images, (image) => ({ src: image.src.slice(0, 22), width: image.naturalWidth })),
            text: doc.body.innerText,
          });
        };
      }
      return win;
    };
  });
  // The store name is itself markup. Shown as text, it comes back unchanged from the heading;
  // parsed as HTML, it would leave the heading without text and add a second entry to the
  // pictures.
  const hostile = '<img src=x onerror=alert(1)>';
  await openLinked(page, cloud, { ...COMPLETE, name: hostile });
  await byId(page, IDS.qrButton).click();
  await expect(byId(page, IDS.qrDialog)).toContainText('Scan QR Code ini');
  const [popup] = await Promise.all([context.waitForEvent('page'), byId(page, IDS.qrPrint).click()]);
  await popup.waitForEvent('close');
  // Read from the opener, which outlives the popup. The comparison is with a whole array, so
  // printing twice would fail as well.
  const printed = await page.evaluate(() => (window as unknown as { printed?: unknown[] }).printed);
  expect(printed).toEqual([
    {
      title: `Cetak QR Code - ${hostile}`,
      heading: hostile,
      pictures: [{ src: 'data:image/png;base64,', width: 512 }],
      text: expect.stringContaining('/stores/toko-sari'),
    },
  ]);
});

test('a blocked print window shows the pop-up toast', async ({ page, cloud }) => {
  await openLinked(page, cloud);
  await page.evaluate(() => {
    // Null is what a browser returns from open when it blocks a pop-up. Replacing the function in
    // the running page is enough, since no navigation follows that would restore it.
    window.open = () => null;
  });
  await byId(page, IDS.qrButton).click();
  await expect(byId(page, IDS.qrPrint)).toBeEnabled();
  await byId(page, IDS.qrPrint).click();
  await expect(page.getByText('Gagal membuka jendela cetak. Pastikan pop-up tidak diblokir.')).toBeVisible();
});

test('offline, opening the screen shows the load failure', async ({ page, cloud, context }) => {
  await openLinked(page, cloud);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(byId(page, CLOUD_BACKUP_IDS.onlineStoreRow)).toBeVisible();
  // The connection is cut only after the app has loaded and the previous screen is showing, so
  // what fails is the store's request and not the page itself.
  await context.setOffline(true);
  await byId(page, CLOUD_BACKUP_IDS.onlineStoreRow).click();
  await expect(page.getByText('Gagal memuat detail toko dari cloud')).toBeVisible();
  await context.setOffline(false);
});

test.describe('on a device in another time zone', () => {
  // The time zone belongs to the browser context, so it is set for the group before the page
  // exists and cannot be changed inside the test.
  test.use({ timezoneId: 'Europe/Berlin' });

  test('a store without a time zone reports unsaved details when going public', async ({ page, cloud }) => {
    await openLinked(page, cloud, { ...COMPLETE, timezone: null });
    await byId(page, IDS.visibility).click();
    await expect(page.getByText('Ada perubahan detail informasi toko yang belum disimpan. Silakan simpan detail toko terlebih dahulu.')).toBeVisible();
    // No request at all may reach the cloud: the app has to stop by itself when the details are
    // unsaved, not rely on a refusal.
    expect(cloud.requestsTo('PATCH /api/stores/:id/visibility')).toHaveLength(0);
  });
});
