/*
 * Checks the Indonesian, English and Malay settings texts of the online store screen. The first
 * test compares each language's raw catalog with the hand-kept key lists, family by family. The
 * others either read single texts straight from the catalog or ask an i18next instance for them,
 * which also exercises how values are inserted. The tests share no changing state, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { catalog, expectListedKeys, LANGUAGES, languageFamilyPairs, leafText, lookupInstance, type Lang } from '../../test/catalogs';

// The keys the online store screen, its print pages and the cloud hub's menu row look up.
const KEYS: Record<string, string> = {
  cloudOnlineStore: `title linkedStoreRequired signInRequired
    identifier.label identifier.placeholder identifier.checkButton identifier.available identifier.notAvailable
    identifier.invalid identifier.saveButton identifier.saved identifier.slugInfo
    visibility.title visibility.description visibility.requiresIdentifier visibility.unsavedIdentifier
    visibility.unsavedDetails visibility.incompleteDetails visibility.fields.name visibility.fields.phone
    visibility.fields.address visibility.fields.province visibility.fields.city visibility.fields.district
    visibility.fields.coordinates
    details.title details.phone details.address1 details.address2 details.province details.city details.district
    details.timezone details.saveButton details.saved
    location.title location.gpsButton location.gpsLocating location.dragPin
    operationalHours.title operationalHours.closed operationalHours.open operationalHours.addTimeSlot
    operationalHours.days.monday operationalHours.days.tuesday operationalHours.days.wednesday
    operationalHours.days.thursday operationalHours.days.friday operationalHours.days.saturday
    operationalHours.days.sunday operationalHours.deleteTimeSlot
    logo.title logo.upload logo.change logo.delete logo.deleteConfirm logo.requirements logo.uploadSuccess
    logo.uploadFailed logo.deleteSuccess logo.deleteFailed logo.tooLarge logo.invalidType
    toast.loadFailed toast.qrDownloaded toast.qrTemplateDownloaded toast.printPopupBlocked toast.gpsNotSupported
    toast.gpsSuccess toast.gpsFailed toast.checkUrlFailed toast.nameRequired toast.updateDetailsFailed
    toast.visibilityUpdated toast.updateVisibilityFailed toast.qrDownloadFailed
    placeholder.phone placeholder.address
    dropdown.selectProvince dropdown.searchProvince dropdown.loadingProvinces dropdown.selectCity
    dropdown.searchCity dropdown.loadingCities dropdown.selectDistrict dropdown.searchDistrict
    dropdown.loadingDistricts dropdown.selectTimezone dropdown.searchTimezone dropdown.noMatch
    locationExtra.latitude locationExtra.longitude
    print.title print.templateTitle print.defaultStore print.printedVia`,
  onlineStore: 'storeName qr.button qr.dialogTitle qr.print qr.download',
};
/**
 * Written by hand and not derived from KEYS, so adding or dropping a key means changing its list
 * and its number together. The 96 is made of 3 top-level names, 9 under identifier, 13 under
 * visibility, 10 details, 4 location, 12 operationalHours, 12 logo, 13 toast, 2 placeholder, 12
 * dropdown, 2 locationExtra and 4 print.
 */
const COUNTS: Record<string, number> = { cloudOnlineStore: 96, onlineStore: 5 };
const FAMILIES = Object.keys(KEYS);

const settings = (lng: Lang) => catalog(lng, 'settings');

describe('settings catalog: online store families', () => {
  it.each(languageFamilyPairs(FAMILIES))('%s holds exactly the %s keys', (lng, family) => {
    expectListedKeys(settings(lng), family, KEYS[family], COUNTS[family]);
  });

  it.each([
    ['id', 'Semua data toko harus diisi sebelum mengaktifkan toko di market. Data berikut masih kosong: Nama Toko, Nomor Telepon Toko, Kecamatan, Koordinat Lokasi (Peta)'],
    ['en', 'All store data must be filled before making the store public. The following details are missing: Store Name, Store Phone Number, District, Location Coordinates (Map)'],
    ['ms', 'Semua maklumat kedai mesti diisi sebelum membolehkan kedai diakses secara umum. Maklumat berikut masih kosong: Nama Kedai, Nombor Telefon Kedai, Kawasan / Mukim (District), Koordinat Lokasi (Peta)'],
  ] as const)('%s: the incomplete-details message lists the missing labels in the order given', async (lng, expected) => {
    const i18n = await lookupInstance(lng, ['settings']);
    // The message takes one ready-made string, so each label is translated first and the list is
    // joined here. The order shown is therefore the order of this array; address, province and
    // city are left out as if they were filled in.
    const fields = ['name', 'phone', 'district', 'coordinates']
      .map((field) => i18n.t(`settings:cloudOnlineStore.visibility.fields.${field}`))
      .join(', ');
    expect(i18n.t('settings:cloudOnlineStore.visibility.incompleteDetails', { fields })).toBe(expected);
  });

  it.each([
    ['id', ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu']],
    ['en', ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']],
    ['ms', ['Isnin', 'Selasa', 'Rabu', 'Khamis', 'Jumaat', 'Sabtu', 'Ahad']],
  ] as const)('%s: weekday labels read Monday first', async (lng, expected) => {
    const i18n = await lookupInstance(lng, ['settings']);
    // The catalog stores the days by name, so Monday comes first only because of this array.
    // toEqual compares position by position, which also catches two swapped labels.
    const days = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
    expect(days.map((day) => i18n.t(`settings:cloudOnlineStore.operationalHours.days.${day}`))).toEqual(expected);
  });

  it.each(LANGUAGES)('%s: the link intro ends with a blank so the link can follow it', (lng) => {
    // Needs a visible character, a colon and exactly one blank at the very end. Trimming the text
    // to "...:" fails, and so does a second blank.
    expect(leafText(settings(lng), 'cloudOnlineStore.identifier.slugInfo')).toMatch(/\S: $/);
  });

  it('names one marketplace host in the visibility description of every language', () => {
    // Takes the last blank-free run of the text, provided it has a dot inside. The host must
    // therefore stay the final word in each language; a text ending in a plain word gives
    // undefined.
    const hosts = LANGUAGES.map((lng) => leafText(settings(lng), 'cloudOnlineStore.visibility.description').match(/\S+\.\S+$/)?.[0]);
    // Without this check three texts lacking a host would give three undefined values, a set of
    // size 1, and the next line would pass.
    expect(hosts[0]).toBeTruthy();
    expect(new Set(hosts).size).toBe(1);
  });

  it.each(LANGUAGES)('%s: the phone placeholder is a mobile number pattern', (lng) => {
    // Malay shares this pattern too, unlike the supplier dialog's sample number, which differs for
    // Malay.
    expect(leafText(settings(lng), 'cloudOnlineStore.placeholder.phone')).toBe('0812xxxxxxxx');
  });

  it('inserts the position error message as given, markup included', async () => {
    const i18n = await lookupInstance('en', ['settings']);
    // i18next escapes inserted values by default, which would give "&lt;Geolocation&gt; &amp;
    // more" here. This holds only while that escaping is switched off.
    expect(i18n.t('settings:cloudOnlineStore.toast.gpsFailed', { message: 'User denied <Geolocation> & more' })).toBe(
      'Failed to get coordinates: User denied <Geolocation> & more',
    );
  });
});
