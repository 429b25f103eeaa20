// The online store details card on the built app: the map (tiles answered locally), the pin, GPS
// through the browser's own position, and saving the details to the fake cloud.
import type { Page } from '@playwright/test';
import { ONLINE_STORE_IDS as IDS } from '../src/cloud/screens/onlineStore/onlineStoreIds';
import { FAKE_LOGO_PNG, type FakeStore } from '../test/fakeCloudRoutes';
import { COMPLETE_ONLINE_STORE } from '../test/fixtures/onlineStore';
import { expect, test, type FakeCloud } from './support/fakeCloud';
import { openLinkedOnlineStore } from './support/onlineStore';

// The build's tile address (no VITE_MAP_TILE_URL is set for the tests); answered here by a local picture.
const TILE_HOST = 'https://tile.openstreetmap.org';
/**
 * The save test expects these ids to come back with the names Bali, Kota Denpasar and Denpasar
 * Selatan.
 */
const STORE: Partial<FakeStore> = { ...COMPLETE_ONLINE_STORE, provinceId: 1, cityId: 11, districtId: 111 };

const byId = (page: Page, id: string) => page.locator(`[id="${id}"]`);

/**
 * The listener and the tile route are registered before the screen opens, so the first requests
 * are recorded and the first tiles answered locally. The returned array is live and goes on
 * growing while the test runs.
 */
async function openLinked(page: Page, cloud: FakeCloud, fields: Partial<FakeStore> = STORE): Promise<{ store: FakeStore; requests: string[] }> {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await page.route(`${TILE_HOST}/**`, (route) => route.fulfill({ contentType: 'image/png', body: FAKE_LOGO_PNG }));
  const store = await openLinkedOnlineStore(page, cloud, fields);
  await expect(page.locator('.leaflet-marker-icon')).toBeVisible();
  return { store, requests };
}

/**
 * Boxes are measured from the viewport's corner, the same coordinates page.mouse takes. An element
 * that is not rendered has no box, so callers must have waited for it to be visible.
 */
async function centreOf(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** The pin's tip (its anchor point, 12 px in and 41 px down) against the centre of the map. */
async function pinOffCentre(page: Page) {
  const map = await centreOf(page, `[id="${IDS.map}"]`);
  const pin = (await page.locator('.leaflet-marker-icon').boundingBox())!;
  // For example, with the map's centre at (100, 100) and the pin's box starting at (88, 59), the
  // tip is at (88 + 12, 59 + 41) = (100, 100) and the distance is 0.
  return Math.hypot(pin.x + 12 - map.x, pin.y + 41 - map.y);
}

test('the map asks the configured tile address and nothing leaves the local origin; a click and a drag move the pin', async ({ page, cloud }) => {
  const { requests } = await openLinked(page, cloud);
  // The first part of a tile's path is its zoom level, so this also fixes the level at which the
  // map opens.
  await expect.poll(() => requests.some((url) => url.startsWith(`${TILE_HOST}/15/`))).toBe(true);
  // Requests answered by a route are still reported to the listener, so the tile address has to be
  // left out here, as do data addresses.
  const foreign = requests.filter((url) => !url.startsWith(cloud.origin) && !url.startsWith(`${TILE_HOST}/`) && !url.startsWith('data:'));
  expect(foreign).toEqual([]);
  await expect(page.getByText('OpenStreetMap contributors')).toBeVisible();

  const latitude = byId(page, IDS.latitude);
  const longitude = byId(page, IDS.longitude);
  await expect(latitude).toHaveValue('-6.2');
  // Unlike a locator's click, a mouse click at coordinates does not scroll. The map is brought
  // into view first and measured only afterwards, because scrolling moves its box.
  await byId(page, IDS.map).scrollIntoViewIfNeeded();
  const map = await centreOf(page, `[id="${IDS.map}"]`);
  // Off centre in both directions, 60 px right and 40 px up, so that latitude and longitude must
  // both change.
  await page.mouse.click(map.x + 60, map.y - 40);
  await expect(latitude).not.toHaveValue('-6.2');
  await expect(longitude).not.toHaveValue('106.8');
  // After the click the map moves to put the pin back in its middle; polling gives that movement
  // time to end, and 3 px allow for rounding.
  await expect.poll(() => pinOffCentre(page)).toBeLessThan(3);

  const clicked = await latitude.inputValue();
  // Measured again once the map has settled, since the drag must start on the pin. The
  // intermediate steps make the movement look like a real drag instead of one jump.
  const pin = await centreOf(page, '.leaflet-marker-icon');
  await page.mouse.move(pin.x, pin.y);
  await page.mouse.down();
  await page.mouse.move(pin.x - 30, pin.y + 50, { steps: 8 });
  await page.mouse.up();
  await expect(latitude).not.toHaveValue(clicked);
  // Down on the map is south, so the latitude must fall. Comparing as numbers matters, because
  // these are negative values held as text.
  expect(Number(await latitude.inputValue())).toBeLessThan(Number(clicked));
});

test('GPS fills both fields with the browser position; without the permission the toast carries its message', async ({ page, cloud, context }) => {
  await openLinked(page, cloud);
  await byId(page, IDS.gpsButton).click();
  // The permission has not been granted yet. The pattern asks for a visible character after the
  // colon, so a toast with an empty reason fails.
  await expect(page.getByText(/^Gagal mengambil koordinat: \S/)).toBeVisible();

  // Permission and position are given to the running page, so the second press has to succeed
  // without a reload.
  await context.grantPermissions(['geolocation'], { origin: cloud.origin });
  await context.setGeolocation({ latitude: -8.6705, longitude: 115.2126 });
  await byId(page, IDS.gpsButton).click();
  await expect(page.getByText('Lokasi koordinat GPS berhasil didapatkan.')).toBeVisible();
  await expect(byId(page, IDS.latitude)).toHaveValue('-8.6705');
  await expect(byId(page, IDS.longitude)).toHaveValue('115.2126');
  await expect.poll(() => pinOffCentre(page)).toBeLessThan(3);
});

test('a save sends the details and the reload shows them; an emptied latitude then blocks going public', async ({ page, cloud }) => {
  const { store } = await openLinked(page, cloud);
  // Waiting for the district's name makes sure the region names have arrived, since the save is
  // expected to send them beside the ids.
  await expect(byId(page, IDS.detailsDistrict)).toContainText('Denpasar Selatan');
  await byId(page, IDS.detailsPhone).fill('0899 1234');
  await byId(page, IDS.detailsAddress2).fill('Lantai 2');
  // Switching Saturday on gives it a first slot, number 0. Only its closing time is typed, so the
  // 08:00 expected below is the opening time the form filled in.
  await byId(page, 'online-store-hours-saturday-switch').click();
  await byId(page, 'online-store-hours-saturday-close-0').fill('13:00');
  await byId(page, IDS.latitude).fill('');
  await byId(page, IDS.saveDetails).click();
  await expect(page.getByText('Detail toko berhasil disimpan.')).toBeVisible();
  const sent = cloud.requestsTo('PUT /api/stores/:id').at(-1)!.body as Record<string, unknown>;
  // The match is partial, so other fields may be sent too. The emptied latitude must go out as
  // null, not as zero or empty text, and the longitude keeps its value on its own.
  expect(sent).toMatchObject({
    name: 'Toko Sari',
    phone: '0899 1234',
    address2: 'Lantai 2',
    provinceId: 1,
    provinceName: 'Bali',
    cityName: 'Kota Denpasar',
    districtName: 'Denpasar Selatan',
    latitude: null,
    longitude: 106.8,
    timezone: 'Asia/Jakarta',
  });
  expect((sent.operationalHours as Record<string, unknown>).saturday).toEqual([{ open: '08:00', close: '13:00' }]);
  // Saving the details must leave the slug out altogether, as it has its own save.
  expect(sent).not.toHaveProperty('identifier');

  // After a reload the typed text is gone from the page, so what the fields show has to come from
  // the stored details.
  await page.reload();
  await expect(byId(page, IDS.detailsPhone)).toHaveValue('0899 1234');
  await expect(byId(page, 'online-store-hours-saturday-close-0')).toHaveValue('13:00');
  await expect(byId(page, IDS.latitude)).toHaveValue('');
  expect(cloud.state.stores.find((entry) => entry.id === store.id)?.address2).toBe('Lantai 2');

  // The latitude saved as null is what makes the store incomplete, and the message has to name the
  // map coordinates.
  await byId(page, IDS.visibility).click();
  await expect(page.getByText(/Koordinat Lokasi \(Peta\)/)).toBeVisible();
});

test('a refused save keeps the typed values', async ({ page, cloud }) => {
  await openLinked(page, cloud);
  // Set before the press and limited to one answer, so only this save is refused.
  cloud.respond('PUT /api/stores/:id', 400, { error: 'Data toko tidak valid' }, { times: 1 });
  await byId(page, IDS.detailsName).fill('Toko Sari Jaya');
  await byId(page, IDS.saveDetails).click();
  await expect(page.getByText('Data toko tidak valid')).toBeVisible();
  await expect(byId(page, IDS.detailsName)).toHaveValue('Toko Sari Jaya');
});
