// The details card's plain rules: the object a save sends, the map view for a pair of coordinates,
// and the opening-hours day operations.
import type { CloudRegion, CloudStoreDetails } from '../../cloudApi';
import type { OnlineStoreDetailsForm, OpeningSlot, OperationalHours } from './onlineStoreRules';

/** The zones the picker offers, with their labels (the same in every language). */
export const STORE_TIMEZONES = [
  { value: 'Asia/Jakarta', label: 'Asia/Jakarta (WIB - UTC+07:00)' },
  { value: 'Asia/Makassar', label: 'Asia/Makassar (WITA - UTC+08:00)' },
  { value: 'Asia/Jayapura', label: 'Asia/Jayapura (WIT - UTC+09:00)' },
  { value: 'Asia/Kuala_Lumpur', label: 'Asia/Kuala Lumpur (MYT - UTC+08:00)' },
  { value: 'Asia/Singapore', label: 'Asia/Singapore (SGT - UTC+08:00)' },
] as const;

export interface RegionLists {
  provinces: CloudRegion[];
  cities: CloudRegion[];
  districts: CloudRegion[];
}

function blankToNull(value: string): string | null {
  const trimmed = value.trim();
  return trimmed ? trimmed : null;
}

function region(idText: string, list: CloudRegion[]): { id: number | null; name: string | null } {
  if (!idText) return { id: null, name: null };
  const id = Number(idText);
  return { id, name: list.find((entry) => entry.id === id)?.name ?? null };
}

/** What "Simpan Detail Toko" sends: the slug, the public flag and the logo are not part of it. */
export function storeDetailsPayload(form: OnlineStoreDetailsForm, lists: RegionLists): CloudStoreDetails {
  const province = region(form.provinceId, lists.provinces);
  const city = region(form.cityId, lists.cities);
  const district = region(form.districtId, lists.districts);
  return {
    name: form.name.trim(),
    phone: blankToNull(form.phone),
    address1: blankToNull(form.address1),
    address2: blankToNull(form.address2),
    provinceId: province.id,
    provinceName: province.name,
    cityId: city.id,
    cityName: city.name,
    districtId: district.id,
    districtName: district.name,
    latitude: form.latitude,
    longitude: form.longitude,
    timezone: form.timezone,
    operationalHours: form.operationalHours,
  };
}

/** A coordinate field's content: anything that is not a finite number (empty included) is none. */
export function coordinateFromText(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export const MAP_DEFAULT_CENTRE = { latitude: -6.2088, longitude: 106.8456 };
export const MAP_CLOSE_ZOOM = 15;
export const MAP_WIDE_ZOOM = 5;

export interface MapView {
  latitude: number;
  longitude: number;
  zoom: number;
}

/** Centre on the coordinates (the default for a missing one); close in only when both are set and neither is 0. */
export function mapViewFor(latitude: number | null, longitude: number | null): MapView {
  const both = latitude !== null && longitude !== null && latitude !== 0 && longitude !== 0;
  return {
    latitude: latitude ?? MAP_DEFAULT_CENTRE.latitude,
    longitude: longitude ?? MAP_DEFAULT_CENTRE.longitude,
    zoom: both ? MAP_CLOSE_ZOOM : MAP_WIDE_ZOOM,
  };
}

export function defaultSlot(): OpeningSlot {
  return { open: '08:00', close: '17:00' };
}

/** On: exactly one default slot, whatever the day held; off: closed. */
export function switchDay(hours: OperationalHours, day: string, open: boolean): OperationalHours {
  return { ...hours, [day]: open ? [defaultSlot()] : [] };
}

export function addSlot(hours: OperationalHours, day: string): OperationalHours {
  return { ...hours, [day]: [...(hours[day] ?? []), defaultSlot()] };
}

/** Removing the last slot closes the day. */
export function removeSlot(hours: OperationalHours, day: string, index: number): OperationalHours {
  return { ...hours, [day]: (hours[day] ?? []).filter((_, at) => at !== index) };
}

export function setSlotTime(hours: OperationalHours, day: string, index: number, end: keyof OpeningSlot, text: string): OperationalHours {
  return { ...hours, [day]: (hours[day] ?? []).map((slot, at) => (at === index ? { ...slot, [end]: text } : slot)) };
}
