// The one-question survey of the shop's kind of business. It comes back on each visit to the reports
// screen until it is answered or, after three skips, turned off. The answer itself goes nowhere:
// only the answered flag is kept.

export const SURVEY_ANSWERED_KEY = 'lumora_user_type_answered_v1';
export const SURVEY_DISMISSED_KEY = 'lumora_user_type_dismissed_v1';
export const SURVEY_SKIPS_KEY = 'lumora_user_type_skips_v1';

export const SURVEY_SKIPS_BEFORE_DISMISS = 3;

/** The stored answers, in the order shown; always these Indonesian texts, whatever the language. */
export const BUSINESS_TYPES = [
  'Warung Kelontong',
  'Coffee Shop',
  'Kafe / Resto',
  'Toko Pakaian',
  'Toko Sembako',
  'Apotek / Toko Obat',
  'Toko Bangunan',
  'Toko Elektronik',
  'Salon / Barbershop',
  'Laundry',
  'Pedagang Online',
  'Lainnya',
] as const;

export type BusinessType = (typeof BUSINESS_TYPES)[number];

/** The label key of each answer, in the same order, under `reports:survey.types.`. */
export const BUSINESS_TYPE_LABEL_KEYS = [
  'groceryStore',
  'coffeeShop',
  'cafeResto',
  'clothingStore',
  'grocery',
  'pharmacy',
  'hardwareStore',
  'electronics',
  'salonBarbershop',
  'laundry',
  'onlineSeller',
  'other',
] as const;

/** The answer that asks for the shop's own words. */
export const OTHER_BUSINESS_TYPE: BusinessType = 'Lainnya';

export const OTHER_ANSWER_MAX_LENGTH = 60;

function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // Storage refused (private mode, full): the survey simply shows again next time.
  }
}

export function shouldShowBusinessTypeSurvey(): boolean {
  return read(SURVEY_ANSWERED_KEY) === null && read(SURVEY_DISMISSED_KEY) === null;
}

export function getSurveySkipCount(): number {
  const stored = read(SURVEY_SKIPS_KEY);
  const count = stored === null ? NaN : Number.parseInt(stored, 10);
  return Number.isFinite(count) && count >= 0 ? count : 0;
}

export function incrementSurveySkips(): number {
  const count = getSurveySkipCount() + 1;
  write(SURVEY_SKIPS_KEY, String(count));
  return count;
}

export function markSurveyAnswered(): void {
  write(SURVEY_ANSWERED_KEY, '1');
}

export function markSurveyDismissed(): void {
  write(SURVEY_DISMISSED_KEY, '1');
}

/** Where an answer would be sent; nothing takes it, so it reports success and keeps nothing. */
export async function submitBusinessType(answer: string): Promise<boolean> {
  void answer;
  return true;
}

/** The answer the choice gives: the shop's own trimmed words for "Lainnya", else the chosen type. */
export function surveyAnswer(chosen: BusinessType | null, otherText: string): string {
  if (chosen === null) return '';
  return chosen === OTHER_BUSINESS_TYPE ? otherText.trim() : chosen;
}

/** The survey opens this long after the reports screen is first shown. */
export const SURVEY_DELAY_MS = 600;
