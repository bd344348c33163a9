import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { currentLanguage, i18n } from '../../core/i18n/i18n';
import type { LanguageCode } from '../../core/i18n/languages';
import { latinDigits } from '../../core/i18n/digits';
import { formatNumber, localiseDigits } from './numbers';

dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);

/**
 * The app's date forms, always in local time; each language writes them its own way (English:
 * "1st Mar, 2026", "2:05 pm", "1st Mar, 2026 2:05 pm", "01-03-2026", "2:05 PM").
 */
export type DateFormatKey = 'dayMonthYear' | 'time' | 'dateTime' | 'numericDate' | 'shortTime';

export type DateInput = number | string | Date;

/** The pattern the data form "DD-MM-YYYY" is read in, whatever the language. */
const NUMERIC_DATE = 'DD-MM-YYYY';

const englishOrdinal = dayjs.Ls.en.ordinal;

/** Parts of the day from the catalogue's "hour:name" list, latest start first. */
function dayPeriods(language: LanguageCode): { from: number; name: string }[] {
  return i18n
    .t('dates.dayPeriods', { lng: language })
    .split('_')
    .map((entry) => {
      const colon = entry.indexOf(':');
      return { from: Number(entry.slice(0, colon)), name: entry.slice(colon + 1) };
    })
    .sort((a, b) => b.from - a.from);
}

const registered = new Set<LanguageCode>();

/** The dayjs locale of a language, built once from its catalogue. */
function dayjsLocale(language: LanguageCode): string {
  const name = `app-${language}`;
  if (!registered.has(language)) {
    const periods = dayPeriods(language);
    // dayjs reads `meridiem` from a locale although its type leaves it out.
    const locale: ILocale & { meridiem(hour: number, minute: number, lower: boolean): string } = {
      ...dayjs.Ls.en,
      name,
      monthsShort: i18n.t('dates.monthsShort', { lng: language }).split('_'),
      // Only English writes the day of the month with an ordinal suffix.
      ordinal: language === 'en' ? englishOrdinal : (n: number) => String(n),
      meridiem: (hour: number, _minute: number, isLowercase: boolean) => {
        const period = periods.find((p) => hour >= p.from)?.name ?? '';
        return isLowercase ? period : period.toUpperCase();
      },
    };
    dayjs.locale(locale, undefined, true);
    registered.add(language);
  }
  return name;
}

/** Formats a time; an unreadable input gives the empty text rather than "Invalid Date". */
export function formatDate(
  value: DateInput,
  format: DateFormatKey,
  language: LanguageCode = currentLanguage(),
): string {
  const parsed = dayjs(value);
  if (!parsed.isValid()) return '';
  const pattern = i18n.t(`dates.formats.${format}`, { lng: language });
  return localiseDigits(parsed.locale(dayjsLocale(language)).format(pattern), language);
}

/** Reads a "DD-MM-YYYY" text (in either set of digits) as local midnight of that day. */
export function parseNumericDate(text: string): Date | undefined {
  const parsed = dayjs(latinDigits(text), NUMERIC_DATE, true);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const DAYS_PER_MONTH = 30.436875;

/** Rounds half up; the inputs are never negative. */
const roundHalfUp = (x: number) => Math.floor(x + 0.5);

type RelativeUnit =
  | 'seconds'
  | 'minute'
  | 'minutes'
  | 'hour'
  | 'hours'
  | 'day'
  | 'days'
  | 'month'
  | 'months'
  | 'year'
  | 'years';

interface RelativeDistance {
  unit: RelativeUnit;
  /** How many of the unit; used by the plural units only. */
  n: number;
  future: boolean;
}

/** The unit and count of the relative phrase: the first threshold that applies wins. */
function relativeDistance(time: DateInput, now: DateInput): RelativeDistance {
  const delta = dayjs(time).valueOf() - dayjs(now).valueOf();
  const abs = Math.abs(delta);
  const s = roundHalfUp(abs / SECOND);
  const m = roundHalfUp(abs / MINUTE);
  const h = roundHalfUp(abs / HOUR);
  const exactDays = abs / DAY;
  const d = roundHalfUp(exactDays);
  const exactMonths = exactDays / DAYS_PER_MONTH;
  const M = roundHalfUp(exactMonths);
  const y = roundHalfUp(exactMonths / 12);

  const at = (unit: RelativeUnit, n = 1) => ({ unit, n, future: delta > 0 });
  if (s <= 44) return at('seconds');
  if (m <= 1) return at('minute');
  if (m < 45) return at('minutes', m);
  if (h <= 1) return at('hour');
  if (h < 22) return at('hours', h);
  if (d <= 1) return at('day');
  if (d < 26) return at('days', d);
  if (M <= 1) return at('month');
  if (M < 11) return at('months', M);
  if (y <= 1) return at('year');
  return at('years', y);
}

/** The relative phrase for `time` seen from `now`, e.g. "3 hours ago", "in a minute". */
export function relativePhrase(
  time: DateInput,
  now: DateInput = Date.now(),
  language: LanguageCode = currentLanguage(),
): string {
  const { unit, n, future } = relativeDistance(time, now);
  const key = future ? (`dates.future.${unit}` as const) : (`dates.past.${unit}` as const);
  return i18n.t(key, { n: formatNumber(n, language), lng: language });
}

/** The time stamp of comments, chat bubbles and notifications: a phrase, or a date where the phrase counts days. */
export function relativeTimeStamp(
  time: DateInput,
  now: DateInput = Date.now(),
  language: LanguageCode = currentLanguage(),
): string {
  if (!dayjs(time).isValid()) return '';
  return relativeDistance(time, now).unit === 'days'
    ? formatDate(time, 'dateTime', language)
    : relativePhrase(time, now, language);
}
