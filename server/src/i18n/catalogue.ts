/*
 * Ties the catalogues of three languages together and derives from the English one the types that
 * check the callers. KeyOf walks its nested texts into dotted keys, and ParamsAt reads the
 * placeholders of the text under a key. The functions in translate.ts take these types, so a
 * misspelt key or a forgotten value fails the type-check.
 */
import type { Language } from '@orvanta/contract/language';
import type { Placeholders } from './catalogueShape.ts';
import { amounts as enAmounts } from './catalogues/en/amounts.ts';
import { amounts as hiAmounts } from './catalogues/hi/amounts.ts';
import { amounts as mrAmounts } from './catalogues/mr/amounts.ts';
import { errors as enErrors } from './catalogues/en/errors.ts';
import { notices as enNotices } from './catalogues/en/notices.ts';
import { errors as hiErrors } from './catalogues/hi/errors.ts';
import { notices as hiNotices } from './catalogues/hi/notices.ts';
import { errors as mrErrors } from './catalogues/mr/errors.ts';
import { notices as mrNotices } from './catalogues/mr/notices.ts';

/**
 * Turns items_one and items_other into items, the name i18next is asked for; other keys pass
 * unchanged.
 */
type PluralBase<K extends string> = K extends `${infer Base}_${'one' | 'other'}` ? Base : K;

/** Dotted keys of a catalogue, a plural pair counted once under its base name. */
export type KeyOf<T, Prefix extends string = ''> = {
  /**
   * A text ends the walk and an object continues it with its name as prefix, so sms holding otp
   * gives sms.otp.
   */
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${PluralBase<K>}`
    : KeyOf<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** The English text under a dotted key (a plural's `_other` form). */
type TextAt<T, P extends string> = P extends `${infer Head}.${infer Rest}`
  ? Head extends keyof T
    ? TextAt<T[Head], Rest>
    : never
  : P extends keyof T
    ? T[P]
    : `${P}_other` extends keyof T
      ? T[`${P}_other`]
      : never;

/**
 * complaint.about gives title | department; a text without placeholders gives never, which lets
 * callers omit the values.
 */
export type ParamsAt<T, P extends string> = Placeholders<TextAt<T, P> & string>;

/**
 * A Language without an entry here fails the type-check.
 */
export const CATALOGUES = {
  en: { errors: enErrors, notices: enNotices, amounts: enAmounts },
  hi: { errors: hiErrors, notices: hiNotices, amounts: hiAmounts },
  mr: { errors: mrErrors, notices: mrNotices, amounts: mrAmounts },
} as const satisfies Record<Language, unknown>;

export type Namespace = keyof (typeof CATALOGUES)['en'];

export type ErrorKey = KeyOf<typeof enErrors>;

export type NoticeKey = KeyOf<typeof enNotices>;

export type ErrorParams<K extends ErrorKey> = ParamsAt<typeof enErrors, K>;

export type AmountUnit = keyof typeof enAmounts;

export type NoticeParams<K extends NoticeKey> = ParamsAt<typeof enNotices, K>;
