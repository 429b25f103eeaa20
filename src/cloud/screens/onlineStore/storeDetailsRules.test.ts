/*
 * Fixes the behaviour expected of the helpers that turn the details form into a map view, a save
 * payload and edited opening hours. Each helper is called with plain values and judged by what it
 * returns. The form and week builders come from the neighbouring rules module, so these cases also
 * depend on its defaults. The opening-hours cases chain operations, feeding one returned week into
 * the next call.
 */
import { describe, expect, it } from 'vitest';
import { emptyDetailsForm, emptyWeek, type OnlineStoreDetailsForm, type OperationalHours } from './onlineStoreRules';
import { addSlot, coordinateFromText, mapViewFor, removeSlot, setSlotTime, storeDetailsPayload, switchDay } from './storeDetailsRules';

describe('mapViewFor', () => {
  // Each missing coordinate gets its own fallback, so a known one is kept beside the default of
  // the other. The close zoom of 15 needs both; a latitude of 0 keeps its place on the map but
  // still gets zoom 5.
  it.each([
    ['both set', -8.65, 115.2, { latitude: -8.65, longitude: 115.2, zoom: 15 }],
    ['latitude missing', null, 115.2, { latitude: -6.2088, longitude: 115.2, zoom: 5 }],
    ['longitude missing', -8.65, null, { latitude: -8.65, longitude: 106.8456, zoom: 5 }],
    ['latitude 0', 0, 115.2, { latitude: 0, longitude: 115.2, zoom: 5 }],
    ['both missing', null, null, { latitude: -6.2088, longitude: 106.8456, zoom: 5 }],
  ])('%s', (_case, latitude, longitude, view) => {
    expect(mapViewFor(latitude, longitude)).toEqual(view);
  });
});

describe('coordinateFromText', () => {
  // Blank text needs its own answer because Number('  ') is 0 in JavaScript, which would put the
  // pin on the equator. 200 passes, so no geographic range is applied, and 1e999 overflows to
  // Infinity and gives null.
  it.each([
    ['', null],
    ['  ', null],
    ['-8.65', -8.65],
    ['0', 0],
    ['200', 200],
    ['abc', null],
    ['1e999', null],
  ])('%j gives %j', (text, value) => {
    expect(coordinateFromText(text)).toBe(value);
  });
});

describe('storeDetailsPayload', () => {
  // Form ids are text and list ids are numbers, so '11' has to find the city with id 11 for its
  // name to be sent.
  const lists = {
    provinces: [{ id: 1, name: 'Bali' }],
    cities: [{ id: 11, name: 'Kota Denpasar' }],
    districts: [{ id: 111, name: 'Denpasar Selatan' }],
  };

  it('sends a full form trimmed, with ids as numbers and their names', () => {
    const hours = { ...emptyWeek(), monday: [{ open: '09:00', close: '12:00' }] };
    const form: OnlineStoreDetailsForm = {
      name: '  Toko Sari ',
      phone: ' 0812 ',
      address1: ' Jl. Mawar 1 ',
      address2: ' Lt. 2 ',
      provinceId: '1',
      cityId: '11',
      districtId: '111',
      latitude: -8.65,
      longitude: 115.2,
      timezone: 'Asia/Makassar',
      operationalHours: hours,
    };
    // The strict comparison also fails on extra keys, even undefined ones, so a new payload field
    // has to be added here.
    expect(storeDetailsPayload(form, lists)).toStrictEqual({
      name: 'Toko Sari',
      phone: '0812',
      address1: 'Jl. Mawar 1',
      address2: 'Lt. 2',
      provinceId: 1,
      provinceName: 'Bali',
      cityId: 11,
      cityName: 'Kota Denpasar',
      districtId: 111,
      districtName: 'Denpasar Selatan',
      latitude: -8.65,
      longitude: 115.2,
      timezone: 'Asia/Makassar',
      operationalHours: hours,
    });
  });

  it('sends blanks and no ids as null, and an id missing from its list with a null name', () => {
    // City '99' is in no list: the id is still sent and only its name becomes null. The match
    // below is partial, so name and hours are not checked here.
    const form = { ...emptyDetailsForm(), name: 'Toko', phone: '   ', address2: ' ', cityId: '99', timezone: 'Europe/Berlin' };
    expect(storeDetailsPayload(form, lists)).toMatchObject({
      phone: null,
      address1: null,
      address2: null,
      provinceId: null,
      provinceName: null,
      cityId: 99,
      cityName: null,
      districtId: null,
      districtName: null,
      latitude: null,
      longitude: null,
      timezone: 'Europe/Berlin',
    });
  });
});

describe('opening-hours day operations', () => {
  // Shared by the cases below, whose expected values rely on it staying unchanged: an operation
  // that edited the week in place would break them.
  const busy: OperationalHours = { ...emptyWeek(), monday: [{ open: '07:00', close: '11:00' }, { open: '13:00', close: '21:00' }] };

  it('switching on gives one default slot; off then on again gives exactly one', () => {
    expect(switchDay(emptyWeek(), 'monday', true).monday).toEqual([{ open: '08:00', close: '17:00' }]);
    // Switching off drops both slots for good, so switching on again starts from the single
    // default one instead of restoring them.
    expect(switchDay(switchDay(busy, 'monday', false), 'monday', true).monday).toEqual([{ open: '08:00', close: '17:00' }]);
    expect(switchDay(busy, 'monday', false).monday).toEqual([]);
  });

  it('adds at the end, deletes by position, and deleting the only slot closes the day', () => {
    expect(addSlot(busy, 'monday').monday).toEqual([...busy.monday, { open: '08:00', close: '17:00' }]);
    expect(removeSlot(busy, 'monday', 0).monday).toEqual([{ open: '13:00', close: '21:00' }]);
    expect(removeSlot(switchDay(emptyWeek(), 'friday', true), 'friday', 0).friday).toEqual([]);
  });

  it('writes a time as typed, unchecked, and leaves the other days alone', () => {
    // The new closing time lies before that slot's 13:00 opening and is stored all the same. The
    // toBe check on Tuesday demands the same list object, not an equal copy.
    const next = setSlotTime(busy, 'monday', 1, 'close', '12:30');
    expect(next.monday).toEqual([{ open: '07:00', close: '11:00' }, { open: '13:00', close: '12:30' }]);
    expect(next.tuesday).toBe(busy.tuesday);
  });
});
