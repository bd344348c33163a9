import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);

/** The app's date formats, always in local time with English names. */
export const DateFormats = {
  /** 1st Mar, 2026 */
  dayMonthYear: 'Do MMM, YYYY',
  /** 2:05 pm */
  time: 'h:mm a',
  /** 1st Mar, 2026 2:05 pm */
  dateTime: 'Do MMM, YYYY h:mm a',
  /** 01-03-2026 */
  numericDate: 'DD-MM-YYYY',
  /** 2:05 PM, the English short time form */
  shortTime: 'h:mm A',
} as const;

export type DateFormatKey = keyof typeof DateFormats;

export type DateInput = number | string | Date;

/** Formats a time; an unreadable input gives the empty text rather than "Invalid Date". */
export function formatDate(value: DateInput, format: DateFormatKey): string {
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.locale('en').format(DateFormats[format]) : '';
}

/** Reads a "DD-MM-YYYY" text as local midnight of that day; undefined when it is not such a date. */
export function parseNumericDate(text: string): Date | undefined {
  const parsed = dayjs(text, DateFormats.numericDate, true);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const DAYS_PER_MONTH = 30.436875;

/** Rounds half up; the inputs are never negative. */
const roundHalfUp = (x: number) => Math.floor(x + 0.5);

/** The English relative phrase for `time` seen from `now`, e.g. "3 hours ago", "in a minute". */
export function relativePhrase(time: DateInput, now: DateInput = Date.now()): string {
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

  let phrase: string;
  if (s <= 44) phrase = 'a few seconds';
  else if (m <= 1) phrase = 'a minute';
  else if (m < 45) phrase = `${m} minutes`;
  else if (h <= 1) phrase = 'an hour';
  else if (h < 22) phrase = `${h} hours`;
  else if (d <= 1) phrase = 'a day';
  else if (d < 26) phrase = `${d} days`;
  else if (M <= 1) phrase = 'a month';
  else if (M < 11) phrase = `${M} months`;
  else if (y <= 1) phrase = 'a year';
  else phrase = `${y} years`;

  return delta > 0 ? `in ${phrase}` : `${phrase} ago`;
}

/** The time stamp of comments, chat bubbles and notifications: a phrase, or a date where the phrase counts days. */
export function relativeTimeStamp(time: DateInput, now: DateInput = Date.now()): string {
  if (!dayjs(time).isValid()) return '';
  const phrase = relativePhrase(time, now);
  return phrase.includes('days') ? formatDate(time, 'dateTime') : phrase;
}
