import type { LanguageDetectorModule } from 'i18next';
import { FALLBACK_LANGUAGE, LANGUAGE_STORAGE_KEY, resolveLanguage, type AppLanguage } from '../../lib/languages';

/** The query key that picks the language when the app is opened. */
export const LANGUAGE_QUERY_KEY = 'lng';

function queryLanguage(): string | null {
  try {
    return new URLSearchParams(window.location.search).get(LANGUAGE_QUERY_KEY);
  } catch {
    return null;
  }
}

function storedLanguage(): string | null {
  try {
    return localStorage.getItem(LANGUAGE_STORAGE_KEY);
  } catch {
    return null;
  }
}

/**
 * The start-up language: the page's "lng" query value, then the remembered choice; the first of
 * them that names a supported language wins, else Indonesian. The browser's languages never count.
 */
export function detectLanguage(): AppLanguage {
  for (const candidate of [queryLanguage(), storedLanguage()]) {
    const language = resolveLanguage(candidate);
    if (language) return language;
  }
  return FALLBACK_LANGUAGE;
}

/** Remembers a language under its supported code; storage failures only cost the memory. */
export function rememberLanguage(language: string): void {
  try {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, resolveLanguage(language) ?? FALLBACK_LANGUAGE);
  } catch {
    // private mode or full storage: the choice holds for this page only
  }
}

export const languageDetector: LanguageDetectorModule = {
  type: 'languageDetector',
  detect: detectLanguage,
  cacheUserLanguage: rememberLanguage,
};
