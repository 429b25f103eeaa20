// The online store screen's plain rules: how a typed slug is shaped, the public address, the form
// the screen edits and how it compares with the saved store, and the logo and QR geometry checks.
import type { CloudStore } from '../../cloudApi';
import { MARKETPLACE_HOST, MARKETPLACE_ORIGIN } from '../../cloudOrigins';

/** Lower-case letters, digits and "-", one character or more. */
export const SLUG_PATTERN = /^[a-z0-9-]+$/;

export const DEFAULT_TIMEZONE = 'Asia/Jakarta';

export const WEEK_DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
export type WeekDay = (typeof WEEK_DAYS)[number];

export interface OpeningSlot {
  open: string;
  close: string;
}

/** Keyed by weekday; an empty or missing list is a closed day. A saved object may carry other keys. */
export type OperationalHours = Record<string, OpeningSlot[]>;

export function emptyWeek(): OperationalHours {
  return Object.fromEntries(WEEK_DAYS.map((day) => [day, []]));
}

/** Each keystroke: all lower case, every run of white space one "-". */
export function typeSlug(text: string): string {
  return text.toLowerCase().replace(/\s+/g, '-');
}

/** What is checked and saved of the typed slug. */
export function normaliseSlug(text: string): string {
  return text.trim().toLowerCase();
}

// The service may accept identifiers the pattern refuses, so the address carries it encoded.
export function publicStoreUrl(identifier: string): string {
  return `${MARKETPLACE_ORIGIN}/stores/${encodeURIComponent(identifier)}`;
}

export function publicStoreLinkText(identifier: string): string {
  return `${MARKETPLACE_HOST}/stores/${identifier}`;
}

/** The detail fields of the screen, filled from the saved store on every load. */
export interface OnlineStoreDetailsForm {
  name: string;
  phone: string;
  address1: string;
  address2: string;
  /** Region ids as text; the empty text for none. */
  provinceId: string;
  cityId: string;
  districtId: string;
  latitude: number | null;
  longitude: number | null;
  timezone: string;
  operationalHours: OperationalHours;
}

export function emptyDetailsForm(): OnlineStoreDetailsForm {
  return {
    name: '',
    phone: '',
    address1: '',
    address2: '',
    provinceId: '',
    cityId: '',
    districtId: '',
    latitude: null,
    longitude: null,
    timezone: DEFAULT_TIMEZONE,
    operationalHours: emptyWeek(),
  };
}

/** A region id as the screen holds it: 0 and absent are none. */
export function regionIdText(value: unknown): string {
  if (value === null || value === undefined || value === 0 || value === '' || value === '0') return '';
  return String(value);
}

function coordinate(value: unknown): number | null {
  return typeof value === 'number' ? value : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function savedHours(store: CloudStore): OperationalHours {
  const hours = store.operationalHours;
  return hours && typeof hours === 'object' && !Array.isArray(hours) ? (hours as OperationalHours) : emptyWeek();
}

/** The zone the device reports, or none. */
export function deviceTimeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}

export function detailsFormFromStore(store: CloudStore, deviceZone: string | null = deviceTimeZone()): OnlineStoreDetailsForm {
  return {
    name: text(store.name),
    phone: text(store.phone),
    address1: text(store.address1),
    address2: text(store.address2),
    provinceId: regionIdText(store.provinceId),
    cityId: regionIdText(store.cityId),
    districtId: regionIdText(store.districtId),
    latitude: coordinate(store.latitude),
    longitude: coordinate(store.longitude),
    timezone: text(store.timezone) || deviceZone || DEFAULT_TIMEZONE,
    operationalHours: savedHours(store),
  };
}

/** Whether any detail field differs from the saved store (a zone taken from the device counts). */
export function hasUnsavedDetails(form: OnlineStoreDetailsForm, store: CloudStore): boolean {
  const trimmedDiffers = (typed: string, saved: unknown) => typed.trim() !== text(saved).trim();
  return (
    trimmedDiffers(form.name, store.name) ||
    trimmedDiffers(form.phone, store.phone) ||
    trimmedDiffers(form.address1, store.address1) ||
    trimmedDiffers(form.address2, store.address2) ||
    form.provinceId !== regionIdText(store.provinceId) ||
    form.cityId !== regionIdText(store.cityId) ||
    form.districtId !== regionIdText(store.districtId) ||
    form.timezone !== (text(store.timezone) || DEFAULT_TIMEZONE) ||
    form.latitude !== coordinate(store.latitude) ||
    form.longitude !== coordinate(store.longitude) ||
    JSON.stringify(form.operationalHours) !== JSON.stringify(savedHours(store))
  );
}

export const REQUIRED_DETAIL_FIELDS = ['name', 'phone', 'address', 'province', 'city', 'district', 'coordinates'] as const;
export type RequiredDetailField = (typeof REQUIRED_DETAIL_FIELDS)[number];

/** The empty required items, in the order their labels are listed. */
export function missingDetailFields(form: OnlineStoreDetailsForm): RequiredDetailField[] {
  const empty: Record<RequiredDetailField, boolean> = {
    name: !form.name.trim(),
    phone: !form.phone.trim(),
    address: !form.address1.trim(),
    province: !form.provinceId,
    city: !form.cityId,
    district: !form.districtId,
    coordinates: form.latitude === null || form.longitude === null,
  };
  return REQUIRED_DETAIL_FIELDS.filter((field) => empty[field]);
}

export const LOGO_MAX_BYTES = 2 * 1024 * 1024;
export const LOGO_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/webp'];
export const LOGO_ACCEPT = 'image/jpeg,image/png,image/webp';

/** Why a picked logo is refused before any request (size first), or null when it may be sent. */
export function logoRefusal(file: Pick<File, 'size' | 'type'>): 'tooLarge' | 'invalidType' | null {
  if (file.size > LOGO_MAX_BYTES) return 'tooLarge';
  if (!LOGO_TYPES.includes(file.type)) return 'invalidType';
  return null;
}

export const QR_TEMPLATE_PATH = '/qr-template.svg';
export const QR_TEMPLATE_SIZE = { width: 810, height: 1012.5 };
/** The square kept for the code, in the template's design units. */
export const QR_TEMPLATE_SLOT = { x: 180, y: 181, size: 450 };

export interface QrPlacement {
  width: number;
  height: number;
  qr: { x: number; y: number; width: number; height: number };
}

/** The canvas for a template of the given natural size (0 when it reports none) and where the code goes on it. */
export function qrTemplatePlacement(naturalWidth: number, naturalHeight: number): QrPlacement {
  const width = naturalWidth || QR_TEMPLATE_SIZE.width;
  const height = naturalHeight || QR_TEMPLATE_SIZE.height;
  const sx = width / QR_TEMPLATE_SIZE.width;
  const sy = height / QR_TEMPLATE_SIZE.height;
  return {
    width,
    height,
    qr: { x: QR_TEMPLATE_SLOT.x * sx, y: QR_TEMPLATE_SLOT.y * sy, width: QR_TEMPLATE_SLOT.size * sx, height: QR_TEMPLATE_SLOT.size * sy },
  };
}

export function qrFileName(identifier: string, composed: boolean): string {
  return `${composed ? 'qr-store-template-' : 'qr-store-'}${identifier}.png`;
}
