/*
 * Pins the pure rules behind the online store screen by feeding them literal inputs, with no
 * rendering and no requests. One saved store is the common base: the form is built from it, single
 * fields are overridden, and the result is compared with that same store or checked for empty
 * required items. The remaining tables cover slug shaping, the public address, the logo checks and
 * the QR geometry, mostly at their limits. Several expectations depend on exact order, both of the
 * returned lists and of object keys.
 */
import { describe, expect, it } from 'vitest';
import type { CloudStore } from '../../cloudApi';
import { MARKETPLACE_HOST, MARKETPLACE_ORIGIN } from '../../cloudOrigins';
import {
  detailsFormFromStore,
  emptyWeek,
  hasUnsavedDetails,
  logoRefusal,
  missingDetailFields,
  publicStoreLinkText,
  publicStoreUrl,
  qrFileName,
  qrTemplatePlacement,
  SLUG_PATTERN,
  typeSlug,
  type OnlineStoreDetailsForm,
} from './onlineStoreRules';

describe('slug typing and the public address', () => {
  // Typing does not trim: ' toko ' becomes '-toko-', since each run of white space, tabs and line
  // breaks included, turns into one dash. An underscore survives typing and is left for the
  // pattern below to refuse.
  it.each([
    ['Toko Sari', 'toko-sari'],
    ['TOKO   sari', 'toko-sari'],
    ['toko\tsari\nbaru', 'toko-sari-baru'],
    [' toko ', '-toko-'],
    ['toko_sari', 'toko_sari'],
    ['', ''],
  ])('%j is typed as %j', (typed, shown) => {
    expect(typeSlug(typed)).toBe(shown);
  });

  // The pattern is anchored at both ends and needs one character, so a single bad character or an
  // empty slug fails the whole text.
  it.each([
    ['toko-sari-2', true],
    ['a', true],
    ['toko_sari', false],
    ['toko sari', false],
    ['Toko', false],
    ['', false],
  ])('the pattern takes %j: %s', (slug, ok) => {
    expect(SLUG_PATTERN.test(slug)).toBe(ok);
  });

  it('encodes the identifier in the address but shows it as saved in the link text', () => {
    expect(publicStoreUrl('toko-sari')).toBe(`${MARKETPLACE_ORIGIN}/stores/toko-sari`);
    // Left bare, the slash, question mark and hash would split the identifier into path, query and
    // fragment; encoded, it stays one path segment.
    expect(publicStoreUrl('a/b?c#d')).toBe(`${MARKETPLACE_ORIGIN}/stores/a%2Fb%3Fc%23d`);
    expect(publicStoreLinkText('a/b')).toBe(`${MARKETPLACE_HOST}/stores/a/b`);
  });
});

/**
 * The gaps are deliberate test material: city 0 and district null must both load as no choice,
 * null hours as an empty week, and the zone differs from the default so that a fallback would
 * show.
 */
const SAVED: CloudStore = {
  id: 's1',
  name: 'Toko Sari',
  phone: '0812',
  address1: 'Jl. Mawar 1',
  address2: null,
  provinceId: 11,
  cityId: 0,
  districtId: null,
  latitude: -6.2,
  longitude: 106.8,
  timezone: 'Asia/Makassar',
  operationalHours: null,
};

describe('hasUnsavedDetails', () => {
  // A function, so each case starts from a new form. The Berlin device zone must lose to the zone
  // saved in the store.
  const loaded = () => detailsFormFromStore(SAVED, 'Europe/Berlin');

  it('a freshly loaded store has nothing unsaved', () => {
    expect(loaded()).toMatchObject({ provinceId: '11', cityId: '', districtId: '', address2: '', timezone: 'Asia/Makassar' });
    expect(loaded().operationalHours).toEqual(emptyWeek());
    expect(hasUnsavedDetails(loaded(), SAVED)).toBe(false);
  });

  // Each row changes one field of a freshly loaded form. Text is trimmed on both sides before
  // comparing, so padding is no edit, while coordinates compare exactly: -6.2000001 against -6.2
  // already counts.
  it.each<[string, Partial<OnlineStoreDetailsForm>, boolean]>([
    ['name padded with blanks', { name: '  Toko Sari ' }, false],
    ['name changed', { name: 'Toko Sari 2' }, true],
    ['phone changed', { phone: '0813' }, true],
    ['address 1 cleared', { address1: '' }, true],
    ['address 2 blanks only', { address2: '   ' }, false],
    ['address 2 typed', { address2: 'Lt. 2' }, true],
    ['province changed', { provinceId: '12' }, true],
    ['city 0 kept as none', { cityId: '' }, false],
    ['city chosen', { cityId: '5' }, true],
    ['district chosen', { districtId: '7' }, true],
    ['time zone changed', { timezone: 'Asia/Jakarta' }, true],
    ['latitude nudged', { latitude: -6.2000001 }, true],
    ['longitude emptied', { longitude: null }, true],
    ['a day opened', { operationalHours: { ...emptyWeek(), monday: [{ open: '08:00', close: '17:00' }] } }, true],
  ])('%s: %s', (_label, change, unsaved) => {
    expect(hasUnsavedDetails({ ...loaded(), ...change }, SAVED)).toBe(unsaved);
  });

  // The form falls back to the device zone, but the comparison falls back to Asia/Jakarta. In
  // Berlin the two differ before anything is typed; in Jakarta, or with no device zone, they meet.
  it('a store without a time zone on a device elsewhere counts as unsaved, in Jakarta it does not', () => {
    const noZone = { ...SAVED, timezone: null };
    expect(hasUnsavedDetails(detailsFormFromStore(noZone, 'Europe/Berlin'), noZone)).toBe(true);
    expect(hasUnsavedDetails(detailsFormFromStore(noZone, 'Asia/Jakarta'), noZone)).toBe(false);
    expect(detailsFormFromStore(noZone, null).timezone).toBe('Asia/Jakarta');
  });

  // Equal hours with the days in another order count as an edit, so code that changes a day has to
  // keep the key order. Spreading the old object and overriding one day does that.
  it('saved hours compare as their JSON text, keys in their saved order', () => {
    const hours = { monday: [{ open: '08:00', close: '17:00' }], tuesday: [] };
    const store = { ...SAVED, operationalHours: hours };
    const form = detailsFormFromStore(store, null);
    expect(hasUnsavedDetails(form, store)).toBe(false);
    expect(hasUnsavedDetails({ ...form, operationalHours: { tuesday: [], monday: [{ open: '08:00', close: '17:00' }] } }, store)).toBe(true);
  });
});

describe('missingDetailFields', () => {
  // City and district are filled in here because the saved store loads both as empty, which would
  // put them in every result.
  const complete: OnlineStoreDetailsForm = {
    ...detailsFormFromStore(SAVED, null),
    cityId: '5',
    districtId: '7',
  };

  it('a complete form misses nothing; address 2, zone and hours are not required', () => {
    expect(missingDetailFields({ ...complete, address2: '', timezone: '', operationalHours: emptyWeek() })).toEqual([]);
  });

  // Blank text counts as empty, and one missing coordinate is enough to report the pair, here with
  // longitude set to 1.
  it('lists the empty items in their fixed order', () => {
    expect(missingDetailFields({ ...complete, name: ' ', phone: '', address1: '\t', provinceId: '', cityId: '', districtId: '', latitude: null, longitude: 1 })).toEqual([
      'name',
      'phone',
      'address',
      'province',
      'city',
      'district',
      'coordinates',
    ]);
  });

  // Coordinates are tested against null, so 0 and 0 are a valid position. The last row names
  // district before phone and still gets phone first: the order comes from the fixed field list,
  // not from the change.
  it.each([
    [{ latitude: null }, ['coordinates']],
    [{ longitude: null }, ['coordinates']],
    [{ latitude: 0, longitude: 0 }, []],
    [{ districtId: '', phone: '' }, ['phone', 'district']],
  ] as const)('%j misses %j', (change, missing) => {
    expect(missingDetailFields({ ...complete, ...change })).toEqual(missing);
  });
});

describe('logo gates', () => {
  // The limit itself passes: 2,097,152 bytes is accepted and one byte more is refused. Size is
  // checked before type, so an oversized GIF reports tooLarge, and a file with no reported type is
  // refused as invalid.
  const MiB2 = 2 * 1024 * 1024;
  it.each([
    [MiB2, 'image/png', null],
    [MiB2 + 1, 'image/png', 'tooLarge'],
    [100, 'image/gif', 'invalidType'],
    [MiB2 + 1, 'image/gif', 'tooLarge'],
    [100, 'image/jpeg', null],
    [100, 'image/jpg', null],
    [100, 'image/webp', null],
    [100, '', 'invalidType'],
  ] as const)('%i bytes of %j: %s', (size, type, refusal) => {
    expect(logoRefusal({ size, type })).toBe(refusal);
  });
});

describe('QR placement and file names', () => {
  // The slot scales with the template: 1620 / 810 is 2, so x 180 becomes 360 and the side 450
  // becomes 900. A reported size of 0 falls back to the design size, which gives scale 1 instead
  // of an empty canvas.
  it.each([
    [1620, 2025, { width: 1620, height: 2025, qr: { x: 360, y: 362, width: 900, height: 900 } }],
    [810, 1012.5, { width: 810, height: 1012.5, qr: { x: 180, y: 181, width: 450, height: 450 } }],
    [0, 0, { width: 810, height: 1012.5, qr: { x: 180, y: 181, width: 450, height: 450 } }],
  ])('a template of %s × %s', (width, height, placement) => {
    expect(qrTemplatePlacement(width, height)).toEqual(placement);
  });

  it('names the plain and the composed download', () => {
    expect(qrFileName('toko-sari', false)).toBe('qr-store-toko-sari.png');
    expect(qrFileName('toko-sari', true)).toBe('qr-store-template-toko-sari.png');
  });
});
