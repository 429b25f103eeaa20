import type { Locale } from 'date-fns';
import { enUS, id, ms } from 'date-fns/locale';

/** The UI languages, in the order the language pickers list them. */
export const SUPPORTED_LANGUAGES = [
  { code: 'id', label: 'Bahasa Indonesia', flag: '🇮🇩' },
  { code: 'en', label: 'English', flag: '🇬🇧' },
  { code: 'ms', label: 'Bahasa Malaysia', flag: '🇲🇾' },
] as const;

export type AppLanguage = (typeof SUPPORTED_LANGUAGES)[number]['code'];

/** The default and fallback language. */
export const FALLBACK_LANGUAGE: AppLanguage = 'id';

const LANGUAGE_CODES: readonly string[] = SUPPORTED_LANGUAGES.map((language) => language.code);

/** The remembered UI language (read by the error reporter too). */
export const LANGUAGE_STORAGE_KEY = 'lumora_language';

/** The namespaces of the message catalogs; `common` is the default one. */
export const NAMESPACES = ['common', 'pos', 'onboarding', 'dashboard', 'reports', 'products', 'settings'] as const;
export type Namespace = (typeof NAMESPACES)[number];

/** Namespaces held from the start in every language. */
export const DEFAULT_NAMESPACES: Namespace[] = ['common', 'pos'];

/**
 * The supported language a code stands for, read by its primary subtag ("en-GB" is English);
 * undefined for anything else.
 */
export function resolveLanguage(value: unknown): AppLanguage | undefined {
  if (typeof value !== 'string') return undefined;
  const primary = value.trim().split(/[-_]/)[0].toLowerCase();
  return LANGUAGE_CODES.includes(primary) ? (primary as AppLanguage) : undefined;
}

/** Date-formatting rules per UI language. */
export const DATE_LOCALES: Record<AppLanguage, Locale> = { id, en: enUS, ms };

/** The date rules of a language's primary subtag; Indonesian for any other language. */
export function dateLocaleFor(language: string | undefined): Locale {
  return DATE_LOCALES[resolveLanguage(language) ?? FALLBACK_LANGUAGE];
}

/** The platform locale whose number conventions (digit grouping, decimal mark) each UI language shows. */
export const NUMBER_LOCALES: Readonly<Record<AppLanguage, string>> = { id: 'id-ID', en: 'en-US', ms: 'ms-MY' };

/** The platform locale for number and date conventions of a UI language; id-ID for any other. */
export function intlLocaleFor(language: string | undefined): string {
  return NUMBER_LOCALES[resolveLanguage(language) ?? FALLBACK_LANGUAGE];
}
