/*
 * Pins down the texts the date helpers write: absolute dates, phrases such as "3 hours ago", and
 * the stamps that choose between the two. Dates are built from local parts because the helpers
 * work in local time, and the phrase tests pass a fixed `now` so the clock plays no part. The
 * first blocks name no language and expect English; the last block passes one explicitly, then
 * switches the shared i18n language near its end.
 */
import { i18n } from '../../core/i18n/i18n';
import type { LanguageCode } from '../../core/i18n/languages';
import {
  formatDate,
  parseNumericDate,
  relativePhrase,
  relativeTimeStamp,
  type DateFormatKey,
} from './dates';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Has to equal `DAYS_PER_MONTH` in dates.ts, since cases below sit close to its month and year
 * thresholds.
 */
const MONTH = 30.436875 * DAY;

describe('formatDate', () => {
  const ordinals = [
    '1st',
    '2nd',
    '3rd',
    '4th',
    '5th',
    '6th',
    '7th',
    '8th',
    '9th',
    '10th',
    '11th',
    '12th',
    '13th',
    '14th',
    '15th',
    '16th',
    '17th',
    '18th',
    '19th',
    '20th',
    '21st',
    '22nd',
    '23rd',
    '24th',
    '25th',
    '26th',
    '27th',
    '28th',
    '29th',
    '30th',
    '31st',
  ];

  it.each(ordinals.map((text, i) => [i + 1, text] as const))(
    'writes day %i of the month as %s',
    (day, text) => {
      expect(formatDate(new Date(2026, 0, day, 9, 5), 'dayMonthYear')).toBe(`${text} Jan, 2026`);
    },
  );

  // Hour 0 and hour 12 both read as 12. `time` and `shortTime` differ in the case of the suffix,
  // which the locale's `meridiem` upper-cases unless asked for lower case.
  it.each([
    ['dayMonthYear', new Date(2026, 2, 5, 14, 30), '5th Mar, 2026'],
    ['time', new Date(2026, 2, 5, 14, 30), '2:30 pm'],
    ['time', new Date(2026, 2, 5, 0, 7), '12:07 am'],
    ['time', new Date(2026, 2, 5, 9, 0), '9:00 am'],
    ['dateTime', new Date(2026, 11, 22, 23, 59), '22nd Dec, 2026 11:59 pm'],
    ['numericDate', new Date(2026, 2, 5), '05-03-2026'],
    ['shortTime', new Date(2026, 2, 5, 14, 30), '2:30 PM'],
    ['shortTime', new Date(2026, 2, 5, 12, 0), '12:00 PM'],
  ] as const)('%s of %s reads %s', (format, date, expected) => {
    expect(formatDate(date, format)).toBe(expected);
  });

  it('gives the empty text for an unreadable time', () => {
    expect(formatDate('not a date', 'dateTime')).toBe('');
  });
});

describe('parseNumericDate', () => {
  it('reads a DD-MM-YYYY text as local midnight', () => {
    expect(parseNumericDate('05-03-2026')?.getTime()).toBe(new Date(2026, 2, 5).getTime());
  });

  // Strict parsing writes the date back and compares it with the input, so day 32, which would
  // otherwise roll over to 1 February, is refused, as is a text without padding zeros.
  it.each(['2026-03-05', '32-01-2026', '', '5-3-26'])('refuses %p', (text) => {
    expect(parseNumericDate(text)).toBeUndefined();
  });
});

describe('relativePhrase', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime();

  // Many cases sit right beside a threshold. Units are rounded half up: 44,499 ms is 44 s and
  // still seconds, while 44,500 ms is 45 s and falls through to the minute test, where 0.74 rounds
  // to 1. The added MINUTE keeps a case clear of floating-point rounding at the half.
  it.each([
    [0, 'a few seconds ago'],
    [44 * SECOND + 499, 'a few seconds ago'],
    [44.5 * SECOND, 'a minute ago'],
    [89 * SECOND, 'a minute ago'],
    [90 * SECOND, '2 minutes ago'],
    [44 * MINUTE + 29 * SECOND, '44 minutes ago'],
    [44.5 * MINUTE, 'an hour ago'],
    [89 * MINUTE, 'an hour ago'],
    [90 * MINUTE, '2 hours ago'],
    [21 * HOUR + 29 * MINUTE, '21 hours ago'],
    [21.5 * HOUR, 'a day ago'],
    [35 * HOUR + 59 * MINUTE, 'a day ago'],
    [36 * HOUR, '2 days ago'],
    [25 * DAY + 11 * HOUR, '25 days ago'],
    [25.5 * DAY, 'a month ago'],
    [1.49 * MONTH, 'a month ago'],
    [1.5 * MONTH + MINUTE, '2 months ago'],
    [10.49 * MONTH, '10 months ago'],
    [10.5 * MONTH + MINUTE, 'a year ago'],
    [17.9 * MONTH, 'a year ago'],
    [18 * MONTH + MINUTE, '2 years ago'],
    [30 * 12 * MONTH, '30 years ago'],
  ])('%d ms in the past reads %p', (offset, expected) => {
    expect(relativePhrase(now - offset, now)).toBe(expected);
  });

  // The distance is taken without its sign, so the thresholds match the past ones: 400 days is
  // 13.1 months, which rounds to 1 year.
  it.each([
    [10 * SECOND, 'in a few seconds'],
    [3 * HOUR, 'in 3 hours'],
    [36 * HOUR, 'in 2 days'],
    [400 * DAY, 'in a year'],
  ])('%d ms in the future reads %p', (offset, expected) => {
    expect(relativePhrase(now + offset, now)).toBe(expected);
  });
});

describe('relativeTimeStamp', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime();

  // Only the unit `days`, rounded counts 2 to 25, turns into a date. 30 hours is 1.25 days and
  // rounds to 1, so it stays a phrase; 36 hours rounds to 2; 26 days has left the range and is a
  // month.
  it.each([
    ['3 hours ago', now - 3 * HOUR, '3 hours ago'],
    ['a day ago stays a phrase', now - 30 * HOUR, 'a day ago'],
    ['5 days ago becomes the date', now - 5 * DAY, '10th Jun, 2026 12:00 pm'],
    ['36 hours ahead becomes the date', now + 36 * HOUR, '17th Jun, 2026 12:00 am'],
    ['25 days ago becomes the date', now - 25 * DAY, '21st May, 2026 12:00 pm'],
    ['26 days ago is a month', now - 26 * DAY, 'a month ago'],
  ])('%s', (_, time, expected) => {
    expect(relativeTimeStamp(time, now)).toBe(expected);
  });

  // A time that cannot be read gives NaN, which fails every threshold and would end as a phrase in
  // years without the check up front.
  it('gives the empty text for an unreadable time', () => {
    expect(relativeTimeStamp('garbage', now)).toBe('');
  });
});

describe('in each language', () => {
  const afternoon = new Date(2026, 2, 1, 14, 5);
  // The part of day is the one with the latest start not after the hour, so Hindi's रात at both
  // 23:15 and 0:07 takes two list entries, one of them from hour 0.
  const cases: [LanguageCode, DateFormatKey, Date, string][] = [
    ['en', 'dayMonthYear', afternoon, '1st Mar, 2026'],
    ['en', 'dateTime', afternoon, '1st Mar, 2026 2:05 pm'],
    ['en', 'shortTime', afternoon, '2:05 PM'],
    ['hi', 'dayMonthYear', afternoon, '1 मार्च 2026'],
    ['hi', 'dayMonthYear', new Date(2026, 8, 22), '22 सित॰ 2026'],
    ['hi', 'time', afternoon, 'दोपहर 2:05'],
    ['hi', 'time', new Date(2026, 2, 1, 7, 30), 'सुबह 7:30'],
    ['hi', 'time', new Date(2026, 2, 1, 18, 0), 'शाम 6:00'],
    ['hi', 'time', new Date(2026, 2, 1, 23, 15), 'रात 11:15'],
    ['hi', 'time', new Date(2026, 2, 1, 0, 7), 'रात 12:07'],
    ['hi', 'dateTime', afternoon, '1 मार्च 2026, दोपहर 2:05'],
    ['hi', 'numericDate', afternoon, '01-03-2026'],
    ['hi', 'shortTime', afternoon, 'दोपहर 2:05'],
    ['mr', 'dayMonthYear', afternoon, '१ मार्च २०२६'],
    ['mr', 'dayMonthYear', new Date(2026, 10, 30), '३० नोव्हें २०२६'],
    ['mr', 'time', new Date(2026, 2, 1, 5, 0), 'पहाटे ५:००'],
    ['mr', 'time', new Date(2026, 2, 1, 9, 45), 'सकाळी ९:४५'],
    ['mr', 'time', new Date(2026, 2, 1, 17, 10), 'संध्याकाळी ५:१०'],
    ['mr', 'dateTime', afternoon, '१ मार्च २०२६, दुपारी २:०५'],
    ['mr', 'numericDate', afternoon, '०१-०३-२०२६'],
  ];
  it.each(cases)('%s writes %s of %s as %p', (language, format, date, expected) => {
    expect(formatDate(date, format, language)).toBe(expected);
  });

  const now = new Date(2026, 5, 15, 12, 0, 0).getTime();
  // Offsets are added to `now`, so negative ones lie in the past. Past and future have separate
  // catalogue texts, which lets the noun change, as in एक घंटा पहले and एक घंटे में.
  const phrases: [LanguageCode, number, string][] = [
    ['hi', -10 * SECOND, 'कुछ सेकंड पहले'],
    ['hi', -MINUTE, 'एक मिनट पहले'],
    ['hi', -5 * MINUTE, '5 मिनट पहले'],
    ['hi', -HOUR, 'एक घंटा पहले'],
    ['hi', -3 * HOUR, '3 घंटे पहले'],
    ['hi', -30 * HOUR, 'एक दिन पहले'],
    ['hi', -MONTH, 'एक महीना पहले'],
    ['hi', -4 * MONTH, '4 महीने पहले'],
    ['hi', -12 * MONTH, 'एक साल पहले'],
    ['hi', -36 * MONTH, '3 साल पहले'],
    ['hi', 3 * HOUR, '3 घंटे में'],
    ['hi', HOUR, 'एक घंटे में'],
    ['mr', -10 * SECOND, 'काही सेकंदांपूर्वी'],
    ['mr', -MINUTE, 'एका मिनिटापूर्वी'],
    ['mr', -12 * MINUTE, '१२ मिनिटांपूर्वी'],
    ['mr', -HOUR, 'एका तासापूर्वी'],
    ['mr', -3 * HOUR, '३ तासांपूर्वी'],
    ['mr', -30 * HOUR, 'एका दिवसापूर्वी'],
    ['mr', -2 * MONTH, '२ महिन्यांपूर्वी'],
    ['mr', -24 * MONTH, '२ वर्षांपूर्वी'],
    ['mr', 10 * SECOND, 'काही सेकंदांत'],
    ['mr', 3 * HOUR, '३ तासांत'],
    ['mr', 400 * DAY, 'एका वर्षात'],
  ];
  it.each(phrases)('%s: %d ms from now reads %p', (language, offset, expected) => {
    expect(relativePhrase(now + offset, now, language)).toBe(expected);
  });

  it.each([
    ['en', '10th Jun, 2026 12:00 pm'],
    ['hi', '10 जून 2026, दोपहर 12:00'],
    ['mr', '१० जून २०२६, दुपारी १२:००'],
  ] as const)('%s writes a time stamp that counts days as the date: %p', (language, expected) => {
    expect(relativeTimeStamp(now - 5 * DAY, now, language)).toBe(expected);
  });

  // The default language is looked up on each call, so a switch takes effect at once. The shared
  // instance ends this test in Hindi; the test below names its own language.
  it('follows the language the app shows when none is named', async () => {
    await i18n.changeLanguage('mr');
    expect(formatDate(new Date(2026, 2, 5), 'dayMonthYear')).toBe('५ मार्च २०२६');
    expect(relativeTimeStamp(now - 3 * HOUR, now)).toBe('३ तासांपूर्वी');
    await i18n.changeLanguage('hi');
    expect(formatDate(new Date(2026, 2, 5), 'dayMonthYear')).toBe('5 मार्च 2026');
  });

  it('reads back a date it wrote in Devanagari digits', () => {
    const day = new Date(2026, 2, 5);
    expect(parseNumericDate(formatDate(day, 'numericDate', 'mr'))?.getTime()).toBe(day.getTime());
  });
});
