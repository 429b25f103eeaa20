// The store management screen on the built app, served by the fake cloud with a stored sign-in:
// every step is checked in the stored settings row, where the link lives.
import type { Page } from '@playwright/test';
import { CLOUD_STORE_IDS, cloudStoreRowIds } from '../src/cloud/screens/cloudStores/cloudStoreIds';
import { makeFakeIdToken } from '../test/fakeIdToken';
import { expect, signInDevice, test, type FakeCloud } from './support/fakeCloud';
import { finishOnboarding } from './support/shell';
import { readStoredRows } from './support/storedRows';

const SCREEN = '/settings/cloud-backup/stores';

async function storedSettings(page: Page): Promise<Record<string, unknown>> {
  const [row] = await readStoredRows(page, 'storeSettings');
  return row;
}

/**
 * A row that never had a link and one whose link was cleared both come out as null, so callers
 * need a single check for "not linked".
 */
const storedLink = async (page: Page) => (await storedSettings(page)).cloudStoreId ?? null;
const row = (page: Page, storeId: string) => page.locator(`[id="${cloudStoreRowIds(storeId).row}"]`);
/**
 * Finds any element by its id; the tests use it for the rename field as well as for buttons.
 */
const button = (page: Page, id: string) => page.locator(`[id="${id}"]`);

/** A device past onboarding ("Toko Uji"), signed in to an account of the fake with no store yet. */
async function openSignedIn(page: Page, cloud: FakeCloud): Promise<void> {
  const token = makeFakeIdToken({ email: 'sari@example.com' });
  // The account exists but is empty, so the first store has to be made on the screen, which is the
  // case where creating also links.
  cloud.state.seedAccount({ token, stores: 0 });
  await signInDevice(page, cloud, token);
  await finishOnboarding(page);
  await page.goto(SCREEN);
  // The app asks for a background sync as it starts (debounced by 2 s). Had the test linked a
  // store before it ran, it would push and pull for real; let it pass while the device is still
  // unlinked, so what follows sees only the screen's own work.
  await page.waitForTimeout(3500);
}

/**
 * Call it only after the screen has confirmed the store: without an exact match for the name,
 * reading the id throws.
 */
const storeIdNamed = (cloud: FakeCloud, name: string) => cloud.state.stores.find((store) => store.name === name)!.id;

test('create, link, switch, rename and delete through the screen, the stored link following each step', async ({ page, cloud }) => {
  await openSignedIn(page, cloud);
  const name = page.locator(`#${CLOUD_STORE_IDS.createName}`);
  // The suggested name is the shop's name from onboarding.
  await expect(name).toHaveValue('Toko Uji');
  await expect(name).toBeFocused();

  // The first store links the device at once.
  await name.fill('  Toko Uji Pusat ');
  await name.press('Enter');
  await expect(page.getByText('Toko dibuat dan device otomatis terhubung.')).toBeVisible();
  // The name was typed with spaces around it. This lookup is exact, so it finds the store only if
  // they were trimmed before the request was sent.
  const pusat = storeIdNamed(cloud, 'Toko Uji Pusat');
  // Polled, because the toast does not tell when the settings row has been written.
  await expect.poll(() => storedLink(page)).toBe(pusat);
  await expect(page.locator(`#${CLOUD_STORE_IDS.linkedName}`)).toHaveText('Toko Uji Pusat');
  // The baseline for the later comparisons: after a switch or an unlink, the row must equal this
  // one except for the link.
  const settingsAfterLink = await storedSettings(page);

  // A second store leaves the link where it is.
  await page.locator(`#${CLOUD_STORE_IDS.add}`).click();
  // The same locator serves both forms, since Playwright looks the element up again at each use.
  await name.fill('Cabang Kuta');
  await page.locator(`#${CLOUD_STORE_IDS.create}`).click();
  await expect(page.getByText('Toko berhasil dibuat.')).toBeVisible();
  const kuta = storeIdNamed(cloud, 'Cabang Kuta');
  await expect(row(page, kuta)).toBeVisible();
  // Read once and not polled: the new store's row is already on screen, and the link is expected
  // not to have moved.
  expect(await storedLink(page)).toBe(pusat);

  // Switching writes the link alone.
  await button(page, cloudStoreRowIds(kuta).connect).click();
  await expect.poll(() => storedLink(page)).toBe(kuta);
  // The whole row is compared, so a switch that also touched another setting would fail here.
  expect(await storedSettings(page)).toEqual({ ...settingsAfterLink, cloudStoreId: kuta });
  await expect(page.locator(`#${CLOUD_STORE_IDS.linkedName}`)).toHaveText('Cabang Kuta');
  // The linked store offers no connect button, so it cannot be linked a second time.
  await expect(button(page, cloudStoreRowIds(kuta).connect)).toHaveCount(0);

  await button(page, cloudStoreRowIds(kuta).rename).click();
  const renameField = button(page, cloudStoreRowIds(kuta).renameName);
  await renameField.fill('Cabang Seminyak');
  // Saves with the Enter key; the refusal test below goes through the save button, so both ways
  // are covered.
  await renameField.press('Enter');
  await expect(page.getByText('Nama toko diperbarui.')).toBeVisible();
  // The link holds an id, which a rename leaves alone, yet the card has to show the new name
  // without a reload.
  await expect(page.locator(`#${CLOUD_STORE_IDS.linkedName}`)).toHaveText('Cabang Seminyak');
  expect(cloud.state.stores.find((store) => store.id === kuta)?.name).toBe('Cabang Seminyak');

  // Deleting the linked store unlinks the device.
  await button(page, cloudStoreRowIds(kuta).delete).click();
  // The first press only asks. The question carries the renamed name, and nothing is deleted until
  // the confirm button is pressed.
  await expect(row(page, kuta)).toContainText('Hapus "Cabang Seminyak"?');
  await button(page, cloudStoreRowIds(kuta).confirmDelete).click();
  await expect(page.getByText('Toko dan semua data sync-nya dihapus.')).toBeVisible();
  await expect(row(page, kuta)).toHaveCount(0);
  // The store "Toko Uji Pusat" still exists, but the link must become empty and not jump over to
  // it.
  await expect.poll(() => storedLink(page)).toBeNull();
  await expect(page.locator(`#${CLOUD_STORE_IDS.linkedCard}`)).toHaveCount(0);

  // Linked again, then unlinked by "Putuskan".
  await button(page, cloudStoreRowIds(pusat).connect).click();
  // Waits for the link to be stored before cutting it. The delete left it null, so without this
  // the final check could pass on that older value.
  await expect.poll(() => storedLink(page)).toBe(pusat);
  await page.locator(`#${CLOUD_STORE_IDS.disconnect}`).click();
  await expect(page.getByText('Device terputus dari toko.')).toBeVisible();
  await expect.poll(() => storedLink(page)).toBeNull();
  // The stored value must be an actual null: toEqual does not accept a missing field in its place.
  expect(await storedSettings(page)).toEqual({ ...settingsAfterLink, cloudStoreId: null });
  // Covers the whole test, from opening the app on. This is why openSignedIn lets the startup sync
  // pass before a store is linked.
  expect(cloud.requestsTo('/api/sync/push')).toHaveLength(0);
});

test('a refusal switched on in the fake shows its text and changes nothing', async ({ page, cloud }) => {
  await openSignedIn(page, cloud);
  // Pressed without typing, so the store takes the suggested name "Toko Uji", which the checks at
  // the end rely on.
  await page.locator(`#${CLOUD_STORE_IDS.create}`).click();
  await expect.poll(() => cloud.state.stores.length).toBe(1);
  const pusat = cloud.state.stores[0].id;
  // The link has to be stored before the baseline is read, otherwise its late arrival would look
  // like a change made by a refusal.
  await expect.poll(() => storedLink(page)).toBe(pusat);
  const before = await storedSettings(page);

  // Switched on only now, because the first store had to be created normally. The refusals stay on
  // for the rest of the test.
  cloud.respond('POST /api/stores', 403, { error: 'Batas jumlah toko akun ini sudah tercapai' });
  cloud.respond('PUT /api/stores/:id', 409, { error: 'Nama toko sudah dipakai' });
  // An HTML page in place of JSON carries no error text to show, so the screen has to fall back to
  // its own message with the status, "Permintaan gagal (500)".
  cloud.respond('DELETE /api/stores/:id', 500, '<html>Internal Server Error</html>');

  await page.locator(`#${CLOUD_STORE_IDS.add}`).click();
  await page.locator(`#${CLOUD_STORE_IDS.createName}`).fill('Cabang');
  await page.locator(`#${CLOUD_STORE_IDS.create}`).click();
  await expect(page.getByText('Batas jumlah toko akun ini sudah tercapai')).toBeVisible();
  // The typed name survives the refusal, so the user can correct it or try again.
  await expect(page.locator(`#${CLOUD_STORE_IDS.createName}`)).toHaveValue('Cabang');

  await button(page, cloudStoreRowIds(pusat).rename).click();
  await button(page, cloudStoreRowIds(pusat).renameName).fill('Toko Lain');
  await button(page, cloudStoreRowIds(pusat).saveRename).click();
  await expect(page.getByText('Nama toko sudah dipakai')).toBeVisible();
  await expect(button(page, cloudStoreRowIds(pusat).renameName)).toHaveValue('Toko Lain');
  // Closes the rename form, which the refusal left open, before the delete step uses the same row.
  await button(page, cloudStoreRowIds(pusat).cancelRename).click();

  await button(page, cloudStoreRowIds(pusat).delete).click();
  await button(page, cloudStoreRowIds(pusat).confirmDelete).click();
  await expect(page.getByText('Permintaan gagal (500)')).toBeVisible();

  await expect(page.locator(`#${CLOUD_STORE_IDS.list} > li`)).toHaveCount(1);
  await expect(row(page, pusat)).toContainText('Toko Uji');
  // The screen could be showing an old list, so the fake's own stores are checked too: nothing was
  // added, renamed or removed.
  expect(cloud.state.stores.map((store) => store.name)).toEqual(['Toko Uji']);
  expect(await storedSettings(page)).toEqual(before);
});

test('offline the list stays as it was and a create shows an error toast', async ({ page, cloud, context }) => {
  await openSignedIn(page, cloud);
  await page.locator(`#${CLOUD_STORE_IDS.create}`).click();
  await expect(page.locator(`#${CLOUD_STORE_IDS.list} > li`)).toHaveCount(1);
  const before = await storedSettings(page);

  // The list is loaded before the connection is cut, so what is tested is a working screen that
  // loses its network.
  await context.setOffline(true);
  await page.locator(`#${CLOUD_STORE_IDS.add}`).click();
  await page.locator(`#${CLOUD_STORE_IDS.createName}`).fill('Cabang Offline');
  await page.locator(`#${CLOUD_STORE_IDS.create}`).click();
  // No reply arrives, so there is no server text to show and the toast uses the app's general
  // wording for a failed create.
  await expect(page.getByText('Gagal membuat toko')).toBeVisible();
  await expect(page.locator(`#${CLOUD_STORE_IDS.list} > li`)).toHaveCount(1);
  await expect(page.locator(`#${CLOUD_STORE_IDS.list}`)).toContainText('Toko Uji');
  expect(cloud.state.stores).toHaveLength(1);
  expect(await storedSettings(page)).toEqual(before);

  // Back online the same press goes through.
  await context.setOffline(false);
  // Nothing is typed again: the form must still be open with "Cabang Offline" in it for this press
  // to work.
  await page.locator(`#${CLOUD_STORE_IDS.create}`).click();
  await expect(page.getByText('Toko berhasil dibuat.')).toBeVisible();
  // Two in all: the store from the start of the test and the one created after the connection
  // returned. The offline press was not queued and sent as a third.
  await expect(page.locator(`#${CLOUD_STORE_IDS.list} > li`)).toHaveCount(2);
});
