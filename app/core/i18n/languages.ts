/** The languages of the app, each named in itself, with the locale tag used for dates and numbers. */
export const Languages = {
  en: { name: 'English', locale: 'en-IN' },
  hi: { name: 'हिन्दी', locale: 'hi-IN' },
  mr: { name: 'मराठी', locale: 'mr-IN' },
} as const;

export type LanguageCode = keyof typeof Languages;

/** The language of a first start on a phone set to none of the app's languages, and of every fallback. */
export const DEFAULT_LANGUAGE: LanguageCode = 'en';

export const LANGUAGE_CODES = Object.keys(Languages) as readonly LanguageCode[];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && Object.hasOwn(Languages, value);
}

/** The first of the phone's languages the app speaks, else the default. */
export function firstKnownLanguage(preferred: readonly string[]): LanguageCode {
  return preferred.find(isLanguageCode) ?? DEFAULT_LANGUAGE;
}
