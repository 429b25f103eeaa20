/*
 * Exercises the details card of the online store screen: region pickers, opening hours,
 * coordinates, GPS and saving. The card is driven through the real settings screen and its
 * providers, with a fake cloud service behind fetch, a fake position source, and a button in place
 * of the map. A test opens the screen on a seeded, linked store, acts on the fields by their ids,
 * and then reads the fields, the toasts or the body of the last save request. Forced or held
 * answers on the fake must be set up after the screen's own first requests, otherwise those would
 * use them up.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { MemoryRouter, Route, Routes } from 'react-router';
import { toast } from 'sonner';
import { db } from '../../core/db';
import { setGeolocation } from '../../platform/geolocation';
import { AuthProvider } from '../../ui/AuthProvider';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { startFakeCloud } from '../../../test/fakeCloud';
import { routeFetchToFakeCloud } from '../../../test/fakeCloudFetch';
import type { FakeStore } from '../../../test/fakeCloudRoutes';
import { installFakeGeolocation, type FakePositionAnswer } from '../../../test/fakeGeolocation';
import { makeFakeIdToken } from '../../../test/fakeIdToken';
import { COMPLETE_ONLINE_STORE } from '../../../test/fixtures/onlineStore';
import { setAuthTokenSource } from '../cloudApi';
import { CloudAuthProvider } from '../CloudAuthProvider';
import { CLOUD_TOKEN_STORAGE_KEY } from '../cloudToken';
import { ONLINE_STORE_IDS as IDS } from './onlineStore/onlineStoreIds';
import CloudOnlineStoreSettings from './CloudOnlineStoreSettings';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() } }));
// The map is leaflet's business; here it only shows what it was given and can report a move.
vi.mock('./onlineStore/StoreLocationMap', () => ({
  // The position is kept as text, so a null latitude shows as 'null,106.8' and can be told apart
  // from 0. A click reports one fixed move to -7.25, 112.75.
  default: ({ latitude, longitude, onMove }: { latitude: number | null; longitude: number | null; onMove: (a: number, b: number) => void }) => (
    <button type="button" id="map-stub" data-position={`${latitude},${longitude}`} onClick={() => onMove(-7.25, 112.75)}>
      map
    </button>
  ),
}));

const cloud = await startFakeCloud();
routeFetchToFakeCloud(cloud);
let id!: i18n;

// A store in the fake's own regions (Bali / Kota Denpasar / Denpasar Selatan).
const BALI_STORE: Partial<FakeStore> = { ...COMPLETE_ONLINE_STORE, provinceId: 1, cityId: 11, districtId: 111 };

// One Indonesian instance serves every test, so the expected texts below are written out in that
// language.
beforeAll(async () => {
  id = await lookupInstance('id', ['settings', 'common']);
});

beforeEach(async () => {
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  await resetDatabase();
  // Silences the warnings that failing requests may log; restoreAllMocks in afterEach takes the
  // spy away again.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setAuthTokenSource(() => null);
  // Drops the position source a GPS test put in, so that it does not answer in a later test.
  setGeolocation(null);
  vi.restoreAllMocks();
});

/**
 * Seeds the store first, because the settings row needs its id for the link, and stores the token
 * before the render. It returns once the province picker can be used; the city and district may
 * still be loading then, so tests that depend on them wait for their names first.
 */
async function open(store: Partial<FakeStore> = BALI_STORE) {
  const seeded = cloud.state.seedStore(store);
  await db.storeSettings.add({ storeName: 'Toko', deviceId: 'dev-1', onboardingDone: true, cloudStoreId: seeded.id });
  localStorage.setItem(CLOUD_TOKEN_STORAGE_KEY, makeFakeIdToken());
  render(
    <I18nextProvider i18n={id}>
      <MemoryRouter initialEntries={['/s']}>
        <AuthProvider>
          <CloudAuthProvider>
            <Routes>
              <Route path="/s" element={<CloudOnlineStoreSettings />} />
            </Routes>
          </CloudAuthProvider>
        </AuthProvider>
      </MemoryRouter>
    </I18nextProvider>,
  );
  await waitFor(() => expect(byId(IDS.detailsName)).not.toBeNull());
  await waitFor(() => expect(byId(IDS.detailsProvince)?.hasAttribute('disabled')).toBe(false));
  return seeded;
}

/**
 * Typed as an input for short access to value and disabled, though many of these elements are
 * buttons. A missing element still comes back as null, which several checks rely on.
 */
const byId = (elementId: string) => document.getElementById(elementId) as HTMLInputElement;
const errors = () => vi.mocked(toast.error).mock.calls.map((call) => call[0]);
const successes = () => vi.mocked(toast.success).mock.calls.map((call) => call[0]);
const statusOf = (day: string) => byId(`online-store-hours-${day}-status`).textContent;
/**
 * Undefined until a save has reached the service, so waiting for it to be defined is also waiting
 * for the request.
 */
const lastSave = () => cloud.requestsTo('PUT /api/stores/:id').at(-1)?.body as Record<string, unknown> | undefined;

/**
 * Opens the picker and clicks the entry with exactly this name; the entry is awaited because the
 * list appears only after the opening click.
 */
async function pick(comboId: string, label: string) {
  await userEvent.click(byId(comboId));
  await userEvent.click(await screen.findByRole('button', { name: label }));
}

describe('details card: regions', () => {
  it('a loaded store shows its province, city and district names', async () => {
    await open();
    // The district is the last link of the chain of province, city and district, so the test waits
    // for it before it reads the other two.
    await waitFor(() => expect(byId(IDS.detailsDistrict).textContent).toContain('Denpasar Selatan'));
    expect(byId(IDS.detailsProvince).textContent).toContain('Bali');
    expect(byId(IDS.detailsCity).textContent).toContain('Kota Denpasar');
    expect(byId(IDS.detailsTimezone).textContent).toContain('Asia/Jakarta (WIB - UTC+07:00)');
  });

  it('picking another province clears city and district, and the save sends null for both', async () => {
    await open();
    // The district must be there first, or finding it empty later would prove nothing.
    await waitFor(() => expect(byId(IDS.detailsDistrict).textContent).toContain('Denpasar Selatan'));
    await pick(IDS.detailsProvince, 'Jawa Timur');
    expect(byId(IDS.detailsCity).textContent).toContain('Pilih Kota/Kabupaten');
    expect(byId(IDS.detailsDistrict).textContent).toContain('Pilih Kecamatan');
    // Without a city there is nothing to choose a district from, so its picker is locked.
    expect(byId(IDS.detailsDistrict).disabled).toBe(true);
    fireEvent.click(byId(IDS.saveDetails));
    await waitFor(() => expect(lastSave()).toBeDefined());
    // Ids and names are cleared together; a leftover name beside a null id would describe a place
    // in the former province.
    expect(lastSave()).toMatchObject({ provinceId: 2, provinceName: 'Jawa Timur', cityId: null, cityName: null, districtId: null, districtName: null });
  });

  it('a failed city fetch keeps the former list', async () => {
    await open();
    await waitFor(() => expect(byId(IDS.detailsCity).textContent).toContain('Kota Denpasar'));
    // Set only after the first city list has arrived, so the single failure hits the request for
    // Jawa Timur.
    cloud.respond('GET /api/destinations/cities/:id', 500, { error: 'rusak' }, { times: 1 });
    await pick(IDS.detailsProvince, 'Jawa Timur');
    // The picker is enabled again once the failed request is over; opening it earlier would test
    // the loading state.
    await waitFor(() => expect(byId(IDS.detailsCity).disabled).toBe(false));
    await userEvent.click(byId(IDS.detailsCity));
    // The list still holds the cities of Bali although Jawa Timur is chosen, and Surabaya, which
    // the failed request would have brought, is absent.
    expect(await screen.findByRole('button', { name: 'Kota Denpasar' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Kota Surabaya' })).toBeNull();
  });

  it('a city list answering for a province no longer chosen is dropped', async () => {
    await open();
    await waitFor(() => expect(byId(IDS.detailsCity).textContent).toContain('Kota Denpasar'));
    // Holds back one answer only. The request for Jawa Timur is caught, the following one for Bali
    // passes, and release then lets the older answer arrive last. If the latest arrival simply
    // won, Surabaya would stand under Bali.
    const release = cloud.hold('GET /api/destinations/cities/:id', { times: 1 });
    await pick(IDS.detailsProvince, 'Jawa Timur');
    await pick(IDS.detailsProvince, 'Bali');
    release();
    await waitFor(() => expect(byId(IDS.detailsCity).disabled).toBe(false));
    await userEvent.click(byId(IDS.detailsCity));
    expect(await screen.findByRole('button', { name: 'Kota Denpasar' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Kota Surabaya' })).toBeNull();
  });

  it('the picker filters, shows the no-match text and closes on a pick', async () => {
    await open();
    await userEvent.click(byId(IDS.detailsTimezone));
    const search = await screen.findByPlaceholderText('Cari Zona Waktu...');
    // The typed text is in lower case while the labels write the zone in capitals, so a single hit
    // also shows that case is ignored.
    await userEvent.type(search, 'wita');
    const list = screen.getByRole('listbox');
    expect(within(list).getAllByRole('option')).toHaveLength(1);
    await userEvent.clear(search);
    await userEvent.type(search, 'zzz');
    expect(screen.getByText('Tidak ditemukan.')).toBeInTheDocument();
    // The filter 'zzz' hides every entry, so it has to go before one can be picked.
    await userEvent.clear(search);
    await userEvent.click(screen.getByRole('button', { name: 'Asia/Singapore (SGT - UTC+08:00)' }));
    await waitFor(() => expect(screen.queryByPlaceholderText('Cari Zona Waktu...')).toBeNull());
    expect(byId(IDS.detailsTimezone).textContent).toContain('Asia/Singapore (SGT - UTC+08:00)');
  });
});

describe('details card: opening hours', () => {
  it('a store without hours is closed all week; on gives one 08:00–17:00 slot, off then on again exactly one', async () => {
    await open();
    for (const day of ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday']) expect(statusOf(day)).toBe('Tutup');
    const monday = byId('online-store-hours-monday-switch');
    fireEvent.click(monday);
    expect(statusOf('monday')).toBe('Buka');
    expect(byId('online-store-hours-monday-open-0').value).toBe('08:00');
    expect(byId('online-store-hours-monday-close-0').value).toBe('17:00');
    // Found by text alone, which works because Monday is the only open day and so the only one
    // with an add button.
    fireEvent.click(screen.getByText('Tambah Jam Buka'));
    fireEvent.change(byId('online-store-hours-monday-close-1'), { target: { value: '21:30' } });
    // Off and on again must start from one default slot: the added second slot, closing at 21:30,
    // may neither come back nor be joined by another.
    fireEvent.click(monday);
    fireEvent.click(monday);
    expect(byId('online-store-hours-monday-open-1')).toBeNull();
    expect(byId('online-store-hours-monday-close-0').value).toBe('17:00');
  });

  it('deleting the only slot closes the day and turns its switch off', async () => {
    // Only Friday is given, with one slot. Deleting it leaves an empty list, and since an open day
    // needs a slot, both the status and the switch must turn.
    await open({ ...BALI_STORE, operationalHours: { friday: [{ open: '10:00', close: '14:00' }] } });
    expect(statusOf('friday')).toBe('Buka');
    fireEvent.click(byId('online-store-hours-friday-delete-0'));
    expect(statusOf('friday')).toBe('Tutup');
    expect(byId('online-store-hours-friday-switch').getAttribute('aria-checked')).toBe('false');
  });
});

describe('details card: saving', () => {
  it('a blank name sends nothing and shows the name-required toast', async () => {
    await open();
    fireEvent.change(byId(IDS.detailsName), { target: { value: '   ' } });
    fireEvent.click(byId(IDS.saveDetails));
    await waitFor(() => expect(errors()).toContain('Nama toko tidak boleh kosong.'));
    // Checked after the toast has appeared, when the attempt to save is already over; before that,
    // zero requests would say little.
    expect(cloud.requestsTo('PUT /api/stores/:id')).toHaveLength(0);
  });

  it('sends the details object, then shows the saved values after the reload', async () => {
    const store = await open();
    // Waits for the region names, because they are part of the expected body and come from the
    // loaded lists or store.
    await waitFor(() => expect(byId(IDS.detailsDistrict).textContent).toContain('Denpasar Selatan'));
    fireEvent.change(byId(IDS.detailsPhone), { target: { value: ' 0899 ' } });
    // Emptied first, so the latitude in the body can only come from the map click that follows.
    fireEvent.change(byId(IDS.latitude), { target: { value: '' } });
    fireEvent.click(byId('map-stub'));
    fireEvent.click(byId('online-store-hours-sunday-switch'));
    fireEvent.click(byId(IDS.saveDetails));
    await waitFor(() => expect(successes()).toContain('Detail toko berhasil disimpan.'));
    // Strict equality also rejects extra keys and undefined values. The phone arrives trimmed, the
    // missing second address line is null, and the six closed days are sent as empty lists instead
    // of being left out.
    expect(lastSave()).toStrictEqual({
      name: 'Toko Sari',
      phone: '0899',
      address1: 'Jl. Mawar 1',
      address2: null,
      provinceId: 1,
      provinceName: 'Bali',
      cityId: 11,
      cityName: 'Kota Denpasar',
      districtId: 111,
      districtName: 'Denpasar Selatan',
      latitude: -7.25,
      longitude: 112.75,
      timezone: 'Asia/Jakarta',
      operationalHours: { monday: [], tuesday: [], wednesday: [], thursday: [], friday: [], saturday: [], sunday: [{ open: '08:00', close: '17:00' }] },
    });
    // The first request belonged to opening the screen, so a second one is the reload after the
    // save.
    await waitFor(() => expect(cloud.requestsTo('GET /api/stores').length).toBeGreaterThan(1));
    // The field held ' 0899 ' with spaces, so '0899' shows it was filled anew from the saved
    // store.
    await waitFor(() => expect(byId(IDS.detailsPhone).value).toBe('0899'));
    expect(cloud.state.stores.find((entry) => entry.id === store.id)?.phone).toBe('0899');
    // The reload fetches the store again but not the provinces, which were loaded once for the
    // screen.
    expect(cloud.requestsTo('GET /api/destinations/provinces')).toHaveLength(1);
  });

  it('an emptied coordinate field is null and a typed one its number', async () => {
    await open();
    // Number('') is 0, which is a real latitude on the equator, so an empty field has to become
    // null. The longitude 106.8 comes from the seeded store and must stay.
    fireEvent.change(byId(IDS.latitude), { target: { value: '' } });
    expect(byId('map-stub').dataset.position).toBe('null,106.8');
    fireEvent.change(byId(IDS.latitude), { target: { value: '-8.5' } });
    expect(byId('map-stub').dataset.position).toBe('-8.5,106.8');
  });

  it('a refused save shows the service text and keeps the typed values', async () => {
    await open();
    cloud.respond('PUT /api/stores/:id', 400, { error: 'Nomor telepon tidak valid' }, { times: 1 });
    fireEvent.change(byId(IDS.detailsPhone), { target: { value: 'xx' } });
    fireEvent.click(byId(IDS.saveDetails));
    await waitFor(() => expect(errors()).toContain('Nomor telepon tidak valid'));
    // The refused value stays in the field, so the user can correct it and does not have to type
    // everything again.
    expect(byId(IDS.detailsPhone).value).toBe('xx');
  });
});

describe('details card: GPS', () => {
  // Each row gives the answer of the position source, the toast, and the new map position. Null
  // there means the seeded position of -6.2, 106.8 must remain.
  it.each<[string, FakePositionAnswer, string, string | null]>([
    ['unsupported', { kind: 'unsupported' }, 'Fitur GPS tidak didukung di browser ini.', null],
    ['success', { kind: 'position', position: { latitude: -8.1, longitude: 115.1 } }, 'Lokasi koordinat GPS berhasil didapatkan.', '-8.1,115.1'],
    ['refused', { kind: 'error', message: 'User denied Geolocation' }, 'Gagal mengambil koordinat: User denied Geolocation', null],
    ['timed out', { kind: 'error', message: 'Timeout expired' }, 'Gagal mengambil koordinat: Timeout expired', null],
  ])('%s', async (_case, answer, message, position) => {
    const log = installFakeGeolocation(answer);
    await open();
    fireEvent.click(byId(IDS.gpsButton));
    // Errors and successes are looked up together, so one check serves all rows whichever kind of
    // toast they expect.
    await waitFor(() => expect([...errors(), ...successes()]).toContain(message));
    // Without support the source must not be asked at all; otherwise one click makes exactly one
    // read.
    expect(log.reads).toBe(answer.kind === 'unsupported' ? 0 : 1);
    expect(byId('map-stub').dataset.position).toBe(position ?? '-6.2,106.8');
    // Whatever the outcome, the button has to be usable for another attempt.
    expect(byId(IDS.gpsButton).disabled).toBe(false);
  });
});
