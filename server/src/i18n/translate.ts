import i18next from 'i18next';
import { DEFAULT_LANGUAGE, LANGUAGE_CODES, type Language } from '@orvanta/contract/language';
import {
  type AmountUnit,
  CATALOGUES,
  type ErrorKey,
  type ErrorParams,
  type Namespace,
  type NoticeKey,
  type NoticeParams,
} from './catalogue.ts';

const i18n = i18next.createInstance();
// The catalogues are in memory, so initialisation is synchronous and done at import.
void i18n.init({
  resources: CATALOGUES,
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: [...LANGUAGE_CODES],
  ns: Object.keys(CATALOGUES.en),
  defaultNS: 'errors',
  initAsync: false,
  // Texts go out as JSON and push or SMS text, never into HTML.
  interpolation: { escapeValue: false },
  returnNull: false,
});

/** A value put into a text: itself a text of the catalogue (a field's name) or a plain value. */
export type Param = string | number | Text;

/** An error text not yet put into words: its key and its values, worded per request. */
export interface Text {
  readonly key: ErrorKey;
  readonly params?: Readonly<Record<string, Param>>;
}

type ParamsArgs<Names extends string> = [Names] extends [never]
  ? []
  : [params: Readonly<Record<Names, Param>>];

/** `text('chat.messageTooLong', { count: 1000 })`: the values a key needs are checked. */
export function text<K extends ErrorKey>(key: K, ...params: ParamsArgs<ErrorParams<K>>): Text {
  return params[0] === undefined ? { key } : { key, params: params[0] };
}

function translate(
  language: Language,
  ns: Namespace,
  key: string,
  params: Readonly<Record<string, Param>> | undefined,
): string {
  const values: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(params ?? {})) {
    values[name] = typeof value === 'object' ? wordsOf(value, language) : value;
  }
  return i18n.t(key, { ...values, lng: language, ns });
}

/** An error text in a language. */
export function wordsOf(t: Text | ErrorKey, language: Language): string {
  const { key, params } = typeof t === 'string' ? { key: t, params: undefined } : t;
  return translate(language, 'errors', key, params);
}

/** A push or SMS text in the recipient's language. */
export function notice<K extends NoticeKey>(
  language: Language,
  key: K,
  ...params: ParamsArgs<NoticeParams<K>>
): string {
  return translate(language, 'notices', key, params[0]);
}

/** An amount in a unit of the Indian numbering (lakh, crore), worded in a language. */
export const amountWords = (language: Language, unit: AmountUnit, amount: string): string =>
  translate(language, 'amounts', unit, { amount });
