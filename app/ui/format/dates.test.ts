import { formatDate, parseNumericDate, relativePhrase, relativeTimeStamp } from './dates';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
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

  it.each(['2026-03-05', '32-01-2026', '', '5-3-26'])('refuses %p', (text) => {
    expect(parseNumericDate(text)).toBeUndefined();
  });
});

describe('relativePhrase', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime();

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

  it('gives the empty text for an unreadable time', () => {
    expect(relativeTimeStamp('garbage', now)).toBe('');
  });
});
