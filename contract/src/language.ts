import { Type, type Static } from 'typebox';

/**
 * The languages of the app and of the server's readable texts, with their own names and locale
 * tags. English is the default, for accounts that never chose and for requests that ask for none
 * of the others.
 */
export const LANGUAGES = {
  en: { name: 'English', locale: 'en-IN' },
  hi: { name: 'हिन्दी', locale: 'hi-IN' },
  mr: { name: 'मराठी', locale: 'mr-IN' },
} as const;

export type Language = keyof typeof LANGUAGES;
export const LANGUAGE_CODES = Object.keys(LANGUAGES) as readonly Language[];
export const DEFAULT_LANGUAGE: Language = 'en';

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && Object.hasOwn(LANGUAGES, value);
}

export const LanguageSchema = Type.Enum([...LANGUAGE_CODES]);

/** Body of `PUT /user/language`. */
export const SetLanguageBody = Type.Object({ language: LanguageSchema });
export type SetLanguageBody = Static<typeof SetLanguageBody>;

/**
 * Query of `GET /pages/terms`: a web view cannot send the app's language in a header, so the
 * address names it; without it the page follows `Accept-Language`.
 */
export const TermsQuery = Type.Object({ lang: Type.Optional(LanguageSchema) });
export type TermsQuery = Static<typeof TermsQuery>;
