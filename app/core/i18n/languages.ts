/**
 * The languages of the app, each named in itself, with the locale tag used for numbers and the
 * digits its readers expect: Hindi print uses the international digits, Marathi its own.
 */
export const Languages = {
  en: { name: 'English', locale: 'en-IN', digits: 'latn' },
  hi: { name: 'हिन्दी', locale: 'hi-IN', digits: 'latn' },
  mr: { name: 'मराठी', locale: 'mr-IN', digits: 'deva' },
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
