/*
 * Checks how a picked day and a picked time merge into one start, and whether an instant lies
 * ahead of a given now. Dates are built from local parts, so the expectations hold in whatever
 * zone the suite runs.
 */
import { combineStartInstant, isInFuture } from './startInstant';

/**
 * Months count from zero as in the `Date` constructor, so `local(2026, 2, 5, …)` is 5 March.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0) =>
  new Date(y, mo, d, h, mi, s, ms);

describe('combineStartInstant', () => {
  it.each([
    // The date field reports the chosen day at the moment it was picked; the time
    // field reports today. Only the time's hours and minutes may move over.
    [
      'a late evening date and an early time',
      local(2026, 2, 5, 23, 40, 12, 345),
      local(2026, 6, 1, 0, 15, 59, 999),
      local(2026, 2, 5, 0, 15, 12, 345),
    ],
    [
      'an early date and a late time',
      local(2026, 2, 5, 0, 5, 1, 2),
      local(2026, 6, 1, 23, 55, 30, 0),
      local(2026, 2, 5, 23, 55, 1, 2),
    ],
    [
      'the last day of a year',
      local(2026, 11, 31, 12, 0),
      local(2027, 0, 1, 23, 59),
      local(2026, 11, 31, 23, 59),
    ],
  ])('%s stay on the reported day', (_case, date, time, expected) => {
    // In the first case 23:40:12.345 takes over 00:15 and becomes 00:15:12.345 on the same 5
    // March.
    expect(combineStartInstant(date, time).getTime()).toBe(expected.getTime());
  });

  it('does not change the two reported values', () => {
    const date = local(2026, 2, 5, 8, 0);
    const time = local(2026, 6, 1, 17, 30);
    combineStartInstant(date, time);
    // Both inputs are form state in the caller, so the merge must work on a copy.
    expect(date.getTime()).toBe(local(2026, 2, 5, 8, 0).getTime());
    expect(time.getTime()).toBe(local(2026, 6, 1, 17, 30).getTime());
  });
});

describe('isInFuture', () => {
  const now = local(2026, 2, 5, 12, 0).getTime();
  it.each([
    ['a minute ago', now - 60_000, false],
    ['this very instant', now, false],
    ['a millisecond ahead', now + 1, true],
    ['an hour ahead', now + 3_600_000, true],
  ])('%s', (_case, instant, expected) => {
    expect(isInFuture(new Date(instant), now)).toBe(expected);
  });
});
